import { RoutePaths } from '../../../core/constant/routes';
import { Connectivity } from '../../../core/data/controllers/connectivity';
import { UnreadCount } from '../../../core/data/controllers/unread_count';
import { Nav } from '../../../platform/navigation';
import { startNotificationDelivery } from '../../../platform/notification_delivery';
import { linkRoute } from '../../state_holders/notification_link';

let started = false;

/**
 * What the app starts once its first screen is up, never before it: the offline notice's watch, the service worker
 * (browsers) or the tap listener (phones), so an opened notification shows its screen and one arriving updates the bell.
 */
export function startInstalledApp(): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // After the frame that shows the first screen, and after the work queued behind it.
  const frame = requestAnimationFrame(() => (timer = setTimeout(start, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

function start(): void {
  if (started) return;
  started = true;
  Connectivity.watch();
  startNotificationDelivery({
    open: (link) => void Nav.toNamed(linkRoute(link) ?? RoutePaths.notifications).catch(() => {}),
    arrived: () => void UnreadCount.refresh().catch(() => {}),
  });
}
