import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { TestIds } from '../../../core/constant/test_ids';
import { TapTarget } from '../../../platform/tap_target';
import { CellColors, GAP, cellBox, cellSlop, type NumberCellProps } from './number_cell_props';

/** A grid number on phones: a pressable, said as selected while the number is on the ticket. */
export const NumberCell = memo(
  observer(function NumberCell({ n, picked, width, onPress }: NumberCellProps) {
    const on = picked.get();
    return (
      <TapTarget
        testID={TestIds.gridNumber(n)}
        on={on}
        onPress={onPress}
        style={[styles.cell, cellBox(width), on && styles.picked]}
        slop={cellSlop(width)}
        pressedStyle={styles.pressed}
      >
        <Text style={[styles.number, on && styles.pickedNumber]}>{n}</Text>
      </TapTarget>
    );
  }),
);

const styles = StyleSheet.create({
  cell: {
    margin: GAP,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
    borderWidth: 1,
    borderColor: CellColors.border,
  },
  pressed: { backgroundColor: 'rgba(255,255,255,0.2)' },
  picked: { backgroundColor: CellColors.pickedBackground, borderColor: CellColors.pickedBackground },
  number: { color: CellColors.number, fontSize: 16, fontWeight: 'bold' },
  pickedNumber: { color: CellColors.pickedNumber },
});
