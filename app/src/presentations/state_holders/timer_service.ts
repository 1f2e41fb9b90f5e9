import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../platform/registry';

/** Every countdown runs to this long after its service was made. */
export const COUNTDOWN_MS = 32_930_000;
const DAY_MS = 86_400_000;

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

/** The game screen's countdown to the next draw. */
export class TimerService extends Controller {
  remainingTime = '09:08:50';
  readonly targetTime = new Date(Date.now() + COUNTDOWN_MS);
  private _timer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    super();
    makeObservable<TimerService, '_tick'>(this, { remainingTime: observable, _tick: action });
  }

  onInit(): void {
    this.startTimer();
    super.onInit();
  }

  startTimer(): void {
    if (this._timer !== undefined) return;
    this._timer = setInterval(() => this._tick(), 1000);
  }

  /** A discarded service must not keep ticking in the background. */
  onClose(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
    super.onClose();
  }

  private _tick(): void {
    this.remainingTime = countdownText(this.targetTime.getTime() - Date.now());
  }
}
