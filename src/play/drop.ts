// Placing pieces: a piece lands only on its own slot, when the centre of its
// box is dropped strictly inside that slot's whole target area.

import { cur_puz_cnt, lvl_end_points } from '../core/config';
import { all, byId, child } from '../core/dom';
import { fadeIn } from '../core/screens';
import { platform, type Box } from '../platform';
import { creditLevelEnd } from '../rewards/wallet';
import { board, checkShowPage, piecePicture } from './board';
import { auto_save, solvedWrites } from './save';

/** Whether a piece released with box `piece` lands on a target area `target`. */
export function dropsInside(piece: Box, target: Box): boolean {
  const x = piece.left + piece.width / 2;
  const y = piece.top + piece.height / 2;
  return target.left < x && x < target.left + target.width && target.top < y && y < target.top + target.height;
}

function targetOf(n: number): HTMLElement {
  return child(byId('dr_a' + n), '.sensible');
}

function release(n: number): void {
  for (const stop of board.releases.get(n) ?? []) {
    try {
      stop();
    } catch {
      // letting go of a piece that is already gone changes nothing
    }
  }
  board.releases.delete(n);
}

/** Piece N is placed: it joins the set, then slot N shows it and the tray piece leaves the tray. */
export function placePiece(n: number): void {
  board.placed.add(n);
  const slot = byId('dr_a' + n);
  child<HTMLImageElement>(slot, '.piece_img').src = piecePicture(n);
  slot.classList.add('show');
  release(n);
  document.getElementById('drag-a' + n)?.remove();
}

function onRelease(n: number, box: Box, target: Box): void {
  if (!dropsInside(box, target)) return; // it stays where it was let go
  placePiece(n);
  checkWin();
}

function remember(n: number, stop: () => void): void {
  board.releases.set(n, [...(board.releases.get(n) ?? []), stop]);
}

/** Every tray piece draggable, then every target area a drop target. */
export function startDrop(): void {
  const dragDrop = platform().dragDrop;
  for (const piece of all('#puzzle-list .tray_piece')) {
    const n = Number(piece.dataset.n);
    // read as the piece is taken: the slot does not move during a drag, and read on the drop,
    // after the piece's new place is written, it would force a layout
    let target: Box | null = null;
    const stop = dragDrop.draggable(piece, {
      handle: child(piece, '.drag'),
      onReady: () => {
        board.readyPieces++;
        checkShowPage();
      },
      onGrab: () => (target = dragDrop.boxOf(targetOf(n))),
      onRelease: (box) => onRelease(n, box, target ?? dragDrop.boxOf(targetOf(n))),
    });
    remember(n, stop);
  }
  for (let n = 1; n <= cur_puz_cnt; n++) {
    const stop = dragDrop.dropTarget(targetOf(n), {
      onReady: () => {
        board.readyTargets++;
        checkShowPage();
      },
    });
    remember(n, stop);
  }
}

/** After every placement: save, and at the 56th piece end the level. */
export function checkWin(): void {
  if (board.placed.size !== cur_puz_cnt) {
    auto_save();
    return;
  }
  fadeIn(byId('lvl_end_modal'));
  byId('lvl_end_point_value').textContent = '+' + lvl_end_points;
  // the credit and the end of the save are one write: a kill can neither lose the points nor pay twice
  creditLevelEnd(solvedWrites());
  const boardDiv = byId('puzzle_div');
  boardDiv.classList.add('full');
  boardDiv.classList.remove('start');
}

/** Lets go of every target and tray piece still held by the drag-and-drop layer. */
export function destroy(): void {
  for (const n of [...board.releases.keys()]) release(n);
}
