// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';

// The browser build's service worker, run as the build ships it: FILES first, then the worker's text.
const SOURCE = readFileSync(join(__dirname, '..', 'src/platform/browser/worker.js'), 'utf8');
const SCOPE = 'https://game.example/';
const MUSIC = new Uint8Array(100).map((_, i) => i);

type Listener = (event: unknown) => void;

/**
 * Runs the worker's source in a context of its own and returns a function that requests the music
 * with a given Range header. Since fetch always rejects, a whole or partial file can come only
 * from the cache.
 */
function startWorker() {
  const listeners = new Map<string, Listener>();
  const kept = new Response(MUSIC, { headers: { 'content-type': 'audio/mpeg' } });
  const self = {
    FILES: { 'mp3/1.mp3': 'abc' },
    VERSION: 'v1',
    registration: { scope: SCOPE },
    addEventListener: (type: string, fn: Listener) => listeners.set(type, fn),
  };
  // A response body can be read only once, so each match hands out a clone and keeps the original
  // unread.
  const caches = { match: async () => kept.clone() };
  runInNewContext(SOURCE, { self, caches, fetch: () => Promise.reject(new Error('offline')), URL, Response });
  return async (range: string) => {
    let reply: Promise<Response> | undefined;
    listeners.get('fetch')?.({
      request: new Request(SCOPE + 'mp3/1.mp3', { headers: { range } }),
      // The listener must call respondWith before it returns. Otherwise reply is still undefined
      // at the await below and reading its status throws.
      respondWith: (r: Response | Promise<Response>) => (reply = Promise.resolve(r)),
    });
    const answer = await reply!;
    return [answer.status, answer.headers.get('content-range'), (await answer.arrayBuffer()).byteLength];
  };
}

describe('the kept music answers a byte range', () => {
  // Range ends are inclusive and the file's last byte is 99. So 10-19 is ten bytes, -5 means the
  // last five, and an end of 500 is cut to 99, while a start of 100 lies past the end and gets 416
  // with no body.
  it.each([
    ['bytes=10-19', 206, 'bytes 10-19/100', 10],
    ['bytes=90-', 206, 'bytes 90-99/100', 10],
    ['bytes=-5', 206, 'bytes 95-99/100', 5],
    ['bytes=50-500', 206, 'bytes 50-99/100', 50],
    ['bytes=5-3', 200, null, 100], // reversed names no range: the whole file, as servers answer it
    ['bytes=100-', 416, 'bytes */100', 0],
    ['bytes=0-1,5-6', 200, null, 100], // several ranges are not answered as parts
    ['items=0-1', 200, null, 100],
  ])('%s', async (range, status, contentRange, length) => {
    const ask = startWorker();
    expect(await ask(range)).toEqual([status, contentRange, length]);
  });
});
