// @ts-check
// A finger's drag by the DevTools protocol, shared by the browser tests and the
// benchmarks: touchStart, `steps` even moves from `from` to `to`, touchEnd.

/** @param {number} x @param {number} y */
const point = (x, y) => [{ x, y, id: 1, radiusX: 2, radiusY: 2, force: 1 }];

/**
 * @param {Pick<import('playwright-core').CDPSession, 'send'>} cdp
 * @param {[number, number]} from
 * @param {[number, number]} to
 * @param {number} steps
 */
export async function touchDrag(cdp, from, to, steps) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(...from) });
  for (let i = 1; i <= steps; i++) {
    const x = from[0] + ((to[0] - from[0]) * i) / steps;
    const y = from[1] + ((to[1] - from[1]) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
