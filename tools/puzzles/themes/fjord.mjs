// @ts-check
// A fjord: sheer walls falling into still water that runs off into the distance, a
// thread of waterfall, red boathouses on a green ledge, a boat on its wake.
import { lerp, mix, shade, tone } from '../../lib/colour.mjs';
import { noise1d } from '../../lib/noise.mjs';
import { H, vgrad, W } from '../canvas.mjs';
import { skyFor } from '../sky.mjs';
import { mist, mountains, water } from '../terrain.mjs';
import { grass, pine, TREE_GREENS } from '../flora.mjs';
import { boat, house } from '../landmarks.mjs';

export const name = 'fjord';
/** @type {import('../types').Time[]} */
export const times = ['day', 'dawn', 'dusk', 'day', 'day'];
export const levels = [0.5, 0.3, 0.58, 0.44, 0.38];

/** @param {import('../types').Ctx} ctx @param {import('../types').Random} random @param {number[][]} points @param {string} rock @param {string} light */
function wall(ctx, random, points, rock, light) {
  ctx.fillStyle = vgrad(ctx, 0, H, [shade(rock, 0.05), shade(rock, -0.4)]);
  ctx.beginPath();
  points.forEach(([x, y], i) => (i ? ctx.lineTo(x, y) : ctx.moveTo(x, y)));
  ctx.closePath();
  ctx.fill();
  ctx.save();
  ctx.clip();
  ctx.strokeStyle = 'rgba(20,20,30,0.3)';
  ctx.lineWidth = 2;
  for (let i = 0; i < 120; i++) {
    const x = random() * W;
    const y = random() * H;
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.lineTo(x + (random() - 0.5) * 20, y + 40 + random() * 90);
    ctx.stroke();
  }
  for (let i = 0; i < 60; i++) {
    ctx.fillStyle = shade(light, 0, 0.1);
    ctx.beginPath();
    ctx.ellipse(random() * W, random() * H, 30 + random() * 60, 6 + random() * 10, 0.8, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.restore();
}

/** @type {import('../types').Draw} */
export function draw(ctx, random, { horizon: h, time, palette, size, view }) {
  skyFor(ctx, random, time, palette, h);
  mountains(ctx, random, { base: h + 4, amp: 140, scale: 160, color: palette.far, light: palette.sun, snow: '#eef2fa', snowLine: 0.5 });
  mist(ctx, h, 30, palette.sky[2], 0.5);
  water(ctx, random, h + 4, time === 'day' ? '#2a5a78' : '#30406a', { ripple: 2, alpha: 0.4 });
  const rock = mix('#4a4c50', palette.far, 0.3);
  const n = noise1d(random, 4);
  // the near wall is high and wide, the far one lower, so the water runs off at a slant
  const nearEdge = W * (0.32 + 0.08 * size);
  const near = [[0, 0]];
  for (let y = 0; y <= H; y += 20) near.push([nearEdge * (0.35 + 0.65 * Math.pow(y / H, 0.6)) + n(y / 160) * 60, Math.max(y, 60 + n(3 + y / 90) * 30)]);
  near.push([0, H]);
  wall(ctx, random, near, rock, palette.sun);
  const farTop = h - 160 - 160 * size;
  const farWidth = W * (0.3 - 0.04 * view);
  const far = [[W, farTop - 20]];
  for (let y = farTop; y <= h + 6; y += 12) {
    const t = (y - farTop) / (h + 6 - farTop);
    far.push([W - farWidth * (0.25 + 0.75 * Math.pow(t, 0.5)) + n(y / 70 + 9) * 30, y]);
  }
  far.push([W, h + 6]);
  wall(ctx, random, far, tone(rock, 0.1), palette.sun);
  // a thread of water falling down the far wall
  ctx.strokeStyle = 'rgba(240,250,255,0.8)';
  ctx.lineWidth = 4;
  ctx.beginPath();
  const fx = W - farWidth * 0.5;
  ctx.moveTo(fx, farTop + 50);
  ctx.bezierCurveTo(fx - 6, lerp(farTop, h, 0.3), fx + 8, lerp(farTop, h, 0.6), fx - 4, h);
  ctx.stroke();
  // a green ledge at the near wall's foot with boathouses and pines
  const ledge = lerp(h, H, 0.55 + 0.1 * view);
  ctx.fillStyle = vgrad(ctx, ledge - 30, H, [palette.grass, shade(palette.grass, -0.4)]);
  ctx.beginPath();
  ctx.moveTo(0, H);
  ctx.lineTo(0, ledge - 40);
  ctx.quadraticCurveTo(nearEdge * 1.3, ledge - 30, nearEdge * 1.7, H);
  ctx.fill();
  grass(ctx, random, ledge - 20, H, 600, [shade(palette.grass, 0.2), palette.grass], 18);
  for (let i = 0; i < 3; i++) house(ctx, nearEdge * (0.5 + i * 0.3), ledge + i * 24, 50 + 10 * size, '#a8322a', '#3a2a2a', time !== 'day');
  for (let i = 0; i < 8; i++) pine(ctx, random() * nearEdge * 0.8, ledge - 30 + random() * 40, 60 + random() * 60, TREE_GREENS[i % 5], palette.sun);
  const bx = W * (0.5 + 0.05 * view);
  const by = lerp(h, H, 0.35);
  ctx.strokeStyle = 'rgba(255,255,255,0.45)';
  ctx.lineWidth = 2;
  for (let k = 1; k < 6; k++) {
    ctx.beginPath();
    ctx.moveTo(bx + 20, by + 4);
    ctx.lineTo(bx + 20 + k * 60, by + 4 + k * 14);
    ctx.stroke();
  }
  boat(ctx, bx, by, 26 + 10 * size, '#f2eee6', '#f4ecd8');
}
