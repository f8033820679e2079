// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { rng } from '../tools/lib/random.mjs';
import { lighting } from '../tools/puzzles/lit/light.mjs';
import { makeNoise } from '../tools/puzzles/lit/noise.mjs';
import { skyColour } from '../tools/puzzles/lit/sky.mjs';

type Scene = Parameters<typeof skyColour>[0];

/** Just enough of a scene for its sky: the light and weather, a noise and a lens. */
function skyScene(time: string, weather: string, azimuth: number, edit?: (s: Scene) => void): Scene {
  const lit = lighting(time, weather, azimuth, rng(`sky:${time}:${weather}`));
  const s = { ...lit, noise: makeNoise(rng('sky-noise')), focal: 1500, seed: 5, camera: { y: 10 }, shade: null } as unknown as Scene;
  edit?.(s);
  return s;
}

const look = (s: Scene, dx: number, dy: number, dz: number) => {
  const out = new Float64Array(3);
  skyColour(s, dx, dy, dz, out);
  return [...out];
};
const luma = ([r, g, b]: number[]) => 0.2126 * r + 0.7152 * g + 0.0722 * b;

describe('the lit sky', () => {
  it('is a deeper blue overhead than at the horizon at noon, and paler low down', () => {
    const s = skyScene('noon', 'clear', 1.5, (sc) => {
      sc.clouds.cover = 0;
      sc.clouds.cirrus = 0;
    });
    const up = look(s, 0, 1, 0.05);
    const low = look(s, 0, 0.02, 1);
    expect(up[2] / (up[0] + up[1] + up[2])).toBeGreaterThan(low[2] / (low[0] + low[1] + low[2]) + 0.05);
    expect(luma(low)).toBeGreaterThan(luma(up));
  });

  // clean air leaves the low sky pale but blue, not the white of a hazy day; mist and a deck grey it
  it.each([
    ['noon', 'clear', true],
    ['morning', 'scattered', true],
    ['noon', 'mist', false],
  ])('keeps the low sky blue away from the sun at %s in %s weather: %s', (time, weather, blue) => {
    const s = skyScene(time, weather, 1.5, (sc) => {
      sc.clouds.cover = 0;
      sc.clouds.cirrus = 0;
    });
    const [r, , b] = look(s, -1, 0.03, 0.2);
    if (blue) expect(b / r).toBeGreaterThan(1.2);
    else expect(b / r).toBeLessThan(1.2);
  });

  it('glows warmest round a low sun, redder at dusk than at dawn', () => {
    const towardSun = (time: string) => {
      const s = skyScene(time, 'clear', 0, (sc) => {
        sc.clouds.cover = 0;
        sc.clouds.cirrus = 0;
        sc.sky.disc = 0;
      });
      const [r, , b] = look(s, 0, 0.06, 1);
      const [ra, , ba] = look(s, 0, 0.06, -1);
      return { warm: r / b, away: ra / ba };
    };
    const dawn = towardSun('dawn');
    const dusk = towardSun('dusk');
    expect(dawn.warm).toBeGreaterThan(dawn.away);
    expect(dusk.warm).toBeGreaterThan(dawn.warm);
  });

  // the warmth of a low sun stays low and round it: overhead the sky keeps blue rather than going mauve
  it.each(['dawn', 'golden', 'dusk'])('keeps the zenith blue at %s', (time) => {
    const s = skyScene(time, 'clear', 0, (sc) => {
      sc.clouds.cover = 0;
      sc.clouds.cirrus = 0;
    });
    const [r, g, b] = look(s, 0, 1, 0.05);
    expect(b).toBeGreaterThan(r * 1.6);
    expect(g).toBeGreaterThan(r);
  });

  // under a deck the sky is the light source: brighter than the grey it lights the land with, never a dim mid-grey over it
  it.each(['morning', 'noon', 'golden', 'dusk'])('keeps an overcast sky at %s bright against the light it sheds on the land', (time) => {
    const s = skyScene(time, 'overcast', 0);
    let sum = 0;
    for (let i = 0; i < 400; i++) sum += luma(look(s, ((i % 20) - 9.5) / 12, 0.1 + Math.floor(i / 20) * 0.025, i % 3 ? 1 : -1)) / 400;
    expect(sum).toBeGreaterThan(luma(s.ambient) * 0.4);
  });

  // mist scatters the whole sky's light: pale and cool low down even round a low sun, not the sun's brown
  it.each(['dawn', 'golden', 'dusk'])('keeps a misty horizon cool and paler than the zenith at %s', (time) => {
    const s = skyScene(time, 'mist', 0, (sc) => {
      sc.clouds.cover = 0;
      sc.sky.disc = 0;
    });
    for (const dz of [1, -1]) {
      const [r, g, b] = look(s, 0, 0.03, dz);
      expect(b, `${dz}`).toBeGreaterThanOrEqual(r);
      expect(g, `${dz}`).toBeGreaterThanOrEqual(r * 0.98);
    }
    expect(luma(look(s, 0, 0.03, 1))).toBeGreaterThan(luma(look(s, 0, 1, 0.05)) * 0.9);
  });

  it.each([
    ['clear', true],
    ['overcast', false],
  ])('shows stars at night through a %s sky: %s', (weather, seen) => {
    const lit = (stars: number) =>
      skyScene('night', weather, 0.4, (sc) => {
        sc.sky.stars = stars;
        sc.sky.milky = 0;
      });
    const withStars = lit(1);
    const without = lit(0);
    let brightest = 0;
    for (let i = 0; i < 40_000; i++) {
      const dx = ((i % 200) - 100) / 300;
      const dy = 0.15 + Math.floor(i / 200) / 400;
      brightest = Math.max(brightest, luma(look(withStars, dx, dy, 1)) - luma(look(without, dx, dy, 1)));
    }
    if (seen) expect(brightest).toBeGreaterThan(0.05);
    else expect(brightest).toBe(0);
  });
});

describe('the heaps of a fair sky', () => {
  const heaped = (cover: number) =>
    skyScene('noon', 'scattered', 1.5, (sc) => {
      sc.clouds.kind = 'cumulus';
      sc.clouds.cover = cover;
      sc.clouds.cirrus = 0;
      sc.sky.disc = 0;
    });

  // a smeared layer veils the whole sky; separate heaps leave the clear sky's own blue between them
  it('leaves the clear sky between separate heaps, each lit above and grey along its base', () => {
    const s = heaped(0.4);
    const clear = heaped(0);
    let open = 0;
    let n = 0;
    let formed = 0;
    let runs = 0;
    for (let col = 0; col < 60; col++) {
      const dx = (col - 30) / 60;
      // up a column of the screen, cloud runs from a heap's base to its top
      let run: number[] = [];
      for (let row = 0; row < 240; row++) {
        const dy = 0.03 + row * 0.0015;
        const seen = luma(look(s, dx, dy, 1));
        const bare = Math.abs(seen - luma(look(clear, dx, dy, 1))) < 1e-9;
        n++;
        if (bare) open++;
        if (!bare) run.push(seen);
        if ((bare || row === 239) && run.length) {
          if (run.length >= 8) {
            runs++;
            if (Math.max(...run.slice(run.length / 2)) > run[0] * 1.25) formed++;
          }
          run = [];
        }
      }
    }
    expect(open / n).toBeGreaterThan(0.2);
    expect(open / n).toBeLessThan(0.9);
    expect(runs).toBeGreaterThan(10);
    expect(formed / runs).toBeGreaterThan(0.6);
  });

  // heaps of many sizes nest in squares split from bigger ones: a ray that strayed into a square it never crossed
  // would show a whole heap's light in lone pixels, speckling the sky round the heaps
  it.each([0.15, 0.4, 0.6])('shows each heap whole, never in lone bright pixels (cover %s)', (cover) => {
    const s = heaped(cover);
    const clear = heaped(0);
    let lone = 0;
    let edges = 0;
    for (let row = 0; row < 50; row++) {
      const dy = 0.02 + row * 0.008;
      // half a pixel apart, so that even a heap one pixel wide spans two looks
      const cloud = Array.from({ length: 1200 }, (_, col) => {
        const dx = (col - 600) / 3000;
        return Math.abs(luma(look(s, dx, dy, 1)) - luma(look(clear, dx, dy, 1)));
      });
      for (let col = 1; col < cloud.length - 1; col++) {
        if (cloud[col] > 1e-9 !== cloud[col - 1] > 1e-9) edges++;
        // a rim may thin to nothing in one pixel; a heap's full light may not
        if (cloud[col] > 0.15 && cloud[col - 1] < 1e-9 && cloud[col + 1] < 1e-9) lone++;
      }
    }
    expect(edges).toBeGreaterThan(30);
    expect(lone).toBe(0);
  });
});
