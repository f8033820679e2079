// @ts-check
// The small solids that stand in a scene: trees, buildings, boats, animals,
// each a handful of primitives (balls, upright posts and cones, convex blocks)
// placed in world metres and lit by the scene's light.
import { LABEL } from './render.mjs';

/** @typedef {import('./scene.mjs').Prim} Prim */
/** @typedef {import('./scene.mjs').Solid} Solid */
/** @typedef {[number, number, number]} Vec */
/** @typedef {import('./render.mjs').Part} Part */

/** An sRGB hex colour as linear albedo. @param {string} hex @returns {Vec} */
export function lin(hex) {
  const v = parseInt(hex.slice(1), 16);
  const c = (/** @type {number} */ x) => Math.pow(x / 255, 2.2);
  return [c((v >> 16) & 255), c((v >> 8) & 255), c(v & 255)];
}
/** @param {Vec} c @param {number} k @returns {Vec} */
export const scale = (c, k) => [c[0] * k, c[1] * k, c[2] * k];

/** @param {Vec} c @param {number[]} r @param {Vec} colour @param {Partial<Part>} [more] @returns {Prim} */
export const ball = (c, r, colour, more = {}) => /** @type {Prim} */ ({ kind: 'ball', c, r, colour, ...more });
/** @param {Vec} c @param {number} r0 @param {number} r1 @param {number} h @param {Vec} colour @param {Partial<Part>} [more] @returns {Prim} */
export const post = (c, r0, r1, h, colour, more = {}) => /** @type {Prim} */ ({ kind: 'post', c, r0, r1, h, colour, ...more });

/**
 * A convex block from plane normals through a centre: each [nx, ny, nz, distance from the centre].
 * @param {Vec} c @param {number[][]} faces @param {Vec} colour @param {Partial<Part>} [more] @returns {Prim}
 */
function convex(c, faces, colour, more = {}, bc = c, br = 1e9) {
  const planes = new Float64Array(faces.length * 4);
  faces.forEach(([nx, ny, nz, d], i) => {
    const l = Math.hypot(nx, ny, nz);
    planes[i * 4] = nx / l;
    planes[i * 4 + 1] = ny / l;
    planes[i * 4 + 2] = nz / l;
    planes[i * 4 + 3] = (nx * c[0] + ny * c[1] + nz * c[2]) / l + d;
  });
  return /** @type {Prim} */ ({ kind: 'poly', planes, colour, bc, br, ...more });
}

/** A box standing on `base`, turned by `yaw` about the upright, half-sizes hx, hz and height h. @param {Vec} base @param {number} hx @param {number} hz @param {number} h @param {number} yaw @param {Vec} colour @param {Partial<Part>} [more] */
export function block(base, hx, hz, h, yaw, colour, more = {}) {
  const cx = Math.cos(yaw);
  const sz = Math.sin(yaw);
  const c = /** @type {Vec} */ ([base[0], base[1] + h / 2, base[2]]);
  return convex(c, [[cx, 0, sz, hx], [-cx, 0, -sz, hx], [-sz, 0, cx, hz], [sz, 0, -cx, hz], [0, 1, 0, h / 2], [0, -1, 0, h / 2]], colour, more, c, Math.hypot(hx, hz, h / 2));
}

/** A gabled roof on `base` (its eaves' height), ridge along the local x. @param {Vec} base @param {number} hx @param {number} hz @param {number} h @param {number} yaw @param {Vec} colour @param {Partial<Part>} [more] */
export function gable(base, hx, hz, h, yaw, colour, more = {}) {
  const cx = Math.cos(yaw);
  const sz = Math.sin(yaw);
  // planes through the ridge line at base + h
  const c = /** @type {Vec} */ ([base[0], base[1], base[2]]);
  const wx = -sz;
  const wz = cx;
  return convex(c, [[cx, 0, sz, hx], [-cx, 0, -sz, hx], [0, -1, 0, 0], [wx * h, hz, wz * h, (h * hz) / Math.hypot(h, hz)], [-wx * h, hz, -wz * h, (h * hz) / Math.hypot(h, hz)]], colour, more, [base[0], base[1] + h / 2, base[2]], Math.hypot(hx, hz, h / 2));
}

/** A four-sided roof (or a whole pyramid) on `base`. @param {Vec} base @param {number} half @param {number} h @param {number} yaw @param {Vec} colour @param {number} [top] the flat top's half-size @param {Partial<Part>} [more] */
export function hip(base, half, h, yaw, colour, top = 0, more = {}) {
  const faces = [[0, -1, 0, 0]];
  const d = (h * half) / Math.hypot(h, half - top);
  for (let i = 0; i < 4; i++) {
    const a = yaw + (i * Math.PI) / 2;
    faces.push([Math.cos(a) * h, half - top, Math.sin(a) * h, d]);
  }
  if (top > 0) faces.push([0, 1, 0, h]);
  return convex(base, faces, colour, more, [base[0], base[1] + h / 2, base[2]], Math.hypot(half * 1.42, h / 2));
}

/**
 * A boat's hull afloat at `base` (its waterline), `half` long and `beam` half-wide, turned by `yaw`: its planform a
 * curve, full amidships and drawn fine to a raked stem at the bow (+ along yaw), its sides flaring out from a narrower
 * bottom `draft` under the water, its gunwale `free` above it and rising toward the bow by a share `sheer` of that.
 * A stern short of 1 cuts the after end square at that share of `half`, as a boat's transom; at 1 both ends are pointed.
 * @param {Vec} base @param {number} half @param {number} beam @param {number} free @param {number} draft @param {number} yaw @param {Vec} colour @param {Partial<Part>} [more] @param {number} [stern] @param {number} [sheer]
 */
export function hull(base, half, beam, free, draft, yaw, colour, more = {}, stern = 1, sheer = 0) {
  const ux = Math.cos(yaw);
  const uz = Math.sin(yaw);
  /** a face from a normal in the hull's own frame (along, up, across) and its distance @param {number} a @param {number} y @param {number} b @param {number} d */
  const face = (a, y, b, d) => {
    const l = Math.hypot(a, y, b);
    return [(a * ux - b * uz) / l, y / l, (a * uz + b * ux) / l, d / l];
  };
  // the deck's edge a straight line rising to the bow, the bottom flat
  /** @type {number[][]} */
  const faces = [face(-sheer * free / half, 1, 0, free), face(0, -1, 0, draft)];
  // the half-breadth at the waterline: widest a little aft of the middle, fine forward, fuller aft
  const mid = -0.1 * half;
  const width = (/** @type {number} */ u) => beam * (1 - ((u - mid) / ((u > mid ? half : half * (stern < 1 ? 1.6 : 1)) - mid)) ** 2);
  const slope = (/** @type {number} */ u) => -2 * beam * (u - mid) / ((u > mid ? half : half * (stern < 1 ? 1.6 : 1)) - mid) ** 2;
  const flare = (0.35 * beam) / draft;
  const from = stern < 1 ? -half * stern : -half * 0.95;
  for (const t of [0, 0.2, 0.4, 0.6, 0.75, 0.88, 0.96]) {
    for (const u of [mid + (half * 0.97 - mid) * t, mid + (from - mid) * t]) {
      if (t === 0 && u !== mid) continue;
      const b = width(u);
      const k = slope(u);
      // the plane tangent to the planform at u, leaning out as the side rises
      for (const sb of [1, -1]) faces.push(face(-k, -flare, sb, b - k * u));
    }
  }
  // the keel rises toward the ends, as a boat's rocker, and the stem rakes forward from the water to the deck
  for (const sa of [1, -1]) faces.push(face(sa / (half * 0.9), -1 / (draft * 1.6), 0, 1));
  faces.push(face(1, -0.45, 0, half * 0.99));
  if (stern < 1) faces.push(face(-1, -0.15, 0, half * stern));
  else faces.push(face(-1, -0.45, 0, half * 0.99));
  const c = /** @type {Vec} */ ([base[0], base[1], base[2]]);
  const planes = new Float64Array(faces.length * 4);
  faces.forEach(([nx, ny, nz, d], i) => {
    planes.set([nx, ny, nz, nx * c[0] + ny * c[1] + nz * c[2] + d], i * 4);
  });
  return /** @type {Prim} */ ({ kind: 'poly', planes, colour, bc: c, br: Math.hypot(half * 1.1, beam * 1.3, free * (1 + sheer) + draft), ...more });
}

/** A thin plank from p to q of width w and thickness t (sails, beams, planks). @param {Vec} p @param {Vec} q @param {number} w @param {number} t @param {Vec} up @param {Vec} colour @param {Partial<Part>} [more] */
export function plank(p, q, w, t, up, colour, more = {}) {
  const ax = [q[0] - p[0], q[1] - p[1], q[2] - p[2]];
  const len = Math.hypot(...ax);
  const a = ax.map((v) => v / len);
  // b: across, perpendicular to a and near `up`
  let b = [up[0] - a[0] * (up[0] * a[0] + up[1] * a[1] + up[2] * a[2]), up[1] - a[1] * (up[0] * a[0] + up[1] * a[1] + up[2] * a[2]), up[2] - a[2] * (up[0] * a[0] + up[1] * a[1] + up[2] * a[2])];
  const bl = Math.hypot(...b) || 1;
  b = b.map((v) => v / bl);
  const n = [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
  const c = /** @type {Vec} */ ([(p[0] + q[0]) / 2, (p[1] + q[1]) / 2, (p[2] + q[2]) / 2]);
  const m = Math.max(w, t) * 0.71;
  const box = [Math.min(p[0], q[0]) - m, Math.max(p[0], q[0]) + m, Math.min(p[1], q[1]) - m, Math.max(p[1], q[1]) + m, Math.min(p[2], q[2]) - m, Math.max(p[2], q[2]) + m];
  return convex(c, [[...a, len / 2], [-a[0], -a[1], -a[2], len / 2], [...b, w / 2], [-b[0], -b[1], -b[2], w / 2], [...n, t / 2], [-n[0], -n[1], -n[2], t / 2]], colour, { box, ...more }, c, Math.hypot(len / 2, w / 2, t / 2));
}

/**
 * A ball turned to lie along `along` (its first radius), its second radius as near `up` as it can be: a limb, a neck,
 * a hull. @param {Vec} c @param {Vec} along @param {Vec} up @param {number[]} r @param {Vec} colour @param {Partial<Part>} [more] @returns {Prim}
 */
export function turned(c, along, up, r, colour, more = {}) {
  const al = Math.hypot(...along) || 1;
  const a = along.map((v) => v / al);
  const d = up[0] * a[0] + up[1] * a[1] + up[2] * a[2];
  let b = [up[0] - a[0] * d, up[1] - a[1] * d, up[2] - a[2] * d];
  const bl = Math.hypot(...b);
  b = bl > 1e-9 ? b.map((v) => v / bl) : Math.abs(a[1]) < 0.9 ? [0, 1, 0] : [1, 0, 0];
  const n = [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
  const ax = [...a, ...b, ...n];
  // its reach along each of the world's axes, for the box it is drawn in
  const e = [0, 1, 2].map((i) => Math.hypot(r[0] * a[i], r[1] * b[i], r[2] * n[i]));
  const box = [c[0] - e[0], c[0] + e[0], c[1] - e[1], c[1] + e[1], c[2] - e[2], c[2] + e[2]];
  return /** @type {Prim} */ ({ kind: 'ball', c, r, colour, ax, box, ...more });
}

/** A limb from p to q, `w` thick across its first side (near `up`) and `t` the other way, rounded at both ends. @param {Vec} p @param {Vec} q @param {number} w @param {number} t @param {Vec} colour @param {Partial<Part>} [more] @param {Vec} [up] */
export function limb(p, q, w, t, colour, more = {}, up = [0, 1, 0]) {
  const along = /** @type {Vec} */ ([q[0] - p[0], q[1] - p[1], q[2] - p[2]]);
  const c = /** @type {Vec} */ ([(p[0] + q[0]) / 2, (p[1] + q[1]) / 2, (p[2] + q[2]) / 2]);
  // a little longer than the bone, so that limbs meet at their joints
  return turned(c, along, up, [Math.hypot(...along) / 2 + Math.min(w, t) * 0.5, w, t], colour, more);
}

/**
 * A flat triangle a, b, c of thickness t (a sail, a pennant). @param {Vec} a @param {Vec} b @param {Vec} c @param {number} t @param {Vec} colour @param {Partial<Part>} [more] @returns {Prim}
 */
export function sheet(a, b, c, t, colour, more = {}) {
  const sub = (/** @type {Vec} */ p, /** @type {Vec} */ q) => /** @type {Vec} */ ([p[0] - q[0], p[1] - q[1], p[2] - q[2]]);
  const cross = (/** @type {Vec} */ p, /** @type {Vec} */ q) => /** @type {Vec} */ ([p[1] * q[2] - p[2] * q[1], p[2] * q[0] - p[0] * q[2], p[0] * q[1] - p[1] * q[0]]);
  const dot = (/** @type {Vec} */ p, /** @type {Vec} */ q) => p[0] * q[0] + p[1] * q[1] + p[2] * q[2];
  const m = /** @type {Vec} */ ([(a[0] + b[0] + c[0]) / 3, (a[1] + b[1] + c[1]) / 3, (a[2] + b[2] + c[2]) / 3]);
  let n = cross(sub(b, a), sub(c, a));
  const nl = Math.hypot(...n);
  n = /** @type {Vec} */ (n.map((v) => v / nl));
  /** @type {number[][]} */
  const faces = [[...n, t / 2], [-n[0], -n[1], -n[2], t / 2]];
  for (const [p, q] of [[a, b], [b, c], [c, a]]) {
    // the edge's own outward normal in the sheet's plane, away from the centre
    let e = cross(sub(q, p), n);
    if (dot(e, sub(m, p)) > 0) e = /** @type {Vec} */ (e.map((v) => -v));
    const el = Math.hypot(...e);
    e = /** @type {Vec} */ (e.map((v) => v / el));
    faces.push([...e, dot(e, sub(p, m))]);
  }
  const box = [Math.min(a[0], b[0], c[0]) - t, Math.max(a[0], b[0], c[0]) + t, Math.min(a[1], b[1], c[1]) - t, Math.max(a[1], b[1], c[1]) + t, Math.min(a[2], b[2], c[2]) - t, Math.max(a[2], b[2], c[2]) + t];
  const R = Math.max(...[a, b, c].map((p) => Math.hypot(...sub(p, m)))) + t;
  return convex(m, faces, colour, { box, ...more }, m, R);
}

/**
 * A stone: a convex block cut by a few tilted planes round `base`, flat underneath, half-sizes hx, hy (up), hz,
 * its facets from `r`. @param {Vec} base @param {number} hx @param {number} hy @param {number} hz @param {() => number} r @param {Vec} colour @param {Partial<Part>} [more]
 */
export function stone(base, hx, hy, hz, r, colour, more = {}) {
  const c = /** @type {Vec} */ ([base[0], base[1], base[2]]);
  /** @type {number[][]} */
  const faces = [[0, -1, 0, hy * (0.15 + r() * 0.2)]];
  const n = 9 + Math.floor(r() * 4);
  const turn = r() * Math.PI * 2;
  for (let i = 0; i < n; i++) {
    const az = turn + (i / n) * Math.PI * 2 + (r() - 0.5) * 0.5;
    const el = i % 3 === 0 ? 0.9 + r() * 0.5 : (r() - 0.25) * 0.9;
    // a plane of the unit ball stretched to the stone's half-sizes
    const ux = Math.cos(el) * Math.cos(az);
    const uy = Math.sin(el);
    const uz = Math.cos(el) * Math.sin(az);
    const nx = ux / hx;
    const ny = uy / hy;
    const nz = uz / hz;
    const l = Math.hypot(nx, ny, nz);
    faces.push([nx, ny, nz, (0.78 + r() * 0.25) / l]);
  }
  faces.push([0, 1, 0, hy * (0.75 + r() * 0.2)]);
  return convex(c, faces, colour, more, c, Math.max(hx, hy, hz) * 1.05);
}

/**
 * Wraps primitives as one solid with its bound; `foot` [half-length, half-width, yaw] is the walls' footprint of a
 * building, which the ground round it is shaded by. @param {number} x @param {number} y @param {number} z @param {Prim[]} prims
 * @param {number} height @param {number} radius @param {boolean} [shadow] @param {number[]} [foot] @returns {Solid}
 */
export function solid(x, y, z, prims, height, radius, shadow = true, foot = undefined) {
  const R = Math.hypot(radius, height / 2) * 1.05 + 0.05;
  return { x, z, height, radius, shadow, prims, bound: { cx: x, cy: y + height / 2, cz: z, R }, ...(foot ? { foot } : {}) };
}

/** Lit windows on a wall at night, dark panes by day. @param {number} level 0 by day, 1 at night @param {number} seed @param {number} cell */
export function windows(level, seed, cell = 1.6) {
  const lit = /** @type {Vec} */ ([2.2, 1.3, 0.5]);
  /** @param {Vec} wall */
  return (/** @type {Vec} */ wall, /** @type {number} */ y0, /** @type {number} */ y1) =>
    /** @type {Prim['paint']} */ ((x, y, z, _nx, ny) => {
      if (Math.abs(ny) > 0.5 || y < y0 || y > y1) return null;
      const u = (x + z) / cell;
      const v = (y - y0) / cell;
      const fu = u - Math.floor(u);
      const fv = v - Math.floor(v);
      if (fu > 0.3 && fu < 0.7 && fv > 0.25 && fv < 0.75) {
        const on = level > 0 && ((Math.floor(u) * 7 + Math.floor(v) * 13 + seed) % 5) < 3;
        return on ? [0.02, 0.015, 0.01, lit[0] * level, lit[1] * level, lit[2] * level] : [0.03, 0.035, 0.045];
      }
      return wall;
    });
}
export { LABEL };
