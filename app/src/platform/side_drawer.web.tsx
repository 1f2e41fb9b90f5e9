// The browser's side drawer: the navigation library's web drawer, which slides by CSS and needs no gesture runtime.
// It opens from the start edge of the language shown, and moves when the language changes.
import { observer } from 'mobx-react-lite';
import { Drawer as LibraryDrawer } from 'react-native-drawer-layout';
import { isRtl, t } from '../core/i18n';
import type { SideDrawerProps } from './side_drawer_props';

export const Drawer = observer(function Drawer(props: SideDrawerProps) {
  const rtl = isRtl();
  return <LibraryDrawer {...props} direction={rtl ? 'rtl' : 'ltr'} drawerPosition={rtl ? 'right' : 'left'} overlayAccessibilityLabel={t('shell.close_drawer')} />;
});
