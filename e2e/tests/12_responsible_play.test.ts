/*
 * Drives one newly registered customer through the play limits, saved numbers and replays of a
 * past order, in a browser against a running server. The steps form a chain: the account made
 * first is the one that gets the limit, the ticket filled for the refused order is later saved,
 * copied, ordered and played again, and the break comes last because it blocks further orders. The
 * numbers read from the screen once are kept in `ticket` and compared after each detour. Server
 * state is checked or changed through the API where the screen alone would not prove it.
 */
import assert from 'node:assert/strict';
import { apiGet, apiLogin, apiPost } from '../support/api.ts';
import { axeCheck, describeViolations } from '../support/axe.ts';
import { openFromDrawer, ticketBoxes } from '../support/flows.ts';
import { journey } from '../support/journey.ts';
import { type PlayTypeName, TestIds } from '../../app/src/core/constant/test_ids.ts';

// "Lucky Two" of the demo data: three two-digit boxes from 1 to 49, play types, 10 AED a type.
const GAME = 1;
const TYPES: PlayTypeName[] = ['Straight', 'Rumble', 'Chance'];

journey('age confirmation, a daily limit, a break, saved numbers and play again', async (j) => {
  const { app, server } = j;
  // The clock in base 36 gives a different name on each run, so registration does not meet a name
  // that an earlier run has taken.
  const username = `rp${Date.now().toString(36)}`;
  const password = 'secret77';
  let ticket: string[] = [];

  // Reads the ticked state from `aria-checked`, one type after another. The result follows the
  // order of TYPES and not the order of the taps, so expected lists must be written in that order:
  // Straight and Chance ticked give ['Straight', 'Chance'].
  const playTypes = async (t: number) => {
    const on: PlayTypeName[] = [];
    for (const type of TYPES) if ((await (await app.see(TestIds.ticketPlay(t, type))).getAttribute('aria-checked')) === 'true') on.push(type);
    return on;
  };

  await j.step('registration is refused without the age confirmation', async () => {
    await app.goto('/');
    await app.tap(TestIds.loginRegisterLink);
    await app.fill(TestIds.registerFullname, 'Rania Saleh');
    await app.fill(TestIds.registerUsername, username);
    await app.fill(TestIds.registerEmail, `${username}@example.com`);
    await app.fill(TestIds.registerMobile, '501114455');
    await app.fill(TestIds.registerPassword, password);
    await app.fill(TestIds.registerConfirmPassword, password);
    await app.tap(TestIds.registerSubmit);
    await app.expectSnackbar('error', 'Please confirm that you are 18 or older and accept the terms.');
    await app.see(TestIds.registerSubmit);
    // The form staying open does not prove that nothing was stored. A login with the same name and
    // password must also fail, which shows that the server made no account.
    await assert.rejects(apiLogin(app.baseUrl, username, password), /refused/);
  });

  await j.step('and accepted with it', async () => {
    await app.tap(TestIds.registerAdult);
    await app.tap(TestIds.registerSubmit);
    await app.expectSnackbar('success', 'Registration Successful');
    await app.see(TestIds.dashboardTile('eshopping'));
    // 100 AED covers the 20 AED order tried below, so it is the daily limit and not an empty
    // wallet that stands in the way.
    server.admin('credit', username, '100');
  });

  await j.step('a daily limit of 15 AED, set from the profile', async () => {
    await openFromDrawer(app, 'profile');
    await app.tap(TestIds.profilePlayResponsibly);
    await app.see(TestIds.playScreen);
    await app.fill(TestIds.playLimitInput('daily'), '15');
    await app.tap(TestIds.playLimitSave('daily'));
    await app.expectSnackbar('success', 'Saved. The new limit holds now.');
    await app.expectText(TestIds.playLimit('daily'), /AED 15\.00 · spent AED 0\.00 · AED 15\.00 left today/);
  });

  await j.step('an order above it is refused with the limit\'s words, the tickets kept', async () => {
    // A fresh start of the app also shows the balance the operator credited.
    await app.goto('/');
    await app.tap(TestIds.dashboardTile('eshopping'));
    await app.tap(TestIds.gameBuy(GAME));
    await app.see(TestIds.ticket(0));
    await app.settled();
    // One ticket with two play types at 10 AED costs 20 AED. With 15 AED left today, the order
    // passes the limit by 20 - 15 = 5 AED, the figure the review has to show.
    for (const n of [7, 12, 33]) await app.tap(TestIds.gridNumber(n));
    await app.tap(TestIds.ticketPlay(0, 'Straight'));
    await app.tap(TestIds.ticketPlay(0, 'Chance'));
    await app.expectText(TestIds.gameTotal, 'Price: AED 20.0');
    // Read back from the boxes rather than typed in, since the screen pads to two digits: 7
    // becomes '07'. Later steps compare against this copy.
    ticket = await ticketBoxes(app, 0, 3);
    assert.deepEqual(ticket, ['07', '12', '33']);
    // The listener has to be in place before "Next" is tapped, because Playwright does not report
    // requests that were sent earlier.
    const orderRequests: string[] = [];
    app.page.on('request', (r) => {
      if (r.url().includes('/api/order/create')) orderRequests.push(r.url());
    });
    await app.tap(TestIds.gameNext);
    await app.see(TestIds.review);
    await app.expectText(TestIds.reviewLimit('daily'), 'Daily limit: this order passes it by AED 5.00 (AED 15.00 left of AED 15.00)');
    // The group `( .+ time)?` accepts the sentence with or without a named clock, such as " Dubai
    // time" before the full stop.
    await app.expectText(
      TestIds.reviewLimitRefusal,
      /^Your daily limit is AED 15\.00; AED 15\.00 is left today, and this order costs AED 20\.00\. The limit starts again tomorrow at 00:00( .+ time)?\.$/,
    );
    assert.equal(await (await app.see(TestIds.reviewConfirm)).getAttribute('aria-disabled'), 'true');
    await j.shot('the review refuses the order');
    // The absence of a request cannot be waited for, so the test leaves 300 ms in which a wrongly
    // sent order would show up in the list.
    await app.page.waitForTimeout(300);
    assert.deepEqual(orderRequests, [], 'an order was sent');
    await app.tap(TestIds.reviewBack);
    await app.gone(TestIds.review);
    assert.equal(await app.id(TestIds.invoice).count(), 0);
    assert.deepEqual(await ticketBoxes(app, 0, 3), ticket);
    assert.deepEqual(await playTypes(0), ['Straight', 'Chance']);
    await app.expectText(TestIds.gameTotal, 'Price: AED 20.0');
  });

  await j.step('the ticket\'s numbers saved under a name', async () => {
    await app.tap(TestIds.ticketSaved(0));
    await app.see(TestIds.savedSheet);
    await app.see(TestIds.savedEmpty);
    await app.fill(TestIds.savedName, 'Birthdays');
    await app.idle();
    await j.shot('the sheet of ticket 1');
    await app.tap(TestIds.savedSave);
    await app.expectSnackbar('success', 'Saved as "Birthdays".');
    await app.gone(TestIds.savedSheet);
  });

  await j.step('a new ticket filled from them', async () => {
    const token = await apiLogin(app.baseUrl, username, password);
    const saved = await apiGet<{ data: { id: number; coupon_number: string }[] }>(app.baseUrl, `api/favourites/${GAME}`, token);
    // The server keeps the numbers as one string of two-digit boxes without separators: '07', '12'
    // and '33' become '071233'. The id of this entry is needed below to pick it in the sheet.
    assert.deepEqual(saved.data.map((f) => f.coupon_number), ['071233']);
    await app.tap(TestIds.gameAddTicket);
    await app.see(TestIds.ticket(1));
    await app.tap(TestIds.ticketSaved(1));
    await app.see(TestIds.savedUse(saved.data[0].id));
    await app.idle();
    await j.shot('the sheet of ticket 2');
    const axe = await axeCheck(app.page, 'saved numbers sheet');
    assert.equal(axe.critical + axe.serious, 0, describeViolations(axe));
    await app.tap(TestIds.savedUse(saved.data[0].id));
    await app.gone(TestIds.savedSheet);
    assert.deepEqual(await ticketBoxes(app, 1, 3), ticket);
    assert.deepEqual(await playTypes(1), ['Straight', 'Chance']);
    // Two tickets with two play types each at 10 AED: 2 x 2 x 10 = 40.
    await app.expectText(TestIds.gameTotal, 'Price: AED 40.0');
  });

  await j.step('an order within the limit', async () => {
    // Brings the order under the limit: one ticket is left, and the second tap on Chance unticks
    // it. That makes 1 x 10 = 10 AED, below the 15 AED left.
    await app.tap(TestIds.ticketDelete(1));
    await app.tap(TestIds.ticketPlay(0, 'Chance'));
    await app.expectText(TestIds.gameTotal, 'Price: AED 10.0');
    await app.tap(TestIds.gameNext);
    await app.tap(TestIds.reviewConfirm);
    await app.see(TestIds.invoice);
    await app.settled();
  });

  await j.step('Play again from the invoice fills the game screen; nothing is ordered', async () => {
    await app.tap(TestIds.invoicePlayAgain);
    await app.see(TestIds.gamePlayAgain);
    await app.expectText(TestIds.gamePlayAgain, /^The tickets of invoice \d+ are filled in; nothing is ordered until you confirm\. They go into the same draw, /);
    await app.expectText(TestIds.gameTicketCount, '1');
    // The ticket was ordered with Straight alone, so the replay must bring back that state and not
    // the earlier pair of play types.
    assert.deepEqual(await ticketBoxes(app, 0, 3), ticket);
    assert.deepEqual(await playTypes(0), ['Straight']);
    await app.expectText(TestIds.gameTotal, 'Price: AED 10.0');
    const token = await apiLogin(app.baseUrl, username, password);
    const orders = await apiGet<{ data: unknown[] }>(app.baseUrl, 'api/order/all/10?page=1&start_date=&end_date=', token);
    // The one order is the purchase confirmed in the step before. A second entry would mean that
    // "Play again" had placed an order by itself.
    assert.equal(orders.data.length, 1);
  });

  await j.step('a break from play refuses the order with its end, the tickets kept', async () => {
    const token = await apiLogin(app.baseUrl, username, password);
    // The break is set through the API while the game screen is already open, so the app has not
    // taken part in the change and has to learn of it from the server.
    await apiPost(app.baseUrl, 'api/self-exclusion', token, { days: 1 });
    await app.tap(TestIds.gameNext);
    // The review reads the limits again as it opens, and finds the pause.
    await app.expectText(TestIds.reviewLimitRefusal, /^You have paused your play until tomorrow at \d\d:\d\d( .+ time)?\. You can place orders again after that\.$/);
    assert.equal(await (await app.see(TestIds.reviewConfirm)).getAttribute('aria-disabled'), 'true');
    await app.tap(TestIds.reviewBack);
    await app.gone(TestIds.review);
  });

  await j.step('the game screen says so at the top, with its end, and "Next" is off', async () => {
    await app.expectText(TestIds.gameBreak, /^Your play is paused until tomorrow at \d\d:\d\d( .+ time)?\. You can place orders again after that\.$/);
    const notice = await (await app.see(TestIds.gameBreak)).boundingBox();
    const tickets = await (await app.see(TestIds.ticket(0))).boundingBox();
    // `y` grows downwards, so the smaller value stands higher on the page. `boundingBox()` gives
    // null for an element that is not visible, hence the checks before the comparison.
    assert.ok(notice && tickets && notice.y < tickets.y, 'the notice stands above the tickets');
    assert.equal(await (await app.see(TestIds.gameNext)).getAttribute('aria-disabled'), 'true');
    await j.shot('the break notice');
    assert.deepEqual(await ticketBoxes(app, 0, 3), ticket);
    assert.deepEqual(await playTypes(0), ['Straight']);
  });

  await j.step('a reload keeps the game and drops the filled tickets without failing', async () => {
    await app.reload();
    await app.see(TestIds.ticket(0));
    await app.settled();
    // The replayed numbers do not survive a reload: the first ticket is there again with its three
    // boxes empty, and the notice about the filled tickets is gone with them.
    assert.deepEqual(await ticketBoxes(app, 0, 3), ['', '', '']);
    assert.equal(await app.id(TestIds.gamePlayAgain).count(), 0);
  });
});
