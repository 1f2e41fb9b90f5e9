/* eslint-disable @typescript-eslint/no-require-imports */
import type { ImageSourcePropType } from 'react-native';

/** Asset paths, as the screens name them. */
export const AssetPaths = {
  logo: 'assets/images/logo.png',
  welcome: 'assets/images/welcome.png',
  welcomeSvg: 'assets/svg/welcome.svg',
  avatar: 'assets/images/avatar.png',
  eye: 'assets/icons/eye.png',
  hide: 'assets/icons/hide.png',
} as const;

/** Assets by path, as bundled modules usable as an Image source. */
export const Assets: Record<string, ImageSourcePropType> = {
  [AssetPaths.logo]: require('../../../assets/images/logo.png'),
  [AssetPaths.welcome]: require('../../../assets/images/welcome.png'),
  [AssetPaths.welcomeSvg]: require('../../../assets/svg/welcome.svg'),
  [AssetPaths.avatar]: require('../../../assets/images/avatar.png'),
  [AssetPaths.eye]: require('../../../assets/icons/eye.png'),
  [AssetPaths.hide]: require('../../../assets/icons/hide.png'),
};

/** The picture of an asset path; undefined for a path the app does not ship. */
export function assetSource(path: string): ImageSourcePropType | undefined {
  return Assets[path];
}

export { welcomeSvgXml } from './welcome_svg';
