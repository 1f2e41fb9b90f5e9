import fs from 'node:fs';
import path from 'node:path';
import type { AxeFigure } from './axe.ts';
import { repoRoot } from './paths.ts';

export const RESULTS_FILE = path.join(repoRoot, 'bench', 'RESULTS.md');
/** The heading of the section the browser journeys own; the benchmarks keep it when they rewrite the file. */
export const AXE_HEADING = '## Accessibility (axe-core)';

/** The section's text: one row per screen the journey checked. */
export function axeSection(figures: AxeFigure[], when: Date, axeVersion: string): string {
  const rows = figures.map(
    (f) => `| ${f.screen} | ${f.width}×${f.height} | ${f.critical} | ${f.serious} | ${f.moderate} | ${f.minor} | ${f.violations.map((v) => v.id).join(', ') || '–'} |`,
  );
  return [
    AXE_HEADING,
    '',
    `Written by the browser journey "accessibility" (\`npm --workspace e2e test\`) on ${when.toISOString()}, axe-core ${axeVersion} injected into each screen it visits (rules tagged wcag2a, wcag2aa, wcag21a, wcag21aa and best-practice). Counts are offending nodes; a screen must have none of impact critical or serious.`,
    '',
    '| screen | viewport | critical | serious | moderate | minor | rules with findings |',
    '|---|---|---|---|---|---|---|',
    ...rows,
    '',
  ].join('\n');
}

/** Puts `section` in place of the file's own accessibility section, or after the rest; nothing else changes. */
export function replaceSection(text: string, section: string): string {
  const start = text.indexOf(`\n${AXE_HEADING}\n`);
  if (start < 0) return `${text.replace(/\n*$/, '\n')}\n${section}`;
  const after = text.indexOf('\n## ', start + 1 + AXE_HEADING.length);
  const tail = after < 0 ? '' : text.slice(after + 1);
  return `${text.slice(0, start + 1)}${section}${tail ? `\n${tail}` : ''}`;
}

export function writeAxeSection(figures: AxeFigure[], axeVersion: string): void {
  const text = fs.existsSync(RESULTS_FILE) ? fs.readFileSync(RESULTS_FILE, 'utf8') : '# Benchmark results\n';
  fs.writeFileSync(RESULTS_FILE, replaceSection(text, axeSection(figures, new Date(), axeVersion)));
}
