import { Image } from 'react-native';
import { AssetPaths, Assets } from '../constant/resources';
import { TestIds } from '../constant/test_ids';
import { pictureAtOnce } from '../../platform/picture_at_once';

// Width over height of assets/images/logo.png.
const LOGO_ASPECT = 480 / 150;

/** The app's logo picture; without a height it keeps the picture's proportions. */
export function AppLogo({ width = 120, height, testID = TestIds.appLogo }: { width?: number; height?: number; testID?: string }) {
  return (
    <Image
      testID={testID}
      accessibilityLabel="Varnello"
      source={Assets[AssetPaths.logo]}
      {...pictureAtOnce(Assets[AssetPaths.logo])}
      style={{ width, height: height ?? width / LOGO_ASPECT }}
      resizeMode="contain"
    />
  );
}
