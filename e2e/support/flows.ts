import assert from 'node:assert/strict';
import type { AppDriver } from './app.ts';
import { until } from './wait.ts';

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
  await app.fill('login-username', username);
  await app.fill('login-password', password);
  await app.tap('login-submit');
  await app.see('dashboard-tile-eshopping');
  await app.settled();
}

/** Opens the drawer from the app bar and taps one of its items. */
export async function openFromDrawer(app: AppDriver, item: string): Promise<void> {
  await app.tap('appbar-menu');
  await app.tap(`drawer-${item}`);
}

/** The app bar's balance as a number, once it reads `expected` (the bar follows the stored balance). */
export async function expectAppBarBalance(app: AppDriver, expected: number): Promise<void> {
  let last = '';
  try {
    await until(`the app bar balance ${expected}`, async () => {
      last = await app.text('appbar-balance');
      return amountIn(last) === expected;
    });
  } catch (err) {
    throw new Error(`${(err as Error).message}; it reads "${last}"`);
  }
}
