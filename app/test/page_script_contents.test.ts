/**
 * @jest-environment node
 */
// The page's own inline scripts run before its first frame: they take the language decision from the stored
// choice and the browser's languages, without loading i18next or any catalogue of texts.
import path from 'node:path';
import * as esbuild from 'esbuild';

const appRoot = path.join(__dirname, '..');

it.each(['page_head.ts', 'page_body.ts'])('%s bundles neither i18next nor the catalogue', async (entry) => {
  const r = await esbuild.build({
    entryPoints: [path.join(appRoot, 'src/prerender', entry)],
    absWorkingDir: appRoot,
    bundle: true,
    write: false,
    metafile: true,
    platform: 'browser',
    format: 'iife',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
    mainFields: ['browser', 'module', 'main'],
    jsx: 'automatic',
    loader: { '.js': 'jsx' },
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"', 'process.env.EXPO_OS': '"web"' },
    logLevel: 'error',
  });
  const inputs = Object.keys(r.metafile.inputs);
  expect(inputs.filter((f) => /node_modules\/i18next\/|src\/core\/i18n\/(index|texts\/index)\.ts$/.test(f))).toEqual([]);
});
