// @ts-check
// A canyon: mesas with broken rims over a winding river, buttes with caps and scree, and by turns a natural arch or the rim we stand on.
import { lerp, mix, shade, tone } from '../../lib/colour.mjs';
import { noise1d, pick } from '../../lib/noise.mjs';
import { H, vgrad, W } from '../canvas.mjs';
import { birds, skyFor } from '../sky.mjs';
import { fillRidge, rocks } from '../terrain.mjs';
import { roundTree } from '../flora.mjs';

export const name = 'canyon';

/** @type {import('../types').Time[]} */
export const times = ['day', 'dusk', 'dawn', 'dusk', 'day'];
export const levels = [0.48, 0.3, 0.4, 0.56, 0.34];

/** @type {import('../types').Draw} */
export function draw(ctx, random, { horizon, time, palette, size, view }) {
  skyFor(ctx, random, time, palette, horizon);
  const rockTones = pick(random, [['#c1643a', '#9a3f24', '#e08a55'], ['#b5562e', '#7f3420', '#d9794a'], ['#c97b4a', '#8c4a2c', '#e5a06a']]);
  /** @type {import('../types').Ridge} */
  let farRim = [];
  for (let k = 0; k < 4; k++) {
    const base = horizon - 40 + k * (H - horizon) * 0.26;
    const ys = [];
    const n = noise1d(random, 3);
    const rough = noise1d(random, 4);
    const off = random() * 50;
    for (let x = 0; x <= W; x += 4) {
      // mesas: steep walls, not sheer, with a broken rim and a talus slope at their feet
      const v = n(off + x / (320 - k * 40));
      const wall = 1 / (1 + Math.exp(-(v - 0.5) * 22));
      ys.push(base - 40 - wall * (120 - k * 20) - rough(x / 40) * 10 + (random() - 0.5) * 2);
    }
    if (k === 0) farRim = ys;
    const rock = mix(rockTones[k % 3], time === 'day' ? '#ffffff' : palette.far, 0.35 - k * 0.1);
    fillRidge(ctx, ys, vgrad(ctx, base - 180, base + 160, [shade(rock, 0.1), rock, shade(rock, -0.35)]));
    // strata
    ctx.save();
    ctx.beginPath();
    ctx.moveTo(0, H);
    ys.forEach((y, i) => ctx.lineTo(i * 4, y));
    ctx.lineTo(W, H);
    ctx.clip();
    for (let y = base - 180; y < H; y += 9 + random() * 14) {
      ctx.fillStyle = random() < 0.5 ? 'rgba(255,220,180,0.12)' : 'rgba(80,30,15,0.14)';
      ctx.fillRect(0, y, W, 3 + random() * 5);
    }
    ctx.restore();
  }
  // pinnacles and buttes in front of the walls
  // buttes: a hard cap over a softer column that spreads into scree at its foot
  const buttes = 3 + Math.floor(random() * 2);
  for (let i = 0; i < buttes; i++) {
    const x = W * ((i + 0.2 + random() * 0.6) / buttes);
    const top = 630 + random() * 150;
    const w = 80 + random() * 100;
    const rock = mix(rockTones[i % 3], '#ffffff', 0.1);
    ctx.fillStyle = vgrad(ctx, top, H, [shade(rock, 0.1), shade(rock, -0.3)]);
    ctx.beginPath();
    ctx.moveTo(x - w * 1.5, H);
    ctx.quadraticCurveTo(x - w * 0.7, H - 60, x - w * 0.55, H - 140);
    ctx.lineTo(x - w * 0.45, top + 24);
    ctx.lineTo(x - w * 0.62, top + 14);
    ctx.lineTo(x - w * 0.58, top);
    ctx.lineTo(x + w * 0.58, top);
    ctx.lineTo(x + w * 0.62, top + 14);
    ctx.lineTo(x + w * 0.45, top + 24);
    ctx.lineTo(x + w * 0.55, H - 140);
    ctx.quadraticCurveTo(x + w * 0.7, H - 60, x + w * 1.5, H);
    ctx.closePath();
    ctx.fill();
    ctx.fillStyle = 'rgba(60,20,10,0.3)';
    ctx.beginPath();
    ctx.moveTo(x + w * 0.1, top + 24);
    ctx.lineTo(x + w * 0.45, top + 24);
    ctx.lineTo(x + w * 0.55, H - 140);
    ctx.quadraticCurveTo(x + w * 0.7, H - 60, x + w * 1.5, H);
    ctx.lineTo(x + w * 0.2, H);
    ctx.closePath();
    ctx.fill();
  }
  // the afternoon light falls across the canyon from one side
  const side = ctx.createLinearGradient(0, 0, W, 0);
  const lit = random() < 0.5;
  side.addColorStop(0, lit ? 'rgba(255,230,180,0.18)' : 'rgba(40,10,30,0.25)');
  side.addColorStop(0.5, 'rgba(0,0,0,0)');
  side.addColorStop(1, lit ? 'rgba(40,10,30,0.25)' : 'rgba(255,230,180,0.18)');
  // on the rock only, below the farthest rim
  fillRidge(ctx, farRim, side);
  // cracks
  ctx.strokeStyle = 'rgba(60,20,10,0.35)';
  ctx.lineWidth = 2;
  for (let i = 0; i < 90; i++) {
    const x = random() * W;
    const y = 360 + random() * 500;
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.lineTo(x + (random() - 0.5) * 10, y + 20 + random() * 60);
    ctx.stroke();
  }
  // the river far below
  // it winds out of the far walls and widens towards us, somewhere new in every canyon
  const rx = W * (0.25 + random() * 0.5);
  const bend = (random() - 0.5) * W * 0.3;
  const far = 740 + random() * 40;
  ctx.fillStyle = vgrad(ctx, far, H, ['#3f8fa8', '#2a6a80']);
  ctx.beginPath();
  ctx.moveTo(rx - 120 + bend * 0.3, H);
  ctx.bezierCurveTo(rx - 60 + bend, 900, rx - 20 - bend, 820, rx - 14, far);
  ctx.lineTo(rx + 14, far);
  ctx.bezierCurveTo(rx + 30 - bend, 830, rx + 80 + bend, 900, rx + 110 + bend * 0.3, H);
  ctx.closePath();
  ctx.fill();
  ctx.strokeStyle = 'rgba(255,255,255,0.35)';
  ctx.lineWidth = 2;
  for (let i = 0; i < 16; i++) {
    const t = random();
    const y = lerp(far + 10, H - 10, t);
    const x = lerp(rx, rx + bend * 0.3, t) + (random() - 0.5) * 60 * t;
    ctx.beginPath();
    ctx.moveTo(x - 10 - 20 * t, y);
    ctx.lineTo(x + 10 + 20 * t, y);
    ctx.stroke();
  }
  rocks(ctx, random, 700, H, 60, rockTones[1]);
  for (let i = 0; i < 40; i++) {
    ctx.fillStyle = '#5a6b3a';
    ctx.beginPath();
    ctx.arc(random() * W, 820 + random() * 140, 6 + random() * 10, 0, Math.PI * 2);
    ctx.fill();
  }
  if (view === 1) {
    // a natural arch close by, framing part of the canyon
    const ax = W * 0.26;
    const aw = 260 * size;
    const rock = tone(rockTones[1], -0.1);
    const n = noise1d(random, 3);
    const wob = (/** @type {number} */ k) => n(k * 3.1) * 40 - 20;
    ctx.fillStyle = vgrad(ctx, horizon, H, [shade(rock, 0.15), shade(rock, -0.3)]);
    ctx.beginPath();
    ctx.moveTo(ax - aw * 1.1, H);
    ctx.bezierCurveTo(ax - aw * 0.9, H * 0.8, ax - aw * 1.05 + wob(1), horizon + 60, ax - aw * 0.7, horizon + 10 + wob(2));
    ctx.quadraticCurveTo(ax, horizon - 90 + wob(3), ax + aw * 0.75, horizon + 20 + wob(4));
    ctx.bezierCurveTo(ax + aw * 1.05, horizon + 60, ax + aw * 0.9 + wob(5), H * 0.8, ax + aw * 1.15, H);
    ctx.lineTo(ax + aw * 0.55, H);
    ctx.bezierCurveTo(ax + aw * 0.45, H * 0.85, ax + aw * 0.5, horizon + 180, ax + aw * 0.3, horizon + 130 + wob(6));
    ctx.quadraticCurveTo(ax, horizon + 70, ax - aw * 0.35, horizon + 140 + wob(7));
    ctx.bezierCurveTo(ax - aw * 0.5, horizon + 190, ax - aw * 0.45, H * 0.85, ax - aw * 0.6, H);
    ctx.closePath();
    ctx.fill();
    ctx.save();
    ctx.clip();
    // lit on the left, in shade on the right, banded by its strata
    const side = ctx.createLinearGradient(ax - aw, 0, ax + aw, 0);
    side.addColorStop(0, 'rgba(255,225,180,0.25)');
    side.addColorStop(0.5, 'rgba(0,0,0,0)');
    side.addColorStop(1, 'rgba(40,10,20,0.35)');
    ctx.fillStyle = side;
    ctx.fillRect(ax - aw * 1.2, horizon - 120, aw * 2.4, H);
    for (let y = horizon - 80; y < H; y += 10 + random() * 16) {
      ctx.fillStyle = random() < 0.5 ? 'rgba(255,220,180,0.12)' : 'rgba(80,30,15,0.16)';
      ctx.fillRect(ax - aw * 1.2, y + n(y / 50) * 10, aw * 2.4, 3 + random() * 5);
    }
    ctx.restore();
  }
  if (view === 2) {
    // we stand on the rim: a shelf of rock across the foreground with a juniper on it
    const shelf = lerp(horizon, H, 0.7);
    ctx.fillStyle = vgrad(ctx, shelf, H, [shade(rockTones[2], 0.05), shade(rockTones[1], -0.3)]);
    ctx.beginPath();
    ctx.moveTo(0, H);
    ctx.lineTo(0, shelf);
    for (let x = 0; x <= W * 0.7; x += 20) ctx.lineTo(x, shelf + (x / W) * 120 + Math.sin(x / 40) * 6);
    ctx.lineTo(W * 0.75, H);
    ctx.fill();
    roundTree(ctx, random, W * 0.18, shelf + 20, 200 * size, ['#4a5a3a', '#5a6a3a', '#3a4a2a']);
  }
  birds(ctx, random, 4, W * 0.6, 300, 300, 'rgba(40,20,10,0.8)');
}
