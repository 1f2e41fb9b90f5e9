import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { errorDetail } from '../../../core/utils/error_text';
import { debugPrint } from '../../../core/utils/logger';
import { Utils } from '../../../core/utils/utils';
import { AppColors } from '../../../core/utils/app_colors';
import { AppButton } from '../../../core/widgets/app_button';
import { TestIds } from '../../../core/constant/test_ids';
import { t } from '../../../core/i18n';
import type { OrderDetails } from '../../../models/order_details';
import type { InvoiceOutputProps } from './invoice_output_props';
import { loadPdfModules } from './invoice_pdf_modules';

/** The invoice as an HTML page with its QR image, as the PDF prints it. */
async function invoiceDocument(order: OrderDetails, isType: number): Promise<string> {
  const { invoiceHtml, qrSvg } = await loadPdfModules();
  return invoiceHtml(order, isType, qrSvg(String(order.invoiceNo)));
}

/** The invoice as a PDF file handed to the system's share sheet (save to files, mail, messengers). */
export async function shareInvoice(order: OrderDetails, isType: number): Promise<void> {
  const { Print, Sharing } = await loadPdfModules();
  if (!(await Sharing.isAvailableAsync())) {
    Utils.errorSnackBar(t('invoice.sharing_unavailable'));
    return;
  }
  const { uri } = await Print.printToFileAsync({ html: await invoiceDocument(order, isType) });
  await Sharing.shareAsync(uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: t('invoice.tax_invoice_number', { number: order.invoiceNo }) });
}

/** The system's print dialog with the invoice (which also saves it as a PDF). */
export async function printInvoice(order: OrderDetails, isType: number): Promise<void> {
  const { Print } = await loadPdfModules();
  await Print.printAsync({ html: await invoiceDocument(order, isType) });
}

type Job = 'share' | 'print';

// Texts by catalogue key, read when drawn and when a job fails, so they follow the language.
const JOBS: { job: Job; testID: string; text: string; icon: 'share' | 'print'; failed: string }[] = [
  { job: 'share', testID: TestIds.invoiceShare, text: 'invoice.share_pdf', icon: 'share', failed: 'invoice.share_failed' },
  { job: 'print', testID: TestIds.invoicePrint, text: 'invoice.print', icon: 'print', failed: 'invoice.print_failed' },
];

/** On phones: "Share PDF" (the share sheet) and "Print" (the print dialog, where a PDF can be saved too). */
export function InvoiceOutputButtons({ order, isType }: InvoiceOutputProps) {
  const [busy, setBusy] = useState<Job | undefined>(undefined);
  const run = async (job: Job, failed: string) => {
    setBusy(job);
    try {
      await (job === 'share' ? shareInvoice : printInvoice)(order, isType);
    } catch (e) {
      debugPrint(() => `error: ${errorDetail(e)}`);
      Utils.errorSnackBar(t(failed));
    } finally {
      setBusy(undefined);
    }
  };
  return (
    <>
      {JOBS.map(({ job, testID, text, icon, failed }) => (
        <AppButton
          key={job}
          testID={testID}
          text={t(text)}
          loading={busy === job}
          onPressed={busy ? undefined : () => void run(job, failed)}
          icon={<MaterialIcons aria-hidden name={icon} size={18} color={AppColors.white} />}
          style={styles.button}
        />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  button: { paddingVertical: 10, paddingHorizontal: 14, margin: 4 },
});
