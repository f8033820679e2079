// Ads: an interstitial at most once in 40 seconds when a puzzle is left, and
// rewarded videos, from AdMob with Unity Ads behind it.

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
import { getVal, removeVal, setVal } from '../core/store';
import { platform, type AdConsent, type ConsentDetails, type Outcome, type TimerId } from '../platform';

export const sec_for_permit_interstitial = 40;
export const cnt_try_admob_step = 5;
export const body_adv_ready_class = 'reward_ready';
const unity_isTest = is_debug;
const unity_isDebug = is_debug;
// AdMob's published test units
const TEST_INTERSTITIAL = 'ca-app-pub-3940256099942544/1033173712';
const TEST_REWARDED = 'ca-app-pub-3940256099942544/5224354917';
/**
 * A network that cannot fill is asked again after a pause that doubles from 30 s to
 * 5 minutes, and starts again from 30 s once it fills.
 */
export const AD_RETRY_FIRST_MS = 30_000;
export const AD_RETRY_MAX_MS = 300_000;
/** Unity Ads initialisations without a video ready before the readiness poll gives up until the next fallback. */
export const UNITY_POLL_INITS = 10;
/** A consent the player declined on the form is not asked for again within a day. */
export const CONSENT_ASK_AGAIN_MS = 24 * 60 * 60 * 1000;
/** When the player last declined the consent form, in the clock's milliseconds. */
export const CONSENT_DECLINED_KEY = 'ad_consent_declined_at';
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
  privacy_choice: false, // the network wants a way for the player to change the answer
  is_admob_started: false, // AdMob has started and its events are heard
  is_admob_starting: false, // a start is out and not yet answered
  is_admob_reward_off: false, // fell back to Unity Ads: no AdMob rewarded load until online again or the pause is over
  is_admob_reward_return: false, // the one rewarded load after the pause is out
  reward_retry_ms: AD_RETRY_FIRST_MS, // the next pause before AdMob is asked for a rewarded ad again
  reward_return_timer: null as TimerId | null,
  interstitial_retry_ms: AD_RETRY_FIRST_MS, // the next pause before an unfilled interstitial is asked for again
  interstitial_retry_timer: null as TimerId | null,
  owed: { admob: false, unity: false }, // a rewarded show asked of the network and not yet credited
  reward_ready: false, // a rewarded video can be shown; drawn as the container's class
  onReward: (): void => undefined, // what a watched rewarded video earns, handed in by start-up
  busy: (): boolean => false, // a puzzle or a dialog is up, handed in by start-up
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
    privacy_choice: false,
    is_admob_started: false,
    is_admob_starting: false,
    is_admob_reward_off: false,
    is_admob_reward_return: false,
    reward_retry_ms: AD_RETRY_FIRST_MS,
    reward_return_timer: null,
    interstitial_retry_ms: AD_RETRY_FIRST_MS,
    interstitial_retry_timer: null,
    owed: { admob: false, unity: false },
    reward_ready: false,
    onReward: () => undefined,
    busy: () => false,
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

const nextPause = (ms: number): number => Math.min(ms * 2, AD_RETRY_MAX_MS);

function mayLoad(): boolean {
  return ads.is_admob_started && ads.consent !== null && ads.consent !== 'none';
}

// Before AdMob has started (or without consent) a load fails at once and reaches
// no network: its events would otherwise count against the rewarded ad.
function loadInterstitial(): void {
  if (!mayLoad()) return;
  platform().admob.loadInterstitial(interstitialUnit(), ignore);
}

function loadRewarded(done: (result: Outcome<void>) => void = ignore): void {
  if (!mayLoad() || ads.is_admob_reward_off) return done(notStarted);
  platform().admob.loadRewarded(rewardedUnit(), done);
}

/** An interstitial without fill is asked for again after the pause, one retry at a time. */
function onInterstitialLoadFailed(): void {
  ads.is_admob_interstitial = false;
  if (ads.interstitial_retry_timer !== null) return;
  const pause = ads.interstitial_retry_ms;
  ads.interstitial_retry_ms = nextPause(pause);
  ads.interstitial_retry_timer = platform().timers.after(pause, () => {
    ads.interstitial_retry_timer = null;
    loadInterstitial();
  });
}

function onInterstitialLoaded(): void {
  ads.is_admob_interstitial = true;
  ads.interstitial_retry_ms = AD_RETRY_FIRST_MS;
}

function onRewardedLoaded(): void {
  rewardLoaded();
  ads.is_admob_reward = true;
  ads.is_admob_reward_return = false;
  ads.reward_retry_ms = AD_RETRY_FIRST_MS;
}

function onRewardedLoadFailed(): void {
  // after the fallback no rewarded load is out, so there is nothing to count
  if (ads.is_admob_reward_off) return;
  rewardLoadFail();
  ads.is_admob_reward = false;
  // the load after the pause is one try: failing, it falls back at once
  if (ads.is_admob_reward_return) return fallBack();
  ads.try_admob_step++;
  if (ads.try_admob_step <= cnt_try_admob_step) loadRewarded();
  else fallBack();
}

function fallBack(): void {
  platform().log('admob rewarded: falling back to unity');
  ads.try_admob_step = 0;
  ads.is_admob_reward_off = true;
  ads.is_admob_reward_return = false;
  platform().timers.after(1000, initUnityAd);
  armRewardReturn();
}

/** After the pause AdMob is asked again, unless Unity Ads has a video ready by then. */
function armRewardReturn(): void {
  const timers = platform().timers;
  if (ads.reward_return_timer !== null) timers.cancel(ads.reward_return_timer);
  const pause = ads.reward_retry_ms;
  ads.reward_retry_ms = nextPause(pause);
  ads.reward_return_timer = timers.after(pause, () => {
    ads.reward_return_timer = null;
    // an online notice has gone back to AdMob already; offline, the next one will
    if (!ads.is_admob_reward_off || !online()) return;
    if (isRewardReady()) return armRewardReturn();
    stopUnityPoll();
    ads.is_admob_reward_off = false;
    ads.is_admob_reward_return = true;
    loadRewarded();
  });
}

/** One credit per rewarded show: a reward reported twice, late, or for no show is paid once or not at all. */
function creditReward(network: 'admob' | 'unity'): void {
  if (!ads.owed[network]) return;
  ads.owed[network] = false;
  ads.onReward();
}

export function initAdmobAd(): void {
  platform().admob.setAppMuted(true);
  // a form declined today is not put before the player again; the answer as it stands is still read
  askConsent(!declinedToday());
}

/** The player declined the consent form less than a day ago (by the stored time). */
export function declinedToday(): boolean {
  const text = getVal(CONSENT_DECLINED_KEY);
  if (text === null || !/^\d{1,15}$/.test(text)) return false;
  const age = platform().clock.now() - Number(text);
  // a time ahead of the clock (the clock was set back) holds nothing back
  return age >= 0 && age < CONSENT_ASK_AGAIN_MS;
}

// No ad request goes out before the player's consent is known; without it none goes out at all.
function askConsent(form: boolean): void {
  let answered = false;
  ads.consent = null;
  platform().admob.requestConsent(
    (consent, details) => {
      if (answered) return;
      answered = true;
      takeConsent(consent, details);
    },
    form ? undefined : { form: false },
  );
}

function takeConsent(consent: AdConsent, details?: ConsentDetails): void {
  const before = ads.consent;
  ads.consent = consent;
  ads.privacy_choice = details?.privacyChoice === true;
  if (consent === 'none') {
    platform().log('ads: no consent');
    if (details?.formShown) setVal(CONSENT_DECLINED_KEY, Math.floor(platform().clock.now()));
    // ads loaded under an earlier answer are not shown under this one
    ads.is_admob_interstitial = false;
    ads.is_admob_reward = false;
    rewardLoadFail();
    return;
  }
  if (getVal(CONSENT_DECLINED_KEY) !== null) removeVal(CONSENT_DECLINED_KEY);
  if (!ads.is_admob_started) startAdmob();
  else if (before === 'none') {
    // consent given again after a refusal: the ads dropped then are asked for again
    loadRewarded();
    loadInterstitial();
  }
}

/** The settings panel shows its privacy entry only where the network asks for one. */
export function isPrivacyChoiceRequired(): boolean {
  return device.is_device && ads.privacy_choice;
}

/** The privacy entry of the settings panel: the network's form, and its answer taken as the consent. */
export function changeAdConsent(): void {
  if (!device.is_device) return;
  let answered = false;
  platform().admob.changeConsent((consent, details) => {
    if (answered) return;
    answered = true;
    takeConsent(consent, details);
  });
}

function startAdmob(): void {
  if (ads.is_admob_started || ads.is_admob_starting) return;
  const admob = platform().admob;
  let answered = false;
  ads.is_admob_starting = true;
  admob.start((result) => {
    if (answered || ads.is_admob_started) return;
    answered = true;
    ads.is_admob_starting = false;
    // a failed start is tried again at the next online notice
    if (!result.ok) return platform().log('admob start ERROR');
    ads.is_admob_started = true;
    admob.on('interstitialDismissed', () => {
      startInterstitialTimer();
      loadInterstitial();
    });
    admob.on('interstitialLoaded', onInterstitialLoaded);
    admob.on('interstitialFailedToLoad', onInterstitialLoadFailed);
    admob.on('interstitialFailedToShow', loadInterstitial);
    admob.on('rewardedLoaded', onRewardedLoaded);
    admob.on('rewardedFailedToLoad', onRewardedLoadFailed);
    admob.on('rewardedReward', () => creditReward('admob'));
    admob.on('rewardedDismissed', () => loadRewarded());
    // the rewarded ad first; the interstitial once that request has returned
    loadRewarded(loadInterstitial);
  });
}

/**
 * Start-up: `onReward` is what a rewarded video watched to the end earns; `busy` tells
 * whether a puzzle or a dialog is up, when no consent form may come over it.
 */
export function initAd(onReward: () => void, busy: () => boolean = () => false): void {
  ads.onReward = onReward;
  ads.busy = busy;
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

function stopUnityPoll(): void {
  if (ads.checkUnityAdInterval === null) return;
  platform().timers.cancel(ads.checkUnityAdInterval);
  ads.checkUnityAdInterval = null;
}

/**
 * The fallback to Unity Ads, after AdMob has failed to load a rewarded ad six times.
 * The readiness poll stops once a video is ready, and gives up on a network that has
 * none after ten initialisations (one without fill, or a build without its SDK).
 */
export function initUnityAd(): void {
  rewardLoadFail();
  if (!online()) return;
  stopUnityPoll();
  unityInit();
  let inits = 1;
  const poll = platform().timers.every(1000, () => {
    if (isRewardReady() || inits >= UNITY_POLL_INITS) {
      if (!isRewardReady()) platform().log('unity not ready');
      platform().timers.cancel(poll);
      if (ads.checkUnityAdInterval === poll) ads.checkUnityAdInterval = null;
      return;
    }
    unityInit();
    inits++;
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
  ads.is_admob_reward_return = false;
  if (device.is_device) {
    // consent that could not be had (offline at start, say) is asked for again, but a form
    // the player declined not within a day, and never over a puzzle or a dialog
    if (ads.consent === 'none' && !declinedToday() && !ads.busy()) askConsent(true);
    // so is a start that failed
    else if (ads.consent !== null && ads.consent !== 'none') startAdmob();
  }
  loadRewarded();
}

export function onOffline(): void {
  ads.is_online = false;
  rewardLoadFail();
}
