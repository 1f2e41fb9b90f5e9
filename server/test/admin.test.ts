/*
 * Runs the operator commands against the database that a live test server has open, then checks
 * the effect through the HTTP API, the data layer or plain SQL. One server serves the whole file,
 * so deposits, ledger entries and audit rows left by one test are still there for the next; tests
 * therefore create their own customers for exact balances or compare with a figure taken
 * beforehand. Exit codes carry the verdict: 0 for done, 1 for a well-formed command refused
 * because of what is or isn't stored, 2 for a command line that is itself wrong. Which backup
 * group runs depends on the database engine.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { spawn } from 'node:child_process';
import os from 'node:os';
import { settingsFromEnv } from '../src/config.ts';
import { Data } from '../src/db/index.ts';
import { assertBooksBalance, call, ENGINE, login, newCustomer, Reply, rows, Server, sql, startServer, tempDir, today } from './helpers.ts';
import { admin, adminAsync } from './processes.ts';

let s: Server;
before(async () => {
  s = await startServer();
});
after(() => s.close());

/**
 * Asks the running server, not the tables, so a change made by a command must be visible there
 * without a restart. The answer is in dirhams while the tables hold fils: 250 fils reads as 2.5.
 */
const balance = async (token: string) => (await call(s, 'GET', 'user/balance', { token })).json.data.balance;

describe('operator commands', () => {
  test('pending deposits are listed, and approval credits the wallet once', async () => {
    const token = await login(s);
    const list = admin(s.dbEnv, 'pending-deposits');
    assert.equal(list.status, 0, list.stderr);
    // Listed lines start with "#", the id and white space; the m flag lets ^ match at each line,
    // so "#12 ..." yields 12.
    const ids = [...list.stdout.matchAll(/^#(\d+)\s/gm)].map((m) => Number(m[1]));
    assert.ok(ids.length >= 1, list.stdout);
    const pending = (await s.data.deposits.byId(ids[0]))!;

    const first = admin(s.dbEnv, 'approve-deposit', String(pending.id));
    assert.equal(first.status, 0, first.stderr);
    assert.match(first.stdout, /approved/);
    // The amount comes from the stored deposit, so the test doesn't depend on which one is listed
    // first: 4000 fils would lift 500 to 540.
    assert.equal(await balance(token), 500 + pending.amount_fils / 100);

    const again = admin(s.dbEnv, 'approve-deposit', String(pending.id));
    assert.equal(again.status, 1);
    assert.match(again.stderr, /already approved/);
    assert.equal(await balance(token), 500 + pending.amount_fils / 100);
    // The \s after the id keeps a listed #12 from being taken for #1.
    assert.doesNotMatch(admin(s.dbEnv, 'pending-deposits').stdout, new RegExp(`^#${pending.id}\\s`, 'm'));
  });

  test('cancelling a deposit credits nothing; cancelling an order refunds it once', async () => {
    const c = await newCustomer(s, 20);
    const dep = await call(s, 'POST', 'deposit/payment', {
      token: c.token, body: { method_code: 'nagad', currency: 'BDT', sender_number: '01712345678', transaction_no: 'CLI-1', amount: '40' },
    });
    assert.equal(admin(s.dbEnv, 'cancel-deposit', String(dep.json.data.id)).status, 0);
    // The balance would read 60 here if the deposit of 40 had been credited.
    assert.equal(await balance(c.token), 20);

    const order = await call(s, 'POST', 'order/create', {
      token: c.token,
      body: { order_details: [{ product_id: '2', category_id: 2, campaign_id: 2, price: 2.5, quantity: 1, is_straight: 0, is_ramble: 0, is_chance: 0, coupon_number: '4321' }], total_amount: 2.5 },
    });
    assert.equal(await balance(c.token), 17.5);
    const cancel = admin(s.dbEnv, 'cancel-order', String(order.json.order_id));
    assert.equal(cancel.status, 0, cancel.stderr);
    assert.match(cancel.stdout, /refunded/);
    // The second cancellation has to come before the balance check below, which would read 22.5
    // instead of 20 after a double refund.
    assert.equal(admin(s.dbEnv, 'cancel-order', String(order.json.order_id)).status, 1);
    assert.equal(await balance(c.token), 20);
    // Credit entries are filtered out, leaving the debit and its refund. They must be two rows
    // that add up to 0; a debit edited or deleted in place would fail here even though the balance
    // is right.
    const entries = await rows(s, sql`SELECT kind, amount_fils FROM ledger WHERE customer_id = ${c.id} AND kind <> 'credit' ORDER BY id`);
    assert.deepEqual(entries, [{ kind: 'order', amount_fils: -250 }, { kind: 'refund', amount_fils: 250 }], 'a refund is a new entry');
  });

  test('the same decision run by several operators at once happens once', async () => {
    const c = await newCustomer(s, 10);
    const dep = await call(s, 'POST', 'deposit/payment', {
      token: c.token, body: { method_code: 'bank_transfer', currency: 'AED', sender_number: '+971501234567', transaction_no: `TWICE-${c.id}`, amount: '40' },
    });
    const order = await call(s, 'POST', 'order/create', {
      token: c.token,
      body: { order_details: [{ product_id: '2', category_id: 2, campaign_id: 2, price: 2.5, quantity: 1, is_straight: 0, is_ramble: 0, is_chance: 0, coupon_number: '1111' }], total_amount: 2.5 },
    });
    // Starts four runs of the same command together and resolves to their exit codes. Both calls
    // below are started before either is awaited, so eight runs compete for one customer's wallet.
    const at = (args: string[]) => Promise.all(Array.from({ length: 4 }, () => adminAsync(s.dbEnv, ...args)));
    const [approvals, cancels] = await Promise.all([at(['approve-deposit', String(dep.json.data.id)]), at(['cancel-order', String(order.json.order_id)])]);
    // Which run wins is open, so the codes are sorted before they are compared.
    assert.deepEqual(approvals.sort(), [0, 1, 1, 1], 'one approval, three told it is already approved');
    assert.deepEqual(cancels.sort(), [0, 1, 1, 1], 'one cancellation, three told it is already cancelled');
    // 10 + 40 for the deposit - 2.5 for the order + 2.5 refunded = 50. A second approval would
    // give 90, a second refund 52.5.
    assert.equal(await balance(c.token), 50, 'credited once and refunded once');
    await assertBooksBalance(s);
  });

  test('credit adds to a wallet; revoke-sessions makes the old token a 401', async () => {
    const c = await newCustomer(s);
    const credit = admin(s.dbEnv, 'credit', c.username, '12.75');
    assert.equal(credit.status, 0, credit.stderr);
    assert.equal(await balance(c.token), 12.75);

    const revoke = admin(s.dbEnv, 'revoke-sessions', c.username);
    assert.equal(revoke.status, 0);
    assert.match(revoke.stdout, /Ended 1 session/);
    // The server must turn the token down on the very next request, so it can't go on accepting a
    // session it has seen before.
    assert.equal((await call(s, 'GET', 'user/balance', { token: c.token })).status, 401);
  });

  test('unknown ids, names and commands are refused with a clear message', async () => {
    // Each case holds the arguments, the exit code and a pattern for stderr. An id that is a
    // number but matches nothing gives 1; "abc" can't be an id at all and gives 2.
    const cases: [string[], number, RegExp][] = [
      [['approve-deposit', '99999'], 1, /No deposit with id 99999/],
      [['cancel-deposit', 'abc'], 2, /whole number/],
      [['cancel-order', '99999'], 1, /No order with id 99999/],
      [['credit', 'nobody-at-all', '5'], 1, /No customer/],
      [['credit', 'demo', '-5'], 2, /positive/],
      [['revoke-sessions'], 2, /username/],
      [['launch-rockets'], 2, /unknown command/],
      [['approve-deposit', '1', '2'], 2, /too many arguments/],
      [['credit', 'demo', '5', 'extra'], 2, /too many arguments/],
    ];
    const demo = (await s.data.customers.byUsername('demo'))!;
    // Two of the cases name the real customer demo, with -5 and with a surplus argument. If either
    // were carried out before being refused, this sum would shift by 5 dirhams.
    const before = await s.data.wallet.ledgerSum(demo.id);
    for (const [args, status, message] of cases) {
      const r = admin(s.dbEnv, ...args);
      assert.equal(r.status, status, args.join(' '));
      assert.match(r.stderr, message, args.join(' '));
    }
    assert.equal(await s.data.wallet.ledgerSum(demo.id), before, 'refused commands move no money');
  });

  test('a mistyped database path is refused instead of creating an empty database', () => {
    // SQLite by default creates a database file that is missing, and the operator would then see
    // an empty list rather than learn of the typo. Hence the check on the disk as well as on the
    // message.
    const missing = path.join(s.dir, 'typo', 'velstra.db');
    const r = admin({ DATABASE_PATH: missing }, 'pending-deposits');
    assert.equal(r.status, 1);
    assert.match(r.stderr, /no database at/);
    assert.equal(fs.existsSync(missing), false);
  });
});

const orderBody = (coupon: string) => ({
  order_details: [{ product_id: '2', category_id: 2, campaign_id: 2, price: 2.5, quantity: 1, is_straight: 0, is_ramble: 0, is_chance: 0, coupon_number: coupon }],
  total_amount: 2.5,
});

describe('the audit trail', () => {
  test('gets one row per change, naming the command, the record and the operator; refusals leave none', async () => {
    const c = await newCustomer(s, 20);
    const dep = (trx: string) =>
      call(s, 'POST', 'deposit/payment', { token: c.token, body: { method_code: 'nagad', currency: 'BDT', sender_number: '01712345678', transaction_no: trx, amount: '40' } });
    // Two deposits, because one is approved and the other cancelled, and a deposit takes a single
    // decision.
    const [d1, d2] = [(await dep('AUD-1')).json.data.id, (await dep('AUD-2')).json.data.id];
    const order = (await call(s, 'POST', 'order/create', { token: c.token, body: orderBody('2468') })).json.order_id;
    // Earlier tests have left rows in the trail; those up to this count are cut off below.
    const before = (await s.data.audit.list()).length;

    // The order matters: the trail is compared with this table row by row. The operator's name is
    // accepted as "--by name" or "--by=name", before or after the command. Without it the name
    // comes from SUDO_USER or, if that is unset or empty, from the system account.
    const commands: [args: string[], action: string, target: string, by: string][] = [
      [['approve-deposit', String(d1), '--by', 'alice'], 'approve-deposit', `deposit ${d1}`, 'alice'],
      [['--by=bob', 'cancel-deposit', String(d2)], 'cancel-deposit', `deposit ${d2}`, 'bob'],
      [['cancel-order', String(order), '--by', 'carol'], 'cancel-order', `order ${order}`, 'carol'],
      [['credit', c.username, '5', '--by', 'dave'], 'credit', `customer ${c.username}`, 'dave'],
      [['revoke-sessions', c.username], 'revoke-sessions', `customer ${c.username}`, process.env.SUDO_USER || os.userInfo().username],
    ];
    for (const [args] of commands) assert.equal(admin(s.dbEnv, ...args).status, 0, args.join(' '));
    // Refused and read-only commands change nothing and record nothing.
    for (const args of [['approve-deposit', String(d1)], ['cancel-order', String(order)], ['pending-deposits'], ['credit', 'nobody-at-all', '5']]) {
      // The result is ignored here; a row wrongly written by one of these would make the trail
      // longer than the table and fail the comparison below.
      admin(s.dbEnv, ...args);
    }

    // Cutting at the old count works because list() returns the oldest rows first, with new ones
    // at the end.
    const trail = (await s.data.audit.list()).slice(before);
    assert.deepEqual(trail.map((r) => [r.action, r.target, r.by]), commands.map(([, action, target, by]) => [action, target, by]));
    assert.ok(trail.every((r) => r.at.startsWith(today())));
    // The first row is the approved deposit; its detail gives the amount in AED with two decimals,
    // although the deposit was sent with BDT as its currency.
    assert.match(trail[0].detail, /40\.00 AED/);

    const listed = admin(s.dbEnv, 'audit', '--since', today());
    assert.equal(listed.status, 0, listed.stderr);
    for (const [, , target, by] of commands) assert.match(listed.stdout, new RegExp(`${by}  \\S+  ${target}`));
    // One day in milliseconds is added and the UTC date kept, so no row can be as late as this.
    const tomorrow = new Date(Date.now() + 86400_000).toISOString().slice(0, 10);
    assert.match(admin(s.dbEnv, 'audit', '--since', tomorrow).stdout, /Nothing was changed since/);
    // In turn: a value that is no date, a missing value, an option the command doesn't take, and a
    // blank operator name. All are usage errors, hence 2.
    for (const args of [['audit', '--since', 'last week'], ['audit', '--since'], ['pending-deposits', '--since', today()], ['credit', 'demo', '1', '--by', ' ']]) {
      assert.equal(admin(s.dbEnv, ...args).status, 2, args.join(' '));
    }
    // Entries cannot be edited away, in the database itself.
    await assert.rejects(rows(s, sql`UPDATE audit_log SET by = 'nobody'`), /immutable/);
    await assert.rejects(rows(s, sql`DELETE FROM audit_log`), /immutable/);
  });
});

// On SQLite the expression is false and the group runs; otherwise it is the text, which the test
// runner shows as the reason for skipping.
describe('backup', { skip: ENGINE !== 'sqlite' && 'SQLite only; PostgreSQL is checked below' }, () => {
  test('copies the live database under a load of orders; the copy holds every order answered before it began', async () => {
    const customers = await Promise.all(Array.from({ length: 4 }, () => newCustomer(s, 100)));
    const answered: number[] = [];
    let stop = false;
    // Four customers order one after another each, until the backup is done (at most 40 orders each).
    const load = customers.map(async (c, n) => {
      // The limit of 40 fits the wallet exactly: 40 orders at 2.5 use up the 100 each customer
      // starts with, so raising one without the other would break the 201 check.
      for (let i = 0; i < 40 && !stop; i++) {
        // Coupon numbers don't repeat: customer 2, order 5 gets 1000 + 200 + 5 = 1205, and i stays
        // below 100.
        const r: Reply = await call(s, 'POST', 'order/create', { token: c.token, body: orderBody(String(1000 + n * 100 + i)) });
        assert.equal(r.status, 201, r.text);
        answered.push(r.json.order_id);
      }
    });
    while (answered.length < 20) await new Promise((r) => setTimeout(r, 10));
    const file = path.join(tempDir(), 'copy.db');
    // A copy of the list, since answered keeps growing. Orders answered later may or may not be in
    // the backup; these must be.
    const committedBefore = [...answered];
    // As its own process, as the operator runs it, while this one keeps serving.
    const backup = await new Promise<{ status: number | null; stdout: string }>((resolve) => {
      // Spawned asynchronously: a blocking call would halt this process's event loop and with it
      // the load the backup is meant to run under.
      const child = spawn(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, '..', 'src', 'admin.ts'), 'backup', file], {
        env: { ...process.env, ...s.dbEnv }, stdio: ['ignore', 'pipe', 'inherit'],
      });
      let out = '';
      child.stdout.on('data', (d) => (out += d));
      child.on('exit', (status) => resolve({ status, stdout: out }));
    });
    stop = true;
    // Lets the orders under way finish and brings up any failed assertion from the load.
    await Promise.all(load);
    assert.equal(backup.status, 0);
    assert.match(backup.stdout, /Backed up/);
    assert.ok(answered.length > committedBefore.length, 'orders went on while the backup ran');

    // Restoring is pointing a server at the copy.
    const restored = await Data.open(settingsFromEnv({ DATABASE_PATH: file }));
    try {
      assert.deepEqual(await rows({ data: restored }, sql`PRAGMA integrity_check`), [{ integrity_check: 'ok' }]);
      const ids = new Set((await rows<{ id: number }>({ data: restored }, sql`SELECT id FROM orders`)).map((r) => r.id));
      assert.deepEqual(committedBefore.filter((id) => !ids.has(id)), [], 'every order answered before the backup is in it');
      assert.deepEqual(await restored.wallet.mismatches(), [], 'the copy is consistent: its ledger accounts for its balances');
      // The left join yields an order only if no ledger entry of kind order points to it, as a
      // copy taken between the two writes would show.
      const orphans = await rows({ data: restored }, sql`SELECT o.id FROM orders o LEFT JOIN ledger l ON l.kind = 'order' AND l.ref_id = o.id WHERE l.id IS NULL`);
      assert.deepEqual(orphans, [], 'each order in the copy has its debit');
    } finally {
      await restored.close();
    }
    // The file now exists from the first run, which is what makes this one fail.
    const again = admin(s.dbEnv, 'backup', file);
    assert.equal(again.status, 1, 'an existing file is never overwritten');
    assert.match(again.stderr, /exists already/);
  });
});

describe('backup on PostgreSQL', { skip: ENGINE !== 'postgres' && 'PostgreSQL only' }, () => {
  test('says to use pg_dump and writes nothing', () => {
    const file = path.join(tempDir(), 'copy.db');
    const r = admin(s.dbEnv, 'backup', file);
    assert.equal(r.status, 1);
    assert.match(r.stderr, /pg_dump/);
    assert.equal(fs.existsSync(file), false);
  });
});
