// @ts-check
// A volcano: a great cone smoking over a plain of old lava and green fields; at dusk
// and at night its crater glows and a river of fire runs down one flank.
import { lerp, mix, shade } from '../../lib/colour.mjs';
import { noise1d } from '../../lib/noise.mjs';
import { glow, H, vgrad, W } from '../canvas.mjs';
import { cloud, skyFor } from '../sky.mjs';
import { hills, ridgeAt, rocks } from '../terrain.mjs';
import { grass, palm } from '../flora.mjs';
import { house } from '../landmarks.mjs';

export const name = 'volcano';
/** @type {import('../types').Time[]} */
export const times = ['dusk', 'day', 'night', 'dawn', 'day'];
export const levels = [0.72, 0.6, 0.78, 0.5, 0.66];

/** @type {import('../types').Draw} */
export function draw(ctx, random, { horizon: h, time, palette, size, view }) {
  skyFor(ctx, random, time, palette, h);
  const hot = time !== 'day';
  const cx = W * (0.3 + 0.12 * view);
  const peak = h - (0.42 + 0.14 * size) * h;
  const halfBase = W * (0.32 + 0.12 * size);
  const crater = 50 + 30 * size;
  const n = noise1d(random, 4);
  const flank = (/** @type {number} */ x) => {
    const d = Math.abs(x - cx);
    if (d < crater) return peak + 8 + n(x / 40) * 10;
    const t = Math.min(1, (d - crater) / halfBase);
    return lerp(peak, h + 20, 1 - Math.pow(1 - t, 2.2)) + n(x / 90) * 14;
  };
  // the plume leans with the wind, from dark at the vent to pale high up
  for (let i = 0; i < 16; i++) {
    const t = i / 15;
    const x = cx + t * 520 + (random() - 0.5) * 60;
    const y = peak - 30 - t * peak * 0.8;
    cloud(ctx, random, x, y, 50 + t * 90, mix('#9a9088', palette.sky[2], t * 0.5), hot ? '#3a2a2a' : '#6a6460', 0.7 - t * 0.3);
  }
  const cone = mix('#4a3a36', palette.far, 0.3);
  ctx.fillStyle = vgrad(ctx, peak, h + 40, [shade(cone, 0.1), shade(cone, -0.25)]);
  ctx.beginPath();
  ctx.moveTo(0, H);
  for (let x = 0; x <= W; x += 8) ctx.lineTo(x, Math.min(flank(x), h + 20));
  ctx.lineTo(W, H);
  ctx.fill();
  // gullies down the flanks, lit on the left of each
  ctx.save();
  ctx.clip();
  // bands of ash and cinder, and green creeping up the lower slopes
  for (let i = 0; i < 90; i++) {
    const y = lerp(peak, h + 20, Math.sqrt(random()));
    ctx.fillStyle = random() < 0.5 ? 'rgba(200,170,150,0.12)' : 'rgba(20,10,10,0.18)';
    ctx.beginPath();
    ctx.ellipse(cx + (random() - 0.5) * halfBase * 1.6, y, 40 + random() * 120, 6 + random() * 14, 0, 0, Math.PI * 2);
    ctx.fill();
  }
  for (let i = 0; i < 120; i++) {
    const y = lerp(peak, h + 20, 0.55 + 0.45 * random());
    ctx.fillStyle = shade(palette.grass, -0.2 + random() * 0.3, 0.5);
    ctx.beginPath();
    ctx.ellipse(random() * W, y, 10 + random() * 30, 4 + random() * 10, 0, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.restore();
  for (let i = 0; i < 140; i++) {
    const x = cx + (random() - 0.5) * halfBase * 1.6;
    const y = flank(x);
    const dir = Math.sign(x - cx) || 1;
    ctx.strokeStyle = random() < 0.5 ? 'rgba(20,10,10,0.35)' : 'rgba(255,230,200,0.14)';
    ctx.lineWidth = 2 + random() * 4;
    ctx.beginPath();
    ctx.moveTo(x, y + 6);
    ctx.lineTo(x + dir * (30 + random() * 80), Math.min(h + 20, y + 80 + random() * 140));
    ctx.stroke();
  }
  if (hot) {
    glow(ctx, cx, peak + 10, 160, '#ff7a2a', 0.6);
    ctx.strokeStyle = '#ff9a3a';
    ctx.lineWidth = 6;
    ctx.beginPath();
    ctx.moveTo(cx + 10, peak + 12);
    for (let t = 0; t <= 1; t += 0.05) ctx.lineTo(cx + 10 + t * halfBase * 0.7 + n(t * 7) * 40, lerp(peak + 12, h + 10, t));
    ctx.stroke();
    glow(ctx, cx + halfBase * 0.35, lerp(peak, h, 0.5), 120, '#ff6a1a', 0.3);
  }
  // the plain: old black lava, then green fields and a village
  const plain = hills(ctx, random, { base: lerp(h, H, 0.3), amp: 30, scale: 300, top: mix('#3a3430', palette.grass, 0.4), bottom: '#2a2622' });
  const fields = hills(ctx, random, { base: lerp(h, H, 0.62), amp: 40, scale: 260, top: palette.grass, bottom: shade(palette.grass, -0.35) });
  // the old flows: ropes of cooled lava, lit along their crests, with green taking hold between them
  const y0 = ridgeAt(plain, W / 2);
  const y1 = ridgeAt(fields, W / 2) + 20;
  for (let i = 0; i < 220; i++) {
    const x = random() * W;
    const y = lerp(y0, y1, random());
    const len = 30 + random() * 90;
    ctx.strokeStyle = random() < 0.5 ? 'rgba(150,130,120,0.5)' : 'rgba(10,8,8,0.5)';
    ctx.lineWidth = 2 + random() * 4;
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.quadraticCurveTo(x + len / 2, y - 6 - random() * 8, x + len, y + (random() - 0.5) * 10);
    ctx.stroke();
  }
  for (let i = 0; i < 60; i++) {
    ctx.fillStyle = shade(palette.grass, (random() - 0.5) * 0.4, 0.8);
    ctx.beginPath();
    ctx.ellipse(random() * W, lerp(y0, y1, random()), 10 + random() * 30, 4 + random() * 8, 0, 0, Math.PI * 2);
    ctx.fill();
  }
  rocks(ctx, random, y0, y1, 60, '#4a4440');
  grass(ctx, random, ridgeAt(fields, W / 2) - 20, H, 1800, [shade(palette.grass, 0.2), shade(palette.grass, -0.2), '#8fae4a']);
  for (let i = 0; i < 4; i++) house(ctx, W * (0.62 + i * 0.08), ridgeAt(fields, W * (0.62 + i * 0.08)) + 20, 36 + 10 * size, '#d8c8a8', '#8a3a2a', hot);
  for (let i = 0; i < 3 + view; i++) palm(ctx, random, W * (0.05 + random() * 0.4), H - random() * 40, 140 + random() * 120);
}
