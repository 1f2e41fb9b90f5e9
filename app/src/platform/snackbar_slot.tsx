// Where the app root mounts the snackbars: on phones the host itself (the browser fetches it later, see .web.tsx).
export { SnackbarHost as SnackbarSlot } from '../core/widgets/snackbar_host';
