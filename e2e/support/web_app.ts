import type { CDPSession } from 'playwright-core';
import type { AppDriver } from './app.ts';
import { until } from './wait.ts';

/** Waits until the app's service worker is active and controls the page. */
export async function serviceWorkerInControl(app: AppDriver): Promise<void> {
  await until(
    'the service worker to control the page',
    async () => (await app.page.evaluate(() => navigator.serviceWorker?.controller?.state === 'activated')) === true,
    20_000,
  );
}

/** The page's service worker registration id, as the DevTools protocol names it. */
export async function registrationId(cdp: CDPSession, scope: string): Promise<string> {
  let found: string | undefined;
  cdp.on('ServiceWorker.workerRegistrationUpdated', (e) => {
    for (const r of e.registrations) if (r.scopeURL === scope && !r.isDeleted) found = r.registrationId;
  });
  await cdp.send('ServiceWorker.enable');
  await until('the worker registration over the DevTools protocol', async () => found !== undefined, 10_000);
  return found!;
}

/** The notifications the worker is showing, with their data. */
export function shownNotifications(app: AppDriver): Promise<{ title: string; body: string; tag: string; data: { link?: string } }[]> {
  return app.page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    return (await reg.getNotifications()).map((n) => ({ title: n.title, body: n.body, tag: n.tag, data: n.data as { link?: string } }));
  });
}

/**
 * Taps the shown notification with this tag: a browser without a screen has no notification to click, so the
 * worker's own notificationclick handler is run on it inside the worker.
 */
export async function tapNotification(app: AppDriver, tag: string): Promise<void> {
  const worker = app.context.serviceWorkers()[0];
  if (!worker) throw new Error('no service worker in the context');
  await worker.evaluate(async (wanted) => {
    // The worker's globals, which the page's type library does not name.
    const sw = self as unknown as { registration: ServiceWorkerRegistration; dispatchEvent(e: Event): boolean };
    const Click = (self as unknown as { NotificationEvent: new (type: string, init: { notification: Notification }) => Event }).NotificationEvent;
    const [notification] = await sw.registration.getNotifications({ tag: wanted });
    if (!notification) throw new Error(`no notification tagged ${wanted}`);
    sw.dispatchEvent(new Click('notificationclick', { notification }));
  }, tag);
}
