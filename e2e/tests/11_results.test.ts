/*
 * Takes one winning ticket from purchase to payout and checks that the result screen, wallet,
 * statement and daily summary agree on the money. The first step reads the balance, the draw and
 * the daily figures before anything is bought; later steps compare against those readings plus the
 * ticket's price and prize. The customer's side runs through the app, the baselines for the
 * summary come from the API, and the result is entered with a server command. That command must
 * follow the order, or the ticket would not be in the draw when it is settled.
 */
import assert from 'node:assert/strict';
import { apiGet, apiLogin } from '../support/api.ts';
import { amountIn, closeDrawer, expectAppBarBalance, openFromDrawer, signIn, today } from '../support/flows.ts';
import { journey } from '../support/journey.ts';
import { DEMO_PASSWORD, DEMO_USER } from '../support/server.ts';
import { TestIds } from '../../app/src/core/constant/test_ids.ts';

// "Lucky Two" of the demo data: three two-digit numbers, play types at 10 AED, Straight pays 5000 AED.
// The demo's own tickets in today's draw hold other numbers, so only the journey's ticket wins.
const GAME = 1;
/**
 * Kept as text because the leading zero counts: joined they read "051840" for the operator's
 * command, while the number grid takes Number('05'), which is 5.
 */
const NUMBERS = ['05', '18', '40'];
const STRAIGHT_PRIZE = 5000;
/** An amount as the app writes it: thousands grouped, two places. */
const grouped = (amount: number) => amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/**
 * The id names the draw in the operator's command and on the result card; the date picks the
 * summary row where the prize is expected.
 */
interface NextDraw { id: number; draw_date: string }
interface SummaryRow { date: string | null; spent: number; won: number }

journey('results: a ticket wins, Check Winner shows it, the wallet and the daily summary hold it', async (j) => {
  const { app, server } = j;
  let token = '';
  let draw: NextDraw = { id: 0, draw_date: '' };
  let balanceBefore = 0;
  let todayBefore: SummaryRow | undefined;
  let drawDayBefore: SummaryRow | undefined;
  let invoiceNo = '';

  // Asks for a single day by using it as both ends of the range. A day without a row counts as
  // zero spent and won, so the later sums also work on a day with no earlier activity.
  const summaryOf = async (date: string) => {
    const body = await apiGet<{ data: SummaryRow[] }>(server.url, `api/report/daily-summary?from_date=${date}&to_date=${date}`, token);
    return body.data.find((r) => r.date === date) ?? { date, spent: 0, won: 0 };
  };

  await j.step('signed in; the game sells for a draw', async () => {
    await signIn(app, DEMO_USER, DEMO_PASSWORD);
    balanceBefore = amountIn(await app.text(TestIds.appbarBalance));
    token = await apiLogin(server.url, DEMO_USER, DEMO_PASSWORD);
    const game = await apiGet<{ data: { next_draw: NextDraw | null } }>(server.url, `api/single/product/${GAME}`, token);
    assert.ok(game.data.next_draw, 'the game sells for no draw');
    draw = game.data.next_draw;
    // Both days are read before the order, since the stake is booked on today and the prize on the
    // draw's day. When the draw is today, the two readings cover the same row.
    todayBefore = await summaryOf(today());
    drawDayBefore = await summaryOf(draw.draw_date);
  });

  await j.step('the game counts down to its draw and explains how to play', async () => {
    await app.tap(TestIds.dashboardTile('eshopping'));
    await app.tap(TestIds.gameBuy(GAME));
    await app.see(TestIds.ticket(0));
    await app.settled();
    await app.expectText(TestIds.gameSalesClose, /^Sales close (tomorrow )?at \d\d:\d\d$/);
    await app.tap(TestIds.gameHowToPlay);
    await app.see(TestIds.howPrizes);
    await app.expectText(TestIds.howOdds(0), '1 in 110,544');
    // The demo's straight prize pays one winner in full; more share it.
    await app.expectText(TestIds.howShare(0), /^Straight win: AED 5,?000\.00 in full to one winning ticket a draw; more winners share it equally\.$/);
    await j.shot('how-to-play');
    await app.tap(TestIds.appBarBack);
    await app.see(TestIds.ticket(0));
  });

  await j.step('one Straight ticket ordered', async () => {
    for (const n of NUMBERS) await app.tap(TestIds.gridNumber(Number(n)));
    await app.tap(TestIds.ticketPlay(0, 'Straight'));
    await app.expectText(TestIds.gameTotal, 'Price: AED 10.0');
    await app.tap(TestIds.gameNext);
    await app.tap(TestIds.reviewConfirm);
    await app.see(TestIds.invoice);
    await app.settled();
    invoiceNo = await app.text(TestIds.invoiceNumber);
  });

  await j.step('the operator enters those numbers as the result', async () => {
    const out = server.admin('enter-result', String(draw.id), NUMBERS.join(''));
    // The m flag lets the anchors match one line within longer output. The number of settled
    // orders is left open because other tickets may be in the draw, but exactly one win must be
    // paid, as in "3 orders settled, 1 win paid (5000.00 AED)."
    assert.match(out, new RegExp(`^Draw #${draw.id} .* entered: ${NUMBERS.join('')}\\. \\d+ orders? settled, 1 win paid \\(${STRAIGHT_PRIZE}\\.00 AED\\)\\.$`, 'm'));
  });

  await j.step('Check Winner from the drawer shows the win and its amount', async () => {
    await app.tap(TestIds.invoiceHome);
    await app.see(TestIds.dashboardTile('eshopping'));
    await openFromDrawer(app, 'check-winner');
    await app.see(TestIds.winnerDrawCard(draw.id));
    await app.settled();
    await app.expectText(TestIds.appBarTitle, 'Check Winner');
    // Opened for the first game: the address bar names the screen, not the route's pattern.
    assert.equal(new URL(app.page.url()).pathname, '/checkWinner');
    assert.deepEqual(await app.id(TestIds.winnerNumber).allTextContents(), NUMBERS);
    // The demo's own tickets in that draw come first; the journey's is the one with its invoice.
    let mine = -1;
    // Tickets are numbered from 0 without gaps, so the first index with no element ends the
    // search. If none carries the invoice number, mine stays -1 and the assertion below fails.
    for (let i = 0; (await app.id(TestIds.winnerTicket(i)).count()) > 0; i++) {
      if ((await app.text(TestIds.winnerTicket(i))).includes(`Invoice #${invoiceNo}`)) mine = i;
    }
    assert.ok(mine >= 0, `no ticket of invoice ${invoiceNo} in the draw`);
    await app.expectText(TestIds.winnerOutcome(mine, 'Straight'), `Won AED ${grouped(STRAIGHT_PRIZE)}`);
    // The total equals this one ticket's prize, which holds only while no other ticket of the
    // customer wins in the draw.
    await app.expectText(TestIds.winnerTotal, `Total won: AED ${grouped(STRAIGHT_PRIZE)}`);
    // Entered by the operator: there is no seed to check against the commitment.
    assert.match(await app.text(TestIds.winnerSeed), /entered by the operator/);
    await j.docShot('check-winner');
  });

  await j.step("the app bar's balance holds the prize", async () => {
    // Opening the results fetched the balance: the dashboard beneath shows it without a reload.
    await app.tap(TestIds.appBarBack);
    await closeDrawer(app);
    // The stake is taken off and the prize added: a starting balance of 100 has to read 5090.
    await expectAppBarBalance(app, balanceBefore - 10 + STRAIGHT_PRIZE);
  });

  await j.step('the wallet statement lists the prize with the balance after it', async () => {
    await openFromDrawer(app, 'check-balance');
    await app.tap(TestIds.balanceStatement);
    await app.see(TestIds.statementList);
    await app.settled();
    // An empty key leaves just the part that the entries' ids have in common, so this takes the
    // first entry in the list, where the latest booking is expected.
    const newest = app.idPrefix(TestIds.statementEntry('')).first();
    await j.shot('statement');
    // [\s\S]* crosses line breaks, which a plain dot would not, so the parts may sit on separate
    // lines but must come in this order: prize, amount, invoice, balance.
    assert.match(await newest.innerText(), new RegExp(`Prize[\\s\\S]*\\+ AED ${grouped(STRAIGHT_PRIZE)}[\\s\\S]*#${invoiceNo}[\\s\\S]*Balance AED ${grouped(balanceBefore - 10 + STRAIGHT_PRIZE)}`));
    // One Back leaves the statement and the next the balance screen it was opened from.
    await app.tap(TestIds.appBarBack);
    await app.tap(TestIds.appBarBack);
    await closeDrawer(app);
  });

  await j.step("the daily summary shows the day's spent and won", async () => {
    await openFromDrawer(app, 'history-menu');
    await app.tap(TestIds.historyMenu(2));
    await app.see(TestIds.summaryTable);
    await app.settled();
    await app.expectText(TestIds.appBarTitle, 'Daily Summary Report');
    const day = today();
    // Compared as a difference from the first reading, so earlier purchases today don't matter: 20
    // spent before gives "30.00" now.
    await app.expectText(TestIds.summaryCell(TestIds.summaryRow(day), 'spent'), (todayBefore!.spent + 10).toFixed(2));
    // The prize is looked up under the draw's date, not the day it was paid, so the expected row
    // depends on which draw the ticket joined.
    if (draw.draw_date === day) {
      await app.expectText(TestIds.summaryCell(TestIds.summaryRow(day), 'won'), (todayBefore!.won + STRAIGHT_PRIZE).toFixed(2));
    } else {
      // Sales for today's draw had closed: the ticket joined tomorrow's, whose day the range must hold.
      await app.goto(`/dailySummeryReports?from_date=${day}&to_date=${draw.draw_date}`);
      await app.see(TestIds.summaryTable);
      await app.expectText(TestIds.summaryCell(TestIds.summaryRow(draw.draw_date), 'won'), (drawDayBefore!.won + STRAIGHT_PRIZE).toFixed(2));
    }
    await j.docShot('daily-summary');
  });
});
