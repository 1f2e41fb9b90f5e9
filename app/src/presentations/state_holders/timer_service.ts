import { makeAutoObservable } from 'mobx';
import type { NextDraw } from '../../models/draw';
import { parseInstant, serviceTimePhrase } from '../../core/utils/service_time';
import { t } from '../../core/i18n';
import { ltrText } from './ltr_text';

/** Every countdown without a real draw runs to this long after its service was made. */
export const COUNTDOWN_MS = 32_930_000;
const DAY_MS = 86_400_000;
/** After a cut-off, how often the game is asked again until it names the next draw. */
export const ROLLOVER_RETRY_MS = 10_000;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The remaining time as a time of day "HH:mm:ss": past the target it wraps
 * to the hours before midnight (one second late reads 23:59:59).
 */
export function countdownText(remainingMs: number): string {
  const ms = ((remainingMs % DAY_MS) + DAY_MS) % DAY_MS;
  const s = Math.floor(ms / 1000);
  return `${two(Math.floor(s / 3600))}:${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
}

/** The time left to a real draw, "HH:mm:ss" with as many hours as it takes (a draw days away reads 53:10:00); never below zero. */
export function drawCountdownText(remainingMs: number): string {
  const s = Math.max(0, Math.ceil(remainingMs / 1000));
  return `${two(Math.floor(s / 3600))}:${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
}

/** A server time "yyyy-MM-dd HH:mm[:ss]" as a local instant; undefined when it does not read. */
export function serverTime(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map((x) => Number(x ?? 0));
  const date = new Date(y, mo - 1, d, h, mi, s);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

interface Followed {
  draw: NextDraw;
  drawAt: Date;
  closesAt: Date;
  /** The service's zone, when the server names it with the draw's instants. */
  zone: string | undefined;
  /** "at HH:mm" of the draw's wall-clock texts, for an answer without the zone. */
  wallClose: string | undefined;
  onClosed: () => void;
  /** When the game was last asked for the next draw after this one's cut-off. */
  askedAt?: number;
}

/**
 * The game screen's countdown to the next draw. Given the game's next draw it counts down to
 * that draw and, once its sales close, asks for the game again so the countdown moves on to the
 * draw that follows; without one it keeps its fixed target.
 */
export class TimerService {
  remainingTime = '09:08:50';
  readonly targetTime = new Date(Date.now() + COUNTDOWN_MS);
  /** "Sales close at HH:mm" while counting to a real draw. */
  salesCloseText: string | undefined = undefined;
  /** Said once a cut-off has passed on screen: tickets now go into the next draw. */
  notice: string | undefined = undefined;
  private followed: Followed | undefined = undefined;
  private _timer: ReturnType<typeof setInterval> | undefined;

  /** `deviceZone` stands in for the device's own zone (tests). */
  constructor(private readonly deviceZone?: string) {
    makeAutoObservable(this, {}, { deep: false });
  }

  onInit(): void {
    this.startTimer();
  }

  startTimer(): void {
    if (this._timer !== undefined) return;
    this._timer = setInterval(() => this._tick(), 1000);
  }

  /** A discarded service must not keep ticking in the background. */
  onClose(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }

  /**
   * Counts down to `draw`; `onClosed` runs when its sales close (and every few seconds after,
   * until a later draw is given). A game without a next draw, after it had one, has closed its sales.
   */
  follow(draw: NextDraw | undefined, onClosed: () => void): void {
    const before = this.followed;
    if (!draw) {
      if (before) {
        this.followed = undefined;
        this.salesCloseText = undefined;
        this.remainingTime = '00:00:00';
        this.notice = t('game_messages.sales_closed');
      }
      return;
    }
    if (before?.draw.id === draw.id) {
      before.onClosed = onClosed;
      return;
    }
    // The instants, where the server sends them, are right in every device zone; an older server's wall-clock
    // texts are read on the device's clock, which is right only where the device keeps the service's time.
    const times = draw.times;
    const wallDrawAt = serverTime(`${draw.drawDate} ${draw.drawTime}`);
    const wallClosesAt = serverTime(draw.salesCloseAt) ?? wallDrawAt;
    const drawAtUtc = times.drawAtUtc !== undefined ? parseInstant(times.drawAtUtc) : undefined;
    const closesAtUtc = times.salesCloseAtUtc !== undefined ? parseInstant(times.salesCloseAtUtc) : undefined;
    const drawAt = drawAtUtc ?? wallDrawAt;
    const closesAt = drawAtUtc ? (closesAtUtc ?? drawAtUtc) : wallClosesAt;
    if (!drawAt || !closesAt) return;
    if (before && Date.now() >= before.closesAt.getTime()) {
      this.notice = t('game_messages.sales_rolled_over', {
        date: ltrText(before.draw.drawDate),
        time: ltrText(before.draw.drawTime.slice(0, 5)),
        nextDate: ltrText(draw.drawDate),
        nextTime: ltrText(draw.drawTime.slice(0, 5)),
      });
    }
    // Without the zone the wall-clock text is the one right time of day to show.
    const wallClose = wallClosesAt ? `${two(wallClosesAt.getHours())}:${two(wallClosesAt.getMinutes())}` : undefined;
    this.followed = { draw, drawAt, closesAt, zone: drawAtUtc ? times.timeZone : undefined, wallClose, onClosed };
    this._tick();
  }

  /** Written again every second: "tomorrow" turns into today at the service's midnight. */
  private closeText(f: Followed, now: number): string | undefined {
    const when =
      (f.zone !== undefined ? serviceTimePhrase(f.closesAt, f.zone, { now, deviceZone: this.deviceZone }) : undefined) ??
      (f.wallClose === undefined ? undefined : t('game_messages.at_time', { time: f.wallClose }));
    return when === undefined ? undefined : t('game_messages.sales_close', { when });
  }

  private _tick(): void {
    const f = this.followed;
    if (!f) {
      if (this.notice === undefined) this.remainingTime = countdownText(this.targetTime.getTime() - Date.now());
      return;
    }
    const now = Date.now();
    this.remainingTime = drawCountdownText(f.drawAt.getTime() - now);
    this.salesCloseText = this.closeText(f, now);
    if (now >= f.closesAt.getTime() && (f.askedAt === undefined || now - f.askedAt >= ROLLOVER_RETRY_MS)) {
      f.askedAt = now;
      f.onClosed();
    }
  }
}
