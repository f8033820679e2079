// @ts-check
// Detail added where a piece region measured too plain or too like another.
import { mix, shade, toHex } from '../lib/colour.mjs';
import { pick } from '../lib/noise.mjs';
import { rng } from '../lib/random.mjs';
import { glow, H } from './canvas.mjs';
import { birds, cloud } from './sky.mjs';

/**
 * @typedef {import('./types').Canvas} Canvas
 */

/**
 * Repaints a region that measured too plain or too like another: adds a small
 * detail at its middle that suits where it lies (stars or a cloud and birds
 * in the sky, a rock in open water, a boulder on bare rock, a shrub on the
 * ground). `horizon` is the picture's, in pixels.
 * @param {Canvas} canvas @param {string} id @param {number} x @param {number} y @param {number} round
 */
export function addDetail(canvas, id, x, y, round, horizon = H * 0.42) {
  const random = rng(`detail:${id}:${x}:${y}:${round}`);
  const ctx = canvas.getContext('2d');
  const c = ctx.getImageData(x, y, 1, 1).data;
  const base = toHex([c[0], c[1], c[2]]);
  const lum = 0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2];
  const dark = lum < 100;
  const top = Math.max(c[0], c[1], c[2]);
  const saturation = top ? (top - Math.min(c[0], c[1], c[2])) / top : 0;
  // above the horizon, but grey or earthy rock (a cliff, a peak, a canyon wall) is land, not sky
  const earthy = c[0] >= c[1] && c[1] >= c[2] && lum < 140;
  const sky = y < horizon && !earthy && (saturation > 0.2 || lum > 190);
  // under a night sky every added detail up there is stars, whatever light it falls in
  const zenith = ctx.getImageData(Math.round(canvas.width / 2), 2, 1, 1).data;
  const night = 0.2126 * zenith[0] + 0.7152 * zenith[1] + 0.0722 * zenith[2] < 60;
  if (sky && (dark || night)) {
    // a night sky: a little constellation and a faint haze
    glow(ctx, x, y, 90, pick(random, ['#8fa0ff', '#c7a0ff', '#9fe0ff']), 0.2);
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
  } else if (sky) {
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
  } else if (saturation < 0.16) {
    // bare rock: a fallen boulder with its shadow, and cracks above it
    ctx.strokeStyle = shade(base, -0.45, 0.6);
    ctx.lineWidth = 2;
    for (let i = 0; i < 4; i++) {
      const cx = x + (random() - 0.5) * 60;
      ctx.beginPath();
      ctx.moveTo(cx, y - 30 - random() * 20);
      ctx.lineTo(cx + (random() - 0.5) * 14, y - 4);
      ctx.stroke();
    }
    ctx.fillStyle = 'rgba(20,15,10,0.35)';
    ctx.beginPath();
    ctx.ellipse(x + 8, y + 12, 30, 7, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = shade(base, -0.25);
    ctx.beginPath();
    ctx.ellipse(x, y, 26, 16, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = shade(base, 0.3, 0.8);
    ctx.beginPath();
    ctx.ellipse(x - 8, y - 6, 12, 6, -0.3, 0, Math.PI * 2);
    ctx.fill();
  } else {
    // on land: a shrub with its lit side and shadow, among a few stones
    const leaf = mix(base, pick(random, ['#2f6b3a', '#4a6a2a', '#6a5a2a']), 0.65);
    const bx = x + (random() - 0.5) * 30;
    ctx.fillStyle = 'rgba(20,15,10,0.3)';
    ctx.beginPath();
    ctx.ellipse(bx + 6, y + 14, 34, 8, 0, 0, Math.PI * 2);
    ctx.fill();
    for (let i = 0; i < 6; i++) {
      ctx.fillStyle = shade(leaf, -0.3 + random() * 0.25);
      ctx.beginPath();
      ctx.arc(bx + (random() - 0.5) * 44, y - random() * 22, 10 + random() * 12, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.fillStyle = shade(leaf, 0.35, 0.7);
    ctx.beginPath();
    ctx.arc(bx - 10, y - 18, 9, 0, Math.PI * 2);
    ctx.fill();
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
