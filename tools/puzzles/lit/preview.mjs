// @ts-check
// A picture's glance: a small render of its scene, cropped as the thumbnail is
// and shrunk to the 32 × 20 grey signature that the likeness measure compares,
// with its mirror image, so that the painter can choose layouts that look new.
import sharp from 'sharp';
import { normalise, SIG_H, SIG_W } from '../likeness.mjs';
import { unprint } from './camera.mjs';
import { picture } from './picture.mjs';

export const PREVIEW_W = 128;
export const PREVIEW_H = 80;

/** @typedef {{ signature: number[], dull: boolean, hidden: boolean, walled?: boolean, dear?: boolean }} Glance */

// a glance with less spread of grey than this (0-255) is a wall or a fog with nothing to see
const DULL_SPREAD = 16;
// a focal subject shorter than this share of the picture's height is lost on a phone
const SUBJECT_SHARE = 0.055;
// a landscape with less sky than this share of the frame is a slope before the lens, unless it is a wood or a gorge
export const SKY_SHARE = 0.05;
// a view with more primitives than this tried against the sun a pixel (a dense wood close by) takes several times a
// picture's usual time to paint, and one such picture left to the last would hold up a whole start for a minute
const DEAR_WORK = 250;

/**
 * The glance's signature, whether it is too dull to be a picture, whether its focal subject is
 * hidden (set where the land left it no spot in sight, too far off to tell, or cut off at its top), whether land
 * walls off the sky, and whether it is dear to paint.
 * @param {number} index @param {number} layout @returns {Promise<Glance>}
 */
export async function glance(index, layout, w = PREVIEW_W, h = PREVIEW_H) {
  const { rgba, scene, print, labels } = picture(index, w, h, layout, 0);
  const cropW = Math.round((h * 170) / 110);
  const grey = async (/** @type {Uint8ClampedArray} */ px) =>
    Float64Array.from(
      await sharp(Buffer.from(px.buffer, px.byteOffset, px.byteLength), { raw: { width: w, height: h, channels: 4 } })
        .extract({ left: Math.floor((w - cropW) / 2), top: 0, width: cropW, height: h })
        .resize(SIG_W, SIG_H, { fit: 'fill' })
        .greyscale()
        .raw()
        .toBuffer(),
    );
  const values = await grey(rgba);
  // dull is judged on what the scene shows, before the print pulled its tones apart
  const plain = await grey(unprint(rgba, print));
  const mean = plain.reduce((a, v) => a + v, 0) / plain.length;
  const spread = Math.sqrt(plain.reduce((a, v) => a + (v - mean) ** 2, 0) / plain.length);
  // a subject whose top the frame cuts off is as good as hidden: the player sees a wall, not a barn
  const hidden = !!scene.focus && (!scene.focus.found || (scene.subjectShare ?? 1) < SUBJECT_SHARE || !!scene.subjectCut);
  let sky = 0;
  for (let i = 0; i < labels.length; i++) if (labels[i] === 0) sky++;
  return { signature: Array.from(normalise(values)), dull: spread < DULL_SPREAD, hidden, walled: sky < labels.length * SKY_SHARE, dear: (scene.shadowWork ?? 0) > DEAR_WORK };
}

/** The signature seen in a mirror. @param {ArrayLike<number>} sig */
export function mirrored(sig) {
  const out = new Array(sig.length);
  for (let y = 0; y < SIG_H; y++) for (let x = 0; x < SIG_W; x++) out[y * SIG_W + x] = sig[y * SIG_W + SIG_W - 1 - x];
  return out;
}

/** How alike two signatures are, mirror images counted. @param {ArrayLike<number>} a @param {ArrayLike<number>} b */
export function likeness(a, b) {
  let s = 0;
  let m = 0;
  for (let y = 0; y < SIG_H; y++) {
    for (let x = 0; x < SIG_W; x++) {
      const k = y * SIG_W + x;
      s += a[k] * b[k];
      m += a[k] * b[y * SIG_W + SIG_W - 1 - x];
    }
  }
  return Math.max(s, m) / a.length;
}
