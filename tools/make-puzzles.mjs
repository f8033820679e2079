// @ts-check
// Generates the puzzles' asset folders.
//
//   node tools/make-puzzles.mjs                 the 110 built-in puzzles into assets/img/puzzles/ (skipped when up to date)
//   node tools/make-puzzles.mjs --force         the same, regenerated
//   node tools/make-puzzles.mjs --id p3001 [--id p3002] --out DIR [--zip]
//                                               further puzzles for the catalogue service; --zip packs each
//                                               folder as DIR/<id>.zip with the id as its one top folder
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { zipSync } from 'fflate';
import { PUZZLE_ID } from '../src/platform/puzzle_id.mjs';
import { progress } from './lib/progress.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/** @type {string[]} the game's own list of built-in puzzles */
const builtIn = JSON.parse(readFileSync(join(root, 'src/core/puzzles.json'), 'utf8'));

const args = process.argv.slice(2);
/**
 * Returns the argument after each occurrence of `name`, in order: `--id p3001 --id p3002` gives
 * both ids, while a name that ends the command line adds nothing.
 */
const option = (/** @type {string} */ name) => {
  /** @type {string[]} */
  const values = [];
  args.forEach((a, i) => a === name && args[i + 1] && values.push(args[i + 1]));
  return values;
};
const ids = option('--id');
const outDir = option('--out')[0];
const zip = args.includes('--zip');
const force = args.includes('--force');

// Each id becomes a folder name that is removed recursively further down, so all of them must
// match before anything is touched. Exit code 2 marks bad arguments, 1 a failed painting.
for (const id of ids) {
  if (!PUZZLE_ID.test(id)) {
    console.error(`not a puzzle id: ${id}`);
    process.exit(2);
  }
}

/**
 * `--out` counts only together with `--id`; the built-in set has a fixed folder.
 */
const puzzleDir = ids.length ? join(outDir ?? join(root, 'tmp', 'catalogue')) : join(root, 'assets/img/puzzles');
/**
 * The index is the number in the id for further puzzles (p3001 gives 3001), but the place in the
 * list, from 0, for built-in ones.
 */
const targets = ids.length ? ids.map((id) => ({ id, index: Number(id.slice(1)) })) : builtIn.map((id, index) => ({ id, index }));

function toolStamp() {
  const hash = createHash('sha256');
  // every painter stage and theme, and the helpers they share
  const walk = (/** @type {string} */ dir) => {
    // Sorted, because the digest depends on the order in which the contents are fed in.
    for (const f of readdirSync(dir).sort()) {
      const path = join(dir, f);
      if (statSync(path).isDirectory()) walk(path);
      else hash.update(readFileSync(path));
    }
  };
  walk(join(root, 'tools/puzzles'));
  walk(join(root, 'tools/lib'));
  hash.update(readFileSync(fileURLToPath(import.meta.url)));
  // Inputs outside the two walked folders count only when named here; a change to one that is not
  // listed would leave the old pictures in place.
  hash.update(readFileSync(join(root, 'src/layout/sizes_puzzle.json')));
  hash.update(readFileSync(join(root, 'src/layout/piece_box.mjs')));
  hash.update(readFileSync(join(root, 'src/core/puzzles.json')));
  return hash.digest('hex');
}

const stampFile = join(puzzleDir, '.stamp');
/**
 * Taken before the painting, so a source edited during the run no longer matches the stamp on the
 * next one.
 */
const stamp = toolStamp();
/** @param {string} id */
function complete(id) {
  // Checks that the files exist, not what they hold: two whole pictures, the start picture and the
  // pieces a1 to a56.
  const dir = join(puzzleDir, id);
  if (!existsSync(join(dir, 'full.jpg')) || !existsSync(join(dir, 'min.jpg')) || !existsSync(join(dir, '56/full_start.png'))) return false;
  for (let n = 1; n <= 56; n++) if (!existsSync(join(dir, `56/a${n}.png`))) return false;
  return true;
}
// One missing picture is enough to paint the whole built-in set again, even when the stamp
// matches.
if (!ids.length && !force && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp && builtIn.every(complete)) {
  console.log('puzzles: up to date');
  process.exit(0);
}

mkdirSync(puzzleDir, { recursive: true });
const started = performance.now();
/**
 * No more workers than puzzles: two ids on eight cores start two.
 */
const workers = Math.max(1, Math.min(availableParallelism(), targets.length));
/**
 * A copy, since the workers empty the queue and `targets` is still needed for the order of the
 * report.
 */
const queue = [...targets];
/** @type {import('./puzzles/types').BuildResult[]} */
const results = [];
let failed = false;
console.log(`puzzles: painting ${targets.length} into ${relative(root, puzzleDir) || '.'} on ${workers} workers`);
const shown = progress('puzzles', targets.length);

await Promise.all(
  Array.from({ length: workers }, async () => {
    const worker = new Worker(join(root, 'tools/puzzles/worker.mjs'));
    // The workers share one queue. Nothing is awaited between taking a job and testing it, so no
    // two get the same one, and a quick worker simply takes more.
    for (let job = queue.shift(); job; job = queue.shift()) {
      const dir = join(puzzleDir, job.id);
      // Clears what an earlier run left, so the folder holds this run's files only.
      rmSync(dir, { recursive: true, force: true });
      /** @type {import('./puzzles/types').WorkerReply} */
      const reply = await new Promise((resolve) => {
        // A worker has one job at a time, so its next message is the reply to this one.
        worker.once('message', resolve);
        worker.postMessage({ ...job, dir });
      });
      shown.tick(job.id);
      if (reply.ok) results.push(reply.result);
      else {
        // The remaining puzzles are still painted; the run then exits before the archives, the
        // report and the stamp are written.
        failed = true;
        console.error(`puzzle ${reply.id} failed:\n${reply.error}`);
      }
    }
    await worker.terminate();
  }),
);
shown.end();
if (failed) process.exit(1);
// in the order asked for, not as the workers finished, so that the report is the same on every run
const order = new Map(targets.map(({ id }, i) => [id, i]));
results.sort((a, b) => (order.get(a.id) ?? 0) - (order.get(b.id) ?? 0));

if (zip) {
  for (const { id } of results) {
    const dir = join(puzzleDir, id);
    /** @type {import('fflate').Zippable} */
    const files = {};
    // Entries are named from the id down with forward slashes on every platform, as in
    // p3001/56/a1.png. Level 0 stores them as they are, JPEG and PNG being compressed already.
    const walk = (/** @type {string} */ d) => {
      for (const name of readdirSync(d)) {
        const path = join(d, name);
        if (statSync(path).isDirectory()) walk(path);
        else files[`${id}/${relative(dir, path).split('\\').join('/')}`] = [readFileSync(path), { level: 0 }];
      }
    };
    walk(dir);
    writeFileSync(join(puzzleDir, `${id}.zip`), zipSync(files));
  }
}

const seconds = (performance.now() - started) / 1000;
const total = results.reduce((s, r) => s + r.bytes, 0);
const flat = results.reduce((s, r) => s + r.flat, 0);
const alike = results.reduce((s, r) => s + r.alike, 0);
/**
 * These reductions have no initial value and would throw on an empty list; after the exit above
 * there is one result per target. On a tie the earlier puzzle stays.
 */
const weakest = results.reduce((a, b) => (b.weakest.spread < a.weakest.spread ? b : a));
const largest = results.reduce((a, b) => (b.bytes > a.bytes ? b : a));
const themes = new Set(results.map((r) => r.theme));
console.log(`puzzles: ${results.length} generated into ${relative(root, puzzleDir) || '.'} in ${seconds.toFixed(1)} s on ${workers} workers`);
console.log(`  size: ${(total / 1e6).toFixed(1)} MB in all, ${(total / results.length / 1e6).toFixed(2)} MB a folder on average, largest ${largest.id} ${(largest.bytes / 1e6).toFixed(2)} MB`);
console.log(`  themes: ${themes.size}; flat regions: ${flat}; alike pairs: ${alike}; painted again: ${results.filter((r) => r.attempt > 0).length}, details added: ${results.filter((r) => r.repainted).length}`);
console.log(`  weakest region: ${weakest.id} piece ${weakest.weakest.n}, luminance spread ${weakest.weakest.spread.toFixed(1)}, edges ${(weakest.weakest.edges * 100).toFixed(1)} %`);
/**
 * Flat or alike pieces are only reported: the exit code and the stamp stay those of a good run.
 */
const failing = results.filter((r) => r.flat || r.alike);
for (const r of failing) console.log(`  ${r.id} (${r.theme}): ${r.flat} flat, ${r.alike} alike`);
writeFileSync(join(puzzleDir, 'report.json'), JSON.stringify(results, null, 1));
// Written last, so a run broken off midway leaves no new stamp behind.
if (!ids.length) writeFileSync(stampFile, stamp);
