import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startCatalogue } from '../server/catalogue.mjs';
import { baseUrl, closeDaily, copyCatalogue, launch, phone, storedKeys, tap, touchDrag, waitHome, waitStill, writeStore } from './browser';
import { DATA_DIR, installNativeBridge, type AdScript } from './native-bridge';

/**
 * Created while the module loads, ahead of the hooks, because beforeAll fills it and the catalogue
 * serves from it.
 */
const dir = mkdtempSync(join(tmpdir(), 'vellimar-shell-'));
let server: Server;
let catalogue = '';
let browser: Browser;

beforeAll(async () => {
  await copyCatalogue(dir, ['p3001']);
  writeFileSync(join(dir, 'prices.json'), JSON.stringify({ p3001: 120 }));
  server = await startCatalogue({ dir, port: 0 });
  const address = server.address();
  catalogue = `http://localhost:${typeof address === 'object' && address ? address.port : 0}`;
  browser = await launch();
}, 60_000);

afterAll(async () => {
  // Browser and server are still unset if beforeAll failed early; the optional calls let the
  // directory be removed even then.
  await browser?.close();
  server?.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A phone with the shell's native side (its data directory `files`, when given), at the home screen. */
async function phoneAtHome(files?: Map<string, Buffer>, ads?: AdScript) {
  const context = await browser.newContext(phone);
  // Installed on the context before its page is opened, so the first load already finds the
  // bridge. The '/api/' entry needs the catalogue's port, which is known only once beforeAll has
  // run.
  const native = await installNativeBridge(context, { '/api/': catalogue + '/api/' }, files, ads);
  const page = await context.newPage();
  return { context, native, page };
}

/**
 * Each call is a full page load, so a second call on the same page restarts the game with its
 * stored values kept. The tap goes to fixed coordinates, not to an element, which is why the
 * splash must be visible first.
 */
async function enterHome(page: Page): Promise<void> {
  await page.goto(baseUrl());
  await page.locator('#splash').waitFor({ state: 'visible' });
  await page.touchscreen.tap(600, 500);
  await waitHome(page);
}

const loaded = (page: Page, selector: string) =>
  page.waitForFunction((s) => {
    const pictures = Array.from(document.querySelectorAll<HTMLImageElement>(s));
    // `every` is true for an empty list, so the length check keeps the wait from ending before any
    // picture exists. `complete` is also true for a picture that failed to load; naturalWidth
    // above 0 rules that out.
    return pictures.length > 0 && pictures.every((p) => p.complete && p.naturalWidth > 0);
  }, selector);

/** Drags the one tray piece left onto its slot, taking it again if it first came in from an edge. */
async function placeLastPiece(page: Page): Promise<void> {
  for (let attempt = 0; attempt < 2 && (await page.locator('#lvl_end_modal').isHidden()); attempt++) {
    const move = await page.evaluate(() => {
      const piece = document.querySelector<HTMLElement>('#puzzle-list .tray_piece');
      if (!piece) return null;
      const box = (piece.querySelector('.piece_img') as HTMLElement).getBoundingClientRect();
      const x = Math.min(Math.max(box.left + box.width / 2, 2), innerWidth - 2);
      const y = Math.min(Math.max(box.top + box.height / 3, 2), innerHeight - 2);
      const slot = (document.querySelector(`#dr_a${piece.dataset.n} .sensible`) as HTMLElement).getBoundingClientRect();
      const grab = piece.getBoundingClientRect();
      return {
        from: [x, y] as [number, number],
        to: [x + slot.left + slot.width / 2 - (grab.left + grab.width / 2), y + slot.top + slot.height / 2 - (grab.top + grab.height / 2)] as [number, number],
      };
    });
    if (!move) break;
    await touchDrag(page, move.from, move.to, 6);
    // placed, or resting where it was let go
    await page.waitForFunction(() => {
      const piece = document.querySelector('#puzzle-list .tray_piece');
      return !piece || piece.getAnimations({ subtree: true }).every((a) => a.playState !== 'running');
    });
  }
  await page.locator('#lvl_end_modal').waitFor({ state: 'visible' });
}

/**
 * The computed filter is 'none' when no filter applies, so the tests use it to tell that a button
 * is not dimmed.
 */
const brightness = (page: Page, selector: string) => page.locator(selector).evaluate((el) => getComputedStyle(el).filter);

describe('inside the phone shell', () => {
  it('buys a puzzle from the catalogue service, installs and opens it, and keeps it through a web view that lost its data', async () => {
    const { context, native, page } = await phoneAtHome();
    const missing: string[] = [];
    page.on('response', (r) => r.status() === 404 && missing.push(r.url()));
    page.on('pageerror', (error) => {
      throw error;
    });
    await enterHome(page);
    await closeDaily(page, true);
    expect(native.calls).toEqual(expect.arrayContaining(['StatusBar.hide', 'ScreenOrientation.lock', 'AdMob.initialize']));
    await writeStore(page, { points: '300' });
    await enterHome(page);

    await tap(page, '.open_server_list_btn');
    const entry = '.download_puzz_wrap[data-puzzle="p3001"]';
    await page.locator(entry).waitFor({ state: 'visible' });
    await loaded(page, `${entry} .download_preview`);
    await tap(page, entry);
    await tap(page, '#buy_new_puzle .modal_confirm');
    await page.locator(entry).waitFor({ state: 'hidden', timeout: 20_000 });
    expect(native.files.has(`${DATA_DIR}/p3001.zip`)).toBe(true);
    expect(native.files.has(`${DATA_DIR}/p3001/56/a56.png`)).toBe(true);
    expect([...native.files.keys()].filter((k) => k.includes('.staging'))).toEqual([]);
    const keys = await storedKeys(page);
    expect([keys.points, keys.extra_puzzles, keys.just_downloaded]).toEqual(['180', '["p3001"]', '["p3001"]']);

    await tap(page, '#back_from_server_list');
    await page.locator('#pz_p3001 .new_label').waitFor({ state: 'visible' });
    await waitStill(page, '#pz_p3001'); // the carousel slides to the new puzzle
    await loaded(page, '#pz_p3001 img.puzz_img');
    await tap(page, '#pz_p3001');
    await page.locator('#puzz_page').waitFor({ state: 'visible' });
    await loaded(page, '#puzzle-list .tray_piece img');
    expect(await page.locator('#puzzle-list .tray_piece').count()).toBe(56);
    expect((await storedKeys(page)).just_downloaded).toBe('[]');
    expect(missing).toEqual([]);

    // the app's life cycle comes through the shell: background, return, and the back button
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await native.fire(page, 'App', 'pause');
    await native.fire(page, 'App', 'resume');
    await native.fire(page, 'App', 'backButton');
    await expect.poll(() => native.calls.includes('App.exitApp')).toBe(true);
    expect(lines.filter((l) => l === 'pause' || l === 'resume')).toEqual(['pause', 'resume']);
    await context.close();

    // a web view that comes up with none of its data (a new origin after a shell update, say)
    // gets the store back from the data directory's copy, with the puzzle still installed
    const { context: fresh, page: again } = await phoneAtHome(native.files);
    await enterHome(again);
    const restored = await storedKeys(again);
    expect([restored.points, restored.extra_puzzles]).toEqual(['180', '["p3001"]']);
    expect(await again.locator('#pz_p3001').count()).toBe(1);
    await fresh.close();
  }, 60_000);

  it('asks for consent before AdMob starts; a rewarded video credits +50 once; leaving after 40 s keeps it offered', async () => {
    const { context, native, page } = await phoneAtHome(undefined, { rewarded: 'fill', interstitial: 'no fill', consent: 'form accepted' });
    page.on('pageerror', (error) => {
      throw error;
    });
    await page.clock.install();
    await enterHome(page);
    await closeDaily(page, true);
    await page.locator('#container.reward_ready').waitFor({ state: 'attached' });
    const admob = () => native.calls.filter((c) => c.startsWith('AdMob.') && c !== 'AdMob.setApplicationMuted');
    expect(admob().slice(0, 5)).toEqual([
      'AdMob.requestConsentInfo',
      'AdMob.showConsentForm',
      'AdMob.initialize',
      'AdMob.prepareRewardVideoAd',
      'AdMob.prepareInterstitial',
    ]);
    expect(admob().filter((c) => c === 'AdMob.prepareRewardVideoAd')).toHaveLength(1);

    // a puzzle one piece short of done
    const slots = Array.from({ length: 55 }, (_, i) => 'dr_a' + (i + 1)).join(',');
    await writeStore(page, { 'com.orvanti.quenbricksave_puz_p141': slots, puz_solving_p141: '98' });
    await enterHome(page);
    await page.locator('#container.reward_ready').waitFor({ state: 'attached' });
    const points = Number((await storedKeys(page)).points);
    await tap(page, '#pz_p141');
    await page.locator('#puzz_page').waitFor({ state: 'visible' });
    await placeLastPiece(page);
    expect(await brightness(page, '#lvl_end_adv')).toBe('none');
    await tap(page, '#lvl_end_adv');
    await waitStill(page, '#lvl_adv_modal');
    await tap(page, '#watch_adv');
    await expect.poll(() => native.calls.includes('AdMob.showRewardVideoAd')).toBe(true);
    const loads = native.calls.filter((c) => c === 'AdMob.prepareRewardVideoAd').length;
    // the network reports the reward twice, as real ones may
    await native.fire(page, 'AdMob', 'onRewardedVideoAdReward', { type: 'coins', amount: 1 });
    await native.fire(page, 'AdMob', 'onRewardedVideoAdReward', { type: 'coins', amount: 1 });
    await native.fire(page, 'AdMob', 'onRewardedVideoAdDismissed', {});
    await expect.poll(() => native.calls.filter((c) => c === 'AdMob.prepareRewardVideoAd').length).toBe(loads + 1);
    expect(await page.locator('#lvl_end_point_value').textContent()).toBe('+130');
    expect((await storedKeys(page)).points).toBe(String(points + 80 + 50));

    // no interstitial has loaded: leaving after 40 s goes to Unity Ads, which is not in this build
    await page.locator('#container.reward_ready').waitFor({ state: 'attached' });
    await page.clock.runFor(41_000);
    await tap(page, '#to_menu_from_end');
    await waitHome(page);
    await page.clock.runFor(2_000);
    expect(await page.locator('#container.reward_ready').count()).toBe(1);
    await tap(page, '#points_wrap');
    await page.locator('#lvl_adv_modal').waitFor({ state: 'visible' });
    expect(await brightness(page, '#watch_adv')).toBe('none');
    expect((await storedKeys(page)).points).toBe(String(points + 80 + 50));
    await context.close();
  }, 60_000);

  it('plays the music from the files the app carries, and the track button moves to the next track', async () => {
    const { context, page } = await phoneAtHome();
    const sounds: string[] = [];
    // Listens from before the first load, otherwise the request for the opening track could be
    // missed.
    page.on('request', (r) => /\.mp3$/.test(r.url()) && sounds.push(new URL(r.url()).pathname));
    await enterHome(page);
    await closeDaily(page, true);
    await expect.poll(() => sounds.includes('/mp3/1.mp3')).toBe(true);
    await tap(page, '#home .options');
    await tap(page, '#song_btn');
    await expect.poll(() => sounds.includes('/mp3/2.mp3')).toBe(true);
    expect((await storedKeys(page)).cur_song).toBe('2');
    expect(sounds).toContain('/mp3/click.mp3');
    await context.close();
  }, 30_000);
});
