/*
 * Starts real server processes under a shifted clock to check time zones where wall time is
 * ambiguous. The first process registers a customer and sets a spending limit, then stops; the
 * second opens the same database 25 minutes later and takes orders. Between the two, wall time
 * steps back from 01:40 to 01:05, so the limit holds only if instants are compared. A last test
 * checks that an unknown zone prevents the start.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { call, freshDatabase, tempDir } from './helpers.ts';
import { admin, runServer } from './processes.ts';

// A whole server process on Debian's faketime: a clock that starts at the given instant and runs on. The process's
// own zone (Pacific/Auckland) is far from the service's; restarting on the same database moves the clock. The library
// is preloaded into node itself (the faketime command would stand between the test and the server's signals).
const libDirs = fs.readdirSync('/usr/lib').map((d) => path.join('/usr/lib', d, 'faketime', 'libfaketime.so.1'));
/**
 * Undefined when the library is found nowhere, and the clock test is then skipped with a message.
 */
const libfaketime = ['/usr/lib/faketime/libfaketime.so.1', ...libDirs].find((f) => fs.existsSync(f));

/**
 * The shift is relative, in whole seconds with a sign, so a target one hour ahead becomes "+3600"
 * and the clock keeps running from there. The time the process takes to start is added on top,
 * which is why later checks leave the seconds open. The monotonic clock stays real, so timers are
 * not affected.
 */
function serverAt(env: NodeJS.ProcessEnv, utc: string) {
  const offset = Math.round((Date.parse(utc) - Date.now()) / 1000);
  return runServer({ ...env, LD_PRELOAD: libfaketime, FAKETIME: `${offset >= 0 ? '+' : ''}${offset}`, FAKETIME_DONT_FAKE_MONOTONIC: '1' });
}

const digit = {
  order_details: [{ product_id: '2', category_id: 2, campaign_id: 2, price: 2.5, quantity: 1, is_straight: 0, is_ramble: 0, is_chance: 0, coupon_number: '1234' }],
  total_amount: 2.5,
};

describe('a server process on a test clock', () => {
  test('in the repeated hour of Europe/London, a limit set at 01:40 BST holds for orders at 01:05 GMT, whatever the process\'s TZ', { skip: libfaketime ? false : 'faketime is missing: run scripts/setup.sh' }, async () => {
    const dbEnv = await freshDatabase(tempDir());
    const env = { ...dbEnv, SEED: 'demo', SERVICE_TZ: 'Europe/London', TZ: 'Pacific/Auckland', DRAW_INTERVAL_SECONDS: '0' };
    const user = { username: 'clockwise', password: 'secret1' };

    // London leaves summer time at 01:00 UTC that day, so 00:40 UTC is still 01:40 BST.
    const first = await serverAt(env, '2027-10-31T00:40:00Z');
    let token: string;
    let limit: { effective_at: string; effective_at_utc: string };
    try {
      const r = await call(first, 'POST', 'customer/register', {
        body: {
          firstname: 'Clock', ...user, email: 'clock@example.com', mobile: '+971559990001', password_confirmation: user.password, country_id: '224', adult_confirmed: 1,
        },
      });
      assert.equal(r.status, 200, r.text);
      token = r.json.access_token;
      const next = (await call(first, 'GET', 'single/product/1', { token })).json.data.next_draw;
      assert.deepEqual([next.draw_date, next.sales_close_at, next.draw_at_utc, next.time_zone], ['2027-10-31', '2027-10-31 20:45:00', '2027-10-31T21:00:00Z', 'Europe/London']);
      const set = await call(first, 'POST', 'limits', { token, body: { daily_spend: 10 } });
      [limit] = set.json.data.in_force;
      assert.match(limit.effective_at, /^2027-10-31 01:40:\d\d$/, 'set at 01:40 BST');
    } finally {
      // The first process must be gone before the next one opens the database with another clock.
      assert.equal(await first.stop(), 0);
    }
    // With 50 AED in the wallet, the fifth order of 2.50 can fail on the limit but not for lack of
    // money.
    assert.equal(admin(dbEnv, 'credit', user.username, '50').status, 0);

    const second = await serverAt(env, '2027-10-31T01:05:00Z');
    try {
      const statuses: number[] = [];
      // Sent one at a time, so that the spending adds up in order: 2.5, 5, 7.5, 10, and the fifth
      // would make 12.5.
      for (let i = 0; i < 5; i++) statuses.push((await call(second, 'POST', 'order/create', { token, body: digit })).status);
      assert.deepEqual(statuses, [201, 201, 201, 201, 422], '10 AED of orders, then refused');
      const history = (await call(second, 'GET', 'order/all/10', { token })).json.data as { date: string; created_at_utc: string }[];
      assert.equal(history.length, 4);
      for (const o of history) {
        assert.match(o.date, /^2027-10-31 01:05:\d\d$/, 'written as the wall clock shows it, earlier than the limit\'s "01:40"');
        // Both are UTC texts in one format, so comparing them as strings compares the instants.
        assert.ok(o.created_at_utc > limit.effective_at_utc, 'and yet after the limit, as instants');
      }
      const times = history.map((o) => o.created_at_utc);
      assert.deepEqual(times, [...times].sort().reverse(), 'order times run forward');
      assert.equal((await call(second, 'GET', 'limits', { token })).json.data.spent_today, 10);
    } finally {
      assert.equal(await second.stop(), 0);
    }
  });

  test('refuses to start in an unknown SERVICE_TZ, saying so', async () => {
    // Needs no shifted clock, so it runs even where the library is absent.
    await assert.rejects(runServer({ ...(await freshDatabase(tempDir())), SERVICE_TZ: 'Atlantis/Capital' }), /SERVICE_TZ must be an IANA time zone name such as Asia\/Dubai or Europe\/London, got "Atlantis\/Capital"/);
  });
});
