// The web shell's service worker: it answers the page's requests for the
// pictures of installed puzzles from the data directory in IndexedDB, so that
// <img> can show them by a plain address. Every other request goes to the network.

// The worker is one file of its own, so the names it shares with files.ts are repeated here.
const FILES_DB = 'vellimar-files';
const FILE_STORE = 'files';
const DATA_ROUTE = 'installed/';
const TYPES: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png' };
const typeOf = (path: string): string => TYPES[path.slice(path.lastIndexOf('.') + 1)] ?? 'application/octet-stream';

interface FetchEvent extends Event {
  request: Request;
  respondWith(reply: Promise<Response>): void;
}
interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
const worker = self as unknown as {
  registration: { scope: string };
  skipWaiting(): Promise<void>;
  clients: { claim(): Promise<void> };
  addEventListener(type: string, fn: (event: Event) => void): void;
};

const PATH = /^(p[0-9]{1,9}\/(?:[A-Za-z0-9_][A-Za-z0-9_.-]{0,99}\/)*[A-Za-z0-9_][A-Za-z0-9_.-]{0,99})$/;

function openFiles(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(FILES_DB, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(FILE_STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function answer(path: string): Promise<Response> {
  const db = await openFiles();
  try {
    const blob = await new Promise<unknown>((resolve, reject) => {
      const req = db.transaction(FILE_STORE).objectStore(FILE_STORE).get(path);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    if (!(blob instanceof Blob)) return new Response('not found', { status: 404 });
    // the browser takes the type named and never guesses another from the bytes
    return new Response(blob, { headers: { 'content-type': typeOf(path), 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' } });
  } finally {
    db.close();
  }
}

worker.addEventListener('install', (event) => void (event as ExtendableEvent).waitUntil(worker.skipWaiting()));
worker.addEventListener('activate', (event) => void (event as ExtendableEvent).waitUntil(worker.clients.claim()));
// a page loaded past the worker (a forced reload) asks to be taken over
worker.addEventListener('message', (event) => {
  if ((event as MessageEvent).data === 'claim') void worker.clients.claim();
});
worker.addEventListener('fetch', (event) => {
  const e = event as FetchEvent;
  if (e.request.method !== 'GET') return;
  const base = worker.registration.scope + DATA_ROUTE;
  if (!e.request.url.startsWith(base)) return;
  let path = '';
  try {
    path = decodeURIComponent(e.request.url.slice(base.length).split(/[?#]/)[0]);
  } catch {
    // a malformed escape names no file
  }
  if (!PATH.test(path)) {
    e.respondWith(Promise.resolve(new Response('not found', { status: 404 })));
    return;
  }
  e.respondWith(answer(path).catch(() => new Response('unavailable', { status: 503 })));
});
