// @ts-check
// Walls of bedded rock as they break and weather: beds of uneven thickness, each parted by joints into blocks that
// stand a little in or out of the face, staggered from bed to bed; cracks down the blocks, shadow under a bed that
// juts, wet or varnished streaks hanging from the ledges, moss where the face is damp.
import { fbm, hash2, noise2, smooth } from './noise.mjs';

/** @typedef {import('./noise.mjs').Noise} Noise */
/** @typedef {[number, number, number]} Vec */
/** @typedef {{ bed: number, lenMin: number, lenMax: number, seed: number, ease?: number }} Jointing beds `bed` metres thick on average, blocks `lenMin` to `lenMax` long, their edges rounded over `ease` of their length */

/** The bed a height lies in, in beds from the foot (its whole part the bed, its fraction how far up it). @param {Jointing} J @param {number} level */
export const bedOf = (J, level) => level / J.bed + 0.3 * Math.sin(level / (J.bed * 2.7) + J.seed);

/** How far block `along` of bed `i` stands out, -0.5 to 0.5, eased into the next block over a footprint. @param {Jointing} J @param {number} along @param {number} i @param {number} foot */
function blockOut(J, along, i, foot) {
  const len = J.lenMin + (J.lenMax - J.lenMin) * hash2(i, J.seed, 8);
  const u = along / len + hash2(i, J.seed, 5) * 17;
  const j = Math.floor(u);
  const fu = u - j;
  const o = hash2(j, i, J.seed) - 0.5;
  const w = Math.min(0.5, Math.max(J.ease ?? 0.12, (foot * 2) / len));
  return fu < 1 - w ? o : o + (hash2(j + 1, i, J.seed) - 0.5 - o) * smooth(1 - w, 1, fu);
}

/**
 * How far the rock at a point `along` a face, where the unbroken face stands `level` high, stands out of it:
 * -0.5 to 0.5, by block and by bed, eased over a footprint at the joints and partings so that they do not shimmer.
 * @param {Jointing} J @param {number} along @param {number} level @param {number} foot
 */
export function standOut(J, along, level, foot) {
  const t = bedOf(J, level);
  const i = Math.floor(t);
  const f = t - i;
  const o = blockOut(J, along, i, foot);
  const wb = Math.min(0.5, Math.max(0.3, (foot * 2) / J.bed));
  return f < 1 - wb ? o : o + (blockOut(J, along, i + 1, foot) - o) * smooth(1 - wb, 1, f);
}

/**
 * How far under the top of its bed a height lies, in metres, for treads where the beds part; the bed's face rises
 * from `cliff` of the way across it. @param {Jointing} J @param {number} level @param {number} [cliff]
 */
export function treadDrop(J, level, cliff = 0.55) {
  const t = bedOf(J, level);
  const f = t - Math.floor(t);
  // a bed's face rises steep from the tread the bed under it leaves: the lower part of the bed's height pulled down
  // onto that tread
  return (smooth(cliff, 1, f) - f) * J.bed;
}

/**
 * @typedef {{ beds: Vec[], contrast: number, streak: Vec, streaks: number, streakWidth?: number, moss: number, cracks: number, jut: number, laminae?: number, weather?: number }} WallLook
 * `beds` colours by bed, `contrast` how much each bed keeps its own; `streak` the colour streaks darken toward and
 * `streaks` how many; `moss` how much moss a damp face holds; `cracks` how dark the joints; `jut` metres a block
 * standing out by 0.5 juts; `laminae` how plain the thin layers within a bed show, `weather` its paler and darker patches
 */

/**
 * The colour of a bedded face at `along`, `level` (as `standOut` takes them) into `out`; `wet` 0 to 1 how damp the
 * face is there. @param {Jointing} J @param {WallLook} L @param {Noise} F @param {number} along @param {number} level
 * @param {number} foot @param {number} wet @param {number[]} out
 */
export function wallColour(J, L, F, along, level, foot, wet, out) {
  const t = bedOf(J, level);
  const i = Math.floor(t);
  const f = t - i;
  // a bed's mean colour, and each block its own tone of it
  const bed = L.beds[Math.floor(hash2(i, J.seed, 3) * L.beds.length)];
  const len = J.lenMin + (J.lenMax - J.lenMin) * hash2(i, J.seed, 8);
  // (the joints wander a little as they run down the bed)
  const u = along / len + hash2(i, J.seed, 5) * 17 + (0.6 * noise2(F, level / 5 + i, along / 30)) / len;
  const j = Math.floor(u);
  const fu = u - j;
  // joints and partings thinner than a pixel fade to a faint line, and far off to nothing
  const vis = smooth(1.5, 0.3, foot);
  const tone = 1 + (hash2(j, i, J.seed + 1) - 0.5) * 0.3 * (0.4 + 0.6 * vis);
  let k = 1;
  const jw = 0.06 + foot * 0.6;
  const edge = Math.min(fu, 1 - fu) * len;
  k *= 1 - L.cracks * smooth(jw, jw * 0.3, edge) * vis;
  // the blocks' own lesser joints, finer and fainter
  const u2 = (fu * len) / Math.max(1.5, len * 0.3);
  const f2 = u2 - Math.floor(u2);
  if (hash2(j * 7 + Math.floor(u2), i, J.seed + 3) < 0.3) k *= 1 - L.cracks * 0.35 * smooth(jw * 0.8, jw * 0.25, Math.min(f2, 1 - f2) * Math.max(1.5, len * 0.3)) * vis;
  // a crack down some blocks from the top of the bed, not always all the way
  const cu = hash2(j, i, J.seed + 2);
  if (cu < 0.55) {
    const at = 0.2 + 0.6 * hash2(j, i, J.seed + 4);
    const wander = 0.04 * noise2(F, level / 1.7 + j, along * 0.3);
    const d = Math.abs(fu - at - wander) * len;
    const from = hash2(j, i, J.seed + 6) * 0.7;
    k *= 1 - L.cracks * 0.8 * smooth(jw * 0.8, jw * 0.2, d) * smooth(from, from + 0.1, f) * vis;
  }
  // the parting at the bed's foot, and the shadow under the bed above where it juts out over this one
  const bw = (0.15 + foot * 1.2) / J.bed;
  k *= 1 - L.cracks * smooth(bw, bw * 0.3, f) * vis;
  const o = hash2(j, i, J.seed) - 0.5;
  const ua = along / (J.lenMin + (J.lenMax - J.lenMin) * hash2(i + 1, J.seed, 8)) + hash2(i + 1, J.seed, 5) * 17;
  const above = hash2(Math.floor(ua), i + 1, J.seed) - 0.5;
  const jut = (above - o) * L.jut;
  if (jut > 0) {
    const under = Math.min(0.6, (jut * 0.9) / J.bed);
    k *= 1 - 0.55 * smooth(1 - under, 1 - under * 0.7, f);
  }
  // streaks hanging from the ledges: water, or the dark varnish it leaves on desert stone, narrow and of every length
  const sw = Math.max(L.streakWidth ?? 0.7, foot * 2);
  const sn = noise2(F, along / sw + 3.3, level / (sw * 28)) + 0.45 * noise2(F, along / (sw * 0.45) + 1.1, level / (sw * 9));
  const streak = smooth(0.7 - 0.5 * L.streaks, 1.05 - 0.5 * L.streaks, sn) * (0.45 + 0.55 * f) * (0.6 + 0.4 * wet);
  // and a grain of the stone's own, neither along nor across it
  const g0 = Math.max(0.12, foot * 1.2);
  const grain = 1 + (0.16 * noise2(F, along / g0 + 7.1, level / g0) + 0.1 * noise2(F, along / (g0 * 3.1) + 2.2, level / (g0 * 2.7))) * smooth(3, 0.6, foot);
  // and patches where the face has weathered paler or flaked fresh, a stride to a house across
  const weather = 1 + (L.weather ?? 0.14) * fbm(F, along / 6 + 4.4, level / 5, foot < 1.5 ? 3 : 1) * smooth(8, 1, foot);
  // and each block a little warmer or cooler, as iron stains it or lichen greys it
  const warm = (hash2(j, i, J.seed + 7) - 0.5) * 0.16;
  // within a bed its laminae, a hand or two thick, some slanting across others as the dunes laid them
  const lam = L.laminae ? 1 + L.laminae * Math.sin(level * 4.1 + along * 0.25 * (hash2(j, i, J.seed + 9) - 0.5) + 1.5 * noise2(F, along / 5, level / 2)) * smooth(1.2, 0.3, foot) : 1;
  // and layers a few metres thick within the bed, each a shade paler or darker
  const sub = 1 + (hash2(Math.floor(level / 3.1 + 0.3 * noise2(F, along / 40, level / 9)), i, J.seed + 11) - 0.5) * 0.16;
  const m = tone * k * grain * lam * weather * sub;
  const c0 = bed[0] + (L.beds[0][0] - bed[0]) * (1 - L.contrast);
  const c1 = bed[1] + (L.beds[0][1] - bed[1]) * (1 - L.contrast);
  const c2 = bed[2] + (L.beds[0][2] - bed[2]) * (1 - L.contrast);
  out[0] = (c0 + (L.streak[0] - c0) * streak) * m * (1 + warm);
  out[1] = (c1 + (L.streak[1] - c1) * streak) * m;
  out[2] = (c2 + (L.streak[2] - c2) * streak) * m * (1 - warm);
  if (L.moss > 0 && wet > 0) {
    // moss in cushions where the face is damp, thickest on the tops of the beds and down the wet streaks
    const mp = fbm(F, along / 3.5 + 5.5, level / 2.2, 3) + 0.35 * f + 0.4 * streak - 0.55 + 0.5 * wet;
    const mk = smooth(0, 0.35, mp) * L.moss * wet;
    if (mk > 0) {
      const mv = 0.75 + 0.5 * noise2(F, along / 0.5 + 9.9, level / 0.5) * smooth(1.2, 0.3, foot);
      out[0] += (0.045 * mv - out[0]) * mk;
      out[1] += (0.085 * mv - out[1]) * mk;
      out[2] += (0.022 * mv - out[2]) * mk;
    }
  }
}
