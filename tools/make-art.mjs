// @ts-check
// Draws the game's screen art and buttons into assets/, deterministically, at
// twice the design sizes. Skips the work when the generated set is already
// there for this version of the tool: its drawing modules in tools/art/, the
// helpers of tools/lib/ and the tables it draws from.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { fonts } from './art/fonts.mjs';
import { elsewhere } from './art/elsewhere.mjs';
import { buttons } from './art/glyphs.mjs';
import { appIcons } from './art/icon.mjs';
import { saverInto } from './art/looks.mjs';
import { collections, menus } from './art/menus.mjs';
import { screens } from './art/screens.mjs';
import { showcase } from './art/showcase.mjs';
import { turnScreen } from './art/turn.mjs';
import { progress } from './lib/progress.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const tables = ['src/collections/collections.json', 'src/promo/more_games.json'];

/** Every file under `dir`, sorted, at any depth. @param {string} dir @returns {string[]} */
function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true })
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
    .flatMap((entry) => (entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)]));
}

/** What the pictures depend on: this driver, every file of tools/art/ and tools/lib/, and the tables. */
export function artStamp() {
  const files = [fileURLToPath(import.meta.url), ...filesUnder(join(root, 'tools/art')), ...filesUnder(join(root, 'tools/lib')), ...tables.map((t) => join(root, t))];
  const hash = createHash('sha256');
  // names too, so that a renamed module counts as a change
  for (const file of files) hash.update(relative(root, file) + '\0').update(readFileSync(file));
  return hash.digest('hex');
}

/** @param {string[]} argv */
export async function main(argv = process.argv.slice(2)) {
  const out = join(root, 'assets');
  const stampFile = join(out, '.art-stamp');
  const stamp = artStamp();
  if (!argv.includes('--force') && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) {
    console.log('art: up to date');
    return;
  }
  const [collectionTable, moreGamesTable] = tables.map((t) => JSON.parse(readFileSync(join(root, t), 'utf8')));
  const save = saverInto(out);
  /** @type {[string, () => unknown][]} */
  const stages = [
    // first: the words on the pictures need the face
    ['fonts', () => fonts(root, out, moreGamesTable)],
    ['buttons', () => buttons(save)],
    ['screens', () => screens(save)],
    ['turn', () => turnScreen(save)],
    ['menus', () => menus(save)],
    ['collections', () => collections(save, collectionTable)],
    ['showcase', () => showcase(save, moreGamesTable)],
    ['elsewhere', () => elsewhere(save)],
    ['icon', () => appIcons(save, out)],
  ];
  console.log(`art: drawing ${stages.length} sets into assets/`);
  const started = performance.now();
  const shown = progress('art', stages.length);
  for (const [name, draw] of stages) {
    await draw();
    shown.tick(name);
  }
  shown.end();
  writeFileSync(stampFile, stamp);
  console.log(`art: generated into assets/ in ${((performance.now() - started) / 1000).toFixed(1)} s`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
