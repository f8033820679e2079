// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { church, house } from '../tools/puzzles/lit/subjects.mjs';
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
