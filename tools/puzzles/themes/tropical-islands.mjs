// @ts-check
// Tropical islands: islets with palms in a turquoise sea, a beach in front, a sail on the water.
import { pick } from '../../lib/noise.mjs';
import { H, W } from '../canvas.mjs';
import { skyFor } from '../sky.mjs';
import { hills, water } from '../terrain.mjs';
import { palm } from '../flora.mjs';
import { boat } from '../landmarks.mjs';

export const name = 'tropical islands';

/** @type {import('../types').Time[]} */
export const times = ['day', 'dusk', 'day', 'dawn', 'day'];

/** @type {import('../types').Draw} */
export function draw(ctx, random, { horizon, time, palette }) {
  // The helpers and the loops below draw from the same random function, so adding, dropping or
  // moving a call shifts which values the later steps receive.
  skyFor(ctx, random, time, palette, horizon);
  water(ctx, random, horizon, time === 'day' ? '#1f9bb0' : '#3a5a8a', { ripple: 4, alpha: 0.45 });
  // shallow lagoon colour near the islands
  for (let k = 0; k < 3; k++) {
    const ix = W * (0.15 + random() * 0.7);
    const iy = horizon + 60 + random() * 220;
    const iw = 160 + random() * 280;
    ctx.fillStyle = 'rgba(120,230,220,0.35)';
    ctx.beginPath();
    // The three ellipses nest by half-width: with iw = 200 the lagoon reaches 150 either side, the
    // sand 100 and the green 72, so painting them in this order leaves a rim of each showing.
    ctx.ellipse(ix, iy + 14, iw * 0.75, 36, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#f2dca0';
    ctx.beginPath();
    ctx.ellipse(ix, iy, iw * 0.5, 18, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#3f8a3a';
    ctx.beginPath();
    // Sweeping from PI to 0 passes over the top, giving a dome with its flat side at iy - 10.
    ctx.ellipse(ix, iy - 10, iw * 0.36, 40 + random() * 40, 0, Math.PI, 0);
    ctx.fill();
    // The limit is drawn again before each palm: p = 0 to 2 always pass and p = 6 never does,
    // giving three to six.
    for (let p = 0; p < 3 + Math.floor(random() * 4); p++) palm(ctx, random, ix + (random() - 0.5) * iw * 0.7, iy - 4, 90 + random() * 70);
  }
  // beach in the foreground
  const beach = hills(ctx, random, { base: 860, amp: 50, scale: 300, top: '#f4dfa8', bottom: '#d9b77a' });
  ctx.strokeStyle = 'rgba(255,255,255,0.7)';
  ctx.lineWidth = 4;
  ctx.beginPath();
  // Heights are spaced 4 pixels apart, so index 25 lies at x = 100.
  beach.forEach((y, i) => (i ? ctx.lineTo(i * 4, y + 4) : ctx.moveTo(0, y + 4)));
  ctx.stroke();
  for (let i = 0; i < 600; i++) {
    ctx.fillStyle = `rgba(150,110,60,${0.2 + random() * 0.3})`;
    // This band is in fixed pixels, like the beach's base of 860, and ignores the horizon.
    ctx.fillRect(random() * W, 840 + random() * 120, 2, 2);
  }
  for (let i = 0; i < 10; i++) {
    ctx.fillStyle = pick(random, ['#f7e6c8', '#f0a38a', '#e9d1a1']);
    ctx.beginPath();
    ctx.ellipse(random() * W, 880 + random() * 70, 8, 5, random(), 0, Math.PI * 2);
    ctx.fill();
  }
  palm(ctx, random, random() < 0.5 ? 120 : W - 120, H, 520);
  boat(ctx, W * (0.1 + random() * 0.8), horizon + 40 + random() * 60, 30, '#8a4b2b', '#fff2dc');
}
