// Getting back into an account and watching over it: password reset by a code sent to the customer, the
// customer's signed-in devices, and the notice of a sign-in from a new one.
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { hashPassword, Limiter, newToken, sessionId, tokenHash } from '../auth.ts';
import { deviceOf, type Device } from '../devices.ts';
import { notFound, refuse } from '../errors.ts';
import { caller, requestTokenHash, type Ctx } from '../http.ts';
import { dispatch, type Message } from '../mail.ts';
import type { CustomerRow } from '../db/index.ts';
import { instant, utcText, wallClock } from '../time.ts';
import { links } from '../notify/kinds.ts';
import { bodyObject, FieldErrors, MAX_PASSWORD, MIN_PASSWORD } from '../validate.ts';

export const CODE_MINUTES = 15;
export const MAX_TRIES = 5;
export const CODES_PER_HOUR = 3;
/** The window of the codes' allowance, per account and per client. */
export const RESET_WINDOW_MS = 3600_000;

export const CODE_SENT = `If the details match an account, we have sent it a code to reset the password. The code is valid for ${CODE_MINUTES} minutes.`;
export const CODE_REFUSED = 'This code is not right, or it has expired or been tried too often. Check the latest message or ask for a new code.';

interface Origin { device: Device; client: string; at: Date }

function originOf(ctx: Ctx, req: FastifyRequest): Origin {
  return { device: deviceOf(String(req.headers['user-agent'] ?? '')), client: req.ip, at: ctx.now() };
}

/** "on 2027-01-04 20:45 (Asia/Dubai) from Chrome 120 on Windows 10, address 203.0.113.7" */
function whereAndWhen(ctx: Ctx, o: Origin): string {
  return `on ${wallClock(o.at, ctx.settings.serviceTz).slice(0, 16)} (${ctx.settings.serviceTz}) from ${o.device.label}, address ${o.client}`;
}

/** "salt$sha256(salt, code)": a code read from the database cannot be used as it is. */
function codeHash(code: string, salt = crypto.randomBytes(16).toString('hex')): string {
  return `${salt}$${crypto.createHash('sha256').update(`${salt}\n${code}`).digest('hex')}`;
}

function codeMatches(code: string, stored: string): boolean {
  const [salt] = stored.split('$');
  const a = Buffer.from(codeHash(code, salt));
  const b = Buffer.from(stored);
  return a.length === b.length && crypto.timingSafeEqual(a, b);
}

function resetMessage(ctx: Ctx, code: string, o: Origin): Message {
  return {
    subject: 'Your Varnello password reset code',
    text: [
      `Your code to reset your Varnello password is ${code}. It is valid for ${CODE_MINUTES} minutes.`,
      '',
      `It was asked for ${whereAndWhen(ctx, o)}.`,
      '',
      'If this was not you, ignore this message: your password stays as it is. Never share this code; Varnello staff will never ask for it.',
    ].join('\n'),
  };
}

/**
 * The e-mail of a sign-in from a device the customer has not used before; the inbox record of it is written with the
 * device's note, in `startSession`'s transaction, and the e-mail goes once that has committed.
 */
function notifyNewDevice(ctx: Ctx, customer: CustomerRow, o: Origin): void {
  dispatch(ctx.messengers.email, customer.email, {
    subject: 'New sign-in to your Varnello account',
    text: [
      `Your Varnello account was signed in ${whereAndWhen(ctx, o)}.`,
      '',
      'If this was you, there is nothing to do. If not, reset your password now and sign out the devices you do not know under "Signed-in devices".',
    ].join('\n'),
  }, ctx.log);
}

/** Opens a session for the customer on the requesting device; a device new to a customer with others is told. */
export async function startSession(ctx: Ctx, customer: CustomerRow, req: FastifyRequest): Promise<string> {
  const token = newToken();
  const o = originOf(ctx, req);
  await ctx.data.sessions.create(customer.id, tokenHash(token), Date.now() + ctx.settings.tokenTtlHours * 3600_000, {
    userAgent: String(req.headers['user-agent'] ?? ''), client: o.client, at: o.at,
  });
  // The device is noted and, when new, the inbox told in one transaction: the notice is written once per sign-in.
  const seen = await ctx.data.transaction(async (tx) => {
    const noted = await tx.knownDevices.note(customer.id, o.device.key, instant(o.at));
    if (noted.isNew && noted.hadOthers) {
      await tx.notifications.record({
        customerId: customer.id, kind: 'new_device', ref: `sign-in:${sessionId(tokenHash(token))}`,
        params: { device: o.device.label, client: o.client, at: instant(o.at) }, link: links.signedInDevices(),
      }, instant(o.at));
    }
    return noted;
  });
  if (seen.isNew && seen.hadOthers) notifyNewDevice(ctx, customer, o);
  return token;
}

function loginOf(body: Record<string, unknown>): string {
  const v = body.login;
  if (typeof v !== 'string' || v.trim() === '' || v.length > 191) {
    throw refuse('Please enter your user name, e-mail address or mobile number.', { login: ['Please enter your user name, e-mail address or mobile number.'] });
  }
  return v.trim();
}

/** Open to everyone: asking for a reset code and using it. */
export function publicRecoveryRoutes(ctx: Ctx) {
  const perHour = () => new Limiter(ctx.data.loginAttempts, CODES_PER_HOUR, RESET_WINDOW_MS);
  const perClient = perHour();
  const perAccount = perHour();
  return async (app: FastifyInstance) => {
    // One answer whatever happens, so that it tells nobody whether an account exists or how often it was asked.
    app.post('/customer/password/forgot', async (req) => {
      const login = loginOf(bodyObject(req.body));
      const at = ctx.now();
      const clientOk = (await perClient.attempt(`reset-client|${req.ip}`, at.getTime())).ok;
      const customer = clientOk ? await ctx.data.customers.byLogin(login) : undefined;
      if (customer && (await perAccount.attempt(`reset-account|${customer.id}`, at.getTime())).ok) {
        const code = crypto.randomInt(0, 1_000_000).toString().padStart(6, '0');
        await ctx.data.transaction((tx) =>
          tx.passwordResets.issue(customer.id, codeHash(code), req.ip, instant(at), instant(new Date(at.getTime() + CODE_MINUTES * 60_000))),
        );
        const o = originOf(ctx, req);
        const message = resetMessage(ctx, code, o);
        dispatch(ctx.messengers.email, customer.email, message, ctx.log);
        if (ctx.messengers.sms) dispatch(ctx.messengers.sms, customer.mobile, message, ctx.log);
      }
      return { status: true, message: CODE_SENT };
    });

    app.post('/customer/password/reset', async (req) => {
      const body = bodyObject(req.body);
      const login = loginOf(body);
      const fe = new FieldErrors();
      const code = fe.text(body, 'code', 'code').replace(/\s/g, '');
      const password = fe.text(body, 'password', 'password', { trim: false, max: MAX_PASSWORD });
      if (password && !fe.has('password') && password.length < MIN_PASSWORD) fe.add('password', `The password must be at least ${MIN_PASSWORD} characters.`);
      if (code && !fe.has('code') && !/^\d{6}$/.test(code)) fe.add('code', 'The code is the six digits of the message.');
      fe.throwIfAny();
      const at = instant(ctx.now());
      const customer = await ctx.data.customers.byLogin(login);
      const open = customer ? await ctx.data.passwordResets.open(customer.id, at) : undefined;
      // Counted before it is checked, so tries sent in parallel each count.
      if (!customer || !open || !(await ctx.data.passwordResets.tryOnce(open.id, MAX_TRIES)) || !codeMatches(code, open.code_hash)) {
        throw refuse(CODE_REFUSED, { code: [CODE_REFUSED] });
      }
      const hash = await hashPassword(password);
      const ended = await ctx.data.transaction(async (tx) => {
        if (!(await tx.passwordResets.spend(open.id, at))) return null;
        const now = (await tx.customers.byId(customer.id)) as CustomerRow;
        if (!(await tx.customers.replacePasswordHash(customer.id, now.password_hash, hash))) return null;
        const n = await tx.sessions.revokeAll(customer.id);
        await tx.audit.record({
          action: 'password-reset', target: `customer ${customer.username}`, by: customer.username, customerId: customer.id, client: req.ip,
          detail: `password reset by code; ${n} session${n === 1 ? '' : 's'} ended`, after: { sessions_ended: n },
        });
        return n;
      });
      if (ended === null) throw refuse(CODE_REFUSED, { code: [CODE_REFUSED] });
      return { status: true, message: 'Your password has been reset and every device signed out. Please sign in with your new password.' };
    });
  };
}

/** The signed-in customer's sessions. */
export function sessionRoutes(ctx: Ctx) {
  return async (app: FastifyInstance) => {
    app.get('/customer/sessions', async (req) => {
      const own = requestTokenHash(req);
      const rows = await ctx.data.sessions.ofCustomer(caller(req).id, Date.now());
      const data = rows.map((s) => ({
        id: sessionId(s.token_hash),
        current: s.token_hash === own,
        device: deviceOf(s.user_agent).label,
        // No address database is kept, so the place is not known yet.
        place: null,
        address: s.client || null,
        first_used_at_utc: utcText(s.created_at),
        last_used_at_utc: utcText(s.last_used_at ?? s.created_at),
      }));
      data.sort((a, b) => Number(b.current) - Number(a.current) || b.last_used_at_utc.localeCompare(a.last_used_at_utc));
      return { status: true, data };
    });

    app.post<{ Params: { id: string } }>('/customer/sessions/:id/revoke', async (req) => {
      const id = req.params.id;
      const n = /^[0-9a-f]{16}$/.test(id) ? await ctx.data.sessions.revokeById(caller(req).id, id) : 0;
      if (n === 0) throw notFound('That session has ended already.');
      return { status: true, message: 'Signed out of that device.', data: { current: sessionId(requestTokenHash(req)) === id } };
    });

    app.post('/customer/sessions/revoke-others', async (req) => {
      const n = await ctx.data.sessions.revokeOthers(caller(req).id, requestTokenHash(req));
      const message = n === 0 ? 'No other device was signed in.' : `Signed out of ${n} other device${n === 1 ? '' : 's'}.`;
      return { status: true, message, data: { ended: n } };
    });
  };
}
