import type Toast from 'react-native-toast-message';
import type { ToastShowParams } from 'react-native-toast-message';

type ToastApi = Pick<typeof Toast, 'show' | 'hide'>;

let toast: ToastApi | undefined;
let queued: ToastShowParams | undefined;

/**
 * The toasts SnackbarHost draws. In the browser the toast library comes with SnackbarHost's code, fetched
 * after the first screen (app.tsx): a message shown before it has arrived is shown once it is mounted.
 */
export const Toasts = {
  show(params: ToastShowParams): void {
    if (toast) toast.show(params);
    // One toast shows at a time; a later one replaces an earlier one, as it does once the host is up.
    else queued = params;
  },
  hide(): void {
    if (toast) toast.hide();
    else queued = undefined;
  },
  connect(api: ToastApi): void {
    toast = api;
    const waiting = queued;
    queued = undefined;
    if (waiting) api.show(waiting);
  },
};
