// Varnello's service worker: the app's page and code kept for starting without a connection, and the
// notifications pushed by the server shown and opened. A plain script the web export copies as it is.
// @ts-check
'use strict';

const sw = /** @type {ServiceWorkerGlobalScope} */ (/** @type {unknown} */ (self));

// A new worker of a changed version waits until every tab of the old one has closed (no skipWaiting), so an
// open session never meets code it did not start with; the next start takes it.
const VERSION = 'v1';
const SHELL = `varnello-shell-${VERSION}`;
/** Files whose name carries a hash of their content: never changed, so kept across versions until unused. */
const CODE = 'varnello-code';
const PAGE = '/';
const HASHED = /[.-][0-9a-f]{16,}(?:@\d+(?:\.\d+)?x)?\.[A-Za-z0-9]+$/;
/** Addresses that are the server's own (the API, its pictures and pages, the console): always the network. */
const SERVER_ONLY = /^\/(?:velstra2\/|admin(?:\/|$)|site(?:\/|$)|healthz|metrics|\d+\/\d+)/;
const FALLBACK_LINK = '/notifications';

/** @param {string} href */
const sameOrigin = (href) => {
  try {
    return new URL(href, sw.location.href).origin === sw.location.origin;
  } catch {
    return false;
  }
};

/** @param {string} pathname */
const isCode = (pathname) => pathname.startsWith('/_expo/static/') || HASHED.test(pathname.split('/').pop() ?? '');

/** The same-origin files a page names: its scripts, styles, icons and the script addresses in its inline code. */
function namedFiles(/** @type {string} */ html) {
  const found = new Set();
  for (const m of html.matchAll(/(?:src|href)\s*=\s*"([^"]+)"/g)) found.add(m[1]);
  for (const m of html.matchAll(/["'`](\/_expo\/static\/[^"'`\s]+)["'`]/g)) found.add(m[1]);
  return [...found].filter((u) => sameOrigin(u) && !SERVER_ONLY.test(new URL(u, sw.location.href).pathname));
}

/** Puts the address in its cache unless it is there already; a failure leaves it out, not the whole install. */
async function keep(/** @type {string} */ href) {
  const url = new URL(href, sw.location.href);
  if (url.origin !== sw.location.origin || SERVER_ONLY.test(url.pathname)) return;
  const cache = await caches.open(isCode(url.pathname) ? CODE : SHELL);
  if (await cache.match(url.pathname)) return;
  try {
    const res = await fetch(url.pathname, { cache: 'no-cache' });
    if (res.ok) await cache.put(url.pathname, res);
  } catch {
    // offline meanwhile: the file is kept when next fetched
  }
}

sw.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const res = await fetch(PAGE, { cache: 'no-cache' });
      if (!res.ok) throw new Error(`the app's page answered ${res.status}`);
      const shell = await caches.open(SHELL);
      await shell.put(PAGE, res.clone());
      const files = namedFiles(await res.text());
      await Promise.all(['/manifest.webmanifest', '/icons/icon-192.png', ...files].map(keep));
    })(),
  );
});

sw.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) if (name !== SHELL && name !== CODE && name.startsWith('varnello-')) await caches.delete(name);
      // The first worker takes the page that registered it, so a first visit already starts offline next time.
      await sw.clients.claim();
    })(),
  );
});

/** The app's page for any address the app routes itself: from the network, else the kept one. */
async function page(/** @type {Request} */ request) {
  try {
    const res = await fetch(request);
    if (res.ok && (res.headers.get('content-type') ?? '').startsWith('text/html')) {
      const shell = await caches.open(SHELL);
      await shell.put(PAGE, res.clone());
    }
    return res;
  } catch (err) {
    const kept = await caches.match(PAGE, { cacheName: SHELL });
    if (kept) return kept;
    throw err;
  }
}

/** Hashed code: the kept copy, else the network's, then kept. */
async function code(/** @type {Request} */ request, /** @type {string} */ pathname) {
  const cache = await caches.open(CODE);
  const kept = await cache.match(pathname);
  if (kept) return kept;
  const res = await fetch(request);
  if (res.ok) await cache.put(pathname, res.clone());
  return res;
}

/** Other files of the app (manifest, icons): the network's, else the kept copy. */
async function file(/** @type {Request} */ request, /** @type {string} */ pathname) {
  const cache = await caches.open(SHELL);
  try {
    const res = await fetch(request);
    if (res.ok) await cache.put(pathname, res.clone());
    return res;
  } catch (err) {
    const kept = await cache.match(pathname);
    if (kept) return kept;
    throw err;
  }
}

sw.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== sw.location.origin || SERVER_ONLY.test(url.pathname)) return;
  if (request.mode === 'navigate') event.respondWith(page(request));
  else if (isCode(url.pathname)) event.respondWith(code(request, url.pathname));
  else event.respondWith(file(request, url.pathname));
});

sw.addEventListener('message', (event) => {
  const data = event.data;
  // The page names the files it has loaded (the screens' code fetched after the first frame): all kept.
  if (data && data.type === 'keep' && Array.isArray(data.urls)) {
    event.waitUntil(Promise.all(data.urls.filter((/** @type {unknown} */ u) => typeof u === 'string').map(keep)));
  }
});

/**
 * A link as an address of the app, for a window opened on it: the server names a route and its ids
 * ("checkWinner?product_id=1&draw_id=5" is "/checkWinner/1", "depositeHistory?deposit_id=3" is "/depositeHistory");
 * a path stays, a route with its doubled id ("/orderDetails/:id/57") loses the literal part. Anything else opens
 * the inbox.
 */
function appAddress(/** @type {unknown} */ link) {
  if (typeof link !== 'string' || link === '' || link.startsWith('//') || /^[a-z][a-z0-9+.-]*:/i.test(link)) return FALLBACK_LINK;
  if (link.startsWith('/')) return link.replace(/\/:id(?=\/)/g, '');
  const [name, query = ''] = link.split('?', 2);
  if (!/^[A-Za-z]+$/.test(name)) return FALLBACK_LINK;
  const id = new URLSearchParams(query).get('product_id');
  return id !== null && /^\d+$/.test(id) ? `/${name}/${id}` : `/${name}`;
}

/** What the server pushed: `{ title, body, link, id, kind }`, at the top or under "notification". */
function readPush(/** @type {PushMessageData | null} */ data) {
  if (!data) return {};
  try {
    const json = data.json();
    return json && typeof json === 'object' ? (json.notification && typeof json.notification === 'object' ? json.notification : json) : {};
  } catch {
    return { body: data.text() };
  }
}

sw.addEventListener('push', (event) => {
  const n = readPush(event.data);
  const title = typeof n.title === 'string' && n.title !== '' ? n.title : 'Varnello';
  event.waitUntil(
    (async () => {
      await sw.registration.showNotification(title, {
        body: typeof n.body === 'string' ? n.body : '',
        icon: '/icons/icon-192.png',
        badge: '/icons/icon-192.png',
        // One entry per notification: a push sent again replaces its own, never doubles it.
        tag: n.id !== undefined && n.id !== null ? `notification-${n.id}` : undefined,
        data: { link: typeof n.link === 'string' ? n.link : '', id: n.id ?? null, kind: n.kind ?? null },
      });
      // Open tabs bring their bell's count up to date.
      for (const client of await sw.clients.matchAll({ type: 'window', includeUncontrolled: true })) client.postMessage({ type: 'push', id: n.id ?? null });
    })(),
  );
});

sw.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const link = event.notification.data && typeof event.notification.data.link === 'string' ? event.notification.data.link : '';
  event.waitUntil(
    (async () => {
      const windows = await sw.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows.find((c) => sameOrigin(c.url));
      if (open) {
        // The open app goes to the screen itself, keeping its session and stack.
        open.postMessage({ type: 'open', link });
        await open.focus().catch(() => undefined);
        return;
      }
      await sw.clients.openWindow(appAddress(link));
    })(),
  );
});
