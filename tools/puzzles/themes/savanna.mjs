// @ts-check
// Savanna: a wide sky over flat grassland, flat-topped acacias, giraffes walking and a
// great low sun at the ends of the day.
import { lerp, mix, shade } from '../../lib/colour.mjs';
import { pick } from '../../lib/noise.mjs';
import { H, W } from '../canvas.mjs';
import { skyFor } from '../sky.mjs';
import { hills, ridgeAt, rocks } from '../terrain.mjs';
import { acacia, grass } from '../flora.mjs';
import { giraffe } from '../landmarks.mjs';

export const name = 'savanna';
/** @type {import('../types').Time[]} */
export const times = ['dusk', 'day', 'dawn', 'dusk', 'day'];
export const levels = [0.7, 0.62, 0.76, 0.66, 0.58];

/** @type {import('../types').Draw} */
export function draw(ctx, random, { horizon: h, time, palette, size, view }) {
  skyFor(ctx, random, time, palette, h, { cloudy: view === 1 });
  const dry = time === 'day' ? '#c8a54a' : mix('#c8904a', palette.near, 0.3);
  const silhouette = time === 'day' ? '#3a3020' : mix('#1a1010', palette.near, 0.4);
  // a far line of hills, a kopje of boulders on one side
  hills(ctx, random, { base: h, amp: 40, scale: 240, top: palette.far, bottom: palette.mid });
  const plain = hills(ctx, random, { base: h + 20, amp: 10, scale: 400, top: shade(dry, 0.1), bottom: shade(dry, -0.3) });
  if (view !== 2) rocks(ctx, random, h + 10, h + 40, 12, mix('#8a6a4a', palette.mid, 0.3));
  // bands of grass in the light, and a dry watercourse
  for (let k = 0; k < 6; k++) {
    ctx.fillStyle = shade(dry, (random() - 0.5) * 0.25, 0.5);
    const y = lerp(h + 30, H, k / 6 + random() * 0.05);
    ctx.beginPath();
    ctx.ellipse(random() * W, y, 300 + random() * 500, 10 + k * 8, 0, 0, Math.PI * 2);
    ctx.fill();
  }
  grass(ctx, random, ridgeAt(plain, W / 2), H, 3000, [shade(dry, 0.25), shade(dry, -0.2), '#a88a3a', '#d8b860'], 34);
  // acacias: a few far and small, one big and near
  for (let i = 0; i < 6 + view * 2; i++) {
    const y = h + 20 + random() * 40;
    acacia(ctx, random, random() * W, y, 50 + (y - h) * 1.2, shade(silhouette, 0.15));
  }
  acacia(ctx, random, W * (0.12 + 0.1 * view), lerp(h, H, 0.75), 260 + 160 * size, silhouette);
  // a few giraffes crossing
  const gx = W * (0.5 + 0.1 * view);
  for (let i = 0; i < 2 + view; i++) giraffe(ctx, gx + i * 90 * size, h + 50 + i * 12, (110 + i * 10) * size, silhouette);
  // and a few birds on the wing
  ctx.fillStyle = silhouette;
  for (let i = 0; i < 6; i++) {
    const bx = W * (0.6 + random() * 0.3);
    const by = h * (0.3 + random() * 0.2);
    ctx.fillRect(bx, by, pick(random, [8, 10, 12]), 2);
  }
}
