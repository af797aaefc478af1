/* Quillmere's service worker. The build fills in the version and the file list. */
const VERSION = '__QM_VERSION__';
const PRECACHE = __QM_PRECACHE__;
const CACHE = `quillmere-${VERSION}`;

// The build's files are cached on install, so the app works offline after the first visit; the shipped
// catalog thumbnails are left out of the list and cached below as the catalog first shows each.
self.addEventListener('install', (event) => {
  event.waitUntil(
    caches.open(CACHE).then((cache) => cache.addAll(PRECACHE.map((path) => new Request(path, { cache: 'reload' })))),
  );
});

// Older builds' caches go once this build is in charge; the first visit's page is taken over at once.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((key) => key.startsWith('quillmere-') && key !== CACHE).map((key) => caches.delete(key))))
      .then(() => self.clients.claim()),
  );
});

// A newer build waits until the page's person accepts the new version; then it takes over at once.
self.addEventListener('message', (event) => {
  if (event.data !== null && typeof event.data === 'object' && event.data.type === 'skipWaiting') self.skipWaiting();
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  // The app fetches nothing from other origins; whatever does is left to the browser.
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    // Every address of the app opens the one page; its query is read by the app.
    event.respondWith(
      caches.open(CACHE).then((cache) =>
        cache.match('index.html', { ignoreVary: true }).then((cached) => cached ?? fetch(request)),
      ),
    );
    return;
  }
  // Cache first, then the network, keeping what it gives (so each thumbnail is stored when first shown).
  // The server varies its answers by Origin; the built files are the same for every requester.
  event.respondWith(
    caches.open(CACHE).then((cache) =>
      cache.match(request, { ignoreVary: true }).then(
        (cached) =>
          cached ??
          fetch(request).then((response) => {
            if (response.ok && response.type === 'basic') cache.put(request, response.clone());
            return response;
          }),
      ),
    ),
  );
});
