import { observer } from 'mobx-react-lite';
import { PaginationRow } from '../../widgets/pagination_row';
import { TestIds } from '../../../../core/constant/test_ids';
import { Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Urls } from '../../../../core/network/urls';
import { AppColors } from '../../../../core/utils/app_colors';
import { serviceLabelOr, servicePhraseOr } from '../../../../core/utils/service_time';
import { ErrorView } from '../../../../core/widgets/error_view';
import { LoadingView } from '../../../../core/widgets/loading_view';
import type { Draw, DrawTicket } from '../../../../models/draw';
import type { ScreenProps } from '../../../../platform/routes';
import { useController } from '../../../../platform/use_controller';
import { CheckWinnerController } from '../../../state_holders/check_winner_controller';
import { ChevronAppBar } from '../../widgets/chevron_app_bar';
import { ResultsArchiveLink } from '../../widgets/charts/results_archive_link';
import { NumberCircles } from '../../widgets/number_circles';
import { drawnNumbers, ticketOutcomes } from '../../widgets/ticket_outcomes';
import { aedText, toFils } from '@varnello/tickets';

/** "20:30:00" and "20:30" both read 20:30. */
const hm = (time: string) => time.slice(0, 5);

/** The state of a draw in a few words. */
function drawState(d: Draw): string {
  if (d.isDrawn) return 'Drawn';
  if (d.status === 'open') return `Sales close ${servicePhraseOr(`at ${hm(d.salesCloseAt.slice(11))}`, d.times.salesCloseAtUtc, d.times.timeZone)}`;
  return 'Sales closed, waiting for the draw';
}

const GamePicker = observer(function GamePicker({ c }: { c: CheckWinnerController }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.games}>
      {c.games.map((g) => {
        const selected = g.id === c.gameId;
        return (
          <Pressable
            key={g.id}
            testID={TestIds.winnerGame(g.id ?? 0)}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            onPress={() => g.id !== undefined && c.selectGame(g.id)}
            style={[styles.chip, selected && styles.chipSelected]}
          >
            <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{g.productName ?? 'Unknown'}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

function WinningNumbers({ draw, boxType }: { draw: Draw; boxType: number }) {
  const numbers = drawnNumbers(draw.winningNumber, boxType);
  return (
    <View testID={TestIds.winnerNumbers} style={styles.boxes}>
      {numbers.map((n, i) => (
        <View key={i} style={styles.box}>
          <Text testID={TestIds.winnerNumber} style={styles.boxText}>
            {n}
          </Text>
        </View>
      ))}
    </View>
  );
}

function VerifySection({ draw }: { draw: Draw }) {
  let seedText: string;
  if (draw.enteredByOperator) seedText = 'These numbers were entered by the operator from a draw held elsewhere; no seed applies.';
  else if (draw.seed) seedText = draw.seed;
  else seedText = 'Published once the draw is made.';
  return (
    <View testID={TestIds.winnerVerify} style={styles.verify}>
      <Text style={styles.sectionTitle}>Verify this draw</Text>
      <Text style={styles.label}>Commitment</Text>
      <Text testID={TestIds.winnerCommitment} selectable style={styles.hash}>
        {draw.commitment || '—'}
      </Text>
      <Text style={styles.label}>Seed</Text>
      <Text testID={TestIds.winnerSeed} selectable style={draw.seed ? styles.hash : styles.note}>
        {seedText}
      </Text>
      {draw.enteredByOperator ? null : (
        <View>
          <Text style={styles.note}>
            To check: the SHA-256 of the seed must equal the commitment, published before sales closed, and the seed gives
            the winning numbers by a published method anyone can run.
          </Text>
          <Pressable
            testID={TestIds.winnerVerifyHow}
            accessibilityRole="link"
            hitSlop={12}
            onPress={() => void Linking.openURL(Urls.verifyDraw).catch(() => {})}
          >
            <Text style={styles.link}>How to check a draw</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

function TicketRow({ ticket, boxType, isType, drawn, index }: { ticket: DrawTicket; boxType: number; isType: number; drawn: boolean; index: number }) {
  return (
    <View testID={TestIds.winnerTicket(index)} style={styles.ticket}>
      <Text style={styles.invoice}>{`Invoice #${ticket.invoiceNo}`}</Text>
      <NumberCircles couponNumber={ticket.couponNumber} boxType={boxType} testID={TestIds.winnerTicketNumbers(index)} />
      {ticketOutcomes(ticket, isType, drawn).map((o) => (
        <View key={o.label} style={styles.outcome}>
          <Text style={styles.outcomeLabel}>{o.label}</Text>
          <Text testID={TestIds.winnerOutcome(index, o.label)} style={[styles.outcomeText, o.won && styles.won]}>
            {o.text}
          </Text>
        </View>
      ))}
    </View>
  );
}

const DrawCard = observer(function DrawCard({ c }: { c: CheckWinnerController }) {
  const load = c.drawLoad;
  if (load.state === 'loading') return <LoadingView testID={TestIds.winnerDrawLoading} />;
  if (load.state === 'failed') {
    return <ErrorView testID={TestIds.winnerDraw} message="This draw could not be loaded." reason={load.failure.message} onRetry={() => void c.retryDraw()} />;
  }
  const draw = c.draw;
  if (!draw) return null;
  return (
    <View testID={TestIds.winnerDrawCard(draw.id)} style={styles.card}>
      <Text style={styles.drawTitle}>{`Draw ${draw.drawNumber}`}</Text>
      <Text testID={TestIds.winnerDrawWhen} style={styles.when}>{serviceLabelOr(`${draw.drawDate} at ${hm(draw.drawTime)}`, draw.times.drawAtUtc, draw.times.timeZone, { sayToday: true })}</Text>
      {draw.isDrawn ? <WinningNumbers draw={draw} boxType={c.boxType} /> : <Text style={styles.pending}>{drawState(draw)}</Text>}
      <VerifySection draw={draw} />
      <Text style={styles.sectionTitle}>Your tickets</Text>
      {draw.tickets.length === 0 ? (
        <Text testID={TestIds.winnerNoTickets} style={styles.empty}>
          You have no tickets in this draw
        </Text>
      ) : (
        <>
          {draw.tickets.map((t, i) => (
            <TicketRow key={i} ticket={t} boxType={c.boxType} isType={c.isType} drawn={draw.isDrawn} index={i} />
          ))}
          <Text testID={TestIds.winnerTotal} style={[styles.total, draw.totalWon > 0 && styles.won]}>{`Total won: ${aedText(toFils(draw.totalWon))}`}</Text>
        </>
      )}
    </View>
  );
});

const DrawList = observer(function DrawList({ c }: { c: CheckWinnerController }) {
  const load = c.drawsLoad;
  return (
    <View style={styles.list}>
      <Text style={styles.sectionTitle}>Draws</Text>
      {load.state === 'loading' ? <LoadingView testID={TestIds.winnerDrawsLoading} /> : null}
      {load.state === 'failed' ? (
        <ErrorView testID={TestIds.winnerDraws} message="The draws could not be loaded." reason={load.failure.message} onRetry={() => void c.retryDraws()} />
      ) : null}
      {load.state === 'done' && c.draws.length === 0 ? (
        <Text testID={TestIds.winnerDrawsEmpty} style={styles.empty}>
          This game has no draws yet.
        </Text>
      ) : null}
      {load.state === 'done'
        ? c.draws.map((d) => {
            const selected = d.id === c.selectedDrawId;
            return (
              <Pressable
                key={d.id}
                testID={TestIds.winnerDrawRow(d.id)}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                onPress={() => c.openDraw(d.id)}
                style={[styles.row, selected && styles.rowSelected]}
              >
                <Text style={styles.rowDate}>{serviceLabelOr(`${d.drawDate} ${hm(d.drawTime)}`, d.times.drawAtUtc, d.times.timeZone, { sayToday: true })}</Text>
                <Text style={styles.rowState} numberOfLines={2}>
                  {d.isDrawn ? drawnNumbers(d.winningNumber, c.boxType).join(' ') : drawState(d)}
                </Text>
              </Pressable>
            );
          })
        : null}
      <PaginationRow
        currentPage={c.page}
        totalPages={c.totalPages}
        onPrevious={() => c.laterDraws()}
        onNext={() => c.earlierDraws()}
        labels={{ previous: 'Newer draws', next: 'Earlier draws' }}
        testIDs={{ previous: TestIds.winnerLater, page: TestIds.winnerPage, next: TestIds.winnerEarlier }}
      />
    </View>
  );
});

/** The winner check: pick a game, see its draws' numbers and what the customer's tickets won. */
export const CheckWinnerScreen = observer(function CheckWinnerScreen(_props: ScreenProps) {
  const c = useController(CheckWinnerController, () => new CheckWinnerController());
  const load = c.gamesLoad;
  let body;
  if (load.state === 'loading') body = <LoadingView testID={TestIds.winnerLoading} />;
  else if (load.state === 'failed') {
    body = <ErrorView testID={TestIds.winnerGames} message="The games could not be loaded." reason={load.failure.message} onRetry={() => void c.loadGames()} />;
  } else if (c.games.length === 0) {
    body = (
      <Text testID={TestIds.winnerNoGames} style={styles.empty}>
        There are no games to check.
      </Text>
    );
  } else {
    body = (
      <ScrollView testID={TestIds.winnerScroll} contentContainerStyle={styles.content}>
        <GamePicker c={c} />
        <ResultsArchiveLink gameId={c.gameId} />
        <DrawCard c={c} />
        <DrawList c={c} />
      </ScrollView>
    );
  }
  return (
    <View style={styles.screen}>
      <ChevronAppBar title="Check Winner" />
      {body}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.grey100 },
  content: { paddingBottom: 24 },
  games: { paddingHorizontal: 12, paddingVertical: 10 },
  chip: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 16,
    marginRight: 8,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: AppColors.navy,
    backgroundColor: AppColors.white,
  },
  chipSelected: { backgroundColor: AppColors.navy },
  chipText: { color: AppColors.navy, fontWeight: '600', fontSize: 14 },
  chipTextSelected: { color: AppColors.white },
  card: { backgroundColor: AppColors.white, borderRadius: 10, marginHorizontal: 12, padding: 14, elevation: 2 },
  drawTitle: { fontSize: 18, fontWeight: 'bold', color: AppColors.navy },
  when: { fontSize: 14, color: AppColors.grey600, marginTop: 2 },
  pending: { fontSize: 15, color: AppColors.black, marginVertical: 12 },
  boxes: { flexDirection: 'row', flexWrap: 'wrap', marginVertical: 12 },
  box: {
    width: 44,
    height: 44,
    marginRight: 6,
    marginBottom: 6,
    borderWidth: 1.5,
    borderColor: AppColors.navy,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxText: { fontSize: 18, fontWeight: 'bold', color: AppColors.black },
  verify: { borderTopWidth: StyleSheet.hairlineWidth, borderColor: AppColors.grey, paddingTop: 10, marginBottom: 8 },
  sectionTitle: { fontSize: 16, fontWeight: 'bold', color: AppColors.black, marginTop: 8, marginBottom: 6 },
  label: { fontSize: 12, color: AppColors.grey600, marginTop: 4 },
  hash: { fontSize: 12, color: AppColors.black, fontFamily: 'monospace' },
  note: { fontSize: 13, color: AppColors.grey600, marginTop: 6 },
  link: { fontSize: 14, color: AppColors.navy, textDecorationLine: 'underline', paddingVertical: 6, marginTop: 2 },
  ticket: { borderTopWidth: StyleSheet.hairlineWidth, borderColor: AppColors.grey, paddingVertical: 8 },
  invoice: { fontStyle: 'italic', fontSize: 14, color: AppColors.black, marginBottom: 4 },
  outcome: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  outcomeLabel: { fontSize: 14, fontWeight: '600', color: AppColors.black },
  outcomeText: { fontSize: 14, color: AppColors.grey600 },
  won: { color: AppColors.gainGreen, fontWeight: 'bold' },
  total: { fontSize: 16, textAlign: 'right', color: AppColors.black, marginTop: 8 },
  empty: { color: AppColors.grey600, fontSize: 14, textAlign: 'center', padding: 16 },
  list: { marginHorizontal: 12, marginTop: 12 },
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: AppColors.white,
    borderRadius: 8,
    paddingHorizontal: 12,
    marginBottom: 6,
  },
  rowSelected: { borderWidth: 2, borderColor: AppColors.navy },
  rowDate: { flexShrink: 1, fontSize: 14, color: AppColors.black, fontWeight: '600', paddingVertical: 4 },
  rowState: { flexShrink: 1, fontSize: 14, color: AppColors.grey600, marginLeft: 8, textAlign: 'right' },
});
