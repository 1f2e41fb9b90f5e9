/*
 * Checks the embedded web page at three levels: the address rule alone, the widgets rendered by
 * themselves, and the running app with its route stack. The mocked web view passes its props to a
 * plain View, so a test plays the native side by calling those props directly. BackHandler is
 * replaced by a spy in both suites that press back, and a press is made by calling the captured
 * handlers. The goBack mock lives at file level, so both suites clear it before each test to keep
 * the call counts separate.
 */
import { act, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { Settings } from '../src/core/settings';
import { Nav } from '../src/platform/navigation';
import { WelcomeScreen } from '../src/presentations/ui/screens/welcome_screen';
import { HomeScreen } from '../src/presentations/ui/screens/home_screen';
import { WebViewApp } from '../src/presentations/ui/widgets/web_view_app';
import { isAllowedNavigation } from '../src/presentations/ui/widgets/web_view_policy';
import { boot, freshApp, until } from './support/shell_harness';
import { TestIds } from '../src/core/constant/test_ids';

/**
 * The "mock" prefix is required: jest hoists the jest.mock call above the imports and rejects a
 * factory that refers to outer variables named otherwise.
 */
const mockGoBack = jest.fn();
jest.mock('react-native-webview', () => {
  const { createElement, forwardRef, useImperativeHandle } = require('react');
  const { View } = require('react-native');
  const WebView = forwardRef((props: Record<string, unknown>, ref: unknown) => {
    // The arrow delays reading mockGoBack until goBack is called, so the factory itself never
    // touches the variable before it is initialised.
    useImperativeHandle(ref, () => ({ goBack: () => mockGoBack() }));
    return createElement(View, props);
  });
  return { __esModule: true, WebView, default: WebView };
});

const SITE = 'https://varnello.example/site';

describe('the prefix rule', () => {
  it.each([
    [`${SITE}`, true],
    [`${SITE}/about.html`, true],
    [`${SITE}s.example/elsewhere`, true], // a plain text prefix, as documented
    ['https://other.example/site', false],
    ['https://VELSTRA.example/site', false],
    ['http://varnello.example/site', false],
    ['', false],
  ])('%j -> %s', (address, allowed) => {
    // The scheme counts as part of the prefix: the http address already differs from SITE at its
    // fifth character.
    expect(isAllowedNavigation(address, SITE)).toBe(allowed);
  });
});

describe('WebViewApp', () => {
  let back: (() => boolean | null | undefined) | undefined;
  beforeEach(() => {
    mockGoBack.mockClear();
    // One slot is enough for a single widget. Removing the subscription empties it, which is how
    // the unmount check below can tell that the handler was given up.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      back = handler;
      return { remove: () => (back = undefined) };
    });
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('loads the page with scripts on and a transparent background, and follows only links under it', () => {
    render(<WebViewApp url={SITE} />);
    const web = screen.getByTestId(TestIds.webView);
    expect(web.props.source).toEqual({ uri: SITE });
    expect(web.props.javaScriptEnabled).toBe(true);
    expect(web.props.style).toMatchObject({ backgroundColor: 'transparent' });
    expect(web.props.onShouldStartLoadWithRequest({ url: `${SITE}/deeper` })).toBe(true);
    expect(web.props.onShouldStartLoadWithRequest({ url: 'https://other.example/' })).toBe(false);
  });

  it('back walks the site\'s history first, then lets the route go', () => {
    const view = render(<WebViewApp url={SITE} />);
    const web = screen.getByTestId(TestIds.webView);
    expect(back?.()).toBe(false);
    // The native side reports its history through this callback; the answer to back turns on the
    // last canGoBack reported, not on the address.
    act(() => web.props.onNavigationStateChange({ url: `${SITE}/deeper`, canGoBack: true }));
    expect(back?.()).toBe(true);
    expect(mockGoBack).toHaveBeenCalledTimes(1);
    act(() => web.props.onNavigationStateChange({ url: SITE, canGoBack: false }));
    expect(back?.()).toBe(false);
    view.unmount();
    expect(back).toBeUndefined();
  });

  it('writes the page addresses to the debug console', () => {
    render(<WebViewApp url={SITE} />);
    const web = screen.getByTestId(TestIds.webView);
    web.props.onLoadStart({ nativeEvent: { url: `${SITE}/a` } });
    web.props.onLoadEnd({ nativeEvent: { url: `${SITE}/a` } });
    expect((console.log as jest.Mock).mock.calls.map((c) => c[0])).toEqual([`Page started: ${SITE}/a`, `Page finished: ${SITE}/a`]);
  });

  it('the home screen shows the web page of the settings under its title', () => {
    render(<HomeScreen params={{}} args={undefined} />);
    expect(screen.getByText('zandor_user')).toBeTruthy();
    expect(screen.getByTestId(TestIds.webView).props.source).toEqual({ uri: Settings.webPageUrl });
  });
});

describe('the system back action in the app', () => {
  // Every registered handler, newest first, as the platform asks them.
  let handlers: (() => boolean | null | undefined)[];
  // The loop stops at the first handler that answers true, so a press kept by a newer screen never
  // reaches the older ones.
  const systemBack = () => act(() => void handlers.some((h) => h()));
  const topWebView = () => screen.getAllByTestId(TestIds.webView).at(-1)!;

  beforeEach(async () => {
    await freshApp();
    handlers = [];
    mockGoBack.mockClear();
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      handlers.unshift(handler);
      // Filtering builds a new array, so a handler that unsubscribes during a press does not
      // disturb the loop still running over the old one.
      return { remove: () => (handlers = handlers.filter((h) => h !== handler)) };
    });
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('walks the site first, leaves a screen above the page to the stack, then leaves the page', async () => {
    await boot(WelcomeScreen);
    void Nav.toNamed('/homeScreen');
    await until(() => expect(Nav.stack()).toEqual([undefined, '/homeScreen']));
    act(() => topWebView().props.onNavigationStateChange({ url: `${Settings.webPageUrl}/deeper`, canGoBack: true }));
    systemBack();
    expect(mockGoBack).toHaveBeenCalledTimes(1);
    expect(Nav.stack()).toEqual([undefined, '/homeScreen']);

    void Nav.toNamed('/welcomeScreen');
    await until(() => expect(Nav.stack()).toEqual([undefined, '/homeScreen', '/welcomeScreen']));
    systemBack();
    await until(() => expect(Nav.stack()).toEqual([undefined, '/homeScreen']));
    // The page below still has canGoBack true from the earlier report, so a count still at 1
    // proves that the press did not reach its history.
    expect(mockGoBack).toHaveBeenCalledTimes(1);

    // Without this report the page would still claim a history, and the next press would go to the
    // site instead of the stack.
    act(() => topWebView().props.onNavigationStateChange({ url: Settings.webPageUrl, canGoBack: false }));
    systemBack();
    await until(() => expect(Nav.stack()).toEqual([undefined]));
    expect(mockGoBack).toHaveBeenCalledTimes(1);
  });
});
