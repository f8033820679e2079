// @ts-check
// A valley in autumn: coloured woods on the slopes, a river winding through with a bridge, fallen leaves.
import { lerp } from '../../lib/colour.mjs';
import { pick } from '../../lib/noise.mjs';
import { H, vgrad, W } from '../canvas.mjs';
import { PALETTES, skyFor } from '../sky.mjs';
import { hills, mountains, ridgeAt } from '../terrain.mjs';
import { AUTUMN_LEAVES, grass, roundTree } from '../flora.mjs';
import { bridge, house } from '../landmarks.mjs';

/**
 * Paints the valley from back to front: sky, mountains, two wooded slopes, the river, then bridge,
 * grass, leaves and house. The viewpoint moves the river and changes its bends, and also decides
 * the height of the mountains, the bridge and the framing tree. All steps draw on one random
 * source, so an added or moved draw changes what comes after it.
 */
export const name = 'autumn valley';
/** @type {import('../types').Time[]} */
export const times = ['day', 'dusk', 'dawn', 'day', 'dusk'];
export const levels = [0.5, 0.3, 0.58, 0.36, 0.44];

/** @type {import('../types').Draw} */
export function draw(ctx, random, { horizon: h, time, size, view }) {
  // The palette is picked here and not taken from the arguments: daytime uses the autumn set,
  // other times the set stored under their own name.
  const palette = time === 'day' ? pick(random, PALETTES.autumn) : pick(random, PALETTES[time]);
  const at = (/** @type {number} */ t) => lerp(h, H, t);
  skyFor(ctx, random, time, palette, h);
  mountains(ctx, random, { base: h - 40, amp: view === 2 ? 700 : 200, scale: view === 2 ? 420 : 280, color: palette.far, light: palette.sun, snow: view === 2 ? '#f4f0f0' : null, snowLine: 0.2 });
  const far = hills(ctx, random, { base: at(0.12), amp: 90, scale: 260, top: '#b07a3a', bottom: '#8a5a2a' });
  for (let x = 0; x < W; x += 10 + random() * 12) roundTree(ctx, random, x, ridgeAt(far, x) + 30 + random() * 40, 30 + random() * 20, AUTUMN_LEAVES);
  const mid = hills(ctx, random, { base: at(0.4), amp: 80, scale: 220, top: '#a86a2a', bottom: '#7a4a22' });
  // a river winding through the valley, from a different bend in every picture
  const src = at(0.3);
  const rx = W * (0.3 + 0.2 * view);
  // Views 0, 1 and 2 give -0.1, 0.15 and 0.4 of the width; the negative value turns the bends the
  // other way.
  const swing = (view - 1) * W * 0.25 + W * 0.15;
  ctx.fillStyle = vgrad(ctx, src, H, ['#8fb8d0', '#3a6a8a']);
  ctx.beginPath();
  ctx.moveTo(rx, src);
  ctx.bezierCurveTo(rx - swing, at(0.55), rx + swing, at(0.8), rx - swing * 0.4, H);
  ctx.lineTo(rx - swing * 0.4 + 180 * size, H);
  // The right bank runs back up to the source, so its control points come in reverse order. Their
  // distance from the left bank shrinks from 120 to 40 and then 30 at the source, which makes the
  // river widen towards us.
  ctx.bezierCurveTo(rx + swing + 120, at(0.8), rx - swing + 40, at(0.55), rx + 30, src);
  ctx.closePath();
  ctx.fill();
  ctx.strokeStyle = 'rgba(255,255,255,0.3)';
  ctx.lineWidth = 2;
  for (let i = 0; i < 160; i++) {
    const t = random();
    const y = lerp(src, H, t);
    // The spread grows with t, from nothing at the source to 80 either side at the bottom edge, as
    // the river widens.
    const x = rx + (random() - 0.5) * 160 * t + (view - 1) * 60 * t;
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.lineTo(x + 16 + random() * 20, y);
    ctx.stroke();
  }
  // These trees wait until the river is painted, so their crowns can overlap its banks.
  for (let x = 0; x < W; x += 30 + random() * 50) roundTree(ctx, random, x, ridgeAt(mid, x) + 60 + random() * 80, 60 + random() * 50, AUTUMN_LEAVES);
  if (view !== 0) bridge(ctx, rx - 150, rx + 200, at(0.65), '#6b4a2b');
  grass(ctx, random, at(0.75), H, 1800, ['#b8862e', '#9c6a2a', '#d1a04a']);
  // fallen leaves
  for (let i = 0; i < 420; i++) {
    ctx.fillStyle = pick(random, AUTUMN_LEAVES);
    ctx.beginPath();
    ctx.ellipse(random() * W, lerp(at(0.75), H, random()), 4 + random() * 4, 2 + random() * 2, random() * 3, 0, Math.PI * 2);
    ctx.fill();
  }
  // a big tree close by, framing one side
  if (view === 1) roundTree(ctx, random, W * 0.1, H + 20, 560 * size, AUTUMN_LEAVES);
  house(ctx, W * 0.7, ridgeAt(mid, W * 0.7) + 40, 50 + 30 * size, '#e0cfa8', '#7a2e1e', time !== 'day');
}
