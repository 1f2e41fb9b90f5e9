/*
 * Measures the order and history routes of a server on loopback, then runs the same work directly
 * on the data layer to see what share of that speed survives HTTP. The HTTP part comes first and
 * also prepares the data: its orders make up the demo customer's long history, and a second
 * customer gets a short one for comparison. The server is then stopped and directFloor opens the
 * same database file in this process. The token, the order body and the date range are carried
 * over, so both sides work for the same customer and the same order.
 */
import autocannon from 'autocannon';
import { benchZone } from '../lib/databases.ts';
import { table, type Row, type Section } from '../lib/report.ts';
import { admin, getJson, login, startServer, type RunningServer } from '../lib/server_process.ts';
import { int, ms, quantile, ratio } from '../lib/stats.ts';
import { dayOf } from '../../server/src/time.ts';

const CONNECTIONS = 32;
const DURATION_S = 10;
/**
 * Length of each direct loop, one for history and one for orders.
 */
const DIRECT_MS = 3000;
/**
 * A string because it is passed as a command-line argument. The amount has to cover the timed
 * orders, the top-up of the long history and the direct orders after them.
 */
const CREDIT_AED = '1000000';
/** History pages must not slow down with the customer's own history: a long one beside a short one. */
const LONG_HISTORY = 25_000;
/**
 * Below the page size of 10, so the short customer's page holds five rows while the long one's is
 * full.
 */
const SHORT_HISTORY = 5;
/** The two history loads take turns, so drift in the machine's load touches both alike. */
const HISTORY_ROUNDS = 3;
const HISTORY_ROUND_S = 5;

/**
 * Only a type, so it loads nothing; directFloor imports the module itself at run time.
 */
type DataModule = typeof import('../../server/src/db/index.ts');

/**
 * The part of the product route's answer that is used here. orderBody sends the ids and the price
 * back as they came, so the order matches the catalogue.
 */
interface Game {
  id: number;
  category_id: number;
  campaign_id: number;
  price: number;
  length: number;
  length_from: number;
  length_to: number;
  /**
   * Used as the width to which each number is padded with zeros in the coupon.
   */
  box_type: number;
  isType: number;
}

/** One valid ticket of the game: the first `length` numbers of its range, Straight only where play types exist. */
export function orderBody(g: Game): string {
  // With length 3, length_from 1 and box_type 2 the numbers are 01, 02 and 03, sent as "010203".
  // The range must hold at least `length` numbers; that is not checked here.
  const numbers = Array.from({ length: g.length }, (_, i) => String(g.length_from + i).padStart(g.box_type, '0'));
  const straight = g.isType === 1 ? 1 : 0;
  return JSON.stringify({
    order_details: [
      {
        product_id: g.id,
        category_id: g.category_id,
        campaign_id: g.campaign_id,
        quantity: 1,
        price: g.price,
        is_straight: straight,
        is_ramble: 0,
        is_chance: 0,
        coupon_number: numbers.join(''),
      },
    ],
    total_amount: g.price,
  });
}


/**
 * Result of one autocannon run: the average requests per second, and latencies in milliseconds.
 */
interface Load {
  rps: number;
  p50: number;
  p99: number;
  ok: number;
  bad: number;
}

async function load(
  url: string,
  opts: { method: 'GET' | 'POST'; token: string; body?: string; amount?: number; seconds?: number },
): Promise<Load> {
  // A given amount sends that many requests however long they take; otherwise the run is timed, 10
  // s unless told otherwise. An amount of 0 would fall through to a timed run, so the caller asks
  // only when orders are lacking.
  const r = await autocannon({
    url,
    connections: CONNECTIONS,
    ...(opts.amount ? { amount: opts.amount } : { duration: opts.seconds ?? DURATION_S }),
    method: opts.method,
    headers: { authorization: `Bearer ${opts.token}`, 'content-type': 'application/json', accept: 'application/json' },
    body: opts.body,
  });
  return { rps: r.requests.average, p50: r.latency.p50, p99: r.latency.p99, ok: r['2xx'], bad: r.non2xx + r.errors + r.timeouts };
}

/** The round of median throughput, with the answers of all rounds counted. */
function medianRound(rounds: Load[]): Load {
  // Sorts a copy, so the caller's rounds keep their order. For 900, 1100 and 1000 req/s index 1 is
  // the round with 1000; an even number of rounds would give the upper of the middle two.
  const mid = [...rounds].sort((a, b) => a.rps - b.rps)[Math.floor(rounds.length / 2)];
  // Latencies stay those of the chosen round, but the answers are summed, so a failure in any
  // round still shows in the report.
  return { ...mid, ok: rounds.reduce((n, r) => n + r.ok, 0), bad: rounds.reduce((n, r) => n + r.bad, 0) };
}

/** Runs `op` back to back for a while; operations per second and per-call latency quantiles. */
async function direct(op: () => Promise<void>): Promise<{ ops: number; p50: number; p99: number; n: number }> {
  const times: number[] = [];
  const end = performance.now() + DIRECT_MS;
  let t = performance.now();
  // The time is checked between calls, so the last call may run past the end and is still counted.
  while (t < end) {
    await op();
    const now = performance.now();
    // The end of one call is the start of the next, so no time falls between samples and their sum
    // is the time elapsed: 1,500 calls in 3,000 ms are 500 per second.
    times.push(now - t);
    t = now;
  }
  const total = times.reduce((a, b) => a + b, 0);
  return { ops: (times.length * 1000) / total, p50: quantile(times, 0.5), p99: quantile(times, 0.99), n: times.length };
}

/**
 * The same work the two routes do, minus HTTP: the bearer-token lookup, the body checks and pricing, the draw for
 * sale and the game's prizes, and the write transaction as the order route runs it (the draw held open, the
 * self-exclusion, the exposure, the debit and the order, the spending limits); for history the page query and its
 * views.
 */
async function directFloor(databasePath: string, token: string, body: string, range: { start: string; end: string }) {
  // Loaded when the floor is measured and not together with this module, as the HTTP part has no
  // need of the data layer.
  const { Data } = (await import('../../server/src/db/index.ts')) as DataModule;
  const { settingsFromEnv } = await import('../../server/src/config.ts');
  const { tokenHash } = await import('../../server/src/auth.ts');
  const { readOrderRequest, priceTickets } = await import('../../server/src/tickets.ts');
  const { drawForSale } = await import('../../server/src/draws/sales.ts');
  const { addExposure } = await import('../../server/src/draws/exposure.ts');
  const { prizeGame } = await import('../../server/src/draws/prizes.ts');
  const { exclusionOf, limitOf } = await import('../../server/src/play/state.ts');
  const { instant } = await import('../../server/src/time.ts');
  const { bigPrizeFils, historyOrderView } = await import('../../server/src/views.ts');
  // The server's settings as it had them: the same environment, this database file.
  const settings = settingsFromEnv({ ...process.env, DATABASE_URL: '', DATABASE_PATH: databasePath });
  const zone = settings.serviceTz;
  const vendor = { name: settings.vendorName, user: settings.vendorUser, address: settings.vendorAddress };
  const data = await Data.open(settings);
  try {
    // Hashed once for both loops; the session lookup itself is repeated in each call, as it would
    // be for each request.
    const hash = tokenHash(token);
    // Counted before the direct orders are placed, so the report gives the size of the table as
    // the HTTP run left it.
    const orders = Number((await data.db.selectFrom('orders').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n);
    // History first, over the same orders the HTTP history saw.
    const history = await direct(async () => {
      const customer = (await data.sessions.lookup(hash, Date.now()))!.customer;
      const { rows } = await data.orders.page(customer.id, range, 10, 0, false);
      // One call fetches the tickets of the whole page, and the view below picks them out by order
      // id; an order without any gets an empty list.
      const tickets = await data.orders.ticketsOfMany(rows.map((o) => o.id));
      const games = new Map<number, { game: Awaited<ReturnType<typeof data.games.any>>; bigPrize: number }>();
      // The Set asks for each game once, however many of the page's orders are for it.
      for (const id of new Set(rows.map((o) => o.game_id))) {
        games.set(id, { game: await data.games.any(id), bigPrize: bigPrizeFils(await data.games.prizesOf(id)) });
      }
      // The string is thrown away; building it belongs to the cost of answering.
      JSON.stringify(rows.map((o) => historyOrderView(o, games.get(o.game_id)!.game, tickets.get(o.id) ?? [], customer, games.get(o.game_id)!.bigPrize, vendor, zone)));
    });
    // Each refusal throws and ends the measurement, because a refused order takes another path and
    // its time would not be that of a placed one.
    const create = await direct(async () => {
      const customer = (await data.sessions.lookup(hash, Date.now()))?.customer;
      if (!customer) throw new Error('the session is not known to the database');
      const request = readOrderRequest(JSON.parse(body));
      const game = await data.games.onSale(request.gameId);
      if (!game) throw new Error('the game is gone');
      const tickets = priceTickets(game, request);
      // One instant serves the choice of the draw, the hold, the exclusion, the limits and the
      // order's created_at, so they cannot disagree around a cut-off.
      const now = new Date();
      const campaign = await data.games.campaign(game.campaign_id);
      if (!campaign) throw new Error('the campaign is gone');
      const forSale = await drawForSale(data, game.id, campaign, now, settings.salesCutoffMinutes, zone);
      if (!forSale.open) throw new Error('the game sells for no draw');
      const { draw } = forSale;
      const prizes = prizeGame(game, await data.games.prizesOf(game.id));
      // The game's own limit comes first. Only a missing one falls back to the server's setting; a
      // limit of 0 would stand.
      const exposureLimit = game.max_exposure_fils ?? settings.maxExposureFils;
      // Runs without an idempotency key, as the HTTP load does. Every step inside goes through tx,
      // so the checks and the order belong to one unit of work.
      await data.idempotent(customer.id, null, '', async (tx) => {
        // Asked again within the transaction, since the draw chosen above may have closed in the
        // meantime. Here a falsy answer is the refusal.
        if (!(await tx.draws.holdForSale(draw.id, instant(now)))) throw new Error('the draw closed for sales');
        // From here on the sense is reversed: exclusionOf, addExposure and limitOf answer with
        // something truthy when they refuse.
        if (await exclusionOf(tx, customer.id, now, zone)) throw new Error('the demo customer is excluded');
        if (await addExposure(tx, draw.id, prizes, tickets, exposureLimit)) throw new Error('the numbers sold out');
        const placed = await tx.orders.place({
          customer_id: customer.id, game, total_fils: request.totalFils, tickets, created_at: instant(now),
          draw: { id: draw.id, date: draw.draw_date, time: draw.draw_time, number: draw.draw_number },
        });
        if (!placed.ok) throw new Error('the demo wallet ran dry');
        // Comes after the order has been placed and passes its total along, so the position of
        // this check matters to what it counts.
        if (await limitOf(tx, customer.id, now, request.totalFils, zone)) throw new Error('a spending limit refused the order');
        return { statusCode: 201, body: { status: true, order_id: placed.order.id } };
      });
    });
    return { create, history, orders };
  } finally {
    await data.close();
  }
}

/**
 * The ratio is the share of the direct speed that HTTP reaches: 3,000 req/s over 6,000 ops/s is
 * 0.5. With failed answers the row says so itself, since quick refusals would flatter the figure.
 */
function loadRow(figure: string, l: Load, floor: { ops: number; p50: number; p99: number }): Row {
  const bad = l.bad > 0 ? ` (${int(l.bad)} failed answers: figure not valid)` : '';
  return {
    figure,
    value: `${int(l.rps)} req/s, p50 ${ms(l.p50)}, p99 ${ms(l.p99)}${bad}`,
    baseline: `${int(floor.ops)} ops/s, p50 ${ms(floor.p50)}, p99 ${ms(floor.p99)}`,
    ratio: ratio(l.rps, floor.ops),
  };
}

/** How many orders the customer's history holds in the range, as its first page reports it. */
async function ordersOf(origin: string, token: string, range: { start: string; end: string }): Promise<number> {
  const page = (await getJson(origin, `api/order/all/10?page=1&start_date=${range.start}&end_date=${range.end}`, token)) as {
    total?: unknown;
  };
  const total = Number(page.total);
  // A missing total turns into NaN and is stopped here, before it could be used to work out how
  // many orders are lacking.
  if (!Number.isInteger(total)) throw new Error(`the history page has no total: ${JSON.stringify(page).slice(0, 200)}`);
  return total;
}

/** A customer registered for the run, credited through the operator CLI, with a short history; answers its token. */
async function shortHistoryCustomer(origin: string, databasePath: string, body: string): Promise<string> {
  // The last six digits of the millisecond clock, for example bench123456. They repeat after 1,000
  // seconds, which is enough for the single customer registered in a run.
  const username = `bench${Date.now() % 1_000_000}`;
  const res = await fetch(`${origin}/velstra2/api/customer/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({
      firstname: 'Bench',
      lastname: 'Customer',
      username,
      email: `${username}@bench.example`,
      mobile: `+97150${String(Date.now()).slice(-7)}`,
      password: 'bench1234',
      password_confirmation: 'bench1234',
      country_id: 224,
      adult_confirmed: 1,
    }),
  });
  const reg = (await res.json()) as { access_token?: unknown; message?: unknown };
  if (!res.ok || typeof reg.access_token !== 'string') throw new Error(`registration failed: ${res.status} ${JSON.stringify(reg).slice(0, 200)}`);
  // Has to pay for all five orders, so the game may cost up to 200 AED.
  await admin(databasePath, ['credit', username, '1000']);
  // Placed one after another, and a single refusal stops the run, so the short history has exactly
  // the length the report gives.
  for (let i = 0; i < SHORT_HISTORY; i++) {
    const r = await fetch(`${origin}/velstra2/api/order/create`, {
      method: 'POST',
      headers: { authorization: `Bearer ${reg.access_token}`, 'content-type': 'application/json', accept: 'application/json' },
      body,
    });
    if (!r.ok) throw new Error(`order ${i + 1} of the short history refused: ${r.status} ${(await r.text()).slice(0, 200)}`);
  }
  return reg.access_token;
}

export async function serverFigure(): Promise<Section> {
  const server: RunningServer = await startServer();
  const { origin, databasePath } = server;
  // Read once, so all loads share one range. The range ends tomorrow, which keeps new orders
  // inside it if midnight passes during the run.
  const today = new Date();
  // Days of the service zone, as the history's dates are.
  const range = { start: dayOf(new Date(today.getTime() - 30 * 86400_000), benchZone), end: dayOf(new Date(today.getTime() + 86400_000), benchZone) };
  // Declared outside the try because they are needed after the server has been stopped, for the
  // direct run and for the report.
  let token: string;
  let body: string;
  let game: Game;
  let create: Load;
  let history: Load;
  let shortLoad: Load;
  let longOrders = 0;
  let shortOrders = 0;
  try {
    ({ token } = await login(origin));
    await admin(databasePath, ['credit', 'demo', CREDIT_AED]);
    // The cheapest game of the catalogue, so the credited wallet lasts the whole run.
    const list = (await getJson(origin, 'api/all/products/daily-games', token)) as { data: { id: number }[] };
    // The list is used only for its ids; price, ticket length and number range come from each
    // game's own page.
    const games = await Promise.all(
      list.data.map(async (g) => ((await getJson(origin, `api/single/product/${g.id}`, token)) as { data: Game }).data),
    );
    // Sorting puts the lowest price first. An empty catalogue leaves this undefined, which the
    // next line turns into a clear error.
    const cheapest = games.sort((a, b) => a.price - b.price)[0];
    if (!cheapest) throw new Error('the demo catalogue has no game');
    game = cheapest;
    body = orderBody(game);
    // Timed while the history is still growing. Its orders count towards the long history, so only
    // the rest has to be topped up.
    create = await load(`${origin}/velstra2/api/order/create`, { method: 'POST', token, body });
    // The demo customer's history grows to the long one; a second customer places the short one.
    const placed = await ordersOf(origin, token, range);
    // With 8,000 orders placed, 17,000 more are sent; from 25,000 on, none. The top-up is not part
    // of the order figure.
    if (placed < LONG_HISTORY) {
      const top = await load(`${origin}/velstra2/api/order/create`, { method: 'POST', token, body, amount: LONG_HISTORY - placed });
      // Refused orders would leave the history shorter than the report claims, so the run stops.
      if (top.bad > 0) throw new Error(`${top.bad} orders were refused while the long history was written`);
    }
    const short = await shortHistoryCustomer(origin, databasePath, body);
    const historyUrl = `${origin}/velstra2/api/order/all/10?page=1&start_date=${range.start}&end_date=${range.end}`;
    // Both counts are taken after the last HTTP order; the loads that follow only read, so the
    // numbers hold for every round.
    longOrders = await ordersOf(origin, token, range);
    shortOrders = await ordersOf(origin, short, range);
    const longRounds: Load[] = [];
    const shortRounds: Load[] = [];
    // Each round runs the long history and then the short one on the same URL; only the token
    // differs.
    for (let i = 0; i < HISTORY_ROUNDS; i++) {
      longRounds.push(await load(historyUrl, { method: 'GET', token, seconds: HISTORY_ROUND_S }));
      shortRounds.push(await load(historyUrl, { method: 'GET', token: short, seconds: HISTORY_ROUND_S }));
    }
    history = medianRound(longRounds);
    shortLoad = medianRound(shortRounds);
  } finally {
    // Runs on failure too. On success it has to finish before directFloor opens the database file,
    // or the server would still be sharing it.
    await server.stop();
  }
  // The server is gone; the same database file (with the orders the HTTP run wrote) is opened in this process.
  const floor = await directFloor(databasePath, token, body, range);
  // The history goal compares the two median rounds: 900 req/s for the long history beside 1,000
  // for the short one is 0.9 and met, as is exactly 0.8. Here a higher ratio is better.
  return {
    title: '5. Server on loopback',
    baseline:
      'the same work without HTTP: the server\'s own data layer, token lookup, body checks and pricing, the draw for sale and the ' +
      'order route\'s write transaction (the draw held open, the self-exclusion, the exposure, the debit and the order, the spending ' +
      `limits), or the history page query and its views, called back to back for ${DIRECT_MS / 1000} s in one process on the same ` +
      'database file (better-sqlite3). The ratio says what share of that floor the HTTP server reaches.',
    rows: [
      loadRow('POST api/order/create, one ticket per order', create, floor.create),
      loadRow(`GET api/order/all/10, page 1, last 30 days, customer with ${int(longOrders)} orders`, history, floor.history),
      {
        figure: `order-history page, customer with ${int(longOrders)} orders ÷ customer with ${int(shortOrders)} orders (req/s, ${CONNECTIONS} connections)`,
        value: `${int(history.rps)} req/s`,
        baseline: `${int(shortLoad.rps)} req/s (${int(shortOrders)} orders)`,
        ratio: ratio(history.rps, shortLoad.rps),
        goal: `≥ 0.8×: ${history.rps / shortLoad.rps >= 0.8 ? 'met' : 'not met'}`,
      },
    ],
    details: [
      `autocannon ${CONNECTIONS} connections for ${DURATION_S} s for order create; the two history pages take turns in ` +
        `${HISTORY_ROUNDS} rounds of ${HISTORY_ROUND_S} s each, and each shows its median round. The server in its own process (PORT=0, fresh temp ` +
        `database, SEED=demo, LOG_LEVEL=warn, service zone ${benchZone}, the demo wallet credited ${CREDIT_AED} AED through the operator CLI), no Idempotency-Key. ` +
        `Order body: one ticket of game ${game.id} (the cheapest, ${game.price} AED). ` +
        `${int(create.ok)} orders placed over HTTP; the history runs read a table of ${int(floor.orders)} orders. The long history is the demo customer's (the orders placed above, topped up to at least ${int(LONG_HISTORY)}); the short one a customer registered for the run who placed ${SHORT_HISTORY} orders; both pages list the same 10 rows at most. autocannon runs in the bench process, on the same machine as the server.`,
      table(
        ['route', 'answers 2xx', 'failed answers'],
        [
          ['order create', int(create.ok), int(create.bad)],
          [`order history, ${int(longOrders)} orders`, int(history.ok), int(history.bad)],
          [`order history, ${int(shortOrders)} orders`, int(shortLoad.ok), int(shortLoad.bad)],
        ],
      ),
    ],
  };
}
