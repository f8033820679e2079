/*
 * Runs the catalogue service inside the test process and speaks to it over loopback, first as a
 * well-behaved game and then as clients that stall, give up, forge headers or send too much. One
 * server and one temporary folder are set up before the tests and shared by them, so a test that
 * changes prices.json or adds an archive has to put the folder back. Tests that need other options
 * or a captured log start a second server and close it in a finally block. Since client and server
 * share a process, open file descriptors can be counted directly.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, readdirSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { get, request, type RequestOptions } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { unzipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_KEY, startCatalogue, tlsFromSettings } from '../server/catalogue.mjs';
import { portOf, type AnyServer } from '../server/http.mjs';
import { copyCatalogue } from './browser';

const dir = mkdtempSync(join(tmpdir(), 'vellimar-catalogue-'));
let server: AnyServer;
const opensslAvailable = spawnSync('openssl', ['version']).status === 0;
let base = '';

beforeAll(async () => {
  await copyCatalogue(dir, ['p3001', 'p3002']);
  // p3001 gets a price of its own and p3002 none, so the list shows both a set price (120) and the
  // default (100).
  writeFileSync(join(dir, 'prices.json'), JSON.stringify({ p3001: 120 }));
  // Port 0 lets the system choose a free port, so the address is known only once the server is
  // listening.
  server = await startCatalogue({ dir, port: 0 });
  base = `http://localhost:${portOf(server)}`;
}, 60_000);

afterAll(() => {
  server?.close();
  rmSync(dir, { recursive: true, force: true });
});

const api = (action: string, extra = '', key = DEFAULT_KEY) => `${base}/api/?gid=21&key=${key}&action=${action}${extra}`;

describe('the catalogue service', () => {
  it('lists the puzzles on sale, leaving out those the game has installed', async () => {
    const form = (ids: string[]) => new URLSearchParams([['device_uuid', 'abc'], ...ids.map((id) => ['downloaded_puzzles[]', id])]);
    const all = await (await fetch(api('get_new_list'), { method: 'POST', body: form([]) })).json();
    expect(all).toEqual([
      ['p3001', 120, `${base}/api/previews/p3001.jpg`],
      ['p3002', 100, `${base}/api/previews/p3002.jpg`],
    ]);
    const rest = await (await fetch(api('get_new_list'), { method: 'POST', body: form(['p3001']) })).json();
    expect(rest.map((e: unknown[]) => e[0])).toEqual(['p3002']);
    expect((await fetch(`${base}/api/previews/p3002.jpg`)).headers.get('content-type')).toBe('image/jpeg');
  });

  it('serves a puzzle as an archive with one top folder named by its id', async () => {
    const reply = await fetch(api('download', '&p=3001'));
    expect(reply.status).toBe(200);
    const files = Object.keys(unzipSync(new Uint8Array(await reply.arrayBuffer())));
    expect(files).toContain('p3001/full.jpg');
    expect(files).toContain('p3001/56/a56.png');
    expect(files.every((f) => f.startsWith('p3001/'))).toBe(true);
  });

  it('resumes a download by range and answers a known copy with 304', async () => {
    const whole = await fetch(api('download', '&p=3002'));
    const etag = whole.headers.get('etag') ?? '';
    const size = (await whole.arrayBuffer()).byteLength;
    // Each row holds the range asked for, then the expected status, Content-Range and body length.
    // Both ends of a range count, so 100-199 is 100 bytes; -50 means the last 50, which for 1000
    // bytes would be 950-999. A start equal to the size is one past the last byte and gets 416.
    const ranges: [string, number, string | null, number][] = [
      ['bytes=100-199', 206, `bytes 100-199/${size}`, 100],
      ['bytes=-50', 206, `bytes ${size - 50}-${size - 1}/${size}`, 50],
      ['bytes=5-3', 200, null, size], // reversed: no range, the whole archive
      [`bytes=${size}-`, 416, `bytes */${size}`, 0],
    ];
    for (const [range, status, contentRange, length] of ranges) {
      const part = await fetch(api('download', '&p=3002'), { headers: { range } });
      expect([range, part.status, part.headers.get('content-range'), (await part.arrayBuffer()).byteLength]).toEqual([range, status, contentRange, length]);
    }
    expect((await fetch(api('download', '&p=3002'), { headers: { 'if-none-match': etag } })).status).toBe(304);
  });

  // The addresses are wrapped in functions because this table is built while tests are collected,
  // before beforeAll has filled in base.
  it.each([
    ['a wrong key', () => api('download', '&p=3001', 'x'.repeat(20)), 403],
    ['a puzzle number that is not one', () => api('download', '&p=../secret'), 400],
    ['a puzzle not on sale', () => api('download', '&p=9999'), 404],
    ['an unknown action', () => api('destroy'), 400],
  ])('refuses %s', async (_, url, status) => {
    expect((await fetch(url())).status).toBe(status);
  });
});

// hostile clients: every case on loopback, bounded in count and time
const fds = () => readdirSync('/proc/self/fd').length;
/**
 * Polls every 50 ms until the condition holds or the time is up. The condition is called once more
 * for the result, so it must give the same answer when repeated.
 */
const until = async (check: () => boolean, ms = 5000) => {
  for (const end = Date.now() + ms; !check() && Date.now() < end; ) await new Promise((r) => setTimeout(r, 50));
  return check();
};

/** Asks with Node's client so that the Host header can be anything. */
function ask(url: string, options: RequestOptions = {}, body?: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = request(url, options, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('the catalogue service under hostile clients', () => {
  it.skipIf(!existsSync('/proc/self/fd'))('closes the archive of every download the client gives up on, and one replaced while served', async () => {
    await fetch(api('download', '&p=3001')).then((r) => r.arrayBuffer());
    // The count is taken after one complete download, so whatever a first request leaves open is
    // part of the baseline.
    const before = fds();
    for (let i = 0; i < 40; i++) {
      await new Promise<void>((resolve) => {
        // Destroying the request at the first chunk abandons the download midway. The error
        // handler is needed because an aborted request may emit an error, which would otherwise be
        // thrown; resolving twice has no effect.
        const req = get(api('download', '&p=3001'), (res) => res.once('data', () => (req.destroy(), resolve())));
        req.on('error', () => resolve());
      });
    }
    // Two descriptors of slack allow for unrelated ones; forty leaked archives would go far past
    // that. The wait is there because the service learns of a closed connection a little later.
    expect(await until(() => fds() <= before + 2)).toBe(true);

    copyFileSync(join(dir, 'p3001.zip'), join(dir, 'p3005.zip'));
    const size = statSync(join(dir, 'p3005.zip')).size;
    const whole = await new Promise<number>((resolve, reject) => {
      get(api('download', '&p=3005'), (res) => {
        let got = 0;
        // The first chunk shows that the archive is being served before it is replaced. The second
        // listener is added only now and sees later chunks only, so no byte is counted twice.
        res.once('data', (chunk: Buffer) => {
          got += chunk.length;
          writeFileSync(join(dir, 'p3005.new'), 'not an archive');
          // A rename swaps the name in one step, while a descriptor already open still reads the
          // old file. Overwriting p3005.zip in place would change the bytes under the running
          // download.
          renameSync(join(dir, 'p3005.new'), join(dir, 'p3005.zip'));
          res.on('data', (c: Buffer) => (got += c.length));
        });
        res.on('end', () => resolve(got));
        res.on('error', reject);
      }).on('error', reject);
    });
    expect(whole).toBe(size);
    // The next request must see the new 14-byte file, so a size kept from the earlier download
    // would fail here.
    expect((await fetch(api('download', '&p=3005'))).headers.get('content-length')).toBe(String('not an archive'.length));
    rmSync(join(dir, 'p3005.zip'));
    expect(await until(() => fds() <= before + 2)).toBe(true);
  });

  it('keeps the last good prices when prices.json goes bad, and says so once', async () => {
    const lines: string[] = [];
    const own = await startCatalogue({ dir, port: 0, log: (line) => lines.push(line) });
    const url = `http://localhost:${portOf(own)}/api/?gid=21&key=${DEFAULT_KEY}&action=get_new_list`;
    const prices = async () => ((await (await fetch(url, { method: 'POST', body: 'device_uuid=a' })).json()) as [string, number][]).map((e) => e[1]);
    try {
      expect(await prices()).toEqual([120, 100]);
      for (const bad of ['{"p3001": 12', 'null', '[]', '"free"', '{"p3001": -5}', '{"p3001": 1.5}', '{"p3001": "abc"}', '{"p3001": 100001}', '']) {
        writeFileSync(join(dir, 'prices.json'), bad);
        expect(await prices(), bad).toEqual([120, 100]);
        expect(await prices(), bad).toEqual([120, 100]);
      }
      // Nine bad files were each met by two requests, so one line per file, not per request, gives
      // 9 and not 18.
      expect(lines).toHaveLength(9);
      expect(lines[0]).toContain('to 100000');
      // A good file takes effect without a restart, even after a run of bad ones.
      writeFileSync(join(dir, 'prices.json'), JSON.stringify({ p3001: 70 }));
      expect(await prices()).toEqual([70, 100]);
    } finally {
      writeFileSync(join(dir, 'prices.json'), JSON.stringify({ p3001: 120 }));
      own.close();
    }
  });

  it('answers a failing handler with 500 and goes on serving', async () => {
    const gone = mkdtempSync(join(tmpdir(), 'vellimar-gone-'));
    const lines: string[] = [];
    const own = await startCatalogue({ dir: gone, port: 0, log: (line) => lines.push(line) });
    const url = `http://localhost:${portOf(own)}/api/?gid=21&key=${DEFAULT_KEY}&action=get_new_list`;
    try {
      // The folder goes only after the start, so the failure happens while a request is handled.
      rmSync(gone, { recursive: true });
      expect((await fetch(url, { method: 'POST', body: 'device_uuid=a' })).status).toBe(500);
      expect((await fetch(url, { method: 'POST', body: 'device_uuid=a' })).status).toBe(500);
      // The key check answers before the folder is needed, so this still gets 403 and not 500.
      expect((await fetch(`http://localhost:${portOf(own)}/api/?action=x`)).status).toBe(403);
      // The logged path stops before the query string, which carries the key.
      expect(lines[0]).toMatch(/^request POST \/api\/ failed/);
    } finally {
      own.close();
    }
  });

  // A declared length can be refused from the header alone; a chunked body gives no length in
  // advance, so the service has to count what arrives.
  it.each([
    ['declared', { 'content-length': String(10 * 1024 * 1024) }],
    ['sent in chunks', { 'transfer-encoding': 'chunked' }],
  ])('answers a 10 MiB list form (%s) with 413', async (_, headers) => {
    const status = await new Promise<number>((resolve, reject) => {
      const req = request(api('get_new_list'), { method: 'POST', headers }, (res) => (res.resume(), resolve(res.statusCode ?? 0)));
      req.on('error', reject);
      const chunk = Buffer.alloc(1024 * 1024, 'a');
      let sent = 0;
      // write() returns false when its buffer is full, but it has still taken that chunk. The loop
      // therefore leaves it uncounted and the drain handler adds it: after a first full write,
      // sent goes from 0 to 1 on drain and sending resumes.
      const more = () => {
        while (sent < 10 && req.write(chunk)) sent++;
        if (sent >= 10) req.end();
        else req.once('drain', () => (sent++, more()));
      };
      more();
    });
    expect(status).toBe(413);
  });

  it('names previews from its public base address, never from the Host header', async () => {
    const form = 'device_uuid=a';
    const headers = { host: 'evil.example', 'content-type': 'application/x-www-form-urlencoded' };
    const forged = JSON.parse((await ask(api('get_new_list'), { method: 'POST', headers }, form)).text) as string[][];
    expect(forged.map((e) => e[2])).toEqual([`${base}/api/previews/p3001.jpg`, `${base}/api/previews/p3002.jpg`]);
    // The server itself speaks plain HTTP here, yet the links carry https: the given base is used
    // as it stands, not mixed with the listening address.
    const own = await startCatalogue({ dir, port: 0, publicBase: 'https://puzzles.example' });
    try {
      const url = `http://localhost:${portOf(own)}/api/?gid=21&key=${DEFAULT_KEY}&action=get_new_list`;
      const listed = JSON.parse((await ask(url, { method: 'POST', headers }, form)).text) as string[][];
      expect(listed[0][2]).toBe('https://puzzles.example/api/previews/p3001.jpg');
    } finally {
      own.close();
    }
    // The preview path is appended to this base, so one with a path, a query or the ftp scheme
    // must fail at the start and not yield broken links.
    for (const bad of ['ftp://x.example', 'https://x.example/path', 'https://x.example/?q', 'not an address']) {
      await expect(startCatalogue({ dir, port: 0, publicBase: bad }), bad).rejects.toThrow();
    }
  });

  it('cuts off clients that send their headers or body too slowly, and serves the next one', async () => {
    // Headers get 300 ms and a whole request 600 ms, checked every 100 ms, so slow clients should
    // be gone well within the 5 s waited below. The 24 sockets opened also exceed the limit of 16
    // connections.
    const limits = { headersTimeout: 300, requestTimeout: 600, checkInterval: 100, maxConnections: 16 };
    const own = await startCatalogue({ dir, port: 0, limits });
    const port = portOf(own);
    const slow = (text: string) =>
      new Promise<Socket>((resolve) => {
        const socket = connect(port, '127.0.0.1', () => (socket.write(text), resolve(socket)));
        socket.on('error', () => {});
        // Without reading, the stream would never reach its end and readableEnded would stay
        // false.
        socket.resume();
      });
    try {
      const headerless = await Promise.all(Array.from({ length: 20 }, () => slow('POST /api/ HTTP/1.1\r\nHost: localhost\r\n')));
      // These headers are complete, but only 6 of the 1000 announced body bytes follow; the group
      // above never sends the blank line that ends its headers.
      const bodiless = await Promise.all(
        Array.from({ length: 4 }, () => slow(`POST /api/?gid=21&key=${DEFAULT_KEY}&action=get_new_list HTTP/1.1\r\nHost: localhost\r\nContent-Length: 1000\r\n\r\ndevice`)),
      );
      const all = [...headerless, ...bodiless];
      expect(await until(() => all.every((s) => s.destroyed || s.readableEnded || s.closed), 5000)).toBe(true);
      const url = `http://localhost:${port}/api/?gid=21&key=${DEFAULT_KEY}&action=get_new_list`;
      expect((await fetch(url, { method: 'POST', body: 'device_uuid=a' })).status).toBe(200);
      all.forEach((s) => s.destroy());
    } finally {
      own.close();
    }
  });

  it.skipIf(!opensslAvailable)('serves HTTPS when given a key and a certificate', async () => {
    const keys = mkdtempSync(join(tmpdir(), 'vellimar-tls-'));
    try {
      execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', '/CN=localhost', '-keyout', join(keys, 'key.pem'), '-out', join(keys, 'cert.pem')], { stdio: 'ignore' });
      const tls = tlsFromSettings({ CATALOGUE_TLS_KEY: join(keys, 'key.pem'), CATALOGUE_TLS_CERT: join(keys, 'cert.pem') });
      // A key without its certificate is an error, not a quiet return to plain HTTP.
      expect(() => tlsFromSettings({ CATALOGUE_TLS_KEY: join(keys, 'key.pem') })).toThrow();
      const own = await startCatalogue({ dir, port: 0, tls });
      try {
        const url = `https://localhost:${portOf(own)}/api/?gid=21&key=${DEFAULT_KEY}&action=get_new_list`;
        const headers = { 'content-type': 'application/x-www-form-urlencoded' };
        const reply = await new Promise<{ status: number; text: string }>((resolve, reject) => {
          // The certificate is self-signed, so it is handed over as its own authority and
          // verification stays switched on.
          const req = httpsRequest(url, { method: 'POST', headers, ca: tls?.cert }, (res) => {
            let text = '';
            res.on('data', (c) => (text += c));
            res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
          });
          req.on('error', reject);
          req.end('device_uuid=a');
        });
        expect(reply.status).toBe(200);
        expect(JSON.parse(reply.text)[0][2]).toBe(`https://localhost:${portOf(own)}/api/previews/p3001.jpg`);
      } finally {
        own.close();
      }
    } finally {
      rmSync(keys, { recursive: true, force: true });
    }
  });
});
