import { reaction } from 'mobx';
import { memo, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { AppColors } from '../../../core/utils/app_colors';
import { SYSTEM_FONT } from '../../../platform/system_font';
import { BoxLook, type TicketBoxFaceProps } from './ticket_box_face_props';

/**
 * A ticket box in the browser between typing: plain elements rather than an input. Writing an
 * input's value, its focus and its selection each make the browser lay the whole screen out again,
 * on every grid tap. React draws the face once; its number and its focus colour follow the handle
 * and the focus node by themselves, each written straight to the element when it changes, so a tap
 * redraws nothing through React. The number stands in a layer of fixed size, out of the flow and
 * contained, so a new number lays out that layer alone. The box stays a focusable, named text box;
 * a click or the keyboard's focus chooses it for typing.
 */
export const TicketBoxFace = memo(function TicketBoxFace({ handle, node, testID, label, readOnly, onChoose, onDigit }: TicketBoxFaceProps) {
  const box = useRef<HTMLDivElement | null>(null);
  // The box took the page's focus from the app, not from the customer: it is not chosen for typing.
  const quiet = useRef(false);
  const number = useRef<HTMLSpanElement | null>(null);
  useLayoutEffect(() => {
    // One text node for the face's life, changed in place: cheaper for the browser than a new node.
    const digits = document.createTextNode('');
    number.current?.replaceChildren(digits);
    const stopText = reaction(
      () => handle.text,
      (text) => {
        digits.data = text;
      },
      { fireImmediately: true },
    );
    const stopFocus = reaction(
      () => node.hasFocus,
      (focused) => {
        const el = box.current;
        if (!el) return;
        el.style.borderColor = focused ? BoxLook.focusColor : BoxLook.borderColor;
        // Nothing on the page has the focus (the screen just opened): the keyboard starts at this box.
        if (focused && document.activeElement === document.body) {
          quiet.current = true;
          el.focus({ preventScroll: true });
          quiet.current = false;
        }
      },
      { fireImmediately: true },
    );
    return () => {
      stopText();
      stopFocus();
    };
  }, [handle, node]);
  return (
    <div
      ref={box}
      data-testid={testID}
      role="textbox"
      aria-label={label}
      aria-readonly={readOnly}
      tabIndex={0}
      onClick={onChoose}
      onFocus={() => {
        if (!quiet.current) onChoose();
      }}
      onKeyDown={(e) => {
        if (!onDigit || !/^[0-9]$/.test(e.key)) return;
        e.preventDefault();
        onDigit(e.key);
      }}
      style={boxStyle}
    >
      <div style={layer}>
        <span ref={number} style={numberStyle} />
      </div>
    </div>
  );
});

const boxStyle: CSSProperties = {
  position: 'relative',
  boxSizing: 'border-box',
  flexShrink: 0,
  width: BoxLook.size,
  height: BoxLook.size,
  marginLeft: 3,
  marginRight: 3,
  borderWidth: BoxLook.border,
  borderStyle: 'solid',
  borderRadius: 8,
  backgroundColor: AppColors.white,
  outline: 'none',
  cursor: 'pointer',
};

const layer: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: BoxLook.size - 2 * BoxLook.border,
  height: BoxLook.size - 2 * BoxLook.border,
  overflow: 'hidden',
  contain: 'strict',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

const numberStyle: CSSProperties = { color: AppColors.black, fontFamily: SYSTEM_FONT, fontSize: 18, fontWeight: 'bold' };
