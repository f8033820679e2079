/*
 * Drives the game through touch and judges it by what a player or the storage would show: visible
 * elements, stored keys and the media elements a recording script reports. The tests share one
 * browser, but each starts with phonePage and a context of its own, so points and purchases do not
 * pass between them; the purchase test uses a profile on disk instead, to outlive a restart. Each
 * then goes through enterByTap. Where a test needs a certain balance it writes the store, reloads,
 * and enters again without the daily dialog.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { firstRun } from '../test/fixtures';
import { baseUrl, closeDaily, launch, launchProfile, phone, removeProfile, storedKeys, tap, waitHome, waitStill, writeStore } from './browser';
import { media, playCalls, WATCH_MEDIA } from './media';

// The game in an ordinary browser, played by touch against the server `npm start` runs.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // The hook also runs when launch has failed, and then there is no browser to close.
  await browser?.close();
});

/**
 * Tap sounds are left out, so what remains is music. Comparing the result with a one-item list
 * therefore also proves that the previous track has stopped.
 */
const playing = async (page: Page) => (await media(page)).filter((m) => !m.paused && m.src.startsWith('/mp3/') && m.src !== '/mp3/click.mp3');

async function phonePage(context?: BrowserContext, query = ''): Promise<Page> {
  const page = await (context ?? (await browser.newContext(phone))).newPage();
  // Must be registered before goto: an init script runs ahead of the page's own scripts, so no
  // media element made during start-up is missed.
  await page.addInitScript(WATCH_MEDIA);
  // Without this an uncaught exception inside the page would go unnoticed by the test.
  page.on('pageerror', (error) => {
    throw error;
  });
  await page.goto(baseUrl() + query);
  return page;
}

/** Through the splash by a tap, the player's first gesture. */
/** Past the splash by a tap; `daily` when this is the day's first start, which opens the daily dialog. */
async function enterByTap(page: Page, daily = true): Promise<void> {
  // A tap by coordinates does not wait for an element as a locator's action does, so the splash
  // has to be up first.
  await page.locator('#splash').waitFor({ state: 'visible' });
  await page.touchscreen.tap(600, 500);
  await waitHome(page);
  if (daily) await closeDaily(page, true);
}

const loaded = (page: Page, selector: string) =>
  page.waitForFunction((s) => {
    // The function runs inside the page and cannot see the test's variables, so the selector is
    // passed as an argument. An empty list must fail here because every() is true for it, and
    // complete alone is not enough because it is also true of a picture that failed to load; such
    // a picture has a natural width of 0.
    const pictures = Array.from(document.querySelectorAll<HTMLImageElement>(s));
    return pictures.length > 0 && pictures.every((p) => p.complete && p.naturalWidth > 0);
  }, selector);

describe('the web shell', () => {
  it('starts the music on the first tap, changes track and silences taps with the sound off', async () => {
    const page = await phonePage();
    await page.locator('#splash').waitFor({ state: 'visible' });
    // refused before any gesture: the element is paused again once the browser's refusal arrives
    await expect.poll(() => playing(page)).toEqual([]);
    await enterByTap(page);
    await expect.poll(async () => (await playing(page)).map((m) => m.src)).toEqual(['/mp3/1.mp3']);

    await tap(page, '#home .options');
    await tap(page, '#song_btn');
    await expect.poll(async () => (await playing(page)).map((m) => m.src)).toEqual(['/mp3/2.mp3']);
    expect((await storedKeys(page)).cur_song).toBe('2');

    await tap(page, '#vol'); // off: this tap still clicks
    const clicks = async () => (await media(page)).filter((m) => m.src === '/mp3/click.mp3').length;
    const calls = () => playCalls(page);
    // Counted after the tap that turns the sound off, so that tap's own click is already in the
    // number. If 5 calls were made by now, the next tap must bring 6 for the new track; a click as
    // well would make 7.
    const before = await calls();
    await tap(page, '#song_btn');
    await expect.poll(async () => (await playing(page)).map((m) => m.src)).toEqual(['/mp3/3.mp3']);
    expect(await calls()).toBe(before + 1); // the new track, and no tap sound
    // Shows that the recorder does see tap sounds, so the unchanged count above means silence and
    // not a blind recorder.
    expect(await clicks()).toBeGreaterThan(0);
    await page.context().close();
  }, 40_000);

  it('buys a catalogue puzzle, plays it, keeps it through a reload and a restarted browser, and knows when it is offline', async () => {
    // Both launches below use this one folder, which is how the second browser finds what the
    // first one stored.
    const profile = mkdtempSync(join(tmpdir(), 'vellimar-profile-'));
    const persistent = () => launchProfile(profile, phone);
    try {
      let context = await persistent();
      let page = await phonePage(context);
      await enterByTap(page);
      await writeStore(page, { points: '300' });
      await page.reload();
      await enterByTap(page, false);

      const percents: string[] = [];
      // The percentage may change faster than polling could read it, so an observer in the page
      // reports every text it sees to the test. It is installed after the reload, which would have
      // discarded it.
      await page.exposeFunction('percentShown', (text: string) => percents.push(text));
      await page.evaluate(() => {
        const label = document.getElementById('percent_val') as HTMLElement;
        new MutationObserver(() => (window as unknown as { percentShown(t: string): void }).percentShown(label.textContent ?? '')).observe(label, {
          childList: true,
          characterData: true,
          subtree: true,
        });
      });
      await tap(page, '.open_server_list_btn');
      const entry = '.download_puzz_wrap[data-puzzle="p3001"]';
      await page.locator(entry).waitFor({ state: 'visible' });
      expect(await page.locator('.download_puzz_wrap').count()).toBeGreaterThanOrEqual(12);
      // Read from the page, so the expected balance follows the price shown: at 50, the 300 points
      // become the stored text "250".
      const price = Number(await page.locator(`${entry} .server_price`).textContent());
      expect(price).toBeGreaterThanOrEqual(50);
      expect(price).toBeLessThanOrEqual(150);
      await loaded(page, `${entry} .download_preview`);
      await tap(page, entry);
      await tap(page, '#buy_new_puzle .modal_confirm');
      // The entry disappearing marks the end of the purchase; the stored keys are read only after
      // that.
      await page.locator(entry).waitFor({ state: 'hidden', timeout: 30_000 });
      const keys = await storedKeys(page);
      expect([keys.points, keys.extra_puzzles, keys.just_downloaded]).toEqual([String(300 - price), '["p3001"]', '["p3001"]']);
      expect(percents).toContain('100%');

      await page.locator('#percent_loader').waitFor({ state: 'hidden' });
      // under a heavily loaded machine a tap here has been seen to go unheard; a player taps again
      for (let tries = 0; await page.locator('#server_list').isVisible(); tries++) {
        if (tries === 3) throw new Error('the back button does not answer');
        await tap(page, '#back_from_server_list');
        // A timeout is swallowed so that the loop's condition decides. Three taps are tried, each
        // given 5 seconds, and the fourth look at a still visible list throws.
        await page.locator('#server_list').waitFor({ state: 'hidden', timeout: 5000 }).catch(() => undefined);
      }
      await page.locator('#pz_p3001 .new_label').waitFor({ state: 'attached' });
      await waitStill(page, '#pz_p3001'); // the carousel slides to the new puzzle
      await page.locator('#pz_p3001 .new_label').waitFor({ state: 'visible' });
      await loaded(page, '#pz_p3001 img.puzz_img');
      await tap(page, '#pz_p3001');
      await page.locator('#puzz_page').waitFor({ state: 'visible' });
      const opened = Date.now();
      await loaded(page, '#puzzle-list .tray_piece img');
      console.log(`56 installed pieces shown through the worker in ${Date.now() - opened} ms`);
      // The wait above is content with any number of loaded pictures above zero, so the full
      // number is checked separately.
      expect(await page.locator('#puzzle-list .tray_piece').count()).toBe(56);
      // Opening the puzzle has taken it off the list of new ones, and its label must therefore be
      // gone when home is shown again.
      expect((await storedKeys(page)).just_downloaded).toBe('[]');
      await tap(page, '#puzz_page .home');
      await page.locator('#home').waitFor({ state: 'visible' });
      expect(await page.locator('#pz_p3001 .new_label').count()).toBe(0);

      await page.reload();
      await enterByTap(page, false);
      expect(await page.locator('#pz_p3001').count()).toBe(1);
      // The browser must let go of the profile before another one is started on the same folder.
      await context.close();

      // a browser closed and started again
      context = await persistent();
      page = await phonePage(context);
      await enterByTap(page, false);
      expect(await page.locator('#pz_p3001').count()).toBe(1);
      // the carousel opens at the page it was left on, the new puzzle's, once home has faded in
      await waitStill(page, '#pz_p3001');
      await tap(page, '#pz_p3001');
      await page.locator('#puzz_page').waitFor({ state: 'visible' });
      await loaded(page, '#puzzle-list .tray_piece img');

      // Cut off only once the pieces are loaded, so the lost connection bears on the catalogue
      // button alone.
      await context.setOffline(true);
      await tap(page, '#puzz_page .home');
      await page.locator('#home').waitFor({ state: 'visible' });
      await tap(page, '.swiper-slide-active .open_server_list_btn');
      await page.locator('#no_inet_connection_modal').waitFor({ state: 'visible' });
      await context.close();
    } finally {
      await removeProfile(profile);
    }
  }, 90_000);

  it('a house video watched to the end gives +50 once; closed early it gives nothing', async () => {
    const page = await phonePage();
    await enterByTap(page);
    await writeStore(page, { points: '0' });
    await page.reload();
    await enterByTap(page, false);
    await page.locator('#container.reward_ready').waitFor({ state: 'attached' });
    const points = async () => (await storedKeys(page)).points;

    await tap(page, '#points_wrap');
    await tap(page, '#watch_adv');
    await page.locator('.house_ad[data-kind="rewarded"]').waitFor({ state: 'visible' });
    // closed while its countdown still runs
    await page.waitForFunction(() => !/10/.test(document.querySelector('.house_count')?.textContent ?? '10'));
    // The wait above reads a missing counter as 10, so this tap cannot come before the countdown
    // has appeared and moved on.
    await tap(page, '.house_close');
    await page.locator('.house_ad').waitFor({ state: 'detached' });
    expect(await points()).toBe('0');

    // the ready mark stays through a dismissal while the next video loads; a player whose tap
    // comes before it has loaded taps the offer again
    expect(await page.locator('#container.reward_ready').count()).toBe(1);
    for (let tries = 0; !(await page.locator('.house_ad').isVisible()); tries++) {
      if (tries === 3) throw new Error('the offer shows no second video');
      await tap(page, '#points_wrap');
      await tap(page, '#watch_adv');
      await page.locator('.house_ad').waitFor({ state: 'visible', timeout: 2000 }).catch(() => undefined);
    }
    // The mark, not a fixed delay, tells that the video was watched to its end; closing before it
    // would repeat the unpaid case.
    await page.locator('.house_ad[data-watched="1"]').waitFor({ state: 'attached', timeout: 20_000 });
    await tap(page, '.house_close');
    await page.locator('.house_ad').waitFor({ state: 'detached' });
    // Starting from 0, exactly 50 means the early close paid nothing and the full view paid once.
    expect(await points()).toBe('50');
    expect(await page.locator('#points_value').textContent()).toBe('50');
    await page.context().close();
  }, 60_000);

  it('a stalled catalogue reply and a stalled download end in the server-error dialog', async () => {
    const page = await phonePage();
    await enterByTap(page);
    // A handler that neither answers, continues nor aborts leaves the request pending, so only the
    // game's own time limit can bring up the dialog.
    await page.route(/action=get_new_list/, () => undefined); // never answered
    await tap(page, '.open_server_list_btn');
    await page.locator('#serever_error_modal').waitFor({ state: 'visible', timeout: 25_000 });
    expect(await page.locator('#loader').isVisible()).toBe(false);
    // The list has to load again for the second half, where only the download stalls.
    await page.unroute(/action=get_new_list/);

    await writeStore(page, { points: '300' });
    await page.reload();
    await enterByTap(page, false);
    await page.route(/action=download/, () => undefined);
    await tap(page, '.open_server_list_btn');
    await tap(page, '.download_puzz_wrap[data-puzzle="p3002"]');
    await tap(page, '#buy_new_puzle .modal_confirm');
    await page.locator('#serever_error_modal').waitFor({ state: 'visible', timeout: 25_000 });
    expect(await page.locator('#loader').isVisible()).toBe(false);
    // A download that never finished must not leave the puzzle recorded as owned.
    expect((await storedKeys(page)).extra_puzzles).toBe('[]');
    await page.context().close();
  }, 80_000);

  it('off-device mode still starts with the first-run keys and no sound', async () => {
    const page = await phonePage(undefined, '?off-device');
    await enterByTap(page);
    // Checks for a subset: keys beyond the first-run ones are allowed.
    expect(Object.keys(await storedKeys(page))).toEqual(expect.arrayContaining(Object.keys(firstRun)));
    await tap(page, '.open_server_list_btn');
    await page.locator('#no_inet_connection_modal').waitFor({ state: 'visible' });
    expect(await media(page)).toEqual([]); // taps, and not a sound
    await page.context().close();
  }, 30_000);
});
