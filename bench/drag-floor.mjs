// The floor under the drag figures: a bare page of the same 56 piece pictures,
// each moved by a transform once per frame, dragged the same way on the same
// phone profile. What the game spends above these figures is its own.
// Prints its figures; it never fails a build.
import { breakdown, moveTasks, quantile, startBench, touchDrag, traced } from './harness.mjs';

const bench = await startBench();
if (!bench) process.exit(0);
const { url, browser } = bench;

function barePage() {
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

for (const throttle of [1, 4]) {
  const context = await browser.newContext({ viewport: { width: 2340, height: 1080 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.route(url + 'bare.html', (route) => route.fulfill({ contentType: 'text/html', body: barePage() }));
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
  const { durations: d, tasks } = moveTasks(events);
  if (process.env.BENCH_DETAIL) console.log(breakdown(events, tasks));
  console.log(`bare page of 56 pictures, CPU ${throttle}×: pointer-move tasks ${d.length}, median ${quantile(d, 0.5).toFixed(2)} ms, p95 ${quantile(d, 0.95).toFixed(2)} ms`);
  await context.close();
}
await bench.stop();
