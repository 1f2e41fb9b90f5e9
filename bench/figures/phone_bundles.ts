import fs from 'node:fs';
import path from 'node:path';
import { appRoot, tempDir } from '../lib/paths.ts';
import { run, tail } from '../lib/proc.ts';
import type { Section } from '../lib/report.ts';
import { kb, ratio } from '../lib/stats.ts';
import type { WebExport } from '../lib/web_export.ts';

/** Hermes bytecode files of one platform of a phone export. */
function bundlesOf(dir: string, platform: string): { files: string[]; bytes: number } {
  const at = path.join(dir, '_expo', 'static', 'js', platform);
  const files = fs.existsSync(at) ? fs.readdirSync(at).filter((f) => f.endsWith('.hbc')) : [];
  if (files.length === 0) throw new Error(`the phone export wrote no ${platform} bundle`);
  return { files, bytes: files.reduce((n, f) => n + fs.statSync(path.join(at, f)).size, 0) };
}

/** The Android and iOS bundles, built by the same script `npm test` runs, beside the same app's web JavaScript. */
export async function phoneBundlesFigure(web: WebExport | undefined): Promise<Section> {
  const dir = tempDir('phones');
  const r = await run(process.execPath, [path.join(appRoot, 'scripts', 'export_phones.mjs'), '--output-dir', dir], {
    cwd: appRoot,
    env: { EXPO_OFFLINE: '1', CI: '1' },
    timeoutMs: 240_000,
  });
  if (r.code !== 0) throw new Error(`phone export failed (${r.code}): ${tail(`${r.stderr}\n${r.stdout}`, 3)}`);
  const webBytes = web ? web.chunks.reduce((n, c) => n + fs.statSync(c).size, 0) : NaN;
  const rows = ['android', 'ios'].map((platform) => {
    const b = bundlesOf(dir, platform);
    return {
      figure: `${platform} bundle, Hermes bytecode (${b.files.join(', ')})`,
      value: kb(b.bytes),
      baseline: web ? `${kb(webBytes)} (web JS, minified)` : 'n/a',
      ratio: ratio(b.bytes, webBytes),
    };
  });
  return {
    title: '6. Phone bundles',
    baseline: 'the same app\'s web JavaScript of this run, minified, all chunks together (the same code for the browser).',
    rows,
    details: ['`node app/scripts/export_phones.mjs` (`expo export --platform android --platform ios`), the step `npm test` runs.'],
  };
}
