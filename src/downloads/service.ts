// The game's client of the catalogue service (the service itself is server/catalogue.mjs): the
// list of puzzles on sale, the download of one puzzle's archive into the data directory, its
// unpacking and registration.

import { game_id_for_request, game_key_for_request, path_for_request, puzzle_arr } from '../core/config';
import { inetError } from '../core/dialogs';
import { all, byId } from '../core/dom';
import { hideNow, showNow } from '../core/screens';
import { state } from '../core/state';
import { getVal, setVals } from '../core/store';
import { platform, type Outcome, type ZipProgress } from '../platform';
import { isPuzzleId } from '../platform/ids';
import { LIST_TOTAL_MS, REQUEST_IDLE_MS } from '../platform/limits';
import { MAX_PRICE } from '../platform/price.mjs';
import { credit, spend } from '../rewards/wallet';

/** One entry of the list: its id, its price and the address of its preview. */
export type CatalogueEntry = [id: string, price: number | string, preview: string, ...rest: unknown[]];

export { inetError };

export const catalogue = {
  new_list_puzzles: [] as CatalogueEntry[],
  /** The puzzle paid for and not yet installed or refunded; one at a time. */
  installing: null as string | null,
  /** How far the archive's download has come, while one runs: bytes of bytes, 0 of 0 before any is known. */
  downloaded: null as ZipProgress | null,
};

export function freshCatalogue(): void {
  catalogue.new_list_puzzles = [];
  catalogue.installing = null;
  catalogue.downloaded = null;
}

/** The download's share in whole percent, or null when its size is not known. */
export function downloadPercent(got: ZipProgress): number | null {
  if (!(got.total > 0) || !Number.isFinite(got.total) || !Number.isFinite(got.loaded)) return null;
  return Math.max(0, Math.min(100, Math.floor((100 * got.loaded) / got.total)));
}

/** The waiting screen's bar: shown while a download of known size runs. */
function drawDownload(): void {
  const got = catalogue.downloaded;
  // before the first bytes the bar stands at 0; a download whose size never comes shows none
  const percent = got === null ? null : got.loaded === 0 && got.total === 0 ? 0 : downloadPercent(got);
  byId('download_progress').hidden = percent === null;
  if (percent === null) return;
  byId('download_fill').style.width = percent + '%';
  byId('download_val').textContent = percent + '%';
}

function setDownloaded(got: ZipProgress | null): void {
  catalogue.downloaded = got;
  drawDownload();
}

export { MAX_PRICE };

/**
 * A price as the service sends it, a JSON number or its text, read as points:
 * only a whole number from 0 to MAX_PRICE. Text must be plain digits, so that
 * the badge, which shows the text as received, says what is charged.
 */
export function priceOf(value: unknown): number | null {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^(0|[1-9][0-9]*)$/.test(value)) n = Number(value);
  else return null;
  return Number.isSafeInteger(n) && n >= 0 && n <= MAX_PRICE ? n : null;
}

/** Whether an entry's id names a puzzle the player could buy: not built in, not installed. */
export function isForSale(id: unknown): id is string {
  return isPuzzleId(id) && !puzzle_arr.includes(id) && !state.extra_puzzles_arr.includes(id);
}

/** A purchase may start: nothing else is being installed and this puzzle is for sale. */
export function canBuy(id: string): boolean {
  return catalogue.installing === null && isForSale(id);
}

// A purchase paid for and not yet installed, written with the debit in one
// store write and removed with the registration (or the refund) in another, so
// that a kill in between is settled at the next start. Its value is compact
// JSON: {"id":"p3001","price":120}.
export const PENDING_KEY = 'pending_purchase';

/** Takes the price and records the purchase as pending, in one write; false when the points do not cover it. */
export function payForPuzzle(id: string, price: number): boolean {
  if (!spend('points', price, [[PENDING_KEY, JSON.stringify({ id, price })]])) return false;
  catalogue.installing = id;
  return true;
}

function readPending(): { id: string; price: number } | null {
  const text = getVal(PENDING_KEY);
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'object' && value !== null) {
      const { id, price } = value as { id?: unknown; price?: unknown };
      const points = typeof price === 'number' ? priceOf(price) : null;
      // a built-in puzzle is never sold, so no purchase of one was ever paid for
      if (isPuzzleId(id) && !puzzle_arr.includes(id) && points !== null) return { id, price: points };
    }
  } catch {
    // an unreadable record is dropped below
  }
  return null;
}

/** A purchase that cannot be installed gives its price back. */
function refundPurchase(): void {
  const pending = readPending();
  catalogue.installing = null;
  if (!pending) {
    setVals([[PENDING_KEY, null]]);
    return;
  }
  // the wallet stays a whole number the store and the display keep exactly
  const room = Math.max(0, Math.floor(Number.MAX_SAFE_INTEGER - state.points));
  credit('points', Math.min(pending.price, room), [[PENDING_KEY, null]]);
}

/** Start-up: a purchase left pending by a kill is done if its puzzle got installed, refunded otherwise. */
export function settlePendingPurchase(): void {
  if (getVal(PENDING_KEY) === null) return;
  const pending = readPending();
  if (pending && state.extra_puzzles_arr.includes(pending.id)) setVals([[PENDING_KEY, null]]);
  else refundPurchase();
}

/** Appends the puzzle to both lists and clears its pending purchase, in one write. */
function registerInstall(id: string): void {
  catalogue.installing = null;
  state.extra_puzzles_arr.push(id);
  state.just_downloaded.push(id);
  setVals([
    ['extra_puzzles', JSON.stringify(state.extra_puzzles_arr)],
    ['just_downloaded', JSON.stringify(state.just_downloaded)],
    [PENDING_KEY, null],
  ]);
}

/**
 * Hands a request's outcome to `done` once: the first of its reply, a stall of
 * REQUEST_IDLE_MS without a sign of life, `totalMs` in all when given, or (for
 * a download) losing the connection. Whatever comes later is dropped.
 */
function guard<T>(done: (result: Outcome<T>) => void, { failOffline = false, totalMs = 0 } = {}) {
  const p = platform();
  let over = false;
  let timer = p.timers.after(REQUEST_IDLE_MS, () => finish({ ok: false, reason: 'no reply in time' }));
  const cap = totalMs > 0 ? p.timers.after(totalMs, () => finish({ ok: false, reason: 'too slow in all' })) : null;
  const stopOffline = failOffline ? p.network.onOffline(() => finish({ ok: false, reason: 'connection lost' })) : null;
  function finish(result: Outcome<T>): void {
    if (over) return;
    over = true;
    p.timers.cancel(timer);
    if (cap !== null) p.timers.cancel(cap);
    stopOffline?.();
    done(result);
  }
  function alive(): void {
    if (over) return;
    p.timers.cancel(timer);
    timer = p.timers.after(REQUEST_IDLE_MS, () => finish({ ok: false, reason: 'no bytes in time' }));
  }
  return { finish, alive };
}

/** A failed request, download or unpacking. */
export function serverError(): void {
  hideNow(byId('loader'));
  showNow(byId('serever_error_modal'));
}

function query(action: string): string {
  return `${path_for_request}?gid=${game_id_for_request}&key=${game_key_for_request}&action=${action}`;
}

function isEntryList(value: unknown): value is CatalogueEntry[] {
  return Array.isArray(value) && value.every((e) => Array.isArray(e) && e.length >= 3);
}

let onList: () => void = () => undefined;

/** The catalogue screen hands in what to do with a fresh list. */
export function setListHandler(fn: () => void): void {
  onList = fn;
}

export function getJsonData(): void {
  const p = platform();
  if (!p.network.isOnline()) {
    inetError();
    return;
  }
  showNow(byId('loader'));
  const fields: Array<[string, string]> = [['device_uuid', p.device.uuid()]];
  for (const id of state.extra_puzzles_arr) fields.push(['downloaded_puzzles[]', id]);
  const { finish, alive } = guard<unknown>((reply) => {
    // a reply that is JSON but not a list of entries fails like any other
    if (reply.ok && isEntryList(reply.value)) {
      catalogue.new_list_puzzles = reply.value;
      onList();
      hideNow(byId('loader'));
    } else {
      p.log('list request failed: ' + (reply.ok ? 'not a list of entries' : reply.reason));
      serverError();
      hideNow(byId('loader'));
    }
  }, { totalMs: LIST_TOTAL_MS });
  p.http.postForm(query('get_new_list'), fields, finish, alive);
}

function setPercent(text: string): void {
  byId('percent_val').textContent = text;
}

export function archiveFile(id: string): string {
  return platform().dataDir.address() + id + '.zip';
}

/** Downloads a paid-for puzzle; whatever stops it gives the price back. */
export function downloadPuzzle(puzz_id: string): void {
  const p = platform();
  if (!p.network.isOnline()) {
    refundPurchase();
    inetError();
    return;
  }
  if (!isPuzzleId(puzz_id)) {
    refundPurchase();
    serverError();
    return;
  }
  showNow(byId('loader'));
  setDownloaded({ loaded: 0, total: 0 });
  let running = true;
  const url = encodeURI(query('download') + '&p=' + puzz_id.replace(/^p/, ''));
  const { finish, alive } = guard<string>(
    (result) => {
      running = false;
      setDownloaded(null);
      if (result.ok) {
        p.log('download complete: ' + result.value);
        hideNow(byId('loader'));
        unzipPuzzle(puzz_id);
      } else {
        p.log('download error source ' + result.reason);
        refundPurchase();
        serverError();
        hideNow(byId('loader'));
        setPercent('0%');
      }
    },
    { failOffline: true },
  );
  p.download.download(url, archiveFile(puzz_id), finish, (got) => {
    if (!running) return; // answered already
    alive();
    const count = (n: unknown): number => (typeof n === 'number' && Number.isFinite(n) ? n : 0);
    setDownloaded({ loaded: count(got?.loaded), total: count(got?.total) });
  });
}

export function unzipPuzzle(puzz_id: string): void {
  const p = platform();
  setPercent('0%');
  showNow(byId('percent_loader'));
  p.zip.extract(
    archiveFile(puzz_id),
    puzz_id,
    ({ loaded, total }) => setPercent(Math.round((100 * loaded) / Math.max(1, total)) + '%'),
    (result) => {
      if (catalogue.installing !== puzz_id) return; // answered already
      if (result.ok) {
        p.log('Success download file');
        registerInstall(puzz_id);
        for (const tile of all('.download_puzz_wrap')) if (tile.dataset.puzzle === puzz_id) tile.hidden = true;
        hideNow(byId('percent_loader'));
        setPercent('0%');
      } else {
        p.log('Error download file');
        refundPurchase();
        hideNow(byId('percent_loader'));
        setPercent('0%');
        serverError();
      }
    },
  );
}
