import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { AppColors } from '../../../../core/utils/app_colors';
import { useServiceZone } from '../../../../core/data/controllers/use_service_zone';
import { serviceStampOr } from '../../../../core/utils/service_time';
import { ErrorView } from '../../../../core/widgets/error_view';
import { LoadingView } from '../../../../core/widgets/loading_view';
import type { ScreenProps } from '../../../../platform/routes';
import type { CancelOrder } from '../../../../models/cancel_order';
import { CancelOrderHistoryController } from '../../../state_holders/cancel_order_history_controller';
import { _buildFilterSection, _buildPaginationButtons } from '../../widgets/dated_list_sections';
import { ChevronAppBar } from '../../widgets/chevron_app_bar';
import { twoDecimals } from '../../widgets/invoice_view';
import { useController } from '../../../../platform/use_controller';
import { TestIds } from '../../../../core/constant/test_ids';
import { isRtl, t } from '../../../../core/i18n';
import { ltrText } from '../../../state_holders/ltr_text';

const CELL_HEIGHT = 36;
const HEADER_KEYS = ['column_invoice_no', 'column_date', 'column_customer', 'column_saved_by', 'column_total'];
/** Below this width the five columns do not fit: each order stands as a card of its own, the total under them. */
const TABLE_MIN_WIDTH = 600;

/** The cancelled orders of a date range as a table with the sum of the listed totals. */
export const CancelOrderHistoryScreen = observer(function CancelOrderHistoryScreen(_props: ScreenProps) {
  // The route's binding registers the order history's controller; this screen brings its own.
  const c = useController(CancelOrderHistoryController, () => new CancelOrderHistoryController());
  const zone = useServiceZone(c.orders.some((o) => o.dateUtc !== undefined));
  const { width } = useWindowDimensions();
  const build = width < TABLE_MIN_WIDTH ? _buildStackedRows : _buildTaskTable;
  return (
    <View style={styles.screen}>
      <ChevronAppBar title={t('history.cancel_title')} />
      {c.isLoading ? (
        <LoadingView testID={TestIds.cancelLoading} />
      ) : (
        <ScrollView
          testID={TestIds.cancelScroll}
          contentContainerStyle={styles.content}
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => void c.searchFirstPage()} />}
        >
          {_buildFilterSection(c)}
          {c.failure ? (
            <ErrorView
              testID={TestIds.cancel}
              message={t('history.cancel_failed')}
              reason={c.failure.message}
              onRetry={() => void c.retry()}
            />
          ) : c.orders.length === 0 ? (
            <Text testID={TestIds.cancelEmpty} style={styles.empty}>
              {t('history.cancel_empty')}
            </Text>
          ) : (
            build(c.orders, c.grandTotal, zone)
          )}
          {_buildPaginationButtons(c)}
        </ScrollView>
      )}
    </View>
  );
});

/** Row texts of the table, header and footer included. */
export function cancelTableRows(orders: readonly CancelOrder[], grandTotal: number, zone?: string): string[][] {
  return [
    HEADER_KEYS.map((k) => t(`history.${k}`)),
    ...orders.map((o) => [ltrText(o.invoiceNo), serviceStampOr(o.date, o.dateUtc, zone), o.agentName, o.savedBy, o.total]),
    // A fixed text of the table's footer: the grand total with two places and no currency.
    [t('history.total'), '', '', '', twoDecimals(grandTotal)],
  ];
}

/**
 * Laid out column by column, so each column is as wide as its widest cell;
 * every cell is one line of the same height, so the rows line up.
 */
function _buildTaskTable(orders: readonly CancelOrder[], grandTotal: number, zone: string | undefined) {
  const rows = cancelTableRows(orders, grandTotal, zone);
  const last = rows.length - 1;
  return (
    // A named region that takes the focus, so the keyboard can scroll a table wider than the screen.
    <ScrollView
      horizontal
      testID={TestIds.cancelTableScroll}
      role="region"
      aria-label={t('history.cancelled_orders')}
      focusable
      style={styles.tableScrollView}
      contentContainerStyle={styles.tableScroll}
    >
      <View testID={TestIds.cancelTable} style={styles.table}>
        {HEADER_KEYS.map((_, col) => (
          <View key={col} style={styles.column}>
            {rows.map((row, r) => (
              <Fragment key={r}>
                {_buildTableCell(row[col], {
                  isHeader: r === 0,
                  testID: r === last && col === 4 ? TestIds.cancelTotal : r > 0 && r < last ? TestIds.cancelCell(r - 1, col) : undefined,
                })}
              </Fragment>
            ))}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/** The same rows on a narrow screen: one card an order, each value beside its column's name, then the total. */
function _buildStackedRows(orders: readonly CancelOrder[], grandTotal: number, zone: string | undefined) {
  const [header, ...rest] = cancelTableRows(orders, grandTotal, zone);
  const body = rest.slice(0, -1);
  const footer = rest[rest.length - 1];
  return (
    <View testID={TestIds.cancelTable} role="list" aria-label={t('history.cancelled_orders')} style={styles.stack}>
      {body.map((row, r) => (
        <View key={r} role="listitem" style={styles.card}>
          {row.map((text, col) => (
            <View key={col} style={styles.cardLine}>
              <Text style={styles.cardLabel}>{header[col]}</Text>
              <Text testID={TestIds.cancelCell(r, col)} style={[styles.cardValue, valueAlign(), col === 4 && styles.bold]}>
                {text}
              </Text>
            </View>
          ))}
        </View>
      ))}
      <View style={styles.totalLine}>
        <Text style={[styles.cardLabel, styles.bold]}>{footer[0]}</Text>
        <Text testID={TestIds.cancelTotal} style={[styles.cardValue, styles.bold]}>
          {footer[4]}
        </Text>
      </View>
    </View>
  );
}

/** A card's values stand at the end of their line, across from their names. */
const valueAlign = () => ({ textAlign: isRtl() ? ('left' as const) : ('right' as const) });

/** One bordered cell; the header's cells are white bold on the dark blue. */
function _buildTableCell(text: string, { isHeader = false, testID }: { isHeader?: boolean; testID?: string } = {}) {
  return (
    <View style={[styles.cell, isHeader && styles.headerCell]}>
      <Text testID={testID} numberOfLines={1} style={[styles.cellText, isHeader && styles.headerText]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  content: { flexGrow: 1, paddingBottom: 16 },
  empty: { textAlign: 'center', fontSize: 15, color: AppColors.black, marginVertical: 32 },
  // The table scrolls sideways inside a card, whose edge shows where the columns go on.
  tableScrollView: {
    flexGrow: 0,
    marginHorizontal: 12,
    marginVertical: 8,
    borderWidth: 1,
    borderColor: AppColors.grey400,
    borderRadius: 8,
    backgroundColor: AppColors.white,
  },
  tableScroll: { padding: 8, alignItems: 'flex-start' },
  table: { flexDirection: 'row', alignItems: 'flex-start', borderTopWidth: 1, borderStartWidth: 1, borderColor: AppColors.black },
  column: { flexDirection: 'column' },
  // One fixed height, so empty footer cells line up with the rest of their row.
  cell: { height: CELL_HEIGHT, borderEndWidth: 1, borderBottomWidth: 1, borderColor: AppColors.black, justifyContent: 'center' },
  headerCell: { backgroundColor: AppColors.navy },
  cellText: { marginHorizontal: 8, textAlign: 'center', fontSize: 14, color: AppColors.black, lineHeight: 20 },
  headerText: { color: AppColors.white, fontWeight: 'bold' },
  stack: { marginHorizontal: 12, marginVertical: 8 },
  card: { borderWidth: 1, borderColor: AppColors.grey400, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 6, marginBottom: 8 },
  cardLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline', paddingVertical: 3 },
  cardLabel: { fontSize: 14, color: AppColors.grey600, marginEnd: 12 },
  cardValue: { flexShrink: 1, fontSize: 14, color: AppColors.black },
  bold: { fontWeight: 'bold', color: AppColors.black },
  totalLine: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 12, paddingVertical: 10, borderTopWidth: 2, borderColor: AppColors.navy },
});
