// @ts-check
// The app's icon: one jigsaw piece with a moonlit landscape inside, in the gold
// frame of the game's buttons, on the night sky. Drawn once large; the phone
// project and the page take their sizes from these files.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import { rng } from '../lib/random.mjs';
import { ICON_BACKGROUND, RIM } from './constants.mjs';
import { goldFill, nightSky, roundRect } from './looks.mjs';

/** @typedef {import('./looks.mjs').Ctx} Ctx */

/**
 * One side of a piece from (x0, y0) to (x1, y1): a knob out (1), a hole in (-1), or straight (0).
 * @param {Ctx} ctx @param {number} x0 @param {number} y0 @param {number} x1 @param {number} y1 @param {number} d
 */
function pieceEdge(ctx, x0, y0, x1, y1, d) {
  const len = Math.hypot(x1 - x0, y1 - y0);
  const ux = (x1 - x0) / len;
  const uy = (y1 - y0) / len;
  // outward for a clockwise outline on a screen whose y grows downwards
  const nx = uy;
  const ny = -ux;
  /** @type {(t: number, h: number) => [number, number]} */
  const at = (t, h) => [x0 + ux * t * len + nx * h * d * len, y0 + uy * t * len + ny * h * d * len];
  if (d === 0) {
    ctx.lineTo(x1, y1);
    return;
  }
  const [cx, cy] = at(0.5, 0.2);
  const left = at(0.44, 0.096);
  const right = at(0.56, 0.096);
  ctx.lineTo(...at(0.39, 0));
  ctx.quadraticCurveTo(...at(0.46, 0.02), ...left);
  ctx.arc(cx, cy, 0.12 * len, Math.atan2(left[1] - cy, left[0] - cx), Math.atan2(right[1] - cy, right[0] - cx), d < 0);
  ctx.quadraticCurveTo(...at(0.54, 0.02), ...at(0.61, 0));
  ctx.lineTo(x1, y1);
}

/** @param {Ctx} ctx @param {number} x @param {number} y @param {number} size */
function piecePath(ctx, x, y, size) {
  ctx.beginPath();
  ctx.moveTo(x, y);
  pieceEdge(ctx, x, y, x + size, y, 1);
  pieceEdge(ctx, x + size, y, x + size, y + size, 1);
  pieceEdge(ctx, x + size, y + size, x, y + size, -1);
  pieceEdge(ctx, x, y + size, x, y, -1);
  ctx.closePath();
}

/** The piece with its landscape, centred at (cx, cy), its body `size` wide. @param {Ctx} ctx @param {number} cx @param {number} cy @param {number} size */
function iconPiece(ctx, cx, cy, size) {
  const x = cx - size * 0.58;
  const y = cy - size * 0.44;
  const r = rng('icon');
  ctx.save();
  ctx.translate(cx, cy);
  ctx.rotate(-0.12);
  ctx.translate(-cx, -cy);
  ctx.shadowColor = 'rgba(0,0,0,0.5)';
  ctx.shadowBlur = size * 0.06;
  ctx.shadowOffsetY = size * 0.03;
  piecePath(ctx, x, y, size);
  ctx.fillStyle = RIM;
  ctx.fill();
  ctx.shadowColor = 'transparent';

  ctx.save();
  piecePath(ctx, x, y, size);
  ctx.clip();
  const top = y - size * 0.35;
  const sky = ctx.createLinearGradient(0, top, 0, y + size);
  sky.addColorStop(0, '#2f3f8f');
  sky.addColorStop(0.5, '#a25ca8');
  sky.addColorStop(0.78, '#ffb070');
  ctx.fillStyle = sky;
  ctx.fillRect(x - size, top, size * 3, size * 2);
  for (let i = 0; i < 40; i++) {
    ctx.fillStyle = `rgba(255,250,230,${0.4 + r() * 0.6})`;
    ctx.beginPath();
    ctx.arc(x + r() * size * 1.4, top + r() * size * 0.7, size * (0.004 + r() * 0.006), 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.fillStyle = '#fff3c9';
  ctx.shadowColor = 'rgba(255,240,200,0.9)';
  ctx.shadowBlur = size * 0.08;
  ctx.beginPath();
  ctx.arc(x + size * 0.72, y + size * 0.2, size * 0.1, 0, Math.PI * 2);
  ctx.fill();
  ctx.shadowColor = 'transparent';
  /** @param {number} base @param {number} height @param {string} colour @param {number} peaks @param {boolean} snow */
  const ridge = (base, height, colour, peaks, snow) => {
    ctx.fillStyle = colour;
    ctx.beginPath();
    ctx.moveTo(x - size * 0.4, y + size * 1.4);
    /** @type {[number, number][]} */
    const pts = [];
    for (let i = 0; i <= peaks; i++) {
      const px = x - size * 0.4 + (i / peaks) * size * 1.9;
      const py = y + size * base - (i % 2 === 0 ? height * (0.6 + r() * 0.4) : height * 0.2 * r()) * size;
      pts.push([px, py]);
      ctx.lineTo(px, py);
    }
    ctx.lineTo(x + size * 1.5, y + size * 1.4);
    ctx.fill();
    if (!snow) return;
    ctx.fillStyle = 'rgba(255,255,255,0.85)';
    for (let i = 0; i < pts.length; i += 2) {
      const [px, py] = pts[i];
      ctx.beginPath();
      ctx.moveTo(px, py);
      ctx.lineTo(px - size * 0.06, py + size * 0.07);
      ctx.lineTo(px + size * 0.06, py + size * 0.07);
      ctx.fill();
    }
  };
  ridge(0.62, 0.34, '#5d4a86', 8, true);
  ridge(0.76, 0.2, '#3a2f62', 10, false);
  const lake = ctx.createLinearGradient(0, y + size * 0.76, 0, y + size);
  lake.addColorStop(0, '#e58a6a');
  lake.addColorStop(1, '#3b2a66');
  ctx.fillStyle = lake;
  ctx.fillRect(x - size, y + size * 0.76, size * 3, size);
  ctx.fillStyle = 'rgba(255,243,201,0.7)';
  for (let i = 0; i < 6; i++) ctx.fillRect(x + size * (0.62 + r() * 0.2), y + size * (0.8 + i * 0.035), size * (0.04 + r() * 0.1), size * 0.008);
  ctx.fillStyle = '#1a1838';
  for (let i = 0; i < 7; i++) {
    const tx = x + size * (0.02 + i * 0.055);
    const th = size * (0.14 + r() * 0.1);
    ctx.beginPath();
    ctx.moveTo(tx, y + size * 0.82 - th);
    ctx.lineTo(tx - th * 0.25, y + size * 0.84);
    ctx.lineTo(tx + th * 0.25, y + size * 0.84);
    ctx.fill();
  }
  ctx.restore();

  // the bevel: light from the top left, shade to the bottom right, inside the outline
  ctx.save();
  piecePath(ctx, x, y, size);
  ctx.clip();
  ctx.lineWidth = size * 0.05;
  ctx.strokeStyle = 'rgba(255,240,210,0.55)';
  ctx.translate(size * 0.012, size * 0.012);
  piecePath(ctx, x, y, size);
  ctx.stroke();
  ctx.strokeStyle = 'rgba(40,10,0,0.45)';
  ctx.translate(-size * 0.024, -size * 0.024);
  piecePath(ctx, x, y, size);
  ctx.stroke();
  ctx.restore();

  piecePath(ctx, x, y, size);
  ctx.strokeStyle = goldFill(ctx, x, y, size, size);
  ctx.lineWidth = size * 0.045;
  ctx.stroke();
  ctx.strokeStyle = RIM;
  ctx.lineWidth = size * 0.012;
  ctx.stroke();
  ctx.restore();
}


/** The icons, and the manifest that lets a browser keep the game as an app. @param {import('./looks.mjs').Save} save @param {string} out */
export function appIcons(save, out) {
  const N = 512;
  const full = nightSky(N, N, 'icon');
  iconPiece(full.getContext('2d'), N * 0.5, N * 0.52, N * 0.5);
  save('img/icon/maskable.png', full);

  /** @param {(ctx: Ctx) => void} clip */
  const shaped = (clip) => {
    const c = createCanvas(N, N);
    const ctx = c.getContext('2d');
    clip(ctx);
    ctx.clip();
    ctx.drawImage(full, 0, 0);
    return c;
  };
  const launcher = shaped((ctx) => roundRect(ctx, 0, 0, N, N, N * 0.18));
  save('img/icon/launcher.png', launcher);
  save('img/icon/launcher-round.png', shaped((ctx) => {
    ctx.beginPath();
    ctx.arc(N / 2, N / 2, N / 2, 0, Math.PI * 2);
  }));

  // the adaptive icon's front layer: 108 units with the motif inside the 66 that every mask keeps
  const F = 432;
  const front = createCanvas(F, F);
  iconPiece(front.getContext('2d'), F * 0.5, F * 0.52, F * 0.36);
  save('img/icon/foreground.png', front);

  const favicon = createCanvas(64, 64);
  favicon.getContext('2d').drawImage(launcher, 0, 0, 64, 64);
  save('img/icon/favicon.png', favicon);

  // what a browser needs to keep the game as an app of its own, landscape and full screen
  const manifest = {
    name: 'Vellimar',
    short_name: 'Vellimar',
    start_url: './',
    display: 'fullscreen',
    orientation: 'landscape',
    background_color: ICON_BACKGROUND,
    theme_color: ICON_BACKGROUND,
    icons: [
      { src: 'img/icon/launcher.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'img/icon/maskable.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
  writeFileSync(join(out, 'manifest.webmanifest'), JSON.stringify(manifest, null, 2) + '\n');
}
