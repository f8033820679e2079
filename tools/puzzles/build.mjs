// @ts-check
// One puzzle's asset folder: the picture, its 56 pieces, the guide picture and
// the thumbnail, from its id alone.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import sharp from 'sharp';
import { allEdges, cutPuzzle } from './cut.mjs';
import { measure } from './measure.mjs';
import { paintLit } from './lit/paint.mjs';
import { addDetail, H, paint, W } from './paint.mjs';

/**
 * @typedef {import('./types').Canvas} Canvas
 * @typedef {import('./types').Ctx} Ctx
 * @typedef {import('./types').Cut} Cut
 * @typedef {import('./types').Figures} Figures
 * @typedef {import('./types').Piece} Piece
 * @typedef {import('./types').Point} Point
 * @typedef {import('sharp').PngOptions} PngOptions
 * @typedef {{ canvas: Canvas, about: { theme: string, subject?: string, view?: string, time?: string, weather?: string }, horizon: number, figures: Figures, attempt: number, repainted?: boolean }} Picture
 * @typedef {{ full: number, piece: PngOptions, soften?: number }} Encoding
 */

const S = 2; // pixels per board unit
const ATTEMPTS = 2;

/** @param {Ctx} ctx @param {Point[]} points */
function tracePath(ctx, points, dx = 0, dy = 0) {
  ctx.beginPath();
  points.forEach((p, i) => (i ? ctx.lineTo(p.x * S + dx, p.y * S + dy) : ctx.moveTo(p.x * S + dx, p.y * S + dy)));
  ctx.closePath();
}

/**
 * Paints and measures until the picture has no blank or alike pieces, each try with fresh fine detail
 * (clouds, textures, light) over the same layout; the best of the tries if none is clean.
 * @param {string} id @param {number} index @param {number} layout
 * @returns {Picture & { cut: Cut }}
 */
function bestLitPicture(id, index, layout) {
  const cut = cutPuzzle(id);
  /** @type {Picture | null} */
  let best = null;
  for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
    const { canvas, scene } = paintLit(index, layout, attempt);
    const pixels = canvas.getContext('2d').getImageData(0, 0, W, H).data;
    const figures = measure(pixels, W, H, cut.junctions);
    const about = { theme: scene.themeName, subject: scene.subject, view: scene.view, time: scene.time, weather: scene.weather };
    if (!best || figures.score < best.figures.score) best = { canvas, about, horizon: 0, figures, attempt };
    if (figures.score === 0) break;
  }
  if (!best) throw new Error(`no picture painted for ${id}`);
  return { ...best, cut };
}

/**
 * The vector painter: paints, measures and repaints until the picture has no flat or alike regions
 * (or the best of a few tries), then paints a detail of its own into what still fails.
 * @param {string} id @param {number} index
 * @returns {Picture & { cut: Cut }}
 */
export function bestPicture(id, index) {
  const cut = cutPuzzle(id);
  /** @type {Picture | null} */
  let best = null;
  for (let attempt = 0; attempt < 3; attempt++) {
    const { canvas, theme, horizon } = paint(id, index, attempt);
    const pixels = canvas.getContext('2d').getImageData(0, 0, W, H).data;
    const figures = measure(pixels, W, H, cut.junctions);
    if (!best || figures.score < best.figures.score) best = { canvas, about: { theme }, horizon, figures, attempt };
    if (figures.score === 0) break;
  }
  if (!best) throw new Error(`no picture painted for ${id}`);
  /** @param {number} n @returns {[number, number]} */
  const centre = (n) => {
    const r = Math.floor((n - 1) / 8);
    const c = (n - 1) % 8;
    const J = cut.junctions;
    return [((J[r][c].x + J[r + 1][c + 1].x) / 2) * S, ((J[r][c].y + J[r + 1][c + 1].y) / 2) * S];
  };
  for (let round = 0; round < 20 && best.figures.score > 0; round++) {
    const plain = new Set([...best.figures.flat, ...best.figures.alike.map(([, b]) => b)]);
    for (const n of plain) {
      const [x, y] = centre(n).map(Math.round);
      addDetail(best.canvas, id, x, y, round, best.horizon);
    }
    /** @type {Uint8ClampedArray} */
    const pixels = best.canvas.getContext('2d').getImageData(0, 0, W, H).data;
    best = { ...best, figures: measure(pixels, W, H, cut.junctions), repainted: true };
  }
  return { ...best, cut };
}

/** @param {Canvas} picture @param {Piece} piece */
function pieceCanvas(picture, piece) {
  const { box, outline } = piece;
  const c = createCanvas(box.w * S, box.h * S);
  const ctx = c.getContext('2d');
  const ox = -box.left * S;
  const oy = -box.top * S;
  ctx.drawImage(picture, ox, oy);
  ctx.globalCompositeOperation = 'destination-in';
  tracePath(ctx, outline, ox, oy);
  ctx.fillStyle = '#000';
  ctx.fill();
  // a soft bevel inside the outline, light from the upper left
  ctx.globalCompositeOperation = 'source-atop';
  ctx.lineJoin = 'round';
  tracePath(ctx, outline, ox + 2, oy + 2);
  ctx.strokeStyle = 'rgba(255,255,255,0.32)';
  ctx.lineWidth = 5;
  ctx.stroke();
  tracePath(ctx, outline, ox - 2, oy - 2);
  ctx.strokeStyle = 'rgba(0,0,0,0.28)';
  ctx.lineWidth = 5;
  ctx.stroke();
  tracePath(ctx, outline, ox, oy);
  ctx.strokeStyle = 'rgba(30,20,10,0.45)';
  ctx.lineWidth = 1.6;
  ctx.stroke();
  return c;
}

/** @param {Canvas} picture @param {Cut} cut */
function guideCanvas(picture, cut) {
  const c = createCanvas(W, H);
  const ctx = c.getContext('2d');
  // softened as well as faded: it shows where things go without giving the picture away
  const soft = createCanvas(W / 8, H / 8);
  const sctx = soft.getContext('2d');
  sctx.imageSmoothingQuality = 'high';
  sctx.drawImage(picture, 0, 0, W / 8, H / 8);
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(soft, 0, 0, W, H);
  ctx.globalCompositeOperation = 'saturation';
  ctx.fillStyle = 'rgba(128,128,128,0.75)';
  ctx.fillRect(0, 0, W, H);
  ctx.globalCompositeOperation = 'source-over';
  ctx.fillStyle = 'rgba(255,255,255,0.5)';
  ctx.fillRect(0, 0, W, H);
  ctx.strokeStyle = 'rgba(70,70,80,0.55)';
  ctx.lineWidth = 2;
  for (const edge of allEdges(cut)) {
    ctx.beginPath();
    edge.forEach((p, i) => (i ? ctx.lineTo(p.x * S, p.y * S) : ctx.moveTo(p.x * S, p.y * S)));
    ctx.stroke();
  }
  return c;
}

/** @param {Canvas} picture */
function thumbnail(picture) {
  // the tile's 170 × 110 proportions, cropped from the middle, not stretched
  const c = createCanvas(340, 220);
  const cropW = Math.round((H * 170) / 110);
  c.getContext('2d').drawImage(picture, (W - cropW) / 2, 0, cropW, H, 0, 0, 340, 220);
  return c;
}

/** @param {Canvas} canvas */
function raw(canvas) {
  const data = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height).data;
  return sharp(Buffer.from(data.buffer, data.byteOffset, data.byteLength), {
    raw: { width: canvas.width, height: canvas.height, channels: 4 },
  });
}

// Palette pieces keep a folder small; the quality floor lets the quantiser use fewer colours where it can.
/** @type {(canvas: Canvas, options: PngOptions) => Promise<Buffer>} */
const palettePng = (canvas, options) => raw(canvas).png({ palette: true, effort: 7, compressionLevel: 9, ...options }).toBuffer();
const GUIDE_PNG = { colours: 32, quality: 40, dither: 0 };
const PIECE_PNG = { colours: 64, quality: 40, dither: 0.5 };
/** @type {(canvas: Canvas, quality: number) => Promise<Buffer>} */
const jpeg = (canvas, quality) => raw(canvas).flatten().jpeg({ quality, mozjpeg: true, chromaSubsampling: '4:2:0' }).toBuffer();

// A folder must stay under 0.7 MB; busy pictures are encoded again a little coarser until it does.
const FOLDER_BYTES = 680_000;
/** @type {Encoding[]} */
export const ENCODINGS = [
  { full: 78, piece: PIECE_PNG },
  { full: 74, piece: { ...PIECE_PNG, quality: 32, dither: 0.2 } },
  // the busiest: the pieces a shade softer, which a phone's screen hardly shows, rather than fewer colours that flatten them
  { full: 70, piece: { ...PIECE_PNG, quality: 32, dither: 0.2 }, soften: 0.5 },
  { full: 64, piece: { ...PIECE_PNG, colours: 48, quality: 32, dither: 0 }, soften: 0.7 },
  { full: 58, piece: { ...PIECE_PNG, colours: 40, quality: 30, dither: 0 }, soften: 0.9 },
  { full: 54, piece: { ...PIECE_PNG, colours: 32, quality: 30, dither: 0 }, soften: 1 },
  { full: 50, piece: { ...PIECE_PNG, colours: 24, quality: 30, dither: 0 }, soften: 1.2 },
  // the last resort of the busiest lit pictures (rice terraces seen across their walls); a folder that fits before never gets here
  { full: 46, piece: { ...PIECE_PNG, colours: 20, quality: 28, dither: 0 }, soften: 1.4 },
  // and beyond it the jagged peaks of a range seen close in sun, where every gully is a fine edge
  { full: 44, piece: { ...PIECE_PNG, colours: 16, quality: 26, dither: 0 }, soften: 1.7 },
];

/** A copy of the picture blurred by `sigma` pixels. @param {Canvas} canvas @param {number} sigma */
async function softened(canvas, sigma) {
  const data = await raw(canvas).blur(sigma).raw().toBuffer();
  const c = createCanvas(canvas.width, canvas.height);
  const ctx = c.getContext('2d');
  const image = ctx.createImageData(canvas.width, canvas.height);
  image.data.set(data);
  ctx.putImageData(image, 0, 0);
  return c;
}

/**
 * @param {Canvas} canvas @param {Cut} cut @param {Encoding} encoding
 * @param {{ thumbnail?: Promise<Buffer>, guide?: Promise<Buffer> }} [fixed] the files every encoding makes alike, kept between tries
 */
export async function encodeFolder(canvas, cut, encoding, fixed = {}) {
  const pieceSource = encoding.soften ? await softened(canvas, encoding.soften) : canvas;
  fixed.thumbnail ??= jpeg(thumbnail(canvas), 86);
  fixed.guide ??= palettePng(guideCanvas(canvas, cut), GUIDE_PNG);
  /** @type {[string, Promise<Buffer>][]} */
  const files = [
    ['full.jpg', jpeg(canvas, encoding.full)],
    ['min.jpg', fixed.thumbnail],
    ['56/full_start.png', fixed.guide],
    ...cut.pieces.map(/** @returns {[string, Promise<Buffer>]} */ (piece) => [`56/a${piece.n}.png`, palettePng(pieceCanvas(pieceSource, piece), encoding.piece)]),
  ];
  /** @type {[string, Buffer][]} */
  const done = await Promise.all(files.map(async ([name, pending]) => [name, await pending]));
  return { files: done, bytes: done.reduce((s, [, data]) => s + data.length, 0) };
}

// about how much each step of the ladder shrinks a folder from the step before it, measured on the lit pictures
const STEP_SHRINK = [1, 0.92, 0.975, 0.84, 0.935, 0.97, 0.92, 0.93, 0.93];

/**
 * The folder at the first step of the ladder that fits, its step below not fitting. The first encoding tells how
 * far down the folder must go, so the search starts at the step that should fit rather than walking every step to it.
 * @param {Canvas} canvas @param {Cut} cut
 */
async function fittingFolder(canvas, cut) {
  const fixed = {};
  /** @type {Map<number, Awaited<ReturnType<typeof encodeFolder>>>} */
  const tried = new Map();
  const at = async (/** @type {number} */ step) => {
    let folder = tried.get(step);
    if (!folder) {
      folder = await encodeFolder(canvas, cut, ENCODINGS[step], fixed);
      tried.set(step, folder);
    }
    return folder;
  };
  const first = await at(0);
  if (first.bytes <= FOLDER_BYTES) return first;
  const last = ENCODINGS.length - 1;
  let guess = 1;
  for (let size = first.bytes * STEP_SHRINK[1]; guess < last && size > FOLDER_BYTES; ) size *= STEP_SHRINK[++guess];
  let step = guess;
  while (step < last && (await at(step)).bytes > FOLDER_BYTES) step++;
  while (step > 1 && (await at(step - 1)).bytes <= FOLDER_BYTES) step--;
  return at(step);
}

/** Writes the whole asset folder of one puzzle into `dir`; returns its figures. @param {string} id @param {number} index @param {string} dir @param {string} [painter] 'vector' or 'lit' @param {number} [layout] the lit painter's layout @returns {Promise<import('./types').BuildResult>} */
export async function buildPuzzle(id, index, dir, painter = 'lit', layout = 0) {
  const { canvas, about, figures, attempt, repainted = false, cut } = painter === 'lit' ? bestLitPicture(id, index, layout) : bestPicture(id, index);
  const folder = await fittingFolder(canvas, cut);
  mkdirSync(join(dir, '56'), { recursive: true });
  for (const [name, data] of folder.files) writeFileSync(join(dir, name), data);
  return { id, ...about, painter, layout, attempt, repainted, calm: figures.calm, bytes: folder.bytes, flat: figures.flat.length, alike: figures.alike.length, weakest: figures.weakest };
}
