// @ts-check
// A harbour town on a hill: houses of every width follow the slope down to the quay, with trees, a church, lights on the water.
import { lerp, mix, shade } from '../../lib/colour.mjs';
import { noise1d, pick } from '../../lib/noise.mjs';
import { glow, H, vgrad, W } from '../canvas.mjs';
import { skyFor } from '../sky.mjs';
import { hills, water } from '../terrain.mjs';
import { roundTree, TREE_GREENS } from '../flora.mjs';
import { boat, castle, church, townHouse } from '../landmarks.mjs';

export const name = 'town at dusk';

/** @type {import('../types').Time[]} */
export const times = ['dusk', 'night', 'dawn', 'dusk', 'day'];
export const levels = [0.56, 0.5, 0.62, 0.46, 0.6];

/** @type {import('../types').Draw} */
export function draw(ctx, random, { horizon, time, palette, size, view }) {
  skyFor(ctx, random, time, palette, horizon);
  hills(ctx, random, { base: horizon - 40, amp: 90, scale: 260, top: palette.far, bottom: palette.mid });
  // a town on a hill that runs down to the quay: rows of houses of every width and height
  // follow the slope (the front rows stand on the quay itself), with trees between them and
  // a church among them
  const quay = horizon + 222;
  // the hill's top at one end, in the middle or a low town spread along the shore
  const peak = W * [0.22, 0.5, 0.35][view];
  const spread = W * [0.5, 0.3, 0.9][view];
  const top = horizon - [140, 260, 60][view] * size - random() * 40;
  const bump = noise1d(random, 3);
  const slope = (/** @type {number} */ x) => lerp(quay - 30, top, Math.exp(-(((x - peak) / spread) ** 2))) + bump(x / 300) * 26;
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
}
