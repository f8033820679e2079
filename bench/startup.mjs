// @ts-check
// Start-up benchmark: the main-thread time of the start-up sequence in
// Chromium, and the size of the game's JavaScript, minified and gzipped.
// Prints its figures; it never fails a build.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { root } from '../scripts/prepare.mjs';
import { phone, startBench } from './harness.mjs';

const RUNS = 10;

const bench = await startBench();
if (!bench) process.exit(0);
const { url, chrome } = bench;
// what the page loads in a browser, apart from the chunks only the phone shell fetches
const page = readFileSync(join(root, 'dist/index.html'), 'utf8');
const allScripts = readdirSync(join(root, 'dist/assets')).filter((f) => f.endsWith('.js'));
const scripts = allScripts.filter((f) => page.includes('assets/' + f));
/** @param {string[]} files */
const gz = (files) => files.reduce((sum, f) => sum + gzipSync(readFileSync(join(root, 'dist/assets', f)), { level: 9 }).length, 0);
const gzipped = gz(scripts);
const shellOnly = gz(allScripts.filter((f) => !scripts.includes(f)));

const times = [];
for (let i = 0; i < RUNS; i++) {
  const page = await chrome.page(url, phone);
  await page.waitFor(() => performance.getEntriesByName('onDeviceReady').length > 0);
  times.push(await page.evaluate(() => performance.getEntriesByName('onDeviceReady')[0].duration));
  await page.close();
}
await bench.stop();

times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)];
console.log(`onDeviceReady main-thread time: median ${median.toFixed(1)} ms, best ${times[0].toFixed(1)} ms, worst ${times[times.length - 1].toFixed(1)} ms over ${RUNS} starts (target under 30 ms)`);
console.log(`game JavaScript, minified and gzipped: ${(gzipped / 1024).toFixed(1)} kB in ${scripts.length} file(s) (target under 60 kB); the phone shell's own chunks add ${(shellOnly / 1024).toFixed(1)} kB`);
