// @ts-check
// Rice terraces seen from above the valley: curved steps down a hillside, some flooded
// and holding the sky, some green, with a hut, palms and a path up the steps.
import { lerp, mix, shade } from '../../lib/colour.mjs';
import { noise1d, pick } from '../../lib/noise.mjs';
import { H, W } from '../canvas.mjs';
import { skyFor } from '../sky.mjs';
import { mountains, mist } from '../terrain.mjs';
import { palm } from '../flora.mjs';
import { house } from '../landmarks.mjs';

export const name = 'rice terraces';
/** @type {import('../types').Time[]} */
export const times = ['day', 'dawn', 'day', 'dusk', 'day'];
export const levels = [0.22, 0.14, 0.3, 0.18, 0.26];

/** @type {import('../types').Draw} */
export function draw(ctx, random, { horizon: h, time, palette, size, view }) {
  skyFor(ctx, random, time, palette, h + 40);
  mountains(ctx, random, { base: h + 40, amp: 120, scale: 220, color: palette.far, light: palette.sun, snow: null });
  mist(ctx, h + 40, 40, palette.sky[2], 0.6);
  const n = noise1d(random, 4);
  const greens = view === 1 ? ['#c9b24a', '#d8c060', '#b89a3a'] : ['#7cb342', '#9ccc65', '#558b2f', '#8bc34a'];
  const skyWater = mix(mix(palette.sky[1], palette.sky[2], 0.5), '#3f7f8a', 0.35);
  const cx = W * (0.3 + 0.2 * view);
  // the steps follow the hill's contours: every boundary is shared by the step above and below it
  const bounds = [h + 30];
  while (bounds[bounds.length - 1] < H + 60) {
    const k = bounds.length;
    bounds.push(bounds[k - 1] + 18 + k * k * 1.1 + k * 5);
  }
  /** @param {number} x @param {number} j */
  const edge = (x, j) => bounds[j] + Math.cos(((x - cx) / W) * Math.PI * 1.4) * -(40 + j * 12 * size) * (view === 1 ? -1 : 1) + n(x / 260 + j * 3) * (8 + j * 2);
  /** @param {number} j @param {number} dy @param {boolean} reverse */
  const line = (j, dy, reverse) => {
    if (!reverse) for (let x = 0; x <= W; x += 16) ctx.lineTo(x, edge(x, j) + dy);
    else for (let x = W; x >= 0; x -= 16) ctx.lineTo(x, edge(x, j) + dy);
  };
  for (let k = 0; k + 1 < bounds.length; k++) {
    const flooded = random() < (view === 2 ? 0.45 : 0.22);
    const fill = flooded ? shade(skyWater, (random() - 0.5) * 0.2) : pick(random, greens);
    ctx.fillStyle = fill;
    ctx.beginPath();
    line(k, 0, false);
    line(k + 1, 0, true);
    ctx.closePath();
    ctx.fill();
    const step = bounds[k + 1] - bounds[k];
    // rows of rice, or ripples on the flooded step
    ctx.strokeStyle = flooded ? 'rgba(255,255,255,0.4)' : shade(fill, -0.25, 0.6);
    ctx.lineWidth = 1 + k * 0.25;
    for (let x = random() * 20; x < W; x += 10 + k * 2) {
      const yy = lerp(edge(x, k), edge(x, k + 1), 0.3 + random() * 0.5);
      ctx.beginPath();
      ctx.moveTo(x, yy);
      ctx.lineTo(x + (flooded ? 14 + k * 2 : 2), yy - (flooded ? 0 : 4 + k));
      ctx.stroke();
    }
    // the earthen wall at the foot of the step, lit along its lip
    ctx.fillStyle = mix('#8a6a3a', palette.near, 0.2);
    ctx.beginPath();
    line(k + 1, -2 - step * 0.04, false);
    line(k + 1, 3 + k * 1.2, true);
    ctx.closePath();
    ctx.fill();
    ctx.strokeStyle = 'rgba(255,245,200,0.5)';
    ctx.lineWidth = 1.5;
    ctx.beginPath();
    line(k + 1, -2 - step * 0.04, false);
    ctx.stroke();
  }
  for (let i = 0; i < 5 + view * 2; i++) {
    const py = lerp(h + 120, H, random());
    palm(ctx, random, W * (0.6 + random() * 0.4), py, 40 + (py - h) * 0.35);
  }
  house(ctx, cx + W * 0.25, lerp(h, H, 0.35), 40 + 30 * size, '#b8946a', '#5a4030', time !== 'day');
}
