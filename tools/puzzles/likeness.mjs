// @ts-check
// How alike two pictures look at a glance: each thumbnail shrunk to 32 × 20 grey,
// its mean and spread removed, and the correlation of every pair.
import sharp from 'sharp';

export const SIG_W = 32;
export const SIG_H = 20;

/** The normalised grey signature of an image file or buffer sharp can read. @param {import('sharp').SharpInput} input */
export async function signatureOf(input) {
  const grey = await sharp(input).resize(SIG_W, SIG_H, { fit: 'fill' }).greyscale().raw().toBuffer();
  return normalise(Float64Array.from(grey));
}

/** Mean 0, spread 1 (a flat picture stays all zeros). @param {Float64Array} values */
export function normalise(values) {
  const n = values.length;
  const mean = values.reduce((s, v) => s + v, 0) / n;
  const spread = Math.sqrt(values.reduce((s, v) => s + (v - mean) ** 2, 0) / n);
  return values.map((v) => (spread > 0 ? (v - mean) / spread : 0));
}

/** The correlation of two normalised signatures, -1 to 1. @param {ArrayLike<number>} a @param {ArrayLike<number>} b */
export function correlation(a, b) {
  let s = 0;
  for (let i = 0; i < a.length; i++) s += a[i] * b[i];
  return s / a.length;
}

/** Every pair of `{ id, signature }`, most alike first. @param {{ id: string, signature: Float64Array }[]} items */
export function pairsByLikeness(items) {
  const pairs = [];
  for (let i = 0; i < items.length; i++) {
    for (let j = i + 1; j < items.length; j++) {
      pairs.push({ a: items[i].id, b: items[j].id, r: correlation(items[i].signature, items[j].signature) });
    }
  }
  return pairs.sort((x, y) => y.r - x.r);
}
