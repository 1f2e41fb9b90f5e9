/*
 * Runs the ticket cases shared with the tickets package against the server, so that both judge a
 * ticket alike. The games of those cases are inserted once before the tests, and each case then
 * places one order as a new customer. Its verdict decides what is expected: the exact price taken
 * from the wallet, or a refusal that leaves it untouched.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { couponOf, hasPlayTypes, orderPriceFils } from '@varnello/tickets';
import { GAMES, TICKET_CASES } from '../../packages/tickets/test/cases.ts';
import { call, newCustomer, Server, startServer } from './helpers.ts';

// The shared table of tickets, ordered the way the app sends them.
let s: Server;
before(async () => {
  s = await startServer();
  // The games join campaign 1 and take its category, so that row must exist before they are
  // inserted.
  const campaign = (await s.data.games.campaign(1))!;
  for (const [i, g] of Object.values(GAMES).entries()) {
    const r = g.rules;
    await s.data.games.insertGame({
      id: g.id, category_id: campaign.category_id, subcategory_id: 0, campaign_id: campaign.id, product_name: `Case ${g.id}`, description: '',
      image: null, quantity: 100, price_fils: g.priceFils, vat_percent: 5, length: r.length, length_from: r.lengthFrom, length_to: r.lengthTo,
      box_type: r.boxType, is_type: r.isType, sort: 100 + i,
    });
  }
});
after(() => s.close());

/**
 * Keyed by the refusal reasons of the cases. A number out of range and a zero get the same
 * wording, so they share a pattern.
 */
const MESSAGES = { range: /between/, zero: /between/, repeat: /different/, playType: /ticket type/ };

describe('ticket rules', () => {
  for (const c of TICKET_CASES) {
    test(c.name, async () => {
      const game = GAMES[c.game];
      const typed = hasPlayTypes(game.rules.isType);
      // For a game without play types the flags are sent as 0, whatever the case has ticked.
      const flags = c.flags.map((f) => (typed && f ? 1 : 0));
      const customer = await newCustomer(s, 100);
      const r = await call(s, 'POST', 'order/create', {
        token: customer.token,
        body: {
          order_details: [{
            product_id: String(game.id), category_id: 1, campaign_id: 1, price: game.priceFils / 100, quantity: 1,
            is_straight: flags[0], is_ramble: flags[1], is_chance: flags[2], coupon_number: couponOf(game.rules.boxType, c.boxes),
          }],
          total_amount: orderPriceFils(game.priceFils, game.rules.isType, [flags]) / 100,
        },
      });
      const balance = (await call(s, 'GET', 'user/balance', { token: customer.token })).json.data.balance as number;
      if (c.verdict.ok) {
        assert.equal(r.status, 201, r.text);
        // A balance of 90 would mean (100 - 90) x 100 = 1000 fils taken; rounding removes
        // floating-point error.
        assert.equal(Math.round((100 - balance) * 100), c.verdict.priceFils);
      } else {
        assert.equal(r.status, 422, r.text);
        assert.match(r.json.message, MESSAGES[c.verdict.refused]);
        assert.equal(balance, 100);
      }
    });
  }
});
