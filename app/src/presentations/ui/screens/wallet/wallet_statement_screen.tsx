/*
 * Draws the wallet statement as a refreshable page around a WalletStatementController, which holds
 * the entries, the loading flag and the last failure. The filter section and pagination buttons
 * are handed that same controller, so filtering, paging, refreshing and retrying all act on one
 * state. Being a MobX observer, the screen redraws when observable state it read changes, and
 * passes each entry down to a plain row. The row turns amounts into fils before formatting them
 * and builds its test ids from the entry's id or its place in the list.
 */
import { observer } from 'mobx-react-lite';
import { TestIds } from '../../../../core/constant/test_ids';
import { useServiceZone } from '../../../../core/data/controllers/use_service_zone';
import { serviceLabelOr } from '../../../../core/utils/service_time';
import { StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../../../../core/utils/app_colors';
import { ErrorView } from '../../../../core/widgets/error_view';
import { LoadingView } from '../../../../core/widgets/loading_view';
import type { StatementEntry } from '../../../../models/statement_entry';
import type { ScreenProps } from '../../../../platform/routes';
import { useController } from '../../../../platform/use_controller';
import { WalletStatementController } from '../../../state_holders/wallet_statement_controller';
import { _buildFilterSection, _buildPaginationButtons } from '../../widgets/dated_list_sections';
import { RefreshablePage } from '../../widgets/refreshable_page';
import { aedText, signedAedText, toFils } from '@varnello/tickets';
import { hasText, t } from '../../../../core/i18n';
import { ltrText } from '../../../state_holders/ltr_text';

/** A movement's kind in words; a kind the app does not know shows as the server wrote it. */
function kindText(entry: StatementEntry): string {
  // The text key is built from the server's value, so a kind "x" looks for "wallet.kind_x". Adding
  // a translation under that pattern is enough to name a new kind.
  const key = `wallet.kind_${entry.kind}`;
  // The empty kind is ruled out first, because it would otherwise look up the bare prefix
  // "wallet.kind_". hasText is asked before t, so a missing translation falls back to the raw
  // kind.
  return entry.kind !== '' && hasText(key) ? t(key) : entry.kind;
}

/**
 * Not an observer itself: MobX does not track what is read in here, so a row redraws with the
 * screen above it.
 */
function EntryRow({ entry, index, zone }: { entry: StatementEntry; index: number; zone: string | undefined }) {
  // Only a null or undefined id falls back to the position, giving "i0" for the first row. The
  // list's React key follows the same rule.
  const id = entry.id ?? `i${index}`;
  const at = serviceLabelOr(entry.createdAt, entry.createdAtUtc, zone);
  // Strictly positive amounts take the "in" colour; zero and negative ones take "out". Without a
  // reference an empty View holds the left place, so that space-between still pushes the balance
  // to the far end.
  return (
    <View testID={TestIds.statementEntry(id)} style={styles.entry}>
      <View style={styles.line}>
        <Text testID={TestIds.statementKind(id)} style={styles.kind}>
          {kindText(entry)}
        </Text>
        <Text testID={TestIds.statementAmount(id)} style={[styles.amount, entry.amount > 0 ? styles.in : styles.out]}>
          {ltrText(signedAedText(toFils(entry.amount)))}
        </Text>
      </View>
      {/* The date has a line of its own: a long reference can never push it out of view. */}
      <Text testID={TestIds.statementDate(id)} style={styles.meta}>
        {at}
      </Text>
      <View style={styles.line}>
        {entry.reference ? (
          <Text testID={TestIds.statementReference(id)} style={[styles.meta, styles.reference]} numberOfLines={1} ellipsizeMode="middle">
            {ltrText(`#${entry.reference}`)}
          </Text>
        ) : (
          <View />
        )}
        <Text testID={TestIds.statementBalance(id)} style={[styles.meta, styles.balance]}>{t('wallet.statement_balance', { amount: ltrText(aedText(toFils(entry.balanceAfter))) })}</Text>
      </View>
      {entry.sharedText ? (
        <Text testID={TestIds.statementShared(id)} style={styles.meta}>
          {t('wallet.shared_by', { count: entry.sharedBy })}
        </Text>
      ) : null}
    </View>
  );
}

/** Every movement of the wallet, newest first, with the balance after each. */
export const WalletStatementScreen = observer(function WalletStatementScreen(_props: ScreenProps) {
  const c = useController(WalletStatementController, () => new WalletStatementController());
  // One entry with a UTC time is enough to pass true here. The hook stays above the return and
  // outside any condition, as React needs hooks called in the same order on each render.
  const zone = useServiceZone(c.items.some((e) => e.createdAtUtc !== undefined));
  // Loading replaces the list but leaves the filters in place. A failure does not hide entries
  // already held: the error stands above them. The empty text needs both no entries and no
  // failure, so a failed load is not reported as an empty wallet.
  return (
    <RefreshablePage title={t('wallet.statement_title')} onRefresh={() => c.searchFirstPage()} contentContainerStyle={styles.content}>
      {_buildFilterSection(c)}
      {c.isLoading ? (
        <LoadingView testID={TestIds.statementLoading} />
      ) : (
        <View testID={TestIds.statementList}>
          {c.failure ? (
            <ErrorView testID={TestIds.statement} message={t('wallet.statement_failed')} reason={c.failure.message} onRetry={() => void c.retry()} />
          ) : null}
          {c.items.map((e, i) => (
            <EntryRow key={e.id ?? `i${i}`} entry={e} index={i} zone={zone} />
          ))}
          {c.items.length === 0 && !c.failure ? (
            <Text testID={TestIds.statementEmpty} style={styles.empty}>
              {t('wallet.statement_empty')}
            </Text>
          ) : null}
          {_buildPaginationButtons(c)}
        </View>
      )}
    </RefreshablePage>
  );
});

/**
 * When reference and balance compete for a line, the reference gives way: meta lets text shrink,
 * while balance, later in the style array, sets flexShrink back to 0.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingBottom: 16 },
  entry: { backgroundColor: AppColors.white, borderRadius: 8, marginHorizontal: 12, marginVertical: 4, padding: 12, elevation: 1 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginVertical: 2 },
  kind: { fontSize: 15, fontWeight: 'bold', color: AppColors.black },
  amount: { fontSize: 15, fontWeight: 'bold' },
  in: { color: AppColors.gainGreen },
  out: { color: AppColors.commonRed },
  meta: { fontSize: 12, color: AppColors.grey600, flexShrink: 1 },
  reference: { marginEnd: 12 },
  balance: { flexShrink: 0 },
  empty: { color: AppColors.grey600, fontSize: 14, textAlign: 'center', padding: 16 },
});
