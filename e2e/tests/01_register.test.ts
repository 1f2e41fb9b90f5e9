import assert from 'node:assert/strict';
import { apiGet, apiLogin } from '../support/api.ts';
import { openFromDrawer } from '../support/flows.ts';
import { journey } from '../support/journey.ts';
import { until } from '../support/wait.ts';

const UAE = 224;

journey('register, stay signed in, log out', async (j) => {
  const { app } = j;
  const username = `e2e${Date.now().toString(36)}`;
  const password = 'secret77';

  await j.step('login screen', async () => {
    await app.goto('/');
    await app.see('login-username');
    await app.see('login-submit');
    await app.settled();
    await j.docShot('login');
  });

  await j.step('registration form', async () => {
    await app.tap('login-register-link');
    await app.see('register-submit');
    await app.expectText('register-country-code', '+880');
    await app.fill('register-fullname', 'Layla Haddad');
    await app.fill('register-username', username);
    await app.fill('register-email', `${username}@example.com`);
    await app.fill('register-mobile', '501112233');
    await app.fill('register-password', password);
    await app.fill('register-confirm-password', password);
  });

  await j.step('United Arab Emirates code', async () => {
    await app.tap('register-country');
    await app.see('country-sheet');
    const item = app.id(`country-item-${UAE}`);
    // The list renders as it scrolls: wheel down until the country is there.
    await until('the United Arab Emirates in the country list', async () => {
      if ((await item.count()) > 0) return true;
      await app.id('country-sheet').hover();
      await app.page.mouse.wheel(0, 300);
      return false;
    });
    await app.tap(`country-item-${UAE}`);
    await app.gone('country-sheet');
    await app.expectText('register-country-code', '+971');
  });

  await j.step('registered and signed in', async () => {
    await app.tap('register-submit');
    await app.expectSnackbar('success', 'Registration Successful');
    await app.see('dashboard-tile-eshopping');
    await app.expectText('appbar-name', 'Layla Haddad');
    await app.settled();
  });

  await j.step('the server holds the UAE number', async () => {
    const token = await apiLogin(app.baseUrl, username, password);
    const profile = await apiGet<{ data: { mobile: string; country_id: unknown } }>(app.baseUrl, 'api/user-profile-data', token);
    assert.equal(profile.data.mobile, '+971501112233');
    assert.equal(String(profile.data.country_id), String(UAE));
  });

  await j.step('reload keeps the session', async () => {
    await app.reload();
    await app.see('dashboard-tile-eshopping');
    assert.ok(await app.sawSplash(), 'the reloaded app did not start at the splash screen');
    await app.expectText('appbar-name', 'Layla Haddad');
    assert.equal(await app.id('login-username').count(), 0);
  });

  await j.step('logout from the drawer', async () => {
    await openFromDrawer(app, 'logout');
    await app.expectSnackbar('success', 'Logged out');
    await app.see('login-username');
  });

  await j.step('reload shows the login screen', async () => {
    await app.reload();
    await app.see('login-username');
    await app.settled();
    assert.equal(await app.id('dashboard-tile-eshopping').count(), 0);
  });
});
