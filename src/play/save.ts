// Progress: the placed pieces, and the percentage the tile shows.

import { cur_puz_cnt, game_id } from '../core/config';
import { state } from '../core/state';
import { setVals, type Write } from '../core/store';
import { setProgressBadge } from '../catalogue/levels';
import { board } from './board';

export function saveKey(id: string): string {
  return game_id + 'save_puz_' + id;
}

export function progressKey(id: string): string {
  return 'puz_solving_' + id;
}

/** The percentage for a number of placed pieces, truncated as the tiles show it. */
export function percentOf(count: number): number {
  return Math.trunc((100 / cur_puz_cnt) * count);
}

/** Stores the placed slots in board order and the percentage, and puts it on the tile. */
export function auto_save(): void {
  const shown = [...board.placed].sort((a, b) => a - b).map((n) => 'dr_a' + n);
  if (shown.length === 0) return;
  const percent = percentOf(shown.length);
  // one write, so the tile's percentage never disagrees with the save after a kill
  setVals([
    [saveKey(state.cur_puz), shown.join(',')],
    [progressKey(state.cur_puz), percent],
  ]);
  showPercent(percent);
}

/** What a solved puzzle leaves in the store: no save, and its full percentage. */
export function solvedWrites(): Write[] {
  showPercent(percentOf(cur_puz_cnt));
  return [
    [saveKey(state.cur_puz), null],
    [progressKey(state.cur_puz), percentOf(cur_puz_cnt)],
  ];
}

function showPercent(percent: number): void {
  const tile = document.getElementById('pz_' + state.cur_puz);
  if (tile) setProgressBadge(tile, percent);
}
