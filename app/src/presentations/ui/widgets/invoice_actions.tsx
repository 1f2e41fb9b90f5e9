import { Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { TestIds } from '../../../core/constant/test_ids';
import { t } from '../../../core/i18n';
import { AppColors } from '../../../core/utils/app_colors';
import { InvoiceOutputButtons } from './invoice_output';
import type { InvoiceOutputProps } from './invoice_output_props';

export type InvoiceActionsProps = InvoiceOutputProps;

/**
 * The row of actions over the invoice: share and print (each platform's own, `invoice_output`), and the place for
 * further actions on the order (such as "Play again"): add their buttons after the output buttons below.
 */
export function InvoiceActions(props: InvoiceActionsProps) {
  return (
    // A labelled region (a landmark) rather than a toolbar: the buttons are reached with Tab, not arrow keys.
    <View testID={TestIds.invoiceActions} role="region" aria-label={t('invoice.actions')} style={styles.row}>
      {/* In the browser its code may still be on its way: the row keeps its place meanwhile. */}
      <Suspense fallback={null}>
        <InvoiceOutputButtons {...props} />
      </Suspense>
      {/* Further actions on the order go here. */}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    paddingHorizontal: 8,
    paddingVertical: 4,
    // one row of buttons high, also while the browser fetches them
    minHeight: 56,
    backgroundColor: AppColors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.grey,
  },
});
