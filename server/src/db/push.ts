// Where pushes go (browsers' subscriptions, phones' tokens), the outbox of pushes to send, and the server's VAPID
// key pair. The outbox is worked by any number of processes: a row is claimed under a lease, so one sends it.
import { sql, type Kysely } from 'kysely';
import type { Engine } from './engine.ts';
import type { ExpoTokenRow, NotificationRow, OutboxRow, OutboxState, PushSubscriptionRow, Schema } from './schema.ts';

export interface VapidKeys { publicKey: string; privateKey: string }
export interface NewSubscription { endpoint: string; p256dh: string; auth: string }

/** States whose rows still wait for work. */
const OPEN: OutboxState[] = ['pending', 'receipt'];

export class Push {
  constructor(
    private readonly db: Kysely<Schema>,
    private readonly engine: Engine,
  ) {}

  /** The server's VAPID keys, made by `make` the first time; of processes starting at once, one pair is kept. */
  async vapidKeys(make: () => VapidKeys, now: string): Promise<VapidKeys> {
    const read = () => this.db.selectFrom('push_keys').select(['public_key', 'private_key']).where('id', '=', 1).executeTakeFirst();
    let row = await read();
    if (!row) {
      const k = make();
      await this.db.insertInto('push_keys').values({ id: 1, public_key: k.publicKey, private_key: k.privateKey, created_at: now }).onConflict((oc) => oc.column('id').doNothing()).execute();
      row = (await read())!;
    }
    return { publicKey: row.public_key, privateKey: row.private_key };
  }

  /**
   * Keeps a browser's subscription for the customer and the session that sent it; an endpoint known already moves to
   * them with its new keys.
   */
  async subscribe(customerId: number, s: NewSubscription, lang: string, tokenHash: string, now: string): Promise<void> {
    await this.db
      .insertInto('push_subscriptions')
      .values({ customer_id: customerId, endpoint: s.endpoint, p256dh: s.p256dh, auth: s.auth, lang, token_hash: tokenHash, created_at: now })
      .onConflict((oc) => oc.column('endpoint').doUpdateSet({ customer_id: customerId, p256dh: s.p256dh, auth: s.auth, lang, token_hash: tokenHash }))
      .execute();
  }

  /** Forgets the customer's subscription of this endpoint, and the pushes still queued for it. True when there was one. */
  async unsubscribe(customerId: number, endpoint: string, now: string): Promise<boolean> {
    const row = await this.db.selectFrom('push_subscriptions').select('id').where('endpoint', '=', endpoint).where('customer_id', '=', customerId).executeTakeFirst();
    if (!row) return false;
    await this.dropSubscription(row.id, 'unsubscribed', now);
    return true;
  }

  async addToken(customerId: number, token: string, lang: string, tokenHash: string, now: string): Promise<void> {
    await this.db
      .insertInto('expo_tokens')
      .values({ customer_id: customerId, token, lang, token_hash: tokenHash, created_at: now })
      .onConflict((oc) => oc.column('token').doUpdateSet({ customer_id: customerId, lang, token_hash: tokenHash }))
      .execute();
  }

  async removeToken(customerId: number, token: string, now: string): Promise<boolean> {
    const row = await this.db.selectFrom('expo_tokens').select('id').where('token', '=', token).where('customer_id', '=', customerId).executeTakeFirst();
    if (!row) return false;
    await this.dropToken(row.id, 'unregistered', now);
    return true;
  }

  /** Removes a subscription the push service no longer knows (or the customer ended); its queued pushes are dropped. */
  async dropSubscription(id: number, why: string, now: string): Promise<void> {
    await this.db.updateTable('push_outbox').set({ state: 'dropped', last_error: why, done_at: now, lease_until: null }).where('subscription_id', '=', id).where('state', 'in', OPEN).execute();
    await this.db.deleteFrom('push_subscriptions').where('id', '=', id).execute();
  }

  async dropToken(id: number, why: string, now: string): Promise<void> {
    await this.db.updateTable('push_outbox').set({ state: 'dropped', last_error: why, done_at: now, lease_until: null }).where('token_id', '=', id).where('state', 'in', OPEN).execute();
    await this.db.deleteFrom('expo_tokens').where('id', '=', id).execute();
  }

  subscriptionsOf(customerId: number): Promise<PushSubscriptionRow[]> {
    return this.db.selectFrom('push_subscriptions').selectAll().where('customer_id', '=', customerId).orderBy('id').execute();
  }

  /**
   * Claims up to `limit` rows due by `now` whose lease is free, leasing them to `owner` until `until`; each claim
   * counts as an attempt. One conditional update: of processes claiming at once, each row goes to one.
   */
  async claim(owner: string, now: string, until: string, limit: number): Promise<OutboxRow[]> {
    // A read first: an idle pass takes no write lock.
    const any = await this.db
      .selectFrom('push_outbox')
      .select('id')
      .where('state', 'in', OPEN)
      .where('next_at', '<=', now)
      .where((eb) => eb.or([eb('lease_until', 'is', null), eb('lease_until', '<=', now)]))
      .limit(1)
      .executeTakeFirst();
    if (!any) return [];
    let due = this.db
      .selectFrom('push_outbox')
      .select('id')
      .where('state', 'in', OPEN)
      .where('next_at', '<=', now)
      .where((eb) => eb.or([eb('lease_until', 'is', null), eb('lease_until', '<=', now)]))
      .orderBy('next_at')
      .orderBy('id')
      .limit(limit);
    // Rows another process is claiming are passed over instead of waited for.
    if (this.engine === 'postgres') due = due.forUpdate().skipLocked();
    return this.db
      .updateTable('push_outbox')
      .set({ lease_owner: owner, lease_until: until, attempts: sql`attempts + 1` })
      .where('id', 'in', due)
      .where((eb) => eb.or([eb('lease_until', 'is', null), eb('lease_until', '<=', now)]))
      .where('state', 'in', OPEN)
      .returningAll()
      .execute();
  }

  /** Ends the owner's lease of a row with its new state; false when the lease was lost (it ran out and another took it). */
  async release(id: number, owner: string, set: { state: OutboxState; next_at?: string; receipt_id?: string | null; last_error?: string | null; done_at?: string | null }): Promise<boolean> {
    const r = await this.db.updateTable('push_outbox').set({ ...set, lease_until: null, lease_owner: null }).where('id', '=', id).where('lease_owner', '=', owner).executeTakeFirst();
    return Number(r.numUpdatedRows) > 0;
  }

  /** Whether the session that posted a subscription or token still lasts at `nowMs`. */
  async signedIn(tokenHash: string, nowMs: number): Promise<boolean> {
    return (await this.db.selectFrom('sessions').select('token_hash').where('token_hash', '=', tokenHash).where('expires_at', '>', nowMs).executeTakeFirst()) !== undefined;
  }

  notification(id: number): Promise<NotificationRow | undefined> {
    return this.db.selectFrom('notifications').selectAll().where('id', '=', id).executeTakeFirst();
  }

  subscription(id: number): Promise<PushSubscriptionRow | undefined> {
    return this.db.selectFrom('push_subscriptions').selectAll().where('id', '=', id).executeTakeFirst();
  }

  token(id: number): Promise<ExpoTokenRow | undefined> {
    return this.db.selectFrom('expo_tokens').selectAll().where('id', '=', id).executeTakeFirst();
  }

  /** Forgets pushes finished (sent, dropped, given up) before `before`. */
  async purgeDoneBefore(before: string): Promise<void> {
    await this.db.deleteFrom('push_outbox').where('state', 'not in', OPEN).where('done_at', '<', before).execute();
  }

  /** Pushes waiting to be sent, retries included. */
  async depth(): Promise<number> {
    const r = await this.db.selectFrom('push_outbox').select((eb) => eb.fn.countAll<number>().as('n')).where('state', '=', 'pending').executeTakeFirstOrThrow();
    return Number(r.n);
  }
}
