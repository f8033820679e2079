// @ts-check
// Pictograms on the message pictures, drawn in a box centred on (x, y) of size r.
import { CREAM, GOLD, RIM } from './constants.mjs';

/** @type {Record<string, (ctx: import('./looks.mjs').Ctx, x: number, y: number, r: number) => void>} */
export const pictos = {
  // Sets its own colours, cap and widths, because a pictogram leaves its settings on the shared
  // context for whatever is drawn next.
  wifiOff(ctx, x, y, r) {
    ctx.strokeStyle = CREAM;
    ctx.lineCap = 'round';
    ctx.lineWidth = r * 0.12;
    // The three arcs share a centre 0.45 r below y and run from about -140 to -40 degrees, which
    // is upward because canvas y grows downward. With r = 100 the largest peaks 55 above y.
    for (const k of [1, 0.68, 0.36]) {
      ctx.beginPath();
      ctx.arc(x, y + r * 0.45, r * k, -Math.PI * 0.78, -Math.PI * 0.22);
      ctx.stroke();
    }
    ctx.fillStyle = CREAM;
    ctx.beginPath();
    ctx.arc(x, y + r * 0.45, r * 0.1, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = '#c0392b';
    ctx.lineWidth = r * 0.14;
    ctx.beginPath();
    ctx.moveTo(x - r * 0.7, y - r * 0.55);
    ctx.lineTo(x + r * 0.7, y + r * 0.6);
    ctx.stroke();
  },
  clock(ctx, x, y, r) {
    ctx.fillStyle = CREAM;
    ctx.beginPath();
    ctx.arc(x, y, r * 0.8, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = RIM;
    ctx.lineWidth = r * 0.1;
    ctx.stroke();
    ctx.lineCap = 'round';
    ctx.beginPath();
    // The second moveTo starts a new line at the centre; without it the short hand would start
    // from the long hand's tip.
    ctx.moveTo(x, y);
    ctx.lineTo(x, y - r * 0.55);
    ctx.moveTo(x, y);
    ctx.lineTo(x + r * 0.4, y + r * 0.15);
    ctx.stroke();
  },
  film(ctx, x, y, r) {
    ctx.fillStyle = CREAM;
    ctx.beginPath();
    ctx.roundRect(x - r * 0.9, y - r * 0.55, r * 1.3, r * 1.1, r * 0.2);
    ctx.fill();
    ctx.beginPath();
    ctx.moveTo(x + r * 0.45, y - r * 0.15);
    ctx.lineTo(x + r * 0.95, y - r * 0.5);
    ctx.lineTo(x + r * 0.95, y + r * 0.5);
    ctx.lineTo(x + r * 0.45, y + r * 0.15);
    ctx.closePath();
    ctx.fill();
    ctx.fillStyle = GOLD[1];
    ctx.beginPath();
    ctx.moveTo(x - r * 0.45, y - r * 0.3);
    ctx.lineTo(x + r * 0.05, y);
    ctx.lineTo(x - r * 0.45, y + r * 0.3);
    ctx.closePath();
    ctx.fill();
  },
  stars(ctx, x, y, r) {
    // The side stars sit 1.05 r from the middle, so the row reaches about 1.45 r to either side
    // and needs more room than the usual box.
    [-1, 0, 1].forEach((k) => {
      const s = k === 0 ? r * 0.6 : r * 0.42;
      ctx.fillStyle = '#ffe27a';
      ctx.strokeStyle = RIM;
      ctx.lineWidth = r * 0.06;
      ctx.beginPath();
      // Ten corners 36 degrees apart, starting straight up: even ones lie at s, odd ones at 0.45
      // s. The first lineTo after beginPath just sets the start.
      for (let i = 0; i < 10; i++) {
        const a = -Math.PI / 2 + (i * Math.PI) / 5;
        const rr = i % 2 ? s * 0.45 : s;
        ctx.lineTo(x + k * r * 1.05 + Math.cos(a) * rr, y + (k === 0 ? -r * 0.15 : 0) + Math.sin(a) * rr);
      }
      ctx.closePath();
      ctx.fill();
      ctx.stroke();
    });
  },
  whiteBoard(ctx, x, y, r) {
    ctx.fillStyle = '#ffffff';
    ctx.strokeStyle = RIM;
    ctx.lineWidth = r * 0.08;
    ctx.beginPath();
    ctx.roundRect(x - r, y - r * 0.65, r * 2, r * 1.3, r * 0.12);
    ctx.fill();
    ctx.stroke();
    ctx.strokeStyle = 'rgba(80,60,40,0.5)';
    ctx.lineWidth = r * 0.05;
    ctx.setLineDash([r * 0.12, r * 0.08]);
    ctx.beginPath();
    ctx.moveTo(x, y - r * 0.6);
    ctx.lineTo(x, y + r * 0.6);
    ctx.moveTo(x - r * 0.95, y);
    ctx.lineTo(x + r * 0.95, y);
    ctx.stroke();
    // The dash pattern stays on the context, so without this reset the outlines drawn next, words
    // included, would be dashed too.
    ctx.setLineDash([]);
  },
  pictureGuide(ctx, x, y, r) {
    ctx.save();
    ctx.beginPath();
    ctx.roundRect(x - r, y - r * 0.65, r * 2, r * 1.3, r * 0.12);
    ctx.clip();
    const g = ctx.createLinearGradient(0, y - r * 0.65, 0, y + r * 0.65);
    g.addColorStop(0, '#9fc3e8');
    g.addColorStop(1, '#e8d7b0');
    ctx.fillStyle = g;
    ctx.fillRect(x - r, y - r * 0.65, r * 2, r * 1.3);
    ctx.fillStyle = '#8a9ab0';
    ctx.beginPath();
    ctx.moveTo(x - r, y + r * 0.2);
    ctx.lineTo(x - r * 0.3, y - r * 0.35);
    ctx.lineTo(x + r * 0.2, y + r * 0.05);
    ctx.lineTo(x + r * 0.55, y - r * 0.2);
    ctx.lineTo(x + r, y + r * 0.15);
    ctx.lineTo(x + r, y + r * 0.65);
    ctx.lineTo(x - r, y + r * 0.65);
    ctx.fill();
    ctx.restore();
    // The frame waits for the restore, as the clip would cut off the outer half of its line. Its
    // path is built again because the mountains replaced it.
    ctx.strokeStyle = RIM;
    ctx.lineWidth = r * 0.08;
    ctx.beginPath();
    ctx.roundRect(x - r, y - r * 0.65, r * 2, r * 1.3, r * 0.12);
    ctx.stroke();
  },
  calendar(ctx, x, y, r) {
    ctx.fillStyle = CREAM;
    ctx.beginPath();
    ctx.roundRect(x - r * 0.8, y - r * 0.7, r * 1.6, r * 1.5, r * 0.15);
    ctx.fill();
    ctx.fillStyle = '#c0392b';
    ctx.fillRect(x - r * 0.8, y - r * 0.7, r * 1.6, r * 0.38);
    ctx.fillStyle = RIM;
    for (let k = 0; k < 7; k++) {
      ctx.beginPath();
      // Four dots in the first row, three in the second: k = 5 gives column 5 % 4 = 1, so x - 0.18
      // r and y + 0.4 r.
      ctx.arc(x - r * 0.55 + (k % 4) * r * 0.37, y + (k < 4 ? 0 : r * 0.4), r * 0.08, 0, Math.PI * 2);
      ctx.fill();
    }
  },
};
