import type { Browser } from 'playwright-core';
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

describe('the first paint', () => {
  it('shows the splash picture over the whole window while the game script is still on its way', async () => {
    const page = await (await browser.newContext(midPhone)).newPage();
    page.on('pageerror', (error) => {
      throw error;
    });
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/*.js', async (route) => {
      await held;
      await route.continue();
    });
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
});
