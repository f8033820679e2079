// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { acacia, bamboo, broadleaf, bush, cypress, palm, pine } from '../tools/puzzles/lit/subjects.mjs';
import { lin } from '../tools/puzzles/lit/solids.mjs';

describe('a plant', () => {
  // a plant near the camera is built of more parts than one far off; were it to take more numbers from the scene's
  // own stream for them, every subject placed after it would move with the plant's distance
  it.each([
    ['a pine', pine],
    ['a broad-leaved tree', broadleaf],
    ['an acacia', acacia],
    ['a palm', palm],
    ['a cypress', cypress],
    ['a clump of bamboo', bamboo],
    ['a shrub', (a: Parameters<typeof bush>[0]) => bush(a, lin('#4a5a2a'))],
  ])('takes one number from the scene for %s, near or far', (_name, make) => {
    for (const z of [12, 90, 1500]) {
      let drawn = 0;
      const r = () => {
        drawn++;
        return (drawn * 0.618) % 1;
      };
      const plant = make({ x: 2, y: 1, z, size: 12, yaw: 0, r, night: false });
      expect(plant.prims.length).toBeGreaterThan(2);
      expect(drawn).toBe(1);
    }
  });
});
