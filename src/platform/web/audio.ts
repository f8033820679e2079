// The web shell's sound (the off-device page's is browser/audio.ts). A browser refuses to start
// sound before the player's first gesture. A refused sound waits, and the same element starts on
// the next gesture: never a second copy, and nothing that was paused, stopped or let go in the
// meantime.

import { createBrowserAudio } from '../browser/audio';
import type { AudioPort, SoundId } from '../ports';

/** Events on which the browser grants a page the right to start sound. */
export const GESTURES = ['pointerup', 'touchend', 'click', 'keydown'] as const;

export function createGestureAudio(target: EventTarget = document): AudioPort {
  const waiting = new Set<SoundId>();
  // sounds last told to play: a refusal that comes after a pause (the game paused under
  // the turn screen at start-up, say) must not leave the sound waiting for a gesture
  const wanted = new Set<SoundId>();
  // capture: the first tap starts the music before the game's own handler plays the tap sound
  const options = { capture: true, passive: true };
  // the page listens for gestures only while a sound waits for one: a touch listener
  // left on the page would have every later finger move handed to it
  const watch = (on: boolean): void => {
    for (const type of GESTURES) {
      if (on) target.addEventListener(type, retry, options);
      else target.removeEventListener(type, retry, options);
    }
  };
  const retry = (): void => {
    const ids = [...waiting];
    waiting.clear();
    watch(false);
    for (const id of ids) base.play(id);
  };
  const forget = (id: SoundId): void => {
    if (waiting.delete(id) && waiting.size === 0) watch(false);
  };
  const base: AudioPort = createBrowserAudio((id, error) => {
    if ((error as { name?: unknown } | null)?.name !== 'NotAllowedError' || !wanted.has(id)) return;
    if (waiting.size === 0) watch(true);
    waiting.add(id);
  });
  // the page's sound files sit beside it, wherever it is served from
  const relative = (path: string): string => (path.startsWith('/') ? '.' + path : path);
  return {
    ...base,
    create: (path, events) => base.create(relative(path), events),
    play(id) {
      forget(id);
      wanted.add(id);
      base.play(id);
    },
    pause(id) {
      forget(id);
      wanted.delete(id);
      base.pause(id);
    },
    stop(id) {
      forget(id);
      wanted.delete(id);
      base.stop(id);
    },
    release(id) {
      forget(id);
      wanted.delete(id);
      base.release(id);
    },
  };
}
