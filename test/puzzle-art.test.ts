// @vitest-environment node
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { puzzle_arr } from '../src/core/config';
import { pieceBox } from '../src/layout/pieces';

const dir = join(__dirname, '..', 'assets', 'img', 'puzzles');
/**
 * The assets are drawn at twice the layout's units, so W × H is 1520 × 960, the size the last test
 * of this group demands of full.jpg.
 */
const S = 2;
const W = 760 * S;
const H = 480 * S;

function pictureBox(n: number) {
  const { left, top, width, height } = pieceBox(n);
  return { left: left * S, top: top * S, width: width * S, height: height * S };
}

/**
 * Adds the pieces of a puzzle together at their places, then compares the sum with full.jpg. Each
 * pixel gathers its total alpha and its alpha-weighted colour, so holes, doubled areas and wrong
 * colours can be told apart afterwards.
 */
async function reassemble(id: string) {
  const alpha = new Float32Array(W * H);
  const colour = new Float32Array(W * H * 3);
  const full = await sharp(join(dir, id, 'full.jpg')).raw().toBuffer();
  // each piece's mean difference from the picture where it lies, over its own opaque pixels
  const pieceDiffs: number[] = [];
  for (let n = 1; n <= 56; n++) {
    const box = pictureBox(n);
    // ensureAlpha gives four channels even for a PNG without transparency, which the step of 4 in
    // the pixel index depends on.
    const { data, info } = await sharp(join(dir, id, '56', `a${n}.png`)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    // Checked before the pixels are read, because a piece of another size would be added over the
    // wrong places in the sums.
    expect([info.width, info.height], `piece ${n} size`).toEqual([box.width, box.height]);
    let own = 0;
    let opaque = 0;
    for (let y = 0; y < info.height; y++) {
      for (let x = 0; x < info.width; x++) {
        const i = (y * info.width + x) * 4;
        const a = data[i + 3] / 255;
        const k = (box.top + y) * W + box.left + x;
        alpha[k] += a;
        for (let c = 0; c < 3; c++) colour[k * 3 + c] += data[i + c] * a;
        // Half-transparent edge pixels are left out, as their colour is partly a matter of
        // blending. Both sums run over three channels, hence the step of 3.
        if (a === 1) {
          for (let c = 0; c < 3; c++) own += Math.abs(data[i + c] - full[k * 3 + c]);
          opaque += 3;
        }
      }
    }
    // A piece with no opaque pixel gives 0 / 0, which is NaN. It passes through Math.max and fails
    // the limit, so an empty piece is not overlooked.
    pieceDiffs.push(own / opaque);
  }
  let gaps = 0;
  let overlaps = 0;
  let diff = 0;
  for (let k = 0; k < W * H; k++) {
    // Full cover is 1. On a seam, two soft edges of 0.4 and 0.5 add up to 0.9 and count as neither
    // gap nor overlap.
    if (alpha[k] < 0.75) gaps++;
    if (alpha[k] > 1.25) overlaps++;
    // Dividing by the alpha undoes the weighting. Pixels with almost no cover are skipped to avoid
    // dividing by nearly zero; they add nothing to the difference but are counted as gaps.
    if (alpha[k] > 0.01) for (let c = 0; c < 3; c++) diff += Math.abs(colour[k * 3 + c] / alpha[k] - full[k * 3 + c]);
  }
  return { gaps: gaps / (W * H), overlaps: overlaps / (W * H), meanDiff: diff / (W * H * 3), worstPiece: Math.max(...pieceDiffs) };
}

describe('the puzzle pictures', () => {
  it('every built-in puzzle has its whole asset folder', () => {
    // Missing files are collected rather than failing at the first, so one run names them all.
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
    // Of 1,459,200 pixels, 0.002 allows about 2,900 to stray.
    expect(figures.overlaps).toBeLessThan(0.002);
    // palette pieces, the picture's own JPEG and the bevel cost some levels, most in fine water and
    // grass; a piece out of place costs its own share many more
    expect(figures.meanDiff).toBeLessThan(14);
    expect(figures.worstPiece).toBeLessThan(20);
  }, 30_000);

  it('the thumbnail and the guide picture have their sizes', async () => {
    expect(await sharp(join(dir, 'p141', 'min.jpg')).metadata()).toMatchObject({ width: 340, height: 220 });
    expect(await sharp(join(dir, 'p141', 'full.jpg')).metadata()).toMatchObject({ width: 1520, height: 960 });
    expect(await sharp(join(dir, 'p141', '56/full_start.png')).metadata()).toMatchObject({ width: 1520, height: 960 });
  });
});

// 32 × 20 grey, mean and spread removed: what a glance at the thumbnail takes in
async function glance(id: string) {
  const grey = await sharp(join(dir, id, 'min.jpg')).resize(32, 20, { fit: 'fill' }).greyscale().raw().toBuffer();
  const values = Array.from(grey);
  const mean = values.reduce((s, v) => s + v, 0) / values.length;
  // A picture of one flat grey has a spread of 0; dividing by 1 instead gives a row of zeros
  // rather than NaN.
  const spread = Math.sqrt(values.reduce((s, v) => s + (v - mean) ** 2, 0) / values.length) || 1;
  return values.map((v) => (v - mean) / spread);
}

/**
 * Goes down into subfolders, since the pieces of a puzzle lie in its 56 folder.
 */
function folderBytes(path: string): number {
  return readdirSync(path).reduce((s, name) => {
    const p = join(path, name);
    return s + (statSync(p).isDirectory() ? folderBytes(p) : statSync(p).size);
  }, 0);
}

describe('the 110 pictures side by side', () => {
  it('come from many themes, none of which holds more than six', () => {
    const report: { id: string; theme: string; flat: number; alike: number }[] = JSON.parse(readFileSync(join(dir, 'report.json'), 'utf8'));
    const counts = new Map<string, number>();
    for (const id of puzzle_arr) {
      const row = report.find((r) => r.id === id);
      expect(row, id).toBeDefined();
      counts.set(row!.theme, (counts.get(row!.theme) ?? 0) + 1);
      // every piece region has detail and no two look alike
      expect([row!.flat, row!.alike], id).toEqual([0, 0]);
    }
    expect(counts.size).toBeGreaterThanOrEqual(22);
    // With at most six to a theme, 110 pictures need at least 19 themes, so the 22 asked for above
    // is the stricter demand.
    expect(Math.max(...counts.values())).toBeLessThanOrEqual(6);
  });

  it('look like different places at a glance', async () => {
    const signatures = await Promise.all(puzzle_arr.map(glance));
    const close: string[] = [];
    let above07 = 0;
    // Starting j after i compares each pair once and no picture with itself.
    for (let i = 0; i < signatures.length; i++) {
      for (let j = i + 1; j < signatures.length; j++) {
        // The values have mean 0 and spread 1, so the mean of their products is the correlation: 1
        // for identical thumbnails, near 0 for unrelated ones. A pair above 0.8 is counted in
        // above07 as well.
        const r = signatures[i].reduce((s, v, k) => s + v * signatures[j][k], 0) / signatures[i].length;
        if (r > 0.7) above07++;
        if (r > 0.8) close.push(`${puzzle_arr[i]} ${puzzle_arr[j]} ${r.toFixed(2)}`);
      }
    }
    expect(close).toEqual([]);
    expect(above07).toBeLessThan(40);
  }, 30_000);

  it('keep every puzzle folder under 0.7 MB', () => {
    const big = puzzle_arr.filter((id) => folderBytes(join(dir, id)) > 700_000);
    expect(big).toEqual([]);
  });
});
