import { describe, expect, it } from 'vitest';
import { develop as developed, grain } from '../tools/puzzles/lit/camera.mjs';
import { LABEL } from '../tools/puzzles/lit/render.mjs';

const W = 152;
const H = 96;
const lum = (p: Uint8ClampedArray, x: number, y: number) => {
  const k = (y * W + x) * 4;
  return 0.2126 * p[k] + 0.7152 * p[k + 1] + 0.0722 * p[k + 2];
};
/** A grey field of light `v` (linear), all of it ground, seen from `far` away. */
function field(v: number, far = 100) {
  const lin = new Float32Array(W * H * 3).fill(v);
  const labels = new Uint8Array(W * H).fill(LABEL.ground);
  const depth = new Float32Array(W * H).fill(far);
  return { lin, labels, depth };
}
const develop = (...args: Parameters<typeof developed>) => developed(...args).rgba;
const scene = (more = {}) => ({ exposure: 1, night: false, time: 'noon', weather: 'clear', saturation: 1, seed: 5, ...more });

describe('the camera', () => {
  it('rolls highlights off without clipping and keeps them in order', () => {
    let last = -1;
    for (const v of [0.05, 0.2, 0.6, 1.5, 3]) {
      const { lin, labels, depth } = field(v);
      // metered on the ground, so each field comes out at the same key: expose them by hand instead
      const out = develop(lin, labels, depth, W, H, scene({ exposure: 1, night: true }));
      const l = lum(out, W / 2, H / 2);
      expect(l).toBeGreaterThan(last);
      last = l;
    }
    expect(last).toBeLessThan(255);
  });

  it('takes land in full sun down part way toward the key, so it keeps its colour, yet brighter than dull land', () => {
    const at = (v: number) => {
      const { lin, labels, depth } = field(v);
      return lum(develop(lin, labels, depth, W, H, scene()), W / 2, H / 2);
    };
    const dull = at(0.08);
    const lit = [0.3, 0.6, 1.2].map(at);
    let last = dull;
    for (const l of lit) {
      expect(l).toBeGreaterThan(last);
      last = l;
    }
    // left as it was lit, land at 0.6 came out a stop and a half over the key, far up the shoulder
    expect(lit[1] - dull).toBeLessThan(40);
  });

  it('prints a hazy picture with more contrast, less so in mist, never crushing its darkest tone to black', () => {
    const { lin, labels, depth } = field(0);
    // a ramp of light across the frame
    for (let y = 0; y < H; y++) for (let x = 0; x < W; x++) lin.fill(0.04 + (0.2 * x) / W, (y * W + x) * 3, (y * W + x) * 3 + 3);
    const spread = (out: Uint8ClampedArray) => lum(out, W - 20, H / 2) - lum(out, 20, H / 2);
    const clear = develop(lin, labels, depth, W, H, scene({ night: true }));
    const mist = develop(lin, labels, depth, W, H, scene({ night: true, weather: 'mist' }));
    expect(spread(clear)).toBeGreaterThan(spread(mist) + 5);
    expect(lum(clear, 20, H / 2)).toBeGreaterThan(15);
    expect(lum(clear, W - 20, H / 2)).toBeLessThan(240);
  });

  it('darkens the corners a little, symmetrically', () => {
    const { lin, labels, depth } = field(0.1);
    // a black and a white patch, so that the print's black and white are set by them and not by the corners
    for (let y = 10; y < 20; y++) {
      lin.fill(0, (y * W + 20) * 3, (y * W + 30) * 3);
      lin.fill(4, (y * W + 120) * 3, (y * W + 130) * 3);
    }
    const out = develop(lin, labels, depth, W, H, scene());
    const centre = lum(out, W / 2, H / 2);
    const corners = [lum(out, 0, 0), lum(out, W - 1, 0), lum(out, 0, H - 1), lum(out, W - 1, H - 1)];
    for (const c of corners) {
      expect(c).toBeLessThan(centre * 0.95);
      expect(c).toBeGreaterThan(centre * 0.75);
      expect(Math.abs(c - corners[0])).toBeLessThanOrEqual(1);
    }
  });

  it('spreads a bright light round itself, as a lens does round the sun', () => {
    const { lin, labels, depth } = field(0.02);
    for (let y = 40; y < 44; y++) for (let x = 70; x < 74; x++) lin.fill(200, (y * W + x) * 3, (y * W + x) * 3 + 3);
    const glowing = develop(lin, labels, depth, W, H, scene({ night: true }));
    const plain = develop(field(0.02).lin, labels, depth, W, H, scene({ night: true }));
    expect(lum(glowing, 72, 52) - lum(plain, 72, 52)).toBeGreaterThan(4);
    // a glow that fades with distance
    expect(lum(glowing, 72, 52)).toBeGreaterThan(lum(glowing, 72, 80));
  });

  it('softens only ground nearer than the subject it is focused on', () => {
    // full width, as the lens's blur is sized to the full picture; fine stripes, the lower half near the lens
    const w = 1520;
    const h = 40;
    const lin = new Float32Array(w * h * 3).fill(0.1);
    for (let i = 0; i < w * h; i++) if (i % 2) lin.fill(0.3, i * 3, i * 3 + 3);
    const depth = new Float32Array(w * h).fill(100);
    depth.fill(4, (w * h) / 2);
    const out = develop(lin, new Uint8Array(w * h).fill(LABEL.ground), depth, w, h, scene({ focus: { x: 0, z: 100, found: true, first: 0 } }));
    const contrast = (y: number) => Math.abs(out[(y * w + 700) * 4 + 1] - out[(y * w + 701) * 4 + 1]);
    expect(contrast(10)).toBeGreaterThan(20);
    expect(contrast(30)).toBeLessThan(contrast(10) / 3);
  });

  it('grains luminance alone, the same for the same seed and differently for another', () => {
    const base = () => new Uint8ClampedArray(W * H * 4).fill(120);
    const a = base();
    const b = base();
    const c = base();
    grain(a, W, H, 3);
    grain(b, W, H, 3);
    grain(c, W, H, 4);
    expect(a).toEqual(b);
    expect(a).not.toEqual(c);
    let sum = 0;
    let sq = 0;
    for (let i = 0; i < W * H; i++) {
      expect(a[i * 4]).toBe(a[i * 4 + 1]);
      expect(a[i * 4 + 1]).toBe(a[i * 4 + 2]);
      const d = a[i * 4] - 120;
      sum += d;
      sq += d * d;
    }
    expect(Math.abs(sum / (W * H))).toBeLessThan(0.1);
    const spread = Math.sqrt(sq / (W * H));
    expect(spread).toBeGreaterThan(0.5);
    expect(spread).toBeLessThan(2);
  });
});
