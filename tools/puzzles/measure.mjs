// @ts-check
// How solvable a picture is: a piece region is flat when it carries almost no
// detail, and two regions are alike when their small colour signatures are
// nearly the same. Measured on the board at one pixel per unit.
import { COLS, pieceBox, ROWS } from './cut.mjs';

export const FLAT_SPREAD = 3; // luminance standard deviation, 0-255, over the piece's core and over its whole box: below it a piece is blank
export const CALM_SPREAD = 6; // a calm piece: a photo has a few, a puzzle no more than CALM_ALLOWED
export const CALM_ALLOWED = 4;
export const EDGE_STEP = 12; // luminance step that counts as an edge
export const ALIKE = 4; // mean difference of 8 × 8 colour signatures, 0-255

/** The luminance spread over piece `n`'s whole picture box, knobs and all. @param {Float32Array} lum @param {number} w @param {number} h @param {number} n */
function boxSpread(lum, w, h, n) {
  const b = pieceBox(n);
  let sum = 0;
  let sq = 0;
  let count = 0;
  for (let y = Math.max(0, b.top); y < Math.min(h, b.bottom); y++) {
    for (let x = Math.max(0, b.left); x < Math.min(w, b.right); x++) {
      const v = lum[y * w + x];
      sum += v;
      sq += v * v;
      count++;
    }
  }
  const mean = sum / count;
  return Math.sqrt(Math.max(0, sq / count - mean * mean));
}

/** `rgba` is the picture at 2 px per unit (1520 × 960); `junctions` from the cut. @param {ArrayLike<number>} rgba @param {number} width @param {number} height @param {import('./types').Point[][]} junctions @returns {import('./types').Figures} */
export function measure(rgba, width, height, junctions) {
  const w = width / 2;
  const h = height / 2;
  const lum = new Float32Array(w * h);
  const rgb = new Float32Array(w * h * 3);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (const [dx, dy] of [[0, 0], [1, 0], [0, 1], [1, 1]]) {
        const i = ((2 * y + dy) * width + 2 * x + dx) * 4;
        r += rgba[i];
        g += rgba[i + 1];
        b += rgba[i + 2];
      }
      const k = y * w + x;
      rgb[k * 3] = r / 4;
      rgb[k * 3 + 1] = g / 4;
      rgb[k * 3 + 2] = b / 4;
      lum[k] = (0.2126 * r + 0.7152 * g + 0.0722 * b) / 4;
    }
  }
  const pieces = [];
  for (let r = 0; r < ROWS; r++) {
    for (let c = 0; c < COLS; c++) {
      // the piece's own core, inside its four junctions
      const x0 = Math.ceil(Math.max(junctions[r][c].x, junctions[r + 1][c].x));
      const x1 = Math.floor(Math.min(junctions[r][c + 1].x, junctions[r + 1][c + 1].x));
      const y0 = Math.ceil(Math.max(junctions[r][c].y, junctions[r][c + 1].y));
      const y1 = Math.floor(Math.min(junctions[r + 1][c].y, junctions[r + 1][c + 1].y));
      let sum = 0;
      let sq = 0;
      let edges = 0;
      let n = 0;
      for (let y = y0; y < y1; y++) {
        for (let x = x0; x < x1; x++) {
          const v = lum[y * w + x];
          sum += v;
          sq += v * v;
          n++;
          const right = x + 1 < x1 ? Math.abs(lum[y * w + x + 1] - v) : 0;
          const down = y + 1 < y1 ? Math.abs(lum[(y + 1) * w + x] - v) : 0;
          if (right > EDGE_STEP || down > EDGE_STEP) edges++;
        }
      }
      const mean = sum / n;
      const spread = Math.min(Math.sqrt(Math.max(0, sq / n - mean * mean)), boxSpread(lum, w, h, r * COLS + c + 1));
      const signature = new Float32Array(8 * 8 * 3);
      for (let sy = 0; sy < 8; sy++) {
        for (let sx = 0; sx < 8; sx++) {
          const ax = Math.floor(x0 + ((x1 - x0) * sx) / 8);
          const bx = Math.floor(x0 + ((x1 - x0) * (sx + 1)) / 8);
          const ay = Math.floor(y0 + ((y1 - y0) * sy) / 8);
          const by = Math.floor(y0 + ((y1 - y0) * (sy + 1)) / 8);
          const acc = [0, 0, 0];
          let m = 0;
          for (let y = ay; y < by; y++) for (let x = ax; x < bx; x++) {
            for (let ch = 0; ch < 3; ch++) acc[ch] += rgb[(y * w + x) * 3 + ch];
            m++;
          }
          for (let ch = 0; ch < 3; ch++) signature[(sy * 8 + sx) * 3 + ch] = acc[ch] / Math.max(1, m);
        }
      }
      pieces.push({ n: r * COLS + c + 1, spread, edges: edges / n, signature });
    }
  }
  // a few edges do not make a region playable: it needs a spread of light and dark
  // blank pieces, and the calmest of the calm ones beyond the few a puzzle may have
  const calm = pieces.filter((p) => p.spread < CALM_SPREAD).sort((a, b) => a.spread - b.spread);
  const flat = calm.filter((p, i) => p.spread < FLAT_SPREAD || i < calm.length - CALM_ALLOWED).map((p) => p.n);
  /** @type {[number, number][]} */
  const alike = [];
  for (let i = 0; i < pieces.length; i++) {
    for (let j = i + 1; j < pieces.length; j++) {
      let d = 0;
      const a = pieces[i].signature;
      const b = pieces[j].signature;
      for (let k = 0; k < a.length; k++) d += Math.abs(a[k] - b[k]);
      if (d / a.length < ALIKE) alike.push([pieces[i].n, pieces[j].n]);
    }
  }
  const weakest = pieces.reduce((a, b) => (b.spread < a.spread ? b : a));
  return {
    flat,
    alike,
    weakest: { n: weakest.n, spread: weakest.spread, edges: weakest.edges },
    calm: calm.length,
    score: flat.length + alike.length,
  };
}
