/*
 * Checks how two messages that follow each other closely are shown on the registration form. The
 * form is sent twice, first without the age box and then with a user name that is taken, so two
 * different errors arise in quick succession. The second must wait for the first, must also stand
 * at its field, and must not cover the controls the customer needs next. The last step relies on
 * that field error still being there.
 */
import assert from 'node:assert/strict';
import type { Locator } from 'playwright-core';
import { journey } from '../support/journey.ts';
import { DEMO_USER } from '../support/server.ts';
import { until } from '../support/wait.ts';
import { TestIds } from '../../app/src/core/constant/test_ids.ts';

const ADULT_REQUIRED = 'Please confirm that you are 18 or older and accept the terms.';

/**
 * Playwright returns null for an element that is not visible. Failing here keeps a missing box
 * from being taken for one that overlaps nothing.
 */
async function box(loc: Locator) {
  const b = await loc.boundingBox();
  assert.ok(b, 'no bounding box');
  return b;
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: a bar ending at y = 50
 * and a field starting at y = 50 give false.
 */
function overlap(a: { x: number; y: number; width: number; height: number }, b: { x: number; y: number; width: number; height: number }): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

journey('messages queue and keep clear of the form', async (j) => {
  const { app } = j;

  await j.step('a taken user name: said at its field, the snackbar clear of the buttons', async () => {
    await app.goto('/');
    await app.tap(TestIds.loginRegisterLink);
    await app.see(TestIds.registerSubmit);
    await app.fill(TestIds.registerFullname, 'Layla Haddad');
    await app.fill(TestIds.registerUsername, DEMO_USER);
    // The address differs on each run, which leaves the user name as the one value that is meant
    // to be taken.
    await app.fill(TestIds.registerEmail, `layla${Date.now().toString(36)}@example.com`);
    await app.fill(TestIds.registerMobile, '501112299');
    await app.fill(TestIds.registerPassword, 'secret77');
    await app.fill(TestIds.registerConfirmPassword, 'secret77');
    // Earlier messages would spoil the count: the wait below expects exactly two in the list, in
    // the order they were shown.
    await app.clearSnackbars();
    // Sent without the age box ticked, then at once again with it: the second message waits for the first.
    await app.tap(TestIds.registerSubmit);
    await app.expectSnackbar('error', ADULT_REQUIRED);
    const firstAt = Date.now();
    await app.tap(TestIds.registerAdult);
    await app.tap(TestIds.registerSubmit);
    const fieldError = await app.see(TestIds.part(TestIds.registerUsername, 'error'));
    assert.match((await fieldError.textContent()) ?? '', /username has already been taken/i);
    await until('the second message', async () => (await app.snackbars()).length === 2, 8000);
    // Measured from the moment the first message was seen. Less than 2500 ms would mean that the
    // second had pushed it away instead of queueing behind it.
    const gap = Date.now() - firstAt;
    const [first, second] = await app.snackbars();
    assert.equal(first.text, ADULT_REQUIRED);
    assert.match(second.text, /username has already been taken/i);
    assert.ok(gap >= 2500, `the second came ${gap} ms after the first, before its time was up`);
    const bar = await app.see(TestIds.snackbar('error'));
    await app.idle();
    await app.idle();
    await app.idle();
    const barBox = await box(bar);
    for (const id of [TestIds.registerSubmit, TestIds.registerConfirmPassword, TestIds.registerUsername]) {
      const b = await box(await app.see(id));
      assert.ok(!overlap(barBox, b), `the snackbar ${JSON.stringify(barBox)} lies over ${id} ${JSON.stringify(b)}`);
    }
    await j.shot('registration field error');
  });

  await j.step('the field error goes once the field is changed', async () => {
    await app.fill(TestIds.registerUsername, `layla${Date.now().toString(36)}`);
    await until('the field error gone', async () => (await app.id(TestIds.part(TestIds.registerUsername, 'error')).count()) === 0);
  });
});
