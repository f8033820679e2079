// @ts-check
// A waterfall in a gorge: mossy walls close in on both sides, the fall drops into a
// pool in a veil of spray, ferns and boulders at the water's edge.
import { lerp, mix, shade, tone } from '../../lib/colour.mjs';
import { noise1d, pick } from '../../lib/noise.mjs';
import { glow, H, vgrad, W } from '../canvas.mjs';
import { skyFor } from '../sky.mjs';
import { mountains, rocks } from '../terrain.mjs';
import { pine, TREE_GREENS } from '../flora.mjs';

export const name = 'waterfall gorge';
/** @type {import('../types').Time[]} */
export const times = ['day', 'dawn', 'day', 'dusk', 'day'];
export const levels = [0.3, 0.2, 0.38, 0.26, 0.44];

/** @param {import('../types').Ctx} ctx @param {import('../types').Random} random @param {number[][]} xs @param {number} top @param {string} rock @param {string} moss */
function wall(ctx, random, xs, top, rock, moss) {
  ctx.fillStyle = vgrad(ctx, top, H, [shade(rock, 0.1), shade(rock, -0.35)]);
  ctx.beginPath();
  xs.forEach(([x, y], i) => (i ? ctx.lineTo(x, y) : ctx.moveTo(x, y)));
  ctx.closePath();
  ctx.fill();
  ctx.save();
  ctx.clip();
  // ledges of rock with moss on their tops, and cracks running down between them
  for (let y = top + random() * 30; y < H; y += 24 + random() * 40) {
    const x0 = random() * W;
    const len = 120 + random() * 400;
    ctx.fillStyle = 'rgba(20,15,10,0.3)';
    ctx.fillRect(x0, y + 4, len, 5 + random() * 6);
    ctx.fillStyle = shade(moss, (random() - 0.5) * 0.3, 0.8);
    for (let x = x0; x < x0 + len; x += 6 + random() * 8) {
      ctx.beginPath();
      ctx.ellipse(x, y + 2, 5 + random() * 8, 3 + random() * 3, 0, 0, Math.PI * 2);
      ctx.fill();
    }
  }
  ctx.strokeStyle = 'rgba(20,15,10,0.35)';
  ctx.lineWidth = 2;
  for (let i = 0; i < 80; i++) {
    const x = random() * W;
    const y = lerp(top, H, random());
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.lineTo(x + (random() - 0.5) * 16, y + 30 + random() * 70);
    ctx.stroke();
  }
  ctx.restore();
}

/** @type {import('../types').Draw} */
export function draw(ctx, random, { horizon: h, time, palette, size, view }) {
  skyFor(ctx, random, time, palette, h + 120);
  mountains(ctx, random, { base: h + 100, amp: 160, scale: 200, color: palette.far, light: palette.sun, snow: null });
  // a slender fall off to one side, or a broad one in the middle
  const fx = W * [0.36, 0.5, 0.62][view];
  const fw = [50, 150, 80][view] * size;
  const lip = h + 60 + random() * 60;
  const pool = lerp(lip, H, 0.62 + 0.08 * view);
  const rock = ['#6a6458', '#5a5a62', '#74604c'][view];
  const moss = TREE_GREENS[view + 1];
  // the cliff the water falls from, right across the gorge
  wall(ctx, random, [[0, lip], [W, lip], [W, pool], [0, pool]], lip, mix(rock, palette.far, 0.45), moss);
  for (let x = 0; x < W; x += 16 + random() * 30) pine(ctx, x, lip + 6, 30 + random() * 40, TREE_GREENS[Math.floor(random() * 5)], palette.sun);
  // the fall itself, streaked, brightest at its middle
  ctx.fillStyle = vgrad(ctx, lip, pool, ['#e8f4f8', '#cfe6ee', '#ffffff']);
  ctx.fillRect(fx - fw / 2, lip, fw, pool - lip);
  for (let i = 0; i < 90; i++) {
    const x = fx + (random() - 0.5) * fw;
    ctx.strokeStyle = random() < 0.5 ? 'rgba(140,180,200,0.5)' : 'rgba(255,255,255,0.8)';
    ctx.lineWidth = 1 + random() * 3;
    ctx.beginPath();
    ctx.moveTo(x, lip + random() * 40);
    ctx.lineTo(x + (random() - 0.5) * 6, pool - random() * 40);
    ctx.stroke();
  }
  // the pool, green and deep, with spray above it
  ctx.fillStyle = vgrad(ctx, pool, H, ['#5f9a8a', '#1f4a4a']);
  ctx.fillRect(0, pool, W, H - pool);
  glow(ctx, fx, pool, fw * 2.6, '#ffffff', 0.7);
  ctx.strokeStyle = 'rgba(255,255,255,0.35)';
  ctx.lineWidth = 2;
  for (let i = 0; i < 260; i++) {
    const y = lerp(pool + 10, H, random());
    const x = fx + (random() - 0.5) * W * ((y - pool) / (H - pool) + 0.3);
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.lineTo(x + 10 + random() * 30, y);
    ctx.stroke();
  }
  // the gorge walls, the near one taller and wider
  const n = noise1d(random, 4);
  const left = [[0, 0]];
  for (let y = 0; y <= H; y += 20) left.push([W * [0.2, 0.12, 0.3][view] + n(y / 200) * 120 + (y / H) * 60, y]);
  left.push([0, H]);
  wall(ctx, random, left, 0, rock, moss);
  const right = [[W, lip - 180]];
  for (let y = lip - 180; y <= H; y += 20) right.push([W * (0.86 - 0.05 * view) - n(y / 180 + 7) * 100 - ((y - lip) / H) * 40, y]);
  right.push([W, H]);
  wall(ctx, random, right, lip - 180, tone(rock, 0.1), moss);
  rocks(ctx, random, pool + 20, H, 26, shade(rock, 0.15));
  // ferns in the wet corners
  for (let i = 0; i < 14; i++) {
    const fx2 = random() < 0.5 ? random() * W * 0.3 : W - random() * W * 0.25;
    fern(ctx, fx2, H - random() * 60, 50 + random() * 60, pick(random, TREE_GREENS));
  }
}

/** @param {import('../types').Ctx} ctx @param {number} x @param {number} y @param {number} s @param {string} colour */
function fern(ctx, x, y, s, colour) {
  ctx.strokeStyle = colour;
  ctx.lineCap = 'round';
  for (let k = 0; k < 7; k++) {
    const a = -Math.PI / 2 + (k - 3) * 0.35;
    ctx.lineWidth = 3;
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.quadraticCurveTo(x + Math.cos(a) * s * 0.6, y + Math.sin(a) * s * 0.8, x + Math.cos(a) * s, y + Math.sin(a) * s * 0.5);
    ctx.stroke();
  }
}
