import { createBrowserAudio } from '../browser/audio';
import type { AudioPort, SoundId } from '../ports';

// A browser refuses to start sound before the player's first gesture. A refused
// sound waits, and the same element starts on the next gesture: never a second
// copy, and nothing that was paused, stopped or let go in the meantime.

/** Events on which the browser grants a page the right to start sound. */
export const GESTURES = ['pointerup', 'touchend', 'click', 'keydown'] as const;

export function createGestureAudio(target: EventTarget = document): AudioPort {
  const waiting = new Set<SoundId>();
  const base: AudioPort = createBrowserAudio((id, error) => {
    if ((error as { name?: unknown } | null)?.name === 'NotAllowedError') waiting.add(id);
  });
  const retry = (): void => {
    const ids = [...waiting];
    waiting.clear();
    for (const id of ids) base.play(id);
  };
  // capture: the first tap starts the music before the game's own handler plays the tap sound
  for (const type of GESTURES) target.addEventListener(type, retry, { capture: true, passive: true });
  // the page's sound files sit beside it, wherever it is served from
  const relative = (path: string): string => (path.startsWith('/') ? '.' + path : path);
  return {
    ...base,
    create: (path, events) => base.create(relative(path), events),
    play(id) {
      waiting.delete(id);
      base.play(id);
    },
    pause(id) {
      waiting.delete(id);
      base.pause(id);
    },
    stop(id) {
      waiting.delete(id);
      base.stop(id);
    },
    release(id) {
      waiting.delete(id);
      base.release(id);
    },
  };
}
