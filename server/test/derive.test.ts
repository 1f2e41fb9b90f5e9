/*
 * Checks that winning numbers follow from a 32-byte seed alone, so that a published draw can be
 * recomputed from its seed and commitment. Fixed seeds pin the exact output, altered ones must be
 * refused with the right reason, and numbers typed by hand go through the same rules of the game.
 * The last suite derives thousands of draws from a fixed series of seeds and tests the counts
 * statistically. Nothing here needs a server or a database.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, test } from 'node:test';
import { commitmentOf, deriveCoupon, deriveNumbers, newSeed, readWinningNumbers, verifyDraw, type DrawGame } from '../src/draws/derive.ts';

/**
 * Three different numbers from 1 to 49, each written with two digits: the coupon 454846 reads 45,
 * 48, 46.
 */
const LUCKY_TWO: DrawGame = { length: 3, length_from: 1, length_to: 49, box_type: 2, is_type: 1 };
/**
 * Four digits from 0 to 9 that may repeat. A coupon can begin with 0, so coupons are compared as
 * strings and not as numbers.
 */
const DAILY_DIGIT: DrawGame = { length: 4, length_from: 0, length_to: 9, box_type: 1, is_type: 0 };
const MEGA_FIVE: DrawGame = { length: 5, length_from: 1, length_to: 60, box_type: 2, is_type: 1 };

// Seed bytes 00 01 .. 1f. The expected values were recomputed outside this code, with openssl's HMAC-SHA256 and
// sha256sum, following the README's description of the derivation.
const SEED_HEX = '000102030405060708090a0b0c0d0e0f101112131415161718191a1b1c1d1e1f';
const SEED = Buffer.from(SEED_HEX, 'hex');
const COMMITMENT = '630dcd2966c4336691125448bbb25b4ff412a49c732db2c8abc1b8581bd710dd';

describe('derivation of the winning numbers', () => {
  test('a fixed seed gives fixed numbers and its commitment', () => {
    assert.equal(commitmentOf(SEED), COMMITMENT);
    assert.equal(deriveCoupon(SEED, LUCKY_TWO), '454846');
    assert.equal(deriveCoupon(SEED, DAILY_DIGIT), '5098');
    assert.equal(deriveCoupon(SEED, MEGA_FIVE), '3601100933');
    assert.deepEqual(verifyDraw(SEED_HEX, COMMITMENT, LUCKY_TWO, '454846'), { ok: true, numbers: '454846' });
  });

  test('verification refuses a seed or numbers that do not belong to the draw', () => {
    // Turns the last byte from 1f into 1e: a single changed bit must be enough to break the match.
    const tampered = SEED_HEX.slice(0, -1) + 'e';
    // The first two rows change one side each, the seed and then the commitment. The last two are
    // malformed in different ways: one is a byte short, the other has the full 64 characters but
    // starts with two that are not hex, so checking the length of the text alone would let it
    // pass.
    const cases: [string, string, string | undefined, RegExp][] = [
      [tampered, COMMITMENT, undefined, /does not match the commitment/],
      [SEED_HEX, commitmentOf(Buffer.from(tampered, 'hex')), undefined, /does not match the commitment/],
      [SEED_HEX, COMMITMENT, '454847', /gives 454846, not the published 454847/],
      [SEED_HEX.slice(2), COMMITMENT, undefined, /not 32 bytes/],
      ['zz' + SEED_HEX.slice(2), COMMITMENT, undefined, /not 32 bytes/],
    ];
    for (const [seed, commitment, published, reason] of cases) {
      const r = verifyDraw(seed, commitment, LUCKY_TWO, published);
      assert.equal(r.ok, false, seed);
      assert.match((r as { reason: string }).reason, reason);
    }
  });

  test('fresh seeds are 32 random bytes and their draws obey the game', () => {
    const a = newSeed();
    assert.equal(a.length, 32);
    assert.notDeepEqual(a, newSeed());
    const numbers = deriveNumbers(a, LUCKY_TWO);
    assert.equal(new Set(numbers).size, 3);
    assert.ok(numbers.every((n) => n >= 1 && n <= 49));
    // Derived numbers must survive the check applied to numbers typed by hand, and come back
    // unchanged.
    assert.equal(readWinningNumbers(LUCKY_TWO, deriveCoupon(a, LUCKY_TWO)), deriveCoupon(a, LUCKY_TWO));
  });

  test('numbers given by hand are checked against the game', () => {
    // The third value is the coupon as it should be read, or undefined for a refusal. Spaces
    // around the text are dropped, while spaces between the numbers make it invalid.
    const cases: [DrawGame, string, string | undefined][] = [
      [LUCKY_TWO, '071233', '071233'],
      [LUCKY_TWO, ' 071233 ', '071233'],
      [LUCKY_TWO, '070712', undefined], // two-digit numbers differ
      [LUCKY_TWO, '075012', undefined], // above the range
      [LUCKY_TWO, '000102', undefined], // below the range
      [LUCKY_TWO, '07123', undefined],
      [LUCKY_TWO, '07 12 33', undefined],
      [DAILY_DIGIT, '1123', '1123'], // one-digit games may repeat
      [DAILY_DIGIT, '12345', undefined],
    ];
    for (const [game, text, want] of cases) assert.equal(readWinningNumbers(game, text), want, text);
  });
});

// Chi-square statistic of observed counts against equal expected counts.
function chiSquare(counts: number[]): number {
  // Each count adds its squared distance from the expected count, divided by that count. For 12
  // and 8 the expected count is 10, giving 4/10 + 4/10 = 0.8; perfectly even counts give 0.
  const total = counts.reduce((a, b) => a + b, 0);
  const expected = total / counts.length;
  return counts.reduce((s, c) => s + (c - expected) ** 2 / expected, 0);
}

/**
 * Hashing a counter gives 32 bytes that look random but are the same on each run, so the
 * statistical tests below can't fail by chance on one run and pass on the next.
 */
const seedOf = (i: number) => createHash('sha256').update(`distribution ${i}`).digest();
const DRAWS = 6000;

describe('distribution of the derivation over many seeds', () => {
  test('two-digit game: every number equally likely, never repeated', () => {
    // 6000 draws of three numbers give about 367 hits per number over all positions, and about 122
    // per number in the first position alone.
    const counts = new Array<number>(49).fill(0);
    const first = new Array<number>(49).fill(0);
    for (let i = 0; i < DRAWS; i++) {
      const numbers = deriveNumbers(seedOf(i), LUCKY_TWO);
      assert.equal(new Set(numbers).size, 3);
      // The game starts at 1 and the array at 0, hence the shift by one. The digit game below
      // starts at 0 and needs none.
      numbers.forEach((n) => counts[n - 1]++);
      first[numbers[0] - 1]++;
    }
    assert.ok(counts.every((c) => c > 0), 'every number appears');
    // Critical values of chi-square with 48 degrees of freedom at p = 0.001. Counts over all positions are less
    // spread than independent ones (numbers in one draw differ), so that test errs on the safe side.
    assert.ok(chiSquare(counts) < 84.04, `all positions: ${chiSquare(counts)}`);
    assert.ok(chiSquare(first) < 84.04, `first number: ${chiSquare(first)}`);
  });

  test('one-digit game: every digit equally likely, repeats as often as chance makes them', () => {
    const counts = new Array<number>(10).fill(0);
    let withRepeat = 0;
    for (let i = 0; i < DRAWS; i++) {
      const numbers = deriveNumbers(seedOf(i), DAILY_DIGIT);
      numbers.forEach((n) => counts[n]++);
      if (new Set(numbers).size < numbers.length) withRepeat++;
    }
    assert.ok(counts.every((c) => c > 0), 'every digit appears');
    assert.ok(chiSquare(counts) < 27.88, `digits: ${chiSquare(counts)}`); // 9 degrees of freedom, p = 0.001
    // P(some digit repeats) = 1 - 10·9·8·7 / 10^4 = 0.496; allow 4 standard deviations.
    const p = 0.496;
    // Standard deviation of a binomial count: the square root of 6000 · 0.496 · 0.504 is about
    // 38.7. Four of these around the mean of 2976 accept roughly 2822 to 3130 draws with a repeat.
    const sd = Math.sqrt(DRAWS * p * (1 - p));
    assert.ok(Math.abs(withRepeat - DRAWS * p) < 4 * sd, `draws with a repeat: ${withRepeat}`);
  });
});
