import { platform, type TimerId } from '../platform';

// Shows, hides and fades. A fade runs on the compositor (an opacity transition);
// its end is a game timer, so that the element is hidden at a known moment.

export const FADE_MS = 200;

const fadeTimers = new WeakMap<HTMLElement, TimerId>();

function stopFade(node: HTMLElement): void {
  const timer = fadeTimers.get(node);
  if (timer !== undefined) {
    platform().timers.cancel(timer);
    fadeTimers.delete(node);
  }
}

export function showNow(node: HTMLElement): void {
  stopFade(node);
  node.style.transition = '';
  node.style.opacity = '';
  node.hidden = false;
  delete node.dataset.fade;
}

export function hideNow(node: HTMLElement): void {
  stopFade(node);
  node.style.transition = '';
  node.style.opacity = '';
  node.hidden = true;
  delete node.dataset.fade;
}

/** Fades in; one that is fading out turns back from where it is. */
export function fadeIn(node: HTMLElement, ms = FADE_MS): void {
  stopFade(node);
  if (node.hidden) {
    node.style.transition = '';
    node.style.opacity = '0';
    node.hidden = false;
    void node.offsetWidth; // start the transition from the transparent state
  }
  node.style.transition = `opacity ${ms}ms ease-out`;
  node.style.opacity = '1';
  node.dataset.fade = 'in';
  fadeTimers.set(
    node,
    platform().timers.after(ms, () => {
      fadeTimers.delete(node);
      node.style.transition = '';
      node.style.opacity = '';
      delete node.dataset.fade;
    }),
  );
}

/** Fades out and then hides; one that is fading in turns back from where it is. */
export function fadeOut(node: HTMLElement, ms = FADE_MS): void {
  if (node.hidden) return;
  stopFade(node);
  node.style.transition = `opacity ${ms}ms ease-in`;
  node.style.opacity = '0';
  node.dataset.fade = 'out';
  fadeTimers.set(
    node,
    platform().timers.after(ms, () => {
      fadeTimers.delete(node);
      hideNow(node);
    }),
  );
}
