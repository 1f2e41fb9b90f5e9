import { observer } from 'mobx-react-lite';
import { Image } from 'react-native';
import { AssetPaths, Assets } from '../constant/resources';
import { TestIds } from '../constant/test_ids';
import { t } from '../i18n';
import { pictureAtOnce } from '../../platform/picture_at_once';

// Width over height of assets/images/logo.png.
const LOGO_ASPECT = 480 / 150;

/**
 * The app's logo picture, always drawn at its own proportions: a box of other proportions (`width` and `height`
 * both given) keeps its place on the screen, with the picture as large as fits inside it, centred.
 */
export const AppLogo = observer(function AppLogo({ width = 120, height, testID = TestIds.appLogo }: { width?: number; height?: number; testID?: string }) {
  const box = { width, height: height ?? width / LOGO_ASPECT };
  const shown = logoInside(box.width, box.height);
  return (
    <Image
      testID={testID}
      accessibilityLabel={t('common_widgets.logo')}
      source={Assets[AssetPaths.logo]}
      {...pictureAtOnce(Assets[AssetPaths.logo])}
      style={{ ...shown, marginVertical: (box.height - shown.height) / 2, marginHorizontal: (box.width - shown.width) / 2 }}
      resizeMode="contain"
    />
  );
});

/** The largest size of the logo at its own proportions inside a box. */
export function logoInside(width: number, height: number): { width: number; height: number } {
  const w = Math.min(width, height * LOGO_ASPECT);
  return { width: w, height: w / LOGO_ASPECT };
}
