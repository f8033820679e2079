// The off-device page's sound, which the web shell's (web/audio.ts) builds on: sounds as media
// elements, which a plain browser lets start only after a gesture.
// `onRefused` hears of a play the browser would not start.

import type { AudioPort, SoundEvents, SoundId } from '../ports';

// Sounds as media elements; a plain browser lets them start only after a gesture.
// `onRefused` hears of a play the browser would not start.
export function createBrowserAudio(onRefused?: (id: SoundId, error: unknown) => void): AudioPort {
  const sounds = new Map<SoundId, HTMLAudioElement>();
  let next = 1;
  const of = (id: SoundId): HTMLAudioElement | undefined => sounds.get(id);
  return {
    create(path: string, events: SoundEvents): SoundId {
      const id = next++;
      const audio = new Audio(path);
      audio.addEventListener('ended', () => events.onEnd());
      audio.addEventListener('error', () => events.onError());
      sounds.set(id, audio);
      return id;
    },
    play(id) {
      of(id)
        ?.play()
        .catch((error: unknown) => onRefused?.(id, error));
    },
    pause(id) {
      of(id)?.pause();
    },
    stop(id) {
      const audio = of(id);
      if (audio) {
        audio.pause();
        audio.currentTime = 0;
      }
    },
    release(id) {
      const audio = of(id);
      if (audio) {
        audio.pause();
        // Dropping src before load() resets the element, so it lets go of its media.
        audio.removeAttribute('src');
        audio.load();
        sounds.delete(id);
      }
    },
    setVolume(id, volume) {
      const audio = of(id);
      if (audio) audio.volume = Math.min(1, Math.max(0, volume));
    },
    position(id, done) {
      const audio = of(id);
      done({ ok: true, value: audio ? audio.currentTime : -1 });
    },
    duration(id) {
      const d = of(id)?.duration;
      // Duration is NaN until the metadata arrives and Infinity for an unbounded stream; both read
      // as -1.
      return d !== undefined && Number.isFinite(d) ? d : -1;
    },
  };
}
