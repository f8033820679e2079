// @ts-check
// The menus' and dialogs' fields and frames, and the collections' pictures.
import { createCanvas } from '@napi-rs/canvas';
import * as scenes from './collections.mjs';
import { GOLD, RIM, S } from './constants.mjs';
import { glyphs } from './glyphs.mjs';
import { board, framed, goldFill, goldPlate, medallion, outlinedText, roundRect } from './looks.mjs';
import { pictos } from './pictograms.mjs';

/**
 * @typedef {import('./looks.mjs').Save} Save
 * @typedef {[name: string, x: number, y: number, r: number]} Mark
 */

/**
 * A message picture: a board with pictograms and words, leaving room where the game writes.
 * @param {number} w @param {number} h @param {{ words?: import('./looks.mjs').Words[], marks?: Mark[] }} [content]
 */
function message(w, h, { words = [], marks = [] } = {}) {
  const c = board(w, h);
  const ctx = c.getContext('2d');
  for (const [name, x, y, r] of marks) pictos[name](ctx, x * w, y * h, r * S);
  for (const [text, x, y, size] of words) outlinedText(ctx, text, x * w, y * h, size);
  return c;
}

/** The fields, frames and labels of the menus and dialogs. @param {Save} save */
export function menus(save) {
  save('img/menu/field_bonus.png', framed(220 * S, 70 * S, [], { radius: 60 }));
  save('img/collection/puzzle_frame.png', framed(220 * S, 80 * S, [], { radius: 60 }));
  save('img/menu/field_adv.png', message(560 * S, 370 * S, { words: [['Watch a video', 0.5, 0.3, 96], ['for a reward', 0.5, 0.44, 70]], marks: [['film', 0.5, 0.76, 70]] }));
  // a plain field, shared by the level end and the two purchase dialogs; the level end lays its cheer over it
  save('img/game/field_end.png', message(600 * S, 400 * S));
  const cheer = createCanvas(600 * S, 180 * S);
  pictos.stars(cheer.getContext('2d'), 300 * S, 60 * S, 60 * S);
  outlinedText(cheer.getContext('2d'), 'Well done!', 300 * S, 132 * S, 130);
  save('img/game/lvl_end_cheer.png', cheer);
  save('img/menu/field_options.png', framed(420 * S, 360 * S, [['Settings', 0.5, 0.16, 84]]));
  save('img/menu/frame_inet.png', message(540 * S, 350 * S, { words: [['No connection', 0.5, 0.62, 96], ['Check your network', 0.5, 0.78, 64]], marks: [['wifiOff', 0.5, 0.3, 80]] }));
  save('img/menu/frame_later.png', message(540 * S, 350 * S, { words: [['Something went wrong', 0.5, 0.62, 84], ['Please try again later', 0.5, 0.78, 64]], marks: [['clock', 0.5, 0.3, 80]] }));
  save('img/game/puzzle_setting_frame.png', message(600 * S, 370 * S, {
    words: [['White board', 0.31, 0.78, 64], ['Picture guide', 0.69, 0.78, 64], ['Board', 0.5, 0.13, 76]],
    marks: [['whiteBoard', 0.31, 0.3, 80], ['pictureGuide', 0.69, 0.3, 80]],
  }));
  save('img/daily_reward/field_reward.png', message(560 * S, 520 * S, { words: [['Daily reward', 0.5, 0.13, 100], ['Come back', 0.7, 0.7, 76], ['tomorrow!', 0.7, 0.8, 76]], marks: [['calendar', 0.7, 0.46, 90]] }));

  const frame = createCanvas(190 * S, 127 * S);
  let ctx = frame.getContext('2d');
  roundRect(ctx, 14, 14, frame.width - 28, frame.height - 28, 34);
  ctx.strokeStyle = RIM;
  ctx.lineWidth = 18;
  ctx.stroke();
  ctx.strokeStyle = goldFill(ctx, 0, 0, frame.width, frame.height);
  ctx.lineWidth = 11;
  ctx.stroke();
  save('img/menu/frame.png', frame);

  const catalogue = board(190 * S, 127 * S, { radius: 34 });
  ctx = catalogue.getContext('2d');
  outlinedText(ctx, 'More', catalogue.width / 2, catalogue.height * 0.38, 76);
  outlinedText(ctx, 'puzzles', catalogue.width / 2, catalogue.height * 0.64, 58);
  save('img/menu/loading_server.png', catalogue);

  save('img/menu/percent.png', framed(80 * S, 60 * S, [], { radius: 22, inner: false }));

  save('img/game/ticket.png', goldPlate(120 * S, 75 * S, 8, 18, 6).c);

  const label = createCanvas(120 * S, 90 * S);
  ctx = label.getContext('2d');
  ctx.fillStyle = '#d8341c';
  roundRect(ctx, 10, 30, label.width - 20, 100, 30);
  ctx.fill();
  outlinedText(ctx, 'NEW', label.width / 2, 82, 72, { stroke: '#5a0f00' });
  save('img/game/new.png', label);
}

/**
 * The collection scenes, their bought and not-bought looks and their tiles in the menu.
 * @param {Save} save @param {Record<string, { elements: import('./collections.mjs').Element[] }>} table
 */
export function collections(save, table) {
  for (let n = 1; n <= 6; n++) {
    const bg = scenes.background(n);
    save(`img/collection/${n}/bg.png`, bg);
    const elements = table[n].elements;
    const looks = elements.map((e, index) => {
      const i = index + 1;
      const bought = scenes.boughtLook(n, i, e);
      save(`img/collection/${n}/${i}.png`, bought);
      if (n !== 3 && n !== 4) save(`img/collection/${n}/${i}c.png`, scenes.notBoughtLook(bought));
      return bought;
    });
    // collections 3 and 4 share one not-bought look; its name begins with a Cyrillic es
    if (n === 3 || n === 4) save(`img/collection/${n}/\u0441losed.png`, scenes.sharedClosedLook(elements[0]));
    const tile = scenes.sceneTile(bg, elements, looks, 290 * S, 180 * S);
    const ctx = tile.getContext('2d');
    ctx.strokeStyle = RIM;
    ctx.lineWidth = 10;
    roundRect(ctx, 5, 5, tile.width - 10, tile.height - 10, 30);
    ctx.stroke();
    outlinedText(ctx, String(n), tile.width - 46, 48, 64);
    save(`img/collection/menu/${n}.png`, tile);
  }
  const closed = createCanvas(290 * S, 180 * S);
  const ctx = closed.getContext('2d');
  roundRect(ctx, 10, 10, closed.width - 20, closed.height - 20, 30);
  ctx.fillStyle = 'rgba(10,8,30,0.72)';
  ctx.fill();
  ctx.fillStyle = GOLD[0];
  ctx.fillRect(closed.width / 2 - 40, closed.height / 2 - 10, 80, 60);
  ctx.strokeStyle = GOLD[0];
  ctx.lineWidth = 14;
  ctx.beginPath();
  ctx.arc(closed.width / 2, closed.height / 2 - 10, 28, Math.PI, 0);
  ctx.stroke();
  save('img/collection/menu/closed.png', closed);
  save('img/collection/puzzle.png', medallion(glyphs.piece));
}
