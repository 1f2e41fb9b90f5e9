/*
 * Stops the server under a signed-in app and checks that the screens end in an error state, then
 * recover once it is back. The four journeys cover the screens opened from the drawer, the
 * catalogue, the order history and the icon font, where only the font request is refused and the
 * server keeps running. Signing in comes before the outage because it needs the server. Recovery
 * relies on the restart keeping the port and the database, so the open page reaches the same
 * address and finds the same data.
 */
import assert from 'node:assert/strict';
import type { Request } from 'playwright-core';
import { apiLogin, apiPost } from '../support/api.ts';
import { openFromDrawer, signIn } from '../support/flows.ts';
import { journey } from '../support/journey.ts';
import { DEMO_PASSWORD, DEMO_USER } from '../support/server.ts';
import { until } from '../support/wait.ts';
import { TestIds } from '../../app/src/core/constant/test_ids.ts';

// Each screen, opened while the server is down, must end its spinner and show what it could not load.
const SCREENS: { item: string; state: string }[] = [
  { item: 'eshopping', state: TestIds.part(TestIds.eshopping, 'error') },
  { item: 'add-money', state: TestIds.part(TestIds.gateway, 'error') },
  { item: 'deposit', state: TestIds.part(TestIds.deposit, 'error') },
];

journey('server stops while signed in', async (j) => {
  const { app, server } = j;
  let balance = '';

  await j.step('signed in', async () => {
    await signIn(app, DEMO_USER, DEMO_PASSWORD);
    await openFromDrawer(app, 'check-balance');
    await app.settled();
    // Kept as text before the outage and compared unchanged after the restart; nothing in between
    // may alter the wallet.
    balance = await app.text(TestIds.balanceValue);
    await app.tap(TestIds.appBarBack);
  });

  await j.step('server stops', async () => {
    await server.stop();
  });

  // The steps are made in a loop, two for each screen. The second returns to the dashboard, so the
  // next screen starts from the same place.
  for (const { item, state } of SCREENS) {
    await j.step(`${item} ends its spinner`, async () => {
      await openFromDrawer(app, item);
      await app.settled();
      await app.see(state);
    });
    await j.step(`${item} back to the dashboard`, async () => {
      await app.tap(TestIds.appBarBack);
      await app.see(TestIds.dashboardTile('eshopping'));
    });
  }

  await j.step('history ends its spinner with its error state', async () => {
    await openFromDrawer(app, 'history');
    await app.see(TestIds.part(TestIds.history, 'error'));
    await app.settled();
    // An empty id leaves just the common start of the tile ids, so this counts all order tiles.
    // Neither tiles nor the 'no orders' state may show, since a failed load says nothing about
    // whether there are orders.
    assert.equal(await app.idPrefix(TestIds.historyTile('')).count(), 0);
    assert.equal(await app.id(TestIds.historyEmpty).count(), 0);
    await app.tap(TestIds.appBarBack);
  });

  await j.step('check-balance ends its spinner after three attempts', async () => {
    const failed: string[] = [];
    const onFailed = (req: Request) => failed.push(req.url());
    // Attached before the screen opens, so the first attempt is counted too. Playwright raises
    // this event when a request gets no response; an answer with an error status would not count.
    app.page.on('requestfailed', onFailed);
    try {
      await openFromDrawer(app, 'check-balance');
      await app.settled();
      await app.see(TestIds.balanceError);
    } finally {
      // Removed even if a check above throws, so later steps do not add to the list.
      app.page.off('requestfailed', onFailed);
    }
    // Other requests may fail while the server is down, so only those for the balance are counted.
    // If the number is wrong, the message lists all the failed addresses.
    assert.equal(failed.filter((u) => u.endsWith('/velstra2/api/user/balance')).length, 3, failed.join('\n'));
  });

  await j.step('server is back', async () => {
    await server.restart();
  });

  await j.step('refreshing the balance shows it again', async () => {
    await app.tap(TestIds.balanceRefresh);
    await app.settled();
    await app.expectText(TestIds.balanceValue, balance);
    await app.gone(TestIds.balanceError);
    await app.tap(TestIds.appBarBack);
  });

  await j.step('reopening the gateways shows them again', async () => {
    await openFromDrawer(app, 'add-money');
    await app.see(TestIds.gatewayTile(3));
    await app.settled();
    assert.equal(await app.id(TestIds.part(TestIds.gateway, 'error')).count(), 0);
  });
});

journey('catalogue opened again after the server is back', async (j) => {
  const { app, server } = j;

  await j.step('signed in, server stops', async () => {
    await signIn(app, DEMO_USER, DEMO_PASSWORD);
    await server.stop();
  });

  await j.step('catalogue ends its spinner', async () => {
    await app.tap(TestIds.dashboardTile('eshopping'));
    await app.settled();
    await app.see(TestIds.part(TestIds.eshopping, 'error'));
  });

  await j.step('back to the dashboard, server is back', async () => {
    // Stopped before the catalogue is opened in this journey, so its first load is the one that
    // fails.
    await app.tap(TestIds.appBarBack);
    await app.see(TestIds.dashboardTile('eshopping'));
    await server.restart();
  });

  await j.step('the catalogue opened again shows the games', async () => {
    await app.tap(TestIds.dashboardTile('eshopping'));
    await app.see(TestIds.gameCard(1));
    await app.settled();
  });
});

journey('order history while the server is down, and "Try again" once it is back', async (j) => {
  const { app, server } = j;
  let orderId = '';
  let token = '';
  // A release build writes nothing to the console that names the customer or holds the token.
  const lines: string[] = [];
  // Listens before the sign-in, so what the app writes while it handles the credentials is
  // collected as well.
  app.page.on('console', (msg) => lines.push(msg.text()));

  await j.step('signed in with an order of today', async () => {
    token = await apiLogin(server.url, DEMO_USER, DEMO_PASSWORD);
    // Ordered over the API rather than on the screen: the order has to exist before the outage,
    // and its id is what the history must list afterwards.
    const placed = await apiPost<{ order_id: number }>(server.url, 'api/order/create', token, {
      order_details: [
        { product_id: '2', category_id: 2, campaign_id: 2, price: 2.5, quantity: 1, is_straight: 0, is_ramble: 0, is_chance: 0, coupon_number: '4821' },
      ],
      total_amount: 2.5,
    });
    orderId = String(placed.order_id);
    await signIn(app, DEMO_USER, DEMO_PASSWORD);
  });

  await j.step('server stops; the history says it could not load the orders', async () => {
    await server.stop();
    await app.tap(TestIds.dashboardTile('history'));
    await app.see(TestIds.part(TestIds.history, 'error'));
    await app.settled();
    await app.see(TestIds.part(TestIds.history, 'retry'));
    assert.equal(await app.idPrefix(TestIds.historyTile('')).count(), 0);
    assert.equal(await app.id(TestIds.historyEmpty).count(), 0);
  });

  await j.step('server is back; "Try again" lists the order', async () => {
    // The page is not reloaded: the retry button alone has to bring the list back.
    await server.restart();
    await app.tap(TestIds.part(TestIds.history, 'retry'));
    await app.see(TestIds.historyTile(orderId));
    await app.settled();
    await app.gone(TestIds.part(TestIds.history, 'error'));
  });

  await j.step('nothing personal on the console', async () => {
    const appToken = await app.page.evaluate(() => localStorage.getItem('token'));
    // Without this check a missing token would go unnoticed.
    assert.ok(appToken, 'the app holds a session');
    // The API sign-in and the app each have a token, so both are searched for, along with the user
    // name and the display name.
    const secrets = [DEMO_USER, 'Demo Customer', token, appToken];
    const personal = lines.filter((l) => secrets.some((s) => l.includes(s)));
    assert.deepEqual(personal, []);
  });
});

journey('icons whose font could not be fetched are drawn once it can be', async (j) => {
  const { app } = j;
  const FONT = '**/*MaterialIcons*.ttf*';
  const fontStatus = `[...document.fonts].filter((f) => f.family.replace(/["']/g, '') === 'material').map((f) => f.status).join(',')`;
  // Counts the refused font requests, so the step can wait until the app has really tried to load
  // the font.
  let refused = 0;

  await j.step('the icon font cannot be fetched while the customer signs in', async () => {
    await app.page.route(FONT, (route) => {
      refused++;
      return route.abort('connectionrefused');
    });
    // The route is in place before this sign-in, so font requests made during it are refused.
    await signIn(app, DEMO_USER, DEMO_PASSWORD);
    await until('the icon font to be asked for', () => refused > 0);
  });

  await j.step('the connection is back: the font is fetched again and the icons are drawn', async () => {
    // The refusal has to be lifted before the event, or the new attempt would fail as well.
    await app.page.unroute(FONT);
    // The browser itself was never offline and would not raise this event, so it is dispatched by
    // hand.
    await app.page.evaluate(`window.dispatchEvent(new Event('online'))`);
    // The expression answers the status of each matching font face joined by commas, such as
    // 'error,loaded'; one loaded face is enough.
    await until('the icon font to load', async () => ((await app.page.evaluate(fontStatus)) as string).split(',').includes('loaded'));
  });
});
