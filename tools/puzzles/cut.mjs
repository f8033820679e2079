// @ts-check
// The jigsaw cut. The piece table fixes each piece's picture box on the 760 × 480
// board; neighbours' boxes overlap by the depth of the tab between them. Every
// shared edge is one curve, used by both pieces, kept inside that overlap, and
// the four curves around a junction meet at one point inside all four boxes.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { anchoredBox, BOARD_HEIGHT, BOARD_WIDTH } from '../../src/layout/piece_box.mjs';
import { rng } from '../lib/random.mjs';

/**
 * @typedef {import('./types').Band} Band
 * @typedef {import('./types').Box} Box
 * @typedef {import('./types').Cut} Cut
 * @typedef {import('./types').Piece} Piece
 * @typedef {import('./types').Point} Point
 * @typedef {import('./types').Random} Random
 */

const here = dirname(fileURLToPath(import.meta.url));
/** @type {import('./types').PieceTable} */
export const table = JSON.parse(readFileSync(join(here, '../../src/layout/sizes_puzzle.json'), 'utf8'));

export const BOARD_W = BOARD_WIDTH;
export const BOARD_H = BOARD_HEIGHT;
export const COLS = 8;
export const ROWS = 7;
export const COUNT = 56;

/** Piece N's picture box on the board, in design units. @param {number} n @returns {Box} */
export function pieceBox(n) {
  const { left, top, width, height } = anchoredBox(table['56'][`a${n}`], table['56'].padd);
  return { left, top, right: left + width, bottom: top + height, w: width, h: height };
}

const boxes = Array.from({ length: COUNT }, (_, i) => pieceBox(i + 1));
/** @type {(r: number, c: number) => Box} */
const at = (r, c) => boxes[r * COLS + c];

// Where the curve between two side-by-side pieces may run (x), and between two
// pieces one above the other (y): from one box's edge to the other's.
/** @type {(r: number, c: number) => Band} */
const verticalExtent = (r, c) => ({ lo: at(r, c + 1).left, hi: at(r, c).right });
/** @type {(r: number, c: number) => Band} */
const horizontalExtent = (r, c) => ({ lo: at(r + 1, c).top, hi: at(r, c).bottom });

/** @param {Band} a @param {Band} b @returns {Band} */
function overlap(a, b) {
  return { lo: Math.max(a.lo, b.lo), hi: Math.min(a.hi, b.hi) };
}

/**
 * Junction points: junction (i, j) joins rows i-1/i and columns j-1/j, for
 * i in 0..ROWS and j in 0..COLS; those on the border lie on the board's edge.
 * @param {Random} random
 */
export function junctions(random) {
  // Within the room all its curves share, a junction leans away from the
  // sides their knobs go to, leaving the knobs as much depth as it can.
  const pick = (/** @type {Band[]} */ bands) => {
    const range = bands.reduce(overlap);
    if (range.hi - range.lo < 2) throw new Error(`no room for a junction: ${range.lo}..${range.hi}`);
    let lean = 0;
    for (const band of bands) lean += band.hi - range.hi > range.lo - band.lo ? -1 : 1;
    const mid = (range.hi + range.lo) / 2;
    const slack = (range.hi - range.lo) / 2 - 1;
    const offset = (lean / bands.length) * 0.75 + (random() * 2 - 1) * 0.2;
    return mid + Math.max(-1, Math.min(1, offset)) * slack;
  };
  const points = [];
  for (let i = 0; i <= ROWS; i++) {
    const row = [];
    for (let j = 0; j <= COLS; j++) {
      const x = j === 0 ? 0 : j === COLS ? BOARD_W : pick([i > 0 && verticalExtent(i - 1, j - 1), i < ROWS && verticalExtent(i, j - 1)].filter((band) => band !== false));
      const y = i === 0 ? 0 : i === ROWS ? BOARD_H : pick([j > 0 && horizontalExtent(i - 1, j - 1), j < COLS && horizontalExtent(i - 1, j)].filter((band) => band !== false));
      row.push({ x, y });
    }
    points.push(row);
  }
  // On the board's edges a curve has only its own band to keep to: start it
  // level with its inner end, so that the whole band is left for the knob.
  /** @param {number} v @param {Band} band */
  const clampTo = (v, { lo, hi }) => Math.min(hi - 1, Math.max(lo + 1, v));
  for (let i = 1; i < ROWS; i++) {
    points[i][0].y = clampTo(points[i][1].y, horizontalExtent(i - 1, 0));
    points[i][COLS].y = clampTo(points[i][COLS - 1].y, horizontalExtent(i - 1, COLS - 1));
  }
  for (let j = 1; j < COLS; j++) {
    points[0][j].x = clampTo(points[1][j].x, verticalExtent(0, j - 1));
    points[ROWS][j].x = clampTo(points[ROWS - 1][j].x, verticalExtent(ROWS - 1, j - 1));
  }
  return points;
}

/**
 * One jigsaw edge from a to b as a dense polyline: slight shoulders to one
 * side, a round knob on a narrow neck to the other. `across` is the axis the
 * edge bulges along ('x' for an edge between side-by-side pieces), `lo`/`hi`
 * the band it must stay in.
 * @param {Point} a @param {Point} b @param {'x' | 'y'} across @param {number} lo @param {number} hi @param {Random} random @returns {Point[]}
 */
export function edgeCurve(a, b, across, lo, hi, random) {
  const along = across === 'x' ? 'y' : 'x';
  const length = b[along] - a[along];
  const base = (/** @type {number} */ t) => a[across] + (b[across] - a[across]) * t;
  // the knob goes to the side with more room
  const mid = base(0.5);
  const sign = hi - mid > mid - lo ? 1 : -1;
  /** @param {number} t @param {number} side */
  const roomAt = (t, side) => (side > 0 ? hi - base(t) : base(t) - lo);
  let knobRoom = Infinity;
  let shoulderRoom = Infinity;
  for (let t = 0.2; t <= 0.8; t += 0.05) {
    knobRoom = Math.min(knobRoom, roomAt(t, sign));
    shoulderRoom = Math.min(shoulderRoom, roomAt(t, -sign));
  }
  const depth = Math.max(4, knobRoom - 1.2);
  const shoulder = Math.max(0, Math.min(4, shoulderRoom - 1.2)) * (0.6 + 0.4 * random());
  const L = Math.abs(length);
  const c = L * (0.5 + (random() * 2 - 1) * 0.05);
  const R = Math.min(0.4 * depth, 0.2 * L) * (0.94 + 0.08 * random());
  const nw = R * (0.62 + 0.08 * random());
  const D = depth;
  const k = 0.5523 * R; // circular arc by cubic Béziers

  // (u along the edge from a, v toward the knob side): shoulder, neck, bulb, neck, shoulder
  const half = [
    [[0, 0], [0.45 * (c - nw), -1.33 * shoulder], [c - 0.95 * nw, -0.05 * D], [c - nw, 0.15 * D]],
    [[c - nw, 0.15 * D], [c - 0.8 * nw, 0.4 * D], [c - R, D - R - k], [c - R, D - R]],
    [[c - R, D - R], [c - R, D - R + k], [c - k, D], [c, D]],
  ];
  const mirror = (/** @type {number[]} */ [u, v]) => [2 * c - u, v];
  const segments = [...half, ...half.map((seg) => seg.map(mirror).reverse()).reverse()];
  // the right shoulder ends at L, not at 2c
  const last = segments[segments.length - 1];
  last[3] = [L, 0];
  last[2] = [c + 0.45 * (L - c + nw), -1.33 * shoulder];
  const pts = [[0, 0]];
  for (const [p0, p1, p2, p3] of segments) {
    const n = 16;
    for (let i = 1; i <= n; i++) {
      const t = i / n;
      const m = 1 - t;
      const b0 = m * m * m, b1 = 3 * m * m * t, b2 = 3 * m * t * t, b3 = t * t * t;
      pts.push([b0 * p0[0] + b1 * p1[0] + b2 * p2[0] + b3 * p3[0], b0 * p0[1] + b1 * p1[1] + b2 * p2[1] + b3 * p3[1]]);
    }
  }

  const dir = Math.sign(length);
  return pts.map(([u, v]) => {
    const t = u / L;
    const onward = a[along] + dir * u;
    const aside = base(t) + sign * v;
    return across === 'x' ? { x: aside, y: onward } : { x: onward, y: aside };
  });
}

/** @param {Point} a @param {Point} b */
function straight(a, b) {
  return [a, b];
}

/** The whole cut of one puzzle: the outline of each of the 56 pieces, in board units. @param {string} seed @returns {Cut} */
export function cutPuzzle(seed) {
  const random = rng('cut:' + seed);
  const J = junctions(random);
  // vertical edges v[r][c] between columns c-1 and c in row r (c = 0 and COLS are the board's sides)
  const vertical = [];
  for (let r = 0; r < ROWS; r++) {
    const row = [];
    for (let c = 0; c <= COLS; c++) {
      const a = J[r][c];
      const b = J[r + 1][c];
      if (c === 0 || c === COLS) row.push(straight(a, b));
      else {
        const { lo, hi } = verticalExtent(r, c - 1);
        row.push(edgeCurve(a, b, 'x', lo, hi, random));
      }
    }
    vertical.push(row);
  }
  const horizontal = [];
  for (let r = 0; r <= ROWS; r++) {
    const row = [];
    for (let c = 0; c < COLS; c++) {
      const a = J[r][c];
      const b = J[r][c + 1];
      if (r === 0 || r === ROWS) row.push(straight(a, b));
      else {
        const { lo, hi } = horizontalExtent(r - 1, c);
        row.push(edgeCurve(a, b, 'y', lo, hi, random));
      }
    }
    horizontal.push(row);
  }
  const pieces = [];
  for (let r = 0; r < ROWS; r++) {
    for (let c = 0; c < COLS; c++) {
      const outline = [
        ...horizontal[r][c],
        ...vertical[r][c + 1].slice(1),
        ...[...horizontal[r + 1][c]].reverse().slice(1),
        ...[...vertical[r][c]].reverse().slice(1),
      ];
      pieces.push({ n: r * COLS + c + 1, box: at(r, c), outline });
    }
  }
  return { junctions: J, vertical, horizontal, pieces };
}

/** Every edge curve as a polyline, for drawing the guide lines. @param {Cut} cut */
export function allEdges(cut) {
  const edges = [];
  for (const row of cut.vertical) edges.push(...row.slice(1, -1));
  for (const row of cut.horizontal.slice(1, -1)) edges.push(...row);
  return edges;
}
