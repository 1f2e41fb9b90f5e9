/*
 * Checks spending limits, self-exclusion, saved numbers and the age confirmation at registration,
 * over HTTP against one server whose clock the tests set by hand. The helpers move that clock and
 * then send their request, so a test can place an order last month and the next one a second
 * before a deadline. The clock is shared and stays where it was last put, which means requests at
 * different times must run one after another, and a direct call uses whatever time was set before
 * it. Fresh customers keep one test's spending out of the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { runAdmin } from '../src/admin.ts';
import { utcText } from '../src/time.ts';
import { assertBooksBalance, call, counts, newCustomer, Server, setClock, startServer } from './helpers.ts';

// 2027-03-10 is a Wednesday: its week began on Monday the 8th, its month on the 1st. Daily Digit (game 2, 2.50 AED
// a ticket, drawn at 20:30) sells all day until its cut-off.
const D = '2027-03-10';

/**
 * Builds n tickets at 2.50 with a matching total. The index fills one digit of the coupon, so up
 * to ten tickets keep the four-digit form: 1204, 1214 and so on.
 */
function digits(n: number) {
  const order_details = Array.from({ length: n }, (_, i) => ({
    product_id: '2', category_id: 2, campaign_id: 2, price: 2.5, quantity: 1, is_straight: 0, is_ramble: 0, is_chance: 0, coupon_number: `12${i}4`,
  }));
  return { order_details, total_amount: 2.5 * n };
}

/**
 * Created before the server because the server receives its now at start; later calls to set then
 * change the time the running server sees.
 */
const clock = setClock(`${D} 12:00:00`);
/** A wall-clock time of the test clock as the `_utc` keys write it. */
const instantOf = (wall: string) => utcText(new Date(wall.replace(' ', 'T')));
let s: Server;
before(async () => {
  s = await startServer({ clock: clock.now });
});
after(() => s.close());

/**
 * Sets the clock first, so the order is placed at the given time, and times may go backwards
 * between calls. The raw response is returned because callers expect refusals as well as
 * successes. Without a key, no idempotency header is sent.
 */
async function order(token: string, at: string, tickets = 1, key?: string) {
  clock.set(at);
  return call(s, 'POST', 'order/create', { token, body: digits(tickets), headers: key ? { 'Idempotency-Key': key } : {} });
}

/**
 * For changes that must succeed: it asserts a 200 and returns the resulting state. Leaving out the
 * time moves the shared clock to noon on the test day. Tests of refused limits call the route
 * directly.
 */
async function setLimits(token: string, body: Record<string, unknown>, at = `${D} 12:00:00`) {
  clock.set(at);
  const r = await call(s, 'POST', 'limits', { token, body });
  assert.equal(r.status, 200, r.text);
  return r.json.data;
}

/**
 * Reads the state as of a chosen time, which lets a test look past a cooling-off period without
 * waiting.
 */
async function limits(token: string, at: string) {
  clock.set(at);
  return (await call(s, 'GET', 'limits', { token })).json.data;
}

describe('spending limits', () => {
  // Each entry in priors places one 2.50 order at that time, and cancelFirst cancels the first of
  // them. A case without a refusal text expects its final order to go through.
  type Case = { name: string; priors: string[]; cancelFirst?: boolean; limit: Record<string, number>; refusal?: string };
  // The final order costs 2.50 at noon on the test day and passes when spending plus 2.50 is no
  // more than the limit. With 2.50 spent, a limit of 5 passes, while 4.99 refuses it and reports
  // 4.99 - 2.50 = 2.49 left. The priors at 00:00:00 and 23:59:59 sit on either side of a period's
  // start.
  const cases: Case[] = [
    { name: 'daily: an order that reaches the limit exactly', priors: [`${D} 09:00:00`], limit: { daily_spend: 5 } },
    { name: 'daily: below the limit', priors: [`${D} 09:00:00`], limit: { daily_spend: 10 } },
    {
      name: 'daily: one fils over the limit', priors: [`${D} 09:00:00`], limit: { daily_spend: 4.99 },
      refusal: 'Your daily limit is AED 4.99; AED 2.49 is left today.',
    },
    { name: 'daily: yesterday\'s spending does not count', priors: ['2027-03-09 23:59:59'], limit: { daily_spend: 2.5 } },
    { name: 'weekly: Monday counts, reaching the limit', priors: ['2027-03-08 00:00:00'], limit: { weekly_spend: 5 } },
    {
      name: 'weekly: one fils over', priors: ['2027-03-08 00:00:00'], limit: { weekly_spend: 4.99 },
      refusal: 'Your weekly limit is AED 4.99; AED 2.49 is left this week.',
    },
    { name: 'weekly: the Sunday before belongs to last week', priors: ['2027-03-07 23:59:59'], limit: { weekly_spend: 2.5 } },
    {
      name: 'monthly: the first of the month counts', priors: ['2027-03-01 00:00:00'], limit: { monthly_spend: 4.99 },
      refusal: 'Your monthly limit is AED 4.99; AED 2.49 is left this month.',
    },
    { name: 'monthly: the last day of last month does not', priors: ['2027-02-28 23:59:59'], limit: { monthly_spend: 2.5 } },
    { name: 'cancelled orders do not count', priors: [`${D} 09:00:00`], cancelFirst: true, limit: { daily_spend: 2.5 } },
    {
      name: 'nothing left at all', priors: [`${D} 09:00:00`, `${D} 10:00:00`], limit: { daily_spend: 5 },
      refusal: 'Your daily limit is AED 5.00; AED 0.00 is left today.',
    },
  ];
  for (const c of cases) {
    test(c.name, async () => {
      const who = await newCustomer(s, 100);
      const placed: number[] = [];
      // Placed one by one, because every order moves the shared clock; in parallel they could be
      // stamped with each other's time.
      for (const at of c.priors) placed.push((await order(who.token, at)).json.order_id as number);
      if (c.cancelFirst) await s.data.transaction((tx) => tx.orders.cancel(placed[0]));
      // Set after the earlier orders so that these can't be refused themselves. It also shows that
      // spending from before the limit existed counts towards it.
      await setLimits(who.token, c.limit);
      // Taken after the limit is stored, so any difference afterwards comes from the refused
      // order.
      const before = await counts(s);
      const r = await order(who.token, `${D} 12:00:00`);
      if (c.refusal) {
        assert.equal(r.status, 422, r.text);
        assert.equal(r.json.message, c.refusal);
        assert.deepEqual(await counts(s), before, 'a refused order writes nothing');
      } else {
        assert.equal(r.status, 201, r.text);
      }
    });
  }

  test('the state names the limits in force, what was spent and the changes still waiting', async () => {
    const who = await newCustomer(s, 100);
    // Two tickets on Monday and one today give 2.50 for the day and 5 + 2.50 = 7.50 for both the
    // week and the month.
    await order(who.token, '2027-03-08 10:00:00', 2);
    await order(who.token, `${D} 09:00:00`, 1);
    const state = await setLimits(who.token, { daily_spend: 20, weekly_spend: 50.5, monthly_spend: 100 });
    // A first limit starts at once, so its effective time is the noon at which it was requested
    // and nothing is pending.
    const since = (kind: string, amount: number) => ({ kind, amount, effective_at: `${D} 12:00:00`, effective_at_utc: instantOf(`${D} 12:00:00`) });
    assert.deepEqual(state, {
      daily_spend: 20, weekly_spend: 50.5, monthly_spend: 100, pending: [],
      in_force: [since('daily', 20), since('weekly', 50.5), since('monthly', 100)],
      spent_today: 2.5, spent_this_week: 7.5, spent_this_month: 7.5, excluded_until: null, excluded_until_utc: null, time_zone: s.settings.serviceTz,
    });
  });

  test('a lower limit holds at once; a higher one and a removal only after 24 hours', async () => {
    const who = await newCustomer(s, 100);
    await setLimits(who.token, { daily_spend: 20 }, `${D} 08:00:00`);
    assert.equal((await setLimits(who.token, { daily_spend: 5 }, `${D} 08:30:00`)).daily_spend, 5);

    // Raising from 5 to 30 has to wait, so 5 stays in force. Removing a weekly limit that was
    // never set leaves no pending entry, which is why just the daily one is listed.
    const raised = await setLimits(who.token, { daily_spend: 30, weekly_spend: null }, `${D} 09:00:00`);
    assert.equal(raised.daily_spend, 5, 'the old limit holds during the cooling-off');
    assert.deepEqual(raised.pending, [{ kind: 'daily', amount: 30, effective_at: '2027-03-11 09:00:00', effective_at_utc: instantOf('2027-03-11 09:00:00') }]);

    // The removal takes the place of the waiting raise and starts its own 24 hours, moving the
    // change from 09:00 to 10:00 the next day.
    const removed = await setLimits(who.token, { daily_spend: null }, `${D} 10:00:00`);
    assert.deepEqual(
      removed.pending, [{ kind: 'daily', amount: null, effective_at: '2027-03-11 10:00:00', effective_at_utc: instantOf('2027-03-11 10:00:00') }],
      'the latest request replaces one still waiting',
    );
    // Three tickets cost 7.50, above the limit of 5. At this time the raise to 30 would already
    // have applied had it not been replaced, so the refusal also proves the replacement.
    assert.equal((await order(who.token, '2027-03-11 09:59:59', 3)).status, 422, 'still limited one second before');
    // The change applies from the exact second it falls due, and a removed limit reads as null.
    assert.equal((await limits(who.token, '2027-03-11 10:00:00')).daily_spend, null);
    assert.equal((await order(who.token, '2027-03-11 10:00:00', 3)).status, 201);
  });

  test('bad amounts are refused on their field and change nothing', async () => {
    const who = await newCustomer(s, 100);
    await setLimits(who.token, { daily_spend: 10 });
    // Zero, a negative amount, a fraction of a fils, a text, a boolean and a body that names no
    // limit at all.
    for (const body of [{ daily_spend: 0 }, { weekly_spend: -5 }, { monthly_spend: 1.005 }, { daily_spend: 'ten' }, { daily_spend: true }, {}]) {
      const r = await call(s, 'POST', 'limits', { token: who.token, body });
      assert.equal(r.status, 422, JSON.stringify(body));
      assert.ok(Object.keys(r.json.errors ?? {}).length > 0, `a field message for ${JSON.stringify(body)}`);
    }
    // The earlier limit of 10 must survive the refused requests, including those that named the
    // same field.
    assert.equal((await limits(who.token, `${D} 12:00:00`)).daily_spend, 10);
  });

  test('orders racing past a limit: only those within it stand', async () => {
    const who = await newCustomer(s, 100);
    await setLimits(who.token, { daily_spend: 25 });
    clock.set(`${D} 12:00:00`);
    // The limit of 25 allows ten tickets of 2.50, while the wallet of 100 would pay for all
    // thirty. The cut at ten therefore comes from the limit, and must hold although the orders
    // arrive together.
    const answers = await Promise.all(Array.from({ length: 30 }, () => call(s, 'POST', 'order/create', { token: who.token, body: digits(1) })));
    assert.equal(answers.filter((r) => r.status === 201).length, 10);
    assert.ok(answers.every((r) => r.status === 201 || r.status === 422));
    assert.equal((await limits(who.token, `${D} 12:00:00`)).spent_today, 25);
    await assertBooksBalance(s);
  });

  test('a replay of an order placed within the limit answers the first answer, never the refusal', async () => {
    const who = await newCustomer(s, 100);
    await setLimits(who.token, { daily_spend: 2.5 });
    const first = await order(who.token, `${D} 12:00:00`, 1, 'limit-replay-1');
    assert.equal(first.status, 201, first.text);
    // The first order used up the whole limit, so the stored answer has to be found before the
    // limit is checked; the other way round, a client retrying a paid order would be told it was
    // refused.
    const again = await order(who.token, `${D} 12:00:05`, 1, 'limit-replay-1');
    assert.equal(again.status, 201);
    assert.deepEqual(again.json, first.json);
    assert.equal((await order(who.token, `${D} 12:00:06`, 1)).status, 422, 'a new order is over the limit');
  });
});

describe('self-exclusion', () => {
  test('refuses orders until it ends and allows everything else meanwhile', async () => {
    const who = await newCustomer(s, 100);
    // Placed before the exclusion starts, so there is an existing order to read back while it
    // runs.
    const placed = (await order(who.token, `${D} 09:00:00`)).json.order_id;
    clock.set(`${D} 12:00:00`);
    const r = await call(s, 'POST', 'self-exclusion', { token: who.token, body: { days: 7 } });
    assert.equal(r.status, 200, r.text);
    assert.equal(r.json.data.excluded_until, '2027-03-17 12:00:00');

    const before = await counts(s);
    // One second before the end still refuses. This also leaves the clock at that moment, so the
    // reads and the deposit below happen during the exclusion.
    const refused = await order(who.token, '2027-03-17 11:59:59');
    assert.equal(refused.status, 422);
    assert.match(refused.json.message, /until 2027-03-17 12:00:00/);
    assert.deepEqual(await counts(s), before);

    const token = who.token;
    assert.equal((await call(s, 'GET', `order/all/10?page=1&start_date=&end_date=`, { token })).status, 200);
    assert.equal((await call(s, 'GET', `order/${placed}`, { token })).status, 200);
    const dep = await call(s, 'POST', 'deposit/payment', {
      token, body: { method_code: 'bank_transfer', currency: 'AED', sender_number: '+971501234567', transaction_no: `EXCL-${who.id}`, amount: '50' },
    });
    assert.equal(dep.status, 201, dep.text);

    // It can be lengthened, never shortened.
    clock.set(`${D} 13:00:00`);
    // One day from 13:00 would end on the 11th, before the exclusion already running, so the
    // request succeeds but the later end stays.
    const shorter = await call(s, 'POST', 'self-exclusion', { token, body: { days: 1 } });
    assert.equal(shorter.json.data.excluded_until, '2027-03-17 12:00:00');

    // The end itself is no longer excluded: 11:59:59 was refused and 12:00:00 goes through.
    assert.equal((await order(who.token, '2027-03-17 12:00:00')).status, 201, 'orders again once it has ended');
  });

  test('the operator alone lifts one early', async () => {
    const who = await newCustomer(s, 100);
    clock.set(`${D} 12:00:00`);
    await call(s, 'POST', 'self-exclusion', { token: who.token, body: { days: 180 } });
    // Confirms the exclusion is really in force, so that the success after lifting it means
    // something.
    assert.equal((await order(who.token, `${D} 12:30:00`)).status, 422);
    assert.match(await runAdmin(s.data, ['lift-exclusion', who.username]), /lifted/);
    assert.equal((await order(who.token, `${D} 12:31:00`)).status, 201);
    // Lifting again rejects, because nothing is left to lift; the operator gets an error instead
    // of a false confirmation.
    await assert.rejects(runAdmin(s.data, ['lift-exclusion', who.username]), /no self-exclusion/);
  });

  test('only the offered lengths are accepted', async () => {
    const who = await newCustomer(s, 100);
    // Whole numbers that aren't offered, a number sent as text, null and a fraction. The other
    // tests use 1, 7 and 180, which are accepted.
    for (const days of [0, 2, 365, '7', null, 7.5]) {
      const r = await call(s, 'POST', 'self-exclusion', { token: who.token, body: { days } });
      assert.equal(r.status, 422, JSON.stringify(days));
    }
    // Makes sure that none of the refused requests started an exclusion anyway.
    assert.equal((await limits(who.token, `${D} 12:00:00`)).excluded_until, null);
  });
});

describe('saved numbers', () => {
  // A valid two-digit entry by default. The overrides are spread last and win, so a case names
  // just the fields it changes.
  const entry = (over: Record<string, unknown> = {}) => ({
    product_id: 1, name: 'Birthdays', coupon_number: '071233', is_straight: 1, is_ramble: 0, is_chance: 1, ...over,
  });

  test('are checked against the game as an order ticket is', async () => {
    const who = await newCustomer(s);
    const cases: [Record<string, unknown>, number, RegExp][] = [
      [entry({ coupon_number: '0712' }), 422, /must have 3 numbers of 2 digits/],
      [entry({ coupon_number: '075012' }), 422, /between 1 and 49/],
      [entry({ coupon_number: '070712' }), 422, /must be different/],
      [entry({ is_straight: 0, is_chance: 0 }), 422, /at least one ticket type/],
      [entry({ product_id: 2, coupon_number: '1234', is_straight: 1, is_chance: 0 }), 422, /no ticket types/],
      [entry({ name: '' }), 422, /name/],
      [entry({ name: 'x'.repeat(31) }), 422, /name/],
      [entry({ name: 'a\u202eb' }), 422, /not allowed/],
      [entry({ product_id: 999 }), 404, /not found/],
    ];
    for (const [body, status, message] of cases) {
      const r = await call(s, 'POST', 'favourites', { token: who.token, body });
      assert.equal(r.status, status, JSON.stringify(body));
      assert.match(r.json.message, message);
    }
    // The repeated 1 is fine in the one-digit game, although a repeated number is refused in the
    // two-digit one.
    const saved = await call(s, 'POST', 'favourites', { token: who.token, body: entry({ product_id: 2, coupon_number: '1124', is_straight: 0, is_chance: 0 }) });
    assert.equal(saved.status, 201, saved.text);
    assert.equal(saved.json.data.coupon_number, '1124');
  });

  test('belong to their customer alone and stop at 20 a game', async () => {
    const owner = await newCustomer(s);
    const other = await newCustomer(s);
    const first = (await call(s, 'POST', 'favourites', { token: owner.token, body: entry() })).json.data;
    // Another customer's attempts to delete or rename must look like an entry that doesn't exist.
    // The owner's rename further down shows that the entry survived them.
    for (const [path, body] of [[`favourites/${first.id}/delete`, {}], [`favourites/${first.id}/rename`, { name: 'Mine now' }]] as const) {
      assert.equal((await call(s, 'POST', path, { token: other.token, body })).status, 404);
    }
    assert.deepEqual((await call(s, 'GET', 'favourites/1', { token: other.token })).json.data, []);

    const renamed = await call(s, 'POST', `favourites/${first.id}/rename`, { token: owner.token, body: { name: 'Lucky' } });
    assert.equal(renamed.json.data.name, 'Lucky');
    // Nineteen more beside the first make twenty, so the next one is the first over the cap.
    for (let i = 1; i < 20; i++) assert.equal((await call(s, 'POST', 'favourites', { token: owner.token, body: entry({ name: `n${i}` }) })).status, 201);
    const full = await call(s, 'POST', 'favourites', { token: owner.token, body: entry({ name: 'one too many' }) });
    assert.equal(full.status, 422);
    assert.match(full.json.message, /at most 20/);

    assert.equal((await call(s, 'POST', `favourites/${first.id}/delete`, { token: owner.token })).status, 200);
    const list = (await call(s, 'GET', 'favourites/1', { token: owner.token })).json.data;
    // Deleting one of twenty leaves nineteen, and the name check confirms that the right one went.
    assert.equal(list.length, 19);
    assert.ok(list.every((f: { name: string }) => f.name !== 'Lucky'));
  });
});

describe('registration', () => {
  // The number goes into the username, the email and, padded to five digits, the mobile, so that
  // each form is a distinct person. The extra fields are spread last to add the confirmation or
  // leave it out.
  const form = (n: string, extra: Record<string, unknown>) => ({
    firstname: 'Adult Check', username: `adult_${n}`, email: `adult_${n}@example.com`, mobile: `+9715077${n.padStart(5, '0')}`,
    password: 'secret1', password_confirmation: 'secret1', country_id: '224', ...extra,
  });

  test('needs the age and terms confirmation', async () => {
    // Missing, 0 and a text are all refused with the same message on the field; the number 1 is
    // what the accepted form sends.
    for (const [n, extra] of [['1', {}], ['2', { adult_confirmed: 0 }], ['3', { adult_confirmed: 'yes' }]] as const) {
      const r = await call(s, 'POST', 'customer/register', { body: form(n, extra) });
      assert.equal(r.status, 422, r.text);
      assert.deepEqual(r.json.errors.adult_confirmed, ['Please confirm that you are 18 or older and accept the terms.']);
    }
    const ok = await call(s, 'POST', 'customer/register', { body: form('4', { adult_confirmed: 1 }) });
    assert.equal(ok.status, 200, ok.text);
    // Fetched from the server's origin without a token, since people must be able to read the
    // terms before they have an account.
    const terms = await fetch(`${s.origin}/site/terms`);
    assert.equal(terms.status, 200);
    assert.match(await terms.text(), /18 or older/);
  });
});
