/*
 * Runs the navigator, the `Get` registry and the route bindings together and checks when
 * controllers are made, shared and closed. Entering a named route runs its binding, which
 * registers controllers; the screen looks them up as it renders, and they close when their route
 * leaves the stack. The test controllers write their life events to the shared `log` with a
 * running number that tells instances of one class apart. The registry and the log are emptied
 * before each test, while the numbers run on.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { AppNavigator } from '../src/platform/app_navigator';
import { Nav, navigationRef } from '../src/platform/navigation';
import { Controller, Get, RegistryError } from '../src/platform/registry';
import { routeForWebPath, type RouteDef, type ScreenProps } from '../src/platform/routes';
import { useController } from '../src/platform/use_controller';
import { AppScreens } from '../src/presentations/ui/routes/screens';

const log: string[] = [];
let made = 0;

class PageController extends Controller {
  /**
   * The number is taken on construction, even by an instance that `put` then turns away, so tests
   * compare numbers with each other and never with fixed values.
   */
  n = ++made;
  onInit() {
    log.push(`init ${this.constructor.name} ${this.n}`);
  }
  onReady() {
    log.push(`ready ${this.constructor.name} ${this.n}`);
  }
  onClose() {
    log.push(`close ${this.constructor.name} ${this.n}`);
  }
}
/**
 * Empty subclasses are enough: the registry looks controllers up by class, and the log takes the
 * name from `constructor.name`.
 */
class LoginCtl extends PageController {}
class GameCtl extends PageController {}
class TimerCtl extends PageController {}
class LazyCtl extends PageController {}

const page = (name: string) =>
  function Page({ params }: ScreenProps) {
    return <Text testID="page">{`${name} ${params.id ?? ''}`.trim()}</Text>;
  };

/**
 * The login binding builds its controller each time it runs, while the game binding only registers
 * factories that wait until the screen asks.
 */
const routes: RouteDef[] = [
  { path: '/login', screen: page('login'), transition: 'bottomUp', binding: { dependencies: () => void Get.put(LoginCtl, new LoginCtl()) } },
  {
    path: '/game/:id/:id',
    screen: function Game({ params }: ScreenProps) {
      // These lookups are what bring the lazily registered controllers to life; without them there
      // would be nothing to close or count.
      Get.find(GameCtl);
      Get.find(TimerCtl);
      return <Text testID="page">{`game ${params.id}`}</Text>;
    },
    transition: 'default',
    binding: {
      dependencies: () => {
        Get.lazyPut(GameCtl, () => new GameCtl());
        Get.lazyPut(TimerCtl, () => new TimerCtl(), { recreate: true });
      },
    },
  },
  { path: '/plain', screen: page('plain'), transition: 'default' },
];

/**
 * Screens beneath may still be in the tree, so the last match is taken as the one on top.
 */
const top = () => screen.getAllByTestId('page').at(-1)?.props.children;
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 30))));

async function boot() {
  render(<AppNavigator routes={routes} initialScreen={page('first')} />);
  await settle();
}

beforeEach(() => {
  Get.reset();
  log.length = 0;
});

test('an unregistered type is a programming error', () => {
  expect(() => Get.find(LazyCtl)).toThrow(RegistryError);
});

test('registering now twice keeps the first instance; lazy registration is ignored when registered', () => {
  const first = Get.put(LoginCtl, new LoginCtl());
  // The second controller is built before `put` can decide, then dropped. Callers must use the
  // returned instance and not the one they passed in.
  expect(Get.put(LoginCtl, new LoginCtl())).toBe(first);
  Get.lazyPut(LoginCtl, () => new LoginCtl());
  expect(Get.find(LoginCtl)).toBe(first);
});

test.each([
  ['kept when nothing says it is stale', undefined, false],
  ['kept when it is this screen\'s', false, false],
  ['replaced by a fresh one when it is another screen\'s', true, true],
])('a screen\'s controller registered already is %s', (_case, stale, fresh) => {
  const earlier = Get.put(LazyCtl, new LazyCtl());
  function Uses() {
    // The first case passes no `stale` option at all, which must act like one that answers false.
    const c = useController(LazyCtl, () => new LazyCtl(), stale === undefined ? {} : { stale: () => stale });
    return <Text testID="page">{String(c.n)}</Text>;
  }
  render(<Uses />);
  const shown = Number(top());
  expect(shown === earlier.n).toBe(!fresh);
  // The screen and later lookups share the one it uses.
  expect(Get.find(LazyCtl).n).toBe(shown);
});

test('route lifecycle: binding on entry, ready after a frame, close when the route leaves', async () => {
  await boot();
  // The promise settles only when the pushed route is popped, so awaiting it here would hang the
  // test.
  void Nav.toNamed('/game/:id/7');
  await settle();
  expect(top()).toBe('game 7');
  const game = Get.find(GameCtl);
  // The events of both game controllers are mixed in the log, so only the presence of these lines
  // is checked, not their order.
  expect(log).toEqual(expect.arrayContaining([`init GameCtl ${game.n}`, `ready GameCtl ${game.n}`]));

  await act(() => Nav.back());
  await settle();
  expect(log).toContain(`close GameCtl ${game.n}`);
  // The lookup throws instead of building another controller, so the lazy registration must have
  // left together with the route.
  expect(() => Get.find(GameCtl)).toThrow(RegistryError);

  // A second visit gets fresh controllers; the recreate factory survived.
  void Nav.toNamed('/game/:id/8');
  await settle();
  expect(top()).toBe('game 8');
  expect(Get.find(GameCtl)).not.toBe(game);
  // The two are the game and timer controllers of the second visit; a higher count would mean the
  // first visit left some alive.
  expect(Get.liveCount()).toBe(2);
});

test('with the start-up registrations, every visit to the game route gets new controllers', async () => {
  // Registers both types before any route exists, so the route's own binding meets registrations
  // that are already there.
  Get.lazyPut(GameCtl, () => new GameCtl());
  Get.lazyPut(TimerCtl, () => new TimerCtl());
  await boot();
  // Hides the file's counter of the same name and holds the controllers themselves. Three visits
  // with two controllers each must give six different objects.
  const made: PageController[] = [];
  for (const id of ['1', '2', '3']) {
    void Nav.toNamed(`/game/:id/${id}`);
    await settle();
    expect(top()).toBe(`game ${id}`);
    made.push(Get.find(GameCtl), Get.find(TimerCtl));
    await act(() => Nav.back());
    await settle();
  }
  expect(new Set(made).size).toBe(6);
  expect(log.filter((l) => l.startsWith('close'))).toHaveLength(6);
  expect(Get.liveCount()).toBe(0);
});

test('entering the login route twice keeps one controller', async () => {
  await boot();
  void Nav.toNamed('/login');
  await settle();
  const first = Get.find(LoginCtl);
  // The binding runs again and offers a new controller, but `put` keeps the registered one, so
  // both login routes share it.
  void Nav.toNamed('/login');
  await settle();
  expect(Get.find(LoginCtl)).toBe(first);
  // The first entry is `undefined` because the initial screen has no route path.
  expect(Nav.stack()).toEqual([undefined, '/login', '/login']);
});

test('replace and clear dispose the routes that left; a pushed route settles with the pop result', async () => {
  await boot();
  const result = Nav.toNamed('/game/:id/1');
  await settle();
  const game = Get.find(GameCtl);
  await act(() => Nav.back('done'));
  await expect(result).resolves.toBe('done');

  void Nav.toNamed('/game/:id/2');
  await settle();
  const second = Get.find(GameCtl);
  void Nav.offNamed('/plain');
  await settle();
  expect(top()).toBe('plain');
  expect(log).toContain(`close GameCtl ${second.n}`);
  expect(game).not.toBe(second);

  void Nav.toNamed('/login');
  await settle();
  void Nav.offAllNamed('/plain');
  await settle();
  expect(Nav.stack()).toEqual(['/plain']);
  // `offAllNamed` removes the login route too, so its controller has to leave the registry with
  // it.
  expect(() => Get.find(LoginCtl)).toThrow(RegistryError);
});

test('backToNamed returns to the nearest route of its path, closing those above it, or pushes one when there is none', async () => {
  await boot();
  // The pushes are started without waiting for each other, so the stack below also depends on
  // their being carried out in order.
  for (const path of ['/plain', '/login', '/plain', '/game/:id/3']) void Nav.toNamed(path);
  await settle();
  const game = Get.find(GameCtl);
  // The search goes from the top down, so the upper `/plain` is found and only the game route
  // leaves; the lower `/plain` and `/login` stay.
  await act(() => Nav.backToNamed('/plain'));
  await settle();
  expect(Nav.stack()).toEqual([undefined, '/plain', '/login', '/plain']);
  expect(top()).toBe('plain');
  expect(log).toContain(`close GameCtl ${game.n}`);
  // Already on top: nothing moves.
  await act(() => Nav.backToNamed('/plain'));
  expect(Nav.stack()).toEqual([undefined, '/plain', '/login', '/plain']);
  await act(() => Nav.backToNamed('/game/:id/4'));
  await settle();
  // `stack()` names the route by its pattern whichever id was asked for; the 4 is found in
  // `Nav.parameters`.
  expect(Nav.stack()).toEqual([undefined, '/plain', '/login', '/plain', '/game/:id/:id']);
  expect(Nav.parameters.id).toBe('4');
});

test('a route its guard refuses renders nothing, registers nothing and is handed over once', async () => {
  const refused: string[] = [];
  // The guard's path may be `undefined`, as for the first screen, which has no name; this guard
  // lets it through.
  const guard = { allows: (path: string | undefined) => path !== '/login', refused: (path: string) => void refused.push(path) };
  render(<AppNavigator routes={routes} initialScreen={page('first')} guard={guard} />);
  await settle();
  void Nav.toNamed('/login');
  await settle();
  expect(refused).toEqual(['/login']);
  // The refused route is on the stack, on top, and shows nothing.
  expect(Nav.stack()).toEqual([undefined, '/login']);
  expect(screen.queryAllByTestId('page')).toHaveLength(0);
  expect(() => Get.find(LoginCtl)).toThrow(RegistryError);
  void Nav.toNamed('/plain');
  await settle();
  expect(top()).toBe('plain');
  // Covering the refused route with another screen must not report it a second time.
  expect(refused).toEqual(['/login']);
});

test('a screen pushed without a name runs no binding and keeps a lazy start-up registration', async () => {
  Get.lazyPut(LazyCtl, () => new LazyCtl());
  await boot();
  void Nav.to(function Direct() {
    Get.find(LazyCtl);
    return <Text testID="page">direct</Text>;
  });
  await settle();
  expect(top()).toBe('direct');
  // Neither the first screen nor `Direct` has a path, hence two `undefined` entries.
  expect(Nav.stack()).toEqual([undefined, undefined]);
  await act(() => Nav.back());
  await settle();
  // The controller was registered before the app started but first built by `Direct`, so it closes
  // when that screen's route goes.
  expect(log.filter((l) => l.startsWith('close LazyCtl'))).toHaveLength(1);
});

test('a route replaced by itself gets a new controller; the old one closes with its route', async () => {
  await boot();
  void Nav.toNamed('/login');
  await settle();
  const first = Get.find(LoginCtl);
  void Nav.offNamed('/login');
  await settle();
  const second = Get.find(LoginCtl);
  expect(second).not.toBe(first);
  expect(log).toContain(`close LoginCtl ${first.n}`);
  // If the new route had taken over the old controller, the leaving route would have closed it
  // under the screen now showing.
  expect(log).not.toContain(`close LoginCtl ${second.n}`);

  // The same through a lazy binding: the leaving game's controllers are closed, not leaked.
  void Nav.toNamed('/game/:id/1');
  await settle();
  const game = Get.find(GameCtl);
  const timer = Get.find(TimerCtl);
  void Nav.offNamed('/game/:id/2');
  await settle();
  expect(top()).toBe('game 2');
  expect(Get.find(GameCtl)).not.toBe(game);
  expect(log).toEqual(expect.arrayContaining([`close GameCtl ${game.n}`, `close TimerCtl ${timer.n}`]));
  // The three are the second login controller, whose route is still beneath, and the two
  // controllers of game 2.
  expect(Get.liveCount()).toBe(3);
});

test('back() waits for an earlier push and never pops the first route', async () => {
  await boot();
  void Nav.toNamed('/plain');
  const popped = Nav.toNamed('/login');
  // Called while the pushes may still be under way; it must wait and take off `/login`, the last
  // one pushed, and not whatever is on top at this moment.
  await act(() => Nav.back('x'));
  await expect(popped).resolves.toBe('x');
  expect(Nav.stack()).toEqual([undefined, '/plain']);
  expect(top()).toBe('plain');

  await act(async () => {
    await Nav.back();
    // The first call removed `/plain`; this one finds only the first route and must resolve
    // without popping it.
    await Nav.back();
  });
  expect(Nav.stack()).toEqual([undefined]);
  expect(top()).toBe('first');
});

test("the browser's forward button brings back a popped screen with fresh controllers", async () => {
  await boot();
  void Nav.to(function Direct() {
    // A route pushed without a name runs no binding, so the screen registers its controller itself
    // as it renders. Drawing it again after the forward step is what makes a fresh one.
    Get.lazyPut(LazyCtl, () => new LazyCtl());
    Get.find(LazyCtl);
    return <Text testID="page">direct</Text>;
  });
  await settle();
  // Recorded while `Direct` is still on the stack, so that it can be handed back after the pop.
  const withDirect = navigationRef.getRootState();
  const first = Get.find(LazyCtl);
  await act(() => Nav.back());
  await settle();
  expect(log).toContain(`close LazyCtl ${first.n}`);

  // What react-navigation does on the web for a forward step: the recorded state, keys and all.
  act(() => navigationRef.resetRoot(withDirect));
  await settle();
  expect(top()).toBe('direct');
  expect(Get.find(LazyCtl)).not.toBe(first);
  await act(() => Nav.back());
  await settle();
  expect(Get.liveCount()).toBe(0);
});

test('operations keep the stack itself, so the browser history sees pushes and pops', async () => {
  await boot();
  // The key identifies the stack's state. An operation that put a whole new state in its place
  // would show up as a different key.
  const stackKey = navigationRef.getRootState()?.key;
  const seen: string[] = [];
  for (const op of [
    () => Nav.toNamed('/plain'),
    () => Nav.offNamed('/login'),
    () => Nav.back(),
    () => Nav.offAllNamed('/plain'),
  ]) {
    void op();
    await settle();
    seen.push(navigationRef.getRootState()?.key ?? '');
  }
  expect(seen).toEqual([stackKey, stackKey, stackKey, stackKey]);
});

test('permanent controllers outlive every route', async () => {
  // Registered before the app starts and marked permanent, so no route that leaves may take it
  // along.
  const perm = Get.put(LazyCtl, new LazyCtl(), { permanent: true });
  await boot();
  void Nav.toNamed('/plain');
  await settle();
  void Nav.offAllNamed('/login');
  await settle();
  expect(Get.find(LazyCtl)).toBe(perm);
  // Deleting a permanent controller is refused with `false` and does not throw.
  expect(Get.delete(LazyCtl)).toBe(false);
});

test.each([
  ['/orderDetails/57', '/orderDetails/:id/57'],
  ['/dailyGame/3', '/dailyGame/:id/3'],
  ['/historyScreen', '/historyScreen'],
  ['/checkBalance?x=1', '/checkBalance?x=1'],
  ['/checkWinner/4', '/checkWinner/4'],
  // The winner check of the first game shows no id in the address bar.
  ['/checkWinner', '/checkWinner/:id'],
  ['/howToPlay/2', '/howToPlay/:id/2'],
  ['/nowhere', undefined],
  ['/orderDetails', undefined],
])('browser address %s opens route %s', (web, route) => {
  // The answer repeats the parameter's name before its value, the form that `Nav.toNamed` takes in
  // the tests above. A query is kept, and an address that lacks a required id gives `undefined`,
  // just like an unknown one.
  expect(routeForWebPath(AppScreens.routes, web)).toBe(route);
});

// That every route of the app opens its screen is checked against the reference server in routes_server.test.tsx.

test('a fresh registration gives the entered route its own instance; the one beneath keeps its own until it goes', async () => {
  const shown: number[] = [];
  // Joins the shared table before `boot` renders it, since the navigator receives its routes
  // there.
  routes.push({
    path: '/invoice/:id/:id',
    screen: function Invoice() {
      // The state holds on to the controller found at the first render. A new lookup when the
      // covered screen renders again would find the newer instance.
      const [c] = useState(() => Get.find(LazyCtl));
      shown.push(c.n);
      return <Text testID="page">{`invoice ${c.n}`}</Text>;
    },
    transition: 'default',
    binding: { dependencies: () => Get.lazyPut(LazyCtl, () => new LazyCtl(), { fresh: true }) },
  });
  try {
    await boot();
    void Nav.toNamed('/invoice/:id/1');
    await settle();
    void Nav.toNamed('/plain');
    void Nav.toNamed('/invoice/:id/2');
    await settle();
    // Every render adds a number; the set drops repeats but keeps the order of first appearance,
    // so `first` belongs to invoice 1 and `second` to invoice 2.
    const [first, second] = [...new Set(shown)];
    expect(second).not.toBe(first);
    expect(Get.find(LazyCtl).n).toBe(second);
    expect(log).not.toContain(`close LazyCtl ${first}`);
    await act(() => Nav.back());
    // The first step back removed invoice 2 and this one removes `/plain`, so invoice 1 is on top
    // again and its controller must still be open.
    await act(() => Nav.back());
    await settle();
    expect(log).toContain(`close LazyCtl ${second}`);
    expect(log).not.toContain(`close LazyCtl ${first}`);
    await act(() => Nav.back());
    await settle();
    expect(log).toContain(`close LazyCtl ${first}`);
  } finally {
    // Takes the invoice route out again even when a check fails, as the table is shared by the
    // whole file.
    routes.pop();
  }
});
