// The settings panel: sound and music switches, the track, share and rate, and
// where the ad network asks for one, the entry to change the privacy choice.

import { changeSong, musicOff, playAudio, playMusic, setMusicOn, setSoundOn, showSwitch } from '../audio/music';
import { display_name, game_id, store_web_address } from '../core/config';
import { device, rate_us_link } from '../core/device';
import { all, byId } from '../core/dom';
import { fadeIn } from '../core/screens';
import { setVal } from '../core/store';
import { onTap } from '../core/taps';
import { platform } from '../platform';

/** The privacy entry: whether it is offered, and what a tap on it does; start-up hands it in. */
export interface PrivacyEntry {
  shown(): boolean;
  change(): void;
}

let privacy: PrivacyEntry = { shown: () => false, change: () => undefined };

export const EXPAND_AFTER_MS = 200;
export const CONTROLS_AFTER_MS = 300;

/** A tap on any options button: fade in collapsed, then grow, then show the controls. */
export function openSettings(): void {
  playAudio('tap');
  fadeIn(byId('setting_modal'));
  platform().timers.after(EXPAND_AFTER_MS, () => {
    const wrap = byId('setting_wrap');
    wrap.style.height = '';
    wrap.style.padding = '';
    wrap.classList.add('expanded');
  });
  platform().timers.after(CONTROLS_AFTER_MS, () => {
    for (const control of all('.setting_el')) control.hidden = false;
    byId('privacy_btn').hidden = !privacy.shown();
  });
}

/** The page of the game in the store's web catalogue. */
export function storePage(): string {
  return `${store_web_address}/store/apps/details?id=${game_id}`;
}

export function shareText(): string {
  return `I'm playing "${display_name}" ${storePage()}`;
}

export function installSettingsTaps(entry: PrivacyEntry): void {
  privacy = entry;
  onTap('.options', openSettings);
  onTap('#vol', (control) => {
    playAudio('tap'); // heard only while the sound is still on
    const on = control.dataset.on !== '1';
    showSwitch('vol', on);
    setVal('is_vol', on ? '1' : '0');
    setSoundOn(on);
  });
  onTap('#melody', (control) => {
    playAudio('tap');
    const on = control.dataset.on !== '1';
    showSwitch('melody', on);
    setVal('is_melody', on ? '1' : '0');
    setMusicOn(on);
    if (on) playMusic();
    else musicOff();
  });
  onTap('#song_btn', () => {
    playAudio('tap');
    changeSong();
  });
  onTap('#share', () => {
    playAudio('tap');
    if (device.is_device) platform().share.shareText(shareText());
  });
  onTap('#rate_btn', () => {
    playAudio('tap');
    if (device.is_device) platform().browser.open(rate_us_link());
  });
  onTap('#privacy_btn', () => {
    playAudio('tap');
    if (privacy.shown()) privacy.change();
  });
}
