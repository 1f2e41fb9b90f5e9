// Payment gateways and the deposits customers report through them.
import type { Kysely } from 'kysely';
import { instant, type Zone } from '../time.ts';
import { trxKey } from '../trx.ts';
import { unstorable } from './customers.ts';
import { rangeBounds } from './ranges.ts';
import type { DateRange, DepositRow, GatewayRow, Schema } from './schema.ts';
import type { Wallet } from './wallet.ts';
import type { Notifications } from './notifications.ts';
import { links } from '../notify/kinds.ts';

/**
 * What a caller hands to `report`. `status` and `created_at` may be left out: `report` then stores
 * '2' (waiting for a decision) and the current instant. The comparison key of `trx` is derived
 * there too, so callers never pass it.
 */
export interface NewDeposit {
  customer_id: number; gateway_id: number; currency: string; sender_number: string; trx: string; amount_fils: number;
  status?: string; created_at?: string;
}

/**
 * On success `deposit` is the row after the update, with its new status; with `already_decided` it
 * is the row as the earlier decision left it.
 */
export type Decided =
  | { ok: true; deposit: DepositRow }
  | { ok: false; refused: 'not_found' }
  | { ok: false; refused: 'already_decided'; deposit: DepositRow };

/**
 * `active` and `sort` steer the queries below but are not among the columns read.
 */
const GATEWAY_COLUMNS = ['id', 'name', 'method_code', 'currency', 'rate', 'image', 'description'] as const;

export class Deposits {
  constructor(
    private readonly db: Kysely<Schema>,
    private readonly wallet: Wallet,
    private readonly zone: Zone,
    private readonly notifications: Notifications,
  ) {}

  /**
   * Gateways with equal `sort` fall back to `id`, so the order is stable between calls.
   */
  activeGateways(): Promise<GatewayRow[]> {
    return this.db.selectFrom('gateways').select(GATEWAY_COLUMNS).where('active', '=', 1).orderBy('sort').orderBy('id').execute();
  }

  /**
   * An inactive gateway gives undefined, just like an unknown id. The joins in `page` and
   * `pending` do not filter on `active`, so deposits made through a gateway since switched off
   * still show its name.
   */
  gateway(id: number): Promise<GatewayRow | undefined> {
    return this.db.selectFrom('gateways').select(GATEWAY_COLUMNS).where('id', '=', id).where('active', '=', 1).executeTakeFirst();
  }

  async gatewayByCode(methodCode: string): Promise<GatewayRow | undefined> {
    if (unstorable(methodCode)) return undefined;
    return this.db.selectFrom('gateways').select(GATEWAY_COLUMNS).where('method_code', '=', methodCode).where('active', '=', 1).executeTakeFirst();
  }

  async insertGateway(g: GatewayRow & { sort: number }): Promise<void> {
    await this.db.insertInto('gateways').values(g).execute();
  }

  /**
   * Records a reported deposit; refused when the gateway's transaction number, or a look-alike of it (see trxKey),
   * was reported before. The number is kept as it was written.
   */
  async report(d: NewDeposit): Promise<{ ok: true; deposit: DepositRow } | { ok: false; refused: 'duplicate' }> {
    // The defaults follow the spread, so a `status` or `created_at` passed as undefined is still
    // filled in. The conflict clause names no column: a clash on any unique index inserts nothing,
    // returns no row and is reported as a duplicate.
    const inserted = await this.db
      .insertInto('deposits')
      .values({ ...d, trx_key: trxKey(d.trx), status: d.status ?? '2', created_at: d.created_at ?? instant() })
      .onConflict((oc) => oc.doNothing())
      .returningAll()
      .executeTakeFirst();
    if (!inserted) return { ok: false, refused: 'duplicate' };
    // The key serves only to match look-alikes, so it is dropped from the row handed back.
    const { trx_key: _key, ...deposit } = inserted;
    return { ok: true, deposit };
  }

  byId(id: number): Promise<DepositRow | undefined> {
    return this.db.selectFrom('deposits').selectAll().where('id', '=', id).executeTakeFirst();
  }

  async page(customerId: number, range: DateRange, limit: number, offset: number): Promise<{ rows: (DepositRow & { gateway_name: string })[]; total: number }> {
    // `from` is inclusive and `before` exclusive; a missing bound leaves that side open.
    const { from, before } = rangeBounds(range, this.zone);
    let q = this.db.selectFrom('deposits as d').where('d.customer_id', '=', customerId);
    if (from) q = q.where('d.created_at', '>=', from);
    if (before) q = q.where('d.created_at', '<', before);
    // Counted before the limit and offset, so `total` covers the whole range and not just this
    // page. Kysely's builders are immutable, so `q` can be used again for the rows.
    const { n } = await q.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    const rows = await q
      .innerJoin('gateways as g', 'g.id', 'd.gateway_id')
      .selectAll('d')
      .select('g.name as gateway_name')
      .orderBy('d.created_at', 'desc')
      .orderBy('d.id', 'desc')
      .limit(limit)
      .offset(offset)
      .execute();
    return { rows, total: Number(n) };
  }

  /** How many deposits wait for a decision, and when the oldest of them was made (null when none waits). */
  async pendingSummary(): Promise<{ count: number; oldest: string | null }> {
    // An aggregate without grouping returns one row even when nothing matches (count 0, minimum
    // null), so an empty queue does not throw.
    const r = await this.db
      .selectFrom('deposits')
      .select((eb) => [eb.fn.countAll().as('n'), eb.fn.min('created_at').as('oldest')])
      .where('status', '=', '2')
      .executeTakeFirstOrThrow();
    return { count: Number(r.n), oldest: (r.oldest as string | null) ?? null };
  }

  /**
   * Ordered by id, the order of insertion, which can differ from `created_at` when a caller
   * supplied that.
   */
  pending(): Promise<(DepositRow & { username: string; gateway_name: string })[]> {
    return this.db
      .selectFrom('deposits as d')
      .innerJoin('customers as c', 'c.id', 'd.customer_id')
      .innerJoin('gateways as g', 'g.id', 'd.gateway_id')
      .selectAll('d')
      .select(['c.username', 'g.name as gateway_name'])
      .where('d.status', '=', '2')
      .orderBy('d.id')
      .execute();
  }

  /** Records who decided a deposit, in the transaction of the decision; `at` is an ISO instant. */
  async recordDecision(depositId: number, d: { operatorId: number | null; by: string; reason: string; at: string }): Promise<void> {
    // `decide` does not call this; whoever decides must also record the decision.
    await this.db.insertInto('deposit_decisions').values({ deposit_id: depositId, operator_id: d.operatorId, by: d.by, reason: d.reason, decided_at: d.at }).execute();
  }

  /**
   * Approves (crediting the wallet) or cancels a pending deposit, at most once, by a conditional update; the
   * customer is told, with the reason of a refusal.
   */
  async decide(id: number, approve: boolean, now: Date = new Date(), reason = ''): Promise<Decided> {
    // Of two calls racing on one deposit, only one still finds status '2'; the other gets no row
    // and is refused below.
    const deposit = await this.db
      .updateTable('deposits')
      .set({ status: approve ? '1' : '0', decided_at: instant(now) })
      .where('id', '=', id)
      .where('status', '=', '2')
      .returningAll()
      .executeTakeFirst();
    if (!deposit) {
      // Read only to tell a decided deposit from an unknown id.
      const existing = await this.byId(id);
      return existing ? { ok: false, refused: 'already_decided', deposit: existing } : { ok: false, refused: 'not_found' };
    }
    // Reached only by the call that changed the status, which is what keeps the credit to one.
    // Approving deposit 42 of 5000 fils posts 5000 to its customer with 42 as the reference.
    if (approve) await this.wallet.post(deposit.customer_id, 'deposit', deposit.amount_fils, id);
    const about = { customerId: deposit.customer_id, ref: `deposit:${id}`, link: links.depositHistory(id) };
    // Stamped with the same `now` as `decided_at`. The trimmed reason goes only into a refusal; on
    // approval it is ignored.
    await (approve
      ? this.notifications.record({ ...about, kind: 'deposit_approved', params: { deposit_id: id, amount_fils: deposit.amount_fils } }, instant(now))
      : this.notifications.record({ ...about, kind: 'deposit_refused', params: { deposit_id: id, amount_fils: deposit.amount_fils, reason: reason.trim() } }, instant(now)));
    return { ok: true, deposit };
  }
}
