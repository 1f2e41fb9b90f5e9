import { errorDetail } from '../core/utils/error_text';
import { debugPrint } from '../core/utils/logger';

/** What the app does when a notification is opened and when one arrives while it is open. */
export interface NotificationEvents {
  open: (link: string) => void;
  arrived: () => void;
}

const SCRIPT = '/sw.js';
let registering: Promise<ServiceWorkerRegistration | undefined> | undefined;

function register(): Promise<ServiceWorkerRegistration | undefined> {
  registering ??= navigator.serviceWorker
    // The worker script itself is always fetched afresh, so a new version is found at the next start.
    .register(SCRIPT, { scope: '/', updateViaCache: 'none' })
    .then(
      (reg) => reg,
      (e: unknown) => {
        debugPrint(() => `service worker: ${errorDetail(e)}`);
        registering = undefined;
        return undefined;
      },
    );
  return registering;
}

/** The worker's registration once it is active (registering it if the app has not yet); undefined without one. */
export async function serviceWorkerRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined;
  if (!(await register())) return undefined;
  return navigator.serviceWorker.ready;
}

/** The files this page has loaded from its own origin (the screens' code among them), for the worker to keep. */
function loadedFiles(): string[] {
  const entries = typeof performance !== 'undefined' && performance.getEntriesByType ? performance.getEntriesByType('resource') : [];
  return entries.map((e) => e.name).filter((name) => {
    try {
      const url = new URL(name);
      return url.origin === location.origin && !url.pathname.startsWith('/velstra2/');
    } catch {
      return false;
    }
  });
}

/**
 * Registers the worker (called once the first screen is up, so it never delays it), hands it the files loaded
 * so far, and listens for the notifications it shows and opens.
 */
export function startNotificationDelivery(events: NotificationEvents): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator) || !window.isSecureContext) return;
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
    const data: unknown = event.data;
    if (!data || typeof data !== 'object') return;
    const { type, link } = data as { type?: unknown; link?: unknown };
    if (type === 'open') events.open(typeof link === 'string' ? link : '');
    else if (type === 'push') events.arrived();
  });
  const handOver = () => void navigator.serviceWorker.ready.then((reg) => reg.active?.postMessage({ type: 'keep', urls: loadedFiles() }));
  // Files fetched before the worker took the page are named to it; later ones pass through it and are kept.
  navigator.serviceWorker.addEventListener('controllerchange', handOver);
  void serviceWorkerRegistration().then((reg) => {
    if (reg) handOver();
  });
}
