import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observable, reaction, runInAction, type IObservableValue } from 'mobx';
import { memo, useLayoutEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useWindowSize } from '../../../platform/window_size';
import { AppColors } from '../../../core/utils/app_colors';
import { TapTarget } from '../../../platform/tap_target';
import { NumberCell } from './number_cell';
import { GAP, cellBox, cellSlop, cellStyles } from './number_cell_props';
import { useGame } from './game_context';
import { useGridKeys } from '../../../platform/grid_keys';
import { TestIds } from '../../../core/constant/test_ids';
import { t } from '../../../core/i18n';
import { bidiStyles } from './bidi_layout';

const COLUMNS = 6;

// Keeps the focused box focused on the web: a mouse-down elsewhere would blur it.
const keepFocus = Platform.OS === 'web' ? { onMouseDown: (e: { preventDefault(): void }) => e.preventDefault() } : {};

const isPicked = (counts: ReadonlyMap<number, number>, n: number) => (counts.get(n) ?? 0) > 0;

/**
 * Whether each number of the grid stands on the selected ticket, one flag a number. One reaction
 * follows the grid-wide count and sets the flags of the numbers whose count went to or from
 * zero: a tap touches the flags of the numbers it put on or took off, and no other.
 */
class PickedFlags {
  private readonly flags = new Map<number, IObservableValue<boolean>>();

  constructor(private readonly counts: () => ReadonlyMap<number, number>) {}

  of(n: number): IObservableValue<boolean> {
    let flag = this.flags.get(n);
    if (!flag) {
      flag = observable.box(isPicked(this.counts(), n));
      this.flags.set(n, flag);
    }
    return flag;
  }

  /** Keeps the flags up to date until the returned stop is called. */
  follow(): () => void {
    return reaction(this.counts, (now, before) => {
      for (const n of new Set([...before.keys(), ...now.keys()])) this.flags.get(n)?.set(isPicked(now, n));
    });
  }

  /** Every flag set from the count as it stands (after a time without following). */
  sync(): void {
    const now = this.counts();
    runInAction(() => {
      for (const [n, flag] of this.flags) flag.set(isPicked(now, n));
    });
  }
}

/**
 * One number. It shows whether the number stands on the selected ticket, and a tap on it puts it on
 * or takes it off. Each cell follows only its own flag: a tap redraws the cells whose flag changed,
 * not the grid.
 */
const Cell = memo(function Cell({ n, width, flags }: { n: number; width: number; flags: PickedFlags }) {
  const { controller, focus } = useGame();
  const [onPress] = useState(() => () => focus.gridTap(() => controller.gridNumber(n)));
  return <NumberCell n={n} picked={flags.of(n)} width={width} onPress={onPress} />;
});

const Backspace = memo(function Backspace({ width }: { width: number }) {
  const { controller, focus } = useGame();
  return (
    <TapTarget
      testID={TestIds.gridBackspace}
      label={t('games.backspace')}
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

/**
 * The pickable numbers `start` to `end`, six to a row, and a backspace cell after them: read from the left in either
 * language, like the ticket's boxes they fill.
 */
export const NumberGrid = memo(function NumberGrid({ start, end }: { start: number; end: number }) {
  const { controller, focus } = useGame();
  const keys = useGridKeys(COLUMNS, () => focus.enterGrid(), () => focus.leaveGrid());
  const { width: screen } = useWindowSize();
  const [flags] = useState(() => new PickedFlags(() => controller.pickedOnSelected));
  useLayoutEffect(() => {
    flags.sync();
    return flags.follow();
  }, [flags]);
  const gridWidth = screen * 0.9;
  const cell = (gridWidth - GAP * 2 - GAP * 2 * COLUMNS) / COLUMNS;
  const count = Math.max(0, end - start + 1);
  return (
    <View ref={keys} testID={TestIds.numberGrid} role="group" aria-label={t('games.number_grid')} style={[styles.grid, bidiStyles.numbersRow, { width: gridWidth }]} {...keepFocus}>
      {Array.from({ length: count }, (_v, i) => (
        <Cell key={i} n={start + i} width={cell} flags={flags} />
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
