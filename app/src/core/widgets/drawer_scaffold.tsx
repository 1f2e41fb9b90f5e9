import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { HiddenWhen } from '../../platform/hidden_when';
import { Drawer } from '../../platform/side_drawer';
import { useEscape } from '../../platform/use_escape';
import { useOverlayFocus } from '../../platform/use_overlay_focus';
import { useScreenFocused } from '../../platform/use_screen_focused';
import { AppColors } from '../utils/app_colors';
import { AppDrawer } from './app_drawer';
import { CustomAppBar } from './custom_app_bar';

export interface DrawerScaffoldProps {
  testID?: string;
  children: ReactNode;
  /** The bar above the body, given the action that opens the drawer; the customer app bar by default. */
  renderBar?: (openDrawer: () => void) => ReactNode;
}

/** A screen with the customer app bar on top and the side drawer behind its menu button. */
export function DrawerScaffold({ testID, children, renderBar }: DrawerScaffoldProps) {
  const [open, setOpen] = useState(false);
  // Every opening builds the drawer anew, so its header reads the stored user again.
  const [generation, setGeneration] = useState(0);
  // The phone drawer reports its own opening too (after a tap on the menu as well as
  // after a swipe): one opening must build the drawer once.
  const isOpen = useRef(false);
  const openDrawer = useCallback(() => {
    if (isOpen.current) return;
    isOpen.current = true;
    setGeneration((g) => g + 1);
    setOpen(true);
  }, []);
  const closeDrawer = useCallback(() => {
    isOpen.current = false;
    setOpen(false);
  }, []);

  // A drawer item opens its screen above the open drawer; once that screen covers this one the
  // drawer closes, so coming back shows the screen itself rather than the menu left open.
  const focused = useScreenFocused();
  useEffect(() => {
    if (!focused) closeDrawer();
  }, [focused, closeDrawer]);
  useEscape(open, closeDrawer);
  // The drawer hides the screen beside it from screen readers while open: the focus cannot stay on the
  // menu button there, so it moves to the first item and comes back to the button on closing.
  const drawerFocus = useOverlayFocus(open);

  return (
    <View style={styles.fill}>
      <Drawer
        open={open}
        onOpen={openDrawer}
        onClose={closeDrawer}
        drawerStyle={styles.drawer}
        renderDrawerContent={() => (
          <HiddenWhen hidden={!open}>
            <View ref={drawerFocus} style={styles.fill}>
              <AppDrawer key={generation} />
            </View>
          </HiddenWhen>
        )}
      >
        <View testID={testID} style={styles.fill}>
          {renderBar ? renderBar(openDrawer) : <CustomAppBar onMenu={openDrawer} />}
          <View style={styles.fill}>{children}</View>
        </View>
      </Drawer>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  drawer: { backgroundColor: AppColors.navy },
});
