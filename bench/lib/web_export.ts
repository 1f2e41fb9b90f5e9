import fs from 'node:fs';
import path from 'node:path';
import { appRoot, tempDir } from './paths.ts';
import { run, tail } from './proc.ts';

export interface WebExport {
  dir: string;
  /** Every exported JavaScript chunk, absolute paths. */
  chunks: string[];
}

function findJs(dir: string): string[] {
  const out: string[] = [];
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) out.push(...findJs(p));
    else if (e.name.endsWith('.js')) out.push(p);
  }
  return out.sort();
}

/**
 * The app's web export (the same script as `npm --workspace app run export:web`, first screens drawn in) into a temp dir, so the
 * app's own dist/ is left alone. `minify: false` keeps component names readable for render counting.
 */
export async function exportWeb(opts: { minify: boolean }): Promise<WebExport> {
  const dir = tempDir(opts.minify ? 'web' : 'web-unminified');
  const args = [path.join(appRoot, 'scripts', 'export_web.mjs'), '--output-dir', dir, '--source-maps'];
  if (!opts.minify) args.push('--no-minify');
  const r = await run(process.execPath, args, { cwd: appRoot, env: { EXPO_OFFLINE: '1', CI: '1' }, timeoutMs: 240_000 });
  if (r.code !== 0) {
    const all = `${r.stderr}\n${r.stdout}`.replace(/\x1b\[[0-9;]*m/g, '');
    const line = all.split('\n').find((l) => /error/i.test(l)) ?? tail(all, 3);
    throw new Error(`expo export failed (${r.code}): ${line.trim()}`);
  }
  const chunks = findJs(dir);
  if (chunks.length === 0) throw new Error('expo export wrote no JavaScript');
  // Like export:web, with the compressed copies the server sends, so no run measures it making them.
  const { precompressDir } = await import('../../server/src/precompress.ts');
  await precompressDir(dir);
  return { dir, chunks };
}
