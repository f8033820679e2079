// @ts-check
// Generates whatever art is missing: the screens, then the puzzles with the sound
// made beside them, since the sound keeps one core busy for half a minute and the
// puzzles' painting takes every other. The sound's lines are shown after the
// puzzles', so that they do not break into the puzzles' progress line.
import { spawn, spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const tool = (/** @type {string} */ name) => join(root, 'tools', name);

const art = spawnSync(process.execPath, [tool('make-art.mjs')], { cwd: root, stdio: 'inherit' });
if (art.status !== 0) {
  console.error('tools/make-art.mjs failed');
  process.exit(art.status ?? 1);
}

/** @type {Buffer[]} */
const soundSaid = [];
const sound = spawn(process.execPath, [tool('make-sound.mjs')], { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
sound.stdout.on('data', (chunk) => soundSaid.push(chunk));
sound.stderr.on('data', (chunk) => soundSaid.push(chunk));
/** @param {import('node:child_process').ChildProcess} child @returns {Promise<number>} */
const ended = (child) =>
  new Promise((resolve) => {
    child.on('error', () => resolve(1));
    child.on('close', (code) => resolve(code ?? 1));
  });
const soundEnded = ended(sound);
const puzzles = await ended(spawn(process.execPath, [tool('make-puzzles.mjs')], { cwd: root, stdio: 'inherit' }));
const soundStatus = await soundEnded;
process.stdout.write(Buffer.concat(soundSaid));
if (puzzles !== 0) console.error('tools/make-puzzles.mjs failed');
if (soundStatus !== 0) console.error('tools/make-sound.mjs failed');
if (puzzles !== 0 || soundStatus !== 0) process.exit(1);
