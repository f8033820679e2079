// @ts-check
// A bamboo forest: tall stalks in ranks fading into green haze, shafts of light, a path
// of stepping stones and a stone lantern.
import { lerp, mix, shade } from '../../lib/colour.mjs';
import { pick } from '../../lib/noise.mjs';
import { glow, H, vgrad, W } from '../canvas.mjs';
import { grass, bamboo } from '../flora.mjs';

export const name = 'bamboo forest';
/** @type {import('../types').Time[]} */
export const times = ['day', 'dawn', 'day', 'dusk', 'day'];
export const levels = [0.7, 0.62, 0.76, 0.66, 0.72];

/** @type {import('../types').Draw} */
export function draw(ctx, random, { horizon: ground, time, palette, size, view }) {
  const haze = time === 'day' ? '#d8ecc0' : mix(palette.sky[2], '#c8e0b0', 0.4);
  ctx.fillStyle = vgrad(ctx, 0, H, [mix(haze, '#4a7a3a', 0.3), haze, mix(haze, '#6a8a4a', 0.4)]);
  ctx.fillRect(0, 0, W, H);
  glow(ctx, W * (0.3 + 0.2 * view), H * 0.3, 500, '#fff8d0', 0.5);
  // the forest floor
  ctx.fillStyle = vgrad(ctx, ground, H, [mix('#6a7a3a', haze, 0.4), '#3a4a22']);
  ctx.fillRect(0, ground, W, H - ground);
  grass(ctx, random, ground, H, 1400, ['#5a8a30', '#7aaa44', '#3a5a22'], 20);
  // ranks of stalks, the far ones pale and thin, the near ones dark and thick
  const greens = ['#6a9a3a', '#5a8a30', '#7aaa44', '#4a7a2a'];
  const clearing = W * (0.45 + 0.15 * (view - 1));
  for (let k = 0; k < 5; k++) {
    const w = 6 + k * k * 3.2 * size;
    const colour = (/** @type {string} */ c) => mix(c, haze, 0.7 - k * 0.16);
    const foot = lerp(ground, H + 20, k / 4);
    let x = random() * 40;
    while (x < W) {
      // the path keeps a gap open down the middle distance
      if (Math.abs(x - clearing) > 60 + k * 70) bamboo(ctx, random, x, foot, w, colour(pick(random, greens)));
      x += w * (2.2 + random() * 3) + 14;
    }
    if (k === 1) {
      // shafts of light slanting down between the ranks
      ctx.save();
      ctx.globalCompositeOperation = 'lighter';
      for (let i = 0; i < 6; i++) {
        const sx = random() * W;
        ctx.fillStyle = 'rgba(255,250,210,0.08)';
        ctx.beginPath();
        ctx.moveTo(sx, 0);
        ctx.lineTo(sx + 60, 0);
        ctx.lineTo(sx + 260, H);
        ctx.lineTo(sx + 140, H);
        ctx.fill();
      }
      ctx.restore();
    }
  }
  // a path of stepping stones running away from us
  for (let i = 0; i < 9; i++) {
    const t = i / 8;
    const y = lerp(ground + 10, H - 20, t * t);
    const x = clearing + Math.sin(t * 3 + view) * 60 * t;
    ctx.fillStyle = shade('#9a9488', (random() - 0.5) * 0.2);
    ctx.beginPath();
    ctx.ellipse(x, y, 20 + t * 80, 5 + t * 18, 0, 0, Math.PI * 2);
    ctx.fill();
  }
  // a stone lantern by the path
  const lx = clearing + 140 + 40 * size;
  const ly = lerp(ground, H, 0.5);
  const s = 60 + 30 * size;
  ctx.fillStyle = '#8a8478';
  ctx.fillRect(lx - s * 0.08, ly - s, s * 0.16, s);
  ctx.fillRect(lx - s * 0.3, ly - s * 1.05, s * 0.6, s * 0.1);
  ctx.fillStyle = time === 'dusk' ? '#ffd27a' : '#4a463e';
  ctx.fillRect(lx - s * 0.16, ly - s * 1.35, s * 0.32, s * 0.3);
  ctx.fillStyle = '#7a746a';
  ctx.beginPath();
  ctx.moveTo(lx - s * 0.4, ly - s * 1.33);
  ctx.lineTo(lx, ly - s * 1.6);
  ctx.lineTo(lx + s * 0.4, ly - s * 1.33);
  ctx.fill();
}
