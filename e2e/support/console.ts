// The operator console's journeys: a fresh server and database, the console at 1280x800, and operators made with
// the CLI as an admin would make them.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { generate } from 'otplib';
import type { Browser, BrowserContext, Download, Locator, Page } from 'playwright-core';
import { AppDriver } from './app.ts';
import { axeCheck, describeViolations, type AxeFigure } from './axe.ts';
import { launchBrowser } from './browser.ts';
import { ensureWebBuild } from './build.ts';
import { artifactsRoot, docsScreenshots, repoRoot } from './paths.ts';
import { TestServer } from './server.ts';
import { until, WAIT_MS } from './wait.ts';
import { ConsoleIds } from '../../admin/src/shared/test_ids.ts';

export { ConsoleIds };

const consoleIndex = path.join(repoRoot, 'admin', 'dist', 'index.html');
const stampFile = path.join(artifactsRoot, '.console-build-run');
const runId = String(process.ppid);

/** A fresh build of the console, once per test run (E2E_SKIP_BUILD=1 uses the existing admin/dist). */
export function ensureConsoleBuild(): void {
  const ready = fs.existsSync(consoleIndex);
  if (process.env.E2E_SKIP_BUILD === '1') {
    if (!ready) throw new Error(`E2E_SKIP_BUILD=1 but ${consoleIndex} is missing`);
    return;
  }
  if (ready && fs.existsSync(stampFile) && fs.readFileSync(stampFile, 'utf8') === runId) return;
  const res = spawnSync('npm', ['--workspace', 'admin', 'run', 'build'], { cwd: repoRoot, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (res.status !== 0 || !fs.existsSync(consoleIndex)) {
    throw new Error(`console build failed (exit ${res.status ?? res.signal}):\n${`${res.stdout}\n${res.stderr}`.trim().split('\n').slice(-40).join('\n')}`);
  }
  fs.mkdirSync(artifactsRoot, { recursive: true });
  fs.writeFileSync(stampFile, runId);
}

// E2E_CONSOLE_WIDTH=1024 runs the journeys at the narrowest width the console is laid out for.
export const CONSOLE_VIEWPORT = { width: Number(process.env.E2E_CONSOLE_WIDTH ?? 1280), height: 800 };

/** A new operator's own password, chosen at the first sign-in. */
export const newPasswordFor = (username: string) => `${username}-Own-Passw0rd`;

export interface SignedIn {
  username: string;
  password: string;
  secret: string;
}

/** Drives the console by the labels and roles a person reads. */
export class ConsoleDriver {
  constructor(
    readonly page: Page,
    readonly baseUrl: string,
  ) {}

  async open(route = ''): Promise<void> {
    await this.page.goto(`${this.baseUrl}/admin/${route ? `#/${route}` : ''}`);
  }

  field(label: string): Locator {
    return this.page.getByLabel(label, { exact: true });
  }

  button(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  id(testId: string): Locator {
    return this.page.locator(`[data-testid="${testId}"]`).filter({ visible: true });
  }

  async see(text: string | RegExp): Promise<void> {
    await this.page.getByText(text, typeof text === 'string' ? { exact: true } : undefined).filter({ visible: true }).first().waitFor({ state: 'visible', timeout: WAIT_MS });
  }

  /** Waits until no loading indicator of the console shows. */
  async settled(): Promise<void> {
    await until('the console to finish loading', async () => (await this.page.locator('[role="progressbar"], [role="status"]:has-text("Loading")').filter({ visible: true }).count()) === 0);
    await this.page.waitForTimeout(200);
  }

  /** The menu's entries, in order. */
  async menu(): Promise<string[]> {
    const items = this.page.locator('.RaMenu-open a, .RaMenu-closed a, [class*="RaMenu"] a');
    return (await items.allInnerTexts()).map((t) => t.trim()).filter(Boolean);
  }

  async go(menuItem: string): Promise<void> {
    await this.page.getByRole('menuitem', { name: menuItem, exact: true }).click();
    await this.settled();
  }

  /** The code an authenticator shows now for this secret. */
  static code(secret: string): Promise<string> {
    return generate({ secret });
  }

  /**
   * First sign-in of an operator made with add-operator: the one-time password, a new password, then the
   * two-step set-up from the secret shown on screen. Ends signed in.
   */
  async firstSignIn(username: string, oneTimePassword: string, onSetup?: () => Promise<void>): Promise<SignedIn> {
    await this.open();
    await this.field('User name').fill(username);
    await this.field('Password').fill(oneTimePassword);
    await this.button('Sign in').click();
    const password = newPasswordFor(username);
    await this.field('New password').fill(password);
    await this.field('Confirm new password').fill(password);
    await this.button('Save password').click();
    const secretBox = this.id(ConsoleIds.totpSecret);
    await secretBox.waitFor();
    const secret = ((await secretBox.textContent()) ?? '').trim();
    assert.match(secret, /^[A-Z2-7]{16,}=*$/, `the secret shown is not base32: "${secret}"`);
    await onSetup?.();
    await this.field('Code').fill(await ConsoleDriver.code(secret));
    await this.button('Confirm and sign in').click();
    await this.id(ConsoleIds.operatorName).waitFor();
    await this.settled();
    return { username, password, secret };
  }

  async signOut(): Promise<void> {
    await this.page.getByRole('button', { name: 'Profile' }).click();
    await this.page.getByRole('menuitem', { name: 'Logout' }).click();
    await this.field('User name').waitFor();
  }

  /** Clicks and answers the file the page downloads. */
  async download(click: () => Promise<void>): Promise<{ download: Download; text: string }> {
    const [download] = await Promise.all([this.page.waitForEvent('download'), click()]);
    const file = await download.path();
    return { download, text: fs.readFileSync(file, 'utf8') };
  }
}

/** Adds an operator with the CLI; answers the one-time password it prints. */
export function addOperator(server: TestServer, name: string, roles: string[]): string {
  const out = server.admin('add-operator', name, '--role', roles.join(','));
  const line = out.split('\n').find((l) => l.startsWith('password: '));
  assert.ok(line, `add-operator printed no password line:\n${out}`);
  return line.slice('password: '.length).trim();
}

export interface ConsoleJourney {
  server: TestServer;
  browser: Browser;
  /** A console page at 1280x800 in its own browser profile. */
  console(): Promise<ConsoleDriver>;
  /** The customer app at 390x844 in its own browser profile. */
  app(): Promise<AppDriver>;
  dir: string;
  step(name: string, action: () => Promise<void>): Promise<void>;
  /** With E2E_DOC_SHOTS=1: the page as docs/screenshots/<name>.png for the README. */
  docShot(page: Page, name: string): Promise<void>;
  /** axe-core over the page; fails on anything serious or critical. */
  axe(page: Page, screen: string): Promise<AxeFigure>;
}

let browser: Browser | undefined;

function slug(name: string): string {
  return name.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');
}

/** A console journey; `withApp` also builds the customer app for the steps that use it. */
export function consoleJourney(name: string, body: (j: ConsoleJourney) => Promise<void>, options: { withApp?: boolean; timeoutMs?: number } = {}): void {
  before(async () => {
    ensureConsoleBuild();
    if (options.withApp) ensureWebBuild();
    browser ??= await launchBrowser();
  }, { timeout: 10 * 60_000 });
  after(async () => {
    await browser?.close();
    browser = undefined;
  });

  test(name, { timeout: options.timeoutMs ?? 3 * 60_000 }, async () => {
    const dir = path.join(artifactsRoot, slug(name));
    fs.rmSync(dir, { recursive: true, force: true });
    fs.mkdirSync(dir, { recursive: true });
    const consoleLog = fs.createWriteStream(path.join(dir, 'console.log'));
    // The service runs on Dubai's clock, as the demo's does; the console names the zone the server gives it.
    const server = await TestServer.start(path.join(dir, 'server.log'), { SERVICE_TZ: 'Asia/Dubai' });
    const contexts: BrowserContext[] = [];
    const pages: Page[] = [];
    const blocked: string[] = [];
    let count = 0;
    const watch = (page: Page, label: string) => {
      page.setDefaultTimeout(WAIT_MS);
      page.on('console', (msg) => {
        consoleLog.write(`[${label}] [${msg.type()}] ${msg.text()}\n`);
        if (/Content Security Policy/i.test(msg.text())) blocked.push(msg.text());
      });
      page.on('pageerror', (err) => consoleLog.write(`[${label}] [pageerror] ${err.stack ?? err.message}\n`));
      pages.push(page);
    };
    const shotAll = async (label: string) => {
      for (const [i, page] of pages.entries()) {
        if (page.isClosed()) continue;
        await page.screenshot({ path: path.join(dir, `${String(++count).padStart(2, '0')}-${slug(label)}${pages.length > 1 ? `-${i}` : ''}.png`) }).catch(() => undefined);
      }
    };
    try {
      const j: ConsoleJourney = {
        server,
        browser: browser!,
        dir,
        async console() {
          const context = await browser!.newContext({ viewport: CONSOLE_VIEWPORT, deviceScaleFactor: 1, acceptDownloads: true });
          contexts.push(context);
          const page = await context.newPage();
          watch(page, `console ${contexts.length}`);
          return new ConsoleDriver(page, server.url);
        },
        async app() {
          const context = await browser!.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
          contexts.push(context);
          const app = await AppDriver.open(context, server.url);
          watch(app.page, 'app');
          return app;
        },
        async step(label, action) {
          try {
            await action();
          } catch (err) {
            await shotAll(`${label}-failed`);
            const e = err instanceof Error ? err : new Error(String(err));
            e.message = `step "${label}" failed: ${e.message}\n    screenshots: ${dir}\n    server log: ${path.join(dir, 'server.log')}\n    browser console: ${path.join(dir, 'console.log')}`;
            throw e;
          }
          await shotAll(label);
        },
        async docShot(page, label) {
          if (process.env.E2E_DOC_SHOTS !== '1') return;
          fs.mkdirSync(docsScreenshots, { recursive: true });
          await page.waitForTimeout(400);
          await page.screenshot({ path: path.join(docsScreenshots, `${slug(label)}.png`) });
        },
        async axe(page, screen) {
          // A dialog fading in blends into the page beneath: measure once every transition has ended.
          await until('the page to stop moving', async () => (await page.evaluate(`document.getAnimations().every((a) => a.playState !== 'running')`)) === true);
          const figure = await axeCheck(page, screen);
          const blocking = describeViolations(figure);
          assert.equal(blocking, '', `axe-core finds serious or critical faults on "${screen}":\n${blocking}`);
          return figure;
        },
      };
      await body(j);
      if (blocked.length > 0) throw new Error(`the page's security policy blocked:\n${blocked.join('\n')}`);
    } finally {
      for (const c of contexts) await c.close().catch(() => undefined);
      await server.dispose();
      consoleLog.end();
    }
  });
}
