// @ts-check
// The picture's size and the few drawing primitives every stage uses.
import { shade } from '../lib/colour.mjs';

/** @typedef {import('./types').Ctx} Ctx */

export const W = 1520;
export const H = 960;

/** A vertical gradient with its stops evenly spaced. @param {Ctx} ctx @param {number} y0 @param {number} y1 @param {string[]} stops */
export function vgrad(ctx, y0, y1, stops) {
  const g = ctx.createLinearGradient(0, y0, 0, y1);
  stops.forEach((c, i) => g.addColorStop(i / (stops.length - 1), c));
  return g;
}

/** @param {Ctx} ctx @param {number} x @param {number} y @param {number} r @param {string} color @param {number} alpha */
export function glow(ctx, x, y, r, color, alpha) {
  const g = ctx.createRadialGradient(x, y, 0, x, y, r);
  g.addColorStop(0, shade(color, 0, alpha));
  g.addColorStop(1, shade(color, 0, 0));
  ctx.fillStyle = g;
  ctx.fillRect(x - r, y - r, 2 * r, 2 * r);
}
