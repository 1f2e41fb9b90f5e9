/*
 * Sells a ticket in the app, enters the matching result in the console, and returns to the app to
 * see the win. The draw id and the numbers tie the two sides together: the ticket, the result and
 * the final check all use the same three numbers. The ticket has to be bought while the draw is
 * open, and the app keeps its session while the operator works.
 */
import assert from 'node:assert/strict';
import { apiGet, apiLogin } from '../support/api.ts';
import { addOperator, ConsoleIds, consoleJourney } from '../support/console.ts';
import { openFromDrawer, signIn } from '../support/flows.ts';
import { DEMO_PASSWORD, DEMO_USER } from '../support/server.ts';
import { TestIds } from '../../app/src/core/constant/test_ids.ts';

// "Lucky Two" of the demo data: three two-digit numbers from 1 to 49, play types at 10 AED, Straight pays 5000 AED.
const GAME = 1;
/**
 * Kept as two-digit text because the result field and the winner page use that form; the grid
 * takes plain numbers, so "05" becomes 5 there.
 */
const NUMBERS = ['05', '18', '40'];

interface NextDraw { id: number; draw_date: string }

consoleJourney("console: a draws operator enters a manual draw's result; the customer's Check Winner shows the win", async (j) => {
  const { server } = j;
  const token = await apiLogin(server.url, DEMO_USER, DEMO_PASSWORD);
  const game = await apiGet<{ data: { next_draw: NextDraw | null } }>(server.url, `api/single/product/${GAME}`, token);
  // Stops with a clear message when the game has no draw on sale, and narrows the type from null
  // for the lines below.
  assert.ok(game.data.next_draw, 'the game sells for no draw');
  const draw = game.data.next_draw;
  const app = await j.app();
  let invoiceNo = '';

  await j.step('the customer buys one Straight ticket for the draw', async () => {
    await signIn(app, DEMO_USER, DEMO_PASSWORD);
    await app.tap(TestIds.dashboardTile('eshopping'));
    await app.tap(TestIds.gameBuy(GAME));
    await app.see(TestIds.ticket(0));
    await app.settled();
    for (const n of NUMBERS) await app.tap(TestIds.gridNumber(Number(n)));
    await app.tap(TestIds.ticketPlay(0, 'Straight'));
    await app.tap(TestIds.gameNext);
    await app.tap(TestIds.reviewConfirm);
    await app.see(TestIds.invoice);
    await app.settled();
    // Kept to find this ticket again among all the tickets of the draw.
    invoiceNo = await app.text(TestIds.invoiceNumber);
  });

  const op = await j.console();
  await j.step('the draws operator finds the open draw of the game', async () => {
    await op.firstSignIn('dario', addOperator(server, 'dario', ['draws']));
    await op.go('Draws');
    await op.page.getByRole('combobox', { name: 'Game' }).click();
    await op.page.getByRole('option', { name: 'Lucky Two' }).click();
    await op.page.getByRole('combobox', { name: 'Status' }).click();
    await op.page.getByRole('option', { name: 'Open' }).click();
    await op.settled();
    // Matches the whole first cell against the id. A plain text filter on the row for draw 12
    // would also take draw 112, or a row with 12 in another column.
    const row = op.page.locator('tbody tr', { has: op.page.locator('td:first-child', { hasText: new RegExp(`^${draw.id}$`) }) });
    await row.waitFor();
    assert.match(await row.innerText(), /Lucky Two[\s\S]*Open[\s\S]*[0-9a-f]{12}…/);
    await j.axe(op.page, 'console draws');
    await row.click();
    await op.button('Enter result').waitFor();
    await op.settled();
    await j.axe(op.page, 'console draw');
  });

  await j.step('numbers that are no result of the game are refused, and stay typed', async () => {
    await op.button('Enter result').click();
    const dialog = op.page.getByRole('dialog');
    // There are three numbers here, but 99 is above the game's highest, 49, so the entry does not
    // count as a result.
    await dialog.getByLabel(/Winning numbers/).fill('05,18,99');
    await dialog.getByRole('button', { name: 'Save result' }).click();
    await dialog.getByRole('alert').filter({ hasText: /needs 3 numbers/ }).waitFor();
    assert.equal(await dialog.getByLabel(/Winning numbers/).inputValue(), '05,18,99');
  });

  await j.step('the result is entered; the draw shows it drawn with its prize paid', async () => {
    // The dialog is still open from the refused try; `fill` replaces the numbers left in it.
    const dialog = op.page.getByRole('dialog');
    await dialog.getByLabel(/Winning numbers/).fill(NUMBERS.join(','));
    await dialog.getByRole('button', { name: 'Save result' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The number of settled orders is left open, as the draw may hold others. The wins are not:
    // exactly one, so no other order in this draw may win on these numbers.
    await op.page.getByRole('alert').filter({ hasText: /^Result saved: \d+ orders? settled, 1 win paid \(AED 5,000\.00\)\.$/ }).waitFor();
    // Waits for the page behind the dialog to take in the result. The function runs in the
    // browser, where the test's constants do not exist, so the id is handed over as an argument.
    await op.page.waitForFunction((id) => document.querySelector(`[data-testid="${id}"]`)?.textContent === '05,18,40', ConsoleIds.drawWinning);
    await op.see('Drawn');
    await op.see('AED 5,000.00');
    await op.button('Verify').click();
    assert.match(await op.id(ConsoleIds.drawVerify).innerText(), /entered by an operator/);
  });

  await j.step("the customer's Check Winner shows the outcome", async () => {
    // The app was left on the invoice, and the drawer is opened from the dashboard.
    await app.tap(TestIds.invoiceHome);
    await app.see(TestIds.dashboardTile('eshopping'));
    await openFromDrawer(app, 'check-winner');
    await app.see(TestIds.winnerDrawCard(draw.id));
    await app.settled();
    // Compares the whole list, so order and leading zeros count, and one number too many would
    // fail as well.
    assert.deepEqual(await app.id(TestIds.winnerNumber).allTextContents(), NUMBERS);
    let mine = -1;
    // Tickets are numbered from 0 without gaps, so the first index with no element ends the
    // search. With three tickets and ours second, `mine` is 1 and the loop stops at 3.
    for (let i = 0; (await app.id(TestIds.winnerTicket(i)).count()) > 0; i++) {
      if ((await app.text(TestIds.winnerTicket(i))).includes(`Invoice #${invoiceNo}`)) mine = i;
    }
    assert.ok(mine >= 0, `no ticket of invoice ${invoiceNo} in the draw`);
    // The win is looked up by play type, as the ticket was played as Straight.
    await app.expectText(TestIds.winnerOutcome(mine, 'Straight'), 'Won AED 5,000.00');
  });
}, { withApp: true });
