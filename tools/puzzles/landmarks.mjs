// @ts-check
// The focal objects: houses, towers, lighthouses, mills, castles, boats, bridges, churches, camels.
import { shade } from '../lib/colour.mjs';
import { pick } from '../lib/noise.mjs';
import { glow } from './canvas.mjs';

/**
 * @typedef {import('./types').Ctx} Ctx
 * @typedef {import('./types').Random} Random
 */

/** @param {Ctx} ctx @param {number} x @param {number} y @param {number} s @param {string} wall @param {string} roof */
export function house(ctx, x, y, s, wall, roof, lit = false) {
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

/** A tower narrowing upward from `bottom` to `top` half-widths (in sizes s) over `height`. @param {Ctx} ctx @param {number} x @param {number} y @param {number} s @param {number} bottom @param {number} top @param {number} height @param {string} color */
export function tower(ctx, x, y, s, bottom, top, height, color) {
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.moveTo(x - s * bottom, y);
  ctx.lineTo(x - s * top, y - s * height);
  ctx.lineTo(x + s * top, y - s * height);
  ctx.lineTo(x + s * bottom, y);
  ctx.closePath();
  ctx.fill();
}

/** @param {Ctx} ctx @param {number} x @param {number} y @param {number} s @param {boolean} night */
export function lighthouse(ctx, x, y, s, night) {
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

/** @param {Ctx} ctx @param {Random} random @param {number} x @param {number} y @param {number} s */
export function windmill(ctx, random, x, y, s) {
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

/** A tower of `wall` on (cx, y), `halfW` wide each side and `height` high, under a pointed roof. @param {Ctx} ctx @param {number} cx @param {number} y @param {number} halfW @param {number} height @param {number} eave @param {number} peak @param {string} wall @param {string} roof */
export function peakedTower(ctx, cx, y, halfW, height, eave, peak, wall, roof) {
  ctx.fillStyle = wall;
  ctx.fillRect(cx - halfW, y - height, halfW * 2, height);
  ctx.fillStyle = roof;
  ctx.beginPath();
  ctx.moveTo(cx - eave, y - height);
  ctx.lineTo(cx, y - height - peak);
  ctx.lineTo(cx + eave, y - height);
  ctx.fill();
}

/** @param {Ctx} ctx @param {number} x @param {number} y @param {number} s @param {string} stone @param {string} roof */
export function castle(ctx, x, y, s, stone, roof) {
  ctx.fillStyle = stone;
  ctx.fillRect(x - s, y - s * 0.8, s * 2, s * 0.8);
  for (const tx of [-1, 1]) peakedTower(ctx, x + tx * s, y, s * 0.25, s * 1.4, s * 0.32, s * 0.6, shade(stone, -0.1), roof);
  peakedTower(ctx, x, y, s * 0.3, s * 1.7, s * 0.4, s * 0.8, shade(stone, -0.05), roof);
  ctx.fillStyle = shade(stone, -0.55);
  for (let i = -3; i <= 3; i++) ctx.fillRect(x + i * s * 0.25 - s * 0.05, y - s * 0.6, s * 0.1, s * 0.16);
  ctx.fillRect(x - s * 0.14, y - s * 0.4, s * 0.28, s * 0.4);
}

/** @param {Ctx} ctx @param {number} x @param {number} y @param {number} s @param {string} hull @param {string} sail */
export function boat(ctx, x, y, s, hull, sail) {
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

/** @param {Ctx} ctx @param {number} x0 @param {number} x1 @param {number} y @param {string} color */
export function bridge(ctx, x0, x1, y, color) {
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


/** A town house standing on (x, y): `w` wide, `floors` storeys, one of three roofs, some windows lit. `lit` is the share of windows lit, 0 to 1. @param {Ctx} ctx @param {Random} random @param {number} x @param {number} y @param {number} w @param {number} floors @param {{ wall: string, roof: string, lit: number, shadeSide: number }} look */
export function townHouse(ctx, random, x, y, w, floors, { wall, roof, lit, shadeSide }) {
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

/** A church with its bell tower and spire, standing on (x, y). @param {Ctx} ctx @param {number} x @param {number} y @param {number} s @param {string} stone @param {string} roof @param {boolean} lit */
export function church(ctx, x, y, s, stone, roof, lit) {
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


/** A camel walking to the right on (x, y), `s` tall at the hump, with a rider now and then. @param {Ctx} ctx @param {Random} random @param {number} x @param {number} y @param {number} s @param {string} color */
export function camel(ctx, random, x, y, s, color) {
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


/** A giraffe walking to the left on (x, y), `s` tall to the head. @param {Ctx} ctx @param {number} x @param {number} y @param {number} s @param {string} color */
export function giraffe(ctx, x, y, s, color) {
  ctx.fillStyle = color;
  ctx.strokeStyle = color;
  ctx.lineCap = 'round';
  // body sloping down to the tail, long legs, a long neck and a small head with horns
  ctx.beginPath();
  ctx.ellipse(x, y - s * 0.5, s * 0.19, s * 0.08, 0.25, 0, Math.PI * 2);
  ctx.fill();
  ctx.lineWidth = s * 0.035;
  for (const lx of [-0.13, -0.07, 0.09, 0.15]) {
    ctx.beginPath();
    ctx.moveTo(x + s * lx, y - s * 0.48);
    ctx.lineTo(x + s * lx + s * 0.01, y);
    ctx.stroke();
  }
  ctx.lineWidth = s * 0.07;
  ctx.beginPath();
  ctx.moveTo(x - s * 0.13, y - s * 0.55);
  ctx.lineTo(x - s * 0.24, y - s * 0.94);
  ctx.stroke();
  ctx.beginPath();
  ctx.ellipse(x - s * 0.3, y - s * 0.95, s * 0.08, s * 0.035, 0.5, 0, Math.PI * 2);
  ctx.fill();
  ctx.lineWidth = s * 0.015;
  ctx.beginPath();
  ctx.moveTo(x - s * 0.24, y - s * 0.97);
  ctx.lineTo(x - s * 0.23, y - s * 1.02);
  ctx.moveTo(x + s * 0.18, y - s * 0.47);
  ctx.lineTo(x + s * 0.22, y - s * 0.3);
  ctx.stroke();
}

/** A pagoda of `storeys` on (x, y): red posts and sweeping dark roofs, narrowing upward. @param {Ctx} ctx @param {number} x @param {number} y @param {number} s @param {number} storeys @param {string} wall @param {string} roof @param {boolean} lit */
export function pagoda(ctx, x, y, s, storeys, wall, roof, lit) {
  let base = y;
  for (let k = 0; k < storeys; k++) {
    const w = s * (0.5 - k * 0.07);
    const hgt = s * (0.34 - k * 0.03);
    ctx.fillStyle = wall;
    ctx.fillRect(x - w * 0.7, base - hgt, w * 1.4, hgt);
    ctx.fillStyle = lit ? '#ffd27a' : shade(wall, -0.45);
    for (let c = -1; c <= 1; c++) ctx.fillRect(x + c * w * 0.42 - w * 0.1, base - hgt * 0.75, w * 0.2, hgt * 0.45);
    base -= hgt;
    ctx.fillStyle = roof;
    ctx.beginPath();
    ctx.moveTo(x - w * 1.35, base + s * 0.02);
    ctx.quadraticCurveTo(x - w * 0.9, base, x - w * 0.7, base - s * 0.1);
    ctx.lineTo(x + w * 0.7, base - s * 0.1);
    ctx.quadraticCurveTo(x + w * 0.9, base, x + w * 1.35, base + s * 0.02);
    ctx.closePath();
    ctx.fill();
    base -= s * 0.1;
  }
  ctx.strokeStyle = roof;
  ctx.lineWidth = s * 0.03;
  ctx.beginPath();
  ctx.moveTo(x, base);
  ctx.lineTo(x, base - s * 0.3);
  ctx.stroke();
  if (lit) glow(ctx, x, y - s * 0.4, s * 1.2, '#ffc860', 0.2);
}

/** A roof of snow over a house of `s` standing on (x, y). @param {Ctx} ctx @param {number} x @param {number} y @param {number} s */
export function snowRoof(ctx, x, y, s) {
  ctx.fillStyle = '#f4f7ff';
  ctx.beginPath();
  ctx.moveTo(x - s * 0.7, y - s * 0.55);
  ctx.lineTo(x, y - s * 1.1);
  ctx.lineTo(x + s * 0.7, y - s * 0.55);
  ctx.quadraticCurveTo(x, y - s * 0.85, x - s * 0.7, y - s * 0.55);
  ctx.fill();
}
