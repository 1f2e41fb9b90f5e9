import { reaction } from 'mobx';
import { memo, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { TestIds } from '../../../core/constant/test_ids';
import { useDirectPress } from '../../../platform/direct_press';
import { SYSTEM_FONT } from '../../../platform/system_font';
import { CellColors, GAP, cellBox, cellSlop, type NumberCellProps } from './number_cell_props';

/**
 * A grid number in the browser: a plain button element, pressed while the number is on the ticket.
 * React draws it once; its highlight follows `picked` by itself, written straight to the element
 * as its pressed state, which the cells' style sheet draws in three colours, so a tap redraws
 * nothing through React and costs the browser a repaint of the cells whose flag changed. Its
 * presses go straight to `onPress` (see direct_press); the button turns Enter and Space into a
 * click by itself.
 *
 * Nothing in the cell is positioned: the touch area is an empty item of the button's own grid,
 * stretched past the button by negative margins, and the number stands in the same grid area. A
 * positioned touch area would make a layer of every cell, which the browser walks for each of a
 * tap's pointer events to find what is under the finger.
 */
export const NumberCell = memo(function NumberCell({ n, picked, width, onPress }: NumberCellProps) {
  const press = useDirectPress(onPress);
  const cell = useRef<HTMLButtonElement | null>(null);
  useLayoutEffect(
    () =>
      reaction(
        () => picked.get(),
        (on) => cell.current?.setAttribute('aria-pressed', String(on)),
        { fireImmediately: true },
      ),
    [picked],
  );
  const { height, marginVertical } = cellBox(width);
  const { top = 0, left = 0, right = 0, bottom = 0 } = cellSlop(width);
  return (
    <button
      type="button"
      data-testid={TestIds.gridNumber(n)}
      data-grid-cell="true"
      ref={(el) => {
        cell.current = el;
        press(el);
      }}
      style={{ ...base, width, height, marginTop: marginVertical, marginBottom: marginVertical }}
    >
      <span aria-hidden data-hit-area="true" style={{ ...area, marginTop: -top, marginLeft: -left, marginRight: -right, marginBottom: -bottom }} />
      <span style={numberStyle}>{n}</span>
    </button>
  );
});

const base: CSSProperties = {
  boxSizing: 'border-box',
  display: 'grid',
  flexShrink: 0,
  marginLeft: GAP,
  marginRight: GAP,
  padding: 0,
  borderWidth: 1,
  borderStyle: 'solid',
  borderRadius: 6,
  cursor: 'pointer',
  font: 'inherit',
};

const area: CSSProperties = { gridArea: '1 / 1', alignSelf: 'stretch', justifySelf: 'stretch' };

const numberStyle: CSSProperties = {
  gridArea: '1 / 1',
  alignSelf: 'center',
  justifySelf: 'center',
  fontFamily: SYSTEM_FONT,
  fontSize: 16,
  fontWeight: 'bold',
};

// The colours follow the pressed state.
const CELL_CSS = `
button[data-grid-cell] { background-color: transparent; border-color: ${CellColors.border}; color: ${CellColors.number}; }
button[data-grid-cell][aria-pressed="true"] { background-color: ${CellColors.pickedBackground}; border-color: ${CellColors.pickedBackground}; color: ${CellColors.pickedNumber}; }
`;

if (typeof document !== 'undefined' && !document.getElementById('grid-cell-style')) {
  const style = document.createElement('style');
  style.id = 'grid-cell-style';
  style.textContent = CELL_CSS;
  document.head.appendChild(style);
}
