// @ts-check
import { parentPort } from 'node:worker_threads';
import { buildPuzzle } from './build.mjs';

if (!parentPort) throw new Error('the puzzle worker runs only as a worker thread');
const port = parentPort;

port.on('message', async (/** @type {{ id: string, index: number, dir: string }} */ { id, index, dir }) => {
  try {
    // The await stays inside the try, so a rejected build is answered as a failed reply carrying
    // its id, not left as an unhandled rejection.
    port.postMessage({ ok: true, result: await buildPuzzle(id, index, dir) });
  } catch (error) {
    port.postMessage({ ok: false, id, error: error instanceof Error ? String(error.stack ?? error) : String(error) });
  }
});
