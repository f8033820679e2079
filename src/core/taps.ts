// Tap recognition. On a touch platform a touch becomes a tap when it moved
// little, or moved a bit but quickly; the tap goes to the element where the
// touch began. Elsewhere the platform's own click is the tap.
//
// The watchers follow touch events, except while the puzzle is up. There nothing
// pans, and the page is told so, so the browser never takes a touch for a pan:
// a touch pointer then goes down and up where and when its touch does, and the
// watchers follow touch pointers instead. A page with any touch listener is handed
// every finger move as a touch event besides the pointer event, and that costs
// about a tenth of each move of a dragged piece. A touch pointer that goes down on
// no control, as a finger taking a puzzle piece does, can make no tap: its up is
// not listened for, and the piece's drop is the only work of its up.

import { platform, type Unlisten } from '../platform';
import { state } from './state';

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

const taps = {
  bindings: [] as Binding[],
  touchDown: null as TouchDown | null,
  unlisten: [] as Unlisten[],
  watchers: [] as Unlisten[],
  byPointer: false,
  upWatched: false, // listening for the up of a touch pointer that went down on a control
  controls: '', // every binding's selector in one list, for a touch pointer's down
};

export const TAP_EVENT = 'custom_click';

/** Whether a touch that moved (dx, dy) pixels in t ms is a tap. */
export function isTap(dx: number, dy: number, t: number): boolean {
  return (dx < 10 && dy < 10) || (t <= 200 && dx < 30 && dy < 30);
}

function listen(list: Unlisten[], type: string, fn: (e: Event) => void, options?: AddEventListenerOptions): void {
  document.addEventListener(type, fn, options);
  list.push(() => document.removeEventListener(type, fn, options));
}

function firstChanged(e: Event): Touch | null {
  const list = (e as TouchEvent).changedTouches;
  return list && list.length > 0 ? list[0] : null;
}

function touched(at: { clientX: number; clientY: number }, target: EventTarget | null): void {
  taps.touchDown = { x: at.clientX, y: at.clientY, time: platform().clock.now(), target };
}

function released(at: { clientX: number; clientY: number } | null): void {
  const down = taps.touchDown;
  taps.touchDown = null;
  if (!down || !at || !down.target) return;
  const dx = Math.abs(at.clientX - down.x);
  const dy = Math.abs(at.clientY - down.y);
  if (isTap(dx, dy, platform().clock.now() - down.time)) {
    down.target.dispatchEvent(new CustomEvent(TAP_EVENT, { bubbles: true, cancelable: true }));
  }
}

function onTouchStart(e: Event): void {
  const touch = firstChanged(e);
  if (touch) touched(touch, e.target);
}

const onTouchEnd = (e: Event): void => released(firstChanged(e));

// a mouse on a touch device is not a touch, as it raises no touch events either
const isTouchPointer = (e: Event): boolean => (e as PointerEvent).pointerType !== 'mouse';

const UP_OPTIONS = { passive: true, capture: true };

function stopUpWatch(): void {
  if (!taps.upWatched) return;
  document.removeEventListener('pointerup', onPointerUp, UP_OPTIONS);
  taps.upWatched = false;
}

/** Whether a tap that began at `target` would reach a control. */
function onControl(target: EventTarget | null): boolean {
  taps.controls ||= taps.bindings.map((b) => b.selector).join(',');
  return target instanceof Element && taps.controls !== '' && target.closest(taps.controls) !== null;
}

function onPointerDown(e: Event): void {
  if (!isTouchPointer(e)) return;
  touched(e as PointerEvent, e.target);
  if (!onControl(e.target)) {
    stopUpWatch();
    return;
  }
  if (taps.upWatched) return;
  document.addEventListener('pointerup', onPointerUp, UP_OPTIONS);
  taps.upWatched = true;
}

function onPointerUp(e: Event): void {
  if (!isTouchPointer(e)) return;
  stopUpWatch();
  released(e as PointerEvent);
}

function installWatchers(): void {
  for (const stop of taps.watchers) stop();
  taps.watchers = [];
  taps.touchDown = null;
  const options = { passive: true, capture: true };
  if (taps.byPointer) {
    listen(taps.watchers, 'pointerdown', onPointerDown, options);
    taps.watchers.push(stopUpWatch);
  } else {
    listen(taps.watchers, 'touchstart', onTouchStart, options);
    listen(taps.watchers, 'touchend', onTouchEnd, options);
  }
  // no pan or zoom anywhere while the watchers follow pointers, so no touch ends in a cancel
  document.documentElement.style.touchAction = taps.byPointer ? 'none' : '';
}

/**
 * Whether the tap watchers follow touch pointers: only while nothing on the screen
 * pans. A touch platform's own setting; elsewhere the click is the tap either way.
 */
export function watchTapsByPointer(on: boolean): void {
  if (taps.byPointer === on) return;
  taps.byPointer = on;
  if (state.clickEventType === 'custom_click') installWatchers();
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
  for (const stop of [...taps.unlisten, ...taps.watchers]) stop();
  taps.unlisten = [];
  taps.watchers = [];
  taps.bindings = [];
  taps.controls = '';
  taps.touchDown = null;
  taps.byPointer = false;
  document.documentElement.style.touchAction = '';
  if (platform().device.hasTouch()) {
    state.clickEventType = 'custom_click';
    installWatchers();
  } else {
    state.clickEventType = 'click';
  }
  listen(taps.unlisten, state.clickEventType, deliver);
}

/** Binds a control, named by a selector, to the tap; controls made later react too. */
export function onTap(selector: string, handler: TapHandler): void {
  taps.bindings.push({ selector, handler });
  taps.controls = '';
}
