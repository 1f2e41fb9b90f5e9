/*
 * Shows one game of the catalogue as a card and opens that game's screen from its button.
 * cardPrice and prizeRow turn the raw price and prizes into texts, and the components below them
 * only lay those out. The game's id, as text, ties together the test ids and the route. The card
 * keeps no state of its own; what it shows comes from its props, apart from today's date as a
 * fallback.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Urls } from '../../../core/network/urls';
import { AppColors } from '../../../core/utils/app_colors';
import { AppButton } from '../../../core/widgets/app_button';
import type { Prize } from '../../../models/prize';
import { Nav } from '../../../platform/navigation';
import { RoutePaths, routeWithId } from '../../../core/constant/routes';
import { TestIds } from '../../../core/constant/test_ids';
import { aedText, priceUnit, toFils } from '@varnello/tickets';
import { t } from '../../../core/i18n';
import { keepLtr, mirrored, textStart } from './bidi_layout';

export interface DailyGameCardProps {
  /**
   * When absent, the text "null" takes its place in the test ids and in the route.
   */
  id?: number;
  title: string;
  /**
   * Shown exactly as passed in; when it is empty the card shows today's date.
   */
  drawDate: string;
  prizes: Prize[];
  /**
   * A path relative to Urls.imageUrl, joined with a slash. Without it the picture is left out and
   * the texts take the full width.
   */
  image?: string;
  /** The game's own price in AED; absent when the catalogue sent none that reads. */
  price?: number;
  /** 1: the price buys one play type of a ticket. */
  isType?: number;
}

/** Today as "yyyy-MM-dd" in local time. */
export function todayText(now = new Date()): string {
  // Pads to two digits, so 3 becomes "03" and 12 stays as it is.
  const two = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the + 1: 5 March 2024 gives "2024-03-05". The local getters are
  // used because toISOString would give the UTC day, which can differ from the customer's around
  // midnight.
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

/** The card's price as money, with what it buys: "AED 2.50 per play" (a game with play types) or "AED 10.00 per ticket". */
export function cardPrice(price: number | undefined, isType: number | undefined): string {
  // Just a missing price gives an empty text; a price of 0 is still written out as money.
  if (price === undefined) return '';
  // The amount is wrapped before it goes into the sentence, so that currency and digits keep their
  // left-to-right order inside right-to-left text. This local `amount` is a text and hides the
  // function of the same name below.
  const amount = keepLtr(aedText(toFils(price)));
  return priceUnit(isType) === 'play' ? t('games.card_price_play', { price: amount }) : t('games.card_price_ticket', { price: amount });
}

// A fixed text of the card's prize rows: the prize's amount as the server wrote it, then " AED" (500 AED).
const amount = (p: Prize) => keepLtr(t('games.card_prize_amount', { amount: p.prizeAmount ?? 'null' }));

/** What one prize row shows: its label at the start and the amount (or amounts) beside it; `chance` for the row of Chance's amounts. */
export function prizeRow(p: Prize): { label: string; amounts: string[]; chance?: boolean } {
  // The type becomes part of the translation key, for example games.card_prize_straight, so a
  // further type in this test needs its own text in the translations.
  if (p.type === 'straight' || p.type === 'ramble') return { label: t(`games.card_prize_${p.type}`), amounts: [amount(p)] };
  if (p.type === 'chance' && p.prizes && p.prizes.length > 0) {
    return { label: t('games.card_prize_chance'), amounts: p.prizes.map(amount), chance: true };
  }
  // Other types land here, with the type itself put into the label: a type of "3" is passed on as
  // "3". So does a chance prize whose list is missing or empty, which then shows its single
  // prizeAmount. A missing type or amount appears as the word "null".
  return { label: t('games.card_prize_numbers', { type: p.type ?? 'null' }), amounts: [amount(p)] };
}

function PrizeRow({ prize, testID }: { prize: Prize; testID: string }) {
  // Each branch of prizeRow returns at least one amount, so amounts[0] is present here. A chance
  // row joins its amounts into one text, such as "A | B | C", which can wrap over several lines.
  const { label, amounts, chance } = prizeRow(prize);
  return (
    <View testID={testID} style={styles.prizeRow}>
      <Text style={styles.prizeLabel}>{label}</Text>
      {chance ? (
        <Text testID={TestIds.part(testID, 'amounts')} style={styles.chanceAmounts}>
          {amounts.join(' | ')}
        </Text>
      ) : (
        <Text testID={TestIds.part(testID, 'amounts')} style={styles.prizeAmount}>
          {amounts[0]}
        </Text>
      )}
    </View>
  );
}

/** One daily game of the catalogue, with its price, its prizes, its draw date and "Buy Now". */
export const DailyGameCard = observer(function DailyGameCard({ id, title, drawDate, prizes, image, price, isType }: DailyGameCardProps) {
  // String(id ?? null) keeps an id of 0 as "0" and gives "null" for a missing one. Cards without
  // an id therefore share the same test ids.
  const key = String(id ?? null);
  // Worked out on each render, so a card left open past midnight keeps the old day until something
  // makes it render again.
  const shownDate = drawDate === '' ? todayText() : drawDate;
  // Prize rows are keyed by index, as a prize need not have a unique type. The index also goes
  // into the row's test id, so both follow the order of `prizes`.
  return (
    <View testID={TestIds.gameCard(key)} style={styles.card}>
      <View style={styles.top}>
        <View style={styles.info}>
          <Text testID={TestIds.gameCardTitle(key)} style={[styles.title, textStart()]} numberOfLines={1} ellipsizeMode="tail">
            {title}
          </Text>
          <Text style={styles.line}>
            {t('games.card_price')}<Text testID={TestIds.gameCardPrice(key)} style={styles.value}>{cardPrice(price, isType)}</Text>
          </Text>
          <Text style={styles.line}>
            {t('games.card_draw_date')}<Text testID={TestIds.gameCardDrawDate(key)} style={styles.value}>{shownDate}</Text>
          </Text>
        </View>
        {image !== undefined ? (
          <Image
            testID={TestIds.gameCardImage(key)}
            source={{ uri: `${Urls.imageUrl}/${image}` }}
            style={styles.picture}
            resizeMode="cover"
          />
        ) : null}
      </View>
      <Text style={styles.heading}>{t('games.card_prizes')}</Text>
      <View style={styles.prizes}>
        {prizes.map((p, i) => (
          <PrizeRow key={i} prize={p} testID={TestIds.gameCardPrize(key, i)} />
        ))}
      </View>
      <AppButton
        testID={TestIds.gameBuy(key)}
        text={t('games.buy_now')}
        backgroundColor={AppColors.orange}
        icon={<MaterialIcons aria-hidden name="arrow-forward" size={18} color={AppColors.white} style={mirrored()} />}
        onPressed={() => void Nav.toNamed(routeWithId(RoutePaths.dailyGame, key))}
        style={styles.buy}
      />
    </View>
  );
});

/**
 * The card has a fixed height of 420, and the prize box takes what the other parts leave. A long
 * prize list is therefore clipped inside the box and doesn't push the button out of the card; a
 * taller title or picture leaves fewer rows visible.
 */
const styles = StyleSheet.create({
  card: {
    height: 420,
    marginHorizontal: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 2,
    borderColor: AppColors.darkMagenta,
    backgroundColor: AppColors.brandMagenta,
  },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  info: { flex: 1, paddingEnd: 10 },
  title: { color: AppColors.yellow, fontSize: 20, fontWeight: 'bold', marginBottom: 8 },
  line: { color: AppColors.white, fontSize: 14, marginBottom: 4 },
  value: { fontWeight: 'bold' },
  picture: { width: 100, height: 120, borderRadius: 8 },
  heading: { color: AppColors.white, fontSize: 16, fontWeight: 'bold', textAlign: 'center', marginVertical: 10 },
  prizes: { flex: 1, borderRadius: 12, padding: 10, backgroundColor: 'rgba(255,255,255,0.15)', overflow: 'hidden' },
  prizeRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', marginBottom: 6 },
  prizeLabel: { color: AppColors.white, fontSize: 14, fontWeight: 'bold', marginEnd: 8 },
  prizeAmount: { color: AppColors.white, fontSize: 14 },
  chanceAmounts: { flex: 1, color: AppColors.white, fontSize: 14, flexWrap: 'wrap' },
  buy: { alignSelf: 'stretch', marginTop: 12 },
});
