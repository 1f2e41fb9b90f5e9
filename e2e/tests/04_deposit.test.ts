import assert from 'node:assert/strict';
import { amountIn, closeDrawer, doubleText, expectAppBarBalance, openFromDrawer, signIn } from '../support/flows.ts';
import { journey } from '../support/journey.ts';
import { DEMO_PASSWORD, DEMO_USER } from '../support/server.ts';
import { TestIds } from '../../app/src/core/constant/test_ids.ts';

// "Bank Transfer" of the demo data: in AED at the rate 1.
const GATEWAY = 3;
const TRX = 'E2E-BANK-7781';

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

  await j.step('deposit form', async () => {
    await app.tap(TestIds.gatewayTile(GATEWAY));
    await app.expectText(TestIds.depositGatewayName, 'Bank Transfer');
    await app.settled();
    await app.type(TestIds.depositAmount, '120');
    await app.fill(TestIds.depositTransaction, TRX);
    await app.fill(TestIds.depositSender, '+971501234567');
    await app.expectText(TestIds.depositTransfer, '120.000 AED');
  });

  await j.step('deposit history shows it pending', async () => {
    await app.tap(TestIds.depositSubmit);
    await app.expectSnackbar('success', 'Deposit request submitted. It will be added to your wallet once approved.');
    await app.see(TestIds.depositList);
    await app.settled();
    const pending = server.admin('pending-deposits');
    const m = new RegExp(`^#(\\d+)\\s.*trx ${TRX}`, 'm').exec(pending);
    assert.ok(m, `the operator does not list ${TRX}:\n${pending}`);
    depositId = m[1];
    await app.expectText(TestIds.depositTileStatus(depositId), 'Pending');
    await app.expectText(TestIds.depositTileAmount(depositId), '120.00');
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
    await app.expectText(TestIds.balanceValue, `${doubleText(before + 120)} AED`);
    await app.settled();
  });

  await j.step('the app bar follows', async () => {
    await app.tap(TestIds.appBarBack);
    await closeDrawer(app);
    await expectAppBarBalance(app, before + 120);
  });

  await j.step('the deposit history shows it approved', async () => {
    await openFromDrawer(app, 'deposit');
    await app.see(TestIds.depositList);
    await app.settled();
    await app.expectText(TestIds.depositTileStatus(depositId), 'Approve');
  });
});
