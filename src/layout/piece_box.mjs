// @ts-check
// Where a piece's picture lies on the 760 × 480 board. The game lays its slots by it
// and the puzzle tool cuts the pictures by it, so both read this one file.

export const BOARD_WIDTH = 760;
export const BOARD_HEIGHT = 480;

/**
 * A slot is placed by two anchored edges, never by its corner, so that right and
 * bottom slots stay flush with the board's own (truncated) edges.
 * @param {{ w: number, h: number, abs1_p: string, abs1_v: number, abs2_p: string, abs2_v: number }} g the piece's row of the table
 * @param {number} padd the table's margin inside the board
 * @returns {{ left: number, top: number, width: number, height: number }} design units from the board's top left corner
 */
export function anchoredBox(g, padd) {
  const left = g.abs1_p === 'left' ? g.abs1_v + padd : BOARD_WIDTH - g.abs1_v - g.w - padd;
  const top = g.abs2_p === 'top' ? g.abs2_v + padd : BOARD_HEIGHT - g.abs2_v - g.h - padd;
  return { left, top, width: g.w, height: g.h };
}
