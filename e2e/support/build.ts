import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { appDist, artifactsRoot, repoRoot } from './paths.ts';

// Every journey file runs in its own process under one `node --test` runner; the runner's pid marks
// "this run", so the first file builds and the others reuse that build.
const stampFile = path.join(artifactsRoot, '.web-build-run');
const runId = String(process.ppid);

function distReady(): boolean {
  return fs.existsSync(path.join(appDist, 'index.html'));
}

/** A fresh web export of the app, once per test run (E2E_SKIP_BUILD=1 uses the existing app/dist). */
export function ensureWebBuild(): void {
  if (process.env.E2E_SKIP_BUILD === '1') {
    if (!distReady()) throw new Error(`E2E_SKIP_BUILD=1 but ${appDist}/index.html is missing`);
    return;
  }
  if (distReady() && fs.existsSync(stampFile) && fs.readFileSync(stampFile, 'utf8') === runId) return;
  const res = spawnSync('npm', ['--workspace', 'app', 'run', 'export:web'], {
    cwd: repoRoot,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (res.status !== 0 || !distReady()) {
    const out = `${res.stdout ?? ''}\n${res.stderr ?? ''}`.trim().split('\n').slice(-40).join('\n');
    throw new Error(`web export failed (exit ${res.status ?? res.signal}):\n${out}`);
  }
  fs.mkdirSync(artifactsRoot, { recursive: true });
  fs.writeFileSync(stampFile, runId);
}
