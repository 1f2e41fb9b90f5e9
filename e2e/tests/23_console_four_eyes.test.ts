/*
 * Checks that money above a threshold moves only after a second finance operator agrees, then that
 * a cancelled order is refunded and a report downloads. One operator asks and the other decides,
 * and after each decision the customer's balance is read over the API, so the console's own
 * messages are not the only evidence. The steps share the open pages and dialogs: some begin in a
 * dialog or on a customer that the step before left open.
 */
import assert from 'node:assert/strict';
import { apiGet, apiLogin } from '../support/api.ts';
import { addOperator, ConsoleIds, consoleJourney } from '../support/console.ts';
import { DEMO_PASSWORD, DEMO_USER } from '../support/server.ts';

consoleJourney('console: a credit above the threshold waits for a second finance operator, who approves it; a report downloads as CSV', async (j) => {
  const { server } = j;
  const token = await apiLogin(server.url, DEMO_USER, DEMO_PASSWORD);
  // Asks the server anew on each call, with the customer's own token, so it gives the wallet's
  // state independently of either console.
  const balance = async () => (await apiGet<{ data: { balance: number } }>(server.url, 'api/user/balance', token)).data.balance;
  // The base for the expected balances of both credits: 1500 more once the first is approved, and
  // still 1500 more after the second is refused.
  const before = await balance();
  const fay = await j.console();
  const finn = await j.console();

  await j.step('two finance operators sign in', async () => {
    await fay.firstSignIn('fay', addOperator(server, 'fay', ['finance']));
    await finn.firstSignIn('finn', addOperator(server, 'finn', ['finance']));
  });

  await j.step('the first finds the customer by user name', async () => {
    await fay.go('Customers');
    await fay.page.getByPlaceholder('User name, mobile or e-mail').fill(DEMO_USER);
    // The search is sent once typing pauses; the list then stands under its filter.
    await fay.page.waitForURL(/filter=.*demo/);
    await fay.settled();
    await fay.page.locator('tbody tr', { hasText: 'demo@' }).first().click();
    await fay.id(ConsoleIds.customerBalance).waitFor();
    await fay.settled();
    await j.axe(fay.page, 'console customer');
  });

  await j.step('a refused credit keeps what was typed', async () => {
    await fay.button('Manual credit').click();
    const dialog = fay.page.getByRole('dialog');
    // Three decimals are one too many: the field takes amounts such as 250 or 250.50.
    await dialog.getByLabel(/^Amount/).fill('1500.001');
    await dialog.getByLabel(/^Reason/).fill('Goodwill after the outage');
    await dialog.getByRole('button', { name: 'Credit' }).click();
    await dialog.getByText('An amount such as 250 or 250.50').waitFor();
    assert.equal(await dialog.getByLabel(/^Reason/).inputValue(), 'Goodwill after the outage');
  });

  await j.step('a credit above the threshold waits and changes nothing yet', async () => {
    // The same dialog as in the step before, with its reason still filled in. Only the amount is
    // replaced, and the kept reason is the text by which later steps find this request.
    const dialog = fay.page.getByRole('dialog');
    await dialog.getByLabel(/^Amount/).fill('1500');
    await dialog.getByRole('button', { name: 'Credit' }).click();
    await dialog.waitFor({ state: 'detached' });
    await fay.see(/The credit of AED 1,500\.00 waits for a second finance operator's approval/);
    // The console has reported the request, yet the wallet must not hold any of it.
    assert.equal(await balance(), before);
  });

  await j.step('its asker cannot approve it, and is told why', async () => {
    await fay.go('Requests');
    const row = fay.page.locator('tbody tr', { hasText: 'Goodwill after the outage' });
    await row.waitFor();
    // The button is there but disabled for the operator who asked, and the row gives the reason.
    assert.ok(await row.getByRole('button', { name: 'Approve' }).isDisabled());
    await row.getByText('You asked for this: a second operator must decide it.').waitFor();
    await j.axe(fay.page, 'console requests');
  });

  await j.step('the second approves it; the wallet holds it', async () => {
    await finn.go('Requests');
    // The same request, seen in the other operator's console; the typed reason identifies the row.
    const row = finn.page.locator('tbody tr', { hasText: 'Goodwill after the outage' });
    await row.getByRole('button', { name: 'Approve' }).click();
    await finn.page.getByRole('dialog').getByRole('button', { name: 'Approve' }).click();
    await finn.page.getByRole('alert').filter({ hasText: 'Request approved.' }).waitFor();
    assert.equal(await balance(), before + 1500);
  });

  await j.step('a second credit is refused with a reason; the balance stays', async () => {
    await fay.go('Customers');
    // No search is typed this time, so the customer must be among the rows the list opens with.
    await fay.page.locator('tbody tr', { hasText: 'demo@' }).first().click();
    await fay.button('Manual credit').click();
    const dialog = fay.page.getByRole('dialog');
    await dialog.getByLabel(/^Amount/).fill('2000');
    await dialog.getByLabel(/^Reason/).fill('Second goodwill');
    await dialog.getByRole('button', { name: 'Credit' }).click();
    // Once the dialog has gone the request should be in, so the refresh in the other console can
    // find it.
    await dialog.waitFor({ state: 'detached' });
    // Still on the requests: the app bar's refresh asks for them anew.
    await finn.page.getByRole('button', { name: 'Refresh' }).click();
    const row = finn.page.locator('tbody tr', { hasText: 'Second goodwill' });
    await row.getByRole('button', { name: 'Refuse' }).click();
    const refuse = finn.page.getByRole('dialog');
    // The refusal has its own reason, separate from the reason given for the credit; it is looked
    // up again below.
    await refuse.getByLabel(/^Reason/).fill('One goodwill credit is enough');
    await refuse.getByRole('button', { name: 'Refuse' }).click();
    await refuse.waitFor({ state: 'detached' });
    // The list shows waiting requests, so a decided one drops out. It comes back when the status
    // filter is set to Refused.
    await row.waitFor({ state: 'detached' });
    await finn.page.getByRole('combobox', { name: 'Status' }).click();
    await finn.page.getByRole('option', { name: 'Refused' }).click();
    await finn.page.locator('tbody tr', { hasText: 'Second goodwill' }).getByText('finn: One goodwill credit is enough').waitFor();
    // The refused 2000 must leave no trace: the balance is still the one after the first credit.
    assert.equal(await balance(), before + 1500);
  });

  await j.step("the customer's page shows the balance and the credit in the statement", async () => {
    await finn.go('Customers');
    await finn.page.locator('tbody tr', { hasText: 'demo@' }).first().click();
    // Waits until the balance reads exactly as expected. The callback runs in the browser and sees
    // no test variables, so id and text are passed in. With 250 before, the text is "AED
    // 1,750.00", this time with a thousands comma.
    await finn.page.waitForFunction(
      ([id, text]) => document.querySelector(`[data-testid="${id}"]`)?.textContent === text,
      [ConsoleIds.customerBalance, `AED ${(before + 1500).toLocaleString('en-US', { minimumFractionDigits: 2 })}`],
    );
    const statement = finn.id(ConsoleIds.customerStatement);
    await statement.locator('tbody tr').first().waitFor();
    // The approved credit is expected in the top row, so nothing newer may have reached the
    // wallet; the refused one must not appear there.
    assert.match(await statement.locator('tbody tr').first().innerText(), /Credit[\s\S]*AED 1,500\.00/);
    await j.docShot(finn.page, 'console-customer');
  });

  await j.step('an order is cancelled with a reason; its refund reaches the wallet', async () => {
    // A fresh base, because the approved credit has changed the wallet since `before` was read.
    const balanceBefore = await balance();
    await finn.page.getByRole('tab', { name: 'Orders' }).click();
    const orders = finn.page.getByRole('table', { name: 'Orders' });
    // Not every order need be open to cancelling, so this takes the first row that has the button.
    const row = orders.locator('tbody tr').filter({ has: finn.page.getByRole('button', { name: /^Cancel order / }) }).first();
    const cancel = row.getByRole('button', { name: /^Cancel order / });
    await cancel.waitFor();
    // Reads the order's total from the row before it is cancelled. "AED 1,250.00" is captured as
    // "1,250.00", loses its comma and becomes 1250.
    const total = Number(/AED ([\d,]+\.\d\d)/.exec(await row.innerText())![1].replace(/,/g, ''));
    await cancel.click();
    const dialog = finn.page.getByRole('dialog');
    // Pressed without a reason first: the dialog must stay open and ask for one, and the order is
    // cancelled only at the second press.
    await dialog.getByRole('button', { name: 'Cancel order' }).click();
    await dialog.getByText('Reason is required.').waitFor();
    await dialog.getByLabel(/^Reason/).fill('Sold after the draw closed by mistake');
    await dialog.getByRole('button', { name: 'Cancel order' }).click();
    await dialog.waitFor({ state: 'detached' });
    await finn.page.getByRole('alert').filter({ hasText: 'Order cancelled; the refund is in the wallet.' }).waitFor();
    // The refund is the full total of the order, with nothing kept back.
    assert.equal(await balance(), balanceBefore + total);
  });

  await j.step('the day report downloads as CSV', async () => {
    await finn.go('Reports');
    await finn.page.getByRole('table', { name: 'Report per day' }).waitFor();
    await j.axe(finn.page, 'console reports');
    const { download, text } = await finn.download(() => finn.button('Export days as CSV').click());
    assert.match(download.suggestedFilename(), /\.csv$/);
    // Checks the header line alone: the columns and their order are fixed, while quotes around the
    // names and either kind of line ending are accepted.
    assert.match(text.split(/\r?\n/)[0], /^"?date"?,"?sales"?,"?refunds"?,"?prizes"?,"?deposits"?,"?net"?$/);
  });
});
