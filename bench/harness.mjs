// What every benchmark starts with: the game built and served, and Chromium.
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumFlags, findChromium } from '../e2e/chromium.mjs';
import { build, ensureArt, ensureDependencies, root } from '../scripts/prepare.mjs';
import { serve } from '../scripts/serve.mjs';

/** Builds and serves the game; null when there is no Chromium to measure with. */
export async function startBench() {
  ensureDependencies();
  ensureArt();
  build();
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('bench: Chromium not found; set CHROMIUM_PATH');
    return null;
  }
  const server = await serve(join(root, 'dist'), { port: 0 });
  const browser = await chromium.launch({ executablePath, args: chromiumFlags });
  return {
    url: `http://localhost:${server.address().port}/`,
    browser,
    async stop() {
      await browser.close();
      server.close();
    },
  };
}

export const quantile = (sorted, q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

/** The renderer main-thread tasks that dispatched a pointer or touch move, from a trace. */
export function moveTasks(events) {
  const dispatches = events.filter((e) => e.name === 'EventDispatch' && /^(pointermove|touchmove)$/.test(e.args?.data?.type ?? ''));
  const tasks = events.filter((e) => e.name === 'RunTask' && e.ph === 'X');
  const found = new Set();
  for (const d of dispatches) {
    const task = tasks.find((t) => t.pid === d.pid && t.tid === d.tid && t.ts <= d.ts && d.ts <= t.ts + t.dur);
    if (task) found.add(task);
  }
  const mainThread = dispatches[0] ? [dispatches[0].pid, dispatches[0].tid] : null;
  const longest = mainThread
    ? Math.max(...tasks.filter((t) => t.pid === mainThread[0] && t.tid === mainThread[1]).map((t) => t.dur / 1000))
    : 0;
  return { tasks: found, durations: [...found].map((t) => t.dur / 1000).sort((a, b) => a - b), longest };
}

/** Traces the renderer while `drive` runs; the trace's events. */
export async function traced(cdp, drive) {
  const events = [];
  const collect = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', collect);
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' });
  await drive();
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  return events;
}

/** One touch drag of 30 moves, 25 px left and 12 px up each, as the benchmarks make them. */
export async function touchDrag(cdp, [x, y]) {
  const point = (px, py) => [{ x: px, y: py, id: 1, radiusX: 2, radiusY: 2, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x, y) });
  for (let i = 1; i <= 30; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x - i * 25, y - i * 12) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Mean time per task of each kind of event inside the given tasks, the largest first. */
export function breakdown(events, tasks) {
  const byName = new Map();
  for (const t of tasks) {
    for (const e of events) {
      if (e.ph === 'X' && e.tid === t.tid && e.pid === t.pid && e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur && e !== t) {
        byName.set(e.name, (byName.get(e.name) ?? 0) + e.dur / 1000);
      }
    }
  }
  return [...byName]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 14)
    .map(([name, total]) => `${name} ${(total / tasks.size).toFixed(2)}`)
    .join('\n');
}
