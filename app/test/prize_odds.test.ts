/*
 * Compares the calculated odds of each prize with a brute-force count: every possible draw of a
 * small game is generated, settled against one ticket, and the wins are tallied per prize.
 * Settlement is thereby the measure for the odds, and the two can't drift apart unnoticed. The
 * remaining tests cover how odds are worded and the example draws shown for each play type.
 */
import { drawCoupon, drawSpace, oddsText, prizeOdds, settleTicket, type GamePrize, type OddsGame } from '@varnello/tickets';
import { playExamples } from '../src/presentations/ui/widgets/play_examples';

/**
 * Takes dirhams and stores fils, so 500 becomes 50,000. The `prizes` key is left out altogether
 * when there are no nested prizes.
 */
const prize = (type: string, title: string, aed: number, digitCount: number, prizes?: GamePrize[]): GamePrize => ({
  type, title, amountFils: aed * 100, digitCount, ...(prizes ? { prizes } : {}),
});

// Small enough to enumerate every draw; between them they take every path of the count: distinct two-digit
// numbers (an even and an odd number of chance digits), one-digit numbers with repeats, a plain game.
const TYPED_PRIZES = [
  prize('straight', 'Straight', 500, 6),
  prize('ramble', 'Rumble', 100, 6),
  prize('chance', 'Chance', 0, 0, [prize('chance', 'Last 3', 50, 3), prize('chance', 'Last 2', 20, 2), prize('chance', 'Last 1', 5, 1)]),
];
/**
 * The games have 12 × 11 × 10 = 1,320, 6 × 6 × 6 = 216 and 10 × 9 = 90 draws, few enough to settle
 * one by one.
 */
const GAMES: [string, OddsGame][] = [
  ['two-digit, 3 numbers of 1 to 12', { length: 3, lengthFrom: 1, lengthTo: 12, boxType: 2, isType: 1, prizes: TYPED_PRIZES }],
  [
    'one-digit, 3 digits of 0 to 5',
    {
      length: 3, lengthFrom: 0, lengthTo: 5, boxType: 1, isType: 1,
      prizes: [prize('straight', 'Straight', 300, 3), prize('ramble', 'Rumble', 60, 3), prize('chance', 'Chance', 0, 0, [prize('chance', 'Last 2', 15, 2), prize('chance', 'Last 1', 3, 1)])],
    },
  ],
  ['plain two-digit, 2 numbers of 0 to 9', { length: 2, lengthFrom: 0, lengthTo: 9, boxType: 2, isType: 0, prizes: [prize('straight', 'Top', 100, 4), prize('chance', 'Ends', 10, 2)] }],
];

/** Every draw of the game, each once. */
function* everyDraw(game: OddsGame): Generator<number[]> {
  const space = drawSpace(game);
  const pick = function* (sofar: number[]): Generator<number[]> {
    if (sofar.length === space.length) {
      yield sofar;
      return;
    }
    // Numbers already picked are skipped unless the game allows repeats. Each step passes on a new
    // array, so a yielded draw is not changed by later ones.
    for (let n = space.low; n <= space.high; n++) if (space.repeats || !sofar.includes(n)) yield* pick([...sofar, n]);
  };
  yield* pick([]);
}

describe('prize odds', () => {
  it.each(GAMES)('%s: each prize pays in exactly as many draws as settling every draw counts', (_name, game) => {
    const space = drawSpace(game);
    const odds = prizeOdds(game);
    // Consecutive numbers from the lowest, such as 01 02 03, never repeat, so the ticket fits
    // games with and without repeats.
    const ticket = drawCoupon(space, Array.from({ length: game.length }, (_, i) => space.low + i));
    const counted = new Map<string, bigint>();
    let draws = 0n;
    for (const numbers of everyDraw(game)) {
      draws++;
      for (const w of settleTicket(game, ticket, [1, 1, 1], drawCoupon(space, numbers))) {
        // The title is part of the key because one play type can hold several prizes, such as Last
        // 3 and Last 2.
        const key = `${w.type}/${w.prizeTitle}`;
        counted.set(key, (counted.get(key) ?? 0n) + 1n);
      }
    }
    for (const o of odds) {
      // The title is compared with itself so that a failure shows which prize is wrong. A prize
      // that never paid is missing from the map and counts as 0n.
      expect([o.prize.title, o.outOf, o.ways]).toEqual([o.prize.title, draws, counted.get(`${o.type}/${o.prize.title}`) ?? 0n]);
    }
    // Every prize that paid in the count is on the page.
    expect(odds.filter((o) => o.ways > 0n).length).toBe(counted.size);
  });

  // 1320 / 6 gives 220, while 3 / 2 has to keep its half, which bigint division would drop. Zero
  // ways has its own word, as there is nothing to divide by.
  it.each([
    [1n, 1320n, '1 in 1,320'],
    [6n, 1320n, '1 in 220'],
    [3n, 216n, '1 in 72'],
    [1n, 3n, '1 in 3'],
    [2n, 3n, '1 in 1.5'],
    [0n, 10n, 'never'],
  ])('%d ways in %d reads %s', (ways, outOf, shown) => {
    expect(oddsText({ ways, outOf })).toBe(shown);
  });
});

describe('play examples', () => {
  it('shows a win for each play type in a typed game, as settlement pays it', () => {
    const examples = playExamples(GAMES[0][1]);
    expect(examples.map((e) => [e.type, e.ticket.join(' '), e.draw.join(' '), e.win?.title])).toEqual([
      ['straight', '01 02 03', '01 02 03', 'Straight'],
      ['ramble', '01 02 03', '03 02 01', 'Rumble'],
      // Only the first number misses: the last four digits match, and the best chance prize pays.
      ['chance', '01 02 03', '12 02 03', 'Last 3'],
    ]);
  });

  // The ticket is 012. Reversing it wins the Rumble, AED 60 or 6000 fils; 512 changes just the
  // first digit, so the last two match and pay AED 15.
  it('a one-digit game draws digits', () => {
    const examples = playExamples(GAMES[1][1]);
    expect(examples.map((e) => [e.draw.join(''), e.win?.amountFils])).toEqual([
      ['012', 30000],
      ['210', 6000],
      ['512', 1500],
    ]);
  });
});
