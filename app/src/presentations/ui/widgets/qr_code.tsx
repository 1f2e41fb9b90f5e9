export { default as QRCode } from 'react-native-qrcode-svg';
