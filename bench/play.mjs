// @ts-check
// Puzzle-play benchmark on a phone profile: an 839 × 412 touch screen at DPR 2.625 with the
// CPU slowed 4 × (and once at full speed). Prints, beside the floors measured in the
// same run (a bare page of the same 56 pictures): the main-thread busy time from the
// tile tap to the first painted frame of the puzzle with all its piece pictures decoded
// (and the wall time beside it), and the main-thread time of each task that carries a
// pointer move, and of each that lets go of a piece, while pieces are dragged by touch.
// Then the decoded picture memory, and what a warm and an offline start fetch over the
// network.
// Prints its figures and checks them against their targets; it never fails a build.
import { breakdown, dragFloor, dragFloorPage, eventsOf, markTrace, median, moveTasks, openFigures, phone, quantile, sleep, startBench, touchDrag, tracedOpenFloor, upTasks, versus } from './harness.mjs';

/** @typedef {import('./cdp.mjs').Page} Page */
/** @typedef {import('./cdp.mjs').TraceEvent} TraceEvent */
/** @typedef {{ __painted: number }} GamePage the time the puzzle was painted, 0 until then */
/** The move and up task times of a page or of several pooled, in milliseconds, each list sorted. @typedef {{ durations: number[], ups: number[], reportedUps: number[], longest: number, detail: string }} MoveFigures */

const bench = await startBench();
if (!bench) process.exit(0);
const { url, chrome, sent } = bench;
// each figure is taken over this many fresh profiles: the machine's speed drifts, and the slowest moves drift with each profile's random scatter
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
// drags of 30 moves on each page in each profile: the tail of the move times needs a few hundred to settle
const DRAGS = Number(process.env.BENCH_DRAGS ?? 24);

/** @param {string} selector */
const visible = (selector) => document.querySelector(selector)?.checkVisibility() ?? false;

/** @param {Page} page */
async function toHome(page) {
  await page.waitFor(visible, '#splash');
  await page.tap(phone.width / 2, phone.height / 2);
  await page.waitFor(visible, '#home');
  // the first start of the day brings the daily reward; close it as a player would
  await page.waitFor(visible, '#daily_reward_modal');
  await sleep(300);
  await page.tapOn('#daily_reward_modal .close_btn');
  await sleep(400);
}

/**
 * Taps the puzzle's tile, traced to the first painted frame with every piece picture
 * decoded: the main-thread busy time, the wall time and the longest task (see
 * `openFigures`). The bare page beside it is traced alike, as a trace adds its own work
 * to every picture a page loads.
 * @param {Page} page
 */
async function tracedOpen(page) {
  await page.evaluate(() => {
    const game = /** @type {GamePage} */ (/** @type {unknown} */ (window));
    const loader = /** @type {HTMLElement} */ (document.getElementById('loader'));
    game.__painted = 0;
    // the puzzle shows when the waiting screen goes
    new MutationObserver((_, observer) => {
      if (!loader.hidden || /** @type {HTMLElement} */ (document.getElementById('puzz_page')).hidden) return;
      observer.disconnect();
      const pictures = Array.from(/** @type {NodeListOf<HTMLImageElement>} */ (document.querySelectorAll('#puzz_page .piece_img')));
      Promise.all(pictures.map((p) => p.decode().catch(() => undefined))).then(() =>
        // the task after an animation frame runs once that frame is painted
        window.requestAnimationFrame(() =>
          setTimeout(() => {
            console.timeStamp('painted');
            game.__painted = performance.now();
          }),
        ),
      );
    }).observe(loader, { attributes: true });
  });
  const b = await page.box('#pz_p141');
  if (!b) throw new Error("the puzzle's tile is not on screen");
  const events = await page.traced(async () => {
    await page.tap(b.x + b.width / 2, b.y + b.height / 2);
    await page.waitFor(() => /** @type {GamePage} */ (/** @type {unknown} */ (window)).__painted > 0);
  });
  return { ...openFigures(events), events: process.env.BENCH_DETAIL ? events : null };
}

/**
 * Drag k on the game: as on the bare page, the k-th piece from the top of the drawing order,
 * or the next one under it that a finger can reach, if any is left.
 * @param {Page} page
 * @param {number} k
 */
async function dragGame(page, k) {
  const from = await page.evaluate((/** @type {number} */ n) => {
    const all = Array.from(document.querySelectorAll('#puzzle-list .tray_piece')).reverse();
    const pieces = all.slice(n % Math.max(1, all.length));
    for (const piece of pieces) {
      const b = /** @type {Element} */ (piece.querySelector('.piece_img')).getBoundingClientRect();
      const x = b.left + b.width / 2;
      const y = Math.min(innerHeight - 5, b.top + b.height / 3);
      if (document.elementFromPoint(x, y)?.closest('.tray_piece') === piece) return /** @type {[number, number]} */ ([x, y]);
    }
    return null;
  }, k);
  if (from) await touchDrag(page, from);
}

/**
 * DRAGS drags on the game and as many on each of two copies of the bare page, taken by
 * turns in one trace, so that the machine's drifting speed falls on all alike: the move
 * tasks of each. The floor is both copies together; what the second differs from the
 * first is the benchmark's own noise.
 * @param {Page} game
 * @param {number} throttle
 */
async function drags(game, throttle) {
  const copies = [await dragFloorPage(chrome, url), await dragFloorPage(chrome, url)];
  for (const page of copies) await page.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const events = await chrome.traced(async () => {
    await markTrace(game, 'game');
    await markTrace(copies[0], 'floor');
    await markTrace(copies[1], 'second floor');
    /** @type {((k: number) => Promise<void>)[]} */
    const turns = [(k) => dragGame(game, k), (k) => dragFloor(copies[0], k), (k) => dragFloor(copies[1], k)];
    // each goes first, second and third equally often, so that none gains from its place
    for (let k = 0; k < DRAGS; k++) for (let i = 0; i < 3; i++) await turns[(k + i) % 3](k);
  });
  for (const page of copies) await page.close();
  /** @param {string} name @returns {MoveFigures} */
  const figures = (name) => {
    const own = eventsOf(events, name);
    const { tasks, durations, longest, longestTask, longestAt } = moveTasks(own);
    const ups = upTasks(own);
    const detail = process.env.BENCH_DETAIL
      ? `${breakdown(own, tasks)}\n  its longest task while dragging, ${longestAt}:\n${longestTask ? breakdown(own, new Set([longestTask])) : ''}\n  per up:\n${breakdown(own, ups.tasks)}`
      : '';
    return { durations, longest, detail, ups: ups.durations, reportedUps: ups.withReports };
  };
  const bare = [figures('floor'), figures('second floor')];
  return { game: figures('game'), floor: pooled(bare), copies: bare };
}

/**
 * Move and up figures of several pages or profiles as one.
 * @param {MoveFigures[]} runs
 * @returns {MoveFigures}
 */
function pooled(runs) {
  /** @param {number[]} list */
  const sorted = (list) => list.sort((a, b) => a - b);
  return {
    durations: sorted(runs.flatMap((r) => r.durations)),
    ups: sorted(runs.flatMap((r) => r.ups)),
    reportedUps: sorted(runs.flatMap((r) => r.reportedUps)),
    longest: Math.max(...runs.map((r) => r.longest)),
    detail: runs[0].detail,
  };
}

/**
 * What one traced open spent its main-thread time on, in all and in its longest tasks.
 * @param {string} name
 * @param {ReturnType<typeof openFigures> & { events: TraceEvent[] | null }} open
 */
function openDetail(name, open) {
  const { tasks, start } = open;
  const events = open.events ?? [];
  const top = [...tasks].sort((a, b) => b.dur - a.dur).slice(0, 4).sort((a, b) => a.ts - b.ts);
  const lines = top.map((t) => `    task of ${(t.dur / 1000).toFixed(1)} ms at +${((t.ts - start) / 1000).toFixed(0)} ms: ${breakdown(events, new Set([t])).split('\n').slice(0, 5).join(', ')}`);
  const whole = breakdown(events, tasks, 1).split('\n').slice(0, 8).join(', ');
  return [`  ${name} open: ${tasks.size} tasks, ${open.busy.toFixed(0)} ms busy in ${open.wall.toFixed(0)} ms: ${whole}`, ...lines].join('\n');
}

/** One round on a fresh profile: open, drag, leave, open again. @param {number} throttle */
async function round(throttle) {
  const page = await chrome.page(url, phone);
  await toHome(page);
  // BENCH_CSS: a style rule to try against the same run's floor
  if (process.env.BENCH_CSS) await page.evaluate((/** @type {string} */ rule) => document.head.append(Object.assign(document.createElement('style'), { textContent: rule })), process.env.BENCH_CSS);
  await page.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const open = await tracedOpen(page);
  const moved = await drags(page, throttle);
  await page.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const memory = await page.evaluate(() => {
    /** @type {Map<string, number>} */
    const seen = new Map();
    // what the screen paints: pictures of hidden screens and transparent layers are not decoded for it
    for (const img of document.images) {
      if (img.complete && img.naturalWidth && img.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
        seen.set(img.currentSrc, img.naturalWidth * img.naturalHeight * 4);
      }
    }
    return [...seen.values()].reduce((a, b) => a + b, 0);
  });
  await page.tapOn('#puzz_page .home');
  await page.waitFor(visible, '#home');
  // a long enough play earns an interstitial on the way home; its close button comes after a few seconds
  await sleep(500);
  if (await page.evaluate(() => Boolean(document.querySelector('.house_ad')))) {
    await page.tapOn('.house_ad .house_close');
    await page.waitFor(() => !document.querySelector('.house_ad'));
  }
  const left = await page.evaluate(() => document.querySelectorAll('#puzzle_div img, #puzzle-list img').length);
  // back into the same puzzle, as a player returns to one in progress
  await page.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await sleep(500);
  const again = await tracedOpen(page);
  await page.close();
  return { open, again, moved, memory, left };
}

/** Bytes the server sent for a cold start, a warm one and an offline one of the same browser profile. */
async function starts() {
  const page = await chrome.page('about:blank', phone);
  await page.send('Network.enable');
  const before = sent.bytes;
  await page.send('Page.navigate', { url });
  await page.waitFor(() => document.readyState === 'complete');
  const cold = sent.bytes - before;
  await page.waitFor(visible, '#splash');
  // the worker keeps the game's files once it is installed; pictures of screens not yet shown come after home
  await sleep(3000);
  const worker = await page.evaluate(async () => Boolean((await navigator.serviceWorker?.getRegistration())?.active));
  const paths = sent.paths.length;
  const files = sent.files.length;
  await page.send('Page.reload');
  await sleep(300);
  await page.waitFor(visible, '#splash');
  await page.tap(phone.width / 2, phone.height / 2);
  await page.waitFor(visible, '#home');
  await sleep(2000);
  const fetched = sent.paths.slice(paths);
  // the browser asks for the worker itself at every start to look for an update; its validator makes that 0 bytes
  const bytes = sent.files.slice(files);
  const check = bytes.filter((f) => f.path === '/sw.js').reduce((sum, f) => sum + f.bytes, 0);
  const warm = bytes.filter((f) => f.path !== '/sw.js').reduce((sum, f) => sum + f.bytes, 0);
  await page.send('Network.emulateNetworkConditions', { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  let offline = true;
  try {
    await page.send('Page.reload');
    await sleep(300);
    await page.waitFor(visible, '#splash', 10_000);
  } catch {
    offline = false;
  }
  await page.close();
  return { cold, warm, check, worker, offline, fetched };
}

// the open's main-thread work and the drop's task, each at most this many times the floor's
const OPEN_TARGET = 1.1;
const UP_TARGET = 1.2;
/** @param {boolean} ok */
const met = (ok) => (ok ? 'met' : 'MISSED');
/** @param {number[]} values */
const range = (values, digits = 0) => `${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}`;
/**
 * A figure of the game in each profile beside the floor's in the same profile: medians, ranges and the ratio in each profile.
 * @param {number[]} games
 * @param {number[]} floors
 */
function beside(games, floors, digits = 0) {
  const ratios = games.map((g, i) => g / floors[i]);
  return {
    ratio: median(games) / median(floors),
    text: `${median(games).toFixed(digits)} ms (${range(games, digits)}) against the floor's ${median(floors).toFixed(digits)} ms (${range(floors, digits)}), ×${(median(games) / median(floors)).toFixed(2)} (×${range(ratios, 2)} by profile)`,
  };
}
// BENCH_THROTTLE=4 runs only that rate; 0 only the start-up figures
const throttles = process.env.BENCH_THROTTLE ? [Number(process.env.BENCH_THROTTLE)].filter(Boolean) : [1, 4];
for (const throttle of throttles) {
  /** @type {Awaited<ReturnType<typeof round>>[]} */
  const rounds = [];
  /** @type {Awaited<ReturnType<typeof tracedOpenFloor>>[]} */
  const openFloors = [];
  // game and floor by turns, each going first every other time, so that a drift of the machine's speed falls on both
  for (let k = 0; k < ROUNDS; k++) {
    if (k % 2 === 0) openFloors.push(await tracedOpenFloor(chrome, url, throttle));
    rounds.push(await round(throttle));
    if (k % 2 === 1) openFloors.push(await tracedOpenFloor(chrome, url, throttle));
  }
  const floor = pooled(rounds.map((r) => r.moved.floor));
  console.log(`CPU ${throttle}×, ${ROUNDS} fresh profiles:`);
  // the game's wait before its build is no work, and the bare page has none: busy time compares the work alone
  const busy = beside(rounds.map((r) => r.open.busy), openFloors.map((o) => o.busy));
  console.log(`  tap to painted puzzle (pictures decoded), main-thread busy: ${busy.text} (target at most ×${OPEN_TARGET}: ${met(busy.ratio <= OPEN_TARGET)})`);
  console.log(`    wall time, with the game's 80 ms wait: ${beside(rounds.map((r) => r.open.wall), openFloors.map((o) => o.wall)).text}`);
  console.log(`    longest task: ${beside(rounds.map((r) => r.open.longest), openFloors.map((o) => o.longest), 1).text}`);
  const again = beside(rounds.map((r) => r.again.busy), openFloors.map((o) => o.busy));
  console.log(`  the same puzzle opened again, main-thread busy: ${again.text}; wall ${median(rounds.map((r) => r.again.wall)).toFixed(0)} ms (${range(rounds.map((r) => r.again.wall))})`);
  if (process.env.BENCH_DETAIL) console.log(`${openDetail('game', rounds[0].open)}\n${openDetail('floor', openFloors[0])}`);
  const { memory, left } = rounds[0];
  const moved = pooled(rounds.map((r) => r.moved.game));
  const d = moved.durations;
  const f = floor.durations;
  if (d.length && f.length) {
    const [m, p, fm, fp] = [quantile(d, 0.5), quantile(d, 0.95), quantile(f, 0.5), quantile(f, 0.95)];
    console.log(`  pointer-move tasks: ${d.length}; median ${versus(m, fm)}; p95 ${versus(p, fp)} (target at most the floor: ${met(m <= fm && p <= fp)})`);
    /** @param {number} q */
    const ratios = (q) => rounds.map((r) => quantile(r.moved.game.durations, q) / quantile(r.moved.floor.durations, q));
    console.log(`  the same ratios in each profile: median ×${range(ratios(0.5), 2)}, p95 ×${range(ratios(0.95), 2)}`);
    const [one, two] = [0, 1].map((i) => pooled(rounds.map((r) => r.moved.copies[i])).durations);
    /** @param {number} q */
    const noise = (q) => rounds.map((r) => quantile(r.moved.copies[1].durations, q) / quantile(r.moved.copies[0].durations, q));
    console.log(`  one copy of the bare page against the other, the benchmark's own noise: median ×${(quantile(two, 0.5) / quantile(one, 0.5)).toFixed(2)} (${range(noise(0.5), 2)}); p95 ×${(quantile(two, 0.95) / quantile(one, 0.95)).toFixed(2)} (${range(noise(0.95), 2)})`);
  }
  if (moved.ups.length && floor.ups.length) {
    // the task that lets go of a piece: where it lands, and whether it lands in its slot. The browser times the
    // finger's events of the whole drag and reports them inside the game's up task, but in a task of its own a
    // frame later on the bare page: with that report on both sides the two do like work
    const reported = beside(rounds.map((r) => quantile(r.moved.game.reportedUps, 0.5)), rounds.map((r) => quantile(r.moved.floor.reportedUps, 0.5)), 2);
    console.log(`  pointer-up tasks: ${moved.ups.length}, with the browser's report of the finger's events: median by profile ${reported.text} (target at most ×${UP_TARGET}: ${met(reported.ratio <= UP_TARGET)})`);
    const up = beside(rounds.map((r) => quantile(r.moved.game.ups, 0.5)), rounds.map((r) => quantile(r.moved.floor.ups, 0.5)), 2);
    console.log(`    the up task alone: median by profile ${up.text}; all profiles' p95 ${versus(quantile(moved.ups, 0.95), quantile(floor.ups, 0.95))}`);
  }
  if (moved.detail) console.log(`  game per move:\n${moved.detail}\n  floor per move:\n${floor.detail}`);
  // the engine's garbage collections make it miss a frame on the bare page too: a figure beside the floor's, no target
  console.log(`  longest main-thread task while dragging: ${versus(moved.longest, floor.longest)}`);
  console.log(`  decoded pictures with the puzzle open: ${(memory / 1048576).toFixed(1)} MiB (target under 20 MiB); pictures left after leaving: ${left}`);
}
if (!throttles.length || throttles.length > 1) {
  const s = await starts();
  console.log(`start-up over the network: cold ${(s.cold / 1024).toFixed(0)} kB to the page's load; warm ${(s.warm / 1024).toFixed(1)} kB to home (target 0: ${met(s.warm === 0)}) and the worker's update check ${(s.check / 1024).toFixed(1)} kB; service worker ${s.worker ? 'active' : 'absent'}; offline start ${s.offline ? 'reaches the splash' : 'FAILS'}`);
  if (s.fetched.length) console.log(`  fetched on the warm start (${s.fetched.length}): ${s.fetched.slice(0, 12).join(' ')}`);
}
await bench.stop();
