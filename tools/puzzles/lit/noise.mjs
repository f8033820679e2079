// @ts-check
// Seeded gradient noise and its fractal sums, fast enough to be evaluated at
// every terrain sample of a picture.

/** @typedef {{ perm: Int32Array, gx: Float64Array, gy: Float64Array }} Noise */

/** @param {() => number} random @returns {Noise} */
export function makeNoise(random) {
  const p = new Int32Array(256);
  for (let i = 0; i < 256; i++) p[i] = i;
  for (let i = 255; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const t = p[i];
    p[i] = p[j];
    p[j] = t;
  }
  const perm = new Int32Array(512);
  for (let i = 0; i < 512; i++) perm[i] = p[i & 255];
  const gx = new Float64Array(256);
  const gy = new Float64Array(256);
  for (let i = 0; i < 256; i++) {
    const a = random() * Math.PI * 2;
    gx[i] = Math.cos(a);
    gy[i] = Math.sin(a);
  }
  return { perm, gx, gy };
}

/** Gradient noise in about [-0.7, 0.7]. @param {Noise} n @param {number} x @param {number} y */
export function noise2(n, x, y) {
  const xf = Math.floor(x);
  const yf = Math.floor(y);
  const fx = x - xf;
  const fy = y - yf;
  const xi = xf & 255;
  const yi = yf & 255;
  const { perm, gx, gy } = n;
  const a = perm[perm[xi] + yi];
  const b = perm[perm[xi + 1] + yi];
  const c = perm[perm[xi] + yi + 1];
  const d = perm[perm[xi + 1] + yi + 1];
  const va = gx[a] * fx + gy[a] * fy;
  const vb = gx[b] * (fx - 1) + gy[b] * fy;
  const vc = gx[c] * fx + gy[c] * (fy - 1);
  const vd = gx[d] * (fx - 1) + gy[d] * (fy - 1);
  const u = fx * fx * fx * (fx * (fx * 6 - 15) + 10);
  const v = fy * fy * fy * (fy * (fy * 6 - 15) + 10);
  const top = va + u * (vb - va);
  const bottom = vc + u * (vd - vc);
  return top + v * (bottom - top);
}

// each octave turned a little, so that no lattice direction shows
const CR = Math.cos(0.61);
const SR = Math.sin(0.61);

/** Fractal sum with `oct` octaves (fractional counts fade the last one in), about [-1, 1]. @param {Noise} n @param {number} x @param {number} y @param {number} oct */
export function fbm(n, x, y, oct, gain = 0.5) {
  let s = 0;
  let a = 1;
  let norm = 0;
  const full = Math.floor(oct);
  for (let i = 0; i < full; i++) {
    s += a * noise2(n, x, y);
    norm += a;
    const nx = (CR * x - SR * y) * 2.03 + 17.1;
    y = (SR * x + CR * y) * 2.03 + 3.7;
    x = nx;
    a *= gain;
  }
  const frac = oct - full;
  if (frac > 0) {
    s += a * frac * noise2(n, x, y);
    norm += a;
  }
  // an octave finer than a pixel fades out rather than alias
  return norm > 0 ? (s / norm) * 1.4 : 0;
}

/** Ridged fractal sum, sharp crests, [0, 1]. @param {Noise} n @param {number} x @param {number} y @param {number} oct */
export function ridged(n, x, y, oct) {
  let s = 0;
  let a = 1;
  let norm = 0;
  let weight = 1;
  const full = Math.ceil(oct);
  for (let i = 0; i < full; i++) {
    const k = i === full - 1 && oct < full ? oct - (full - 1) : 1;
    let v = 1 - Math.abs(noise2(n, x, y) * 1.4);
    v *= v;
    v *= weight;
    weight = Math.min(1, v * 1.6);
    s += a * v * k;
    norm += a * k;
    const nx = (CR * x - SR * y) * 2.07 + 11.3;
    y = (SR * x + CR * y) * 2.07 + 5.9;
    x = nx;
    a *= 0.5;
  }
  return norm > 0 ? s / norm : 0;
}

/** A hash of two integers and a seed, [0, 1). @param {number} x @param {number} y @param {number} seed */
export function hash2(x, y, seed) {
  let h = Math.imul(x | 0, 374761393) + Math.imul(y | 0, 668265263) + Math.imul(seed | 0, 2147483647);
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  h ^= h >>> 16;
  return (h >>> 0) / 4294967296;
}

export const smooth = (/** @type {number} */ a, /** @type {number} */ b, /** @type {number} */ x) => {
  const t = Math.min(1, Math.max(0, (x - a) / (b - a)));
  return t * t * (3 - 2 * t);
};
export const clamp01 = (/** @type {number} */ x) => (x < 0 ? 0 : x > 1 ? 1 : x);
export const mix = (/** @type {number} */ a, /** @type {number} */ b, /** @type {number} */ t) => a + (b - a) * t;
