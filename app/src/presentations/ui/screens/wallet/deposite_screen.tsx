/*
 * Lists the customer's deposits page by page, with a date filter above and page buttons below. The
 * dates, the current page, the deposits and the failure all live in DepositeScreenController.
 * Pulling down or searching starts again from the first page, while the page buttons move relative
 * to the current one.
 */
import { observer } from 'mobx-react-lite';
import { useServiceZone } from '../../../../core/data/controllers/use_service_zone';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useWindowSize } from '../../../../platform/window_size';
import { AppColors } from '../../../../core/utils/app_colors';
import { ErrorView } from '../../../../core/widgets/error_view';
import { LoadingView } from '../../../../core/widgets/loading_view';
import type { ScreenProps } from '../../../../platform/routes';
import { DepositeScreenController } from '../../../state_holders/deposite_screen_controller';
import { DepositeTile } from '../../tile/deposite_tile';
import { RefreshablePage } from '../../widgets/refreshable_page';
import { DateRangeFilter } from '../../widgets/date_range_filter';
import { PaginationRow } from '../../widgets/pagination_row';
import { useController } from '../../../../platform/use_controller';
import { TestIds } from '../../../../core/constant/test_ids';
import { t } from '../../../../core/i18n';

/**
 * Draws the deposits in a box that scrolls on its own inside the scrolling page.
 */
const DepositList = observer(function DepositList({ c }: { c: DepositeScreenController }) {
  const { height } = useWindowSize();
  // Asks for the zone only if at least one deposit has a UTC creation time; an empty list gives
  // false. The hook itself runs on every render, as React requires, and just its argument changes.
  const zone = useServiceZone(c.deposits.some((d) => d.createdAtUtc !== undefined));
  // The box takes 60% of the window, so 480 in a window 800 high. An error is drawn above deposits
  // already held, and the empty text needs both no deposits and no failure. The "i" prefix keeps a
  // deposit without an id at index 3 apart from one whose id is 3, since React compares keys as
  // strings.
  return (
    <View style={[styles.listBox, { height: height * 0.6 }]}>
      <ScrollView testID={TestIds.depositList} nestedScrollEnabled contentContainerStyle={styles.list}>
        {c.failure ? (
          <ErrorView testID={TestIds.deposit} message={t('wallet.deposits_failed')} reason={c.failure.message} onRetry={() => void c.retry()} />
        ) : null}
        {c.deposits.map((d, i) => (
          <DepositeTile key={d.id ?? `i${i}`} deposit={d} tileKey={d.id ?? i} zone={zone} />
        ))}
        {c.deposits.length === 0 && !c.failure ? (
          <Text testID={TestIds.depositEmpty} style={styles.empty}>
            {t('wallet.deposits_empty')}
          </Text>
        ) : null}
      </ScrollView>
    </View>
  );
});

export const DepositeScreen = observer(function DepositeScreen(_props: ScreenProps) {
  // The route's binding registers the controller; a screen reached without it registers its own.
  const c = useController(DepositeScreenController, () => new DepositeScreenController());
  return (
    <RefreshablePage
      title={t('wallet.deposits_title')}
      onRefresh={() => c.loadFirstPage()}
      contentContainerStyle={styles.content}
    >
      {c.isLoading ? (
        <LoadingView testID={TestIds.depositLoading} />
      ) : (
        <View>
          <DateRangeFilter fromDate={c.fromDateInput} toDate={c.toDateInput} onSearch={() => void c.loadFirstPage()} />
          <DepositList c={c} />
          <PaginationRow
            currentPage={c.currentPage}
            totalPages={c.totalPages}
            onPrevious={() => c.loadPreviousPage()}
            onNext={() => c.loadNextPage()}
          />
        </View>
      )}
    </RefreshablePage>
  );
});

/**
 * listBox has no height here, because DepositList adds it from the window size. On Android the
 * inner list scrolls within the page thanks to nestedScrollEnabled.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingBottom: 12 },
  listBox: { marginHorizontal: 12 },
  list: { paddingVertical: 4 },
  empty: { color: AppColors.grey600, fontSize: 14, textAlign: 'center', padding: 16 },
});
