// `npm run bench`: measures every figure, each beside a baseline taken in the same run, and writes RESULTS.md.
// A figure that cannot be measured is written as "not measured: <reason>"; the others still run.
// `npm run bench -- --only game` (names: see SECTIONS; several may be given, comma-separated) measures those
// sections alone and prints them, leaving RESULTS.md as it is. `npm run bench -- --peak` measures the busiest hour
// alone (with its own steady baseline) and puts that section into RESULTS.md in place of the one there.
import fs from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { bundleFigure } from './figures/bundle.ts';
import { drawStatsFigure } from './figures/draw_stats.ts';
import { benchPostgres, bigHistoryFigure, enginesFigure } from './figures/engines.ts';
import { gameScreenSection, measureRenders, measureTasks } from './figures/game_screen.ts';
import { memoryFigure } from './figures/memory.ts';
import { peakFigure } from './figures/peak.ts';
import { phoneBundlesFigure } from './figures/phone_bundles.ts';
import { serverFigure } from './figures/server_load.ts';
import { startupFigure } from './figures/startup.ts';
import { takeoverFigure, type Build } from './figures/takeover.ts';
import type { Postgres } from '../scripts/pg.mjs';
import { launch } from './lib/browser.ts';
import { benchRoot, cleanupTempDirs } from './lib/paths.ts';
import { machineLine, notMeasured, renderResults, type Section } from './lib/report.ts';
import { startServer, type RunningServer } from './lib/server_process.ts';
import { exportWeb, type WebExport } from './lib/web_export.ts';

const FIGURE_LIMIT_MS = 150_000;
/** The engine figures load three servers and build two large databases. */
const ENGINE_LIMIT_MS = process.env.BENCH_BEFORE ? 600_000 : 300_000;
/** Seven rounds of six loads for each build, one on a slow network, and an export of the earlier build. */
const TAKEOVER_LIMIT_MS = 600_000;
/** Render counts plus three interleaved rounds of grid taps. */
const GAME_LIMIT_MS = 400_000;

/** 500 customers through a cut-off on four servers, each beside its steady load. */
const PEAK_LIMIT_MS = 420_000;

/** Section names for `--only`, in the order the sections run. */
const SECTIONS = ['bundle', 'startup', 'takeover', 'game', 'memory', 'server', 'phones', 'engines', 'history', 'peak', 'archive'] as const;
type SectionName = (typeof SECTIONS)[number];

/** The sections named by `--only a,b` (or `--only=a,b`); undefined for a full run. */
function onlySections(argv: string[]): Set<SectionName> | undefined {
  const i = argv.findIndex((a) => a === '--only' || a.startsWith('--only='));
  if (i < 0) return undefined;
  const value = argv[i].startsWith('--only=') ? argv[i].slice('--only='.length) : argv[i + 1];
  const names = (value ?? '').split(',').filter(Boolean);
  const unknown = names.filter((n) => !(SECTIONS as readonly string[]).includes(n));
  if (names.length === 0 || unknown.length > 0) {
    throw new Error(`--only takes section names out of ${SECTIONS.join(', ')}${unknown.length ? `; unknown: ${unknown.join(', ')}` : ''}`);
  }
  return new Set(names as SectionName[]);
}

const peakOnly = process.argv.slice(2).includes('--peak');
const only = peakOnly ? new Set<SectionName>(['peak']) : onlySections(process.argv.slice(2));
const wants = (...names: SectionName[]) => !only || names.some((n) => only.has(n));

function log(msg: string): void {
  process.stderr.write(`[bench] ${msg}\n`);
}

function reason(e: unknown): string {
  return (e instanceof Error ? e.message : String(e)).split('\n')[0].slice(0, 400);
}

async function withLimit<T>(what: string, ms: number, fn: () => Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms / 1000} s`)), ms);
  });
  try {
    return await Promise.race([fn(), limit]);
  } finally {
    clearTimeout(timer);
  }
}

/** A value some figures share (a build, a server); its failure is each dependent figure's reason. */
async function attempt<T>(what: string, fn: () => Promise<T>): Promise<{ value?: T; error?: string }> {
  try {
    log(`${what}…`);
    return { value: await withLimit(what, FIGURE_LIMIT_MS, fn) };
  } catch (e) {
    log(`${what} failed: ${reason(e)}`);
    return { error: `${what} failed: ${reason(e)}` };
  }
}

async function figure(sections: Section[], title: string, fn: () => Promise<Section>, limitMs = FIGURE_LIMIT_MS): Promise<void> {
  const t = performance.now();
  log(`${title}…`);
  try {
    sections.push(await withLimit(title, limitMs, fn));
  } catch (e) {
    log(`${title}: not measured: ${reason(e)}`);
    sections.push(notMeasured(title, reason(e)));
  }
  log(`${title} done in ${((performance.now() - t) / 1000).toFixed(0)} s`);
}

function need<T>(x: { value?: T; error?: string }): T {
  if (x.value === undefined) throw new Error(x.error ?? 'not available');
  return x.value;
}

async function main(): Promise<void> {
  const startedAt = new Date();
  const t0 = performance.now();
  const sections: Section[] = [];
  let browser: Browser | undefined;
  let appServer: RunningServer | undefined;
  let debugServer: RunningServer | undefined;
  let beforeServer: RunningServer | undefined;
  let browserVersion: string | undefined;
  let postgres: Postgres | undefined;
  try {
    const browserSections = wants('startup', 'takeover', 'game', 'memory');
    const web: { value?: WebExport; error?: string } = wants('bundle', 'startup', 'takeover', 'game', 'memory', 'phones')
      ? await attempt<WebExport>('web export', () => exportWeb({ minify: true }))
      : { error: 'not asked for' };
    if (wants('bundle')) await figure(sections, '1. Web bundle', () => bundleFigure(need(web)));

    const served = !browserSections
      ? { error: 'not asked for' }
      : web.value
        ? await attempt('server for the web build', async () => (appServer = await startServer({ webDist: web.value!.dir })))
        : { error: web.error };
    const chromium = browserSections ? await attempt('chromium', async () => (browser = await launch())) : { error: 'not asked for' };
    browserVersion = browser?.version();
    if (wants('startup')) await figure(sections, '2. Start-up', () => startupFigure(need(chromium), need(served).origin));
    if (wants('takeover')) {
      await figure(sections, '2b. The app behind the drawn first screen', async () => {
        const builds: Build[] = [];
        // BENCH_BEFORE_WEB=<dir>: an earlier web export too (of the commit BENCH_BEFORE names), served by this tree's
        // server, measured round by round beside this one.
        const beforeDist = process.env.BENCH_BEFORE_WEB;
        const before = beforeDist ? `before (${process.env.BENCH_BEFORE?.slice(0, 7) ?? path.basename(beforeDist)})` : undefined;
        if (beforeDist) {
          beforeServer = await startServer({ webDist: path.resolve(beforeDist) });
          builds.push({ label: before!, origin: beforeServer.origin });
        }
        builds.push({ label: before ? 'after' : 'this build', origin: need(served).origin });
        return takeoverFigure(need(chromium), builds);
      }, TAKEOVER_LIMIT_MS);
    }

    if (wants('game')) {
      await figure(sections, '3. Game screen, a two-digit game', async () => {
        const b = need(chromium);
        const renders = await measureRenders(b, (await debugBuildServer()).origin).catch((e: unknown) => new Error(reason(e)));
        const tasks = await measureTasks(b, need(served).origin).catch((e: unknown) => new Error(reason(e)));
        if (renders instanceof Error && tasks instanceof Error && renders.message === tasks.message) throw renders;
        return gameScreenSection(renders, tasks);
      }, GAME_LIMIT_MS);
    }
    if (wants('memory')) await figure(sections, '4. Memory and lifetime', () => memoryFigure(need(chromium), need(served).origin, need(web)));

    await browser?.close();
    browser = undefined;
    await appServer?.stop();
    appServer = undefined;
    await debugServer?.stop();
    debugServer = undefined;
    await beforeServer?.stop();
    beforeServer = undefined;

    if (wants('server')) await figure(sections, '5. Server on loopback', () => serverFigure());
    if (wants('phones')) await figure(sections, '6. Phone bundles', () => phoneBundlesFigure(web.value));

    if (wants('engines', 'history', 'peak')) {
      const pg = await attempt('local PostgreSQL', async () => (postgres = await benchPostgres()));
      if (wants('engines')) {
        await figure(sections, '7. Orders on SQLite and PostgreSQL, one process and four', () => enginesFigure(need(pg)), ENGINE_LIMIT_MS);
      }
      if (wants('history')) await figure(sections, '8. Order history on a large database', () => bigHistoryFigure(need(pg)), ENGINE_LIMIT_MS);
      if (wants('peak')) await figure(sections, PEAK_TITLE, () => peakFigure(need(pg), log), PEAK_LIMIT_MS);
    }
    if (wants('archive')) await figure(sections, '10. Results archive and number statistics', () => drawStatsFigure(), ENGINE_LIMIT_MS);
  } finally {
    await browser?.close().catch(() => {});
    await appServer?.stop().catch(() => {});
    await debugServer?.stop().catch(() => {});
    await postgres?.stop().catch(() => {});
    cleanupTempDirs();
  }

  /** The unminified build, for readable component names in render counts; made only when that figure runs. */
  async function debugBuildServer(): Promise<RunningServer> {
    if (debugServer) return debugServer;
    log('unminified web export for render counts…');
    const dev = await exportWeb({ minify: false });
    debugServer = await startServer({ webDist: dev.dir });
    return debugServer;
  }
  const seconds = (performance.now() - t0) / 1000;
  const out = path.join(benchRoot, 'RESULTS.md');
  if (peakOnly) {
    // The busiest hour carries its own steady baseline, so its section can stand in a file written by a full run.
    const [peak] = sections;
    const rendered = renderResults([peak], machineLine(undefined), startedAt, seconds);
    const section = keptSection(rendered, `## ${PEAK_TITLE}`).replace(
      /\n/,
      `\n\nMeasured by \`npm run bench -- --peak\` on ${startedAt.toISOString()} in ${seconds.toFixed(0)} s (${machineLine(undefined)}).\n`,
    );
    const text = fs.existsSync(out) ? fs.readFileSync(out, 'utf8') : renderResults([], machineLine(undefined), startedAt, seconds);
    fs.writeFileSync(out, withSection(text, `## ${PEAK_TITLE}`, section));
    process.stdout.write(section);
    log(`measured the busiest hour in ${seconds.toFixed(0)} s; its section of RESULTS.md replaced`);
    return;
  }
  if (only) {
    // Some sections only: printed, RESULTS.md untouched (it holds a full run, every figure from one run).
    process.stdout.write(renderResults(sections, machineLine(browserVersion), startedAt, seconds));
    log(`measured ${[...only].join(', ')} in ${seconds.toFixed(0)} s; RESULTS.md left as it was`);
    return;
  }
  // The accessibility figures come from the browser journeys, not from here: keep their section.
  const kept = fs.existsSync(out) ? keptSection(fs.readFileSync(out, 'utf8'), ACCESSIBILITY_HEADING) : '';
  const written = renderResults(sections, machineLine(browserVersion), startedAt, seconds);
  fs.writeFileSync(out, kept ? `${written.replace(/\n*$/, '\n')}\n${kept}` : written);
  log(`wrote ${path.relative(process.cwd(), out)} in ${seconds.toFixed(0)} s`);
}

const ACCESSIBILITY_HEADING = '## Accessibility (axe-core)';
const PEAK_TITLE = '9. The busiest hour: 500 customers at once before a sales cut-off';

/** The text with the section under `heading` replaced by `section`, or `section` put before the accessibility one. */
function withSection(text: string, heading: string, section: string): string {
  const old = keptSection(text, heading);
  if (old) return text.replace(old, section);
  const at = text.indexOf(`\n${ACCESSIBILITY_HEADING}\n`);
  if (at < 0) return `${text.replace(/\n*$/, '\n')}\n${section}`;
  return `${text.slice(0, at + 1)}${section}\n${text.slice(at + 1)}`;
}

/** The section under `heading` (up to the next section or the end), or '' when the text has none. */
function keptSection(text: string, heading: string): string {
  const start = text.indexOf(`\n${heading}\n`);
  if (start < 0) return '';
  const end = text.indexOf('\n## ', start + 1 + heading.length);
  return text.slice(start + 1, end < 0 ? undefined : end + 1).replace(/\n*$/, '\n');
}

main().then(
  () => process.exit(0),
  (e) => {
    process.stderr.write(`${e instanceof Error ? e.stack : String(e)}\n`);
    process.exit(1);
  },
);
