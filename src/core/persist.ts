// Start-up's reading of the store: first-run defaults, the version reset and the stored state loaded into the game.
import { cur_version, default_points } from './config';
import { state } from './state';
import { getIdList, getNumber, getVal, setIdList, setVal } from './store';
import { platform } from '../platform';

let restartGame: () => void = () => undefined;

/** Start-up hands in how the game starts again after a version reset. */
export function setRestart(fn: () => void): void {
  restartGame = fn;
}

const firstRunDefaults: ReadonlyArray<readonly [string, string]> = [
  ['is_melody', '1'],
  ['is_vol', '1'],
  ['cur_song', '1'],
  ['last_version', String(cur_version)],
  ['points', String(default_points)],
  ['cur_slide', '0'],
  ['just_downloaded', '[]'],
  ['cnt_solved_puzz', '0'],
];

/**
 * First-run defaults, version check and the loading of the stored state.
 * Returns false when the version check wiped the store and restarted the game.
 */
export function loadStartupState(): boolean {
  // The marker goes last, so a first run cut off half-way is redone in full.
  if (getVal('is_opened') !== 'opened') {
    for (const [key, value] of firstRunDefaults) setVal(key, value);
    setVal('is_opened', 'opened');
  }

  if (getNumber('last_version') !== cur_version) {
    refresh();
    return false;
  }

  state.cur_slide = getNumber('cur_slide');

  // A list that does not read back is treated as absent and written fresh.
  let extra = getIdList('extra_puzzles');
  if (extra === null) {
    setIdList('extra_puzzles', []);
    extra = [];
  }
  state.extra_puzzles_arr = extra;

  const fresh = getIdList('just_downloaded');
  if (fresh === null) {
    setIdList('just_downloaded', []);
    state.just_downloaded = [];
  } else {
    state.just_downloaded = fresh;
  }

  state.cnt_solved_puzz = getNumber('cnt_solved_puzz');

  if (getVal('puzzle_points') === null) {
    setVal('puzzle_points', '0');
    state.puzzle_points = 0;
  } else {
    state.puzzle_points = getNumber('puzzle_points');
  }

  return true;
}

/** The last loading step, run later in start-up: the highest collection open. */
export function loadCurrentCollection(): void {
  const text = getVal('current_collection');
  const n = text === null ? NaN : parseInt(text, 10);
  if (Number.isInteger(n)) {
    state.current_collection = n;
  } else {
    setVal('current_collection', String(state.current_collection));
  }
}

/** The version reset: wipes every stored key and starts the game again from the top. */
export function refresh(): void {
  platform().store.clear();
  restartGame();
}
