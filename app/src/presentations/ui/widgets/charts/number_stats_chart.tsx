/*
 * Shows how often each number was drawn, first as bar charts and then as tables. numberGroups
 * splits the records by position and sorts them, and both passes walk the same groups, so charts
 * and tables come in the same order. The charts use the prepared bars, while the tables go back to
 * the raw records for the draws since a number last came up. With no records there are no groups,
 * and nothing but an empty container is rendered.
 */
import { StyleSheet, Text, View } from 'react-native';
import { BarChart } from 'react-native-gifted-charts';
import { TestIds } from '../../../../core/constant/test_ids';
import { isRtl, t } from '../../../../core/i18n';
import { AppColors } from '../../../../core/utils/app_colors';
import type { NumberStat } from '../../../../models/draw_stats';
import { ChartFrame } from './chart_frame';
import { numberGroups } from './chart_data';

/** How often each number was drawn, one chart per position in one-digit games, and the same figures as a table. */
export function NumberStatsChart({ numbers }: { numbers: readonly NumberStat[] }) {
  const rtl = isRtl();
  // A game without positions yields one group whose position is undefined. The table rows later
  // match it with a strict comparison, so undefined has to stay undefined here and not become 0;
  // the 0 is used just for keys and test ids.
  const groups = numberGroups(numbers);
  return (
    <View>
      {groups.map((g) => {
        // With several positions there are several charts on the screen, so the position joins the
        // name to tell them apart, both in the visible title and for screen readers.
        const name = g.position === undefined ? t('charts.stats_chart_name') : `${t('charts.stats_chart_name')} · ${t('charts.stats_position', { position: g.position })}`;
        // Right to left, the lowest number has to stand at the right edge. reverse() changes an
        // array in place, so a copy is reversed and g.bars keeps its ascending order for the list
        // of texts.
        const bars = rtl ? [...g.bars].reverse() : g.bars;
        // The floor of 1 keeps the axis from having no height when no number has been drawn. It
        // also bounds the sections: a maximum of 3 gives three steps of one draw each, while a
        // maximum of 8 gives four steps of two.
        const max = Math.max(1, ...g.bars.map((b) => b.times));
        // Magenta bars are the numbers of the last draw. More than 20 bars are drawn 12 wide
        // instead of 18. Table rows keep the order of the records as passed in, whereas the bars
        // are sorted by number.
        return (
          <ChartFrame key={g.position ?? 0} name={name} items={g.bars.map((b) => b.text)} testID={TestIds.chartNumbers(g.position ?? 0)}>
            <Text style={styles.title}>{name}</Text>
            <BarChart
              data={bars.map((b) => ({ value: b.times, label: b.number, frontColor: b.inLastDraw ? AppColors.brandMagenta : AppColors.navy }))}
              barWidth={bars.length > 20 ? 12 : 18}
              spacing={6}
              initialSpacing={6}
              height={120}
              noOfSections={Math.min(4, max)}
              maxValue={max}
              yAxisTextStyle={styles.axis}
              xAxisLabelTextStyle={styles.axis}
              yAxisThickness={0}
              xAxisColor={AppColors.grey400}
              rulesColor={AppColors.grey200}
              isAnimated={false}
              animationDuration={1}
            />
          </ChartFrame>
        );
      })}
      {groups.map((g) => (
        <View key={`table-${g.position ?? 0}`} testID={TestIds.statsTable(g.position ?? 0)} role="table" style={styles.table}>
          {g.position !== undefined ? <Text role="heading" style={styles.caption}>{t('charts.stats_position', { position: g.position })}</Text> : null}
          <View role="row" style={[styles.row, styles.head]}>
            {[t('charts.col_number'), t('charts.col_times'), t('charts.col_since'), t('charts.col_last')].map((h) => (
              <Text key={h} role="columnheader" style={[styles.cell, styles.headText]}>{h}</Text>
            ))}
          </View>
          <View>
            {numbers
              .filter((n) => n.position === g.position)
              .map((n) => (
                <View key={n.number} role="row" style={styles.row}>
                  <Text role="cell" style={styles.cell}>{n.number}</Text>
                  <Text role="cell" style={styles.cell}>{String(n.timesDrawn)}</Text>
                  <Text role="cell" style={styles.cell}>{n.drawsSinceLast === undefined ? t('charts.dash') : String(n.drawsSinceLast)}</Text>
                  <Text role="cell" style={styles.cell}>{n.inLastDraw ? t('charts.yes') : ''}</Text>
                </View>
              ))}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The table hides its overflow so that the navy header row is cut to the rounded corners.
 */
const styles = StyleSheet.create({
  title: { fontSize: 15, fontWeight: 'bold', color: AppColors.navy, marginBottom: 6 },
  axis: { fontSize: 10, color: AppColors.darkGrey },
  table: { marginHorizontal: 8, marginTop: 8, backgroundColor: AppColors.white, borderRadius: 8, overflow: 'hidden' },
  caption: { fontSize: 14, fontWeight: 'bold', color: AppColors.navy, padding: 6 },
  row: { flexDirection: 'row', minHeight: 32, alignItems: 'center', paddingHorizontal: 6, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: AppColors.grey },
  head: { backgroundColor: AppColors.navy },
  headText: { color: AppColors.white, fontWeight: 'bold' },
  cell: { flex: 1, fontSize: 13, color: AppColors.black, textAlign: 'center' },
});
