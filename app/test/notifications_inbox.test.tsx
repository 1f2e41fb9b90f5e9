/*
 * Renders the notifications inbox and the bell against a scripted API server, and checks which
 * route a notification's link leads to. A test scripts answers with `api.on`, renders, waits for
 * something to appear, then reads the screen, the posted bodies and the shared UnreadCount. That
 * count lives outside the components, so it is forgotten before each test. Navigation is spied on,
 * so a tap is judged by the route it asks for.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { bindSession } from '../src/controller_binder';
import { UnreadCount } from '../src/core/data/controllers/unread_count';
import { Utils } from '../src/core/utils/utils';
import { Nav } from '../src/platform/navigation';
import { Get } from '../src/platform/registry';
import { linkRoute } from '../src/presentations/state_holders/notification_link';
import { NotificationsController } from '../src/presentations/state_holders/notifications_controller';
import { NotificationBell } from '../src/core/widgets/notification_bell';
import { NotificationsScreen } from '../src/presentations/ui/screens/notifications/notifications_screen';
import { apiServer, settle, until, type ApiServer } from './wallet_support';
import { withApiStand } from './support/api_stand';
import { TestIds } from '../src/core/constant/test_ids';

let api: ApiServer;
let opened: jest.SpyInstance;

withApiStand(apiServer, (a) => (api = a));

beforeEach(() => {
  jest.spyOn(Utils, 'errorSnackBar').mockImplementation(() => undefined);
  jest.spyOn(Utils, 'successSnackBar').mockImplementation(() => undefined);
  opened = jest.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
  // The registry is reset after each test, so the session has to be bound and signed in again
  // before the next one loads anything.
  bindSession().token = 'tok-1';
  UnreadCount.forget();
});
afterEach(() => Get.reset());

/**
 * `extra` is spread last, so a test can replace the kind or the link of the default entry.
 */
const entry = (id: number, read: boolean, extra: object = {}) => ({
  id,
  kind: 'win',
  title: `Ticket ${id} won AED 50.00`,
  body: 'Daily 3, draw of 4 Jan',
  read,
  created_at_utc: '2027-01-04T16:45:00.000Z',
  link: 'checkWinner?product_id=1&draw_id=5',
  ...extra,
});
/**
 * `unread` is given apart from the entries because it counts the whole inbox, not this page. With
 * two per page, an answer of two entries is a full page, after which the screen still offers older
 * ones.
 */
const page = (entries: object[], unread: number, perPage = 2) => [200, JSON.stringify({ status: true, data: entries, unread, current_page: 1, per_page: perPage })] as [number, string];
// Hidden ones too: the bell's badge is drawn for the eye, the bell's name says the same.
const shows = (id: string) => screen.queryByTestId(id, { includeHiddenElements: true }) !== null;
const posted = (path: string) => api.requests.filter((r) => r.method === 'POST' && r.path === path).map((r) => JSON.parse(r.body) as unknown);

async function open() {
  // The screen does not receive its controller as a prop, so one is registered before rendering.
  Get.lazyPut(NotificationsController, () => new NotificationsController());
  render(<NotificationsScreen params={{}} args={undefined} />);
  await settle();
}

describe('the inbox screen', () => {
  it('shows its loading state, then the empty state, never an empty list', async () => {
    // The promise's executor runs at once, so `release` is set before it is used; the compiler
    // cannot see that, hence the `!`.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    api.on('GET', 'api/notifications', () => page([], 0));
    // The first answer waits, so the loading state can be seen.
    const slow = apiServerDelay(held);
    await open();
    expect(shows(TestIds.notificationsLoading)).toBe(true);
    release();
    // Settles once the real fetch is back in place, so the replacement does not reach the next
    // test.
    await slow;
    await until(() => shows(TestIds.notificationsEmpty));
    expect(shows(TestIds.notificationsList)).toBe(false);
    expect(screen.getByTestId(TestIds.notificationsMarkAll).props.accessibilityState.disabled).toBe(true);
  });

  it('says a failed load failed, and "Try again" loads it', async () => {
    api.on('GET', 'api/notifications', [500, '{"message":"boom"}']);
    await open();
    await until(() => shows(TestIds.part(TestIds.notifications, 'error')));
    // A failure must not pass for an inbox with nothing in it.
    expect(shows(TestIds.notificationsEmpty)).toBe(false);
    // Scripting the same route again replaces the 500, so the retry meets a working server.
    api.on('GET', 'api/notifications', page([entry(1, false)], 1));
    fireEvent.press(screen.getByTestId(TestIds.part(TestIds.notifications, 'retry')));
    await until(() => shows(TestIds.notification(1)));
  });

  it('marks unread entries, opens a tapped one after marking it read, and marks all read', async () => {
    api.on('GET', 'api/notifications', page([entry(3, false), entry(2, false, { kind: 'deposit_approved', link: 'depositeHistory?deposit_id=3' }), entry(1, true)], 3));
    api.on('POST', 'api/notifications/read', [200, '{"status":true}']);
    await open();
    await until(() => shows(TestIds.notification(3)));
    expect([3, 2, 1].map((id) => shows(TestIds.notificationUnread(id)))).toEqual([true, true, false]);
    expect(screen.getByTestId(TestIds.notificationUnread(3))).toHaveTextContent('Unread');
    // The count is the whole inbox's: an older page holds one more.
    expect(UnreadCount.value).toBe(3);

    fireEvent.press(screen.getByTestId(TestIds.notification(3)));
    await until(() => posted('api/notifications/read').length === 1);
    // Only the tapped entry's id is sent, though another entry on the page is unread as well.
    expect(posted('api/notifications/read')).toEqual([{ ids: [3] }]);
    // The link's product_id becomes the last part of the path; its draw_id does not appear in the
    // route.
    expect(opened).toHaveBeenLastCalledWith('/checkWinner/1');
    expect(shows(TestIds.notificationUnread(3))).toBe(false);
    // The scripted inbox would still answer 3, so the 2 is the app's own count, lowered by the
    // tapped entry.
    expect(UnreadCount.value).toBe(2);

    // A route's name with the ids of what it is about opens that route.
    fireEvent.press(screen.getByTestId(TestIds.notification(2)));
    await settle();
    expect(opened).toHaveBeenLastCalledWith('/depositeHistory');

    fireEvent.press(screen.getByTestId(TestIds.notificationsMarkAll));
    await until(() => posted('api/notifications/read').length === 3);
    // The third post, after one for each tapped entry. It sends `all` instead of ids, which also
    // covers the unread entry this page does not hold, so the count can go to 0.
    expect(posted('api/notifications/read')[2]).toEqual({ all: true });
    expect(UnreadCount.value).toBe(0);
    expect(screen.getByTestId(TestIds.notificationsMarkAll).props.accessibilityState.disabled).toBe(true);
  });

  it('shows an entry unread again when the server did not take its read mark', async () => {
    api.on('GET', 'api/notifications', page([entry(5, false)], 1));
    // Loading works and only the post fails, so the entry is on screen when its read mark is
    // refused. The mark and the count of 1 must both survive that.
    api.on('POST', 'api/notifications/read', [500, '{"message":"down"}']);
    await open();
    await until(() => shows(TestIds.notification(5)));
    fireEvent.press(screen.getByTestId(TestIds.notification(5)));
    await until(() => shows(TestIds.notificationUnread(5)));
    expect(UnreadCount.value).toBe(1);
  });

  it('pages older entries in, without repeating one a newer entry pushed down a page', async () => {
    // Entry 8 ends page 1 and starts page 2, as when a new entry arrives between two loads and
    // shifts the older ones down by one.
    api.on('GET', 'api/notifications', (q) =>
      q.get('page') === '1' ? page([entry(9, false), entry(8, true)], 1) : q.get('page') === '2' ? page([entry(8, true), entry(7, true)], 1) : page([], 1),
    );
    await open();
    await until(() => shows(TestIds.notificationsMore));
    fireEvent.press(screen.getByTestId(TestIds.notificationsMore));
    await until(() => shows(TestIds.notification(7)));
    // Four entries were received, 9 and 8, then 8 and 7, and three are shown in that order. The
    // anchored pattern matches only ids that end in a number, which keeps the other parts of the
    // screen out.
    expect(screen.getAllByTestId(/^notification-\d+$/).map((e) => e.props.testID)).toEqual(['notification-9', 'notification-8', 'notification-7']);
    fireEvent.press(screen.getByTestId(TestIds.notificationsMore));
    // The third page is empty: no more to ask for.
    await until(() => !shows(TestIds.notificationsMore));
  });
});

describe('the bell', () => {
  // Columns are the unread count, the accessible name and whether a badge is drawn. The name gives
  // the full number, while the badge stops at 99: for 120 it reads "99+".
  it.each([
    [0, 'Notifications', false],
    [3, 'Notifications, 3 unread', true],
    [1, 'Notifications, 1 unread', true],
    [120, 'Notifications, 120 unread', true],
  ])('with %i unread is named "%s"', async (unread, name, badge) => {
    // The page has no entries even when `unread` is 120, so the bell can only take its number from
    // the `unread` field.
    api.on('GET', 'api/notifications', page([], unread));
    render(<NotificationBell />);
    await until(() => UnreadCount.value === unread);
    await settle();
    expect(screen.getByTestId(TestIds.appbarBell).props.accessibilityLabel).toBe(name);
    expect(shows(TestIds.appbarBellCount)).toBe(badge);
    if (unread > 99) expect(screen.getByTestId(TestIds.appbarBellCount, { includeHiddenElements: true }).props.children).toBe('99+');
  });
});

/** Holds the stand-in's next answers until `held` settles (the stand-in answers synchronously otherwise). */
function apiServerDelay(held: Promise<void>): Promise<void> {
  const realFetch = globalThis.fetch;
  // The swap happens as soon as the function is called, so it has to be called before the screen
  // is rendered and sends its first request.
  globalThis.fetch = (async (...args: Parameters<typeof fetch>) => {
    await held;
    return realFetch(...args);
  }) as typeof fetch;
  // Requests already waiting keep the real fetch they captured, so putting it back does not lose
  // them. The restoring step runs only when `held` resolves.
  return held.then(() => void (globalThis.fetch = realFetch));
}

describe('what a notification opens', () => {
  // An undefined route means the link opens nothing. An id from the query is appended to the
  // route's name, in which ":id" is literal text: product_id=5 gives "/dailyGame/:id/5", and
  // without the id there is no route. "toString" is a name that plain objects inherit, so it must
  // not be mistaken for a known route. Addresses with a host are refused with or without a scheme.
  it.each<[string, string | undefined]>([
    ['checkWinner?product_id=1&draw_id=5', '/checkWinner/1'],
    ['dailyGame?product_id=5', '/dailyGame/:id/5'],
    ['depositeHistory?deposit_id=3', '/depositeHistory'],
    ['playResponsibly', '/playResponsibly'],
    ['signedInDevices', '/signedInDevices'],
    ['/checkWinner/2', '/checkWinner/2'],
    ['/orderDetails/57', '/orderDetails/:id/57'],
    ['dailyGame', undefined],
    ['nowhere?id=1', undefined],
    ['toString', undefined],
    ['https://example.com/checkWinner/1', undefined],
    ['//example.com/x', undefined],
    ['', undefined],
  ])('%j opens %j', (link, route) => {
    expect(linkRoute(link)).toBe(route);
  });
});
