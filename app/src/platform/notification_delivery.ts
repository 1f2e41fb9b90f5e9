import * as Notifications from 'expo-notifications';
import { errorDetail } from '../core/utils/error_text';
import { debugPrint } from '../core/utils/logger';

/** What the app does when a notification is opened and when one arrives while it is open. */
export interface NotificationEvents {
  open: (link: string) => void;
  arrived: () => void;
}

/** Phones have no service worker: the app's code is on the device. */
export async function serviceWorkerRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  return undefined;
}

const linkOf = (response: Notifications.NotificationResponse) => {
  const link: unknown = response.notification.request.content.data?.link;
  return typeof link === 'string' ? link : '';
};

/** Opens what a tapped notification is about, the one that started the app included, and shows those that come while it is open. */
export function startNotificationDelivery(events: NotificationEvents): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => {
      events.arrived();
      return { shouldShowBanner: true, shouldShowList: true, shouldPlaySound: false, shouldSetBadge: false };
    },
  });
  Notifications.addNotificationResponseReceivedListener((response) => events.open(linkOf(response)));
  let last: Notifications.NotificationResponse | null = null;
  try {
    last = Notifications.getLastNotificationResponse();
  } catch (e) {
    // A start without a tapped notification behind it may have nothing readable here: nothing to open.
    debugPrint(() => `last notification tapped: ${errorDetail(e)}`);
  }
  if (last) events.open(linkOf(last));
}
