import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeDaily, launch, openGame, openHouseVideo, tap, visitCollections, waitHome, waitStill, writeStore } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});

const PHONE = { viewport: { width: 915, height: 412 }, hasTouch: true, isMobile: true };

interface Measured {
  name: string;
  hit: [number, number];
  picture: [number, number, number, number];
}

/** Each visible control's hit area (its box) and where its picture (the box inside the padding) is drawn. */
async function measure(page: Page, selectors: string): Promise<Measured[]> {
  return page.evaluate((selectors) => {
    return Array.from(document.querySelectorAll<HTMLElement>(selectors))
      .filter((node) => node.checkVisibility())
      .map((node, i) => {
        const box = node.getBoundingClientRect();
        const style = getComputedStyle(node);
        const [top, right, bottom, left] = ['Top', 'Right', 'Bottom', 'Left'].map((side) => parseFloat(style.getPropertyValue('padding-' + side.toLowerCase())));
        const className = typeof node.className === 'string' ? node.className : '';
        return {
          name: `${node.id ? '#' + node.id : '.' + className.split(' ')[0]} ${i}`,
          hit: [box.width, box.height] as [number, number],
          picture: [box.left + left, box.top + top, box.width - left - right, box.height - top - bottom] as [number, number, number, number],
        };
      })
      .filter((m) => m.hit[0] > 0 && m.hit[1] > 0);
  }, selectors);
}

/** Controls too small to hit, and pictures that the hit areas moved or resized. */
async function faultsOf(page: Page, screen: string, selectors: string): Promise<string[]> {
  // a picture still on its way has no size yet
  await page.waitForFunction(() => Array.from(document.images).every((img) => !img.checkVisibility() || !img.getAttribute('src') || img.complete || img.loading === 'lazy'));
  const grown = await measure(page, selectors);
  // the same screen without the hit areas' padding and margins: the pictures as drawn before
  await page.evaluate(() => {
    const sheet = document.getElementById('game_sizes') as HTMLStyleElement;
    sheet.dataset.whole = sheet.textContent ?? '';
    sheet.textContent = (sheet.textContent ?? '')
      .split('\n')
      .filter((rule) => !/\{padding:/.test(rule))
      .join('\n');
  });
  const bare = await measure(page, selectors);
  await page.evaluate(() => {
    const sheet = document.getElementById('game_sizes') as HTMLStyleElement;
    sheet.textContent = sheet.dataset.whole ?? '';
  });
  const faults: string[] = [];
  grown.forEach((control, i) => {
    const [w, h] = control.hit;
    if (w < 43.5 || h < 43.5) faults.push(`${screen}: ${control.name} hit area ${w.toFixed(1)} × ${h.toFixed(1)}`);
    const before = bare[i]?.picture;
    if (!before || control.picture.some((v, k) => Math.abs(v - before[k]) > 0.5)) {
      faults.push(`${screen}: ${control.name} picture moved from ${before?.map(Math.round)} to ${control.picture.map(Math.round)}`);
    }
  });
  if (grown.length === 0) faults.push(`${screen}: no control shows`);
  return faults;
}

const DIALOGS = ['lvl_end_modal', 'lvl_adv_modal', 'daily_reward_modal', 'no_inet_connection_modal', 'serever_error_modal', 'buy_new_puzle', 'buy_new_collection', 'sbg_modal'];

describe('hit areas on a phone', () => {
  it('at 915 × 412 every control is at least 44 × 44 px to a finger, its picture drawn where and as large as before', async () => {
    const page = await openGame(browser, PHONE);
    await page.locator('#splash').waitFor({ state: 'visible' });
    await tap(page, '#splash');
    await waitHome(page);
    await closeDaily(page, true);
    await writeStore(page, { puzzle_points: '40' });
    await page.reload(); // the same day: no daily dialog
    await tap(page, '#splash');
    await waitHome(page);
    const faults: string[] = [];
    faults.push(
      ...(await faultsOf(
        page,
        'home',
        '#more_btn, #collection_btn, #home .options, #points_wrap, .swiper-slide-active .open_server_list_btn, .swiper-slide-active .puzz_click, .lvl_scrollbar .swiper-scrollbar-drag',
      )),
    );

    for (const dialog of DIALOGS) {
      await page.evaluate((id) => {
        const modal = document.getElementById(id) as HTMLElement;
        modal.hidden = false;
        modal.style.opacity = '1';
      }, dialog);
      faults.push(...(await faultsOf(page, dialog, `#${dialog} :is(.modal_btn, .close_btn, .lvl_end_btn, .check)`)));
      await page.evaluate((id) => ((document.getElementById(id) as HTMLElement).hidden = true), dialog);
    }

    await tap(page, '#home .options');
    await page.locator('#rate_btn').waitFor({ state: 'visible' });
    await waitStill(page, '#setting_modal'); // the panel grows for 0.3 s
    faults.push(...(await faultsOf(page, 'settings panel', '#setting_modal .close_btn, .setting_el')));
    // the enlarged close control is hit at its edge, beside its picture
    const close = await page.locator('#setting_modal .close_btn').boundingBox();
    if (!close) throw new Error('no close control');
    await page.touchscreen.tap(close.x + 1, close.y + close.height - 1);
    await page.locator('#setting_modal').waitFor({ state: 'hidden' });

    await tap(page, '#more_btn');
    await page.locator('#moreGames .more_card').first().waitFor({ state: 'visible' });
    faults.push(...(await faultsOf(page, 'more games', '.close_more, .more_store, .more_card')));
    await tap(page, '#moreGames .close_more');
    await page.locator('#moreGames').waitFor({ state: 'hidden' });

    await visitCollections(page, async (screen) => {
      const controls = screen === 'collection menu' ? '#back_from_collection_menu, #collection_menu .options, .tile' : '#back_from_collection_page, #collection_page .options, .col_elem';
      faults.push(...(await faultsOf(page, screen, controls)));
    });

    await tap(page, '.swiper-slide-active .open_server_list_btn');
    await page.locator('#server_list .download_puzz_wrap').first().waitFor({ state: 'visible' });
    faults.push(...(await faultsOf(page, 'catalogue', '#back_from_server_list, #points_wrap, .download_puzz')));
    await tap(page, '#back_from_server_list');
    await page.locator('#pz_p141').waitFor({ state: 'visible' });

    // the web shell's own rewarded video, on the points display
    await openHouseVideo(page);
    faults.push(...(await faultsOf(page, 'house video', '.house_close, .house_play, .house_card')));
    await tap(page, '.house_close');
    await page.locator('.house_ad').waitFor({ state: 'detached' });

    await tap(page, '#pz_p141');
    await page.locator('#puzz_page').waitFor({ state: 'visible' });
    faults.push(...(await faultsOf(page, 'puzzle', '#puzz_page .home, #puzz_page .options, #prew_btn, #hint')));

    expect(faults).toEqual([]);
    await page.context().close();
  });
});
