// Customers, their countries and their sessions.
import { sql, type Kysely } from 'kysely';
import { sessionId } from '../auth.ts';
import { instant } from '../time.ts';
import type { CountryRow, CustomerRow, Schema } from './schema.ts';
import { guardUnique } from './unique.ts';

/**
 * Reads and writes customers, their countries and their sign-in sessions. Identity look-ups share
 * one matching rule: user names and e-mail addresses ignore case, mobile numbers match exactly.
 * Clashes on them come back as a refusal value instead of an error. Sessions are keyed by a
 * token's hash and count as live only while unexpired; resolving one to its customer also requires
 * an active account.
 */
export type IdentityField = 'username' | 'email' | 'mobile';

export interface NewCustomer {
  firstname: string; lastname: string; username: string; email: string; mobile: string;
  country_id: number; password_hash: string; image?: string | null;
  adult_confirmed_at?: string | null;
}

export interface Profile { firstname: string; lastname: string; email: string; mobile: string }

/** Refused because a user name, e-mail address or mobile number belongs to someone else. */
export type Taken = { ok: false; refused: 'taken' };

/** PostgreSQL cannot hold NUL in a text, so a value with one is nothing stored, on either engine. */
export const unstorable = (text: string) => text.includes('\u0000');

// User names and e-mail addresses match whatever their case, as their unique indexes do.
const sameText = (field: IdentityField, value: string) =>
  field === 'mobile' ? sql<boolean>`mobile = ${value}` : sql<boolean>`lower(${sql.ref(field)}) = lower(${value})`;

export class Customers {
  constructor(private readonly db: Kysely<Schema>) {}

  countries(): Promise<CountryRow[]> {
    return this.db.selectFrom('countries').selectAll().orderBy('name').execute();
  }

  async countryExists(id: number): Promise<boolean> {
    return (await this.db.selectFrom('countries').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
  }

  async insertCountry(c: CountryRow): Promise<void> {
    await this.db.insertInto('countries').values(c).execute();
  }

  byId(id: number): Promise<CustomerRow | undefined> {
    return this.db.selectFrom('customers').selectAll().where('id', '=', id).executeTakeFirst();
  }

  async byUsername(username: string): Promise<CustomerRow | undefined> {
    if (unstorable(username)) return undefined;
    return this.db.selectFrom('customers').selectAll().where(sameText('username', username)).executeTakeFirst();
  }

  /** The active customer a sign-in name names: a user name, else an e-mail address, else a mobile number. */
  async byLogin(login: string): Promise<CustomerRow | undefined> {
    if (unstorable(login)) return undefined;
    // Spaces and hyphens are dropped for the mobile try only: "050 123-4567" is looked up as
    // "0501234567", while the user name and e-mail tries use the text as typed.
    const mobile = login.replace(/[\s-]/g, '');
    // The order decides when one text fits two customers: a user name wins over an e-mail address,
    // and that over a mobile number. Inactive customers are passed over, so the search goes on to
    // the next field.
    for (const [field, value] of [['username', login], ['email', login], ['mobile', mobile]] as const) {
      const hit = await this.db.selectFrom('customers').selectAll().where(sameText(field, value)).where('status', '=', 1).executeTakeFirst();
      if (hit) return hit;
    }
    return undefined;
  }

  /** Which of the given identity fields already belong to another customer. */
  async takenFields(fields: Partial<Record<IdentityField, string>>, exceptId = 0): Promise<IdentityField[]> {
    const taken: IdentityField[] = [];
    for (const key of ['username', 'email', 'mobile'] as const) {
      const value = fields[key];
      // Fields not given are not checked, and a value that cannot be stored cannot belong to
      // anyone.
      if (value === undefined || unstorable(value)) continue;
      // exceptId leaves out the customer's own row, so saving a profile with unchanged details
      // reports no clash.
      const hit = await this.db.selectFrom('customers').select('id').where(sameText(key, value)).where('id', '<>', exceptId).executeTakeFirst();
      if (hit) taken.push(key);
    }
    return taken;
  }

  /**
   * A clash with a unique index inserts nothing and returns no row, which is reported as taken.
   * This also settles two sign-ups racing for one name after both found it free with takenFields.
   */
  async create(c: NewCustomer): Promise<{ ok: true; id: number } | Taken> {
    const row = await this.db
      .insertInto('customers')
      .values({ ...c, image: c.image ?? null, created_at: instant() })
      .onConflict((oc) => oc.doNothing())
      .returning('id')
      .executeTakeFirst();
    return row ? { ok: true, id: row.id } : { ok: false, refused: 'taken' };
  }

  async updateProfile(id: number, p: Profile): Promise<{ ok: true } | Taken> {
    const done = await guardUnique(this.db, () => this.db.updateTable('customers').set(p).where('id', '=', id).execute());
    return done ? { ok: true } : { ok: false, refused: 'taken' };
  }

  /** Replaces the password hash only if it is still the one the caller checked against. */
  async replacePasswordHash(id: number, checkedHash: string, newHash: string): Promise<boolean> {
    // The old hash is part of the condition: if the password changed after the caller's check, no
    // row matches, the newer password stays and the answer is false.
    const r = await this.db.updateTable('customers').set({ password_hash: newHash })
      .where('id', '=', id).where('password_hash', '=', checkedHash).executeTakeFirst();
    return Number(r.numUpdatedRows) === 1;
  }

  /**
   * Empty means neither a customer nor a game; one row of either is enough to answer false.
   */
  async isEmpty(): Promise<boolean> {
    const customer = await this.db.selectFrom('customers').select('id').limit(1).executeTakeFirst();
    const game = await this.db.selectFrom('games').select('id').limit(1).executeTakeFirst();
    return !customer && !game;
  }
}

export interface SessionListing {
  token_hash: string; created_at: string; expires_at: number; user_agent: string; client: string; last_used_at: string | null;
}

export class Sessions {
  constructor(private readonly db: Kysely<Schema>) {}

  async create(customerId: number, tokenHash: string, expiresAt: number, from: { userAgent?: string; client?: string; at?: Date } = {}): Promise<void> {
    // One time serves as both creation and first use, so a new session starts with last_used_at
    // set.
    const at = instant(from.at);
    await this.db.insertInto('sessions').values({
      token_hash: tokenHash, customer_id: customerId, created_at: at, expires_at: expiresAt,
      user_agent: (from.userAgent ?? '').slice(0, 500), client: from.client ?? '', last_used_at: at,
    }).execute();
  }

  /** The live session of a token hash with its customer, and when it was last used. */
  async lookup(tokenHash: string, now: number): Promise<{ customer: CustomerRow; lastUsedAt: string | null } | undefined> {
    // A session is live strictly before expires_at; at that very moment it has ended, which agrees
    // with purgeExpired. now and expires_at must be in the same unit. An account that is no longer
    // active stops resolving even though its session rows remain.
    const row = await this.db
      .selectFrom('sessions as s')
      .innerJoin('customers as c', 'c.id', 's.customer_id')
      .selectAll('c')
      .select('s.last_used_at as session_last_used_at')
      .where('s.token_hash', '=', tokenHash)
      .where('s.expires_at', '>', now)
      .where('c.status', '=', 1)
      .executeTakeFirst();
    if (!row) return undefined;
    // The session's column is split off so that customer holds customer columns only; its alias
    // keeps it apart from them in the joined row.
    const { session_last_used_at: lastUsedAt, ...customer } = row;
    return { customer, lastUsedAt };
  }

  async touch(tokenHash: string, at: string): Promise<void> {
    await this.db.updateTable('sessions').set({ last_used_at: at }).where('token_hash', '=', tokenHash).execute();
  }

  /**
   * The same conditions as lookup, without the last use; a change to what counts as live belongs
   * in both.
   */
  customerFor(tokenHash: string, now: number): Promise<CustomerRow | undefined> {
    return this.db
      .selectFrom('sessions as s')
      .innerJoin('customers as c', 'c.id', 's.customer_id')
      .selectAll('c')
      .where('s.token_hash', '=', tokenHash)
      .where('s.expires_at', '>', now)
      .where('c.status', '=', 1)
      .executeTakeFirst();
  }

  async revoke(tokenHash: string): Promise<void> {
    await this.db.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute();
  }

  /**
   * Ends live and expired sessions alike, so the count can be higher than the number ofCustomer
   * lists.
   */
  async revokeAll(customerId: number): Promise<number> {
    const r = await this.db.deleteFrom('sessions').where('customer_id', '=', customerId).executeTakeFirst();
    return Number(r.numDeletedRows);
  }

  /**
   * Keeps the session of the given hash, so a customer can end the others and stay signed in.
   */
  async revokeOthers(customerId: number, keepTokenHash: string): Promise<number> {
    const r = await this.db.deleteFrom('sessions').where('customer_id', '=', customerId).where('token_hash', '<>', keepTokenHash).executeTakeFirst();
    return Number(r.numDeletedRows);
  }

  /** The customer's sessions still in force, newest first. */
  ofCustomer(customerId: number, now: number): Promise<SessionListing[]> {
    return this.db.selectFrom('sessions').select(['token_hash', 'created_at', 'expires_at', 'user_agent', 'client', 'last_used_at'])
      .where('customer_id', '=', customerId).where('expires_at', '>', now).orderBy('created_at', 'desc').execute();
  }

  /** Ends the one session of the customer named `id` (see sessionId); the count ended. */
  async revokeById(customerId: number, id: string): Promise<number> {
    // The id is computed from the hash by sessionId and is not a column, so the hashes are loaded
    // and compared here. Only this customer's are read, so the id of another customer's session
    // ends nothing and gives 0.
    const hashes = await this.db.selectFrom('sessions').select('token_hash').where('customer_id', '=', customerId).execute();
    const hit = hashes.find((h) => sessionId(h.token_hash) === id);
    if (!hit) return 0;
    const r = await this.db.deleteFrom('sessions').where('customer_id', '=', customerId).where('token_hash', '=', hit.token_hash).executeTakeFirst();
    // This can still be 0 if the session was ended between the read and the delete.
    return Number(r.numDeletedRows);
  }

  /**
   * Look-ups already ignore expired rows, so this only clears storage and its timing does not
   * affect who is signed in.
   */
  async purgeExpired(now: number): Promise<void> {
    await this.db.deleteFrom('sessions').where('expires_at', '<=', now).execute();
  }
}
