/*
 * Plays whole draws against a running server: customers order tickets through the HTTP endpoints,
 * the admin commands enter or draw the numbers, and the answers, the ledger and the audit trail
 * are compared with a table of expected wins. The table drives both the orders and the checks, so
 * expected totals are summed from it and not written out. Within a test the steps build on each
 * other: a draw is settled once, and an order can be cancelled only before that. The second suite
 * sets the server's clock to yesterday, to follow a seed from hidden to published.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { ticketPriceFils } from '@varnello/tickets';
import { assertBooksBalance, assertKinds, call, clockAt, newCustomer, rows, Server, sql, startServer, today } from './helpers.ts';
import { admin } from './processes.ts';

/**
 * Straight, ramble, chance, each 0 or 1, unpacked by position in orderBody; plain game tickets
 * carry three zeros.
 */
type Flags = [number, number, number];
type Ticket = [string, Flags];

// The demo games: 1 is Lucky Two (three numbers 01-49, play types at 10 AED each; chance pays 100, 50 or 10 for
// 6, 4 or 2 digits from the right); 2 is Daily Digit (four digits with repeats, plain at 2.50 AED; straight 1000,
// rumble 200, chance 20 for 2 digits).
const GAME = {
  1: { category: 1, campaign: 1, priceFils: 1000, isType: 1 },
  2: { category: 2, campaign: 2, priceFils: 250, isType: 0 },
} as const;

/**
 * Prices are sent in AED, but the total is summed in fils and divided once at the end, so no
 * fractions pile up: two plain tickets are 250 + 250 = 500 fils, sent as 5. A ticket with play
 * types costs its price once for each flag set, so three flags make 3000 fils in game 1.
 */
function orderBody(gameId: 1 | 2, tickets: Ticket[]) {
  const g = GAME[gameId];
  return {
    order_details: tickets.map(([coupon_number, [is_straight, is_ramble, is_chance]]) => ({
      product_id: String(gameId), category_id: g.category, campaign_id: g.campaign, price: g.priceFils / 100, quantity: 1,
      is_straight, is_ramble, is_chance, coupon_number,
    })),
    total_amount: tickets.reduce((sum, [, f]) => sum + ticketPriceFils(g.priceFils, g.isType, f), 0) / 100,
  };
}

async function place(s: Server, token: string, gameId: 1 | 2, tickets: Ticket[]): Promise<{ order_id: number; invoice_no: number }> {
  const r = await call(s, 'POST', 'order/create', { token, body: orderBody(gameId, tickets) });
  assert.equal(r.status, 201, r.text);
  return r.json;
}

/**
 * The draw that an order placed now would join. The tests also ask for it after ordering, which
 * gives the same id only while sales of that draw are still open.
 */
const nextDrawId = async (s: Server, token: string, gameId: number): Promise<number> =>
  (await call(s, 'GET', `single/product/${gameId}`, { token })).json.data.next_draw.id;

const balanceOf = async (s: Server, token: string) => (await call(s, 'GET', 'user/balance', { token })).json.data.balance as number;

interface WinSeen { type: string; prize_title: string; amount: number }

// Each case: a ticket, the winning numbers its draw gets, and what it must win.
const LUCKY_WINNING = '07,12,33';
/**
 * The repeated 1 tells a rumble that counts digits from one that only looks them up: each digit of
 * 1233 occurs here, yet it must not win.
 */
const DIGIT_WINNING = '1123';
/**
 * Row order counts: tickets are placed per game in this order and the draw's answer is matched to
 * them by index. The wins of a ticket are compared in order too, with amounts in AED. In all, 14
 * tickets are sold and 10 of them win 12 prizes, worth 11760 AED in game 1 and 1220 AED in game 2.
 */
const CASES: { name: string; game: 1 | 2; ticket: Ticket; wins: [string, string, number][] }[] = [
  { name: 'straight: the same numbers in the same order', game: 1, ticket: ['071233', [1, 0, 0]], wins: [['straight', 'Straight win', 5000]] },
  { name: 'straight alone does not pay the numbers in another order', game: 1, ticket: ['331207', [1, 0, 0]], wins: [] },
  { name: 'rumble: the numbers in another order', game: 1, ticket: ['331207', [0, 1, 0]], wins: [['ramble', 'Rumble win', 500]] },
  { name: 'chance, all six digits: the top nested prize only', game: 1, ticket: ['071233', [0, 0, 1]], wins: [['chance', 'Three numbers', 100]] },
  { name: 'chance, the last four digits', game: 1, ticket: ['081233', [0, 0, 1]], wins: [['chance', 'Two numbers', 50]] },
  { name: 'chance, the last two digits', game: 1, ticket: ['011333', [0, 0, 1]], wins: [['chance', 'One number', 10]] },
  { name: 'no number where it counts wins nothing', game: 1, ticket: ['010203', [1, 1, 1]], wins: [] },
  {
    name: 'several play types on one ticket each pay once',
    game: 1,
    ticket: ['071233', [1, 1, 1]],
    wins: [['straight', 'Straight win', 5000], ['ramble', 'Rumble win', 500], ['chance', 'Three numbers', 100]],
  },
  { name: 'rumble and chance: only the rumble is met', game: 1, ticket: ['123307', [0, 1, 1]], wins: [['ramble', 'Rumble win', 500]] },
  { name: 'plain game: an exact ticket wins its single highest prize', game: 2, ticket: ['1123', [0, 0, 0]], wins: [['straight', 'Straight win', 1000]] },
  { name: 'plain game: repeated digits in any order', game: 2, ticket: ['2311', [0, 0, 0]], wins: [['ramble', 'Rumble win', 200]] },
  { name: 'plain game: a repeat counted once too often is no rumble', game: 2, ticket: ['1233', [0, 0, 0]], wins: [] },
  { name: 'plain game: the last two digits', game: 2, ticket: ['1223', [0, 0, 0]], wins: [['chance', 'Chance win', 20]] },
  { name: 'plain game: nothing', game: 2, ticket: ['0000', [0, 0, 0]], wins: [] },
];

describe('settling a draw through the endpoints', () => {
  let s: Server;
  before(async () => {
    // Midday, so that today's draws still sell whenever the suite runs.
    s = await startServer({ clock: clockAt('12:00:00') });
    // Several tickets here win the same prize; these draws pay each in full (sharing has tests of its own).
    await rows(s, sql`UPDATE prizes SET max_winner = 0`);
  });
  after(() => s.close());

  test('each ticket wins what its play types meet, credited to the wallet once; cancelled orders take no part', async () => {
    const c = await newCustomer(s, 1000);
    const other = await newCustomer(s, 100);
    // A Map keeps insertion order, so the first key, taken near the end, is the Lucky Two order,
    // which is settled by then. Only the keys are read.
    const orders = new Map<number, Ticket[]>();
    for (const gameId of [1, 2] as const) {
      const tickets = CASES.filter((k) => k.game === gameId).map((k) => k.ticket);
      const placed = await place(s, c.token, gameId, tickets);
      orders.set(placed.order_id, tickets);
    }
    // A winning ticket in a cancelled order, and another customer's winning ticket in the same draw.
    const cancelled = await place(s, c.token, 1, [['071233', [1, 1, 1]]]);
    assert.equal((await s.data.transaction((tx) => tx.orders.cancel(cancelled.order_id))).ok, true);
    await place(s, other.token, 1, [['071233', [1, 0, 0]]]);
    // Read after the cancellation, so the 30 AED of that order are back in the wallet. What
    // remains is 14 play types at 10 AED and 5 plain tickets at 2.50 AED: 140 + 12.50 = 152.50.
    const spentAed = 1000 - (await balanceOf(s, c.token));

    const lucky = await nextDrawId(s, c.token, 1);
    const digit = await nextDrawId(s, c.token, 2);
    const history = (await call(s, 'GET', 'order/all/10', { token: c.token })).json.data;
    // Each order here holds one game, so its first detail row tells which draw it must be in. This
    // also proves that the ids fetched after ordering are the draws the orders joined.
    for (const o of history) assert.equal(o.draw_id, o.detail[0].product_name === 'Lucky Two' ? lucky : digit, 'the history names each order\'s draw');
    for (const [id, numbers] of [[lucky, LUCKY_WINNING], [digit, DIGIT_WINNING]] as const) {
      const r = admin(s.dbEnv, 'enter-result', String(id), numbers);
      assert.equal(r.status, 0, r.stderr);
      assert.match(r.stdout, /entered/);
    }
    // A function and not a value, because the trail is read again after the refused entry to show
    // that it has not grown.
    const entered = async () => (await s.data.audit.list()).filter((e) => e.action === 'enter-result').map((e) => [e.target, e.detail]);
    assert.deepEqual(await entered(), [[`draw ${lucky}`, LUCKY_WINNING.replace(/,/g, '')], [`draw ${digit}`, DIGIT_WINNING.replace(/,/g, '')]], 'each entry is in the audit trail');

    let wonAed = 0;
    for (const [gameId, drawId, winning] of [[1, lucky, LUCKY_WINNING], [2, digit, DIGIT_WINNING]] as const) {
      const r = await call(s, 'GET', `draw/${drawId}`, { token: c.token });
      assert.equal(r.status, 200, r.text);
      const d = r.json.data;
      assert.equal(d.status, 'drawn');
      assert.equal(d.winning_number, winning);
      assert.equal(d.entered_by_operator, true);
      assert.equal(d.seed, null, 'numbers entered by hand were not drawn from the seed, which stays unpublished');
      const expected = CASES.filter((k) => k.game === gameId);
      assert.equal(d.tickets.length, expected.length, 'only the caller\'s tickets, and none of a cancelled order');
      // Matching by index lets a failure carry the name of its case, but needs the tickets back in
      // the order they were placed. The count checked just before keeps a missing or extra ticket
      // from shifting the pairs.
      for (const [i, k] of expected.entries()) {
        const t = d.tickets[i];
        assertKinds(t, { order_id: 'int', invoice_no: 'int', coupon_number: 'text', is_straight: 'int', is_ramble: 'int', is_chance: 'int', wins: 'list', prize_amount: 'number' });
        assert.deepEqual(
          t.wins.map((w: WinSeen) => [w.type, w.prize_title, w.amount]),
          k.wins,
          k.name,
        );
        assert.equal(t.prize_amount, k.wins.reduce((sum, w) => sum + w[2], 0), k.name);
      }
      const total = expected.flatMap((k) => k.wins).reduce((sum, w) => sum + w[2], 0);
      assert.equal(d.total_won, total);
      wonAed += total;
    }

    // Worked through: 1000 - 152.50 + 12980 = 13827.50 AED. Rounding to whole fils removes
    // floating-point residue, which the strict comparison would not forgive.
    assert.equal(await balanceOf(s, c.token), Math.round((1000 - spentAed + wonAed) * 100) / 100);
    // A balance could be right with prizes lumped together, so the ledger rows are counted as
    // well: 12 for 10 winning tickets, since one ticket wins on three play types. Number() makes
    // the check independent of the type the driver returns.
    const prizes = await rows<{ n: number; s: number }>(s, sql`SELECT COUNT(*) AS n, SUM(amount_fils) AS s FROM ledger WHERE customer_id = ${c.id} AND kind = 'prize'`);
    assert.equal(Number(prizes[0].n), CASES.flatMap((k) => k.wins).length, 'one credit per winning play type');
    assert.equal(Number(prizes[0].s), wonAed * 100);
    await assertBooksBalance(s);

    // Entered again, or drawn by a later run, a drawn draw stays as it is and pays nothing more.
    const again = admin(s.dbEnv, 'enter-result', String(lucky), '01,02,03');
    assert.equal(again.status, 1);
    assert.match(again.stderr, /already drawn/);
    assert.equal((await entered()).length, 2, 'a refused entry records nothing');
    // Unlike a second enter-result, a run that finds this draw already drawn is no error; the
    // unchanged balance shows that it paid nothing.
    assert.equal(admin(s.dbEnv, 'run-draws').status, 0);
    assert.equal(await balanceOf(s, c.token), Math.round((1000 - spentAed + wonAed) * 100) / 100);
    assert.equal((await call(s, 'GET', `draw/${lucky}`, { token: c.token })).json.data.winning_number, LUCKY_WINNING);

    // A settled order can no longer be cancelled: its prizes are paid.
    const settledOrder = [...orders.keys()][0];
    const cancel = admin(s.dbEnv, 'cancel-order', String(settledOrder));
    assert.equal(cancel.status, 1);
    assert.match(cancel.stderr, /settled/);

    // The other customer sees their own ticket only.
    const theirs = (await call(s, 'GET', `draw/${lucky}`, { token: other.token })).json.data;
    // Ordered as 071233, the ticket is answered with commas between its numbers. The first
    // customer's winning tickets in the same draw must not appear.
    assert.deepEqual(theirs.tickets.map((t: { coupon_number: string }) => t.coupon_number), ['07,12,33']);
    assert.equal(theirs.total_won, 5000);

    // Winnings list the winning tickets only, newest draw first, with their draw and game.
    const winnings = await call(s, 'GET', `winnings/50?from_date=${today()}&to_date=${today()}`, { token: c.token });
    assert.equal(winnings.status, 200, winnings.text);
    const winners = CASES.filter((k) => k.wins.length > 0);
    assert.equal(winnings.json.total, winners.length);
    assert.equal(winnings.json.total_won, wonAed);
    for (const w of winnings.json.data) {
      assert.ok(w.wins.length > 0);
      assertKinds(w, { product_id: 'int', product_name: 'text', draw: 'object', prize_amount: 'number' });
      assert.equal(w.draw.id, w.product_id === 1 ? lucky : digit);
    }
    assert.equal((await call(s, 'GET', 'winnings/50?to_date=2000-01-01', { token: c.token })).json.total, 0, 'the range is of draw dates');

    // The day's summary: what was spent (the cancelled order was refunded) and what was won.
    const summary = await call(s, 'GET', `report/daily-summary?from_date=${today()}&to_date=`, { token: c.token });
    assert.equal(summary.status, 200, summary.text);
    const day = summary.json.data.find((r: { date: string }) => r.date === today());
    // The cancelled order counts neither as an order nor as spending: 2 orders, 14 tickets, 152.50
    // spent, 12980 won, 12827.50 net.
    assert.deepEqual(
      { orders: day.orders, tickets: day.tickets, spent: day.spent, won: day.won, net: day.net },
      { orders: 2, tickets: CASES.length, spent: spentAed, won: wonAed, net: Math.round((wonAed - spentAed) * 100) / 100 },
    );
    // All the activity is on one day, so the totals must repeat that day's row. Strict deepEqual
    // tells a missing key from one set to undefined, hence date is overwritten on both sides.
    assert.deepEqual({ ...summary.json.totals, date: undefined }, { ...day, date: undefined });
  });

  test('enter-result takes only numbers the game can draw, for a draw that exists', async () => {
    const c = await newCustomer(s);
    const drawId = String(await nextDrawId(s, c.token, 3));
    // Arguments, exit status, stderr. Status 1 means the command was understood but its numbers or
    // draw were refused, 2 that an argument is missing or malformed. 0102 is too short, 0102030461
    // ends in 61, above the highest number 60, and 0101020304 holds 01 twice.
    const cases: [string[], number, RegExp][] = [
      [['enter-result', drawId, '0102'], 1, /needs 5 numbers of 2 digits from 1 to 60, all different/],
      [['enter-result', drawId, '0102030461'], 1, /not a result/],
      [['enter-result', drawId, '0101020304'], 1, /not a result/],
      [['enter-result', drawId, 'abcdefghij'], 1, /not a result/],
      [['enter-result', '999999', '0102030405'], 1, /No draw with id 999999/],
      [['enter-result', drawId], 2, /winning numbers are required/],
      [['verify-draw', 'x'], 2, /whole number/],
    ];
    for (const [args, status, message] of cases) {
      const r = admin(s.dbEnv, ...args);
      assert.equal(r.status, status, args.join(' '));
      assert.match(r.stderr, message, args.join(' '));
    }
    const listed = (await call(s, 'GET', 'draws/3', { token: c.token })).json.data.find((d: { id: number }) => d.id === Number(drawId));
    assert.equal(listed.status, 'open', 'a refused result leaves the draw open');
    // Spaces after the commas are accepted and dropped from the stored result, and 60, the top of
    // the range, is still a valid number.
    const ok = admin(s.dbEnv, 'enter-result', drawId, '05, 10, 15, 20, 60');
    assert.equal(ok.status, 0, ok.stderr);
    assert.equal((await call(s, 'GET', `draw/${drawId}`, { token: c.token })).json.data.winning_number, '05,10,15,20,60');
  });

  test('bad dates and unknown ids are refused', async () => {
    const c = await newCustomer(s);
    // 422 is for a parameter that cannot be read or is out of range, 404 for a draw or game that
    // is not found, abc included. 2026-02-30 has the right shape but is no day of the calendar.
    const cases: [string, number][] = [
      ['report/daily-summary?from_date=2026-02-30', 422],
      ['report/daily-summary?to_date=yesterday', 422],
      ['winnings/10?from_date=31-12-2026', 422],
      ['winnings/0', 422],
      ['draw/999999', 404],
      ['draw/abc', 404],
      ['draws/999999', 404],
      ['draws/1?limit=0', 422],
    ];
    for (const [url, status] of cases) assert.equal((await call(s, 'GET', url, { token: c.token })).status, status, url);
    assert.equal((await call(s, 'GET', 'draws/1')).status, 401);
  });
});

describe('the seed', () => {
  let s: Server;
  before(async () => {
    // Yesterday midday: orders join yesterday's draws, which are due by now.
    const yesterday = new Date(Date.now() - 86400_000);
    // Built from the local date parts, because toISOString would give the UTC date, which near
    // midnight can be another day.
    const date = `${yesterday.getFullYear()}-${String(yesterday.getMonth() + 1).padStart(2, '0')}-${String(yesterday.getDate()).padStart(2, '0')}`;
    s = await startServer({ clock: clockAt('12:00:00', date) });
  });
  after(() => s.close());

  test('is in no answer before the draw, is published by it, and verify-draw checks it', async () => {
    const c = await newCustomer(s, 100);
    // Calls the endpoint directly and not through place, because the raw text of the answer is
    // searched for the seed below.
    const order = await call(s, 'POST', 'order/create', { token: c.token, body: orderBody(1, [['071233', [1, 1, 1]]]) });
    assert.equal(order.status, 201, order.text);
    const placed = order.json;
    const drawId = await nextDrawId(s, c.token, 1);
    const [{ seed, commitment }] = await rows<{ seed: string; commitment: string }>(s, sql`SELECT seed, commitment FROM draws WHERE id = ${drawId}`);
    assert.ok(!order.text.includes(seed), 'the order\'s answer holds no seed');
    const answers = [
      'all/products/daily-games', 'single/product/1', 'draws/1', `draw/${drawId}`, `order/${placed.order_id}`, 'order/all/10',
      'winnings/10', 'report/daily-summary', 'wallet/statement/10',
    ];
    const seen = async () => {
      for (const url of answers) {
        const r = await call(s, 'GET', url, { token: c.token });
        // The status is checked first, since an error answer would hold no seed either and would
        // pass the next check for the wrong reason.
        assert.equal(r.status, 200, `${url}: ${r.text}`);
        assert.ok(!r.text.includes(seed), `${url} answers the seed before the draw`);
      }
    };
    await seen();
    const listed = (await call(s, 'GET', 'draws/1', { token: c.token })).json.data.find((d: { id: number }) => d.id === drawId);
    assert.deepEqual({ status: listed.status, seed: listed.seed, winning_number: listed.winning_number, commitment: listed.commitment }, {
      status: 'open', seed: null, winning_number: null, commitment,
    }, 'at the server\'s midday the draw still sells');
    assert.match(admin(s.dbEnv, 'verify-draw', String(drawId)).stderr, /not drawn yet/);

    const run = admin(s.dbEnv, 'run-draws');
    assert.equal(run.status, 0, run.stderr);
    // The space after the id keeps draw 1 from matching a line about draw 12.
    assert.match(run.stdout, new RegExp(`Draw #${drawId} `));
    assert.ok(!run.stdout.includes(seed), 'run-draws does not print seeds');
    const drawn = (await call(s, 'GET', `draw/${drawId}`, { token: c.token })).json.data;
    assertKinds(drawn, {
      id: 'int', product_id: 'int', draw_date: 'text', draw_time: 'text', draw_number: 'text', sales_close_at: 'text', status: 'text',
      commitment: 'text', seed: 'text', winning_number: 'text', entered_by_operator: 'bool', tickets: 'list', total_won: 'number',
    });
    assert.equal(drawn.status, 'drawn');
    assert.equal(drawn.seed, seed);
    assert.equal(drawn.entered_by_operator, false);

    const ok = admin(s.dbEnv, 'verify-draw', String(drawId));
    assert.equal(ok.status, 0, ok.stderr);
    assert.match(ok.stdout, new RegExp(`verified.*gives ${drawn.winning_number.replace(/,/g, '')}`));
    // The method Check Winner points customers to is served beside the terms.
    const method = await fetch(`${s.origin}/site/verify`);
    assert.equal(method.status, 200);
    assert.match(await method.text(), /HMAC-SHA256 with the seed/);

    // Changes only the first character, and to a different one whatever it was, so the seed keeps
    // its length and just its value is wrong.
    const tampered = (seed[0] === '0' ? '1' : '0') + seed.slice(1);
    await rows(s, sql`UPDATE draws SET seed = ${tampered} WHERE id = ${drawId}`);
    const bad = admin(s.dbEnv, 'verify-draw', String(drawId));
    assert.equal(bad.status, 1);
    assert.match(bad.stderr, /does not match the commitment/);
    // With the true seed back the commitment holds again, so verify-draw gets as far as comparing
    // the numbers it derives with the published ones.
    await rows(s, sql`UPDATE draws SET seed = ${seed}, winning_number = '010203' WHERE id = ${drawId}`);
    assert.match(admin(s.dbEnv, 'verify-draw', String(drawId)).stderr, /not the published 010203/);
  });
});
