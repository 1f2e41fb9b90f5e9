import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Text } from 'react-native';
import { AccountsApi } from '../src/core/api/accounts_api';
import { OrdersApi } from '../src/core/api/orders_api';
import { Preferences } from '../src/core/data/controllers/preferences';
import { setLanguage } from '../src/core/i18n';
import { Settings } from '../src/core/settings';
import { Nav } from '../src/platform/navigation';
import { Get } from '../src/platform/registry';
import { RoutePaths, routeWithId, type IdRoutePath } from '../src/core/constant/routes';
import { SCREENS_SEEN } from './support/screens_seen';
import { redirectApi } from './support/api_stand';
import { demoOrderBody } from './support/demo_order';
import { DEMO_PASSWORD, DEMO_USER, startReferenceServer } from './support/reference_server';
import { session } from './support/session';
import { boot, freshApp, until } from './support/shell_harness';

// Every screen of the table, rendered in the pseudo-locale against the reference server: any text a customer can
// see or hear there (texts, accessibility names and hints, placeholders) must have come through the catalogue,
// apart from what the server sent (names, product texts) and numbers and currency codes.

/**
 * Screens whose texts are still written inline: each is expected to fail the check until its texts go through
 * the catalogue, and then fails here as "passed unexpectedly" until it is taken off this list.
 */
const NOT_YET_CONVERTED: ReadonlySet<keyof typeof RoutePaths> = new Set<keyof typeof RoutePaths>([]);

type Name = keyof typeof RoutePaths;
/** What each screen shows once loaded (the splash only passes by, to another screen). */
const SHOWS = Object.fromEntries(Object.entries(SCREENS_SEEN).filter(([name]) => name !== 'splash')) as Record<Exclude<Name, 'splash'>, (typeof SCREENS_SEEN)[Name]>;

/** Every text the server has sent, which screens show as sent. */
const fromServer = new Set<string>();
// The vendor's name and legal form are printed as registered, in every language.
const VENDOR = ['ORLANDEX', Settings.vendor.legalForm];
function collectStrings(value: unknown): void {
  if (typeof value === 'string') {
    if (value.trim() !== '') fromServer.add(value.trim());
  } else if (Array.isArray(value)) value.forEach(collectStrings);
  else if (value !== null && typeof value === 'object') Object.values(value).forEach(collectStrings);
}

const PSEUDO_PART = /\[[^\]]*~+\]/g;
const ALLOWED_WORDS = new Set(['AED', 'BDT', 'USD']);

/** What is left of a shown text once the catalogue's texts, the server's and numbers are taken out; '' when nothing. */
function notFromCatalogue(text: string): string {
  // Route names the navigators put on their containers ("/loginScreen", "@screen"), which no customer sees.
  if (/^[/@]\S+$/.test(text)) return '';
  let rest = text.replace(PSEUDO_PART, ' ').replace(/[\u2066-\u2069]/g, '');
  for (const sent of [...fromServer, ...VENDOR].sort((a, b) => b.length - a.length)) if (rest.includes(sent)) rest = rest.split(sent).join(' ');
  const words = rest.match(/[A-Za-z]{2,}/g) ?? [];
  return words.filter((w) => !ALLOWED_WORDS.has(w)).length > 0 ? rest.trim() : '';
}

/** Texts, accessibility names, hints and placeholders of everything rendered. */
function shownTexts(root: ReactTestInstance): string[] {
  const out: string[] = [];
  const visit = (node: ReactTestInstance | string) => {
    if (typeof node === 'string') return;
    if (typeof node.type === 'string') {
      const p = node.props as Record<string, unknown>;
      for (const k of ['accessibilityLabel', 'aria-label', 'accessibilityHint', 'placeholder', 'title']) if (typeof p[k] === 'string') out.push(p[k] as string);
      if ((node.type as string) === 'Text') {
        const own = node.children.filter((c): c is string => typeof c === 'string').join('');
        if (own.trim() !== '') out.push(own);
      }
    }
    node.children.forEach(visit);
  };
  visit(root);
  return out;
}

let server: Awaited<ReturnType<typeof startReferenceServer>>;
let undo: () => void;
let token = '';
let orderId = '';
let realFetch: typeof fetch;

beforeAll(async () => {
  server = await startReferenceServer();
  undo = redirectApi(server.origin);
  realFetch = globalThis.fetch;
  globalThis.fetch = (async (...args: Parameters<typeof fetch>) => {
    const res = await realFetch(...args);
    try {
      collectStrings(JSON.parse(await res.clone().text()));
    } catch {
      // Not JSON: nothing to show as sent.
    }
    return res;
  }) as typeof fetch;
  const signedIn = await new AccountsApi().login({ username: DEMO_USER, password: DEMO_PASSWORD });
  if (!signedIn.ok) throw new Error(`demo login: ${signedIn.message}`);
  token = signedIn.data.token;
  await freshApp();
  session().token = token;
  const placed = await new OrdersApi().createOrder(demoOrderBody());
  if (!placed.ok) throw new Error(`order: ${placed.message}`);
  orderId = placed.data.orderId;
}, 60_000);
afterAll(async () => {
  if (realFetch) globalThis.fetch = realFetch;
  undo?.();
  await server?.stop();
});

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  setLanguage('en');
  jest.restoreAllMocks();
  Get.reset();
});

const ids: Record<IdRoutePath, () => string> = {
  [RoutePaths.dailyGame]: () => '1',
  [RoutePaths.orderDetails]: () => orderId,
  [RoutePaths.historyDetails]: () => orderId,
  [RoutePaths.addDeposite]: () => '4',
  [RoutePaths.howToPlay]: () => '1',
};
const pathOf = (pattern: string) => (pattern in ids ? routeWithId(pattern as IdRoutePath, ids[pattern as IdRoutePath]()) : pattern);

it('the check finds a text written inline and passes the catalogue\'s and the server\'s', () => {
  fromServer.add('Lucky Two');
  expect(notFromCatalogue('Check Winner')).toBe('Check Winner');
  expect(notFromCatalogue('[Çĥéçķ Ŵîññéŕ ~~~~]')).toBe('');
  expect(notFromCatalogue('[Ţîçķéţš ~~] Lucky Two \u2066AED 40.00\u2069')).toBe('');
  expect(notFromCatalogue('Lucky Two tickets')).toBe('tickets');
});

describe.each(Object.entries(SHOWS) as [Exclude<Name, 'splash'>, (typeof SHOWS)[Exclude<Name, 'splash'>]][])('%s', (name, { shows, signedOut }) => {
  const check = NOT_YET_CONVERTED.has(name) ? it.failing : it;
  check('shows only texts of the catalogue in the pseudo-locale', async () => {
    await freshApp();
    if (!signedOut) {
      await Preferences.set('token', token);
      session().token = token;
    }
    setLanguage('en-XA');
    await boot(() => <Text>{'[ƒîŕšţ ~]'}</Text>);
    void Nav.toNamed(pathOf(RoutePaths[name]));
    await until(() => expect(screen.getAllByTestId(shows, { includeHiddenElements: true }).length).toBeGreaterThan(0));
    const inline = shownTexts(screen.UNSAFE_root).map(notFromCatalogue).filter((t) => t !== '');
    expect(inline).toEqual([]);
  }, 30_000);
});
