/*
 * Plays by touch in the page itself and reads the outcome back from the DOM: slot ids, picture
 * addresses and piece boxes. A drag is worked out inside the page from the current layout, then
 * carried out from the test through touchDrag, and shownSlots tells whether it landed. Each test
 * opens its own game and closes that context at the end. The first test opens two puzzles in one
 * page on purpose, so that anything left over from the first would show up in the second.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeDaily, launch, openGame, phone, tap, touchDrag, waitHome } from './browser';

// An open in a real browser: the pictures nobody sees at the open come after it, and
// the next puzzle on the same board plays as the first did.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});

async function openPuzzle(page: Page, id: string): Promise<void> {
  await tap(page, '#pz_' + id);
  await page.locator('#puzz_page').waitFor({ state: 'visible' });
}

/** The full picture, the guide picture and the preview's copy, once each has loaded: their addresses. */
function hiddenPicturesLoaded(page: Page): Promise<string[]> {
  // The wait ends on the first truthy value, which is false until all four pictures are loaded and
  // then the array of addresses, so the handle holds the answer itself.
  return page
    .waitForFunction(() => {
      const pictures = ['full', 'start', 'start2', 'help_img'].map((id) => document.getElementById(id) as HTMLImageElement);
      // An image with no source also reports complete, hence the width check. Only the path is
      // returned, so the server's address does not matter to the tests.
      return pictures.every((p) => p.complete && p.naturalWidth > 0) && pictures.map((p) => new URL(p.src).pathname);
    })
    .then((handle) => handle.jsonValue() as Promise<string[]>);
}

/** Drags the topmost tray piece a finger can take by the middle of its picture onto the middle of its slot; its number. */
async function dropOnItsSlot(page: Page): Promise<number> {
  const move = await page.evaluate(() => {
    // Later siblings are drawn over earlier ones, so the reversed copy starts with the piece on
    // top; the DOM order stays as it is.
    for (const piece of Array.from(document.querySelectorAll<HTMLElement>('#puzzle-list .tray_piece')).reverse()) {
      const picture = (piece.querySelector('.piece_img') as HTMLElement).getBoundingClientRect();
      const [x, y] = [picture.left + picture.width / 2, picture.top + picture.height / 2];
      // Skips a piece whose middle is off screen or covered by another, because a touch there
      // would take the other piece or none.
      if (y > innerHeight - 1 || x > innerWidth - 1 || document.elementFromPoint(x, y)?.closest('.tray_piece') !== piece) continue;
      const n = Number(piece.dataset.n);
      const slot = (document.querySelector(`#dr_a${n} .sensible`) as HTMLElement).getBoundingClientRect();
      const box = piece.getBoundingClientRect();
      // The end point is where the finger stops, not the slot's centre, as the finger need not
      // hold the box by its middle. With the finger at x 800, the box centred on 810 and the slot
      // on 300, it ends at 800 + 300 - 810 = 290; the box moves by -510 and its centre lands on
      // 300.
      return { n, from: [x, y] as [number, number], to: [x + slot.left + slot.width / 2 - (box.left + box.width / 2), y + slot.top + slot.height / 2 - (box.top + box.height / 2)] as [number, number] };
    }
    return null;
  });
  // Null means no tray piece had a reachable middle; stopping here gives a clearer failure than a
  // later slot check.
  if (!move) throw new Error('no piece to take');
  await touchDrag(page, move.from, move.to, 6);
  return move.n;
}

/**
 * Reads the slots as they are at that moment, without waiting, and gives an empty list when none
 * is shown.
 */
const shownSlots = (page: Page): Promise<string[]> => page.locator('#puzzle_div .slot.show').evaluateAll((slots) => slots.map((s) => s.id));

describe('opening puzzles one after another in a real browser', () => {
  it('each shows its own pieces and, after the open, its full and guide pictures; a drop lands on either', async () => {
    const page = await openGame(browser, phone);
    await page.locator('#splash').waitFor({ state: 'visible' });
    await page.touchscreen.tap(600, 500);
    await waitHome(page);
    await closeDaily(page, true);

    await openPuzzle(page, 'p141');
    // The order follows the ids in hiddenPicturesLoaded: full, start, start2, help_img. So the
    // full picture stands first and last, with the guide picture twice between.
    expect(await hiddenPicturesLoaded(page)).toEqual(['/img/puzzles/p141/full.jpg', '/img/puzzles/p141/56/full_start.png', '/img/puzzles/p141/56/full_start.png', '/img/puzzles/p141/full.jpg']);
    const first = await dropOnItsSlot(page);
    expect(await shownSlots(page)).toEqual([`dr_a${first}`]);

    await tap(page, '#puzz_page .home');
    await waitHome(page);
    await openPuzzle(page, 'p142');
    // Read once as soon as the screen is visible: the tray's pictures must be loaded by then,
    // while the hidden ones may still be waited for.
    const tray = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('#puzzle-list .tray_piece'), (p) => {
        const picture = p.querySelector('.piece_img') as HTMLImageElement;
        return { n: Number(p.dataset.n), src: new URL(picture.src).pathname, loaded: picture.complete && picture.naturalWidth > 0 };
      }).sort((a, b) => a.n - b.n),
    );
    // The tray was sorted by number, so its own order does not matter here. The expected list runs
    // from a1 for i = 0 to a56 for i = 55.
    expect(tray).toEqual(Array.from({ length: 56 }, (_, i) => ({ n: i + 1, src: `/img/puzzles/p142/56/a${i + 1}.png`, loaded: true })));
    // The slot filled in p141 must not stay shown on the board now used by p142.
    expect(await shownSlots(page)).toEqual([]);
    expect(await hiddenPicturesLoaded(page)).toEqual(['/img/puzzles/p142/full.jpg', '/img/puzzles/p142/56/full_start.png', '/img/puzzles/p142/56/full_start.png', '/img/puzzles/p142/full.jpg']);
    const next = await dropOnItsSlot(page);
    expect(await shownSlots(page)).toEqual([`dr_a${next}`]);
    await page.context().close();
  });

  it('a piece let go off its slot stays exactly there while the next one is taken and carried, and rests by its own place', async () => {
    const page = await openGame(browser, phone);
    await page.locator('#splash').waitFor({ state: 'visible' });
    await page.touchscreen.tap(600, 500);
    await waitHome(page);
    await closeDaily(page, true);
    await openPuzzle(page, 'p141');
    const pictureBox = (n: number) => page.evaluate((n) => (document.querySelector(`#drag-a${n} .piece_img`) as HTMLElement).getBoundingClientRect().toJSON() as DOMRect, n);
    // the topmost piece a finger can take, other than `skip`, with a carry that keeps it wholly on screen and its centre off its slot
    const take = (skip: number) =>
      page.evaluate((skip) => {
        for (const piece of Array.from(document.querySelectorAll<HTMLElement>('#puzzle-list .tray_piece')).reverse()) {
          if (Number(piece.dataset.n) === skip) continue;
          const picture = (piece.querySelector('.piece_img') as HTMLElement).getBoundingClientRect();
          const [x, y] = [picture.left + picture.width / 2, picture.top + picture.height / 2];
          if (y > innerHeight - 1 || x > innerWidth - 1 || document.elementFromPoint(x, y)?.closest('.tray_piece') !== piece) continue;
          const box = piece.getBoundingClientRect();
          const slot = (document.querySelector(`#dr_a${piece.dataset.n} .sensible`) as HTMLElement).getBoundingClientRect();
          // Tries the carries in order and keeps the first that fits. A box with its left at 250
          // and top at 500 rules out -300 and -500, which pass the left edge, but -200, -350 puts
          // it at 50, 150, inside the 20 px margin.
          const carry = [[-300, -200], [-500, -150], [-200, -350], [-700, -100]].find(([dx, dy]) => {
            const [cx, cy] = [box.left + box.width / 2 + dx, box.top + box.height / 2 + dy];
            const onSlot = slot.left < cx && cx < slot.right && slot.top < cy && cy < slot.bottom;
            return !onSlot && box.left + dx > 20 && box.top + dy > 20 && box.right + dx < innerWidth - 20 && box.bottom + dy < innerHeight - 20;
          });
          // When no carry fits, the loop goes on to the next piece down.
          if (carry) return { n: Number(piece.dataset.n), from: [x, y] as [number, number], to: [x + carry[0], y + carry[1]] as [number, number] };
        }
        return null;
      }, skip);
    // Pieces are numbered from 1, so 0 skips none.
    const first = await take(0);
    if (!first) throw new Error('no piece to take');
    await touchDrag(page, first.from, first.to, 6);
    expect(await shownSlots(page)).toEqual([]);
    // Measured after the drop, not derived from the planned carry, so the later comparison shows
    // only what the second drag did to this piece.
    const letGo = await pictureBox(first.n);
    const second = await take(first.n);
    if (!second) throw new Error('no second piece to take');
    await touchDrag(page, second.from, second.to, 6);
    // the first rests where it was let go, by its left and top and no carry of its own
    const rests = await pictureBox(first.n);
    // One decimal digit allows a difference below 0.05 px, so even a shift by a single pixel
    // fails.
    expect(rests.x).toBeCloseTo(letGo.x, 1);
    expect(rests.y).toBeCloseTo(letGo.y, 1);
    // Even a leftover translate of zero would compute to an identity matrix, not to none.
    expect(await page.evaluate((n) => getComputedStyle(document.getElementById('drag-a' + n) as HTMLElement).transform, first.n)).toBe('none');
    await page.context().close();
  });
});
