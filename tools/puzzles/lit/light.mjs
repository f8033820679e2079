// @ts-check
// Times of day and weather: where the one light stands, its colour, the sky's
// colours, the haze, the clouds and the exposure that the picture is taken at.

/** @typedef {[number, number, number]} Vec */

// skyElev: where the sun stands for the air when it differs from the light on the land; turbidity: haze in the air
// (clean after a cool night, thick after a warm day); ozone: how blue twilight keeps the zenith; skyGain and tint: the
// sky's brightness and cast against the land's; floor: the night's own faint light
/** @type {Record<string, { elev: number, sun: Vec, amb: Vec, exposure: number, moon?: boolean, skyElev?: number, turbidity: number, ozone: number, skyGain: number, band: number, tint: Vec, zenithTint: Vec, floor: Vec }>} */
const TIMES = {
  noon: { elev: 52, sun: [3.1, 2.95, 2.7], amb: [0.42, 0.55, 0.8], exposure: 0.85, turbidity: 1.6, ozone: 1, skyGain: 0.34, band: 0.05, tint: [0.9, 0.97, 1.02], zenithTint: [0.75, 0.92, 1.12], floor: [0, 0, 0] },
  morning: { elev: 26, sun: [3.0, 2.6, 2.05], amb: [0.38, 0.48, 0.72], exposure: 0.9, turbidity: 1.8, ozone: 1, skyGain: 0.38, band: 0.08, tint: [0.95, 0.97, 1.0], zenithTint: [0.78, 0.92, 1.12], floor: [0, 0, 0] },
  golden: { elev: 9, sun: [3.0, 1.95, 1.0], amb: [0.24, 0.32, 0.55], exposure: 0.9, skyElev: 7, turbidity: 1.4, ozone: 1.5, skyGain: 0.22, band: 0.45, tint: [1.18, 0.98, 0.8], zenithTint: [0.66, 0.86, 1.3], floor: [0, 0, 0] },
  dawn: { elev: 3, sun: [2.4, 1.25, 0.55], amb: [0.19, 0.24, 0.4], exposure: 0.95, skyElev: 1.5, turbidity: 1.5, ozone: 2.2, skyGain: 0.26, band: 0.8, tint: [1.12, 0.96, 0.86], zenithTint: [0.72, 0.88, 1.22], floor: [0.004, 0.004, 0.008] },
  dusk: { elev: 2, sun: [2.3, 1.0, 0.38], amb: [0.17, 0.21, 0.38], exposure: 1.0, skyElev: 0.5, turbidity: 3, ozone: 2, skyGain: 0.28, band: 0.8, tint: [1.3, 0.88, 0.62], zenithTint: [0.72, 0.84, 1.2], floor: [0.004, 0.003, 0.006] },
  blue: { elev: 14, sun: [0.22, 0.24, 0.4], amb: [0.12, 0.16, 0.32], exposure: 2.1, skyElev: 1, turbidity: 1.8, ozone: 3, skyGain: 0.13, band: 1.2, tint: [0.8, 0.82, 1.25], zenithTint: [0.55, 0.75, 1.5], floor: [0.004, 0.006, 0.016] },
  night: { elev: 28, sun: [0.3, 0.38, 0.56], amb: [0.035, 0.05, 0.1], exposure: 3.0, moon: true, turbidity: 1.6, ozone: 1, skyGain: 0.03, band: 0.8, tint: [0.7, 0.85, 1.2], zenithTint: [0.6, 0.8, 1.3], floor: [0.0012, 0.002, 0.006] },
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
  const amb = overcast ? /** @type {Vec} */ (grey(t.amb, 0.4).map((v) => v * 1.5)) : t.amb;
  const night = Boolean(t.moon);
  const misty = weather === 'mist';
  const fair = !night && (weather === 'clear' || weather === 'scattered');
  const sky = {
    // the light the air scatters stands where the sun really is: under the horizon at the blue hour
    elev: ((t.skyElev ?? t.elev) * Math.PI) / 180,
    source: /** @type {Vec} */ (night ? t.sun.map((v) => v * 0.9) : [3.3, 3.2, 3.1]),
    turbidity: t.turbidity * (misty ? 2.6 : overcast ? 2 : 1),
    ozone: t.ozone,
    gain: t.skyGain * (overcast ? 0.45 : misty ? 0.6 : 1),
    tint: t.tint,
    band: t.band,
    zenithTint: t.zenithTint,
    floor: t.floor,
    grey: overcast ? 0.85 : misty ? 0.9 : 0,
    // mist is bright and cool: it scatters the whole sky's light, not the low sun's colour
    pale: misty ? 1 : 0,
    // on a fair day the low sky stays blue, paler than overhead but never the white of a hazy one
    clean: night ? 0 : weather === 'clear' ? 1 : weather === 'scattered' ? 0.75 : 0,
    night,
    stars: night ? 1 : 0,
    milky: night && random() < 0.6 ? 0.012 : 0,
    /** @type {{ strength: number, colour: Vec, top: Vec } | null} */
    aurora: null,
    disc: overcast || time === 'blue' ? 0 : misty ? 0.6 : 1,
    discSize: night ? 0.00006 : 0.00002,
  };
  // per weather: how much of the layer is cloud (cover) and how much of that is thinner than the thickest (fill), how tall and how soft the clouds are, how much light they let down
  const W = {
    clear: { cover: random() < 0.5 ? 0 : 0.06 + random() * 0.08, fill: 0.7, floor: 0, cirrus: 0.35 + random() * 0.45, thick: 700, softness: 0.4, opacity: 0.9, billow: 0.18, baseDark: 0.35, density: 1, shadow: 0.5 , banks: 0.6 },
    scattered: { cover: 0.28 + random() * 0.2, fill: 0.75, floor: 0, cirrus: random() * 0.4, thick: 1300, softness: 0.55, opacity: 1, billow: 0.22, baseDark: 0.4, density: 1.3, shadow: 0.75 , banks: 0.6 },
    overcast: { cover: 0.99, fill: 0.8, floor: 0.9, cirrus: 0, thick: 900, softness: 0.5, opacity: 1, billow: 0.25, baseDark: 0.6, density: 1.5, shadow: 0 , banks: 0.9 },
    snow: { cover: 0.99, fill: 0.85, floor: 0.95, cirrus: 0, thick: 900, softness: 0.6, opacity: 1, billow: 0.15, baseDark: 0.5, density: 1.2, shadow: 0 , banks: 0.7 },
    mist: { cover: 0.55 + random() * 0.3, fill: 0.7, floor: 0, cirrus: 0, thick: 600, softness: 0.6, opacity: 0.55, billow: 0.08, baseDark: 0.12, density: 0.5, shadow: 0.25 , banks: 1.5 },
  }[weather] ?? { cover: 0.3, fill: 0.7, floor: 0, cirrus: 0, thick: 1000, softness: 0.2, opacity: 1, billow: 0.2, baseDark: 0.5, density: 3, shadow: 0.6, banks: 0.6 };
  const windA = random() * Math.PI * 2;
  const clouds = {
    ...W,
    base: (overcast ? 900 : 1200) + random() * 900,
    scale: 1 / ((overcast ? 1300 : 1500) + random() * 1200),
    wind: /** @type {[number, number]} */ ([Math.cos(windA), Math.sin(windA)]),
    stretch: overcast ? 1 : 1.1 + random() * 0.4,
    warp: 0.3 + random() * 0.3,
    offset: random() * 100,
    // how much of the sun and of the sky's light a cloud takes: under overcast the sun is gone behind the deck
    silver: overcast ? 0 : night ? 0.5 : 1.4,
    sunShare: overcast ? 0.12 : misty ? 0.6 : night ? 0.5 : 1,
    skyShare: overcast ? 1.3 : 1.4,
    visibility: misty ? 20000 : overcast ? 25000 : 30000,
    /** @type {'cumulus' | 'strato' | 'alto' | 'deck'} */
    kind: 'deck',
    // how sharply a cloud's shading follows its thickness toward the light and up the screen
    relief: 1.5,
  };
  // broken cloud comes in kinds, one a picture: heaped cumulus with dark flat bases, a broken sheet of
  // stratocumulus lumps, or small high altocumulus
  if (!overcast) {
    const roll = random();
    clouds.kind = weather === 'mist' ? 'strato' : roll < 0.45 ? 'cumulus' : roll < 0.75 ? 'strato' : 'alto';
    if (clouds.kind === 'cumulus') Object.assign(clouds, { stretch: 1 + roll * 0.3, billow: 0.4, softness: 0.45, density: 3.2, baseDark: 0.75, relief: 0.3, skyShare: 0.8, warp: 0.22 + roll * 0.2, base: clouds.base * 0.8 });
    // the sheet over mist is thin and lit all through: grey shapes in it would read as smoke
    else if (clouds.kind === 'strato') Object.assign(clouds, { cover: Math.min(0.8, clouds.cover + 0.15), billow: 0.14, softness: 0.75, density: misty ? 0.7 : 1.6, baseDark: misty ? 0.15 : 0.45 });
    // the small flakes of altocumulus have crisp edges with blue between them
    else Object.assign(clouds, { scale: clouds.scale * 1.8, base: clouds.base * 2.4, billow: 0.16, density: 0.8, baseDark: 0.3, softness: 0.28 });
  }
  const fog = {
    // mist and the air under a deck are lit from the whole sky, cooler than the low sky they take their light from
    tint: /** @type {Vec} */ (misty ? [0.95, 1, 1.07] : overcast ? [0.98, 1, 1.03] : [1, 1, 1]),
    sunward: overcast ? 0.02 : 0.06,
    base: 0,
    // how fast the low haze thins with height (m): mist climbs the lower slopes, so that a peak rises out of it
    falloff: misty ? 80 : 35,
    // under a high deck the air is often clear; falling snow and mist are not
    density: weather === 'mist' ? 0.00016 : weather === 'snow' ? 0.00012 : overcast ? 0.00008 : 0.00005,
    // the haze's scale height (m): mist lies in the valleys, a clear day's haze reaches higher
    scale: weather === 'mist' ? 600 : overcast ? 800 : 1500,
    // and the low haze over water and valley floors: on a fair day a breath of it, not a white band
    mist: weather === 'mist' ? 0.0007 : fair ? 0.00009 : 0.0002,
    // how much faster each colour of light is scattered out of a ray than the mean: clean air is bluest
    blue: /** @type {Vec} */ (fair ? [0.62, 0.98, 1.6] : overcast || misty ? [0.92, 1, 1.08] : [0.8, 1, 1.3]),
  };
  return { light, ambient: amb, sky, clouds, fog, exposure: t.exposure * (overcast ? 1.25 : 1), night: night || time === 'blue', snowfall: weather === 'snow' ? 1 : 0 };
}
