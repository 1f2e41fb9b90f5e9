// The signed-in customer's inbox, what they want pushed, and where pushes reach them (browsers, phones).
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { refuse } from '../errors.ts';
import { caller, requestTokenHash, type Ctx } from '../http.ts';
import type { NotificationRow } from '../db/index.ts';
import type { Reminder } from '../db/notifications.ts';
import { isExpoToken } from '../notify/expo.ts';
import { isKind, KINDS, langOf, REMINDER_MINUTES, textsOf, type Lang, type NotificationKind } from '../notify/kinds.ts';
import { allowedEndpoint } from '../notify/origins.ts';
import { isP256Point, makeVapidKeys } from '../notify/webpush.ts';
import { instant, utcText } from '../time.ts';
import { bodyObject, FieldErrors, idFromText, type Body } from '../validate.ts';
import { pageNumber } from './orders.ts';

export const INBOX_PAGE = 20;
const MAX_IDS = 500;
const MAX_REMINDERS = 100;
const MAX_ENDPOINT = 2048;
/** Browsers a customer keeps subscribed at once; the oldest gives way to a new one past this. */
const MAX_SUBSCRIPTIONS = 20;

const BASE64URL = /^[A-Za-z0-9_-]+={0,2}$/;
/**
 * Decodes a base64url key, or gives null. The pattern is tested first because `Buffer.from` skips
 * characters it does not know instead of failing. A 16-byte secret takes 22 characters and a
 * 65-byte P-256 point 87, well within the limit of 200.
 */
const bytesOf = (v: unknown): Buffer | null => (typeof v === 'string' && v.length <= 200 && BASE64URL.test(v) ? Buffer.from(v, 'base64url') : null);

function notificationView(n: NotificationRow, lang: Lang, ctx: Ctx) {
  // The title and body are made at reading time from the stored kind and params, so the same
  // notification follows the language of each request.
  const { title, body } = textsOf(n.kind, n.params, lang, ctx.settings.serviceTz);
  return { id: n.id, kind: n.kind, title, body, read: n.read_at !== null, created_at_utc: utcText(n.created_at), link: n.link };
}

/**
 * Reads which notifications to mark. A literal `all: true` wins over any `ids` sent with it. One
 * bad id refuses the whole list, as does an empty list or one of more than 500, so nothing is
 * marked in part.
 */
function readRequest(body: Body): number[] | 'all' {
  if (body.all === true) return 'all';
  const ids = body.ids;
  if (!Array.isArray(ids) || ids.length === 0 || ids.length > MAX_IDS || !ids.every((i) => typeof i === 'number' && idFromText(String(i)) !== null)) {
    throw refuse(`Send {"all": true}, or "ids": a list of 1 to ${MAX_IDS} notification ids.`, { ids: ['Choose the notifications to mark as read.'] });
  }
  return ids as number[];
}

/**
 * Collects the kinds to switch on or off. Problems are added to `fe` and the loop goes on, so one
 * answer names all the bad entries; the result may be used only once `fe` is known to be empty.
 * Kinds that were not sent are absent from it, not false.
 */
function kindsRequest(v: unknown, fe: FieldErrors): Partial<Record<NotificationKind, boolean>> {
  if (v === undefined) return {};
  if (typeof v !== 'object' || v === null || Array.isArray(v)) {
    fe.add('kinds', 'The kinds must be an object such as {"win": true}.');
    return {};
  }
  const out: Partial<Record<NotificationKind, boolean>> = {};
  for (const [k, on] of Object.entries(v)) {
    if (!isKind(k)) fe.add(`kinds.${k}`, `Unknown kind "${k}"; the kinds are ${KINDS.join(', ')}.`);
    else if (typeof on !== 'boolean') fe.add(`kinds.${k}`, `The kind ${k} must be true or false.`);
    else out[k] = on;
  }
  return out;
}

/**
 * Returns undefined when no reminders were sent and an empty list when an empty list was sent, so
 * `setPreferences` can tell the two apart. As with the kinds, errors gather in `fe` and the caller
 * must check it before using the result.
 */
function remindersRequest(v: unknown, fe: FieldErrors): Reminder[] | undefined {
  if (v === undefined) return undefined;
  if (!Array.isArray(v) || v.length > MAX_REMINDERS) {
    fe.add('reminders', `The reminders must be a list of at most ${MAX_REMINDERS} games, each {"product_id", "minutes"}.`);
    return undefined;
  }
  const out: Reminder[] = [];
  const seen = new Set<number>();
  for (const [i, r] of v.entries()) {
    // An entry that is not an object is treated as an empty one, so it gets the ordinary field
    // errors instead of causing a failure here.
    const e = typeof r === 'object' && r !== null ? (r as Body) : {};
    // The id may come as a number or as text; both end up as a number, so 7 and "7" count as the
    // same game.
    const id = typeof e.product_id === 'number' || typeof e.product_id === 'string' ? idFromText(String(e.product_id)) : null;
    if (id === null) fe.add(`reminders.${i}.product_id`, 'Choose the game to be reminded of.');
    else if (seen.has(id)) fe.add(`reminders.${i}.product_id`, 'Each game can have one reminder.');
    if (!(REMINDER_MINUTES as readonly unknown[]).includes(e.minutes)) fe.add(`reminders.${i}.minutes`, 'Choose 15, 30 or 60 minutes before sales close.');
    if (id !== null && !seen.has(id) && (REMINDER_MINUTES as readonly unknown[]).includes(e.minutes)) out.push({ product_id: id, minutes: e.minutes as number });
    // Marked as seen only after the tests above, or an entry would count as its own duplicate. It
    // is marked even if its minutes were wrong: with game 7 at positions 0 and 1, the second is
    // reported under `reminders.1.product_id` either way.
    if (id !== null) seen.add(id);
  }
  return out;
}

export function notificationRoutes(ctx: Ctx) {
  // Holds the promise, not the finished key, so requests that arrive together at the start share
  // one lookup.
  let keys: Promise<string> | undefined;
  const publicKey = () => {
    keys ??= ctx.data.push.vapidKeys(makeVapidKeys, instant(ctx.now())).then((k) => k.publicKey).catch((err: unknown) => {
      // Forgets a failed lookup so that the next request tries again; otherwise the rejected
      // promise would be handed out for as long as the process runs. The error is still thrown to
      // those already waiting.
      keys = undefined;
      throw err;
    });
    return keys;
  };
  const lang = (req: FastifyRequest) => langOf(req.headers['accept-language']);
  const preferencesBody = async (customerId: number) => {
    const data = await ctx.data.notifications.preferences(customerId);
    // The preferences at the top and under "data", as the other answers carry their payload.
    return { status: true, ...data, data };
  };

  return async (app: FastifyInstance) => {
    app.get('/notifications', async (req: FastifyRequest<{ Querystring: Record<string, unknown> }>) => {
      const customer = caller(req);
      const page = pageNumber(req.query);
      // The two reads do not depend on each other, so they run side by side.
      const [rows, unread] = await Promise.all([
        ctx.data.notifications.page(customer.id, INBOX_PAGE, (page - 1) * INBOX_PAGE),
        ctx.data.notifications.unread(customer.id),
      ]);
      const l = lang(req);
      return { status: true, data: rows.map((n) => notificationView(n, l, ctx)), unread, current_page: page, per_page: INBOX_PAGE };
    });

    app.post('/notifications/read', async (req) => {
      const customer = caller(req);
      const which = readRequest(bodyObject(req.body));
      await ctx.data.notifications.markRead(customer.id, which, instant(ctx.now()));
      // Counted after the marking has finished, so the number already reflects it.
      return { status: true, message: 'Marked as read.', unread: await ctx.data.notifications.unread(customer.id) };
    });

    app.get('/notifications/preferences', async (req) => preferencesBody(caller(req).id));

    app.post('/notifications/preferences', async (req) => {
      const customer = caller(req);
      const body = bodyObject(req.body);
      const fe = new FieldErrors();
      const kinds = kindsRequest(body.kinds, fe);
      const reminders = remindersRequest(body.reminders, fe);
      // This message is added only when nothing else is wrong. An empty `kinds` object counts as
      // sent and passes.
      if (!fe.has() && body.kinds === undefined && body.reminders === undefined) fe.add('kinds', 'Send "kinds", "reminders" or both.');
      fe.throwIfAny();
      // Runs after the checks of form and before the transaction, so one game that is not on sale
      // leaves all the settings as they were.
      for (const r of reminders ?? []) {
        if (!(await ctx.data.games.onSale(r.product_id))) throw refuse('One of the games chosen for reminders is not on sale.', { reminders: ['Choose games that are on sale.'] });
      }
      // Kinds and reminders are saved in one transaction, so a failure cannot leave just one of
      // them changed. The answer reads the preferences back afterwards.
      await ctx.data.transaction((tx) => tx.notifications.setPreferences(customer.id, kinds, reminders, instant(ctx.now())));
      return { ...(await preferencesBody(customer.id)), message: 'Your notification settings were saved.' };
    });

    app.get('/push/key', async () => ({ status: true, data: { public_key: await publicKey() } }));

    app.post('/push/subscription', async (req) => {
      const customer = caller(req);
      const body = bodyObject(req.body);
      const fe = new FieldErrors();
      // The endpoint is kept exactly as sent, without trimming, here and in the delete route, so
      // that both work with the same text.
      const endpoint = fe.text(body, 'endpoint', 'endpoint', { max: MAX_ENDPOINT, trim: false });
      // Pushes are sent to this address, so it must match the configured origins. The test is
      // skipped when the text itself was already refused, which avoids a second error for the same
      // field.
      if (!fe.has('endpoint') && !allowedEndpoint(endpoint, ctx.settings.pushAllowedOrigins)) fe.add('endpoint', 'This browser\'s push service is not one we can send to.');
      const k = typeof body.keys === 'object' && body.keys !== null ? (body.keys as Body) : {};
      const p256dh = bytesOf(k.p256dh);
      const auth = bytesOf(k.auth);
      if (!p256dh || !isP256Point(p256dh)) fe.add('keys.p256dh', 'The subscription\'s p256dh key must be a P-256 public key, base64url.');
      if (!auth || auth.length !== 16) fe.add('keys.auth', 'The subscription\'s auth secret must be 16 bytes, base64url.');
      fe.throwIfAny('The push subscription is not valid.');
      const now = instant(ctx.now());
      await ctx.data.transaction(async (tx) => {
        // The assertions hold because a null key or secret has already added an error and
        // `throwIfAny` has stopped the request. Encoding the bytes again drops any `=` padding, so
        // both are stored in one form.
        await tx.push.subscribe(customer.id, { endpoint, p256dh: p256dh!.toString('base64url'), auth: auth!.toString('base64url') }, lang(req), requestTokenHash(req), now);
        const subs = await tx.push.subscriptionsOf(customer.id);
        // The list is read after the new subscription is stored, so it counts towards the limit:
        // 21 entries drop one, and 20 drop none. Cutting from the front relies on
        // `subscriptionsOf` listing the oldest first.
        for (const old of subs.slice(0, Math.max(0, subs.length - MAX_SUBSCRIPTIONS))) await tx.push.dropSubscription(old.id, 'replaced by a newer browser', now);
      });
      return { status: true, message: 'Notifications will reach this browser.' };
    });

    app.post('/push/subscription/delete', async (req) => {
      const customer = caller(req);
      const fe = new FieldErrors();
      const endpoint = fe.text(bodyObject(req.body), 'endpoint', 'endpoint', { max: MAX_ENDPOINT, trim: false });
      fe.throwIfAny();
      await ctx.data.transaction((tx) => tx.push.unsubscribe(customer.id, endpoint, instant(ctx.now())));
      return { status: true, message: 'Notifications will no longer reach this browser.' };
    });

    app.post('/push/expo-token', async (req) => {
      const customer = caller(req);
      const fe = new FieldErrors();
      const token = fe.text(bodyObject(req.body), 'token', 'token', { max: 250 });
      // The form of the token is tested only if the text passed, so an empty or overlong token
      // gets one error rather than two.
      if (!fe.has('token') && !isExpoToken(token)) fe.add('token', 'The token must be an Expo push token, ExponentPushToken[…].');
      fe.throwIfAny();
      // The language and token hash of this request are handed over with the phone's token, as
      // they are for a browser.
      await ctx.data.transaction((tx) => tx.push.addToken(customer.id, token, lang(req), requestTokenHash(req), instant(ctx.now())));
      return { status: true, message: 'Notifications will reach this phone.' };
    });

    app.post('/push/expo-token/delete', async (req) => {
      const customer = caller(req);
      const fe = new FieldErrors();
      // Only the text is checked here, not the Expo form that the adding route demands. The
      // customer's id goes along with the token to `removeToken`.
      const token = fe.text(bodyObject(req.body), 'token', 'token', { max: 250 });
      fe.throwIfAny();
      await ctx.data.transaction((tx) => tx.push.removeToken(customer.id, token, instant(ctx.now())));
      return { status: true, message: 'Notifications will no longer reach this phone.' };
    });
  };
}
