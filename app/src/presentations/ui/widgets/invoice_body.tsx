import { observer } from 'mobx-react-lite';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { AppColors } from '../../../core/utils/app_colors';
import { EmptyView } from '../../../core/widgets/empty_view';
import { LoadingView } from '../../../core/widgets/loading_view';
import type { OrderDetails } from '../../../models/order_details';
import type { OrderDetailsController } from '../../state_holders/order_details_controller';
import { InvoiceView, type PosRows } from './invoice_view';
import { PlayAgainButton } from './play_again_button';
import { TestIds } from '../../../core/constant/test_ids';

export interface InvoiceBodyProps {
  controller: OrderDetailsController;
  /** The point-of-sale rows of this variant of the invoice. */
  pos: (order: OrderDetails) => PosRows;
  /** Room below the invoice, so its last lines can scroll clear of a floating button. */
  bottomSpace?: number;
}

/** The invoice screens' body: spinner, "No order details found.", or the invoice with pull-to-refresh. */
export const InvoiceBody = observer(function InvoiceBody({ controller, pos, bottomSpace = 0 }: InvoiceBodyProps) {
  if (controller.isLoading) return <LoadingView testID={TestIds.invoiceLoading} />;
  const order = controller.orderDetails;
  if (!order) return <EmptyView testID={TestIds.invoiceEmpty} text="No order details found." />;
  return (
    <ScrollView
      testID={TestIds.invoiceScroll}
      // The invoice holds no control: the scroll region itself takes the focus, so arrow keys scroll it.
      role="region"
      aria-label="Tax invoice"
      focusable
      style={styles.scroll}
      contentContainerStyle={{ paddingBottom: bottomSpace }}
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void controller.fetchOrderDetail()} />}
    >
      <PlayAgainButton orderId={order.id} />
      <InvoiceView order={order} isType={controller.isType} pos={pos(order)} />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: AppColors.white },
});
