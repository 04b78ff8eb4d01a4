// The web app's shell: the page and the build's files, kept so that a repeat visit starts from
// them and a member without network still gets the app. The build injects the list of files, each
// with when it is kept: "start" and "ahead" on the first visit (a member who saves data gets only
// "start": the page and the first file), "used" once the app first asks for it (the statement's
// builder, each font). Pages come from the network first (a new build shows on the next visit); the
// kept page answers only when the network cannot. API answers and downloads are never kept.

const FILES = self.__WB_MANIFEST;
const LISTED = new Set(FILES.map(({ url }) => new URL(url, self.location.origin).href));
// Said by the page, which sees the browser's setting, or seen here.
const SAVE_DATA =
  new URL(self.location.href).searchParams.has('save-data') || Boolean(self.navigator.connection && self.navigator.connection.saveData);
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

function keptAhead(keep) {
  return keep === 'start' || (keep === 'ahead' && !SAVE_DATA);
}

/** Puts a whole, good answer for a listed file into the kept files; anything else is left. */
async function keep(cache, address, response) {
  if (response.status === 200 && LISTED.has(address)) await cache.put(address, response);
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches.open(CACHE).then((cache) =>
      Promise.all(
        FILES.map(async ({ url, revision, keep: when }) => {
          const address = new URL(url, self.location.origin).href;
          if (!keptAhead(when)) {
            // A file with a hash in its name that an earlier build kept is the same file: kept on.
            const earlier = revision ? undefined : await caches.match(address);
            if (earlier) await cache.put(address, earlier);
            return;
          }
          // Files without a hash in their name are fetched past the browser's cache.
          const response = await fetch(address, { cache: revision ? 'reload' : 'default' });
          if (!response.ok) throw new Error(`${address} answered ${response.status}`);
          await cache.put(address, response);
        }),
      ),
    ),
  );
  // What the new build keeps ahead is in: it takes over at once, and pages already open keep working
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

async function file(event) {
  const { request } = event;
  const cache = await caches.open(CACHE);
  const kept = await cache.match(request.url, { ignoreSearch: false });
  if (kept) return kept;
  const response = await fetch(request);
  // A file of the build is kept from its first use on.
  if (LISTED.has(request.url)) event.waitUntil(keep(cache, request.url, response.clone()).catch(() => undefined));
  else if (response.status === 200 && KEPT_ON_USE.test(new URL(request.url).pathname))
    event.waitUntil(cache.put(request.url, response.clone()).catch(() => undefined));
  return response;
}

// The page names the files it used before this worker was in charge of it: they are kept too
// (mostly from the browser's cache). Only files of the build are.
self.addEventListener('message', (event) => {
  const used = event.data && Array.isArray(event.data.used) ? event.data.used : [];
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      for (const address of used) {
        if (typeof address !== 'string' || !LISTED.has(address) || (await cache.match(address))) continue;
        try {
          await keep(cache, address, await fetch(address));
        } catch {
          // Not kept now: it will be at its next use.
        }
      }
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || isService(url.pathname)) return;
  if (request.mode === 'navigate') {
    if (isAppPage(url)) event.respondWith(page(event));
    return;
  }
  event.respondWith(file(event));
});
