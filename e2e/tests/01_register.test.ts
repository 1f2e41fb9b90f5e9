/*
 * Registers a new customer with a country other than the preset one, then checks the stored
 * profile over the API, a reload that keeps the session, and a logout. The steps run in order on
 * one page and share one username and password, so each needs the state the step before it left.
 * The profile check signs in over the API with the same credentials and uses a token of its own.
 */
import assert from 'node:assert/strict';
import { apiGet, apiLogin } from '../support/api.ts';
import { openFromDrawer } from '../support/flows.ts';
import { journey } from '../support/journey.ts';
import { until } from '../support/wait.ts';
import { TestIds } from '../../app/src/core/constant/test_ids.ts';

/**
 * Country id that picks the item in the country sheet and is later compared with the country_id
 * the server answers.
 */
const UAE = 224;

journey('register, stay signed in, log out', async (j) => {
  const { app } = j;
  // The time in milliseconds, written in base 36, makes a short name that differs from run to run;
  // the e-mail address is built from it.
  const username = `e2e${Date.now().toString(36)}`;
  const password = 'secret77';

  await j.step('login screen', async () => {
    await app.goto('/');
    await app.see(TestIds.loginUsername);
    await app.see(TestIds.loginSubmit);
    await app.settled();
    await j.docShot('login');
  });

  await j.step('registration form', async () => {
    await app.tap(TestIds.loginRegisterLink);
    await app.see(TestIds.registerSubmit);
    await app.expectText(TestIds.registerCountryCode, '+880');
    await app.fill(TestIds.registerFullname, 'Layla Haddad');
    await app.fill(TestIds.registerUsername, username);
    await app.fill(TestIds.registerEmail, `${username}@example.com`);
    await app.fill(TestIds.registerMobile, '501112233');
    await app.fill(TestIds.registerPassword, password);
    await app.fill(TestIds.registerConfirmPassword, password);
    await app.tap(TestIds.registerAdult);
  });

  await j.step('United Arab Emirates code', async () => {
    await app.tap(TestIds.registerCountry);
    await app.see(TestIds.countrySheet);
    const item = app.id(TestIds.countryItem(UAE));
    // The list renders as it scrolls: wheel down until the country is there.
    await until('the United Arab Emirates in the country list', async () => {
      // The count is 0 while the item is not rendered, so a missing country leads to another
      // scroll and not to a failure.
      if ((await item.count()) > 0) return true;
      // Wheel events go to whatever lies under the pointer, so the mouse has to be over the sheet
      // first.
      await app.id(TestIds.countrySheet).hover();
      await app.page.mouse.wheel(0, 300);
      return false;
    });
    await app.tap(TestIds.countryItem(UAE));
    await app.gone(TestIds.countrySheet);
    await app.expectText(TestIds.registerCountryCode, '+971');
  });

  await j.step('registered and signed in', async () => {
    await app.tap(TestIds.registerSubmit);
    await app.expectSnackbar('success', 'Registration Successful');
    await app.see(TestIds.dashboardTile('eshopping'));
    await app.expectText(TestIds.appbarName, 'Layla Haddad');
    await app.settled();
  });

  await j.step('the server holds the UAE number', async () => {
    const token = await apiLogin(app.baseUrl, username, password);
    const profile = await apiGet<{ data: { mobile: string; country_id: unknown } }>(app.baseUrl, 'api/user-profile-data', token);
    // The number was typed as 501112233 while +880 was still shown; the code chosen afterwards
    // must be the one joined to it.
    assert.equal(profile.data.mobile, '+971501112233');
    assert.equal(String(profile.data.country_id), String(UAE));
  });

  await j.step('reload keeps the session', async () => {
    // Has to come before the reload: a login form that appears briefly and goes again would be
    // missed by a check made afterwards.
    await app.watchForLogin();
    await app.reload();
    await app.see(TestIds.dashboardTile('eshopping'));
    await app.settled();
    // The stored session is read before the first frame: the reload opens on the dashboard, never on login.
    assert.equal(await app.loginSeen(), false, 'the reload showed the login form');
    await app.expectText(TestIds.appbarName, 'Layla Haddad');
    assert.equal(await app.id(TestIds.loginUsername).count(), 0);
  });

  await j.step('logout from the drawer', async () => {
    await openFromDrawer(app, 'logout');
    await app.expectSnackbar('success', 'Logged out');
    await app.see(TestIds.loginUsername);
  });

  await j.step('reload shows the login screen', async () => {
    await app.reload();
    await app.see(TestIds.loginUsername);
    await app.settled();
    assert.equal(await app.id(TestIds.dashboardTile('eshopping')).count(), 0);
  });
});
