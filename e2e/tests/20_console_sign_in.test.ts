/*
 * Follows two operators through the console against one server: nadia, an admin, and omar, the
 * cashier she adds. The steps build on each other and must stay in order: each password or secret
 * shown on the page is kept in a variable for a later sign-in, and omar's console stays open while
 * nadia changes his account in hers. What she does there is then checked by what his console shows
 * or refuses.
 */
import assert from 'node:assert/strict';
import { generate } from 'otplib';
import { addOperator, ConsoleDriver, ConsoleIds, consoleJourney, newPasswordFor } from '../support/console.ts';
import { decodeQr } from '../support/qr.ts';

consoleJourney('console: first sign-in with a new password and two-step set-up; an admin adds an operator', async (j) => {
  const admin = await j.console();
  const oneTime = addOperator(j.server, 'nadia', ['admin']);
  // Filled by the set-up step and used for each later code of nadia's; it sits outside the steps
  // because each one is its own closure.
  let secret = '';

  await j.step('the sign-in form', async () => {
    await admin.open();
    await admin.field('User name').waitFor();
    await j.axe(admin.page, 'console sign-in');
  });

  await j.step('a wrong password is refused and the name stays', async () => {
    await admin.field('User name').fill('nadia');
    await admin.field('Password').fill('not-the-password');
    await admin.button('Sign in').click();
    await admin.id(ConsoleIds.signInError).waitFor();
    assert.equal(await admin.field('User name').inputValue(), 'nadia');
  });

  await j.step('the one-time password asks for a new one', async () => {
    await admin.field('Password').fill(oneTime);
    await admin.button('Sign in').click();
    await admin.field('New password').waitFor();
    await j.axe(admin.page, 'console new password');
    // Two passwords that differ are refused before anything is sent.
    await admin.field('New password').fill('nadia-Own-Passw0rd');
    // Differs from the new password in its last character alone. The form keeps the first field,
    // so the next step only corrects this one.
    await admin.field('Confirm new password').fill('nadia-Own-Passw0rX');
    await admin.button('Save password').click();
    await admin.see('The two passwords differ.');
  });

  await j.step('the two-step set-up shows the secret as text beside its QR code', async () => {
    await admin.field('Confirm new password').fill('nadia-Own-Passw0rd');
    await admin.button('Save password').click();
    const box = admin.id(ConsoleIds.totpSecret);
    await box.waitFor();
    secret = ((await box.textContent()) ?? '').trim();
    // The base32 alphabet is A to Z and 2 to 7. Sixteen characters of five bits each give at least
    // 80 bits; padding may follow.
    assert.match(secret, /^[A-Z2-7]{16,}=*$/);
    const qr = decodeQr(await admin.id(ConsoleIds.totpQr).screenshot());
    assert.ok(qr, 'no QR code could be read');
    // The QR code is read from a screenshot, as a phone would see it, and must carry the same
    // secret as the text: an operator may use either one.
    const url = new URL(qr);
    assert.equal(url.protocol, 'otpauth:');
    assert.equal(url.searchParams.get('secret'), secret);
    await j.axe(admin.page, 'console two-step set-up');
  });

  await j.step('a wrong code is refused; the right one signs in', async () => {
    const right = await ConsoleDriver.code(secret);
    // Picks a wrong code that cannot equal the right one: 000000 normally, 111111 in the one case
    // where the right code is 000000.
    await admin.field('Code').fill(right === '000000' ? '111111' : '000000');
    await admin.button('Confirm and sign in').click();
    await admin.id(ConsoleIds.signInError).waitFor();
    // The code worked out before the refused attempt is used here, so a refusal must not use it
    // up.
    await admin.field('Code').fill(right);
    await admin.button('Confirm and sign in').click();
    await admin.id(ConsoleIds.operatorName).waitFor();
    await admin.settled();
    assert.match(await admin.id(ConsoleIds.operatorName).innerText(), /Admin/);
    // An admin's menu: operators, the audit trail and the requests it may read, nothing of the money.
    for (const item of ['Operators', 'Audit trail', 'Requests']) await admin.page.getByRole('menuitem', { name: item, exact: true }).waitFor();
    // A count does not wait, so these checks come after the loop above has seen the menu drawn; on
    // an empty page they would pass for nothing.
    for (const item of ['Deposits', 'Customers', 'Draws', 'Reports']) assert.equal(await admin.page.getByRole('menuitem', { name: item, exact: true }).count(), 0, `${item} in an admin's menu`);
  });

  // Declared outside the step because omar's first sign-in, in another console, needs it.
  let omarPassword = '';
  await j.step('the admin adds a cashier and sees the one-time password once', async () => {
    await admin.go('Operators');
    await admin.see('nadia');
    await admin.button('Add operator').click();
    const dialog = admin.page.getByRole('dialog');
    await dialog.getByLabel('User name').fill('omar');
    await dialog.getByRole('checkbox', { name: /^Cashier/ }).check();
    await j.axe(admin.page, 'console add operator');
    await dialog.getByRole('button', { name: 'Add operator' }).click();
    // The page shows this password just once, so it has to be read before Done closes the dialog.
    // A missing text becomes an empty string, which the length check then reports.
    omarPassword = ((await admin.id(ConsoleIds.oneTimePassword).textContent()) ?? '').trim();
    assert.ok(omarPassword.length >= 10, `one-time password "${omarPassword}"`);
    await dialog.getByRole('button', { name: 'Done' }).click();
    await admin.see('omar');
    assert.equal(await admin.page.getByText(omarPassword).count(), 0, 'the one-time password is still on the page');
    await j.axe(admin.page, 'console operators');
  });

  const omar = await j.console();
  // The password omar ends up with after his first sign-in; the disabled and reset steps below
  // type it again.
  let omarOwn = '';
  await j.step('the new cashier signs in with it and sees the deposit queue', async () => {
    omarOwn = (await omar.firstSignIn('omar', omarPassword)).password;
    await omar.page.getByRole('menuitem', { name: 'Deposits', exact: true }).waitFor();
    assert.equal(await omar.page.getByRole('menuitem', { name: 'Operators', exact: true }).count(), 0);
    assert.equal(await omar.page.getByRole('menuitem', { name: 'Requests', exact: true }).count(), 0);
  });

  // The text filter is a substring match that ignores case. Clicking needs exactly one match, so
  // no other operator's row may contain "omar".
  const omarRow = () => admin.page.locator('tbody tr', { hasText: 'omar' });
  // Changes only the roles named; boxes in neither list stay as the dialog opened them. Role names
  // are matched from their start, so a label that goes on after the role still fits.
  const setRoles = async (check: string[], uncheck: string[]) => {
    await omarRow().getByRole('button', { name: 'Change roles of omar' }).click();
    const dialog = admin.page.getByRole('dialog');
    for (const role of check) await dialog.getByRole('checkbox', { name: new RegExp(`^${role}`) }).check();
    for (const role of uncheck) await dialog.getByRole('checkbox', { name: new RegExp(`^${role}`) }).uncheck();
    await dialog.getByRole('button', { name: 'Save roles' }).click();
    // Later steps look for "the" dialog of the page, so this one has to be gone before they open
    // another.
    await dialog.waitFor({ state: 'detached' });
  };

  await j.step('a role added shows in the cashier’s console at its next load', async () => {
    await admin.page.reload();
    await setRoles(['Support'], []);
    await omarRow().getByText('Cashier, Support').waitFor();
    // The added role leaves omar's session alive: he reloads and gets the new menu item without
    // signing in again.
    await omar.page.reload();
    await omar.page.getByRole('menuitem', { name: 'Requests', exact: true }).waitFor();
  });

  await j.step("a role taken away ends the operator's sessions; the next step says so", async () => {
    await setRoles([], ['Cashier']);
    // The match must be exact, because the old text "Cashier, Support" contains "Support" too and
    // would pass before the change is in.
    await omarRow().getByText('Support', { exact: true }).waitFor();
    // His page is not reloaded this time. Opening Requests is the step that runs into the ended
    // session and brings back the sign-in form.
    await omar.go('Requests');
    await omar.field('User name').waitFor();
    await omar.see('Your session has ended. Sign in again.');
  });

  await j.step('a disabled operator cannot sign in', async () => {
    await omarRow().getByRole('button', { name: 'Disable omar' }).click();
    await admin.page.getByRole('dialog').getByRole('button', { name: 'Disable' }).click();
    await omarRow().getByText('Disabled').waitFor();
    await omarRow().getByRole('button', { name: 'Enable omar' }).waitFor();
    await omar.field('User name').fill('omar');
    await omar.field('Password').fill(omarOwn);
    await omar.button('Sign in').click();
    await omar.id(ConsoleIds.signInError).waitFor();
    // With the error already on screen, no code field means the refusal came at the password,
    // before the two-step part.
    assert.equal(await omar.field('Code').count(), 0);
  });

  await j.step('enabled again with its two-step sign-in reset, the operator sets it up anew', async () => {
    await omarRow().getByRole('button', { name: 'Enable omar' }).click();
    await admin.page.getByRole('dialog').getByRole('button', { name: 'Enable' }).click();
    await omarRow().getByRole('button', { name: 'Disable omar' }).waitFor();
    await omarRow().getByRole('button', { name: 'Reset two-step sign-in of omar' }).click();
    await admin.page.getByRole('dialog').getByRole('button', { name: 'Reset two-step' }).click();
    await omarRow().getByText('Not set up').waitFor();
    // Only the password is filled: the name omar is still in the form from the refused attempt.
    await omar.field('Password').fill(omarOwn);
    await omar.button('Sign in').click();
    const box = omar.id(ConsoleIds.totpSecret);
    await box.waitFor();
    // Checked once the secret is shown, when the form has moved on. Resetting the two-step sign-in
    // leaves the password omar chose in force.
    assert.equal(await omar.field('New password').count(), 0, 'a reset of two-step sign-in asked for a new password');
    // The code is made from the secret shown now, as the reset calls for a new set-up.
    await omar.field('Code').fill(await ConsoleDriver.code(((await box.textContent()) ?? '').trim()));
    await omar.button('Confirm and sign in').click();
    await omar.id(ConsoleIds.operatorName).waitFor();
  });

  await j.step('the admin signs out, and back in with the password and a code', async () => {
    await admin.signOut();
    await admin.field('User name').fill('nadia');
    // Has to give the same password that was typed by hand at the first sign-in, or this sign-in
    // is refused.
    await admin.field('Password').fill(newPasswordFor('nadia'));
    await admin.button('Sign in').click();
    await admin.field('Code').waitFor();
    assert.equal(await admin.field('New password').count(), 0);
    await j.axe(admin.page, 'console two-step code');
    // The set-up took this time step's code, and a code is good once: the authenticator's next one is accepted
    // inside the server's tolerance of one step.
    await admin.field('Code').fill(await generate({ secret, epoch: Math.floor(Date.now() / 1000) + 30 }));
    await admin.button('Sign in').click();
    await admin.id(ConsoleIds.operatorName).waitFor();
  });
});

