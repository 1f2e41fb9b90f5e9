import { observer } from 'mobx-react-lite';
import { TestIds } from '../../../../core/constant/test_ids';
import {
  aedText, boxRange, boxWidth, oddsText, payablePrizes, PLAY_TYPE_KEYS, PLAY_TYPES, prizeOdds, toFils, type OddsGame, type PlayType, type PrizeOdds,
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

const LABEL: Record<PlayType, string> = Object.fromEntries(PLAY_TYPE_KEYS.map((k, i) => [k, PLAY_TYPES[i]])) as Record<PlayType, string>;

const RULE: Record<PlayType, string> = {
  straight: 'Your numbers are the winning numbers in the same order.',
  ramble: 'Your numbers are the winning numbers in any order.',
  chance:
    'The last digits of your ticket are the last digits of the winning numbers, counted from the right. The more digits match, the bigger the prize; only the best match pays.',
};

function exampleText(e: PlayExample): string {
  const outcome = e.win ? `wins ${e.win.title} (${aedText(e.win.amountFils)})` : 'wins nothing with this prize table';
  return `Ticket ${e.ticket.join(' ')}, draw ${e.draw.join(' ')}: ${outcome}.`;
}

/** One line per prize that pays a bounded number of winners in full: how many, and the total the rest share. */
function shareLines(game: OddsGame): string[] {
  return payablePrizes(game)
    .map((c) => c.prize)
    .filter((p) => p.maxWinner !== undefined && p.maxWinner > 0 && p.amountFils > 0)
    .map((p) => {
      const n = p.maxWinner!;
      const amount = aedText(p.amountFils);
      return n === 1
        ? `${p.title}: ${amount} in full to one winning ticket a draw; more winners share it equally.`
        : `${p.title}: ${amount} in full to up to ${n} winning tickets a draw; more winners share ${aedText(p.amountFils * n)} equally.`;
    });
}

function safeOdds(rules: GameRules): PrizeOdds[] | undefined {
  try {
    return prizeOdds(rules.game);
  } catch {
    return undefined;
  }
}

function RulesBody({ rules }: { rules: GameRules }) {
  const { game } = rules;
  const { low, high } = boxRange(game);
  const typed = game.isType === 1;
  const two = boxWidth(game.boxType) === 2;
  const odds = safeOdds(rules);
  const examples = playExamples(game);
  const shares = shareLines(game);
  return (
    // The rules hold no control: the scroll region itself takes the focus, so arrow keys scroll it.
    <ScrollView testID={TestIds.howToPlayScroll} role="region" aria-label={`How to play ${rules.name}`} focusable contentContainerStyle={styles.content}>
      <Text accessibilityRole="header" style={styles.title}>{`How to play ${rules.name}`}</Text>
      <Text testID={TestIds.howPick} style={styles.text}>
        {`Pick ${game.length} numbers from ${low} to ${high}${two ? ', all different, each written with two digits' : '; a digit may appear more than once'}.`}
      </Text>
      <Text testID={TestIds.howPrice} style={styles.price}>
        {typed
          ? `Price per play: ${aedText(toFils(rules.price))}. Choose one or more play types for each ticket; each one is a play (all three: ${aedText(toFils(rules.price) * 3)}).`
          : `Price per ticket: ${aedText(toFils(rules.price))}.`}
      </Text>
      {typed ? null : (
        <Text testID={TestIds.howPlain} style={styles.text}>
          This game has no play types to choose: each ticket is checked against all three rules below and wins the single highest prize it meets.
        </Text>
      )}
      {examples.map((e) => (
        <View key={e.type} testID={TestIds.howType(e.type)} style={styles.card}>
          <Text style={styles.cardTitle}>{LABEL[e.type]}</Text>
          <Text style={styles.text}>{RULE[e.type]}</Text>
          <Text testID={TestIds.howExample(e.type)} style={styles.example}>{`Example: ${exampleText(e)}`}</Text>
        </View>
      ))}
      <Text accessibilityRole="header" style={styles.heading}>Prizes and odds</Text>
      {odds ? (
        <View testID={TestIds.howPrizes} style={styles.table}>
          <View style={[styles.row, styles.head]}>
            <Text style={[styles.typeCell, styles.headText]}>Play</Text>
            <Text style={[styles.prizeCell, styles.headText]}>Prize</Text>
            <Text style={[styles.amountCell, styles.headText]}>Pays</Text>
            <Text style={[styles.oddsCell, styles.headText]}>Odds</Text>
          </View>
          {odds.map((o, i) => (
            <View key={i} testID={TestIds.howPrize(i)} style={styles.row}>
              <Text style={styles.typeCell}>{LABEL[o.type]}</Text>
              <Text style={styles.prizeCell}>
                {o.type === 'chance' && o.prize.digitCount > 0 ? `${o.prize.title} (last ${o.prize.digitCount} digits)` : o.prize.title}
              </Text>
              <Text style={styles.amountCell}>{aedText(o.prize.amountFils)}</Text>
              <Text testID={TestIds.howOdds(i)} style={styles.oddsCell}>
                {oddsText(o)}
              </Text>
            </View>
          ))}
          <Text style={styles.note}>
            Odds for one play of a ticket whose numbers all differ, counting every draw the game can make as equally likely.
          </Text>
        </View>
      ) : (
        <Text testID={TestIds.howNoOdds} style={styles.text}>
          The odds of this game cannot be worked out from its rules.
        </Text>
      )}
      {shares.length > 0 ? (
        <View testID={TestIds.howSharing}>
          <Text accessibilityRole="header" style={styles.heading}>When a prize is shared</Text>
          <Text style={styles.text}>
            A prize pays its full amount to a set number of winning tickets in each draw. When more tickets win it, its total is shared equally
            among all of them, rounded down to the fils; your wallet statement shows how many tickets shared it.
          </Text>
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
  const c = useController(HowToPlayController, () => new HowToPlayController());
  let body;
  if (c.rules) body = <RulesBody rules={c.rules} />;
  else if (c.failure) {
    body = <ErrorView testID={TestIds.howToPlay} message="The rules could not be loaded." reason={c.failure.message} onRetry={() => void c.load()} />;
  } else body = <LoadingView testID={TestIds.howExamplesLoading} />;
  return (
    <View style={styles.screen}>
      <ChevronAppBar title="How to Play" />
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
