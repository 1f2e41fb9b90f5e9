/*
 * Checks a seeded server's game catalogue, single-game answers and pictures over HTTP. One server
 * and one login token, made before the first test, are shared; the tests send only GET requests,
 * so none prepares state for another. assertKinds compares the JSON kinds of named fields with the
 * tables below, ignoring fields a table doesn't name, and separate assertions then pin values and
 * the agreement between the list and the single answers.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { assertKinds, call, clockAt, login, Server, startServer, today } from './helpers.ts';

let s: Server;
let token: string;
before(async () => {
  // Midday, so that a daily game sells for today's draw whenever the suite runs.
  s = await startServer({ clock: clockAt('12:00:00') });
  token = await login(s);
});
after(() => s.close());

/**
 * The same field can have another kind here than in SINGLE_KINDS: quantity is text in the list but
 * a whole number in the single answer.
 */
const CATALOGUE_KINDS = {
  id: 'int', product_name: 'text', description: 'text', image: 'text|null', quantity: 'text', price: 'text|number',
  vat: 'int', prize: 'list', campaign: 'object|null', subcategory: 'object|null',
};
/**
 * Apart from id, even counts and amounts are text here. The nested prizes field is left out
 * because assertKinds fails on a missing field, and checkPrize accepts prizes without it.
 */
const PRIZE_KINDS = {
  id: 'int', prize_title: 'text', prize_sub_title: 'text', prize_description: 'text', prize_type: 'text', type: 'text',
  prize_amount: 'text', digit_count: 'text', prize_order: 'text', campaign_id: 'text', category_id: 'text', product_id: 'text',
  created_at: 'text', updated_at: 'text',
};
const SINGLE_KINDS = {
  id: 'int', category_id: 'int', subcategory_id: 'int', campaign_id: 'int', product_name: 'text', description: 'text',
  image: 'text|null', quantity: 'int', price: 'number', vat: 'number', length: 'int', length_from: 'int', length_to: 'int',
  box_type: 'int', isType: 'int',
};

/**
 * Calls itself for nested prizes and lengthens the path as it goes down, so a failure names its
 * place, such as game[0].prize[2].prizes[1]. Absent or null prizes end the descent, and an empty
 * list passes.
 */
function checkPrize(p: Record<string, unknown>, where: string): void {
  assertKinds(p, PRIZE_KINDS, where);
  if (p.prizes !== undefined && p.prizes !== null) {
    assert.ok(Array.isArray(p.prizes), `${where}: prizes must be a list`);
    (p.prizes as Record<string, unknown>[]).forEach((c, i) => checkPrize(c, `${where}.prizes[${i}]`));
  }
}

describe('daily-game catalogue', () => {
  test('every entry has the kinds the strict decoders need, with nested chance prizes', async () => {
    const r = await call(s, 'GET', 'all/products/daily-games', { token });
    assert.equal(r.status, 200);
    // Without a minimum, an empty list would skip the loop below and leave the kinds unchecked.
    assert.ok(r.json.data.length >= 3);
    for (const [i, g] of r.json.data.entries()) {
      assertKinds(g, CATALOGUE_KINDS, `game[${i}]`);
      g.prize.forEach((p: Record<string, unknown>, j: number) => checkPrize(p, `game[${i}].prize[${j}]`));
      // A null campaign passes the table above, and looking for fields in it would throw, so they
      // are checked only when it is there.
      if (g.campaign) assertKinds(g.campaign, { id: 'int', campaign_name: 'text', campaign_deadline: 'text', campaign_draw: 'text' }, `game[${i}].campaign`);
      assertKinds(g.subcategory, { length: 'text', length_from: 'text', length_to: 'text', box_type: 'text', isType: 'text' });
    }
    // Collects the types over the whole catalogue, so one game need not offer all three.
    const types = new Set(r.json.data.flatMap((g: { prize: { type: string }[] }) => g.prize.map((p) => p.type)));
    assert.deepEqual([...types].sort(), ['chance', 'ramble', 'straight']);
    const lucky = r.json.data.find((g: { id: number }) => g.id === 1);
    const chance = lucky.prize.find((p: { type: string }) => p.type === 'chance');
    assert.deepEqual(chance.prizes.map((p: { prize_amount: string }) => p.prize_amount), ['100', '50', '10']);
    assert.equal(lucky.campaign.campaign_draw, today(), 'a daily campaign draws today');
  });

  test('each game names the draw it sells for, with its commitment, in the list and alone', async () => {
    const list = (await call(s, 'GET', 'all/products/daily-games', { token })).json.data;
    for (const g of list) {
      assertKinds(g.next_draw, { id: 'int', draw_date: 'text', draw_time: 'text', sales_close_at: 'text', commitment: 'text' }, `game ${g.id} next_draw`);
      assert.match(g.next_draw.commitment, /^[0-9a-f]{64}$/);
      // Comparing text works because the date comes first and the parts are zero-padded: on the
      // same day '20:45:00' sorts before '21:00'.
      assert.ok(g.next_draw.sales_close_at < `${g.next_draw.draw_date} ${g.next_draw.draw_time}`, 'sales close before the draw');
      assert.equal(g.campaign.campaign_draw, g.next_draw.draw_date, 'the card shows the next draw\'s date');
      const single = (await call(s, 'GET', `single/product/${g.id}`, { token })).json.data;
      assertKinds(single, SINGLE_KINDS, `single ${g.id}`);
      assert.deepEqual(single.next_draw, g.next_draw, 'one draw record, whichever answer made it');
    }
    // The server's clock starts at 12:00 and runs on with real time, so game 1's 20:45 cut-off
    // still lies ahead and the next draw is today's.
    assert.equal(list.find((g: { id: number }) => g.id === 1).next_draw.sales_close_at, `${today()} 20:45:00`, 'sales close 15 minutes before 21:00');
  });

  test('the catalogue covers two-digit games with play types and one-digit games without', async () => {
    const rules = await Promise.all([1, 2, 3, 4].map(async (id) => (await call(s, 'GET', `single/product/${id}`, { token })).json.data));
    assert.ok(rules.some((g) => g.box_type === 2 && g.isType === 1));
    assert.ok(rules.some((g) => g.box_type === 1 && g.isType === 0));
    // Each rule becomes a key such as '3:1-49' for game 1; the set drops repeats, so the four
    // games must give at least three different keys.
    assert.ok(new Set(rules.map((g) => `${g.length}:${g.length_from}-${g.length_to}`)).size >= 3);
  });
});

describe('single game', () => {
  test('answers the ticket rules as numbers', async () => {
    const r = await call(s, 'GET', 'single/product/1', { token });
    assert.equal(r.status, 200);
    assertKinds(r.json.data, SINGLE_KINDS, 'data');
    assert.deepEqual(
      { length: r.json.data.length, from: r.json.data.length_from, to: r.json.data.length_to, box: r.json.data.box_type, isType: r.json.data.isType, price: r.json.data.price },
      { length: 3, from: 1, to: 49, box: 2, isType: 1, price: 10 },
    );
  });

  test('an unknown or malformed id is a 404 with a message', async () => {
    // 999 is a well-formed number, while 1.5 would find game 1 if the id were parsed by cutting
    // off the fraction.
    for (const id of ['999', '0', 'abc', '1.5']) {
      const r = await call(s, 'GET', `single/product/${id}`, { token });
      assert.equal(r.status, 404, id);
      assert.equal(typeof r.json.message, 'string');
    }
  });
});

describe('pictures', () => {
  test('game pictures are PNGs, also through the double slash the cards use', async () => {
    const r = await call(s, 'GET', 'all/products/daily-games', { token });
    const file = r.json.data[0].image;
    for (const url of [`${s.origin}/velstra2/assets/images/${file}`, `${s.origin}/velstra2/assets/images//${file}`]) {
      const res = await fetch(url);
      assert.equal(res.status, 200, url);
      assert.equal(res.headers.get('content-type'), 'image/png');
      const bytes = Buffer.from(await res.arrayBuffer());
      assert.deepEqual([...bytes.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    }
    assert.equal((await fetch(`${s.origin}/velstra2/assets/images/nothing.png`)).status, 404);
    // The slashes stay encoded because fetch would resolve a plain ../ before sending, and the
    // server would never see it.
    assert.equal((await fetch(`${s.origin}/velstra2/assets/images/..%2Fsrc%2Fmain.ts`)).status, 404);
  });

  test('prize and gateway pictures named in answers exist', async () => {
    const games = await call(s, 'GET', 'all/products/daily-games', { token });
    const gateways = await call(s, 'GET', 'gateway/all', { token });
    const urls = [
      ...games.json.data.flatMap((g: { prize: { prize_image: string | null }[] }) => g.prize.map((p) => p.prize_image).filter(Boolean)),
      ...gateways.json.data.map((g: { image: string }) => g.image),
    ];
    // Null prize images are filtered out above, so this makes sure that enough pictures are left
    // for the loop to mean something.
    assert.ok(urls.length > 4);
    // Without PUBLIC_URL or a trusted proxy they are paths on this server.
    for (const url of urls) assert.equal((await fetch(new URL(url, s.origin))).status, 200, url);
  });
});
