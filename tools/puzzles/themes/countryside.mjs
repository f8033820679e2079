// @ts-check
// Countryside: a patchwork of fields in perspective with hedges, trees, a windmill, a farmhouse, a path and a fence.
import { mix, shade } from '../../lib/colour.mjs';
import { pick } from '../../lib/noise.mjs';
import { H, vgrad, W } from '../canvas.mjs';
import { skyFor } from '../sky.mjs';
import { hills, path } from '../terrain.mjs';
import { FLOWERS, flowers, grass, roundTree, TREE_GREENS } from '../flora.mjs';
import { house, windmill } from '../landmarks.mjs';

/**
 * Paints one farmland picture from back to front, each layer covering part of the one before, so
 * the call order in draw sets what hides what. The fields form six strips that deepen towards the
 * viewer; trees, buildings, path, grass, flowers and fence then go over them. Every layer shares
 * one random function, so adding or moving a call to it changes the later ones too.
 */
export const name = 'countryside fields';

/** @type {import('../types').Time[]} */
export const times = ['day', 'dawn', 'day', 'dusk', 'day'];
export const levels = [0.4, 0.3, 0.52, 0.36, 0.6];

/** @type {import('../types').Draw} */
export function draw(ctx, random, { horizon, time, palette, size }) {
  skyFor(ctx, random, time, palette, horizon);
  hills(ctx, random, { base: horizon, amp: 60, scale: 300, top: palette.far, bottom: palette.mid });
  const colors = ['#9bbf4a', '#d9c057', '#6e9a3a', '#c99a3f', '#8fb35a', '#b7c96a', '#a8743a', '#7aa84c'];
  // a patchwork of fields in perspective, with rows in each
  ctx.fillStyle = vgrad(ctx, horizon, H, ['#7d9a46', '#4f7a30']);
  // This ground shows through the wedges left between neighbouring fields, whose lower corners
  // shift by different amounts.
  ctx.fillRect(0, horizon + 8, W, H - horizon);
  const rows = 6;
  let y = horizon + 10;
  for (let r = 0; r < rows; r++) {
    // The square term fakes perspective: the first strip is 30 to 50 deep, the sixth 380 to 400.
    const hgt = 30 + r * r * 14 + random() * 20;
    let x = -50;
    while (x < W + 50) {
      const w = 120 + r * 90 + random() * 200;
      const c = pick(random, colors);
      // Negative left of centre and positive right of it, so field sides lean outwards, more so in
      // nearer strips.
      const shift = (x - W / 2) * 0.15;
      ctx.fillStyle = time === 'day' ? c : mix(c, palette.near, 0.35);
      ctx.beginPath();
      ctx.moveTo(x, y);
      ctx.lineTo(x + w, y);
      ctx.lineTo(x + w + shift * (r + 1) * 0.3, y + hgt);
      ctx.lineTo(x + shift * (r + 1) * 0.3, y + hgt);
      ctx.closePath();
      ctx.fill();
      ctx.strokeStyle = 'rgba(60,50,20,0.25)';
      ctx.lineWidth = 1 + r * 0.4;
      for (let k = 1; k < 6 + r; k++) {
        const t = k / (6 + r);
        ctx.beginPath();
        ctx.moveTo(x + w * t, y);
        // The last term fans the furrows out around the field's middle; at r = 0 it vanishes and
        // they run parallel to the sides.
        ctx.lineTo(x + w * t + shift * (r + 1) * 0.3 + (t - 0.5) * r * 30, y + hgt);
        ctx.stroke();
      }
      // hedge between fields
      ctx.fillStyle = shade('#2f5a2a', 0, 0.9);
      // Steps of 6 with radii of at least 3 keep the hedge unbroken.
      for (let k = 0; k < w; k += 6) {
        ctx.beginPath();
        ctx.arc(x + k, y, 3 + r * 0.8 + random() * 2, 0, Math.PI * 2);
        ctx.fill();
      }
      x += w;
    }
    y += hgt;
  }
  for (let i = 0; i < 18; i++) roundTree(ctx, random, random() * W, horizon + 20 + random() * 200, 40 + random() * 70, TREE_GREENS);
  windmill(ctx, random, W * (0.15 + random() * 0.3), horizon + 60 + random() * 60, 70 + 60 * size);
  house(ctx, W * (0.15 + random() * 0.7), horizon + 120 + random() * 80, 80, '#e8dcc4', '#9a3b2a', time !== 'day');
  path(ctx, random, W * (0.3 + random() * 0.4), H + 10, W * (0.3 + random() * 0.4), horizon + 140, 110, 12, '#c9ab7c');
  grass(ctx, random, 860, H, 1800, ['#5a8a3a', '#7aa84c', '#3e6b2e']);
  flowers(ctx, random, 880, H, 260, FLOWERS);
  // a fence in the foreground
  ctx.strokeStyle = '#6b4a2b';
  ctx.lineWidth = 6;
  const fy = 890 + random() * 30;
  ctx.beginPath();
  ctx.moveTo(0, fy);
  ctx.lineTo(W, fy + 20);
  ctx.moveTo(0, fy + 30);
  ctx.lineTo(W, fy + 50);
  ctx.stroke();
  for (let x = 20; x < W; x += 110) {
    ctx.beginPath();
    // Posts follow the rails' drop of 20 across the width: halfway along, both ends sit 10 lower.
    ctx.moveTo(x, fy - 20 + (x / W) * 20);
    ctx.lineTo(x, fy + 70 + (x / W) * 20);
    ctx.stroke();
  }
}
