import assert from 'node:assert/strict';
import { amountIn, closeDrawer, doubleText, expectAppBarBalance, openFromDrawer, signIn, ticketBoxes } from '../support/flows.ts';
import { journey } from '../support/journey.ts';
import { DEMO_PASSWORD, DEMO_USER } from '../support/server.ts';
import { until } from '../support/wait.ts';

// "Lucky Two" of the demo data: three two-digit boxes from 1 to 49, play types, 10 AED a type.
const GAME = 1;

journey('demo customer buys three tickets', async (j) => {
  const { app } = j;
  let before = 0;
  let orderId = '';
  let invoiceNo = '';

  await j.step('signed in', async () => {
    await signIn(app, DEMO_USER, DEMO_PASSWORD);
    before = amountIn(await app.text('appbar-balance'));
  });

  await j.step('catalogue', async () => {
    await app.tap('dashboard-tile-eshopping');
    await app.see(`game-card-${GAME}`);
    await app.settled();
    await app.expectText(`game-card-${GAME}-title`, 'Lucky Two');
  });

  await j.step('game opens with one ticket', async () => {
    await app.tap(`game-buy-${GAME}`);
    await app.see('ticket-0');
    await app.settled();
    await app.expectText('game-name', 'Lucky Two');
    await app.expectText('game-ticket-count', '1');
  });

  await j.step('ticket 1 by grid taps', async () => {
    for (const n of [7, 12, 33]) await app.tap(`grid-${n}`);
    assert.deepEqual(await ticketBoxes(app, 0, 3), ['07', '12', '33']);
  });

  await j.step('ticket 2 by typing', async () => {
    await app.tap('game-add-ticket');
    await app.see('ticket-1');
    await app.tap('game-keyboard');
    await app.type('ticket-1-box-0', '05');
    await app.type('ticket-1-box-1', '18');
    await app.type('ticket-1-box-2', '40');
    await app.tap('game-keyboard');
    assert.deepEqual(await ticketBoxes(app, 1, 3), ['05', '18', '40']);
  });

  await j.step('ticket 3 by quick pick', async () => {
    await app.tap('game-add-ticket');
    await app.see('ticket-2');
    await app.tap('ticket-2-quick-pick');
    await until('ticket 3 filled', async () => (await ticketBoxes(app, 2, 3)).every((v) => v !== ''));
    const picked = await ticketBoxes(app, 2, 3);
    for (const v of picked) assert.match(v, /^(0[1-9]|[1-4][0-9])$/, `quick pick ${picked.join(' ')}`);
    assert.equal(new Set(picked).size, 3, `quick pick repeats a number: ${picked.join(' ')}`);
    assert.ok(Number(picked[0]) <= 48 && Number(picked[1]) <= 48 && Number(picked[2]) <= 48);
  });

  await j.step('play types set', async () => {
    // 2 + 1 + 3 types at 10 AED.
    const types: [number, string][] = [[0, 'Straight'], [0, 'Chance'], [1, 'Rumble'], [2, 'Straight'], [2, 'Rumble'], [2, 'Chance']];
    for (const [t, type] of types) await app.tap(`ticket-${t}-play-${type}`);
    await app.expectText('game-ticket-count', '3');
    await app.expectText('game-total', 'Price: AED 60.0');
    await j.docShot('game');
  });

  await j.step('invoice after "Next"', async () => {
    await app.tap('game-next');
    await app.see('invoice');
    await app.settled();
    await app.expectSnackbar('success', 'Order placed successfully.');
    await app.seeText('TAX INVOICE');
    await app.expectText('invoice-product', 'Lucky Two');
    await app.expectText('invoice-total', '60.00');
    invoiceNo = await app.text('invoice-number');
    assert.match(invoiceNo, /^\d+$/);
    const m = /\/orderDetails\/(?::id\/)?(\d+)$/.exec(new URL(app.page.url()).pathname);
    assert.ok(m, `order id in ${app.page.url()}`);
    orderId = m[1];
    await j.docShot('invoice');
  });

  await j.step('QR image holds the invoice number', async () => {
    assert.equal(await app.qrText('invoice-qr'), invoiceNo);
  });

  await j.step('app bar balance lowered by the total', async () => {
    await app.tap('invoice-home');
    await app.see('dashboard-tile-eshopping');
    await expectAppBarBalance(app, before - 60);
  });

  await j.step('same balance on "Check Balance"', async () => {
    await openFromDrawer(app, 'check-balance');
    await app.expectText('balance-value', `${doubleText(before - 60)} AED`);
    await app.settled();
    await app.tap('app-bar-back');
    await closeDrawer(app);
  });

  await j.step("today's history lists the order", async () => {
    await app.tap('dashboard-tile-history');
    await app.see('history-list');
    await app.settled();
    await until(`order ${orderId} in the history`, async () => {
      if ((await app.id(`history-tile-${orderId}`).count()) > 0) return true;
      // Newest orders may stand on a later page.
      if ((await app.id('page-next').count()) === 0) throw new Error(`order ${orderId} is on no page`);
      await app.tap('page-next');
      await app.settled();
      return false;
    });
    await app.expectText(`history-invoice-${orderId}`, `Invoice #${invoiceNo}`);
    await app.expectText(`history-product-${orderId}`, 'Lucky Two');
  });

  await j.step('the history opens the same invoice', async () => {
    await app.tap(`history-toggle-${orderId}`);
    await app.tap(`history-view-${orderId}`);
    await app.see('invoice');
    await app.settled();
    await app.expectText('invoice-number', invoiceNo);
    await app.expectText('invoice-total', '60.00');
    assert.equal(await app.qrText('invoice-qr'), invoiceNo);
  });
});
