// One cut for every puzzle: 56 pieces on a 760 × 480 board. A slot is placed by
// two anchored edges, never by its corner, so that right and bottom slots stay
// flush with the board's own (truncated) edges.

import { cur_puz_cnt } from '../core/config';
import { state } from '../core/state';
import { anchoredBox, BOARD_HEIGHT, BOARD_WIDTH } from './piece_box.mjs';
import table from './sizes_puzzle.json';

export interface PieceGeometry {
  w: number; // width of the piece picture
  h: number; // height of the piece picture
  hm: number; // height the tray piece's box is made from
  abs1_p: 'left' | 'right'; // board edge the slot is anchored to horizontally
  abs1_v: number; // distance of the slot box's edge from that board edge
  abs2_p: 'top' | 'bottom'; // board edge the slot is anchored to vertically
  abs2_v: number; // distance of the slot box's edge from that board edge
}

export interface PieceTable {
  padd: number;
  [key: `a${number}`]: PieceGeometry;
}

/** The cut, keyed by the piece count; the art tools cut the pictures from the same table. */
export const sizes_puzzle = table as { wm: number; '56': PieceTable };

export function pieceGeometry(n: number): PieceGeometry {
  const geometry = sizes_puzzle['56'][`a${n}`];
  if (!geometry) throw new Error('no piece ' + n);
  return geometry;
}

/** The board's size in design units. */
export const BOARD = { width: BOARD_WIDTH, height: BOARD_HEIGHT } as const;

/** Where piece N's picture lies on the board, in design units from its top left corner. */
export function pieceBox(n: number): { left: number; top: number; width: number; height: number } {
  return anchoredBox(pieceGeometry(n), sizes_puzzle['56'].padd);
}

export interface PiecePixels {
  slotWidth: number;
  slotHeight: number;
  pictureWidth: number;
  pictureHeight: number;
  margin: number;
  trayWidth: number;
  trayHeight: number;
}

/** Piece N's sizes in pixels, unrounded. */
export function piecePixels(n: number, u = state.divider_px): PiecePixels {
  const g = pieceGeometry(n);
  const padd = sizes_puzzle['56'].padd;
  return {
    slotWidth: (g.w + 2 * padd) * u,
    slotHeight: (g.h + 2 * padd) * u,
    pictureWidth: g.w * u,
    pictureHeight: g.h * u,
    margin: padd * u,
    trayWidth: sizes_puzzle.wm * u,
    trayHeight: (g.hm + padd) * u,
  };
}

/** Style rules of every slot, its target area and every tray piece for the current scale. */
export function pieceStyleSheet(u = state.divider_px): string {
  const rules: string[] = [];
  for (let n = 1; n <= cur_puz_cnt; n++) {
    const g = pieceGeometry(n);
    const px = piecePixels(n, u);
    rules.push(
      `#dr_a${n}{width:${px.slotWidth}px;height:${px.slotHeight}px;${g.abs1_p}:${g.abs1_v * u}px;${g.abs2_p}:${g.abs2_v * u}px}`,
      `#dr_a${n} .piece_img{left:${px.margin}px;top:${px.margin}px;width:${px.pictureWidth}px;height:${px.pictureHeight}px}`,
      `#drag-a${n}{width:${px.trayWidth}px;height:${px.trayHeight}px}`,
      // centred by offsets, not by a transform: one transform node fewer per piece in every frame
      `#drag-a${n} .piece_img{left:${(px.trayWidth - px.pictureWidth) / 2}px;top:${(px.trayHeight - px.pictureHeight) / 2}px;width:${px.pictureWidth}px;height:${px.pictureHeight}px}`,
    );
  }
  return rules.join('\n');
}

export function showPuzzleStyle(): void {
  let sheet = document.getElementById('piece_sizes');
  if (!sheet) {
    sheet = document.createElement('style');
    sheet.id = 'piece_sizes';
    document.head.appendChild(sheet);
  }
  sheet.textContent = pieceStyleSheet();
}
