import { game_id_for_request, game_key_for_request, isPuzzleId, path_for_request } from '../core/config';
import { all, byId } from '../core/dom';
import { hideNow, showNow } from '../core/screens';
import { state } from '../core/state';
import { setIdList } from '../core/store';
import { platform } from '../platform';

// The catalogue service: the list of puzzles on sale, the download of one
// puzzle's archive into the data directory, its unpacking and registration.

/** One entry of the list: its id, its price and the address of its preview. */
export type CatalogueEntry = [id: string, price: number | string, preview: string, ...rest: unknown[]];

export const catalogue = { new_list_puzzles: [] as CatalogueEntry[] };

export function freshCatalogue(): void {
  catalogue.new_list_puzzles = [];
}

/** No connection: the waiting screen goes and the no-connection dialog shows at once. */
export function inetError(): void {
  hideNow(byId('loader'));
  showNow(byId('no_inet_connection_modal'));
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
  p.http.postForm(query('get_new_list'), fields, (reply) => {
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
  });
}

function setPercent(text: string): void {
  byId('percent_val').textContent = text;
}

export function archiveFile(id: string): string {
  return platform().dataDir.address() + id + '.zip';
}

export function downloadPuzzle(puzz_id: string): void {
  const p = platform();
  if (!p.network.isOnline()) {
    inetError();
    return;
  }
  if (!isPuzzleId(puzz_id)) {
    serverError();
    return;
  }
  showNow(byId('loader'));
  const url = encodeURI(query('download') + '&p=' + puzz_id.replace(/^p/, ''));
  p.download.download(url, archiveFile(puzz_id), (result) => {
    if (result.ok) {
      p.log('download complete: ' + result.value);
      hideNow(byId('loader'));
      unzipPuzzle(puzz_id);
    } else {
      p.log('download error source ' + result.reason);
      serverError();
      hideNow(byId('loader'));
      setPercent('0%');
    }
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
      if (result.ok) {
        p.log('Success download file');
        state.extra_puzzles_arr.push(puzz_id);
        state.just_downloaded.push(puzz_id);
        setIdList('extra_puzzles', state.extra_puzzles_arr);
        setIdList('just_downloaded', state.just_downloaded);
        for (const tile of all('.download_puzz_wrap')) if (tile.dataset.puzzle === puzz_id) tile.hidden = true;
        hideNow(byId('percent_loader'));
        setPercent('0%');
      } else {
        p.log('Error download file');
        hideNow(byId('percent_loader'));
        setPercent('0%');
        serverError();
      }
    },
  );
}
