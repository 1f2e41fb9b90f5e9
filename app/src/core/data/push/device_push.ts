import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import { t } from '../../i18n';
import type { NotificationsApi } from '../../api/notifications_api';
import { errorDetail } from '../../utils/error_text';
import { debugPrint } from '../../utils/logger';
import type { DevicePush, PushOutcome } from './device_push_types';
import { planReminders, syncReminders, type LocalScheduler } from './reminders';

/** The parts of expo-notifications the phone uses: the permission, the push token, and the scheduled reminders. */
export interface PhoneNotifications extends LocalScheduler {
  getPermissionsAsync(): Promise<{ granted: boolean; canAskAgain: boolean }>;
  requestPermissionsAsync(): Promise<{ granted: boolean }>;
  getExpoPushTokenAsync(options: { projectId: string }): Promise<{ data: string }>;
  /** Android only: a channel must stand before the permission is asked for (Android 13) and a notification shown. */
  setNotificationChannelAsync?(id: string, channel: { name: string; importance: number }): Promise<unknown>;
}

async function permitted(n: PhoneNotifications): Promise<boolean> {
  if (Platform.OS === 'android') await n.setNotificationChannelAsync?.('default', { name: t('notifications.title'), importance: Notifications.AndroidImportance.HIGH });
  const now = await n.getPermissionsAsync();
  if (now.granted) return true;
  if (!now.canAskAgain) return false;
  return (await n.requestPermissionsAsync()).granted;
}

/** The project id Expo's push service issues tokens under; a build without one gets local reminders only. */
function projectId(): string | undefined {
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: string } } | undefined;
  return extra?.eas?.projectId ?? Constants.easConfig?.projectId;
}

/** Phones: the permission, the Expo push token for the server's events, and reminders as local notifications. */
export function phonePush(n: PhoneNotifications, project: () => string | undefined = projectId): DevicePush {
  return {
    async enable(api: NotificationsApi): Promise<PushOutcome> {
      try {
        if (!(await permitted(n))) return 'denied';
      } catch (e) {
        debugPrint(() => `notification permission: ${errorDetail(e)}`);
        return 'unsupported';
      }
      const id = project();
      if (id === undefined) return 'on';
      try {
        const token = await n.getExpoPushTokenAsync({ projectId: id });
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

    async forget(): Promise<void> {
      await syncReminders(n, []);
    },

    async rejoin(api: NotificationsApi): Promise<void> {
      const id = project();
      if (id === undefined || !(await n.getPermissionsAsync()).granted) return;
      const token = await n.getExpoPushTokenAsync({ projectId: id });
      await api.registerExpoToken(token.data);
    },

    async syncReminders(games, prefs): Promise<void> {
      await syncReminders(n, planReminders(games, prefs, new Date()));
    },
  };
}

export const devicePush: DevicePush = phonePush(Notifications as unknown as PhoneNotifications);
