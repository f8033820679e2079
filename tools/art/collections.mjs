// @ts-check
// The six collection scenes: a background band and the decorations bought for
// it, each drawn at its place's height and proportions, so that a fully bought
// scene is one picture. 1: a garden at dusk; 2: a harbour of boats; 3: a
// gallery of landscape paintings; 4: shelves of glowing jars; 5: a ring of
// stars around the moon; 6: hot-air balloons over the hills.
import { createCanvas } from '@napi-rs/canvas';
import { rng } from '../lib/random.mjs';
import { GOLD, RIM, S } from './constants.mjs';
import { BAND_TOP, fillPolygon, glow, gradient } from './scene-backgrounds.mjs';

export { background } from './scene-backgrounds.mjs';

/**
 * @typedef {import('./looks.mjs').Ctx} Ctx
 * @typedef {import('./looks.mjs').Canvas} Canvas
 * @typedef {{ l: number, t: number, w: number, h: number }} Element where an element sits in its scene, in design units
 * @typedef {(ctx: Ctx, w: number, h: number, hue: number, random: () => number, i: number) => void} Decoration
 */

/** @param {Element} e */
function canvasFor(e) {
  const h = e.h * S;
  const w = Math.round((e.w / e.h) * h);
  return createCanvas(w, h);
}

// --- decorations ---------------------------------------------------------------

/** @param {Ctx} ctx @param {number} w @param {number} h @param {number} hue @param {() => number} random */
function flower(ctx, w, h, hue, random) {
  const cx = w / 2;
  const stem = h * 0.45;
  ctx.strokeStyle = '#3f7a34';
  ctx.lineWidth = Math.max(3, w * 0.04);
  ctx.beginPath();
  ctx.moveTo(cx, h);
  ctx.quadraticCurveTo(cx - w * 0.1, h - stem * 0.5, cx, h - stem);
  ctx.stroke();
  ctx.fillStyle = '#4f8a3a';
  ctx.beginPath();
  ctx.ellipse(cx + w * 0.12, h - stem * 0.45, w * 0.14, w * 0.06, -0.6, 0, Math.PI * 2);
  ctx.fill();
  const r = Math.min(w, h) * 0.28;
  const petals = 5 + Math.floor(random() * 4);
  for (let k = 0; k < petals; k++) {
    const a = (k / petals) * Math.PI * 2;
    ctx.fillStyle = `hsl(${hue}, 75%, ${58 + (k % 2) * 8}%)`;
    ctx.beginPath();
    ctx.ellipse(cx + Math.cos(a) * r * 0.6, h - stem - r * 0.6 + Math.sin(a) * r * 0.6, r * 0.55, r * 0.3, a, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.fillStyle = '#ffd34d';
  ctx.beginPath();
  ctx.arc(cx, h - stem - r * 0.6, r * 0.3, 0, Math.PI * 2);
  ctx.fill();
}

/** @param {Ctx} ctx @param {number} w @param {number} h @param {number} hue @param {() => number} random */
function tree(ctx, w, h, hue, random) {
  ctx.fillStyle = '#5a3a22';
  ctx.fillRect(w * 0.46, h * 0.55, w * 0.08, h * 0.45);
  for (let k = 0; k < 14; k++) {
    ctx.fillStyle = `hsl(${hue}, 55%, ${30 + random() * 22}%)`;
    ctx.beginPath();
    ctx.arc(w * (0.25 + random() * 0.5), h * (0.2 + random() * 0.4), Math.min(w, h) * (0.13 + random() * 0.1), 0, Math.PI * 2);
    ctx.fill();
  }
  for (let k = 0; k < 10; k++) {
    ctx.fillStyle = `hsl(${(hue + 300) % 360}, 80%, 70%)`;
    ctx.beginPath();
    ctx.arc(w * (0.25 + random() * 0.5), h * (0.15 + random() * 0.45), Math.min(w, h) * 0.025, 0, Math.PI * 2);
    ctx.fill();
  }
}

/** @param {Ctx} ctx @param {number} w @param {number} h @param {number} hue */
function lantern(ctx, w, h, hue) {
  ctx.strokeStyle = '#2a2030';
  ctx.lineWidth = Math.max(3, w * 0.05);
  ctx.beginPath();
  ctx.moveTo(w / 2, h);
  ctx.lineTo(w / 2, h * 0.45);
  ctx.stroke();
  glow(ctx, w / 2, h * 0.3, Math.min(w, h) * 0.45, '255,210,120', 0.5);
  ctx.fillStyle = `hsl(${hue}, 80%, 60%)`;
  ctx.beginPath();
  ctx.roundRect(w * 0.32, h * 0.12, w * 0.36, h * 0.34, w * 0.08);
  ctx.fill();
  ctx.fillStyle = '#2a2030';
  ctx.fillRect(w * 0.28, h * 0.08, w * 0.44, h * 0.05);
}

/** @param {Ctx} ctx @param {number} w @param {number} h @param {number} hue @param {() => number} random @param {number} i */
function garden(ctx, w, h, hue, random, i) {
  const kind = [flower, tree, lantern][i % 3];
  kind(ctx, w, h, hue, random);
}

/** @param {Ctx} ctx @param {number} w @param {number} h @param {number} hue @param {() => number} random */
function sailboat(ctx, w, h, hue, random) {
  const y = h * 0.82;
  ctx.fillStyle = `hsl(${hue}, 45%, 30%)`;
  ctx.beginPath();
  ctx.moveTo(w * 0.05, y - h * 0.1);
  ctx.lineTo(w * 0.95, y - h * 0.1);
  ctx.lineTo(w * 0.8, y + h * 0.08);
  ctx.lineTo(w * 0.2, y + h * 0.08);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = 'rgba(255,255,255,0.25)';
  ctx.fillRect(w * 0.12, y - h * 0.08, w * 0.76, h * 0.025);
  ctx.fillStyle = '#4a3220';
  ctx.fillRect(w * 0.48, h * 0.05, w * 0.03, y - h * 0.15);
  // the mainsail and the jib
  fillPolygon(ctx, `hsl(${(hue + 180) % 360}, 60%, 88%)`, [[w * 0.52, h * 0.07], [w * 0.9, y - h * 0.16], [w * 0.52, y - h * 0.16]]);
  fillPolygon(ctx, `hsl(${(hue + 200) % 360}, 55%, 78%)`, [[w * 0.47, h * 0.15], [w * 0.12, y - h * 0.16], [w * 0.47, y - h * 0.16]]);
  ctx.fillStyle = `hsl(${hue}, 80%, 55%)`;
  ctx.beginPath();
  ctx.moveTo(w * 0.51, h * 0.02);
  ctx.lineTo(w * 0.64, h * 0.05);
  ctx.lineTo(w * 0.51, h * 0.08);
  ctx.fill();
  ctx.strokeStyle = 'rgba(255,255,255,0.35)';
  ctx.lineWidth = 2;
  for (let k = 0; k < 6; k++) {
    const yy = y + h * 0.1 + random() * h * 0.08;
    const x = w * (0.1 + random() * 0.7);
    ctx.beginPath();
    ctx.moveTo(x, yy);
    ctx.lineTo(x + w * 0.15, yy);
    ctx.stroke();
  }
}

/** @param {Ctx} ctx @param {number} w @param {number} h @param {number} hue @param {() => number} random */
function painting(ctx, w, h, hue, random) {
  ctx.fillStyle = gradient(ctx, 0, 0, w, h, ['#f2c46a', '#b07820', '#f2c46a']);
  ctx.fillRect(0, 0, w, h);
  const m = w * 0.11;
  const iw = w - 2 * m;
  const ih = h - 2 * m;
  ctx.save();
  ctx.translate(m, m);
  ctx.fillStyle = gradient(ctx, 0, 0, 0, ih, [`hsl(${hue}, 55%, 45%)`, `hsl(${(hue + 40) % 360}, 70%, 75%)`]);
  ctx.fillRect(0, 0, iw, ih);
  ctx.fillStyle = `hsl(${(hue + 50) % 360}, 90%, 85%)`;
  ctx.beginPath();
  ctx.arc(iw * (0.2 + random() * 0.6), ih * 0.25, iw * 0.09, 0, Math.PI * 2);
  ctx.fill();
  for (let k = 0; k < 3; k++) {
    ctx.fillStyle = `hsl(${(hue + 170 + k * 20) % 360}, 40%, ${45 - k * 12}%)`;
    ctx.beginPath();
    ctx.moveTo(0, ih);
    for (let x = 0; x <= iw; x += iw / 10) ctx.lineTo(x, ih * (0.5 + k * 0.15) - random() * ih * 0.15);
    ctx.lineTo(iw, ih);
    ctx.fill();
  }
  ctx.restore();
  ctx.strokeStyle = RIM;
  ctx.lineWidth = 4;
  ctx.strokeRect(2, 2, w - 4, h - 4);
  ctx.strokeRect(m, m, iw, ih);
}

/** @param {Ctx} ctx @param {number} w @param {number} h @param {number} hue @param {() => number} random */
function jar(ctx, w, h, hue, random) {
  const neck = w * 0.36;
  ctx.fillStyle = '#6b4226';
  ctx.fillRect((w - neck) / 2 - 4, h * 0.08, neck + 8, h * 0.08);
  glow(ctx, w / 2, h * 0.6, w * 0.6, `${hue === 0 ? '255,200,120' : '255,230,160'}`, 0.35);
  ctx.fillStyle = `hsla(${hue}, 75%, 60%, 0.85)`;
  ctx.beginPath();
  ctx.moveTo((w - neck) / 2, h * 0.16);
  ctx.lineTo((w + neck) / 2, h * 0.16);
  ctx.quadraticCurveTo(w * 0.95, h * 0.3, w * 0.9, h * 0.7);
  ctx.quadraticCurveTo(w * 0.85, h * 0.98, w / 2, h * 0.98);
  ctx.quadraticCurveTo(w * 0.15, h * 0.98, w * 0.1, h * 0.7);
  ctx.quadraticCurveTo(w * 0.05, h * 0.3, (w - neck) / 2, h * 0.16);
  ctx.fill();
  for (let k = 0; k < 7; k++) {
    ctx.fillStyle = `rgba(255,250,210,${0.5 + random() * 0.5})`;
    ctx.beginPath();
    ctx.arc(w * (0.25 + random() * 0.5), h * (0.4 + random() * 0.45), w * (0.03 + random() * 0.03), 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.fillStyle = 'rgba(255,255,255,0.35)';
  ctx.beginPath();
  ctx.ellipse(w * 0.3, h * 0.45, w * 0.06, h * 0.15, 0.1, 0, Math.PI * 2);
  ctx.fill();
}

/** @param {Ctx} ctx @param {number} w @param {number} h @param {number} hue */
function star(ctx, w, h, hue) {
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) * 0.45;
  glow(ctx, cx, cy, r * 1.1, '255,240,190', 0.5);
  ctx.fillStyle = `hsl(${hue}, 90%, 75%)`;
  ctx.beginPath();
  for (let k = 0; k < 10; k++) {
    const a = -Math.PI / 2 + (k * Math.PI) / 5;
    const rr = k % 2 ? r * 0.42 : r;
    ctx.lineTo(cx + Math.cos(a) * rr, cy + Math.sin(a) * rr);
  }
  ctx.closePath();
  ctx.fill();
  ctx.strokeStyle = 'rgba(255,255,255,0.8)';
  ctx.lineWidth = 3;
  ctx.stroke();
}

/** @param {Ctx} ctx @param {number} w @param {number} h @param {number} hue */
function balloon(ctx, w, h, hue) {
  const cx = w / 2;
  const r = Math.min(w * 0.42, h * 0.36);
  const cy = r + h * 0.04;
  const stripes = 6;
  for (let k = 0; k < stripes; k++) {
    ctx.fillStyle = `hsl(${(hue + (k % 2) * 40) % 360}, 75%, ${k % 2 ? 62 : 52}%)`;
    ctx.beginPath();
    ctx.ellipse(cx, cy, r * (1 - k / stripes), r * 1.1, 0, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.fillStyle = 'rgba(255,255,255,0.22)';
  ctx.beginPath();
  ctx.ellipse(cx - r * 0.35, cy - r * 0.4, r * 0.18, r * 0.35, 0.3, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = '#4a3220';
  ctx.lineWidth = 2;
  const basketTop = h * 0.86;
  ctx.beginPath();
  ctx.moveTo(cx - r * 0.5, cy + r * 0.9);
  ctx.lineTo(cx - w * 0.08, basketTop);
  ctx.moveTo(cx + r * 0.5, cy + r * 0.9);
  ctx.lineTo(cx + w * 0.08, basketTop);
  ctx.stroke();
  ctx.fillStyle = '#8a5a2a';
  ctx.fillRect(cx - w * 0.09, basketTop, w * 0.18, h * 0.12);
}

/** @type {Record<number, Decoration>} */
const decorations = {
  1: garden,
  2: sailboat,
  3: painting,
  4: jar,
  5: star,
  6: balloon,
};

/** Element i of collection n in its bought look. @param {number} n @param {number} i @param {Element} e */
export function boughtLook(n, i, e) {
  const c = canvasFor(e);
  const random = rng(`col:${n}:${i}`);
  const hue = Math.floor(((i * 137) % 360) + n * 11) % 360;
  decorations[n](c.getContext('2d'), c.width, c.height, hue, random, i);
  return c;
}

/** The not-bought look: the same shape as a dim silhouette with a faint rim. @param {Canvas} bought */
export function notBoughtLook(bought) {
  const c = createCanvas(bought.width, bought.height);
  const ctx = c.getContext('2d');
  ctx.drawImage(bought, 0, 0);
  ctx.globalCompositeOperation = 'source-atop';
  ctx.fillStyle = 'rgba(20,18,45,0.82)';
  ctx.fillRect(0, 0, c.width, c.height);
  ctx.globalCompositeOperation = 'source-over';
  return c;
}

/** A covered picture for the gallery and shelf scenes: one for every element not bought yet. @param {Element} e */
export function sharedClosedLook(e) {
  const c = canvasFor(e);
  const ctx = c.getContext('2d');
  const w = c.width;
  const h = c.height;
  ctx.fillStyle = gradient(ctx, 0, 0, w, 0, ['#3a2a4a', '#5a4670', '#3a2a4a']);
  ctx.beginPath();
  ctx.roundRect(w * 0.04, h * 0.02, w * 0.92, h * 0.96, w * 0.08);
  ctx.fill();
  ctx.strokeStyle = 'rgba(255,255,255,0.12)';
  ctx.lineWidth = 3;
  for (let k = 1; k < 6; k++) {
    ctx.beginPath();
    ctx.moveTo((w * k) / 6, h * 0.04);
    ctx.quadraticCurveTo((w * k) / 6 + 6, h * 0.5, (w * k) / 6, h * 0.96);
    ctx.stroke();
  }
  ctx.strokeStyle = GOLD[1];
  ctx.lineWidth = 4;
  ctx.stroke();
  return c;
}

/** The finished scene in small, for its tile in the collection menu. @param {Canvas} bg @param {Element[]} elements @param {Canvas[]} looks @param {number} width @param {number} height */
export function sceneTile(bg, elements, looks, width, height) {
  const c = createCanvas(width, height);
  const ctx = c.getContext('2d');
  const f = width / bg.width;
  const top = (height - bg.height * f) / 2;
  ctx.drawImage(bg, 0, top, width, bg.height * f);
  elements.forEach((e, k) => {
    const look = looks[k];
    ctx.drawImage(look, e.l * S * f, top + (e.t - BAND_TOP) * S * f, look.width * f, look.height * f);
  });
  return c;
}
