import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useWindowSize } from '../../platform/window_size';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';
import { AppThemeData } from '../theme/app_theme_data';
import { AppColors } from '../utils/app_colors';
import { SnackbarType, type SnackbarAction } from '../utils/utils';
import { TestIds } from '../constant/test_ids';
import { Toasts } from './toasts';

// A hidden toast stays mounted (for its slide-out), so the test ids are only
// given while it is visible. A shown message is an alert, so screen readers
// announce it; a hidden one leaves the accessibility tree.
function announced(visible: boolean) {
  return visible
    ? ({ role: 'alert', accessibilityLiveRegion: 'assertive', 'aria-live': 'assertive' } as const)
    : ({ 'aria-hidden': true } as const);
}

type Props = { action?: SnackbarAction } | undefined;

/**
 * The snackbar's own button ("Undo"). It stands beside the announced text, outside the alert, so a
 * screen reader reads the message once and then finds the button by itself; pressing it closes the bar.
 */
function ActionButton({ action, visible }: { action: SnackbarAction; visible: boolean }) {
  return (
    <Pressable
      testID={visible ? TestIds.snackbarAction : undefined}
      accessibilityRole="button"
      aria-hidden={!visible}
      // The hidden bar stays mounted off screen: its button must leave the tab order with it.
      tabIndex={visible ? 0 : -1}
      hitSlop={8}
      onPress={() => {
        Toast.hide();
        action.onPress();
      }}
      style={styles.action}
    >
      <Text style={styles.actionText}>{action.label}</Text>
    </Pressable>
  );
}

function Snackbar({ kind, text, visible, action }: { kind: 'success' | 'error'; text?: string; visible: boolean; action?: SnackbarAction }) {
  const { width } = useWindowSize();
  const background = { backgroundColor: kind === 'success' ? AppColors.successGreen : AppColors.errorRed };
  const bar = (
    <View
      testID={visible ? TestIds.snackbar(kind) : undefined}
      {...announced(visible)}
      style={[styles.snackbar, action ? styles.withAction : { width: width - 40 }, background]}
    >
      <Text testID={visible ? TestIds.snackbarText : undefined} style={styles.snackbarText}>
        {text}
      </Text>
    </View>
  );
  if (!action) return bar;
  return (
    <View style={[styles.actionRow, { width: width - 40 }, background]}>
      {bar}
      <ActionButton action={action} visible={visible} />
    </View>
  );
}

function MessageBar({ title, text, visible }: { title?: string; text?: string; visible: boolean }) {
  const { width } = useWindowSize();
  return (
    <View testID={visible ? TestIds.messageBar : undefined} {...announced(visible)} style={[styles.bar, { width: width - 16 }]}>
      <Text testID={visible ? TestIds.messageBarTitle : undefined} style={styles.barTitle}>
        {title}
      </Text>
      <Text testID={visible ? TestIds.snackbarText : undefined} style={styles.barText}>
        {text}
      </Text>
    </View>
  );
}

const config: ToastConfig = {
  [SnackbarType.success]: ({ text1, isVisible, props }: ToastConfigParams<Props>) => (
    <Snackbar kind="success" text={text1} visible={isVisible} action={props?.action} />
  ),
  [SnackbarType.error]: ({ text1, isVisible, props }: ToastConfigParams<Props>) => (
    <Snackbar kind="error" text={text1} visible={isVisible} action={props?.action} />
  ),
  [SnackbarType.messageBar]: ({ text1, text2, isVisible }: ToastConfigParams<unknown>) => (
    <MessageBar title={text1} text={text2} visible={isVisible} />
  ),
};

/** Renders the snackbars and the message bar; mount once, last, at the app root. */
export function SnackbarHost() {
  // Messages shown before the host was up are shown now (the browser fetches the host after the first screen).
  useEffect(() => Toasts.connect(Toast), []);
  return <Toast config={config} />;
}

const styles = StyleSheet.create({
  snackbar: {
    paddingHorizontal: 20,
    paddingVertical: 18,
    borderRadius: 8,
  },
  snackbarText: { ...AppThemeData.lightThemeData.texts.bodySmall, color: AppColors.white },
  actionRow: { flexDirection: 'row', alignItems: 'center', borderRadius: 8 },
  withAction: { flex: 1, paddingEnd: 8 },
  action: { minHeight: 44, minWidth: 64, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
  actionText: { color: AppColors.white, fontSize: 15, fontWeight: 'bold', textDecorationLine: 'underline' },
  bar: {
    backgroundColor: AppColors.errorRed,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  barTitle: { color: AppColors.white, fontSize: 16, fontWeight: 'bold', marginBottom: 4 },
  barText: { color: AppColors.white, fontSize: 14 },
});
