// @ts-check
// Review by eye: every generated screen picture, button, frame, collection
// picture and showcase picture on the game's background, in one page:
// assets/review/gallery.html (open it in a browser from that folder).
import { mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const img = join(root, 'assets/img');
const out = join(root, 'assets/review');
mkdirSync(out, { recursive: true });

/** @param {string} dir @returns {string[]} */
function pictures(dir) {
  return readdirSync(dir).sort().flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'puzzles' ? [] : pictures(path);
    return /\.(png|jpg)$/.test(name) ? [path] : [];
  });
}

/** @type {Map<string, string[]>} */
const groups = new Map();
for (const path of pictures(img)) {
  const group = relative(img, dirname(path)) || 'screens';
  if (!groups.has(group)) groups.set(group, []);
  groups.get(group)?.push(path);
}
const section = (/** @type {[string, string[]]} */ [group, paths]) =>
  `<h2>${group}</h2><div class="row">${paths
    .map((p) => `<figure><img src="${relative(out, p).split('\\').join('/')}"><figcaption>${relative(img, p)}</figcaption></figure>`)
    .join('')}</div>`;
writeFileSync(
  join(out, 'gallery.html'),
  `<!doctype html><meta charset="utf-8"><title>Vellimar art</title>
<style>body{margin:0;padding:20px;color:#fff;font:13px sans-serif;background:url(../img/bg_night.jpg) center/cover fixed #0b0a24}
.row{display:flex;flex-wrap:wrap;gap:14px;align-items:flex-end}figure{margin:0;text-align:center}
figure img{max-height:180px;max-width:360px;display:block;margin:auto}h2{margin-top:28px}</style>
<h1>Vellimar: generated pictures</h1>${[...groups].map(section).join('\n')}`,
);
console.log(`review: ${relative(root, join(out, 'gallery.html'))}`);
