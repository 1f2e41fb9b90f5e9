// The JSON shapes of the console's answers: amounts as AED texts, times as ISO instants under keys ending in _at.
import type { AuditRow, CustomerRow, OperatorRow } from '../db/index.ts';
import type { RequestView } from '../db/approvals.ts';
import type { ConsoleDeposit, DrawSummary } from '../db/console.ts';
import { drawState } from '../draws/views.ts';
import { filsText } from '../money.ts';
import { couponText } from '../views.ts';
import type { SignInStage } from '../db/schema.ts';
import { rolesOf } from './http.ts';

/** A stored time as an instant: local stamps ("yyyy-MM-dd HH:mm:ss", the server's zone) and instants alike. */
export function instant(stamp: string | null | undefined): string | null {
  // A missing or empty stamp gives null, so views can pass optional times straight in.
  if (!stamp) return null;
  // With a T in place of the space, "2025-03-01 14:30:00" is read as local time; any other text
  // goes to Date unchanged, so an instant keeps its own zone.
  const d = new Date(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?$/.test(stamp) ? stamp.replace(' ', 'T') : stamp);
  // toISOString throws on an invalid date, so unreadable text becomes null instead of failing the
  // whole answer.
  return Number.isNaN(d.getTime()) ? null : d.toISOString();
}

/**
 * Only null and undefined give null; an amount of 0 is still written out as a text.
 */
export const aed = (fils: number | null | undefined) => (fils === null || fils === undefined ? null : filsText(Number(fils)));

/**
 * The TOTP secret itself stays out of the answer, which tells only whether one is set.
 */
export function operatorView(o: OperatorRow) {
  return {
    id: o.id,
    username: o.username,
    roles: rolesOf(o),
    disabled: o.disabled === 1,
    totp_enabled: o.totp_secret !== null,
    created_at: o.created_at,
    last_sign_in_at: o.last_sign_in_at,
  };
}

/**
 * The finished stage becomes null, so a client can read any other value as the step still to do.
 */
export const nextStep = (stage: SignInStage) => (stage === 'done' ? null : stage);

/**
 * Stored codes to the console's words; DEPOSIT_CODE is the reverse, so a change to one needs the
 * same change in the other.
 */
const DEPOSIT_STATUS: Record<string, 'pending' | 'approved' | 'cancelled'> = { '2': 'pending', '1': 'approved', '0': 'cancelled' };
export const DEPOSIT_CODE = { pending: '2', approved: '1', cancelled: '0' } as const;

/**
 * An unknown status code is passed through as it is. The time in the decision record wins over the
 * deposit's own decided_at, which serves when there is no such record, and an empty reason becomes
 * null.
 */
export function depositView(d: ConsoleDeposit) {
  return {
    id: d.id,
    customer_id: d.customer_id,
    customer_username: d.username,
    gateway_id: d.gateway_id,
    gateway_name: d.gateway_name,
    currency: d.currency,
    amount: aed(d.amount_fils),
    sender_number: d.sender_number,
    trx: d.trx,
    status: DEPOSIT_STATUS[d.status] ?? d.status,
    created_at: instant(d.created_at),
    decided_at: instant(d.decision_at ?? d.decided_at),
    decided_by: d.decided_by,
    decided_by_id: d.decided_by_id,
    decision_reason: d.decision_reason || null,
  };
}

export function customerView(c: CustomerRow) {
  return {
    id: c.id,
    username: c.username,
    firstname: c.firstname,
    lastname: c.lastname,
    email: c.email,
    mobile: c.mobile,
    status: c.status === 1 ? 'active' : 'inactive',
    balance: aed(c.balance_fils),
    created_at: instant(c.created_at),
  };
}

/**
 * Request times are stored as ISO instants already, so unlike those of deposits they do not go
 * through instant.
 */
export function requestView(r: RequestView) {
  return {
    id: r.id,
    kind: r.kind,
    customer_id: r.customer_id,
    customer_username: r.customer_username,
    amount: aed(r.amount_fils),
    reason: r.reason,
    status: r.status,
    requested_by: r.requested_by_name,
    requested_by_id: r.requested_by,
    requested_at: r.requested_at,
    decided_by: r.decided_by_name,
    decided_at: r.decided_at,
    decision_reason: r.decision_reason,
  };
}

/**
 * The seed and winning number stay null until the draw is drawn, while the commitment is shown at
 * any time. A result entered by an operator shows its number but no seed.
 */
export function consoleDrawView(d: DrawSummary, now: string) {
  const drawn = d.status === 'drawn';
  return {
    id: d.id,
    game_id: d.game_id,
    game: d.game,
    draw_date: d.draw_date,
    draw_time: d.draw_time,
    draw_number: d.draw_number,
    draw_at: instant(d.draw_at),
    sales_close_at: instant(d.sales_close_at),
    status: drawState(d, now),
    commitment: d.commitment,
    seed: drawn && d.entered_by_operator === 0 ? d.seed : null,
    winning_number: drawn && d.winning_number !== null ? couponText(d.winning_number, d.box_type) : null,
    entered_by_operator: d.entered_by_operator === 1,
    tickets_sold: d.tickets_sold,
    sales: aed(d.sales_fils),
    prizes_paid: aed(d.prizes_fils),
    drawn_at: instant(d.drawn_at),
    settled_at: instant(d.settled_at),
  };
}

const parsed = (text: string | null) => {
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // Text that is not JSON is shown as stored, so one such entry cannot break the audit list.
    return text;
  }
};

export function auditView(r: AuditRow) {
  return {
    id: r.id,
    created_at: instant(r.at),
    operator_id: r.operator_id,
    operator: r.by,
    client: r.client,
    action: r.action,
    target: r.target,
    customer_id: r.customer_id,
    detail: r.detail,
    before: parsed(r.before),
    after: parsed(r.after),
  };
}
