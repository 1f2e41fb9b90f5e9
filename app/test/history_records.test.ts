/*
 * Checks how the order records are read from JSON and written back. Text goes through
 * `Json.decodeObject` into a record's `fromJson`, and the tests look at the fields, at the `error:
 * ` log lines, or at the exception. The records fail in different ways: `SingleOrder` and
 * `OrderDetail` log one error and become an empty fallback, `Ticket` accepts any value, and
 * `OrderDetails` and `CancelOrder` throw `JsonDecodeError`. The `toJson` tests also fix the order
 * of the keys.
 */
import { Settings } from '../src/core/settings';
import { Json, JsonDecodeError, JsonObject } from '../src/core/utils/json';
import { CancelOrder } from '../src/models/cancel_order';
import { OrderDetail } from '../src/models/order_detail';
import { OrderDetails } from '../src/models/order_details';
import { SingleOrder } from '../src/models/single_order';
import { Ticket } from '../src/models/ticket';

/**
 * Uses the app's own decoder because it keeps how a number was written: 5.0 stays distinct from 5,
 * which `JSON.parse` would lose.
 */
const obj = (text: string) => Json.decodeObject(text);
const keys = (o: JsonObject) => Object.keys(o);

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());
/**
 * Each swallowed decoding failure leaves one such line, so the length of this list tells how many
 * records fell back.
 */
const errorLines = () => log.mock.calls.map((c) => String(c[0])).filter((l) => l.startsWith('error: '));

const goodOrder = {
  order_id: 57,
  invoice_no: 1001,
  date: '2026-03-05 10:00:00',
  agent_name: 'Demo User',
  draw_date: '2026-03-06',
  draw_number: '12',
  saved_by: 'demo',
  status: 1,
  total: '20.00',
  detail: [{ product_name: 'Gold Bar', box_type: 1, isType: 0, coupons: { coupon_number: '123456' } }],
};
/**
 * `patch` replaces fields and `drop` removes them, because an absent key and a null one are
 * separate cases. The result goes through JSON text, so numbers and strings reach the decoder as
 * they would from a reply.
 */
const order = (patch: Record<string, unknown>, drop: string[] = []) => {
  const o: Record<string, unknown> = { ...goodOrder, ...patch };
  for (const k of drop) delete o[k];
  return SingleOrder.fromJson(obj(JSON.stringify(o)));
};
/**
 * Status 0 alone proves nothing, since an order with an unreadable status text also gets 0. The
 * empty list and the undefined fields tell the fallback apart.
 */
const isFallback = (o: SingleOrder) =>
  o.status === 0 && o.detail.length === 0 && o.orderId === undefined && o.invoiceNo === undefined && o.total === undefined && o.date === undefined;

describe('SingleOrder', () => {
  it('decodes a well-formed order', () => {
    const o = order({});
    expect(o).toMatchObject({ orderId: 57, invoiceNo: 1001, status: 1, total: 20, drawNumber: 12, savedBy: 'demo' });
    expect(o.detail).toHaveLength(1);
    expect(o.detail[0].coupons?.couponNumber).toBe('123456');
    expect(errorLines()).toEqual([]);
  });

  // Text is trimmed and parsed, and what is not a whole number becomes 0: 2.5 is not cut down to
  // 2. The rest of the order is kept in every case.
  it.each([
    ['status text "2"', { status: '2' }, 2],
    ['status text "x"', { status: 'x' }, 0],
    ['status " 2 " with blanks', { status: ' 2 ' }, 2],
    ['status decimal 2.5', { status: 2.5 }, 0],
  ])('%s reads leniently', (_n, patch, status) => {
    const o = order(patch);
    expect(isFallback(o)).toBe(false);
    expect(o.status).toBe(status);
  });

  // Here one wrong field discards the whole order. A missing or null `status` belongs to this
  // group, although an unreadable status text does not.
  it.each([
    ['without "status"', {}, ['status']],
    ['with null "status"', { status: null }, []],
    ['with "order_id" as the text 15', { order_id: '15' }, []],
    ['with a numeric "date"', { date: 20260305 }, []],
    ['with "detail" that is not a list', { detail: { product_name: 'x' } }, []],
    ['with a "detail" element that is not an object', { detail: ['x'] }, []],
  ])('an order %s is the fallback order and logs the error', (_n, patch, drop) => {
    const o = order(patch, drop);
    expect(isFallback(o)).toBe(true);
    expect(errorLines()).toHaveLength(1);
  });

  it('an invoice number written 1001.0 is not an integer', () => {
    // JSON.stringify loses the ".0", so write the text by hand
    const o = SingleOrder.fromJson(obj('{"invoice_no": 1001.0, "status": 1}'));
    // `status` is valid in this text, so the decimal invoice number is what causes the fallback.
    expect(isFallback(o)).toBe(true);
  });

  // An unreadable or null total becomes undefined, not 0, and does not cost the order its other
  // fields.
  it.each([
    [20, 20],
    ['20.5', 20.5],
    [' 12.50 ', 12.5],
    ['abc', undefined],
    [null, undefined],
  ])('total %j gives %j', (total, want) => {
    const o = order({ total });
    expect(isFallback(o)).toBe(false);
    expect(o.total).toBe(want);
  });

  it('a bad product line inside a good order keeps the order and becomes an empty line', () => {
    const o = order({
      detail: [{ product_name: 5, box_type: 2, coupons: { coupon_number: '12,34' } }, goodOrder.detail[0]],
    });
    expect(o.orderId).toBe(57);
    expect(o.detail).toHaveLength(2);
    // The failure stays inside the line. Its box type 2 and its coupon were well formed but are
    // lost with it, while the second line and the order's id survive.
    const bad = o.detail[0];
    expect(bad.productName).toBe('');
    expect([bad.boxType, bad.isType, bad.coupons, bad.quantity, bad.price]).toEqual([undefined, undefined, undefined, undefined, undefined]);
    expect(o.detail[1].productName).toBe('Gold Bar');
    expect(errorLines()).toHaveLength(1);
  });

  it('toJson writes its keys in order, absent fields as null, the total as a decimal', () => {
    const j = order({});
    expect(keys(j.toJson())).toEqual([
      'order_id', 'invoice_no', 'date', 'agent_name', 'saved_by', 'draw_date', 'draw_number', 'status', 'total', 'detail',
    ]);
    // The total came in as the text "20.00" and goes out as a number with a decimal point, without
    // quotes.
    expect(Json.encode(j.toJson())).toContain('"total":20.0');
    const fb = Json.encode(new SingleOrder().toJson());
    // Status and detail have defaults of 0 and an empty list; the other fields are undefined and
    // must be written as null, not left out.
    expect(fb).toBe(
      '{"order_id":null,"invoice_no":null,"date":null,"agent_name":null,"saved_by":null,"draw_date":null,"draw_number":null,"status":0,"total":null,"detail":[]}',
    );
  });
});

describe('OrderDetail and Ticket', () => {
  it('turns text and number forms into the fields of a line', () => {
    // Quantity, price and total are kept as text, in the form they were written: 2 gives "2" and
    // 5.0 gives "5.0". Box type and `isType` become numbers even from text. Ticket flags that were
    // not sent become empty strings.
    const d = OrderDetail.fromJson(
      obj('{"product_name":"Gold","quantity":2,"price":5.0,"total":"10","box_type":"2","isType":1,"coupons":{"coupon_number":"12,34,56","is_straight":1}}'),
    );
    expect(d).toMatchObject({ productName: 'Gold', quantity: '2', price: '5.0', total: '10', boxType: 2, isType: 1 });
    expect(d.coupons).toEqual(new Ticket('12,34,56', '1', '', ''));
    expect(errorLines()).toEqual([]);
  });

  it.each([
    ['box_type "abc"', '{"box_type":"abc"}', 'boxType', undefined],
    ['box_type 5.5', '{"box_type":5.5}', 'boxType', undefined],
    ['isType " 1 "', '{"isType":" 1 "}', 'isType', 1],
    ['vat true', '{"vat":true}', 'vat', 'true'],
    ['commission 12.5', '{"commission":12.5}', 'commission', '12.5'],
  ])('%s', (_n, text, field, want) => {
    // The field name comes from the table as a string, hence the cast to a plain record.
    expect((OrderDetail.fromJson(obj(text)) as unknown as Record<string, unknown>)[field]).toBe(want);
  });

  it.each([
    ['"coupons" that is a text', '{"product_name":"Gold","coupons":"123"}'],
    ['"coupons" that is a list', '{"product_name":"Gold","coupons":[]}'],
    ['"product_name" that is a number', '{"product_name":5,"box_type":2}'],
  ])('a line with %s is the fallback line with a log line', (_n, text) => {
    const d = OrderDetail.fromJson(obj(text));
    // Comparing with a new `OrderDetail` shows that nothing is kept, not even a valid product name
    // read beside the bad coupon.
    expect(d).toEqual(new OrderDetail());
    expect(errorLines()).toHaveLength(1);
  });

  it('a ticket takes the text form of any value and cannot fail', () => {
    // Null becomes an empty string, not the text "null", and 2.0 keeps its decimal.
    expect(Ticket.fromJson(obj('{"coupon_number":123456,"is_straight":true,"is_ramble":2.0,"is_chance":null}'))).toEqual(
      new Ticket('123456', 'true', '2.0', ''),
    );
    expect(Ticket.fromJson({})).toEqual(new Ticket());
  });

  it('toJson key orders; "coupons" last and only with a ticket', () => {
    const d = OrderDetail.fromJson(obj('{"product_name":"G","box_type":2,"coupons":{"coupon_number":"12"}}'));
    expect(keys(d.toJson())).toEqual(['product_name', 'quantity', 'price', 'total', 'vat', 'commission', 'box_type', 'isType', 'coupons']);
    // A line without a ticket leaves the key out, unlike the other absent fields, which are
    // written as null.
    expect(keys(new OrderDetail('G').toJson())).not.toContain('coupons');
    expect(keys(new Ticket().toJson())).toEqual(['coupon_number', 'is_straight', 'is_ramble', 'is_chance']);
  });
});

describe('OrderDetails', () => {
  // `extra` is spliced in just before the last field, so it must be empty or end with a comma for
  // the text to stay valid JSON.
  const full = (extra: string) =>
    `{"invoice_no":1001,"draw_date":"2026-03-06","product_name":"Gold","isType":"1","order_amount":19.05,"vat_amount":0.95,${extra}"box_type":2}`;

  it('fills the draw time, draw number and TRN it is not given, and reads the prize leniently', () => {
    // None of these fields is in the text, so the values checked below are the record's own
    // defaults, with the TRN taken from the settings. The second order supplies them all and must
    // override each one.
    const d = OrderDetails.fromJson(obj(full('')));
    expect(d.drawTime).toBe('10:32:10');
    expect(d.drawNumber).toBe('54');
    expect(d.trn).toBe(Settings.vendor.trn);
    expect(d.prizeAmount).toBe(0);
    const p = OrderDetails.fromJson(obj(full('"prize_amount":"150","trn":"TRN-9","draw_time":"21:00:00","draw_number":"7",')));
    expect([p.prizeAmount, p.trn, p.drawTime, p.drawNumber]).toEqual([150, 'TRN-9', '21:00:00', '7']);
  });

  it('decodes the agent as a user and the tickets in order', () => {
    const d = OrderDetails.fromJson(
      obj(full('"agent":{"username":"agent7"},"ticket":[{"coupon_number":"07,12"},{"coupon_number":"33,44"}],')),
    );
    expect(d.agent?.username).toBe('agent7');
    expect(d.ticket.map((t) => t.couponNumber)).toEqual(['07,12', '33,44']);
    expect(d.orderAmount).toBe(19.05);
  });

  it.each([
    ['a text "order_amount"', '"order_amount":"20",'],
    ['a numeric "draw_number"', '"draw_number":54,'],
    ['a numeric "price"', '"price":5,'],
    ['a text "invoice_no"', '"invoice_no":"1001",'],
    ['"ticket" that is not a list', '"ticket":{},'],
    ['an "agent" that is a text', '"agent":"agent7",'],
  ])('an order with %s does not decode', (_n, extra) => {
    // Some cases name a field that is already in the base order. Merging two decoded objects lets
    // the bad value win without a repeated key in the text; the trailing comma is cut off so that
    // the fragment parses on its own.
    const bad = { ...obj(full('')), ...obj(`{${extra.replace(/,$/, '')}}`) };
    expect(() => OrderDetails.fromJson(bad)).toThrow(JsonDecodeError);
  });

  it('toJson writes its keys in order and leaves out TRN, draw time and draw number', () => {
    // A TRN is supplied here, so its absence from the keys shows that it is left out on purpose
    // and not because it was empty.
    const j = OrderDetails.fromJson(obj(full('"trn":"X",'))).toJson();
    expect(keys(j)).toEqual([
      'id', 'box_type', 'draw_date', 'invoice_no', 'sales_date', 'product_name', 'isType', 'price', 'qty',
      'order_amount', 'vat', 'vat_amount', 'total_amount', 'ticket', 'image', 'is_print', 'prize_amount', 'agent',
    ]);
    // An order without an agent still writes the key, with null as its value.
    expect(j.agent).toBeNull();
  });
});

describe('CancelOrder', () => {
  const good = { invoice_no: 1001, date: '2026-03-05', agent_name: 'Demo User', saved_by: 'demo', total: '20.5', order_id: 9 };
  // Works like `order` above, but lets the exception through, since this record has no fallback.
  const cancel = (patch: Record<string, unknown>, drop: string[] = []) => {
    const o: Record<string, unknown> = { ...good, ...patch };
    for (const k of drop) delete o[k];
    return CancelOrder.fromJson(obj(JSON.stringify(o)));
  };

  it('decodes without "cancel_status" and keeps the total as written', () => {
    // The total stays the text "20.5" and is not parsed. The status is optional and becomes text
    // when given as 1, yet `toJson` writes its key either way.
    const c = cancel({});
    expect(c.cancelStatus).toBeUndefined();
    expect(c.total).toBe('20.5');
    expect(cancel({ cancel_status: 1 }).cancelStatus).toBe('1');
    expect(keys(c.toJson())).toEqual(['invoice_no', 'date', 'agent_name', 'saved_by', 'total', 'order_id', 'cancel_status']);
  });

  // Types are strict here: a numeric total fails, although `SingleOrder` takes a total as number
  // or text.
  it.each([
    ['a numeric "total"', { total: 20.5 }, []],
    ['no "saved_by"', {}, ['saved_by']],
    ['a null "date"', { date: null }, []],
    ['a text "order_id"', { order_id: '9' }, []],
  ])('fails on %s', (_n, patch, drop) => {
    expect(() => cancel(patch, drop)).toThrow(JsonDecodeError);
  });
});
