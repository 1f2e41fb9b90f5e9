/*
 * Builds the audit table in order: columns first, then the index, then the guard that makes it
 * append-only.
 */
import { type Migration } from 'kysely';
import type { Engine } from '../engine.ts';
import { type AnyDb, generatedId, appendOnly } from './helpers.ts';

/** What operators changed; the table takes no UPDATE or DELETE. */
export function auditLog(engine: Engine): Migration {
  return {
    async up(db: AnyDb) {
      await generatedId(engine)(db.schema.createTable('audit_log'))
        .addColumn('at', 'text', (c) => c.notNull())
        .addColumn('action', 'text', (c) => c.notNull())
        .addColumn('target', 'text', (c) => c.notNull())
        .addColumn('by', 'text', (c) => c.notNull())
        .addColumn('detail', 'text', (c) => c.notNull().defaultTo(''))
        .execute();
      await db.schema.createIndex('audit_log_at').on('audit_log').columns(['at', 'id']).execute();
      // The instants migration drops or disables these triggers by name, so renaming them in the
      // helper would break that later step.
      await appendOnly(db, engine, 'audit_log');
    },
  };
}
