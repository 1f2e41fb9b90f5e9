/*
 * These tests render the game screen and the invoice's button and use them as a customer would,
 * covering saved numbers and playing an old order again. `open` scripts the game's answer,
 * registers the controllers and renders the screen; the short helpers then press elements and read
 * them back by test id. Saved entries and old orders both end up in the controller's tickets, so
 * boxes, play types and the total are checked together. The server's log shows what was sent and,
 * as important, that nothing was ordered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { bindSession } from '../src/controller_binder';
import { Preferences } from '../src/core/data/controllers/preferences';
import { UserController } from '../src/core/data/controllers/user_controller';
import { Utils } from '../src/core/utils/utils';
import { Json } from '../src/core/utils/json';
import { PlayAgainOrder } from '../src/models/play_again_order';
import { Nav } from '../src/platform/navigation';
import { Get } from '../src/platform/registry';
import { GameController } from '../src/presentations/state_holders/game_controller';
import { playAgain } from '../src/presentations/state_holders/play_again';
import { TimerService } from '../src/presentations/state_holders/timer_service';
import { GameScreen } from '../src/presentations/ui/screens/games/game_screen';
import { PlayAgainButton } from '../src/presentations/ui/widgets/play_again_button';
import { apiServer, settle, until, type ApiServer } from './wallet_support';
import { withApiStand } from './support/api_stand';
import { TestIds, type PlayTypeName } from '../src/core/constant/test_ids';

let api: ApiServer;
let errors: jest.SpyInstance;
let successes: jest.SpyInstance;

withApiStand(apiServer, (a) => (api = a));

beforeEach(async () => {
  errors = jest.spyOn(Utils, 'errorSnackBar').mockImplementation(() => undefined);
  successes = jest.spyOn(Utils, 'successSnackBar').mockImplementation(() => undefined);
  // The replacement returns an object with `hide`, because code that shows this message may close
  // it later through that handle.
  jest.spyOn(Utils, 'titledErrorMessage').mockImplementation(() => ({ hide() {} }));
  jest.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
  jest.spyOn(Nav, 'back').mockResolvedValue(undefined);
  await Preferences.clear();
  // The session gets its token directly; unlike in the order tests, nothing is put into
  // Preferences after they are cleared.
  bindSession().token = 'tok-1';
  Get.put(UserController, new UserController(), { permanent: true });
});
afterEach(() => {
  // Emptying the registry drops the controllers of the finished test, so the next screen cannot
  // pick up its tickets.
  Get.reset();
  jest.restoreAllMocks();
});

/**
 * The closing brace is missing on purpose: `open` appends the next draw to this object and closes
 * it there. Parsed alone, the text is not valid JSON.
 */
const TYPED = '{"id":5,"category_id":3,"campaign_id":2,"product_name":"Lucky 3","price":10,"length":3,"box_type":2,"length_from":1,"length_to":49,"isType":1';
/**
 * Numbers run from 0 to 9 and there are no play types, so a coupon is split into single digits.
 */
const PLAIN = '{"id":5,"product_name":"Digits","price":2.5,"length":3,"box_type":1,"length_from":0,"length_to":9,"isType":0';
/**
 * The draw after the one in ORDER further down, which lets the notice name both the closed draw
 * and the coming one.
 */
const NEXT = '"next_draw":{"id":12,"draw_date":"2026-03-07","draw_time":"21:00:00","sales_close_at":"2026-03-07 20:45:00","commitment":"ab"}';

/**
 * The flags stand for straight, rumble and chance in that order; the default ticks the first and
 * the last.
 */
const entry = (id: number, name: string, coupon: string, flags: [number, number, number] = [1, 0, 1]) =>
  ({ id, product_id: 5, name, coupon_number: coupon, is_straight: flags[0], is_ramble: flags[1], is_chance: flags[2], created_at: '2026-03-05 10:00:00' });
/**
 * The cast is needed because TypeScript would infer an array of mixed elements, not the pair of
 * status and body that `api.on` takes.
 */
const list = (...entries: object[]) => [200, JSON.stringify({ status: true, message: 'Saved numbers.', data: entries })] as [number, string];

async function open(game = TYPED, args: unknown = undefined) {
  // The first closing brace after the next draw ends the game, the second ends the whole answer.
  api.on('GET', 'api/single/product/5', [200, `{"status":true,"data":${game},${NEXT}}}`]);
  jest.spyOn(Nav, 'parameters', 'get').mockReturnValue({ id: '5' });
  // Both registrations are lazy, so the instances are created when first asked for and the load
  // runs with the answers scripted above.
  Get.lazyPut(GameController, () => new GameController());
  Get.lazyPut(TimerService, () => new TimerService(), { recreate: true });
  render(<GameScreen params={{ id: '5' }} args={args} />);
  // The loading mark goes first, then `settle` lets the remaining work finish, so tests start from
  // a quiet screen.
  await until(() => screen.queryByTestId(TestIds.gameLoading) === null);
  await settle();
}

/**
 * `getByTestId` throws when the element is missing, so a press on something not shown fails at
 * once.
 */
const tap = (id: string) => fireEvent.press(screen.getByTestId(id));
const boxes = (t: number, n = 3) => Array.from({ length: n }, (_x, b) => screen.getByTestId(TestIds.ticketBox(t, b)).props.value);
const checked = (t: number, type: PlayTypeName) => screen.getByTestId(TestIds.ticketPlay(t, type)).props.accessibilityState.checked;
/**
 * Lists the ticked types in a fixed order, so comparing with an array also proves that the other
 * types are not ticked. The labels say "Rumble" where the server's field is `is_ramble`.
 */
const typesOf = (t: number) => (['Straight', 'Rumble', 'Chance'] as const).filter((type) => checked(t, type));
/**
 * Uses the query form, which gives null instead of throwing, so that absence can be asserted and
 * polled for.
 */
const shows = (id: string) => screen.queryByTestId(id) !== null;
/**
 * Returns the raw child, so a count shown as a number must be compared with a number, not with a
 * text.
 */
const text = (id: string) => screen.getByTestId(id).props.children;
/**
 * Collects the bodies of one path in sending order; comparing the whole list therefore also checks
 * how many requests went out.
 */
const posted = (path: string) => api.requests.filter((r) => r.method === 'POST' && r.path === path).map((r) => JSON.parse(r.body));

describe('a ticket\'s "Saved" sheet', () => {
  it('fills the ticket from an entry with its numbers and exactly its play types, and prices it', async () => {
    api.on('GET', 'api/favourites/5', list(entry(3, 'Birthdays', '071233', [1, 0, 1]), entry(4, 'Rumble only', '404142', [0, 1, 0])));
    await open();
    // Rumble is ticked beforehand so that the test can tell replacing the play types from merely
    // adding to them.
    tap(TestIds.ticketPlay(0, 'Rumble'));
    tap(TestIds.ticketSaved(0));
    expect(shows(TestIds.savedSheet)).toBe(true);
    await until(() => shows(TestIds.savedUse(3)));
    expect(screen.getByTestId(TestIds.savedUse(3))).toHaveTextContent('Birthdays07 12 33 · Straight, Chance');
    tap(TestIds.savedUse(3));
    expect(shows(TestIds.savedSheet)).toBe(false);
    expect(boxes(0)).toEqual(['07', '12', '33']);
    // The Rumble ticked before is cleared: the ticket takes the entry's play types, not a mix.
    expect(typesOf(0)).toEqual(['Straight', 'Chance']);
    // Two play types at 10 each give 20.0; the numbers themselves do not change the price.
    expect(text(TestIds.gameTotal)).toBe('Price: AED 20.0');
    expect(successes).toHaveBeenCalledWith('Ticket 1 filled from "Birthdays".');

    tap(TestIds.gameAddTicket);
    tap(TestIds.ticketSaved(1));
    await until(() => shows(TestIds.savedUse(4)));
    tap(TestIds.savedUse(4));
    expect(boxes(1)).toEqual(['40', '41', '42']);
    expect(typesOf(1)).toEqual(['Rumble']);
    expect(boxes(0)).toEqual(['07', '12', '33']);
    // The second ticket adds one play type, 20 + 10 = 30.0, while the first one keeps its numbers.
    expect(text(TestIds.gameTotal)).toBe('Price: AED 30.0');
  });

  it('in a game without play types fills only the numbers', async () => {
    // The entry has all three flags set, and none may reach the ticket of a game without play
    // types. The coupon "112" gives one digit per box.
    api.on('GET', 'api/favourites/5', list(entry(3, 'Digits', '112', [1, 1, 1])));
    await open(PLAIN);
    tap(TestIds.ticketSaved(0));
    await until(() => shows(TestIds.savedUse(3)));
    tap(TestIds.savedUse(3));
    expect(boxes(0)).toEqual(['1', '1', '2']);
    expect(Get.find(GameController).ticketList[0].checkbox).toEqual([false, false, false]);
    expect(text(TestIds.gameTotal)).toBe('Price: AED 2.5');
  });

  it('an entry the game would not take now leaves the ticket as it is and says so', async () => {
    // "075099" splits into 07, 50 and 99. The last two lie above the game's upper limit of 49, so
    // the entry is refused as a whole and not even 07 is filled in.
    api.on('GET', 'api/favourites/5', list(entry(3, 'Old', '075099')));
    await open();
    tap(TestIds.ticketSaved(0));
    await until(() => shows(TestIds.savedUse(3)));
    tap(TestIds.savedUse(3));
    expect(text(TestIds.savedFillProblem)).toBe('"Old" does not fit this game\'s tickets any more.');
    expect(boxes(0)).toEqual(['', '', '']);
  });

  it('saves the ticket\'s numbers and play types under the name; the server\'s refusal stays on the sheet', async () => {
    api.on('GET', 'api/favourites/5', list());
    // The refusal is scripted from the start, yet the first press must not reach it, because the
    // ticket is still incomplete.
    api.on('POST', 'api/favourites', [422, '{"status":false,"message":"You can keep at most 20 saved tickets for a game; delete one first."}']);
    await open();
    tap(TestIds.ticketSaved(0));
    await until(() => shows(TestIds.savedEmpty));
    fireEvent.changeText(screen.getByTestId(TestIds.savedName), 'Birthdays');
    tap(TestIds.savedSave);
    // Nothing is sent for a ticket that is not complete.
    expect(text(TestIds.savedProblem)).toBe('Fill in every number of this ticket before saving it.');
    expect(posted('api/favourites')).toEqual([]);

    tap(TestIds.savedClose);
    // The change comes from outside the screen, so it is wrapped in `act` to let React update
    // before the next step. `void` discards the result, as `act` treats a returned promise
    // differently.
    act(() => void Get.find(GameController).fillTicket(0, '071233', [false, true, false]));
    tap(TestIds.ticketSaved(0));
    fireEvent.changeText(screen.getByTestId(TestIds.savedName), '  Birthdays ');
    tap(TestIds.savedSave);
    await until(() => shows(TestIds.savedProblem));
    expect(text(TestIds.savedProblem)).toBe('You can keep at most 20 saved tickets for a game; delete one first.');
    expect(shows(TestIds.savedSheet)).toBe(true);
    // The blanks around the name are trimmed, the ticked Rumble is sent as 1 and the others as 0.
    // The single entry proves that the earlier press on the incomplete ticket sent nothing.
    expect(posted('api/favourites')).toEqual([{ product_id: '5', name: 'Birthdays', coupon_number: '071233', is_straight: 0, is_ramble: 1, is_chance: 0 }]);

    // Scripting the same path again replaces the refusal, so a second press with the same name
    // succeeds.
    api.on('POST', 'api/favourites', [201, JSON.stringify({ status: true, message: 'Numbers saved.', data: entry(8, 'Birthdays', '071233', [0, 1, 0]) })]);
    tap(TestIds.savedSave);
    await until(() => !shows(TestIds.savedSheet));
    expect(successes).toHaveBeenCalledWith('Saved as "Birthdays".');
    // The tickets are as they were.
    expect(boxes(0)).toEqual(['07', '12', '33']);
  });
});

describe('the game\'s list of saved numbers', () => {
  it('a failed load says so with "Try again"; the retry shows the empty list', async () => {
    api.on('GET', 'api/favourites/5', [500, '{}']);
    await open();
    tap(TestIds.gameSavedNumbers);
    await until(() => shows(TestIds.part(TestIds.saved, 'error')));
    expect(screen.getByTestId(TestIds.part(TestIds.saved, 'error'))).toHaveTextContent('Your saved numbers could not be loaded.');
    // A failed load must not look like an empty list, which would tell the customer that nothing
    // was ever saved.
    expect(shows(TestIds.savedEmpty)).toBe(false);
    // The new answer must be in place before the retry is pressed, since the press sends the
    // request.
    api.on('GET', 'api/favourites/5', list());
    tap(TestIds.part(TestIds.saved, 'retry'));
    await until(() => shows(TestIds.savedEmpty));
    expect(shows(TestIds.part(TestIds.saved, 'error'))).toBe(false);
  });

  it('renames and deletes entries in place; a refusal is said on its row, an entry gone elsewhere leaves the list', async () => {
    api.on('GET', 'api/favourites/5', list(entry(3, 'Birthdays', '071233'), entry(4, 'Lucky', '404142')));
    // This answer is a function that echoes the name it was sent, so the row can only show
    // "Family" if the request carried it.
    api.on('POST', 'api/favourites/3/rename', (_q, body) => [200, JSON.stringify({ status: true, data: { ...entry(3, JSON.parse(body).name, '071233') } })]);
    api.on('POST', 'api/favourites/4/delete', [404, '{"status":false,"message":"Saved ticket not found."}']);
    api.on('POST', 'api/favourites/4/rename', [422, '{"status":false,"message":"The name may not be longer than 30 characters.","errors":{"name":["The name may not be longer than 30 characters."]}}']);
    api.on('POST', 'api/favourites/3/delete', [200, '{"status":true,"message":"Deleted."}']);
    await open();
    tap(TestIds.gameSavedNumbers);
    await until(() => shows(TestIds.savedEntry(4)));
    expect(screen.getByTestId(TestIds.savedEntry(3))).toHaveTextContent('Birthdays07 12 33 · Straight, ChanceRenameDelete');
    // Each button says which entry it acts on to a screen reader, without repeating the name on screen.
    expect(screen.getByTestId(TestIds.savedRename(3)).props.accessibilityLabel).toBe('Rename Birthdays');

    tap(TestIds.savedRename(3));
    expect(screen.getByTestId(TestIds.savedRenameInput(3)).props.value).toBe('Birthdays');
    // An empty name is refused on the row itself; the later list of posted names contains only
    // "Family".
    fireEvent.changeText(screen.getByTestId(TestIds.savedRenameInput(3)), '');
    tap(TestIds.savedRenameSave(3));
    expect(text(TestIds.savedRowProblem(3))).toBe('Give these numbers a short name.');
    fireEvent.changeText(screen.getByTestId(TestIds.savedRenameInput(3)), 'Family');
    tap(TestIds.savedRenameSave(3));
    await until(() => !shows(TestIds.savedRenameInput(3)));
    expect(screen.getByTestId(TestIds.savedEntry(3))).toHaveTextContent(/^Family07 12 33/);
    expect(posted('api/favourites/3/rename')).toEqual([{ name: 'Family' }]);

    tap(TestIds.savedRename(4));
    // The name is sent unchanged; the server's refusal appears on the row and the input stays open
    // for another try.
    tap(TestIds.savedRenameSave(4));
    await until(() => shows(TestIds.savedRowProblem(4)));
    expect(text(TestIds.savedRowProblem(4))).toBe('The name may not be longer than 30 characters.');
    expect(shows(TestIds.savedRenameInput(4))).toBe(true);
    // Cancelling closes the message together with the input, so no old refusal remains on the row.
    tap(TestIds.savedRenameCancel(4));
    expect(shows(TestIds.savedRowProblem(4))).toBe(false);

    tap(TestIds.savedDelete(3));
    await until(() => !shows(TestIds.savedEntry(3)));
    // The message uses the new name, which shows that the rename reached the list and not just the
    // row's text.
    expect(successes).toHaveBeenCalledWith('Deleted "Family".');
    expect(shows(TestIds.savedEntry(4))).toBe(true);
    // Checked before the next deletion, because the refused rename belongs on its row and must not
    // raise a snackbar as well.
    expect(errors).not.toHaveBeenCalled();

    // The server answers 404, meaning the entry is already gone. The row is removed all the same,
    // with an error message in place of the success one.
    tap(TestIds.savedDelete(4));
    await until(() => !shows(TestIds.savedEntry(4)));
    expect(errors).toHaveBeenCalledWith('"Lucky" is not among your saved numbers any more.');
    expect(shows(TestIds.savedEmpty)).toBe(true);
  });
});

describe('Play again', () => {
  // Coupons of an order have commas between the numbers and their flags are texts, unlike saved
  // entries. The second ticket lies outside the range 1 to 49, so the game has one ticket to leave
  // out.
  const ORDER = {
    id: 57, product_id: 5, invoice_no: 1001, draw_date: '2026-03-06', draw_time: '21:00:00', draw_id: 11, box_type: 2, isType: '1',
    ticket: [
      { coupon_number: '07,12,33', is_straight: '1', is_ramble: '0', is_chance: '1' },
      { coupon_number: '50,51,52', is_straight: '1', is_ramble: '0', is_chance: '0' },
      { coupon_number: '01,02,03', is_straight: '0', is_ramble: '1', is_chance: '0' },
    ],
  };

  it('the invoice\'s button reads the order and opens its game with it; nothing is ordered', async () => {
    api.on('GET', 'api/order/57', [200, JSON.stringify({ status: true, data: ORDER })]);
    render(<PlayAgainButton orderId={57} />);
    expect(screen.getByTestId(TestIds.invoicePlayAgain).props.accessibilityRole).toBe('button');
    tap(TestIds.invoicePlayAgain);
    // Reading the order takes a request, so the test waits for the navigation call before looking
    // at its arguments.
    await until(() => (Nav.toNamed as jest.Mock).mock.calls.length > 0);
    const [path, args] = (Nav.toNamed as jest.Mock).mock.calls[0];
    expect(path).toBe('/dailyGame/:id/5');
    // The order travels as an object in the route's arguments and not in the address, so the game
    // screen needs no second read.
    expect(args.playAgain).toBeInstanceOf(PlayAgainOrder);
    expect(args.playAgain.tickets).toHaveLength(3);
    expect(api.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('a failed read stays on the invoice with the reason', async () => {
    api.on('GET', 'api/order/57', [500, '{}']);
    // The function is called directly here, without the button, and with the id as a text.
    await playAgain('57');
    expect(errors).toHaveBeenCalledWith('Server Error: Please try again later.');
    expect(Nav.toNamed).not.toHaveBeenCalled();
  });

  it('fills the game\'s tickets and play types, leaves out what the game would not take, and names the next draw', async () => {
    // The order is built through the decoder, so the text flags and the coupons with commas are
    // read just as they would be from the server.
    const order = PlayAgainOrder.fromJson(Json.decodeObject(JSON.stringify(ORDER)));
    await open(TYPED, { playAgain: order });
    await until(() => shows(TestIds.gamePlayAgain));
    // Three tickets were ordered and two fit. The third one moves up, so it is found at index 1
    // below and no empty ticket is left between.
    expect(text(TestIds.gameTicketCount)).toBe(2);
    expect(boxes(0)).toEqual(['07', '12', '33']);
    expect(typesOf(0)).toEqual(['Straight', 'Chance']);
    expect(boxes(1)).toEqual(['01', '02', '03']);
    expect(typesOf(1)).toEqual(['Rumble']);
    // Straight and Chance on the first ticket plus Rumble on the second make 3 x 10 = 30.0.
    expect(text(TestIds.gameTotal)).toBe('Price: AED 30.0');
    // "Ticket 2" counts within the old invoice, not within the tickets now on screen, where the
    // second one is the invoice's third.
    expect(text(TestIds.gamePlayAgain)).toBe(
      'The tickets of invoice 1001 are filled in; nothing is ordered until you confirm. ' +
        'The draw of that order (2026-03-06 21:00) has closed: these tickets go into the next draw, 2026-03-07 21:00. ' +
        'Left out, as the game would not take it now: ticket 2.',
    );
    // Filling the tickets must not order anything; the log holds no POST of any kind.
    expect(api.requests.filter((r) => r.method === 'POST')).toEqual([]);
    tap(TestIds.gamePlayAgainDismiss);
    expect(shows(TestIds.gamePlayAgain)).toBe(false);
  });

  // Missing arguments are a normal case: the screen shows no notice and starts with one empty
  // ticket.
  it('without an order (a reload keeps only the address) the game opens as always', async () => {
    await open(TYPED, undefined);
    expect(shows(TestIds.gamePlayAgain)).toBe(false);
    expect(text(TestIds.gameTicketCount)).toBe(1);
    expect(boxes(0)).toEqual(['', '', '']);
  });
});
