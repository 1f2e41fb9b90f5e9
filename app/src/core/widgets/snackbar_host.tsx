import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';
import { AppThemeData } from '../theme/app_theme_data';
import { AppColors } from '../utils/app_colors';
import { SnackbarType } from '../utils/utils';
import { TestIds } from '../constant/test_ids';

// A hidden toast stays mounted (for its slide-out), so the test ids are only
// given while it is visible. A shown message is an alert, so screen readers
// announce it; a hidden one leaves the accessibility tree.
function announced(visible: boolean) {
  return visible
    ? ({ role: 'alert', accessibilityLiveRegion: 'assertive', 'aria-live': 'assertive' } as const)
    : ({ 'aria-hidden': true } as const);
}

function Snackbar({ kind, text, visible }: { kind: 'success' | 'error'; text?: string; visible: boolean }) {
  const { width } = useWindowDimensions();
  return (
    <View
      testID={visible ? TestIds.snackbar(kind) : undefined}
      {...announced(visible)}
      style={[
        styles.snackbar,
        { width: width - 40, backgroundColor: kind === 'success' ? AppColors.successGreen : AppColors.errorRed },
      ]}
    >
      <Text testID={visible ? TestIds.snackbarText : undefined} style={styles.snackbarText}>
        {text}
      </Text>
    </View>
  );
}

function MessageBar({ title, text, visible }: { title?: string; text?: string; visible: boolean }) {
  const { width } = useWindowDimensions();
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
  [SnackbarType.success]: ({ text1, isVisible }: ToastConfigParams<unknown>) => (
    <Snackbar kind="success" text={text1} visible={isVisible} />
  ),
  [SnackbarType.error]: ({ text1, isVisible }: ToastConfigParams<unknown>) => (
    <Snackbar kind="error" text={text1} visible={isVisible} />
  ),
  [SnackbarType.messageBar]: ({ text1, text2, isVisible }: ToastConfigParams<unknown>) => (
    <MessageBar title={text1} text={text2} visible={isVisible} />
  ),
};

/** Renders the snackbars and the message bar; mount once, last, at the app root. */
export function SnackbarHost() {
  return <Toast config={config} />;
}

const styles = StyleSheet.create({
  snackbar: {
    paddingHorizontal: 20,
    paddingVertical: 18,
    borderRadius: 8,
  },
  snackbarText: { ...AppThemeData.lightThemeData.texts.bodySmall, color: AppColors.white },
  bar: {
    backgroundColor: AppColors.errorRed,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  barTitle: { color: AppColors.white, fontSize: 16, fontWeight: 'bold', marginBottom: 4 },
  barText: { color: AppColors.white, fontSize: 14 },
});
