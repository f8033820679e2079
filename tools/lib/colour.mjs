// @ts-check
// Colour helpers shared by the picture painters: hex colours in, hex or rgba out.

/** @type {(a: number, b: number, t: number) => number} */
export const lerp = (a, b, t) => a + (b - a) * t;
/** @type {(v: number, a: number, b: number) => number} */
export const clamp = (v, a, b) => Math.min(b, Math.max(a, v));

/** @param {string} hex @returns {[number, number, number]} */
export function hexToRgb(hex) {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** @param {number[]} rgb */
export function toHex(rgb) {
  return '#' + rgb.map((v) => Math.round(clamp(v, 0, 255)).toString(16).padStart(2, '0')).join('');
}

/** Between two colours; a colour in, a colour out (hex). @param {string} a @param {string} b @param {number} t */
export function mix(a, b, t) {
  const x = hexToRgb(a);
  const y = hexToRgb(b);
  return toHex(x.map((v, i) => lerp(v, y[i], t)));
}

/** Lighter (amount > 0) or darker, as a hex colour. @param {string} hex @param {number} amount */
export function tone(hex, amount) {
  return toHex(hexToRgb(hex).map((v) => (amount >= 0 ? v + (255 - v) * amount : v * (1 + amount))));
}

/** The same as rgba, with an alpha. @param {string} hex @param {number} amount */
export function shade(hex, amount, alpha = 1) {
  const [r, g, b] = hexToRgb(hex);
  const f = (/** @type {number} */ v) => Math.round(clamp(amount >= 0 ? v + (255 - v) * amount : v * (1 + amount), 0, 255));
  return `rgba(${f(r)},${f(g)},${f(b)},${alpha})`;
}

