// @ts-check
// Trees, buildings, boats and animals, built from the solids' primitives at a
// spot on the ground (y is the ground's height there).
import { rng } from '../../lib/random.mjs';
import { clamp01, hash2, makeNoise, noise2 } from './noise.mjs';
import { ball, block, gable, hip, hull as hullOf, limb, lin, LABEL, plank, post, scale, sheet, solid, stone, turned } from './solids.mjs';

/** @typedef {import('./scene.mjs').Solid} Solid */
/** @typedef {import('./scene.mjs').Prim} Prim */
/** @typedef {[number, number, number]} Vec */
/** @typedef {{ x: number, y: number, z: number, size: number, yaw: number, r: () => number, night: boolean, grass?: number[] }} At */

const V = (/** @type {number} */ x, /** @type {number} */ y, /** @type {number} */ z) => /** @type {Vec} */ ([x, y, z]);
const veg = { label: LABEL.vegetation };
// one fixed noise for the surface detail of stones, walls and roofs
const GRAIN = makeNoise(rng('solids:grain'));

/** A colour turned a little toward yellow (sunlit leaves) or blue-grey (old ones). @param {Vec} c @param {number} t -1 to 1 */
const hue = (c, t) => /** @type {Vec} */ ([c[0] * (1 + 0.18 * t), c[1] * (1 + 0.06 * t), c[2] * (1 - 0.2 * t)]);

/** A colour a share `k` of the way from grey to itself. @param {Vec} c @param {number} k */
const greyer = (c, k) => {
  const l = 0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2];
  return /** @type {Vec} */ (c.map((v) => l + (v - l) * k));
};

/** Bark: furrows running up the trunk, patches of lichen and damp. @param {Vec} c @param {number} seed @returns {Prim['paint']} */
const barkOf = (c, seed) => (px, py, pz) => {
  const furrow = noise2(GRAIN, (px + pz) * 16 + seed, py * 1.2);
  const patch = noise2(GRAIN, (px - pz) * 3 + seed, py * 2.5);
  const k = 0.85 + 0.3 * furrow + 0.12 * patch;
  return [c[0] * k, c[1] * k * (1 + 0.05 * patch), c[2] * k];
};

/**
 * How near a plant stands, as roughly how many pixels tall it shows (0 far off, 1 near): a far plant is built of
 * fewer parts, since their detail would be finer than a pixel. @param {At} a @param {number} h
 */
const nearness = (a, h) => clamp01((h / (Math.max(1, a.z) * PIXEL) - 30) / 150);

/** The plant's own random source from one draw of the scene's, so that however much detail it builds, what is placed after it stays put. @param {At} a */
const own = (a) => rng(`plant:${a.r()}`);

/**
 * Which leaf of a spray a point on it falls on: the spray's face laid out in two offset grids of cells, `size` apart,
 * each holding one lance-shaped leaf hung at its own slant. Returns the leaf's own number in [0, 1), or -1 between
 * leaves. @param {number} u @param {number} v @param {number} size @param {number} seed @param {number} hang how far the leaves may turn from hanging straight down, in radians
 * @param {number} wide a leaf's width to its length, squared @param {number} [grids] how many grids, the more the denser
 */
const leafAt = (u, v, size, seed, hang, wide, grids = 2) => {
  for (let g = 0; g < grids; g++) {
    const cu = u / size + g * 0.5;
    const cv = v / size + g * 0.37;
    const i = Math.floor(cu);
    const j = Math.floor(cv);
    const id = hash2(i, j, seed + g * 7919);
    const ang = Math.PI / 2 + (id - 0.5) * 2 * hang;
    const ou = cu - i - 0.5 - (hash2(i, j, seed + 1) - 0.5) * 0.2;
    const ov = cv - j - 0.5;
    const ca = Math.cos(ang);
    const sa = Math.sin(ang);
    const al = ou * ca + ov * sa;
    const ac = ov * ca - ou * sa;
    if (al * al * 4 + (ac * ac) / wide < 1) return id;
  }
  return -1;
};

/**
 * A spray of leaves: a torn clump whose rim breaks into single leaves with sky between, and whose face shows the
 * leaves lit and the dark between them. `leaf` is a leaf's length in metres; leaves never come out smaller than a few
 * pixels, `metre` being about a pixel's reach where the plant stands. @param {Vec} c @param {number[]} rad @param {Vec} col
 * @param {number} leaf @param {number} metre @param {number} seed @param {number} hang @param {number} wide @param {Partial<import('./render.mjs').Part>} more @returns {Prim}
 */
function spray(c, rad, col, leaf, metre, seed, hang, wide, more) {
  const size = Math.max(leaf, metre * 5);
  const [cx, cy, cz] = c;
  const rr = Math.max(rad[0], rad[1]);
  /** how far toward the spray's rim a point lies as seen, 0 in the middle and 1 at the edge @param {number} X @param {number} Y @param {number} Z */
  const rim = (X, Y, Z) => {
    const l = Math.hypot(X, Z) || 1;
    const dx = X - cx;
    const dy = Y - cy;
    const dz = Z - cz;
    const along = (dx * X + dz * Z) / l;
    return Math.hypot(dx - (along * X) / l, dy, dz - (along * Z) / l) / rr;
  };
  // the leaves laid out as the eye sees them, square to the line of sight at the spray's depth, so that none is drawn
  // out where the spray's face turns away
  /** @param {number} X @param {number} Y @param {number} Z */
  /** @param {number} X @param {number} Y @param {number} Z @param {number} grids */
  const leafOf = (X, Y, Z, grids) => leafAt((X * cz) / Z, cy + ((Y - cy) * cz) / Z, size, seed, hang, wide, grids);
  // toward the rim fewer leaves stay, so that the edge frays into single leaves with sky between; in the middle they
  // lie thicker, and only here and there does a gap show what lies behind
  const cut = /** @type {NonNullable<import('./render.mjs').Part['cut']>} */ ((X, Y, Z) => {
    const e = rim(X, Y, Z);
    const id = leafOf(X, Y, Z, e < 0.35 ? 4 : 2);
    return id < 0 || id < (e - 0.55) * 1.5;
  });
  const paint = /** @type {Prim['paint']} */ ((X, Y, Z) => {
    const id = leafOf(X, Y, Z, 4);
    // each leaf its own tone, the shade between them deep
    const m = id < 0 ? 0.5 : 0.8 + 0.45 * id;
    return [col[0] * m, col[1] * m, col[2] * m];
  });
  return ball(c, rad, col, { cut, paint, ...more });
}

/** A conifer: a trunk and tiers of drooping boughs, each tier's lower edge torn. @param {At} a @param {Vec} [tint] @returns {Solid} */
export function pine(a, tint = lin('#2f4a2a')) {
  const { x, y, z, size: s } = a;
  const r = own(a);
  const h = s * (0.85 + r() * 0.3);
  // no two trees of a wood quite the same green: some yellower, some bluer
  const col = hue(scale(greyer(tint, 0.72), 0.75 + r() * 0.35), (r() - 0.5) * 0.7);
  const lean = (r() - 0.5) * 0.04 * h;
  const trunk = lin('#48423a');
  const prims = [post(V(x, y - 0.4, z), 0.022 * h, 0.012 * h, h * 0.5, trunk, { ...veg, paint: barkOf(trunk, r() * 40) })];
  // many tiers, the lowest sweeping near the ground, each its own reach and a little off the stem, so that the
  // outline is a ragged spire of boughs and not a stack of cones
  const tiers = 6 + Math.floor(r() * 3);
  const crown = [x, y + h * 0.45, z, h * 0.32];
  const w = h * (0.19 + r() * 0.07);
  const low = 0.04 + r() * 0.1;
  for (let i = 0; i < tiers; i++) {
    const t = i / tiers;
    const b = y + h * (low + t * (0.84 - low));
    const reach = w * (1 - t * 0.85) * (0.75 + r() * 0.45);
    const ox = (r() - 0.5) * reach * 0.35 + lean * t;
    const oz = (r() - 0.5) * reach * 0.35;
    const th = h * (0.24 - t * 0.1);
    const tc = hue(scale(col, 0.85 + r() * 0.3), r() - 0.5);
    // each tier dark in under its boughs, where the tier above and its own needles shade it, and its tips paler
    const tier = /** @type {Prim['paint']} */ ((_px, py) => scale(tc, 0.5 + 0.62 * clamp01((py - b) / (th * 0.7))));
    prims.push(post(V(x + ox, b, z + oz), reach, reach * 0.08, th, tc, { leafy: 11 / h, ragged: 20 / h, tall: 0.5, skirt: 0.45, crown, paint: tier, label: LABEL.vegetation }));
  }
  prims.push(post(V(x + lean, y + h * 0.86, z), w * 0.14, 0, h * 0.16, col, { leafy: 9 / h, label: LABEL.vegetation }));
  return solid(x, y, z, prims, h * 1.05, w * 1.1);
}

/**
 * A broad-leaved tree: a trunk forking into limbs, each holding up a mass of leaf sprays, the masses apart enough for
 * sky and shade between them, the crown dark inside and its rim broken into leaves. Trees differ in their crown's
 * form, from tall and narrow to broad and spreading, and in their green. @param {At} a @param {Vec} [tint] @returns {Solid}
 */
export function broadleaf(a, tint = lin('#4a6b2c')) {
  const { x, y, z, size: s } = a;
  const r = own(a);
  const near = nearness(a, s);
  const metre = Math.max(1, z) * PIXEL;
  const h = s * (0.85 + r() * 0.3);
  const form = r();
  const col = hue(scale(greyer(tint, 0.72), 0.6 + r() * 0.32), (r() - 0.5) * 0.9);
  const bark = scale(hue(lin('#6e6456'), r() - 0.3), 0.8 + r() * 0.4);
  const cy = y + h * (0.57 + r() * 0.06 - form * 0.05);
  // the crown's reach across and up
  const cr = h * (0.26 + r() * 0.06 + form * 0.1);
  const cv = cr * (1.15 - form * 0.4);
  const crown = [x, cy, z, Math.max(cr, cv)];
  const fork = Math.max(y + h * 0.3, cy - cv * (0.55 + r() * 0.2));
  const barkPaint = barkOf(bark, r() * 40);
  // the trunk flared at its foot where the roots go down
  const prims = [post(V(x, y - 0.3, z), 0.022 * h, 0.012 * h, fork - y + 0.3 + h * 0.12, bark, { ...veg, paint: barkPaint }), post(V(x, y - 0.3, z), 0.042 * h, 0.02 * h, 0.3 + h * 0.07, bark, { ...veg, paint: barkPaint })];
  const seed = Math.floor(r() * 1e6);
  // a dark heart, so that the sky shows only through the gaps near the crown's edge
  prims.push(spray(V(x, cy - cv * 0.1, z), [cr * 0.42, cv * 0.4, cr * 0.42], scale(col, 0.6), 0.32, metre, seed - 1, 1.6, 0.08, { leafy: 12 / h, ragged: 9 / h, crown, label: LABEL.vegetation }));
  const masses = 3 + Math.floor(r() * 3) + (near > 0.5 ? 1 : 0);
  const turn = r() * Math.PI * 2;
  for (let m = 0; m < masses; m++) {
    const ang = turn + (m * Math.PI * 2) / masses + (r() - 0.5) * 0.9;
    const top = m === 0;
    const d = cr * (top ? 0.1 : 0.5 + r() * 0.3);
    // the side masses hang down round the trunk as well as rising, so that the crown comes well down the tree
    const mc = V(x + Math.cos(ang) * d, cy + (top ? cv * 0.35 : (r() - 0.5) * cv * 0.8), z + Math.sin(ang) * d);
    // a limb thick from the fork and thinner out to its leaves
    const mid = V(x + (mc[0] - x) * 0.45, fork + (mc[1] - fork) * 0.55, z + (mc[2] - z) * 0.45);
    prims.push(plank(V(x, fork - h * 0.02, z), mid, 0.014 * h, 0.014 * h, V(0, 1, 0), bark, veg));
    prims.push(plank(mid, mc, 0.008 * h, 0.008 * h, V(0, 1, 0), bark, veg));
    const mr = cr * (0.36 + r() * 0.2);
    const tone = hue(scale(col, 0.85 + r() * 0.3), (r() - 0.5) * 0.5);
    const k = Math.round(3 + 4 * near);
    for (let j = 0; j < k; j++) {
      const ja = r() * Math.PI * 2;
      const jd = mr * 0.55 * Math.sqrt(r());
      const c = V(mc[0] + Math.cos(ja) * jd, mc[1] + (r() - 0.4) * mr * 0.6, mc[2] + Math.sin(ja) * jd);
      const rr = mr * (0.42 + r() * 0.3);
      // the sprays high in the crown catch the light yellower, those low in it bluer and darker
      const tc = hue(scale(tone, 0.85 + r() * 0.3), clamp01(0.5 + (c[1] - cy) / (cv * 2)) - 0.5 + (r() - 0.5) * 0.4);
      prims.push(spray(c, [rr, rr * 0.78, rr], tc, 0.32, metre, seed + m * 97 + j, 1.6, 0.08, { leafy: 12 / h, ragged: 13 / h, gaps: 0.35, crown, label: LABEL.vegetation }));
    }
  }
  return solid(x, y, z, prims, cy - y + cv * 1.15, cr * 1.2);
}

/**
 * An acacia of the savanna: a short trunk forking low into slanting limbs that hold up a flat, wide umbrella of thin
 * foliage in a few layers, sky showing through its rim. @param {At} a @returns {Solid}
 */
export function acacia(a) {
  const { x, y, z, size: s } = a;
  const r = own(a);
  const near = nearness(a, s);
  const metre = Math.max(1, z) * PIXEL;
  const h = s * (0.85 + r() * 0.3);
  const col = hue(scale(greyer(lin('#4e5a28'), 0.85), 0.75 + r() * 0.35), (r() - 0.5) * 0.6);
  const bark = scale(lin('#4a3e30'), 0.8 + r() * 0.4);
  const top = y + h * (0.72 + r() * 0.1);
  const wide = h * (0.45 + r() * 0.15);
  const crown = [x, top, z, wide];
  const fork = y + h * (0.25 + r() * 0.12);
  const prims = [post(V(x, y - 0.2, z), 0.035 * h, 0.028 * h, fork - y + 0.25, bark, { ...veg, paint: barkOf(bark, r() * 40) })];
  const limbs = 3 + Math.floor(r() * 2);
  const turn = r() * Math.PI * 2;
  const seed = Math.floor(r() * 1e6);
  for (let i = 0; i < limbs; i++) {
    const ang = turn + (i * Math.PI * 2) / limbs + (r() - 0.5) * 0.8;
    const d = wide * (0.35 + r() * 0.35);
    const end = V(x + Math.cos(ang) * d, top - h * 0.04, z + Math.sin(ang) * d * 0.8);
    prims.push(plank(V(x, fork - 0.2, z), end, 0.022 * h, 0.022 * h, V(0, 1, 0), bark, veg));
  }
  // the canopy in flat layers, the widest lowest, each broken into sprays
  const n = Math.round(7 + 7 * near);
  for (let i = 0; i < n; i++) {
    const ang = r() * Math.PI * 2;
    const d = wide * 0.75 * Math.sqrt(r());
    const rr = wide * (0.28 + r() * 0.18);
    const c = V(x + Math.cos(ang) * d, top + (r() - 0.3) * h * 0.07, z + Math.sin(ang) * d * 0.85);
    const tc = hue(scale(col, 0.8 + r() * 0.35), (r() - 0.5) * 0.5);
    prims.push(spray(c, [rr, h * (0.05 + r() * 0.03), rr], tc, 0.22, metre, seed + i, 1.6, 0.08, { leafy: 10 / h, ragged: 10 / h, gaps: 0.4, crown, label: LABEL.vegetation }));
  }
  return solid(x, y, z, prims, top - y + h * 0.12, wide * 1.2);
}

/**
 * A palm: a slender trunk ringed by old leaf scars and curving up from a leaning foot, under a head of long fronds
 * that arch out and droop, each a midrib with two rows of leaflets hanging from it in a shallow V; the lowest fronds
 * yellowing or dead and hanging down the trunk. @param {At} a @returns {Solid}
 */
export function palm(a) {
  const { x, y, z, size: h } = a;
  const r = own(a);
  const near = nearness(a, h);
  const metre = Math.max(1, z) * PIXEL;
  const dir = r() * Math.PI * 2;
  const lean = 0.06 + r() * 0.3;
  const cd = Math.cos(dir);
  const sd = Math.sin(dir);
  // the trunk leans most at its foot and straightens toward the head, as a palm grown toward the light
  const trunkAt = (/** @type {number} */ t) => {
    const o = lean * h * (1 - (1 - t) ** 1.8);
    return V(x + cd * o, y + h * t, z + sd * o);
  };
  const bark = scale(greyer(lin('#857862'), 0.8), 0.75 + r() * 0.35);
  // leaf scars ringing the trunk, no closer than a few pixels
  const ring = Math.max(0.22, metre * 3.5);
  const seed = r() * 40;
  const scars = /** @type {Prim['paint']} */ ((px, py, pz) => {
    const f = ((py - y) / ring) % 1;
    const grain = noise2(GRAIN, (px + pz) * 9 + seed, py * 0.8);
    // damp and dark at the foot, pale and weathered up the stem, dark under the head in its shade
    const k = (f < 0.22 ? 0.62 : 1) * (0.9 + 0.18 * grain) * (0.75 + 0.25 * clamp01((py - y) / (h * 0.15))) * (1 - 0.4 * clamp01((py - y - h * 0.88) / (h * 0.1)));
    return [bark[0] * k, bark[1] * k, bark[2] * k];
  });
  /** @type {Prim[]} */
  const prims = [];
  // the stem in overlapping lengths, each a little swollen, so that its outline keeps the faint waist of each ring
  const segs = Math.round(12 + 22 * near);
  for (let i = 0; i < segs; i++) {
    const t = (i + 0.3) / segs;
    const rr = Math.max(h * (0.021 - 0.006 * t + 0.02 * (1 - t) ** 10), metre * 0.8);
    prims.push(ball(trunkAt(t), [rr, (h / segs) * 1.25, rr], bark, { ...veg, paint: scars }));
  }
  const top = trunkAt(1);
  const crown = [top[0], top[1] - h * 0.05, top[2], h * 0.3];
  prims.push(ball(top, [h * 0.028, h * 0.04, h * 0.028], lin('#4a4a26'), veg));
  if (near > 0.3) {
    for (let i = 0; i < 4; i++) {
      const ang = r() * Math.PI * 2;
      prims.push(ball(V(top[0] + Math.cos(ang) * h * 0.025, top[1] - h * 0.03, top[2] + Math.sin(ang) * h * 0.025), [h * 0.014, h * 0.016, h * 0.014], lin('#5e5426'), veg));
    }
  }
  const green = greyer(lin('#3f6426'), 0.8);
  const fronds = Math.round(12 + 10 * near);
  const nSeg = near > 0.5 ? 5 : near > 0.1 ? 4 : 3;
  const turn = r() * Math.PI * 2;
  for (let i = 0; i < fronds; i++) {
    // the young fronds stand up in the middle, the old ones spread and droop below them, the oldest dead
    const age = (i + r() * 0.8) / fronds;
    const dead = near > 0.2 && i >= fronds - 2 && r() < 0.7;
    const az = turn + i * 2.4 + (r() - 0.5) * 0.5;
    const L = h * (0.3 + r() * 0.1) * (dead ? 0.8 : 1);
    const e = dead ? -1.1 - r() * 0.3 : 0.95 - age * 1.35 + (r() - 0.5) * 0.2;
    const droop = dead ? 0.3 : 1 + r() * 0.8 + age * 0.4;
    const fold = 0.35 + r() * 0.35;
    const col = dead ? scale(lin('#7a6444'), 0.8 + r() * 0.3) : hue(scale(green, 0.75 + r() * 0.4), age - 0.4 + (r() - 0.5) * 0.4);
    const fseed = Math.floor(r() * 1e6);
    const ca = Math.cos(az);
    const sa = Math.sin(az);
    // the half-width of the rows of leaflets along the frond: none on the bare stalk, longest past the middle
    const wide = (/** @type {number} */ s) => (s < 0.1 ? 0 : L * (dead ? 0.08 : 0.17) * Math.sin(Math.PI * Math.min(1, (s - 0.06) / 0.98)) ** 0.7);
    let p = V(top[0] + ca * h * 0.02, top[1], top[2] + sa * h * 0.02);
    const spacing = Math.max(L * 0.028, metre * 3);
    for (let j = 0; j < nSeg; j++) {
      const s0 = j / nSeg;
      const s1 = (j + 1) / nSeg;
      const em = e - droop * (((s0 + s1) / 2) ** 1.4);
      const seg = L / nSeg;
      const q = V(p[0] + ca * Math.cos(em) * seg, p[1] + Math.sin(em) * seg, p[2] + sa * Math.cos(em) * seg);
      const ax = [ca * Math.cos(em), Math.sin(em), sa * Math.cos(em)];
      // across the frond, level, and the way down from the midrib square to it
      const side = [-sa, 0, ca];
      const down = [ax[1] * side[2] - ax[2] * side[1], ax[2] * side[0] - ax[0] * side[2], ax[0] * side[1] - ax[1] * side[0]];
      if (down[1] > 0) for (let k = 0; k < 3; k++) down[k] = -down[k];
      // never thinner than a pixel or two, lest a far frond fall between the samples
      const wMax = Math.max(wide(s0), wide(s1), wide((s0 + s1) / 2), metre * 1.5) * 1.05;
      if (wMax > 0) {
        const fo = fold + s0 * 0.4;
        for (const sg of [1, -1]) {
          const b = /** @type {Vec} */ ([0, 1, 2].map((k) => side[k] * sg * Math.cos(fo) + down[k] * Math.sin(fo)));
          const off = (/** @type {Vec} */ v) => V(v[0] + b[0] * wMax * 0.5, v[1] + b[1] * wMax * 0.5, v[2] + b[2] * wMax * 0.5);
          const p0 = p;
          /** where a point lies on this row of leaflets: along the frond (0 to 1) and out from the midrib, in metres @param {number} X @param {number} Y @param {number} Z */
          const local = (X, Y, Z) => {
            const dx = X - p0[0];
            const dy = Y - p0[1];
            const dz = Z - p0[2];
            return [s0 + ((dx * ax[0] + dy * ax[1] + dz * ax[2]) / seg) * (s1 - s0), dx * b[0] + dy * b[1] + dz * b[2]];
          };
          const sp = spacing;
          // the midrib, a paler stripe down the frond's middle
          const w0 = L * 0.006;
          const cut = /** @type {NonNullable<import('./render.mjs').Part['cut']>} */ ((X, Y, Z, px) => {
            const [s, u] = local(X, Y, Z);
            const w = Math.max(wide(s), px * 1.5);
            if (u > w || u < 0) return true;
            // leaflets slant toward the frond's tip; each its own length, a few torn off
            const ph = (s * L - u * 0.6) / sp;
            const k = Math.floor(ph);
            const hk = hash2(k, sg, fseed);
            if (hk < 0.07 && u > w * 0.2) return true;
            const len = w * (0.7 + 0.3 * hk);
            if (u > len) return true;
            // narrowing to its point
            return ph - k > 0.62 - 0.45 * (u / len) && px * 6 < w;
          });
          const tone = /** @type {Prim['paint']} */ ((X, Y, Z) => {
            const [s, u] = local(X, Y, Z);
            const k = Math.floor((s * L - u * 0.6) / sp);
            // each leaflet its own tone, and toward the frond's tip the leaflets paler and drier
            const m = (0.78 + 0.4 * hash2(k, sg + 5, fseed)) * (u < w0 ? 1.25 : 1);
            return [col[0] * m * (1 + 0.15 * s), col[1] * m, col[2] * m * (1 - 0.2 * s)];
          });
          prims.push(plank(off(p), off(q), wMax, L * 0.004, b, col, { leafy: 30 / h, crown, cut, paint: tone, label: LABEL.vegetation }));
        }
      }
      p = q;
    }
  }
  return solid(x, y, z, prims, h * 1.1, h * 0.5);
}

/** A cypress: a tall narrow flame of dark foliage in a few stacked masses, torn at its edges. @param {At} a @returns {Solid} */
export function cypress(a) {
  const { x, y, z, size: s } = a;
  const r = own(a);
  const near = nearness(a, s);
  const metre = Math.max(1, z) * PIXEL;
  const h = s * (0.85 + r() * 0.3);
  const col = hue(scale(lin('#28402a'), 0.75 + r() * 0.35), (r() - 0.5) * 0.5);
  const crown = [x, y + h * 0.5, z, h * 0.3];
  const prims = [post(V(x, y - 0.3, z), h * 0.02, h * 0.015, h * 0.25, lin('#3e3226'), veg)];
  const seed = Math.floor(r() * 1e6);
  const n = Math.round(4 + 4 * near);
  for (let i = 0; i < n; i++) {
    const t = (i + 0.5) / n;
    // widest a third of the way up, to a point at the top
    const w = h * 0.12 * Math.min(1, 0.55 + t * 2.2) * (1.1 - t * 0.85) * (0.9 + r() * 0.2);
    const c = V(x + (r() - 0.5) * h * 0.03, y + h * (0.12 + t * 0.78), z + (r() - 0.5) * h * 0.03);
    prims.push(spray(c, [w, h * (0.8 / n) * 0.9, w], hue(scale(col, 0.85 + r() * 0.3), t - 0.5), 0.2, metre, seed + i, 0.5, 0.08, { leafy: 14 / h, ragged: 16 / h, tall: 0.45, gaps: 0.15, crown, label: LABEL.vegetation }));
  }
  return solid(x, y, z, prims, h, h * 0.15);
}

/**
 * A clump of bamboo: tall green culms close together, ringed at their joints and darker low down in the grove's own
 * shade, their upper halves in drooping sprays of narrow leaves. @param {At} a @returns {Solid}
 */
export function bamboo(a) {
  const { x, y, z, size: h } = a;
  const r = own(a);
  const near = nearness(a, h);
  const metre = Math.max(1, z) * PIXEL;
  /** @type {Prim[]} */
  const prims = [];
  const crown = [x, y + h * 0.5, z, h * 0.4];
  const leaf = greyer(lin('#3e6224'), 0.8);
  const seed = Math.floor(r() * 1e6);
  const n = Math.round(6 + 9 * near);
  for (let i = 0; i < n; i++) {
    const ang = r() * Math.PI * 2;
    const d = h * 0.12 * Math.sqrt(r());
    const px = x + Math.cos(ang) * d;
    const pz = z + Math.sin(ang) * d;
    const ch = h * (0.75 + r() * 0.35);
    const rad = Math.max(h * (0.006 + 0.004 * r()), metre * 0.7);
    // green when young, olive and greyer with age
    const old = r();
    const culm = scale(hue(greyer(lin('#5c7e30'), 1 - old * 0.45), old * 0.6 - 0.2), 0.6 + r() * 0.4);
    const joint = Math.max(0.3 + r() * 0.25, metre * 5);
    const nodes = /** @type {Prim['paint']} */ ((_qx, qy) => {
      const f = (((qy - y) / joint) % 1 + 1) % 1;
      // the joint a dark ring with a pale bloom of wax just under it; the culm darker low in the grove
      const k = (f < 0.05 ? 0.5 : f > 0.9 ? 1.25 : 1) * (0.35 + 0.65 * clamp01((qy - y) / (h * 0.7)));
      return [culm[0] * k, culm[1] * k, culm[2] * k];
    });
    // the culm thins to a whip that its last sprays hide
    prims.push(post(V(px, y - 0.3, pz), rad, rad * 0.3, ch * 0.9 + 0.3, culm, { paint: nodes, crown, label: LABEL.vegetation }));
    // the leaves on twigs out from the culm's upper half in wide drooping sprays, the top one over its tip
    const m = Math.round(3 + 3 * near);
    for (let j = 0; j < m; j++) {
      const last = j === m - 1;
      const t = last ? 0.86 : 0.45 + ((j + r() * 0.8) / m) * 0.45;
      const out = h * (last ? 0.02 : 0.03 + 0.06 * r());
      const oa = r() * Math.PI * 2;
      const sr = h * (0.045 + 0.03 * r()) * (last ? 1.3 : 1.25 - t * 0.45);
      const col = hue(scale(leaf, 0.45 + r() * 0.45), (t - 0.7) * 1.5 + (r() - 0.5) * 0.5);
      const c = V(px + Math.cos(oa) * out, y + ch * t - sr * 0.3, pz + Math.sin(oa) * out);
      const more = { leafy: 40 / h, ragged: 34 / h, gaps: 0.6, fringe: 0.5, crown, label: LABEL.vegetation };
      prims.push(spray(c, [sr * 1.5, sr * 0.65, sr * 1.5], col, 0.18, metre, seed + i * 31 + j, 0.9, 0.022, more));
      // and the spray's tip hanging out and down from its twig, so that the leaves droop in plumes
      if (!last && near > 0.2) {
        const tip = V(c[0] + Math.cos(oa) * sr * 1.4, c[1] - sr * 0.7, c[2] + Math.sin(oa) * sr * 1.4);
        prims.push(spray(tip, [sr * 0.8, sr * 0.75, sr * 0.8], scale(col, 0.9), 0.18, metre, seed + i * 31 + j + 17, 0.6, 0.022, more));
      }
    }
  }
  return solid(x, y, z, prims, h * 1.1, h * 0.3);
}

/** A shrub: a few leafy clumps sunk into the ground, their rims frayed into leaves. @param {At} a @param {Vec} colour @returns {Solid} */
export function bush(a, colour) {
  const { x, y, z, size: s } = a;
  const r = own(a);
  const metre = Math.max(1, z) * PIXEL;
  const n = 2 + Math.floor(r() * 3);
  const crown = [x, y, z, s * 0.7];
  const seed = Math.floor(r() * 1e6);
  /** @type {Prim[]} */
  const prims = [];
  for (let i = 0; i < n; i++) {
    const ang = r() * Math.PI * 2;
    const d = i ? s * (0.25 + r() * 0.3) : 0;
    const rr = s * (i ? 0.3 + r() * 0.2 : 0.5);
    const c = V(x + Math.cos(ang) * d, y + rr * 0.25, z + Math.sin(ang) * d);
    prims.push(spray(c, [rr, rr * (0.7 + r() * 0.3), rr], hue(scale(colour, 0.8 + r() * 0.3), r() - 0.5), 0.12, metre, seed + i, 1.6, 0.08, { leafy: 7 / s, ragged: 5 / s, gaps: 0.15, crown, label: LABEL.vegetation }));
  }
  return solid(x, y, z, prims, s * 0.7, s * 0.8);
}

/**
 * A clump of grass and herbs: a few tufts round a spot, each taller than wide, sunk at the root and torn at the top
 * into blades; `flower` dots some with blossom. @param {At} a @param {Vec} colour @param {Vec | null} [flower] @returns {Solid}
 */
export function tuft(a, colour, flower = null) {
  const { x, y, z, size: s } = a;
  const seed = a.r() * 50;
  const paint = flower ? /** @type {Prim['paint']} */ ((px, py, pz) => {
    const u = noise2(GRAIN, (px + pz * 0.7) * 30 / s + seed, (py - pz * 0.3) * 30 / s);
    return u > 0.5 && py > y ? flower : null;
  }) : undefined;
  const crown = [x, y - s * 0.2, z, s];
  /** @type {Prim[]} */
  const prims = [];
  const n = 3 + Math.floor(a.r() * 5);
  let top = 0;
  for (let i = 0; i < n; i++) {
    const ang = a.r() * Math.PI * 2;
    const d = i ? s * (0.3 + a.r() * 0.9) : 0;
    const w = s * (0.15 + a.r() * 0.2);
    const h = s * (0.3 + a.r() * 0.5) * (i ? 1 : 1.3);
    top = Math.max(top, h);
    prims.push(ball(V(x + Math.cos(ang) * d, y - h * 0.3, z + Math.sin(ang) * d * 0.7), [w * 1.4, h, w * 1.4], hue(scale(colour, 0.85 + a.r() * 0.35), a.r() - 0.5), { leafy: 20 / s, ragged: 14 / s, tall: 0.15, fringe: 0.3, crest: 0.7, crown, paint, label: LABEL.vegetation }));
  }
  return solid(x, y, z, prims, top * 0.7, s * 1.5, false);
}

/** A stone half buried, its facets weathered: `colour` is the ground's own rock. @param {At} a @param {Vec} colour @returns {Solid} */
export function boulder(a, colour) {
  const { x, y, z, size: s } = a;
  const seed = a.r() * 50;
  const hx = s * (0.45 + a.r() * 0.25);
  const hz = s * (0.35 + a.r() * 0.25);
  const hy = s * (0.25 + a.r() * 0.2);
  const col = scale(colour, 0.8 + a.r() * 0.3);
  const lichen = /** @type {Vec} */ ([col[0] * 1.1, col[1] * 1.2, col[2] * 0.75]);
  const paint = /** @type {Prim['paint']} */ ((px, py, pz, _nx, ny) => {
    // darker seams and damp near the foot, paler weathered tops with a little lichen
    const q = noise2(GRAIN, (px + pz * 0.6) * 3 / s + seed, (py - pz * 0.4) * 3 / s) * 1.2 + noise2(GRAIN, px * 11 / s, (py + pz) * 11 / s) * 0.5;
    const grit = noise2(GRAIN, (px - pz * 0.5) * 40 / s, (py + pz * 0.3) * 40 / s);
    const foot = Math.min(1, Math.max(0, (py - y) / (hy * 0.8)));
    const m = (0.65 + 0.35 * foot) * (1 + 0.25 * q + 0.15 * grit) * (1 + 0.15 * Math.max(0, ny));
    if (ny > 0.55 && q > 0.55) return [lichen[0] * m, lichen[1] * m, lichen[2] * m];
    return [col[0] * m, col[1] * m, col[2] * m];
  });
  return solid(x, y, z, [stone(V(x, y - hy * 0.2, z), hx, hy, hz, a.r, col, { paint, label: LABEL.rock })], hy * 1.2, Math.max(hx, hz));
}

/** A hash of a few integers, [0, 1). @param {number} a @param {number} b @param {number} c */
const cellHash = (a, b, c) => {
  let h = Math.imul(a | 0, 374761393) + Math.imul(b | 0, 668265263) + Math.imul(c | 0, 1274126177);
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
};
// roughly how far one pixel reaches at a metre's distance, so that patterns finer than a pixel fade to their average
const PIXEL = 1 / 1300;

/** A building's own random source from one draw of the scene's, so that what is placed after it stays put however much it builds. @param {At} a */
const built = (a) => rng(`building:${a.r()}`);

/** A colour's luminance. @param {Vec} c */
const lum = (c) => 0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2];

/**
 * Where a point falls in a wall of laid stones or bricks: courses `course` high, each stone about `len` long and its
 * joints offset from the course under it. Returns the stone's own number in [0, 1) and how far the point lies from
 * the nearest joint, in metres. @param {number} t @param {number} up @param {number} course @param {number} len @param {number} seed @param {number} rough how much the stones' lengths vary
 */
const laid = (t, up, course, len, seed, rough) => {
  const c = up / course;
  const ci = Math.floor(c);
  const l = len * (1 - rough * 0.4 + rough * 0.8 * cellHash(ci, 17, seed));
  const j = t / l + cellHash(ci, 19, seed) + (ci % 2) * 0.5;
  const ji = Math.floor(j);
  const f = c - ci;
  const fj = j - ji;
  return [cellHash(ji, ci, seed), Math.min(Math.min(f, 1 - f) * course, Math.min(fj, 1 - fj) * l)];
};

/**
 * The face of a building's walls: a weathered render, laid stone, brick, boards or logs, dirt splashed up from the
 * ground and damp at its foot, shade under the eaves, and rows of framed windows on stone sills, each pane catching
 * the sky its own way by day and some lit at night, some with shutters. `ground` and `eaves` are heights, (x, z) the
 * centre; `axis` the ridge's way, `half` the walls' half-lengths along and across it, so that corners and gable ends
 * are known. A `door` stands on the face whose outward normal is `door.n`, `door.t` along it. A barn has big boarded
 * doors, small windows and white trim at its corners; a church tall windows with pointed heads.
 * @param {{ x: number, z: number, ground: number, eaves: number, rise?: number, verge?: number, wall: Vec, night: boolean, seed: number, storey?: number, bay?: number, boards?: 'logs' | 'planks',
 *   kind?: 'render' | 'stone' | 'brick' | 'logs' | 'planks', shutters?: Vec, frame?: Vec, tall?: boolean, plain?: boolean,
 *   axis?: number[], half?: number[], door?: { n: number[], t: number, w: number, h: number }, barn?: boolean }} o
 * @returns {Prim['paint']}
 */
export function facade(o) {
  const kind = o.kind ?? o.boards ?? 'render';
  const boards = kind === 'logs' || kind === 'planks' ? kind : undefined;
  const storey = o.tall ? 1e3 : o.storey ?? 2.8;
  const bay = o.bay ?? 2.3;
  const frame = /** @type {Vec} */ (o.frame ?? (o.barn ? [0.7, 0.68, 0.62] : [0.62, 0.6, 0.56]));
  const sill = /** @type {Vec} */ ([0.42, 0.4, 0.36]);
  const wood = /** @type {Vec} */ (o.barn ? scale(o.wall, 0.8) : [0.08, 0.05, 0.035]);
  // no wall is whiter than weathered limewash, which in the sun would glare like paper
  const l0 = lum(o.wall);
  const base = l0 > 0.4 ? scale(o.wall, 0.4 / l0) : o.wall;
  // stone and brick in their own colours, tinted by the wall's
  const stoneCol = /** @type {Vec} */ ([0.2 + base[0] * 0.25, 0.185 + base[1] * 0.25, 0.16 + base[2] * 0.25]);
  const ax = o.axis ?? [1, 0];
  const half = o.half ?? [1e3, 1e3];
  const door = o.door;
  // the door's own column, where no window is cut on its floor
  const doorCol = door ? Math.floor(door.t / bay + 0.5) : 1e9;
  return (px, py, pz, nx, ny, nz) => {
    if (Math.abs(ny) > 0.5) return null;
    const pix = pz * PIXEL;
    const fade = Math.min(1, pix / 0.06);
    // along the wall, across the face's normal
    const t = (px - o.x) * -nz + (pz - o.z) * nx;
    const up = py - o.ground;
    const end = Math.abs(nx * ax[0] + nz * ax[1]) > 0.7;
    const run = end ? half[1] : half[0];
    // the face weathered in broad patches, finer blotches close to, and darker toward the ground and the corners
    const broad = noise2(GRAIN, t * 0.25 - o.seed, up * 0.35);
    let k = 1 + 0.14 * noise2(GRAIN, t * 0.9 + o.seed, up * 0.9) + 0.08 * noise2(GRAIN, t * 4.1, up * 4.1 + o.seed) * (1 - fade) + 0.16 * broad;
    k *= 0.88 + 0.12 * clamp01(up / Math.max(1, o.eaves - o.ground));
    k *= 1 - 0.12 * clamp01(1 - (run - Math.abs(t)) / 0.6);
    // rain runs down from the eaves in streaks; damp and splashed earth rise a ragged way from the ground
    const foot = clamp01(1 - up / Math.max(0.2, 0.55 + 0.45 * noise2(GRAIN, t * 1.3, 7.1) + 0.25 * noise2(GRAIN, t * 5.3, 2.2)));
    const streak = Math.max(0, noise2(GRAIN, t * 2.3 + 3.3, up * 0.12)) * clamp01(1 - (o.eaves - py) / 3.5);
    k *= 1 - (kind === 'render' ? 0.32 : 0.22) * streak - 0.4 * foot;
    if (py < o.eaves) k *= end ? 1 : 1 - 0.5 * clamp01(1 - (o.eaves - py) / 0.55) ** 1.5;
    if (o.rise && end) k *= 1 - 0.45 * clamp01(1 - (o.eaves + o.rise * Math.max(0, 1 - Math.abs(t) / (o.verge ?? run)) - py) / 0.45);
    const tint = /** @type {Vec} */ ([1 + 0.06 * foot, 1 + 0.02 * foot, 1 - 0.2 * foot]);
    // paint on boards fades and flakes off to the grey wood under it, most low down and where the weather strikes
    const bare = boards === 'planks' ? clamp01(noise2(GRAIN, t * 0.8 + o.seed, up * 2.2) * 1.6 + noise2(GRAIN, t * 3.1, up * 0.7 - o.seed) * 0.5 - 0.15 + 0.25 * foot) * 0.55 : 0;
    // render fallen away in patches low down and at the corners shows the stones it was laid over
    const spall = kind === 'render' && noise2(GRAIN, t * 0.7 + o.seed * 1.7, up * 0.9) + 0.5 * foot + 0.25 * clamp01(1 - (run - Math.abs(t)) / 0.8) > 0.78;
    let face = base;
    if (kind === 'stone' || kind === 'brick' || spall) {
      const brick = kind === 'brick';
      const [id, joint] = brick ? laid(t, up, 0.075, 0.24, o.seed, 0) : laid(t, up, 0.3, 0.55, o.seed, 0.9);
      const sharp = clamp01(1 - pix / (brick ? 0.03 : 0.12));
      const mortar = sharp * clamp01(1 - joint / (brick ? 0.012 : 0.03 + 0.02 * id));
      const c = brick ? base : stoneCol;
      const hueK = brick ? 0.25 : 0.12;
      const m = (1 + (brick ? 0.35 : 0.4) * (id - 0.5) * sharp) * (1 - 0.45 * mortar);
      const w = 1 + hueK * (cellHash(Math.floor(id * 1e4), 3, o.seed) - 0.5) * sharp;
      face = /** @type {Vec} */ ([c[0] * m * w, c[1] * m, c[2] * m / w]);
      if (spall) face = scale(face, 0.85);
    }
    /** @param {Vec} c @param {number} m */
    const wallAt = (c, m) => /** @type {Vec} */ ([(c[0] + (0.16 - c[0]) * bare) * m * tint[0], (c[1] + (0.13 - c[1]) * bare) * m * tint[1], (c[2] + (0.1 - c[2]) * bare) * m * tint[2]]);
    if (boards) {
      const w = boards === 'logs' ? 0.28 : 0.22;
      const c = (boards === 'logs' ? up : t) / w;
      const f = c - Math.floor(c);
      k *= 1 - (1 - fade) * 0.4 * Math.max(0, 1 - Math.min(f, 1 - f) / 0.12) - 0.18 * (cellHash(Math.floor(c), 3, o.seed) - 0.5);
      // a log's round face catches the light along its top, and its end stands out of the corner
      if (boards === 'logs') k *= 0.85 + 0.3 * Math.sin(f * Math.PI) * (1 - fade * 0.7);
    }
    // past the corner: the roof's verge over a gable end
    if (Math.abs(t) > run + 0.04) return null;
    // a barn's corners trimmed white
    if (o.barn && run - Math.abs(t) < 0.18) return wallAt(frame, 1.1);
    if (door && nx * door.n[0] + nz * door.n[1] > 0.7) {
      const dt = t - door.t;
      const dw = door.w / 2;
      if (Math.abs(dt) < dw + 0.12 && up < door.h + 0.12) {
        if (Math.abs(dt) > dw || up > door.h) return wallAt(frame, 0.95);
        // boards upright, a little worn at the foot; a barn's two leaves each braced with a cross
        const b = dt / 0.14;
        const bf = b - Math.floor(b);
        let m = (1 - 0.3 * Math.max(0, 1 - Math.min(bf, 1 - bf) / 0.15) * (1 - fade)) * (0.9 + 0.2 * cellHash(Math.floor(b), 5, o.seed));
        if (o.barn) {
          const u = (Math.abs(dt) / dw) * 2 - 1;
          const v = (up / door.h) * 2 - 1;
          const brace = Math.min(Math.abs(u - v), Math.abs(u + v)) < 0.12 || Math.abs(Math.abs(u) - 1) < 0.06 || Math.abs(Math.abs(v) - 1) < 0.05 || Math.abs(dt) < 0.05;
          if (brace) return wallAt(frame, 1.05);
        } else if (up > door.h - 0.5 && Math.abs(dt) < dw - 0.12) {
          // a glazed light over the door, lit from the hall at night
          if (o.night) return [0.05, 0.035, 0.02, 0.7, 0.38, 0.12];
          m = 0.5;
        }
        const dc = o.shutters ?? wood;
        return [dc[0] * m * k, dc[1] * m * k, dc[2] * m * k];
      }
    }
    const row = Math.floor(up / storey);
    const vu = up - row * storey;
    const col = Math.floor(t / bay + 0.5);
    const hu = t - col * bay;
    const top = Math.min(o.eaves - o.ground - 0.25, (row + 1) * storey) - row * storey;
    // a window a metre wide and a little taller, its sill a metre up, in every bay but a few; a barn has only
    // small ones high on its long sides and a loft door up in each gable; a church tall ones with pointed heads
    // along its sides and none in its ends
    const hw = o.barn ? 0.34 : o.tall ? 0.42 : 0.52;
    const w0 = o.barn ? (end ? o.eaves - o.ground + 0.3 : 1.9) : o.tall ? 1.4 : 0.9;
    const w1 = o.barn ? (end ? w0 + 1.3 : 2.6) : o.tall ? o.eaves - o.ground - 0.9 : Math.min(2.25, top);
    const has = o.plain ? false : o.tall ? !end && cellHash(col, 0, o.seed) > 0.1 && run - Math.abs(t) > 1.2 : cellHash(col, row, o.seed) > 0.18;
    const cut = o.barn ? (end ? Math.abs(t) < 0.6 : row === 0 && cellHash(col, 9, o.seed) > 0.45 && run - Math.abs(t) > 1) : has;
    // a pointed head: the window's top an arch of two arcs meeting over its middle
    const arch = o.tall ? Math.max(0, hw * 1.6 - Math.sqrt(Math.max(0, (hw * 1.6) ** 2 - (hw * 0.6 + Math.abs(hu)) ** 2)) - hw * 0.25) * 1.6 : 0;
    const inWin = (o.barn ? Math.abs(end ? t : hu) < (end ? 0.6 : hw) && up > w0 && up < w1 : up > 0.6 && Math.abs(hu) < hw && vu > w0 && vu < w1 - arch) && cut && !(row === 0 && col === doorCol && !end);
    if (inWin) {
      const fw = o.tall ? 0.07 : 0.09;
      const hv = o.barn ? up : vu;
      const hh = o.barn && end ? t : hu;
      const edge = Math.min((o.barn && end ? 0.6 : hw) - Math.abs(hh), hv - w0, w1 - arch - hv);
      const cross = !o.barn && (o.tall ? Math.abs(((vu - w0) / 0.45) % 1) < 0.07 || Math.abs(hu) < 0.025 : Math.abs(hu) < 0.035 || Math.abs(vu - 1.7) < 0.035);
      // the window sits back in the wall's depth: the lintel and one jamb throw a shade over its top and side
      const reveal = 1 - 0.55 * clamp01(1 - (w1 - arch - hv - fw) / 0.16) - 0.3 * clamp01(1 - (hh + (o.barn && end ? 0.6 : hw) - fw) / 0.1);
      if (edge < fw || cross) return fade > 0.8 ? null : o.tall ? [0.05 * reveal, 0.05 * reveal, 0.05 * reveal] : [frame[0] * k * reveal, frame[1] * k * reveal, frame[2] * k * reveal];
      if (o.barn && end) return [wood[0] * k * 0.8 * reveal, wood[1] * k * 0.8 * reveal, wood[2] * k * 0.8 * reveal];
      const on = o.night && cellHash(col, row, o.seed + 7) < 0.65;
      if (on) {
        // a room lit from a lamp inside: brightest toward the lamp, dimmer and redder behind a drawn curtain
        const g = (0.55 + 0.45 * cellHash(col, row, o.seed + 9)) * (0.75 + 0.4 * clamp01(1 - Math.abs((hv - w0) / (w1 - arch - w0) - 0.6) * 1.6));
        const drawn = cellHash(col, row, o.seed + 13) < 0.3 ? 0.45 : 1;
        return [0.05, 0.035, 0.02, 1.1 * g * drawn, 0.6 * g * drawn ** 1.4, 0.2 * g * drawn ** 2];
      }
      // the pane mirrors the pale sky in its upper part, the dark line of the land across it lower down, and shows
      // the dark room behind below, each pane a little tilted its own way, some with curtains drawn to the sides
      const h0 = cellHash(col, row, o.seed + 11);
      const v = (hv - w0) / (w1 - arch - w0);
      const land = clamp01(1 - Math.abs(v - 0.35 - (h0 - 0.5) * 0.3) / 0.12) * 0.6;
      const sky = clamp01(v + (h0 - 0.5) * 0.6 + 0.15 * noise2(GRAIN, hh * 3 + o.seed, hv * 3)) ** 2 * (0.6 + 0.9 * h0) * (1 - land);
      if (!o.tall && h0 > 0.6 && Math.abs(hh) > hw * 0.55) return [0.09 * k * reveal, 0.08 * k * reveal, 0.065 * k * reveal];
      return [(0.015 + 0.08 * sky) * reveal, (0.018 + 0.1 * sky) * reveal, (0.024 + 0.14 * sky) * reveal];
    }
    const inBay = !o.barn && !o.tall && Math.abs(hu) < hw + 0.05 && cellHash(col, row, o.seed) > 0.18 && !(row === 0 && col === doorCol && !end);
    // shutters folded back either side of the window, boarded and a little faded
    if (inBay && o.shutters && up > 0.6 && vu > w0 && vu < w1 && Math.abs(hu) > hw + 0.05 && Math.abs(hu) < hw * 2 + 0.05) {
      const sb = Math.abs(hu) / 0.12;
      const m = (1 - 0.25 * Math.max(0, 1 - Math.min(sb % 1, 1 - (sb % 1)) / 0.2) * (1 - fade)) * (0.85 + 0.3 * noise2(GRAIN, hu * 2 + o.seed, vu * 2));
      return [o.shutters[0] * m * k, o.shutters[1] * m * k, o.shutters[2] * m * k];
    }
    // rain washed down from each sill leaves a paler and a dirtier trail under it
    if (inBay && vu < w0 && vu > w0 - 1.4) {
      k *= 1 - (0.12 + 0.08 * noise2(GRAIN, hu * 6 + o.seed, 1.3)) * (1 - (w0 - vu) / 1.4) * (1 - fade * 0.5);
    }
    // a stone sill under each window and a lintel over it
    if (inBay && up > 0.6 && top > 1.3 && ((vu > 0.78 && vu <= 0.9) || (kind !== 'logs' && kind !== 'planks' && vu >= w1 && vu < w1 + 0.18))) return fade > 0.8 ? null : wallAt(sill, k);
    return wallAt(face, k);
  };
}

/**
 * A roof of tiles, slates, shingles, thatch or ribbed sheet: courses running level along the roof, the joints of
 * each course offset from the last, each tile a little different, a shadow under each course's edge, a darker ridge;
 * moss and lichen where the damp stays and darker streaks where rain runs off, a patch of newer tiles here and
 * there. Fades to the roof's colour far off. `end` colours (or paints) the upright gable ends.
 * @param {{ x: number, z: number, colour: Vec, seed: number, course?: number, end?: Vec | Prim['paint'], ridge?: number, eaves?: number, kind?: 'tile' | 'slate' | 'shingle' | 'thatch' | 'metal' }} o @returns {Prim['paint']}
 */
export function tiles(o) {
  const kind = o.kind ?? 'tile';
  const course = o.course ?? (kind === 'slate' ? 0.24 : kind === 'shingle' ? 0.2 : 0.32);
  // snow lies white on a roof painted white, where no moss shows
  const snowy = lum(o.colour) > 0.6;
  return (px, py, pz, nx, ny, nz) => {
    if (o.end && Math.abs(ny) < 0.15) return typeof o.end === 'function' ? o.end(px, py, pz, nx, ny, nz) : o.end;
    // the eaves' underside, in the roof's shade
    if (ny < -0.5) return scale(o.colour, 0.45);
    const pix = pz * PIXEL;
    const fade = Math.min(1, pix / (course * 0.5));
    const hl = Math.hypot(nx, nz) || 1;
    const t = ((px - o.x) * -nz + (pz - o.z) * nx) / hl;
    const c = py / (course * 0.6);
    const ci = Math.floor(c);
    const f = c - ci;
    const j = t / (course * (kind === 'slate' ? 1.1 : kind === 'shingle' ? 0.6 + 0.5 * cellHash(ci, 2, o.seed) : 0.8)) + (ci % 2) * 0.5 + (kind === 'shingle' ? cellHash(ci, 4, o.seed) : 0);
    const ji = Math.floor(j);
    const fj = j - ji;
    const id = cellHash(ji, ci, o.seed);
    let tile;
    let lip;
    if (kind === 'metal') {
      // sheets ribbed down the slope, a seam across where one overlaps the next
      const rib = (t / 0.3) % 1;
      tile = 1 + 0.08 * (cellHash(Math.floor(t / 0.9), Math.floor(py / 2.4), o.seed) - 0.5);
      lip = 1 - 0.35 * Math.max(0, 1 - Math.min(Math.abs(rib), 1 - Math.abs(rib)) / 0.12);
    } else if (kind === 'thatch') {
      // reed laid in straw-thin strands down the slope, combed into soft courses
      tile = 1 + 0.3 * noise2(GRAIN, t * 14 + o.seed, py * 1.2) * (1 - Math.min(1, pix / 0.05)) + 0.1 * noise2(GRAIN, t * 2, py * 3);
      lip = 1 - 0.25 * Math.max(0, 1 - f / 0.35);
    } else {
      tile = 1 + (kind === 'shingle' ? 0.4 : kind === 'slate' ? 0.26 : 0.28) * (id - 0.5);
      // a clay tile is rounded across, light on its crown and dark in its trough
      const crown = kind === 'tile' ? 0.12 * Math.cos(fj * Math.PI * 2) : 0;
      lip = 1 - 0.5 * Math.max(0, 1 - f / 0.25) - 0.3 * Math.max(0, 1 - Math.min(fj, 1 - fj) / 0.08) + crown;
    }
    // broad weathering that shows from any distance: moss in the damp low on the roof, lichen in spots, rain
    // streaks down the slope, and a patch of newer tiles where some were mended
    const low = o.eaves !== undefined && o.ridge !== undefined ? clamp01(1 - (py - o.eaves) / (o.ridge - o.eaves)) : 0.5;
    const mossy = snowy || kind === 'metal' ? 0 : clamp01(noise2(GRAIN, t * 0.45 + o.seed, py * 0.7) * 1.6 + 0.5 * low - 0.35 + 0.4 * noise2(GRAIN, t * 2.1, py * 2.3 + o.seed) * (1 - fade));
    const lichen = !snowy && kind !== 'thatch' && noise2(GRAIN, t * 3.7 - o.seed, py * 3.9) > 0.62 - 0.2 * (1 - fade);
    const streak = (kind === 'metal' ? 0.22 : 0.14) * Math.max(0, noise2(GRAIN, t * 1.6 + o.seed, 2.7 + py * 0.05));
    const mend = kind !== 'thatch' && noise2(GRAIN, t * 0.3 - o.seed * 2.1, py * 0.5 + 4) > 0.55 ? 1.18 : 1;
    const cap = o.ridge !== undefined && py > o.ridge - 0.25 ? 0.7 : 1;
    const k = ((tile * lip) * (1 - fade) + 0.85 * fade) * (1 - streak) * cap * (0.92 + 0.1 * low ** 0.3) * (lichen ? 1.25 : 1);
    const base = mend > 1 ? /** @type {Vec} */ ([o.colour[0] * mend, o.colour[1] * 1.04, o.colour[2]]) : o.colour;
    // moss greens and darkens, rust reddens a sheet roof where rain runs off
    const mg = mossy * 0.55;
    const rust = kind === 'metal' ? streak * 2 : 0;
    return [(base[0] * (1 - mg) + 0.05 * mg + 0.05 * rust) * k, (base[1] * (1 - mg) + 0.07 * mg + 0.01 * rust) * k, (base[2] * (1 - mg) + 0.015 * mg) * k * (lichen ? 0.85 : 1)];
  };
}

/** The pale paint of fascias and bargeboards on a house of render or stone. */
const TRIM = /** @type {Vec} */ ([0.55, 0.53, 0.5]);

/** A colour's saturation as an eye would judge it. @param {Vec} c */
const saturation = (c) => {
  const g = c.map((v) => v ** (1 / 2.2));
  return (Math.max(...g) - Math.min(...g)) / Math.max(1e-6, Math.max(...g));
};

/**
 * A house: a stone plinth sunk into the ground, walls of render, stone, brick or boards, a gabled roof of tiles,
 * slates or shingles laid on rafters that stand out past the walls at the eaves and the gable ends, with a fascia
 * and a gutter, a chimney on the ridge with its cap and pots, a door on the side toward the camera on a stone step,
 * framed windows lit at night; and round it what a lived-in house has: grass grown up against the walls, a bush or
 * two, a woodpile, a stretch of fence. `vary` gives a village's houses each their own shape and make.
 * @param {At} a @param {{ wall?: Vec, roof?: Vec, w?: number, d?: number, h?: number, boards?: 'logs' | 'planks', barn?: boolean, raised?: boolean, vary?: boolean,
 *   kind?: 'render' | 'stone' | 'brick' | 'logs' | 'planks', roofKind?: 'tile' | 'slate' | 'shingle' | 'thatch' | 'metal', tall?: boolean, bare?: boolean }} [o]
 */
export function house(a, o = {}) {
  const r = built(a);
  const { x, y, z, size: s, yaw } = a;
  const vw = o.vary ? 0.75 + r() * 0.6 : 1;
  const vh = o.vary ? (r() < 0.35 ? 0.42 + r() * 0.08 : 0.55 + r() * 0.15) : 1;
  const w = (o.w ?? 1) * vw * s * 0.5;
  const d = (o.d ?? 0.7) * (o.vary ? 0.85 + r() * 0.3 : 1) * s * 0.5;
  const h = o.vary && o.h === undefined ? vh * s : (o.h ?? 0.6) * s;
  const wall0 = o.wall ?? lin('#d8cdb6');
  // no two houses quite the same colour: paint fades and limewash yellows
  const wall = /** @type {Vec} */ (scale(hue(wall0, (r() - 0.5) * 0.5), 0.88 + r() * 0.2));
  const roof0 = o.roof ?? lin('#7a3a2a');
  const roof = /** @type {Vec} */ (scale(hue(roof0, (r() - 0.5) * 0.4), 0.85 + r() * 0.25));
  const seed = Math.floor(r() * 1000);
  // walls of a strong colour are painted boards; pale ones render over stone, or the stone itself, or brick
  const pick = r();
  const kind = o.kind ?? o.boards ?? (saturation(wall0) > 0.38 || lum(wall0) < 0.12 ? 'planks' : pick < 0.62 ? 'render' : pick < 0.9 ? 'stone' : 'brick');
  const wallCol = kind === 'brick' ? lin(['#8a4632', '#7a3e30', '#94563e'][Math.floor(r() * 3)]) : wall;
  const roofKind = o.roofKind ?? (lum(roof0) > 0.2 && saturation(roof0) > 0.3 && saturation(roof0) < 0.6 && roof0[0] > roof0[2] * 2.5 && lum(roof0) < 0.6 ? 'thatch' : saturation(roof0) < 0.25 ? (kind === 'logs' || kind === 'planks' ? 'shingle' : 'slate') : 'tile');
  // shutters on some houses, painted one of the few colours shutters are
  const shutters = !o.barn && !o.tall && kind !== 'logs' && r() < 0.35 ? lin(['#3a5a4a', '#4a5a6e', '#5a3a2a', '#6a6a60'][Math.floor(r() * 4)]) : undefined;
  const cx = Math.cos(yaw);
  const sz = Math.sin(yaw);
  // the door on the wall most toward the camera (which looks along +z): a house's on a long side, a barn's on any
  const faces = [[-sz, cx, w], [sz, -cx, w], ...(o.barn ? [[cx, sz, d], [-cx, -sz, d]] : [])];
  const [fnx, fnz, run] = faces.reduce((m, f) => (f[1] < m[1] ? f : m));
  const front = [fnx, fnz];
  const storey = Math.max(2.6, h / Math.max(1, Math.round(h / 3)));
  const bay = 2.3;
  const door = o.barn ? { n: front, t: 0, w: Math.min(4, run * 0.75), h: Math.min(h - 0.6, 3.8) } : { n: front, t: (Math.floor(r() * 3) - 1) * bay * (w > bay * 1.5 ? 1 : 0), w: o.tall ? 1.4 : 1, h: o.tall ? 2.6 : 2.1 };
  if (!o.barn) door.t = Math.max(-w + 0.8, Math.min(w - 0.8, door.t));
  const rise = h * 0.7;
  // the rafters stand out over the gable ends and farther at the eaves
  const verge = 0.3 + s * 0.015;
  const eave = 0.45 + s * 0.03;
  const paint = facade({ x, z, ground: y, eaves: y + h, rise, verge: d + verge, wall: wallCol, night: a.night, seed, storey, bay, kind, shutters, tall: o.tall, axis: [cx, sz], half: [w, d], door, barn: o.barn });
  const plinth = scale(lin('#7a756c'), 0.75 + r() * 0.3);
  // sunk as deep as a slope under it may fall away; a house on a deck or on stilts stands on its floor
  const sink = o.raised ? 0.05 : 0.6 + 0.25 * Math.max(w, d);
  const cover = /** @type {NonNullable<Prim['paint']>} */ (tiles({ x, z, colour: roof, seed, kind: roofKind, ridge: y + h + rise, eaves: y + h - eave * (rise / d) }));
  const fascia = /** @type {Vec} */ (kind === 'render' || kind === 'stone' ? scale(TRIM, 0.9) : scale(roof, 0.5));
  const ux = -sz;
  const uz = cx;
  const L = Math.hypot(d, rise);
  const th = 0.16;
  /** @type {Prim[]} */
  const prims = [
    block(V(x, y - sink, z), w, d, h + sink, yaw, wallCol, { paint, label: LABEL.object }),
    // a low footing of stone a hand's breadth proud of the wall, which meets the ground however it slopes
    ...(o.raised ? [] : [block(V(x, y - sink, z), w + 0.06, d + 0.06, sink + 0.3, yaw, plinth, { paint: (px, py, pz) => scale(plinth, 0.85 + 0.25 * noise2(GRAIN, (px + pz) * 2.3, py * 3.1)), label: LABEL.object })]),
    // the gable ends' triangles of wall under the roof
    gable(V(x, y + h, z), w, d, rise, yaw, wallCol, { paint, label: LABEL.object }),
  ];
  for (const sg of [1, -1]) {
    // each side of the roof a slab on the rafters, its foot out past the wall, its edges a fascia board and a gutter
    const dn = /** @type {Vec} */ ([(sg * ux * d) / L, -rise / L, (sg * uz * d) / L]);
    const nrm = /** @type {Vec} */ ([(sg * ux * rise) / L, d / L, (sg * uz * rise) / L]);
    const len = L + (eave * L) / d + 0.12;
    const mid = len / 2 - 0.12;
    const c = V(x + dn[0] * mid + nrm[0] * th * 0.5, y + h + rise + dn[1] * mid + nrm[1] * th * 0.5, z + dn[2] * mid + nrm[2] * th * 0.5);
    const half = w + verge;
    const slab = /** @type {Prim['paint']} */ ((px, py, pz, nx, ny, nz) => {
      const along = Math.abs(nx * cx + nz * sz);
      const down = nx * dn[0] + ny * dn[1] + nz * dn[2];
      if (along > 0.9 || Math.abs(down) > 0.9) return along > 0.9 ? scale(fascia, 0.9) : ny < -0.2 ? scale(fascia, 0.9) : [0.05, 0.05, 0.05];
      if (ny < 0) return scale(roof, 0.4);
      return cover(px, py, pz, nx, ny, nz);
    });
    prims.push(plank(V(c[0] - cx * half, c[1], c[2] - sz * half), V(c[0] + cx * half, c[1], c[2] + sz * half), len, th, dn, roof, { paint: slab, label: LABEL.object }));
  }
  if (!o.barn && !o.tall) {
    // a chimney up through the ridge near one end, of brick or the wall's stone, with a cap and a pot or two
    const chim = kind === 'brick' || r() < 0.4 ? lin(['#6b4a3e', '#7a4a3a'][Math.floor(r() * 2)]) : scale(lin('#8a8276'), 0.8 + r() * 0.3);
    const along = (r() < 0.5 ? -1 : 1) * w * (0.55 + r() * 0.25);
    const ch = V(x + cx * along, y + h + rise * 0.5, z + sz * along);
    const cw = Math.max(0.3, s * 0.04 + 0.1);
    const tall = rise * 0.5 + 0.9 + r() * 0.5;
    const cp = /** @type {NonNullable<Prim['paint']>} */ (facade({ x: ch[0], z: ch[2], ground: ch[1], eaves: ch[1] + tall + 1, wall: chim, night: false, seed, bay: 1e3, kind: kind === 'brick' ? 'brick' : 'stone', plain: true }));
    prims.push(block(ch, cw, cw * 0.8, tall, yaw, chim, { paint: (px, py, pz, nx, ny, nz) => (py > ch[1] + tall - 0.12 ? scale(chim, 0.6) : cp(px, py, pz, nx, ny, nz)), label: LABEL.object }));
    for (let i = 0; i < 1 + Math.floor(r() * 2); i++) prims.push(post(V(ch[0] + cx * (i - 0.5) * cw * 0.9, ch[1] + tall, ch[2] + sz * (i - 0.5) * cw * 0.9), 0.1, 0.08, 0.35, lin('#7a4a36'), { label: LABEL.object }));
  }
  if (!o.raised && !o.barn) {
    // a stone step before the door
    const dx = x + fnx * (run + 0.35) + fnz * door.t;
    const dz = z + fnz * (run + 0.35) - fnx * door.t;
    prims.push(block(V(dx, y - 0.4, dz), 0.7, 0.32, 0.58, Math.atan2(fnz, fnx) + Math.PI / 2, scale(plinth, 1.1), { label: LABEL.object }));
  }
  const g = /** @type {Vec} */ (a.grass ? scale(/** @type {Vec} */ (a.grass), 0.8) : lin('#3e4a2a'));
  /** a spot `lu` along the walls and `lv` across from the middle @param {number} lu @param {number} lv */
  const at = (lu, lv) => [x + cx * lu - sz * lv, z + sz * lu + cx * lv];
  if (a.grass && !o.raised) {
    // grass and weeds grown up against the foot of the walls, thickest at the corners the mower misses
    const n = 20 + Math.floor(r() * 8);
    for (let i = 0; i < n; i++) {
      const u = (r() * 2 - 1) * (i < 4 ? 1 : r());
      const sgn = r() < 0.5 ? -1 : 1;
      const [tx, tz] = i % 2 ? at(u * (w + 0.1), sgn * (d + 0.15)) : at(sgn * (w + 0.15), u * (d + 0.1));
      prims.push(...tuft({ x: tx, y, z: tz, size: 0.3 + r() * 0.45, yaw: 0, r, night: a.night }, g).prims);
    }
  }
  if (!o.raised && !o.bare) {
    // a bush at a corner
    if (r() < 0.6) {
      const [bx, bz] = at((r() < 0.5 ? -1 : 1) * (w + 0.6 + r() * 0.8), (r() < 0.5 ? -1 : 1) * d * r());
      prims.push(...bush({ x: bx, y, z: bz, size: 1 + r() * 0.9, yaw: 0, r, night: a.night }, scale(g, 0.9)).prims);
    }
    // logs stacked against a gable end for the winter, their cut ends pale and each its own round
    if (!o.barn && r() < 0.55) {
      const sg = r() < 0.5 ? -1 : 1;
      const len = 0.7 + r() * 0.6;
      const off = (r() - 0.5) * d;
      const [lx, lz] = at(sg * (w + 0.35), off);
      const ends = /** @type {Prim['paint']} */ ((px, py, pz, nx, ny, nz) => {
        if (ny > 0.5) return [0.1, 0.07, 0.045];
        const tt = (px - lx) * -nz + (pz - lz) * nx;
        const cu = tt / 0.18 + (Math.floor((py - y) / 0.16) % 2) * 0.5;
        const cv = (py - y) / 0.16;
        const du = cu - Math.floor(cu) - 0.5;
        const dv = cv - Math.floor(cv) - 0.5;
        const id = cellHash(Math.floor(cu), Math.floor(cv), seed);
        const end = Math.abs(nx * cx + nz * sz) > 0.7;
        if (end && du * du + dv * dv > 0.2) return [0.03, 0.025, 0.02];
        return end ? [0.32 * (0.8 + 0.4 * id), 0.22 * (0.8 + 0.4 * id), 0.12 * (0.8 + 0.4 * id)] : [0.09 * (0.8 + 0.4 * id), 0.065, 0.045];
      });
      prims.push(block(V(lx, y - 0.1, lz), 0.25, len, 1 + r() * 0.5, yaw, [0.2, 0.14, 0.08], { paint: ends, label: LABEL.object }));
    }
    // a stretch of post-and-rail fence off one front corner
    if (r() < 0.4) {
      const sg = r() < 0.5 ? -1 : 1;
      const wood = scale(lin('#6a5a48'), 0.7 + r() * 0.4);
      const n = 2 + Math.floor((w * 0.8 + 2) / 2.1);
      const lv = (d + 1.6 + r() * 0.8) * (fnx * -sz + fnz * cx > 0 ? 1 : -1);
      /** @type {number[][]} */
      const ps = [];
      for (let i = 0; i < n; i++) {
        const [fx, fz] = at(sg * (w * 0.2 + i * 2.1), lv);
        ps.push([fx, fz]);
        prims.push(post(V(fx, y - 0.4, fz), 0.07, 0.06, 1.5 + (cellHash(i, 1, seed) - 0.5) * 0.15, wood, { label: LABEL.object }));
      }
      for (const hr of [0.9]) prims.push(plank(V(ps[0][0], y + hr, ps[0][1]), V(ps[n - 1][0], y + hr, ps[n - 1][1]), 0.1, 0.04, V(0, 1, 0), scale(wood, 0.9), { label: LABEL.object }));
    }
  }
  // the bound reaches the fence and the bushes round the walls
  return solid(x, y, z, prims, h + rise + 1, o.raised || o.bare ? Math.hypot(w, d) * 1.15 + 0.6 : Math.hypot(w + 2.6, d + 2.6), true, [w, d, yaw]);
}

/** @param {At} a */
export function cabin(a) {
  return house(a, { wall: lin('#6e4a2e'), roof: lin('#3a3330'), w: 1, d: 0.75, h: 0.5, boards: 'logs' });
}

/**
 * A church: a nave with tall pointed windows and a tower at its west end, its belfry open in louvred lights under a
 * spire or a low pyramid roof. @param {At} a @param {{ wall?: Vec, roof?: Vec, spire?: boolean }} [o]
 */
export function church(a, o = {}) {
  const r = built(a);
  const { x, y, z, size: s, yaw } = a;
  const wall = o.wall ?? lin('#e0d8c8');
  const roof = o.roof ?? lin('#5a4a48');
  const kind = r() < 0.4 ? 'stone' : 'render';
  const body = house({ ...a, r, size: s }, { wall, roof, w: 1.2, d: 0.55, h: 0.5, tall: true, kind, bare: true });
  const tx = x - Math.cos(yaw) * s * 0.68;
  const tz = z - Math.sin(yaw) * s * 0.68;
  const tw = s * 0.19;
  const th = s * 1.0;
  const seed = Math.floor(r() * 1000);
  const face = /** @type {NonNullable<Prim['paint']>} */ (facade({ x: tx, z: tz, ground: y, eaves: y + th, wall, night: a.night, seed, bay: 1e3, kind, plain: true }));
  // the belfry's openings, one a face near the top of the tower, slatted against the rain; a clock face under them
  const paint = /** @type {Prim['paint']} */ ((px, py, pz, nx, ny, nz) => {
    const c = face(px, py, pz, nx, ny, nz);
    if (!c) return c;
    const t = (px - tx) * -nz + (pz - tz) * nx;
    const up = py - y;
    const bw = tw * 0.32;
    const b0 = th - tw * 1.5;
    const b1 = th - tw * 0.45 - Math.max(0, Math.abs(t) - bw * 0.2) * 0.8;
    if (Math.abs(t) < bw && up > b0 && up < b1) {
      const slat = ((up - b0) / 0.22) % 1;
      return slat < 0.35 ? [0.12, 0.1, 0.08] : [0.02, 0.018, 0.015];
    }
    const cu = up - (b0 - tw * 0.7);
    if (Math.hypot(t, cu) < tw * 0.32) return Math.hypot(t, cu) > tw * 0.28 ? [0.06, 0.05, 0.03] : [0.5, 0.48, 0.42];
    return c;
  });
  body.prims.push(block(V(tx, y - 0.5, tz), tw, tw, th + 0.5, yaw, wall, { paint, label: LABEL.object }));
  const cover = { paint: tiles({ x: tx, z: tz, colour: roof, seed, course: 0.4, kind: 'slate' }), label: LABEL.object };
  body.prims.push(o.spire === false ? hip(V(tx, y + th, tz), tw * 1.2, tw * 1.1, yaw + Math.PI / 4, roof, 0, cover) : post(V(tx, y + th, tz), tw * 1.05, 0, s * 0.62, roof, cover));
  return solid(x, y, z, body.prims, th + s * 0.62, s * 0.85, true, [s * 0.76, s * 0.28, yaw]);
}

/** @param {At} a */
export function windmill(a) {
  const r0 = built(a);
  const { x, y, z, size: s } = a;
  // its sails turned into the wind, but never edge-on to the camera, where they would vanish into a line
  const yaw = ((a.yaw % Math.PI) - Math.PI / 2) * 0.6;
  const h = s;
  // a tower of whitewash, or of the bare stone it was built of
  const stoneMill = r0() < 0.4;
  const wall = stoneMill ? scale(lin('#9a907e'), 0.85 + r0() * 0.3) : lin('#d0c9ba');
  const seed = Math.floor(r0() * 1000);
  // the tower's whitewash weathered and greyed low down over a footing of stone, a door on the side toward the
  // camera and small windows up the tower on that side, each set back in the wall's depth
  const toward = Math.atan2(-z, -x);
  const tower = /** @type {Prim['paint']} */ ((px, py, pz, _nx, ny) => {
    if (Math.abs(ny) > 0.8) return null;
    const ang = Math.atan2(pz - z, px - x);
    const r = h * (0.16 - 0.06 * clamp01((py - y) / (h * 0.75)));
    const t = (((ang - toward + Math.PI * 3) % (Math.PI * 2)) - Math.PI) * r;
    const up = py - y;
    let k = (1 + 0.08 * noise2(GRAIN, t * 0.8 + seed, up * 0.8) + 0.05 * noise2(GRAIN, t * 3, up * 3 + seed)) * (1 - 0.12 * Math.max(0, noise2(GRAIN, t * 1.5 + 3, up * 0.12)));
    k *= 1 - 0.3 * clamp01(1 - up / 1.2);
    if (up < 0.9) return scale(lin('#8a8276'), k * (0.85 + 0.3 * cellHash(Math.floor(t / 0.5 + (Math.floor(up / 0.3) % 2) * 0.5), Math.floor(up / 0.3), seed)));
    if (Math.abs(t) < 0.6 && up < 2.3) return scale(lin('#3a2a1e'), (up > 2.1 ? 0.5 : 1) * (0.9 + 0.2 * cellHash(Math.floor(t / 0.15), 1, seed)));
    for (const wy of [0.35, 0.58]) {
      const wu = up - h * wy;
      if (Math.abs(t) < 0.35 && Math.abs(wu) < 0.5) return Math.abs(t) > 0.28 || Math.abs(wu) > 0.43 ? scale(wall, 0.8 * k) : [0.02, 0.022, 0.03];
    }
    if (stoneMill) {
      const [id, joint] = laid(t, up, 0.32, 0.6, seed, 0.8);
      const sharp = clamp01(1 - (pz * PIXEL) / 0.12);
      return scale(wall, k * (1 + 0.35 * (id - 0.5) * sharp) * (1 - 0.4 * sharp * clamp01(1 - joint / 0.04)));
    }
    return scale(wall, k);
  });
  const capCol = lin('#5a4030');
  const prims = [
    post(V(x, y - 0.5, z), h * 0.16, h * 0.1, h * 0.75 + 0.5, wall, { paint: tower, label: LABEL.object }),
    post(V(x, y + h * 0.75, z), h * 0.12, 0, h * 0.18, capCol, { paint: tiles({ x, z, colour: capCol, seed, course: 0.3 }), label: LABEL.object }),
  ];
  const hubX = x - Math.sin(yaw) * h * 0.14;
  const hubZ = z - Math.cos(yaw) * h * 0.14;
  const hub = V(hubX, y + h * 0.72, hubZ);
  const spin = r0() * Math.PI;
  for (let i = 0; i < 4; i++) {
    const ang = spin + (i * Math.PI) / 2;
    const tip = V(hubX + Math.cos(ang) * Math.cos(yaw) * h * 0.55, hub[1] + Math.sin(ang) * h * 0.55, hubZ - Math.cos(ang) * Math.sin(yaw) * h * 0.55);
    // each sail a lattice of laths on its stock, canvas spread over the frame between them
    const len = h * 0.55;
    const lattice = /** @type {Prim['paint']} */ ((px, py, pz) => {
      const along = Math.hypot(px - hub[0], py - hub[1], pz - hub[2]) / len;
      const bar = ((along * 14) % 1) < 0.16;
      return along < 0.12 ? scale(lin('#4a3a2a'), 1) : bar ? lin('#7a6a54') : scale(lin('#e0d8c6'), 0.92 + 0.1 * noise2(GRAIN, along * 6 + seed, i));
    });
    prims.push(plank(hub, tip, h * 0.09, h * 0.01, V(0, 0, 1), lin('#e8e0d0'), { paint: lattice, label: LABEL.object }));
  }
  return solid(x, y, z, prims, h * 1.35, h * 0.6);
}

/** @param {At} a */
export function lighthouse(a) {
  const { x, y, z, size: s } = a;
  const h = s;
  const bands = /** @type {Prim['paint']} */ ((_px, py) => (Math.floor(((py - y) / h) * 6) % 2 ? [0.5, 0.06, 0.04] : null));
  const prims = [
    post(V(x, y - 1, z), h * 0.09, h * 0.06, h * 0.8 + 1, lin('#e8e4dc'), { paint: bands, label: LABEL.object }),
    post(V(x, y + h * 0.8, z), h * 0.08, h * 0.08, h * 0.02, lin('#222222')),
    post(V(x, y + h * 0.82, z), h * 0.05, h * 0.05, h * 0.09, lin('#d8d0a0'), a.night ? { glow: [6, 5, 2.5] } : { shine: 1 }),
    post(V(x, y + h * 0.91, z), h * 0.07, 0, h * 0.08, lin('#7a2a22')),
  ];
  const keeper = house({ ...a, x: x + h * 0.18, z: z + h * 0.05, size: h * 0.3 }, { wall: lin('#e8e4dc'), roof: lin('#8a3a2a') });
  return solid(x, y, z, [...prims, ...keeper.prims], h, h * 0.3);
}

/** @param {At} a */
export function tower(a) {
  const { x, y, z, size: s } = a;
  const stone = lin('#8a8070');
  const crenel = /** @type {Prim[]} */ ([]);
  for (let i = 0; i < 8; i++) {
    const ang = (i / 8) * Math.PI * 2;
    crenel.push(block(V(x + Math.cos(ang) * s * 0.14, y + s, z + Math.sin(ang) * s * 0.14), s * 0.03, s * 0.03, s * 0.06, ang, stone));
  }
  const seed = Math.floor(a.r() * 1000);
  const course = 0.45;
  const r = s * 0.16;
  // dressed stone in courses round the tower, each block its own shade, a few narrow slits up the wall
  const paint = /** @type {Prim['paint']} */ ((px, py, pz, _nx, ny) => {
    if (Math.abs(ny) > 0.6) return null;
    const fade = Math.min(1, (pz * PIXEL) / (course * 0.5));
    const t = Math.atan2(pz - z, px - x) * r;
    const c = (py - y) / course;
    const ci = Math.floor(c);
    const j = t / (course * 1.7) + (ci % 2) * 0.5;
    const ji = Math.floor(j);
    const f = Math.min(c - ci, 1 - c + ci);
    const fj = Math.min(j - ji, 1 - j + ji);
    const mortar = (1 - fade) * (Math.max(0, 1 - f / 0.08) + Math.max(0, 1 - fj / 0.05)) * 0.3;
    const k = (1 + 0.25 * (cellHash(ji, ci, seed) - 0.5) * (1 - fade)) * (1 - Math.min(0.35, mortar)) * (1 + 0.1 * noise2(GRAIN, t * 0.5, py * 0.5)) * (1 - 0.25 * Math.max(0, 1 - (py - y) / 1.5));
    const slit = Math.abs(((t / (r * Math.PI * 0.5)) % 1 + 1) % 1 - 0.5) < 0.15 / r && ((py - y) / s) % 0.3 > 0.18;
    return slit ? [0.02, 0.02, 0.02] : [stone[0] * k, stone[1] * k, stone[2] * k];
  });
  return solid(x, y, z, [post(V(x, y - 1, z), s * 0.17, s * 0.15, s + 1, stone, { paint, label: LABEL.object }), ...crenel], s * 1.06, s * 0.2);
}

/**
 * A natural arch of the land's own rock, `size` its span: two weathered legs and a lintel of blocks sagging
 * between them, banded as the cliffs are. @param {At} a @param {Vec} colour
 */
export function arch(a, colour) {
  const { x, y, z, size: s, yaw } = a;
  const ux = Math.cos(yaw);
  const uz = Math.sin(yaw);
  const paint = /** @type {Prim['paint']} */ ((_px, py, pz) => {
    const fade = Math.min(1, pz * PIXEL * 2);
    const band = 0.86 + (0.14 * Math.sin(py * 0.55) + 0.06 * Math.sin(py * 2.3)) * (1 - fade * 0.6);
    return [colour[0] * band, colour[1] * band * 0.97, colour[2] * band * 0.94];
  });
  const leg = s * 0.38;
  const R = s / 2;
  /** @type {Prim[]} */
  const prims = [];
  for (const side of [-1, 1]) {
    const lx = x + ux * side * R;
    const lz = z + uz * side * R;
    prims.push(stone(V(lx, y - 1.5, lz), s * 0.15, (leg + 2) * 1.15, s * 0.17, a.r, colour, { paint, label: LABEL.rock }));
    prims.push(stone(V(lx - ux * side * s * 0.06, y - 1, lz - uz * side * s * 0.06), s * 0.2, s * 0.12, s * 0.2, a.r, colour, { paint, label: LABEL.rock }));
  }
  // the lintel: blocks along a flat arc, thick at its shoulders and thinner over the middle
  for (let i = 0; i <= 8; i++) {
    const t = i / 8;
    const th = Math.PI * (1 - t);
    const cx = x + ux * R * Math.cos(th);
    const cz = z + uz * R * Math.cos(th);
    const cy = y + leg + R * 0.55 * Math.sin(th);
    const thick = 0.11 + 0.07 * Math.abs(Math.cos(th));
    prims.push(stone(V(cx, cy - s * thick * 0.5, cz), s * 0.11, s * thick, s * 0.13, a.r, colour, { paint, label: LABEL.rock }));
  }
  return solid(x, y, z, prims, leg + R * 0.55 + s * 0.2, R + s * 0.2);
}

/**
 * A ruined temple of the desert's own sandstone: a row of columns, some broken off, a lintel still across two
 * of them, and fallen drums and blocks half sunk in the sand. @param {At} a @param {Vec} colour
 */
export function ruin(a, colour) {
  const { x, y, z, size: s, yaw, r } = a;
  const ux = Math.cos(yaw);
  const uz = Math.sin(yaw);
  /** @type {Prim[]} */
  const prims = [block(V(x, y - 0.6, z), s * 0.62, s * 0.16, s * 0.05 + 0.6, yaw, scale(colour, 0.85))];
  const n = 5;
  /** @type {number[]} */
  const tops = [];
  for (let i = 0; i < n; i++) {
    const t = (i - (n - 1) / 2) * s * 0.26;
    const cx = x + ux * t;
    const cz = z + uz * t;
    // the middle pair stands whole and carries the lintel; the others broken off at their own height
    const whole = i === 1 || i === 2;
    const h = s * (whole ? 0.95 : 0.25 + 0.5 * r());
    tops.push(h);
    const shade = scale(colour, 0.9 + 0.2 * r());
    prims.push(post(V(cx, y + s * 0.05, cz), s * 0.05, s * 0.045, h, shade));
    prims.push(block(V(cx, y + s * 0.05 + h - (whole ? 0 : s * 0.02), cz), s * 0.07, s * 0.07, s * 0.04, yaw, shade));
  }
  const l0 = (1 - (n - 1) / 2) * s * 0.26;
  const l1 = (2 - (n - 1) / 2) * s * 0.26;
  const lc = (l0 + l1) / 2;
  prims.push(block(V(x + ux * lc, y + s * 0.05 + Math.min(tops[1], tops[2]) + s * 0.04, z + uz * lc), s * 0.2, s * 0.075, s * 0.07, yaw, scale(colour, 0.95)));
  // fallen drums and blocks on the sand before the row
  for (let i = 0; i < 4; i++) {
    const t = (r() - 0.5) * s;
    const off = s * (0.15 + r() * 0.25);
    const fx = x + ux * t - uz * off;
    const fz = z + uz * t + ux * off;
    prims.push(stone(V(fx, y - s * 0.02, fz), s * (0.05 + r() * 0.04), s * (0.04 + r() * 0.03), s * (0.05 + r() * 0.04), r, scale(colour, 0.8 + r() * 0.2)));
  }
  return solid(x, y, z, prims, s * 1.1, s * 0.7);
}

/** A barn of boards with its big doors, and a silo of concrete staves hooped in steel beside it. @param {At} a */
export function barn(a) {
  const mine = built(a);
  const b = house({ ...a, r: mine }, { wall: lin('#7e3024'), w: 1.3, d: 0.8, h: 0.55, boards: 'planks', barn: true, roofKind: 'metal', roof: lin('#6a6a66') });
  const { x, y, z, size: s, yaw } = a;
  const sx = x + Math.sin(yaw) * s * 0.75 + Math.cos(yaw) * s * 0.2;
  const sz = z - Math.cos(yaw) * s * 0.75 + Math.sin(yaw) * s * 0.2;
  const r = s * 0.2;
  const tall = s * 1.45;
  const concrete = lin('#a8a49a');
  const seed = mine() * 50;
  const staves = /** @type {Prim['paint']} */ ((px, py, pz) => {
    const up = py - y;
    const ang = Math.atan2(pz - sz, px - sx) * r;
    const fade = Math.min(1, (pz * PIXEL) / 0.08);
    const hoop = (1 - fade) * Math.max(0, 1 - Math.abs(((up / 0.8) % 1) - 0.5) / 0.04) * 0.35;
    // rust and rain run down from the hoops and the dome, green-grey damp at the foot
    const stain = 0.14 * Math.max(0, noise2(GRAIN, ang * 1.4 + seed, up * 0.08)) + 0.1 * noise2(GRAIN, ang * 0.4, up * 0.4 + seed);
    const foot = 0.3 * Math.max(0, 1 - up / 1.2);
    const m = (1 - hoop) * (1 - stain - foot);
    return [concrete[0] * m, concrete[1] * m * 0.98, concrete[2] * m * 0.94];
  });
  b.prims.push(post(V(sx, y - 1, sz), r, r, tall + 1, concrete, { paint: staves, label: LABEL.object }), ball(V(sx, y + tall, sz), [r * 1.02, r * 0.55, r * 1.02], lin('#8a8a88'), { shine: 0.6, label: LABEL.object }));
  return solid(x, y, z, b.prims, tall + r, s * 1.1, true, b.foot);
}

/** @param {At} a @param {{ sail?: boolean, hull?: Vec }} [o] */
export function boat(a, o = {}) {
  const { x, y, z, size: s, yaw } = a;
  const hull = o.hull ?? lin('#e8e2d6');
  const cx = Math.cos(yaw);
  const sz = Math.sin(yaw);
  // a small open boat shows its dark inside where a larger one has a deck
  const open = o.sail === false && s < 7;
  const deck = lin(open ? '#4a3424' : '#7a5a3e');
  const seed = a.r() * 40;
  const paintHex = ['#6a2a22', '#2a3440', '#3a4a3a'][Math.floor(a.r() * 3)];
  const r = rng(`boat:${seed}`);
  /** a point `u` ahead of the boat's middle, `h` over the water and `v` to starboard @param {number} u @param {number} h @param {number} [v] */
  const P = (u, h, v = 0) => V(x + cx * u - sz * v, y + h, z + sz * u + cx * v);
  const half = s * 0.46;
  const free = s * (open ? 0.085 : 0.1);
  const sheer = open ? 0.45 : 0.35;
  const cU = s * 0.04;
  const beam = s * 0.16;
  // an open boat is seen into from above: its gunwale a rim of lighter wood, thwarts across, and the planking inside
  // darker where the sides shade it
  const mid = -0.1 * half;
  const inside = /** @type {(u: number, v: number) => Vec} */ ((u, v) => {
    const w = u - mid;
    const breadth = beam * (1 - (w / (w > 0 ? half - mid : half * 1.6 - mid)) ** 2) + 0.35 * beam * (free / (s * 0.1));
    const rel = Math.abs(v) / Math.max(1e-3, breadth);
    if (rel > 0.84) return lin('#8a6a48');
    if (Math.abs(u - s * 0.18) < s * 0.022 || Math.abs(u + s * 0.05) < s * 0.022) return lin('#9a7a58');
    const seam = ((rel * 4.5) % 1) < 0.1 ? 0.7 : 1;
    return scale(deck, seam * (1.15 - 0.55 * rel * rel));
  });
  // a hull drawn fine to its bow, a wooden deck on it, a dark rubbing strake following the sheer under the gunwale, a
  // painted stripe along the waterline with the bottom paint under it, and grime run down the topsides
  const prims = [
    hullOf(P(cU, 0), half, beam, free, s * 0.1, yaw, hull, {
      label: LABEL.object,
      shine: 0.3,
      paint: (px, py, pz, _nx, ny) => {
        const u = (px - x) * cx + (pz - z) * sz - cU;
        if (ny > 0.85) return open ? inside(u, -(px - x) * sz + (pz - z) * cx) : deck;
        const gunwale = y + free * (1 + (sheer * u) / half);
        if (py > gunwale - s * 0.018) return scale(hull, 0.4);
        if (py < y + s * 0.008) return lin(paintHex);
        if (py < y + s * 0.016) return scale(lin(paintHex), 0.5);
        const grime = 1 - 0.12 * Math.max(0, noise2(GRAIN, (px + pz) * 3 / s + seed, py * 0.8 / s)) - 0.1 * clamp01(1 - (py - y) / (s * 0.03));
        return scale(hull, grime);
      },
    }, 0.55, sheer),
  ];
  const wood = lin('#5a4a3a');
  if (o.sail !== false) {
    // a sloop: the mast a third of the way aft from the bow, stayed fore and aft and to both sides, a mainsail on the
    // boom abaft it and a jib on the forestay, both sheeted a little out to leeward
    const mu = s * 0.12;
    const topH = s * 0.88;
    const lee = r() < 0.5 ? 1 : -1;
    const deckH = free * (1 + (sheer * (mu - cU)) / half);
    prims.push(post(P(mu, deckH * 0.5), s * 0.009, s * 0.006, topH - deckH * 0.5, wood, { label: LABEL.object }));
    // a low cabin top aft of the mast, its ports a dark band
    prims.push(block(P(-s * 0.04, deckH - s * 0.01), s * 0.12, s * 0.075, s * 0.055, yaw, lin('#e0d8c8'), {
      paint: (_px, py, _pz, _nx, ny) => (Math.abs(ny) < 0.5 && py > y + deckH + s * 0.012 && py < y + deckH + s * 0.03 ? (a.night ? [0.1, 0.08, 0.05, 1.4, 0.9, 0.4] : [0.04, 0.045, 0.055]) : null),
    }));
    const rope = lin('#3a3632');
    const stay = { label: LABEL.object };
    const head = P(mu, topH);
    const bowTip = P(half + cU - s * 0.01, free * (1 + sheer) - s * 0.005);
    const sternTip = P(cU - half * 0.55, free * (1 - sheer * 0.55) - s * 0.005);
    prims.push(limb(head, bowTip, s * 0.003, s * 0.003, rope, stay), limb(head, sternTip, s * 0.003, s * 0.003, rope, stay));
    for (const v of [1, -1]) prims.push(limb(P(mu, topH * 0.82), P(mu - s * 0.03, deckH, v * s * 0.14), s * 0.0025, s * 0.0025, rope, stay));
    const cloth = lin('#ece6d6');
    const boomH = deckH + s * 0.06;
    const swing = 0.3 + r() * 0.25;
    const boomLen = s * 0.4;
    const clew = P(mu - boomLen * Math.cos(swing), boomH, lee * boomLen * Math.sin(swing));
    // the sail's cloth in panels sewn across it, the seams a shade darker, and its belly full of wind: paler where it
    // bellies toward the light, greyer toward the leech that curls away, a little soiled low down
    const sail = /** @type {Prim['paint']} */ ((px, py, pz) => {
      const along = -((px - x) * cx + (pz - z) * sz - mu) / boomLen;
      const up = (py - y) / s;
      const seam = Math.abs(((up * 9) % 1) - 0.5) > 0.46 ? 0.88 : 1;
      const belly = 0.82 + 0.3 * Math.sin(Math.PI * clamp01(along + 0.15)) - 0.12 * clamp01(along - 0.6) - 0.08 * clamp01(0.35 - up);
      return scale(cloth, seam * belly * (1 + 0.04 * noise2(GRAIN, along * 3 + seed, up * 5)));
    });
    // the mainsail in two panels, so that its leech curves out from the head to the clew as a sail's roach does
    const roach = P(mu - boomLen * 0.55 * Math.cos(swing), boomH + (topH - boomH) * 0.45, lee * boomLen * 0.55 * Math.sin(swing) * 1.05);
    const luffMid = P(mu - s * 0.012, boomH + (topH - boomH) * 0.45);
    prims.push(sheet(P(mu - s * 0.012, topH - s * 0.01), luffMid, roach, s * 0.006, cloth, { paint: sail, label: LABEL.object }));
    prims.push(sheet(luffMid, P(mu - s * 0.012, boomH + s * 0.005), clew, s * 0.006, cloth, { paint: sail, label: LABEL.object }));
    prims.push(sheet(luffMid, clew, roach, s * 0.006, cloth, { paint: sail, label: LABEL.object }));
    prims.push(limb(P(mu, boomH), clew, s * 0.01, s * 0.01, wood, { label: LABEL.object }));
    // the jib from high on the forestay to the bow, its clew sheeted back beside the mast
    const jibHead = V(head[0] + (bowTip[0] - head[0]) * 0.18, head[1] + (bowTip[1] - head[1]) * 0.18, head[2] + (bowTip[2] - head[2]) * 0.18);
    const jibTack = V(head[0] + (bowTip[0] - head[0]) * 0.96, head[1] + (bowTip[1] - head[1]) * 0.96 + s * 0.01, head[2] + (bowTip[2] - head[2]) * 0.96);
    prims.push(sheet(jibHead, jibTack, P(mu - s * 0.02, deckH + s * 0.05, lee * s * 0.1), s * 0.006, scale(cloth, 0.97), { paint: sail, label: LABEL.object }));
    // someone at the helm in the cockpit
    figure(prims, P(-s * 0.18, deckH - s * 0.02), s * 0.1, yaw, r);
  } else if (s >= 7) {
    // a wheelhouse, narrower than the deck, its windows a band round the upper part, dark glass by day with the sky in
    // its top, lit at night
    const wh = y + s * 0.1;
    const glass = /** @type {Prim['paint']} */ ((_px, py, _pz, _nx, ny) => {
      const v = (py - wh) / (s * 0.16);
      if (Math.abs(ny) > 0.5 || v < 0.5 || v > 0.85) return null;
      return a.night ? [0.1, 0.1, 0.1, 1.5, 1, 0.4] : scale([0.03, 0.035, 0.045], 1 + 2.5 * clamp01((v - 0.5) / 0.35) ** 2);
    });
    prims.push(block(V(x - cx * s * 0.1, wh, z - sz * s * 0.1), s * 0.1, s * 0.08, s * 0.16, yaw, lin('#d8d0c0'), { paint: glass }));
    // its roof overhanging the windows, and a short mast on it with a crosstree for the lights
    prims.push(block(V(x - cx * s * 0.09, wh + s * 0.16, z - sz * s * 0.09), s * 0.118, s * 0.092, s * 0.012, yaw, lin('#b8b0a0')));
    prims.push(post(V(x - cx * s * 0.13, wh + s * 0.17, z - sz * s * 0.13), s * 0.006, s * 0.004, s * 0.16, lin('#3a3632'), { label: LABEL.object }));
    prims.push(limb(P(-s * 0.13, s * 0.1 + s * 0.3, -s * 0.05), P(-s * 0.13, s * 0.1 + s * 0.3, s * 0.05), s * 0.004, s * 0.004, lin('#3a3632'), { label: LABEL.object }, V(cx, 0, sz)));
  } else {
    // an open boat: someone on the middle thwart facing aft, pulling at the oars
    const jacket = lin(['#c8401e', '#2a4a7a', '#d8a020'][Math.floor(a.r() * 3)]);
    const seat = P(cU - s * 0.05, free * 0.6);
    const lean = -0.25 + r() * 0.5;
    // the torso leaning with the stroke, a head, and the arms out to the looms
    const shoulder = P(cU - s * 0.05 + lean * s * 0.06, free * 0.6 + s * 0.13);
    prims.push(limb(seat, shoulder, s * 0.045, s * 0.03, jacket, { label: LABEL.object }, V(-sz, 0, cx)));
    const headAt = P(cU - s * 0.05 + lean * s * 0.075, free * 0.6 + s * 0.175);
    prims.push(ball(headAt, [s * 0.022, s * 0.027, s * 0.022], lin('#c89878'), { label: LABEL.object }));
    // hair or a woollen cap over the crown
    prims.push(ball(V(headAt[0] - cx * s * 0.004, headAt[1] + s * 0.009, headAt[2] - sz * s * 0.004), [s * 0.024, s * 0.02, s * 0.024], lin(['#3a2a20', '#2a2a2a', '#b83a24', '#d8d0c0'][Math.floor(r() * 4)]), { label: LABEL.object }));
    const oar = lin('#8a6a44');
    for (const v of [1, -1]) {
      const lock = P(cU + s * 0.02, free * (1 + sheer * 0.05), v * s * 0.15);
      const hand = P(cU + s * 0.02 + lean * s * 0.08 - s * 0.02, free * 0.6 + s * 0.09, v * s * 0.05);
      const sweep = lean * 0.5;
      const blade = P(cU + s * 0.02 - Math.sin(sweep) * s * 0.35, -s * 0.01, v * s * (0.15 + Math.cos(sweep) * 0.35));
      prims.push(limb(V(shoulder[0] - sz * v * s * 0.035, shoulder[1] - s * 0.01, shoulder[2] + cx * v * s * 0.035), hand, s * 0.012, s * 0.012, jacket, { label: LABEL.object }));
      prims.push(limb(hand, blade, s * 0.006, s * 0.006, oar, { label: LABEL.object }));
      // the blade a flat spoon at the loom's end, in the water or just out of it
      const bx = blade[0] - lock[0];
      const bz = blade[2] - lock[2];
      const bl = Math.hypot(bx, bz) || 1;
      prims.push(turned(blade, V(bx / bl, (blade[1] - lock[1]) / bl, bz / bl), V(0, 1, 0), [s * 0.05, s * 0.018, s * 0.003], oar, { label: LABEL.object }));
    }
  }
  // as tall as it stands over the water, so that a rowing boat is not taken for a sailing boat's height
  return solid(x, y, z, prims, o.sail !== false ? s * 0.9 : s * 0.3, s * 0.55, false);
}

/**
 * Someone sitting in a boat at `base` (the seat), `tall` from the seat to the crown, facing along `yaw`: a jacket, a
 * head, a cap or bare hair. @param {Prim[]} prims @param {Vec} base @param {number} tall @param {number} yaw @param {() => number} r
 */
function figure(prims, base, tall, yaw, r) {
  const jacket = lin(['#c8401e', '#2a4a7a', '#d8a020', '#3a5a3a', '#e8e4dc'][Math.floor(r() * 5)]);
  const f = V(Math.cos(yaw), 0, Math.sin(yaw));
  const lean = 0.1 + r() * 0.15;
  const neck = V(base[0] + f[0] * tall * lean * 0.6, base[1] + tall * 0.62, base[2] + f[2] * tall * lean * 0.6);
  prims.push(limb(base, neck, tall * 0.2, tall * 0.14, jacket, { label: LABEL.object }, V(-f[2], 0, f[0])));
  prims.push(ball(V(neck[0] + f[0] * tall * 0.03, neck[1] + tall * 0.17, neck[2] + f[2] * tall * 0.03), [tall * 0.1, tall * 0.12, tall * 0.1], lin(r() < 0.5 ? '#c89878' : '#8a6048'), { label: LABEL.object }));
  if (r() < 0.5) prims.push(ball(V(neck[0] + f[0] * tall * 0.02, neck[1] + tall * 0.25, neck[2] + f[2] * tall * 0.02), [tall * 0.105, tall * 0.05, tall * 0.105], lin(['#2a2a2a', '#c8401e', '#e8e4dc'][Math.floor(r() * 3)]), { label: LABEL.object }));
}

/**
 * A canoe `size` long afloat at (x, y, z), turned by yaw: a slim painted hull, dark inside, with a paddler or two
 * in it, paddles dipped. @param {At} a @returns {Solid}
 */
export function canoe(a) {
  const { x, y, z, size: s, yaw, r } = a;
  const colours = ['#b8342a', '#2f6a4a', '#c89048', '#c8a020'];
  const paintHex = colours[Math.floor(r() * colours.length)];
  const skin = lin(paintHex);
  const inside = lin('#4a3222');
  const half = s / 2;
  const beam = s * 0.075;
  const free = s * 0.055;
  const ux = Math.cos(yaw);
  const uz = Math.sin(yaw);
  /** a point `u` ahead of the middle, `h` over the water and `v` to the side @param {number} u @param {number} h @param {number} [v] */
  const P = (u, h, v = 0) => V(x + ux * u - uz * v, y + h, z + uz * u + ux * v);
  // the inside shows where the gunwale's face turns up, and the gunwale itself is a strip of dark wood
  const skinPaint = /** @type {Prim['paint']} */ ((_px, py, _pz, _nx, ny) => (ny > 0.85 ? inside : py > y + free - s * 0.006 ? lin('#3a2a1e') : null));
  const body = hullOf(V(x, y, z), half, beam, free, s * 0.04, yaw, skin, { label: LABEL.object, shine: 0.35, paint: skinPaint });
  const prims = [body];
  // and both ends sweep up above the gunwale to the stems, as a canoe's do
  for (const e of [1, -1]) prims.push(sheet(P(e * half * 0.985, free * 1.6), P(e * half * 0.4, free * 0.97), P(e * half * 0.93, -free * 0.1), beam * 0.5, skin, { label: LABEL.object, shine: 0.35 }));
  const jackets = ['#d8a020', '#2a4a7a', '#a02a20', '#3a5a3a'];
  const n = r() < 0.6 ? 2 : 1;
  const own = rng(`canoe:${paintHex}:${x}:${z}`);
  for (let i = 0; i < n; i++) {
    const t = n === 1 ? 0 : i ? -0.28 : 0.3;
    const jacket = lin(jackets[Math.floor(r() * jackets.length)]);
    const side = (i + (r() < 0.5 ? 0 : 1)) % 2 ? 1 : -1;
    const base = free * 0.4;
    // sat low, leaning into the stroke: a torso, a head, the arms reaching to a paddle whose blade is in the water
    const lean = 0.15 + own() * 0.2;
    const seat = P(t * s, base);
    const neck = P(t * s + lean * s * 0.05, base + s * 0.11);
    prims.push(limb(seat, neck, s * 0.038, s * 0.028, jacket, { label: LABEL.object }, V(-uz, 0, ux)));
    prims.push(ball(P(t * s + lean * s * 0.06, base + s * 0.135), [s * 0.02, s * 0.024, s * 0.02], lin(own() < 0.5 ? '#c89878' : '#8a6048'), { label: LABEL.object }));
    const reach = (own() - 0.3) * 0.1 * s;
    const grip = P(t * s + s * 0.04 + reach, base + s * 0.15, -side * beam * 0.2);
    const blade = P(t * s - s * 0.05 + reach, -s * 0.03, side * beam * 1.9);
    const shaft = V(blade[0] - grip[0], blade[1] - grip[1], blade[2] - grip[2]);
    const lower = V(grip[0] + shaft[0] * 0.55, grip[1] + shaft[1] * 0.55, grip[2] + shaft[2] * 0.55);
    for (const v of [-1, 1]) prims.push(limb(P(t * s + lean * s * 0.045, base + s * 0.1, v * side * s * 0.025), v < 0 ? grip : lower, s * 0.01, s * 0.01, jacket, { label: LABEL.object }));
    prims.push(limb(grip, blade, s * 0.005, s * 0.005, lin('#8a6a44'), { label: LABEL.object }));
    prims.push(turned(blade, shaft, V(ux, 0, uz), [s * 0.04, s * 0.014, s * 0.003], lin('#8a6a44'), { label: LABEL.object }));
  }
  return solid(x, y, z, prims, s * 0.22, half * 1.05, false);
}

/** A pier from the shore (x, z) out over the water toward the camera's side. @param {At} a @param {number} length */
export function pier(a, length) {
  const { x, y, z, size: s, yaw } = a;
  const ex = x + Math.sin(yaw) * length;
  const ez = z - Math.cos(yaw) * length;
  const wood = lin('#6a5240');
  // the deck lies flat: its width across the pier, level, its thickness upright
  const prims = [plank(V(x, y + s * 0.12, z), V(ex, y + s * 0.12, ez), s * 0.6, s * 0.06, V(Math.cos(yaw), 0, Math.sin(yaw)), wood)];
  for (let i = 0; i <= 6; i++) {
    const t = i / 6;
    prims.push(post(V(x + (ex - x) * t, y - s, z + (ez - z) * t), s * 0.05, s * 0.05, s * 1.1, scale(wood, 0.7), { under: false }));
    // and mooring posts standing up through the deck along one side, which give the pier its line against the water
    if (i % 2 === 0) prims.push(post(V(x + (ex - x) * t + Math.cos(yaw) * s * 0.26, y + s * 0.12, z + (ez - z) * t + Math.sin(yaw) * s * 0.26), s * 0.045, s * 0.04, s * 0.5, scale(wood, 0.8)));
  }
  return solid((x + ex) / 2, y, (z + ez) / 2, prims, s * 0.3, length / 2 + s, false);
}

/**
 * A bridge of `span` across yaw between two banks at height y: a stone one with parapets, or a footbridge of lashed
 * poles with a hand rail on uprights, its legs `legs` long. @param {At} a @param {number} span @param {boolean} [poles] @param {number} [legs]
 */
export function bridge(a, span, poles = false, legs = 4) {
  const { x, y, z, size: s, yaw } = a;
  const cx = Math.cos(yaw) * span * 0.5;
  const sz = Math.sin(yaw) * span * 0.5;
  const across = V(-Math.sin(yaw), 0, Math.cos(yaw));
  if (poles) {
    const cane = lin('#8a7a4a');
    // the deck of poles laid across, seen as rows of light and shade
    const deck = /** @type {Prim['paint']} */ ((px, _py, pz) => {
      const u = ((px - x) * Math.cos(yaw) + (pz - z) * Math.sin(yaw)) / 0.09;
      const f = u - Math.floor(u);
      return scale(cane, (0.75 + 0.35 * cellHash(Math.floor(u), 1, 7)) * (1 - 0.4 * Math.max(0, 1 - Math.min(f, 1 - f) / 0.2)));
    });
    const prims = [plank(V(x - cx, y, z - sz), V(x + cx, y, z + sz), s, s * 0.08, across, cane, { paint: deck, label: LABEL.object })];
    for (const side of [-0.48, 0.48]) {
      const ox = across[0] * s * side;
      const oz = across[2] * s * side;
      prims.push(plank(V(x - cx + ox, y + s * 0.7, z - sz + oz), V(x + cx + ox, y + s * 0.7, z + sz + oz), s * 0.05, s * 0.05, V(0, 1, 0), scale(cane, 0.9), { label: LABEL.object }));
      for (let i = 0; i <= 6; i++) {
        const t = i / 3 - 1;
        // uprights to the rail, and legs down into the gully under the deck
        const leg = Math.abs(t) < 0.6 ? legs : 0.3;
        prims.push(post(V(x + cx * t + ox, y - leg, z + sz * t + oz), s * 0.035, s * 0.03, leg + s * 0.72, scale(cane, 0.8 + 0.1 * (i % 2)), { label: LABEL.object }));
      }
    }
    return solid(x, y, z, prims, s, span * 0.5 + s, false);
  }
  const stone = lin('#8c8274');
  const seed = Math.floor(a.r() * 1000);
  const ux = Math.cos(yaw);
  const uz = Math.sin(yaw);
  const top = y + s * 0.2;
  const foot = y - 3;
  // a wall of dressed stone across the water, pierced by low arches: their vaults dark, a ring of voussoirs round
  // each, the courses damp and green toward the water
  const n = Math.max(1, Math.round(span / 13));
  const bay = span / n;
  const spring = y - 1.4;
  const crown = top - 0.75;
  const paint = /** @type {Prim['paint']} */ ((px, py, pz, _nx, ny) => {
    const t = (px - x) * ux + (pz - z) * uz;
    const fade = Math.min(1, (pz * PIXEL) / 0.2);
    if (ny > 0.5) return scale(stone, 0.9 + 0.15 * noise2(GRAIN, t * 0.7 + seed, pz * 0.7));
    const i = Math.floor((t + span / 2) / bay);
    const u = (t + span / 2 - (i + 0.5) * bay) / (bay * 0.4);
    const arch = Math.abs(u) < 1 ? spring + (crown - spring) * Math.sqrt(1 - u * u) : -1e9;
    if (py < arch) {
      // in under the vault: dark, lit a little from the water below
      const k = 0.1 + 0.14 * clamp01((arch - py) / (crown - spring));
      return scale(stone, k);
    }
    const ring = py < arch + 0.45;
    // courses of unlike height, and in each stones of unlike length, as rubble is laid
    const c0 = (py - foot) / 0.3;
    const ci = Math.floor(c0 + 0.4 * cellHash(Math.floor(t / 3), 7, seed));
    const c = c0 + 0.4 * cellHash(Math.floor(t / 3), 7, seed);
    const len = 0.5 + 0.7 * cellHash(ci, 3, seed);
    const j = ring ? Math.atan2(py - spring, u * bay * 0.4) * 6 : t / len + cellHash(ci, 5, seed);
    const ji = Math.floor(j);
    const f = ring ? 1 : Math.min(c - ci, 1 - c + ci);
    const fj = Math.min(j - ji, 1 - j + ji) * (ring ? 1 : len / 0.6);
    const mortar = (1 - fade) * (Math.max(0, 1 - f / 0.1) + Math.max(0, 1 - fj / 0.08)) * 0.22;
    const damp = clamp01(1 - (py - y + 1) / 2.2);
    // each stone its own shade and hue, weathered in broad patches and streaked down from the parapet
    const h0 = cellHash(ji, ring ? 99 : ci, seed);
    const streak = 0.1 * Math.max(0, noise2(GRAIN, t * 1.1 + seed, py * 0.12));
    const k = (1 + 0.3 * (h0 - 0.5) * (1 - fade)) * (1 - Math.min(0.35, mortar)) * (1 + 0.16 * noise2(GRAIN, t * 0.3 + seed, py * 0.4)) * (1 - 0.35 * damp - streak) * (ring ? 1.06 : 1);
    const warm = 1 + 0.12 * (cellHash(ji, ci + 1, seed) - 0.5) * (1 - fade);
    return [stone[0] * k * warm * (1 - 0.1 * damp), stone[1] * k, stone[2] * k * (1 - 0.2 * damp) / warm];
  });
  const wall = { paint, label: LABEL.object };
  const prims = [plank(V(x - cx, (top + foot) / 2, z - sz), V(x + cx, (top + foot) / 2, z + sz), s, top - foot, across, stone, wall)];
  for (const side of [-0.46, 0.46]) {
    const ox = across[0] * s * side;
    const oz = across[2] * s * side;
    prims.push(plank(V(x - cx + ox, top + s * 0.25, z - sz + oz), V(x + cx + ox, top + s * 0.25, z + sz + oz), s * 0.08, s * 0.5, across, scale(stone, 0.9), wall));
  }
  return solid(x, y, z, prims, s, span * 0.5 + s, false);
}

/** A pagoda of `tiers`. @param {At} a @param {number} tiers */
export function pagoda(a, tiers = 3) {
  const { x, y, z, size: s, yaw } = a;
  const wall = lin('#8a2a1e');
  const roof = lin('#2e2a28');
  /** @type {Prim[]} */
  const prims = [block(V(x, y - 0.5, z), s * 0.5, s * 0.5, s * 0.12 + 0.5, yaw, lin('#9a9080'))];
  let b = y + s * 0.12;
  const seed = Math.floor(hash2(Math.round(x * 10), Math.round(z * 10), 5) * 1000);
  const cx = Math.cos(yaw);
  const sz = Math.sin(yaw);
  for (let i = 0; i < tiers; i++) {
    const w = s * (0.32 - i * 0.06);
    const h = s * 0.3;
    const b0 = b;
    // lacquered posts at the corners and between the bays, lattice screens between them, the paint faded and
    // darkened by the weather low down; lit from within at night
    const walls = /** @type {Prim['paint']} */ ((px, py, pz, nx, ny, nz) => {
      if (Math.abs(ny) > 0.5) return null;
      const up = py - b0;
      if (a.night && up < h * 0.7 && up > h * 0.3) return [0.1, 0.05, 0.02, 1.6, 0.9, 0.3];
      const t = (px - x) * -nz + (pz - z) * nx;
      const end = Math.abs(nx * cx + nz * sz) > 0.7;
      const bayW = (w * 2) / 3;
      const u = (t + w) / bayW;
      const fu = u - Math.floor(u);
      const fade = clamp01((pz * PIXEL) / 0.05);
      const k = (1 + 0.12 * noise2(GRAIN, t * 0.8 + seed, up * 1.1)) * (1 - 0.25 * clamp01(1 - up / 0.8));
      if (Math.min(fu, 1 - fu) * bayW < 0.18 || up < 0.25 || up > h - 0.3) return scale(wall, 0.75 * k);
      // the screens: a lattice of thin bars over dark paper
      const g = ((t * 6) % 1 + 1) % 1 < 0.25 || ((up * 6) % 1) < 0.25;
      const screen = end ? 0.5 : 0.6;
      return fade > 0.7 ? scale(wall, 0.5 * k) : g ? scale(wall, 0.9 * k) : [0.05 * screen * k, 0.035 * screen * k, 0.025 * screen * k];
    });
    prims.push(block(V(x, b, z), w, w, h, yaw, wall, { paint: walls }));
    prims.push(hip(V(x, b + h, z), w * 1.7, s * 0.16, yaw + Math.PI / 4, roof, w * 0.5, { paint: tiles({ x, z, colour: roof, seed: seed + i, course: 0.28 }) }));
    b += h + s * 0.16;
  }
  prims.push(post(V(x, b, z), s * 0.03, 0, s * 0.3, lin('#a08040'), { shine: 0.6 }));
  return solid(x, y, z, prims, b - y + s * 0.3, s * 0.65);
}

/** A gate of two posts and two beams. @param {At} a */
export function gate(a) {
  const { x, y, z, size: s, yaw } = a;
  const red = lin('#b02a18');
  const cx = Math.cos(yaw) * s * 0.4;
  const sz = Math.sin(yaw) * s * 0.4;
  const prims = [post(V(x - cx, y - 0.3, z - sz), s * 0.05, s * 0.045, s + 0.3, red), post(V(x + cx, y - 0.3, z + sz), s * 0.05, s * 0.045, s + 0.3, red)];
  prims.push(plank(V(x - cx * 1.35, y + s, z - sz * 1.35), V(x + cx * 1.35, y + s, z + sz * 1.35), s * 0.08, s * 0.1, V(0, 1, 0), lin('#2a2220')));
  prims.push(plank(V(x - cx * 1.1, y + s * 0.82, z - sz * 1.1), V(x + cx * 1.1, y + s * 0.82, z + sz * 1.1), s * 0.06, s * 0.06, V(0, 1, 0), red));
  return solid(x, y, z, prims, s * 1.1, s * 0.6);
}

/** @param {At} a @param {Vec} cloth */
export function tent(a, cloth) {
  const { x, y, z, size: s, yaw } = a;
  return solid(x, y, z, [gable(V(x, y - 0.1, z), s * 0.5, s * 0.45, s * 0.55, yaw, cloth), ...(a.night ? [ball(V(x + s * 0.8, y + 0.2, z), [0.25, 0.3, 0.25], [0.2, 0.1, 0], { glow: [8, 3.5, 0.8] })] : [])], s * 0.6, s * 0.7);
}

/** A hut on stilts over the water. @param {At} a */
export function stiltHut(a) {
  const { x, y, z, size: s, yaw } = a;
  const wood = lin('#8a6a48');
  /** @type {Prim[]} */
  const prims = [];
  for (const [u, v] of [[-1, -1], [1, -1], [-1, 1], [1, 1]]) prims.push(post(V(x + u * s * 0.35, y - 2, z + v * s * 0.3), s * 0.03, s * 0.03, s * 0.5 + 2, scale(wood, 0.7), { under: true }));
  const hut = house({ ...a, y: y + s * 0.5 }, { wall: wood, roof: lin('#b89a60'), w: 0.9, d: 0.8, h: 0.45, raised: true });
  prims.push(block(V(x, y + s * 0.45, z), s * 0.5, s * 0.45, s * 0.05, yaw, lin('#7a5a3a')), ...hut.prims);
  return solid(x, y, z, prims, s * 1.2, s * 0.6);
}

/**
 * A four-legged animal standing, stepping or grazing: a barrel of a body with a deep chest and a haunch, jointed legs,
 * a neck, a long head with ears, horns, tusks or antlers by its kind, a tail, and its coat's markings.
 * @param {At} a @param {'cow' | 'buffalo' | 'deer' | 'ibex' | 'goat' | 'camel' | 'elephant' | 'giraffe' | 'sheep' | 'zebra' | 'horse'} kind
 */
export function animal(a, kind) {
  const { x, y, z } = a;
  // the herd's draws as they always were, and whatever else this one needs from its own generator
  const draws = Array.from({ length: 8 }, () => a.r());
  const r = rng(`beast:${kind}:${draws.join(':')}`);
  // a herd has its young among it
  const s = a.size * (kind !== 'ibex' && kind !== 'camel' && r() < 0.16 ? 0.68 : 1);
  const coat = {
    cow: ['#3e2a1e', '#d8d0c4', '#1e1a18', '#4e3020'],
    buffalo: ['#1a1918', '#201e1c', '#262220'],
    goat: ['#e4dccc', '#2a2420', '#6a4a30', '#8a6a4a'],
    horse: ['#6a4028', '#3a2a22', '#8a5a34', '#b8b0a4'],
    deer: ['#7e5a3e', '#8a6244', '#6e5038'],
    ibex: ['#6e6252', '#7e6a52'],
    camel: ['#9a7448', '#a8804e'],
    elephant: ['#6e6a66', '#7a706a'],
    giraffe: ['#c08a4a'],
    sheep: ['#e8e2d4', '#dcd4c0'],
    zebra: ['#e8e4dc'],
  }[kind];
  const hex = coat[Math.floor(draws[0] * coat.length)];
  // no two of a herd quite the same shade
  const col = scale(lin(hex), 0.88 + 0.24 * r());
  // each kind's build, in shares of its size: legs under the barrel, the barrel's half-length, -depth and -width,
  // the neck's length and rise, the head's length and depth, and the height the old outline reached (its `up` and `head`)
  const B = {
    cow: { leg: 0.45, body: [0.55, 0.28, 0.22], neck: 0.3, rise: 0.2, nw: 0.17, hl: 0.3, hw: 0.1, up: 0.1, head: 0.14, graze: 0.5 },
    buffalo: { leg: 0.4, body: [0.56, 0.3, 0.25], neck: 0.26, rise: 0.1, nw: 0.19, hl: 0.28, hw: 0.1, up: 0.1, head: 0.14, graze: 0.5 },
    goat: { leg: 0.42, body: [0.4, 0.19, 0.15], neck: 0.26, rise: 0.85, nw: 0.09, hl: 0.2, hw: 0.065, up: 0.28, head: 0.1, graze: 0.45 },
    horse: { leg: 0.55, body: [0.5, 0.22, 0.18], neck: 0.42, rise: 0.95, nw: 0.12, hl: 0.3, hw: 0.075, up: 0.35, head: 0.12, graze: 0.4 },
    deer: { leg: 0.55, body: [0.4, 0.18, 0.14], neck: 0.38, rise: 1.1, nw: 0.08, hl: 0.22, hw: 0.06, up: 0.45, head: 0.1, graze: 0.3 },
    ibex: { leg: 0.4, body: [0.42, 0.21, 0.17], neck: 0.26, rise: 0.8, nw: 0.1, hl: 0.2, hw: 0.07, up: 0.28, head: 0.1, graze: 0.15 },
    camel: { leg: 0.8, body: [0.55, 0.25, 0.22], neck: 0.5, rise: 0.4, nw: 0.09, hl: 0.26, hw: 0.07, up: 0.3, head: 0.12, graze: 0.15 },
    elephant: { leg: 0.66, body: [0.64, 0.38, 0.34], neck: 0.1, rise: 0, nw: 0.3, hl: 0, hw: 0, up: 0.05, head: 0.3, graze: 0 },
    giraffe: { leg: 1.0, body: [0.45, 0.25, 0.2], neck: 1.15, rise: 1.15, nw: 0.12, hl: 0.24, hw: 0.06, up: 1.1, head: 0.12, graze: 0 },
    sheep: { leg: 0.3, body: [0.4, 0.25, 0.22], neck: 0.14, rise: 0.4, nw: 0.12, hl: 0.2, hw: 0.08, up: 0.05, head: 0.12, graze: 0.6 },
    zebra: { leg: 0.55, body: [0.5, 0.22, 0.18], neck: 0.38, rise: 0.9, nw: 0.12, hl: 0.28, hw: 0.075, up: 0.3, head: 0.12, graze: 0.45 },
  }[kind];
  // photographed across its flank or three-quarters on, seldom head- or tail-on: the herd's heading folded toward the side
  const off = Math.atan2(Math.sin(a.yaw), Math.cos(a.yaw));
  const side0 = Math.abs(off) < Math.PI / 2 ? 0 : Math.PI;
  const turn = Math.atan2(Math.sin(off - side0), Math.cos(off - side0));
  const yaw = side0 + turn * 0.55;
  const fx = Math.cos(yaw);
  const fz = Math.sin(yaw);
  const UP = V(0, 1, 0);
  const F = V(fx, 0, fz);
  /** a point `u` ahead of the animal's middle, `h` over the ground and `v` to its side, in metres @param {number} u @param {number} h @param {number} [v] */
  const P = (u, h, v = 0) => V(x + fx * u - fz * v, y + h, z + fz * u + fx * v);
  const bl = s * B.body[0];
  const br = s * B.body[1];
  const bw = s * B.body[2];
  const bodyH = s * (B.leg + B.body[1] * 0.6);
  // a giraffe's back slopes down from its withers; the others' is level
  const pitch = kind === 'giraffe' ? 0.22 : kind === 'elephant' ? 0.04 : 0;
  const tilt = Math.tan(pitch);
  const grazing = r() < B.graze;
  const seed = draws[1] * 40;
  const dark = V(0.014, 0.013, 0.012);
  const pied = kind === 'cow' && hex === '#d8d0c4';
  const grey = kind === 'horse' && hex === '#b8b0a4';

  /** where a point lies on the animal: ahead, up, across @param {number} px @param {number} py @param {number} pz */
  const local = (px, py, pz) => [(px - x) * fx + (pz - z) * fz, py - y, -(px - x) * fz + (pz - z) * fx];
  /** distance to the nearest of jittered cells and to the next, for a giraffe's patches @param {number} u @param {number} w */
  const cells = (u, w) => {
    const iu = Math.floor(u);
    const iw = Math.floor(w);
    let d1 = 9;
    let d2 = 9;
    for (let i = -1; i <= 1; i++) {
      for (let j = -1; j <= 1; j++) {
        const cu = iu + i;
        const cw = iw + j;
        const h1 = Math.sin(cu * 127.1 + cw * 311.7 + seed) * 43758.5453;
        const h2 = Math.sin(cu * 269.5 + cw * 183.3 + seed) * 43758.5453;
        const d = Math.hypot(u - cu - 0.15 - 0.7 * (h1 - Math.floor(h1)), w - cw - 0.15 - 0.7 * (h2 - Math.floor(h2)));
        if (d < d1) {
          d2 = d1;
          d1 = d;
        } else if (d < d2) d2 = d;
      }
    }
    return d2 - d1;
  };
  const stripe = 0.2 * s / 1.6;
  /**
   * The coat of one part: shaded under the belly, sleek along the back where it takes the sky, a fine grain close to, and the
   * kind's markings. `part` says how a zebra's stripes run over it: 0 the barrel, 1 a leg, 2 the neck or 3 the head from
   * `base` along `d`.
   * @param {number} part @param {Vec} [base] @param {Vec} [d] @returns {Prim['paint']}
   */
  const hide = (part, base = V(0, 0, 0), d = V(0, 1, 0)) => (px, py, pz, _nx, ny) => {
    const [u, h, v] = local(px, py, pz);
    const belly = 1 - 0.35 * Math.max(0, -ny);
    const grain = 1 + 0.08 * noise2(GRAIN, (px - pz) * 9 / s + seed, py * 9 / s) + 0.05 * noise2(GRAIN, (px + pz) * 40 / s, py * 60 / s);
    let c = col;
    if (kind === 'zebra') {
      let q;
      if (part === 1) q = h * 1.6;
      else if (part >= 2) q = (px - base[0]) * d[0] + (py - base[1]) * d[1] + (pz - base[2]) * d[2];
      // on the barrel upright bands leaning back, bending into arcs over the haunch
      else q = u < -bl * 0.35 ? Math.hypot(u + bl * 0.2, (h - bodyH - br * 0.9) * 0.8) * 1.2 : u - (h - bodyH) * 0.35;
      const w = noise2(GRAIN, u * 3 / s + seed, h * 3 / s) * 0.5;
      if (Math.sin((q / stripe) * Math.PI * 2 + w) > -0.05 && !(part === 0 && h < bodyH - br * 0.75)) return scale(dark, belly);
    } else if (kind === 'giraffe' && part < 3) {
      // liver-brown patches parted by a net of pale lines, the patches smaller down the legs and fading there
      const k = part === 1 ? 3.2 : 1.9;
      const e = cells((u + v * 0.4) * k / s * 2.2, h * k / s * 2.2);
      const legFade = part === 1 ? clamp01((h - s * 0.35) / (s * 0.3)) : 1;
      c = e < 0.16 || legFade <= 0 ? lin('#d8c098') : scale(lin('#6e3a1c'), 1 - 0.15 * legFade);
      if (legFade < 1) c = V(c[0] + (0.46 - c[0]) * (1 - legFade), c[1] + (0.37 - c[1]) * (1 - legFade), c[2] + (0.24 - c[2]) * (1 - legFade));
    } else if (pied && noise2(GRAIN, (u + v) * 2.2 / s + seed, h * 2.2 / s) > 0.12) c = V(0.04, 0.035, 0.03);
    else if (kind === 'horse' && part === 1 && h < bodyH * 0.45 && !grey) c = V(0.03, 0.025, 0.02);
    else if (kind === 'deer' && u < -bl * 0.8 && h > bodyH - br * 0.4 && Math.abs(v) < bw * 0.6) c = lin('#e0d6c4');
    else if ((kind === 'deer' || kind === 'ibex' || kind === 'cow') && part === 0 && h < bodyH - br * 0.55) c = scale(c, 1.25);
    else if (kind === 'buffalo') c = scale(c, 1 + 0.25 * clamp01((h - bodyH - br * 0.3) / br) - 0.3 * clamp01((s * 0.25 - h) / (s * 0.25)));
    else if (kind === 'elephant') c = scale(c, 1 - 0.14 * Math.max(0, noise2(GRAIN, u * 14 / s + seed, h * 5 / s)) - 0.08 * clamp01((bodyH * 0.4 - h) / bodyH) * 0.5);
    if (part === 1 && h < s * 0.06 && kind !== 'elephant') c = V(0.03, 0.025, 0.02);
    // the flank hollow between the ribs and the haunch, and the shoulder standing out before it, so that the barrel
    // takes the light as a body does and not as one smooth egg
    const form = part === 0 ? 1 - 0.1 * Math.exp(-(((u + bl * 0.22) / (bl * 0.2)) ** 2)) + 0.06 * Math.exp(-(((u - bl * 0.55) / (bl * 0.2)) ** 2)) : 1;
    const k = belly * (1 + 0.1 * Math.max(0, ny)) * grain * form;
    return [c[0] * k, c[1] * k, c[2] * k];
  };
  const obj = { label: LABEL.object };
  const coatOf = (/** @type {Prim['paint']} */ paint) => ({ ...obj, paint });
  const body = coatOf(hide(0));
  const legCoat = coatOf(hide(1));
  /** @type {Prim[]} */
  const prims = [];
  // the barrel, a deep chest at its front and a rounded haunch behind, all along the back's slope
  const along = V(fx * Math.cos(pitch), Math.sin(pitch), fz * Math.cos(pitch));
  if (kind === 'sheep') {
    // a fleece of lumps, one deep woolly barrel
    for (const t of [0.42, 0, -0.42]) prims.push(turned(P(bl * t, bodyH + br * 0.05 * (1 - Math.abs(t)), 0), F, UP, [bl * 0.62, br * (t ? 0.95 : 1.02), bw * 1.12], col, { ...body, leafy: 14 / s }));
  } else {
    prims.push(turned(P(0, bodyH, 0), along, UP, [bl * 1.04, br, bw], col, body));
    // the chest deeper than the barrel below, not above, so that the back runs on in one line to the rump
    prims.push(turned(P(bl * 0.5, bodyH + bl * 0.5 * tilt - br * 0.1, 0), along, UP, [bl * 0.52, br * 0.96, bw * 1.0], col, body));
    prims.push(turned(P(-bl * 0.55, bodyH - bl * 0.55 * tilt + br * 0.02, 0), along, UP, [bl * 0.5, br * 0.88, bw * 1.03], col, body));
  }
  if (kind === 'camel') prims.push(turned(P(-bl * 0.05, bodyH + br * 0.62, 0), F, UP, [bl * 0.5, s * 0.2, bw * 0.72], col, body));
  // legs: a thick upper bone and a slender lower, the knee straight under the shoulder and the hock bent back, the
  // hooves set fore and aft as it stands or steps
  const stride = grazing ? 0.05 : 0.1 + r() * 0.12;
  const under = bodyH - br * 0.7;
  const thick = kind === 'elephant' ? [0.13, 0.11] : kind === 'sheep' ? [0.035, 0.022] : kind === 'giraffe' ? [0.045, 0.032] : [0.06, 0.03];
  for (const [fore, v, phase] of [[1, 1, 1], [1, -1, -1], [0, 1, -1], [0, -1, 1]]) {
    const sideV = bw * 0.55 * v;
    const step = phase * stride * s * (0.6 + 0.8 * draws[2 + (fore ? 0 : 2) + (v > 0 ? 0 : 1)]);
    const uTop = fore ? bl * 0.62 : -bl * 0.62;
    const hTop = bodyH + uTop * tilt - br * 0.15;
    // the hoof's end on the ground, not sunk in it by the limb's rounding
    const foot = P(uTop + step, s * thick[1] * 0.42, sideV);
    const uses = fore ? 0.5 : 0.55;
    const jointH = under * uses;
    // a foreleg's knee over its hoof; a hind leg's hock behind it, the leg angled forward above it
    const joint = fore ? P(uTop + step * 0.75, jointH, sideV) : P(uTop - s * 0.06 * (kind === 'elephant' ? 0 : 1) + step * 0.5, jointH, sideV);
    const top = P(uTop + (fore ? 0 : s * 0.03), hTop, sideV * 0.9);
    const up = fore ? thick[0] : thick[0] * 1.3;
    const legCol = kind === 'sheep' ? lin('#3a3430') : col;
    prims.push(limb(top, joint, s * up, s * up * 0.85, legCol, kind === 'sheep' ? obj : legCoat, F));
    prims.push(limb(joint, foot, s * thick[1], s * thick[1] * 0.9, legCol, kind === 'sheep' ? obj : legCoat, F));
    if (kind === 'elephant') prims.push(turned(P(uTop + step, s * 0.03, sideV), F, UP, [s * 0.13, s * 0.04, s * 0.13], scale(col, 0.8), obj));
  }
  // the neck from the withers, up and forward; a grazing one bowed to the grass
  const nBase = P(bl * 0.78, bodyH + bl * 0.78 * tilt + br * 0.3);
  const rise = grazing ? -0.75 : B.rise + (r() - 0.5) * 0.25;
  const nl = s * B.neck;
  const nTop = kind === 'camel' && !grazing ? P(bl * 1.6, bodyH + br * 1.3) : V(nBase[0] + fx * nl * Math.cos(rise), nBase[1] + nl * Math.sin(rise), nBase[2] + fz * nl * Math.cos(rise));
  const nDir = V(fx * Math.cos(rise), Math.sin(rise), fz * Math.cos(rise));
  const neckCoat = coatOf(hide(2, nBase, nDir));
  // the head hangs from the poll, nose down and forward; a grazing one's muzzle to the ground
  const drop = grazing ? 1.35 : kind === 'giraffe' ? 0.35 : kind === 'camel' ? 0.1 : kind === 'cow' ? 0.75 : kind === 'buffalo' ? 0.45 : 0.9 + (r() - 0.5) * 0.3;
  const hDir = V(fx * Math.cos(drop), -Math.sin(drop), fz * Math.cos(drop));
  const hl = s * B.hl;
  const poll = V(nTop[0] + fx * s * 0.02, nTop[1], nTop[2] + fz * s * 0.02);
  const nose = V(poll[0] + hDir[0] * hl, Math.max(y + s * 0.04, poll[1] + hDir[1] * hl), poll[2] + hDir[2] * hl);
  const face = kind === 'sheep' ? lin('#2e2824') : col;
  // the head's own frame, so that ears, horns and antlers keep to it when it is bowed to the grass
  const hUp = V(fx * Math.sin(drop), Math.cos(drop), fz * Math.sin(drop));
  /** a point `a` along the face from the poll, `b` up from it and `c` to the side @param {number} a @param {number} b @param {number} c */
  const H = (a, b, c) => V(poll[0] + hDir[0] * a + hUp[0] * b - fz * c, poll[1] + hDir[1] * a + hUp[1] * b, poll[2] + hDir[2] * a + hUp[2] * b + fx * c);
  if (kind === 'elephant') {
    // a great domed head, fan ears hanging at its sides, the trunk curling down and tusks out from under it
    const head = P(bl * 1.08, bodyH + br * 0.4);
    prims.push(turned(head, F, UP, [s * 0.27, s * 0.32, s * 0.24], col, body));
    for (const v of [1, -1]) {
      // each ear a great flap standing out behind the head, its edge curled back
      const ear = P(bl * 0.98, bodyH + br * 0.3, v * s * 0.33);
      prims.push(turned(ear, V(-fx - fz * v * 0.8, 0, -fz + fx * v * 0.8), UP, [s * 0.22, s * 0.33, s * 0.035], scale(col, 0.95), body));
      prims.push(limb(P(bl * 1.22, bodyH - br * 0.25, v * s * 0.09), P(bl * 1.42, bodyH - br * 0.45, v * s * 0.11), s * 0.03, s * 0.03, lin('#e2dcc8'), obj));
    }
    const curl = r() < 0.5 ? 1 : -0.4;
    const t1 = P(bl * 1.3, bodyH - br * 0.4);
    const t2 = P(bl * 1.36, bodyH * 0.45);
    const t3 = P(bl * 1.36 + s * 0.08 * curl, s * 0.18);
    prims.push(limb(P(bl * 1.2, bodyH), t1, s * 0.09, s * 0.09, col, body), limb(t1, t2, s * 0.07, s * 0.07, col, body), limb(t2, t3, s * 0.05, s * 0.05, col, body));
  } else {
    if (kind === 'camel') {
      // a camel's neck dips forward before it rises to the head
      const mid = P(bl * 1.4, bodyH - br * 0.35);
      prims.push(limb(nBase, mid, s * B.nw, s * B.nw * 0.8, col, neckCoat, UP));
      prims.push(limb(mid, nTop, s * B.nw * 0.8, s * B.nw * 0.7, col, neckCoat, F));
    } else if (B.neck > 0.2) {
      const nMid = V((nBase[0] + nTop[0]) / 2, (nBase[1] + nTop[1]) / 2, (nBase[2] + nTop[2]) / 2);
      prims.push(limb(nBase, nMid, s * B.nw * 1.15, s * B.nw * 0.85, col, neckCoat, F));
      prims.push(limb(nMid, nTop, s * B.nw * 0.8, s * B.nw * 0.6, col, neckCoat, F));
    } else prims.push(limb(nBase, nTop, s * B.nw, s * B.nw * 0.9, col, neckCoat, F));
    if (kind === 'horse' || kind === 'zebra') {
      // a mane along the crest of the neck, and a zebra's stands up
      const mane = kind === 'horse' ? (grey ? lin('#d8d4cc') : V(0.03, 0.025, 0.02)) : V(0.04, 0.04, 0.04);
      const lift = s * B.nw * (kind === 'zebra' ? 0.95 : 0.7);
      prims.push(limb(V(nBase[0] - fx * s * 0.03, nBase[1] + lift * 0.6, nBase[2] - fz * s * 0.03), V(nTop[0], nTop[1] + lift * 0.5, nTop[2]), s * 0.06, s * 0.018, mane, obj, V(-nDir[0], 1, -nDir[2])));
    }
    // a skull and a muzzle tapering to the nose
    const hm = V((poll[0] + nose[0]) / 2, (poll[1] + nose[1]) / 2, (poll[2] + nose[2]) / 2);
    const headCoat = coatOf(hide(3, poll, hDir));
    prims.push(limb(poll, hm, s * B.hw * 1.2, s * B.hw, face, kind === 'sheep' ? obj : headCoat, UP));
    prims.push(limb(hm, nose, s * B.hw * 0.85, s * B.hw * 0.8, face, kind === 'sheep' ? obj : headCoat, UP));
    // ears up and out from the poll, a sheep's flopping sideways
    const ear = kind === 'deer' ? 0.075 : kind === 'sheep' ? 0.05 : kind === 'giraffe' ? 0.045 : 0.045;
    for (const v of [1, -1]) {
      const lift = kind === 'sheep' || kind === 'cow' || kind === 'buffalo' ? 0.1 : 1;
      const base = H(0, s * B.hw * 0.6, v * s * B.hw * 0.6);
      const tip = H(-s * ear * 0.3, s * B.hw * 0.6 + s * ear * lift, v * s * (B.hw * 0.6 + ear * 0.8));
      prims.push(limb(base, tip, s * ear * 0.35, s * ear * 0.15, face, obj));
    }
    if (kind === 'ibex' || kind === 'goat') {
      // horns sweeping back over the neck in a long arc, ridged and dark (a goat's shorter), and a beard
      const hornLen = kind === 'goat' ? 0.55 : 1;
      const horn = lin('#3e3630');
      for (const v of [1, -1]) {
        let a0 = s * 0.02;
        let b0 = s * 0.05;
        let c0 = v * s * 0.02;
        for (let i = 0; i < 4; i++) {
          const ang = 0.75 - i * 0.45;
          const len = s * (0.11 - i * 0.012) * hornLen;
          const a1 = a0 - len * Math.cos(ang);
          const b1 = b0 + len * Math.sin(ang);
          const c1 = c0 + v * s * 0.012;
          prims.push(limb(H(a0, b0, c0), H(a1, b1, c1), s * (0.03 - i * 0.006), s * (0.025 - i * 0.005), horn, obj));
          [a0, b0, c0] = [a1, b1, c1];
        }
      }
      prims.push(limb(nose, V(nose[0] - fx * s * 0.03, nose[1] - s * 0.08, nose[2] - fz * s * 0.03), s * 0.018, s * 0.012, scale(col, 0.5), obj));
    }
    if (kind === 'buffalo') {
      // a water buffalo's great horns sweep out sideways and back in a crescent from the top of its head
      const horn = lin('#4a4640');
      for (const v of [1, -1]) {
        const p0 = H(0, s * 0.06, v * s * 0.05);
        const p1 = H(-s * 0.04, s * 0.09, v * s * 0.2);
        const p2 = H(-s * 0.14, s * 0.17, v * s * 0.27);
        prims.push(limb(p0, p1, s * 0.032, s * 0.024, horn, obj), limb(p1, p2, s * 0.022, s * 0.016, horn, obj));
      }
    }
    if (kind === 'cow' && r() < 0.6) {
      // short horns, pale with dark tips, curving out and forward
      for (const v of [1, -1]) prims.push(limb(H(0, s * 0.05, v * s * 0.06), H(s * 0.04, s * 0.11, v * s * 0.15), s * 0.018, s * 0.016, lin('#d0c4a8'), obj));
    }
    if (kind === 'deer' && r() < 0.45) {
      // a stag's antlers: two beams up and back from the brow, branching into tines
      const ant = lin('#6a5844');
      for (const v of [1, -1]) {
        for (let i = 0; i < 3; i++) {
          const p0 = H(-s * 0.05 * i, s * (0.05 + 0.13 * i), v * s * (0.03 + 0.07 * i));
          const p1 = H(-s * 0.05 * (i + 1), s * (0.05 + 0.13 * (i + 1)), v * s * (0.03 + 0.07 * (i + 1)));
          prims.push(limb(p0, p1, s * 0.014, s * 0.014, ant, obj));
          prims.push(limb(p1, H(-s * 0.05 * (i + 1) + s * 0.07, s * (0.1 + 0.13 * (i + 1)), v * s * (0.03 + 0.07 * (i + 1))), s * 0.01, s * 0.01, ant, obj));
        }
      }
    }
    if (kind === 'giraffe') {
      // two horn-knobs, dark-tipped, and a short brown mane
      for (const v of [1, -1]) prims.push(limb(H(0, s * 0.03, v * s * 0.02), H(-s * 0.01, s * 0.1, v * s * 0.03), s * 0.012, s * 0.012, V(0.06, 0.04, 0.025), obj));
      prims.push(limb(V(nBase[0], nBase[1] + s * 0.08, nBase[2]), V(nTop[0] - fx * s * 0.05, nTop[1] + s * 0.02, nTop[2] - fz * s * 0.05), s * 0.035, s * 0.012, lin('#6a3a1a'), obj, V(-nDir[0], 1, -nDir[2])));
    }
  }
  // a tail from the rump: a horse's long and full, a cow's or an elephant's a switch with a tuft, a deer's a short flag
  const rump = P(-bl * 0.98, bodyH - bl * tilt + br * 0.45);
  const tailLen = kind === 'horse' || kind === 'zebra' ? 0.55 : kind === 'deer' || kind === 'sheep' || kind === 'ibex' || kind === 'goat' ? 0.12 : kind === 'giraffe' ? 0.7 : 0.6;
  const swing = (r() - 0.5) * 0.2 * s;
  const tailEnd = P(-bl * 1.08 - s * 0.03, bodyH - bl * tilt + br * 0.45 - s * tailLen, swing);
  const tailCol = kind === 'horse' && !grey ? V(0.03, 0.025, 0.02) : kind === 'deer' ? lin('#e0d6c4') : scale(col, 0.7);
  const full = kind === 'horse' ? 0.045 : kind === 'zebra' ? 0.02 : 0.014;
  prims.push(limb(rump, tailEnd, s * full, s * full * 0.8, tailCol, obj, F));
  if (kind === 'cow' || kind === 'buffalo' || kind === 'elephant' || kind === 'giraffe' || kind === 'zebra') prims.push(turned(tailEnd, V(tailEnd[0] - rump[0], tailEnd[1] - rump[1], tailEnd[2] - rump[2]), F, [s * 0.06, s * 0.03, s * 0.03], V(0.03, 0.025, 0.02), obj));
  // the ground round its hooves is hidden from the sky under its barrel
  return solid(x, y, z, prims, bodyH + s * (B.up + B.head + 0.3), s * (B.body[0] + 0.4), true, [bl * 0.9, bw * 1.3, yaw]);
}

/**
 * A plume of steam and ash from a vent at (x, y, z), rising `rise` metres and bending with the wind along (wx, wz):
 * torn puffs, pale where the steam is fresh, greyer as it spreads; glowing from below at night. @param {number} x
 * @param {number} y @param {number} z @param {number} rise @param {number} wx @param {number} wz @param {() => number} r @param {boolean} night
 */
export function plume(x, y, z, rise, wx, wz, r, night) {
  /** @type {Prim[]} */
  const prims = [];
  const n = 22;
  for (let i = 0; i < n; i++) {
    const t = i / (n - 1);
    // it rises fast, then drifts and spreads: the bend grows with height
    const up = rise * (t * 0.8 + 0.2 * t * t);
    const drift = rise * 0.9 * t * t;
    const rr = rise * (0.06 + 0.14 * t) * (0.7 + 0.6 * r());
    const side = (r() - 0.5) * rise * 0.35 * t;
    const c = V(x + wx * drift - wz * side + (r() - 0.5) * rr * 0.6, y + up + rr * 0.3 + (r() - 0.5) * rr * 0.5 * t, z + wz * drift + wx * side);
    const v = 0.6 - 0.25 * t + 0.1 * r();
    /** @type {Record<string, any>} */
    // billows as big as a good part of the puff, not leaf-sized, and lit through
    const more = { leafy: 1.1 / rr, ragged: 2.2 / rr, gaps: 0.05, fringe: 0.3, wrap: 0.5, label: LABEL.sky };
    if (night) more.glow = /** @type {Vec} */ ([0.16, 0.05, 0.015].map((g) => g * Math.max(0, 1 - t * 3.5)));
    prims.push(ball(c, [rr, rr * 0.8, rr], V(v, v * 0.98, v * 0.96), more));
  }
  return solid(x, y, z, prims, rise * 1.3, rise * 1.2, false);
}

/**
 * A waterfall over a lip at (x, top, z0) down to the pool at (foot, z1), `width` metres across: a glassy tongue over
 * the lip that breaks as it falls into strands with gaps and ragged, thin edges the rock shows through, white water
 * spreading over the pool from where it lands, and a cloud of spray rising there. Three solids, drawn in that order
 * over what stands behind them, so that each veil shows the one behind it.
 * @param {number} x @param {number} top @param {number} z0 @param {number} foot @param {number} z1 @param {number} width @param {() => number} r
 * @param {(x: number, y: number) => number} streaks noise of two coordinates, -1 to 1
 * @returns {Solid[]}
 */
export function waterfall(x, top, z0, foot, z1, width, r, streaks) {
  /** @type {Solid[]} */
  const solids = [];
  const drop = top - foot;
  // (one array for every sample's paint, read as soon as it is returned)
  const out = [0, 0, 0, 0, 0, 0, 1];
  const veil = (/** @type {number} */ r0, /** @type {number} */ g0, /** @type {number} */ b0, /** @type {number} */ a) => {
    out[0] = r0;
    out[1] = g0;
    out[2] = b0;
    out[6] = a;
    return out;
  };
  const n = 3 + Math.floor(r() * 3);
  for (let i = 0; i < n; i++) {
    const w = width * (0.2 + 0.2 * r());
    const ox = (n > 1 ? i / (n - 1) - 0.5 : 0) * (width - w) + (r() - 0.5) * w * 0.6;
    const seed = r() * 40;
    const za = z0 - i * 0.35;
    const zb = z1 - i * 0.35 - r() * 2;
    // each sheet spreads a little as it falls
    const spread = 0.1 + 0.15 * r();
    const paint = /** @type {Prim['paint']} */ ((px, py) => {
      const v = Math.min(1, Math.max(0, (top - py) / drop));
      const cx = x + ox * (1 + spread * v);
      const half = (w / 2) * (1 + spread * v);
      const a = Math.abs(px - cx) / half;
      // strands along the fall, fine across it; they part wider as the water breaks up lower down
      const s1 = streaks(px * 1.3 + seed, py * 0.05);
      const s2 = streaks(px * 4 + 9 + seed, py * 0.12);
      const s = s1 * 0.6 + s2 * 0.4;
      const broken = Math.min(1, Math.max(0, v * 1.6 - 0.05));
      const body = 1 - broken * (1 - Math.min(1, Math.max(0, (s + 0.12) / 0.4)));
      // the edges fray and thin, more so lower down
      const ragged = a + (0.25 + 0.35 * v) * streaks(py * 0.09 + seed, px * 0.6 + 2.2) + (0.1 + 0.2 * v) * streaks(py * 0.4 + 7.7, px * 2.1 + seed);
      const edge = Math.min(1, Math.max(0, (1 - ragged) / 0.45)) * Math.min(1, Math.max(0, (1 - a) / 0.15));
      const alpha = Math.min(1, edge * (0.25 + 0.8 * body));
      // a glassy tongue over the lip, the dark of the water's depth in it, whitening as air gets in
      const lip = Math.max(0, 1 - v / 0.1);
      const white = (0.74 + 0.16 * s) * (0.8 + 0.2 * body);
      return veil(white * (1 - 0.55 * lip), white * (1 - 0.45 * lip), white * (1 - 0.4 * lip), alpha * (1 - 0.25 * lip));
    });
    // each sheet a solid of its own, the far ones first, so that a near sheet's thin edge shows the one behind it
    const sheet = plank([x + ox, top + 0.5, za], [x + ox * (1 + spread), foot - 1, zb], w * (1 + spread), 1.2, [1, 0, 0], [0.85, 0.88, 0.92], { paint, label: LABEL.water });
    solids.push(solid(x + ox * (1 + spread / 2), foot - 1, (za + zb) / 2, [sheet], drop + 2, Math.max(w, Math.abs(za - zb)) * 0.6 + 2, false));
  }
  // where it lands the water boils white
  /** @type {Prim[]} */
  const boil = [];
  for (let i = 0; i < 10; i++) {
    const rr = width * (0.04 + 0.06 * r());
    boil.push(ball(V(x + (r() - 0.5) * width, foot + rr * 0.1, z1 - r() * width * 0.2), [rr * 1.5, rr * 0.7, rr], V(0.8, 0.82, 0.85), { leafy: 3 / rr, ragged: 3 / rr, fringe: 0.35, gaps: 0.25, label: LABEL.water }));
  }
  solids.push(solid(x, foot, z1, boil, width * 0.2, width, false));
  // white water spreading over the pool, in streaks and patches, thinning outward
  /** @type {Prim[]} */
  const foam = [];
  for (const k of [0.4, 0.7, 1.1]) {
    const R = width * k;
    const cz = z1 - R * 0.25;
    const seed = r() * 40;
    const paint = /** @type {Prim['paint']} */ ((px, _py, pz) => {
      const d = Math.hypot((px - x) / R, (pz - cz) / (R * 0.6));
      // streaks of foam drawn out round the foot, as the current carries them off
      const ang = Math.atan2(pz - cz, px - x);
      const f = streaks(ang * 3 + seed, d * 6) + 0.5 * streaks(px * 1.3 + 5, pz * 1.3 + seed);
      const alpha = Math.max(0, 1 - d) ** 1.2 * Math.min(1, Math.max(0, 0.4 + 0.7 * f));
      return veil(0.8, 0.83, 0.85, alpha);
    });
    foam.push(ball(V(x, foot, cz), [R, 0.12, R * 0.6], V(0.8, 0.83, 0.85), { paint, label: LABEL.water }));
  }
  solids.push(solid(x, foot, z1, foam, 1, width * 1.2, false));
  // spray rising from the foot, thick low down and thinning into the air
  /** @type {Prim[]} */
  const mist = [];
  for (let i = 0; i < 7; i++) {
    const up = r();
    const rr = width * (0.25 + 0.2 * r()) * (1 + 0.6 * up);
    const c = V(x + (r() - 0.5) * width * (1 + up * 0.6), foot + rr * 0.2 + up * drop * 0.12, z1 - r() * width * 0.3);
    const seed = r() * 40;
    const thick = 0.4 * (1 - up * 0.6);
    const paint = /** @type {Prim['paint']} */ ((px, py, pz, nx, _ny, nz) => {
      // thickest where the eye looks through most of the cloud, faint at its edge
      const facing = Math.max(0, -(nx * px + nz * pz) / Math.hypot(px, pz));
      const wisp = Math.max(0, 0.55 + 0.6 * streaks(px * 0.25 + seed, py * 0.3) + 0.3 * streaks(px * 0.9 + 3, py * 0.9 + seed));
      return veil(0.82, 0.84, 0.87, Math.min(1, thick * facing ** 3 * wisp));
    });
    mist.push(ball(c, [rr * 1.3, rr, rr], V(0.82, 0.84, 0.87), { paint, wrap: 0.6, soft: rr * 0.6, label: LABEL.water }));
  }
  // each puff a solid of its own, the far ones first, so that a near one's thin edge shows those behind it
  mist.sort((a, b) => (b.kind === 'ball' ? b.c[2] : 0) - (a.kind === 'ball' ? a.c[2] : 0));
  for (const m of mist) if (m.kind === 'ball') solids.push(solid(m.c[0], m.c[1] - m.r[1], m.c[2], [m], m.r[1] * 2, Math.max(m.r[0], m.r[2]), false));
  return solids;
}
