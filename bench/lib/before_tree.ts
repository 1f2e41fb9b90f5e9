// The server as it was at another commit, for figures that compare a change with what came before in one run.
import fs from 'node:fs';
import path from 'node:path';
import { tempDir, repoRoot } from './paths.ts';
import { run, tail } from './proc.ts';

/**
 * The server/ and packages/ folders of `rev` unpacked into a temp dir, reading the working tree's installed
 * node_modules; returns that copy's server folder, for `startServer({ serverDir })`.
 */
export async function serverAt(rev: string): Promise<string> {
  const dir = tempDir(`before-${rev.slice(0, 12).replace(/[^\w.-]/g, '_')}`);
  const archive = path.join(dir, 'tree.tar');
  const r = await run('git', ['archive', '--format=tar', '-o', archive, rev, 'server', 'packages', 'package.json'], { cwd: repoRoot, timeoutMs: 60_000 });
  if (r.code !== 0) throw new Error(`git archive ${rev} failed: ${tail(r.stderr, 3)}`);
  const x = await run('tar', ['-xf', archive, '-C', dir], { cwd: dir, timeoutMs: 60_000 });
  if (x.code !== 0) throw new Error(`unpacking ${rev} failed: ${tail(x.stderr, 3)}`);
  fs.symlinkSync(path.join(repoRoot, 'node_modules'), path.join(dir, 'node_modules'));
  const serverModules = path.join(repoRoot, 'server', 'node_modules');
  if (fs.existsSync(serverModules)) fs.symlinkSync(serverModules, path.join(dir, 'server', 'node_modules'));
  return path.join(dir, 'server');
}
