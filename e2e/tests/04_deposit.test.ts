/*
 * Takes one deposit from the gateway list to the wallet. On the way the gateway fails once and is
 * loaded again, bad amounts are refused, and a good one is shown converted. The request is then
 * submitted and found in the operator's list by its transaction text, which gives the deposit id
 * for the approval and for the status checks. The balance read at sign-in is the base for the
 * final comparison, so the steps depend on their order.
 */
import assert from 'node:assert/strict';
import { amountIn, closeDrawer, doubleText, expectAppBarBalance, openFromDrawer, signIn } from '../support/flows.ts';
import { journey } from '../support/journey.ts';
import { DEMO_PASSWORD, DEMO_USER } from '../support/server.ts';
import { TestIds } from '../../app/src/core/constant/test_ids.ts';
import { REFUSED_CHARACTERS } from '../../app/src/core/utils/money_input.ts';

// The deposit form's own text for a gateway that did not load (kept as the app has it).
const NO_GATEWAY = 'The payment gateway could not be loaded. Pull down to try again.';

// "bKash" of the demo data: in BDT at the rate 32.50.
const GATEWAY = 1;
/**
 * Text sent with the deposit and searched for in the operator's list. It goes into a regular
 * expression unescaped, so it must stay free of characters with a special meaning there.
 */
const TRX = 'E2E-BKASH-7781';
/**
 * Inside the stated limits, and a whole number, because the history check appends '.00' to it.
 */
const AMOUNT = 200;

journey('deposit pending, then approved by the operator', async (j) => {
  const { app, server } = j;
  let before = 0;
  let depositId = '';

  await j.step('signed in', async () => {
    await signIn(app, DEMO_USER, DEMO_PASSWORD);
    before = amountIn(await app.text(TestIds.appbarBalance));
  });

  await j.step('gateways', async () => {
    await openFromDrawer(app, 'add-money');
    await app.see(TestIds.gatewayTile(GATEWAY));
    await app.settled();
  });

  await j.step('the gateway fails once', async () => {
    // The first answer for the gateway is a server failure.
    await app.page.route(`**/velstra2/api/gateway/${GATEWAY}`, (route) => route.fulfill({ status: 503, contentType: 'application/json', body: '{"message":"down"}' }), { times: 1 });
    await app.tap(TestIds.gatewayTile(GATEWAY));
    await app.settled();
    await app.expectText(TestIds.depositGatewayError, NO_GATEWAY);
  });

  await j.step('"Try again" loads it, where the page cannot be pulled down', async () => {
    // Found by role and name, as a user of assistive technology would find it, and limited to
    // visible buttons; the next line then confirms that it belongs to the deposit gateway.
    const retry = app.page.getByRole('button', { name: 'Try again', exact: true }).filter({ visible: true });
    assert.equal(await retry.getAttribute('data-testid'), TestIds.part(TestIds.depositGateway, 'retry'));
    await retry.click();
    await app.expectText(TestIds.depositGatewayName, 'bKash');
    await app.settled();
    await app.gone(TestIds.depositGatewayError);
  });

  await j.step('a bad amount is refused with a message, under the stated limits', async () => {
    await app.expectText(TestIds.depositLimits, 'Minimum AED 0.01, maximum AED 100,000.00');
    // The letter is refused but the digits before it stay, so the field must read 12 and carry the
    // message at the same time.
    await app.type(TestIds.depositAmount, '12a');
    await app.expectText(TestIds.depositAmount, '12');
    await app.expectText(TestIds.part(TestIds.depositAmount, 'error'), REFUSED_CHARACTERS);
    // One hundredth above the maximum, the smallest step that must be refused.
    await app.fill(TestIds.depositAmount, '100000.01');
    await app.expectText(TestIds.part(TestIds.depositAmount, 'error'), 'The maximum deposit is AED 100,000.00.');
    assert.equal(await app.id(TestIds.depositTransfer).count(), 0, 'an amount over the limit is shown converted');
    // The field names its message and the limits as its description, and says it is invalid.
    const input = await app.see(TestIds.depositAmount);
    assert.equal(await input.getAttribute('aria-invalid'), 'true');
    // aria-describedby is a list of ids separated by spaces. Each is replaced by the text of its
    // element, in order, so the message must come before the limits. An id without an element
    // becomes a visible text, which makes the failed comparison say which one is missing.
    const described = await input.evaluate((el) =>
      (el.getAttribute('aria-describedby') ?? '').split(' ').map((id) => document.getElementById(id)?.textContent ?? `(no element ${id})`),
    );
    assert.deepEqual(described, ['The maximum deposit is AED 100,000.00.', 'Minimum AED 0.01, maximum AED 100,000.00']);
  });

  await j.step('a good amount is shown converted', async () => {
    await app.fill(TestIds.depositAmount, '');
    await app.type(TestIds.depositAmount, String(AMOUNT));
    // 200 x 32.50 = 6,500.00.
    await app.expectText(TestIds.depositTransfer, 'You send BDT 6,500.00 (rate 32.50)');
    await app.gone(TestIds.part(TestIds.depositAmount, 'error'));
    await app.fill(TestIds.depositTransaction, TRX);
    await app.fill(TestIds.depositSender, '+8801712345678');
  });

  await j.step('deposit history shows it pending', async () => {
    await app.tap(TestIds.depositSubmit);
    await app.expectSnackbar('success', 'Deposit request submitted. It will be added to your wallet once approved.');
    await app.see(TestIds.depositList);
    await app.settled();
    // The operator command is a separate process on the same database, so it finds the deposit
    // only if the server has stored it.
    const pending = server.admin('pending-deposits');
    // The m flag lets ^ match at each line start, and the dot does not cross a line break. The
    // captured id therefore comes from the same line as the transaction text, even when other
    // deposits are listed.
    const m = new RegExp(`^#(\\d+)\\s.*trx ${TRX}`, 'm').exec(pending);
    assert.ok(m, `the operator does not list ${TRX}:\n${pending}`);
    depositId = m[1];
    await app.expectText(TestIds.depositTileStatus(depositId), 'Pending');
    await app.expectText(TestIds.depositTileAmount(depositId), `${AMOUNT}.00`);
    await j.docShot('deposit-history');
  });

  await j.step('operator approves', async () => {
    const out = server.admin('approve-deposit', depositId);
    assert.match(out, new RegExp(`Deposit #${depositId} approved`));
  });

  await j.step('"Check Balance" shows the new balance', async () => {
    // Back to the dashboard: deposit history, form, gateway list.
    for (let i = 0; i < 3; i++) await app.tap(TestIds.appBarBack);
    await app.see(TestIds.dashboardTile('eshopping'));
    await openFromDrawer(app, 'check-balance');
    // The approval must add the full amount once: an opening balance of 500 becomes 700.
    await app.expectText(TestIds.balanceValue, `${doubleText(before + AMOUNT)} AED`);
    await app.settled();
  });

  await j.step('the app bar follows', async () => {
    await app.tap(TestIds.appBarBack);
    await closeDrawer(app);
    // The app bar is checked apart from the balance screen, since it shows the amount in a place
    // of its own.
    await expectAppBarBalance(app, before + AMOUNT);
  });

  await j.step('the deposit history shows it approved', async () => {
    await openFromDrawer(app, 'deposit');
    await app.see(TestIds.depositList);
    await app.settled();
    await app.expectText(TestIds.depositTileStatus(depositId), 'Approve');
  });
});
