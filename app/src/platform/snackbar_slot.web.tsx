import { Suspense } from 'react';
import { lazyComponent } from './lazy_screen';

// The toast library is not needed to draw the first screen: its code is fetched with the other screens'
// once that is drawn, and a message shown before then waits for it (core/widgets/toasts.web.ts).
const SnackbarHost = lazyComponent('SnackbarHost', () => import('../core/widgets/snackbar_host').then((m) => m.SnackbarHost));

export function SnackbarSlot() {
  return (
    <Suspense fallback={null}>
      <SnackbarHost />
    </Suspense>
  );
}
