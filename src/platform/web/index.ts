// The web shell: the browser stands in for the phone. The page plays sound,
// talks to the catalogue service, keeps installed puzzles in the browser's
// durable storage and shows the studio's own ads.

import '../../styles/web-shell.css';
import '../../styles/web-tabs.css';
import { browserNetwork, createBrowserPlatform, on, pageDevice, pageLifecycle, webViewFacilities, windowSize } from '../browser';
import { whenDecoded } from '../browser/decode';
import { openBrowserStore, type OwnedStore } from '../browser/store';
import type { Platform } from '../ports';
import { installPuzzleArchive, isPuzzleFolderId, type PuzzlePictures } from '../archive';
import { el } from '../elements';
import { isPuzzleId } from '../ids';
import { createGestureAudio } from './audio';
import { DATA_ROUTE, FILES, openFiles, readFile, writeFile } from './files';
import { createHouseAds, type HouseFill, type HouseGame } from './house_ads';
import { webAddressOf } from './links';
import { fetchBytes, postFormJson } from './net';
import { createPictureKeeper, KEEP_AFTER_MS } from './pictures';
import { createStaging } from './staging';
import { showElsewhere } from './elsewhere';
import { createTabGuard, type TabGuard } from './tabs';

const SHARE_NOTICE_MS = 2000;
const WORKER_WAIT_MS = 5000;

/** Which house ads fill: a build setting, which the page's "house-ads" query parameter overrides. */
export function houseFill(query: string, built: string | undefined): HouseFill {
  const known = (value: string | null | undefined): HouseFill | null =>
    value === 'all' || value === 'unity' || value === 'none' ? value : null;
  return known(new URLSearchParams(query).get('house-ads')) ?? known(built) ?? 'all';
}

/**
 * Starts the worker that serves installed pictures. The promise settles once it has
 * the page, or after a little while; a first visit, with nothing installed yet, does
 * not wait for it (its first install also keeps the game's files, which takes a moment).
 */
function startWorker(log: (line: string) => void, needed: boolean): Promise<void> {
  if (!('serviceWorker' in navigator)) {
    log('no service worker here: installed puzzles cannot show their pictures');
    return Promise.resolve();
  }
  // with nothing installed to show, keeping the game's files waits until the first start has loaded
  const loaded = needed || document.readyState === 'complete' ? Promise.resolve() : new Promise((resolve) => window.addEventListener('load', resolve, { once: true }));
  return loaded.then(() => navigator.serviceWorker.register('sw.js', { scope: './' })).then(
    (registration) => {
      if (navigator.serviceWorker.controller) return;
      return new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, WORKER_WAIT_MS);
        navigator.serviceWorker.addEventListener('controllerchange', () => {
          clearTimeout(timer);
          resolve();
        });
        void navigator.serviceWorker.ready.then((ready) => ready.active?.postMessage('claim'));
        registration.active?.postMessage('claim');
      });
    },
    (error) => log('service worker unavailable: ' + String((error as Error)?.name ?? error)),
  );
}

/** Whether any puzzle has files in the data directory. */
function holdsPuzzles(db: IDBDatabase | null): Promise<boolean> {
  if (!db) return Promise.resolve(false);
  return new Promise((resolve) => {
    const req = db.transaction(FILES).objectStore(FILES).count(IDBKeyRange.bound('p', 'q', false, true));
    req.onsuccess = () => resolve(req.result > 0);
    req.onerror = () => resolve(false);
  });
}

async function deviceId(db: IDBDatabase | null): Promise<string> {
  const KEY = '.device-id';
  const fresh = typeof crypto.randomUUID === 'function' ? crypto.randomUUID() : String(Math.random()).slice(2);
  if (!db) return fresh;
  try {
    const known = await readFile(db, KEY);
    if (known) return new TextDecoder().decode(known);
    await writeFile(db, KEY, new TextEncoder().encode(fresh));
  } catch {
    // an id for this visit only
  }
  return fresh;
}

function notice(text: string): void {
  const note = el('div', { className: 'web_notice', text });
  document.body.appendChild(note);
  setTimeout(() => note.remove(), SHARE_NOTICE_MS);
}

let lockOnFullScreen = false;

/**
 * Asks the browser to hold the game in landscape, now and whenever the page goes full
 * screen; browsers lock only there (or in an installed app, by the manifest).
 */
function lockLandscapeWhereAllowed(): void {
  const lock = (): void => {
    const orientation = screen.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
    // refused outside full screen: the upright screen covers that case
    orientation?.lock?.('landscape').catch(() => undefined);
  };
  lock();
  if (lockOnFullScreen) return;
  lockOnFullScreen = true;
  document.addEventListener('fullscreenchange', () => document.fullscreenElement && lock());
}

/** Why a tab that has lost the game keeps no more files. */
const ELSEWHERE = 'the game is open in another tab';

/** Set for the load after "play here" in a tab that lost the game: that load takes it at once. */
const PLAY_HERE = 'vellimar-play-here';

function takeFlag(): boolean {
  try {
    const set = sessionStorage.getItem(PLAY_HERE) !== null;
    sessionStorage.removeItem(PLAY_HERE);
    return set;
  } catch {
    return false;
  }
}

/** Takes the game for this tab; while another tab runs it, waits behind the screen that says so, until "play here". */
async function takeTheGame(guard: TabGuard): Promise<void> {
  if (await guard.take(takeFlag())) return;
  await new Promise<void>((resolve) => {
    const close = showElsewhere(() => {
      void guard.take(true).then(() => {
        close();
        resolve();
      });
    });
  });
}

/** This tab's hold on the game, shared by the web shell and the off-device page of one origin (they share the store). */
interface OneTab {
  store: OwnedStore;
  /** Whether the game has gone to another tab. */
  gone(): boolean;
  /** What stops when the game goes to another tab. */
  onLost(fn: () => void): void;
  /** The page is set up: a loss noted until now is acted on. */
  ready(): void;
  /** The page's life cycle, through which a tab that lost the game pauses as when hidden, and stays paused. */
  lifecycle(page: Platform['lifecycle']): Platform['lifecycle'];
}

/** Takes the game for this tab, waiting behind the screen that says it is open elsewhere, and opens the store it owns. */
async function oneTabAtATime(log: (line: string) => void): Promise<OneTab> {
  const tab = typeof crypto.randomUUID === 'function' ? crypto.randomUUID() : String(Math.random()).slice(2);
  let store: OwnedStore | null = null;
  let set = false;
  let early = false;
  let gone = false;
  const stops: Array<() => void> = [];
  const pausers = new Set<() => void>();
  // nothing more is written or fetched here, the game pauses as when hidden, and "play here"
  // loads the page afresh, which reads the state from storage
  const lose = (): void => {
    if (gone) return;
    gone = true;
    store?.stopWriting();
    stops.forEach((fn) => fn());
    [...pausers].forEach((fn) => fn());
    showElsewhere(() => {
      try {
        sessionStorage.setItem(PLAY_HERE, '1');
      } catch {
        // the new load then waits behind the same screen for one more press
      }
      location.reload();
    });
  };
  // until the page is set up, losing the game is only noted
  const guard = createTabGuard({ tab, onLost: () => (set ? lose() : (early = true)), onOtherStopped: () => store?.rewriteMirror() });
  await takeTheGame(guard);
  store = await openBrowserStore(log, { owner: tab, onLost: guard.lost });
  return {
    store,
    gone: () => gone,
    onLost: (fn) => void stops.push(fn),
    ready() {
      set = true;
      if (early) lose();
    },
    lifecycle: (page) => ({
      ...page,
      onPause(fn) {
        pausers.add(fn);
        const stop = page.onPause(fn);
        return () => {
          pausers.delete(fn);
          stop();
        };
      },
      onResume: (fn) => page.onResume(() => !gone && fn()),
    }),
  };
}

/** The off-device page in a browser: one tab of the origin at a time runs it, as the web shell. */
export async function createOffDevicePlatform(): Promise<Platform> {
  const one = await oneTabAtATime((line) => console.log(line));
  const p = await createBrowserPlatform({ store: one.store });
  one.ready();
  return { ...p, lifecycle: one.lifecycle(p.lifecycle) };
}

/** What the game hands the web shell: the store's web address, the games its house ads show, the pictures a puzzle holds and its built-in puzzles. */
export interface WebShellSettings {
  storeWebAddress: string;
  games: readonly HouseGame[];
  pictures: PuzzlePictures;
  builtIn: { puzzles: readonly string[]; partsOf(id: string): string[] };
}

export async function createWebShellPlatform({ storeWebAddress, games, pictures, builtIn }: WebShellSettings): Promise<Platform> {
  const log = (line: string): void => console.log(line);
  const page = location.href;
  const [one, db] = await Promise.all([oneTabAtATime(log), openFiles().catch(() => null)]);
  const { store } = one;
  const needed = await holdsPuzzles(db);
  const worker = startWorker(log, needed);
  if (needed) await worker;
  if (!db) log('data directory unavailable');
  // ask the browser not to evict installed puzzles under storage pressure
  void navigator.storage?.persist?.().catch(() => false);
  const files = async (): Promise<IDBDatabase> => {
    if (!db) throw new Error('no data directory');
    // the tab that runs the game now settles this purchase (its price comes back): no files of it are left here
    if (one.gone()) throw new Error(ELSEWHERE);
    return db;
  };
  const uuid = await deviceId(db);
  const openPage = (url: string): void => {
    const address = webAddressOf(url, storeWebAddress);
    if (address) window.open(address, '_blank', 'noopener');
    else log('could not open ' + url.split('?')[0]);
  };
  const web = webViewFacilities(log);
  const builtFill = (import.meta.env as Record<string, string | undefined>).VITE_HOUSE_ADS;
  const keeper = createPictureKeeper({ ...builtIn, log });
  // a browser has no back button of the app's: its Back leaves the page, as on a phone
  // Back closes the app, and Escape is only a key
  const lifecycle = one.lifecycle(pageLifecycle(() => () => undefined));
  one.onLost(keeper.stop);
  one.ready();
  // the built-in pictures are kept once the first start has loaded, never in its way
  const keepLater = (): void => void setTimeout(keeper.start, KEEP_AFTER_MS);
  if (document.readyState === 'complete') keepLater();
  else window.addEventListener('load', keepLater, { once: true });

  return {
    ...web,
    audio: createGestureAudio(),
    store,
    network: browserNetwork,
    http: {
      postForm(url, fields, done, progress) {
        void postFormJson(url, fields, page, progress).then(done);
      },
    },
    download: {
      download(url, targetFile, done, progress?: (p: { loaded: number; total: number }) => void) {
        const path = targetFile.startsWith(DATA_ROUTE) ? targetFile.slice(DATA_ROUTE.length) : '';
        if (!path.endsWith('.zip') || !isPuzzleId(path.slice(0, -'.zip'.length))) {
          setTimeout(() => done({ ok: false, reason: 'target outside the data directory' }), 0);
          return;
        }
        const release = keeper.hold();
        void (async () => {
          const reply = await fetchBytes(url, {}, page, progress);
          release();
          if (!reply.ok) return done(reply);
          try {
            await writeFile(await files(), path, reply.value);
            done({ ok: true, value: targetFile });
          } catch (error) {
            done({ ok: false, reason: one.gone() ? ELSEWHERE : 'write failed: ' + String((error as Error)?.name ?? error) });
          }
        })();
      },
    },
    zip: {
      extract(archiveFile, puzzleId, progress, done) {
        const archive = archiveFile.startsWith(DATA_ROUTE) ? archiveFile.slice(DATA_ROUTE.length) : '';
        if (!isPuzzleFolderId(puzzleId) || archive !== puzzleId + '.zip') {
          setTimeout(() => done({ ok: false, reason: 'archive outside the data directory' }), 0);
          return;
        }
        void (async () => {
          try {
            const bytes = await readFile(await files(), archive);
            if (!bytes) return done({ ok: false, reason: 'no archive' });
            const installed = await installPuzzleArchive(puzzleId, bytes, pictures, createStaging(files, puzzleId), progress);
            // its pictures are shown through the worker, so it must have the page first
            if (installed.ok) await worker;
            done(installed);
          } catch (error) {
            done({ ok: false, reason: one.gone() ? ELSEWHERE : 'unpacking failed: ' + String((error as Error)?.name ?? error) });
          }
        })();
      },
    },
    dataDir: { address: () => DATA_ROUTE, urlOf: (path) => DATA_ROUTE + path },
    pictures: keeper.port,
    device: pageDevice(true, uuid),
    lifecycle,
    screen: {
      size: windowSize,
      onResize: (fn) => on(window, 'resize', fn),
      hideStatusBar: () => undefined,
      whenDecoded,
      lockLandscape: lockLandscapeWhereAllowed,
      landscapeLocked: () => false,
    },
    share: {
      shareText(text) {
        if (typeof navigator.share === 'function') {
          navigator.share({ text }).catch(() => undefined);
          return;
        }
        navigator.clipboard?.writeText(text).then(
          () => notice('Copied: share it anywhere'),
          () => undefined,
        );
      },
    },
    browser: { open: openPage },
    ...createHouseAds({
      fill: houseFill(location.search, builtFill),
      timers: web.timers,
      games,
      root: () => document.body,
      openStore: (id) => openPage('market://details?id=' + id),
    }),
  };
}
