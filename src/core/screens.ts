// Shows, hides and fades. A fade runs on the compositor (an opacity transition);
// its end is a game timer, so that the element is hidden at a known moment.

import { platform, type TimerId } from '../platform';

export const FADE_MS = 200;

const fadeTimers = new WeakMap<HTMLElement, TimerId>();

function stopFade(node: HTMLElement): void {
  const timer = fadeTimers.get(node);
  if (timer !== undefined) {
    platform().timers.cancel(timer);
    fadeTimers.delete(node);
  }
}

/** Starts a fade of `ms`; `end` runs once it is done. */
function fade(node: HTMLElement, ms: number, direction: 'in' | 'out', end: () => void): void {
  node.style.transition = `opacity ${ms}ms ${direction === 'in' ? 'ease-out' : 'ease-in'}`;
  node.style.opacity = direction === 'in' ? '1' : '0';
  node.dataset.fade = direction;
  fadeTimers.set(
    node,
    platform().timers.after(ms, () => {
      fadeTimers.delete(node);
      end();
    }),
  );
}

/**
 * Pictures of screens not shown at start-up wait in `data-later`; they load when
 * their screen first opens, or once home is usable, whichever comes first.
 */
export function loadLaterPictures(root: ParentNode = document): void {
  for (const picture of root.querySelectorAll<HTMLImageElement>('img[data-later]')) {
    picture.src = picture.dataset.later as string;
    delete picture.dataset.later;
  }
}

function settle(node: HTMLElement, hidden: boolean): void {
  if (!hidden) loadLaterPictures(node);
  stopFade(node);
  node.style.transition = '';
  node.style.opacity = '';
  node.hidden = hidden;
  delete node.dataset.fade;
}

export function showNow(node: HTMLElement): void {
  settle(node, false);
}

export function hideNow(node: HTMLElement): void {
  settle(node, true);
}

/** Fades in; one that is fading out turns back from where it is. */
export function fadeIn(node: HTMLElement, ms = FADE_MS): void {
  stopFade(node);
  loadLaterPictures(node);
  if (node.hidden) {
    node.style.transition = '';
    node.style.opacity = '0';
    node.hidden = false;
    void node.offsetWidth; // start the transition from the transparent state
  }
  fade(node, ms, 'in', () => showNow(node));
}

/** Fades out and then hides; one that is fading in turns back from where it is. */
export function fadeOut(node: HTMLElement, ms = FADE_MS): void {
  if (node.hidden) return;
  stopFade(node);
  fade(node, ms, 'out', () => hideNow(node));
}
