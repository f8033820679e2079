import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, closeDaily, launch, midPhone, storedKeys, tap, waitHome } from './browser';
import { musicPlaying, WATCH_MEDIA } from './media';

// Back and Escape in the web shell. A browser's Back leaves the page, as a phone's Back
// closes the app; the game pushes no history of its own, and Escape is only a key.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const music = async (page: Page) => (await musicPlaying(page)).length;

/** The screens a player can be on, each reached from home, and the element that shows it is up. */
const SCREENS: Array<[name: string, shown: string, reach: (page: Page) => Promise<void>]> = [
  ['home', '#home', async () => undefined],
  ['settings', '#setting_modal', (page) => tap(page, '#home .options')],
  ['catalogue', '#server_list', (page) => tap(page, '.open_server_list_btn')],
  ['puzzle', '#puzz_page', (page) => tap(page, '#pz_p141')],
  ['collection menu', '#collection_menu', (page) => tap(page, '#collection_btn')],
];

describe('Back and Escape in the web shell', () => {
  it.each(SCREENS)('on the %s screen Escape changes nothing and the first Back leaves the page', async (_name, shown, reach) => {
    const page = await (await browser.newContext(midPhone)).newPage();
    await page.addInitScript(WATCH_MEDIA);
    page.on('pageerror', (error) => {
      throw error;
    });
    await page.goto('about:blank');
    await page.goto(baseUrl());
    await page.locator('#splash').waitFor({ state: 'visible' });
    await page.touchscreen.tap(450, 200);
    await waitHome(page);
    await closeDaily(page, true);
    await reach(page);
    await page.locator(shown).waitFor({ state: 'visible' });
    await expect.poll(() => music(page)).toBe(1);

    await page.keyboard.press('Escape');
    // Escape is heard by nothing: still the same screen, the music on and playing
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect([await page.locator(shown).isVisible(), await music(page), (await storedKeys(page)).is_melody]).toEqual([true, 1, '1']);
    expect(await page.evaluate(() => history.length)).toBe(2);

    await page.goBack();
    expect(page.url()).toBe('about:blank');
    // Forward brings the game back: kept as it was left, its music playing again, or started afresh
    await page.goForward();
    await page.locator(`${shown}:visible, #splash:visible, #loader:visible`).first().waitFor();
    if (await page.locator(shown).isVisible()) {
      await expect.poll(() => music(page)).toBe(1);
    } else {
      await page.locator('#splash').waitFor({ state: 'visible' });
      await page.touchscreen.tap(450, 200);
      await waitHome(page);
      await expect.poll(() => music(page)).toBe(1);
    }
    await page.context().close();
  });
});
