// Puzzle-play benchmark on a phone profile: a 2340 × 1080 touch screen with the
// CPU slowed 4 × (and once at full speed). Prints the main-thread time of each
// task that carries a pointer move while pieces are dragged by touch, the time
// from the tile tap to the revealed puzzle, and the decoded picture memory.
// Prints its figures; it never fails a build.
import { breakdown, moveTasks, quantile, startBench, touchDrag, traced } from './harness.mjs';

const bench = await startBench();
if (!bench) process.exit(0);
const { url, browser } = bench;

async function run(throttle) {
  const context = await browser.newContext({ viewport: { width: 2340, height: 1080 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await page.locator('#splash').waitFor({ state: 'visible' });
  await page.touchscreen.tap(1000, 500);
  await page.locator('#home').waitFor({ state: 'visible' });
  // the first start of the day brings the daily reward; close it as a player would
  await page.locator('#daily_reward_modal').waitFor({ state: 'visible' });
  await page.waitForTimeout(300);
  const close = await page.locator('#daily_reward_modal .close_btn').boundingBox();
  await page.touchscreen.tap(close.x + close.width / 2, close.y + close.height / 2);
  await page.waitForTimeout(400);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });

  // tap to reveal
  await page.evaluate(() => {
    window.__tap = 0;
    window.__shown = 0;
    document.addEventListener('touchend', () => (window.__tap = performance.now()), { capture: true, once: true });
    new MutationObserver((_, observer) => {
      if (!document.getElementById('puzz_page').hidden) {
        window.__shown = performance.now();
        observer.disconnect();
      }
    }).observe(document.getElementById('puzz_page'), { attributes: true });
  });
  const tile = await page.locator('#pz_p141').boundingBox();
  await page.touchscreen.tap(tile.x + tile.width / 2, tile.y + tile.height / 2);
  await page.locator('#puzz_page').waitFor({ state: 'visible' });
  const openMs = (await page.evaluate(() => window.__shown - window.__tap)) - 80;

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
  if (process.env.BENCH_DETAIL) console.log(breakdown(events, moving));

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
  await context.close();
  return { throttle, openMs, durations, longest, memory, left };
}

for (const throttle of [1, 4]) {
  const r = await run(throttle);
  const d = r.durations;
  console.log(`CPU ${r.throttle}×: tap to puzzle ${r.openMs.toFixed(0)} ms (less the 80 ms wait; target under 300 ms at 4×)`);
  if (d.length) {
    console.log(`  pointer-move tasks: ${d.length}, median ${quantile(d, 0.5).toFixed(2)} ms, p95 ${quantile(d, 0.95).toFixed(2)} ms, worst ${d[d.length - 1].toFixed(2)} ms (targets: p95 under 8.3 ms at 4×, median under 2 ms at 1×)`);
  }
  console.log(`  longest main-thread task while dragging: ${r.longest.toFixed(1)} ms (target: none over 50 ms)`);
  console.log(`  decoded pictures with the puzzle open: ${(r.memory / 1048576).toFixed(1)} MiB (target under 20 MiB); pictures left after leaving: ${r.left}`);
}
await bench.stop();
