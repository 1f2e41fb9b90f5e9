// Expo's web export puts the code that two or more of the lazily loaded screens share into one file
// (`__common-<hash>.js`) and names it as a script of the page, so the browser fetches it before the app
// starts although the first screens (bundled into the app's own file) use none of it. This takes it out
// of the page's scripts and notes it in a <meta> instead: the app fetches it before the first screen it
// loads later (src/platform/shared_code.web.ts).
import fs from 'node:fs';
import path from 'node:path';

export const SHARED_CODE_META = 'velstra-shared-code';

export function fetchSharedCodeLater(outDir) {
  const file = path.join(outDir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  const tags = [...html.matchAll(/<script src="([^"]*\/__common-[0-9a-f]+\.js)"[^>]*><\/script>/g)];
  if (tags.length === 0) return; // nothing shared: every screen's file stands alone
  if (tags.length > 1) throw new Error(`${file} names ${tags.length} shared code files`);
  const [tag, src] = tags[0];
  const meta = `<meta name="${SHARED_CODE_META}" content="${src}" />`;
  fs.writeFileSync(file, html.replace(tag, '').replace('</head>', `${meta}\n</head>`));
}
