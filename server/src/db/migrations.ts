// The schema, as an ordered list of steps run once each by Kysely's migrator on either engine.
// Never edit a shipped step; append a new one. Engine differences stay inside the helpers below.
import { sql, type ColumnDefinitionBuilder, type CreateTableBuilder, type Kysely, type Migration } from 'kysely';
import type { Engine } from './engine.ts';
import { trxKey } from '../trx.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;
type Table = CreateTableBuilder<string, never>;

/** A key the database numbers itself: SQLite's row id, an identity column on PostgreSQL. */
function generatedId(engine: Engine) {
  // Wraps a fresh table builder and hands it back with `id` as its first column, so the caller
  // goes on chaining columns. SQLite may give the highest id again after its row is deleted, as
  // AUTOINCREMENT is not asked for. PostgreSQL accepts an explicit id here, but its sequence does
  // not move on for one.
  return (t: Table) =>
    t.addColumn('id', 'integer', (c: ColumnDefinitionBuilder) => (engine === 'postgres' ? c.primaryKey().generatedByDefaultAsIdentity() : c.primaryKey()));
}

/** Refuses UPDATE and DELETE on a table, in the database itself. */
async function appendOnly(db: AnyDb, engine: Engine, table: string): Promise<void> {
  // Written into the SQL as a literal, because a trigger or function body cannot take bound
  // values. For the ledger it reads "ledger entries are immutable".
  const message = sql.lit(`${table} entries are immutable`);
  if (engine === 'postgres') {
    // Both triggers below call this function, so it has to exist before them. Its name carries the
    // table's, which lets each append-only table have its own message.
    await sql`CREATE FUNCTION ${sql.id(`${table}_immutable`)}() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN RAISE EXCEPTION ${message}; END $$`.execute(db);
    // Runs before each row changes, so the exception stops the statement with nothing written. A
    // statement that matches no row passes quietly.
    await sql`CREATE TRIGGER ${sql.id(`${table}_no_change`)} BEFORE UPDATE OR DELETE ON ${sql.table(table)}
      FOR EACH ROW EXECUTE FUNCTION ${sql.id(`${table}_immutable`)}()`.execute(db);
    // TRUNCATE fires no row triggers, so without this one the whole table could be emptied past
    // the trigger above.
    await sql`CREATE TRIGGER ${sql.id(`${table}_no_truncate`)} BEFORE TRUNCATE ON ${sql.table(table)}
      FOR EACH STATEMENT EXECUTE FUNCTION ${sql.id(`${table}_immutable`)}()`.execute(db);
    return;
  }
  // A SQLite trigger answers to one kind of event, hence one per operation, such as
  // `ledger_no_update` and `ledger_no_delete`. SQLite has no TRUNCATE statement to cover.
  for (const op of ['UPDATE', 'DELETE']) {
    // ABORT undoes the refused statement but leaves its transaction open, whereas on PostgreSQL
    // the exception fails the transaction around it, short of a savepoint.
    await sql`CREATE TRIGGER ${sql.id(`${table}_no_${op.toLowerCase()}`)} BEFORE ${sql.raw(op)} ON ${sql.table(table)}
      BEGIN SELECT RAISE(ABORT, ${message}); END`.execute(db);
  }
}

/**
 * The first invoice number. The PostgreSQL sequence starts at 1001 itself; SQLite's counter row is
 * stored as 1000, so that adding one before use gives 1001 as well. It is read when the first step
 * runs, so changing it does not renumber a database that already has that step.
 */
export const INVOICE_START = 1001;

/**
 * Tables are created in the order of their references: countries before customers, campaigns
 * before games, games before prizes and orders. A table moved above one it references would fail
 * on PostgreSQL.
 */
function initial(engine: Engine): Migration {
  const id = generatedId(engine);
  return {
    async up(db: AnyDb) {
      // The ids come with the data, so this is a plain key; on PostgreSQL an insert that leaves
      // the id out is refused.
      await db.schema.createTable('countries')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('phonecode', 'text', (c) => c.notNull())
        .execute();

      // Amounts are whole fils, so no rounding creeps into sums. The CHECK makes the database
      // refuse an update that would take a balance below zero, even if two debits race: with 500
      // left, two debits of 300 cannot both succeed. `mobile` is unique as exact text, so two
      // spellings of one number count as different.
      await id(db.schema.createTable('customers'))
        .addColumn('firstname', 'text', (c) => c.notNull())
        .addColumn('lastname', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('username', 'text', (c) => c.notNull())
        .addColumn('email', 'text', (c) => c.notNull())
        .addColumn('mobile', 'text', (c) => c.notNull().unique())
        .addColumn('country_id', 'integer', (c) => c.notNull().references('countries.id'))
        .addColumn('password_hash', 'text', (c) => c.notNull())
        .addColumn('image', 'text')
        .addColumn('status', 'integer', (c) => c.notNull().defaultTo(1))
        .addColumn('balance_fils', 'bigint', (c) => c.notNull().defaultTo(0).check(sql`balance_fils >= 0`))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      // User names and e-mail addresses are unique whatever their case.
      await db.schema.createIndex('customers_username').on('customers').unique().expression(sql`lower(username)`).execute();
      // "Abc" and "ABC" both index as "abc", so the second is refused. A lookup has to compare
      // `lower(email)` too, or the index does not serve it. SQLite's built-in `lower` folds ASCII
      // letters only, while PostgreSQL follows the database's locale.
      await db.schema.createIndex('customers_email').on('customers').unique().expression(sql`lower(email)`).execute();

      // The two times have different types: `created_at` is text, `expires_at` a number, so they
      // cannot be compared with each other directly.
      await db.schema.createTable('sessions')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id'))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .execute();
      // PostgreSQL does not index a referencing column by itself; without this, finding one
      // customer's sessions would read the whole table.
      await db.schema.createIndex('sessions_customer').on('sessions').column('customer_id').execute();
      // Lets expired sessions be found by range, whoever they belong to.
      await db.schema.createIndex('sessions_expiry').on('sessions').column('expires_at').execute();

      // Failed-password counters, shared by every server process.
      await db.schema.createTable('login_attempts')
        .addColumn('key', 'text', (c) => c.primaryKey())
        .addColumn('count', 'integer', (c) => c.notNull())
        .addColumn('since', 'bigint', (c) => c.notNull())
        .execute();
      // Serves `LoginAttempts.purgeOlderThan`, which filters on `since` alone. That column holds
      // milliseconds since the epoch, far beyond a 32-bit integer, hence its bigint. The primary
      // key on `key` is the conflict target `LoginAttempts.count` relies on to count in one
      // statement.
      await db.schema.createIndex('login_attempts_since').on('login_attempts').column('since').execute();

      // `daily` is an integer of 0 or 1 because SQLite has no boolean type of its own; `active` in
      // later tables follows the same habit.
      await db.schema.createTable('campaigns')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('campaign_name', 'text', (c) => c.notNull())
        .addColumn('campaign_deadline', 'text', (c) => c.notNull())
        // fixed draw date; a daily campaign draws every day and this is ignored
        .addColumn('campaign_draw', 'text', (c) => c.notNull())
        .addColumn('daily', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('draw_time', 'text', (c) => c.notNull())
        .addColumn('draw_number', 'text', (c) => c.notNull())
        .addColumn('category_id', 'integer', (c) => c.notNull())
        .addColumn('product_id', 'integer', (c) => c.notNull())
        .execute();

      // A new game is on sale at once, since `active` defaults to 1; setting it to 0 hides the
      // game from `Games.onSale` while its orders can still reference it. On PostgreSQL
      // `price_fils` is a 32-bit integer, so one price can reach 2,147,483,647 fils; order totals
      // are bigint because they add up many.
      await db.schema.createTable('games')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('category_id', 'integer', (c) => c.notNull())
        .addColumn('subcategory_id', 'integer', (c) => c.notNull())
        .addColumn('campaign_id', 'integer', (c) => c.notNull().references('campaigns.id'))
        .addColumn('product_name', 'text', (c) => c.notNull())
        .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('image', 'text')
        .addColumn('quantity', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('price_fils', 'integer', (c) => c.notNull().check(sql`price_fils > 0`))
        .addColumn('vat_percent', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('length', 'integer', (c) => c.notNull().check(sql`length > 0`))
        .addColumn('length_from', 'integer', (c) => c.notNull())
        .addColumn('length_to', 'integer', (c) => c.notNull())
        .addColumn('box_type', 'integer', (c) => c.notNull().check(sql`box_type IN (1, 2)`))
        .addColumn('is_type', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
        .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();

      // `parent_id` points back into this table and is null for a prize that stands alone. A child
      // cannot name a parent that has not been inserted yet.
      await id(db.schema.createTable('prizes'))
        .addColumn('game_id', 'integer', (c) => c.notNull().references('games.id'))
        .addColumn('parent_id', 'integer', (c) => c.references('prizes.id'))
        .addColumn('prize_title', 'text', (c) => c.notNull())
        .addColumn('prize_sub_title', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('prize_image', 'text')
        .addColumn('prize_description', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('prize_type', 'text', (c) => c.notNull().defaultTo('cash'))
        .addColumn('type', 'text', (c) => c.notNull())
        .addColumn('prize_amount_fils', 'bigint', (c) => c.notNull())
        .addColumn('digit_count', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('max_winner', 'integer', (c) => c.notNull().defaultTo(1))
        .addColumn('prize_order', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      // Serves `Games.prizesOf`, which reads the prizes of one game.
      await db.schema.createIndex('prizes_game').on('prizes').column('game_id').execute();

      // The order holds its own price and VAT rate, so a later change to the game leaves past
      // orders as they were sold. A cancelled order stays in the table with `status` 0 and its
      // `cancelled_at` set, the pair that the index and the day counts below go by.
      await id(db.schema.createTable('orders'))
        .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id'))
        .addColumn('invoice_no', 'integer', (c) => c.notNull().unique())
        .addColumn('game_id', 'integer', (c) => c.notNull().references('games.id'))
        .addColumn('campaign_id', 'integer', (c) => c.notNull().references('campaigns.id'))
        .addColumn('price_fils', 'integer', (c) => c.notNull())
        .addColumn('vat_percent', 'integer', (c) => c.notNull())
        .addColumn('total_fils', 'bigint', (c) => c.notNull().check(sql`total_fils > 0`))
        // the draw the order takes part in, fixed when it is placed
        .addColumn('draw_date', 'text', (c) => c.notNull())
        .addColumn('draw_time', 'text', (c) => c.notNull())
        .addColumn('draw_number', 'text', (c) => c.notNull())
        .addColumn('status', 'integer', (c) => c.notNull().defaultTo(1))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('cancelled_at', 'text')
        .execute();
      // Serves a customer's history over a range of days. `created_at` is text that begins with
      // the day, so ranges work by plain text comparison. The order-days step rebuilds this index
      // on PostgreSQL with the id added.
      await db.schema.createIndex('orders_customer_date').on('orders').columns(['customer_id', 'created_at']).execute();
      // The cancelled-order list ranges and sorts by the day of cancelling.
      await sql`CREATE INDEX orders_customer_cancelled ON orders (customer_id, cancelled_at) WHERE status = 0`.execute(db);

      // `coupon_number` is text because an integer would lose leading zeros, turning 007 into 7.
      await id(db.schema.createTable('order_tickets'))
        .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id'))
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('coupon_number', 'text', (c) => c.notNull())
        .addColumn('is_straight', 'integer', (c) => c.notNull())
        .addColumn('is_ramble', 'integer', (c) => c.notNull())
        .addColumn('is_chance', 'integer', (c) => c.notNull())
        .addColumn('total_fils', 'bigint', (c) => c.notNull())
        .execute();
      // Gives an order's tickets already sorted by `position`. The index is not unique, so keeping
      // positions distinct is up to the code that inserts the tickets.
      await db.schema.createIndex('order_tickets_order').on('order_tickets').columns(['order_id', 'position']).execute();

      // `rate` is text, which keeps a decimal exactly as it was written instead of rounding it to
      // a binary fraction.
      await db.schema.createTable('gateways')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('method_code', 'text', (c) => c.notNull().unique())
        .addColumn('currency', 'text', (c) => c.notNull())
        .addColumn('rate', 'text', (c) => c.notNull())
        .addColumn('image', 'text', (c) => c.notNull())
        .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
        .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();

      // `status` is a text digit, so comparisons need quotes: '2' is the starting state, the one
      // the pending index below selects. The unique constraint compares `trx` as typed, so the
      // same number in another spelling gets past it; the later step that adds `trx_key` covers
      // those.
      await id(db.schema.createTable('deposits'))
        .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id'))
        .addColumn('gateway_id', 'integer', (c) => c.notNull().references('gateways.id'))
        .addColumn('currency', 'text', (c) => c.notNull())
        .addColumn('sender_number', 'text', (c) => c.notNull())
        .addColumn('trx', 'text', (c) => c.notNull())
        .addColumn('amount_fils', 'bigint', (c) => c.notNull().check(sql`amount_fils > 0`))
        .addColumn('status', 'text', (c) => c.notNull().defaultTo('2').check(sql`status IN ('0', '1', '2')`))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('decided_at', 'text')
        .addUniqueConstraint('deposits_gateway_trx', ['gateway_id', 'trx'])
        .execute();
      // Serves one customer's deposits over a range of days, as the matching index on orders does.
      await db.schema.createIndex('deposits_customer_date').on('deposits').columns(['customer_id', 'created_at']).execute();
      // Holds just the waiting deposits, in order of id, so reading the queue does not slow down
      // as decided ones pile up. A query has to state `status = '2'` itself for the index to
      // apply.
      await sql`CREATE INDEX deposits_pending ON deposits (id) WHERE status = '2'`.execute(db);

      // Append-only: a balance is the sum of its customer's entries.
      await id(db.schema.createTable('ledger'))
        .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id'))
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('amount_fils', 'bigint', (c) => c.notNull())
        .addColumn('ref_id', 'integer')
        .addColumn('note', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      // Adding up one customer's entries, to check a balance against them, reads that customer's
      // rows through this index.
      await db.schema.createIndex('ledger_customer').on('ledger').column('customer_id').execute();
      // An order is debited once, a deposit credited once, an order refunded once.
      await sql`CREATE UNIQUE INDEX ledger_once ON ledger (kind, ref_id) WHERE kind IN ('order', 'deposit', 'refund')`.execute(db);
      // From here on a wrong entry is corrected by a further entry that offsets it. Later steps
      // are bound too: they may add a column to the ledger, but an UPDATE to fill it for existing
      // rows would be refused.
      await appendOnly(db, engine, 'ledger');

      // The primary key is the conflict target of `IdempotencyRecords.claim`: of two requests with
      // the same customer and key, one insert wins. The customer is part of it, so two customers
      // may send the same key. A claimed row holds `status_code` 0 and the JSON text 'null' until
      // it is settled.
      await db.schema.createTable('idempotency_keys')
        .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id'))
        .addColumn('key', 'text', (c) => c.notNull())
        .addColumn('request_hash', 'text', (c) => c.notNull())
        .addColumn('status_code', 'integer', (c) => c.notNull())
        .addColumn('response', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('idempotency_keys_pk', ['customer_id', 'key'])
        .execute();
      // Serves `IdempotencyRecords.purgeOlderThan`, which drops rows by age across all customers.
      await db.schema.createIndex('idempotency_keys_created').on('idempotency_keys').column('created_at').execute();

      // Created on both engines, though this step puts a row in it on SQLite only. The two sources
      // differ on rollback: a PostgreSQL sequence does not take a number back, which leaves a gap,
      // while the counter row returns to its old value with the rest of the transaction.
      await db.schema.createTable('counters')
        .addColumn('name', 'text', (c) => c.primaryKey())
        .addColumn('value', 'bigint', (c) => c.notNull())
        .execute();
      // Invoice numbers: a sequence where the engine has one, else a counter row advanced inside the write.
      if (engine === 'postgres') await sql`CREATE SEQUENCE invoice_numbers START ${sql.lit(INVOICE_START)}`.execute(db);
      else await db.insertInto('counters').values({ name: 'invoice', value: INVOICE_START - 1 }).execute();

      // `Markers.claim` inserts with "on conflict do nothing", so this primary key is what lets a
      // single caller win each name.
      await db.schema.createTable('markers')
        .addColumn('name', 'text', (c) => c.primaryKey())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
    },
  };
}

/**
 * Draws as records: each game's draw of a day, its commitment and (once drawn) its numbers; the draw every order
 * joins; the prizes each ticket won, each credited once.
 */
function draws(engine: Engine): Migration {
  const id = generatedId(engine);
  return {
    async up(db: AnyDb) {
      // A draw moves through three states: 'open'; then 'drawn' with `settled_at` null; then
      // 'drawn' with `settled_at` filled in. The nullable columns are the ones a draw cannot have
      // yet when its row is created.
      await id(db.schema.createTable('draws'))
        .addColumn('game_id', 'integer', (c) => c.notNull().references('games.id'))
        .addColumn('draw_date', 'text', (c) => c.notNull())
        .addColumn('draw_time', 'text', (c) => c.notNull())
        .addColumn('draw_number', 'text', (c) => c.notNull())
        // local time stamps "yyyy-MM-dd HH:mm:ss", which sort as text
        .addColumn('draw_at', 'text', (c) => c.notNull())
        .addColumn('sales_close_at', 'text', (c) => c.notNull())
        .addColumn('status', 'text', (c) => c.notNull().defaultTo('open').check(sql`status IN ('open', 'drawn')`))
        .addColumn('commitment', 'text', (c) => c.notNull())
        // secret until the draw: only its commitment is ever answered before
        .addColumn('seed', 'text', (c) => c.notNull())
        .addColumn('winning_number', 'text')
        .addColumn('entered_by_operator', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('drawn_at', 'text')
        .addColumn('settled_at', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        // one draw per game and day, so processes creating it at once agree on one row
        .addUniqueConstraint('draws_game_date', ['game_id', 'draw_date'])
        .execute();
      // Finds open draws whose time has come by a range on `draw_at`. Drawn ones leave the index,
      // so it stays about as small as the list of coming draws.
      await sql`CREATE INDEX draws_undrawn ON draws (draw_at) WHERE status = 'open'`.execute(db);
      // Finds draws that have their number but whose settling has not finished, for instance
      // because the process stopped in between. A draw drops out once `settled_at` is set.
      await sql`CREATE INDEX draws_unsettled ON draws (id) WHERE status = 'drawn' AND settled_at IS NULL`.execute(db);

      // Nullable because orders placed before this step have no draw. SQLite also insists on it:
      // with foreign keys enforced, an added column that references another table must default to
      // null.
      await db.schema.alterTable('orders').addColumn('draw_id', 'integer', (c) => c.references('draws.id')).execute();
      // set in the transaction that pays the order's prizes; an order is settled once
      await db.schema.alterTable('orders').addColumn('settled_at', 'text').execute();
      // Reads the orders of one draw grouped by customer, or one customer's orders within a draw.
      await db.schema.createIndex('orders_draw').on('orders').columns(['draw_id', 'customer_id']).execute();

      // Order, draw and customer are repeated from the ticket's order, so wins can be listed
      // without joining back. Title and amount are held here too, and `prize_id` is no foreign
      // key, so a win keeps what it said when the prize is edited or removed. One ticket can have
      // up to three rows, one for each play type; an amount of 0 is allowed.
      await id(db.schema.createTable('ticket_wins'))
        .addColumn('ticket_id', 'integer', (c) => c.notNull().references('order_tickets.id'))
        .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id'))
        .addColumn('draw_id', 'integer', (c) => c.notNull().references('draws.id'))
        .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id'))
        .addColumn('play_type', 'text', (c) => c.notNull().check(sql`play_type IN ('straight', 'ramble', 'chance')`))
        .addColumn('prize_id', 'integer')
        .addColumn('prize_title', 'text', (c) => c.notNull())
        .addColumn('amount_fils', 'bigint', (c) => c.notNull().check(sql`amount_fils >= 0`))
        .addColumn('created_at', 'text', (c) => c.notNull())
        // a ticket wins at most once per play type
        .addUniqueConstraint('ticket_wins_once', ['ticket_id', 'play_type'])
        .execute();
      // Serves a customer's wins, all together or for one draw.
      await db.schema.createIndex('ticket_wins_customer').on('ticket_wins').columns(['customer_id', 'draw_id']).execute();
      // A prize is credited once: its ledger entry names the win.
      await sql`CREATE UNIQUE INDEX ledger_prize_once ON ledger (kind, ref_id) WHERE kind = 'prize'`.execute(db);
    },
  };
}

/**
 * Responsible play: spending-limit changes (a change takes effect at its time, so a raised limit waits out its
 * cooling-off in the row itself), self-exclusion on the customer, the age confirmation given at registration,
 * and numbers saved for a game.
 */
function responsiblePlay(engine: Engine): Migration {
  const id = generatedId(engine);
  return {
    async up(db: AnyDb) {
      // Rows are changes, not current values. With a daily limit of 5000 in force and a second row
      // of 10000 effective tomorrow, the 5000 row still counts today. A null amount passes the
      // CHECK, because comparing null gives neither true nor false; 0 is refused.
      await id(db.schema.createTable('spending_limit_changes'))
        .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id'))
        .addColumn('kind', 'text', (c) => c.notNull().check(sql`kind IN ('daily', 'weekly', 'monthly')`))
        // null removes the limit
        .addColumn('amount_fils', 'bigint', (c) => c.check(sql`amount_fils > 0`))
        .addColumn('effective_at', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      // The columns follow the lookup: customer and kind are fixed, then the latest `effective_at`
      // up to a given moment is read from the end of that range.
      await db.schema.createIndex('spending_limit_changes_customer').on('spending_limit_changes').columns(['customer_id', 'kind', 'effective_at']).execute();

      // Null for existing customers, who are thereby not excluded.
      await db.schema.alterTable('customers').addColumn('excluded_until', 'text').execute();
      // Stays null for customers registered before this step, since there is no confirmation to
      // record for them.
      await db.schema.alterTable('customers').addColumn('adult_confirmed_at', 'text').execute();

      // The play columns match those of `order_tickets`, so an entry can be turned into a ticket
      // without conversion. The table sets no limit on entries and accepts duplicates; the cap of
      // 20 per game is kept by `Favourites.save`.
      await id(db.schema.createTable('favourites'))
        .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id'))
        .addColumn('game_id', 'integer', (c) => c.notNull().references('games.id'))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('coupon_number', 'text', (c) => c.notNull())
        .addColumn('is_straight', 'integer', (c) => c.notNull())
        .addColumn('is_ramble', 'integer', (c) => c.notNull())
        .addColumn('is_chance', 'integer', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      // Serves `Favourites.ofGame` and the count in `Favourites.save`, which both filter on
      // customer and game.
      await db.schema.createIndex('favourites_customer_game').on('favourites').columns(['customer_id', 'game_id']).execute();
    },
  };
}

/** Deposits are unique per gateway in the normalised form of their transaction number; existing rows are keyed. */
function depositTrxKeys(): Migration {
  return {
    async up(db: AnyDb) {
      // Added without NOT NULL, since existing rows have no key until the loop below fills them.
      // It stays nullable, and a unique index lets any number of nulls through, so code that
      // inserts a deposit has to set the key for the rule to hold.
      await db.schema.alterTable('deposits').addColumn('trx_key', 'text').execute();
      // Keys already given out, each prefixed with its gateway: the same transaction number at two
      // gateways is no clash.
      const seen = new Set<string>();
      // In order of id, so that of several look-alikes the earliest report gets the plain key.
      const rows: { id: number; gateway_id: number; trx: string }[] = await db.selectFrom('deposits').select(['id', 'gateway_id', 'trx']).orderBy('id').execute();
      for (const r of rows) {
        // Say deposits 4 and 9 of one gateway both normalise to ABC1: deposit 4 gets ABC1, and
        // deposit 9, finding it in `seen`, gets ABC1#9. A number that normalises to nothing
        // becomes # and the id, so such rows do not collide with each other.
        let key = trxKey(r.trx);
        // Look-alikes reported before this rule stay as they are, each under a key of its own.
        if (key === '' || seen.has(`${r.gateway_id}|${key}`)) key = `${key}#${r.id}`;
        // Records the key as finally stored, suffix included, so that later rows are compared with
        // what is really in the table.
        seen.add(`${r.gateway_id}|${key}`);
        await db.updateTable('deposits').set({ trx_key: key }).where('id', '=', r.id).execute();
      }
      // Built after the loop, so it checks every existing row at once; a clash left over would
      // fail the step here. The older constraint on the raw `trx` stays in force beside it.
      await db.schema.createIndex('deposits_gateway_trx_key').on('deposits').columns(['gateway_id', 'trx_key']).unique().execute();
    },
  };
}

/** What operators changed; the table takes no UPDATE or DELETE. */
function auditLog(engine: Engine): Migration {
  return {
    async up(db: AnyDb) {
      // `by` is a keyword in SQLite. Kysely quotes names, but hand-written SQL on this table has
      // to do so itself.
      await generatedId(engine)(db.schema.createTable('audit_log'))
        .addColumn('at', 'text', (c) => c.notNull())
        .addColumn('action', 'text', (c) => c.notNull())
        .addColumn('target', 'text', (c) => c.notNull())
        .addColumn('by', 'text', (c) => c.notNull())
        .addColumn('detail', 'text', (c) => c.notNull().defaultTo(''))
        .execute();
      // The id breaks ties between entries of the same moment, so paging through the log neither
      // skips nor repeats one.
      await db.schema.createIndex('audit_log_at').on('audit_log').columns(['at', 'id']).execute();
      // The operators step later adds columns to this table, which the triggers allow; filling
      // them in for old entries would be refused.
      await appendOnly(db, engine, 'audit_log');
    },
  };
}

/**
 * Orders per customer and day (placed by the day they were placed, cancelled by the day they were cancelled), so the
 * total of a history page sums a few days instead of counting every order. Triggers keep the counts with every
 * change of an order, whoever makes it; the table is filled from the orders there are.
 */
function orderDays(engine: Engine): Migration {
  return {
    async up(db: AnyDb) {
      // Both counts default to 0, so a trigger can create a day's row knowing one of them. A row
      // whose counts fall back to 0 is left in place, so a row's existence does not mean that
      // there were orders that day.
      await db.schema.createTable('order_days')
        .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id'))
        .addColumn('day', 'text', (c) => c.notNull())
        .addColumn('placed', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('cancelled', 'integer', (c) => c.notNull().defaultTo(0))
        .addPrimaryKeyConstraint('order_days_pk', ['customer_id', 'day'])
        .execute();
      // The inner query gives one line for each placing and one for each cancelling, and the outer
      // one adds them up. Two orders placed on Monday, one of them cancelled on Tuesday, give
      // Monday 2 placed and Tuesday 1 cancelled: a cancelled order still counts as placed on its
      // own day.
      await sql`INSERT INTO order_days (customer_id, day, placed, cancelled)
        SELECT customer_id, day, SUM(placed), SUM(cancelled) FROM (
          SELECT customer_id, substr(created_at, 1, 10) AS day, 1 AS placed, 0 AS cancelled FROM orders
          UNION ALL
          SELECT customer_id, substr(cancelled_at, 1, 10), 0, 1 FROM orders WHERE status = 0 AND cancelled_at IS NOT NULL
        ) AS d GROUP BY customer_id, day`.execute(db);
      // Both engines arrive at the same counts but at different moments. SQLite's triggers run
      // within the statement, so a transaction sees its own orders counted; PostgreSQL's run at
      // commit, so until then it reads the counts without them.
      if (engine === 'postgres') await orderDayTriggersPostgres(db);
      else await orderDayTriggersSqlite(db);
      // A page of history is read newest first with the id breaking ties; PostgreSQL's index must hold the id for that
      // (SQLite's indexes end in the row id already).
      if (engine === 'postgres') {
        // An index cannot gain a column in place, so it is dropped and made again under the same
        // name.
        await db.schema.dropIndex('orders_customer_date').execute();
        await db.schema.createIndex('orders_customer_date').on('orders').columns(['customer_id', 'created_at', 'id']).execute();
        // The cancelled list gets the same treatment. The new index repeats `WHERE status = 0`, on
        // which the queries for that list depend.
        await sql`DROP INDEX orders_customer_cancelled`.execute(db);
        await sql`CREATE INDEX orders_customer_cancelled ON orders (customer_id, cancelled_at, id) WHERE status = 0`.execute(db);
      }
    },
  };
}

/**
 * Builds the triggers from two fragments: one takes the old row's counts away, the other adds the
 * new row's. An insert adds, a delete takes, and an update does both, so no case has to work out
 * which column changed.
 */
async function orderDayTriggersSqlite(db: AnyDb): Promise<void> {
  // Raw text, because a trigger body cannot hold bound values. The second UPDATE does nothing for
  // an order that was not cancelled; if `cancelled_at` is null, `substr` gives null and no day
  // equals it.
  const take = sql.raw(`
    UPDATE order_days SET placed = placed - 1 WHERE customer_id = OLD.customer_id AND day = substr(OLD.created_at, 1, 10);
    UPDATE order_days SET cancelled = cancelled - 1
      WHERE OLD.status = 0 AND customer_id = OLD.customer_id AND day = substr(OLD.cancelled_at, 1, 10);`);
  // Each count takes two statements: the first makes the day's row with zeros if there is none,
  // the second adds one. Without the first, the opening order of a day would update no row and go
  // uncounted.
  const add = sql.raw(`
    INSERT OR IGNORE INTO order_days (customer_id, day) VALUES (NEW.customer_id, substr(NEW.created_at, 1, 10));
    UPDATE order_days SET placed = placed + 1 WHERE customer_id = NEW.customer_id AND day = substr(NEW.created_at, 1, 10);
    INSERT OR IGNORE INTO order_days (customer_id, day)
      SELECT NEW.customer_id, substr(NEW.cancelled_at, 1, 10) WHERE NEW.status = 0 AND NEW.cancelled_at IS NOT NULL;
    UPDATE order_days SET cancelled = cancelled + 1
      WHERE NEW.status = 0 AND customer_id = NEW.customer_id AND day = substr(NEW.cancelled_at, 1, 10);`);
  // An insert has no OLD row, so there is nothing to take away.
  await sql`CREATE TRIGGER orders_days_insert AFTER INSERT ON orders BEGIN ${add} END`.execute(db);
  // Taking comes before adding. Cancelling on Tuesday an order placed on Monday brings Monday's
  // placed count down by one and up again, then adds one to Tuesday's cancelled count. Because of
  // the column list, setting `settled_at` or `draw_id` alone does not run it; an update that names
  // a listed column without changing its value nets to zero.
  await sql`CREATE TRIGGER orders_days_update AFTER UPDATE OF customer_id, created_at, status, cancelled_at ON orders BEGIN ${take} ${add} END`.execute(db);
  // A delete has no NEW row; it takes back the placing and, for a cancelled order, the cancelling
  // as well.
  await sql`CREATE TRIGGER orders_days_delete AFTER DELETE ON orders BEGIN ${take} END`.execute(db);
}

async function orderDayTriggersPostgres(db: AnyDb): Promise<void> {
  // One function serves all three operations and picks its halves by TG_OP, since OLD is missing
  // on an insert and NEW on a delete. The upsert lets two transactions that place a day's first
  // order for a customer end in one row with a count of 2. The counts on its right-hand side need
  // the `order_days.` prefix, because a bare name could also mean the excluded row. The returned
  // value is ignored for an AFTER trigger.
  await sql`CREATE FUNCTION orders_count_days() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      IF TG_OP IN ('UPDATE', 'DELETE') THEN
        UPDATE order_days SET placed = placed - 1 WHERE customer_id = OLD.customer_id AND day = substr(OLD.created_at, 1, 10);
        IF OLD.status = 0 AND OLD.cancelled_at IS NOT NULL THEN
          UPDATE order_days SET cancelled = cancelled - 1 WHERE customer_id = OLD.customer_id AND day = substr(OLD.cancelled_at, 1, 10);
        END IF;
      END IF;
      IF TG_OP IN ('INSERT', 'UPDATE') THEN
        INSERT INTO order_days (customer_id, day, placed) VALUES (NEW.customer_id, substr(NEW.created_at, 1, 10), 1)
          ON CONFLICT (customer_id, day) DO UPDATE SET placed = order_days.placed + 1;
        IF NEW.status = 0 AND NEW.cancelled_at IS NOT NULL THEN
          INSERT INTO order_days (customer_id, day, cancelled) VALUES (NEW.customer_id, substr(NEW.cancelled_at, 1, 10), 1)
            ON CONFLICT (customer_id, day) DO UPDATE SET cancelled = order_days.cancelled + 1;
        END IF;
      END IF;
      RETURN NULL;
    END $$`.execute(db);
  // Deferred to the commit, so the count rows are locked after everything else the transaction locks (the
  // customer's balance among them): an order and a cancellation of the same customer cannot deadlock on them.
  await sql`CREATE CONSTRAINT TRIGGER orders_days AFTER INSERT OR DELETE OR UPDATE OF customer_id, created_at, status, cancelled_at ON orders
    DEFERRABLE INITIALLY DEFERRED FOR EACH ROW EXECUTE FUNCTION orders_count_days()`.execute(db);
}

/**
 * Operators of the console, kept apart from customers, with their sessions, their four-eyes requests and who decided
 * each deposit; the audit trail learns the operator's account, the client address and the values before and after.
 * Every time written here is an ISO instant in UTC.
 */
function operators(engine: Engine): Migration {
  const id = generatedId(engine);
  return {
    async up(db: AnyDb) {
      // A new account starts with `must_change_password` at 1 and no TOTP secret. An operator is
      // switched off through `disabled` rather than deleted, because sessions, requests and
      // decisions reference the row.
      await id(db.schema.createTable('operators'))
        .addColumn('username', 'text', (c) => c.notNull())
        .addColumn('password_hash', 'text', (c) => c.notNull())
        .addColumn('roles', 'text', (c) => c.notNull())
        .addColumn('must_change_password', 'integer', (c) => c.notNull().defaultTo(1))
        .addColumn('totp_secret', 'text')
        .addColumn('totp_last_step', 'bigint')
        .addColumn('disabled', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('last_sign_in_at', 'text')
        .execute();
      // Sign-in names follow the same rule as customers' and need `lower(username)` in lookups.
      // The tables are separate, so one name may exist in both.
      await db.schema.createIndex('operators_username').on('operators').unique().expression(sql`lower(username)`).execute();

      // Unlike customers' sessions these have no expiry column, so an age or idle limit has to be
      // worked out from `created_at` and `last_seen_at`.
      await db.schema.createTable('operator_sessions')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('operator_id', 'integer', (c) => c.notNull().references('operators.id'))
        .addColumn('stage', 'text', (c) => c.notNull())
        .addColumn('totp_setup_secret', 'text')
        .addColumn('client', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('last_seen_at', 'text', (c) => c.notNull())
        .execute();
      // Finds the sessions of one operator, for example to end them together.
      await db.schema.createIndex('operator_sessions_operator').on('operator_sessions').column('operator_id').execute();

      // The three decision columns stay null while a request is pending, and `amount_fils` is null
      // for a kind that involves no money. The table does not compare `requested_by` with
      // `decided_by`; that they differ is for the code recording the decision to ensure.
      await id(db.schema.createTable('approval_requests'))
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id'))
        .addColumn('amount_fils', 'bigint')
        .addColumn('reason', 'text', (c) => c.notNull())
        .addColumn('status', 'text', (c) => c.notNull().defaultTo('pending'))
        .addColumn('requested_by', 'integer', (c) => c.notNull().references('operators.id'))
        .addColumn('requested_at', 'text', (c) => c.notNull())
        .addColumn('decided_by', 'integer', (c) => c.references('operators.id'))
        .addColumn('decided_at', 'text')
        .addColumn('decision_reason', 'text')
        .execute();
      // Lists the requests of one status in the order they were made.
      await db.schema.createIndex('approval_requests_status').on('approval_requests').columns(['status', 'id']).execute();

      // The deposit is the primary key, so a second decision on it is refused. `operator_id` may
      // be null but `by` may not, so a decision made without an operator account still says where
      // it came from.
      await db.schema.createTable('deposit_decisions')
        .addColumn('deposit_id', 'integer', (c) => c.primaryKey().references('deposits.id'))
        .addColumn('operator_id', 'integer', (c) => c.references('operators.id'))
        .addColumn('by', 'text', (c) => c.notNull())
        .addColumn('reason', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('decided_at', 'text', (c) => c.notNull())
        .execute();

      // Null on entries older than this step, which cannot be updated. Neither this column nor
      // `customer_id` is declared as a foreign key.
      await db.schema.alterTable('audit_log').addColumn('operator_id', 'integer').execute();
      // NOT NULL on a table that may already hold rows needs a default; old entries read as an
      // empty client.
      await db.schema.alterTable('audit_log').addColumn('client', 'text', (c) => c.notNull().defaultTo('')).execute();
      await db.schema.alterTable('audit_log').addColumn('customer_id', 'integer').execute();
      // Null, here and in `after`, means that the entry recorded no values, as is the case for
      // every entry from before this step.
      await db.schema.alterTable('audit_log').addColumn('before', 'text').execute();
      await db.schema.alterTable('audit_log').addColumn('after', 'text').execute();
      // One operator's entries in the order they were written, without sorting.
      await db.schema.createIndex('audit_log_operator').on('audit_log').columns(['operator_id', 'id']).execute();
      // The same for the entries that concern one customer.
      await db.schema.createIndex('audit_log_customer').on('audit_log').columns(['customer_id', 'id']).execute();
    },
  };
}

/** Every step by name; the names sort in the order they run. */
export function migrations(engine: Engine): Record<string, Migration> {
  // The migrator sorts by name, not by position in this object, and records the names it has run.
  // A shipped name must therefore stay as it is, or the migrator finds a recorded step missing and
  // stops. A new name has to sort after the last one; gaps in the numbers do no harm. The zeros in
  // front matter: as text, '10' would sort before '9'.
  return {
    '0001_initial': initial(engine),
    '0002_draws': draws(engine),
    '0009_responsible_play': responsiblePlay(engine),
    '0010_deposit_trx_keys': depositTrxKeys(),
    '0011_audit_log': auditLog(engine),
    '0012_order_days': orderDays(engine),
    '0015_operators': operators(engine),
  };
}
