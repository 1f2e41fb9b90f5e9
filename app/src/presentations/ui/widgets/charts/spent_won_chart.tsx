/*
 * Draws two bars per day, spent beside won, and lets the customer pick a day to see its figures
 * and go on to its orders. spentWonBars sorts the days and supplies the bars, totals and axis
 * maximum; this component adds colours, spacing and direction. A tap on a bar or on a day's button
 * sets the same `picked` state, which opens the panel at the bottom. Going to the orders is left
 * to the parent through onOpenDay.
 */
import { aedText, toFils } from '@varnello/tickets';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { BarChart, yAxisSides } from 'react-native-gifted-charts';
import { TestIds } from '../../../../core/constant/test_ids';
import { isRtl, t } from '../../../../core/i18n';
import { AppColors } from '../../../../core/utils/app_colors';
import type { SummaryDay } from '../../../../models/draw_stats';
import { ChartFrame } from './chart_frame';
import { spentWonBars, type DayBar } from './chart_data';

const aed = (n: number) => aedText(toFils(n));
/**
 * The bars and the legend swatches both take their colour from these two constants, so the legend
 * can't drift from the chart.
 */
const SPENT = AppColors.navy;
const WON = AppColors.summaryGain;

/** Spent and won per day as pairs of bars; a tap on a day shows its figures and a way to its orders. */
export function SpentWonChart({ days, onOpenDay }: { days: readonly SummaryDay[]; onOpenDay: (date: string) => void }) {
  const { width } = useWindowDimensions();
  // Holds the whole tapped bar, undefined while the panel is closed. The bars are built anew on
  // every render, so the day buttons compare dates, not objects, to find the picked one.
  const [picked, setPicked] = useState<DayBar | undefined>(undefined);
  const data = spentWonBars(days);
  const rtl = isRtl();
  // The newest day goes to the left when reading right to left. The copy matters: data.bars must
  // stay oldest first for the list that is read out.
  const ordered = rtl ? [...data.bars].reverse() : data.bars;
  // Of the periods 7, 30 and 90, a full week keeps wide bars with dates under them, while the
  // longer two switch to thin bars without labels, as the dates would overlap.
  const many = ordered.length > 14;
  const barWidth = many ? 4 : 10;
  // Each day becomes two neighbouring entries, so 7 days give 14 bars. A gap of 1 holds a pair
  // together and a wider one parts the days: 10 + 1 + 10 + 12 = 33 per day, or 4 + 1 + 4 + 4 = 13
  // when there are many. The label hangs on the spent bar alone, with a width of 28 for wide bars
  // so that it spans the 21 of the pair. Spent comes first within a pair in both directions.
  const bars = ordered.flatMap((b) => [
    { value: b.spent, frontColor: SPENT, spacing: 1, label: many ? '' : b.label, onPress: () => setPicked(b), labelWidth: barWidth * 2 + 8 },
    { value: b.won, frontColor: WON, spacing: many ? 4 : 12, onPress: () => setPicked(b) },
  ]);
  const name = t('charts.spent_won_title');
  // Net is won minus spent, so it is negative after a loss: 30 spent and 12.50 won make -17.50.
  // The text is used twice, as the last item of the list and as the line under the chart.
  const totals = t('charts.period_totals', { spent: aed(data.totals.spent), won: aed(data.totals.won), net: aed(data.totals.net) });
  // ChartFrame hides the drawing from screen readers, so a bar's onPress can't be reached there;
  // the day buttons stand outside the frame and offer the same choice. They also give a full-size
  // target and a date when the bars are 4 wide. The chart's width is capped: a window of 390 gives
  // 300, one of 1024 gives 510. The axis ends about a tenth above the largest bar, so a maximum of
  // 45 gives 49.5, rounded up to 50.
  return (
    <View>
      <ChartFrame name={name} items={[...data.bars.map((b) => b.text), totals]} testID={TestIds.chartSpentWon}>
        <Text style={styles.title}>{name}</Text>
        <View style={[styles.legend, rtl && styles.rowReverse]}>
          <View style={[styles.swatch, { backgroundColor: SPENT }]} />
          <Text style={styles.legendText}>{t('charts.legend_spent')}</Text>
          <View style={[styles.swatch, { backgroundColor: WON }]} />
          <Text style={styles.legendText}>{t('charts.legend_won')}</Text>
        </View>
        <BarChart
          data={bars}
          barWidth={barWidth}
          initialSpacing={6}
          width={Math.min(width, 600) - 90}
          height={160}
          noOfSections={4}
          maxValue={Math.ceil(data.max * 1.1)}
          yAxisSide={rtl ? yAxisSides.RIGHT : yAxisSides.LEFT}
          yAxisTextStyle={styles.axis}
          xAxisLabelTextStyle={styles.axis}
          yAxisThickness={0}
          xAxisColor={AppColors.grey400}
          rulesColor={AppColors.grey200}
          disableScroll={false}
          isAnimated={false}
          animationDuration={1}
        />
      </ChartFrame>
      <Text testID={TestIds.chartSpentWonTotals} style={styles.totals}>{totals}</Text>
      <View style={[styles.days, rtl && styles.rowReverse]}>
        {ordered.map((b) => (
          <Pressable
            key={b.date}
            testID={TestIds.chartDay(b.date)}
            role="button"
            accessibilityRole="button"
            accessibilityLabel={`${b.label}, ${b.text}`}
            onPress={() => setPicked(b)}
            style={[styles.dayChip, picked?.date === b.date && styles.dayChipPicked]}
          >
            <Text style={[styles.dayChipText, picked?.date === b.date && styles.dayChipTextPicked]}>{b.label}</Text>
          </Pressable>
        ))}
      </View>
      {picked ? (
        <View testID={TestIds.chartDayFigures} style={styles.picked}>
          <Text style={styles.pickedText}>{picked.text}</Text>
          <View style={styles.pickedRow}>
            <Pressable testID={TestIds.chartDayOrders} role="link" accessibilityRole="link" onPress={() => onOpenDay(picked.date)} style={styles.linkTarget}>
              <Text style={styles.link}>{t('charts.open_day_orders')}</Text>
            </Pressable>
            <Pressable role="button" accessibilityRole="button" onPress={() => setPicked(undefined)} style={styles.linkTarget}>
              <Text style={styles.link}>{t('charts.close_day')}</Text>
            </Pressable>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * A picked button gets dayChip and then dayChipPicked, and later styles win, so the second needs
 * to name just the colours that change.
 */
const styles = StyleSheet.create({
  title: { fontSize: 15, fontWeight: 'bold', color: AppColors.navy, marginBottom: 4 },
  legend: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  rowReverse: { flexDirection: 'row-reverse' },
  swatch: { width: 12, height: 12, borderRadius: 2, marginEnd: 4, marginStart: 8 },
  legendText: { fontSize: 12, color: AppColors.black },
  axis: { fontSize: 10, color: AppColors.darkGrey },
  totals: { fontSize: 13, color: AppColors.black, marginHorizontal: 12, marginTop: 6 },
  days: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: 8, marginTop: 4 },
  dayChip: { minWidth: 44, minHeight: 44, justifyContent: 'center', alignItems: 'center', marginEnd: 4, marginTop: 4, borderRadius: 6, borderWidth: 1, borderColor: AppColors.grey400, backgroundColor: AppColors.white },
  dayChipPicked: { backgroundColor: AppColors.navy, borderColor: AppColors.navy },
  dayChipText: { fontSize: 12, color: AppColors.black },
  dayChipTextPicked: { color: AppColors.white },
  picked: { marginHorizontal: 8, marginTop: 8, padding: 10, borderRadius: 8, backgroundColor: AppColors.white },
  pickedText: { fontSize: 14, color: AppColors.black },
  pickedRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  link: { color: AppColors.navy, textDecorationLine: 'underline', fontSize: 14 },
  linkTarget: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
});
