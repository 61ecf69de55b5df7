// Swiper publishes its modules only through one index that pulls every module in; this names the one module used.
declare module 'swiper/autoplay' {
  export { Autoplay as default } from 'swiper/modules';
}
