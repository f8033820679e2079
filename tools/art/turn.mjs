// @ts-check
// The turn screen's message: a phone held upright turning onto its side, in
// the look of the game's other messages, for a browser window that stands upright.
import { CREAM, GOLD, INK, RIM, S } from './constants.mjs';
import { board, outlinedText, roundRect } from './looks.mjs';

/** Width and height of the message in design units. */
export const TURN_SIZE = [320, 440];

/**
 * A phone outline centred on (x, y), `long` pixels along its long side, turned by `angle`.
 * @param {import('./looks.mjs').Ctx} ctx @param {number} x @param {number} y @param {number} long @param {number} angle @param {number} alpha
 */
function phone(ctx, x, y, long, angle, alpha) {
  const short = long * 0.52;
  ctx.save();
  ctx.globalAlpha = alpha;
  ctx.translate(x, y);
  ctx.rotate(angle);
  // body: ink rim, cream face, a dark screen and the button
  roundRect(ctx, -short / 2, -long / 2, short, long, long * 0.09);
  ctx.fillStyle = INK;
  ctx.fill();
  roundRect(ctx, -short / 2 + long * 0.025, -long / 2 + long * 0.025, short - long * 0.05, long * 0.95, long * 0.075);
  ctx.fillStyle = CREAM;
  ctx.fill();
  roundRect(ctx, -short / 2 + long * 0.06, -long / 2 + long * 0.1, short - long * 0.12, long * 0.72, long * 0.03);
  ctx.fillStyle = '#2b2160';
  ctx.fill();
  ctx.beginPath();
  ctx.arc(0, long / 2 - long * 0.09, long * 0.035, 0, Math.PI * 2);
  ctx.fillStyle = RIM;
  ctx.fill();
  ctx.restore();
}

/**
 * A curved arrow along a circle of radius r about (x, y), from angle `from` to `to`, clockwise.
 * @param {import('./looks.mjs').Ctx} ctx @param {number} x @param {number} y @param {number} r @param {number} from @param {number} to @param {number} width
 */
function turnArrow(ctx, x, y, r, from, to, width) {
  ctx.lineCap = 'round';
  for (const [colour, w] of /** @type {[string, number][]} */ ([[INK, width * 1.8], [GOLD[0], width]])) {
    ctx.strokeStyle = colour;
    ctx.lineWidth = w;
    ctx.beginPath();
    ctx.arc(x, y, r, from, to);
    ctx.stroke();
  }
  // the head, pointing along the circle at its end
  const hx = x + r * Math.cos(to);
  const hy = y + r * Math.sin(to);
  const along = to + Math.PI / 2;
  const size = width * 2.6;
  ctx.beginPath();
  ctx.moveTo(hx + Math.cos(along) * size, hy + Math.sin(along) * size);
  ctx.lineTo(hx + Math.cos(along + 2.3) * size, hy + Math.sin(along + 2.3) * size);
  ctx.lineTo(hx + Math.cos(along - 2.3) * size, hy + Math.sin(along - 2.3) * size);
  ctx.closePath();
  ctx.fillStyle = GOLD[0];
  ctx.strokeStyle = INK;
  ctx.lineWidth = width * 0.4;
  ctx.lineJoin = 'round';
  ctx.stroke();
  ctx.fill();
}

/** @param {import('./looks.mjs').Save} save */
export function turnScreen(save) {
  const [w, h] = TURN_SIZE.map((u) => u * S);
  const c = board(w, h, { radius: 40 });
  const ctx = c.getContext('2d');
  const cx = w / 2;
  const cy = h * 0.38;
  // the upright phone faint where it was, the turned one where it goes
  phone(ctx, cx, cy, h * 0.36, 0, 0.35);
  phone(ctx, cx, cy, h * 0.36, Math.PI / 2, 1);
  turnArrow(ctx, cx, cy, h * 0.25, -Math.PI * 0.42, -Math.PI * 0.08, 12);
  turnArrow(ctx, cx, cy, h * 0.25, Math.PI * 0.58, Math.PI * 0.92, 12);
  outlinedText(ctx, 'Turn your phone', cx, h * 0.72, 72);
  outlinedText(ctx, 'or make the window wider', cx, h * 0.83, 42);
  save('img/turn_phone.png', c);
}
