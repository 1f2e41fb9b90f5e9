/*
 * Proves that times are shown on the service's clock when the browser sits in another time zone.
 * The first step fetches the next draw from the API and stores it, and the countdown step compares
 * the screen with those instants. Expected texts are worked out by `serviceClock`, which formats
 * an instant for Dubai whatever zone the test machine uses. The statement and the raised limit
 * then check the same rule on screens that show no draw.
 */
import assert from 'node:assert/strict';
import { apiGet, apiLogin } from '../support/api.ts';
import { closeDrawer, openFromDrawer, signIn } from '../support/flows.ts';
import { journey } from '../support/journey.ts';
import { DEMO_PASSWORD, DEMO_USER } from '../support/server.ts';
import { until } from '../support/wait.ts';
import { TestIds } from '../../app/src/core/constant/test_ids.ts';

// "Lucky Two" of the demo data, drawn daily at 21:00 on the service's clock.
const GAME = 1;
const SERVICE_TZ = 'Asia/Dubai';
// Nine hours behind Dubai in January: read as the device's own time, the server's wall-clock texts would be nine hours off.
const BROWSER_TZ = 'America/New_York';

/**
 * The same moments in two forms: the fields ending in `_utc` are parsed as instants, the others
 * are wall-clock texts in `time_zone`, from which the test cuts the hour and minute by position.
 */
interface NextDraw { draw_date: string; draw_time: string; sales_close_at: string; draw_at_utc: string; sales_close_at_utc: string; time_zone: string }

/** "HH:mm:ss" of the countdown (hours may pass 24) in seconds. */
const seconds = (text: string) => {
  // The hours take two or more digits because the countdown does not roll over into days:
  // '26:05:09' gives 26 x 3600 + 5 x 60 + 9 = 93909 seconds.
  const m = /^(\d{2,}):(\d{2}):(\d{2})$/.exec(text);
  assert.ok(m, `"${text}" is no countdown`);
  return Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3]);
};

/** The calendar day and "HH:mm" of an instant on the service's clock. */
function serviceClock(at: Date): { day: string; hm: string } {
  // The parts are picked by their type, so the order and separators of the locale do not matter.
  // `h23` makes midnight '00'; a 24-hour form that writes '24' would not match the server's texts.
  const p = Object.fromEntries(
    new Intl.DateTimeFormat('en-CA', { timeZone: SERVICE_TZ, year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' })
      .formatToParts(at).map((x) => [x.type, x.value]),
  );
  return { day: `${p.year}-${p.month}-${p.day}`, hm: `${p.hour}:${p.minute}` };
}

// The options at the end of this call set both clocks: the server gets the Dubai zone through its
// environment, the browser the New York zone.
journey(`a browser in ${BROWSER_TZ} counts down to a ${SERVICE_TZ} draw and reads its times on the service's clock`, async (j) => {
  const { app, server } = j;
  let draw: NextDraw | undefined;

  await j.step('signed in; the game sells for a draw the answer names as instants', async () => {
    await signIn(app, DEMO_USER, DEMO_PASSWORD);
    // Makes sure that the zone setting took effect. In a browser already on Dubai time the later
    // checks would pass without proving anything.
    assert.equal(await app.page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone), BROWSER_TZ);
    const token = await apiLogin(server.url, DEMO_USER, DEMO_PASSWORD);
    draw = (await apiGet<{ data: { next_draw: NextDraw | null } }>(server.url, `api/single/product/${GAME}`, token)).data.next_draw ?? undefined;
    assert.ok(draw, 'the game sells for no draw');
    assert.equal(draw.time_zone, SERVICE_TZ);
    // The old wall-clock texts and the instants name the same moment on the service's clock.
    assert.equal(serviceClock(new Date(draw.sales_close_at_utc)).hm, draw.sales_close_at.slice(11, 16));
    assert.equal(serviceClock(new Date(draw.draw_at_utc)).hm, draw.draw_time.slice(0, 5));
  });

  await j.step("the countdown runs to the draw's instant and sales close on the service's clock, with its city", async () => {
    const d = draw!;
    await app.tap(TestIds.dashboardTile('eshopping'));
    await app.tap(TestIds.gameBuy(GAME));
    await app.see(TestIds.ticket(0));
    await app.settled();
    // Each try reads the text and the clock anew. The two seconds allow for the whole-second
    // display and the time between the two readings; a zone mistake would be off by hours.
    await until('the countdown to stand within two seconds of the draw', async () => {
      const shown = seconds(await app.text(TestIds.gameCountdown));
      const left = (Date.parse(d.draw_at_utc) - Date.now()) / 1000;
      return Math.abs(shown - left) <= 2;
    });
    const closes = serviceClock(new Date(d.sales_close_at_utc));
    const now = serviceClock(new Date());
    // Both days are taken on the Dubai clock. Dubai has no daylight saving time, so adding 24
    // hours always lands on the next calendar day there.
    const tomorrow = serviceClock(new Date(Date.now() + 86_400_000)).day === closes.day;
    assert.ok(closes.day === now.day || tomorrow, `sales close on ${closes.day}, neither today nor tomorrow in ${SERVICE_TZ}`);
    await app.expectText(TestIds.gameSalesClose, `Sales close ${tomorrow ? 'tomorrow ' : ''}at ${closes.hm} Dubai time`);
    await j.shot('game-countdown');
  });

  await j.step("the wallet statement writes its times on the service's clock too", async () => {
    // A fresh start: no draw has named the service's zone yet, so the statement asks for it.
    await app.goto('/');
    await app.see(TestIds.dashboardTile('eshopping'));
    await app.settled();
    await openFromDrawer(app, 'check-balance');
    await app.tap(TestIds.balanceStatement);
    await app.see(TestIds.statementList);
    await app.settled();
    const entries = app.idPrefix(TestIds.statementEntry(''));
    assert.ok((await entries.count()) > 0, 'the demo statement is empty');
    await until('the statement to write its times on the Dubai clock', async () => / Dubai time/.test(await entries.first().innerText()));
    await app.tap(TestIds.appBarBack);
    await app.tap(TestIds.appBarBack);
    await closeDrawer(app);
  });

  await j.step("a raised limit waits a day, and the app says when on the service's clock", async () => {
    await openFromDrawer(app, 'profile');
    await app.tap(TestIds.profilePlayResponsibly);
    await app.see(TestIds.playScreen);
    await app.fill(TestIds.playLimitInput('daily'), '15');
    await app.tap(TestIds.playLimitSave('daily'));
    await app.expectSnackbar('success', 'Saved. The new limit holds now.');
    // The first limit of 15 AED holds at once. Going from 15 to 50 loosens it, so this second save
    // has to show up as pending instead.
    await app.fill(TestIds.playLimitInput('daily'), '50');
    await app.tap(TestIds.playLimitSave('daily'));
    await app.see(TestIds.playPending);
    const token = await apiLogin(server.url, DEMO_USER, DEMO_PASSWORD);
    // The exact minute is decided by the server when it saves, so the test asks for it and builds
    // the expected texts from the answer.
    const limits = await apiGet<{ data: { pending: { effective_at_utc: string }[] } }>(server.url, 'api/limits', token);
    const takes = serviceClock(new Date(limits.data.pending[0].effective_at_utc));
    // A day after now: tomorrow on the service's clock, whatever the day is in New York.
    assert.equal(takes.day, serviceClock(new Date(Date.now() + 86_400_000)).day);
    await app.expectSnackbar('success', `Saved. The change takes effect tomorrow at ${takes.hm} Dubai time.`);
    assert.match(await app.text(TestIds.playPending), new RegExp(`Daily limit: AED 50\\.00 from tomorrow at ${takes.hm} Dubai time`));
  });
}, { serverEnv: { SERVICE_TZ }, timezoneId: BROWSER_TZ });
