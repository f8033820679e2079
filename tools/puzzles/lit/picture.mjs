// @ts-check
// One picture from its number: the scene built, rendered, tone-mapped and,
// for about half the pictures, mirrored.
import { render, toRgba } from './render.mjs';
import { buildScene } from './scene.mjs';
import { textureCalm } from './texture.mjs';

/** @param {number} index @param {number} width @param {number} height @param {number} layout @param {number} detail */
export function picture(index, width, height, layout = 0, detail = 0) {
  const scene = buildScene(index, width, height, layout, detail);
  const { colour, labels } = render(scene);
  const rgba = toRgba(colour, width, height, scene.exposure * groundExposure(colour, labels, scene), scene.seed, scene.saturation);
  textureCalm(rgba, labels, width, height, scene.noise);
  if (scene.mirrored) {
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width / 2; x++) {
        const a = (y * width + x) * 4;
        const b = (y * width + width - 1 - x) * 4;
        for (let c = 0; c < 4; c++) {
          const t = rgba[a + c];
          rgba[a + c] = rgba[b + c];
          rgba[b + c] = t;
        }
        const la = y * width + x;
        const lb = y * width + width - 1 - x;
        const t = labels[la];
        labels[la] = labels[lb];
        labels[lb] = t;
      }
    }
  }
  return { rgba, labels, scene };
}

/** How much brighter to expose so that the land reads (a photographer exposes for the ground, not the sky). @param {Float32Array} colour @param {Uint8Array} labels @param {import('./scene.mjs').Scene} scene */
function groundExposure(colour, labels, scene) {
  let logSum = 0;
  let n = 0;
  for (let i = 0; i < labels.length; i += 3) {
    if (labels[i] === 0) continue;
    const l = (0.2126 * colour[i * 3] + 0.7152 * colour[i * 3 + 1] + 0.0722 * colour[i * 3 + 2]) * scene.exposure;
    logSum += Math.log(l + 1e-4);
    n++;
  }
  if (n < labels.length / 30) return 1;
  const key = Math.exp(logSum / n);
  const target = scene.night ? 0.05 : 0.14;
  return Math.min(scene.night ? 1.6 : 2.6, Math.max(1, target / key));
}
