// @ts-check
// Skies: gradients, sun and moon, stars, clouds, birds, and the palettes of the times of day.
import { lerp, mix, shade, tone } from '../lib/colour.mjs';
import { pick } from '../lib/noise.mjs';
import { glow, H, vgrad, W } from './canvas.mjs';

/**
 * @typedef {import('./types').Ctx} Ctx
 * @typedef {import('./types').Random} Random
 * @typedef {import('./types').Palette} Palette
 * @typedef {import('./types').Time} Time
 */

/** @param {Ctx} ctx @param {string[]} stops @param {number} horizon */
export function sky(ctx, stops, horizon) {
  ctx.fillStyle = vgrad(ctx, 0, horizon, stops);
  ctx.fillRect(0, 0, W, H);
}

/** @param {Ctx} ctx @param {number} x @param {number} y @param {number} r @param {string} color */
export function sun(ctx, x, y, r, color) {
  glow(ctx, x, y, r * 6, color, 0.35);
  glow(ctx, x, y, r * 2.2, '#ffffff', 0.35);
  ctx.fillStyle = shade(color, 0.5);
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
}

/** @param {Ctx} ctx @param {Random} random @param {number} x @param {number} y @param {number} r */
export function moon(ctx, random, x, y, r) {
  glow(ctx, x, y, r * 5, '#c8d4ff', 0.25);
  ctx.fillStyle = '#f4f1e0';
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = 'rgba(170,165,150,0.35)';
  for (let i = 0; i < 7; i++) {
    ctx.beginPath();
    ctx.arc(x + (random() - 0.5) * r * 1.2, y + (random() - 0.5) * r * 1.2, r * (0.08 + random() * 0.16), 0, Math.PI * 2);
    ctx.fill();
  }
}

/** @param {Ctx} ctx @param {Random} random @param {number} count @param {number} maxY */
export function stars(ctx, random, count, maxY) {
  for (let i = 0; i < count; i++) {
    const x = random() * W;
    const y = Math.pow(random(), 1.4) * maxY;
    const s = 0.6 + Math.pow(random(), 3) * 2.8;
    ctx.fillStyle = `rgba(255,${230 + Math.floor(random() * 25)},${200 + Math.floor(random() * 55)},${0.4 + random() * 0.6})`;
    ctx.beginPath();
    ctx.arc(x, y, s, 0, Math.PI * 2);
    ctx.fill();
    if (s > 2.4) {
      ctx.strokeStyle = 'rgba(255,255,240,0.35)';
      ctx.lineWidth = 1;
      ctx.beginPath();
      ctx.moveTo(x - s * 3, y);
      ctx.lineTo(x + s * 3, y);
      ctx.moveTo(x, y - s * 3);
      ctx.lineTo(x, y + s * 3);
      ctx.stroke();
    }
  }
}

/** A band of dense faint stars with a glow, across a night sky. @param {Ctx} ctx @param {Random} random @param {number} maxY */
export function milkyWay(ctx, random, maxY) {
  const x0 = random() * W * 0.4;
  const x1 = W * (0.6 + random() * 0.4);
  const y0 = maxY * (0.1 + random() * 0.3);
  const y1 = maxY * (0.5 + random() * 0.4);
  for (let i = 0; i < 2200; i++) {
    const t = random();
    const off = (random() + random() + random() - 1.5) * 90;
    const x = lerp(x0, x1, t) + off * 0.5;
    const y = lerp(y0, y1, t) + off;
    ctx.fillStyle = `rgba(230,225,255,${0.15 + random() * 0.5})`;
    ctx.fillRect(x, y, 1.5, 1.5);
  }
  for (let i = 0; i < 14; i++) {
    const t = i / 13;
    glow(ctx, lerp(x0, x1, t), lerp(y0, y1, t), 90 + random() * 60, pick(random, ['#9aa6ff', '#d9a6ff', '#a6e0ff']), 0.12);
  }
}

/** A cumulus cloud: a cluster of soft puffs, lit from above, flat at the bottom. @param {Ctx} ctx @param {Random} random @param {number} cx @param {number} cy @param {number} size @param {string} light @param {string} dark @param {number} alpha */
export function cloud(ctx, random, cx, cy, size, light, dark, alpha) {
  // a heap of puffs on a flattish base, biggest in the middle: first the whole heap in its
  // shadow colour, then the lit puffs a little higher and smaller, so a shaded belly remains
  const count = 7 + Math.floor(random() * 8);
  const puffs = [];
  for (let i = 0; i < count; i++) {
    const t = (random() - 0.5) * 2;
    const r = size * (0.3 + 0.5 * (1 - Math.abs(t)) + random() * 0.2);
    puffs.push({ x: cx + t * size * 1.2, y: cy - r * (0.35 + random() * 0.45), r });
  }
  /** @param {number} x @param {number} y @param {number} r @param {string} c @param {number} a */
  const puff = (x, y, r, c, a) => {
    const g = ctx.createRadialGradient(x, y - r * 0.3, r * 0.1, x, y, r);
    g.addColorStop(0, shade(c, 0, a));
    g.addColorStop(0.7, shade(c, 0, a * 0.8));
    g.addColorStop(1, shade(c, 0, 0));
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fill();
  };
  for (const p of puffs) puff(p.x, p.y, p.r, dark, alpha);
  for (const p of puffs) puff(p.x - p.r * 0.06, p.y - p.r * 0.2, p.r * 0.86, light, alpha);
}
/** @param {Ctx} ctx @param {Random} random @param {number} n @param {number} y0 @param {number} y1 @param {string} light @param {string} dark */
export function clouds(ctx, random, n, y0, y1, light, dark, alpha = 0.85) {
  for (let i = 0; i < n; i++) {
    const y = lerp(y0, y1, random());
    const size = lerp(30, 95, random()) * lerp(0.6, 1.2, (y - y0) / Math.max(1, y1 - y0));
    cloud(ctx, random, random() * W, y, size, light, dark, alpha);
  }
}

/** Thin high streaks: texture for skies that would otherwise be plain. @param {Ctx} ctx @param {Random} random @param {number} n @param {number} y0 @param {number} y1 @param {string} color @param {number} alpha */
export function cirrus(ctx, random, n, y0, y1, color, alpha) {
  // wisps drawn in a few drifting bands, as high cloud lies, not evenly over the sky
  ctx.lineCap = 'round';
  const bands = Array.from({ length: 4 + Math.floor(random() * 3) }, () => ({
    y: lerp(y0, y1, random()),
    x: random() * W,
    tilt: (random() - 0.5) * 0.12,
  }));
  for (let i = 0; i < n; i++) {
    const band = bands[i % bands.length];
    const x = band.x + (random() - 0.5) * W * 0.9;
    const y = band.y + (random() - 0.5) * 60 + (x - band.x) * band.tilt;
    const len = 60 + random() * 240;
    ctx.strokeStyle = shade(color, 0, alpha * (0.3 + random() * 0.7));
    ctx.lineWidth = 1.5 + random() * 5;
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.bezierCurveTo(x + len * 0.3, y - 8 * random(), x + len * 0.7, y + 10 * random(), x + len, y - 4 + len * band.tilt);
    ctx.stroke();
  }
}

/** @param {Ctx} ctx @param {Random} random @param {number} n @param {number} x0 @param {number} y0 @param {number} spread @param {string} color */
export function birds(ctx, random, n, x0, y0, spread, color) {
  ctx.strokeStyle = color;
  ctx.lineWidth = 2.5;
  for (let i = 0; i < n; i++) {
    const x = x0 + (random() - 0.5) * spread;
    const y = y0 + (random() - 0.5) * spread * 0.4;
    const s = 6 + random() * 8;
    ctx.beginPath();
    ctx.moveTo(x - s, y - s * 0.3);
    ctx.quadraticCurveTo(x - s * 0.4, y - s * 0.7, x, y);
    ctx.quadraticCurveTo(x + s * 0.4, y - s * 0.7, x + s, y - s * 0.3);
    ctx.stroke();
  }
}

/** @type {Record<Time, Palette[]>} */
export const PALETTES = {
  dawn: [
    { sky: ['#2b3a6b', '#c86b85', '#f7b267'], sun: '#ffd08a', far: '#7c6a9a', mid: '#51487a', near: '#2e3a4f', grass: '#556b2f' },
    { sky: ['#1f3b73', '#e07a5f', '#f2cc8f'], sun: '#ffe0a0', far: '#8d7aa8', mid: '#5d5285', near: '#33405a', grass: '#4f6b35' },
    { sky: ['#30305e', '#d3658f', '#ffc38b'], sun: '#ffd9a8', far: '#9a7fa0', mid: '#6a5283', near: '#3b3552', grass: '#5a6b3a' },
  ],
  day: [
    { sky: ['#3a7bd5', '#8fc1ee', '#dff1ff'], sun: '#fff6c2', far: '#8fa8c8', mid: '#5f7f6a', near: '#3b5e3a', grass: '#5c9a3c' },
    { sky: ['#2a6fb0', '#7db7e8', '#e8f4ff'], sun: '#fff3b0', far: '#9cb0cc', mid: '#6a8a5e', near: '#416b36', grass: '#6aa843' },
  ],
  dusk: [
    { sky: ['#1b1d4a', '#7b3f8c', '#f08a5d'], sun: '#ffb36b', far: '#5e4a7a', mid: '#3c3560', near: '#221f3a', grass: '#3a4a2e' },
    { sky: ['#142850', '#8e4585', '#ff9966'], sun: '#ffc27a', far: '#6c4f80', mid: '#443764', near: '#26213d', grass: '#3d4d30' },
  ],
  night: [
    { sky: ['#060a1f', '#142350', '#2d4a7c'], sun: '#e8ecff', far: '#3b4a78', mid: '#27355e', near: '#141d3a', grass: '#1f3a34' },
    { sky: ['#0a0820', '#1d1d52', '#3b3f86'], sun: '#f0f0ff', far: '#474b85', mid: '#2e3166', near: '#181a3d', grass: '#22354a' },
  ],
  autumn: [
    { sky: ['#4f7cac', '#9fc3e0', '#f3e3c3'], sun: '#fff0c0', far: '#9d8fa8', mid: '#8a6a4a', near: '#5a3e28', grass: '#a0782e' },
    { sky: ['#5a6f9c', '#c7a6a0', '#f6d6a8'], sun: '#ffe2a8', far: '#a08c9a', mid: '#8d5a3a', near: '#5c3523', grass: '#9c6a2a' },
  ],
};

/** @param {Random} random @param {Time[]} allowed */
export function timeOfDay(random, allowed) {
  const time = pick(random, allowed);
  return { time, palette: pick(random, PALETTES[time]) };
}

/** @param {Ctx} ctx @param {Random} random @param {Time} time @param {Palette} palette @param {number} horizon @param {{ cloudy?: boolean }} [options] */
export function skyFor(ctx, random, time, palette, horizon, { cloudy = random() < 0.6 } = {}) {
  sky(ctx, palette.sky, horizon);
  if (time === 'night') {
    stars(ctx, random, 900, horizon);
    milkyWay(ctx, random, horizon);
    moon(ctx, random, W * (0.15 + random() * 0.7), 110 + random() * 120, 34 + random() * 18);
    glow(ctx, W * random(), horizon * (0.3 + random() * 0.4), 600, palette.sky[2], 0.3);
    cirrus(ctx, random, 70, 40, horizon * 0.85, '#8090c0', 0.22);
    clouds(ctx, random, 12, 80, horizon * 0.75, '#4a5888', '#2a3560', 0.55);
  } else {
    const sx = W * (0.12 + random() * 0.76);
    const sy = time === 'day' ? 100 + random() * 120 : horizon - 60 - random() * 160;
    sun(ctx, sx, sy, time === 'day' ? 40 : 55, palette.sun);
    if (time !== 'day') stars(ctx, random, time === 'dusk' ? 160 : 60, horizon * 0.35);
    const light = time === 'day' ? '#ffffff' : tone(palette.sun, 0.3);
    const dark = time === 'day' ? '#c9d6e8' : mix(palette.sky[1], palette.sky[2], 0.4);
    // a second, broad glow keeps neighbouring stretches of sky from matching
    glow(ctx, W * random(), horizon * (0.2 + random() * 0.5), 500 + random() * 300, palette.sky[2], 0.35);
    cirrus(ctx, random, 110, 20, horizon * 0.85, light, 0.35);
    clouds(ctx, random, cloudy ? 30 : 18, 40, horizon * 0.8, light, dark, 0.8);
    birds(ctx, random, 5 + Math.floor(random() * 6), W * (0.2 + random() * 0.6), 150 + random() * 150, 260, 'rgba(30,25,40,0.7)');
  }
}

/** Northern lights: curtains of light hanging from a wavering line, bright at the foot, fading upward. @param {Ctx} ctx @param {Random} random @param {number} y0 @param {number} y1 @param {string[]} colours */
export function aurora(ctx, random, y0, y1, colours) {
  const waves = [random() * 6, random() * 6, random() * 6];
  for (const [k, c] of colours.entries()) {
    const foot = lerp(y0, y1, 0.4 + k * 0.2);
    for (let x = -20; x < W + 20; x += 3) {
      const y = foot + Math.sin(x / 210 + waves[0] + k) * 70 + Math.sin(x / 77 + waves[1]) * 25;
      const hgt = 120 + 120 * (0.5 + 0.5 * Math.sin(x / 130 + waves[2] + k * 2)) + random() * 40;
      const g = ctx.createLinearGradient(0, y - hgt, 0, y);
      g.addColorStop(0, shade(c, 0, 0));
      g.addColorStop(0.8, shade(c, 0, 0.16 + random() * 0.1));
      g.addColorStop(1, shade(c, 0.3, 0.45));
      ctx.fillStyle = g;
      ctx.fillRect(x, y - hgt, 4, hgt);
    }
  }
}
