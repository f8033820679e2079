// @ts-check
// A glacier and its lake: a tongue of ice flows down between dark peaks into milky
// turquoise water with floating ice, moraine and stones on the near shore.
import { lerp, mix, shade } from '../../lib/colour.mjs';
import { noise1d } from '../../lib/noise.mjs';
import { H, vgrad, W } from '../canvas.mjs';
import { skyFor } from '../sky.mjs';
import { hills, mountains, ridgeAt, rocks, water } from '../terrain.mjs';
import { grass } from '../flora.mjs';

export const name = 'glacier lake';
/** @type {import('../types').Time[]} */
export const times = ['day', 'dusk', 'day', 'dawn', 'day'];
export const levels = [0.56, 0.44, 0.64, 0.5, 0.38];

/** @type {import('../types').Draw} */
export function draw(ctx, random, { horizon: h, time, palette, size, view }) {
  skyFor(ctx, random, time, palette, h);
  const range = mountains(ctx, random, { base: h, amp: h * 0.7, scale: 300 + 100 * size, color: mix(palette.far, '#3a3f4a', 0.4), light: palette.sun, snow: '#f2f6ff', snowLine: 0.45 });
  // the glacier pours out of a col of the range, widening as it comes down to the water
  const gx = W * (0.3 + 0.15 * view);
  const top = ridgeAt(range, gx) + 30;
  const n = noise1d(random, 3);
  const half = (/** @type {number} */ t) => lerp(30, 220 * size + 80, t) + n(t * 5) * 30;
  const outline = () => {
    ctx.beginPath();
    for (let t = 0; t <= 1.001; t += 0.05) ctx.lineTo(gx - half(t) + t * 120, lerp(top, h + 4, t));
    for (let t = 1; t >= -0.001; t -= 0.05) ctx.lineTo(gx + half(t) + t * 120, lerp(top, h + 4, t));
    ctx.closePath();
  };
  outline();
  ctx.fillStyle = vgrad(ctx, top, h, ['#ffffff', '#d8ecf6', '#a9d4e6']);
  ctx.fill();
  ctx.save();
  outline();
  ctx.clip();
  // crevasses across the ice, blue in their depths
  ctx.strokeStyle = 'rgba(70,130,170,0.55)';
  for (let i = 0; i < 70; i++) {
    const t = random();
    const y = lerp(top, h, t);
    const x = gx + t * 120 + (random() - 0.5) * half(t) * 1.8;
    ctx.lineWidth = 1 + t * 3;
    ctx.beginPath();
    ctx.moveTo(x - 10 - t * 30, y);
    ctx.quadraticCurveTo(x, y + 4 + t * 6, x + 10 + t * 30, y);
    ctx.stroke();
  }
  ctx.restore();
  // the lake: milky turquoise, with the ice cliff's reflection
  const shore = lerp(h, H, 0.62 - 0.08 * view);
  water(ctx, random, h, time === 'day' ? '#4fb8c0' : '#3a7a90', { bottom: shore, ripple: 3, alpha: 0.55 });
  for (let i = 0; i < 10 + view * 6; i++) {
    const x = random() * W;
    const y = lerp(h + 20, shore - 10, random());
    const s = (6 + random() * 18) * (0.5 + (y - h) / (shore - h));
    ctx.fillStyle = '#f4fbff';
    ctx.beginPath();
    ctx.moveTo(x - s, y);
    ctx.lineTo(x - s * 0.5, y - s * 0.7);
    ctx.lineTo(x + s * 0.4, y - s * 0.9);
    ctx.lineTo(x + s, y);
    ctx.fill();
    ctx.fillStyle = 'rgba(120,190,215,0.6)';
    ctx.fillRect(x - s, y, s * 2, s * 0.25);
  }
  // moraine: a grey shore of gravel and boulders, a little turf on it
  const bank = hills(ctx, random, { base: shore + 30, amp: 40, scale: 260, top: '#8a8378', bottom: '#5a554e' });
  for (let i = 0; i < 1400; i++) {
    ctx.fillStyle = shade('#8a8378', (random() - 0.5) * 0.5, 0.8);
    ctx.fillRect(random() * W, lerp(ridgeAt(bank, W / 2) - 20, H, random()), 3, 2);
  }
  rocks(ctx, random, shore + 10, H, 40, '#7a7570');
  grass(ctx, random, shore + 40, H, 500, ['#7a8a4a', '#5a6a3a', '#9aa05a'], 18);
}
