import { observer } from 'mobx-react-lite';
import { useServiceZone } from '../../../../core/data/controllers/use_service_zone';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useWindowSize } from '../../../../platform/window_size';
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

/** The order history: date filter, the page's orders in a box of their own, and the paging row. */
export const HistoryScreen = observer(function HistoryScreen(_props: ScreenProps) {
  const c = useController(HistoryScreenController, () => new HistoryScreenController());
  const { height } = useWindowSize();
  const zone = useServiceZone(c.orders.some((o) => o.createdAtUtc !== undefined));
  return (
    <View style={styles.screen}>
      <ChevronAppBar title="Order History" />
      {c.isLoading ? (
        <LoadingView testID={TestIds.historyLoading} />
      ) : (
        <ScrollView
          testID={TestIds.historyScroll}
          contentContainerStyle={styles.content}
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => void c.searchFirstPage()} />}
        >
          {_buildFilterSection(c)}
          {_buildTaskTable(c, height * 0.6, zone)}
          {_buildPaginationButtons(c)}
        </ScrollView>
      )}
    </View>
  );
});

/** The page's orders in a box of their own that scrolls by itself; an empty page, or a failed one, says so. */
function _buildTaskTable(c: HistoryScreenController, boxHeight: number, zone: string | undefined) {
  // Read here so the list redraws when the page's wins arrive.
  const wins = c.wins;
  return (
    <ScrollView testID={TestIds.historyList} nestedScrollEnabled style={{ height: boxHeight }}>
      {c.failure ? (
        <ErrorView testID={TestIds.history} message="The orders could not be loaded." reason={c.failure.message} onRetry={() => void c.retry()} />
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
          No orders in this period.
        </Text>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  content: { paddingBottom: 16 },
  empty: { color: AppColors.grey600, fontSize: 14, textAlign: 'center', padding: 16 },
});
