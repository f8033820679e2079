// @ts-check
// The camera that takes the picture: the rendered light, in linear units, is
// metered, spread a little by the lens (a glow round the sun and bright sky, a
// faint veil of stray light, darker corners), balanced for the light of the hour,
// put on a film-like curve that rolls highlights off instead of clipping them,
// coded as sRGB and given a fine grain of its own. All of it from the picture's
// seed, so the same picture always comes out the same.
import { hash2 } from './noise.mjs';

/** @typedef {Pick<import('./scene.mjs').Scene, 'exposure' | 'night' | 'time' | 'weather' | 'saturation' | 'focus'>} Shot what the camera needs to know of a scene */

// the lens's spread of light: a share of each pixel's light lands near it (a glow), a smaller share far (a veil)
const GLOW = 0.035;
const GLOW_SIGMA = 9; // px at full size
const WIDE = 0.03;
const WIDE_SIGMA = 60;
// light far brighter than white spills further, as round the sun or off glints on water
const HALATION = 0.09;
const HOT = 1.2;
// and a little of it far, a wide haze of light round the sun
const SUN_HALO = 0.05;
// stray light off the lens barrel: a share of the frame's mean light laid over everything, lifting the blacks
const VEIL = 0.012;
// the lens's fall-off towards the corners (share of light lost at a corner)
const VIGNETTE = 0.2;
// depth of field: the lens is focused on the subject; ground much nearer than it is softened, up to this blur (px)
const NEAR_BLUR = 0.7;
const DOF = 0.3;
// grain: sRGB units of spread in the mid-tones, luminance only
const GRAIN = 1.1;
// colours purer than a film holds are drawn in: past this share of a channel's distance below the brightest
// channel, the distance is compressed, so that no channel of a lit colour falls quite to nothing
const PURE = 0.55;
const PURE_HOLD = 0.5;

/**
 * Each light's colour balance as a photographer would print it: a white balance (gains on red, green, blue),
 * a lift of the shadows' colour and a saturation factor. The camera does not fully correct the light's colour,
 * as a film or a daylight white balance does not.
 * @type {Record<string, { gain: [number, number, number], shadow: [number, number, number], sat: number }>}
 */
const GRADE = {
  noon: { gain: [1, 1, 1], shadow: [0, 0.0006, 0.0016], sat: 1.1 },
  morning: { gain: [1.01, 1, 0.99], shadow: [0, 0.0006, 0.0014], sat: 1.1 },
  golden: { gain: [1.02, 1, 0.97], shadow: [0, 0.0006, 0.0016], sat: 1.14 },
  dawn: { gain: [1.01, 1, 0.99], shadow: [0, 0.0006, 0.0018], sat: 1.1 },
  dusk: { gain: [1.02, 0.99, 0.98], shadow: [0, 0.0006, 0.0018], sat: 1.1 },
  blue: { gain: [0.97, 0.99, 1.04], shadow: [0, 0.0006, 0.002], sat: 1.02 },
  night: { gain: [0.96, 0.99, 1.04], shadow: [0, 0.0004, 0.0014], sat: 0.9 },
};
/** @type {Record<string, number>} soft light from a deck shows colours at their fullest, without glare; mist greys them */
const WEATHER_SAT = { overcast: 1.06, mist: 0.96, snow: 1 };

/**
 * How brighter than the scene's own exposure to take the picture so that the land reads: a camera metered
 * on the ground, not the sky. @param {Float32Array} lin @param {Uint8Array} labels @param {Shot} scene
 */
export function meter(lin, labels, scene) {
  let logSum = 0;
  let n = 0;
  for (let i = 0; i < labels.length; i += 3) {
    if (labels[i] === 0) continue;
    const l = (0.2126 * lin[i * 3] + 0.7152 * lin[i * 3 + 1] + 0.0722 * lin[i * 3 + 2]) * scene.exposure;
    logSum += Math.log(l + 1e-4);
    n++;
  }
  if (n < labels.length / 30) return 1;
  const key = Math.exp(logSum / n);
  const target = scene.night ? 0.05 : 0.16;
  if (key <= target || scene.night) return Math.min(scene.night ? 1.6 : 2.6, Math.max(1, target / key));
  // land in full sun is taken down toward the key too, but only part way, so that sand and snow stay bright
  // and a sunny day stays brighter than a dull one; left as it came, it burns into the shoulder and the
  // colour and the sky's blue go with it
  return Math.min(1, Math.max(SUNNY_FLOOR, Math.pow((target * SUNNY_LEEWAY) / key, SUNNY_PULL)));
}
const SUNNY_LEEWAY = 1.25;
const SUNNY_PULL = 0.85;
const SUNNY_FLOOR = 0.45;

/**
 * A Gaussian of about `sigma` cells over a 3-channel image w × h, as three box passes each way, in place.
 * @param {Float32Array} img @param {number} w @param {number} h @param {number} sigma
 */
function blur(img, w, h, sigma) {
  const r = Math.max(1, Math.round(Math.sqrt((4 * sigma * sigma) / 3 + 0.25) - 0.5));
  const n = Math.max(w, h);
  const line = new Float32Array(n * 3);
  const acc = new Float64Array(3);
  /** @param {number} len @param {(i: number) => number} at */
  const pass = (len, at) => {
    for (let i = 0; i < len; i++) {
      const k = at(i);
      line[i * 3] = img[k];
      line[i * 3 + 1] = img[k + 1];
      line[i * 3 + 2] = img[k + 2];
    }
    const norm = 1 / (2 * r + 1);
    acc[0] = acc[1] = acc[2] = 0;
    // the edge held, so that the frame's border does not darken
    for (let j = -r; j <= r; j++) {
      const q = Math.min(len - 1, Math.max(0, j)) * 3;
      acc[0] += line[q];
      acc[1] += line[q + 1];
      acc[2] += line[q + 2];
    }
    for (let i = 0; i < len; i++) {
      const k = at(i);
      img[k] = acc[0] * norm;
      img[k + 1] = acc[1] * norm;
      img[k + 2] = acc[2] * norm;
      const add = Math.min(len - 1, i + r + 1) * 3;
      const sub = Math.max(0, i - r) * 3;
      acc[0] += line[add] - line[sub];
      acc[1] += line[add + 1] - line[sub + 1];
      acc[2] += line[add + 2] - line[sub + 2];
    }
  };
  for (let p = 0; p < 3; p++) {
    for (let y = 0; y < h; y++) pass(w, (x) => (y * w + x) * 3);
    for (let x = 0; x < w; x++) pass(h, (y) => (y * w + x) * 3);
  }
}

/**
 * The image shrunk by `f` each way (mean of each f × f block), with its light above `floor` shrunk alike.
 * @param {Float32Array} src @param {number} W @param {number} H @param {number} f @param {number} floor
 */
function shrink(src, W, H, f, floor = Infinity) {
  const w = Math.ceil(W / f);
  const h = Math.ceil(H / f);
  const all = new Float32Array(w * h * 3);
  const over = new Float32Array(w * h * 3);
  const count = new Float32Array(w * h);
  for (let y = 0; y < H; y++) {
    const row = Math.floor(y / f) * w;
    for (let x = 0; x < W; x++) {
      const o = (row + Math.floor(x / f)) * 3;
      const k = (y * W + x) * 3;
      const r = src[k];
      const g = src[k + 1];
      const b = src[k + 2];
      all[o] += r;
      all[o + 1] += g;
      all[o + 2] += b;
      if (r > floor || g > floor || b > floor) {
        over[o] += Math.max(0, r - floor);
        over[o + 1] += Math.max(0, g - floor);
        over[o + 2] += Math.max(0, b - floor);
      }
      count[o / 3]++;
    }
  }
  for (let o = 0; o < w * h; o++) {
    for (let c = 0; c < 3; c++) {
      all[o * 3 + c] /= count[o];
      over[o * 3 + c] /= count[o];
    }
  }
  return { all: { img: all, w, h }, over: { img: over, w, h } };
}

/** Bilinear look-up of a shrunk image at full-size pixel (x, y) into `out`. @param {{ img: Float32Array, w: number, h: number }} s @param {number} f @param {number} x @param {number} y @param {Float64Array} out */
function lookup(s, f, x, y, out) {
  const u = Math.min(s.w - 1, Math.max(0, (x + 0.5) / f - 0.5));
  const v = Math.min(s.h - 1, Math.max(0, (y + 0.5) / f - 0.5));
  const x0 = Math.floor(u);
  const y0 = Math.floor(v);
  const x1 = Math.min(s.w - 1, x0 + 1);
  const y1 = Math.min(s.h - 1, y0 + 1);
  const fu = u - x0;
  const fv = v - y0;
  const a = (y0 * s.w + x0) * 3;
  const b = (y0 * s.w + x1) * 3;
  const c = (y1 * s.w + x0) * 3;
  const d = (y1 * s.w + x1) * 3;
  for (let ch = 0; ch < 3; ch++) {
    const top = s.img[a + ch] + (s.img[b + ch] - s.img[a + ch]) * fu;
    const bot = s.img[c + ch] + (s.img[d + ch] - s.img[c + ch]) * fu;
    out[ch] = top + (bot - top) * fv;
  }
}

/**
 * The picture as the lens focused on its subject sees it: ground far nearer than the subject a little soft.
 * A copy when anything is softened, else `lin` itself.
 * @param {Float32Array} lin @param {Float32Array} depth @param {number} W @param {number} H @param {Shot} scene @param {number} scale
 */
function focus(lin, depth, W, H, scene, scale) {
  const f = scene.focus;
  if (!f || !f.found || !(f.z > 0) || NEAR_BLUR * scale < 0.5) return lin;
  const coc = new Float32Array(W * H);
  let top = H;
  for (let i = 0; i < W * H; i++) {
    const z = depth[i];
    if (!(z < f.z)) continue;
    const c = Math.min(1, (f.z / Math.max(z, 1e-3) - 1) * DOF - 0.15);
    if (c <= 0) continue;
    coc[i] = c;
    top = Math.min(top, Math.floor(i / W));
  }
  if (top >= H) return lin;
  // a small Gaussian, across every row from the first softened one down, then down only where it is wanted
  const sigma = NEAR_BLUR * scale;
  const rad = Math.ceil(sigma * 2.5);
  const kernel = Float32Array.from({ length: 2 * rad + 1 }, (_, j) => Math.exp(-((j - rad) ** 2) / (2 * sigma * sigma)));
  const norm = kernel.reduce((t, v) => t + v, 0);
  for (let j = 0; j < kernel.length; j++) kernel[j] /= norm;
  const y0 = Math.max(0, top - rad);
  const across = new Float32Array(lin.length);
  for (let y = y0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (let j = -rad; j <= rad; j++) {
        const q = (y * W + Math.min(W - 1, Math.max(0, x + j))) * 3;
        const w = kernel[j + rad];
        r += lin[q] * w;
        g += lin[q + 1] * w;
        b += lin[q + 2] * w;
      }
      const k = (y * W + x) * 3;
      across[k] = r;
      across[k + 1] = g;
      across[k + 2] = b;
    }
  }
  const out = new Float32Array(lin);
  for (let i = top * W; i < W * H; i++) {
    const c = coc[i];
    if (c <= 0) continue;
    const x = i % W;
    const y = (i - x) / W;
    let r = 0;
    let g = 0;
    let b = 0;
    for (let j = -rad; j <= rad; j++) {
      const q = (Math.min(H - 1, Math.max(y0, y + j)) * W + x) * 3;
      const w = kernel[j + rad];
      r += across[q] * w;
      g += across[q + 1] * w;
      b += across[q + 2] * w;
    }
    const k = i * 3;
    out[k] += (r - out[k]) * c;
    out[k + 1] += (g - out[k + 1]) * c;
    out[k + 2] += (b - out[k + 2]) * c;
  }
  return out;
}

// sRGB coding looked up, fine enough that a step is a fifth of a level in the darkest shadows
const SRGB_STEPS = 16384;
const SRGB = Float32Array.from({ length: SRGB_STEPS + 1 }, (_, i) => {
  const v = i / SRGB_STEPS;
  return (v <= 0.0031308 ? 12.92 * v : 1.055 * Math.pow(v, 1 / 2.4) - 0.055) * 255;
});

// the print: its darkest and brightest tones set near black and white, as a photographer prints a negative,
// within limits, so that a hazy picture stays hazy and flat light stays flat
const LEVEL_BINS = 1024;
const BLACK = 0.004; // film value of the darkest half per cent (sRGB about 12)
const WHITE = 0.9; // and of the brightest three in a thousand (sRGB about 243)
const STRETCH = 1.3; // at most this much more contrast
const BLACK_HOLD = 0.6; // at most this share of the darkest tone taken away: stray light in the lens stays
/** @type {Record<string, number>} how much of the lift the print takes back in each weather: haze is part of the light */
const LEVEL_WEATHER = { overcast: 0.75, mist: 0.6, snow: 0.7 };

/**
 * The developed picture (film values 0-1) printed into sRGB pixels.
 * @param {Float32Array} shot @param {Float64Array} hist @param {number} W @param {number} H @param {Shot} scene
 */
function print(shot, hist, W, H, scene) {
  const tone = (/** @type {number} */ share) => {
    let acc = 0;
    for (let i = 0; i < LEVEL_BINS; i++) {
      acc += hist[i];
      if (acc >= share * W * H) return (i + 0.5) / LEVEL_BINS;
    }
    return 1;
  };
  const lo = tone(0.005);
  const hi = Math.max(lo + 0.05, tone(0.997));
  const weight = LEVEL_WEATHER[scene.weather] ?? 1;
  const k = 1 + (Math.min(STRETCH, Math.max(1, (WHITE - BLACK) / (hi - lo))) - 1) * weight;
  const black = Math.min(lo * BLACK_HOLD * weight, Math.max(0, lo - BLACK / k));
  // the stretch raises contrast, not the colour's purity as much
  const keep = 1 / (1 + 0.6 * (k - 1));
  const out = new Uint8ClampedArray(W * H * 4);
  for (let i = 0; i < W * H; i++) {
    const l = ((0.2126 * shot[i * 3] + 0.7152 * shot[i * 3 + 1] + 0.0722 * shot[i * 3 + 2] - black) * k);
    for (let c = 0; c < 3; c++) {
      const v = l + ((shot[i * 3 + c] - black) * k - l) * keep;
      out[i * 4 + c] = SRGB[((v < 0 ? 0 : v > 1 ? 1 : v) * SRGB_STEPS + 0.5) | 0];
    }
    out[i * 4 + 3] = 255;
  }
  return { rgba: out, print: { black, k } };
}

/**
 * A copy of printed pixels with the print undone (near enough: colour aside), for judging what the scene itself
 * shows, as whether a view is too dull to be a picture, apart from how hard the print pulled it.
 * @param {Uint8ClampedArray} rgba @param {{ black: number, k: number }} printed
 */
export function unprint(rgba, printed) {
  const back = new Float32Array(256);
  for (let v = 0; v < 256; v++) {
    const c = v / 255;
    const lin = c <= 0.04045 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
    const film = Math.min(1, lin / printed.k + printed.black);
    back[v] = (film <= 0.0031308 ? 12.92 * film : 1.055 * Math.pow(film, 1 / 2.4) - 0.055) * 255;
  }
  const out = new Uint8ClampedArray(rgba.length);
  for (let i = 0; i < rgba.length; i++) out[i] = (i & 3) === 3 ? rgba[i] : back[rgba[i]];
  return out;
}

/** A channel's distance below the brightest (0-1), compressed past PURE. @param {number} d */
function pure(d) {
  if (d <= PURE) return d;
  const x = (d - PURE) / (1 - PURE);
  return PURE + ((1 - PURE) * x) / (1 + PURE_HOLD * x);
}

/** A film-like curve: a short toe, a straight middle and a long soft shoulder that never quite reaches white. @param {number} x */
function film(x) {
  const v = (x * (2.51 * x + 0.03)) / (x * (2.43 * x + 0.59) + 0.14);
  return v < 0 ? 0 : v > 1 ? 1 : v;
}

/**
 * Develops the rendered light `lin` (W × H, linear RGB) into sRGB pixels, as a camera and its lens would;
 * also how the print set its black and contrast.
 * `depth` is each pixel's distance along the view.
 * @param {Float32Array} lin @param {Uint8Array} labels @param {Float32Array} depth @param {number} W @param {number} H @param {Shot} scene
 */
export function develop(lin, labels, depth, W, H, scene) {
  const exposure = scene.exposure * meter(lin, labels, scene);
  const scale = W / 1520;
  const grade = GRADE[scene.time] ?? GRADE.noon;
  const saturation = (scene.saturation ?? 1.1) * grade.sat * (WEATHER_SAT[scene.weather] ?? 1);

  lin = focus(lin, depth, W, H, scene, scale);
  // the lens's spread, worked out on shrunk copies: cheap, and the spread is smooth anyway
  const f = Math.max(1, Math.round(4 * scale));
  const { all: glow, over: hot } = shrink(lin, W, H, f, HOT / exposure);
  const wideF = f * 4;
  const wide = shrink(glow.img, glow.w, glow.h, 4).all;
  const hotWide = shrink(hot.img, hot.w, hot.h, 4).all;
  blur(glow.img, glow.w, glow.h, (GLOW_SIGMA * scale) / f);
  blur(wide.img, wide.w, wide.h, (WIDE_SIGMA * scale) / wideF);
  blur(hot.img, hot.w, hot.h, (GLOW_SIGMA * 2.5 * scale) / f);
  for (let i = 0; i < glow.img.length; i++) glow.img[i] = glow.img[i] * GLOW + hot.img[i] * HALATION;
  const mean = [0, 0, 0];
  for (let i = 0; i < wide.w * wide.h; i++) for (let c = 0; c < 3; c++) mean[c] += wide.img[i * 3 + c] / (wide.w * wide.h);
  blur(hotWide.img, hotWide.w, hotWide.h, (WIDE_SIGMA * scale) / wideF);
  for (let i = 0; i < wide.img.length; i++) wide.img[i] = wide.img[i] * WIDE + hotWide.img[i] * SUN_HALO;

  const shot = new Float32Array(W * H * 3);
  const hist = new Float64Array(LEVEL_BINS);
  const g = new Float64Array(3);
  const wd = new Float64Array(3);
  const cx = W / 2;
  const cy = H / 2;
  const diag2 = cx * cx + cy * cy;
  const keep = 1 - GLOW - WIDE;
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      const i = y * W + x;
      lookup(glow, f, x, y, g);
      lookup(wide, wideF, x, y, wd);
      const dx = x + 0.5 - cx;
      const dy = y + 0.5 - cy;
      const r2 = (dx * dx + dy * dy) / diag2;
      const vig = (1 - VIGNETTE * r2 * (0.7 + 0.3 * r2)) * exposure;
      let r = (lin[i * 3] * keep + g[0] + wd[0] + mean[0] * VEIL) * vig;
      let gg = (lin[i * 3 + 1] * keep + g[1] + wd[1] + mean[1] * VEIL) * vig;
      let b = (lin[i * 3 + 2] * keep + g[2] + wd[2] + mean[2] * VEIL) * vig;
      r = r * grade.gain[0] + grade.shadow[0];
      gg = gg * grade.gain[1] + grade.shadow[1];
      b = b * grade.gain[2] + grade.shadow[2];
      const l = 0.2126 * r + 0.7152 * gg + 0.0722 * b;
      r = Math.max(0, l + (r - l) * saturation);
      gg = Math.max(0, l + (gg - l) * saturation);
      b = Math.max(0, l + (b - l) * saturation);
      const top = Math.max(r, gg, b);
      if (top > 0) {
        r = top - pure((top - r) / top) * top;
        gg = top - pure((top - gg) / top) * top;
        b = top - pure((top - b) / top) * top;
      }
      r = film(r);
      gg = film(gg);
      b = film(b);
      shot[i * 3] = r;
      shot[i * 3 + 1] = gg;
      shot[i * 3 + 2] = b;
      hist[Math.min(LEVEL_BINS - 1, ((0.2126 * r + 0.7152 * gg + 0.0722 * b) * LEVEL_BINS) | 0)]++;
    }
  }
  return print(shot, hist, W, H, scene);
}

/**
 * The sensor's grain over the finished picture, in place: luminance only, finest in the highlights, from the
 * picture's seed; `strength` is more at night, as a sensor pushed in the dark shows.
 * @param {Uint8ClampedArray} rgba @param {number} W @param {number} H @param {number} seed
 */
export function grain(rgba, W, H, seed, strength = 1) {
  for (let i = 0; i < W * H; i++) {
    const k = i * 4;
    const l = (0.2126 * rgba[k] + 0.7152 * rgba[k + 1] + 0.0722 * rgba[k + 2]) / 255;
    // a sum of two uniforms: a soft bell, and a dither that keeps gradients from banding
    const n = hash2(i, 7, seed) + hash2(i, 11, seed) - 1;
    const d = n * GRAIN * strength * 2.45 * (0.35 + 1.3 * l * (1 - l) * 2);
    rgba[k] += d;
    rgba[k + 1] += d;
    rgba[k + 2] += d;
  }
}
