// @ts-check
// A picture's composition. The k-th picture of a theme takes the k-th horizon,
// time of day, landmark side and size and viewpoint from short lists, turned
// round per theme, so that no two pictures of a theme share a layout and the
// horizons of neighbouring themes differ too.
import { pick } from '../lib/noise.mjs';
import { H } from './canvas.mjs';
import { PALETTES } from './sky.mjs';

/**
 * @typedef {import('./types').Theme} Theme
 * @typedef {import('./types').Frame} Frame
 * @typedef {import('./types').Random} Random
 */

const LEVELS = [0.34, 0.6, 0.46, 0.72, 0.4, 0.54];
const SIZES = [1, 0.7, 1.3, 0.85, 1.15, 0.95];

/**
 * `theme` may carry `times` (the times of day it is painted at, in turn) and
 * `levels` (its own horizon heights as shares of the picture's height).
 * @param {Theme} theme @param {number} themeIndex @param {number} slot @param {Random} random @returns {Frame}
 */
export function frameFor(theme, themeIndex, slot, random) {
  const levels = theme.levels ?? LEVELS;
  const times = theme.times ?? ['day'];
  const level = levels[(slot + themeIndex * 5) % levels.length];
  const time = times[slot % times.length];
  return {
    slot,
    horizon: Math.round(H * (level + (random() - 0.5) * 0.04)),
    time,
    palette: pick(random, PALETTES[time]),
    // the landmark's side: the driver mirrors the picture when it is on the right
    side: (slot + themeIndex) % 2 ? 1 : -1,
    size: SIZES[slot % SIZES.length],
    view: (slot + themeIndex) % 3,
  };
}
