// The six collection scenes: a background band and the decorations bought for
// it, each drawn at its place's height and proportions, so that a fully bought
// scene is one picture. 1: a garden at dusk; 2: a harbour of boats; 3: a
// gallery of landscape paintings; 4: shelves of glowing jars; 5: a ring of
// stars around the moon; 6: hot-air balloons over the hills.
import { createCanvas } from '@napi-rs/canvas';
import { rng } from '../lib/random.mjs';
import { GOLD, RIM, S } from './constants.mjs';

const BAND_TOP = 95; // the background band starts this far below the screen's top
export const BAND_W = 1000;
export const BAND_H = 465;

function canvasFor(e) {
  const h = e.h * S;
  const w = Math.round((e.w / e.h) * h);
  return createCanvas(w, h);
}

function gradient(ctx, x0, y0, x1, y1, stops) {
  const g = ctx.createLinearGradient(x0, y0, x1, y1);
  stops.forEach((c, i) => g.addColorStop(i / (stops.length - 1), c));
  return g;
}

function glow(ctx, x, y, r, rgb, alpha) {
  const g = ctx.createRadialGradient(x, y, 0, x, y, r);
  g.addColorStop(0, `rgba(${rgb},${alpha})`);
  g.addColorStop(1, `rgba(${rgb},0)`);
  ctx.fillStyle = g;
  ctx.fillRect(x - r, y - r, 2 * r, 2 * r);
}

function fillPolygon(ctx, colour, points) {
  ctx.fillStyle = colour;
  ctx.beginPath();
  points.forEach(([x, y], i) => (i ? ctx.lineTo(x, y) : ctx.moveTo(x, y)));
  ctx.closePath();
  ctx.fill();
}

function stars(ctx, random, w, h, count) {
  for (let i = 0; i < count; i++) {
    ctx.fillStyle = `rgba(255,250,230,${0.25 + random() * 0.6})`;
    ctx.beginPath();
    ctx.arc(random() * w, random() * h, 0.8 + random() * 1.8, 0, Math.PI * 2);
    ctx.fill();
  }
}

// --- backgrounds ---------------------------------------------------------------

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

// --- decorations ---------------------------------------------------------------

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

function garden(ctx, w, h, hue, random, i) {
  const kind = [flower, tree, lantern][i % 3];
  kind(ctx, w, h, hue, random);
}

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

const decorations = {
  1: garden,
  2: sailboat,
  3: painting,
  4: jar,
  5: star,
  6: balloon,
};

/** Element i of collection n in its bought look. */
export function boughtLook(n, i, e) {
  const c = canvasFor(e);
  const random = rng(`col:${n}:${i}`);
  const hue = Math.floor(((i * 137) % 360) + n * 11) % 360;
  decorations[n](c.getContext('2d'), c.width, c.height, hue, random, i);
  return c;
}

/** The not-bought look: the same shape as a dim silhouette with a faint rim. */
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

/** A covered picture for the gallery and shelf scenes: one for every element not bought yet. */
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

/** The finished scene in small, for its tile in the collection menu. */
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
