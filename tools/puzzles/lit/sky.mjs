// @ts-check
// The lit painter's sky: a clear sky from a small model of the air (Rayleigh and
// haze scattering of the one light, ozone keeping twilight zeniths blue), and
// over it a layer of cloud seen in perspective. The clouds are a slab over the
// land, a column of cloud standing wherever a warped fractal field rises above
// the weather's threshold; each ray through the slab reads the field a few times,
// so that far clouds flatten into bands and near ones show their bases.
import { clamp01, fbm, hash2, noise2 } from './noise.mjs';

/** @typedef {import('./scene.mjs').Scene} Scene */
/** @typedef {[number, number, number]} Vec */

const EARTH = 6.371e6;
// optical depths straight up: air (per channel, blue scatters most), ozone (absorbs the middle of the spectrum)
const TAU_AIR = [0.046, 0.108, 0.265];
const TAU_OZONE = [0.03, 0.028, 0.002];
const HAZE_TINT = [0.85, 1, 1.15];
// the cool grey of light that cloud or mist has scattered from the whole sky
const GREY = [0.95, 1, 1.08];
// and the paler, cooler white of mist
const PALE = [0.93, 1, 1.1];
// the hue a clean sky's low paths tend to (luminance 1), and how far they go toward it
const CLEAN_BLUE = [0.73, 1, 1.64];
const CLEAN = 0.4;

/** Air mass along a ray `sinE` above the horizon (Kasten and Young), finite at and just below it. @param {number} sinE */
function airMass(sinE) {
  const e = Math.max(-0.02, sinE);
  const deg = (Math.asin(Math.max(0, e)) * 180) / Math.PI;
  return 1 / (Math.max(0, e) + 0.15 * Math.pow(deg + 3.885, -1.253));
}

/** Henyey-Greenstein phase, normalised to 1 for isotropic scattering. @param {number} mu @param {number} g */
function phase(mu, g) {
  const d = 1 + g * g - 2 * g * mu;
  return (1 - g * g) / (d * Math.sqrt(d));
}

/**
 * What a scene's sky needs once: the light as the air sees it, the cloud field's threshold, its colours.
 * @param {Scene} s
 */
function prepare(s) {
  const sky = s.sky;
  const c = s.clouds;
  const [lx, , lz] = s.light.dir;
  const sinS = Math.sin(sky.elev);
  const sd = [Math.cos(sky.elev) * lx / (Math.hypot(lx, lz) || 1), sinS, Math.cos(sky.elev) * lz / (Math.hypot(lx, lz) || 1)];
  const turb = sky.turbidity;
  const tauHaze = HAZE_TINT.map((k) => 0.025 * turb * k);
  // the light reaching the upper air, through air, haze and ozone along its slant; a sun under the horizon still lights the air above
  const mSun = airMass(sinS + 0.06);
  const mHigh = airMass(sinS + 0.12);
  const sunLow = [0, 1, 2].map((i) => sky.source[i] * Math.exp(-(TAU_AIR[i] + tauHaze[i] + TAU_OZONE[i] * sky.ozone) * mSun));
  const sunHigh = [0, 1, 2].map((i) => sky.source[i] * Math.exp(-(TAU_AIR[i] * 0.5 + tauHaze[i] * 0.15 + TAU_OZONE[i] * sky.ozone) * mHigh));
  // the cloud field's threshold, so that `cover` is about the share of the layer clouded
  /** @type {number[]} */
  const samples = [];
  for (let i = 0; i < 600; i++) samples.push(shape(s, (hash2(i, 1, 77) - 0.5) * 60, (hash2(i, 2, 77) - 0.5) * 60, 3, 0));
  samples.sort((a, b) => a - b);
  const q = (/** @type {number} */ f) => samples[Math.max(0, Math.min(samples.length - 1, Math.floor(f * samples.length)))];
  const threshold = q(1 - c.cover);
  // the field's own spread, which edges and billows are measured in
  const fieldSd = q(0.84) - q(0.16);
  const spread = Math.max(0.5 * fieldSd, q(Math.min(0.999, 1 - c.cover + c.cover * c.fill)) - threshold);
  // light on the clouds: the sun through the air at the cloud's height, the sky's own light from above
  const cloudSun = sunHigh.map((v, i) => (sunLow[i] * 0.6 + v * 0.4) * c.sunShare * 0.3 * sky.tint[i] * (sky.night ? 0.6 : sky.gain * 2.5));
  const zen = [0, 0, 0];
  const hor = [0, 0, 0];
  const out = new Float64Array(3);
  // light scattered more than once: the sky straight up, spread over the whole sky and most along the long low paths
  const multi = [0, 0, 0];
  clearSky(s, sd, tauHaze, sunLow, sunHigh, multi, 0, 1, 0, out);
  for (let i = 0; i < 3; i++) multi[i] = out[i] * 0.25;
  clearSky(s, sd, tauHaze, sunLow, sunHigh, multi, -sd[0], 0.7, -sd[2], out);
  for (let i = 0; i < 3; i++) zen[i] = out[i];
  clearSky(s, sd, tauHaze, sunLow, sunHigh, multi, -sd[2], 0.05, sd[0], out);
  for (let i = 0; i < 3; i++) hor[i] = out[i];
  const ambient = [0, 1, 2].map((i) => (zen[i] * 0.6 + hor[i] * 0.4) * c.skyShare + sky.floor[i]);
  // how far the light stands below the clouds' level, so that it reaches their bases
  const under = sky.night ? 0 : smoothstep(0.14, 0.03, s.light.dir[1]) * (c.cover > 0.9 ? 0.3 : 0.85);
  // heaped kinds: cumulus, and over a fair sky the lumps of stratocumulus; in mist a sheet stays soft, and the small
  // high flakes of altocumulus are too many and too small to be worth following one by one
  const heaps = (c.kind === 'cumulus' || (c.kind === 'strato' && !sky.pale)) && c.cover > 0 && c.cover <= 0.9 ? heapSetup(s) : null;
  // a fair sky's thin high veil and the haze banks on its horizon, more in some pictures than in others
  const fair = sky.grey > 0 || sky.night ? 0 : 1;
  const veil = fair * (0.02 + 0.07 * hash2(s.seed, 3, 97));
  const banks = fair * (0.035 + 0.04 * hash2(s.seed, 5, 97));
  const veilAt = hash2(s.seed, 7, 97) * 100;
  // the trails of a few aircraft high over a fair day, some fresh and thin, some spread into soft bands
  /** @type {{ x: number, z: number, ux: number, uz: number, head: number, length: number, spread: number, strength: number }[]} */
  const trails = [];
  const count = sky.night || sky.grey > 0 ? 0 : Math.floor(hash2(s.seed, 9, 97) * 3.4);
  for (let i = 0; i < count; i++) {
    const h = (/** @type {number} */ k) => hash2(s.seed, 11 + i * 7 + k, 97);
    const angle = h(0) * Math.PI;
    trails.push({
      x: (h(1) - 0.5) * 30000,
      z: 12000 + h(2) * 50000,
      ux: Math.cos(angle),
      uz: Math.sin(angle),
      head: (h(3) - 0.3) * 40000,
      length: 15000 + h(4) * 60000,
      spread: 150 + h(5) * 900,
      strength: 0.25 + h(6) * 0.3,
    });
  }
  return { veil, banks, veilAt, trails, under, sd, spreadSd: fieldSd, tauHaze, sunLow, sunHigh, multi, threshold, spread, cloudSun, ambient, heaps };
}

/** @type {WeakMap<object, ReturnType<typeof prepare>>} */
const PREPARED = new WeakMap();
/** @param {Scene} s */
const prepared = (s) => {
  let p = PREPARED.get(s.sky);
  if (!p) {
    p = prepare(s);
    PREPARED.set(s.sky, p);
  }
  return p;
};

const AT = new Float64Array(2);
// the billows' share of the last field read, which shades the cloud
let HEAP = 0;

/** Where layer point (u, v) falls in the cloud field: turned to the wind, stretched along it and warped, into AT. @param {Scene} s @param {number} u @param {number} v */
function fieldAt(s, u, v) {
  const c = s.clouds;
  const a = u * c.wind[0] + v * c.wind[1];
  const b = (v * c.wind[0] - u * c.wind[1]) * c.stretch;
  AT[0] = a + fbm(s.noise, a * 0.45 + 31.7, b * 0.45 + 3.1, 2) * c.warp + c.offset;
  AT[1] = b + fbm(s.noise, a * 0.45 + 7.3, b * 0.45 + 47.9, 2) * c.warp;
}

/**
 * The cloud field at field point (x, y), about [0, 1], with `oct` octaves and `extra` octaves of billows that only heap up the edges.
 * @param {Scene} s @param {number} x @param {number} y @param {number} oct @param {number} extra
 */
function field(s, x, y, oct, extra) {
  const c = s.clouds;
  const n = s.noise;
  // the fine octaves a little weaker than in a plain sum, so that a cloud is whole inside and frays only at its edges
  let f = fbm(n, x, y, oct, 0.42) * 0.5 + 0.5;
  // cumulus stand apart as rounded heaps of their own sizes, frayed by the field
  if (c.kind === 'cumulus') f = f * 0.5 + heaps(x * 1.4, y * 1.4) * 0.5;
  // folded noise, so that edges come out as heaped puffs rather than smoke; a deck's underside has no edges, and its
  // folds would crease into thin lines, so it is mottled with soft lumps instead
  if (extra <= 0) HEAP = 0;
  else if (c.cover > 0.9 || c.kind === 'strato') HEAP = (cells(x * 2.6 + noise2(n, x * 2.1, y * 2.1 + 5.3) * 0.8, y * 2.6 + noise2(n, x * 2.1 + 8.1, y * 2.1) * 0.8) - 0.5 + noise2(n, x * 7.3 + 1.7, y * 7.3) * 0.3) * c.billow * 0.9 * Math.min(1, extra);
  // a cumulus heaps up in round domes over domes, not in the folded ridges of a thinner cloud
  else if (c.kind === 'cumulus') HEAP = (Math.max(0, noise2(n, x * 4.1 + 1.7, y * 4.1)) * 1.4 - 0.15) * c.billow * Math.min(1, extra) + (0.25 - Math.abs(noise2(n, x * 11.1, y * 11.1 + 4.4))) * c.billow * 0.6 * clamp01(extra - 1);
  else HEAP = (0.3 - Math.abs(noise2(n, x * 5.3 + 1.7, y * 5.3))) * c.billow * Math.min(1, extra) + (0.3 - Math.abs(noise2(n, x * 11.1, y * 11.1 + 4.4))) * c.billow * 0.5 * clamp01(extra - 1);
  return f + HEAP;
}

/**
 * A deck's cells, as a low sheet of cloud breaks into rounded lumps with thinner seams between: about 1 at a
 * lump's heart, 0 along the seams. @param {number} x @param {number} y
 */
function cells(x, y) {
  const xi = Math.floor(x);
  const yi = Math.floor(y);
  let d1 = 9;
  let d2 = 9;
  for (let j = -1; j <= 1; j++) {
    for (let i = -1; i <= 1; i++) {
      const px = xi + i + 0.15 + 0.7 * hash2(xi + i, yi + j, 5);
      const py = yi + j + 0.15 + 0.7 * hash2(xi + i, yi + j, 9);
      const d = (px - x) ** 2 + (py - y) ** 2;
      if (d < d1) {
        d2 = d1;
        d1 = d;
      } else if (d < d2) d2 = d;
    }
  }
  // the distance to the seam between the two nearest hearts, rounded off
  const seam = Math.sqrt(d2) - Math.sqrt(d1);
  return smoothstep(0, 0.7, seam);
}

/** Rounded heaps a cell apart, each of its own size: 1 at a heap's heart, 0 clear of all. @param {number} x @param {number} y */
function heaps(x, y) {
  const xi = Math.floor(x);
  const yi = Math.floor(y);
  let best = 0;
  for (let j = -1; j <= 1; j++) {
    for (let i = -1; i <= 1; i++) {
      const px = xi + i + 0.2 + 0.6 * hash2(xi + i, yi + j, 13);
      const py = yi + j + 0.2 + 0.6 * hash2(xi + i, yi + j, 17);
      const r = 0.3 + 0.45 * hash2(xi + i, yi + j, 19);
      const d = Math.sqrt((px - x) ** 2 + (py - y) ** 2) / r;
      if (d < 1) best = Math.max(best, Math.sqrt(1 - d * d));
    }
  }
  return best;
}

/** The cloud field at layer point (u, v). @param {Scene} s @param {number} u @param {number} v @param {number} oct @param {number} extra */
function shape(s, u, v, oct, extra) {
  fieldAt(s, u, v);
  return field(s, AT[0], AT[1], oct, extra);
}

/**
 * The clear sky along a unit direction: light scattered by air and haze toward the eye, through as much air as the ray crosses.
 * @param {Scene} s @param {number[]} sd @param {number[]} tauHaze @param {number[]} sunLow @param {number[]} sunHigh @param {number[]} multi
 * @param {number} dx @param {number} dy @param {number} dz @param {Float64Array} out
 */
function clearSky(s, sd, tauHaze, sunLow, sunHigh, multi, dx, dy, dz, out) {
  const sky = s.sky;
  const len = Math.hypot(dx, dy, dz);
  const mu = (dx * sd[0] + dy * sd[1] + dz * sd[2]) / len;
  const e = Math.max(0, dy / len);
  const m = airMass(e);
  const pAir = 0.75 * (1 + mu * mu);
  const pHaze = phase(mu, 0.6) * 0.7 + 0.3;
  // rays that look up scatter in thinner air that the low light crosses less of
  const hi = Math.sqrt(e);
  // the low sky's cast is strongest toward the light; away from it the horizon keeps more of the air's own colour
  const warm = 0.12 + 0.88 * ((mu + 1) / 2) ** 3;
  for (let i = 0; i < 3; i++) {
    const ta = TAU_AIR[i];
    const th = tauHaze[i];
    const ext = (ta + th + TAU_OZONE[i] * sky.ozone) * m;
    const light = sunLow[i] + (sunHigh[i] - sunLow[i]) * hi;
    const scat = ((ta * pAir + th * pHaze) / (ta + th)) * (1 - Math.exp(-ext));
    const tint = 1 + (sky.tint[i] - 1) * warm + (sky.zenithTint[i] - 1 - (sky.tint[i] - 1) * warm) * hi;
    // the long low paths gather light scattered more than once from all the lit air around: a pale band along the horizon
    const band = (sunLow[i] + sunHigh[i]) * 0.5 * sky.band * Math.exp(-e * 9) * (1 - Math.exp(-ext));
    out[i] = (light * scat * sky.gain + multi[i] * (1.6 - e) + band * sky.gain) * tint + sky.floor[i];
  }
  // clean air keeps the long low paths blue: light scattered down from the blue sky above them, and the far air's
  // own colour, outweigh the white of the sun's light scattered at the horizon; toward a low sun its warmth stays
  if (sky.clean > 0) {
    const l = 0.2126 * out[0] + 0.7152 * out[1] + 0.0722 * out[2];
    const k = sky.clean * CLEAN * (1 - hi) * (1 - warm * smoothstep(0.45, 0.08, sd[1]));
    for (let i = 0; i < 3; i++) out[i] += (l * CLEAN_BLUE[i] - out[i]) * k;
  }
  // under cloud or in mist the light comes from everywhere, and the sky's colour greys
  if (sky.grey > 0) {
    const l = 0.2126 * out[0] + 0.7152 * out[1] + 0.0722 * out[2];
    const tone = sky.pale ? PALE : GREY;
    // and lit all through, so that its sky pales overhead nearly as much as low down
    const lift = 1 + (0.3 + 1.5 * hi) * sky.pale;
    for (let i = 0; i < 3; i++) out[i] += (l * lift * tone[i] - out[i]) * sky.grey;
  }
}

/** The stars, the galaxy's band and any aurora along (dx, dy, dz), added into `out`. @param {Scene} s @param {number} dx @param {number} dy @param {number} dz @param {number} through how much of the sky shows through cloud @param {Float64Array} out */
function nightSky(s, dx, dy, dz, through, out) {
  const sky = s.sky;
  if (sky.stars > 0 && dy > 0 && through > 0.4) {
    const sx = Math.floor((dx / (dz + 0.3)) * 900);
    const sy = Math.floor((dy / (dz + 0.3)) * 900);
    const hsh = hash2(sx, sy, s.seed);
    if (hsh > 0.985) {
      // stars fade in the thick air at the horizon and vanish under cloud
      const bright = Math.pow((hsh - 0.985) / 0.015, 6) * sky.stars * 0.9 * clamp01(dy * 6) * clamp01((through - 0.4) / 0.5);
      out[0] += bright;
      out[1] += bright;
      out[2] += bright * 1.1;
    }
  }
  if (sky.milky > 0 && dy > 0) {
    const band = Math.exp(-(((dy - 0.35 - dx * 0.5) * 4) ** 2)) * (0.5 + 0.5 * fbm(s.noise, dx * 9, dy * 9, 4)) * sky.milky * through * clamp01(dy * 5);
    out[0] += band * 0.8;
    out[1] += band * 0.85;
    out[2] += band;
  }
  if (sky.aurora && dy > 0.02) {
    const a = sky.aurora;
    const curtain = Math.sin(dx * 6 + fbm(s.noise, dx * 3, 5.5, 3) * 3) * 0.5 + 0.5;
    const rays = 0.6 + 0.4 * noise2(s.noise, dx * 60 + fbm(s.noise, dx * 4, 1.3, 2) * 8, 3.1);
    const k = rays * a.strength * (0.3 + 0.7 * through);
    const band = Math.exp(-(((dy - 0.18 - curtain * 0.15) * 7) ** 2)) * k;
    const high = Math.exp(-(((dy - 0.35 - curtain * 0.15) * 6) ** 2)) * k * 0.5;
    out[0] += a.colour[0] * band + a.top[0] * high;
    out[1] += a.colour[1] * band + a.top[1] * high;
    out[2] += a.colour[2] * band + a.top[2] * high;
  }
}

/**
 * Colour of the sky in direction (dx, dy, dz) (dz > 0), clouds included, linear RGB into `out`.
 * Water mirrors the same sky, so that clouds show in it too.
 * @param {Scene} s @param {number} dx @param {number} dy @param {number} dz @param {Float64Array} out
 */
export function skyColour(s, dx, dy, dz, out) {
  const P = prepared(s);
  const len = Math.hypot(dx, dy, dz);
  dx /= len;
  dy /= len;
  dz /= len;
  const sky = s.sky;
  const c = s.clouds;
  const [lx, ly, lz] = s.light.dir;
  clearSky(s, P.sd, P.tauHaze, P.sunLow, P.sunHigh, P.multi, dx, dy, dz, out);
  let r = out[0];
  let g = out[1];
  let b = out[2];
  const cosL = dx * lx + dy * ly + dz * lz;
  // the disc of the sun or moon, and the moon's own small halo
  if (sky.disc > 0) {
    const edge = 1 - sky.discSize;
    if (cosL > edge - 0.0002) {
      const k = clamp01((cosL - (edge - 0.0002)) / 0.0002) * sky.disc;
      // the moon's seas, faint greys across its face
      const mottle = sky.night ? 0.82 + 0.18 * fbm(s.noise, dx * 4000, dy * 4000, 2) : 1;
      r += (s.light.disc[0] * mottle - r) * k;
      g += (s.light.disc[1] * mottle - g) * k;
      b += (s.light.disc[2] * mottle - b) * k;
    }
    if (sky.night) {
      const halo = Math.pow(Math.max(0, cosL), 400) * 0.05 + Math.pow(Math.max(0, cosL), 30) * 0.012;
      r += halo * 0.8;
      g += halo * 0.9;
      b += halo;
    }
  }
  if (P.veil > 0) {
    // a thin sheet of ice high up, thicker here and thinner there in broad patches combed by the wind: it whitens the
    // blue a little, more low down where the eye looks through more of it, and most toward the sun it scatters forward
    const e = Math.max(0.0005, dy);
    const t = Math.sqrt((EARTH * e) ** 2 + 2 * EARTH * VEIL_HEIGHT) - EARTH * e;
    const k = 1 / VEIL_PATCH;
    const u = dx * t * k;
    const v = dz * t * k;
    const [w0, w1] = c.wind;
    const a = (u * w1 - v * w0) * 1.6 + 11.3;
    const bb = (u * w0 + v * w1) * 0.5 + 4.7;
    const foot = (t * k * 1.6) / (s.focal * Math.max(0.001, e));
    // patches under a few pixels across blur into the sheet's mean rather than alias
    const oct = Math.max(1, Math.min(4, Math.log2(0.5 / Math.max(1e-4, foot))));
    const sharp = clamp01(Math.log2(0.5 / Math.max(1e-4, foot)));
    const f = fbm(s.noise, a, bb, oct, 0.55) * sharp;
    // distant banks of haze and cloud sitting on the horizon, taller in one quarter than the next
    const az = Math.atan2(dx, dz);
    const bank = (0.004 + 0.09 * clamp01(0.4 + fbm(s.noise, az * 11 + P.veilAt, 2.3, 3))) * (0.85 + 0.3 * noise2(s.noise, az * 70, 8.1));
    const tau = P.veil * clamp01(0.55 + f * 1.2) + P.banks * Math.exp(-e / bank);
    let alpha = 1 - Math.exp(-tau / Math.max(0.06, e));
    if (P.trails.length) {
      // each trail a straight line of ice at the aircraft's height: thin behind the aircraft, wider and fainter
      // the older it is; a trail thinner than a pixel is spread over the pixel, as a lens would
      const tt = Math.sqrt((EARTH * e) ** 2 + 2 * EARTH * TRAIL_HEIGHT) - EARTH * e;
      const hx = dx * tt;
      const hz = dz * tt;
      const pixel = (tt / s.focal) * (1 + 0.5 / Math.max(0.05, e));
      for (const tr of P.trails) {
        const along = tr.head - ((hx - tr.x) * tr.ux + (hz - tr.z) * tr.uz);
        if (along < 0 || along > tr.length) continue;
        const age = along / tr.length;
        const width = 25 + tr.spread * age ** 0.7;
        const seen = Math.hypot(width, pixel);
        const off = ((hz - tr.z) * tr.ux - (hx - tr.x) * tr.uz) / seen;
        if (Math.abs(off) > 3) continue;
        const a = tr.strength * (width / seen) * Math.exp(-off * off) * (1 - age) ** 1.5 * smoothstep(0, 300, along) * clamp01(e * 12);
        alpha = 1 - (1 - alpha) * (1 - a);
      }
    }
    if (alpha > 0) {
      const fwd = phase(cosL, 0.7) * 0.35 + 0.65;
      let vr = (P.cloudSun[0] * 0.55 * fwd + P.ambient[0]) * 0.95;
      let vg = (P.cloudSun[1] * 0.55 * fwd + P.ambient[1]) * 0.95;
      let vb = (P.cloudSun[2] * 0.55 * fwd + P.ambient[2]) * 0.95;
      // a veil lit all through adds light to the sky behind it: it pales the bright low sky too, never greys it
      const lift = Math.max(1, (0.2126 * r + 0.7152 * g + 0.0722 * b) * 1.1 / Math.max(1e-9, 0.2126 * vr + 0.7152 * vg + 0.0722 * vb));
      vr *= lift;
      vg *= lift;
      vb *= lift;
      r += (vr - r) * alpha;
      g += (vg - g) * alpha;
      b += (vb - b) * alpha;
    }
  }
  if (c.cover <= 0 && c.cirrus <= 0) {
    out[0] = 0;
    out[1] = 0;
    out[2] = 0;
    if (sky.night || sky.aurora) nightSky(s, dx, dy, dz, 1, out);
    out[0] += r;
    out[1] += g;
    out[2] += b;
    return;
  }
  let through = 1;
  let cr = 0;
  let cg = 0;
  let cb = 0;
  const e = Math.max(0.0005, dy);
  // high wisps of ice cloud, thin and drawn out along the wind, lit all through
  if (c.cirrus > 0) {
    const H = c.base * 3.5;
    const t = Math.sqrt((EARTH * e) ** 2 + 2 * EARTH * H) - EARTH * e;
    const u = dx * t * c.scale * 1.4;
    const v = dz * t * c.scale * 1.4;
    const foot = (t * c.scale * 1.4) / (s.focal * Math.max(0.001, e));
    // fibres a couple of hundred metres apart and kilometres long, combed along the wind and bent by it, in a few
    // patches with clear blue between; a fibre under a few pixels across fades into its patch's mean rather than alias
    const [w0, w1] = c.wind;
    const a = u * w1 - v * w0;
    const bb = u * w0 + v * w1;
    const patch = fbm(s.noise, a * 0.22 + 3, bb * 0.12 + 71, 2) * 0.5 + 0.5;
    const mask = smoothstep(0.5, 0.75, patch);
    // round the strands a thin veil of the same ice, combed the same way, that the sky's blue shows through
    const veilK = smoothstep(0.28, 0.6, patch);
    let alpha = 0;
    let veil = 0;
    if (veilK > 0) {
      const grain = 0.5 + 0.5 * fbm(s.noise, (a + patch * 1.5) * 1.2 + 4.4, bb * 0.25 + 8.8, 2);
      veil = veilK * grain * c.cirrus * 0.22 * clamp01(e * 8);
    }
    if (mask > 0) {
      const q = (a + fbm(s.noise, bb * 0.35, a * 0.6 + 9, 2) * 1.1) * 3.6;
      const p = bb * 0.45;
      const fine = clamp01(Math.log2(0.22 / Math.max(1e-4, foot)) - 1.5);
      const r1 = 1 - Math.abs(noise2(s.noise, q, p)) * 2.2;
      const r2 = 1 - Math.abs(noise2(s.noise, q * 2.3 + 5.1, p * 1.6 + 2.2)) * 2.2;
      // each strand runs a while and breaks off, as the trails of falling ice do
      const run = smoothstep(-0.05, 0.35, noise2(s.noise, q * 0.3 + 3.3, p * 1.3 + 0.7));
      const fib = (clamp01(r1) ** 3 * 0.85 + clamp01(r2) ** 3 * 0.35 * fine) * run;
      const strands = 0.2 + (fib - 0.2) * fine;
      // thicker toward a patch's heart, so that a patch reads as a bundle of strands rather than a lone hair
      alpha = clamp01(strands * (0.5 + mask) - 0.12) * c.cirrus * 0.85 * clamp01(e * 8) * clamp01(1 - Math.log2(foot * 3));
    }
    alpha = 1 - (1 - alpha) * (1 - veil);
    if (alpha > 0) {
      const fwd = phase(cosL, 0.5) * 0.5 + 0.5;
      // ice high up keeps the sun longest: it glows in the light of a sun that has left the lower clouds
      const sunK = 1.1 * fwd + 0.6 * P.under;
      cr += (P.cloudSun[0] * sunK + P.ambient[0] * 1.1) * alpha;
      cg += (P.cloudSun[1] * sunK + P.ambient[1] * 1.1) * alpha;
      cb += (P.cloudSun[2] * sunK + P.ambient[2] * 1.1) * alpha;
      through *= 1 - alpha;
    }
  }
  // over mist the cloud is a sheet too, seen dimly through it: a deck, not shapes that would read as smoke
  if (c.cover > 0.9 || sky.pale > 0) {
    deck(s, dx, dy, dz, cosL, r, g, b, out);
    return;
  }
  // the main layer, on a round earth so that even the far clouds stand at a distance, flattening toward the horizon
  let dist = 0;
  if (P.heaps) {
    // heaps of cumulus stand apart, each lit on its own: the ray is followed through the cells of the layer it crosses
    const t = Math.sqrt((EARTH * e) ** 2 + 2 * EARTH * c.base) - EARTH * e;
    const h = Math.hypot(dx, dz) || 1e-6;
    const [w0, w1] = c.wind;
    const ux = dx / h;
    const uz = dz / h;
    HEAP_ACC[0] = 0;
    HEAP_ACC[1] = 0;
    HEAP_ACC[2] = 0;
    HEAP_ACC[3] = 1;
    heapsAlong(s, P, (ux * w0 + uz * w1) / c.stretch, c.base / (t * h), uz * w0 - ux * w1, cosL, r, g, b, HEAP_ACC);
    cr = HEAP_ACC[0] + HEAP_ACC[3] * cr;
    cg = HEAP_ACC[1] + HEAP_ACC[3] * cg;
    cb = HEAP_ACC[2] + HEAP_ACC[3] * cb;
    through *= HEAP_ACC[3];
  } else if (c.cover > 0) {
    const t = Math.sqrt((EARTH * e) ** 2 + 2 * EARTH * c.base) - EARTH * e;
    dist = t;
    const k = c.scale;
    // one pixel's footprint on the layer, in field units, says how many octaves carry
    const foot = (t * k) / (s.focal * Math.max(0.001, e));
    // a deck is seen edge-on far off, where an octave a few rows tall would lie along the rows as lines: it keeps only
    // what stands several rows high
    const oct = Math.max(1, Math.min(5, Math.log2(1 / Math.max(1e-4, foot)) - (c.cover > 0.9 ? 2.6 : 1.2)));
    // where a pixel spans more than a cloud, the clouds blur into their average rather than alias into lines
    const blur = clamp01(Math.log2(foot * 14) * 0.45);
    // a deck's cells are large and carry further off than a cumulus's small heaps, fading before they shrink to a few pixels
    const sheet = c.cover > 0.9 || c.kind === 'strato';
    const extra = sheet ? clamp01(Math.log2(1 / Math.max(1e-4, foot)) - 5.8) : clamp01(oct - 2.5) * 2;
    const u = dx * t * k;
    const v = dz * t * k;
    fieldAt(s, u, v);
    const x = AT[0];
    const y = AT[1];
    const { threshold, spread, cloudSun, ambient, spreadSd } = P;
    // the clouds gather in broad banks, thicker here and thinner there; far off, the banks are all that is left of them
    const bank = fbm(s.noise, x * 0.25 + 5.1, y * 0.25 + 2.7, 2);
    const raw = field(s, x, y, oct, extra);
    const heap = HEAP;
    const h = (raw - threshold + bank * spreadSd * c.banks) / spread; // how tall the cloud over this point stands, 1 the layer's full height
    if (h > 0 || blur > 0 || c.floor > 0) {
      const a0 = clamp01((raw - threshold + bank * spreadSd * c.banks) / (c.softness * spreadSd));
      const alpha = Math.max(c.floor, (a0 + (clamp01((c.cover > 0.9 ? 1 : c.cover * 0.8) * (1 + bank * c.banks * 1.3)) - a0) * blur) * c.opacity);
      const po = Math.min(oct, 3);
      const [w0, w1] = c.wind;
      // the field a step toward the light and a step further along the ray (the cloud's upper edge on the screen)
      const hl = Math.hypot(lx, lz) || 1;
      const su = (lx / hl) * 0.1;
      const sv = (lz / hl) * 0.1;
      const hs = (field(s, x + su * w0 + sv * w1, y + (sv * w0 - su * w1) * c.stretch, po, 0) - threshold + bank * spreadSd * c.banks) / spread;
      const vl = Math.hypot(dx, dz) || 1;
      const fu = (dx / vl) * 0.1;
      const fv = (dz / vl) * 0.1;
      const hf = (field(s, x + fu * w0 + fv * w1, y + (fv * w0 - fu * w1) * c.stretch, po, 0) - threshold + bank * spreadSd * c.banks) / spread;
      // the heaped detail shades itself, so that a cloud reads as lumps rather than a flat cut-out
      // a deck's lumps are its thicker parts, darker from below; a cumulus's heaps are its sunlit domes
      const lump = 1 + heap * (sheet ? -0.7 : 3) * (1 - blur);
      const thick = Math.max(0, Math.min(1.5, h) + (0.45 + bank * c.banks - Math.min(1.5, h)) * blur);
      const sunward = clamp01(0.5 + (h - hs) * c.relief * (1 - blur));
      const top = clamp01(0.5 + (h - hf) * c.relief * (1 - blur));
      // seen from below a cloud shows its base, dark where thick and bright at its thin edges; seen far off, its side and top
      const side = 1 - clamp01(e * 2.5);
      const below = Math.exp(-c.density * thick);
      const edge = 0.15 + 0.85 * Math.max(top * Math.min(1, ly * 3 + 0.3), sunward);
      const fwd = phase(cosL, 0.6);
      let lit = lump * (below + (edge - below) * side) * (0.55 + 0.45 * sunward) * (1 - 0.5 * side * (1 - top)) * (1 + c.silver * fwd * (1 - Math.min(1, thick)));
      let amb = lump - c.baseDark * Math.min(1, thick) * (1 - side * top);
      if (c.kind === 'cumulus') {
        // a heap of cumulus: its domes and upper edges in the sun, its thick flat base grey from below
        const core = smoothstep(0, 1.2, thick) * (1 - blur);
        const dome = (0.3 + 0.7 * top) * (0.6 + 0.4 * sunward);
        lit = (1 + heap * 1.5 * (1 - blur)) * dome * (1 - c.baseDark * core * (1 - side * top)) * (1 + c.silver * fwd * (1 - core));
        amb = (0.55 + 0.45 * dome) * (1 - 0.45 * core);
      }
      // a sun at the horizon stands below the clouds and lights their undersides straight on, the glow of a sunset sky
      const under = P.under * (1 - side * 0.5);
      if (under > 0) lit += (Math.max(0.4, lump) * (0.75 + 0.25 * sunward) * (1 + c.silver * 0.5 * fwd) - lit) * under;
      cr = cr * (1 - alpha) + (cloudSun[0] * lit + ambient[0] * amb) * alpha;
      cg = cg * (1 - alpha) + (cloudSun[1] * lit + ambient[1] * amb) * alpha;
      cb = cb * (1 - alpha) + (cloudSun[2] * lit + ambient[2] * amb) * alpha;
      through *= 1 - alpha;
    }
  }
  // far clouds sink into the haze of the low sky: the air between tints them as it tints far hills
  const air = 1 - Math.exp(-dist / c.visibility);
  const seen = 1 - through;
  if (seen > 0) {
    const hazeR = r * seen;
    const hazeG = g * seen;
    const hazeB = b * seen;
    cr += (hazeR - cr) * air;
    cg += (hazeG - cg) * air;
    cb += (hazeB - cb) * air;
  }
  out[0] = 0;
  out[1] = 0;
  out[2] = 0;
  if (sky.night || sky.aurora) nightSky(s, dx, dy, dz, through, out);
  // what shows through the cloud, then the cloud itself
  out[0] = (r + out[0]) * through + cr;
  out[1] = (g + out[1]) * through + cg;
  out[2] = (b + out[2]) * through + cb;
}

/**
 * A deck of cloud over the whole sky, seen from below: broad thicker and thinner stretches, the thick ones dark
 * and heavy, the thin ones bright where the sun stands behind them, soft lumps in the base, a paler band low down
 * where the light from beyond the deck comes in under it, and in some pictures rain hanging from the heavy parts.
 * `r`, `g`, `b` is the clear sky greyed, which the far deck sinks into. Linear RGB into `out`.
 * @param {Scene} s @param {number} dx @param {number} dy @param {number} dz
 * @param {number} cosL @param {number} r @param {number} g @param {number} b @param {Float64Array} out
 */
function deck(s, dx, dy, dz, cosL, r, g, b, out) {
  const c = s.clouds;
  const n = s.noise;
  const e = Math.max(0.0005, dy);
  const t = Math.sqrt((EARTH * e) ** 2 + 2 * EARTH * c.base) - EARTH * e;
  const k = c.scale;
  const foot = (t * k) / (s.focal * Math.max(0.001, e));
  // the broad pattern: a field unit is a kilometre or two, the thick and thin stretches several
  fieldAt(s, dx * t * k, dz * t * k);
  const x = AT[0];
  const y = AT[1];
  // what stands several pixels high keeps; finer octaves would lie along the rows as lines far off
  const octs = (/** @type {number} */ size) => Math.max(0, Math.min(4, Math.log2(size / Math.max(1e-4, foot)) - 2.2));
  // and a pattern under a few pixels tall fades into its mean rather than alias into lines
  const broadO = octs(4.5);
  const midO = octs(1.25);
  const broad = broadO > 0 ? fbm(n, x * 0.22 + 5.1, y * 0.22 + 2.7, Math.max(1, broadO), 0.45) * clamp01(broadO) : 0;
  const mid = midO > 0 ? fbm(n, x * 0.8 + 17.3, y * 0.8 + 1.9, Math.max(1, midO), 0.5) * clamp01(midO) : 0;
  // the middle scale kept weak: a stratus deck is soft, and strong mid streaks read as brushwork
  const thick = broad * 1.4 + mid * 0.35 + (c.billow - 0.2);
  // heavy where thick, thin and bright where not; the lumps of the base, darker at heart than the gaps between them,
  // show only where they stand a few pixels tall
  const heavy = smoothstep(0.05, 0.75, thick);
  const thin = smoothstep(0.05, -0.6, thick);
  const lumpK = clamp01(Math.log2(1 / Math.max(1e-4, foot)) - 4.8);
  const lump = lumpK > 0 ? -(noise2(n, x * 2.4 + 3.3, y * 2.4 + 8.1) * 0.7 + noise2(n, x * 5.1 + 1.2, y * 5.1) * 0.3 * clamp01(lumpK * 2 - 1)) * lumpK : 0;
  // seen far off, the deck's underside lies edge-on and the stretches crowd into soft bands: paler toward the horizon
  const low = Math.exp(-e * 9);
  // the deck's underside breaks into cells, each a lump darker at heart than the paler seams between, drawn out
  // across the wind into rolls; they shrink and flatten toward the horizon, and fade before they are a few pixels tall
  const cellK = clamp01(Math.log2(0.55 / Math.max(1e-4, foot)) - 2.2);
  let cell = 0;
  if (cellK > 0) {
    const wx = noise2(n, x * 1.3 + 2.2, y * 1.3) * 0.5;
    const wy = noise2(n, x * 1.3, y * 1.3 + 7.7) * 0.5;
    cell = (cells(x * 1.1 + wx, y * 2 + wy) - 0.55) * cellK * (0.6 + 0.8 * heavy);
  }
  // and in some decks long rolls across the wind, thicker and darker along their hearts, paler in the troughs between,
  // bent and broken along their length
  const rollK = clamp01(Math.log2(0.25 / Math.max(1e-4, foot)) * 0.7);
  let roll = 0;
  if (rollK > 0) {
    const bend = noise2(n, x * 0.3 + 4.1, y * 0.3 + 1.3) * 0.9;
    roll = Math.sin((x * 0.85 + bend) * 6.2832) * smoothstep(-0.25, 0.35, noise2(n, x * 0.2 + 9.4, y * 0.45 + 6.2)) * rollK;
  }
  const shade = (1 - c.baseDark * heavy * (1 - 0.6 * low)) * (1 + 0.35 * thin) * (1 + lump * 0.45 * (1 - low)) * (1 + 0.3 * low) * (1 - 0.35 * cell) * (1 - 0.16 * roll);
  // the sun through the thin stretches: a bright patch round where it stands, a wide soft glow about it
  const fwd = Math.pow(Math.max(0, cosL), 24) * 1.2 + Math.pow(Math.max(0, cosL), 4) * 0.3;
  const sunK = fwd * (0.25 + 0.75 * thin) * (1 - 0.8 * heavy) * (s.sky.night ? 0.3 : 1);
  const A = s.ambient;
  // at night the deck is lit only by the moon behind it and the land's lights: it stays darker than the land's faint glow
  const aL = (0.2126 * A[0] + 0.7152 * A[1] + 0.0722 * A[2]) * (s.sky.night ? 0.55 : 1);
  const sun = s.light.colour;
  // a low sun shines in under the deck's far edge: a warm slot along the horizon toward it
  const slot = smoothstep(0.3, 0.03, s.light.dir[1]) * Math.exp(-e * 18) * Math.pow(Math.max(0, cosL), 3) * 0.5;
  // the sheet over mist is seen through it, in its paler, cooler white
  const tone = s.sky.pale ? PALE : GREY;
  let cr = (aL * 0.7 + A[0] * 0.3) * DECK * shade * tone[0] + sun[0] * (sunK * 0.35 + slot);
  let cg = (aL * 0.7 + A[1] * 0.3) * DECK * shade * tone[1] + sun[1] * (sunK * 0.35 + slot);
  let cb = (aL * 0.7 + A[2] * 0.3) * DECK * shade * tone[2] + sun[2] * (sunK * 0.35 + slot);
  // rain or virga: grey veils hanging from the heavy stretches some way off, leaning with the wind and streaked
  if (c.floor < 0.95 && !s.sky.pale && hash2(s.seed, 3, 61) < 0.65 && e < 0.14) {
    const sx = dx / dz;
    const lean = (hash2(s.seed, 5, 61) - 0.5) * 0.6;
    const u = (sx + e * lean) * 7 + hash2(s.seed, 7, 61) * 50;
    const band = smoothstep(0.18, 0.5, noise2(n, u, 3.7) + 0.35 * noise2(n, u * 3.1, 9.2));
    if (band > 0) {
      const top = 0.05 + 0.07 * (0.5 + 0.5 * noise2(n, u * 0.5 + 4.4, 1.1));
      const reach = noise2(n, u * 0.7 + 8.8, 6.6) > 0 ? 0 : top * (0.35 + 0.3 * (0.5 + 0.5 * noise2(n, u * 2.3, 2.2)));
      const streak = 0.75 + 0.25 * noise2(n, (sx + e * lean) * 260, e * 14);
      const veil = band * smoothstep(top, top * 0.6, e) * smoothstep(reach, reach + top * 0.3, e) * streak * 0.45;
      const dark = 0.62;
      cr += (cr * dark - cr) * veil;
      cg += (cg * dark - cg) * veil;
      cb += (cb * dark * 1.04 - cb) * veil;
    }
  }
  // far off the deck sinks into the haze of the low sky
  const air = 1 - Math.exp(-t / c.visibility);
  cr += (r - cr) * air;
  cg += (g - cg) * air;
  cb += (b - cb) * air;
  out[0] = 0;
  out[1] = 0;
  out[2] = 0;
  // stars do not show through a deck, but an aurora's glow may light it faintly
  if (s.sky.aurora) nightSky(s, dx, dy, dz, 0, out);
  out[0] += cr;
  out[1] += cg;
  out[2] += cb;
}

// the height of aircraft trails, in metres
const TRAIL_HEIGHT = 10000;
// the height of a fair sky's veil of ice and the size of its patches, in metres
const VEIL_HEIGHT = 8000;
const VEIL_PATCH = 6000;

// a deck's underside as bright as this share of the sky's light falling on the land
const DECK = 0.48;

// the sun's width in radians, and how deep a cloud layer's shadowing part is, in metres
const SUN_DISC = 0.0093;
const CLOUD_DEPTH = 250;

/** How much of the light the clouds let through onto the ground at (x, h, z). @param {Scene} s */
export function cloudShadows(s) {
  const c = s.clouds;
  const [lx, ly, lz] = s.light.dir;
  // a sky without clouds throws no cloud's shadow
  const sh = c.cover > 0.04 ? s.shade : null;
  // one big cloud's shadow, over the near ground or over the distance, its edge wandering
  const big = (/** @type {number} */ x, /** @type {number} */ z) => {
    if (!sh) return 1;
    const edge = sh.at * (1 + 0.35 * fbm(s.noise, x / (sh.at * 0.8) + 11, z / (sh.at * 0.8), 3));
    const inside = sh.near ? smoothstep(edge * 1.15, edge * 0.85, z) : smoothstep(edge * 0.85, edge * 1.15, z);
    return 1 - 0.85 * inside;
  };
  if (c.cover <= 0 || ly <= 0.02 || c.shadow <= 0) return (/** @type {number} */ x, /** @type {number} */ _h, /** @type {number} */ z) => big(x, z);
  const P = prepared(s);
  // the sun's disc and the depth of the cloud smear a shadow along the sun's bearing, the more the lower it stands:
  // a low sun's ray crosses many clouds, so that its shadows grow long and soft instead of repeating up a slope
  const lh = Math.hypot(lx, lz) || 1;
  const ax = lx / lh;
  const az = lz / lh;
  const slope = Math.sqrt(1 - ly * ly) / ly;
  // a fully smeared shadow is the layer's mean dimming
  const mean = 1 - c.cover * c.shadow * 0.7;
  const H = P.heaps;
  if (H) {
    // the heaps the sky shows, where the light's ray through the ground meets them a little over their base
    const [w0, w1] = c.wind;
    const lift = H.G * 0.08;
    const heapShadow = (/** @type {number} */ x, /** @type {number} */ h, /** @type {number} */ z) => {
      const t = (c.base + lift + s.camera.y - h) / ly;
      const wx = x + lx * t;
      const wz = z + lz * t;
      const u = H.ou + (wx * w0 + wz * w1) / c.stretch;
      const v = H.ov + (wz * w0 - wx * w1);
      const n = heapOver(s, H, u, v);
      if (n === 0) return 1;
      // the penumbra: the sun's disc at the ray's length, and the heap's own thinning rim
      const soft = t * SUN_DISC + CLOUD_DEPTH * 0.3 * slope;
      let dark = 0;
      for (let k = 0; k < n; k++) {
        // a lobe's shadow is its width at the height the ray crosses it
        const dh = lift - LA[k];
        const r2 = LR[k] * LR[k] - dh * dh * 0.5;
        if (r2 <= 0) continue;
        const du = u - LU[k];
        const dv = v - LV[k];
        const d2 = du * du + dv * dv;
        const r = Math.sqrt(r2);
        const outer = r + soft * 0.5;
        if (d2 >= outer * outer) continue;
        dark = Math.max(dark, smoothstep(outer, r * 0.8 - soft * 0.5, Math.sqrt(d2)));
        if (dark >= 1) break;
      }
      return 1 - dark * c.shadow * 0.9;
    };
    return (/** @type {number} */ x, /** @type {number} */ h, /** @type {number} */ z) => big(x, z) * heapShadow(x, h, z);
  }
  /** the same field the sky shows, where the light's ray through (x, h, z) meets the cloud's base @param {number} x @param {number} h @param {number} z */
  const layer = (x, h, z) => {
    const t = (c.base + s.camera.y - h) / ly;
    let u = (x + lx * t) * c.scale;
    let v = (z + lz * t) * c.scale;
    // the smear in field units: the disc's half a degree at the ray's length, and the slab's few hundred metres, both along the bearing
    const smear = (t * SUN_DISC * slope + CLOUD_DEPTH * slope) * c.scale;
    if (smear > 0.2) {
      // the field drawn out along the bearing, so that it changes as slowly along the ray as the smear allows
      const along = (u * ax + v * az) / (1 + smear);
      const across = v * ax - u * az;
      u = along * ax - across * az;
      v = along * az + across * ax;
    }
    const hh = (shape(s, u, v, smear > 0.2 ? 2 : 3, 0) - P.threshold) / P.spread;
    const sharp = 1 - clamp01(hh / (c.softness + 0.15 + Math.min(1, smear))) * c.shadow;
    // and what detail is left fades into the mean as the smear outgrows the clouds
    return mean + (sharp - mean) / (1 + smear * 0.25);
  };
  return (/** @type {number} */ x, /** @type {number} */ h, /** @type {number} */ z) => big(x, z) * layer(x, h, z);
}

// ---- cumulus: heaps of cloud, each a cluster of round lobes standing on one flat base ----

// lobes a heap is built of, the most any heap has
const LOBES = 16;
// The layer is laid in squares this many field units across. A square holds one big heap, or is clear, or splits in
// four squares that choose the same way, down to rags of cloud a sixteenth of its size: so heaps of all sizes gather
// in clusters with wide clear gaps between, and no two rows of them line up.
const CELL = 1.5;
const LEVELS = 4;
const EMPTY = 0;
const HEAPED = 1;
const SPLIT = 2;
// the bigger a heap, the taller it towers for its width
const TALLK = [1.45, 1.15, 0.9, 0.6];
// a heap's radius is at most this share of its square, lobes, lean and all kept inside it
const RMAX = 0.29;

/**
 * What the heaps of a picture share: the sizes of their squares, how much cloud the day has, the wind's turn and the
 * light as the layer sees it.
 * @param {Scene} s
 */
function heapSetup(s) {
  const c = s.clouds;
  // a sheet's lumps are broad and flat and crowd their squares, with blue seams between; a cumulus heap stands alone
  const sheet = c.kind !== 'cumulus';
  const S0 = (CELL * (sheet ? 2 : 1)) / c.scale;
  const size = Array.from({ length: LEVELS }, (_, l) => S0 / 2 ** l);
  const seed = Math.floor(c.offset * 7919) | 0;
  // how much cloud the day has: some fair days have a few heaps, most a scattering, some a broken field of them
  const roll = hash2(seed, 7, 43);
  const [w0, w1] = c.wind;
  const [lx, ly, lz] = s.light.dir;
  // heaps are raised by the day's warmth: they grow through the morning and fall apart toward evening, so under a
  // low sun fewer and humbler ones are left
  const warmth = sheet || s.sky.night ? 1 : smoothstep(0.04, 0.32, ly);
  const amount = Math.min(1.7, c.cover / 0.3) * (sheet ? 1.2 : roll < 0.3 ? 0.45 : roll < 0.8 ? 1 : 1.5) * (0.45 + 0.55 * warmth);
  const lu = (lx * w0 + lz * w1) / c.stretch;
  const lv = lz * w0 - lx * w1;
  const ll = Math.hypot(lu, ly, lv) || 1;
  // taller heaps on some days than others: humble ones over a cool morning, towering ones on a warm afternoon
  const tall = ((sheet ? 0.24 : 0.75) + (sheet ? 0.12 : 0.5) * hash2(Math.floor(c.offset * 977), 3, 41)) * (0.7 + 0.3 * warmth);
  // the most a heap of each size stands over its base: a ray above them all has left the heaps behind
  const tops = size.map((S, l) => S * RMAX * (0.6 * tall * TALLK[l] * 1.3 + 1.05));
  // the heaps last worked out, by square: neighbouring rays cross the same squares
  const cache = { l: new Int8Array(HEAP_SLOTS), i: new Int32Array(HEAP_SLOTS), j: new Int32Array(HEAP_SLOTS), n: new Int8Array(HEAP_SLOTS).fill(-1), top: new Float64Array(HEAP_SLOTS), wisp: new Float64Array(HEAP_SLOTS), lobes: new Float64Array(HEAP_SLOTS * LOBES * 4) };
  // the sky's light on a heap's shaded side, whatever share the flat layer takes of it
  // (by night the glow of the whole sky and the moon's light scattered through the heap keep its shade from black:
  // a night heap stands grey against the stars, its moonlit side silver, rather than as a hole in the sky)
  const ambK = (1.25 / c.skyShare) * (s.sky.night ? 2.2 : 1);
  // and the direct light on its lit side
  const sunK = s.sky.night ? 3 : 1.5;
  return { cache, ambK, sunK, size, G: size[1], tops, amount, tall, sheet, seed, L: [lu / ll, ly / ll, lv / ll], ou: c.offset * 1000, ov: c.offset * 613, shadeSky: /** @type {number[] | null} */ (null) };
}

// the groups last looked up: the biggest square's and the middle-sized one's, with their noise
const GROUP = new Float64Array([NaN, NaN, 0, NaN, NaN, 0]);
/** @type {object | null} */
let GROUP_OF = null;
/** @type {object | null} */
let GROUP_OF2 = null;

/**
 * What square (l, i, j) holds: nothing, one heap, or four smaller squares.
 * @param {Scene} s @param {ReturnType<typeof heapSetup>} H @param {number} l @param {number} i @param {number} j
 */
function squareOf(s, H, l, i, j) {
  // the clusters: the amount of cloud wanders over the sky at the scale of a few of the biggest squares
  // and, among the smaller heaps, in groups of their own (both kept for the squares that follow, inside the same)
  const i0 = i >> l;
  const j0 = j >> l;
  if (i0 !== GROUP[0] || j0 !== GROUP[1] || H !== GROUP_OF) {
    GROUP[0] = i0;
    GROUP[1] = j0;
    GROUP[2] = noise2(s.noise, i0 * 0.43 + 11.3, j0 * 0.43 + 5.9);
    GROUP_OF = H;
  }
  let fine = 0;
  if (l >= 2) {
    const i2 = i >> (l - 2);
    const j2 = j >> (l - 2);
    if (i2 !== GROUP[3] || j2 !== GROUP[4] || H !== GROUP_OF2) {
      GROUP[3] = i2;
      GROUP[4] = j2;
      GROUP[5] = 0.5 * noise2(s.noise, i2 * 0.61 + 3.7, j2 * 0.61 + 17.1);
      GROUP_OF2 = H;
    }
    fine = GROUP[5];
  }
  const q = H.amount * clamp01(0.5 + 1.2 * GROUP[2] + fine);
  const h = hash2(i, j, H.seed + 31 * l + 5);
  if (H.sheet) {
    if (l === 0) return h < 0.5 - q ? EMPTY : SPLIT;
    if (l === LEVELS - 1) return h < 0.5 ? HEAPED : EMPTY;
    if (h < 0.3 - 0.3 * q) return EMPTY;
    return h > (l === 1 ? 0.55 - 0.15 * q : 0.3) ? HEAPED : SPLIT;
  }
  if (l === 0) return h < 1 - q * 1.5 ? EMPTY : h > 1 - 0.28 * q ? HEAPED : SPLIT;
  // the smallest are rags, most of them near the bigger heaps
  if (l === LEVELS - 1) return h < 0.15 + 0.35 * q ? HEAPED : EMPTY;
  if (h < 0.45 - 0.3 * q) return EMPTY;
  return h > (l === 1 ? 0.6 : 0.55) ? HEAPED : SPLIT;
}

// one heap's lobes, filled by `heapAt`: centre (u, altitude over the base, v) and radius, in metres
const LU = new Float64Array(LOBES);
const LA = new Float64Array(LOBES);
const LV = new Float64Array(LOBES);
const LR = new Float64Array(LOBES);
// its bounding sphere, how tall it stands over its base, and how ragged its edges are
const BOUND = new Float64Array(4);
let HEAP_TOP = 0;
let HEAP_WISP = 0;

/**
 * The heap of square (l, i, j) into the lobe arrays; returns how many lobes it has. With `bound` alone, only its
 * bounding sphere, which rules out most heaps a ray passes at a fraction of the cost.
 * @param {ReturnType<typeof heapSetup>} H @param {number} l @param {number} i @param {number} j @param {boolean} [bound]
 */
function heapAt(H, l, i, j, bound = false) {
  const S = H.size[l];
  const sd = H.seed + 100 * (l + 1);
  const hh = (/** @type {number} */ k) => hash2(i, j, sd + k);
  const rag = !H.sheet && l === LEVELS - 1;
  // most heaps small for their square, which leaves them room to wander in it; a sheet's lumps crowd theirs
  const size = hh(1);
  const R = S * (H.sheet ? 0.17 + 0.12 * size : rag ? 0.22 + 0.13 * size : 0.15 + 0.14 * size);
  const tall = H.tall * TALLK[l] * (0.7 + 0.6 * hh(5));
  // a heap leans a little downwind, its tower off the middle of its base
  const lean = (hh(9) - 0.5) * 0.3 * R;
  // the farthest a lobe reaches from the middle: the heap stays inside its square
  const reach = R * (rag ? 1.25 : 1.55) + Math.abs(lean);
  const free = Math.max(0, S / 2 - reach);
  const cu = (i + 0.5) * S + (hh(3) - 0.5) * 2 * free;
  const cv = (j + 0.5) * S + (hh(4) - 0.5) * 2 * free;
  if (bound) return enclose(cu, cv, reach, R * (0.6 * tall + 1.05), 1);
  const turn = hh(8) * Math.PI * 2;
  HEAP_WISP = rag ? 1 : H.sheet ? 0.55 : l === LEVELS - 2 ? 0.4 : 0.15;
  // a ring of broad low lobes cut off flat by the base, a body of lobes heaped over the middle, and a crown of
  // smaller rounds bulging from them: the cauliflower of a growing heap. A rag is only a few small rounds.
  const nb = rag ? 1 + Math.floor(hh(6) * 2.99) : (H.sheet ? 5 : 3) + Math.floor(hh(6) * 2.99);
  const nm = rag ? 0 : H.sheet ? 1 + Math.floor(hh(7) * 1.99) : 1 + Math.floor(hh(7) * 2.99 * Math.min(1, tall));
  const nc = rag ? 0 : Math.min(LOBES - nb - nm, H.sheet ? Math.floor(hh(2) * 1.99) : 2 + Math.floor(hh(2) * (2 + (l < 2 ? 7 : 4) * Math.min(1, tall))));
  const n = nb + nm + nc;
  let top = 0;
  for (let k = 0; k < n; k++) {
    const h1 = hh(10 + k * 3);
    const h2 = hh(11 + k * 3);
    const h3 = hh(12 + k * 3);
    if (k < nb) {
      let a = turn + (k * 2 * Math.PI) / nb + (h1 - 0.5) * 1.2;
      let off = rag ? R * 0.5 * h2 : R * (0.15 + 0.32 * h2);
      const r = rag ? R * (0.45 + 0.25 * h3) : R * (0.45 + 0.2 * h3);
      // a sheet's lumps line up across the wind into short rolls
      if (H.sheet) {
        a = (k % 2 ? 0.5 : -0.5) * Math.PI + (h1 - 0.5) * 0.5;
        off = R * (0.15 + 0.75 * (k / nb)) * (0.7 + 0.3 * h2);
      }
      LU[k] = cu + Math.cos(a) * off;
      LV[k] = cv + Math.sin(a) * off;
      // the centre a little over the base, so that every low lobe is cut off flat at the one height, its flank
      // rounding in to the cut rather than standing on it like a plate
      LA[k] = rag ? r * (0.3 * h1 - 0.25) : H.sheet ? -r * (0.05 + 0.2 * h1) : r * (0.05 + 0.25 * h1);
      LR[k] = r;
    } else if (k < nb + nm) {
      const up = (k - nb + 1) / nm;
      const a = turn + k * 2.4 + h1;
      const off = R * 0.3 * h2 * (1 - 0.5 * up);
      LU[k] = cu + Math.cos(a) * off + lean;
      LV[k] = cv + Math.sin(a) * off;
      LA[k] = R * tall * (0.1 + 0.45 * up);
      LR[k] = R * (0.6 - 0.15 * up) * (0.85 + 0.3 * h3);
    } else {
      // a round bulging out of the upper side of one of the others, the higher ones the likelier
      const p = Math.max(0, nb + nm - 1 - Math.floor(h1 * h1 * (nb + nm)));
      const az = h2 * Math.PI * 2;
      const el = 0.35 + 0.9 * h3;
      const d = LR[p] * 0.78;
      LU[k] = LU[p] + Math.cos(el) * Math.cos(az) * d;
      LV[k] = LV[p] + Math.cos(el) * Math.sin(az) * d;
      LA[k] = LA[p] + Math.sin(el) * d;
      LR[k] = LR[p] * (0.32 + 0.25 * hh(50 + k));
    }
    top = Math.max(top, LA[k] + LR[k]);
  }
  HEAP_TOP = top;
  return enclose(cu, cv, reach, top, n);
}

/** The sphere round a heap at (cu, cv) reaching `across` from its middle and standing `height` over its base, into `BOUND`; returns `n`. */
function enclose(/** @type {number} */ cu, /** @type {number} */ cv, /** @type {number} */ across, /** @type {number} */ height, /** @type {number} */ n) {
  BOUND[0] = cu;
  BOUND[1] = height / 2;
  BOUND[2] = cv;
  BOUND[3] = Math.hypot(across, height / 2) * 1.05;
  return n;
}

const HEAP_SLOTS = 512;

/** The heap of square (l, i, j) as `heapAt` gives it, kept for the next ray that crosses it. @param {ReturnType<typeof heapSetup>} H @param {number} l @param {number} i @param {number} j */
function heapCached(H, l, i, j) {
  // the heap the lobe arrays hold already: the next ray or point of ground most often meets the same one
  if (LOADED_OF === H && LOADED[0] === l && LOADED[1] === i && LOADED[2] === j) return LOADED[3];
  const C = H.cache;
  const slot = (Math.imul(i, 73856093) ^ Math.imul(j, 19349663) ^ Math.imul(l, 83492791)) & (HEAP_SLOTS - 1);
  const at = slot * LOBES * 4;
  const L = C.lobes;
  if (C.n[slot] >= 0 && C.i[slot] === i && C.j[slot] === j && C.l[slot] === l) {
    const n = C.n[slot];
    HEAP_TOP = C.top[slot];
    HEAP_WISP = C.wisp[slot];
    for (let k = 0; k < n; k++) {
      LU[k] = L[at + k * 4];
      LA[k] = L[at + k * 4 + 1];
      LV[k] = L[at + k * 4 + 2];
      LR[k] = L[at + k * 4 + 3];
    }
    return loaded(H, l, i, j, n);
  }
  const n = heapAt(H, l, i, j);
  C.l[slot] = l;
  C.i[slot] = i;
  C.j[slot] = j;
  C.n[slot] = n;
  C.top[slot] = HEAP_TOP;
  C.wisp[slot] = HEAP_WISP;
  for (let k = 0; k < n; k++) {
    L[at + k * 4] = LU[k];
    L[at + k * 4 + 1] = LA[k];
    L[at + k * 4 + 2] = LV[k];
    L[at + k * 4 + 3] = LR[k];
  }
  return loaded(H, l, i, j, n);
}

// which heap the lobe arrays hold: level, square and lobe count
const LOADED = new Int32Array(4);
/** @type {object | null} */
let LOADED_OF = null;
/** @param {object} H @param {number} l @param {number} i @param {number} j @param {number} n */
function loaded(H, l, i, j, n) {
  LOADED_OF = H;
  LOADED[0] = l;
  LOADED[1] = i;
  LOADED[2] = j;
  LOADED[3] = n;
  return n;
}

/** The heap standing over layer point (u, v), its lobes loaded as `heapCached` leaves them; 0 where none does. @param {Scene} s @param {ReturnType<typeof heapSetup>} H @param {number} u @param {number} v */
function heapOver(s, H, u, v) {
  for (let l = 0; l < LEVELS; l++) {
    const i = Math.floor(u / H.size[l]);
    const j = Math.floor(v / H.size[l]);
    const k = squareOf(s, H, l, i, j);
    if (k === EMPTY) return 0;
    if (k === HEAPED) return heapCached(H, l, i, j);
  }
  return 0;
}

// the lobes a ray passes through, nearest first: entry distance, cover and lobe index
const HIT_D = new Float64Array(LOBES);
const HIT_A = new Float64Array(LOBES);
const HIT_K = new Int32Array(LOBES);
const HIT_BASE = new Uint8Array(LOBES);
const HIT_T = new Float64Array(LOBES);

// the ray being followed through the heaps: its step per metre of ground (pu, sl, pv), where it meets the base, how
// far it is worth following, the low sky behind it, and how many squares it has crossed
const RAY = { pu: 0, sl: 0, pv: 0, a2: 0, len: 0, d0: 0, dMax: 0, r: 0, g: 0, b: 0, fwd: 0, squares: 0 };

/**
 * The heaps of cumulus along a ray, composited nearest first into `acc` = [r, g, b, through].
 * (pu, s1, pv) is the ray's step in the layer's metres per metre of ground it crosses, `d0` where it meets the base,
 * `base` the base's height over the eye.
 * @param {Scene} s @param {ReturnType<typeof prepare>} P @param {number} pu @param {number} sl @param {number} pv
 * @param {number} cosL @param {number} r @param {number} g @param {number} b @param {Float64Array} acc
 */
function heapsAlong(s, P, pu, sl, pv, cosL, r, g, b, acc) {
  const c = s.clouds;
  const H = /** @type {ReturnType<typeof heapSetup>} */ (P.heaps);
  const d0 = c.base / sl;
  // far off the heaps are lost in the haze: they fade out before the last square followed
  const dMax = c.visibility * 3;
  if (d0 > dMax) return;
  if (!H.shadeSky) H.shadeSky = shadeSky(s, P);
  const len = Math.hypot(pu, sl, pv);
  RAY.pu = pu;
  RAY.sl = sl;
  RAY.pv = pv;
  RAY.a2 = len * len;
  RAY.len = len;
  RAY.d0 = d0;
  RAY.dMax = dMax;
  RAY.r = r;
  RAY.g = g;
  RAY.b = b;
  RAY.fwd = phase(cosL, 0.6);
  RAY.squares = 0;
  walk(s, P, H, 0, 0, 0, d0, Math.min(dMax, (c.base + H.tops[0]) / sl), acc);
}

/**
 * The squares of level `l` the ray crosses from `dA` to `dB` (inside square (pi, pj) of the level above), nearest first.
 * @param {Scene} s @param {ReturnType<typeof prepare>} P @param {ReturnType<typeof heapSetup>} H @param {number} l
 * @param {number} pi @param {number} pj @param {number} dA @param {number} dB @param {Float64Array} acc
 */
function walk(s, P, H, l, pi, pj, dA, dB, acc) {
  const S = H.size[l];
  const { pu, pv } = RAY;
  const u = H.ou + pu * dA;
  const v = H.ov + pv * dA;
  let i = Math.floor(u / S);
  let j = Math.floor(v / S);
  // a smaller square's walk starts on its parent's edge: rounding may not step it out of the parent
  if (l > 0) {
    i = Math.min(pi * 2 + 1, Math.max(pi * 2, i));
    j = Math.min(pj * 2 + 1, Math.max(pj * 2, j));
  }
  const si = pu > 0 ? 1 : -1;
  const sj = pv > 0 ? 1 : -1;
  const tdu = Math.abs(pu) > 1e-12 ? S / Math.abs(pu) : Infinity;
  const tdv = Math.abs(pv) > 1e-12 ? S / Math.abs(pv) : Infinity;
  let nu = Math.abs(pu) > 1e-12 ? dA + (pu > 0 ? (i + 1) * S - u : u - i * S) / Math.abs(pu) : Infinity;
  let nv = Math.abs(pv) > 1e-12 ? dA + (pv > 0 ? (j + 1) * S - v : v - j * S) / Math.abs(pv) : Infinity;
  let d = dA;
  while (RAY.squares++ < 400 && acc[3] > 0.01) {
    const out = Math.min(nu, nv, dB);
    const k = squareOf(s, H, l, i, j);
    if (k === HEAPED) heapHits(s, P, H, l, i, j, acc);
    // a smaller square's heaps stand lower: the ray is followed through them only while it is under their tops
    else if (k === SPLIT) {
      const top = (s.clouds.base + H.tops[l + 1]) / RAY.sl;
      if (top > d) walk(s, P, H, l + 1, i, j, d, Math.min(out, top), acc);
    }
    if (out >= dB) break;
    d = out;
    if (nu < nv) {
      i += si;
      nu += tdu;
    } else {
      j += sj;
      nv += tdv;
    }
    // (and a rounding short of the parent's edge does not step it into a square of another parent)
    if (l > 0 && (i >> 1 !== pi || j >> 1 !== pj)) break;
  }
}

/**
 * The light on the shaded sides of the heaps: under a low sun, the cool grey-violet of the high sky rather than the
 * warm glow of the low sky, which lights only what faces it. @param {Scene} s @param {ReturnType<typeof prepare>} P
 */
function shadeSky(s, P) {
  const up = new Float64Array(3);
  clearSky(s, P.sd, P.tauHaze, P.sunLow, P.sunHigh, P.multi, 0, 1, 0, up);
  const a = P.ambient;
  const la = 0.2126 * a[0] + 0.7152 * a[1] + 0.0722 * a[2];
  const lu = 0.2126 * up[0] + 0.7152 * up[1] + 0.0722 * up[2] || 1e-9;
  const k = s.sky.night ? 0 : smoothstep(0.3, 0.04, s.light.dir[1]) * 0.8;
  return a.map((x, i) => x + (((up[i] / lu) * 0.5 + GREY[i] * 0.5) * la - x) * k);
}

/**
 * The lobes of the heap of square (l, i, j) the ray passes through, shaded and composited nearest first into `acc`.
 * @param {Scene} s @param {ReturnType<typeof prepare>} P @param {ReturnType<typeof heapSetup>} H @param {number} l
 * @param {number} i @param {number} j @param {Float64Array} acc
 */
function heapHits(s, P, H, l, i, j, acc) {
  const c = s.clouds;
  const B = c.base;
  const { pu, sl, pv, a2, len, d0, dMax, r, g, b, fwd } = RAY;
  const { ou, ov, L } = H;
  heapAt(H, l, i, j, true);
  const cu = BOUND[0];
  const cv = BOUND[2];
  // the whole heap's bounding sphere first
  const qu = BOUND[0] - ou;
  const qa = BOUND[1] + B;
  const qv = BOUND[2] - ov;
  const bb = pu * qu + sl * qa + pv * qv;
  const near = qu * qu + qa * qa + qv * qv - (bb * bb) / a2;
  if (near >= BOUND[3] * BOUND[3]) return;
  const n = heapCached(H, l, i, j);
  const wisp = HEAP_WISP;
  const { cloudSun } = P;
  const ambient = H.shadeSky ?? P.ambient;
  let m = 0;
  for (let k = 0; k < n; k++) {
    const wu = LU[k] - ou;
    const wa = LA[k] + B;
    const wv = LV[k] - ov;
    const bk = pu * wu + sl * wa + pv * wv;
    const q2 = wu * wu + wa * wa + wv * wv;
    const m2 = q2 - (bk * bk) / a2;
    let rk = LR[k] * 1.26;
    if (m2 >= rk * rk) continue;
    rk = LR[k];
    // the lobe's rim heaped into smaller rounds, and those into smaller still: its radius wanders with where the ray
    // passes it (a ray through its heart crosses so much cloud that the wandering makes no difference); a rag's
    // edges are torn deeper
    if (m2 > rk * rk * 0.4) {
      const dc = bk / a2;
      const inv = 1 / LR[k];
      const ru = (pu * dc - wu) * inv;
      const ra = (sl * dc - wa + (pv * dc - wv) * 0.6) * inv;
      // each round a few pixels across at the least, lest the rim flicker from pixel to pixel
      const px = Math.log2(LR[k] / Math.max(1e-3, (dc * len) / s.focal)) - 1;
      const o1 = clamp01(px - 1.9);
      const o2 = clamp01(px - 3.2);
      const o3 = clamp01(px - 4.5);
      if (o1 > 0) rk *= 1 + (0.24 * o1 * noise2(s.noise, ru * 1.9 + k * 7.1, ra * 1.9 + k * 3.3) + (o2 > 0 ? 0.09 * o2 * noise2(s.noise, ru * 4.7 + 1.3, ra * 4.7 + k * 5.9) : 0) + (o3 > 0 ? 0.05 * o3 * noise2(s.noise, ru * 11.3 + 4.1, ra * 11.3 - k * 2.3) : 0)) * (1 + wisp * 0.3);
    }
    const disc = bk * bk - a2 * (q2 - rk * rk);
    if (disc <= 0) continue;
    const sq = Math.sqrt(disc);
    const dOut = (bk + sq) / a2;
    if (dOut <= d0) continue;
    const dIn0 = (bk - sq) / a2;
    const dIn = Math.max(dIn0, d0);
    // how much cloud the ray crosses in this lobe: thin at the rims, so that edges are crisp but never cut; a rag
    // is thin all through
    const chord = (dOut - dIn) * len;
    const fp = (dIn * len) / s.focal;
    // and the silhouette spread over the pixel it crosses, so that it does not step from pixel to pixel
    const alpha = (1 - Math.exp(-chord / Math.max(LR[k] * (0.05 + 0.4 * wisp * wisp), fp * 1.2))) * (1 - 0.25 * wisp) * clamp01((rk - Math.sqrt(Math.max(0, m2))) / fp);
    if (alpha < 0.003) continue;
    // insert by entry distance
    let at = m++;
    while (at > 0 && HIT_D[at - 1] > dIn) {
      HIT_D[at] = HIT_D[at - 1];
      HIT_A[at] = HIT_A[at - 1];
      HIT_K[at] = HIT_K[at - 1];
      HIT_BASE[at] = HIT_BASE[at - 1];
      HIT_T[at] = HIT_T[at - 1];
      at--;
    }
    HIT_D[at] = dIn;
    HIT_A[at] = alpha;
    HIT_K[at] = k;
    HIT_BASE[at] = dIn0 < d0 ? 1 : 0;
    HIT_T[at] = chord;
  }
  // the cloud the ray still has to cross beyond each lobe: only where little is left does the sun shine through
  let behind = 0;
  for (let h = 0; h < m; h++) behind += HIT_T[h];
  for (let h = 0; h < m && acc[3] > 0.01; h++) {
    const k = HIT_K[h];
    const d = HIT_D[h];
    const R = LR[k];
    const pu0 = ou + pu * d;
    const pv0 = ov + pv * d;
    const alt = sl * d - B;
    let nx = 0;
    let ny = -1;
    let nz = 0;
    if (!HIT_BASE[h]) {
      // the lobe's own round, leaning toward the round of the whole heap, so that the heap is shaded as one mass
      // bulging in lobes rather than as balls stuck together
      const gu = pu0 - cu;
      const ga = alt - HEAP_TOP * 0.3;
      const gv = pv0 - cv;
      const gl = 0.35 / (Math.sqrt(gu * gu + ga * ga + gv * gv) || 1);
      nx = ((pu0 - LU[k]) / R) * 0.65 + gu * gl;
      ny = ((alt - LA[k]) / R) * 0.65 + ga * gl;
      nz = ((pv0 - LV[k]) / R) * 0.65 + gv * gl;
      const nl = 1 / (Math.sqrt(nx * nx + ny * ny + nz * nz) || 1);
      nx *= nl;
      ny *= nl;
      nz *= nl;
    }
    const dist = d * len;
    const fp = dist / s.focal;
    // cauliflower: the lobe's surface heaped with smaller billows, where they stand a few pixels tall
    const bs = R * 0.42;
    const bk = clamp01(Math.log2(bs / Math.max(1e-3, fp)) - 1.5);
    const bill = bk > 0 ? (noise2(s.noise, (pu0 + alt * 0.7) / bs, (pv0 - alt * 0.5) / bs) + 0.5 * noise2(s.noise, (pu0 - alt * 0.4) / bs * 2.3 + 5.5, (pv0 + alt) / bs * 2.3)) * bk : 0;
    const ndl = nx * L[0] + ny * L[1] + nz * L[2] + bill * 0.4;
    // the other lobes between this point and the light: a round that stands sunward of another shades it
    let tau = 0;
    for (let o = 0; o < n; o++) {
      if (o === k) continue;
      const cx = LU[o] - pu0;
      const cy = LA[o] - alt;
      const cz = LV[o] - pv0;
      const bo = cx * L[0] + cy * L[1] + cz * L[2];
      const c2 = cx * cx + cy * cy + cz * cz;
      const r2 = LR[o] * LR[o];
      const mo = r2 - c2 + bo * bo;
      if (mo <= 0 || (bo <= 0 && c2 > r2)) continue;
      tau += c2 < r2 ? bo + Math.sqrt(mo) : 2 * Math.sqrt(mo);
    }
    const shaded = 0.12 + 0.88 * Math.exp(-tau / (R * 0.3));
    // the sun's side of a lobe is lit; its far side lies in the lobe's own shade, and low down in the shade of all the heap above
    const hf = clamp01(alt / (HEAP_TOP * 0.8));
    let lit = clamp01((ndl + 0.3) / 1.3) ** 1.4 * shaded;
    // and the heap's lower flanks are shaded by all of it above, the more the higher the sun, so that they darken into the base
    const ao = (1 - hf) ** 2;
    lit *= 1 - (0.25 + 0.4 * Math.sqrt(Math.max(0, L[1]))) * ao;
    // light through the thin edges toward the sun: the silver lining
    const thin = Math.exp(-behind / 120);
    behind -= HIT_T[h];
    let amb = (0.62 + 0.22 * ny - 0.22 * ao) * (0.8 + 0.2 * shaded);
    if (HIT_BASE[h]) {
      // the flat base from below: dark where the heap above is thick, toward its thin rim as bright as the flanks it meets
      const ru = pu0 - LU[k];
      const rv = pv0 - LV[k];
      const rho = Math.hypot(ru, rv) || 1e-6;
      // the whole heap's depth over this point of its base, so that one base shades as one, not lobe by lobe
      let over = 0;
      for (let o = 0; o < n; o++) {
        const eu = pu0 - LU[o];
        const ev = pv0 - LV[o];
        const e2 = LR[o] * LR[o] - eu * eu - ev * ev;
        if (e2 > 0) over = Math.max(over, LA[o] + Math.sqrt(e2));
      }
      const rim = Math.exp(-over / (HEAP_TOP * 0.1));
      const side = (ru * L[0] + rv * L[2]) / rho - 0.3 * L[1];
      const flank = clamp01((side + 0.3) / 1.3) ** 1.4 * (1 - 0.35 - 0.45 * Math.sqrt(Math.max(0, L[1])));
      // (a sun low under the far edge of the sky lights the rims of the bases that face it more than their middles)
      // (and it is lit from beneath by the sunlit land and the sky all round, so it is grey, never a dark slab)
      lit = 0.05 + flank * rim * 0.6 + P.under * (0.08 + 0.3 * rim * clamp01(side + 0.5));
      amb = 0.46 + 0.14 * rim;
    } else lit += c.silver * Math.min(4, fwd) * thin * 0.3;
    amb *= 1 + bill * 0.15;
    // a heap's sunlit dome is the brightest thing in a fair sky
    amb *= H.ambK;
    let cr = cloudSun[0] * lit * H.sunK + ambient[0] * amb;
    let cg = cloudSun[1] * lit * H.sunK + ambient[1] * amb;
    let cb = cloudSun[2] * lit * H.sunK + ambient[2] * amb;
    // far heaps sink into the haze of the low sky
    // (the air up at the clouds' level is cleaner than the valley haze, but tens of kilometres of it still
    // melt the far heaps into one pale bank rather than a carpet of crisp puffs)
    const air = 1 - Math.exp(-dist / (c.visibility * 1.1));
    cr += (r - cr) * air;
    cg += (g - cg) * air;
    cb += (b - cb) * air;
    const w = acc[3] * HIT_A[h] * smoothstep(dMax, dMax * 0.6, d);
    acc[0] += cr * w;
    acc[1] += cg * w;
    acc[2] += cb * w;
    acc[3] -= w;
  }
}

const HEAP_ACC = new Float64Array(4);

/** @param {number} a @param {number} b @param {number} x */
function smoothstep(a, b, x) {
  const t = clamp01((x - a) / (b - a));
  return t * t * (3 - 2 * t);
}
