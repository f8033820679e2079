// From launch to the home screen, and the routing of the phone's life-cycle events.

import { changeAdConsent, freshAds, initAd, isPrivacyChoiceRequired, onOffline, onOnline } from '../ads/ads_control';
import {
  freshMedia,
  initMedia,
  initSong,
  mediaPauseWhenAppClose,
  mediaResumeAfterRing,
  mediaResumeWhenAppClose,
  musicStop,
  pauseWhenRinging,
  playAudio,
} from '../audio/music';
import { createCarousel, freshLevels, init, slideToPage, updateCarousel } from '../catalogue/levels';
import { freshCollections, installCollectionTaps } from '../collections/collections';
import { freshShop, installCatalogueTaps } from '../downloads/catalogue_screen';
import { freshCatalogue, settlePendingPurchase } from '../downloads/service';
import { resize } from '../layout/scale';
import { platform, type Unlisten } from '../platform';
import { makeBoardElements } from '../play/build';
import { installPlayTaps } from '../play/open';
import { installMoreGamesTaps } from '../promo/more_games';
import { installSettingsTaps } from '../promo/settings';
import { checkDailyReward, initDailyRewardModal } from '../rewards/daily';
import { installRewardTaps } from '../rewards/offer';
import { freshWallet, initAdvPointsOnImg, initPoints, showCurrency, watchedRewardVideo } from '../rewards/wallet';
import { time_sp, time_spclk } from './config';
import { detectDevice, device } from './device';
import { installDialogRules } from './dialogs';
import { all, byId } from './dom';
import { loadCurrentCollection, loadStartupState, setRestart } from './persist';
import { hideNow, loadLaterPictures, showNow } from './screens';
import { resetState, state } from './state';
import { getClickEvetType, onTap } from './taps';
import { drawTurnScreen, standsUpright } from './upright';

const subscriptions: Unlisten[] = [];

function subscribe(stop: Unlisten): void {
  subscriptions.push(stop);
}

/**
 * What holds the game paused: the app in the background, or a window standing upright
 * under the turn screen. Either pauses it as a phone pauses an app (the music, and every
 * timer, the interstitial permit's with them); it goes on when neither holds it.
 */
type PauseReason = 'background' | 'upright';
const pausedFor = new Set<PauseReason>();

function pauseFor(reason: PauseReason): void {
  if (pausedFor.has(reason)) return;
  pausedFor.add(reason);
  if (pausedFor.size > 1) return;
  platform().timers.hold(true);
  mediaPauseWhenAppClose();
}

function resumeFrom(reason: PauseReason): void {
  if (!pausedFor.delete(reason) || pausedFor.size > 0) return;
  platform().timers.hold(false);
  mediaResumeWhenAppClose();
}

/** The turn screen over an upright window, with the game paused under it. */
function followUpright(): void {
  const upright = standsUpright();
  if (upright === pausedFor.has('upright')) return;
  drawTurnScreen(upright);
  if (upright) pauseFor('upright');
  else resumeFrom('upright');
}

/** Entry point, once the page is loaded. */
export function onLoad(): void {
  detectDevice();
  if (device.is_device) platform().lifecycle.whenReady(onDeviceReady);
  else onDeviceReady();
}

/** The start-up sequence; nothing else runs until it ends. */
export function onDeviceReady(): void {
  const p = platform();
  performance.mark('start-up');
  while (subscriptions.length > 0) subscriptions.pop()?.();
  pausedFor.clear();
  p.timers.hold(false);
  resetState();
  freshLevels();
  freshWallet();
  freshCollections();
  freshMedia();
  freshAds();
  freshShop();
  freshCatalogue();
  setRestart(onLoad);

  if (!loadStartupState()) return; // the store was wiped and the game started again
  showCurrency();
  getClickEvetType();
  resize();
  initPoints();
  settlePendingPurchase();
  initDailyRewardModal();
  if (device.is_device) {
    p.screen.hideStatusBar();
    p.screen.lockLandscape();
    subscribe(
      p.lifecycle.watchCalls((call) => {
        if (call === 'RINGING') pauseWhenRinging();
        else if (call === 'IDLE') mediaResumeAfterRing();
      }),
    );
  }
  subscribe(p.lifecycle.onPause(() => pauseFor('background')));
  subscribe(p.lifecycle.onResume(() => resumeFrom('background')));
  subscribe(p.lifecycle.onBackButton(exit));
  subscribe(p.lifecycle.onMenuButton(exit));
  subscribe(p.network.onOnline(onOnline));
  subscribe(p.network.onOffline(onOffline));
  // no online event comes for a connection that already exists
  if (device.is_device && p.network.isOnline()) onOnline();
  initAd(watchedRewardVideo, puzzleOrDialogUp);
  init();
  initSong();
  initMedia();
  installSettingsTaps({ shown: isPrivacyChoiceRequired, change: changeAdConsent });
  initAdvPointsOnImg();
  p.timers.after(time_sp, startGame);
  // the puzzle board's elements, made while the game waits before its splash
  makeBoardElements();
  createCarousel();
  installTaps();
  loadCurrentCollection();
  subscribe(
    p.screen.onResize(() => {
      resize();
      updateCarousel();
      followUpright();
    }),
  );
  followUpright();
  performance.measure('onDeviceReady', 'start-up');
}

function installTaps(): void {
  onTap('#splash', homeEntry);
  installDialogRules(() => playAudio('tap'));
  installPlayTaps();
  installCatalogueTaps();
  installRewardTaps();
  installCollectionTaps();
  installMoreGamesTaps();
}

/** Shows the splash and arms the way into the home screen. */
export function startGame(): void {
  hideNow(byId('loader'));
  showNow(byId('splash'));
  platform().timers.after(time_spclk, homeEntry);
}

/** Leaves the splash for the home screen, once per launch, by timer or tap. */
export function homeEntry(): void {
  if (state.is_run) return;
  state.is_run = true;
  hideNow(byId('splash'));
  showNow(byId('bg'));
  showNow(byId('page'));
  showNow(byId('home'));
  platform().timers.after(0, () => slideToPage(state.cur_slide, 500));
  checkDailyReward();
  // the other screens' pictures come after home's slide, not in the way of the first start
  platform().timers.after(LATER_PICTURES_MS, () => loadLaterPictures());
}

const LATER_PICTURES_MS = 1000;

/** A puzzle, a dialog or a waiting screen is up, which no consent form may cover. */
function puzzleOrDialogUp(): boolean {
  const up = (node: HTMLElement): boolean => !node.hidden;
  return up(byId('puzz_page')) || up(byId('loader')) || up(byId('percent_loader')) || all('.modal').some(up);
}

/**
 * The back and menu buttons: close the app and stop the music; everything is stored already.
 * Where the app cannot be closed (a page cannot close its tab) nothing changes: stopping the
 * music alone would leave the game running silent with its music switch on.
 */
export function exit(): void {
  if (platform().lifecycle.closeApp()) musicStop();
}
