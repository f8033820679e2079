// @ts-check
// Review by eye: a contact sheet of every puzzle's thumbnail, and a page that
// shows one puzzle's pieces scattered and reassembled. It prints how many
// pictures each theme has and which thumbnails look most alike.
//   node tools/review-puzzles.mjs [--dir assets/img/puzzles] [--id p141] [--pairs 12]
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { pieceBox } from './puzzles/cut.mjs';
import { pairsByLikeness, signatureOf } from './puzzles/likeness.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
/** @param {string} name @param {string} fallback */
const arg = (name, fallback) => (args.includes(name) ? args[args.indexOf(name) + 1] : fallback);
/**
 * The folder is joined to the project root, so --dir is read from there and not from the shell's
 * current folder.
 */
const dir = join(root, arg('--dir', 'assets/img/puzzles'));
const ids = readdirSync(dir).filter((d) => /^p\d+$/.test(d) && existsSync(join(dir, d, 'min.jpg')));
// Sorts by number, because as text p10 would come before p9.
ids.sort((a, b) => Number(a.slice(1)) - Number(b.slice(1)));
const out = join(root, 'assets/review');
mkdirSync(out, { recursive: true });

const cols = 11;
const rows = Math.ceil(ids.length / cols);
/**
 * Each cell is 180 by 130 px: a 170 by 110 thumbnail, a 10 px gap and room below for the id.
 * Twelve puzzles need two rows and a sheet of 1990 by 270, with the twelfth at x 10, y 140.
 */
const sheet = createCanvas(cols * 180 + 10, rows * 130 + 10);
const ctx = sheet.getContext('2d');
ctx.fillStyle = '#15122e';
ctx.fillRect(0, 0, sheet.width, sheet.height);
ctx.font = '14px sans-serif';
for (const [i, id] of ids.entries()) {
  const x = 10 + (i % cols) * 180;
  const y = 10 + Math.floor(i / cols) * 130;
  ctx.drawImage(await loadImage(join(dir, id, 'min.jpg')), x, y, 170, 110);
  ctx.fillStyle = '#fff';
  ctx.fillText(id, x + 4, y + 124);
}
writeFileSync(join(out, 'contact-sheet.png'), sheet.encodeSync('png'));

// the themes, from the generator's report
const reportFile = join(dir, 'report.json');
/** @type {Map<string, string>} */
const themeOf = new Map();
// The report is optional: without it no theme counts are printed and the pairs below show "?" for
// each theme.
if (existsSync(reportFile)) {
  /** @type {Map<string, number>} */
  const counts = new Map();
  for (const { id, theme } of JSON.parse(readFileSync(reportFile, 'utf8'))) {
    // Report entries without a thumbnail here are left out, so the counts match the sheet.
    if (!ids.includes(id)) continue;
    themeOf.set(id, theme);
    counts.set(theme, (counts.get(theme) ?? 0) + 1);
  }
  // Largest count first, ties by name, which is why list[0] holds the "at most" figure.
  const list = [...counts].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]));
  console.log(`themes: ${list.length}, at most ${list[0]?.[1] ?? 0} pictures each`);
  console.log('  ' + list.map(([theme, n]) => `${theme} ${n}`).join(', '));
}

// how alike the thumbnails look at a glance
const items = [];
for (const id of ids) items.push({ id, signature: await signatureOf(join(dir, id, 'min.jpg')) });
const pairs = pairsByLikeness(items);
const above = (/** @type {number} */ r) => pairs.filter((p) => p.r > r).length;
console.log(`likeness of ${pairs.length} thumbnail pairs (32 × 20 grey, correlation): ${above(0.8)} above 0.8, ${above(0.7)} above 0.7`);
// Takes the front of the list, so it relies on pairsByLikeness putting the most alike pairs first.
for (const p of pairs.slice(0, Number(arg('--pairs', '12')))) console.log(`  ${p.r.toFixed(3)}  ${p.a} (${themeOf.get(p.a) ?? '?'}) and ${p.b} (${themeOf.get(p.b) ?? '?'})`);

const id = arg('--id', ids[0]);
/**
 * Page links are relative to the review folder, where the page is written, and use forward slashes
 * on Windows too: the full picture of p141 becomes ../img/puzzles/p141/full.jpg.
 */
const rel = (/** @type {string} */ p) => relative(out, p).split('\\').join('/');
/**
 * k runs from 0 but pieces are numbered from 1, hence k + 1 for the box, the file name and the
 * label.
 */
const pieces = Array.from({ length: 56 }, (_, k) => {
  const b = pieceBox(k + 1);
  return `<img src="${rel(join(dir, id, '56', `a${k + 1}.png`))}" style="left:${b.left}px;top:${b.top}px;width:${b.w}px;height:${b.h}px" data-n="${k + 1}">`;
}).join('\n');
// Every piece is placed at its true spot by left and top. The script gives each a random shift and
// turn in --t, which applies only while the board has the scattered class, so the button removes
// the transform and the pieces slide home.
writeFileSync(
  join(out, 'puzzle.html'),
  `<!doctype html><meta charset="utf-8"><title>${id}: pieces</title>
<style>body{background:#15122e;color:#fff;font:14px sans-serif}.board{position:relative;width:760px;height:480px;background:#fff;margin:20px;transition:all .4s}
.board img{position:absolute;transition:transform .8s}.scattered img{transform:var(--t)}button{margin:20px}</style>
<h1>${id}</h1><button onclick="document.querySelector('.board').classList.toggle('scattered')">scatter / reassemble</button>
<div class="board scattered">${pieces}</div>
<h2>guide picture</h2><img src="${rel(join(dir, id, '56/full_start.png'))}" width="760">
<h2>full picture</h2><img src="${rel(join(dir, id, 'full.jpg'))}" width="760">
<script>for (const img of document.querySelectorAll('.board img')) img.style.setProperty('--t', 'translate(' + (Math.random() * 900 - 300) + 'px,' + (Math.random() * 500 - 200) + 'px) rotate(' + (Math.random() * 30 - 15) + 'deg)');</script>`,
);
console.log(`review: ${rel(join(out, 'contact-sheet.png'))} and ${rel(join(out, 'puzzle.html'))} in ${relative(root, out)}/`);
