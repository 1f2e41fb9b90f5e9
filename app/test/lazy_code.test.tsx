/*
 * Checks what a screen shows while its code is fetched, once it has arrived and when the fetch
 * fails. Each test makes its own screen with `fetchable`, whose `state` is both the switch that
 * makes the fetch fail and the count of fetches. The screen is drawn through the app's navigator,
 * and `settle` lets the fetch and the redraws finish.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AppNavigator } from '../src/platform/app_navigator';
import { lazyScreen, preloadAllScreens, preloadScreen } from '../src/platform/lazy_screen';
import { Get } from '../src/platform/registry';
import type { ScreenProps } from '../src/platform/routes';
import { TestIds } from '../src/core/constant/test_ids';

const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 30))));

/** A screen's code, fetched through a switch the test flips: down, the fetch fails. */
function fetchable(text: string) {
  const state = { up: true, fetches: 0 };
  const Screen = lazyScreen(text, async () => {
    state.fetches++;
    // The delay leaves a moment in which the loading state can be seen. `up` is read after it, so
    // the value at the end of the fetch decides.
    await new Promise((r) => setTimeout(r, 5));
    if (!state.up) throw new Error('connection refused');
    return (_: ScreenProps) => <Text>{text}</Text>;
  });
  return { Screen, state };
}

beforeEach(() => Get.reset());

it('a screen shows the loading state while its code comes, then the screen; it is fetched once', async () => {
  const { Screen, state } = fetchable('lazy page');
  render(<AppNavigator routes={[]} initialScreen={Screen} />);
  expect(screen.getByTestId(TestIds.loading)).toBeTruthy();
  await settle();
  expect(screen.getByText('lazy page')).toBeTruthy();
  // Preloading a screen that is already loaded must reuse its code, which the count of one proves.
  await act(() => preloadScreen(Screen));
  expect(state.fetches).toBe(1);
});

it('a screen preloaded before its first render draws in the first frame, with no loading state', async () => {
  const { Screen } = fetchable('ready page');
  await preloadScreen(Screen);
  render(<AppNavigator routes={[]} initialScreen={Screen} />);
  expect(screen.getByText('ready page')).toBeTruthy();
  expect(screen.queryByTestId(TestIds.loading)).toBeNull();
});

it('code that cannot be fetched shows the failure with a retry, once, and the retry loads it', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const { Screen, state } = fetchable('late page');
  state.up = false;
  // This must resolve even though the fetch fails; a rejection would end the test here.
  await preloadAllScreens();
  expect(state.fetches).toBe(1);
  render(<AppNavigator routes={[]} initialScreen={Screen} />);
  await settle();
  await settle();
  expect(screen.getByTestId(TestIds.part(TestIds.screenLoad, 'error'))).toBeTruthy();
  // Not fetched again on every render while the failure shows.
  const failedFetches = state.fetches;
  await settle();
  expect(state.fetches).toBe(failedFetches);
  state.up = true;
  fireEvent.press(screen.getByTestId(TestIds.part(TestIds.screenLoad, 'retry')));
  await settle();
  expect(screen.getByText('late page')).toBeTruthy();
  jest.restoreAllMocks();
});
