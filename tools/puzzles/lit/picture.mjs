// @ts-check
// One picture from its number: the scene built, rendered, tone-mapped and,
// for about half the pictures, mirrored.
import { develop, grain } from './camera.mjs';
import { render } from './render.mjs';
import { buildScene } from './scene.mjs';
import { textureCalm } from './texture.mjs';

/** @param {number} index @param {number} width @param {number} height @param {number} layout @param {number} detail */
export function picture(index, width, height, layout = 0, detail = 0) {
  const scene = buildScene(index, width, height, layout, detail);
  const { colour, labels, depth } = render(scene);
  const { rgba, print } = develop(colour, labels, depth, width, height, scene);
  textureCalm(rgba, labels, width, height, scene.noise, depth, scene.weather === 'mist' ? scene.fog.mist : 0, scene.sky.grey > 0);
  grain(rgba, width, height, scene.seed, scene.night ? 1.4 : 1);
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
  return { rgba, labels, scene, print };
}
