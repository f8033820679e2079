import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { activePage, baseUrl, closeDaily, isShown, launch, openGame, phone, storedKeys, waitHome, waitPage, waitStill, writeStore } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});

describe('start-up in a real browser', () => {
  it('reaches the home screen through the waiting screen and the splash', async () => {
    const page = await openGame(browser);
    expect(await isShown(page, '#loader')).toBe(true);
    await page.locator('#splash').waitFor({ state: 'visible' });
    // isShown looks once and does not wait, so these two lines check the state at the moment the
    // splash appears: the loader already gone, the home screen not yet there.
    expect(await isShown(page, '#loader')).toBe(false);
    expect(await isShown(page, '#home')).toBe(false);
    await waitHome(page);
    expect(await isShown(page, '#splash')).toBe(false);
    expect(await isShown(page, '#bg')).toBe(true);
    expect(await page.locator('#main_slider .lvl_page').count()).toBe(10);
    expect(await page.locator('.puzz_click').count()).toBe(110);
    const keys = await storedKeys(page);
    expect(keys).toMatchObject({ is_opened: 'opened', last_version: '1', points: '40', extra_puzzles: '[]', day_with_game: '1' });
    await page.context().close();
  });

  it('a click on the splash enters the home screen at once', async () => {
    const page = await openGame(browser);
    await page.locator('#splash').waitFor({ state: 'visible' });
    await page.locator('#splash').click();
    // Checked without waiting: the click itself must have brought up the home screen, not the
    // splash running out.
    expect(await isShown(page, '#home')).toBe(true);
    expect(await isShown(page, '#splash')).toBe(false);
    await page.context().close();
  });

  it('a swipe to page 4 is remembered across a reload', async () => {
    const page = await openGame(browser);
    await waitHome(page);
    await closeDaily(page);
    for (let i = 0; i < 3; i++) {
      await page.mouse.move(900, 400);
      await page.mouse.down();
      await page.mouse.move(500, 400, { steps: 6 });
      await page.mouse.up();
      await waitPage(page, i + 1);
    }
    expect(await activePage(page)).toBe(3);
    expect((await storedKeys(page)).cur_slide).toBe('3');
    await page.reload();
    await waitHome(page);
    await waitPage(page, 3);
    await page.context().close();
  });

  it('a drag of the scrollbar handle moves through the pages and is stored', async () => {
    const page = await openGame(browser);
    await waitHome(page);
    await closeDaily(page);
    const handle = page.locator('.swiper-scrollbar-drag');
    const box = await handle.boundingBox();
    const track = await page.locator('#lvl_scrollbar').boundingBox();
    if (!box || !track) throw new Error('no scrollbar');
    expect(Math.round(box.width)).toBe(45);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(track.x + track.width * 0.37, box.y + box.height / 2, { steps: 10 });
    await page.mouse.up();
    await waitStill(page, '#main_slider .swiper-slide-active');
    const index = await activePage(page);
    expect(index).toBeGreaterThan(1);
    expect((await storedKeys(page)).cur_slide).toBe(String(index));
    await page.context().close();
  });

  it('a stored page beyond the last shows the last page', async () => {
    const page = await openGame(browser);
    await waitHome(page);
    await writeStore(page, { cur_slide: '25' });
    await page.reload();
    await waitHome(page);
    await waitPage(page, 9);
    await page.context().close();
  });

  it('unreadable stored lists are read as empty and the game starts', async () => {
    const page = await openGame(browser);
    await waitHome(page);
    // One value is JSON cut off in the middle, the other is not JSON at all; after the reload both
    // must be stored as an empty list.
    await writeStore(page, { extra_puzzles: '{"p1', just_downloaded: 'not json' });
    await page.reload();
    await waitHome(page);
    expect(await page.locator('#main_slider .lvl_page').count()).toBe(10);
    const keys = await storedKeys(page);
    expect([keys.extra_puzzles, keys.just_downloaded]).toEqual(['[]', '[]']);
    await page.context().close();
  });
});

describe('the daily reward', () => {
  it('the first start credits 40 points and shows the daily dialog with +40', async () => {
    const page = await openGame(browser);
    await waitHome(page);
    await page.locator('#daily_reward_modal').waitFor({ state: 'visible' });
    expect(await page.locator('#day_1 .day_val').textContent()).toBe('+40');
    // Only the first day may show, since this is the first start.
    expect(await isShown(page, '#day_2')).toBe(false);
    expect(await page.locator('#points_value').textContent()).toBe('40');
    expect((await storedKeys(page)).points).toBe('40');
    await page.context().close();
  });
});

describe('on a phone-sized touch screen', () => {
  it('sizes a level tile 326.06 × 210.98 px and recognises taps from touches', async () => {
    // off the device the catalogue always answers with the no-connection dialog
    const page = await openGame(browser, phone, '?off-device');
    await page.locator('#splash').waitFor({ state: 'visible' });
    const splash = await page.locator('#splash').boundingBox();
    if (!splash) throw new Error('no splash');
    await page.touchscreen.tap(splash.x + 500, splash.y + 500);
    expect(await isShown(page, '#home')).toBe(true);
    await closeDaily(page, true);
    const tile = await page.locator('#pz_p141').boundingBox();
    expect(tile?.width).toBeCloseTo(326.06, 1);
    expect(tile?.height).toBeCloseTo(210.98, 1);

    const catalogue = await page.locator('.open_server_list_btn').first().boundingBox();
    if (!catalogue) throw new Error('no catalogue tile');
    await page.touchscreen.tap(catalogue.x + catalogue.width / 2, catalogue.y + catalogue.height / 2);
    expect(await isShown(page, '#no_inet_connection_modal')).toBe(true);
    await page.touchscreen.tap(30, 1000);
    await page.locator('#no_inet_connection_modal').waitFor({ state: 'hidden' });
    expect(page.url()).toBe(baseUrl() + '?off-device');
    await page.context().close();
  });
});
