// Draws the app's first screens to HTML in Node (react-native-web's server rendering) and writes them,
// with their style sheet, into an exported index.html.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import * as esbuild from 'esbuild';

const appRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const repoRoot = path.resolve(appRoot, '..');
const MARK = '<!-- first screens -->';
// The phone-sized window the screens are drawn for; the browser lays the same markup out for its own.
const WINDOW = { width: 390, height: 844 };

/** A bundled picture resolves, as in the exported app, to the URL of its copy under dist/assets. */
function assetsPlugin(outDir) {
  return {
    name: 'exported-assets',
    setup(build) {
      build.onLoad({ filter: /\.(png|jpe?g|gif|svg|ttf)$/ }, (args) => {
        const rel = path.relative(appRoot, args.path).split(path.sep).join('/');
        const dir = path.join(outDir, 'assets', path.dirname(rel).replace(/^\.\.\//, '_'));
        const ext = path.extname(rel);
        const base = path.basename(rel, ext);
        const hit = fs.existsSync(dir)
          ? fs.readdirSync(dir).find((f) => f.startsWith(`${base}.`) && f.endsWith(ext) && !f.includes('@'))
          : undefined;
        const url = hit ? `/assets/${path.relative(path.join(outDir, 'assets'), path.join(dir, hit)).split(path.sep).join('/')}` : '';
        return { contents: `module.exports = ${JSON.stringify(url)};`, loader: 'js' };
      });
    },
  };
}

async function bundle(outDir) {
  const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'first-screens-')), 'first_screens.cjs');
  await esbuild.build({
    entryPoints: [path.join(appRoot, 'src/prerender/first_screens.tsx')],
    outfile: out,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    absWorkingDir: appRoot,
    alias: { 'react-native': 'react-native-web' },
    // The web build's own choices: web variants of platform files first, browser fields of packages.
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
    mainFields: ['browser', 'module', 'main'],
    jsx: 'automatic',
    loader: { '.js': 'jsx' },
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
    },
    plugins: [assetsPlugin(outDir)],
    logLevel: 'error',
  });
  return out;
}

export async function prerenderInto(outDir) {
  const file = path.join(outDir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  if (!html.includes(MARK)) throw new Error(`${file} has no "${MARK}" to draw the first screens into`);
  const entry = await bundle(outDir);
  try {
    const { renderFirstScreens } = await import(pathToFileURL(entry).href);
    const { login, loginStyle, dashboard, style } = await renderFirstScreens(WINDOW);
    // The dashboard and react-native-web's style sheet for it wait inert in a template (no styles worked out, no
    // pictures fetched) until the page's script finds a stored session; without one the app writes its own sheet.
    const screens =
      `<div class="first-screen" id="first-login">${login}</div>` +
      `<template id="first-dashboard-drawn">${style}<div class="first-screen" id="first-dashboard">${dashboard}</div></template>`;
    fs.writeFileSync(file, html.replace('</head>', `<style id="first-login-style">${loginStyle}</style></head>`).replace(MARK, screens));
  } finally {
    fs.rmSync(path.dirname(entry), { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await prerenderInto(path.resolve(process.argv[2] ?? path.join(appRoot, 'dist')));
}
