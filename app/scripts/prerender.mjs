// Writes the app's first screens into an exported index.html: the login and the dashboard drawn to markup in
// Node by react-native-web's server rendering of the app's own tree (src/prerender/first_screens.tsx), which
// the app then hydrates in place, with their style sheet; and the page's own code (src/prerender/page_*.ts),
// bundled inline, in place of the page's script tags.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import * as esbuild from 'esbuild';

const appRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const MARK = '<!-- first screens -->';
const SCRIPT_TAG = /<script src="([^"]+)"[^>]*><\/script>\s*/g;
// Ids the page's code looks for (src/prerender/page_start.ts).
const DASHBOARD_MARKUP_ID = 'first-dashboard';
const ARABIC_MARKUP_IDS = { login: 'first-login-ar', dashboard: 'first-dashboard-ar' };
const DRAWN_LANGUAGE_ATTRIBUTE = 'data-language';
const APP_SCRIPTS_ID = 'app-scripts';
// React's server rendering writes a preload link for each picture at the start of the markup, where the
// hydrating app does not expect them. They are left out: a picture's answer handled while the page is parsed
// holds its first frame up, and the drawn screens' pictures are fetched as they come into the page.
const PRELOAD_LINK = /<link rel="preload"[^>]*\/>/g;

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

// The web build's own choices: web variants of platform files first, browser fields of packages.
const WEB_BUILD = {
  bundle: true,
  absWorkingDir: appRoot,
  // As metro.config.js: the icon set comes through the app's own loader.
  alias: { 'react-native': 'react-native-web', '@expo/vector-icons/MaterialIcons': './src/platform/material_icons.web.tsx' },
  resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
  mainFields: ['browser', 'module', 'main'],
  jsx: 'automatic',
  loader: { '.js': 'jsx' },
  define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"', 'process.env.EXPO_OS': '"web"' },
  logLevel: 'error',
};

async function drawFirstScreens(outDir) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'first-screens-'));
  const out = path.join(dir, 'first_screens.cjs');
  try {
    await esbuild.build({
      ...WEB_BUILD,
      entryPoints: [path.join(appRoot, 'src/prerender/first_screens.tsx')],
      outfile: out,
      platform: 'node',
      format: 'cjs',
      plugins: [assetsPlugin(outDir)],
    });
    const { renderFirstScreens } = await import(pathToFileURL(out).href);
    return await renderFirstScreens();
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** One of the page's inline scripts, from its TypeScript entry. */
async function pageScript(entry) {
  const r = await esbuild.build({
    ...WEB_BUILD,
    entryPoints: [path.join(appRoot, 'src/prerender', entry)],
    write: false,
    platform: 'browser',
    format: 'iife',
    target: 'es2020',
    minify: true,
  });
  // Nothing in it may end the inline <script> early.
  return r.outputFiles[0].text.replace(/<\/script/gi, '<\\/script');
}

/** The drawn login's largest picture (the logo) is asked for with the page, so it is drawn with the first frame. */
const preloads = (pictures) =>
  pictures.map((url) => `<link rel="preload" as="image" href="${url.replace(/"/g, '&quot;')}" fetchpriority="high">\n`).join('');

export async function prerenderInto(outDir) {
  const file = path.join(outDir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  if (!html.includes(MARK)) throw new Error(`${file} has no "${MARK}" to draw the first screens into`);
  const sources = [...html.matchAll(SCRIPT_TAG)].map((m) => m[1]);
  if (sources.length === 0) throw new Error(`${file} names no script to start`);
  const [drawn, head, body] = await Promise.all([drawFirstScreens(outDir), pageScript('page_head.ts'), pageScript('page_body.ts')]);
  const [login, dashboard, loginAr, dashboardAr] = [drawn.login, drawn.dashboard, drawn.ar.login, drawn.ar.dashboard].map((m) =>
    m.replace(PRELOAD_LINK, ''),
  );
  // The login is what the app hydrates without a stored session; the dashboard waits as a JSON string (no
  // elements parsed, no styles worked out, no pictures fetched) until the page's script finds a stored session.
  // "<" is written escaped, so nothing in it can end the script.
  const rest = html.replace(SCRIPT_TAG, '');
  const held = (id, markup) => `<script type="application/json" id="${id}">${JSON.stringify(markup).replace(/</g, '\\u003c')}</script>`;
  // The Arabic screens wait the same way, for a page whose language is Arabic.
  const screens =
    held(DASHBOARD_MARKUP_ID, dashboard) + held(ARABIC_MARKUP_IDS.login, loginAr) + held(ARABIC_MARKUP_IDS.dashboard, dashboardAr);
  const scripts =
    `<script type="application/json" id="${APP_SCRIPTS_ID}">${JSON.stringify(sources)}</script>\n` + `<script>${body}</script>\n`;
  fs.writeFileSync(
    file,
    rest
      // Given as functions: a replacement text would expand the scripts' own "$&" and "$'" (a minified regexp escape).
      .replace('</head>', () => `${preloads(drawn.pictures)}${drawn.style}\n<script>${head}</script>\n</head>`)
      .replace(`<div id="root">${MARK}</div>`, () => `${screens}<div id="root" ${DRAWN_LANGUAGE_ATTRIBUTE}="en">${login}</div>`)
      .replace('</body>', () => `${scripts}</body>`),
  );
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await prerenderInto(path.resolve(process.argv[2] ?? path.join(appRoot, 'dist')));
}
