/*
 * Walks one customer's inbox from two fresh entries to none unread, checking the server's answers
 * against the screen at each stage. The first step fills token, drawId, win and deposit, and later
 * steps read them, so the steps depend on running in order. Entries are made through the API and
 * the operator's commands, then looked at through the app. The inbox is read again from the server
 * wherever a count or an order is compared, since signing in adds an entry of its own.
 */
import assert from 'node:assert/strict';
import { apiGet, apiLogin, apiPost } from '../support/api.ts';
import { signIn } from '../support/flows.ts';
import { journey } from '../support/journey.ts';
import { DEMO_PASSWORD, DEMO_USER } from '../support/server.ts';
import { axeCheck, describeViolations } from '../support/axe.ts';
import { until } from '../support/wait.ts';
import { TestIds } from '../../app/src/core/constant/test_ids.ts';

// "Lucky Two" of the demo data: a Straight ticket on the numbers the operator then enters wins.
const GAME = 1;
/**
 * Kept as text so that the leading zero survives. The same string goes into the order and into the
 * result, which is what makes the Straight ticket match.
 */
const NUMBERS = '051840';

interface Entry { id: number; kind: string; title: string; read: boolean; link: string }
interface Inbox { data: Entry[]; unread: number }

journey('the inbox: a win after a draw and an approved deposit, read and unread, a tap opens Check Winner', async (j) => {
  const { app, server } = j;
  let token = '';
  let drawId = 0;
  let win: Entry | undefined;
  let deposit: Entry | undefined;
  // Reads token at the time of the call, so it works only once the first step has signed in.
  const inbox = () => apiGet<Inbox>(server.url, 'api/notifications', token);
  const bellName = () => app.id(TestIds.appbarBell).first().getAttribute('aria-label');

  await j.step('a winning order is drawn and a deposit approved by the operator', async () => {
    token = await apiLogin(server.url, DEMO_USER, DEMO_PASSWORD);
    // Taken before the order, so that entries the demo customer already has can be told apart from
    // the two made here.
    const before = await inbox();
    const game = await apiGet<{ data: { next_draw: { id: number } } }>(server.url, `api/single/product/${GAME}`, token);
    // The order names no draw. The id read here is the one the result is entered for, and later
    // the one whose card Check Winner must show.
    drawId = game.data.next_draw.id;
    await apiPost(server.url, 'api/order/create', token, {
      order_details: [{ product_id: String(GAME), category_id: 1, campaign_id: GAME, price: 10, quantity: 1, is_straight: 1, is_ramble: 0, is_chance: 0, coupon_number: NUMBERS }],
      total_amount: 10,
    });
    // The result has to follow the order: a ticket bought after it would not be in this draw.
    server.admin('enter-result', String(drawId), NUMBERS);
    const reported = await apiPost<{ data: { id: number } }>(server.url, 'api/deposit/payment', token, { method_code: 'bkash', sender_number: '+8801712345678', transaction_no: 'TRXNOTIFY01', amount: '200' });
    server.admin('approve-deposit', String(reported.data.id));
    const after = await inbox();
    // Compared by id, as older entries may have the same kind or title as the new ones.
    const fresh = after.data.filter((e) => !before.data.some((b) => b.id === e.id));
    win = fresh.find((e) => e.kind === 'win');
    deposit = fresh.find((e) => e.kind === 'deposit_approved');
    assert.ok(win && deposit, `no win and approved deposit among ${JSON.stringify(fresh)}`);
    // The deposit was approved after the result was entered, so its entry must come before the
    // win.
    assert.equal(after.data[0].id, deposit.id, 'newest first');
  });

  await j.step('the bell says how many are unread', async () => {
    await signIn(app, DEMO_USER, DEMO_PASSWORD);
    // Read after the sign-in, which adds a new-device notice. A count taken earlier would be too
    // low for the bell.
    const { unread } = await inbox();
    // At least the win and the deposit; the sign-in notice and older unread entries may raise it.
    assert.ok(unread >= 2);
    await until('the bell to name the count', async () => (await bellName()) === `Notifications, ${unread} unread`);
    await app.expectText(TestIds.appbarBellCount, String(unread));
  });

  await j.step('the inbox lists them newest first, unread marked', async () => {
    await app.tap(TestIds.appbarBell);
    await app.see(TestIds.notificationsList);
    await app.settled();
    // The prefix can also match ids that go on with something other than a number. The pattern
    // keeps plain rows, so notification-12 stays and an id with further text after the 12 is
    // dropped.
    const shown = await app.idPrefix('notification-').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')).filter((id) => /^notification-\d+$/.test(id ?? '')));
    // As the server orders them (newest first; this sign-in's new-device notice is the newest of all).
    assert.deepEqual(shown, (await inbox()).data.map((e) => `notification-${e.id}`));
    assert.ok(shown.indexOf(`notification-${deposit!.id}`) < shown.indexOf(`notification-${win!.id}`));
    await app.see(TestIds.notificationUnread(win!.id));
    // Its name is what it shows: the server's title, then "Unread".
    // (Its icon is a glyph of the icon font, hidden from screen readers.)
    const shownText = (await app.id(TestIds.notification(win!.id)).first().textContent()) ?? '';
    // textContent joins neighbouring elements without a space, hence the title running straight
    // into "Unread".
    assert.ok(shownText.includes(`${win!.title}Unread`), shownText);
    // The first dot is unescaped and matches any one character, so a non-breaking space after AED
    // passes as well; the second is a literal decimal point.
    assert.match(win!.title, /^You won AED.5,000\.00$/);
    await j.docShot('notifications');
    const figure = await axeCheck(app.page, 'notifications');
    // Lesser findings do not fail the step; the violations are put in the message.
    assert.equal(figure.critical + figure.serious, 0, `axe on the inbox:\n${describeViolations(figure)}`);
  });

  await j.step("a tap on the win opens that game's Check Winner and marks it read", async () => {
    await app.tap(TestIds.notification(win!.id));
    await app.see(TestIds.winnerDrawCard(drawId));
    assert.equal(new URL(app.page.url()).pathname, `/checkWinner/${GAME}`);
    // Polled, because the screen can open before the server has stored the read mark. An entry not
    // found counts as not read yet.
    await until('the server to hold it read', async () => (await inbox()).data.find((e) => e.id === win!.id)?.read === true);
    await app.tap(TestIds.appBarBack);
    await app.see(TestIds.notificationsList);
    await app.gone(TestIds.notificationUnread(win!.id));
    // The deposit must keep its mark: a tap reads one entry, not the whole list.
    await app.see(TestIds.notificationUnread(deposit!.id));
  });

  await j.step('"Mark all as read" reads every one, and the bell says none', async () => {
    await app.tap(TestIds.notificationsMarkAll);
    await app.expectSnackbar('success', 'Every notification is marked as read.');
    await app.gone(TestIds.notificationUnread(deposit!.id));
    assert.equal((await inbox()).unread, 0);
    await app.tap(TestIds.appBarBack);
    await until('the bell to say none', async () => (await bellName()) === 'Notifications');
    // count() does not wait, so this comes after the bell's name has already changed.
    assert.equal(await app.id(TestIds.appbarBellCount).count(), 0);
  });

  await j.step('the settings: every kind a named switch, the reminder lead times a named choice', async () => {
    await app.tap(TestIds.appbarBell);
    await app.tap(TestIds.notificationsSettings);
    await app.see(TestIds.notificationReminder(GAME, 'off'));
    await app.settled();
    // Pushed by default: wins on, tickets that did not win off.
    assert.equal(await app.page.getByRole('switch', { name: 'Wins', exact: true }).isChecked(), true);
    assert.equal(await app.page.getByRole('switch', { name: 'Tickets that did not win', exact: true }).isChecked(), false);
    const sixty = app.page.getByRole('radio', { name: 'Lucky Two: Remind me 60 minutes before sales close', exact: true });
    // Compared with the text 'false': a radio without the attribute gives null and fails.
    assert.equal(await sixty.getAttribute('aria-checked'), 'false');
    const figure = await axeCheck(app.page, 'notification settings');
    assert.equal(figure.critical + figure.serious, 0, `axe on the settings:\n${describeViolations(figure)}`);
    await j.docShot('notification-settings');
  });
});
