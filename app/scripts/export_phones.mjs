// The phone bundles (Hermes bytecode for Android and iOS), built as a release would build them, so a
// change that breaks the phone build is caught before it lands.
// Usage: node scripts/export_phones.mjs [--output-dir dir]   (without one: a temp dir, removed after)
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const appRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const at = process.argv.indexOf('--output-dir');
const keep = at >= 0;
const outDir = keep ? path.resolve(process.argv[at + 1]) : fs.mkdtempSync(path.join(os.tmpdir(), 'phone-export-'));

const expo = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', outDir], {
  cwd: appRoot,
  stdio: ['ignore', 'pipe', 'inherit'],
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  encoding: 'utf8',
  maxBuffer: 64 * 1024 * 1024,
});
try {
  if (expo.status !== 0) {
    process.stdout.write(expo.stdout ?? '');
    process.exit(expo.status ?? 1);
  }
  for (const platform of ['android', 'ios']) {
    const dir = path.join(outDir, '_expo', 'static', 'js', platform);
    const bundles = fs.existsSync(dir) ? fs.readdirSync(dir).filter((f) => f.endsWith('.hbc')) : [];
    if (bundles.length === 0) throw new Error(`no ${platform} bundle in ${dir}`);
    const bytes = bundles.reduce((n, f) => n + fs.statSync(path.join(dir, f)).size, 0);
    console.log(`${platform}: ${bundles.join(', ')} ${(bytes / 1024 / 1024).toFixed(2)} MiB`);
  }
} finally {
  if (!keep) fs.rmSync(outDir, { recursive: true, force: true });
}
