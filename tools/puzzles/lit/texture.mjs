// @ts-check
// Texture where the render left a stretch too calm to solve: wherever the light
// varies little around a pixel, a soft fractal texture shaped by what the pixel
// shows (ripples on water, patches on the land; nothing on objects) is laid over
// it, the calmer the stronger. The sky's clouds carry it by themselves: only a
// stretch of sky as big as a piece that is still near-flat gets thin brighter
// streaks drawn out across the view, as a veil of haze or ice lies in the sky; it
// only ever pales the sky, since darker blots in clear air read as smoke.
// Busy stretches are left as rendered.
import { fbm } from './noise.mjs';
import { LABEL } from './render.mjs';

const RADIUS = 20; // px at full size: the neighbourhood whose light spread is judged
const TARGET = 14; // sRGB luminance spread below which texture is added
const STRENGTH = 40; // sRGB units at the calmest
const BROAD = 26; // sRGB units of broad patches everywhere but on objects, so that no two stretches of a kind match
// grass and plants carry patches of their own from the ground's material, so a little less over them
const BROAD_PLANTS = 22;
// and bare ground, snow and sand, whose own drifts, ripples and prints now tell its stretches apart: broad blots over
// them read as dirt on the snow and stains on the sand
const BROAD_GROUND = 16;
// and how much stronger they are over a calm stretch, at the calmest
const CALM_BROAD = 1;
const SKY_CELLS = 3; // the stretch judged: this many cells of SKY_STEP each way, about half a piece across
const SKY_TARGET = 7; // sRGB spread of the cells' mean luminance across that stretch that the sky is topped up to
// and under a grey sky, a deck or the sheet over mist, whose soft gradations alone leave stretches calm:
// more of what such a sky has, its paler drifts
const SKY_TARGET_GREY = 8;
const SKY_FBM_SPREAD = 0.17; // the streaks' own spread over such a stretch, per unit of strength
// the streaks' octaves: a few broad ones, as a veil is soft; fine ones make a mottle that reads as smoke
const SKY_OCT = 3;
// the lift of the streaks' lighter half, so that their spread, paling only, still meets the target
const SKY_LIFT = 1.6;
// px at full size of the cells whose mean light is compared, coarse enough that stars and fine grain
// count for nothing, as a piece's likeness to another is judged on such means
const SKY_STEP = 16;

// how deep into mist its grain fades (per unit of the mist's density and depth), and how bright its wisps are per unit of strength
const MIST_SEEN = 0.8;
const MIST_WISPS = 2;

/** @type {Record<number, [number, number, number] | null>} per label: texture size across, size down (px at full size), share of grey in the tint */
const SHAPE = {
  // drawn out across the view as a far veil is, and nearly white
  [LABEL.sky]: [320, 90, 0.8],
  // short and only a little flattened, as ripples seen at a slant; long ones read as streaks
  [LABEL.water]: [30, 9, 0.3],
  // on the land, fine and flattened as the ground's own grain is when seen at a slant: a blotch a piece across
  // reads as a stain, not as sand or turf
  // but rock's runs down its faces, as its runnels and stains do: a round blot on a cliff reads as marbling
  [LABEL.rock]: [8, 18, 0.2],
  [LABEL.ground]: [20, 7, 0.2],
  [LABEL.vegetation]: [15, 8, 0.2],
  [LABEL.object]: [22, 18, 0.3],
};

/**
 * Textures the calm stretches of `rgba` (W × H, sRGB) in place; `depth` (m, per pixel) and `mist` (the mist's
 * density, per metre) fade the grain of what lies deep in mist and draw the mist's own wisps there instead;
 * `greySky` says the sky is a deck or mist rather than fair.
 * @param {Uint8ClampedArray} rgba @param {Uint8Array} labels @param {number} W @param {number} H @param {import('./noise.mjs').Noise} noise
 * @param {Float32Array | null} [depth] @param {number} [mist] @param {boolean} [greySky]
 */
export function textureCalm(rgba, labels, W, H, noise, depth = null, mist = 0, greySky = mist > 0) {
  const scale = W / 1520;
  const r = Math.max(1, Math.round(RADIUS * scale));
  // summed luminance and its square, for each pixel's neighbourhood spread
  const W1 = W + 1;
  const sum = new Float64Array(W1 * (H + 1));
  const sq = new Float64Array(W1 * (H + 1));
  // and the same over the sky alone, so that the sky is judged by itself and an edge against it leaves no halo
  const skySum = new Float64Array(W1 * (H + 1));
  const skyCount = new Float64Array(W1 * (H + 1));
  const lum = new Float32Array(W * H);
  for (let y = 0; y < H; y++) {
    let rowSum = 0;
    let rq = 0;
    let rowSky = 0;
    let rowSkyN = 0;
    for (let x = 0; x < W; x++) {
      const i = (y * W + x) * 4;
      const l = 0.2126 * rgba[i] + 0.7152 * rgba[i + 1] + 0.0722 * rgba[i + 2];
      lum[y * W + x] = l;
      rowSum += l;
      rq += l * l;
      if (labels[y * W + x] === LABEL.sky) {
        rowSky += l;
        rowSkyN++;
      }
      const k = (y + 1) * W1 + x + 1;
      sum[k] = sum[k - W1] + rowSum;
      sq[k] = sq[k - W1] + rq;
      skySum[k] = skySum[k - W1] + rowSky;
      skyCount[k] = skyCount[k - W1] + rowSkyN;
    }
  }
  /** @param {Float64Array} t @param {number} x0 @param {number} y0 @param {number} x1 @param {number} y1 */
  const box = (t, x0, y0, x1, y1) => t[y1 * W1 + x1] - t[y0 * W1 + x1] - t[y1 * W1 + x0] + t[y0 * W1 + x0];
  /** luminance spread over the box of radius `rad` around (x, y) @param {number} x @param {number} y @param {number} rad */
  const spreadAt = (x, y, rad) => {
    const x0 = Math.max(0, x - rad);
    const x1 = Math.min(W, x + rad + 1);
    const y0 = Math.max(0, y - rad);
    const y1 = Math.min(H, y + rad + 1);
    const n = (x1 - x0) * (y1 - y0);
    const s = box(sum, x0, y0, x1, y1);
    const q = box(sq, x0, y0, x1, y1);
    const mean = s / n;
    return Math.sqrt(Math.max(0, q / n - mean * mean));
  };
  // the sky's streaks' strength, judged on a coarse grid and blurred there, so that it fades out round
  // a cloud softly rather than along the square edge of a box
  const step = Math.max(1, Math.round(SKY_STEP * scale));
  const skyTarget = greySky ? SKY_TARGET_GREY : SKY_TARGET;
  const GW = Math.ceil(W / step) + 1;
  const GH = Math.ceil(H / step) + 1;
  // each cell's mean sky light and its count of sky pixels
  const cellMean = new Float32Array(GW * GH);
  const cellCount = new Float32Array(GW * GH);
  for (let gy = 0; gy < GH; gy++) {
    for (let gx = 0; gx < GW; gx++) {
      const x0 = Math.min(W, Math.max(0, Math.round((gx - 0.5) * step)));
      const x1 = Math.min(W, Math.max(0, Math.round((gx + 0.5) * step)));
      const y0 = Math.min(H, Math.max(0, Math.round((gy - 0.5) * step)));
      const y1 = Math.min(H, Math.max(0, Math.round((gy + 0.5) * step)));
      const c = box(skyCount, x0, y0, x1, y1);
      cellCount[gy * GW + gx] = c;
      cellMean[gy * GW + gx] = c > 0 ? box(skySum, x0, y0, x1, y1) / c : 0;
    }
  }
  let grid = new Float32Array(GW * GH);
  // a point with no sky round it has no say in the blur
  const known = new Float32Array(GW * GH);
  for (let gy = 0; gy < GH; gy++) {
    for (let gx = 0; gx < GW; gx++) {
      // the spread along each row of cells, pooled: the sky's fall of light towards the horizon is the
      // same in pieces side by side, so it tells them apart no better than a flat sky would
      let n = 0;
      let within = 0;
      for (let qy = Math.max(0, gy - SKY_CELLS); qy <= Math.min(GH - 1, gy + SKY_CELLS); qy++) {
        let rn = 0;
        let rm = 0;
        let rq = 0;
        for (let qx = Math.max(0, gx - SKY_CELLS); qx <= Math.min(GW - 1, gx + SKY_CELLS); qx++) {
          const c = cellCount[qy * GW + qx];
          const v = cellMean[qy * GW + qx];
          rn += c;
          rm += c * v;
          rq += c * v * v;
        }
        if (rn <= 0) continue;
        n += rn;
        within += Math.max(0, rq - (rm * rm) / rn);
      }
      if (n < 1) continue;
      const spread = Math.sqrt(within / n);
      // the streaks' variance adds to what is there, so just enough is added to reach the target
      grid[gy * GW + gx] = Math.sqrt(Math.max(0, skyTarget ** 2 - spread ** 2)) / SKY_FBM_SPREAD;
      known[gy * GW + gx] = 1;
    }
  }
  for (let pass = 0; pass < 2; pass++) {
    const out = new Float32Array(GW * GH);
    for (let gy = 0; gy < GH; gy++) {
      for (let gx = 0; gx < GW; gx++) {
        let t = 0;
        let wsum = 0;
        for (let dy = -1; dy <= 1; dy++) {
          for (let dx = -1; dx <= 1; dx++) {
            const qx = gx + dx;
            const qy = gy + dy;
            if (qx < 0 || qy < 0 || qx >= GW || qy >= GH) continue;
            const wt = (2 - Math.abs(dx)) * (2 - Math.abs(dy)) * known[qy * GW + qx];
            t += grid[qy * GW + qx] * wt;
            wsum += wt;
          }
        }
        out[gy * GW + gx] = wsum > 0 ? t / wsum : 0;
      }
    }
    grid = out;
    if (pass === 0) known.fill(1);
  }
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      const label = labels[y * W + x];
      const shape = SHAPE[label];
      if (!shape) continue;
      const [sx, sy, grey] = shape;
      let v = 0;
      if (label === LABEL.sky) {
        const fx = x / step;
        const fy = y / step;
        const gx = Math.floor(fx);
        const gy = Math.floor(fy);
        const u = fx - gx;
        const w = fy - gy;
        const k = gy * GW + gx;
        const a = (grid[k] * (1 - u) + grid[k + 1] * u) * (1 - w) + (grid[k + GW] * (1 - u) + grid[k + GW + 1] * u) * w;
        if (a <= 0) continue;
        v = Math.max(0, fbm(noise, x / scale / sx + 0.5, y / scale / sy + 0.5, SKY_OCT, 0.45) + 0.1) * a * SKY_LIFT;
      } else {
        const spread = spreadAt(x, y, r);
        const a = spread >= TARGET ? 0 : STRENGTH * (1 - spread / TARGET) * (label === LABEL.object ? 0.5 : 1);
        // what mist lies in front of shows its grain the less the thicker the mist; the mist itself drifts in
        // long pale wisps and banks, which is what a misty stretch has to tell it from the next
        const seen = mist > 0 && depth ? Math.exp(-depth[y * W + x] * mist * MIST_SEEN) : 1;
        // the broad patches stronger where the stretch is calm, lest two pieces of a wide plain stretch match
        const broad = (label === LABEL.vegetation ? BROAD_PLANTS : label === LABEL.ground ? BROAD_GROUND : BROAD) * (1 + CALM_BROAD * Math.max(0, 1 - spread / TARGET));
        if (label !== LABEL.object) v = fbm(noise, x / scale / 170 + 40.5, y / scale / 90 + 0.5, 2) * broad * (0.25 + 0.75 * seen);
        if (a > 0) v += fbm(noise, x / scale / sx + 0.5, y / scale / sy + 0.5, 4) * a * seen;
        if (seen < 1 && a > 0) {
          const wisp = Math.max(0, fbm(noise, x / scale / 300 + 7.5, y / scale / 70 + 3.5, 3, 0.45) + 0.1) * a * (1 - seen) * MIST_WISPS;
          const i = (y * W + x) * 4;
          for (let c = 0; c < 3; c++) rgba[i + c] += wisp;
        }
      }
      const i = (y * W + x) * 4;
      const l = Math.max(12, lum[y * W + x]);
      for (let c = 0; c < 3; c++) rgba[i + c] += v * (grey + ((1 - grey) * rgba[i + c]) / l);
    }
  }
}
