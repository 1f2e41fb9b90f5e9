import { lazyComponent } from '../../../platform/lazy_screen';
import type { InvoiceOutputProps } from './invoice_output_props';

/** In the browser the print control and its print style are fetched with the first invoice, not with the first screen. */
export const InvoiceOutputButtons = lazyComponent<InvoiceOutputProps>('InvoicePrintButton', () =>
  import('./invoice_print_web').then((m) => m.InvoicePrintButton),
);

// Fetched as soon as a screen that shows an invoice has been fetched, so the button stands with the invoice.
void InvoiceOutputButtons.preload().catch(() => {});
