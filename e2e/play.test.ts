import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeDaily, desktop, durableKeys, isShown, launch, openGame, phone, storedKeys, touchDrag, waitHome, waitStill } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});

/** A point of piece n's picture where a finger takes that piece, if any shows on screen. */
function grabPoint(page: Page, n: number): Promise<[number, number] | null> {
  return page.evaluate((n) => {
    const piece = document.getElementById('drag-a' + n) as HTMLElement;
    const box = (piece.querySelector('.piece_img') as HTMLElement).getBoundingClientRect();
    for (let fy = 0.5; fy > 0.05; fy -= 0.1) {
      for (const fx of [0.5, 0.4, 0.6, 0.3, 0.7]) {
        const x = box.left + box.width * fx;
        const y = box.top + box.height * fy;
        if (x < 1 || y < 1 || x > innerWidth - 1 || y > innerHeight - 1) continue;
        if (document.elementFromPoint(x, y)?.closest('.tray_piece') === piece) return [x, y] as [number, number];
      }
    }
    return null;
  }, n);
}

/** For the topmost tray piece: a point where a finger would take it, and the middle of its slot. */
async function nextMove(page: Page): Promise<null | { n: number; from: [number, number]; to: [number, number] }> {
  const topFirst = await page.evaluate(() => Array.from(document.querySelectorAll<HTMLElement>('#puzzle-list .tray_piece'), (p) => Number(p.dataset.n)).reverse());
  for (const n of topFirst) {
    const from = await grabPoint(page, n);
    if (!from) continue;
    const to = await page.evaluate(([n, [x, y]]) => {
      const slot = (document.querySelector(`#dr_a${n} .sensible`) as HTMLElement).getBoundingClientRect();
      const grab = (document.getElementById('drag-a' + n) as HTMLElement).getBoundingClientRect();
      // carry the box's centre onto the slot's centre
      return [x + slot.left + slot.width / 2 - (grab.left + grab.width / 2), y + slot.top + slot.height / 2 - (grab.top + grab.height / 2)] as [number, number];
    }, [n, from] as const);
    return { n, from, to };
  }
  return null;
}

async function openPuzzle(page: Page, id: string, touch: boolean): Promise<void> {
  const tile = await page.locator('#pz_' + id).boundingBox();
  if (!tile) throw new Error('no tile');
  if (touch) await page.touchscreen.tap(tile.x + tile.width / 2, tile.y + tile.height / 2);
  else await page.mouse.click(tile.x + tile.width / 2, tile.y + tile.height / 2);
  await page.locator('#puzz_page').waitFor({ state: 'visible' });
}

async function drag(page: Page, from: [number, number], to: [number, number], touch: boolean): Promise<void> {
  if (touch) return touchDrag(page, from, to, 6);
  await page.mouse.move(...from);
  await page.mouse.down();
  await page.mouse.move(...to, { steps: 6 });
  await page.mouse.up();
}

async function placePieces(page: Page, count: number, touch: boolean): Promise<void> {
  for (let i = 0; i < count; i++) {
    const move = await nextMove(page);
    if (!move) throw new Error('no piece to take');
    await drag(page, move.from, move.to, touch);
    if (await page.locator(`#dr_a${move.n}.show`).count()) continue;
    // the box is held on screen, so a piece that hung off an edge came in a little: take it again
    const again = await nextMove(page);
    if (!again) throw new Error('piece lost');
    await drag(page, again.from, again.to, touch);
  }
}

/** Past the splash; `daily` when this is the day's first start, which opens the daily dialog. */
async function enterHome(page: Page, touch = false, daily = true): Promise<void> {
  await page.locator('#splash').waitFor({ state: 'visible' });
  if (touch) await page.touchscreen.tap(600, 500);
  else await page.locator('#splash').click();
  await waitHome(page);
  if (daily) await closeDaily(page, touch);
}

describe('playing a puzzle in a real browser', () => {
  it.each([
    ['mouse', desktop, false],
    ['touch', phone, true],
  ] as const)('solves all 56 pieces by %s and is credited', async (_, options, touch) => {
    const page = await openGame(browser, options);
    await enterHome(page, touch);
    await openPuzzle(page, 'p141', touch);
    await placePieces(page, 56, touch);
    expect(await page.locator('#puzzle_div .slot.show').count()).toBe(56);
    await page.locator('#lvl_end_modal').waitFor({ state: 'visible' });
    expect(await page.locator('#lvl_end_point_value').textContent()).toBe('+80');
    const keys = await storedKeys(page);
    expect(keys['com.orvanti.quenbricksave_puz_p141']).toBeUndefined();
    // 40 for the first day's visit, 80 for the puzzle
    expect([keys.puz_solving_p141, keys.points, keys.puzzle_points, keys.cnt_solved_puzz]).toEqual(['100', '120', '1', '1']);
    const play = await page.locator('#to_menu_from_end').boundingBox();
    if (!play) throw new Error('no play button');
    if (touch) await page.touchscreen.tap(play.x + play.width / 2, play.y + play.height / 2);
    else await page.mouse.click(play.x + play.width / 2, play.y + play.height / 2);
    await waitHome(page);
    expect(await page.locator('#pz_p141 .progress_val').textContent()).toBe('100%');
    await page.context().close();
  });

  it('a piece let go off its slot rests where it was let go, and the next drag carries it on from there', async () => {
    const page = await openGame(browser, phone);
    await enterHome(page, true);
    await openPuzzle(page, 'p141', true);
    const move = await nextMove(page);
    if (!move) throw new Error('no piece to take');
    const picture = page.locator(`#drag-a${move.n} .piece_img`);
    const at = async (): Promise<[number, number]> => {
      const box = await picture.boundingBox();
      if (!box) throw new Error('piece gone');
      return [box.x, box.y];
    };
    // a first move brings in a piece that may hang over the screen's edge, so it may be held back
    // by the edge; the two after it keep the piece wholly on screen and its centre off its own slot,
    // each chosen from where the piece really lies, so they move it by as much as the finger
    const plan = ({ n, count, inside }: { n: number; count: number; inside: boolean }): number[][] => {
      const slot = (document.querySelector(`#dr_a${n} .sensible`) as HTMLElement).getBoundingClientRect();
      const box = (document.getElementById('drag-a' + n) as HTMLElement).getBoundingClientRect();
      const fits = (dx: number, dy: number): boolean => {
        const x = box.left + box.width / 2 + dx;
        const y = box.top + box.height / 2 + dy;
        const offSlot = !(slot.left < x && x < slot.right && slot.top < y && y < slot.bottom);
        const margin = 20;
        const onScreen = inside
          ? box.left + dx > margin && box.top + dy > margin && box.right + dx < innerWidth - margin && box.bottom + dy < innerHeight - margin
          : box.left + dx > 0 && box.top + dy > 0;
        return offSlot && onScreen;
      };
      const steps: number[][] = [];
      let [sx, sy] = [0, 0];
      const candidates = [[400, 100], [-300, 150], [600, -60], [-200, 250], [-700, -300], [-300, -250], [-1200, -200], [-500, -150], [300, -200], [900, 200], [-900, 100], [200, 300]];
      for (const [x, y] of candidates) {
        if (steps.length === count) break;
        if (fits(sx + x, sy + y)) {
          steps.push([x, y]);
          [sx, sy] = [sx + x, sy + y];
        }
      }
      return steps;
    };
    const [first] = await page.evaluate(plan, { n: move.n, count: 1, inside: false });
    expect(first).toBeDefined();
    let from = move.from;
    let to: [number, number] = [from[0] + first[0], from[1] + first[1]];
    await touchDrag(page, from, to, 6);
    expect(await page.locator(`#dr_a${move.n}.show`).count()).toBe(0);
    // the edge may have held it back under the finger: take it again where it shows
    const again = await grabPoint(page, move.n);
    if (!again) throw new Error('the piece shows nowhere');
    from = again;
    let where = await at();
    const steps = await page.evaluate(plan, { n: move.n, count: 2, inside: true });
    expect(steps).toHaveLength(2);
    for (const [dx, dy] of steps) {
      to = [from[0] + dx, from[1] + dy];
      await touchDrag(page, from, to, 6);
      const now = await at();
      expect(now[0] - where[0]).toBeCloseTo(dx, 0);
      expect(now[1] - where[1]).toBeCloseTo(dy, 0);
      expect(await page.locator(`#dr_a${move.n}.show`).count()).toBe(0);
      [from, where] = [to, now];
    }
    // it kept its place in the drawing order: still the topmost piece
    expect(await page.locator('#puzzle-list .tray_piece').last().getAttribute('id')).toBe(`drag-a${move.n}`);
    await page.context().close();
  });

  it('on the puzzle screen a short quick swipe on a button is still a tap, and the page hears no touch events', async () => {
    const page = await openGame(browser, phone);
    await enterHome(page, true);
    await openPuzzle(page, 'p141', true);
    const cdp = await page.context().newCDPSession(page);
    const touchListeners = async (): Promise<string[]> => {
      const reply = await cdp.send('Runtime.evaluate', {
        // every node of the page, and the window less the test driver's own hit-target watchers
        expression: `[window, document, ...document.querySelectorAll('*')].flatMap((t) => Object.entries(getEventListeners(t)))
          .filter(([type, list]) => type.startsWith('touch') && list.some((l) => !String(l.listener).includes('_hitTarget')))
          .map(([type]) => type)`,
        includeCommandLineAPI: true,
        returnByValue: true,
      });
      return reply.result.value as string[];
    };
    expect(await touchListeners()).toEqual([]);
    const home = await page.locator('#puzz_page .home').boundingBox();
    if (!home) throw new Error('no home button');
    const [x, y] = [home.x + home.width / 2, home.y + home.height / 2];
    // 25 px across in a few quick moves: a tap by the game's rules, and a pan had the browser been allowed one
    await touchDrag(page, [x, y], [x + 25, y + 4], 3);
    await waitHome(page);
    // home's watchers and carousel listen for touches again
    expect(await touchListeners()).toEqual(expect.arrayContaining(['touchstart', 'touchend']));
    await cdp.detach();
    await page.context().close();
  });

  it('a puzzle left half done comes back with the same pieces placed', async () => {
    const page = await openGame(browser, desktop);
    await enterHome(page);
    await openPuzzle(page, 'p147', false);
    await placePieces(page, 5, false);
    const placed = await page.locator('#puzzle_div .slot.show').evaluateAll((slots) => slots.map((s) => s.id).sort());
    expect(placed).toHaveLength(5);
    await page.locator('#puzz_page .home').click();
    await waitHome(page);
    expect(await page.locator('#pz_p147 .progress_val').textContent()).toBe('8%');
    // the save and its percentage reach the durable copy together
    const durable = await durableKeys(page);
    expect([durable?.['com.orvanti.quenbricksave_puz_p147']?.split(',').sort(), durable?.puz_solving_p147]).toEqual([placed, '8']);
    await page.reload();
    await enterHome(page, false, false);
    await waitStill(page, '#pz_p147');
    await openPuzzle(page, 'p147', false);
    const again = await page.locator('#puzzle_div .slot.show').evaluateAll((slots) => slots.map((s) => s.id).sort());
    expect(again).toEqual(placed);
    expect(await page.locator('#puzzle-list .tray_piece').count()).toBe(51);
    expect(await isShown(page, '#loader')).toBe(false);
    await page.context().close();
  });
});
