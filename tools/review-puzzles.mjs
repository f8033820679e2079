// @ts-check
// Review by eye: a contact sheet of the built-ins' thumbnails a row a theme,
// with a catalogue range beside them, and a page that shows one puzzle's pieces
// scattered and reassembled. It prints how many pictures each theme has, which
// thumbnails look most alike (mirror images counted) and the piece measures.
//   node tools/review-puzzles.mjs [--dir assets/img/puzzles] [--catalogue tmp/catalogue] [--range p3001-p3060] [--id p141] [--pairs 8]
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { pieceBox } from './puzzles/cut.mjs';
import { correlation, signatureOf } from './puzzles/likeness.mjs';
import { mirrored } from './puzzles/lit/preview.mjs';

/**
 * The project root is found from the script's own place, one folder above tools/, so the paths
 * below don't depend on where the command is started.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
/** @param {string} name @param {string} fallback */
const arg = (name, fallback) => (args.includes(name) ? args[args.indexOf(name) + 1] : fallback);
const dir = join(root, arg('--dir', 'assets/img/puzzles'));
const ids = readdirSync(dir).filter((d) => /^p\d+$/.test(d) && existsSync(join(dir, d, 'min.jpg')));
// Ids are compared by number, as a plain string sort would put p10 before p2. The rows of the
// sheet, the pairs and the default puzzle all follow this order.
ids.sort((a, b) => Number(a.slice(1)) - Number(b.slice(1)));
const out = join(root, 'assets/review');
mkdirSync(out, { recursive: true });

/** @param {string} d @returns {Map<string, any>} the generator's report, by id */
function reportOf(d) {
  // A folder without a report gives an empty map, so lookups by id must allow for undefined. If an
  // id is listed twice, its last entry wins.
  const file = join(d, 'report.json');
  return new Map(existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')).map((/** @type {any} */ r) => [r.id, r]) : []);
}
const report = reportOf(dir);
/**
 * Null unless the flag is given; the catalogue's ids, report and piece figures all hang on this.
 */
const catalogueDir = args.includes('--catalogue') ? join(root, arg('--catalogue', 'tmp/catalogue')) : null;
/**
 * "p3001-p3060" becomes 3001 and 3060, and the filter below includes both ends. The p may be left
 * out.
 */
const [from, to] = arg('--range', 'p3001-p3060').split('-').map((v) => Number(v.replace(/^p/, '')));
const catalogueIds = catalogueDir && existsSync(catalogueDir)
  ? readdirSync(catalogueDir).filter((d) => /^p\d+$/.test(d) && existsSync(join(catalogueDir, d, 'min.jpg')) && Number(d.slice(1)) >= from && Number(d.slice(1)) <= to).sort((a, b) => Number(a.slice(1)) - Number(b.slice(1)))
  : [];
const catalogueReport = catalogueDir ? reportOf(catalogueDir) : new Map();

// the contact sheet: the built-ins a row a theme, the catalogue range beside them
/** @type {Map<string, string[]>} */
const byTheme = new Map();
// Pictures without a report entry gather under "?", so they still get a row on the sheet. Since
// ids is already sorted, each theme's list is in number order too.
for (const id of ids) {
  const theme = report.get(id)?.theme ?? '?';
  byTheme.set(theme, [...(byTheme.get(theme) ?? []), id]);
}
const TW = 170;
const TH = 110;
const perRow = Math.max(...[...byTheme.values()].map((l) => l.length));
/**
 * Enough columns for the catalogue to fit beside the theme rows without making the sheet taller:
 * 60 pictures against 20 themes need 3. Zero leaves the catalogue's share out of the width below.
 */
const catCols = catalogueIds.length ? Math.ceil(catalogueIds.length / byTheme.size) : 0;
const left = 130;
/**
 * A cell is 176 wide (170 and a gap of 6) and 132 high (110 and 22 for the caption). With 5
 * pictures a row, 3 catalogue columns and 20 themes the sheet is 130 + 880 + 30 + 528 = 1568 by
 * 2650.
 */
const sheet = createCanvas(left + perRow * (TW + 6) + (catCols ? 30 + catCols * (TW + 6) : 0), byTheme.size * (TH + 22) + 10);
const ctx = sheet.getContext('2d');
ctx.fillStyle = '#15122e';
ctx.fillRect(0, 0, sheet.width, sheet.height);
ctx.font = '13px sans-serif';
let row = 0;
for (const [theme, list] of [...byTheme].sort((a, b) => a[0].localeCompare(b[0]))) {
  const y = 10 + row * (TH + 22);
  ctx.fillStyle = '#fff';
  ctx.fillText(theme, 6, y + TH / 2);
  for (const [i, id] of list.entries()) {
    const x = left + i * (TW + 6);
    ctx.drawImage(await loadImage(join(dir, id, 'min.jpg')), x, y, TW, TH);
    const r = report.get(id);
    ctx.fillStyle = '#ddd';
    ctx.fillText(`${id} ${r?.subject ? `${r.subject} · ${r.time}` : ''}`, x + 2, y + TH + 14);
  }
  row++;
}
for (const [i, id] of catalogueIds.entries()) {
  // The catalogue fills its block row by row: with 3 columns, index 7 lands in column 1 of row 2,
  // counted from zero, at y = 274. Its rows line up with the theme rows but have nothing to do
  // with those themes.
  const x = left + perRow * (TW + 6) + 30 + (i % catCols) * (TW + 6);
  const y = 10 + Math.floor(i / catCols) * (TH + 22);
  ctx.drawImage(await loadImage(join(/** @type {string} */ (catalogueDir), id, 'min.jpg')), x, y, TW, TH);
  const r = catalogueReport.get(id);
  ctx.fillStyle = '#ddd';
  ctx.fillText(`${id} ${r ? r.theme : ''}`, x + 2, y + TH + 14);
}
writeFileSync(join(out, 'contact-sheet.png'), sheet.encodeSync('png'));

/** @type {Map<string, number>} */
const counts = new Map();
// Unlike the sheet's rows, this count leaves out pictures without a known theme.
for (const id of ids) {
  const theme = report.get(id)?.theme;
  if (theme) counts.set(theme, (counts.get(theme) ?? 0) + 1);
}
/**
 * Largest theme first and ties by name, so the first entry also supplies the "at most" figure.
 */
const list = [...counts].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]));
console.log(`themes: ${list.length}, at most ${list[0]?.[1] ?? 0} pictures each`);
console.log('  ' + list.map(([theme, n]) => `${theme} ${n}`).join(', '));

// how alike the thumbnails look at a glance, mirror images counted
/** @param {string} d @param {string} id */
const item = async (d, id) => {
  // The mirrored signature is worked out once for each picture here, not again for every pair it
  // takes part in.
  const signature = await signatureOf(join(d, id, 'min.jpg'));
  return { id, signature, mirror: Float64Array.from(mirrored(signature)) };
};
const items = await Promise.all(ids.map((id) => item(dir, id)));
const pairs = [];
// Starting j after i takes each pair once and never a picture with itself: 50 pictures give 1225
// pairs. Only the second picture is mirrored, and the better of the two correlations counts.
for (let i = 0; i < items.length; i++) for (let j = i + 1; j < items.length; j++) pairs.push({ a: items[i].id, b: items[j].id, r: Math.max(correlation(items[i].signature, items[j].signature), correlation(items[i].signature, items[j].mirror)) });
pairs.sort((x, y) => y.r - x.r);
/**
 * The limits are strict and overlap: a pair at 0.85 is counted both above 0.8 and above 0.7.
 */
const above = (/** @type {{ r: number }[]} */ ps, /** @type {number} */ r) => ps.filter((p) => p.r > r).length;
console.log(`likeness of ${pairs.length} thumbnail pairs (32 × 20 grey, correlation, mirror images counted): ${above(pairs, 0.8)} above 0.8, ${above(pairs, 0.7)} above 0.7`);
const themeOf = (/** @type {string} */ id) => report.get(id)?.theme ?? catalogueReport.get(id)?.theme ?? '?';
for (const p of pairs.slice(0, Number(arg('--pairs', '8')))) console.log(`  ${p.r.toFixed(3)}  ${p.a} (${themeOf(p.a)}) and ${p.b} (${themeOf(p.b)})`);
if (catalogueIds.length) {
  const cat = await Promise.all(catalogueIds.map((id) => item(/** @type {string} */ (catalogueDir), id)));
  const cross = [];
  // Here every catalogue picture meets every built-in, so 60 against 50 give 3000 pairs.
  for (const c of cat) for (const b of items) cross.push({ a: c.id, b: b.id, r: Math.max(correlation(c.signature, b.signature), correlation(c.signature, b.mirror)) });
  cross.sort((x, y) => y.r - x.r);
  const among = [];
  for (let i = 0; i < cat.length; i++) for (let j = i + 1; j < cat.length; j++) among.push({ a: cat[i].id, b: cat[j].id, r: Math.max(correlation(cat[i].signature, cat[j].signature), correlation(cat[i].signature, cat[j].mirror)) });
  among.sort((x, y) => y.r - x.r);
  console.log(`catalogue ${catalogueIds[0]}-${catalogueIds.at(-1)} (${cat.length}) against the built-ins: ${above(cross, 0.8)} pairs above 0.8, ${above(cross, 0.7)} above 0.7; among themselves ${above(among, 0.8)} above 0.8`);
  for (const p of cross.slice(0, 4)) console.log(`  ${p.r.toFixed(3)}  ${p.a} (${themeOf(p.a)}) and ${p.b} (${themeOf(p.b)})`);
}

// the piece measures, from the generator's report
/** @param {string} name @param {Map<string, any>} rep @param {string} d @param {string[]} list */
const pieceFigures = (name, rep, d, list) => {
  const rows = list.map((id) => rep.get(id)).filter(Boolean);
  // Without this return the reduce below would throw, having no starting value for an empty list.
  if (!rows.length) return;
  // The lowest spread wins, and on a tie the earlier puzzle stays.
  const weakest = rows.reduce((a, b) => (b.weakest.spread < a.weakest.spread ? b : a));
  const bytes = list.map((id) => folderBytes(join(d, id)));
  // The first two figures count puzzles, not pieces, while the folder size covers every listed id,
  // reported or not, in millions of bytes.
  console.log(`${name}: ${rows.filter((r) => r.flat).length} with blank or too many calm pieces, ${rows.filter((r) => r.alike).length} with alike pieces; calm pieces (spread < 6) at most ${Math.max(...rows.map((r) => r.calm ?? 0))} a puzzle; weakest piece ${weakest.id} #${weakest.weakest.n} spread ${weakest.weakest.spread.toFixed(1)}; largest folder ${(Math.max(...bytes) / 1e6).toFixed(2)} MB`);
};
pieceFigures('built-in pieces', report, dir, ids);
if (catalogueDir) pieceFigures('catalogue pieces', catalogueReport, catalogueDir, catalogueIds);

/**
 * The puzzle page reads from the built-ins' folder, so an id from elsewhere needs --dir as well.
 */
const id = arg('--id', ids[0]);
/**
 * Links are relative to the review folder, where the page is written, and Windows backslashes
 * become slashes for the browser.
 */
const rel = (/** @type {string} */ p) => relative(out, p).split('\\').join('/');
const pieces = Array.from({ length: 56 }, (_, k) => {
  // Pieces are numbered from 1, and their board units are used directly as pixels on the 760 by
  // 480 board.
  const b = pieceBox(k + 1);
  return `<img src="${rel(join(dir, id, '56', `a${k + 1}.png`))}" style="left:${b.left}px;top:${b.top}px;width:${b.w}px;height:${b.h}px" data-n="${k + 1}">`;
}).join('\n');
// Each piece gets its random shift and turn once, when the page loads. The button only switches
// the class that applies them, so without it the pieces glide back to their own left and top, and
// scattering again repeats the same layout.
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

/** @param {string} path @returns {number} */
function folderBytes(path) {
  // Subfolders are added by recursion, and an empty folder counts as 0. Being a function
  // declaration, it is hoisted, so the calls further up can reach it.
  return readdirSync(path).reduce((s, name) => {
    const p = join(path, name);
    return s + (statSync(p).isDirectory() ? folderBytes(p) : statSync(p).size);
  }, 0);
}
