/*
 * Draws a small two-row table with the play type headings above and one ticket's value for each
 * below. Headings and values are separate lists that meet only by position, so both have to keep
 * the same order.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { Ticket } from '../../../models/ticket';
import { AppColors } from '../../../core/utils/app_colors';
import { TestIds } from '../../../core/constant/test_ids';
import { PLAY_TYPE_KEYS } from '@varnello/tickets';
import { playTypeLabel } from './play_type_labels';

/** "Straight", "Rumble", "Chance" side by side, the ticket's three values under them. */
export function PlayTypeRows({ ticket, testID = TestIds.playTypes }: { ticket: Ticket | undefined; testID?: string }) {
  // Same order as PLAY_TYPE_KEYS: 0 Straight, 1 Rumble, 2 Chance. A missing ticket or value
  // becomes an empty string, so three cells remain and the headings keep their columns.
  const values = [ticket?.isStraight ?? '', ticket?.isRamble ?? '', ticket?.isChance ?? ''];
  return (
    <View testID={testID} style={styles.box}>
      <View style={styles.row}>
        {PLAY_TYPE_KEYS.map((type) => (
          <Text key={type} style={[styles.cell, styles.heading]}>
            {playTypeLabel(type)}
          </Text>
        ))}
      </View>
      <View style={[styles.row, styles.values]}>
        {values.map((v, i) => (
          <Text key={i} testID={TestIds.part(testID, 'value')} style={styles.cell}>
            {v}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-around' },
  values: { marginTop: 4 },
  cell: { flex: 1, textAlign: 'center', color: AppColors.black, fontSize: 14 },
  heading: { fontWeight: 'bold' },
});
