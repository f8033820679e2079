// @ts-check
// The web shell's screen for a game already open in another tab of the browser:
// its message and its "play here" button.
import { CREAM, RIM, S } from './constants.mjs';
import { board, framed, outlinedText, roundRect } from './looks.mjs';

/** Two browser tabs, the front one lit, in a box centred on (x, y) of size r. @param {import('./looks.mjs').Ctx} ctx @param {number} x @param {number} y @param {number} r */
function twoTabs(ctx, x, y, r) {
  const w = r * 1.5;
  const h = r * 1.05;
  ctx.lineWidth = r * 0.08;
  ctx.lineJoin = 'round';
  for (const [dx, dy, fill] of /** @type {[number, number, string][]} */ ([[-0.28, -0.22, 'rgba(255,248,230,0.45)'], [0.22, 0.18, CREAM]])) {
    const left = x + dx * r - w / 2;
    const top = y + dy * r - h / 2;
    ctx.fillStyle = fill;
    roundRect(ctx, left, top, w, h, r * 0.12);
    ctx.fill();
    ctx.strokeStyle = RIM;
    ctx.stroke();
    // the tab's strip and its three dots
    ctx.fillStyle = RIM;
    ctx.fillRect(left, top + h * 0.22, w, ctx.lineWidth);
    for (let i = 0; i < 3; i++) {
      ctx.beginPath();
      ctx.arc(left + w * (0.1 + 0.08 * i), top + h * 0.11, r * 0.045, 0, Math.PI * 2);
      ctx.fill();
    }
  }
}

/** @param {import('./looks.mjs').Save} save */
export function elsewhere(save) {
  const w = 540 * S;
  const h = 350 * S;
  const message = board(w, h);
  const ctx = message.getContext('2d');
  twoTabs(ctx, w * 0.5, h * 0.3, 80 * S);
  outlinedText(ctx, 'Open in another tab', w * 0.5, h * 0.62, 84);
  outlinedText(ctx, 'Play there, or here', w * 0.5, h * 0.78, 64);
  save('img/menu/frame_elsewhere.png', message);
  save('img/buttons/play_here.png', framed(260 * S, 90 * S, [['Play here', 0.5, 0.56, 76]], { radius: 44, inner: false }));
}
