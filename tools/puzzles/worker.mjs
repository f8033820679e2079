// @ts-check
import { parentPort } from 'node:worker_threads';
import sharp from 'sharp';
import { buildPuzzle } from './build.mjs';
import { glance } from './lit/preview.mjs';

// one thread an image: the pieces' palette quantiser, fed by several, now and then gives a piece other
// bytes on a rerun; the workers keep the cores busy as it is
sharp.concurrency(1);

if (!parentPort) throw new Error('the puzzle worker runs only as a worker thread');
const port = parentPort;

/** @typedef {{ kind: 'build', id: string, index: number, painter: string, layout: number, dir: string } | { kind: 'glance', id: string, index: number, layout: number }} Job */

port.on('message', async (/** @type {Job} */ job) => {
  try {
    if (job.kind === 'glance') port.postMessage({ ok: true, glance: await glance(job.index, job.layout) });
    else port.postMessage({ ok: true, result: await buildPuzzle(job.id, job.index, job.dir, job.painter, job.layout) });
  } catch (error) {
    port.postMessage({ ok: false, id: job.id, error: error instanceof Error ? String(error.stack ?? error) : String(error) });
  }
});
