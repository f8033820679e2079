import { cur_puz_cnt } from '../core/config';
import { byId, el } from '../core/dom';
import { state } from '../core/state';
import { setIdList } from '../core/store';
import { piecePixels } from '../layout/pieces';
import { platform } from '../platform';
import { freshBoard, piecePicture, puzzleFolder, shuffle } from './board';
import { startDrop } from './drop';

// Building a puzzle's board of 56 slots and its tray of 56 loose pieces.

function pictureFor(n: number): HTMLImageElement {
  return el('img', { className: 'piece_img', attrs: { src: piecePicture(n), alt: '', draggable: 'false', decoding: 'async' } });
}

// Asking for a picture is the dearest step of a build, so the tray's pictures are
// asked for during the wait before it, and a slot's only when it shows its piece
// (by then the tray's copy has it loaded and decoded).
const early = { folder: '', pictures: new Map<number, HTMLImageElement>() };

const EARLY_BATCH = 14; // pictures asked for per task, so that no task of the wait runs long

/** Makes the open puzzle's tray pictures ahead of its build, a batch per task. */
export function preparePictures(): void {
  early.folder = puzzleFolder();
  early.pictures = new Map();
  const folder = early.folder;
  for (let first = 1; first <= cur_puz_cnt; first += EARLY_BATCH) {
    platform().timers.after(0, () => {
      if (early.folder !== folder) return;
      for (let n = first; n < first + EARLY_BATCH && n <= cur_puz_cnt; n++) early.pictures.set(n, pictureFor(n));
    });
  }
}

function trayPicture(n: number): HTMLImageElement {
  const ready = early.folder === puzzleFolder() ? early.pictures.get(n) : undefined;
  early.pictures.delete(n);
  return ready ?? pictureFor(n);
}

function slot(n: number): HTMLElement {
  return el('div', { id: 'dr_a' + n, className: 'slot', data: { n: String(n) } }, [
    el('div', { className: 'sensible' }, [el('img', { className: 'piece_img', attrs: { alt: '', draggable: 'false', decoding: 'async' } })]),
  ]);
}

function trayPiece(n: number): HTMLElement {
  return el('div', { id: 'drag-a' + n, className: 'tray_piece', data: { n: String(n) } }, [
    el('div', { className: 'drag' }, [trayPicture(n)]),
  ]);
}

/** Builds board and tray for `cur_puz`. */
export function showPuzzle(): void {
  const at = state.just_downloaded.indexOf(state.cur_puz);
  if (at >= 0) {
    state.just_downloaded.splice(at, 1);
    setIdList('just_downloaded', state.just_downloaded);
  }
  const boardDiv = byId('puzzle_div');
  const tray = byId('puzzle-list');
  boardDiv.classList.remove('full');
  freshBoard();

  const folder = puzzleFolder();
  const picture = (id: string, src: string, className: string): HTMLElement =>
    el('img', { id, className, attrs: { src, alt: '', draggable: 'false' } });
  const content: HTMLElement[] = [
    picture('full', folder + 'full.jpg', 'full_img'),
    picture('start', `${folder}${cur_puz_cnt}/full_start.png`, 'start_img'),
    picture('start2', `${folder}${cur_puz_cnt}/full_start.png`, 'start_img start2_img'),
  ];
  for (let n = 1; n <= cur_puz_cnt; n++) content.push(slot(n));
  const order = shuffle(Array.from({ length: cur_puz_cnt }, (_, i) => i + 1));
  const pieces = order.map(trayPiece);

  boardDiv.replaceChildren(...content);
  boardDiv.classList.add('start');
  tray.replaceChildren(...pieces);

  // compact board: on short screens the board frame gets a thin border instead of room above it
  const { height } = platform().screen.size();
  const boardHeight = Math.trunc(480 * state.divider_px);
  const tallestSlot = piecePixels(39).slotHeight;
  if (height - boardHeight - tallestSlot <= 10) byId('puzzle').classList.add('hide_top');

  early.folder = '';
  early.pictures = new Map();
  startDrop();
}

/** Points the preview dialog at the open puzzle's full picture. */
export function initHelpBtn(): void {
  byId<HTMLImageElement>('help_img').src = puzzleFolder() + 'full.jpg';
}

