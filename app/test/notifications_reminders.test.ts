import { bindSession } from '../src/controller_binder';
import { NotificationsApi } from '../src/core/api/notifications_api';
import { phonePush, type PhoneNotifications } from '../src/core/data/push/device_push';
import { planReminders, type ReminderGame } from '../src/core/data/push/reminders';
import { Utils } from '../src/core/utils/utils';
import { NotificationPreferences, type ReminderMinutes } from '../src/models/app_notification';
import { NotificationPreferencesController } from '../src/presentations/state_holders/notification_preferences_controller';
import { apiServer, type ApiServer } from './wallet_support';
import { withApiStand } from './support/api_stand';

/** The phone's notification store, as expo-notifications reaches it: what is scheduled, and the permission. */
class PhoneStandIn implements PhoneNotifications {
  /**
   * Keyed by identifier, so scheduling one identifier twice keeps only the later notification.
   */
  readonly scheduled = new Map<string, { title: string; body: string; at: Date; link: unknown }>();
  /**
   * Counts the permission prompts, and also decides what getPermissionsAsync reports.
   */
  asked = 0;
  constructor(private answer: boolean) {}
  async getPermissionsAsync() {
    // Before the first prompt nothing is granted and asking is possible; after it the given answer
    // stands and there is no asking again.
    return { granted: this.asked > 0 && this.answer, canAskAgain: this.asked === 0 };
  }
  async requestPermissionsAsync() {
    this.asked++;
    return { granted: this.answer };
  }
  async getExpoPushTokenAsync() {
    return { data: 'ExponentPushToken[stand-in]' };
  }
  async getAllScheduledNotificationsAsync() {
    return [...this.scheduled.keys()].map((identifier) => ({ identifier }));
  }
  async cancelScheduledNotificationAsync(identifier: string) {
    this.scheduled.delete(identifier);
  }
  async scheduleNotificationAsync(r: Parameters<PhoneNotifications['scheduleNotificationAsync']>[0]) {
    this.scheduled.set(r.identifier, { title: r.content.title, body: r.content.body, at: r.trigger.date, link: r.content.data.link });
    return r.identifier;
  }
}

const NOW = new Date('2027-01-04T12:00:00.000Z');
/**
 * Measured from NOW, the first game closes in 4 hours 45 minutes and the second in 20 minutes. The
 * third has no close to count back from.
 */
const GAMES: ReminderGame[] = [
  { productId: 5, name: 'Daily 3', salesCloseAtUtc: '2027-01-04T16:45:00Z', drawId: 12, timeZone: 'Asia/Dubai' },
  { productId: 6, name: 'Lucky 2', salesCloseAtUtc: '2027-01-04T12:20:00Z', drawId: 40, timeZone: 'Asia/Dubai' },
  { productId: 7, name: 'No draw on sale' },
];

describe('reminders planned from the draw times', () => {
  // The reminder time is the close less the minutes: 16:45 less 30 is 16:15. For the 12:20 close,
  // 15 minutes gives 12:05, still ahead of NOW, but 30 gives 11:50, which has passed, so nothing
  // is planned.
  it.each<[string, number, ReminderMinutes, string | undefined]>([
    ['30 minutes before sales close', 5, 30, '2027-01-04T16:15:00.000Z'],
    ['an hour before', 5, 60, '2027-01-04T15:45:00.000Z'],
    ['15 minutes before a close 20 minutes away', 6, 15, '2027-01-04T12:05:00.000Z'],
    ['none once the reminder time has passed', 6, 30, undefined],
    ['none for a game without a draw on sale', 7, 15, undefined],
    ['none for a game the catalogue does not have', 99, 15, undefined],
  ])('%s', (_name, productId, minutes, at) => {
    const plan = planReminders(GAMES, new NotificationPreferences({}, [{ productId, minutes }]), NOW);
    expect(plan.map((p) => p.at.toISOString())).toEqual(at === undefined ? [] : [at]);
  });

  it('says the game and the close on the service clock', () => {
    // The text uses the game's own time zone: 16:45 UTC is 20:45 in Dubai, four hours ahead.
    const [p] = planReminders(GAMES, new NotificationPreferences({}, [{ productId: 5, minutes: 30 }]), NOW);
    expect(p.title).toBe('Daily 3: sales close soon');
    // The device keeps UTC here, the service Dubai's time: the zone is named.
    expect(p.body).toBe('Sales for the next draw of Daily 3 close at 20:45 Dubai time.');
  });
});

describe('turning reminders on and off on a phone', () => {
  let api: ApiServer;
  withApiStand(apiServer, (a) => (api = a));

  // The controller is not handed a clock, so the close is set from the real one. Two hours leaves
  // even the 60-minute reminder in the future.
  const close = () => new Date(Date.now() + 2 * 3600_000);
  let closeAt: Date;
  const prefsPosted = () => api.requests.filter((r) => r.method === 'POST' && r.path === 'api/notifications/preferences').map((r) => JSON.parse(r.body) as { kinds: Record<string, boolean>; reminders: unknown[] });

  beforeEach(() => {
    jest.spyOn(Utils, 'errorSnackBar').mockImplementation(() => undefined);
    bindSession().token = 'tok-1';
    closeAt = close();
    // Reminders start switched off with none chosen, so a test can see the first choice switch the
    // kind on.
    api.on('GET', 'api/notifications/preferences', [200, JSON.stringify({ status: true, data: { kinds: { win: true, reminder: false }, reminders: [] } })]);
    api.on('POST', 'api/notifications/preferences', [200, '{"status":true}']);
    api.on('POST', 'api/push/expo-token', [200, '{"status":true}']);
    // Only sales_close_at_utc follows the clock. The times expected below count back from it, not
    // from the fixed local times beside it.
    api.on('GET', 'api/all/products/daily-games', [
      200,
      JSON.stringify({
        status: true,
        data: [{ id: 5, product_name: 'Daily 3', price: 10, length: 3, box_type: 2, length_from: 1, length_to: 49, next_draw: { id: 12, draw_date: '2027-01-04', draw_time: '21:00:00', sales_close_at: '2027-01-04 20:45:00', commitment: 'ab', sales_close_at_utc: closeAt.toISOString(), time_zone: 'Asia/Dubai' } }],
      }),
    ]);
  });

  it('schedules the chosen lead time, moves it when changed, and cancels it when turned off, leaving others alone', async () => {
    const phone = new PhoneStandIn(true);
    // A notification that is not a reminder. It must outlast every change below, so cancelling has
    // to go by identifier and not clear the phone.
    await phone.scheduleNotificationAsync({ identifier: 'something-else', content: { title: 't', body: 'b', data: {} }, trigger: { type: 'date', date: closeAt } });
    const c = new NotificationPreferencesController(undefined, undefined, phonePush(phone, () => 'project-1'));
    await c.load();
    // Loading the preferences must not bring up the permission prompt; that waits for the first
    // reminder chosen.
    expect(phone.asked).toBe(0);

    await c.setReminder(5, 30);
    expect(phone.asked).toBe(1);
    // The identifier is built from product, draw and minutes: game 5, draw 12 and 30 minutes give
    // "reminder-5-12-30".
    expect([...phone.scheduled].filter(([id]) => id.startsWith('reminder-')).map(([id, n]) => [id, n.at.getTime(), n.link])).toEqual([
      ['reminder-5-12-30', closeAt.getTime() - 30 * 60_000, '/dailyGame/:id/5'],
    ]);
    // Choosing a reminder also switches the reminder kind on in the same post, and leaves `win` as
    // it was.
    expect(prefsPosted().at(-1)).toEqual({ kinds: { win: true, reminder: true }, reminders: [{ product_id: 5, minutes: 30 }] });
    expect(api.requests.filter((r) => r.path === 'api/push/expo-token').map((r) => JSON.parse(r.body))).toEqual([{ token: 'ExponentPushToken[stand-in]' }]);

    await c.setReminder(5, 60);
    // The minutes are part of the identifier, so the new reminder does not overwrite the old one;
    // the old one has to be cancelled, or both would fire.
    expect([...phone.scheduled.keys()].filter((id) => id.startsWith('reminder-'))).toEqual(['reminder-5-12-60']);
    expect(phone.scheduled.get('reminder-5-12-60')!.at.getTime()).toBe(closeAt.getTime() - 60 * 60_000);

    await c.setReminder(5, undefined);
    expect([...phone.scheduled.keys()]).toEqual(['something-else']);
    // With the last reminder gone the kind goes back to off.
    expect(prefsPosted().at(-1)).toEqual({ kinds: { win: true, reminder: false }, reminders: [] });
  });

  it("cancels the customer's reminders when they sign out, so the next one on the phone gets none of them", async () => {
    const phone = new PhoneStandIn(true);
    await phone.scheduleNotificationAsync({ identifier: 'something-else', content: { title: 't', body: 'b', data: {} }, trigger: { type: 'date', date: closeAt } });
    // There is no project id here, and the reminder is scheduled all the same. The device is kept
    // in a variable because the sign-out step is called on it directly.
    const device = phonePush(phone, () => undefined);
    const c = new NotificationPreferencesController(undefined, undefined, device);
    await c.load();
    await c.setReminder(5, 15);
    // The foreign notification and the one reminder, which shows there is something to cancel.
    expect(phone.scheduled.size).toBe(2);
    await device.forget();
    expect([...phone.scheduled.keys()]).toEqual(['something-else']);
  });

  it.each([
    ['a phone that has the permission registers its token again, without asking', true, 1],
    ['a phone never asked is not asked at sign-in', false, 0],
  ])('%s', async (_name, permitted, tokens) => {
    const phone = new PhoneStandIn(true);
    if (permitted) await phone.requestPermissionsAsync();
    const asked = phone.asked;
    await phonePush(phone, () => 'project-1').rejoin(new NotificationsApi());
    expect(phone.asked).toBe(asked);
    // The phone would say yes if it were asked, so no token in the second case means that rejoin
    // did not try.
    expect(api.requests.filter((r) => r.path === 'api/push/expo-token')).toHaveLength(tokens);
  });

  it('keeps the choice and says so when the phone refuses the permission; nothing is scheduled', async () => {
    const phone = new PhoneStandIn(false);
    const c = new NotificationPreferencesController(undefined, undefined, phonePush(phone, () => 'project-1'));
    await c.load();
    await c.setReminder(5, 15);
    expect(c.deviceMessage).toBe('Notifications are blocked for this app in your browser or phone settings. They stay in your inbox.');
    // The refusal comes from the phone, not the server: the choice of 15 stays and is posted once,
    // and only the scheduling is left out.
    expect(c.prefs!.reminderFor(5)).toBe(15);
    expect(prefsPosted()).toHaveLength(1);
    expect(phone.scheduled.size).toBe(0);
  });

  it('takes a change back when the server refuses it, and schedules nothing', async () => {
    api.on('POST', 'api/notifications/preferences', [422, '{"message":"Choose 15, 30 or 60 minutes."}']);
    // This phone grants the permission, so an empty schedule can only come from the server's
    // refusal.
    const phone = new PhoneStandIn(true);
    const c = new NotificationPreferencesController(undefined, undefined, phonePush(phone, () => 'project-1'));
    await c.load();
    await c.setReminder(5, 30);
    // Back to the value loaded before the change, which was no reminder. The server's own message
    // is what the customer is shown.
    expect(c.prefs!.reminderFor(5)).toBeUndefined();
    expect(phone.scheduled.size).toBe(0);
    expect(Utils.errorSnackBar).toHaveBeenCalledWith('Choose 15, 30 or 60 minutes.');
  });
});
