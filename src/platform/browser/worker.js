// @ts-check
/* global self, caches, fetch, URL, Response */
// The browser build's service worker: it keeps the game's own files so that a warm
// start and an offline start fetch none of them. The build puts FILES before this
// text: every shipped file by its path, with a hash of its content.
// The puzzles' pictures (some 70 MB) are kept as a puzzle first shows them. Music is kept
// whole and its byte-range requests are answered from the kept file, since a cache holds
// only whole replies.

// The project's types describe a page's window, and the worker's own lib would clash with
// them across the project; what this worker uses of its scope is declared here.
/**
 * @typedef {Event & { waitUntil(work: Promise<unknown>): void }} KeptWorkEvent
 * @typedef {KeptWorkEvent & { request: Request, respondWith(reply: Response | Promise<Response>): void }} AskEvent
 * @typedef {object} KeepingWorker
 * @property {Record<string, string>} [FILES] what the build puts before this text
 * @property {string} [VERSION]
 * @property {string} [PICTURES_REV]
 * @property {{ scope: string }} registration
 * @property {() => Promise<void>} skipWaiting
 * @property {{ claim(): Promise<void> }} clients
 * @property {((type: 'install' | 'activate', listener: (event: KeptWorkEvent) => void) => void) & ((type: 'fetch', listener: (event: AskEvent) => void) => void)} addEventListener
 */
const keeping = /** @type {KeepingWorker} */ (/** @type {unknown} */ (self));

const FILES = keeping.FILES ?? {};
const GAME = 'vellimar-game-' + (keeping.VERSION ?? '');
const PICTURES = 'vellimar-pictures-' + (keeping.PICTURES_REV ?? '');

const scope = () => keeping.registration.scope;
// one key per content: an unchanged file is taken over from the last version's cache, not fetched again
/** @param {string} path */
const keyOf = (path) => new URL(path + '?v=' + FILES[path], scope()).href;

/** @param {string} path @param {Cache} cache */
async function keep(path, cache) {
  const key = keyOf(path);
  const earlier = await caches.match(key);
  if (earlier) return cache.put(key, earlier);
  const reply = await fetch(new URL(path, scope()).href, { cache: 'no-store' });
  if (!reply.ok) throw new Error('could not keep ' + path);
  return cache.put(key, reply);
}

keeping.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(GAME)
      .then((cache) => Promise.all(Object.keys(FILES).map((path) => keep(path, cache))))
      .then(() => keeping.skipWaiting()),
  );
});

keeping.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((n) => n.startsWith('vellimar-') && n !== GAME && n !== PICTURES).map((n) => caches.delete(n))))
      .then(() => keeping.clients.claim()),
  );
});

/**
 * The part of a kept reply that a "Range: bytes=a-b" request asks for; null when the range is not one we answer.
 * @param {Response} kept
 * @param {string} range
 * @returns {Promise<Response | null>}
 */
async function partOf(kept, range) {
  const m = /^bytes=([0-9]{0,15})-([0-9]{0,15})$/.exec(range.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  // a last byte before the first names no range at all, and the whole file is the answer, as servers give it
  if (m[1] !== '' && m[2] !== '' && Number(m[2]) < Number(m[1])) return null;
  const body = await kept.blob();
  const size = body.size;
  let start = m[1] === '' ? Math.max(0, size - Number(m[2])) : Number(m[1]);
  let end = m[1] === '' || m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (start > end || start >= size) {
    return new Response(null, { status: 416, headers: { 'content-range': 'bytes */' + size } });
  }
  return new Response(body.slice(start, end + 1), {
    status: 206,
    headers: {
      'content-type': kept.headers.get('content-type') ?? 'application/octet-stream',
      'content-range': `bytes ${start}-${end}/${size}`,
      'content-length': String(end - start + 1),
      'accept-ranges': 'bytes',
    },
  });
}

/** @param {string} path @param {Request} request */
async function fromGame(path, request) {
  const kept = await caches.match(keyOf(path), { cacheName: GAME });
  if (!kept) return fetch(request);
  const range = request.headers.get('range');
  return (range && (await partOf(kept, range))) || kept;
}

/** @param {Request} request */
async function picture(request) {
  const cache = await caches.open(PICTURES);
  const kept = await cache.match(request);
  if (kept) return kept;
  const reply = await fetch(request);
  if (reply.ok && reply.status === 200) await cache.put(request, reply.clone());
  return reply;
}

keeping.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || !request.url.startsWith(scope())) return;
  const url = new URL(request.url);
  const path = decodeURIComponent(url.pathname.slice(new URL(scope()).pathname.length));
  if (request.mode === 'navigate' && (path === '' || path === 'index.html')) {
    event.respondWith(fromGame('index.html', request));
  } else if (url.search === '' && path in FILES) {
    event.respondWith(fromGame(path, request));
  } else if (url.search === '' && /^img\/puzzles\/p[0-9]+\//.test(path)) {
    event.respondWith(picture(request).catch(() => Response.error()));
  }
  // anything else (the catalogue service, installed puzzles) goes to the network as it is
});
