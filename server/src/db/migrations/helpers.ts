// What the schema's steps share: a key the database numbers itself, and tables that refuse change.
import { sql, type ColumnDefinitionBuilder, type CreateTableBuilder, type Kysely } from 'kysely';
import type { Engine } from '../engine.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyDb = Kysely<any>;
type Table = CreateTableBuilder<string, never>;

/** A key the database numbers itself: SQLite's row id, an identity column on PostgreSQL. */
export function generatedId(engine: Engine) {
  return (t: Table) =>
    t.addColumn('id', 'integer', (c: ColumnDefinitionBuilder) => (engine === 'postgres' ? c.primaryKey().generatedByDefaultAsIdentity() : c.primaryKey()));
}

/** Refuses UPDATE and DELETE on a table, in the database itself. */
export async function appendOnly(db: AnyDb, engine: Engine, table: string): Promise<void> {
  const message = sql.lit(`${table} entries are immutable`);
  if (engine === 'postgres') {
    await sql`CREATE FUNCTION ${sql.id(`${table}_immutable`)}() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN RAISE EXCEPTION ${message}; END $$`.execute(db);
    await sql`CREATE TRIGGER ${sql.id(`${table}_no_change`)} BEFORE UPDATE OR DELETE ON ${sql.table(table)}
      FOR EACH ROW EXECUTE FUNCTION ${sql.id(`${table}_immutable`)}()`.execute(db);
    await sql`CREATE TRIGGER ${sql.id(`${table}_no_truncate`)} BEFORE TRUNCATE ON ${sql.table(table)}
      FOR EACH STATEMENT EXECUTE FUNCTION ${sql.id(`${table}_immutable`)}()`.execute(db);
    return;
  }
  for (const op of ['UPDATE', 'DELETE']) {
    await sql`CREATE TRIGGER ${sql.id(`${table}_no_${op.toLowerCase()}`)} BEFORE ${sql.raw(op)} ON ${sql.table(table)}
      BEGIN SELECT RAISE(ABORT, ${message}); END`.execute(db);
  }
}
