// @ts-check
// The collection scenes' background bands and the small drawing helpers the
// scenes share: gradients, glows, polygons and stars.
import { createCanvas } from '@napi-rs/canvas';
import { rng } from '../lib/random.mjs';
import { GOLD, S } from './constants.mjs';

/** @typedef {import('./looks.mjs').Ctx} Ctx */

/** The background band starts this far below the screen's top. */
export const BAND_TOP = 95;
export const BAND_W = 1000;
export const BAND_H = 465;

/** @param {Ctx} ctx @param {number} x0 @param {number} y0 @param {number} x1 @param {number} y1 @param {string[]} stops */
export function gradient(ctx, x0, y0, x1, y1, stops) {
  const g = ctx.createLinearGradient(x0, y0, x1, y1);
  stops.forEach((c, i) => g.addColorStop(i / (stops.length - 1), c));
  return g;
}

/** @param {Ctx} ctx @param {number} x @param {number} y @param {number} r @param {string} rgb @param {number} alpha */
export function glow(ctx, x, y, r, rgb, alpha) {
  const g = ctx.createRadialGradient(x, y, 0, x, y, r);
  g.addColorStop(0, `rgba(${rgb},${alpha})`);
  g.addColorStop(1, `rgba(${rgb},0)`);
  ctx.fillStyle = g;
  ctx.fillRect(x - r, y - r, 2 * r, 2 * r);
}

/** @param {Ctx} ctx @param {string} colour @param {[number, number][]} points */
export function fillPolygon(ctx, colour, points) {
  ctx.fillStyle = colour;
  ctx.beginPath();
  points.forEach(([x, y], i) => (i ? ctx.lineTo(x, y) : ctx.moveTo(x, y)));
  ctx.closePath();
  ctx.fill();
}

/** @param {Ctx} ctx @param {() => number} random @param {number} w @param {number} h @param {number} count */
export function stars(ctx, random, w, h, count) {
  for (let i = 0; i < count; i++) {
    ctx.fillStyle = `rgba(255,250,230,${0.25 + random() * 0.6})`;
    ctx.beginPath();
    ctx.arc(random() * w, random() * h, 0.8 + random() * 1.8, 0, Math.PI * 2);
    ctx.fill();
  }
}

// --- backgrounds ---------------------------------------------------------------

/** @type {Record<number, (ctx: Ctx, w: number, h: number, random: () => number) => void>} */
const backgrounds = {
  1(ctx, w, h, random) {
    ctx.fillStyle = gradient(ctx, 0, 0, 0, h, ['#241c52', '#7b4a8c', '#e39a6a']);
    ctx.fillRect(0, 0, w, h);
    stars(ctx, random, w, h * 0.4, 80);
    ctx.fillStyle = gradient(ctx, 0, h * 0.55, 0, h, ['#4f7a3a', '#2c4a25']);
    ctx.beginPath();
    ctx.moveTo(0, h);
    for (let x = 0; x <= w; x += 20) ctx.lineTo(x, h * 0.6 + Math.sin(x / 140) * 18);
    ctx.lineTo(w, h);
    ctx.fill();
    ctx.strokeStyle = 'rgba(160,210,110,0.35)';
    ctx.lineWidth = 2;
    for (let i = 0; i < 700; i++) {
      const x = random() * w;
      const y = h * 0.62 + random() * h * 0.38;
      ctx.beginPath();
      ctx.moveTo(x, y);
      ctx.lineTo(x + (random() - 0.5) * 6, y - 6 - random() * 10);
      ctx.stroke();
    }
  },
  2(ctx, w, h, random) {
    ctx.fillStyle = gradient(ctx, 0, 0, 0, h * 0.45, ['#1c2a5c', '#c0708a', '#f6c28b']);
    ctx.fillRect(0, 0, w, h);
    glow(ctx, w * 0.7, h * 0.42, 220, '255,200,140', 0.5);
    ctx.fillStyle = gradient(ctx, 0, h * 0.45, 0, h, ['#3a5f8a', '#1a2d4f']);
    ctx.fillRect(0, h * 0.45, w, h * 0.55);
    for (let i = 0; i < 500; i++) {
      ctx.strokeStyle = random() < 0.5 ? 'rgba(255,220,180,0.25)' : 'rgba(10,20,40,0.3)';
      ctx.lineWidth = 2;
      const y = h * 0.47 + random() * h * 0.53;
      const x = random() * w;
      ctx.beginPath();
      ctx.moveTo(x, y);
      ctx.lineTo(x + 10 + random() * 30, y);
      ctx.stroke();
    }
    ctx.fillStyle = '#2a2238';
    ctx.fillRect(0, h * 0.43, w, 10);
  },
  3(ctx, w, h) {
    ctx.fillStyle = gradient(ctx, 0, 0, 0, h, ['#5a2f3a', '#7a4048', '#5a2f3a']);
    ctx.fillRect(0, 0, w, h);
    ctx.fillStyle = 'rgba(255,210,160,0.06)';
    for (let x = 0; x < w; x += 60) ctx.fillRect(x, 0, 30, h * 0.86);
    ctx.fillStyle = gradient(ctx, 0, h * 0.86, 0, h, ['#6b4226', '#3e2414']);
    ctx.fillRect(0, h * 0.86, w, h * 0.14);
    ctx.fillStyle = '#c9953e';
    ctx.fillRect(0, h * 0.855, w, 6);
    for (let x = 100; x < w; x += 330) glow(ctx, x, 0, 260, '255,220,160', 0.22);
  },
  4(ctx, w, h) {
    ctx.fillStyle = gradient(ctx, 0, 0, 0, h, ['#3b2a22', '#5a3c2c', '#3b2a22']);
    ctx.fillRect(0, 0, w, h);
    ctx.strokeStyle = 'rgba(0,0,0,0.18)';
    ctx.lineWidth = 3;
    for (let x = 0; x < w; x += 70) {
      ctx.beginPath();
      ctx.moveTo(x, 0);
      ctx.lineTo(x, h);
      ctx.stroke();
    }
    // two shelves under the two rows of jars
    for (const y of [(330 - BAND_TOP) * S, (535 - BAND_TOP) * S - 14]) {
      ctx.fillStyle = gradient(ctx, 0, y, 0, y + 26, ['#b07a46', '#6b4226']);
      ctx.fillRect(20, y, w - 40, 26);
      ctx.fillStyle = 'rgba(0,0,0,0.3)';
      ctx.fillRect(20, y + 26, w - 40, 10);
    }
  },
  5(ctx, w, h, random) {
    ctx.fillStyle = gradient(ctx, 0, 0, 0, h, ['#070b24', '#15204f', '#23356e']);
    ctx.fillRect(0, 0, w, h);
    stars(ctx, random, w, h, 500);
    // the moon in the middle of the ring of stars
    const cx = (430 + 45) * S;
    const cy = (300 - BAND_TOP + 40) * S;
    glow(ctx, cx, cy, 260, '190,205,255', 0.35);
    ctx.fillStyle = '#f3efdc';
    ctx.beginPath();
    ctx.arc(cx, cy, 90, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = 'rgba(170,165,150,0.35)';
    for (const [dx, dy, r] of [[-30, -20, 18], [25, 10, 24], [-5, 40, 12], [35, -35, 10]]) {
      ctx.beginPath();
      ctx.arc(cx + dx, cy + dy, r, 0, Math.PI * 2);
      ctx.fill();
    }
  },
  6(ctx, w, h, random) {
    ctx.fillStyle = gradient(ctx, 0, 0, 0, h, ['#3a7bd5', '#9cc8ee', '#f4e2c2']);
    ctx.fillRect(0, 0, w, h);
    for (let i = 0; i < 12; i++) {
      const x = random() * w;
      const y = random() * h * 0.6;
      for (let k = 0; k < 6; k++) glow(ctx, x + (random() - 0.5) * 120, y + (random() - 0.5) * 30, 40 + random() * 40, '255,255,255', 0.5);
    }
    for (let k = 0; k < 3; k++) {
      ctx.fillStyle = ['#8fb07a', '#5f8f4a', '#3e6b32'][k];
      ctx.beginPath();
      ctx.moveTo(0, h);
      for (let x = 0; x <= w; x += 20) ctx.lineTo(x, h * (0.7 + k * 0.1) + Math.sin(x / (180 - k * 30) + k) * 25);
      ctx.lineTo(w, h);
      ctx.fill();
    }
  },
};

/** Collection n's background band, framed in gold. @param {number} n */
export function background(n) {
  const c = createCanvas(BAND_W * S, BAND_H * S);
  const ctx = c.getContext('2d');
  ctx.save();
  ctx.beginPath();
  ctx.roundRect(0, 0, c.width, c.height, 36);
  ctx.clip();
  backgrounds[n](ctx, c.width, c.height, rng('scene:' + n));
  ctx.restore();
  ctx.strokeStyle = GOLD[1];
  ctx.lineWidth = 8;
  ctx.beginPath();
  ctx.roundRect(4, 4, c.width - 8, c.height - 8, 34);
  ctx.stroke();
  return c;
}
