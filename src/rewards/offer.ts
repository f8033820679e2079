// The reward offer: watch a video for 50 points, asked for from the points
// display or from the level-end dialog.

import { isRewardReady, showRewardVideo } from '../ads/ads_control';
import { playAudio } from '../audio/music';
import { byId } from '../core/dom';
import { fadeIn, hideNow } from '../core/screens';
import { onTap } from '../core/taps';
import { wallet } from './wallet';

export function installRewardTaps(): void {
  onTap('#points_wrap', () => {
    playAudio('tap');
    fadeIn(byId('lvl_adv_modal'));
    wallet.is_lvl_end_reward = false;
  });
  onTap('#lvl_end_adv', () => {
    if (!isRewardReady()) return;
    playAudio('tap');
    fadeIn(byId('lvl_adv_modal'));
    wallet.is_lvl_end_reward = true;
  });
  onTap('#watch_adv', () => {
    if (!isRewardReady()) return;
    playAudio('tap');
    showRewardVideo();
    hideNow(byId('lvl_adv_modal'));
  });
}
