import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumFlags } from './chromium.mjs';
import { baseUrl, chromiumPath, closeDaily, launch, phone, removeProfile, tap, waitHome } from './browser';

// The web shell offline: the built-in puzzles' pictures are kept as a puzzle is
// opened and, on a connection the browser does not call metered, all of them in
// the background; one that cannot be had shows the no-connection dialog.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** A phone's browser on a mobile network, as Chromium on Android reports it. */
const CELLULAR = () => {
  const connection = Object.assign(new EventTarget(), { type: 'cellular', effectiveType: '4g', saveData: false });
  Object.defineProperty(navigator, 'connection', { get: () => connection });
};

/** Past the splash; `daily` on the day's first start, which opens the daily dialog. */
async function enter(page: Page, daily = false): Promise<void> {
  await page.locator('#splash').waitFor({ state: 'visible', timeout: 20_000 });
  await page.touchscreen.tap(600, 500);
  await waitHome(page);
  if (daily) await closeDaily(page, true);
}

async function gamePage(context: BrowserContext): Promise<Page> {
  const page = context.pages()[0] ?? (await context.newPage());
  page.on('pageerror', (error) => {
    throw error;
  });
  await page.goto(baseUrl());
  await enter(page, true);
  await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', null, { timeout: 30_000 });
  return page;
}

/** The puzzle's pieces in the tray that show their picture. */
const piecesShown = (page: Page) =>
  page.evaluate(() => Array.from(document.querySelectorAll<HTMLImageElement>('#puzzle-list .piece_img')).filter((p) => p.complete && p.naturalWidth > 0).length);

async function openOffline(page: Page, id: string): Promise<'puzzle' | 'dialog'> {
  await tap(page, '#pz_' + id);
  const puzzle = page.locator('#puzz_page');
  const dialog = page.locator('#no_inet_connection_modal');
  await Promise.race([puzzle.waitFor({ state: 'visible' }), dialog.waitFor({ state: 'visible' })]);
  return (await dialog.isVisible()) ? 'dialog' : 'puzzle';
}

describe('built-in puzzles offline', () => {
  it('on a metered connection only the puzzles opened are kept: offline, another one shows the dialog, never broken pictures', async () => {
    const context = await browser.newContext(phone);
    await context.addInitScript(CELLULAR);
    const lines: string[] = [];
    context.on('console', (line) => lines.push(line.text()));
    const page = await gamePage(context);
    await tap(page, '#pz_p141');
    await page.locator('#puzz_page').waitFor({ state: 'visible' });
    await expect.poll(() => piecesShown(page)).toBe(56);
    await tap(page, '#puzz_page .home');
    await waitHome(page);
    // past the background keeping's start, which a metered connection keeps from running
    await expect.poll(() => lines.includes('built-in puzzles kept only as they are opened, on this connection'), { timeout: 20_000 }).toBe(true);

    await context.setOffline(true);
    await page.reload();
    await enter(page);
    const failed: string[] = [];
    // the look whether the server answers is a HEAD request; no picture is asked for
    page.on('requestfailed', (request) => request.method() === 'GET' && failed.push(new URL(request.url()).pathname));
    expect(await openOffline(page, 'p142')).toBe('dialog');
    expect(await page.locator('#home').isVisible()).toBe(true);
    expect(await page.locator('#loader').isVisible()).toBe(false);
    expect(failed.filter((path) => path.startsWith('/img/puzzles/'))).toEqual([]);

    await tap(page, '#no_inet_connection_modal .modal_cancel');
    await page.locator('#no_inet_connection_modal').waitFor({ state: 'hidden' });
    expect(await openOffline(page, 'p141')).toBe('puzzle');
    await expect.poll(() => piecesShown(page)).toBe(56);
    const board = await page.evaluate(() =>
      ['#full', '#start'].map((s) => (document.querySelector(s) as HTMLImageElement).naturalWidth > 0),
    );
    expect(board).toEqual([true, true]);
    await context.close();
  }, 90_000);

  it('on an ordinary connection every built-in puzzle is kept in the background, and one never opened opens offline', async () => {
    // a profile on disk: the browser grants it room for all of them
    const profile = mkdtempSync(join(tmpdir(), 'vellimar-keep-'));
    const context = await chromium.launchPersistentContext(profile, { ...phone, executablePath: chromiumPath(), args: chromiumFlags });
    try {
      const kept = new Promise<number>((resolve) => {
        const started = Date.now();
        context.on('console', (line) => {
          if (line.text().startsWith('built-in puzzles kept:')) resolve(Date.now() - started);
        });
      });
      const page = await gamePage(context);
      console.log(`every built-in puzzle kept ${await kept} ms after the first start`);
      const keptParts = await page.evaluate(async () => {
        const ids = ['p141', 'p190', 'p240', 'p1688', 'p2006'];
        const parts = ids.flatMap((id) => ['full.jpg', '56/full_start.png', '56/a1.png', '56/a56.png'].map((p) => `img/puzzles/${id}/${p}`));
        const found = await Promise.all(parts.map((p) => caches.match(new URL(p, document.baseURI).href)));
        return found.filter(Boolean).length;
      });
      expect(keptParts).toBe(20);

      await context.setOffline(true);
      await page.reload();
      await enter(page);
      expect(await openOffline(page, 'p143')).toBe('puzzle');
      await expect.poll(() => piecesShown(page)).toBe(56);
    } finally {
      await context.close();
      await removeProfile(profile);
    }
  }, 300_000);
});
