/*
 * Takes a deposit from the customer's report to the wallet, with two cashiers racing to decide it.
 * The customer's side is set up over the API, the decision is made in two consoles, and the
 * outcome is checked in the API's balance and then in the app. The order matters: the second
 * cashier must have the deposit open before the first approves it, because the conflict comes from
 * her outdated page.
 */
import assert from 'node:assert/strict';
import { apiGet, apiLogin, apiPost } from '../support/api.ts';
import { addOperator, ConsoleIds, consoleJourney } from '../support/console.ts';
import { closeDrawer, expectAppBarBalance, openFromDrawer, signIn } from '../support/flows.ts';
import { DEMO_PASSWORD, DEMO_USER } from '../support/server.ts';
import { TestIds } from '../../app/src/core/constant/test_ids.ts';

/**
 * Shared by both reports on purpose: the equal number is what makes the console show the earlier
 * one as a look-alike.
 */
const TRX = 'E2E-TRX-4410';

interface Reported { data: { id: number } }

consoleJourney('console: a cashier approves a reported deposit; the customer sees it; a second cashier is told who decided', async (j) => {
  const { server } = j;
  const token = await apiLogin(server.url, DEMO_USER, DEMO_PASSWORD);
  // Returns the id of the new deposit. The two reports share number and sender and differ in
  // gateway and amount, so each can be told apart in the console's text.
  const report = (method: string, amount: string) =>
    apiPost<Reported>(server.url, 'api/deposit/payment', token, { method_code: method, sender_number: '+8801712345678', transaction_no: TRX, amount }).then((r) => r.data.id);
  // The same transaction number reported earlier through another gateway: the cashier must see both.
  const earlier = await report('nagad', '75');
  const deposit = await report('bkash', '200');
  // Read after both reports and before any approval, so the only difference expected later is the
  // 200 approved; the 75 is never decided here.
  const before = (await apiGet<{ data: { balance: number } }>(server.url, 'api/user/balance', token)).data.balance;

  const cara = await j.console();
  const dina = await j.console();
  await j.step('two cashiers sign in for the first time', async () => {
    await cara.firstSignIn('cara', addOperator(server, 'cara', ['cashier']));
    await dina.firstSignIn('dina', addOperator(server, 'dina', ['cashier']));
  });

  await j.step('the queue lists the pending deposits; the gateway and amount filters narrow it', async () => {
    await cara.open('deposits');
    await cara.settled();
    const rows = cara.page.locator('tbody tr');
    await cara.see(`${deposit}`);
    await cara.see(`${earlier}`);
    await j.docShot(cara.page, 'console-deposits');
    const all = await rows.count();
    await cara.page.getByRole('combobox', { name: 'Gateway' }).click();
    await cara.page.getByRole('option', { name: /^bKash/ }).click();
    // Waits for the list to shrink, since the rows read too early would be the unfiltered ones.
    // This needs at least one row of another gateway, which the nagad report provides.
    await cara.page.waitForFunction((n) => document.querySelectorAll('tbody tr').length < n, all);
    for (const row of await rows.allInnerTexts()) assert.match(row, /bKash/);
    // The limit equals the deposit's own amount, so the row staying in the list shows that the
    // minimum is inclusive.
    await cara.field('Min AED').fill('200');
    await cara.page.waitForFunction(() => document.querySelectorAll('tbody tr').length === 1);
    // The row's text must start with the deposit's id, followed by whitespace so that id 12 does
    // not match 120. `[\s\S]*` also spans the line breaks between cells.
    assert.match(await rows.first().innerText(), new RegExp(`^${deposit}\\s[\\s\\S]*AED 200\\.00`));
    await j.axe(cara.page, 'console deposit queue');
  });

  await j.step('the deposit shows its customer, sender, number and the look-alike earlier one', async () => {
    await cara.page.locator('tbody tr').first().click();
    await cara.id(ConsoleIds.depositDetail).waitFor();
    await cara.settled();
    const detail = await cara.id(ConsoleIds.depositDetail).innerText();
    assert.match(detail, /AED 200\.00/);
    assert.match(detail, /\+8801712345678/);
    assert.match(detail, new RegExp(TRX));
    assert.match(detail, /Asia\/Dubai/);
    await cara.see(DEMO_USER);
    // The look-alike box has to name the other deposit, by id and by its AED 75.00, rather than
    // the one being viewed.
    assert.match(await cara.id(ConsoleIds.sameTrx).innerText(), new RegExp(`${earlier}[\\s\\S]*AED 75\\.00`));
    await j.axe(cara.page, 'console deposit');
  });

  await j.step('the second cashier opens the same deposit', async () => {
    // She gets the page while the deposit is still pending. Opened after the approval, it could
    // not put the refusal to the test.
    await dina.open(`deposits/${deposit}/show`);
    await dina.button('Approve').waitFor();
    await dina.settled();
  });

  await j.step('the first cashier approves it', async () => {
    await cara.button('Approve').click();
    await j.axe(cara.page, 'console approve dialog');
    await cara.page.getByRole('dialog').getByRole('button', { name: 'Approve' }).click();
    await cara.page.getByRole('dialog').waitFor({ state: 'detached' });
    await cara.page.getByRole('alert').filter({ hasText: 'Deposit approved.' }).waitFor();
    assert.equal(await cara.id(ConsoleIds.depositStatus).innerText(), 'Approved');
    assert.equal(await cara.button('Approve').count(), 0, 'an approved deposit offers Approve again');
  });

  await j.step('the second is told who decided it, and nothing is credited twice', async () => {
    // Her page still offers Approve, as it was loaded before the decision.
    await dina.button('Approve').click();
    await dina.page.getByRole('dialog').getByRole('button', { name: 'Approve' }).click();
    const refusal = dina.id(ConsoleIds.refusal);
    await refusal.waitFor();
    assert.match(await refusal.innerText(), /already approved by cara/);
    // The refused dialog closes by itself; the status is read only after that, to see that the
    // page has caught up with the first decision.
    await dina.page.waitForFunction(() => !document.querySelector('[role="dialog"]'));
    assert.equal(await dina.id(ConsoleIds.depositStatus).innerText(), 'Approved');
    const after = (await apiGet<{ data: { balance: number } }>(server.url, 'api/user/balance', token)).data.balance;
    // Two credits would give `before + 400`.
    assert.equal(after, before + 200);
  });

  await j.step("the customer's balance and wallet statement show it", async () => {
    // The customer's app is opened only now, so its first balance already has the deposit in it.
    const app = await j.app();
    await signIn(app, DEMO_USER, DEMO_PASSWORD);
    await expectAppBarBalance(app, before + 200);
    await openFromDrawer(app, 'check-balance');
    await app.tap(TestIds.balanceStatement);
    await app.see(TestIds.statementList);
    await app.settled();
    // An empty suffix leaves just the common prefix, which fits every entry. Taking the first one
    // relies on the statement listing the newest on top.
    const newest = app.idPrefix(TestIds.statementEntry('')).first();
    // With 300 in the wallet before, this looks for "+ AED 200.00" and then "Balance AED 500.00".
    // `toFixed` puts in no thousands comma.
    assert.match(await newest.innerText(), new RegExp(`Deposit[\\s\\S]*\\+ AED 200\\.00[\\s\\S]*Balance AED ${(before + 200).toFixed(2)}`));
    await app.tap(TestIds.appBarBack);
    // Tidying up only: everything to be shown has been asserted, so a drawer that does not close
    // must not fail the journey.
    await closeDrawer(app).catch(() => undefined);
  });
}, { withApp: true });
