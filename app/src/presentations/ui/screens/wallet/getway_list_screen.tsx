/*
 * Shows the payment gateways as a grid of three columns sized to the window. The screen takes the
 * page and card padding off the window width, gridCell turns the rest into a cell size, and
 * gridRows cuts the list into rows. The list, its loading flag and its failure come from
 * GatewayListController.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { useWindowSize } from '../../../../platform/window_size';
import { AppColors } from '../../../../core/utils/app_colors';
import { LoadingView } from '../../../../core/widgets/loading_view';
import type { PaymentGateway } from '../../../../models/payment_gateway';
import type { ScreenProps } from '../../../../platform/routes';
import { GatewayListController } from '../../../state_holders/gateway_list_controller';
import { PaymentGatewayTile } from '../../tile/payment_gateway_tile';
import { RefreshablePage } from '../../widgets/refreshable_page';
import { useController } from '../../../../platform/use_controller';
import { ErrorView } from '../../../../core/widgets/error_view';
import { TestIds } from '../../../../core/constant/test_ids';
import { t } from '../../../../core/i18n';

const COLUMNS = 3;
/**
 * Used twice, and both uses must agree: gridCell subtracts the gaps from the width, and the grid
 * adds them back as margins.
 */
const GAP = 5;
const PAGE_PADDING = 12;
const CARD_PADDING = 8;
// Width to height of a cell: taller than wide, so the 100 by 100 picture and
// the name line under it fit a phone-width column of three.
const CELL_ASPECT = 0.8;

/** Rows of three, in list order. */
export function gridRows<T>(items: T[], columns = COLUMNS): T[][] {
  const rows: T[][] = [];
  // Seven items give rows of 3, 3 and 1, and an empty list gives no rows. The step must be at
  // least 1, or the loop would not end for a list with items.
  for (let i = 0; i < items.length; i += columns) rows.push(items.slice(i, i + columns));
  return rows;
}

/** Width and height of one cell of a grid `width` wide. */
export function gridCell(width: number): { width: number; height: number } {
  // Three columns have two gaps, so a width of 320 gives (320 - 10) / 3, about 103.3, and a height
  // of about 129.2. A width below the gaps gives 0, never a negative size.
  const cell = Math.max(0, (width - GAP * (COLUMNS - 1)) / COLUMNS);
  return { width: cell, height: cell / CELL_ASPECT };
}

/**
 * Gaps go before every row and cell except the first, so the outer edges stay flush. A short last
 * row keeps the normal cell width instead of stretching.
 */
function GatewayGrid({ gateways, width }: { gateways: PaymentGateway[]; width: number }) {
  const cell = gridCell(width);
  return (
    <View>
      {gridRows(gateways).map((row, r) => (
        <View key={r} testID={TestIds.gatewayRow(r)} style={[styles.row, r > 0 && { marginTop: GAP }]}>
          {row.map((g, i) => (
            <View key={g.id} testID={TestIds.gatewayCell(g.id)} style={i > 0 ? styles.cellGap : undefined}>
              <PaymentGatewayTile gateway={g} width={cell.width} height={cell.height} />
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

export const GetwayListScreen = observer(function GetwayListScreen(_props: ScreenProps) {
  // Looked up once: the screen may redraw while its route is leaving.
  const c = useController(GatewayListController);
  const { width } = useWindowSize();
  // Both paddings count on both sides: a window 360 wide leaves 360 - 2 × 20 = 320. The styles use
  // the same constants, which keeps three cells fitting exactly inside the card.
  const inner = width - 2 * (PAGE_PADDING + CARD_PADDING);
  // Gateways already held stay visible above a failure, and the empty text appears only without
  // one.
  return (
    <RefreshablePage
      title={t('wallet.add_money_title')}
      onRefresh={() => c.fetchPaymentGateway()}
      contentContainerStyle={styles.content}
    >
      {c.isLoading ? (
        <LoadingView testID={TestIds.gatewayLoading} />
      ) : (
        <View testID={TestIds.gatewayList} style={styles.card}>
          {c.gateways.length > 0 ? <GatewayGrid gateways={c.gateways} width={inner} /> : null}
          {c.failure ? (
            <ErrorView
              testID={TestIds.gateway}
              message={t('wallet.gateways_failed')}
              reason={c.failure.message}
              onRetry={() => void c.fetchPaymentGateway()}
            />
          ) : c.gateways.length === 0 ? (
            <Text testID={TestIds.gatewayEmpty} style={styles.empty}>
              {t('wallet.gateways_empty')}
            </Text>
          ) : null}
        </View>
      )}
    </RefreshablePage>
  );
});

const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: PAGE_PADDING },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 10,
    padding: CARD_PADDING,
    minHeight: 60,
    elevation: 3,
    shadowColor: AppColors.black,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  row: { flexDirection: 'row' },
  // From the style sheet, so that the browser turns the start to the right in Arabic.
  cellGap: { marginStart: GAP },
  error: { color: AppColors.commonRed, fontSize: 14, textAlign: 'center', padding: 12 },
  empty: { color: AppColors.grey600, fontSize: 14, textAlign: 'center', padding: 12 },
});
