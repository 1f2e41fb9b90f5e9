import fs from 'node:fs';

/**
 * An in-page expression giving the number of live controllers (`Get.liveCount()` of the app's registry), or null.
 * The app's own diagnostics global is used when the build has one; otherwise the registry module is looked up in
 * the Metro bundle by its id (it is loaded at start-up, so requiring it again only returns its exports).
 */
export function liveControllersExpression(chunks: string[]): string {
  let id: number | null = null;
  for (const file of chunks) {
    const code = fs.readFileSync(file, 'utf8');
    const at = code.search(/liveCount\(\)\s*\{/);
    if (at < 0) continue;
    const m = /\}\s*,\s*(\d+)\s*,\s*\[/.exec(code.slice(at));
    if (m) id = Number(m[1]);
    break;
  }
  return `(() => {
    const d = globalThis.__velstraDiagnostics;
    if (d && typeof d.liveCount === 'function') return d.liveCount();
    const id = ${JSON.stringify(id)};
    if (id === null || typeof globalThis.__r !== 'function') return null;
    try {
      const m = globalThis.__r(id);
      return m && m.Get && typeof m.Get.liveCount === 'function' ? m.Get.liveCount() : null;
    } catch { return null; }
  })()`;
}
