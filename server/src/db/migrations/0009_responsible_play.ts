import { sql, type Migration } from 'kysely';
import type { Engine } from '../engine.ts';
import { type AnyDb, generatedId } from './helpers.ts';

/**
 * Responsible play: spending-limit changes (a change takes effect at its time, so a raised limit waits out its
 * cooling-off in the row itself), self-exclusion on the customer, the age confirmation given at registration,
 * and numbers saved for a game.
 */
export function responsiblePlay(engine: Engine): Migration {
  const id = generatedId(engine);
  return {
    async up(db: AnyDb) {
      await id(db.schema.createTable('spending_limit_changes'))
        .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id'))
        .addColumn('kind', 'text', (c) => c.notNull().check(sql`kind IN ('daily', 'weekly', 'monthly')`))
        // null removes the limit
        .addColumn('amount_fils', 'bigint', (c) => c.check(sql`amount_fils > 0`))
        .addColumn('effective_at', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('spending_limit_changes_customer').on('spending_limit_changes').columns(['customer_id', 'kind', 'effective_at']).execute();

      await db.schema.alterTable('customers').addColumn('excluded_until', 'text').execute();
      await db.schema.alterTable('customers').addColumn('adult_confirmed_at', 'text').execute();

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
      await db.schema.createIndex('favourites_customer_game').on('favourites').columns(['customer_id', 'game_id']).execute();
    },
  };
}
