/*
 * Runs the ad control on a simulated phone whose clock the tests move by hand. Requests to the two
 * ad networks pile up in admobCalls and unityCalls; a test answers one through the callback kept
 * on its record or reports a network event with admobEvent, advances the clock, and counts what
 * was asked for. The counts cover the whole game, so they include the loads made during start-up.
 * Consent has to be answered before an AdMob start exists to be answered, and the start before any
 * load, which is why most cases begin with phoneWithAds.
 */
import { describe, expect, it } from 'vitest';
import { AD_RETRY_FIRST_MS, adsState, CONSENT_ASK_AGAIN_MS, CONSENT_DECLINED_KEY, declinedToday, unityFnInit } from '../src/ads/ads_control';
import type { AdConsent, ConsentDetails } from '../src/platform';
import type { TestControl } from '../src/platform/test';
import { started, today } from './fixtures';
import { $, startToHome, tap, visible } from './game';

// The ads on a phone whose networks do not always answer: pauses before asking
// again, and a consent form that keeps out of the player's way.

const visited = { ...started, ...today, points: '0' };
const ok = { ok: true, value: undefined } as const;
const noFill = { ok: false, reason: 'no fill' } as const;
/**
 * Reads the class on the page, not adsState, so a case checks what the player is shown; some cases
 * check both because the two have to agree.
 */
const ready = () => $('#container').classList.contains('reward_ready');
const S = 1000;

const calls = (game: TestControl, name: string) => game.admobCalls.filter((c) => c.call === name).length;
const unityInits = (game: TestControl) => game.unityCalls.filter((c) => c.call === 'init').length;

/**
 * Takes the newest request of that name. Records stay in the list after being answered, so calling
 * this twice without a new request gives the same one, which is how a case answers a request
 * twice. Throwing names the request that was not made, where an undefined record would fail less
 * clearly.
 */
function last(game: TestControl, name: string) {
  const found = game.admobCalls.filter((c) => c.call === name);
  const call = found[found.length - 1];
  if (!call) throw new Error('nothing asked: ' + name);
  return call;
}

/**
 * The name chooses between the question asked at start-up or reconnection and the changeConsent
 * one sent from the settings panel. The details tell whether a form was shown and whether the
 * privacy entry is wanted; left out, they reach the callback as undefined.
 */
function answerConsent(game: TestControl, consent: AdConsent, details?: ConsentDetails, name = 'requestConsent'): void {
  last(game, name).consent?.(consent, details);
}

/** A phone that is online, past the consent, with AdMob started and the first loads asked for. */
function phoneWithAds(store: Record<string, string> = visited): TestControl {
  // The order is fixed: the start is requested in response to the consent, so last would throw if
  // it were looked up earlier. On return one rewarded load is out and the clock stands at 2500 ms,
  // the offset that appears in later calculations.
  const game = startToHome({ shell: true, online: true, store });
  answerConsent(game, 'personalised');
  last(game, 'start').answer?.(ok);
  return game;
}

/** The times (from now) at which the game asks AdMob for a rewarded ad within `ms`, each failed at once. */
function rewardedLoadsOver(game: TestControl, ms: number, step = S): number[] {
  const start = game.now();
  const times: number[] = [];
  // The time is read after the whole step, so a load inside a step is listed at its end. With
  // one-second steps and pauses of whole seconds the listed times are exact.
  for (let t = 0; t < ms; t += step) {
    const before = calls(game, 'loadRewarded');
    game.advance(step);
    const asked = calls(game, 'loadRewarded') - before;
    // The number asked for is fixed before the failures are reported, so the list holds the loads
    // that the passing time brought, not a reload made in direct reply to a failure.
    for (let k = 0; k < asked; k++) {
      times.push(game.now() - start);
      game.admobEvent('rewardedFailedToLoad');
    }
  }
  return times;
}

describe('rewarded videos when Unity Ads cannot serve', () => {
  it('a Unity Ads that answers without a video is given up after ten initialisations too', () => {
    const game = phoneWithAds();
    for (let k = 0; k < 6; k++) game.admobEvent('rewardedFailedToLoad');
    game.advance(1000);
    // Twenty turns, twice the limit. Once no new initialisation is made, the last record is simply
    // answered again, and that must not start an eleventh.
    for (let k = 0; k < 20; k++) {
      game.unityCalls[game.unityCalls.length - 1].done('', '["Rewarded_Android","NOT_AVAILABLE"]');
      game.advance(1000);
    }
    expect([unityInits(game), ready()]).toEqual([10, false]);
  });

  it('falls back after six failures, stops polling a silent Unity Ads, and asks AdMob again after pauses of 30 s doubling to 5 minutes', () => {
    const game = phoneWithAds();
    for (let k = 0; k < 6; k++) game.admobEvent('rewardedFailedToLoad');
    // One load from the start-up and a reload after each of the first five failures; the sixth
    // failure asks for none and leads to the fallback.
    expect(calls(game, 'loadRewarded')).toBe(6);
    // Unity Ads is started and polled, and given up once ten initialisations have brought no video
    game.advance(29 * S);
    expect(unityInits(game)).toBe(10);
    expect(game.logLines).toContain('unity not ready');
    expect(calls(game, 'loadRewarded')).toBe(6);
    // one load at 30 s; failing, it falls back at once and the next pause is twice as long
    const times = rewardedLoadsOver(game, 15 * 60 * S - 29 * S).map((t) => t + 29 * S);
    // The 29 s already spent are added back, so the times count from the sixth failure. The gaps
    // are 30, 60, 120, 240 and 300 s; the next load would fall at 1050 s, outside the 900 s
    // watched. With the first fallback that makes six, hence the sixty initialisations.
    expect(times).toEqual([30, 90, 210, 450, 750].map((s) => s * S));
    // each fallback tries Unity Ads again, ten times at most
    expect(unityInits(game)).toBe(10 * 6);
    expect(ready()).toBe(false);
  });

  it('a rewarded ad loaded after a pause lights the offer up again, and the next fallback waits 30 s once more', () => {
    const game = phoneWithAds();
    for (let k = 0; k < 6; k++) game.admobEvent('rewardedFailedToLoad');
    expect(rewardedLoadsOver(game, 100 * S)).toEqual([30 * S, 90 * S]);
    game.advance(120 * S);
    // The clock is now 220 s past the sixth failure, so the check at 210 s has also run: 6 early
    // loads, 2 from the list above and this one make 9. It has not been failed, so it can still
    // report a loaded ad.
    expect(calls(game, 'loadRewarded')).toBe(9);
    game.admobEvent('rewardedLoaded');
    expect([ready(), adsState().is_admob_reward]).toEqual([true, true]);
    tap('#points_wrap');
    tap('#watch_adv');
    expect(calls(game, 'showRewarded')).toBe(1);
    game.admobEvent('rewardedReward');
    game.admobEvent('rewardedDismissed');
    expect(game.store.get('points')).toBe('50');
    // the counter runs on from the last fallback: six more failures, then 30 s again
    const loads = calls(game, 'loadRewarded');
    for (let k = 0; k < 6; k++) game.admobEvent('rewardedFailedToLoad');
    // The dismissal has already sent a fresh load, counted in loads. Five of the six failures each
    // bring a reload and the sixth brings the fallback.
    expect(calls(game, 'loadRewarded')).toBe(loads + 5);
    // Without a reset by the loaded ad the pause would have gone on doubling and nothing would
    // fall inside these 40 s.
    expect(rewardedLoadsOver(game, 40 * S)).toEqual([AD_RETRY_FIRST_MS]);
  });

  it('while Unity Ads has a video ready AdMob is left alone; once Unity Ads cannot show, AdMob is asked at the next check', () => {
    const game = phoneWithAds();
    for (let k = 0; k < 6; k++) game.admobEvent('rewardedFailedToLoad');
    game.advance(2 * S);
    // The initialisations went out 1 s and 2 s after the sixth failure, so index 1 is the second.
    // Its READY answer ends the poll, which is why the count stays at 2 five seconds later.
    game.unityCalls[1].done('', '["Rewarded_Android","READY"]');
    game.advance(5 * S);
    expect([ready(), unityInits(game)]).toEqual([true, 2]);
    game.advance(60 * S);
    // By now 67 s have passed and the 30 s check has gone by without a load, because a video was
    // ready.
    expect(calls(game, 'loadRewarded')).toBe(6);
    // The refusal comes from the show call itself, so the offer goes dark at the tap without
    // waiting for a callback.
    game.unityShow.result = { ok: false, reason: 'not ready' };
    tap('#points_wrap');
    tap('#watch_adv');
    expect(ready()).toBe(false);
    // the checks fell at 30 s and 90 s; the next at 210 s finds nothing ready
    game.advance(210 * S - game.now() + 2500 + 1);
    // The seventh load shows that a check which finds a video ready still schedules the next one;
    // otherwise AdMob would not be asked again after Unity Ads stopped serving.
    expect(calls(game, 'loadRewarded')).toBe(7);
  });

  it('offline when the pause ends: nothing is asked until the online notice, which loads once', () => {
    const game = phoneWithAds();
    for (let k = 0; k < 6; k++) game.admobEvent('rewardedFailedToLoad');
    game.setOnline(false);
    // Ten minutes cover the checks at 30, 90, 210 and 450 s, all of them offline. The single load
    // after the reconnection shows that they were not saved up.
    game.advance(10 * 60 * S);
    expect(calls(game, 'loadRewarded')).toBe(6);
    game.setOnline(true);
    expect(calls(game, 'loadRewarded')).toBe(7);
    game.admobEvent('rewardedLoaded');
    expect(ready()).toBe(true);
  });
});

describe('interstitials without fill', () => {
  it('are asked for again after 30 s, doubling to 5 minutes, and a load starts the pauses again from 30 s', () => {
    const game = phoneWithAds();
    last(game, 'loadRewarded').answer?.(noFill); // the interstitial follows the rewarded request
    expect(calls(game, 'loadInterstitial')).toBe(1);
    const times: number[] = [];
    const start = game.now();
    for (let t = 0; t < 20 * 60; t++) {
      // Fails the load already out, at time zero, so the first pause is measured from start.
      if (t === 0) game.admobEvent('interstitialFailedToLoad');
      const before = calls(game, 'loadInterstitial');
      game.advance(S);
      if (calls(game, 'loadInterstitial') > before) {
        times.push((game.now() - start) / S);
        game.admobEvent('interstitialFailedToLoad');
        // a second report of the same failure adds no retry
        game.admobEvent('interstitialFailedToLoad');
      }
    }
    // The gaps double from 30 s to 240 s and then stay at 300 s. If the doubled failure report
    // counted twice, the pauses would grow faster or loads would come in pairs.
    expect(times).toEqual([30, 90, 210, 450, 750, 1050]);
    game.advance(300 * S);
    // The first load, the six listed and one more at 1350 s, inside the 300 s just added to the
    // 1200 s of the loop.
    expect(calls(game, 'loadInterstitial')).toBe(8);
    game.admobEvent('interstitialLoaded');
    expect(adsState().is_admob_interstitial).toBe(true);
    // shown and dismissed: the next load goes out at once; failing, it waits 30 s
    game.admobEvent('interstitialDismissed');
    expect(calls(game, 'loadInterstitial')).toBe(9);
    game.admobEvent('interstitialFailedToLoad');
    // One millisecond short of the pause and then exactly on it, which pins the restart at 30 s;
    // the previous pause had reached 300 s.
    game.advance(30 * S - 1);
    expect(calls(game, 'loadInterstitial')).toBe(9);
    game.advance(1);
    expect(calls(game, 'loadInterstitial')).toBe(10);
  });
});

describe('the pauses while the app is away', () => {
  it('stand still in the background: nothing is asked meanwhile, and once back each ad is asked for once, as late as the app was away', () => {
    const game = phoneWithAds();
    last(game, 'loadRewarded').answer?.(noFill); // the interstitial follows the rewarded request
    game.admobEvent('interstitialFailedToLoad');
    for (let k = 0; k < 6; k++) game.admobEvent('rewardedFailedToLoad');
    const asked = () => [calls(game, 'loadRewarded'), calls(game, 'loadInterstitial'), unityInits(game)];
    game.advance(5 * S);
    // Five seconds give five initialisations, at 1 to 5 s, and both 30 s pauses have 25 s left to
    // run.
    expect(asked()).toEqual([6, 1, 5]);
    game.pause();
    game.advance(10 * 60 * S);
    expect(asked()).toEqual([6, 1, 5]);
    game.resume();
    // coming back asks for nothing by itself
    expect(asked()).toEqual([6, 1, 5]);
    game.advance(25 * S - 1);
    // The poll resumes where it stood and reaches its limit of ten, while both loads are still a
    // millisecond away: 5 s before leaving and 25 s after returning make up the 30 s.
    expect(asked()).toEqual([6, 1, 10]);
    game.advance(1);
    expect(asked()).toEqual([7, 2, 10]);
    // the rewarded ad loads this time and the offer lights up; another time away asks for nothing more
    game.admobEvent('rewardedLoaded');
    expect(ready()).toBe(true);
    game.pause();
    game.resume();
    game.advance(10 * 60 * S);
    expect(asked()).toEqual([7, 2, 10]);
  });
});

describe('a failed AdMob start', () => {
  it('is tried again at the next online notice, once while it is out, and the six-failure fallback still follows', () => {
    const game = startToHome({ shell: true, online: true, store: visited });
    answerConsent(game, 'personalised');
    last(game, 'start').answer?.({ ok: false, reason: 'no network' });
    // A minute passes without a second start, so the retry depends on the online notice and not on
    // a timer.
    game.advance(60 * S);
    expect([calls(game, 'start'), calls(game, 'loadRewarded')]).toEqual([1, 0]);
    game.setOnline(false);
    game.setOnline(true);
    game.setOnline(false);
    game.setOnline(true);
    // The first reconnection sends the second start; the other one finds it unanswered and adds
    // none. The consent already given is kept, so it is not requested again.
    expect(calls(game, 'start')).toBe(2);
    expect(calls(game, 'requestConsent')).toBe(1);
    last(game, 'start').answer?.(ok);
    expect(calls(game, 'loadRewarded')).toBe(1);
    for (let k = 0; k < 6; k++) game.admobEvent('rewardedFailedToLoad');
    expect(calls(game, 'loadRewarded')).toBe(6);
    game.advance(1000);
    expect(unityInits(game)).toBe(1);
    // a later online notice starts nothing more
    game.setOnline(false);
    game.setOnline(true);
    expect(calls(game, 'start')).toBe(2);
  });
});

describe('the consent form', () => {
  const declined: ConsentDetails = { formShown: true, privacyChoice: false };

  it('declined on the form: not asked again at reconnections within a day; after it, only while no puzzle or dialog is up', () => {
    const game = startToHome({ shell: true, online: true, store: visited });
    answerConsent(game, 'none', declined);
    // The time of the refusal is stored as decimal text taken from the game's clock, which reads
    // 2500 when startToHome returns.
    expect(game.store.get(CONSENT_DECLINED_KEY)).toBe(String(2500));
    game.setOnline(false);
    game.setOnline(true);
    // Moves to an absolute time, one millisecond before the waiting period after the refusal ends,
    // so that the reconnection there must still be ignored.
    game.advance(2500 + CONSENT_ASK_AGAIN_MS - 1 - game.now());
    game.setOnline(false);
    game.setOnline(true);
    expect(calls(game, 'requestConsent')).toBe(1);
    game.advance(1);
    // a day on, but a puzzle is open: the form waits
    tap('#pz_p141');
    game.advance(100);
    expect(visible('#puzz_page')).toBe(true);
    game.setOnline(false);
    game.setOnline(true);
    expect(calls(game, 'requestConsent')).toBe(1);
    tap('#puzz_page .home');
    game.advance(300);
    // the settings panel is open: it waits again
    tap('#home .options');
    game.advance(400);
    game.setOnline(false);
    game.setOnline(true);
    expect(calls(game, 'requestConsent')).toBe(1);
    tap('#setting_modal .close_btn');
    game.advance(300);
    game.setOnline(false);
    game.setOnline(true);
    expect(calls(game, 'requestConsent')).toBe(2);
    expect(last(game, 'requestConsent').args).toEqual([]); // with the form
    // given now: the stored refusal goes, and AdMob starts
    answerConsent(game, 'personalised', { formShown: true, privacyChoice: false });
    expect(game.store.has(CONSENT_DECLINED_KEY)).toBe(false);
    expect(calls(game, 'start')).toBe(1);
  });

  it('an answer that put no form before the player (the information could not be read) is asked again at the next online notice', () => {
    const game = startToHome({ shell: true, online: true, store: visited });
    // With no form shown the player has refused nothing, so no time is stored and the waiting
    // period does not begin.
    answerConsent(game, 'none', { formShown: false, privacyChoice: false });
    expect(game.store.has(CONSENT_DECLINED_KEY)).toBe(false);
    game.setOnline(false);
    game.setOnline(true);
    expect(calls(game, 'requestConsent')).toBe(2);
  });

  it('declined within the day before this start: the start reads the answer without the form', () => {
    const game = startToHome({ shell: true, online: true, store: { ...visited, [CONSENT_DECLINED_KEY]: '0' } });
    expect(last(game, 'requestConsent').args).toEqual([{ form: false }]);
    answerConsent(game, 'none', { formShown: false, privacyChoice: true });
    // The answer read without a form leaves the stored time alone. Rewriting it at each start
    // would keep pushing the next question back.
    expect(game.store.get(CONSENT_DECLINED_KEY)).toBe('0');
  });

  // The clock is brought to 1,000,000 for each row. A stored 1000000 is zero milliseconds old and
  // holds the form back, while 1000001 lies in the future and does not. Text that is not a plain
  // run of digits counts as no refusal, so a damaged value cannot silence the question.
  it.each([
    ['absent', null, false],
    ['declined a moment ago', '1000000', true],
    ['declined a day and a moment ago', String(1_000_000 - CONSENT_ASK_AGAIN_MS - 1), false],
    ['ahead of the clock', '1000001', false],
    ['empty', '', false],
    ['not a number', 'yesterday', false],
    ['negative', '-5', false],
    ['in exponent form', '1e5', false],
    ['with a fraction', '999999.5', false],
    ['with spaces', ' 999999', false],
    ['too many digits', '9'.repeat(16), false],
    ['JSON', '{"at":999999}', false],
  ])('a stored refusal time %s: %s holds the form back %s', (_, stored, held) => {
    const game = startToHome({ shell: true, online: true, store: stored === null ? visited : { ...visited, [CONSENT_DECLINED_KEY]: stored } });
    game.advance(1_000_000 - game.now());
    expect(declinedToday()).toBe(held);
  });
});

describe('the privacy entry of the settings panel', () => {
  function openSettings(game: TestControl): void {
    tap('#home .options');
    game.advance(400);
  }

  it.each([
    ['the network asks for it', true, true],
    ['the network does not', false, false],
  ])('where %s: shown %s', (_, privacyChoice, shown) => {
    const game = startToHome({ shell: true, online: true, store: visited });
    answerConsent(game, 'personalised', { formShown: false, privacyChoice });
    openSettings(game);
    // The share button shows that the panel really is open, so a hidden privacy entry is not just
    // a closed panel.
    expect([visible('#share'), visible('#privacy_btn')]).toEqual([true, shown]);
  });

  it('a refusal changed there to consent starts AdMob; consent changed to a refusal stops the offer', () => {
    const game = startToHome({ shell: true, online: true, store: visited });
    answerConsent(game, 'none', { formShown: true, privacyChoice: true });
    openSettings(game);
    tap('#privacy_btn');
    expect(calls(game, 'changeConsent')).toBe(1);
    answerConsent(game, 'non-personalised', { formShown: true, privacyChoice: true }, 'changeConsent');
    answerConsent(game, 'none', { formShown: true, privacyChoice: true }, 'changeConsent'); // answered once only
    // The refusal made at start-up was stored and the consent removed it. Had the second answer to
    // the same request been accepted, it would have stored a refusal again.
    expect(game.store.has(CONSENT_DECLINED_KEY)).toBe(false);
    last(game, 'start').answer?.(ok);
    game.admobEvent('rewardedLoaded');
    expect(ready()).toBe(true);
    tap('#privacy_btn');
    answerConsent(game, 'none', { formShown: true, privacyChoice: true }, 'changeConsent');
    expect([ready(), adsState().is_admob_reward]).toEqual([false, false]);
    const loads = calls(game, 'loadRewarded');
    game.admobEvent('rewardedDismissed');
    game.setOnline(false);
    game.setOnline(true);
    // Without consent neither of the usual triggers, a dismissal or a reconnection, may ask for an
    // ad.
    expect(calls(game, 'loadRewarded')).toBe(loads);
    // and back to consent: the dropped ads are asked for again, once each
    const interstitials = calls(game, 'loadInterstitial');
    tap('#privacy_btn');
    answerConsent(game, 'personalised', { formShown: true, privacyChoice: true }, 'changeConsent');
    expect([calls(game, 'loadRewarded'), calls(game, 'loadInterstitial')]).toEqual([loads + 1, interstitials + 1]);
    // a choice kept as it was asks for nothing more
    tap('#privacy_btn');
    answerConsent(game, 'personalised', { formShown: true, privacyChoice: true }, 'changeConsent');
    expect([calls(game, 'loadRewarded'), calls(game, 'loadInterstitial')]).toEqual([loads + 1, interstitials + 1]);
  });

  it('is never shown off the phone', () => {
    const game = startToHome({ store: visited });
    openSettings(game);
    expect(visible('#privacy_btn')).toBe(false);
  });
});

describe('rewards owed by network', () => {
  it('an AdMob show owes nothing to Unity Ads: a late Unity Ads completion then credits nothing', () => {
    const game = phoneWithAds();
    // a Unity Ads video first, watched and credited
    unityFnInit('UnityAds already initialized', '');
    tap('#points_wrap');
    tap('#watch_adv');
    // Keeps the callback of the first Unity Ads show so that it can report again after a later
    // show has begun.
    const unityShow = game.unityCalls.find((c) => c.call === 'showVideo');
    unityShow?.done('', '["Rewarded_Android","COMPLETED"]');
    expect(game.store.get('points')).toBe('50');
    // then an AdMob video, shown and not yet rewarded, while the old Unity Ads callback reports again
    game.admobEvent('rewardedLoaded');
    tap('#points_wrap');
    tap('#watch_adv');
    expect(calls(game, 'showRewarded')).toBe(1);
    unityShow?.done('', '["Rewarded_Android","COMPLETED"]');
    expect(game.store.get('points')).toBe('50');
    game.admobEvent('rewardedReward');
    // The refused late report did not use up what the AdMob show owes, so its own reward still
    // brings the total from 50 to 100.
    expect(game.store.get('points')).toBe('100');
  });
});
