// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { animal, barn, cabin, church, house } from '../tools/puzzles/lit/subjects.mjs';
import { rng } from '../tools/lib/random.mjs';

describe('a house', () => {
  // one dark sample on a wall once took the metering of the whole picture down to black
  it.each([
    ['a hut', 6, 0.3],
    ['a cottage', 9, 1.1],
    ['a town house', 14, 2.4],
    ['a church', 20, 0.7],
  ])('paints %s never darker than black anywhere over the planes of its gable ends', (name, size, yaw) => {
    const a = { x: 3, y: 1, z: 60, size, yaw, r: rng(`house:${name}`), night: false };
    const solid = name === 'a church' ? church(a) : house(a);
    const [cx, sz] = [Math.cos(yaw), Math.sin(yaw)];
    let seen = 0;
    for (const p of solid.prims) {
      if (!p.paint || p.kind !== 'poly') continue;
      // the upright faces across the ridge: every point of the plane within the solid's reach
      for (const sgn of [1, -1]) {
        for (let u = -size; u <= size; u += size / 40) {
          for (let up = 0; up <= size * 1.6; up += size / 40) {
            const along = (sgn * size) / 2;
            const px = a.x + cx * along - sz * u;
            const pz = a.z + sz * along + cx * u;
            const c = p.paint(px, a.y + up, pz, cx * sgn, 0, sz * sgn);
            if (!c) continue;
            seen++;
            expect(Math.min(c[0], c[1], c[2]), `${name} at ${u.toFixed(2)}, ${up.toFixed(2)} up`).toBeGreaterThanOrEqual(0);
          }
        }
      }
    }
    expect(seen).toBeGreaterThan(0);
  });
});

describe('a building', () => {
  // a house that drew its walls, chimney, woodpile and weeds from the scene's numbers moved every tree and stone
  // placed after it whenever one of them changed
  it.each([
    ['a house', (a: Parameters<typeof house>[0]) => house(a)],
    ['a village house', (a: Parameters<typeof house>[0]) => house({ ...a, grass: [0.1, 0.15, 0.05] }, { vary: true })],
    ['a cabin', cabin],
    ['a church', church],
    ['a barn', barn],
  ])('takes one number from the scene for %s, whatever it builds round itself', (_name, make) => {
    for (const z of [20, 300]) {
      let drawn = 0;
      const r = () => {
        drawn++;
        return (drawn * 0.618) % 1;
      };
      const solid = make({ x: 2, y: 1, z, size: 9, yaw: 0.4, r, night: false });
      expect(solid.prims.length).toBeGreaterThan(4);
      expect(drawn).toBe(1);
    }
  });
});

describe('a beast', () => {
  const kinds = ['cow', 'buffalo', 'deer', 'ibex', 'goat', 'camel', 'elephant', 'giraffe', 'sheep', 'zebra', 'horse'] as const;
  // head-on to the camera (which looks along +z) a giraffe was a stick with a ball on it; and hooves in the air or
  // sunk to the knee in the grass give a herd away as pasted in
  it.each(kinds)('a %s is seen across its flank or three-quarters on, whatever way its herd heads, and stands on the ground', (kind) => {
    for (let i = 0; i < 24; i++) {
      const yaw = (i / 24) * Math.PI * 2 + 0.01;
      const ground = 2;
      const solid = animal({ x: 1, y: ground, z: 80, size: 1.6, yaw, r: rng(`beast:${kind}:${i}`), night: false }, kind);
      const barrel = solid.prims.find((p) => 'ax' in p) as unknown as { ax: number[] };
      // the body's long axis at most about half a right angle off the frame's plane
      expect(Math.abs(barrel.ax[2]), `${kind} heading ${yaw.toFixed(2)}`).toBeLessThan(Math.sin((52 * Math.PI) / 180));
      let low = Infinity;
      for (const p of solid.prims) {
        if (p.kind !== 'ball' || !('ax' in p)) continue;
        const ax = (p as unknown as { ax: number[] }).ax;
        low = Math.min(low, p.c[1] - Math.hypot(p.r[0] * ax[1], p.r[1] * ax[4], p.r[2] * ax[7]));
      }
      expect(low - ground, `${kind} heading ${yaw.toFixed(2)}`).toBeGreaterThan(-0.06);
      expect(low - ground, `${kind} heading ${yaw.toFixed(2)}`).toBeLessThan(0.03);
    }
  });
});
