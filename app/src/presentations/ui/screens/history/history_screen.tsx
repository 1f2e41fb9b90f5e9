import { observer } from 'mobx-react-lite';
import { useServiceZone } from '../../../../core/data/controllers/use_service_zone';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../../../../core/utils/app_colors';
import { ErrorView } from '../../../../core/widgets/error_view';
import { LoadingView } from '../../../../core/widgets/loading_view';
import type { ScreenProps } from '../../../../platform/routes';
import { HistoryScreenController } from '../../../state_holders/history_screen_controller';
import { HistoryTile } from '../../tile/history_tile';
import { _buildFilterSection, _buildPaginationButtons } from '../../widgets/dated_list_sections';
import { ChevronAppBar } from '../../widgets/chevron_app_bar';
import { useController } from '../../../../platform/use_controller';
import { TestIds } from '../../../../core/constant/test_ids';
import { t } from '../../../../core/i18n';

/** The order history: date filter, the page's orders, and the paging row directly under the last of them. */
export const HistoryScreen = observer(function HistoryScreen(_props: ScreenProps) {
  const c = useController(HistoryScreenController, () => new HistoryScreenController());
  const zone = useServiceZone(c.orders.some((o) => o.createdAtUtc !== undefined));
  return (
    <View style={styles.screen}>
      <ChevronAppBar title={t('history.order_history_title')} />
      {c.isLoading ? (
        <LoadingView testID={TestIds.historyLoading} />
      ) : (
        <ScrollView
          testID={TestIds.historyScroll}
          contentContainerStyle={styles.content}
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => void c.searchFirstPage()} />}
        >
          {_buildFilterSection(c)}
          {_buildTaskTable(c, zone)}
          {_buildPaginationButtons(c)}
        </ScrollView>
      )}
    </View>
  );
});

/**
 * The page's orders, in the screen's own scrolling: an expanded order is never cut off by a box of its own, and
 * the pager follows the last row. An empty page, or a failed one, says so.
 */
function _buildTaskTable(c: HistoryScreenController, zone: string | undefined) {
  // Read here so the list redraws when the page's wins arrive.
  const wins = c.wins;
  return (
    <View testID={TestIds.historyList}>
      {c.failure ? (
        <ErrorView testID={TestIds.history} message={t('history.orders_failed')} reason={c.failure.message} onRetry={() => void c.retry()} />
      ) : null}
      {c.orders.map((o, i) => (
        <HistoryTile
          key={`${o.orderId ?? 'x'}-${i}`}
          order={o}
          zone={zone}
          onViewDetails={(order) => c.openDetails(order)}
          wonBy={wins.size > 0 ? (line) => c.wonBy(o, line) : undefined}
        />
      ))}
      {c.orders.length === 0 && !c.failure ? (
        <Text testID={TestIds.historyEmpty} style={styles.empty}>
          {t('history.orders_empty')}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  content: { paddingBottom: 16 },
  empty: { color: AppColors.grey600, fontSize: 14, textAlign: 'center', padding: 16 },
});
