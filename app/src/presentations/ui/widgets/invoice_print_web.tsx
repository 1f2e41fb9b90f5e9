import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, type RefObject } from 'react';
import { StyleSheet, type View } from 'react-native';
import { AppColors } from '../../../core/utils/app_colors';
import { AppButton } from '../../../core/widgets/app_button';
import { TestIds } from '../../../core/constant/test_ids';
import { t } from '../../../core/i18n';
import type { InvoiceOutputProps } from './invoice_output_props';

/** The copy of the invoice that print media shows, straight under <body>, outside the app's scrolling screens. */
export const PRINT_COPY_ID = 'invoice-print';
const PRINTING = 'invoice-printing';
const STYLE_ID = 'invoice-print-style';

// While a print copy stands, print media shows it alone, at its full length; otherwise the copy is never shown and
// printing any other page is left as it is.
const PRINT_CSS = `
#${PRINT_COPY_ID} { display: none; }
@media print {
  @page { margin: 12mm; }
  html:has(body.${PRINTING}), body.${PRINTING} { height: auto !important; overflow: visible !important; background: #fff !important; }
  body.${PRINTING} > :not(#${PRINT_COPY_ID}) { display: none !important; }
  /* a column, as on the screen (the view's own class lays out its children as one), as wide as a receipt:
     on a wide page its labels would stand a page's width from their values */
  body.${PRINTING} > #${PRINT_COPY_ID} { display: flex !important; max-width: 120mm; margin: 0 auto !important; }
}`;

function installPrintStyle(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = PRINT_CSS;
  document.head.appendChild(style);
}

function removePrintCopy(): void {
  document.getElementById(PRINT_COPY_ID)?.remove();
  document.body.classList.remove(PRINTING);
}

/** Puts a copy of the invoice on screen for print media; false when the invoice is not on screen (a screen below). */
function makePrintCopy(invoice: RefObject<View | null>): boolean {
  const el = invoice.current as unknown as HTMLElement | null;
  if (!el || el.getClientRects().length === 0) return false;
  removePrintCopy();
  const copy = el.cloneNode(true) as HTMLElement;
  copy.id = PRINT_COPY_ID;
  // Controls and test hooks belong to the screen's invoice, not to the copy.
  copy.removeAttribute('data-testid');
  copy.setAttribute('aria-hidden', 'true');
  document.body.appendChild(copy);
  document.body.classList.add(PRINTING);
  return true;
}

/**
 * In the browser: "Print / Save as PDF", the browser's print dialog with the invoice alone on the page. Loaded
 * with the first invoice shown, in a chunk of its own (`invoice_output.web`), never with the first screen.
 */
export function InvoicePrintButton({ invoice }: InvoiceOutputProps) {
  useEffect(() => {
    installPrintStyle();
    // The browser's own Print command prints the invoice alone too.
    const before = () => void makePrintCopy(invoice);
    window.addEventListener('beforeprint', before);
    window.addEventListener('afterprint', removePrintCopy);
    return () => {
      window.removeEventListener('beforeprint', before);
      window.removeEventListener('afterprint', removePrintCopy);
      removePrintCopy();
    };
  }, [invoice]);
  return (
    <AppButton
      testID={TestIds.invoicePrint}
      text={t('invoice.print_web')}
      onPressed={() => {
        if (makePrintCopy(invoice)) window.print();
      }}
      icon={<MaterialIcons aria-hidden name="print" size={18} color={AppColors.white} />}
      style={styles.button}
    />
  );
}

const styles = StyleSheet.create({
  button: { paddingVertical: 10, paddingHorizontal: 14, margin: 4 },
});
