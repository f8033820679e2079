// @ts-check
// npm test: install what is missing, check types and style, build the game,
// then run the unit tests and the browser tests in one run.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { build, ensureArt, ensureDependencies, root, run } from './prepare.mjs';

/** @param {() => string | null} findChromium */
function ensureChromium(findChromium) {
  if (findChromium()) return;
  if (process.getuid?.() === 0) {
    console.log('installing chromium for the browser tests...');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    /** @type {import('node:child_process').SpawnSyncOptions} */
    const opts = { stdio: ['ignore', 'inherit', 'inherit'], env };
    if (spawnSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], opts).status !== 0) {
      run('apt-get', ['update'], opts);
      run('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], opts);
    }
  }
  if (!findChromium()) {
    console.error('The browser tests need Chromium. Install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH.');
    process.exit(1);
  }
}

ensureDependencies();
const { findChromium } = await import('../e2e/chromium.mjs');
ensureChromium(findChromium);
ensureArt();
const { ensureCatalogue } = await import('./catalogue.mjs');
await ensureCatalogue();
const bin = (/** @type {string} */ name) => join(root, 'node_modules', '.bin', name);
console.log('checking types...');
run(bin('tsc'), ['--noEmit']);
console.log('checking style...');
run(bin('eslint'), ['.', '--max-warnings=0']);
build();
run(bin('vitest'), ['run', ...process.argv.slice(2)]);
