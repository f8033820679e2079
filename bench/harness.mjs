// What every benchmark starts with: the game built and served, and Chromium.
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumFlags, findChromium } from '../e2e/chromium.mjs';
import { build, ensureArt, ensureDependencies, root } from '../scripts/prepare.mjs';
import { serve } from '../scripts/serve.mjs';
import { touchDrag as dispatchTouchDrag } from '../e2e/touch.mjs';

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
  // what the server sends is what went over the network, whatever a page or its worker made of it
  const sent = { bytes: 0, requests: 0, paths: [] };
  server.on('request', (req, res) => {
    res.on('finish', () => {
      sent.requests++;
      sent.paths.push(req.url);
      if (res.statusCode !== 200 || req.method !== 'GET') return;
      try {
        const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
        sent.bytes += statSync(join(root, 'dist', path.endsWith('/') ? path + 'index.html' : path)).size;
      } catch {
        // a page served by the benchmark itself
      }
    });
  });
  const browser = await chromium.launch({ executablePath, args: chromiumFlags });
  return {
    url: `http://localhost:${server.address().port}/`,
    browser,
    sent,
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
  // "while dragging" is from each pointer's down to its up, which leaves out the harness's own hit tests between drags
  const windows = [];
  let start = null;
  for (const e of events.filter((x) => x.name === 'EventDispatch').sort((a, b) => a.ts - b.ts)) {
    const type = e.args?.data?.type;
    if (type === 'pointerdown' && start === null) start = e.ts;
    if ((type === 'pointerup' || type === 'pointercancel') && start !== null) {
      windows.push([start, e.ts]);
      start = null;
    }
  }
  const mainThread = dispatches[0] ? [dispatches[0].pid, dispatches[0].tid] : null;
  const during = (t) => windows.some(([a, b]) => t.ts + t.dur >= a && t.ts <= b);
  const longest = mainThread
    ? Math.max(0, ...tasks.filter((t) => t.pid === mainThread[0] && t.tid === mainThread[1] && during(t)).map((t) => t.dur / 1000))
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
export function touchDrag(cdp, [x, y]) {
  return dispatchTouchDrag(cdp, [x, y], [x - 30 * 25, y - 30 * 12], 30);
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

/** A figure beside the floor measured in the same run, and their ratio. */
export const versus = (figure, floor) => `${figure.toFixed(2)} ms (floor ${floor.toFixed(2)}, ×${(figure / floor).toFixed(2)})`;

function barePage(url) {
  const pictures = Array.from({ length: 56 }, (_, i) => {
    const at = `translate(${(i % 14) * 160}px, ${600 + Math.floor(i / 14) * 100}px)`;
    return `<img src="${url}img/puzzles/p141/56/a${i + 1}.png" style="position:absolute;left:0;top:0;width:300px;touch-action:none;transform:${at}">`;
  }).join('');
  const script = `
    let held = null, grabX = 0, grabY = 0, frame = 0, x = 0, y = 0;
    for (const img of document.images) {
      img.addEventListener('pointerdown', (e) => {
        const r = img.getBoundingClientRect();
        held = img; grabX = e.clientX - r.left; grabY = e.clientY - r.top;
        img.setPointerCapture(e.pointerId); e.preventDefault();
      });
      img.addEventListener('pointermove', (e) => {
        if (held !== img) return;
        x = e.clientX - grabX; y = e.clientY - grabY;
        if (!frame) frame = requestAnimationFrame(() => { frame = 0; img.style.transform = 'translate(' + x + 'px, ' + y + 'px)'; });
      });
      img.addEventListener('pointerup', () => (held = null));
    }`;
  return `<!doctype html><body style="margin:0;overflow:hidden;background:#222">${pictures}<script>${script}</script></body>`;
}

/**
 * The floor under the open figure: the same 56 piece pictures put into a bare page at
 * once, to the first painted frame with all of them decoded, on a fresh profile.
 */
async function measureOpenFloor(browser, url, throttle) {
  const context = await browser.newContext({ viewport: { width: 2340, height: 1080 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.route(url + 'empty.html', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><body style="margin:0;background:#222"></body>' }));
  await page.goto(url + 'empty.html');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const ms = await page.evaluate(
    (base) =>
      new Promise((resolve) => {
        const start = performance.now();
        const pictures = Array.from({ length: 56 }, (_, i) => {
          const img = document.createElement('img');
          img.src = `${base}img/puzzles/p141/56/a${i + 1}.png`;
          img.style.cssText = `position:absolute;left:0;top:0;width:300px;transform:translate(${(i % 14) * 160}px, ${600 + Math.floor(i / 14) * 100}px)`;
          return img;
        });
        document.body.append(...pictures);
        Promise.all(pictures.map((p) => p.decode().catch(() => undefined))).then(() =>
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start))),
        );
      }),
    url,
  );
  await context.close();
  return ms;
}

/**
 * The floor under the drag figures: a bare page of the same 56 piece pictures, each
 * moved by a transform once per frame, dragged the same way on the same phone profile.
 * What the game spends above it is its own.
 */
export async function measureFloor(browser, url, throttle) {
  const context = await browser.newContext({ viewport: { width: 2340, height: 1080 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.route(url + 'bare.html', (route) => route.fulfill({ contentType: 'text/html', body: barePage(url) }));
  await page.goto(url + 'bare.html');
  await page.waitForTimeout(500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const events = await traced(cdp, async () => {
    for (let k = 0; k < 12; k++) {
      const from = await page.evaluate((n) => {
        const b = document.images[55 - n].getBoundingClientRect();
        return [b.left + b.width / 2, b.top + b.height / 3];
      }, k);
      await touchDrag(cdp, from);
    }
  });
  const { durations, tasks, longest } = moveTasks(events);
  await context.close();
  const open = await measureOpenFloor(browser, url, throttle);
  return { durations, longest, open, detail: process.env.BENCH_DETAIL ? breakdown(events, tasks) : '' };
}
