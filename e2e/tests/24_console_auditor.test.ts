/*
 * Walks one auditor through the operator console in a single signed-in session and asserts that no
 * known change button can be pressed on the screens it opens. The screens come from a table of
 * name, menu item and readiness check, and one loop opens each, waits for it to settle, looks for
 * pressable changes and runs the accessibility check. Around that loop, separate steps cover a
 * failed list load, the verification of a drawn draw and the CSV export. The steps share the same
 * page, so each starts from where the one before it ended.
 */
import assert from 'node:assert/strict';
import { addOperator, ConsoleIds, consoleJourney, type ConsoleDriver } from '../support/console.ts';

/** Buttons on the page that would change something and can still be pressed. */
async function enabledChanges(c: ConsoleDriver): Promise<string[]> {
  // The check is as wide as this list: a new changing button whose name is missing here would go
  // unnoticed for the auditor.
  const names = ['Approve', 'Cancel deposit', 'Manual credit', 'Ask to lift', 'Revoke', 'Revoke all sessions', 'Cancel', 'Refuse', 'Run due draws', 'Enter result', 'Add operator', 'Roles', 'Disable', 'Enable', 'Reset two-step'];
  const found: string[] = [];
  for (const name of names) {
    // A hidden or disabled button is no finding. A name is added once per pressable button, so two
    // open "Cancel" buttons give ['Cancel', 'Cancel'], and the failure shows how many there are.
    for (const b of await c.button(name).all()) if ((await b.isVisible()) && (await b.isEnabled())) found.push(name);
  }
  return found;
}

consoleJourney('console: an auditor opens every screen and can change nothing; the audit trail downloads as CSV', async (j) => {
  const { server } = j;
  const audrey = await j.console();

  await j.step('the auditor signs in and has every screen in the menu', async () => {
    // The operator is created while the arguments are evaluated, so the account exists before the
    // sign-in begins.
    await audrey.firstSignIn('audrey', addOperator(server, 'audrey', ['auditor']));
    for (const item of ['Deposits', 'Customers', 'Requests', 'Draws', 'Reports', 'Audit trail', 'Operators']) {
      await audrey.page.getByRole('menuitem', { name: item, exact: true }).waitFor();
    }
  });

  await j.step('a list that fails to load says so and loads on "Try again"', async () => {
    // The route must stand before the menu is pressed. With times: 1 it answers a single request,
    // so "Try again" goes through to the real server. The pattern ends in a question mark, so it
    // catches the list with its query and not the path of a single draw.
    await audrey.page.route(/\/velstra2\/api\/admin\/draws\?/, (route) => route.fulfill({ status: 503, contentType: 'application/json', body: '{"message":"The service is busy; try again in a moment."}' }), { times: 1 });
    // The draws are not loaded yet (the first screen after sign-in is the deposit queue).
    await audrey.go('Draws');
    const alert = audrey.page.getByRole('alert').filter({ hasText: 'This could not be loaded' });
    assert.match(await alert.innerText(), /The service is busy; try again in a moment\./);
    await j.axe(audrey.page, 'console list error');
    await alert.getByRole('button', { name: 'Try again' }).click();
    await audrey.page.locator('tbody tr').first().waitFor();
  });

  // The order matters: an entry with an empty menu name continues on the screen the entry before
  // it left open, as "deposit" presses the first row of "deposit queue". Moving or removing a
  // parent entry breaks those that follow it.
  const screens: [string, string, () => Promise<void>][] = [
    ['deposit queue', 'Deposits', async () => void (await audrey.page.locator('tbody tr').first().waitFor())],
    ['deposit', '', async () => {
      await audrey.page.locator('tbody tr').first().click();
      await audrey.id(ConsoleIds.depositDetail).waitFor();
      await audrey.see('Only a cashier can decide deposits.');
    }],
    ['customers', 'Customers', async () => void (await audrey.page.locator('tbody tr').first().waitFor())],
    ['customer', '', async () => {
      await audrey.page.locator('tbody tr').first().click();
      await audrey.id(ConsoleIds.customerStatement).waitFor();
    }],
    ['customer sessions', '', async () => {
      await audrey.page.getByRole('tab', { name: 'Sessions' }).click();
      await audrey.page.getByRole('tabpanel').getByText(/signed out everywhere|Session/).first().waitFor();
    }],
    ['customer orders', '', async () => {
      await audrey.page.getByRole('tab', { name: 'Orders' }).click();
      await audrey.page.getByRole('table', { name: 'Orders' }).waitFor();
    }],
    ['requests', 'Requests', async () => void (await audrey.see('No requests wait for a decision.'))],
    ['draws', 'Draws', async () => void (await audrey.page.locator('tbody tr').first().waitFor())],
    ['draw', '', async () => {
      await audrey.page.locator('tbody tr').first().click();
      await audrey.see('Sales and prizes');
    }],
    ['reports', 'Reports', async () => void (await audrey.page.getByRole('table', { name: 'Report per day' }).waitFor())],
    ['reports per draw', '', async () => {
      await audrey.page.getByRole('tab', { name: 'Per draw' }).click();
      await audrey.page.getByRole('tabpanel').locator('table, [role="status"]').first().waitFor();
    }],
    ['audit trail', 'Audit trail', async () => void (await audrey.page.locator('tbody tr').first().waitFor())],
    ['operators', 'Operators', async () => {
      await audrey.see('audrey');
      await audrey.see('Only an admin changes operators.');
    }],
  ];
  for (const [screen, menu, check] of screens) {
    await j.step(`${screen}: opens, and offers no change`, async () => {
      if (menu) await audrey.go(menu);
      await check();
      // The buttons are read once, without waiting, so the screen has to be at rest first; a
      // change button that appears later would otherwise be missed and the step would pass
      // wrongly.
      await audrey.settled();
      // Comparing with an empty array, rather than a count, makes the failure print the names of
      // the buttons found.
      assert.deepEqual(await enabledChanges(audrey), [], `the auditor may press changes on "${screen}"`);
      await j.axe(audrey.page, `console ${screen}`);
    });
  }

  await j.step('a draw drawn from its seed verifies against its commitment', async () => {
    await audrey.go('Draws');
    await audrey.page.getByRole('combobox', { name: 'Status' }).click();
    await audrey.page.getByRole('option', { name: 'Drawn' }).click();
    // The filter has to reach the address and the list has to settle before a row is pressed;
    // otherwise the first row could still belong to the unfiltered list, and its draw need not be
    // drawn.
    await audrey.page.waitForURL(/drawn/);
    await audrey.settled();
    await audrey.page.locator('tbody tr').first().click();
    await audrey.button('Verify').click();
    // The pattern stops at the first digit of the result, because the drawn numbers differ from
    // run to run.
    assert.match(await audrey.id(ConsoleIds.drawVerify).innerText(), /^Verified: the seed matches the commitment and gives \d/);
    // nth counts from zero, so this is the second text of 64 hex digits on the page. If just one
    // were shown, innerText would wait for the second and time out.
    assert.match(await audrey.page.getByText(/^[0-9a-f]{64}$/).nth(1).innerText(), /^[0-9a-f]{64}$/, 'the seed is shown beside the commitment');
  });

  await j.step('the audit trail names the operators of the sign-ins and downloads as CSV', async () => {
    await audrey.go('Audit trail');
    await audrey.page.locator('tbody tr', { hasText: 'audrey' }).first().waitFor();
    const { download, text } = await audrey.download(() => audrey.button('Export CSV').click());
    assert.match(download.suggestedFilename(), /^audit-.*\.csv$/);
    // Trimming removes the final line break, which would otherwise add an empty last row. Both
    // kinds of line ending are accepted.
    const [header, ...rows] = text.trim().split(/\r?\n/);
    // The quotes around column names are optional, and the pattern is anchored at the start alone,
    // so further columns may follow these four.
    assert.match(header, /^"?id"?,"?created_at"?,"?operator_id"?,"?operator"?/);
    assert.ok(rows.some((r) => r.includes('audrey')), 'no row of the auditor in the CSV');
  });
});
