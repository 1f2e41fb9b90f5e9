/*
 * Checks that a due draw is drawn once and each of its tickets settled and paid once, whoever does
 * the work and however it is interrupted. dueDrawWithOrders sells tickets with a known share of
 * winners, a suite then lets the work be done in its own way (two processes at once, a
 * half-finished state, a killed process, the scheduler), and assertSettledOnce compares the
 * database with what was sold. The servers run on yesterday's clock so that the draw is still on
 * sale, while run-draws and the scheduler find it due. The last suite starts a real server process
 * on demo data instead.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { dayOf, instant, serviceZone } from '../src/time.ts';
import { settingsFromEnv } from '../src/config.ts';
import { Data } from '../src/db/index.ts';
import { deriveCoupon } from '../src/draws/derive.ts';
import { prizeGame } from '../src/draws/prizes.ts';
import { DrawScheduler } from '../src/draws/scheduler.ts';
import { assertBooksBalance, call, clockAt, DEMO, freshDatabase, newCustomer, rows, Server, sql, startServer, tempDir } from './helpers.ts';
import { admin, adminAsync, adminChild, runServer } from './processes.ts';

/**
 * Fils, of which 100 make a dirham, so AED 5000 per winning ticket. The opening balance below is
 * in dirhams and is multiplied by 100 where the two meet.
 */
const STRAIGHT_FILS = 500_000;
const OPENING_AED = 1000;

/**
 * Yesterday's Lucky Two draw, due by now, with orders from several customers: a known share of their tickets are
 * the draw's own numbers played straight (the test reads the secret seed, as no customer can), the rest share no
 * number with them.
 */
async function dueDrawWithOrders(s: Server, customers: number, ordersEach: number) {
  const people = await Promise.all(Array.from({ length: customers }, () => newCustomer(s, OPENING_AED)));
  const game = (await s.data.games.any(1))!;
  const draw = (await call(s, 'GET', 'single/product/1', { token: people[0].token })).json.data.next_draw;
  const [{ seed }] = await rows<{ seed: string }>(s, sql`SELECT seed FROM draws WHERE id = ${draw.id}`);
  const winning = deriveCoupon(Buffer.from(seed, 'hex'), game);
  const taken = new Set(winning.match(/../g));
  // Takes the three lowest numbers the draw doesn't contain: winning numbers 454846 give 010203,
  // and 010203 would give 040506.
  const losing = Array.from({ length: 49 }, (_, i) => String(i + 1).padStart(2, '0')).filter((n) => !taken.has(n)).slice(0, 3).join('');
  const expectedWins = new Map<number, number>();
  const body = (coupon: string) => ({
    order_details: [{ product_id: '1', category_id: 1, campaign_id: 1, price: 10, quantity: 1, is_straight: 1, is_ramble: 0, is_chance: 0, coupon_number: coupon }],
    total_amount: 10,
  });
  for (const [p, person] of people.entries()) {
    for (let i = 0; i < ordersEach; i++) {
      // Every fourth order wins, shifted by one for each customer. With 4 customers and 15 orders
      // each that makes 4, 3, 4 and 4 winning tickets, 15 of 60. With 2 customers and 3 orders
      // each the second customer wins nothing and has no entry in the map.
      const wins = (p + i) % 4 === 0;
      const r = await call(s, 'POST', 'order/create', { token: person.token, body: body(wins ? winning : losing) });
      assert.equal(r.status, 201, r.text);
      if (wins) expectedWins.set(person.id, (expectedWins.get(person.id) ?? 0) + 1);
    }
  }
  return { drawId: draw.id as number, people, expectedWins, ordersEach, orders: customers * ordersEach };
}

/** Every order of the draw settled, each winning ticket paid once, every balance as its ledger says and as expected. */
async function assertSettledOnce(s: Server, setup: Awaited<ReturnType<typeof dueDrawWithOrders>>) {
  const [state] = await rows<{ status: string; settled_at: string | null }>(s, sql`SELECT status, settled_at FROM draws WHERE id = ${setup.drawId}`);
  assert.equal(state.status, 'drawn');
  assert.notEqual(state.settled_at, null, 'the draw is marked settled');
  // PostgreSQL's driver returns COUNT(*) as a string, so counts go through Number before they are
  // compared.
  const [open] = await rows<{ n: number }>(s, sql`SELECT COUNT(*) AS n FROM orders WHERE draw_id = ${setup.drawId} AND settled_at IS NULL`);
  assert.equal(Number(open.n), 0, 'every order is settled');
  const wins = await rows<{ customer_id: number; n: number }>(s, sql`
    SELECT customer_id, COUNT(*) AS n FROM ledger WHERE kind = 'prize' AND customer_id IN (${sql.join(setup.people.map((p) => p.id))}) GROUP BY customer_id`);
  // Customers without a prize have no row in the grouped result, so a missing entry is read as 0
  // below.
  const paid = new Map(wins.map((w) => [w.customer_id, Number(w.n)]));
  for (const p of setup.people) {
    const expected = setup.expectedWins.get(p.id) ?? 0;
    assert.equal(paid.get(p.id) ?? 0, expected, `customer ${p.id} is paid once per winning ticket`);
    // Opening balance less AED 10 per order plus the prizes. A customer with 15 orders and 4
    // winning tickets ends at 100000 - 15000 + 2000000 = 2085000 fils. A prize paid twice or an
    // order charged twice shows up here.
    assert.equal(await s.data.wallet.balance(p.id), OPENING_AED * 100 - setup.ordersEach * 1000 + expected * STRAIGHT_FILS);
  }
  await assertBooksBalance(s);
}

/**
 * Worked out anew on each call from the real time, in the service's time zone, because draws
 * belong to the service's calendar day and not to the day in UTC.
 */
const yesterday = () => dayOf(new Date(Date.now() - 86400_000), serviceZone());

describe('drawing and settling across processes', () => {
  let s: Server;
  before(async () => {
    // At noon yesterday the draw of that day is still the next one, so the server accepts orders
    // for it. The run-draws processes receive only the database settings, not this clock.
    s = await startServer({ clock: clockAt('12:00:00', yesterday()) });
  });
  after(() => s.close());

  test('two run-draws at once draw each draw once and settle each ticket once', async () => {
    const setup = await dueDrawWithOrders(s, 4, 15);
    // Both processes compete for the same draw and the same orders. The one that finds work
    // already taken must treat that as normal and exit with 0 too.
    const codes = await Promise.all([adminAsync(s.dbEnv, 'run-draws'), adminAsync(s.dbEnv, 'run-draws')]);
    assert.deepEqual(codes, [0, 0]);
    await assertSettledOnce(s, setup);
    const [{ n }] = await rows<{ n: number }>(s, sql`SELECT COUNT(*) AS n FROM ticket_wins WHERE draw_id = ${setup.drawId}`);
    // The ledger was checked per customer; this counts the recorded wins of the whole draw, here
    // 15.
    assert.equal(Number(n), [...setup.expectedWins.values()].reduce((a, b) => a + b, 0));
  });
});

describe('a run stopped half way', () => {
  let s: Server;
  before(async () => {
    s = await startServer({ clock: clockAt('12:00:00', yesterday()) });
  });
  after(() => s.close());

  test('drawn but not settled, or settled in part: the next run settles the rest, once', async () => {
    const setup = await dueDrawWithOrders(s, 3, 6);
    // As a process that died right after drawing, and after settling its first orders, leaves it.
    const game = (await s.data.games.any(1))!;
    const [{ seed }] = await rows<{ seed: string }>(s, sql`SELECT seed FROM draws WHERE id = ${setup.drawId}`);
    // Draws with the numbers that belong to the stored seed, in a transaction of its own, so the
    // draw is committed while all of its orders are still open.
    const drawn = await s.data.transaction((tx) => tx.draws.markDrawn(setup.drawId, deriveCoupon(Buffer.from(seed, 'hex'), game), false, instant()));
    if (!drawn.ok) throw new Error(`the draw was not drawn: ${drawn.refused}`);
    const draw = drawn.draw;
    const prizes = prizeGame(game, await s.data.games.prizesOf(1));
    // Settles 5 of the 18 orders, each in its own transaction. The run below has to pay the other
    // 13 and leave these alone.
    for (const id of (await s.data.draws.unsettledOrders(setup.drawId)).slice(0, 5)) {
      const settled = await s.data.transaction((tx) => tx.wins.settleOrder(id, draw, prizes, instant()));
      assert.equal(settled.settled, true);
    }
    const r = admin(s.dbEnv, 'run-draws');
    assert.equal(r.status, 0, r.stderr);
    assert.match(r.stdout, /orders settled/);
    // The command must also leave an entry with its result in the audit trail, not only print it.
    const [trail] = (await s.data.audit.list()).filter((e) => e.action === 'run-draws');
    assert.match(trail?.detail ?? '', /orders settled/, 'the run is in the audit trail');
    await assertSettledOnce(s, setup);
  });
});

describe('a run killed', () => {
  let s: Server;
  before(async () => {
    s = await startServer({ clock: clockAt('12:00:00', yesterday()) });
  });
  after(() => s.close());

  test('a run-draws killed in the middle of settling leaves nothing half done; the next run finishes', async () => {
    const setup = await dueDrawWithOrders(s, 5, 40);
    const child = adminChild(s.dbEnv, 'run-draws');
    // Listening starts before the polling, because the child may finish during it. A listener
    // added afterwards would miss the exit, and the await below would never return.
    const exited = new Promise<void>((done) => child.on('exit', () => done()));
    // Kill it once it has settled some orders but (most likely) not all; either way the end state must be right.
    for (let i = 0; i < 400; i++) {
      // Counted from this process, so only committed settlements are seen. The loop also ends when
      // the child has exited by itself, and gives up after 400 rounds of at least 25 ms, about 10
      // s.
      const [{ n }] = await rows<{ n: number }>(s, sql`SELECT COUNT(*) AS n FROM orders WHERE draw_id = ${setup.drawId} AND settled_at IS NOT NULL`);
      if (Number(n) > 0 || child.exitCode !== null) break;
      await new Promise((r) => setTimeout(r, 25));
    }
    // SIGKILL can't be caught, so the process gets no chance to clean up and only the database's
    // transactions protect the data. If the child has already exited, this does nothing.
    child.kill('SIGKILL');
    await exited;
    assert.equal(admin(s.dbEnv, 'run-draws').status, 0);
    await assertSettledOnce(s, setup);
  });
});

describe('the scheduler inside the server', () => {
  let s: Server;
  before(async () => {
    s = await startServer({ clock: clockAt('12:00:00', yesterday()) });
  });
  after(() => s.close());

  test('draws a draw that falls due while it runs, and stops with no pass left running', async () => {
    const lines: string[] = [];
    const scheduler = new DrawScheduler(s.data, 50, (line) => lines.push(line));
    // Yesterday's draw with its orders, its time moved out of reach until the scheduler runs.
    const setup = await dueDrawWithOrders(s, 2, 3);
    // Kept so that the original time can be put back once the scheduler is running.
    const [{ draw_at }] = await rows<{ draw_at: string }>(s, sql`SELECT draw_at FROM draws WHERE id = ${setup.drawId}`);
    await rows(s, sql`UPDATE draws SET draw_at = '9999-12-31T23:59:59.000Z' WHERE id = ${setup.drawId}`);
    await scheduler.start();
    try {
      assert.equal((await s.data.draws.byId(setup.drawId))?.status, 'open', 'not due at the first pass');
      await rows(s, sql`UPDATE draws SET draw_at = ${draw_at} WHERE id = ${setup.drawId}`);
      // Waits at least 5 s in all if the draw stays unsettled. Running out of rounds is not an
      // error here: assertSettledOnce then fails with a message that says what is missing.
      for (let i = 0; i < 200; i++) {
        const draw = await s.data.draws.byId(setup.drawId);
        if (draw?.settled_at) break;
        await new Promise((r) => setTimeout(r, 25));
      }
      await assertSettledOnce(s, setup);
      assert.ok(lines.some((l) => l.startsWith(`draw #${setup.drawId} `)), lines.join('\n'));
    } finally {
      // Stopped even after a failed assertion, otherwise passes could go on against a database
      // that is being closed.
      await scheduler.stop();
    }
    // A draw that falls due once the scheduler has stopped stays undrawn.
    const token = (await newCustomer(s)).token;
    const later = (await call(s, 'GET', 'single/product/2', { token })).json.data.next_draw.id;
    // Gives a pass left over after stop() time to do its work, so that the check on the status
    // means something.
    await new Promise((r) => setTimeout(r, 200));
    assert.equal((await s.data.draws.byId(later))?.status, 'open', 'no pass after stop');
  });
});

describe('the demo at start', () => {
  test('a fresh demo database is served with its past draws drawn and its tickets settled, the wallet at 500', async () => {
    const dbEnv = await freshDatabase(tempDir());
    const server = await runServer({ ...dbEnv, SEED: 'demo', DRAW_INTERVAL_SECONDS: '0', LOG_REQUESTS: '1' });
    try {
      const token = (await call(server, 'POST', 'customer/login', { body: DEMO })).json.access_token;
      const draws = (await call(server, 'GET', 'draws/3', { token })).json.data;
      const past = draws.find((d: { draw_date: string }) => d.draw_date === yesterday());
      assert.ok(past, 'yesterday\'s Mega Five draw is a record');
      assert.equal(past.status, 'drawn');
      // Once drawn, the seed is published as 64 hex digits, that is 32 bytes, and anyone can
      // verify the draw with it.
      assert.match(past.seed, /^[0-9a-f]{64}$/);
      const mine = (await call(server, 'GET', `draw/${past.id}`, { token })).json.data;
      assert.equal(mine.tickets.length, 1, 'the demo order of yesterday took part');
      assert.equal((await call(server, 'GET', 'user/balance', { token })).json.data.balance, 500);
    } finally {
      // A clean stop is part of the test. It also has to come before the database is opened here
      // and before the collected output is searched.
      assert.equal(await server.stop(), 0);
    }
    const data = await Data.open(settingsFromEnv(dbEnv));
    try {
      // The conditions become 0 or 1 in SQL because SQLite has no boolean type while PostgreSQL
      // would return true and false; this way one comparison serves both. The inner join drops
      // orders without a draw record, so the count of 5 below also proves that none lacks one.
      const orders = await rows<{ status: number; settled: number; drawn: number; due: number }>({ data }, sql`
        SELECT o.status, CASE WHEN o.settled_at IS NULL THEN 0 ELSE 1 END AS settled, CASE WHEN d.status = 'drawn' THEN 1 ELSE 0 END AS drawn,
               CASE WHEN d.draw_at <= ${instant()} THEN 1 ELSE 0 END AS due
        FROM orders o JOIN draws d ON d.id = o.draw_id`);
      assert.equal(orders.length, 5, 'every demo order belongs to a draw record');
      const secret = await rows<{ seed: string }>({ data }, sql`SELECT seed FROM draws WHERE status = 'open'`);
      // Without an open draw the search of the log below would check nothing and still pass.
      assert.ok(secret.length > 0);
      const logged = server.output() + server.errors();
      for (const { seed } of secret) assert.ok(!logged.includes(seed), 'the server\'s log holds no seed of an undrawn draw');
      for (const o of orders) {
        assert.equal(o.drawn, o.due, 'a draw is drawn when its time has come');
        // Status 0 is a cancelled order, which stays unsettled even when its draw is due: due 1
        // and status 0 give 0, due 1 and another status give 1.
        assert.equal(o.settled, o.due && o.status !== 0 ? 1 : 0, 'settled when drawn, unless cancelled');
      }
    } finally {
      await data.close();
    }
  });
});

