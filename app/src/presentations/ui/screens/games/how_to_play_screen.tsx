/*
 * Explains one game's rules with worked examples, prices, prize odds and how prizes are shared.
 * The screen component picks a rules body, an error view or a loading view from its controller's
 * state. The body derives everything from the loaded rules on each render through the ticket
 * library, so the page uses the library's own odds and ranges and not a second set of figures. The
 * small functions above it turn those results into translated sentences, with amounts handled in
 * fils until they are formatted.
 */
import { observer } from 'mobx-react-lite';
import { TestIds } from '../../../../core/constant/test_ids';
import {
  aedText, boxRange, boxWidth, oddsText, payablePrizes, prizeOdds, toFils, type OddsGame, type PlayType, type PrizeOdds,
} from '@varnello/tickets';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../../../../core/utils/app_colors';
import { ErrorView } from '../../../../core/widgets/error_view';
import { LoadingView } from '../../../../core/widgets/loading_view';
import type { ScreenProps } from '../../../../platform/routes';
import { useController } from '../../../../platform/use_controller';
import { HowToPlayController, type GameRules } from '../../../state_holders/how_to_play_controller';
import { ChevronAppBar } from '../../widgets/chevron_app_bar';
import { playExamples, type PlayExample } from '../../widgets/play_examples';
import { t } from '../../../../core/i18n';
import { keepLtr, textEnd } from '../../widgets/bidi_layout';
import { playTypeLabel } from '../../widgets/play_type_labels';

/**
 * The translation key is built from the play type, so a new type needs its own text: 'chance'
 * reads games.how_rule_chance. A search for the full key will not find this use.
 */
const rule = (type: PlayType) => t(`games.how_rule_${type}`);
/**
 * Expects fils. A price from the rules must go through toFils first, while prize amounts are
 * already in fils and must not be converted again.
 */
const money = (fils: number) => keepLtr(aedText(fils));

/** "Example: Ticket 01 02 03, draw 03 02 01: wins Rumble (AED 50.00)." */
function exampleText(e: PlayExample): string {
  // Ticket and draw are each joined and marked as left-to-right on their own, so that in a
  // right-to-left sentence the digits keep the order they have in the boxes. That order matters to
  // an example that turns on position.
  const numbers = { ticket: keepLtr(e.ticket.join(' ')), draw: keepLtr(e.draw.join(' ')) };
  return e.win
    ? t('games.how_example_win', { ...numbers, prize: e.win.title, amount: money(e.win.amountFils) })
    : t('games.how_example_no_win', numbers);
}

/** "1 in 1,176" (the odds rule writes the number), or "never". */
function oddsLabel(o: PrizeOdds): string {
  // The library's wording is taken apart so that the sentence can be translated while the number
  // keeps its formatting: "1 in 1,176" gives the capture "1,176".
  const text = oddsText(o);
  const oneIn = /^1 in (.+)$/.exec(text);
  // A text that does not match the pattern counts as "never". The pattern therefore depends on the
  // exact English wording of oddsText, and a change there would turn real odds into "never"
  // without an error.
  return oneIn ? t('games.how_odds_one_in', { n: keepLtr(oneIn[1]) }) : t('games.how_odds_never');
}

/** One line per prize that pays a bounded number of winners in full: how many, and the total the rest share. */
function shareLines(game: OddsGame): string[] {
  // A prize without a winner limit, with a limit of zero or with no amount gets no line, since
  // there would be no total to share. If none is left the list is empty and the body omits the
  // whole sharing section.
  return payablePrizes(game)
    .map((c) => c.prize)
    .filter((p) => p.maxWinner !== undefined && p.maxWinner > 0 && p.amountFils > 0)
    .map((p) => {
      // The filter above has already ruled out undefined, but the type checker does not carry that
      // through to this step, hence the assertion.
      const n = p.maxWinner!;
      const amount = money(p.amountFils);
      // With one winner the total equals the amount, so that text leaves it out. For 5 winners at
      // 10000 fils each, the other text gives the count 5 and a total of 50000 fils, multiplied
      // before formatting.
      return n === 1
        ? t('games.how_share_single', { prize: p.title, amount })
        : t('games.how_share_many', { prize: p.title, amount, count: n, total: money(p.amountFils * n) });
    });
}

/**
 * Turns an exception from the odds calculation into undefined. It is called during render, where
 * an uncaught error would take down the whole page; this way only the prize table gives way to a
 * short text, and the rest of the rules stay readable.
 */
function safeOdds(rules: GameRules): PrizeOdds[] | undefined {
  try {
    return prizeOdds(rules.game);
  } catch {
    return undefined;
  }
}

function RulesBody({ rules }: { rules: GameRules }) {
  // A plain component and not an observer: it relies on the screen above to pass in a new rules
  // object when the rules change.
  const { game } = rules;
  const { low, high } = boxRange(game);
  // Decides how the price is explained. For a typed game the text gives the price of one play and
  // three times that price: 500 fils gives 500 and 1500. The tripling is done after the conversion
  // to fils. Other games show one ticket price and an extra paragraph on plain play.
  const typed = game.isType === 1;
  // Two-digit boxes get the text for distinct numbers, and other widths the text that allows
  // repeats.
  const two = boxWidth(game.boxType) === 2;
  // Undefined means the odds could not be worked out and shows the text in place of the table. An
  // empty array is truthy, so it would still draw the table with its header and note.
  const odds = safeOdds(rules);
  // The cards below use the play type as their key, so the list must hold at most one example per
  // type.
  const examples = playExamples(game);
  const shares = shareLines(game);
  return (
    // The rules hold no control: the scroll region itself takes the focus, so arrow keys scroll it.
    <ScrollView testID={TestIds.howToPlayScroll} role="region" aria-label={t('games.how_heading', { name: rules.name })} focusable contentContainerStyle={styles.content}>
      <Text accessibilityRole="header" style={styles.title}>{t('games.how_heading', { name: rules.name })}</Text>
      <Text testID={TestIds.howPick} style={styles.text}>
        {t(two ? 'games.how_pick_distinct' : 'games.how_pick_repeat', { count: game.length, low, high })}
      </Text>
      <Text testID={TestIds.howPrice} style={styles.price}>
        {typed
          ? t('games.how_price_play', { price: money(toFils(rules.price)), all: money(toFils(rules.price) * 3) })
          : t('games.how_price_ticket', { price: money(toFils(rules.price)) })}
      </Text>
      {typed ? null : (
        <Text testID={TestIds.howPlain} style={styles.text}>
          {t('games.how_plain')}
        </Text>
      )}
      {examples.map((e) => (
        <View key={e.type} testID={TestIds.howType(e.type)} style={styles.card}>
          <Text style={styles.cardTitle}>{playTypeLabel(e.type)}</Text>
          <Text style={styles.text}>{rule(e.type)}</Text>
          <Text testID={TestIds.howExample(e.type)} style={styles.example}>{exampleText(e)}</Text>
        </View>
      ))}
      <Text accessibilityRole="header" style={styles.heading}>{t('games.how_prizes_heading')}</Text>
      {odds ? (
        <View testID={TestIds.howPrizes} style={styles.table}>
          <View style={[styles.row, styles.head]}>
            <Text style={[styles.typeCell, styles.headText]}>{t('games.how_column_play')}</Text>
            <Text style={[styles.prizeCell, styles.headText]}>{t('games.how_column_prize')}</Text>
            <Text style={[styles.amountCell, textEnd(), styles.headText]}>{t('games.how_column_pays')}</Text>
            <Text style={[styles.oddsCell, textEnd(), styles.headText]}>{t('games.how_column_odds')}</Text>
          </View>
          {odds.map((o, i) => (
            <View key={i} testID={TestIds.howPrize(i)} style={styles.row}>
              <Text style={styles.typeCell}>{playTypeLabel(o.type)}</Text>
              <Text style={styles.prizeCell}>
                {o.type === 'chance' && o.prize.digitCount > 0 ? t('games.how_chance_prize', { prize: o.prize.title, count: o.prize.digitCount }) : o.prize.title}
              </Text>
              <Text style={[styles.amountCell, textEnd()]}>{money(o.prize.amountFils)}</Text>
              <Text testID={TestIds.howOdds(i)} style={[styles.oddsCell, textEnd()]}>
                {oddsLabel(o)}
              </Text>
            </View>
          ))}
          <Text style={styles.note}>
            {t('games.how_odds_note')}
          </Text>
        </View>
      ) : (
        <Text testID={TestIds.howNoOdds} style={styles.text}>
          {t('games.how_no_odds')}
        </Text>
      )}
      {shares.length > 0 ? (
        <View testID={TestIds.howSharing}>
          <Text accessibilityRole="header" style={styles.heading}>{t('games.how_sharing_heading')}</Text>
          <Text style={styles.text}>{t('games.how_sharing_text')}</Text>
          {shares.map((line, i) => (
            <Text key={i} testID={TestIds.howShare(i)} style={[styles.text, styles.shareLine]}>
              {line}
            </Text>
          ))}
        </View>
      ) : null}
    </ScrollView>
  );
}

/** A game's rules: what each play type needs, an example of each, the price and the odds of every prize. */
export const HowToPlayScreen = observer(function HowToPlayScreen(_props: ScreenProps) {
  // The component itself calls load only from the error view's retry; otherwise it just follows
  // the controller's state.
  const c = useController(HowToPlayController, () => new HowToPlayController());
  let body;
  // Rules win over a failure, so a failed load does not take away rules that are still held. With
  // neither present the page counts as loading.
  if (c.rules) body = <RulesBody rules={c.rules} />;
  else if (c.failure) {
    body = <ErrorView testID={TestIds.howToPlay} message={t('games.how_rules_failed')} reason={c.failure.message} onRetry={() => void c.load()} />;
  } else body = <LoadingView testID={TestIds.howExamplesLoading} />;
  return (
    <View style={styles.screen}>
      <ChevronAppBar title={t('games.how_title')} />
      {body}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.grey100 },
  content: { padding: 14, paddingBottom: 28 },
  title: { fontSize: 20, fontWeight: 'bold', color: AppColors.navy, marginBottom: 8 },
  heading: { fontSize: 17, fontWeight: 'bold', color: AppColors.navy, marginTop: 16, marginBottom: 8 },
  text: { fontSize: 14, color: AppColors.black, lineHeight: 20 },
  shareLine: { marginTop: 6 },
  price: { fontSize: 14, color: AppColors.black, fontWeight: '600', marginVertical: 10, lineHeight: 20 },
  card: { backgroundColor: AppColors.white, borderRadius: 8, padding: 12, marginBottom: 8 },
  cardTitle: { fontSize: 16, fontWeight: 'bold', color: AppColors.black, marginBottom: 4 },
  example: { fontSize: 13, color: AppColors.grey600, marginTop: 6, lineHeight: 18 },
  table: { backgroundColor: AppColors.white, borderRadius: 8, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 40,
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.grey,
  },
  head: { backgroundColor: AppColors.navy },
  headText: { color: AppColors.white, fontWeight: 'bold' },
  typeCell: { width: 64, fontSize: 12, color: AppColors.black },
  prizeCell: { flex: 1, fontSize: 12, color: AppColors.black },
  amountCell: { width: 92, fontSize: 12, color: AppColors.black, textAlign: 'right' },
  oddsCell: { width: 86, fontSize: 12, color: AppColors.black, textAlign: 'right' },
  note: { fontSize: 12, color: AppColors.grey600, padding: 8 },
});
