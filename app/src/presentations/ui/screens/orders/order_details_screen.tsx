import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { AppColors } from '../../../../core/utils/app_colors';
import type { ScreenProps } from '../../../../platform/routes';
import { OrderDetailsController } from '../../../state_holders/order_details_controller';
import { ChevronAppBar } from '../../widgets/chevron_app_bar';
import { InvoiceBody } from '../../widgets/invoice_body';
import { useController } from '../../../../platform/use_controller';
import { TestIds } from '../../../../core/constant/test_ids';
import { t } from '../../../../core/i18n';

/** System back actions: the hardware or browser back and the swipe gesture. */
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);
const FAB_SIZE = 56;
const FAB_BOTTOM = 24;

/**
 * The invoice after a purchase. The system back action is ignored here: the
 * game screen it replaced is gone, so the way on is the dashboard.
 */
export const OrderDetailsScreen = observer(function OrderDetailsScreen(_props: ScreenProps) {
  const controller = useController(OrderDetailsController);
  useBlockSystemBack();
  return (
    <View style={styles.screen}>
      <ChevronAppBar title={t('orders.order_details')} backTestID={TestIds.invoiceDashboard} onBack={() => controller.openDashboard()} />
      <InvoiceBody controller={controller} bottomSpace={FAB_SIZE + FAB_BOTTOM + 16} />
      <Pressable
        testID={TestIds.invoiceHome}
        accessibilityRole="button"
        accessibilityLabel={t('orders.home')}
        onPress={() => controller.goHome()}
        style={styles.fab}
      >
        <MaterialIcons aria-hidden name="home" size={28} color={AppColors.white} />
      </Pressable>
    </View>
  );
});

/**
 * Refuses the phone's back action. A browser's Back button is left alone: refused, it would leave
 * the address bar and the history out of step with the page (a reloaded invoice seemed stuck), so
 * there it leads back through the history like on any other page.
 */
function useBlockSystemBack(): void {
  const navigation = useNavigation();
  useEffect(() => {
    if (Platform.OS === 'web') return undefined;
    navigation.setOptions({ gestureEnabled: false });
    return navigation.addListener('beforeRemove', (e) => {
      // The app's own navigation replaces the stack; only the system's back is refused.
      if (BACK_ACTIONS.has(e.data.action.type)) e.preventDefault();
    });
  }, [navigation]);
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  fab: {
    position: 'absolute',
    end: 20,
    bottom: FAB_BOTTOM,
    width: FAB_SIZE,
    height: FAB_SIZE,
    borderRadius: FAB_SIZE / 2,
    backgroundColor: AppColors.brandMagenta,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: AppColors.black,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
});
