import { filsText, toFils } from '@varnello/tickets';
import { StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../../../core/utils/app_colors';
import { serviceLabelOr } from '../../../core/utils/service_time';
import type { Deposite } from '../../../models/deposite';
import { TestIds } from '../../../core/constant/test_ids';
import { t } from '../../../core/i18n';
import { ltrText } from '../../state_holders/ltr_text';

/** How a deposit's status is shown: "1" approved, "2" pending, anything else cancelled. */
export function depositeStatusView(status: string): { label: string; color: string } {
  if (status === '1') return { label: t('tiles.deposit_approved'), color: AppColors.orange };
  if (status === '2') return { label: t('tiles.deposit_pending'), color: AppColors.indigo };
  return { label: t('tiles.deposit_cancelled'), color: AppColors.commonRed };
}

export interface DepositeTileProps {
  deposit: Deposite;
  /** Names the tile's test ids: the deposit's id, or its place in the list. */
  tileKey: string | number;
  /** The service's zone, for the deposit's time; the answer's own text without it. */
  zone?: string;
}

/** One deposit: transaction number and amount, gateway and time, status. */
export function DepositeTile({ deposit, tileKey, zone }: DepositeTileProps) {
  const status = depositeStatusView(deposit.status);
  return (
    <View testID={TestIds.depositTile(tileKey)} style={styles.card}>
      <View style={styles.line}>
        <Text style={[styles.start, styles.trx]} numberOfLines={1}>{t('tiles.deposit_trx', { trx: ltrText(deposit.trx) })}</Text>
        {/* A fixed text of the deposit list: the amount with two places and no currency (1500.00). */}
        <Text testID={TestIds.depositTileAmount(tileKey)} style={styles.bold}>
          {ltrText(filsText(toFils(deposit.amount)))}
        </Text>
      </View>
      <View style={styles.line}>
        <Text style={[styles.start, styles.bold]} numberOfLines={1}>
          {deposit.gateway}
        </Text>
        <Text style={styles.time}>{serviceLabelOr(deposit.createdAt, deposit.createdAtUtc, zone)}</Text>
      </View>
      <Text testID={TestIds.depositTileStatus(tileKey)} style={[styles.bold, styles.status, { color: status.color }]}>
        {status.label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 10,
    padding: 12,
    marginVertical: 5,
    marginHorizontal: 2,
    elevation: 3,
    shadowColor: AppColors.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 6 },
  start: { flex: 1, marginEnd: 8 },
  trx: { fontStyle: 'italic' },
  bold: { fontWeight: 'bold', color: AppColors.black },
  time: { color: AppColors.grey600, fontSize: 12 },
  status: { marginTop: 2 },
});
