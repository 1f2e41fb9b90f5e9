import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { memo, useState } from 'react';
import { Platform, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { AppColors } from '../../../core/utils/app_colors';
import { TapTarget } from '../../../platform/tap_target';
import { useGame } from './game_context';
import { TestIds } from '../../../core/constant/test_ids';
import { MIN_TOUCH, slopFor } from '../../../platform/hit_slop';

const COLUMNS = 6;
const GAP = 4;

/**
 * A cell's drawn box, 1.8 times as wide as high, and its margins: rows stand far enough apart
 * for each cell's touch area to reach 44 points high without covering its neighbours'.
 */
function cellBox(width: number) {
  const height = width / 1.8;
  return { width, height, marginVertical: Math.max(GAP, (MIN_TOUCH - height) / 2) };
}

const cellSlop = (width: number) => slopFor(width, width / 1.8);

// Keeps the focused box focused on the web: a mouse-down elsewhere would blur it.
const keepFocus = Platform.OS === 'web' ? { onMouseDown: (e: { preventDefault(): void }) => e.preventDefault() } : {};

/**
 * One number. It shows whether the number stands on the selected ticket, and a tap on it puts it on
 * or takes it off. Each cell watches only its own flag, derived from the grid-wide count: a tap
 * redraws the cells whose flag changed, not the grid. The highlight is colour alone (no size or
 * border change), so it costs the browser a repaint, not a layout.
 */
const Cell = memo(
  observer(function Cell({ n, width }: { n: number; width: number }) {
    const { controller, focus } = useGame();
    const [picked] = useState(() => computed(() => (controller.pickedOnSelected.get(n) ?? 0) > 0));
    const on = picked.get();
    return (
      <TapTarget
        testID={TestIds.gridNumber(n)}
        on={on}
        onPress={() => focus.gridTap(() => controller.gridNumber(n))}
        style={[styles.cell, cellBox(width), on && styles.picked]}
        slop={cellSlop(width)}
        pressedStyle={styles.pressed}
      >
        <Text style={[styles.number, on && styles.pickedNumber]}>{n}</Text>
      </TapTarget>
    );
  }),
);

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
      style={[styles.cell, cellBox(width)]}
      slop={cellSlop(width)}
      pressedStyle={styles.pressed}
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
  cell: {
    margin: GAP,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.35)',
  },
  pressed: { backgroundColor: 'rgba(255,255,255,0.2)' },
  // Drawn inverted: white with a navy number, the same border width as the others.
  picked: { backgroundColor: AppColors.white, borderColor: AppColors.white },
  number: { color: AppColors.white, fontSize: 16, fontWeight: 'bold' },
  pickedNumber: { color: AppColors.navy },
});
