import fs from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults, ImpactValue } from 'axe-core';
import type { Page } from 'playwright-core';
import { until } from './wait.ts';
import { TestIds } from '../../app/src/core/constant/test_ids.ts';

const require = createRequire(import.meta.url);
const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The impacts a screen must be free of. */
export const BLOCKING: ImpactValue[] = ['critical', 'serious'];

export interface AxeViolation {
  id: string;
  impact: ImpactValue | null | undefined;
  help: string;
  /** Selectors of the first few offending nodes, with axe's own summary. */
  nodes: string[];
}

export interface AxeFigure {
  screen: string;
  width: number;
  height: number;
  critical: number;
  serious: number;
  moderate: number;
  minor: number;
  passes: number;
  violations: AxeViolation[];
}

declare global {
  interface Window {
    axe?: { run(context: unknown, options: unknown): Promise<AxeResults> };
  }
}

const SNACKBAR_TEXTS = `[...document.querySelectorAll('[data-testid="${TestIds.toastContainer}"] [dir="auto"]')]`;
const OPACITY = `((el) => { let o = 1; for (let e = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity); return o; })`;

async function runAxe(page: Page, context: string): Promise<AxeResults> {
  // Into every frame as well: axe checks a frame's page through the copy inside it (the web view's
  // served page), and waits for one that has none until it gives up.
  for (const frame of page.frames()) {
    if (frame.isDetached() || (await frame.evaluate(() => typeof window.axe !== 'undefined'))) continue;
    // Evaluated through the debugging protocol: the page's script policy allows no inline script tag.
    await frame.evaluate(`${AXE_SOURCE}\n;undefined`);
  }
  return (await page.evaluate(
    `window.axe.run(${context}, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] }, resultTypes: ['violations'] })`,
  )) as AxeResults;
}

/**
 * Runs axe-core over what the page shows now. Screens under the top one stay in the page with
 * display: none, which axe leaves out by itself; the whole document is checked, so a drawer
 * that hides badly or a leftover overlay counts against the screen on top. A snackbar fading in
 * or out blends into what lies beneath, so the screen is measured once every snackbar has gone;
 * `snackbarCheck` measures a standing one.
 */
export async function axeCheck(page: Page, screen: string): Promise<AxeFigure> {
  // Polled with plain evaluations: the page's script policy refuses the string predicates of waitForFunction.
  await until('every snackbar to go', async () => (await page.evaluate(`${SNACKBAR_TEXTS}.every((el) => ${OPACITY}(el) === 0)`)) === true, 6_000).catch(
    () => undefined,
  );
  return figureOf(page, screen, await runAxe(page, 'document'));
}

/** axe-core over the snackbar on show, once it stands at full opacity (it stays three seconds). */
export async function snackbarCheck(page: Page, screen: string): Promise<AxeFigure> {
  await until('a snackbar at full opacity', async () => (await page.evaluate(`${SNACKBAR_TEXTS}.some((el) => ${OPACITY}(el) === 1)`)) === true, 4_000);
  return figureOf(page, screen, await runAxe(page, `document.querySelectorAll('[data-testid="${TestIds.toastContainer}"]')`));
}

function figureOf(page: Page, screen: string, results: AxeResults): AxeFigure {
  const count = (impact: ImpactValue) =>
    results.violations.filter((v) => v.impact === impact).reduce((n, v) => n + v.nodes.length, 0);
  const viewport = page.viewportSize() ?? { width: 0, height: 0 };
  return {
    screen,
    width: viewport.width,
    height: viewport.height,
    critical: count('critical'),
    serious: count('serious'),
    moderate: count('moderate'),
    minor: count('minor'),
    passes: results.passes.length,
    violations: results.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.slice(0, 5).map((n) => `${n.target.join(' ')}: ${n.failureSummary?.split('\n').slice(1, 2).join(' ').trim() ?? ''}`),
    })),
  };
}

/** One line per rule broken, for a failure message or the journey's output. */
export function describeViolations(figure: AxeFigure, impacts: ImpactValue[] = BLOCKING): string {
  return figure.violations
    .filter((v) => v.impact && impacts.includes(v.impact))
    .map((v) => `  [${v.impact}] ${v.id} (${v.help}):\n${v.nodes.map((n) => `      ${n}`).join('\n')}`)
    .join('\n');
}
