// The web app's shell: the page and the build's files, kept so that a repeat visit starts from
// them and a member without network still gets the app. The build injects the list of files.
// Pages come from the network first (a new build shows on the next visit); the kept page answers
// only when the network cannot. API answers and downloads are never kept.

const FILES = self.__WB_MANIFEST;
const PAGE = '/index.html';
// Longer than this, a page request counts as lost and the kept page is shown.
const PAGE_TIMEOUT_MS = 4000;

function versionOf(files) {
  let hash = 5381;
  const text = JSON.stringify(files);
  for (let i = 0; i < text.length; i += 1) hash = ((hash * 33) ^ text.charCodeAt(i)) >>> 0;
  return hash.toString(36);
}

const CACHE = `locuvo-shell-${versionOf(FILES)}`;

/** Addresses of the service that are not pages of the app, nor files of its build. */
function isService(pathname) {
  return /^\/(api|files|user-login|terms-and-condtions|store-version)(\/|$)/i.test(pathname);
}

/** A page of the app: any other address without a file extension, as the service answers it. */
function isAppPage(url) {
  return url.origin === self.location.origin && !isService(url.pathname) && !/\.[a-z0-9]{1,8}$/i.test(url.pathname);
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches.open(CACHE).then((cache) =>
      Promise.all(
        FILES.map(({ url, revision }) => {
          const address = new URL(url, self.location.origin).href;
          // Files without a hash in their name are fetched past the browser's cache.
          return fetch(address, { cache: revision ? 'reload' : 'default' }).then((response) => {
            if (!response.ok) throw new Error(`${address} answered ${response.status}`);
            return cache.put(address, response);
          });
        }),
      ),
    ),
  );
  // The new build's files are all kept: it takes over at once, and pages already open keep working
  // from the network.
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) if (name.startsWith('locuvo-shell-') && name !== CACHE) await caches.delete(name);
      if (self.registration.navigationPreload) await self.registration.navigationPreload.enable();
      await self.clients.claim();
    })(),
  );
});

async function keptPage() {
  const cache = await caches.open(CACHE);
  return cache.match(new URL(PAGE, self.location.origin).href);
}

async function page(event) {
  const fromNetwork = (async () => (await event.preloadResponse) || fetch(event.request))();
  let timer;
  const late = new Promise((resolve) => {
    timer = setTimeout(resolve, PAGE_TIMEOUT_MS, null);
  });
  try {
    const answer = await Promise.race([fromNetwork, late]);
    if (answer) return answer;
  } catch {
    // No network: the kept page below.
  } finally {
    clearTimeout(timer);
  }
  const kept = await keptPage();
  return kept || fromNetwork;
}

// Files the app fetches at first use rather than at start (the places table of Find Jobs' "Near
// me"): kept once fetched, so they work offline after, but never fetched ahead at install.
const KEPT_ON_USE = /^\/assets\/.+\.txt$/;

async function file(request) {
  const cache = await caches.open(CACHE);
  const kept = await cache.match(request.url, { ignoreSearch: false });
  if (kept) return kept;
  const answer = await fetch(request);
  if (answer.ok && KEPT_ON_USE.test(new URL(request.url).pathname)) await cache.put(request.url, answer.clone());
  return answer;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || isService(url.pathname)) return;
  if (request.mode === 'navigate') {
    if (isAppPage(url)) event.respondWith(page(event));
    return;
  }
  event.respondWith(file(request));
});
