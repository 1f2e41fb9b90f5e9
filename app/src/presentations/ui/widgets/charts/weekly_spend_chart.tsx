/*
 * Draws one bar per week from figures prepared by the caller, with a dashed line at the weekly
 * limit if there is one. The component draws as many weeks as it is given and computes no sums
 * itself. The limit affects the axis height, the bar colours, the line and the closing text, and
 * undefined, not 0, means that none is set.
 */
import { aedText, toFils } from '@varnello/tickets';
import { StyleSheet, Text, useWindowDimensions } from 'react-native';
import { BarChart, yAxisSides } from 'react-native-gifted-charts';
import { TestIds } from '../../../../core/constant/test_ids';
import { isRtl, t } from '../../../../core/i18n';
import { AppColors } from '../../../../core/utils/app_colors';
import { ChartFrame } from './chart_frame';
import type { WeekBar } from './chart_data';

const aed = (n: number) => aedText(toFils(n));

/** Spending per week over the last 12 weeks, with the weekly limit as a line when one is set. */
export function WeeklySpendChart({ weeks, limit }: { weeks: readonly WeekBar[]; limit: number | undefined }) {
  const { width } = useWindowDimensions();
  const rtl = isRtl();
  // Just the drawing is reversed for right to left; the list keeps the order of `weeks`. Labels go
  // to every third bar as drawn, so 12 weeks show them at indexes 0, 3, 6 and 9.
  const ordered = rtl ? [...weeks].reverse() : weeks;
  // The limit counts towards the top so that its line stays inside the chart when spending is low:
  // weeks up to 30 with a limit of 45 give 49.5, rounded up to 50 for the axis.
  const top = Math.max(1, limit ?? 0, ...weeks.map((w) => w.spent)) * 1.1;
  const name = t('charts.weekly_title');
  const limitText = limit === undefined ? t('charts.weekly_no_limit') : t('charts.weekly_limit', { limit: aed(limit) });
  // A bar turns red just above the limit; a week that spent exactly the limit stays navy.
  return (
    <ChartFrame name={name} items={[...weeks.map((w) => w.text), limitText]} testID={TestIds.chartWeekly}>
      <Text style={styles.title}>{name}</Text>
      <BarChart
        data={ordered.map((w, i) => ({ value: w.spent, label: i % 3 === 0 ? w.label : '', labelWidth: 44, frontColor: limit !== undefined && w.spent > limit ? AppColors.deepRed : AppColors.navy }))}
        barWidth={14}
        spacing={8}
        initialSpacing={6}
        width={Math.min(width, 600) - 110}
        height={140}
        noOfSections={4}
        maxValue={Math.ceil(top)}
        yAxisSide={rtl ? yAxisSides.RIGHT : yAxisSides.LEFT}
        yAxisTextStyle={styles.axis}
        xAxisLabelTextStyle={styles.axis}
        yAxisThickness={0}
        xAxisColor={AppColors.grey400}
        rulesColor={AppColors.grey200}
        showReferenceLine1={limit !== undefined}
        referenceLine1Position={limit ?? 0}
        referenceLine1Config={{ color: AppColors.deepRed, thickness: 2, dashWidth: 6, dashGap: 4 }}
        isAnimated={false}
        animationDuration={1}
      />
      <Text style={styles.limit}>{limitText}</Text>
    </ChartFrame>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 15, fontWeight: 'bold', color: AppColors.navy, marginBottom: 6 },
  axis: { fontSize: 10, color: AppColors.darkGrey },
  limit: { fontSize: 13, color: AppColors.black, marginTop: 4 },
});
