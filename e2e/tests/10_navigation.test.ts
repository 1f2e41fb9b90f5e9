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
  return app.page.locator(`[data-testid="${testId}"]`).count();
}

journey('navigation: one dashboard, Back through a reloaded invoice, a way back from the profile, no signed-in screen after logout', async (j) => {
  const { app } = j;
  let orderId = '';

  await j.step('signed in', async () => {
    await signIn(app, DEMO_USER, DEMO_PASSWORD);
  });

  await j.step('an order lands on its invoice', async () => {
    await app.tap('dashboard-tile-eshopping');
    await app.see(`game-card-${GAME}`);
    await app.settled();
    await app.tap(`game-buy-${GAME}`);
    await app.see('ticket-0');
    await app.settled();
    await app.tap('ticket-0-quick-pick');
    await app.tap('ticket-0-play-Straight');
    await app.tap('game-next');
    await app.tap(TestIds.reviewConfirm);
    await app.see('invoice');
    await app.settled();
    const m = /\/orderDetails\/(\d+)$/.exec(new URL(app.page.url()).pathname);
    assert.ok(m, `order id in ${app.page.url()}`);
    orderId = m[1];
  });

  await j.step("the invoice's chevron returns to the one dashboard there is", async () => {
    await app.tap('invoice-dashboard');
    await app.see('dashboard-tile-eshopping');
    await app.gone('invoice');
    assert.equal(await inPage(app, 'dashboard-screen'), 1, 'dashboards in the page');
    assert.equal(await inPage(app, 'app-drawer'), 1, 'drawers in the page');
    assert.equal(new URL(app.page.url()).pathname, '/dashboardScreen');
  });

  await j.step('a reloaded invoice honours Back', async () => {
    // A load of the invoice's address, as a reload or a bookmark makes it: the app opens it above the dashboard.
    await app.goto(`/orderDetails/${orderId}`);
    await app.see('invoice');
    await app.settled();
    await app.page.goBack();
    await app.gone('invoice');
    await app.see('dashboard-tile-eshopping');
    assert.equal(await inPage(app, 'dashboard-screen'), 1, 'dashboards in the page');
    assert.equal(new URL(app.page.url()).pathname, '/dashboardScreen');
    await app.idle();
  });

  await j.step('the profile has a way back in the browser; the drawer it was opened from is closed', async () => {
    await openFromDrawer(app, 'profile');
    await app.see('profile-screen');
    await app.settled();
    await app.tap('profile-back');
    await app.gone('profile-screen');
    await app.see('dashboard-tile-eshopping');
    assert.equal(await drawerOpen(app), false, 'the drawer stayed open');
    await app.idle();
  });

  await j.step('after logout, Back shows the login screen and never a signed-in one', async () => {
    await openFromDrawer(app, 'logout');
    await app.see('login-username');
    await app.settled();
    for (let i = 0; i < 3; i++) {
      await app.page.goBack();
      await app.idle();
      if (app.page.url() === 'about:blank') break;
      // Whatever the history brings back, the signed-in screens stay away and nothing keeps spinning.
      await until('the login screen', async () => (await app.id('login-username').count()) === 1);
      await app.settled();
      for (const id of ['dashboard-screen', 'appbar-name', 'app-drawer', 'invoice']) {
        assert.equal(await app.id(id).count(), 0, `"${id}" is shown after logout and ${i + 1} Back`);
      }
      await j.shot(`back-${i + 1}-after-logout`);
    }
  });
});
