/*
 * Checks two things that depend on real layout: that a finished puzzle shows its full picture and
 * nothing else, and that the controls of every dialog fit inside the window. The first test stores
 * a nearly finished board, reloads, drags in the last piece and compares a screenshot with the
 * picture file. The second reveals the dialogs one by one at three window sizes and collects what
 * sticks out. `click` and `enterHome` serve both, with a flag choosing touch or mouse to suit the
 * context.
 */
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, closeDaily, DIALOGS, launch, openGame, phone, waitHome, waitStill, writeStore } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});

/**
 * Goes to the centre of the element by coordinates, so whatever lies on top there receives it, as
 * with a real finger or mouse.
 */
async function click(page: Page, selector: string, touch: boolean): Promise<void> {
  const box = await page.locator(selector).first().boundingBox();
  // `boundingBox` gives null for an element that is not visible.
  if (!box) throw new Error('nothing to tap at ' + selector);
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  if (touch) await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

/** Past the splash; `daily` when this is the day's first start, which opens the daily dialog. */
async function enterHome(page: Page, touch: boolean, daily = true): Promise<void> {
  await page.locator('#splash').waitFor({ state: 'visible' });
  await click(page, '#splash', touch);
  await waitHome(page);
  if (daily) await closeDaily(page, touch);
}

/** Where a mouse takes piece N's picture, and where its box's centre lands on its slot's centre. */
async function moveOf(page: Page, n: number): Promise<{ from: [number, number]; to: [number, number] }> {
  return page.evaluate((n) => {
    const piece = document.getElementById('drag-a' + n) as HTMLElement;
    const box = piece.getBoundingClientRect();
    const picture = (piece.querySelector('.piece_img') as HTMLElement).getBoundingClientRect();
    // Keeps the grabbing point at least 2 px inside the window: a picture with its centre at -25
    // is taken at 2 instead.
    const x = Math.min(Math.max(picture.left + picture.width / 2, 2), innerWidth - 2);
    const y = Math.min(Math.max(picture.top + picture.height / 2, 2), innerHeight - 2);
    const slot = (document.querySelector(`#dr_a${n} .sensible`) as HTMLElement).getBoundingClientRect();
    // Moves the pointer by the distance between the two centres, not to the slot itself, so an
    // off-centre grab still lands true. Taken at x = 300 with the box's centre at 310 and the
    // slot's at 700, it goes to 690.
    const to: [number, number] = [x + slot.left + slot.width / 2 - (box.left + box.width / 2), y + slot.top + slot.height / 2 - (box.top + box.height / 2)];
    return { from: [x, y] as [number, number], to };
  }, n);
}

/** The board's pictures that are drawn: laid out, not hidden and not transparent. */
async function drawnOnBoard(page: Page): Promise<string[]> {
  // Each picture is named by its own id, else by the id of its slot, else by its class, so a
  // failed check tells which one was left.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLImageElement>('#puzzle_div img'))
      .filter((img) => img.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
      .map((img) => img.id || (img.closest('.slot') as HTMLElement | null)?.id || img.className),
  );
}

/** Mean difference per colour channel (0 to 255) between the board on screen and full.jpg. */
async function differenceFromPicture(page: Page, id: string): Promise<number> {
  const box = await page.locator('#puzzle_div').boundingBox();
  if (!box) throw new Error('no board');
  // Whole pixels that lie within the board: x = 100.9 and width 500 give 101 and 499, ending at
  // 600, short of the edge at 600.9. A strip of the surroundings would raise the difference.
  const clip = { x: Math.ceil(box.x), y: Math.ceil(box.y), width: Math.floor(box.width) - 1, height: Math.floor(box.height) - 1 };
  // Without alpha both buffers hold three bytes a pixel, so equal indexes mean the same pixel and
  // channel. This needs one screenshot pixel per CSS pixel, or the lengths would differ.
  const shot = await sharp(await page.screenshot({ clip })).removeAlpha().raw().toBuffer();
  const picture = Buffer.from(await (await fetch(`${baseUrl()}img/puzzles/${id}/full.jpg`)).arrayBuffer());
  const left = clip.x - box.x;
  const top = clip.y - box.y;
  // The picture is scaled to the whole board first and then cut to the same part the screenshot
  // shows.
  const scaled = await sharp(picture)
    .resize(Math.round(box.width), Math.round(box.height), { fit: 'fill' })
    .extract({ left: Math.round(left), top: Math.round(top), width: clip.width, height: clip.height })
    .removeAlpha()
    .raw()
    .toBuffer();
  let sum = 0;
  for (let i = 0; i < shot.length; i++) sum += Math.abs(shot[i] - scaled[i]);
  return sum / shot.length;
}

/**
 * The list runs from `dr_a1` to `dr_a55`, which leaves only piece 56 to place.
 */
const save = Array.from({ length: 55 }, (_, i) => 'dr_a' + (i + 1)).join(',');

describe('the finished board', () => {
  it('shows the full picture alone after the 56th piece, in guide mode "on2" too', async () => {
    const page = await openGame(browser, { viewport: { width: 1280, height: 800 } });
    await enterHome(page, false);
    await writeStore(page, { 'com.orvanti.quenbricksave_puz_p141': save, puz_solving_p141: '98' });
    await page.reload();
    await enterHome(page, false, false);
    await click(page, '#pz_p141', false);
    await page.locator('#puzz_page').waitFor({ state: 'visible' });
    await click(page, '#hint', false);
    await page.locator('#sbg_modal').waitFor({ state: 'visible' });
    await click(page, '#sbg_modal .check[data-sbg="on2"]', false);
    await click(page, '#sbg_modal .close_btn', false);
    await page.locator('#sbg_modal').waitFor({ state: 'hidden' });
    // The guide's picture must be seen before the last piece goes in, or its absence afterwards
    // would prove nothing.
    expect(await drawnOnBoard(page)).toContain('start2');

    // Stops as soon as the piece has left the page, after two tries at most. The positions are
    // measured anew each time, because a failed try may have moved the piece.
    for (let attempt = 0; attempt < 2 && (await page.locator('#drag-a56').count()) > 0; attempt++) {
      // a piece hanging off the screen's edge comes in a little on the first try
      const { from, to } = await moveOf(page, 56);
      await page.mouse.move(...from);
      await page.mouse.down();
      // Six steps send the moves in between that a real drag has, not one jump.
      await page.mouse.move(...to, { steps: 6 });
      await page.mouse.up();
    }
    await page.locator('#lvl_end_modal').waitFor({ state: 'visible' });
    expect(await drawnOnBoard(page)).toEqual(['full']);

    // the backdrop closes the dialog and leaves the finished board to look at
    await page.mouse.click(3, 3);
    // The dialog must be gone before the screenshot, as it would lie over the board.
    await page.locator('#lvl_end_modal').waitFor({ state: 'hidden' });
    // about 0.7 for the picture alone; seams and bevels of 56 pieces, or the guide, show well above
    expect(await differenceFromPicture(page, 'p141')).toBeLessThan(2.5);
    await page.context().close();
  });
});

/**
 * The last value chooses touch or mouse: only the first entry is tapped, the other two are
 * clicked.
 */
const sizes: Array<[string, BrowserContextOptions, boolean]> = [
  ['2340 × 1080', phone, true],
  ['1280 × 800', { viewport: { width: 1280, height: 800 } }, false],
  ['1024 × 768', { viewport: { width: 1024, height: 768 } }, false],
];

const CONTROLS = '.modal_bg, .modal_btn, .close_btn, .lvl_end_btn, .check, .lvl_end_cheer, .buy_price, #lvl_end_point_value';

/** Controls of a dialog whose box reaches outside the window. */
async function outside(page: Page, dialog: string, controls: string): Promise<string[]> {
  return page.evaluate(
    ([dialog, controls]) => {
      const out: string[] = [];
      // `:is()` ties the whole comma-separated list to the dialog. Simply joined, the id would
      // apply to the first selector alone and the rest would match across the page.
      for (const control of document.querySelectorAll<HTMLElement>(`#${dialog} :is(${controls})`)) {
        const r = control.getBoundingClientRect();
        if (r.width === 0 && r.height === 0) continue; // not shown in this dialog's state
        if (r.left < -0.5 || r.top < -0.5 || r.right > innerWidth + 0.5 || r.bottom > innerHeight + 0.5) {
          out.push(`${control.className || control.id} at ${Math.round(r.left)},${Math.round(r.top)}–${Math.round(r.right)},${Math.round(r.bottom)}`);
        }
      }
      return out;
    },
    [dialog, controls] as const,
  );
}

describe('dialogs fit the window', () => {
  it.each(sizes)('at %s every control of every dialog lies inside the window', async (_, options, touch) => {
    const page = await openGame(browser, options);
    await enterHome(page, touch);
    const faults: string[] = [];
    for (const dialog of DIALOGS) {
      // Uncovers every part at once, including those the game would show only in some cases, so
      // each control has a box to measure.
      await page.evaluate((id) => {
        const modal = document.getElementById(id) as HTMLElement;
        modal.hidden = false;
        modal.style.opacity = '1';
        modal.querySelectorAll<HTMLElement>('[hidden]').forEach((n) => (n.hidden = false));
      }, dialog);
      faults.push(...(await outside(page, dialog, CONTROLS)).map((f) => `${dialog}: ${f}`));
      await page.evaluate((id) => ((document.getElementById(id) as HTMLElement).hidden = true), dialog);
    }
    // the settings panel as a player opens it, grown and with its controls shown
    await click(page, '#home .options', touch);
    await page.locator('#rate_btn').waitFor({ state: 'visible' });
    // Measured only once it has stopped growing: a panel still small could fit where the
    // full-sized one does not.
    await waitStill(page, '#setting_modal');
    faults.push(...(await outside(page, 'setting_modal', '.options_bg, .close_btn, .setting_el')).map((f) => `setting_modal: ${f}`));
    expect(faults).toEqual([]);
    await page.context().close();
  });
});
