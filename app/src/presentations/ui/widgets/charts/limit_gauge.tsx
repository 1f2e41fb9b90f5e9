/*
 * Draws how much of a limit has been spent as a half circle that fills from its start edge, with
 * the percentage, the amount left and, if given, the restart time below it. gaugeOf turns the two
 * amounts into a capped share, and gaugeArc turns that share into an SVG path. The same texts go
 * to ChartFrame as its list, so what is read out matches what is drawn.
 */
import { aedText, toFils } from '@varnello/tickets';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { TestIds } from '../../../../core/constant/test_ids';
import { isRtl, t } from '../../../../core/i18n';
import { AppColors } from '../../../../core/utils/app_colors';
import { ChartFrame } from './chart_frame';
import { gaugeOf } from './chart_data';

const aed = (n: number) => aedText(toFils(n));

/**
 * R runs to the middle of the stroke, so half of STROKE lies outside it: W is 2 * 64 + 16 = 144
 * and H is 64 + 16 = 80, which leaves room for the round caps too.
 */
const R = 64;
const STROKE = 16;
const W = 2 * R + STROKE;
const H = R + STROKE;

/** The half circle's arc from its start edge to the share `f` (0 to 1) of the way round; mirrored right to left. */
export function gaugeArc(f: number, rtl: boolean): string {
  // The centre is (72, 72), so the full arc runs from x = 8 to x = 136 and peaks at y = 8. Left to
  // right, a share of 0.5 ends at (72, 8).
  const cx = W / 2;
  const cy = R + STROKE / 2;
  const side = rtl ? -1 : 1;
  const x = cx - side * R * Math.cos(Math.PI * f);
  const y = cy - R * Math.sin(Math.PI * f);
  // The large-arc flag stays 0 because the arc is at most half a circle; the sweep flag must flip
  // together with `side`, or the mirrored arc would bulge downwards.
  return `M ${cx - side * R} ${cy} A ${R} ${R} 0 0 ${rtl ? 0 : 1} ${x.toFixed(2)} ${y.toFixed(2)}`;
}

/** A limit as a half-circle gauge of spent against the limit, with what is left and when the period starts again. */
export function LimitGauge({ kind, title, limit, spent, restarts }: { kind: string; title: string; limit: number; spent: number; restarts: string | undefined }) {
  const g = gaugeOf(limit, spent);
  const rtl = isRtl();
  // Reached is tested first, since its share is normally 1 and would also pass the 0.8 test: with
  // a limit of 100, spending 79 is navy, 80 orange and 100 deep red.
  const colour = g.reached ? AppColors.deepRed : g.fraction >= 0.8 ? AppColors.orange : AppColors.navy;
  const name = t('charts.gauge_name', { title, spent: aed(spent), limit: aed(limit) });
  const left = g.reached ? t('charts.gauge_reached') : t('charts.gauge_left', { left: aed(g.left) });
  const again = restarts ? t('charts.gauge_restarts', { when: restarts }) : '';
  // An empty restart text is filtered out, so it leaves no blank list item. At a share of zero the
  // coloured path is left out and just the grey track shows.
  return (
    <ChartFrame name={name} items={[name, left, again].filter(Boolean)} testID={TestIds.limitGauge(kind)}>
      <View style={styles.gauge}>
        <Svg width={W} height={H}>
          <Path d={gaugeArc(1, rtl)} stroke={AppColors.grey300} strokeWidth={STROKE} fill="none" strokeLinecap="round" />
          {g.fraction > 0 ? <Path d={gaugeArc(g.fraction, rtl)} stroke={colour} strokeWidth={STROKE} fill="none" strokeLinecap="round" /> : null}
        </Svg>
        <Text style={styles.percent}>{`${Math.round(g.fraction * 100)}%`}</Text>
      </View>
      <Text style={styles.left}>{left}</Text>
      {again ? <Text style={styles.again}>{again}</Text> : null}
    </ChartFrame>
  );
}

const styles = StyleSheet.create({
  gauge: { alignItems: 'center', paddingTop: 4 },
  percent: { fontSize: 18, fontWeight: 'bold', color: AppColors.black, marginTop: -28 },
  left: { fontSize: 15, fontWeight: '600', color: AppColors.black, textAlign: 'center', marginTop: 4 },
  again: { fontSize: 13, color: AppColors.darkGrey, textAlign: 'center', marginTop: 2 },
});
