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

// the slope of the last `noised` sample, set beside its value so that no array is made per sample
export const slopeOut = { dx: 0, dy: 0 };

/** Gradient noise as `noise2`, its derivatives left in `slopeOut`. @param {Noise} n @param {number} x @param {number} y */
export function noised(n, x, y) {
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
  const du = 30 * fx * fx * (fx - 1) * (fx - 1);
  const dv = 30 * fy * fy * (fy - 1) * (fy - 1);
  const top = va + u * (vb - va);
  const bottom = vc + u * (vd - vc);
  const tx = gx[a] + u * (gx[b] - gx[a]) + du * (vb - va);
  const bx = gx[c] + u * (gx[d] - gx[c]) + du * (vd - vc);
  const ty = gy[a] + u * (gy[b] - gy[a]);
  const by = gy[c] + u * (gy[d] - gy[c]);
  slopeOut.dx = tx + v * (bx - tx);
  slopeOut.dy = ty + v * (by - ty) + dv * (bottom - top);
  return top + v * (bottom - top);
}

/**
 * Gullies down a slope that falls against (gx, gy): grooves running with the fall line, a `period` apart, with sharp
 * spurs between them, in [-0.5, 0.5] (spurs up). Each lattice cell of a couple of periods lays its own grooves, offset
 * at random, and neighbouring cells blend, so that grooves start, end and fork as water cuts them.
 * @param {Noise} n @param {number} x @param {number} y @param {number} gx @param {number} gy @param {number} period
 */
export function gullies(n, x, y, gx, gy, period) {
  const gl = Math.sqrt(gx * gx + gy * gy);
  if (gl < 1e-9) return 0;
  // across the fall line, in periods
  const ax = -gy / gl / period;
  const ay = gx / gl / period;
  // and along it, for the grooves to wander a little as they run down
  const fx = gx / gl / period;
  const fy = gy / gl / period;
  const cs = period * 2.2;
  const u = x / cs;
  const v = y / cs;
  const i0 = Math.floor(u);
  const j0 = Math.floor(v);
  const wu = u - i0;
  const wv = v - j0;
  const su = wu * wu * (3 - 2 * wu);
  const sv = wv * wv * (3 - 2 * wv);
  const { perm } = n;
  let s = 0;
  for (let k = 0; k < 4; k++) {
    const di = k & 1;
    const dj = k >> 1;
    const i = i0 + di;
    const j = j0 + dj;
    const hsh = perm[perm[i & 255] + (j & 255)];
    const cx = (i + 0.5) * cs;
    const cy = (j + 0.5) * cs;
    const px = x - cx;
    const py = y - cy;
    const along = px * fx + py * fy;
    // (a wave of parabolas for a sine: this runs at every sample of a mountain)
    const w = along * 0.2 + hsh * 0.0039;
    const q = w - Math.floor(w) - 0.5;
    const t = px * ax + py * ay + hsh / 256 + 2.9 * q * (0.5 - Math.abs(q));
    // a rounded spur between grooves cut sharp, as running water cuts them (a sharp crest here would fray the
    // mountain's outline against the sky)
    const f = t - Math.floor(t) - 0.5;
    const rib = 0.5 - f * f * 4;
    s += (di ? su : 1 - su) * (dj ? sv : 1 - sv) * rib;
  }
  return s;
}

/**
 * A mountain range's height, about [0, 1]: a ridged sum over warped ground, so that crests wander and sharpen into
 * aretes, and on its steep flanks gullies and couloirs down the fall line and bands of cliff between ledges, both
 * fading out on the gentle ground of cols and valley floors. `relief` is the range's height over its size (the
 * slope the sum's own slope stands for), `oct` the octaves the footprint allows, `band` the height of a cliff band
 * in the sum's units (none where 0).
 * @param {Noise} n @param {number} x @param {number} y @param {number} oct @param {number} relief @param {number} [band]
 */
export function mountain(n, x, y, oct, relief, band = 0) {
  // warped along the contours of one broad noise, which bends the crests without tearing them
  noised(n, x * 0.6 + 3.1, y * 0.6 + 8.7);
  const wx = x + 0.3 * slopeOut.dy;
  const wy = y - 0.3 * slopeOut.dx;
  let px = wx;
  let py = wy;
  let s = 0;
  let a = 1;
  let norm = 0;
  let weight = 1;
  // the sum's slope over the broad octaves, for the fall line the gullies follow
  let sx = 0;
  let sy = 0;
  let f = 1;
  let c = 1;
  let sn = 0;
  const full = Math.ceil(oct);
  for (let i = 0; i < full; i++) {
    const k = i === full - 1 && oct < full ? oct - (full - 1) : 1;
    const nv = (i < 3 ? noised(n, px, py) : noise2(n, px, py)) * 1.4;
    const r = 1 - Math.abs(nv);
    let v = r * r * weight;
    if (i < 3) {
      // d(v)/d(noise), then back through the octave's turn and scale
      const dv = -2 * r * (nv < 0 ? -1.4 : 1.4) * weight * a * k;
      const ddx = slopeOut.dx * dv;
      const ddy = slopeOut.dy * dv;
      sx += f * (c * ddx + sn * ddy);
      sy += f * (-sn * ddx + c * ddy);
    }
    weight = Math.min(1, v * 1.6);
    s += a * v * k;
    norm += a * k;
    const nx = (CR * px - SR * py) * 2.07 + 11.3;
    py = (SR * px + CR * py) * 2.07 + 5.9;
    px = nx;
    const c2 = c * CR - sn * SR;
    sn = sn * CR + c * SR;
    c = c2;
    f *= 2.07;
    a *= 0.5;
  }
  if (norm <= 0) return 0;
  let h = s / norm;
  // how steep the broad form stands, as the ground's own slope
  const steep = (Math.sqrt(sx * sx + sy * sy) / norm) * relief;
  const rock = smooth(0.35, 0.9, steep);
  if (rock > 0) {
    // ribs and buttresses a tenth of the range apart, couloirs between them and runnels finer still, each as deep
    // as a fifth to a quarter of its spacing
    // (each only where its spacing spans a few pixels: finer, it would only shimmer)
    const g0 = oct > 4 ? gullies(n, wx + 5.1, wy + 2.9, sx, sy, 0.13) * Math.min(1, oct - 4) : 0;
    const g1 = oct > 5.6 ? gullies(n, wx + 0.8, wy + 0.3, sx, sy, 0.042) * Math.min(1, oct - 5.6) : 0;
    const g2 = oct > 7.2 ? gullies(n, wx + 3.3, wy + 1.7, sx, sy, 0.014) * Math.min(1, oct - 7.2) : 0;
    h += (rock * (0.25 * 0.13 * g0 + 0.22 * 0.042 * g1 + 0.2 * 0.014 * g2)) / relief;
    if (band > 0 && oct > 7) {
      // the rock breaks in bands of cliff over ledges, the beds dipping a little and of uneven thickness; gone where
      // the bands would be finer than a few pixels
      const y0 = h + band * (0.8 * noise2(n, x * 2.1 + 4.4, y * 2.1) + 3 * (0.3 * x - 0.2 * y));
      const t = y0 / band;
      const fl = Math.floor(t);
      const f = smooth(0.3, 1, t - fl) - (t - fl);
      h += f * band * rock * 0.6 * Math.min(1, oct - 7);
    }
  }
  return h;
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

/**
 * A round dot about `rad` metres across (a blossom, a seed head, a pebble) in those cells of `cell` metres whose hash
 * falls under `k`, spread thin over a pixel `px` wide and `pd` deep on the ground where it is smaller than one: its
 * cover at (x, z), and a hash of its cell into pick[0], for its colour. Nothing where a pixel is too big for the dot
 * to keep to its cell: there the ground's colour carries it.
 * @param {number} x @param {number} z @param {number} cell @param {number} seed @param {number} k @param {number} rad
 * @param {number} px @param {number} pd @param {number[]} pick
 */
export function dotAt(x, z, cell, seed, k, rad, px, pd, pick) {
  if (k <= 0 || px > cell * 0.2) return 0;
  const ix = Math.floor(x / cell);
  const iz = Math.floor(z / cell);
  if (hash2(ix, iz, seed) >= k) return 0;
  const rr = rad * (0.6 + 0.8 * hash2(ix, iz, seed + 3));
  const dx = x - (ix + 0.25 + 0.5 * hash2(ix, iz, seed + 1)) * cell;
  const dz = z - (iz + 0.25 + 0.5 * hash2(ix, iz, seed + 2)) * cell;
  const ex = Math.max(rr, px);
  const ez = Math.min(cell * 0.25, Math.max(rr, pd));
  const d = Math.hypot(dx / ex, dz / ez);
  if (d >= 1) return 0;
  pick[0] = hash2(ix, iz, seed + 4);
  // (a dot drawn out over a deep pixel is as faint as it is spread, but never fainter than a pixel's worth)
  return smooth(1, 0.5, d) * Math.min(1, (rr * rr) / (ex * ez) + 0.15) * smooth(cell * 0.2, cell * 0.1, px);
}

/**
 * The slope (dh/dx, dh/dz) of wind-carved snow at (x, z) metres: sastrugi, ridges a few metres long down the wind
 * and sharp across it, under a fine ripple, about a stride apart. Into `out` as [gx, gz], and the ridges' height
 * (0 in the troughs, about 0.12 on the crests) as out[2].
 * @param {Noise} n @param {number} x @param {number} z @param {number[]} out
 */
export function sastrugi(n, x, z, out) {
  // the wind's bearing wanders a little over a field
  const dir = 0.5 + 0.5 * noise2(n, x / 400 + 3.3, z / 400);
  const c = Math.cos(dir);
  const sn = Math.sin(dir);
  const a = (x * c + z * sn) / 5;
  const b = (-x * sn + z * c) / 0.8;
  // a ridge's crest is sharp and its lee steep: the noise's folded value, lopsided by its own slope
  const e = 0.04;
  const f = (/** @type {number} */ u, /** @type {number} */ v) => {
    const r = 1 - Math.abs(noise2(n, u, v + 0.3 * noise2(n, u * 0.4 + 7.1, v * 0.2)));
    return r * r * 0.12 + noise2(n, u * 3.1 + 2.2, v * 2.3) * 0.02;
  };
  const h0 = f(a, b);
  const da = (f(a + e, b) - h0) / (e * 5);
  const db = (f(a, b + e) - h0) / (e * 0.8);
  out[0] = da * c - db * sn;
  out[1] = da * sn + db * c;
  out[2] = h0;
}
