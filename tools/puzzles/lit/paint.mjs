// @ts-check
// Landscape pictures for the puzzles at 1520 × 960 px (2 px per board unit),
// rendered by the lit painter under lit/: a scene chosen from the picture's
// number (theme, subject, viewpoint, time of day, weather), lit by one sun or
// moon. The same number, layout and attempt always give the same picture.
import { createCanvas } from '@napi-rs/canvas';
import { picture } from './picture.mjs';

export const W = 1520;
export const H = 960;

/** Paints picture `index` with its `layout`; `attempt` re-rolls only the fine detail. @param {number} index @param {number} layout @param {number} attempt */
export function paintLit(index, layout = 0, attempt = 0) {
  const { rgba, scene, labels } = picture(index, W, H, layout, attempt);
  const canvas = createCanvas(W, H);
  const ctx = canvas.getContext('2d');
  const image = ctx.createImageData(W, H);
  image.data.set(rgba);
  ctx.putImageData(image, 0, 0);
  return { canvas, scene, labels };
}
