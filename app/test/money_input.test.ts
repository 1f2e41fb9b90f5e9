import {
  acceptMoneyInput,
  convertCents,
  groupedMoney,
  moneyCents,
  moneyWireText,
  parseRate,
  rateText,
  REFUSED_CHARACTERS,
  REFUSED_DECIMALS,
} from '../src/core/utils/money_input';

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
    expect(acceptMoneyInput(typed, previous)).toEqual(refusal === undefined ? { text: kept } : { text: kept, refusal });
  });
});

describe('amounts in hundredths', () => {
  it.each<[string, bigint | undefined]>([
    ['12', 1200n],
    ['12.5', 1250n],
    ['12.05', 1205n],
    ['12.', 1200n],
    ['.5', 50n],
    ['0', 0n],
    [' 7 ', 700n],
    ['123456789012345678', 12345678901234567800n],
    ['', undefined],
    ['.', undefined],
    ['1.234', undefined],
    ['-1', undefined],
    ['1,000', undefined],
  ])('%j is %p', (text, cents) => {
    expect(moneyCents(text)).toBe(cents);
  });

  it.each([
    [0n, '0.00'],
    [5n, '0.05'],
    [650000n, '6,500.00'],
    [10000000n, '100,000.00'],
    [123456789n, '1,234,567.89'],
    [-150n, '-1.50'],
  ])('%p is written %s', (cents, text) => {
    expect(groupedMoney(cents)).toBe(text);
  });

  it.each([
    ['12.', '12'],
    ['.5', '0.5'],
    ['12.50', '12.50'],
    ['abc', 'abc'],
  ])('%j is sent as %j', (text, wire) => {
    expect(moneyWireText(text)).toBe(wire);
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
    expect(rateText(parseRate(text)!)).toBe(shown);
  });

  it.each(['', 'abc', '-1', '1e3', '0.2.7'])('%j is no rate', (text) => {
    expect(parseRate(text)).toBeUndefined();
  });

  it.each<[bigint, string, bigint]>([
    [20000n, '32.50', 650000n],
    [100n, '0.27', 27n],
    [123456n, '0.27', 33333n], // 333.3312
    [1n, '0.5', 1n], // 0.005 rounds half up
    [1n, '0.49', 0n],
    [100n, '3.6725', 367n], // 3.6725
    [10000000n, '1', 10000000n],
  ])('%p hundredths at %s are %p', (cents, rate, converted) => {
    expect(convertCents(cents, parseRate(rate)!)).toBe(converted);
  });
});
