// Another commit's code, for figures that compare a change with what came before it in one run.
import fs from 'node:fs';
import path from 'node:path';
import { tempDir, repoRoot } from './paths.ts';
import { run, tail } from './proc.ts';

/**
 * The folders of `rev` unpacked into a temp dir, reading the working tree's installed node_modules (the root's
 * and each folder's own); returns the copy's root.
 */
export async function treeAt(rev: string, folders: string[]): Promise<string> {
  const dir = tempDir(`before-${rev.slice(0, 12).replace(/[^\w.-]/g, '_')}`);
  const archive = path.join(dir, 'tree.tar');
  const r = await run('git', ['archive', '--format=tar', '-o', archive, rev, ...folders, 'package.json'], { cwd: repoRoot, timeoutMs: 60_000 });
  if (r.code !== 0) throw new Error(`git archive ${rev} failed: ${tail(r.stderr, 3)}`);
  const x = await run('tar', ['-xf', archive, '-C', dir], { cwd: dir, timeoutMs: 60_000 });
  if (x.code !== 0) throw new Error(`unpacking ${rev} failed: ${tail(x.stderr, 3)}`);
  fs.rmSync(archive);
  fs.symlinkSync(path.join(repoRoot, 'node_modules'), path.join(dir, 'node_modules'));
  for (const f of folders) {
    const own = path.join(repoRoot, f, 'node_modules');
    if (fs.existsSync(own) && fs.existsSync(path.join(dir, f))) fs.symlinkSync(own, path.join(dir, f, 'node_modules'));
  }
  return dir;
}

/** The server/ of `rev`, for `startServer({ serverDir })`. */
export async function serverAt(rev: string): Promise<string> {
  return path.join(await treeAt(rev, ['server', 'packages']), 'server');
}
