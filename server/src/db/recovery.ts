// Password reset codes and the devices customers sign in from.
import type { Kysely } from 'kysely';
import type { Schema } from './schema.ts';

export interface ResetCode { id: number; customer_id: number; code_hash: string; tries: number; expires_at: string }

export class PasswordResets {
  constructor(private readonly db: Kysely<Schema>) {}

  /** A new code for the customer; any earlier one stops working. */
  async issue(customerId: number, codeHash: string, client: string, at: string, expiresAt: string): Promise<void> {
    await this.db.updateTable('password_resets').set({ used_at: at }).where('customer_id', '=', customerId).where('used_at', 'is', null).execute();
    await this.db.insertInto('password_resets').values({ customer_id: customerId, code_hash: codeHash, client, created_at: at, expires_at: expiresAt }).execute();
  }

  /** The customer's code still open at `at`: unused and unexpired, whatever its tries. */
  open(customerId: number, at: string): Promise<ResetCode | undefined> {
    return this.db.selectFrom('password_resets').select(['id', 'customer_id', 'code_hash', 'tries', 'expires_at'])
      .where('customer_id', '=', customerId).where('used_at', 'is', null).where('expires_at', '>', at)
      .orderBy('id', 'desc').limit(1).executeTakeFirst();
  }

  /**
   * Counts one try of the code, in one statement so that tries sent in parallel are each counted; false once the
   * code has had `max` tries.
   */
  async tryOnce(id: number, max: number): Promise<boolean> {
    const r = await this.db.updateTable('password_resets').set((eb) => ({ tries: eb('tries', '+', 1) }))
      .where('id', '=', id).where('tries', '<', max).where('used_at', 'is', null).executeTakeFirst();
    return Number(r.numUpdatedRows) === 1;
  }

  /** Spends the code; false when another request spent it first. */
  async spend(id: number, at: string): Promise<boolean> {
    const r = await this.db.updateTable('password_resets').set({ used_at: at }).where('id', '=', id).where('used_at', 'is', null).executeTakeFirst();
    return Number(r.numUpdatedRows) === 1;
  }
}

export class KnownDevices {
  constructor(private readonly db: Kysely<Schema>) {}

  /** Notes the device; whether it is new for a customer who had signed in from another before. */
  async note(customerId: number, deviceKey: string, at: string): Promise<{ isNew: boolean; hadOthers: boolean }> {
    const before = await this.db.selectFrom('known_devices').select('device_key').where('customer_id', '=', customerId).limit(2).execute();
    const inserted = await this.db.insertInto('known_devices').values({ customer_id: customerId, device_key: deviceKey.slice(0, 300), first_seen_at: at })
      .onConflict((oc) => oc.doNothing()).returning('device_key').executeTakeFirst();
    return { isNew: inserted !== undefined, hadOthers: before.some((d) => d.device_key !== deviceKey.slice(0, 300)) };
  }
}
