/** One message waiting for or taking its turn on screen. */
export interface QueuedMessage {
  /** Puts the message on screen. */
  show(): void;
  /** Takes it off. */
  hide(): void;
  /** How long it stays; undefined: until the customer dismisses it. */
  ms: number | undefined;
  /** Messages with the same key are the same message: one already on screen or waiting is not queued again. */
  key: string;
}

export interface QueueTimers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const realTimers: QueueTimers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** More waiting than this and the oldest waiting one is dropped: a burst of messages must not keep the screen busy for long. */
const MAX_WAITING = 4;

/**
 * Shows messages one at a time, each for its own time, in the order they were sent; one sent while
 * another is up waits for its turn rather than replacing it.
 */
export class MessageQueue {
  private current: QueuedMessage | undefined;
  private timer: unknown;
  private readonly waiting: QueuedMessage[] = [];

  constructor(private readonly timers: QueueTimers = realTimers) {}

  /** Queues `message`; the answer takes it off screen, or out of the queue if it has not shown yet. */
  push(message: QueuedMessage): { hide(): void } {
    const same = [this.current, ...this.waiting].find((m) => m?.key === message.key);
    if (same) return { hide: () => this.remove(same) };
    if (!this.current) this.start(message);
    else {
      this.waiting.push(message);
      if (this.waiting.length > MAX_WAITING) this.waiting.shift();
    }
    return { hide: () => this.remove(message) };
  }

  /**
   * Shows `message` at once in place of every other, on screen or waiting: they belong to what has just ended (the
   * session's "Login successful." must not hold up its "Logged out").
   */
  pushAlone(message: QueuedMessage): { hide(): void } {
    this.waiting.splice(0);
    if (this.timer !== undefined) this.timers.clear(this.timer);
    this.timer = undefined;
    // Replaced in one move, as the queue's next message is: the one it replaces needs no hiding of its own.
    this.start(message);
    return { hide: () => this.remove(message) };
  }

  /** The message on screen was dismissed (its button, a swipe): the next one takes its place. */
  dismiss(): void {
    if (this.current) this.next();
  }

  /** `message` went off screen by itself (swiped away): the next one takes its turn; a later report of an older one changes nothing. */
  gone(message: QueuedMessage): void {
    if (this.current === message) this.next();
  }

  /** Forgets every message, on screen or waiting, without drawing anything (a new session of tests). */
  clear(): void {
    if (this.timer !== undefined) this.timers.clear(this.timer);
    this.timer = undefined;
    this.current = undefined;
    this.waiting.splice(0);
  }

  /** What is on screen now, and what waits; for tests and diagnostics. */
  get state(): { current: string | undefined; waiting: string[] } {
    return { current: this.current?.key, waiting: this.waiting.map((m) => m.key) };
  }

  private remove(message: QueuedMessage): void {
    if (this.current === message) this.next();
    else {
      const at = this.waiting.indexOf(message);
      if (at >= 0) this.waiting.splice(at, 1);
    }
  }

  private start(message: QueuedMessage): void {
    this.current = message;
    message.show();
    if (message.ms !== undefined) this.timer = this.timers.set(() => this.next(), message.ms);
  }

  private next(): void {
    if (this.timer !== undefined) this.timers.clear(this.timer);
    this.timer = undefined;
    const done = this.current;
    this.current = undefined;
    const following = this.waiting.shift();
    // The next message replaces the one on screen in one move; hiding first would slide the bar out and in.
    if (following) this.start(following);
    else done?.hide();
  }
}
