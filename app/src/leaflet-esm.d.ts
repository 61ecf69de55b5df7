// Leaflet's package names only its UMD build; the ES module build beside it has the same exports.
declare module 'leaflet/dist/leaflet-src.esm.js' {
  export * from 'leaflet';
}
