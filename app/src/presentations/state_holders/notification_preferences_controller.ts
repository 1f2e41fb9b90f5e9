import { makeAutoObservable } from 'mobx';
import { GamesApi } from '../../core/api/games_api';
import { NotificationsApi } from '../../core/api/notifications_api';
import { devicePush } from '../../core/data/push/device_push';
import type { PushOutcome } from '../../core/data/push/device_push_types';
import type { ReminderGame } from '../../core/data/push/reminders';
import { t } from '../../core/i18n';
import { errorDetail } from '../../core/utils/error_text';
import { debugPrint } from '../../core/utils/logger';
import { Utils } from '../../core/utils/utils';
import { NOTIFICATION_KINDS, type NotificationPreferences, type ReminderMinutes } from '../../models/app_notification';

/** The kinds a customer switches one by one; reminders are chosen per game below them. */
export const SWITCHED_KINDS = NOTIFICATION_KINDS.filter((k) => k !== 'reminder');

const OUTCOME_TEXT: Record<Exclude<PushOutcome, 'on'>, string> = {
  denied: 'notifications.push_denied',
  unsupported: 'notifications.push_unsupported',
  failed: 'notifications.push_failed',
};

/** What is pushed to the customer's devices: per kind, and reminders per game with their lead time. */
export class NotificationPreferencesController {
  prefs: NotificationPreferences | undefined = undefined;
  games: ReminderGame[] | undefined = undefined;
  isLoading = false;
  loadError: string | undefined = undefined;
  gamesError: string | undefined = undefined;
  /** A change is on its way to the server; the controls wait. */
  saving = false;
  /** Why this device does not receive what was turned on; stays until a change brings it on. */
  deviceMessage: string | undefined = undefined;

  constructor(
    private readonly api = new NotificationsApi(),
    private readonly gamesApi = new GamesApi(),
    private readonly device = devicePush,
  ) {
    makeAutoObservable(this, {}, { deep: false });
  }

  onInit(): void {
    void this.load();
  }

  async load(): Promise<void> {
    this.isLoading = true;
    this.loadError = undefined;
    this.gamesError = undefined;
    const [prefs, games] = await Promise.all([this.api.preferences(), this.gamesApi.dailyGames()]);
    if (prefs.ok) this.prefs = prefs.data;
    else if (prefs.kind !== 'unauthorised') this.loadError = prefs.message;
    if (games.ok) {
      this.games = games.data.flatMap((g) =>
        g.id === undefined
          ? []
          : [{ productId: g.id, name: g.productName ?? '', salesCloseAtUtc: g.nextDraw?.times.salesCloseAtUtc, drawId: g.nextDraw?.id, timeZone: g.nextDraw?.times.timeZone }],
      );
    } else if (games.kind !== 'unauthorised') {
      this.gamesError = games.message;
    }
    this.isLoading = false;
    // A phone's local reminders follow the choices kept on the server (another device may have changed them).
    if (this.prefs && this.games) void this.device.syncReminders(this.games, this.prefs).catch((e) => debugPrint(() => `reminders: ${errorDetail(e)}`));
  }

  setKind(kind: string, on: boolean): Promise<void> {
    if (!this.prefs) return Promise.resolve();
    return this.change(this.prefs.withKind(kind, on), on);
  }

  setReminder(productId: number, minutes: ReminderMinutes | undefined): Promise<void> {
    if (!this.prefs) return Promise.resolve();
    const next = this.prefs.withReminder(productId, minutes);
    // The reminder kind is on while any game is chosen.
    return this.change(next.withKind('reminder', next.reminders.length > 0), minutes !== undefined);
  }

  /**
   * Saves the change (shown at once, taken back if the server refuses). Turning something on is the one moment
   * the device is asked for its permission; turning the last thing off signs the device out of pushes.
   */
  private async change(next: NotificationPreferences, turnedOn: boolean): Promise<void> {
    if (this.saving || !this.prefs) return;
    const before = this.prefs;
    this.prefs = next;
    this.saving = true;
    const r = await this.api.savePreferences(next);
    if (!r.ok) {
      this.prefs = before;
      this.saving = false;
      if (r.kind !== 'unauthorised') Utils.errorSnackBar(r.answer?.message ?? r.message);
      return;
    }
    try {
      let allowed = true;
      if (turnedOn) {
        const outcome = await this.device.enable(this.api);
        this.deviceMessage = outcome === 'on' ? undefined : t(OUTCOME_TEXT[outcome]);
        // Without the permission nothing local would show: none is scheduled.
        allowed = outcome === 'on' || outcome === 'failed';
      } else if (!next.anyOn) {
        await this.device.disable(this.api);
        this.deviceMessage = undefined;
      }
      if (this.games && allowed) await this.device.syncReminders(this.games, next);
    } catch (e) {
      debugPrint(() => `notifications on this device: ${errorDetail(e)}`);
      this.deviceMessage = t('notifications.push_failed');
    } finally {
      this.saving = false;
    }
  }
}
