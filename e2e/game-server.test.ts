import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULT_KEY } from '../server/catalogue.mjs';
import { baseUrl } from './browser';

// the server `npm start` runs, as the browser tests get it: the game and its catalogue on one origin
const dist = join(__dirname, '..', 'dist');
/**
 * The script's name changes with its content, so it is looked up in the build; without dist/assets
 * this throws while the tests load.
 */
const hashed = readdirSync(join(dist, 'assets')).find((f) => f.endsWith('.js')) ?? '';

describe("the game's server", () => {
  it('serves the catalogue on the same origin, with the generated puzzles and their previews', async () => {
    const reply = await fetch(new URL(`api/?gid=21&key=${DEFAULT_KEY}&action=get_new_list`, baseUrl()), { method: 'POST', body: new URLSearchParams({ device_uuid: 'a' }) });
    const entries = (await reply.json()) as [string, number, string][];
    expect(entries.length).toBeGreaterThanOrEqual(12);
    expect(entries[0][0]).toBe('p3001');
    expect(entries.every(([, price]) => price >= 50 && price <= 150)).toBe(true);
    const preview = await fetch(entries[0][2]);
    expect([preview.status, preview.headers.get('content-type'), new URL(entries[0][2]).origin]).toEqual([200, 'image/jpeg', new URL(baseUrl()).origin]);
  });

  // The page and the picture keep their names when their content changes, so a browser must ask
  // again each time. The script gets a new name instead and may be kept for a year: 365 × 86,400 s
  // = 31,536,000.
  it.each([
    ['the page', '', 'no-cache'],
    ['a picture', 'img/splash.jpg', 'no-cache'],
    ['a script named by its content', `assets/${hashed}`, 'public, max-age=31536000, immutable'],
  ])('answers a known copy of %s with 304', async (_, path, cacheControl) => {
    const url = new URL(path, baseUrl());
    const first = await fetch(url);
    await first.arrayBuffer();
    const etag = first.headers.get('etag') ?? '';
    const modified = first.headers.get('last-modified') ?? '';
    expect([first.status, first.headers.get('cache-control'), etag, modified]).toEqual([200, cacheControl, expect.stringMatching(/^".+"$/), expect.any(String)]);
    expect((await fetch(url, { headers: { 'if-none-match': etag } })).status).toBe(304);
    // Each validator is sent alone, so the date must be enough without the tag.
    expect((await fetch(url, { headers: { 'if-modified-since': modified } })).status).toBe(304);
    // The counter-check: a tag that does not match must bring the full reply, or a server
    // answering 304 to everything would pass.
    expect((await fetch(url, { headers: { 'if-none-match': '"other"' } })).status).toBe(200);
  });

  it.each([
    ['a missing file', 'img/none.png', [404]],
    ['a bad escape', '%E0%A4%A', [400]],
  ])('refuses %s', async (_, path, statuses) => {
    expect(statuses).toContain((await fetch(baseUrl() + path)).status);
  });
});
