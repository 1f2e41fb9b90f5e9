import type { Browser, Page } from 'playwright-core';

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

export interface TaskStats {
  longestMs: number;
  over16: number;
  tasks: number;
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
  const tasks = events.filter((e) => e.ph === 'X' && e.name === 'RunTask' && mainThreads.has(`${e.pid}:${e.tid}`));
  const durs = tasks.map((e) => (e.dur ?? 0) / 1000);
  if (durs.length === 0) throw new Error('the trace holds no main-thread tasks');
  return { longestMs: Math.max(...durs), over16: durs.filter((d) => d > 16).length, tasks: durs.length };
}
