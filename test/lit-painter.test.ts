// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { COLS, cutPuzzle, ROWS } from '../tools/puzzles/cut.mjs';
import { likeness, mirrored } from '../tools/puzzles/lit/preview.mjs';
import { picture } from '../tools/puzzles/lit/picture.mjs';
import { LABEL } from '../tools/puzzles/lit/render.mjs';
import { choose } from '../tools/puzzles/lit/scene.mjs';
import { THEMES } from '../tools/puzzles/lit/themes.mjs';
import { measure } from '../tools/puzzles/measure.mjs';
import { dotAt, makeNoise } from '../tools/puzzles/lit/noise.mjs';
import { textureCalm } from '../tools/puzzles/lit/texture.mjs';
import { rng } from '../tools/lib/random.mjs';

/**
 * Frame size in pixels for the painter tests, 22,800 pixels in all. Label and colour arrays are
 * row-major, so a row is W entries long, and some later tests build at W * 2 or W * 4 to keep the
 * same proportions.
 */
const W = 190;
const H = 120;
/**
 * Reduces a whole buffer to one hex string, so a mismatch prints two short strings rather than
 * tens of thousands of bytes, and a single differing byte is enough to change it.
 */
const digest = (data: Uint8ClampedArray | Uint8Array) => createHash('sha256').update(data).digest('hex');

describe('the lit painter', () => {
  it('paints the same picture, byte for byte, on every run', () => {
    // The arguments run picture index, width, height, layout, attempt. Calling twice with
    // identical arguments in one process also shows that the first painting leaves no state behind
    // that would alter the second.
    const a = picture(9, W, H, 0, 0);
    const b = picture(9, W, H, 0, 0);
    expect(digest(a.rgba)).toBe(digest(b.rgba));
    expect(digest(a.labels)).toBe(digest(b.labels));
    // a fresh attempt changes the detail, not the place
    const c = picture(9, W, H, 0, 1);
    expect(digest(c.rgba)).not.toBe(digest(a.rgba));
    expect(c.scene.themeName).toBe(a.scene.themeName);
  }, 30_000);

  it('labels every pixel from the scene: sky along the top, water only below the horizon of a scene with water, a subject in view', () => {
    for (const index of [1, 3, 15, 21]) {
      const { labels, scene } = picture(index, W, H, 0, 0);
      // The starting value 0 matters: without it, reduce would take the first pixel's label as the
      // running count.
      const count = (label: number) => labels.reduce((n, l) => n + (l === label ? 1 : 0), 0);
      // This runs one way only. Water pixels require scene.water to be set, but a scene with water
      // may show none of it from this view, which is allowed.
      if (count(LABEL.water) > 0) expect(scene.water, scene.themeName).not.toBeNull();
      expect(count(LABEL.object) + count(LABEL.vegetation), scene.themeName).toBeGreaterThan(0);
      // sky somewhere along the top, and water never above the horizon
      expect(Array.from(labels.slice(0, W)).some((l) => l === LABEL.sky), scene.themeName).toBe(true);
      // Rounding down leaves out the row the horizon passes through. A horizon of 47.6 gives 47,
      // so the slice covers rows 0 to 46, and water starting in row 47 is accepted.
      const horizonRow = Math.floor(scene.horizon);
      expect(Array.from(labels.slice(0, horizonRow * W)).some((l) => l === LABEL.water), scene.themeName).toBe(false);
    }
  }, 60_000);

  it('gives each theme at least four subjects, no theme two pictures with the same subject and view among the built-ins and the first hundred of the catalogue, and its built-ins different times of day', () => {
    for (const theme of THEMES) expect(theme.subjects.length, theme.name).toBeGreaterThanOrEqual(4);
    const seen = new Set<string>();
    const times = new Map<string, Set<string>>();
    // Two runs of indices, 0 to 109 and 3001 to 3100, make 210 choices that share one set of keys,
    // so a repeat between the two runs is caught as well as one inside either.
    const indices = [...Array.from({ length: 110 }, (_, i) => i), ...Array.from({ length: 100 }, (_, i) => 3001 + i)];
    for (const index of indices) {
      // choose settles theme, subject, view and time without painting, which keeps a pass over 210
      // indices quick. With no layout given, it uses its default.
      const { theme, subject, view, time } = choose(index);
      const key = `${theme.name}/${subject}/${view}`;
      expect(seen.has(key), `${key} again at ${index}`).toBe(false);
      seen.add(key);
      // Times are gathered from the first run alone, since the check below is about the built-ins.
      // The set drops a time of day that comes up twice for one theme.
      if (index < 110) times.set(theme.name, (times.get(theme.name) ?? new Set()).add(time));
    }
    // and each theme is seen at more than one time of day, unless it has only one
    for (const theme of THEMES) expect(times.get(theme.name)?.size, theme.name).toBe(Math.min(5, new Set(theme.times).size));
  });

  it('shows the first page of the carousel in daylight and fair weather, whichever layout a picture takes, a golden hour or two at most', () => {
    let golden = 0;
    for (let index = 0; index < 11; index++) {
      // Every index is tried under four layouts, 44 choices in all, because the layout picked for
      // a picture later must not change its hour or weather to something outside these lists.
      for (const layout of [0, 1, 5, 17]) {
        const { time, weather } = choose(index, layout);
        expect(['morning', 'noon', 'golden'], `${index}:${layout}`).toContain(time);
        expect(['clear', 'scattered'], `${index}:${layout}`).toContain(weather);
      }
      // Golden hours are counted once per index, from the default layout, so the limit of two is
      // out of 11 pictures and not out of 44 choices.
      if (choose(index).time === 'golden') golden++;
    }
    expect(golden).toBeLessThanOrEqual(2);
  });
});

describe('mirror-aware likeness', () => {
  // light to dark across, and light to dark down, on the 32 × 20 signature
  const across = Array.from({ length: 640 }, (_, k) => ((k % 32) - 15.5) / 9.24);
  // 9.24 and 5.77 are close to the standard deviations of 0 to 31 and 0 to 19, and 15.5 and 9.5
  // are their means, so both arrays have mean 0 and a mean square near 1. Flipping the columns of
  // the left-to-right ramp gives exactly its negative, which would count as alike. This ramp is
  // constant along each row, so a mirror leaves it unchanged and its negative stays unlike.
  const down = Array.from({ length: 640 }, (_, k) => (Math.floor(k / 32) - 9.5) / 5.77);
  const norm = (a: number[]) => a.reduce((s, v) => s + v * v, 0) / a.length;
  it.each([
    ['a picture and itself', across, across, 1],
    ['a picture and its mirror image', across, mirrored(across), 1],
    ['a picture and its negative, which no mirror makes alike', down, down.map((v) => -v), -1],
    ['two unrelated pictures', across, down, 0],
  ])('%s', (_, a, b, r) => {
    // The ramps' mean square is about 0.998 and not exactly 1, so the expected score is scaled by
    // it. Two decimals means a tolerance of 0.005.
    expect(likeness(a, b)).toBeCloseTo(r * norm(a), 2);
  });
});

describe('the piece measures', () => {
  // The cut is made once and shared by the cases below, which differ in the pixels alone. board
  // hands its junctions to measure, so the piece outlines are the real ones and not the plain
  // rectangles that are painted.
  const cut = cutPuzzle('p141');
  // a picture of 56 flat cells of distinct greys, then some of them made calm or blank
  function board(spreadOf: (n: number) => number) {
    const w = 1520;
    const h = 960;
    const rgba = new Uint8ClampedArray(w * h * 4);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        // The column index is clamped so that rounding in the division cannot push a pixel at the
        // right edge into a column that does not exist. The row below is clamped for the same
        // reason.
        const c = Math.min(COLS - 1, Math.floor(x / (w / COLS)));
        const r = Math.min(ROWS - 1, Math.floor(y / (h / ROWS)));
        // Pieces are numbered from 1, row by row, which is the numbering the case table uses.
        const n = r * COLS + c + 1;
        // A checkerboard of 2 by 2 pixel squares around grey 128. A spread of 20 gives 108 and
        // 148, a spread of 4 gives 124 and 132. The mean stays at 128 in every cell, so contrast
        // is the one thing that tells the pieces apart.
        const v = 128 + ((((x >> 1) + (y >> 1)) & 1) ? 1 : -1) * spreadOf(n);
        const i = (y * w + x) * 4;
        rgba[i] = rgba[i + 1] = rgba[i + 2] = v;
        rgba[i + 3] = 255;
      }
    }
    return measure(rgba, w, h, cut.junctions);
  }
  // The last two columns are the expected number of calm pieces and the expected length of the
  // flat list. Four calm pieces leave that list empty, a fifth adds one entry and not five, and
  // one blank piece adds an entry at once while also counting as calm.
  it.each([
    ['every piece detailed', () => 20, 0, 0],
    ['four calm pieces are allowed', (n: number) => ([10, 12, 14, 26].includes(n) ? 4 : 20), 4, 0],
    ['a fifth calm piece is not', (n: number) => ([10, 12, 14, 26, 28].includes(n) ? 4 : 20), 5, 1],
    ['a blank piece never is', (n: number) => (n === 9 ? 1 : 20), 1, 1],
  ])('%s', (_, spread, calm, flat) => {
    const figures = board(spread);
    expect(figures.calm).toBe(calm);
    expect(figures.flat.length).toBe(flat);
  }, 30_000);
});

describe('texture over calm stretches', () => {
  const w = 300;
  const h = 200;
  // Standard deviation of the red channel, taken as the root of the mean square minus the squared
  // mean. An even 120 gives 14400 - 14400 = 0, so any spread found after texturing was put there
  // by textureCalm.
  const spreadOf = (rgba: Uint8ClampedArray) => {
    let s = 0;
    let q = 0;
    for (let i = 0; i < w * h; i++) {
      s += rgba[i * 4];
      q += rgba[i * 4] ** 2;
    }
    return Math.sqrt(q / (w * h) - (s / (w * h)) ** 2);
  };
  const image = (value: (x: number, y: number) => number) => {
    const rgba = new Uint8ClampedArray(w * h * 4);
    // The end index of fill is exclusive, so this writes red, green and blue and leaves alpha at
    // 0. The measures in this block read colour channels and not alpha.
    for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) rgba.fill(value(x, y), (y * w + x) * 4, (y * w + x) * 4 + 3);
    return rgba;
  };
  // Seeded from a fixed string, so the noise field is the same on every run and the thresholds
  // below are not at the mercy of chance.
  const noise = makeNoise(rng('texture'));
  it.each([
    ['a blank sky', LABEL.sky],
    ['a blank field', LABEL.ground],
    ['blank water', LABEL.water],
  ])('gives %s detail to solve by', (_, label) => {
    const rgba = image(() => 120);
    // textureCalm changes rgba in place, so the same array is measured afterwards. Each case fills
    // the label map with one label, making the whole frame a single calm stretch.
    textureCalm(rgba, new Uint8Array(w * h).fill(label), w, h, noise);
    expect(spreadOf(rgba)).toBeGreaterThan(6);
  });
  it('only ever pales a calm blue sky, never greys it darker', () => {
    const rgba = new Uint8ClampedArray(w * h * 4);
    for (let i = 0; i < w * h; i++) rgba.set([90, 140, 210, 255], i * 4);
    textureCalm(rgba, new Uint8Array(w * h).fill(LABEL.sky), w, h, noise);
    let darker = 0;
    // A pixel counts as darker when any one of its three channels falls below its starting value,
    // so a shift of hue that lowers blue while raising red is caught too.
    for (let i = 0; i < w * h; i++) if (rgba[i * 4] < 90 || rgba[i * 4 + 1] < 140 || rgba[i * 4 + 2] < 210) darker++;
    expect(darker).toBe(0);
    // Leaving the sky untouched would satisfy the check above, so the spread must also show that
    // something was painted.
    expect(spreadOf(rgba)).toBeGreaterThan(3);
  });
  it('shows less of the ground grain deep in mist than near at hand, and the mist itself instead', () => {
    const fine = (depth: number) => {
      const rgba = image(() => 120);
      // The depth map holds one distance for the whole frame. The two calls share the same pixels,
      // labels and noise, so the distance alone accounts for any difference between near and deep.
      textureCalm(rgba, new Uint8Array(w * h).fill(LABEL.ground), w, h, noise, new Float32Array(w * h).fill(depth), 0.0007);
      // the grain: each pixel against its neighbour, where the mist's broad wisps barely change
      let d = 0;
      // x starts at 1 so that each pixel is compared with its left neighbour in the same row, and
      // the end of one row is not compared with the start of the next. That makes 299 pairs in
      // each of 200 rows, which is the divisor below.
      for (let y = 0; y < h; y++) for (let x = 1; x < w; x++) d += Math.abs(rgba[(y * w + x) * 4] - rgba[(y * w + x - 1) * 4]);
      return { grain: d / (h * (w - 1)), spread: spreadOf(rgba) };
    };
    const near = fine(20);
    const deep = fine(4000);
    expect(deep.grain).toBeLessThan(near.grain * 0.5);
    // A frame with no texture at all would have even less grain, so the deep case must still vary
    // broadly across the picture.
    expect(deep.spread).toBeGreaterThan(3);
  });
  it('leaves a busy object as it was rendered', () => {
    // Blocks of 4 by 4 pixels alternate between 40 and 200, a standard deviation of 80, far from
    // calm.
    const busy = image((x, y) => ((x >> 2) + (y >> 2)) % 2 ? 200 : 40);
    // The digest has to be taken before the call, because textureCalm works on the array itself
    // and the original pixels would be gone.
    const before = digest(busy);
    textureCalm(busy, new Uint8Array(w * h).fill(LABEL.object), w, h, noise);
    expect(digest(busy)).toBe(before);
  });
});

describe('what grows and lies on the ground', () => {
  it.each([[0], [5], [7], [14]])('is rooted in the ground the picture shows, in picture %i', async (index) => {
    const { buildScene } = await import('../tools/puzzles/lit/scene.mjs');
    const { groundAt } = await import('../tools/puzzles/lit/kit.mjs');
    const scene = buildScene(index, W * 4, H * 4, 0, 0);
    // Keeps the solids under 4 high whose parts are all vegetation or rock. One part with any
    // other label, or with none, excludes the solid, which leaves buildings and boats out. The
    // count is checked next, because an empty list would pass the loop without testing anything.
    const low = scene.solids.filter((s) => s.height < 4 && s.prims.every((p) => p.label === LABEL.vegetation || p.label === LABEL.rock));
    expect(low.length).toBeGreaterThan(0);
    for (const s of low) {
      // its lowest part starts at or under the ground at its foot: no plant or stone floats
      const bottom = Math.min(...s.prims.map((p) => (p.kind === 'ball' ? p.c[1] - p.r[1] : p.kind === 'post' ? p.c[1] : p.bc[1] - p.br)));
      expect(bottom).toBeLessThanOrEqual(groundAt(scene, s.x, s.z) + 1e-6);
    }
  });
});

describe('a blossom, a seed head or a pebble on the ground', () => {
  const cell = 0.16;
  const rad = 0.026;
  // [what, pixel width, pixel depth on the ground]
  const pixels: [string, number, number][] = [
    ['near by', 0.0005, 0.0005],
    ['foreshortened, a pixel deeper than the dot', 0.0005, 0.06],
    ['a little off, a pixel a fifth of the dot', 0.005, 0.005],
    ['further, a pixel wider than the dot and deeper still', 0.012, 0.04],
  ];
  it.each(pixels)('is round, not a square, %s', (_what, px, pd) => {
    // the share of its bounding box a dot covers: a disc or an ellipse covers about π/4 of it, a square all of it
    const pick = [0];
    // The dot is 0.052 across, so this step puts about 130 samples along its width, enough to tell
    // a disc's share of its box from a square's. One cell takes about 160,000 samples.
    const step = 0.0004;
    let n = 0;
    let x0 = Infinity;
    let x1 = -Infinity;
    let z0 = Infinity;
    let z1 = -Infinity;
    for (let x = 0; x < cell; x += step) {
      for (let z = 0; z < cell; z += step) {
        // Any coverage above zero counts as part of the dot, so its soft edge belongs to the
        // measured shape.
        if (dotAt(x, z, cell, 811, 1, rad, px, pd, pick) <= 0) continue;
        n++;
        x0 = Math.min(x0, x);
        x1 = Math.max(x1, x);
        z0 = Math.min(z0, z);
        z1 = Math.max(z1, z);
      }
    }
    expect(n).toBeGreaterThan(0);
    // Each sample stands for a square of one step, so the box is one step wider than the distance
    // between its outermost samples: 130 samples lie 129 steps apart but cover 130. Leaving the
    // step out would make the share too large. The bounds that follow bracket π/4, about 0.785.
    const share = (n * step * step) / ((x1 - x0 + step) * (z1 - z0 + step));
    expect(share).toBeGreaterThan(0.72);
    expect(share).toBeLessThan(0.85);
  });
  it('keeps its share of the ground as its pixels grow, so that a meadow neither fades nor flares with distance', () => {
    const pick = [0];
    const mean = (px: number, pd: number) => {
      // A new generator with the same seed on each call means every pixel size is sampled at the
      // same 200,000 points, so the ratios below compare pixel sizes and not two different draws.
      // The points fall on an area of 8 by 8, which is 50 by 50 cells.
      const random = rng('dots');
      let sum = 0;
      for (let i = 0; i < 200000; i++) sum += dotAt(random() * 8, random() * 8, cell, 811, 0.5, rad, px, pd, pick);
      return sum / 200000;
    };
    const sharp = mean(0.0005, 0.0005);
    for (const [, px, pd] of pixels) {
      expect(mean(px, pd) / sharp).toBeGreaterThan(0.8);
      expect(mean(px, pd) / sharp).toBeLessThan(1.25);
    }
  });
});

describe('the ground as it steepens', () => {
  // fields, turf and rock meet by slope with a soft edge: a step of a little slope never flips a patch to another colour
  it.each([[5], [16], [17]])('changes its colour by degrees, not in blotches, in picture %i', async (index) => {
    const { buildScene } = await import('../tools/puzzles/lit/scene.mjs');
    const s = buildScene(index, W, H, 0, 0);
    // One object is reused for every call: material writes its answer into it. The colours are
    // therefore copied into a new array before they are kept as prev.
    const m = { r: 0, g: 0, b: 0, label: 0, shine: 0 };
    let worst = 0;
    for (let k = 0; k < 40; k++) {
      const x = (k - 20) * 37.3;
      const z = 60 + k * 23.1;
      // Position and height stay fixed while the slope is swept, so any change of colour within
      // one sweep comes from the slope alone.
      const h = s.height(x, z, 0.05);
      // Reset for each spot, so the last colour of one place is not compared with the first of the
      // next.
      let prev: number[] | null = null;
      for (let sl = 0; sl <= 0.8; sl += 0.005) {
        const ny = 1 - sl;
        // The three numbers after h form a unit vector tilted along x, with the square root making
        // up its length. At sl = 0.2 the upright part is 0.8 and the sideways part 0.6.
        s.material(x, z, h, Math.sqrt(1 - ny * ny), ny, 0, 0.05, m);
        const l = 0.2126 * m.r + 0.7152 * m.g + 0.0722 * m.b;
        // Brightness is compared by its logarithm and the channels as shares of it, so a step
        // counts in proportion, alike in dark rock and bright grass. The limit of 0.2 on the
        // logarithm is a change of about 22 percent between neighbouring slopes.
        const now = [Math.log(l), m.r / l, m.g / l, m.b / l];
        if (prev) worst = Math.max(worst, ...now.map((v, i) => Math.abs(v - (prev as number[])[i])));
        prev = now;
      }
    }
    expect(worst, s.themeName).toBeLessThan(0.2);
  });
});

describe('where a plant or a stone can stand', () => {
  // a cliff of ledges two metres deep, each level underfoot, with an upright riser of four metres between them
  const ledges = (x: number) => Math.floor(x / 2) * 4;
  it.each<[string, (x: number, z: number) => number, number, boolean]>([
    ['flat ground', () => 0, 3, true],
    ['a gentle bank', (x) => x * 0.3, 3, true],
    ['a slope of 45 degrees', (x) => x, 3, false],
    ['a ledge a stride wide in a stepped cliff, level where the plant stands', (x) => ledges(x + 0.5), 3, false],
  ])('%s', async (_, height, reach, holds) => {
    const { standSlope } = await import('../tools/puzzles/lit/kit.mjs');
    // The limit is not plain rise over run, since a bank rising 0.3 per metre must come out below
    // it. In the ledge case the tread around x = 10.2 runs from 9.5 to 11.5, so the ground right
    // there is level, and the cliff shows only because a reach of 3 crosses the risers on both
    // sides.
    expect(standSlope(height, 10.2, 40, reach) < 0.2).toBe(holds);
  });
});

describe('a pier', () => {
  const scene = async (height: (x: number, z: number) => number, water = true) => {
    const { buildScene } = await import('../tools/puzzles/lit/scene.mjs');
    const s = buildScene(2, 380, 240, 0, 0);
    s.height = height;
    s.camera.y = height(0, 0) + 3;
    // The height functions put their shoreline at height 0, so level comes after the spread and
    // overrides the built scene's own. The listed values serve when that scene has no water.
    s.water = water ? { ...(s.water ?? { scale: 0.3, waves: 0.3, clarity: 2, deep: [0, 0, 0], shallow: [0, 0, 0], shininess: 100, glitter: 1, reflect: 1, foam: 0 }), level: 0 } : null;
    s.solids = [];
    // Cleared so that the focus checked at the end of the test is one that shoreSpot set, and not
    // one left by buildScene.
    s.focus = undefined;
    return { scene: s, random: () => 0.5, noise: s.noise, fine: s.noise, night: false, land: {}, view: { eye: 3, dist: 60, share: 0.4 } };
  };
  // The shorelines follow from the formulas: the beach meets the water at z = 25, the side shore
  // at x = 5. The ridge climbs to 8.5 at z = 25 while the camera is at 1 + 3 = 4, so the shore
  // behind it at z = 70 is out of sight. Dry land dips below 0 past z = 40, but with no water
  // there is no shore to find.
  it.each<[string, (x: number, z: number) => number, boolean, boolean]>([
    ['a beach running down into the lake ahead', (_x, z) => 2 - 0.08 * z, true, true],
    ['a shore with the lake off to one side', (x) => 2 - 0.08 * (x + 20), true, true],
    ['a lake behind a ridge the camera cannot see over', (_x, z) => (z < 50 ? 1 + 0.3 * Math.min(z, 50 - z) : 2 - 0.1 * (z - 50)), true, false],
    ['dry land', (_x, z) => 2 - 0.05 * z, false, false],
  ])('stands out from %s only where its shore is in sight', async (_, height, water, found) => {
    const { shoreSpot } = await import('../tools/puzzles/lit/kit.mjs');
    const ctx = await scene(height, water);
    const at = shoreSpot(ctx as never, 0.4, 60, 20);
    expect(!!at).toBe(found);
    if (!at) return;
    // its root on the shore, its end out over water, the whole of it in the frame
    const ex = at.x + Math.sin(at.yaw) * 20;
    const ez = at.z - Math.cos(at.yaw) * 20;
    // The root may lie a little above or below the waterline. On the beach falling 0.08 per metre,
    // 0.6 of height is 7.5 m of ground, and a pier straight out from the waterline ends over a bed
    // at -1.6.
    expect(Math.abs(height(at.x, at.z))).toBeLessThan(0.6);
    expect(height(ex, ez)).toBeLessThan(-0.4);
    expect(ctx.scene.focus?.found).toBe(true);
  });
});

describe('choosing a layout', () => {
  // signatures of 640 values: two that are alike, and one unlike both
  const wave = (k: number) => Array.from({ length: 640 }, (_, i) => Math.sin(i * k));
  const [earlier, alike, unlike] = [wave(0.1), wave(0.1), wave(0.37)];
  // Scales a signature to a mean square of 1, so that likeness scores compare shape and not
  // strength.
  const norm = (v: number[]) => {
    const m = Math.hypot(...v) / Math.sqrt(v.length);
    return v.map((x) => x / m);
  };
  type Look = { signature: number[]; dull?: boolean; hidden?: boolean; walled?: boolean; dear?: boolean };
  it.each<[string, Look[], number]>([
    ['the first layout unlike the earlier picture', [{ signature: alike }, { signature: unlike }], 1],
    ['a layout whose subject shows over one that hides it, however new that looks', [{ signature: unlike, hidden: true }, { signature: alike }], 1],
    ['a hidden subject over a wall or a fog', [{ signature: unlike, dull: true }, { signature: alike, hidden: true }], 1],
    ['where every subject is hidden, the layout least like the earlier picture', [{ signature: alike, hidden: true }, { signature: unlike, hidden: true }], 1],
    ['a layout with sky over it over a slope that walls the sky off, however new that looks', [{ signature: unlike, walled: true }, { signature: alike }], 1],
    ['a slope with no sky over a layout whose subject is hidden', [{ signature: unlike, hidden: true }, { signature: alike, walled: true }], 1],
    ['a view as dear to paint as a dense wood close by only where no other is new', [{ signature: unlike, dear: true }, { signature: unlike }], 1],
    ['a dear view over one whose subject is hidden', [{ signature: unlike, hidden: true }, { signature: alike, dear: true }], 1],
  ])('takes %s', async (_, looks, expected) => {
    const { chooseLayouts } = await import('../tools/puzzles/lit/layouts.mjs');
    // The last look listed fills the remaining layouts up to 24. With two looks, layout 0 has the
    // first and layouts 1 to 23 share the second, so an answer of 1 also shows that the earliest
    // of equal layouts wins.
    const all = Array.from({ length: 24 }, (_, l) => looks[Math.min(l, looks.length - 1)]);
    // Picture 0 looks the same in every layout, so whatever is chosen for it, picture 1 is
    // compared with the same earlier signature. For picture 1 the defaults come first, the look's
    // own flags override them, and the scaled signature comes last so that the raw one from the
    // spread does not replace it.
    const glance = async (index: number, layout: number) =>
      index === 0 ? { signature: norm(earlier), dull: false, hidden: false } : { dull: false, hidden: false, ...all[layout], signature: norm(all[layout].signature) };
    const chosen = await chooseLayouts([0, 1], [], glance);
    expect(chosen.get(1)).toBe(expected);
  });
});

describe('a far ridge', () => {
  it('stands against the sky as one line, not a comb of columns each catching its crest at its own height', async () => {
    const { buildScene } = await import('../tools/puzzles/lit/scene.mjs');
    const { render } = await import('../tools/puzzles/lit/render.mjs');
    const w = 380;
    const h = 240;
    const scene = buildScene(0, w, h, 0, 0);
    // a knife-edged ridge running across the view, steep on both sides, level along its crest
    const Z = 2500;
    // Puts the crest 150 m above the camera at 2500 m, a rise of 0.06, whatever the camera's
    // height in this scene. The sides fall 1.5 per metre, so the whole ridge is a thin sliver at
    // that distance.
    const top = scene.camera.y + 0.06 * Z;
    scene.height = (_x: number, z: number) => Math.max(0, top - Math.abs(z - Z) * 1.5);
    scene.water = null;
    scene.solids = [];
    const { labels } = render(scene);
    // For each column, the number of sky rows from the top before anything else appears. A column
    // of nothing but sky gives h, and the two bounds below rule that out along with a ridge that
    // touches the top of the frame.
    const rows = Array.from({ length: w }, (_, x) => {
      let y = 0;
      while (y < h && labels[y * w + x] === LABEL.sky) y++;
      return y;
    });
    expect(Math.min(...rows)).toBeGreaterThan(0);
    expect(Math.max(...rows)).toBeLessThan(h);
    // the crest's row drifts only as the view's slant along the ridge carries it, never a row from column to column
    for (let x = 1; x < w; x++) expect(Math.abs(rows[x] - rows[x - 1]), `column ${x}`).toBeLessThanOrEqual(1);
  });
});

describe('the focal subject', () => {
  const afloat = ['canoe', 'boat', 'sailboat', 'raft'];
  const built = async (kinds: string[]) => {
    const { buildScene } = await import('../tools/puzzles/lit/scene.mjs');
    const out = [];
    for (let index = 0; index < 110; index++) {
      // choose names the subject first, so of the 330 index and layout pairs only the matching
      // ones are built. The list can come back empty, which is why the tests using it check its
      // length before looping over it.
      for (const layout of [0, 1, 2]) if (kinds.includes(choose(index, layout).subject)) out.push(buildScene(index, W * 2, H * 2, layout, 0));
    }
    return out;
  };

  it('counts as hidden at a glance where the frame cuts off its top, and only there', async () => {
    const { buildScene } = await import('../tools/puzzles/lit/scene.mjs');
    const { glance } = await import('../tools/puzzles/lit/preview.mjs');
    // a barn and a pagoda whose layouts bring them near enough for some to lose their roofs
    let cut = 0;
    for (const index of [5, 76]) {
      for (let layout = 0; layout < 12; layout++) {
        // Built with the same arguments as the picture on the next line, so subjectCut and the
        // painted labels speak of the same view.
        const scene = buildScene(index, 160, 100, layout, 0);
        const { labels } = picture(index, 160, 100, layout, 0);
        const topRow = labels.slice(0, 160).filter((l) => l === LABEL.object).length;
        // the picture's top row is where a cut subject shows
        if (topRow > 0) expect(scene.subjectCut, `#${index} layout ${layout}`).toBe(true);
        if (!scene.subjectCut) expect(topRow, `#${index} layout ${layout}`).toBe(0);
        // cut goes up for every scene with a cut subject, but the glance is taken for the first
        // two alone. Requiring more than one at the end ensures that both of those glances took
        // place.
        if (scene.subjectCut && cut++ < 2) expect((await glance(index, layout)).hidden).toBe(true);
      }
    }
    expect(cut).toBeGreaterThan(1);
  }, 60_000);

  it('floats on water where it is a boat, even where no spot on the water is in sight', async () => {
    const { groundAt } = await import('../tools/puzzles/lit/kit.mjs');
    const scenes = await built(afloat);
    expect(scenes.length).toBeGreaterThan(3);
    for (const s of scenes) {
      // focus.first is the place in solids where the focal subject begins, so this picks out the
      // boat and not a tree or a stone.
      const boat = s.solids[s.focus!.first];
      expect(groundAt(s, boat.x, boat.z), `${s.themeName} ${s.subject}`).toBeLessThan(s.water!.level);
    }
  });

  it('is a building seen across the land, not filling the frame as a model on a table would', async () => {
    const kinds = ['cabin', 'chapel', 'barn', 'cottage', 'tower', 'church', 'hut', 'villa', 'farmhouse', 'windmill', 'lighthouse', 'pagoda', 'temple', 'gate'];
    const scenes = await built(kinds);
    expect(scenes.length).toBeGreaterThan(100);
    // its full height, spire, silo or sails and all; a few stand nearer where no spot was found as far as asked
    const tall = scenes.filter((s) => {
      const b = s.solids[s.focus!.first];
      // The subject's height on screen as a share of the frame: height times focal over distance
      // gives rows, divided by the frame's rows. With a focal of 300, a building 12 high at 60
      // away spans 60 of 240 rows, a share of 0.25, just under the limit.
      return (b.height * s.focal) / b.z / s.H > 0.26;
    });
    expect(tall.length, tall.map((s) => `${s.themeName} ${s.subject}`).join(', ')).toBeLessThan(scenes.length / 8);
  }, 60_000);

  it('is a village of houses on ground they could stand on, none up a cliff beside it', async () => {
    const { slopeAt } = await import('../tools/puzzles/lit/kit.mjs');
    const scenes = await built(['village']);
    expect(scenes.length).toBeGreaterThan(3);
    for (const s of scenes) {
      const f = s.focus!;
      // From the focal solid onward, keeps those within 60 of the focus that have at least one
      // part labelled as an object or not labelled at all, which drops plants and stones.
      const houses = s.solids.slice(f.first).filter((o) => Math.hypot(o.x - f.x, o.z - f.z) < 60 && o.prims.some((p) => p.label === undefined || p.label === LABEL.object));
      expect(houses.length).toBeGreaterThan(0);
      // The small margin lets a house on a slope of exactly 0.3 pass despite rounding.
      for (const h of houses) expect(slopeAt(s.height, h.x, h.z), `${s.themeName} at ${h.x.toFixed(0)}, ${h.z.toFixed(0)}`).toBeLessThanOrEqual(0.3 + 1e-9);
    }
  });
});

describe('the land under the sky', () => {
  // an alpine meadow and snowy peaks whose mountains once rose past the frame's top in every layout
  it.each([
    [0, 0],
    [48, 2],
    [92, 1],
  ])('leaves picture %i, layout %i, a sky over its peaks', async (index, layout) => {
    const { glance } = await import('../tools/puzzles/lit/preview.mjs');
    expect((await glance(index, layout)).walled).toBe(false);
  });

  // a bamboo grove seen from inside it, whose shadows cost ten times an open view's; an open lane; a lakeside wood
  it.each([
    [18, 1, true],
    [5, 0, false],
    [90, 0, false],
  ])('tells picture %i, layout %i, dear to paint: %s', async (index, layout, dear) => {
    const { glance } = await import('../tools/puzzles/lit/preview.mjs');
    // The cases expect both answers, so a flag stuck at either value would fail at least one of
    // them.
    expect((await glance(index, layout)).dear).toBe(dear);
  });

  it('runs the islands pier out from a shore in sight, its root on land', async () => {
    const { buildScene } = await import('../tools/puzzles/lit/scene.mjs');
    const { groundAt } = await import('../tools/puzzles/lit/kit.mjs');
    const s = buildScene(28, 160, 100, 7, 0);
    expect(s.subject).toBe('pier');
    const wl = s.water?.level ?? 0;
    expect(s.focus?.found).toBe(true);
    expect(groundAt(s, s.focus!.x, s.focus!.z)).toBeGreaterThan(wl);
    // the camera stands on the pier's own island, not out over the sea
    expect(groundAt(s, 0, 2)).toBeGreaterThan(wl);
  });
});

describe('a lake', () => {
  it('mirrors the peaks beyond its far shore, not only the shore itself', async () => {
    const { buildScene } = await import('../tools/puzzles/lit/scene.mjs');
    const { render } = await import('../tools/puzzles/lit/render.mjs');
    const w = 380;
    const h = 240;
    // the near shore, a lake, a low far shore, open water again, then a wall of peaks
    const land = (peaks: boolean) => (_x: number, z: number) => (z < 40 ? 1 : z < 600 ? -5 : z < 700 ? 2 : z < 2000 || !peaks ? -5 : 400);
    const look = (peaks: boolean) => {
      const scene = buildScene(0, w, h, 0, 0);
      scene.height = land(peaks);
      scene.water = { level: 0, scale: 0.3, waves: 0, clarity: 2, deep: [0.02, 0.04, 0.05], shallow: [0.02, 0.04, 0.05], shininess: 400, glitter: 0, reflect: 1, foam: 0 };
      scene.solids = [];
      const { colour, labels } = render(scene);
      // the water 300 m out, whose mirrored ray clears the far shore and meets the peaks
      const y = Math.round(scene.horizon + (scene.camera.y / 300) * scene.focal);
      const k = y * w + w / 2;
      expect(labels[k]).toBe(LABEL.water);
      return 0.2126 * colour[k * 3] + 0.7152 * colour[k * 3 + 1] + 0.0722 * colour[k * 3 + 2];
    };
    const sky = look(false);
    // Measured as a share of the plain sky reflection and in either direction, since peaks may be
    // darker or brighter than the sky they cover.
    expect(Math.abs(look(true) - sky) / sky).toBeGreaterThan(0.2);
  });
});

describe('a boat', () => {
  it('draws a white wake astern of it when under way and none when moored, whichever way it heads', async () => {
    const { buildScene } = await import('../tools/puzzles/lit/scene.mjs');
    const { render, underWay } = await import('../tools/puzzles/lit/render.mjs');
    const { boat } = await import('../tools/puzzles/lit/subjects.mjs');
    const w = 380;
    const h = 240;
    const L = 9;
    const ways = [];
    for (const [x, z, yaw] of [[0, 35, 0], [4, 40, Math.PI], [-3, 30, 0.3], [2, 45, Math.PI + 0.2], [0, 38, 0.15], [-4, 42, Math.PI]]) {
      const scene = buildScene(0, w, h, 0, 0);
      scene.height = () => -10;
      scene.camera = { ...scene.camera, y: 6 };
      scene.water = { level: 0, scale: 0.3, waves: 0.1, clarity: 2, deep: [0.02, 0.04, 0.05], shallow: [0.02, 0.04, 0.05], shininess: 400, glitter: 0, reflect: 1, foam: 0 };
      scene.solids = [{ ...boat({ x, y: 0, z, size: L, yaw, r: rng('boat'), night: false }, { sail: false }), wake: { yaw, length: L } }];
      const { colour, labels } = render(scene);
      // the water along the boat's line from just off its stern (-1) or bow (1) to a length and a half off
      const along = (sign: number) => {
        let sum = 0;
        let n = 0;
        for (let t = L * 0.6; t <= L * 1.8; t += 0.5) {
          for (const v of [-0.4, 0, 0.4]) {
            // Turns a distance along the hull and an offset across it into ground coordinates by
            // the boat's yaw, so the same samples serve any heading.
            const px = x + Math.cos(yaw) * t * sign - Math.sin(yaw) * v;
            const pz = z + Math.sin(yaw) * t * sign + Math.cos(yaw) * v;
            const col = Math.round(w / 2 + (px / pz) * scene.focal);
            const row = Math.round(scene.horizon + (scene.camera.y / pz) * scene.focal);
            const k = row * w + col;
            // Samples outside the frame, or hidden by the boat or anything else that is not water,
            // are skipped. The count is checked afterwards, so the mean is not taken from a
            // handful of pixels or divided by zero.
            if (col < 0 || col >= w || row >= h || labels[k] !== LABEL.water) continue;
            sum += 0.2126 * colour[k * 3] + 0.7152 * colour[k * 3 + 1] + 0.0722 * colour[k * 3 + 2];
            n++;
          }
        }
        expect(n).toBeGreaterThan(10);
        return sum / n;
      };
      const way = underWay(scene.solids[0]);
      ways.push(way);
      // Bow and stern water are compared within one picture, so light and distance largely cancel
      // out. A wake must make the stern side over 1.6 times as bright, while without one the ratio
      // must stay under 1.3.
      if (way) expect(along(-1), `${x} ${z}`).toBeGreaterThan(1.6 * along(1));
      else expect(along(-1), `${x} ${z}`).toBeLessThan(1.3 * along(1));
    }
    // the table holds boats of both kinds
    expect(ways).toContain(true);
    expect(ways).toContain(false);
  });
});

describe('a waterfall', () => {
  it('falls in strands the rock shows between, not as one white sheet, in every gorge of the built-ins', async () => {
    const { buildScene } = await import('../tools/puzzles/lit/scene.mjs');
    const { render } = await import('../tools/puzzles/lit/render.mjs');
    const w = 380;
    const h = 240;
    for (const index of [10, 32, 54]) {
      const scene = buildScene(index, w, h, 0, 0);
      // Ties the index to its theme, so a change in how indices map to themes fails here and not
      // as a puzzling share of water further down.
      expect(scene.themeName).toBe('waterfall gorge');
      // the fall alone, over the bare walls
      scene.solids = scene.solids.filter((s) => s.prims.every((p) => p.label === LABEL.water));
      const { labels } = render(scene);
      // the box the falling water fills above the pool's horizon
      let x0 = w;
      let x1 = -1;
      let y0 = h;
      let y1 = -1;
      // Stops two rows short of the horizon so that the pool's surface is not counted as falling
      // water.
      const hr = Math.floor(scene.horizon) - 2;
      for (let y = 0; y < hr; y++) {
        for (let x = 0; x < w; x++) {
          if (labels[y * w + x] !== LABEL.water) continue;
          x0 = Math.min(x0, x);
          x1 = Math.max(x1, x);
          y0 = Math.min(y0, y);
          y1 = Math.max(y1, y);
        }
      }
      expect(x1, `picture ${index}`).toBeGreaterThan(x0);
      let water = 0;
      for (let y = y0; y <= y1; y++) for (let x = x0; x <= x1; x++) if (labels[y * w + x] === LABEL.water) water++;
      // Both ends of the box are included, hence the added ones: columns 100 to 139 are 40
      // columns.
      const share = water / ((x1 - x0 + 1) * (y1 - y0 + 1));
      // mostly water, but with rock showing between the strands and at the frayed edges
      expect(share, `picture ${index}`).toBeGreaterThan(0.3);
      expect(share, `picture ${index}`).toBeLessThan(0.8);
    }
  }, 60_000);
});

describe('a solid in the sun', () => {
  it('throws its shadow away from the sun, darkest behind it', async () => {
    const { buildScene } = await import('../tools/puzzles/lit/scene.mjs');
    const { render } = await import('../tools/puzzles/lit/render.mjs');
    const { post, solid } = await import('../tools/puzzles/lit/solids.mjs');
    const w = 380;
    const h = 240;
    const scene = buildScene(0, w, h, 0, 0);
    // Flat ground, no water and a cloudless sky leave the post as the one thing that can darken
    // the spots measured below. Ground at height 0 is also what lum assumes when it turns a ground
    // position into a pixel.
    scene.height = () => 0;
    scene.water = null;
    scene.clouds = { ...scene.clouds, cover: 0 };
    scene.shade = null;
    // a sun high behind the camera's left shoulder: a shadow falls to the right and away
    const l = [-0.45, 0.75, -0.5];
    const ll = Math.hypot(...l);
    // The direction points toward the sun and is scaled to length 1; l itself is about 1.007 long.
    scene.light = { ...scene.light, dir: [l[0] / ll, l[1] / ll, l[2] / ll] };
    const at = { x: 0, z: 30 };
    scene.solids = [solid(at.x, 0, at.z, [post([at.x, 0, at.z], 0.6, 0.6, 6, [0.5, 0.5, 0.5])], 6, 0.6)];
    const { colour } = render(scene);
    const lum = (x: number, z: number) => {
      const col = Math.round(w / 2 + (x / z) * scene.focal);
      const row = Math.round(scene.horizon + (scene.camera.y / z) * scene.focal);
      const k = (row * w + col) * 3;
      return 0.2126 * colour[k] + 0.7152 * colour[k + 1] + 0.0722 * colour[k + 2];
    };
    // along the shadow, 3 m from the foot, against the same distance toward the sun and off to the side
    const [dx, dz] = [-l[0] / Math.hypot(l[0], l[2]), -l[2] / Math.hypot(l[0], l[2])];
    const shaded = lum(at.x + dx * 3, at.z + dz * 3);
    expect(shaded).toBeLessThan(0.6 * lum(at.x - dx * 3, at.z - dz * 3));
    // Swapping the two components and negating one turns the direction by a right angle, giving a
    // spot at the same distance to the side of the shadow.
    expect(shaded).toBeLessThan(0.6 * lum(at.x + dz * 3, at.z - dx * 3));
  });
});

describe('wind-carved snow', () => {
  it('shades the faces of its ridges turned from the light down to the sky light, never below nothing', async () => {
    const { buildScene } = await import('../tools/puzzles/lit/scene.mjs');
    const { render } = await import('../tools/puzzles/lit/render.mjs');
    // a moonlit snowfield near the eye (p161), whose steps spread over many rows each
    const scene = buildScene(20, 380, 240, 0, 0);
    // The test depends on this index being a snow scene at night, so the theme is checked before
    // the colours are.
    expect(scene.themeName).toBe('northern lights');
    const { colour } = render(scene);
    // Every channel of every pixel is checked. NaN fails both conditions, infinity fails the
    // first, and a light term that goes below zero on a face turned away fails the second.
    expect(colour.every((v) => Number.isFinite(v) && v >= 0)).toBe(true);
  });
});
