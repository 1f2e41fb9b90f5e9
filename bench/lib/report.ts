/*
 * Turns measured sections into one markdown document. Figures hand over rows of ready-formatted
 * strings, and `renderResults` lays them out as a heading, a goals summary gathered from the rows
 * of all sections, then each section with its table and details. Nothing is computed from the
 * values here; whether a goal was met is read from its text.
 */
import os from 'node:os';

/** One line of a figure's table: the measured value beside the baseline taken in the same run. */
export interface Row {
  figure: string;
  value: string;
  baseline: string;
  ratio: string;
  goal?: string;
}

export interface Section {
  title: string;
  /** What the baseline is, in a sentence. */
  baseline: string;
  rows: Row[];
  /** Extra markdown (tables, notes) printed under the rows. */
  details?: string[];
}

export function notMeasured(title: string, reason: string): Section {
  // With no rows, the renderer skips both the baseline sentence and the table, leaving the heading
  // and this reason.
  return { title, baseline: '', rows: [], details: [`not measured: ${reason}`] };
}

function cell(s: string): string {
  // A bare pipe would start a new column and a newline would end the row, so `a|b` becomes `a\|b`.
  return s.replace(/\|/g, '\\|').replace(/\n/g, ' ');
}

export function table(head: string[], rows: string[][]): string {
  return [
    `| ${head.map(cell).join(' | ')} |`,
    `|${head.map(() => '---').join('|')}|`,
    ...rows.map((r) => `| ${r.map(cell).join(' | ')} |`),
  ].join('\n');
}

export function machineLine(browserVersion: string | undefined): string {
  const cpus = os.cpus();
  const model = cpus[0]?.model.trim() ?? 'unknown CPU';
  const mem = (os.totalmem() / 2 ** 30).toFixed(1);
  const parts = [
    `${os.availableParallelism()} cores (${model})`,
    `${mem} GiB RAM`,
    `${os.type()} ${os.release()}`,
    `Node ${process.version}`,
  ];
  if (browserVersion) parts.push(`Chromium ${browserVersion}`);
  return parts.join(', ');
}

export function renderResults(sections: Section[], machine: string, startedAt: Date, seconds: number): string {
  const out: string[] = [
    '# Benchmark results',
    '',
    `Written by \`npm run bench\` on ${startedAt.toISOString()} in ${seconds.toFixed(0)} s.`,
    '',
    `Machine: ${machine}.`,
    '',
    'Each figure stands beside a baseline measured in the same run on the same machine; the ratio is figure ÷ baseline. ' +
      'Absolute timings move with the machine and its load; compare ratios between runs.',
  ];
  // Rows whose goal text lacks the word "met" stay out of the summary but still show their goal in
  // the section's table.
  const goals = sections.flatMap((s) => s.rows.filter((r) => /\b(met|not met)\b/.test(r.goal ?? '')).map((r) => ({ s, r })));
  if (goals.length > 0) {
    out.push('', '## Goals', '');
    for (const { s, r } of goals) {
      // "not met" also contains "met", so the negative wording is the one to test for.
      const met = /not met/.test(r.goal ?? '') ? 'NOT MET' : 'met';
      out.push(`- ${met}: ${r.figure} (${s.title}): ${r.value} beside ${r.baseline}, ${r.ratio}; goal ${r.goal}.`);
    }
  }
  for (const s of sections) {
    out.push('', `## ${s.title}`, '');
    if (s.rows.length > 0) {
      if (s.baseline) out.push(`Baseline: ${s.baseline}`, '');
      // One row with a goal gives the whole table the column; the other rows then need an empty
      // cell to keep the widths equal.
      const hasGoal = s.rows.some((r) => r.goal);
      const head = ['figure', 'value', 'baseline', 'ratio', ...(hasGoal ? ['goal'] : [])];
      out.push(
        table(
          head,
          s.rows.map((r) => [r.figure, r.value, r.baseline, r.ratio, ...(hasGoal ? [r.goal ?? ''] : [])]),
        ),
      );
    }
    for (const d of s.details ?? []) out.push('', d);
  }
  out.push('');
  return out.join('\n');
}
