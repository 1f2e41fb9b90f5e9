/*
 * Checks the prepared statements that the SQLite dialect keeps for its two connections, a writer
 * and a reader. Queries go through Kysely, and statementsKept tells how many statements each
 * connection holds, so reuse shows as a count that stops growing. The tests also compare the rows
 * returned, because a reused statement must not bring back old data or old columns.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';
import { Kysely, sql } from 'kysely';
import { SqlitePairDialect, STATEMENT_CACHE_SIZE } from '../src/db/sqlite.ts';
import { tempDir } from './helpers.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function open(): { db: Kysely<any>; dialect: SqlitePairDialect } {
  // A new directory for each call gives each test an empty database and a cache of its own.
  const dialect = new SqlitePairDialect(path.join(tempDir(), 'statements.db'));
  return { db: new Kysely({ dialect }), dialect };
}

describe('statements kept prepared on SQLite', () => {
  test('a query run again uses its statement, and reads still see what was committed since', async () => {
    const { db, dialect } = open();
    try {
      await sql`CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)`.execute(db);
      // Taken after the table is created, so the statements used for setup are left out of the
      // difference checked at the end.
      const kept = dialect.statementsKept;
      const count = () => db.selectFrom('t').select((e) => e.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
      // Values are bound as parameters, so all five rounds send the same texts and only the first
      // has to prepare them.
      for (let i = 1; i <= 5; i++) {
        await db.insertInto('t').values({ v: `v${i}` }).execute();
        // The reader's statement is reset after each run, so it holds no snapshot from before the last insert.
        assert.equal((await count()).n, i);
        await db.transaction().execute(async (tx) => {
          await tx.updateTable('t').set({ v: 'x' }).where('id', '=', i).execute();
          // The update is not committed yet, so this read has to run on the writer; the reader
          // would still see the old value.
          assert.equal((await tx.selectFrom('t').select('v').where('id', '=', i).executeTakeFirstOrThrow()).v, 'x');
        });
      }
      const after = dialect.statementsKept;
      // one insert, one count on the reader; begin, update, select, commit on the writer
      assert.deepEqual(after, { writer: kept.writer + 5, reader: kept.reader + 1 });
    } finally {
      await db.destroy();
    }
  });

  test('a kept statement follows a change of the table it reads', async () => {
    const { db } = open();
    try {
      await sql`CREATE TABLE t (id INTEGER PRIMARY KEY)`.execute(db);
      await db.insertInto('t').values({ id: 1 }).execute();
      // Both calls send the same text, so the second meets the statement kept from before the
      // column was added.
      const all = () => db.selectFrom('t').selectAll().execute();
      assert.deepEqual(await all(), [{ id: 1 }]);
      await sql`ALTER TABLE t ADD COLUMN note TEXT DEFAULT 'n'`.execute(db);
      assert.deepEqual(await all(), [{ id: 1, note: 'n' }]);
    } finally {
      await db.destroy();
    }
  });

  test('keeps at most its size, dropping the least recently used, with every answer still right', async () => {
    const { db, dialect } = open();
    try {
      await sql`CREATE TABLE t (id INTEGER PRIMARY KEY)`.execute(db);
      await db.insertInto('t').values([{ id: 1 }, { id: 2 }, { id: 3 }]).execute();
      // Lists of ids of every length are a text each.
      for (let n = 1; n <= STATEMENT_CACHE_SIZE + 50; n++) {
        const ids = Array.from({ length: n }, (_, i) => i + 1);
        const got = await db.selectFrom('t').select('id').where('id', 'in', ids).orderBy('id').execute();
        // The table holds ids 1 to 3, so a list of one or two ids finds that many rows and any
        // longer list finds three.
        assert.deepEqual(got.map((r) => r.id), ids.slice(0, 3));
      }
      assert.equal(dialect.statementsKept.reader, STATEMENT_CACHE_SIZE);
    } finally {
      await db.destroy();
    }
  });
});
