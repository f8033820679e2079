// @ts-check
// Landscape pictures for the puzzles, painted by code at 1520 × 960 px (2 px per
// board unit). A picture is a theme (mountains at dawn, sea cliffs, a forest
// lake, ...) with a palette, a time of day and its details chosen by a seeded
// random source, so the same id always gives the same picture. Every part of a
// picture carries detail: a jigsaw is solved by what its pieces show.
//
// The stages live beside this driver: sky, terrain, flora, landmarks, the detail
// added to plain regions, and one file per theme under themes/.
import { createCanvas } from '@napi-rs/canvas';
import { rng } from '../lib/random.mjs';
import { H, W } from './canvas.mjs';
import { frameFor } from './frame.mjs';
import { dapple } from './terrain.mjs';
import { themes } from './themes/index.mjs';

/**
 * @typedef {import('./types').Ctx} Ctx
 * @typedef {import('./types').Random} Random
 */

export { W, H } from './canvas.mjs';
export { addDetail } from './detail.mjs';

/** A touch of grain over everything, so that flat colour never bands. @param {Ctx} ctx @param {Random} random @param {number} strength */
function grain(ctx, random, strength) {
  // a soft grain, two pixels to a grain, which the palette pieces keep without cost
  const tile = createCanvas(96, 96);
  const t = tile.getContext('2d');
  const img = t.createImageData(96, 96);
  for (let i = 0; i < img.data.length; i += 4) {
    const v = Math.floor(random() * 255);
    img.data[i] = v;
    img.data[i + 1] = v;
    img.data[i + 2] = v;
    img.data[i + 3] = 255;
  }
  t.putImageData(img, 0, 0);
  ctx.save();
  ctx.globalAlpha = strength;
  ctx.globalCompositeOperation = 'overlay';
  const big = createCanvas(192, 192);
  big.getContext('2d').drawImage(tile, 0, 0, 192, 192);
  const pattern = ctx.createPattern(big, 'repeat');
  if (!pattern) throw new Error('the grain pattern could not be made');
  ctx.fillStyle = pattern;
  ctx.fillRect(0, 0, W, H);
  ctx.restore();
}



/** Paints one picture; `attempt` gives a fresh variant when a first one measures poorly. @param {string} id @param {number} index */
export function paint(id, index, attempt = 0) {
  const random = rng(`picture:${id}:${attempt}`);
  const canvas = createCanvas(W, H);
  const ctx = canvas.getContext('2d');
  const theme = themes[index % themes.length];
  const frame = frameFor(theme, index % themes.length, Math.floor(index / themes.length), random);
  theme.draw(ctx, random, frame);
  dapple(ctx, random, Math.max(frame.horizon, H * 0.45), H, 40, 0.13);
  if (frame.side > 0) {
    const copy = createCanvas(W, H);
    copy.getContext('2d').drawImage(canvas, 0, 0);
    ctx.save();
    ctx.setTransform(-1, 0, 0, 1, W, 0);
    ctx.drawImage(copy, 0, 0);
    ctx.restore();
  }
  grain(ctx, random, 0.04);
  return { canvas, theme: theme.name, horizon: theme.sky === false ? 0 : frame.horizon };
}
