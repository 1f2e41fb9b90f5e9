/*
 * Plays two orders through the rendered app against a reference server, one that is paid and one
 * that is refused. The server and the API redirection last for the whole suite, while each test
 * gets a fresh app, logs in through the network adapter and stores the token before a screen
 * opens. openGame then walks from the catalogue to a loaded ticket, and the tests tap on from
 * there and read the outcome from the screen, the navigation stack, the preferences and the
 * controllers.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { session } from './support/session';
import { Text } from 'react-native';
import { Preferences } from '../src/core/data/controllers/preferences';
import { UserController } from '../src/core/data/controllers/user_controller';
import { NetworkAdapterImpl } from '../src/core/network/network_adapter';
import { Urls } from '../src/core/network/urls';
import { Json } from '../src/core/utils/json';
import { Utils } from '../src/core/utils/utils';
import { Nav } from '../src/platform/navigation';
import { Get } from '../src/platform/registry';
import { GameController } from '../src/presentations/state_holders/game_controller';
import { redirectApi } from './history_support';
import { DEMO_PASSWORD, DEMO_USER, startReferenceServer } from './support/reference_server';
import { boot, freshApp, settle, until } from './support/shell_harness';
import { TestIds } from '../src/core/constant/test_ids';

// The whole road of an order, from the catalogue to the invoice route, against the reference server.
let server: Awaited<ReturnType<typeof startReferenceServer>>;
let undo: () => void;

beforeAll(async () => {
  server = await startReferenceServer();
  undo = redirectApi(server.origin);
}, 30000);

afterAll(async () => {
  // Both calls are optional because a failed start leaves these variables unset, and the clean-up
  // must still run through.
  undo?.();
  await server?.stop();
});

let errors: jest.SpyInstance;
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  errors = jest.spyOn(Utils, 'errorSnackBar');
  // The login comes after the fresh app, and its token goes to both the stored preferences and the
  // live session.
  await freshApp();
  const login = await new NetworkAdapterImpl().postRequest(Urls.login, { username: DEMO_USER, password: DEMO_PASSWORD });
  const token = Json.decodeObject(login.body).access_token as string;
  await Preferences.set('token', token);
  session().token = token;
});
afterEach(() => {
  jest.restoreAllMocks();
  Get.reset();
});

const tap = (id: string) => fireEvent.press(screen.getByTestId(id));
const top = () => Nav.stack().at(-1);

async function openGame(id: number) {
  await boot(() => <Text>first</Text>);
  void Nav.toNamed('/EShoppingScreenController');
  await until(() => screen.getByTestId(TestIds.gameBuy(id)));
  tap(TestIds.gameBuy(id));
  await until(() => screen.getByTestId(TestIds.ticketBox(0, 0)));
  // The stack holds route patterns, not filled-in paths, so the game's id has to be read from the
  // parameters.
  expect(top()).toBe('/dailyGame/:id/:id');
  expect(Nav.parameters.id).toBe(String(id));
}

test('Buy Now, two tickets, play types, Next: the invoice route opens and the balance drops by the total', async () => {
  await openGame(1);
  tap(TestIds.gameAddTicket);
  tap(TestIds.gameQuickPick);
  tap(TestIds.ticketPlay(0, 'Straight'));
  tap(TestIds.ticketPlay(0, 'Chance'));
  tap(TestIds.ticketPlay(1, 'Rumble'));
  // Three play types are set over the two tickets, and at 10 each that makes 30.0.
  expect(screen.getByTestId(TestIds.gameTotal).props.children).toBe('Price: AED 30.0');

  tap(TestIds.gameNext);
  tap(TestIds.reviewConfirm);
  await until(() => expect(top()).toBe('/orderDetails/:id/:id'));
  expect(Nav.parameters.id).toMatch(/^\d+$/);
  expect(Nav.arguments).toEqual({ fresh: true });
  // The game has left the stack and its controller the registry, so going back from the invoice
  // cannot reach the paid tickets.
  expect(Nav.stack()).not.toContain('/dailyGame/:id/:id');
  expect(Get.isRegistered(GameController)).toBe(false);
  // The demo wallet holds 500.
  await until(() => expect(Get.find(UserController).balance).toBe('470.0'));
  expect(await Preferences.get('balance')).toBe('470.0');
  expect(errors).not.toHaveBeenCalled();
}, 30000);

test('an order the wallet cannot pay is refused with the server\'s message and the tickets stay', async () => {
  await openGame(3);
  for (let i = 0; i < 9; i++) tap(TestIds.gameAddTicket);
  tap(TestIds.gameQuickPick);
  for (let t = 0; t < 10; t++) for (const type of ['Straight', 'Rumble', 'Chance'] as const) tap(TestIds.ticketPlay(t, type));
  // Nine added tickets and the one already there make 10, each with 3 play types at 20: 10 x 3 x
  // 20 = 600, more than the 500 in the wallet.
  expect(screen.getByTestId(TestIds.gameTotal).props.children).toBe('Price: AED 600.0');
  const before = screen.getByTestId(TestIds.ticketBox(9, 4)).props.value;

  tap(TestIds.gameNext);
  tap(TestIds.reviewConfirm);
  // Said on the review, which stays open; "Back" returns to the tickets as they were.
  await until(() => expect(screen.getByTestId(TestIds.reviewProblem).props.children).toMatch(/^Insufficient balance/));
  // Settling first gives a late navigation the chance to show before the route is checked.
  await settle();
  expect(top()).toBe('/dailyGame/:id/:id');
  tap(TestIds.reviewBack);
  await settle();
  expect(screen.getByTestId(TestIds.ticketBox(9, 4)).props.value).toBe(before);
  expect(screen.getByTestId(TestIds.gameNext).props.accessibilityState.disabled).toBe(false);
}, 30000);
