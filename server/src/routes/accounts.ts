import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { dummyPasswordHash, hashPassword, verifyPassword, type Limiter } from '../auth.ts';
import { startSession } from './recovery.ts';
import { instant } from '../time.ts';
import { HttpError, refuse, tooMany } from '../errors.ts';
import type { Answer, CustomerRow } from '../db/index.ts';
import { caller, Ctx, idempotencyKey, idempotentPost, keyConflict, requestTokenHash } from '../http.ts';
import { bodyObject, Body, EMAIL, FieldErrors, MAX_PASSWORD, MIN_PASSWORD, MOBILE, USERNAME } from '../validate.ts';
import { countryView, userView } from '../views.ts';

/** Counts one attempt against a limit; a 429 with Retry-After once the limit is reached. */
async function within(limiter: Limiter, key: string): Promise<void> {
  const allowed = await limiter.attempt(key);
  if (!allowed.ok) throw tooMany(allowed.retryAfterSeconds);
}


/** A field that must be a text when present: another JSON kind is a malformed request, not a user mistake. */
function textOrRefuse(body: Body, field: string): string {
  const v = body[field];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw refuse(`The ${field} must be a text.`, { [field]: [`The ${field} must be a text.`] });
  return v;
}

/** The texts that end up printed beside the customer's name. */
function refuseUnprintable(fe: FieldErrors, p: { firstname: string; lastname: string; email: string }): void {
  fe.printable('firstname', 'name', p.firstname);
  fe.printable('lastname', 'last name', p.lastname);
  fe.printable('email', 'email', p.email);
}

/** Content rules for the editable profile fields; returns the first problem per field. */
async function profileProblems(ctx: Ctx, p: { firstname: string; lastname: string; email: string; mobile: string }, exceptId: number, fe: FieldErrors): Promise<void> {
  if (p.firstname === '') fe.add('firstname', 'The name field is required.');
  else if (p.firstname.length > 50) fe.add('firstname', 'The name may not be longer than 50 characters.');
  if (p.lastname.length > 50) fe.add('lastname', 'The last name may not be longer than 50 characters.');
  if (p.email === '') fe.add('email', 'The email field is required.');
  else if (!EMAIL.test(p.email) || p.email.length > 191) fe.add('email', 'The email must be a valid email address.');
  if (p.mobile === '') fe.add('mobile', 'The mobile field is required.');
  else if (!MOBILE.test(p.mobile)) fe.add('mobile', 'The mobile number must be 6 to 16 digits, optionally after a +.');
  const taken = await ctx.data.customers.takenFields({ email: p.email, mobile: p.mobile }, exceptId);
  if (taken.includes('email') && !fe.has('email')) fe.add('email', 'The email has already been taken.');
  if (taken.includes('mobile') && !fe.has('mobile')) fe.add('mobile', 'The mobile has already been taken.');
}

/**
 * A password change keeps its answer under a fingerprint of the new password's scrypt hash, never of the request
 * body (that would be a fast hash of the passwords). A repeat replays it when it carries the password now in force.
 */
const passwordFingerprint = (scryptHash: string) => crypto.createHash('sha256').update(`password-change\n${scryptHash}`).digest('hex');

/**
 * What a key already used for a password change says about this request: nothing (the key is new), its first
 * answer (a repeat of the change now in force), a conflict (the key went with another state), or a wrong guess:
 * the change in force was made under this key but with another password, which counts as a failed attempt.
 */
async function passwordReplay(ctx: Ctx, customerId: number, key: string, next: string): Promise<Answer | 'conflict' | 'wrong' | undefined> {
  const entry = await ctx.data.idempotency.entry(customerId, key);
  if (!entry) return undefined;
  const inForce = ((await ctx.data.customers.byId(customerId)) as CustomerRow).password_hash;
  if (entry.requestHash !== passwordFingerprint(inForce)) return 'conflict';
  return (await verifyPassword(next, inForce)) ? entry.answer : 'wrong';
}

/** What a password change holds its key under while it works, so that repeats wait for its answer. */
const IN_HAND = 'password-change-in-hand';
const HOLD_MS = 15_000;
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Holds the key for this request, on any process, or waits until the request holding it has its answer: then a
 * repeat is answered like a retry after the first, never counted as another guess. True when this request holds it.
 */
async function holdKey(ctx: Ctx, customerId: number, key: string): Promise<boolean> {
  const until = Date.now() + HOLD_MS;
  for (;;) {
    // A hold whose process ended without an answer would keep the key forever.
    await ctx.data.idempotency.release(customerId, key, IN_HAND, instant(new Date(Date.now() - 4 * HOLD_MS)));
    if (await ctx.data.idempotency.claim(customerId, key, IN_HAND)) return true;
    const entry = await ctx.data.idempotency.entry(customerId, key);
    if (entry && entry.requestHash !== IN_HAND) return false;
    if (Date.now() > until) throw new HttpError(409, 'This request is being handled; please try again.');
    await pause(20);
  }
}

const TAKEN = 'This e-mail address or mobile number is already in use.';

/** Open to everyone: countries, login and registration. */
export function publicAccountRoutes(ctx: Ctx) {
  return async (app: FastifyInstance) => {
    app.get('/all/country', async () => ({ status: true, data: (await ctx.data.customers.countries()).map(countryView) }));

    app.post('/customer/login', async (req) => {
      const body = bodyObject(req.body);
      const username = textOrRefuse(body, 'username').trim();
      const password = textOrRefuse(body, 'password');
      if (username === '' || password === '') return { status: false, message: 'Please enter your username and password.' };
      // The name goes in hashed: any text the client sends makes a short key the database can hold.
      const userKey = `login|${req.ip}|${crypto.createHash('sha256').update(username.toLowerCase()).digest('hex')}`;
      // Failures from one client across every user name: one password tried on many names.
      const clientKey = `login-client|${req.ip}`;
      await within(ctx.limits.login, userKey);
      await within(ctx.limits.client, clientKey);
      const customer = await ctx.data.customers.byUsername(username);
      const valid = await verifyPassword(password, customer?.password_hash ?? (await dummyPasswordHash()));
      if (!customer || !valid || customer.status !== 1) return { status: false, message: 'Invalid username or password.' };
      await ctx.limits.login.succeed(userKey);
      // A success is not a failure, but it must not wipe the client's other failures either.
      await ctx.limits.client.forgive(clientKey);
      return {
        status: true,
        message: 'Login successful.',
        access_token: await startSession(ctx, customer, req),
        token_type: 'Bearer',
        expires_in: ctx.settings.tokenTtlHours * 3600,
        user: userView(customer),
      };
    });

    app.post('/customer/register', async (req) => {
      const body = bodyObject(req.body);
      const fe = new FieldErrors();
      const firstname = fe.text(body, 'firstname', 'name', { max: 50 });
      const lastname = fe.text(body, 'lastname', 'last name', { max: 50, allowEmpty: true });
      const username = fe.text(body, 'username', 'username', { max: 30 });
      const email = fe.text(body, 'email', 'email');
      const mobile = fe.text(body, 'mobile', 'mobile').replace(/[\s-]/g, '');
      const password = fe.text(body, 'password', 'password', { trim: false, max: MAX_PASSWORD });
      const confirmation = fe.text(body, 'password_confirmation', 'password confirmation', { trim: false, max: MAX_PASSWORD });
      const countryRaw = body.country_id;
      const countryText = typeof countryRaw === 'number' ? String(countryRaw) : typeof countryRaw === 'string' ? countryRaw.trim() : '';
      const countryId = /^\d{1,9}$/.test(countryText) ? Number(countryText) : 0;

      refuseUnprintable(fe, { firstname, lastname, email });
      if (username && !fe.has('username') && !USERNAME.test(username)) {
        fe.add('username', 'The username must be 3 to 30 letters, digits, dots, dashes or underscores.');
      }
      if (email && !fe.has('email') && !EMAIL.test(email)) fe.add('email', 'The email must be a valid email address.');
      if (mobile && !fe.has('mobile') && !MOBILE.test(mobile)) fe.add('mobile', 'The mobile number must be 6 to 16 digits, optionally after a +.');
      if (password && !fe.has('password') && password.length < MIN_PASSWORD) fe.add('password', `The password must be at least ${MIN_PASSWORD} characters.`);
      if (!fe.has('password') && !fe.has('password_confirmation') && password !== confirmation) {
        fe.add('password', 'The password confirmation does not match.');
      }
      if (!(await ctx.data.customers.countryExists(countryId))) fe.add('country_id', 'The selected country is invalid.');
      // A paid draw service must not sign up minors: the customer confirms age and terms in one box.
      const adult = body.adult_confirmed;
      if (adult !== 1 && adult !== true && adult !== '1') fe.add('adult_confirmed', 'Please confirm that you are 18 or older and accept the terms.');
      const taken = await ctx.data.customers.takenFields({ username, email, mobile });
      for (const field of taken) if (!fe.has(field)) fe.add(field, `The ${field} has already been taken.`);
      fe.throwIfAny();
      // Counted only once the details are acceptable, so a retry of a registration that went through (now "taken")
      // or a corrected form does not use up the client's allowance.
      await within(ctx.limits.registration, `register|${req.ip}`);

      const hash = await hashPassword(password);
      const created = await ctx.data.customers.create({
        firstname, lastname, username, email, mobile, country_id: countryId, password_hash: hash, adult_confirmed_at: instant(ctx.now()),
      });
      // Another registration with the same details won the race since the check above.
      if (!created.ok) throw refuse('This account is already registered.');
      const customer = (await ctx.data.customers.byId(created.id)) as CustomerRow;
      const token = await startSession(ctx, customer, req);
      return { status: true, message: 'Registration Successful', access_token: token, token_type: 'Bearer', customer: userView(customer) };
    });
  };
}

/** The signed-in customer's own account. */
export function accountRoutes(ctx: Ctx) {
  return async (app: FastifyInstance) => {
    // Ends the caller's own session only; the customer's other devices stay signed in.
    app.post('/customer/logout', async (req) => {
      await ctx.data.sessions.revoke(requestTokenHash(req));
      return { status: true, message: 'Logged out successfully.' };
    });

    app.get('/user-profile-data', async (req) => ({ status: true, data: userView(caller(req)) }));

    app.post('/user-profile-update', async (req, reply) => {
      const customer = caller(req);
      const body = bodyObject(req.body);
      // The user name is fixed; it and any other extra key are ignored.
      const p = {
        firstname: textOrRefuse(body, 'firstname').trim(),
        lastname: textOrRefuse(body, 'lastname').trim(),
        email: textOrRefuse(body, 'email').trim(),
        mobile: textOrRefuse(body, 'mobile').trim().replace(/[\s-]/g, ''),
      };
      // Unlike the other field problems, a name that could garble the invoice is refused outright.
      const unprintable = new FieldErrors();
      refuseUnprintable(unprintable, p);
      unprintable.throwIfAny();
      return idempotentPost(ctx, req, reply, async () => {
        const fe = new FieldErrors();
        await profileProblems(ctx, p, customer.id, fe);
        if (fe.has()) {
          const message = Object.values(fe.errors)[0][0];
          return async () => ({ statusCode: 200, body: { status: false, message, errors: fe.errors } });
        }
        return async (tx) => {
          if (!(await tx.customers.updateProfile(customer.id, p)).ok) throw refuse(TAKEN);
          const updated = (await tx.customers.byId(customer.id)) as CustomerRow;
          return { statusCode: 200, body: { status: true, message: 'Profile updated successfully.', data: userView(updated) } };
        };
      });
    });

    app.post('/user/change/password', async (req) => {
      const customer = caller(req);
      const body = bodyObject(req.body);
      const current = textOrRefuse(body, 'current_password');
      const next = textOrRefuse(body, 'password');
      const key = idempotencyKey(req);
      const limitKey = `password|${customer.id}`;
      // A repeat of the change in force is answered before the limit: a retry is not another guess.
      const replayed = async (): Promise<Answer | undefined> => {
        const r = key === null ? undefined : await passwordReplay(ctx, customer.id, key, next);
        if (r === 'wrong') await within(ctx.limits.login, limitKey);
        if (r === 'wrong' || r === 'conflict') throw keyConflict();
        return r;
      };
      const change = async (): Promise<unknown> => {
        await within(ctx.limits.login, limitKey);
        if (!(await verifyPassword(current, customer.password_hash))) {
          return { status: false, message: 'The current password is incorrect.' };
        }
        await ctx.limits.login.succeed(limitKey);
        if (next.length < MIN_PASSWORD) {
          return { status: false, message: `The new password must be at least ${MIN_PASSWORD} characters.` };
        }
        if (next.length > MAX_PASSWORD) {
          return { status: false, message: `The new password may not be longer than ${MAX_PASSWORD} characters.` };
        }
        const hash = await hashPassword(next);
        const answer = { statusCode: 200, body: { status: true, message: 'Password changed successfully.' } };
        // Of changes racing on any process, the one still holding the checked hash wins; it alone ends the other
        // sessions and keeps its answer under the key.
        const changed = await ctx.data.transaction(async (tx) => {
          if (!(await tx.customers.replacePasswordHash(customer.id, customer.password_hash, hash))) return false;
          await tx.sessions.revokeOthers(customer.id, requestTokenHash(req));
          if (key !== null) await tx.idempotency.settleAs(customer.id, key, passwordFingerprint(hash), answer);
          return true;
        });
        if (changed) return answer.body;
        return { status: false, message: 'The password was changed meanwhile. Please try again.' };
      };
      if (key === null) return change();
      // Requests under one key run one at a time, on any process; a repeat of a change already made replays it.
      if (!(await holdKey(ctx, customer.id, key))) {
        const replay = await replayed();
        if (!replay) throw keyConflict();
        return replay.body;
      }
      try {
        return await change();
      } finally {
        await ctx.data.idempotency.release(customer.id, key, IN_HAND);
      }
    });
  };
}
