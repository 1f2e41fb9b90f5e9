import { StyleSheet } from 'react-native';
import { AppColors } from '../../../core/utils/app_colors';
import { MIN_TOUCH, slopFor } from '../../../platform/hit_slop';

/** One number of the grid: what the platform cells share. */
export interface NumberCellProps {
  n: number;
  /** Whether the number stands on the selected ticket: the cell follows it by itself. */
  picked: { get(): boolean };
  /** The drawn width; the height follows from it. */
  width: number;
  onPress: () => void;
}

/** Space around each cell, and inside the grid's edge. */
export const GAP = 4;

/**
 * A cell's drawn box, 1.8 times as wide as high, and its margins: rows stand far enough apart
 * for each cell's touch area to reach 44 points high without covering its neighbours'.
 */
export function cellBox(width: number) {
  const height = width / 1.8;
  return { width, height, marginVertical: Math.max(GAP, (MIN_TOUCH - height) / 2) };
}

export const cellSlop = (width: number) => slopFor(width, width / 1.8);

/**
 * A picked number is drawn inverted, white with a navy number, with the same border width as the
 * others: the highlight is colour alone, a repaint and never a layout.
 */
export const CellColors = {
  border: 'rgba(255,255,255,0.35)',
  number: AppColors.white,
  pickedBackground: AppColors.white,
  pickedNumber: AppColors.navy,
} as const;

/** The frame of a grid cell and its pressed look, for the numbers and the backspace alike. */
export const cellStyles = StyleSheet.create({
  cell: {
    margin: GAP,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
    borderWidth: 1,
    borderColor: CellColors.border,
  },
  pressed: { backgroundColor: 'rgba(255,255,255,0.2)' },
});
