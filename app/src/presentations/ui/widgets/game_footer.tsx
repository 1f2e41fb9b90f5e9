import { aedText, hasPlayTypes } from '@varnello/tickets';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TestIds } from '../../../core/constant/test_ids';
import { t } from '../../../core/i18n';
import { AppColors } from '../../../core/utils/app_colors';
import { doubleText } from '../../../core/utils/json';
import { AppButton } from '../../../core/widgets/app_button';
import type { GameController } from '../../state_holders/game_controller';
import { useGame } from './game_context';
import { balanceFils } from './review_sheet';
import { keepLtr, textEnd } from './bidi_layout';

/** How the game's price is made, from the shared price rule: per play where the game has play types, else per ticket. */
export function priceRuleText(controller: GameController): string | undefined {
  const unit = controller.unitPriceFils;
  if (unit === undefined) return undefined;
  const price = keepLtr(aedText(unit));
  return hasPlayTypes(controller.product?.isType) ? t('games.price_rule_play', { price }) : t('games.price_rule_ticket', { price });
}

const PriceText = observer(function PriceText() {
  const { controller } = useGame();
  // A fixed text of the game screen: "Price: AED " and the total in its shortest form (Price: AED 30.0).
  return <Text testID={TestIds.gameTotal} style={styles.price}>{t('games.footer_price', { total: doubleText(controller.totalPrice) })}</Text>;
});

const PriceRule = observer(function PriceRule() {
  const { controller } = useGame();
  const rule = priceRuleText(controller);
  return rule ? (
    <Text testID={TestIds.gamePriceRule} style={styles.rule}>
      {rule}
    </Text>
  ) : null;
});

/** The wallet balance the app bar shows, kept fresh by the screen. */
const BalanceText = observer(function BalanceText() {
  const balance = balanceFils();
  return balance === undefined ? null : (
    <Text testID={TestIds.gameBalance} style={[styles.balance, textEnd()]}>
      {t('games.your_balance', { amount: keepLtr(aedText(balance)) })}
    </Text>
  );
});

const NextButton = observer(function NextButton() {
  const { controller, focus } = useGame();
  return (
    <AppButton
      testID={TestIds.gameNext}
      text={t('games.next')}
      backgroundColor={AppColors.navy}
      loading={controller.isLoading}
      // During a pause of play there is nothing to review: the notice at the top says until when.
      onPressed={
        controller.pausedUntilText
          ? undefined
          : () => {
              focus.tapOutside();
              controller.openReview();
            }
      }
      style={styles.next}
    />
  );
});

/**
 * Below the tickets and outside their scrolling: the price, how it is made, the balance and "Next",
 * in view however many tickets there are.
 */
export function GameFooter() {
  const insets = useSafeAreaInsets();
  return (
    <View testID={TestIds.gameFooter} style={[styles.footer, { paddingBottom: 10 + insets.bottom }]}>
      <View style={styles.row}>
        <View style={styles.prices}>
          <PriceText />
          <PriceRule />
        </View>
        <BalanceText />
      </View>
      <NextButton />
    </View>
  );
}

const styles = StyleSheet.create({
  footer: {
    paddingHorizontal: 16,
    paddingTop: 10,
    backgroundColor: AppColors.white,
    borderTopWidth: 1,
    borderTopColor: AppColors.grey400,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  prices: { flex: 1, marginEnd: 8 },
  price: { fontSize: 16, fontWeight: 'bold', color: AppColors.deepRed },
  rule: { fontSize: 13, color: AppColors.black, marginTop: 2 },
  balance: { fontSize: 13, fontWeight: '600', color: AppColors.navy, textAlign: 'right', maxWidth: 140 },
  next: { alignSelf: 'stretch', marginTop: 10 },
});
