import { sql, type Migration } from 'kysely';
import type { Engine } from '../engine.ts';
import type { AnyDb } from './helpers.ts';

/**
 * Orders per customer and day (placed by the day they were placed, cancelled by the day they were cancelled), so the
 * total of a history page sums a few days instead of counting every order. Triggers keep the counts with every
 * change of an order, whoever makes it; the table is filled from the orders there are.
 */
export function orderDays(engine: Engine): Migration {
  return {
    async up(db: AnyDb) {
      await db.schema.createTable('order_days')
        .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id'))
        .addColumn('day', 'text', (c) => c.notNull())
        .addColumn('placed', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('cancelled', 'integer', (c) => c.notNull().defaultTo(0))
        .addPrimaryKeyConstraint('order_days_pk', ['customer_id', 'day'])
        .execute();
      await sql`INSERT INTO order_days (customer_id, day, placed, cancelled)
        SELECT customer_id, day, SUM(placed), SUM(cancelled) FROM (
          SELECT customer_id, substr(created_at, 1, 10) AS day, 1 AS placed, 0 AS cancelled FROM orders
          UNION ALL
          SELECT customer_id, substr(cancelled_at, 1, 10), 0, 1 FROM orders WHERE status = 0 AND cancelled_at IS NOT NULL
        ) AS d GROUP BY customer_id, day`.execute(db);
      if (engine === 'postgres') await orderDayTriggersPostgres(db);
      else await orderDayTriggersSqlite(db);
      // A page of history is read newest first with the id breaking ties; PostgreSQL's index must hold the id for that
      // (SQLite's indexes end in the row id already).
      if (engine === 'postgres') {
        await db.schema.dropIndex('orders_customer_date').execute();
        await db.schema.createIndex('orders_customer_date').on('orders').columns(['customer_id', 'created_at', 'id']).execute();
        await sql`DROP INDEX orders_customer_cancelled`.execute(db);
        await sql`CREATE INDEX orders_customer_cancelled ON orders (customer_id, cancelled_at, id) WHERE status = 0`.execute(db);
      }
    },
  };
}

async function orderDayTriggersSqlite(db: AnyDb): Promise<void> {
  const take = sql.raw(`
    UPDATE order_days SET placed = placed - 1 WHERE customer_id = OLD.customer_id AND day = substr(OLD.created_at, 1, 10);
    UPDATE order_days SET cancelled = cancelled - 1
      WHERE OLD.status = 0 AND customer_id = OLD.customer_id AND day = substr(OLD.cancelled_at, 1, 10);`);
  const add = sql.raw(`
    INSERT OR IGNORE INTO order_days (customer_id, day) VALUES (NEW.customer_id, substr(NEW.created_at, 1, 10));
    UPDATE order_days SET placed = placed + 1 WHERE customer_id = NEW.customer_id AND day = substr(NEW.created_at, 1, 10);
    INSERT OR IGNORE INTO order_days (customer_id, day)
      SELECT NEW.customer_id, substr(NEW.cancelled_at, 1, 10) WHERE NEW.status = 0 AND NEW.cancelled_at IS NOT NULL;
    UPDATE order_days SET cancelled = cancelled + 1
      WHERE NEW.status = 0 AND customer_id = NEW.customer_id AND day = substr(NEW.cancelled_at, 1, 10);`);
  await sql`CREATE TRIGGER orders_days_insert AFTER INSERT ON orders BEGIN ${add} END`.execute(db);
  await sql`CREATE TRIGGER orders_days_update AFTER UPDATE OF customer_id, created_at, status, cancelled_at ON orders BEGIN ${take} ${add} END`.execute(db);
  await sql`CREATE TRIGGER orders_days_delete AFTER DELETE ON orders BEGIN ${take} END`.execute(db);
}

async function orderDayTriggersPostgres(db: AnyDb): Promise<void> {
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
