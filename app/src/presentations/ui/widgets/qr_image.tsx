import { Suspense } from 'react';
import { View } from 'react-native';
import { QRCode } from './qr_code';
import { TestIds } from '../../../core/constant/test_ids';
import { t } from '../../../core/i18n';

/** The invoice's QR image: 150 square in all, the code inside a margin of 10. */
export const QR_BOX = 150;
export const QR_MARGIN = 10;

/**
 * What the code itself is drawn with: the text as given, level L, black
 * modules on a transparent ground. The library's own quiet zone is scaled
 * into its size, so the margin is laid out around it instead, in points.
 */
export function qrImageProps(text: string) {
  return {
    value: text,
    size: QR_BOX - 2 * QR_MARGIN,
    quietZone: 0,
    ecl: 'L' as const,
    color: 'black',
    backgroundColor: 'transparent',
  };
}

/** A QR image of a text; the library picks the smallest version that holds it. */
export function QrImage({ text, testID = TestIds.qrImage }: { text: string; testID?: string }) {
  return (
    <View
      testID={testID}
      accessibilityRole="image"
      accessibilityLabel={t('widgets.qr_code', { text })}
      style={{ width: QR_BOX, height: QR_BOX, padding: QR_MARGIN, backgroundColor: 'transparent' }}
    >
      {/* Its code may still be on its way (web): the box keeps its place meanwhile. */}
      <Suspense fallback={null}>
        <QRCode {...qrImageProps(text)} />
      </Suspense>
    </View>
  );
}
