// The part of the qrcode package (the QR library react-native-qrcode-svg draws with) that the invoice's PDF uses.
declare module 'qrcode' {
  interface BitMatrix {
    readonly size: number;
    get(row: number, col: number): number | boolean;
  }
  const QRCode: {
    create(text: string, options?: { errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H' }): { modules: BitMatrix; version: number };
  };
  export default QRCode;
}
