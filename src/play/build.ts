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

function slot(n: number): HTMLElement {
  return el('div', { id: 'dr_a' + n, className: 'slot', data: { n: String(n) } }, [
    el('div', { className: 'sensible' }, [el('img', { className: 'piece_img', attrs: { alt: '', draggable: 'false', decoding: 'async' } })]),
  ]);
}

function trayPiece(n: number): HTMLElement {
  return el('div', { id: 'drag-a' + n, className: 'tray_piece', data: { n: String(n) } }, [el('div', { className: 'drag' }, [pictureFor(n)])]);
}

// Asking for a picture is the dearest step of a build, so the slots and tray pieces
// are made, and the tray's pictures asked for, during the wait before it, off the
// page; a slot's picture is asked for only when it shows its piece (by then the
// tray's copy has it loaded and decoded). The build itself then only puts them in.
const early = { folder: '', slots: new Map<number, HTMLElement>(), pieces: new Map<number, HTMLElement>() };

const EARLY_BATCH = 8; // pieces made per task, so that no task of the wait runs long

/** Makes the open puzzle's slots and tray pieces ahead of its build, a batch per task. */
export function preparePieces(): void {
  forgetEarly();
  early.folder = puzzleFolder();
  const folder = early.folder;
  for (let first = 1; first <= cur_puz_cnt; first += EARLY_BATCH) {
    platform().timers.after(0, () => {
      if (early.folder !== folder) return;
      for (let n = first; n < first + EARLY_BATCH && n <= cur_puz_cnt; n++) {
        early.pieces.set(n, trayPiece(n));
        early.slots.set(n, slot(n));
      }
    });
  }
}

function forgetEarly(): void {
  early.folder = '';
  early.slots = new Map();
  early.pieces = new Map();
}

/** What was made ahead for piece n of the open puzzle, or a new one. */
function madeEarly(made: Map<number, HTMLElement>, n: number, make: (n: number) => HTMLElement): HTMLElement {
  return (early.folder === puzzleFolder() ? made.get(n) : undefined) ?? make(n);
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
  for (let n = 1; n <= cur_puz_cnt; n++) content.push(madeEarly(early.slots, n, slot));
  const order = shuffle(Array.from({ length: cur_puz_cnt }, (_, i) => i + 1));
  const pieces = order.map((n) => madeEarly(early.pieces, n, trayPiece));

  boardDiv.replaceChildren(...content);
  boardDiv.classList.add('start');
  tray.replaceChildren(...pieces);

  // compact board: on short screens the board frame gets a thin border instead of room above it
  const { height } = platform().screen.size();
  const boardHeight = Math.trunc(480 * state.divider_px);
  const tallestSlot = piecePixels(39).slotHeight;
  if (height - boardHeight - tallestSlot <= 10) byId('puzzle').classList.add('hide_top');

  forgetEarly();
  startDrop();
}

/** Points the preview dialog at the open puzzle's full picture. */
export function initHelpBtn(): void {
  byId<HTMLImageElement>('help_img').src = puzzleFolder() + 'full.jpg';
}

