// @ts-check
// What every benchmark starts with: the game built and served, and Chromium driven
// over its debugging pipe (see cdp.mjs), with the figures they share.
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium } from '../e2e/chromium.mjs';
import { build, ensureArt, ensureDependencies, root } from '../scripts/prepare.mjs';
import { serve } from '../scripts/serve.mjs';
import { touchDrag as dispatchTouchDrag } from '../e2e/touch.mjs';
import { portOf } from '../server/http.mjs';
import { launch } from './cdp.mjs';

/** @typedef {import('./cdp.mjs').Page} Page */
/** @typedef {import('./cdp.mjs').TraceEvent} TraceEvent */
/** @typedef {ReturnType<typeof launch>} Chrome */
/** @typedef {{ __painted: number }} BarePage the bare page's time to its painted frame: 0 until then, -1 when a picture did not load */

/** The phone the figures are taken on: a touch screen of 839 × 412 CSS pixels at 2.625 device pixels each. */
export const phone = { width: 839, height: 412, scale: 2.625 };

// the drags and the bare page are drawn up for a 2340 pixels wide screen and scaled to the phone's
const unit = phone.width / 2340;

/** @param {number} ms */
export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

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
  const sent = { bytes: 0, requests: 0, paths: /** @type {string[]} */ ([]), files: /** @type {{ path: string, bytes: number }[]} */ ([]) };
  server.on('request', (req, res) => {
    res.on('finish', () => {
      sent.requests++;
      sent.paths.push(req.url ?? '');
      if (res.statusCode !== 200 || req.method !== 'GET') return;
      try {
        const path = decodeURIComponent(new URL(req.url ?? '', 'http://x').pathname);
        const bytes = statSync(join(root, 'dist', path.endsWith('/') ? path + 'index.html' : path)).size;
        sent.bytes += bytes;
        sent.files.push({ path, bytes });
      } catch {
        // not a file of the game
      }
    });
  });
  const chrome = launch(executablePath);
  return {
    url: `http://localhost:${portOf(server)}/`,
    chrome,
    sent,
    async stop() {
      await chrome.close();
      server.close();
    },
  };
}

/** @param {number[]} sorted @param {number} q a fraction, 0.5 for the median */
export const quantile = (sorted, q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
/** @param {number[]} values */
export const median = (values) => quantile([...values].sort((a, b) => a - b), 0.5);

/**
 * The renderer main-thread tasks that dispatched an event of a type matching `types`, from a trace.
 * @param {TraceEvent[]} events
 * @param {RegExp} types
 */
function dispatchTasks(events, types) {
  const dispatches = events.filter((e) => e.name === 'EventDispatch' && types.test(e.args?.data?.type ?? ''));
  const tasks = events.filter((e) => e.name === 'RunTask' && e.ph === 'X');
  /** @type {Set<TraceEvent>} */
  const found = new Set();
  for (const d of dispatches) {
    const task = tasks.find((t) => t.pid === d.pid && t.tid === d.tid && t.ts <= d.ts && d.ts <= t.ts + t.dur);
    if (task) found.add(task);
  }
  return { dispatches, tasks, found };
}

/**
 * The main-thread time of each task that let go of a finger (its pointer's up), from a
 * trace; and the same with the browser's report of the finger's interaction, which it
 * makes in the up's own task on one page and in a task of its own on another.
 * @param {TraceEvent[]} events
 */
export function upTasks(events) {
  const { tasks, found } = dispatchTasks(events, /^(pointerup|touchend)$/);
  const ups = [...found].sort((a, b) => a.ts - b.ts);
  const reported = new Map(ups.map((u) => [u, u.dur]));
  /** @param {TraceEvent} t @param {TraceEvent} e */
  const inside = (t, e) => e.pid === t.pid && e.tid === t.tid && t.ts <= e.ts && e.ts <= t.ts + t.dur;
  /** @type {Set<TraceEvent>} */
  const reportTasks = new Set();
  for (const r of events.filter((e) => e.name === 'Responsiveness.Renderer.UserInteraction')) {
    const task = tasks.find((t) => inside(t, r));
    if (task && !found.has(task)) reportTasks.add(task);
  }
  for (const task of reportTasks) {
    // a task that does nothing but report, which goes with the last up before it
    const alone = events.every((e) => e === task || e.ph !== 'X' || !inside(task, e) || e.name.startsWith('Responsiveness'));
    const up = ups.filter((u) => u.pid === task.pid && u.tid === task.tid && u.ts < task.ts).at(-1);
    if (alone && up) reported.set(up, (reported.get(up) ?? 0) + task.dur);
  }
  /** @param {number[]} list */
  const sorted = (list) => list.map((d) => d / 1000).sort((a, b) => a - b);
  return { tasks: found, durations: sorted(ups.map((u) => u.dur)), withReports: sorted([...reported.values()]) };
}

/**
 * The renderer main-thread tasks that dispatched a pointer or touch move, from a trace.
 * @param {TraceEvent[]} events
 */
export function moveTasks(events) {
  const { dispatches, tasks, found } = dispatchTasks(events, /^(pointermove|touchmove)$/);
  // "while dragging" is from each pointer's down to its up, which leaves out the harness's own hit tests between drags
  /** @type {[number, number][]} */
  const windows = [];
  /** @type {number | null} */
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
  /** @param {TraceEvent} t */
  const dragOf = (t) => windows.find(([a, b]) => t.ts + t.dur >= a && t.ts <= b);
  const held = mainThread ? tasks.filter((t) => t.pid === mainThread[0] && t.tid === mainThread[1] && dragOf(t)) : [];
  const longestTask = held.reduce((/** @type {TraceEvent | null} */ a, t) => (!a || t.dur > a.dur ? t : a), null);
  const longest = longestTask ? longestTask.dur / 1000 : 0;
  // where in its drag the longest task began, from the finger's down and to its up
  const drag = longestTask && dragOf(longestTask);
  const longestAt = drag ? `${((longestTask.ts - drag[0]) / 1000).toFixed(1)} ms after the down, ${((drag[1] - longestTask.ts) / 1000).toFixed(1)} ms before the up` : '';
  return { tasks: found, durations: [...found].map((t) => t.dur / 1000).sort((a, b) => a - b), longest, longestTask, longestAt };
}

/**
 * One touch drag of 30 moves, 25 and 12 units each, as the benchmarks make them: left and
 * up, or right and down where that would run off the screen. The game holds a piece wholly
 * on screen, and moves that no longer move it would be cheaper than moves that do.
 * @param {Pick<Page, 'send'>} page
 * @param {[number, number]} from
 */
export function touchDrag(page, [x, y]) {
  const dx = 30 * 25 * unit;
  const dy = 30 * 12 * unit;
  const toX = x - dx >= 100 * unit || x + dx > phone.width - 100 * unit ? x - dx : x + dx;
  const toY = y - dy >= 80 * unit || y + dy > phone.height - 80 * unit ? y - dy : y + dy;
  return dispatchTouchDrag(page, [x, y], [toX, toY], 30);
}

/**
 * Time per task (or per `per` of them: 1 for the total) of each kind of event inside the given tasks, the largest first.
 * @param {TraceEvent[]} events
 * @param {Set<TraceEvent>} tasks
 */
export function breakdown(events, tasks, per = tasks.size) {
  /** @type {Map<string, number>} */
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
    .slice(0, Number(process.env.BENCH_DETAIL) > 1 ? Number(process.env.BENCH_DETAIL) : 14)
    .map(([name, total]) => `${name} ${(total / per).toFixed(2)}`)
    .join('\n');
}

/** A figure beside the floor measured in the same run, and their ratio. @param {number} figure @param {number} floor */
export const versus = (figure, floor) => `${figure.toFixed(2)} ms (floor ${floor.toFixed(2)}, ×${(figure / floor).toFixed(2)})`;

/** One picture holding all 56 pieces, and each piece's left, top, width and height in it. @typedef {{ src: string, width: number, height: number, boxes: [number, number, number, number][] }} Atlas */

/**
 * Builds the bare page in a page of the game's origin: the 56 piece pictures put into
 * it at once, each movable by a transform once per frame; with an atlas, each is its
 * piece's box of the one picture. Resolves with the time to the first painted frame with
 * all of them decoded; -1 when one did not load.
 * @param {number} unit
 * @param {Atlas | null} [atlas]
 * @returns {Promise<number>}
 */
function bareBuild(unit, atlas = null) {
  document.head.replaceChildren();
  document.body.replaceChildren();
  document.body.style.cssText = 'margin:0;overflow:hidden;background:#222';
  return new Promise((resolve) => {
    const start = performance.now();
    const pictures = Array.from({ length: 56 }, (_, i) => {
      const img = document.createElement('img');
      img.src = atlas ? atlas.src : `img/puzzles/p141/56/a${i + 1}.png`;
      img.style.cssText = `position:absolute;left:0;top:0;width:${300 * unit}px;touch-action:none;transform:translate(${(i % 14) * 160 * unit}px, ${(600 + Math.floor(i / 14) * 100) * unit}px)`;
      if (atlas) {
        const [x, y, w, h] = atlas.boxes[i];
        img.style.setProperty('object-view-box', `inset(${y}px ${atlas.width - x - w}px ${atlas.height - y - h}px ${x}px)`);
      }
      let held = false;
      let grabX = 0;
      let grabY = 0;
      let frame = 0;
      let x = 0;
      let y = 0;
      img.addEventListener('pointerdown', (e) => {
        const r = img.getBoundingClientRect();
        held = true;
        grabX = e.clientX - r.left;
        grabY = e.clientY - r.top;
        img.setPointerCapture(e.pointerId);
        e.preventDefault();
      });
      img.addEventListener('pointermove', (e) => {
        if (!held) return;
        x = e.clientX - grabX;
        y = e.clientY - grabY;
        if (!frame) frame = requestAnimationFrame(() => ((frame = 0), (img.style.transform = `translate(${x}px, ${y}px)`)));
      });
      img.addEventListener('pointerup', () => (held = false));
      return img;
    });
    document.body.append(...pictures);
    Promise.all(pictures.map((p) => p.decode().then(() => true, () => false))).then((loaded) =>
      loaded.every(Boolean)
        ? requestAnimationFrame(() =>
            setTimeout(() => {
              console.timeStamp('painted');
              resolve(performance.now() - start);
            }),
          )
        : resolve(-1),
    );
  });
}

/** A fresh page of the game's origin with nothing of the game in it. @param {Chrome} chrome @param {string} url */
const blankPage = (chrome, url) => chrome.page(url + 'bench-blank', phone);

/**
 * Main-thread figures of one traced open, from the first input event of the tap (its
 * touch's start) to the page's "painted" trace mark: the time the main thread was busy,
 * the wall time, and the longest task. The busy time leaves out what the page waits on
 * (a timer, the network, the decoders off the main thread), so that the game's wait
 * before its build stands beside none on the bare page.
 * @param {TraceEvent[]} events
 */
export function openFigures(events) {
  const input = events.filter((e) => e.name === 'EventDispatch' && /^(touchstart|pointerdown)$/.test(e.args?.data?.type ?? '')).sort((a, b) => a.ts - b.ts)[0];
  const painted = events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === 'painted');
  if (!input || !painted) throw new Error('a traced open without its tap or its painted mark');
  const main = events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.pid === input.pid && e.tid === input.tid);
  const start = main.find((t) => t.ts <= input.ts && input.ts <= t.ts + t.dur)?.ts ?? input.ts;
  const end = painted.ts;
  const within = main.filter((t) => t.ts + t.dur > start && t.ts < end);
  const busy = within.reduce((sum, t) => sum + Math.min(t.ts + t.dur, end) - Math.max(t.ts, start), 0) / 1000;
  const longestTask = within.reduce((/** @type {TraceEvent | null} */ a, t) => (!a || t.dur > a.dur ? t : a), null);
  return { busy, wall: (end - start) / 1000, longest: longestTask ? longestTask.dur / 1000 : 0, tasks: new Set(within), start };
}

/**
 * The floor under the open figures: on a fresh profile, the bare page built at a tap's
 * touch end, as the game builds its puzzle, traced to its first painted frame with all
 * its pictures decoded (see `openFigures`).
 * @param {Chrome} chrome
 * @param {string} url
 * @param {number} throttle how many times the CPU is slowed
 * @param {Atlas | null} [atlas] the pieces from one picture instead of 56
 */
export async function tracedOpenFloor(chrome, url, throttle, atlas = null) {
  const page = await blankPage(chrome, url);
  await page.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.evaluate(
    `window.__painted = 0; document.addEventListener('touchend', () => (${bareBuild})(${unit}, ${JSON.stringify(atlas)}).then((ms) => (window.__painted = ms)), { once: true })`,
  );
  const events = await page.traced(async () => {
    await page.tap(phone.width / 2, phone.height / 2);
    await page.waitFor(() => /** @type {BarePage} */ (/** @type {unknown} */ (window)).__painted !== 0);
  });
  const failed = await page.evaluate(() => /** @type {BarePage} */ (/** @type {unknown} */ (window)).__painted < 0);
  await page.close();
  if (failed) throw new Error('the bare page could not load the pictures');
  return { ...openFigures(events), events };
}

/**
 * The bare page built at once on a fresh profile, to the first painted frame with all its
 * pictures decoded: its wall time, untraced.
 * @param {Chrome} chrome
 * @param {string} url
 * @param {number} throttle how many times the CPU is slowed
 */
export async function measureOpenFloor(chrome, url, throttle) {
  const page = await blankPage(chrome, url);
  await page.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const ms = await page.evaluate(bareBuild, unit);
  await page.close();
  if (ms < 0) throw new Error('the bare page could not load the pictures');
  return ms;
}

/** The bare page built and settled, ready for its pictures to be dragged. @param {Chrome} chrome @param {string} url */
export async function dragFloorPage(chrome, url) {
  const page = await blankPage(chrome, url);
  await page.evaluate(bareBuild, unit);
  await sleep(500);
  return page;
}

/** Drag k on the bare page: one of its pictures, from the last down. @param {Page} page @param {number} k */
export async function dragFloor(page, k) {
  const from = await page.evaluate((/** @type {number} */ n) => {
    const b = document.images[55 - (n % 56)].getBoundingClientRect();
    return /** @type {[number, number]} */ ([b.left + b.width / 2, b.top + b.height / 3]);
  }, k);
  await touchDrag(page, from);
}

/** Marks a page in a browser-wide trace, so that its renderer's events can be told apart. @param {Page} page @param {string} name */
export const markTrace = (page, name) => page.evaluate((/** @type {string} */ n) => console.timeStamp(n), name);

/**
 * The events of the renderer that a page marked with `markTrace`.
 * @param {TraceEvent[]} events
 * @param {string} name
 */
export function eventsOf(events, name) {
  const mark = events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === name);
  if (!mark) throw new Error(`no trace mark ${name}`);
  return events.filter((e) => e.pid === mark.pid);
}
