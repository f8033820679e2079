// Puzzle-play benchmark on a phone profile: a 2340 × 1080 touch screen with the
// CPU slowed 4 × (and once at full speed). Prints the main-thread time of each
// task that carries a pointer move while pieces are dragged by touch, beside the
// same figure for a bare page of the 56 pictures measured in the same run (the
// floor), the time from the tile tap to the first painted frame of the puzzle
// with all its piece pictures decoded, the decoded picture memory, and what a
// warm and an offline start fetch over the network.
// Prints its figures and checks them against their targets; it never fails a build.
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { root } from '../scripts/prepare.mjs';
import { breakdown, measureFloor, moveTasks, quantile, startBench, touchDrag, traced, versus } from './harness.mjs';

const bench = await startBench();
if (!bench) process.exit(0);
const { url, browser, sent } = bench;

const phone = { viewport: { width: 2340, height: 1080 }, hasTouch: true, isMobile: true };

async function toHome(page) {
  await page.locator('#splash').waitFor({ state: 'visible' });
  await page.touchscreen.tap(1000, 500);
  await page.locator('#home').waitFor({ state: 'visible' });
  // the first start of the day brings the daily reward; close it as a player would
  await page.locator('#daily_reward_modal').waitFor({ state: 'visible' });
  await page.waitForTimeout(300);
  const close = await page.locator('#daily_reward_modal .close_btn').boundingBox();
  await page.touchscreen.tap(close.x + close.width / 2, close.y + close.height / 2);
  await page.waitForTimeout(400);
}

/** Main-thread tasks of the renderer that ran the page's script, from a trace. */
function mainTasks(events) {
  const script = events.find((e) => e.name === 'EventDispatch' || e.name === 'TimerFire' || e.name === 'FunctionCall');
  if (!script) return [];
  const tasks = events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.pid === script.pid && e.tid === script.tid);
  // the harness's own scripts (waiting for the puzzle, hit tests) are not the game's work
  const evaluations = events.filter((e) => e.name === 'EvaluateScript' && e.tid === script.tid);
  return tasks.filter((t) => !evaluations.some((e) => e.ts >= t.ts && e.ts <= t.ts + t.dur));
}

/** Taps the puzzle's tile; the time to the first painted frame with every piece picture decoded, and its tasks. */
async function timedOpen(page, cdp) {
  await page.evaluate(() => {
    window.__tap = 0;
    window.__painted = 0;
    document.addEventListener('touchend', () => (window.__tap = performance.now()), { capture: true, once: true });
    new MutationObserver((_, observer) => {
      const screen = document.getElementById('puzz_page');
      if (screen.hidden) return;
      observer.disconnect();
      const pictures = Array.from(document.querySelectorAll('#puzz_page .piece_img'));
      Promise.all(pictures.map((p) => p.decode().catch(() => undefined))).then(() =>
        // the task after an animation frame runs once that frame is painted
        window.requestAnimationFrame(() => setTimeout(() => (window.__painted = performance.now()))),
      );
    }).observe(document.getElementById('puzz_page'), { attributes: true });
  });
  const tile = await page.locator('#pz_p141').boundingBox();
  const openEvents = await traced(cdp, async () => {
    await page.touchscreen.tap(tile.x + tile.width / 2, tile.y + tile.height / 2);
    await page.waitForFunction(() => window.__painted > 0, null, { polling: 50, timeout: 20_000 });
  });
  const openMs = await page.evaluate(() => window.__painted - window.__tap);
  const openTasks = mainTasks(openEvents).filter((t) => t.dur > 0);
  const openLongest = Math.max(0, ...openTasks.map((t) => t.dur / 1000));
  const openBusy = openTasks.reduce((sum, t) => sum + t.dur / 1000, 0);
  const openDetail = process.env.BENCH_DETAIL
    ? [...openTasks].sort((a, b) => b.dur - a.dur).slice(0, 3).map((t) => `  open task of ${(t.dur / 1000).toFixed(1)} ms at +${((t.ts - openTasks[0].ts) / 1000).toFixed(0)} ms:\n${breakdown(openEvents, new Set([t]))}`).join('\n')
    : '';
  return { openMs, openLongest, openBusy, openCount: openTasks.length, openDetail };
}

async function run(throttle) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await toHome(page);
  // BENCH_CSS: a style rule to try against the same run's floor
  if (process.env.BENCH_CSS) await page.addStyleTag({ content: process.env.BENCH_CSS });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });

  const first = await timedOpen(page, cdp);
  const { openMs, openLongest, openBusy, openCount, openDetail } = first;

  // drags, traced
  const events = await traced(cdp, async () => {
    for (let k = 0; k < 12; k++) {
      const from = await page.evaluate(() => {
        const pieces = Array.from(document.querySelectorAll('#puzzle-list .tray_piece')).reverse();
        for (const piece of pieces) {
          const b = piece.querySelector('.piece_img').getBoundingClientRect();
          const x = b.left + b.width / 2;
          const y = Math.min(innerHeight - 5, b.top + b.height / 3);
          if (document.elementFromPoint(x, y)?.closest('.tray_piece') === piece) return [x, y];
        }
        return null;
      });
      if (!from) break;
      await touchDrag(cdp, from);
    }
  });
  const { tasks: moving, durations, longest } = moveTasks(events);
  const detail = process.env.BENCH_DETAIL ? breakdown(events, moving) : '';

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const memory = await page.evaluate(() => {
    const seen = new Map();
    // what the screen paints: pictures of hidden screens and transparent layers are not decoded for it
    for (const img of document.images) {
      if (img.complete && img.naturalWidth && img.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
        seen.set(img.currentSrc, img.naturalWidth * img.naturalHeight * 4);
      }
    }
    return [...seen.values()].reduce((a, b) => a + b, 0);
  });
  const menu = await page.locator('#puzz_page .home').boundingBox();
  await page.touchscreen.tap(menu.x + menu.width / 2, menu.y + menu.height / 2);
  await page.locator('#home').waitFor({ state: 'visible' });
  const left = await page.evaluate(() => document.querySelectorAll('#puzzle_div img, #puzzle-list img').length);
  // back into the same puzzle, as a player returns to one in progress
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.waitForTimeout(500);
  const again = await timedOpen(page, cdp);
  await context.close();
  return { openMs, openLongest, openBusy, openCount, openDetail, again, durations, longest, memory, left, detail };
}

/** Bytes the server sent for a cold start, a warm one and an offline one of the same browser profile. */
async function starts() {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  const before = sent.bytes;
  await page.goto(url, { waitUntil: 'load' });
  const cold = sent.bytes - before;
  await page.locator('#splash').waitFor({ state: 'visible' });
  // the worker keeps the game's files once it is installed; pictures of screens not yet shown come after home
  await page.waitForTimeout(3000);
  const worker = await page.evaluate(async () => Boolean(await window.navigator.serviceWorker?.getRegistration()?.then((r) => r?.active)));
  const mark = sent.bytes;
  const paths = sent.paths.length;
  await page.reload();
  await page.locator('#splash').waitFor({ state: 'visible' });
  await page.touchscreen.tap(1000, 500);
  await page.locator('#home').waitFor({ state: 'visible' });
  await page.waitForTimeout(2000);
  const fetched = sent.paths.slice(paths);
  // the browser asks for the worker itself at every start to look for an update; validators make that 0 bytes
  const check = fetched.includes('/sw.js') ? statSync(join(root, 'dist/sw.js')).size : 0;
  const warm = sent.bytes - mark - check;
  await context.setOffline(true);
  let offline = true;
  try {
    await page.reload();
    await page.locator('#splash').waitFor({ state: 'visible', timeout: 10_000 });
  } catch {
    offline = false;
  }
  await context.close();
  return { cold, warm, check, worker, offline, fetched };
}

const met = (ok) => (ok ? 'met' : 'MISSED');
// BENCH_THROTTLE=4 runs only that rate; 0 only the start-up figures
const throttles = process.env.BENCH_THROTTLE ? [Number(process.env.BENCH_THROTTLE)].filter(Boolean) : [1, 4];
for (const throttle of throttles) {
  const floor = await measureFloor(browser, url, throttle);
  const r = await run(throttle);
  const d = r.durations;
  const f = floor.durations;
  console.log(`CPU ${throttle}×:`);
  console.log(`  tap to painted puzzle (pictures decoded, with the 80 ms wait): ${r.openMs.toFixed(0)} ms; ${r.openCount} tasks, ${r.openBusy.toFixed(0)} ms busy, longest ${r.openLongest.toFixed(1)} ms` +
    (throttle === 4 ? ` (targets under 250 ms and no task over 50 ms: ${met(r.openMs < 250 && r.openLongest <= 50)})` : ''));
  // the 80 ms wait before the build is the game's rule, not work: the rest stands beside the bare page
  console.log(`  the same after the 80 ms wait, beside a bare page showing the same 56 pictures: ${versus(r.openMs - 80, floor.open)}`);
  const a = r.again;
  console.log(`  the same puzzle opened again: ${a.openMs.toFixed(0)} ms; ${a.openCount} tasks, ${a.openBusy.toFixed(0)} ms busy, longest ${a.openLongest.toFixed(1)} ms`);
  if (d.length && f.length) {
    const [m, p, fm, fp] = [quantile(d, 0.5), quantile(d, 0.95), quantile(f, 0.5), quantile(f, 0.95)];
    console.log(`  pointer-move tasks: ${d.length}; median ${versus(m, fm)}; p95 ${versus(p, fp)} (target at most the floor: ${met(m <= fm && p <= fp)})`);
  }
  if (r.openDetail) console.log(r.openDetail);
  if (r.detail) console.log(`  game per move:\n${r.detail}\n  floor per move:\n${floor.detail}`);
  console.log(`  longest main-thread task while dragging: ${versus(r.longest, floor.longest)}` + (throttle === 4 ? ` (target under 16.7 ms: ${met(r.longest < 16.7)})` : ''));
  console.log(`  decoded pictures with the puzzle open: ${(r.memory / 1048576).toFixed(1)} MiB (target under 20 MiB); pictures left after leaving: ${r.left}`);
}
if (!throttles.length || throttles.length > 1) {
  const s = await starts();
console.log(`start-up over the network: cold ${(s.cold / 1024).toFixed(0)} kB to the page's load; warm ${(s.warm / 1024).toFixed(1)} kB to home (target 0: ${met(s.warm === 0)}) and the worker's update check ${(s.check / 1024).toFixed(1)} kB; service worker ${s.worker ? 'active' : 'absent'}; offline start ${s.offline ? 'reaches the splash' : 'FAILS'}`);
  if (s.fetched.length) console.log(`  fetched on the warm start (${s.fetched.length}): ${s.fetched.slice(0, 12).join(' ')}`);
}
await bench.stop();
