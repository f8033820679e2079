// Building a puzzle's board of 56 slots and its tray of 56 loose pieces.
//
// The board's elements are made once per start, while the game waits before its
// splash, and every puzzle opened reuses them: an open only points their pictures at
// its puzzle and puts them in, all writes and no reads. Asking for a picture is the
// dearest step of an open, so the tray's pictures are asked for at the tap, during the
// wait before the build; a slot's picture is asked for only when it shows its piece (by
// then the tray's copy has it loaded and decoded); the full picture and the guide
// picture, which no player sees at the open, only once the puzzle shows.

import { cur_puz_cnt } from '../core/config';
import { byId, child, el } from '../core/dom';
import { state } from '../core/state';
import { setIdList } from '../core/store';
import { piecePixels } from '../layout/pieces';
import { platform } from '../platform';
import { board, freshBoard, piecePicture, shuffle } from './board';
import { destroy, startDrop } from './drop';

const made = {
  slots: [] as HTMLElement[], // slot n at n - 1
  pieces: [] as HTMLElement[], // tray piece n at n - 1
  pictures: [] as HTMLImageElement[], // the full picture and the guide picture's two layers
};

const MAKE_BATCH = 8; // pieces made per task, so that no task of the start-up runs long

function picture(className: string): HTMLImageElement {
  return el('img', { className, attrs: { alt: '', draggable: 'false', decoding: 'async' } });
}

function slot(n: number): HTMLElement {
  return el('div', { id: 'dr_a' + n, className: 'slot', data: { n: String(n) } }, [el('div', { className: 'sensible' }, [picture('piece_img')])]);
}

function trayPiece(n: number): HTMLElement {
  return el('div', { id: 'drag-a' + n, className: 'tray_piece', data: { n: String(n) } }, [el('div', { className: 'drag' }, [picture('piece_img')])]);
}

function makeMissing(first: number, last: number): void {
  for (let n = first; n <= last; n++) {
    made.slots[n - 1] ??= slot(n);
    made.pieces[n - 1] ??= trayPiece(n);
  }
}

function boardPictures(): HTMLImageElement[] {
  if (made.pictures.length === 0) {
    made.pictures = [
      Object.assign(picture('full_img'), { id: 'full' }),
      Object.assign(picture('start_img'), { id: 'start' }),
      Object.assign(picture('start_img start2_img'), { id: 'start2' }),
    ];
  }
  return made.pictures;
}

/** Makes the board's slots and tray pieces, a batch per task, unless they are made already. */
export function makeBoardElements(): void {
  for (let first = 1; first <= cur_puz_cnt; first += MAKE_BATCH) {
    platform().timers.after(0, () => makeMissing(first, Math.min(first + MAKE_BATCH - 1, cur_puz_cnt)));
  }
}

function pictureOf(node: HTMLElement): HTMLImageElement {
  return child<HTMLImageElement>(node, '.piece_img');
}

/** Points a picture at `src`, unless it shows it already: asking again would load and decode it again. */
function pointAt(img: HTMLImageElement, src: string | null): void {
  if (img.getAttribute('src') === src) return;
  if (src === null) img.removeAttribute('src');
  else img.src = src;
}

/** Asks for the open puzzle's tray pictures, ahead of its build. */
export function preparePieces(): void {
  makeMissing(1, cur_puz_cnt);
  made.pieces.forEach((piece, i) => pointAt(pictureOf(piece), piecePicture(i + 1)));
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
  // the pieces are the last build's too: whatever still holds them lets go before they are taken again
  destroy();
  freshBoard();
  preparePieces();

  // a slot shows no piece, a tray piece lies where the scatter puts it
  for (const s of made.slots) {
    s.className = 'slot';
    pointAt(pictureOf(s), null);
  }
  for (const piece of made.pieces) piece.removeAttribute('style');
  // the last puzzle's full and guide pictures stay out until this one's come, after the reveal
  for (const p of boardPictures()) pointAt(p, null);
  const order = shuffle(Array.from({ length: cur_puz_cnt }, (_, i) => i + 1));

  boardDiv.classList.remove('full');
  boardDiv.classList.add('start');
  boardDiv.replaceChildren(...boardPictures(), ...made.slots);
  tray.replaceChildren(...order.map((n) => made.pieces[n - 1]));

  // compact board: on short screens the board frame gets a thin border instead of room above it
  const boardHeight = Math.trunc(480 * state.divider_px);
  const tallestSlot = piecePixels(39).slotHeight;
  if (board.screen.height - boardHeight - tallestSlot <= 10) byId('puzzle').classList.add('hide_top');

  startDrop();
}
