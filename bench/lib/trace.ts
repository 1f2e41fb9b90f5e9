import type { Browser, Page } from 'playwright-core';

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { type?: string } };
}

export type TaskKind = 'input' | 'timer' | 'frame' | 'other';

export interface TaskStats {
  longestMs: number;
  /** The next few longest, longest first. */
  next: number[];
  /** The longest task that handled an input event (a tap). */
  longestInputMs: number;
  /** Style recalculation and layout inside that task. */
  longestInputStyleMs: number;
  longestInputLayoutMs: number;
  over16: number;
  over16ByKind: Record<TaskKind, number>;
  tasks: number;
  /** Every task that handled an input event: start (ms, trace clock) and length, in trace order. */
  inputTasks: { at: number; ms: number }[];
}

const INPUT_EVENTS = new Set(['mousedown', 'mouseup', 'click', 'pointerdown', 'pointerup', 'touchstart', 'touchend']);

/** What a task ran, from the events nested in it: an input event, a timer callback, an animation frame. */
function kindOf(nested: TraceEvent[]): TaskKind {
  if (nested.some((e) => e.name === 'EventDispatch' && INPUT_EVENTS.has(e.args?.data?.type ?? ''))) return 'input';
  if (nested.some((e) => e.name === 'TimerFire')) return 'timer';
  if (nested.some((e) => e.name === 'FireAnimationFrame' || e.name === 'Animation')) return 'frame';
  return 'other';
}

/** Main-thread tasks of the page's renderer while `fn` runs (Chromium trace, RunTask events on CrRendererMain). */
export async function mainThreadTasks(browser: Browser, page: Page, fn: () => Promise<void>): Promise<TaskStats> {
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'] });
  let buf: Buffer;
  try {
    await fn();
  } finally {
    buf = await browser.stopTracing();
  }
  const parsed = JSON.parse(buf.toString('utf8')) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  const mainThreads = new Set(
    events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = events.filter((e) => mainThreads.has(`${e.pid}:${e.tid}`) && (e.ph === 'X' || e.ph === 'I' || e.ph === 'B'));
  const tasks = onMain.filter((e) => e.ph === 'X' && e.name === 'RunTask');
  if (tasks.length === 0) throw new Error('the trace holds no main-thread tasks');
  const others = onMain.filter((e) => e.name !== 'RunTask').sort((a, b) => a.ts - b.ts);
  const nestedIn = (t: TraceEvent) => {
    const end = t.ts + (t.dur ?? 0);
    // `others` is sorted by start: find the first event at or after the task's start, then walk to its end.
    let lo = 0;
    let hi = others.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (others[mid].ts < t.ts) lo = mid + 1;
      else hi = mid;
    }
    const out: TraceEvent[] = [];
    for (let i = lo; i < others.length && others[i].ts <= end; i++) {
      if (others[i].pid === t.pid && others[i].tid === t.tid) out.push(others[i]);
    }
    return out;
  };
  const over16ByKind: Record<TaskKind, number> = { input: 0, timer: 0, frame: 0, other: 0 };
  let longestInputMs = 0;
  let longestInputStyleMs = 0;
  let longestInputLayoutMs = 0;
  const sum = (list: TraceEvent[], name: string) => list.filter((e) => e.name === name).reduce((n, e) => n + (e.dur ?? 0) / 1000, 0);
  const durs: number[] = [];
  const inputTasks: { at: number; ms: number }[] = [];
  for (const t of tasks) {
    const d = (t.dur ?? 0) / 1000;
    durs.push(d);
    const nested = nestedIn(t);
    const kind = kindOf(nested);
    if (kind === 'input') inputTasks.push({ at: t.ts / 1000, ms: d });
    if (kind === 'input' && d > longestInputMs) {
      longestInputMs = d;
      longestInputStyleMs = sum(nested, 'UpdateLayoutTree');
      longestInputLayoutMs = sum(nested, 'Layout');
    }
    if (d > 16) over16ByKind[kind]++;
  }
  durs.sort((a, b) => b - a);
  return {
    longestMs: durs[0],
    next: durs.slice(1, 4),
    longestInputMs,
    longestInputStyleMs,
    longestInputLayoutMs,
    over16: durs.filter((d) => d > 16).length,
    over16ByKind,
    tasks: durs.length,
    inputTasks: inputTasks.sort((a, b) => a.at - b.at),
  };
}

/** The longest input task of each tap: input tasks closer than `gapMs` to the previous one belong to the same tap. */
export function longestPerTap(inputTasks: { at: number; ms: number }[], gapMs = 150): number[] {
  const taps: number[] = [];
  let last = -Infinity;
  for (const t of inputTasks) {
    if (t.at - last > gapMs) taps.push(t.ms);
    else taps[taps.length - 1] = Math.max(taps[taps.length - 1], t.ms);
    last = t.at + t.ms;
  }
  return taps;
}
