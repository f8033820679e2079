// A browser's window may stand upright, where the landscape game cannot be laid
// out; a screen of its own then asks the player to turn the phone.

import { platform } from '../platform';
import { byId } from './dom';
import { hideNow, showNow } from './screens';

/** Whether the window stands upright with nothing to hold the game in landscape. */
export function standsUpright(): boolean {
  const p = platform();
  if (p.screen.landscapeLocked()) return false;
  const { width, height } = p.screen.size();
  return height > width;
}

export function drawTurnScreen(upright: boolean): void {
  (upright ? showNow : hideNow)(byId('turn_phone'));
}
