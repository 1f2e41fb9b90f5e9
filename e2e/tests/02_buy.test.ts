/*
 * Buys three tickets as the demo customer and follows the order through the invoice, its QR code,
 * the wallet balance and the history. The tickets are filled in three ways: by grid taps, by
 * typing and by quick pick. The steps form one chain on one page: the opening balance, the order
 * id and the invoice number are kept outside them, set by early steps and compared by later ones.
 * A step moved or left out therefore breaks those after it.
 */
import assert from 'node:assert/strict';
import { amountIn, closeDrawer, doubleText, expectAppBarBalance, openFromDrawer, openInHistory, signIn, ticketBoxes } from '../support/flows.ts';
import { journey } from '../support/journey.ts';
import { DEMO_PASSWORD, DEMO_USER } from '../support/server.ts';
import { until } from '../support/wait.ts';
import { type PlayTypeName, TestIds } from '../../app/src/core/constant/test_ids.ts';

// "Lucky Two" of the demo data: three two-digit boxes from 1 to 49, play types, 10 AED a type.
const GAME = 1;

journey('demo customer buys three tickets', async (j) => {
  const { app } = j;
  // Balance before the purchase, read once after signing in; the later checks expect exactly 60
  // less.
  let before = 0;
  let orderId = '';
  let invoiceNo = '';

  await j.step('signed in', async () => {
    await signIn(app, DEMO_USER, DEMO_PASSWORD);
    before = amountIn(await app.text(TestIds.appbarBalance));
  });

  await j.step('catalogue', async () => {
    await app.tap(TestIds.dashboardTile('eshopping'));
    await app.see(TestIds.gameCard(GAME));
    await app.settled();
    await app.expectText(TestIds.gameCardTitle(GAME), 'Lucky Two');
  });

  await j.step('game opens with one ticket', async () => {
    await app.tap(TestIds.gameBuy(GAME));
    await app.see(TestIds.ticket(0));
    await app.settled();
    await app.expectText(TestIds.gameName, 'Lucky Two');
    await app.expectText(TestIds.gameTicketCount, '1');
  });

  // Answers the aria-pressed attribute as text, so the comparisons use 'true' and 'false' as
  // strings, not booleans.
  const pressed = async (n: number) => (await app.see(TestIds.gridNumber(n))).getAttribute('aria-pressed');

  await j.step('ticket 1 by grid taps, the grid showing what it holds', async () => {
    for (const n of [7, 12, 33]) await app.tap(TestIds.gridNumber(n));
    // Boxes hold two-digit text, so the tap on 7 reads back as '07'. Number 8, never tapped, is
    // the counter-check that the grid does not mark everything.
    assert.deepEqual(await ticketBoxes(app, 0, 3), ['07', '12', '33']);
    assert.deepEqual([await pressed(7), await pressed(12), await pressed(33), await pressed(8)], ['true', 'true', 'true', 'false']);
    // A second tap takes a number off; the next goes where it was.
    await app.tap(TestIds.gridNumber(12));
    // Taking 12 off must leave the middle box empty. If 33 moved up to close the gap, this box
    // would read '33' and the wait would time out.
    await until('12 off ticket 1', async () => (await ticketBoxes(app, 0, 3))[1] === '');
    assert.equal(await pressed(12), 'false');
    await app.tap(TestIds.gridNumber(12));
    await until('12 back on ticket 1', async () => (await ticketBoxes(app, 0, 3))[1] === '12');
    assert.equal(await pressed(12), 'true');
  });

  await j.step('ticket 2 by typing, after a tap on its first box', async () => {
    await app.tap(TestIds.gameAddTicket);
    await app.see(TestIds.ticket(1));
    await app.tap(TestIds.ticketBox(1, 0));
    await app.type(TestIds.ticketBox(1, 0), '05');
    await app.type(TestIds.ticketBox(1, 1), '18');
    await app.type(TestIds.ticketBox(1, 2), '40');
    await app.tap(TestIds.gameKeyboard);
    assert.deepEqual(await ticketBoxes(app, 1, 3), ['05', '18', '40']);
  });

  await j.step('ticket 3 by quick pick', async () => {
    await app.tap(TestIds.gameAddTicket);
    await app.see(TestIds.ticket(2));
    await app.tap(TestIds.ticketQuickPick(2));
    // The boxes are polled until none is empty, and only then read for the checks below, so a
    // half-filled ticket is not judged.
    await until('ticket 3 filled', async () => (await ticketBoxes(app, 2, 3)).every((v) => v !== ''));
    const picked = await ticketBoxes(app, 2, 3);
    // The numbers are random, so only their form is checked: the pattern takes 01 to 49 and
    // refuses 00, 50 and a single digit such as 7.
    for (const v of picked) assert.match(v, /^(0[1-9]|[1-4][0-9])$/, `quick pick ${picked.join(' ')}`);
    // A set drops duplicates, so a pick such as 07 07 12 would leave a size of 2.
    assert.equal(new Set(picked).size, 3, `quick pick repeats a number: ${picked.join(' ')}`);
    assert.ok(Number(picked[0]) <= 49 && Number(picked[1]) <= 49 && Number(picked[2]) <= 49);
  });

  await j.step('"Undo" on the global Quick Pick puts every ticket back', async () => {
    // This snapshot hides the outer balance of the same name inside this step only; the balance
    // itself is untouched.
    const before = [await ticketBoxes(app, 0, 3), await ticketBoxes(app, 1, 3), await ticketBoxes(app, 2, 3)];
    await app.clearSnackbars();
    await app.tap(TestIds.gameQuickPick);
    await app.expectSnackbar('success', 'Quick Pick replaced the numbers you chose on tickets 1, 2 and 3.');
    await app.tap(TestIds.snackbarAction);
    // Arrays are compared by identity in JavaScript, so both sides are turned into JSON text. All
    // three tickets are read again at each poll, until the undo has reached the last of them.
    await until('every ticket as before', async () => JSON.stringify([await ticketBoxes(app, 0, 3), await ticketBoxes(app, 1, 3), await ticketBoxes(app, 2, 3)]) === JSON.stringify(before));
  });

  await j.step('play types set', async () => {
    // 2 + 1 + 3 types at 10 AED.
    const types: [number, PlayTypeName][] = [[0, 'Straight'], [0, 'Chance'], [1, 'Rumble'], [2, 'Straight'], [2, 'Rumble'], [2, 'Chance']];
    for (const [t, type] of types) await app.tap(TestIds.ticketPlay(t, type));
    // The count is of tickets, not of play types: it stays 3 although six types are now chosen.
    await app.expectText(TestIds.gameTicketCount, '3');
    await app.expectText(TestIds.gameTotal, 'Price: AED 60.0');
    await j.docShot('game');
  });

  await j.step('invoice after "Next"', async () => {
    await app.tap(TestIds.gameNext);
    await app.tap(TestIds.reviewConfirm);
    await app.see(TestIds.invoice);
    await app.settled();
    await app.expectSnackbar('success', 'Order placed successfully.');
    await app.seeText('TAX INVOICE');
    await app.expectText(TestIds.invoiceProduct, 'Lucky Two');
    await app.expectText(TestIds.invoiceTotal, '60.00');
    invoiceNo = await app.text(TestIds.invoiceNumber);
    assert.match(invoiceNo, /^\d+$/);
    // The id is the run of digits that ends the path: both /orderDetails/17 and
    // /orderDetails/:id/17 give 17. Using pathname keeps a query string out of the match.
    const m = /\/orderDetails\/(?::id\/)?(\d+)$/.exec(new URL(app.page.url()).pathname);
    assert.ok(m, `order id in ${app.page.url()}`);
    orderId = m[1];
    await j.docShot('invoice');
  });

  await j.step('QR image holds the invoice number', async () => {
    assert.equal(await app.qrText(TestIds.invoiceQr), invoiceNo);
  });

  await j.step('app bar balance lowered by the total', async () => {
    await app.tap(TestIds.invoiceHome);
    await app.see(TestIds.dashboardTile('eshopping'));
    // With an opening balance of 500, for example, the app bar must now show 440.
    await expectAppBarBalance(app, before - 60);
  });

  await j.step('same balance on "Check Balance"', async () => {
    await openFromDrawer(app, 'check-balance');
    await app.expectText(TestIds.balanceValue, `${doubleText(before - 60)} AED`);
    await app.settled();
    await app.tap(TestIds.appBarBack);
    await closeDrawer(app);
  });

  await j.step("today's history lists the order", async () => {
    await openInHistory(app, orderId);
    // Ties the history entry found by order id to the invoice number read earlier from the invoice
    // screen; the two numbers are separate values.
    await app.expectText(TestIds.historyInvoice(orderId), `Invoice #${invoiceNo}`);
    await app.expectText(TestIds.historyProduct(orderId), 'Lucky Two');
  });

  await j.step('the history opens the same invoice', async () => {
    await app.tap(TestIds.historyToggle(orderId));
    await app.tap(TestIds.historyView(orderId));
    await app.see(TestIds.invoice);
    await app.settled();
    await app.expectText(TestIds.invoiceNumber, invoiceNo);
    await app.expectText(TestIds.invoiceTotal, '60.00');
    assert.equal(await app.qrText(TestIds.invoiceQr), invoiceNo);
  });
});
