// @ts-check
// Would one palette picture of a puzzle's 56 pieces open faster than 56 files? The bare
// page of the play benchmark built both ways on fresh profiles, in turns: the main-thread
// busy time and the wall time from the tap to the first painted frame with every piece
// decoded, at CPU × 4 and × 1, with the atlas's signal-to-noise ratio and bytes beside.
// Prints its figures; it never fails a build.
//   node bench/atlas-open.mjs [--id p141]
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { packAtlas } from './atlas.mjs';
import { median, phone, startBench, tracedOpenFloor } from './harness.mjs';
import { root } from '../scripts/prepare.mjs';

const args = process.argv.slice(2);
const id = args.includes('--id') ? args[args.indexOf('--id') + 1] : 'p141';
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 8);

const bench = await startBench();
if (!bench) process.exit(0);
const packed = await packAtlas(join(root, 'dist/img/puzzles'), id);
writeFileSync(join(root, 'dist', `bench-atlas-${id}.png`), packed.pngs[0]);
const atlas = { src: `bench-atlas-${id}.png`, width: packed.width, height: packed.height, boxes: packed.boxes };
const probe = await bench.chrome.page(bench.url + 'bench-blank', phone);
// without it each piece would show the whole atlas, and the figures would mean nothing
const cropped = await probe.evaluate(() => window.CSS.supports('object-view-box', 'inset(1px)'));
await probe.close();
if (!cropped) throw new Error('this Chromium cannot crop a picture with object-view-box');
console.log(`${id}: atlas ${packed.psnr.toFixed(1)} dB, ${(packed.atlas / 1024).toFixed(0)} kB against 56 files of ${(packed.files56 / 1024).toFixed(0)} kB`);

/** @param {number[]} list */
const range = (list) => `${median(list).toFixed(0)} ms (${Math.min(...list).toFixed(0)}–${Math.max(...list).toFixed(0)})`;
for (const throttle of [4, 1]) {
  const files = { busy: /** @type {number[]} */ ([]), wall: /** @type {number[]} */ ([]) };
  const one = { busy: /** @type {number[]} */ ([]), wall: /** @type {number[]} */ ([]) };
  const ratios = [];
  for (let round = 0; round < ROUNDS; round++) {
    // in turns, so that the machine's drift falls on both alike
    const order = round % 2 ? [atlas, null] : [null, atlas];
    /** @type {Map<unknown, { busy: number, wall: number }>} */
    const got = new Map();
    for (const a of order) got.set(a, await tracedOpenFloor(bench.chrome, bench.url, throttle, a));
    const f = /** @type {{ busy: number, wall: number }} */ (got.get(null));
    const o = /** @type {{ busy: number, wall: number }} */ (got.get(atlas));
    files.busy.push(f.busy);
    files.wall.push(f.wall);
    one.busy.push(o.busy);
    one.wall.push(o.wall);
    ratios.push(o.busy / f.busy);
  }
  console.log(`CPU ${throttle}×, ${ROUNDS} rounds: 56 files busy ${range(files.busy)}, wall ${range(files.wall)}`);
  console.log(`CPU ${throttle}×, ${ROUNDS} rounds: one atlas busy ${range(one.busy)}, wall ${range(one.wall)}`);
  console.log(`CPU ${throttle}×: atlas against files, busy ×${median(ratios).toFixed(2)} (${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}), wall ×${(median(one.wall) / median(files.wall)).toFixed(2)}`);
}
await bench.stop();
