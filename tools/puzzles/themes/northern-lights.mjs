// @ts-check
// Northern lights over the tundra: green and violet curtains in a starry sky, a flat
// snowy land with a still lake that holds them, a hut and a lone dog sled's tracks.
import { lerp, shade } from '../../lib/colour.mjs';
import { pick } from '../../lib/noise.mjs';
import { H, W } from '../canvas.mjs';
import { aurora, moon, PALETTES, sky, stars } from '../sky.mjs';
import { hills, ridgeAt, rocks, water } from '../terrain.mjs';
import { pine } from '../flora.mjs';
import { house } from '../landmarks.mjs';

export const name = 'northern lights';
/** @type {import('../types').Time[]} */
export const times = ['night'];
export const levels = [0.66, 0.56, 0.74, 0.6, 0.7];

/** @type {import('../types').Draw} */
export function draw(ctx, random, { horizon: h, size, view }) {
  const palette = pick(random, PALETTES.night);
  sky(ctx, palette.sky, h);
  stars(ctx, random, 1300, h);
  const colours = [['#5affa0', '#a070ff'], ['#60ff90', '#40e0c0', '#ff70a0'], ['#80ff70']][view];
  aurora(ctx, random, h * 0.1, h * 0.75, colours);
  // a fainter arc low over the hills, and the stars thick down to them
  aurora(ctx, random, h * 0.55, h * 1.05, [colours[colours.length - 1]]);
  stars(ctx, random, 500, h);
  if (view === 2) moon(ctx, random, W * 0.8, h * 0.2, 30);
  // low dark hills, then the snow plain with its lake
  const far = hills(ctx, random, { base: h, amp: 40 + 40 * size, scale: 300, top: '#1a2440', bottom: '#232f50' });
  for (let x = 0; x < W; x += 10 + random() * 30) pine(ctx, x, ridgeAt(far, x) + 6, 20 + random() * 30, '#0e1a22', '#3a5a6a');
  const lakeBottom = lerp(h, H, 0.45 + 0.1 * view);
  water(ctx, random, h + 6, '#10204a', { bottom: lakeBottom, ripple: 2, alpha: 0.35 });
  const plain = hills(ctx, random, { base: lakeBottom + 20, amp: 30, scale: 300, top: '#9aa8d0', bottom: '#5a6890' });
  // the aurora's light lies on the snow
  ctx.fillStyle = shade(colours[0][0], 0, 0.08);
  ctx.fillRect(0, ridgeAt(plain, W / 2) - 30, W, H);
  rocks(ctx, random, lakeBottom + 10, H, 20, '#3a4260');
  // tracks across the snow to the hut
  const hx = W * (0.25 + 0.1 * view);
  const hy = ridgeAt(plain, hx) + 30;
  ctx.strokeStyle = 'rgba(40,50,90,0.5)';
  ctx.lineWidth = 3;
  for (const d of [-6, 6]) {
    ctx.beginPath();
    ctx.moveTo(W * 0.7 + d * 3, H);
    ctx.quadraticCurveTo(W * 0.5, lerp(hy, H, 0.5), hx + 40 + d, hy + 4);
    ctx.stroke();
  }
  house(ctx, hx, hy, 60 + 30 * size, '#4a3428', '#dde4f4', true);
  for (let i = 0; i < 800; i++) {
    ctx.fillStyle = `rgba(230,240,255,${0.3 + random() * 0.6})`;
    ctx.fillRect(random() * W, lerp(lakeBottom, H, random()), 2, 2);
  }
}
