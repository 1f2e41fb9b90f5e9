import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { AppDriver } from './app.ts';
import { launchBrowser } from './browser.ts';
import { ensureWebBuild } from './build.ts';
import { artifactsRoot, docsScreenshots } from './paths.ts';
import { TestServer } from './server.ts';

export interface Journey {
  app: AppDriver;
  server: TestServer;
  /** This journey's folder under e2e/artifacts. */
  dir: string;
  /** Runs one named step and screenshots the page after it; a failure names the step and its screenshot. */
  step(name: string, action: () => Promise<void>): Promise<void>;
  /** An extra screenshot inside a step; answers its path. */
  shot(name: string): Promise<string>;
  /** With E2E_DOC_SHOTS=1: the page, without snackbars, as docs/screenshots/<name>.png for the README. */
  docShot(name: string): Promise<void>;
}

interface Options {
  /** Set to a reason to keep the journey out of the run (an open app or server fault). */
  skip?: string;
  timeoutMs?: number;
  /** Settings the server starts with besides the usual ones, such as its zone (SERVICE_TZ). */
  serverEnv?: NodeJS.ProcessEnv;
  /** The browser's zone (IANA name); the machine's unless set. */
  timezoneId?: string;
  /** The browser's language ("ar-AE"), which the page follows until the customer chooses one. */
  locale?: string;
  /**
   * Whether the app's service worker may run. Off unless a journey is about it: a worker answers the app's code
   * from its cache, past the routes that journeys use to hold or fail requests.
   */
  serviceWorkers?: 'allow' | 'block';
}

let browser: Browser | undefined;

before(async () => {
  ensureWebBuild();
  browser = await launchBrowser();
}, { timeout: 10 * 60_000 });

after(async () => {
  await browser?.close();
});

function slug(name: string): string {
  return name.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');
}

/** One customer journey: a fresh server and database, a fresh browser profile at 390x844. */
export function journey(name: string, body: (j: Journey) => Promise<void>, options: Options = {}): void {
  test(name, { skip: options.skip ?? false, timeout: options.timeoutMs ?? 3 * 60_000 }, async () => {
    const dir = path.join(artifactsRoot, slug(name));
    fs.rmSync(dir, { recursive: true, force: true });
    fs.mkdirSync(dir, { recursive: true });
    const consoleLog = fs.createWriteStream(path.join(dir, 'console.log'));
    const server = await TestServer.start(path.join(dir, 'server.log'), options.serverEnv);
    const context = await browser!.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
      timezoneId: options.timezoneId,
      locale: options.locale,
      serviceWorkers: options.serviceWorkers ?? 'block',
    });
    let count = 0;
    try {
      const app = await AppDriver.open(context, server.url);
      // The server's Content-Security-Policy must fit the build: anything it blocks fails the journey.
      const blocked: string[] = [];
      app.page.on('console', (msg) => {
        consoleLog.write(`[${msg.type()}] ${msg.text()}\n`);
        if (/Content Security Policy/i.test(msg.text())) blocked.push(msg.text());
      });
      app.page.on('pageerror', (err) => consoleLog.write(`[pageerror] ${err.stack ?? err.message}\n`));
      const shotPath = (label: string) => path.join(dir, `${String(++count).padStart(2, '0')}-${slug(label)}.png`);
      const j: Journey = {
        app,
        server,
        dir,
        async shot(label) {
          const file = shotPath(label);
          await app.screenshot(file);
          return file;
        },
        async docShot(label) {
          if (process.env.E2E_DOC_SHOTS !== '1') return;
          fs.mkdirSync(docsScreenshots, { recursive: true });
          await app.idle();
          await app.screenshot(path.join(docsScreenshots, `${slug(label)}.png`), { hideSnackbars: true });
        },
        async step(label, action) {
          try {
            await action();
          } catch (err) {
            const file = shotPath(`${label}-failed`);
            await app.screenshot(file).catch(() => undefined);
            const e = err instanceof Error ? err : new Error(String(err));
            e.message = `step "${label}" failed: ${e.message}\n    screenshot: ${file}\n    server log: ${path.join(dir, 'server.log')}\n    browser console: ${path.join(dir, 'console.log')}`;
            throw e;
          }
          await app.screenshot(shotPath(label));
        },
      };
      await body(j);
      if (blocked.length > 0) throw new Error(`the page's security policy blocked:\n${blocked.join('\n')}`);
    } finally {
      await context.close().catch(() => undefined);
      await server.dispose();
      consoleLog.end();
    }
  });
}
