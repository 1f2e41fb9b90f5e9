/*
 * Fills a game to ten tickets and checks two refusals: an order that costs more than the wallet
 * holds, and an eleventh ticket. The numbers of all ten tickets are recorded before the order is
 * tried and compared after it is refused, so the refusal must not clear or change them. Both parts
 * work on the same open game, and the second needs the ten tickets the first leaves in place.
 */
import assert from 'node:assert/strict';
import { signIn, ticketBoxes } from '../support/flows.ts';
import { journey } from '../support/journey.ts';
import { DEMO_PASSWORD, DEMO_USER } from '../support/server.ts';
import { until } from '../support/wait.ts';
import { TestIds } from '../../app/src/core/constant/test_ids.ts';

// "Mega Five" of the demo data: five two-digit boxes, play types, 20 AED a type.
const GAME = 3;
/**
 * Boxes to read per ticket.
 */
const BOXES = 5;
/**
 * Each type adds its price to a ticket, so choosing all three multiplies the price of that ticket
 * by three.
 */
const TYPES = ['Straight', 'Rumble', 'Chance'] as const;

journey('refusals keep the tickets', async (j) => {
  const { app } = j;
  let tickets: string[][] = [];

  await j.step('signed in', async () => {
    await signIn(app, DEMO_USER, DEMO_PASSWORD);
  });

  await j.step('ten tickets, every play type', async () => {
    await app.tap(TestIds.dashboardTile('eshopping'));
    await app.tap(TestIds.gameBuy(GAME));
    await app.see(TestIds.ticket(0));
    await app.settled();
    // Starts at 1 because the game opens with one ticket: nine taps make ten.
    for (let i = 1; i < 10; i++) await app.tap(TestIds.gameAddTicket);
    await app.expectText(TestIds.gameTicketCount, '10');
    await app.tap(TestIds.gameQuickPick);
    // Tickets count from 0, so 9 is the last one; the wait ends when its five boxes are filled.
    await until('every ticket quick-picked', async () => (await ticketBoxes(app, 9, BOXES)).every((v) => v !== ''));
    for (let t = 0; t < 10; t++) for (const type of TYPES) await app.tap(TestIds.ticketPlay(t, type));
    // 10 tickets x 3 types x 20 AED, above the demo wallet.
    await app.expectText(TestIds.gameTotal, 'Price: AED 600.0');
    for (let t = 0; t < 10; t++) tickets.push(await ticketBoxes(app, t, BOXES));
  });

  await j.step('an order above the balance is refused with the server message', async () => {
    await app.clearSnackbars();
    await app.tap(TestIds.gameNext);
    await app.tap(TestIds.reviewConfirm);
    // Said on the review, which stays open: the customer chooses there to add money or go back.
    await app.expectText(TestIds.reviewProblem, 'Insufficient balance: the order costs 600.00 AED and your wallet holds 500.00 AED.');
    await app.settled();
  });

  await j.step('the tickets are kept', async () => {
    await app.tap(TestIds.reviewBack);
    await app.see(TestIds.gameScreen);
    // An invoice on the page would mean that the order had gone through after all.
    assert.equal(await app.id(TestIds.invoice).count(), 0);
    await app.expectText(TestIds.gameTicketCount, '10');
    await app.expectText(TestIds.gameTotal, 'Price: AED 600.0');
    const after: string[][] = [];
    for (let t = 0; t < 10; t++) after.push(await ticketBoxes(app, t, BOXES));
    assert.deepEqual(after, tickets);
    tickets = after;
  });

  await j.step('the eleventh ticket is refused', async () => {
    await app.clearSnackbars();
    await app.tap(TestIds.gameAddTicket);
    await app.expectSnackbar('error', 'You can only add 10 tickets 10');
    await app.expectText(TestIds.gameTicketCount, '10');
    // Index 10 would be the eleventh ticket, so the refusal must leave no element for it.
    assert.equal(await app.id(TestIds.ticket(10)).count(), 0);
  });
});
