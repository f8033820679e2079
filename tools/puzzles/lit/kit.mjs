// @ts-check
// What the themes share: a material model by slope, height and moisture, the
// scattering of plants over the ground, and finding a spot for the subject.
import { clamp01, dotAt, fbm, gullies, hash2, mix, noise2, sastrugi, smooth } from './noise.mjs';
import { footprint, LABEL } from './render.mjs';
import { octaves } from './scene.mjs';
import { lin } from './solids.mjs';

/** @typedef {[number, number, number]} Vec */
/** @typedef {import('./scene.mjs').Mat} Mat */
/** @typedef {import('./noise.mjs').Noise} Noise */

/**
 * @typedef {{ grass: string, dry: string, rock: string, sand?: string, snow?: string, forest?: string, soil?: string,
 *   rockSlope?: number, snowLine?: number, beach?: number, treeLine?: number, forestAt?: (x: number, z: number) => number,
 *   grassLabel?: number, detail?: number, bloom?: string[], ripple?: number, scree?: number, seeds?: number,
 *   field?: (x: number, z: number, h: number, slope: number, foot: number, out: Mat) => void,
 *   face?: (x: number, z: number, h: number, slope: number, foot: number, c: number[]) => void,
 *   over?: (x: number, z: number, h: number, slope: number, foot: number, out: Mat) => void }} Palette
 */

/**
 * A material function over a palette. The ground is laid in layers, each blended in by slope, height and
 * moisture rather than switched: the sward (and any fields on it, `field`; grasses gone to seed over it by `seeds`, 1 unless a crop hides them), woods, the beach, scree, bare rock
 * (coloured by `face` where a theme's rock is bedded), snow, and last whatever `over` lays on top.
 * @param {Palette} P @param {Noise} fine @param {number} wl
 */
export function materials(P, fine, wl) {
  // living green is never as pure as a paint chip: the palette's greens a little greyer
  const grey = (/** @type {Vec} */ c, /** @type {number} */ k) => {
    const l = 0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2];
    return /** @type {Vec} */ (c.map((v) => l + (v - l) * k));
  };
  const grass = grey(lin(P.grass), 0.68).map((v) => v * 0.85);
  const dry = grey(lin(P.dry), 0.78).map((v) => v * 0.9);
  const lush = /** @type {Vec} */ ([grass[0] * 0.62, grass[1] * 0.78, grass[2] * 0.8]);
  const straw = /** @type {Vec} */ ([dry[0] * 1.25 + 0.02, dry[1] * 1.08 + 0.015, dry[2] * 0.8 + 0.01]);
  const rock = lin(P.rock);
  // weathered rock is greyer and paler than the fresh stone, and its stains browner
  const rockGrey = grey(rock, 0.45).map((v) => v * 1.1);
  const rockRust = /** @type {Vec} */ ([rock[0] * 1.15, rock[1] * 0.95, rock[2] * 0.78]);
  const sand = lin(P.sand ?? '#c8b48a');
  const snow = lin(P.snow ?? '#f2f4f8');
  const forest = lin(P.forest ?? '#2c4026');
  const bloom = (P.bloom ?? []).map(lin);
  const bloomMean = [0, 1, 2].map((i) => bloom.reduce((t, c) => t + c[i], 0) / Math.max(1, bloom.length));
  // seed heads are paler than the straw of the stalks, a little pink
  const seed = /** @type {Vec} */ ([dry[0] * 1.6 + 0.06, dry[1] * 1.3 + 0.05, dry[2] * 1.1 + 0.04]);
  const soil = P.soil ? lin(P.soil) : null;
  const rockSlope = P.rockSlope ?? 0.42;
  const seeds = P.seeds ?? 1;
  const sward = (P.grassLabel ?? LABEL.vegetation) === LABEL.vegetation;
  // a white ground that is no sward is a snowfield: even in colour, its texture in the ridges the wind carves
  const snowField = !sward && 0.2126 * grass[0] + 0.7152 * grass[1] + 0.0722 * grass[2] > 0.45;
  // a green sward is grazed or mown; a dry one is left
  const green = sward && grass[1] > grass[0] * 1.4;
  const snowLine = P.snowLine ?? 1e9;
  const beach = P.beach ?? 1.2;
  const treeLine = P.treeLine ?? 1e9;
  const scree = P.scree ?? (snowLine < 1e8 ? 1 : 0.5);
  /** @type {number[]} */
  const c = [0, 0, 0];
  /** @type {number[]} */
  const G = [0, 0, 0];
  // the chance of a blossom and of a seed head in a cell, and whether bare sand or snow, at the last ground shaded,
  // for the rows its step spreads over
  let nearBloom = 0;
  let nearSeed = 0;
  let nearBare = 0;
  // the height of the wind's ridges where the relief was last found, -1 when used
  let ridge = -1;
  /** @type {number[]} */
  const dotPick = [0];
  /** A blossom, a seed head or a pebble (see `dotAt`), its cell's hash into dotPick. @param {number} x @param {number} z @param {number} cell @param {number} seed @param {number} k @param {number} rad @param {number} px @param {number} pd */
  const dot = (x, z, cell, seed, k, rad, px, pd) => dotAt(x, z, cell, seed, k, rad, px, pd, dotPick);
  const cr = Math.cos(P.ripple ?? 0);
  const sr = Math.sin(P.ripple ?? 0);
  // the lee of a ripple is steep, its stoss side long: the slope of a lopsided profile, a twentieth as high as it is long
  const lee = (/** @type {number} */ p) => (p - Math.floor(p) < 0.7 ? 1 / 0.7 : -1 / 0.3) * 0.05;
  /**
   * The slope of the ground's fine relief at (x, z), where it is wider than a footprint `foot`: wind ripples a
   * hand-width apart with larger ones between on bare sand, the wind's ridges on snow. Into `out` as [gx, gz].
   * @param {number} x @param {number} z @param {number} foot @param {number[]} out
   */
  const relief = (x, z, foot, out) => {
    if (P.ripple === undefined) {
      sastrugi(fine, x, z, out);
      ridge = out[2];
      const k = smooth(0.6, 0.15, foot);
      out[0] *= k;
      out[1] *= k;
      return;
    }
    const u = x * cr + z * sr;
    const w = x * sr - z * cr;
    const bend = 1.5 * noise2(fine, w / 3 + 2.2, u / 5) + 0.6 * noise2(fine, w / 0.9, u / 1.3 + 7);
    // seen at a slant the ground is foreshortened: a ripple's spacing across the line of sight is what counts
    const fd = foot * (Math.abs(cr) + (Math.abs(sr) * z) / 3);
    const g = lee(u / 0.16 + bend * 2.2) * smooth(0.08, 0.03, fd) + lee(u / 0.7 + bend) * smooth(0.35, 0.15, fd);
    out[0] = g * cr;
    out[1] = g * sr;
  };
  // a line of prints leading off from near the camera, wandering, its place from the picture's own noise
  const trackX = (fine.perm[17] / 255 - 0.5) * 4;
  const trackB = (fine.perm[33] / 255 - 0.5) * 0.9;
  /** How deep a print is at (x, z), 0 to 1. @param {number} x @param {number} z @param {number} foot */
  const prints = (x, z, foot) => {
    if (z > 90) return 0;
    const d = x - trackX - trackB * z - 2.5 * noise2(fine, z / 30 + 1.9, 5.5);
    if (Math.abs(d) > 0.4) return 0;
    const n = z / 0.72;
    const i = Math.floor(n);
    // left and right by turns, each a little astray
    const across = d - ((i & 1) ? 0.14 : -0.14) - 0.05 * (hash2(i, 3, 841) - 0.5);
    const along = (n - i - 0.5) * 0.72;
    const ex = Math.max(0.06, foot * 0.2);
    const ez = Math.max(0.11, foot * 0.2 * Math.max(1, z / 3));
    // (prints nearer each other down the picture than a couple of rows would run into a line, and are left out)
    if (ez > 0.3) return 0;
    const q = (across / ex) ** 2 + (along / ez) ** 2;
    // (the sand or snow pushed out of a print heaps a little round it, catching more light: below nought)
    return q < 2 ? (smooth(1, 0.35, q) - 0.3 * smooth(1, 1.3, q) * smooth(2, 1.4, q)) * Math.min(1, (0.06 * 0.11) / (ex * ez)) * smooth(0.3, 0.12, foot) * smooth(0.3, 0.16, ez) : 0;
  };
  /**
   * The ground's finest detail at (x, z), for a row of the picture where a step of the march spreads over several:
   * blossoms and seed heads on a sward, pebbles on sand, a glint of ice on snow, as factors on the colour of the
   * step's ground `m` into `mul`. False where there is none.
   * @param {number} x @param {number} z @param {number} px @param {number} pd @param {Mat} m @param {number[]} mul
   */
  const rows = (x, z, px, pd, m, mul) => {
    if (nearBloom <= 0 && nearSeed <= 0 && nearBare <= 0) return 0;
    mul[0] = 1;
    mul[1] = 1;
    mul[2] = 1;
    const mr = Math.max(m.r, 1e-4);
    const mg = Math.max(m.g, 1e-4);
    const mb = Math.max(m.b, 1e-4);
    let hit = 0;
    if (nearBloom > 0) {
      const w = dot(x, z, 0.16, 811, nearBloom, 0.026, px, pd) * 0.85;
      if (w > 0) {
        const col = bloom[Math.floor(dotPick[0] * bloom.length)];
        mul[0] = mix(1, col[0] / mr, w);
        mul[1] = mix(1, col[1] / mg, w);
        mul[2] = mix(1, col[2] / mb, w);
        hit = 1;
      }
    }
    if (nearSeed > 0) {
      const w = dot(x, z, 0.09, 821, nearSeed, 0.011, px, pd) * 0.6;
      if (w > 0) {
        mul[0] *= mix(1, seed[0] / mr, w);
        mul[1] *= mix(1, seed[1] / mg, w);
        mul[2] *= mix(1, seed[2] / mb, w);
        hit = 1;
      }
    }
    if (nearBare === 0) return hit;
    // bare sand and snow are even to the eye near by: a fine grain, not blotches, and on sand bands of coarser
    // grains along the ripples' crests
    const u = x * cr + z * sr;
    const w = x * sr - z * cr;
    const fine2 = Math.max(0.012, px * 2);
    let e = 1 + 0.05 * noise2(fine, x / fine2 + 3.1, z / fine2) + (nearBare === 1 ? 0.12 * noise2(fine, u / 0.25 + 1.7, w / 1.6) : 0);
    if (nearBare === 1) {
      const k = dot(x, z, 0.22, 831, 0.07, 0.018, px, pd) * 0.7;
      if (k > 0) e *= mix(1, dotPick[0] < 0.7 ? 0.55 : 1.3, k);
    } else {
      if (ridge >= 0) {
        // the troughs between the wind's ridges are lit by less of the sky, and by its blue
        const f = clamp01(1 - ridge / 0.09);
        mul[0] *= 1 - 0.16 * f;
        mul[1] *= 1 - 0.11 * f;
        mul[2] *= 1 - 0.04 * f;
        ridge = -1;
      }
      // a crystal here and there catching the light, a pixel each
      const c = px * 1.5;
      if (hash2(Math.floor(x / c), Math.floor(z / c), 851) < 0.004) e *= 1.5;
    }
    mul[0] *= e;
    mul[1] *= e;
    mul[2] *= e;
    return 2;
  };
  /** @type {((x: number, z: number, h: number, nx: number, ny: number, nz: number, foot: number, out: Mat) => void) & { relief: typeof relief, rows: typeof rows }} */
  const material = (x, z, h, nx, ny, nz, foot, out) => {
    const slope = 1 - ny;
    // how much of the ground shows the relief of wind-carved snow or rippled sand
    let relief = 0;
    const big = fbm(fine, x / 90, z / 90, octaves(90, foot, 3));
    const tex = fbm(fine, x / 4 + 11, z / 4, octaves(4, foot, 4));
    const mid = fbm(fine, x / 22 + 5, z / 22, octaves(22, foot, 3));
    let r;
    let g;
    let b;
    let label = P.grassLabel ?? LABEL.vegetation;
    let shine = 0;
    // how many rows of the picture this sample's step spreads over, where the render says
    const spread = out.spread ?? 0;
    nearBloom = 0;
    nearSeed = 0;
    nearBare = 0;
    const m = clamp01(0.5 + big * 0.8 + mid * 0.3);
    r = mix(grass[0], dry[0], m);
    g = mix(grass[1], dry[1], m);
    b = mix(grass[2], dry[2], m);
    // patches of another sward, lush and dark in hollows and by chance, parched and pale elsewhere (grass only)
    if (sward) {
      const patch = fbm(fine, x / 14 + 2.7, z / 14 + 8.1, octaves(14, foot, 2));
      // patches a few pixels across far off would only speckle
      const near = smooth(5, 1.2, foot);
      // broad soft drifts, broken by the tussocks, so that no patch has an edge one could trace
      const frayed = patch + 0.25 * tex;
      const wet = smooth(-0.3, 0.9, frayed - big * 0.3) * 0.5 * near;
      const parched = smooth(-0.2, 0.9, -frayed + mid * 0.5) * (0.2 + 0.35 * m) * near;
      r = mix(mix(r, lush[0], wet), straw[0], parched);
      g = mix(mix(g, lush[1], wet), straw[1], parched);
      b = mix(mix(b, lush[2], wet), straw[2], parched);
      if (foot < 0.6) {
        // tussocks a stride across, some yellower and some bluer, and between them the dark of the sward's depth
        // (a footprint is the march's step, a few pixels across)
        const v = smooth(0.6, 0.2, foot);
        const t1 = noise2(fine, x / 0.9 + 1.7, z / 0.9 + 4.2) + 0.5 * noise2(fine, x / 0.37 + 8.1, z / 0.37) * smooth(0.25, 0.08, foot);
        const t2 = noise2(fine, x / 2.3 + 6.6, z / 2.3 + 1.1);
        r *= 1 + v * (0.22 * t2 + 0.2 * t1);
        g *= 1 + v * (0.05 * t2 + 0.22 * t1);
        b *= 1 + v * (-0.2 * t2 + 0.16 * t1);
      }
      if (foot < 0.25) {
        // close by, last year's dead blades in the sward, straw among the green a hand or two across, and the dark
        // of its depth where it grows thick
        const v = smooth(0.25, 0.08, foot);
        const thatch = noise2(fine, x / 0.21 + 6.3, z / 0.21 + 2.9);
        const dead = smooth(0.05, 0.45, thatch) * (green ? 0.4 : 0.55) * v;
        const deep = 1 - smooth(-0.1, -0.45, thatch) * 0.4 * v;
        r = mix(r, straw[0], dead) * deep;
        g = mix(g, straw[1], dead) * deep;
        b = mix(b, straw[2], dead) * deep;
      }
      if (!green && foot < 0.4) {
        // a dry sward grows in clumps with bare earth between them, and here and there a patch of bare soil
        const v = smooth(0.4, 0.1, foot);
        const clump = noise2(fine, x / 1.3 + 4.1, z / 1.3 + 0.7) + 0.5 * noise2(fine, x / 0.5 + 2.2, z / 0.5 + 9.9);
        const gap = smooth(-0.1, -0.45, clump) * 0.3 * v;
        const bare = soil ? smooth(0.28, 0.42, fbm(fine, x / 26 + 12.5, z / 26 + 3.3, octaves(26, foot, 3)) + 0.15 * clump) * 0.8 : 0;
        const e = soil ?? lush;
        r = mix(r * (1 - gap), e[0], bare);
        g = mix(g * (1 - gap), e[1], bare);
        b = mix(b * (1 - gap), e[2], bare);
      }
      // grasses gone to seed in drifts, a pale straw haze over the green, and near by their heads one by one
      const seeding = near > 0 && seeds > 0 ? seeds * smooth(0.05, 0.6, noise2(fine, x / 11 + 4.6, z / 11 + 21.2) * 1.4 + 0.25 * tex) * (green ? 0.45 : 0.9) * near : 0;
      const sk = seeding * 0.55;
      r = mix(r, seed[0], seeding * 0.22);
      g = mix(g, seed[1], seeding * 0.22);
      b = mix(b, seed[2], seeding * 0.22);
      let bk = 0;
      if (bloom.length && foot < 1.5) {
        // flowers in drifts: a blossom in some cells of a few hand-widths, far off only the drift's tint
        bk = smooth(0.05, 0.45, fbm(fine, x / 16 + 31.3, z / 16 + 2.2, octaves(16, foot, 2))) * 0.9;
        const tint = bk * 0.16 * smooth(0.08, 0.4, foot) * smooth(1.5, 0.8, foot);
        r = mix(r, bloomMean[0], tint);
        g = mix(g, bloomMean[1], tint);
        b = mix(b, bloomMean[2], tint);
      }
      // where the march's step spreads over rows of the picture the rows draw the heads and blossoms themselves
      if (spread <= 2 && foot < 0.5) {
        const px = foot * 0.2;
        const pd = px * Math.max(1, z / 3);
        if (bk > 0) {
          const w = dot(x, z, 0.16, 811, bk, 0.026, px, pd) * 0.85;
          if (w > 0) {
            const col = bloom[Math.floor(dotPick[0] * bloom.length)];
            r = mix(r, col[0], w);
            g = mix(g, col[1], w);
            b = mix(b, col[2], w);
          }
        }
        const w = dot(x, z, 0.09, 821, sk, 0.011, px, pd) * 0.6;
        r = mix(r, seed[0], w);
        g = mix(g, seed[1], w);
        b = mix(b, seed[2], w);
      }
      nearBloom = bk;
      nearSeed = sk;
      if (green && slope < 0.25) {
        // here and there a mown meadow: paler, in stripes the mower left, with rows of cut hay along them
        const mown = smooth(0.2, 0.3, noise2(fine, x / 260 + 17.7, z / 260 + 3.1)) * smooth(0.25, 0.12, slope);
        if (mown > 0) {
          const dir = noise2(fine, x / 900 + 5.5, z / 900) * 3;
          const u = x * Math.cos(dir) + z * Math.sin(dir);
          const vis = smooth(2.5, 0.6, foot);
          const stripe = Math.sin(u * 1.15) * 0.09 * vis;
          const row = Math.max(0, 1 - Math.abs(((u / 6.2) % 1 + 1) % 1 - 0.5) * 9) * 0.18 * vis;
          const k = mown * (1 + stripe - row * 0.6);
          r = mix(r, straw[0] * 0.85 * (1 + stripe + row), mown * 0.35) * (1 + (k - mown) * 0.9);
          g = mix(g, straw[1] * 0.95 * (1 + stripe + row), mown * 0.35) * (1 + (k - mown) * 0.9);
          b = mix(b, straw[2] * 0.85 * (1 + stripe), mown * 0.35) * (1 + (k - mown) * 0.9);
        }
      }
    } else if (P.ripple !== undefined && foot >= 0.35) {
      // seen further off the ripples merge into streaks along their crests, paler and darker by bands of coarser sand
      const u = x * Math.cos(P.ripple) + z * Math.sin(P.ripple);
      const w = x * Math.sin(P.ripple) - z * Math.cos(P.ripple);
      const sc = Math.max(1.5, foot * 3);
      const k = (0.1 * noise2(fine, u / sc + 4.4, w / (sc * 9)) + 0.06 * noise2(fine, u / (sc * 2.7) + 1.2, w / (sc * 20) + 3.3)) * smooth(0.35, 0.65, foot) * smooth(0.4, 0.1, slope);
      r *= 1 + k;
      g *= 1 + k;
      b *= 1 + k * 1.1;
    } else if (P.ripple !== undefined) {
      // wind ripples across bare sand, lit on their long stoss side and shaded in their steep lee by the sun's own
      // angle (the ground's relief), with a faint band of coarser grains along each crest
      relief = smooth(0.4, 0.1, slope);
      const k = 0.04 * noise2(fine, x / 7, z / 7 + 3) * relief;
      r *= 1 + k;
      g *= 1 + k;
      b *= 1 + k * 1.1;
      nearBare = 1;
      if (spread <= 2) {
        // pebbles and grit the wind has left lying, darker or paler than the sand
        const px = foot * 0.2;
        const w = dot(x, z, 0.22, 831, 0.07, 0.018, px, px * Math.max(1, z / 3)) * 0.7;
        const e = dotPick[0] < 0.7 ? 0.55 : 1.3;
        r = mix(r, r * e, w);
        g = mix(g, g * e, w);
        b = mix(b, b * e * 0.95, w);
      }
    }
    if ((snowField || (P.ripple !== undefined && !sward)) && foot < 0.3) {
      // a line of prints across the near sand or snow, a walker's or a beast's, each a dent in shade
      const p = prints(x, z, foot);
      r *= 1 - 0.4 * p;
      g *= 1 - 0.34 * p;
      b *= 1 - (snowField ? 0.25 : 0.3) * p;
    }
    if (P.field) {
      out.r = r;
      out.g = g;
      out.b = b;
      out.label = label;
      out.shine = 0;
      P.field(x, z, h, slope, foot, out);
      r = out.r;
      g = out.g;
      b = out.b;
      label = out.label;
    }
    const fa = P.forestAt ? P.forestAt(x, z) : 0;
    if (fa > -0.1 && h < treeLine + 80 + mid * 60) {
      // woods thin out toward their edge and up toward the tree line, rather than stopping at a line
      const edge = fa + 0.15 * noise2(fine, x / 25 + 4.4, z / 25);
      const k = smooth(-0.02, 0.3, edge) * smooth(treeLine + 80, treeLine - 60, h - mid * 60);
      // a canopy of crowns, each a few metres, lit on top and dark between, down to a pixel's grain far off
      const cs = Math.max(3, foot * 1.6);
      // (over the ground and up it as well, so that on a steep wooded face the crowns are not drawn out into streaks)
      const cx = x + 0.4 * h;
      const cz = z + h;
      const crowns = noise2(fine, cx / cs + 0.5 * mid, cz / cs) + 0.5 * noise2(fine, cx / (cs * 0.45) + 3.3, cz / (cs * 0.45));
      const fm = (0.75 + 0.5 * (tex * 0.5 + 0.5) * (0.6 + 0.4 * mid)) * (1 + 0.35 * crowns);
      r = mix(r, forest[0] * fm, k);
      g = mix(g, forest[1] * fm, k);
      b = mix(b, forest[2] * fm, k);
      if (k > 0.5) label = LABEL.vegetation;
    }
    if (h < wl + beach + mid * 0.6) {
      const k = smooth(wl + beach + 0.6, wl + beach * 0.3, h + mid * 0.6);
      r = mix(r, sand[0], k);
      g = mix(g, sand[1], k);
      b = mix(b, sand[2], k);
      if (k > 0.5) label = LABEL.ground;
    }
    // gullies down steep ground, running with the fall of the face whichever way it faces, sharp ribs between
    // them, at two spacings and never finer than a few pixels; snow lies in them and stays off the ribs
    let gully = 0;
    const steep = smooth(0.15, 0.45, slope);
    if (steep > 0) {
      const gs = Math.max(7, foot * 4);
      const ga = gullies(fine, x + 3.1, z, -nx, -nz, gs);
      const gb = gullies(fine, x, z + 9.2, -nx, -nz, gs * 3.7);
      // (pushed from [-0.5, 0.5] to about [-1, 1], grooves up)
      gully = -(0.9 * ga + 1.1 * gb) * steep;
    }
    const rs = rockSlope + mid * 0.12 - gully * 0.06;
    // how much of the ground is bare rock, and where along the face, for the grain laid over it last
    let bare = 0;
    let along = 0;
    if (slope > rs - 0.3) {
      // rock: greyer and browner stone by stretches, darker down its gullies, with joints and a fine grain
      const hue = fbm(fine, x / 70 + 1.3, z / 70 + 7.7, octaves(70, foot, 2));
      const kr = smooth(-0.6, 0.9, hue) * 0.6;
      c[0] = mix(rockGrey[0], rockRust[0], kr);
      c[1] = mix(rockGrey[1], rockRust[1], kr);
      c[2] = mix(rockGrey[2], rockRust[2], kr);
      if (P.face) P.face(x, z, h, slope, foot, c);
      // joints: thin dark partings, long along the face and short down it, as a bedded stone breaks
      const joints = 1 - Math.abs(noise2(fine, (x + z) / 30 + 2.9, h / 1.3 + 0.25 * tex)) * 1.4;
      const crack = smooth(0.86, 0.98, joints) * smooth(1, 0.3, foot) * 0.6;
      const grit = Math.abs(noise2(fine, x / 0.6 + 5.5, z / 0.6 + h / 0.6)) * smooth(0.5, 0.15, foot);
      // weathering: dark stains and pale washes that run down the fall of the face, a metre or two across
      const hl = Math.sqrt(nx * nx + nz * nz) || 1;
      const across = (x * nz - z * nx) / hl;
      along = across;
      // (never narrower than a couple of pixels, so far faces keep theirs)
      const sw = Math.max(1.8, foot * 2.5);
      const stain = noise2(fine, across / sw + 7.7, h / (sw * 15)) + 0.5 * noise2(fine, across / (sw * 0.4) + 2.1, h / (sw * 5)) * smooth(6, 2, foot);
      const streak = smooth(0.05, 0.6, stain) * smooth(14, 4, foot) * steep;
      const shade = (1 - 0.3 * gully + 0.14 * tex + 0.25 * grit - 0.1) * (1 - 0.35 * crack) * (1 - 0.28 * streak);
      c[0] *= shade;
      c[1] *= shade * (1 - 0.04 * streak);
      c[2] *= shade * (1 - 0.08 * streak);
      if (foot < 0.35) {
        // lichen in flecks a hand across, pale grey-green or rusty yellow, on the stone between its cracks
        const cell = 0.22;
        const ix = Math.floor(x / cell + 0.3 * h);
        const iz = Math.floor(z / cell - 0.3 * h);
        const pick = hash2(ix, iz, 913);
        if (pick < 0.12 * (1 - crack)) {
          const w = smooth(0.35, 0.12, foot) * (0.35 + 0.4 * hash2(ix, iz, 914));
          const yellow = hash2(ix, iz, 915) < 0.3;
          c[0] = mix(c[0], yellow ? 0.42 : 0.36, w);
          c[1] = mix(c[1], yellow ? 0.34 : 0.38, w);
          c[2] = mix(c[2], yellow ? 0.1 : 0.3, w);
        }
      }
      // scree below the faces: paler stones and gravel on ground too steep for turf and too gentle for a crag
      const ks = smooth(rs - 0.3, rs - 0.1, slope) * scree * smooth(-0.5, 0.2, mid + 0.5 * big);
      if (ks > 0) {
        const stones = 0.85 + 0.3 * Math.abs(noise2(fine, x / 0.35 + 1.1, z / 0.35 + 2.3)) * smooth(0.2, 0.05, foot) + 0.15 * tex;
        const kk = ks * (1 - smooth(rs - 0.12, rs + 0.05, slope));
        r = mix(r, rockGrey[0] * 1.15 * stones, kk * 0.85);
        g = mix(g, rockGrey[1] * 1.15 * stones, kk * 0.85);
        b = mix(b, rockGrey[2] * 1.15 * stones, kk * 0.85);
        if (kk > 0.5) label = LABEL.rock;
      }
      // rock shows through the turf where it steepens, the turf thinning into its cracks and ledges over a stretch
      // rather than stopping at a line, which would cut the slope into blots
      const wk = 0.1 + Math.min(0.1, foot * 0.01);
      const k = smooth(-wk, wk, slope - rs + 0.05 * tex + 0.03 * mid + 0.05 * grit - 0.06 * crack);
      // and the turf that clings there is thin over stone and grit, nearer the rock's dun than a meadow's green
      const thin = smooth(rs - 0.3, rs, slope) * 0.55;
      r = mix(r, c[0] * 0.95, thin);
      g = mix(g, c[1] * 0.97, thin);
      b = mix(b, c[2] * 0.9, thin);
      r = mix(r, c[0], k);
      g = mix(g, c[1], k);
      b = mix(b, c[2], k);
      bare = k;
      if (k > 0.5) label = LABEL.rock;
    }
    // snow above its line, lower in gullies and on shaded ledges, off the steepest faces and the ribs
    const line = snowLine + big * 160 + mid * 50 + slope * 260 - gully * 140;
    if (snowField) {
      relief = smooth(0.35, 0.15, slope);
      nearBare = 2;
    }
    if (h > line - 60) {
      const k = smooth(-40, 40, h - line) * smooth(0.52, 0.4, slope - gully * 0.22);
      // drifted snow: soft wind ridges and a faint grain
      const drift = 1 + 0.05 * tex + 0.04 * mid;
      // and in the couloirs it lies in, a little dimmer and bluer, lit by less of the sky
      const sunk = 1 - 0.08 * Math.max(0, gully);
      r = mix(r, snow[0] * drift * sunk * sunk, k);
      g = mix(g, snow[1] * drift * sunk, k);
      b = mix(b, snow[2] * drift, k);
      bare *= 1 - k;
      relief = Math.max(relief, k * smooth(0.35, 0.15, slope));
      if (k > 0.5) {
        label = LABEL.ground;
        shine = 0.15;
        nearBare = 2;
      }
    }
    // texture at every distance: noise of a few pixels' size, blended between two scales as a mip chain is
    const L = Math.log2(Math.max(foot, 0.01) * 10);
    const l0 = Math.floor(L);
    const s0 = Math.pow(2, l0);
    const fr = L - l0;
    const d0 = noise2(fine, x / s0 + 0.37 * l0, z / s0);
    const d1 = noise2(fine, x / (2 * s0) + 0.37 * (l0 + 1), z / (2 * s0));
    let screen = (d0 + (d1 - d0) * fr) * (P.detail ?? 0.55);
    if (bare > 0) {
      // bare rock's grain runs down its face, as its stains and runnels do, not in blots like turf seen far off
      const e0 = noise2(fine, along / s0 + 0.37 * l0, h / (s0 * 5));
      const e1 = noise2(fine, along / (2 * s0) + 0.37 * (l0 + 1), h / (s0 * 10));
      screen = mix(screen, (e0 + (e1 - e0) * fr) * 0.75, bare);
    }
    const broad = fbm(fine, x / 260 + 3.1, z / 260, octaves(260, foot, 3));
    // bare sand is one colour to the eye, its texture in its ripples rather than in blotches
    const even = P.ripple !== undefined && !sward ? 0.45 * smooth(-0.2, 0.4, foot) : snowField ? 0.7 : 1;
    let t = Math.max(0.2, 1 + (tex * 0.22 + mid * 0.14 * (1 - bare) + screen) * even + broad * 0.25 * (1 - bare));
    if (snowField) {
      // drifts laid long down the wind, brighter on their backs, greyer in the hollows between
      t *= 1 + 0.09 * fbm(fine, (x * 0.88 + z * 0.47) / 45 + 6.1, (z * 0.88 - x * 0.47) / 7, octaves(7, foot, 3)) * (1 - bare);
    }
    out.r = r * t;
    out.g = g * t;
    out.b = b * t;
    out.label = label;
    out.shine = shine;
    relief *= 1 - bare;
    out.relief = relief;
    if (relief > 0) {
      material.relief(x, z, foot, G);
      out.bx = G[0] * relief;
      out.bz = G[1] * relief;
      if (P.ripple === undefined && spread <= 2) {
        // the troughs between the wind's ridges are lit by less of the sky, and by its blue
        const f = clamp01(1 - G[2] / 0.09) * relief * smooth(0.6, 0.15, foot);
        out.r *= 1 - 0.16 * f;
        out.g *= 1 - 0.11 * f;
        out.b *= 1 - 0.04 * f;
      }
    } else {
      out.bx = 0;
      out.bz = 0;
    }
    if (P.over) P.over(x, z, h, slope, foot, out);
    if (out.label === LABEL.vegetation) {
      // crops and grass under the sky read greyer than their pigment
      const l = 0.2126 * out.r + 0.7152 * out.g + 0.0722 * out.b;
      out.r = l + (out.r - l) * 0.8;
      out.g = l + (out.g - l) * 0.8;
      out.b = l + (out.b - l) * 0.8;
    }
  };
  material.relief = relief;
  material.rows = rows;
  return material;
}

/** The slope at (x, z), 0 flat to 1 upright. @param {(x: number, z: number, foot: number) => number} height @param {number} x @param {number} z */
export function slopeAt(height, x, z) {
  const e = 0.8;
  const h = height(x, z, 0.3);
  const gx = (height(x + e, z, 0.3) - h) / e;
  const gz = (height(x, z + e, 0.3) - h) / e;
  return 1 - 1 / Math.hypot(gx, 1, gz);
}

/**
 * The steeper of the slope at (x, z) and the slope across `reach` metres round it: a ledge a stride wide
 * in a cliff is level underfoot and still no place for a bush or a boulder to stand.
 * @param {(x: number, z: number, foot: number) => number} height @param {number} x @param {number} z @param {number} reach
 */
export function standSlope(height, x, z, reach) {
  const gx = (height(x + reach, z, 0.3) - height(x - reach, z, 0.3)) / (2 * reach);
  const gz = (height(x, z + reach, 0.3) - height(x, z - reach, 0.3)) / (2 * reach);
  return Math.max(slopeAt(height, x, z), 1 - 1 / Math.hypot(gx, 1, gz));
}

/**
 * @typedef {{ scene: import('./scene.mjs').Scene, random: () => number, noise: Noise, fine: Noise, night: boolean, land: any, view: any }} Ctx
 */

/**
 * Scatters plants over the visible ground: `density` says how likely a plant stands at a spot, `make` builds it.
 * @param {Ctx} ctx @param {{ z0: number, z1: number, spacing: number, size: number, density: (x: number, z: number, h: number, slope: number) => number, make: (a: import('./subjects.mjs').At) => import('./scene.mjs').Solid, limit?: number, minPixels?: number, footInSight?: boolean }} o
 */
export function scatter(ctx, o) {
  const s = ctx.scene;
  const wl = s.water ? s.water.level : -1e9;
  const tanHalf = s.W / 2 / s.focal;
  const limit = o.limit ?? 900;
  let count = 0;
  const seed = Math.floor(ctx.random() * 1e6);
  const fk = footprint(s);
  let row = 0;
  for (let z = o.z0; z < o.z1 && count < limit; row++) {
    const cell = Math.max(o.spacing, (z * o.spacing) / 40);
    // a plant smaller than a few pixels is left to the ground's colour
    if ((o.size / z) * s.focal < (o.minPixels ?? 3)) break;
    for (let x = -z * tanHalf * 1.1; x < z * tanHalf * 1.1 && count < limit; x += cell) {
      const i = Math.floor(x / cell);
      const px = x + hash2(i, row, seed) * cell;
      const pz = z + hash2(i, row, seed + 1) * cell;
      const h = s.height(px, pz, pz * fk);
      if (h < wl + 0.3) continue;
      // the ground a plant or a stone stands on is level over more than its own foot
      const sl = standSlope(s.height, px, pz, Math.max(3, o.size * 2));
      const d = o.density(px, pz, h, sl);
      if (hash2(i, row, seed + 2) >= d) continue;
      // a small plant or stone whose foot the land hides (on a ledge above the eye, seen from under its lip) would
      // seem to hang on the face below it
      if (o.footInSight && !footInSight(s, px, h, pz)) continue;
      const r = hashRandom(i, row, seed + 3);
      s.solids.push(o.make({ x: px, y: h, z: pz, size: o.size * (0.7 + r() * 0.6), yaw: r() * Math.PI * 2, r, night: ctx.night }));
      count++;
    }
    z += cell;
  }
  return count;
}

/** Whether the camera sees the ground at (x, h, z): no land rises into the line of sight before it. @param {import('./scene.mjs').Scene} s @param {number} x @param {number} h @param {number} z */
function footInSight(s, x, h, z) {
  const y = h + 0.05;
  for (let i = 1; i < 24; i++) {
    const t = i / 24;
    const pz = z * t;
    if (s.height(x * t, pz, (pz / s.focal) * 2) > s.camera.y + (y - s.camera.y) * t) return false;
  }
  return true;
}

/** The ground's height at (x, z) as the picture shows it there. @param {import('./scene.mjs').Scene} s @param {number} x @param {number} z */
export const groundAt = (s, x, z) => s.height(x, z, Math.max(0.02, z) * footprint(s));

/** A little random source from a hash. @param {number} a @param {number} b @param {number} seed */
export function hashRandom(a, b, seed) {
  let n = 0;
  return () => hash2(a, b * 977 + n++, seed);
}

/**
 * Finds a spot for the subject near a share of the picture's width and a distance, where `ok` allows it.
 * @param {Ctx} ctx @param {number} share @param {number} dist @param {(x: number, z: number, h: number, slope: number) => boolean} ok
 */
export function spot(ctx, share, dist, ok) {
  const s = ctx.scene;
  const tanHalf = s.W / 2 / s.focal;
  const wl = s.water?.level ?? -Infinity;
  /** @param {number} sh @param {number} z */
  const tryAt = (sh, z) => {
    const x = (sh - 0.5) * 2 * tanHalf * z;
    const h = groundAt(s, x, z);
    // a boat is seen at the water's face, not at the bed under it; and the subject is seen down to its foot, well
    // inside the frame, not peeping over a bank or cut by the picture's lower edge
    const foot = Math.max(h, wl) + 0.3;
    if (!ok(x, z, h, slopeAt(s.height, x, z)) || !inSight(s, x, foot, z) || s.horizon - ((foot - s.camera.y) / z) * s.focal > s.H * 0.9) return null;
    // the first spot a picture asks for is its focal subject's
    s.focus ??= { x, z, found: true, first: s.solids.length };
    return { x, y: h, z };
  };
  for (let k = 0; k < 120; k++) {
    const at = tryAt(share + (Math.floor(k / 9) % 2 ? 1 : -1) * Math.floor(k / 18) * 0.05, dist * (1 + ((k % 9) - 4) * 0.07 * (1 + k / 30)));
    if (at) return at;
  }
  // then anywhere across the frame, from a third as far to three times as far, nearest the asked place first
  /** @type {[number, number][]} */
  const wider = [];
  for (let i = 0; i < 9; i++) for (let j = 0; j < 9; j++) wider.push([0.1 + i * 0.1, dist * 3 ** ((j - 4) / 4)]);
  wider.sort((a, b) => Math.abs(a[0] - share) + Math.abs(Math.log(a[1] / dist)) - Math.abs(b[0] - share) - Math.abs(Math.log(b[1] / dist)));
  for (const [sh, z] of wider) {
    const at = tryAt(sh, z);
    if (at) return at;
  }
  // and where no spot is in sight, at least one where the subject can stand (a boat on water, not on a meadow)
  s.focus ??= { x: (share - 0.5) * 2 * tanHalf * dist, z: dist, found: false, first: s.solids.length };
  /** @type {[number, number][]} */
  const anywhere = [];
  for (let i = 0; i <= 40; i++) for (let j = 0; j <= 24; j++) anywhere.push([i / 40, dist * 6 ** ((j - 12) / 12)]);
  anywhere.sort((a, b) => Math.abs(a[0] - share) + Math.abs(Math.log(a[1] / dist)) - Math.abs(b[0] - share) - Math.abs(Math.log(b[1] / dist)));
  for (const [sh, z] of anywhere) {
    const x = (sh - 0.5) * 2 * tanHalf * z;
    const h = groundAt(s, x, z);
    if (ok(x, z, h, slopeAt(s.height, x, z))) return { x, y: h, z };
  }
  const x = (share - 0.5) * 2 * tanHalf * dist;
  return { x, y: groundAt(s, x, dist), z: dist };
}

/** Whether the camera sees a point: no ground rises into the line of sight, and it lies inside the frame. @param {import('./scene.mjs').Scene} s @param {number} x @param {number} y @param {number} z */
export function inSight(s, x, y, z) {
  const row = s.horizon - ((y - s.camera.y) / z) * s.focal;
  if (row < s.H * 0.08 || row > s.H * 0.95) return false;
  for (let i = 1; i < 32; i++) {
    const t = i / 32;
    const px = x * t;
    const pz = z * t;
    if (s.height(px, pz, (pz / s.focal) * 2) > s.camera.y + (y - s.camera.y) * t) return false;
  }
  return true;
}

/** Whether a spot is dry, gentle ground. @param {Ctx} ctx @param {number} maxSlope */
export const dryGround = (ctx, maxSlope = 0.2) => (/** @type {number} */ _x, /** @type {number} */ _z, /** @type {number} */ h, /** @type {number} */ sl) => h > (ctx.scene.water?.level ?? -1e9) + 0.8 && sl < maxSlope;
/** Whether a spot is open water deep enough for a boat. @param {Ctx} ctx */
export const openWater = (ctx) => (/** @type {number} */ _x, /** @type {number} */ _z, /** @type {number} */ h) => h < (ctx.scene.water?.level ?? -1e9) - 1.5;

/** Levels the ground under a building to its spot, blending out over `r` metres. @param {Ctx} ctx @param {{ x: number, y: number, z: number }} at @param {number} r */
export function level(ctx, at, r) {
  const s = ctx.scene;
  const base = s.height;
  s.height = (x, z, foot) => {
    const d = Math.hypot(x - at.x, z - at.z);
    const h = base(x, z, foot);
    if (d > r * 2) return h;
    return mix(at.y, h, smooth(r, r * 2, d));
  };
}

/**
 * A spot on the near shore of open water, for a pier: where the ground, going away from the camera, runs down
 * into water at least `length` metres wide, the land's end in sight. The pier heads out down the slope, and a
 * pier seen along its length reads as one, so shores that run off to the side are preferred to ones facing the
 * camera. Null where no such shore is in sight.
 * @param {Ctx} ctx @param {number} share @param {number} dist @param {number} length
 * @returns {null | { x: number, y: number, z: number, yaw: number }}
 */
export function shoreSpot(ctx, share, dist, length) {
  const s = ctx.scene;
  if (!s.water) return null;
  const wl = s.water.level;
  const tanHalf = s.W / 2 / s.focal;
  /** @type {null | { x: number, y: number, z: number, yaw: number }} */
  let best = null;
  let bestScore = Infinity;
  for (let i = 0; i <= 14; i++) {
    const sh = 0.15 + i * 0.05;
    const k = (sh - 0.5) * 2 * tanHalf;
    let wasLand = false;
    for (let z = Math.max(8, dist / 4); z < dist * 3; z *= 1.02) {
      const h = groundAt(s, k * z, z);
      const land = h > wl + 0.15;
      if (!land && wasLand) {
        // down the slope at the water's edge, which is where the water lies
        const x = k * z;
        const e = 1.5;
        const gx = groundAt(s, x + e, z) - groundAt(s, x - e, z);
        const gz = groundAt(s, x, z + e) - groundAt(s, x, z - e);
        const g = Math.hypot(gx, gz);
        if (g > 1e-6) {
          const dx = -gx / g;
          const dz = -gz / g;
          // the pier's root a little up the bank, its whole length over water a boat could come to
          const rx = x - dx * 1.5;
          const rz = z - dz * 1.5;
          let wet = true;
          for (const t of [0.35, 0.7, 1]) if (groundAt(s, rx + dx * length * t, rz + dz * length * t) > wl - 0.4 * t) wet = false;
          if (wet && inSight(s, rx, wl + 0.6, rz) && inSight(s, rx + dx * length, wl + 0.6, rz + dz * length)) {
            // across the line of sight is best; straight toward the camera the pier hides behind its own end
            const rl = Math.hypot(rx, rz);
            const across = Math.abs((dx * rz - dz * rx) / rl);
            const toward = (dx * rx + dz * rz) / rl < -0.5 ? 0.6 : 0;
            const score = Math.abs(sh - share) + 0.5 * Math.abs(Math.log(z / dist)) - 0.5 * across + toward;
            if (score < bestScore) {
              bestScore = score;
              best = { x: rx, y: groundAt(s, rx, rz), z: rz, yaw: Math.atan2(dx, -dz) };
            }
          }
        }
      }
      wasLand = land;
    }
  }
  if (best) s.focus ??= { x: best.x, z: best.z, found: true, first: s.solids.length };
  return best;
}
