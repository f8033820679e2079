// @ts-check
import { parentPort } from 'node:worker_threads';
import { buildPuzzle } from './build.mjs';

parentPort.on('message', async ({ id, index, dir }) => {
  try {
    parentPort.postMessage({ ok: true, result: await buildPuzzle(id, index, dir) });
  } catch (error) {
    parentPort.postMessage({ ok: false, id, error: String(error?.stack ?? error) });
  }
});
