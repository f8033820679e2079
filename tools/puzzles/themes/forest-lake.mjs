// @ts-check
// A lake in a forest: far peaks, a shore of pines, a jetty or a boat, and tall pines at one side.
import { lerp, shade } from '../../lib/colour.mjs';
import { H, W } from '../canvas.mjs';
import { skyFor } from '../sky.mjs';
import { fillRidge, hills, mountains, ridgeAt, ridgeLine, rocks, water } from '../terrain.mjs';
import { FLOWERS, flowers, grass, pine, TREE_GREENS } from '../flora.mjs';
import { boat, house } from '../landmarks.mjs';

/**
 * Paints a lake between a far shore of pines and a grassy near bank, working mostly from back to
 * front. The horizon doubles as the far shoreline, and most heights are measured from it or from
 * the near waterline, bankTop. The view number picks boat or jetty, turns the snow on, and sets
 * the number of close pines and the place of the house.
 */
export const name = 'forest lake';
/** @type {import('../types').Time[]} */
export const times = ['day', 'dusk', 'dawn', 'day', 'night'];
export const levels = [0.5, 0.38, 0.6, 0.44, 0.66];

/** @type {import('../types').Draw} */
export function draw(ctx, random, { horizon: shore, time, palette, size, view }) {
  skyFor(ctx, random, time, palette, shore);
  mountains(ctx, random, { base: shore - 50, amp: 120 + 120 * size, scale: 240, color: palette.far, light: palette.sun, snow: view ? '#f2f2fa' : null, snowLine: 0.25 });
  const trees = ridgeLine(random, shore, 40, 120);
  // The fill sits 30 below the ridge line, while the loop after it reads the unshifted line for
  // tree heights.
  fillRidge(ctx, trees.map((y) => y + 30), palette.near, shore + 10);
  // Smaller y is higher up, hence the negative factor: a ridge 20 above the shore makes its pine
  // 16 taller.
  for (let x = 0; x < W; x += 9 + random() * 14) pine(ctx, x, shore + 4, 40 + random() * 70 + (ridgeAt(trees, x) - shore) * -0.8, TREE_GREENS[Math.floor(random() * 5)], palette.sun);
  const bankTop = lerp(shore, H, 0.72);
  water(ctx, random, shore, time === 'night' ? '#1a2c55' : '#2b5d7a', { bottom: bankTop, ripple: 4, alpha: 0.45 });
  if (view !== 1) boat(ctx, W * (0.45 + random() * 0.3), lerp(shore, bankTop, 0.5), 24 + 14 * size, '#7a4b2b', '#efe4cc');
  if (view === 1) {
    // a jetty running out from the near bank
    ctx.fillStyle = '#5a3d28';
    ctx.beginPath();
    // The near end reaches 20 past the waterline, and the bank is painted over it later.
    ctx.moveTo(W * 0.55, bankTop + 20);
    ctx.lineTo(W * 0.6, lerp(shore, bankTop, 0.4));
    ctx.lineTo(W * 0.63, lerp(shore, bankTop, 0.4));
    ctx.lineTo(W * 0.68, bankTop + 20);
    ctx.fill();
    ctx.strokeStyle = '#3a2818';
    ctx.lineWidth = 2;
    // Twelve planks, t from 0.05 to 0.93; both ends share one t, so each lies level and narrows
    // with distance.
    for (let t = 0.05; t < 1; t += 0.08) {
      ctx.beginPath();
      ctx.moveTo(lerp(W * 0.55, W * 0.6, t), lerp(bankTop + 20, lerp(shore, bankTop, 0.4), t));
      ctx.lineTo(lerp(W * 0.68, W * 0.63, t), lerp(bankTop + 20, lerp(shore, bankTop, 0.4), t));
      ctx.stroke();
    }
  }
  const bank = hills(ctx, random, { base: bankTop + 30, amp: 60, scale: 200, top: palette.grass, bottom: shade(palette.grass, -0.4) });
  // The grass takes its upper limit from the bank's height at one point, x = 700.
  grass(ctx, random, ridgeAt(bank, 700) - 30, H, 2400, [shade(palette.grass, 0.25), shade(palette.grass, -0.15), '#9bb44f']);
  rocks(ctx, random, bankTop, bankTop + 60, 16, '#8a8790');
  flowers(ctx, random, bankTop + 40, H, 180, FLOWERS);
  // tall pines close by on one side, fewer or more by the viewpoint
  for (let k = 0; k < 1 + view; k++) pine(ctx, 60 + k * 90, H - 10 + k * 6, (H - shore) * (0.9 + 0.3 * random()) + 120, TREE_GREENS[k], palette.sun);
  house(ctx, W * (0.3 + 0.15 * view), shore + 2, 30 + 20 * size, '#8b5a3c', '#5a2e22', time !== 'day');
}
