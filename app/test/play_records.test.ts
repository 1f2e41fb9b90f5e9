/*
 * Decodes server JSON into the records for spending limits, saved numbers and orders to play
 * again, and checks that bad entries are rejected. Limits and saved numbers are also encoded again
 * and must give the same text, so nothing may be lost or reformatted on the way. The last test
 * uses a decoded kind of order to decide whether its draw is over.
 */
import { Json, JsonDecodeError } from '../src/core/utils/json';
import { NextDraw } from '../src/models/draw';
import { Favourite } from '../src/models/favourite';
import { PlayAgainOrder } from '../src/models/play_again_order';
import { PlayLimits } from '../src/models/play_limits';
import { drawHasPassed } from '../src/presentations/state_holders/play_again';

/**
 * A valid saved-numbers entry, from which tests spoil one field at a time. The flags are in the
 * order straight, ramble, chance.
 */
const entry = (id: number, name: string, coupon: string, flags: [number, number, number] = [1, 0, 1]) =>
  ({ id, product_id: 5, name, coupon_number: coupon, is_straight: flags[0], is_ramble: flags[1], is_chance: flags[2], created_at: '2026-03-05 10:00:00' });

describe('PlayLimits', () => {
  it('reads the amounts as the decoder hands them over and writes them back as they came', () => {
    const text =
      '{"daily_spend":15.0,"weekly_spend":null,"monthly_spend":100.5,"pending":[{"kind":"daily","amount":null,"effective_at":"2026-03-06 10:00:00"},' +
      '{"kind":"weekly","amount":200.0,"effective_at":"2026-03-06 11:00:00"}],"spent_today":12.5,"spent_this_week":12.5,"spent_this_month":40.0,"excluded_until":null}';
    const limits = PlayLimits.fromJson(Json.decodeObject(text));
    expect(limits.limits).toEqual({ daily: 15, weekly: undefined, monthly: 100.5 });
    // What is left is the limit less the amount spent: 15 − 12.5 = 2.5 and 100.5 − 40 = 60.5.
    // Without a weekly limit there is no remainder, so the answer is undefined and not 0.
    expect([limits.left('daily'), limits.left('weekly'), limits.left('monthly')]).toEqual([2.5, undefined, 60.5]);
    expect(limits.pending.map((p) => [p.kind, p.amount])).toEqual([['daily', undefined], ['weekly', 200]]);
    // Compared as text, so key order, nulls and the ".0" of 15.0 must survive; a plain
    // JSON.stringify would write 15.
    expect(Json.encode(limits.toJson())).toBe(text);
  });
});

describe('saved numbers and orders to play again', () => {
  it('read the server entry and write it back as it came', () => {
    // The numbers stay a string from end to end, as a numeric type would drop the leading zero of
    // 071233.
    const json = Json.decodeObject(JSON.stringify(entry(9, 'Birthdays', '071233', [0, 1, 1])));
    const f = Favourite.fromJson(json);
    expect([f.id, f.productId, f.name, f.couponNumber, f.flags]).toEqual([9, 5, 'Birthdays', '071233', [false, true, true]]);
    expect(Json.encode(f.toJson())).toBe(Json.encode(json));
  });

  it.each([
    ['no id', { id: null }],
    ['a text id', { id: '9' }],
    ['no numbers', { coupon_number: null }],
    ['a numeric name', { name: 7 }],
  ])('an entry with %s does not read', (_n, patch) => {
    expect(() => Favourite.fromJson(Json.decodeObject(JSON.stringify({ ...entry(9, 'x', '071233'), ...patch })))).toThrow(JsonDecodeError);
  });

  // Flags arrive here as the texts '1' and '0', where saved numbers carry them as numbers. Both
  // must become booleans: '0' is a truthy string, so testing it directly would switch the play
  // type on.
  it('an order to play again keeps its game, its draw and its tickets without the commas', () => {
    const o = PlayAgainOrder.fromJson(Json.decodeObject(JSON.stringify({
      id: 57, product_id: 5, invoice_no: 1001, draw_date: '2026-03-06', draw_time: '21:00:00', draw_id: 11,
      ticket: [{ coupon_number: '07,12,33', is_straight: '1', is_ramble: '0', is_chance: '1' }, { coupon_number: '01,02,03', is_straight: '0', is_ramble: '1', is_chance: '0' }],
    })));
    expect([o.orderId, o.productId, o.invoiceNo, o.drawId]).toEqual([57, 5, 1001, 11]);
    expect(o.tickets).toEqual([
      { couponNumber: '071233', flags: [true, false, true] },
      { couponNumber: '010203', flags: [false, true, false] },
    ]);
    expect(() => PlayAgainOrder.fromJson(Json.decodeObject('{"id":57}'))).toThrow(JsonDecodeError);
  });

  it('an order\'s draw has passed when the game sells for another one', () => {
    const order = (drawId: number | undefined, date = '2026-03-06', time = '21:00:00') => new PlayAgainOrder(1, 5, 1, date, time, drawId, []);
    // The time here has no seconds while orders carry '21:00:00'. For an order without a draw id
    // the two must still count as the same time, or a draw on sale would look passed.
    const next = new NextDraw(12, '2026-03-07', '21:00', '2026-03-07 20:45:00', 'ab');
    expect(drawHasPassed(order(11), next)).toBe(true);
    expect(drawHasPassed(order(12), next)).toBe(false);
    // Orders older than draw records compare the draw's day and time.
    expect(drawHasPassed(order(undefined, '2026-03-07', '21:00:00'), next)).toBe(false);
    expect(drawHasPassed(order(undefined), next)).toBe(true);
    // With no next draw known the answer is undefined, which is neither passed nor still open.
    expect(drawHasPassed(order(11), undefined)).toBeUndefined();
  });
});

