import { Fragment } from 'react';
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
import { hasPlayTypes } from '@varnello/tickets';

/** The three "Point Of Sales Detaills" rows. */
export interface PosRows {
  vendorName: string;
  vendor: string;
  address: string;
}

/** After a purchase the invoice names this shop. */
export function purchasePos(): PosRows {
  return { vendorName: Settings.vendor.name, vendor: 'zandor_user', address: Settings.vendor.address };
}

/** From the history the invoice names the agent who sold the order, and nothing else. */
export function historyPos(order: OrderDetails): PosRows {
  return { vendorName: '', vendor: order.agent?.username ?? '', address: '' };
}

/** An amount with exactly two digits after the point (20 -> "20.00"). */
export function twoDecimals(x: number): string {
  return x.toFixed(2);
}

/** "<product> Big prize on <draw date> Amount Of AED <amount>"; absent parts read as empty text. */
export function prizeLine(productName: string, drawDate: string | undefined, amount: number | undefined): string {
  return `${productName} Big prize on ${drawDate ?? ''} Amount Of AED ${amount === undefined ? '' : doubleText(amount)}`;
}

export interface InvoiceViewProps {
  order: OrderDetails;
  /** 1: show the play types under every ticket. */
  isType: number;
  pos: PosRows;
}

/** The tax invoice of one order, from the logo down to the vendor's block. */
export function InvoiceView({ order, isType, pos }: InvoiceViewProps) {
  return _mainContent(order, isType, pos);
}

/** The whole invoice for one order; both invoice screens build it here. */
function _mainContent(order: OrderDetails, isType: number, pos: PosRows) {
  return (
    <View testID={TestIds.invoice} style={styles.invoice}>
      <View style={styles.center}>
        <AppLogo />
        <Text testID={TestIds.invoiceProduct} style={styles.product}>
          {order.productName}
        </Text>
      </View>
      {_orderDetailItem('Draw Time:', order.drawTime)}
      {_orderDetailItem('Draw Date:', order.drawDate)}
      {_orderDetailItem('Draw Number:', order.drawNumber)}
      <Text style={[styles.centerText, styles.bold, styles.gapAbove]}>TAX INVOICE</Text>
      <Gap />
      {_orderDetailItem('TRN:', order.trn)}
      {_orderDetailItem('Invoice No:', String(order.invoiceNo), TestIds.invoiceNumber)}
      <Gap />
      {_orderDetailItem('Sales Date:', order.salesDate)}
      {_orderDetailItem('Product Name:', order.productName)}
      {_orderDetailItem('Price(+include VAT):', order.price)}
      {_orderDetailItem('Quantity:', order.qty)}
      {_orderDetailItem('Order Amount:', twoDecimals(order.orderAmount), TestIds.invoiceOrderAmount)}
      {_orderDetailItem('VAT:', order.vat)}
      {_orderDetailItem('VAT Amount:', twoDecimals(order.vatAmount), TestIds.invoiceVatAmount)}
      {_orderDetailItem('Total Amount:', order.totalAmount, TestIds.invoiceTotal)}
      <Gap />
      <Text style={styles.pos}>POS:</Text>
      <Gap />
      <DottedDivider height={1} color={AppColors.black} />
      <Gap />
      <Text style={[styles.centerText, styles.bold, styles.underline]}>Ticket Details</Text>
      <Text style={[styles.centerText, styles.bold]}>Numbers</Text>
      <Gap />
      {order.ticket.map((t, i) => (
        <Fragment key={i}>{_ticketItem(t, i, order.boxType, hasPlayTypes(isType))}</Fragment>
      ))}
      <Gap />
      <DottedDivider height={1} color={AppColors.black} />
      <Gap />
      <Text style={[styles.centerText, styles.bold]}>Point Of Sales Detaills</Text>
      <Gap />
      {_orderDetailItem('Vendor Name:', pos.vendorName, TestIds.invoiceVendorName)}
      {_orderDetailItem('Vendor:', pos.vendor, TestIds.invoiceVendor)}
      {_orderDetailItem('Address:', pos.address, TestIds.invoiceAddress)}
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
        {[
          'ORLANDEX',
          Settings.vendor.legalForm,
          undefined,
          `Address: ${Settings.vendor.streetAddress}`,
          `Email: ${Settings.vendor.email}`,
          `Website: ${Settings.vendor.website}`,
          'Buy our product and get free raffle ticket',
        ].map((line, i) =>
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

/** One label row: the label in bold over two fifths at the left, the value right-aligned over three fifths. */
function _orderDetailItem(label: string, value: string, valueTestID?: string) {
  return (
    <View testID={TestIds.invoiceRow(label)} style={styles.labelRow}>
      <Text style={styles.label}>{label}</Text>
      <Text testID={valueTestID} style={styles.value} numberOfLines={1} ellipsizeMode="tail">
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
});
