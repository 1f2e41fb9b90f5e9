/*
 * Follows one signed-in session through its browser history: an order and its invoice, the
 * dashboard, the invoice loaded by address, the profile, then logout and several Backs. The steps
 * share one page and one history, so each starts where the one before it ended and they can't be
 * reordered. The order step also supplies the id that the reload step puts in the address.
 */
import assert from 'node:assert/strict';
import { TestIds } from '../../app/src/core/constant/test_ids.ts';
import { drawerOpen, openFromDrawer, signIn } from '../support/flows.ts';
import { journey } from '../support/journey.ts';
import { DEMO_PASSWORD, DEMO_USER } from '../support/server.ts';
import { until } from '../support/wait.ts';

// "Lucky Two" of the demo data: three two-digit boxes from 1 to 49, with play types.
const GAME = 1;

/** How many of this testID the page holds, shown or not: a screen left twice on the stack counts twice. */
function inPage(app: { page: import('playwright-core').Page }, testId: string): Promise<number> {
  // Counts straight from the document with no visibility filter and no waiting, so callers first
  // wait for the screen they expect.
  return app.page.locator(`[data-testid="${testId}"]`).count();
}

journey('navigation: one dashboard, Back through a reloaded invoice, a way back from the profile, no signed-in screen after logout', async (j) => {
  const { app } = j;
  let orderId = '';

  await j.step('signed in', async () => {
    await signIn(app, DEMO_USER, DEMO_PASSWORD);
  });

  await j.step('an order lands on its invoice', async () => {
    await app.tap(TestIds.dashboardTile('eshopping'));
    await app.see(`game-card-${GAME}`);
    await app.settled();
    await app.tap(`game-buy-${GAME}`);
    await app.see(TestIds.ticket(0));
    await app.settled();
    await app.tap(TestIds.ticketQuickPick(0));
    await app.tap(TestIds.ticketPlay(0, 'Straight'));
    await app.tap(TestIds.gameNext);
    await app.tap(TestIds.reviewConfirm);
    await app.see(TestIds.invoice);
    await app.settled();
    // Matching the pathname leaves out any query, and the digits must end it: "/orderDetails/57"
    // yields "57".
    const m = /\/orderDetails\/(\d+)$/.exec(new URL(app.page.url()).pathname);
    assert.ok(m, `order id in ${app.page.url()}`);
    orderId = m[1];
  });

  await j.step("the invoice's chevron returns to the one dashboard there is", async () => {
    await app.tap(TestIds.invoiceDashboard);
    await app.see(TestIds.dashboardTile('eshopping'));
    await app.gone(TestIds.invoice);
    // A second dashboard pushed above the first would still show the tile and the right address;
    // only the count, 2 instead of 1, would give it away.
    assert.equal(await inPage(app, TestIds.dashboardScreen), 1, 'dashboards in the page');
    assert.equal(await inPage(app, TestIds.appDrawer), 1, 'drawers in the page');
    assert.equal(new URL(app.page.url()).pathname, '/dashboardScreen');
  });

  await j.step('a reloaded invoice honours Back', async () => {
    // A load of the invoice's address, as a reload or a bookmark makes it: the app opens it above the dashboard.
    await app.goto(`/orderDetails/${orderId}`);
    await app.see(TestIds.invoice);
    await app.settled();
    // Back has to uncover a dashboard although the page was entered at the invoice's own address.
    await app.page.goBack();
    await app.gone(TestIds.invoice);
    await app.see(TestIds.dashboardTile('eshopping'));
    assert.equal(await inPage(app, TestIds.dashboardScreen), 1, 'dashboards in the page');
    assert.equal(new URL(app.page.url()).pathname, '/dashboardScreen');
    await app.idle();
  });

  await j.step('the profile has a way back in the browser; the drawer it was opened from is closed', async () => {
    await openFromDrawer(app, 'profile');
    await app.see(TestIds.profileScreen);
    await app.settled();
    await app.tap(TestIds.profileBack);
    await app.gone(TestIds.profileScreen);
    await app.see(TestIds.dashboardTile('eshopping'));
    assert.equal(await drawerOpen(app), false, 'the drawer stayed open');
    await app.idle();
  });

  await j.step('after logout, Back shows the login screen and never a signed-in one', async () => {
    await openFromDrawer(app, 'logout');
    await app.see(TestIds.loginUsername);
    await app.settled();
    for (let i = 0; i < 3; i++) {
      await app.page.goBack();
      await app.idle();
      // Back has left the app for the blank page, where there is no login screen to wait for, so
      // the loop may end before its third round.
      if (app.page.url() === 'about:blank') break;
      // Whatever the history brings back, the signed-in screens stay away and nothing keeps spinning.
      await until('the login screen', async () => (await app.id(TestIds.loginUsername).count()) === 1);
      // The counts below are read once, without waiting. Taken before the page settles, a zero
      // could just mean that a screen had not been drawn yet.
      await app.settled();
      for (const id of [TestIds.dashboardScreen, TestIds.appbarName, TestIds.appDrawer, TestIds.invoice]) {
        assert.equal(await app.id(id).count(), 0, `"${id}" is shown after logout and ${i + 1} Back`);
      }
      await j.shot(`back-${i + 1}-after-logout`);
    }
  });
});
