// Runs the draws from inside the server on a timer. Each pass is safe beside other processes doing the same.
import type { Data } from '../db/index.ts';
import { runDraws } from './run.ts';

export class DrawScheduler {
  private timer: NodeJS.Timeout | undefined;
  private pass: Promise<void> | undefined;

  constructor(
    private readonly data: Data,
    private readonly intervalMs: number,
    private readonly log: (line: string) => void = (line) => process.stderr.write(`${line}\n`),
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
        for (const d of r.drawn) this.log(`draw #${d.id} (game ${d.game_id}, ${d.draw_date}) drawn: ${d.winning_number}`);
        if (r.settledOrders > 0) this.log(`settled ${r.settledOrders} order(s), ${r.wins} win(s)`);
      } catch (err) {
        this.log(`drawing failed: ${(err as Error).message}`);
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
