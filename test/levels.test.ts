/*
 * Starts the game with chosen stores and reads the level pages back from the page elements, then
 * checks that the carousel position survives a restart. Built-in puzzles come first, and extras
 * follow on later pages, only inside the phone shell. Stored ids and progress values are treated
 * as untrustworthy text, so many cases feed in broken ones. The page tests carry one game's store
 * into the next or start with a prepared index.
 */
import { describe, expect, it } from 'vitest';
import { state } from '../src/core/state';
import { levelPages } from '../src/catalogue/levels';
import { startGame, startToHome } from './game';
import { started } from './fixtures';



function idsOn(page: HTMLElement): string[] {
  // A tile without an id yields an empty string, so it shows up in the comparison instead of
  // dropping out.
  return Array.from(page.querySelectorAll<HTMLElement>('.puzz_click')).map((t) => t.dataset.puzzle ?? '');
}

function extras(n: number): string[] {
  return Array.from({ length: n }, (_, i) => 'p' + (3001 + i));
}

describe('the level list', () => {
  it('lays the 110 built-in puzzles on 10 pages, each led by the catalogue tile', () => {
    startGame();
    const pages = levelPages();
    expect(pages).toHaveLength(10);
    for (const page of pages) {
      const cells = page.querySelectorAll('.lvl_cell');
      expect(cells[0].querySelector('.open_server_list_btn')).not.toBeNull();
      expect(idsOn(page)).toHaveLength(11);
    }
    expect(idsOn(pages[0])).toEqual(Array.from({ length: 11 }, (_, i) => 'p' + (141 + i)));
    // Eleven ids to a page: page index 8 starts at 141 + 8 × 11 = 229. The run ends at p240 on the
    // last page, and ten ids outside it fill that page.
    expect(idsOn(pages[8])[0]).toBe('p229');
    expect(idsOn(pages[8])[10]).toBe('p239');
    expect(idsOn(pages[9])).toEqual(['p240', 'p1688', ...Array.from({ length: 9 }, (_, i) => 'p' + (1998 + i))]);
    expect(document.querySelectorAll('#main_slider .lvl_page')).toHaveLength(10);
  });

  it('a built-in tile shows its thumbnail and frame, and is marked to open', () => {
    startGame();
    const tile = document.getElementById('pz_p141') as HTMLElement;
    expect(tile.className).toBe('puzz_click opened');
    expect(tile.querySelector('.puzz_img')?.getAttribute('src')).toBe('img/puzzles/p141/min.jpg');
    expect(tile.querySelector('.puzz_main_wrap_bg')?.getAttribute('src')).toBe('img/menu/frame.png');
  });

  it('puts extra puzzles on pages of their own on the device: 12 extras make 12 pages', () => {
    // Eleven extras fill the page at index 10 and p3012 is left alone on the next. Only p3012 is
    // listed as just downloaded, so only it may carry the new label.
    startGame({ shell: true, store: { ...started, extra_puzzles: JSON.stringify(extras(12)), just_downloaded: '["p3012"]' } });
    const pages = levelPages();
    expect(pages).toHaveLength(12);
    expect(idsOn(pages[10])).toEqual(extras(11));
    expect(idsOn(pages[11])).toEqual(['p3012']);
    expect(pages[11].querySelector('.open_server_list_btn')).not.toBeNull();
    const tile = document.getElementById('pz_p3012') as HTMLElement;
    expect(tile.className).toBe('extra_puzz_click puzz_click opened');
    expect(tile.querySelector('.puzz_img')?.getAttribute('src')).toBe('file:///data/p3012/min.jpg');
    expect(tile.querySelector('.new_label')).not.toBeNull();
    expect(document.querySelector('#pz_p3011 .new_label')).toBeNull();
  });

  it('lists no extra puzzles off the phone, whatever is stored', () => {
    startGame({ shell: false, store: { ...started, extra_puzzles: JSON.stringify(extras(3)) } });
    expect(levelPages()).toHaveLength(10);
    expect(document.getElementById('pz_p3001')).toBeNull();
  });

  it('never builds a path from a stored id that is not a puzzle id', () => {
    startGame({ shell: true, store: { ...started, extra_puzzles: '["p3001","../../etc","p1/x"]' } });
    expect(idsOn(levelPages()[10])).toEqual(['p3001']);
  });

  it.each([
    ['57', '57%'],
    ['100', '100%'],
  ])('a puzzle with stored progress %s shows the badge %s; an untouched one none', (stored, badge) => {
    startGame({ store: { ...started, puz_solving_p150: stored } });
    expect(document.querySelector('#pz_p150 .progress_val')?.textContent).toBe(badge);
    expect(document.querySelector('#pz_p150 .progress img')?.getAttribute('src')).toBe('img/menu/percent.png');
    expect(document.querySelector('#pz_p151 .progress')).toBeNull();
  });

  // Digits only, so a check for digits alone lets it through, yet as a number it overflows to
  // Infinity.
  const longNumber = '9'.repeat(3_000_001);
  // Several of these pass a loose conversion: Number reads ' 50' as 50, '1e2' as 100 and '' as 0,
  // while parseInt reads '50%' as 50. The title prints the case index, which keeps the huge value
  // out of it.
  it.each(['101', '-5', '3.5', '1e2', ' 50', '50%', '', '[object Object]', '{"a":1}', 'NaN', longNumber])(
    'a corrupted stored progress shows no badge at all (%#)',
    (stored) => {
      startGame({ store: { ...started, puz_solving_p150: stored } });
      expect(document.querySelector('#pz_p150 .progress')).toBeNull();
    },
  );
});

describe('page memory', () => {
  it('stores every page change and brings the page back at the next home entry', () => {
    const first = startToHome();
    first.swipeTo(3);
    expect(first.store.get('cur_slide')).toBe('3');
    // The new game gets a copy of the first one's store and nothing else, so page 3 can only come
    // from there. The carousel stays at 0 until the home screen appears at 2500 ms.
    const second = startGame({ store: Object.fromEntries(first.store) });
    expect(second.carousel()?.index).toBe(0);
    second.advance(2499);
    expect(second.carousel()?.moves).toEqual([]);
    second.advance(1);
    expect(second.carousel()?.moves).toEqual([[3, 500]]);
    expect(second.carousel()?.index).toBe(3);
  });

  it('a stored page beyond the last one brings the carousel to the last page', () => {
    // Ten pages have indexes 0 to 9, so 14 is brought down to 9, in the shared state as well as in
    // the carousel.
    const game = startToHome({ store: { ...started, cur_slide: '14' } });
    expect(game.carousel()?.index).toBe(9);
    expect(state.cur_slide).toBe(9);
  });
});
