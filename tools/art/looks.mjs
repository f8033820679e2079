// @ts-check
// The looks the game's pictures share: gold plates and frames, wooden boards,
// outlined words, round medallions and the night sky behind the screens.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import { rng } from '../lib/random.mjs';
import { CREAM, FACE, GOLD, INK, RIM, S } from './constants.mjs';

/**
 * @typedef {import('@napi-rs/canvas').Canvas} Canvas
 * @typedef {import('@napi-rs/canvas').SKRSContext2D} Ctx
 * @typedef {(path: string, canvas: Canvas, kind?: 'jpeg' | 'png') => void} Save
 * @typedef {[text: string, x: number, y: number, size: number]} Words
 */

/** Saves pictures under `out`, as JPEG when the name says so. @param {string} out @returns {Save} */
export function saverInto(out) {
  return (path, canvas, kind = path.endsWith('.jpg') ? 'jpeg' : 'png') => {
    const file = join(out, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, kind === 'jpeg' ? canvas.encodeSync('jpeg', 86) : canvas.encodeSync('png'));
  };
}

/** @param {Ctx} ctx @param {number} x @param {number} y @param {number} w @param {number} h @param {number} r */
export function roundRect(ctx, x, y, w, h, r) {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

/** @param {Ctx} ctx @param {number} x @param {number} y @param {number} w @param {number} h */
export function goldFill(ctx, x, y, w, h) {
  const g = ctx.createLinearGradient(x, y, x + w * 0.3, y + h);
  g.addColorStop(0, GOLD[0]);
  g.addColorStop(0.45, GOLD[1]);
  g.addColorStop(1, GOLD[2]);
  return g;
}

/**
 * A gold plate with a dark rim, inset by `inset` pixels; its canvas and context.
 * @param {number} w @param {number} h @param {number} inset @param {number} radius @param {number} rim
 */
export function goldPlate(w, h, inset, radius, rim) {
  const c = createCanvas(w, h);
  const ctx = c.getContext('2d');
  roundRect(ctx, inset, inset, w - 2 * inset, h - 2 * inset, radius);
  ctx.fillStyle = goldFill(ctx, 0, 0, w, h);
  ctx.fill();
  ctx.strokeStyle = RIM;
  ctx.lineWidth = rim;
  ctx.stroke();
  return { c, ctx };
}

/** @param {Ctx} ctx @param {number} x @param {number} y @param {number} _w @param {number} h */
function woodFill(ctx, x, y, _w, h) {
  const g = ctx.createLinearGradient(x, y, x, y + h);
  g.addColorStop(0, '#b8743a');
  g.addColorStop(1, '#7a4119');
  return g;
}

/**
 * @typedef {{ radius?: number, inner?: boolean }} BoardLook
 */

/**
 * A rounded board of wood framed in gold, with a dark rim and a drop shadow.
 * @param {number} w @param {number} h @param {BoardLook} [look]
 */
export function board(w, h, { radius = 28, inner = true } = {}) {
  const c = createCanvas(w, h);
  const ctx = c.getContext('2d');
  const m = 10;
  ctx.shadowColor = 'rgba(0,0,0,0.45)';
  ctx.shadowBlur = 10;
  ctx.shadowOffsetY = 5;
  roundRect(ctx, m, m, w - 2 * m, h - 2 * m, radius);
  ctx.fillStyle = RIM;
  ctx.fill();
  ctx.shadowColor = 'transparent';
  roundRect(ctx, m + 5, m + 5, w - 2 * m - 10, h - 2 * m - 10, radius - 4);
  ctx.fillStyle = goldFill(ctx, 0, 0, w, h);
  ctx.fill();
  if (inner) {
    const b = 22;
    roundRect(ctx, m + b, m + b, w - 2 * (m + b), h - 2 * (m + b), Math.max(6, radius - 12));
    ctx.fillStyle = woodFill(ctx, 0, m + b, w, h - 2 * (m + b));
    ctx.fill();
    ctx.strokeStyle = 'rgba(60,20,0,0.6)';
    ctx.lineWidth = 3;
    ctx.stroke();
    // grain
    const r = rng('grain' + w + 'x' + h);
    ctx.save();
    ctx.clip();
    ctx.strokeStyle = 'rgba(255,220,170,0.07)';
    ctx.lineWidth = 2;
    for (let y = m + b; y < h - m - b; y += 7 + r() * 6) {
      ctx.beginPath();
      ctx.moveTo(0, y);
      ctx.bezierCurveTo(w * 0.3, y + r() * 6 - 3, w * 0.6, y + r() * 6 - 3, w, y);
      ctx.stroke();
    }
    ctx.restore();
  }
  // highlight from the top left, kept inside the gold: on a pill its band would reach past the round ends
  ctx.save();
  roundRect(ctx, m + 5, m + 5, w - 2 * m - 10, h - 2 * m - 10, radius - 4);
  ctx.clip();
  roundRect(ctx, m + 8, m + 7, w - 2 * m - 16, Math.min(40, h / 5), radius - 6);
  ctx.fillStyle = 'rgba(255,255,255,0.18)';
  ctx.fill();
  ctx.restore();
  return c;
}

/**
 * @param {Ctx} ctx @param {string} text @param {number} x @param {number} y @param {number} size
 * @param {{ fill?: string, stroke?: string, width?: number, align?: CanvasTextAlign }} [look]
 */
export function outlinedText(ctx, text, x, y, size, { fill = CREAM, stroke = INK, width = size / 9, align = 'center' } = {}) {
  ctx.font = `${size}px Lalezar`;
  ctx.textAlign = align;
  ctx.textBaseline = 'middle';
  ctx.lineJoin = 'round';
  ctx.strokeStyle = stroke;
  ctx.lineWidth = width * 2;
  ctx.strokeText(text, x, y);
  ctx.fillStyle = fill;
  ctx.fillText(text, x, y);
}

/** A board with words laid on it at fractions of its size. @param {number} w @param {number} h @param {Words[]} [words] @param {BoardLook} [look] */
export function framed(w, h, words = [], look = {}) {
  const c = board(w, h, look);
  const ctx = c.getContext('2d');
  for (const [text, x, y, size] of words) outlinedText(ctx, text, x * w, y * h, size);
  return c;
}

/**
 * A round gold medallion with one white pictogram, 70 design units high.
 * @param {(ctx: Ctx) => void} draw @param {{ grey?: boolean, slash?: boolean }} [look]
 */
export function medallion(draw, { grey = false, slash = false } = {}) {
  const size = 70 * S;
  const c = createCanvas(size, size);
  const ctx = c.getContext('2d');
  const r = size / 2 - 6;
  ctx.shadowColor = 'rgba(0,0,0,0.45)';
  ctx.shadowBlur = 8;
  ctx.shadowOffsetY = 4;
  ctx.beginPath();
  ctx.arc(size / 2, size / 2, r, 0, Math.PI * 2);
  ctx.fillStyle = RIM;
  ctx.fill();
  ctx.shadowColor = 'transparent';
  ctx.beginPath();
  ctx.arc(size / 2, size / 2, r - 5, 0, Math.PI * 2);
  ctx.fillStyle = grey ? '#8d8a86' : goldFill(ctx, 0, 0, size, size);
  ctx.fill();
  ctx.beginPath();
  ctx.arc(size / 2, size / 2, r - 16, 0, Math.PI * 2);
  ctx.fillStyle = grey ? '#6c6966' : FACE;
  ctx.fill();
  // the gloss, kept on the face of the medallion
  ctx.save();
  ctx.beginPath();
  ctx.arc(size / 2, size / 2, r - 5, 0, Math.PI * 2);
  ctx.clip();
  ctx.beginPath();
  ctx.ellipse(size / 2 - 12, size / 2 - 26, r - 34, 14, -0.4, 0, Math.PI * 2);
  ctx.fillStyle = 'rgba(255,255,255,0.22)';
  ctx.fill();
  ctx.restore();
  ctx.save();
  ctx.translate(size / 2, size / 2);
  ctx.fillStyle = '#fff';
  ctx.strokeStyle = '#fff';
  ctx.lineWidth = 9;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  draw(ctx);
  if (slash) {
    ctx.strokeStyle = '#5a0f00';
    ctx.lineWidth = 10;
    ctx.beginPath();
    ctx.moveTo(-34, -34);
    ctx.lineTo(34, 34);
    ctx.stroke();
  }
  ctx.restore();
  return c;
}

/** The night sky behind the screens: deep blue to dusk, a glow low down, stars. @param {number} w @param {number} h @param {string} seed */
export function nightSky(w, h, seed) {
  const c = createCanvas(w, h);
  const ctx = c.getContext('2d');
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, '#0b0a24');
  g.addColorStop(0.6, '#2a1d5c');
  g.addColorStop(1, '#6b3a6e');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  const glow = ctx.createRadialGradient(w / 2, h * 1.05, 10, w / 2, h * 1.05, h * 0.7);
  glow.addColorStop(0, 'rgba(255,180,110,0.45)');
  glow.addColorStop(1, 'rgba(255,180,110,0)');
  ctx.fillStyle = glow;
  ctx.fillRect(0, 0, w, h);
  const r = rng(seed);
  for (let i = 0; i < (w * h) / 2500; i++) {
    const x = r() * w;
    const y = r() * h * 0.85;
    const s = r() * 1.8 + 0.4;
    ctx.fillStyle = `rgba(255,250,230,${0.3 + r() * 0.7})`;
    ctx.beginPath();
    ctx.arc(x, y, s, 0, Math.PI * 2);
    ctx.fill();
  }
  return c;
}
