import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../../../core/utils/app_colors';
import type { TimerService } from '../../state_holders/timer_service';
import { bidiStyles } from './bidi_layout';
import { TestIds } from '../../../core/constant/test_ids';
import { t } from '../../../core/i18n';

/** The only part of the screen that redraws every second. */
export const CountdownText = observer(function CountdownText({ timer }: { timer: TimerService }) {
  return (
    <Text testID={TestIds.gameCountdown} style={styles.countdown}>
      {timer.remainingTime}
    </Text>
  );
});

/** "Sales close at HH:mm" and, once a cut-off has passed on screen, what became of it. */
export const SalesCloseText = observer(function SalesCloseText({ timer }: { timer: TimerService }) {
  if (timer.salesCloseText === undefined && timer.notice === undefined) return null;
  return (
    <View>
      {timer.salesCloseText !== undefined ? (
        <Text testID={TestIds.gameSalesClose} style={styles.salesClose}>
          {timer.salesCloseText}
        </Text>
      ) : null}
      {timer.notice !== undefined ? (
        <Text testID={TestIds.gameDrawNotice} accessibilityLiveRegion="polite" style={styles.notice}>
          {timer.notice}
        </Text>
      ) : null}
    </View>
  );
});

/** The countdown to the next draw (the order's price stands in the screen's footer). */
export const CountdownSection = observer(function CountdownSection({ timer }: { timer: TimerService }) {
  return (
    <View style={styles.section}>
      <Text style={styles.heading}>{t('games.time_remaining')}</Text>
      <View style={styles.row}>
        {/* The clock and its units read hours first, on the left, in either language. */}
        <View style={bidiStyles.numbersRow}>
          <CountdownText timer={timer} />
          <View style={styles.units}>
            <Text style={styles.unit}>{t('games.hours')}</Text>
            <Text style={styles.unit}>{t('games.minutes')}</Text>
            <Text style={styles.unit}>{t('games.seconds')}</Text>
          </View>
        </View>
      </View>
      <SalesCloseText timer={timer} />
    </View>
  );
});

const styles = StyleSheet.create({
  section: { paddingVertical: 8 },
  heading: { fontSize: 15, fontWeight: '600', color: AppColors.navy, marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  countdown: { fontSize: 30, fontWeight: 'bold', color: AppColors.black, letterSpacing: 2 },
  units: { flexDirection: 'row', justifyContent: 'space-between' },
  unit: { fontSize: 12, color: AppColors.grey600, width: 46, textAlign: 'center' },
  salesClose: { fontSize: 13, fontWeight: '600', color: AppColors.navy, marginTop: 6 },
  notice: { fontSize: 13, color: AppColors.black, marginTop: 4, padding: 8, borderRadius: 6, backgroundColor: AppColors.noticeFill },
});
