import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { AppColors } from '../utils/app_colors';
import { TestIds } from '../constant/test_ids';

/** Centred progress indicator shown in place of a screen's body while it loads. */
export function LoadingView({ testID = TestIds.loading }: { testID?: string }) {
  return (
    <View style={styles.center}>
      <ActivityIndicator testID={testID} size="large" color={AppColors.brandMagenta} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
