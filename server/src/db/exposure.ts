// The exposure of each draw, kept by key (the model is in @varnello/tickets, exposure.ts).
import { sql, type Kysely } from 'kysely';
import type { ExposureEntry } from '@varnello/tickets';
import type { Engine } from './engine.ts';
import type { Schema } from './schema.ts';

// The first half of the advisory lock's key, so that the draw id in its second half names no other lock.
const EXPOSURE_LOCKS = 0x45_58_50;

export class Exposure {
  constructor(
    private readonly db: Kysely<Schema>,
    private readonly engine: Engine,
  ) {}

  /**
   * Makes orders of the draw that check its exposure take turns until this transaction ends: the exposure of one
   * combination adds up rows of several keys, which row locks alone would not hold still. SQLite writes one
   * transaction at a time already.
   */
  async lockDraw(drawId: number): Promise<void> {
    if (this.engine === 'postgres') await sql`SELECT pg_advisory_xact_lock(${EXPOSURE_LOCKS}, ${drawId})`.execute(this.db);
  }

  /** Adds to (or, with negative amounts, takes from) the draw's exposure; keys in text order, so rows lock in one order. */
  async add(drawId: number, entries: readonly ExposureEntry[]): Promise<void> {
    if (entries.length === 0) return;
    await this.db
      .insertInto('draw_exposure')
      .values(entries.map((e) => ({ draw_id: drawId, key: e.key, fils: e.fils })))
      .onConflict((oc) => oc.columns(['draw_id', 'key']).doUpdateSet({ fils: sql`draw_exposure.fils + excluded.fils` }))
      .execute();
  }

  /** The amounts of some keys (a key with no row holds nothing). */
  async amounts(drawId: number, keys: readonly string[]): Promise<Map<string, number>> {
    const out = new Map<string, number>(keys.map((k) => [k, 0]));
    const unique = [...new Set(keys)];
    // In slices, so that a long list stays within every engine's limit on bound values.
    for (let i = 0; i < unique.length; i += 500) {
      const rows = await this.db.selectFrom('draw_exposure').select(['key', 'fils']).where('draw_id', '=', drawId).where('key', 'in', unique.slice(i, i + 500)).execute();
      for (const r of rows) out.set(r.key, Number(r.fils));
    }
    return out;
  }

  /** The largest amount of the draw's keys that match a LIKE pattern of digits and key prefixes; 0 when none does. */
  async largest(drawId: number, pattern: string): Promise<number> {
    const row = await this.db
      .selectFrom('draw_exposure')
      .select((eb) => eb.fn.max<number>('fils').as('m'))
      .where('draw_id', '=', drawId)
      .where('key', 'like', pattern)
      .executeTakeFirst();
    return Number(row?.m ?? 0);
  }

  /** The draw's keys matching a LIKE pattern, largest amount first, at most `limit`. */
  largestFirst(drawId: number, pattern: string, limit: number): Promise<{ key: string; fils: number }[]> {
    return this.db
      .selectFrom('draw_exposure')
      .select(['key', 'fils'])
      .where('draw_id', '=', drawId)
      .where('key', 'like', pattern)
      .where('fils', '>', 0)
      .orderBy('fils', 'desc')
      .orderBy('key')
      .limit(limit)
      .execute();
  }
}
