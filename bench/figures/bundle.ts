/*
 * Measures the JavaScript of a web export and turns it into one section of the report. Every chunk
 * is read for its total size, and its text is divided among packages along its source map; the
 * pieces are then gathered over all chunks. From these come the table of largest packages and the
 * baseline, the code of two packages compressed as one text. The files needed before a first
 * screen are worked out separately, from the scripts named in the page and the chunk holding that
 * screen. Missing scripts, screens or source maps throw, so no figure is reported from partial
 * input.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';
import { table, type Row, type Section } from '../lib/report.ts';
import { kb, ratio } from '../lib/stats.ts';
import type { WebExport } from '../lib/web_export.ts';

/**
 * Both limits are in bytes, here 460,800 and 256,000, and a size equal to the limit still meets
 * it.
 */
const BUDGET_GZIP = 450 * 1024;
const FIRST_SCREEN_GZIP = 250 * 1024;
/** The first screens and a source file of each, to find their chunks by source map. */
const FIRST_SCREENS = [
  { screen: 'login (no session)', source: 'screens/auth/login_screen.tsx' },
  { screen: 'dashboard (stored session)', source: 'screens/dashboard_screen.tsx' },
];
const BASELINE_PACKAGES = ['react-native-web', 'react-dom'];

const gzip = (b: Buffer | string): number => zlib.gzipSync(b, { level: 9 }).length;

/** The package a bundled source comes from: "react-dom", "@scope/name", or "(app)" / "(bundler)". */
export function packageOf(source: string): string {
  const i = source.lastIndexOf('node_modules/');
  if (i >= 0) {
    const parts = source.slice(i + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  // Tested only after packages are ruled out, so a folder called `app` inside a package is not
  // taken for the app.
  if (/(^|\/)app\//.test(source)) return '(app)';
  return '(bundler)';
}

/**
 * Generated text per package, cut from the chunk along its source map. Text without a mapping between modules A
 * and C goes to B when B is a module of the map that has no mappings at all (JSON modules such as icon glyph maps);
 * the rest (module wrappers) goes to "(unmapped)".
 */
export function textByPackage(code: string, map: RawSourceMap): Map<string, string[]> {
  const consumer = new SourceMapConsumer(map);
  const sources = consumer.sources;
  // Positions in the source list stand for modules from here on, since finding the owner of
  // unmapped text needs their order; -1 means no module.
  const index = new Map(sources.map((src, i) => [src, i]));
  const lines = code.split('\n');
  const segs: { line: number; col: number; src: number }[] = [];
  // The generated order is essential: the loop below takes the start of each segment as the end of
  // the one before.
  consumer.eachMapping(
    (m) => segs.push({ line: m.generatedLine, col: m.generatedColumn, src: m.source ? (index.get(m.source) ?? -1) : -1 }),
    undefined,
    SourceMapConsumer.GENERATED_ORDER,
  );
  const mapped = new Set(segs.map((g) => g.src));
  const out = new Map<string, string[]>();
  const add = (pkg: string, text: string) => {
    if (!text) return;
    const list = out.get(pkg);
    if (list) list.push(text);
    else out.set(pkg, [text]);
  };
  // Example: between modules 4 and 6, text goes to the package of 5 if 5 has no mappings. Between
  // 4 and 5 there is no candidate, and none either when the order runs backwards. Several silent
  // modules in between are accepted only if they share one package, as the text cannot be divided
  // among them.
  const unmappedOwner = (prev: number, next: number): string => {
    if (prev < 0 || next <= prev + 1) return '(unmapped)';
    const between = new Set<string>();
    for (let i = prev + 1; i < next; i++) {
      if (mapped.has(i)) return '(unmapped)';
      between.add(packageOf(sources[i]));
    }
    return between.size === 1 ? [...between][0] : '(unmapped)';
  };
  /** Text from (line, col) up to (endLine, endCol), 1-based lines; endLine past the end means the end of the chunk. */
  const slice = (line: number, col: number, endLine: number, endCol: number): string => {
    // Lines count from 1 and columns from 0, and the end column is excluded. On a single line both
    // cuts apply to the same text; otherwise the first line gives its tail, the middle ones are
    // whole and the last gives its head.
    if (line === endLine) return (lines[line - 1] ?? '').slice(col, endCol);
    const parts = [(lines[line - 1] ?? '').slice(col)];
    for (let l = line + 1; l < endLine && l <= lines.length; l++) parts.push(lines[l - 1]);
    if (endLine <= lines.length) parts.push((lines[endLine - 1] ?? '').slice(0, endCol));
    return parts.join('\n');
  };
  let lastSrc = -1;
  // Text before the first mapping starts as a gap. With no mappings at all, the whole chunk
  // becomes this gap and ends up unmapped.
  let gap = slice(1, 0, segs[0]?.line ?? lines.length + 1, segs[0]?.col ?? 0);
  for (let k = 0; k < segs.length; k++) {
    const g = segs[k];
    // The last segment gets an imaginary successor one line past the end, so its text runs to the
    // end of the chunk.
    const n = segs[k + 1] ?? { line: lines.length + 1, col: 0, src: -1 };
    // A segment without a module only lengthens the gap. `lastSrc` stays, so the gap is still
    // judged by the real modules on both sides.
    if (g.src < 0) {
      gap += slice(g.line, g.col, n.line, n.col);
      continue;
    }
    if (gap) add(unmappedOwner(lastSrc, g.src), gap);
    gap = '';
    lastSrc = g.src;
    // A mapping owns its line up to the next mapping; the following lines up to the next mapping are a gap.
    if (n.line === g.line) add(packageOf(sources[g.src]), slice(g.line, g.col, n.line, n.col));
    else {
      add(packageOf(sources[g.src]), (lines[g.line - 1] ?? '').slice(g.col));
      gap = slice(g.line + 1, 0, n.line, n.col);
    }
  }
  // No module follows the final gap, so there is nothing to narrow down its owner.
  if (gap) add('(unmapped)', gap);
  return out;
}

/** The JavaScript a first screen waits for: the page's own script tags, and the chunk holding the screen. */
export function firstScreenJs(web: WebExport): { screen: string; files: string[]; gzip: number }[] {
  const html = fs.readFileSync(path.join(web.dir, 'index.html'), 'utf8');
  // The page names its scripts by script tags, or in the list its own small script starts after the first frame.
  const started = /var sources = (\[[^\]]*\]);/.exec(html);
  // A script named in both places is kept once. `path.join` puts a source with a leading slash
  // under the export folder instead of at the root of the disk.
  const named = [
    ...new Set([
      ...[...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]),
      ...(started ? (JSON.parse(started[1]) as string[]) : []),
    ]),
  ].map((src) => path.join(web.dir, src));
  if (named.length === 0) throw new Error('index.html names no script');
  // A chunk without a map file yields no sources and so can never be picked as the one holding a
  // screen.
  const sourcesOf = (chunk: string): string[] => {
    const map = `${chunk}.map`;
    return fs.existsSync(map) ? ((JSON.parse(fs.readFileSync(map, 'utf8')) as RawSourceMap).sources ?? []) : [];
  };
  return FIRST_SCREENS.map(({ screen, source }) => {
    const own = web.chunks.find((c) => sourcesOf(c).some((src) => src.endsWith(source)));
    if (!own) throw new Error(`no chunk holds ${source}`);
    // The screen may sit in a script the page already names; the set keeps that file from being
    // counted twice.
    const files = [...new Set([...named, own])];
    // Each file is compressed by itself and the sizes are added, as the files are separate
    // downloads.
    return { screen, files: files.map((f) => path.basename(f)), gzip: files.reduce((n, f) => n + gzip(fs.readFileSync(f)), 0) };
  });
}

export async function bundleFigure(web: WebExport): Promise<Section> {
  let bytes = 0;
  let gz = 0;
  const perPackage = new Map<string, string[]>();
  for (const chunk of web.chunks) {
    const code = fs.readFileSync(chunk, 'utf8');
    bytes += Buffer.byteLength(code);
    gz += gzip(code);
    const mapFile = `${chunk}.map`;
    // The totals above already include this chunk, so without a map it counts in the bundle's size
    // but not in any package's.
    if (!fs.existsSync(mapFile)) continue;
    const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as RawSourceMap;
    for (const [pkg, parts] of textByPackage(code, map)) {
      const list = perPackage.get(pkg);
      if (list) list.push(...parts);
      else perPackage.set(pkg, [...parts]);
    }
  }
  if (perPackage.size === 0) throw new Error('the export has no source maps');

  // A package's pieces from all chunks are joined before compressing, so repetition between them
  // is compressed away; hence these sizes do not add up to the bundle's gzip size.
  const sizes = [...perPackage].map(([pkg, parts]) => {
    const text = parts.join('');
    return { pkg, bytes: Buffer.byteLength(text), gzip: gzip(text) };
  });
  sizes.sort((a, b) => b.bytes - a.bytes);
  // The packages are compressed together as one text, unlike the table's rows; one that is absent
  // from the export adds nothing.
  const baselineText = BASELINE_PACKAGES.map((p) => (perPackage.get(p) ?? []).join('')).join('\n');
  const baseGz = gzip(baselineText);
  const baseBytes = Buffer.byteLength(baselineText);

  // The 15 largest by minified bytes get a row each and the others are summed into one, so the
  // list stays short. Shares are of all minified bytes, mapped or not.
  const top = sizes.slice(0, 15);
  const rest = sizes.slice(15);
  const rows = top.map((s) => [s.pkg, kb(s.bytes), kb(s.gzip), `${((100 * s.bytes) / bytes).toFixed(1)} %`]);
  if (rest.length > 0) {
    rows.push([
      `${rest.length} others`,
      kb(rest.reduce((n, s) => n + s.bytes, 0)),
      kb(rest.reduce((n, s) => n + s.gzip, 0)),
      `${((100 * rest.reduce((n, s) => n + s.bytes, 0)) / bytes).toFixed(1)} %`,
    ]);
  }
  const first = firstScreenJs(web);
  const firstRows: Row[] = first.map((f) => ({
    figure: `initial JS, gzip, before the first screen: ${f.screen} (${f.files.length} files)`,
    value: kb(f.gzip),
    baseline: kb(baseGz),
    ratio: ratio(f.gzip, baseGz),
    goal: `≤ ${kb(FIRST_SCREEN_GZIP)}: ${f.gzip <= FIRST_SCREEN_GZIP ? 'met' : 'not met'}`,
  }));
  // Files needed by both screens count once: three common scripts plus one chunk for each of two
  // screens make 5, so of 20 chunks 15 would be left for later.
  const later = web.chunks.length - new Set(first.flatMap((f) => f.files)).size;
  return {
    title: '1. Web bundle',
    baseline:
      `react-native-web + react-dom alone, the code of those two packages cut out of this same bundle along its source map ` +
      `and gzipped together (${kb(baseBytes)} minified): the floor any react-native-web page pays.`,
    rows: [
      {
        figure: `exported JS, gzip (${web.chunks.length} chunk${web.chunks.length === 1 ? '' : 's'})`,
        value: kb(gz),
        baseline: kb(baseGz),
        ratio: ratio(gz, baseGz),
        goal: `≤ ${kb(BUDGET_GZIP)} budget: ${gz <= BUDGET_GZIP ? 'within' : 'over'} (${((100 * gz) / BUDGET_GZIP).toFixed(0)} % of it)`,
      },
      { figure: 'exported JS, minified bytes', value: kb(bytes), baseline: kb(baseBytes), ratio: ratio(bytes, baseBytes) },
      ...firstRows,
    ],
    details: [
      'Before the first screen: the scripts the page itself names (Expo\'s runtime, the shared chunk and the entry) and the ' +
        `chunk of that screen, gzipped each and summed; the other ${later} chunks are fetched per screen, after the first one is drawn. ` +
        first.map((f) => `${f.screen}: ${f.files.join(', ')}.`).join(' '),
      'Largest packages (generated bytes attributed through the source map; gzip per package is compressed alone, so the column sums to more than the bundle):',
      table(['package', 'minified', 'gzip alone', 'share of minified'], rows),
      '"(app)" is app/src; "(unmapped)" is text the source map gives to no module (Metro\'s module wrappers). ' +
        `gzip level 9 (\`zlib.gzipSync\`). Chunks: ${web.chunks.map((c) => path.basename(c)).join(', ')}.`,
    ],
  };
}
