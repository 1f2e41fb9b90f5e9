import { lazyComponent } from '../../../platform/lazy_screen';

/** In the browser the QR and SVG libraries are fetched after the first screen, not with it. */
export const QRCode = lazyComponent('QRCode', () => import('./svg_pieces').then((m) => m.QRCode));

// Fetched as soon as a screen that shows it has been fetched, so the invoice draws its code at once.
void QRCode.preload().catch(() => {});
