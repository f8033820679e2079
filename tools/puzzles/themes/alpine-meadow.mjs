// @ts-check
// High mountains over a meadow: a pine belt, and by turns a tarn, a path to a chalet or open pasture.
import { lerp, mix, shade } from '../../lib/colour.mjs';
import { H, W } from '../canvas.mjs';
import { skyFor } from '../sky.mjs';
import { hills, mist, mountains, path, ridgeAt, rocks, water } from '../terrain.mjs';
import { FLOWERS, flowers, grass, pine, TREE_GREENS } from '../flora.mjs';
import { house } from '../landmarks.mjs';

/**
 * Paints from back to front: sky, two ranges with mist at their feet, wooded hills, then the
 * meadow with its plants and stones. Later layers cover earlier ones, so the order of calls shapes
 * the picture. The ridges that the hills return are kept, to set trees and house on the slopes.
 */
export const name = 'mountains at dawn';
/** @type {import('../types').Time[]} */
export const times = ['dawn', 'day', 'dusk', 'day', 'night'];

/** @type {import('../types').Draw} */
export function draw(ctx, random, { horizon: h, time, palette, size, view }) {
  const at = (/** @type {number} */ t) => lerp(h, H, t);
  skyFor(ctx, random, time, palette, h);
  mountains(ctx, random, { base: h - 30, amp: 200 + 160 * size, scale: 200 + 80 * size, color: palette.far, light: palette.sun, snow: '#f4f2ff', snowLine: 0.3 });
  mist(ctx, h - 30, 40, palette.sky[2], 0.5);
  mountains(ctx, random, { base: at(0.2), amp: 200, scale: 180, color: palette.mid, light: palette.sun, snow: view === 2 ? '#e8e6f4' : null, snowLine: 0.2 });
  mist(ctx, at(0.2), 50, palette.sky[2], 0.35);
  // The water copies what is already on the canvas above its top edge, so both ranges and their
  // mist must be painted by now, and the near hills must not be.
  if (view === 1) {
    // a tarn in the hollow below the range, holding the peaks upside down
    water(ctx, random, at(0.22), '#2b5d7a', { bottom: at(0.5), ripple: 3, alpha: 0.4 });
  }
  const near = hills(ctx, random, { base: at(0.5), amp: 110, scale: 240, top: mix(palette.near, palette.grass, 0.45), bottom: shade(palette.near, -0.2) });
  for (let x = 10; x < W; x += 14 + random() * 30) pine(ctx, x, ridgeAt(near, x) + 30 + random() * 50, 50 + random() * 70, TREE_GREENS[Math.floor(random() * 5)], palette.sun);
  const meadow = hills(ctx, random, { base: at(0.78), amp: 50, scale: 300, top: palette.grass, bottom: shade(palette.grass, -0.35) });
  const top = ridgeAt(meadow, W / 2);
  grass(ctx, random, top - 40, H, 2600, [shade(palette.grass, 0.2), shade(palette.grass, -0.2), '#8fae4a']);
  // 90 and 14 reach to each side of the centre line, so the path is 180 wide at the bottom and 28
  // at the far end.
  if (view === 2) path(ctx, random, W * 0.62, H + 10, W * 0.3, top + 10, 90, 14, '#b89a70');
  flowers(ctx, random, top, H, 240, FLOWERS);
  rocks(ctx, random, top, H, 24, '#7d7a80');
  house(ctx, W * (0.2 + 0.1 * view), ridgeAt(near, W * 0.3) + 70, 60 * size + 20, '#c9a27e', '#7a3b2e', time !== 'day');
}
