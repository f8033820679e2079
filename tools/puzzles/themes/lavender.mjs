// @ts-check
// Lavender fields: purple rows running to the horizon, a stone farmhouse, one tree
// and a strip of golden wheat beside them.
import { lerp, mix, shade } from '../../lib/colour.mjs';
import { H, vgrad, W } from '../canvas.mjs';
import { skyFor } from '../sky.mjs';
import { hills } from '../terrain.mjs';
import { grass, roundTree, TREE_GREENS } from '../flora.mjs';
import { house } from '../landmarks.mjs';

export const name = 'lavender fields';
/** @type {import('../types').Time[]} */
export const times = ['day', 'dusk', 'dawn', 'dusk', 'day'];
export const levels = [0.52, 0.34, 0.58, 0.4, 0.46];

/** @type {import('../types').Draw} */
export function draw(ctx, random, { horizon: h, time, palette, size, view }) {
  skyFor(ctx, random, time, palette, h);
  hills(ctx, random, { base: h, amp: 40, scale: 300, top: palette.far, bottom: palette.mid });
  const purple = mix(['#8a6ac8', '#9a70c0', '#7a5ab8'][view], palette.near, time === 'day' ? 0 : 0.25);
  // the field's soil, then rows from a vanishing point on the horizon
  ctx.fillStyle = vgrad(ctx, h, H, [mix('#8a7a5a', palette.near, 0.3), '#5a4a3a']);
  ctx.fillRect(0, h + 4, W, H - h);
  // the rows run straight away from us, or slant off towards a point beside the picture
  const vp = W * [0.55, 1.3, -0.35][view];
  const [a0, a1] = [[0.08, Math.PI - 0.08], [Math.PI * 0.45, Math.PI - 0.01], [0.01, Math.PI * 0.55]][view];
  const rows = 44;
  for (let r = 0; r < rows; r++) {
    const a = lerp(a0, a1, (r + 0.5) / rows);
    const half = ((a1 - a0) / rows) * 0.32;
    ctx.fillStyle = shade(purple, (r % 2 ? 0.05 : -0.08) + (random() - 0.5) * 0.08);
    ctx.beginPath();
    ctx.moveTo(vp, h + 4);
    ctx.lineTo(vp + Math.cos(a - half) * 5000, h + 4 + Math.sin(a - half) * 5000);
    ctx.lineTo(vp + Math.cos(a + half) * 5000, h + 4 + Math.sin(a + half) * 5000);
    ctx.closePath();
    ctx.fill();
  }
  // flower heads, bigger and looser close by
  for (let i = 0; i < 2600; i++) {
    const t = Math.pow(random(), 0.7);
    const y = lerp(h + 8, H, t);
    const x = random() * W;
    ctx.fillStyle = shade(purple, 0.1 + random() * 0.35, 0.8);
    ctx.fillRect(x, y - t * 14, 1 + t * 3, 2 + t * 8);
  }
  // a strip of wheat along one side of the straight rows
  if (view === 0) {
    const strip = lerp(h, H, 0.12 + 0.06 * size);
    ctx.fillStyle = vgrad(ctx, h, strip, ['#e0c060', '#c8a040']);
    ctx.beginPath();
    ctx.moveTo(0, h + 4);
    ctx.lineTo(vp - 40, h + 4);
    ctx.lineTo(0, strip);
    ctx.fill();
    grass(ctx, random, h + 8, strip, 500, ['#d8b050', '#b89030'], 10);
  }
  // the lone tree: far on the horizon, or close by and large
  if (view === 0) roundTree(ctx, random, W * 0.22, h + 30, 90 + 50 * size, TREE_GREENS);
  else roundTree(ctx, random, W * (view === 1 ? 0.18 : 0.8), lerp(h, H, 0.55), 260 + 120 * size, TREE_GREENS);
  house(ctx, W * [0.72, 0.45, 0.3][view], h + 20, (50 + 30 * size) * (view === 2 ? 1.6 : 1), '#d8c8a8', '#b8602a', time !== 'day');
  // a few bees and butterflies over the near rows
  for (let i = 0; i < 12; i++) {
    ctx.fillStyle = i % 2 ? '#f8f0a0' : '#ffffff';
    ctx.beginPath();
    ctx.ellipse(random() * W, lerp(h + 200, H - 40, random()), 5, 3, random(), 0, Math.PI * 2);
    ctx.fill();
  }
}
