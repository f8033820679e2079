// @ts-check
// Would one 256-colour palette picture of all 56 pieces keep their look? Packs each
// puzzle's pieces into one atlas, reduces it to a palette as a PNG encoder would, and
// prints the peak signal-to-noise ratio over the pieces' own pixels (the shape, not the
// clear margin around it) and the bytes, beside the 56 files. 40 dB or better is where a
// player sees no difference on a phone.
//   node bench/atlas.mjs [--dir assets/img/puzzles] [--id p141 …]
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

const args = process.argv.slice(2);
const dir = args.includes('--dir') ? args[args.indexOf('--dir') + 1] : 'assets/img/puzzles';
const asked = args.flatMap((a, i) => (a === '--id' && args[i + 1] ? [args[i + 1]] : []));
const ids = asked.length ? asked : readdirSync(dir).filter((d) => /^p\d+$/.test(d)).sort().filter((_, i) => i % 10 === 0);

/** @param {string} id */
async function measure(id) {
  const files = Array.from({ length: 56 }, (_, i) => join(dir, id, '56', `a${i + 1}.png`));
  const pieces = await Promise.all(files.map((f) => sharp(f).ensureAlpha().raw().toBuffer({ resolveWithObject: true })));
  const cell = Math.max(...pieces.map((p) => p.info.width));
  const row = Math.max(...pieces.map((p) => p.info.height));
  const across = 8;
  const width = cell * across;
  const height = row * Math.ceil(56 / across);
  const atlas = Buffer.alloc(width * height * 4);
  pieces.forEach(({ data, info }, n) => {
    const x0 = (n % across) * cell;
    const y0 = Math.floor(n / across) * row;
    for (let y = 0; y < info.height; y++) data.copy(atlas, ((y0 + y) * width + x0) * 4, y * info.width * 4, (y + 1) * info.width * 4);
  });
  const raw = { raw: { width, height, channels: /** @type {4} */ (4) } };
  const png = await sharp(atlas, raw).png({ palette: true, colours: 256, effort: 10, dither: 1 }).toBuffer();
  const back = await sharp(png).ensureAlpha().raw().toBuffer();
  let sum = 0;
  let count = 0;
  for (let i = 0; i < atlas.length; i += 4) {
    if (atlas[i + 3] < 255) continue; // the knobs' soft edge and the clear margin
    for (let c = 0; c < 3; c++) sum += (atlas[i + c] - back[i + c]) ** 2;
    count += 3;
  }
  const psnr = 10 * Math.log10((255 * 255) / (sum / count));
  const files56 = files.reduce((s, f) => s + statSync(f).size, 0);
  return { id, psnr, atlas: png.length, files56 };
}

const results = [];
for (const id of ids) {
  const r = await measure(id);
  results.push(r);
  console.log(`${id}: ${r.psnr.toFixed(1)} dB; atlas ${(r.atlas / 1024).toFixed(0)} kB against 56 files of ${(r.files56 / 1024).toFixed(0)} kB`);
}
const worst = results.reduce((a, b) => (b.psnr < a.psnr ? b : a));
const median = results.map((r) => r.psnr).sort((a, b) => a - b)[Math.floor(results.length / 2)];
console.log(`palette atlas over ${results.length} puzzles: median ${median.toFixed(1)} dB, worst ${worst.psnr.toFixed(1)} dB (${worst.id}); 40 dB or better keeps the look`);
