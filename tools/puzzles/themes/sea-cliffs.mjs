// @ts-check
// Sea cliffs: a headland rising over the sea with strata and a turf cap, its lighthouse, surf at its foot and a sail offshore.
import { lerp, shade } from '../../lib/colour.mjs';
import { noise1d } from '../../lib/noise.mjs';
import { H, vgrad, W } from '../canvas.mjs';
import { skyFor } from '../sky.mjs';
import { hills, water } from '../terrain.mjs';
import { grass } from '../flora.mjs';
import { boat, lighthouse } from '../landmarks.mjs';

export const name = 'sea and cliffs';
/** @type {import('../types').Time[]} */
export const times = ['day', 'dusk', 'dawn', 'night', 'day'];
export const levels = [0.5, 0.62, 0.4, 0.56, 0.68];

/** @type {import('../types').Draw} */
export function draw(ctx, random, { horizon, time, palette, size, view }) {
  skyFor(ctx, random, time, palette, horizon);
  hills(ctx, random, { base: horizon, amp: 30, scale: 200, top: palette.far, bottom: palette.far });
  water(ctx, random, horizon, time === 'night' ? '#1c3a6b' : '#2f7fa8', { ripple: 5, alpha: 0.5 });
  const left = true;
  // the headland rises well above the horizon, its top rolling down towards the sea
  const cliffTop = horizon - 90 - 150 * size + random() * 40;
  const edge = W * (0.24 + 0.1 * view + random() * 0.06);
  const sx = left ? 0 : W;
  const ex = left ? edge : W - edge;
  const n = noise1d(random, 4);
  const topAt = (/** @type {number} */ t) => cliffTop + n(t * 6) * 40 + t * t * 70;
  const faceAt = (/** @type {number} */ t) => ex + (left ? 1 : -1) * (n(t * 9 + 3) * 60 + t * 90);
  const outline = () => {
    ctx.beginPath();
    ctx.moveTo(sx, H);
    ctx.lineTo(sx, topAt(0));
    for (let t = 0; t <= 1.0001; t += 0.02) ctx.lineTo(lerp(sx, ex, t), topAt(t));
    for (let t = 0; t <= 1.0001; t += 0.02) ctx.lineTo(faceAt(t), topAt(1) + t * (H - topAt(1)));
    ctx.closePath();
  };
  outline();
  ctx.fillStyle = vgrad(ctx, cliffTop, H, ['#9a8674', '#6a584a', '#3c3129']);
  ctx.fill();
  ctx.save();
  outline();
  ctx.clip();
  // the face that looks at the sea lies in shadow
  const face = ctx.createLinearGradient(ex - (left ? 260 : -260), 0, ex + (left ? 120 : -120), 0);
  face.addColorStop(0, 'rgba(20,12,8,0)');
  face.addColorStop(1, 'rgba(20,12,8,0.45)');
  ctx.fillStyle = face;
  ctx.fillRect(0, cliffTop - 60, W, H);
  for (let i = 0; i < 140; i++) {
    const t = random() * 0.95;
    const y = topAt(t) + 40 + random() * (H - topAt(t) - 40);
    const x = lerp(sx, ex, t);
    ctx.fillStyle = random() < 0.5 ? 'rgba(255,235,210,0.12)' : 'rgba(30,20,15,0.2)';
    ctx.beginPath();
    ctx.ellipse(x, y, 20 + random() * 60, 8 + random() * 20, random() - 0.5, 0, Math.PI * 2);
    ctx.fill();
  }
  // strata: layers of rock that follow the slope of the top
  ctx.strokeStyle = 'rgba(40,30,25,0.4)';
  for (let k = 1; k < 12; k++) {
    const depth = k * 48 + random() * 20;
    ctx.lineWidth = 2 + random() * 3;
    ctx.beginPath();
    for (let t = 0; t <= 1.0001; t += 0.04) {
      const y = topAt(t) + depth + n(t * 14 + k) * 10;
      if (t === 0) ctx.moveTo(lerp(sx, ex, t), y);
      else ctx.lineTo(lerp(sx, ex, t), y);
    }
    ctx.stroke();
  }
  ctx.lineWidth = 3;
  for (let i = 0; i < 140; i++) {
    const t = random() * 0.95;
    const y = topAt(t) + 60 + random() * (H - topAt(t) - 60);
    const x = lerp(sx, ex, t);
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.lineTo(x + (random() - 0.5) * 90, y + random() * 12);
    ctx.stroke();
  }
  grass(ctx, random, cliffTop + 120, H, 200, ['#5f7a3a', '#738f45'], 14);
  ctx.restore();
  // a cap of turf that follows the top and thins out towards the edge
  ctx.fillStyle = vgrad(ctx, cliffTop - 10, cliffTop + 140, [shade(palette.grass, 0.15), palette.grass]);
  ctx.beginPath();
  for (let t = 0; t <= 0.97; t += 0.02) ctx.lineTo(lerp(sx, ex, t), topAt(t) - 6);
  for (let t = 0.97; t >= 0; t -= 0.02) ctx.lineTo(lerp(sx, ex, t), topAt(t) + 10 + 26 * (1 - t));
  ctx.closePath();
  ctx.fill();
  for (let i = 0; i < 520; i++) {
    const t = random() * 0.97;
    const x = lerp(sx, ex, t);
    const y = topAt(t) + random() * (10 + 24 * (1 - t));
    ctx.strokeStyle = random() < 0.5 ? palette.grass : shade(palette.grass, 0.3);
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.lineTo(x + (random() - 0.5) * 8, y - 6 - random() * 14);
    ctx.stroke();
  }
  const at = 0.5 + random() * 0.15;
  lighthouse(ctx, lerp(sx, ex, at), topAt(at) + 12, 90, time === 'night' || time === 'dusk');
  // surf at the foot of the cliff
  for (let i = 0; i < 400; i++) {
    const y = horizon + 40 + random() * (H - horizon - 40);
    const x = ex + (left ? 1 : -1) * (random() * 240);
    ctx.fillStyle = 'rgba(255,255,255,0.35)';
    ctx.beginPath();
    ctx.ellipse(x, y, 6 + random() * 22, 2 + random() * 3, 0, 0, Math.PI * 2);
    ctx.fill();
  }
  boat(ctx, left ? W * (0.7 + random() * 0.2) : W * (0.1 + random() * 0.2), horizon + 80 + random() * 120, 42, '#6b3b2a', '#f4ecd8');
}
