import assert from 'node:assert/strict';
import { closeDrawer, openFromDrawer, signIn } from '../support/flows.ts';
import { journey } from '../support/journey.ts';
import { DEMO_PASSWORD, DEMO_USER } from '../support/server.ts';
import { TestIds } from '../../app/src/core/constant/test_ids.ts';

// The main screens in the developers' pseudo-locale (accented, lengthened English in brackets, "[Ŀöğîñ ~~]"): a
// text that did not come through the catalogue shows plain, and one clipped by a longer language loses its
// closing bracket. The screenshots under e2e/artifacts are for looking at; the journey checks that each screen opens.

journey('the main screens in the pseudo-locale', async (j) => {
  const { app } = j;
  // Chosen on this device, as a developer would: kept in the browser's storage before the page loads.
  await app.context.addInitScript({ content: `if (!localStorage.getItem('language')) localStorage.setItem('language', 'en-XA');` });

  await j.step('login', async () => {
    await app.goto('/');
    await app.see(TestIds.loginUsername);
    await app.settled();
    assert.equal(await app.page.evaluate(`document.documentElement.getAttribute('dir')`), 'ltr');
  });

  await j.step('dashboard', async () => {
    await signIn(app, DEMO_USER, DEMO_PASSWORD);
  });

  await j.step('drawer', async () => {
    await app.tap(TestIds.appbarMenu);
    await app.see(TestIds.appDrawer);
    await app.idle();
    await closeDrawer(app).catch(() => app.page.keyboard.press('Escape'));
  });

  await j.step('catalogue', async () => {
    await app.tap(TestIds.dashboardTile('eshopping'));
    await app.see(TestIds.gameCard(1));
    await app.settled();
  });

  await j.step('game', async () => {
    await app.tap(TestIds.gameBuy(1));
    await app.see(TestIds.ticket(0));
    for (const n of [7, 12, 33]) await app.tap(TestIds.gridNumber(n));
    await app.tap(TestIds.ticketPlay(0, 'Straight'));
    await app.settled();
  });

  await j.step('review', async () => {
    await app.tap(TestIds.gameNext);
    await app.see(TestIds.reviewConfirm);
  });

  await j.step('invoice', async () => {
    await app.tap(TestIds.reviewConfirm);
    await app.see(TestIds.invoice);
    await app.settled();
  });

  for (const [item, shows] of [
    ['deposit', TestIds.depositList],
    ['statement', TestIds.statementList],
    ['check-balance', TestIds.balanceValue],
    ['play-responsibly', TestIds.playLimit('daily')],
    ['profile', TestIds.profileUsername],
  ] as const) {
    await j.step(item, async () => {
      if (item === 'deposit') {
        await app.tap(TestIds.invoiceHome);
        await app.see(TestIds.dashboardTile('eshopping'));
      } else await app.tap(TestIds.appBarBack);
      await openFromDrawer(app, item);
      await app.see(shows);
      await app.settled();
    });
  }
});
