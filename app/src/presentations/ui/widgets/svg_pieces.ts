// Everything the browser draws with react-native-svg, fetched as one piece after the first screen: the QR code and
// the charts. Two pieces that both held the SVG library would put it into the code every page loads at start.
export { default as QRCode } from 'react-native-qrcode-svg';
export * from './charts/drawn_charts';
