import QRCode from 'react-native-qrcode-svg';
import { View } from 'react-native';

/** What the invoice's QR image is drawn with: the text as given, level L, 150 square with a quiet zone of 10. */
export function qrImageProps(text: string) {
  return {
    value: text,
    size: 150,
    quietZone: 10,
    ecl: 'L' as const,
    color: 'black',
    backgroundColor: 'transparent',
  };
}

/** A QR image of a text; the library picks the smallest version that holds it. */
export function QrImage({ text, testID = 'qr-image' }: { text: string; testID?: string }) {
  return (
    <View testID={testID} accessibilityLabel={`QR code ${text}`} style={{ width: 150, height: 150 }}>
      <QRCode {...qrImageProps(text)} />
    </View>
  );
}
