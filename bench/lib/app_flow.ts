import type { Locator, Page } from 'playwright-core';
import { byTestId } from './browser.ts';
import { getJson } from './server_process.ts';
import { TestIds } from '../../app/src/core/constant/test_ids.ts';


/** The component whose subtree is "the game screen" in render counts (the screen's export name). */
export const GAME_SCREEN_COMPONENT = 'GameScreen';

const STEP_TIMEOUT_MS = 20_000;

export interface DemoGame {
  id: number;
  length: number;
  length_from: number;
  length_to: number;
  box_type: number;
}

/** A game of the demo catalogue whose boxes take two digits. */
export async function twoDigitGame(origin: string, token: string): Promise<DemoGame> {
  const list = (await getJson(origin, 'api/all/products/daily-games', token)) as { data: { id: number }[] };
  for (const { id } of list.data) {
    const g = ((await getJson(origin, `api/single/product/${id}`, token)) as { data: DemoGame }).data;
    if (g.box_type === 2) return g;
  }
  throw new Error('the demo catalogue has no two-digit game');
}

/**
 * The visible element with the testID; screens lower in the stack stay in the page hidden, and the screen on top
 * comes last, so the last visible match is the one the user sees.
 */
export function shown(page: Page, testId: string): Locator {
  return page.locator(`${byTestId(testId)} >> visible=true`).last();
}

async function waitFor(page: Page, testId: string, what: string): Promise<void> {
  try {
    await shown(page, testId).waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS });
  } catch {
    throw new Error(`${what}: data-testid "${testId}" did not appear within ${STEP_TIMEOUT_MS / 1000} s`);
  }
}

export async function tap(page: Page, testId: string, what: string): Promise<void> {
  await waitFor(page, testId, what);
  await shown(page, testId).click({ timeout: STEP_TIMEOUT_MS });
}

/** From a fresh load with a stored session to the catalogue of daily games. */
export async function openCatalogue(page: Page, origin: string, game: DemoGame): Promise<void> {
  await page.goto(`${origin}/`, { waitUntil: 'commit', timeout: STEP_TIMEOUT_MS });
  await tap(page, TestIds.dashboardTile('eshopping'), 'dashboard');
  await waitFor(page, TestIds.gameBuy(game.id), 'catalogue');
}

/** From the catalogue to the game screen with its grid ready. */
export async function openGame(page: Page, game: DemoGame): Promise<void> {
  await tap(page, TestIds.gameBuy(game.id), 'catalogue');
  await waitFor(page, TestIds.gridNumber(game.length_from), 'game screen');
}

/** Back from the game screen to the catalogue. */
export async function leaveGame(page: Page, game: DemoGame): Promise<void> {
  await tap(page, TestIds.appBarBack, 'game screen');
  await waitFor(page, TestIds.gameBuy(game.id), 'catalogue after leaving the game');
  await page.waitForSelector(byTestId(TestIds.gridNumber(game.length_from)), { state: 'detached', timeout: STEP_TIMEOUT_MS }).catch(() => {
    throw new Error('the game screen stayed in the page after leaving it');
  });
}

/** Adds tickets until the screen shows `count` of them. */
export async function fillTickets(page: Page, count: number): Promise<void> {
  for (let i = 0; i < count + 2; i++) {
    if ((await shown(page, TestIds.ticket(count - 1)).count()) > 0) return;
    await tap(page, TestIds.gameAddTicket, 'game screen');
    await page.waitForTimeout(100);
  }
  await waitFor(page, TestIds.ticket(count - 1), `game screen with ${count} tickets`);
}
