/*
 * Plays scripted steps against the message queue on a simulated clock and compares what the screen
 * showed, and when, with an expected list. For each case `run` builds a fresh clock and queue,
 * records the `show` and `hide` calls as lines stamped with the clock's time, and keeps what was
 * sent so that later steps can name it by key. Time moves only in `wait` steps; the others happen
 * at the moment the last wait ended.
 */
import { MessageQueue, type QueuedMessage, type QueueTimers } from '../src/core/utils/message_queue';

/** A test clock: timers run only when the test moves the time on. */
class TestClock implements QueueTimers {
  now = 0;
  private timers = new Map<number, { at: number; run: () => void }>();
  private seq = 0;
  set(run: () => void, ms: number): unknown {
    this.timers.set(++this.seq, { at: this.now + ms, run });
    return this.seq;
  }
  clear(handle: unknown): void {
    this.timers.delete(handle as number);
  }
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      // The earliest due timer is looked up anew in each round, because a callback may set another
      // one within the same span. If `a` ends at 3000 and `b` then shows for 3000,
      // `advance(10000)` finds the timer at 6000 in its second round.
      const due = [...this.timers].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      // Taken out before it runs; otherwise the loop would find it again and never end.
      this.timers.delete(due[0]);
      // The clock stands at the timer's own time during the callback, so a timer set there counts
      // from 3000 and not from the end of the wait.
      this.now = due[1].at;
      due[1].run();
    }
    this.now = end;
  }
}

type Step = ['send', string, number | undefined] | ['alone', string, number] | ['wait', number] | ['dismiss'] | ['hide', string] | ['swiped', string];

/** Runs the steps and answers what the screen showed, as "t=<ms> <key>" lines ("t=<ms> -" when it went blank). */
function run(steps: Step[]): string[] {
  const clock = new TestClock();
  const queue = new MessageQueue(clock);
  const seen: string[] = [];
  const handles = new Map<string, { hide(): void }>();
  const sent = new Map<string, QueuedMessage>();
  for (const step of steps) {
    if (step[0] === 'send') {
      const [, key, ms] = step;
      // The expected lists have a blank line only at their end, so the queue must pass from one
      // message to the next without calling `hide`.
      const message: QueuedMessage = { key, ms, show: () => seen.push(`t=${clock.now} ${key}`), hide: () => seen.push(`t=${clock.now} -`) };
      // The same object is kept because a `swiped` step hands it back to the queue through `gone`.
      sent.set(key, message);
      handles.set(key, queue.push(message));
    } else if (step[0] === 'alone') {
      const [, key, ms] = step;
      queue.pushAlone({ key, ms, show: () => seen.push(`t=${clock.now} ${key}`), hide: () => seen.push(`t=${clock.now} -`) });
    } else if (step[0] === 'wait') clock.advance(step[1]);
    else if (step[0] === 'dismiss') queue.dismiss();
    else if (step[0] === 'hide') handles.get(step[1])!.hide();
    else queue.gone(sent.get(step[1])!);
  }
  return seen;
}

describe('message queue', () => {
  // In the burst, `a` is on screen and `b` to `f` would make five waiting. Only four may wait, so
  // `b`, the oldest, is dropped and `c` follows at 1000.
  it.each<[string, Step[], string[]]>([
    ['one message shows for its time', [['send', 'a', 3000], ['wait', 5000]], ['t=0 a', 't=3000 -']],
    [
      'two in a row are both seen, in order, each for its time',
      [['send', 'a', 3000], ['send', 'b', 3000], ['wait', 10_000]],
      ['t=0 a', 't=3000 b', 't=6000 -'],
    ],
    [
      'each keeps its own time',
      [['send', 'a', 8000], ['wait', 1000], ['send', 'b', 3000], ['wait', 20_000]],
      ['t=0 a', 't=8000 b', 't=11000 -'],
    ],
    [
      'one that must be acted on stays until dismissed; then the next one shows',
      [['send', 'must', undefined], ['send', 'b', 3000], ['wait', 60_000], ['dismiss'], ['wait', 5000]],
      ['t=0 must', 't=60000 b', 't=63000 -'],
    ],
    ['the same message sent again while up is not queued twice', [['send', 'a', 3000], ['send', 'a', 3000], ['wait', 10_000]], ['t=0 a', 't=3000 -']],
    [
      'hiding one that waits takes it out of the queue',
      [['send', 'a', 3000], ['send', 'b', 3000], ['send', 'c', 3000], ['hide', 'b'], ['wait', 10_000]],
      ['t=0 a', 't=3000 c', 't=6000 -'],
    ],
    [
      'hiding the one on screen brings the next at once',
      [['send', 'a', 3000], ['send', 'b', 3000], ['wait', 1000], ['hide', 'a'], ['wait', 10_000]],
      ['t=0 a', 't=1000 b', 't=4000 -'],
    ],
    [
      'a swipe brings the next; a late report of an older one changes nothing',
      [['send', 'a', 3000], ['send', 'b', 3000], ['swiped', 'a'], ['swiped', 'a'], ['wait', 10_000]],
      ['t=0 a', 't=0 b', 't=3000 -'],
    ],
    [
      'a burst keeps the newest four waiting',
      [['send', 'a', 1000], ['send', 'b', 1000], ['send', 'c', 1000], ['send', 'd', 1000], ['send', 'e', 1000], ['send', 'f', 1000], ['wait', 10_000]],
      ['t=0 a', 't=1000 c', 't=2000 d', 't=3000 e', 't=4000 f', 't=5000 -'],
    ],
    [
      'one sent alone shows at once in place of the one up and those waiting, for its own time',
      [['send', 'a', 3000], ['send', 'b', 3000], ['wait', 1000], ['alone', 'out', 3000], ['wait', 10_000]],
      ['t=0 a', 't=1000 out', 't=4000 -'],
    ],
  ])('%s', (_name, steps, seen) => {
    expect(run(steps)).toEqual(seen);
  });
});
