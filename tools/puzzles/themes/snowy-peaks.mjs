// snowy peaks at night
import { pick } from '../../lib/noise.mjs';
import { glow, W } from '../canvas.mjs';
import { cirrus, milkyWay, moon, PALETTES, sky, stars } from '../sky.mjs';
import { hills, mist, mountains, ridgeAt } from '../terrain.mjs';
import { pine } from '../flora.mjs';
import { house } from '../landmarks.mjs';

export const name = 'snowy peaks at night';

export function draw(ctx, random) {
  const palette = pick(random, PALETTES.night);
  sky(ctx, palette.sky, 600);
  glow(ctx, W * random(), 300, 700, palette.sky[2], 0.3);
  stars(ctx, random, 1600, 600);
  milkyWay(ctx, random, 560);
  cirrus(ctx, random, 50, 40, 500, '#8090c0', 0.18);
  // a faint aurora on some nights
  if (random() < 0.6) {
    for (let i = 0; i < 60; i++) {
      const x = (i / 60) * W;
      const h = 120 + Math.sin(i * 0.3 + random()) * 60;
      ctx.fillStyle = `rgba(${80 + random() * 60},${220 - random() * 40},${160 + random() * 60},0.05)`;
      ctx.fillRect(x, 120 + Math.sin(i * 0.15) * 60, W / 60 + 6, h);
    }
  }
  moon(ctx, random, W * (0.15 + random() * 0.7), 120 + random() * 80, 40);
  mountains(ctx, random, { base: 560, amp: 360, scale: 220, color: '#4c5a8a', light: '#dfe6ff', snow: '#eef2ff', snowLine: 0.55 });
  mist(ctx, 560, 30, '#9fb0e0', 0.25);
  mountains(ctx, random, { base: 700, amp: 260, scale: 180, color: '#34406e', light: '#dfe6ff', snow: '#dfe6ff', snowLine: 0.45 });
  const slope = hills(ctx, random, { base: 820, amp: 90, scale: 260, top: '#dfe6f5', bottom: '#9aa8cc' });
  for (let x = 0; x < W; x += 12 + random() * 26) {
    const y = ridgeAt(slope, x) + 20 + random() * 140;
    pine(ctx, x, y, 50 + (y - 760) * 0.6, pick(random, ['#1d3b3a', '#234a40', '#1a3233']), '#cfe0ff');
    ctx.fillStyle = 'rgba(240,245,255,0.7)';
    ctx.fillRect(x - 8, y - 30, 16, 3);
  }
  house(ctx, random, W * (0.25 + random() * 0.5), ridgeAt(slope, W / 2) + 110, 80, '#6b4a35', '#e8eef8', true);
  // snow sparkle in the foreground
  for (let i = 0; i < 900; i++) {
    ctx.fillStyle = `rgba(255,255,255,${0.3 + random() * 0.6})`;
    ctx.fillRect(random() * W, 800 + random() * 160, 2, 2);
  }
}
