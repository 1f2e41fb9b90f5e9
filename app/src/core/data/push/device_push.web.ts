import type { NotificationsApi } from '../../api/notifications_api';
import { errorDetail } from '../../utils/error_text';
import { debugPrint } from '../../utils/logger';
import { serviceWorkerRegistration } from '../../../platform/notification_delivery';
import type { DevicePush, PushOutcome } from './device_push_types';

/** The VAPID key as the bytes `pushManager.subscribe` takes. */
export function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const b64 = base64url.replace(/-/g, '+').replace(/_/g, '/').replace(/=+$/, '');
  const raw = atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4));
  const out = new Uint8Array(new ArrayBuffer(raw.length));
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

function sameKey(a: ArrayBuffer | null | undefined, b: Uint8Array): boolean {
  if (!a) return false;
  const x = new Uint8Array(a);
  return x.length === b.length && x.every((v, i) => v === b[i]);
}

const supported = () => typeof window !== 'undefined' && 'serviceWorker' in navigator && 'PushManager' in window && 'Notification' in window;

/** Subscribes this browser (or takes its subscription) under the server's key, and tells the server. */
async function signUp(api: NotificationsApi): Promise<PushOutcome> {
  try {
    const key = await api.pushKey();
    if (!key.ok) return 'failed';
    const reg = await serviceWorkerRegistration();
    if (!reg) return 'unsupported';
    const wanted = keyBytes(key.data);
    let sub = await reg.pushManager.getSubscription();
    // A subscription made under another key (the server's keys were made anew) reaches nothing.
    if (sub && !sameKey(sub.options.applicationServerKey, wanted)) {
      await sub.unsubscribe();
      sub = null;
    }
    sub ??= await reg.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: wanted });
    const json = sub.toJSON();
    if (!json.endpoint || !json.keys?.p256dh || !json.keys.auth) return 'failed';
    const r = await api.subscribe({ endpoint: json.endpoint, expirationTime: json.expirationTime ?? null, keys: { p256dh: json.keys.p256dh, auth: json.keys.auth } });
    return r.ok ? 'on' : 'failed';
  } catch (e) {
    debugPrint(() => `push subscription: ${errorDetail(e)}`);
    return 'failed';
  }
}

/** Browsers: Web Push through the app's service worker, subscribed with the server's key. */
export const devicePush: DevicePush = {
  async enable(api: NotificationsApi): Promise<PushOutcome> {
    if (!supported()) return 'unsupported';
    // The one place the browser's permission is asked for: the customer has just turned a kind on. Once given,
    // the browser answers at once without asking again.
    const permission = await Notification.requestPermission();
    if (permission !== 'granted') return 'denied';
    return signUp(api);
  },

  async disable(api: NotificationsApi): Promise<void> {
    if (!supported()) return;
    const reg = await serviceWorkerRegistration();
    const sub = await reg?.pushManager.getSubscription();
    if (!sub) return;
    await api.unsubscribe(sub.endpoint);
    await sub.unsubscribe().catch(() => false);
  },

  async forget(): Promise<void> {
    if (!supported()) return;
    const reg = await navigator.serviceWorker.getRegistration('/');
    const sub = await reg?.pushManager.getSubscription();
    await sub?.unsubscribe();
  },

  async rejoin(api: NotificationsApi): Promise<void> {
    if (!supported() || Notification.permission !== 'granted') return;
    await signUp(api);
  },

  async syncReminders(): Promise<void> {
    // The server pushes a browser's reminders.
  },
};
