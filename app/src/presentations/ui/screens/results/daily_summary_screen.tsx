/*
 * Shows the customer's orders, tickets and money per day for a chosen range of dates, as a chart
 * and a table with totals. The date filter, pull to refresh and the error view's retry all run
 * c.search(), and the outcome comes back through the controller's loading flag, failure, rows and
 * totals. The COLUMNS list ties the table together: its order fixes the header, the cells and
 * their test ids.
 */
import { filsText, toFils } from '@varnello/tickets';
import { observer } from 'mobx-react-lite';
import { TestIds } from '../../../../core/constant/test_ids';
import { StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../../../../core/utils/app_colors';
import { ErrorView } from '../../../../core/widgets/error_view';
import { LoadingView } from '../../../../core/widgets/loading_view';
import type { DailySummaryRow } from '../../../../models/daily_summary';
import type { ScreenProps } from '../../../../platform/routes';
import { useController } from '../../../../platform/use_controller';
import { DailySummaryController } from '../../../state_holders/daily_summary_controller';
import { DateRangeFilter } from '../../widgets/date_range_filter';
import { RefreshablePage } from '../../widgets/refreshable_page';
import { t } from '../../../../core/i18n';
import { keepLtr, textEnd } from '../../widgets/bidi_layout';
import { SummaryChart } from '../../widgets/charts/summary_chart';

// The columns' names in the catalogue (`results.column_date`), which also name the cells' test ids.
const COLUMNS = ['date', 'orders', 'tickets', 'spent', 'won', 'net'] as const;

/**
 * Renders a day or, with total set, the sum of the days. The totals have the same shape as a day,
 * so only the first cell and the styling differ.
 */
function SummaryRow({ row, testID, total }: { row: DailySummaryRow; testID: string; total?: boolean }) {
  // Must keep the order and the length of COLUMNS, because the cells are matched to their names by
  // position. A change there also affects the checks for index 0, the date, and index 5, the net.
  const cells = [
    total ? t('results.total') : (row.date ?? ''),
    String(row.orders),
    String(row.tickets),
    keepLtr(filsText(toFils(row.spent))),
    keepLtr(filsText(toFils(row.won))),
    keepLtr(filsText(toFils(row.net))),
  ];
  // Gain and loss colour the net cell alone and come last, so they win over the cell's black. A
  // net of 12 is shown as gain and -12 as loss, while exactly 0 stays black.
  return (
    <View testID={testID} style={[styles.row, total && styles.totalRow]}>
      {cells.map((text, i) => (
        <Text
          key={COLUMNS[i]}
          testID={TestIds.summaryCell(testID, COLUMNS[i])}
          style={[
            i === 0 ? styles.dateCell : [styles.cell, textEnd()],
            total && styles.bold,
            i === 5 && row.net > 0 && styles.gain,
            i === 5 && row.net < 0 && styles.loss,
          ]}
        >
          {text}
        </Text>
      ))}
    </View>
  );
}

const SummaryTable = observer(function SummaryTable({ c }: { c: DailySummaryController }) {
  // Comes before the empty check, so a failed search is not presented as a range without play.
  if (c.failure) {
    return <ErrorView testID={TestIds.summary} message={t('results.summary_failed')} reason={c.failure.message} onRetry={() => void c.search()} />;
  }
  if (c.rows.length === 0) {
    return (
      <Text testID={TestIds.summaryEmpty} style={styles.empty}>
        {t('results.summary_empty')}
      </Text>
    );
  }
  // A row without a date falls back to its position for both key and test id. The totals row
  // appears only when the controller has totals.
  return (
    <View testID={TestIds.summaryTable} style={styles.table}>
      <View style={[styles.row, styles.head]} accessibilityRole="header">
        {COLUMNS.map((name, i) => (
          <Text key={name} style={[i === 0 ? styles.dateCell : [styles.cell, textEnd()], styles.headText]}>
            {t(`results.column_${name}`)}
          </Text>
        ))}
      </View>
      {c.rows.map((r, i) => (
        <SummaryRow key={r.date ?? i} row={r} testID={TestIds.summaryRow(r.date ?? i)} />
      ))}
      {c.totals ? <SummaryRow row={c.totals} testID={TestIds.summaryTotals} total /> : null}
      <Text style={styles.note}>{t('results.summary_note')}</Text>
    </View>
  );
});

/** The customer's play day by day: orders, tickets, money spent and won. */
export const DailySummaryScreen = observer(function DailySummaryScreen(_props: ScreenProps) {
  const c = useController(DailySummaryController, () => new DailySummaryController());
  // Loading replaces the chart and the table, but the filter stays. onRefresh returns the result
  // of the search to the page, whereas onSearch discards it. A failure is handled inside the table
  // alone, so the chart is still rendered then.
  return (
    <RefreshablePage title={t('results.daily_summary')} onRefresh={() => c.search()} contentContainerStyle={styles.content}>
      <DateRangeFilter fromDate={c.fromDateInput} toDate={c.toDateInput} onSearch={() => void c.search()} />
      {c.isLoading ? <LoadingView testID={TestIds.summaryLoading} /> : <><SummaryChart c={c} /><SummaryTable c={c} /></>}
    </RefreshablePage>
  );
});

/**
 * The header and the rows share row, dateCell and cell, which keeps the columns aligned. The date
 * is fixed at 88 and the other five share the rest: a row 360 wide loses 12 to padding and 88 to
 * the date, leaving 260, or 52 each.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingBottom: 16 },
  table: { marginHorizontal: 8, marginTop: 8, backgroundColor: AppColors.white, borderRadius: 8, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 40,
    paddingHorizontal: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.grey,
  },
  head: { backgroundColor: AppColors.navy },
  headText: { color: AppColors.white, fontWeight: 'bold' },
  totalRow: { backgroundColor: AppColors.totalRowFill },
  dateCell: { width: 88, fontSize: 12, color: AppColors.black },
  cell: { flex: 1, fontSize: 12, color: AppColors.black, textAlign: 'right' },
  bold: { fontWeight: 'bold' },
  // Read on white and on the totals row's tint: both reach 4.5:1 on either.
  gain: { color: AppColors.summaryGain },
  loss: { color: AppColors.deepRed },
  note: { fontSize: 12, color: AppColors.grey600, padding: 8 },
  empty: { color: AppColors.grey600, fontSize: 14, textAlign: 'center', padding: 16 },
});
