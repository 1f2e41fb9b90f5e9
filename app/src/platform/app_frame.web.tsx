import type { ReactNode } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { AppColors } from '../core/utils/app_colors';
import { TestIds } from '../core/constant/test_ids';

/** The widest the app's column grows in a browser: a phone layout stays a phone layout on a desktop. */
export const MAX_COLUMN_WIDTH = 600;

type Size = ReturnType<typeof Dimensions.get>;
type ChangeHandler = (dims: { window: Size; screen: Size }) => void;

/**
 * Screens size themselves from the window (a tile half the width, a grid 90 % of it); in a wide
 * browser the window is the centred column, so they lay out as they do on a phone. The column
 * is drawn by `AppFrame`; here the window size that screens read is kept to its width.
 */
function keepWindowToColumn(): void {
  const original = Dimensions.get.bind(Dimensions);
  const originalAdd = Dimensions.addEventListener.bind(Dimensions);
  let seen: Size | undefined;
  let narrowed: Size | undefined;
  const narrow = (win: Size): Size => {
    if (win.width <= MAX_COLUMN_WIDTH) return win;
    // The same answer for the same window, so components that store it do not redraw for nothing.
    if (seen !== win || narrowed === undefined || narrowed.height !== win.height) {
      seen = win;
      narrowed = { ...win, width: MAX_COLUMN_WIDTH };
    }
    return narrowed;
  };
  Dimensions.get = (dim: 'window' | 'screen') => (dim === 'window' ? narrow(original('window')) : original(dim));
  const wrapped = new WeakMap<ChangeHandler, ChangeHandler>();
  Dimensions.addEventListener = ((type: 'change', handler: ChangeHandler) => {
    const inner: ChangeHandler = (dims) => handler({ ...dims, window: narrow({ ...dims.window }) });
    wrapped.set(handler, inner);
    return originalAdd(type, inner);
  }) as typeof Dimensions.addEventListener;
  const dims = Dimensions as unknown as { removeEventListener?: (type: string, h: ChangeHandler) => void };
  const originalRemove = dims.removeEventListener?.bind(Dimensions);
  if (originalRemove) {
    dims.removeEventListener = (type, handler) => originalRemove(type, wrapped.get(handler) ?? handler);
  }
}

// A visible keyboard focus on every control, dark with a white halo so it shows on white and on navy.
// Text fields draw it inside their box, which clips what stands outside.
const FOCUS_CSS = `
:focus-visible { outline: 2px solid #1A1A1A !important; outline-offset: 1px !important; box-shadow: 0 0 0 4px #FFFFFF !important; }
input:focus-visible, textarea:focus-visible { outline-offset: -3px !important; box-shadow: none !important; }
`;

function addFocusStyle(): void {
  if (typeof document === 'undefined' || document.getElementById('app-focus-style')) return;
  const style = document.createElement('style');
  style.id = 'app-focus-style';
  style.textContent = FOCUS_CSS;
  document.head.appendChild(style);
}

if (typeof window !== 'undefined') {
  keepWindowToColumn();
  addFocusStyle();
}

/** In a browser the app stands in a centred column no wider than a large phone. */
export function AppFrame({ children }: { children: ReactNode }) {
  return (
    <View style={styles.page}>
      <View testID={TestIds.appColumn} style={styles.column}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.webFrame, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: MAX_COLUMN_WIDTH, overflow: 'hidden', backgroundColor: AppColors.white },
});
