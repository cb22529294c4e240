// The app's offline shell. The build writes this file as /service-worker.js with the constants below
// filled in: the build's version, the files it precaches (the app and its shipped assets, without the
// poster fonts and the handbook packages) and the digest of each shipped handbook package by path.
const VERSION = '__VERSION__';
const PRECACHE = __PRECACHE__;
const PACKAGES = __PACKAGES__;

const APP_CACHE = `redaze-app-${VERSION}`;
const FONT_CACHE = 'redaze-fonts';
// Packages are kept as the app installs them, so only the script in use is kept; each under its path
// and digest, so a package stays kept across builds that ship it unchanged.
const PACKAGE_CACHE = 'redaze-packages';
const packageKey = (path) => `${path}?sha=${PACKAGES[path]}`;
const KEPT_PACKAGE_KEYS = new Set(
  Object.keys(PACKAGES).map((path) => new URL(packageKey(path), self.location.origin).href),
);
const PRECACHED = new Set(PRECACHE);
const SHELL = '/index.html';

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(APP_CACHE).then((cache) => cache.addAll(PRECACHE)));
});

async function dropPackagesNoLongerShipped() {
  const cache = await caches.open(PACKAGE_CACHE);
  const stale = (await cache.keys()).filter((request) => !KEPT_PACKAGE_KEYS.has(request.url));
  await Promise.all(stale.map((request) => cache.delete(request)));
}

// Only the app's own caches are touched: the caches of earlier builds, and the packages this build no
// longer ships as they were, go once this one is active.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(
          keys
            .filter((key) => key.startsWith('redaze-app-') && key !== APP_CACHE)
            .map((key) => caches.delete(key)),
        ),
      )
      .then(dropPackagesNoLongerShipped)
      .then(() => self.clients.claim()),
  );
});

// The page asks a waiting build to take over at its start, before it has loaded anything of its own.
self.addEventListener('message', (event) => {
  if (event.data === 'activate-waiting-build') self.skipWaiting();
});

const isFont = (path) => path.endsWith('.woff2') || path.endsWith('.woff');

async function fromAppCache(path, request) {
  const cached = await caches.match(path, { cacheName: APP_CACHE });
  return cached ?? fetch(request);
}

async function fromFontCache(request) {
  const cache = await caches.open(FONT_CACHE);
  const cached = await cache.match(request);
  if (cached) return cached;
  const response = await fetch(request);
  if (response.ok) await cache.put(request, response.clone());
  return response;
}

// A package is answered as soon as the network answers; it is stored meanwhile.
async function fromPackageCache(event, path) {
  const cache = await caches.open(PACKAGE_CACHE);
  const key = packageKey(path);
  const cached = await cache.match(key);
  if (cached) return cached;
  const response = await fetch(event.request);
  if (response.ok) event.waitUntil(cache.put(key, response.clone()));
  return response;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  // Requests to the API, media and storage hosts go to the network untouched.
  if (url.origin !== self.location.origin) return;
  // A page opened at an address that names no file of the build is one of the app's routes, whatever
  // its last segment holds (share tokens hold dots): the shell answers it.
  if (request.mode === 'navigate' && !PRECACHED.has(url.pathname)) {
    event.respondWith(fromAppCache(SHELL, request));
  } else if (PRECACHED.has(url.pathname)) {
    event.respondWith(fromAppCache(url.pathname, request));
  } else if (Object.hasOwn(PACKAGES, url.pathname)) {
    event.respondWith(fromPackageCache(event, url.pathname));
  } else if (isFont(url.pathname)) {
    event.respondWith(fromFontCache(request));
  }
});
