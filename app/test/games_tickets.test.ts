/*
 * Checks the ticket rules of GameController directly, with no screen rendered: adding and removing
 * tickets, quick pick, typed and grid input, and the total price. Games are built from small JSON
 * rule sets parsed by SingleProduct.fromJson, and the expected digits, ranges and prices follow
 * from those rules. Refusals are read from a spy that replaces the error message helper, so
 * nothing is displayed. Where a controller call takes two positions, the box or play type comes
 * before the ticket.
 */
import { runInAction } from 'mobx';
import { generateUniqueRandomNumbers } from '@varnello/tickets';
import { Json } from '../src/core/utils/json';
import { Utils } from '../src/core/utils/utils';
import { SingleProduct } from '../src/models/single_product';
import { GameController } from '../src/presentations/state_holders/game_controller';

/** A controller with a loaded game, as the screen has it after the start-up load. */
function gameWith(rules: string, tickets = 1): GameController {
  const c = new GameController();
  // MobX expects observable state to change inside an action. The product has to be set before the
  // loop, because addTicket adds nothing while no game is loaded.
  runInAction(() => {
    c.product = SingleProduct.fromJson(Json.decodeObject(rules));
  });
  for (let i = 0; i < tickets; i++) c.addTicket();
  return c;
}

/**
 * box_type is the number of digits a box takes. With isType 1 the price of 10 is charged per play
 * type set, with isType 0 the price of 2.5 is charged per ticket.
 */
const TWO_DIGIT = '{"length":4,"box_type":2,"length_from":1,"length_to":49,"price":10,"isType":1}';
const ONE_DIGIT = '{"length":3,"box_type":1,"length_from":0,"length_to":9,"price":2.5,"isType":0}';

const texts = (c: GameController, t = 0) => c.ticketList[t].boxInputs.map((b) => b.text);
const fill = (c: GameController, t: number, values: string[]) =>
  values.forEach((v, b) => c.updateNumbersOnTicket(b, t, v));

let errors: jest.SpyInstance;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  errors = jest.spyOn(Utils, 'errorSnackBar').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('adding and removing tickets', () => {
  it('takes ten tickets, refuses the eleventh with its message, and selects each new one', () => {
    const c = gameWith(TWO_DIGIT, 10);
    expect(c.ticketList).toHaveLength(10);
    expect(c.ticketList[9].boxInputs).toHaveLength(4);
    expect([c.selectedTicketIndex, c.selectedBoxIndex]).toEqual([9, 0]);
    expect(errors).not.toHaveBeenCalled();
    // The eleventh call leaves the list at ten and reports the refusal instead of throwing.
    c.addTicket();
    expect(c.ticketList).toHaveLength(10);
    expect(errors).toHaveBeenCalledWith('You can only add 10 tickets 10');
  });

  it('never removes the last ticket', () => {
    const c = gameWith(TWO_DIGIT, 3);
    const [first, , third] = c.ticketList;
    c.removeTicketAt(1);
    expect(c.ticketList).toEqual([first, third]);
    c.removeTicket();
    expect(c.ticketList).toEqual([first]);
    // With one ticket left, both ways of removing do nothing and the selection stays on index 0.
    c.removeTicket();
    c.removeTicketAt(0);
    expect(c.ticketList).toEqual([first]);
    expect(c.selectedTicketIndex).toBe(0);
  });

  it('adds nothing before the game is loaded', () => {
    const c = new GameController();
    c.addTicket();
    expect(c.ticketList).toHaveLength(0);
  });

  it('clearAll leaves one empty ticket with its first box selected', () => {
    const c = gameWith(TWO_DIGIT, 3);
    // Numbers, a play type and a selection away from the start are set first, so that clearAll has
    // something to reset in each.
    [0, 1, 2].forEach((t) => c.quickPickTicket(t));
    c.onCheckboxChange(0, 1, true);
    c.updateIndexes(2, 2);
    c.clearAll();
    expect(c.ticketList).toHaveLength(1);
    expect(texts(c)).toEqual(['', '', '', '']);
    expect(c.ticketList[0].checkbox).toEqual([false, false, false]);
    expect([c.selectedTicketIndex, c.selectedBoxIndex]).toEqual([0, 0]);
  });

  it('clearTicket empties the boxes with the cursor at the start and keeps the flags', () => {
    const c = gameWith(TWO_DIGIT);
    c.quickPickTicket(0);
    c.onCheckboxChange(2, 0, true);
    // Play type 2, set above, must survive this; clearAll is the call that drops the flags as
    // well.
    c.clearTicket(0);
    expect(texts(c)).toEqual(['', '', '', '']);
    expect(c.ticketList[0].boxInputs[0].selection).toEqual({ start: 0, end: 0 });
    expect(c.ticketList[0].checkbox).toEqual([false, false, true]);
  });
});

describe('quick pick', () => {
  it.each<[string, string, RegExp, number, number]>([
    ['4 two-digit boxes from 1 to 49', TWO_DIGIT, /^\d\d$/, 1, 49],
    ['3 one-digit boxes from 0 to 9', ONE_DIGIT, /^\d$/, 0, 9],
    ['2 two-digit boxes from 0 to 3', '{"length":2,"box_type":2,"length_from":0,"length_to":3}', /^\d\d$/, 0, 3],
  ])('%s: distinct numbers of the box width from the whole range the grid offers', (_name, rules, shape, low, high) => {
    const c = gameWith(rules);
    c.onCheckboxChange(1, 0, true);
    const seen = new Set<number>();
    // One pick of 4 from 49 misses a given number with chance 45/49, so with even draws 400 picks
    // in a row miss it about twice in 10^15. The checks on both ends of the range after the loop
    // rely on that.
    for (let round = 0; round < 400; round++) {
      c.quickPickTicket(0);
      const picked = texts(c);
      for (const t of picked) {
        // The text is matched before it becomes a number, because Number('07') and Number('7') are
        // the same and would hide a missing zero.
        expect(t).toMatch(shape);
        expect(Number(t)).toBeGreaterThanOrEqual(low);
        expect(Number(t)).toBeLessThanOrEqual(high);
        seen.add(Number(t));
      }
      expect(new Set(picked).size).toBe(picked.length);
    }
    // The grid's last cell is a number like the others: a quick pick draws it too.
    expect(seen.has(high)).toBe(true);
    expect(seen.has(low)).toBe(true);
    expect(c.ticketList[0].checkbox).toEqual([false, true, false]);
  });

  it.each<[string, string, string]>([
    ['fewer values than boxes', '{"length":4,"box_type":2,"length_from":1,"length_to":3}', 'Quick pick needs 4 different numbers, but this game offers only 3.'],
    ['a range of one number', '{"length":2,"box_type":1,"length_from":5,"length_to":5}', 'Quick pick needs 2 different numbers, but this game offers only 1.'],
    ['a range upside down', '{"length":2,"box_type":2,"length_from":9,"length_to":3}', 'min cannot be greater than max.'],
  ])('is refused for %s, changing nothing', (_name, rules, message) => {
    const c = gameWith(rules);
    // Known values go in first, so a pick that wrote some boxes before failing would show as a
    // difference.
    fill(c, 0, ['1', '2'].slice(0, c.ticketList[0].boxInputs.length));
    const before = texts(c);
    c.quickPickTicket(0);
    expect(texts(c)).toEqual(before);
    expect(errors).toHaveBeenCalledWith(message);
  });

  it.each<[string, string, RegExp, number]>([
    ['one-digit boxes to 0 to 9', '{"length":3,"box_type":1,"length_from":0,"length_to":20}', /^\d$/, 0],
    ['two-digit boxes to 00 to 99', '{"length":40,"box_type":2,"length_from":60,"length_to":200}', /^\d\d$/, 60],
  ])('keeps %s even when the range reaches further', (_name, rules, shape, low) => {
    // The digit width caps the range: 0 to 20 becomes 0 to 9, and 60 to 200 becomes 60 to 99. The
    // second case has 40 boxes for exactly 40 numbers, so a pick must use each of them once.
    const c = gameWith(rules);
    for (let round = 0; round < 50; round++) {
      c.quickPickTicket(0);
      const picked = texts(c);
      expect(picked.every((t) => shape.test(t) && Number(t) >= low)).toBe(true);
      expect(new Set(picked).size).toBe(picked.length);
    }
  });

  it('the draw keeps the drawing order, skips repeats and pads below 10 for two-digit boxes', () => {
    // Four draws are needed for three numbers because the second repeats the first. A further draw
    // would give 0.9, which stands for 10 and would show up in the result.
    const draws = [0.1, 0.1, 0.5, 0.0];
    jest.spyOn(Math, 'random').mockImplementation(() => draws.shift() ?? 0.9);
    // Range 1..10 (11 excluded): 0.1 -> 2, 0.1 -> 2 again, 0.5 -> 6, 0.0 -> 1.
    expect(generateUniqueRandomNumbers(3, 2, 11, 1)).toBe('020601');
    // The arguments are count, digits, excluded maximum and minimum, so here the minimum 2 lies
    // above the maximum 1.
    expect(() => generateUniqueRandomNumbers(1, 2, 1, 2)).toThrow('min cannot be greater than max.');
  });
});

describe('filling boxes', () => {
  it('pads short boxes of two-digit games and leaves one-digit games alone', () => {
    const c = gameWith(TWO_DIGIT, 2);
    // Padding turns '5' into '05' and '0' into '00', but an empty box stays empty. It reaches both
    // tickets, not just the selected one.
    fill(c, 0, ['5', '', '12', '0']);
    fill(c, 1, ['9']);
    // A selection is set so that the check below can see autofillBox clear it.
    c.ticketList[0].boxInputs[0].selectAll();
    c.autofillBox();
    expect(texts(c, 0)).toEqual(['05', '', '12', '00']);
    expect(texts(c, 1)).toEqual(['09', '', '', '']);
    expect(c.ticketList[0].boxInputs[0].selection).toBeUndefined();

    const one = gameWith(ONE_DIGIT);
    fill(one, 0, ['5']);
    one.autofillBox();
    expect(texts(one)).toEqual(['5', '', '']);
  });

  it.each<[string, string, string[], string, string[]]>([
    ['two-digit: a new number', TWO_DIGIT, ['07', '', '', ''], '12', ['07', '12', '', '']],
    ['two-digit: a repeat is ignored', TWO_DIGIT, ['07', '', '', ''], '07', ['07', '', '', '']],
    ['two-digit: too long is ignored', TWO_DIGIT, ['07', '', '', ''], '123', ['07', '', '', '']],
    ['one-digit: a repeat is written', ONE_DIGIT, ['7', '', ''], '7', ['7', '7', '']],
    ['one-digit: two digits are ignored', ONE_DIGIT, ['7', '', ''], '07', ['7', '', '']],
  ])('grid number into box 1, %s', (_name, rules, start, number, want) => {
    const c = gameWith(rules);
    fill(c, 0, start);
    // addNumberToInputBox takes no position; it writes to the box chosen here, box 1 of ticket 0.
    c.updateIndexes(1, 0);
    c.addNumberToInputBox(number);
    expect(texts(c)).toEqual(want);
  });

  it('selectInputText selects a filled box and leaves an empty one alone', () => {
    const c = gameWith(TWO_DIGIT);
    fill(c, 0, ['42']);
    c.selectInputText(0, 0);
    // For '42' the selection spans 0 to 2; box 1 is empty and its selection stays undefined.
    c.selectInputText(1, 0);
    expect(c.ticketList[0].boxInputs.map((b) => b.selection)).toEqual([{ start: 0, end: 2 }, undefined, undefined, undefined]);
  });

  it('onCheckboxChange reads an absent value as false; toggleKeyboard flips the input mode', () => {
    const c = gameWith(TWO_DIGIT);
    c.onCheckboxChange(1, 0, true);
    // The flag is true beforehand, so undefined has to switch it off and not just leave it as it
    // was.
    c.onCheckboxChange(1, 0, undefined);
    expect(c.ticketList[0].checkbox).toEqual([false, false, false]);
    expect(c.isReadOnly).toBe(true);
    c.toggleKeyboard();
    expect(c.isReadOnly).toBe(false);
  });
});

describe('price', () => {
  it('charges every set play type of typed games: the worked example is 30.0', () => {
    const c = gameWith(TWO_DIGIT, 2);
    c.onCheckboxChange(0, 0, true);
    c.onCheckboxChange(2, 0, true);
    c.onCheckboxChange(0, 1, true);
    // Two play types on ticket 0 and one on ticket 1 make 3 x 10 = 30.
    c.calculateTotalPrice();
    expect(c.totalPrice).toBe(30);
  });

  it('charges plain tickets once each: three at 2.5 are 7.5', () => {
    const c = gameWith(ONE_DIGIT, 3);
    c.calculateTotalPrice();
    expect(c.totalPrice).toBe(7.5);
  });

  it('a typed ticket without play types costs nothing', () => {
    const c = gameWith(TWO_DIGIT, 2);
    c.onCheckboxChange(1, 1, true);
    // Ticket 0 has no play type and adds 0, ticket 1 has one and adds 10.
    c.calculateTotalPrice();
    expect(c.totalPrice).toBe(10);
  });

  it('rounds to two places and keeps the last total without a game or a price', () => {
    const c = gameWith('{"length":1,"box_type":1,"length_from":0,"length_to":9,"price":0.1}', 3);
    // Without rounding, 3 x 0.1 gives 0.30000000000000004 in floating point. These rules leave out
    // isType, and the charge is then per ticket.
    c.calculateTotalPrice();
    expect(c.totalPrice).toBe(0.3);
    runInAction(() => {
      c.product = SingleProduct.fromJson(Json.decodeObject('{"length":1}'));
    });
    // A product without a price leaves the 0.3 standing; the total does not go back to 0.
    c.calculateTotalPrice();
    expect(c.totalPrice).toBe(0.3);
    const none = new GameController();
    none.calculateTotalPrice();
    expect(none.totalPrice).toBe(0);
  });
});
