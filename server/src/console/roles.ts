// Who may call each console route. The guard and the tests both read this table; nothing else decides it.

export const ROLES = ['cashier', 'support', 'draws', 'finance', 'auditor', 'admin'] as const;
export type Role = (typeof ROLES)[number];

/** Holds every GET route whatever the table says, and nothing else. */
export const READ_ALL: Role = 'auditor';

const EVERY_ROLE = ROLES;

/** "METHOD path" under /velstra2/api/admin/ → the roles that may call it (besides READ_ALL for GETs). */
export const ROUTE_ROLES: Readonly<Record<string, readonly Role[]>> = {
  'GET deposits': ['cashier', 'support', 'finance'],
  'GET deposits/:id': ['cashier', 'support', 'finance'],
  'POST deposits/:id/approve': ['cashier'],
  'POST deposits/:id/cancel': ['cashier'],
  'GET gateways': EVERY_ROLE,
  'GET games': EVERY_ROLE,
  'GET customers': ['support', 'finance', 'cashier'],
  'GET customers/:id': ['support', 'finance', 'cashier'],
  'GET customers/:id/statement': ['support', 'finance'],
  'GET customers/:id/orders': ['support', 'finance'],
  'GET customers/:id/deposits': ['support', 'finance'],
  'GET customers/:id/sessions': ['support'],
  'POST customers/:id/sessions/revoke': ['support'],
  'POST customers/:id/lift-exclusion': ['support'],
  'POST customers/:id/credit': ['finance'],
  'POST orders/:id/cancel': ['finance'],
  'GET requests': ['finance', 'support', 'admin'],
  'POST requests/:id/approve': ['finance', 'support'],
  'POST requests/:id/refuse': ['finance', 'support'],
  'GET draws': ['draws', 'finance'],
  'GET draws/:id': ['draws', 'finance'],
  'POST draws/:id/result': ['draws'],
  'POST draws/run': ['draws'],
  'GET draws/:id/verify': ['draws', 'finance'],
  'GET reports/days': ['finance'],
  'GET reports/draws': ['finance'],
  'GET audit': ['admin'],
  'GET operators': ['admin'],
  'POST operators': ['admin'],
  'POST operators/:id/roles': ['admin'],
  'POST operators/:id/disable': ['admin'],
  'POST operators/:id/enable': ['admin'],
  'POST operators/:id/reset-totp': ['admin'],
};

/** Which of a four-eyes request's kinds each role decides. */
export const DECIDES: Readonly<Record<'credit' | 'lift_exclusion', Role>> = { credit: 'finance', lift_exclusion: 'support' };

export function isRole(text: string): text is Role {
  return (ROLES as readonly string[]).includes(text);
}

/** True when one of the roles may call the route; a route missing from the table is never allowed. */
export function mayCall(roles: readonly string[], route: string): boolean {
  const allowed = ROUTE_ROLES[route];
  if (!allowed) return false;
  if (route.startsWith('GET ') && roles.includes(READ_ALL)) return true;
  return roles.some((r) => (allowed as readonly string[]).includes(r));
}
