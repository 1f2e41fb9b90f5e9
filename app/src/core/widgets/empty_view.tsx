/*
 * Draws one caller-supplied message in the middle of the space its parent gives it, keeping no
 * state.
 */
import { StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../utils/app_colors';
import { TestIds } from '../constant/test_ids';

/** Centred text for a list or screen with nothing to show. */
export function EmptyView({ text, testID = TestIds.emptyState }: { text: string; testID?: string }) {
  return (
    <View style={styles.center}>
      <Text testID={testID} style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

/**
 * `flex: 1` claims the parent's free height; a parent without a height of its own leaves nothing
 * to centre in.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: AppColors.grey600, fontSize: 16, textAlign: 'center' },
});
