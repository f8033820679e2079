// Sounds and the music loop. Everything plays through the platform's audio
// player, and only inside the phone shell.

import { byId } from '../core/dom';
import { device } from '../core/device';
import { getVal, setVal } from '../core/store';
import { platform, type SoundId, type TimerId } from '../platform';

export interface SoundEntry {
  path: string; // the sound file, under the app's web root
  duration?: number; // ms, music only: how long one pass of the track lasts
  volume?: number; // 0 to 1; 1 when absent
}

/** The sound table. */
export const mp3: Readonly<Record<string, SoundEntry>> = {
  '1': { path: '/mp3/1.mp3', duration: 163000, volume: 0.1 },
  '2': { path: '/mp3/2.mp3', duration: 240000, volume: 0.1 },
  '3': { path: '/mp3/3.mp3', duration: 129000, volume: 0.1 },
  tap: { path: '/mp3/click.mp3', volume: 0.5 },
  reward: { path: '/mp3/win.mp3', volume: 0.5 },
};

/** Whether the music plays, was paused (for a call or the background) or is stopped. */
export type Music = 'stopped' | 'playing' | 'paused';

// The media registry: what plays, the music and its repeat timer, and the switch copies.
const media = {
  arr: new Map<string, SoundId>(), // sound id to the sound last started under it
  music_current: 'music', // id of the current music row; names no row before the first music
  music: 'stopped' as Music, // the music's state; a pause keeps it resumable
  repeat: null as TimerId | null, // the repeat timer, running only while the music plays
  is_melody: undefined as number | undefined, // music switch copy; unset counts as off
  is_vol: undefined as number | undefined, // sound switch copy; unset counts as off
  is_closed_app: false, // the music was paused for the background
  is_ringing: false, // the phone rings or a call is on
};

export function freshMedia(): void {
  media.arr = new Map();
  media.music_current = 'music';
  media.music = 'stopped';
  media.repeat = null;
  media.is_melody = undefined;
  media.is_vol = undefined;
  media.is_closed_app = false;
  media.is_ringing = false;
}

export function mediaState(): Readonly<typeof media> {
  return media;
}

/** The sound switch: taps and effects play only while it is on. */
export function setSoundOn(on: boolean): void {
  media.is_vol = on ? 1 : 0;
}

/** The music switch, as its copy; the caller starts or stops the music. */
export function setMusicOn(on: boolean): void {
  media.is_melody = on ? 1 : 0;
}

function cancelMusicTimer(): void {
  if (media.repeat !== null) platform().timers.cancel(media.repeat);
  media.repeat = null;
}

function startMusicTimer(ms: number, fn: () => void): void {
  media.repeat = platform().timers.every(ms, fn);
  media.music = 'playing';
}

/** Plays one row of the sound table. */
export function playAudio(id: string, is_stop_existing = false, audio_is_music = false): void {
  if (!device.is_device) return;
  if (audio_is_music ? media.is_melody !== 1 : media.is_vol !== 1) return;
  const row = mp3[id];
  if (!row) return;
  const audio = platform().audio;
  const existing = media.arr.get(id);
  if (is_stop_existing && existing !== undefined) {
    audio.stop(existing);
    audio.release(existing);
  }
  const path = platform().device.platformName() === 'Android' ? '/android_asset/www' + row.path : row.path;
  // a finished or failed sound lets go of itself
  const sound: SoundId = audio.create(path, { onEnd: () => audio.release(sound), onError: () => audio.release(sound) });
  audio.play(sound);
  audio.setVolume(sound, row.volume ?? 1);
  media.arr.set(id, sound);
  if (audio_is_music) {
    cancelMusicTimer();
    platform().log('start media.music_interval');
    startMusicTimer(row.duration ?? 0, () => {
      platform().log('64');
      playMusic();
    });
  }
}

export function musicStop(): void {
  const current = media.arr.get(media.music_current);
  cancelMusicTimer();
  if (current !== undefined) {
    platform().audio.stop(current);
    platform().audio.release(current);
  }
  media.music = 'stopped';
  media.arr.delete(media.music_current);
}

/** The current track from its beginning, when the music is on. */
export function playMusic(): void {
  musicStop();
  media.music_current = getVal('cur_song') ?? '1';
  playAudio(media.music_current, true, true);
}

export function musicOff(): void {
  setVal('is_melody', 0);
  musicStop();
}

/** Shows the current track's number on the track button and plays the track. */
export function initSong(): void {
  const song = getVal('cur_song') ?? '1';
  for (const n of ['1', '2', '3']) byId('song_img_' + n).hidden = n !== song;
  playMusic();
}

export function changeSong(): void {
  musicStop();
  const song = getVal('cur_song');
  const next: Record<string, string> = { '1': '2', '2': '3', '3': '1' };
  setVal('cur_song', song !== null && next[song] ? next[song] : song ?? '1');
  initSong();
}

/** Shows a switch on or off. */
export function showSwitch(id: 'vol' | 'melody', on: boolean): void {
  const name = id === 'vol' ? 'sound' : 'music';
  byId<HTMLImageElement>(id).src = `img/buttons/${name}_${on ? 'on' : 'off'}.png`;
  byId(id).dataset.on = on ? '1' : '0';
}

/** Reads the switches, shows them and starts the music. */
export function initMedia(): void {
  const melody = Number(getVal('is_melody'));
  const vol = Number(getVal('is_vol'));
  showSwitch('melody', melody === 1);
  showSwitch('vol', vol === 1);
  media.is_melody = melody;
  media.is_vol = vol;
  playMusic();
}

export function mediaPause(): void {
  platform().log('pause');
  cancelMusicTimer();
  if (media.music === 'stopped') return;
  media.music = 'paused';
  const current = media.arr.get(media.music_current);
  if (current !== undefined) platform().audio.pause(current);
}

export function mediaResume(): void {
  platform().log('resume');
  if (media.music === 'stopped') return;
  const current = media.arr.get(media.music_current);
  if (current === undefined) return;
  const audio = platform().audio;
  audio.play(current);
  media.music = 'playing';
  audio.position(current, (answer) => {
    if (!answer.ok) {
      playMusic();
      return;
    }
    const p = answer.value;
    const d = audio.duration(current);
    if (p > -1 && d > -1) {
      cancelMusicTimer();
      // the rest of the file, then the track from its beginning; later ticks of this timer do nothing
      let fired = false;
      startMusicTimer(Math.max(0, (d - p) * 1000), () => {
        if (fired) return;
        fired = true;
        playMusic();
      });
    } else {
      playMusic();
    }
  });
}

export function mediaPauseWhenAppClose(): void {
  if (media.is_closed_app || media.is_ringing) return;
  cancelMusicTimer();
  mediaPause();
  media.is_closed_app = true;
}

export function mediaResumeWhenAppClose(): void {
  mediaResume();
  media.is_closed_app = false;
}

export function pauseWhenRinging(): void {
  if (!media.is_closed_app) {
    cancelMusicTimer();
    mediaPause();
  }
  media.is_ringing = true;
}

export function mediaResumeAfterRing(): void {
  if (media.is_ringing && !media.is_closed_app) mediaResume();
  media.is_ringing = false;
}
