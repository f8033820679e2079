import {
  device,
  is_debug,
  real_admob_interstitial,
  real_admob_rewarded,
  unity_gameId,
  unity_rewardedVideoAdPlacementId,
  unity_videoAdPlacementId,
} from '../core/config';
import { byId } from '../core/dom';
import { platform, type TimerId } from '../platform';
import { watchedRewardVideo } from '../rewards/wallet';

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
  });
}

export function adsState(): Readonly<typeof ads> {
  return ads;
}

export function isRewardReady(): boolean {
  return byId('container').classList.contains(body_adv_ready_class);
}

export function rewardLoaded(): void {
  byId('container').classList.add(body_adv_ready_class);
}

export function rewardLoadFail(): void {
  byId('container').classList.remove(body_adv_ready_class);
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

function loadInterstitial(): void {
  platform().admob.loadInterstitial(interstitialUnit(), ignore);
}

function loadRewarded(done: () => void = ignore): void {
  platform().admob.loadRewarded(rewardedUnit(), done);
}

function onRewardedLoadFailed(): void {
  rewardLoadFail();
  ads.is_admob_reward = false;
  ads.try_admob_step++;
  if (ads.try_admob_step <= cnt_try_admob_step) {
    loadRewarded();
  } else {
    ads.try_admob_step = 0;
    platform().timers.after(1000, initUnityAd);
  }
}

export function initAdmobAd(): void {
  const admob = platform().admob;
  admob.setAppMuted(true);
  admob.start(() => {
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
    admob.on('rewardedReward', watchedRewardVideo);
    admob.on('rewardedDismissed', () => loadRewarded());
    // the rewarded ad first; the interstitial once that request has returned
    loadRewarded(loadInterstitial);
  });
}

export function initAd(): void {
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
  if (second === JSON.stringify([unity_rewardedVideoAdPlacementId, 'COMPLETED'])) {
    platform().log('unity reward completed');
    watchedRewardVideo();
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
  if (!platform().admob.showRewarded().ok) {
    platform().log('rewardvideo ERROR');
    rewardLoadFail();
  }
}

export function ShowUnityRewardVideo(): void {
  if (!platform().unity.showVideo(unity_rewardedVideoAdPlacementId, unityFnRewardVideo).ok) rewardLoadFail();
}

/** The confirm button of the reward offer. */
export function showRewardVideo(): void {
  if (ads.is_admob_reward) showAdmobRewardVideo();
  else ShowUnityRewardVideo();
}

export function onOnline(): void {
  ads.is_online = true;
  loadRewarded();
}

export function onOffline(): void {
  ads.is_online = false;
  rewardLoadFail();
}
