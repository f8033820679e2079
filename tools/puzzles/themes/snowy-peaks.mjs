// @ts-check
// Snowy peaks: a great range by night or in the first and last light, a snowfield with pines and a lit cabin.
import { lerp } from '../../lib/colour.mjs';
import { pick } from '../../lib/noise.mjs';
import { H, W } from '../canvas.mjs';
import { skyFor, stars } from '../sky.mjs';
import { hills, mist, mountains, ridgeAt } from '../terrain.mjs';
import { pine } from '../flora.mjs';
import { house } from '../landmarks.mjs';

export const name = 'snowy peaks';
/** @type {import('../types').Time[]} */
export const times = ['night', 'dawn', 'dusk', 'night', 'day'];
export const levels = [0.62, 0.48, 0.72, 0.4, 0.56];

/** @type {import('../types').Draw} */
export function draw(ctx, random, { horizon: h, time, palette, size, view }) {
  const at = (/** @type {number} */ t) => lerp(h, H, t);
  skyFor(ctx, random, time, palette, h);
  if (time === 'night') stars(ctx, random, 700, h);
  // one great peak, or a whole range, by the viewpoint
  mountains(ctx, random, { base: h, amp: [0.9, 0.6, 1.25][view] * h, scale: [260, 140, 560][view], color: '#4c5a8a', light: '#dfe6ff', snow: '#eef2ff', snowLine: 0.55 });
  mist(ctx, h, 30, '#9fb0e0', 0.25);
  mountains(ctx, random, { base: at(0.3), amp: 200, scale: 180, color: '#34406e', light: '#dfe6ff', snow: '#dfe6ff', snowLine: 0.45 });
  const slope = hills(ctx, random, { base: at([0.55, 0.3, 0.7][view]), amp: 90, scale: 260, top: '#dfe6f5', bottom: '#9aa8cc' });
  for (let x = 0; x < W; x += 12 + random() * 26 + view * 14) {
    const y = ridgeAt(slope, x) + 20 + random() * (H - ridgeAt(slope, x));
    pine(ctx, x, y, 30 + (y - at(0.5)) * 0.6, pick(random, ['#1d3b3a', '#234a40', '#1a3233']), '#cfe0ff');
    ctx.fillStyle = 'rgba(240,245,255,0.7)';
    ctx.fillRect(x - 8, y - 30, 16, 3);
  }
  house(ctx, W * (0.2 + 0.2 * view), ridgeAt(slope, W * (0.2 + 0.2 * view)) + 60, 50 + 40 * size, '#6b4a35', '#e8eef8', time !== 'day');
  // snow sparkle in the foreground
  for (let i = 0; i < 900; i++) {
    ctx.fillStyle = `rgba(255,255,255,${0.3 + random() * 0.6})`;
    ctx.fillRect(random() * W, lerp(at(0.6), H, random()), 2, 2);
  }
}
