/*
 * Pins down how money goes from typed text to whole fils, how a rate converts it and how it is
 * written out again. `acceptMoneyInput` decides what a field keeps, `typedFils` reads that text,
 * and `wireAmountText` tidies it for sending. The stages differ in strictness: a half-typed `12.`
 * or `.5` is fine in a field, but `parseFils`, which reads amounts as sent, turns both down.
 */
import { aedText, filsText, groupedFils, parseFils, signedAedText, typedFils, wireAmountText } from '@varnello/tickets';
import { acceptMoneyInput, convertFils, parseRate, rateText, REFUSED_CHARACTERS, REFUSED_DECIMALS } from '../src/core/utils/money_input';

// Commas are judged by their place: in `1,500.00` they group thousands and are dropped, in `12,5`
// the comma becomes the decimal point, and `1,50,000` fits neither pattern and is refused.
describe('money typed into a field', () => {
  // previous text, what the field was given (typed or pasted), what it keeps, why it refused
  it.each<[string, string, string, string | undefined]>([
    ['', '1', '1', undefined],
    ['1', '12', '12', undefined],
    ['12', '12.', '12.', undefined],
    ['12.', '12.5', '12.5', undefined],
    ['12.5', '12.55', '12.55', undefined],
    ['', '.', '.', undefined],
    ['', '.5', '.5', undefined],
    ['12.55', '12.5', '12.5', undefined],
    ['12', '', '', undefined],
    ['12.55', '12.555', '12.55', REFUSED_DECIMALS],
    ['', '0.001', '', REFUSED_DECIMALS],
    ['12', '12a', '12', REFUSED_CHARACTERS],
    ['12', '-12', '12', REFUSED_CHARACTERS],
    ['12', '+12', '12', REFUSED_CHARACTERS],
    ['12', '12😀', '12', REFUSED_CHARACTERS],
    ['', '😀', '', REFUSED_CHARACTERS],
    ['12', '12.3.', '12', REFUSED_CHARACTERS],
    ['12', '1e5', '12', REFUSED_CHARACTERS],
    ['12', 'Infinity', '12', REFUSED_CHARACTERS],
    ['12', '12 ', '12', REFUSED_CHARACTERS],
    ['', ' ', '', REFUSED_CHARACTERS],
    ['7', 'AED 50', '7', REFUSED_CHARACTERS],
    ['7', '1,50,000', '7', REFUSED_CHARACTERS],
    // A paste that is plainly an amount is taken as one.
    ['', ' 100.50 ', '100.50', undefined],
    ['', '1,500.00', '1500.00', undefined],
    ['', '12,345,678', '12345678', undefined],
    ['', '1 500', '1500', undefined],
    ['', '1\u00a0500,25', '1500.25', undefined],
    ['12', '12,', '12.', undefined],
    ['', '12,5', '12.5', undefined],
    ['', '\u0661\u0662\u0663\u066b\u0665', '123.5', undefined],
    ['', '\u06f4\u06f5', '45', undefined],
  ])('%j, then %j: keeps %j', (previous, typed, kept, refusal) => {
    // A refusal keeps the previous text whole instead of saving the valid part: `AED 50` pasted
    // over `7` leaves `7`, not `50`.
    expect(acceptMoneyInput(typed, previous)).toEqual(refusal === undefined ? { text: kept } : { text: kept, refusal });
  });
});

describe('amounts in fils', () => {
  it.each<[string, number | undefined]>([
    ['12', 1200],
    ['12.5', 1250],
    ['12.05', 1205],
    ['12.', 1200],
    ['.5', 50],
    ['0', 0],
    [' 7 ', 700],
    ['999999999.99', 99999999999],
    ['1234567890', undefined],
    ['', undefined],
    ['.', undefined],
    ['1.234', undefined],
    ['-1', undefined],
    ['1,000', undefined],
  ])('%j is %p', (text, cents) => {
    // Zero is a valid amount, so callers must test for `undefined` and not for a falsy value. Nine
    // whole digits are the limit: `1234567890` gives no amount rather than a shortened one.
    expect(typedFils(text)).toBe(cents);
  });

  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [650000, '6,500.00'],
    [10000000, '100,000.00'],
    [123456789, '1,234,567.89'],
    [-150, '-1.50'],
  ])('%p is written %s', (cents, text) => {
    expect(groupedFils(cents)).toBe(text);
  });

  it.each([
    ['12.', '12'],
    ['.5', '0.5'],
    ['12.50', '12.50'],
    ['abc', 'abc'],
  ])('%j is sent as %j', (text, wire) => {
    // This only tidies the form and does not validate: `abc` passes through unchanged.
    expect(wireAmountText(text)).toBe(wire);
  });
});

describe('rates', () => {
  it.each([
    ['32.50', '32.50'],
    ['32.5', '32.50'],
    ['1', '1.00'],
    ['0.27', '0.27'],
    ['0.2725', '0.2725'],
    ['1.000', '1.00'],
    ['1500', '1,500.00'],
    [' 3.6725 ', '3.6725'],
  ])('%j reads as %s', (text, shown) => {
    // A rate shows at least two decimals and loses zeros beyond them, so `1.000` becomes `1.00`
    // while `0.2725` keeps all four.
    expect(rateText(parseRate(text)!)).toBe(shown);
  });

  // `Number` would read `1e3` as 1000, so the written form has to be checked as well.
  it.each(['', 'abc', '-1', '1e3', '0.2.7'])('%j is no rate', (text) => {
    expect(parseRate(text)).toBeUndefined();
  });

  // 123456 fils at 0.27 make 33333.12, which rounds to 33333. One fils at 0.5 is exactly half and
  // goes up to 1, while 0.49 falls to 0.
  it.each<[number, string, bigint]>([
    [20000, '32.50', 650000n],
    [100, '0.27', 27n],
    [123456, '0.27', 33333n], // 333.3312
    [1, '0.5', 1n], // 0.005 rounds half up
    [1, '0.49', 0n],
    [100, '3.6725', 367n], // 3.6725
    [10000000, '1', 10000000n],
    [99999999999, '1000', 99999999999000n],
  ])('%p fils at %s are %p', (fils, rate, converted) => {
    expect(convertFils(fils, parseRate(rate)!)).toBe(converted);
  });
});

// The server reads amounts with the same limits the app's forms hold to: one parser, nine whole digits.
describe('amounts as sent', () => {
  // The number 1.005 is refused for its third decimal, not rounded, and 1e9 because it has ten
  // whole digits.
  it.each<[unknown, number | null]>([
    ['12', 1200],
    [' 12.5 ', 1250],
    ['999999999.99', 99999999999],
    [12.5, 1250],
    [0, 0],
    ['1234567890', null],
    [1e9, null],
    [1.005, null],
    ['12.', null],
    ['.5', null],
    ['-1', null],
    [-1, null],
    [Number.NaN, null],
    ['1e3', null],
    [null, null],
  ])('%p is %p fils', (value, fils) => {
    expect(parseFils(value)).toBe(fils);
  });
});

describe('amounts as written', () => {
  // The three writers treat signs and grouping differently: `signedAedText` adds a plus only above
  // zero, and `filsText` leaves out both the currency and the thousands commas.
  it.each<[number, string, string, string]>([
    [4000, 'AED 40.00', '+ AED 40.00', '40.00'],
    [5, 'AED 0.05', '+ AED 0.05', '0.05'],
    [0, 'AED 0.00', 'AED 0.00', '0.00'],
    [150000, 'AED 1,500.00', '+ AED 1,500.00', '1500.00'],
    [-2050, '- AED 20.50', '- AED 20.50', '-20.50'],
  ])('%p fils: %s', (fils, aed, signed, plain) => {
    expect([aedText(fils), signedAedText(fils), filsText(fils)]).toEqual([aed, signed, plain]);
  });
});
