// @ts-check
// Times of day and weather: where the one light stands, its colour, the sky's
// colours, the haze, the clouds and the exposure that the picture is taken at.

/** @typedef {[number, number, number]} Vec */

/** @type {Record<string, { elev: number, sun: Vec, amb: Vec, zenith: Vec, horizon: Vec, glow: Vec, glowStrength: number, exposure: number, moon?: boolean }>} */
const TIMES = {
  noon: { elev: 52, sun: [3.1, 2.95, 2.7], amb: [0.42, 0.55, 0.8], zenith: [0.09, 0.22, 0.6], horizon: [0.5, 0.64, 0.84], glow: [0.9, 0.85, 0.7], glowStrength: 0.35, exposure: 0.85 },
  morning: { elev: 26, sun: [3.0, 2.6, 2.05], amb: [0.38, 0.48, 0.72], zenith: [0.1, 0.22, 0.55], horizon: [0.62, 0.68, 0.8], glow: [1.0, 0.8, 0.55], glowStrength: 0.45, exposure: 0.9 },
  golden: { elev: 9, sun: [2.9, 1.85, 0.95], amb: [0.3, 0.33, 0.5], zenith: [0.12, 0.2, 0.45], horizon: [0.95, 0.68, 0.45], glow: [1.3, 0.7, 0.3], glowStrength: 0.5, exposure: 0.9 },
  dawn: { elev: 3, sun: [2.3, 1.05, 0.45], amb: [0.24, 0.23, 0.36], zenith: [0.1, 0.13, 0.32], horizon: [1.05, 0.55, 0.38], glow: [1.5, 0.55, 0.25], glowStrength: 0.6, exposure: 0.95 },
  dusk: { elev: 2, sun: [2.2, 0.85, 0.32], amb: [0.22, 0.18, 0.32], zenith: [0.08, 0.08, 0.25], horizon: [1.0, 0.45, 0.3], glow: [1.5, 0.45, 0.2], glowStrength: 0.65, exposure: 1.0 },
  blue: { elev: 14, sun: [0.22, 0.24, 0.4], amb: [0.12, 0.16, 0.32], zenith: [0.03, 0.06, 0.2], horizon: [0.32, 0.3, 0.48], glow: [0.55, 0.3, 0.3], glowStrength: 0.5, exposure: 2.1 },
  night: { elev: 28, sun: [0.3, 0.38, 0.56], amb: [0.035, 0.05, 0.1], zenith: [0.004, 0.008, 0.025], horizon: [0.025, 0.038, 0.075], glow: [0.07, 0.08, 0.11], glowStrength: 0.5, exposure: 3.0, moon: true },
};
export const TIME_NAMES = Object.keys(TIMES);

/**
 * The light, sky, clouds and haze for a time, a weather and the light's azimuth (radians, 0 ahead, positive to the right).
 * @param {string} time @param {string} weather @param {number} azimuth @param {() => number} random
 */
export function lighting(time, weather, azimuth, random) {
  const t = TIMES[time];
  const e = (t.elev * Math.PI) / 180;
  const dir = /** @type {Vec} */ ([Math.sin(azimuth) * Math.cos(e), Math.sin(e), Math.cos(azimuth) * Math.cos(e)]);
  const overcast = weather === 'overcast' || weather === 'snow';
  const dim = overcast ? 0.18 : weather === 'mist' ? 0.6 : 1;
  const light = {
    dir,
    colour: /** @type {Vec} */ (t.sun.map((v) => v * dim)),
    disc: /** @type {Vec} */ (t.moon ? [3.2, 3.3, 3.5] : t.sun.map((v) => v * 6)),
  };
  const grey = (/** @type {Vec} */ c, /** @type {number} */ k) => /** @type {Vec} */ (c.map((v) => v + ((c[0] + c[1] + c[2]) / 3 - v) * k));
  const amb = overcast ? /** @type {Vec} */ (grey(t.amb, 0.6).map((v) => v * 1.5)) : t.amb;
  const sky = {
    zenith: overcast ? grey(t.zenith, 0.7).map((v) => v * 1.8) : t.zenith,
    horizon: overcast ? grey(t.horizon, 0.6) : t.horizon,
    glow: t.glow,
    glowStrength: t.glowStrength * (overcast ? 0.3 : 1),
    stars: t.moon && !overcast ? 1 : 0,
    milky: t.moon && !overcast && random() < 0.6 ? 0.02 : 0,
    /** @type {{ strength: number, colour: Vec, top: Vec } | null} */
    aurora: null,
    disc: overcast || time === 'blue' ? 0 : 1,
    discSize: t.moon ? 0.00005 : 0.00002,
  };
  const cover = { clear: 0.46, scattered: 0.62, overcast: 0.85, mist: 0.55, snow: 0.88 }[weather] ?? 0.5;
  const litC = /** @type {Vec} */ ([0, 1, 2].map((i) => t.sun[i] * 0.6 * dim + amb[i] * 1.2 + t.glow[i] * 0.2));
  const clouds = {
    cover,
    height: 1800 + random() * 1500,
    scale: 1 / (2600 + random() * 2200),
    offset: random() * 100,
    stretch: 1.4 + random() * 1.2,
    softness: overcast ? 0.35 : 0.2,
    lit: overcast ? /** @type {Vec} */ (amb.map((v) => v * 1.15)) : litC,
    dark: /** @type {Vec} */ (amb.map((v) => v * (overcast ? 0.4 : 0.55))),
    opacity: overcast ? 0.95 : 0.9,
    veil: overcast ? 0.3 : 0.45,
  };
  const fog = {
    tint: /** @type {Vec} */ ([1, 1, 1]),
    sunward: overcast ? 0.02 : 0.12,
    base: 0,
    falloff: 35,
    density: weather === 'mist' ? 0.00016 : overcast ? 0.00012 : 0.00005,
    mist: weather === 'mist' ? 0.0008 : 0.0002,
  };
  return { light, ambient: amb, sky, clouds, fog, exposure: t.exposure * (overcast ? 1.5 : 1), night: Boolean(t.moon) || time === 'blue', snowfall: weather === 'snow' ? 1 : 0 };
}
