/*
 * Checks the figure that limits sales: what a draw would have to pay if a given combination came
 * up. The model is first tried on games small enough to list every draw, comparing what its keys
 * hold with what settlement pays, in memory and then through the draw_exposure table. Orders sent
 * to a server then show a combination closing at its limit and a cancellation lowering what is
 * held. Last, several processes on one database take orders at once, and the sum held must still
 * stay within the limit.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  combinationKeys, drawCoupon, drawSpace, mergeExposure, orderings, parseExposureKey, settleTicket, ticketExposure, type GamePrize, type OddsGame,
} from '@varnello/tickets';
import { worstUnder } from '../src/draws/exposure.ts';
import { assertBooksBalance, call, clockAt, newCustomer, rows, Server, sql, startServer } from './helpers.ts';
import { admin, runServer, type Running } from './processes.ts';

const prize = (type: string, title: string, fils: number, digitCount: number, prizes?: GamePrize[]): GamePrize => ({
  type, title, amountFils: fils, digitCount, ...(prizes ? { prizes } : {}),
});
/**
 * The chance entry pays nothing itself; its nested prizes do, for 6, 4 or 2 matching digits from
 * the right. Amounts are in fils.
 */
const TABLE: GamePrize[] = [
  prize('straight', 'Straight', 5000, 6),
  prize('ramble', 'Rumble', 500, 6),
  prize('chance', 'Chance', 0, 6, [prize('chance', 'All', 100, 6), prize('chance', 'Two', 50, 4), prize('chance', 'One', 10, 2)]),
];

/**
 * Lists every ordered result by extending a prefix one number at a time, since a straight win
 * depends on order. Numbers 1 to 7 without repeats give 7 × 6 × 5 = 210 draws, 0 to 3 with repeats
 * 4 × 4 × 4 = 64, few enough to settle each ticket against each draw.
 */
function allDraws(game: OddsGame): string[] {
  const space = drawSpace(game);
  const out: string[] = [];
  const walk = (prefix: number[]) => {
    if (prefix.length === space.length) return void out.push(drawCoupon(space, prefix));
    for (let n = space.low; n <= space.high; n++) if (space.repeats || !prefix.includes(n)) walk([...prefix, n]);
  };
  walk([]);
  return out;
}

/** A small fixed-seed generator, so that a failure names tickets that can be played again. */
function random(seed: number) {
  // The parameter itself holds the state, so each generator runs on its own. Results lie from 0 up
  // to but not including 1, which keeps Math.floor(next() * n) a valid index: seed 1 gives
  // 1103527590 / 2147483648, about 0.514.
  return () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
}

/**
 * Where the flag is false, the keys may hold more than is paid, because a plain ticket wins only
 * its single highest prize. They may never hold less, or the limit would let too much through.
 */
const GAMES: [string, OddsGame, boolean][] = [
  // name, game, whether the model is exact for it (play types and a chance table that pays more for more digits)
  ['two-digit with play types', { length: 3, lengthFrom: 1, lengthTo: 7, boxType: 2, isType: 1, prizes: TABLE }, true],
  ['two-digit plain', { length: 3, lengthFrom: 1, lengthTo: 7, boxType: 2, isType: 0, prizes: TABLE }, false],
  ['one-digit with play types, chance on odd digits', {
    length: 3, lengthFrom: 0, lengthTo: 3, boxType: 1, isType: 1,
    prizes: [prize('straight', 'S', 1000, 3), prize('ramble', 'R', 200, 3), prize('chance', 'C', 0, 3, [prize('chance', 'Two', 40, 2), prize('chance', 'One', 5, 1)])],
  }, true],
  ['one-digit plain, a chance table that pays less for more digits', {
    length: 3, lengthFrom: 0, lengthTo: 3, boxType: 1, isType: 0,
    prizes: [prize('straight', 'S', 1000, 3), prize('ramble', 'R', 200, 3), prize('chance', 'Two', 30, 2), prize('chance', 'One', 60, 1)],
  }, false],
];

/**
 * The same seed gives the same tickets only while the calls to next() keep their number and order.
 * A ticket with play types needs at least one, so if no flag comes up, one is set at random.
 */
function ticketsFor(game: OddsGame, draws: string[], n: number, seed: number): [string, number[]][] {
  const next = random(seed);
  return Array.from({ length: n }, () => {
    const flags = game.isType === 1 ? [0, 0, 0].map(() => (next() < 0.5 ? 1 : 0)) : [0, 0, 0];
    if (game.isType === 1 && !flags.some(Boolean)) flags[Math.floor(next() * 3)] = 1;
    // Some tickets on a few popular combinations, so that keys pile up.
    const coupon = next() < 0.3 ? draws[Math.floor(next() * 3)] : draws[Math.floor(next() * draws.length)];
    return [coupon, flags];
  });
}

describe('the exposure model', () => {
  let s: Server;
  // Only a place to store rows: the draw belongs to game 2, while worstUnder is handed the small
  // game under test.
  let drawId: number;
  before(async () => {
    s = await startServer({ clock: clockAt('12:00:00') });
    drawId = (await call(s, 'GET', 'single/product/2', { token: (await newCustomer(s)).token })).json.data.next_draw.id;
  });
  after(() => s.close());

  for (const [name, game, exact] of GAMES) {
    test(`${name}: no combination pays more than its keys hold, and the worst under each key is found`, async () => {
      const draws = allDraws(game);
      const tickets = ticketsFor(game, draws, 60, name.length);
      // Filled with set, which overwrites, so it relies on mergeExposure giving one summed entry
      // for each key.
      const store = new Map<string, number>();
      for (const e of mergeExposure(tickets.flatMap(([c, f]) => ticketExposure(game, c, f)))) store.set(e.key, e.fils);
      const modelled = new Map<string, number>();
      for (const d of draws) {
        const paid = tickets.reduce((sum, [c, f]) => sum + settleTicket(game, c, f, d).reduce((t, w) => t + w.amountFils, 0), 0);
        // A key with no entry counts as 0, since no ticket has put anything on it.
        const model = combinationKeys(game, d).reduce((sum, k) => sum + (store.get(k) ?? 0), 0);
        modelled.set(d, model);
        if (exact) assert.equal(model, paid, `combination ${d}`);
        else assert.ok(model >= paid, `combination ${d}: ${model} kept, ${paid} paid`);
      }

      // The same figures through the database: the worst combination under each key, exact for a combination and for
      // the orders of a set, a bound over every combination with the same last digits.
      await rows(s, sql`DELETE FROM draw_exposure WHERE draw_id = ${drawId}`);
      // The delete just before is needed because the games share one draw id: keys left by the
      // previous game would count towards this one's worst.
      await s.data.exposure.add(drawId, [...store].map(([key, fils]) => ({ key, fils })));
      for (const key of store.keys()) {
        const k = parseExposureKey(key)!;
        // The combinations that a ticket on this key could win with: the one itself, all orders of
        // its numbers, or those with the same last digits. Each key comes from a ticket picked out
        // of draws, so the list is not empty and Math.max has something to work on.
        const under = draws.filter((d) =>
          k.kind === 'exact' ? d === k.coupon : k.kind === 'any' ? orderings(game.boxType, k.sorted)!.includes(d) : d.endsWith(k.suffix));
        const worst = Math.max(...under.map((d) => modelled.get(d)!));
        const found = await worstUnder(s.data, drawId, game, draws[0].length, key);
        if (k.kind === 'last') assert.ok(found >= worst, `${key}: ${found} found, ${worst} held`);
        else assert.equal(found, worst, key);
      }
    });
  }
});

type Flags = [number, number, number];
const luckyTwo = (tickets: [string, Flags][]) => ({
  order_details: tickets.map(([coupon_number, [is_straight, is_ramble, is_chance]]) => ({
    product_id: '1', category_id: 1, campaign_id: 1, price: 10, quantity: 1, is_straight, is_ramble, is_chance, coupon_number,
  })),
  total_amount: tickets.reduce((sum, [, f]) => sum + 10 * (f[0] + f[1] + f[2]), 0),
});
const STRAIGHT: Flags = [1, 0, 0];
const CLOSED = 'Sales of 08 14 36 are closed for this draw; choose other numbers.';

describe('the exposure limit', () => {
  let s: Server;
  before(async () => {
    // Lucky Two's straight prize is 5000 AED: two tickets of one combination fit under the default limit.
    s = await startServer({ clock: clockAt('12:00:00'), env: { MAX_EXPOSURE_AED: '10000' } });
  });
  after(() => s.close());

  test('closes the sales of a combination at the default or the game\'s own limit, and a cancellation gives its share back', async () => {
    const c = await newCustomer(s, 500);
    const order = (tickets: [string, Flags][]) => call(s, 'POST', 'order/create', { token: c.token, body: luckyTwo(tickets) });
    const game = async (id: number) => (await call(s, 'GET', `single/product/${id}`, { token: c.token })).json.data.max_exposure_aed;
    assert.equal(await game(1), '10000.00');

    const first = await order([['081436', STRAIGHT]]);
    assert.equal(first.status, 201, first.text);
    // One order of two tickets of the same numbers, then a third: the third passes the limit.
    assert.equal((await order([['081436', STRAIGHT]])).status, 201);
    const before = await s.data.wallet.balance(c.id);
    // Refused as a whole: 01 02 03 would fit by itself but is not sold either. The two tickets on
    // 08 14 36 already fill the limit, 2 × 5000 = 10000 AED.
    const refused = await order([['010203', STRAIGHT], ['081436', STRAIGHT]]);
    assert.equal(refused.status, 422);
    assert.equal(refused.json.message, CLOSED);
    assert.equal(await s.data.wallet.balance(c.id), before, 'a refused order charges nothing');

    // Run in order, with 08 14 36 exactly at its limit. A Rumble ticket on the same numbers would
    // add 500 AED if they were drawn, and a chance ticket ending in 36 would add 10, so both are
    // refused. The message names the numbers of the refused ticket, not those of the full
    // combination.
    const cases: [string, [string, Flags][], number, string?][] = [
      // what, tickets, status, refusal
      ['other numbers still sell', [['091436', STRAIGHT]], 201],
      ['Rumble pays on 08 14 36 too', [['360814', [0, 1, 0]]], 422, 'Sales of 36 08 14 are closed for this draw; choose other numbers.'],
      ['so does a chance ticket ending in 36', [['010236', [0, 0, 1]]], 422, 'Sales of 01 02 36 are closed for this draw; choose other numbers.'],
      ['a chance ticket on other digits does not', [['010237', [0, 0, 1]]], 201],
    ];
    for (const [what, tickets, status, message] of cases) {
      const r = await order(tickets);
      assert.equal(r.status, status, `${what}: ${r.text}`);
      if (message) assert.equal(r.json.message, message, what);
    }

    // The game's own limit overrides the default; "none" gives the default back.
    assert.equal(admin(s.dbEnv, 'set-max-exposure', '1', '15000', '--by', 'risk').status, 0);
    assert.equal(await game(1), '15000.00');
    assert.equal(await game(2), '10000.00');
    // The limit itself may be reached: 10000 + 5000 = 15000 AED is accepted, and the next ticket
    // would make 20000.
    assert.equal((await order([['081436', STRAIGHT]])).status, 201);
    assert.equal((await order([['081436', STRAIGHT]])).json.message, CLOSED);
    const none = admin(s.dbEnv, 'set-max-exposure', '1', 'none');
    assert.equal(none.status, 0, none.stderr);
    assert.match(none.stdout, /MAX_EXPOSURE_AED/);
    assert.equal(await game(1), '10000.00');
    assert.deepEqual((await s.data.audit.list()).filter((e) => e.action === 'set-max-exposure').map((e) => [e.target, e.by, e.detail]).slice(0, 1),
      [['game 1', 'risk', '15000.00 AED']]);

    // The combination holds three straight tickets; cancelling one gives its 5000 AED back, and two still pass 5000.
    assert.equal(admin(s.dbEnv, 'set-max-exposure', '1', '5000').status, 0);
    assert.equal(admin(s.dbEnv, 'cancel-order', String(first.json.order_id)).status, 0);
    assert.equal((await order([['081436', STRAIGHT]])).json.message, CLOSED);
    const [{ fils }] = await rows<{ fils: number }>(s, sql`SELECT fils FROM draw_exposure WHERE key = 'exact:081436'`);
    assert.equal(Number(fils), 1_000_000, 'two straight tickets of 5000 AED are left');

    // Exit status 2 is for a missing or unusable amount, zero included; 1 is for a game that does
    // not exist.
    for (const [args, code] of [[['1', 'abc'], 2], [['1', '0'], 2], [['99999', '5'], 1], [['1'], 2]] as const) {
      assert.equal(admin(s.dbEnv, 'set-max-exposure', ...args).status, code, args.join(' '));
    }
    await assertBooksBalance(s);
  });
});

describe('concurrent orders against the limit, from several server processes', () => {
  let s: Server;
  const others: Running[] = [];
  before(async () => {
    // Orders of one draw take turns at the limit; none of them may give up waiting.
    s = await startServer({ env: { DATABASE_BUSY_MS: '30000' } });
    for (let i = 0; i < 2; i++) others.push(await runServer({ ...s.dbEnv, DRAW_INTERVAL_SECONDS: '0', DATABASE_BUSY_MS: '30000' }));
  });
  after(async () => {
    for (const p of others) await p.stop();
    await s.close();
  });

  test('of 50 orders of one combination at once, exactly as many as fit are placed', async () => {
    // 60000 AED at 5000 AED a ticket leaves room for exactly 12, hence 12 answers of 201 and 38 of
    // 422 below.
    assert.equal(admin(s.dbEnv, 'set-max-exposure', '1', '60000').status, 0);
    const people = await Promise.all(Array.from({ length: 10 }, () => newCustomer(s, 100)));
    const servers = [s, ...others];
    // Each customer sends 5 orders of 10 AED out of 100 AED, so an empty wallet is never the
    // reason for a refusal. Taking i modulo 3 and modulo 10 also spreads one customer's orders
    // over different servers.
    const answers = await Promise.all(Array.from({ length: 50 }, (_, i) =>
      call(servers[i % servers.length], 'POST', 'order/create', { token: people[i % people.length].token, body: luckyTwo([['081436', STRAIGHT]]) })));
    const statuses = answers.map((a) => a.status).sort();
    assert.deepEqual(statuses, [...Array(12).fill(201), ...Array(38).fill(422)], answers.filter((a) => a.status !== 201 && a.status !== 422).map((a) => a.text).join('\n'));
    for (const a of answers.filter((x) => x.status === 422)) assert.equal(a.json.message, CLOSED);
    // Not filtered by draw, so a single row in the result also proves that all the orders joined
    // the same draw.
    const held = await rows<{ draw_id: number; fils: number }>(s, sql`SELECT draw_id, fils FROM draw_exposure WHERE key = 'exact:081436'`);
    assert.deepEqual(held.map((h) => Number(h.fils)), [6_000_000], 'the twelve tickets, on one draw');
    const [{ n }] = await rows<{ n: number }>(s, sql`
      SELECT COUNT(*) AS n FROM orders o JOIN order_tickets t ON t.order_id = o.id WHERE o.draw_id = ${held[0].draw_id} AND t.coupon_number = '081436'`);
    assert.equal(Number(n), 12);
    await assertBooksBalance(s);
  });

  test('straight and Rumble orders at once, adding to different keys of one combination, never pass the limit together', async () => {
    assert.equal(admin(s.dbEnv, 'set-max-exposure', '1', '60000').status, 0);
    const people = await Promise.all(Array.from({ length: 10 }, () => newCustomer(s, 100)));
    const servers = [s, ...others];
    // 25 straight tickets (5000 AED on 09 15 37) and 25 Rumble tickets in its other orders (500 AED on it each).
    const coupons = ['091537', '153709', '370915', '093715', '150937', '371509'];
    const answers = await Promise.all(Array.from({ length: 50 }, (_, i) => {
      // Even i buys the straight ticket, odd i a Rumble ticket; the index 1 + i % 5 runs from 1 to
      // 5 and so skips 091537 itself.
      const ticket: [string, Flags] = i % 2 === 0 ? ['091537', STRAIGHT] : [coupons[1 + (i % 5)], [0, 1, 0]];
      return call(servers[i % servers.length], 'POST', 'order/create', { token: people[i % people.length].token, body: luckyTwo([ticket]) });
    }));
    // Both answers must occur. Everything together would hold 25 × 5000 + 25 × 500 = 137500 AED,
    // so without a refusal the limit was not applied.
    assert.deepEqual([...new Set(answers.map((a) => a.status))].sort(), [201, 422]);
    // If 09 15 37 is drawn, both keys pay, so only their sum can be held against the limit: 11
    // straight and 10 Rumble tickets make exactly 60000 AED.
    const [held] = await rows<{ fils: number }>(s, sql`
      SELECT SUM(fils) AS fils FROM draw_exposure WHERE key IN ('exact:091537', 'any:091537')`);
    const placed = answers.filter((a) => a.status === 201).length;
    assert.ok(Number(held.fils) <= 6_000_000, `${Number(held.fils) / 100} AED on 09 15 37, over the limit`);
    // A straight ticket was refused, so the combination came within 5000 AED of the limit.
    assert.ok(Number(held.fils) > 6_000_000 - 500_000, `${placed} placed`);
    await assertBooksBalance(s);
  });
});
