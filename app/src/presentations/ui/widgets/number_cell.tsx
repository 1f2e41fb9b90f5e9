/*
 * Draws one grid number as a pressable whose fill and text colour follow an observable flag, with
 * its box, touch slop and pressed look taken from the shared cell helpers.
 */
import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { TestIds } from '../../../core/constant/test_ids';
import { TapTarget } from '../../../platform/tap_target';
import { CellColors, cellBox, cellSlop, cellStyles, type NumberCellProps } from './number_cell_props';

/** A grid number on phones: a pressable, said as selected while the number is on the ticket. */
export const NumberCell = memo(
  observer(function NumberCell({ n, picked, width, onPress }: NumberCellProps) {
    // Reading the flag during the observer's render subscribes this cell to it, so a change
    // redraws the cell even though memo sees unchanged props.
    const on = picked.get();
    return (
      <TapTarget
        testID={TestIds.gridNumber(n)}
        on={on}
        onPress={onPress}
        style={[cellStyles.cell, cellBox(width), on && styles.picked]}
        slop={cellSlop(width)}
        pressedStyle={cellStyles.pressed}
      >
        <Text style={[styles.number, on && styles.pickedNumber]}>{n}</Text>
      </TapTarget>
    );
  }),
);

/**
 * These picked styles stand last in their arrays, so they override the base colours; when the flag
 * is false, the entry is skipped.
 */
const styles = StyleSheet.create({
  picked: { backgroundColor: CellColors.pickedBackground, borderColor: CellColors.pickedBackground },
  number: { color: CellColors.number, fontSize: 16, fontWeight: 'bold' },
  pickedNumber: { color: CellColors.pickedNumber },
});
