import Toast, { type ToastShowParams } from 'react-native-toast-message';

/** The toasts SnackbarHost draws; on phones straight through to the toast library. */
export const Toasts = {
  show(params: ToastShowParams): void {
    Toast.show(params);
  },
  hide(): void {
    Toast.hide();
  },
  /** Called by SnackbarHost once it is mounted (the browser waits for it; see toasts.web.ts). */
  connect(_toast: Pick<typeof Toast, 'show' | 'hide'>): void {},
};
