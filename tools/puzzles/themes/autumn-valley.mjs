// autumn valley
import { pick } from '../../lib/noise.mjs';
import { H, vgrad, W } from '../canvas.mjs';
import { PALETTES, skyFor } from '../sky.mjs';
import { hills, mountains, ridgeAt } from '../terrain.mjs';
import { AUTUMN_LEAVES, grass, roundTree } from '../flora.mjs';
import { bridge, house } from '../landmarks.mjs';

export const name = 'autumn valley';

export function draw(ctx, random) {
  const palette = pick(random, PALETTES.autumn);
  skyFor(ctx, random, 'day', palette, 520);
  mountains(ctx, random, { base: 470, amp: 200, scale: 280, color: palette.far, light: palette.sun, snow: random() < 0.4 ? '#f4f0f0' : null, snowLine: 0.2 });
  const far = hills(ctx, random, { base: 560, amp: 90, scale: 260, top: '#b07a3a', bottom: '#8a5a2a' });
  for (let x = 0; x < W; x += 10 + random() * 12) roundTree(ctx, random, x, ridgeAt(far, x) + 30 + random() * 40, 30 + random() * 20, AUTUMN_LEAVES);
  const mid = hills(ctx, random, { base: 700, amp: 80, scale: 220, top: '#a86a2a', bottom: '#7a4a22' });
  // a river winding through the valley
  ctx.fillStyle = vgrad(ctx, 640, H, ['#8fb8d0', '#3a6a8a']);
  ctx.beginPath();
  ctx.moveTo(W * 0.5, 640);
  ctx.bezierCurveTo(W * 0.3, 760, W * 0.7, 820, W * 0.4, H);
  ctx.lineTo(W * 0.62, H);
  ctx.bezierCurveTo(W * 0.85, 820, W * 0.42, 760, W * 0.53, 640);
  ctx.closePath();
  ctx.fill();
  for (let i = 0; i < 160; i++) {
    ctx.strokeStyle = 'rgba(255,255,255,0.3)';
    ctx.lineWidth = 2;
    const y = 660 + random() * 300;
    const x = W * 0.45 + (random() - 0.5) * 200 * ((y - 600) / 300);
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.lineTo(x + 16 + random() * 20, y);
    ctx.stroke();
  }
  for (let x = 0; x < W; x += 30 + random() * 50) roundTree(ctx, random, x, ridgeAt(mid, x) + 60 + random() * 80, 60 + random() * 50, AUTUMN_LEAVES);
  if (random() < 0.7) bridge(ctx, W * 0.38, W * 0.62, 820, '#6b4a2b');
  grass(ctx, random, 860, H, 1800, ['#b8862e', '#9c6a2a', '#d1a04a']);
  // fallen leaves
  for (let i = 0; i < 420; i++) {
    ctx.fillStyle = pick(random, AUTUMN_LEAVES);
    ctx.beginPath();
    ctx.ellipse(random() * W, 860 + random() * 100, 4 + random() * 4, 2 + random() * 2, random() * 3, 0, Math.PI * 2);
    ctx.fill();
  }
  house(ctx, random, W * (0.15 + random() * 0.7), ridgeAt(mid, W / 2) + 40, 70, '#e0cfa8', '#7a2e1e', false);
}
