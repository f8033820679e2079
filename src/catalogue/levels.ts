// The level list, the home carousel (not the catalogue of puzzles on sale, which is downloads/):
// pages of a catalogue tile and up to 11 puzzle tiles, built
// whole from the stored state every time the player comes back to the list.

import { cnt_in_list, puzzle_arr } from '../core/config';
import { device } from '../core/device';
import { byId, child, el, img } from '../core/dom';
import { state } from '../core/state';
import { getVal, isDefined, setVal } from '../core/store';
import { platform, type CarouselHandle } from '../platform';
import { isPuzzleId } from '../platform/ids';

const levels = { pages: [] as HTMLElement[], carousel: null as CarouselHandle | null };

export function freshLevels(): void {
  levels.pages = [];
  levels.carousel = null;
}

function catalogueTile(): HTMLElement {
  return el('div', { className: 'lvl_cell' }, [
    el('div', { className: 'open_server_list_btn' }, [img('img/menu/loading_server.png', 'loading_server_img')]),
  ]);
}

function newPage(): HTMLElement {
  const grid = el('div', { className: 'lvl_page_grid' }, [catalogueTile()]);
  return el('div', { className: 'lvl_page swiper-slide' }, [grid]);
}

function gridOf(page: HTMLElement): HTMLElement {
  return child(page, '.lvl_page_grid');
}

/** A stored percentage as the badge may show it: a whole number 0 to 100, or nothing. */
export function badgePercent(text: string | null): number | null {
  if (text === null || !/^[0-9]{1,3}$/.test(text)) return null;
  const n = Number(text);
  return n <= 100 ? n : null;
}

function progressBadge(percent: number): HTMLElement {
  return el('div', { className: 'progress' }, [
    img('img/menu/percent.png', 'progress_bg'),
    el('span', { className: 'progress_val', text: String(percent) + '%' }),
  ]);
}

/** Puts the percentage badge on a puzzle's tile, replacing any earlier one. */
export function setProgressBadge(tile: HTMLElement, percent: number): void {
  tile.querySelector('.progress')?.remove();
  tile.appendChild(progressBadge(percent));
}

function tile(id: string, thumbnail: string, extra: boolean): HTMLElement {
  const marks = extra ? 'extra_puzz_click puzz_click opened' : 'puzz_click opened';
  const node = el('div', { id: 'pz_' + id, className: marks, data: { puzzle: id } }, [
    el('img', { className: 'puzz_img', attrs: { src: thumbnail, alt: '', draggable: 'false', decoding: 'async', loading: 'lazy' } }),
    img('img/menu/frame.png', 'puzz_main_wrap_bg'),
  ]);
  if (extra && state.just_downloaded.includes(id)) node.appendChild(img('img/game/new.png', 'new_label'));
  const percent = badgePercent(getVal('puz_solving_' + id));
  if (isDefined(percent)) node.appendChild(progressBadge(percent));
  return el('div', { className: 'lvl_cell' }, [node]);
}

export function getLvlHTML(id: string): HTMLElement {
  return tile(id, `img/puzzles/${id}/min.jpg`, false);
}

export function getExtraLvlHTML(id: string): HTMLElement {
  return tile(id, platform().dataDir.urlOf(`${id}/min.jpg`), true);
}

/** Builds every page of the list and hands them to the carousel in one step. */
export function init(): void {
  const pages: HTMLElement[] = [];
  let page = newPage();
  puzzle_arr.forEach((id, i) => {
    if (i > 0 && i % cnt_in_list === 0) {
      pages.push(page);
      page = newPage();
    }
    gridOf(page).appendChild(getLvlHTML(id));
  });
  // Ids that do not name a puzzle never reach a path.
  const extra = state.extra_puzzles_arr.filter(isPuzzleId);
  if (device.is_device && extra.length > 0) {
    pages.push(page);
    page = newPage();
    extra.forEach((id, j) => {
      if (j > 0 && j % cnt_in_list === 0) {
        pages.push(page);
        page = newPage();
      }
      gridOf(page).appendChild(getExtraLvlHTML(id));
    });
  }
  pages.push(page);
  levels.pages = pages;
  levels.carousel?.replacePages(pages);
  preloadAround(levels.carousel?.activeIndex() ?? state.cur_slide);
}

/** Thumbnails load as their page comes into view; those of the pages beside the current one load ahead. */
function preloadAround(index: number): void {
  const at = Math.min(index, levels.pages.length - 1);
  for (const page of levels.pages.slice(Math.max(0, at - 1), at + 2)) {
    for (const picture of page.querySelectorAll<HTMLImageElement>('img.puzz_img[loading="lazy"]')) picture.loading = 'eager';
  }
}

function onPageChange(index: number): void {
  state.cur_slide = index;
  setVal('cur_slide', index);
  preloadAround(index);
}

/** Creates the carousel over the pages of the first build. */
export function createCarousel(): void {
  levels.carousel = platform().carousel.create({
    container: byId('main_slider'),
    scrollbar: byId('lvl_scrollbar'),
    pages: levels.pages,
    onPageChange,
  });
}

export function slideToPage(index: number, ms: number): void {
  levels.carousel?.slideTo(index, ms);
}

export function pageCount(): number {
  return levels.carousel?.pageCount() ?? levels.pages.length;
}

export function updateCarousel(): void {
  levels.carousel?.update();
}

/** The carousel listens only while its screen can be seen. */
export function setCarouselActive(on: boolean): void {
  levels.carousel?.setActive(on);
}

export function levelPages(): readonly HTMLElement[] {
  return levels.pages;
}
