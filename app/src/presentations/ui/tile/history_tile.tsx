/*
 * Draws one order of the history as a card whose header is always visible and whose body is built
 * only while the card is open. The order comes in through props, and the open flag is the only
 * state kept here. The caller supplies winnings through wonBy, which is asked per ticket line and
 * feeds both the header's sum and the line under each ticket. Opening the full order is left to
 * the caller too, through onViewDetails.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Fragment, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../../../core/utils/app_colors';
import { serviceLabelOr } from '../../../core/utils/service_time';
import { AppButton } from '../../../core/widgets/app_button';
import { DottedDivider } from '../../../core/widgets/dotted_divider';
import type { OrderDetail } from '../../../models/order_detail';
import type { SingleOrder } from '../../../models/single_order';
import { prizeLine } from '../widgets/invoice_view';
import { _buildNumberCircles } from '../widgets/number_circles';
import { PlayTypeRows } from '../widgets/play_type_rows';
import { TestIds } from '../../../core/constant/test_ids';
import { hasPlayTypes } from '@varnello/tickets';
import { aedText, toFils } from '@varnello/tickets';
import { t } from '../../../core/i18n';
import { ltrText } from '../../state_holders/ltr_text';

/**
 * Shared by the ticket wins, their sum and the order total, so these amounts are formatted alike.
 */
const aed = (amount: number) => ltrText(aedText(toFils(amount)));


/** How an order's state reads: 1 printed, 2 pending, anything else cancelled. */
export function orderStatus(status: number): { text: string; color: string } {
  // The comparison is strict and numeric: a string "1" would not match here, unlike in
  // depositeStatusView, which compares strings.
  if (status === 1) return { text: t('tiles.order_printed'), color: AppColors.orange };
  if (status === 2) return { text: t('tiles.order_pending'), color: AppColors.indigo };
  // The fallback takes in every other number, so a status such as 0 or 3 also reads as cancelled.
  return { text: t('tiles.order_cancelled'), color: AppColors.commonRed };
}

/**
 * Without wonBy the tile shows no winnings at all, neither in the header nor under the tickets.
 */
export interface HistoryTileProps {
  order: SingleOrder;
  /**
   * Receives the whole order, not just its id, and is called only for an order that has an
   * orderId.
   */
  onViewDetails: (order: SingleOrder) => void;
  /** What a line's ticket won, when it won. */
  wonBy?: (line: OrderDetail) => number | undefined;
  /** The service's zone, for the order's time; the answer's own text without it. */
  zone?: string;
}

/** "Won AED 500.00" under a ticket that won. */
function LineWon({ amount, testID }: { amount: number | undefined; testID: string }) {
  // An undefined amount means no win is known; zero and below are treated the same, so "Won" never
  // stands beside an empty prize.
  if (amount === undefined || amount <= 0) return null;
  // lineWon comes second in the array, so its top margin of 6 replaces the 2 that won sets for the
  // header.
  return <Text testID={testID} style={[styles.won, styles.lineWon]}>{t('tiles.won', { amount: aed(amount) })}</Text>;
}

/** One order of the history: a card that opens to show its tickets, its total, the prize line and "View Details". */
export function HistoryTile({ order, onViewDetails, wonBy, zone }: HistoryTileProps) {
  // Held by the mounted tile, not by the order: it starts closed, and a redraw with fresh order
  // data leaves an open card open.
  const [isExpanded, setExpanded] = useState(false);
  // Used for test ids only. Orders without an id share "none", so their tiles cannot be told apart
  // by these ids.
  const id = order.orderId ?? 'none';
  const status = orderStatus(order.status);
  // Only the first line's product is named, even when the order has several. The same text goes
  // into the prize line below, so an order without lines uses the "no product" text in both
  // places.
  const firstProduct = order.detail.length > 0 ? order.detail[0].productName : t('tiles.no_product');
  // The updater form flips the latest value, so two taps handled before a redraw cancel out
  // instead of both setting the same state.
  const toggle = () => setExpanded((v) => !v);
  // Lines without a win count as 0: wins of 500, undefined and 20 add up to 520. An order without
  // lines gives 0 through the reduce's start value, and 0 hides the header's "Won" text.
  const won = wonBy ? order.detail.reduce((sum, line) => sum + (wonBy(line) ?? 0), 0) : 0;
  // The body is a sibling of the pressable header, so a tap among the tickets does not close the
  // card. Dotted dividers stand only between tickets: three lines get two. A total of 0 is still
  // shown, as only undefined hides it. Without an orderId the button gets no handler.
  return (
    <View style={styles.card}>
      <Pressable
        testID={TestIds.historyTile(id)}
        accessibilityRole="button"
        accessibilityState={{ expanded: isExpanded }}
        aria-expanded={isExpanded}
        onPress={toggle}
        style={styles.header}
      >
        <View style={styles.headerText}>
          <View style={styles.line}>
            <Text testID={TestIds.historyInvoice(id)} style={styles.invoice}>{t('tiles.invoice_no', { number: ltrText(order.invoiceNo ?? '') })}</Text>
            <Text testID={TestIds.historyStatus(id)} style={[styles.status, { color: status.color }]}>
              {status.text}
            </Text>
          </View>
          <View style={styles.line}>
            <Text testID={TestIds.historyProduct(id)} style={styles.product} numberOfLines={1}>
              {firstProduct}
            </Text>
            <Text style={styles.date}>{serviceLabelOr(order.date ?? '', order.createdAtUtc, zone)}</Text>
          </View>
          {won > 0 ? (
            <Text testID={TestIds.historyWon(id)} style={styles.won}>{t('tiles.won', { amount: aed(won) })}</Text>
          ) : null}
        </View>
        {/* The chevron only shows the state: the whole header is the one button, so no control nests in another. */}
        <View testID={TestIds.historyToggle(id)} aria-hidden style={styles.chevron}>
          <MaterialIcons aria-hidden name={isExpanded ? 'keyboard-arrow-up' : 'keyboard-arrow-down'} size={28} color={AppColors.black} />
        </View>
      </Pressable>
      {isExpanded ? (
        <View testID={TestIds.historyDetails(id)} style={styles.body}>
          {order.detail.map((line, i) => (
            <Fragment key={i}>
              {_buildNumberCircles(line.coupons, line.boxType)}
              <LineWon amount={wonBy?.(line)} testID={TestIds.historyWon(id, i)} />
              {hasPlayTypes(line.isType) ? <PlayTypeRows ticket={line.coupons} /> : null}
              {i < order.detail.length - 1 ? (
                <View style={styles.dotted}>
                  <DottedDivider height={1} color={AppColors.black} />
                </View>
              ) : null}
            </Fragment>
          ))}
          <View style={styles.divider} />
          {order.total !== undefined ? (
            <Text testID={TestIds.historyTotal(id)} style={styles.total}>{t('tiles.order_total', { amount: aed(order.total) })}</Text>
          ) : null}
          {/* The draw's big prize, as the order's invoice names it; what was paid stands in the line above. */}
          <Text testID={TestIds.historyPrize(id)} style={styles.prize}>
            {prizeLine(firstProduct, order.drawDate, order.prizeAmount)}
          </Text>
          <AppButton
            testID={TestIds.historyView(id)}
            text={t('tiles.view_details')}
            onPressed={order.orderId === undefined ? undefined : () => onViewDetails(order)}
            style={styles.view}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * In the header's second row the product has flex 1 and is cut to one line, which leaves the date
 * its own width.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 10,
    marginHorizontal: 12,
    marginVertical: 6,
    elevation: 3,
    shadowColor: AppColors.black,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  header: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  headerText: { flex: 1 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginVertical: 2 },
  invoice: { fontStyle: 'italic', fontSize: 15, color: AppColors.black },
  status: { fontWeight: 'bold', fontSize: 14 },
  product: { flex: 1, fontSize: 14, color: AppColors.black, marginEnd: 8 },
  date: { fontSize: 13, color: AppColors.grey600 },
  chevron: { marginStart: 8 },
  won: { color: AppColors.gainGreen, fontWeight: 'bold', fontSize: 14, marginTop: 2 },
  lineWon: { textAlign: 'center', marginTop: 6 },
  body: { paddingHorizontal: 12, paddingBottom: 12 },
  dotted: { marginVertical: 10 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.grey, marginVertical: 10 },
  total: { textAlign: 'center', fontSize: 14, fontWeight: 'bold', color: AppColors.black, marginBottom: 6 },
  prize: { textAlign: 'center', fontSize: 14, color: AppColors.black },
  view: { marginTop: 10 },
});
