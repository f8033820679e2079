// @ts-check
// The painter's stamp, and the glances kept under it from one run to the next:
// choosing the catalogue's layouts weighs each picture against the built-ins,
// and a glance depends on its picture's number and layout and on the painter
// alone, so the built-ins' glances made by their own run serve every later run
// until the painter changes.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** @typedef {import('./lit/preview.mjs').Glance} Glance */

/**
 * Every file the painter's output depends on: its stages and themes, the helpers they share, the
 * tool that drives them and the game's piece table and list of built-ins.
 * @param {string} root the repository
 */
export function stampedFiles(root) {
  /** @type {string[]} */
  const files = [];
  const walk = (/** @type {string} */ dir) => {
    for (const f of readdirSync(dir).sort()) {
      const path = join(dir, f);
      if (statSync(path).isDirectory()) walk(path);
      else files.push(path);
    }
  };
  walk(join(root, 'tools/puzzles'));
  walk(join(root, 'tools/lib'));
  files.push(join(root, 'tools/make-puzzles.mjs'));
  for (const f of ['src/layout/sizes_puzzle.json', 'src/layout/piece_box.mjs', 'src/core/puzzles.json']) files.push(join(root, f));
  return files;
}

/** A hash of the painter's files and its name, which changes whenever its output may. @param {string} root @param {string} painter */
export function painterStamp(root, painter) {
  const hash = createHash('sha256');
  for (const path of stampedFiles(root)) hash.update(readFileSync(path));
  hash.update(painter);
  return hash.digest('hex');
}

/**
 * The stamp glances are kept under: the painter's, and the image library and runtime its
 * shrinking and arithmetic come from.
 * @param {string} root
 */
export function glanceStamp(root) {
  const lock = join(root, 'package-lock.json');
  return createHash('sha256')
    .update(painterStamp(root, 'lit'))
    .update(existsSync(lock) ? readFileSync(lock) : '')
    .update(process.version)
    .digest('hex');
}

/** The glances kept in `file` under `stamp`; none when the file is missing, unreadable or of another stamp. @param {string} file @param {string} stamp @returns {Map<string, Glance>} */
export function loadGlances(file, stamp) {
  /** @type {Map<string, Glance>} */
  const glances = new Map();
  let kept;
  try {
    kept = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return glances;
  }
  if (kept?.stamp !== stamp || typeof kept.glances !== 'object') return glances;
  for (const [key, g] of Object.entries(kept.glances)) {
    const bytes = Buffer.from(g.signature, 'base64');
    const signature = Array.from(new Float64Array(bytes.buffer, bytes.byteOffset, bytes.byteLength / 8));
    glances.set(key, { signature, dull: g.dull, hidden: g.hidden, walled: g.walled, dear: g.dear });
  }
  return glances;
}

/** Keeps `glances` in `file` under `stamp`, written whole or not at all. @param {string} file @param {string} stamp @param {Map<string, Glance>} glances */
export function saveGlances(file, stamp, glances) {
  /** @type {Record<string, { signature: string, dull: boolean, hidden: boolean, walled?: boolean, dear?: boolean }>} */
  const out = {};
  for (const [key, g] of glances) {
    // the signature's doubles as they are: a layout is chosen by comparing them against a limit
    out[key] = { signature: Buffer.from(Float64Array.from(g.signature).buffer).toString('base64'), dull: g.dull, hidden: g.hidden, walled: g.walled, dear: g.dear };
  }
  mkdirSync(dirname(file), { recursive: true });
  const part = `${file}.${process.pid}`;
  writeFileSync(part, JSON.stringify({ stamp, glances: out }));
  renameSync(part, file);
}
