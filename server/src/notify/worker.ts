// The notification pass every server process runs on a timer: it writes the records that time brings (reminders
// before sales close, limit changes taking effect, breaks ending) and works the push outbox. Every step is guarded
// in the database, so any number of processes may run it at once; a push service that is down only delays pushes.
import crypto from 'node:crypto';
import type { Settings } from '../config.ts';
import type { Data, ExpoTokenRow, NotificationRow, OutboxRow, OutboxState, PushSubscriptionRow } from '../db/index.ts';
import type { VapidKeys } from '../db/push.ts';
import { drawForSale } from '../draws/sales.ts';
import type { Logger } from '../log.ts';
import { instant, utcText } from '../time.ts';
import { EXPO_BATCH, ExpoError, expoReceipts, sendExpo, type ExpoMessage } from './expo.ts';
import { links, REMINDER_MINUTES, textsOf, type Lang } from './kinds.ts';
import { allowedEndpoint } from './origins.ts';
import { makeVapidKeys, sendWebPush, UnsendableError } from './webpush.ts';

/** The outbox is worked at least this often. */
export const NOTIFY_INTERVAL_MS = 5000;
/** A claimed row is another process's to take again after this, should its sender have stopped mid-way. */
const LEASE_MS = 60_000;
/** One push request's bound; well inside the lease. */
const REQUEST_MS = 10_000;
const BATCH = 100;
/** Web pushes sent at once. */
const PARALLEL = 10;
/** Sending tries before a push is given up, waiting 30 s, 1, 2, 4 … minutes between them (at most an hour). */
export const MAX_ATTEMPTS = 8;
const BACKOFF_BASE_MS = 30_000;
const BACKOFF_MAX_MS = 3600_000;
/** Expo's receipts are read this long after sending, and again as long as they are not ready, for a day. */
export const RECEIPT_DELAY_MS = 15 * 60_000;
const RECEIPT_GIVE_UP_MS = 24 * 3600_000;
/** How long a push service keeps a message for a device that is offline. */
const TTL_SECONDS = 24 * 3600;

export const backoffMs = (attempts: number) => Math.min(BACKOFF_MAX_MS, BACKOFF_BASE_MS * 2 ** Math.max(0, attempts - 1));

const errorText = (err: unknown) => (err instanceof Error ? err.message : String(err)).slice(0, 300);

interface Outcome { state: OutboxState; next_at?: string; receipt_id?: string | null; last_error?: string | null; done_at?: string | null }

export interface PassReport { written: number; sent: number; retried: number; dropped: number; failed: number }

export class NotificationWorker {
  private timer: NodeJS.Timeout | undefined;
  private pass: Promise<PassReport> | undefined;
  private keys: Promise<VapidKeys> | undefined;
  /** Ends the requests in flight when the process stops: their rows are tried again later, by any process. */
  private readonly abort = new AbortController();
  /** This worker's name on the rows it leases. */
  readonly owner = crypto.randomUUID();

  constructor(
    private readonly data: Data,
    private readonly settings: Pick<Settings, 'vapidSubject' | 'pushAllowedOrigins' | 'expoPushUrl' | 'expoAccessToken' | 'salesCutoffMinutes' | 'serviceTz'>,
    private readonly log?: Logger,
  ) {}

  /** Makes the VAPID keys when there are none yet, runs a pass, then one every few seconds; a pass is never doubled. */
  async start(intervalMs = NOTIFY_INTERVAL_MS): Promise<void> {
    await this.vapidKeys();
    await this.runOnce();
    if (intervalMs > 0) this.timer = setInterval(() => void this.runOnce(), intervalMs);
  }

  async stop(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
    this.abort.abort();
    await this.pass;
  }

  private get expo() {
    return { url: this.settings.expoPushUrl, accessToken: this.settings.expoAccessToken };
  }

  vapidKeys(): Promise<VapidKeys> {
    this.keys ??= this.data.push.vapidKeys(makeVapidKeys, instant()).catch((err: unknown) => {
      this.keys = undefined;
      throw err;
    });
    return this.keys;
  }

  /** One pass at `now` (the test clock in tests): what the pass wrote and what became of the pushes it took. */
  runOnce(now: Date = new Date()): Promise<PassReport> {
    this.pass ??= (async () => {
      const report: PassReport = { written: 0, sent: 0, retried: 0, dropped: 0, failed: 0 };
      try {
        // A read first: an idle pass takes no write lock.
        if (await this.data.play.anyDue(now)) report.written += await this.data.transaction((tx) => tx.play.announceDue(now));
        report.written += await this.writeReminders(now);
        await this.workOutbox(now, report);
      } catch (err) {
        this.log?.error({ err }, 'notifications failed');
      } finally {
        this.pass = undefined;
      }
      if (report.sent + report.failed + report.dropped > 0) this.log?.info({ ...report }, 'notifications pushed');
      return report;
    })();
    return this.pass;
  }

  /** One reminder per draw and customer, once the draw's sales close within the customer's lead time. */
  private async writeReminders(now: Date): Promise<number> {
    const maxLead = Math.max(...REMINDER_MINUTES) * 60_000;
    let written = 0;
    for (const gameId of await this.data.notifications.remindedGames()) {
      const game = await this.data.games.onSale(gameId);
      const campaign = game ? await this.data.games.campaign(game.campaign_id) : undefined;
      if (!game || !campaign) continue;
      let forSale;
      try {
        forSale = await drawForSale(this.data, game.id, campaign, now, this.settings.salesCutoffMinutes, this.settings.serviceTz);
      } catch (err) {
        if (err instanceof RangeError) continue;
        throw err;
      }
      if (!forSale.open) continue;
      const draw = forSale.draw;
      const leftMs = Date.parse(draw.sales_close_at) - now.getTime();
      if (leftMs <= 0 || leftMs > maxLead) continue;
      const ref = `reminder:${draw.id}`;
      const due = await this.data.notifications.remindersDue(game.id, ref, leftMs / 60_000, instant(now));
      if (due.length === 0) continue;
      const at = instant(now);
      const params = { game: game.product_name, product_id: game.id, draw_id: draw.id, draw_date: draw.draw_date, sales_close_at: draw.sales_close_at };
      written += await this.data.transaction(async (tx) => {
        let n = 0;
        for (const r of due) {
          // The time left, to the minute, rather than the lead time chosen: a pass may come a little after it.
          const minutes = Math.max(1, Math.round(leftMs / 60_000));
          if (await tx.notifications.record({ customerId: r.customer_id, kind: 'reminder', ref, params: { ...params, minutes }, link: links.game(game.id) }, at)) n++;
        }
        return n;
      });
    }
    return written;
  }

  private async workOutbox(now: Date, report: PassReport): Promise<void> {
    const at = instant(now);
    const rows = await this.data.push.claim(this.owner, at, instant(new Date(now.getTime() + LEASE_MS)), BATCH);
    if (rows.length === 0) return;
    const outcomes = new Map<number, Outcome>();
    const web = rows.filter((r) => r.channel === 'web');
    for (let i = 0; i < web.length; i += PARALLEL) {
      await Promise.all(web.slice(i, i + PARALLEL).map(async (r) => outcomes.set(r.id, await this.sendWeb(r, now))));
    }
    const expo = rows.filter((r) => r.channel === 'expo' && r.state === 'pending');
    for (const [id, o] of await this.sendPhones(expo, now)) outcomes.set(id, o);
    const receipts = rows.filter((r) => r.channel === 'expo' && r.state === 'receipt');
    for (const [id, o] of await this.readReceipts(receipts, now)) outcomes.set(id, o);
    for (const r of rows) {
      const o = outcomes.get(r.id) ?? { state: r.state, next_at: at };
      if (!(await this.data.push.release(r.id, this.owner, o))) continue;
      if (o.state === 'sent' || o.state === 'receipt') report.sent += r.state === 'pending' ? 1 : 0;
      else if (o.state === 'pending') report.retried++;
      else if (o.state === 'dropped') report.dropped++;
      else report.failed++;
    }
  }

  /** Another try later, or the push given up once it has had its tries. */
  private retry(row: OutboxRow, now: Date, why: string): Outcome {
    if (row.attempts >= MAX_ATTEMPTS) return { state: 'failed', last_error: why, done_at: instant(now) };
    return { state: 'pending', next_at: instant(new Date(now.getTime() + backoffMs(row.attempts))), last_error: why };
  }

  private async payloadOf(row: OutboxRow): Promise<NotificationRow | undefined> {
    return this.data.push.notification(row.notification_id);
  }

  private texts(n: NotificationRow, lang: string) {
    return textsOf(n.kind, n.params, (lang === 'ar' ? 'ar' : 'en') as Lang, this.settings.serviceTz);
  }

  private async sendWeb(row: OutboxRow, now: Date): Promise<Outcome> {
    const done = instant(now);
    const sub: PushSubscriptionRow | undefined = row.subscription_id === null ? undefined : await this.data.push.subscription(row.subscription_id);
    const n = await this.payloadOf(row);
    if (!sub || !n) return { state: 'dropped', last_error: 'subscription gone', done_at: done };
    if (!(await this.data.push.signedIn(sub.token_hash, now.getTime()))) return { state: 'dropped', last_error: 'signed out', done_at: done };
    if (!allowedEndpoint(sub.endpoint, this.settings.pushAllowedOrigins)) return { state: 'failed', last_error: 'push service not allowed', done_at: done };
    const { title, body } = this.texts(n, sub.lang);
    const payload = JSON.stringify({ id: n.id, kind: n.kind, title, body, link: n.link, created_at_utc: utcText(n.created_at) });
    try {
      const r = await sendWebPush(sub, payload, await this.vapidKeys(), this.settings.vapidSubject, TTL_SECONDS, REQUEST_MS, this.abort.signal);
      if (r.status >= 200 && r.status < 300) return { state: 'sent', last_error: null, done_at: done };
      if (r.status === 404 || r.status === 410) {
        // The browser's subscription has ended: it is forgotten, with everything still queued for it.
        await this.data.push.dropSubscription(sub.id, `push service answered ${r.status}`, done);
        return { state: 'dropped', last_error: `push service answered ${r.status}`, done_at: done };
      }
      if (r.status === 408 || r.status === 429 || r.status >= 500) return this.retry(row, now, `push service answered ${r.status}`);
      return { state: 'failed', last_error: `push service answered ${r.status}: ${r.body.slice(0, 200)}`, done_at: done };
    } catch (err) {
      if (err instanceof UnsendableError) return { state: 'failed', last_error: errorText(err), done_at: done };
      return this.retry(row, now, errorText(err));
    }
  }

  private async sendPhones(rows: OutboxRow[], now: Date): Promise<Map<number, Outcome>> {
    const out = new Map<number, Outcome>();
    const done = instant(now);
    const ready: { row: OutboxRow; token: ExpoTokenRow; message: ExpoMessage }[] = [];
    for (const row of rows) {
      const token = row.token_id === null ? undefined : await this.data.push.token(row.token_id);
      const n = await this.payloadOf(row);
      if (!token || !n || !(await this.data.push.signedIn(token.token_hash, now.getTime()))) {
        out.set(row.id, { state: 'dropped', last_error: token && n ? 'signed out' : 'token gone', done_at: done });
        continue;
      }
      const { title, body } = this.texts(n, token.lang);
      ready.push({ row, token, message: { to: token.token, title, body, data: { id: n.id, kind: n.kind, link: n.link }, sound: 'default', ttl: TTL_SECONDS } });
    }
    for (let i = 0; i < ready.length; i += EXPO_BATCH) {
      const batch = ready.slice(i, i + EXPO_BATCH);
      try {
        const tickets = await sendExpo(this.expo, batch.map((b) => b.message), REQUEST_MS, this.abort.signal);
        for (const [j, t] of tickets.entries()) {
          const { row, token } = batch[j];
          if (t.status === 'ok') out.set(row.id, { state: 'receipt', receipt_id: t.id, next_at: instant(new Date(now.getTime() + RECEIPT_DELAY_MS)), last_error: null });
          else out.set(row.id, await this.expoRefusal(row, token.id, t.details?.error ?? t.message ?? 'refused', now));
        }
      } catch (err) {
        for (const { row } of batch) out.set(row.id, err instanceof ExpoError && !err.retriable ? { state: 'failed', last_error: err.message, done_at: done } : this.retry(row, now, errorText(err)));
      }
    }
    return out;
  }

  /** What Expo's refusal of one message (in its ticket or its receipt) comes to. */
  private async expoRefusal(row: OutboxRow, tokenId: number | null, error: string, now: Date): Promise<Outcome> {
    const done = instant(now);
    if (error === 'DeviceNotRegistered') {
      // The app was removed from the phone, or the token was revoked: it is forgotten.
      if (tokenId !== null) await this.data.push.dropToken(tokenId, error, done);
      return { state: 'dropped', last_error: error, done_at: done };
    }
    if (error === 'MessageRateExceeded') return this.retry(row, now, error);
    return { state: 'failed', last_error: error, done_at: done };
  }

  private async readReceipts(rows: OutboxRow[], now: Date): Promise<Map<number, Outcome>> {
    const out = new Map<number, Outcome>();
    const done = instant(now);
    for (let i = 0; i < rows.length; i += EXPO_BATCH) {
      const batch = rows.slice(i, i + EXPO_BATCH).filter((r) => r.receipt_id !== null);
      if (batch.length === 0) continue;
      let receipts;
      try {
        receipts = await expoReceipts(this.expo, batch.map((r) => r.receipt_id!), REQUEST_MS, this.abort.signal);
      } catch (err) {
        for (const r of batch) out.set(r.id, { state: 'receipt', next_at: instant(new Date(now.getTime() + RECEIPT_DELAY_MS)), last_error: errorText(err) });
        continue;
      }
      for (const r of batch) {
        const receipt = receipts[r.receipt_id!];
        if (!receipt) {
          // Not ready yet; a receipt that never comes leaves the push counted as sent, which its ticket said it was.
          const late = now.getTime() - Date.parse(r.created_at) > RECEIPT_GIVE_UP_MS;
          out.set(r.id, late ? { state: 'sent', last_error: 'no receipt', done_at: done } : { state: 'receipt', next_at: instant(new Date(now.getTime() + RECEIPT_DELAY_MS)) });
        } else if (receipt.status === 'ok') {
          out.set(r.id, { state: 'sent', last_error: null, done_at: done });
        } else {
          const o = await this.expoRefusal(r, r.token_id, receipt.details?.error ?? receipt.message ?? 'refused', now);
          // A rate refusal in a receipt means the message was not delivered: it is sent again.
          out.set(r.id, o.state === 'pending' ? { ...o, receipt_id: null } : o);
        }
      }
    }
    return out;
  }
}
