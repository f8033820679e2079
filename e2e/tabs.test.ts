import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, closeDaily, durableKeys, launch, phone, storedKeys, tap, waitHome, waitStill, writeStore } from './browser';

// The web shell open in two tabs of one browser: one tab runs the game at a
// time, the other says so and brings the game to itself on "play here", and
// nothing bought or earned in either is lost or counted twice.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** Past the splash; `daily` on the day's first start, which opens the daily dialog. */
async function enter(page: Page, daily = false): Promise<void> {
  await page.locator('#splash').waitFor({ state: 'visible', timeout: 20_000 });
  await page.touchscreen.tap(600, 500);
  await waitHome(page);
  if (daily) await closeDaily(page, true);
}

async function newTab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (error) => {
    throw error;
  });
  await page.goto(baseUrl());
  return page;
}

/** A first tab with `points` to spend, at home. */
async function firstTab(context: BrowserContext, points: string): Promise<Page> {
  const page = await newTab(context);
  await enter(page, true);
  await writeStore(page, { points });
  await page.reload();
  await enter(page);
  return page;
}

const entry = (id: string) => `.download_puzz_wrap[data-puzzle="${id}"]`;

/** Opens the catalogue, buys `id` and waits until it is installed; returns its price. */
async function buy(page: Page, id: string, { wait = true } = {}): Promise<number> {
  await tap(page, '.swiper-slide-active .open_server_list_btn');
  await page.locator(entry(id)).waitFor({ state: 'visible' });
  const price = Number(await page.locator(`${entry(id)} .server_price`).textContent());
  await tap(page, entry(id));
  await tap(page, '#buy_new_puzle .modal_confirm');
  if (wait) {
    await page.locator(entry(id)).waitFor({ state: 'hidden', timeout: 30_000 });
    await page.locator('#percent_loader').waitFor({ state: 'hidden' });
  }
  return price;
}

async function backHome(page: Page): Promise<void> {
  for (let tries = 0; await page.locator('#server_list').isVisible(); tries++) {
    if (tries === 3) throw new Error('the back button does not answer');
    await tap(page, '#back_from_server_list');
    await page.locator('#server_list').waitFor({ state: 'hidden', timeout: 5000 }).catch(() => undefined);
  }
}

/** A rewarded house video watched to the end: +50. */
async function earnByVideo(page: Page): Promise<void> {
  await page.locator('#container.reward_ready').waitFor({ state: 'attached', timeout: 20_000 });
  await tap(page, '#points_wrap');
  await tap(page, '#watch_adv');
  await page.locator('.house_ad[data-watched="1"]').waitFor({ state: 'attached', timeout: 20_000 });
  await tap(page, '.house_close');
  await page.locator('.house_ad').waitFor({ state: 'detached' });
}

const elsewhere = (page: Page) => page.locator('.web_elsewhere');

describe('two tabs of one browser', () => {
  it('buying and earning in each in turn: the second tab waits behind its screen, "play here" moves the game with everything kept', async () => {
    const context = await browser.newContext(phone);
    const a = await firstTab(context, '300');
    const first = await buy(a, 'p3001');
    await backHome(a);
    await earnByVideo(a);
    expect((await storedKeys(a)).points).toBe(String(300 - first + 50));

    const b = await newTab(context);
    await elsewhere(b).waitFor({ state: 'visible' });
    expect(await b.locator('#home').isVisible()).toBe(false);
    expect(await elsewhere(a).count()).toBe(0);

    await tap(b, '.web_play_here');
    await elsewhere(a).waitFor({ state: 'visible' });
    await enter(b);
    expect(await elsewhere(b).count()).toBe(0);
    expect(await b.locator('#points_value').textContent()).toBe(String(300 - first + 50));
    expect(await b.locator('#pz_p3001').count()).toBe(1);
    // what the first tab bought is not for sale here; the carousel first slides to it as new
    await waitStill(b, '#pz_p3001');
    await tap(b, '.swiper-slide-active .open_server_list_btn');
    await b.locator(entry('p3002')).waitFor({ state: 'visible' });
    expect(await b.locator(entry('p3001')).count()).toBe(0);
    await backHome(b);
    const second = await buy(b, 'p3002');
    await backHome(b);
    await earnByVideo(b);
    const total = String(300 - first + 50 - second + 50);
    expect(await durableKeys(b)).toMatchObject({ points: total, extra_puzzles: '["p3001","p3002"]' });
    expect(await storedKeys(b)).toMatchObject({ points: total, extra_puzzles: '["p3001","p3002"]' });

    // back to the first tab: it reads everything again from storage
    await tap(a, '.web_play_here');
    await elsewhere(b).waitFor({ state: 'visible' });
    await enter(a);
    expect(await a.locator('#points_value').textContent()).toBe(total);
    expect(await a.locator('#pz_p3002').count()).toBe(1);
    await earnByVideo(a);
    const after = String(Number(total) + 50);
    expect(await durableKeys(a)).toMatchObject({ points: after, extra_puzzles: '["p3001","p3002"]' });
    expect((await storedKeys(a)).points).toBe(after);
    await context.close();
  }, 150_000);

  it('a purchase in flight when the game is taken is paid for once, given back once, and leaves no files behind', async () => {
    const context = await browser.newContext(phone);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    await context.route(
      (url) => url.search.includes('action=download'),
      async (route) => {
        asked = true;
        await held;
        await route.continue();
      },
    );
    const a = await firstTab(context, '300');
    const price = await buy(a, 'p3001', { wait: false });
    await expect.poll(() => asked).toBe(true);
    await expect.poll(async () => (await durableKeys(a))?.pending_purchase).toBe(`{"id":"p3001","price":${price}}`);
    expect((await durableKeys(a))?.points).toBe(String(300 - price));

    // taken while the archive is on its way: the new tab settles the purchase left open
    const b = await newTab(context);
    await tap(b, '.web_play_here');
    await enter(b);
    await elsewhere(a).waitFor({ state: 'visible' });
    const refunded = { points: '300', extra_puzzles: '[]' };
    expect(await durableKeys(b)).toMatchObject(refunded);
    expect((await durableKeys(b))?.pending_purchase).toBeUndefined();

    // the first tab's archive comes at last: it keeps no file of it, and its store writes nothing
    const dropped = a.waitForEvent('console', { predicate: (line) => line.text() === 'download error source the game is open in another tab', timeout: 20_000 });
    release();
    await dropped;
    const kept = await b.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          const open = indexedDB.open('vellimar-files');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const files = open.result.transaction('files').objectStore('files').count(IDBKeyRange.bound('p3001', 'p3001\uffff'));
            files.onsuccess = () => resolve(files.result);
          };
        }),
    );
    expect(kept).toBe(0);
    expect(await durableKeys(b)).toMatchObject(refunded);
    expect((await durableKeys(b))?.pending_purchase).toBeUndefined();
    expect(await storedKeys(b)).toMatchObject(refunded);
    expect(await b.locator('#points_value').textContent()).toBe('300');
    // for sale again, and bought here it installs whole
    const again = await buy(b, 'p3001');
    expect(await durableKeys(b)).toMatchObject({ points: String(300 - again), extra_puzzles: '["p3001"]' });
    await context.close();
  }, 120_000);

  it('the off-device page of the same origin shares the store, and so runs the game one tab at a time as well', async () => {
    const context = await browser.newContext(phone);
    const a = await newTab(context);
    await enter(a, true);
    await writeStore(a, { points: '300', puzzle_points: '9' });
    await a.reload();
    await enter(a);
    await earnByVideo(a);

    const b = await context.newPage();
    b.on('pageerror', (error) => {
      throw error;
    });
    await b.goto(baseUrl() + '?off-device');
    await elsewhere(b).waitFor({ state: 'visible' });
    await tap(b, '.web_play_here');
    await elsewhere(a).waitFor({ state: 'visible' });
    await enter(b);
    expect(await b.locator('#points_value').textContent()).toBe('350');
    // a collection's element bought here, with the puzzle points kept by the other tab
    await tap(b, '#collection_btn');
    await tap(b, '#collection_menu .tile[data-collection="1"]');
    await tap(b, '#col_elem_4');
    await waitStill(b, '#buy_new_collection');
    await tap(b, '#buy_new_collection .modal_confirm');
    await b.locator('#col_elem_4.bought').waitFor();
    expect(await durableKeys(b)).toMatchObject({ points: '350', puzzle_points: '1', col_1_4: '1' });

    await tap(a, '.web_play_here');
    await elsewhere(b).waitFor({ state: 'visible' });
    await enter(a);
    await earnByVideo(a);
    expect(await durableKeys(a)).toMatchObject({ points: '400', puzzle_points: '1', col_1_4: '1' });
    await context.close();
  }, 120_000);

  it('where the browser gives neither locks nor a channel, the newest tab takes the game and the older one is stopped at its next write', async () => {
    const context = await browser.newContext(phone);
    await context.addInitScript(() => {
      Object.defineProperty(navigator, 'locks', { value: undefined });
      Object.defineProperty(window, 'BroadcastChannel', { value: undefined });
    });
    const a = await firstTab(context, '120');
    const b = await newTab(context);
    await enter(b);
    expect(await elsewhere(a).count()).toBe(0); // it cannot know yet

    // the older tab earns a video's points: the store finds the newer tab's mark and refuses
    await a.bringToFront();
    await a.locator('#container.reward_ready').waitFor({ state: 'attached', timeout: 20_000 });
    await tap(a, '#points_wrap');
    await tap(a, '#watch_adv');
    await elsewhere(a).waitFor({ state: 'visible', timeout: 20_000 });
    expect((await durableKeys(b))?.points).toBe('120');
    await b.bringToFront();
    await earnByVideo(b);
    expect((await durableKeys(b))?.points).toBe('170');
    await context.close();
  }, 90_000);
});
