// Opening a puzzle from its tile, and going back home from it; the board itself is built in build.ts.
import { playAudio } from '../audio/music';
import { time_clk } from '../core/config';
import { inetError } from '../core/dialogs';
import { byId } from '../core/dom';
import { hideNow, showNow } from '../core/screens';
import { state } from '../core/state';
import { onTap, watchTapsByPointer } from '../core/taps';
import { platform } from '../platform';
import { preparePieces, showPuzzle } from './build';
import { showInterstitial } from '../ads/ads_control';
import { init, setCarouselActive } from '../catalogue/levels';
import { destroy } from './drop';
import { initHint, installGuideTaps } from './guide';
import { auto_save_load } from './resume';

/**
 * A tap on a puzzle tile. A built-in puzzle's pictures may have to come over the
 * network in a browser, so the platform is asked first: with none to show, the
 * no-connection dialog opens over home and nothing else changes.
 */
export function openPuzzle(id: string, extra: boolean): void {
  if (extra) {
    showOpened(id, true); // installed in the data directory
    return;
  }
  let answered = false;
  platform().pictures.available(id, (available) => {
    if (answered) return;
    answered = true;
    if (available) showOpened(id, false);
    else inetError();
  });
  // the waiting screen covers the taps while the platform looks
  if (!answered) showNow(byId('loader'));
}

/** Resumes the puzzle's save, or builds it fresh behind the waiting screen. */
function showOpened(id: string, extra: boolean): void {
  setCarouselActive(false);
  // nothing pans on the puzzle screen and its dialogs
  watchTapsByPointer(true);
  state.sbg = 'off';
  initHint();
  state.cur_puz = id;
  state.is_extra_puzzle = extra;
  preparePieces();
  if (auto_save_load()) return;
  showNow(byId('loader'));
  hideNow(byId('home'));
  hideNow(byId('bg'));
  platform().timers.after(time_clk, () => {
    playAudio('tap');
    showPuzzle();
  });
}

/** Back to the level list from a puzzle; its progress is stored already. */
function leavePuzzle(fromLevelEnd: boolean): void {
  playAudio('tap');
  showInterstitial();
  if (fromLevelEnd) hideNow(byId('lvl_end_modal'));
  destroy();
  hideNow(byId('puzz_page'));
  showNow(byId('home'));
  byId('puzzle_div').replaceChildren();
  byId('puzzle-list').replaceChildren();
  setCarouselActive(true);
  watchTapsByPointer(false);
  init();
}

export function installPlayTaps(): void {
  onTap('#puzz_page .home', () => leavePuzzle(false));
  onTap('#to_menu_from_end', () => leavePuzzle(true));
  installGuideTaps();
  onTap('.puzz_click.opened', (tile) => {
    const id = tile.dataset.puzzle;
    if (id) openPuzzle(id, tile.classList.contains('extra_puzz_click'));
  });
}
