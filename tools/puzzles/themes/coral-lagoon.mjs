// @ts-check
// A coral lagoon seen from the air: deep blue beyond the reef, turquoise shallows with
// coral heads, a sand bar with palms, a boat and its shadow on the sea floor.
import { lerp, mix, shade } from '../../lib/colour.mjs';
import { noise1d, pick } from '../../lib/noise.mjs';
import { glow, H, vgrad, W } from '../canvas.mjs';

export const name = 'coral lagoon';
/** @type {import('../types').Time[]} */
export const times = ['day'];
export const levels = [0.3, 0.2, 0.42, 0.12, 0.36];
// seen from the air: no sky anywhere in the picture
export const sky = false;

/** @param {import('../types').Ctx} ctx @param {import('../types').Random} random @param {number} x @param {number} y @param {number} r */
function crown(ctx, random, x, y, r) {
  // a palm from above: a star of fronds
  for (let k = 0; k < 8; k++) {
    const a = (k / 8) * Math.PI * 2 + random() * 0.3;
    ctx.strokeStyle = k % 2 ? '#2f7d32' : '#4a9a3a';
    ctx.lineWidth = r * 0.22;
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.quadraticCurveTo(x + Math.cos(a) * r * 0.6, y + Math.sin(a) * r * 0.6 - r * 0.1, x + Math.cos(a) * r, y + Math.sin(a) * r);
    ctx.stroke();
  }
}

/** @type {import('../types').Draw} */
export function draw(ctx, random, { horizon: reef, size, view }) {
  // the reef runs across the picture at `reef`: ocean beyond, lagoon on our side
  const n = noise1d(random, 4);
  // the reef lies across, or slants one way or the other, by the viewpoint
  const tilt = [0, 0.35, -0.3][view];
  const edge = (/** @type {number} */ x) => reef + n(x / 300) * 80 - 40 + (x - W / 2) * tilt;
  ctx.fillStyle = vgrad(ctx, 0, reef, ['#0a3a7a', '#125aa0']);
  ctx.fillRect(0, 0, W, H);
  // the open sea: deeper and shallower water, wind streaks, swell and whitecaps
  for (let i = 0; i < 30; i++) glow(ctx, random() * W, random() * reef * 1.2, 80 + random() * 160, random() < 0.5 ? '#3a8ad0' : '#05204a', 0.35);
  ctx.strokeStyle = 'rgba(255,255,255,0.16)';
  ctx.lineWidth = 2;
  for (let i = 0; i < 60; i++) {
    const x = random() * W;
    const y = random() * reef;
    ctx.fillStyle = 'rgba(255,255,255,0.6)';
    ctx.beginPath();
    ctx.ellipse(x, y, 6 + random() * 10, 2 + random() * 2, -0.2, 0, Math.PI * 2);
    ctx.fill();
  }
  for (let i = 0; i < 400; i++) {
    const x = random() * W;
    const y = random() * reef;
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.quadraticCurveTo(x + 20, y - 4, x + 40 + random() * 40, y);
    ctx.stroke();
  }
  // the lagoon: turquoise, lighter where shallow, over a rippled sand floor
  ctx.fillStyle = vgrad(ctx, reef, H, ['#2ac0c8', '#5fe0d8', '#8ff0e0']);
  ctx.beginPath();
  ctx.moveTo(0, H);
  for (let x = 0; x <= W; x += 10) ctx.lineTo(x, edge(x));
  ctx.lineTo(W, H);
  ctx.fill();
  // surf breaking along the reef
  for (let i = 0; i < 500; i++) {
    const x = random() * W;
    ctx.fillStyle = `rgba(255,255,255,${0.3 + random() * 0.5})`;
    ctx.beginPath();
    ctx.ellipse(x, edge(x) - random() * 12, 6 + random() * 20, 2 + random() * 4, 0, 0, Math.PI * 2);
    ctx.fill();
  }
  // a deep channel winding through the lagoon out to the sea
  if (view !== 1) {
    const cx = W * (0.7 - 0.4 * size * 0.5);
    ctx.strokeStyle = 'rgba(20,90,150,0.55)';
    ctx.lineCap = 'round';
    ctx.lineWidth = 70 + 40 * size;
    ctx.beginPath();
    ctx.moveTo(cx, edge(cx) - 20);
    ctx.bezierCurveTo(cx - 200, lerp(reef, H, 0.3), cx + 260, lerp(reef, H, 0.6), cx - 80, H + 40);
    ctx.stroke();
  }
  // coral heads: dark patches, ringed lighter
  for (let i = 0; i < 40 + view * 10; i++) {
    const x = random() * W;
    const y = lerp(edge(x) + 20, H, Math.pow(random(), 1.4));
    const r = 14 + random() * 40;
    ctx.fillStyle = 'rgba(200,255,240,0.35)';
    ctx.beginPath();
    ctx.ellipse(x, y, r * 1.4, r * 0.9, random(), 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = pick(random, ['#3a7a7a', '#4a6a8a', '#6a5a7a', '#2a6a6a', '#8a6a5a']);
    ctx.beginPath();
    ctx.ellipse(x, y, r, r * 0.6, random(), 0, Math.PI * 2);
    ctx.fill();
  }
  // fish shoals flicking in the shallows
  ctx.fillStyle = 'rgba(20,60,80,0.5)';
  for (let i = 0; i < 60; i++) ctx.fillRect(W * 0.6 + (random() - 0.5) * 240, lerp(reef, H, 0.5) + (random() - 0.5) * 100, 6, 2);
  // the sand bar: a crescent with palms, where the water is palest
  const sx = W * (0.25 + 0.25 * view);
  const sy = lerp(Math.max(reef, edge(sx)), H, 0.5);
  const sw = 260 + 180 * size;
  glow(ctx, sx, sy, sw * 1.3, '#d8fff0', 0.6);
  ctx.fillStyle = '#f4e4b8';
  ctx.beginPath();
  ctx.ellipse(sx, sy, sw, sw * 0.28, -0.2, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = mix('#3f8a3a', '#f4e4b8', 0.15);
  ctx.beginPath();
  ctx.ellipse(sx - sw * 0.1, sy - sw * 0.02, sw * 0.55, sw * 0.15, -0.2, 0, Math.PI * 2);
  ctx.fill();
  for (let i = 0; i < 6 + Math.floor(size * 4); i++) crown(ctx, random, sx + (random() - 0.6) * sw * 1.1, sy + (random() - 0.5) * sw * 0.2, 30 + random() * 20);
  // a boat at anchor with its shadow on the floor
  const bx = sx + sw * 0.9 + 60;
  const by = sy + 140 + view * 20;
  ctx.fillStyle = 'rgba(10,60,70,0.35)';
  ctx.beginPath();
  ctx.ellipse(bx + 30, by + 40, 70, 18, -0.3, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = '#f4f0e6';
  ctx.beginPath();
  ctx.ellipse(bx, by, 70, 18, -0.3, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = shade('#c0392b', 0);
  ctx.beginPath();
  ctx.ellipse(bx, by, 40, 9, -0.3, 0, Math.PI * 2);
  ctx.fill();
}
