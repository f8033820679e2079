// @ts-check
// The floors on their own: the bare page of the same 56 piece pictures, shown at once
// and moved by transform (play.mjs measures them beside the game in its run).
// Prints its figures; it never fails a build.
import { breakdown, dragFloorPage, dragFloor, measureOpenFloor, moveTasks, quantile, startBench } from './harness.mjs';

const bench = await startBench();
if (!bench) process.exit(0);
for (const throttle of [1, 4]) {
  const page = await dragFloorPage(bench.chrome, bench.url);
  await page.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const events = await page.traced(async () => {
    for (let k = 0; k < 12; k++) await dragFloor(page, k);
  });
  await page.close();
  const { durations: d, tasks } = moveTasks(events);
  if (process.env.BENCH_DETAIL) console.log(breakdown(events, tasks));
  const open = await measureOpenFloor(bench.chrome, bench.url, throttle);
  console.log(`bare page of 56 pictures, CPU ${throttle}×: shown in ${open.toFixed(0)} ms; pointer-move tasks ${d.length}, median ${quantile(d, 0.5).toFixed(2)} ms, p95 ${quantile(d, 0.95).toFixed(2)} ms`);
}
await bench.stop();
