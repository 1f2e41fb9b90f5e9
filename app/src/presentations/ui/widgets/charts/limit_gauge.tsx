import { aedText, toFils } from '@varnello/tickets';
import { StyleSheet, Text, View } from 'react-native';
import { PieChart } from 'react-native-gifted-charts';
import { TestIds } from '../../../../core/constant/test_ids';
import { t } from '../../../../core/i18n';
import { AppColors } from '../../../../core/utils/app_colors';
import { ChartFrame } from './chart_frame';
import { gaugeOf } from './chart_data';

const aed = (n: number) => aedText(toFils(n));

/** A limit as a half-circle gauge of spent against the limit, with what is left and when the period starts again. */
export function LimitGauge({ kind, title, limit, spent, restarts }: { kind: string; title: string; limit: number; spent: number; restarts: string | undefined }) {
  const g = gaugeOf(limit, spent);
  const colour = g.reached ? AppColors.deepRed : g.fraction >= 0.8 ? AppColors.orange : AppColors.navy;
  const name = t('charts.gauge_name', { title, spent: aed(spent), limit: aed(limit) });
  const left = g.reached ? t('charts.gauge_reached') : t('charts.gauge_left', { left: aed(g.left) });
  const again = restarts ? t('charts.gauge_restarts', { when: restarts }) : '';
  return (
    <ChartFrame name={name} items={[name, left, again].filter(Boolean)} testID={TestIds.limitGauge(kind)}>
      <View style={styles.gauge}>
        <PieChart
          donut
          semiCircle
          radius={70}
          innerRadius={52}
          data={[
            { value: Math.max(g.fraction, 0.0001), color: colour },
            { value: Math.max(1 - g.fraction, 0.0001), color: AppColors.grey200 },
          ]}
          centerLabelComponent={() => <Text style={styles.percent}>{`${Math.round(g.fraction * 100)}%`}</Text>}
        />
      </View>
      <Text style={styles.left}>{left}</Text>
      {again ? <Text style={styles.again}>{again}</Text> : null}
    </ChartFrame>
  );
}

const styles = StyleSheet.create({
  gauge: { alignItems: 'center', paddingTop: 4 },
  percent: { fontSize: 18, fontWeight: 'bold', color: AppColors.black },
  left: { fontSize: 15, fontWeight: '600', color: AppColors.black, textAlign: 'center', marginTop: 4 },
  again: { fontSize: 13, color: AppColors.darkGrey, textAlign: 'center', marginTop: 2 },
});
