// The board's guide modes, a white board or the guide picture, and the preview of the full picture.

import { playAudio } from '../audio/music';
import { byId } from '../core/dom';
import { fadeIn, fadeOut } from '../core/screens';
import { state, type GuideMode } from '../core/state';
import { onTap } from '../core/taps';
import { platform } from '../platform';

const FLAGS: Record<GuideMode, string[]> = { off: ['start', 'off'], on2: ['start', 'start2'] };

/** Replaces all of the board's flags with those of the current mode. */
export function sbg_click(): void {
  byId('puzzle_div').className = FLAGS[state.sbg].join(' ');
}

/** Marks the guide dialog with the current mode, then sets the board's flags. */
export function initHint(): void {
  byId('sbg_modal').dataset.sbg = state.sbg;
  sbg_click();
}

export function hintClick(mode: GuideMode): void {
  state.sbg = mode;
  platform().log(mode);
  initHint();
  sbg_click();
}

export function installGuideTaps(): void {
  onTap('#hint', () => {
    playAudio('tap');
    fadeIn(byId('sbg_modal'));
  });
  onTap('.check', (mark) => {
    const mode = mark.dataset.sbg;
    if (mode !== 'off' && mode !== 'on2') return;
    playAudio('tap');
    hintClick(mode);
  });
  onTap('.open_full_puzz_img_wrap', () => {
    playAudio('tap');
    fadeIn(byId('help_modal'));
  });
  onTap('#help_img', () => {
    playAudio('tap');
    fadeOut(byId('help_modal'));
  });
}
