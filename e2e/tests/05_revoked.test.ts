/*
 * Signs in, ends the customer's sessions with the operator command, and checks that the next
 * request leads back to login, that a reload stays there and that a new sign-in works.
 */
import assert from 'node:assert/strict';
import { openFromDrawer, signIn } from '../support/flows.ts';
import { journey } from '../support/journey.ts';
import { DEMO_PASSWORD, DEMO_USER } from '../support/server.ts';
import { TestIds } from '../../app/src/core/constant/test_ids.ts';

journey('operator ends the sessions', async (j) => {
  const { app, server } = j;

  await j.step('signed in', async () => {
    await signIn(app, DEMO_USER, DEMO_PASSWORD);
  });

  await j.step('operator revokes the sessions', async () => {
    // The count must start with 1 to 9, so 'Ended 0 sessions' fails: the sign-in above has to have
    // left a session to end.
    assert.match(server.admin('revoke-sessions', DEMO_USER), /^Ended [1-9]\d* sessions? of demo\./);
  });

  await j.step('the next request goes back to login', async () => {
    await openFromDrawer(app, 'check-balance');
    await app.expectSnackbar('error', 'Unauthorized: Please check your credentials.');
    await app.see(TestIds.loginUsername);
    await app.settled();
  });

  await j.step('the session is gone after a reload', async () => {
    await app.reload();
    await app.see(TestIds.loginUsername);
    assert.equal(await app.id(TestIds.dashboardTile('eshopping')).count(), 0);
  });

  await j.step('signing in again works', async () => {
    await signIn(app, DEMO_USER, DEMO_PASSWORD);
  });
});
