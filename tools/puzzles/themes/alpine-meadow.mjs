// mountains at dawn
import { shade } from '../../lib/colour.mjs';
import { H, W } from '../canvas.mjs';
import { skyFor, timeOfDay } from '../sky.mjs';
import { hills, mist, mountains, ridgeAt, rocks } from '../terrain.mjs';
import { FLOWERS, flowers, grass, pine, TREE_GREENS } from '../flora.mjs';
import { house } from '../landmarks.mjs';

export const name = 'mountains at dawn';

export function draw(ctx, random) {
  const { time, palette } = timeOfDay(random, ['dawn', 'dawn', 'day', 'dusk']);
  skyFor(ctx, random, time, palette, 620);
  mountains(ctx, random, { base: 520, amp: 320, scale: 260, color: palette.far, light: palette.sun, snow: '#f4f2ff', snowLine: 0.3 });
  mist(ctx, 520, 40, palette.sky[2], 0.5);
  mountains(ctx, random, { base: 640, amp: 250, scale: 200, color: palette.mid, light: palette.sun, snow: random() < 0.5 ? '#e8e6f4' : null, snowLine: 0.2 });
  mist(ctx, 640, 50, palette.sky[2], 0.35);
  const near = hills(ctx, random, { base: 780, amp: 120, scale: 240, top: palette.near, bottom: shade(palette.near, -0.3) });
  for (let x = 10; x < W; x += 14 + random() * 30) pine(ctx, x, ridgeAt(near, x) + 30 + random() * 50, 60 + random() * 70, TREE_GREENS[Math.floor(random() * 5)], palette.sun);
  const meadow = hills(ctx, random, { base: 900, amp: 60, scale: 300, top: palette.grass, bottom: shade(palette.grass, -0.35) });
  grass(ctx, random, ridgeAt(meadow, 760) - 40, H, 2600, [shade(palette.grass, 0.2), shade(palette.grass, -0.2), '#8fae4a']);
  flowers(ctx, random, 880, H, 220, FLOWERS);
  rocks(ctx, random, 880, H, 24, '#7d7a80');
  if (random() < 0.6) house(ctx, random, W * (0.2 + random() * 0.6), ridgeAt(near, W / 2) + 90, 70, '#c9a27e', '#7a3b2e', time !== 'day');
}
