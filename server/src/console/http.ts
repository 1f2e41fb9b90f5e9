// The console's scope: who is calling (an operator's session, never a customer's), what their roles allow, and the
// shapes every console answer shares.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { stringify } from 'csv-stringify/sync';
import { tokenHash } from '../auth.ts';
import { HttpError, refuse } from '../errors.ts';
import { bearerToken, type Ctx } from '../http.ts';
import type { AuditEntry } from '../db/audit.ts';
import type { OperatorRow, OperatorSessionRow, Repos, SignInStage } from '../db/index.ts';
import { mayCall, ROUTE_ROLES } from './roles.ts';

export const CONSOLE_PREFIX = '/velstra2/api/admin';

/** Sessions end after this long without a request, and this long after sign-in whatever happens. */
export const IDLE_MS = 15 * 60_000;
export const MAX_SESSION_MS = 8 * 3600_000;

/** The routes of the sign-in's steps, and the steps at which each may be called ("any": every step, and after). */
export const SIGN_IN_ROUTES: Readonly<Record<string, readonly SignInStage[] | 'open' | 'any'>> = {
  'POST auth/login': 'open',
  'POST auth/password': ['change_password'],
  'GET auth/totp/setup': ['setup_totp'],
  'POST auth/totp/setup': ['setup_totp'],
  'POST auth/totp': ['totp'],
  'GET auth/me': 'any',
  'POST auth/logout': 'any',
};

export interface Caller { operator: OperatorRow; session: OperatorSessionRow; roles: string[]; tokenHash: string }

const callers = new WeakMap<FastifyRequest, Caller>();

export const rolesOf = (o: Pick<OperatorRow, 'roles'>) => o.roles.split(',').filter((r) => r !== '');

/** The operator of a request the console's guard let through. */
export function operatorOf(req: FastifyRequest): Caller {
  const c = callers.get(req);
  if (!c) throw new Error(`${req.routeOptions.url ?? req.url} is not behind the console's guard`);
  return c;
}

/** "GET deposits/:id" for a route of the scope, as the role table names it. */
export function routeKey(method: string, url: string): string {
  return `${method} ${url.slice(CONSOLE_PREFIX.length + 1)}`;
}

export const iso = (d: Date) => d.toISOString();

/**
 * Every console route needs an operator's live session: a missing, unknown, idle, too old or revoked one, or a
 * customer's token, is a 401. Until the sign-in's last step only that step's routes answer; then the role table
 * decides (403).
 */
export function guardConsole(ctx: Ctx, scope: FastifyInstance): void {
  scope.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) {
      if (method === 'HEAD') continue;
      const key = routeKey(method, route.url);
      if (!(key in SIGN_IN_ROUTES) && !(key in ROUTE_ROLES)) throw new Error(`the console route ${key} has no entry in the role table`);
    }
  });
  scope.addHook('preHandler', async (req) => {
    const key = routeKey(req.method, req.routeOptions.url ?? '');
    const step = SIGN_IN_ROUTES[key];
    if (step === 'open') return;
    const token = bearerToken(req.headers.authorization);
    if (token === null) throw new HttpError(401, 'Please sign in.');
    const now = ctx.now().getTime();
    const hash = tokenHash(token);
    const found = await ctx.data.operatorSessions.touch(hash, iso(new Date(now)), iso(new Date(now - IDLE_MS)), iso(new Date(now - MAX_SESSION_MS)));
    if (!found) throw new HttpError(401, 'Your session has ended. Please sign in again.');
    const caller: Caller = { ...found, roles: rolesOf(found.operator), tokenHash: hash };
    callers.set(req, caller);
    const stage = found.session.stage;
    if (step !== undefined) {
      if (step !== 'any' && !step.includes(stage)) throw new HttpError(401, stage === 'done' ? 'You are signed in already.' : stepMessage(stage));
      return;
    }
    if (stage !== 'done') throw new HttpError(401, stepMessage(stage));
    if (!mayCall(caller.roles, key)) throw new HttpError(403, 'Your role does not allow this.');
  });
}

function stepMessage(stage: SignInStage): string {
  if (stage === 'change_password') return 'Choose a new password to finish signing in.';
  if (stage === 'setup_totp') return 'Set up two-step sign-in to finish signing in.';
  return 'Enter the code from your authenticator app to finish signing in.';
}

/** An audit entry of a console change: the operator's account and the client address go with it. */
export function audited(req: FastifyRequest, e: Omit<AuditEntry, 'by' | 'operatorId' | 'client'>): AuditEntry {
  const { operator } = operatorOf(req);
  return { ...e, by: operator.username, operatorId: operator.id, client: req.ip };
}

export async function audit(tx: Repos, req: FastifyRequest, e: Omit<AuditEntry, 'by' | 'operatorId' | 'client'>): Promise<void> {
  await tx.audit.record(audited(req, e));
}

export interface Page { limit: number; offset: number; page: number; desc: boolean }

type Query = Record<string, unknown>;

const queryText = (q: Query, name: string): string => {
  const v = q[name];
  if (v === undefined) return '';
  if (typeof v !== 'string') throw refuse(`The ${name} must be given once.`);
  return v.trim();
};

export { queryText };

/** ?page (from 1), ?per_page (at most 100) and ?order; ?sort may name one of `sortable`. */
export function paging(query: unknown, sortable: readonly string[] = ['id', 'created_at']): Page {
  const q = (query ?? {}) as Query;
  const int = (name: string, fallback: number, max: number) => {
    const t = queryText(q, name);
    if (t === '') return fallback;
    if (!/^\d{1,6}$/.test(t) || Number(t) < 1 || Number(t) > max) throw refuse(`The ${name} must be a whole number from 1 to ${max}.`, { [name]: [`The ${name} must be a whole number from 1 to ${max}.`] });
    return Number(t);
  };
  const page = int('page', 1, 100000);
  const perPage = int('per_page', 25, 100);
  const sort = queryText(q, 'sort');
  if (sort !== '' && !sortable.includes(sort)) throw refuse(`The list can be sorted by ${sortable.join(' or ')} only.`, { sort: [`Sort by ${sortable.join(' or ')}.`] });
  const order = queryText(q, 'order').toUpperCase();
  if (order !== '' && order !== 'ASC' && order !== 'DESC') throw refuse('The order must be ASC or DESC.', { order: ['The order must be ASC or DESC.'] });
  return { limit: perPage, offset: (page - 1) * perPage, page, desc: order !== 'ASC' };
}

export const wantsCsv = (query: unknown) => queryText((query ?? {}) as Query, 'format') === 'csv';

export function list<T>(rows: T[], total: number) {
  return { status: true, data: rows, total };
}

/** Rows as a CSV download; the columns are the keys of `columns`, in order. */
export function sendCsv(reply: FastifyReply, file: string, columns: readonly string[], rows: readonly Record<string, unknown>[]): FastifyReply {
  const text = stringify(
    rows.map((r) => columns.map((c) => csvCell(r[c]))),
    { header: true, columns: [...columns] },
  );
  return reply.type('text/csv; charset=utf-8').header('Content-Disposition', `attachment; filename="${file}"`).send(text);
}

/** Texts a spreadsheet would run as a formula are written with a leading quote. */
function csvCell(v: unknown): string {
  if (v === null || v === undefined) return '';
  const text = typeof v === 'object' ? JSON.stringify(v) : String(v);
  return /^[=+\-@\t\r]/.test(text) && !/^-\d/.test(text) ? `'${text}` : text;
}
