import { platform, type Unlisten } from '../platform';
import { state } from './state';

// Tap recognition. On a touch platform a touch becomes a tap when it moved
// little, or moved a bit but quickly; the tap goes to the element where the
// touch began. Elsewhere the platform's own click is the tap.

export type TapHandler = (control: HTMLElement, event: Event) => void;

interface Binding {
  selector: string;
  handler: TapHandler;
}

interface TouchDown {
  x: number;
  y: number;
  time: number;
  target: EventTarget | null;
}

const taps = { bindings: [] as Binding[], touchDown: null as TouchDown | null, unlisten: [] as Unlisten[] };

export const TAP_EVENT = 'custom_click';

/** Whether a touch that moved (dx, dy) pixels in t ms is a tap. */
export function isTap(dx: number, dy: number, t: number): boolean {
  return (dx < 10 && dy < 10) || (t <= 200 && dx < 30 && dy < 30);
}

function listen(target: EventTarget, type: string, fn: (e: Event) => void, options?: AddEventListenerOptions): void {
  target.addEventListener(type, fn, options);
  taps.unlisten.push(() => target.removeEventListener(type, fn, options));
}

function firstChanged(e: Event): Touch | null {
  const list = (e as TouchEvent).changedTouches;
  return list && list.length > 0 ? list[0] : null;
}

function onTouchStart(e: Event): void {
  const touch = firstChanged(e);
  if (!touch) return;
  taps.touchDown = { x: touch.clientX, y: touch.clientY, time: platform().clock.now(), target: e.target };
}

function onTouchEnd(e: Event): void {
  const down = taps.touchDown;
  const touch = firstChanged(e);
  taps.touchDown = null;
  if (!down || !touch || !down.target) return;
  const dx = Math.abs(touch.clientX - down.x);
  const dy = Math.abs(touch.clientY - down.y);
  if (isTap(dx, dy, platform().clock.now() - down.time)) {
    down.target.dispatchEvent(new CustomEvent(TAP_EVENT, { bubbles: true, cancelable: true }));
  }
}

function deliver(e: Event): void {
  let node = e.target instanceof Node ? e.target : null;
  if (node && !(node instanceof Element)) node = node.parentElement;
  for (let at = node as Element | null; at; at = at.parentElement) {
    if (!(at instanceof HTMLElement)) continue;
    for (const binding of taps.bindings) {
      if (at.matches(binding.selector)) binding.handler(at, e);
    }
  }
}

/** Decides the tap event once per start and installs the page's one tap listener. */
export function getClickEvetType(): void {
  for (const stop of taps.unlisten) stop();
  taps.unlisten = [];
  taps.bindings = [];
  taps.touchDown = null;
  if (platform().device.hasTouch()) {
    state.clickEventType = 'custom_click';
    listen(document, 'touchstart', onTouchStart, { passive: true, capture: true });
    listen(document, 'touchend', onTouchEnd, { passive: true, capture: true });
  } else {
    state.clickEventType = 'click';
  }
  listen(document, state.clickEventType, deliver);
}

/** Binds a control, named by a selector, to the tap; controls made later react too. */
export function onTap(selector: string, handler: TapHandler): void {
  taps.bindings.push({ selector, handler });
}
