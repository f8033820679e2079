/*
 * Starts the game in a real browser, lets its service worker store the files, then cuts the
 * network and reloads to see what still works. The tests share one browser, but firstVisit gives
 * each a fresh context, so kept files and saved play never carry over. Both offline tests call
 * workerReady before setOffline, since a reload that no worker controls would have nothing to
 * answer it. The last test stays online and checks the carousel's swipes around a puzzle visit.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { activePage, baseUrl, closeDaily, launch, waitHome, waitPage, waitStill } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});

async function enterHome(page: Page): Promise<void> {
  await page.locator('#splash').waitFor({ state: 'visible', timeout: 10_000 });
  await page.locator('#splash').click();
  await waitHome(page);
}

/** A new player's first visit, up to the home screen with the daily dialog closed. */
async function firstVisit() {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(baseUrl());
  await enterHome(page);
  await closeDaily(page);
  return { context, page };
}

/** Waits until the page's service worker has kept the game's files and controls the page. */
async function workerReady(page: Page): Promise<void> {
  // The controller is null until a worker takes over the page, and the optional chaining turns
  // that into a plain false, so polling goes on. The null argument fills the function's parameter
  // slot, keeping the timeout in the options.
  await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', null, { timeout: 20_000 });
}

describe('the browser build keeps its own files', () => {
  it('a warm start with the network gone still reaches home with its pictures, fonts and carousel', async () => {
    const { context, page } = await firstVisit();
    await workerReady(page);
    // every start after the first answers from the kept files; without a network nothing else could
    const failed: string[] = [];
    // Listening starts before the network goes, so a request that fails at any moment of the
    // reload is collected.
    page.on('requestfailed', (request) => failed.push(new URL(request.url()).pathname));
    await context.setOffline(true);
    await page.reload();
    await enterHome(page);
    // every picture on screen has loaded or failed
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll<HTMLImageElement>('#home img')).every((img) => {
        const box = img.getBoundingClientRect();
        const onScreen = img.checkVisibility() && box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight;
        // A broken picture also counts as complete, so this wait only ends the loading;
        // naturalWidth below tells shown from broken.
        return !onScreen || img.complete;
      }),
    );
    const pictures = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLImageElement>('#home img'))
        .filter((img) => {
          const box = img.getBoundingClientRect();
          return img.checkVisibility() && box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight;
        })
        .map((img) => [img.getAttribute('src'), img.naturalWidth > 0]),
    );
    // Without this floor an empty list would pass the next check.
    expect(pictures.length).toBeGreaterThan(15);
    expect(pictures.filter(([, shown]) => !shown).slice(0, 5)).toEqual([]);
    // fonts.load resolves to the matching declared faces, so a family that has no font-face rule
    // would give 0 here, not 1.
    const faces = await page.evaluate(async () => [(await document.fonts.load('bold 20px Verdana')).length, (await document.fonts.load('20px Lalezar')).length]);
    expect(faces).toEqual([1, 1]);
    expect(failed).toEqual([]);
    await context.close();
  });

  it('a puzzle opened once opens again offline', async () => {
    const { context, page } = await firstVisit();
    await workerReady(page);
    const openTile = async () => {
      await page.locator('#pz_p141').click();
      await page.locator('#puzz_page').waitFor({ state: 'visible' });
    };
    await openTile();
    await page.locator('#puzz_page .home').click();
    await waitHome(page);
    await context.setOffline(true);
    await page.reload();
    await enterHome(page);
    await openTile();
    // Counted once with no polling, so the pieces' pictures must already be loaded when the puzzle
    // screen becomes visible.
    const pieces = await page.evaluate(() => Array.from(document.querySelectorAll<HTMLImageElement>('#puzzle-list .piece_img')).filter((p) => p.naturalWidth > 0).length);
    expect(pieces).toBe(56);
    await context.close();
  });

  it('the carousel swipes again after a puzzle is left', async () => {
    const { context, page } = await firstVisit();
    await page.locator('#pz_p141').click();
    await page.locator('#puzz_page').waitFor({ state: 'visible' });
    // a swipe over the puzzle screen moves no page of the hidden carousel
    await page.mouse.move(900, 700);
    await page.mouse.down();
    await page.mouse.move(300, 700, { steps: 6 });
    await page.mouse.up();
    await page.locator('#puzz_page .home').click();
    await waitHome(page);
    // A page that was wrongly moved could still be sliding, so the index is read only after the
    // slide rests.
    await waitStill(page, '#main_slider .swiper-slide-active');
    expect(await activePage(page)).toBe(0);
    await page.mouse.move(900, 400);
    await page.mouse.down();
    await page.mouse.move(500, 400, { steps: 6 });
    await page.mouse.up();
    await waitPage(page, 1);
    await context.close();
  });
});
