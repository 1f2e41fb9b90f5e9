import assert from 'node:assert/strict';
import type { AppDriver } from './app.ts';
import { until } from './wait.ts';
import { TestIds } from '../../app/src/core/constant/test_ids.ts';

/** Today in the machine's zone, as the date fields write it (yyyy-MM-dd). */
export function today(): string {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** The number in a text such as "440.0 AED" or "Price: AED 60.0". */
export function amountIn(text: string): number {
  const m = /-?\d+(?:\.\d+)?/.exec(text);
  assert.ok(m, `no amount in "${text}"`);
  return Number(m[0]);
}

/** Opens the app and signs in from the login screen; ends on the dashboard. */
export async function signIn(app: AppDriver, username: string, password: string): Promise<void> {
  await app.goto('/');
  await app.fill(TestIds.loginUsername, username);
  await app.fill(TestIds.loginPassword, password);
  await app.tap(TestIds.loginSubmit);
  await app.see(TestIds.dashboardTile('eshopping'));
  await app.settled();
}

/** True while the dashboard's drawer stands on screen (it stays open when a screen opened from it is left). */
export async function drawerOpen(app: AppDriver): Promise<boolean> {
  const drawer = app.id(TestIds.appDrawer);
  if ((await drawer.count()) === 0) return false;
  const box = await drawer.first().boundingBox();
  // Closed, it stands beyond the start edge: off the left, or off the right in a right-to-left page.
  const width = app.page.viewportSize()!.width;
  return box !== null && box.width > 0 && box.x > -1 && box.x + box.width < width + 1;
}

/** Opens the drawer from the app bar (unless it is still open) and taps one of its items. */
export async function openFromDrawer(app: AppDriver, item: string): Promise<void> {
  if (!(await drawerOpen(app))) {
    await app.tap(TestIds.appbarMenu);
    await until('the drawer to open', () => drawerOpen(app));
  }
  await app.tap(TestIds.drawerItem(item));
}

/** Closes the drawer by tapping the dimmed page beside it. */
export async function closeDrawer(app: AppDriver): Promise<void> {
  if (!(await drawerOpen(app))) return;
  const size = app.page.viewportSize()!;
  // The shade beside the drawer: on the end side, which is the left in a right-to-left page.
  const rtl = (await app.page.evaluate(`document.documentElement.getAttribute('dir')`)) === 'rtl';
  await app.page.mouse.click(rtl ? 10 : size.width - 10, size.height / 2);
  await until('the drawer to close', async () => !(await drawerOpen(app)));
}

/** The app bar's balance as a number, once it reads `expected` (the bar follows the stored balance). */
export async function expectAppBarBalance(app: AppDriver, expected: number): Promise<void> {
  let last = '';
  try {
    await until(`the app bar balance ${expected}`, async () => {
      last = await app.text(TestIds.appbarBalance);
      return amountIn(last) === expected;
    });
  } catch (err) {
    throw new Error(`${(err as Error).message}; it reads "${last}"`);
  }
}

/** A decimal in its shortest text with at least one decimal place, as the app writes balances (440 -> "440.0"). */
export function doubleText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** Ticket boxes of one ticket, as their inputs read. */
export async function ticketBoxes(app: AppDriver, ticket: number, boxes: number): Promise<string[]> {
  const values: string[] = [];
  for (let b = 0; b < boxes; b++) values.push(await app.value(TestIds.ticketBox(ticket, b)));
  return values;
}

/** From the dashboard: opens today's order history and pages on until the order's card stands on the page. */
export async function openInHistory(app: AppDriver, orderId: string): Promise<void> {
  await app.tap(TestIds.dashboardTile('history'));
  await app.see(TestIds.historyList);
  await app.settled();
  await until(`order ${orderId} in the history`, async () => {
    if ((await app.id(TestIds.historyTile(orderId)).count()) > 0) return true;
    // Newest orders may stand on a later page.
    if ((await app.id(TestIds.pageNext).count()) === 0) throw new Error(`order ${orderId} is on no page`);
    await app.tap(TestIds.pageNext);
    await app.settled();
    return false;
  });
}
