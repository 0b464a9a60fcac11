// The app's service worker. The build writes the list of this version's files in front of it (VLM_BUILD), so
// that a new build is a new worker: the browser installs it beside the running one, the app offers to reload,
// and a window keeps its version's files for as long as it runs. Back-end answers (/api/), the site stand-in
// (/site/) and the version file are never touched: they always come from the network.
const BUILD = self.VLM_BUILD ?? { id: 'dev', files: [] };
const PREFIX = 'vlm-shell-';
const CACHE = PREFIX + BUILD.id;
const SHELL = new URL('./', self.registration.scope).href;
const ICON = new URL('icons/icon-192.png', self.registration.scope).href;
const FINGERPRINTED = /\/assets\/[^/]+-[\w-]{8,}\.(?:js|css|svg|png|jpe?g|webp|woff2?)$/;
const NETWORK_ONLY = /^\/(?:api|site)\/|\/assets\/version\.info$/;
const PUSH_MESSAGE = 'vlm-push';

self.addEventListener('install', (event) => {
  // Every file of this version, fetched past the HTTP cache; a failed one fails the install (tried again later).
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      await cache.addAll(BUILD.files.map((file) => new Request(new URL(file, SHELL), { cache: 'reload' })));
    })(),
  );
});

self.addEventListener('message', (event) => {
  // The member chose to reload into the new version.
  if (event.data?.type === 'vlm-skip-waiting') void self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      // The version before stays: a window still running it finds its files until it reloads. Older ones go.
      const older = (await caches.keys()).filter((key) => key.startsWith(PREFIX) && key !== CACHE);
      for (const key of older.slice(0, -1)) await caches.delete(key);
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || NETWORK_ONLY.test(url.pathname)) return;

  // Only the app's own page, for its routes (no file extension): the in-app browser's frames load site pages,
  // and a file opened by its address is that file, never to be served the shell.
  const route = !url.pathname.slice(url.pathname.lastIndexOf('/') + 1).includes('.');
  if (request.mode === 'navigate' && request.destination === 'document' && route) {
    event.respondWith(shell(request));
    return;
  }
  event.respondWith(file(request, FINGERPRINTED.test(url.pathname)));
});

/** This version's page for every app path, so that it runs with exactly this version's files, online or not. */
async function shell(request) {
  const cache = await caches.open(CACHE);
  const cached = await cache.match(SHELL);
  if (cached) return cached;
  try {
    const response = await fetch(request);
    if (response.ok && (response.headers.get('content-type') ?? '').includes('text/html'))
      await cache.put(SHELL, response.clone());
    return response;
  } catch (error) {
    const any = await caches.match(SHELL);
    if (any) return any;
    throw error;
  }
}

/** A file from any version kept (a fingerprinted name never changes its content), else from the network. */
async function file(request, fingerprinted) {
  const cached = await caches.match(request);
  if (cached) return cached;
  const response = await fetch(request);
  if (fingerprinted && response.ok) {
    const cache = await caches.open(CACHE);
    await cache.put(request, response.clone());
  }
  return response;
}

self.addEventListener('push', (event) => {
  let payload = {};
  try {
    payload = event.data ? event.data.json() : {};
  } catch {
    payload = { body: event.data?.text() ?? '' };
  }
  const notificationId = payload.data?.notificationId ?? null;
  const noticeUserId = payload.data?.noticeUserId ?? null;
  event.waitUntil(
    (async () => {
      await self.registration.showNotification(payload.title || 'Velmora', {
        body: payload.body ?? '',
        icon: ICON,
        badge: ICON,
        tag: notificationId === null ? undefined : `notice-${notificationId}`,
        data: { notificationId, noticeUserId, tap: true },
      });
      // Open windows add the notice to the list and the badge at once.
      for (const client of await windows())
        client.postMessage({ type: PUSH_MESSAGE, notificationId, tap: false });
    })(),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const notificationId = event.notification.data?.notificationId ?? null;
  const noticeUserId = event.notification.data?.noticeUserId ?? null;
  event.waitUntil(
    (async () => {
      const [open] = await windows();
      if (open) {
        open.postMessage({ type: PUSH_MESSAGE, notificationId, tap: true });
        try {
          await open.focus();
        } catch {
          // Focus is granted only for a real tap; the window opens the notice all the same.
        }
        return;
      }
      // A new window at her notice's screen, which the app opens over the tabs once she is signed in. A
      // notification from an older back-end names only the notice: the app looks her copy up.
      await self.clients.openWindow(new URL(tappedAddress(notificationId, noticeUserId), SHELL).href);
    })(),
  );
});

self.addEventListener('pushsubscriptionchange', (event) => {
  // The app registers the new subscription with the back-end the next time it runs (at once when open).
  event.waitUntil(
    (async () => {
      for (const client of await windows()) client.postMessage({ type: 'vlm-push-subscription' });
    })(),
  );
});

function tappedAddress(notificationId, noticeUserId) {
  if (/^\d+$/.test(String(noticeUserId))) return `notification/${noticeUserId}`;
  return notificationId === null ? '' : `?notificationId=${encodeURIComponent(notificationId)}`;
}

async function windows() {
  const all = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  // The focused one first, so that a tap opens the notice where she is looking.
  return all.sort((a, b) => Number(b.focused) - Number(a.focused));
}
