import { errorDetail } from '../../utils/error_text';
import { debugPrint } from '../../utils/logger';
import { UnreadCount } from '../controllers/unread_count';
import { devicePush } from './device_push';

/** A session ended on this device: its unread count, push subscription and reminders go with it. */
export function leaveDevice(): void {
  UnreadCount.forget();
  void devicePush.forget().catch((e: unknown) => debugPrint(() => `notifications of the ended session: ${errorDetail(e)}`));
}
