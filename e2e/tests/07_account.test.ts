/*
 * Walks the demo customer through one signed-in session: reading the profile, changing the last
 * name and mobile number, and finding the change in the app and on the server. The steps share one
 * `app` and run in order, each starting from the screen the one before it left, so none can be
 * moved or run alone. The values in `DEMO` are checked first, as a baseline for what the update
 * changes and what it must leave as it was. After the update the same fields are read from the
 * profile, the API, the app bar and the drawer, and logging out ends the session.
 */
import assert from 'node:assert/strict';
import { apiGet, apiLogin } from '../support/api.ts';
import { drawerOpen, openFromDrawer, signIn } from '../support/flows.ts';
import { journey } from '../support/journey.ts';
import { DEMO_PASSWORD, DEMO_USER } from '../support/server.ts';
import { until } from '../support/wait.ts';
import { TestIds } from '../../app/src/core/constant/test_ids.ts';

// The demo customer as the seed writes them; the wallet opens at exactly 500 AED.
const DEMO = { name: 'Demo Customer', email: 'demo@varnello.example', mobile: '+971501234567', balance: '500.00 AED' };
// Typed in lower case: the app bar and the profile heading capitalise it, the detail row shows it as stored.
const NEW_LAST_NAME = 'van halen';
/**
 * Differs from `DEMO.mobile`, so an update that never reached the server cannot pass the later
 * checks.
 */
const NEW_MOBILE = '+971509876543';

journey('demo customer sees and updates the profile', async (j) => {
  const { app } = j;

  await j.step('dashboard with name and balance', async () => {
    await signIn(app, DEMO_USER, DEMO_PASSWORD);
    await app.expectText(TestIds.appbarName, DEMO.name);
    await app.expectText(TestIds.appbarBalance, DEMO.balance);
  });

  await j.step('drawer opens with the name', async () => {
    await app.tap(TestIds.appbarMenu);
    // Polled, since the tap can return before the drawer counts as open, and the reads below are
    // meant for an open drawer. The step leaves it open for the next one.
    await until('the drawer to open', () => drawerOpen(app));
    await app.expectText(TestIds.drawerName, DEMO.name);
    await app.see(TestIds.drawerItem('profile'));
    await app.see(TestIds.drawerLogout);
    await app.idle();
  });

  await j.step('profile from the drawer', async () => {
    await openFromDrawer(app, 'profile');
    await app.see(TestIds.profileScreen);
    await app.settled();
    await app.expectText(TestIds.profileFullName, DEMO.name);
    await app.expectText(TestIds.part(TestIds.profileUsername, 'value'), DEMO_USER);
    await app.expectText(TestIds.part(TestIds.profileName, 'value'), DEMO.name);
    await app.expectText(TestIds.part(TestIds.profileEmail, 'value'), DEMO.email);
    await app.expectText(TestIds.part(TestIds.profileMobile, 'value'), DEMO.mobile);
  });

  await j.step('update form holds the stored values', async () => {
    await app.tap(TestIds.profileEdit);
    await app.see(TestIds.updateSubmit);
    await app.settled();
    await app.expectText(TestIds.updateUsername, DEMO_USER);
    // The profile shows one full name, the form two fields: "Demo Customer" has to arrive split
    // into "Demo" and "Customer".
    await app.expectText(TestIds.updateFirstname, 'Demo');
    await app.expectText(TestIds.updateLastname, 'Customer');
    await app.expectText(TestIds.updateEmail, DEMO.email);
    await app.expectText(TestIds.updateMobile, DEMO.mobile);
  });

  await j.step('update sent', async () => {
    await app.fill(TestIds.updateLastname, NEW_LAST_NAME);
    await app.fill(TestIds.updateMobile, NEW_MOBILE);
    // Clears bars left from earlier steps, so the success bar expected below belongs to this
    // submit.
    await app.clearSnackbars();
    await app.tap(TestIds.updateSubmit);
    await app.see(TestIds.profileScreen);
    await app.settled();
    await app.expectSnackbar('success', 'Profile updated successfully.');
  });

  await j.step('profile shows the new values', async () => {
    await app.expectText(TestIds.profileFullName, 'Demo Van Halen');
    await app.expectText(TestIds.part(TestIds.profileName, 'value'), `Demo ${NEW_LAST_NAME}`);
    await app.expectText(TestIds.part(TestIds.profileMobile, 'value'), NEW_MOBILE);
    // The email was not edited, so an update that lost or blanked the untouched fields would show
    // here.
    await app.expectText(TestIds.part(TestIds.profileEmail, 'value'), DEMO.email);
  });

  await j.step('the server holds the new values', async () => {
    // A login of its own gives a token apart from the app's session, so the values come from the
    // server and not from anything the app keeps in memory.
    const token = await apiLogin(app.baseUrl, DEMO_USER, DEMO_PASSWORD);
    const profile = await apiGet<{ data: { lastname: string; mobile: string; email: string } }>(
      app.baseUrl,
      'api/user-profile-data',
      token,
    );
    assert.equal(profile.data.lastname, NEW_LAST_NAME);
    assert.equal(profile.data.mobile, NEW_MOBILE);
    assert.equal(profile.data.email, DEMO.email);
  });

  await j.step('back on the dashboard the bar shows the new name', async () => {
    // The update replaced its form with a fresh profile, above the profile it was opened from: two steps back.
    await app.page.goBack();
    await app.see(TestIds.profileScreen);
    await app.idle();
    // The profile it was opened from shows the changed data once it is on top again.
    await app.expectText(TestIds.part(TestIds.profileMobile, 'value'), NEW_MOBILE);
    await j.shot('profile-under-the-updated-one');
    await app.page.goBack();
    await app.see(TestIds.dashboardTile('eshopping'));
    // The drawer the profile was opened from closed once the profile covered it.
    assert.equal(await drawerOpen(app), false, 'the drawer is still open after Back');
    await app.expectText(TestIds.appbarName, 'Demo Van Halen');
    // A profile update must leave the wallet alone: still the opening 500.00 AED.
    await app.expectText(TestIds.appbarBalance, DEMO.balance);
    await app.idle();
  });

  await j.step('the drawer shows the new name', async () => {
    await app.tap(TestIds.appbarMenu);
    await until('the drawer to open', () => drawerOpen(app));
    await app.expectText(TestIds.drawerName, `Demo ${NEW_LAST_NAME}`);
    await app.idle();
  });

  await j.step('logout shows the login screen', async () => {
    await app.clearSnackbars();
    await openFromDrawer(app, 'logout');
    await app.expectSnackbar('success', 'Logged out');
    await app.see(TestIds.loginUsername);
    await app.settled();
    // `count()` includes elements that are hidden or covered, so 0 means the dashboard is gone
    // from the page, not merely lying beneath the login screen.
    assert.equal(await app.id(TestIds.dashboardTile('eshopping')).count(), 0);
  });
});
