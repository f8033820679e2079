/*
 * Buys a puzzle whose archive has been swapped for one with HTML in place of its picture, and
 * checks that the installer turns it down without cost to the player. A server of its own offers a
 * temporary catalogue holding the single puzzle p3001. The timing is essential: the catalogue
 * entry must be on screen before the archive is overwritten, and the purchase comes after. The
 * test then looks at the stored keys, the balance shown, the installed files and the page title.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { strToU8, zipSync } from 'fflate';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { portOf, type AnyServer } from '../server/http.mjs';
import { serve } from '../scripts/serve.mjs';
import { PUZZLE_FILES } from '../src/platform/puzzle_archive.mjs';
import { closeDaily, launch, phone, storedKeys, tap, waitHome, writeStore } from './browser';

// An archive whose picture is no picture, put in the catalogue's folder after
// the list went out, is refused by the web shell's installer, and the player
// gets the price back.

const root = join(__dirname, '..');
/**
 * The test overwrites an archive, so it works on a copy in a folder of its own and leaves the
 * shared catalogue as it was.
 */
const dir = mkdtempSync(join(tmpdir(), 'vellimar-refused-'));
let server: AnyServer;
let browser: Browser;

beforeAll(async () => {
  // a puzzle the catalogue made on its first start
  cpSync(join(root, 'tmp', 'catalogue', 'p3001'), join(dir, 'p3001'), { recursive: true });
  // Both the folder and its archive must already exist under `tmp/catalogue`; otherwise the copy
  // throws and the test never starts.
  cpSync(join(root, 'tmp', 'catalogue', 'p3001.zip'), join(dir, 'p3001.zip'));
  writeFileSync(join(dir, 'prices.json'), JSON.stringify({ p3001: 120 }));
  // Port 0 lets the system choose a free port, which `portOf` reads back when the page is opened.
  server = await serve(join(root, 'dist'), { port: 0, catalogue: { dir }, log: () => undefined });
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
  server?.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The puzzle's own folder, with HTML where its full picture should be. */
function htmlAsPicture(): Uint8Array {
  // Every file in `PUZZLE_FILES` is packed under its usual path, so the archive is complete and
  // the picture's content is all that sets it apart.
  const tree = Object.fromEntries(PUZZLE_FILES.map((path) => [`p3001/${path.join('/')}`, new Uint8Array(readFileSync(join(dir, 'p3001', ...path)))]));
  // If this were ever run as a page inside the game, it would change the game's title, which the
  // last check reads.
  tree['p3001/full.jpg'] = strToU8('<!doctype html><script>parent.document.title = "ran"</script>');
  return zipSync(tree, { level: 6 });
}

it('refuses an archive whose picture is not one, registers nothing and gives the price back', async () => {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await page.goto(`http://localhost:${portOf(server)}/`);
    await page.locator('#splash').waitFor({ state: 'visible' });
    await page.touchscreen.tap(600, 500);
    await waitHome(page);
    await closeDaily(page, true);
    // With 300 points and a price of 120, a purchase that was kept would leave 180, so finding 300
    // shows that the price came back.
    await writeStore(page, { points: '300' });
    await page.reload(); // the same day: no daily dialog
    await page.locator('#splash').waitFor({ state: 'visible' });
    await page.touchscreen.tap(600, 500);
    await waitHome(page);

    await tap(page, '.open_server_list_btn');
    const entry = '.download_puzz_wrap[data-puzzle="p3001"]';
    await page.locator(entry).waitFor({ state: 'visible' });
    writeFileSync(join(dir, 'p3001.zip'), htmlAsPicture());
    await tap(page, entry);
    await tap(page, '#buy_new_puzle .modal_confirm');
    await page.locator('#serever_error_modal').waitFor({ state: 'visible', timeout: 30_000 });
    const keys = await storedKeys(page);
    // An absent `extra_puzzles` counts the same as an empty list, while `pending_purchase` must be
    // gone altogether, so that no half-finished purchase is left behind.
    expect([keys.points, keys.extra_puzzles ?? '[]', keys.pending_purchase]).toEqual(['300', '[]', undefined]);
    expect(await page.locator('#points_value').textContent()).toBe('300');
    // nothing of the puzzle's folder was kept, and nothing it held ran
    const installed = await page.evaluate(
      () =>
        new Promise<string[]>((resolve, reject) => {
          const open = indexedDB.open('vellimar-files', 1);
          // If the page never created this database, opening it does so here with an empty store.
          // Without the store, `transaction('files')` would throw instead of giving an empty list.
          open.onupgradeneeded = () => open.result.createObjectStore('files');
          open.onsuccess = () => {
            const keysOf = open.result.transaction('files').objectStore('files').getAllKeys();
            keysOf.onsuccess = () => resolve(keysOf.result.map(String).filter((k) => k.startsWith('p3001/')));
            keysOf.onerror = () => reject(keysOf.error);
          };
          open.onerror = () => reject(open.error);
        }),
    );
    expect([installed, await page.title()]).toEqual([[], expect.not.stringMatching(/^ran$/)]);
  } finally {
    // In `finally`, so that the context is closed after a failed check too.
    await context.close();
  }
}, 60_000);
