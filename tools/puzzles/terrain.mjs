// @ts-check
// Land and water: ridges, mountains, hills, mist, mirrored water, paths, stones and dunes.
import { clamp, lerp, shade } from '../lib/colour.mjs';
import { noise1d } from '../lib/noise.mjs';
import { H, vgrad, W } from './canvas.mjs';

/**
 * @typedef {import('./types').Ctx} Ctx
 * @typedef {import('./types').Random} Random
 * @typedef {import('./types').Ridge} Ridge
 * @typedef {import('./types').Rgb} Rgb
 * @typedef {import('./types').Fill} Fill
 */


/** A ridge line as heights across the picture. @param {Random} random @param {number} base @param {number} amp @param {number} scale @returns {Ridge} */
export function ridgeLine(random, base, amp, scale, sharp = 0) {
  const n = noise1d(random, 5);
  const offset = random() * 100;
  const ys = [];
  for (let x = 0; x <= W; x += 4) {
    let v = n(offset + x / scale);
    if (sharp) v = lerp(v, 1 - Math.abs(v * 2 - 1), sharp);
    ys.push(base - v * amp);
  }
  return ys;
}

/** @param {Ctx} ctx @param {Ridge} ys @param {Fill} fill */
export function fillRidge(ctx, ys, fill, bottom = H) {
  ctx.fillStyle = fill;
  ctx.beginPath();
  ctx.moveTo(0, bottom);
  ys.forEach((y, i) => ctx.lineTo(i * 4, y));
  ctx.lineTo(W, bottom);
  ctx.closePath();
  ctx.fill();
}

/** The ridge's height at `x`. @param {Ridge} ys @param {number} x */
export function ridgeAt(ys, x) {
  const i = clamp(Math.floor(x / 4), 0, ys.length - 2);
  return lerp(ys[i], ys[i + 1], x / 4 - i);
}

/** A mountain range: faceted faces in shadow away from the light, snow above a line, rock streaks. @param {Ctx} ctx @param {Random} random @param {{ base: number, amp: number, scale: number, color: string, light: string, snow?: string | null, snowLine?: number, streaks?: number }} range */
export function mountains(ctx, random, { base, amp, scale, color, light, snow = null, snowLine = 0.35, streaks = 80 }) {
  const ys = ridgeLine(random, base, amp, scale, 0).map((y) => base - Math.pow((base - y) / amp, 1.6) * amp);
  fillRidge(ctx, ys, vgrad(ctx, base - amp, base + 120, [shade(color, 0.08), color, shade(color, -0.25)]));
  ctx.save();
  ctx.beginPath();
  ctx.moveTo(0, H);
  ys.forEach((y, i) => ctx.lineTo(i * 4, y));
  ctx.lineTo(W, H);
  ctx.closePath();
  ctx.clip();
  // light comes from the upper left: each face from a peak down to the next valley is in shade
  const peaks = [];
  for (let i = 1; i < ys.length - 1; i++) if (ys[i] <= ys[i - 1] && ys[i] < ys[i + 1]) peaks.push(i);
  for (const i of peaks) {
    let j = i + 1;
    while (j < ys.length - 1 && ys[j + 1] >= ys[j]) j++;
    if (j - i < 2) continue;
    const x0 = i * 4;
    const x1 = j * 4;
    ctx.fillStyle = shade(color, -0.4, 0.32);
    ctx.beginPath();
    ctx.moveTo(x0, ys[i]);
    for (let k = i; k <= j; k++) ctx.lineTo(k * 4, ys[k]);
    ctx.lineTo(x0 + (x1 - x0) * 0.55, ys[j] + (ys[j] - ys[i]) * 0.8 + 60);
    ctx.closePath();
    ctx.fill();
    ctx.fillStyle = shade(light, 0, 0.12);
    ctx.beginPath();
    ctx.moveTo(x0, ys[i]);
    ctx.lineTo(x0 - (x1 - x0) * 0.35, ys[i] + (x1 - x0) * 0.9);
    ctx.lineTo(x0 + (x1 - x0) * 0.08, ys[i] + (x1 - x0) * 1.1);
    ctx.closePath();
    ctx.fill();
  }
  if (snow) {
    const limit = base - amp + amp * snowLine;
    const depthNoise = noise1d(random, 3);
    ctx.fillStyle = snow;
    ctx.beginPath();
    ctx.moveTo(0, ys[0]);
    ys.forEach((y, i) => ctx.lineTo(i * 4, y));
    for (let i = ys.length - 1; i >= 0; i--) {
      const y = ys[i];
      ctx.lineTo(i * 4, y < limit ? y + (limit - y) * (0.6 + depthNoise(i / 9) * 0.9) : y);
    }
    ctx.closePath();
    ctx.fill();
    // snow in the shade stays blue-grey
    for (const i of peaks) {
      let j = i + 1;
      while (j < ys.length - 1 && ys[j + 1] >= ys[j]) j++;
      ctx.fillStyle = shade(color, -0.2, 0.28);
      ctx.beginPath();
      ctx.moveTo(i * 4, ys[i]);
      for (let k = i; k <= j; k++) ctx.lineTo(k * 4, ys[k]);
      ctx.lineTo(j * 4, limit + 40);
      ctx.lineTo(i * 4 + 6, limit + 40);
      ctx.closePath();
      ctx.fill();
    }
  }
  ctx.strokeStyle = shade(color, -0.45, 0.3);
  ctx.lineWidth = 1.5;
  for (let n = 0; n < streaks; n++) {
    const x = random() * W;
    const y = ridgeAt(ys, x) + 14 + random() * 80;
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.lineTo(x + 10 + random() * 30, y + 25 + random() * 50);
    ctx.stroke();
  }
  ctx.restore();
  return ys;
}

/** @param {Ctx} ctx @param {Random} random @param {{ base: number, amp: number, scale: number, top: string, bottom: string }} range */
export function hills(ctx, random, { base, amp, scale, top, bottom }) {
  const ys = ridgeLine(random, base, amp, scale);
  fillRidge(ctx, ys, vgrad(ctx, base - amp, H, [top, bottom]));
  return ys;
}

/** @param {Ctx} ctx @param {number} y @param {number} height @param {string} color @param {number} alpha */
export function mist(ctx, y, height, color, alpha) {
  ctx.fillStyle = vgrad(ctx, y - height, y + height, [shade(color, 0, 0), shade(color, 0, alpha), shade(color, 0, 0)]);
  ctx.fillRect(0, y - height, W, height * 2);
}

/** @param {Ctx} ctx @param {Random} random @param {number} y0 @param {number} y1 @param {number} count @param {string} color */
export function rocks(ctx, random, y0, y1, count, color) {
  for (let i = 0; i < count; i++) {
    const y = lerp(y0, y1, random());
    const x = random() * W;
    const s = (8 + random() * 22) * (0.5 + (y - y0) / Math.max(1, y1 - y0));
    ctx.fillStyle = shade(color, (random() - 0.5) * 0.3);
    ctx.beginPath();
    const sides = 6 + Math.floor(random() * 3);
    for (let k = 0; k < sides; k++) {
      const a = (k / sides) * Math.PI;
      ctx.lineTo(x + Math.cos(Math.PI + a) * s * (0.8 + random() * 0.4), y + Math.sin(Math.PI + a) * s * (0.5 + random() * 0.3));
    }
    ctx.closePath();
    ctx.fill();
    ctx.fillStyle = 'rgba(255,255,255,0.18)';
    ctx.beginPath();
    ctx.ellipse(x - s * 0.3, y - s * 0.3, s * 0.3, s * 0.12, -0.3, 0, Math.PI * 2);
    ctx.fill();
  }
}

/** Mirrors the picture above the waterline into the water, rippled and tinted. @param {Ctx} ctx @param {Random} random @param {number} top @param {string} tint @param {{ bottom?: number, ripple?: number, alpha?: number }} [options] */
export function water(ctx, random, top, tint, { bottom = H, ripple = 6, alpha = 0.55 } = {}) {
  const canvas = ctx.canvas;
  const height = bottom - top;
  for (let y = 0; y < height; y += 3) {
    const srcY = top - y - 3;
    if (srcY < 0) break;
    const dx = Math.sin(y * 0.18 + random() * 0.8) * ripple * (0.4 + y / height);
    ctx.drawImage(canvas, 0, srcY, W, 3, dx, top + y, W, 3);
  }
  ctx.fillStyle = vgrad(ctx, top, bottom, [shade(tint, 0, alpha * 0.7), shade(tint, -0.3, alpha + 0.2)]);
  ctx.fillRect(0, top, W, height);
  ctx.lineCap = 'round';
  for (let i = 0; i < height * 1.8; i++) {
    const y = top + Math.pow(random(), 0.8) * height;
    const x = random() * W;
    const len = 10 + ((y - top) / height) * 60 * random();
    ctx.strokeStyle = random() < 0.5 ? 'rgba(255,255,255,0.22)' : shade(tint, -0.5, 0.25);
    ctx.lineWidth = 1 + ((y - top) / height) * 2.5;
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.lineTo(x + len, y);
    ctx.stroke();
  }
}

/** @param {Ctx} ctx @param {Random} random @param {number} x0 @param {number} y0 @param {number} x1 @param {number} y1 @param {number} w0 @param {number} w1 @param {string} color */
export function path(ctx, random, x0, y0, x1, y1, w0, w1, color) {
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.moveTo(x0 - w0, y0);
  ctx.bezierCurveTo(x0 - w0 + 80, y0 - (y0 - y1) * 0.4, x1 - 120, y1 + 40, x1 - w1, y1);
  ctx.lineTo(x1 + w1, y1);
  ctx.bezierCurveTo(x1 - 100, y1 + 40, x0 + w0 + 80, y0 - (y0 - y1) * 0.4, x0 + w0, y0);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = 'rgba(0,0,0,0.12)';
  for (let i = 0; i < 140; i++) {
    const t = random();
    const x = lerp(x0, x1, t) + (random() - 0.5) * lerp(w0, w1, t);
    const y = lerp(y0, y1, t);
    ctx.beginPath();
    ctx.arc(x, y, 1 + random() * 3 * (1 - t), 0, Math.PI * 2);
    ctx.fill();
  }
}


/** Darkens the lee of a dune, the more the steeper its crest falls away from a light on the left. @param {Ctx} ctx @param {Ridge} ys @param {number} depth @param {Rgb} shadow @param {number} strength */
export function duneShadow(ctx, ys, depth, [r, g, b], strength) {
  const slopeAt = (/** @type {number} */ i) => (ys[Math.min(ys.length - 1, i + 3)] - ys[Math.max(0, i - 3)]) / 24;
  for (let i = 0; i < ys.length - 1; i++) {
    const alpha = clamp(slopeAt(i) * 1.4, 0, 1) * strength;
    if (alpha < 0.01) continue;
    const y = Math.min(ys[i], ys[i + 1]);
    const fall = ctx.createLinearGradient(0, y, 0, y + depth);
    fall.addColorStop(0, `rgba(${r},${g},${b},${alpha})`);
    fall.addColorStop(1, `rgba(${r},${g},${b},0)`);
    ctx.fillStyle = fall;
    ctx.beginPath();
    ctx.moveTo(i * 4, ys[i]);
    ctx.lineTo(i * 4 + 4.5, ys[i + 1]);
    ctx.lineTo(i * 4 + 4.5, y + depth);
    ctx.lineTo(i * 4, y + depth);
    ctx.closePath();
    ctx.fill();
  }
}


/**
 * Light and shade of passing clouds over the land: big soft patches, lighter and
 * darker, so that neighbouring stretches of one field never look the same.
 * @param {Ctx} ctx @param {Random} random @param {number} y0 @param {number} y1 @param {number} count @param {number} alpha
 */
export function dapple(ctx, random, y0, y1, count, alpha) {
  for (let i = 0; i < count; i++) {
    const x = random() * W;
    const y = lerp(y0, y1, random());
    const r = 70 + random() * 160;
    const light = random() < 0.5;
    const g = ctx.createRadialGradient(x, y, 0, x, y, r);
    g.addColorStop(0, light ? `rgba(255,245,215,${alpha})` : `rgba(20,15,30,${alpha * 1.2})`);
    g.addColorStop(1, light ? 'rgba(255,245,215,0)' : 'rgba(20,15,30,0)');
    ctx.fillStyle = g;
    ctx.save();
    ctx.translate(x, y);
    ctx.scale(1.6, 0.7);
    ctx.translate(-x, -y);
    ctx.fillRect(x - r, y - r, 2 * r, 2 * r);
    ctx.restore();
  }
}
