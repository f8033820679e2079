// What the game takes from the platform it runs on. Each facility is a set of
// functions; asynchronous work reports back by callback on the UI thread, and
// anything that listens returns a function that stops listening.

export type Unlisten = () => void;

/** Failure of asynchronous platform work: a short fixed reason, never shown to the player. */
export type Outcome<T> = { ok: true; value: T } | { ok: false; reason: string };

/** One write of a batch: a text value for a key, or null to remove the key. */
export type StoreWrite = readonly [key: string, value: string | null];

/** Persistent text values under text keys; synchronous, every write kept at once. */
export interface StorePort {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  /** Several writes as one: a kill keeps all of them or none. */
  batch(writes: ReadonlyArray<StoreWrite>): void;
  clear(): void;
  keys(): string[];
}

export type TimerId = number;

export interface TimersPort {
  /** One-shot timer. */
  after(ms: number, fn: () => void): TimerId;
  /** Repeating timer. */
  every(ms: number, fn: () => void): TimerId;
  cancel(id: TimerId): void;
  /**
   * Held, no timer fires and none counts down; let go, each goes on from where it stood,
   * as a paused app's timers do on a phone.
   */
  hold(held: boolean): void;
}

/** A calendar day in the device's local calendar; month 0 is January. */
export interface CalendarDay {
  year: number;
  month: number;
  date: number;
}

export interface ClockPort {
  /** Milliseconds, only ever compared with each other. */
  now(): number;
  today(): CalendarDay;
}

export interface RandomPort {
  /** Uniform in [0, 1). */
  next(): number;
}

export interface NetworkPort {
  isOnline(): boolean;
  onOnline(fn: () => void): Unlisten;
  onOffline(fn: () => void): Unlisten;
}

export interface HttpPort {
  /**
   * Posts a form (fields may repeat) and parses the JSON reply. `progress` is called
   * whenever bytes arrive, so the game can tell a slow list from a stalled one.
   */
  postForm(
    url: string,
    fields: ReadonlyArray<readonly [string, string]>,
    done: (reply: Outcome<unknown>) => void,
    progress?: () => void,
  ): void;
}

export interface DownloadPort {
  /**
   * Fetches `url` into `targetFile` (a file address); success carries the saved file's address.
   * `progress` is called whenever bytes arrive, so the game can tell a slow download from a stalled one
   * and show how far it is: bytes so far of bytes in all, `total` 0 when the size is not known.
   */
  download(
    url: string,
    targetFile: string,
    done: (result: Outcome<string>) => void,
    progress?: (p: ZipProgress) => void,
  ): void;
}

export interface ZipProgress {
  loaded: number;
  total: number;
}

export interface ZipPort {
  /**
   * Installs `archiveFile` as the folder of puzzle `puzzleId` in the data directory, all or nothing:
   * the folder is there only on success. Progress comes in bytes done of bytes in all.
   */
  extract(
    archiveFile: string,
    puzzleId: string,
    progress: (p: ZipProgress) => void,
    done: (result: Outcome<void>) => void,
  ): void;
}

export interface DataDirPort {
  /** File address of the app's private data directory, ending in "/". */
  address(): string;
  /** Address under which the page can show a file of the data directory (a picture). */
  urlOf(relativePath: string): string;
}

export interface DevicePort {
  /** True when the game runs as on a phone: inside the phone shell, or in the web shell standing in for it. */
  isShell(): boolean;
  userAgent(): string;
  /** The platform's own name, "Android" on Android phones. */
  platformName(): string;
  uuid(): string;
  /** Whether the platform delivers touch events. */
  hasTouch(): boolean;
}

export interface SoundEvents {
  onEnd(): void;
  onError(): void;
}

export type SoundId = number;

export interface AudioPort {
  create(path: string, events: SoundEvents): SoundId;
  play(id: SoundId): void;
  pause(id: SoundId): void;
  stop(id: SoundId): void;
  release(id: SoundId): void;
  setVolume(id: SoundId, volume: number): void;
  /** Seconds, -1 when the player cannot tell. */
  position(id: SoundId, done: (result: Outcome<number>) => void): void;
  /** Seconds, -1 when the player cannot tell. */
  duration(id: SoundId): number;
}

export type CallState = 'RINGING' | 'OFFHOOK' | 'IDLE';

export interface LifecyclePort {
  whenReady(fn: () => void): void;
  onPause(fn: () => void): Unlisten;
  onResume(fn: () => void): Unlisten;
  onBackButton(fn: () => void): Unlisten;
  onMenuButton(fn: () => void): Unlisten;
  watchCalls(fn: (state: CallState) => void): Unlisten;
  /** Asks the platform to close the app; false when it offers no way to. */
  closeApp(): boolean;
}

export interface ScreenPort {
  /** The window's size in pixels. */
  size(): { width: number; height: number };
  onResize(fn: () => void): Unlisten;
  hideStatusBar(): void;
  lockLandscape(): void;
  /** True when the platform holds the game in landscape itself (the phone shell); a browser's window may stand upright. */
  landscapeLocked(): boolean;
  /** Calls `done` once, when the pictures are decoded for drawing or a time limit has passed. */
  whenDecoded(pictures: HTMLImageElement[], done: () => void): void;
}

export interface SharePort {
  shareText(text: string): void;
}

export interface BrowserPort {
  /** Opens an address in the system browser, which hands store addresses to the app store. */
  open(url: string): void;
}

export type AdMobEvent =
  | 'interstitialLoaded'
  | 'interstitialFailedToLoad'
  | 'interstitialFailedToShow'
  | 'interstitialDismissed'
  | 'rewardedLoaded'
  | 'rewardedFailedToLoad'
  | 'rewardedReward'
  | 'rewardedDismissed';

/**
 * What the player's consent lets the ad network be asked for: ads chosen for the
 * player, only non-personalised ones, or none at all.
 */
export type AdConsent = 'personalised' | 'non-personalised' | 'none';

/** What came with a consent answer; an answer without it showed no form and needs no privacy entry. */
export interface ConsentDetails {
  /** The network's consent form was put before the player. */
  formShown: boolean;
  /** The network asks that the player can change the choice later (a privacy entry in the settings). */
  privacyChoice: boolean;
}

export type ConsentAnswer = (consent: AdConsent, details?: ConsentDetails) => void;

/** A load asked for before `start` has succeeded fails at once through its callback, with no event. */
export interface AdMobPort {
  setAppMuted(muted: boolean): void;
  /**
   * Asks for the player's consent before any ad is requested: reads the consent
   * information and shows the network's form when consent is required and not yet
   * given (never with `form: false`). Answers once; a failure answers "none". Later
   * loads keep to the answer.
   */
  requestConsent(done: ConsentAnswer, options?: { form?: boolean }): void;
  /**
   * The player asks to change the choice: the network's privacy form, then the consent as it
   * stands. Answers once; where the form or the consent cannot be had, not at all, and the
   * choice stands as it was.
   */
  changeConsent(done: ConsentAnswer): void;
  start(done: (result: Outcome<void>) => void): void;
  on(event: AdMobEvent, fn: () => void): Unlisten;
  loadInterstitial(unitId: string, done: (result: Outcome<void>) => void): void;
  /** Fails at once when no interstitial can be shown; the outcome of the show comes by event. */
  showInterstitial(): Outcome<void>;
  loadRewarded(unitId: string, done: (result: Outcome<void>) => void): void;
  showRewarded(): Outcome<void>;
}

/** Unity Ads reports through callbacks of two texts each, as its bridge does. */
export type UnityCallback = (first: string, second: string) => void;

/** A build without the Unity Ads SDK accepts every call and never calls back. */
export interface UnityAdsPort {
  init(gameId: string, isTest: boolean, isDebug: boolean, extra: string, done: UnityCallback): void;
  /** Fails at once when the video cannot be asked for; the rest comes through `done`. */
  showVideo(placementId: string, done: UnityCallback): Outcome<void>;
}

/** A box in screen pixels. */
export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface DraggableOptions {
  /** The element that starts the drag (the piece's handle); the piece itself moves. */
  handle: HTMLElement;
  /** Called once the piece can be dragged. */
  onReady(): void;
  /** Called as a drag begins, before the piece is written to: the time to read the layout. */
  onGrab(): void;
  /** Called on release with the piece's box as released. */
  onRelease(box: Box): void;
}

export interface DropTargetOptions {
  /** Called once the target takes drops. */
  onReady(): void;
}

export interface DragDropPort {
  /** Makes `piece` draggable; the returned function releases it. */
  draggable(piece: HTMLElement, options: DraggableOptions): Unlisten;
  /** Makes `target` a drop target; the returned function releases it. The game tests each drop itself. */
  dropTarget(target: HTMLElement, options: DropTargetOptions): Unlisten;
  /** Places a piece (a translation in pixels from its laid-out place). */
  moveTo(piece: HTMLElement, left: number, top: number): void;
  /** The element's box in screen pixels. */
  boxOf(el: HTMLElement): Box;
}

export interface CarouselHandle {
  replacePages(pages: HTMLElement[]): void;
  slideTo(index: number, ms: number): void;
  pageCount(): number;
  activeIndex(): number;
  update(): void;
  /** Off: the carousel stops listening to touches and its scrollbar, so that other screens' moves cost nothing; on: back again. */
  setActive(on: boolean): void;
}

export interface CarouselOptions {
  /** The container of the pages. */
  container: HTMLElement;
  scrollbar: HTMLElement;
  pages: HTMLElement[];
  /** Every change of the active page, by a swipe, a scrollbar drag or a programmed move. */
  onPageChange(index: number): void;
}

export interface CarouselPort {
  create(options: CarouselOptions): CarouselHandle;
}

export interface LazyImagesPort {
  /** Loads each `img[data-src]` under `root` when it comes into view; the returned function stops watching. */
  watch(root: HTMLElement): Unlisten;
}

/** The built-in puzzles' pictures, which a browser may have to fetch before it can show them. */
export interface PicturesPort {
  /** Answers once, on the UI thread, whether every picture of built-in puzzle `id` can be shown now. */
  available(id: string, done: (available: boolean) => void): void;
}

export interface Platform {
  store: StorePort;
  timers: TimersPort;
  clock: ClockPort;
  random: RandomPort;
  network: NetworkPort;
  http: HttpPort;
  download: DownloadPort;
  zip: ZipPort;
  dataDir: DataDirPort;
  device: DevicePort;
  audio: AudioPort;
  lifecycle: LifecyclePort;
  screen: ScreenPort;
  share: SharePort;
  browser: BrowserPort;
  admob: AdMobPort;
  unity: UnityAdsPort;
  dragDrop: DragDropPort;
  carousel: CarouselPort;
  lazyImages: LazyImagesPort;
  pictures: PicturesPort;
  /** The game's diagnostics: single lines on the debug console. */
  log(line: string): void;
}
