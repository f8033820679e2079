// Landscape pictures for the puzzles, painted by code at 1520 × 960 px (2 px per
// board unit). A picture is a theme (mountains at dawn, sea cliffs, a forest
// lake, ...) with a palette, a time of day and its details chosen by a seeded
// random source, so the same id always gives the same picture. Every part of a
// picture carries detail: a jigsaw is solved by what its pieces show.
import { createCanvas } from '@napi-rs/canvas';
import { rng } from '../lib/random.mjs';

export const W = 1520;
export const H = 960;

// --- small tools --------------------------------------------------------------

const lerp = (a, b, t) => a + (b - a) * t;
const clamp = (v, a, b) => Math.min(b, Math.max(a, v));

function hexToRgb(hex) {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function toHex(rgb) {
  return '#' + rgb.map((v) => Math.round(clamp(v, 0, 255)).toString(16).padStart(2, '0')).join('');
}

/** Between two colours; a colour in, a colour out (hex). */
function mix(a, b, t) {
  const x = hexToRgb(a);
  const y = hexToRgb(b);
  return toHex(x.map((v, i) => lerp(v, y[i], t)));
}

/** Lighter (amount > 0) or darker, as a hex colour. */
function tone(hex, amount) {
  return toHex(hexToRgb(hex).map((v) => (amount >= 0 ? v + (255 - v) * amount : v * (1 + amount))));
}

function shade(hex, amount, alpha = 1) {
  const [r, g, b] = hexToRgb(hex);
  const f = (v) => Math.round(clamp(amount >= 0 ? v + (255 - v) * amount : v * (1 + amount), 0, 255));
  return `rgba(${f(r)},${f(g)},${f(b)},${alpha})`;
}

/** Smooth 1D noise: a sum of octaves of interpolated random values. */
function noise1d(random, octaves = 5) {
  const tables = Array.from({ length: octaves }, () => Array.from({ length: 257 }, () => random()));
  return (x) => {
    let sum = 0;
    let amp = 1;
    let norm = 0;
    for (let o = 0; o < octaves; o++) {
      const f = x * 2 ** o;
      const i = Math.floor(f);
      const t = f - i;
      const s = t * t * (3 - 2 * t);
      const tab = tables[o];
      sum += amp * lerp(tab[((i % 256) + 256) % 256], tab[(((i + 1) % 256) + 256) % 256], s);
      norm += amp;
      amp *= 0.5;
    }
    return sum / norm;
  };
}

function pick(random, list) {
  return list[Math.floor(random() * list.length)];
}

function vgrad(ctx, y0, y1, stops) {
  const g = ctx.createLinearGradient(0, y0, 0, y1);
  stops.forEach((c, i) => g.addColorStop(i / (stops.length - 1), c));
  return g;
}

// --- sky -------------------------------------------------------------------

function sky(ctx, stops, horizon) {
  ctx.fillStyle = vgrad(ctx, 0, horizon, stops);
  ctx.fillRect(0, 0, W, H);
}

function glow(ctx, x, y, r, color, alpha) {
  const g = ctx.createRadialGradient(x, y, 0, x, y, r);
  g.addColorStop(0, shade(color, 0, alpha));
  g.addColorStop(1, shade(color, 0, 0));
  ctx.fillStyle = g;
  ctx.fillRect(x - r, y - r, 2 * r, 2 * r);
}

function sun(ctx, x, y, r, color) {
  glow(ctx, x, y, r * 6, color, 0.35);
  glow(ctx, x, y, r * 2.2, '#ffffff', 0.35);
  ctx.fillStyle = shade(color, 0.5);
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
}

function moon(ctx, random, x, y, r) {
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

function stars(ctx, random, count, maxY) {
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

/** A band of dense faint stars with a glow, across a night sky. */
function milkyWay(ctx, random, maxY) {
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

/** A cumulus cloud: a cluster of soft puffs, lit from above, flat at the bottom. */
function cloud(ctx, random, cx, cy, size, light, dark, alpha) {
  // a heap of puffs on a flattish base, biggest in the middle: first the whole heap in its
  // shadow colour, then the lit puffs a little higher and smaller, so a shaded belly remains
  const count = 7 + Math.floor(random() * 8);
  const puffs = [];
  for (let i = 0; i < count; i++) {
    const t = (random() - 0.5) * 2;
    const r = size * (0.3 + 0.5 * (1 - Math.abs(t)) + random() * 0.2);
    puffs.push({ x: cx + t * size * 1.2, y: cy - r * (0.35 + random() * 0.45), r });
  }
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
function clouds(ctx, random, n, y0, y1, light, dark, alpha = 0.85) {
  for (let i = 0; i < n; i++) {
    const y = lerp(y0, y1, random());
    const size = lerp(30, 95, random()) * lerp(0.6, 1.2, (y - y0) / Math.max(1, y1 - y0));
    cloud(ctx, random, random() * W, y, size, light, dark, alpha);
  }
}

/** Thin high streaks: texture for skies that would otherwise be plain. */
function cirrus(ctx, random, n, y0, y1, color, alpha) {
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

function birds(ctx, random, n, x0, y0, spread, color) {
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

// --- terrain -------------------------------------------------------------------

/** A ridge line as heights across the picture. */
function ridgeLine(random, base, amp, scale, sharp = 0) {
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

function fillRidge(ctx, ys, fill, bottom = H) {
  ctx.fillStyle = fill;
  ctx.beginPath();
  ctx.moveTo(0, bottom);
  ys.forEach((y, i) => ctx.lineTo(i * 4, y));
  ctx.lineTo(W, bottom);
  ctx.closePath();
  ctx.fill();
}

function ridgeAt(ys, x) {
  const i = clamp(Math.floor(x / 4), 0, ys.length - 2);
  return lerp(ys[i], ys[i + 1], x / 4 - i);
}

/** A mountain range: faceted faces in shadow away from the light, snow above a line, rock streaks. */
function mountains(ctx, random, { base, amp, scale, color, light, snow = null, snowLine = 0.35, streaks = 80 }) {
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

function hills(ctx, random, { base, amp, scale, top, bottom }) {
  const ys = ridgeLine(random, base, amp, scale);
  fillRidge(ctx, ys, vgrad(ctx, base - amp, H, [top, bottom]));
  return ys;
}

function mist(ctx, y, height, color, alpha) {
  ctx.fillStyle = vgrad(ctx, y - height, y + height, [shade(color, 0, 0), shade(color, 0, alpha), shade(color, 0, 0)]);
  ctx.fillRect(0, y - height, W, height * 2);
}

// --- vegetation and objects ---------------------------------------------------

function pine(ctx, x, y, h, color, light) {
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

function roundTree(ctx, random, x, y, h, colors) {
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

function palm(ctx, random, x, y, h) {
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

function grass(ctx, random, y0, y1, count, colors, maxLen = 26) {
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

function flowers(ctx, random, y0, y1, count, colors) {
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

function rocks(ctx, random, y0, y1, count, color) {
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

/** Mirrors the picture above the waterline into the water, rippled and tinted. */
function water(ctx, random, top, tint, { bottom = H, ripple = 6, alpha = 0.55 } = {}) {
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

function house(ctx, random, x, y, s, wall, roof, lit = false) {
  ctx.fillStyle = wall;
  ctx.fillRect(x - s * 0.5, y - s * 0.6, s, s * 0.6);
  ctx.fillStyle = shade(wall, -0.25);
  ctx.fillRect(x + s * 0.2, y - s * 0.6, s * 0.3, s * 0.6);
  ctx.fillStyle = roof;
  ctx.beginPath();
  ctx.moveTo(x - s * 0.62, y - s * 0.58);
  ctx.lineTo(x, y - s * 1.05);
  ctx.lineTo(x + s * 0.62, y - s * 0.58);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = lit ? '#ffd56b' : shade(wall, -0.5);
  ctx.fillRect(x - s * 0.32, y - s * 0.42, s * 0.16, s * 0.16);
  ctx.fillRect(x + s * 0.08, y - s * 0.42, s * 0.16, s * 0.16);
  if (lit) glow(ctx, x, y - s * 0.34, s * 0.8, '#ffc860', 0.25);
  ctx.fillStyle = shade(roof, -0.4);
  ctx.fillRect(x - s * 0.08, y - s * 0.25, s * 0.16, s * 0.25);
}

/** A tower narrowing upward from `bottom` to `top` half-widths (in sizes s) over `height`. */
function tower(ctx, x, y, s, bottom, top, height, color) {
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.moveTo(x - s * bottom, y);
  ctx.lineTo(x - s * top, y - s * height);
  ctx.lineTo(x + s * top, y - s * height);
  ctx.lineTo(x + s * bottom, y);
  ctx.closePath();
  ctx.fill();
}

function lighthouse(ctx, x, y, s, night) {
  tower(ctx, x, y, s, 0.22, 0.14, 1.6, '#f2eee6');
  ctx.fillStyle = '#c0392b';
  for (const t of [0.3, 0.8, 1.3]) {
    ctx.beginPath();
    ctx.moveTo(x - s * (0.22 - t * 0.05), y - s * t);
    ctx.lineTo(x - s * (0.22 - (t + 0.22) * 0.05), y - s * (t + 0.22));
    ctx.lineTo(x + s * (0.22 - (t + 0.22) * 0.05), y - s * (t + 0.22));
    ctx.lineTo(x + s * (0.22 - t * 0.05), y - s * t);
    ctx.closePath();
    ctx.fill();
  }
  ctx.fillStyle = '#333';
  ctx.fillRect(x - s * 0.18, y - s * 1.66, s * 0.36, s * 0.06);
  ctx.fillStyle = night ? '#ffe27a' : '#fff4c0';
  ctx.fillRect(x - s * 0.1, y - s * 1.86, s * 0.2, s * 0.2);
  ctx.fillStyle = '#c0392b';
  ctx.beginPath();
  ctx.moveTo(x - s * 0.14, y - s * 1.86);
  ctx.lineTo(x, y - s * 2.0);
  ctx.lineTo(x + s * 0.14, y - s * 1.86);
  ctx.fill();
  if (night) {
    glow(ctx, x, y - s * 1.76, s * 2.5, '#ffe27a', 0.35);
    ctx.fillStyle = 'rgba(255,236,160,0.16)';
    ctx.beginPath();
    ctx.moveTo(x, y - s * 1.76);
    ctx.lineTo(x - s * 6, y - s * 2.3);
    ctx.lineTo(x - s * 6, y - s * 1.3);
    ctx.closePath();
    ctx.fill();
  }
}

function windmill(ctx, random, x, y, s) {
  tower(ctx, x, y, s, 0.3, 0.18, 1.1, '#e8dcc4');
  ctx.fillStyle = '#8b3a2a';
  ctx.beginPath();
  ctx.moveTo(x - s * 0.24, y - s * 1.08);
  ctx.lineTo(x, y - s * 1.4);
  ctx.lineTo(x + s * 0.24, y - s * 1.08);
  ctx.fill();
  ctx.save();
  ctx.translate(x, y - s * 1.15);
  ctx.rotate(random() * Math.PI); // each mill stopped with its sails at its own angle
  for (let i = 0; i < 4; i++) {
    ctx.rotate(Math.PI / 2);
    ctx.fillStyle = '#5a4632';
    ctx.fillRect(-s * 0.02, 0, s * 0.04, s * 0.9);
    ctx.fillStyle = 'rgba(250,245,230,0.9)';
    ctx.fillRect(s * 0.03, s * 0.2, s * 0.16, s * 0.68);
  }
  ctx.restore();
}

/** A tower of `wall` on (cx, y), `halfW` wide each side and `height` high, under a pointed roof. */
function peakedTower(ctx, cx, y, halfW, height, eave, peak, wall, roof) {
  ctx.fillStyle = wall;
  ctx.fillRect(cx - halfW, y - height, halfW * 2, height);
  ctx.fillStyle = roof;
  ctx.beginPath();
  ctx.moveTo(cx - eave, y - height);
  ctx.lineTo(cx, y - height - peak);
  ctx.lineTo(cx + eave, y - height);
  ctx.fill();
}

function castle(ctx, x, y, s, stone, roof) {
  ctx.fillStyle = stone;
  ctx.fillRect(x - s, y - s * 0.8, s * 2, s * 0.8);
  for (const tx of [-1, 1]) peakedTower(ctx, x + tx * s, y, s * 0.25, s * 1.4, s * 0.32, s * 0.6, shade(stone, -0.1), roof);
  peakedTower(ctx, x, y, s * 0.3, s * 1.7, s * 0.4, s * 0.8, shade(stone, -0.05), roof);
  ctx.fillStyle = shade(stone, -0.55);
  for (let i = -3; i <= 3; i++) ctx.fillRect(x + i * s * 0.25 - s * 0.05, y - s * 0.6, s * 0.1, s * 0.16);
  ctx.fillRect(x - s * 0.14, y - s * 0.4, s * 0.28, s * 0.4);
}

function boat(ctx, x, y, s, hull, sail) {
  ctx.fillStyle = hull;
  ctx.beginPath();
  ctx.moveTo(x - s, y - s * 0.2);
  ctx.lineTo(x + s, y - s * 0.2);
  ctx.lineTo(x + s * 0.7, y + s * 0.15);
  ctx.lineTo(x - s * 0.7, y + s * 0.15);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = '#5a4632';
  ctx.fillRect(x - s * 0.03, y - s * 1.5, s * 0.06, s * 1.3);
  ctx.fillStyle = sail;
  ctx.beginPath();
  ctx.moveTo(x + s * 0.05, y - s * 1.45);
  ctx.lineTo(x + s * 0.8, y - s * 0.3);
  ctx.lineTo(x + s * 0.05, y - s * 0.3);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = shade(sail, -0.1);
  ctx.beginPath();
  ctx.moveTo(x - s * 0.05, y - s * 1.2);
  ctx.lineTo(x - s * 0.6, y - s * 0.3);
  ctx.lineTo(x - s * 0.05, y - s * 0.3);
  ctx.closePath();
  ctx.fill();
}

function bridge(ctx, x0, x1, y, color) {
  ctx.strokeStyle = color;
  ctx.lineWidth = 10;
  ctx.beginPath();
  ctx.moveTo(x0, y);
  ctx.quadraticCurveTo((x0 + x1) / 2, y - 70, x1, y);
  ctx.stroke();
  ctx.lineWidth = 4;
  for (let x = x0 + 20; x < x1; x += 24) {
    const t = (x - x0) / (x1 - x0);
    const yy = y - 70 * 4 * t * (1 - t) * 0.5 * 2 * 0.5;
    ctx.beginPath();
    ctx.moveTo(x, yy - 8);
    ctx.lineTo(x, yy - 34);
    ctx.stroke();
  }
  ctx.beginPath();
  ctx.moveTo(x0, y - 30);
  ctx.quadraticCurveTo((x0 + x1) / 2, y - 100, x1, y - 30);
  ctx.stroke();
}

function path(ctx, random, x0, y0, x1, y1, w0, w1, color) {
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

/** A touch of grain over everything, so that flat colour never bands. */
function grain(ctx, random, strength) {
  // a soft grain, two pixels to a grain, which the palette pieces keep without cost
  const tile = createCanvas(96, 96);
  const t = tile.getContext('2d');
  const img = t.createImageData(96, 96);
  for (let i = 0; i < img.data.length; i += 4) {
    const v = Math.floor(random() * 255);
    img.data[i] = v;
    img.data[i + 1] = v;
    img.data[i + 2] = v;
    img.data[i + 3] = 255;
  }
  t.putImageData(img, 0, 0);
  ctx.save();
  ctx.globalAlpha = strength;
  ctx.globalCompositeOperation = 'overlay';
  const big = createCanvas(192, 192);
  big.getContext('2d').drawImage(tile, 0, 0, 192, 192);
  ctx.fillStyle = ctx.createPattern(big, 'repeat');
  ctx.fillRect(0, 0, W, H);
  ctx.restore();
}


/** A town house standing on (x, y): `w` wide, `floors` storeys, one of three roofs, some windows lit. */
function townHouse(ctx, random, x, y, w, floors, { wall, roof, lit, shadeSide }) {
  const storey = w * 0.42 + 14;
  const h = floors * storey;
  ctx.fillStyle = wall;
  ctx.fillRect(x - w / 2, y - h, w, h);
  ctx.fillStyle = shade(wall, -0.22);
  if (shadeSide > 0) ctx.fillRect(x + w * 0.28, y - h, w * 0.22, h);
  else ctx.fillRect(x - w / 2, y - h, w * 0.22, h);
  const kind = random();
  ctx.fillStyle = roof;
  ctx.beginPath();
  if (kind < 0.5) {
    ctx.moveTo(x - w * 0.58, y - h + 2);
    ctx.lineTo(x, y - h - w * 0.45);
    ctx.lineTo(x + w * 0.58, y - h + 2);
  } else if (kind < 0.8) {
    ctx.moveTo(x - w * 0.56, y - h + 2);
    ctx.lineTo(x - w * 0.3, y - h - w * 0.3);
    ctx.lineTo(x + w * 0.3, y - h - w * 0.3);
    ctx.lineTo(x + w * 0.56, y - h + 2);
  } else {
    ctx.rect(x - w * 0.54, y - h - 8, w * 1.08, 10);
  }
  ctx.closePath();
  ctx.fill();
  if (kind < 0.8 && random() < 0.5) {
    ctx.fillStyle = shade(roof, -0.3);
    ctx.fillRect(x + w * 0.18, y - h - w * 0.34, w * 0.1, w * 0.22);
  }
  const cols = Math.max(1, Math.floor(w / 24));
  const win = Math.min(12, w / (cols * 2.2));
  for (let f = 0; f < floors; f++) {
    for (let c = 0; c < cols; c++) {
      const wx = x - w / 2 + (w / cols) * (c + 0.5) - win / 2;
      const wy = y - h + f * storey + storey * 0.3;
      const on = random() < lit;
      ctx.fillStyle = on ? pick(random, ['#ffd56b', '#ffc35a', '#ffe39a']) : shade(wall, -0.45);
      ctx.fillRect(wx, wy, win, win * 1.4);
      if (on) glow(ctx, wx + win / 2, wy + win * 0.7, win * 2.4, '#ffc860', 0.22);
    }
  }
  if (floors > 0) {
    ctx.fillStyle = shade(wall, -0.5);
    ctx.fillRect(x - w * 0.08, y - storey * 0.55, w * 0.16, storey * 0.55);
  }
  return h;
}

/** A church with its bell tower and spire, standing on (x, y). */
function church(ctx, x, y, s, stone, roof, lit) {
  ctx.fillStyle = stone;
  ctx.fillRect(x - s * 0.2, y - s * 0.9, s * 1.1, s * 0.9);
  ctx.fillStyle = roof;
  ctx.beginPath();
  ctx.moveTo(x - s * 0.26, y - s * 0.88);
  ctx.lineTo(x + s * 0.35, y - s * 1.3);
  ctx.lineTo(x + s * 0.96, y - s * 0.88);
  ctx.fill();
  peakedTower(ctx, x - s * 0.28, y, s * 0.22, s * 2.2, s * 0.28, s * 0.9, shade(stone, -0.08), roof);
  ctx.fillStyle = '#f2ead8';
  ctx.beginPath();
  ctx.arc(x - s * 0.28, y - s * 1.85, s * 0.12, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = '#3a2a20';
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.moveTo(x - s * 0.28, y - s * 1.85);
  ctx.lineTo(x - s * 0.28, y - s * 1.93);
  ctx.moveTo(x - s * 0.28, y - s * 1.85);
  ctx.lineTo(x - s * 0.22, y - s * 1.83);
  ctx.stroke();
  ctx.fillStyle = lit ? '#ffd56b' : shade(stone, -0.5);
  for (const wx of [0.08, 0.36, 0.64]) ctx.fillRect(x + s * wx, y - s * 0.7, s * 0.1, s * 0.32);
  ctx.fillRect(x - s * 0.34, y - s * 1.45, s * 0.12, s * 0.26);
  if (lit) glow(ctx, x + s * 0.35, y - s * 0.5, s * 0.9, '#ffc860', 0.25);
}


/** A camel walking to the right on (x, y), `s` tall at the hump, with a rider now and then. */
function camel(ctx, random, x, y, s, color) {
  ctx.fillStyle = color;
  ctx.strokeStyle = color;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.ellipse(x, y - s * 0.62, s * 0.42, s * 0.2, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.beginPath();
  ctx.ellipse(x - s * 0.05, y - s * 0.8, s * 0.18, s * 0.16, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.lineWidth = s * 0.1;
  ctx.beginPath();
  ctx.moveTo(x + s * 0.34, y - s * 0.66);
  ctx.quadraticCurveTo(x + s * 0.5, y - s * 0.66, x + s * 0.52, y - s * 0.95);
  ctx.stroke();
  ctx.beginPath();
  ctx.ellipse(x + s * 0.6, y - s * 0.98, s * 0.1, s * 0.055, 0.2, 0, Math.PI * 2);
  ctx.fill();
  ctx.lineWidth = s * 0.055;
  const stride = (random() - 0.5) * s * 0.12;
  for (const [lx, d] of [[-0.3, 1], [-0.2, -1], [0.22, 1], [0.3, -1]]) {
    ctx.beginPath();
    ctx.moveTo(x + s * lx, y - s * 0.55);
    ctx.lineTo(x + s * lx + stride * d, y);
    ctx.stroke();
  }
  ctx.beginPath();
  ctx.moveTo(x - s * 0.42, y - s * 0.64);
  ctx.quadraticCurveTo(x - s * 0.52, y - s * 0.5, x - s * 0.48, y - s * 0.4);
  ctx.lineWidth = s * 0.03;
  ctx.stroke();
  if (random() < 0.5) {
    ctx.beginPath();
    ctx.ellipse(x + s * 0.12, y - s * 0.98, s * 0.07, s * 0.14, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.beginPath();
    ctx.arc(x + s * 0.12, y - s * 1.16, s * 0.06, 0, Math.PI * 2);
    ctx.fill();
  }
}

/** Darkens the lee of a dune, the more the steeper its crest falls away from a light on the left. */
function duneShadow(ctx, ys, depth, [r, g, b], strength) {
  const slopeAt = (i) => (ys[Math.min(ys.length - 1, i + 3)] - ys[Math.max(0, i - 3)]) / 24;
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

// --- themes ------------------------------------------------------------------

const PALETTES = {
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

const TREE_GREENS = ['#2f6b3a', '#3c7d42', '#28593a', '#4b8a45', '#356e30'];
const AUTUMN_LEAVES = ['#d2691e', '#e0a12b', '#b8421f', '#c9852c', '#8f3a1e', '#e5b840'];
const FLOWERS = ['#ff6b8a', '#ffd34d', '#ffffff', '#b28dff', '#ff8f4d', '#7fd3ff'];

function timeOfDay(random, allowed) {
  const time = pick(random, allowed);
  return { time, palette: pick(random, PALETTES[time]) };
}

function skyFor(ctx, random, time, palette, horizon, { cloudy = random() < 0.6 } = {}) {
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

const themes = {
  'mountains at dawn'(ctx, random) {
    const { time, palette } = timeOfDay(random, ['dawn', 'dawn', 'day', 'dusk']);
    skyFor(ctx, random, time, palette, 620);
    mountains(ctx, random, { base: 520, amp: 320, scale: 260, color: palette.far, light: palette.sun, snow: '#f4f2ff', snowLine: 0.3 });
    mist(ctx, 520, 40, palette.sky[2], 0.5);
    mountains(ctx, random, { base: 640, amp: 250, scale: 200, color: palette.mid, light: palette.sun, snow: random() < 0.5 ? '#e8e6f4' : null, snowLine: 0.2 });
    mist(ctx, 640, 50, palette.sky[2], 0.35);
    const near = hills(ctx, random, { base: 780, amp: 120, scale: 240, top: palette.near, bottom: shade(palette.near, -0.3) });
    for (let x = 10; x < W; x += 14 + random() * 30) pine(ctx, x, ridgeAt(near, x) + 30 + random() * 50, 60 + random() * 70, TREE_GREENS[Math.floor(random() * 5)], palette.sun);
    const meadow = hills(ctx, random, { base: 900, amp: 60, scale: 300, top: palette.grass, bottom: shade(palette.grass, -0.35) });
    grass(ctx, random, ridgeAt(meadow, 760) - 40, H, 2600, [shade(palette.grass, 0.2), shade(palette.grass, -0.2), '#8fae4a']);
    flowers(ctx, random, 880, H, 220, FLOWERS);
    rocks(ctx, random, 880, H, 24, '#7d7a80');
    if (random() < 0.6) house(ctx, random, W * (0.2 + random() * 0.6), ridgeAt(near, W / 2) + 90, 70, '#c9a27e', '#7a3b2e', time !== 'day');
  },

  'sea and cliffs'(ctx, random) {
    const { time, palette } = timeOfDay(random, ['day', 'day', 'dusk', 'dawn', 'night']);
    const horizon = 470 + random() * 60;
    skyFor(ctx, random, time, palette, horizon);
    hills(ctx, random, { base: horizon, amp: 30, scale: 200, top: palette.far, bottom: palette.far });
    water(ctx, random, horizon, time === 'night' ? '#1c3a6b' : '#2f7fa8', { ripple: 5, alpha: 0.5 });
    const left = random() < 0.5;
    // the headland rises well above the horizon, its top rolling down towards the sea
    const cliffTop = 300 + random() * 90;
    const edge = W * (0.36 + random() * 0.12);
    const sx = left ? 0 : W;
    const ex = left ? edge : W - edge;
    const n = noise1d(random, 4);
    const topAt = (t) => cliffTop + n(t * 6) * 40 + t * t * 70;
    const faceAt = (t) => ex + (left ? 1 : -1) * (n(t * 9 + 3) * 60 + t * 90);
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
  },

  'forest lake'(ctx, random) {
    const { time, palette } = timeOfDay(random, ['day', 'dawn', 'dusk', 'autumn'].map((t) => (t === 'autumn' ? 'day' : t)));
    const shore = 520 + random() * 60;
    skyFor(ctx, random, time, palette, shore);
    mountains(ctx, random, { base: shore - 60, amp: 220, scale: 240, color: palette.far, light: palette.sun, snow: random() < 0.6 ? '#f2f2fa' : null, snowLine: 0.25 });
    const trees = ridgeLine(random, shore, 40, 120);
    fillRidge(ctx, trees.map((y) => y + 30), palette.near, shore + 10);
    for (let x = 0; x < W; x += 9 + random() * 14) pine(ctx, x, shore + 4, 50 + random() * 80 + (ridgeAt(trees, x) - shore) * -0.8, TREE_GREENS[Math.floor(random() * 5)], palette.sun);
    water(ctx, random, shore, '#2b5d7a', { bottom: 820, ripple: 4, alpha: 0.45 });
    if (random() < 0.7) boat(ctx, W * (0.25 + random() * 0.5), shore + 120 + random() * 100, 34, '#7a4b2b', '#efe4cc');
    const bank = hills(ctx, random, { base: 860, amp: 70, scale: 200, top: palette.grass, bottom: shade(palette.grass, -0.4) });
    grass(ctx, random, ridgeAt(bank, 700) - 40, H, 2800, [shade(palette.grass, 0.25), shade(palette.grass, -0.15), '#9bb44f']);
    rocks(ctx, random, 830, 900, 16, '#8a8790');
    flowers(ctx, random, 880, H, 180, FLOWERS);
    const side = random() < 0.5 ? 80 : W - 80;
    for (let k = 0; k < 3; k++) pine(ctx, side + (k - 1) * 70, H - 10 + k * 6, 300 + random() * 120, TREE_GREENS[k], palette.sun);
    if (random() < 0.6) house(ctx, random, W * (0.3 + random() * 0.4), shore + 2, 46, '#8b5a3c', '#5a2e22', time !== 'day');
  },

  'desert dunes'(ctx, random) {
    const { time, palette } = timeOfDay(random, ['day', 'dusk', 'dawn', 'night']);
    const horizon = 480 + random() * 80;
    skyFor(ctx, random, time, palette, horizon, { cloudy: false });
    const sandHue = pick(random, [['#f0c27b', '#c98a4b'], ['#e8b07a', '#b8683a'], ['#f3d29b', '#cf9a5d']]);
    const night = time === 'night';
    const crests = [];
    for (let k = 0; k < 5; k++) {
      const base = horizon + k * 95;
      const ys = ridgeLine(random, base, 90 - k * 8, 180 + k * 60);
      const top = night ? mix('#3a3f6e', sandHue[0], 0.35 + k * 0.08) : mix(sandHue[0], '#ffffff', 0.25 - k * 0.05);
      const bottom = night ? mix('#1c1f40', sandHue[1], 0.3 + k * 0.07) : mix(sandHue[1], '#5a2e18', k * 0.08);
      fillRidge(ctx, ys, vgrad(ctx, base - 90, base + 160, [top, bottom]));
      // wind ripples
      ctx.strokeStyle = night ? 'rgba(10,10,30,0.25)' : 'rgba(120,60,20,0.22)';
      ctx.lineWidth = 1.5 + k * 0.5;
      for (let i = 0; i < 70 + k * 30; i++) {
        const x = random() * W;
        const y = ridgeAt(ys, x) + 10 + random() * 110;
        ctx.beginPath();
        ctx.moveTo(x, y);
        ctx.quadraticCurveTo(x + 30, y - 6, x + 60 + random() * 40, y + 2);
        ctx.stroke();
      }
      // the lee in shadow, then the crest's lit edge
      duneShadow(ctx, ys, 70 + k * 16, night ? [8, 8, 30] : [110, 50, 20], night ? 0.45 : 0.38);
      ctx.strokeStyle = night ? 'rgba(200,210,255,0.3)' : 'rgba(255,245,220,0.55)';
      ctx.lineWidth = 2;
      ctx.beginPath();
      ys.forEach((y, i) => (i ? ctx.lineTo(i * 4, y) : ctx.moveTo(0, y)));
      ctx.stroke();
      crests.push(ys);
    }
    // now and then an oasis in a hollow of the middle dunes
    if (random() < 0.5) {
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
    const size = 44 + random() * 16;
    for (let i = 0; i < 4 + Math.floor(random() * 3); i++) {
      const x = cx + i * size * 1.25;
      camel(ctx, random, x, ridgeAt(ridge, x) + 6, size, night ? '#15152b' : '#4a2c1a');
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
  },

  'snowy peaks at night'(ctx, random) {
    const palette = pick(random, PALETTES.night);
    sky(ctx, palette.sky, 600);
    glow(ctx, W * random(), 300, 700, palette.sky[2], 0.3);
    stars(ctx, random, 1600, 600);
    milkyWay(ctx, random, 560);
    cirrus(ctx, random, 50, 40, 500, '#8090c0', 0.18);
    // a faint aurora on some nights
    if (random() < 0.6) {
      for (let i = 0; i < 60; i++) {
        const x = (i / 60) * W;
        const h = 120 + Math.sin(i * 0.3 + random()) * 60;
        ctx.fillStyle = `rgba(${80 + random() * 60},${220 - random() * 40},${160 + random() * 60},0.05)`;
        ctx.fillRect(x, 120 + Math.sin(i * 0.15) * 60, W / 60 + 6, h);
      }
    }
    moon(ctx, random, W * (0.15 + random() * 0.7), 120 + random() * 80, 40);
    mountains(ctx, random, { base: 560, amp: 360, scale: 220, color: '#4c5a8a', light: '#dfe6ff', snow: '#eef2ff', snowLine: 0.55 });
    mist(ctx, 560, 30, '#9fb0e0', 0.25);
    mountains(ctx, random, { base: 700, amp: 260, scale: 180, color: '#34406e', light: '#dfe6ff', snow: '#dfe6ff', snowLine: 0.45 });
    const slope = hills(ctx, random, { base: 820, amp: 90, scale: 260, top: '#dfe6f5', bottom: '#9aa8cc' });
    for (let x = 0; x < W; x += 12 + random() * 26) {
      const y = ridgeAt(slope, x) + 20 + random() * 140;
      pine(ctx, x, y, 50 + (y - 760) * 0.6, pick(random, ['#1d3b3a', '#234a40', '#1a3233']), '#cfe0ff');
      ctx.fillStyle = 'rgba(240,245,255,0.7)';
      ctx.fillRect(x - 8, y - 30, 16, 3);
    }
    house(ctx, random, W * (0.25 + random() * 0.5), ridgeAt(slope, W / 2) + 110, 80, '#6b4a35', '#e8eef8', true);
    // snow sparkle in the foreground
    for (let i = 0; i < 900; i++) {
      ctx.fillStyle = `rgba(255,255,255,${0.3 + random() * 0.6})`;
      ctx.fillRect(random() * W, 800 + random() * 160, 2, 2);
    }
  },

  'countryside fields'(ctx, random) {
    const { time, palette } = timeOfDay(random, ['day', 'day', 'dawn', 'dusk']);
    const horizon = 400 + random() * 80;
    skyFor(ctx, random, time, palette, horizon);
    hills(ctx, random, { base: horizon, amp: 60, scale: 300, top: palette.far, bottom: palette.mid });
    const colors = ['#9bbf4a', '#d9c057', '#6e9a3a', '#c99a3f', '#8fb35a', '#b7c96a', '#a8743a', '#7aa84c'];
    // a patchwork of fields in perspective, with rows in each
    ctx.fillStyle = vgrad(ctx, horizon, H, ['#7d9a46', '#4f7a30']);
    ctx.fillRect(0, horizon + 8, W, H - horizon);
    const rows = 6;
    let y = horizon + 10;
    for (let r = 0; r < rows; r++) {
      const hgt = 30 + r * r * 14 + random() * 20;
      let x = -50;
      while (x < W + 50) {
        const w = 120 + r * 90 + random() * 200;
        const c = pick(random, colors);
        const shift = (x - W / 2) * 0.15;
        ctx.fillStyle = time === 'day' ? c : mix(c, palette.near, 0.35);
        ctx.beginPath();
        ctx.moveTo(x, y);
        ctx.lineTo(x + w, y);
        ctx.lineTo(x + w + shift * (r + 1) * 0.3, y + hgt);
        ctx.lineTo(x + shift * (r + 1) * 0.3, y + hgt);
        ctx.closePath();
        ctx.fill();
        ctx.strokeStyle = 'rgba(60,50,20,0.25)';
        ctx.lineWidth = 1 + r * 0.4;
        for (let k = 1; k < 6 + r; k++) {
          const t = k / (6 + r);
          ctx.beginPath();
          ctx.moveTo(x + w * t, y);
          ctx.lineTo(x + w * t + shift * (r + 1) * 0.3 + (t - 0.5) * r * 30, y + hgt);
          ctx.stroke();
        }
        // hedge between fields
        ctx.fillStyle = shade('#2f5a2a', 0, 0.9);
        for (let k = 0; k < w; k += 6) {
          ctx.beginPath();
          ctx.arc(x + k, y, 3 + r * 0.8 + random() * 2, 0, Math.PI * 2);
          ctx.fill();
        }
        x += w;
      }
      y += hgt;
    }
    for (let i = 0; i < 18; i++) roundTree(ctx, random, random() * W, horizon + 20 + random() * 200, 40 + random() * 70, TREE_GREENS);
    windmill(ctx, random, W * (0.15 + random() * 0.7), horizon + 60 + random() * 60, 110);
    house(ctx, random, W * (0.15 + random() * 0.7), horizon + 120 + random() * 80, 80, '#e8dcc4', '#9a3b2a', time !== 'day');
    path(ctx, random, W * (0.3 + random() * 0.4), H + 10, W * (0.3 + random() * 0.4), horizon + 140, 110, 12, '#c9ab7c');
    grass(ctx, random, 860, H, 1800, ['#5a8a3a', '#7aa84c', '#3e6b2e']);
    flowers(ctx, random, 880, H, 260, FLOWERS);
    // a fence in the foreground
    ctx.strokeStyle = '#6b4a2b';
    ctx.lineWidth = 6;
    const fy = 890 + random() * 30;
    ctx.beginPath();
    ctx.moveTo(0, fy);
    ctx.lineTo(W, fy + 20);
    ctx.moveTo(0, fy + 30);
    ctx.lineTo(W, fy + 50);
    ctx.stroke();
    for (let x = 20; x < W; x += 110) {
      ctx.beginPath();
      ctx.moveTo(x, fy - 20 + (x / W) * 20);
      ctx.lineTo(x, fy + 70 + (x / W) * 20);
      ctx.stroke();
    }
  },

  'tropical islands'(ctx, random) {
    const { time, palette } = timeOfDay(random, ['day', 'day', 'dusk', 'dawn']);
    const horizon = 440 + random() * 60;
    skyFor(ctx, random, time, palette, horizon);
    water(ctx, random, horizon, time === 'day' ? '#1f9bb0' : '#3a5a8a', { ripple: 4, alpha: 0.45 });
    // shallow lagoon colour near the islands
    for (let k = 0; k < 3; k++) {
      const ix = W * (0.15 + random() * 0.7);
      const iy = horizon + 60 + random() * 220;
      const iw = 160 + random() * 280;
      ctx.fillStyle = 'rgba(120,230,220,0.35)';
      ctx.beginPath();
      ctx.ellipse(ix, iy + 14, iw * 0.75, 36, 0, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = '#f2dca0';
      ctx.beginPath();
      ctx.ellipse(ix, iy, iw * 0.5, 18, 0, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = '#3f8a3a';
      ctx.beginPath();
      ctx.ellipse(ix, iy - 10, iw * 0.36, 40 + random() * 40, 0, Math.PI, 0);
      ctx.fill();
      for (let p = 0; p < 3 + Math.floor(random() * 4); p++) palm(ctx, random, ix + (random() - 0.5) * iw * 0.7, iy - 4, 90 + random() * 70);
    }
    // beach in the foreground
    const beach = hills(ctx, random, { base: 860, amp: 50, scale: 300, top: '#f4dfa8', bottom: '#d9b77a' });
    ctx.strokeStyle = 'rgba(255,255,255,0.7)';
    ctx.lineWidth = 4;
    ctx.beginPath();
    beach.forEach((y, i) => (i ? ctx.lineTo(i * 4, y + 4) : ctx.moveTo(0, y + 4)));
    ctx.stroke();
    for (let i = 0; i < 600; i++) {
      ctx.fillStyle = `rgba(150,110,60,${0.2 + random() * 0.3})`;
      ctx.fillRect(random() * W, 840 + random() * 120, 2, 2);
    }
    for (let i = 0; i < 10; i++) {
      ctx.fillStyle = pick(random, ['#f7e6c8', '#f0a38a', '#e9d1a1']);
      ctx.beginPath();
      ctx.ellipse(random() * W, 880 + random() * 70, 8, 5, random(), 0, Math.PI * 2);
      ctx.fill();
    }
    palm(ctx, random, random() < 0.5 ? 120 : W - 120, H, 520);
    boat(ctx, W * (0.1 + random() * 0.8), horizon + 40 + random() * 60, 30, '#8a4b2b', '#fff2dc');
  },

  canyon(ctx, random) {
    const { time, palette } = timeOfDay(random, ['day', 'dusk', 'dawn']);
    skyFor(ctx, random, time, palette, 460);
    const rockTones = pick(random, [['#c1643a', '#9a3f24', '#e08a55'], ['#b5562e', '#7f3420', '#d9794a'], ['#c97b4a', '#8c4a2c', '#e5a06a']]);
    let farRim = [];
    for (let k = 0; k < 4; k++) {
      const base = 420 + k * 130;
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
    birds(ctx, random, 4, W * 0.6, 300, 300, 'rgba(40,20,10,0.8)');
  },

  'autumn valley'(ctx, random) {
    const palette = pick(random, PALETTES.autumn);
    skyFor(ctx, random, 'day', palette, 520);
    mountains(ctx, random, { base: 470, amp: 200, scale: 280, color: palette.far, light: palette.sun, snow: random() < 0.4 ? '#f4f0f0' : null, snowLine: 0.2 });
    const far = hills(ctx, random, { base: 560, amp: 90, scale: 260, top: '#b07a3a', bottom: '#8a5a2a' });
    for (let x = 0; x < W; x += 10 + random() * 12) roundTree(ctx, random, x, ridgeAt(far, x) + 30 + random() * 40, 30 + random() * 20, AUTUMN_LEAVES);
    const mid = hills(ctx, random, { base: 700, amp: 80, scale: 220, top: '#a86a2a', bottom: '#7a4a22' });
    // a river winding through the valley
    ctx.fillStyle = vgrad(ctx, 640, H, ['#8fb8d0', '#3a6a8a']);
    ctx.beginPath();
    ctx.moveTo(W * 0.5, 640);
    ctx.bezierCurveTo(W * 0.3, 760, W * 0.7, 820, W * 0.4, H);
    ctx.lineTo(W * 0.62, H);
    ctx.bezierCurveTo(W * 0.85, 820, W * 0.42, 760, W * 0.53, 640);
    ctx.closePath();
    ctx.fill();
    for (let i = 0; i < 160; i++) {
      ctx.strokeStyle = 'rgba(255,255,255,0.3)';
      ctx.lineWidth = 2;
      const y = 660 + random() * 300;
      const x = W * 0.45 + (random() - 0.5) * 200 * ((y - 600) / 300);
      ctx.beginPath();
      ctx.moveTo(x, y);
      ctx.lineTo(x + 16 + random() * 20, y);
      ctx.stroke();
    }
    for (let x = 0; x < W; x += 30 + random() * 50) roundTree(ctx, random, x, ridgeAt(mid, x) + 60 + random() * 80, 60 + random() * 50, AUTUMN_LEAVES);
    if (random() < 0.7) bridge(ctx, W * 0.38, W * 0.62, 820, '#6b4a2b');
    grass(ctx, random, 860, H, 1800, ['#b8862e', '#9c6a2a', '#d1a04a']);
    // fallen leaves
    for (let i = 0; i < 420; i++) {
      ctx.fillStyle = pick(random, AUTUMN_LEAVES);
      ctx.beginPath();
      ctx.ellipse(random() * W, 860 + random() * 100, 4 + random() * 4, 2 + random() * 2, random() * 3, 0, Math.PI * 2);
      ctx.fill();
    }
    house(ctx, random, W * (0.15 + random() * 0.7), ridgeAt(mid, W / 2) + 40, 70, '#e0cfa8', '#7a2e1e', false);
  },

  'town at dusk'(ctx, random) {
    const { time, palette } = timeOfDay(random, ['dusk', 'dusk', 'night']);
    const horizon = 560 + random() * 40;
    skyFor(ctx, random, time, palette, horizon);
    hills(ctx, random, { base: horizon - 40, amp: 90, scale: 260, top: palette.far, bottom: palette.mid });
    // a town on a hill that runs down to the quay: rows of houses of every width and height
    // follow the slope (the front rows stand on the quay itself), with trees between them and
    // a church among them
    const quay = horizon + 222;
    const peak = W * (0.2 + random() * 0.25);
    const spread = W * (0.45 + random() * 0.2);
    const top = horizon - 130 - random() * 90;
    const bump = noise1d(random, 3);
    const slope = (x) => lerp(quay - 30, top, Math.exp(-(((x - peak) / spread) ** 2))) + bump(x / 300) * 26;
    ctx.fillStyle = vgrad(ctx, top, quay, [shade(palette.near, 0.12), shade(palette.near, -0.2)]);
    ctx.beginPath();
    ctx.moveTo(0, quay);
    for (let x = 0; x <= W; x += 8) ctx.lineTo(x, slope(x));
    ctx.lineTo(W, quay);
    ctx.fill();
    if (random() < 0.5) castle(ctx, peak + (random() - 0.5) * 120, slope(peak) + 10, 40, shade(palette.mid, 0.2), '#4a2a3a');
    const walls = ['#d9a36a', '#c9806a', '#e6c28a', '#b56a5a', '#d8b88a', '#a9806a', '#cf9a7a', '#e0b070'];
    const roofs = ['#6a2a2a', '#7a3a2a', '#5a3040', '#8a4a2a', '#4a3a4a'];
    const lit = time === 'night' ? 0.7 : 0.5;
    // as many rows as it takes to cover the hill from its top down to the quay
    const rows = Math.ceil((quay - top) / 42) + 1;
    const churchRow = 1 + Math.floor(random() * 2);
    let churchDone = false;
    for (let row = 0; row < rows; row++) {
      const scale = Math.min(1.3, 0.65 + row * 0.1);
      const depth = row * 42;
      for (let x = -30 + random() * 30; x < W + 40; ) {
        const w = (34 + random() * 46) * scale;
        const standing = slope(x) + depth + 18;
        if (standing > quay + 38) {
          // this stretch of the quay is built up already
          x += w;
          continue;
        }
        const base = Math.min(standing, quay - 4);
        const gap = random();
        if (gap < 0.12) {
          roundTree(ctx, random, x, base + 4, 60 * scale, [shade(TREE_GREENS[row % 5], -0.25), shade(TREE_GREENS[(row + 2) % 5], -0.35)]);
        } else if (!churchDone && row === churchRow && x > W * 0.25 && x < W * 0.75 && gap < 0.4) {
          church(ctx, x, base, 58 * scale, mix('#d8cbb4', palette.near, 0.3), mix('#5a3040', palette.near, 0.2), time !== 'day');
          churchDone = true;
          x += 60 * scale;
        } else {
          const wall = mix(pick(random, walls), palette.near, 0.35 - row * 0.05);
          const roof = mix(pick(random, roofs), palette.near, 0.25);
          townHouse(ctx, random, x, base, w, 1 + Math.floor(random() * (row < 2 ? 2 : 3)), { wall, roof, lit, shadeSide: x < peak ? -1 : 1 });
        }
        x += w * (1.02 + random() * 0.25);
      }
    }
    water(ctx, random, horizon + 230, '#2a2f5a', { ripple: 5, alpha: 0.45 });
    // lights reflected on the water and a quay
    for (let i = 0; i < 60; i++) {
      const x = random() * W;
      ctx.fillStyle = 'rgba(255,210,120,0.45)';
      ctx.fillRect(x, horizon + 240 + random() * 120, 3, 14 + random() * 24);
    }
    ctx.fillStyle = '#3a3040';
    ctx.fillRect(0, horizon + 222, W, 12);
    for (let x = 30; x < W; x += 160 + random() * 60) {
      ctx.fillStyle = '#2a2230';
      ctx.fillRect(x, horizon + 150, 5, 75);
      glow(ctx, x + 2, horizon + 148, 36, '#ffd27a', 0.55);
    }
    boat(ctx, W * (0.2 + random() * 0.6), H - 60 - random() * 60, 50, '#5a3a2a', '#efe2c8');
  },
};

export const THEMES = Object.keys(themes);

/** Which theme and variant a puzzle gets: the ten themes in turn, the rest by chance. */
export function themeOf(id, index) {
  return THEMES[index % THEMES.length];
}

/** Paints one picture; `attempt` gives a fresh variant when a first one measures poorly. */
export function paint(id, index, attempt = 0) {
  const random = rng(`picture:${id}:${attempt}`);
  const canvas = createCanvas(W, H);
  const ctx = canvas.getContext('2d');
  const theme = themeOf(id, index);
  themes[theme](ctx, random);
  // every other picture is laid out the other way round, so that a theme's pictures differ in layout too
  if (rng(`mirror:${id}`)() < 0.5) {
    const copy = createCanvas(W, H);
    copy.getContext('2d').drawImage(canvas, 0, 0);
    ctx.save();
    ctx.setTransform(-1, 0, 0, 1, W, 0);
    ctx.drawImage(copy, 0, 0);
    ctx.restore();
  }
  grain(ctx, random, 0.04);
  return { canvas, theme };
}

/**
 * Repaints a region that measured too plain or too like another: adds a small
 * detail at its middle that suits where it lies (a cloud or birds up in the
 * sky, stones and a shrub on the ground).
 */
export function addDetail(canvas, id, x, y, round) {
  const random = rng(`detail:${id}:${x}:${y}:${round}`);
  const ctx = canvas.getContext('2d');
  const c = ctx.getImageData(x, y, 1, 1).data;
  const base = toHex([c[0], c[1], c[2]]);
  const dark = 0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2] < 70;
  if (y < H * 0.42 && dark) {
    // a night sky: a little constellation and a faint haze
    glow(ctx, x, y, 90, pick(random, ['#8fa0ff', '#c7a0ff', '#9fe0ff']), 0.32);
    // and now and then a shooting star
    ctx.strokeStyle = 'rgba(255,250,230,0.7)';
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.moveTo(x - 40, y - 20);
    ctx.lineTo(x + 30 + random() * 30, y + 10 + random() * 20);
    ctx.stroke();
    for (let i = 0; i < 7; i++) {
      ctx.fillStyle = 'rgba(255,250,230,0.9)';
      ctx.beginPath();
      ctx.arc(x + (random() - 0.5) * 70, y + (random() - 0.5) * 50, 1.5 + random() * 2.5, 0, Math.PI * 2);
      ctx.fill();
    }
  } else if (y < H * 0.42) {
    cloud(ctx, random, x, y, 26 + random() * 18, '#ffffff', '#b8c0d8', 0.55);
    birds(ctx, random, 2 + Math.floor(random() * 3), x, y - 20, 60, 'rgba(30,25,40,0.7)');
  } else if (c[2] > c[0] + 12 && c[2] >= c[1] - 6) {
    // open water: a rock breaking the surface, with foam round it and ripples beside it
    const rock = mix(base, '#3a3a44', 0.7);
    for (let i = 0; i < 3; i++) {
      ctx.fillStyle = shade(rock, (random() - 0.5) * 0.4);
      ctx.beginPath();
      ctx.ellipse(x + (i - 1) * 14 + (random() - 0.5) * 8, y - 4 - random() * 6, 12 + random() * 10, 7 + random() * 6, 0, Math.PI, 0);
      ctx.fill();
    }
    ctx.strokeStyle = 'rgba(255,255,255,0.6)';
    ctx.lineWidth = 2;
    for (let i = 0; i < 4; i++) {
      ctx.beginPath();
      ctx.ellipse(x, y, 34 + i * 12 + random() * 6, 5 + i * 2, 0, 0.15, Math.PI - 0.15);
      ctx.stroke();
    }
    ctx.strokeStyle = shade(base, 0.35, 0.6);
    for (let i = 0; i < 6; i++) {
      const rx = x + (random() - 0.5) * 120;
      const ry = y + 12 + random() * 24;
      ctx.beginPath();
      ctx.moveTo(rx - 14, ry);
      ctx.lineTo(rx + 14, ry);
      ctx.stroke();
    }
  } else {
    for (let i = 0; i < 5; i++) {
      ctx.fillStyle = shade(base, (random() - 0.6) * 0.7);
      ctx.beginPath();
      ctx.ellipse(x + (random() - 0.5) * 60, y + (random() - 0.5) * 30, 6 + random() * 12, 4 + random() * 6, random(), 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.strokeStyle = shade(mix(base, '#2f6b3a', 0.6), -0.2);
    ctx.lineWidth = 2;
    for (let i = 0; i < 12; i++) {
      const gx = x + (random() - 0.5) * 50;
      ctx.beginPath();
      ctx.moveTo(gx, y + 10);
      ctx.lineTo(gx + (random() - 0.5) * 14, y - 8 - random() * 16);
      ctx.stroke();
    }
  }
}
