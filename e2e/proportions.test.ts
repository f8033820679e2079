/*
 * Plays through the game at three window sizes and gathers a line of text for every picture drawn
 * out of proportion and every text whose line height differs from its font size. `misshapen`
 * measures inside the page and puts the screen's name before each finding, while the test moves
 * from the waiting screen to an open puzzle and adds to one list. That list is checked only at the
 * end, so a single run reports the faults of every screen. The steps depend on their order: each
 * starts from the screen the one before left open, so whatever is opened on top must be closed
 * again first.
 */
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeDaily, DIALOGS, launch, openGame, openHouseVideo, tap, visitCollections, waitHome, waitStill, writeStore } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});

const touchScreen = { hasTouch: true, isMobile: true };
const WINDOWS: Array<[string, BrowserContextOptions]> = [
  ['915 × 412', { viewport: { width: 915, height: 412 }, ...touchScreen }],
  ['1280 × 800', { viewport: { width: 1280, height: 800 }, ...touchScreen }],
  ['2340 × 1080', { viewport: { width: 2340, height: 1080 }, ...touchScreen }],
];


/**
 * Every picture drawn on screen whose drawn proportions differ from its art's by more
 * than 2 %: pictures, the scrollbar's pictures and the full-screen ones, which must
 * cover the window; and every text whose lines are not as high as its letters.
 */
async function misshapen(page: Page, screen: string): Promise<string[]> {
  // pictures of a screen opened just now are still on their way
  await page.waitForFunction(() =>
    Array.from(document.images).every((img) => {
      // Pictures outside the window do not hold up the wait, since the browser may put off loading
      // them until they are scrolled near.
      const box = img.getBoundingClientRect();
      const onScreen = box.right > 0 && box.bottom > 0 && box.left < innerWidth && box.top < innerHeight;
      // `complete` turns true for a picture that failed to load as well, so a broken one cannot
      // block the wait; the loop below then skips it by its `naturalWidth` of 0.
      return !onScreen || !img.checkVisibility() || !img.getAttribute('src') || img.complete;
    }),
  );
  const faults = await page.evaluate(() => {
    const out: string[] = [];
    // Builds a label such as `img#bg.wide (p141/full.jpg)`, with only the last two parts of the
    // path. The type check is there because an SVG element's `className` is an object, not a
    // string.
    const name = (node: Element): string => {
      const id = node.id ? '#' + node.id : '';
      const className = typeof node.className === 'string' && node.className ? '.' + node.className.split(' ').join('.') : '';
      const src = node.getAttribute('src');
      return `${node.tagName.toLowerCase()}${id}${className}${src ? ` (${src.split('/').slice(-2).join('/')})` : ''}`;
    };
    // Compares two width-to-height ratios: 1.53 drawn from art of 1.50 is off by exactly 2 % and
    // about the limit, while 1.60 is off by 6.7 % and reported.
    const off = (drawn: number, art: number): boolean => Math.abs(drawn / art - 1) > 0.02;
    for (const img of Array.from(document.images)) {
      if (!img.checkVisibility() || !img.complete || img.naturalWidth === 0) continue;
      const style = getComputedStyle(img);
      // The computed size is taken before transforms, so a picture that is rotated or caught in a
      // scaling animation is still judged by its own shape.
      const width = parseFloat(style.width);
      const height = parseFloat(style.height);
      if (width === 0 || height === 0) continue;
      const art = img.naturalWidth / img.naturalHeight;
      if (style.objectFit === 'cover' || style.objectFit === 'contain') {
        // the box may take any shape: the picture keeps its own inside it
        continue;
      }
      if (off(width / height, art)) out.push(`${name(img)} drawn ${width.toFixed(1)} × ${height.toFixed(1)} from ${img.naturalWidth} × ${img.naturalHeight}`);
    }
    // full-screen pictures cover the window whole, cropped and never stretched
    for (const selector of ['#splash img', '#loader img', '#percent_loader > img', '#bg', '#moreGames .more_bg', '.house_ad .house_bg']) {
      // One list of selectors serves every screen: those absent or not showing at the moment are
      // passed over.
      const img = document.querySelector<HTMLImageElement>(selector);
      if (!img || !img.checkVisibility()) continue;
      const box = img.getBoundingClientRect();
      const fit = getComputedStyle(img).objectFit;
      // The loop above skips `cover` and `contain` alike, so this is where a full-screen picture
      // is held to `cover`; `contain` would leave bars at its sides.
      if (fit !== 'cover') out.push(`${selector} fitted by ${fit}`);
      // The box may be larger than the window, never smaller; half a pixel is allowed for
      // fractional layout.
      if (box.left > 0.5 || box.top > 0.5 || box.right < innerWidth - 0.5 || box.bottom < innerHeight - 0.5) {
        out.push(`${selector} leaves the window uncovered: ${Math.round(box.width)} × ${Math.round(box.height)}`);
      }
    }
    // a text's line is as high as its font, so that it sits where its box is placed
    for (const node of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      // Looks only at the element's own text nodes, so a container is not judged by the text of
      // its children.
      const words = Array.from(node.childNodes).some((child) => child.nodeType === Node.TEXT_NODE && child.textContent?.trim());
      if (!words || !node.checkVisibility()) continue;
      const style = getComputedStyle(node);
      // `normal` parses to NaN, and a comparison with NaN is false, so it needs a test of its own.
      if (Math.abs(parseFloat(style.lineHeight) - parseFloat(style.fontSize)) > 0.5 || style.lineHeight === 'normal') {
        out.push(`${name(node)} "${node.textContent?.trim()}" set ${style.fontSize} in lines of ${style.lineHeight}`);
      }
    }
    // the scrollbar's handle and track are background pictures
    const drag = document.querySelector('.lvl_scrollbar .swiper-scrollbar-drag');
    if (drag?.checkVisibility()) {
      // A pseudo-element has no bounding box to ask for, so its size and place are read from its
      // computed style.
      const handle = getComputedStyle(drag, '::before');
      const [w, h] = [parseFloat(handle.width), parseFloat(handle.height)];
      // At 45 px long the handle should be 20 px high, since 90 / 40 = 2.25 = 45 / 20.
      if (Math.abs(w - 45) > 0.5 || off(w / h, 90 / 40)) out.push(`scrollbar handle drawn ${w.toFixed(1)} × ${h.toFixed(1)} from 90 × 40, 45 px long`);
      // centred on the track's line, the picture itself centred on its box by a translation
      const [dragBox, trackBox] = [drag.getBoundingClientRect(), (drag.parentElement as Element).getBoundingClientRect()];
      // A translation does not change the computed `top`, so `top` by itself gives the distance
      // from the box's edge to the picture's centre.
      const middle = dragBox.top + parseFloat(handle.top);
      if (Math.abs(middle - (trackBox.top + trackBox.height / 2)) > 1) out.push(`scrollbar handle centred at ${middle.toFixed(1)}, off its track`);
      const track = getComputedStyle(drag.parentElement as Element).backgroundSize;
      // Accepts a single value, alone or followed by `auto`, which keeps the art's proportions.
      // Two set sizes such as `100% 8px` are reported, as they could stretch it.
      if (!/^\S+( auto)?$/.test(track)) out.push(`scrollbar track sized ${track}`);
    }
    return out;
  });
  return faults.map((f) => `${screen}: ${f}`);
}

/** Shows a dialog as its opening would, every part of it included, and hides it again after `look`. */
async function withDialog(page: Page, id: string, look: () => Promise<void>): Promise<void> {
  await page.evaluate((id) => {
    const modal = document.getElementById(id) as HTMLElement;
    // These pictures keep their address in `data-later` until needed. Without a `src` they would
    // have nothing to load and `misshapen` would pass over them.
    modal.querySelectorAll<HTMLImageElement>('img[data-later]').forEach((img) => (img.src = img.dataset.later as string));
    // No puzzle is open while the dialogs are looked at, so the help dialog is handed the picture
    // of p141.
    if (id === 'help_modal') (modal.querySelector('.help_img') as HTMLImageElement).src = 'img/puzzles/p141/full.jpg';
    modal.hidden = false;
    modal.style.opacity = '1';
    modal.querySelectorAll<HTMLElement>('[hidden]').forEach((n) => (n.hidden = false));
  }, id);
  await look();
  // Only the dialog itself is hidden again; the parts revealed inside it stay revealed, out of
  // sight along with it.
  await page.evaluate((id) => ((document.getElementById(id) as HTMLElement).hidden = true), id);
}

describe('every picture at its own proportions, every text in lines as high as its letters', () => {
  it.each(WINDOWS)('at %s, on every screen and in every dialog', async (_, options) => {
    const page = await openGame(browser, options);
    const faults: string[] = [];
    await page.locator('#loader').waitFor({ state: 'visible' });
    faults.push(...(await misshapen(page, 'waiting screen')));
    await page.locator('#splash').waitFor({ state: 'visible' });
    faults.push(...(await misshapen(page, 'splash')));
    await tap(page, '#splash');
    await waitHome(page);
    // Closed before the reload, so that the second start on the same day goes straight to home.
    await closeDaily(page, true);
    // a badge on a tile, and points to open a collection with
    await writeStore(page, { puz_solving_p141: '57', puzzle_points: '40' });
    await page.reload(); // the same day: no daily dialog
    await tap(page, '#splash');
    await waitHome(page);
    faults.push(...(await misshapen(page, 'home')));

    // Shown by hand, as nothing is being unpacked at this point, and hidden again below so that it
    // does not cover the dialogs.
    await page.evaluate(() => {
      const unpacking = document.getElementById('percent_loader') as HTMLElement;
      unpacking.hidden = false;
    });
    faults.push(...(await misshapen(page, 'unpacking screen')));
    await page.evaluate(() => ((document.getElementById('percent_loader') as HTMLElement).hidden = true));

    // One dialog at a time, each hidden before the next, so a finding carries the right dialog's
    // name. `void` drops the number `push` returns, as `look` must resolve to nothing.
    for (const dialog of DIALOGS) await withDialog(page, dialog, async () => void faults.push(...(await misshapen(page, dialog))));
    await tap(page, '#home .options');
    await page.locator('#rate_btn').waitFor({ state: 'visible' });
    await waitStill(page, '#setting_modal'); // the panel grows for 0.3 s
    faults.push(...(await misshapen(page, 'settings panel')));
    await tap(page, '#setting_modal .close_btn');
    await page.locator('#setting_modal').waitFor({ state: 'hidden' });

    await tap(page, '#more_btn');
    await page.locator('#moreGames .more_card').first().waitFor({ state: 'visible' });
    faults.push(...(await misshapen(page, 'more games')));
    // and its two buttons whole in the window
    faults.push(
      ...(await page.evaluate(() =>
        ['.close_more', '.more_store'].flatMap((selector) => {
          // A button inside the window yields an empty array, which `flatMap` removes, so only
          // cut-off buttons add a line.
          const box = (document.querySelector(selector) as HTMLElement).getBoundingClientRect();
          const inside = box.left >= -0.5 && box.top >= -0.5 && box.right <= innerWidth + 0.5 && box.bottom <= innerHeight + 0.5;
          return inside ? [] : [`more games: ${selector} cut off at ${Math.round(box.left)},${Math.round(box.top)}–${Math.round(box.right)},${Math.round(box.bottom)}`];
        }),
      )),
    );
    await tap(page, '#moreGames .close_more');
    await page.locator('#moreGames').waitFor({ state: 'hidden' });

    await visitCollections(page, async (screen) => void faults.push(...(await misshapen(page, screen))));

    // the web shell's own rewarded video
    await openHouseVideo(page);
    faults.push(...(await misshapen(page, 'house video')));
    await tap(page, '.house_close');
    // The ad is taken out of the document, not just hidden; until then it would catch the next
    // tap.
    await page.locator('.house_ad').waitFor({ state: 'detached' });

    // Restricted to the active slide, so that the tap lands on a button that is in view.
    await tap(page, '.swiper-slide-active .open_server_list_btn');
    await page.locator('#server_list .download_puzz_wrap').first().waitFor({ state: 'visible' });
    faults.push(...(await misshapen(page, 'catalogue')));
    await tap(page, '#back_from_server_list');
    await page.locator('#pz_p141').waitFor({ state: 'visible' });

    await tap(page, '#pz_p141');
    await page.locator('#puzz_page').waitFor({ state: 'visible' });
    // Waits for the first piece in the tray, so that the pieces are there to be measured with the
    // board.
    await page.locator('#puzzle-list .tray_piece').first().waitFor({ state: 'visible' });
    faults.push(...(await misshapen(page, 'puzzle')));

    expect(faults).toEqual([]);
    await page.context().close();
  });
});
