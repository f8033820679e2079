// The off-device platform: a plain browser. There is no phone shell here, so
// no ads, no downloads, no phone calls; the game does not ask for them.

import type { NetworkPort, Outcome, Platform, StorePort, Unlisten } from '../ports';
import { createBrowserAudio } from './audio';
import { browserCarousel } from './carousel';
import { whenDecoded } from './decode';
import { browserDragDrop } from './dragdrop';
import { browserLazyImages } from './lazy';
import { openBrowserStore } from './store';
import { holdableTimers } from './timers';

export function on(target: EventTarget, type: string, fn: () => void): Unlisten {
  target.addEventListener(type, fn);
  // Removal works only with the same type and function that were added, so the closure keeps both.
  return () => target.removeEventListener(type, fn);
}

const unavailable = { ok: false, reason: 'not available in the browser' } as const;

function fail<T>(done: (r: Outcome<T>) => void): void {
  // Answers in a later task, never inside the call, so the caller has finished its own step before
  // done runs, as with real asynchronous work.
  setTimeout(() => done(unavailable), 0);
}

function randomId(): string {
  // The fallback cuts the leading "0." off a random number: 0.4821 gives "4821".
  return typeof crypto !== 'undefined' && 'randomUUID' in crypto ? crypto.randomUUID() : String(Math.random()).slice(2);
}

/** What every web view gives alike, a plain browser's or the phone shell's. */
export function webViewFacilities(log: (line: string) => void) {
  return {
    timers: holdableTimers(),
    clock: {
      now: () => performance.timeOrigin + performance.now(),
      today() {
        const d = new Date();
        return { year: d.getFullYear(), month: d.getMonth(), date: d.getDate() };
      },
    },
    random: { next: () => Math.random() },
    audio: createBrowserAudio(),
    dragDrop: browserDragDrop,
    carousel: browserCarousel,
    lazyImages: browserLazyImages,
    // shipped with the page: on the device, or reachable where the page came from
    pictures: { available: (_id: string, done: (available: boolean) => void) => done(true) },
    log,
  } satisfies Partial<Platform>;
}

/** A page's device: the browser's own identity, standing in for a phone's when `isShell`. */
export function pageDevice(isShell: boolean, uuid: string): Platform['device'] {
  return {
    isShell: () => isShell,
    userAgent: () => navigator.userAgent,
    platformName: () => 'browser',
    uuid: () => uuid,
    // Both must hold: touch events exist and the main pointer is a coarse one, so a laptop with a
    // touch screen and a mouse as its main pointer counts as having no touch.
    hasTouch: () => 'ontouchstart' in window && matchMedia('(pointer: coarse)').matches,
  };
}

/** A page's life cycle: hidden and shown again stand for paused and resumed; no calls, no menu button. */
export function pageLifecycle(onBackButton: Platform['lifecycle']['onBackButton']): Platform['lifecycle'] {
  return {
    whenReady: (fn) => fn(),
    // The same event fires for hiding and showing, so each listener checks which one it was.
    onPause: (fn) => on(document, 'visibilitychange', () => document.visibilityState === 'hidden' && fn()),
    onResume: (fn) => on(document, 'visibilitychange', () => document.visibilityState === 'visible' && fn()),
    onBackButton,
    onMenuButton: () => () => undefined,
    watchCalls: () => () => undefined,
    // a page cannot close its tab
    closeApp: () => false,
  };
}

/** The browser's own view of the connection. */
export const browserNetwork: NetworkPort = {
  isOnline: () => navigator.onLine,
  onOnline: (fn) => on(window, 'online', fn),
  onOffline: (fn) => on(window, 'offline', fn),
};

export function windowSize(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The plain page; `store` when the page owns one already (one tab of the origin at a time runs the game). */
export async function createBrowserPlatform({ store: owned }: { store?: StorePort } = {}): Promise<Platform> {
  const log = (line: string): void => console.log(line);
  const store = owned ?? (await openBrowserStore(log));
  const sessionId = randomId();
  return {
    ...webViewFacilities(log),
    store,
    network: browserNetwork,
    http: {
      postForm(url, fields, done) {
        const body = new URLSearchParams();
        for (const [name, value] of fields) body.append(name, value);
        fetch(url, { method: 'POST', body })
          .then((reply) => (reply.ok ? reply.json() : Promise.reject(new Error('status ' + reply.status))))
          .then(
            (value: unknown) => done({ ok: true, value }),
            (error: unknown) => done({ ok: false, reason: String(error) }),
          );
      },
    },
    download: { download: (_url, _file, done) => fail(done) },
    zip: { extract: (_archive, _id, _progress, done) => fail(done) },
    dataDir: { address: () => 'data/', urlOf: (path) => 'data/' + path },
    device: pageDevice(false, sessionId),
    lifecycle: pageLifecycle(() => () => undefined),
    screen: {
      size: windowSize,
      onResize: (fn) => on(window, 'resize', fn),
      hideStatusBar: () => undefined,
      lockLandscape: () => undefined,
      landscapeLocked: () => false,
      whenDecoded,
    },
    share: {
      shareText(text) {
        if (navigator.share) navigator.share({ text }).catch(() => undefined);
      },
    },
    browser: { open: (url) => void window.open(url, '_blank', 'noopener') },
    admob: {
      setAppMuted: () => undefined,
      requestConsent: (done) => void setTimeout(() => done('none'), 0),
      changeConsent: (done) => void setTimeout(() => done('none'), 0),
      start: fail,
      on: () => () => undefined,
      loadInterstitial: (_id, done) => fail(done),
      showInterstitial: () => unavailable,
      loadRewarded: (_id, done) => fail(done),
      showRewarded: () => unavailable,
    },
    unity: {
      init: () => undefined,
      showVideo: () => unavailable,
    },
  };
}
