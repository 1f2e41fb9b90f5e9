/*
 * Builds the first database schema for a shop that sells numbered game tickets: customers and
 * their sessions, campaigns, games and prizes, orders, deposits and a money ledger. Given an
 * engine, `initial` returns a Kysely migration whose `up` creates the tables one after another,
 * each after the tables it references. Money is held as whole fils and flags as integers, while
 * times are either text or, where they act as limits, bigint. Many rules live in the schema
 * itself, as checks, unique indexes and foreign keys, so a write that breaks one fails whichever
 * code path issued it. The engine decides how ids are generated, how the ledger is guarded and how
 * invoices are numbered.
 */
import { sql, type Migration } from 'kysely';
import type { Engine } from '../engine.ts';
import { type AnyDb, generatedId, appendOnly } from './helpers.ts';

/**
 * The first invoice number to be handed out. The sequence starts at this value, while the counter
 * row starts one below it because it is advanced before use.
 */
export const INVOICE_START = 1001;

export function initial(engine: Engine): Migration {
  // Wraps a table builder and supplies the `id` column. That is why `customers`, `orders` and the
  // other wrapped tables declare none below, although foreign keys point at their `id`.
  const id = generatedId(engine);
  return {
    // The order of the statements matters: Postgres refuses a foreign key to a table that does not
    // exist yet. Countries therefore precede customers, campaigns precede games, games precede
    // prizes and orders, and gateways precede deposits.
    async up(db: AnyDb) {
      // The id is a plain primary key rather than one from `id()`, so on Postgres it has no
      // default and each insert must bring its own. The same holds for campaigns, games and
      // gateways.
      await db.schema.createTable('countries')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('phonecode', 'text', (c) => c.notNull())
        .execute();

      // `balance_fils` repeats what the ledger entries add up to, so both must change in the same
      // transaction. The check is the last stop against overspending: with a balance of 500, an
      // update that subtracts 600 fails and leaves 500 in place.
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
      // The index stores `lower(email)`, so a lookup has to compare `lower(email)` as well; a
      // filter on the bare column cannot use it.
      await db.schema.createIndex('customers_email').on('customers').unique().expression(sql`lower(email)`).execute();

      // The token's hash is the key, and `customer_id` is not unique, so one customer can hold
      // several sessions at once.
      await db.schema.createTable('sessions')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id'))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .execute();
      // Neither Postgres nor SQLite indexes a foreign key column by itself; without this, finding
      // one customer's sessions would scan the table.
      await db.schema.createIndex('sessions_customer').on('sessions').column('customer_id').execute();
      // Lets expired sessions be found by a range on the expiry time.
      await db.schema.createIndex('sessions_expiry').on('sessions').column('expires_at').execute();

      // Failed-password counters, shared by every server process.
      await db.schema.createTable('login_attempts')
        .addColumn('key', 'text', (c) => c.primaryKey())
        .addColumn('count', 'integer', (c) => c.notNull())
        .addColumn('since', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('login_attempts_since').on('login_attempts').column('since').execute();

      // `category_id` and `product_id` have no foreign key, so the database accepts any integer
      // there. Only `campaign_id` in games is tied to a row of this table.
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

      // The checks refuse a free game, a ticket of length zero and any box type other than 1 or 2,
      // so code that reads a game can rely on these ranges.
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

      // `parent_id` points back into this table and may be null, so a parent prize must be
      // inserted before its children, and a prize without a parent leaves it empty.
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
      await db.schema.createIndex('prizes_game').on('prizes').column('game_id').execute();

      // Price, VAT and draw are stored on the order itself, so a later change to the game or
      // campaign leaves placed orders as they were. A status of 0 marks a cancelled order, as the
      // partial index below shows, and a repeated `invoice_no` makes the insert fail.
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
      // Serves one customer's orders by date. `created_at` is text and compares character by
      // character, so ranges are right only while every row uses one format that sorts in time
      // order.
      await db.schema.createIndex('orders_customer_date').on('orders').columns(['customer_id', 'created_at']).execute();
      // The cancelled-order list ranges and sorts by the day of cancelling.
      await sql`CREATE INDEX orders_customer_cancelled ON orders (customer_id, cancelled_at) WHERE status = 0`.execute(db);

      await id(db.schema.createTable('order_tickets'))
        .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id'))
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('coupon_number', 'text', (c) => c.notNull())
        .addColumn('is_straight', 'integer', (c) => c.notNull())
        .addColumn('is_ramble', 'integer', (c) => c.notNull())
        .addColumn('is_chance', 'integer', (c) => c.notNull())
        .addColumn('total_fils', 'bigint', (c) => c.notNull())
        .execute();
      // With `position` as the second column, the tickets of one order can be read in their order
      // without a separate sort.
      await db.schema.createIndex('order_tickets_order').on('order_tickets').columns(['order_id', 'position']).execute();

      // `rate` is text, which keeps the decimal digits exactly as written instead of rounding them
      // to a binary float.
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

      // The unique pair stops one transaction from being claimed twice at a gateway: a second row
      // with gateway 1 and trx 'A7' fails, while gateway 2 with 'A7' is accepted. A new deposit
      // starts in status '2', which is text here, unlike the integer status of orders.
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
      await db.schema.createIndex('deposits_customer_date').on('deposits').columns(['customer_id', 'created_at']).execute();
      // Holds only rows in status '2', so it stays small as decided deposits drop out. A query
      // must carry the same status condition to use it.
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
      // Supports summing one customer's entries. Debits have to be negative for the sum to be the
      // balance: a deposit of 5000 and an order of -1500 leave 3500. In the unique index below,
      // order 7 may have one 'order' and one 'refund' entry, but a second 'refund' for 7 fails;
      // other kinds may repeat a `ref_id`.
      await db.schema.createIndex('ledger_customer').on('ledger').column('customer_id').execute();
      // An order is debited once, a deposit credited once, an order refunded once.
      await sql`CREATE UNIQUE INDEX ledger_once ON ledger (kind, ref_id) WHERE kind IN ('order', 'deposit', 'refund')`.execute(db);
      // Has to follow the creation of the table it guards. Since entries are not edited, a
      // correction is made by adding another entry.
      await appendOnly(db, engine, 'ledger');

      // The key is unique per customer, so two customers may send the same one. Status code and
      // response are both required, so a row can be written only once the outcome is known, and
      // `request_hash` lets a reused key with a different request be told apart.
      await db.schema.createTable('idempotency_keys')
        .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id'))
        .addColumn('key', 'text', (c) => c.notNull())
        .addColumn('request_hash', 'text', (c) => c.notNull())
        .addColumn('status_code', 'integer', (c) => c.notNull())
        .addColumn('response', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('idempotency_keys_pk', ['customer_id', 'key'])
        .execute();
      // Lets old keys be found by age.
      await db.schema.createIndex('idempotency_keys_created').on('idempotency_keys').column('created_at').execute();

      // Off Postgres the row starts at 1000, so the first advance by one gives 1001, the same
      // first number as the sequence. A rolled-back transaction also undoes the counter, whereas a
      // Postgres sequence does not go back and can leave gaps. `sql.lit` writes the number into
      // the statement because CREATE SEQUENCE cannot take a bound parameter.
      await db.schema.createTable('counters')
        .addColumn('name', 'text', (c) => c.primaryKey())
        .addColumn('value', 'bigint', (c) => c.notNull())
        .execute();
      // Invoice numbers: a sequence where the engine has one, else a counter row advanced inside the write.
      if (engine === 'postgres') await sql`CREATE SEQUENCE invoice_numbers START ${sql.lit(INVOICE_START)}`.execute(db);
      else await db.insertInto('counters').values({ name: 'invoice', value: INVOICE_START - 1 }).execute();

      // Each name can be recorded once, with its time; a second insert of the same name fails on
      // the primary key.
      await db.schema.createTable('markers')
        .addColumn('name', 'text', (c) => c.primaryKey())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
    },
  };
}
