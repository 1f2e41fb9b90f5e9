import { NotificationsApi } from '../../api/notifications_api';
import { errorDetail } from '../../utils/error_text';
import { debugPrint } from '../../utils/logger';
import { devicePush } from './device_push';

/**
 * A session began on this device: where the customer has pushes on and the device already has the permission, the
 * device is signed up again for them (signing out dropped it). Never asks for the permission, never delays the sign-in.
 */
export function joinDevice(api: NotificationsApi = new NotificationsApi()): Promise<void> {
  return (async () => {
    const prefs = await api.preferences();
    if (!prefs.ok || !Object.values(prefs.data.kinds).some(Boolean)) return;
    await devicePush.rejoin(api);
  })().catch((e: unknown) => debugPrint(() => `notifications of the new session: ${errorDetail(e)}`));
}
