// The web build: Expo's export, then the app's first screens drawn into index.html, so the browser shows
// them (and takes typing) before any script has run; the app then hydrates them in place.
// Usage: node scripts/export_web.mjs [--output-dir dir] [further expo export options]
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { prerenderInto } from './prerender.mjs';
import { fetchSharedCodeLater } from './shared_code.mjs';

const appRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const at = args.indexOf('--output-dir');
if (at < 0) args.push('--output-dir', 'dist');
const outDir = path.resolve(appRoot, args[args.indexOf('--output-dir') + 1]);

const expo = spawnSync('npx', ['expo', 'export', '--platform', 'web', ...args], {
  cwd: appRoot,
  stdio: 'inherit',
  // Tree shaking drops the exports nothing imports (most of react-native-web's); it needs the whole
  // graph optimised after bundling.
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' },
});
if (expo.status !== 0) process.exit(expo.status ?? 1);
fetchSharedCodeLater(outDir);
await prerenderInto(outDir);
