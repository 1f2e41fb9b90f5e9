/*
 * Loads the app until its splash screen is gone, then runs the operator command and looks for two
 * known pending deposits in its output.
 */
import assert from 'node:assert/strict';
import { journey } from '../support/journey.ts';
import { TestIds } from '../../app/src/core/constant/test_ids.ts';

journey('start', async (j) => {
  await j.step('splash hands over', async () => {
    await j.app.goto('/');
    await j.app.gone(TestIds.splashScreen);
    await j.app.settled();
  });

  await j.step('operator sees the pending deposits', async () => {
    const out = j.server.admin('pending-deposits');
    assert.match(out, /BK8X1Q2W3E/);
    assert.match(out, /NG55TR7710/);
  });
});
