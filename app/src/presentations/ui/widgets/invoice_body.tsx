import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { AppColors } from '../../../core/utils/app_colors';
import { EmptyView } from '../../../core/widgets/empty_view';
import { ErrorView } from '../../../core/widgets/error_view';
import { LoadingView } from '../../../core/widgets/loading_view';
import type { OrderDetailsController } from '../../state_holders/order_details_controller';
import { InvoiceActions } from './invoice_actions';
import { InvoiceView } from './invoice_view';
import { PlayAgainButton } from './play_again_button';
import { TestIds } from '../../../core/constant/test_ids';
import { t } from '../../../core/i18n';

export interface InvoiceBodyProps {
  controller: OrderDetailsController;
  /** Room below the invoice, so its last lines can scroll clear of a floating button. */
  bottomSpace?: number;
}

/**
 * The invoice screens' body: spinner, a failed load with "Try again", "No order details found.", or the row of actions (share, print) over the
 * invoice with pull-to-refresh. Both screens show the same invoice, point-of-sale rows included.
 */
export const InvoiceBody = observer(function InvoiceBody({ controller, bottomSpace = 0 }: InvoiceBodyProps) {
  const invoice = useRef<View>(null);
  if (controller.isLoading) return <LoadingView testID={TestIds.invoiceLoading} />;
  const order = controller.orderDetails;
  if (!order && controller.failure) {
    return (
      <ErrorView
        testID={TestIds.invoice}
        message={t('invoice.load_failed')}
        reason={controller.failure.message}
        onRetry={() => void controller.fetchOrderDetail()}
      />
    );
  }
  if (!order) return <EmptyView testID={TestIds.invoiceEmpty} text={t('invoice.empty')} />;
  return (
    <View style={styles.body}>
      <InvoiceActions order={order} isType={controller.isType} invoice={invoice} />
      <ScrollView
        testID={TestIds.invoiceScroll}
        // The invoice holds no control: the scroll region itself takes the focus, so arrow keys scroll it.
        role="region"
        aria-label={t('invoice.tax_invoice')}
        focusable
        style={styles.scroll}
        contentContainerStyle={{ paddingBottom: bottomSpace }}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void controller.fetchOrderDetail()} />}
      >
        <PlayAgainButton orderId={order.id} />
        <InvoiceView ref={invoice} order={order} isType={controller.isType} />
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: AppColors.white },
  scroll: { flex: 1, backgroundColor: AppColors.white },
});
