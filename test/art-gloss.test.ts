// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buttons } from '../tools/art/glyphs.mjs';
import { framed, medallion } from '../tools/art/looks.mjs';

/** Light pixels of `canvas` that lie outside the shape `inside` says is drawn: gloss spilt onto the sky. */
function spilt(canvas: ReturnType<typeof framed>, inside: (x: number, y: number) => boolean): number {
  const { width, height } = canvas;
  const { data } = canvas.getContext('2d').getImageData(0, 0, width, height);
  let count = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (inside(x, y)) continue;
      const at = (y * width + x) * 4;
      // the drop shadow is black and the rim dark brown; the gloss is white
      if (data[at + 3] > 8 && Math.min(data[at], data[at + 1], data[at + 2]) > 150) count++;
    }
  }
  return count;
}

describe('the gloss of the buttons and plates', () => {
  it.each([
    ['the points plate, a pill', 440, 140, 60],
    ['a wide board', 840, 720, 28],
    ['the percent badge', 160, 120, 22],
  ])('stays inside %s', (_, w, h, radius) => {
    const canvas = framed(w, h, [], { radius, inner: false });
    // the board's outer edge: 10 px in, its corners rounded by the radius (no more than half its height)
    const m = 10;
    const r = Math.min(radius, (h - 2 * m) / 2) + 1;
    const inside = (x: number, y: number): boolean => {
      const cx = Math.min(Math.max(x, m + r), w - m - r);
      const cy = Math.min(Math.max(y, m + r), h - m - r);
      return x >= m - 1 && x <= w - m + 1 && y >= m - 1 && y <= h - m + 1 && (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
    };
    expect(spilt(canvas, inside)).toBe(0);
  });

  it('stays on the face of a medallion', () => {
    const canvas = medallion(() => undefined);
    const c = canvas.width / 2;
    expect(spilt(canvas, (x, y) => (x - c) ** 2 + (y - c) ** 2 <= (c - 5) ** 2)).toBe(0);
  });

  it('leaves no round button with a hole through its face for the sky to show through', () => {
    const holes: string[] = [];
    buttons((path, canvas) => {
      const { width, height } = canvas;
      if (width !== height) return; // the track and the handle are no medallions
      const { data } = canvas.getContext('2d').getImageData(0, 0, width, height);
      const c = width / 2;
      let clear = 0;
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          if ((x + 0.5 - c) ** 2 + (y + 0.5 - c) ** 2 <= (c - 12) ** 2 && data[(y * width + x) * 4 + 3] < 255) clear++;
        }
      }
      if (clear > 0) holes.push(`${path}: ${clear} pixels`);
    });
    expect(holes).toEqual([]);
  });
});
