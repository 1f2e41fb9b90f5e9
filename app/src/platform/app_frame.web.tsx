import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppColors } from '../core/utils/app_colors';
import { TestIds } from '../core/constant/test_ids';
import { MAX_COLUMN_WIDTH } from '../core/constant/layout';
import { isRtl } from '../core/i18n';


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

if (typeof window !== 'undefined') addFocusStyle();

/** In a browser the app stands in a centred column no wider than a large phone (screens size themselves from it: platform/window_size). */
export const AppFrame = observer(function AppFrame({ children }: { children: ReactNode }) {
  // react-native-web turns start and end into left and right by the direction its nearest `dir` gives, not the
  // document's: the app's outermost view carries the language's.
  const dir = { dir: isRtl() ? 'rtl' : 'ltr' } as object;
  return (
    <View style={styles.page} {...dir}>
      <View testID={TestIds.appColumn} style={styles.column}>
        {children}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.webFrame, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: MAX_COLUMN_WIDTH, overflow: 'hidden', backgroundColor: AppColors.white },
});
