// The test platform's two ad networks: every call is recorded, and answered
// when the test says so.

import type { AdMobEvent, AdMobPort, ConsentAnswer, Outcome, UnityAdsPort, UnityCallback } from '../ports';

/**
 * The ports and the records share these closures: the game calls admob and unity, and the test
 * reads the call arrays and invokes the callback kept in an entry to answer it. Only a load before
 * the start is answered unasked.
 */
export function createTestAds() {
  const admobListeners = new Map<AdMobEvent, Set<() => void>>();
  const admobCalls: Array<{
    call: string;
    args: unknown[];
    answer?: (r: Outcome<void>) => void;
    consent?: ConsentAnswer;
  }> = [];
  // Returned at once by the show calls, and read anew each time, so a test can replace an outcome
  // before the next show. Dismissal and reward are sent separately through admobEvent.
  const admobShow: { interstitial: Outcome<void>; rewarded: Outcome<void> } = {
    interstitial: { ok: true, value: undefined },
    rewarded: { ok: true, value: undefined },
  };
  // loads before a successful start fail at once, as on every platform; they are still recorded
  let admobStarted = false;
  const notStarted = { ok: false, reason: 'ads not started' } as const;
  const unityCalls: Array<{ call: string; args: unknown[]; done: UnityCallback }> = [];
  const unityShow: { result: Outcome<void> } = { result: { ok: true, value: undefined } };

  const admob: AdMobPort = {
    setAppMuted: (muted) => void admobCalls.push({ call: 'setAppMuted', args: [muted] }),
    requestConsent: (consent, options) => void admobCalls.push({ call: 'requestConsent', args: options ? [options] : [], consent }),
    changeConsent: (consent) => void admobCalls.push({ call: 'changeConsent', args: [], consent }),
    start(answer) {
      admobCalls.push({
        call: 'start',
        args: [],
        // The flag is set before the game hears of the start, so a load made inside its own
        // callback is already accepted. A failed answer leaves loads refused.
        answer(result) {
          if (result.ok) admobStarted = true;
          answer(result);
        },
      });
    },
    on(event, fn) {
      // One set per event is created on first use and kept, so the same function added twice is
      // called once.
      const set = admobListeners.get(event) ?? new Set();
      admobListeners.set(event, set);
      set.add(fn);
      return () => set.delete(fn);
    },
    loadInterstitial(id, answer) {
      admobCalls.push({ call: 'loadInterstitial', args: [id], answer });
      if (!admobStarted) answer(notStarted);
    },
    showInterstitial() {
      admobCalls.push({ call: 'showInterstitial', args: [] });
      return admobShow.interstitial;
    },
    loadRewarded(id, answer) {
      admobCalls.push({ call: 'loadRewarded', args: [id], answer });
      if (!admobStarted) answer(notStarted);
    },
    showRewarded() {
      admobCalls.push({ call: 'showRewarded', args: [] });
      return admobShow.rewarded;
    },
  };
  const unity: UnityAdsPort = {
    init: (gameId, isTest, isDebug, extra, done) =>
      void unityCalls.push({ call: 'init', args: [gameId, isTest, isDebug, extra], done }),
    showVideo(placement, done) {
      unityCalls.push({ call: 'showVideo', args: [placement], done });
      return unityShow.result;
    },
  };
  // Runs over a copy, so a handler that adds or removes listeners does not change who hears this
  // event. An event without listeners does nothing.
  const admobEvent = (event: AdMobEvent): void => [...(admobListeners.get(event) ?? [])].forEach((fn) => fn());
  return { admob, unity, admobCalls, admobShow, unityCalls, unityShow, admobEvent };
}
