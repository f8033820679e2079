import { cpSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { CATALOGUE_DIR, ensureCatalogue } from '../scripts/catalogue.mjs';
import { chromiumFlags, findChromium } from './chromium.mjs';
import { touchDrag as dispatchTouchDrag } from './touch.mjs';

export const baseUrl = (): string => inject('baseUrl');

export function chromiumPath(): string {
  const path = findChromium();
  if (!path) throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  return path;
}

const launched = new Set<Browser>();
const persistent = new Set<BrowserContext>();

export async function launch(): Promise<Browser> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumFlags });
  launched.add(browser);
  browser.on('disconnected', () => launched.delete(browser));
  return browser;
}

/** A browser over a profile folder of its own, as one a player closes and starts again. */
export async function launchProfile(profile: string, options: BrowserContextOptions): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(profile, { ...options, executablePath: chromiumPath(), args: chromiumFlags });
  persistent.add(context);
  context.on('close', () => persistent.delete(context));
  return context;
}

/**
 * Removes a browser profile folder. The browser's helper processes may go on writing into it for
 * a while after it has closed (its cache storage, on a loaded machine for seconds), so this asks
 * again until the folder is gone, for half a minute at most.
 */
export async function removeProfile(profile: string): Promise<void> {
  for (const end = Date.now() + 30_000; ; ) {
    try {
      rmSync(profile, { recursive: true, force: true });
      return;
    } catch (error) {
      const busy = ['ENOTEMPTY', 'EBUSY', 'EPERM'].includes((error as NodeJS.ErrnoException).code ?? '');
      if (!busy || Date.now() > end) throw error;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
}

/** Closes every context a test opened, whether it passed or failed, so that none outlives it. */
export async function closeContexts(): Promise<void> {
  const open = [...persistent, ...[...launched].flatMap((browser) => browser.contexts())];
  await Promise.all(open.map((context) => context.close()));
}

export const phone: BrowserContextOptions = { viewport: { width: 2340, height: 1080 }, hasTouch: true, isMobile: true };
/** A mid-range phone held sideways: 915 × 412 CSS px at 2.625 device pixels each. */
export const midPhone: BrowserContextOptions = { viewport: { width: 915, height: 412 }, deviceScaleFactor: 2.625, hasTouch: true, isMobile: true };
export const desktop: BrowserContextOptions = { viewport: { width: 1280, height: 720 } };

/** Every dialog the page declares, by id. */
export const DIALOGS = [
  'lvl_end_modal',
  'lvl_adv_modal',
  'daily_reward_modal',
  'no_inet_connection_modal',
  'serever_error_modal',
  'buy_new_puzle',
  'buy_new_collection',
  'sbg_modal',
  'help_modal',
];

/** The game in a fresh browser; `query` picks a mode, "?off-device" the plain page. */
export async function openGame(browser: Browser, options: BrowserContextOptions = desktop, query = ''): Promise<Page> {
  const context = await browser.newContext(options);
  const page = await context.newPage();
  page.on('pageerror', (error) => {
    throw error;
  });
  await page.goto(baseUrl() + query);
  return page;
}

export async function isShown(page: Page, selector: string): Promise<boolean> {
  return page.locator(selector).first().isVisible();
}

export async function waitHome(page: Page): Promise<void> {
  await page.locator('#home').waitFor({ state: 'visible', timeout: 10_000 });
}

/** On the first start of a day the daily reward opens over the home screen; a player closes it. */
export async function closeDaily(page: Page, touch = false): Promise<void> {
  const dialog = page.locator('#daily_reward_modal');
  await waitStill(page, '#daily_reward_modal');
  const close = await page.locator('#daily_reward_modal .close_btn').boundingBox();
  if (!close) throw new Error('the daily dialog has no close button to tap');
  if (touch) await page.touchscreen.tap(close.x + close.width / 2, close.y + close.height / 2);
  else await page.mouse.click(close.x + close.width / 2, close.y + close.height / 2);
  await dialog.waitFor({ state: 'hidden' });
}

/**
 * Waits until what `selector` picks is shown in the window (its centre on screen) and still, as a
 * player sees it settled: not fading, no transition or animation running on it, in it or on what holds it.
 */
export async function waitStill(page: Page, selector: string, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    (s) => {
      const node = document.querySelector<HTMLElement>(s);
      if (!node?.checkVisibility() || node.closest('[data-fade]')) return false;
      const box = node.getBoundingClientRect();
      const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
      // a slide of the carousel around it moves it as much as a transition of its own;
      // a pulse that never ends is part of how it looks
      return document.getAnimations().every((a) => {
        const effect = a.effect as KeyframeEffect | null;
        const target = effect?.target;
        const related = !!target && (target.contains(node) || node.contains(target));
        const endless = effect?.getComputedTiming().endTime === Infinity;
        return !related || endless || a.playState === 'finished' || a.playState === 'idle';
      });
    },
    selector,
    { timeout, polling: 'raf' },
  );
}

/** Waits until the carousel rests on page `index` (counted from 0), its slide done. */
export async function waitPage(page: Page, index: number, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    (i) => {
      const slider = document.querySelector('#main_slider');
      const slides = Array.from(document.querySelectorAll('#main_slider .lvl_page'));
      const active = slides.findIndex((s) => s.classList.contains('swiper-slide-active'));
      if (!slider || active !== i) return false;
      const wrapper = slider.querySelector('.swiper-wrapper') as HTMLElement;
      const resting = wrapper.getAnimations().every((a) => a.playState !== 'running');
      return resting && Math.abs(slides[i].getBoundingClientRect().left - slider.getBoundingClientRect().left) < 1;
    },
    index,
    { timeout, polling: 'raf' },
  );
}

/** Index of the carousel page shown. */
export async function activePage(page: Page): Promise<number> {
  return page.evaluate(() => {
    const slides = Array.from(document.querySelectorAll('#main_slider .lvl_page'));
    return slides.findIndex((s) => s.classList.contains('swiper-slide-active'));
  });
}

/** The stored keys as the maker can read them in the page's storage. */
export async function storedKeys(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) as string;
      out[key] = localStorage.getItem(key) as string;
    }
    return out;
  });
}

/** Reads the durable copy of the store directly, without running the game. */
export async function durableKeys(page: Page): Promise<Record<string, string> | null> {
  return page.evaluate(
    () =>
      new Promise<Record<string, string> | null>((resolve) => {
        const open = indexedDB.open('vellimar');
        open.onupgradeneeded = () => {
          open.transaction?.abort();
          resolve(null);
        };
        open.onerror = () => resolve(null);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('kv')) return resolve(null);
          const kv = db.transaction('kv').objectStore('kv');
          const keys = kv.getAllKeys();
          const values = kv.getAll();
          values.onsuccess = () => {
            const out: Record<string, string> = {};
            keys.result.forEach((k, i) => (out[String(k)] = String(values.result[i])));
            db.close();
            resolve(out);
          };
        };
      }),
  );
}

/** Writes straight into both copies of the store, as a maker repairing a device would. */
export async function writeStore(page: Page, entries: Record<string, string>): Promise<void> {
  await page.evaluate(
    (pairs) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('vellimar');
        open.onsuccess = () => {
          const tx = open.result.transaction('kv', 'readwrite');
          for (const [k, v] of Object.entries(pairs)) {
            tx.objectStore('kv').put(v, k);
            localStorage.setItem(k, v);
          }
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    entries,
  );
}

/** A touch drag by the DevTools protocol, as a finger moves. */
export async function touchDrag(page: Page, from: [number, number], to: [number, number], steps = 8): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await dispatchTouchDrag(cdp, from, to, steps);
  await cdp.detach();
}

/** How far the centre of `inner` lies from the centre of `outer`, in pixels along x and y. */
export async function centreOffset(page: Page, inner: string, outer: string): Promise<[number, number]> {
  const [a, b] = await Promise.all([page.locator(inner).first().boundingBox(), page.locator(outer).first().boundingBox()]);
  if (!a || !b) throw new Error(`no box for ${a ? outer : inner}`);
  return [Math.abs(a.x + a.width / 2 - (b.x + b.width / 2)), Math.abs(a.y + a.height / 2 - (b.y + b.height / 2))];
}

/** A finger's tap on the middle of the first visible match. */
export async function tap(page: Page, selector: string): Promise<void> {
  const target = page.locator(selector).first();
  await target.waitFor({ state: 'visible' });
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap at ' + selector);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Through the collection menu to collection 1's page and back home by touch, with `look` run on
 * each screen as it shows.
 */
export async function visitCollections(page: Page, look: (screen: 'collection menu' | 'collection page') => Promise<void>): Promise<void> {
  await tap(page, '#collection_btn');
  await page.locator('#collection_menu').waitFor({ state: 'visible' });
  await look('collection menu');
  await tap(page, '#collection_menu .tile[data-collection="1"]');
  await page.locator('#collection_page').waitFor({ state: 'visible' });
  await look('collection page');
  await tap(page, '#back_from_collection_page');
  await page.locator('#collection_page').waitFor({ state: 'hidden' });
  await waitStill(page, '#collection_menu'); // the menu fades back in
  await tap(page, '#back_from_collection_menu');
  await page.locator('#collection_menu').waitFor({ state: 'hidden' });
}

/** Starts the web shell's own rewarded video from the points display, once one is ready. */
export async function openHouseVideo(page: Page): Promise<void> {
  await page.locator('#container.reward_ready').waitFor({ state: 'attached', timeout: 20_000 });
  await tap(page, '#points_wrap');
  await waitStill(page, '#lvl_adv_modal'); // the offer fades in
  await tap(page, '#watch_adv');
  await page.locator('.house_ad').waitFor({ state: 'visible' });
}

/**
 * Copies the made catalogue's puzzles `ids` (archive and folder each, as the service reads them)
 * into `dir`, so that a test's own service sells them without painting them again.
 */
export async function copyCatalogue(dir: string, ids: string[]): Promise<void> {
  await ensureCatalogue({ quiet: true });
  for (const id of ids) {
    cpSync(join(CATALOGUE_DIR, id + '.zip'), join(dir, id + '.zip'));
    cpSync(join(CATALOGUE_DIR, id), join(dir, id), { recursive: true });
  }
}
