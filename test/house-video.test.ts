/*
 * Checks what the house ad tells the player over time: a countdown and a warning for a reward
 * video, neither for an interstitial. The real house ads run on the test platform's timers, so
 * advancing the game's clock also runs the countdown.
 */
import { describe, expect, it } from 'vitest';
import { showInterstitial, showRewardVideo } from '../src/ads/ads_control';
import { onLoad } from '../src/core/main';
import { platform } from '../src/platform';
import { createHouseAds } from '../src/platform/web/house_ads';
import { visited } from './fixtures';
import { startGame } from './game';

const atHome = { ...visited, points: '0' };

function gameWithHouseAds() {
  const game = startGame({ shell: true, online: true, store: atHome }, { load: false });
  // The ads replace the platform's own before onLoad, so start-up already finds them in place.
  // That is why startGame is told not to load, and loading, the ready signal and the 2500 ms to
  // the home screen follow by hand.
  Object.assign(
    platform(),
    createHouseAds({
      fill: 'all',
      timers: platform().timers,
      games: [{ id: 'com.orvanti.tidepools', title: 'Tide Pools' }],
      root: () => document.body,
      openStore: () => undefined,
    }),
  );
  onLoad();
  game.ready();
  game.advance(2500);
  return game;
}

/** What the player reads on the ad: the countdown's words and the warning, if shown. */
function words(): [string | null | undefined, string | null] {
  const ad = document.querySelector('.house_ad');
  const warning = ad?.querySelector<HTMLElement>('.house_warning');
  // A hidden warning and a missing one both read as null; with no ad on the page the countdown's
  // text is undefined.
  return [ad?.querySelector('.house_count')?.textContent, warning && !warning.hidden ? warning.textContent : null];
}

describe('the house video says what its countdown is for', () => {
  it('counts down to the reward, warns that closing early gives none, and says when the reward is earned', () => {
    const game = gameWithHouseAds();
    showRewardVideo();
    expect(words()).toEqual(['Reward in 10', 'Closing now gives no reward']);
    game.advance(9000);
    expect(words()).toEqual(['Reward in 1', 'Closing now gives no reward']);
    game.advance(1000);
    expect(words()).toEqual(['Reward earned', null]);
    // The reward is paid when the ten seconds are up, while the ad is still on the page: the
    // points go from 0 to 50 without a close.
    expect(game.store.get('points')).toBe('50');
  });

  it('an interstitial has no countdown and no warning', () => {
    const game = gameWithHouseAds();
    game.advance(40_000);
    showInterstitial();
    expect(document.querySelector('.house_ad')?.getAttribute('data-kind')).toBe('interstitial');
    expect(words()).toEqual(['', null]);
  });
});
