import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

// The app's layers, lowest first. A file may import from its own layer and those below it; the first
// matching prefix (longest first) places a file.
const LAYERS: [name: string, prefixes: string[]][] = [
  ['constants', ['core/constant/']],
  ['foundations', ['core/utils/', 'core/error/', 'core/extention/', 'core/local/', 'core/theme/', 'core/html/', 'core/i18n/', 'core/network/', 'core/settings.ts', 'types/']],
  ['platform handles', ['platform/']],
  ['records', ['models/']],
  ['data', ['core/api/', 'core/data/']],
  ['shared widgets', ['core/widgets/']],
  ['navigator frame', ['platform/app_navigator', 'platform/app_stack', 'platform/app_frame', 'platform/screen_code_boundary', 'platform/snackbar_slot']],
  ['controllers', ['presentations/state_holders/']],
  ['bindings', ['presentations/binding/']],
  ['screen parts', ['presentations/ui/widgets/', 'presentations/ui/tile/']],
  ['screens', ['presentations/ui/screens/']],
  ['route table', ['presentations/ui/routes/']],
  ['start-up', ['main.ts', 'app.tsx', 'controller_binder.ts', 'prerender/']],
];

/** Imports that go up on purpose, where the app's fixed layout puts a piece: each is named at the import too. */
const ALLOWED_UPWARD = new Set([
  // `Utils`, with the snackbar helpers, lives among the foundations; it draws through the shared toasts.
  'core/utils/utils.ts -> core/widgets/toasts',
]);

const SRC = path.join(__dirname, '..', 'src');

function layerOf(file: string): number {
  let best = -1;
  let bestLength = -1;
  LAYERS.forEach(([, prefixes], i) => {
    for (const p of prefixes) if (file.startsWith(p) && p.length > bestLength) [best, bestLength] = [i, p.length];
  });
  return best;
}

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    return /\.tsx?$/.test(e.name) ? [p] : [];
  });
}

function resolveImport(from: string, spec: string): string | undefined {
  if (!spec.startsWith('.')) return undefined;
  const base = path.resolve(path.dirname(from), spec);
  for (const ext of ['', '.ts', '.tsx', '.web.ts', '.web.tsx']) {
    const f = base + ext;
    if (fs.existsSync(f) && fs.statSync(f).isFile()) return f;
  }
  return undefined;
}

/** Every relative import of the app's sources, static or dynamic, as paths under src/. */
function importEdges(): { from: string; to: string }[] {
  return sources(SRC).flatMap((file) => {
    const info = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
    return info.importedFiles.flatMap(({ fileName }) => {
      const target = resolveImport(file, fileName);
      return target ? [{ from: path.relative(SRC, file), to: path.relative(SRC, target) }] : [];
    });
  });
}

const withoutExtension = (f: string) => f.replace(/(\.web)?\.tsx?$/, '');

it('every source file stands in a layer', () => {
  expect(sources(SRC).map((f) => path.relative(SRC, f)).filter((f) => layerOf(f) < 0)).toEqual([]);
});

it('no file imports from a layer above its own, except the named pieces', () => {
  const upward = importEdges()
    .filter(({ from, to }) => layerOf(to) > layerOf(from))
    .map(({ from, to }) => `${from} -> ${withoutExtension(to)}`)
    .filter((edge) => !ALLOWED_UPWARD.has(edge));
  expect(upward).toEqual([]);
});

it('the imports form no circle', () => {
  const next = new Map<string, string[]>();
  for (const { from, to } of importEdges()) next.set(from, [...(next.get(from) ?? []), to]);
  const circles: string[] = [];
  const state = new Map<string, 'open' | 'done'>();
  const visit = (file: string, trail: string[]): void => {
    if (state.get(file) === 'done') return;
    if (state.get(file) === 'open') {
      circles.push([...trail.slice(trail.indexOf(file)), file].join(' -> '));
      return;
    }
    state.set(file, 'open');
    for (const to of next.get(file) ?? []) visit(to, [...trail, file]);
    state.set(file, 'done');
  };
  for (const file of next.keys()) visit(file, []);
  expect(circles).toEqual([]);
});

// The bundler tries each source extension in turn, the platform's variant first within it: a default `x.ts` is found
// before `x.web.tsx` is tried, so the browser would get the phone's file. Each variant shares its default's extension.
it('a browser variant has the extension of the file it stands in for', () => {
  const mismatched = sources(SRC)
    .filter((f) => /\.web\.tsx?$/.test(f))
    .flatMap((f) => {
      const ext = path.extname(f);
      const other = f.replace(/\.web\.tsx?$/, ext === '.ts' ? '.tsx' : '.ts');
      return fs.existsSync(other) ? [`${path.relative(SRC, f)} beside ${path.relative(SRC, other)}`] : [];
    });
  expect(mismatched).toEqual([]);
});
