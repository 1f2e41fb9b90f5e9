/*
 * Buys a ticket with key presses alone once the game is open, and checks where the focus lands
 * along the way. Sign-in and opening the game use the ordinary taps and are not counted. From then
 * on the keys go through `press`, which keeps the total that is held against MAX_KEYS at the end,
 * so a longer tab order makes the test fail even if the purchase works.
 */
import assert from 'node:assert/strict';
import { signIn, ticketBoxes } from '../support/flows.ts';
import { journey } from '../support/journey.ts';
import { DEMO_PASSWORD, DEMO_USER } from '../support/server.ts';
import { until } from '../support/wait.ts';
import { TestIds } from '../../app/src/core/constant/test_ids.ts';

// "Lucky Two" of the demo data: three two-digit boxes from 1 to 49, play types.
const GAME = 1;
const MAX_KEYS = 25;

journey('a purchase from the keyboard alone', async (j) => {
  const { app } = j;
  const page = app.page;
  let keys = 0;
  const press = async (key: string) => {
    keys++;
    await page.keyboard.press(key);
  };
  // The focused element may sit inside the control that carries the test id, so the nearest
  // ancestor with one is used. Without any, the result is ''.
  const focused = () => page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? '');
  /** Tabs until the focus is on `want`; at most `limit` presses. */
  const tabTo = async (want: (id: string) => boolean, limit = 12) => {
    // The check comes after the key, so at least one Tab is pressed even if the focus is already
    // on the wanted control.
    for (let i = 0; i < limit; i++) {
      await press('Tab');
      if (process.env.E2E_TRACE_FOCUS === '1') console.log('tab ->', await focused());
      if (want(await focused())) return;
    }
    assert.fail(`focus never reached the control; now on "${await focused()}"`);
  };

  await j.step('game open', async () => {
    await signIn(app, DEMO_USER, DEMO_PASSWORD);
    await app.tap(TestIds.dashboardTile('eshopping'));
    await app.tap(TestIds.gameBuy(GAME));
    await app.see(TestIds.ticket(0));
    await app.settled();
    await until('the first box focused', async () => (await focused()) === TestIds.ticketBox(0, 0));
  });

  await j.step('a play type ticked', async () => {
    await tabTo((id) => id === TestIds.ticketPlay(0, 'Straight'));
    await press('Space');
    await app.expectText(TestIds.gameTotal, 'Price: AED 10.0');
  });

  await j.step('three numbers from the grid, the focus staying on it', async () => {
    await tabTo((id) => /^grid-\d+$/.test(id));
    assert.equal(await focused(), TestIds.gridNumber(1));
    await press('Enter');
    await press('ArrowRight');
    await press('Enter');
    await press('ArrowDown');
    await press('Enter');
    // From 1, ArrowRight goes to 2 and ArrowDown one row further to 8, so a row holds six numbers.
    // A grid with another row length would change this value and the '08' below.
    assert.equal(await focused(), TestIds.gridNumber(8));
    assert.deepEqual(await ticketBoxes(app, 0, 3), ['01', '02', '08']);
  });

  await j.step('review and pay', async () => {
    await tabTo((id) => id === TestIds.gameNext);
    await press('Enter');
    await app.see(TestIds.review);
    await tabTo((id) => id === TestIds.reviewConfirm, 4);
    await press('Enter');
    await app.see(TestIds.invoice);
    await app.settled();
    await until('the focus on the invoice heading', async () => (await focused()) === TestIds.invoiceHeading);
    assert.ok(keys <= MAX_KEYS, `${keys} key presses`);
    console.log(`keyboard purchase: ${keys} key presses`);
  });
});
