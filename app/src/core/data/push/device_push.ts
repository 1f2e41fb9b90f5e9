import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import type { NotificationsApi } from '../../api/notifications_api';
import { errorDetail } from '../../utils/error_text';
import { debugPrint } from '../../utils/logger';
import type { DevicePush, PushOutcome } from './device_push_types';
import { planReminders, syncReminders, type LocalScheduler } from './reminders';

async function permitted(): Promise<boolean> {
  const now = await Notifications.getPermissionsAsync();
  if (now.granted) return true;
  if (!now.canAskAgain) return false;
  return (await Notifications.requestPermissionsAsync()).granted;
}

/** The project id Expo's push service issues tokens under; a build without one gets local reminders only. */
function projectId(): string | undefined {
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: string } } | undefined;
  return extra?.eas?.projectId ?? Constants.easConfig?.projectId;
}

/** Phones: the permission, the Expo push token for the server's events, and reminders as local notifications. */
export const devicePush: DevicePush = {
  async enable(api: NotificationsApi): Promise<PushOutcome> {
    try {
      if (!(await permitted())) return 'denied';
    } catch (e) {
      debugPrint(() => `notification permission: ${errorDetail(e)}`);
      return 'unsupported';
    }
    const id = projectId();
    if (id === undefined) return 'on';
    try {
      const token = await Notifications.getExpoPushTokenAsync({ projectId: id });
      const r = await api.registerExpoToken(token.data);
      return r.ok ? 'on' : 'failed';
    } catch (e) {
      debugPrint(() => `Expo push token: ${errorDetail(e)}`);
      return 'failed';
    }
  },

  async disable(): Promise<void> {
    // The server drops a token its pushes no longer reach; the reminders go with the customer's choices.
  },

  async syncReminders(games, prefs): Promise<void> {
    await syncReminders(Notifications as unknown as LocalScheduler, planReminders(games, prefs, new Date()));
  },
};
