import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the screens give the side drawer, on phones and in the browser alike. */
export interface SideDrawerProps {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  drawerStyle?: StyleProp<ViewStyle>;
  renderDrawerContent: () => ReactNode;
  children: ReactNode;
}
