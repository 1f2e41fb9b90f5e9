import { observer } from 'mobx-react-lite';
import { Image } from 'react-native';
import { AssetPaths, Assets } from '../constant/resources';
import { TestIds } from '../constant/test_ids';
import { t } from '../i18n';
import { pictureAtOnce } from '../../platform/picture_at_once';

// Width over height of assets/images/logo.png.
const LOGO_ASPECT = 480 / 150;

/** The app's logo picture; without a height it keeps the picture's proportions. */
export const AppLogo = observer(function AppLogo({ width = 120, height, testID = TestIds.appLogo }: { width?: number; height?: number; testID?: string }) {
  return (
    <Image
      testID={testID}
      accessibilityLabel={t('common_widgets.logo')}
      source={Assets[AssetPaths.logo]}
      {...pictureAtOnce(Assets[AssetPaths.logo])}
      style={{ width, height: height ?? width / LOGO_ASPECT }}
      resizeMode="contain"
    />
  );
});
