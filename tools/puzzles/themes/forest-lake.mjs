// forest lake
import { shade } from '../../lib/colour.mjs';
import { H, W } from '../canvas.mjs';
import { skyFor, timeOfDay } from '../sky.mjs';
import { fillRidge, hills, mountains, ridgeAt, ridgeLine, rocks, water } from '../terrain.mjs';
import { FLOWERS, flowers, grass, pine, TREE_GREENS } from '../flora.mjs';
import { boat, house } from '../landmarks.mjs';

export const name = 'forest lake';

export function draw(ctx, random) {
  const { time, palette } = timeOfDay(random, ['day', 'dawn', 'dusk', 'autumn'].map((t) => (t === 'autumn' ? 'day' : t)));
  const shore = 520 + random() * 60;
  skyFor(ctx, random, time, palette, shore);
  mountains(ctx, random, { base: shore - 60, amp: 220, scale: 240, color: palette.far, light: palette.sun, snow: random() < 0.6 ? '#f2f2fa' : null, snowLine: 0.25 });
  const trees = ridgeLine(random, shore, 40, 120);
  fillRidge(ctx, trees.map((y) => y + 30), palette.near, shore + 10);
  for (let x = 0; x < W; x += 9 + random() * 14) pine(ctx, x, shore + 4, 50 + random() * 80 + (ridgeAt(trees, x) - shore) * -0.8, TREE_GREENS[Math.floor(random() * 5)], palette.sun);
  water(ctx, random, shore, '#2b5d7a', { bottom: 820, ripple: 4, alpha: 0.45 });
  if (random() < 0.7) boat(ctx, W * (0.25 + random() * 0.5), shore + 120 + random() * 100, 34, '#7a4b2b', '#efe4cc');
  const bank = hills(ctx, random, { base: 860, amp: 70, scale: 200, top: palette.grass, bottom: shade(palette.grass, -0.4) });
  grass(ctx, random, ridgeAt(bank, 700) - 40, H, 2800, [shade(palette.grass, 0.25), shade(palette.grass, -0.15), '#9bb44f']);
  rocks(ctx, random, 830, 900, 16, '#8a8790');
  flowers(ctx, random, 880, H, 180, FLOWERS);
  const side = random() < 0.5 ? 80 : W - 80;
  for (let k = 0; k < 3; k++) pine(ctx, side + (k - 1) * 70, H - 10 + k * 6, 300 + random() * 120, TREE_GREENS[k], palette.sun);
  if (random() < 0.6) house(ctx, random, W * (0.3 + random() * 0.4), shore + 2, 46, '#8b5a3c', '#5a2e22', time !== 'day');
}
