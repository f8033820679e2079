import type { Browser } from 'playwright-core';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, launch, midPhone, waitHome } from './browser';

// A cold load paints the waiting screen's picture at once, before the game's
// script has come and measured the window.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** A phone page whose requests matching `what` wait until `release` is called. */
async function heldBack(what: string | RegExp) {
  const page = await (await browser.newContext(midPhone)).newPage();
  page.on('pageerror', (error) => {
    throw error;
  });
  let release = (): void => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(what, async (route) => {
    await held;
    await route.continue();
  });
  return { page, release: () => release() };
}

describe('the first paint', () => {
  it('shows the splash picture over the whole window while the game script is still on its way', async () => {
    const { page, release } = await heldBack('**/assets/*.js');
    await page.goto(baseUrl(), { waitUntil: 'commit' });
    await page.waitForFunction(() => {
      const picture = document.querySelector<HTMLImageElement>('#loader img');
      return performance.getEntriesByName('first-contentful-paint').length > 0 && picture?.complete && picture.naturalWidth > 0;
    }, undefined, { timeout: 10_000 });
    const before = await page.evaluate(() => ({
      started: performance.getEntriesByName('start-up').length > 0,
      box: (document.querySelector('#loader img') as HTMLElement).getBoundingClientRect().toJSON() as DOMRect,
    }));
    expect(before.started).toBe(false);
    expect([before.box.left, before.box.top, before.box.width, before.box.height]).toEqual([0, 0, 915, 412]);
    // what the player sees: the picture, not a black window
    const { channels } = await sharp(await page.screenshot()).stats();
    const mean = channels.slice(0, 3).reduce((sum, c) => sum + c.mean, 0) / 3;
    expect(mean).toBeGreaterThan(20);

    release();
    await page.locator('#splash').waitFor({ state: 'visible' });
    await page.touchscreen.tap(450, 200);
    await waitHome(page);
    await page.context().close();
  });

  it('shows the splash, blurred, even while the picture itself is still on its way', async () => {
    const { page, release } = await heldBack(/\/assets\/.*\.js$|\/img\/splash\.jpg$/);
    await page.goto(baseUrl(), { waitUntil: 'commit' });
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, undefined, { timeout: 10_000 });
    expect(await page.evaluate(() => (document.querySelector('#loader img') as HTMLImageElement).naturalWidth)).toBe(0);
    // the window's colours are the splash's own, cropped as the picture will be
    const meanOf = async (image: ReturnType<typeof sharp>): Promise<number[]> => (await image.stats()).channels.slice(0, 3).map((c) => c.mean);
    const splash = await meanOf(sharp(join('dist', 'img', 'splash.jpg')).resize(915, 412, { fit: 'cover' }));
    const shown = await meanOf(sharp(await page.screenshot()).resize(915, 412));
    expect(shown.map((c, i) => Math.abs(c - splash[i])).every((d) => d < 12)).toBe(true);
    expect(Math.min(...shown)).toBeGreaterThan(20);

    release();
    await page.locator('#splash').waitFor({ state: 'visible' });
    await page.context().close();
  });
});
