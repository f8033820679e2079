// @ts-check
// Trees, grass and flowers.
import { lerp, shade } from '../lib/colour.mjs';
import { pick } from '../lib/noise.mjs';
import { W } from './canvas.mjs';

/**
 * @typedef {import('./types').Ctx} Ctx
 * @typedef {import('./types').Random} Random
 */

export const TREE_GREENS = ['#2f6b3a', '#3c7d42', '#28593a', '#4b8a45', '#356e30'];
export const AUTUMN_LEAVES = ['#d2691e', '#e0a12b', '#b8421f', '#c9852c', '#8f3a1e', '#e5b840'];
export const FLOWERS = ['#ff6b8a', '#ffd34d', '#ffffff', '#b28dff', '#ff8f4d', '#7fd3ff'];

/** @param {Ctx} ctx @param {number} x @param {number} y @param {number} h @param {string} color @param {string} light */
export function pine(ctx, x, y, h, color, light) {
  const w = h * 0.42;
  ctx.fillStyle = shade(color, -0.4);
  ctx.fillRect(x - h * 0.03, y - h * 0.12, h * 0.06, h * 0.14);
  for (let k = 0; k < 4; k++) {
    const ty = y - h * (0.12 + k * 0.22);
    const tw = w * (1 - k * 0.2);
    ctx.fillStyle = k % 2 ? color : shade(color, -0.1);
    ctx.beginPath();
    ctx.moveTo(x - tw / 2, ty);
    ctx.lineTo(x, ty - h * 0.36);
    ctx.lineTo(x + tw / 2, ty);
    ctx.closePath();
    ctx.fill();
    ctx.fillStyle = shade(light, 0, 0.25);
    ctx.beginPath();
    ctx.moveTo(x - tw / 2, ty);
    ctx.lineTo(x, ty - h * 0.36);
    ctx.lineTo(x - tw * 0.1, ty);
    ctx.closePath();
    ctx.fill();
  }
}

/** @param {Ctx} ctx @param {Random} random @param {number} x @param {number} y @param {number} h @param {string[]} colors */
export function roundTree(ctx, random, x, y, h, colors) {
  ctx.fillStyle = '#4a3320';
  ctx.fillRect(x - h * 0.04, y - h * 0.45, h * 0.08, h * 0.45);
  for (let i = 0; i < 9; i++) {
    const r = h * (0.16 + random() * 0.14);
    ctx.fillStyle = pick(random, colors);
    ctx.beginPath();
    ctx.arc(x + (random() - 0.5) * h * 0.5, y - h * 0.55 - random() * h * 0.35, r, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.fillStyle = 'rgba(255,255,220,0.18)';
  ctx.beginPath();
  ctx.arc(x - h * 0.12, y - h * 0.8, h * 0.14, 0, Math.PI * 2);
  ctx.fill();
}

/** @param {Ctx} ctx @param {Random} random @param {number} x @param {number} y @param {number} h */
export function palm(ctx, random, x, y, h) {
  ctx.strokeStyle = '#6b4a2b';
  ctx.lineWidth = h * 0.05;
  const lean = (random() - 0.5) * h * 0.5;
  ctx.beginPath();
  ctx.moveTo(x, y);
  ctx.quadraticCurveTo(x + lean * 0.2, y - h * 0.5, x + lean, y - h);
  ctx.stroke();
  const tx = x + lean;
  const ty = y - h;
  for (let i = 0; i < 7; i++) {
    const a = -Math.PI / 2 + (i - 3) * 0.5 + (random() - 0.5) * 0.2;
    ctx.strokeStyle = i % 2 ? '#2f7d32' : '#3f9a3a';
    ctx.lineWidth = h * 0.045;
    ctx.beginPath();
    ctx.moveTo(tx, ty);
    ctx.quadraticCurveTo(tx + Math.cos(a) * h * 0.35, ty + Math.sin(a) * h * 0.25 - h * 0.05, tx + Math.cos(a) * h * 0.55, ty + Math.sin(a) * h * 0.2 + h * 0.18);
    ctx.stroke();
  }
}

/** @param {Ctx} ctx @param {Random} random @param {number} y0 @param {number} y1 @param {number} count @param {string[]} colors */
export function grass(ctx, random, y0, y1, count, colors, maxLen = 26) {
  ctx.lineCap = 'round';
  for (let i = 0; i < count; i++) {
    const y = lerp(y0, y1, Math.sqrt(random()));
    const x = random() * W;
    const depth = (y - y0) / Math.max(1, y1 - y0);
    const len = (6 + random() * maxLen) * (0.4 + depth);
    ctx.strokeStyle = pick(random, colors);
    ctx.lineWidth = 1 + depth * 2;
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.quadraticCurveTo(x + (random() - 0.5) * len * 0.6, y - len * 0.6, x + (random() - 0.5) * len, y - len);
    ctx.stroke();
  }
}

/** @param {Ctx} ctx @param {Random} random @param {number} y0 @param {number} y1 @param {number} count @param {string[]} colors */
export function flowers(ctx, random, y0, y1, count, colors) {
  for (let i = 0; i < count; i++) {
    const y = lerp(y0, y1, random());
    const x = random() * W;
    const r = 2 + ((y - y0) / Math.max(1, y1 - y0)) * 5;
    ctx.fillStyle = pick(random, colors);
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = 'rgba(255,240,150,0.9)';
    ctx.beginPath();
    ctx.arc(x, y, r * 0.35, 0, Math.PI * 2);
    ctx.fill();
  }
}


/** An umbrella thorn tree: a thin forked trunk under a flat, wide crown. @param {Ctx} ctx @param {Random} random @param {number} x @param {number} y @param {number} h @param {string} color */
export function acacia(ctx, random, x, y, h, color) {
  ctx.strokeStyle = color;
  ctx.lineCap = 'round';
  ctx.lineWidth = h * 0.05;
  const forks = [-0.5, -0.15, 0.25, 0.55];
  for (const f of forks) {
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.quadraticCurveTo(x + f * h * 0.1, y - h * 0.45, x + f * h * 0.7, y - h * (0.72 + random() * 0.08));
    ctx.stroke();
  }
  ctx.fillStyle = color;
  for (let i = 0; i < 14; i++) {
    const t = (random() - 0.5) * 2;
    ctx.beginPath();
    ctx.ellipse(x + t * h * 0.6, y - h * (0.8 + random() * 0.1) + Math.abs(t) * h * 0.06, h * (0.18 + random() * 0.12), h * (0.06 + random() * 0.04), 0, 0, Math.PI * 2);
    ctx.fill();
  }
}

/** A tall narrow cypress, lit on its left flank. @param {Ctx} ctx @param {number} x @param {number} y @param {number} h @param {string} color @param {string} light */
export function cypress(ctx, x, y, h, color, light) {
  const w = h * 0.13;
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.moveTo(x, y - h);
  ctx.bezierCurveTo(x + w * 1.3, y - h * 0.6, x + w, y - h * 0.1, x, y);
  ctx.bezierCurveTo(x - w, y - h * 0.1, x - w * 1.3, y - h * 0.6, x, y - h);
  ctx.fill();
  ctx.fillStyle = shade(light, 0, 0.22);
  ctx.beginPath();
  ctx.moveTo(x, y - h);
  ctx.bezierCurveTo(x - w * 1.3, y - h * 0.6, x - w, y - h * 0.1, x - w * 0.2, y);
  ctx.bezierCurveTo(x - w * 0.5, y - h * 0.3, x - w * 0.6, y - h * 0.6, x, y - h);
  ctx.fill();
}

/** A bamboo stalk from the ground up out of the picture: segments, nodes and a few leaves. @param {Ctx} ctx @param {Random} random @param {number} x @param {number} y @param {number} w @param {string} color */
export function bamboo(ctx, random, x, y, w, color) {
  ctx.fillStyle = color;
  ctx.fillRect(x - w / 2, 0, w, y);
  ctx.fillStyle = shade(color, 0.25, 0.6);
  ctx.fillRect(x - w / 2, 0, w * 0.25, y);
  const step = 40 + w * 4;
  for (let ny = y - step * random(); ny > 0; ny -= step * (0.8 + random() * 0.4)) {
    ctx.fillStyle = shade(color, -0.35);
    ctx.fillRect(x - w / 2 - 1, ny, w + 2, Math.max(2, w * 0.18));
    if (random() < 0.35) {
      const dir = random() < 0.5 ? -1 : 1;
      ctx.fillStyle = shade(color, 0.1 - random() * 0.3);
      for (let k = 0; k < 3; k++) {
        ctx.beginPath();
        ctx.ellipse(x + dir * (w + 18 + k * 10), ny + k * 8, 24 + w, 4 + w * 0.15, dir * (0.3 + k * 0.25), 0, Math.PI * 2);
        ctx.fill();
      }
    }
  }
}
