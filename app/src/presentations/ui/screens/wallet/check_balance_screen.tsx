/*
 * Shows the customer's wallet balance, with a refresh icon and a button that leads to the
 * statement. CheckBalanceController supplies the balance text and the loading and failure flags,
 * and the screen redraws when they change. Pulling the page down and pressing the icon both run
 * the same fetch.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../../../../core/utils/app_colors';
import { AppButton } from '../../../../core/widgets/app_button';
import { LoadingView } from '../../../../core/widgets/loading_view';
import { Nav } from '../../../../platform/navigation';
import { RoutePaths } from '../../../../core/constant/routes';
import type { ScreenProps } from '../../../../platform/routes';
import { CheckBalanceController } from '../../../state_holders/check_balance_controller';
import { RefreshablePage } from '../../widgets/refreshable_page';
import { useController } from '../../../../platform/use_controller';
import { TestIds } from '../../../../core/constant/test_ids';
import { TouchTarget } from '../../../../platform/touch_target';
import { t } from '../../../../core/i18n';
import { ltrText } from '../../../state_holders/ltr_text';

/**
 * Holds no state of its own. No factory is passed to useController, so the controller is expected
 * to come from elsewhere, such as the route's setup.
 */
export const CheckBalanceScreen = observer(function CheckBalanceScreen(_props: ScreenProps) {
  // Looked up once: the screen may redraw while its route is leaving.
  const c = useController(CheckBalanceController);
  // Loading replaces the whole card, including the icon, so the icon can't start a second fetch
  // while the flag is set. A failed load doesn't hide the balance: the error line appears under
  // whatever c.balanceText holds. The icon itself is hidden from screen readers because the touch
  // target around it already carries the label.
  return (
    <RefreshablePage
      title={t('wallet.balance_title')}
      onRefresh={() => c.fetchUserBalance()}
      contentContainerStyle={styles.content}
    >
      {c.isLoading ? (
        <LoadingView testID={TestIds.balanceLoading} />
      ) : (
        <View style={styles.card}>
          <View style={styles.line}>
            <Text style={styles.label}>{t('wallet.balance_label')}</Text>
            {/* A fixed text of this screen: the balance as the server's number reads (1500.0), then " AED". */}
            <Text testID={TestIds.balanceValue} style={styles.amount}>{ltrText(t('wallet.balance_value', { amount: c.balanceText }))}</Text>
            <TouchTarget
              testID={TestIds.balanceRefresh}
              accessibilityRole="button"
              accessibilityLabel={t('wallet.refresh')}
              onPress={() => void c.fetchUserBalance()}
              style={styles.refresh}
            >
              <MaterialIcons aria-hidden name="refresh" size={26} color={AppColors.navy} />
            </TouchTarget>
          </View>
          {c.loadFailed ? (
            <Text testID={TestIds.balanceError} style={styles.error}>
              {t('wallet.balance_failed')}
            </Text>
          ) : null}
          <AppButton
            testID={TestIds.balanceStatement}
            text={t('wallet.statement_button')}
            onPressed={() => void Nav.toNamed(RoutePaths.walletStatement)}
            style={styles.statement}
          />
        </View>
      )}
    </RefreshablePage>
  );
});

/**
 * The line may wrap, so a long amount or a large font moves the icon to the next row instead of
 * cutting it off. marginStart follows the reading direction, keeping the icon's gap on the correct
 * side in right-to-left layouts.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 12 },
  card: {
    alignSelf: 'stretch',
    backgroundColor: AppColors.white,
    borderRadius: 10,
    padding: 16,
    elevation: 3,
    shadowColor: AppColors.black,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  label: { fontSize: 18, color: AppColors.black },
  amount: { fontSize: 18, fontWeight: 'bold', color: AppColors.brandMagenta },
  refresh: { marginStart: 8, padding: 4 },
  statement: { alignSelf: 'flex-start', marginTop: 14 },
  error: { marginTop: 10, color: AppColors.commonRed, fontSize: 13 },
});
