import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { unzipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_KEY, startCatalogue } from '../server/catalogue.mjs';

const dir = mkdtempSync(join(tmpdir(), 'vellimar-catalogue-'));
let server: Server;
let base = '';

beforeAll(async () => {
  execFileSync(process.execPath, [join(__dirname, '..', 'tools', 'make-puzzles.mjs'), '--id', 'p3001', '--id', 'p3002', '--out', dir, '--zip'], { stdio: 'ignore' });
  writeFileSync(join(dir, 'prices.json'), JSON.stringify({ p3001: 120 }));
  server = await startCatalogue({ dir, port: 0 });
  const address = server.address();
  base = `http://localhost:${typeof address === 'object' && address ? address.port : 0}`;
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
    const part = await fetch(api('download', '&p=3002'), { headers: { range: 'bytes=100-199' } });
    expect([part.status, part.headers.get('content-range'), (await part.arrayBuffer()).byteLength]).toEqual([206, `bytes 100-199/${size}`, 100]);
    expect((await fetch(api('download', '&p=3002'), { headers: { 'if-none-match': etag } })).status).toBe(304);
  });

  it.each([
    ['a wrong key', () => api('download', '&p=3001', 'x'.repeat(20)), 403],
    ['a puzzle number that is not one', () => api('download', '&p=../secret'), 400],
    ['a puzzle not on sale', () => api('download', '&p=9999'), 404],
    ['an unknown action', () => api('destroy'), 400],
  ])('refuses %s', async (_, url, status) => {
    expect((await fetch(url())).status).toBe(status);
  });
});
