import type { NotificationsApi } from '../../api/notifications_api';
import type { ReminderGame } from './reminders';
import type { NotificationPreferences } from '../../../models/app_notification';

/**
 * What turning notifications on gave: this device receives them (`on`), the customer or the system refused the
 * permission (`denied`), the device cannot receive any (`unsupported`), or signing it up failed (`failed`).
 */
export type PushOutcome = 'on' | 'denied' | 'unsupported' | 'failed';

/** The device's side of notifications; phones and browsers each have their own. */
export interface DevicePush {
  /** Asks for the permission (only now, never at start) and signs this device up with the server. */
  enable(api: NotificationsApi): Promise<PushOutcome>;
  /** Stops this device receiving pushes and tells the server. */
  disable(api: NotificationsApi): Promise<void>;
  /**
   * The customer signed out: nothing of theirs may reach the next one on this device. A browser drops its
   * subscription (the server's next push to it is answered 410, and the server forgets it); a phone cancels the
   * reminders it scheduled.
   */
  forget(): Promise<void>;
  /**
   * A customer signed in on a device that already has the permission: signs it up again for their pushes (the
   * server ties a subscription to the session that made it), never asking.
   */
  rejoin(api: NotificationsApi): Promise<void>;
  /** Phones keep the chosen reminders as local notifications; browsers get them pushed by the server. */
  syncReminders(games: readonly ReminderGame[], prefs: NotificationPreferences): Promise<void>;
}
