#!/usr/bin/env node
// npm start: build the web app when its sources are newer than the last build, then run the server with demo data.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const app = path.join(root, 'app');
const dist = path.join(app, 'dist');
const index = path.join(dist, 'index.html');
const SKIP = new Set(['node_modules', 'dist', '.expo', 'test', '__tests__', 'coverage']);

/** Latest modification time among the app's sources (code, assets, config). */
function newestSource(dir) {
  let newest = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (SKIP.has(entry.name) || entry.name.startsWith('.')) continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) newest = Math.max(newest, newestSource(full));
    else if (!/\.test\.[jt]sx?$/.test(entry.name)) newest = Math.max(newest, fs.statSync(full).mtimeMs);
  }
  return newest;
}

function needsBuild() {
  if (!fs.existsSync(index)) return 'no web build yet';
  return newestSource(app) > fs.statSync(index).mtimeMs ? 'the app changed since the last web build' : null;
}

// A build named by WEB_DIST is the operator's own; only the app's default build is kept fresh here.
const reason = process.env.WEB_DIST ? null : needsBuild();
if (reason) {
  console.error(`building the web app (${reason})...`);
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const build = spawnSync(npm, ['--workspace', 'app', 'run', 'export:web'], { cwd: root, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } });
  if (build.error || build.status !== 0 || !fs.existsSync(index)) {
    console.error(`the web build failed${build.error ? `: ${build.error.message}` : build.status !== null ? ` (exit code ${build.status})` : ` (signal ${build.signal})`}`);
    process.exit(1);
  }
}

// Readable log lines for development; LOG_PRETTY=0 keeps the JSON.
const env = { ...process.env, SEED: process.env.SEED ?? 'demo', WEB_DIST: process.env.WEB_DIST ?? dist, LOG_PRETTY: process.env.LOG_PRETTY ?? '1' };
const server = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'src', 'main.ts')], { cwd: root, stdio: 'inherit', env });

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (server.exitCode === null) server.kill(signal);
  });
}
server.on('exit', (code, signal) => {
  process.exit(signal ? 128 + (os.constants.signals[signal] ?? 0) : (code ?? 1));
});
server.on('error', (err) => {
  console.error(`could not start the server: ${err.message}`);
  process.exit(1);
});
