import assert from 'node:assert/strict';
import { signIn, today } from '../support/flows.ts';
import { journey } from '../support/journey.ts';
import { DEMO_PASSWORD, DEMO_USER } from '../support/server.ts';
import { TestIds } from '../../app/src/core/constant/test_ids.ts';

// The demo data's one cancelled order: invoice 1005, "Lucky Two" with all three play types at 10 AED,
// placed and cancelled today by the demo customer.
const CANCELLED = { invoice: '1005', customer: 'Demo Customer', savedBy: DEMO_USER, total: '30.00' };
const TILES: [number, string][] = [
  [1, 'History'],
  [2, 'Daily Summary Report'],
  [3, 'Check Winner'],
  [4, 'Cancel Order Record'],
];

journey('history menu: cancelled orders and the daily summary', async (j) => {
  const { app } = j;

  await j.step('signed in', async () => {
    await signIn(app, DEMO_USER, DEMO_PASSWORD);
  });

  await j.step('history menu opened by its address', async () => {
    // No link in the app leads here; a load of the address reopens it above the dashboard.
    await app.goto('/historyMenuScreen');
    await app.see(TestIds.historyMenu(4));
    await app.settled();
    // Each tile holds its icon (a font glyph) and its title.
    for (const [n, title] of TILES) {
      assert.equal(await app.id(TestIds.historyMenu(n)).getByText(title, { exact: true }).count(), 1, `tile ${n} reads "${title}"`);
    }
    await app.idle();
  });

  await j.step("today's cancelled orders", async () => {
    await app.tap(TestIds.historyMenu(4));
    await app.see(TestIds.cancelTable);
    await app.settled();
    await app.expectText(TestIds.appBarTitle, 'Cancel Order History');
    await app.expectText(TestIds.cancelCell(0, 0), CANCELLED.invoice);
    assert.match(await app.text(TestIds.cancelCell(0, 1)), new RegExp(`^${today()}`));
    await app.expectText(TestIds.cancelCell(0, 2), CANCELLED.customer);
    await app.expectText(TestIds.cancelCell(0, 3), CANCELLED.savedBy);
    await app.expectText(TestIds.cancelCell(0, 4), CANCELLED.total);
    assert.equal(await app.id(TestIds.cancelCell(1, 0)).count(), 0, 'more than the one cancelled order is listed');
    await app.expectText(TestIds.cancelTotal, CANCELLED.total);
    // At 390 px the orders stand as cards: the total is in view with no sideways scrolling.
    const total = await (await app.see(TestIds.cancelTotal)).boundingBox();
    assert.ok(total && total.x >= 0 && total.x + total.width <= 390, `the total stands at ${JSON.stringify(total)}`);
    const wide = await app.page.evaluate(() => document.scrollingElement!.scrollWidth);
    assert.ok(wide <= 390, `the page is ${wide} px wide`);
    await app.idle();
  });

  await j.step('back to the menu', async () => {
    await app.tap(TestIds.appBarBack);
    await app.see(TestIds.historyMenu(2));
    await app.idle();
  });

  await j.step('"Daily Summary Report" shows the last seven days', async () => {
    await app.tap(TestIds.historyMenu(2));
    await app.see(TestIds.summaryTable);
    await app.settled();
    await app.expectText(TestIds.appBarTitle, 'Daily Summary Report');
    await app.expectText(TestIds.part(TestIds.dateEnd, 'text'), today());
    // The demo customer's orders of today.
    await app.see(TestIds.summaryRow(today()));
    await app.see(TestIds.summaryTotals);
    await app.idle();
  });

  await j.step('its way back leads to the menu', async () => {
    await app.tap(TestIds.appBarBack);
    await app.gone(TestIds.summaryTable);
    await app.see(TestIds.historyMenu(2));
    await app.idle();
  });

  await j.step('the menu stands above the dashboard', async () => {
    await app.page.goBack();
    await app.see(TestIds.dashboardTile('eshopping'));
    await app.gone(TestIds.historyMenu(1));
  });
});
