/*
 * Checks how a prize is divided when more tickets win it than max_winner pays in full, first as
 * bare arithmetic in sharePrize, then through a running server and its database. Orders go in over
 * HTTP, the admin command enters or runs the draw in a process of its own, and the results are
 * read back from ticket_wins, draws, the draw answers and the wallet statement. Orders must be
 * placed before the draw is marked drawn, since the winners are counted from them. Amounts are in
 * fils in the database and in AED in the answers, 100 fils to the dirham.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { sharePrize } from '@varnello/tickets';
import { addDays, instant } from '../src/time.ts';
import { prizeGame } from '../src/draws/prizes.ts';
import { assertBooksBalance, call, clockAt, newCustomer, rows, Server, sql, startServer, today } from './helpers.ts';
import { admin } from './processes.ts';

describe('the share of a prize', () => {
  // The pot is amount times max_winner, and a share is that pot divided by the winners, rounded
  // down. For 500,000 fils, 3 in full and 7 winners, 1,500,000 / 7 gives 214,285 each and leaves
  // 5. A max_winner of 0 sets no limit, so 500 winners still get the whole 1000. A share can round
  // down to 0, and the whole pot is then the remainder.
  test('in full up to max_winner, shared beyond it, rounded down to the fils with the rest kept', () => {
    // amount in fils, max_winner, winners -> share, shared_by, remainder
    const cases: [number, number, number, number, number | undefined, number][] = [
      [500_000, 1, 1, 500_000, undefined, 0],
      [500_000, 1, 2, 250_000, 2, 0],
      [500_000, 1, 3, 166_666, 3, 2],
      [500_000, 1, 351, 1424, 351, 176],
      [500_000, 3, 3, 500_000, undefined, 0],
      [500_000, 3, 4, 375_000, 4, 0],
      [500_000, 3, 7, 214_285, 7, 5],
      [1000, 0, 500, 1000, undefined, 0],
      [1, 1, 3, 0, 3, 1],
    ];
    for (const [amount, max, winners, share, by, remainder] of cases) {
      const got = sharePrize(amount, max, winners);
      assert.deepEqual([got.shareFils, got.sharedBy, got.remainderFils], [share, by, remainder], `${amount} fils, ${max} in full, ${winners} winners`);
      // Nothing of the prize's total is lost: what is paid and the remainder make it up.
      if (by !== undefined) assert.equal(got.shareFils * winners + got.remainderFils, amount * max);
    }
  });
});

/**
 * The coupon number, then its straight, ramble and chance flags, each 1 when that type is played
 * and 0 when not.
 */
type Ticket = [string, [number, number, number]];

/**
 * Builds the body of an order for game 1. Each play type costs 10 AED on its own, so a ticket
 * flagged [1, 1, 1] adds 30 to total_amount while its price stays 10.
 */
function luckyTwo(tickets: Ticket[]) {
  return {
    order_details: tickets.map(([coupon_number, [is_straight, is_ramble, is_chance]]) => ({
      product_id: '1', category_id: 1, campaign_id: 1, price: 10, quantity: 1, is_straight, is_ramble, is_chance, coupon_number,
    })),
    total_amount: tickets.reduce((s, [, f]) => s + 10 * (f[0] + f[1] + f[2]), 0),
  };
}

/**
 * Sends the tickets in orders of at most ten, one after another, so the returned ids follow the
 * order of the tickets. 351 tickets make 36 orders, the last holding one ticket. A refused order
 * fails the test at once, since the winner counts checked later depend on every ticket being in.
 */
async function placeAll(s: Server, token: string, tickets: Ticket[]): Promise<number[]> {
  const ids: number[] = [];
  for (let i = 0; i < tickets.length; i += 10) {
    const r = await call(s, 'POST', 'order/create', { token, body: luckyTwo(tickets.slice(i, i + 10)) });
    assert.equal(r.status, 201, r.text);
    ids.push(r.json.order_id);
  }
  return ids;
}

/**
 * Writes to the prize row directly, so it has to run before the draw is settled for the new limit
 * to count.
 */
const setMaxWinner = (s: Server, title: string, n: number) => rows(s, sql`UPDATE prizes SET max_winner = ${n} WHERE game_id = 1 AND prize_title = ${title}`);

const nextDraw = async (s: Server, token: string): Promise<number> => (await call(s, 'GET', 'single/product/1', { token })).json.data.next_draw.id;

describe('a draw whose prizes are shared', () => {
  let s: Server;
  before(async () => {
    s = await startServer({ clock: clockAt('12:00:00') });
  });
  after(() => s.close());

  test('351 straight, three Rumble and two chance winners share their prizes, two more are paid in full; the rest is the draw\'s', async () => {
    // The stakes set these balances: 351 straight tickets cost 3510 AED, and the eight tickets of
    // the other customer cost 90.
    const many = await newCustomer(s, 4000);
    const few = await newCustomer(s, 100);
    // Lucky Two: straight 5000 AED (one in full), Rumble 500 (two here), chance "Two numbers" 50 AED (two here) and
    // "One number" 10 AED (one here).
    await setMaxWinner(s, 'Rumble win', 2);
    await setMaxWinner(s, 'Two numbers', 2);
    await setMaxWinner(s, 'One number', 1);
    // Numbers no demo ticket plays, so that the winners are these alone.
    await placeAll(s, many.token, Array.from({ length: 351 }, (): Ticket => ['081436', [1, 0, 0]]));
    // Against 08 14 36, the first three hold the same pairs in another order, the next two share
    // one pair and the two after them share two. The last ticket plays all three types and wins
    // nothing, which shows that losing tickets do not count as winners.
    await placeAll(s, few.token, [['140836', [0, 1, 0]], ['360814', [0, 1, 0]], ['083614', [0, 1, 0]], ['010236', [0, 0, 1]], ['040536', [0, 0, 1]], ['011436', [0, 0, 1]], ['021436', [0, 0, 1]], ['010203', [1, 1, 1]]]);
    const drawId = await nextDraw(s, few.token);
    const entered = admin(s.dbEnv, 'enter-result', String(drawId), '081436');
    assert.equal(entered.status, 0, entered.stderr);

    const wins = await rows<{ prize_title: string; amount_fils: number; shared_by: number | null; n: number }>(s, sql`
      SELECT prize_title, amount_fils, shared_by, COUNT(*) AS n FROM ticket_wins WHERE draw_id = ${drawId}
      GROUP BY prize_title, amount_fils, shared_by ORDER BY prize_title`);
    // Rumble has a pot of 2 x 50,000 fils for three winners, hence 33,333 each and 1 left over.
    // "One number" splits 1000 fils into two of 500 with nothing left. "Two numbers" has as many
    // winners as max_winner allows, so it is paid in full and shared_by stays null.
    assert.deepEqual(wins.map((w) => [w.prize_title, Number(w.amount_fils), w.shared_by, Number(w.n)]), [
      ['One number', 500, 2, 2],
      ['Rumble win', 33_333, 3, 3],
      ['Straight win', 1424, 351, 351],
      ['Two numbers', 5000, null, 2],
    ]);
    const [{ share_remainder_fils }] = await rows<{ share_remainder_fils: number }>(s, sql`SELECT share_remainder_fils FROM draws WHERE id = ${drawId}`);
    assert.equal(Number(share_remainder_fils), 176 + 1, 'what 351 equal shares of 5000 AED and three of 1000 AED leave');
    await assertBooksBalance(s);
    // Starting money less 351 stakes of 1000 fils, plus 351 shares of 1424, comes to 548,824 fils.
    assert.equal(Number((await s.data.wallet.balance(many.id))), 400_000 - 351_000 + 351 * 1424);

    // The draw's answers and the statement say which wins were shared, and by how many.
    const mine = (await call(s, 'GET', `draw/${drawId}`, { token: many.token })).json.data;
    assert.equal(mine.share_remainder, '1.77');
    assert.deepEqual(mine.tickets[0].wins, [{ type: 'straight', prize_title: 'Straight win', amount: 14.24, shared_by: 351 }]);
    const theirs = (await call(s, 'GET', `draw/${drawId}`, { token: few.token })).json.data;
    // The wins follow the tickets as they were placed, and the losing ticket keeps its place with
    // an empty list.
    assert.deepEqual(theirs.tickets.map((t: { wins: { shared_by: number | null }[] }) => t.wins.map((w) => w.shared_by)), [[3], [3], [3], [2], [2], [null], [null], []]);
    const listed = (await call(s, 'GET', 'draws/1', { token: few.token })).json.data.find((d: { id: number }) => d.id === drawId);
    assert.equal(listed.share_remainder, '1.77');
    const statement = (await call(s, 'GET', 'wallet/statement/20', { token: few.token })).json.data;
    // The statement runs newest first, so the prizes appear in the reverse of the ticket order
    // above.
    const prizes = statement.filter((e: { kind: string }) => e.kind === 'prize');
    assert.deepEqual(prizes.map((e: { amount: number; shared_by: number | null }) => [e.amount, e.shared_by]),
      [[50, null], [50, null], [5, 2], [5, 2], [333.33, 3], [333.33, 3], [333.33, 3]]);
    assert.equal(statement.find((e: { kind: string }) => e.kind === 'order').shared_by, null);

    // Once drawn, an order of the draw can no longer leave it, settled or not.
    const cancel = admin(s.dbEnv, 'cancel-order', String((await rows<{ id: number }>(s, sql`SELECT id FROM orders WHERE draw_id = ${drawId} LIMIT 1`))[0].id));
    assert.equal(cancel.status, 1);
  });
});

describe('a shared settlement stopped half way', () => {
  let s: Server;
  before(async () => {
    // The server sells at noon yesterday, while the admin command is handed just the database
    // settings and none of this clock.
    s = await startServer({ clock: clockAt('12:00:00', addDays(today(), -1)) });
  });
  after(() => s.close());

  test('the run that resumes it pays the same share, and an unsettled order of the drawn draw cannot be cancelled to change it', async () => {
    const people = await Promise.all(Array.from({ length: 7 }, () => newCustomer(s, 100)));
    const orders: number[] = [];
    // Two tickets fit in one order, so the seven customers give seven orders, each with one
    // winning and one losing ticket.
    for (const p of people) orders.push(...(await placeAll(s, p.token, [['081436', [1, 0, 0]], ['010203', [1, 0, 0]]])));
    const drawId = await nextDraw(s, people[0].token);
    const game = (await s.data.games.any(1))!;
    // Marking the draw and settling its orders are separate steps, which lets the test stop
    // between them.
    const drawn = await s.data.transaction((tx) => tx.draws.markDrawn(drawId, '081436', true, instant()));
    assert.ok(drawn.ok);
    const prizes = prizeGame(game, await s.data.games.prizesOf(1));
    // Three of the seven orders are settled, each in its own transaction, leaving four winners
    // unpaid for the later run.
    for (const id of orders.slice(0, 3)) await s.data.transaction((tx) => tx.wins.settleOrder(id, drawn.draw, prizes, instant()));

    // Were the shares counted again from what is left, a cancelled order would change them.
    const cancel = admin(s.dbEnv, 'cancel-order', String(orders[6]));
    assert.equal(cancel.status, 1);
    assert.match(cancel.stderr, /drawn draw/);
    const r = admin(s.dbEnv, 'run-draws');
    assert.equal(r.status, 0, r.stderr);

    const paid = await rows<{ amount_fils: number; shared_by: number; n: number }>(s, sql`
      SELECT amount_fils, shared_by, COUNT(*) AS n FROM ticket_wins WHERE draw_id = ${drawId} GROUP BY amount_fils, shared_by`);
    // A single group proves that the three paid before the stop and the four paid after it got the
    // same 71,428 fils. Sharing among the four left would have given 125,000 each.
    assert.deepEqual(paid.map((p) => [Number(p.amount_fils), p.shared_by, Number(p.n)]), [[Math.floor(500_000 / 7), 7, 7]]);
    const [{ share_remainder_fils }] = await rows<{ share_remainder_fils: number }>(s, sql`SELECT share_remainder_fils FROM draws WHERE id = ${drawId}`);
    assert.equal(Number(share_remainder_fils), 500_000 - 7 * Math.floor(500_000 / 7));
    await assertBooksBalance(s);
  });
});
