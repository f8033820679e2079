import { join } from 'node:path';
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CATALOGUE_DIR } from '../scripts/catalogue.mjs';
import { serveGame } from '../scripts/serve.mjs';
import { DEFAULT_KEY, startCatalogue } from '../server/catalogue.mjs';
import { portOf, type AnyServer, type Limits } from '../server/http.mjs';

// The game's server (as `npm start` runs it) and the catalogue service on their own, under
// hostile clients on loopback. Requests go out as raw bytes on a socket, so that nothing
// between the test and the server tidies the address or the headers first.

const root = join(__dirname, '..');
const LIST = `/api/?gid=21&key=${DEFAULT_KEY}&action=get_new_list`;

/** Sends `text` on a fresh socket and reads until the server closes it, or `ms` pass. */
function raw(port: number, text: string | string[], ms = 5000): Promise<{ status: number; reply: string }> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    let reply = '';
    const parts = typeof text === 'string' ? [text] : text;
    socket.on('connect', () => parts.forEach((part, i) => setTimeout(() => socket.writable && socket.write(part), i * 50)));
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => (reply += chunk));
    const done = () => resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(reply)?.[1] ?? 0), reply });
    socket.on('close', done);
    socket.on('error', () => undefined);
    setTimeout(() => socket.destroy(), ms).unref();
  });
}

const get = (path: string) => `GET ${path} HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n`;

const limits: Limits = { headersTimeout: 1500, requestTimeout: 3000, idleTimeout: 3000, keepAliveTimeout: 500, checkInterval: 100 };
let game: AnyServer;
const lines: string[] = [];
beforeAll(async () => {
  game = await serveGame({ port: 0, quiet: true, limits, log: (line) => lines.push(line) });
});
afterAll(() => game?.close());

describe("the game's server refuses what lies outside the game", () => {
  // each answer exactly: a climb that got out would answer 200 with the file
  it.each([
    ['/..%2fpackage.json', 403],
    ['/%2e%2e%2fpackage.json', 403],
    ['/img/..%2f..%2fpackage.json', 403],
    ['/img%2f..%2f..%2fpackage.json', 403],
    ['/..%2f..%2f..%2f..%2f..%2f..%2fetc%2fpasswd', 403],
    ['/assets/..%2f..%2fscripts%2fserve.mjs', 403],
    // the address parser takes these dots as steps up and stops at the root: /package.json, which the game lacks
    ['/%2e%2e/package.json', 404],
    ['/../package.json', 404],
    // a backslash is no separator on this system: a name inside the game that does not exist
    ['/%5c..%5cpackage.json', 404],
    ['/%00', 400],
    ['/index.html%00.png', 400],
    ['/%00/..%2f..%2fpackage.json', 400],
    ['/img/%00', 400],
    ['/%E0%A4%A', 400],
    ['/index.html', 200],
  ])('%s is answered %i', async (path, status) => {
    expect((await raw(portOf(game), get(path))).status).toBe(status);
  });

  // a name longer than the file system takes is no file of the game, not a fault of the server
  it.each([
    ['a name of 300 characters', `/${'a'.repeat(300)}`],
    ['a folder of 300 characters', `/img/${'a'.repeat(300)}/a.png`],
  ])('%s is answered 404', async (_, path) => {
    expect((await raw(portOf(game), get(path))).status).toBe(404);
  });

  it('logs no file name of the machine, whatever it is asked', async () => {
    for (const path of ['/%00', '/index.html%00.png', '/..%2fpackage.json', '/img/none.png']) await raw(portOf(game), get(path));
    expect(lines.filter((line) => line.includes(root) || line.includes('/tmp/'))).toEqual([]);
  });
});

describe('client errors are answered by their kind and logged by their code, never their contents', () => {
  it.each<[string, string | string[], number, RegExp]>([
    ['a header line without a colon', 'GET / HTTP/1.1\r\nHost: localhost\r\nsecret-value-x\r\n\r\n', 400, /^client error HPE_[A-Z_]+: answered 400$/],
    ['headers of 40 kB', `GET / HTTP/1.1\r\nHost: localhost\r\nCookie: ${'secret-value-x'.repeat(3000)}\r\n\r\n`, 431, /^client error HPE_HEADER_OVERFLOW: answered 431$/],
    ['a length and chunks both', 'POST /api/ HTTP/1.1\r\nHost: localhost\r\nContent-Length: 4\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n', 400, /^client error HPE_[A-Z_]+: answered 400$/],
    ['a request line that is not one', 'secret-value-x\r\n\r\n', 400, /^client error HPE_[A-Z_]+: answered 400$/],
    ['headers begun and never finished', 'GET / HTTP/1.1\r\nHost: localhost\r\nX-Secret: secret-value-x\r\n', 408, /^client error ERR_HTTP_REQUEST_TIMEOUT: answered 408$/],
    ['a connection that never sends a byte', [], 0, /^client error ERR_HTTP_REQUEST_TIMEOUT: closed$/],
  ])('%s', async (_, text, status, logged) => {
    const before = lines.length;
    const { status: answered, reply } = await raw(portOf(game), text);
    expect(answered).toBe(status);
    if (status === 0) expect(reply).toBe('');
    const added = lines.slice(before);
    expect(added, added.join('; ')).toHaveLength(1);
    expect(added[0]).toMatch(logged);
    expect(added.join('\n')).not.toContain('secret-value-x');
  });

  it('a request split across packets is served, and a kept-alive connection left idle is closed without an answer', async () => {
    const before = lines.length;
    const parts = ['POST ' + LIST + ' HTTP/1.1\r\nHost: local', 'host\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 13\r\n', '\r\ndevice_', 'uuid=a'];
    const { reply } = await raw(portOf(game), parts);
    expect(reply.match(/^HTTP\/1\.1 \d{3}/gm)).toEqual(['HTTP/1.1 200']);
    expect(lines.slice(before)).toEqual([]);
  });
});

type Slow = { socket: Socket; opened: number; closed?: number; kind: 'headers' | 'body' };

/**
 * `count` clients that each dribble a request, a header line or a few bytes of body every
 * 200 ms; one that is cut off comes back 200 ms later until `stop()`.
 */
function slowClients(port: number, count: number) {
  const all: Slow[] = [];
  let stopped = false;
  const attach = (kind: Slow['kind']) => {
    const socket = connect(port, '127.0.0.1');
    const slow: Slow = { socket, opened: performance.now(), kind };
    all.push(slow);
    socket.on('error', () => undefined);
    socket.resume();
    socket.on('connect', () => socket.write(kind === 'headers' ? 'GET / HTTP/1.1\r\nHost: localhost\r\n' : `POST ${LIST} HTTP/1.1\r\nHost: localhost\r\nContent-Length: 60000\r\n\r\n`));
    const drip = setInterval(() => socket.writable && socket.write(kind === 'headers' ? 'X-Slow: 1\r\n' : 'a'), 200);
    socket.on('close', () => {
      clearInterval(drip);
      slow.closed = performance.now();
      if (!stopped && all.length < count * 6) setTimeout(() => !stopped && attach(kind), 200);
    });
  };
  for (let i = 0; i < count; i++) attach(i % 2 ? 'body' : 'headers');
  return {
    all,
    stop() {
      stopped = true;
    },
  };
}

const until = async (check: () => boolean, ms: number) => {
  for (const end = performance.now() + ms; !check() && performance.now() < end; ) await new Promise((r) => setTimeout(r, 20));
  return check();
};

describe('slow clients never lock a player out', () => {
  // the time limits shortened so that the test takes seconds; the connection cap and how often
  // the limits are checked (every second) are the shipped ones: a client is cut off only at a check
  const slowLimits: Limits = { headersTimeout: 1500, requestTimeout: 3000, idleTimeout: 3000 };
  const check = 1000;
  it.each<[string, () => Promise<AnyServer>]>([
    ["the game's server", () => serveGame({ port: 0, quiet: true, limits: slowLimits, log: () => undefined })],
    ['the catalogue service', () => startCatalogue({ dir: CATALOGUE_DIR, port: 0, limits: slowLimits, log: () => undefined })],
  ])('%s serves a player while 600 slow clients are attached, and cuts each off within its limit', async (_, start) => {
    const server = await start();
    const port = portOf(server);
    const slow = slowClients(port, 600);
    try {
      const held = () => new Promise<number>((resolve) => server.getConnections((_, n) => resolve(n)));
      let full = false;
      for (const end = performance.now() + 5000; !full && performance.now() < end; await new Promise((r) => setTimeout(r, 20))) full = slow.all.length >= 600 && (await held()) >= 500;
      expect(full).toBe(true);
      for (const [path, init] of [[LIST, { method: 'POST', body: 'device_uuid=a' }], ['/api/previews/p3001.jpg', {}]] as const) {
        const asked = performance.now();
        const reply = await fetch(`http://127.0.0.1:${port}${path}`, { ...init, signal: AbortSignal.timeout(2000) });
        await reply.arrayBuffer();
        expect([reply.status, performance.now() - asked < 1000]).toEqual([200, true]);
        expect(await held()).toBeGreaterThanOrEqual(500);
      }
      slow.stop();
      expect(await until(() => slow.all.every((s) => s.closed !== undefined), slowLimits.requestTimeout! + check + 1500)).toBe(true);
      const longest = (kind: Slow['kind']) => Math.max(...slow.all.filter((s) => s.kind === kind).map((s) => (s.closed ?? Infinity) - s.opened));
      expect(longest('headers')).toBeLessThan(slowLimits.headersTimeout! + check + 500);
      expect(longest('body')).toBeLessThan(slowLimits.requestTimeout! + check + 500);
    } finally {
      slow.stop();
      slow.all.forEach((s) => s.socket.destroy());
      await new Promise((resolve) => server.close(resolve));
    }
  }, 20_000);
});
