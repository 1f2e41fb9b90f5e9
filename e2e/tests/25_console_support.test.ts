/*
 * Plays a customer's sessions and self-exclusion from both sides: two support operators act in the
 * console while the customer API confirms the effect. The customer's two tokens and the exclusion
 * are made through the API first, and the first operator then ends the sessions and asks for the
 * lift. The second operator finds that request by its reason text and approves it. The steps
 * depend on each other in this order, since the revoked tokens and the waiting request carry over
 * from one to the next.
 */
import assert from 'node:assert/strict';
import { apiGet, apiLogin, apiPost } from '../support/api.ts';
import { addOperator, ConsoleIds, consoleJourney, type ConsoleDriver } from '../support/console.ts';
import { DEMO_PASSWORD, DEMO_USER } from '../support/server.ts';
import { until as waitUntil } from '../support/wait.ts';

/**
 * Has to be the mobile of DEMO_USER: openCustomer searches by it but then picks the row that holds
 * the user name.
 */
const MOBILE = '+971501234567';

/** Whether the customer API still takes this token. */
async function works(url: string, token: string): Promise<boolean> {
  const res = await fetch(`${url}/velstra2/api/user/balance`, { headers: { Authorization: `Bearer ${token}` } });
  // 200 means the token works and 401 that it is refused. Any other status throws, so a server
  // error such as 500 is not mistaken for a revoked session.
  if (res.status !== 200 && res.status !== 401) throw new Error(`balance answered ${res.status}`);
  return res.status === 200;
}

/**
 * Leaves the console on the customer's page with the balance loaded. The query may be a user name,
 * mobile or e-mail, but the row pressed is always that of DEMO_USER, so this serves no other
 * customer.
 */
async function openCustomer(c: ConsoleDriver, query: string): Promise<void> {
  await c.go('Customers');
  await c.page.getByPlaceholder('User name, mobile or e-mail').fill(query);
  // The list is filtered once the query is in the address; pressing a row sooner could hit one
  // that is about to be replaced.
  await c.page.waitForURL(/filter=/);
  await c.settled();
  await c.page.locator('tbody tr', { hasText: DEMO_USER }).first().click();
  await c.id(ConsoleIds.customerBalance).waitFor();
  await c.settled();
}

consoleJourney("console: support ends a customer's sessions and asks to lift a self-exclusion, which a second support operator approves", async (j) => {
  const { server } = j;
  // Two logins of the same customer give two sessions, which the session table later has to show
  // as exactly two rows.
  const tokens = [await apiLogin(server.url, DEMO_USER, DEMO_PASSWORD), await apiLogin(server.url, DEMO_USER, DEMO_PASSWORD)];
  await apiPost(server.url, 'api/self-exclusion', tokens[0], { days: 7 });
  const sara = await j.console();
  const sol = await j.console();

  await j.step('two support operators sign in; the first finds the customer by mobile', async () => {
    await sara.firstSignIn('sara', addOperator(server, 'sara', ['support']));
    await sol.firstSignIn('sol', addOperator(server, 'sol', ['support']));
    await openCustomer(sara, MOBILE);
    assert.match(await sara.id(ConsoleIds.customerExclusion).innerText(), /Paused until \d\d \w{3} \d{4}, \d\d:\d\d Asia\/Dubai/);
  });

  await j.step('one session is revoked, then all', async () => {
    await sara.page.getByRole('tab', { name: 'Sessions' }).click();
    const rows = sara.page.getByRole('table', { name: 'Sessions' }).locator('tbody tr');
    // count() answers at once without waiting for rows, so it is polled until the table has
    // loaded.
    await waitUntil('two sessions', async () => (await rows.count()) === 2);
    await j.axe(sara.page, 'console customer sessions');
    await rows.first().getByRole('button', { name: /^Revoke the session/ }).click();
    await sara.page.getByRole('dialog').getByRole('button', { name: 'Revoke' }).click();
    await waitUntil('one session left', async () => (await rows.count()) === 1);
    // Which of the two tokens belongs to the first row is not known here, so the working ones are
    // counted: [false, true] and [true, false] both give 1.
    const still = await Promise.all(tokens.map((t) => works(server.url, t)));
    assert.equal(still.filter(Boolean).length, 1, `sessions still working: ${still}`);
    await sara.button('Revoke all sessions').click();
    await sara.page.getByRole('dialog').getByRole('button', { name: 'Revoke' }).click();
    await sara.see('No session is open: the customer is signed out everywhere.');
    // The console's message alone is not enough: both tokens are tried against the API, including
    // the one already revoked.
    for (const t of tokens) assert.equal(await works(server.url, t), false);
  });

  await j.step('the lift is asked for; a second ask while it waits is refused with the reason kept', async () => {
    await sara.button('Ask to lift').click();
    let dialog = sara.page.getByRole('dialog');
    await dialog.getByLabel(/^Reason/).fill('Asked by letter, identity checked');
    await dialog.getByRole('button', { name: 'Send request' }).click();
    // The first dialog has to be gone before the next is opened, or the role lookup could still
    // find the old one.
    await dialog.waitFor({ state: 'detached' });
    await sara.see(/waits for a second support operator \(request \d+\)/);
    await sara.button('Ask to lift').click();
    dialog = sara.page.getByRole('dialog');
    await dialog.getByLabel(/^Reason/).fill('Once more');
    await dialog.getByRole('button', { name: 'Send request' }).click();
    await dialog.getByRole('alert').filter({ hasText: /waiting already/ }).waitFor();
    // The refusal leaves the dialog open with the typed reason in it, so the operator need not
    // write it again.
    assert.equal(await dialog.getByLabel(/^Reason/).inputValue(), 'Once more');
    await dialog.getByRole('button', { name: 'Back' }).click();
  });

  await j.step('the second support operator approves it; the customer can play again', async () => {
    await sol.go('Requests');
    // This text must stay the same as the reason filled in by the first operator, since the row is
    // found by it.
    const row = sol.page.locator('tbody tr', { hasText: 'Asked by letter, identity checked' });
    await row.getByRole('button', { name: 'Approve' }).click();
    await sol.page.getByRole('dialog').getByRole('button', { name: 'Approve' }).click();
    await sol.page.getByRole('alert').filter({ hasText: 'Request approved.' }).waitFor();
    await openCustomer(sol, DEMO_USER);
    assert.equal(await sol.id(ConsoleIds.customerExclusion).innerText().then((t) => /Not excluded/.test(t)), true);
    // Both earlier tokens were revoked above, so the limits have to be read with a fresh login.
    const token = await apiLogin(server.url, DEMO_USER, DEMO_PASSWORD);
    const limits = await apiGet<{ data: { excluded_until: string | null } }>(server.url, 'api/limits', token);
    assert.equal(limits.data.excluded_until, null);
  });
});

