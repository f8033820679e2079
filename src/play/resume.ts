// Resuming a puzzle left half done: its placed pieces back in their slots from the save.
import { playAudio, playMusic } from '../audio/music';
import { cur_puz_cnt, time_clk } from '../core/config';
import { byId } from '../core/dom';
import { hideNow, showNow } from '../core/screens';
import { state } from '../core/state';
import { getVal } from '../core/store';
import { platform } from '../platform';
import { showPuzzle } from './build';
import { board } from './board';
import { placePiece } from './drop';
import { saveKey } from './save';

/** Resumes the open puzzle from its save; false when it has none. */
export function auto_save_load(): boolean {
  if (getVal(saveKey(state.cur_puz)) === null) return false;
  showNow(byId('loader'));
  hideNow(byId('home'));
  hideNow(byId('bg'));
  platform().timers.after(time_clk, () => {
    const saved = (getVal(saveKey(state.cur_puz)) ?? '').split(',');
    playAudio('tap');
    playMusic();
    // the build reveals the screen, with the saved pieces in place, once its pictures are decoded
    showPuzzle();
    for (const entry of saved) {
      const match = /^dr_a([0-9]+)$/.exec(entry);
      const n = match ? Number(match[1]) : 0;
      // an entry that names no slot changes nothing
      if (n >= 1 && n <= cur_puz_cnt && !board.placed.has(n)) placePiece(n);
    }
  });
  return true;
}
