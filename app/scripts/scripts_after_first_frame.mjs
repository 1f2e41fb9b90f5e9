// The page shows its first screen drawn ahead of time, so the app's scripts are not needed for the first frame;
// yet with `defer` they run as soon as the page is parsed, and on a fast network that is before the browser has
// drawn anything: the first frame then waits for the whole start-up script. This replaces the page's script tags
// by a small script that adds them, in their order, once the first frame is drawn (at once in a tab that is not
// shown, which draws no frames). They are not preloaded either: their responses arriving while the page is
// parsed and drawn hold up the first frame on a slow phone, and the drawn screen takes typing and taps meanwhile.
import fs from 'node:fs';
import path from 'node:path';

const SCRIPT_TAG = /<script src="([^"]+)"[^>]*><\/script>\s*/g;

/** The script that fetches and runs `sources` after the first frame. */
export function startAfterFirstFrame(sources) {
  return (
    '<script>(function () {' +
    `var sources = ${JSON.stringify(sources)};` +
    'var start = function () {' +
    ' if (!sources) return;' +
    ' var list = sources;' +
    ' sources = null;' +
    // The drawn screen's fields and pictures first (public/index.html), so the app finds them in place.
    ' try { if (window.__finishFirstScreen) window.__finishFirstScreen(); } catch (e) {}' +
    // Inserted scripts keep their order only when not async.
    ' list.forEach(function (src) { var s = document.createElement("script"); s.src = src; s.async = false; document.body.appendChild(s); });' +
    '};' +
    'if (document.visibilityState === "hidden") start();' +
    // The frame callback runs before the frame is drawn, the timeout after it.
    'else { requestAnimationFrame(function () { setTimeout(start, 0); }); setTimeout(start, 1000); }' +
    '})();</script>'
  );
}

export function startScriptsAfterFirstFrame(outDir) {
  const file = path.join(outDir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  const sources = [...html.matchAll(SCRIPT_TAG)].map((m) => m[1]);
  if (sources.length === 0) throw new Error(`${file} names no script to start`);
  const rest = html.replace(SCRIPT_TAG, '');
  if (!rest.includes('</body>')) throw new Error(`${file} has no </body>`);
  fs.writeFileSync(file, rest.replace('</body>', `${startAfterFirstFrame(sources)}\n</body>`));
}
