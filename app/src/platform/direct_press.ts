import { useCallback, useRef } from 'react';

/**
 * In the browser only: presses on the number grid's cells are answered by one listener on the window,
 * ahead of every other, and the pointer events that land on a cell go no further. React's listeners
 * and react-native-web's responder would otherwise each walk the component tree for every one of a
 * tap's ten or so events, which on a phone costs several times the tap's own work. A press there also
 * keeps the focus where it is: the box being typed into stays focused.
 */
const EVENTS = [
  'pointerover',
  'pointerout',
  'pointermove',
  'pointerdown',
  'pointerup',
  'mouseover',
  'mouseout',
  'mousemove',
  'mousedown',
  'mouseup',
  'click',
  'touchstart',
  'touchmove',
  'touchend',
] as const;

const presses = new WeakMap<Element, () => void>();
let listening = false;

/** The press of the marked element at or just above `node` (the drawn number, the touch area). */
function pressAt(node: EventTarget | null): (() => void) | undefined {
  let el = node instanceof Element ? node : null;
  for (let up = 0; el && up < 4; up++, el = el.parentElement) {
    const press = presses.get(el);
    if (press) return press;
  }
  return undefined;
}

function onEvent(e: Event): void {
  const press = pressAt(e.target);
  if (!press) return;
  e.stopPropagation();
  if (e.type === 'mousedown') e.preventDefault();
  // A click also comes from Enter or Space on the focused element, and from screen readers.
  else if (e.type === 'click') press();
}

function listen(): void {
  if (listening) return;
  listening = true;
  for (const type of EVENTS) window.addEventListener(type, onEvent, { capture: true, passive: type.startsWith('touch') });
}

/**
 * A ref for the element a press on which runs `onPress` (the latest one given), as above. It takes
 * a View's instance too: in the browser that is the element.
 */
export function useDirectPress(onPress: () => void): (element: unknown) => void {
  const latest = useRef(onPress);
  latest.current = onPress;
  return useCallback((element: unknown) => {
    if (!(element instanceof Element)) return;
    listen();
    presses.set(element, () => latest.current());
  }, []);
}
