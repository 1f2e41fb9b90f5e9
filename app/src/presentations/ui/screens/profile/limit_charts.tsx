/*
 * Draws the charts of the spending limits: a gauge for one limit and the weekly history. Both take
 * the loaded limits from the caller and hand their numbers to components that WithChartCode
 * supplies to a render callback. The gauge needs nothing more, while the weekly chart loads its
 * days through its own controller first.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';
import { t } from '../../../../core/i18n';
import { AppColors } from '../../../../core/utils/app_colors';
import { nextPeriodStart, serviceTimePhrase } from '../../../../core/utils/service_time';
import type { LimitKind, PlayLimits } from '../../../../models/play_limits';
import { useController } from '../../../../platform/use_controller';
import { CHART_WEEKS, WeeklySpendingController } from '../../../state_holders/weekly_spending_controller';
import { weeklySpending } from '../../widgets/charts/chart_data';
import { WithChartCode } from '../../widgets/charts/chart_code';

/** When the period starts again on the service's clock: "tomorrow at 00:00". */
function restartOf(kind: LimitKind, zone: string | undefined): string | undefined {
  // Without a zone the gauge is still drawn, only without a restart time.
  if (!zone) return undefined;
  const at = nextPeriodStart(kind, new Date(), zone);
  return at ? serviceTimePhrase(at, zone, { sayToday: true }) : undefined;
}

/** A limit's gauge, when the limit is set. */
export function LimitGaugeOf({ state, kind, title, zone }: { state: PlayLimits; kind: LimitKind; title: string; zone: string | undefined }) {
  const limit = state.limits[kind];
  // Compared with undefined, not tested for truth, so a limit of 0 still gets its gauge.
  if (limit === undefined) return null;
  const spent = state.spent[kind];
  const restarts = restartOf(kind, zone);
  return <WithChartCode render={(code) => <code.LimitGauge kind={kind} title={title} limit={limit} spent={spent} restarts={restarts} />} />;
}

/** Weekly spending over the last 12 weeks against the weekly limit. */
export const WeeklyChart = observer(function WeeklyChart({ state, zone }: { state: PlayLimits; zone: string | undefined }) {
  const c = useController(WeeklySpendingController, () => new WeeklySpendingController());
  const spentThisWeek = state.spent.weekly;
  // The week's spending is not passed to load, but listing it as a dependency fetches the history
  // again when it changes, say from 40 to 55 after a refresh, so the bars keep up with the gauge.
  useEffect(() => {
    void c.load(zone);
  }, [c, zone, spentThisWeek]);
  // Nothing is drawn until loaded is set, so the error below can only appear once loaded is true
  // as well.
  if (!c.loaded) return null;
  if (c.failed) return <Text style={styles.error}>{t('charts.weekly_error')}</Text>;
  const weeks = weeklySpending(c.days, c.today, CHART_WEEKS);
  return <WithChartCode render={(code) => <code.WeeklySpendChart weeks={weeks} limit={state.limits.weekly} />} />;
});

const styles = StyleSheet.create({
  error: { color: AppColors.deepRed, fontSize: 14, marginBottom: 12 },
});
