// @ts-check
// The screens' own pictures: the night background and the splash with its title.
import { rng } from '../lib/random.mjs';
import { CREAM, GOLD, INK } from './constants.mjs';
import { glyphs } from './glyphs.mjs';
import { nightSky, outlinedText } from './looks.mjs';

/** @param {import('./looks.mjs').Save} save */
export function screens(save) {
  // the background sits behind every screen; a softer size keeps its decoded copy small
  save('img/bg_night.jpg', nightSky(1600, 900, 'bg'));
  const splash = nightSky(2000, 1126, 'splash');
  const ctx = splash.getContext('2d');
  // a landscape under the title: layered ridges fading into the night
  const ridge = rng('splash-ridges');
  ['#4a3f7a', '#33295e', '#1f1842'].forEach((colour, k) => {
    ctx.fillStyle = colour;
    ctx.beginPath();
    ctx.moveTo(0, 1126);
    let y = 820 + k * 90;
    for (let x = 0; x <= 2000; x += 40) {
      y = Math.max(700 + k * 80, Math.min(1000, y + (ridge() - 0.5) * 70));
      ctx.lineTo(x, y);
    }
    ctx.lineTo(2000, 1126);
    ctx.fill();
  });
  ctx.save();
  ctx.translate(1000, 300);
  ctx.scale(2.2, 2.2);
  ctx.fillStyle = GOLD[0];
  glyphs.piece(ctx);
  ctx.restore();
  outlinedText(ctx, 'Vellimar', 1000, 520, 300, { fill: '#ffe4a3', stroke: INK, width: 14 });
  outlinedText(ctx, 'landscape puzzles', 1000, 720, 90, { fill: CREAM, stroke: '#502814', width: 6 });
  save('img/splash.jpg', splash);
}
