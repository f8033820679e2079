/*
 * Loads the game as a phone-sized touch browser would and checks what an upright window does to
 * start-up, music, taps and the orientation lock. The tests share one browser, but each gets a
 * fresh context from `open`, which installs two recorders before the page loads so that media and
 * lock calls are caught from the start. Changing the viewport between `UPRIGHT` and `PHONE` stands
 * for turning the phone. After a turn the tests wait for `#turn_phone` first and then poll
 * `turnScreen` and `music`, because the page reacts in its own time.
 */
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, closeDaily, launch, tap, waitHome } from './browser';
import { musicPlaying, WATCH_MEDIA } from './media';

// A phone held upright in the web shell: the turn screen covers the whole window,
// the game waits paused under it, and goes on when the phone is turned.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // Optional, because `browser` is still unset here if the launch failed, and a second error would
  // hide the first.
  await browser?.close();
});

const PHONE = { width: 915, height: 412 };
/**
 * The same two numbers swapped, so going from one size to the other is exactly a quarter turn.
 */
const UPRIGHT = { width: 412, height: 915 };
/**
 * `hasTouch` is required: Playwright's `touchscreen.tap` throws in a context without it.
 */
const phoneAt = (viewport: { width: number; height: number }): BrowserContextOptions => ({
  viewport,
  deviceScaleFactor: 2.625,
  hasTouch: true,
  isMobile: true,
});

/** The lock the browser refuses outside full screen: asked for, and its refusal heard by nobody. */
const WATCH_LOCKS = (): void => {
  const orientation = screen.orientation as ScreenOrientation & { lock(o: string): Promise<void> };
  // Bound to its object, because a native method called without its receiver is rejected as an
  // illegal invocation.
  const lock = orientation.lock.bind(orientation);
  (window as unknown as { locks: string[] }).locks = [];
  // Records the request before passing it on, so a refused lock is still listed, and returns the
  // browser's own promise, so the page meets the real outcome.
  orientation.lock = (o: string) => {
    (window as unknown as { locks: string[] }).locks.push(o);
    return lock(o);
  };
};
const music = musicPlaying;

async function open(viewport: { width: number; height: number }, query = ''): Promise<Page> {
  const page = await (await browser.newContext(phoneAt(viewport))).newPage();
  // Both recorders go in before `goto`: an init script runs only in documents loaded after it was
  // added.
  await page.addInitScript(WATCH_MEDIA);
  await page.addInitScript(WATCH_LOCKS);
  page.on('pageerror', (error) => {
    throw error;
  });
  await page.goto(baseUrl() + query);
  return page;
}

/** What the player sees of the turn screen: whether it covers the window, its picture whole and inside it. */
async function turnScreen(page: Page) {
  return page.evaluate(() => {
    const screen = document.getElementById('turn_phone') as HTMLElement;
    const picture = screen.querySelector('img') as HTMLImageElement;
    const box = picture.getBoundingClientRect();
    const points: Array<[number, number]> = [];
    // A grid of 7 by 11 points: at 412 × 915 the steps are about 58.9 and 83.2 px, so x runs from
    // 1 to 354 and y from 1 to 833.
    for (let x = 1; x < innerWidth; x += innerWidth / 7) for (let y = 1; y < innerHeight; y += innerHeight / 11) points.push([x, y]);
    // `elementFromPoint` returns the topmost element, so anything lying over the turn screen makes
    // `covers` false. The picture must also be wider than half the window (over 206 px of 412),
    // which rules out a tiny one. `complete` is true for a failed image as well, hence the check
    // of `naturalWidth`.
    return {
      covers: points.every(([x, y]) => screen.contains(document.elementFromPoint(x, y))),
      pictureInside: box.left >= 0 && box.top >= 0 && box.right <= innerWidth && box.bottom <= innerHeight && box.width > innerWidth / 2,
      pictureLoaded: picture.complete && picture.naturalWidth > 0,
    };
  });
}

const covered = { covers: true, pictureInside: true, pictureLoaded: true };

describe('a phone held upright', () => {
  it('starts under the turn screen, holds the splash there, and plays from the splash when turned', async () => {
    const page = await open(UPRIGHT);
    await page.locator('#turn_phone').waitFor({ state: 'visible' });
    await expect.poll(() => turnScreen(page)).toEqual(covered);
    expect(await page.evaluate(() => (window as unknown as { locks: string[] }).locks)).toEqual(['landscape']);
    // the splash comes 1 s after start-up: three seconds upright and it has not
    const started = await page.evaluate(() => performance.now());
    // Measured on the page's own clock, the same one `started` was read from.
    await page.waitForFunction((t) => performance.now() > t + 3000, started);
    expect([await page.locator('#splash').isVisible(), await page.locator('#loader').isVisible()]).toEqual([false, true]);
    // a tap on the turn screen reaches nothing under it, and starts no music while paused
    await page.touchscreen.tap(206, 457);
    // The music list is empty before the tap too, so polling would succeed at once and prove
    // nothing. Two frames give the page time to react first.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(await music(page)).toEqual([]);
    await page.setViewportSize(PHONE);
    await page.locator('#turn_phone').waitFor({ state: 'hidden' });
    await page.locator('#splash').waitFor({ state: 'visible' });
    // No tap comes between the turn and this check: the music has to start without another one.
    await expect.poll(() => music(page)).toEqual(['/mp3/1.mp3']);
    await waitHome(page);
    await page.context().close();
  }, 30_000);

  it('locks landscape where browsers grant it: an installed app by its manifest, and the page whenever it goes full screen', async () => {
    const page = await open(PHONE);
    await page.locator('#splash').waitFor({ state: 'visible' });
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel=manifest]');
      const { orientation, display } = (await (await fetch(link?.href ?? '')).json()) as { orientation?: string; display?: string };
      return { orientation, display };
    });
    expect(manifest).toEqual({ orientation: 'landscape', display: 'fullscreen' });
    expect(await page.evaluate(() => (window as unknown as { locks: string[] }).locks)).toEqual(['landscape']);
    await page.evaluate(() => document.documentElement.requestFullscreen());
    // The first entry is the request made at start-up, the second the one made on entering full
    // screen, which arrives a moment later and so is polled.
    await expect.poll(() => page.evaluate(() => (window as unknown as { locks: string[] }).locks)).toEqual(['landscape', 'landscape']);
  });

  it('in the off-device page too, which a browser shows as well', async () => {
    const page = await open(UPRIGHT, '?off-device');
    await page.locator('#turn_phone').waitFor({ state: 'visible' });
    await expect.poll(() => turnScreen(page)).toEqual(covered);
    await page.setViewportSize(PHONE);
    await page.locator('#turn_phone').waitFor({ state: 'hidden' });
    await page.locator('#splash').waitFor({ state: 'visible' });
    await page.context().close();
  });

  it('turned upright at home or in a puzzle pauses the music under the turn screen, and turned back plays on', async () => {
    const page = await open(PHONE);
    await page.locator('#splash').waitFor({ state: 'visible' });
    await page.touchscreen.tap(450, 200); // the first tap lets the music start
    await waitHome(page);
    await closeDaily(page, true);
    // The music must be heard playing first, or the silence expected under the turn screen would
    // mean nothing.
    await expect.poll(() => music(page)).toEqual(['/mp3/1.mp3']);

    // The order matters: the puzzle is opened from home, and the first pass leaves the phone in
    // landscape with home showing.
    for (const screen of ['#home', '#puzz_page']) {
      if (screen === '#puzz_page') {
        await tap(page, '#pz_p141');
        await page.locator('#puzz_page').waitFor({ state: 'visible' });
      }
      await page.setViewportSize(UPRIGHT);
      await page.locator('#turn_phone').waitFor({ state: 'visible' });
      await expect.poll(() => turnScreen(page)).toEqual(covered);
      await expect.poll(() => music(page)).toEqual([]);
      // the settings button's place in landscape, and the middle: neither opens anything
      await page.touchscreen.tap(380, 30);
      await page.touchscreen.tap(206, 457);
      await page.setViewportSize(PHONE);
      await page.locator('#turn_phone').waitFor({ state: 'hidden' });
      await expect.poll(() => music(page)).toEqual(['/mp3/1.mp3']);
      // The same screen still showing, with no dialog lacking its `hidden` attribute, proves that
      // the two taps did not get through.
      expect(await page.locator(screen).isVisible()).toBe(true);
      expect(await page.locator('.modal:not([hidden])').count()).toBe(0);
    }
    await page.context().close();
  }, 40_000);
});
