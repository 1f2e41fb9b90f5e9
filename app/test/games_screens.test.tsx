/*
 * Renders the catalogue screen and the ticket screen for real and drives them with taps and typed
 * text, while a test API server answers their requests. Each test first registers its answers with
 * api.on, then calls the open helper of its describe block, which puts the controllers in the
 * registry, renders and waits for the spinner to go. Navigation and the message helpers are
 * replaced by spies, so routes and messages are checked as calls, while loading, pricing and
 * ticket editing run through the real controllers. The registry, the stored preferences and the
 * spies are shared state, set up before each test and taken down after it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { bindSession } from '../src/controller_binder';
import { Preferences } from '../src/core/data/controllers/preferences';
import { UserController } from '../src/core/data/controllers/user_controller';
import { OFFLINE_TEXT, UNREADABLE_TEXT } from '../src/core/utils/error_text';
import { Utils } from '../src/core/utils/utils';
import { Nav } from '../src/platform/navigation';
import { Get } from '../src/platform/registry';
import { EShoppingScreenController } from '../src/presentations/state_holders/eshopping_screen_controller';
import { GameController } from '../src/presentations/state_holders/game_controller';
import { TimerService } from '../src/presentations/state_holders/timer_service';
import { EShoppingScreen } from '../src/presentations/ui/screens/eshopping/eshopping_screen';
import { GameScreen } from '../src/presentations/ui/screens/games/game_screen';
import { carouselPictures } from '../src/presentations/ui/widgets/carousel_pictures';
import { todayText } from '../src/presentations/ui/widgets/daily_game_card';
import { Settings } from '../src/core/settings';
import { Urls } from '../src/core/network/urls';
import { loopback } from './support/loopback';
import { apiServer, settle, until, type ApiServer } from './wallet_support';
import { withApiStand } from './support/api_stand';
import { TestIds } from '../src/core/constant/test_ids';

/**
 * Filled in through the withApiStand callback below, so it can only be used inside hooks and
 * tests, not while the describe blocks are being collected.
 */
let api: ApiServer;
let errors: jest.SpyInstance;
let titled: jest.SpyInstance;

withApiStand(apiServer, (a) => (api = a));

beforeEach(async () => {
  // Kept in a variable because tests check both that a message was sent here and that a failed
  // load did not use it.
  errors = jest.spyOn(Utils, 'errorSnackBar').mockImplementation(() => undefined);
  // The spy returns an object with hide, so code that keeps the returned message and later
  // dismisses it has something to call.
  titled = jest.spyOn(Utils, 'titledErrorMessage').mockImplementation(() => ({ hide() {} }));
  jest.spyOn(Utils, 'successSnackBar').mockImplementation(() => undefined);
  jest.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
  jest.spyOn(Nav, 'offNamed').mockResolvedValue(undefined);
  jest.spyOn(Nav, 'back').mockResolvedValue(undefined);
  // Clearing comes first, so that what an earlier test stored is gone before this test's token and
  // user controller are put in place.
  await Preferences.clear();
  bindSession().token = 'tok-1';
  // Registered before any screen is rendered. Tests later fetch this same instance with Get.find
  // to set or read the balance.
  Get.put(UserController, new UserController(), { permanent: true });
});
// Without the reset, a controller registered by one test would still be found by the next;
// restoring the mocks also puts back the Nav.parameters getter that the game tests replace.
afterEach(() => {
  Get.reset();
  jest.restoreAllMocks();
});

/**
 * Returns the raw children prop and not a rendered string, so types count: the ticket count is
 * compared with the number 1, not with "1". A missing id throws, so this also proves that the
 * element is there.
 */
const text = (id: string) => screen.getByTestId(id).props.children;

describe('EShoppingScreen', () => {
  // The three games differ on purpose in what they carry. Game 7 has a string price, play types
  // and four shapes of prize entry; game 8 has no name and an empty draw date; game 9 has no price
  // and no subcategory, and its campaign is a list instead of an object.
  const CATALOGUE =
    '{"status":true,"data":[' +
    '{"id":7,"product_name":"Lucky 3","price":"2.5","subcategory":{"isType":"1"},"prize":[{"type":"straight","prize_amount":500},' +
    '{"type":"chance","prizes":[{"prize_amount":"100"},{"prize_amount":50}]},{"type":"chance","prize_amount":"5"},{}],' +
    '"campaign":{"campaign_draw":"2025-03-04"}},' +
    '{"id":8,"price":10,"subcategory":{"isType":"0"},"campaign":{"campaign_draw":""}},' +
    '{"id":9,"product_name":"Pick 2","campaign":[]}]}';

  // The answer for the catalogue must be registered before this is called, because rendering
  // already starts the requests. Only the spinner is awaited, so the helper serves loaded, empty
  // and failed catalogues alike.
  async function open() {
    Get.lazyPut(EShoppingScreenController, () => new EShoppingScreenController());
    render(<EShoppingScreen params={{}} args={undefined} />);
    await until(() => screen.queryByTestId(TestIds.eshoppingLoading) === null);
    await settle();
  }

  it('shows a card per game in the server\'s order with titles, draw dates, prize rows and each game\'s own price', async () => {
    api.on('GET', 'api/all/products/daily-games', [200, CATALOGUE]);
    await open();
    const list = screen.getByTestId(TestIds.eshoppingList);
    // The pattern is anchored at both ends and allows digits only, so ids that carry a further
    // suffix for a part of a card are not counted as cards.
    const cards = within(list).getAllByTestId(/^game-card-\d+$/);
    expect(cards.map((c) => c.props.testID)).toEqual([TestIds.gameCard(7), TestIds.gameCard(8), TestIds.gameCard(9)]);
    expect([7, 8, 9].map((id) => text(TestIds.gameCardTitle(id)))).toEqual(['Lucky 3', 'Unknown', 'Pick 2']);
    // Covers three sources of the date: game 7 shows the one it was sent, game 8 has an empty date
    // and shows today's, and game 9, whose campaign is a list, shows a fixed text.
    expect([7, 8, 9].map((id) => text(TestIds.gameCardDrawDate(id)))).toEqual(['2025-03-04', todayText(), '01 Mar, 2025']);
    // per play where the game has play types, per ticket otherwise; a game sent without a price reads 0.00
    expect([7, 8, 9].map((id) => text(TestIds.gameCardPrice(id)))).toEqual(['AED 2.50 per play', 'AED 10.00 per ticket', 'AED 0.00 per ticket']);
    // None of the three games costs this amount, so finding it would mean that a card shows a
    // price that is not its own.
    expect(screen.queryAllByText('20 AED')).toHaveLength(0);
    // Each row is reduced to a pair: its first text, which is the label, and the text of its
    // amounts part.
    const rows = [0, 1, 2, 3].map((i) => {
      const row = screen.getByTestId(TestIds.gameCardPrize(7, i));
      return [within(row).getAllByText(/./)[0].props.children, text(TestIds.part(TestIds.gameCardPrize(7, i), 'amounts'))];
    });
    // The second entry has a list of prizes, so its amounts 100 and 50 are joined with a bar. The
    // third is also of type chance but has a single amount, so it gets the raw type followed by
    // NUMBERS. The empty entry still takes a row and reads null in both places.
    expect(rows).toEqual([
      ['STRAIGHT:', '500 AED'],
      ['CHANCE:', '100 AED | 50 AED'],
      ['chance NUMBERS', '5 AED'],
      ['null NUMBERS', 'null AED'],
    ]);
    // The catalogue is asked for at creation and again once the screen is up.
    expect(api.requests.filter((r) => r.path === 'api/all/products/daily-games')).toHaveLength(2);
    expect(screen.getByTestId(TestIds.eshoppingCarousel)).toBeTruthy();

    // The id is appended behind the route pattern, which keeps its literal ":id" part, so the
    // expected route is the pattern followed by "/7".
    fireEvent.press(screen.getByTestId(TestIds.gameBuy(7)));
    expect(Nav.toNamed).toHaveBeenCalledWith('/dailyGame/:id/7');
  });

  // A failed load is said on the screen, never shown as an empty catalogue; "Try again" loads it again.
  it.each([
    ['a refused answer', [500, '{}'], 'Server Error: Please try again later.'],
    ['an answer with no list', [200, '{"status":true,"data":{"id":1}}'], UNREADABLE_TEXT],
    ['an answer with an entry of the wrong kind', [200, '{"data":[{"id":"7"}]}'], UNREADABLE_TEXT],
    ['an answer with no JSON at all', [200, '<html>'], UNREADABLE_TEXT],
  ] as const)('%s ends the spinner with the error state and "Try again"', async (_name, answer, reason) => {
    // The table is declared as const, which makes each answer a readonly tuple; spreading it gives
    // the handler a fresh, mutable array.
    api.on('GET', 'api/all/products/daily-games', [...answer]);
    await open();
    expect(screen.getByTestId(TestIds.part(TestIds.eshopping, 'error'))).toHaveTextContent('The daily games could not be loaded.');
    expect(screen.getByTestId(TestIds.part(TestIds.eshopping, 'error-reason'))).toHaveTextContent(reason);
    expect(screen.queryByTestId(TestIds.eshoppingEmpty)).toBeNull();
    // The reason is shown on the screen itself, so the error snack bar must stay silent.
    expect(errors).not.toHaveBeenCalled();
    // Registering the same path again replaces the earlier answer, so the press on "Try again"
    // meets a working server.
    api.on('GET', 'api/all/products/daily-games', [200, CATALOGUE]);
    fireEvent.press(screen.getByTestId(TestIds.eshoppingRetry));
    await until(() => screen.queryByTestId(TestIds.gameCard(7)) !== null);
    expect(screen.queryByTestId(TestIds.part(TestIds.eshopping, 'error'))).toBeNull();
  });

  it('shows each game picture from the image path and five placeholder pictures in the carousel', async () => {
    api.on('GET', 'api/all/products/daily-games', [200, '{"data":[{"id":7,"image":"lucky.png"},{"id":8}]}']);
    await open();
    // The comparison is exact, including the double slash between the image folder and the file
    // name.
    expect(screen.getByTestId(TestIds.gameCardImage(7)).props.source).toEqual({ uri: `${Urls.baseUrl}assets/images//lucky.png` });
    // Game 8 was sent without an image, and then no picture element is rendered at all, not even
    // an empty one.
    expect(screen.queryByTestId(TestIds.gameCardImage(8))).toBeNull();
    expect(carouselPictures()).toEqual([1, 2, 3, 4, 5].map((n) => `${Settings.placeholderBase}/400/300?random=${n}`));
  });

  it('pulling down fetches the catalogue again and replaces the cards', async () => {
    // The handler is a function that reads this variable on each request, so changing the variable
    // later changes what the refresh receives.
    let answer = '{"data":[{"id":1},{"id":2}]}';
    api.on('GET', 'api/all/products/daily-games', () => [200, answer]);
    await open();
    expect(screen.getAllByTestId(/^game-card-\d+$/).map((c) => c.props.testID)).toEqual([TestIds.gameCard(1), TestIds.gameCard(2)]);
    answer = '{"data":[{"id":3}]}';
    // Counted after entry has settled, because entry itself makes two requests; the refresh must
    // add exactly one.
    const before = api.requests.length;
    // Calls the refresh handler straight from the list's refreshControl prop in place of a pull
    // gesture. The async act waits for the promise the handler may return and for the state
    // updates that follow.
    await act(async () => screen.getByTestId(TestIds.eshoppingList).props.refreshControl.props.onRefresh());
    await until(() => screen.queryByTestId(TestIds.eshoppingLoading) === null);
    expect(api.requests.length).toBe(before + 1);
    expect(screen.getAllByTestId(/^game-card-\d+$/).map((c) => c.props.testID)).toEqual([TestIds.gameCard(3)]);
  });

  it('of the two requests on entry the newer answer decides, and the spinner stays until both have ended', async () => {
    // Numbers each request as the app sends it; the first answer is held back until the second has arrived.
    const realFetch = globalThis.fetch;
    let calls = 0;
    // The Promise constructor runs its callback at once, so release is assigned before anything
    // can call it; the exclamation mark tells the type checker so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      // The number is taken before the first await, so it follows the order in which the app sends
      // the requests, whatever order the answers come back in.
      const call = ++calls;
      // The header carries the number to the server, whose handler below uses it to give request 1
      // a different list from request 2.
      const res = await realFetch(input, { ...init, headers: { ...(init?.headers as object), 'x-call': String(call) } });
      // Only the first answer waits here. The second goes straight on to the app, so the older
      // request is the last to finish.
      if (call === 1) await held;
      return res;
    }) as typeof fetch;
    try {
      api.on('GET', 'api/all/products/daily-games', (_q, _b, req) =>
        req.headers['x-call'] === '1' ? [200, '{"data":[{"id":1}]}'] : [200, '{"data":[{"id":2},{"id":3}]}'],
      );
      Get.lazyPut(EShoppingScreenController, () => new EShoppingScreenController());
      render(<EShoppingScreen params={{}} args={undefined} />);
      // Both conditions are needed: calls shows that the app has sent two requests, api.requests
      // that the server has received them.
      await until(() => calls === 2 && api.requests.length === 2);
      await settle();
      // By now the second answer has had time to arrive, yet request 1 is still open, so the
      // spinner must remain.
      expect(screen.getByTestId(TestIds.eshoppingLoading)).toBeTruthy();
      release();
      await until(() => screen.queryByTestId(TestIds.eshoppingLoading) === null);
      // The list of request 1 holds only game 1 and arrives last. Seeing games 2 and 3 proves that
      // a late, older answer does not overwrite a newer one.
      expect(screen.getAllByTestId(/^game-card-\d+$/).map((c) => c.props.testID)).toEqual([TestIds.gameCard(2), TestIds.gameCard(3)]);
    } finally {
      // Frees the held request if an assertion above failed before the release. After a normal run
      // it does nothing, since a promise resolves only once.
      release();
      globalThis.fetch = realFetch;
    }
  });

  it('a server that cannot be reached ends the spinner with the error state', async () => {
    // Starts a server only to obtain an address and closes it again, so that a connection to that
    // address is refused and no real host is involved.
    const gone = await loopback(() => {});
    const deadUrl = gone.url('/');
    await gone.close();
    const realFetch = globalThis.fetch;
    // Only catalogue requests are sent to the closed address; other requests keep their target.
    globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
      realFetch(String(input).includes('daily-games') ? deadUrl : input, init)) as typeof fetch;
    try {
      // The real fetch may be put back only after open has returned, because both entry requests
      // must have gone through the replacement by then.
      await open();
    } finally {
      globalThis.fetch = realFetch;
    }
    expect(screen.getByTestId(TestIds.part(TestIds.eshopping, 'error-reason'))).toHaveTextContent(OFFLINE_TEXT);
    expect(errors).not.toHaveBeenCalled();
  });

  it('an empty catalogue offers "Try again", and a catalogue opened again with the earlier controller loads afresh', async () => {
    api.on('GET', 'api/all/products/daily-games', [200, '{"data":[]}']);
    await open();
    expect(screen.getByTestId(TestIds.eshoppingEmpty)).toBeTruthy();
    api.on('GET', 'api/all/products/daily-games', [200, CATALOGUE]);
    fireEvent.press(screen.getByTestId(TestIds.eshoppingRetry));
    await until(() => screen.queryByTestId(TestIds.gameCard(7)) !== null);

    // The controller stays in the registry when the screen is unmounted, and it still holds the
    // games loaded above. The second render does not register a new one, so the empty state can
    // only appear if entering the screen fetches again.
    api.on('GET', 'api/all/products/daily-games', [200, '{"data":[]}']);
    screen.unmount();
    render(<EShoppingScreen params={{}} args={undefined} />);
    await until(() => screen.queryByTestId(TestIds.eshoppingEmpty) !== null);
  });

  it('the back chevron returns to the dashboard', async () => {
    api.on('GET', 'api/all/products/daily-games', [200, '{"data":[]}']);
    // The shared setup does not replace this method, so the test does it here.
    const back = jest.spyOn(Nav, 'backToNamed').mockResolvedValue(undefined);
    await open();
    fireEvent.press(screen.getByTestId(TestIds.appBarBack));
    expect(back).toHaveBeenCalledWith('/dashboardScreen');
  });
});

describe('GameScreen', () => {
  // Three boxes of two digits, numbers 1 to 49, shown padded as 01 to 49. With isType 1 the
  // tickets have play types, and the price of 10 is charged for each one ticked.
  const TWO_DIGIT = '{"id":5,"category_id":3,"campaign_id":2,"product_name":"Lucky 3","price":10,"length":3,"box_type":2,"length_from":1,"length_to":49,"isType":1}';
  // Three boxes of one digit, 0 to 9, without play types, so 2.5 is charged per ticket. Its own id
  // is 6, but open serves it under the path of product 5 like the other games.
  const ONE_DIGIT = '{"id":6,"product_name":"Digits","price":2.5,"length":3,"box_type":1,"length_from":0,"length_to":9,"isType":0}';

  // A string is taken as the product's JSON and wrapped in a successful answer. A pair is a status
  // with a complete body and is sent as it stands, which is how the load failure is tested.
  async function open(game: string | [number, string] = TWO_DIGIT) {
    const [status, body] = typeof game === 'string' ? [200, `{"status":true,"data":${game}}`] : game;
    api.on('GET', 'api/single/product/5', [status, body]);
    // The id is supplied twice, through the Nav parameters and as the screen's own prop, and the
    // two must agree with the path answered above.
    jest.spyOn(Nav, 'parameters', 'get').mockReturnValue({ id: '5' });
    Get.lazyPut(GameController, () => new GameController());
    Get.lazyPut(TimerService, () => new TimerService(), { recreate: true });
    render(<GameScreen params={{ id: '5' }} args={undefined} />);
    // Checked before anything is awaited, so the spinner has to be part of the very first render.
    expect(screen.getByTestId(TestIds.gameLoading)).toBeTruthy();
    await until(() => screen.queryByTestId(TestIds.gameLoading) === null);
    await settle();
  }

  // Ticket and box are both counted from 0, while messages to the customer count tickets from 1:
  // index 0 is "Ticket 1".
  const box = (t: number, b: number) => screen.getByTestId(TestIds.ticketBox(t, b));
  // Reads exactly three boxes, so it suits games of length 3 only; the test with two boxes reads
  // them one by one.
  const boxes = (t = 0) => [0, 1, 2].map((b) => box(t, b).props.value);
  const controller = () => Get.find(GameController);
  const tap = (id: string) => fireEvent.press(screen.getByTestId(id));
  // changeText hands over the whole new content of the box, not one key. Completing 4 to 45 is
  // therefore typed as "45".
  const type = (t: number, b: number, value: string) => fireEvent.changeText(box(t, b), value);

  it('shows the loaded game: countdown, name, one ticket, the grid with backspace, the price', async () => {
    await open();
    // The countdown runs on real time: on a busy machine it may already have ticked once.
    expect(text(TestIds.gameCountdown)).toMatch(/^09:08:(50|49)$/);
    expect(text(TestIds.gameName)).toBe('Lucky 3');
    expect(text(TestIds.gameTicketCount)).toBe(1);
    // No play type is ticked yet, so there are zero plays to charge even though one ticket exists.
    expect(text(TestIds.gameTotal)).toBe('Price: AED 0.0');
    const cells = within(screen.getByTestId(TestIds.numberGrid)).getAllByRole('button');
    // The numbers 1 to 49 and the backspace key make 50 buttons, with backspace last.
    expect(cells).toHaveLength(50);
    expect(cells[0].props.testID).toBe(TestIds.gridNumber(1));
    expect(cells[48].props.testID).toBe(TestIds.gridNumber(49));
    expect(cells[49].props.testID).toBe(TestIds.gridBackspace);
    expect(screen.getByTestId(TestIds.ticketPlay(0, 'Straight'))).toBeTruthy();
  });

  // A game's range past what its boxes hold (a misconfigured game) is cut: the grid offers no number a ticket could not take.
  it.each([
    ['one-digit boxes, range 0 to 20', '{"id":5,"price":2,"length":3,"box_type":1,"length_from":0,"length_to":20,"isType":0}', [0, 9]],
    ['two-digit boxes, range -3 to 120', '{"id":5,"price":2,"length":3,"box_type":2,"length_from":-3,"length_to":120,"isType":0}', [0, 99]],
  ])('%s: the grid shows only what a box may hold', async (_case, game, [low, high]) => {
    // The first case ends at 9 although the game asks for 20, which gives 10 numbers. The second
    // is cut at both ends, from -3 up to 0 and from 120 down to 99, which gives 100. The exact
    // list also fixes the order, with backspace at the end.
    await open(game);
    const ids = within(screen.getByTestId(TestIds.numberGrid)).getAllByRole('button').map((c) => c.props.testID);
    const numbers = Array.from({ length: high - low + 1 }, (_v, i) => TestIds.gridNumber(low + i));
    expect(ids).toEqual([...numbers, TestIds.gridBackspace]);
  });

  it('with a next draw the countdown runs to it; when its sales close on screen the game is fetched again and the countdown moves on', async () => {
    const pad = (n: number) => String(n).padStart(2, '0');
    // Writes local time with no zone and no fraction of a second.
    const stamp = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
    // Cuts the current time to the whole second, as the stamps carry no fractions. A moment 2000
    // ms ahead is thus between one and two seconds away: at 10.7 s it gives 12 s, which leaves 1.3
    // s.
    const at = (ms: number) => new Date(Math.floor(Date.now() / 1000) * 1000 + ms);
    const next = (id: number, closes: Date, draws: Date) =>
      `{"id":${id},"draw_date":"${stamp(draws).slice(0, 10)}","draw_time":"${stamp(draws).slice(11)}","sales_close_at":"${stamp(closes)}","commitment":"ab"}`;
    // Sales close in about two seconds, the draw is 50 hours away; the draw after it a day later.
    const first = next(1, at(2000), at(50 * 3600_000));
    const second = next(2, at(86_400_000), at(74 * 3600_000));
    let answers = 0;
    // Cutting the last character removes the closing brace of the product, so that the next draw
    // can be added as one more field before the object is closed again.
    await open(`${TWO_DIGIT.slice(0, -1)},"next_draw":${first}}`);
    // Registered after open has finished, so the counter starts at zero and counts only the
    // fetches made because the sales closed.
    api.on('GET', 'api/single/product/5', () => {
      answers++;
      return [200, `{"status":true,"data":${TWO_DIGIT.slice(0, -1)},"next_draw":${second}}}`];
    });
    // The countdown aims at the draw, 50 hours away, not at the close of sales two seconds away.
    // The second form allows for up to ten seconds already gone.
    expect(text(TestIds.gameCountdown)).toMatch(/^(50:00:00|49:59:5\d)$/);
    expect(text(TestIds.gameSalesClose)).toMatch(/^Sales close at \d\d:\d\d$/);
    tap(TestIds.gridNumber(7));
    // This wait runs on the real clock until the sales have closed, which is why the test has its
    // own limit of 15 seconds.
    await until(() => screen.queryByTestId(TestIds.gameDrawNotice) !== null);
    // Exactly one fetch: the closing moment must not set off a request on each further tick.
    expect(answers).toBe(1);
    expect(text(TestIds.gameDrawNotice)).toMatch(/^Sales for the .* draw have closed\. Your tickets now go into the draw of /);
    // The draw now counted down to is 74 hours ahead, so the hours read 74 at first and 73 after a
    // tick.
    expect(text(TestIds.gameCountdown)).toMatch(/^7[34]:\d\d:\d\d$/);
    // The tickets being built stay as they were.
    expect(boxes()).toEqual(['07', '', '']);
  }, 15_000);

  it('a game that cannot be loaded shows a message and a way back to the catalogue', async () => {
    await open([404, '{"message":"Game not found."}']);
    expect(screen.getByTestId(TestIds.gameLoadError)).toBeTruthy();
    expect(screen.queryByTestId(TestIds.gameScreen)).toBeNull();
    tap(TestIds.gameBackToCatalogue);
    expect(Nav.offNamed).toHaveBeenCalledWith('/EShoppingScreenController');
  });

  // A cell without an accessibility state counts as not highlighted, so the result is a plain
  // boolean.
  const picked = (n: number) => screen.getByTestId(TestIds.gridNumber(n)).props.accessibilityState?.selected === true;

  it('grid taps fill the ticket from left to right; backspace empties and steps back', async () => {
    await open();
    tap(TestIds.gridNumber(7));
    tap(TestIds.gridNumber(12));
    tap(TestIds.gridNumber(33));
    expect(boxes()).toEqual(['07', '12', '33']);
    tap(TestIds.gridBackspace);
    expect(boxes()).toEqual(['07', '12', '']);
    tap(TestIds.gridBackspace);
    expect(boxes()).toEqual(['07', '', '']);
    // The first of these two taps empties the last filled box; the second meets an empty ticket
    // and must change nothing. The 9 tapped afterwards lands in the first box, which shows that
    // the position has not run past the start.
    tap(TestIds.gridBackspace);
    tap(TestIds.gridBackspace);
    expect(boxes()).toEqual(['', '', '']);
    tap(TestIds.gridNumber(9));
    expect(boxes()).toEqual(['09', '', '']);
  });

  it('the grid highlights the selected ticket\'s numbers; a second tap takes one off; a full ticket says so', async () => {
    await open();
    tap(TestIds.gridNumber(7));
    tap(TestIds.gridNumber(12));
    expect([7, 12, 33].map(picked)).toEqual([true, true, false]);
    // A second tap takes the number off; the box it leaves takes the next number.
    tap(TestIds.gridNumber(12));
    expect(boxes()).toEqual(['07', '', '']);
    expect(picked(12)).toBe(false);
    tap(TestIds.gridNumber(33));
    tap(TestIds.gridNumber(12));
    // The 33 went into the middle box that 12 had left, and 12, tapped again, now takes the last
    // one: numbers keep the order of tapping and are not sorted.
    expect(boxes()).toEqual(['07', '33', '12']);
    expect([7, 12, 33].map(picked)).toEqual([true, true, true]);
    // Full: a further number is refused with a word, nothing is replaced.
    errors.mockClear();
    tap(TestIds.gridNumber(40));
    expect(boxes()).toEqual(['07', '33', '12']);
    expect(errors).toHaveBeenCalledWith('Ticket 1 is full: tap one of its numbers to take it off.');
    expect(picked(40)).toBe(false);
    // The highlight follows the selected ticket.
    tap(TestIds.gameAddTicket);
    expect([7, 12, 33].map(picked)).toEqual([false, false, false]);
    tap(TestIds.gridNumber(5));
    expect(picked(5)).toBe(true);
    // Pressing a box of the first ticket selects that ticket. The highlights of 7, 12 and 33
    // return, and the 5 that belongs to the second ticket goes dark.
    fireEvent(box(0, 0), 'pressIn');
    expect([5, 7, 12, 33].map(picked)).toEqual([false, true, true, true]);
  });

  it('one-digit game: a highlighted digit goes on again while there is room, and comes off once the ticket is full', async () => {
    await open(ONE_DIGIT);
    // Here a repeat is allowed, so while a box is free a tap on a highlighted digit adds it again
    // instead of taking it off.
    [7, 7, 7].forEach((n) => tap(TestIds.gridNumber(n)));
    expect(boxes()).toEqual(['7', '7', '7']);
    expect(picked(7)).toBe(true);
    // The ticket is full now, so the same tap takes a 7 off, and only one of the three: the last
    // box is emptied.
    tap(TestIds.gridNumber(7));
    expect(boxes()).toEqual(['7', '7', '']);
    errors.mockClear();
    tap(TestIds.gridNumber(3));
    // The 3 before it has filled the free box, so the 4 finds a full ticket on which it does not
    // appear and is refused.
    tap(TestIds.gridNumber(4));
    expect(boxes()).toEqual(['7', '7', '3']);
    expect(errors).toHaveBeenCalledWith('Ticket 1 is full: tap one of its numbers to take it off.');
  });

  it('tapping a box selects it for the grid', async () => {
    await open();
    [TestIds.gridNumber(1), TestIds.gridNumber(2), TestIds.gridNumber(3)].forEach(tap);
    fireEvent(box(0, 1), 'focus');
    fireEvent(box(0, 1), 'pressIn');
    // The ticket is full, yet 20 is not refused: the customer has picked out the middle box, so
    // its 02 is replaced and the other two stay.
    tap(TestIds.gridNumber(20));
    expect(boxes()).toEqual(['01', '20', '03']);
  });

  it('plus and minus change the tickets and the price; play types price each ticket', async () => {
    await open();
    tap(TestIds.gameAddTicket);
    expect(text(TestIds.gameTicketCount)).toBe(2);
    tap(TestIds.ticketPlay(0, 'Straight'));
    tap(TestIds.ticketPlay(0, 'Chance'));
    tap(TestIds.ticketPlay(1, 'Rumble'));
    // Two play types on the first ticket and one on the second make three plays, and 3 x 10 is
    // 30.0.
    expect(text(TestIds.gameTotal)).toBe('Price: AED 30.0');
    // The new ticket took the focus: the grid writes into it.
    tap(TestIds.gridNumber(4));
    expect(boxes(1)).toEqual(['04', '', '']);
    // The second ticket moves up to index 0 and must bring its play type along: Rumble is ticked
    // there and the price falls to one play, 10.0.
    tap(TestIds.ticketDelete(0));
    expect(text(TestIds.gameTicketCount)).toBe(1);
    expect(text(TestIds.gameTotal)).toBe('Price: AED 10.0');
    expect(screen.getByTestId(TestIds.ticketPlay(0, 'Rumble')).props.accessibilityState.checked).toBe(true);
    // With a single ticket left, minus has no effect; the count never reaches zero.
    tap(TestIds.gameRemoveTicket);
    expect(text(TestIds.gameTicketCount)).toBe(1);
  });

  it('a plain game at 10: plus prices two tickets at 20.0, Clear All on three leaves one empty ticket at 10.0', async () => {
    await open('{"id":5,"price":10,"length":3,"box_type":2,"length_from":1,"length_to":49,"isType":0}');
    tap(TestIds.gameAddTicket);
    // The game has no play types, so each ticket costs 10 even while it is empty: 2 x 10 is 20.0.
    expect([text(TestIds.gameTicketCount), text(TestIds.gameTotal)]).toEqual([2, 'Price: AED 20.0']);
    tap(TestIds.gameAddTicket);
    tap(TestIds.gameQuickPick);
    tap(TestIds.gameClearAll);
    expect([text(TestIds.gameTicketCount), text(TestIds.gameTotal)]).toEqual([1, 'Price: AED 10.0']);
    expect(boxes()).toEqual(['', '', '']);
  });

  it('00 from the grid or from a quick pick is a number like any other', async () => {
    await open('{"id":5,"price":10,"length":2,"box_type":2,"length_from":0,"length_to":1,"isType":0}');
    expect(screen.getByTestId(TestIds.gridNumber(0))).toBeTruthy();
    tap(TestIds.gridNumber(0));
    expect([0, 1].map((b) => box(0, b).props.value)).toEqual(['00', '']);
    // The ticket already holds 00 in its first box. The quick pick has to fill two boxes from a
    // range of two numbers, so both must come up, in either order; the check below sorts them
    // first.
    tap(TestIds.ticketQuickPick(0));
    // The range holds only 0 and 1, so the draw must hold 00.
    expect([0, 1].map((b) => box(0, b).props.value).sort()).toEqual(['00', '01']);
    expect(titled).not.toHaveBeenCalled();
  });

  it('Clear All leaves one empty ticket; Quick Pick fills every ticket', async () => {
    await open();
    tap(TestIds.gameAddTicket);
    tap(TestIds.gameAddTicket);
    tap(TestIds.gameQuickPick);
    for (const t of [0, 1, 2]) expect(boxes(t).every((v) => /^\d\d$/.test(v))).toBe(true);
    tap(TestIds.ticketQuickPick(1));
    tap(TestIds.gameClearAll);
    expect(text(TestIds.gameTicketCount)).toBe(1);
    expect(boxes()).toEqual(['', '', '']);
  });

  describe('the global Quick Pick', () => {
    let success: jest.SpyInstance;
    beforeEach(() => {
      // spyOn on a method that is already spied on returns the existing spy, so this only gets
      // hold of the one installed by the shared setup.
      success = jest.spyOn(Utils, 'successSnackBar').mockImplementation(() => undefined);
    });
    // Takes the action from the latest success message and runs it as a press on the snack bar
    // would. The call is wrapped in act because it changes state outside fireEvent.
    const undo = () => {
      const action = success.mock.calls.at(-1)?.[1] as { label: string; onPress: () => void } | undefined;
      expect(action?.label).toBe('Undo');
      act(() => action!.onPress());
    };

    it('says which hand-picked tickets it replaced, and "Undo" puts every ticket back exactly', async () => {
      await open();
      [7, 12].forEach((n) => tap(TestIds.gridNumber(n)));
      tap(TestIds.gameAddTicket);
      tap(TestIds.gameAddTicket);
      // Adding a ticket moves the focus to it, so 40 goes to the third ticket and the second stays
      // empty. That is why the message names tickets 1 and 3 only.
      [40].forEach((n) => tap(TestIds.gridNumber(n)));
      tap(TestIds.ticketPlay(0, 'Straight'));
      tap(TestIds.gameQuickPick);
      for (const t of [0, 1, 2]) expect(boxes(t).every((v) => /^\d\d$/.test(v))).toBe(true);
      expect(success).toHaveBeenLastCalledWith('Quick Pick replaced the numbers you chose on tickets 1 and 3.', expect.objectContaining({ label: 'Undo' }));
      undo();
      // Partly filled and empty tickets come back as they were, gaps included, and not just the
      // completed ones.
      expect([boxes(0), boxes(1), boxes(2)]).toEqual([['07', '12', ''], ['', '', ''], ['40', '', '']]);
      expect(screen.getByTestId(TestIds.ticketPlay(0, 'Straight')).props.accessibilityState.checked).toBe(true);
      // The grid shows the restored ticket again.
      expect(picked(40)).toBe(true);
    });

    it('on empty tickets it says so, still with "Undo"; after a later change "Undo" keeps that change', async () => {
      await open();
      tap(TestIds.gameAddTicket);
      tap(TestIds.gameQuickPick);
      expect(success).toHaveBeenLastCalledWith('Quick Pick chose the numbers of all 2 tickets.', expect.objectContaining({ label: 'Undo' }));
      const picks = boxes(1);
      // The tapped number is already on this full ticket, so the tap takes it off. That is the
      // later change which makes the snapshot behind "Undo" out of date.
      tap(TestIds.gridNumber(Number(picks[2])));
      const edited = boxes(1);
      undo();
      // Undo leaves the edited ticket alone and reports why, instead of restoring the empty
      // tickets over the customer's edit.
      expect(boxes(1)).toEqual(edited);
      expect(errors).toHaveBeenLastCalledWith('The tickets have changed since Quick Pick, so it cannot be undone.');
    });
  });

  it('"Next" marks each ticket that lacks something, says what, and clears the mark once mended', async () => {
    await open();
    [7, 12, 33].forEach((n) => tap(TestIds.gridNumber(n)));
    tap(TestIds.gameAddTicket);
    tap(TestIds.gridNumber(1));
    tap(TestIds.ticketPlay(1, 'Chance'));
    tap(TestIds.gameAddTicket);
    [4, 5, 6].forEach((n) => tap(TestIds.gridNumber(n)));
    // The three tickets are now in different states: the first has its numbers but no play type,
    // the second has a play type but one number of three, and the third is complete.
    tap(TestIds.ticketPlay(2, 'Rumble'));
    expect(screen.queryByTestId(TestIds.ticketAttention(0))).toBeNull();
    tap(TestIds.gameNext);
    // Both kinds of gap are present, and the message about numbers wins over the one about play
    // types. The marks on the tickets still name each ticket's own gap.
    expect(errors).toHaveBeenCalledWith('Please complete all ticket numbers');
    expect(screen.queryByTestId(TestIds.review)).toBeNull();
    expect(screen.getByTestId(TestIds.ticketAttention(0))).toHaveTextContent('Choose a play type.');
    expect(screen.getByTestId(TestIds.ticketAttention(1))).toHaveTextContent('Pick 2 more numbers.');
    expect(screen.queryByTestId(TestIds.ticketAttention(2))).toBeNull();
    expect(screen.getByTestId(TestIds.ticket(0))).toHaveStyle({ borderColor: '#D93C30' });
    // Mended one by one, each mark goes.
    tap(TestIds.ticketPlay(0, 'Straight'));
    expect(screen.queryByTestId(TestIds.ticketAttention(0))).toBeNull();
    expect(screen.getByTestId(TestIds.ticket(0))).not.toHaveStyle({ borderColor: '#D93C30' });
    fireEvent(box(1, 1), 'pressIn');
    tap(TestIds.gridNumber(2));
    // The mark follows the edits: with two of three numbers chosen it stays, but its text changes
    // from two missing to one.
    expect(screen.getByTestId(TestIds.ticketAttention(1))).toHaveTextContent('Pick 1 more number.');
    tap(TestIds.gridNumber(3));
    expect(screen.queryByTestId(TestIds.ticketAttention(1))).toBeNull();
    // Only "Next" marks: a ticket added afterwards is not marked until "Next" finds it wanting.
    tap(TestIds.gameAddTicket);
    expect(screen.queryByTestId(TestIds.ticketAttention(3))).toBeNull();
    // The same message was already recorded by the first "Next", so without clearing the spy the
    // check below would pass even if the second press said nothing.
    errors.mockClear();
    tap(TestIds.gameNext);
    expect(errors).toHaveBeenCalledWith('Please complete all ticket numbers');
    expect(screen.getByTestId(TestIds.ticketAttention(3))).toHaveTextContent('Pick 3 more numbers and choose a play type.');
  });

  it('"Please select at least one ticket type" marks the tickets without one', async () => {
    await open();
    [7, 12, 33].forEach((n) => tap(TestIds.gridNumber(n)));
    tap(TestIds.gameNext);
    // This message is reached because the numbers are complete; with a number missing, the other
    // message would come first.
    expect(errors).toHaveBeenCalledWith('Please select at least one ticket type');
    expect(screen.getByTestId(TestIds.ticketAttention(0))).toHaveTextContent('Choose a play type.');
  });

  it('the footer keeps the price, how it is made, the balance and "Next" out of the scrolling tickets', async () => {
    // Set before the screen is opened, so the footer has to pick up a balance that is already
    // there. The later setBalance call checks that it also follows a change while it is on screen.
    Get.find(UserController).balance = '500.0';
    await open();
    const footer = screen.getByTestId(TestIds.gameFooter);
    // Asserts that the button lies outside the game screen element, so it cannot scroll away with
    // the tickets.
    expect(within(screen.getByTestId(TestIds.gameScreen)).queryByTestId(TestIds.gameNext)).toBeNull();
    expect(within(footer).getByTestId(TestIds.gameNext)).toBeTruthy();
    expect(within(footer).getByTestId(TestIds.gameTotal)).toHaveTextContent('Price: AED 0.0');
    expect(text(TestIds.gamePriceRule)).toBe('AED 10.00 per play: each play type you tick on a ticket is one play.');
    expect(text(TestIds.gameBalance)).toBe('Your balance: AED 500.00');
    act(() => Get.find(UserController).setBalance('480.5'));
    expect(text(TestIds.gameBalance)).toBe('Your balance: AED 480.50');
  });

  it('a plain game\'s price is per ticket', async () => {
    await open(ONE_DIGIT);
    expect(text(TestIds.gamePriceRule)).toBe('AED 2.50 per ticket.');
  });

  it('a plain game shows no play types and charges each ticket once', async () => {
    await open(ONE_DIGIT);
    expect(screen.queryByTestId(TestIds.ticketPlay(0, 'Straight'))).toBeNull();
    // One empty ticket already costs 2.5, because without play types the charge depends only on
    // the number of tickets.
    expect(text(TestIds.gameTotal)).toBe('Price: AED 2.5');
    tap(TestIds.gameAddTicket);
    expect(text(TestIds.gameTotal)).toBe('Price: AED 5.0');
    // One-digit games allow repeats from the grid.
    fireEvent(box(0, 0), 'focus');
    tap(TestIds.gridNumber(7));
    tap(TestIds.gridNumber(7));
    expect(boxes()).toEqual(['7', '7', '']);
  });

  describe('typed input', () => {
    it('is ignored while the boxes are grid-only', async () => {
      await open();
      // No box has been pressed and the keyboard button is untouched, so the boxes are still in
      // the grid-only state in which the screen opens.
      type(0, 0, '12');
      expect(boxes()).toEqual(['', '', '']);
    });

    it('starts with a tap on a box, without the keyboard button; the button still switches it off and on', async () => {
      await open();
      fireEvent(box(0, 1), 'pressIn');
      expect(box(0, 1).props.showSoftInputOnFocus).toBe(true);
      type(0, 1, '21');
      expect(boxes()).toEqual(['', '21', '']);
      // The press on the box has already switched typing on, so this first use of the button
      // switches it off, and the 22 typed next is dropped.
      tap(TestIds.gameKeyboard);
      type(0, 2, '22');
      expect(boxes()).toEqual(['', '21', '']);
      tap(TestIds.gameKeyboard);
      type(0, 2, '22');
      expect(boxes()).toEqual(['', '21', '22']);
    });

    it('a short number that padding makes a repeat says why it goes', async () => {
      await open();
      tap(TestIds.gameKeyboard);
      type(0, 0, '05');
      type(0, 1, '5');
      titled.mockClear();
      // Leaving the box is what pads it. The 5 was accepted as an unfinished number, becomes 05,
      // then equals the first box and is emptied with the message.
      fireEvent(box(0, 2), 'focus');
      expect(boxes()).toEqual(['05', '', '']);
      expect(titled).toHaveBeenCalledWith('Error', 'Number 05 is already used');
    });

    // The columns are the case name, the boxes at the start, the index of the box typed into, the
    // typed text, the boxes expected afterwards and the message, or undefined for none. For the
    // refused 55 the box must fall back to its earlier 5, not to empty.
    it.each<[string, string[], number, string, string[], string | undefined]>([
      ['a repeat', ['12', '', ''], 1, '12', ['12', '', ''], 'Number 12 is already used'],
      ['"00"', ['', '', ''], 0, '00', ['', '', ''], "00 number can't be used"],
      ['a number above the range', ['', '', ''], 0, '50', ['', '', ''], 'Number 50 is not in this game: choose from 01 to 49'],
      ['a second digit that completes a number in the range', ['', '4', ''], 1, '45', ['', '45', ''], undefined],
      ['a refused number keeps what the box held', ['', '5', ''], 1, '55', ['', '5', ''], 'Number 55 is not in this game: choose from 01 to 49'],
      ['a fresh number', ['12', '', ''], 1, '13', ['12', '13', ''], undefined],
    ])('two-digit game: %s', async (_name, start, b, value, want, message) => {
      await open();
      tap(TestIds.gameKeyboard);
      // Empty strings are skipped, so boxes meant to be empty get no change event, which could
      // move the focus.
      start.forEach((v, i) => v && type(0, i, v));
      // Clears whatever the preparation reported, so the check for a silent case looks at the last
      // input alone.
      titled.mockClear();
      type(0, b, value);
      expect(boxes()).toEqual(want);
      if (message) expect(titled).toHaveBeenCalledWith('Error', message);
      else expect(titled).not.toHaveBeenCalled();
    });

    it('moves the focus forward on a full box and back when a box is emptied', async () => {
      await open();
      tap(TestIds.gameKeyboard);
      type(0, 0, '12');
      // Box 2 has the focus now: the grid writes there.
      tap(TestIds.gridNumber(30));
      expect(boxes()).toEqual(['12', '30', '']);
      type(0, 2, '4');
      // Emptying a box sends the focus back one place, to the box that holds 30.
      type(0, 2, '');
      // Back on box 2 (index 1), which holds a number: the grid fills the empty box.
      tap(TestIds.gridNumber(31));
      expect(boxes()).toEqual(['12', '30', '31']);
    });

    it('Backspace on an empty box steps back one box and keeps the key from emptying that one', async () => {
      await open();
      tap(TestIds.gameKeyboard);
      type(0, 0, '12');
      const preventDefault = jest.fn();
      // The mocked preventDefault shows that the key press is stopped. Otherwise the same
      // Backspace could go on to act on the box that has just received the focus.
      fireEvent(box(0, 1), 'keyPress', { nativeEvent: { key: 'Backspace' }, preventDefault });
      expect(preventDefault).toHaveBeenCalled();
      expect(boxes()).toEqual(['12', '', '']);
      // Box 1 has the focus again: the grid writes there.
      tap(TestIds.gridNumber(30));
      // The 30 replaces the 12 although two boxes are empty. This differs from stepping back by
      // emptying a box, where the grid went on to the empty box.
      expect(boxes()).toEqual(['30', '', '']);
    });

    it('pads a short typed number when the customer moves on, and drops a repeat that the padding made', async () => {
      await open();
      tap(TestIds.gameKeyboard);
      type(0, 0, '05');
      type(0, 1, '5');
      fireEvent(box(0, 2), 'focus');
      expect(boxes()).toEqual(['05', '', '']);
      // Dropping the repeat must leave the box usable: typed again with 6, it is padded to 06,
      // which is not on the ticket, and stays.
      fireEvent(box(0, 1), 'focus');
      type(0, 1, '6');
      fireEvent(box(0, 2), 'focus');
      expect(boxes()).toEqual(['05', '06', '']);
    });

    it('one-digit game: the same digit twice is accepted; done puts the boxes back to grid-only', async () => {
      await open(ONE_DIGIT);
      tap(TestIds.gameKeyboard);
      type(0, 0, '3');
      type(0, 1, '3');
      expect(boxes()).toEqual(['3', '3', '']);
      // Finishing on the keyboard ends typing for the whole screen, read here from the controller
      // because the boxes keep their values and show no difference.
      fireEvent(box(0, 1), 'submitEditing');
      expect(controller().isReadOnly).toBe(true);
    });
  });

  it('"Next" opens the review, which pays nothing until "Confirm and pay"; that places the order and opens the invoice', async () => {
    await open();
    api.on('POST', 'api/order/create', [201, '{"status":true,"message":"Order placed successfully.","order_id":55}']);
    api.on('GET', 'api/user/balance', [200, '{"status":true,"data":{"balance":170}}']);
    [TestIds.gridNumber(7), TestIds.gridNumber(12), TestIds.gridNumber(33)].forEach(tap);
    tap(TestIds.ticketPlay(0, 'Straight'));
    tap(TestIds.gameNext);
    await settle();
    expect(screen.getByTestId(TestIds.review)).toBeTruthy();
    // Opening the review must not place the order yet; the request may only follow the
    // confirmation.
    expect(api.requests.some((r) => r.path === 'api/order/create')).toBe(false);
    tap(TestIds.reviewConfirm);
    await until(() => (Nav.offNamed as jest.Mock).mock.calls.length > 0);
    expect(Nav.offNamed).toHaveBeenCalledWith('/orderDetails/:id/55', { fresh: true });
    const order = api.requests.find((r) => r.path === 'api/order/create');
    // The body is compared as raw text. The three padded numbers are joined without a separator,
    // so 07, 12 and 33 become 071233; the total must be written as 10.0, and parsing the JSON
    // would lose that ending.
    expect(order?.body).toContain('"coupon_number":"071233"');
    expect(order?.body).toContain('"total_amount":10.0');
    // The server sends the number 170, and the user controller ends up holding the string "170.0",
    // so the balance is fetched after the order.
    await until(() => Get.find(UserController).balance === '170.0');
    // The screen survives its controller leaving the registry until the route is replaced.
    await act(async () => {});
    expect(screen.getByTestId(TestIds.gameScreen)).toBeTruthy();
  });

  describe('the review sheet', () => {
    // The index only decides whether a ticket is added first; the numbers go to the ticket in
    // focus. Calls must therefore run in order, starting with ticket 0.
    const pick = (t: number, numbers: number[]) => {
      if (t > 0) tap(TestIds.gameAddTicket);
      numbers.forEach((n) => tap(TestIds.gridNumber(n)));
    };

    // Three plays at 10 cost 30. From 500 that leaves 470; from 25 it leaves minus 5, written with
    // the sign before the currency, and the last column then expects the warning and the offer to
    // add money.
    it.each([
      ['enough money', '500.0', 'Your balance: AED 500.00', 'After paying: AED 470.00', false],
      ['too little', '25.0', 'Your balance: AED 25.00', 'After paying: - AED 5.00', true],
    ])('shows every ticket, the total and the balance after (%s)', async (_name, balance, now, after, short) => {
      await open();
      Get.find(UserController).balance = balance;
      pick(0, [7, 12, 33]);
      tap(TestIds.ticketPlay(0, 'Straight'));
      tap(TestIds.ticketPlay(0, 'Chance'));
      pick(1, [1, 2, 3]);
      tap(TestIds.ticketPlay(1, 'Rumble'));
      tap(TestIds.gameNext);
      await settle();
      expect(text(TestIds.reviewTicket(0))).toBe('Ticket 1: 07 12 33 · Straight, Chance · AED 20.00');
      expect(text(TestIds.reviewTicket(1))).toBe('Ticket 2: 01 02 03 · Rumble · AED 10.00');
      expect(text(TestIds.reviewTotal)).toBe('Total: AED 30.00');
      expect(text(TestIds.reviewBalance)).toBe(now);
      expect(text(TestIds.reviewBalanceAfter)).toBe(after);
      expect(screen.queryByTestId(TestIds.reviewShort) !== null).toBe(short);
      expect(screen.queryByTestId(TestIds.reviewAddMoney) !== null).toBe(short);
    });

    it('"Back" returns to the tickets unchanged; while the review is open the screen beneath is hidden from screen readers', async () => {
      await open();
      pick(0, [7, 12, 33]);
      tap(TestIds.ticketPlay(0, 'Straight'));
      tap(TestIds.gameNext);
      await settle();
      // The default query leaves out elements hidden from accessibility. Finding the button again
      // with hidden elements included proves that the screen beneath is still mounted and only
      // hidden.
      expect(screen.queryByTestId(TestIds.gameNext)).toBeNull();
      expect(screen.getByTestId(TestIds.gameNext, { includeHiddenElements: true })).toBeTruthy();
      tap(TestIds.reviewBack);
      await settle();
      expect(screen.queryByTestId(TestIds.review)).toBeNull();
      expect(screen.getByTestId(TestIds.gameNext)).toBeTruthy();
      expect(boxes()).toEqual(['07', '12', '33']);
      expect(screen.getByTestId(TestIds.ticketPlay(0, 'Straight')).props.accessibilityState.checked).toBe(true);
      expect(api.requests.some((r) => r.path === 'api/order/create')).toBe(false);
    });

    it('a try whose answer is lost says the order is not confirmed; the retry goes under the same key and opens the one order', async () => {
      await open();
      // The server commits each new key once and, while `dropping`, loses every answer on the way back.
      const committed = new Map<string, number>();
      // Read by the handler on each request, so switching it off later lets the next try through
      // on the same handler.
      let dropping = true;
      api.on('POST', 'api/order/create', (_q, _body, req) => {
        const key = String(req.headers['idempotency-key']);
        // Order ids start at 80 and grow with each new key, so a retry under a different key would
        // open order 81.
        if (!committed.has(key)) committed.set(key, 80 + committed.size);
        // The connection is cut after the order has been recorded: the server has it, but the app
        // cannot know. The return below then has nobody left to reach.
        if (dropping) req.socket.destroy();
        return [201, `{"status":true,"message":"Order placed successfully.","order_id":${committed.get(key)}}`];
      });
      api.on('GET', 'api/user/balance', [200, '{"status":true,"data":{"balance":490}}']);
      pick(0, [7, 12, 33]);
      tap(TestIds.ticketPlay(0, 'Straight'));
      tap(TestIds.gameNext);
      await settle();
      tap(TestIds.reviewConfirm);
      await until(() => screen.queryByTestId(TestIds.reviewProblem) !== null);
      expect(text(TestIds.reviewProblem)).toMatch(/Your order was not confirmed/);
      expect(Nav.offNamed).not.toHaveBeenCalled();

      dropping = false;
      // Confirming again from the same review must repeat the earlier key, so the server finds
      // order 80 and does not create another.
      tap(TestIds.reviewConfirm);
      await until(() => (Nav.offNamed as jest.Mock).mock.calls.length > 0);
      expect(Nav.offNamed).toHaveBeenCalledWith('/orderDetails/:id/80', { fresh: true });
      expect(committed.size).toBe(1);
      // Collects the keys of all order requests the server received, in whatever number they came;
      // a set of size one means that they shared a single key.
      const keys = new Set(api.requests.filter((r) => r.path === 'api/order/create').map((r) => r.headers['idempotency-key']));
      expect(keys.size).toBe(1);
    });
  });

  it('"Next" with an incomplete ticket shows the message and keeps the button', async () => {
    await open();
    tap(TestIds.gridNumber(7));
    tap(TestIds.ticketPlay(0, 'Straight'));
    tap(TestIds.gameNext);
    // Gives a wrongly started order time to show up, so the check for no order request means
    // something.
    await settle();
    expect(errors).toHaveBeenCalledWith('Please complete all ticket numbers');
    expect(screen.getByTestId(TestIds.gameNext)).toBeTruthy();
    expect(api.requests.some((r) => r.path === 'api/order/create')).toBe(false);
  });
});
