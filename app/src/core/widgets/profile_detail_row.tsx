/*
 * Draws one row of an icon beside a label and its value, without state or press handling. The
 * row's test ID is also the base from which the IDs of the label and the value are built.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../utils/app_colors';
import { TestIds } from '../constant/test_ids';
import { startAligned } from '../utils/start_aligned';

/**
 * Taken from the icon component's own `name` prop, so a glyph the set lacks fails type checking.
 */
export type IconGlyph = ComponentProps<typeof MaterialIcons>['name'];

export interface ProfileDetailRowProps {
  icon: IconGlyph;
  label: string;
  value: string;
  /**
   * Rows that leave this out share one default ID, and so do their labels and values.
   */
  testID?: string;
}

/** An icon, then a label over its value. */
export function ProfileDetailRow({ icon, label, value, testID = TestIds.profileDetailRow }: ProfileDetailRowProps) {
  return (
    <View testID={testID} style={styles.row}>
      <MaterialIcons aria-hidden name={icon} size={25} color={AppColors.brandMagenta} />
      <View style={styles.gap} />
      <View style={styles.column}>
        <Text testID={TestIds.part(testID, 'label')} style={[styles.label, startAligned()]}>
          {label}
        </Text>
        <View style={styles.innerGap} />
        <Text testID={TestIds.part(testID, 'value')} style={[styles.value, startAligned()]}>
          {value}
        </Text>
      </View>
    </View>
  );
}

/**
 * `column` takes the width left after icon and gap, so long values wrap: a 320-point row leaves
 * 320 - 25 - 16 = 279.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 16 },
  column: { flex: 1 },
  label: { fontSize: 14, fontWeight: 'bold' },
  innerGap: { height: 4 },
  value: { color: AppColors.black, fontSize: 16 },
});
