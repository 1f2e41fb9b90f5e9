/*
 * Shows a game's draws and how the customer's tickets did in the selected one. The screen first
 * settles the list of games; only when there is at least one does it render the picker, the draw
 * card and the paged list of draws. These parts do not talk to each other: a tap changes the
 * controller, and the parts that read it render again. Games, the draw list and the single draw
 * each have their own load state, so one can fail and be retried without blanking the others.
 */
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
import { t } from '../../../../core/i18n';
import { bidiStyles, keepLtr, textEnd } from '../../widgets/bidi_layout';

/** "20:30:00" and "20:30" both read 20:30. */
const hm = (time: string) => time.slice(0, 5);

/** The state of a draw in a few words. */
function drawState(d: Draw): string {
  // Tested before the status, so a drawn draw reads as drawn whatever its status says.
  if (d.isDrawn) return t('results.drawn');
  if (d.status === 'open') {
    // slice(11) skips the ten characters of the date and the separator, and hm keeps hours and
    // minutes: "2030-01-05T20:30:00" gives "20:30:00" and then "20:30". This relies on
    // salesCloseAt being in that fixed layout. The phrase is passed on together with the UTC
    // moment and the draw's time zone.
    const when = servicePhraseOr(t('results.at_time', { time: hm(d.salesCloseAt.slice(11)) }), d.times.salesCloseAtUtc, d.times.timeZone);
    return t('results.sales_close', { when });
  }
  // Covers every status other than 'open' as long as the draw has no result.
  return t('results.sales_closed_waiting');
}

/**
 * A horizontal strip of games. It must be an observer because it reads c.games and c.gameId
 * itself; the parent's render would not track those reads for it.
 */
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
            <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{g.productName ?? t('results.unknown_game')}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

function WinningNumbers({ draw, boxType }: { draw: Draw; boxType: number }) {
  // Splits the stored winning number into single numbers according to the game's boxType, so the
  // type passed in must belong to the same game as the draw.
  const numbers = drawnNumbers(draw.winningNumber, boxType);
  // The boxes are keyed by position because a number may be drawn twice, and the value would then
  // give duplicate keys. The row style from bidiStyles comes last and so overrides the local one
  // where they overlap.
  return (
    <View testID={TestIds.winnerNumbers} style={[styles.boxes, bidiStyles.numbersRow]}>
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

/**
 * Shows the draw's commitment and seed. The texts are selectable, so they can be copied for a
 * check elsewhere.
 */
function VerifySection({ draw }: { draw: Draw }) {
  let seedText: string;
  // Operator entry takes precedence over the seed: such a draw shows the operator text even when a
  // seed is present. Otherwise an absent or empty seed reads as pending.
  if (draw.enteredByOperator) seedText = t('results.seed_entered_by_operator');
  else if (draw.seed) seedText = draw.seed;
  else seedText = t('results.seed_pending');
  // An empty commitment shows a dash rather than a blank line. The note and the link on how to
  // verify are left out for draws entered by an operator. A failure to open the link is swallowed,
  // so the tap then has no visible effect and leaves no unhandled rejection.
  return (
    <View testID={TestIds.winnerVerify} style={styles.verify}>
      <Text style={styles.sectionTitle}>{t('results.verify_title')}</Text>
      <Text style={styles.label}>{t('results.commitment')}</Text>
      <Text testID={TestIds.winnerCommitment} selectable style={styles.hash}>
        {draw.commitment || '—'}
      </Text>
      <Text style={styles.label}>{t('results.seed')}</Text>
      <Text testID={TestIds.winnerSeed} selectable style={draw.seed ? styles.hash : styles.note}>
        {seedText}
      </Text>
      {draw.enteredByOperator ? null : (
        <View>
          <Text style={styles.note}>{t('results.verify_note')}</Text>
          <Pressable
            testID={TestIds.winnerVerifyHow}
            accessibilityRole="link"
            hitSlop={12}
            onPress={() => void Linking.openURL(Urls.verifyDraw).catch(() => {})}
          >
            <Text style={styles.link}>{t('results.verify_how')}</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * One ticket with its outcomes. boxType and isType come from the game and drawn from the draw,
 * since the ticket is not asked for them; ticketOutcomes needs isType and drawn to word each line.
 * The index serves the test ids only.
 */
function TicketRow({ ticket, boxType, isType, drawn, index }: { ticket: DrawTicket; boxType: number; isType: number; drawn: boolean; index: number }) {
  return (
    <View testID={TestIds.winnerTicket(index)} style={styles.ticket}>
      <Text style={styles.invoice}>{t('results.invoice_number', { number: keepLtr(String(ticket.invoiceNo)) })}</Text>
      <NumberCircles couponNumber={ticket.couponNumber} boxType={boxType} testID={TestIds.winnerTicketNumbers(index)} />
      {ticketOutcomes(ticket, isType, drawn).map((o) => (
        <View key={o.id} style={styles.outcome}>
          <Text style={styles.outcomeLabel}>{o.label}</Text>
          <Text testID={TestIds.winnerOutcome(index, o.id)} style={[styles.outcomeText, o.won && styles.won]}>
            {o.text}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The selected draw in full. Loading and failure are handled first, so a draw still held from
 * before is not shown as if it were the current one.
 */
const DrawCard = observer(function DrawCard({ c }: { c: CheckWinnerController }) {
  const load = c.drawLoad;
  if (load.state === 'loading') return <LoadingView testID={TestIds.winnerDrawLoading} />;
  if (load.state === 'failed') {
    // Retries the single draw only; the list below has its own retry.
    return <ErrorView testID={TestIds.winnerDraw} message={t('results.draw_failed')} reason={load.failure.message} onRetry={() => void c.retryDraw()} />;
  }
  // The load can be neither running nor failed while there is still no draw to show, in which case
  // the card is left out.
  const draw = c.draw;
  if (!draw) return null;
  // Numbers appear only once the draw is drawn; until then drawState explains the wait. The total
  // is shown only when there are tickets, and coloured only above zero. Inside the tickets map, t
  // is a ticket and hides the translation function, so text cannot be translated within that
  // callback.
  return (
    <View testID={TestIds.winnerDrawCard(draw.id)} style={styles.card}>
      <Text style={styles.drawTitle}>{t('results.draw_title', { number: keepLtr(String(draw.drawNumber)) })}</Text>
      <Text testID={TestIds.winnerDrawWhen} style={styles.when}>{serviceLabelOr(t('results.draw_when', { date: draw.drawDate, time: hm(draw.drawTime) }), draw.times.drawAtUtc, draw.times.timeZone, { sayToday: true })}</Text>
      {draw.isDrawn ? <WinningNumbers draw={draw} boxType={c.boxType} /> : <Text style={styles.pending}>{drawState(draw)}</Text>}
      <VerifySection draw={draw} />
      <Text style={styles.sectionTitle}>{t('results.your_tickets')}</Text>
      {draw.tickets.length === 0 ? (
        <Text testID={TestIds.winnerNoTickets} style={styles.empty}>
          {t('results.no_tickets')}
        </Text>
      ) : (
        <>
          {draw.tickets.map((t, i) => (
            <TicketRow key={i} ticket={t} boxType={c.boxType} isType={c.isType} drawn={draw.isDrawn} index={i} />
          ))}
          <Text testID={TestIds.winnerTotal} style={[styles.total, textEnd(), draw.totalWon > 0 && styles.won]}>{t('results.total_won', { amount: keepLtr(aedText(toFils(draw.totalWon))) })}</Text>
        </>
      )}
    </View>
  );
});

/**
 * The page of draws below the card, with a load state apart from the card's.
 */
const DrawList = observer(function DrawList({ c }: { c: CheckWinnerController }) {
  const load = c.drawsLoad;
  // The heading and the pager stay in place in every load state; only the part between them
  // changes. The "no draws" text waits for 'done', as an empty list during loading says nothing
  // yet. Pages run from newer to older, so "previous" calls laterDraws() and "next" calls
  // earlierDraws().
  return (
    <View style={styles.list}>
      <Text style={styles.sectionTitle}>{t('results.draws')}</Text>
      {load.state === 'loading' ? <LoadingView testID={TestIds.winnerDrawsLoading} /> : null}
      {load.state === 'failed' ? (
        <ErrorView testID={TestIds.winnerDraws} message={t('results.draws_failed')} reason={load.failure.message} onRetry={() => void c.retryDraws()} />
      ) : null}
      {load.state === 'done' && c.draws.length === 0 ? (
        <Text testID={TestIds.winnerDrawsEmpty} style={styles.empty}>
          {t('results.no_draws')}
        </Text>
      ) : null}
      {load.state === 'done'
        ? c.draws.map((d) => {
            // Compared with the controller's selected id, not with the loaded draw, so the mark
            // does not depend on the card having finished loading.
            const selected = d.id === c.selectedDrawId;
            // A drawn row shows its numbers joined by spaces, such as "4 7 1", wrapped by keepLtr;
            // any other row shows its state in words, limited to two lines. textEnd() follows
            // rowState so that it can override the fixed right alignment.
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
                <Text style={[styles.rowState, textEnd()]} numberOfLines={2}>
                  {d.isDrawn ? keepLtr(drawnNumbers(d.winningNumber, c.boxType).join(' ')) : drawState(d)}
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
        labels={{ previous: t('results.newer_draws'), next: t('results.earlier_draws') }}
        testIDs={{ previous: TestIds.winnerLater, page: TestIds.winnerPage, next: TestIds.winnerEarlier }}
      />
    </View>
  );
});

/** The winner check: pick a game, see its draws' numbers and what the customer's tickets won. */
export const CheckWinnerScreen = observer(function CheckWinnerScreen(_props: ScreenProps) {
  const c = useController(CheckWinnerController, () => new CheckWinnerController());
  const load = c.gamesLoad;
  // Set by exactly one of the four branches below. Failure is tested before the empty list, or a
  // failed load with no games would read as there being none.
  let body;
  if (load.state === 'loading') body = <LoadingView testID={TestIds.winnerLoading} />;
  else if (load.state === 'failed') {
    body = <ErrorView testID={TestIds.winnerGames} message={t('results.games_failed')} reason={load.failure.message} onRetry={() => void c.loadGames()} />;
  } else if (c.games.length === 0) {
    body = (
      <Text testID={TestIds.winnerNoGames} style={styles.empty}>
        {t('results.no_games')}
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
  // The bar stays outside the body, so the title and the way back remain during loading and after
  // a failure.
  return (
    <View style={styles.screen}>
      <ChevronAppBar title={t('results.check_winner')} />
      {body}
    </View>
  );
});

/**
 * chipSelected and chipTextSelected belong together, since the plain chip text has the same navy
 * as the selected fill. The won style also has to come after the text style it recolours, as both
 * set a colour.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.grey100 },
  content: { paddingBottom: 24 },
  games: { paddingHorizontal: 12, paddingVertical: 10 },
  chip: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 16,
    marginEnd: 8,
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
  rowState: { flexShrink: 1, fontSize: 14, color: AppColors.grey600, marginStart: 8, textAlign: 'right' },
});
