// @ts-check
// Desert dunes: crests in ranks with shaded lee sides, a caravan on a crest, and by turns an oasis, one great dune close by, or a wind-carved rock.
import { lerp, mix, shade } from '../../lib/colour.mjs';
import { pick } from '../../lib/noise.mjs';
import { H, vgrad, W } from '../canvas.mjs';
import { skyFor } from '../sky.mjs';
import { duneShadow, fillRidge, ridgeAt, ridgeLine, rocks } from '../terrain.mjs';
import { palm } from '../flora.mjs';
import { camel } from '../landmarks.mjs';

export const name = 'desert dunes';

/** @type {import('../types').Time[]} */
export const times = ['day', 'dusk', 'night', 'dawn', 'day'];
export const levels = [0.5, 0.6, 0.42, 0.56, 0.46];

/**
 * Wind ripples below a crest: pairs of a lit and a shaded stroke, wider close by.
 * @param {import('../types').Ctx} ctx @param {import('../types').Random} random @param {import('../types').Ridge} ys
 * @param {number} depth @param {number} count @param {number} width @param {boolean} night
 */
function ripples(ctx, random, ys, depth, count, width, night) {
  for (let i = 0; i < count; i++) {
    const x = random() * W;
    const y = ridgeAt(ys, x) + 10 + random() * depth;
    const len = 60 + random() * 60;
    /** @type {[number, string][]} */
    const strokes = [[0, night ? 'rgba(10,10,30,0.3)' : 'rgba(120,60,20,0.32)'], [width + 1, night ? 'rgba(200,210,255,0.16)' : 'rgba(255,240,210,0.3)']];
    for (const [dy, colour] of strokes) {
      ctx.strokeStyle = colour;
      ctx.lineWidth = width;
      ctx.beginPath();
      ctx.moveTo(x, y + dy);
      ctx.quadraticCurveTo(x + len / 2, y + dy - 6, x + len, y + dy + 2);
      ctx.stroke();
    }
  }
}

/** @type {import('../types').Draw} */
export function draw(ctx, random, { horizon, time, palette, size, view }) {
  skyFor(ctx, random, time, palette, horizon);
  const sandHue = pick(random, [['#f0c27b', '#c98a4b'], ['#e8b07a', '#b8683a'], ['#f3d29b', '#cf9a5d']]);
  const night = time === 'night';
  const crests = [];
  for (let k = 0; k < 5; k++) {
    const base = horizon + k * (H - horizon) * 0.19;
    const ys = ridgeLine(random, base, 90 - k * 8, 180 + k * 60);
    const top = night ? mix('#3a3f6e', sandHue[0], 0.35 + k * 0.08) : mix(sandHue[0], '#ffffff', 0.25 - k * 0.05);
    const bottom = night ? mix('#1c1f40', sandHue[1], 0.3 + k * 0.07) : mix(sandHue[1], '#5a2e18', k * 0.08);
    fillRidge(ctx, ys, vgrad(ctx, base - 90, base + 160, [top, bottom]));
    ripples(ctx, random, ys, 110 + k * 30, 160 + k * 60, 1.5 + k * 1.2, night);
    // the lee in shadow, then the crest's lit edge
    duneShadow(ctx, ys, 70 + k * 16, night ? [8, 8, 30] : [110, 50, 20], night ? 0.45 : 0.38);
    ctx.strokeStyle = night ? 'rgba(200,210,255,0.3)' : 'rgba(255,245,220,0.55)';
    ctx.lineWidth = 2;
    ctx.beginPath();
    ys.forEach((y, i) => (i ? ctx.lineTo(i * 4, y) : ctx.moveTo(0, y)));
    ctx.stroke();
    crests.push(ys);
  }
  // an oasis in a hollow of the middle dunes, in one picture of three
  if (view === 0) {
    const ox = W * (0.15 + random() * 0.7);
    const oy = ridgeAt(crests[2], ox) + 60;
    ctx.fillStyle = night ? '#1d2a55' : '#3c8fb0';
    ctx.beginPath();
    ctx.ellipse(ox, oy, 120, 20, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = night ? 'rgba(200,210,255,0.35)' : 'rgba(255,255,255,0.45)';
    for (let i = 0; i < 6; i++) ctx.fillRect(ox - 80 + random() * 150, oy - 6 + random() * 12, 20 + random() * 30, 2);
    // reeds round the water's edge
    ctx.lineWidth = 2;
    for (let i = 0; i < 70; i++) {
      const a = random() * Math.PI * 2;
      const x = ox + Math.cos(a) * (110 + random() * 40);
      const y = oy + Math.sin(a) * (16 + random() * 8);
      ctx.strokeStyle = night ? pick(random, ['#1f3a2a', '#2a4a30']) : pick(random, ['#5e8a3a', '#7aa345']);
      ctx.beginPath();
      ctx.moveTo(x, y);
      ctx.lineTo(x + (random() - 0.5) * 6, y - 8 - random() * 14);
      ctx.stroke();
    }
    for (let i = 0; i < 4; i++) palm(ctx, random, ox - 140 + i * 70 + random() * 30, oy + 10 - random() * 10, 110 + random() * 60);
  }
  // a caravan along a crest, in step
  const ridge = crests[1 + Math.floor(random() * 2)];
  const cx = W * (0.15 + random() * 0.5);
  const camelSize = 44 + random() * 16;
  for (let i = 0; i < 4 + Math.floor(random() * 3); i++) {
    const x = cx + i * camelSize * 1.25;
    camel(ctx, random, x, ridgeAt(ridge, x) + 6, camelSize, night ? '#15152b' : '#4a2c1a');
  }
  if (view === 1) {
    // one great dune close by, its crest rising across the picture, its lee in deep shade
    const ys = [];
    for (let x = 0; x <= W; x += 4) ys.push(lerp(H - 40, horizon + 40, Math.pow(x / W, 0.8 + 0.4 * size)) + Math.sin(x / 90) * 8);
    const top = night ? mix('#3a3f6e', sandHue[0], 0.6) : mix(sandHue[0], '#ffffff', 0.1);
    fillRidge(ctx, ys, vgrad(ctx, horizon, H, [top, night ? '#1c1f40' : sandHue[1]]));
    ctx.fillStyle = night ? 'rgba(8,8,30,0.45)' : 'rgba(110,50,20,0.35)';
    ctx.beginPath();
    ys.forEach((y, i) => ctx.lineTo(i * 4, y));
    ctx.lineTo(W, H);
    ctx.lineTo(W * 0.3, H);
    ctx.closePath();
    ctx.fill();
    ctx.strokeStyle = night ? 'rgba(200,210,255,0.4)' : 'rgba(255,245,220,0.7)';
    ctx.lineWidth = 3;
    ctx.beginPath();
    ys.forEach((y, i) => ctx.lineTo(i * 4, y));
    ctx.stroke();
    ripples(ctx, random, ys, H, 260, 4, night);
    crests[1] = ys;
  }
  if (view === 2) {
    // a wind-carved rock standing out of the sand
    const rx = W * 0.28;
    const base = ridgeAt(crests[2], rx) + 20;
    const rw = 160 * size;
    const rock = night ? '#3a3050' : '#a8583a';
    ctx.fillStyle = vgrad(ctx, base - 320 * size, base, [shade(rock, 0.15), shade(rock, -0.3)]);
    ctx.beginPath();
    ctx.moveTo(rx - rw, base);
    ctx.bezierCurveTo(rx - rw * 0.4, base - 60, rx - rw * 0.9, base - 260 * size, rx - rw * 0.5, base - 320 * size);
    ctx.lineTo(rx + rw * 0.6, base - 330 * size);
    ctx.bezierCurveTo(rx + rw * 0.9, base - 240 * size, rx + rw * 0.3, base - 80, rx + rw * 1.1, base);
    ctx.fill();
    ctx.strokeStyle = 'rgba(60,20,10,0.3)';
    ctx.lineWidth = 3;
    for (let y = base - 310 * size; y < base; y += 18) {
      ctx.beginPath();
      ctx.moveTo(rx - rw * 0.8, y);
      ctx.lineTo(rx + rw * 0.8, y + 4);
      ctx.stroke();
    }
  }
  // dry scrub on the nearest sand
  for (let i = 0; i < 18; i++) {
    const x = random() * W;
    const y = 820 + random() * 130;
    ctx.fillStyle = night ? '#22301f' : pick(random, ['#7a6a3a', '#6a7a3a', '#8a7440']);
    for (let b = 0; b < 5; b++) {
      ctx.beginPath();
      ctx.arc(x + (random() - 0.5) * 26, y - random() * 14, 5 + random() * 7, 0, Math.PI * 2);
      ctx.fill();
    }
  }
  rocks(ctx, random, 840, H, 30, night ? '#3b3550' : '#9b7b5b');
}
