// Keeps the app's shell and fingerprinted files for offline starts. Back-end answers (/api/), the site stand-in
// (/site/) and the version file are never touched: they always come from the network.
const CACHE = 'vlm-shell-v1';
const SHELL = './';
const FINGERPRINTED = /\/assets\/[^/]+-[\w-]{8,}\.(?:js|css|svg|png|jpe?g|webp|woff2?)$/;

self.addEventListener('install', (event) => {
  event.waitUntil(self.skipWaiting());
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const key of await caches.keys()) if (key !== CACHE) await caches.delete(key);
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || /^\/(?:api|site)\//.test(url.pathname)) return;

  // Only the app's own page: the in-app browser's frames load site pages, never to be kept as the shell.
  if (request.mode === 'navigate' && request.destination === 'document') {
    // Network first, so a new release is picked up at once; the last page seen when offline.
    event.respondWith(
      (async () => {
        try {
          const response = await fetch(request);
          if (response.ok && (response.headers.get('content-type') ?? '').includes('text/html')) {
            const cache = await caches.open(CACHE);
            await cache.put(SHELL, response.clone());
          }
          return response;
        } catch (err) {
          const cached = await caches.match(SHELL);
          if (cached) return cached;
          throw err;
        }
      })(),
    );
    return;
  }

  if (FINGERPRINTED.test(url.pathname)) {
    // A fingerprinted file never changes under its name.
    event.respondWith(
      (async () => {
        const cached = await caches.match(request);
        if (cached) return cached;
        const response = await fetch(request);
        if (response.ok) {
          const cache = await caches.open(CACHE);
          await cache.put(request, response.clone());
        }
        return response;
      })(),
    );
  }
});
