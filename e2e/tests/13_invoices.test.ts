/*
 * Checks that the money and the vendor shown for one purchase agree wherever they appear: on the
 * catalogue card, the fresh invoice, its printed form, the history card and the copy opened from
 * the history. The purchase step stores the order id, invoice number and vendor texts, and the
 * later steps look the order up and compare against them, so the steps cannot be reordered.
 * Cancelling comes last, since it changes how the invoice looks.
 */
import assert from 'node:assert/strict';
import { openInHistory, signIn } from '../support/flows.ts';
import { journey } from '../support/journey.ts';
import { DEMO_PASSWORD, DEMO_USER } from '../support/server.ts';
import type { AppDriver } from '../support/app.ts';
import { TestIds } from '../../app/src/core/constant/test_ids.ts';

// The demo games' own prices: play types are charged per play, plain tickets per ticket.
const PRICES: [number, string][] = [
  [1, 'AED 10.00 per play'],
  [2, 'AED 2.50 per ticket'],
  [3, 'AED 20.00 per play'],
  [4, 'AED 5.00 per ticket'],
];
// "Lucky Two": three two-digit numbers, 10 AED a play type, Straight pays 5000 AED.
const GAME = 1;

declare global {
  // Lets the test use a counter on the page's `window` without a type error. It is optional
  // because it does not exist until the print step sets it to 0.
  interface Window {
    __printed?: number;
  }
}

/** The point-of-sale rows and the vendor's block, as the invoice on screen shows them. */
async function vendorBlock(app: AppDriver): Promise<string[]> {
  // The positions matter: the purchase step reads index 0 as the vendor's name and index 1 as the
  // vendor, and the two copies are compared entry by entry.
  return [
    await app.text(TestIds.invoiceVendorName),
    await app.text(TestIds.invoiceVendor),
    await app.text(TestIds.invoiceAddress),
    await app.text(TestIds.invoiceVendorBlock),
  ];
}

journey('prices and invoices add up: card price, quantity, one vendor on both copies, print, cancelled mark', async (j) => {
  const { app, server } = j;
  let orderId = '';
  let invoiceNo = '';
  let purchaseVendor: string[] = [];

  await j.step('signed in', async () => {
    await signIn(app, DEMO_USER, DEMO_PASSWORD);
  });

  await j.step("each catalogue card shows its game's own price", async () => {
    await app.tap(TestIds.dashboardTile('eshopping'));
    await app.see(TestIds.gameCard(GAME));
    await app.settled();
    for (const [id, price] of PRICES) await app.expectText(TestIds.gameCardPrice(id), price);
  });

  await j.step('one ticket with two play types: price x quantity = total on the invoice', async () => {
    await app.tap(TestIds.gameBuy(GAME));
    await app.see(TestIds.ticket(0));
    await app.settled();
    for (const n of [4, 27, 45]) await app.tap(TestIds.gridNumber(n));
    await app.tap(TestIds.ticketPlay(0, 'Straight'));
    await app.tap(TestIds.ticketPlay(0, 'Rumble'));
    await app.tap(TestIds.gameNext);
    await app.tap(TestIds.reviewConfirm);
    await app.see(TestIds.invoice);
    await app.settled();
    // Quantity counts play types here, not tickets: one ticket with Straight and Rumble gives 2,
    // and 10.00 x 2 = 20.00. With a single play type, a mix-up of the two counts would go
    // unnoticed.
    await app.expectText(TestIds.invoiceRow('Price(+include VAT):'), 'Price(+include VAT):10.00');
    await app.expectText(TestIds.invoiceRow('Quantity:'), 'Quantity:2');
    await app.expectText(TestIds.invoiceTotal, '20.00');
    assert.equal(await app.id(TestIds.invoiceCancelled).count(), 0, 'a valid order is not marked');
    invoiceNo = await app.text(TestIds.invoiceNumber);
    // Takes the order id from the end of the path. Both `/orderDetails/12` and
    // `/orderDetails/:id/12` match, and each gives '12'.
    const m = /\/orderDetails\/(?::id\/)?(\d+)$/.exec(new URL(app.page.url()).pathname);
    assert.ok(m, `order id in ${app.page.url()}`);
    orderId = m[1];
    purchaseVendor = await vendorBlock(app);
    assert.notEqual(purchaseVendor[0], '', 'the vendor has a name');
    assert.notEqual(purchaseVendor[1], DEMO_USER, 'the vendor is not the customer');
  });

  await j.step('"Print / Save as PDF" leaves only the invoice in print media', async () => {
    // The browser's dialog is not wanted here: count the calls instead.
    await app.page.evaluate(() => {
      window.__printed = 0;
      // `print` is replaced before the click, because a real print dialog would not let the test
      // go on by itself. `void` drops the value of the assignment, so the function returns
      // nothing, as `window.print` does.
      window.print = () => void (window.__printed = (window.__printed ?? 0) + 1);
    });
    // A button by role and name (its icon is hidden from assistive technology).
    const print = app.page.getByRole('button', { name: 'Print / Save as PDF', exact: true }).filter({ visible: true });
    // The button was found the way assistive technology finds it. This line ties it to the test id
    // that is used further down to check that it is hidden in print.
    assert.equal(await print.getAttribute('data-testid'), TestIds.invoicePrint);
    await print.click();
    assert.equal(await app.page.evaluate(() => window.__printed), 1);
    await app.page.emulateMedia({ media: 'print' });
    try {
      // `innerText` leaves out text that the current styles do not render, so it reflects the
      // print rules. `textContent` would also return the hidden parts.
      const printed = await app.page.evaluate(() => document.body.innerText);
      for (const part of ['TAX INVOICE', invoiceNo, purchaseVendor[0], 'Point Of Sales Detaills', 'Buy our product and get free raffle ticket']) {
        assert.ok(printed.includes(part), `the printed page shows "${part}"`);
      }
      for (const part of ['Order Details', 'Print / Save as PDF']) assert.ok(!printed.includes(part), `the printed page hides "${part}"`);
      for (const id of [TestIds.appBarTitle, TestIds.invoicePrint, TestIds.invoiceHome]) {
        assert.equal(await app.id(id).count(), 0, `"${id}" is hidden in print`);
      }
      await j.shot('print media');
      // On a wide page the printed invoice keeps a receipt's width: its labels stay beside their values.
      await app.page.setViewportSize({ width: 1280, height: 800 });
      // If the element is missing, the width becomes 0 and the check `width > 300` fails with a
      // clear message.
      const width = await app.page.evaluate(() => document.getElementById('invoice-print')?.getBoundingClientRect().width ?? 0);
      assert.ok(width > 300 && width <= 460, `the printed invoice is ${width} px wide at 1280`);
      await j.shot('print media at 1280');
    } finally {
      // Restored in `finally`, so a failed check does not leave the page in print media or at 1280
      // px.
      await app.page.setViewportSize({ width: 390, height: 844 });
      await app.page.emulateMedia({ media: 'screen' });
    }
    await app.see(TestIds.invoicePrint);
  });

  await j.step("the history card names the draw's big prize and keeps the total", async () => {
    await app.tap(TestIds.invoiceHome);
    await openInHistory(app, orderId);
    await app.tap(TestIds.historyToggle(orderId));
    // 5000 AED is what Straight pays in this game. The date depends on the day of the run, so its
    // shape alone is checked.
    await app.expectText(TestIds.historyPrize(orderId), /^Lucky Two Big prize on \d{4}-\d\d-\d\d Amount Of AED 5000\.0$/);
    await app.expectText(TestIds.historyTotal(orderId), 'Order total: AED 20.00');
  });

  await j.step('the history copy of the invoice shows the same vendor block', async () => {
    await app.tap(TestIds.historyView(orderId));
    await app.see(TestIds.invoice);
    await app.settled();
    await app.expectText(TestIds.invoiceNumber, invoiceNo);
    assert.deepEqual(await vendorBlock(app), purchaseVendor);
  });

  await j.step('once cancelled, the invoice is marked "CANCELLED" with the refund, at the top', async () => {
    server.admin('cancel-order', orderId);
    // The order is cancelled by the operator's command, outside the app. The invoice on screen was
    // loaded before that, so the page has to be loaded again to show the mark.
    await app.reload();
    await app.see(TestIds.invoiceCancelled);
    await app.settled();
    await app.expectText(TestIds.invoiceNumber, invoiceNo);
    await app.expectText(TestIds.invoiceRefund, 'Refunded AED 20.00 to the wallet');
    assert.match(await app.text(TestIds.invoiceCancelled), /^CANCELLED/);
    // Neither box is awaited here; both promises are resolved together in the next statement. The
    // mark passes when its lower edge, `y + height`, is at or above the upper edge of the product.
    const mark = (await app.see(TestIds.invoiceCancelled)).boundingBox();
    const product = (await app.see(TestIds.invoiceProduct)).boundingBox();
    const [m, p] = await Promise.all([mark, product]);
    assert.ok(m && p && m.y + m.height <= p.y, 'the mark stands above the invoice');
  });
});
