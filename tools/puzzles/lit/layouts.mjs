// @ts-check
// Choosing each picture's layout so that it looks new: the built-ins in their
// order, each the first of its layouts that no earlier built-in resembles at a
// glance (mirror images counted), and every catalogue picture the first of its
// layouts that resembles no built-in and no earlier picture of its hundred
// (p3001-p3100, p3101-p3200, ...). A catalogue picture depends on its own
// number, the built-ins and the numbers before it in its hundred alone, so the
// catalogue service can make any of them by glancing at those first.
import { likeness } from './preview.mjs';

/** @typedef {import('./preview.mjs').Glance} Glance */

export const LIKENESS_LIMIT = 0.62;
const LAYOUTS = 24;
// a catalogue picture is measured against all the built-ins, so it may look further
const CATALOGUE_LAYOUTS = 32;
const AHEAD = 2;
const BLOCK = 100;

/**
 * @param {number[]} builtIn the built-ins' indices in order
 * @param {number[]} catalogue further pictures' indices
 * @param {(index: number, layout: number) => Promise<Glance>} glance
 * @param {(index: number, layout: number) => void} [chosen] told of each picture's layout as soon as it is settled
 * @returns {Promise<Map<number, number>>} index to layout
 */
export async function chooseLayouts(builtIn, catalogue, glance, chosen = () => {}) {
  /** @type {Map<string, Promise<Glance>>} */
  const seen = new Map();
  const look = (/** @type {number} */ index, /** @type {number} */ layout) => {
    const key = `${index}:${layout}`;
    let p = seen.get(key);
    if (!p) {
      p = glance(index, layout);
      seen.set(key, p);
    }
    return p;
  };
  const builtIns = new Set(builtIn);
  // a catalogue picture is weighed against the ones before it in its hundred, so those are chosen too
  /** @type {Map<number, number[]>} */
  const blocks = new Map();
  for (const n of catalogue) {
    if (builtIns.has(n)) continue;
    const start = Math.max(Math.floor((n - 1) / BLOCK) * BLOCK + 1, builtIn.length);
    const list = blocks.get(start) ?? [];
    for (let k = start; k <= n; k++) if (!list.includes(k)) list.push(k);
    blocks.set(start, list.sort((a, b) => a - b));
  }
  // the first layout of every picture at once, since most pictures need no other
  for (const index of [...builtIn, ...[...blocks.values()].flat()]) void look(index, 0);
  /** @type {Map<number, number>} */
  const settled = new Map();
  /** @type {number[][]} */
  const kept = [];
  /** @param {number} index @param {number[][]} against @param {number} [layouts] */
  const pick = async (index, against, layouts = LAYOUTS) => {
    let best = 0;
    let bestScore = Infinity;
    for (let l = 0; l < layouts; l++) {
      const { signature, dull, hidden, walled, dear } = await look(index, l);
      // a wall or a fog before the lens is unlike everything, and no picture; a picture whose
      // subject cannot be made out, a slope with no sky over it, or a view too dear to paint, is one
      // only where no layout does better (a hidden subject is the worse)
      const alike = against.reduce((m, other) => Math.max(m, likeness(signature, other)), -1);
      const score = dull ? 6 : hidden ? 4 + alike : walled || dear ? 2 + alike : alike;
      if (score < bestScore) {
        best = l;
        bestScore = score;
      }
      if (score < LIKENESS_LIMIT) break;
      // a picture that needs another layout may need a few: they are asked for at once, for the idle workers
      for (let k = l + 1; k < Math.min(layouts, l + AHEAD + 1); k++) void look(index, k);
    }
    return { layout: best, sig: (await look(index, best)).signature };
  };
  for (const index of builtIn) {
    const { layout, sig } = await pick(index, kept);
    settled.set(index, layout);
    chosen(index, layout);
    kept.push(sig);
  }
  await Promise.all(
    [...blocks.values()].map(async (list) => {
      const earlier = [...kept];
      for (const index of list) {
        const { layout, sig } = await pick(index, earlier, CATALOGUE_LAYOUTS);
        settled.set(index, layout);
        chosen(index, layout);
        earlier.push(sig);
      }
    }),
  );
  return settled;
}
