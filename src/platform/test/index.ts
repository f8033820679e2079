// The test platform: manual clock, in-memory store, scripted peers and a record of every request, for the unit tests.
import type {
  Box,
  CalendarDay,
  CallState,
  CarouselHandle,
  CarouselOptions,
  Platform,
  TimerId,
} from '../ports';
import { installPuzzleArchive, type PuzzlePictures } from '../archive';
import { createTestAds } from './ads';
import type { PendingDownload, PendingRequest, PendingZip, TestDraggable, TestSound } from './records';
import { memoryStaging } from './staging';

export { memoryStaging };
export type { Pending, PendingDownload, PendingRequest, PendingZip, TestDraggable, TestSound } from './records';

// A platform for tests: a manual clock whose timers fire in order, an
// in-memory store, scripted network, downloads, extraction and ads, and a
// record of what the game asked of each.

export interface TestOptions {
  width?: number;
  height?: number;
  touch?: boolean;
  shell?: boolean;
  userAgent?: string;
  online?: boolean;
  today?: CalendarDay;
  store?: Record<string, string>;
  random?: number[];
  /** Whether the platform can close the app; as `shell` unless given. */
  canClose?: boolean;
  /** Whether the platform holds the game in landscape itself; as `shell` unless given (a browser's window may stand upright). */
  landscapeLocked?: boolean;
  /** Built-in puzzles whose pictures the platform cannot show (kept nowhere, and no connection). */
  missingPictures?: string[];
  /** Questions about built-in pictures are held in `pictureChecks` until the test answers them. */
  holdPictures?: boolean;
  /** Decode waits are held in `decodes` until the test answers them; by default they are answered at once. */
  holdDecodes?: boolean;
  /** The pictures an installed archive must hold; with none, every install is refused. */
  pictures?: PuzzlePictures;
}

interface Timer {
  id: TimerId;
  due: number;
  /**
   * The repeat interval in ms, or null for a timer that fires once.
   */
  every: number | null;
  fn: () => void;
  /**
   * Breaks ties between timers due at the same moment: the lower number fires first.
   */
  order: number;
}

type Listeners = Set<() => void>;

function listeners(): Listeners {
  return new Set();
}

/**
 * Because the listeners form a set, registering the same function twice keeps one entry, and
 * either returned function removes it.
 */
function listen(set: Listeners, fn: () => void): () => void {
  set.add(fn);
  return () => set.delete(fn);
}

export function createTestPlatform(options: TestOptions = {}) {
  let now = 0;
  let heldAt: number | null = null; // when the timers were held
  let order = 0;
  let nextTimer = 1;
  const timers = new Map<TimerId, Timer>();
  const store = new Map<string, string>(Object.entries(options.store ?? {}));
  const writes: string[] = []; // keys in the order the game wrote them
  const size = { width: options.width ?? 2340, height: options.height ?? 1080 };
  let online = options.online ?? true;
  let today: CalendarDay = options.today ?? { year: 2026, month: 11, date: 23 };
  const randomQueue = [...(options.random ?? [])];
  const calls: string[] = [];
  const logLines: string[] = [];
  // a simulated kill: after this many more writes the disk keeps nothing more
  let writesLeft = Infinity;
  let survivor: Map<string, string> | null = null;
  const write = (apply: () => void): void => {
    if (writesLeft <= 0 && !survivor) survivor = new Map(store);
    writesLeft -= 1;
    apply();
  };

  const events = {
    online: listeners(),
    offline: listeners(),
    pause: listeners(),
    resume: listeners(),
    back: listeners(),
    menu: listeners(),
    resize: listeners(),
  };
  const callWatchers = new Set<(s: CallState) => void>();
  const readyWaiters: Array<() => void> = [];
  const http: PendingRequest[] = [];
  const downloads: PendingDownload[] = [];
  const extractions: PendingZip[] = [];
  const dataFiles = new Map<string, Uint8Array>();
  const staged: string[][] = [];
  const sounds = new Map<number, TestSound>();
  let nextSound = 1;
  const ads = createTestAds();
  const { admobCalls, admobShow, unityCalls, unityShow } = ads;
  const draggables: TestDraggable[] = [];
  const decodes: Array<() => void> = [];
  const missingPictures = new Set(options.missingPictures ?? []);
  const pictureChecks: Array<{ id: string; answer(available: boolean): void }> = [];
  const dropTargets: Array<{ target: HTMLElement; released: boolean }> = [];
  const boxes = new Map<HTMLElement, Box>();
  const placements = new Map<HTMLElement, { left: number; top: number }>();
  let carousel: null | { options: CarouselOptions; pages: HTMLElement[]; index: number; moves: Array<[number, number]> } =
    null;

  const fire = (set: Listeners): void => [...set].forEach((fn) => fn());

  function addTimer(ms: number, fn: () => void, every: boolean): TimerId {
    const id = nextTimer++;
    const delay = Math.max(0, ms);
    // one set while held counts from the hold, which its release then moves on
    timers.set(id, { id, due: (heldAt ?? now) + delay, every: every ? Math.max(1, delay) : null, fn, order: order++ });
    return id;
  }

  const platform: Platform = {
    store: {
      get: (key) => (store.has(key) ? (store.get(key) as string) : null),
      set: (key, value) =>
        write(() => {
          writes.push(key);
          store.set(key, value);
        }),
      remove: (key) => write(() => store.delete(key)),
      batch: (batch) =>
        write(() => {
          for (const [key, value] of batch) {
            if (value === null) store.delete(key);
            else {
              writes.push(key);
              store.set(key, value);
            }
          }
        }),
      clear: () => write(() => store.clear()),
      keys: () => [...store.keys()],
    },
    timers: {
      after: (ms, fn) => addTimer(ms, fn, false),
      every: (ms, fn) => addTimer(ms, fn, true),
      cancel: (id) => void timers.delete(id),
      hold(held) {
        if (held === (heldAt !== null)) return;
        if (held) {
          heldAt = now;
          return;
        }
        for (const t of timers.values()) t.due += now - (heldAt as number);
        heldAt = null;
      },
    },
    clock: { now: () => now, today: () => ({ ...today }) },
    random: { next: () => (randomQueue.length > 0 ? (randomQueue.shift() as number) : 0.5) },
    network: {
      isOnline: () => online,
      onOnline: (fn) => listen(events.online, fn),
      onOffline: (fn) => listen(events.offline, fn),
    },
    http: {
      postForm: (url, fields, answer, progress) =>
        void http.push({ args: [url, fields], answer, progress: () => progress?.() }),
    },
    download: {
      download: (url, file, answer, progress) =>
        void downloads.push({ args: [url, file], answer, progress: (p = { loaded: 0, total: 0 }) => progress?.(p) }),
    },
    zip: {
      extract: (archive, id, progress, answer) =>
        void extractions.push({
          args: [archive, id],
          progress,
          answer,
          async install(bytes) {
            const result = await installPuzzleArchive(id, bytes, options.pictures ?? new Map(), memoryStaging(dataFiles, id, staged), progress);
            answer(result);
            return result;
          },
        }),
    },
    dataDir: { address: () => 'file:///data/', urlOf: (path) => 'file:///data/' + path },
    device: {
      isShell: () => options.shell ?? false,
      userAgent: () => options.userAgent ?? 'Mozilla/5.0 (Linux; Android 14) test',
      platformName: () => (options.shell ? 'Android' : 'browser'),
      uuid: () => 'test-device-uuid',
      hasTouch: () => options.touch ?? false,
    },
    audio: {
      create(path, soundEvents) {
        const id = nextSound++;
        sounds.set(id, { path, events: soundEvents, playing: false, released: false, volume: 1, position: 0, duration: -1 });
        return id;
      },
      play: (id) => void (sounds.get(id) && ((sounds.get(id) as TestSound).playing = true)),
      pause: (id) => void (sounds.get(id) && ((sounds.get(id) as TestSound).playing = false)),
      stop: (id) => void (sounds.get(id) && ((sounds.get(id) as TestSound).playing = false)),
      release(id) {
        const s = sounds.get(id);
        if (s) {
          s.playing = false;
          s.released = true;
        }
      },
      setVolume: (id, v) => void (sounds.get(id) && ((sounds.get(id) as TestSound).volume = v)),
      position: (id, done) => done({ ok: true, value: sounds.get(id)?.position ?? -1 }),
      duration: (id) => sounds.get(id)?.duration ?? -1,
    },
    lifecycle: {
      whenReady: (fn) => void readyWaiters.push(fn),
      onPause: (fn) => listen(events.pause, fn),
      onResume: (fn) => listen(events.resume, fn),
      onBackButton: (fn) => listen(events.back, fn),
      onMenuButton: (fn) => listen(events.menu, fn),
      watchCalls(fn) {
        calls.push('watchCalls');
        callWatchers.add(fn);
        return () => callWatchers.delete(fn);
      },
      closeApp() {
        calls.push('closeApp');
        return options.canClose ?? options.shell ?? false;
      },
    },
    screen: {
      size: () => ({ ...size }),
      onResize: (fn) => listen(events.resize, fn),
      hideStatusBar: () => void calls.push('hideStatusBar'),
      lockLandscape: () => void calls.push('lockLandscape'),
      landscapeLocked: () => options.landscapeLocked ?? options.shell ?? false,
      whenDecoded: (_pictures, done) => (options.holdDecodes ? void decodes.push(done) : done()),
    },
    share: { shareText: (text) => void calls.push('share:' + text) },
    browser: { open: (url) => void calls.push('open:' + url) },
    admob: ads.admob,
    unity: ads.unity,
    dragDrop: {
      draggable(piece, dragOptions) {
        const entry = { piece, options: dragOptions, released: false };
        draggables.push(entry);
        dragOptions.onReady();
        return () => {
          entry.released = true;
        };
      },
      dropTarget(target, targetOptions) {
        const entry = { target, released: false };
        dropTargets.push(entry);
        targetOptions.onReady();
        return () => {
          entry.released = true;
        };
      },
      moveTo: (piece, left, top) => void placements.set(piece, { left, top }),
      boxOf(el) {
        const box = boxes.get(el);
        if (box) return { ...box };
        const at = placements.get(el) ?? { left: 0, top: 0 };
        return { left: at.left, top: at.top, width: 0, height: 0 };
      },
    },
    carousel: {
      create(carouselOptions): CarouselHandle {
        const c = { options: carouselOptions, pages: [...carouselOptions.pages], index: 0, moves: [] as Array<[number, number]> };
        carousel = c;
        const wrapper = carouselOptions.container.querySelector('.swiper-wrapper');
        if (!wrapper) throw new Error('carousel without a wrapper');
        wrapper.replaceChildren(...c.pages);
        const move = (index: number): void => {
          const clamped = Math.max(0, Math.min(index, c.pages.length - 1));
          if (clamped !== c.index) {
            c.index = clamped;
            c.options.onPageChange(clamped);
          }
        };
        return {
          replacePages(pages) {
            c.pages = [...pages];
            wrapper.replaceChildren(...pages);
            c.index = Math.min(c.index, pages.length - 1);
          },
          slideTo(index, ms) {
            c.moves.push([index, ms]);
            move(index);
          },
          pageCount: () => c.pages.length,
          activeIndex: () => c.index,
          update: () => void calls.push('carousel.update'),
          setActive: (on) => void calls.push(on ? 'carousel.on' : 'carousel.off'),
        };
      },
    },
    lazyImages: { watch: () => () => undefined },
    pictures: {
      available(id, done) {
        calls.push('pictures:' + id);
        if (options.holdPictures) pictureChecks.push({ id, answer: done });
        else done(!missingPictures.has(id));
      },
    },
    log: (line) => void logLines.push(line),
  };

  const control = {
    decodes,
    /** The built-in pictures the platform holds no copy of, and cannot fetch; tests change it as the player's connection would. */
    missingPictures,
    pictureChecks,
    store,
    writes,
    calls,
    logLines,
    http,
    downloads,
    extractions,
    /** The data directory's files by path ("p777/56/a1.png"), as installs leave them. */
    dataFiles,
    /** Every path an install wrote below its staging folder. */
    staged,
    sounds,
    admobCalls,
    admobShow,
    unityCalls,
    unityShow,
    draggables,
    dropTargets,
    placements,
    /** Gives an element its laid-out box, which the test platform cannot measure. */
    setBox: (el: HTMLElement, box: Box) => void boxes.set(el, box),
    now: () => now,
    /** The app is killed after `writes` more store writes (a batch is one): later ones never reach the disk. */
    killStoreAfter(writes: number): void {
      writesLeft = writes;
      survivor = null;
    },
    /** What the disk holds after the kill, to start the next run from. */
    survivingStore: (): Record<string, string> => Object.fromEntries(survivor ?? store),
    /** Moves the clock on, firing every timer that falls due, in order. */
    advance(ms: number): void {
      const end = now + ms;
      // held timers neither fire nor count down
      for (; heldAt === null; ) {
        let next: Timer | null = null;
        for (const t of timers.values()) {
          if (t.due <= end && (!next || t.due < next.due || (t.due === next.due && t.order < next.order))) next = t;
        }
        if (!next) break;
        now = next.due;
        if (next.every !== null) {
          next.due = now + next.every;
          next.order = order++;
        } else {
          timers.delete(next.id);
        }
        next.fn();
      }
      now = end;
    },
    pendingTimers: () => timers.size,
    /** Whether the game holds its timers, as a paused app. */
    timersHeld: () => heldAt !== null,
    setToday(day: CalendarDay): void {
      today = day;
    },
    setOnline(value: boolean): void {
      online = value;
      fire(value ? events.online : events.offline);
    },
    resize(width: number, height: number): void {
      size.width = width;
      size.height = height;
      fire(events.resize);
    },
    ready(): void {
      readyWaiters.splice(0).forEach((fn) => fn());
    },
    pause: () => fire(events.pause),
    resume: () => fire(events.resume),
    backButton: () => fire(events.back),
    menuButton: () => fire(events.menu),
    phoneCall: (s: CallState) => [...callWatchers].forEach((fn) => fn(s)),
    admobEvent: ads.admobEvent,
    queueRandom: (...values: number[]) => void randomQueue.push(...values),
    carousel: () => carousel,
    /** Swipes the carousel to a page, as a player would. */
    swipeTo(index: number): void {
      if (!carousel) throw new Error('no carousel');
      const clamped = Math.max(0, Math.min(index, carousel.pages.length - 1));
      if (clamped !== carousel.index) {
        carousel.index = clamped;
        carousel.options.onPageChange(clamped);
      }
    },
    /** Takes a piece and lets go of it with its box at the given place. */
    release(piece: HTMLElement, box: Box): void {
      const entry = draggables.find((d) => d.piece === piece && !d.released);
      if (!entry) throw new Error('piece is not draggable');
      entry.options.onGrab();
      placements.set(piece, { left: box.left, top: box.top });
      entry.options.onRelease(box);
    },
  };

  return { platform, control };
}

/**
 * Derived from the factory, so a new control member shows up here by itself.
 */
export type TestControl = ReturnType<typeof createTestPlatform>['control'];
