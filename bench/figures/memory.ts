/*
 * Opens and leaves the same game fifty times in one page and reports what stays behind in memory.
 * Counts of controllers, timers, DOM nodes, listeners and history entries are taken on the
 * catalogue before the first visit and after the last, while the heap is sampled along the way.
 * Each reading follows a forced collection, so it shows what is still held and not garbage waiting
 * to be freed. The heap is compared with visit 1 and with a later warm visit, which separates
 * one-time loading from growth that repeats.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import { leaveGame, openCatalogue, openGame, twoDigitGame } from '../lib/app_flow.ts';
import { phonePage } from '../lib/browser.ts';
import { growth, heapSummary, type HeapSummary } from '../lib/heap_snapshot.ts';
import { pageProbe } from '../lib/page_probe.ts';
import { liveControllersExpression } from '../lib/registry_probe.ts';
import type { Section } from '../lib/report.ts';
import { login } from '../lib/server_process.ts';
import { storedSession } from '../lib/session_storage.ts';
import { kb, ratio } from '../lib/stats.ts';
import type { WebExport } from '../lib/web_export.ts';

/**
 * Samples fall on visit 1 and every tenth visit, so a multiple of ten makes the last visit a
 * sampled one.
 */
const VISITS = 50;
/**
 * Waited on the game screen in every visit, and once more on the catalogue before a sample.
 */
const SETTLE_MS = 400;
/** By this visit the code paths of a visit are compiled and their caches filled. */
const WARM = 10;

/**
 * Returns the used JS heap in bytes. The collection is repeated because objects released during
 * one pass may only be freed by a later one.
 */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const u = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return u.usedSize;
}

interface Counts {
  /**
   * Null means the page gave no access to the registry; the report then says "not measured"
   * instead of showing zero.
   */
  controllers: number | null;
  intervals: number;
  timeouts: number;
  nodes: number;
  listeners: number;
  history: number;
}

/**
 * Needs the page probe installed, since the timer counts come from window.__bench. Callers force a
 * collection first, because the DOM counters include detached nodes that have not been collected
 * yet.
 */
async function counts(page: Page, cdp: CDPSession, controllersExpr: string): Promise<Counts> {
  const timers = (await page.evaluate('window.__bench.timers()')) as { intervals: number; timeouts: number };
  const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
  return {
    controllers: (await page.evaluate(controllersExpr)) as number | null,
    ...timers,
    nodes: dom.nodes,
    listeners: dom.jsEventListeners,
    history: (await page.evaluate('history.length')) as number,
  };
}

/** Bytes of a heap snapshot outside V8's compiled code (bytecode and machine code). */
function withoutCode(kinds: HeapSummary): number {
  // With 3000 bytes under "(code)", 500 under "Object" and 200 under "Array", the result is 700.
  let n = 0;
  for (const [key, { bytes }] of kinds) if (key !== '(code)') n += bytes;
  return n;
}

/** "yes" when the count is back at its start value, else the difference. */
function backToStart(start: number | null, end: number | null): string {
  if (start === null || end === null) return 'n/a';
  // A start of 4 and an end of 6 give "no, +2"; an end of 3 gives "no, -1", where the minus sign
  // comes from the number itself.
  return end === start ? 'yes' : `no, ${end > start ? '+' : ''}${end - start}`;
}

export async function memoryFigure(browser: Browser, origin: string, web: WebExport): Promise<Section> {
  const session = await login(origin);
  const game = await twoDigitGame(origin, session.token);
  const controllersExpr = liveControllersExpression(web.chunks);
  const p = await phonePage(browser, { origin, storage: storedSession(session), initScripts: [pageProbe({ reactHook: false })], throttle: false });
  try {
    const cdp = await p.context.newCDPSession(p.page);
    // Enabled once for the session, ahead of the collections and snapshots that use this domain.
    await cdp.send('HeapProfiler.enable');
    await openCatalogue(p.page, origin, game);
    await p.page.waitForTimeout(1000);
    // Called for the collection alone; the heap baseline is taken after visit 1, so the size
    // returned here is dropped.
    await heapAfterGc(cdp);
    const start = await counts(p.page, cdp, controllersExpr);
    let heapFirst = 0;
    let heapWarm = 0;
    let kindsWarm: HeapSummary | undefined;
    let kindsFirst: HeapSummary | undefined;
    const samples: string[] = [];
    const t0 = performance.now();
    // Every pass starts and ends on the catalogue. leaveGame must finish before the next openGame,
    // which needs the game's card.
    for (let i = 1; i <= VISITS; i++) {
      await openGame(p.page, game);
      await p.page.waitForTimeout(SETTLE_MS);
      await leaveGame(p.page, game);
      if (i === 1 || i % 10 === 0) {
        await p.page.waitForTimeout(SETTLE_MS);
        // The size is read before any snapshot of the same visit, so the snapshot's own work
        // cannot affect that reading.
        const heap = await heapAfterGc(cdp);
        if (i === 1) {
          heapFirst = heap;
          kindsFirst = await heapSummary(cdp);
        }
        // WARM has to be one of the sampled visits. Otherwise heapWarm stays 0, kindsWarm stays
        // undefined, and the comparison with the warm visit has nothing to stand on.
        if (i === WARM) {
          heapWarm = heap;
          kindsWarm = await heapSummary(cdp);
        }
        samples.push(`${i}: ${kb(heap)}`);
      }
    }
    // Covers the whole loop, including the settling waits, collections and snapshots, so it is not
    // a pure visit time.
    const seconds = (performance.now() - t0) / 1000;
    // Timeouts started by the last visit (focus moves, snackbars) are given time to fire.
    await p.page.waitForTimeout(1500);
    // A fresh reading after the extra wait, so it can differ from the sample listed for the last
    // visit.
    const heapLast = await heapAfterGc(cdp);
    const kindsLast = await heapSummary(cdp);
    const grew = kindsWarm ? growth(kindsWarm, kindsLast) : [];
    const dataFirst = kindsFirst ? withoutCode(kindsFirst) : 0;
    const dataLast = withoutCode(kindsLast);
    // Taken after the final collection and in the same place as the start counts, the catalogue,
    // which makes the two comparable.
    const end = await counts(p.page, cdp, controllersExpr);
    // The 10 % goals compare unrounded bytes: a first heap of 10,000 kB passes up to 11,000 kB.
    // Growth per visit spreads the difference over the 40 visits after the warm one, so 400 kB
    // more reads as 10 kB per visit. A start count of 0 gives the ratio "n/a" and avoids a
    // division by zero, while the goal column still shows the difference.
    return {
      title: '4. Memory and lifetime',
      baseline:
        'for the heap, the JS heap after a forced collection once the first visit has ended; for controllers and timers, the ' +
        'counts on the catalogue before the first visit.',
      rows: [
        {
          figure: `JS heap after forced GC, after ${VISITS} visits`,
          value: kb(heapLast),
          baseline: `${kb(heapFirst)} (after visit 1)`,
          ratio: ratio(heapLast, heapFirst),
          goal: `within 10 %: ${heapLast <= heapFirst * 1.1 ? 'yes' : 'no'}`,
        },
        {
          figure: `JS heap after forced GC, after ${VISITS} visits, against visit ${WARM}`,
          value: kb(heapLast),
          baseline: `${kb(heapWarm)} (after visit ${WARM})`,
          ratio: ratio(heapLast, heapWarm),
          goal: `${kb((heapLast - heapWarm) / (VISITS - WARM))} per visit`,
        },
        {
          figure: `heap snapshot less compiled code, after ${VISITS} visits`,
          value: kb(dataLast),
          baseline: `${kb(dataFirst)} (after visit 1)`,
          ratio: ratio(dataLast, dataFirst),
          goal: `within 10 %: ${dataLast <= dataFirst * 1.1 ? 'yes' : 'no'}`,
        },
        {
          figure: 'live controllers on the catalogue',
          value: end.controllers === null ? 'not measured: no registry access in the page' : String(end.controllers),
          baseline: start.controllers === null ? 'n/a' : String(start.controllers),
          ratio: start.controllers && end.controllers !== null ? ratio(end.controllers, start.controllers) : 'n/a',
          goal: `back to start: ${backToStart(start.controllers, end.controllers)}`,
        },
        {
          figure: 'live intervals (setInterval not cleared)',
          value: String(end.intervals),
          baseline: String(start.intervals),
          ratio: start.intervals ? ratio(end.intervals, start.intervals) : 'n/a',
          goal: `back to start: ${backToStart(start.intervals, end.intervals)}`,
        },
        {
          figure: 'pending timeouts (neither fired nor cleared)',
          value: String(end.timeouts),
          baseline: String(start.timeouts),
          ratio: start.timeouts ? ratio(end.timeouts, start.timeouts) : 'n/a',
          goal: `back to start: ${backToStart(start.timeouts, end.timeouts)}`,
        },
      ],
      details: [
        `Minified production build, CPU not slowed. Each visit: "Buy Now" on the catalogue card of game ${game.id}, the number grid ` +
          `shown, ${SETTLE_MS} ms on the screen, back chevron, the catalogue shown and the game screen gone from the page; ` +
          `${VISITS} visits took ${seconds.toFixed(0)} s. Heap: CDP HeapProfiler.collectGarbage (three times) then ` +
          'Runtime.getHeapUsage. Timers are counted by wrapping setInterval/setTimeout before the app loads; controllers by ' +
          "the app registry's Get.liveCount().",
        `Heap after forced GC by visit: ${samples.join(', ')}.`,
        `On the catalogue before the first visit and after the last (after GC): DOM nodes ${start.nodes} → ${end.nodes}, ` +
          `JS event listeners ${start.listeners} → ${end.listeners}, browser history entries ${start.history} → ${end.history}.`,
        `Largest growth between visit ${WARM} and visit ${VISITS} (heap snapshots, self sizes): ` +
          (grew.length ? grew.map((g) => `${g.key} ${g.bytes >= 0 ? '+' : ''}${kb(g.bytes)} (${g.count >= 0 ? '+' : ''}${g.count})`).join(', ') : 'n/a') +
          '. "(code)" is code V8 compiled for the app, which grows while hot paths are optimised; objects the app keeps show under ' +
          'their constructor names. "Heap snapshot less compiled code" sums the self sizes of every snapshot node except "(code)": ' +
          'what the page keeps besides the compiled code.',
      ],
    };
  } finally {
    await p.close();
  }
}
