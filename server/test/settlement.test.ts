/*
 * Checks how a ticket is settled against winning numbers and how its odds are worked out.
 * Hand-written cases first pin down the rules of settleTicket; the odds tests then rely on it,
 * settling tickets against every draw of two small games and comparing the counts with what
 * prizeOdds computes. Most cases use the prize tables defined as constants here, while one builds
 * its game from rows through prizeGame, to show that stored prizes settle in the same way.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { drawCoupon, drawSpace, oddsText, prizeOdds, settleTicket, type GamePrize, type OddsGame, type PrizeGame } from '@varnello/tickets';
import { prizeGame } from '../src/draws/prizes.ts';

/**
 * Takes the amount in dirhams and stores hundredths: 5000 becomes 500000. A prize without nested
 * ones gets no prizes key at all, not an empty list.
 */
const prize = (type: string, title: string, aed: number, digitCount: number, prizes?: GamePrize[]): GamePrize => ({
  type, title, amountFils: aed * 100, digitCount, ...(prizes ? { prizes } : {}),
});

// The demo games' prize tables.
const LUCKY_TWO: PrizeGame = {
  isType: 1, boxType: 2, prizes: [
    { ...prize('straight', 'Straight win', 5000, 6), id: 11 },
    prize('ramble', 'Rumble win', 500, 6),
    prize('chance', 'Chance win', 100, 6, [prize('chance', 'Three numbers', 100, 6), prize('chance', 'Two numbers', 50, 4), prize('chance', 'One number', 10, 2)]),
  ],
};
/**
 * With isType 0 a ticket wins at most one prize, the highest it meets. With boxType 1 each number
 * is one digit, so the Chance prize asks for the last two numbers.
 */
const DAILY_DIGIT: PrizeGame = {
  isType: 0, boxType: 1, prizes: [prize('straight', 'Straight win', 1000, 4), prize('ramble', 'Rumble win', 200, 4), prize('chance', 'Chance win', 20, 2)],
};
/**
 * With boxType 2 each number takes two digits, so five numbers make a ten-digit ticket and a
 * digitCount of 8 asks for the last four of them.
 */
const MEGA_FIVE: PrizeGame = {
  isType: 1, boxType: 2, prizes: [
    prize('straight', 'Grand prize', 100000, 10),
    prize('ramble', 'Rumble win', 5000, 10),
    prize('chance', 'Chance win', 1000, 10, [prize('chance', 'Four numbers', 1000, 8), prize('chance', 'Three numbers', 250, 6)]),
  ],
};
/**
 * Has no Rumble prize, so the reversed ticket 21 wins nothing against 12.
 */
const PICK_TWO: PrizeGame = { isType: 0, boxType: 1, prizes: [prize('straight', 'Weekly prize', 300, 2)] };
// Nested prizes whose amounts do not follow their digits: the most matching digits still decide.
const ODD_CHANCE: PrizeGame = {
  isType: 1, boxType: 1, prizes: [prize('chance', 'Chance', 0, 4, [prize('chance', 'Two digits', 50, 2), prize('chance', 'Three digits', 10, 3)])],
};

/**
 * Flags stand in the order straight, ramble, chance. They count only in games with isType 1.
 */
const S = [1, 0, 0], R = [0, 1, 0], C = [0, 0, 1], ALL = [1, 1, 1], NONE = [0, 0, 0];

describe('settlement of a ticket', () => {
  // Rumble needs the same numbers equally often: 2113 matches 1123, but 1223 does not, having two
  // 2s and one 1. Chance compares from the right-hand end: 011233 shares 1233 with 071233 and wins
  // Two numbers, while 010223 shares only the final 3, one digit short of One number.
  test('wins per play type paid for, or the single best prize of a plain ticket', () => {
    const cases: [string, PrizeGame, string, number[], string, [string, string, number][]][] = [
      // what, game, ticket, flags, winning numbers, wins as [type, prize, AED]
      ['straight exact', LUCKY_TWO, '071233', S, '071233', [['straight', 'Straight win', 5000]]],
      ['straight out of order', LUCKY_TWO, '120733', S, '071233', []],
      ['rumble in another order', LUCKY_TWO, '331207', R, '071233', [['ramble', 'Rumble win', 500]]],
      ['rumble in the same order', LUCKY_TWO, '071233', R, '071233', [['ramble', 'Rumble win', 500]]],
      ['rumble with a number missing', LUCKY_TWO, '331208', R, '071233', []],
      ['chance, three numbers: the best nested prize, not the parent', LUCKY_TWO, '071233', C, '071233', [['chance', 'Three numbers', 100]]],
      ['chance, two numbers', LUCKY_TWO, '011233', C, '071233', [['chance', 'Two numbers', 50]]],
      ['chance, one number', LUCKY_TWO, '010233', C, '071233', [['chance', 'One number', 10]]],
      ['chance, only a digit of the last number', LUCKY_TWO, '010223', C, '071233', []],
      ['chance, the numbers elsewhere', LUCKY_TWO, '331207', C, '071233', []],
      ['every type on an exact ticket', LUCKY_TWO, '071233', ALL, '071233',
        [['straight', 'Straight win', 5000], ['ramble', 'Rumble win', 500], ['chance', 'Three numbers', 100]]],
      ['every type, two of them win', LUCKY_TWO, '120733', ALL, '071233', [['ramble', 'Rumble win', 500], ['chance', 'One number', 10]]],
      ['types not paid for do not win', LUCKY_TWO, '071233', C, '071233', [['chance', 'Three numbers', 100]]],
      ['no type paid for', LUCKY_TWO, '071233', NONE, '071233', []],
      ['no win', LUCKY_TWO, '010203', ALL, '071233', []],
      ['chance, four of five numbers', MEGA_FIVE, '0110152025', C, '0510152025', [['chance', 'Four numbers', 1000]]],
      ['chance, exact: the best nested prize', MEGA_FIVE, '0510152025', C, '0510152025', [['chance', 'Four numbers', 1000]]],
      ['chance, three numbers', MEGA_FIVE, '0102152025', C, '0510152025', [['chance', 'Three numbers', 250]]],
      ['chance, most digits pays, not most money', ODD_CHANCE, '9123', C, '0123', [['chance', 'Three digits', 10]]],
      ['chance, two digits', ODD_CHANCE, '9923', C, '0123', [['chance', 'Two digits', 50]]],
      // one-digit plain game: the single highest prize the ticket meets; play flags play no part
      ['plain exact: only the top prize', DAILY_DIGIT, '1123', NONE, '1123', [['straight', 'Straight win', 1000]]],
      ['plain exact, flags ignored', DAILY_DIGIT, '1123', ALL, '1123', [['straight', 'Straight win', 1000]]],
      ['plain rumble with the repeated digit moved', DAILY_DIGIT, '2113', NONE, '1123', [['ramble', 'Rumble win', 200]]],
      ['plain rumble reversed', DAILY_DIGIT, '3211', NONE, '1123', [['ramble', 'Rumble win', 200]]],
      ['plain, repeat on the wrong digit: no rumble, chance', DAILY_DIGIT, '1223', NONE, '1123', [['chance', 'Chance win', 20]]],
      ['plain, repeats differ, no chance', DAILY_DIGIT, '1232', NONE, '1123', []],
      ['plain, rumble and chance met: the higher', DAILY_DIGIT, '2134', NONE, '1234', [['ramble', 'Rumble win', 200]]],
      ['plain, all the same digit', DAILY_DIGIT, '1111', NONE, '1111', [['straight', 'Straight win', 1000]]],
      ['plain, one repeated digit is not the draw', DAILY_DIGIT, '1111', NONE, '1112', []],
      ['plain game with one prize', PICK_TWO, '12', NONE, '12', [['straight', 'Weekly prize', 300]]],
      ['plain game with one prize, reversed', PICK_TWO, '21', NONE, '12', []],
    ];
    // Wins are compared as an ordered list, so straight, ramble and chance must also come back in
    // that order.
    for (const [what, game, ticket, flags, winning, want] of cases) {
      const got = settleTicket(game, ticket, flags, winning).map((w) => [w.type, w.prizeTitle, w.amountFils / 100]);
      assert.deepEqual(got, want, what);
    }
  });

  test('a win names the prize it pays', () => {
    // Compares the whole win, including the id and the amount in hundredths. Among the constant
    // tables only this straight prize carries an id.
    assert.deepEqual(settleTicket(LUCKY_TWO, '071233', S, '071233'), [{ type: 'straight', prizeId: 11, prizeTitle: 'Straight win', amountFils: 500000 }]);
  });

  test('prize rows are read as the tree settlement needs, nested prizes under their parent in prize order', () => {
    const row = (id: number, parent_id: number | null, type: string, prize_title: string, aed: number, digit_count: number, prize_order: number) =>
      ({ id, parent_id, type, prize_title, prize_amount_fils: aed * 100, digit_count, prize_order });
    // stored out of order on purpose
    const rows = [
      row(7, 3, 'chance', 'One number', 10, 2, 5), row(3, null, 'chance', 'Chance win', 100, 6, 2), row(5, 3, 'chance', 'Two numbers', 50, 4, 4),
      row(1, null, 'straight', 'Straight win', 5000, 6, 0), row(2, null, 'ramble', 'Rumble win', 500, 6, 1), row(4, 3, 'chance', 'Three numbers', 100, 6, 3),
    ];
    // Rows 4, 5 and 7 name 3 as their parent. They are listed here as 7, 5, 4 but must come out as
    // 4, 5, 7, following their prize_order of 3, 4 and 5.
    const game = prizeGame({ length: 3, length_from: 1, length_to: 49, box_type: 2, is_type: 1 }, rows);
    assert.deepEqual(game.prizes.map((p) => [p.id, p.title, (p.prizes ?? []).map((c) => c.id)]), [
      [1, 'Straight win', []], [2, 'Rumble win', []], [3, 'Chance win', [4, 5, 7]],
    ]);
    // 12, 07, 33 are the drawn numbers in another order, which pays prize 2. Only the last number
    // stands in its place, which pays nested prize 7 and not its parent 3.
    assert.deepEqual(settleTicket(game, '120733', ALL, '071233').map((w) => [w.type, w.prizeId, w.amountFils]), [['ramble', 2, 50000], ['chance', 7, 1000]]);
  });
});

// Every draw of a small game, as the derivation can produce them: digits may repeat in one-digit games, numbers
// differ in two-digit games.
function allDraws(game: OddsGame): string[] {
  const space = drawSpace(game);
  const out: string[] = [];
  // Adds one number per level and copies the prefix each time, so branches do not disturb each
  // other. Numbers 1 to 12 without repeats give 12·11·10 = 1320 draws, and 0 to 3 with repeats
  // give 4·4·4 = 64. The list grows fast, so keep the games small.
  const walk = (prefix: number[]) => {
    if (prefix.length === space.length) return void out.push(drawCoupon(space, prefix));
    // Both ends of the range are included. Where repeats are not allowed, a number already in the
    // prefix is skipped.
    for (let n = space.low; n <= space.high; n++) if (space.repeats || !prefix.includes(n)) walk([...prefix, n]);
  };
  walk([]);
  return out;
}

/**
 * Titles must be unique, because the counts below are kept by title. Amounts do not follow digits
 * (two digits pay 60, three pay 20), so picking by money and picking by digits give different
 * results. Digit counts of 5, 3 and 1 end in the middle of a two-digit number.
 */
const TABLE: GamePrize[] = [
  prize('straight', 'Straight', 100, 0),
  prize('ramble', 'Rumble', 50, 0),
  prize('chance', 'Chance', 0, 6, [prize('chance', 'Last five digits', 70, 5), prize('chance', 'Last three digits', 20, 3), prize('chance', 'Last two digits', 60, 2), prize('chance', 'Last digit', 5, 1)]),
  prize('chance', 'Last digit again', 1, 1),
];

describe('exact odds', () => {
  const games: [string, OddsGame, string[]][] = [
    // numbers 1 to 12 share their last digit in pairs (1 and 11, 2 and 12), so odd digit counts need care
    ['two-digit', { length: 3, lengthFrom: 1, lengthTo: 12, boxType: 2, isType: 1, prizes: TABLE }, ['010203', '011112', '120111', '100902']],
    ['one-digit', { length: 3, lengthFrom: 0, lengthTo: 3, boxType: 1, isType: 1, prizes: TABLE }, ['012', '112', '111', '210']],
  ];
  for (const [name, typed, tickets] of games) {
    // Runs each game with play types and again as a plain game, where a draw that meets several
    // prizes counts for only one of them.
    for (const game of [typed, { ...typed, isType: 0 }]) {
      test(`${name} game, ${game.isType === 1 ? 'play types' : 'plain'}: every prize's odds equal a count over every draw`, () => {
        const draws = allDraws(game);
        for (const ticket of tickets) {
          const counted = new Map<string, number>();
          for (const w of draws) {
            // Pays for all three play types, so a draw can add to several prizes at once in a game
            // with play types.
            for (const win of settleTicket(game, ticket, [1, 1, 1], w)) counted.set(win.prizeTitle, (counted.get(win.prizeTitle) ?? 0) + 1);
          }
          const odds = prizeOdds(game, ticket);
          assert.ok(odds.length > 0);
          for (const o of odds) {
            assert.equal(o.outOf, BigInt(draws.length));
            assert.equal(o.ways, BigInt(counted.get(o.prize.title) ?? 0), `${ticket}: ${o.prize.title}`);
          }
          // Works in the other direction from the loop: a prize that was won in the count but is
          // absent from the odds would go unnoticed there.
          assert.deepEqual(new Set(odds.filter((o) => o.ways > 0n).map((o) => o.prize.title)), new Set(counted.keys()));
        }
      });
    }
  }

  test('the demo two-digit game, in the words of the how-to-play page', () => {
    const odds = prizeOdds({ length: 3, lengthFrom: 1, lengthTo: 49, ...LUCKY_TWO });
    // One number means the last number matches but the last two do not: 48·47 - 47 = 2209 ways,
    // and 110544 / 2209 is about 50. Two numbers gives 110544 / 46, about 2403.
    const text = Object.fromEntries(odds.map((o) => [o.prize.title, oddsText(o)]));
    // 49·48·47 ordered draws; a Rumble win is any of the 3! orders; two numbers: the last two but not all three (47 - 1).
    assert.deepEqual(text, {
      'Straight win': '1 in 110,544', 'Rumble win': '1 in 18,424', 'Three numbers': '1 in 110,544', 'Two numbers': '1 in 2,403',
      'One number': '1 in 50',
    });
    // The text is rounded, so the exact number of ways is checked separately.
    assert.equal(odds.find((o) => o.prize.title === 'Two numbers')!.ways, 46n);
  });

  test('a ticket the game cannot draw has no odds', () => {
    const game: OddsGame = { length: 3, lengthFrom: 1, lengthTo: 12, boxType: 2, isType: 1, prizes: TABLE };
    // 010101 repeats a number, which a two-digit game does not allow. 011399 holds 13 and 99, both
    // above 12. The last case needs no ticket: the range 1 to 2 cannot supply three different
    // numbers.
    assert.throws(() => prizeOdds(game, '010101'), RangeError);
    assert.throws(() => prizeOdds(game, '011399'), RangeError);
    assert.throws(() => prizeOdds({ ...game, lengthTo: 2 }), RangeError);
  });
});
