// The side drawer on phones, over React Native's own Animated and PanResponder, so the phone bundle carries no
// animation or gesture library for one drawer. It opens from the start edge (the right one in right-to-left
// layouts), with a swipe from that edge or its open prop, and closes with a swipe back, a tap on the shade or
// the system's back button.
import { useEffect, useMemo, useRef } from 'react';
import { t } from '../core/i18n';
import type { SideDrawerProps } from './side_drawer_props';
import {
  Animated, BackHandler, I18nManager, Keyboard, PanResponder, Pressable, StyleSheet, View, useWindowDimensions,
} from 'react-native';

export type { SideDrawerProps } from './side_drawer_props';

const EDGE_WIDTH = 32;
const MIN_OFFSET = 5;
const MIN_DISTANCE = 60;
const MIN_VELOCITY = 0.5; // px per ms
const SLIDE_MS = 250;
/** The drawer leaves the app bar's height of the window uncovered, and is at most 360 wide. */
export const drawerWidthFor = (windowWidth: number) => Math.max(0, Math.min(windowWidth - 56, 360));

export function Drawer({ open, onOpen, onClose, drawerStyle, renderDrawerContent, children }: SideDrawerProps) {
  const { width: windowWidth } = useWindowDimensions();
  const width = drawerWidthFor(windowWidth);
  const fromRight = I18nManager.getConstants().isRTL;
  // 0 closed, 1 open.
  const progress = useRef(new Animated.Value(open ? 1 : 0)).current;
  const latest = useRef({ open, onOpen, onClose, width, windowWidth, fromRight });
  latest.current = { open, onOpen, onClose, width, windowWidth, fromRight };

  useEffect(() => {
    Animated.timing(progress, { toValue: open ? 1 : 0, duration: SLIDE_MS, useNativeDriver: true }).start();
  }, [open, progress]);

  useEffect(() => {
    if (!open) return;
    Keyboard.dismiss();
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current.onClose();
      return true;
    });
    return () => sub.remove();
  }, [open]);

  const pan = useMemo(() => {
    // Horizontal movement towards the open side, in pixels, signed so that positive opens.
    const opening = (dx: number) => (latest.current.fromRight ? -dx : dx);
    let start = 0;
    return PanResponder.create({
      // Taken before the screen's own scrolling lists see the move (a swipe from the edge over the carousel opens).
      onMoveShouldSetPanResponderCapture: (_e, g) => {
        if (Math.abs(g.dx) < MIN_OFFSET || Math.abs(g.dy) > Math.abs(g.dx)) return false;
        const { open: isOpen, windowWidth: ww, fromRight: right } = latest.current;
        if (isOpen) return opening(g.dx) < 0;
        const fromEdge = right ? ww - g.x0 : g.x0;
        return fromEdge <= EDGE_WIDTH && opening(g.dx) > 0;
      },
      onPanResponderGrant: () => {
        start = latest.current.open ? 1 : 0;
        progress.stopAnimation();
      },
      onPanResponderMove: (_e, g) => {
        const w = latest.current.width || 1;
        progress.setValue(Math.min(1, Math.max(0, start + opening(g.dx) / w)));
      },
      onPanResponderRelease: (_e, g) => {
        const moved = opening(g.dx);
        const speed = opening(g.vx);
        const wasOpen = start === 1;
        const toOpen = wasOpen
          ? !(moved < -MIN_DISTANCE || speed < -MIN_VELOCITY)
          : moved > MIN_DISTANCE || speed > MIN_VELOCITY;
        settle(toOpen);
      },
      onPanResponderTerminate: () => settle(start === 1),
    });
    function settle(toOpen: boolean) {
      const { open: isOpen, onOpen: doOpen, onClose: doClose } = latest.current;
      if (toOpen !== isOpen) {
        if (toOpen) doOpen();
        else doClose();
        return;
      }
      // No change of state: slide back to where the state says.
      Animated.timing(progress, { toValue: isOpen ? 1 : 0, duration: SLIDE_MS, useNativeDriver: true }).start();
    }
  }, [progress]);

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [fromRight ? width : -width, 0] });
  return (
    <View style={styles.fill} {...pan.panHandlers}>
      <View style={styles.fill} importantForAccessibility={open ? 'no-hide-descendants' : 'auto'} accessibilityElementsHidden={open}>
        {children}
      </View>
      <Animated.View
        pointerEvents={open ? 'auto' : 'none'}
        style={[StyleSheet.absoluteFill, styles.shade, { opacity: progress }]}
        importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
        accessibilityElementsHidden={!open}
      >
        <Pressable style={styles.fill} onPress={() => latest.current.onClose()} accessibilityRole="button" accessibilityLabel={t('shell.close_drawer')} />
      </Animated.View>
      {/* Built while closed too, out of sight; its content keeps itself out of the accessibility tree then. */}
      <Animated.View style={[styles.drawer, { width, transform: [{ translateX }] }, drawerStyle]}>
        {renderDrawerContent()}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  shade: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  // At the start edge: the left one, the right one in right-to-left layouts.
  drawer: { position: 'absolute', top: 0, bottom: 0, start: 0 },
});
