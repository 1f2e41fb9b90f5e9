// Straight-through-the-driver access to the server's database for the engine figures: bulk rows made in a few
// INSERT … SELECT statements, and the order and history statements the server runs, issued without the server.
import SqliteDatabase from 'better-sqlite3';
import pg from 'pg';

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

/** A "yyyy-MM-dd HH:mm:ss" stamp `secondsExpr` seconds before `now` (a stamp in the same form). */
function stampBefore(engine: Engine, now: string, secondsExpr: string): string {
  return engine === 'sqlite'
    ? `strftime('%Y-%m-%d %H:%M:%S', '${now}', '-' || (${secondsExpr}) || ' seconds')`
    : `to_char(TIMESTAMP '${now}' - make_interval(secs => ${secondsExpr}), 'YYYY-MM-DD HH24:MI:SS')`;
}

export function localStamp(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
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
  const now = localStamp();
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
 * the template orders (real orders placed through the API, with their one ticket), dated back over about 80 days.
 * Each is debited in the ledger and from the balance, as a real order is.
 */
export async function addOrders(db: Sql, owners: Customers, templateCustomer: number, count: number): Promise<void> {
  const now = localStamp();
  const s = series(db.engine, count);
  // Order n of customer c lands 7·n seconds back: a customer's orders come every 70,000 s (~19 h) over ~81 days.
  const created = stampBefore(db.engine, now, `(n * 7) % 7776000`);
  await inTransaction(db, async () => {
    // Rows made consistent by construction skip the per-row foreign-key triggers (PostgreSQL's bulk-load switch;
    // this SQLite connection never turned foreign keys on).
    if (db.engine === 'postgres') await db.query("SET LOCAL session_replication_role = 'replica'");
    const before = await maxId(db, 'orders');
    const templates = await db.query('SELECT COUNT(*) AS n FROM orders WHERE customer_id = ?', [templateCustomer]);
    const t = Number(templates[0].n);
    if (t === 0) throw new Error('no template orders');
    await db.query(
      `${s.with ? `${s.with},` : 'WITH'} t AS (
         SELECT row_number() OVER (ORDER BY id) - 1 AS k, game_id, campaign_id, price_fils, vat_percent, total_fils, draw_id, draw_date, draw_time, draw_number
         FROM orders WHERE customer_id = ?)
       INSERT INTO orders (customer_id, invoice_no, game_id, campaign_id, price_fils, vat_percent, total_fils, draw_id, draw_date, draw_time, draw_number, status, created_at)
       SELECT ${owners.first} + (n % ${owners.count}), 1000000000 + n, t.game_id, t.campaign_id, t.price_fils, t.vat_percent, t.total_fils,
              t.draw_id, t.draw_date, t.draw_time, t.draw_number, 1, ${created}
       FROM ${s.from} JOIN t ON t.k = n % ${t}`,
      [templateCustomer],
    );
    await db.query(
      `INSERT INTO order_tickets (order_id, position, coupon_number, is_straight, is_ramble, is_chance, total_fils)
       SELECT o.id, 0, tt.coupon_number, tt.is_straight, tt.is_ramble, tt.is_chance, tt.total_fils
       FROM orders o
       JOIN (SELECT tor.game_id, tk.coupon_number, tk.is_straight, tk.is_ramble, tk.is_chance, tk.total_fils
             FROM orders tor JOIN order_tickets tk ON tk.order_id = tor.id AND tk.position = 0
             WHERE tor.customer_id = ?) tt ON tt.game_id = o.game_id
       WHERE o.id > ?`,
      [templateCustomer, before],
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
  });
  // What autovacuum would get to soon after such a load: statistics, and on PostgreSQL the visibility map that
  // lets a count be answered from the index alone.
  if (db.engine === 'postgres') await db.query('VACUUM (ANALYZE) customers, orders, order_tickets, ledger');
  else {
    await db.query('ANALYZE');
    await db.query('PRAGMA wal_checkpoint(TRUNCATE)');
  }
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
}

/** The fields of one order as the server wrote it, to issue the same writes without the server. */
export async function orderShape(db: Sql, orderId: number): Promise<OrderShape> {
  const [o] = await db.query(
    `SELECT o.game_id, o.campaign_id, o.draw_id, o.price_fils, o.vat_percent, o.total_fils, o.draw_date, o.draw_time, o.draw_number, t.coupon_number, t.is_straight
     FROM orders o JOIN order_tickets t ON t.order_id = o.id AND t.position = 0 WHERE o.id = ?`,
    [orderId],
  );
  if (!o) throw new Error(`order ${orderId} not found`);
  return {
    gameId: Number(o.game_id), campaignId: Number(o.campaign_id), drawId: Number(o.draw_id), priceFils: Number(o.price_fils),
    vatPercent: Number(o.vat_percent), totalFils: Number(o.total_fils), drawDate: String(o.draw_date), drawTime: String(o.draw_time),
    drawNumber: String(o.draw_number), coupon: String(o.coupon_number), isStraight: Number(o.is_straight),
  };
}

const GAME_COLUMNS = 'id, category_id, subcategory_id, campaign_id, product_name, description, image, quantity, price_fils, vat_percent, length, length_from, length_to, box_type, is_type';

export interface OrderStatements {
  /** Before the transaction: the session, the game, its campaign and its draw of the day. */
  reads: string[];
  begin: string;
  /** The draw, still open for sales, held for the transaction (shared lock on PostgreSQL). */
  draw: string;
  debit: string;
  invoice: string;
  /** Its parameter is the invoice number, unless `invoice` names one. */
  order: string;
  /** Their parameter is the new order's id. */
  ticket: string;
  ledger: string;
  commit: string;
}

/**
 * The statements of one order as the server issues them (as a trace of its driver calls shows): the session lookup,
 * the game, its campaign and draw, then one transaction holding the draw open, with the conditional debit, the
 * invoice number, the order, its ticket and the ledger entry. `session` is the WHERE of the lookup (a token hash
 * through the driver; pgbench looks up by customer id).
 */
export function orderStatements(engine: Engine, o: OrderShape, v: { customer: string; session: string; now: string; invoice?: string }): OrderStatements {
  const debit = -o.totalFils;
  const q = (s: string) => `'${s.replace(/'/g, "''")}'`;
  return {
    reads: [
      `SELECT c.* FROM sessions AS s INNER JOIN customers AS c ON c.id = s.customer_id WHERE ${v.session} AND s.expires_at > 0 AND c.status = 1`,
      `SELECT ${GAME_COLUMNS} FROM games WHERE id = ${o.gameId} AND active = 1`,
      `SELECT * FROM campaigns WHERE id = ${o.campaignId}`,
      `SELECT * FROM draws WHERE game_id = ${o.gameId} AND draw_date = ${q(o.drawDate)}`,
    ],
    begin: engine === 'sqlite' ? 'BEGIN IMMEDIATE' : 'BEGIN',
    draw: `SELECT * FROM draws WHERE id = ${o.drawId} AND status = 'open' AND sales_close_at > ${q(v.now)}${engine === 'postgres' ? ' FOR SHARE' : ''}`,
    debit: `UPDATE customers SET balance_fils = balance_fils + ${debit} WHERE id = ${v.customer} AND balance_fils + ${debit} >= 0 RETURNING balance_fils`,
    invoice: engine === 'postgres' ? "SELECT nextval('invoice_numbers') AS n" : "UPDATE counters SET value = value + 1 WHERE name = 'invoice' RETURNING value",
    order: `INSERT INTO orders (customer_id, invoice_no, game_id, campaign_id, price_fils, vat_percent, total_fils, draw_id, draw_date, draw_time, draw_number, status, created_at)
     VALUES (${v.customer}, ${v.invoice ?? '?'}, ${o.gameId}, ${o.campaignId}, ${o.priceFils}, ${o.vatPercent}, ${o.totalFils}, ${o.drawId}, ${q(o.drawDate)}, ${q(o.drawTime)}, ${q(o.drawNumber)}, 1, ${q(v.now)}) RETURNING *`,
    ticket: `INSERT INTO order_tickets (coupon_number, is_straight, is_ramble, is_chance, total_fils, order_id, position)
     VALUES (${q(o.coupon)}, ${o.isStraight}, 0, 0, ${o.totalFils}, ?, 0)`,
    ledger: `INSERT INTO ledger (customer_id, kind, amount_fils, ref_id, note, created_at) VALUES (${v.customer}, 'order', ${debit}, ?, '', ${q(v.now)})`,
    commit: 'COMMIT',
  };
}

/**
 * The statements of one history page as the server issues them: the session lookup, the count and the page of
 * orders in the date range, their tickets, and each game shown.
 */
export function historyStatements(v: { customer: string; session: string; from: string; to: string; gameId: number }): string[] {
  const where = `customer_id = ${v.customer} AND created_at >= '${v.from}' AND created_at <= '${v.to}'`;
  const page = `SELECT * FROM orders WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT 10 OFFSET 0`;
  return [
    `SELECT c.* FROM sessions AS s INNER JOIN customers AS c ON c.id = s.customer_id WHERE ${v.session} AND s.expires_at > 0 AND c.status = 1`,
    `SELECT COUNT(*) AS n FROM orders WHERE ${where}`,
    page,
    `SELECT * FROM order_tickets WHERE order_id IN (SELECT id FROM (${page}) p) ORDER BY order_id, position`,
    `SELECT ${GAME_COLUMNS} FROM games WHERE id = ${v.gameId}`,
  ];
}
