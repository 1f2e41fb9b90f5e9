/*
 * Shows the order review over the game screen and leads from there to payment, to adding money or
 * back to the tickets. The game's controller holds the state: it says whether the review is open
 * and supplies the tickets, total, limit check and order problem, while the balance comes from
 * UserController. The layer decides when the sheet is mounted and handles Escape and focus; the
 * sheet only reads state and calls closeReview or placeOrder. Amounts are compared and subtracted
 * in whole fils and become text only when drawn.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { aedText, couponOf, hasPlayTypes, PLAY_TYPE_KEYS, ticketPriceFils, toFils } from '@varnello/tickets';
import { TestIds } from '../../../core/constant/test_ids';
import { t } from '../../../core/i18n';
import { UserController } from '../../../core/data/controllers/user_controller';
import { AppColors } from '../../../core/utils/app_colors';
import { AppButton } from '../../../core/widgets/app_button';
import { HiddenWhen } from '../../../platform/hidden_when';
import { Nav } from '../../../platform/navigation';
import { Get } from '../../../platform/registry';
import { useEscape } from '../../../platform/use_escape';
import { useOverlayFocus } from '../../../platform/use_overlay_focus';
import { useScreenFocused } from '../../../platform/use_screen_focused';
import { RoutePaths } from '../../../core/constant/routes';
import { useGame } from './game_context';
import { limitRowText } from '../../state_holders/order_limits';
import { keepLtr } from './bidi_layout';
import { listText, playTypeLabel } from './play_type_labels';

/** The balance the app bar shows, in fils; undefined while unknown. */
export function balanceFils(): number | undefined {
  // A missing controller gives NaN, and so does balance text that is not a plain number, so both
  // end up as undefined rather than as a balance of 0.
  const n = Number(Get.isRegistered(UserController) ? Get.find(UserController).balance : NaN);
  // Rounding removes the floating-point error of the multiplication: 19.99 * 100 is
  // 1998.9999999999998, which becomes 1999 fils.
  return Number.isFinite(n) ? Math.round(n * 100) : undefined;
}

/**
 * The game screen with the review over it once "Next" opens it. While the review is open what lies
 * beneath is out of the tab order and of the accessibility tree, Escape is its "Back", and the focus
 * moves to its heading (and back to "Next" when it closes).
 */
export const ReviewLayer = observer(function ReviewLayer({ children }: { children: ReactNode }) {
  const { controller } = useGame();
  // The product is part of the condition because the sheet draws nothing without one; otherwise
  // the game would be hidden with no review over it.
  const open = controller.isReviewOpen && controller.product !== undefined;
  // "Add money" opens its screen above the review: Escape there is not the review's.
  const focused = useScreenFocused();
  useEscape(open && focused, () => controller.closeReview());
  // Called here and not in the sheet, because this layer stays mounted when the sheet goes and so
  // sees open change both ways.
  const heading = useOverlayFocus(open, 'self');
  return (
    <>
      <HiddenWhen hidden={open}>{children}</HiddenWhen>
      {open ? <ReviewSheet headingRef={heading} /> : null}
    </>
  );
});

/** What "Next" opens: every ticket, the price, the total and the balance before and after, then pay or go back. */
const ReviewSheet = observer(function ReviewSheet({ headingRef }: { headingRef?: (el: unknown) => void }) {
  const { controller } = useGame();
  const product = controller.product;
  if (!product) return null;
  // A product without a price counts as 0 here, so the price line still has an amount to show.
  const priceFils = toFils(product.price ?? 0);
  const typed = hasPlayTypes(product.isType);
  const totalFils = toFils(controller.totalPrice);
  const balance = balanceFils();
  // An unknown balance is not treated as short, and an exact match is enough: with a total of 1000
  // fils, a balance of 1000 passes and 999 is short, leaving -1 afterwards. This adds the notice
  // and the "Add money" button; the pay button depends on the limit refusal instead.
  const short = balance !== undefined && balance < totalFils;
  const check = controller.limitCheck;
  // A refusal takes the press handler away from the pay button. It is also compared with
  // orderProblem below, so the same message is not shown twice.
  const refusal = check?.refusal;
  const money = (fils: number) => keepLtr(aedText(fils));
  return (
    <View style={styles.backdrop}>
      <View testID={TestIds.review} accessibilityViewIsModal aria-modal role="dialog" aria-label={t('games.review_title')} style={styles.sheet}>
        <Text ref={headingRef} role="heading" style={styles.title}>
          {t('games.review_title')}
        </Text>
        <Text style={styles.line}>
          {t(typed ? 'games.review_price_play' : 'games.review_price_ticket', { product: product.productName ?? t('games.not_available'), price: money(priceFils) })}
        </Text>
        <ScrollView style={styles.tickets}>
          {controller.ticketList.map((ticket, i) => {
            // Checkbox positions follow PLAY_TYPE_KEYS: [true, false, true] gives Straight and
            // Chance. The list stays empty for a game without play types, which selects the
            // shorter ticket text below.
            const types = typed ? PLAY_TYPE_KEYS.filter((_p, k) => ticket.checkbox[k]).map(playTypeLabel) : [];
            // Cuts the coupon into the groups the boxes show: with boxType 2, "071233" becomes 07,
            // 12, 33; with other types "123" becomes 1, 2, 3. For an empty coupon match returns
            // null, hence the empty list.
            const numbers = couponOf(product.boxType, ticket.boxInputs.map((b) => b.text)).match(new RegExp(`.{1,${product.boxType === 2 ? 2 : 1}}`, 'g')) ?? [];
            // The price here is this ticket's own, worked out from the base price, the game's type
            // and the ticked boxes; the total below is read from the controller and not summed
            // from these lines.
            const values = { n: i + 1, numbers: keepLtr(numbers.join(' ')), price: money(ticketPriceFils(priceFils, product.isType, ticket.checkbox)) };
            return (
              <Text key={ticket.key} testID={TestIds.reviewTicket(i)} style={styles.ticket}>
                {types.length ? t('games.review_ticket_types', { ...values, types: listText(types) }) : t('games.review_ticket', values)}
              </Text>
            );
          })}
        </ScrollView>
        <Text testID={TestIds.reviewTotal} style={styles.total}>{t('games.review_total', { amount: money(totalFils) })}</Text>
        {balance !== undefined ? (
          <>
            <Text testID={TestIds.reviewBalance} style={styles.line}>{t('games.your_balance', { amount: money(balance) })}</Text>
            <Text testID={TestIds.reviewBalanceAfter} style={styles.line}>{t('games.review_after', { amount: money(balance - totalFils) })}</Text>
          </>
        ) : null}
        {short ? (
          <View style={styles.shortBox}>
            <Text testID={TestIds.reviewShort} role="alert" style={styles.problem}>{t('games.review_short')}</Text>
            <AppButton testID={TestIds.reviewAddMoney} text={t('games.add_money')} backgroundColor={AppColors.navy} onPressed={() => void Nav.toNamed(RoutePaths.paymentGateway)} />
          </View>
        ) : null}
        {check?.rows.map((row) => (
          <Text key={row.kind} testID={TestIds.reviewLimit(row.kind)} style={[styles.line, row.afterFils < 0 && styles.over]}>
            {limitRowText(row)}
          </Text>
        ))}
        {refusal ? (
          <Text testID={TestIds.reviewLimitRefusal} role="alert" style={styles.problem}>{refusal}</Text>
        ) : null}
        {controller.orderProblem && controller.orderProblem !== refusal ? (
          <Text testID={TestIds.reviewProblem} role="alert" style={styles.problem}>{controller.orderProblem}</Text>
        ) : null}
        <View style={styles.buttons}>
          <AppButton testID={TestIds.reviewBack} text={t('games.back')} backgroundColor={AppColors.white} textStyle={styles.backText} borderColor={AppColors.navy} onPressed={() => controller.closeReview()} style={styles.button} />
          <AppButton testID={TestIds.reviewConfirm} text={t('games.confirm_pay')} backgroundColor={AppColors.navy} loading={controller.isLoading} onPressed={refusal ? undefined : () => void controller.placeOrder()} style={styles.button} />
        </View>
      </View>
    </View>
  );
});

/**
 * Only the ticket list scrolls, within 260 points, so a long order does not push the total and the
 * buttons down without end. The backdrop uses start and end instead of left and right, like the
 * rest of a layout that may be mirrored.
 */
const styles = StyleSheet.create({
  backdrop: { position: 'absolute', top: 0, start: 0, end: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.45)', justifyContent: 'flex-end' },
  sheet: { backgroundColor: AppColors.white, borderTopLeftRadius: 16, borderTopRightRadius: 16, padding: 16, maxHeight: '85%' },
  title: { fontSize: 18, fontWeight: 'bold', color: AppColors.navy, marginBottom: 8 },
  line: { fontSize: 15, color: AppColors.black, marginVertical: 2 },
  tickets: { marginVertical: 8, maxHeight: 260 },
  ticket: { fontSize: 15, color: AppColors.black, paddingVertical: 4 },
  total: { fontSize: 17, fontWeight: 'bold', color: AppColors.navy, marginVertical: 6 },
  shortBox: { marginVertical: 8 },
  problem: { color: AppColors.commonRed, fontSize: 15, marginVertical: 6 },
  over: { color: AppColors.commonRed },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
  button: { flex: 1, marginHorizontal: 4 },
  backText: { color: AppColors.navy },
});
