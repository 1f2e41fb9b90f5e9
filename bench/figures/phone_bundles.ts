/*
 * Measures the size of the app's Android and iOS bundles and sets each beside two others: a blank
 * Expo app's bundle for the same platform, and the app's own web JavaScript. The app is exported
 * first, then the blank app is written to a temporary directory and exported; both go through the
 * same count of .hbc files. A failed export or a missing bundle throws, so no row is made from a
 * partial result. The web build comes from the caller and may be absent.
 */
import fs from 'node:fs';
import path from 'node:path';
import { appRoot, repoRoot, tempDir } from '../lib/paths.ts';
import { run, tail } from '../lib/proc.ts';
import type { Section } from '../lib/report.ts';
import { kb, ratio } from '../lib/stats.ts';
import type { WebExport } from '../lib/web_export.ts';

/** Hermes bytecode files of one platform of a phone export. */
function bundlesOf(dir: string, platform: string): { files: string[]; bytes: number } {
  const at = path.join(dir, '_expo', 'static', 'js', platform);
  // A missing directory is treated like an empty one, so both end in the error below, which names
  // the platform.
  const files = fs.existsSync(at) ? fs.readdirSync(at).filter((f) => f.endsWith('.hbc')) : [];
  // Stopping here also protects the ratios: an empty blank export would make the divisor zero.
  if (files.length === 0) throw new Error(`the phone export wrote no ${platform} bundle`);
  return { files, bytes: files.reduce((n, f) => n + fs.statSync(path.join(at, f)).size, 0) };
}

/**
 * A blank Expo app of the SDK the app uses, as its blank TypeScript template makes it (one screen of text and the
 * status bar), written here rather than fetched, over the repository's installed packages.
 */
function blankApp(): string {
  const dir = tempDir('blank-app');
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.ts' }),
    'app.json': JSON.stringify({ expo: { name: 'blank', slug: 'blank', version: '1.0.0', platforms: ['ios', 'android'] } }),
    'tsconfig.json': JSON.stringify({ extends: 'expo/tsconfig.base', compilerOptions: { strict: true } }),
    'index.ts': "import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n",
    'App.tsx': [
      "import { StatusBar } from 'expo-status-bar';",
      "import { StyleSheet, Text, View } from 'react-native';",
      'export default function App() {',
      '  return (',
      '    <View style={styles.container}>',
      '      <Text>Open up App.tsx to start working on your app!</Text>',
      '      <StatusBar style="auto" />',
      '    </View>',
      '  );',
      '}',
      "const styles = StyleSheet.create({ container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' } });",
      '',
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
  // The blank app resolves its imports from the repository's own packages, so both bundles are
  // built from the same installed versions and nothing is downloaded.
  fs.symlinkSync(path.join(repoRoot, 'node_modules'), path.join(dir, 'node_modules'));
  return dir;
}

async function exportBlank(): Promise<string> {
  const dir = blankApp();
  const out = path.join(dir, 'dist');
  // Both platforms come from one export, run offline and given four minutes, the same settings as
  // the app's export.
  const r = await run('npx', ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', out], {
    cwd: dir,
    env: { EXPO_OFFLINE: '1', CI: '1' },
    timeoutMs: 240_000,
  });
  if (r.code !== 0) throw new Error(`blank app export failed (${r.code}): ${tail(`${r.stderr}\n${r.stdout}`, 3)}`);
  return out;
}

/**
 * The Android and iOS bundles, built by the same script `npm test` runs, beside a blank app of the same SDK exported
 * the same way, and beside the same app's web JavaScript.
 */
export async function phoneBundlesFigure(web: WebExport | undefined): Promise<Section> {
  const dir = tempDir('phones');
  const r = await run(process.execPath, [path.join(appRoot, 'scripts', 'export_phones.mjs'), '--output-dir', dir], {
    cwd: appRoot,
    env: { EXPO_OFFLINE: '1', CI: '1' },
    timeoutMs: 240_000,
  });
  if (r.code !== 0) throw new Error(`phone export failed (${r.code}): ${tail(`${r.stderr}\n${r.stdout}`, 3)}`);
  const blank = await exportBlank();
  // Without a web build the size is NaN, not 0, so it cannot pass for a real measurement; the
  // baseline column then says n/a.
  const webBytes = web ? web.chunks.reduce((n, c) => n + fs.statSync(c).size, 0) : NaN;
  const rows = ['android', 'ios'].flatMap((platform) => {
    const b = bundlesOf(dir, platform);
    const empty = bundlesOf(blank, platform);
    // Kept as a plain number for the goal, which includes its limit: 5 MB beside 2 MB is 2.5 and
    // still met.
    const times = b.bytes / empty.bytes;
    return [
      {
        figure: `${platform} bundle, Hermes bytecode (${b.files.join(', ')})`,
        value: kb(b.bytes),
        baseline: `${kb(empty.bytes)} (blank SDK 56 app)`,
        ratio: ratio(b.bytes, empty.bytes),
        goal: `≤ 2.5×: ${times <= 2.5 ? 'met' : 'not met'}`,
      },
      {
        figure: `${platform} bundle beside the web build`,
        value: kb(b.bytes),
        baseline: web ? `${kb(webBytes)} (web JS, minified)` : 'n/a',
        ratio: ratio(b.bytes, webBytes),
      },
    ];
  });
  return {
    title: '6. Phone bundles',
    baseline:
      'a blank app of the same Expo SDK (56; the blank TypeScript template\'s one screen of text and the status bar, written by the bench over the ' +
      'repository\'s installed packages) exported the same way; and the same app\'s web JavaScript of this run, minified, all chunks together.',
    rows,
    details: ['`node app/scripts/export_phones.mjs` (`expo export --platform android --platform ios`), the step `npm test` runs; the blank app with the same `expo export`.'],
  };
}
