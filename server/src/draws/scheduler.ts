// Runs the draws from inside the server on a timer. Each pass is safe beside other processes doing the same.
import type { Data } from '../db/index.ts';
import type { Logger } from '../log.ts';
import { runDraws, type RunReport } from './run.ts';

export class DrawScheduler {
  private timer: NodeJS.Timeout | undefined;
  private pass: Promise<void> | undefined;

  constructor(
    private readonly data: Data,
    private readonly intervalMs: number,
    private readonly log?: Logger,
    /** Told of each pass that did something, for the metrics. */
    private readonly onPass?: (report: RunReport) => void,
  ) {}

  /** Runs a pass now and then every interval; a pass still running when the next is due is not doubled. */
  async start(): Promise<void> {
    await this.runOnce();
    if (this.intervalMs > 0) this.timer = setInterval(() => void this.runOnce(), this.intervalMs);
  }

  runOnce(): Promise<void> {
    this.pass ??= (async () => {
      try {
        const r = await runDraws(this.data);
        for (const d of r.drawn) this.log?.info({ draw: d.id, game: d.game_id, draw_date: d.draw_date, winning_number: d.winning_number }, 'draw drawn');
        if (r.settledOrders > 0) this.log?.info({ orders: r.settledOrders, wins: r.wins, draws_settled: r.settled.length }, 'orders settled');
        this.onPass?.(r);
      } catch (err) {
        this.log?.error({ err }, 'drawing failed');
      } finally {
        this.pass = undefined;
      }
    })();
    return this.pass;
  }

  /** Stops the timer and waits for a pass in progress, so the database can be closed after. */
  async stop(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
    await this.pass;
  }
}
