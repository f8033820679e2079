// @vitest-environment node
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { puzzle_arr } from '../src/core/config';
import { pieceBox } from '../src/layout/pieces';

const dir = join(__dirname, '..', 'assets', 'img', 'puzzles');
const S = 2;
const W = 760 * S;
const H = 480 * S;

function pictureBox(n: number) {
  const { left, top, width, height } = pieceBox(n);
  return { left: left * S, top: top * S, width: width * S, height: height * S };
}

async function reassemble(id: string) {
  const alpha = new Float32Array(W * H);
  const colour = new Float32Array(W * H * 3);
  for (let n = 1; n <= 56; n++) {
    const box = pictureBox(n);
    const { data, info } = await sharp(join(dir, id, '56', `a${n}.png`)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    expect([info.width, info.height], `piece ${n} size`).toEqual([box.width, box.height]);
    for (let y = 0; y < info.height; y++) {
      for (let x = 0; x < info.width; x++) {
        const i = (y * info.width + x) * 4;
        const a = data[i + 3] / 255;
        const k = (box.top + y) * W + box.left + x;
        alpha[k] += a;
        for (let c = 0; c < 3; c++) colour[k * 3 + c] += data[i + c] * a;
      }
    }
  }
  const full = await sharp(join(dir, id, 'full.jpg')).raw().toBuffer();
  let gaps = 0;
  let overlaps = 0;
  let diff = 0;
  for (let k = 0; k < W * H; k++) {
    if (alpha[k] < 0.75) gaps++;
    if (alpha[k] > 1.25) overlaps++;
    if (alpha[k] > 0.01) for (let c = 0; c < 3; c++) diff += Math.abs(colour[k * 3 + c] / alpha[k] - full[k * 3 + c]);
  }
  return { gaps: gaps / (W * H), overlaps: overlaps / (W * H), meanDiff: diff / (W * H * 3) };
}

describe('the puzzle pictures', () => {
  it('every built-in puzzle has its whole asset folder', () => {
    const missing: string[] = [];
    for (const id of puzzle_arr) {
      for (const file of ['min.jpg', 'full.jpg', '56/full_start.png', ...Array.from({ length: 56 }, (_, i) => `56/a${i + 1}.png`)]) {
        if (!existsSync(join(dir, id, file))) missing.push(`${id}/${file}`);
      }
    }
    expect(missing).toEqual([]);
  });

  it.each(['p141', 'p187', 'p2006'])('the 56 pieces of %s rebuild the picture with no gap and no overlap', async (id) => {
    const figures = await reassemble(id);
    // only antialiased seams stray from full cover
    expect(figures.gaps).toBeLessThan(0.002);
    expect(figures.overlaps).toBeLessThan(0.002);
    // palette pieces and their bevel cost a few levels; a piece out of place costs many more
    expect(figures.meanDiff).toBeLessThan(11);
  }, 30_000);

  it('the thumbnail and the guide picture have their sizes', async () => {
    expect(await sharp(join(dir, 'p141', 'min.jpg')).metadata()).toMatchObject({ width: 340, height: 220 });
    expect(await sharp(join(dir, 'p141', 'full.jpg')).metadata()).toMatchObject({ width: 1520, height: 960 });
    expect(await sharp(join(dir, 'p141', '56/full_start.png')).metadata()).toMatchObject({ width: 1520, height: 960 });
  });
});
