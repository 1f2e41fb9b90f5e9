import { Fragment, type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Settings } from '../../../core/settings';
import { AppColors } from '../../../core/utils/app_colors';
import { doubleText } from '../../../core/utils/json';
import { AppLogo } from '../../../core/widgets/app_logo';
import { DottedDivider } from '../../../core/widgets/dotted_divider';
import type { OrderDetails } from '../../../models/order_details';
import type { Ticket } from '../../../models/ticket';
import { _buildNumberCircles } from './number_circles';
import { PlayTypeRows } from './play_type_rows';
import { QrImage } from './qr_image';
import { TestIds } from '../../../core/constant/test_ids';
import { useOverlayFocus } from '../../../platform/use_overlay_focus';
import { aedText, filsText, hasPlayTypes, toFils } from '@varnello/tickets';
import { t } from '../../../core/i18n';
import { keepLtr, textEnd } from './bidi_layout';

/** The three "Point Of Sales Detaills" rows. */
export interface PosRows {
  vendorName: string;
  vendor: string;
  address: string;
}

/**
 * The point-of-sale rows of every copy of an invoice, after a purchase and from the history alike: the vendor the
 * server names with the order, or, from a server that names none, the app's own vendor settings.
 */
export function invoicePos(order: OrderDetails): PosRows {
  const v = order.vendor;
  if (v) return { vendorName: v.name, vendor: v.username, address: v.address };
  return { vendorName: Settings.vendor.name, vendor: 'zandor_user', address: Settings.vendor.address };
}

/** The fixed form of the invoice's amount rows and of table totals: exactly two places, no currency (20 -> "20.00"). */
export function twoDecimals(x: number): string {
  return filsText(toFils(x));
}

/**
 * "<product> Big prize on <draw date> Amount Of AED <amount>"; absent parts read as empty text. A fixed text of
 * the invoice: the amount in its shortest form with one decimal at least (20 gives 20.0).
 */
export function prizeLine(productName: string, drawDate: string | undefined, amount: number | undefined): string {
  return t('invoice.prize_line', { product: productName, date: drawDate ?? '', amount: amount === undefined ? '' : doubleText(amount) });
}

/**
 * One label row of the invoice: the key of its label in the catalogue (which also names the row's testID), the value,
 * and the value's testID where tests read it. Numbers, dates and amounts keep left-to-right order in Arabic; names
 * and addresses are shown as the server sent them.
 */
export type InvoiceRow = readonly [label: InvoiceLabel, value: string, testID?: string];

export type InvoiceLabel =
  | 'draw_time' | 'draw_date' | 'draw_number' | 'trn' | 'invoice_no' | 'sales_date' | 'product_name' | 'price_include_vat'
  | 'quantity' | 'order_amount' | 'vat' | 'vat_amount' | 'total_amount' | 'vendor_name' | 'vendor' | 'address';

/** A row's label in the current language: "Invoice No:". */
export const invoiceLabel = (label: InvoiceLabel): string => t(`invoice.${label}`);

/** The invoice's rows and lines in print order, for the screen and for the PDF alike. */
export const invoiceRows = {
  draw: (o: OrderDetails): InvoiceRow[] => [['draw_time', keepLtr(o.drawTime)], ['draw_date', keepLtr(o.drawDate)], ['draw_number', keepLtr(o.drawNumber)]],
  tax: (o: OrderDetails): InvoiceRow[] => [['trn', keepLtr(o.trn)], ['invoice_no', keepLtr(String(o.invoiceNo)), TestIds.invoiceNumber]],
  sale: (o: OrderDetails): InvoiceRow[] => [
    ['sales_date', keepLtr(o.salesDate)],
    ['product_name', o.productName],
    ['price_include_vat', keepLtr(o.price)],
    ['quantity', keepLtr(o.qty)],
    ['order_amount', keepLtr(twoDecimals(o.orderAmount)), TestIds.invoiceOrderAmount],
    ['vat', keepLtr(o.vat)],
    ['vat_amount', keepLtr(twoDecimals(o.vatAmount)), TestIds.invoiceVatAmount],
    ['total_amount', keepLtr(o.totalAmount), TestIds.invoiceTotal],
  ],
  pos: (pos: PosRows): InvoiceRow[] => [
    ['vendor_name', pos.vendorName, TestIds.invoiceVendorName],
    ['vendor', pos.vendor, TestIds.invoiceVendor],
    ['address', pos.address, TestIds.invoiceAddress],
  ],
  /** The vendor's block at the foot; undefined stands for a small gap. */
  vendorBlock: (): (string | undefined)[] => [
    'ORLANDEX',
    Settings.vendor.legalForm,
    undefined,
    t('invoice.vendor_address_line', { address: Settings.vendor.streetAddress }),
    t('invoice.vendor_email_line', { email: keepLtr(Settings.vendor.email) }),
    t('invoice.vendor_website_line', { website: keepLtr(Settings.vendor.website) }),
    t('invoice.vendor_offer'),
  ],
};

/** What the head of a cancelled order's invoice says: "CANCELLED", the refund and when; undefined for a valid order. */
export function cancelledNotice(o: OrderDetails): { title: string; refund?: string; at?: string } | undefined {
  if (!o.isCancelled) return undefined;
  return {
    title: t('invoice.cancelled'),
    refund: o.refundAmount === undefined ? undefined : t('invoice.refunded', { amount: keepLtr(aedText(toFils(o.refundAmount))) }),
    at: o.cancelledAt ? t('invoice.cancelled_on', { date: keepLtr(o.cancelledAt) }) : undefined,
  };
}

export interface InvoiceViewProps {
  order: OrderDetails;
  /** 1: show the play types under every ticket. */
  isType: number;
  /** The invoice's outermost view (the web's print copy is taken from it). */
  ref?: Ref<View>;
}

/** The tax invoice of one order, from the logo (and a cancelled order's notice) down to the vendor's block. */
export function InvoiceView({ order, isType, ref }: InvoiceViewProps) {
  return _mainContent(order, isType, invoicePos(order), ref);
}

/** The notice at the head of a cancelled order's invoice. */
function _cancelledNotice(order: OrderDetails) {
  const notice = cancelledNotice(order);
  if (!notice) return null;
  return (
    <View testID={TestIds.invoiceCancelled} style={styles.cancelled}>
      <Text style={styles.cancelledTitle}>{notice.title}</Text>
      {notice.refund ? (
        <Text testID={TestIds.invoiceRefund} style={styles.cancelledLine}>
          {notice.refund}
        </Text>
      ) : null}
      {notice.at ? (
        <Text testID={TestIds.invoiceCancelledAt} style={styles.cancelledLine}>
          {notice.at}
        </Text>
      ) : null}
    </View>
  );
}

const _rows = (rows: InvoiceRow[]) => rows.map(([label, value, testID]) => <Fragment key={label}>{_orderDetailItem(label, value, testID)}</Fragment>);

/** The invoice's heading; it takes the keyboard focus when the invoice is shown, so a screen reader starts there. */
function InvoiceHeading() {
  const focusRef = useOverlayFocus(true, 'self');
  return (
    <Text ref={focusRef} testID={TestIds.invoiceHeading} role="heading" style={[styles.centerText, styles.bold, styles.gapAbove]}>
      {t('invoice.tax_invoice_heading')}
    </Text>
  );
}

/** The whole invoice for one order; both invoice screens build it here. */
function _mainContent(order: OrderDetails, isType: number, pos: PosRows, ref?: Ref<View>) {
  return (
    <View ref={ref} testID={TestIds.invoice} style={styles.invoice}>
      {_cancelledNotice(order)}
      <View style={styles.center}>
        <AppLogo />
        <Text testID={TestIds.invoiceProduct} style={styles.product}>
          {order.productName}
        </Text>
      </View>
      {_rows(invoiceRows.draw(order))}
      <InvoiceHeading />
      <Gap />
      {_rows(invoiceRows.tax(order))}
      <Gap />
      {_rows(invoiceRows.sale(order))}
      <Gap />
      <Text style={styles.pos}>{t('invoice.pos')}</Text>
      <Gap />
      <DottedDivider height={1} color={AppColors.black} />
      <Gap />
      <Text style={[styles.centerText, styles.bold, styles.underline]}>{t('invoice.ticket_details')}</Text>
      <Text style={[styles.centerText, styles.bold]}>{t('invoice.numbers')}</Text>
      <Gap />
      {order.ticket.map((t, i) => (
        <Fragment key={i}>{_ticketItem(t, i, order.boxType, hasPlayTypes(isType))}</Fragment>
      ))}
      <Gap />
      <DottedDivider height={1} color={AppColors.black} />
      <Gap />
      <Text style={[styles.centerText, styles.bold]}>{t('invoice.pos_details')}</Text>
      <Gap />
      {_rows(invoiceRows.pos(pos))}
      <Gap />
      <Text testID={TestIds.invoicePrize} style={[styles.centerText, styles.bold]}>
        {prizeLine(order.productName, order.drawDate, order.prizeAmount)}
      </Text>
      <Gap />
      <DottedDivider height={1} color={AppColors.black} />
      <Gap />
      <View style={styles.center}>
        <QrImage testID={TestIds.invoiceQr} text={String(order.invoiceNo)} />
      </View>
      <Gap />
      <DottedDivider height={1} color={AppColors.black} />
      <Gap />
      <View testID={TestIds.invoiceVendorBlock}>
        {invoiceRows.vendorBlock().map((line, i) =>
          line === undefined ? (
            <View key={i} style={styles.smallGap} />
          ) : (
            <Text key={i} style={[styles.centerText, styles.bold]}>
              {line}
            </Text>
          ),
        )}
      </View>
    </View>
  );
}

/** One label row: the label in bold over two fifths at the start, the value aligned to the end over three fifths. */
function _orderDetailItem(label: InvoiceLabel, value: string, valueTestID?: string) {
  return (
    <View testID={TestIds.invoiceRow(label)} style={styles.labelRow}>
      <Text style={styles.label}>{invoiceLabel(label)}</Text>
      <Text testID={valueTestID} style={[styles.value, textEnd()]} numberOfLines={1} ellipsizeMode="tail">
        {value}
      </Text>
    </View>
  );
}

/** The block of one ticket: its circles, and the play types when the order was played with them. */
function _ticketItem(ticket: Ticket, index: number, boxType: number | undefined, showPlayTypes: boolean) {
  return (
    <Fragment>
      <Gap />
      <View testID={TestIds.invoiceTicket(index)}>
        {_buildNumberCircles(ticket, boxType)}
        {showPlayTypes ? (
          <>
            <Gap />
            <PlayTypeRows ticket={ticket} />
          </>
        ) : (
          <View style={styles.smallGap} />
        )}
      </View>
      <Gap />
    </Fragment>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  invoice: { padding: 16, backgroundColor: AppColors.white },
  center: { alignItems: 'center' },
  centerText: { textAlign: 'center', color: AppColors.black, fontSize: 14 },
  bold: { fontWeight: 'bold' },
  underline: { textDecorationLine: 'underline' },
  product: { fontSize: 22, fontWeight: 'bold', color: AppColors.black, marginTop: 8, textAlign: 'center' },
  gapAbove: { marginTop: 10 },
  pos: { fontSize: 18, fontWeight: 'bold', color: AppColors.black },
  labelRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 3 },
  label: { flex: 2, fontWeight: 'bold', color: AppColors.black, fontSize: 14 },
  value: { flex: 3, textAlign: 'right', color: AppColors.black, fontSize: 14 },
  gap: { height: 10 },
  smallGap: { height: 4 },
  cancelled: {
    borderWidth: 2,
    borderColor: AppColors.commonRed,
    borderRadius: 6,
    paddingVertical: 8,
    paddingHorizontal: 12,
    marginBottom: 12,
    alignItems: 'center',
  },
  cancelledTitle: { color: AppColors.commonRed, fontSize: 24, fontWeight: 'bold', letterSpacing: 2 },
  cancelledLine: { color: AppColors.commonRed, fontSize: 14, fontWeight: 'bold', marginTop: 2, textAlign: 'center' },
});
