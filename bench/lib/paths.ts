/*
 * Works out the bench, repo, app and server directories from this module's own location, so they
 * hold whatever the working directory is, and keeps a list of temp directories for one later
 * sweep.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const benchRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const repoRoot = path.resolve(benchRoot, '..');
export const appRoot = path.join(repoRoot, 'app');
export const serverRoot = path.join(repoRoot, 'server');

/** A fresh directory under the system temp dir; removed by `cleanup`. */
const made: string[] = [];
export function tempDir(prefix: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `velstra-bench-${prefix}-`));
  made.push(dir);
  return dir;
}

export function cleanupTempDirs(): void {
  // `splice(0)` empties the list as it hands it over, so a second call finds nothing to remove.
  for (const d of made.splice(0)) fs.rmSync(d, { recursive: true, force: true });
}
