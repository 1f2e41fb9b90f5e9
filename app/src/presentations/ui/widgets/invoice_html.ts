/*
 * Builds the whole invoice page as one string, with its styles inline. Row data, the cancelled
 * notice and the prize line come from the `invoice_view` helpers, so their content is not repeated
 * here. The small builders return finished markup: text is escaped once, where it enters a tag,
 * and the fragments are then joined as they are. `invoiceHtml` prepares the optional parts first,
 * each an empty string when absent, and then fills a single template.
 */
import { PLAY_TYPE_KEYS, hasPlayTypes } from '@varnello/tickets';
import { isRtl, t } from '../../../core/i18n';
import type { OrderDetails } from '../../../models/order_details';
import type { Ticket } from '../../../models/ticket';
import { cancelledNotice, invoiceLabel, invoicePos, invoiceRows, prizeLine, type InvoiceRow } from './invoice_view';
import { playTypeLabel } from './play_type_labels';
import { ticketNumbers } from './number_circles';

/** Text made safe to stand in HTML. */
export function escapeHtml(text: string): string {
  // A single pass, so the `&` of a new entity is not escaped again: `<b>` becomes `&lt;b&gt;`.
  // Calling it twice on the same text would show the entities on the page.
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);
}

const rows = (list: InvoiceRow[]) =>
  list.map(([label, value]) => `<tr><th>${escapeHtml(invoiceLabel(label))}</th><td>${escapeHtml(value)}</td></tr>`).join('');

/**
 * The parameter `t` hides the translation function in here, so labels come through
 * `playTypeLabel`.
 */
function ticketBlock(t: Ticket, boxType: number | undefined, playTypes: boolean): string {
  const circles = ticketNumbers(t.couponNumber, boxType).map((n) => `<span class="n">${escapeHtml(n)}</span>`).join('');
  // Headings and values are paired by position alone: this order has to match `PLAY_TYPE_KEYS`.
  const values = [t.isStraight, t.isRamble, t.isChance];
  const types = playTypes
    ? `<table class="types"><tr>${PLAY_TYPE_KEYS.map((p) => `<th>${escapeHtml(playTypeLabel(p))}</th>`).join('')}</tr>` +
      `<tr>${values.map((v) => `<td>${escapeHtml(v)}</td>`).join('')}</tr></table>`
    : '';
  return `<div class="ticket"><div class="numbers">${circles}</div>${types}</div>`;
}

/**
 * `start` and `end` follow the page's direction, so labels and values swap sides in Arabic, while
 * `.numbers` is pinned to `ltr`.
 */
const STYLE = `
  body { font-family: -apple-system, Roboto, Helvetica, Arial, sans-serif; color: #000; margin: 24px; font-size: 14px; }
  .c { text-align: center; } .b { font-weight: bold; }
  h1 { font-size: 22px; text-align: center; margin: 8px 0 12px; }
  table.rows { width: 100%; border-collapse: collapse; margin: 8px 0; }
  table.rows th { text-align: start; width: 40%; padding: 2px 0; }
  table.rows td { text-align: end; padding: 2px 0; }
  hr { border: none; border-top: 1px dotted #000; margin: 12px 0; }
  .ticket { margin: 10px 0; text-align: center; }
  .numbers { direction: ltr; }
  .n { display: inline-block; width: 25px; height: 25px; line-height: 25px; margin: 4px; border: 1px solid #000;
       border-radius: 50%; font-weight: bold; color: #555; }
  table.types { margin: 6px auto; } table.types th, table.types td { padding: 0 12px; text-align: center; }
  .cancelled { border: 2px solid #D93C30; color: #D93C30; border-radius: 6px; padding: 8px; text-align: center;
               font-weight: bold; margin-bottom: 12px; }
  .cancelled .t { font-size: 24px; letter-spacing: 2px; }
  .qr { text-align: center; margin: 10px 0; }
`;

/**
 * The invoice as an HTML page for the phone's PDF (expo-print): the same rows, tickets, point-of-sale lines,
 * prize line, QR image and vendor block as the screen shows, and a cancelled order's notice at the head. In Arabic the
 * page is right to left; a ticket's numbers keep their printed order.
 */
export function invoiceHtml(order: OrderDetails, isType: number, qrSvg = ''): string {
  const notice = cancelledNotice(order);
  // The refund and time lines may each be undefined; they are filtered out before escaping, which
  // needs a string.
  const head = notice
    ? `<div class="cancelled"><div class="t">${escapeHtml(notice.title)}</div>` +
      [notice.refund, notice.at].filter((l) => l !== undefined).map((l) => `<div>${escapeHtml(l)}</div>`).join('') +
      '</div>'
    : '';
  const playTypes = hasPlayTypes(isType);
  // An undefined line stands for a gap and becomes a 4px spacer.
  const vendor = invoiceRows
    .vendorBlock()
    .map((line) => (line === undefined ? '<div style="height:4px"></div>' : `<div class="c b">${escapeHtml(line)}</div>`))
    .join('');
  const lang = isRtl() ? ' lang="ar" dir="rtl"' : '';
  // `qrSvg` goes in unescaped because it is markup itself; escaping it would print its tags as
  // text. Without it the QR block stays empty between its two rules.
  return `<!DOCTYPE html><html${lang}><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(t('invoice.tax_invoice_number', { number: order.invoiceNo }))}</title><style>${STYLE}</style></head><body>
${head}
<h1>${escapeHtml(order.productName)}</h1>
<table class="rows">${rows(invoiceRows.draw(order))}</table>
<div class="c b">${escapeHtml(t('invoice.tax_invoice_heading'))}</div>
<table class="rows">${rows(invoiceRows.tax(order))}</table>
<table class="rows">${rows(invoiceRows.sale(order))}</table>
<div class="b" style="font-size:18px">${escapeHtml(t('invoice.pos'))}</div><hr>
<div class="c b" style="text-decoration:underline">${escapeHtml(t('invoice.ticket_details'))}</div><div class="c b">${escapeHtml(t('invoice.numbers'))}</div>
${order.ticket.map((t) => ticketBlock(t, order.boxType, playTypes)).join('')}
<hr><div class="c b">${escapeHtml(t('invoice.pos_details'))}</div>
<table class="rows">${rows(invoiceRows.pos(invoicePos(order)))}</table>
<div class="c b">${escapeHtml(prizeLine(order.productName, order.drawDate, order.prizeAmount))}</div>
<hr><div class="qr">${qrSvg}</div><hr>
${vendor}
</body></html>`;
}
