// @ts-check
// Choosing each picture's layout so that it looks new: the built-ins in their
// order, each the first of its layouts that no earlier built-in resembles at a
// glance (mirror images counted), and every catalogue picture the first of its
// layouts that no built-in resembles. A catalogue picture depends on its own
// number and the built-ins alone, so the catalogue service can make any of them.
import { likeness } from './preview.mjs';

export const LIKENESS_LIMIT = 0.64;
const LAYOUTS = 16;
// a catalogue picture is measured against all the built-ins, so it may look further
const CATALOGUE_LAYOUTS = 24;
const AHEAD = 3;

/**
 * @param {number[]} builtIn the built-ins' indices in order
 * @param {number[]} catalogue further pictures' indices
 * @param {(index: number, layout: number) => Promise<number[]>} glance
 * @returns {Promise<Map<number, number>>} index to layout
 */
export async function chooseLayouts(builtIn, catalogue, glance) {
  /** @type {Map<string, Promise<number[]>>} */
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
  // the first two layouts of every picture at once, since most pictures need no more
  for (const index of [...builtIn, ...catalogue]) for (let l = 0; l < 2; l++) void look(index, l);
  /** @type {Map<number, number>} */
  const chosen = new Map();
  /** @type {number[][]} */
  const kept = [];
  /** @param {number} index @param {number[][]} against @param {number} [layouts] */
  const pick = async (index, against, layouts = LAYOUTS) => {
    let best = 0;
    let bestScore = Infinity;
    for (let l = 0; l < layouts; l++) {
      // the next few asked for at once, so that idle workers glance ahead while this one is weighed
      for (let k = l + 1; k < Math.min(layouts, l + AHEAD + 1); k++) void look(index, k);
      const sig = await look(index, l);
      const score = against.reduce((m, other) => Math.max(m, likeness(sig, other)), -1);
      if (score < bestScore) {
        best = l;
        bestScore = score;
      }
      if (score < LIKENESS_LIMIT) break;
    }
    return { layout: best, sig: await look(index, best) };
  };
  for (const index of builtIn) {
    const { layout, sig } = await pick(index, kept);
    chosen.set(index, layout);
    kept.push(sig);
  }
  await Promise.all(
    catalogue.map(async (index) => {
      if (chosen.has(index)) return;
      chosen.set(index, (await pick(index, kept, CATALOGUE_LAYOUTS)).layout);
    }),
  );
  return chosen;
}
