/*
 * Measures what tapping a game's number grid costs and turns the results into a report section.
 * One path counts the components React renders per countdown tick and per tap through a hook in
 * the page; the other traces main-thread tasks for the same taps with one ticket, with ten, and on
 * a plain page that serves as the floor. Both game paths log in, open a two-digit game, fill
 * tickets and wait before measuring, and each run closes its own page. The section builder accepts
 * a result or an Error for either path, so one failed measurement still leaves the other's rows in
 * the report.
 */
import type { Browser, Page } from 'playwright-core';
import { fillTickets, GAME_SCREEN_COMPONENT, openCatalogue, openGame, shown, twoDigitGame, type DemoGame } from '../lib/app_flow.ts';
import { byTestId, CPU_SLOWDOWN, phonePage } from '../lib/browser.ts';
import { pageProbe, type Commit } from '../lib/page_probe.ts';
import type { Section } from '../lib/report.ts';
import { login } from '../lib/server_process.ts';
import { storedSession } from '../lib/session_storage.ts';
import { int, median, ms, ratio } from '../lib/stats.ts';
import { longestPerTap, mainThreadTasks, type TaskStats } from '../lib/trace.ts';
import { TestIds } from '../../app/src/core/constant/test_ids.ts';

/**
 * Tickets filled when the caller gives no number; the trace runs compare this count with a single
 * ticket.
 */
const TICKETS = 10;
/**
 * Also the number of buttons on the plain page, so both kinds of run make the same number of
 * clicks.
 */
const TAPS = 20;
/**
 * The wait after a tap is also the time its commits have to land before they are collected. At 20
 * taps it adds up to at least 7 s per run.
 */
const TAP_GAP_MS = 350;
/**
 * Must span at least one change of the countdown, or measureRenders throws. A countdown that
 * changes once a second gives about five ticks.
 */
const IDLE_MS = 5_000;

/**
 * The grid numbers tapped: the ticket's boxes filled with distinct numbers, then by turns the last one
 * taken off again (a second tap) and a new one put on, so that every tap changes the ticket (a full
 * ticket refuses a further number with a message).
 */
function tapNumbers(game: DemoGame): number[] {
  const span = game.length_to - game.length_from + 1;
  // Wraps at the end of the range: with numbers 1 to 45, nth(44) is 45 and nth(45) is 1 again. The
  // first fill holds distinct numbers only while the ticket length does not exceed the span.
  const nth = (i: number) => game.length_from + (i % span);
  const taps: number[] = [];
  for (let i = 0; taps.length < TAPS; i++) {
    // For numbers from 1 and a length of 6, the list runs 1 to 6, then 6, 7, then 7, 8 and so on:
    // nth(i - 1) is the number put on last, so tapping it frees the box that nth(i) fills.
    if (i < game.length) taps.push(nth(i));
    else taps.push(nth(i - 1), nth(i));
  }
  // An odd ticket length overshoots, as the later taps come in pairs: a length of 5 grows to 21
  // entries, and the last is cut.
  return taps.slice(0, TAPS);
}

/**
 * Lists the twelve most frequent names with their count divided by `per`, which is a number of
 * ticks, taps or seconds. With `per` at 20, 40 occurrences read "×2" and 30 read "×1.5".
 */
function summary(lists: string[][], per: number): string {
  const counts = new Map<string, number>();
  // A name that occurs twice in one list counts twice, because the figure is renders and not
  // distinct components.
  for (const names of lists) for (const n of names) counts.set(n, (counts.get(n) ?? 0) + 1);
  const top = [...counts].sort((a, b) => b[1] - a[1]).slice(0, 12);
  if (top.length === 0) return 'nothing';
  return top.map(([n, c]) => `${n} ×${Number.isInteger(c / per) ? c / per : (c / per).toFixed(1)}`).join(', ');
}

/**
 * Logs in, starts a phone page with that session already in storage, and leaves the game screen
 * open with its tickets filled. The returned object is the page handle plus the game, and the
 * caller has to close it, which both callers do in a finally block.
 */
async function gameWithTickets(browser: Browser, origin: string, opts: { probe: string; throttle: boolean; tickets?: number }) {
  const session = await login(origin);
  const game = await twoDigitGame(origin, session.token);
  const p = await phonePage(browser, { origin, storage: storedSession(session), initScripts: [opts.probe], throttle: opts.throttle });
  // The order is fixed: the game is opened from the catalogue, and tickets can only be filled once
  // its screen is open.
  await openCatalogue(p.page, origin, game);
  await openGame(p.page, game);
  await fillTickets(p.page, opts.tickets ?? TICKETS);
  // Let the screen settle (focus moves, first ticks) before measuring.
  await p.page.waitForTimeout(1200);
  return { ...p, game };
}

/**
 * Taps the grid at its cells' centres with plain mouse events (no driver-side element checks run in the page,
 * so the page's main thread only does the app's work).
 */
async function tapGrid(page: Page, game: DemoGame, each?: () => Promise<void>): Promise<void> {
  // Has to come before the boxes are read: bounding boxes and mouse clicks both use viewport
  // coordinates, so scrolling later would make the stored points miss their cells.
  await shown(page, TestIds.numberGrid).scrollIntoViewIfNeeded();
  const points: { x: number; y: number }[] = [];
  // All centres are looked up before the first click, which keeps the lookups out of the time
  // between taps. The points hold only while the grid stays in place during the taps. A number
  // tapped twice simply gets two equal points.
  for (const n of tapNumbers(game)) {
    const box = await shown(page, TestIds.gridNumber(n)).boundingBox();
    // boundingBox gives null for an element that is not visible; stopping here avoids a run with
    // fewer taps than the figures state.
    if (!box) throw new Error(`grid cell ${n} has no box on the page`);
    points.push({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  }
  for (const pt of points) {
    await page.mouse.click(pt.x, pt.y);
    await page.waitForTimeout(TAP_GAP_MS);
    // Runs after the gap, so the callback sees what the tap caused and not just its start. The
    // next tap waits until it has finished.
    await each?.();
  }
}

/**
 * perTick and tickNames share their index, as do perTap and tapNames: each number is the length of
 * the name list at the same place.
 */
interface Renders {
  screen: number;
  perTick: number[];
  tickNames: string[][];
  /** Commits while idle that were not ticks, and what rendered elsewhere in the app meanwhile. */
  idleOther: number;
  idleSeconds: number;
  elsewhereNames: string[][];
  perTap: number[];
  tapNames: string[][];
}

/** Render counts on the unminified build (component names readable), through the commit hook. */
export async function measureRenders(browser: Browser, origin: string): Promise<Renders> {
  // The countdown is the marker that tells ticks from other commits, and the screen component's
  // name separates renders inside the game screen from those outside it.
  const probe = pageProbe({ reactHook: true, marker: byTestId(TestIds.gameCountdown), screen: GAME_SCREEN_COMPONENT });
  const p = await gameWithTickets(browser, origin, { probe, throttle: false });
  try {
    const screen = (await p.page.evaluate(`window.__bench.componentsUnder(${JSON.stringify(GAME_SCREEN_COMPONENT)})`)) as number;
    // This count is the baseline of every render row, so a value of zero would leave the ratios
    // without a divisor.
    if (screen <= 0) throw new Error(`no ${GAME_SCREEN_COMPONENT} component found in the React tree`);
    // Recording starts only now, after the tickets are filled and the tree is counted, so set-up
    // renders stay out of the idle figures.
    await p.page.evaluate('window.__bench.record()');
    await p.page.waitForTimeout(IDLE_MS);
    // Taking the commits here also separates the idle period from the first tap; the per-tap
    // counts rely on each take() handing over only what came after the previous one.
    const idle = (await p.page.evaluate('window.__bench.take()')) as Commit[];
    // A commit that changes the countdown is a tick, whatever else it renders; the remaining idle
    // commits go into idleOther.
    const ticks = idle.filter((c) => c.markerChanged);
    if (ticks.length === 0) throw new Error(`the countdown (data-testid ${TestIds.gameCountdown}) did not change in ${IDLE_MS / 1000} s`);
    const perTap: number[] = [];
    const tapNames: string[][] = [];
    await tapGrid(p.page, p.game, async () => {
      // Ticks that fall between two taps are dropped, so the countdown does not inflate the tap
      // figures. A commit that holds both a tick and the tap's change is dropped as well.
      const commits = ((await p.page.evaluate('window.__bench.take()')) as Commit[]).filter((c) => !c.markerChanged);
      // One tap may cause several commits, and their names are joined: commits of 3 and 2
      // components count as 5, and a tap without commits counts as 0.
      const names = commits.flatMap((c) => c.names);
      perTap.push(names.length);
      tapNames.push(names);
    });
    await p.page.evaluate('window.__bench.stop()');
    return {
      screen,
      perTick: ticks.map((c) => c.names.length),
      tickNames: ticks.map((c) => c.names),
      idleOther: idle.filter((c) => !c.markerChanged).length,
      idleSeconds: IDLE_MS / 1000,
      elsewhereNames: idle.map((c) => c.outside),
      perTap,
      tapNames,
    };
  } finally {
    await p.close();
  }
}

/** The game screen's tasks during the taps, on the production build, CPU slowed like a phone. */
async function appTaps(browser: Browser, origin: string, tickets: number): Promise<TaskStats> {
  // The React hook is off here, so its bookkeeping does not add to the task times being measured.
  const p = await gameWithTickets(browser, origin, { probe: pageProbe({ reactHook: false }), throttle: true, tickets });
  try {
    return await mainThreadTasks(browser, p.page, async () => {
      await p.page.waitForTimeout(300);
      await tapGrid(p.page, p.game);
    });
  } finally {
    await p.close();
  }
}

/** The same taps on a plain page of buttons laid out like the grid: the input path's own floor. */
async function plainTaps(browser: Browser, origin: string): Promise<TaskStats> {
  const plain = await phonePage(browser, { origin, throttle: true });
  try {
    // Each button takes 58 px with its margins, so six fit into the 351 px width and 20 buttons
    // make four rows. A click raises the button's number by one, so the floor includes a small
    // text change and its repaint, not just event dispatch.
    await plain.page.setContent(
      '<div id="g" style="display:flex;flex-wrap:wrap;width:351px;padding:4px">' +
        Array.from({ length: TAPS }, (_, i) => `<button style="width:50px;height:28px;margin:4px">${i}</button>`).join('') +
        '</div><script>g.onclick=(e)=>{const b=e.target.closest("button");if(b)b.textContent=String(+b.textContent+1)}</script>',
    );
    const boxes = await plain.page.locator('#g button').evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
      }),
    );
    // evaluateAll returns an empty list when nothing matches, and the loop below would then trace
    // a page nobody clicked.
    if (boxes.length !== TAPS) throw new Error('the plain page has no buttons');
    return await mainThreadTasks(browser, plain.page, async () => {
      // Uses the same lead-in pause and tap gap as the app runs, so that the page is what differs
      // between the traces.
      await plain.page.waitForTimeout(300);
      for (const pt of boxes) {
        await plain.page.mouse.click(pt.x, pt.y);
        await plain.page.waitForTimeout(TAP_GAP_MS);
      }
    });
  } finally {
    await plain.close();
  }
}

export interface Tasks {
  /** Ten tickets on screen (the first round). */
  app: TaskStats;
  /** One ticket on screen (the first round). */
  one: TaskStats;
  floor: TaskStats;
  /** The longest task of each tap, over every round. */
  perTap: { one: number[]; ten: number[]; floor: number[] };
}

/** Rounds of the three runs, interleaved so drift in the machine's load touches all three alike. */
const ROUNDS = 3;

/**
 * Runs one after another on purpose: parallel runs would compete for the CPU and lengthen each
 * other's tasks.
 */
export async function measureTasks(browser: Browser, origin: string): Promise<Tasks> {
  const rounds: { one: TaskStats; app: TaskStats; floor: TaskStats }[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const one = await appTaps(browser, origin, 1);
    const app = await appTaps(browser, origin, TICKETS);
    const floor = await plainTaps(browser, origin);
    rounds.push({ one, app, floor });
  }
  // Joins the per-tap values of one kind of run over all rounds, so the medians rest on every
  // round instead of one.
  const pool = (pick: (x: (typeof rounds)[number]) => TaskStats) => rounds.flatMap((x) => longestPerTap(pick(x).inputTasks));
  // The spread supplies one, app and floor from the first round; later rounds reach the report
  // only through perTap.
  return { ...rounds[0], perTap: { one: pool((x) => x.one), ten: pool((x) => x.app), floor: pool((x) => x.floor) } };
}

export function gameScreenSection(renders: Renders | Error, tasks: Tasks | Error): Section {
  const rows: Section['rows'] = [];
  const details: string[] = [];
  if (renders instanceof Error) {
    rows.push({ figure: 'components rendered per countdown tick / per grid tap', value: `not measured: ${renders.message}`, baseline: '', ratio: '' });
  } else {
    const tick = median(renders.perTick);
    const tapMedian = median(renders.perTap);
    // The idle rate counts the names outside the screen in all idle commits, ticks included, and
    // divides by the seconds: 20 names in 5 s give 4 per second.
    rows.push(
      {
        figure: `components rendered per countdown tick (median of ${renders.perTick.length})`,
        value: int(tick),
        baseline: `${int(renders.screen)} (whole screen)`,
        ratio: ratio(tick, renders.screen),
        goal: 'the countdown only',
      },
      {
        figure: `components rendered per grid tap (median of ${renders.perTap.length}, max ${int(Math.max(...renders.perTap))})`,
        value: int(tapMedian),
        baseline: `${int(renders.screen)} (whole screen)`,
        ratio: ratio(tapMedian, renders.screen),
        goal: 'the changed boxes and grid cells',
      },
      {
        figure: 'components rendered per second elsewhere in the app while the game screen is idle',
        value: int(renders.elsewhereNames.flat().length / renders.idleSeconds),
        baseline: `${int(renders.screen)} (whole game screen)`,
        ratio: ratio(renders.elsewhereNames.flat().length / renders.idleSeconds, renders.screen),
        goal: 'none (screens below are hidden)',
      },
    );
    details.push(
      `Rendered per tick: ${summary(renders.tickNames, renders.tickNames.length)}.`,
      `Rendered per tap (all ${renders.tapNames.length} taps, average per tap): ${summary(renders.tapNames, renders.tapNames.length)}.`,
      `While idle for ${renders.idleSeconds} s: ${renders.idleOther} commits besides the ticks; components rendered outside the ` +
        `game screen (screens below it in the stack), per second: ${summary(renders.elsewhereNames, renders.idleSeconds)}.`,
    );
  }
  if (tasks instanceof Error) {
    rows.push({ figure: `longest main-thread task during ${TAPS} grid taps`, value: `not measured: ${tasks.message}`, baseline: '', ratio: '' });
  } else {
    const k = tasks.app.over16ByKind;
    const floorTap = median(tasks.perTap.floor);
    const one = median(tasks.perTap.one);
    const ten = median(tasks.perTap.ten);
    // The first two rows use the pooled medians, the last two the first round alone. With medians
    // of 8 ms for one ticket, 9 ms for ten and 7 ms for the floor, 9 / 7 is about 1.29 and 9 / 8
    // is 1.125, so both limits read "met". The 16 ms goals are printed without a verdict.
    rows.push(
      {
        figure: `longest task of a grid tap, 1 ticket on screen (median of ${tasks.perTap.one.length} taps, ${ROUNDS} runs)`,
        value: ms(one),
        baseline: `${ms(floorTap)} (plain page, median of ${tasks.perTap.floor.length} clicks)`,
        ratio: ratio(one, floorTap),
      },
      {
        figure: `longest task of a grid tap, ${TICKETS} tickets on screen (median of ${tasks.perTap.ten.length} taps, ${ROUNDS} runs)`,
        value: ms(ten),
        baseline: `${ms(floorTap)} (plain page)`,
        ratio: ratio(ten, floorTap),
        goal: `≤ 1.5× at ${TICKETS} tickets: ${ten / floorTap <= 1.5 ? 'met' : 'not met'}; flat in the tickets (${TICKETS} ÷ 1 = ${ratio(ten, one)}, ≤ 1.25×): ${ten / one <= 1.25 ? 'met' : 'not met'}`,
      },
      {
        figure: `longest task handling a grid tap over all ${TAPS} taps, ${TICKETS} tickets (CPU ${CPU_SLOWDOWN}× slower)`,
        value: ms(tasks.app.longestInputMs),
        baseline: ms(tasks.floor.longestInputMs),
        ratio: ratio(tasks.app.longestInputMs, tasks.floor.longestInputMs),
        goal: '≤ 16 ms',
      },
      {
        figure: `longest main-thread task of any kind during ${TAPS} grid taps`,
        value: `${ms(tasks.app.longestMs)} (next ${tasks.app.next.map(ms).join(', ')})`,
        baseline: ms(tasks.floor.longestMs),
        ratio: ratio(tasks.app.longestMs, tasks.floor.longestMs),
        goal: '≤ 16 ms',
      },
    );
    details.push(
      `Main-thread tasks during the taps: ${tasks.app.tasks} (plain page: ${tasks.floor.tasks}); over 16 ms: ${tasks.app.over16} ` +
        `(handling input ${k.input}, timer callbacks ${k.timer}, animation frames ${k.frame}, other ${k.other}). ` +
        `The longest tap task spent ${ms(tasks.app.longestInputStyleMs)} in style recalculation and ` +
        `${ms(tasks.app.longestInputLayoutMs)} in layout; the rest is script and event dispatch. ` +
        `The per-tap figures pool ${ROUNDS} rounds of the three runs (1 ticket, ${TICKETS} tickets, the plain page) made one after ` +
        'another in each round; a tap\'s longest task is the longest input task within it. The counts above are of the first round.',
    );
  }
  // Returned even when both inputs are Errors; the section then holds two "not measured" rows and
  // the fixed notes on method.
  return {
    title: '3. Game screen, a two-digit game',
    baseline:
      'for render counts, every component of the game screen (what a full redraw renders), counted in the same page; for the ' +
      `longest task, ${TAPS} taps on a plain page of ${TAPS} buttons laid out like the grid (each counts its clicks), tapped one after ` +
      'another as the grid cells are, same browser and throttling.',
    rows,
    details: [
      ...details,
      'Render counts come from a stand-in React DevTools hook on an unminified production build (names readable): function, ' +
        'class, forwardRef and memo components below the GameScreen component that rendered in each commit, react-native-web ' +
        'primitives (View, Text) included. ' +
        `Taps are ${TAP_GAP_MS} ms apart on the number grid; commits that changed the countdown text are counted as ticks, not taps. ` +
        'Task lengths come from a Chromium trace (RunTask on the renderer main thread) on the minified production build.',
    ],
  };
}
