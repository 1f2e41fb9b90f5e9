// The customers' inbox: one record per event and customer, written in the event's own transaction together with
// the pushes the customer's preferences ask for, and what each customer wants pushed.
import type { Kysely } from 'kysely';
import { isKind, KINDS, PUSHED_BY_DEFAULT, type NotificationKind, type ParamsOf } from '../notify/kinds.ts';
import type { NotificationRow, Schema } from './schema.ts';

export interface NewNotification<K extends NotificationKind = NotificationKind> {
  customerId: number;
  kind: K;
  /** What it is about, unique per customer (order:57, deposit:3 …): a second record of one event is not written. */
  ref: string;
  params: ParamsOf[K];
  link: string;
}

export interface Reminder { product_id: number; minutes: number }
export interface Preferences { kinds: Record<NotificationKind, boolean>; reminders: Reminder[] }

/** Phones remind from the draw times themselves (local notifications), so reminders are pushed to browsers only. */
const BROWSER_ONLY: ReadonlySet<NotificationKind> = new Set(['reminder']);

export class Notifications {
  constructor(private readonly db: Kysely<Schema>) {}

  /**
   * Writes the record, once per event and customer, and queues a push to each of the customer's browsers and phones
   * when the customer wants this kind pushed. Call it inside the event's transaction. The record's id, or null when
   * the event was recorded before.
   */
  async record<K extends NotificationKind>(n: NewNotification<K>, now: string): Promise<number | null> {
    const row = await this.db
      .insertInto('notifications')
      .values({ customer_id: n.customerId, kind: n.kind, ref: n.ref, params: JSON.stringify(n.params), link: n.link, created_at: now })
      .onConflict((oc) => oc.columns(['customer_id', 'ref']).doNothing())
      .returning('id')
      .executeTakeFirst();
    if (!row) return null;
    const prefs = await this.kindsOf(n.customerId);
    if (!prefs[n.kind]) return row.id;
    const base = { notification_id: row.id, state: 'pending' as const, next_at: now, created_at: now };
    // Only browsers and phones still signed in: one signed out (or whose session was revoked) is told nothing.
    const alive = Date.parse(now);
    const subs = await this.db
      .selectFrom('push_subscriptions as p')
      .innerJoin('sessions as s', 's.token_hash', 'p.token_hash')
      .select('p.id')
      .where('p.customer_id', '=', n.customerId)
      .where('s.customer_id', '=', n.customerId)
      .where('s.expires_at', '>', alive)
      .orderBy('p.id')
      .execute();
    const tokens = BROWSER_ONLY.has(n.kind) ? [] : await this.db
      .selectFrom('expo_tokens as t')
      .innerJoin('sessions as s', 's.token_hash', 't.token_hash')
      .select('t.id')
      .where('t.customer_id', '=', n.customerId)
      .where('s.customer_id', '=', n.customerId)
      .where('s.expires_at', '>', alive)
      .orderBy('t.id')
      .execute();
    const queued = [
      ...subs.map((s) => ({ ...base, channel: 'web' as const, subscription_id: s.id, token_id: null })),
      ...tokens.map((t) => ({ ...base, channel: 'expo' as const, subscription_id: null, token_id: t.id })),
    ];
    if (queued.length > 0) await this.db.insertInto('push_outbox').values(queued).execute();
    return row.id;
  }

  /** One page of the customer's inbox, newest first. */
  page(customerId: number, limit: number, offset: number): Promise<NotificationRow[]> {
    return this.db.selectFrom('notifications').selectAll().where('customer_id', '=', customerId).orderBy('id', 'desc').limit(limit).offset(offset).execute();
  }

  async unread(customerId: number): Promise<number> {
    const r = await this.db.selectFrom('notifications').select((eb) => eb.fn.countAll<number>().as('n')).where('customer_id', '=', customerId).where('read_at', 'is', null).executeTakeFirstOrThrow();
    return Number(r.n);
  }

  /** Marks the customer's records read: these ids (others' are left alone), or all of them. */
  async markRead(customerId: number, which: number[] | 'all', now: string): Promise<void> {
    if (which !== 'all' && which.length === 0) return;
    let q = this.db.updateTable('notifications').set({ read_at: now }).where('customer_id', '=', customerId).where('read_at', 'is', null);
    if (which !== 'all') q = q.where('id', 'in', which);
    await q.execute();
  }

  /** Per kind, whether the customer wants it pushed: what they set, else the default. */
  async kindsOf(customerId: number): Promise<Record<NotificationKind, boolean>> {
    const row = await this.db.selectFrom('notification_preferences').select('kinds').where('customer_id', '=', customerId).executeTakeFirst();
    const kinds = { ...PUSHED_BY_DEFAULT };
    if (!row) return kinds;
    try {
      for (const [k, v] of Object.entries(JSON.parse(row.kinds) as Record<string, unknown>)) if (isKind(k) && typeof v === 'boolean') kinds[k] = v;
    } catch {
      // an unreadable row keeps the defaults
    }
    return kinds;
  }

  async preferences(customerId: number): Promise<Preferences> {
    const reminders = await this.db
      .selectFrom('notification_reminders')
      .select(['game_id as product_id', 'minutes'])
      .where('customer_id', '=', customerId)
      .orderBy('game_id')
      .execute();
    return { kinds: await this.kindsOf(customerId), reminders };
  }

  /** Sets the kinds named (the others keep what they were) and, when given, the reminders in place of the old ones. */
  async setPreferences(customerId: number, kinds: Partial<Record<NotificationKind, boolean>>, reminders: Reminder[] | undefined, now: string): Promise<void> {
    const merged = { ...(await this.kindsOf(customerId)), ...kinds };
    const text = JSON.stringify(Object.fromEntries(KINDS.map((k) => [k, merged[k]])));
    await this.db
      .insertInto('notification_preferences')
      .values({ customer_id: customerId, kinds: text, updated_at: now })
      .onConflict((oc) => oc.column('customer_id').doUpdateSet({ kinds: text, updated_at: now }))
      .execute();
    if (reminders === undefined) return;
    await this.db.deleteFrom('notification_reminders').where('customer_id', '=', customerId).execute();
    if (reminders.length > 0) {
      await this.db.insertInto('notification_reminders').values(reminders.map((r) => ({ customer_id: customerId, game_id: r.product_id, minutes: r.minutes }))).execute();
    }
  }

  /** The games some customer wants reminders of. */
  async remindedGames(): Promise<number[]> {
    const rows = await this.db.selectFrom('notification_reminders').select('game_id').distinct().orderBy('game_id').execute();
    return rows.map((r) => r.game_id);
  }

  /**
   * Who wants a reminder of the game at least `minutesLeft` before sales close and has none of this draw yet. A
   * customer on a break is not urged to play: they get none.
   */
  remindersDue(gameId: number, ref: string, minutesLeft: number, now: string): Promise<{ customer_id: number; minutes: number }[]> {
    return this.db
      .selectFrom('notification_reminders as r')
      .innerJoin('customers as c', 'c.id', 'r.customer_id')
      .select(['r.customer_id', 'r.minutes'])
      .where('r.game_id', '=', gameId)
      .where('r.minutes', '>=', minutesLeft)
      .where((eb) => eb.or([eb('c.excluded_until', 'is', null), eb('c.excluded_until', '<=', now)]))
      .where(({ not, exists, selectFrom }) => not(exists(selectFrom('notifications as n').select('n.id').whereRef('n.customer_id', '=', 'r.customer_id').where('n.ref', '=', ref))))
      .orderBy('r.customer_id')
      .execute();
  }
}
