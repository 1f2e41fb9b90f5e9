import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { TestIds } from '../../../../core/constant/test_ids';
import { t } from '../../../../core/i18n';
import { AppColors } from '../../../../core/utils/app_colors';

/**
 * A chart with its accessible name and its text alternative: the drawing is one picture with that name, and the
 * figures are a list that screen readers always reach; "Show as a list" shows it on screen too.
 */
export function ChartFrame({ name, items, testID, children }: { name: string; items: readonly string[]; testID: string; children: ReactNode }) {
  const [shown, setShown] = useState(false);
  return (
    <View testID={testID} style={styles.frame}>
      <View role="img" aria-label={name} accessibilityLabel={name} accessible>
        <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          {children}
        </View>
      </View>
      <Pressable testID={TestIds.chartListToggle(testID)} role="button" accessibilityRole="button" aria-expanded={shown} onPress={() => setShown(!shown)} hitSlop={8} style={styles.toggle}>
        <Text style={styles.toggleText}>{shown ? t('charts.hide_list') : t('charts.show_list')}</Text>
      </Pressable>
      <View testID={TestIds.chartList(testID)} role="list" aria-label={name} style={shown ? styles.list : styles.offscreen}>
        {items.map((text, i) => (
          <Text key={i} role="listitem" style={styles.item}>
            {text}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: AppColors.white, borderRadius: 8, padding: 8, marginHorizontal: 8, marginTop: 8 },
  toggle: { alignSelf: 'flex-start', minHeight: 44, minWidth: 44, justifyContent: 'center' },
  toggleText: { color: AppColors.navy, textDecorationLine: 'underline', fontSize: 14 },
  list: { paddingTop: 4 },
  // Out of sight but still read: the figures stay in the accessibility tree while the chart is shown.
  offscreen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  item: { fontSize: 13, color: AppColors.black, paddingVertical: 2 },
});
