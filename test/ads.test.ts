import { describe, expect, it } from 'vitest';
import { adsState, showInterstitial, showRewardVideo, unityFnInit, unityFnRewardVideo } from '../src/ads/ads_control';
import type { TestControl } from '../src/platform/test';
import { $, startToHome } from './game';

const visited = {
  is_opened: 'opened',
  last_version: '1',
  just_downloaded: '[]',
  extra_puzzles: '[]',
  points: '0',
  last_date: '{"year":2026,"month":11,"date":23}',
  day_with_game: '1',
};

const ready = () => $('#container').classList.contains('reward_ready');

/** A phone that is online, with AdMob started and both first loads asked for. */
function phoneWithAds(): TestControl {
  const game = startToHome({ shell: true, online: true, store: visited });
  const start = game.admobCalls.find((c) => c.call === 'start');
  start?.answer?.({ ok: true, value: undefined });
  return game;
}

function calls(game: TestControl, name: string): number {
  return game.admobCalls.filter((c) => c.call === name).length;
}

describe('interstitials', () => {
  it('none in the first 40 seconds, then AdMob shows one, and none for 40 seconds after it is dismissed', () => {
    const game = phoneWithAds();
    game.admobEvent('interstitialLoaded');
    showInterstitial();
    expect(calls(game, 'showInterstitial')).toBe(0);
    game.advance(37_500); // 2.5 s went by on the way to the home screen
    showInterstitial();
    expect(calls(game, 'showInterstitial')).toBe(1);
    game.admobEvent('interstitialDismissed');
    game.advance(39_000);
    showInterstitial();
    expect(calls(game, 'showInterstitial')).toBe(1);
    game.advance(1_000);
    showInterstitial();
    expect(calls(game, 'showInterstitial')).toBe(2);
  });

  it('a Unity Ads request closes the permit for 40 seconds even when nothing shows', () => {
    const game = phoneWithAds();
    game.advance(40_000);
    showInterstitial();
    expect(game.unityCalls.map((c) => c.args[0])).toEqual(['Interstitial_Android']);
    expect(adsState().is_permit_interstitial).toBe(false);
    game.advance(40_000);
    expect(adsState().is_permit_interstitial).toBe(true);
  });

  it('offline, leaving a puzzle shows nothing and leaves the permit open', () => {
    const game = phoneWithAds();
    game.advance(40_000);
    game.setOnline(false);
    showInterstitial();
    expect([game.unityCalls.length, calls(game, 'showInterstitial'), adsState().is_permit_interstitial]).toEqual([0, 0, true]);
  });
});

describe('rewarded videos', () => {
  it('six load failures give five reloads and then, 1000 ms later, the Unity Ads fallback', () => {
    const game = phoneWithAds();
    game.admobEvent('rewardedLoaded');
    expect(ready()).toBe(true);
    const before = calls(game, 'loadRewarded');
    for (let k = 0; k < 6; k++) game.admobEvent('rewardedFailedToLoad');
    expect(calls(game, 'loadRewarded') - before).toBe(5);
    expect(ready()).toBe(false);
    game.advance(999);
    expect(game.unityCalls).toHaveLength(0);
    game.advance(1);
    expect(game.unityCalls.map((c) => c.call)).toEqual(['init']);
    game.advance(2000);
    expect(game.unityCalls).toHaveLength(3); // the readiness poll goes on while no video is ready
    unityFnInit('', '["Rewarded_Android","READY"]');
    expect(ready()).toBe(true);
    game.advance(5000);
    expect(game.unityCalls).toHaveLength(3);
  });

  it('failures count across a success: three, a load, three more, and the fallback follows', () => {
    const game = phoneWithAds();
    for (let k = 0; k < 3; k++) game.admobEvent('rewardedFailedToLoad');
    game.admobEvent('rewardedLoaded');
    for (let k = 0; k < 3; k++) game.admobEvent('rewardedFailedToLoad');
    game.advance(1000);
    expect(game.unityCalls.map((c) => c.call)).toEqual(['init']);
  });

  it('"already initialized" sets the ready state whatever follows it', () => {
    startToHome({ shell: true, store: visited });
    unityFnInit('UnityAds already initialized', 'anything');
    expect(ready()).toBe(true);
  });

  it('a completed Unity video credits 50 once; any other text nothing', () => {
    const game = phoneWithAds();
    unityFnRewardVideo('', '["Rewarded_Android","SKIPPED"]');
    unityFnRewardVideo('', '["Rewarded_Android","COMPLETED"]');
    expect(game.store.get('points')).toBe('50');
  });

  it('AdMob: the reward earned credits 50, and the dismissal loads the next ad', () => {
    const game = phoneWithAds();
    game.admobEvent('rewardedLoaded');
    showRewardVideo();
    expect(calls(game, 'showRewarded')).toBe(1);
    game.admobEvent('rewardedReward');
    const loads = calls(game, 'loadRewarded');
    game.admobEvent('rewardedDismissed');
    expect(calls(game, 'loadRewarded')).toBe(loads + 1);
    expect(game.store.get('points')).toBe('50');
    expect(ready()).toBe(true);
  });

  it('offline clears the ready state; online asks for an ad and the state returns when it loads', () => {
    const game = phoneWithAds();
    game.admobEvent('rewardedLoaded');
    game.setOnline(false);
    expect(ready()).toBe(false);
    const loads = calls(game, 'loadRewarded');
    game.setOnline(true);
    expect(calls(game, 'loadRewarded')).toBe(loads + 1);
    expect(ready()).toBe(false);
    game.admobEvent('rewardedLoaded');
    expect(ready()).toBe(true);
  });

  it('off the phone no ad network is started', () => {
    const game = startToHome({ shell: false, store: visited });
    expect(game.admobCalls).toEqual([]);
  });
});
