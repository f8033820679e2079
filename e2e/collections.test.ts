/*
 * Drives the collection screens in Chromium with a known balance and checks both outcomes of a
 * purchase. The balance is planted in the browser's store and followed through the home screen,
 * the menu and the collection page. The first purchase spends most of it, and the second relies on
 * what the first left behind, so their order matters. Each outcome is checked on the page and in
 * the stored keys.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { centreOffset, launch, openGame, storedKeys, waitHome, waitStill, writeStore } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});

async function withPuzzlePoints(page: Page, points: string): Promise<void> {
  await waitHome(page);
  // The value is written first and the page reloaded after it, so the game starts up with this
  // balance.
  await writeStore(page, { puzzle_points: points });
  // the same day again: no daily dialog
  await page.reload();
  await waitHome(page);
}

describe('collections in a real browser', () => {
  it('buys an element of collection 1 with a tap, and refuses one it cannot pay for', async () => {
    const page = await openGame(browser);
    await withPuzzlePoints(page, '9');
    // both balances are written across the middle of their plates
    const [hx, hy] = await centreOffset(page, '#points_value', '#points_wrap img');
    expect([hx, hy].every((d) => d < 8)).toBe(true);
    await page.locator('#collection_btn').click();
    expect(await page.locator('#collection_menu .currency_val').textContent()).toBe('9');
    const [cx, cy] = await centreOffset(page, '#collection_menu .currency_val', '#collection_menu .currency img');
    expect([cx, cy].every((d) => d < 8)).toBe(true);
    await page.locator('#collection_menu .tile[data-collection="1"]').click();
    await page.locator('#collection_page').waitFor({ state: 'visible' });
    await page.locator('#col_elem_4').click();
    await page.locator('#buy_new_collection').waitFor({ state: 'visible' });
    expect(await page.locator('#buy_collection_price').textContent()).toBe('-8');
    await waitStill(page, '#buy_new_collection');
    await page.locator('#buy_new_collection .modal_confirm').click();
    expect(await page.locator('#col_elem_4.bought').count()).toBe(1);
    // 9 points less the price of 8 leave 1.
    expect(await page.locator('#collection_page .currency_val').textContent()).toBe('1');
    expect((await storedKeys(page)).col_1_4).toBe('1');

    await page.locator('#col_elem_1').click();
    await waitStill(page, '#buy_new_collection');
    await page.locator('#buy_new_collection .modal_confirm').click();
    // With 1 point left the confirmation is refused: the balance is marked as an error, the
    // element stays unbought and the stored points stay at 1, so nothing was deducted.
    expect(await page.locator('#collection_page .currency_val.point_error').count()).toBe(1);
    expect(await page.locator('#col_elem_1.bought').count()).toBe(0);
    expect((await storedKeys(page)).puzzle_points).toBe('1');
    await page.context().close();
  });
});
