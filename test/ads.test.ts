/*
 * Checks the ordinary course of the ads: the start-up sequence, the gap between interstitials, the
 * fallback from AdMob to Unity Ads, and the points a rewarded video brings. Tests act as the
 * player through tap and as the networks through recorded callbacks and admobEvent, then compare
 * the requests made, the stored points and the page. Both networks may report late, twice or not
 * at all, and much of the file fixes what such reports may change. Cases that need a level end go
 * through solvePuzzle, which also moves the clock.
 */
import { describe, expect, it } from 'vitest';
import { adsState, unityFnInit } from '../src/ads/ads_control';
import { cur_puz_cnt } from '../src/core/config';
import { placePiece } from '../src/play/drop';
import type { AdConsent } from '../src/platform';
import type { TestControl } from '../src/platform/test';
import { $, startGame, startToHome, tap, visible } from './game';
import { started, today } from './fixtures';

/**
 * The points come last in the spread so that they start at 0 whatever the fixtures hold; the
 * stored totals below can then be read as the sum of the credits.
 */
const visited = { ...started, ...today, points: '0' };

const ready = () => $('#container').classList.contains('reward_ready');
const ok = { ok: true, value: undefined } as const;
const noFill = { ok: false, reason: 'no fill' } as const;

function calls(game: TestControl, name: string): number {
  return game.admobCalls.filter((c) => c.call === name).length;
}

/**
 * Returns the newest request of that name, answered or not, so a repeated call can answer the same
 * request twice. A request that was not made fails here with its name.
 */
function pending(game: TestControl, name: string) {
  const found = game.admobCalls.filter((c) => c.call === name);
  const last = found[found.length - 1];
  if (!last) throw new Error('nothing asked: ' + name);
  return last;
}

/**
 * Passes no details about a form, so a refusal given this way is not recorded as declined on a
 * form and the next online notice may ask again.
 */
function answerConsent(game: TestControl, consent: AdConsent): void {
  pending(game, 'requestConsent').consent?.(consent);
}

/** A phone that is online, past the consent, with AdMob started and the first loads asked for. */
function phoneWithAds(online = true): TestControl {
  const game = startToHome({ shell: true, online, store: visited });
  answerConsent(game, 'personalised');
  pending(game, 'start').answer?.(ok);
  return game;
}

/** Opens p141, lays 55 pieces in their slots through the board and drops the last as a player would: the level-end dialog is up. */
function solvePuzzle(game: TestControl): void {
  tap('#pz_p141');
  game.advance(80);
  // Stops one short of cur_puz_cnt; the last piece is left for the drop below, which ends the
  // level.
  for (let n = 1; n < cur_puz_cnt; n++) placePiece(n);
  // The boxes are set by hand and share a centre: 500 + 200/2 and 550 + 100/2 are both 600, 300 +
  // 150/2 and 335 + 80/2 are both 375. The piece therefore lands squarely in its slot.
  game.setBox($(`#dr_a${cur_puz_cnt} .sensible`), { left: 500, top: 300, width: 200, height: 150 });
  game.release($('#drag-a' + cur_puz_cnt), { left: 550, top: 335, width: 100, height: 80 });
  game.advance(200);
  expect(visible('#lvl_end_modal')).toBe(true);
}

describe('start-up of the ads', () => {
  it('asks for consent, then starts AdMob, and only then loads: one rewarded load, then the interstitial', () => {
    const game = startToHome({ shell: true, online: true, store: visited });
    expect(game.admobCalls.map((c) => c.call)).toEqual(['setAppMuted', 'requestConsent']);
    answerConsent(game, 'non-personalised');
    expect(game.admobCalls.map((c) => c.call)).toEqual(['setAppMuted', 'requestConsent', 'start']);
    pending(game, 'start').answer?.(ok);
    expect(calls(game, 'loadRewarded')).toBe(1);
    // The interstitial waits for the rewarded request to be answered, and a refusal is answer
    // enough, as the next step shows.
    expect(calls(game, 'loadInterstitial')).toBe(0);
    pending(game, 'loadRewarded').answer?.(noFill);
    expect(calls(game, 'loadInterstitial')).toBe(1);
  });

  it('without consent nothing is started or loaded, and the next online notice asks again', () => {
    const game = startToHome({ shell: true, online: true, store: visited });
    answerConsent(game, 'none');
    game.setOnline(false);
    game.setOnline(true);
    expect(game.admobCalls.map((c) => c.call)).toEqual(['setAppMuted', 'requestConsent', 'requestConsent']);
    answerConsent(game, 'personalised');
    pending(game, 'start').answer?.(ok);
    expect(calls(game, 'loadRewarded')).toBe(1);
  });

  it('online notices before AdMob has started reach no network, and a failed start loads nothing', () => {
    const game = startToHome({ shell: true, online: true, store: visited });
    game.setOnline(false);
    game.setOnline(true);
    answerConsent(game, 'personalised');
    game.setOnline(false);
    game.setOnline(true);
    pending(game, 'start').answer?.(noFill);
    // This notice comes after the failed start. Whatever it sets off, no load may go out while no
    // start has succeeded.
    game.setOnline(false);
    game.setOnline(true);
    expect(calls(game, 'loadRewarded') + calls(game, 'loadInterstitial')).toBe(0);
    expect(game.logLines).toContain('admob start ERROR');
  });

  it('a consent or start answered twice starts AdMob once', () => {
    const game = startToHome({ shell: true, online: true, store: visited });
    answerConsent(game, 'personalised');
    answerConsent(game, 'personalised');
    expect(calls(game, 'start')).toBe(1);
    pending(game, 'start').answer?.(ok);
    pending(game, 'start').answer?.(ok);
    expect(calls(game, 'loadRewarded')).toBe(1);
  });

  it('when every rewarded load fails, the start-up makes six loads and one fallback', () => {
    const game = phoneWithAds();
    // The loop ends by itself once a failure brings no new load: after the sixth pass k is 6 and
    // the count is still 6. The bound of 20 keeps a faulty reload from running on. Each failure
    // arrives both as an answer and as an event, and the total must still be six.
    for (let k = 0; k < 20 && calls(game, 'loadRewarded') > k; k++) {
      pending(game, 'loadRewarded').answer?.(noFill);
      game.admobEvent('rewardedFailedToLoad');
      game.admobEvent('interstitialFailedToLoad');
    }
    expect(calls(game, 'loadRewarded')).toBe(6);
    game.advance(10_000);
    expect(game.unityCalls.filter((c) => c.call === 'init')).toHaveLength(10); // once, then the poll every second
    expect(calls(game, 'loadRewarded')).toBe(6);
  });
});

describe('interstitials', () => {
  it('none in the first 40 seconds, then AdMob shows one, and none for 40 seconds after it is dismissed', () => {
    const game = phoneWithAds();
    game.admobEvent('interstitialLoaded');
    solvePuzzle(game);
    tap('#to_menu_from_end');
    // The level was finished inside the first 40 seconds, so the loaded interstitial is held back
    // even though it could be shown.
    expect(calls(game, 'showInterstitial')).toBe(0);
    game.advance(40_000);
    solvePuzzle(game);
    tap('#to_menu_from_end');
    expect(calls(game, 'showInterstitial')).toBe(1);
    game.admobEvent('interstitialDismissed');
    // solvePuzzle moves the clock 280 ms itself, so this exit comes about 39.3 s after the
    // dismissal and is too early. The next one, a second and another 280 ms later, is past the 40
    // s.
    game.advance(39_000);
    solvePuzzle(game);
    tap('#to_menu_from_end');
    expect(calls(game, 'showInterstitial')).toBe(1);
    game.advance(1_000);
    solvePuzzle(game);
    tap('#to_menu_from_end');
    expect(calls(game, 'showInterstitial')).toBe(2);
  });

  it('a Unity Ads request, accepted and never answered, closes the permit for 40 seconds with one timer', () => {
    const game = phoneWithAds();
    game.advance(40_000);
    solvePuzzle(game);
    // Lets the short timers of the level end run out, so the count taken next is a steady base for
    // the comparisons.
    game.advance(1000);
    const timers = game.pendingTimers();
    tap('#to_menu_from_end');
    // The permit shuts at the tap, so the 40 s are measured from here and not from the end of the
    // button's animation.
    const shut = game.now();
    game.advance(100); // the button's blink
    expect(game.unityCalls.map((c) => c.args[0])).toEqual(['Interstitial_Android']);
    expect(adsState().is_permit_interstitial).toBe(false);
    expect(game.pendingTimers()).toBe(timers + 1);
    // leaving again while the permit is shut asks for nothing and starts no timer
    solvePuzzle(game);
    game.advance(1000);
    tap('#to_menu_from_end');
    game.advance(100);
    expect([game.unityCalls.length, game.pendingTimers()]).toEqual([1, timers + 1]);
    // Goes to one millisecond before the permit reopens. Aiming at an absolute time cancels out
    // whatever the second puzzle took.
    game.advance(shut + 39_999 - game.now());
    expect(adsState().is_permit_interstitial).toBe(false);
    game.advance(1);
    expect([adsState().is_permit_interstitial, game.pendingTimers()]).toEqual([true, timers]);
    expect(game.store.get('points')).toBe('160'); // the two level ends, nothing more
  });

  it('with an AdMob video loaded and no interstitial, leaving after 40 s keeps the video offered', () => {
    const game = phoneWithAds();
    game.admobEvent('rewardedLoaded');
    game.advance(40_000);
    solvePuzzle(game);
    tap('#to_menu_from_end');
    expect(game.unityCalls.map((c) => c.args[0])).toEqual(['Interstitial_Android']);
    // With no AdMob interstitial loaded the request goes to Unity Ads, and that must not disturb
    // the AdMob video already waiting.
    expect(ready()).toBe(true);
    tap('#points_wrap');
    tap('#watch_adv');
    expect(calls(game, 'showRewarded')).toBe(1);
  });

  it('offline, leaving a puzzle shows nothing and leaves the permit open', () => {
    const game = phoneWithAds();
    game.advance(40_000);
    game.setOnline(false);
    solvePuzzle(game);
    tap('#to_menu_from_end');
    // The permit stays open because nothing was requested; shutting it here would cost the
    // player's next online exit its interstitial for no ad shown.
    expect([game.unityCalls.length, calls(game, 'showInterstitial'), adsState().is_permit_interstitial]).toEqual([0, 0, true]);
  });
});

describe('the rewarded-ad failure counter', () => {
  /** Fails `count` loads by event; returns the reloads each failure asked for. */
  function fail(game: TestControl, count: number): number[] {
    const reloads: number[] = [];
    for (let k = 0; k < count; k++) {
      const before = calls(game, 'loadRewarded');
      game.admobEvent('rewardedFailedToLoad');
      reloads.push(calls(game, 'loadRewarded') - before);
    }
    return reloads;
  }
  const inits = (game: TestControl) => game.unityCalls.filter((c) => c.call === 'init').length;

  it('six failures in a row: five reloads, and one fallback 1000 ms after the sixth', () => {
    const game = phoneWithAds();
    // Five failures bring five reloads and, even after five more seconds, no fallback; it takes
    // the sixth.
    expect(fail(game, 5)).toEqual([1, 1, 1, 1, 1]);
    game.advance(5000);
    expect(inits(game)).toBe(0);
    expect(fail(game, 1)).toEqual([0]);
    game.advance(999);
    expect(inits(game)).toBe(0);
    game.advance(1);
    expect(inits(game)).toBe(1);
    expect(ready()).toBe(false);
    game.advance(2000);
    expect(inits(game)).toBe(3); // the readiness poll goes on while no video is ready
    // Index 2 is the third initialisation, the latest at this point. Its READY answer lights the
    // offer and ends the poll, so five more seconds add none.
    game.unityCalls[2].done('', '["Rewarded_Android","READY"]');
    expect(ready()).toBe(true);
    game.advance(5000);
    expect(inits(game)).toBe(3);
  });

  it('three failures, a success, three failures: the fallback follows the sixth', () => {
    const game = phoneWithAds();
    fail(game, 3);
    game.admobEvent('rewardedLoaded');
    // The loaded ad in between does not clear the count: these are failures four and five, and the
    // next one leads to the fallback.
    expect(fail(game, 2)).toEqual([1, 1]);
    game.advance(1000);
    expect(inits(game)).toBe(0);
    expect(fail(game, 1)).toEqual([0]);
    game.advance(1000);
    expect(inits(game)).toBe(1);
  });

  it('after the fallback AdMob loads no rewarded ad until the next online notice', () => {
    const game = phoneWithAds();
    fail(game, 6);
    game.advance(1000);
    const loads = calls(game, 'loadRewarded');
    // Answers the first initialisation, so Unity Ads has a video before the stray AdMob events
    // arrive.
    game.unityCalls[0].done('', '["Rewarded_Android","READY"]');
    // stray events of the network change nothing now: no reload, no second fallback
    fail(game, 8);
    expect(ready()).toBe(true);
    game.admobEvent('rewardedDismissed');
    game.advance(10_000);
    expect(calls(game, 'loadRewarded')).toBe(loads);
    game.setOnline(false);
    game.setOnline(true);
    expect(calls(game, 'loadRewarded')).toBe(loads + 1);
    game.admobEvent('rewardedLoaded');
    expect(adsState().is_admob_reward).toBe(true);
    // The eight stray failures left no trace in the count, since this one is treated as a first
    // failure and brings a reload.
    expect(fail(game, 1)).toEqual([1]); // counting starts again from the fallback
  });
});

describe('rewarded videos', () => {
  it('"already initialized" sets the ready state whatever follows it', () => {
    startToHome({ shell: true, store: visited });
    unityFnInit('UnityAds already initialized', 'anything');
    expect(ready()).toBe(true);
  });

  type Step = 'show' | 'reward' | 'dismissed';
  // One show owes one reward. The first report pays it and later ones find nothing owed, so five
  // reports still give 50. A dismissal does not cancel the debt, which lets a late reward count,
  // and a new show creates a new one: two shows give 100.
  it.each([
    ['one show, one reward', 50, ['show', 'reward']],
    ['the reward reported twice', 50, ['show', 'reward', 'reward']],
    ['a burst of five', 50, ['show', 'reward', 'reward', 'reward', 'reward', 'reward']],
    ['late, after the dismissal', 50, ['show', 'dismissed', 'reward']],
    ['once before and once after the dismissal', 50, ['show', 'reward', 'dismissed', 'reward']],
    ['with no show at all', 0, ['reward']],
    ['shown and dismissed unfinished', 0, ['show', 'dismissed']],
    ['two shows, each rewarded twice', 100, ['show', 'reward', 'reward', 'dismissed', 'show', 'reward', 'reward']],
  ] as Array<[string, number, Step[]]>)('AdMob: %s credits %i', (_, points, steps) => {
    const game = phoneWithAds();
    for (const step of steps) {
      if (step === 'show') {
        // The loaded event has to come first, because the tap on the watch button does nothing
        // while no video is ready.
        game.admobEvent('rewardedLoaded');
        tap('#points_wrap');
        tap('#watch_adv');
      } else {
        game.admobEvent(step === 'reward' ? 'rewardedReward' : 'rewardedDismissed');
      }
    }
    // Compares the store and the display together, since a credit has to reach both.
    expect([game.store.get('points'), $('#points_value').textContent]).toEqual([String(points), String(points)]);
  });

  // The callback's text names the placement and the result. A skip pays nothing but leaves the
  // reward owed, so a completion after it still counts, once; a completion for the interstitial
  // placement pays nothing.
  it.each([
    ['completed', 50, ['["Rewarded_Android","COMPLETED"]']],
    ['completed twice', 50, ['["Rewarded_Android","COMPLETED"]', '["Rewarded_Android","COMPLETED"]']],
    ['skipped, then completed', 50, ['["Rewarded_Android","SKIPPED"]', '["Rewarded_Android","COMPLETED"]']],
    ['skipped', 0, ['["Rewarded_Android","SKIPPED"]']],
    ['the interstitial placement completed', 0, ['["Interstitial_Android","COMPLETED"]']],
    ['never answered', 0, []],
  ] as Array<[string, number, string[]]>)('Unity Ads: a rewarded show %s credits %i', (_, points, answers) => {
    const game = startToHome({ shell: true, store: visited });
    unityFnInit('UnityAds already initialized', '');
    tap('#points_wrap');
    tap('#watch_adv');
    const show = game.unityCalls.find((c) => c.call === 'showVideo');
    expect(show?.args).toEqual(['Rewarded_Android']);
    for (const second of answers) show?.done('', second);
    expect(game.store.get('points')).toBe(String(points));
  });

  it('a Unity show refused at once credits nothing, even if its callback comes', () => {
    const game = startToHome({ shell: true, store: visited });
    unityFnInit('UnityAds already initialized', '');
    game.unityShow.result = { ok: false, reason: 'not ready' };
    tap('#points_wrap');
    tap('#watch_adv');
    // The newest record is the refused show. Its completion must find nothing owed, since no video
    // started.
    game.unityCalls[game.unityCalls.length - 1].done('', '["Rewarded_Android","COMPLETED"]');
    expect([game.store.get('points'), ready()]).toEqual(['0', false]);
  });

  it('from the level end: the video credits +50 once, also when the reward comes after the puzzle was left', () => {
    const game = phoneWithAds();
    game.admobEvent('rewardedLoaded');
    solvePuzzle(game);
    expect($('#lvl_end_point_value').textContent).toBe('+80');
    tap('#lvl_end_adv');
    tap('#watch_adv');
    game.admobEvent('rewardedReward');
    // 80 for the level and 50 for the video. The label grows from its own text, +80 to +130,
    // because the offer was opened from the level-end dialog.
    expect([$('#lvl_end_point_value').textContent, game.store.get('points')]).toEqual(['+130', '130']);
    game.admobEvent('rewardedDismissed');
    expect(calls(game, 'loadRewarded')).toBe(2);
    game.admobEvent('rewardedLoaded');
    tap('#lvl_end_adv');
    tap('#watch_adv');
    game.admobEvent('rewardedDismissed');
    tap('#to_menu_from_end');
    expect(visible('#home')).toBe(true);
    game.admobEvent('rewardedReward');
    game.admobEvent('rewardedReward');
    // The second video was dismissed before its reward came, and the dialog had been left. The
    // first of the two reports adds 50 to 130 and the second adds nothing.
    expect(game.store.get('points')).toBe('180');
  });

  it('offline clears the ready state; online asks for an ad and the state returns when it loads', () => {
    const game = phoneWithAds();
    game.admobEvent('rewardedLoaded');
    game.setOnline(false);
    expect(ready()).toBe(false);
    // Counted after going offline, so that the one extra load can be put down to the online
    // notice. The ad loaded earlier does not relight the offer; a new one must arrive.
    const loads = calls(game, 'loadRewarded');
    game.setOnline(true);
    expect(calls(game, 'loadRewarded')).toBe(loads + 1);
    expect(ready()).toBe(false);
    game.admobEvent('rewardedLoaded');
    expect(ready()).toBe(true);
  });

  it('off the phone no ad network is started', () => {
    const game = startGame({ shell: false, store: visited });
    game.advance(2500);
    // The list stays empty after the start-up time has passed; on the phone it would by then hold
    // the muting call and the consent request.
    expect(game.admobCalls).toEqual([]);
  });
});
