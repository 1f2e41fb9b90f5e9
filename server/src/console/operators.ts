// Operator accounts: made by an admin (or the command line) with a one-time password, given roles, disabled,
// enabled, and their two-step sign-in reset.
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { hashPassword } from '../auth.ts';
import { HttpError, notFound, refuse } from '../errors.ts';
import type { Ctx } from '../http.ts';
import type { OperatorRow, Repos } from '../db/index.ts';
import type { AuditEntry } from '../db/audit.ts';
import { bodyObject, FieldErrors, pathId, USERNAME } from '../validate.ts';
import { audited, iso, list, operatorOf, paging, rolesOf } from './http.ts';
import { isRole, ROLES, type Role } from './roles.ts';
import { operatorView } from './views.ts';

/** A password to hand over once; it must be changed at the first sign-in. */
export const oneTimePassword = () => crypto.randomBytes(12).toString('base64url');

/** The roles named by a list or a comma-separated text; an error message when one is unknown or none is given. */
export function parseRoles(value: unknown): Role[] | string {
  // Anything that is neither an array nor a text becomes null and gets the same message as a list
  // holding something other than texts.
  const items = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : null;
  if (items === null || !items.every((r) => typeof r === 'string')) return `Give the roles as a list: ${ROLES.join(', ')}.`;
  // Trimming comes before the Set, so "admin, admin," gives a single admin, and the empty piece
  // after the last comma is dropped.
  const roles = [...new Set((items as string[]).map((r) => r.trim()).filter((r) => r !== ''))];
  if (roles.length === 0) return `Give at least one role: ${ROLES.join(', ')}.`;
  const unknown = roles.filter((r) => !isRole(r));
  if (unknown.length > 0) return `Unknown role${unknown.length === 1 ? '' : 's'} ${unknown.join(', ')}; the roles are ${ROLES.join(', ')}.`;
  // Callers tell the outcomes apart by type: an array is the roles, a text is the message to show.
  return roles as Role[];
}

/**
 * Returns null for a good name and otherwise the message, so the caller decides how to report it.
 */
export function usernameProblem(username: string): string | null {
  return USERNAME.test(username) ? null : 'The user name must be 3 to 30 letters, digits, dots, dashes or underscores.';
}

/** Makes an account with a one-time password and records it in the trail; undefined when the name is taken. */
export async function addOperator(tx: Repos, username: string, roles: Role[], passwordHash: string, now: Date, who: Pick<AuditEntry, 'by' | 'operatorId' | 'client'>): Promise<OperatorRow | undefined> {
  // A taken name is reported by the result, not by an exception, and returns before the audit
  // entry is written.
  const made = await tx.operators.create({ username, password_hash: passwordHash, roles, created_at: iso(now) });
  if (!made.ok) return undefined;
  // The entry holds the name and roles only; neither the password nor its hash goes into the
  // trail.
  await tx.audit.record({ ...who, action: 'add-operator', target: `operator ${username}`, detail: roles.join(','), after: { username, roles } });
  return made.operator;
}

export function operatorRoutes(ctx: Ctx) {
  return async (app: FastifyInstance) => {
    app.get('/operators', async (req) => {
      const p = paging(req.query);
      const { rows, total } = await ctx.data.operators.page(p.limit, p.offset);
      return list(rows.map(operatorView), total);
    });

    app.post('/operators', async (req) => {
      const body = bodyObject(req.body ?? {});
      const fe = new FieldErrors();
      const username = fe.text(body, 'username', 'user name', { max: 30 });
      // The pattern is tried only when the text rule passed, so the field does not get a second
      // message for the same mistake.
      if (!fe.has('username')) {
        const problem = usernameProblem(username);
        if (problem) fe.add('username', problem);
      }
      const roles = parseRoles(body.roles);
      // Collected with the user name's problems, so that one answer reports both fields.
      if (typeof roles === 'string') fe.add('roles', roles);
      fe.throwIfAny();
      const password = oneTimePassword();
      // Hashed before the transaction opens, so the slow work does not hold it open. Only the hash
      // is passed on to be stored; the clear password leaves in this answer alone and cannot be
      // read back later.
      const hash = await hashPassword(password);
      const { operator: me } = operatorOf(req);
      const who = { by: me.username, operatorId: me.id, client: req.ip };
      // The cast holds because a text in roles has already been added as an error and thrown by
      // throwIfAny.
      const operator = await ctx.data.transaction((tx) => addOperator(tx, username, roles as Role[], hash, ctx.now(), who));
      if (!operator) throw refuse('That user name is taken.', { username: ['That user name is taken.'] });
      return { status: true, data: { operator: operatorView(operator), password } };
    });

    /** One change to an operator, audited with the values before and after; sessions end where access shrinks. */
    const change = (action: string, apply: (o: OperatorRow, body: Record<string, unknown>, me: OperatorRow) => Partial<OperatorRow>, endSessions: (o: OperatorRow, next: OperatorRow) => boolean) =>
      async (req: Parameters<typeof operatorOf>[0] & { params: { id: string } }) => {
        const id = pathId(req.params.id, 'Operator');
        const me = operatorOf(req).operator;
        const body = bodyObject(req.body ?? {});
        const current = await ctx.data.operators.byId(id);
        if (!current) throw notFound('Operator not found.');
        // Runs before the transaction, so a check that throws in apply leaves the account, its
        // sessions and the trail untouched.
        const set = apply(current, body, me);
        const next = await ctx.data.transaction(async (tx) => {
          const updated = (await tx.operators.update(id, set))!;
          // Ended in the same transaction as the update, so the reduced access and the end of the
          // sessions take effect together.
          if (endSessions(current, updated)) await tx.operatorSessions.revokeAll(id);
          // The trail gets only whether a two-step secret is set, not the secret itself.
          const view = (o: OperatorRow) => ({ roles: rolesOf(o), disabled: o.disabled === 1, totp_enabled: o.totp_secret !== null });
          await tx.audit.record(audited(req, { action, target: `operator ${current.username}`, before: view(current), after: view(updated) }));
          return updated;
        });
        return { status: true, data: operatorView(next) };
      };

    // Called for its throw alone; the routes below place it before a comma, so the change after
    // the comma is returned only for another operator's account.
    const notSelf = (o: OperatorRow, me: OperatorRow, what: string) => {
      if (o.id === me.id) throw new HttpError(409, `You cannot ${what} your own account; ask another admin.`);
    };

    // The last argument ends the sessions when a role held before is missing from the new set.
    // Going from two roles to one of them signs the operator out; adding a third does not.
    app.post<{ Params: { id: string } }>('/operators/:id/roles', change('set-operator-roles', (o, body, me) => {
      const roles = parseRoles(body.roles);
      if (typeof roles === 'string') throw refuse(roles, { roles: [roles] });
      // Admins may change their own other roles but must keep admin, so this route cannot be used
      // to remove one's own admin access.
      if (o.id === me.id && !roles.includes('admin')) throw new HttpError(409, 'You cannot take the admin role from your own account; ask another admin.');
      // Stored joined by commas, the form that rolesOf splits again.
      return { roles: roles.join(',') };
    }, (o, n) => rolesOf(o).some((r) => !rolesOf(n).includes(r))));

    app.post<{ Params: { id: string } }>('/operators/:id/disable', change('disable-operator', (o, _b, me) => (notSelf(o, me, 'disable'), { disabled: 1 }), () => true));
    // Enabling takes no access away, so no sessions are ended.
    app.post<{ Params: { id: string } }>('/operators/:id/enable', change('enable-operator', () => ({ disabled: 0 }), () => false));
    // The secret and the last accepted step are cleared together, so no step from the old secret
    // is held against a new one.
    app.post<{ Params: { id: string } }>('/operators/:id/reset-totp', change('reset-operator-totp', (o, _b, me) => (notSelf(o, me, 'reset two-step sign-in of'), { totp_secret: null, totp_last_step: null }), () => true));
  };
}
