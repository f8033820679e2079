// @ts-check
// Generates the puzzles' asset folders.
//
//   node tools/make-puzzles.mjs                 the 110 built-in puzzles into assets/img/puzzles/ (skipped when up to date)
//   node tools/make-puzzles.mjs --force         the same, regenerated (--out DIR puts them elsewhere)
//   node tools/make-puzzles.mjs --id p3001 [--id p3002] --out DIR [--zip]
//                                               further puzzles for the catalogue service; --zip packs each
//                                               folder as DIR/<id>.zip with the id as its one top folder;
//                                               a built-in's id (--id p146) paints it as the 110 have it
//   The lit renderer (tools/puzzles/lit/) paints them; each picture's layout is chosen so that it looks
//   like no earlier built-in at a glance, and a catalogue picture like no built-in nor earlier one of its hundred.
//   --painter vector                            paints with the earlier flat vector painter instead, to compare
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { zipSync } from 'fflate';
import { PUZZLE_ID } from '../src/platform/puzzle_id.mjs';
import { glanceStamp, loadGlances, painterStamp, saveGlances } from './puzzles/glances.mjs';
import { chooseLayouts } from './puzzles/lit/layouts.mjs';
import { progress } from './lib/progress.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/** @type {string[]} the game's own list of built-in puzzles */
const builtIn = JSON.parse(readFileSync(join(root, 'src/core/puzzles.json'), 'utf8'));

const args = process.argv.slice(2);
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
const painter = option('--painter')[0] ?? 'lit';
if (painter !== 'vector' && painter !== 'lit') {
  console.error(`no such painter: ${painter}`);
  process.exit(2);
}

// Each id becomes a folder name that is removed recursively further down, so all of them must
// match before anything is touched. Exit code 2 marks bad arguments, 1 a failed painting.
for (const id of ids) {
  if (!PUZZLE_ID.test(id)) {
    console.error(`not a puzzle id: ${id}`);
    process.exit(2);
  }
}

const puzzleDir = outDir ? join(outDir) : ids.length ? join(root, 'tmp', 'catalogue') : join(root, 'assets/img/puzzles');
// a built-in asked for by its id is painted as it is among the built-ins; any other id's number is its picture
const targets = ids.length ? ids.map((id) => ({ id, index: builtIn.includes(id) ? builtIn.indexOf(id) : Number(id.slice(1)) })) : builtIn.map((id, index) => ({ id, index }));

const stampFile = join(puzzleDir, '.stamp');
const stamp = painterStamp(root, painter);
/** @param {string} id */
function complete(id) {
  const dir = join(puzzleDir, id);
  if (!existsSync(join(dir, 'full.jpg')) || !existsSync(join(dir, 'min.jpg')) || !existsSync(join(dir, '56/full_start.png'))) return false;
  for (let n = 1; n <= 56; n++) if (!existsSync(join(dir, `56/a${n}.png`))) return false;
  return true;
}
if (!ids.length && !force && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp && builtIn.every(complete)) {
  console.log('puzzles: up to date');
  process.exit(0);
}

mkdirSync(puzzleDir, { recursive: true });
const started = performance.now();
const workers = Math.max(1, Math.min(availableParallelism(), painter === 'lit' ? Math.max(targets.length, 8) : targets.length));
/** @type {import('./puzzles/types').BuildResult[]} */
const results = [];
let failed = false;

// one job at a time a worker, and glances before paintings, since each picture's painting waits for its
// layout and the layouts for their glances; the layouts are chosen one picture after another, so a few
// workers beyond the paintings' glance while the others paint, lest each glance wait for a painting to end
const glancers = painter === 'lit' ? 3 : 0;
const pool = Array.from({ length: workers + glancers }, () => new Worker(join(root, 'tools/puzzles/worker.mjs')));
const idle = [...pool];
/** @typedef {{ job: { kind: string, [key: string]: unknown }, resolve: (reply: import('./puzzles/types').WorkerReply) => void }} Queued */
/** @type {Queued[]} */
const glancesWaiting = [];
/** @type {Queued[]} */
const buildsWaiting = [];
let painting = 0;
function dispatch() {
  while (idle.length) {
    let next = glancesWaiting.shift();
    if (!next && painting < workers) {
      next = buildsWaiting.shift();
      if (next) painting++;
    }
    if (!next) return;
    const { job, resolve } = next;
    const w = /** @type {Worker} */ (idle.pop());
    w.once('message', (reply) => {
      if (job.kind !== 'glance') painting--;
      idle.push(w);
      dispatch();
      resolve(reply);
    });
    w.postMessage(job);
  }
}
/** @param {Queued['job']} job @returns {Promise<import('./puzzles/types').WorkerReply>} */
function run(job) {
  return new Promise((resolve) => {
    (job.kind === 'glance' ? glancesWaiting : buildsWaiting).push({ job, resolve });
    dispatch();
  });
}

// every picture's layout, chosen so that no two look alike at a glance; each picture is painted as soon as
// its own is settled, while the later ones are still being chosen
const builtInIndices = builtIn.map((_, i) => i);
// the glances of earlier runs with the same painter are taken as they were: the built-ins' above all,
// which every catalogue picture is weighed against
const glancesFile = join(root, 'tmp', 'glances.json');
const keptStamp = painter === 'lit' ? glanceStamp(root) : '';
const kept = painter === 'lit' ? loadGlances(glancesFile, keptStamp) : new Map();
const keptBefore = kept.size;
/** @type {Map<number, (layout: number) => void>} */
const settle = new Map();
/** @type {Map<number, Promise<number>>} */
const layoutOf = new Map(targets.map(({ index }) => [index, new Promise((resolve) => settle.set(index, resolve))]));
let layoutSeconds = 0;
const choosing = (async () => {
  if (painter !== 'lit') {
    for (const resolve of settle.values()) resolve(0);
    return;
  }
  const glance = async (/** @type {number} */ index, /** @type {number} */ layout) => {
    const known = kept.get(`${index}:${layout}`);
    if (known) return known;
    const reply = await run({ kind: 'glance', id: `#${index}`, index, layout });
    if (!reply.ok) throw new Error(reply.error);
    if (!('glance' in reply)) throw new Error('the worker did not glance');
    kept.set(`${index}:${layout}`, reply.glance);
    return reply.glance;
  };
  await chooseLayouts(builtInIndices, ids.length ? targets.map((t) => t.index) : [], glance, (index, layout) => settle.get(index)?.(layout));
  layoutSeconds = (performance.now() - started) / 1000;
})();
console.log(`puzzles: painting ${targets.length} into ${relative(root, puzzleDir) || '.'} on ${workers} workers`);
const shown = progress('puzzles', targets.length);

await Promise.all([
  choosing,
  ...targets.map(async (job) => {
    const layout = (await layoutOf.get(job.index)) ?? 0;
    const dir = join(puzzleDir, job.id);
    rmSync(dir, { recursive: true, force: true });
    const reply = await run({ kind: 'build', ...job, painter, layout, dir });
    shown.tick(job.id);
    if (reply.ok && 'result' in reply) results.push(reply.result);
    else {
      failed = true;
      console.error(`puzzle ${job.id} failed:\n${reply.ok ? 'no result' : reply.error}`);
    }
  }),
]);
await Promise.all(pool.map((w) => w.terminate()));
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
const weakest = results.reduce((a, b) => (b.weakest.spread < a.weakest.spread ? b : a));
const largest = results.reduce((a, b) => (b.bytes > a.bytes ? b : a));
const themes = new Set(results.map((r) => r.theme));
console.log(`puzzles: ${results.length} generated into ${relative(root, puzzleDir) || '.'} in ${seconds.toFixed(1)} s on ${workers} workers${painter === 'lit' ? ` (layouts chosen in ${layoutSeconds.toFixed(1)} s)` : ''}`);
console.log(`  size: ${(total / 1e6).toFixed(1)} MB in all, ${(total / results.length / 1e6).toFixed(2)} MB a folder on average, largest ${largest.id} ${(largest.bytes / 1e6).toFixed(2)} MB`);
console.log(`  themes: ${themes.size}; blank or too many calm pieces: ${flat}; alike pairs: ${alike}; painted again: ${results.filter((r) => r.attempt > 0).length}, details added: ${results.filter((r) => r.repainted).length}; calm pieces at most ${Math.max(...results.map((r) => r.calm))} a puzzle`);
console.log(`  weakest region: ${weakest.id} piece ${weakest.weakest.n}, luminance spread ${weakest.weakest.spread.toFixed(1)}, edges ${(weakest.weakest.edges * 100).toFixed(1)} %`);
const failing = results.filter((r) => r.flat || r.alike);
for (const r of failing) console.log(`  ${r.id} (${r.theme}): ${r.flat} flat, ${r.alike} alike`);
writeFileSync(join(puzzleDir, 'report.json'), JSON.stringify(results, null, 1));
if (!ids.length) writeFileSync(stampFile, stamp);
if (kept.size > keptBefore) saveGlances(glancesFile, keptStamp, kept);
