// @ts-check
// Texture where the render left a stretch too calm to solve: wherever the light
// varies little around a pixel, a soft fractal texture shaped by what the pixel
// shows (streaks of thin cloud in the sky, ripples on water, patches on the
// land; nothing on objects) is laid over it, the calmer the stronger. Busy
// stretches are left as rendered.
import { fbm } from './noise.mjs';
import { LABEL } from './render.mjs';

const RADIUS = 20; // px at full size: the neighbourhood whose light spread is judged
const TARGET = 14; // sRGB luminance spread below which texture is added
const STRENGTH = 40; // sRGB units at the calmest
const BROAD = 26; // sRGB units of broad patches everywhere but on objects, so that no two stretches of a kind match
// grass and plants carry patches of their own from the ground's material, so a little less over them
const BROAD_PLANTS = 22;

/** @type {Record<number, [number, number, number] | null>} per label: texture size across, size down (px at full size), share of grey in the tint */
const SHAPE = {
  [LABEL.sky]: [150, 60, 0.5],
  [LABEL.water]: [90, 6, 0.3],
  [LABEL.rock]: [34, 24, 0.2],
  [LABEL.ground]: [46, 22, 0.2],
  [LABEL.vegetation]: [30, 20, 0.2],
  [LABEL.object]: [22, 18, 0.3],
};

/**
 * Textures the calm stretches of `rgba` (W × H, sRGB) in place.
 * @param {Uint8ClampedArray} rgba @param {Uint8Array} labels @param {number} W @param {number} H @param {import('./noise.mjs').Noise} noise
 */
export function textureCalm(rgba, labels, W, H, noise) {
  const scale = W / 1520;
  const r = Math.max(1, Math.round(RADIUS * scale));
  // summed luminance and its square, for each pixel's neighbourhood spread
  const W1 = W + 1;
  const sum = new Float64Array(W1 * (H + 1));
  const sq = new Float64Array(W1 * (H + 1));
  const lum = new Float32Array(W * H);
  for (let y = 0; y < H; y++) {
    let rs = 0;
    let rq = 0;
    for (let x = 0; x < W; x++) {
      const i = (y * W + x) * 4;
      const l = 0.2126 * rgba[i] + 0.7152 * rgba[i + 1] + 0.0722 * rgba[i + 2];
      lum[y * W + x] = l;
      rs += l;
      rq += l * l;
      sum[(y + 1) * W1 + x + 1] = sum[y * W1 + x + 1] + rs;
      sq[(y + 1) * W1 + x + 1] = sq[y * W1 + x + 1] + rq;
    }
  }
  for (let y = 0; y < H; y++) {
    const y0 = Math.max(0, y - r);
    const y1 = Math.min(H, y + r + 1);
    for (let x = 0; x < W; x++) {
      const shape = SHAPE[labels[y * W + x]];
      if (!shape) continue;
      const x0 = Math.max(0, x - r);
      const x1 = Math.min(W, x + r + 1);
      const n = (x1 - x0) * (y1 - y0);
      const s = sum[y1 * W1 + x1] - sum[y0 * W1 + x1] - sum[y1 * W1 + x0] + sum[y0 * W1 + x0];
      const q = sq[y1 * W1 + x1] - sq[y0 * W1 + x1] - sq[y1 * W1 + x0] + sq[y0 * W1 + x0];
      const mean = s / n;
      const spread = Math.sqrt(Math.max(0, q / n - mean * mean));
      const label = labels[y * W + x];
      const a = spread >= TARGET ? 0 : STRENGTH * (1 - spread / TARGET) * (label === LABEL.object ? 0.5 : 1);
      const [sx, sy, grey] = shape;
      let v = label === LABEL.object ? 0 : fbm(noise, x / scale / 170 + 40.5, y / scale / 90 + 0.5, 2) * (label === LABEL.vegetation ? BROAD_PLANTS : BROAD);
      if (a > 0) v += fbm(noise, x / scale / sx + 0.5, y / scale / sy + 0.5, 4) * a;
      const i = (y * W + x) * 4;
      const l = Math.max(12, lum[y * W + x]);
      for (let c = 0; c < 3; c++) rgba[i + c] += v * (grey + ((1 - grey) * rgba[i + c]) / l);
    }
  }
}
