/*
 * Tests the catalogue key from two sides. It first launches the service and the build as child
 * processes with a bad key and reads their exit status and stderr, then calls createCatalogue
 * directly on both sides of the length limit. The second half sends requests to a service already
 * running at baseUrl(), which has to use DEFAULT_KEY for the accepted case to pass. Each refusal
 * there is asked of both the list and the download, so neither can lose its check unnoticed.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { CATALOGUE_DIR } from '../scripts/catalogue.mjs';
import { DEFAULT_KEY, createCatalogue } from '../server/catalogue.mjs';
import { MIN_KEY_LENGTH } from '../server/key.mjs';
import { baseUrl } from './browser';

// The catalogue key: every entry point refuses one too short to keep the service closed, and
// the service answers only the game's own number with the game's own key.

const root = join(__dirname, '..');
const out = mkdtempSync(join(tmpdir(), 'vellimar-build-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

describe('an empty or short catalogue key', () => {
  const entryPoints: Array<[string, string[], string]> = [
    ['npm run catalogue', ['server/catalogue.mjs', '--dir', CATALOGUE_DIR, '--port', '0'], 'CATALOGUE_KEY'],
    ['npm start', ['scripts/start.mjs'], 'CATALOGUE_KEY'],
    ['npm start', ['scripts/start.mjs'], 'VITE_CATALOGUE_KEY'],
    ['the build', ['node_modules/vite/bin/vite.js', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], 'VITE_CATALOGUE_KEY'],
  ];
  it.each([
    ['empty', ''],
    ['one character', 'x'],
    [`${MIN_KEY_LENGTH - 1} characters`, DEFAULT_KEY.slice(0, MIN_KEY_LENGTH - 1)],
  ])('%s: every entry point refuses to start, saying why', (_, key) => {
    for (const [name, args, setting] of entryPoints) {
      // Both key settings are cleared before the one under test is set, because a value inherited
      // from the shell could hide or cause the refusal. Node leaves undefined variables out of a
      // child's environment, while an empty string is passed on as set.
      const env = { ...process.env, CATALOGUE_KEY: undefined, VITE_CATALOGUE_KEY: undefined, PORT: '0', [setting]: key };
      // A child that starts in spite of the key is stopped after 20 s and then has status null,
      // not 1. Four such runs take 80 s, inside the test's own 90 s.
      const run = spawnSync(process.execPath, args, { cwd: root, env, encoding: 'utf8', timeout: 20_000 });
      expect([name, setting, run.status], run.stderr).toEqual([name, setting, 1]);
      expect(run.stderr).toContain(`${setting} must be at least ${MIN_KEY_LENGTH} characters long, not ${key.length}`);
    }
  }, 90_000);

  it(`the service takes a key of ${MIN_KEY_LENGTH} characters and no fewer`, () => {
    expect(() => createCatalogue({ dir: CATALOGUE_DIR, key: 'k'.repeat(MIN_KEY_LENGTH) })).not.toThrow();
    expect(() => createCatalogue({ dir: CATALOGUE_DIR, key: 'k'.repeat(MIN_KEY_LENGTH - 1) })).toThrow(/at least/);
  });
});

/** The service's answers to the list and to a download, asked with this number and key (null: left out). */
async function answers(gid: string | null, key: string | null): Promise<[number, number]> {
  const query = (action: string) => {
    const q = new URLSearchParams();
    if (gid !== null) q.set('gid', gid);
    if (key !== null) q.set('key', key);
    q.set('action', action);
    return new URL(`api/?${q}`, baseUrl());
  };
  const list = await fetch(query('get_new_list'), { method: 'POST', body: new URLSearchParams({ device_uuid: 'a' }) });
  const download = await fetch(new URL(query('download') + '&p=3001'));
  await Promise.all([list.arrayBuffer(), download.arrayBuffer()]);
  return [list.status, download.status];
}

describe('the service answers only the game, with its key', () => {
  it('the game itself is answered', async () => {
    expect(await answers('21', DEFAULT_KEY)).toEqual([200, 200]);
  });

  // Picks a letter that differs from the present last one, so the changed key can never equal the
  // real one.
  const last = DEFAULT_KEY.at(-1) === 'a' ? 'b' : 'a';
  // The letter é is one character but two bytes in UTF-8. For a 16-character ASCII key, 16 of them
  // match its length with 32 bytes, and 8 match its bytes with half the length, so neither measure
  // can stand in for the other.
  it.each<[string, string | null]>([
    ['no key', null],
    ['an empty key', ''],
    ['one character', DEFAULT_KEY[0]],
    ['the key less its last character', DEFAULT_KEY.slice(0, -1)],
    ['the key and one more', DEFAULT_KEY + 'z'],
    ['the key twice', DEFAULT_KEY.repeat(2)],
    ['as many characters, twice the bytes', 'é'.repeat(DEFAULT_KEY.length)],
    ['as many bytes, half the characters', 'é'.repeat(DEFAULT_KEY.length / 2)],
    ['the key with its last character changed', DEFAULT_KEY.slice(0, -1) + last],
    ['the key in small letters', DEFAULT_KEY.toLowerCase()],
  ])('%s: refused', async (_, key) => {
    expect(await answers('21', key)).toEqual([403, 403]);
  });

  // The game number is matched as text: Number('021') and Number('21 ') are both 21, so a numeric
  // comparison would let them in.
  it.each<[string, string | null]>([
    ['no game number', null],
    ['an empty one', ''],
    ['another game', '22'],
    ['a leading zero', '021'],
    ['a trailing space', '21 '],
    ['its first digit only', '2'],
    ['other digits for the same number', '٢١'],
  ])('the right key with %s: refused', async (_, gid) => {
    expect(await answers(gid, DEFAULT_KEY)).toEqual([403, 403]);
  });
});
