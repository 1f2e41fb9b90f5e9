// Console operators and their sessions, stored apart from customers. Every time here is an ISO instant.
import { sql, type Kysely } from 'kysely';
import type { OperatorRow, OperatorSessionRow, Schema, SignInStage } from './schema.ts';
import { unstorable } from './customers.ts';

export interface NewOperator { username: string; password_hash: string; roles: string[]; created_at: string }

export class Operators {
  constructor(private readonly db: Kysely<Schema>) {}

  async create(o: NewOperator): Promise<{ ok: true; operator: OperatorRow } | { ok: false; refused: 'taken' }> {
    const row = await this.db
      .insertInto('operators')
      .values({ username: o.username, password_hash: o.password_hash, roles: o.roles.join(','), created_at: o.created_at })
      .onConflict((oc) => oc.doNothing())
      .returningAll()
      .executeTakeFirst();
    return row ? { ok: true, operator: row } : { ok: false, refused: 'taken' };
  }

  byId(id: number): Promise<OperatorRow | undefined> {
    return this.db.selectFrom('operators').selectAll().where('id', '=', id).executeTakeFirst();
  }

  async byUsername(username: string): Promise<OperatorRow | undefined> {
    if (unstorable(username)) return undefined;
    return this.db.selectFrom('operators').selectAll().where(sql<boolean>`lower(username) = lower(${username})`).executeTakeFirst();
  }

  async names(ids: number[]): Promise<Map<number, string>> {
    const unique = [...new Set(ids)];
    if (unique.length === 0) return new Map();
    const rows = await this.db.selectFrom('operators').select(['id', 'username']).where('id', 'in', unique).execute();
    return new Map(rows.map((r) => [r.id, r.username]));
  }

  async page(limit: number, offset: number): Promise<{ rows: OperatorRow[]; total: number }> {
    const { n } = await this.db.selectFrom('operators').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    const rows = await this.db.selectFrom('operators').selectAll().orderBy('id', 'desc').limit(limit).offset(offset).execute();
    return { rows, total: Number(n) };
  }

  /** Changes what the console stores of an operator; the row as it is now, or undefined for an unknown id. */
  update(id: number, set: Partial<Pick<OperatorRow, 'roles' | 'disabled' | 'totp_secret' | 'totp_last_step' | 'must_change_password' | 'password_hash' | 'last_sign_in_at'>>): Promise<OperatorRow | undefined> {
    return this.db.updateTable('operators').set(set).where('id', '=', id).returningAll().executeTakeFirst();
  }

  /** Replaces the password hash only if it is still the one the caller checked against. */
  async replacePassword(id: number, checkedHash: string, newHash: string): Promise<boolean> {
    const r = await this.db.updateTable('operators').set({ password_hash: newHash, must_change_password: 0 })
      .where('id', '=', id).where('password_hash', '=', checkedHash).executeTakeFirst();
    return Number(r.numUpdatedRows) === 1;
  }

  /**
   * Takes a TOTP time step as used, once: of two sign-ins sending the same code at the same moment, one gets it.
   * `secret` is stored too, for the code that confirms a new set-up.
   */
  async takeStep(id: number, step: number, secret?: string): Promise<boolean> {
    const r = await this.db
      .updateTable('operators')
      .set(secret === undefined ? { totp_last_step: step } : { totp_last_step: step, totp_secret: secret })
      .where('id', '=', id)
      .where((eb) => eb.or([eb('totp_last_step', 'is', null), eb('totp_last_step', '<', step)]))
      .executeTakeFirst();
    return Number(r.numUpdatedRows) === 1;
  }
}

export class OperatorSessions {
  constructor(private readonly db: Kysely<Schema>) {}

  async create(s: { token_hash: string; operator_id: number; stage: SignInStage; client: string; now: string }): Promise<void> {
    await this.db.insertInto('operator_sessions')
      .values({ token_hash: s.token_hash, operator_id: s.operator_id, stage: s.stage, client: s.client, created_at: s.now, last_seen_at: s.now })
      .execute();
  }

  /**
   * The live session of a token with its operator, moved on to `now`: unknown, idle since `idleSince`, begun before
   * `startedSince` or of a disabled operator is nothing.
   */
  async touch(tokenHash: string, now: string, idleSince: string, startedSince: string): Promise<{ session: OperatorSessionRow; operator: OperatorRow } | undefined> {
    const session = await this.db
      .updateTable('operator_sessions')
      .set({ last_seen_at: now })
      .where('token_hash', '=', tokenHash)
      .where('last_seen_at', '>', idleSince)
      .where('created_at', '>', startedSince)
      .returningAll()
      .executeTakeFirst();
    if (!session) return undefined;
    const operator = await this.db.selectFrom('operators').selectAll().where('id', '=', session.operator_id).where('disabled', '=', 0).executeTakeFirst();
    return operator ? { session, operator } : undefined;
  }

  async setStage(tokenHash: string, stage: SignInStage): Promise<void> {
    await this.db.updateTable('operator_sessions').set({ stage, totp_setup_secret: null }).where('token_hash', '=', tokenHash).execute();
  }

  async offerSecret(tokenHash: string, secret: string): Promise<void> {
    await this.db.updateTable('operator_sessions').set({ totp_setup_secret: secret }).where('token_hash', '=', tokenHash).execute();
  }

  async revoke(tokenHash: string): Promise<void> {
    await this.db.deleteFrom('operator_sessions').where('token_hash', '=', tokenHash).execute();
  }

  async revokeAll(operatorId: number): Promise<number> {
    const r = await this.db.deleteFrom('operator_sessions').where('operator_id', '=', operatorId).executeTakeFirst();
    return Number(r.numDeletedRows);
  }

  async purgeOlderThan(startedSince: string): Promise<void> {
    await this.db.deleteFrom('operator_sessions').where('created_at', '<=', startedSince).execute();
  }
}
