// Straight-through-the-driver access to the server's database for the engine figures: bulk rows made in a few
// INSERT … SELECT statements, and the order and history statements the server runs, issued without the server.
import SqliteDatabase from 'better-sqlite3';
import pg from 'pg';
import { exposureOf } from '../../server/src/draws/exposure.ts';
import { prizeGame, type PrizeFields } from '../../server/src/draws/prizes.ts';
import { rangeBounds } from '../../server/src/db/ranges.ts';
import { addDays, dayOf, instant, serviceZone, startOfDay, type Zone } from '../../server/src/time.ts';
import { mergeExposure, type ExposureEntry } from '@varnello/tickets';

export type Engine = 'sqlite' | 'postgres';

/** Where a server keeps its data: a SQLite file or a PostgreSQL database URL. */
export type Target = { engine: 'sqlite'; path: string } | { engine: 'postgres'; url: string };

type Row = Record<string, unknown>;

export interface Sql {
  engine: Engine;
  /** Runs one statement written with `?` placeholders; the rows it returns (none for a plain write). */
  query(text: string, params?: unknown[]): Promise<Row[]>;
  close(): Promise<void>;
}

function dollarParams(text: string): string {
  let i = 0;
  return text.replace(/\?/g, () => `$${++i}`);
}

export async function open(target: Target): Promise<Sql> {
  if (target.engine === 'sqlite') {
    const db = new SqliteDatabase(target.path);
    // The server's own settings on this file.
    db.pragma('busy_timeout = 5000');
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    return {
      engine: 'sqlite',
      async query(text, params = []) {
        const stmt = db.prepare(text);
        if (stmt.reader) return stmt.all(...params) as Row[];
        stmt.run(...params);
        return [];
      },
      async close() {
        db.close();
      },
    };
  }
  const client = new pg.Client({ connectionString: target.url });
  await client.connect();
  return {
    engine: 'postgres',
    async query(text, params = []) {
      return (await client.query(dollarParams(text), params)).rows as Row[];
    },
    async close() {
      await client.end();
    },
  };
}

/** The numbers 0 … count-1 as a row source `s(n)`: a recursive CTE in SQLite, generate_series in PostgreSQL. */
function series(engine: Engine, count: number): { with: string; from: string } {
  return engine === 'sqlite'
    ? { with: `WITH RECURSIVE s(n) AS (SELECT 0 UNION ALL SELECT n + 1 FROM s WHERE n < ${count - 1})`, from: 's' }
    : { with: '', from: `generate_series(0, ${count - 1}) AS s(n)` };
}

/** The service zone's days, as the servers the bench starts (with this process's environment) reckon them. */
export const benchZone: Zone = serviceZone(process.env);

/** The instant `backExpr` seconds before `now` (an instant), written as the server writes instants. */
function instantBefore(engine: Engine, now: string, backExpr: string): string {
  return engine === 'sqlite'
    ? `strftime('%Y-%m-%dT%H:%M:%fZ', '${now}', '-' || (${backExpr}) || ' seconds')`
    : `to_char(TIMESTAMP '${now.replace('Z', '')}' - make_interval(secs => ${backExpr}), 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')`;
}

const DAYS_TABLE = 'bench_days';

/**
 * A temporary table of the service zone's days over the last `backS` seconds before `nowMs` (whole seconds): each
 * day with how many seconds before now it began. The day of an instant `b` seconds back is the one that began
 * least long ago, but at least `b` seconds ago; `dayBack` is that lookup, through the table's key.
 */
async function daysTable(db: Sql, nowMs: number, backS: number): Promise<{ dayBack: (backExpr: string) => string }> {
  const rows: [number, string][] = [];
  const last = dayOf(new Date(nowMs), benchZone);
  for (let day = dayOf(new Date(nowMs - backS * 1000), benchZone); day <= last; day = addDays(day, 1)) {
    rows.push([Math.floor((nowMs - startOfDay(day, benchZone).getTime()) / 1000), day]);
  }
  await db.query(`CREATE TEMPORARY TABLE ${DAYS_TABLE} (began_back INTEGER PRIMARY KEY, day TEXT NOT NULL)`);
  await db.query(`INSERT INTO ${DAYS_TABLE} (began_back, day) VALUES ${rows.map(() => '(?, ?)').join(', ')}`, rows.flat());
  return { dayBack: (backExpr) => `(SELECT day FROM ${DAYS_TABLE} WHERE began_back >= ${backExpr} ORDER BY began_back LIMIT 1)` };
}

async function maxId(db: Sql, table: string): Promise<number> {
  const [r] = await db.query(`SELECT COALESCE(MAX(id), 0) AS m FROM ${table}`);
  return Number(r.m);
}

async function inTransaction<T>(db: Sql, fn: () => Promise<T>): Promise<T> {
  await db.query(db.engine === 'sqlite' ? 'BEGIN IMMEDIATE' : 'BEGIN');
  try {
    const out = await fn();
    await db.query('COMMIT');
    return out;
  } catch (e) {
    await db.query('ROLLBACK').catch(() => {});
    throw e;
  }
}

export interface Customers {
  /** Their ids are first … first+count-1; user names `${prefix}${i}` for i from 1. */
  first: number;
  count: number;
  usernames: string[];
}

/**
 * `count` customers who sign in with the demo customer's password, each with `balanceFils` credited through one
 * ledger entry, so that every balance still equals the sum of its entries.
 */
export async function addCustomers(db: Sql, prefix: string, count: number, balanceFils: number, demoUsername: string): Promise<Customers> {
  const now = instant();
  const s = series(db.engine, count);
  return inTransaction(db, async () => {
    const before = await maxId(db, 'customers');
    await db.query(
      `${s.with} INSERT INTO customers (firstname, lastname, username, email, mobile, country_id, password_hash, image, status, balance_fils, created_at)
       SELECT 'Bench', 'Customer ' || (n + 1), '${prefix}' || (n + 1), '${prefix}' || (n + 1) || '@bench.example',
              '+${10_000_000 + before}' || (n + 1), d.country_id, d.password_hash, NULL, 1, ${balanceFils}, '${now}'
       FROM ${s.from}, (SELECT country_id, password_hash FROM customers WHERE username = ?) d`,
      [demoUsername],
    );
    const first = before + 1;
    const [{ n }] = await db.query('SELECT COUNT(*) AS n FROM customers WHERE id >= ?', [first]);
    if (Number(n) !== count) throw new Error(`made ${n} of ${count} customers (is "${demoUsername}" in the database?)`);
    await db.query(
      `INSERT INTO ledger (customer_id, kind, amount_fils, ref_id, note, created_at)
       SELECT id, 'credit', balance_fils, NULL, 'bench', '${now}' FROM customers WHERE id >= ?`,
      [first],
    );
    return { first, count, usernames: Array.from({ length: count }, (_, i) => `${prefix}${i + 1}`) };
  });
}

/**
 * `count` orders spread over the customers (order n goes to customer first + n mod customers), each a copy of one of
 * the template orders (real orders placed through the API, with their tickets; cancelled ones left out), dated back
 * over about 80 days, as the server writes them: the instant, the service zone's day, the per-day count, the draw's
 * exposure. Each is debited in the ledger and from the balance, as a real order is.
 */
export async function addOrders(db: Sql, owners: Customers, templateCustomer: number, count: number): Promise<void> {
  const nowMs = Math.floor(Date.now() / 1000) * 1000;
  const now = instant(new Date(nowMs));
  const s = series(db.engine, count);
  // Order n of customer c lands 7·n seconds back: a customer's orders come every 70,000 s (~19 h) over ~81 days.
  const maxBack = 7_776_000;
  const back = `(n * 7) % ${maxBack}`;
  const templates = await db.query('SELECT id FROM orders WHERE customer_id = ? AND status <> 0 ORDER BY id', [templateCustomer]);
  const t = templates.length;
  if (t === 0) throw new Error('no template orders');
  const tpl = `t AS (SELECT row_number() OVER (ORDER BY id) - 1 AS k, id, game_id, campaign_id, price_fils, vat_percent, total_fils, draw_id, draw_date, draw_time, draw_number
    FROM orders WHERE customer_id = ${Number(templateCustomer)} AND status <> 0)`;
  // Invoice numbers of the copies say which template each copies.
  const INVOICE = 1_000_000_000;
  await inTransaction(db, async () => {
    // Rows made consistent by construction skip the per-row triggers (PostgreSQL's bulk-load switch; this SQLite
    // connection never turned foreign keys on, and its per-day count triggers still fire): the per-day counts are
    // written below instead.
    if (db.engine === 'postgres') await db.query("SET LOCAL session_replication_role = 'replica'");
    const before = await maxId(db, 'orders');
    const { dayBack } = await daysTable(db, nowMs, maxBack);
    await db.query(
      `${s.with ? `${s.with},` : 'WITH'} ${tpl}
       INSERT INTO orders (customer_id, invoice_no, game_id, campaign_id, price_fils, vat_percent, total_fils, draw_id, draw_date, draw_time, draw_number, status, created_at, created_day)
       SELECT ${owners.first} + (b.n % ${owners.count}), ${INVOICE} + b.n, t.game_id, t.campaign_id, t.price_fils, t.vat_percent, t.total_fils,
              t.draw_id, t.draw_date, t.draw_time, t.draw_number, 1, ${instantBefore(db.engine, now, 'b.back')}, ${dayBack('b.back')}
       FROM (SELECT n, ${back} AS back FROM ${s.from}) b JOIN t ON t.k = b.n % ${t}`,
    );
    await db.query(`DROP TABLE ${DAYS_TABLE}`);
    await db.query(
      `WITH ${tpl}
       INSERT INTO order_tickets (order_id, position, coupon_number, is_straight, is_ramble, is_chance, total_fils)
       SELECT o.id, tk.position, tk.coupon_number, tk.is_straight, tk.is_ramble, tk.is_chance, tk.total_fils
       FROM orders o JOIN t ON t.k = (o.invoice_no - ${INVOICE}) % ${t} JOIN order_tickets tk ON tk.order_id = t.id
       WHERE o.id > ?`,
      [before],
    );
    await db.query(
      `INSERT INTO ledger (customer_id, kind, amount_fils, ref_id, note, created_at)
       SELECT customer_id, 'order', -total_fils, id, '', created_at FROM orders WHERE id > ?`,
      [before],
    );
    await db.query(
      `UPDATE customers SET balance_fils = balance_fils - (SELECT COALESCE(SUM(total_fils), 0) FROM orders o WHERE o.customer_id = customers.id AND o.id > ?)
       WHERE id BETWEEN ? AND ?`,
      [before, owners.first, owners.first + owners.count - 1],
    );
    if (db.engine === 'postgres') {
      await db.query(
        `INSERT INTO order_days (customer_id, day, placed, cancelled)
         SELECT customer_id, created_day, COUNT(*), 0 FROM orders WHERE id > ? GROUP BY customer_id, created_day
         ON CONFLICT (customer_id, day) DO UPDATE SET placed = order_days.placed + excluded.placed`,
        [before],
      );
    }
    await addExposure(db, templates.map((r) => Number(r.id)), (k) => Math.floor((count - 1 - k) / t) + 1);
  });
  await checkDays(db);
  // What autovacuum would get to soon after such a load: statistics, and on PostgreSQL the visibility map that
  // lets a count be answered from the index alone.
  if (db.engine === 'postgres') await db.query('VACUUM (ANALYZE) customers, orders, order_tickets, ledger, order_days');
  else {
    await db.query('ANALYZE');
    await db.query('PRAGMA wal_checkpoint(TRUNCATE)');
  }
}

/** What the tickets of an order add to its draw's exposure, by the server's own rule. */
async function orderExposure(db: Sql, orderId: number): Promise<{ drawId: number | null; entries: ExposureEntry[] }> {
  const [o] = await db.query('SELECT game_id, draw_id FROM orders WHERE id = ?', [orderId]);
  const [game] = await db.query('SELECT length, length_from, length_to, box_type, is_type FROM games WHERE id = ?', [o.game_id]);
  const prizes = await db.query(
    'SELECT id, parent_id, type, prize_title, prize_amount_fils, digit_count, prize_order, max_winner FROM prizes WHERE game_id = ? ORDER BY prize_order, id',
    [o.game_id],
  );
  const tickets = await db.query('SELECT coupon_number, is_straight, is_ramble, is_chance FROM order_tickets WHERE order_id = ? ORDER BY position', [orderId]);
  const num = (v: unknown) => (v === null ? null : Number(v));
  const rows = prizes.map((p) => ({
    id: Number(p.id), parent_id: num(p.parent_id), type: p.type, prize_title: String(p.prize_title), prize_amount_fils: Number(p.prize_amount_fils),
    digit_count: Number(p.digit_count), prize_order: Number(p.prize_order), max_winner: num(p.max_winner),
  })) as PrizeFields[];
  const g = { length: Number(game.length), length_from: Number(game.length_from), length_to: Number(game.length_to), box_type: Number(game.box_type), is_type: Number(game.is_type) };
  const perTicket = exposureOf(prizeGame(g, rows), tickets.map((x) => ({
    coupon_number: String(x.coupon_number), is_straight: Number(x.is_straight), is_ramble: Number(x.is_ramble), is_chance: Number(x.is_chance),
  })));
  return { drawId: num(o.draw_id), entries: mergeExposure(perTicket.flat()) };
}

/** Adds `copies(k)` times the exposure of template order k to its draw, as that many orders placed one by one would. */
async function addExposure(db: Sql, templateIds: number[], copies: (k: number) => number): Promise<void> {
  const sums = new Map<string, { drawId: number; key: string; fils: number }>();
  for (const [k, id] of templateIds.entries()) {
    const { drawId, entries } = await orderExposure(db, id);
    if (drawId === null) continue;
    for (const e of entries) {
      const at = `${drawId} ${e.key}`;
      const sum = sums.get(at) ?? { drawId, key: e.key, fils: 0 };
      sum.fils += e.fils * Math.max(0, copies(k));
      sums.set(at, sum);
    }
  }
  const rows = [...sums.values()].filter((r) => r.fils > 0);
  for (let i = 0; i < rows.length; i += 300) {
    const chunk = rows.slice(i, i + 300);
    await db.query(
      `INSERT INTO draw_exposure (draw_id, key, fils) VALUES ${chunk.map(() => '(?, ?, ?)').join(', ')}
       ON CONFLICT (draw_id, key) DO UPDATE SET fils = draw_exposure.fils + excluded.fils`,
      chunk.flatMap((r) => [r.drawId, r.key, r.fils]),
    );
  }
}

/** Throws unless every order's day is the service zone's day of its instant, and every per-day count is its orders. */
async function checkDays(db: Sql): Promise<void> {
  // Every 97th order: a sample over the whole span, across its days (and any change of clocks).
  const sample = await db.query('SELECT id, created_at, created_day FROM orders WHERE id % 97 = 0');
  const wrong = sample.find((r) => dayOf(String(r.created_at), benchZone) !== r.created_day);
  if (wrong) throw new Error(`order ${wrong.id} of ${wrong.created_at} has the day ${wrong.created_day}, not ${dayOf(String(wrong.created_at), benchZone)} (${benchZone})`);
  const [off] = await db.query(
    `SELECT COUNT(*) AS n FROM (SELECT customer_id, created_day AS day, COUNT(*) AS placed FROM orders GROUP BY customer_id, created_day) o
     LEFT JOIN order_days d ON d.customer_id = o.customer_id AND d.day = o.day
     WHERE d.placed IS NULL OR d.placed <> o.placed`,
  );
  if (Number(off.n) > 0) throw new Error(`${off.n} per-day order counts differ from the orders`);
}

/** Customers whose balance differs from the sum of their ledger entries. */
export async function booksOff(db: Sql): Promise<number> {
  const [r] = await db.query(
    `SELECT COUNT(*) AS n FROM customers c
     WHERE c.balance_fils <> (SELECT COALESCE(SUM(l.amount_fils), 0) FROM ledger l WHERE l.customer_id = c.id)`,
  );
  return Number(r.n);
}

export async function counts(db: Sql): Promise<{ customers: number; orders: number; tickets: number }> {
  const [r] = await db.query(
    'SELECT (SELECT COUNT(*) FROM customers) AS customers, (SELECT COUNT(*) FROM orders) AS orders, (SELECT COUNT(*) FROM order_tickets) AS tickets',
  );
  return { customers: Number(r.customers), orders: Number(r.orders), tickets: Number(r.tickets) };
}

export interface OrderShape {
  gameId: number;
  campaignId: number;
  drawId: number;
  priceFils: number;
  vatPercent: number;
  totalFils: number;
  drawDate: string;
  drawTime: string;
  drawNumber: string;
  coupon: string;
  isStraight: number;
  /** What the order's one ticket adds to the draw's exposure, key by key. */
  exposure: ExposureEntry[];
}

/** The fields of one order as the server wrote it, to issue the same writes without the server. */
export async function orderShape(db: Sql, orderId: number): Promise<OrderShape> {
  const [o] = await db.query(
    `SELECT o.game_id, o.campaign_id, o.draw_id, o.price_fils, o.vat_percent, o.total_fils, o.draw_date, o.draw_time, o.draw_number, t.coupon_number, t.is_straight
     FROM orders o JOIN order_tickets t ON t.order_id = o.id AND t.position = 0 WHERE o.id = ?`,
    [orderId],
  );
  if (!o) throw new Error(`order ${orderId} not found`);
  const { entries } = await orderExposure(db, orderId);
  return {
    gameId: Number(o.game_id), campaignId: Number(o.campaign_id), drawId: Number(o.draw_id), priceFils: Number(o.price_fils),
    vatPercent: Number(o.vat_percent), totalFils: Number(o.total_fils), drawDate: String(o.draw_date), drawTime: String(o.draw_time),
    drawNumber: String(o.draw_number), coupon: String(o.coupon_number), isStraight: Number(o.is_straight), exposure: entries,
  };
}

const GAME_COLUMNS = 'id, category_id, subcategory_id, campaign_id, product_name, description, image, quantity, price_fils, vat_percent, length, length_from, length_to, box_type, is_type, max_exposure_fils';

const quoted = (s: string) => `'${s.replace(/'/g, "''")}'`;

/** The signed-in customer, as every guarded route finds it. */
const sessionLookup = (session: string) =>
  `SELECT c.* FROM sessions AS s INNER JOIN customers AS c ON c.id = s.customer_id WHERE ${session} AND s.expires_at > ${Date.now()} AND c.status = 1`;

export interface OrderStatements {
  /** Before the transaction: the session, the game, its campaign, its draw for sale and its prizes. */
  reads: string[];
  begin: string;
  /** The draw, still open for sales, held for the transaction (shared lock on PostgreSQL). */
  draw: string;
  /** The customer's self-exclusion. */
  exclusion: string;
  /** The ticket's exposure added to the draw's (none for a ticket that can win nothing). */
  exposure?: string;
  debit: string;
  /** SQLite's invoice counter; PostgreSQL's sequence is read by the order's insert. */
  invoice?: string;
  /** Its parameter is the invoice number on SQLite; none on PostgreSQL. */
  order: string;
  /** Their parameter is the new order's id. */
  ticket: string;
  ledger: string;
  /** The customer's spending limits, checked once the order is written. */
  limits: string;
  commit: string;
}

/**
 * The statements of one order of one ticket as the server issues them (as a trace of its driver calls shows): the
 * session lookup, the game, its campaign, its draw for sale and its prizes, then one transaction holding the draw
 * open, with the self-exclusion check, the exposure added, the conditional debit, the invoice number, the order
 * (with its day in the service zone), its ticket, the ledger entry and the spending limits. `session` is the WHERE
 * of the lookup (a token hash through the driver; pgbench looks up by customer id); `now` is the order's instant.
 */
export function orderStatements(engine: Engine, o: OrderShape, v: { customer: string; session: string; now: string }): OrderStatements {
  const debit = -o.totalFils;
  const q = quoted;
  return {
    reads: [
      sessionLookup(v.session),
      `SELECT ${GAME_COLUMNS} FROM games WHERE id = ${o.gameId} AND active = 1`,
      `SELECT * FROM campaigns WHERE id = ${o.campaignId}`,
      `SELECT * FROM draws WHERE game_id = ${o.gameId} AND draw_date = ${q(o.drawDate)}`,
      `SELECT * FROM prizes WHERE game_id = ${o.gameId} ORDER BY prize_order, id`,
    ],
    begin: engine === 'sqlite' ? 'BEGIN IMMEDIATE' : 'BEGIN',
    draw: `SELECT * FROM draws WHERE id = ${o.drawId} AND status = 'open' AND sales_close_at > ${q(v.now)}${engine === 'postgres' ? ' FOR SHARE' : ''}`,
    exclusion: `SELECT excluded_until FROM customers WHERE id = ${v.customer}`,
    exposure: o.exposure.length === 0 ? undefined
      : `INSERT INTO draw_exposure (draw_id, key, fils) VALUES ${o.exposure.map((e) => `(${o.drawId}, ${q(e.key)}, ${e.fils})`).join(', ')}
     ON CONFLICT (draw_id, key) DO UPDATE SET fils = draw_exposure.fils + excluded.fils`,
    debit: `UPDATE customers SET balance_fils = balance_fils + ${debit} WHERE id = ${v.customer} AND balance_fils + ${debit} >= 0 RETURNING balance_fils`,
    invoice: engine === 'postgres' ? undefined : "UPDATE counters SET value = value + 1 WHERE name = 'invoice' RETURNING value",
    order: `INSERT INTO orders (customer_id, invoice_no, game_id, campaign_id, price_fils, vat_percent, total_fils, draw_id, draw_date, draw_time, draw_number, status, created_at, created_day)
     VALUES (${v.customer}, ${engine === 'postgres' ? "nextval('invoice_numbers')" : '?'}, ${o.gameId}, ${o.campaignId}, ${o.priceFils}, ${o.vatPercent}, ${o.totalFils}, ${o.drawId}, ${q(o.drawDate)}, ${q(o.drawTime)}, ${q(o.drawNumber)}, 1, ${q(v.now)}, ${q(dayOf(v.now, benchZone))}) RETURNING *`,
    ticket: `INSERT INTO order_tickets (coupon_number, is_straight, is_ramble, is_chance, total_fils, order_id, position)
     VALUES (${q(o.coupon)}, ${o.isStraight}, 0, 0, ${o.totalFils}, ?, 0)`,
    ledger: `INSERT INTO ledger (customer_id, kind, amount_fils, ref_id, note, created_at) VALUES (${v.customer}, 'order', ${debit}, ?, '', ${q(v.now)})`,
    limits: `SELECT id, kind, amount_fils, effective_at FROM spending_limit_changes WHERE customer_id = ${v.customer} ORDER BY effective_at, id`,
    commit: 'COMMIT',
  };
}

export interface HistoryStatements {
  session: string;
  /** The page of 10 orders of the service zone's days of the range, newest first. */
  page: string;
  /** The total, from the per-day counts. */
  count: string;
  /** The page's tickets: `ticketsOf(ids)` for the page's own ids, `ticketsOfPage` by a sub-select of the page. */
  ticketsOf: (ids: number) => string;
  ticketsOfPage: string;
  /** The game shown and its prizes. */
  game: string[];
}

/**
 * The statements of one history page as the server issues them: the session lookup, the page of orders placed on
 * the days of the range (the instants from the start of its first day to the start of the day after its last, in
 * the service zone), the total from the per-day counts, their tickets, and each game shown with its prizes.
 */
export function historyStatements(v: { customer: string; session: string; start: string; end: string; gameId: number }): HistoryStatements {
  const { from, before } = rangeBounds({ start: v.start, end: v.end }, benchZone);
  const page = `SELECT * FROM orders WHERE customer_id = ${v.customer} AND created_at >= '${from}' AND created_at < '${before}' ORDER BY created_at DESC, id DESC LIMIT 10 OFFSET 0`;
  return {
    session: sessionLookup(v.session),
    page,
    count: `SELECT COALESCE(SUM(placed), 0) AS n FROM order_days WHERE customer_id = ${v.customer} AND day >= '${v.start}' AND day <= '${v.end}'`,
    ticketsOf: (n) => `SELECT * FROM order_tickets WHERE order_id IN (${Array.from({ length: n }, () => '?').join(', ')}) ORDER BY order_id, position`,
    ticketsOfPage: `SELECT * FROM order_tickets WHERE order_id IN (SELECT id FROM (${page}) p) ORDER BY order_id, position`,
    game: [`SELECT ${GAME_COLUMNS} FROM games WHERE id = ${v.gameId}`, `SELECT * FROM prizes WHERE game_id = ${v.gameId} ORDER BY prize_order, id`],
  };
}
