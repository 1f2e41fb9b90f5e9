/*
 * Maps each console action to the roles that may perform it and answers whether an operator's
 * roles cover a given action. The action names come from the table's keys and its role lists are
 * checked against the role type, so a misspelt action or role fails to compile.
 */
import type { Role } from '../api/types.ts';

// What each role may do, so the screens hide or disable what the operator cannot do. The server decides every
// call for itself; this only spares the operator a button that would be refused.
const ACTIONS = {
  'deposits.read': ['cashier', 'support', 'finance', 'auditor'],
  'deposits.decide': ['cashier'],
  'customers.read': ['support', 'finance', 'cashier', 'auditor'],
  'customers.history': ['support', 'finance', 'auditor'],
  'customers.sessions': ['support', 'auditor'],
  'customers.revoke': ['support'],
  'customers.lift': ['support'],
  'customers.credit': ['finance'],
  'orders.cancel': ['finance'],
  'requests.read': ['finance', 'support', 'admin', 'auditor'],
  'requests.decide.credit': ['finance'],
  'requests.decide.lift_exclusion': ['support'],
  'draws.read': ['draws', 'finance', 'auditor'],
  'draws.change': ['draws'],
  'draws.verify': ['draws', 'finance', 'auditor'],
  'reports.read': ['finance', 'auditor'],
  'audit.read': ['admin', 'auditor'],
  'operators.read': ['admin', 'auditor'],
  'operators.change': ['admin'],
} as const satisfies Record<string, readonly Role[]>;

/**
 * A new action starts as a key in the table; this type then accepts it without further edits.
 */
export type Action = keyof typeof ACTIONS;

/**
 * One matching role is enough, so roles add up: cashier plus finance may both decide deposits and
 * credit customers. Null, undefined or empty roles give false.
 */
export function can(roles: readonly Role[] | null | undefined, action: Action): boolean {
  // Widened from the literal tuple so that `includes` accepts any role, not just the listed ones.
  const allowed: readonly Role[] = ACTIONS[action];
  return (roles ?? []).some((role) => allowed.includes(role));
}

/**
 * The record type demands a label for each role, so adding a role fails to compile until it has
 * one.
 */
export const ROLE_LABELS: Record<Role, string> = {
  cashier: 'Cashier',
  support: 'Support',
  draws: 'Draws',
  finance: 'Finance',
  auditor: 'Auditor',
  admin: 'Admin',
};

export const ROLE_HELP: Record<Role, string> = {
  cashier: 'Deposit queue: approve, cancel with a reason',
  support: 'Customers, sessions, orders, deposits, limits; asks to lift a self-exclusion',
  draws: 'Draws: results of manual draws, running and verifying',
  finance: 'Reports, manual credits, order cancellations',
  auditor: 'Reads everything, changes nothing',
  admin: 'Operator accounts',
};
