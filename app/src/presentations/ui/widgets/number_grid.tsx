import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { computed } from 'mobx';
import { memo, useState } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { AppColors } from '../../../core/utils/app_colors';
import { TapTarget } from '../../../platform/tap_target';
import { NumberCell } from './number_cell';
import { GAP, cellBox, cellSlop, cellStyles } from './number_cell_props';
import { useGame } from './game_context';
import { TestIds } from '../../../core/constant/test_ids';

const COLUMNS = 6;

// Keeps the focused box focused on the web: a mouse-down elsewhere would blur it.
const keepFocus = Platform.OS === 'web' ? { onMouseDown: (e: { preventDefault(): void }) => e.preventDefault() } : {};

/**
 * One number. It shows whether the number stands on the selected ticket, and a tap on it puts it on
 * or takes it off. Each cell follows only its own flag, derived from the grid-wide count: a tap
 * redraws the cells whose flag changed, not the grid.
 */
const Cell = memo(function Cell({ n, width }: { n: number; width: number }) {
  const { controller, focus } = useGame();
  const [picked] = useState(() => computed(() => (controller.pickedOnSelected.get(n) ?? 0) > 0));
  const [onPress] = useState(() => () => focus.gridTap(() => controller.gridNumber(n)));
  return <NumberCell n={n} picked={picked} width={width} onPress={onPress} />;
});

const Backspace = memo(function Backspace({ width }: { width: number }) {
  const { controller, focus } = useGame();
  return (
    <TapTarget
      testID={TestIds.gridBackspace}
      label="Backspace"
      onPress={() =>
        focus.gridTap(() => {
          controller.backspacePressed = true;
        })
      }
      style={[cellStyles.cell, cellBox(width)]}
      slop={cellSlop(width)}
      pressedStyle={cellStyles.pressed}
    >
      <MaterialIcons aria-hidden name="backspace" size={18} color={AppColors.white} />
    </TapTarget>
  );
});

/** The pickable numbers `start` to `end`, six to a row, and a backspace cell after them. */
export const NumberGrid = memo(function NumberGrid({ start, end }: { start: number; end: number }) {
  const { width: screen } = useWindowDimensions();
  const gridWidth = screen * 0.9;
  const cell = (gridWidth - GAP * 2 - GAP * 2 * COLUMNS) / COLUMNS;
  const count = Math.max(0, end - start + 1);
  return (
    <View testID={TestIds.numberGrid} style={[styles.grid, { width: gridWidth }]} {...keepFocus}>
      {Array.from({ length: count }, (_v, i) => (
        <Cell key={i} n={start + i} width={cell} />
      ))}
      <Backspace width={cell} />
    </View>
  );
});

const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignSelf: 'center',
    padding: GAP,
    borderRadius: 10,
    backgroundColor: AppColors.navy,
  },
});
