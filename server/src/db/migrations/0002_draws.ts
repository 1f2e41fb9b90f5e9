import { sql, type Migration } from 'kysely';
import type { Engine } from '../engine.ts';
import { type AnyDb, generatedId } from './helpers.ts';

/**
 * Draws as records: each game's draw of a day, its commitment and (once drawn) its numbers; the draw every order
 * joins; the prizes each ticket won, each credited once.
 */
export function draws(engine: Engine): Migration {
  const id = generatedId(engine);
  return {
    async up(db: AnyDb) {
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
      await sql`CREATE INDEX draws_undrawn ON draws (draw_at) WHERE status = 'open'`.execute(db);
      await sql`CREATE INDEX draws_unsettled ON draws (id) WHERE status = 'drawn' AND settled_at IS NULL`.execute(db);

      await db.schema.alterTable('orders').addColumn('draw_id', 'integer', (c) => c.references('draws.id')).execute();
      // set in the transaction that pays the order's prizes; an order is settled once
      await db.schema.alterTable('orders').addColumn('settled_at', 'text').execute();
      await db.schema.createIndex('orders_draw').on('orders').columns(['draw_id', 'customer_id']).execute();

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
      await db.schema.createIndex('ticket_wins_customer').on('ticket_wins').columns(['customer_id', 'draw_id']).execute();
      // A prize is credited once: its ledger entry names the win.
      await sql`CREATE UNIQUE INDEX ledger_prize_once ON ledger (kind, ref_id) WHERE kind = 'prize'`.execute(db);
    },
  };
}
