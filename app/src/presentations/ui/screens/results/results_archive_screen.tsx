/*
 * Draws the results archive for one game: a date search, a page of past draws with their
 * verification details, and a panel of number statistics. One ResultsArchiveController holds the
 * state and is handed down, so the parts talk through it and not to each other. Presses call its
 * methods, and the observers redraw from the fields they read. The draw list and the statistics
 * have separate loading and failure fields, so either can fail or reload while the other stays on
 * screen.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { checkNumbersRoute } from '../../../../core/constant/routes';
import { TestIds } from '../../../../core/constant/test_ids';
import { t } from '../../../../core/i18n';
import { AppColors } from '../../../../core/utils/app_colors';
import { AppButton } from '../../../../core/widgets/app_button';
import { AppTextField } from '../../../../core/widgets/app_text_field';
import { ErrorView } from '../../../../core/widgets/error_view';
import { LoadingView } from '../../../../core/widgets/loading_view';
import type { Draw } from '../../../../models/draw';
import { STATS_WINDOWS } from '../../../../models/draw_stats';
import { Nav } from '../../../../platform/navigation';
import type { ScreenProps } from '../../../../platform/routes';
import { useController } from '../../../../platform/use_controller';
import { ResultsArchiveController } from '../../../state_holders/results_archive_controller';
import { WithChartCode } from '../../widgets/charts/chart_code';
import { ChevronAppBar } from '../../widgets/chevron_app_bar';
import { NumberCircles } from '../../widgets/number_circles';

/**
 * Picks the box type from the text alone: a winning number with a comma, such as "3,14,25", gives
 * 2, while "4821" gives 1. An empty string has no comma and so also gives 1.
 */
const boxTypeOf = (winning: string) => (winning.includes(',') ? 2 : 1);

/**
 * Draws one archived draw and, when opened, the values to verify it by. The open state lives in
 * the controller as a single draw id, not in the row, so opening one draw closes whichever was
 * open before.
 */
const ArchiveRow = observer(function ArchiveRow({ c, d }: { c: ResultsArchiveController; d: Draw }) {
  const open = c.verifying === d.id;
  // A draw without a winning number becomes an empty string here, so that boxTypeOf, the circles
  // and the spoken label all receive a string and need no null check of their own.
  const winning = d.winningNumber ?? '';
  // The wrapper around the circles is one accessible element, so a screen reader speaks the whole
  // number from its label instead of stopping at each circle. In the opened part, an
  // operator-entered draw shows a note in place of the seed and drops the how-to line. Other draws
  // show the seed, or a dash when it is null or undefined, and both hashes can be selected for
  // copying.
  return (
    <View testID={TestIds.archiveDraw(d.id)} style={styles.card}>
      <Text style={styles.drawTitle}>{t('charts.archive_draw', { number: d.drawNumber, date: d.drawDate })}</Text>
      <View accessible accessibilityLabel={t('charts.archive_numbers', { numbers: winning })}>
        <NumberCircles couponNumber={winning} boxType={boxTypeOf(winning)} testID={TestIds.archiveDrawNumbers(d.id)} />
      </View>
      <Pressable testID={TestIds.archiveVerify(d.id)} role="button" accessibilityRole="button" aria-expanded={open} onPress={() => c.toggleVerify(d.id)} style={styles.linkTarget}>
        <Text style={styles.link}>{open ? t('charts.verify_hide') : t('charts.verify_draw')}</Text>
      </Pressable>
      {open ? (
        <View style={styles.verify}>
          <Text style={styles.label}>{t('charts.verify_commitment')}</Text>
          <Text selectable style={styles.hash}>{d.commitment || '—'}</Text>
          <Text style={styles.label}>{t('charts.verify_seed')}</Text>
          <Text selectable style={d.enteredByOperator ? styles.note : styles.hash}>{d.enteredByOperator ? t('charts.verify_operator') : (d.seed ?? '—')}</Text>
          {d.enteredByOperator ? null : <Text style={styles.note}>{t('charts.verify_how')}</Text>}
        </View>
      ) : null}
    </View>
  );
});

/**
 * Shows exactly one of four states for the draw list, and the order of the checks decides which:
 * loading, then failure, then empty, then the list. A failure therefore never reads as "no draws".
 */
const Archive = observer(function Archive({ c }: { c: ResultsArchiveController }) {
  // Loading comes first and replaces the list together with its pager, so no second page change
  // can be pressed while this flag is set.
  if (c.loading) return <LoadingView testID={TestIds.archiveLoading} />;
  // Retry asks for the page the controller currently holds, so the customer isn't sent back to the
  // first one.
  if (c.failure) return <ErrorView testID={TestIds.archiveList} message={t('charts.archive_error')} reason={c.failure.message} onRetry={() => void c.loadPage(c.page)} />;
  if (c.draws.length === 0) return <Text testID={TestIds.archiveEmpty} style={styles.empty}>{t('charts.archive_empty')}</Text>;
  // An undefined handler marks an end of the range. On page 1 of 3 the newer button has none and
  // the older one loads page 2; on page 3 it is the other way round. With a single page neither
  // button has a handler.
  return (
    <View testID={TestIds.archiveList}>
      {c.draws.map((d) => <ArchiveRow key={d.id} c={c} d={d} />)}
      <View style={styles.pager}>
        <AppButton testID={TestIds.archiveNewer} text={t('charts.archive_newer')} backgroundColor={AppColors.navy} onPressed={c.page <= 1 ? undefined : () => void c.loadPage(c.page - 1)} style={styles.pagerButton} />
        <Text style={styles.pageText}>{t('charts.archive_page', { page: c.page, pages: c.pages })}</Text>
        <AppButton testID={TestIds.archiveOlder} text={t('charts.archive_older')} backgroundColor={AppColors.navy} onPressed={c.page >= c.pages ? undefined : () => void c.loadPage(c.page + 1)} style={styles.pagerButton} />
      </View>
    </View>
  );
});

/**
 * Builds the statistics panel in two steps: first the changing body, then the fixed frame around
 * it. The title, the odds text and the window chips stay visible while the body is loading, failed
 * or empty.
 */
const Statistics = observer(function Statistics({ c }: { c: ResultsArchiveController }) {
  let body;
  // Checked in the same order as the draw list. Missing statistics and statistics that counted
  // zero draws both end in the empty text, so the chart is only given numbers that come from at
  // least one draw.
  if (c.statsLoading) body = <LoadingView testID={TestIds.statsLoading} />;
  else if (c.statsFailure) body = <ErrorView testID={TestIds.statsError} message={t('charts.stats_error')} reason={c.statsFailure.message} onRetry={() => void c.loadStats(c.window)} />;
  else if (!c.stats || c.stats.drawsCounted === 0) body = <Text style={styles.empty}>{t('charts.stats_empty')}</Text>;
  else {
    // Read into a constant during this render, where MobX tracks it. The render callback below may
    // run outside that tracking, and TypeScript would not carry the check on c.stats into it.
    const numbers = c.stats.numbers;
    body = (
      <View>
        <Text style={styles.note}>{t('charts.stats_counted', { count: c.stats.drawsCounted })}</Text>
        <WithChartCode render={(code) => <code.NumberStatsChart numbers={numbers} />} />
      </View>
    );
  }
  // Each chip loads its own window and is marked by comparing it with c.window. The label key is
  // built from the window's value, so adding a window to STATS_WINDOWS also needs a matching
  // charts.stats_window_ text.
  return (
    <View testID={TestIds.statsPanel} style={styles.section}>
      <Text role="heading" style={styles.heading}>{t('charts.stats_title')}</Text>
      <Text testID={TestIds.statsOdds} style={styles.odds}>{t('charts.stats_odds')}</Text>
      <View style={styles.windows}>
        {STATS_WINDOWS.map((w) => (
          <Pressable key={w} testID={TestIds.statsWindow(w)} role="button" accessibilityRole="button" aria-pressed={c.window === w} onPress={() => void c.loadStats(w)} style={[styles.chip, c.window === w && styles.chipOn]}>
            <Text style={[styles.chipText, c.window === w && styles.chipTextOn]}>{t(`charts.stats_window_${w}`)}</Text>
          </Pressable>
        ))}
      </View>
      {body}
    </View>
  );
});

/** Every past draw of a game with its check, and how often each number was drawn. */
export const ResultsArchiveScreen = observer(function ResultsArchiveScreen(_props: ScreenProps) {
  const c = useController(ResultsArchiveController, () => new ResultsArchiveController());
  // Until the game is known the title stands alone; afterwards the product name follows it after a
  // dot.
  const title = c.game ? `${t('charts.archive_title')} · ${c.game.productName}` : t('charts.archive_title');
  // The date travels through c.dateInput, which is why the keyboard's submit and the search button
  // can both call c.search() without an argument. The check button takes c.gameId rather than
  // c.game, so it doesn't depend on the game having been loaded.
  return (
    <View testID={TestIds.archiveScreen} style={styles.screen}>
      <ChevronAppBar title={title} />
      <ScrollView contentContainerStyle={styles.content}>
        <AppButton testID={TestIds.checkOpen} text={t('charts.check_open')} backgroundColor={AppColors.brandMagenta} onPressed={() => void Nav.toNamed(checkNumbersRoute(c.gameId))} style={styles.checkButton} />
        <View style={styles.search}>
          <AppTextField testID={TestIds.archiveDate} label={t('charts.archive_up_to')} hintText={t('charts.archive_date_hint')} controller={c.dateInput} fillColor={AppColors.white} onSubmitEditing={() => void c.search()} />
          <View style={styles.row}>
            <AppButton testID={TestIds.archiveSearch} text={t('charts.archive_search')} backgroundColor={AppColors.navy} onPressed={() => void c.search()} style={styles.pagerButton} />
            <AppButton testID={TestIds.archiveClear} text={t('charts.archive_clear')} backgroundColor={AppColors.white} borderColor={AppColors.navy} textStyle={styles.outline} onPressed={() => void c.clearSearch()} style={styles.pagerButton} />
          </View>
        </View>
        <Archive c={c} />
        <Statistics c={c} />
      </ScrollView>
    </View>
  );
});

/**
 * Chips and verify links keep a minimum height of 44 so they stay easy to touch. The order in the
 * style arrays matters: chipOn and chipTextOn come last and override the colours of chip and
 * chipText. pagerButton also serves the two search buttons, so changing it alters both rows.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.grey100 },
  content: { paddingBottom: 24 },
  checkButton: { marginHorizontal: 12, marginTop: 12 },
  search: { marginHorizontal: 12, marginTop: 8 },
  row: { flexDirection: 'row', marginTop: 6 },
  card: { backgroundColor: AppColors.white, borderRadius: 8, padding: 10, marginHorizontal: 8, marginTop: 8 },
  drawTitle: { fontSize: 14, fontWeight: 'bold', color: AppColors.navy, marginBottom: 6 },
  link: { color: AppColors.navy, textDecorationLine: 'underline', fontSize: 14 },
  linkTarget: { alignSelf: 'flex-start', minHeight: 44, minWidth: 44, justifyContent: 'center' },
  verify: { marginTop: 6 },
  label: { fontSize: 12, fontWeight: 'bold', color: AppColors.black, marginTop: 4 },
  hash: { fontSize: 11, color: AppColors.black, fontFamily: 'monospace' },
  note: { fontSize: 13, color: AppColors.black, marginTop: 4, marginHorizontal: 8 },
  empty: { color: AppColors.grey600, fontSize: 14, textAlign: 'center', padding: 16 },
  pager: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginHorizontal: 8, marginTop: 10 },
  pagerButton: { flex: 1, marginHorizontal: 4 },
  pageText: { fontSize: 13, color: AppColors.black, marginHorizontal: 4 },
  outline: { color: AppColors.navy },
  section: { marginTop: 16 },
  heading: { fontSize: 17, fontWeight: 'bold', color: AppColors.navy, marginHorizontal: 12 },
  odds: { fontSize: 14, color: AppColors.black, marginHorizontal: 12, marginTop: 4, padding: 8, backgroundColor: AppColors.white, borderRadius: 6 },
  windows: { flexDirection: 'row', marginHorizontal: 8, marginTop: 8 },
  chip: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 12, marginEnd: 8, borderRadius: 22, borderWidth: 1, borderColor: AppColors.navy, backgroundColor: AppColors.white },
  chipOn: { backgroundColor: AppColors.navy },
  chipText: { color: AppColors.navy, fontSize: 14 },
  chipTextOn: { color: AppColors.white },
});
