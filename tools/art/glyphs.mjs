// @ts-check
// The white pictograms on the round buttons, drawn about the origin in a box
// some 70 units across, and the buttons made of them.
import { createCanvas } from '@napi-rs/canvas';
import { FACE, GOLD, S } from './constants.mjs';
import { goldPlate, medallion, roundRect } from './looks.mjs';

/** @typedef {import('./looks.mjs').Ctx} Ctx */

/** @type {Record<string, (ctx: Ctx) => void>} */
export const glyphs = {
  gear(ctx) {
    for (let i = 0; i < 8; i++) {
      ctx.save();
      // The save and restore keep the turns from adding up: tooth 3 stands at 135 degrees. Teeth
      // reach in to radius 18, under the disc of radius 23, so no gap shows.
      ctx.rotate((i * Math.PI) / 4);
      ctx.fillRect(-7, -34, 14, 16);
      ctx.restore();
    }
    ctx.beginPath();
    ctx.arc(0, 0, 23, 0, Math.PI * 2);
    ctx.fill();
    // the hub in the button's own orange: a hole through it would show the sky behind the button
    ctx.save();
    ctx.fillStyle = FACE;
    ctx.beginPath();
    ctx.arc(0, 0, 9, 0, Math.PI * 2);
    ctx.fill();
    ctx.restore();
  },
  grid(ctx) {
    // Squares of 22 starting at -24 and 2 cover -24 to -2 and 2 to 24, which centres the grid with
    // a gap of 4.
    for (const x of [-24, 2]) for (const y of [-24, 2]) {
      ctx.beginPath();
      ctx.roundRect(x, y, 22, 22, 4);
      ctx.fill();
    }
  },
  arrow(ctx) {
    ctx.beginPath();
    ctx.moveTo(24, 0);
    ctx.lineTo(-20, 0);
    ctx.moveTo(-4, -18);
    ctx.lineTo(-22, 0);
    ctx.lineTo(-4, 18);
    ctx.stroke();
  },
  house(ctx) {
    ctx.beginPath();
    ctx.moveTo(-28, 2);
    ctx.lineTo(0, -26);
    ctx.lineTo(28, 2);
    ctx.stroke();
    ctx.fillRect(-18, 0, 36, 26);
  },
  eye(ctx) {
    ctx.beginPath();
    ctx.moveTo(-32, 0);
    // A quadratic curve rises only halfway to its control point, so the lids peak at 15, not 30.
    // Less half the line width that leaves 12, just clear of the pupil's radius of 10.
    ctx.quadraticCurveTo(0, -30, 32, 0);
    ctx.quadraticCurveTo(0, 30, -32, 0);
    ctx.lineWidth = 6;
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(0, 0, 10, 0, Math.PI * 2);
    ctx.fill();
  },
  piece(ctx) {
    ctx.beginPath();
    ctx.moveTo(-22, -22);
    ctx.lineTo(-6, -22);
    // Running clockwise from 0.8 to 0.2 of pi goes over the top, so the knob bulges out to y =
    // -32; the other direction would cut a shallow dip instead.
    ctx.arc(0, -24, 8, Math.PI * 0.8, Math.PI * 0.2, false);
    ctx.lineTo(22, -22);
    ctx.lineTo(22, -6);
    ctx.arc(24, 0, 8, -Math.PI * 0.7, Math.PI * 0.7, false);
    ctx.lineTo(22, 22);
    ctx.lineTo(-22, 22);
    ctx.closePath();
    ctx.fill();
  },
  play(ctx) {
    ctx.beginPath();
    // The box runs from -14 to 24, off centre, so that the triangle's centre of mass, at x = -1.3,
    // sits near the middle.
    ctx.moveTo(-14, -24);
    ctx.lineTo(24, 0);
    ctx.lineTo(-14, 24);
    ctx.closePath();
    ctx.fill();
  },
  check(ctx) {
    ctx.lineWidth = 12;
    ctx.beginPath();
    ctx.moveTo(-24, 2);
    ctx.lineTo(-6, 20);
    ctx.lineTo(24, -18);
    ctx.stroke();
  },
  cross(ctx) {
    ctx.lineWidth = 12;
    ctx.beginPath();
    ctx.moveTo(-20, -20);
    ctx.lineTo(20, 20);
    ctx.moveTo(20, -20);
    ctx.lineTo(-20, 20);
    ctx.stroke();
  },
  speaker(ctx) {
    ctx.beginPath();
    ctx.moveTo(-26, -10);
    ctx.lineTo(-12, -10);
    ctx.lineTo(4, -26);
    ctx.lineTo(4, 26);
    ctx.lineTo(-12, 10);
    ctx.lineTo(-26, 10);
    ctx.closePath();
    ctx.fill();
    ctx.lineWidth = 6;
    ctx.beginPath();
    ctx.arc(6, 0, 16, -0.9, 0.9);
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(6, 0, 28, -0.9, 0.9);
    ctx.stroke();
  },
  note(ctx) {
    ctx.beginPath();
    ctx.ellipse(-12, 18, 12, 9, -0.4, 0, Math.PI * 2);
    ctx.fill();
    ctx.beginPath();
    ctx.ellipse(18, 10, 12, 9, -0.4, 0, Math.PI * 2);
    ctx.fill();
    ctx.lineWidth = 6;
    ctx.beginPath();
    // One open stroke makes both stems and the beam; the stems start inside the right edge of each
    // head, so they join without a seam.
    ctx.moveTo(-2, 16);
    ctx.lineTo(-2, -24);
    ctx.lineTo(28, -30);
    ctx.lineTo(28, 8);
    ctx.stroke();
  },
  share(ctx) {
    /** @type {[number, number][]} */
    const dots = [[-18, 0], [16, -20], [16, 20]];
    ctx.lineWidth = 6;
    ctx.beginPath();
    // The first dot is the hub: the line runs from the second through it to the third.
    ctx.moveTo(...dots[1]);
    ctx.lineTo(...dots[0]);
    ctx.lineTo(...dots[2]);
    ctx.stroke();
    for (const [x, y] of dots) {
      ctx.beginPath();
      ctx.arc(x, y, 10, 0, Math.PI * 2);
      ctx.fill();
    }
  },
  star(ctx) {
    ctx.beginPath();
    for (let i = 0; i < 10; i++) {
      // Even corners are tips at radius 30, odd ones notches at 13, 36 degrees apart, beginning
      // straight up at (0, -30).
      const r = i % 2 ? 13 : 30;
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      ctx.lineTo(Math.cos(a) * r, Math.sin(a) * r);
    }
    ctx.closePath();
    ctx.fill();
  },
  wand(ctx) {
    ctx.lineWidth = 8;
    ctx.beginPath();
    ctx.moveTo(-24, 24);
    ctx.lineTo(10, -10);
    ctx.stroke();
    glyphs.star.call(null, Object.assign(ctx, {}));
  },
  film(ctx) {
    ctx.beginPath();
    ctx.roundRect(-28, -18, 40, 36, 6);
    ctx.fill();
    ctx.beginPath();
    ctx.moveTo(14, -4);
    ctx.lineTo(30, -16);
    ctx.lineTo(30, 16);
    ctx.lineTo(14, 4);
    ctx.closePath();
    ctx.fill();
  },
  shield(ctx) {
    // a shield with a keyhole: the player's privacy choice
    ctx.beginPath();
    ctx.moveTo(0, -30);
    ctx.lineTo(26, -20);
    ctx.quadraticCurveTo(26, 16, 0, 32);
    ctx.quadraticCurveTo(-26, 16, -26, -20);
    ctx.closePath();
    ctx.fill();
    // the keyhole in the button's own orange, so the shield stays one white shape on it
    ctx.save();
    ctx.fillStyle = FACE;
    ctx.beginPath();
    ctx.arc(0, -4, 8, 0, Math.PI * 2);
    ctx.fill();
    ctx.beginPath();
    // The slot starts at y = 0, inside the circle that reaches down to 4, so the two fills merge
    // into one keyhole.
    ctx.moveTo(-4, 0);
    ctx.lineTo(4, 0);
    ctx.lineTo(6, 16);
    ctx.lineTo(-6, 16);
    ctx.closePath();
    ctx.fill();
    ctx.restore();
  },
  plus(ctx) {
    ctx.lineWidth = 12;
    ctx.beginPath();
    ctx.moveTo(-22, 0);
    ctx.lineTo(22, 0);
    ctx.moveTo(0, -22);
    ctx.lineTo(0, 22);
    ctx.stroke();
  },
};

/** Every round button, the line under a field and the small gold plate. @param {import('./looks.mjs').Save} save */
export function buttons(save) {
  /** @type {Record<string, [(ctx: Ctx) => void, { grey?: boolean, slash?: boolean }?]>} */
  const set = {
    options: [glyphs.gear],
    more_games: [glyphs.plus],
    back: [glyphs.arrow],
    collection: [glyphs.house],
    menu: [glyphs.grid],
    prew: [glyphs.eye],
    puzzle_settings: [glyphs.piece],
    adv: [glyphs.film],
    play: [glyphs.play],
    yes: [glyphs.check],
    no: [glyphs.cross],
    exit: [glyphs.cross],
    ok: [glyphs.check],
    sound_on: [glyphs.speaker],
    sound_off: [glyphs.speaker, { grey: true, slash: true }],
    music_on: [glyphs.note],
    music_off: [glyphs.note, { grey: true, slash: true }],
    share: [glyphs.share],
    rate_us: [glyphs.star],
    privacy: [glyphs.shield],
  };
  // The key becomes the file name, so renaming one renames its picture. Entries without a look
  // pass undefined, and medallion then falls back to plain gold with no slash.
  for (const [name, [draw, opts]] of Object.entries(set)) save(`img/buttons/${name}.png`, medallion(draw, opts));

  const line = createCanvas(400 * S, 16 * S);
  let ctx = line.getContext('2d');
  // On the 800 by 32 canvas the bar is 20 high, so a radius of 10 rounds its ends fully. The
  // margin of 2 at the sides holds the 1.5 by which the stroke overhangs.
  roundRect(ctx, 2, 6, line.width - 4, line.height - 12, 10);
  ctx.fillStyle = 'rgba(40,18,60,0.85)';
  ctx.fill();
  ctx.strokeStyle = GOLD[1];
  ctx.lineWidth = 3;
  ctx.stroke();
  save('img/buttons/line.png', line);

  // The inset of 3 leaves room for the outer half of the rim, 2 pixels.
  save('img/buttons/plane.png', goldPlate(45 * S, 20 * S, 3, 16, 4).c);
}
