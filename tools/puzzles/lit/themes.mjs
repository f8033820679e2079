// @ts-check
// Every theme: its land, its water, its plants and its subjects, and the
// viewpoints and times it is seen at. The order is the order the puzzles take.
import { dryGround, groundAt, level, materials, openWater, scatter, shoreSpot, slopeAt, spot } from './kit.mjs';
import { clamp01, fbm, gullies, hash2, mix, mountain, noise2, ridged, smooth } from './noise.mjs';
import { LABEL } from './render.mjs';
import { octaves } from './scene.mjs';
import { standOut, treadDrop, wallColour } from './rock.mjs';
import { lin } from './solids.mjs';
import * as S from './subjects.mjs';

/** @typedef {import('./noise.mjs').Noise} Noise */
/** @typedef {import('./kit.mjs').Ctx} Ctx */
/** @typedef {{ eye: number, horizon: number, dist: number, share: number, afloat?: boolean }} View */

/** Rolling ground. @param {Noise} N @param {number} x @param {number} z @param {number} foot @param {number} amp @param {number} size */
// (each finer octave a little steeper than the last, as turf is hummocky and broken where a slope's broad sweep is smooth)
const rolling = (N, x, z, foot, amp, size) => amp * fbm(N, x / size, z / size, octaves(size, foot, 9), 0.56);
/** A mountain range rising from `start` to full height at `full`. @param {Noise} N @param {number} x @param {number} z @param {number} foot @param {number} amp @param {number} size @param {number} start @param {number} full */
const range = (N, x, z, foot, amp, size, start, full) => {
  const k = smooth(start, full, z + 0.3 * size * noise2(N, x / size / 2 + 9, 3.3));
  if (k <= 0) return 0;
  // a few massifs stand above the rest, rather than a row of teeth of one height
  const massif = 0.8 + 0.35 * noise2(N, x / size / 3.1 + 5.5, z / size / 3.1 + 1.3);
  return amp * k * massif * mountain(N, x / size + 31, z / size + 7, octaves(size, foot, 10), (amp * massif) / size, 40 / (amp * massif));
};
/** An oval basin of depth `d` (1 inside, 0 out) with a wobbly shore. @param {Noise} N @param {number} x @param {number} z @param {number} cx @param {number} cz @param {number} rx @param {number} rz */
const basin = (N, x, z, cx, cz, rx, rz) => {
  const q = Math.hypot((x - cx) / rx, (z - cz) / rz) + 0.25 * fbm(N, x / rx * 2 + 5, z / rz * 2, 3);
  return smooth(1.05, 0.7, q);
};

/** Height broken into steps of `step`: flat treads and steep risers. @param {number} v @param {number} step */
const stair = (v, step) => {
  const t = v / step;
  const fl = Math.floor(t);
  return (fl + smooth(0.5, 1, t - fl)) * step;
};

/** @param {number} level @param {Partial<NonNullable<import('./scene.mjs').Scene['water']>> & { deepHex?: string, shallowHex?: string, bedHex?: string }} o */
function water(level, o = {}) {
  return { level, scale: 0.3, waves: 0.35, clarity: 2.5, deep: lin(o.deepHex ?? '#0e2a3a'), shallow: lin(o.shallowHex ?? '#3a6a60'), bed: lin(o.bedHex ?? '#6e6048'), shininess: 400, glitter: 5, reflect: 1, foam: 0, ...o };
}

/** @param {number} eye @param {number} horizon @param {number} dist @param {() => number} r */
const view = (eye, horizon, dist, r) => ({ eye: eye * (0.8 + r() * 0.4), horizon: horizon + (r() - 0.5) * 0.16, dist: dist * (0.55 + r() * 0.25), share: 0.3 + r() * 0.1 });

const WEATHER = ['clear', 'scattered', 'scattered', 'overcast', 'mist'];

/** Trees of a kind where `where` says, near to far. @param {Ctx} ctx @param {(a: any) => any} make @param {(x: number, z: number, h: number, slope: number) => number} where @param {number} size @param {number} [spacing] */
function trees(ctx, make, where, size, spacing = size * 0.9) {
  // none between the camera and the focal subject, which a wood would hide
  const f = ctx.scene.focus;
  const inFront = (/** @type {number} */ x, /** @type {number} */ z) => !!f && f.found && z < f.z + size && Math.abs(x - (f.x * z) / f.z) < size * 0.8 + 3;
  /** @type {typeof where} */
  const density = (x, z, h, slope) => (inFront(x, z) ? 0 : where(x, z, h, slope));
  scatter(ctx, { z0: ctx.view.eye * 2 + size * 2.5, z1: 3000, spacing, size, density, make });
}

/**
 * Ground cover over the near and middle ground: tufts of grass and herbs in patches, coloured from the ground they
 * grow in and dotted with the theme's blossom, a few shrubs, and stones where the ground turns rocky, of the ground's
 * own rock. Few of them stand close, where each would be large. Nothing grows or lies on ground steeper than
 * about 37 degrees (a slope of 0.2; stones to about 45), where soil and scree would not stay. @param {Ctx} ctx @param {string[]} colours
 */
export function groundCover(ctx, colours) {
  const s = ctx.scene;
  const F = ctx.fine;
  const cs = colours.map(lin);
  const wl = s.water?.level ?? -1e9;
  const lum = (/** @type {number[]} */ c) => 0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2];
  // blossom: pale or purple colours; the rest are leaves
  const bloom = cs.filter((c) => lum(c) > 0.3 || c[2] > c[1] * 1.05);
  const leaves = cs.filter((c) => !bloom.includes(c));
  if (!leaves.length) leaves.push(lin('#4a5a2a'));
  /** @type {import('./scene.mjs').Mat} */
  const m = { r: 0, g: 0, b: 0, label: 0, shine: 0 };
  /** the ground's colour at a spot, flat or as its rock @param {number} x @param {number} z @param {number} h @param {boolean} rock */
  const ground = (x, z, h, rock) => {
    s.material(x, z, h, rock ? 0.7 : 0, rock ? 0.45 : 1, rock ? 0.55 : 0, 0.05, m);
    return /** @type {[number, number, number]} */ ([m.r, m.g, m.b]);
  };
  /** a plant's colour: the ground's own, darker and greyer, pulled toward one of the theme's leaves @param {[number, number, number]} g @param {[number, number, number]} leaf @param {number} k */
  const plant = (g, leaf, k) => {
    const snowy = lum(g) > 0.45;
    const w = snowy ? 0.9 : k;
    const c = [0, 1, 2].map((i) => (g[i] * (snowy ? 0 : 0.8)) * (1 - w) + leaf[i] * 0.8 * w);
    const l = lum(c);
    return /** @type {[number, number, number]} */ (c.map((v) => l + (v - l) * 0.75));
  };
  const patch = (/** @type {number} */ x, /** @type {number} */ z) => fbm(F, x / 30 + 9.3, z / 30, 3);
  const z0 = ctx.view.eye * 2 + 2;
  // tufts thin out toward the camera, so that the near ground is not crowded with big ones
  const near = (/** @type {number} */ z, /** @type {number} */ d) => smooth(z0, z0 + d, z);
  scatter(ctx, {
    z0, z1: 400, spacing: 2.2, size: 0.42, limit: 420, minPixels: 6, footInSight: true,
    density: (x, z, h, sl) => (h > wl + 0.4 && sl < 0.22 ? clamp01(0.1 + 0.9 * patch(x, z)) * (0.3 + 0.7 * near(z, 20)) : 0),
    make: (a) => {
      const g = ground(a.x, a.z, a.y, false);
      const flower = bloom.length && patch(a.x + 40, a.z) > 0.1 && a.r() < 0.7 ? bloom[Math.floor(a.r() * bloom.length)] : null;
      return S.tuft({ ...a, size: a.size * (0.6 + 0.6 * a.r()) }, plant(g, leaves[Math.floor(a.r() * leaves.length)], 0.25), flower ? /** @type {[number, number, number]} */ (flower.map((v) => v * 0.8)) : null);
    },
  });
  scatter(ctx, {
    z0: z0 + 4, z1: 1200, spacing: 7, size: 1.3, limit: 110, minPixels: 3, footInSight: true,
    density: (x, z, h, sl) => (h > wl + 0.5 && sl < 0.2 ? clamp01(patch(x - 70, z) * 1.4 - 0.1) * 0.45 * near(z, 40) : 0),
    make: (a) => S.bush(a, plant(ground(a.x, a.z, a.y, false), leaves[Math.floor(a.r() * leaves.length)], 0.55)),
  });
  scatter(ctx, {
    z0: z0 + 2, z1: 1200, spacing: 6, size: 1, limit: 110, minPixels: 3, footInSight: true,
    density: (x, z, h, sl) => (h > wl + 0.3 && sl < 0.3 ? (clamp01((sl - 0.06) * 4) * 0.5 + 0.05 * clamp01(patch(x + 130, z) * 2)) * near(z, 30) : 0),
    make: (a) => S.boulder({ ...a, size: a.size * (0.4 + 1.1 * a.r() ** 2) }, ground(a.x, a.z, a.y, true)),
  });
}

/**
 * The view's distance, or further if the subject would fill more than a share `most` (a quarter) of the picture's
 * height there, or nearer if it would stand less than a twentieth of it tall, too small to make out on a phone.
 * @param {Ctx} ctx @param {number} size @param {number} [dist] @param {number} [most]
 */
const farEnough = (ctx, size, dist = ctx.view.dist, most = 0.26) => {
  const apparent = (/** @type {number} */ share) => (size * ctx.scene.focal) / (ctx.scene.H * share);
  return Math.min(Math.max(dist, apparent(most)), apparent(0.05));
};
// a building is judged by its full height, spire, silo or sails and all, and kept to about a fifth of the frame's
// (its spot may come a quarter nearer than asked): a barn as tall as a third of the picture looks like a model on a
// table, not a barn across a field
const BUILT = 0.17;

/**
 * The focal subject on dry ground; a building says how tall it stands, `tall` times its size.
 * @param {Ctx} ctx @param {(a: any) => any} make @param {number} size @param {number} [flat] @param {number} [tall]
 */
function onGround(ctx, make, size, flat = 0.18, tall = 0) {
  const at = spot(ctx, ctx.view.share, tall ? farEnough(ctx, size * tall, ctx.view.dist, BUILT) : farEnough(ctx, size), dryGround(ctx, flat));
  level(ctx, at, size * 0.8);
  // the sward it stands in, for the grass grown up round a building's foot
  const mat = { r: 0, g: 0, b: 0, label: 0, shine: 0 };
  ctx.scene.material(at.x, at.z, at.y, 0, 1, 0, 0.05, mat);
  const grass = mat.label === LABEL.vegetation ? [mat.r, mat.g, mat.b] : undefined;
  const a = { ...at, size, yaw: ctx.random() * Math.PI, r: ctx.random, night: ctx.night, grass };
  ctx.scene.solids.push(make(a));
  return at;
}

/** A few of a kind round a spot (a herd, a village). @param {Ctx} ctx @param {(a: any) => any} make @param {number} size @param {number} n @param {number} spread @param {number} [flat] */
function group(ctx, make, size, n, spread, flat = 0.25) {
  // a herd is judged by one animal's height, so that it stands near enough to make out legs and heads
  const at = spot(ctx, ctx.view.share, farEnough(ctx, size < 3 ? size * 1.3 : size * 2), dryGround(ctx, flat));
  const s = ctx.scene;
  const yaw0 = ctx.random() * Math.PI * 2;
  for (let i = 0; i < n; i++) {
    const ang = ctx.random() * Math.PI * 2;
    const d = spread * Math.sqrt(ctx.random()) * (i ? 1 : 0);
    const x = at.x + Math.cos(ang) * d;
    const z = at.z + Math.sin(ang) * d * 0.7;
    const h = groundAt(s, x, z);
    if (h < (s.water?.level ?? -1e9) + 0.5) continue;
    s.solids.push(make({ x, y: h, z, size: size * (0.85 + ctx.random() * 0.3), yaw: yaw0 + (ctx.random() - 0.5) * 0.8, r: ctx.random, night: ctx.night }));
  }
  return at;
}

/** A village: houses of a palette round a spot, a church among them. @param {Ctx} ctx @param {number} size @param {number} n @param {string[]} walls @param {string[]} roofs @param {boolean} [withChurch] */
function village(ctx, size, n, walls, roofs, withChurch = true) {
  const at = spot(ctx, ctx.view.share, farEnough(ctx, size * 2, ctx.view.dist, BUILT), dryGround(ctx, 0.2));
  const s = ctx.scene;
  const yaw = ctx.random() * Math.PI;
  for (let i = 0; i < n; i++) {
    const ang = ctx.random() * Math.PI * 2;
    const d = size * (1.2 + 2.6 * Math.sqrt(ctx.random())) * (i ? 1 : 0);
    const x = at.x + Math.cos(ang) * d;
    const z = at.z + Math.sin(ang) * d * 0.8;
    const h = groundAt(s, x, z);
    // a house stands on ground it could be built on, not on a cliff beside the village
    if (h < (s.water?.level ?? -1e9) + 0.8 || slopeAt(s.height, x, z) > 0.3) continue;
    const a = { x, y: h, z, size: size * (0.8 + ctx.random() * 0.4), yaw: yaw + (ctx.random() < 0.5 ? 0 : Math.PI / 2), r: ctx.random, night: ctx.night };
    if (i === 0 && withChurch) s.solids.push(S.church({ ...a, size: size * 1.2 }));
    else s.solids.push(S.house(a, { wall: lin(walls[i % walls.length]), roof: lin(roofs[i % roofs.length]), vary: true }));
  }
  return at;
}

/** A boat on open water near the subject's spot. @param {Ctx} ctx @param {number} size @param {boolean} sail @param {number} [share] @param {number} [dist] */
function boatAt(ctx, size, sail, share = ctx.view.share, dist = ctx.view.dist) {
  // judged by how tall it stands over the water: a rowing boat is low for its length
  const at = spot(ctx, share, farEnough(ctx, sail ? size * 0.9 : size * 0.3, dist), openWater(ctx));
  const wl = ctx.scene.water?.level ?? 0;
  // turned more or less broadside, as a boat is photographed, not bow-on as a dot
  const yaw = (ctx.random() - 0.5) * 1.3 + (ctx.random() < 0.5 ? 0 : Math.PI);
  ctx.scene.solids.push({ ...S.boat({ ...at, y: wl, size, yaw, r: ctx.random, night: ctx.night }, { sail }), wake: { yaw, length: size } });
  return at;
}

/**
 * A pier out from the near shore with a boat tied up at its end and a house (a cabin, a hut) up the bank behind
 * it; where no shore is in sight, the house alone, and the picture is one whose subject is hidden.
 * @param {Ctx} ctx @param {number} length @param {(a: any) => any} [make] @param {number} [size]
 */
function pierAt(ctx, length, make = S.cabin, size = 7) {
  const s = ctx.scene;
  const wl = s.water?.level ?? 0;
  const at = shoreSpot(ctx, ctx.view.share, ctx.view.dist, length);
  if (!at) {
    onGround(ctx, make, size);
    if (s.focus) s.focus.found = false;
    return;
  }
  s.solids.push(S.pier({ ...at, y: wl + 0.35, size: 2.4, r: ctx.random, night: ctx.night }, length));
  const dx = Math.sin(at.yaw);
  const dz = -Math.cos(at.yaw);
  const side = ctx.random() < 0.5 ? -1 : 1;
  // the cabin a little way up the bank, on ground it can stand on, and not in front of the pier
  const ex = at.x + dx * length;
  const ez = at.z + dz * length;
  const lo = Math.min(at.x / at.z, ex / ez);
  const hi = Math.max(at.x / at.z, ex / ez);
  for (const [back, off] of [[5, 8], [5, -8], [8, 6], [8, -6], [3, 10.5], [3, -10.5], [10.5, 3], [10.5, -3]]) {
    const cx = at.x - dx * back - dz * side * off;
    const cz = at.z - dz * back + dx * side * off;
    const h = groundAt(s, cx, cz);
    const half = 6 / cz;
    if (cz < Math.max(at.z, ez) && cx / cz + half > lo && cx / cz - half < hi) continue;
    if (h < wl + 1 || slopeAt(s.height, cx, cz) > 0.3) continue;
    const c = { x: cx, y: h, z: cz };
    level(ctx, c, 5.5);
    s.solids.push(make({ ...c, size, yaw: at.yaw + (ctx.random() - 0.5) * 0.5, r: ctx.random, night: ctx.night }));
    break;
  }
  const bx = at.x + dx * length * 0.7 - dz * side * 2.2;
  const bz = at.z + dz * length * 0.7 + dx * side * 2.2;
  if (groundAt(s, bx, bz) < wl - 0.5) s.solids.push(S.canoe({ x: bx, y: wl, z: bz, size: 5, yaw: Math.atan2(dz, dx), r: ctx.random, night: ctx.night }));
}

/** @typedef {{ name: string, subjects: string[], views: string[], times: string[], weathers: string[], saturation?: number, horizons?: [number, number],
 *   cover?: string[], viewOf: (view: string, r: () => number) => View, land: (r: () => number, N: Noise, F: Noise, v: View, subject: string) => any,
 *   populate: (ctx: Ctx, subject: string) => void, tweak?: (s: import('./scene.mjs').Scene, r: () => number) => void }} Theme */

/** @type {Theme[]} */
export const THEMES = [
  {
    name: 'alpine meadow',
    cover: ['#5a7a2a', '#c8c050', '#e8e0f0', '#8a5aa0'],
    subjects: ['cabin', 'chapel', 'cows', 'barn'],
    views: ['meadow', 'rise', 'valley'],
    times: ['dawn', 'morning', 'golden', 'noon', 'dusk'],
    weathers: WEATHER,
    viewOf: (v, r) => (v === 'rise' ? view(30, 0.4, 140, r) : v === 'valley' ? view(6, 0.55, 70, r) : view(1.8, 0.5, 45, r)),
    land: (r, N, F) => {
      const wl = r() < 0.4 ? -4 : -1e9;
      const lake = wl > -1e8;
      const lz = 400 + r() * 300;
      const height = (/** @type {number} */ x, /** @type {number} */ z, /** @type {number} */ foot) => {
        let h = rolling(N, x, z, foot, 14, 160) + range(N, x, z, foot, 1900, 1400, 900, 3500) + 0.02 * z;
        if (lake) h -= 16 * basin(N, x, z, -80, lz, 380, 220);
        return h;
      };
      return {
        height,
        water: lake ? water(wl, { deepHex: '#1c3a48', shallowHex: '#4a7a70' }) : null,
        material: materials({ grass: '#5f8a30', dry: '#8a9a40', rock: '#7a7470', bloom: ['#f0ecf4', '#e8d048', '#9a6ab8'], snowLine: 1000, rockSlope: 0.45, treeLine: 700, forestAt: (x, z) => fbm(F, x / 300, z / 300, 3) - 0.1 }, F, wl),
      };
    },
    populate: (ctx, subject) => {
      const F = ctx.fine;
      const forest = (/** @type {number} */ x, /** @type {number} */ z, /** @type {number} */ h, /** @type {number} */ sl) => (sl < 0.4 && h < 700 ? clamp01((fbm(F, x / 300, z / 300, 3) - 0.05) * 5) * 0.8 : 0);
      if (subject === 'cabin') onGround(ctx, S.cabin, 8, 0.18, 1);
      else if (subject === 'chapel') onGround(ctx, (a) => S.church(a, { wall: lin('#ece6da'), roof: lin('#4a4038') }), 9, 0.18, 1.6);
      else if (subject === 'cows') group(ctx, (a) => S.animal(a, 'cow'), 1.6, 7, 14);
      else onGround(ctx, S.barn, 9, 0.18, 1.55);
      trees(ctx, S.pine, forest, 14);
    },
  },
  {
    name: 'sea cliffs',
    cover: ['#5a6a2a', '#a8a048', '#d8d0c0'],
    subjects: ['lighthouse', 'cottage', 'sailboat', 'tower'],
    views: ['clifftop', 'beach', 'sea'],
    times: ['golden', 'morning', 'dusk', 'noon', 'blue', 'night'],
    weathers: WEATHER,
    viewOf: (v, r) => (v === 'clifftop' ? view(50, 0.36, 260, r) : v === 'beach' ? view(2, 0.56, 200, r) : view(3, 0.58, 320, r)),
    land: (r, N, F) => {
      const bend = 0.25 + r() * 0.3;
      const top = 40 + r() * 30;
      const height = (/** @type {number} */ x, /** @type {number} */ z, /** @type {number} */ foot) => {
        const coast = -60 - z * bend + 50 * fbm(N, z / 300, 1.7, octaves(300, foot, 6));
        const d = coast - x; // inland is positive
        const cliff = smooth(-4, 14, d + 6 * fbm(N, x / 20, z / 20, octaves(20, foot, 5)));
        // (out at sea no plateau shows, and inland and far out no stack stands: their noise is not summed)
        const sea = -12 + 3 * fbm(N, x / 30, z / 30, 3);
        const land = cliff > 0 ? mix(sea, top + rolling(N, x, z, foot, 10, 140) + 0.01 * z, cliff) : sea;
        const stacks = d > -120 && d < -5 ? 30 * smooth(0.55, 0.75, ridged(N, x / 60, z / 60, octaves(60, foot, 4))) * smooth(-120, -20, d) * smooth(-5, -30, d) : 0;
        return land + stacks;
      };
      return {
        height,
        water: water(0, { deepHex: '#0c2c40', shallowHex: '#2f6a6a', foam: 2.5, waves: 0.5 }),
        material: materials({ grass: '#6a8a3a', dry: '#9a9a58', rock: '#8a8274', sand: '#c0aa80', rockSlope: 0.4, beach: 1.5 }, F, 0),
      };
    },
    populate: (ctx, subject) => {
      if (subject === 'lighthouse') onGround(ctx, S.lighthouse, 26, 0.25, 1);
      else if (subject === 'cottage') onGround(ctx, (a) => S.house(a, { wall: lin('#ece8dc'), roof: lin('#3a3a40') }), 9, 0.18, 1.1);
      else if (subject === 'sailboat') boatAt(ctx, 10, true, 0.62, ctx.view.dist * 0.8);
      else onGround(ctx, S.tower, 16, 0.25, 1.06);
      if (subject !== 'sailboat' && ctx.random() < 0.6) boatAt(ctx, 7, true, 0.7, ctx.view.dist * 1.6);
      scatter(ctx, { z0: 4, z1: 1000, spacing: 5, size: 2, density: (_x, _z, h, sl) => (h > 8 && sl < 0.3 ? 0.2 : 0), make: (a) => S.bush(a, lin('#4a5a2a')) });
    },
  },
  {
    name: 'forest lake',
    cover: ['#3a5a24', '#5a6a2a', '#e4dcc0', '#c8a8c0'],
    subjects: ['cabin', 'canoe', 'deer', 'pier'],
    views: ['shore', 'rise', 'water'],
    times: ['morning', 'golden', 'dawn', 'dusk', 'night', 'noon'],
    weathers: ['clear', 'scattered', 'mist', 'mist', 'overcast'],
    // seen from the water, the camera floats out on the lake, as from a boat, with the canoe ahead
    viewOf: (v, r) => (v === 'rise' ? view(14, 0.42, 160, r) : v === 'water' ? { ...view(1.5, 0.52, 150, r), afloat: true } : view(3, 0.5, 120, r)),
    land: (r, N, F, v) => {
      // seen from the shore, the camera stands on low ground a stone's throw from the water, not up on a bank
      // from which its own shore drops out of sight
      const shore = !v.afloat && v.eye < 10;
      const lz = shore ? 130 + r() * 90 : 260 + r() * 200;
      const [cz, rz, deep] = v.afloat ? [lz * 0.55, lz * 0.95, 65] : shore ? [lz, lz * 0.75, 14] : [lz, lz * 0.75, 40];
      const land = (/** @type {number} */ x, /** @type {number} */ z, /** @type {number} */ foot) =>
        rolling(N, x, z, foot, 45, 420) * (shore ? 0.04 + 0.96 * smooth(cz * 0.6, cz + rz * 1.5, z) : 1) + 0.03 * z + range(N, x, z, foot, 500, 1400, 1200, 4000) - deep * basin(N, x, z, 30, cz, 520, rz) + (shore ? 1.2 : 12);
      // and its own shore runs gently down into the water, a beach a boat can be drawn up on, never a bank
      const height = !shore ? land : (/** @type {number} */ x, /** @type {number} */ z, /** @type {number} */ foot) => {
        const h = land(x, z, foot);
        const w = smooth(cz, cz - 0.3 * rz, z);
        if (w <= 0) return h;
        // metres inside the basin's rim, its own wobble followed
        const q = Math.hypot((x - 30) / 520, (z - cz) / rz) + 0.25 * fbm(N, ((x / 520) * 2) + 5, (z / rz) * 2, 3);
        const inside = (1.05 - q) * rz;
        const cap = inside > 0 ? 1 - 0.1 * inside : 1 - 0.05 * inside;
        return cap < h ? h + (cap - h) * w : h;
      };
      return {
        height,
        zFar: 12000,
        water: water(0, { deepHex: '#0a1e22', shallowHex: '#30503a', waves: 0.2, scale: 0.4 }),
        material: materials({ grass: '#4a6a2a', dry: '#6a7a3a', rock: '#6a6660', sand: '#8a7a5a', forest: '#1e3220', forestAt: (x, z) => fbm(F, x / 200, z / 200, 3) + 0.3, beach: 0.6, bloom: ['#f0eee4', '#e8d048', '#c88aa8'] }, F, 0),
      };
    },
    populate: (ctx, subject) => {
      const s = ctx.scene;
      if (subject === 'cabin') onGround(ctx, S.cabin, 8, 0.18, 1);
      else if (subject === 'canoe') {
        const at = spot(ctx, ctx.view.share, farEnough(ctx, 1.4, ctx.view.dist * 0.5), openWater(ctx));
        const yaw = (ctx.random() - 0.5) * 1.1 + (ctx.random() < 0.5 ? 0 : Math.PI);
        s.solids.push(S.canoe({ ...at, y: s.water?.level ?? 0, size: 5.5, yaw, r: ctx.random, night: ctx.night }));
      }
      else if (subject === 'deer') group(ctx, (a) => S.animal(a, 'deer'), 1.6, 3, 6, 0.3);
      else pierAt(ctx, 20);
      // the woods the shore's colour shows stand as crowns of their own, close set and of unlike heights, thinning
      // toward their edges, with a few lone trees out in the open between them
      const wood = (/** @type {number} */ x, /** @type {number} */ z) => clamp01((fbm(ctx.fine, x / 200, z / 200, 3) + 0.3 - 0.12) * 3);
      trees(ctx, (a) => (a.r() < 0.7 ? S.pine(a) : S.broadleaf(a, lin('#3f5f2a'))), (x, z, h, sl) => (h > 0.7 && sl < 0.5 ? 0.2 + 0.75 * wood(x, z) : 0), 13, 4.5);
    },
  },
  {
    name: 'desert dunes',
    cover: ['#8a7a48', '#a08a58'],
    subjects: ['camels', 'camp', 'ruin', 'oasis'],
    views: ['crest', 'low', 'far'],
    times: ['golden', 'dusk', 'morning', 'night', 'dawn', 'noon'],
    weathers: ['clear', 'clear', 'scattered', 'mist'],
    viewOf: (v, r) => (v === 'crest' ? view(22, 0.42, 160, r) : v === 'far' ? view(8, 0.5, 300, r) : view(2, 0.56, 70, r)),
    land: (r, N, F) => {
      const dir = r() * 0.6 - 0.3;
      const wave = 90 + r() * 60;
      const oasis = r() < 0.35;
      const height = (/** @type {number} */ x, /** @type {number} */ z, /** @type {number} */ foot) => {
        const u = x * Math.cos(dir) + z * Math.sin(dir) + 60 * fbm(N, x / 400, z / 400, octaves(400, foot, 3));
        let ph = (u / wave + 0.3 * fbm(N, x / 700 + 3, z / 700, 2)) % 1;
        if (ph < 0) ph += 1;
        // a long windward slope and a steep lee face, rounded at the crest
        const tri = ph < 0.78 ? ph / 0.78 : (1 - ph) / 0.22;
        const dune = tri * tri * (3 - 2 * tri);
        const ripples = 0.08 * Math.sin((x * 0.6 + z * 2.1) + 2 * noise2(N, x / 6, z / 6)) * smooth(40, 2, foot * 40);
        let h = 22 * dune * (0.6 + 0.4 * fbm(N, x / 900, z / 900, 2)) + rolling(N, x, z, foot, 12, 500) + ripples;
        if (oasis) h -= 14 * basin(N, x, z, -40, 260, 60, 45);
        return h;
      };
      const wl = oasis ? -4 : -1e9;
      return {
        height,
        zFar: 16000,
        water: oasis ? water(wl, { deepHex: '#1a3a40', shallowHex: '#5a8a70', waves: 0.15 }) : null,
        material: materials({ grass: '#d8a868', dry: '#c89058', rock: '#a07050', sand: '#6a7a3a', grassLabel: LABEL.ground, rockSlope: 0.75, beach: 2.5, ripple: dir }, F, wl),
      };
    },
    populate: (ctx, subject) => {
      if (subject === 'camels') {
        const at = spot(ctx, ctx.view.share, ctx.view.dist, dryGround(ctx, 0.25));
        const yaw = ctx.random() * 0.6 - 0.3;
        for (let i = 0; i < 5; i++) {
          const x = at.x + i * 4.5 * Math.cos(yaw);
          const z = at.z + i * 4.5 * Math.sin(yaw);
          ctx.scene.solids.push(S.animal({ x, y: ctx.scene.height(x, z, 0.3), z, size: 2, yaw, r: ctx.random, night: ctx.night }, 'camel'));
        }
      } else if (subject === 'camp') group(ctx, (a) => S.tent(a, lin(a.r() < 0.5 ? '#d8c8a8' : '#8a3a2a')), 4, 4, 10, 0.3);
      // its row of columns across the view, as it would be photographed
      else if (subject === 'ruin') onGround(ctx, (a) => S.ruin({ ...a, yaw: Math.atan2(a.z, a.x) + Math.PI / 2 + (a.r() - 0.5) * 0.6 }, lin('#b49a78')), 14, 0.3);
      else {
        const s = ctx.scene;
        scatter(ctx, { z0: 30, z1: 900, spacing: 5, size: 9, density: (_x, _z, h) => (h > (s.water?.level ?? -1e9) + 0.3 && h < (s.water?.level ?? -1e9) + 3 ? 0.7 : 0), make: S.palm });
        group(ctx, S.palm, 10, 5, 10, 0.3);
      }
    },
  },
  {
    name: 'snowy peaks',
    cover: ['#5a6a40', '#7a7a6a'],
    subjects: ['hut', 'chapel', 'ibex', 'tent'],
    views: ['ridge', 'valley', 'high'],
    times: ['dawn', 'golden', 'morning', 'blue', 'dusk', 'night'],
    weathers: ['clear', 'clear', 'scattered', 'snow', 'mist'],
    viewOf: (v, r) => (v === 'high' ? view(70, 0.36, 260, r) : v === 'valley' ? view(4, 0.58, 90, r) : view(20, 0.45, 120, r)),
    land: (_r, N, F, v) => {
      // from high up the peaks stand across a valley, not as a wall before the lens
      const [start, full] = v.eye > 40 ? [2500, 8000] : [900, 4800];
      // and no higher than leaves a sky over them, so that the frame need not squash their faces down into it
      const amp = Math.min(2600, (v.eye > 40 ? 0.5 : 0.72) * v.horizon * full);
      const height = (/** @type {number} */ x, /** @type {number} */ z, /** @type {number} */ foot) => rolling(N, x, z, foot, 30, 250) + range(N, x, z, foot, amp, 1700, start, full) + 0.05 * z;
      return {
        height,
        zFar: 20000,
        water: null,
        material: materials({ grass: '#5a6a40', dry: '#7a7a5a', rock: '#5e5a58', snow: '#f4f6fa', snowLine: 180, rockSlope: 0.55, treeLine: 300, forestAt: (x, z) => fbm(F, x / 200, z / 200, 3) - 0.2 }, F, -1e9),
      };
    },
    populate: (ctx, subject) => {
      if (subject === 'hut') onGround(ctx, S.cabin, 8, 0.3, 1);
      else if (subject === 'chapel') onGround(ctx, (a) => S.church(a, { roof: lin('#3a3a3a') }), 12, 0.3, 1.6);
      else if (subject === 'ibex') group(ctx, (a) => S.animal(a, 'ibex'), 1.5, 4, 6, 0.45);
      else group(ctx, (a) => S.tent(a, lin(a.r() < 0.5 ? '#d85a20' : '#e8c020')), 2.5, 3, 6, 0.3);
      trees(ctx, S.pine, (_x, _z, h, sl) => (sl < 0.4 && h < 260 ? 0.3 : 0), 12);
    },
  },
  {
    name: 'countryside',
    cover: ['#4a6a24', '#c8b040', '#d8d8e0'],
    subjects: ['windmill', 'barn', 'village', 'sheep'],
    views: ['field', 'hill', 'lane'],
    times: ['morning', 'golden', 'noon', 'dusk', 'dawn'],
    weathers: WEATHER,
    viewOf: (v, r) => (v === 'hill' ? view(35, 0.38, 220, r) : v === 'lane' ? view(2, 0.52, 90, r) : view(6, 0.48, 140, r)),
    land: (_r, N, F) => {
      const height = (/** @type {number} */ x, /** @type {number} */ z, /** @type {number} */ foot) => rolling(N, x, z, foot, 30, 380) + rolling(N, x + 500, z, foot, 6, 90) + range(N, x, z, foot, 250, 1800, 2500, 6000);
      const fields = ['#6a8a30', '#a89a48', '#5a7a2a', '#c8b060', '#7a9a38', '#8a6a3a'].map(lin);
      const mat = materials({
        grass: '#6a8a30', dry: '#8a9a40', rock: '#7a7468', forest: '#2e4424',
        forestAt: (x, z) => fbm(F, x / 250, z / 250, 3) - 0.35,
        bloom: ['#f4f0e0', '#e8d040'],
        field: (x, z, h, slope, foot, out) => {
          // fields stop where the ground grows too steep to plough, fading out into the rough grass over a broad
          // stretch of the slope, as a narrow one cuts a rolling bank into blots of field and grass; and the ground
          // at the photographer's feet is the verge, rough grass, with the fields beyond it
          const on = smooth(0.2, 0.03, slope) * smooth(10, 28, z + 6 * noise2(F, x / 7 + 2.1, z / 7));
          if (on <= 0) return;
          // a patchwork of fields with hedgerows between, their edges bending with the lie of the land as a plough
          // follows it, and never quite straight
          const wx = x + 40 * noise2(F, x / 200, z / 200) + 1.2 * h + 2.5 * noise2(F, x / 30 + 5.1, z / 30);
          const wz = z + 40 * noise2(F, x / 200 + 7, z / 200) + 2 * h + 2.5 * noise2(F, x / 30, z / 30 + 3.7);
          const cx = Math.floor(wx / 90);
          const cz = Math.floor(wz / 70);
          const c = fields[Math.floor(Math.abs(Math.sin(cx * 12.9 + cz * 78.2) * 43758) % fields.length)];
          const ex = Math.min(wx / 90 - cx, 1 - wx / 90 + cx) * 90;
          const ez = Math.min(wz / 70 - cz, 1 - wz / 70 + cz) * 70;
          // a hedge is only painted where it is too far for its height to show: nearer, the field's edge is a strip
          // of rough uncut grass, paler and tufted
          const edge = smooth(3, 1.2, Math.min(ex, ez));
          const far = smooth(0.15, 0.5, foot);
          const hedge = edge * smooth(6, 2, foot) * far;
          const margin = edge * (1 - far) * on;
          const tuft = 1 + 0.5 * noise2(F, x / 0.4, z / 0.4);
          out.r = mix(out.r, 0.2 * tuft, margin * 0.6);
          out.g = mix(out.g, 0.2 * tuft, margin * 0.6);
          out.b = mix(out.b, 0.07 * tuft, margin * 0.6);
          // each field drilled its own way, with the tractor's paired wheelings across it, and thinner and
          // thicker by stretches
          const turn = Math.abs(Math.sin(cx * 7.7 + cz * 31.9) * 9631) % 3.1416;
          const u = wx * Math.cos(turn) + wz * Math.sin(turn);
          const d = Math.abs((((u / 24) % 1) + 1) % 1 - 0.5) * 24;
          const wheel = smooth(0.45, 0.15, Math.abs(d - 1)) * smooth(1.2, 0.4, foot) * 0.22;
          const rows = (1 + 0.12 * Math.sin(u * 1.4) * smooth(1, 0.2, foot)) * (1 - wheel) * (1 + 0.12 * noise2(F, x / 35 + 1.3, z / 35 + 7.9));
          out.r = mix(out.r, c[0] * rows, 0.7 * on);
          out.g = mix(out.g, c[1] * rows, 0.7 * on);
          out.b = mix(out.b, c[2] * rows, 0.7 * on);
          // a hedge is a row of shrubs: lumpy, lit on its crowns
          const lump = 1 + 0.6 * noise2(F, wx / 2.5, wz / 2.5);
          out.r = mix(out.r, 0.03 * lump, hedge * on * on);
          out.g = mix(out.g, 0.06 * lump, hedge * on * on);
          out.b = mix(out.b, 0.02 * lump, hedge * on * on);
        },
      }, F, -1e9);
      return { height, water: null, material: mat };
    },
    populate: (ctx, subject) => {
      if (subject === 'windmill') onGround(ctx, S.windmill, 16, 0.18, 1.3);
      else if (subject === 'barn') onGround(ctx, S.barn, 10, 0.18, 1.55);
      else if (subject === 'village') village(ctx, 8, 9, ['#e8dcc0', '#d8c8a8', '#f0e8d8'], ['#8a3a2a', '#6a3020', '#5a4a44']);
      else group(ctx, (a) => S.animal(a, 'sheep'), 1.2, 10, 14);
      trees(ctx, (a) => S.broadleaf(a, lin('#3e5a26')), (x, z, _h, sl) => (sl < 0.3 ? clamp01((fbm(ctx.fine, x / 250, z / 250, 3) - 0.3) * 4) * 0.5 + 0.02 : 0), 12, 12);
    },
  },
  {
    name: 'tropical islands',
    subjects: ['sailboat', 'hut', 'palms', 'pier'],
    views: ['beach', 'hill', 'sea'],
    times: ['noon', 'golden', 'morning', 'dusk', 'night'],
    weathers: ['clear', 'clear', 'scattered', 'scattered', 'overcast'],
    viewOf: (v, r) => (v === 'hill' ? view(40, 0.4, 220, r) : v === 'sea' ? view(3, 0.55, 180, r) : view(2, 0.55, 90, r)),
    land: (r, N, F, v, subject) => {
      const isles = Array.from({ length: 5 }, (_, i) => ({ x: (r() - 0.5) * 1600, z: 250 + i * 350 + r() * 300, rad: 120 + r() * 260, h: 40 + r() * 160 }));
      // a pier runs out from the near island's beach, its shore slanting across the view where the pier stands
      const coast = subject === 'pier' ? { z: v.dist * (0.65 + 0.2 * r()), slant: (r() < 0.5 ? -1 : 1) * (0.25 + 0.3 * r()), rise: v.eye > 20 ? 0.22 : 0.05 } : null;
      const height = (/** @type {number} */ x, /** @type {number} */ z, /** @type {number} */ foot) => {
        let h = -8 + 2 * fbm(N, x / 80, z / 80, octaves(80, foot, 4));
        if (coast) {
          // inland of the water's edge: a beach, then ground rising to the camera's own hill
          const d = coast.z + coast.slant * x + 12 * fbm(N, x / 60 + 7, 3.1, octaves(60, foot, 3)) - z;
          if (d > -30) h = Math.max(h, -8 + 8 * smooth(-30, 0, d) + 3 * smooth(0, 25, d) + coast.rise * Math.max(0, d - 25) + 2 * fbm(N, x / 40, z / 40, octaves(40, foot, 4)) * smooth(10, 40, d));
        }
        // the islands' rolling ground is the same wherever they overlap: summed once
        /** @type {number | undefined} */
        let roll;
        for (const I of isles) {
          const d = Math.hypot(x - I.x, z - I.z) / I.rad + 0.2 * fbm(N, x / I.rad, z / I.rad, 3);
          if (d < 1.4) {
            roll ??= rolling(N, x, z, foot, 6, 60);
            let cone = I.h * Math.pow(clamp01(1 - d), 1.6);
            if (d < 0.95) {
              // an old volcano's flanks are cut by ravines running down from its top, with knife-edged spurs between
              const up = smooth(0.95, 0.6, d) * smooth(0, 0.25, d) * Math.min(1, (I.h / I.rad) * 2);
              const p = I.rad * 0.16;
              const g = gullies(N, x, z, x - I.x, z - I.z, p) * smooth(p / 3, p / 8, foot) + 0.4 * gullies(N, x + 3.3, z, x - I.x, z - I.z, p * 0.33) * smooth(p / 9, p / 24, foot);
              cone += up * 0.3 * p * g;
            }
            h = Math.max(h, cone + 10 * (smooth(1.4, 0.9, d)) - 8 + roll * smooth(1.2, 0.8, d));
          }
        }
        return h;
      };
      return {
        height,
        water: water(0, { deepHex: '#0a4a6a', shallowHex: '#40c0c0', bedHex: '#d8ccaa', clarity: 4, foam: 1.2 }),
        material: materials({ grass: '#4a8a30', dry: '#6a9a38', rock: '#6a6a5a', sand: '#e8dcb0', forest: '#2a5a22', forestAt: (x, z) => fbm(F, x / 120, z / 120, 3) + 0.2, beach: 2.2, rockSlope: 0.6 }, F, 0),
      };
    },
    populate: (ctx, subject) => {
      if (subject === 'sailboat') boatAt(ctx, 11, true);
      else if (subject === 'hut') onGround(ctx, (a) => S.house(a, { wall: lin('#b89a70'), roof: lin('#c8b070') }), 6, 0.25, 1.1);
      else if (subject === 'palms') group(ctx, S.palm, 12, 5, 12, 0.3);
      else pierAt(ctx, 30, (a) => S.house(a, { wall: lin('#b89a70'), roof: lin('#c8b070') }), 6);
      scatter(ctx, { z0: 10, z1: 2500, spacing: 6, size: 10, density: (_x, _z, h, sl) => (h > 0.8 && h < 30 && sl < 0.4 ? 0.35 : 0), make: S.palm });
    },
  },
  {
    name: 'canyon',
    cover: ['#6a6a3a', '#8a7a48'],
    subjects: ['horses', 'cabin', 'raft', 'arch'],
    views: ['rim', 'river', 'ledge'],
    times: ['golden', 'dusk', 'morning', 'noon', 'night'],
    weathers: ['clear', 'clear', 'scattered', 'overcast'],
    viewOf: (v, r) => (v === 'rim' ? view(8, 0.34, 200, r) : v === 'river' ? view(2, 0.6, 160, r) : view(60, 0.4, 260, r)),
    land: (r, N, F) => {
      const bend = r() * 0.4 - 0.2;
      const shift = (r() < 0.5 ? -1 : 1) * (60 + r() * 120);
      const beds = ['#b0603a', '#bc7048', '#a45638', '#c4885c', '#aa6640', '#9c5234', '#c8966c', '#b46a44'].map(lin);
      // the walls stand in tiers, a cliff of hard sandstone over a slope of the softer bed under it; each cliff broken
      // by joints into buttresses and alcoves, staggered from tier to tier
      /** @type {import('./rock.mjs').Jointing} */
      const J = { bed: 22, lenMin: 14, lenMax: 45, seed: Math.floor(r() * 1000), ease: 0.35 };
      const look = { beds, contrast: 0.8, streak: lin('#3e2418'), streaks: 1.1, streakWidth: 3.5, moss: 0, cracks: 0.3, jut: 2, laminae: 0.08, weather: 0.3 };
      // the slopes between the cliffs are the cliffs' own debris, of their colour
      const talus = [0, 1, 2].map((j) => (beds.reduce((a, b) => a + b[j], 0) / beds.length) * 0.85);
      const core = { mesa: 0 };
      const walls = (/** @type {number} */ x, /** @type {number} */ z) => {
        const rx = x - shift - z * bend - 80 * fbm(N, z / 600, 2.2, 3);
        const d = Math.abs(rx);
        const edge = 260 + 60 * fbm(N, z / 300, 5.1, 3);
        const amp = 160 * (0.75 + 0.25 * fbm(N, x / 1500, z / 1500, 3));
        core.mesa = amp * smooth(30, edge, d);
        return { d, edge, amp };
      };
      const height = (/** @type {number} */ x, /** @type {number} */ z, /** @type {number} */ foot) => {
        const { d, edge, amp } = walls(x, z);
        const mesa = core.mesa;
        const k = smooth(6, 1.5, foot) * smooth(1, 8, mesa);
        const broken = k > 0 ? amp * smooth(30, edge, d + 6 * k * standOut(J, z, mesa, foot)) : mesa;
        return broken + 0.9 * treadDrop(J, mesa, 0.8) + rolling(N, x, z, foot, 5, 60) - 6;
      };
      const wc = [0, 0, 0];
      return {
        height,
        zFar: 16000,
        water: water(0, { deepHex: '#2a4a38', shallowHex: '#6a7a50', waves: 0.25 }),
        material: materials({
          grass: '#9a7a48', dry: '#b8925a', rock: '#b0603a', sand: '#c8a070', grassLabel: LABEL.ground, rockSlope: 0.3,
          over: (x, z, _h, slope, foot, out) => {
            const kw = smooth(0.12, 0.3, slope);
            walls(x, z);
            if (kw <= 0) {
              // (keeping half the ground's own light and dark)
              const kt = 0.75 * smooth(1, 6, core.mesa);
              const v = 0.5 + (0.5 * (0.2126 * out.r + 0.7152 * out.g + 0.0722 * out.b)) / 0.25;
              out.r += (talus[0] * v - out.r) * kt;
              out.g += (talus[1] * v - out.g) * kt;
              out.b += (talus[2] * v - out.b) * kt;
              return;
            }
            wallColour(J, look, F, z, core.mesa, foot, 1, wc);
            out.r += (wc[0] - out.r) * kw;
            out.g += (wc[1] - out.g) * kw;
            out.b += (wc[2] - out.b) * kw;
            if (kw > 0.5) out.label = LABEL.rock;
          },
        }, F, 0),
      };
    },
    populate: (ctx, subject) => {
      if (subject === 'horses') group(ctx, (a) => S.animal(a, 'horse'), 1.7, 4, 6, 0.3);
      else if (subject === 'cabin') onGround(ctx, S.cabin, 8, 0.3, 1);
      else if (subject === 'raft') boatAt(ctx, 5, false, 0.5, ctx.view.dist);
      else onGround(ctx, (a) => S.arch(a, lin('#a85a36')), 22, 0.3);
      scatter(ctx, { z0: 8, z1: 1500, spacing: 8, size: 3, footInSight: true, density: (_x, _z, h, sl) => (sl < 0.2 && h > 1 ? 0.15 : 0), make: (a) => S.bush(a, lin('#5a6a3a')) });
      // blocks fallen from the cliffs lie on the slopes under them
      scatter(ctx, { z0: 6, z1: 600, spacing: 5, size: 2.2, limit: 90, footInSight: true, density: (_x, _z, h, sl) => (sl > 0.05 && sl < 0.3 && h > 1 ? 0.3 : 0), make: (a) => S.boulder(a, lin('#a85a36')) });
    },
  },
  {
    name: 'autumn valley',
    cover: ['#b8602a', '#8a7a2a', '#c89a30'],
    subjects: ['village', 'church', 'bridge', 'deer'],
    views: ['slope', 'river', 'high'],
    times: ['golden', 'morning', 'dusk', 'mist', 'noon'].filter((t) => t !== 'mist'),
    weathers: ['clear', 'scattered', 'mist', 'mist', 'overcast'],
    viewOf: (v, r) => (v === 'high' ? view(80, 0.36, 320, r) : v === 'river' ? view(3, 0.52, 110, r) : view(20, 0.44, 170, r)),
    land: (_r, N, F) => {
      const height = (/** @type {number} */ x, /** @type {number} */ z, /** @type {number} */ foot) => {
        const rx = x + 60 - 70 * fbm(N, z / 500, 1.1, 3);
        return 70 * smooth(10, 400, Math.abs(rx)) + rolling(N, x, z, foot, 25, 260) + range(N, x, z, foot, 700, 1500, 1500, 5000) - 4;
      };
      return {
        height,
        water: water(0, { deepHex: '#1e3430', shallowHex: '#4a6a50', waves: 0.25 }),
        material: materials({ grass: '#7a8a38', dry: '#a08a40', rock: '#6e6660', forest: '#9a4a1a', forestAt: (x, z) => fbm(F, x / 220, z / 220, 3) + 0.1, beach: 0.6 }, F, 0),
      };
    },
    populate: (ctx, subject) => {
      const s = ctx.scene;
      if (subject === 'village') village(ctx, 8, 8, ['#e8dcc8', '#d8c0a0'], ['#6a3424', '#4a3a38']);
      else if (subject === 'church') onGround(ctx, (a) => S.church(a), 11, 0.18, 1.6);
      else if (subject === 'bridge') {
        const at = spot(ctx, 0.45, ctx.view.dist, (_x, _z, h) => h < -1);
        s.solids.push(S.bridge({ ...at, y: 1.8, size: 2.2, yaw: 0.15, r: ctx.random, night: ctx.night }, 40));
      } else group(ctx, (a) => S.animal(a, 'deer'), 1.6, 4, 7, 0.3);
      const colours = ['#b8501a', '#d88a20', '#8a2a14', '#c8a030', '#5a6a2a'].map(lin);
      trees(ctx, (a) => S.broadleaf(a, colours[Math.floor(a.r() * colours.length)]), (x, z, h, sl) => (h > 1 && sl < 0.45 ? clamp01((fbm(ctx.fine, x / 220, z / 220, 3) + 0.1) * 3) * 0.6 : 0), 12, 9);
    },
  },
  {
    name: 'harbour town',
    subjects: ['boats', 'town', 'lighthouse', 'church'],
    views: ['quay', 'hill', 'water'],
    times: ['golden', 'blue', 'morning', 'dusk', 'night', 'noon'],
    weathers: ['clear', 'scattered', 'scattered', 'overcast', 'mist'],
    viewOf: (v, r) => (v === 'hill' ? view(45, 0.38, 260, r) : v === 'water' ? view(2.5, 0.55, 200, r) : view(4, 0.5, 150, r)),
    land: (_r, N, F) => {
      const side = 1;
      const height = (/** @type {number} */ x, /** @type {number} */ z, /** @type {number} */ foot) => {
        const shore = 15 + 0.2 * z + 30 * fbm(N, z / 300, 4.4, 3);
        const d = side * x - shore;
        return -10 + 10 * smooth(-30, 0, d) + 0.4 * Math.max(0, d) * (0.5 + 0.3 * fbm(N, x / 200, z / 200, 2)) + (d > -10 ? rolling(N, x, z, foot, 8, 120) * smooth(-10, 20, d) : 0) - 40 * smooth(-200, -600, d) * 0 + range(N, x, z, foot, 400, 1200, 1800, 5000);
      };
      return {
        height,
        water: water(0, { deepHex: '#102a38', shallowHex: '#30585a', waves: 0.3 }),
        material: materials({ grass: '#5a7a30', dry: '#8a8a48', rock: '#7a746c', sand: '#a09a88', beach: 0.8 }, F, 0),
      };
    },
    populate: (ctx, subject) => {
      const walls = ['#e8d8b8', '#d89a70', '#e8e0d0', '#c8d0d8', '#e0c080'];
      const roofs = ['#a04a2a', '#7a3a2a', '#4a4a50'];
      ctx.view.share = 0.68;
      if (subject === 'church') onGround(ctx, S.church, 14, 0.3, 1.6);
      village(ctx, 9, subject === 'town' ? 14 : 8, walls, roofs, subject === 'town');
      if (subject === 'lighthouse') onGround(ctx, S.lighthouse, 22, 0.3, 1);
      const n = subject === 'boats' ? 6 : 3;
      for (let i = 0; i < n; i++) boatAt(ctx, 6 + ctx.random() * 4, ctx.random() < 0.6, 0.3 + ctx.random() * 0.3, ctx.view.dist * (0.5 + ctx.random() * 0.6));
    },
  },
  {
    name: 'waterfall gorge',
    subjects: ['bridge', 'pagoda', 'cabin', 'deer'],
    views: ['pool', 'high', 'side'],
    times: ['morning', 'golden', 'noon', 'mist', 'dusk'].filter((t) => t !== 'mist'),
    weathers: ['clear', 'mist', 'mist', 'scattered', 'overcast'],
    viewOf: (v, r) => (v === 'high' ? view(30, 0.38, 150, r) : v === 'side' ? view(8, 0.5, 110, r) : view(2, 0.56, 90, r)),
    land: (r, N, F) => {
      const fallZ = 150 + r() * 80;
      const LEDGE = 9 + r() * 4;
      const beds = ['#6a645a', '#7a7060', '#585652', '#80786a', '#5e5a50'].map(lin);
      // the rock parts into beds a few metres thick and each bed into blocks, staggered from bed to bed; the blocks
      // of the back wall run across the gorge, those of its sides along it
      /** @type {import('./rock.mjs').Jointing} */
      const JB = { bed: LEDGE * 0.55, lenMin: 3, lenMax: 9, seed: Math.floor(r() * 1000) };
      /** @type {import('./rock.mjs').Jointing} */
      const JS = { ...JB, lenMin: 4, lenMax: 12, seed: JB.seed + 1 };
      const look = { beds: beds.map((c) => /** @type {[number, number, number]} */ (c.map((v) => v * 0.8))), contrast: 0.35, streak: lin('#24241e'), streaks: 0.5, moss: 1, cracks: 0.6, jut: 2.2 };
      const core = { dS: 0, dB: 0, r1: 0, rock: 0, gS: 0, gB: 0 };
      /** the unbroken walls: how far from the gorge's axis and from the back wall, and how high the rock stands */
      const walls = (/** @type {number} */ x, /** @type {number} */ z, /** @type {number} */ foot) => {
        core.dS = Math.abs(x - 10 * fbm(N, z / 100, 3, 3));
        core.dB = z + 8 * fbm(N, x / 30, 1, 3);
        const wall = smooth(25, 120, core.dS);
        // (the gorge's floor, where no wall stands, needs no wall noise)
        core.r1 = wall > 0 ? ridged(N, x / 90, z / 90, octaves(90, foot, 6)) : 0;
        core.rock = 90 * wall * (0.7 + 0.5 * core.r1) + 70 * smooth(fallZ - 10, fallZ + 6, core.dB);
        return core;
      };
      const rockAt = (/** @type {number} */ dS, /** @type {number} */ dB) => 90 * smooth(25, 120, dS) * (0.7 + 0.5 * core.r1) + 70 * smooth(fallZ - 10, fallZ + 6, dB);
      const height = (/** @type {number} */ x, /** @type {number} */ z, /** @type {number} */ foot) => {
        const { dS, dB, rock } = walls(x, z, foot);
        // near by the blocks stand in and out of the face, with treads where the beds part; behind the fall the water
        // has worn the face smooth
        const k = smooth(2, 10, rock) * smooth(2, 0.5, foot) * smooth(8, 30, Math.abs(x));
        let broken = rock;
        if (k > 0) {
          // (only where a wall rises: the floor and the tops above them need no blocks)
          const oS = dS > 22 && dS < 123 ? standOut(JS, z, rock, foot) : 0;
          const oB = dB > fallZ - 12 && dB < fallZ + 8 ? standOut(JB, x, rock, foot) : 0;
          broken = rockAt(dS + 3 * oS * k, dB - 2.2 * oB * k) + 0.4 * k * treadDrop(JB, rock);
        }
        return -3 + broken + rolling(N, x, z, foot, 3, 30) + range(N, x, z, foot, 300, 900, 900, 3000);
      };
      const wc = [0, 0, 0];
      return {
        height,
        fallZ,
        zFar: 9000,
        water: water(0, { deepHex: '#0e2a2a', shallowHex: '#3a6a5a', waves: 0.5, foam: 1.5 }),
        material: materials({
          grass: '#3e6a2a', dry: '#5a7a32', rock: '#5a5a54', forest: '#22401e', forestAt: (x, z) => fbm(F, x / 100, z / 100, 3) + 0.2, rockSlope: 0.5,
          over: (x, z, h, slope, foot, out) => {
            const kw = smooth(0.45, 0.7, slope);
            if (kw <= 0) return;
            const { dS, dB, rock } = walls(x, z, foot);
            // which wall the point is on: the back wall's blocks run along x, the sides' along z
            const side = smooth(25, 120, dS);
            const back = smooth(fallZ - 10, fallZ + 6, dB);
            const onSide = 90 * side * (1 - side) > 70 * back * (1 - back) * (95 / 16);
            // the face is damp near the fall and the pool and wherever water seeps from the beds
            const wet = Math.min(1, 0.35 + 0.5 * smooth(60, 10, Math.hypot(x, z - fallZ)) + 0.3 * smooth(20, 2, h) + 0.3 * fbm(F, x / 40 + 2, z / 40, 2));
            wallColour(onSide ? JS : JB, look, F, onSide ? z : x, rock, foot, wet, wc);
            out.r += (wc[0] - out.r) * kw;
            out.g += (wc[1] - out.g) * kw;
            out.b += (wc[2] - out.b) * kw;
            if (kw > 0.5) out.label = LABEL.rock;
          },
        }, F, 0),
      };
    },
    populate: (ctx, subject) => {
      const s = ctx.scene;
      const fz = ctx.land.fallZ;
      const fx = 0;
      const top = s.height(fx, fz + 14, 0.3);
      // the fall's veils are drawn last, over whatever stands behind them
      const fall = S.waterfall(fx, top, fz + 3, 0, fz - 20, 16 + ctx.random() * 10, ctx.random, (u, v) => noise2(ctx.fine, u, v));
      if (subject === 'bridge') s.solids.push(S.bridge({ x: fx, y: 6, z: fz * 0.55, size: 1.8, yaw: 0, r: ctx.random, night: ctx.night }, 60));
      else if (subject === 'pagoda') onGround(ctx, (a) => S.pagoda(a, 3), 12, 0.3, 1.8);
      else if (subject === 'cabin') onGround(ctx, S.cabin, 7, 0.3, 1);
      else group(ctx, (a) => S.animal(a, 'deer'), 1.5, 3, 5, 0.35);
      trees(ctx, (a) => (a.r() < 0.5 ? S.pine(a, lin('#2a4a26')) : S.broadleaf(a, lin('#3a6028'))), (_x, _z, h, sl) => (h > 2 && sl < 0.5 ? 0.5 : 0), 11, 8);
      // shrubs and ferns rooted on the ledges of the damp walls
      scatter(ctx, { z0: 10, z1: 350, spacing: 6, size: 1.6, limit: 60, footInSight: true, density: (_x, _z, h, sl) => (sl < 0.45 && h > 4 ? 0.3 : 0), make: (a) => S.bush(a, lin(a.r() < 0.5 ? '#3a5a26' : '#4a6a2a')) });
      // and boulders fallen from the walls about the pool and under the faces
      scatter(ctx, { z0: 6, z1: 400, spacing: 4, size: 2, limit: 90, footInSight: true, density: (_x, _z, h, sl) => (sl < 0.4 && h > 0.3 && h < 14 ? 0.35 : 0), make: (a) => S.boulder(a, lin('#5e5a50')) });
      s.solids.push(...fall);
    },
  },
  {
    name: 'rice terraces',
    cover: ['#3a6a24', '#6a8a2a'],
    subjects: ['pagoda', 'hut', 'buffalo', 'gate'],
    views: ['terrace', 'high', 'low'],
    times: ['morning', 'golden', 'dawn', 'noon', 'dusk'],
    weathers: ['clear', 'scattered', 'mist', 'mist', 'overcast'],
    viewOf: (v, r) => (v === 'high' ? view(50, 0.3, 200, r) : v === 'low' ? view(2, 0.45, 80, r) : view(12, 0.38, 130, r)),
    land: (r, N, F) => {
      // the hillside rises across the view as well as away, so that the terraces curve across the picture
      const turn = (r() < 0.5 ? -1 : 1) * (0.35 + r() * 0.6);
      const rise = 0.3 + r() * 0.1;
      const hill = (/** @type {number} */ x, /** @type {number} */ z, /** @type {number} */ foot) => rise * (z * Math.cos(turn) + x * Math.sin(turn)) + rolling(N, x, z, foot, 60, 300) + range(N, x, z, foot, 600, 1200, 1500, 4000);
      const height = (/** @type {number} */ x, /** @type {number} */ z, /** @type {number} */ foot) => {
        const h = hill(x, z, foot);
        const t = h / STEP;
        const fl = Math.floor(t);
        // far terraces finer than a few pixels are a smooth hillside, not a shimmer of steps
        const stepped = smooth(650, 350, z) * smooth(1.4, 0.7, foot);
        return (fl + smooth(0.85, 1, t - fl)) * STEP * stepped + h * (1 - stepped);
      };
      const greens = ['#5a8a2a', '#7aa030', '#4a7a28', '#8aa83a'].map(lin);
      return {
        height,
        water: null,
        material: materials({
          grass: '#5a8a2a', dry: '#7a9a30', rock: '#6a5a40', forest: '#2a4a20', forestAt: (x, z) => fbm(F, x / 200, z / 200, 2) - 0.3 + smooth(600, 1200, z),
          rockSlope: 0.6,
          field: (x, z, h, slope, foot, out) => {
            if (z > 800) return;
            // terraces finer than a few pixels melt into one green, not a shimmer of stripes
            const vis = smooth(1.6, 0.5, foot);
            const c = greens[Math.floor(Math.abs(h / STEP)) % greens.length];
            // a flooded paddy mirrors the sky: flat terraces are bright and wet
            const wet = slope < 0.05 && Math.floor(h / STEP) % 3 === 0 && vis > 0.5;
            const k = smooth(0.3, 0.15, slope) * (wet ? 1 : 0.35 + 0.65 * vis);
            // rows of rice plants and patches of growth near by
            const rows = 1 + (0.16 * Math.sin(x * 5.1 + z * 1.3 + 2 * noise2(F, x / 4, z / 4)) + 0.2 * fbm(F, x / 6 + 3, z / 6, 2)) * smooth(0.4, 0.05, foot);
            out.r = mix(out.r, wet ? 0.25 : c[0] * rows, k);
            out.g = mix(out.g, wet ? 0.32 : c[1] * rows, k);
            out.b = mix(out.b, wet ? 0.38 : c[2] * rows, k);
            if (wet) out.shine = 0.8;
            if (slope > 0.15) {
              out.r = mix(out.r, 0.12, 0.5 * vis);
              out.g = mix(out.g, 0.09, 0.5 * vis);
              out.b = mix(out.b, 0.05, 0.5 * vis);
            }
          },
        }, F, -1e9),
      };
    },
    populate: (ctx, subject) => {
      if (subject === 'pagoda') onGround(ctx, (a) => S.pagoda(a, 3), 12, 0.3, 1.8);
      else if (subject === 'hut') onGround(ctx, (a) => S.house(a, { wall: lin('#8a6a48'), roof: lin('#a08a50') }), 7, 0.3, 1.1);
      else if (subject === 'buffalo') group(ctx, (a) => S.animal(a, 'buffalo'), 1.7, 3, 5, 0.3);
      else onGround(ctx, S.gate, 6, 0.3, 1.1);
      trees(ctx, (a) => S.broadleaf(a, lin('#3a6a24')), (_x, z, _h, sl) => (sl < 0.5 && z > 300 ? 0.08 : 0), 10, 10);
    },
  },
  {
    name: 'glacier lake',
    cover: ['#6a7a4a', '#8a8a6a'],
    subjects: ['cabin', 'boat', 'tent', 'ibex'],
    views: ['shore', 'high', 'water'],
    times: ['morning', 'golden', 'noon', 'dawn', 'blue'],
    weathers: ['clear', 'clear', 'scattered', 'mist', 'overcast'],
    viewOf: (v, r) => (v === 'high' ? view(60, 0.4, 250, r) : v === 'water' ? view(2, 0.5, 160, r) : view(3, 0.5, 110, r)),
    land: (r, N, F, v) => {
      // a lake in a cirque: the peaks stand back beyond its far shore, as tall as the sky in the frame lets them,
      // and a glacier comes down between them to the water
      const lz = 500 + r() * 250;
      const far = lz * 1.75;
      const Dm = Math.min(9000, Math.max(far + 1800, 900 / (0.3 * v.horizon)));
      const amp = Math.min(1700, 0.3 * v.horizon * Dm);
      const gx = (r() - 0.5) * 700;
      const gw = 70 + r() * 50;
      /** the ice's surface, from the snout at the water up into the range: a calving face a dozen metres tall at the lake @param {number} z */
      const iceAt = (z) => 4 + 12 * smooth(far - 12, far + 10, z) + amp * 0.5 * smooth(far, Dm + 600, z) ** 1.6;
      /** the tongue's half-width @param {number} z */
      const wide = (z) => gw * (1 + 2 * smooth(far, Dm, z));
      /** across the tongue, -1 to 1 from edge to edge @param {number} x @param {number} z */
      const across = (x, z) => (x - gx - 0.1 * (z - far) * noise2(N, z / 2000, 1.7)) / wide(z);
      /** how far inside the tongue, 1 on its middle line @param {number} x @param {number} z */
      const tongue = (x, z) => smooth(1, 0.6, Math.abs(across(x, z))) * smooth(far - 30, far + 8, z);
      /**
       * the ice's cracks, 0 to 1: crevasses across the flow bowed up toward its edges, broken into runs, packed
       * closest low on the tongue where the ice is pulled apart, few up in the snowfields it comes from
       * @param {number} x @param {number} z @param {number} foot
       */
      const crevasse = (x, z, foot) => {
        const u = across(x, z);
        const up = smooth(far + 0.4 * (Dm - far), far + 0.85 * (Dm - far), z);
        const arc = z - 0.9 * wide(z) * u * u + 30 * noise2(F, x / 90, z / 140);
        const v = Math.sin((arc / 60) * Math.PI * 2 + 2 * noise2(F, x / 160 + 3, z / 220));
        const run = smooth(-0.2, 0.3, noise2(F, x / 45 + 1.3, z / 30));
        return smooth(0.55, 0.92, v) * run * (1 - 0.8 * up) * smooth(16, 5, foot);
      };
      const height = (/** @type {number} */ x, /** @type {number} */ z, /** @type {number} */ foot) => {
        const lake = basin(N, x, z, 0, lz, 750, lz * 0.85);
        let h = rolling(N, x, z, foot, 4 + 25 * smooth(lz, far * 1.3, z), 200) + range(N, x, z, foot, amp, 1100, Dm - 1600, Dm) - 50 * lake + 4;
        const k = tongue(x, z);
        if (k > 0) {
          // the ice fills its valley with a low rounded surface, heaved into blocks and split by its crevasses
          const w = wide(z);
          const crown = 0.12 * w * (1 - ((x - gx) / w) ** 2);
          const heave = 4 * ridged(F, x / 40, z / 30, 2) * smooth(far + 0.6 * (Dm - far), far, z);
          h = mix(h, iceAt(z) + Math.max(0, crown) + heave - 6 * crevasse(x, z, foot), k);
        }
        return h;
      };
      const ice = lin('#8d9ba4');
      const blue = lin('#3f7e9e');
      const firn = lin('#e2e8ec');
      const till = lin('#6a645c');
      return {
        height,
        zFar: 16000,
        water: water(0, { deepHex: '#106a74', shallowHex: '#5ab8b0', clarity: 4, waves: 0.05, scale: 0.15 }),
        material: materials({
          grass: '#6a7a48', dry: '#8a8a6a', rock: '#5e5c5c', snow: '#eef4fa', snowLine: amp * 0.35, rockSlope: 0.45, beach: 1.5, sand: '#8a8478',
          over: (x, z, h, slope, foot, out) => {
            // the calving face too, which stands a little short of where the tongue's surface starts to bend down
            const t = smooth(1, 0.6, Math.abs(across(x, z))) * smooth(far - 20, far - 10, z);
            const k = smooth(0.3, 0.7, t) * smooth(-16, -9, h - iceAt(z));
            if (k <= 0) return;
            // the glacier: grey-white ice gone blue in its cracks and on its calving face, rubble along its edges
            // and down a stripe where two streams of ice met, and clean snow up where it starts
            const u = across(x, z);
            const crev = crevasse(x, z, foot);
            const up = smooth(far + 0.45 * (Dm - far), far + 0.9 * (Dm - far), z);
            const face = Math.max(smooth(0.35, 0.7, slope), smooth(far + 16, far + 6, z)) * smooth(far + 60, far, z);
            const medial = smooth(0.05, 0.01, Math.abs(u - 0.2 - 0.08 * noise2(F, z / 120, 5))) * (1 - up);
            const edge = smooth(0.45, 0.8, Math.abs(u)) * (1 - 0.6 * up);
            const rubble = Math.min(1, (edge + medial * 0.8) * (0.7 + 0.5 * noise2(F, x / 6, z / 6)));
            const g = 1 + 0.25 * fbm(F, x / 45, z / 220, 3) + 0.12 * fbm(F, x / 12, z / 12, octaves(12, foot, 3)) + 0.2 * noise2(F, x / 2.5, h / 20) * face;
            const b = Math.max(crev * 0.9, face * 0.55);
            // dark and pale arcs bowed down the tongue, a year's ice apart, and patches of old snow and bare ice
            const ogive = smooth(-0.3, 0.9, Math.sin(((z + 0.7 * wide(z) * u * u) / 130) * Math.PI * 2 + noise2(F, x / 200, z / 200)));
            const dirty = (0.12 + 0.18 * ogive + 0.12 * fbm(F, x / 30, z / 120, 2)) * (1 - up);
            for (const [i, c] of /** @type {[number, 'r' | 'g' | 'b'][]} */ ([[0, 'r'], [1, 'g'], [2, 'b']])) {
              let v = mix(ice[i], firn[i], up) * (1 - dirty * (0.3 + 0.2 * (2 - i) / 2));
              v = mix(v, blue[i] * (1 - 0.4 * crev), b);
              v = mix(v, till[i], rubble * 0.85);
              out[c] = mix(out[c], v * g, k);
            }
            if (k > 0.5) {
              out.label = rubble > 0.6 ? LABEL.rock : LABEL.ground;
              out.shine = 0.3 * (1 - rubble);
            }
          },
        }, F, 0),
      };
    },
    populate: (ctx, subject) => {
      if (subject === 'cabin') onGround(ctx, S.cabin, 8, 0.18, 1);
      else if (subject === 'boat') boatAt(ctx, 5, false);
      else if (subject === 'tent') group(ctx, (a) => S.tent(a, lin('#e85a20')), 2.5, 2, 5);
      else group(ctx, (a) => S.animal(a, 'ibex'), 1.5, 4, 6, 0.4);
      scatter(ctx, { z0: 6, z1: 1200, spacing: 6, size: 2.5, density: (_x, _z, h) => (h > 1 && h < 60 ? 0.12 : 0), make: (a) => S.boulder(a, lin('#7a7670')) });
    },
  },
  {
    name: 'volcano',
    cover: ['#4a5a2a', '#6a6a40'],
    subjects: ['village', 'temple', 'goats', 'chapel'],
    // the cone is the picture: a sky for it to stand in
    horizons: [0.42, 0.8],
    views: ['plain', 'high', 'lake'],
    times: ['dusk', 'night', 'golden', 'morning', 'blue'],
    weathers: ['clear', 'scattered', 'overcast', 'mist'],
    viewOf: (v, r) => (v === 'high' ? view(70, 0.42, 260, r) : v === 'lake' ? view(2, 0.55, 150, r) : view(4, 0.52, 140, r)),
    land: (r, N, F, v) => {
      // near enough that the cone fills most of the sky over the horizon and stands clear of the haze, far enough
      // that the camera stands off its foot; the crater a notch in its top
      const tall = 1700 + r() * 500;
      const cz = Math.min(7000, Math.max(tall * 2.6, tall / (0.6 * v.horizon)));
      const H0 = Math.min(tall, 0.6 * v.horizon * cz);
      const cx = (r() - 0.5) * cz * 0.3;
      const R = H0 * (2 + r() * 0.3);
      const rc = H0 * 0.17;
      const lake = r() < 0.5;
      const wind = r() < 0.5 ? -1 : 1;
      const height = (/** @type {number} */ x, /** @type {number} */ z, /** @type {number} */ foot) => {
        const d = Math.hypot(x - cx, z - cz);
        const u = clamp01(1 - Math.max(d, rc) / R);
        // gullies run straight down the flanks: noise in the angle round the cone (its seam faces away)
        const ang = Math.atan2(x - cx, cz - z);
        // (off the cone's foot neither its gullies nor its rough flanks need be summed)
        const gully = u > 0 ? ridged(N, ang * 9 + 4.1, d / 900, octaves(600, foot, 5)) : 0;
        const cone = H0 * Math.pow(u, 1.6) * (1 + 0.05 * gully * smooth(0, 0.25, u) * smooth(0.98, 0.7, u));
        const crater = H0 * 0.08 * smooth(rc, rc * 0.45, d);
        let h = cone - crater + rolling(N, x, z, foot, 14, 300) + (u > 0.05 ? 30 * smooth(0.05, 0.25, u) * fbm(N, x / 500, z / 500, octaves(500, foot, 5)) : 0);
        if (lake) h -= 20 * basin(N, x, z, 100, 500, 500, 260);
        return h;
      };
      return {
        height,
        zFar: 24000,
        cone: { cx, cz, top: H0 * Math.pow(1 - rc / R, 1.6) - 40, wind },
        water: lake ? water(-6, { deepHex: '#102028', shallowHex: '#3a4a40', waves: 0.12, scale: 0.15 }) : null,
        material: materials({
          grass: '#4e5a2c', dry: '#5e5638', rock: '#3a3432', sand: '#4a4240', rockSlope: 0.3,
          over: (x, z, h, _s, foot, out) => {
            const d = Math.hypot(x - cx, z - cz);
            // ash and cinder over the cone and the plain round it, rusty toward the rim, greener far from it
            const k = smooth(R * 0.95, R * 0.55, d + 400 * fbm(F, x / 700, z / 700, 2));
            // and over the plain, old flows of cinder among the grass
            const near = clamp01(smooth(R * 1.6, R, d) + smooth(-0.05, 0.2, fbm(F, x / 120 + 3, z / 120, octaves(120, foot, 4)))) * clamp01(0.6 + fbm(F, x / 30, z / 30, octaves(30, foot, 3)));
            const rust = smooth(0.55, 0.95, h / H0);
            // dark cinder and scoria, streaked down the flanks by gullies of paler ash and darker rubble
            const ang = Math.atan2(x - cx, cz - z);
            const streak = Math.max(0.3, 1 + 0.5 * fbm(F, ang * 60, h / 200, octaves(50, foot, 4)) + 0.3 * fbm(F, ang * 190 + 7, h / 90, octaves(20, foot, 3)));
            const ash = [mix(0.032, 0.085, rust) * streak, mix(0.03, 0.04, rust) * streak, mix(0.03, 0.028, rust) * streak];
            const kk = Math.max(k, near * 0.7);
            out.r = mix(out.r, ash[0], kk);
            out.g = mix(out.g, ash[1], kk);
            out.b = mix(out.b, ash[2], kk);
            if (kk > 0.5) out.label = LABEL.rock;
            // a lava flow, black and fresh, down the flank toward the plain
            const flow = Math.abs(x - cx - (z - cz) * 0.15 + 90 * noise2(F, z / 400, 3)) - 70 * smooth(R, 300, d);
            if (flow < 0 && d > rc) {
              const f = 0.5 + 0.5 * fbm(F, x / 25, z / 25, octaves(25, foot, 3));
              out.r = 0.03 * f;
              out.g = 0.025 * f;
              out.b = 0.022 * f;
              out.label = LABEL.rock;
            }
          },
        }, F, lake ? -6 : -1e9),
      };
    },
    populate: (ctx, subject) => {
      const s = ctx.scene;
      const { cx, cz, top, wind } = ctx.land.cone;
      // steam and ash from the crater, leaning with the wind
      s.solids.push(S.plume(cx, top, cz, top * (0.6 + ctx.random() * 0.3), wind * 0.8, 0.3, ctx.random, ctx.night));
      if (subject === 'village') village(ctx, 8, 8, ['#e8e0d0', '#d8c8b0'], ['#8a3a2a', '#3a3a3a']);
      else if (subject === 'temple') onGround(ctx, (a) => S.pagoda(a, 2), 12, 0.18, 1.35);
      else if (subject === 'goats') group(ctx, (a) => S.animal(a, 'goat'), 1.1, 8, 10);
      // a chapel alone on the cinder plain, white against the dark ash, as on volcanic islands
      else onGround(ctx, (a) => S.church(a, { wall: lin('#ece6da'), roof: lin('#8a3a2a') }), 12, 0.18, 1.6);
      trees(ctx, (a) => S.broadleaf(a, lin('#3e5a26')), (_x, _z, h, sl) => (sl < 0.3 && h < 200 ? 0.05 : 0), 11, 14);
    },
  },
  {
    name: 'savanna',
    cover: ['#8a7a3a', '#6a6a30', '#a89050'],
    subjects: ['elephants', 'giraffes', 'zebras', 'acacia'],
    views: ['plain', 'rise', 'water'],
    times: ['golden', 'dusk', 'morning', 'noon', 'dawn'],
    weathers: ['clear', 'clear', 'scattered', 'mist'],
    viewOf: (v, r) => (v === 'rise' ? view(20, 0.42, 180, r) : v === 'water' ? view(2, 0.55, 90, r) : view(2, 0.56, 100, r)),
    land: (r, N, F) => {
      const pool = r() < 0.4;
      const mz = 6000 + r() * 4000;
      const mx = (r() - 0.5) * 4000;
      const height = (/** @type {number} */ x, /** @type {number} */ z, /** @type {number} */ foot) => {
        const m = clamp01(1 - Math.hypot(x - mx, z - mz) / 4500);
        let h = rolling(N, x, z, foot, 8, 400) + (m > 0 ? 1600 * Math.pow(m, 2) * (0.9 + 0.1 * fbm(N, x / 400, z / 400, octaves(400, foot, 5))) : 0);
        if (pool) h -= 6 * basin(N, x, z, 30, 120, 60, 30);
        return h;
      };
      return {
        height,
        zFar: 20000,
        water: pool ? water(-3, { deepHex: '#2a3a30', shallowHex: '#6a6a48', waves: 0.1 }) : null,
        material: materials({ grass: '#b8a050', dry: '#c8a860', rock: '#7a6a58', sand: '#8a7a58', soil: '#9a6a48', snow: '#f0f2f4', snowLine: 1300, beach: 1 }, F, pool ? -3 : -1e9),
      };
    },
    populate: (ctx, subject) => {
      if (subject === 'elephants') group(ctx, (a) => S.animal(a, 'elephant'), 3, 4, 12);
      else if (subject === 'giraffes') group(ctx, (a) => S.animal(a, 'giraffe'), 2.6, 3, 10);
      else if (subject === 'zebras') group(ctx, (a) => S.animal(a, 'zebra'), 1.6, 8, 14);
      else onGround(ctx, S.acacia, 12);
      trees(ctx, S.acacia, () => 0.03, 9, 30);
    },
  },
  {
    name: 'fjord',
    subjects: ['boat', 'village', 'church', 'cabin'],
    views: ['shore', 'water', 'high'],
    times: ['morning', 'golden', 'blue', 'noon', 'dusk'],
    weathers: ['clear', 'scattered', 'overcast', 'mist', 'mist'],
    // from high enough to look down the fjord, not so high that a village on its shore sinks out of the frame's foot
    viewOf: (v, r) => (v === 'high' ? view(80, 0.38, 400, r) : v === 'water' ? view(3, 0.5, 250, r) : view(4, 0.5, 200, r)),
    land: (r, N, F) => {
      const bend = r() * 0.3 - 0.15;
      // the camera over the water, a wall nearer on one side
      const shift = (r() < 0.5 ? -1 : 1) * (20 + r() * 80);
      const height = (/** @type {number} */ x, /** @type {number} */ z, /** @type {number} */ foot) => {
        const rx = x - shift - z * bend - 120 * fbm(N, z / 900, 1.1, 3);
        const w = 180 + z * 0.12;
        const wall = smooth(w * 0.5, w * 1.6, Math.abs(rx));
        // gullies and buttresses down the walls, so that a near wall is rock and not a slab
        // (over open water no wall stands, and its noise need not be summed)
        // the walls near the camera no taller than leaves a sky over them, so that the frame need not squash them
        const tall = Math.min(1, (0.22 * Math.sqrt(x * x + z * z) + 50) / 900);
        let rock = wall > 0 ? -30 + wall * tall * (900 + 500 * ridged(N, x / 900, z / 900, octaves(900, foot, 7)) + 120 * ridged(N, x / 140 + 5, z / 140, octaves(140, foot, 6))) + rolling(N, x, z, foot, 10, 80) * smooth(0, 0.2, wall) : -30;
        // and on the steep of the walls, gullies down the fall line, buttresses between them, and the rock broken
        // into cliff bands over ledges where turf and trees hold
        const face = wall * (1 - wall) * 4 * tall;
        if (face > 0.05) {
          const g0 = gullies(N, x, z, rx, 0, 120) * smooth(50, 20, foot);
          const g1 = gullies(N, x + 7.7, z, rx, 0, 36) * smooth(9, 4.5, foot);
          rock += face * (0.3 * 120 * g0 + 0.22 * 36 * g1);
          const ledge = 26 + 8 * noise2(N, z / 400, 7.1);
          rock = mix(rock, stair(rock + 6 * noise2(N, x / 150, z / 150), ledge), 0.55 * smooth(0.05, 0.4, face) * smooth(12, 5, foot));
        }
        // here and there along each shore a green shelf at the walls' foot, a delta or an old beach, where farms and villages stand
        // (past nine tenths of the half-width the wall already stands higher than any shelf)
        const a = Math.abs(rx);
        if (a < w * 0.3 || a > w * 0.9) return rock;
        const shelf = clamp01(0.5 + 1.6 * fbm(N, z / 450 + (rx > 0 ? 17.3 : 0), 3.3, 2));
        if (shelf <= 0) return rock;
        const bench = mix(-30, 2.5 + 9 * smooth(w * 0.42, w * 1.1, a) + 1.5 * fbm(N, x / 60, z / 60, octaves(60, foot, 3)), smooth(w * 0.3, w * 0.42, a) * smooth(0, 0.35, shelf));
        return Math.max(rock, bench);
      };
      return {
        height,
        zFar: 20000,
        water: water(0, { deepHex: '#08202a', shallowHex: '#2a5050', waves: 0.2 }),
        material: materials({ grass: '#4a6a2a', dry: '#6a7a3a', rock: '#4e4c4a', snow: '#f0f4f8', snowLine: 750, forest: '#1e3820', forestAt: (x, z) => fbm(F, x / 200, z / 200, 3) + 0.1, treeLine: 350, rockSlope: 0.55 }, F, 0),
      };
    },
    populate: (ctx, subject) => {
      if (subject === 'boat') boatAt(ctx, 9, ctx.random() < 0.5, 0.45, ctx.view.dist);
      else if (subject === 'village') village(ctx, 10, 8, ['#a83a2a', '#e8e0d0', '#d8b050'], ['#3a3a3a', '#5a3a2a']);
      else if (subject === 'church') onGround(ctx, (a) => S.church(a, { wall: lin('#e8e4da') }), 11, 0.3, 1.6);
      else onGround(ctx, (a) => S.house(a, { wall: lin('#a83a2a'), roof: lin('#3a3a3a') }), 8, 0.3, 1.1);
      trees(ctx, S.pine, (_x, _z, h, sl) => (h > 1 && h < 300 && sl < 0.5 ? 0.35 : 0), 12, 9);
    },
  },
  {
    name: 'vineyard',
    cover: ['#4a5a2a', '#8a7a48'],
    subjects: ['villa', 'chapel', 'tower', 'cypresses'],
    views: ['rows', 'hill', 'lane'],
    times: ['golden', 'dusk', 'morning', 'noon', 'dawn'],
    weathers: ['clear', 'clear', 'scattered', 'mist'],
    viewOf: (v, r) => (v === 'hill' ? view(30, 0.36, 220, r) : v === 'lane' ? view(2, 0.5, 120, r) : view(5, 0.44, 150, r)),
    land: (r, N, F) => {
      const dir = r() * 0.8 - 0.4;
      const height = (/** @type {number} */ x, /** @type {number} */ z, /** @type {number} */ foot) => rolling(N, x, z, foot, 40, 400) + range(N, x, z, foot, 300, 1600, 2500, 6000);
      return {
        height,
        water: null,
        material: materials({
          grass: '#6a7a30', dry: '#9a8a48', rock: '#8a7a60', forest: '#34482a', forestAt: (x, z) => fbm(F, x / 300, z / 300, 3) - 0.4,
          field: (x, z, _h, slope, foot, out) => {
            const on = smooth(0.38, 0.26, slope);
            if (on <= 0) return;
            // rows of vines over bare soil, fading to a green texture far off
            const u = x * Math.cos(dir) + z * Math.sin(dir);
            const row = 0.5 + 0.5 * Math.sin(u * 2.6);
            const vis = smooth(1.2, 0.15, foot);
            const soil = [0.28, 0.18, 0.1];
            const k = ((1 - row) * 0.8 * vis + 0.3 * (1 - vis)) * on;
            out.r = mix(out.r, soil[0], k);
            out.g = mix(out.g, soil[1], k);
            out.b = mix(out.b, soil[2], k);
          },
        }, F, -1e9),
      };
    },
    populate: (ctx, subject) => {
      if (subject === 'villa') onGround(ctx, (a) => S.house(a, { wall: lin('#e0c8a0'), roof: lin('#b05a34'), w: 1.4, d: 0.9, h: 0.6 }), 10.5, 0.18, 1.2);
      else if (subject === 'chapel') onGround(ctx, (a) => S.church(a, { wall: lin('#e8d8b8'), roof: lin('#a8583a'), spire: false }), 9, 0.18, 1.25);
      else if (subject === 'tower') onGround(ctx, S.tower, 16, 0.18, 1.06);
      else {
        const at = spot(ctx, ctx.view.share, ctx.view.dist, dryGround(ctx, 0.25));
        for (let i = 0; i < 8; i++) {
          const x = at.x + i * 6;
          const z = at.z + i * 1.5;
          ctx.scene.solids.push(S.cypress({ x, y: ctx.scene.height(x, z, 0.3), z, size: 13, yaw: 0, r: ctx.random, night: ctx.night }));
        }
      }
      trees(ctx, S.cypress, () => 0.015, 12, 20);
    },
  },
  {
    name: 'lavender fields',
    cover: ['#6a4a8a', '#5a6a30'],
    subjects: ['farmhouse', 'lone tree', 'windmill', 'barn'],
    views: ['rows', 'low', 'hill'],
    times: ['golden', 'dusk', 'morning', 'noon', 'dawn'],
    weathers: ['clear', 'clear', 'scattered', 'overcast'],
    viewOf: (v, r) => (v === 'hill' ? view(25, 0.38, 200, r) : v === 'low' ? view(1.2, 0.5, 90, r) : view(4, 0.45, 130, r)),
    land: (r, N, F) => {
      // the rows run away from the camera, more or less, so that they meet toward the horizon as a field's rows do
      const dir = r() * 0.6 - 0.3;
      const height = (/** @type {number} */ x, /** @type {number} */ z, /** @type {number} */ foot) => rolling(N, x, z, foot, 22, 450) + range(N, x, z, foot, 400, 1800, 3000, 7000);
      const purple = lin('#7a5aa8');
      const leaf = lin('#6a7458');
      return {
        height,
        water: null,
        material: materials({
          grass: '#7a8a40', dry: '#a09a50', rock: '#8a8070', forest: '#34482a', forestAt: (x, z) => fbm(F, x / 300, z / 300, 3) - 0.45, seeds: 0,
          field: (x, z, _h, slope, foot, out) => {
            // the fields end in a soft margin of grass, not at a line
            const on = smooth(0.34, 0.22, slope) * smooth(-0.4, -0.3, fbm(F, x / 500, z / 500, 2));
            if (on <= 0) return;
            const u = x * Math.cos(dir) + z * Math.sin(dir);
            const v = z * Math.cos(dir) - x * Math.sin(dir);
            // rows of rounded bushes a stride apart, each bush a little bigger or smaller, bluer or paler than the
            // next, with the bare earth and the weeds between the rows
            const ru = u / 1.7;
            const ri = Math.floor(ru);
            const bv = v / 1.05 + 0.37 * ri;
            const bi = Math.floor(bv);
            const one = hash2(ri, bi, 611);
            const size = 0.8 + 0.35 * one;
            const au = (ru - ri - 0.5) / (0.34 * size);
            const av = (bv - bi - 0.5) / (0.78 * size);
            // seen far off the bushes along a row merge, and further still the rows
            const pa = foot * Math.max(1, z / 3);
            const vis = smooth(1.0, 0.12, foot);
            const near = smooth(0.25, 0.05, foot);
            // (the flower spikes fray a bush's outline)
            const fray = near > 0 ? noise2(F, x * 9, z * 9) * near : 0;
            const raw = 1 - au * au - av * av * smooth(0.5, 0.15, pa) + 0.3 * fray;
            const dome = clamp01(raw);
            const cover = vis * smooth(0, 0.2, dome) + (1 - vis) * 0.7;
            // a bush is lit on its crown and dark in its skirts, where its grey-green leaves show under the spikes
            const lit = vis * (0.3 + 0.8 * dome) + (1 - vis) * 0.8;
            const hue = ((one * 7.31) % 1) - 0.5;
            const spikes = 1 + 0.35 * fray;
            const bloom = smooth(0.15, 0.7, dome) * vis + (1 - vis) * 0.85;
            const br = mix(leaf[0], purple[0] * (1 - 0.1 * hue * vis) * spikes, bloom) * lit;
            const bg = mix(leaf[1], purple[1] * spikes, bloom) * lit;
            const bb = mix(leaf[2], purple[2] * (1 + 0.25 * hue * vis) * spikes, bloom) * lit;
            // earth between, tilled pale and dry, with weeds in tufts
            const weed = vis > 0 ? smooth(0.15, 0.6, noise2(F, x / 1.1 + 3.3, z / 1.1)) * 0.8 * vis : 0;
            // and shaded close under the bushes
            const under = 0.55 + 0.45 * smooth(-0.1, -1.2, raw);
            out.r = mix(out.r, mix(mix(0.15, 0.05, weed) * under, br, cover), on);
            out.g = mix(out.g, mix(mix(0.1, 0.08, weed) * under, bg, cover), on);
            out.b = mix(out.b, mix(mix(0.055, 0.025, weed) * under, bb, cover), on);
          },
        }, F, -1e9),
      };
    },
    populate: (ctx, subject) => {
      if (subject === 'farmhouse') onGround(ctx, (a) => S.house(a, { wall: lin('#e0cca8'), roof: lin('#b86a44'), w: 1.3, d: 0.8 }), 9.5, 0.18, 1.2);
      else if (subject === 'lone tree') onGround(ctx, (a) => S.broadleaf(a, lin('#4a6a2a')), 14);
      else if (subject === 'windmill') onGround(ctx, S.windmill, 15, 0.18, 1.3);
      else onGround(ctx, (a) => S.house(a, { wall: lin('#c8b090'), roof: lin('#8a5a40'), w: 1.4, d: 0.9, h: 0.5, barn: true, kind: 'stone' }), 10, 0.18, 1.1);
    },
  },
  {
    name: 'bamboo forest',
    subjects: ['pagoda', 'gate', 'hut', 'bridge'],
    views: ['path', 'clearing', 'stream'],
    times: ['morning', 'noon', 'golden', 'dusk'],
    // mist under the canopy is the rarer weather: in it the near ground melts into pieces of one brown
    weathers: ['clear', 'mist', 'scattered', 'scattered', 'overcast'],
    viewOf: (v, r) => (v === 'clearing' ? view(6, 0.5, 60, r) : v === 'stream' ? view(2, 0.55, 50, r) : view(1.7, 0.52, 45, r)),
    land: (r, N, F) => {
      const stream = r() < 0.5;
      const height = (/** @type {number} */ x, /** @type {number} */ z, /** @type {number} */ foot) => {
        let h = rolling(N, x, z, foot, 10, 120) + 0.06 * z + range(N, x, z, foot, 400, 900, 800, 3000);
        // a stream in its gully, or a dry gully of the rains
        h -= (stream ? 4 : 3) * smooth(8, 2, Math.abs(x + 10 - 12 * fbm(N, z / 80, 1, 3)));
        return h;
      };
      return {
        height,
        zFar: 8000,
        water: stream ? water(h0(N), { deepHex: '#1a3428', shallowHex: '#4a6a48', waves: 0.3 }) : null,
        material: materials({ grass: '#5a6a30', dry: '#7a6a40', rock: '#5a5a50', forest: '#2e4a22', forestAt: (x, z) => fbm(F, x / 150, z / 150, 2) + 0.3 }, F, -1e9),
      };
    },
    populate: (ctx, subject) => {
      if (subject === 'pagoda') onGround(ctx, (a) => S.pagoda(a, 4), 11, 0.3, 2.2);
      else if (subject === 'gate') onGround(ctx, S.gate, 6, 0.3, 1.1);
      else if (subject === 'hut') onGround(ctx, (a) => S.house(a, { wall: lin('#7a5a3a'), roof: lin('#3a3028') }), 6, 0.3, 1.1);
      else {
        // a footbridge of poles across the gully, resting on its two banks, its legs down to the gully's floor
        const at = spot(ctx, 0.5, ctx.view.dist * 0.9, () => true);
        const s = ctx.scene;
        const wl = s.water?.level ?? -1e9;
        const g = (/** @type {number} */ x) => Math.max(wl, s.height(x, at.z, 0.1));
        const gx = -10 + 12 * fbm(ctx.noise, at.z / 80, 1, 3);
        const y = Math.min(g(gx - 8), g(gx + 8)) + 0.15;
        s.solids.push(S.bridge({ ...at, x: gx, y, size: 1.4, yaw: 0, r: ctx.random, night: ctx.night }, 17, true, y - g(gx) + 0.5));
      }
      const s = ctx.scene;
      trees(ctx, S.bamboo, (x, _z, h) => (h > (s.water?.level ?? -1e9) + 0.5 && Math.abs(x) > 4 ? 0.75 : 0), 14, 5);
    },
  },
  {
    name: 'winter village',
    cover: ['#3a4a40', '#e8eef4'],
    subjects: ['village', 'chapel', 'cabin', 'deer'],
    views: ['hill', 'street', 'pond'],
    times: ['blue', 'golden', 'night', 'morning', 'dusk'],
    weathers: ['clear', 'snow', 'snow', 'scattered', 'overcast'],
    viewOf: (v, r) => (v === 'hill' ? view(30, 0.4, 200, r) : v === 'pond' ? view(2, 0.52, 120, r) : view(3, 0.5, 100, r)),
    land: (_r, N, F) => {
      const height = (/** @type {number} */ x, /** @type {number} */ z, /** @type {number} */ foot) => rolling(N, x, z, foot, 30, 350) + range(N, x, z, foot, 1200, 1400, 1500, 4500);
      return {
        height,
        water: null,
        material: materials({ grass: '#e8eef4', dry: '#d8e0ea', rock: '#6a6a70', snow: '#f4f6fa', forest: '#2a3a30', forestAt: (x, z) => fbm(F, x / 220, z / 220, 3) - 0.1, grassLabel: LABEL.ground, rockSlope: 0.6 }, F, -1e9),
      };
    },
    populate: (ctx, subject) => {
      const walls = ['#a83a2a', '#d8c8a0', '#6a4a34', '#e8e0d0'];
      const roofs = ['#f0f2f6'];
      if (subject === 'village') village(ctx, 8, 10, walls, roofs);
      else if (subject === 'chapel') onGround(ctx, (a) => S.church(a, { roof: lin('#eef0f4') }), 10, 0.18, 1.6);
      else if (subject === 'cabin') onGround(ctx, (a) => S.house(a, { wall: lin('#6a4a30'), roof: lin('#f0f2f6') }), 8, 0.18, 1.1);
      else group(ctx, (a) => S.animal(a, 'deer'), 1.6, 4, 7, 0.35);
      trees(ctx, (a) => S.pine(a, lin('#3a4a40')), (x, z, _h, sl) => (sl < 0.4 ? clamp01((fbm(ctx.fine, x / 220, z / 220, 3) - 0.05) * 4) * 0.6 : 0), 12, 8);
    },
  },
  {
    name: 'northern lights',
    subjects: ['cabin', 'tent', 'reindeer', 'boat'],
    views: ['lake', 'hill', 'shore'],
    times: ['night'],
    weathers: ['clear', 'clear', 'scattered'],
    viewOf: (v, r) => (v === 'hill' ? view(25, 0.62, 200, r) : v === 'shore' ? view(2, 0.66, 110, r) : view(2, 0.64, 140, r)),
    land: (r, N, F) => {
      const lz = 250 + r() * 250;
      const height = (/** @type {number} */ x, /** @type {number} */ z, /** @type {number} */ foot) => rolling(N, x, z, foot, 20, 300) + range(N, x, z, foot, 700, 1300, 1200, 4000) - 25 * basin(N, x, z, 0, lz, 500, lz * 0.7) + 8;
      return {
        height,
        water: water(0, { deepHex: '#061018', shallowHex: '#1a2a30', waves: 0.08 }),
        material: materials({ grass: '#dde6ee', dry: '#c8d2de', rock: '#4a4a52', forest: '#1a2622', forestAt: (x, z) => fbm(F, x / 200, z / 200, 3), grassLabel: LABEL.ground, beach: 0.5, sand: '#b8c0c8' }, F, 0),
      };
    },
    tweak: (s, r) => {
      const green = r() < 0.7;
      s.sky.aurora = { strength: 0.25 + r() * 0.15, colour: green ? [0.1, 0.9, 0.35] : [0.5, 0.2, 0.8], top: green ? [0.5, 0.15, 0.6] : [0.1, 0.7, 0.4] };
      s.sky.stars = 1;
      s.clouds.cover = Math.min(s.clouds.cover, 0.4);
    },
    populate: (ctx, subject) => {
      if (subject === 'cabin') onGround(ctx, S.cabin, 8, 0.18, 1);
      else if (subject === 'tent') group(ctx, (a) => S.tent(a, lin('#d86a20')), 3, 2, 5);
      else if (subject === 'reindeer') group(ctx, (a) => S.animal(a, 'deer'), 1.6, 5, 8);
      else boatAt(ctx, 5, false);
      trees(ctx, (a) => S.pine(a, lin('#1e2e26')), (_x, _z, h, sl) => (h > 1 && sl < 0.4 ? 0.3 : 0), 11, 9);
    },
  },
  {
    name: 'coral lagoon',
    subjects: ['bungalows', 'sailboat', 'islet', 'pier'],
    views: ['deck', 'beach', 'high'],
    times: ['noon', 'morning', 'golden', 'dusk', 'blue'],
    weathers: ['clear', 'clear', 'scattered', 'scattered'],
    viewOf: (v, r) => (v === 'high' ? view(60, 0.34, 260, r) : v === 'beach' ? view(2, 0.52, 110, r) : view(4, 0.5, 90, r)),
    land: (r, N, F) => {
      const ix = (r() - 0.5) * 300;
      const iz = 500 + r() * 500;
      const height = (/** @type {number} */ x, /** @type {number} */ z, /** @type {number} */ foot) => {
        const reef = -1.8 + 1.3 * fbm(N, x / 25, z / 25, octaves(25, foot, 5)) - 8 * smooth(800, 1800, z);
        const d = Math.hypot(x - ix, z - iz) / 110;
        const isle = 14 * Math.pow(clamp01(1.1 - d), 1.4) + (d < 1.1 ? rolling(N, x, z, foot, 3, 30) * smooth(1.1, 0.6, d) : 0);
        return Math.max(reef, isle - 2);
      };
      return {
        height,
        isle: { x: ix, z: iz },
        water: water(0, { deepHex: '#0a5078', shallowHex: '#60e0d0', bedHex: '#e8dcb8', clarity: 3, waves: 0.25, foam: 0.6 }),
        material: materials({ grass: '#4a8a30', dry: '#7a9a38', rock: '#8a8070', sand: '#f0e6c8', beach: 2.5 }, F, 0),
      };
    },
    populate: (ctx, subject) => {
      const s = ctx.scene;
      if (subject === 'bungalows') {
        for (let i = 0; i < 5; i++) {
          const at = spot(ctx, ctx.view.share + i * 0.07, ctx.view.dist * (1 + i * 0.12), (_x, _z, h) => h < -0.5);
          s.solids.push(S.stiltHut({ ...at, y: 0, size: 6, yaw: 0.2, r: ctx.random, night: ctx.night }));
        }
      } else if (subject === 'sailboat') boatAt(ctx, 11, true);
      else if (subject === 'islet') {
        const { x, z } = ctx.land.isle;
        for (let i = 0; i < 6; i++) {
          const px = x + (ctx.random() - 0.5) * 120;
          const pz = z + (ctx.random() - 0.5) * 80;
          const h = s.height(px, pz, 0.3);
          if (h > 0.5) s.solids.push(S.palm({ x: px, y: h, z: pz, size: 14, yaw: 0, r: ctx.random, night: ctx.night }));
        }
      } else {
        const at = spot(ctx, ctx.view.share, ctx.view.dist * 0.5, (_x, _z, h) => h < -0.5);
        // the walk to the hut runs off to one side, seen along its length rather than end on
        const yaw = (ctx.random() < 0.5 ? 1 : -1) * (Math.PI / 2 - 0.35);
        s.solids.push(S.pier({ ...at, y: 0.4, size: 2.2, yaw, r: ctx.random, night: ctx.night }, 40));
        s.solids.push(S.stiltHut({ ...at, y: 0, size: 6, yaw, r: ctx.random, night: ctx.night }));
      }
      scatter(ctx, { z0: 40, z1: 2000, spacing: 8, size: 12, density: (_x, _z, h) => (h > 1 ? 0.4 : 0), make: S.palm });
    },
  },
];

/** The height of one rice terrace, metres. */
const STEP = 4.2;

/** The stream's level in the bamboo forest. @param {Noise} _N */
function h0(_N) {
  return -1.5;
}
