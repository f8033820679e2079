// @ts-check
// The small catalogue that `npm start` sells: twelve extra puzzles from p3001,
// priced 50 to 150, made once with the puzzle tool and kept in tmp/catalogue/
// (outside assets/, which the build copies whole into dist/).
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { progress } from '../tools/lib/progress.mjs';

// its own root, not prepare.mjs's: prepare.mjs run as a command waits for this module,
// which would otherwise wait for prepare.mjs in turn, and the command never ends
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export const CATALOGUE_DIR = join(root, 'tmp', 'catalogue');
export const CATALOGUE_IDS = Array.from({ length: 12 }, (_, i) => 'p' + (3001 + i));

/** 50, 60, ... 150 and round again. @returns {Record<string, number>} */
export function cataloguePrices() {
  return Object.fromEntries(CATALOGUE_IDS.map((id, i) => [id, 50 + (i % 11) * 10]));
}

/** @param {string} dir @param {string} id */
function pictured(dir, id) {
  if (!existsSync(join(dir, id, 'min.jpg')) || !existsSync(join(dir, id, 'full.jpg')) || !existsSync(join(dir, id, '56', 'full_start.png'))) return false;
  for (let n = 1; n <= 56; n++) if (!existsSync(join(dir, id, '56', `a${n}.png`))) return false;
  return true;
}

/**
 * What the catalogue was made from: its prices, and the painter that made the built-ins
 * (their folder's stamp), since a catalogue picture is painted so as to look like none of them.
 */
function madeFrom() {
  const builtIns = join(root, 'assets', 'img', 'puzzles', '.stamp');
  return JSON.stringify({ prices: cataloguePrices(), painter: existsSync(builtIns) ? readFileSync(builtIns, 'utf8') : '' });
}

/** @param {string} dir */
function upToDate(dir) {
  const stamp = join(dir, '.stamp');
  return existsSync(stamp) && readFileSync(stamp, 'utf8') === madeFrom() && CATALOGUE_IDS.every((id) => existsSync(join(dir, id + '.zip')) && pictured(dir, id));
}

/**
 * Makes the catalogue when it is missing or incomplete, printing progress:
 * a live line on a terminal, a few milestones elsewhere.
 * @param {{ dir?: string, quiet?: boolean }} [options]
 */
export async function ensureCatalogue({ dir = CATALOGUE_DIR, quiet = false } = {}) {
  if (upToDate(dir)) return;
  mkdirSync(dir, { recursive: true });
  const total = CATALOGUE_IDS.length;
  /** @param {string} line */
  const say = (line) => {
    if (!quiet) console.log(line);
  };
  say(`catalogue: making ${total} extra puzzles into ${dir}`);
  const started = Date.now();
  const shown = quiet ? null : progress('catalogue: puzzles', total, { milestones: 3 });
  // the puzzle tool's own lines are not shown: its folders tell how far it is
  const tick = setInterval(() => shown?.set(CATALOGUE_IDS.filter((id) => pictured(dir, id)).length), 500);
  const args = [join(root, 'tools', 'make-puzzles.mjs'), ...CATALOGUE_IDS.flatMap((id) => ['--id', id]), '--out', dir, '--zip'];
  const status = await new Promise((resolve) => {
    const child = spawn(process.execPath, args, { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
    child.on('error', () => resolve(1));
    child.on('exit', (code) => resolve(code ?? 1));
  });
  clearInterval(tick);
  shown?.end();
  if (status !== 0) throw new Error('the puzzle tool could not make the catalogue');
  writeFileSync(join(dir, 'prices.json'), JSON.stringify(cataloguePrices(), null, 1));
  writeFileSync(join(dir, '.stamp'), madeFrom());
  say(`catalogue: ${total} puzzles ready in ${Math.round((Date.now() - started) / 1000)} s`);
}
