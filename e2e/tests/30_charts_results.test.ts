/*
 * Builds a small betting history for a new customer and checks that the charts, limit gauges,
 * results archive and number check show figures that follow from it. The first step registers the
 * customer, credits the wallet, sets limits, places two orders and enters a result that makes one
 * of them win. The later steps read that draw's id and date from variables shared by the journey,
 * so they cannot run without it. Two orders of 10 AED and one prize of 5000 AED explain nearly all
 * the amounts expected below.
 */
import assert from 'node:assert/strict';
import { apiGet, apiLogin, apiPost } from '../support/api.ts';
import { axeCheck, describeViolations } from '../support/axe.ts';
import { signIn, today } from '../support/flows.ts';
import { journey } from '../support/journey.ts';
import { drawPastDraws } from '../support/past_draws.ts';
import { TestIds } from '../../app/src/core/constant/test_ids.ts';

// "Lucky Two" of the demo data: three two-digit numbers, play types at 10 AED, Straight pays 5000 AED.
const GAME = 1;
/**
 * Read in pairs as 05, 18 and 40. The same string is the winning ticket, the entered result and
 * the input to Check my numbers, which keeps the three in step.
 */
const NUMBERS = '051840';
/**
 * Enough to spill over one page of the archive. The archive step expects "Page 2 of 2", so a
 * change here can alter that text.
 */
const PAST_DRAWS = 24;
const PASSWORD = 'secret77';

interface NextDraw { id: number; draw_date: string }

/**
 * Fails on critical and serious findings; lesser ones do not stop the journey.
 */
const clean = async (page: Parameters<typeof axeCheck>[0], screen: string) => {
  const axe = await axeCheck(page, screen);
  assert.equal(axe.critical + axe.serious, 0, `axe on ${screen}:\n${describeViolations(axe)}`);
};

journey('charts: the daily summary after purchases and a win, the limit gauges, the results archive and Check my numbers', async (j) => {
  const { app, server } = j;
  // Placeholders until the first step fills them in; draw is then used by the summary and archive
  // steps.
  let token = '';
  let draw: NextDraw = { id: 0, draw_date: '' };

  await j.step('signed in, two orders placed and one of them wins', async () => {
    // A customer of its own, so the day's figures are the journey's alone.
    const username = `ch${Date.now().toString(36)}`;
    const res = await fetch(`${server.url}/velstra2/api/customer/register`, {
      method: 'POST',
      headers: { 'Content-type': 'application/json' },
      body: JSON.stringify({
        firstname: 'Layla Haddad', username, email: `${username}@example.com`, mobile: `+97150${String(Date.now()).slice(-7)}`,
        password: PASSWORD, password_confirmation: PASSWORD, country_id: '224', adult_confirmed: 1,
      }),
    });
    // The response text is passed as the failure message, so a refused registration shows the
    // server's reason.
    assert.equal(res.status, 200, await res.text());
    // Covers both tickets, 2 x 10 AED, and has to come before the orders that spend it.
    server.admin('credit', username, '100');
    await signIn(app, username, PASSWORD);
    token = await apiLogin(server.url, username, PASSWORD);
    // With 20 AED spent afterwards, the daily limit leaves 100 - 20 = 80 and the weekly one 400 -
    // 20 = 380, the amounts the gauges are checked for.
    await apiPost(server.url, 'api/limits', token, { daily_spend: 100, weekly_spend: 400, monthly_spend: 1000 });
    // The total must agree with price times quantity, 10 x 1. Straight is the one play type
    // switched on.
    const ticket = (coupon: string) => ({
      order_details: [{ product_id: String(GAME), category_id: 1, campaign_id: 1, price: 10, quantity: 1, is_straight: 1, is_ramble: 0, is_chance: 0, coupon_number: coupon }],
      total_amount: 10,
    });
    await apiPost(server.url, 'api/order/create', token, ticket(NUMBERS));
    // The losing ticket: it adds 10 AED to the spending but nothing to the winnings, so the two
    // figures can be told apart.
    await apiPost(server.url, 'api/order/create', token, ticket('010203'));
    const game = await apiGet<{ data: { next_draw: NextDraw | null } }>(server.url, `api/single/product/${GAME}`, token);
    assert.ok(game.data.next_draw);
    // Kept before the result is entered, because that command needs the id, and the later steps
    // need this draw even once it is no longer the next one.
    draw = game.data.next_draw;
    const out = server.admin('enter-result', String(draw.id), NUMBERS);
    assert.match(out, /entered/);
  });

  await j.step('the daily summary draws spent and won per day, with its figures as a list on request', async () => {
    const from = today();
    // The range has to hold both the purchases, made today, and the win, shown on the draw's day.
    // The dates are compared as strings, which works for year-first dates of fixed width: with
    // today "2030-03-09" and a draw on "2030-03-10", the range ends on the 10th.
    const to = draw.draw_date > from ? draw.draw_date : from;
    await app.goto(`/dailySummeryReports?from_date=${from}&to_date=${to}`);
    await app.see(TestIds.chartSpentWon);
    await app.settled();
    const picture = app.page.getByRole('img', { name: 'Spent and won per day' });
    assert.equal(await picture.count(), 1, 'the chart is one picture with its name');
    await app.tap(TestIds.chartListToggle(TestIds.chartSpentWon));
    // Both tickets count, the losing one too: 10 + 10 = 20.00.
    await app.expectText(TestIds.chartList(TestIds.chartSpentWon), /spent AED 20\.00/);
    // The comma is optional, so the amount may be written with or without a thousands separator.
    await app.expectText(TestIds.chartList(TestIds.chartSpentWon), /won AED 5,?000\.00/);
    await app.tap(TestIds.chartDay(draw.draw_date));
    await app.expectText(TestIds.chartDayFigures, new RegExp(`^${draw.draw_date}: spent`));
    await clean(app.page, 'daily summary chart');
    await j.docShot('daily-summary-chart');
    await app.tap(TestIds.chartDayOrders);
    await app.see(TestIds.appBarTitle);
  });

  await j.step('Play responsibly shows each limit as a gauge and the weekly spending against the weekly limit', async () => {
    await app.goto('/playResponsibly');
    await app.see(TestIds.limitGauge('daily'));
    await app.settled();
    // The prize does not widen the limit: 100 - 20 leaves 80 although 5000 was won.
    await app.expectText(TestIds.limitGauge('daily'), /AED 80\.00 left/);
    await app.expectText(TestIds.limitGauge('weekly'), /AED 380\.00 left/);
    assert.equal(await app.page.getByRole('img', { name: 'Daily limit: AED 20.00 of AED 100.00 spent' }).count(), 1);
    await app.see(TestIds.chartWeekly);
    await j.docShot('limit-gauges');
    await app.tap(TestIds.chartListToggle(TestIds.chartWeekly));
    await app.expectText(TestIds.chartList(TestIds.chartWeekly), /Weekly limit: AED 400\.00/);
    await clean(app.page, 'play responsibly gauges');
    // The screenshot should show the weekly chart, which may lie below the visible part of the
    // page.
    await app.page.getByTestId(TestIds.chartWeekly).scrollIntoViewIfNeeded();
    await j.docShot('weekly-spending');
  });

  await j.step('the results archive lists every drawn draw newest first, paged, with its statistics', async () => {
    // These draws go in through the database path rather than the API, and after the chart steps,
    // so those steps run without them.
    await drawPastDraws(server.databasePath, GAME, PAST_DRAWS, today());
    await app.goto(`/checkWinner/${GAME}`);
    await app.tap(TestIds.archiveOpen);
    await app.see(TestIds.archiveList);
    await app.settled();
    // The journey's own draw has to be on the first page, which is looked at before paging to
    // older ones.
    await app.see(TestIds.archiveDraw(draw.id));
    await app.tap(TestIds.archiveVerify(draw.id));
    // The result came from the enter-result command, so there is no seed to verify and the screen
    // explains this instead.
    await app.seeText('These numbers were entered by the operator from a draw held elsewhere; no seed applies.');
    await j.docShot('results-archive');
    await app.tap(TestIds.archiveOlder);
    await app.expectText(TestIds.appBarTitle, /Results archive/);
    await app.seeText('Page 2 of 2');
    await app.tap(TestIds.statsWindow('all'));
    await app.expectText(TestIds.statsOdds, /equally likely/);
    await app.see(TestIds.statsTable(0));
    await clean(app.page, 'results archive');
    await app.page.getByTestId(TestIds.statsPanel).scrollIntoViewIfNeeded();
    await j.docShot('number-statistics');
  });

  await j.step('Check my numbers shows what the numbers would have won in each past draw', async () => {
    // Opened from the archive screen where the previous step ended; there is no navigation of its
    // own.
    await app.tap(TestIds.checkOpen);
    await app.see(TestIds.checkScreen);
    await app.settled();
    await app.fill(TestIds.checkInput, NUMBERS);
    await app.tap(TestIds.checkSubmit);
    // The number of draws is left open, but the sum is exact: the journey's own draw gives 5000,
    // so it holds as long as none of the added past draws pays anything on 051840.
    await app.expectText(TestIds.checkTotal, /^In \d+ draws these numbers would have won AED 5,?000\.00 in all\.$/);
    await clean(app.page, 'check my numbers');
    await j.docShot('check-numbers');
  });
});
