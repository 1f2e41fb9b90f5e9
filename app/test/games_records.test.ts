/*
 * These tests pin down how the game records are read from JSON and written back. Small helpers
 * decode a JSON text and pass the object to a record's `fromJson`; the tests then check the
 * fields, the thrown JsonDecodeError, or the output of `toJson`. Two kinds of field matter
 * throughout: lenient ones convert texts and numbers and fall back to a default, strict ones fail
 * the whole record on a value of another kind. Key order and the fraction in decimals are part of
 * the expected output.
 */
import { Json, JsonDecodeError } from '../src/core/utils/json';
import { Campaign } from '../src/models/campaign';
import { CategoryProduct } from '../src/models/category_product';
import { Prize } from '../src/models/prize';
import { SingleProduct } from '../src/models/single_product';
import { Subcategory } from '../src/models/subcategory';

/**
 * The text goes through the app's own decoder and not `JSON.parse`, because the records depend on
 * whether a number was written with a fraction, as in 250 and 250.0.
 */
const obj = (text: string) => Json.decodeObject(text);
const single = (text: string) => SingleProduct.fromJson(obj(text));
const entry = (text: string) => CategoryProduct.fromJson(obj(text));
/**
 * Returns the keys in insertion order, so comparing the list checks the order of writing as well
 * as the set of keys.
 */
const keys = (o: object) => Object.keys(o);

describe('SingleProduct', () => {
  it('reads the ticket rules whether they come as numbers or as texts', () => {
    const p = single('{"length":"4","box_type":2,"length_from":"1","length_to":49,"price":"10"}');
    expect(p).toMatchObject({ length: 4, boxType: 2, lengthFrom: 1, lengthTo: 49, price: 10, isType: 0, quantity: 0 });
  });

  // An integer field accepts whole numbers and texts holding one, with blanks around it allowed.
  // Anything else gives the default 0 and no error, so "2.0" is not rounded to 2.
  it.each<[string, string, keyof SingleProduct, number | undefined]>([
    ['a decimal text is no integer', '"2.0"', 'boxType', 0],
    ['a decimal number is no integer', '2.5', 'boxType', 0],
    ['blanks around an integer text', '" 2 "', 'boxType', 2],
    ['a word', '"two"', 'boxType', 0],
    ['a truth value', 'true', 'boxType', 0],
    ['null', 'null', 'boxType', 0],
  ])('box_type: %s', (_name, raw, field, want) => {
    expect(single(`{"box_type":${raw}}`)[field]).toBe(want);
  });

  // Unlike the integer rules above, an unreadable or missing price stays undefined, which keeps it
  // apart from a price of 0.
  it.each<[string, number | undefined]>([
    ['"ten"', undefined],
    ['"10"', 10],
    ['" 12.50 "', 12.5],
    ['7', 7],
    ['2.5', 2.5],
    ['null', undefined],
  ])('price %s', (raw, want) => {
    expect(single(`{"price":${raw}}`).price).toBe(want);
  });

  it('keeps ids lenient but fails the whole record on a strict field of the wrong kind', () => {
    // Two lenient ids fall back differently from the strict `id`: "3" is converted, "x" becomes
    // undefined, and neither throws.
    expect(single('{"category_id":"3","campaign_id":"x"}')).toMatchObject({ categoryId: 3, campaignId: undefined });
    expect(() => single('{"id":"5"}')).toThrow(JsonDecodeError);
    expect(() => single('{"product_name":5}')).toThrow(JsonDecodeError);
  });

  it('writes every key in order, absent ones as null, decimals with a fraction', () => {
    const p = single('{"id":3,"category_id":1,"campaign_id":2,"product_name":"Lucky 4","price":10,"length":4,"box_type":2,"isType":1}');
    const json = p.toJson();
    expect(keys(json)).toEqual([
      'id', 'category_id', 'subcategory_id', 'campaign_id', 'product_name', 'description', 'image',
      'quantity', 'price', 'vat', 'length', 'length_from', 'length_to', 'box_type', 'isType',
    ]);
    // The price was read from 10 and is written as 10.0, while integer fields such as `id` keep no
    // fraction. Absent ticket rules appear as their default 0, not as null.
    expect(Json.encode(json)).toBe(
      '{"id":3,"category_id":1,"subcategory_id":null,"campaign_id":2,"product_name":"Lucky 4","description":null,' +
        '"image":null,"quantity":0,"price":10.0,"vat":null,"length":4,"length_from":0,"length_to":0,"box_type":2,"isType":1}',
    );
  });

  it('exposes the two lenient conversions', () => {
    // The conversions return undefined for what they cannot read; the default 0 seen in the table
    // above is added by the field that uses them.
    expect(SingleProduct._toInt(Json.decode('"5"'))).toBe(5);
    expect(SingleProduct._toInt(Json.decode('5.5'))).toBeUndefined();
    expect(SingleProduct._toDouble(Json.decode('"abc"'))).toBeUndefined();
    expect(SingleProduct._toDouble(undefined)).toBeUndefined();
  });
});

describe('CategoryProduct', () => {
  // Here an absent or null price counts as 0, but a word gives undefined. SingleProduct differs:
  // it leaves a null price undefined.
  it.each<[string, string, number | undefined]>([
    ['absent', '{}', 0],
    ['null', '{"price":null}', 0],
    ['a word', '{"price":"abc"}', undefined],
    ['a text', '{"price":"20.00"}', 20],
    ['a number', '{"price":12.5}', 12.5],
  ])('price %s', (_name, text, want) => {
    expect(entry(text).price).toBe(want);
  });

  // `prize` counts only as a list and `campaign` only as an object. Any other shape is dropped
  // without an error, giving an empty list or undefined, and the rest of the entry survives.
  it.each<[string, string, number, boolean]>([
    ['prize as an object', '{"prize":{"type":"straight"},"campaign":{"campaign_draw":"2025-03-01"}}', 0, true],
    ['campaign as a list', '{"prize":[],"campaign":[{"campaign_draw":"x"}]}', 0, false],
    ['campaign as a text', '{"campaign":"soon"}', 0, false],
    ['prize list of two', '{"prize":[{"type":"straight"},{"type":"ramble"}]}', 2, false],
  ])('loose nested parts: %s', (_name, text, prizes, hasCampaign) => {
    const e = entry(text);
    expect(e.prize).toHaveLength(prizes);
    expect(e.campaign !== undefined).toBe(hasCampaign);
  });

  // Tolerance ends inside the list: once `prize` is a list, each element must be a valid prize.
  // The second prize fails because its `campaign_id` is a number where a text is required.
  it('fails the whole entry when one prize fails, or a prize element is not an object', () => {
    expect(() => entry('{"prize":[{"type":"straight"},{"campaign_id":5}]}')).toThrow(JsonDecodeError);
    expect(() => entry('{"prize":[1]}')).toThrow(JsonDecodeError);
    expect(() => entry('{"id":"7"}')).toThrow(JsonDecodeError);
  });

  it('decodes a chance prize with its nested prizes', () => {
    const e = entry(
      '{"id":7,"prize":[{"type":"straight","prize_amount":500},' +
        '{"type":"chance","prizes":[{"type":"chance","prize_amount":"100"},{"prize_amount":50.0}]}]}',
    );
    expect(e.prize[0].prizeAmount).toBe('500');
    // Amounts become texts at each level and keep the way they were written: "100" stays as it is,
    // and 50.0 becomes "50.0", not "50".
    expect(e.prize[1].prizes?.map((p) => p.prizeAmount)).toEqual(['100', '50.0']);
  });

  it('writes the price as text and the nested parts as their maps', () => {
    const e = entry(
      '{"id":1,"product_name":"Daily 3","price":20,"vat":5,"prize":[{"id":2,"type":"straight"}],' +
        '"campaign":{"id":"4","campaign_draw":"2025-03-01"},"subcategory":{"length":"3"}}',
    );
    const json = e.toJson();
    expect(keys(json)).toEqual([
      'id', 'product_name', 'description', 'image', 'quantity', 'price', 'vat', 'prize', 'campaign', 'subcategory',
    ]);
    // This record writes its price as text, whereas SingleProduct writes a number.
    expect(json.price).toBe('20.0');
    // The campaign's id arrives as the text "4" and is written as a number; the missing fields
    // come out as their defaults, not as null.
    expect(Json.encode(json.campaign)).toBe(
      '{"id":4,"campaign_name":"","campaign_deadline":"","campaign_draw":"2025-03-01","category_id":0,"product_id":0}',
    );
    expect(json.subcategory).toEqual({ length: '3', length_from: null, length_to: null, box_type: null, isType: null });
    // A price that could not be read is written as null, so it does not turn into 0 on the way
    // out.
    expect(entry('{"price":"abc"}').toJson().price).toBeNull();
    expect(entry('{}').toJson()).toMatchObject({ prize: [], campaign: null, subcategory: null });
  });
});

describe('Campaign and Subcategory', () => {
  it('defaults campaign fields and reads its ids leniently', () => {
    // Each field shows one rule: "9" is converted, a null draw becomes an empty text, and the
    // unreadable "x" becomes 0.
    const c = Campaign.fromJson(obj('{"id":"9","campaign_draw":null,"category_id":"x","product_id":3}'));
    expect(c).toMatchObject({ id: 9, campaignDraw: '', campaignName: '', categoryId: 0, productId: 3 });
    // The draw must be a text; a date sent as a number fails the record.
    expect(() => Campaign.fromJson(obj('{"campaign_draw":20250301}'))).toThrow(JsonDecodeError);
  });

  // These rules mirror the ones of SingleProduct but stay texts here, so a plain number is an
  // error and not converted.
  it('keeps subcategory rules as texts and refuses numbers', () => {
    expect(Subcategory.fromJson(obj('{"length":"4","box_type":"2"}'))).toMatchObject({ length: '4', boxType: '2' });
    expect(() => Subcategory.fromJson(obj('{"length":4}'))).toThrow(JsonDecodeError);
  });
});

describe('Prize', () => {
  // The amount is kept as text exactly as written, including a thousands comma, so it is fit for
  // display but not for arithmetic.
  it.each<[string, string | undefined]>([
    ['250', '250'],
    ['250.0', '250.0'],
    ['12.5', '12.5'],
    ['"1,000"', '1,000'],
    ['null', undefined],
  ])('prize_amount %s', (raw, want) => {
    expect(Prize.fromJson(obj(`{"prize_amount":${raw}}`)).prizeAmount).toBe(want);
  });

  it('refuses a strict field of another kind, and nested prizes that are not a list of objects', () => {
    expect(() => Prize.fromJson(obj('{"campaign_id":5}'))).toThrow(JsonDecodeError);
    expect(() => Prize.fromJson(obj('{"prizes":{"a":1}}'))).toThrow(JsonDecodeError);
    // The wrong `id` sits two levels down, and its failure still reaches the outermost prize.
    expect(() => Prize.fromJson(obj('{"prizes":[{"prizes":[{"id":"x"}]}]}'))).toThrow(JsonDecodeError);
    expect(Prize.fromJson(obj('{"prizes":null}')).prizes).toBeUndefined();
  });

  // Keys of the first group are left out when absent; those of the second are written as null, as
  // `id` shows here.
  it('writes the loosely typed keys only when present, every other key always', () => {
    const bare = Prize.fromJson(obj('{"type":"chance"}')).toJson();
    expect(keys(bare)).toEqual([
      'id', 'prize_title', 'prize_sub_title', 'prize_description', 'prize_type', 'type', 'prize_amount',
      'digit_count', 'prize_order', 'campaign_id', 'category_id', 'product_id', 'created_at', 'updated_at',
    ]);
    expect(bare.id).toBeNull();

    const full = Prize.fromJson(
      obj(
        '{"id":1,"prize_image":"a.png","prizes":[{"id":2,"prize_amount":100}],"max_winner":3,"is_straight":1,' +
          '"is_ramble":"0","is_chance":false,"created_by":7,"updated_by":null,"deleted_at":"2025-01-01"}',
      ),
    ).toJson();
    // `updated_by` was sent as null and is missing from the list, so null counts as absent for
    // these keys. `prize_image` and `prizes` appear at their fixed places, not at the end.
    expect(keys(full)).toEqual([
      'id', 'prize_title', 'prize_sub_title', 'prize_image', 'prize_description', 'prize_type', 'type', 'prizes',
      'prize_amount', 'digit_count', 'max_winner', 'prize_order', 'campaign_id', 'category_id', 'product_id',
      'is_straight', 'is_ramble', 'is_chance', 'created_by', 'deleted_at', 'created_at', 'updated_at',
    ]);
    expect(Json.encode(full.prizes)).toContain('"prize_amount":"100"');
    // The flags pass through with the kind they came in, so "0" stays a text and false stays a
    // truth value.
    expect(full.is_ramble).toBe('0');
    expect(full.is_chance).toBe(false);
  });
});
