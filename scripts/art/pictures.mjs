// The app's pictures: name -> [PNG output path, width, height, SVG source in design/app/ (default: the name)].
// Sizes are twice the display size, or four times for pictures shown at 30-50 px.
const imgs = 'app/src/assets/imgs';

export const PICTURES = {
  icon: [`${imgs}/icon.png`, 240, 240],
  // The browser tab's icon, small: it is fetched while the first screen loads.
  favicon: [`${imgs}/favicon.png`, 48, 48, 'icon'],
  icon1: [`${imgs}/icon1.png`, 96, 96],
  house: [`${imgs}/house.png`, 512, 512],
  house1: [`${imgs}/house1.png`, 56, 56],
  wireless: [`${imgs}/wireless.png`, 560, 400],
  'car-repair': [`${imgs}/car-repair.png`, 560, 400],
  invoice: [`${imgs}/invoice.png`, 560, 400],
  pin1: [`${imgs}/pin1.png`, 560, 400],
  communication: [`${imgs}/communication.png`, 560, 400],
  cart: [`${imgs}/cart.png`, 120, 120],
  logout: [`${imgs}/logout.png`, 120, 120],
  marker: [`${imgs}/marker.png`, 120, 120],
  'digital-wallet': [`${imgs}/digital-wallet.png`, 200, 200],
  avatar: [`${imgs}/avatar.png`, 300, 300],
  'map-pin': ['app/src/public/img/icon.png', 100, 100],
};
