// @ts-check
// Vineyards on rolling hills: rows of vines running over the crests towards a villa with
// cypresses, a road winding between them.
import { lerp, mix, shade } from '../../lib/colour.mjs';
import { noise1d, pick } from '../../lib/noise.mjs';
import { H, vgrad, W } from '../canvas.mjs';
import { skyFor } from '../sky.mjs';
import { hills, ridgeAt } from '../terrain.mjs';
import { cypress, roundTree, TREE_GREENS } from '../flora.mjs';
import { townHouse } from '../landmarks.mjs';

export const name = 'vineyards';
/** @type {import('../types').Time[]} */
export const times = ['day', 'dusk', 'day', 'dawn', 'day'];
export const levels = [0.24, 0.46, 0.3, 0.52, 0.6];

/** @type {import('../types').Draw} */
export function draw(ctx, random, { horizon: h, time, palette, size, view }) {
  skyFor(ctx, random, time, palette, h);
  hills(ctx, random, { base: h, amp: 50, scale: 300, top: palette.far, bottom: palette.mid });
  const autumn = view === 2;
  const leaf = autumn ? ['#c88a2e', '#c9652a', '#a84a2a'] : ['#3a6a2a', '#4a7a30', '#2f5a24'];
  const soil = mix('#c8a878', palette.near, 0.2);
  // three rolling hills; the vines run straight at us on one (the rows meeting on its crest),
  // follow the swell on another, and climb a slope on the third
  const crests = [];
  for (let k = 0; k < 3; k++) {
    const base = lerp(h, H, [0.2, 0.45, 0.8][k]);
    const n = noise1d(random, 3);
    const off = random() * 40;
    const ys = [];
    for (let x = 0; x <= W; x += 4) ys.push(base - n(off + x / (380 + k * 200)) * (60 + k * 40) - (view === 2 ? (x / W) * 160 * k : 0));
    crests.push(ys);
    ctx.fillStyle = vgrad(ctx, base - 100, H, [shade(soil, 0.1), shade(soil, -0.25)]);
    ctx.beginPath();
    ctx.moveTo(0, H);
    ys.forEach((y, i) => ctx.lineTo(i * 4, y));
    ctx.lineTo(W, H);
    ctx.fill();
    ctx.save();
    ctx.clip();
    const across = (k + view) % 3;
    ctx.lineCap = 'round';
    if (across === 0) {
      const vx = W * (0.3 + 0.4 * random());
      for (let r = -40; r <= 40; r++) {
        ctx.strokeStyle = pick(random, leaf);
        ctx.lineWidth = 4 + k * 5;
        ctx.setLineDash([6 + k * 4, 3 + k]);
        ctx.beginPath();
        ctx.moveTo(vx + r * 8, ridgeAt(ys, vx) + 4);
        ctx.lineTo(vx + r * (60 + k * 70), H + 20);
        ctx.stroke();
      }
    } else {
      const slant = across === 2 ? 0.25 : 0;
      for (let d = 8; d < H; d += 10 + k * 9 + d * 0.04) {
        ctx.strokeStyle = pick(random, leaf);
        ctx.lineWidth = 3 + k * 3;
        ctx.setLineDash([5 + k * 4, 3 + k]);
        ctx.beginPath();
        for (let x = 0; x <= W; x += 20) ctx.lineTo(x, ridgeAt(ys, x) + d + (x - W / 2) * slant);
        ctx.stroke();
      }
    }
    ctx.setLineDash([]);
    ctx.restore();
  }
  // a villa on the first crest, with cypresses by it and along its drive
  const vx = W * (0.62 - 0.1 * view);
  const vy = ridgeAt(crests[0], vx) + 8;
  townHouse(ctx, random, vx, vy, 90 * size + 40, 2, { wall: '#e8c89a', roof: '#a8502a', lit: time === 'day' ? 0 : 0.5, shadeSide: 1 });
  for (let i = 0; i < 6; i++) cypress(ctx, vx - 90 - i * 40, ridgeAt(crests[0], vx - 90 - i * 40) + 10 + i * 3, 90 + random() * 40, '#2a4a2a', palette.sun);
  for (let i = 0; i < 8; i++) roundTree(ctx, random, random() * W, ridgeAt(crests[1], random() * W) + 10, 40 + random() * 30, TREE_GREENS);
  // the road, pale, over the middle hill
  ctx.strokeStyle = '#e8d8b0';
  ctx.lineWidth = 10;
  ctx.beginPath();
  for (let x = 0; x <= W; x += 20) ctx.lineTo(x, ridgeAt(crests[1], x) + 30 + Math.sin(x / 200 + view) * 24);
  ctx.stroke();
  // close by, a pair of tall cypresses or a pergola of vines frames one side
  if (view === 1) for (let i = 0; i < 2; i++) cypress(ctx, W * (0.88 + i * 0.07), H + 10, 620 + i * 120, '#1f3a1f', palette.sun);
  if (view === 0) {
    ctx.fillStyle = '#5a3a22';
    for (const x of [W * 0.04, W * 0.3]) ctx.fillRect(x, H * 0.12, 18, H);
    ctx.fillRect(0, H * 0.12, W * 0.34, 16);
    for (let i = 0; i < 90; i++) {
      ctx.fillStyle = shade(pick(random, leaf), (random() - 0.5) * 0.3);
      ctx.beginPath();
      ctx.arc(random() * W * 0.34, H * 0.12 + (random() - 0.3) * 60, 14 + random() * 16, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.fillStyle = '#4a2a4a';
    for (let i = 0; i < 8; i++) {
      ctx.beginPath();
      ctx.ellipse(W * 0.05 + random() * W * 0.27, H * 0.2 + random() * 30, 10, 16, 0, 0, Math.PI * 2);
      ctx.fill();
    }
  }
}
