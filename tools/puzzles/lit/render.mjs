// @ts-check
// The lit renderer. A scene (scene.mjs) is a heightfield with materials, an
// optional water plane, a sky with clouds, one light (sun or moon) and a list
// of small solids (trees, buildings, boats, animals). The terrain is drawn the
// "voxel space" way: each screen column is marched front to back over growing
// depth steps, heights are projected to rows and the rows above the column's
// horizon so far are filled, colours interpolated between steps. Everything is
// rendered at 2 × 2 samples a pixel and averaged, so edges and distance stay
// clean. Out come the colours and a label for every pixel.
import { clamp01, fbm, hash2, noise2, noised, slopeOut } from './noise.mjs';
import { cloudShadows, skyColour } from './sky.mjs';

export { skyColour };

export const LABEL = { sky: 0, water: 1, rock: 2, ground: 3, vegetation: 4, object: 5 };
const HAZE_SPREAD = [-0.12, -0.06, 0, 0.06, 0.12];
// samples a pixel across and down: edges in a landscape run mostly across, so rows are sampled finer
const SX = 1;
const SY = 2;

/** @typedef {import('./scene.mjs').Scene} Scene */
/** @typedef {import('./scene.mjs').Solid} Solid */
/** @typedef {import('./scene.mjs').Prim} Prim */
/** @typedef {Prim & { ragged?: number, tall?: number, fringe?: number, crest?: number, box?: number[], gaps?: number, skirt?: number, crown?: number[], wrap?: number, soft?: number, ax?: number[], cut?: (x: number, y: number, z: number, px: number) => boolean }} Part */

/**
 * The sun's glint off a surface of normal n seen along v (towards the eye, not normalised), with
 * light direction l: the half-vector term raised to `power`, the surface's sheen.
 * @param {number} vx @param {number} vy @param {number} vz
 * @param {number} nx @param {number} ny @param {number} nz
 * @param {number} lx @param {number} ly @param {number} lz
 * @param {number} power
 */
function highlight(vx, vy, vz, nx, ny, nz, lx, ly, lz, power) {
  const vl = Math.hypot(vx, vy, vz);
  const hx = vx / vl + lx;
  const hy = vy / vl + ly;
  const hz = vz / vl + lz;
  const hl = Math.hypot(hx, hy, hz);
  return Math.pow(Math.max(0, (hx * nx + hy * ny + hz * nz) / hl), power);
}

// how many times more (or less) sun a face of the ground's fine relief takes than the ground it lies on
const RELIEF_SPAN = 2;

// the height over which a crest's shadow fades to full, per metre it has fallen from the crest
const TERRAIN_PENUMBRA = 0.03;

/** A heightfield grid aligned with the light's azimuth, holding how much sun each cell gets. @param {Scene} s */
function sunShadowGrid(s) {
  const N = s.shadowCells;
  const ext = s.shadowExtent;
  const [lx, ly, lz] = s.light.dir;
  const horiz = Math.hypot(lx, lz) || 1;
  // u runs away from the light, v across it
  const ux = -lx / horiz;
  const uz = -lz / horiz;
  const vx = -uz;
  const vz = ux;
  const tanE = ly / horiz;
  const cx = 0;
  const cz = ext * 0.45;
  const cell = (2 * ext) / N;
  const heights = new Float32Array(N * N);
  for (let j = 0; j < N; j++) {
    for (let i = 0; i < N; i++) {
      const u = -ext + (i + 0.5) * cell;
      const v = -ext + (j + 0.5) * cell;
      const x = cx + u * ux + v * vx;
      const z = cz + u * uz + v * vz;
      heights[j * N + i] = Math.max(s.height(x, z, cell), s.water ? s.water.level : -1e9);
    }
  }
  const light = new Float32Array(N * N);
  const soft = Math.max(2, cell * 0.8);
  for (let j = 0; j < N; j++) {
    let top = -1e9;
    // how far the shadow has fallen from the crest that casts it: its edge softens with the distance, as the sun's
    // disc, and the haze round it, are seen past the crest over a wider angle the further off it stands
    let from = 0;
    for (let i = 0; i < N; i++) {
      const h = heights[j * N + i];
      top -= cell * tanE;
      from += cell;
      light[j * N + i] = clamp01(1 - (top - h) / (soft + from * TERRAIN_PENUMBRA));
      if (h > top) {
        top = h;
        from = 0;
      }
    }
  }
  // a little blur across the rows keeps the penumbra soft both ways
  const out = new Float32Array(N * N);
  for (let j = 0; j < N; j++) {
    for (let i = 0; i < N; i++) {
      let sum = 0;
      let n = 0;
      for (let dj = -1; dj <= 1; dj++) {
        const jj = j + dj;
        if (jj < 0 || jj >= N) continue;
        for (let di = -1; di <= 1; di++) {
          const ii = i + di;
          if (ii < 0 || ii >= N) continue;
          sum += light[jj * N + ii];
          n++;
        }
      }
      out[j * N + i] = sum / n;
    }
  }
  // an occlusion term from how far a cell lies below its neighbourhood
  const blurred = new Float32Array(N * N);
  const R = 3;
  for (let j = 0; j < N; j++) {
    for (let i = 0; i < N; i++) {
      let sum = 0;
      let n = 0;
      for (let dj = -R; dj <= R; dj += 1) {
        const jj = Math.min(N - 1, Math.max(0, j + dj));
        for (let di = -R; di <= R; di += 1) {
          const ii = Math.min(N - 1, Math.max(0, i + di));
          sum += heights[jj * N + ii];
          n++;
        }
      }
      blurred[j * N + i] = clamp01(1 - Math.max(0, sum / n - heights[j * N + i]) / (cell * 6));
    }
  }
  /** @param {number} x @param {number} z @param {Float32Array} grid */
  const sample = (x, z, grid) => {
    const dx = x - cx;
    const dz = z - cz;
    const u = (dx * ux + dz * uz + ext) / cell - 0.5;
    const v = (dx * vx + dz * vz + ext) / cell - 0.5;
    if (u < 0 || v < 0 || u >= N - 1 || v >= N - 1) return 1;
    const i = Math.floor(u);
    const j = Math.floor(v);
    const fu = u - i;
    const fv = v - j;
    const k = j * N + i;
    const a = grid[k] + (grid[k + 1] - grid[k]) * fu;
    const b = grid[k + N] + (grid[k + N + 1] - grid[k + N]) * fu;
    return a + (b - a) * fv;
  };
  return { sun: (/** @type {number} */ x, /** @type {number} */ z) => sample(x, z, out), ao: (/** @type {number} */ x, /** @type {number} */ z) => sample(x, z, blurred) };
}

// the width of a solid's penumbra per metre from the caster: the sun's disc, widened by the haze round it
const PENUMBRA = 0.02;

/**
 * How near the sun's ray from (ox, oy, oz) along the unit vector (lx, ly, lz) passes a primitive, and how far along.
 * Negative inside: the ray meets it. Into `out` as [distance, t].
 * @param {Prim} p @param {number} ox @param {number} oy @param {number} oz @param {number} lx @param {number} ly @param {number} lz @param {number[]} out
 */
function miss(p, ox, oy, oz, lx, ly, lz, out) {
  if (p.kind === 'ball') {
    const [rx, ry, rz] = p.r;
    let px = p.c[0] - ox;
    let py = p.c[1] - oy;
    let pz = p.c[2] - oz;
    let dx = lx;
    let dy = ly;
    let dz = lz;
    // a turned ball (a limb, a neck) is judged in its own axes
    const m = /** @type {Part} */ (p).ax;
    if (m) {
      [px, py, pz] = [px * m[0] + py * m[1] + pz * m[2], px * m[3] + py * m[4] + pz * m[5], px * m[6] + py * m[7] + pz * m[8]];
      [dx, dy, dz] = [dx * m[0] + dy * m[1] + dz * m[2], dx * m[3] + dy * m[4] + dz * m[5], dx * m[6] + dy * m[7] + dz * m[8]];
    }
    const qx = px / rx;
    const qy = py / ry;
    const qz = pz / rz;
    const ex = dx / rx;
    const ey = dy / ry;
    const ez = dz / rz;
    const t = (qx * ex + qy * ey + qz * ez) / (ex * ex + ey * ey + ez * ez);
    // where the ray passes nearest in the ball's own unit space, and how far that point lies outside the ball along
    // the line to its centre, in metres: a flat leaf's shadow is as wide as the leaf, not as its thickness allows
    const vx = qx - ex * t;
    const vy = qy - ey * t;
    const vz = qz - ez * t;
    const u = Math.hypot(vx, vy, vz);
    out[0] = u > 1e-9 ? (Math.hypot(vx * rx, vy * ry, vz * rz) * (u - 1)) / u : -Math.min(rx, ry, rz);
    out[1] = t;
    return;
  }
  if (p.kind === 'post') {
    const qx = p.c[0] - ox;
    const qz = p.c[2] - oz;
    const hl = lx * lx + lz * lz || 1e-9;
    // the nearest the ray's plan passes the axis, kept to where the ray runs at the post's height
    let t = (qx * lx + qz * lz) / hl;
    const t0 = (p.c[1] - oy) / Math.max(1e-6, ly);
    const t1 = (p.c[1] + p.h - oy) / Math.max(1e-6, ly);
    t = Math.min(t1, Math.max(t0, t));
    const y = oy + ly * t - p.c[1];
    out[0] = Math.hypot(ox + lx * t - p.c[0], oz + lz * t - p.c[2]) - (p.r0 + ((p.r1 - p.r0) * y) / p.h);
    out[1] = t;
    return;
  }
  // a convex block: where the ray enters and leaves its planes; where it misses, its plane distance midway
  let tNear = 0;
  let tFar = Infinity;
  const pl = p.planes;
  for (let i = 0; i < pl.length; i += 4) {
    const denom = pl[i] * lx + pl[i + 1] * ly + pl[i + 2] * lz;
    const dist = pl[i + 3] - (pl[i] * ox + pl[i + 1] * oy + pl[i + 2] * oz);
    if (Math.abs(denom) < 1e-12) {
      if (dist < 0) tFar = -1;
      continue;
    }
    const t = dist / denom;
    if (denom < 0) tNear = Math.max(tNear, t);
    else tFar = Math.min(tFar, t);
  }
  const t = tFar < tNear ? (tNear + Math.max(0, tFar)) / 2 : tNear;
  let d = -Infinity;
  for (let i = 0; i < pl.length; i += 4) d = Math.max(d, pl[i] * (ox + lx * t) + pl[i + 1] * (oy + ly * t) + pl[i + 2] * (oz + lz * t) - pl[i + 3]);
  out[0] = tFar < tNear || tFar < 0 ? Math.max(d, 1e-3) : -1;
  out[1] = t;
}

const GROUP = 8; // primitives a cluster
const GROUP_FIELDS = 7; // start and end in the solid's order, centre x, y, z, reach (-1: tried one by one), whether leaves only
/** @type {WeakMap<Solid, { order: Int32Array, groups: Float64Array }>} */
const groupCache = new WeakMap();

/**
 * A solid's primitives in clusters of a few neighbours, each cluster of balls and posts with a sphere round it, so
 * that a sun's ray passing wide of a whole spray of leaves is turned away at once. Neighbours are found by sorting
 * the primitives along a curve that fills the solid's box, near points of the curve lying near in space; leaves and
 * wood apart.
 * @param {Solid} solid
 */
function groupsOf(solid) {
  const known = groupCache.get(solid);
  if (known) return known;
  const prims = solid.prims;
  /** @type {{ i: number, c: number[], reach: number, key: number }[]} */
  const plain = [];
  /** @type {number[]} */
  const rest = [];
  for (let i = 0; i < prims.length; i++) {
    const p = prims[i];
    if (p.kind === 'ball' && Math.min(...p.r) > 0) plain.push({ i, c: p.c, reach: Math.max(...p.r), key: 0 });
    else if (p.kind === 'post') plain.push({ i, c: [p.c[0], p.c[1] + p.h / 2, p.c[2]], reach: Math.hypot(p.h / 2, Math.max(p.r0, p.r1)), key: 0 });
    else rest.push(i);
  }
  const lo = [Infinity, Infinity, Infinity];
  const hi = [-Infinity, -Infinity, -Infinity];
  for (const q of plain) {
    for (let a = 0; a < 3; a++) {
      lo[a] = Math.min(lo[a], q.c[a]);
      hi[a] = Math.max(hi[a], q.c[a]);
    }
  }
  const span = Math.max(hi[0] - lo[0], hi[1] - lo[1], hi[2] - lo[2], 1e-6);
  for (const q of plain) {
    // the cell of a 32-a-side grid over the box, its three coordinates' bits interleaved
    let key = 0;
    const cell = q.c.map((v, a) => Math.min(31, Math.floor(((v - lo[a]) / span) * 32)));
    for (let bit = 4; bit >= 0; bit--) for (let a = 0; a < 3; a++) key = key * 2 + ((cell[a] >> bit) & 1);
    // leaves before wood, and never in one cluster with it: once the leaves have let through all they can, only
    // the clusters of wood are left to try
    q.key = key + (prims[q.i].leafy ? 0 : 1 << 15);
  }
  plain.sort((a, b) => a.key - b.key || a.i - b.i);
  const order = new Int32Array(prims.length);
  plain.forEach((q, k) => (order[k] = q.i));
  rest.forEach((i, k) => (order[plain.length + k] = i));
  const count = plain.length + rest.length;
  const groups = new Float64Array(count * GROUP_FIELDS);
  let g = 0;
  /** @param {number} start @param {number} end @param {boolean} culled */
  const add = (start, end, culled) => {
    const base = g++ * GROUP_FIELDS;
    groups[base] = start;
    groups[base + 1] = end;
    let leaves = 1;
    for (let k = start; k < end; k++) if (!prims[order[k]].leafy && !prims[order[k]].glow) leaves = 0;
    groups[base + 6] = leaves;
    groups[base + 5] = -1;
    if (!culled) return;
    let cx = 0;
    let cy = 0;
    let cz = 0;
    for (let k = start; k < end; k++) {
      const c = plain[k].c;
      cx += c[0] / (end - start);
      cy += c[1] / (end - start);
      cz += c[2] / (end - start);
    }
    let reach = 0;
    for (let k = start; k < end; k++) reach = Math.max(reach, Math.hypot(plain[k].c[0] - cx, plain[k].c[1] - cy, plain[k].c[2] - cz) + plain[k].reach);
    groups[base + 2] = cx;
    groups[base + 3] = cy;
    groups[base + 4] = cz;
    groups[base + 5] = reach;
  };
  const leafy = plain.filter((q) => prims[q.i].leafy).length;
  for (let k = 0; k < leafy; k += GROUP) add(k, Math.min(leafy, k + GROUP), true);
  for (let k = leafy; k < plain.length; k += GROUP) add(k, Math.min(plain.length, k + GROUP), true);
  for (let k = plain.length; k < prims.length; k += GROUP) add(k, Math.min(prims.length, k + GROUP), false);
  const made = { order, groups: groups.slice(0, g * GROUP_FIELDS) };
  groupCache.set(solid, made);
  return made;
}

/**
 * Where the solids throw their shadows on the ground: the sun's ray from each point of ground is tried against the
 * primitives of the solids standing sunward of it (hashed by cell), and the nearer it passes one, the more of the
 * sun's disc it sees. So a shadow has the caster's own shape, sharp at its foot and softer the further it falls.
 * @param {Scene} s
 */
function solidShadows(s) {
  const [lx0, ly0, lz0] = s.light.dir;
  const ll = Math.hypot(lx0, ly0, lz0) || 1;
  const lx = lx0 / ll;
  const ly = ly0 / ll;
  const lz = lz0 / ll;
  const horiz = Math.hypot(lx, lz) || 1;
  const tanE = Math.max(0.06, ly / horiz);
  const CELL = 8;
  /** @type {Map<number, Solid[]>} */
  const cells = new Map();
  for (const solid of s.solids) {
    if (!solid.shadow || ly < 0.01) continue;
    const len = Math.min(solid.height / tanE, solid.height * 12);
    const ax = solid.x;
    const az = solid.z;
    const bx = ax - (lx / horiz) * len;
    const bz = az - (lz / horiz) * len;
    const r = solid.bound.R + PENUMBRA * len;
    for (let gx = Math.floor((Math.min(ax, bx) - r) / CELL); gx <= Math.floor((Math.max(ax, bx) + r) / CELL); gx++) {
      for (let gz = Math.floor((Math.min(az, bz) - r) / CELL); gz <= Math.floor((Math.max(az, bz) + r) / CELL); gz++) {
        const key = gx * 100003 + gz;
        const list = cells.get(key);
        if (list) list.push(solid);
        else cells.set(key, [solid]);
      }
    }
  }
  const got = [0, 0];
  // primitives tried against the sun's ray, the bulk of a wood's cost
  let tests = 0;
  // and round each solid's foot the sky is half hidden from the ground: a walled house darkens the grass along its
  // walls, a tree the ground under its crown, whatever the sun does
  /** @type {Map<number, number[][]>} */
  const around = new Map();
  for (const solid of s.solids) {
    if (!solid.shadow) continue;
    const [hx, hz, yaw] = solid.foot ?? [solid.radius * 0.45, solid.radius * 0.45, 0];
    const disc = !solid.foot;
    const reach = disc ? solid.radius * 0.7 : Math.min(3, 0.4 + solid.height * 0.12);
    const k = disc ? (solid.height > 4 ? 0.4 : 0.3) : 0.55;
    const ring = [solid.x, solid.z, hx, hz, Math.cos(yaw), Math.sin(yaw), reach, k, disc ? 1 : 0];
    const R = Math.hypot(hx, hz) + reach;
    for (let gx = Math.floor((solid.x - R) / CELL); gx <= Math.floor((solid.x + R) / CELL); gx++) {
      for (let gz = Math.floor((solid.z - R) / CELL); gz <= Math.floor((solid.z + R) / CELL); gz++) {
        const key = gx * 100003 + gz;
        const list = around.get(key);
        if (list) list.push(ring);
        else around.set(key, [ring]);
      }
    }
  }
  /** how much of the sky a point of ground still sees past the solids standing by it @param {number} x @param {number} z */
  const near = (x, z) => {
    const list = around.get(Math.floor(x / CELL) * 100003 + Math.floor(z / CELL));
    if (!list) return 1;
    let open = 1;
    for (const [cx, cz, hx, hz, c, sn, reach, k, disc] of list) {
      const ox = x - cx;
      const oz = z - cz;
      let d;
      if (disc) d = Math.max(0, Math.hypot(ox, oz) - hx);
      else {
        // outside the footprint's rectangle, turned by its yaw
        const u = Math.max(0, Math.abs(ox * c + oz * sn) - hx);
        const v = Math.max(0, Math.abs(-ox * sn + oz * c) - hz);
        d = Math.hypot(u, v);
      }
      if (d >= reach) continue;
      const t = 1 - d / reach;
      open *= 1 - k * t * t;
    }
    return open;
  };
  /** the share of the sun's disc a point of ground sees past the solids; `foot` the stretch the sample stands for @param {number} x @param {number} h @param {number} z @param {number} foot */
  const sun = (x, h, z, foot) => {
    const list = cells.get(Math.floor(x / CELL) * 100003 + Math.floor(z / CELL));
    if (!list) return 1;
    let lit = 1;
    // (a sample's own stretch blurs the edge too, lest far shadows alias)
    const base = 0.03 + foot * 0.5;
    const y = h + 0.02;
    let floor = -1;
    // the least light leaves let through to this point: their flecks are the same under every leaf
    const leafFloor = () => (floor < 0 ? (floor = 1 - (0.8 + 0.15 * noise2(s.noise, x / 0.7 + 3.1, z / 0.7))) : floor);
    for (const solid of list) {
      const b = solid.bound;
      const qx = b.cx - x;
      const qy = b.cy - y;
      const qz = b.cz - z;
      const tb = qx * lx + qy * ly + qz * lz;
      if (tb < -b.R) continue;
      const pw = base + PENUMBRA * Math.max(0, tb + b.R);
      if (qx * qx + qy * qy + qz * qz - tb * tb > (b.R + pw) ** 2) continue;
      const { order, groups } = groupsOf(solid);
      for (let gi = 0; gi < groups.length; gi += GROUP_FIELDS) {
        const start = groups[gi];
        const end = groups[gi + 1];
        const reach = groups[gi + 5];
        // leaves can darken a point no further than their flecks let through: past that only wood and walls count
        if (groups[gi + 6] && lit <= leafFloor()) continue;
        if (reach >= 0) {
          // a cluster of balls and posts that the ray passes too far from for any of them to shade the point
          const gx = groups[gi + 2] - x;
          const gy = groups[gi + 3] - y;
          const gz = groups[gi + 4] - z;
          const tg = gx * lx + gy * ly + gz * lz;
          if (tg < -reach) continue;
          const wg = base + PENUMBRA * Math.max(0, tg + reach);
          const far = reach + wg;
          if (gx * gx + gy * gy + gz * gz - tg * tg > far * far) continue;
        }
        for (let pi = start; pi < end; pi++) {
          const p = solid.prims[order[pi]];
          if (p.glow || (p.leafy && lit <= leafFloor())) continue;
          miss(p, x, y, z, lx, ly, lz, got);
          tests++;
          const w = base + PENUMBRA * got[1];
          // (a flat primitive, a ball or post of no size, gives no number and no shadow)
          if (!(got[1] > 0) || !(got[0] < w)) continue;
          // leaves let a little light through, in flecks
          const dark = p.leafy ? 1 - leafFloor() : 1;
          lit = Math.min(lit, 1 - dark * smoothstep(w, -w, got[0]));
          if (lit <= 0.02) return lit;
        }
      }
    }
    return lit;
  };
  return Object.assign(sun, { near, tests: () => tests });
}

/** @param {number} a @param {number} b @param {number} x */
function smoothstep(a, b, x) {
  const t = clamp01((x - a) / (b - a));
  return t * t * (3 - 2 * t);
}

/** The stretch of ground one terrain sample stands for, per metre of depth: about as deep as a step, wider than the column. Whatever stands on the ground finds its height with it, so that it meets the ground the picture shows. @param {Scene} s */
export function footprint(s) {
  return Math.max(1 / (s.focal * SX), (s.stepGrowth - 1) * 0.4);
}

/**
 * Renders the scene; returns linear colours at 1 × (Float32 RGB) and labels (Uint8).
 * @param {Scene} s
 */
export function render(s) {
  const W = s.W;
  const H = s.H;
  const SW = W * SX;
  const SH = H * SY;
  const fx = s.focal * SX;
  const fy = s.focal * SY;
  const hr = s.horizon * SY;
  const camH = s.camera.y;
  const wl = s.water ? s.water.level : -1e9;
  const shadow = sunShadowGrid(s);
  const solidShadow = solidShadows(s);
  const cloudShadow = cloudShadows(s);
  const [lx, ly, lz] = s.light.dir;
  const lc = s.light.colour;
  const amb = s.ambient;

  // the sky once a pixel, worked out the first time a sample looks it up: most pictures show it in only part of the frame
  const sky = new Float32Array(W * H * 3);
  const skyDone = new Uint8Array(W * H);
  let skyHold = 1; // set once the land is drawn, before any sky is looked up
  const tmp = new Float64Array(3);
  // every row under this one looks along the horizon
  const lowRow = Math.min(H - 1, Math.max(0, Math.ceil(s.horizon - 0.5 - 0.0005 * s.focal)));
  // a clear sky deepens upward, more in some pictures than others, as through a polarising filter; grey skies do not
  const deepening = (/** @type {number} */ dy) => (1 - s.skyDeepening * 0.6 * (1 - s.sky.grey) * clamp01(dy / 0.45)) * (1 + (skyHold - 1) * clamp01(dy / 0.15));
  /** the sky straight up from the horizon at row `row` of the sample grid (any row; mirrored below the horizon) @param {number} sx @param {number} row @param {Float64Array} out */
  const skyAt = (sx, row, out) => {
    if (row < 0) {
      skyAbove(sx, row, out);
      return;
    }
    const y = Math.min(lowRow, Math.floor(row / SY));
    const x = Math.min(W - 1, Math.max(0, Math.floor(sx / SX)));
    const p = y * W + x;
    const k = p * 3;
    if (!skyDone[p]) {
      const dy = (s.horizon - y - 0.5) / s.focal;
      const dx = (x + 0.5 - W / 2) / s.focal;
      skyColour(s, dx, Math.max(dy, 0.0005), 1, tmp);
      if (dy < 0.08 && dy > 0) {
        // low down the clouds crowd into a row's height: a second look a half row up keeps them from aliasing into lines
        const r0 = tmp[0];
        const g0 = tmp[1];
        const b0 = tmp[2];
        skyColour(s, dx, dy + 0.5 / s.focal, 1, tmp);
        tmp[0] = (tmp[0] + r0) / 2;
        tmp[1] = (tmp[1] + g0) / 2;
        tmp[2] = (tmp[2] + b0) / 2;
      }
      const deep = deepening(dy);
      sky[k] = tmp[0] * deep;
      sky[k + 1] = tmp[1] * deep;
      sky[k + 2] = tmp[2] * deep;
      skyDone[p] = 1;
    }
    out[0] = sky[k];
    out[1] = sky[k + 1];
    out[2] = sky[k + 2];
  };
  // the sky above the frame, which only water mirrors: worked out on 2 × 2 pixel blocks up to a frame's height over it
  const AW = Math.ceil(W / 2);
  const AH = Math.ceil(H / 2);
  const above = new Float32Array(AW * AH * 3);
  const aboveDone = new Uint8Array(AW * AH);
  /** @param {number} sx @param {number} row a sample row above the frame @param {Float64Array} out */
  const skyAbove = (sx, row, out) => {
    const by = Math.min(AH - 1, Math.floor(-row / SY / 2));
    const bx = Math.min(AW - 1, Math.max(0, Math.floor(sx / SX / 2)));
    const p = by * AW + bx;
    const k = p * 3;
    if (!aboveDone[p]) {
      const dy = (s.horizon + by * 2 + 1) / s.focal;
      const dx = (bx * 2 + 1 - W / 2) / s.focal;
      skyColour(s, dx, dy, 1, tmp);
      const deep = deepening(dy);
      above[k] = tmp[0] * deep;
      above[k + 1] = tmp[1] * deep;
      above[k + 2] = tmp[2] * deep;
      aboveDone[p] = 1;
    }
    out[0] = above[k];
    out[1] = above[k + 1];
    out[2] = above[k + 2];
  };
  // the sky colour just above the horizon at a column, which the haze takes
  const haze = new Float32Array(SW * 3);
  // and how much faster each colour is scattered out of a ray there: the air's blue, except toward a low sun,
  // where the haze's droplets throw its light forward, grey and warm
  const hazeBlue = new Float32Array(SW * 3);
  const lowSun = smoothstep(0.5, 0.1, ly);
  const hazeScene = { ...s, clouds: { ...s.clouds, cover: 0, cirrus: 0 }, sky: { ...s.sky, disc: 0, stars: 0, milky: 0, aurora: null } };
  // under a deck of cloud the air is lit by the deck, not by the clear sky above it: the haze takes the low
  // sky's light as the deck leaves it, judged over the whole view so that no cloud shows down a column
  let deckDim = 1;
  if (s.clouds.cover > 0.9) {
    let clouded = 0;
    let clear = 0;
    for (let i = 0; i < 64; i++) {
      const dx = ((i + 0.5) / 64 - 0.5) * (W / s.focal);
      for (const dy of [0.02, 0.04, 0.07]) {
        skyColour(s, dx, dy, 1, tmp);
        clouded += 0.2126 * tmp[0] + 0.7152 * tmp[1] + 0.0722 * tmp[2];
        skyColour(hazeScene, dx, dy, 1, tmp);
        clear += 0.2126 * tmp[0] + 0.7152 * tmp[1] + 0.0722 * tmp[2];
      }
    }
    deckDim = Math.min(1, Math.max(0.4, clouded / Math.max(1e-9, clear)));
  }
  for (let sx = 0; sx < SW; sx++) {
    const dx = (sx + 0.5 - SW / 2) / fx;
    // the haze takes the low sky averaged across a little, without the disc, so that a low sun throws no bright column down the land
    let hr0 = 0;
    let hg0 = 0;
    let hb0 = 0;
    for (const off of HAZE_SPREAD) {
      skyColour(hazeScene, dx + off, 0.03, 1, tmp);
      hr0 += tmp[0] / HAZE_SPREAD.length;
      hg0 += tmp[1] / HAZE_SPREAD.length;
      hb0 += tmp[2] / HAZE_SPREAD.length;
    }
    const len = Math.hypot(dx, 0, 1);
    const cosL = (dx * lx + lz) / len;
    const sunward = Math.pow(Math.max(0, cosL), 4) * s.fog.sunward;
    haze[sx * 3] = hr0 * deckDim * s.fog.tint[0] + lc[0] * sunward;
    haze[sx * 3 + 1] = hg0 * deckDim * s.fog.tint[1] + lc[1] * sunward;
    haze[sx * 3 + 2] = hb0 * deckDim * s.fog.tint[2] + lc[2] * sunward;
    const against = 1 - lowSun * Math.max(0, cosL) ** 2;
    for (let c = 0; c < 3; c++) hazeBlue[sx * 3 + c] = 1 + (s.fog.blue[c] - 1) * against;
  }

  const colour = new Float32Array(SW * SH * 3);
  const depth = new Float32Array(SW * SH).fill(Infinity);
  const label = new Uint8Array(SW * SH);
  const water = new Float32Array(SW * SH).fill(-1); // depth of water under a water sample, else -1
  /** @type {import('./scene.mjs').Mat} */
  const mat = { r: 0, g: 0, b: 0, label: 0, shine: 0 };
  // the fine relief (wind-carved snow, rippled sand) of the ground last shaded, for the rows its step spreads over:
  // its weight, the surface's normal, how square to it the sun fell, and the sun's light on it as it reaches the eye
  let reliefNow = 0;
  const normalNow = [0, 1, 0];
  let facingNow = 0;
  let flatFacing = 0;
  const directNow = [0, 0, 0];
  const fogT = [1, 1, 1];
  const reliefAt = s.material.relief;
  const rowsAt = s.material.rows;
  const RM = [1, 1, 1];
  const G = [0, 0];

  // how level the ground last shaded lies, for the texture of the rows it spreads over: grass on a bank or a
  // terrace wall shows less of its blades than grass on the flat
  let flatNow = 1;
  let levelNow = 1;
  /** Shades a terrain point seen at depth z from column sx into `out`; `blurred` (in a reflection) leaves out the grass's fine grain. @param {number} x @param {number} z @param {number} h @param {number} foot @param {number} sx @param {Float64Array} out */
  const shadeGround = (x, z, h, foot, sx, out, blurred = false) => {
    const e = Math.max(foot * 1.5, z * (grow - 1) * 0.6, 0.02);
    const hx = s.height(x + e, z, foot);
    const hz = s.height(x, z + e, foot);
    let nx = -(hx - h) / e;
    let nz = -(hz - h) / e;
    let ny = 1;
    const nl = Math.hypot(nx, ny, nz);
    nx /= nl;
    ny /= nl;
    nz /= nl;
    s.material(x, z, h, nx, ny, nz, foot, mat);
    if (h < wl + WET && mat.label !== LABEL.vegetation) {
      // sand and rock the swash has just left lie darker and glossy above the water's edge, up to a line the
      // last waves reached, which wanders along the shore
      const reach = WET * (0.65 + 0.35 * noise2(s.noise, x * 0.15 + 2.9, z * 0.15 + 6.1));
      const wet = clamp01((wl + reach - h) / (0.35 * WET));
      mat.r *= 1 - 0.5 * wet;
      mat.g *= 1 - 0.46 * wet;
      mat.b *= 1 - 0.4 * wet;
      mat.shine = Math.max(mat.shine, 0.5 * wet);
    }
    flatNow = smoothstep(0.85, 0.97, ny);
    levelNow = smoothstep(0.55, 0.9, ny);
    if (mat.label === LABEL.vegetation && ny > 0.6 && !blurred) {
      // and close by, clumps of a metre or so, greener or browner, denser or thinner, whatever the field's colour
      const near = smoothstep(0.4, 0.06, foot);
      const clump = near > 0 ? (noise2(s.noise, x / 1.1 + 3.7, z / 1.1) + 0.5 * noise2(s.noise, x / 0.45, z / 0.45 + 2.2)) * near : 0;
      const v = blades(x, z, hr + ((camH - h) / z) * fy, camH - h, smoothstep(0.85, 0.97, ny)) + clump * 0.22;
      mat.r *= 1 + v * 1.15;
      mat.g *= 1 + v;
      mat.b *= 1 + v * 0.9;
    }
    // (the solids' shadows, the dearest to find, only where the land and the clouds leave some sun)
    const open = shadow.sun(x, z);
    const clouded = cloudShadow(x, h, z);
    const sun = open > 0 && clouded > 0 ? open * solidShadow(x, h, z, foot) * clouded : 0;
    const ao = shadow.ao(x, z) * solidShadow.near(x, z);
    // the ground's own fine relief tilts the light it takes from the sun, not the sky's
    let bnx = nx;
    let bny = ny;
    let bnz = nz;
    reliefNow = blurred ? 0 : (mat.relief ?? 0);
    if (reliefNow > 0) {
      bnx = nx - (mat.bx ?? 0);
      bnz = nz - (mat.bz ?? 0);
      const bl = Math.hypot(bnx, bny, bnz);
      bnx /= bl;
      bny /= bl;
      bnz /= bl;
      normalNow[0] = nx;
      normalNow[1] = ny;
      normalNow[2] = nz;
    }
    // (held near the ground's own facing: a grazing sun on ridges a pixel or two across would flare into worms)
    const flat = Math.max(0, nx * lx + ny * ly + nz * lz);
    facingNow = Math.min(flat * RELIEF_SPAN + 0.05, Math.max(flat / RELIEF_SPAN, bnx * lx + bny * ly + bnz * lz));
    flatFacing = flat;
    const diff = facingNow * sun;
    const sk = (0.55 + 0.45 * ny) * ao;
    let r = mat.r * (lc[0] * diff + amb[0] * sk);
    let g = mat.g * (lc[1] * diff + amb[1] * sk);
    let b = mat.b * (lc[2] * diff + amb[2] * sk);
    if (mat.shine > 0 && diff > 0) {
      // wet rock, snow and ice catch a little sheen
      const glint = highlight(-x, camH - h, -z, bnx, bny, bnz, lx, ly, lz, 24) * mat.shine * sun;
      r += lc[0] * glint;
      g += lc[1] * glint;
      b += lc[2] * glint;
    }
    fog(r, g, b, z, h, sx, out);
    if (reliefNow > 0) {
      directNow[0] = mat.r * lc[0] * sun * fogT[0];
      directNow[1] = mat.g * lc[1] * sun * fogT[1];
      directNow[2] = mat.b * lc[2] * sun * fogT[2];
    }
    return mat.label;
  };

  /**
   * Grass seen from the side: blades a pixel or two wide and a few rows tall, upright on the screen at any distance,
   * and close by (on gentle ground, `flat` 1) larger blades that belong to the ground. `row` is the sample row,
   * `above` the eye's height over the ground.
   * @param {number} x @param {number} z @param {number} row @param {number} above @param {number} flat
   */
  const blades = (x, z, row, above, flat) => {
    const u = (x / z) * fx;
    const warp = 0.7 * noise2(s.noise, u * 0.05, row * 0.02);
    let v = noise2(s.noise, u / 1.4 + warp, row / 5) * 0.6 + noise2(s.noise, u / 3.6 + 5.1, row / 9 + 1.7) * 0.4;
    const k = clamp01(1 - z / 25) * flat;
    if (k > 0) {
      const rows = Math.min(16, (0.05 * fy) / z);
      const sZ = (rows * z * z) / (fy * Math.max(0.4, above));
      v = v * (1 - 0.6 * k) + noise2(s.noise, u / (1.5 + 40 / z) + 9.3, z / sZ) * 0.9 * k;
    }
    // near by, single blades a pixel wide and as tall on the screen as a hand's height of grass there: a lit tip
    // over a root in the sward's shade, leaning with its clump, and here and there the dark of a gap between them
    const L = ((0.12 * fy) / z) * flat;
    if (L > 2.5) {
      const w = smoothstep(2.5, 9, L) * clamp01(1.5 - Math.max(0, above) / 6);
      const len = Math.min(70, L);
      const lean = 0.45 * noise2(s.noise, u / 24 + 1.3, row / 50);
      const col = Math.floor(u + (row / SY) * lean);
      const a = (row + hash2(col, 17, s.seed) * len * 3) / (len * (0.6 + 0.8 * hash2(col, 18, s.seed)));
      const lay = Math.floor(a);
      const p = a - lay;
      const stroke = hash2(col, lay, s.seed + 19) < 0.22 ? -0.55 : (0.5 - p) * (0.5 + 0.9 * hash2(col, lay, s.seed + 20));
      v = v * (1 - 0.55 * w) + stroke * w;
    }
    // sunlit tips and shaded roots between them; far off, or seen from high above, the grain of single blades
    // melts into the sward
    return (v * (0.24 + 0.26 * clamp01(1 - z / 250))) / (1 + Math.max(0, above) / 40);
  };

  // the haze's density at the eye, for its mean along each ray
  const hazeY0 = Math.max(0, camH - s.fog.base);
  const hazeE0 = Math.exp(-hazeY0 / s.fog.scale);
  /** Aerial perspective and height fog over a colour seen at depth z, height h. @param {number} r @param {number} g @param {number} b @param {number} z @param {number} h @param {number} sx @param {Float64Array} out */
  const fog = (r, g, b, z, h, sx, out) => {
    const fg = s.fog;
    const dist = z * Math.hypot(1, (sx + 0.5 - SW / 2) / fx);
    // mist lies in banks, thicker in some places than others
    const bank = fg.mist > 0.0005 ? 0.35 + 0.9 * clamp01(0.5 + fbm(s.noise, (sx / SW) * 3 + 7.7, h / 60, 3)) : 1;
    const heightFactor = Math.exp(-Math.max(0, (h + camH) * 0.5 - fg.base) / fg.falloff) * bank;
    // the haze thins with height, so that a peak stands clear over the haze of the plain below it: its mean
    // density along the ray from the eye up (or down) to the point
    const dh = (Math.max(0, h - fg.base) - hazeY0) / fg.scale;
    const thin = Math.abs(dh) < 1e-3 ? hazeE0 : (hazeE0 - hazeE0 * Math.exp(-dh)) / dh;
    // the air scatters blue most and red least, the haze's droplets all alike: near air adds blue and far land
    // keeps its reds longest, bluing with distance toward the low sky's colour rather than whitening into it
    const air = dist * fg.density * thin;
    const drops = dist * fg.mist * heightFactor;
    const k = sx * 3;
    fogT[0] = Math.exp(-air * hazeBlue[k] - drops);
    fogT[1] = Math.exp(-air * hazeBlue[k + 1] - drops);
    fogT[2] = Math.exp(-air * hazeBlue[k + 2] - drops);
    out[0] = r + (haze[k] - r) * (1 - fogT[0]);
    out[1] = g + (haze[k + 1] - g) * (1 - fogT[1]);
    out[2] = b + (haze[k + 2] - b) * (1 - fogT[2]);
  };

  const cur = new Float64Array(3);
  const prev = new Float64Array(3);
  const zNear = s.zNear;
  const zFar = s.zFar;
  const grow = s.stepGrowth;
  /** @type {Int16Array} the top row a column's terrain reached, for the sky's anti-aliasing */
  const topRow = new Int16Array(SW);
  const topFrac = new Float32Array(SW);
  let anyWater = false;
  const colWater = new Uint8Array(SW);
  const footK = footprint(s);
  for (let sx = 0; sx < SW; sx++) {
    const kx = (sx + 0.5 - SW / 2) / fx;
    let ymin = SH; // rows at and above ymin are still open
    let yPrevF = SH;
    let havePrev = false;
    let prevLabel = 0;
    let prevZ = zNear;
    let prevWet = -1;
    let unshaded = false;
    let prevH = 0;
    // each column starts its steps at its own offset, so that step boundaries never line up into bands
    const z0 = zNear * Math.pow(grow, hash2(sx, 3, s.seed));
    let lastZ = z0;
    let lastY = SH;
    // how far the last step rose on the screen
    let lastRise = 0;
    for (let zMain = z0; zMain < zFar && ymin > 0; zMain *= grow) {
      const htMain = s.height(zMain * kx, zMain, zMain * footK);
      const yMain = hr + ((camH - Math.max(htMain, wl)) / zMain) * fy;
      // where the ground rises steeply the step is cut finer, so that faces do not streak; and where a crest between
      // two steps could stand as high as the rise before it carried on and show over what is drawn, that step is cut
      // finer too, lest each column catch the crest at its own height and ridges and ledges fray into one-pixel spikes
      const n =
        yMain < ymin && lastY - yMain > 3
          ? Math.min(24, Math.ceil((lastY - yMain) / 2))
          : lastRise > 1 && Math.min(lastY, yMain) - lastRise < ymin
            ? Math.min(16, Math.ceil(lastRise / 1.5))
            : 1;
      lastRise = lastY - yMain;
      for (let i = 1; i <= n; i++) {
        const z = i === n ? zMain : lastZ + ((zMain - lastZ) * i) / n;
        const x = z * kx;
        const foot = z * footK;
        const ht = i === n ? htMain : s.height(x, z, foot);
        const wet = ht < wl ? wl - ht : -1;
        const h = wet >= 0 ? wl : ht;
        const yf = hr + ((camH - h) / z) * fy;
        if (yf < ymin) {
          const y0 = Math.max(0, Math.ceil(yf - 0.5));
          if (wet >= 0) {
            anyWater = true;
            colWater[sx] = 1;
          }
          if (y0 >= ymin) {
            // far off most steps rise less than a row and fill none: such a step is shaded only if the next one blends from it
            unshaded = wet < 0;
            if (!unshaded) {
              prev[0] = 0;
              prev[1] = 0;
              prev[2] = 0;
              prevLabel = LABEL.water;
            }
            yPrevF = yf;
            prevZ = z;
            prevH = h;
            prevWet = wet;
            havePrev = true;
            continue;
          }
          if (unshaded) prevLabel = shadeGround(prevZ * kx, prevZ, prevH, prevZ * footK, sx, prev);
          unshaded = false;
          let lab;
          if (wet >= 0) {
            lab = LABEL.water;
            cur[0] = 0;
            cur[1] = 0;
            cur[2] = 0;
          } else {
            // (the ground is told how many rows its step spreads over: its finest detail is drawn row by row there)
            mat.spread = ymin - y0;
            lab = shadeGround(x, z, h, foot, sx, cur);
            mat.spread = 0;
          }
          const span = yPrevF - yf;
          // near ground spreads a step over several rows: those get a texture of their own
          const textured = lab !== LABEL.water && ymin - y0 > 2;
          for (let y = y0; y < ymin; y++) {
            const t = havePrev && span > 0 ? Math.min(1, (y + 0.5 - yf) / span) : 0;
            const k = y * SW + sx;
            const zz = z + (prevZ - z) * t;
            let m = 1;
            if (textured && lab === LABEL.vegetation) {
              m = 1 + blades(zz * kx, zz, y, camH - h, flatNow) * 0.8 * levelNow;
            }
            else if (textured) {
              // the height of the row's point too, so that a steep face is textured up and down, not streaked
              const hy = (camH - ((y + 0.5 - hr) / fy) * zz) * s.grain;
              const wx = zz * kx * s.grain + hy * 0.6;
              const wz = zz * s.grain + hy;
              const fade = clamp01(3 - (zz / fx) * s.grain * 6);
              m = 1 + (noise2(s.noise, wx, wz) * 0.3 + noise2(s.noise, wx * 3.1 + 5, wz * 3.1) * 0.18) * fade;
            }
            let lit = 0;
            if (textured && reliefNow > 0 && reliefAt) {
              // the snow's ridges or the sand's ripples row by row: the sun's share on each tilted face, less what the
              // step's own sample took
              reliefAt(zz * kx, zz, zz * footK, G);
              const qx = normalNow[0] - G[0] * reliefNow;
              const qz = normalNow[2] - G[1] * reliefNow;
              const facing = (qx * lx + normalNow[1] * ly + qz * lz) / Math.hypot(qx, normalNow[1], qz);
              lit = Math.min(flatFacing * RELIEF_SPAN + 0.05, Math.max(flatFacing / RELIEF_SPAN, facing)) - facingNow;
            }
            // the ground's own finest detail, a pixel wide and a row deep (a pixel is SY rows)
            // (1: over the texture above, 2: in its place)
            const own = textured && rowsAt !== undefined ? rowsAt(zz * kx, zz, zz / fx, havePrev && span > 0 ? ((prevZ - z) / span) * SY : zz / fx, mat, RM) : 0;
            if (own === 2) m = 1;
            // (a face turned from the sun keeps its sky light, however the step's colours blend)
            const c0 = (cur[0] + (prev[0] - cur[0]) * t) * m * (own ? RM[0] : 1);
            const c1 = (cur[1] + (prev[1] - cur[1]) * t) * m * (own ? RM[1] : 1);
            const c2 = (cur[2] + (prev[2] - cur[2]) * t) * m * (own ? RM[2] : 1);
            colour[k * 3] = Math.max(c0 * 0.2, c0 + directNow[0] * lit);
            colour[k * 3 + 1] = Math.max(c1 * 0.2, c1 + directNow[1] * lit);
            colour[k * 3 + 2] = Math.max(c2 * 0.2, c2 + directNow[2] * lit);
            depth[k] = zz;
            label[k] = t > 0.5 && havePrev ? prevLabel : lab;
            if (lab === LABEL.water) water[k] = havePrev && prevWet >= 0 ? wet + (prevWet - wet) * t : wet;
          }
          ymin = Math.min(ymin, y0);
          yPrevF = yf;
          prev[0] = cur[0];
          prev[1] = cur[1];
          prev[2] = cur[2];
          prevLabel = lab;
          prevZ = z;
          prevWet = wet;
          havePrev = true;
        } else {
          havePrev = false;
          unshaded = false;
        }
      }
      lastZ = zMain;
      lastY = yMain;
    }
    topRow[sx] = ymin;
    topFrac[sx] = yPrevF; // where the silhouette really lies, for the sky's blend
  }

  // the terrain mirrored in the water: the same march from a camera as far below the water as ours is above
  const mirror = anyWater ? new Float32Array(SW * SH * 3) : null;
  const mirrorSet = anyWater ? new Uint8Array(SW * SH) : null;
  // and how far off the land it mirrors stands: water beyond it cannot mirror it
  const mirrorZ = anyWater ? new Float32Array(SW * SH) : null;
  if (mirror && mirrorSet && mirrorZ) {
    const camM = 2 * wl - camH;
    for (let sx = 0; sx < SW; sx++) {
      if (!colWater[sx]) continue;
      const kx = (sx + 0.5 - SW / 2) / fx;
      // the rows already showing mirrored land lie in [top, bottom] but for the gaps, where low land stood between
      // water (a far shore over a lake) and land further off (the peaks beyond) may yet show; a sample can show in
      // rows whose reflected ray meets the water before it, and above its mirrored height
      let top = SH;
      let bottom = -1;
      /** @type {number[][]} */
      const gaps = [];
      let stride = grow;
      for (let z = zNear; z < zFar; z *= stride) {
        // water nearer than the frame's foot mirrors nothing in it, whatever stands there
        const yw = Math.max(Math.ceil(hr), Math.ceil(hr + ((camH - wl) / z) * fy));
        if (yw > SH - 1) continue;
        const x = z * kx;
        const foot = z * footK * 2 * (stride > grow ? 4 : 1);
        const ht = s.height(x, z, foot);
        if (ht <= wl) continue;
        const ym = Math.min(SH - 1, Math.floor(2 * hr - (hr + ((camM - ht) / z) * fy)));
        if (ym < yw) continue;
        // rows come nearer the horizon step by step (yw never grows), so what is new lies above the rows shown,
        // in the gaps, or below them
        /** @type {number[][]} */
        const fill = [];
        if (top > bottom) fill.push([yw, ym]);
        else {
          if (yw < top) fill.push([yw, Math.min(ym, top - 1)]);
          for (let i = gaps.length - 1; i >= 0; i--) {
            const g = gaps[i];
            if (ym < g[0]) continue;
            fill.push([g[0], Math.min(g[1], ym)]);
            if (ym >= g[1]) gaps.splice(i, 1);
            else g[0] = ym + 1;
          }
          if (ym > bottom) fill.push([Math.max(bottom + 1, yw), ym]);
          if (ym < top - 1) gaps.push([Math.max(yw, ym + 1), top - 1]);
        }
        if (!fill.length) continue;
        shadeGround(x, z, ht, foot, sx, cur, true);
        for (const [a, b] of fill) {
          for (let y = a; y <= b; y++) {
            const k = y * SW + sx;
            mirror[k * 3] = cur[0];
            mirror[k * 3 + 1] = cur[1];
            mirror[k * 3 + 2] = cur[2];
            mirrorSet[k] = 1;
            mirrorZ[k] = z;
          }
        }
        top = Math.min(top, yw);
        bottom = Math.max(bottom, ym);
        if (top <= Math.ceil(hr) && bottom >= SH - 1) {
          if (!gaps.length) break;
          // only gaps are left, to be filled by land far off, if any: it is sought in longer strides
          stride = grow ** 4;
        }
      }
    }
  }

  // the land is exposed for later (a photographer exposes for the ground); the sky is held back as by a graduated filter,
  // so that a dark foreground does not burn it white: the key of the land's light (water is not shaded yet), on every third sample
  let logSum = 0;
  let nLand = 0;
  for (let k = 0; k < SW * SH; k += 3) {
    if (label[k] === LABEL.sky || label[k] === LABEL.water || depth[k] === Infinity) continue;
    logSum += Math.log((0.2126 * colour[k * 3] + 0.7152 * colour[k * 3 + 1] + 0.0722 * colour[k * 3 + 2]) * s.exposure + 1e-4);
    nLand++;
  }
  const boost = nLand < (SW * SH) / 30 ? 1 : Math.min(s.night ? 1.6 : 2.6, Math.max(1, (s.night ? 0.05 : 0.14) / Math.exp(logSum / nLand)));
  skyHold = Math.pow(boost, -0.6);
  // the filter that holds the sky back holds back the far land standing in it too, so that a far peak's haze is
  // never brighter than the sky beside it; near land and whatever stands on it are left as exposed
  if (skyHold < 1) {
    for (let y = 0; y < Math.min(SH, Math.floor(hr)); y++) {
      const dy = (hr - y - 0.5) / fy;
      const hold = 1 + (skyHold - 1) * clamp01(dy / 0.15);
      for (let sx = 0; sx < SW; sx++) {
        const k = y * SW + sx;
        const lab = label[k];
        if (lab === LABEL.sky || lab === LABEL.water || lab === LABEL.object || depth[k] === Infinity) continue;
        const m = 1 + (hold - 1) * smoothstep(300, 1500, depth[k]);
        colour[k * 3] *= m;
        colour[k * 3 + 1] *= m;
        colour[k * 3 + 2] *= m;
      }
    }
  }

  // the sky where no terrain covers, blended over the top row of each column's silhouette
  const sc = new Float64Array(3);
  for (let sx = 0; sx < SW; sx++) {
    const top = topRow[sx];
    if (top <= 0) continue;
    const yTop = topFrac[sx];
    for (let y = 0; y <= top && y < SH; y++) {
      const k = y * SW + sx;
      skyAt(sx, y, sc);
      const kt = top * SW + sx;
      // the row above the silhouette takes the part the terrain covers, the top row the part it leaves
      const a = y === top - 1 ? clamp01(top - yTop) : y === top ? clamp01(top + 1 - yTop) : 0;
      colour[k * 3] = sc[0] + (colour[kt * 3] - sc[0]) * a;
      colour[k * 3 + 1] = sc[1] + (colour[kt * 3 + 1] - sc[1]) * a;
      colour[k * 3 + 2] = sc[2] + (colour[kt * 3 + 2] - sc[2]) * a;
      if (y < top) {
        label[k] = LABEL.sky;
        depth[k] = Infinity;
      }
    }
  }

  // water: waves, the sky and the land mirrored, Fresnel and the light's glitter; what each water sample
  // mirrors and how much, kept for the solids standing over it, which are drawn after
  /** @type {null | { at: Int32Array, share: Float32Array, seen: Float32Array }} */
  let mirroring = null;
  if (s.water) {
    mirroring = { at: new Int32Array(SW * SH).fill(-1), share: new Float32Array(SW * SH), seen: new Float32Array(SW * SH * 3) };
    const wt = s.water;
    const n = s.noise;
    const { train, chop, wind } = waveTrain(s);
    const windX = Math.cos(wind);
    const windZ = Math.sin(wind);
    const NW = train.length / 7;
    const NC = chop.length / 6;
    const above = Math.max(0.05, camH - wl);
    const w0 = 1 / wt.shininess;
    // the waves' pattern drifts and bends over tens of metres, so that no two stretches of crests repeat
    const warpF = 0.02 * wt.scale / 0.3;
    const warpA = 1.2 / warpF / 6;
    // calm water lies glassy in some places and ruffled by the wind in others
    const calm = clamp01(1 - wt.waves / 0.45);
    const patch = 0.5 + 1.3 * calm;
    const refl3 = new Float64Array(3);
    // how much of a rough sea's crests break white
    const caps = clamp01((wt.waves - 0.4) * 1.5);
    // the ripples a few centimetres long that no picture resolves, as slope variance
    const capillary = (0.1 * wt.waves) ** 2;
    const lightEl = Math.asin(ly);
    const lightAz = Math.atan2(lx, lz);
    const lightCos = Math.cos(lightEl);
    /** what the water at depth z mirrors along (rx, ry, rz) seen from column sx: the land if the flipped march saw it there beyond z, else the sky @param {number} sx @param {number} dx @param {number} rx @param {number} ry @param {number} rz @param {number} z @param {Float64Array} out */
    const mirrored = (sx, dx, rx, ry, rz, z, out) => {
      if (ry < 0.002) ry = 0.002;
      const rowM = Math.round(hr + (ry / rz) * fy);
      const colM = Math.min(SW - 1, Math.max(0, Math.round(sx + (rx / rz - dx) * fx * 0.5)));
      const mk = Math.max(0, Math.min(SH - 1, rowM)) * SW + colM;
      skyAt(colM, 2 * hr - rowM, out);
      if (!mirA || !mirC || !mirrorSet || !mirrorZ) return;
      const a = mirrorSet[mk] && mirrorZ[mk] <= z ? 0 : mirA[mk];
      if (a <= 0) return;
      out[0] += (mirC[mk * 3] - out[0]) * a;
      out[1] += (mirC[mk * 3 + 1] - out[1]) * a;
      out[2] += (mirC[mk * 3 + 2] - out[2]) * a;
    };
    // the mirrored land softened across, more so towards the horizon, where the march's steps would leave its far
    // edges ragged from column to column: its colour and how much of a sample it covers
    const mirC = mirror && mirrorSet ? new Float32Array(SW * SH * 3) : null;
    const mirA = mirror && mirrorSet ? new Float32Array(SW * SH) : null;
    if (mirror && mirrorSet && mirC && mirA) {
      const sums = new Float64Array((SW + 1) * 4);
      for (let y = Math.max(0, Math.ceil(hr)); y < SH; y++) {
        let any = false;
        for (let sx = 0; sx < SW; sx++) {
          const k = y * SW + sx;
          const o = sx * 4;
          const set = mirrorSet[k];
          if (set) any = true;
          sums[o + 4] = sums[o] + (set ? mirror[k * 3] : 0);
          sums[o + 5] = sums[o + 1] + (set ? mirror[k * 3 + 1] : 0);
          sums[o + 6] = sums[o + 2] + (set ? mirror[k * 3 + 2] : 0);
          sums[o + 7] = sums[o + 3] + set;
        }
        if (!any) continue;
        const rad = Math.round(1 + 20 * clamp01(1 - (y + 0.5 - hr) / (0.04 * fy)));
        for (let sx = 0; sx < SW; sx++) {
          const lo = Math.max(0, sx - rad) * 4;
          const hi = (Math.min(SW - 1, sx + rad) + 1) * 4;
          const cover = sums[hi + 3] - sums[lo + 3];
          if (cover <= 0) continue;
          const k = y * SW + sx;
          mirA[k] = cover / ((hi - lo) / 4);
          mirC[k * 3] = (sums[hi] - sums[lo]) / cover;
          mirC[k * 3 + 1] = (sums[hi + 1] - sums[lo + 1]) / cover;
          mirC[k * 3 + 2] = (sums[hi + 2] - sums[lo + 2]) / cover;
        }
      }
    }
    // the boats under way (most of them; the rest lie at their moorings) and the wakes they draw: x, z, heading,
    // half the hull's length, its beam, how far the wake runs, the wave number of its crests
    /** @type {number[]} */
    const wakes = [];
    /** @type {number[]} */
    const wakeBox = [];
    for (const so of s.solids) {
      if (!underWay(so) || !so.wake) continue;
      const L = so.wake.length;
      const run = L * (3.5 + 3 * hash2(Math.floor(so.x * 8), 3, 92));
      const cx = Math.cos(so.wake.yaw);
      const cz = Math.sin(so.wake.yaw);
      wakes.push(so.x, so.z, cx, cz, L * 0.46, L * 0.16, run, (2 * Math.PI) / (0.22 * L));
      // and the box on the water it lies in
      const wide = 0.4 * run + 0.4 * L;
      const ends = [so.x + cx * L, so.z + cz * L, so.x - cx * (run + L), so.z - cz * (run + L)];
      wakeBox.push(Math.min(ends[0], ends[2]) - Math.abs(cz) * wide, Math.max(ends[0], ends[2]) + Math.abs(cz) * wide, Math.min(ends[1], ends[3]) - Math.abs(cx) * wide, Math.max(ends[1], ends[3]) + Math.abs(cx) * wide);
    }
    const activeWakes = new Int32Array(wakeBox.length / 4);
    const wakeFrom = new Float64Array(wakeBox.length / 4);
    const wakeTo = new Float64Array(wakeBox.length / 4);
    const sun = new Float64Array(3);
    const probe = new Float64Array(3);
    for (let y = Math.ceil(hr); y < SH; y++) {
      const z = ((camH - wl) / (y + 0.5 - hr)) * fy;
      // how much of what the water mirrors at this row still reaches the eye through the haze
      fog(1, 1, 1, z, wl, SW >> 1, probe);
      fog(0, 0, 0, z, wl, SW >> 1, cur);
      const clear = Math.max(0, probe[1] - cur[1]);
      // how far a sample reaches across and along the water, in metres
      const footX = z / fx;
      const footZ = (z * z) / (above * fy);
      const dy = (hr - y - 0.5) / fy;
      // where a sample spans a gust patch, the patches fade to their mean rather than speckle
      const gustFade = clamp01(1.5 - footZ * 0.05 * wt.scale / 0.3);
      // the wakes this row crosses
      let rowWakes = 0;
      for (let i = 0; i < wakeBox.length / 4; i++) {
        if (z < wakeBox[i * 4 + 2] || z > wakeBox[i * 4 + 3]) continue;
        wakeFrom[rowWakes] = (wakeBox[i * 4] / z) * fx + SW / 2 - 0.5;
        wakeTo[rowWakes] = (wakeBox[i * 4 + 1] / z) * fx + SW / 2 - 0.5;
        activeWakes[rowWakes++] = i * 8;
      }
      for (let sx = 0; sx < SW; sx++) {
        const k = y * SW + sx;
        if (label[k] !== LABEL.water) continue;
        const x = (z * (sx + 0.5 - SW / 2)) / fx;
        const group = noise2(n, x * warpF, z * warpF);
        const warp = warpA * group;
        const px = x + warp;
        const pz = z - warp * 0.7;
        // gusts: patches drawn out across the wind, tens of metres long, and lanes of glassy water between
        // ruffled ones drawn out along it, hundreds of metres long
        const gust =
          gustFade > 0
            ? clamp01(0.55 + patch * gustFade * (noise2(n, x * 0.011 * wt.scale / 0.3 + 2.1, z * 0.025 * wt.scale / 0.3 + 7.3) + 0.7 * noise2(n, (x * windZ - z * windX) * 0.03 * wt.scale / 0.3 + 5.7, (x * windX + z * windZ) * 0.003 * wt.scale / 0.3)))
            : 0.55;
        // the slopes of the waves a sample resolves; the finer ones it cannot are kept as the surface's roughness,
        // which blurs what the water mirrors and spreads the light's glitter, so that far water is a smooth sheen
        let gx = 0;
        let gz = 0;
        let rough = 0;
        for (let i = 0; i < NW; i++) {
          const o = i * 7;
          const kx = train[o];
          const kz = train[o + 1];
          const a = train[o + 2] * (1 + train[o + 4] * group);
          const q = Math.abs(kx) * footX + Math.abs(kz) * footZ;
          if (q >= 2.2) {
            rough += a * a * 0.5;
            continue;
          }
          const keep = q < 0.8 ? 1 : (2.2 - q) / 1.4;
          const c = cosine(kx * px + kz * pz + train[o + 3]) * a * keep;
          gx += c * train[o + 5];
          gz += c * train[o + 6];
          rough += a * a * 0.5 * (1 - keep * keep);
        }
        // and the wind's short-crested waves over them: noise drawn out across each octave's heading
        for (let j = 0; j < NC; j++) {
          const o = j * 6;
          const f = chop[o];
          const c = chop[o + 1];
          const sn = chop[o + 2];
          const a = chop[o + 3] * (chop[o + 4] ? gust : 1);
          const q = f * 4.4 * (Math.abs(c) * footX + Math.abs(sn) * footZ);
          if (q >= 2.2) {
            rough += a * a * 0.5;
            continue;
          }
          const keep = q < 0.8 ? 1 : (2.2 - q) / 1.4;
          const u = (px * c + pz * sn) * f + chop[o + 5];
          const v = (pz * c - px * sn) * f * CREST;
          noised(n, u, v);
          const du = slopeOut.dx * a * keep;
          const dv = slopeOut.dy * CREST * a * keep;
          gx += du * c - dv * sn;
          gz += du * sn + dv * c;
          rough += a * a * 0.5 * (1 - keep * keep);
        }
        // a boat's wake: the waves it pushes aside and the white water it churns
        let churn = 0;
        for (let q = 0; q < rowWakes; q++) {
          if (sx < wakeFrom[q] || sx > wakeTo[q]) continue;
          WAKE[0] = 0;
          WAKE[1] = 0;
          WAKE[2] = 0;
          churn = Math.max(churn, wakeAt(wakes, activeWakes[q], x, z, footX + footZ, WAKE));
          gx += WAKE[0];
          gz += WAKE[1];
          rough += WAKE[2];
        }
        let nx = -gx;
        let nz = -gz;
        const nl = Math.sqrt(nx * nx + 1 + nz * nz);
        nx /= nl;
        const ny = 1 / nl;
        nz /= nl;
        const dx = (sx + 0.5 - SW / 2) / fx;
        const dl = Math.sqrt(dx * dx + dy * dy + 1);
        const vx = dx / dl;
        const vy = dy / dl;
        const vz = 1 / dl;
        const vn = vx * nx + vy * ny + vz * nz;
        const rx = vx - 2 * vn * nx;
        const ry = vy - 2 * vn * ny;
        const rz = vz - 2 * vn * nz;
        // facets too fine to draw turn towards the eye as often as away: far rough water mirrors a little less
        const cosI = 1 - Math.min(1, Math.sqrt(vn * vn + 0.6 * rough));
        const fres = 0.02 + 0.98 * cosI * cosI * cosI * cosI * cosI;
        // a rough surface mirrors a smear up and down the view: the reflections of bright things run down as columns
        const spread = 2 * Math.sqrt(rough);
        if (spread * fy > 1.5) {
          sun[0] = 0;
          sun[1] = 0;
          sun[2] = 0;
          for (let t = 0; t < TAPS.length; t++) {
            mirrored(sx, dx, rx, ry + TAPS[t] * spread, rz, z, refl3);
            sun[0] += refl3[0] * TAP_WEIGHTS[t];
            sun[1] += refl3[1] * TAP_WEIGHTS[t];
            sun[2] += refl3[2] * TAP_WEIGHTS[t];
          }
        } else mirrored(sx, dx, rx, ry, rz, z, sun);
        const deep = water[k];
        // the water's body, and its bed where that shows through
        waterBody(wt, n, water[k], vn, group, px, pz, footX + footZ, BODY);
        const br0 = BODY[0] * (amb[0] + lc[0] * ly);
        const bg0 = BODY[1] * (amb[1] + lc[1] * ly);
        const bb0 = BODY[2] * (amb[2] + lc[2] * ly);
        const lit = shadow.sun(x, z) * cloudShadow(x, wl, z);
        // the water's body is lit through the faces of the waves that turn to the light
        const face = Math.min(1.5, Math.max(0.6, 1 + 2 * ((nx * lx + ny * ly + nz * lz) - ly) * lit));
        // and where it is clear and shallow, the light the waves gather into a net on the bottom shows through
        let net = 1;
        if (wt.clarity >= 3 && deep >= 0 && deep < wt.clarity * 2 && lit > 0) {
          const cf = 1.6;
          const fine = clamp01(1.8 - (footX + footZ) * cf * 1.5);
          if (fine > 0) {
            const c1 = clamp01(1 - Math.abs(noise2(n, px * cf, pz * cf)) * 3.2);
            const c2 = clamp01(1 - Math.abs(noise2(n, px * cf * 1.9 + 5.5, pz * cf * 1.9 + 2.1)) * 3.2);
            const caustic = c1 * c1 * c1 + 0.6 * c2 * c2 * c2;
            net = 1 + (caustic - 0.25) * 1.4 * fine * Math.exp(-deep / wt.clarity) * lit;
          }
        }
        const br = br0 * face * net;
        const bg = bg0 * face * net;
        const bb = bb0 * face * net;
        // the light's glint off the facets too fine to draw: a lobe about the mirror direction as wide as the
        // surface is rough, narrow across the view and long up it where the light is low, so that it runs down the
        // water as a column; near by the facets are seen one by one, sparkles large and small
        let glit = 0;
        if (rx * lx + ry * ly + rz * lz > 0.6) {
          const R = rough + capillary;
          const de = Math.asin(Math.max(-1, Math.min(1, ry))) - lightEl;
          let da = Math.atan2(rx, rz) - lightAz;
          if (da > Math.PI) da -= 2 * Math.PI;
          if (da < -Math.PI) da += 2 * Math.PI;
          da *= lightCos;
          const sb = Math.max(0.08, Math.abs(ly));
          const ve = w0 + 4 * R;
          const va = w0 + 4 * R * sb * sb;
          const lobe = Math.exp(-0.5 * ((de * de) / ve + (da * da) / va)) * (w0 / Math.sqrt(ve * va));
          if (lobe > 1e-4) {
            let spark = 1;
            const sf = clamp01(1.6 - (footX + footZ) * SPARK_F);
            if (sf > 0) {
              const m = Math.max(noise2(n, x * SPARK_F, z * SPARK_F * 0.7), 0.9 * noise2(n, x * SPARK_F * 0.37 + 3.3, z * SPARK_F * 0.26 + 9.1));
              const t = clamp01((m - 0.18) / 0.4);
              spark = 1 + (t * t * t * 9 - 1) * sf;
            }
            glit = lobe * spark * wt.glitter * lit;
          }
        }
        const refl = Math.min(1, fres * wt.reflect);
        let r = br + (sun[0] - br) * refl + lc[0] * glit;
        let g = bg + (sun[1] - bg) * refl + lc[1] * glit;
        let b = bb + (sun[2] - bb) * refl + lc[2] * glit;
        // a fresh wind breaks the crests of a rough sea into whitecaps, drawn out across the wind, fewer where the
        // gusts ease; where one is finer than a sample it is only a paler sea
        if (caps > 0) {
          const cf = 0.22 * (wt.scale / 0.3);
          const fine = clamp01(1.8 - (footX + footZ) * cf * 2);
          const share = caps * gust;
          let cap = share * 0.5;
          if (fine > 0) {
            const u = (px * train[5] + pz * train[6]) * cf;
            const v = (pz * train[5] - px * train[6]) * cf * 0.5;
            const c = clamp01((noise2(n, u + 3.3, v + 8.1) + 0.5 * noise2(n, u * 3.1, v * 3.1) - 0.6 + share * 2) * 4);
            cap = cap * (1 - fine) + c * c * fine;
          }
          const fl = amb[0] * 0.85 + lc[0] * ly * lit;
          r += (fl - r) * cap * 0.85;
          g += (amb[1] * 0.85 + lc[1] * ly * lit - g) * cap * 0.85;
          b += (amb[2] * 0.85 + lc[2] * ly * lit - b) * cap * 0.85;
        }
        if (churn > 0.01) {
          // the churned water broken into streaks and flecks where the sample is fine enough to show them
          const fineW = clamp01(1.8 - (footX + footZ) * 1.2);
          const fleck = fineW > 0 ? 1 + fineW * (clamp01(0.5 + 1.8 * noise2(n, x * 0.9 + 7.7, z * 0.9 + 2.3)) - 0.6) : 1;
          const fo = clamp01(churn * fleck) * 0.85;
          r += (amb[0] * 0.85 + lc[0] * ly * lit - r) * fo;
          g += (amb[1] * 0.85 + lc[1] * ly * lit - g) * fo;
          b += (amb[2] * 0.85 + lc[2] * ly * lit - b) * fo;
        }
        // the surf where the water shoals against the shore: lines of breakers along the depths where waves break,
        // broken here and there, a lace of foam between them and a bright edge where the swash runs up; each drawn
        // only as fine as the depth changes from row to row allows, and fading to its mean where it would be finer
        if (wt.foam > 0 && deep < wt.foam) {
          const F = wt.foam;
          const dNext = y + 1 < SH && water[k + SW] >= 0 ? water[k + SW] : deep;
          const perRow = Math.abs(dNext - deep) + 1e-4;
          const along = noise2(n, x * 0.09 + 1.3, z * 0.09 + 4.1);
          const fineFoam = clamp01(1.8 - (footX + footZ) * 1.5);
          let fo = 0;
          for (let i = 0; i < 3; i++) {
            const at = F * (0.22 + 0.32 * i) * (1 + 0.3 * along);
            const wide = F * 0.035 * (1 + i * 0.4);
            const sharp = Math.min(1, wide / (perRow * 1.5));
            const line = Math.exp(-(((deep - at) / (wide + perRow)) ** 2)) * sharp;
            if (line < 0.01) continue;
            const broken = clamp01(0.3 + 2.2 * noise2(n, x * 0.12 + i * 7.1, z * 0.2 + i * 3.3));
            // and streaked along itself, where the sample is fine enough to show it
            const streak = fineFoam > 0 ? 1 - fineFoam * 0.6 * clamp01(0.5 - 1.6 * noise2(n, x * 0.7 + i * 2.3, z * 1.1 + i * 5.9)) : 1;
            fo = Math.max(fo, line * broken * streak);
          }
          const laceF = 1.1 / Math.max(0.3, F * 0.4);
          const fine = clamp01(1.8 - (footX + footZ) * laceF * 1.5);
          const lace = (1 - deep / F) * (fine > 0 ? (1 - fine) * 0.12 + fine * clamp01(1 - Math.abs(noise2(n, x * laceF, z * laceF * 1.4)) * 5) ** 3 : 0.12);
          // the lace lies in drifts, thick in some places, gone in others
          const drift = clamp01(0.35 + 1.8 * noise2(n, x * laceF * 0.23 + 8.8, z * laceF * 0.3 + 1.9));
          fo = Math.max(fo, lace * drift * 0.85);
          const edge = Math.exp(-((deep / (F * 0.03 + perRow)) ** 2));
          fo = clamp01(Math.max(fo, edge * 0.9)) * 0.9;
          const fl = amb[0] * 0.85 + lc[0] * ly * lit;
          r += (fl - r) * fo;
          g += (amb[1] * 0.85 + lc[1] * ly * lit - g) * fo;
          b += (amb[2] * 0.85 + lc[2] * ly * lit - b) * fo;
        }
        fog(r, g, b, z, wl, sx, cur);
        colour[k * 3] = cur[0];
        colour[k * 3 + 1] = cur[1];
        colour[k * 3 + 2] = cur[2];
        const rowC = Math.max(0, Math.min(SH - 1, Math.round(hr + (Math.max(0.002, ry) / rz) * fy)));
        mirroring.at[k] = rowC * SW + Math.min(SW - 1, Math.max(0, Math.round(sx + (rx / rz - dx) * fx * 0.5)));
        mirroring.share[k] = refl * clear;
        mirroring.seen[k * 3] = sun[0];
        mirroring.seen[k * 3 + 1] = sun[1];
        mirroring.seen[k * 3 + 2] = sun[2];
      }
    }
  }

  const before = mirroring ? depth.slice() : null;

  drawSolids(s, { colour, depth, label, SW, SH, fx, fy, hr, camH, shadow, fog, wl });

  // the solids mirrored in the water: each sample of one drawn over the water's plane set where the plane
  // mirrors it, the nearest kept, unless the mirrored land stands nearer along that ray
  if (mirroring && before) {
    const camM = 2 * wl - camH;
    const solidC = new Float32Array(SW * SH * 3);
    const solidZ = new Float32Array(SW * SH);
    for (let sx = 0; sx < SW; sx++) {
      for (let y = 0; y < SH; y++) {
        const k = y * SW + sx;
        const zo = depth[k];
        if (zo === before[k] || label[k] === LABEL.water) continue;
        // the sample's height, and the rows its mirror image spans
        const top = camH + ((hr - y) / fy) * zo;
        if (camH + ((hr - y - 0.5) / fy) * zo <= wl) continue;
        const foot = Math.max(wl, camH + ((hr - y - 1) / fy) * zo);
        const y0 = Math.max(0, Math.ceil(hr + ((foot - camM) / zo) * fy - 0.5 - 1));
        const y1 = Math.min(SH - 1, Math.floor(hr + ((top - camM) / zo) * fy - 0.5 + 1));
        for (let yy = Math.min(y0, y1); yy <= y1; yy++) {
          const m = yy * SW + sx;
          if (solidZ[m] && solidZ[m] <= zo) continue;
          if (mirrorSet && mirrorZ && mirrorSet[m] && mirrorZ[m] < zo) continue;
          solidZ[m] = zo;
          solidC[m * 3] = colour[k * 3];
          solidC[m * 3 + 1] = colour[k * 3 + 1];
          solidC[m * 3 + 2] = colour[k * 3 + 2];
        }
      }
    }
    for (let k = 0; k < SW * SH; k++) {
      const m = mirroring.at[k];
      if (m < 0 || label[k] !== LABEL.water || !solidZ[m]) continue;
      // a small thing mirrored far from under it, through steep waves, would draw a thin line down the water
      const a = mirroring.share[k] * clamp01(1.5 - Math.abs(Math.floor(m / SW) - Math.floor(k / SW)) / (0.05 * fy));
      colour[k * 3] += (solidC[m * 3] - mirroring.seen[k * 3]) * a;
      colour[k * 3 + 1] += (solidC[m * 3 + 1] - mirroring.seen[k * 3 + 1]) * a;
      colour[k * 3 + 2] += (solidC[m * 3 + 2] - mirroring.seen[k * 3 + 2]) * a;
    }
  }

  if (s.snowfall > 0) {
    // flakes spread evenly through the air from the lens out: most far and finer than a pixel, a speck each;
    // the few near the lens big soft discs out of focus; each drawn out a little by its fall during the exposure
    const count = Math.floor(s.snowfall * 14000);
    const z0 = 0.35;
    const z1 = 36;
    const focusZ = s.focus && s.focus.z > 0 ? s.focus.z : 60;
    const slant = 0.35 * (s.clouds.wind ? s.clouds.wind[0] : 0);
    const flake = new Float64Array(3);
    for (let i = 0; i < count; i++) {
      const px = hash2(i, 1, s.seed) * SW;
      const py = hash2(i, 2, s.seed) * SH;
      const zz = Math.cbrt(z0 ** 3 + hash2(i, 3, s.seed) * (z1 ** 3 - z0 ** 3));
      // in picture pixels: the flake's own size, the lens's blur at its depth, the streak of its fall
      const size = ((0.0025 + 0.004 * hash2(i, 4, s.seed)) * fx) / zz;
      const coc = 0.006 * fx * Math.abs(1 / zz - 1 / focusZ);
      const R = Math.max(0.75, Math.hypot(size, coc));
      const fall = (0.008 * fx) / zz;
      const alpha = Math.min(0.85, (0.85 * size * size) / (R * R + R * fall * 0.6));
      if (alpha < 0.02) continue;
      const hy = camH + ((hr - py) / fy) * zz;
      // white, lit by the sky and by a share of the sun from whatever side, and hazed as the land at its depth
      fog(amb[0] * 0.9 + lc[0] * 0.3, amb[1] * 0.9 + lc[1] * 0.3, amb[2] * 0.95 + lc[2] * 0.3, zz, hy, Math.min(SW - 1, Math.floor(px)), flake);
      // the streak runs from (px, py) down by `fall`, leaning with the wind; rows are SY samples a pixel
      const ex = px + slant * fall;
      const ey = py + fall * SY;
      const soft = 0.6 + 0.35 * R;
      for (let y = Math.floor(Math.min(py, ey) - (R + 1) * SY); y <= Math.max(py, ey) + (R + 1) * SY; y++) {
        if (y < 0 || y >= SH) continue;
        for (let x = Math.floor(Math.min(px, ex) - R - 1); x <= Math.max(px, ex) + R + 1; x++) {
          if (x < 0 || x >= SW) continue;
          const k = y * SW + x;
          if (depth[k] < zz) continue;
          // distance from the sample to the streak's segment, in picture pixels
          const qx = x + 0.5 - px;
          const qy = (y + 0.5 - py) / SY;
          const dx = ex - px;
          const dy = (ey - py) / SY;
          const t = clamp01((qx * dx + qy * dy) / (dx * dx + dy * dy || 1));
          const d = Math.hypot(qx - dx * t, qy - dy * t);
          const a = clamp01((R - d) / soft + 0.5) * alpha;
          if (a <= 0) continue;
          colour[k * 3] += (flake[0] - colour[k * 3]) * a;
          colour[k * 3 + 1] += (flake[1] - colour[k * 3 + 1]) * a;
          colour[k * 3 + 2] += (flake[2] - colour[k * 3 + 2]) * a;
        }
      }
    }
  }

  // 2 × 2 down to the picture
  const out = new Float32Array(W * H * 3);
  const labels = new Uint8Array(W * H);
  const depths = new Float32Array(W * H);
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (let j = 0; j < SY; j++) {
        for (let i = 0; i < SX; i++) {
          const k = (y * SY + j) * SW + x * SX + i;
          r += colour[k * 3];
          g += colour[k * 3 + 1];
          b += colour[k * 3 + 2];
        }
      }
      const o = y * W + x;
      out[o * 3] = r / (SX * SY);
      out[o * 3 + 1] = g / (SX * SY);
      out[o * 3 + 2] = b / (SX * SY);
      labels[o] = label[y * SY * SW + x * SX];
      depths[o] = depth[y * SY * SW + x * SX];
    }
  }
  // what the solids' shadows cost, a pixel: a picture's glance tells from it how dear the picture is to paint
  s.shadowWork = solidShadow.tests() / (W * H);
  return { colour: out, labels, depth: depths };
}

// a cosine looked up, for the many waves summed at every sample of water
const COS_N = 4096;
const COS = Float64Array.from({ length: COS_N + 1 }, (_, i) => Math.cos((i / COS_N) * 2 * Math.PI));
/** @param {number} a */
function cosine(a) {
  const t = a * (COS_N / (2 * Math.PI));
  const f = Math.floor(t);
  const i = f & (COS_N - 1);
  return COS[i] + (COS[i + 1] - COS[i]) * (t - f);
}
// metres above the water that the swash and the falling tide leave the shore wet
const WET = 1.2;
// how much shorter than it is wide the wind's chop is drawn: long-crested chop reads as ruled lines far off
const CREST = 0.55;
// the patches of weed, rock or coral on a shallow bed, per metre
const BED_F = 0.16;
// sparkles of the light's glint, per metre of water
const SPARK_F = 9;
// what a rough surface mirrors is blurred up and down the view, taps at these offsets of its spread
const TAPS = [-0.8, 0, 0.8];
const TAP_WEIGHTS = [0.3, 0.4, 0.3];


const BODY = new Float64Array(3);
/**
 * The colour of the water's body at a sample into `out`, before the light: the light bent down into the water runs
 * further through it the more slanting the view (`vn`, the view on the normal), so that the bottom shows plain at
 * one's feet and is lost sooner far off; through a thin film the bed shows in its own colour, pale sand or stones,
 * with weed, rock or coral heads dark on it in patches. The bed rises in banks and falls in channels as broad as the
 * drift of the waves' pattern (`group`), and the patches grow thick on the banks and thin out in the channels.
 * @param {NonNullable<Scene['water']>} wt @param {import('./noise.mjs').Noise} n @param {number} deep @param {number} vn
 * @param {number} group @param {number} px @param {number} pz @param {number} foot metres a sample spans @param {Float64Array} out
 */
function waterBody(wt, n, deep, vn, group, px, pz, foot, out) {
  const cosT = Math.sqrt(1 - (1 - vn * vn) * (1 / 1.77));
  let path = Math.max(0, deep) * 0.5 * (1 + 1 / cosT);
  // (where the water is deep enough to hide its bed whatever the banks, it is left as it is)
  const hidden = path / (6 * wt.clarity);
  let dark = 0;
  let film = 0;
  let shallow;
  if (hidden < 1) {
    // (about e^(-1.4 bank), less so towards the depth that hides the bed)
    const bank = Math.max(-1.2, Math.min(1.2, 1.6 * group));
    path *= 1 + ((1 - 0.7 * bank) / (1 + 0.7 * bank) - 1) * (1 - hidden) * (1 - hidden);
    shallow = Math.exp(-path / wt.clarity);
    // (about e^(-path / (clarity / 3)))
    film = shallow * shallow * shallow;
    const fineB = clamp01(1.8 - foot * BED_F * 2.5);
    const cover = clamp01(0.25 + 2 * bank);
    if (fineB > 0 && shallow > 0.05) {
      const p = noise2(n, px * BED_F + 4.4, pz * BED_F + 1.7) + 0.5 * noise2(n, px * BED_F * 3.3 + 0.6, pz * BED_F * 3.3 + 6.2);
      dark = clamp01((p - 0.5 + 0.65 * cover) * 2) * 0.85 * fineB + 0.3 * cover * (1 - fineB);
    } else dark = 0.3 * cover;
  } else shallow = Math.exp(-path / wt.clarity);
  // (the patches brown and olive, so that through the water they show darker and duller, not bluer)
  const f0 = film * (1 - 0.8 * dark);
  const bed = wt.bed ?? wt.shallow;
  const d = wt.deep;
  const w = wt.shallow;
  out[0] = d[0] * (1 - shallow) + (w[0] + (bed[0] * (1 - 0.6 * dark) - w[0]) * f0) * shallow * (1 - 0.45 * dark);
  out[1] = d[1] * (1 - shallow) + (w[1] + (bed[1] * (1 - 0.55 * dark) - w[1]) * f0) * shallow * (1 - 0.65 * dark);
  out[2] = d[2] * (1 - shallow) + (w[2] + (bed[2] * (1 - 0.7 * dark) - w[2]) * f0) * shallow * (1 - 0.8 * dark);
}

/** Whether a boat is under way and draws a wake: most are, the rest lie at their moorings. @param {import('./scene.mjs').Solid} so */
export function underWay(so) {
  return !!so.wake && hash2(Math.floor(so.x * 8), Math.floor(so.z * 8), 91) <= 0.75;
}
const WAKE = new Float64Array(3);
/**
 * A boat's wake at (x, z): the two arms of the waves it pushes aside, spreading at a fixed angle behind it whatever
 * its speed, crests between them across its track, and white water churned along its track and against its hull.
 * Adds the slopes it resolves across and along to out[0] and out[1] and those finer than `foot` (metres) to out[2],
 * and returns how much of the water is churned white.
 * @param {number[]} wakes @param {number} w @param {number} x @param {number} z @param {number} foot @param {Float64Array} out
 */
function wakeAt(wakes, w, x, z, foot, out) {
  const ox = x - wakes[w];
  const oz = z - wakes[w + 1];
  const cx = wakes[w + 2];
  const cz = wakes[w + 3];
  const half = wakes[w + 4];
  const beam = wakes[w + 5];
  const L = wakes[w + 6];
  const b = -(ox * cx + oz * cz) - half;
  const v = oz * cx - ox * cz;
  const av = Math.abs(v);
  if (b < -2 * half || b > L || av > 0.4 * Math.max(0, b) + 2 * beam) return 0;
  if (b <= 0) {
    // along the hull, where its bow parts the water
    const u = (b + half) / half;
    const hw = beam * Math.sqrt(Math.max(0, 1 - u * u));
    return Math.max(
      Math.exp(-(((av - hw) / (0.3 * beam + 0.05)) ** 2)) * (0.35 + 0.3 * clamp01(-u)) * (1 - u ** 4),
      // and the wash under the stern, which the track carries on from
      Math.exp(-((v / (beam * 0.45)) ** 2)) * 0.6 * clamp01(u) ** 2,
    );
  }
  const fade = (1 - b / L) ** 2;
  const kw = wakes[w + 7];
  const keep = clamp01(2 - foot * kw * 0.35);
  const arm = Math.exp(-(((av - 0.354 * b - 0.5 * beam) / (0.07 * b + 0.4 * beam)) ** 2)) * fade;
  const inside = clamp01((0.354 * b + 0.5 * beam - av) / (0.1 * b + beam)) * fade;
  const sv = v < 0 ? -1 : 1;
  const A1 = 0.1 * arm;
  const A2 = 0.04 * inside;
  const c1 = cosine((b * 0.8 + av * 0.6) * kw) * A1 * keep;
  const c2 = cosine(b * kw * 1.15) * A2 * keep;
  out[0] = -c1 * (0.8 * cx + 0.6 * sv * cz) - c2 * cx;
  out[1] = -c1 * (0.8 * cz - 0.6 * sv * cx) - c2 * cz;
  out[2] = (A1 * A1 + A2 * A2) * 0.5 * (1 - keep * keep);
  // the churned track thins and fades within a few lengths; the arms break white only close astern
  const tv = v / (beam * 0.45 + 0.03 * b);
  const track = (fade * fade) / (1 + tv * tv * (1 + tv * tv));
  return Math.max(track * 0.6, arm * Math.exp(-b / half) * 0.3);
}

/**
 * The water's waves: a long swell as a few sines about the wind, seven numbers a wave (wave numbers across and
 * along the view, the slope, the phase, how it rises and falls with the swell's groups, its heading), and the wind's own short-crested
 * waves down to ripples a hand long as octaves of noise, six numbers an octave (frequency per metre, heading,
 * slope, whether gusts ruffle it, an offset). Most crests run across the view, as wind waves do seen from a shore.
 * @param {Scene} s
 */
function waveTrain(s) {
  const wt = /** @type {NonNullable<Scene['water']>} */ (s.water);
  const N = 7;
  const wind = Math.PI / 2 + (hash2(s.seed, 5, 71) - 0.5) * 0.8;
  const longest = 25 / wt.scale;
  // a calm lake calmer still than its waves say, so that it mirrors nearly whole
  const slope = 0.32 * wt.waves * Math.min(1, Math.sqrt(wt.waves / 0.35));
  const train = new Float64Array(N * 7);
  for (let i = 0; i < N; i++) {
    const length = longest * Math.pow(0.7, i);
    const k = (2 * Math.PI) / length;
    const a = wind + (hash2(i, 1, s.seed) * 2 - 1) * 0.55;
    train[i * 7] = k * Math.cos(a);
    train[i * 7 + 1] = k * Math.sin(a);
    // a long swell is gentle: steeper, its crests would mirror the far shore and the sky in turn as ruled lines
    train[i * 7 + 2] = slope * 0.15 * Math.min(1, Math.sqrt(6 / (wt.scale * length)));
    train[i * 7 + 3] = hash2(i, 2, s.seed) * Math.PI * 2;
    // the swell comes in groups, some of its waves high where others are low, so that no crest runs on for ever
    train[i * 7 + 4] = i % 2 ? 0.8 : -0.8;
    train[i * 7 + 5] = Math.cos(a);
    train[i * 7 + 6] = Math.sin(a);
  }
  const M = 7;
  const chop = new Float64Array(M * 6);
  for (let j = 0; j < M; j++) {
    // each octave turned a little from the last, so that no lattice shows; the finer, the further from the wind
    const a = wind + (j % 2 ? 1 : -1) * (0.3 + 0.12 * j) + (hash2(j, 3, s.seed) - 0.5) * 0.3;
    // the short waves are the steep ones
    chop[j * 6] = wt.scale * 0.35 * Math.pow(2.1, j);
    chop[j * 6 + 1] = Math.cos(a);
    chop[j * 6 + 2] = Math.sin(a);
    chop[j * 6 + 3] = slope * (0.22 + 0.1 * j);
    chop[j * 6 + 4] = j >= 1 ? 1 : 0;
    chop[j * 6 + 5] = hash2(j, 4, s.seed) * 200;
  }
  return { train, chop, wind };
}

/**
 * Every solid's primitives, traced per sample inside its screen box, tested against the depth so far and lit by the one light.
 * A leafy primitive can be `ragged` (its outline eaten by noise of that frequency, per metre) with `gaps` through it, and
 * belong to a `crown` [x, y, z, radius] whose far side from the light lies in its own shade.
 * @param {Scene} s
 * @param {{ colour: Float32Array, depth: Float32Array, label: Uint8Array, SW: number, SH: number, fx: number, fy: number, hr: number, camH: number, shadow: { sun: (x: number, z: number) => number }, fog: (r: number, g: number, b: number, z: number, h: number, sx: number, out: Float64Array) => void, wl: number }} buf
 */
function drawSolids(s, buf) {
  const { colour, depth, label, SW, SH, fx, fy, hr, camH, shadow, fog, wl } = buf;
  const [lx, ly, lz] = s.light.dir;
  const lc = s.light.colour;
  const amb = s.ambient;
  const N = s.noise;
  const hit = { t: 0, nx: 0, ny: 0, nz: 0 };
  const best = { t: 0, nx: 0, ny: 0, nz: 0 };
  const out = new Float64Array(3);
  const lh = Math.hypot(lx, lz) || 1;
  const lhx = lx / lh;
  const lhz = lz / lh;
  const skySide = 0.28 * (1 - (s.sky.grey ?? 0)) * (s.sky.night ? 0.3 : 1);
  for (const solid of s.solids) {
    const { cx, cy, cz, R } = solid.bound;
    if (cz - R < s.zNear * 1.5) continue;
    const zr = cz - R;
    // each primitive's own screen box, so that a sample tests only the few that may cover it, and the solid's samples
    // only those some primitive may cover (a broad flat one, as white water on a pool, has a far wider bound)
    const rects = solid.prims.map((p) => primRect(p, SW, fx, fy, hr, camH));
    let ux0 = Infinity;
    let ux1 = -Infinity;
    let uy0 = Infinity;
    let uy1 = -Infinity;
    for (const rc of rects) {
      ux0 = Math.min(ux0, rc[0]);
      ux1 = Math.max(ux1, rc[1]);
      uy0 = Math.min(uy0, rc[2]);
      uy1 = Math.max(uy1, rc[3]);
    }
    const sx0 = Math.max(0, Math.floor(SW / 2 + (cx / cz) * fx - (R / zr) * fx), Math.floor(ux0));
    const sx1 = Math.min(SW - 1, Math.ceil(SW / 2 + (cx / cz) * fx + (R / zr) * fx), Math.ceil(ux1));
    const sy0 = Math.max(0, Math.floor(hr - ((cy - camH) / cz) * fy - (R / zr) * fy), Math.floor(uy0));
    const sy1 = Math.min(SH - 1, Math.ceil(hr - ((cy - camH) / cz) * fy + (R / zr) * fy), Math.ceil(uy1));
    if (sx0 > sx1 || sy0 > sy1) continue;
    const sunLit = shadow.sun(solid.x, solid.z);
    // the ground's light thrown back up: a tenth of the sun on it and of the sky, a little warm
    const bounce = [0, 1, 2].map((i) => (lc[i] * Math.max(0, ly) * sunLit + amb[i] * 0.7) * 0.11 * [1, 0.96, 0.82][i]);
    const baseY = cy - solid.height / 2;
    const np = solid.prims.length;
    // tried nearest first, so that once a near one covers a sample the far ones behind it fail on depth alone,
    // before their torn outlines are worked out
    const order = Int32Array.from(solid.prims.map((_p, i) => i)).sort((i, j) => primNear(solid.prims[i]) - primNear(solid.prims[j]) || i - j);
    const inRow = new Int32Array(np);
    // noise finer than about two samples would only sparkle: the outline of a far plant is left smooth
    const pxSize = cz / fx;
    for (let sy = sy0; sy <= sy1; sy++) {
      const dy = (hr - sy - 0.5) / fy;
      // the primitives whose boxes reach this row
      let nr = 0;
      for (let q = 0; q < np; q++) {
        const rc = rects[order[q]];
        if (sy >= rc[2] && sy <= rc[3]) inRow[nr++] = order[q];
      }
      if (!nr) continue;
      for (let sx = sx0; sx <= sx1; sx++) {
        const k = sy * SW + sx;
        const dz0 = depth[k];
        if (dz0 < cz - R) continue;
        const dx = (sx + 0.5 - SW / 2) / fx;
        const dl = Math.hypot(dx, dy, 1);
        // how far the eye looks into the light
        const back = Math.max(0, (dx * lx + dy * ly + lz) / dl);
        let bestT = Math.min(dz0, cz + R);
        /** @type {Part | null} */
        let bestP = null;
        for (let q = 0; q < nr; q++) {
          const pi = inRow[q];
          const rc = rects[pi];
          if (sx < rc[0] || sx > rc[1]) continue;
          const p = /** @type {Part} */ (solid.prims[pi]);
          if (intersect(p, 0, camH, 0, dx, dy, 1, hit) && hit.t < bestT) {
            const py = camH + dy * hit.t;
            if (py < wl - 0.05 && !p.under) continue;
            if (p.ragged && p.ragged * pxSize < 0.6) {
              // leaves: the outline torn by noise where the surface turns away, holes where the noise says so
              const f = p.ragged;
              const px = dx * hit.t;
              const pz = hit.t;
              const fy2 = f * (p.tall ?? 1);
              const n1 = noise2(N, (px + pz * 0.71) * f + 3.1, (py - pz * 0.37) * fy2);
              const n2 = noise2(N, (px * 0.8 + pz * 0.6) * f * 2.3 + 7.7, (py + px * 0.29) * fy2 * 2.3);
              const facing = -(hit.nx * dx + hit.ny * dy + hit.nz) / dl;
              // and broad lobes and bays, so that no clump keeps the round outline it was built from
              const lobe = noise2(N, (px - pz * 0.5) * f * 0.22 + 1.3, (py + pz * 0.4) * fy2 * 0.22);
              // and sprays of leaves finer still where the samples can hold them, so that the edge is lacy, not cut
              const fine = f * 5 * pxSize < 0.5 ? noise2(N, (px * 0.8 - pz * 0.6) * f * 5 + 5.1, (py + px * 0.2) * fy2 * 5) : 0;
              const torn = n1 + n2 * 0.6 + lobe * 0.9 + fine * 0.45;
              if (facing < (p.fringe ?? 0.38) + torn * 0.55) continue;
              // sky shows through a crown most near its edge, in small gaps between sprays, hardly in its thick middle
              if (p.gaps && n2 - n1 * 0.4 + fine * 0.5 > 0.5 - p.gaps * 0.5 + facing * 0.3) continue;
              if (p.crest && p.kind === 'ball' && py - p.c[1] > p.r[1] * (p.crest + torn * 0.9)) continue;
              if (p.skirt && p.kind === 'post' && py - p.c[1] < p.h * p.skirt * (0.55 + torn)) continue;
            }
            // a shape of its own cut from the primitive (a frond's leaflets), told how far a sample reaches there
            if (p.cut && p.cut(dx * hit.t, py, hit.t, pxSize)) continue;
            bestT = hit.t;
            bestP = p;
            best.nx = hit.nx;
            best.ny = hit.ny;
            best.nz = hit.nz;
          }
        }
        if (!bestP) continue;
        const px = dx * bestT;
        const py = camH + dy * bestT;
        const pz = bestT;
        let nx = best.nx;
        let ny = best.ny;
        let nz = best.nz;
        // face the camera
        if (nx * dx + ny * dy + nz > 0) {
          nx = -nx;
          ny = -ny;
          nz = -nz;
        }
        let ar = bestP.colour[0];
        let ag = bestP.colour[1];
        let ab = bestP.colour[2];
        let er = 0;
        let eg = 0;
        let eb = 0;
        let occl = 1;
        let mottle = 1;
        if (bestP.leafy) {
          // clumps of leaves: a bumpy normal and a mottled colour
          const q = bestP.leafy;
          const n1 = noise2(N, (px + pz * 0.7) * q, py * q + pz * 0.3 * q);
          const n2 = noise2(N, (px * 0.8 + pz * 0.6) * q * 2.1 + 7, py * q * 2.1);
          const wrapped = bestP.wrap ? 1 : 0;
          // on foliage the clumps only swell the surface a little: the light and shade that make it leaves are finer
          const bump = wrapped ? 1 : 0.45;
          nx += n1 * 0.9 * bump;
          ny += n2 * 0.6 * bump;
          nz += (n1 - n2) * 0.6 * bump;
          let m = 1 + (n1 + n2) * (wrapped ? 0.5 : 0.3);
          // deep in a clump the leaves shade each other
          occl = 0.75 + 0.25 * Math.min(1, 1 + (n1 + n2) * 0.8);
          // single sprays of leaves each turned its own way, some catching the light and some dark between, faded to
          // their average where they would be finer than a couple of samples
          const lf = q * 5;
          const lk = wrapped ? 0 : clamp01(1.6 - lf * pxSize * 2.5);
          if (lk > 0) {
            const n3 = noise2(N, (px - pz * 0.55) * lf + 11.3, (py + pz * 0.45) * lf);
            const n4 = noise2(N, (px * 0.85 + pz * 0.5) * lf * 1.9 + 4.4, (py - px * 0.3) * lf * 1.9);
            nx += n3 * 1.2 * lk;
            ny += n4 * 0.9 * lk;
            nz += (n3 - n4) * 0.8 * lk;
            m *= 1 + (n3 * 0.22 + n4 * 0.16) * lk;
            occl *= 1 - 0.45 * lk * clamp01(-(n3 + n4) * 0.7);
          }
          const nl = Math.hypot(nx, ny, nz);
          nx /= nl;
          ny /= nl;
          nz /= nl;
          mottle = m;
        }
        let crownLit = 1;
        if (bestP.crown) {
          const [qx, qy, qz, qr] = bestP.crown;
          const ox = (px - qx) / qr;
          const oy = (py - qy) / qr;
          const oz = (pz - qz) / qr;
          const ol = Math.hypot(ox, oy, oz) || 1;
          // the crown's own side away from the light is in shade, and its inside, seen through a gap, darker still
          crownLit = clamp01(0.2 + 0.9 * ((ox * lx + oy * ly + oz * lz) / ol));
          occl *= 0.45 + 0.55 * Math.min(1, ol);
        }
        // a veil of falling water or spray lets what lies behind it show through
        let veil = 1;
        if (bestP.paint) {
          const p = bestP.paint(px, py, pz, nx, ny, nz);
          if (p) {
            ar = p[0];
            ag = p[1];
            ab = p[2];
            if (p.length > 3) {
              er = p[3];
              eg = p[4];
              eb = p[5];
            }
            if (p.length > 6) veil = p[6];
          }
        }
        // and a veil thins where it meets what stands in it, lest its outline cut across the rock
        if (bestP.soft) veil *= clamp01((dz0 - pz) / bestP.soft);
        ar *= mottle;
        ag *= mottle;
        ab *= mottle;
        if (bestP.glow) {
          er += bestP.glow[0];
          eg += bestP.glow[1];
          eb += bestP.glow[2];
        }
        if ((bestP.label === LABEL.vegetation || bestP.label === LABEL.rock) && solid.height < 4) {
          // low plants and stones darken where they meet the ground
          occl *= 0.55 + 0.45 * clamp01((py - baseY) / (solid.height * 0.45));
        } else if (solid.shadow) {
          // walls, trunks and legs see less of the sky a metre or so above the ground they stand in
          const t = clamp01((py - baseY) / Math.min(1.4, solid.height * 0.3));
          occl *= 0.62 + 0.38 * t * (2 - t);
        }
        // steam and cloud scatter the light through themselves: their far side is lit too, never shaded blue
        const wrap = bestP.wrap ?? 0;
        const diff = (Math.max(0, nx * lx + ny * ly + nz * lz) * (1 - wrap) + wrap * 0.55) * sunLit * (bestP.leafy ? 0.85 : 1) * crownLit;
        // the side away from the light is lit by the sky, brighter on the sun's side of it under a clear sky, and from
        // below by the light the ground throws back
        const sk = (0.5 + 0.4 * ny) * occl * (1 + skySide * (nx * lhx + nz * lhz));
        const up = (0.5 - 0.5 * ny) * occl;
        let r = ar * (lc[0] * diff + amb[0] * sk + bounce[0] * up) + er;
        let g = ag * (lc[1] * diff + amb[1] * sk + bounce[1] * up) + eg;
        let b = ab * (lc[2] * diff + amb[2] * sk + bounce[2] * up) + eb;
        if (back > 0 && sunLit > 0 && !wrap) {
          // against the light, leaves glow through at the crown's edge and a hide or a wall catches a thin rim
          const edge = 1 - Math.max(0, -(nx * dx + ny * dy + nz) / dl);
          const glow = bestP.leafy ? back * back * (0.12 + 0.3 * edge * edge) * crownLit * 0.9 : back * back * edge ** 4 * 0.3;
          r += ar * lc[0] * glow * sunLit;
          g += ag * lc[1] * glow * sunLit;
          b += ab * lc[2] * glow * sunLit;
        }
        if (bestP.shine) {
          const sp = highlight(-dx, -dy, -1, nx, ny, nz, lx, ly, lz, 30) * bestP.shine * sunLit;
          r += lc[0] * sp;
          g += lc[1] * sp;
          b += lc[2] * sp;
        }
        // light is never less than none, whatever a surface's paint works out to
        fog(Math.max(0, r), Math.max(0, g), Math.max(0, b), pz, py, sx, out);
        colour[k * 3] += (out[0] - colour[k * 3]) * veil;
        colour[k * 3 + 1] += (out[1] - colour[k * 3 + 1]) * veil;
        colour[k * 3 + 2] += (out[2] - colour[k * 3 + 2]) * veil;
        if (veil < 0.5) continue;
        depth[k] = pz;
        label[k] = bestP.label ?? LABEL.object;
      }
    }
  }
}

/** How near the eye a primitive's nearest side may come, along the view. @param {Prim} p */
function primNear(p) {
  if (p.kind === 'ball') return p.c[2] - Math.max(p.r[0], p.r[2]);
  if (p.kind === 'post') return p.c[2] - Math.max(p.r0, p.r1);
  return p.bc[2] - p.br;
}

/** A primitive's box on screen as [x0, x1, y0, y1] samples, from the corners of its upright bounding box. @param {Prim} p @param {number} SW @param {number} fx @param {number} fy @param {number} hr @param {number} camH */
function primRect(p, SW, fx, fy, hr, camH) {
  let x0;
  let x1;
  let y0;
  let y1;
  let z0;
  let z1;
  const box = /** @type {Part} */ (p).box;
  if (box) {
    [x0, x1, y0, y1, z0, z1] = box;
  } else if (p.kind === 'ball') {
    const [cx, cy, cz] = p.c;
    const [rx, ry, rz] = p.r;
    [x0, x1, y0, y1, z0, z1] = [cx - rx, cx + rx, cy - ry, cy + ry, cz - rz, cz + rz];
  } else if (p.kind === 'post') {
    const r = Math.max(p.r0, p.r1);
    [x0, x1, y0, y1, z0, z1] = [p.c[0] - r, p.c[0] + r, p.c[1], p.c[1] + p.h, p.c[2] - r, p.c[2] + r];
  } else {
    const [cx, cy, cz] = p.bc;
    const R = p.br;
    [x0, x1, y0, y1, z0, z1] = [cx - R, cx + R, cy - R, cy + R, cz - R, cz + R];
  }
  if (z0 < 0.3) return [-1e9, 1e9, -1e9, 1e9];
  // the box's corners nearest the eye give the widest reach on screen
  const sx0 = SW / 2 + (x0 / (x0 < 0 ? z0 : z1)) * fx;
  const sx1 = SW / 2 + (x1 / (x1 > 0 ? z0 : z1)) * fx;
  const sy0 = hr - ((y1 - camH) / (y1 > camH ? z0 : z1)) * fy;
  const sy1 = hr - ((y0 - camH) / (y0 < camH ? z0 : z1)) * fy;
  return [sx0 - 1, sx1 + 1, sy0 - 1, sy1 + 1];
}

/**
 * Ray from o (relative to the ball's centre) along d against a ball of radii r along the unit rows of m.
 * @param {number[]} m @param {number} ox @param {number} oy @param {number} oz @param {number} dx @param {number} dy @param {number} dz
 * @param {number} rx @param {number} ry @param {number} rz @param {{ t: number, nx: number, ny: number, nz: number }} hit
 */
function turnedBall(m, ox, oy, oz, dx, dy, dz, rx, ry, rz, hit) {
  const qx = (ox * m[0] + oy * m[1] + oz * m[2]) / rx;
  const qy = (ox * m[3] + oy * m[4] + oz * m[5]) / ry;
  const qz = (ox * m[6] + oy * m[7] + oz * m[8]) / rz;
  const ex = (dx * m[0] + dy * m[1] + dz * m[2]) / rx;
  const ey = (dx * m[3] + dy * m[4] + dz * m[5]) / ry;
  const ez = (dx * m[6] + dy * m[7] + dz * m[8]) / rz;
  const t = unitBall(qx, qy, qz, ex, ey, ez);
  if (t <= 0) return false;
  const a = (qx + ex * t) / rx;
  const b = (qy + ey * t) / ry;
  const c = (qz + ez * t) / rz;
  const nx = a * m[0] + b * m[3] + c * m[6];
  const ny = a * m[1] + b * m[4] + c * m[7];
  const nz = a * m[2] + b * m[5] + c * m[8];
  const l = Math.hypot(nx, ny, nz);
  hit.t = t;
  hit.nx = nx / l;
  hit.ny = ny / l;
  hit.nz = nz / l;
  return true;
}

/** Where the ray q + t e first meets the unit ball, in the ball's own scaled space; -1 where it misses. */
function unitBall(/** @type {number} */ qx, /** @type {number} */ qy, /** @type {number} */ qz, /** @type {number} */ ex, /** @type {number} */ ey, /** @type {number} */ ez) {
  const A = ex * ex + ey * ey + ez * ez;
  const B = 2 * (qx * ex + qy * ey + qz * ez);
  const C = qx * qx + qy * qy + qz * qz - 1;
  const disc = B * B - 4 * A * C;
  if (disc < 0) return -1;
  return (-B - Math.sqrt(disc)) / (2 * A);
}

/**
 * Ray (o + t d) against one primitive; fills `hit` with the nearest t > 0 and the normal there.
 * @param {Prim} p @param {number} ox @param {number} oy @param {number} oz @param {number} dx @param {number} dy @param {number} dz @param {{ t: number, nx: number, ny: number, nz: number }} hit
 */
function intersect(p, ox, oy, oz, dx, dy, dz, hit) {
  if (p.kind === 'ball') {
    const [cx, cy, cz] = p.c;
    const [rx, ry, rz] = p.r;
    // a turned ball (a limb, a neck) is met in its own axes, `ax` three unit rows
    const m = /** @type {Part} */ (p).ax;
    if (m) return turnedBall(m, ox - cx, oy - cy, oz - cz, dx, dy, dz, rx, ry, rz, hit);
    const qx = (ox - cx) / rx;
    const qy = (oy - cy) / ry;
    const qz = (oz - cz) / rz;
    const ex = dx / rx;
    const ey = dy / ry;
    const ez = dz / rz;
    const t = unitBall(qx, qy, qz, ex, ey, ez);
    if (t <= 0) return false;
    hit.t = t;
    hit.nx = (qx + ex * t) / rx;
    hit.ny = (qy + ey * t) / ry;
    hit.nz = (qz + ez * t) / rz;
    const l = Math.hypot(hit.nx, hit.ny, hit.nz);
    hit.nx /= l;
    hit.ny /= l;
    hit.nz /= l;
    return true;
  }
  if (p.kind === 'post') {
    // an upright frustum: radius r0 at the base, r1 at the top, height h
    const [cx, cy, cz] = p.c;
    const r0 = p.r0;
    const h = p.h;
    const k = (p.r1 - r0) / h;
    const qx = ox - cx;
    const qy = oy - cy;
    const qz = oz - cz;
    const rr = r0 + k * qy;
    const A = dx * dx + dz * dz - k * k * dy * dy;
    const B = 2 * (qx * dx + qz * dz - k * dy * rr);
    const C = qx * qx + qz * qz - rr * rr;
    let tBest = Infinity;
    let side = false;
    if (Math.abs(A) > 1e-12) {
      const disc = B * B - 4 * A * C;
      if (disc >= 0) {
        const sq = Math.sqrt(disc);
        for (let i = 0; i < 2; i++) {
          const t = (-B + (i ? sq : -sq)) / (2 * A);
          if (t <= 0 || t >= tBest) continue;
          const y = qy + dy * t;
          if (y < 0 || y > h || r0 + k * y < 0) continue;
          tBest = t;
          side = true;
        }
      }
    }
    if (Math.abs(dy) > 1e-12) {
      const tTop = (h - qy) / dy;
      if (tTop > 0 && tTop < tBest) {
        const x = qx + dx * tTop;
        const z = qz + dz * tTop;
        if (x * x + z * z <= p.r1 * p.r1) {
          tBest = tTop;
          side = false;
          hit.nx = 0;
          hit.ny = 1;
          hit.nz = 0;
        }
      }
    }
    if (tBest === Infinity) return false;
    hit.t = tBest;
    if (side) {
      const x = qx + dx * tBest;
      const z = qz + dz * tBest;
      const y = qy + dy * tBest;
      const R = r0 + k * y;
      const nx = x;
      const ny = -R * k;
      const nz = z;
      const l = Math.hypot(nx, ny, nz) || 1;
      hit.nx = nx / l;
      hit.ny = ny / l;
      hit.nz = nz / l;
    }
    return true;
  }
  // a convex solid bounded by planes n · p <= d
  let tNear = -Infinity;
  let tFar = Infinity;
  let bi = -1;
  const pl = p.planes;
  for (let i = 0; i < pl.length; i += 4) {
    const nx = pl[i];
    const ny = pl[i + 1];
    const nz = pl[i + 2];
    const denom = nx * dx + ny * dy + nz * dz;
    const dist = pl[i + 3] - (nx * ox + ny * oy + nz * oz);
    if (Math.abs(denom) < 1e-12) {
      if (dist < 0) return false;
      continue;
    }
    const t = dist / denom;
    if (denom < 0) {
      if (t > tNear) {
        tNear = t;
        bi = i;
      }
    } else if (t < tFar) tFar = t;
    if (tNear > tFar) return false;
  }
  if (bi < 0 || tNear <= 0) return false;
  hit.t = tNear;
  hit.nx = pl[bi];
  hit.ny = pl[bi + 1];
  hit.nz = pl[bi + 2];
  return true;
}
