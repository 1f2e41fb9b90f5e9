/*
 * Offers the choice of period above the chart of spent and won. A press goes to the source's
 * choosePeriod, and the chart follows from whatever `days` then holds. The chart component itself
 * comes through WithChartCode, so the chart libraries are not imported here.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { TestIds } from '../../../../core/constant/test_ids';
import { t } from '../../../../core/i18n';
import { AppColors } from '../../../../core/utils/app_colors';
import type { SummaryDay } from '../../../../models/draw_stats';
import { WithChartCode } from './chart_code';

export const PERIODS = [7, 30, 90] as const;

/**
 * The least this widget needs from its state holder. Any truthy `failure` hides the chart, even if
 * days are present.
 */
interface SummarySource {
  days: readonly SummaryDay[];
  failure: unknown;
  choosePeriod(days: number): void;
  openDay(date: string): void;
}

/** The daily summary's period choice and chart of spent and won per day. */
export const SummaryChart = observer(function SummaryChart({ c }: { c: SummarySource }) {
  // Read in the observer's own render so that MobX can track it; the render callback below may run
  // inside another component, where a read would not count for this one.
  const days = c.days;
  // The period buttons stay in place on failure or with no days, so another period can still be
  // chosen.
  return (
    <View>
      <View style={styles.periods}>
        {PERIODS.map((n) => (
          <Pressable key={n} testID={TestIds.summaryPeriod(n)} role="button" accessibilityRole="button" onPress={() => c.choosePeriod(n)} style={styles.period}>
            <Text style={styles.periodText}>{t('charts.period_days', { count: n })}</Text>
          </Pressable>
        ))}
      </View>
      {c.failure || days.length === 0 ? null : <WithChartCode render={(code) => <code.SpentWonChart days={days} onOpenDay={(d) => c.openDay(d)} />} />}
    </View>
  );
});

const styles = StyleSheet.create({
  periods: { flexDirection: 'row', marginHorizontal: 8, marginTop: 8 },
  period: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 12, marginEnd: 8, borderRadius: 22, borderWidth: 1, borderColor: AppColors.navy, backgroundColor: AppColors.white },
  periodText: { color: AppColors.navy, fontSize: 14 },
});
