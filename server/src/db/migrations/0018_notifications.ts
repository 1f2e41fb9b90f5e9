import { sql, type Migration } from 'kysely';
import type { Engine } from '../engine.ts';
import { type AnyDb, generatedId } from './helpers.ts';

/**
 * Notifications: the customer's inbox (one record per event and customer), what each customer wants pushed, the
 * browsers' push subscriptions and the phones' push tokens, the outbox the scheduler works, and the server's VAPID
 * key pair. Limit changes and breaks get a note of when their taking effect was announced; those that took effect
 * before this step count as announced, so an upgrade does not announce the past.
 */
export function notifications(engine: Engine): Migration {
  const id = generatedId(engine);
  return {
    async up(db: AnyDb) {
      await id(db.schema.createTable('notifications'))
        .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id'))
        .addColumn('kind', 'text', (c) => c.notNull())
        // What the record is about (order:57, deposit:3, reminder:12 …): one record per event and customer.
        .addColumn('ref', 'text', (c) => c.notNull())
        .addColumn('params', 'text', (c) => c.notNull())
        .addColumn('link', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('read_at', 'text')
        .addUniqueConstraint('notifications_event', ['customer_id', 'ref'])
        .execute();
      await db.schema.createIndex('notifications_inbox').on('notifications').columns(['customer_id', 'id']).execute();

      await db.schema.createTable('notification_preferences')
        .addColumn('customer_id', 'integer', (c) => c.primaryKey().references('customers.id'))
        // The kinds the customer has set, as JSON {"win": true, …}; the others keep their defaults.
        .addColumn('kinds', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute();

      await db.schema.createTable('notification_reminders')
        .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id'))
        .addColumn('game_id', 'integer', (c) => c.notNull().references('games.id'))
        .addColumn('minutes', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('notification_reminders_pk', ['customer_id', 'game_id'])
        .execute();
      await db.schema.createIndex('notification_reminders_game').on('notification_reminders').columns(['game_id']).execute();

      await id(db.schema.createTable('push_subscriptions'))
        .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id'))
        .addColumn('endpoint', 'text', (c) => c.notNull().unique())
        .addColumn('p256dh', 'text', (c) => c.notNull())
        .addColumn('auth', 'text', (c) => c.notNull())
        // The language the texts are pushed in, from the subscribing request's Accept-Language.
        .addColumn('lang', 'text', (c) => c.notNull())
        // The session that subscribed: pushes go only while it lasts, so a browser signed out gets none.
        .addColumn('token_hash', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('push_subscriptions_customer').on('push_subscriptions').columns(['customer_id']).execute();

      await id(db.schema.createTable('expo_tokens'))
        .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id'))
        .addColumn('token', 'text', (c) => c.notNull().unique())
        .addColumn('lang', 'text', (c) => c.notNull())
        .addColumn('token_hash', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('expo_tokens_customer').on('expo_tokens').columns(['customer_id']).execute();

      await id(db.schema.createTable('push_outbox'))
        .addColumn('notification_id', 'integer', (c) => c.notNull().references('notifications.id'))
        // 'web' (subscription_id) or 'expo' (token_id)
        .addColumn('channel', 'text', (c) => c.notNull())
        .addColumn('subscription_id', 'integer')
        .addColumn('token_id', 'integer')
        // pending → sent, or receipt (Expo: the receipt is still to check) → sent; failed or dropped otherwise
        .addColumn('state', 'text', (c) => c.notNull())
        .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('next_at', 'text', (c) => c.notNull())
        .addColumn('lease_until', 'text')
        .addColumn('lease_owner', 'text')
        .addColumn('receipt_id', 'text')
        .addColumn('last_error', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('done_at', 'text')
        .execute();
      await db.schema.createIndex('push_outbox_due').on('push_outbox').columns(['state', 'next_at']).execute();

      await db.schema.createTable('push_keys')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('public_key', 'text', (c) => c.notNull())
        .addColumn('private_key', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();

      const now = new Date().toISOString();
      await db.schema.alterTable('spending_limit_changes').addColumn('announced_at', 'text').execute();
      await sql`UPDATE spending_limit_changes SET announced_at = ${now} WHERE effective_at <= ${now}`.execute(db);
      await db.schema.createIndex('spending_limit_changes_unannounced').on('spending_limit_changes').columns(['effective_at']).where(sql.ref('announced_at'), 'is', null).execute();

      await db.schema.alterTable('customers').addColumn('break_announced_at', 'text').execute();
      await sql`UPDATE customers SET break_announced_at = excluded_until WHERE excluded_until <= ${now}`.execute(db);
      await db.schema.createIndex('customers_break_unannounced').on('customers').columns(['excluded_until'])
        .where(sql<boolean>`excluded_until IS NOT NULL AND (break_announced_at IS NULL OR break_announced_at <> excluded_until)`).execute();
    },
  };
}
