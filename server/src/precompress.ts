import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

// Brotli and gzip copies of the web build's files, written beside each one ("x.js.br", "x.js.gz") so the server
// sends them as they are instead of compressing on every request. Made after each export; the server makes any
// that are missing or older than their file when it starts.

// Source maps are left out: only a developer's tools fetch them.
const COMPRESSIBLE = /\.(?:js|mjs|css|html|json|svg|ttf|otf|txt|wasm|ico|xml)$/i;
const MIN_BYTES = 256;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const ENCODINGS: [string, (data: Buffer) => Promise<Buffer>][] = [
  ['.br', (data) => brotli(data, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length } })],
  ['.gz', (data) => gzip(data, { level: 9 })],
];

function filesUnder(dir: string): string[] {
  return (fs.readdirSync(dir, { recursive: true, withFileTypes: true }) as fs.Dirent[])
    .filter((e) => e.isFile() && COMPRESSIBLE.test(e.name))
    .map((e) => path.join(e.parentPath ?? (e as unknown as { path: string }).path, e.name));
}

function fresh(target: string, sourceMtimeMs: number): boolean {
  try {
    return fs.statSync(target).mtimeMs >= sourceMtimeMs;
  } catch {
    return false;
  }
}

/** Writes the missing or stale compressed copies under `dir`; answers how many it wrote. */
export async function precompressDir(dir: string): Promise<number> {
  let written = 0;
  for (const file of filesUnder(dir)) {
    const stat = fs.statSync(file);
    if (stat.size < MIN_BYTES) continue;
    const pending = ENCODINGS.filter(([ext]) => !fresh(file + ext, stat.mtimeMs));
    if (pending.length === 0) continue;
    const data = fs.readFileSync(file);
    for (const [ext, compress] of pending) {
      const packed = await compress(data);
      // A copy that saves nothing is left out; the file itself is sent instead.
      if (packed.length >= data.length) continue;
      // Written under a temporary name, so a server reading meanwhile never sends half a file.
      const temp = `${file}${ext}.${process.pid}.tmp`;
      fs.writeFileSync(temp, packed);
      fs.renameSync(temp, file + ext);
      written++;
    }
  }
  return written;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  const started = Date.now();
  const written = await precompressDir(dir);
  process.stdout.write(`compressed copies: ${written} written under ${dir} in ${Date.now() - started} ms\n`);
}
