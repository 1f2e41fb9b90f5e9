import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { aedText, couponOf, hasPlayTypes, PLAY_TYPES, ticketPriceFils, toFils } from '@varnello/tickets';
import { TestIds } from '../../../core/constant/test_ids';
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


/** The balance the app bar shows, in fils; undefined while unknown. */
export function balanceFils(): number | undefined {
  const n = Number(Get.isRegistered(UserController) ? Get.find(UserController).balance : NaN);
  return Number.isFinite(n) ? Math.round(n * 100) : undefined;
}

/**
 * The game screen with the review over it once "Next" opens it. While the review is open what lies
 * beneath is out of the tab order and of the accessibility tree, Escape is its "Back", and the focus
 * moves to its heading (and back to "Next" when it closes).
 */
export const ReviewLayer = observer(function ReviewLayer({ children }: { children: ReactNode }) {
  const { controller } = useGame();
  const open = controller.isReviewOpen && controller.product !== undefined;
  // "Add money" opens its screen above the review: Escape there is not the review's.
  const focused = useScreenFocused();
  useEscape(open && focused, () => controller.closeReview());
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
  const priceFils = toFils(product.price ?? 0);
  const typed = hasPlayTypes(product.isType);
  const totalFils = toFils(controller.totalPrice);
  const balance = balanceFils();
  const short = balance !== undefined && balance < totalFils;
  const check = controller.limitCheck;
  const refusal = check?.refusal;
  return (
    <View style={styles.backdrop}>
      <View testID={TestIds.review} accessibilityViewIsModal aria-modal role="dialog" aria-label="Review your order" style={styles.sheet}>
        <Text ref={headingRef} role="heading" style={styles.title}>
          Review your order
        </Text>
        <Text style={styles.line}>{`${product.productName ?? 'N/A'}: ${aedText(priceFils)} ${typed ? 'per play' : 'per ticket'}`}</Text>
        <ScrollView style={styles.tickets}>
          {controller.ticketList.map((t, i) => {
            const types = typed ? PLAY_TYPES.filter((_p, k) => t.checkbox[k]) : [];
            const numbers = couponOf(product.boxType, t.boxInputs.map((b) => b.text)).match(new RegExp(`.{1,${product.boxType === 2 ? 2 : 1}}`, 'g')) ?? [];
            return (
              <Text key={t.key} testID={TestIds.reviewTicket(i)} style={styles.ticket}>
                {`Ticket ${i + 1}: ${numbers.join(' ')}${types.length ? ` · ${types.join(', ')}` : ''} · ${aedText(ticketPriceFils(priceFils, product.isType, t.checkbox))}`}
              </Text>
            );
          })}
        </ScrollView>
        <Text testID={TestIds.reviewTotal} style={styles.total}>{`Total: ${aedText(totalFils)}`}</Text>
        {balance !== undefined ? (
          <>
            <Text testID={TestIds.reviewBalance} style={styles.line}>{`Your balance: ${aedText(balance)}`}</Text>
            <Text testID={TestIds.reviewBalanceAfter} style={styles.line}>{`After paying: ${aedText(balance - totalFils)}`}</Text>
          </>
        ) : null}
        {short ? (
          <View style={styles.shortBox}>
            <Text testID={TestIds.reviewShort} role="alert" style={styles.problem}>Your balance is not enough for this order.</Text>
            <AppButton testID={TestIds.reviewAddMoney} text="Add money" backgroundColor={AppColors.navy} onPressed={() => void Nav.toNamed(RoutePaths.paymentGateway)} />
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
          <AppButton testID={TestIds.reviewBack} text="Back" backgroundColor={AppColors.white} textStyle={styles.backText} borderColor={AppColors.navy} onPressed={() => controller.closeReview()} style={styles.button} />
          <AppButton testID={TestIds.reviewConfirm} text="Confirm and pay" backgroundColor={AppColors.navy} loading={controller.isLoading} onPressed={refusal ? undefined : () => void controller.placeOrder()} style={styles.button} />
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.45)', justifyContent: 'flex-end' },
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
