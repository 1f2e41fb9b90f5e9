import { sql, type Migration } from 'kysely';
import type { AnyDb } from './helpers.ts';

/**
 * Prizes shared beyond their `max_winner`: each draw's shares, fixed once from its winners, the share each win was
 * paid and by how many tickets; the exposure of each draw's combinations by key, and the operator's limit per game.
 */
export function prizeSharing(): Migration {
  return {
    async up(db: AnyDb) {
      await db.schema.createTable('draw_prize_shares')
        .addColumn('draw_id', 'integer', (c) => c.notNull().references('draws.id'))
        .addColumn('prize_id', 'integer', (c) => c.notNull())
        .addColumn('winners', 'integer', (c) => c.notNull().check(sql`winners > 0`))
        .addColumn('share_fils', 'bigint', (c) => c.notNull().check(sql`share_fils >= 0`))
        .addColumn('shared_by', 'integer')
        .addColumn('remainder_fils', 'bigint', (c) => c.notNull().check(sql`remainder_fils >= 0`))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('draw_prize_shares_pk', ['draw_id', 'prize_id'])
        .execute();
      await db.schema.alterTable('draws').addColumn('share_remainder_fils', 'bigint').execute();
      await db.schema.alterTable('ticket_wins').addColumn('shared_by', 'integer').execute();
      await db.schema.createTable('draw_exposure')
        .addColumn('draw_id', 'integer', (c) => c.notNull().references('draws.id'))
        .addColumn('key', 'text', (c) => c.notNull())
        .addColumn('fils', 'bigint', (c) => c.notNull())
        .addPrimaryKeyConstraint('draw_exposure_pk', ['draw_id', 'key'])
        .execute();
      await db.schema.alterTable('games').addColumn('max_exposure_fils', 'bigint', (c) => c.check(sql`max_exposure_fils > 0`)).execute();
    },
  };
}
