#!/usr/bin/env node
// npm start: build the web app and the operator console when their sources are newer than their last builds, then run
// the server with demo data.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const app = path.join(root, 'app');
const dist = path.join(app, 'dist');
const index = path.join(dist, 'index.html');
const consoleApp = path.join(root, 'admin');
const consoleIndex = path.join(consoleApp, 'dist', 'index.html');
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

function needsBuild(dir, built, what) {
  if (!fs.existsSync(built)) return `no ${what} build yet`;
  return newestSource(dir) > fs.statSync(built).mtimeMs ? `it changed since its last build` : null;
}

function build(what, args, built, env = {}) {
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const run = spawnSync(npm, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (run.error || run.status !== 0 || !fs.existsSync(built)) {
    console.error(`the ${what} build failed${run.error ? `: ${run.error.message}` : run.status !== null ? ` (exit code ${run.status})` : ` (signal ${run.signal})`}`);
    process.exit(1);
  }
}

// A build named by WEB_DIST is the operator's own; only the app's default build is kept fresh here.
const reason = process.env.WEB_DIST ? null : needsBuild(app, index, 'web');
if (reason) {
  console.error(`building the web app (${reason})...`);
  build('web', ['--workspace', 'app', 'run', 'export:web'], index, { EXPO_OFFLINE: '1', CI: '1' });
}

const consoleReason = needsBuild(consoleApp, consoleIndex, 'console');
if (consoleReason) {
  console.error(`building the operator console (${consoleReason})...`);
  build('console', ['--workspace', 'admin', 'run', 'build'], consoleIndex);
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
