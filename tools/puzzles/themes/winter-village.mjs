// @ts-check
// A winter village: snow on every roof and field, lit windows, a church, a frozen pond
// with skaters, smoke rising straight up in the cold.
import { lerp, mix, shade } from '../../lib/colour.mjs';
import { H, W } from '../canvas.mjs';
import { skyFor } from '../sky.mjs';
import { hills, mountains, ridgeAt } from '../terrain.mjs';
import { pine } from '../flora.mjs';
import { church, house, snowRoof } from '../landmarks.mjs';

export const name = 'winter village';
/** @type {import('../types').Time[]} */
export const times = ['dusk', 'day', 'night', 'dawn', 'dusk'];
/**
 * Shares of the picture's height measured from the top, so 0.3 gives a high horizon with much land
 * and 0.52 a low one.
 */
export const levels = [0.44, 0.36, 0.52, 0.3, 0.4];

/** @type {import('../types').Draw} */
export function draw(ctx, random, { horizon: h, time, palette, size, view }) {
  // Layers are painted from back to front and later ones cover earlier ones, so the order of calls
  // is the order of depth. They all draw from one seeded random(), so adding or dropping a call
  // changes everything painted after it.
  skyFor(ctx, random, time, palette, h);
  const cold = (/** @type {string} */ c) => mix(c, '#c8d4f0', 0.35);
  mountains(ctx, random, { base: h + 10, amp: 160, scale: 220, color: cold(palette.far), light: palette.sun, snow: '#f4f6ff', snowLine: 0.7 });
  const snow = time === 'night' ? '#b8c4e4' : time === 'day' ? '#f4f8ff' : '#f0dce0';
  const slope = hills(ctx, random, { base: lerp(h, H, 0.25), amp: 70, scale: 260, top: snow, bottom: shade(snow, -0.18) });
  for (let x = 0; x < W; x += 20 + random() * 40) pine(ctx, x, ridgeAt(slope, x) + 10 + random() * 30, 40 + random() * 40, '#1f3a34', '#e8f0ff');
  // the village along the slope; the church by turns left, middle or right
  const lit = time !== 'day';
  const walls = ['#b8603a', '#c8a070', '#8a4a3a', '#d8c8a8', '#a87a5a'];
  const row = lerp(h, H, 0.42);
  // view picks the church's place and must be 0, 1 or 2.
  const churchAt = W * [0.25, 0.5, 0.75][view];
  for (let x = 40 + random() * 40; x < W - 20; x += 90 + random() * 80) {
    // Leaves a gap for the church, which is drawn after the houses.
    if (Math.abs(x - churchAt) < 110) continue;
    // At size 1 this gives 55 to 88 px, and the house, its snow and its smoke all scale from it.
    const s = (50 + random() * 30) * (0.8 + 0.3 * size);
    const y = row + Math.sin(x / 300) * 30 + random() * 20;
    house(ctx, x, y, s, walls[Math.floor(random() * walls.length)], '#5a3a3a', lit);
    snowRoof(ctx, x, y, s);
    // smoke rising straight up
    ctx.strokeStyle = 'rgba(230,230,240,0.35)';
    ctx.lineWidth = 6;
    ctx.beginPath();
    // The plume ends straight above its start: with s = 60 it climbs from y - 60 to y - 156, 15 px
    // right of x.
    ctx.moveTo(x + s * 0.25, y - s * 1.0);
    ctx.bezierCurveTo(x + s * 0.2, y - s * 1.6, x + s * 0.35, y - s * 2.0, x + s * 0.25, y - s * 2.6);
    ctx.stroke();
  }
  church(ctx, churchAt, row + 10, 80 * size + 20, '#e8e0d0', '#4a4a5a', lit);
  // the frozen pond and its skaters, then the near snow with a fence
  const pond = lerp(h, H, 0.72);
  ctx.fillStyle = time === 'night' ? '#6a7ab0' : '#b8d4e8';
  ctx.beginPath();
  ctx.ellipse(W * (0.55 + 0.1 * (view - 1)), pond, W * 0.26 * size, 46 + 20 * size, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = 'rgba(255,255,255,0.6)';
  ctx.lineWidth = 2;
  for (let i = 0; i < 30; i++) {
    const x = W * 0.55 + (random() - 0.5) * W * 0.4 * size;
    ctx.beginPath();
    // Angles 0.2 to 1.2 cut a short curve from the circle's lower right, like a skate mark.
    ctx.arc(x, pond + (random() - 0.5) * 50, 20 + random() * 40, 0.2, 1.2);
    ctx.stroke();
  }
  for (let i = 0; i < 5; i++) {
    const x = W * 0.55 + (random() - 0.5) * W * 0.35 * size;
    const y = pond + (random() - 0.5) * 40;
    ctx.fillStyle = ['#c0392b', '#2a4a8a', '#3a3a3a', '#d8a030'][i % 4];
    // y is the ice under the feet: legs fill the lowest 8 px, the body the next 22, and the head
    // rests on top at y - 30.
    ctx.fillRect(x - 5, y - 30, 10, 22);
    ctx.beginPath();
    ctx.arc(x, y - 36, 6, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillRect(x - 4, y - 8, 3, 8);
    ctx.fillRect(x + 1, y - 8, 3, 8);
  }
  ctx.strokeStyle = '#5a3a2a';
  ctx.lineWidth = 5;
  const fy = lerp(h, H, 0.9);
  for (let x = 20; x < W; x += 80) {
    ctx.beginPath();
    ctx.moveTo(x, fy);
    ctx.lineTo(x, fy - 60);
    ctx.stroke();
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(x - 5, fy - 64, 10, 5);
  }
  // The rail reuses the posts' stroke, as the loop changes only fillStyle.
  ctx.beginPath();
  ctx.moveTo(0, fy - 40);
  ctx.lineTo(W, fy - 40);
  ctx.stroke();
  // sparkle on the snow
  for (let i = 0; i < 700; i++) {
    ctx.fillStyle = `rgba(255,255,255,${0.4 + random() * 0.6})`;
    ctx.fillRect(random() * W, lerp(h + 40, H, random()), 2, 2);
  }
}
