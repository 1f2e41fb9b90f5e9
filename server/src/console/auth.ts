// The console's staged sign-in: password, then (once) a new password and the two-step set-up, then a TOTP code.
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { generateSecret, generateURI, verify } from 'otplib';
import { dummyPasswordHash, hashPassword, newToken, tokenHash, verifyPassword, type Limiter } from '../auth.ts';
import { HttpError, refuse, tooMany } from '../errors.ts';
import type { Ctx } from '../http.ts';
import type { OperatorRow, SignInStage } from '../db/index.ts';
import { bodyObject, FieldErrors, MAX_PASSWORD } from '../validate.ts';
import { audit, iso, MAX_SESSION_MS, operatorOf } from './http.ts';
import { nextStep, operatorView } from './views.ts';

export const MIN_OPERATOR_PASSWORD = 10;
const ISSUER = 'Varnello console';
const PERIOD_S = 30;

/**
 * Turns a refused attempt into the tooMany error with its wait in seconds. Callers await it before
 * the password or code check it guards, so a refused attempt never reaches that check.
 */
async function within(limiter: Limiter, key: string): Promise<void> {
  const allowed = await limiter.attempt(key);
  if (!allowed.ok) throw tooMany(allowed.retryAfterSeconds);
}

/** Where an operator's sign-in goes after the password. */
function stageAfterPassword(o: OperatorRow): SignInStage {
  // The password change comes first even for an operator who already has a secret:
  // must_change_password 1 gives 'change_password', and the password route then moves the session
  // on to 'setup_totp' or 'totp'.
  if (o.must_change_password === 1) return 'change_password';
  return o.totp_secret === null ? 'setup_totp' : 'totp';
}

const sha = (text: string) => crypto.createHash('sha256').update(text).digest('hex');

/** The TOTP time step a code matches at `now` (one step of clock drift either way), or null. */
async function matchingStep(secret: string, code: string, now: Date, lastStep: number | null): Promise<number | 'replayed' | null> {
  const epoch = Math.floor(now.getTime() / 1000);
  const r = await verify({ secret, token: code, epoch, epochTolerance: PERIOD_S });
  if (!r.valid) return null;
  // delta is the matched step's distance from the current one. At epoch 1000000015 the current
  // step is 33333333; a code from the step before has delta -1 and gives 33333332, which is
  // 'replayed' if lastStep is already 33333332.
  const step = Math.floor(epoch / PERIOD_S) + r.delta;
  return lastStep !== null && step <= lastStep ? 'replayed' : step;
}

function codeField(body: Record<string, unknown>): string {
  const fe = new FieldErrors();
  // Spaces are dropped before the digit check, so "123 456" passes as 123456; the limit of 20
  // leaves room for them.
  const code = fe.text(body, 'code', 'code', { max: 20 }).replace(/\s/g, '');
  // Skipped when the field already has an error, so one bad code doesn't get two messages.
  if (!fe.has('code') && !/^\d{6}$/.test(code)) fe.add('code', 'The code is the 6 digits your authenticator app shows.');
  fe.throwIfAny();
  return code;
}

const wrongCode = () => refuse('That code is not right. Enter the code your authenticator app shows now.', { code: ['That code is not right.'] });
/**
 * Thrown from two places in finish: when the step is already known as used, and when a parallel
 * request takes it first.
 */
const usedCode = () => refuse('That code was used already. Wait for the next code and enter it.', { code: ['That code was used already.'] });

export function consoleAuthRoutes(ctx: Ctx) {
  return async (app: FastifyInstance) => {
    app.post('/auth/login', async (req) => {
      const body = bodyObject(req.body);
      const fe = new FieldErrors();
      const username = fe.text(body, 'username', 'user name', { max: 100 });
      const password = fe.text(body, 'password', 'password', { trim: false, max: MAX_PASSWORD });
      fe.throwIfAny();
      // The name is lower-cased before hashing, so "Ops" and "ops" share one count, and the hash
      // keeps the key's length fixed whatever was typed.
      const userKey = `console-login|${req.ip}|${sha(username.toLowerCase())}`;
      const clientKey = `console-login-client|${req.ip}`;
      await within(ctx.limits.login, userKey);
      await within(ctx.limits.client, clientKey);
      const operator = await ctx.data.operators.byUsername(username);
      // An unknown name is still checked against a dummy hash, so it costs a password verification
      // just as a known one does. The next line answers unknown, wrong and disabled alike, which
      // keeps the reply from telling them apart.
      const valid = await verifyPassword(password, operator?.password_hash ?? (await dummyPasswordHash()));
      if (!operator || !valid || operator.disabled !== 0) throw new HttpError(401, 'Invalid user name or password.');
      // Reached only after a correct password on an enabled account; a failed sign-in leaves both
      // counts as they stand.
      await ctx.limits.login.succeed(userKey);
      await ctx.limits.client.forgive(clientKey);
      const token = newToken();
      const stage = stageAfterPassword(operator);
      // Sessions past the 8-hour limit can never answer again; a sign-in clears them away.
      await ctx.data.operatorSessions.purgeOlderThan(iso(new Date(ctx.now().getTime() - MAX_SESSION_MS)));
      // Only the token's hash is stored. The token itself leaves in this reply and can't be read
      // back later.
      await ctx.data.operatorSessions.create({ token_hash: tokenHash(token), operator_id: operator.id, stage, client: req.ip, now: iso(ctx.now()) });
      return { status: true, data: { token, next: stage } };
    });

    app.post('/auth/password', async (req) => {
      const { operator, tokenHash: hash } = operatorOf(req);
      const body = bodyObject(req.body);
      const fe = new FieldErrors();
      const current = fe.text(body, 'password', 'password', { trim: false, max: MAX_PASSWORD });
      const next = fe.text(body, 'new_password', 'new password', { trim: false, max: MAX_PASSWORD });
      // Length is tested only if the field passed its first check: 9 characters are refused, 10
      // are accepted.
      if (!fe.has('new_password') && next.length < MIN_OPERATOR_PASSWORD) fe.add('new_password', `The new password must be at least ${MIN_OPERATOR_PASSWORD} characters.`);
      if (!fe.has('new_password') && next === current) fe.add('new_password', 'The new password must differ from the one-time password.');
      fe.throwIfAny();
      const key = `console-password|${operator.id}`;
      await within(ctx.limits.login, key);
      if (!(await verifyPassword(current, operator.password_hash))) throw refuse('The current password is not right.', { password: ['The current password is not right.'] });
      // Hashed before the transaction opens, so the transaction isn't held open during the
      // hashing.
      const newHash = await hashPassword(next);
      const done = await ctx.data.transaction(async (tx) => {
        // Passes the hash that was just verified along with the new one, so the swap fails if
        // another request replaced the password in between. Returning false skips the audit entry
        // and leads to the 409 below.
        if (!(await tx.operators.replacePassword(operator.id, operator.password_hash, newHash))) return false;
        await audit(tx, req, { action: 'change-password', target: `operator ${operator.username}` });
        return true;
      });
      if (!done) throw new HttpError(409, 'The password was changed at the same moment elsewhere. Please sign in again.');
      await ctx.limits.login.succeed(key);
      // Decided here and not through stageAfterPassword: operator was loaded before the change, so
      // its must_change_password may still be 1 and would send the session back to
      // 'change_password'.
      const stage: SignInStage = operator.totp_secret === null ? 'setup_totp' : 'totp';
      await ctx.data.operatorSessions.setStage(hash, stage);
      return { status: true, data: { next: stage } };
    });

    app.get('/auth/totp/setup', async (req) => {
      const { operator, session, tokenHash: hash } = operatorOf(req);
      let secret = session.totp_setup_secret;
      // A secret already offered to this session is shown again, so reloading the page doesn't
      // invalidate what the operator has just scanned.
      if (secret === null) {
        secret = generateSecret();
        await ctx.data.operatorSessions.offerSecret(hash, secret);
      }
      return { status: true, data: { secret, otpauth_url: generateURI({ issuer: ISSUER, label: operator.username, secret }) } };
    });

    app.post('/auth/totp/setup', async (req) => {
      const { operator, session, tokenHash: hash } = operatorOf(req);
      const code = codeField(bodyObject(req.body));
      // The secret comes from the session, not the request body, so the code is checked against
      // the one the GET route offered.
      const secret = session.totp_setup_secret;
      if (secret === null) throw refuse('Open the two-step set-up first: it shows the secret to scan.', { code: ['Open the set-up first.'] });
      return finish(req, hash, operator, code, secret, true);
    });

    app.post('/auth/totp', async (req) => {
      const { operator, tokenHash: hash } = operatorOf(req);
      const code = codeField(bodyObject(req.body));
      if (operator.totp_secret === null) throw new HttpError(401, 'Two-step sign-in was reset. Please sign in again.');
      return finish(req, hash, operator, code, operator.totp_secret, false);
    });

    /** Checks a code (counted against the sign-in limit), takes its time step once and ends the sign-in. */
    async function finish(req: Parameters<typeof operatorOf>[0], hash: string, operator: OperatorRow, code: string, secret: string, setup: boolean) {
      // Keyed by operator, so set-up codes and sign-in codes count together, across all of that
      // operator's sessions.
      const key = `console-code|${operator.id}`;
      await within(ctx.limits.login, key);
      const now = ctx.now();
      const step = await matchingStep(secret, code, now, operator.totp_last_step);
      if (step === null) throw wrongCode();
      if (step === 'replayed') throw usedCode();
      const taken = await ctx.data.transaction(async (tx) => {
        // Two requests with the same code can both pass matchingStep, having read the same
        // totp_last_step; the one that fails to take the step gets false here. At set-up the
        // secret goes in the same call, tying it to its first used step.
        if (!(await tx.operators.takeStep(operator.id, step, setup ? secret : undefined))) return false;
        await tx.operators.update(operator.id, { last_sign_in_at: iso(now) });
        if (setup) await audit(tx, req, { action: 'setup-totp', target: `operator ${operator.username}`, before: { totp_enabled: false }, after: { totp_enabled: true } });
        return true;
      });
      if (!taken) throw usedCode();
      await ctx.limits.login.succeed(key);
      // The session becomes 'done' only after the transaction has succeeded, so a refused code
      // leaves it at its earlier stage.
      await ctx.data.operatorSessions.setStage(hash, 'done');
      // Read again because the operator in hand predates the transaction and lacks the new
      // last_sign_in_at and, after set-up, the secret.
      const fresh = (await ctx.data.operators.byId(operator.id))!;
      return { status: true, data: { next: null, operator: { ...operatorView(fresh), time_zone: ctx.settings.serviceTz } } };
    }

    app.get('/auth/me', async (req) => {
      const { operator, session } = operatorOf(req);
      return { status: true, data: { ...operatorView(operator), time_zone: ctx.settings.serviceTz, next: nextStep(session.stage) } };
    });

    app.post('/auth/logout', async (req) => {
      await ctx.data.operatorSessions.revoke(operatorOf(req).tokenHash);
      return { status: true, data: {} };
    });
  };
}
