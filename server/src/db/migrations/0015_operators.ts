/*
 * Adds the operator side of the schema in a single run of ordered steps. The operators table comes
 * first because sessions, approval requests and deposit decisions all hold foreign keys to it. The
 * audit log is then widened in place: columns are added and no row is updated, so its append-only
 * triggers need not be lifted.
 */
import { sql, type Migration } from 'kysely';
import type { Engine } from '../engine.ts';
import { type AnyDb, generatedId } from './helpers.ts';

/**
 * Operators of the console, kept apart from customers, with their sessions, their four-eyes requests and who decided
 * each deposit; the audit trail learns the operator's account, the client address and the values before and after.
 * Every time written here is an ISO instant in UTC.
 */
export function operators(engine: Engine): Migration {
  const id = generatedId(engine);
  return {
    async up(db: AnyDb) {
      // An insert that leaves out must_change_password gets 1, so a new account starts flagged for
      // a password change.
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
      // Uniqueness ignores case: once "Sam" exists, "sam" is refused. A lookup has to compare
      // lower(username) as well, or it cannot use this index.
      await db.schema.createIndex('operators_username').on('operators').unique().expression(sql`lower(username)`).execute();

      await db.schema.createTable('operator_sessions')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('operator_id', 'integer', (c) => c.notNull().references('operators.id'))
        .addColumn('stage', 'text', (c) => c.notNull())
        .addColumn('totp_setup_secret', 'text')
        .addColumn('client', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('last_seen_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('operator_sessions_operator').on('operator_sessions').column('operator_id').execute();

      // The decision columns and the amount may be null: a request starts as pending with nobody
      // having decided it, and some carry no amount.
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
      await db.schema.createIndex('approval_requests_status').on('approval_requests').columns(['status', 'id']).execute();

      // The deposit is the primary key, so a second decision on the same deposit fails to insert.
      // operator_id may be null while by may not, so a decision can be recorded by name without an
      // account.
      await db.schema.createTable('deposit_decisions')
        .addColumn('deposit_id', 'integer', (c) => c.primaryKey().references('deposits.id'))
        .addColumn('operator_id', 'integer', (c) => c.references('operators.id'))
        .addColumn('by', 'text', (c) => c.notNull())
        .addColumn('reason', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('decided_at', 'text', (c) => c.notNull())
        .execute();

      // Left nullable because entries already in the log have no such value and the table takes no
      // UPDATE to fill one in.
      await db.schema.alterTable('audit_log').addColumn('operator_id', 'integer').execute();
      // A NOT NULL column added to a table with rows needs a default; older entries read as ''.
      await db.schema.alterTable('audit_log').addColumn('client', 'text', (c) => c.notNull().defaultTo('')).execute();
      await db.schema.alterTable('audit_log').addColumn('customer_id', 'integer').execute();
      await db.schema.alterTable('audit_log').addColumn('before', 'text').execute();
      await db.schema.alterTable('audit_log').addColumn('after', 'text').execute();
      await db.schema.createIndex('audit_log_operator').on('audit_log').columns(['operator_id', 'id']).execute();
      await db.schema.createIndex('audit_log_customer').on('audit_log').columns(['customer_id', 'id']).execute();
    },
  };
}
