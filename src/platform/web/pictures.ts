// The built-in puzzles' pictures (some 66 MB for all of them) are not kept with
// the game's own files: the service worker keeps each picture the page fetches.
// So a puzzle is kept as it is opened, and the rest are fetched through the
// worker in the background, two pictures at a time at low priority, after the
// first start has loaded, only on a connection the browser does not call metered,
// within the storage the browser grants, and never while the game loads its own.

import type { PicturesPort } from '../ports';

/** Kept bytes must leave this share of the browser's grant free, and room for purchases besides. */
const QUOTA_SHARE = 0.8;
const RESERVE_BYTES = 64 * 1024 * 1024;
/** A built-in puzzle's pictures come to about 0.6 MB; room is asked for more. */
const PUZZLE_BYTES = 1024 * 1024;
/** The background keeping waits this long after the page has loaded. */
export const KEEP_AFTER_MS = 8000;
/** An opening puzzle's pictures, or a purchase, have the connection to themselves this long. */
const QUIET_MS = 6000;
/** A press (a tap, a drag) has the page to itself this long: a drag lasts a second or two. */
const PRESS_QUIET_MS = 3000;
/** Pictures asked for at once: few, so that the connection stays free for the game. */
const AT_ONCE = 2;
/** A failed picture waits this long before it is asked for again. */
const RETRY_MS = 30_000;
/** Each picture, and the look into the kept ones, has its time limit. */
const PICTURE_MS = 30_000;
const LOOK_MS = 3000;
const REACH_MS = 5000;

/** The browser's word on the connection (`navigator.connection`): false when it says metered, data-saving or none. */
export function connectionAllows(connection: unknown): boolean {
  if (typeof connection !== 'object' || connection === null) return true; // the browser says nothing
  const { type, saveData, metered } = connection as { type?: unknown; saveData?: unknown; metered?: unknown };
  if (saveData === true || metered === true) return false;
  return !(typeof type === 'string' && ['cellular', 'wimax', 'bluetooth', 'none'].includes(type));
}

/**
 * Whether `bytes` more fit in what the browser grants (`navigator.storage.estimate()`).
 * An answer that is not two sane numbers counts as no room.
 */
export function roomFor(estimate: unknown, bytes: number): boolean {
  if (typeof estimate !== 'object' || estimate === null) return false;
  const { usage, quota } = estimate as { usage?: unknown; quota?: unknown };
  if (typeof usage !== 'number' || typeof quota !== 'number') return false;
  if (!Number.isFinite(usage) || !Number.isFinite(quota) || usage < 0 || quota <= 0) return false;
  return usage + bytes <= quota * QUOTA_SHARE && quota - usage - bytes >= RESERVE_BYTES;
}

/** What the keeper takes from the browser; the page's own by default, a test's fakes otherwise. */
export interface KeeperBrowser {
  online(): boolean;
  /** The page is served by the worker, which keeps what passes through it. */
  controlled(): boolean;
  connection(): unknown;
  /** The browser's estimate of its grant; null when it gives none, and its own refusals are the limit. */
  estimate(): Promise<unknown>;
  /** Whether a picture (an address relative to the page) is kept. */
  kept(path: string): Promise<boolean>;
  /** Whether the server answers for a picture now: false when the request fails, null when it is too slow to tell. */
  reachable(path: string): Promise<boolean | null>;
  /** Fetches a picture through the worker; true when it came whole. */
  fetchPicture(path: string): Promise<boolean>;
  after(ms: number, fn: () => void): void;
  onChange(fn: () => void): void;
  /** A finger or the mouse goes down on the page. */
  onPress(fn: () => void): void;
}

export interface KeeperOptions {
  puzzles: readonly string[];
  /** The pictures of one built-in puzzle, as addresses relative to the page. */
  partsOf(id: string): string[];
  log(line: string): void;
  browser?: KeeperBrowser;
}

function withLimit<T>(work: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
}

export function pageBrowser(): KeeperBrowser {
  const connection = (navigator as { connection?: EventTarget }).connection;
  return {
    online: () => navigator.onLine,
    controlled: () => Boolean(navigator.serviceWorker?.controller),
    connection: () => connection,
    estimate: () => (navigator.storage?.estimate ? navigator.storage.estimate() : Promise.resolve(null)),
    async kept(path) {
      if (typeof caches === 'undefined') return false;
      return (await caches.match(new URL(path, document.baseURI).href)) !== undefined;
    },
    async reachable(path) {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), REACH_MS);
      try {
        // only its headers, and any answer at all: the picture comes with the build, the question is the way to it
        await fetch(path, { method: 'HEAD', cache: 'no-store', signal: controller.signal });
        return true;
      } catch {
        return controller.signal.aborted ? null : false;
      } finally {
        clearTimeout(timer);
      }
    },
    async fetchPicture(path) {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), PICTURE_MS);
      try {
        // past the browser's own cache: the worker keeps the one copy
        const reply = await fetch(path, { cache: 'no-store', signal: controller.signal, priority: 'low' } as RequestInit);
        await reply.arrayBuffer();
        return reply.status === 200;
      } catch {
        return false;
      } finally {
        clearTimeout(timer);
      }
    },
    after: (ms, fn) => void setTimeout(fn, ms),
    onChange(fn) {
      window.addEventListener('online', fn);
      navigator.serviceWorker?.addEventListener('controllerchange', fn);
      connection?.addEventListener?.('change', fn);
    },
    onPress: (fn) => window.addEventListener('pointerdown', fn, { capture: true, passive: true }),
  };
}

export interface PictureKeeper {
  port: PicturesPort;
  /** Begins the background keeping. */
  start(): void;
  /** The game loads something of its own (a purchase): the keeping waits until the returned function is called. */
  hold(): () => void;
  /** Stops for good: this page no longer runs the game. */
  stop(): void;
}

export function createPictureKeeper({ puzzles, partsOf, log, browser = pageBrowser() }: KeeperOptions): PictureKeeper {
  const k = {
    started: false,
    stopped: false,
    running: false,
    holds: 0,
    quietUntil: 0,
    first: [] as string[], // puzzles opened: kept before the rest, on any connection
    done: new Set<string>(),
    full: false, // the grant is used up: nothing more is kept this visit
  };

  async function missing(id: string): Promise<string[]> {
    const parts = partsOf(id);
    const kept = await Promise.all(parts.map((path) => browser.kept(path).catch(() => false)));
    return parts.filter((_, i) => !kept[i]);
  }

  /**
   * The first picture of a puzzle that is not kept, or null when all are. Its first part,
   * the full picture, is what an open asks for last, so it is looked at alone first: a
   * puzzle never opened costs one look, not one for each of its pictures.
   */
  async function firstMissing(id: string): Promise<string | null> {
    const [first, ...rest] = partsOf(id);
    if (first === undefined) return null;
    if (!(await browser.kept(first).catch(() => false))) return first;
    const kept = await Promise.all(rest.map((path) => browser.kept(path).catch(() => false)));
    return rest.find((_, i) => !kept[i]) ?? null;
  }

  async function room(bytes: number): Promise<boolean> {
    const asked = await withLimit(browser.estimate().then((estimate) => ({ estimate })), LOOK_MS, null);
    if (asked === null) return false; // a failed or late answer
    return asked.estimate === null || roomFor(asked.estimate, bytes);
  }

  const wait = (ms: number): Promise<void> => new Promise((resolve) => browser.after(ms, resolve));

  function next(): string | null {
    const opened = k.first.find((id) => !k.done.has(id));
    if (opened) return opened;
    if (!k.started || !connectionAllows(browser.connection())) return null;
    return puzzles.find((id) => !k.done.has(id)) ?? null;
  }

  /** Until nothing of the game's own is loading, and no press is under way. */
  async function quiet(): Promise<void> {
    while (k.holds > 0 || Date.now() < k.quietUntil) await wait(Math.max(500, k.quietUntil - Date.now()));
  }

  /** Keeps one puzzle; false when it must wait (offline, no worker, a failed picture). */
  async function keep(id: string): Promise<boolean> {
    // even the look into the kept pictures waits: one for each picture would be in an open's way
    await quiet();
    if (k.stopped) return false;
    const left = await missing(id);
    if (left.length > 0 && !(await room(PUZZLE_BYTES))) {
      k.full = true;
      log('no room to keep more built-in puzzles');
      return false;
    }
    for (let i = 0; i < left.length; i += AT_ONCE) {
      if (k.stopped) return false;
      await quiet();
      if (!browser.online() || !browser.controlled()) return false;
      const came = await Promise.all(left.slice(i, i + AT_ONCE).map((path) => browser.fetchPicture(path)));
      if (!came.every(Boolean)) return false;
    }
    k.done.add(id);
    return true;
  }

  async function run(): Promise<void> {
    if (k.running) return;
    k.running = true;
    try {
      for (let id = next(); id && !k.stopped && !k.full; id = next()) {
        if (!browser.online() || !browser.controlled()) break; // an online event or the worker's arrival wakes it
        if (!(await keep(id))) {
          if (!k.full) browser.after(RETRY_MS, wake);
          break;
        }
        if (k.done.size === puzzles.length) log('built-in puzzles kept: ' + puzzles.length);
      }
    } finally {
      k.running = false;
    }
  }

  const wake = (): void => void run();
  browser.onChange(wake);
  browser.onPress(() => (k.quietUntil = Math.max(k.quietUntil, Date.now() + PRESS_QUIET_MS)));

  return {
    port: {
      available(id, done) {
        let answered = false;
        const answer = (yes: boolean): void => {
          if (answered) return;
          answered = true;
          done(yes);
        };
        // its pictures load now: the keeping steps aside, then keeps what the page has not
        k.quietUntil = Date.now() + QUIET_MS;
        if (!k.first.includes(id)) k.first.push(id);
        void (async () => {
          const left = await withLimit(firstMissing(id), LOOK_MS, undefined);
          if (left === null && browser.controlled()) return answer(true);
          // the browser's online flag can say yes with no way through: ask the server
          if (!browser.online()) return answer(false);
          const reached = await browser.reachable(left ?? partsOf(id)[0]).catch(() => false);
          answer(reached ?? browser.online());
        })().finally(wake);
      },
    },
    start() {
      k.started = true;
      if (!connectionAllows(browser.connection())) log('built-in puzzles kept only as they are opened, on this connection');
      wake();
    },
    hold() {
      k.holds++;
      let held = true;
      return () => {
        if (!held) return;
        held = false;
        k.holds--;
        k.quietUntil = Date.now() + QUIET_MS;
      };
    },
    stop() {
      k.stopped = true;
    },
  };
}
