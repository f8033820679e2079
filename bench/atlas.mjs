// @ts-check
// Would one 256-colour palette picture of all 56 pieces keep their look? Packs each
// puzzle's pieces into one atlas, reduces it to a palette (one, or one for the sky's rows
// and one for the rest) as a PNG encoder would, and prints the peak signal-to-noise ratio
// over the pieces' own pixels (the shape, not the clear margin around it), the bytes beside
// the 56 files, and the folder's bytes with the atlas in their place against its 0.7 MB.
// 40 dB or better is where a player sees no difference on a phone.
//   node bench/atlas.mjs [--dir assets/img/puzzles] [--all | --id p141 …]
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import sharp from 'sharp';

/** Where each piece lies in the atlas: its left, top, width and height. @typedef {[number, number, number, number]} AtlasBox */

/**
 * One puzzle's 56 pieces packed 8 across into one picture and reduced to 256 colours, in
 * one palette or in two (the top three rows of pieces, mostly sky, and the rest), with
 * where each piece lies in it, the signal-to-noise ratio over the pieces' own pixels and
 * the bytes of its files.
 * @param {string} dir
 * @param {string} id
 * @param {1 | 2} [palettes]
 */
export async function packAtlas(dir, id, palettes = 1) {
  const files = Array.from({ length: 56 }, (_, i) => join(dir, id, '56', `a${i + 1}.png`));
  const pieces = await Promise.all(files.map((f) => sharp(f).ensureAlpha().raw().toBuffer({ resolveWithObject: true })));
  /** @type {AtlasBox[]} */
  const boxes = [];
  const cell = Math.max(...pieces.map((p) => p.info.width));
  const row = Math.max(...pieces.map((p) => p.info.height));
  const across = 8;
  const rows = Math.ceil(56 / across);
  const width = cell * across;
  const height = row * rows;
  const atlas = Buffer.alloc(width * height * 4);
  pieces.forEach(({ data, info }, n) => {
    const x0 = (n % across) * cell;
    const y0 = Math.floor(n / across) * row;
    boxes.push([x0, y0, info.width, info.height]);
    for (let y = 0; y < info.height; y++) data.copy(atlas, ((y0 + y) * width + x0) * 4, y * info.width * 4, (y + 1) * info.width * 4);
  });
  const bands = palettes === 1 ? [[0, rows]] : [[0, 3], [3, rows]];
  const back = Buffer.alloc(atlas.length);
  /** @type {Buffer[]} */
  const pngs = [];
  for (const [first, end] of bands) {
    const band = atlas.subarray(first * row * width * 4, end * row * width * 4);
    const raw = { raw: { width, height: (end - first) * row, channels: /** @type {4} */ (4) } };
    // undithered: dithering one palette over many pieces costs bytes and detail alike
    const png = await sharp(band, raw).png({ palette: true, colours: 256, effort: 10, compressionLevel: 9, dither: 0 }).toBuffer();
    pngs.push(png);
    (await sharp(png).ensureAlpha().raw().toBuffer()).copy(back, first * row * width * 4);
  }
  let sum = 0;
  let count = 0;
  for (let i = 0; i < atlas.length; i += 4) {
    if (atlas[i + 3] < 255) continue; // the knobs' soft edge and the clear margin
    for (let c = 0; c < 3; c++) sum += (atlas[i + c] - back[i + c]) ** 2;
    count += 3;
  }
  const psnr = 10 * Math.log10((255 * 255) / (sum / count));
  const files56 = files.reduce((s, f) => s + statSync(f).size, 0);
  const bytes = pngs.reduce((s, png) => s + png.length, 0);
  // the rest of the shipped folder, which the atlas would sit beside in place of the 56 files
  const rest = ['full.jpg', 'min.jpg', '56/full_start.png'].reduce((s, f) => s + statSync(join(dir, id, f)).size, 0);
  return { id, psnr, pngs, width, height, boxes, atlas: bytes, files56, folder: rest + bytes };
}

/** @param {string} dir @param {string[]} ids */
async function report(dir, ids) {
  for (const palettes of /** @type {const} */ ([1, 2])) {
    const results = [];
    for (const id of ids) {
      const r = await packAtlas(dir, id, palettes);
      results.push(r);
      if (ids.length <= 12) console.log(`${id}, ${palettes} palette(s): ${r.psnr.toFixed(1)} dB; atlas ${(r.atlas / 1024).toFixed(0)} kB against 56 files of ${(r.files56 / 1024).toFixed(0)} kB; folder ${(r.folder / 1e6).toFixed(3)} MB`);
    }
    const worst = results.reduce((a, b) => (b.psnr < a.psnr ? b : a));
    const median = results.map((r) => r.psnr).sort((a, b) => a - b)[Math.floor(results.length / 2)];
    const largest = Math.max(...results.map((r) => r.folder));
    const over = results.filter((r) => r.folder > 700_000).length;
    console.log(
      `atlas in ${palettes} palette(s) over ${results.length} puzzles: median ${median.toFixed(1)} dB, worst ${worst.psnr.toFixed(1)} dB (${worst.id}), ${results.filter((r) => r.psnr < 40).length} under 40 dB; ` +
        `largest folder with it ${(largest / 1e6).toFixed(3)} MB, ${over} over 0.7 MB`,
    );
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const args = process.argv.slice(2);
  const dir = args.includes('--dir') ? args[args.indexOf('--dir') + 1] : 'assets/img/puzzles';
  const asked = args.flatMap((a, i) => (a === '--id' && args[i + 1] ? [args[i + 1]] : []));
  const all = readdirSync(dir).filter((d) => /^p\d+$/.test(d)).sort();
  await report(dir, asked.length ? asked : args.includes('--all') ? all : all.filter((_, i) => i % 10 === 0));
}
