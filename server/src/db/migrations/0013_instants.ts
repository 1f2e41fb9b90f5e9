import { sql, type Migration } from 'kysely';
import type { Engine } from '../engine.ts';
import type { AnyDb } from './helpers.ts';
import { isInstant, isIsoDate, startOfDay, zonedInstant, type Zone } from '../../time.ts';

/** Every column that holds a time, by table, with the columns that pick out a row. */
const TIME_COLUMNS: { table: string; key: string[]; columns: string[] }[] = [
  { table: 'customers', key: ['id'], columns: ['created_at', 'excluded_until', 'adult_confirmed_at'] },
  { table: 'sessions', key: ['token_hash'], columns: ['created_at'] },
  { table: 'prizes', key: ['id'], columns: ['created_at'] },
  { table: 'orders', key: ['id'], columns: ['created_at', 'cancelled_at', 'settled_at'] },
  { table: 'draws', key: ['id'], columns: ['draw_at', 'sales_close_at', 'drawn_at', 'settled_at', 'created_at'] },
  { table: 'ticket_wins', key: ['id'], columns: ['created_at'] },
  { table: 'deposits', key: ['id'], columns: ['created_at', 'decided_at'] },
  { table: 'ledger', key: ['id'], columns: ['created_at'] },
  { table: 'idempotency_keys', key: ['customer_id', 'key'], columns: ['created_at'] },
  { table: 'audit_log', key: ['id'], columns: ['at'] },
  { table: 'markers', key: ['name'], columns: ['created_at'] },
  { table: 'spending_limit_changes', key: ['id'], columns: ['effective_at', 'created_at'] },
  { table: 'favourites', key: ['id'], columns: ['created_at'] },
];

const WALL_CLOCK = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2}(?::\d{2})?)(?:\.\d+)?$/;

/**
 * The instant of a time written as the wall clock of `zone` ("yyyy-MM-dd HH:mm:ss"), by zonedInstant's rule: a
 * stamp of the hour that repeats when clocks go back is taken as its first occurrence (the earlier instant). An
 * instant stays as it is; a text that is neither is kept too, so nothing is lost.
 */
export function wallClockToInstant(text: string, zone: Zone): string {
  if (isInstant(text)) return text;
  const m = WALL_CLOCK.exec(text.trim());
  if (m && isIsoDate(m[1])) return zonedInstant(m[1], m[2], zone).toISOString();
  if (isIsoDate(text.trim())) return startOfDay(text.trim(), zone).toISOString();
  return text;
}

/** Runs `fn` with a table's append-only triggers out of the way; they are back when it returns. */
async function changingAppendOnly(db: AnyDb, engine: Engine, table: string, fn: () => Promise<void>): Promise<void> {
  if (engine === 'postgres') {
    await sql`ALTER TABLE ${sql.table(table)} DISABLE TRIGGER ${sql.id(`${table}_no_change`)}`.execute(db);
    await fn();
    await sql`ALTER TABLE ${sql.table(table)} ENABLE TRIGGER ${sql.id(`${table}_no_change`)}`.execute(db);
    return;
  }
  for (const op of ['update', 'delete']) await sql`DROP TRIGGER ${sql.id(`${table}_no_${op}`)}`.execute(db);
  await fn();
  const message = sql.lit(`${table} entries are immutable`);
  for (const op of ['UPDATE', 'DELETE']) {
    await sql`CREATE TRIGGER ${sql.id(`${table}_no_${op.toLowerCase()}`)} BEFORE ${sql.raw(op)} ON ${sql.table(table)}
      BEGIN SELECT RAISE(ABORT, ${message}); END`.execute(db);
  }
}

/**
 * Every stored time becomes an instant (UTC text of toISOString()), converted from the wall clock of the zone it was
 * written in: the service zone when the step runs. Orders keep the service zone's day they were placed and
 * cancelled on, which the per-day counts now go by (a UTC instant's first ten characters are not that day).
 */
export function instants(engine: Engine, zone: Zone): Migration {
  return {
    async up(db: AnyDb) {
      if (engine === 'postgres') await sql`DROP TRIGGER orders_days ON orders`.execute(db);
      else for (const op of ['insert', 'update', 'delete']) await sql`DROP TRIGGER ${sql.id(`orders_days_${op}`)}`.execute(db);

      await db.schema.alterTable('orders').addColumn('created_day', 'text', (c) => c.notNull().defaultTo('')).execute();
      await db.schema.alterTable('orders').addColumn('cancelled_day', 'text').execute();
      // The old stamps are the service zone's wall clock, so their dates are the days the counts were kept under.
      await sql`UPDATE orders SET created_day = substr(created_at, 1, 10),
        cancelled_day = CASE WHEN cancelled_at IS NULL THEN NULL ELSE substr(cancelled_at, 1, 10) END`.execute(db);

      const converted = new Map<string, string>();
      const convert = (text: string) => {
        let v = converted.get(text);
        if (v === undefined) converted.set(text, (v = wallClockToInstant(text, zone)));
        return v;
      };
      for (const { table, key, columns } of TIME_COLUMNS) {
        const work = async () => {
          const rows: Record<string, unknown>[] = await db.selectFrom(table).select([...key, ...columns]).execute();
          for (const row of rows) {
            const set: Record<string, string> = {};
            for (const c of columns) {
              const v = row[c];
              if (typeof v === 'string' && convert(v) !== v) set[c] = convert(v);
            }
            if (Object.keys(set).length === 0) continue;
            let q = db.updateTable(table).set(set);
            for (const k of key) q = q.where(k, '=', row[k]);
            await q.execute();
          }
        };
        if (table === 'ledger' || table === 'audit_log') await changingAppendOnly(db, engine, table, work);
        else await work();
      }

      if (engine === 'postgres') await orderDayTriggersPostgresByDay(db);
      else await orderDayTriggersSqliteByDay(db);
    },
  };
}

async function orderDayTriggersSqliteByDay(db: AnyDb): Promise<void> {
  const take = sql.raw(`
    UPDATE order_days SET placed = placed - 1 WHERE customer_id = OLD.customer_id AND day = OLD.created_day;
    UPDATE order_days SET cancelled = cancelled - 1
      WHERE OLD.status = 0 AND customer_id = OLD.customer_id AND day = OLD.cancelled_day;`);
  const add = sql.raw(`
    INSERT OR IGNORE INTO order_days (customer_id, day) VALUES (NEW.customer_id, NEW.created_day);
    UPDATE order_days SET placed = placed + 1 WHERE customer_id = NEW.customer_id AND day = NEW.created_day;
    INSERT OR IGNORE INTO order_days (customer_id, day)
      SELECT NEW.customer_id, NEW.cancelled_day WHERE NEW.status = 0 AND NEW.cancelled_day IS NOT NULL;
    UPDATE order_days SET cancelled = cancelled + 1
      WHERE NEW.status = 0 AND customer_id = NEW.customer_id AND day = NEW.cancelled_day;`);
  await sql`CREATE TRIGGER orders_days_insert AFTER INSERT ON orders BEGIN ${add} END`.execute(db);
  await sql`CREATE TRIGGER orders_days_update AFTER UPDATE OF customer_id, created_day, status, cancelled_day ON orders BEGIN ${take} ${add} END`.execute(db);
  await sql`CREATE TRIGGER orders_days_delete AFTER DELETE ON orders BEGIN ${take} END`.execute(db);
}

async function orderDayTriggersPostgresByDay(db: AnyDb): Promise<void> {
  await sql`CREATE OR REPLACE FUNCTION orders_count_days() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      IF TG_OP IN ('UPDATE', 'DELETE') THEN
        UPDATE order_days SET placed = placed - 1 WHERE customer_id = OLD.customer_id AND day = OLD.created_day;
        IF OLD.status = 0 AND OLD.cancelled_day IS NOT NULL THEN
          UPDATE order_days SET cancelled = cancelled - 1 WHERE customer_id = OLD.customer_id AND day = OLD.cancelled_day;
        END IF;
      END IF;
      IF TG_OP IN ('INSERT', 'UPDATE') THEN
        INSERT INTO order_days (customer_id, day, placed) VALUES (NEW.customer_id, NEW.created_day, 1)
          ON CONFLICT (customer_id, day) DO UPDATE SET placed = order_days.placed + 1;
        IF NEW.status = 0 AND NEW.cancelled_day IS NOT NULL THEN
          INSERT INTO order_days (customer_id, day, cancelled) VALUES (NEW.customer_id, NEW.cancelled_day, 1)
            ON CONFLICT (customer_id, day) DO UPDATE SET cancelled = order_days.cancelled + 1;
        END IF;
      END IF;
      RETURN NULL;
    END $$`.execute(db);
  // Deferred to the commit, as before (see orderDayTriggersPostgres).
  await sql`CREATE CONSTRAINT TRIGGER orders_days AFTER INSERT OR DELETE OR UPDATE OF customer_id, created_day, status, cancelled_day ON orders
    DEFERRABLE INITIALLY DEFERRED FOR EACH ROW EXECUTE FUNCTION orders_count_days()`.execute(db);
}
