import { useSyncExternalStore } from 'react';
import { Dimensions } from 'react-native';
import { MAX_COLUMN_WIDTH } from '../core/constant/layout';

export interface WindowSize {
  width: number;
  height: number;
}

/** The phone-sized window the first screens are drawn for at export; the page's markup is laid out for it. */
export const DRAWN_WINDOW: WindowSize = { width: 390, height: 844 };

let last: WindowSize = DRAWN_WINDOW;

/** The window as screens see it: in a wide browser, the centred column (one answer per size, so nothing redraws for nothing). */
function current(): WindowSize {
  const win = Dimensions.get('window');
  const width = Math.min(win.width, MAX_COLUMN_WIDTH);
  if (width !== last.width || win.height !== last.height) last = { width, height: win.height };
  return last;
}

function subscribe(changed: () => void): () => void {
  const sub = Dimensions.addEventListener('change', changed);
  return () => sub.remove();
}

/**
 * Screens size themselves from the window (a tile half the width, a grid 90 % of it), and in a browser the
 * window is the column, so they lay out as on a phone. The page's drawn screen was laid out for
 * `DRAWN_WINDOW`: the app takes it over with that size, then lays out for the real one.
 */
export function useWindowSize(): WindowSize {
  return useSyncExternalStore(subscribe, current, () => DRAWN_WINDOW);
}
