// The only module that speaks SQL. Every statement uses bound parameters.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { migrations } from './migrations.ts';
import { localStamp } from './dates.ts';
import { HttpError, refuse } from './errors.ts';

/**
 * Read with `SELECT *`, so it includes the password hash; code that answers a client has to pick
 * the fields it sends.
 */
export interface CustomerRow {
  id: number;
  firstname: string;
  lastname: string;
  username: string;
  email: string;
  mobile: string;
  country_id: number;
  password_hash: string;
  image: string | null;
  /**
   * `customerForToken` accepts 1 and no other value, so changing it shuts out existing sessions
   * without deleting them.
   */
  status: number;
  /**
   * A cached sum of the customer's ledger. `postLedger` changes both together; writing this column
   * elsewhere would make them disagree.
   */
  balance_fils: number;
  created_at: string;
}

export interface CountryRow { id: number; name: string; phonecode: string }

export interface CampaignRow {
  id: number;
  campaign_name: string;
  campaign_deadline: string;
  campaign_draw: string;
  /**
   * 1 for a draw that repeats daily at `draw_time`; the demo's daily campaigns leave the deadline
   * and draw date empty.
   */
  daily: number;
  draw_time: string;
  draw_number: string;
  category_id: number;
  product_id: number;
}

export interface GameRow {
  id: number;
  category_id: number;
  subcategory_id: number;
  campaign_id: number;
  product_name: string;
  description: string;
  image: string | null;
  quantity: number;
  price_fils: number;
  vat_percent: number;
  /**
   * How many numbers a coupon holds, each from `length_from` to `length_to`. With `box_type` 2 a
   * number takes two digits, so length 3 makes a six-digit coupon.
   */
  length: number;
  length_from: number;
  length_to: number;
  box_type: number;
  is_type: number;
}

export interface PrizeRow {
  id: number;
  game_id: number;
  /**
   * Null for a main prize, otherwise the id of the prize this one is a step of.
   */
  parent_id: number | null;
  prize_title: string;
  prize_sub_title: string;
  prize_image: string | null;
  prize_description: string;
  prize_type: string;
  type: string;
  prize_amount_fils: number;
  digit_count: number;
  max_winner: number;
  prize_order: number;
  created_at: string;
}

/**
 * Price, VAT and draw are copied in when the order is placed, so a later change to the game leaves
 * past orders as they were.
 */
export interface OrderRow {
  id: number;
  customer_id: number;
  invoice_no: number;
  game_id: number;
  campaign_id: number;
  price_fils: number;
  vat_percent: number;
  total_fils: number;
  draw_date: string;
  draw_time: string;
  draw_number: string;
  /**
   * 0 means cancelled, and `cancelled_at` is set with it; new orders get 1 unless the caller says
   * otherwise.
   */
  status: number;
  created_at: string;
  cancelled_at: string | null;
}

export interface TicketRow {
  id: number;
  order_id: number;
  /**
   * Counts from 0 in the order the tickets were submitted, which is the order `ticketsOf` returns.
   */
  position: number;
  coupon_number: string;
  is_straight: number;
  is_ramble: number;
  is_chance: number;
  total_fils: number;
}

export interface GatewayRow {
  id: number;
  name: string;
  method_code: string;
  currency: string;
  rate: string;
  image: string;
  description: string;
}

export interface DepositRow {
  id: number;
  customer_id: number;
  gateway_id: number;
  currency: string;
  sender_number: string;
  trx: string;
  amount_fils: number;
  /**
   * Text, unlike an order's numeric status: '2' is pending, '1' approved and '0' cancelled. Only a
   * pending deposit can still be decided.
   */
  status: string;
  created_at: string;
  decided_at: string | null;
}

/**
 * Calendar days, both included. An empty string leaves that side open.
 */
export interface DateRange { start: string; end: string }

/**
 * A finished HTTP answer in a form that can be stored as JSON and sent again for a repeated
 * request.
 */
export interface Answer { statusCode: number; body: unknown }

export interface NewTicket {
  coupon_number: string;
  is_straight: number;
  is_ramble: number;
  is_chance: number;
  total_fils: number;
}

/**
 * The invoice number before the first one: an empty orders table gives 1001.
 */
const INVOICE_BASE = 1000;

/**
 * Returns conditions to append to an existing WHERE and pushes their values onto `params` in the
 * same order, so the caller's own values must already be there. The column name goes into the SQL
 * text itself and must therefore be a constant from the code, not input.
 */
function rangeSql(column: string, range: DateRange, params: unknown[]): string {
  let sql = '';
  if (range.start) {
    sql += ` AND ${column} >= ?`;
    params.push(`${range.start} 00:00:00`);
  }
  if (range.end) {
    sql += ` AND ${column} <= ?`;
    // The end day counts up to its last second. The bounds are compared as text, which works as
    // long as the stored stamps have this same layout.
    params.push(`${range.end} 23:59:59`);
  }
  return sql;
}

/**
 * Builds the error without throwing it, so callers write `throw keyConflict()`.
 */
export const keyConflict = () => refuse('This Idempotency-Key was already used for a different request.');

/**
 * Matches a UNIQUE constraint only. Foreign key and other failures have different codes, and
 * callers pass them on unchanged.
 */
function isUniqueViolation(err: unknown): boolean {
  return typeof err === 'object' && err !== null && (err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/**
 * Calls are synchronous, so a single method can't be interleaved with other requests in this
 * process. Other processes can still write in between, which is why changes of several steps run
 * inside `write`.
 */
export class Store {
  readonly db: Database.Database;
  // Parsing a statement costs more than running most of ours, so each text is prepared once.
  private readonly statements = new Map<string, Database.Statement>();

  constructor(file: string) {
    // SQLite creates a missing database file but not its folder. An in-memory database has no
    // folder to make.
    if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
    this.db = new Database(file);
    // With a write-ahead log, readers carry on while one writer works. Together with `synchronous
    // = NORMAL`, a power cut may lose the latest commits but does not corrupt the file.
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = NORMAL');
    // This holds for the connection, not the file, so it is set at each opening; it also has no
    // effect inside a transaction, so it must come before `migrate`.
    this.db.pragma('foreign_keys = ON');
    // Waits up to five seconds for another connection's lock before failing.
    this.db.pragma('busy_timeout = 5000');
    this.migrate();
  }

  close(): void {
    // Prepared statements belong to the connection and are useless once it closes.
    this.statements.clear();
    this.db.close();
  }

  /**
   * The cache is keyed by the exact text and is not trimmed while the store is open. Values have
   * to be bound and not written into the text, or each new value would add another statement.
   */
  private sql(text: string): Database.Statement {
    let stmt = this.statements.get(text);
    if (!stmt) {
      stmt = this.db.prepare(text);
      this.statements.set(text, stmt);
    }
    return stmt;
  }

  private migrate(): void {
    // Runs outside the transaction below and does nothing when the table exists, so the version
    // query always has a table to read.
    this.db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at TEXT NOT NULL)');
    const run = this.db.transaction(() => {
      const row = this.db.prepare('SELECT MAX(version) AS v FROM schema_migrations').get() as { v: number | null };
      // Versions count from 1 and the list from 0: at version 3 with five migrations, entries 3
      // and 4 run and are recorded as versions 4 and 5. A fresh database has a null maximum and
      // starts at 1. New migrations belong at the end, since inserting one earlier would shift the
      // numbers.
      for (let v = (row.v ?? 0) + 1; v <= migrations.length; v++) {
        this.db.exec(migrations[v - 1]);
        this.db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)').run(v, localStamp());
      }
    });
    // Takes the write lock before reading the version, so a second process starting at once waits
    // and then finds the work done. A failing migration rolls back the whole run.
    run.immediate();
  }

  /** Runs `fn` in one write transaction taken up front, so concurrent writers queue instead of failing midway. */
  write<T>(fn: () => T): T {
    // `fn` must be synchronous, because the transaction ends when it returns; a throw rolls it
    // back. Called inside another transaction, it becomes a savepoint of that one, so methods
    // using `write` can be combined.
    return this.db.transaction(fn).immediate();
  }

  /**
   * Both tables have to be empty: games without customers already count as data.
   */
  isEmpty(): boolean {
    const row = this.sql('SELECT COUNT(*) AS n FROM customers').get() as { n: number };
    const games = this.sql('SELECT COUNT(*) AS n FROM games').get() as { n: number };
    return row.n === 0 && games.n === 0;
  }

  // ---- countries

  countries(): CountryRow[] {
    return this.sql('SELECT id, name, phonecode FROM countries ORDER BY name').all() as CountryRow[];
  }

  countryExists(id: number): boolean {
    return this.sql('SELECT 1 FROM countries WHERE id = ?').get(id) !== undefined;
  }

  insertCountry(c: CountryRow): void {
    this.sql('INSERT INTO countries (id, name, phonecode) VALUES (?, ?, ?)').run(c.id, c.name, c.phonecode);
  }

  // ---- customers and sessions

  customerById(id: number): CustomerRow | undefined {
    return this.sql('SELECT * FROM customers WHERE id = ?').get(id) as CustomerRow | undefined;
  }

  customerByUsername(username: string): CustomerRow | undefined {
    return this.sql('SELECT * FROM customers WHERE username = ?').get(username) as CustomerRow | undefined;
  }

  /** Which of the given identity fields already belong to another customer. */
  takenFields(fields: { username?: string; email?: string; mobile?: string }, exceptId = 0): string[] {
    const taken: string[] = [];
    // The column name goes into the SQL, which is why it comes from this fixed list and not from
    // the keys of `fields`.
    for (const key of ['username', 'email', 'mobile'] as const) {
      const value = fields[key];
      if (value === undefined) continue;
      // Leaving out the customer's own row lets a profile be saved with its e-mail or number
      // unchanged.
      const hit = this.sql(`SELECT 1 FROM customers WHERE ${key} = ? AND id <> ?`).get(value, exceptId);
      if (hit) taken.push(key);
    }
    return taken;
  }

  createCustomer(c: {
    firstname: string; lastname: string; username: string; email: string; mobile: string;
    country_id: number; password_hash: string; image?: string | null;
  }): number {
    // Another sign-up can take the name between `takenFields` and this insert. The unique
    // constraint has the last word, and its failure becomes a refusal the client can read.
    try {
      const info = this.sql(`INSERT INTO customers (firstname, lastname, username, email, mobile, country_id, password_hash, image, created_at)
                  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
        .run(c.firstname, c.lastname, c.username, c.email, c.mobile, c.country_id, c.password_hash, c.image ?? null, localStamp());
      return Number(info.lastInsertRowid);
    } catch (err) {
      if (isUniqueViolation(err)) throw refuse('This account is already registered.');
      throw err;
    }
  }

  /**
   * The username cannot be changed here. An unknown id updates no row and raises no error.
   */
  updateProfile(id: number, p: { firstname: string; lastname: string; email: string; mobile: string }): void {
    try {
      this.sql('UPDATE customers SET firstname = ?, lastname = ?, email = ?, mobile = ? WHERE id = ?')
        .run(p.firstname, p.lastname, p.email, p.mobile, id);
    } catch (err) {
      if (isUniqueViolation(err)) throw refuse('This e-mail address or mobile number is already in use.');
      throw err;
    }
  }

  /**
   * Replaces the password hash only if it is still the one the caller checked against, ends the customer's other
   * sessions and keeps the answer under the key, if any; false when another change came first.
   */
  changePassword(
    id: number, checkedHash: string, newHash: string, keepTokenHash: string, remember?: { key: string; requestHash: string; answer: Answer },
  ): boolean {
    return this.write(() => {
      // The old password is checked before this transaction begins, so the hash may have changed
      // since. If two requests both checked the same old hash, the first replaces it and the
      // second matches no row: it returns false and leaves sessions and stored answers alone.
      const changed = this.sql('UPDATE customers SET password_hash = ? WHERE id = ? AND password_hash = ?').run(newHash, id, checkedHash).changes;
      if (changed !== 1) return false;
      this.revokeOtherSessions(id, keepTokenHash);
      // Kept in the same transaction, so a repeated request can't find the password changed but no
      // answer stored.
      if (remember) this.remember(id, remember.key, remember.requestHash, remember.answer);
      return true;
    });
  }

  /**
   * Only the hash of the token is stored, so lookups need the token hashed the same way.
   * `expiresAt` must be in the same unit as the `now` given to `customerForToken` and
   * `purgeExpiredSessions`.
   */
  createSession(customerId: number, tokenHash: string, expiresAt: number): void {
    this.sql('INSERT INTO sessions (token_hash, customer_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(tokenHash, customerId, localStamp(), expiresAt);
  }

  customerForToken(tokenHash: string, now: number): CustomerRow | undefined {
    // Unknown token, expired session and inactive customer all give undefined, so the caller can't
    // tell them apart. A session is over at the exact moment of `expires_at`, which agrees with
    // the `<=` in `purgeExpiredSessions`.
    return this.sql(`SELECT c.* FROM sessions s JOIN customers c ON c.id = s.customer_id
                WHERE s.token_hash = ? AND s.expires_at > ? AND c.status = 1`)
      .get(tokenHash, now) as CustomerRow | undefined;
  }

  revokeSessions(customerId: number): number {
    return this.sql('DELETE FROM sessions WHERE customer_id = ?').run(customerId).changes;
  }

  revokeOtherSessions(customerId: number, keepTokenHash: string): number {
    return this.sql('DELETE FROM sessions WHERE customer_id = ? AND token_hash <> ?').run(customerId, keepTokenHash).changes;
  }

  purgeExpiredSessions(now: number): void {
    this.sql('DELETE FROM sessions WHERE expires_at <= ?').run(now);
  }

  // ---- ledger

  /** Appends an entry and moves the cached balance with it; a debit happens only where the balance suffices. */
  postLedger(customerId: number, kind: 'order' | 'deposit' | 'refund' | 'credit', amountFils: number, refId: number | null, note = ''): void {
    // The amount is signed: negative takes money out. Check and change are one statement, so two
    // debits can't both spend the same balance. With 3000 fils and an amount of -5000 the sum
    // would be -2000, no row matches and nothing moves.
    const moved = this.sql('UPDATE customers SET balance_fils = balance_fils + ? WHERE id = ? AND balance_fils + ? >= 0')
      .run(amountFils, customerId, amountFils);
    // An unknown customer id also matches no row and gives this same refusal.
    if (moved.changes !== 1) throw refuse('Insufficient balance.');
    // The entry and the balance are two statements, so callers run this inside a transaction;
    // otherwise a failure here would leave the balance moved with no record of it.
    this.sql('INSERT INTO ledger (customer_id, kind, amount_fils, ref_id, note, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(customerId, kind, amountFils, refId, note, localStamp());
  }

  balanceFils(customerId: number): number {
    const row = this.sql('SELECT balance_fils FROM customers WHERE id = ?').get(customerId) as { balance_fils: number } | undefined;
    return row?.balance_fils ?? 0;
  }

  /**
   * Adds up the entries themselves, for comparison with the cached `balanceFils`. SUM over no rows
   * is null, hence the COALESCE to 0.
   */
  ledgerSum(customerId: number): number {
    const row = this.sql('SELECT COALESCE(SUM(amount_fils), 0) AS s FROM ledger WHERE customer_id = ?').get(customerId) as { s: number };
    return row.s;
  }

  // ---- idempotency

  /** What is stored under a customer's key: the request's fingerprint and its answer. */
  idempotencyEntry(customerId: number, key: string): { requestHash: string; answer: Answer } | undefined {
    const row = this.sql('SELECT request_hash, status_code, response FROM idempotency_keys WHERE customer_id = ? AND key = ?')
      .get(customerId, key) as { request_hash: string; status_code: number; response: string } | undefined;
    // The body was stored as JSON, so a replay gets an equal copy and not the original object. A
    // missing row passes through as undefined.
    return row && { requestHash: row.request_hash, answer: { statusCode: row.status_code, body: JSON.parse(row.response) } };
  }

  /** The stored answer for this key, or a conflict when the key came with another request. */
  storedAnswer(customerId: number, key: string, requestHash: string): Answer | undefined {
    const entry = this.idempotencyEntry(customerId, key);
    if (!entry) return undefined;
    // The same key with a different fingerprint is a client mistake; answering with the stored
    // result would pretend the new request had been carried out.
    if (entry.requestHash !== requestHash) throw keyConflict();
    return entry.answer;
  }

  /**
   * Call it in the transaction that does the work, so that the answer and its effects are saved or
   * lost together.
   */
  private remember(customerId: number, key: string, requestHash: string, answer: Answer): void {
    this.sql('INSERT INTO idempotency_keys (customer_id, key, request_hash, status_code, response, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(customerId, key, requestHash, answer.statusCode, JSON.stringify(answer.body), localStamp());
  }

  /**
   * Runs `fn` in a write transaction guarded by the key: a replay answers the first result and writes nothing.
   * Only answers that wrote something are kept, so a refused request can be corrected and sent again.
   */
  idempotent(customerId: number, key: string | null, requestHash: string, fn: () => Answer): Answer {
    return this.write(() => {
      if (key !== null) {
        // Looked up inside the write lock: of two identical requests arriving together, the second
        // waits and then finds the first one's answer instead of running `fn` again.
        const stored = this.storedAnswer(customerId, key, requestHash);
        if (stored) return stored;
      }
      const answer = fn();
      // A body without a `status` field counts as success; only an explicit false marks a refusal.
      // If `fn` throws, the transaction rolls back and the key stays free.
      const ok = answer.statusCode < 300 && (answer.body as { status?: unknown }).status !== false;
      if (key !== null && ok) this.remember(customerId, key, requestHash, answer);
      return answer;
    });
  }

  /** Keys only need to outlive the client's retries; old ones are dropped. */
  purgeIdempotencyKeys(olderThan: string): void {
    this.sql('DELETE FROM idempotency_keys WHERE created_at < ?').run(olderThan);
  }

  // ---- games

  activeGames(): GameRow[] {
    return this.sql('SELECT * FROM games WHERE active = 1 ORDER BY sort, id').all() as GameRow[];
  }

  /**
   * Inactive games are not found here, so they can't be bought; use `anyGame` to display old
   * orders.
   */
  game(id: number): GameRow | undefined {
    return this.sql('SELECT * FROM games WHERE id = ? AND active = 1').get(id) as GameRow | undefined;
  }

  /** A game whether or not it is still on sale, for showing past orders. */
  anyGame(id: number): GameRow | undefined {
    return this.sql('SELECT * FROM games WHERE id = ?').get(id) as GameRow | undefined;
  }

  campaign(id: number): CampaignRow | undefined {
    return this.sql('SELECT * FROM campaigns WHERE id = ?').get(id) as CampaignRow | undefined;
  }

  /**
   * The id settles ties, so prizes with equal `prize_order` still come in a fixed order.
   */
  prizesOf(gameId: number): PrizeRow[] {
    return this.sql('SELECT * FROM prizes WHERE game_id = ? ORDER BY prize_order, id').all(gameId) as PrizeRow[];
  }

  insertCampaign(c: CampaignRow): void {
    this.sql(`INSERT INTO campaigns (id, campaign_name, campaign_deadline, campaign_draw, daily, draw_time, draw_number, category_id, product_id)
                VALUES (@id, @campaign_name, @campaign_deadline, @campaign_draw, @daily, @draw_time, @draw_number, @category_id, @product_id)`)
      .run(c);
  }

  insertGame(g: GameRow & { sort: number }): void {
    this.sql(`INSERT INTO games (id, category_id, subcategory_id, campaign_id, product_name, description, image, quantity, price_fils,
                  vat_percent, length, length_from, length_to, box_type, is_type, sort)
                VALUES (@id, @category_id, @subcategory_id, @campaign_id, @product_name, @description, @image, @quantity, @price_fils,
                  @vat_percent, @length, @length_from, @length_to, @box_type, @is_type, @sort)`)
      .run(g);
  }

  /**
   * Returns the new id because sub-prizes need it as their `parent_id`.
   */
  insertPrize(p: Omit<PrizeRow, 'id'>): number {
    const info = this.sql(`INSERT INTO prizes (game_id, parent_id, prize_title, prize_sub_title, prize_image, prize_description, prize_type, type,
                  prize_amount_fils, digit_count, max_winner, prize_order, created_at)
                VALUES (@game_id, @parent_id, @prize_title, @prize_sub_title, @prize_image, @prize_description, @prize_type, @type,
                  @prize_amount_fils, @digit_count, @max_winner, @prize_order, @created_at)`)
      .run(p);
    return Number(info.lastInsertRowid);
  }

  // ---- orders

  /** Writes the order with its tickets and debits the wallet; call inside `write`. */
  insertOrder(o: {
    customer_id: number; game: GameRow; total_fils: number; tickets: NewTicket[];
    draw: { date: string; time: string; number: string }; status?: number; created_at?: string;
  }): OrderRow {
    const createdAt = o.created_at ?? localStamp();
    // The invoice number is the highest so far plus one, so 1041 is followed by 1042.
    // `INVOICE_BASE` is the second bound value because its placeholder stands inside the subquery.
    // The write lock keeps two orders from reading the same maximum.
    const info = this.sql(`INSERT INTO orders (customer_id, invoice_no, game_id, campaign_id, price_fils, vat_percent, total_fils,
                  draw_date, draw_time, draw_number, status, created_at)
                VALUES (?, (SELECT COALESCE(MAX(invoice_no), ?) + 1 FROM orders), ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
      .run(o.customer_id, INVOICE_BASE, o.game.id, o.game.campaign_id, o.game.price_fils, o.game.vat_percent, o.total_fils,
        o.draw.date, o.draw.time, o.draw.number, o.status ?? 1, createdAt);
    const orderId = Number(info.lastInsertRowid);
    const addTicket = this.sql(
      `INSERT INTO order_tickets (order_id, position, coupon_number, is_straight, is_ramble, is_chance, total_fils)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // Each ticket's index is stored as its position. The order total comes from the caller and is
    // not checked against the tickets' sum here.
    o.tickets.forEach((t, i) => addTicket.run(orderId, i, t.coupon_number, t.is_straight, t.is_ramble, t.is_chance, t.total_fils));
    // The debit needs the order's id as its reference, so it comes last. When the balance is too
    // low it throws, and the surrounding transaction has to undo the order and tickets already
    // written.
    this.postLedger(o.customer_id, 'order', -o.total_fils, orderId);
    return this.sql('SELECT * FROM orders WHERE id = ?').get(orderId) as OrderRow;
  }

  /**
   * Asks for the owner as well, so another customer's order looks the same as one that does not
   * exist.
   */
  orderOf(customerId: number, orderId: number): OrderRow | undefined {
    return this.sql('SELECT * FROM orders WHERE id = ? AND customer_id = ?').get(orderId, customerId) as OrderRow | undefined;
  }

  orderById(orderId: number): OrderRow | undefined {
    return this.sql('SELECT * FROM orders WHERE id = ?').get(orderId) as OrderRow | undefined;
  }

  /** One page of the customer's orders, newest first; cancelled ones are ranged by the day they were cancelled. */
  ordersPage(customerId: number, range: DateRange, limit: number, offset: number, cancelledOnly: boolean): { rows: OrderRow[]; total: number } {
    const params: unknown[] = [customerId];
    const column = cancelledOnly ? 'cancelled_at' : 'created_at';
    let where = 'customer_id = ?';
    // Without `cancelledOnly` the page holds all orders, cancelled ones included.
    if (cancelledOnly) where += ' AND status = 0';
    where += rangeSql(column, range, params);
    const total = (this.sql(`SELECT COUNT(*) AS n FROM orders WHERE ${where}`).get(...params) as { n: number }).n;
    // Limit and offset are added after a copy of `params`, so both queries share the same
    // conditions and values. The id breaks ties between equal times; without it an order could
    // show up on two pages or on none.
    const rows = this.sql(`SELECT * FROM orders WHERE ${where} ORDER BY ${column} DESC, id DESC LIMIT ? OFFSET ?`)
      .all(...params, limit, offset) as OrderRow[];
    return { rows, total };
  }

  ticketsOf(orderId: number): TicketRow[] {
    return this.sql('SELECT * FROM order_tickets WHERE order_id = ? ORDER BY position').all(orderId) as TicketRow[];
  }

  /** Cancels and refunds an order once. */
  cancelOrder(orderId: number): OrderRow {
    return this.write(() => {
      // Read inside the write transaction, so the status can't change between the check and the
      // update.
      const order = this.orderById(orderId);
      if (!order) throw new HttpError(404, `No order with id ${orderId}.`);
      if (order.status === 0) throw refuse(`Order ${orderId} is already cancelled.`);
      this.sql('UPDATE orders SET status = 0, cancelled_at = ? WHERE id = ? AND status <> 0').run(localStamp(), orderId);
      // Gives back the total stored with the order, whatever the game costs now. A second
      // cancellation has already been refused above, so the refund is paid once.
      this.postLedger(order.customer_id, 'refund', order.total_fils, orderId);
      return this.orderById(orderId) as OrderRow;
    });
  }

  // ---- gateways and deposits

  activeGateways(): GatewayRow[] {
    return this.sql('SELECT * FROM gateways WHERE active = 1 ORDER BY sort, id').all() as GatewayRow[];
  }

  /**
   * A gateway that has been switched off is not found, but `depositsPage` still shows its name on
   * old deposits because that join ignores `active`.
   */
  gateway(id: number): GatewayRow | undefined {
    return this.sql('SELECT * FROM gateways WHERE id = ? AND active = 1').get(id) as GatewayRow | undefined;
  }

  gatewayByCode(methodCode: string): GatewayRow | undefined {
    return this.sql('SELECT * FROM gateways WHERE method_code = ? AND active = 1').get(methodCode) as GatewayRow | undefined;
  }

  insertGateway(g: GatewayRow & { sort: number }): void {
    this.sql(`INSERT INTO gateways (id, name, method_code, currency, rate, image, description, sort)
                VALUES (@id, @name, @method_code, @currency, @rate, @image, @description, @sort)`)
      .run(g);
  }

  /**
   * Records a report and leaves the wallet alone; money moves in `decideDeposit`. A caller passing
   * status '1' directly would get an approved deposit without a credit.
   */
  insertDeposit(d: { customer_id: number; gateway_id: number; currency: string; sender_number: string; trx: string; amount_fils: number; status?: string; created_at?: string }): DepositRow {
    try {
      const info = this.sql(`INSERT INTO deposits (customer_id, gateway_id, currency, sender_number, trx, amount_fils, status, created_at)
                  VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
        .run(d.customer_id, d.gateway_id, d.currency, d.sender_number, d.trx, d.amount_fils, d.status ?? '2', d.created_at ?? localStamp());
      return this.depositById(Number(info.lastInsertRowid)) as DepositRow;
    } catch (err) {
      if (isUniqueViolation(err)) {
        // The message is given twice: once for the whole request and once under `transaction_no`,
        // so a form can show it at that field.
        throw refuse('This transaction number has already been reported.', { transaction_no: ['This transaction number has already been reported.'] });
      }
      throw err;
    }
  }

  depositById(id: number): DepositRow | undefined {
    return this.sql('SELECT * FROM deposits WHERE id = ?').get(id) as DepositRow | undefined;
  }

  depositsPage(customerId: number, range: DateRange, limit: number, offset: number): { rows: (DepositRow & { gateway_name: string })[]; total: number } {
    const params: unknown[] = [customerId];
    // The column needs its `d.` prefix, since the same text is used in the joined query below.
    // `rangeSql` adds its values after the customer id, matching the order of the placeholders.
    const where = 'd.customer_id = ?' + rangeSql('d.created_at', range, params);
    const total = (this.sql(`SELECT COUNT(*) AS n FROM deposits d WHERE ${where}`).get(...params) as { n: number }).n;
    const rows = this.sql(`SELECT d.*, g.name AS gateway_name FROM deposits d JOIN gateways g ON g.id = d.gateway_id
                WHERE ${where} ORDER BY d.created_at DESC, d.id DESC LIMIT ? OFFSET ?`)
      .all(...params, limit, offset) as (DepositRow & { gateway_name: string })[];
    return { rows, total };
  }

  pendingDeposits(): (DepositRow & { username: string; gateway_name: string })[] {
    return this.sql(`SELECT d.*, c.username, g.name AS gateway_name FROM deposits d
                JOIN customers c ON c.id = d.customer_id JOIN gateways g ON g.id = d.gateway_id
                WHERE d.status = '2' ORDER BY d.id`)
      .all() as (DepositRow & { username: string; gateway_name: string })[];
  }

  /** Approves (crediting the wallet) or cancels a pending deposit, at most once. */
  decideDeposit(id: number, approve: boolean): DepositRow {
    return this.write(() => {
      const dep = this.depositById(id);
      if (!dep) throw new HttpError(404, `No deposit with id ${id}.`);
      // A second decision is refused, whichever way the first one went, so an approved deposit
      // can't be credited twice or cancelled afterwards.
      if (dep.status !== '2') {
        throw refuse(`Deposit ${id} is already ${dep.status === '1' ? 'approved' : 'cancelled'}.`);
      }
      this.sql("UPDATE deposits SET status = ?, decided_at = ? WHERE id = ? AND status = '2'").run(approve ? '1' : '0', localStamp(), id);
      // Credits the amount in the same transaction as the status change, so a deposit can't end up
      // approved without its money. A cancelled one leaves no ledger entry.
      if (approve) this.postLedger(dep.customer_id, 'deposit', dep.amount_fils, id);
      return this.depositById(id) as DepositRow;
    });
  }
}
