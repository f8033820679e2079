// The floor under the drag figures on its own: a bare page of the same 56 piece
// pictures moved by transform (play.mjs measures it beside the game in its run).
// Prints its figures; it never fails a build.
import { measureFloor, quantile, startBench } from './harness.mjs';

const bench = await startBench();
if (!bench) process.exit(0);
for (const throttle of [1, 4]) {
  const { durations: d, detail } = await measureFloor(bench.browser, bench.url, throttle);
  if (detail) console.log(detail);
  console.log(`bare page of 56 pictures, CPU ${throttle}×: pointer-move tasks ${d.length}, median ${quantile(d, 0.5).toFixed(2)} ms, p95 ${quantile(d, 0.95).toFixed(2)} ms`);
}
await bench.stop();
