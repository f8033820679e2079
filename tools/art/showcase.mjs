// @ts-check
// The showcase of the studio's other games: its background, frames and one
// icon per game, a landscape of the game's own colours under its pictogram.
import { createCanvas } from '@napi-rs/canvas';
import { rng } from '../lib/random.mjs';
import { CREAM, GOLD, INK, S } from './constants.mjs';
import { glyphs } from './glyphs.mjs';
import { framed, medallion, nightSky, outlinedText, roundRect } from './looks.mjs';

/** @typedef {import('./looks.mjs').Ctx} Ctx */

// One pictogram per showcase game, drawn in the cream and brown of the game's buttons, centred
// at (cx, cy) in a box `u` × 100 wide.
/** @type {Record<string, (ctx: Ctx, cx: number, cy: number, u: number) => void>} */
const gameMotifs = {
  lanternlane(ctx, cx, y, u) {
    // The drawing reaches 47 u above cy but 29 u below it, so it is moved down 8 u to sit near the
    // middle of its box.
    const cy = y + 8 * u;
    ctx.beginPath();
    ctx.moveTo(cx, cy - 40 * u);
    ctx.lineTo(cx, cy - 30 * u);
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(cx, cy - 42 * u, 5 * u, 0, Math.PI * 2);
    ctx.stroke();
    // The glow ends 22 u from the centre; the glass corners lie farther out and take the last
    // colour, plain gold.
    const glowing = ctx.createRadialGradient(cx, cy, 2 * u, cx, cy, 22 * u);
    glowing.addColorStop(0, '#fff4b0');
    glowing.addColorStop(1, GOLD[1]);
    roundRect(ctx, cx - 15 * u, cy - 22 * u, 30 * u, 42 * u, 8 * u);
    ctx.fillStyle = glowing;
    ctx.fill();
    ctx.stroke();
    // Here y is an offset from cy and hides the parameter of the same name. The bars come after
    // the glass so that they cover its top and bottom edges.
    for (const [y, w] of [[-30, 24], [20, 24]]) {
      roundRect(ctx, cx - (w / 2) * u, cy + y * u, w * u, 9 * u, 3 * u);
      ctx.fillStyle = CREAM;
      ctx.fill();
      ctx.stroke();
    }
    ctx.beginPath();
    ctx.moveTo(cx, cy - 20 * u);
    ctx.lineTo(cx, cy + 19 * u);
    ctx.stroke();
  },
  tidepools(ctx, cx, cy, u) {
    ctx.beginPath();
    ctx.moveTo(cx - 8 * u, cy + 26 * u);
    ctx.quadraticCurveTo(cx - 40 * u, cy, cx - 28 * u, cy - 18 * u);
    ctx.quadraticCurveTo(cx, cy - 42 * u, cx + 28 * u, cy - 18 * u);
    ctx.quadraticCurveTo(cx + 40 * u, cy, cx + 8 * u, cy + 26 * u);
    ctx.closePath();
    ctx.fillStyle = '#ffd9c4';
    ctx.fill();
    ctx.stroke();
    // Five ribs fan out from the base, the outer ones ending lower to follow the shell's curve: k
    // = 2 runs from (4 u, 24 u) to (26 u, -14 u) off the centre.
    for (let k = -2; k <= 2; k++) {
      ctx.beginPath();
      ctx.moveTo(cx + k * 2 * u, cy + 24 * u);
      ctx.lineTo(cx + k * 13 * u, cy - 26 * u + Math.abs(k) * 6 * u);
      ctx.stroke();
    }
    // Drawn last, so the hinge covers the lower ends of the ribs, which start 24 u below the
    // centre.
    roundRect(ctx, cx - 12 * u, cy + 22 * u, 24 * u, 10 * u, 3 * u);
    ctx.fillStyle = CREAM;
    ctx.fill();
    ctx.stroke();
  },
  mossgarden(ctx, cx, cy, u) {
    ctx.beginPath();
    ctx.moveTo(cx - 24 * u, cy + 28 * u);
    ctx.bezierCurveTo(cx - 36 * u, cy - 10 * u, cx - 4 * u, cy - 38 * u, cx + 30 * u, cy - 36 * u);
    ctx.bezierCurveTo(cx + 30 * u, cy - 2 * u, cx + 6 * u, cy + 30 * u, cx - 24 * u, cy + 28 * u);
    ctx.closePath();
    ctx.fillStyle = '#c9f0a0';
    ctx.fill();
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(cx - 30 * u, cy + 36 * u);
    ctx.quadraticCurveTo(cx - 4 * u, cy - 2 * u, cx + 26 * u, cy - 32 * u);
    ctx.stroke();
    // Two short veins leave the stem at each t, one to the right and one upward. For t = 10 they
    // start at (10 u, -9 u) and end at (22 u, -7 u) and (8 u, -21 u).
    for (const t of [-14, -2, 10]) {
      ctx.beginPath();
      ctx.moveTo(cx + t * u, cy - t * 0.9 * u);
      ctx.lineTo(cx + (t + 12) * u, cy - t * 0.9 * u + 2 * u);
      ctx.moveTo(cx + t * u, cy - t * 0.9 * u);
      ctx.lineTo(cx + (t - 2) * u, cy - t * 0.9 * u - 12 * u);
      ctx.stroke();
    }
  },
  starferry(ctx, cx, cy, u) {
    ctx.beginPath();
    for (let i = 0; i < 10; i++) {
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      const rr = (i % 2 ? 6 : 14) * u;
      ctx.lineTo(cx + 18 * u + Math.cos(a) * rr, cy - 26 * u + Math.sin(a) * rr);
    }
    ctx.closePath();
    ctx.fillStyle = '#ffe27a';
    ctx.fill();
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(cx - 36 * u, cy + 8 * u);
    ctx.lineTo(cx + 36 * u, cy + 8 * u);
    ctx.lineTo(cx + 26 * u, cy + 26 * u);
    ctx.lineTo(cx - 26 * u, cy + 26 * u);
    ctx.closePath();
    ctx.fillStyle = CREAM;
    ctx.fill();
    ctx.stroke();
    // The cabin's lower edge lies on the deck at 8 u, and its fill is still the hull's cream.
    roundRect(ctx, cx - 22 * u, cy - 8 * u, 34 * u, 16 * u, 3 * u);
    ctx.fill();
    ctx.stroke();
    ctx.fillStyle = INK;
    for (const x of [-16, -6, 4]) ctx.fillRect(cx + x * u, cy - 4 * u, 5 * u, 6 * u);
    ctx.fillRect(cx - 6 * u, cy - 20 * u, 6 * u, 12 * u);
  },
  copperkettle(ctx, x, cy, u) {
    // The spout reaches 44 u to the right while the body reaches 28 u to the left, so the kettle
    // is moved 5 u left to look centred.
    const cx = x - 5 * u;
    ctx.beginPath();
    ctx.arc(cx, cy - 16 * u, 16 * u, Math.PI * 1.15, Math.PI * 1.85);
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(cx + 22 * u, cy + 2 * u);
    ctx.quadraticCurveTo(cx + 34 * u, cy - 2 * u, cx + 40 * u, cy - 14 * u);
    ctx.lineTo(cx + 44 * u, cy - 10 * u);
    ctx.quadraticCurveTo(cx + 38 * u, cy + 10 * u, cx + 20 * u, cy + 14 * u);
    ctx.closePath();
    ctx.fillStyle = '#e08a55';
    ctx.fill();
    ctx.stroke();
    // The body follows the spout because it has to hide the spout's open joint, whose two ends lie
    // inside this ellipse.
    ctx.beginPath();
    ctx.ellipse(cx, cy + 8 * u, 28 * u, 22 * u, 0, 0, Math.PI * 2);
    const copper = ctx.createLinearGradient(cx - 28 * u, 0, cx + 28 * u, 0);
    copper.addColorStop(0, '#f2b27a');
    copper.addColorStop(1, '#b8562e');
    ctx.fillStyle = copper;
    ctx.fill();
    ctx.stroke();
    roundRect(ctx, cx - 24 * u, cy + 26 * u, 48 * u, 6 * u, 3 * u);
    ctx.fillStyle = INK;
    ctx.fill();
    ctx.beginPath();
    ctx.ellipse(cx, cy - 12 * u, 6 * u, 4 * u, 0, 0, Math.PI * 2);
    ctx.fillStyle = CREAM;
    ctx.fill();
    ctx.stroke();
  },
  paperkites(ctx, cx, cy, u) {
    ctx.beginPath();
    ctx.moveTo(cx + 6 * u, cy - 38 * u);
    ctx.lineTo(cx + 30 * u, cy - 6 * u);
    ctx.lineTo(cx + 2 * u, cy + 14 * u);
    ctx.lineTo(cx - 20 * u, cy - 12 * u);
    ctx.closePath();
    ctx.fillStyle = '#ff8f8f';
    ctx.fill();
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(cx + 6 * u, cy - 38 * u);
    ctx.lineTo(cx + 2 * u, cy + 14 * u);
    ctx.moveTo(cx + 30 * u, cy - 6 * u);
    ctx.lineTo(cx - 20 * u, cy - 12 * u);
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(cx + 2 * u, cy + 14 * u);
    ctx.bezierCurveTo(cx - 10 * u, cy + 24 * u, cx + 12 * u, cy + 30 * u, cx - 16 * u, cy + 40 * u);
    ctx.stroke();
    ctx.fillStyle = CREAM;
    // The four corners are joined crosswise, so the outline crosses itself and fills as two
    // triangles meeting at (x, y), a bow on the tail.
    for (const [x, y] of [[-4, 23], [-8, 34]]) {
      ctx.beginPath();
      ctx.moveTo(cx + (x - 6) * u, cy + (y - 4) * u);
      ctx.lineTo(cx + (x + 6) * u, cy + (y + 4) * u);
      ctx.lineTo(cx + (x + 6) * u, cy + (y - 4) * u);
      ctx.lineTo(cx + (x - 6) * u, cy + (y + 4) * u);
      ctx.closePath();
      ctx.fill();
      ctx.stroke();
    }
  },
  quietharbor(ctx, cx, cy, u) {
    ctx.beginPath();
    ctx.arc(cx, cy - 30 * u, 7 * u, 0, Math.PI * 2);
    ctx.stroke();
    // The caller's line width is scaled rather than replaced; the caller's restore undoes the
    // change.
    ctx.lineWidth *= 1.6;
    ctx.beginPath();
    ctx.moveTo(cx, cy - 23 * u);
    ctx.lineTo(cx, cy + 30 * u);
    ctx.moveTo(cx - 16 * u, cy - 12 * u);
    ctx.lineTo(cx + 16 * u, cy - 12 * u);
    ctx.moveTo(cx - 30 * u, cy + 6 * u);
    ctx.quadraticCurveTo(cx - 26 * u, cy + 30 * u, cx, cy + 32 * u);
    ctx.quadraticCurveTo(cx + 26 * u, cy + 30 * u, cx + 30 * u, cy + 6 * u);
    ctx.stroke();
    // Strokes the same path again, thinner and in cream, which leaves a dark edge: from a width of
    // 7 the first pass is 11.2 wide and this one about 4.3. The ring belongs to an earlier path
    // and stays dark.
    ctx.strokeStyle = CREAM;
    ctx.lineWidth /= 2.6;
    ctx.stroke();
  },
  emberwoods(ctx, cx, cy, u) {
    ctx.fillStyle = INK;
    ctx.fillRect(cx - 21 * u, cy + 22 * u, 6 * u, 12 * u);
    // The lower tier comes second, overlapping the foot of the upper one and the top of the trunk.
    for (const [top, half, bottom] of [[-14, 12, 10], [-2, 16, 26]]) {
      ctx.beginPath();
      ctx.moveTo(cx - 18 * u - half * u, cy + bottom * u);
      ctx.lineTo(cx - 18 * u, cy + top * u);
      ctx.lineTo(cx - 18 * u + half * u, cy + bottom * u);
      ctx.closePath();
      ctx.fillStyle = '#3c7d42';
      ctx.fill();
      ctx.stroke();
    }
    ctx.beginPath();
    ctx.moveTo(cx + 14 * u, cy + 30 * u);
    ctx.bezierCurveTo(cx - 8 * u, cy + 26 * u, cx - 2 * u, cy - 2 * u, cx + 10 * u, cy - 16 * u);
    ctx.bezierCurveTo(cx + 10 * u, cy - 4 * u, cx + 18 * u, cy - 4 * u, cx + 20 * u, cy - 38 * u);
    ctx.bezierCurveTo(cx + 40 * u, cy - 14 * u, cx + 40 * u, cy + 22 * u, cx + 14 * u, cy + 30 * u);
    ctx.closePath();
    const fire = ctx.createLinearGradient(0, cy - 38 * u, 0, cy + 30 * u);
    fire.addColorStop(0, '#ffe27a');
    fire.addColorStop(1, '#e0552a');
    ctx.fillStyle = fire;
    ctx.fill();
    ctx.stroke();
  },
};

/** A game's icon: a rounded square with a landscape of its own colours and its pictogram, or its initial. @param {string} id @param {string} title @param {number} index */
function gameIcon(id, title, index) {
  const size = 154 * S;
  const c = createCanvas(size, size);
  const ctx = c.getContext('2d');
  const r = rng(id);
  // Neighbours in the table differ by 45 degrees and the hues repeat after eight games: index 0
  // and index 8 both give 20. Moving a game in the table therefore changes its colours, while its
  // ridges draw on a generator made from its id.
  const hue = (index * 45 + 20) % 360;
  roundRect(ctx, 6, 6, size - 12, size - 12, 48);
  // Saved before clipping, so that the restore below lifts the clip again; a clip can't be widened
  // otherwise.
  ctx.save();
  ctx.clip();
  const g = ctx.createLinearGradient(0, 0, 0, size);
  g.addColorStop(0, `hsl(${hue}, 60%, 30%)`);
  g.addColorStop(1, `hsl(${(hue + 40) % 360}, 70%, 60%)`);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, size, size);
  // Ridges go from back to front, lower and darker as k grows. With r() from 0 to 1, the first
  // stays between 0.40 and 0.55 of the height and the last between 0.64 and 0.79, so the later
  // ones leave the earlier tops showing.
  for (let k = 0; k < 3; k++) {
    ctx.fillStyle = `hsla(${(hue + 180 + k * 20) % 360}, 45%, ${40 - k * 10}%, 0.9)`;
    ctx.beginPath();
    ctx.moveTo(0, size);
    for (let x = 0; x <= size; x += size / 8) ctx.lineTo(x, size * (0.55 + k * 0.12) - r() * size * 0.15);
    ctx.lineTo(size, size);
    ctx.fill();
  }
  ctx.restore();
  // The motif's key is the part of the id after its last dot, or the whole id when there is none.
  // A game without a motif gets its initial instead, so a new table entry works before its
  // pictogram is drawn.
  const motif = gameMotifs[id.split('.').pop() ?? ''];
  if (motif) {
    // The motifs rely on this ink stroke, width and shadow and may change them freely; without the
    // restore the shadow would also fall from the gold frame.
    ctx.save();
    ctx.lineJoin = 'round';
    ctx.lineCap = 'round';
    ctx.strokeStyle = INK;
    ctx.lineWidth = 7;
    ctx.shadowColor = 'rgba(0,0,0,0.35)';
    ctx.shadowBlur = 8;
    ctx.shadowOffsetY = 4;
    // One u is a hundredth of the icon's side, so a motif's numbers read as percentages of it: 40
    // u is 40% of the width.
    motif(ctx, size / 2, size * 0.44, size / 100);
    ctx.restore();
  } else {
    // outlinedText doubles the width and lays the fill over the inner half, so about 9 pixels of
    // outline show.
    outlinedText(ctx, title[0], size / 2, size * 0.42, 150, { fill: CREAM, stroke: INK, width: 9 });
  }
  // The frame is stroked outside the clip, which would have cut away the outer half of its line.
  // Centred 6 pixels in and 8 wide, it ends 2 pixels from the edge.
  ctx.strokeStyle = GOLD[1];
  ctx.lineWidth = 8;
  roundRect(ctx, 6, 6, size - 12, size - 12, 48);
  ctx.stroke();
  return c;
}

/** @param {import('./looks.mjs').Save} save @param {{ android: { games: Record<string, { en: string }> } }} table */
export function showcase(save, table) {
  save('img/more_games/background.jpg', nightSky(2000, 1126, 'more'));
  // The file name keeps the full id, though the motif is chosen by its last part. The index sets
  // the hue, so the order of the table matters.
  Object.entries(table.android.games).forEach(([id, titles], index) => save(`img/more_games/games/${id}.png`, gameIcon(id, titles.en, index)));
  save('img/more_games/frames/1.png', framed(183 * S, 230 * S, [], { radius: 26 }));
  save('img/more_games/close.png', medallion(glyphs.cross));
  // Without the wooden inset the words lie straight on the gold; their position is a fraction of
  // the plate, but 44 is a size in pixels.
  save('img/more_games/google_play.png', framed(238 * S, 70 * S, [['Get it in the store', 0.5, 0.52, 44]], { radius: 40, inner: false }));
}
