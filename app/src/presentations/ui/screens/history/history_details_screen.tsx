/*
 * Draws an invoice screen as an app bar above InvoiceBody, with both using one
 * OrderDetailsController. The screen keeps no state of its own: it hands the body the whole
 * controller, and the back button goes through controller.close() instead of navigating from here.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { AppColors } from '../../../../core/utils/app_colors';
import type { ScreenProps } from '../../../../platform/routes';
import { OrderDetailsController } from '../../../state_holders/order_details_controller';
import { ChevronAppBar } from '../../widgets/chevron_app_bar';
import { InvoiceBody } from '../../widgets/invoice_body';
import { useController } from '../../../../platform/use_controller';
import { t } from '../../../../core/i18n';

/** A past order's invoice, over the history list; back returns to the list. The invoice is the purchase's own. */
export const HistoryDetailsScreen = observer(function HistoryDetailsScreen(_props: ScreenProps) {
  // No factory is passed, unlike on the history list and menu screens, so this screen does not
  // decide how the controller is made.
  const controller = useController(OrderDetailsController);
  return (
    <View style={styles.screen}>
      <ChevronAppBar title={t('history.order_details_title')} onBack={() => controller.close()} />
      <InvoiceBody controller={controller} />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
});
