import { reaction } from 'mobx';
import { memo, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { TestIds } from '../../../core/constant/test_ids';
import { useDirectPress } from '../../../platform/direct_press';
import { SYSTEM_FONT } from '../../../platform/system_font';
import { CellColors, GAP, cellBox, cellSlop, type NumberCellProps } from './number_cell_props';

/**
 * A grid number in the browser: a plain button element, pressed while the number is on the ticket.
 * React draws it once; its highlight follows `picked` by itself, written straight to the element
 * (its pressed state and three colours), so a tap redraws nothing through React and costs the
 * browser a repaint of the cells whose flag changed. Its presses go straight to `onPress` (see
 * direct_press); the button turns Enter and Space into a click by itself.
 */
export const NumberCell = memo(function NumberCell({ n, picked, width, onPress }: NumberCellProps) {
  const press = useDirectPress(onPress);
  const cell = useRef<HTMLButtonElement | null>(null);
  const number = useRef<HTMLSpanElement | null>(null);
  useLayoutEffect(
    () =>
      reaction(
        () => picked.get(),
        (on) => {
          const [button, text] = [cell.current, number.current];
          if (!button || !text) return;
          button.setAttribute('aria-pressed', String(on));
          button.style.backgroundColor = on ? CellColors.pickedBackground : 'transparent';
          button.style.borderColor = on ? CellColors.pickedBackground : CellColors.border;
          text.style.color = on ? CellColors.pickedNumber : CellColors.number;
        },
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
      ref={(el) => {
        cell.current = el;
        press(el);
      }}
      style={{ ...base, width, height, marginTop: marginVertical, marginBottom: marginVertical }}
    >
      <div aria-hidden data-hit-area="true" style={{ ...area, top: -top, left: -left, right: -right, bottom: -bottom }} />
      <span ref={number} style={numberStyle}>
        {n}
      </span>
    </button>
  );
});

const base: CSSProperties = {
  position: 'relative',
  boxSizing: 'border-box',
  display: 'flex',
  flexShrink: 0,
  alignItems: 'center',
  justifyContent: 'center',
  marginLeft: GAP,
  marginRight: GAP,
  padding: 0,
  borderWidth: 1,
  borderStyle: 'solid',
  borderRadius: 6,
  cursor: 'pointer',
  font: 'inherit',
};

const area: CSSProperties = { position: 'absolute' };

const numberStyle: CSSProperties = { fontFamily: SYSTEM_FONT, fontSize: 16, fontWeight: 'bold' };
