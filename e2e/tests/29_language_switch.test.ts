import assert from 'node:assert/strict';
import { signIn } from '../support/flows.ts';
import { journey } from '../support/journey.ts';
import { DEMO_PASSWORD, DEMO_USER } from '../support/server.ts';
import { until } from '../support/wait.ts';
import { TestIds } from '../../app/src/core/constant/test_ids.ts';
import { LanguageSwitchIds } from '../../app/src/core/i18n/language_switch_ids.ts';

// "English / العربية" in the drawer: the choice is shown at once (right to left, without reloading the page),
// the server answers in it from the next request, and the page opens in it again after a reload.

/** Steps that need the switch where the drawer and the profile show it: expected to fail until it stands there. */
const NOT_YET_IN_PLACE: ReadonlySet<string> = new Set([]);

async function unlessListed(name: string, check: () => Promise<void>): Promise<boolean> {
  let failure: unknown;
  try {
    await check();
  } catch (err) {
    failure = err;
  }
  if (NOT_YET_IN_PLACE.has(name)) {
    assert.ok(failure, `the switch is in the ${name} now: take "${name}" off NOT_YET_IN_PLACE`);
    return false;
  }
  if (failure) throw failure;
  return true;
}

const direction = (page: import('playwright-core').Page) =>
  page.evaluate(`document.documentElement.getAttribute('lang') + '/' + document.documentElement.getAttribute('dir')`) as Promise<string>;

journey('switching between English and Arabic in the drawer', async (j) => {
  const { app } = j;

  await j.step('signed in, in English', async () => {
    await signIn(app, DEMO_USER, DEMO_PASSWORD);
    assert.equal(await direction(app.page), 'en/ltr');
  });

  let inPlace = false;
  await j.step('"العربية" in the drawer: right to left at once, no reload', async () => {
    await app.page.evaluate('window.__samePage = true');
    inPlace = await unlessListed('drawer', async () => {
      await app.tap(TestIds.appbarMenu);
      await app.see(LanguageSwitchIds.option('ar'), 5_000);
      await app.tap(LanguageSwitchIds.option('ar'));
      await until('the page right to left', async () => (await direction(app.page)) === 'ar/rtl');
      assert.equal(await app.page.evaluate('window.__samePage'), true, 'the page was reloaded');
      assert.equal(await (await app.see(LanguageSwitchIds.option('ar'))).getAttribute('aria-checked'), 'true');
    });
  });

  await j.step('kept: a reload opens in Arabic', async () => {
    if (!inPlace) return;
    await app.reload();
    await app.see(TestIds.dashboardTile('eshopping'));
    assert.equal(await direction(app.page), 'ar/rtl');
  });

  await j.step('"English" puts it back', async () => {
    if (!inPlace) return;
    await app.tap(TestIds.appbarMenu);
    await app.tap(LanguageSwitchIds.option('en'));
    await until('the page left to right', async () => (await direction(app.page)) === 'en/ltr');
  });
});
