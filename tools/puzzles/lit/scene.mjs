// @ts-check
// A picture's scene from its number: theme, focal subject, viewpoint, time of
// day and weather, and from them the terrain, its materials, the water, the
// flora and the solids, all in world metres with the camera at the origin
// looking along +z.
import { rng } from '../../lib/random.mjs';
import { lighting } from './light.mjs';
import { clamp01, fbm, hash2, makeNoise, mix, noise2, ridged, smooth } from './noise.mjs';
import { LABEL } from './render.mjs';
import { groundCover, THEMES } from './themes.mjs';

/**
 * @typedef {[number, number, number]} Vec
 * @typedef {{ kind: 'ball', c: Vec, r: number[] } | { kind: 'post', c: Vec, r0: number, r1: number, h: number } | { kind: 'poly', planes: Float64Array, bc: Vec, br: number }} Shape
 * @typedef {Shape & { colour: Vec, leafy?: number, paint?: (x: number, y: number, z: number, nx: number, ny: number, nz: number) => number[] | null, glow?: Vec, shine?: number, label?: number, under?: boolean }} Prim
 * @typedef {{ x: number, z: number, height: number, radius: number, shadow: boolean, foot?: number[], prims: Prim[], bound: { cx: number, cy: number, cz: number, R: number }, wake?: { yaw: number, length: number } }} Solid
 * @typedef {{ r: number, g: number, b: number, label: number, shine: number, relief?: number, bx?: number, bz?: number, spread?: number }} Mat
 * @typedef {ReturnType<typeof lighting> & {
 *   W: number, H: number, focal: number, horizon: number, camera: { y: number }, seed: number,
 *   noise: import('./noise.mjs').Noise, zNear: number, zFar: number, stepGrowth: number, shadowCells: number, shadowExtent: number,
 *   height: (x: number, z: number, foot: number) => number,
 *   material: ((x: number, z: number, h: number, nx: number, ny: number, nz: number, foot: number, out: Mat) => void) & { relief?: (x: number, z: number, foot: number, out: number[]) => void, rows?: (x: number, z: number, px: number, pd: number, mat: Mat, out: number[]) => number },
 *   water: null | { level: number, scale: number, waves: number, clarity: number, deep: Vec, shallow: Vec, bed?: Vec, shininess: number, glitter: number, reflect: number, foam: number },
 *   focus?: { x: number, z: number, found: boolean, first: number }, subjectShare?: number, subjectCut?: boolean,
 *   solids: Solid[], shadowWork?: number, grain: number, skyDeepening: number, shade: null | { near: boolean, at: number }, themeName: string, subject: string, view: string, time: string, weather: string, mirrored: boolean, saturation: number
 * }} Scene
 */

// the built-in pictures are the first numbers; the catalogue's come after
const BUILT_INS = 110;
// the pictures on the carousel's first page, and the hours that show a place at its brightest there
const FIRST_PAGE = 11;
const DAYLIGHT = ['morning', 'noon'];
const FAIR = [...DAYLIGHT, 'golden'];

/** Octaves a feature of size `size` carries at a footprint `foot`. @param {number} size @param {number} foot @param {number} max */
export const octaves = (size, foot, max) => Math.max(0, Math.min(max, Math.log2(size / Math.max(foot, 1e-3)) - 0.5));

/** Which theme, subject, view, time and weather picture `index` takes, and its layout seed. @param {number} index @param {number} layout */
export function choose(index, layout = 0) {
  const theme = THEMES[index % THEMES.length];
  const slot = Math.floor(index / THEMES.length);
  const r = rng(`scene:${index}:${layout}`);
  const nS = theme.subjects.length;
  const nV = theme.views.length;
  const t = index % THEMES.length;
  // the k-th picture of a theme takes the k-th subject, and the view turns a step further each round of subjects;
  // a catalogue picture takes one of the pairings the built-ins left, so that runs of them repeat none
  const builtIns = Math.ceil(BUILT_INS / THEMES.length);
  const pairing = index < BUILT_INS ? slot : builtIns + (slot % (nS * nV - builtIns));
  const subject = theme.subjects[(pairing + t) % nS];
  const view = theme.views[(pairing + Math.floor(pairing / nS) + t) % nV];
  // a catalogue picture that no layout sets apart from the built-ins may be seen at another time of day
  const later = index < BUILT_INS ? 0 : Math.floor(layout / 8);
  const timeAt = (/** @type {number} */ k) => theme.times[(k + t + later) % theme.times.length];
  // the carousel's first page is the game's shop window: a picture on it in a dim hour trades times with the first
  // later picture of its theme taken in daylight, so that the theme keeps all its hours
  const lead = index < BUILT_INS && t < FIRST_PAGE && !FAIR.includes(timeAt(0));
  const partner = lead ? [1, 2, 3, 4].find((k) => DAYLIGHT.includes(timeAt(k))) ?? 0 : 0;
  const time = timeAt(lead && slot === 0 ? partner : lead && slot === partner ? 0 : slot);
  const fair = index < FIRST_PAGE ? theme.weathers.filter((w) => w === 'clear' || w === 'scattered') : [];
  const weathers = fair.length ? fair : theme.weathers;
  const weather = weathers[Math.floor(r() * weathers.length)];
  return { theme, subject, view, time, weather, mirrored: hash2(index, layout, 91) < 0.5, seed: Math.floor(hash2(index, layout, 17) * 2 ** 30) };
}

/**
 * Builds picture `index`'s scene at width × height (the full picture is 1520 × 960).
 * `layout` re-rolls the composition; `detail` re-rolls only the fine detail (clouds, textures).
 * @param {number} index @param {number} width @param {number} height @param {number} layout @param {number} detail @returns {Scene}
 */
export function buildScene(index, width, height, layout = 0, detail = 0) {
  const pick = choose(index, layout);
  const { theme, subject, view, time, weather } = pick;
  const random = rng(`layout:${index}:${layout}`);
  const noise = makeNoise(random);
  const fine = makeNoise(rng(`detail:${index}:${layout}:${detail}`));
  // the light stays with the layout, so that a retry keeps the picture's big light and dark
  const lightRandom = rng(`light:${index}:${layout}`);
  // the light from ahead at low sun (the glow in the picture), from the side or behind otherwise
  const low = time === 'dawn' || time === 'dusk' || time === 'golden';
  const side = random() < 0.5 ? -1 : 1;
  const ahead = random();
  const frame = composition(index, layout);
  // a low sun stands in the frame, or to the side, or behind the camera and lights the land against a deeper sky
  const lowAz = [0.05 + ahead * 0.3, 0.5 + ahead * 0.5, 2.3 + ahead * 0.7][frame.light];
  const az = side * (low ? lowAz : time === 'night' ? 0.2 + ahead * 0.6 : 0.9 + ahead * 1.6);
  const lit = lighting(time, weather, az, lightRandom);
  const fovShare = 0.8 + random() * 0.3; // horizontal view, in radians
  const focal = width / 2 / Math.tan(fovShare / 2);
  const v = theme.viewOf(view, random);
  // the camera tilts from picture to picture, so that horizons sit anywhere from high to low in the frame
  v.horizon = Math.min(0.8, Math.max(0.16, v.horizon * 0.2 + 0.8 * frame.horizon));
  // a theme whose subject is its sky line (a volcano's cone) keeps its horizon lower in the frame
  if (theme.horizons) v.horizon = theme.horizons[0] + ((theme.horizons[1] - theme.horizons[0]) * (v.horizon - 0.16)) / 0.64;
  v.dist *= frame.near;
  // a cloud's shadow over the near ground or over the distance, or none, for the picture's big light and dark
  const shadeRoll = hash2(index, layout, 29);
  const shade = shadeRoll < 0.3 ? { near: true, at: v.dist * (0.4 + 0.8 * hash2(index, layout, 31)) } : shadeRoll < 0.55 ? { near: false, at: v.dist * (0.8 + 1.5 * hash2(index, layout, 31)) } : null;
  const land = theme.land(random, noise, fine, v, subject);
  const wl = land.water ? land.water.level : -1e9;
  const groundAt = (/** @type {number} */ z) => Math.max(land.height(0, z, 0.1), wl);
  // clear of the ground over the first stretch ahead, so that no near rock or bank stands in front of the lens
  let near = groundAt(1);
  for (let z = 2; z <= v.eye * 3 + 12; z *= 1.4) near = Math.max(near, groundAt(z));
  const camY = near + v.eye;
  let horizon = height * v.horizon;
  if (!WALLED.has(theme.name)) {
    // land that would fill the sky tips the camera up, and what still rises too high is bowed down beneath a band of sky
    const from = Math.max(60, v.eye * 3 + 12);
    const rises = skyLine(land.height, wl, camY, from, land.zFar ?? 24000, width / 2 / focal);
    const sky = rises.reduce((a, r) => a + clamp01((horizon - focal * r) / height), 0) / rises.length;
    if (sky < SKY_SHARE) {
      const mid = rises[Math.floor(rises.length / 2)];
      horizon = Math.max(horizon, Math.min(HORIZON_LOW * height, horizon + TIP * height, SKY_MARGIN * 2 * height + focal * mid));
      const top = (horizon - SKY_MARGIN * height) / focal;
      const peak = rises[rises.length - 1];
      if (peak > top) land.height = underSky(land.height, camY, from, Math.max(0, top * 0.35), top, peak);
    }
  }
  for (const bank of frame.banks) land.height = withBank(land.height, bank, noise, camY, v, focal, width / 2 / focal, height);
  /** @type {Scene} */
  const scene = {
    ...lit,
    W: width,
    H: height,
    focal,
    horizon,
    camera: { y: camY },
    seed: pick.seed,
    noise: fine,
    zNear: Math.max(0.5, v.eye * 0.6),
    zFar: land.zFar ?? 24000,
    // depth steps a little over a pixel's height wherever the ground runs flat: a small picture's pixels are larger
    stepGrowth: 1 + 0.01 * Math.max(1, 760 / width),
    shadowCells: Math.max(96, Math.round(width / 3.5)),
    shadowExtent: land.shadowExtent ?? 3000,
    height: land.height,
    material: land.material,
    water: land.water,
    solids: [],
    themeName: theme.name,
    subject,
    view,
    time,
    weather,
    mirrored: pick.mirrored,
    saturation: theme.saturation ?? 1.1,
    grain: 2.5,
    shade,
    skyDeepening: [0, 0.3, 0.5, 0.7][Math.floor(hash2(index, layout, 41) * 4)],
  };
  if (theme.tweak) theme.tweak(scene, random);
  const ctx = { scene, random, noise, fine, night: lit.night, land, view: v };
  theme.populate(ctx, subject);
  const solids = subjectSolids(scene);
  scene.subjectShare = subjectShare(scene, solids);
  scene.subjectCut = subjectCut(scene, solids);
  if (theme.cover) groundCover(ctx, theme.cover);
  return scene;
}

// a canyon's or a gorge's walls are its picture; any other land leaves a band of sky over it
const WALLED = new Set(['canyon', 'waterfall gorge']);
// the least sky over the far land, a share of the picture's height
const SKY_MARGIN = 0.1;
// land that leaves less sky than this share of the frame, on average across it, is a wall
const SKY_SHARE = 0.12;
// the camera tips up by no more than this share of the frame, and no further than sets the horizon this low
const TIP = 0.2;
const HORIZON_LOW = 0.8;

/**
 * How high the land rises seen from the camera (slopes, sorted low to high) at a few columns across
 * the view, beyond `from`.
 * @param {Scene['height']} height @param {number} wl @param {number} camY @param {number} from @param {number} zFar @param {number} tanHalf
 */
function skyLine(height, wl, camY, from, zFar, tanHalf) {
  const rises = [];
  for (let i = 0; i < 9; i++) {
    const k = ((i + 0.5) / 9 - 0.5) * 2 * tanHalf;
    let up = -1;
    for (let z = from; z < zFar; z *= 1.08) up = Math.max(up, (Math.max(wl, height(k * z, z, z * 0.01)) - camY) / z);
    rises.push(up);
  }
  return rises.sort((a, b) => a - b);
}

/**
 * The land beyond `from` pressed down where it rises above the slope `low` seen from the camera, so
 * that the highest, `peak`, comes to `top`: the peaks keep their shapes under a band of sky.
 * @param {Scene['height']} base @param {number} camY @param {number} from @param {number} low @param {number} top @param {number} peak
 * @returns {Scene['height']}
 */
function underSky(base, camY, from, low, top, peak) {
  const k = (top - low) / (peak - low);
  return (x, z, f) => {
    const h = base(x, z, f);
    if (z <= from) return h;
    const e = (h - camY) / z;
    if (e <= low) return h;
    const w = clamp01((z - from) / from);
    return h - w * z * (e - low) * (1 - k);
  };
}

/**
 * The solids of the focal subject: those set round its spot one after another (a herd, a village),
 * not the trees about it. None where the theme set it by hand.
 * @param {Scene} s
 */
function subjectSolids(s) {
  const f = s.focus;
  if (!f) return [];
  const round = Math.max(12, 0.2 * f.z);
  const near = [];
  for (const solid of s.solids.slice(f.first)) {
    if (Math.hypot(solid.x - f.x, solid.z - f.z) > round || solid.z <= 0) break;
    near.push(solid);
  }
  return near;
}

/**
 * How tall the focal subject stands in the picture, a share of its height: its tallest solid.
 * Unknown (undefined) where the theme set it by hand.
 * @param {Scene} s @param {Solid[]} solids
 */
function subjectShare(s, solids) {
  if (!s.focus) return undefined;
  return solids.reduce((tallest, solid) => Math.max(tallest, (solid.height * s.focal) / solid.z / s.H), 0);
}

/**
 * Whether the frame's top cuts off the focal subject: a barn without its roof, a tower without its
 * top, each solid seen from its foot to its top.
 * @param {Scene} s @param {Solid[]} solids
 */
function subjectCut(s, solids) {
  return solids.some((solid) => s.horizon - (s.focal * (solid.bound.cy + solid.height / 2 - s.camera.y)) / solid.z < 0);
}

/**
 * The big masses of a layout, spread over a picture's layouts so that its first few already differ:
 * where the horizon sits (a share of the height from the top), whether a hill rises near the camera
 * on one side of the frame, and how near the subject stands.
 * @param {number} index @param {number} layout
 */
export function composition(index, layout) {
  const step = (/** @type {number} */ salt, /** @type {number} */ k) => (hash2(index, 0, salt) + layout * k) % 1;
  const horizon = 0.18 + 0.6 * ((Math.floor(step(23, 0.381966) * 5) + hash2(index, layout, 24)) / 5);
  const b = step(25, 0.618034);
  const bank = (/** @type {number} */ side, /** @type {number} */ salt) => ({
    side,
    rise: 0.06 + 0.3 * hash2(index, layout, salt),
    // where its foot begins, a share of the half-width from the middle; the one on the subject's side begins further out
    inner: (side > 0 ? -0.1 : 0.45) + 0.5 * hash2(index, layout, salt + 1),
    far: 0.5 + hash2(index, layout, salt + 2),
    width: 0.5 + 0.5 * hash2(index, layout, salt + 3),
  });
  // none, one on the side away from the subject, or one each side (a valley)
  const banks = b < 0.35 ? [] : b < 0.8 ? [bank(1, 26)] : [bank(1, 26), bank(-1, 30)];
  // a near subject under a high horizon would stand out of the frame's top
  const near = Math.max(horizon < 0.4 ? 1 : 0, 0.55 + 0.9 * step(33, 0.7236));
  const light = Math.floor(step(35, 0.4142) * 3);
  return { horizon, banks, near, light };
}

/**
 * The land with a hill near the camera on the side of the frame away from the subject (or, with a
 * `side` of -1, on the subject's side, further out), its crest `rise` of the picture's height above
 * the horizon: a big mass that the light or shade makes its own.
 * @param {Scene['height']} base @param {{ side: number, rise: number, inner: number, far: number, width: number }} bank @param {import('./noise.mjs').Noise} N
 * @param {number} camY @param {{ eye: number, share: number }} v @param {number} focal @param {number} tanHalf @param {number} H
 * @returns {Scene['height']}
 */
function withBank(base, bank, N, camY, v, focal, tanHalf, H) {
  const side = (v.share < 0.5 ? 1 : -1) * bank.side;
  const zc = Math.max(45, v.eye * 5) * (0.7 + bank.far);
  const edge = bank.inner * tanHalf * zc;
  const foot = base(side * (edge + bank.width * tanHalf * zc * 1.35), zc, 1);
  const top = camY + (bank.rise * H * zc) / focal - foot;
  if (top <= 0) return base;
  // wide enough that its flanks stay walkable slopes of grass rather than cliffs, its foot where it was
  const R = Math.max(bank.width * tanHalf * zc, top * 1.6);
  const xc = side * (edge + R * 1.35);
  return (x, z, f) => {
    const h = base(x, z, f);
    const d = Math.hypot((x - xc) / R, (z - zc) / (R * 1.8));
    if (d > 1.5) return h;
    const q = d + 0.3 * fbm(N, x / R * 2 + 13, z / R * 2, octaves(R / 2, f, 6));
    const k = smooth(1.35, 0.1, q);
    return h + top * k * k * (3 - 2 * k);
  };
}

// shared helpers for the themes
export { clamp01, fbm, hash2, LABEL, mix, noise2, ridged, smooth };
