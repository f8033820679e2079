import {
  is_debug,
  real_admob_interstitial,
  real_admob_rewarded,
  unity_gameId,
  unity_rewardedVideoAdPlacementId,
  unity_videoAdPlacementId,
} from '../core/config';
import { device } from '../core/device';
import { byId } from '../core/dom';
import { platform, type AdConsent, type Outcome, type TimerId } from '../platform';

// Ads: an interstitial at most once in 40 seconds when a puzzle is left, and
// rewarded videos, from AdMob with Unity Ads behind it.

export const sec_for_permit_interstitial = 40;
export const cnt_try_admob_step = 5;
export const body_adv_ready_class = 'reward_ready';
const unity_isTest = is_debug;
const unity_isDebug = is_debug;
// AdMob's published test units
const TEST_INTERSTITIAL = 'ca-app-pub-3940256099942544/1033173712';
const TEST_REWARDED = 'ca-app-pub-3940256099942544/5224354917';
const interstitialUnit = () => (is_debug ? TEST_INTERSTITIAL : real_admob_interstitial);
const rewardedUnit = () => (is_debug ? TEST_REWARDED : real_admob_rewarded);

const ads = {
  is_permit_interstitial: true, // an interstitial may be shown
  interstitial_timer: null as TimerId | null, // the permit timer
  is_online: false, // the connection as the online and offline notices told it
  is_admob_interstitial: false, // the last AdMob interstitial load succeeded
  is_admob_reward: false, // the last AdMob rewarded load succeeded
  try_admob_step: 0, // AdMob rewarded load failures since the last fallback
  checkUnityAdInterval: null as TimerId | null, // the Unity Ads readiness poll
  consent: null as AdConsent | null, // the player's answer on ads, once asked
  is_admob_started: false, // AdMob has started and its events are heard
  is_admob_reward_off: false, // fell back to Unity Ads: no AdMob rewarded load until online again
  owed: { admob: false, unity: false }, // a rewarded show asked of the network and not yet credited
  reward_ready: false, // a rewarded video can be shown; drawn as the container's class
  onReward: (): void => undefined, // what a watched rewarded video earns, handed in by start-up
};

export function freshAds(): void {
  Object.assign(ads, {
    is_permit_interstitial: true,
    interstitial_timer: null,
    is_online: false,
    is_admob_interstitial: false,
    is_admob_reward: false,
    try_admob_step: 0,
    checkUnityAdInterval: null,
    consent: null,
    is_admob_started: false,
    is_admob_reward_off: false,
    owed: { admob: false, unity: false },
    reward_ready: false,
    onReward: () => undefined,
  });
  drawRewardReady();
}

export function adsState(): Readonly<typeof ads> {
  return ads;
}

function drawRewardReady(): void {
  byId('container').classList.toggle(body_adv_ready_class, ads.reward_ready);
}

export function isRewardReady(): boolean {
  return ads.reward_ready;
}

export function rewardLoaded(): void {
  ads.reward_ready = true;
  drawRewardReady();
}

export function rewardLoadFail(): void {
  ads.reward_ready = false;
  drawRewardReady();
}

export function startInterstitialTimer(): void {
  ads.is_permit_interstitial = false;
  if (ads.interstitial_timer !== null) platform().timers.cancel(ads.interstitial_timer);
  let ticks = 0;
  const timer = platform().timers.every(1000, () => {
    ticks++;
    if (ticks >= sec_for_permit_interstitial) {
      ads.is_permit_interstitial = true;
      platform().timers.cancel(timer);
      if (ads.interstitial_timer === timer) ads.interstitial_timer = null;
    }
  });
  ads.interstitial_timer = timer;
}

const ignore = (): void => undefined;
const notStarted: Outcome<void> = { ok: false, reason: 'ads not started' };

// Before AdMob has started (or without consent) a load fails at once and reaches
// no network: its events would otherwise count against the rewarded ad.
function loadInterstitial(): void {
  if (!ads.is_admob_started) return;
  platform().admob.loadInterstitial(interstitialUnit(), ignore);
}

function loadRewarded(done: (result: Outcome<void>) => void = ignore): void {
  if (!ads.is_admob_started || ads.is_admob_reward_off) return done(notStarted);
  platform().admob.loadRewarded(rewardedUnit(), done);
}

function onRewardedLoadFailed(): void {
  // after the fallback no rewarded load is out, so there is nothing to count
  if (ads.is_admob_reward_off) return;
  rewardLoadFail();
  ads.is_admob_reward = false;
  ads.try_admob_step++;
  if (ads.try_admob_step <= cnt_try_admob_step) {
    loadRewarded();
  } else {
    ads.try_admob_step = 0;
    ads.is_admob_reward_off = true;
    platform().timers.after(1000, initUnityAd);
  }
}

/** One credit per rewarded show: a reward reported twice, late, or for no show is paid once or not at all. */
function creditReward(network: 'admob' | 'unity'): void {
  if (!ads.owed[network]) return;
  ads.owed[network] = false;
  ads.onReward();
}

export function initAdmobAd(): void {
  platform().admob.setAppMuted(true);
  askConsent();
}

// No ad request goes out before the player's consent is known; without it none goes out at all.
function askConsent(): void {
  const admob = platform().admob;
  let answered = false;
  ads.consent = null;
  admob.requestConsent((consent) => {
    if (answered) return;
    answered = true;
    ads.consent = consent;
    if (consent === 'none') platform().log('ads: no consent');
    else startAdmob();
  });
}

function startAdmob(): void {
  const admob = platform().admob;
  let answered = false;
  admob.start((result) => {
    if (answered || ads.is_admob_started) return;
    answered = true;
    if (!result.ok) return platform().log('admob start ERROR');
    ads.is_admob_started = true;
    admob.on('interstitialDismissed', () => {
      startInterstitialTimer();
      loadInterstitial();
    });
    admob.on('interstitialLoaded', () => (ads.is_admob_interstitial = true));
    admob.on('interstitialFailedToLoad', () => {
      ads.is_admob_interstitial = false;
      loadInterstitial();
    });
    admob.on('interstitialFailedToShow', loadInterstitial);
    admob.on('rewardedLoaded', () => {
      rewardLoaded();
      ads.is_admob_reward = true;
    });
    admob.on('rewardedFailedToLoad', onRewardedLoadFailed);
    admob.on('rewardedReward', () => creditReward('admob'));
    admob.on('rewardedDismissed', () => loadRewarded());
    // the rewarded ad first; the interstitial once that request has returned
    loadRewarded(loadInterstitial);
  });
}

/** Start-up: `onReward` is what a rewarded video watched to the end earns. */
export function initAd(onReward: () => void): void {
  ads.onReward = onReward;
  if (!device.is_device) return;
  startInterstitialTimer();
  initAdmobAd();
}

function online(): boolean {
  return device.is_device && platform().network.isOnline() && ads.is_online;
}

export function unityFnInit(first: string, second: string): void {
  if (second === JSON.stringify([unity_rewardedVideoAdPlacementId, 'READY']) || first === 'UnityAds already initialized') {
    platform().log('unity reward ready');
    rewardLoaded();
  }
}

export function unityFnInterstitial(_first: string, second: string): void {
  if (second === JSON.stringify([unity_videoAdPlacementId, 'COMPLETED'])) platform().log('unity interstitial completed');
}

export function unityFnRewardVideo(_first: string, second: string): void {
  if (second === JSON.stringify([unity_rewardedVideoAdPlacementId, 'COMPLETED']) && ads.owed.unity) {
    platform().log('unity reward completed');
    creditReward('unity');
  }
}

export function unityInit(): void {
  platform().unity.init(unity_gameId, unity_isTest, unity_isDebug, '', unityFnInit);
}

/** The fallback to Unity Ads, after AdMob has failed to load a rewarded ad six times. */
export function initUnityAd(): void {
  rewardLoadFail();
  if (!online()) return;
  unityInit();
  if (ads.checkUnityAdInterval !== null) platform().timers.cancel(ads.checkUnityAdInterval);
  const poll = platform().timers.every(1000, () => {
    if (!isRewardReady()) {
      unityInit();
    } else {
      platform().timers.cancel(poll);
      if (ads.checkUnityAdInterval === poll) ads.checkUnityAdInterval = null;
    }
  });
  ads.checkUnityAdInterval = poll;
}

export function showAdmobInterstitial(): void {
  if (!platform().admob.showInterstitial().ok) {
    platform().log('interstitial ERROR');
    rewardLoadFail();
  }
}

export function ShowUnityInterstitial(): void {
  if (!platform().unity.showVideo(unity_videoAdPlacementId, unityFnInterstitial).ok) {
    rewardLoadFail();
    return;
  }
  startInterstitialTimer();
}

/** Leaving a puzzle: an interstitial when the permit allows. */
export function showInterstitial(): void {
  if (!online() || !ads.is_permit_interstitial) return;
  if (ads.is_admob_interstitial) showAdmobInterstitial();
  else ShowUnityInterstitial();
}

export function showAdmobRewardVideo(): void {
  if (!online()) {
    rewardLoadFail();
    return;
  }
  if (platform().admob.showRewarded().ok) {
    ads.owed.admob = true;
  } else {
    platform().log('rewardvideo ERROR');
    rewardLoadFail();
  }
}

export function ShowUnityRewardVideo(): void {
  // owed before asking: a bridge may answer inside the call
  const before = ads.owed.unity;
  ads.owed.unity = true;
  if (!platform().unity.showVideo(unity_rewardedVideoAdPlacementId, unityFnRewardVideo).ok) {
    ads.owed.unity = before;
    rewardLoadFail();
  }
}

/** The confirm button of the reward offer. */
export function showRewardVideo(): void {
  if (ads.is_admob_reward) showAdmobRewardVideo();
  else ShowUnityRewardVideo();
}

export function onOnline(): void {
  ads.is_online = true;
  ads.is_admob_reward_off = false;
  // consent that could not be had (offline at start, say) is asked for again
  if (ads.consent === 'none' && device.is_device) askConsent();
  loadRewarded();
}

export function onOffline(): void {
  ads.is_online = false;
  rewardLoadFail();
}
