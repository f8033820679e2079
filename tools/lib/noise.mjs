// @ts-check
// Seeded smooth noise and choice, drawn from a random source of ./random.mjs.
import { lerp } from './colour.mjs';

/** Smooth 1D noise: a sum of octaves of interpolated random values. @param {() => number} random */
export function noise1d(random, octaves = 5) {
  const tables = Array.from({ length: octaves }, () => Array.from({ length: 257 }, () => random()));
  return (/** @type {number} */ x) => {
    let sum = 0;
    let amp = 1;
    let norm = 0;
    for (let o = 0; o < octaves; o++) {
      const f = x * 2 ** o;
      const i = Math.floor(f);
      const t = f - i;
      const s = t * t * (3 - 2 * t);
      const tab = tables[o];
      sum += amp * lerp(tab[((i % 256) + 256) % 256], tab[(((i + 1) % 256) + 256) % 256], s);
      norm += amp;
      amp *= 0.5;
    }
    return sum / norm;
  };
}

/** @template T @param {() => number} random @param {T[]} list @returns {T} */
export function pick(random, list) {
  return list[Math.floor(random() * list.length)];
}
