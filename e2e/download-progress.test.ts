/*
 * Buys one puzzle over a throttled network and records the percentage label as it changes,
 * together with the bar, the waiting screen and the fill at that moment. An observer in the page
 * passes its records through an exposed function to an array in the test, so brief states are
 * caught without polling. The sequence as a whole is checked after the purchase has finished.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, closeDaily, launch, midPhone, storedKeys, tap, waitHome, writeStore } from './browser';

// Buying a puzzle over a slow connection: the waiting screen shows the download's
// progress as it comes, then the unpacking screen its own.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

describe('a slow download', () => {
  it('shows its percentage and bar on the waiting screen, rising to 100%, and leaves no bar behind', async () => {
    const page = await (await browser.newContext(midPhone)).newPage();
    page.on('pageerror', (error) => {
      throw error;
    });
    // `daily` on the day's first start, which opens the daily dialog
    const enter = async (daily: boolean) => {
      await page.locator('#splash').waitFor({ state: 'visible' });
      await page.touchscreen.tap(450, 200);
      await waitHome(page);
      if (daily) await closeDaily(page, true);
    };
    await page.goto(baseUrl());
    await enter(true);
    // Points are planted and the page reloaded before the observer is installed, since a reload
    // would throw the observer away.
    await writeStore(page, { points: '300' });
    await page.reload();
    await enter(false);

    const seen: Array<{ text: string; bar: boolean; waiting: boolean; fill: number }> = [];
    await page.exposeFunction('downloadShown', (entry: (typeof seen)[number]) => seen.push(entry));
    await page.evaluate(() => {
      const label = document.getElementById('download_val') as HTMLElement;
      const report = () =>
        (window as unknown as { downloadShown(e: unknown): void }).downloadShown({
          text: label.textContent ?? '',
          bar: (document.getElementById('download_progress') as HTMLElement).checkVisibility(),
          waiting: (document.getElementById('loader') as HTMLElement).checkVisibility(),
          fill: parseFloat((document.getElementById('download_fill') as HTMLElement).style.width),
        });
      // Both kinds of change are watched because text can be replaced as a new node or edited in
      // place.
      new MutationObserver(report).observe(label, { childList: true, characterData: true, subtree: true });
    });
    await tap(page, '.open_server_list_btn');
    const entry = '.download_puzz_wrap[data-puzzle="p3001"]';
    await page.locator(entry).waitFor({ state: 'visible' });
    await tap(page, entry);
    await page.locator('#buy_new_puzle .modal_confirm').waitFor({ state: 'visible' });

    // about 630 kB at 150 kB/s: four seconds or so
    const cdp = await page.context().newCDPSession(page);
    // The network is slowed only now, after the list has come in, so that the purchase alone is
    // slow. The rate is in bytes per second, 150 * 1024 = 153600, and -1 means no limit.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 20, downloadThroughput: 150 * 1024, uploadThroughput: -1 });
    await tap(page, '#buy_new_puzle .modal_confirm');
    await page.locator('#download_progress').waitFor({ state: 'visible' });
    await page.locator(entry).waitFor({ state: 'hidden', timeout: 30_000 });
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });

    const percents = seen.map((s) => Number(s.text.replace('%', '')));
    // every() is true for an empty list, so this check alone would pass if nothing had been
    // recorded; the count of distinct values below rules that out. A width of 37% is read as 37
    // and must match a label of 37%.
    expect(seen.every((s) => /^[0-9]+%$/.test(s.text) && s.bar && s.waiting && s.fill === Number(s.text.replace('%', '')))).toBe(true);
    // many steps on the way, never back, ending full
    expect(new Set(percents).size).toBeGreaterThanOrEqual(5);
    // Repeated values pass, as in 10, 10, 20; a step back such as 20, 10 does not.
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    expect(percents.at(-1)).toBe(100);
    expect([await page.locator('#download_progress').isVisible(), (await storedKeys(page)).extra_puzzles]).toEqual([false, '["p3001"]']);
    await page.context().close();
  }, 60_000);
});
