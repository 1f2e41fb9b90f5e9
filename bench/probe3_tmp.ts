/*
 * Opens a web build, whose directory is the first command-line argument, as a signed-in demo
 * customer at a wide and a narrow viewport. One server and one login serve both passes, while each
 * pass gets its own browser context, and prints what was visible along with the page's console
 * output.
 */
import { chromium } from 'playwright-core';
import { startServer, login } from './lib/server_process.ts';
import { storedSession } from './lib/session_storage.ts';
const srv = await startServer({ webDist: process.argv[2] });
const storage = storedSession(await login(srv.origin));
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
for (const [w, h, path] of [[1280, 800, '/'], [390, 844, '/historyMenuScreen']] as const) {
  const ctx = await browser.newContext({ viewport: { width: w, height: h } });
  const page = await ctx.newPage();
  const logs: string[] = [];
  page.on('console', (m) => logs.push(`${m.type()}: ${m.text().slice(0, 300)}`));
  page.on('pageerror', (e) => logs.push(`pageerror: ${e.message.slice(0, 300)}`));
  // localStorage belongs to an origin, so a page of this origin must be open before the session is
  // written; the next navigation then starts with it in place.
  await page.goto(srv.origin + '/site/');
  await page.evaluate((s) => { for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v as string); }, storage);
  await page.goto(srv.origin + path);
  await page.waitForTimeout(4000);
  // Elements of zero width are dropped, so the ids listed are the first twelve that take up room.
  console.log(w, path, page.url(), await page.evaluate(() => ({ tile: document.querySelector('[data-testid="dashboard-tile-eshopping"]')?.getBoundingClientRect().width, ids: [...document.querySelectorAll('[data-testid]')].filter((e) => e.getBoundingClientRect().width > 0).map((e) => e.getAttribute('data-testid')).slice(0, 12) })));
  await page.screenshot({ path: `/tmp/x/p3-${w}.png` });
  console.log(logs.join('\n'));
  await ctx.close();
}
await browser.close(); await srv.stop();
