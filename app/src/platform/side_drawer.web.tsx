// The browser's side drawer: the navigation library's web drawer, which slides by CSS and needs no gesture runtime.
export { Drawer } from 'react-native-drawer-layout';
