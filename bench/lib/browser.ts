import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const VIEWPORT = { width: 390, height: 844 };
/** A mid-range phone runs JavaScript about four times slower than a desktop core. */
export const CPU_SLOWDOWN = 4;

/** The installed chromium: CHROMIUM_PATH, else `chromium` on PATH. Never downloads one. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!fs.existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH=${fromEnv} does not exist`);
    return fromEnv;
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const p = path.join(dir, 'chromium');
    if (dir && fs.existsSync(p)) return p;
  }
  throw new Error('no chromium on PATH (set CHROMIUM_PATH)');
}

export async function launch(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: extraArgs });
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

/**
 * A fresh context (empty cache and storage: a cold load) with a phone-sized viewport and the CPU slowed down.
 * `storage` pre-fills the origin's localStorage, `initScripts` run before any page script.
 */
export async function phonePage(
  browser: Browser,
  opts: { origin: string; storage?: Record<string, string>; initScripts?: string[]; throttle?: boolean },
): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    storageState: opts.storage
      ? {
          cookies: [],
          origins: [{ origin: opts.origin, localStorage: Object.entries(opts.storage).map(([name, value]) => ({ name, value })) }],
        }
      : undefined,
  });
  for (const s of opts.initScripts ?? []) await context.addInitScript({ content: s });
  const page = await context.newPage();
  if (opts.throttle !== false) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  }
  return { context, page, close: () => context.close() };
}

/** The React Native testID as the web build renders it. */
export const byTestId = (id: string) => `[data-testid="${id}"]`;
