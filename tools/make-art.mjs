// Draws the game's screen art and buttons into assets/,
// deterministically, at twice the design sizes. Skips the work when the
// generated set is already there for this version of the tool.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas, GlobalFonts } from '@napi-rs/canvas';
import subsetFont from 'subset-font';
import { decompress } from 'wawoff2';
import { rng } from './lib/random.mjs';
import * as scenes from './art/collections.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'assets');
const collectionTable = JSON.parse(readFileSync(join(root, 'src/collections/collections.json'), 'utf8'));
const moreGamesTable = JSON.parse(readFileSync(join(root, 'src/promo/more_games.json'), 'utf8'));
const stampFile = join(out, '.art-stamp');
// the tool, its drawing modules and the tables it draws from
const stamp = [
  fileURLToPath(import.meta.url),
  join(root, 'tools/art/collections.mjs'),
  join(root, 'tools/lib/random.mjs'),
  join(root, 'src/collections/collections.json'),
  join(root, 'src/promo/more_games.json'),
]
  .reduce((hash, file) => hash.update(readFileSync(file)), createHash('sha256'))
  .digest('hex');
const force = process.argv.includes('--force');

if (!force && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) {
  console.log('art: up to date');
  process.exit(0);
}

const S = 2; // pixels per design unit in the shipped pictures

function save(path, canvas, kind = path.endsWith('.jpg') ? 'jpeg' : 'png') {
  const file = join(out, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, kind === 'jpeg' ? canvas.encodeSync('jpeg', 86) : canvas.encodeSync('png'));
}

// --- fonts -----------------------------------------------------------------
const fontDir = join(out, 'fonts');
mkdirSync(fontDir, { recursive: true });
const lalezarTtf = join(fontDir, 'Lalezar-Regular.ttf');
const woff2 = readFileSync(join(root, 'node_modules/@fontsource/lalezar/files/lalezar-latin-400-normal.woff2'));
writeFileSync(lalezarTtf, Buffer.from(await decompress(woff2)));
writeFileSync(join(fontDir, 'Lalezar-OFL.txt'), readFileSync(join(root, 'node_modules/@fontsource/lalezar/LICENSE')));
GlobalFonts.registerFromPath(lalezarTtf, 'Lalezar');
// The showcase titles want a bold Verdana, which may not be shipped; DejaVu Sans Bold, a free
// bold sans of the same wide screen-type kind, goes under the file name the page loads.
const boldTtf = readFileSync(join(root, 'node_modules/dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf'));
// the page gets only the glyphs its bold text can show: printable ASCII and the showcase's titles
const boldText = String.fromCharCode(...Array.from({ length: 95 }, (_, i) => 32 + i)) + JSON.stringify(moreGamesTable);
writeFileSync(join(fontDir, 'Verdana-Bold.woff2'), await subsetFont(boldTtf, boldText, { targetFormat: 'woff2' }));
rmSync(join(fontDir, 'Verdana-Bold.ttf'), { force: true }); // what earlier versions shipped
writeFileSync(join(fontDir, 'Verdana-Bold-is-DejaVuSans-Bold-LICENSE.txt'), readFileSync(join(root, 'node_modules/dejavu-fonts-ttf/LICENSE')));

// --- shared looks ----------------------------------------------------------
const GOLD = ['#ffd77a', '#f4a531', '#c8671a'];
const RIM = '#4c1d05';

function roundRect(ctx, x, y, w, h, r) {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

function goldFill(ctx, x, y, w, h) {
  const g = ctx.createLinearGradient(x, y, x + w * 0.3, y + h);
  g.addColorStop(0, GOLD[0]);
  g.addColorStop(0.45, GOLD[1]);
  g.addColorStop(1, GOLD[2]);
  return g;
}

/** A gold plate with a dark rim, inset by `inset` pixels; its canvas and context. */
function goldPlate(w, h, inset, radius, rim) {
  const c = createCanvas(w, h);
  const ctx = c.getContext('2d');
  roundRect(ctx, inset, inset, w - 2 * inset, h - 2 * inset, radius);
  ctx.fillStyle = goldFill(ctx, 0, 0, w, h);
  ctx.fill();
  ctx.strokeStyle = RIM;
  ctx.lineWidth = rim;
  ctx.stroke();
  return { c, ctx };
}

function woodFill(ctx, x, y, w, h) {
  const g = ctx.createLinearGradient(x, y, x, y + h);
  g.addColorStop(0, '#b8743a');
  g.addColorStop(1, '#7a4119');
  return g;
}

/** A rounded board of wood framed in gold, with a dark rim and a drop shadow. */
function board(w, h, { radius = 28, inner = true } = {}) {
  const c = createCanvas(w, h);
  const ctx = c.getContext('2d');
  const m = 10;
  ctx.shadowColor = 'rgba(0,0,0,0.45)';
  ctx.shadowBlur = 10;
  ctx.shadowOffsetY = 5;
  roundRect(ctx, m, m, w - 2 * m, h - 2 * m, radius);
  ctx.fillStyle = RIM;
  ctx.fill();
  ctx.shadowColor = 'transparent';
  roundRect(ctx, m + 5, m + 5, w - 2 * m - 10, h - 2 * m - 10, radius - 4);
  ctx.fillStyle = goldFill(ctx, 0, 0, w, h);
  ctx.fill();
  if (inner) {
    const b = 22;
    roundRect(ctx, m + b, m + b, w - 2 * (m + b), h - 2 * (m + b), Math.max(6, radius - 12));
    ctx.fillStyle = woodFill(ctx, 0, m + b, w, h - 2 * (m + b));
    ctx.fill();
    ctx.strokeStyle = 'rgba(60,20,0,0.6)';
    ctx.lineWidth = 3;
    ctx.stroke();
    // grain
    const r = rng('grain' + w + 'x' + h);
    ctx.save();
    ctx.clip();
    ctx.strokeStyle = 'rgba(255,220,170,0.07)';
    ctx.lineWidth = 2;
    for (let y = m + b; y < h - m - b; y += 7 + r() * 6) {
      ctx.beginPath();
      ctx.moveTo(0, y);
      ctx.bezierCurveTo(w * 0.3, y + r() * 6 - 3, w * 0.6, y + r() * 6 - 3, w, y);
      ctx.stroke();
    }
    ctx.restore();
  }
  // highlight from the top left
  roundRect(ctx, m + 8, m + 7, w - 2 * m - 16, Math.min(40, h / 5), radius - 6);
  ctx.fillStyle = 'rgba(255,255,255,0.18)';
  ctx.fill();
  return c;
}

function outlinedText(ctx, text, x, y, size, { fill = '#fff8e6', stroke = '#4c0800', width = size / 9, align = 'center' } = {}) {
  ctx.font = `${size}px Lalezar`;
  ctx.textAlign = align;
  ctx.textBaseline = 'middle';
  ctx.lineJoin = 'round';
  ctx.strokeStyle = stroke;
  ctx.lineWidth = width * 2;
  ctx.strokeText(text, x, y);
  ctx.fillStyle = fill;
  ctx.fillText(text, x, y);
}

/** A round gold medallion with one white pictogram, 70 design units high. */
function medallion(draw, { grey = false, slash = false } = {}) {
  const size = 70 * S;
  const c = createCanvas(size, size);
  const ctx = c.getContext('2d');
  const r = size / 2 - 6;
  ctx.shadowColor = 'rgba(0,0,0,0.45)';
  ctx.shadowBlur = 8;
  ctx.shadowOffsetY = 4;
  ctx.beginPath();
  ctx.arc(size / 2, size / 2, r, 0, Math.PI * 2);
  ctx.fillStyle = RIM;
  ctx.fill();
  ctx.shadowColor = 'transparent';
  ctx.beginPath();
  ctx.arc(size / 2, size / 2, r - 5, 0, Math.PI * 2);
  ctx.fillStyle = grey ? '#8d8a86' : goldFill(ctx, 0, 0, size, size);
  ctx.fill();
  ctx.beginPath();
  ctx.arc(size / 2, size / 2, r - 16, 0, Math.PI * 2);
  ctx.fillStyle = grey ? '#6c6966' : '#d9791f';
  ctx.fill();
  ctx.beginPath();
  ctx.ellipse(size / 2 - 12, size / 2 - 26, r - 34, 14, -0.4, 0, Math.PI * 2);
  ctx.fillStyle = 'rgba(255,255,255,0.22)';
  ctx.fill();
  ctx.save();
  ctx.translate(size / 2, size / 2);
  ctx.fillStyle = '#fff';
  ctx.strokeStyle = '#fff';
  ctx.lineWidth = 9;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  draw(ctx);
  if (slash) {
    ctx.strokeStyle = '#5a0f00';
    ctx.lineWidth = 10;
    ctx.beginPath();
    ctx.moveTo(-34, -34);
    ctx.lineTo(34, 34);
    ctx.stroke();
  }
  ctx.restore();
  return c;
}

const glyphs = {
  gear(ctx) {
    for (let i = 0; i < 8; i++) {
      ctx.save();
      ctx.rotate((i * Math.PI) / 4);
      ctx.fillRect(-7, -34, 14, 16);
      ctx.restore();
    }
    ctx.beginPath();
    ctx.arc(0, 0, 23, 0, Math.PI * 2);
    ctx.fill();
    ctx.globalCompositeOperation = 'destination-out';
    ctx.beginPath();
    ctx.arc(0, 0, 9, 0, Math.PI * 2);
    ctx.fill();
    ctx.globalCompositeOperation = 'source-over';
  },
  grid(ctx) {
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
    ctx.moveTo(-2, 16);
    ctx.lineTo(-2, -24);
    ctx.lineTo(28, -30);
    ctx.lineTo(28, 8);
    ctx.stroke();
  },
  share(ctx) {
    const dots = [[-18, 0], [16, -20], [16, 20]];
    ctx.lineWidth = 6;
    ctx.beginPath();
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

function buttons() {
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
  };
  for (const [name, [draw, opts]] of Object.entries(set)) save(`img/buttons/${name}.png`, medallion(draw, opts));

  const line = createCanvas(400 * S, 16 * S);
  let ctx = line.getContext('2d');
  roundRect(ctx, 2, 6, line.width - 4, line.height - 12, 10);
  ctx.fillStyle = 'rgba(40,18,60,0.85)';
  ctx.fill();
  ctx.strokeStyle = GOLD[1];
  ctx.lineWidth = 3;
  ctx.stroke();
  save('img/buttons/line.png', line);

  save('img/buttons/plane.png', goldPlate(45 * S, 20 * S, 3, 16, 4).c);
}

function nightSky(w, h, seed) {
  const c = createCanvas(w, h);
  const ctx = c.getContext('2d');
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, '#0b0a24');
  g.addColorStop(0.6, '#2a1d5c');
  g.addColorStop(1, '#6b3a6e');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  const glow = ctx.createRadialGradient(w / 2, h * 1.05, 10, w / 2, h * 1.05, h * 0.7);
  glow.addColorStop(0, 'rgba(255,180,110,0.45)');
  glow.addColorStop(1, 'rgba(255,180,110,0)');
  ctx.fillStyle = glow;
  ctx.fillRect(0, 0, w, h);
  const r = rng(seed);
  for (let i = 0; i < (w * h) / 2500; i++) {
    const x = r() * w;
    const y = r() * h * 0.85;
    const s = r() * 1.8 + 0.4;
    ctx.fillStyle = `rgba(255,250,230,${0.3 + r() * 0.7})`;
    ctx.beginPath();
    ctx.arc(x, y, s, 0, Math.PI * 2);
    ctx.fill();
  }
  return c;
}

function screens() {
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
  ctx.fillStyle = '#ffd77a';
  glyphs.piece(ctx);
  ctx.restore();
  outlinedText(ctx, 'Vellimar', 1000, 520, 300, { fill: '#ffe4a3', stroke: '#4c0800', width: 14 });
  outlinedText(ctx, 'landscape puzzles', 1000, 720, 90, { fill: '#fff8e6', stroke: '#502814', width: 6 });
  save('img/splash.jpg', splash);
}

function framed(path, w, h, words = [], opts = {}) {
  const c = board(w, h, opts);
  const ctx = c.getContext('2d');
  for (const [text, x, y, size] of words) outlinedText(ctx, text, x * w, y * h, size);
  save(path, c);
}

// Pictograms on the message pictures, drawn in a box centred on (x, y) of size r.
const pictos = {
  wifiOff(ctx, x, y, r) {
    ctx.strokeStyle = '#fff8e6';
    ctx.lineCap = 'round';
    ctx.lineWidth = r * 0.12;
    for (const k of [1, 0.68, 0.36]) {
      ctx.beginPath();
      ctx.arc(x, y + r * 0.45, r * k, -Math.PI * 0.78, -Math.PI * 0.22);
      ctx.stroke();
    }
    ctx.fillStyle = '#fff8e6';
    ctx.beginPath();
    ctx.arc(x, y + r * 0.45, r * 0.1, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = '#c0392b';
    ctx.lineWidth = r * 0.14;
    ctx.beginPath();
    ctx.moveTo(x - r * 0.7, y - r * 0.55);
    ctx.lineTo(x + r * 0.7, y + r * 0.6);
    ctx.stroke();
  },
  clock(ctx, x, y, r) {
    ctx.fillStyle = '#fff8e6';
    ctx.beginPath();
    ctx.arc(x, y, r * 0.8, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = RIM;
    ctx.lineWidth = r * 0.1;
    ctx.stroke();
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.lineTo(x, y - r * 0.55);
    ctx.moveTo(x, y);
    ctx.lineTo(x + r * 0.4, y + r * 0.15);
    ctx.stroke();
  },
  film(ctx, x, y, r) {
    ctx.fillStyle = '#fff8e6';
    ctx.beginPath();
    ctx.roundRect(x - r * 0.9, y - r * 0.55, r * 1.3, r * 1.1, r * 0.2);
    ctx.fill();
    ctx.beginPath();
    ctx.moveTo(x + r * 0.45, y - r * 0.15);
    ctx.lineTo(x + r * 0.95, y - r * 0.5);
    ctx.lineTo(x + r * 0.95, y + r * 0.5);
    ctx.lineTo(x + r * 0.45, y + r * 0.15);
    ctx.closePath();
    ctx.fill();
    ctx.fillStyle = GOLD[1];
    ctx.beginPath();
    ctx.moveTo(x - r * 0.45, y - r * 0.3);
    ctx.lineTo(x + r * 0.05, y);
    ctx.lineTo(x - r * 0.45, y + r * 0.3);
    ctx.closePath();
    ctx.fill();
  },
  stars(ctx, x, y, r) {
    [-1, 0, 1].forEach((k) => {
      const s = k === 0 ? r * 0.6 : r * 0.42;
      ctx.fillStyle = '#ffe27a';
      ctx.strokeStyle = RIM;
      ctx.lineWidth = r * 0.06;
      ctx.beginPath();
      for (let i = 0; i < 10; i++) {
        const a = -Math.PI / 2 + (i * Math.PI) / 5;
        const rr = i % 2 ? s * 0.45 : s;
        ctx.lineTo(x + k * r * 1.05 + Math.cos(a) * rr, y + (k === 0 ? -r * 0.15 : 0) + Math.sin(a) * rr);
      }
      ctx.closePath();
      ctx.fill();
      ctx.stroke();
    });
  },
  whiteBoard(ctx, x, y, r) {
    ctx.fillStyle = '#ffffff';
    ctx.strokeStyle = RIM;
    ctx.lineWidth = r * 0.08;
    ctx.beginPath();
    ctx.roundRect(x - r, y - r * 0.65, r * 2, r * 1.3, r * 0.12);
    ctx.fill();
    ctx.stroke();
    ctx.strokeStyle = 'rgba(80,60,40,0.5)';
    ctx.lineWidth = r * 0.05;
    ctx.setLineDash([r * 0.12, r * 0.08]);
    ctx.beginPath();
    ctx.moveTo(x, y - r * 0.6);
    ctx.lineTo(x, y + r * 0.6);
    ctx.moveTo(x - r * 0.95, y);
    ctx.lineTo(x + r * 0.95, y);
    ctx.stroke();
    ctx.setLineDash([]);
  },
  pictureGuide(ctx, x, y, r) {
    ctx.save();
    ctx.beginPath();
    ctx.roundRect(x - r, y - r * 0.65, r * 2, r * 1.3, r * 0.12);
    ctx.clip();
    const g = ctx.createLinearGradient(0, y - r * 0.65, 0, y + r * 0.65);
    g.addColorStop(0, '#9fc3e8');
    g.addColorStop(1, '#e8d7b0');
    ctx.fillStyle = g;
    ctx.fillRect(x - r, y - r * 0.65, r * 2, r * 1.3);
    ctx.fillStyle = '#8a9ab0';
    ctx.beginPath();
    ctx.moveTo(x - r, y + r * 0.2);
    ctx.lineTo(x - r * 0.3, y - r * 0.35);
    ctx.lineTo(x + r * 0.2, y + r * 0.05);
    ctx.lineTo(x + r * 0.55, y - r * 0.2);
    ctx.lineTo(x + r, y + r * 0.15);
    ctx.lineTo(x + r, y + r * 0.65);
    ctx.lineTo(x - r, y + r * 0.65);
    ctx.fill();
    ctx.restore();
    ctx.strokeStyle = RIM;
    ctx.lineWidth = r * 0.08;
    ctx.beginPath();
    ctx.roundRect(x - r, y - r * 0.65, r * 2, r * 1.3, r * 0.12);
    ctx.stroke();
  },
  calendar(ctx, x, y, r) {
    ctx.fillStyle = '#fff8e6';
    ctx.beginPath();
    ctx.roundRect(x - r * 0.8, y - r * 0.7, r * 1.6, r * 1.5, r * 0.15);
    ctx.fill();
    ctx.fillStyle = '#c0392b';
    ctx.fillRect(x - r * 0.8, y - r * 0.7, r * 1.6, r * 0.38);
    ctx.fillStyle = RIM;
    for (let k = 0; k < 7; k++) {
      ctx.beginPath();
      ctx.arc(x - r * 0.55 + (k % 4) * r * 0.37, y + (k < 4 ? 0 : r * 0.4), r * 0.08, 0, Math.PI * 2);
      ctx.fill();
    }
  },
};

/** A message picture: a board with pictograms and words, leaving room where the game writes. */
function message(path, w, h, { words = [], marks = [] } = {}) {
  const c = board(w, h);
  const ctx = c.getContext('2d');
  for (const [name, x, y, r] of marks) pictos[name](ctx, x * w, y * h, r * S);
  for (const [text, x, y, size] of words) outlinedText(ctx, text, x * w, y * h, size);
  save(path, c);
}

function menus() {
  framed('img/menu/field_bonus.png', 220 * S, 70 * S, [], { radius: 60 });
  framed('img/collection/puzzle_frame.png', 220 * S, 80 * S, [], { radius: 60 });
  message('img/menu/field_adv.png', 560 * S, 370 * S, { words: [['Watch a video', 0.5, 0.3, 96], ['for a reward', 0.5, 0.44, 70]], marks: [['film', 0.5, 0.76, 70]] });
  // a plain field, shared by the level end and the two purchase dialogs; the level end lays its cheer over it
  message('img/game/field_end.png', 600 * S, 400 * S);
  const cheer = createCanvas(600 * S, 180 * S);
  pictos.stars(cheer.getContext('2d'), 300 * S, 60 * S, 60 * S);
  outlinedText(cheer.getContext('2d'), 'Well done!', 300 * S, 132 * S, 130);
  save('img/game/lvl_end_cheer.png', cheer);
  framed('img/menu/field_options.png', 420 * S, 360 * S, [['Settings', 0.5, 0.16, 84]]);
  message('img/menu/frame_inet.png', 540 * S, 350 * S, { words: [['No connection', 0.5, 0.62, 96], ['Check your network', 0.5, 0.78, 64]], marks: [['wifiOff', 0.5, 0.3, 80]] });
  message('img/menu/frame_later.png', 540 * S, 350 * S, { words: [['Something went wrong', 0.5, 0.62, 84], ['Please try again later', 0.5, 0.78, 64]], marks: [['clock', 0.5, 0.3, 80]] });
  message('img/game/puzzle_setting_frame.png', 600 * S, 370 * S, {
    words: [['White board', 0.31, 0.78, 64], ['Picture guide', 0.69, 0.78, 64], ['Board', 0.5, 0.13, 76]],
    marks: [['whiteBoard', 0.31, 0.3, 80], ['pictureGuide', 0.69, 0.3, 80]],
  });
  message('img/daily_reward/field_reward.png', 560 * S, 520 * S, { words: [['Daily reward', 0.5, 0.13, 100], ['Come back', 0.7, 0.7, 76], ['tomorrow!', 0.7, 0.8, 76]], marks: [['calendar', 0.7, 0.46, 90]] });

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

  framed('img/menu/percent.png', 80 * S, 60 * S, [], { radius: 22, inner: false });

  save('img/game/ticket.png', goldPlate(120 * S, 75 * S, 8, 18, 6).c);

  const label = createCanvas(120 * S, 90 * S);
  ctx = label.getContext('2d');
  ctx.fillStyle = '#d8341c';
  roundRect(ctx, 10, 30, label.width - 20, 100, 30);
  ctx.fill();
  outlinedText(ctx, 'NEW', label.width / 2, 82, 72, { stroke: '#5a0f00' });
  save('img/game/new.png', label);
}

function collections() {
  for (let n = 1; n <= 6; n++) {
    const bg = scenes.background(n);
    save(`img/collection/${n}/bg.png`, bg);
    const elements = collectionTable[n].elements;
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
  ctx.fillStyle = '#ffd77a';
  ctx.fillRect(closed.width / 2 - 40, closed.height / 2 - 10, 80, 60);
  ctx.strokeStyle = '#ffd77a';
  ctx.lineWidth = 14;
  ctx.beginPath();
  ctx.arc(closed.width / 2, closed.height / 2 - 10, 28, Math.PI, 0);
  ctx.stroke();
  save('img/collection/menu/closed.png', closed);
  save('img/collection/puzzle.png', medallion(glyphs.piece));
}

/** A game's icon: a rounded square with a landscape of its own colours and its initial. */

// One pictogram per showcase game, drawn in the cream and brown of the game's buttons, centred
// at (cx, cy) in a box `u` × 100 wide.
const CREAM = '#fff8e6';
const INK = '#4c0800';
const gameMotifs = {
  lanternlane(ctx, cx, y, u) {
    const cy = y + 8 * u;
    ctx.beginPath();
    ctx.moveTo(cx, cy - 40 * u);
    ctx.lineTo(cx, cy - 30 * u);
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(cx, cy - 42 * u, 5 * u, 0, Math.PI * 2);
    ctx.stroke();
    const glowing = ctx.createRadialGradient(cx, cy, 2 * u, cx, cy, 22 * u);
    glowing.addColorStop(0, '#fff4b0');
    glowing.addColorStop(1, '#f4a531');
    roundRect(ctx, cx - 15 * u, cy - 22 * u, 30 * u, 42 * u, 8 * u);
    ctx.fillStyle = glowing;
    ctx.fill();
    ctx.stroke();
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
    for (let k = -2; k <= 2; k++) {
      ctx.beginPath();
      ctx.moveTo(cx + k * 2 * u, cy + 24 * u);
      ctx.lineTo(cx + k * 13 * u, cy - 26 * u + Math.abs(k) * 6 * u);
      ctx.stroke();
    }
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
    roundRect(ctx, cx - 22 * u, cy - 8 * u, 34 * u, 16 * u, 3 * u);
    ctx.fill();
    ctx.stroke();
    ctx.fillStyle = INK;
    for (const x of [-16, -6, 4]) ctx.fillRect(cx + x * u, cy - 4 * u, 5 * u, 6 * u);
    ctx.fillRect(cx - 6 * u, cy - 20 * u, 6 * u, 12 * u);
  },
  copperkettle(ctx, x, cy, u) {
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
    ctx.strokeStyle = CREAM;
    ctx.lineWidth /= 2.6;
    ctx.stroke();
  },
  emberwoods(ctx, cx, cy, u) {
    ctx.fillStyle = INK;
    ctx.fillRect(cx - 21 * u, cy + 22 * u, 6 * u, 12 * u);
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

function gameIcon(id, title, index) {
  const size = 154 * S;
  const c = createCanvas(size, size);
  const ctx = c.getContext('2d');
  const r = rng(id);
  const hue = (index * 45 + 20) % 360;
  roundRect(ctx, 6, 6, size - 12, size - 12, 48);
  ctx.save();
  ctx.clip();
  const g = ctx.createLinearGradient(0, 0, 0, size);
  g.addColorStop(0, `hsl(${hue}, 60%, 30%)`);
  g.addColorStop(1, `hsl(${(hue + 40) % 360}, 70%, 60%)`);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, size, size);
  for (let k = 0; k < 3; k++) {
    ctx.fillStyle = `hsla(${(hue + 180 + k * 20) % 360}, 45%, ${40 - k * 10}%, 0.9)`;
    ctx.beginPath();
    ctx.moveTo(0, size);
    for (let x = 0; x <= size; x += size / 8) ctx.lineTo(x, size * (0.55 + k * 0.12) - r() * size * 0.15);
    ctx.lineTo(size, size);
    ctx.fill();
  }
  ctx.restore();
  const motif = gameMotifs[id.split('.').pop()];
  if (motif) {
    ctx.save();
    ctx.lineJoin = 'round';
    ctx.lineCap = 'round';
    ctx.strokeStyle = INK;
    ctx.lineWidth = 7;
    ctx.shadowColor = 'rgba(0,0,0,0.35)';
    ctx.shadowBlur = 8;
    ctx.shadowOffsetY = 4;
    motif(ctx, size / 2, size * 0.44, size / 100);
    ctx.restore();
  } else {
    outlinedText(ctx, title[0], size / 2, size * 0.42, 150, { fill: CREAM, stroke: INK, width: 9 });
  }
  ctx.strokeStyle = GOLD[1];
  ctx.lineWidth = 8;
  roundRect(ctx, 6, 6, size - 12, size - 12, 48);
  ctx.stroke();
  return c;
}

function moreGames() {
  save('img/more_games/background.jpg', nightSky(2000, 1126, 'more'));
  Object.entries(moreGamesTable.android.games).forEach(([id, titles], index) => save(`img/more_games/games/${id}.png`, gameIcon(id, titles.en, index)));
  framed('img/more_games/frames/1.png', 183 * S, 230 * S, [], { radius: 26 });
  save('img/more_games/close.png', medallion(glyphs.cross));
  framed('img/more_games/google_play.png', 238 * S, 70 * S, [['Get it in the store', 0.5, 0.52, 44]], { radius: 40, inner: false });
}

// --- the app's icon --------------------------------------------------------
// One jigsaw piece with a moonlit landscape inside, in the gold frame of the
// game's buttons, on the night sky. Drawn once large; the phone project and the
// page take their sizes from these files.

const ICON_BACKGROUND = '#241a52';

/** One side of a piece from (x0, y0) to (x1, y1): a knob out (1), a hole in (-1), or straight (0). */
function pieceEdge(ctx, x0, y0, x1, y1, d) {
  const len = Math.hypot(x1 - x0, y1 - y0);
  const ux = (x1 - x0) / len;
  const uy = (y1 - y0) / len;
  // outward for a clockwise outline on a screen whose y grows downwards
  const nx = uy;
  const ny = -ux;
  const at = (t, h) => [x0 + ux * t * len + nx * h * d * len, y0 + uy * t * len + ny * h * d * len];
  if (d === 0) {
    ctx.lineTo(x1, y1);
    return;
  }
  const [cx, cy] = at(0.5, 0.2);
  const left = at(0.44, 0.096);
  const right = at(0.56, 0.096);
  ctx.lineTo(...at(0.39, 0));
  ctx.quadraticCurveTo(...at(0.46, 0.02), ...left);
  ctx.arc(cx, cy, 0.12 * len, Math.atan2(left[1] - cy, left[0] - cx), Math.atan2(right[1] - cy, right[0] - cx), d < 0);
  ctx.quadraticCurveTo(...at(0.54, 0.02), ...at(0.61, 0));
  ctx.lineTo(x1, y1);
}

function piecePath(ctx, x, y, size) {
  ctx.beginPath();
  ctx.moveTo(x, y);
  pieceEdge(ctx, x, y, x + size, y, 1);
  pieceEdge(ctx, x + size, y, x + size, y + size, 1);
  pieceEdge(ctx, x + size, y + size, x, y + size, -1);
  pieceEdge(ctx, x, y + size, x, y, -1);
  ctx.closePath();
}

/** The piece with its landscape, centred at (cx, cy), its body `size` wide. */
function iconPiece(ctx, cx, cy, size) {
  const x = cx - size * 0.58;
  const y = cy - size * 0.44;
  const r = rng('icon');
  ctx.save();
  ctx.translate(cx, cy);
  ctx.rotate(-0.12);
  ctx.translate(-cx, -cy);
  ctx.shadowColor = 'rgba(0,0,0,0.5)';
  ctx.shadowBlur = size * 0.06;
  ctx.shadowOffsetY = size * 0.03;
  piecePath(ctx, x, y, size);
  ctx.fillStyle = RIM;
  ctx.fill();
  ctx.shadowColor = 'transparent';

  ctx.save();
  piecePath(ctx, x, y, size);
  ctx.clip();
  const top = y - size * 0.35;
  const sky = ctx.createLinearGradient(0, top, 0, y + size);
  sky.addColorStop(0, '#2f3f8f');
  sky.addColorStop(0.5, '#a25ca8');
  sky.addColorStop(0.78, '#ffb070');
  ctx.fillStyle = sky;
  ctx.fillRect(x - size, top, size * 3, size * 2);
  for (let i = 0; i < 40; i++) {
    ctx.fillStyle = `rgba(255,250,230,${0.4 + r() * 0.6})`;
    ctx.beginPath();
    ctx.arc(x + r() * size * 1.4, top + r() * size * 0.7, size * (0.004 + r() * 0.006), 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.fillStyle = '#fff3c9';
  ctx.shadowColor = 'rgba(255,240,200,0.9)';
  ctx.shadowBlur = size * 0.08;
  ctx.beginPath();
  ctx.arc(x + size * 0.72, y + size * 0.2, size * 0.1, 0, Math.PI * 2);
  ctx.fill();
  ctx.shadowColor = 'transparent';
  const ridge = (base, height, colour, peaks, snow) => {
    ctx.fillStyle = colour;
    ctx.beginPath();
    ctx.moveTo(x - size * 0.4, y + size * 1.4);
    const pts = [];
    for (let i = 0; i <= peaks; i++) {
      const px = x - size * 0.4 + (i / peaks) * size * 1.9;
      const py = y + size * base - (i % 2 === 0 ? height * (0.6 + r() * 0.4) : height * 0.2 * r()) * size;
      pts.push([px, py]);
      ctx.lineTo(px, py);
    }
    ctx.lineTo(x + size * 1.5, y + size * 1.4);
    ctx.fill();
    if (!snow) return;
    ctx.fillStyle = 'rgba(255,255,255,0.85)';
    for (let i = 0; i < pts.length; i += 2) {
      const [px, py] = pts[i];
      ctx.beginPath();
      ctx.moveTo(px, py);
      ctx.lineTo(px - size * 0.06, py + size * 0.07);
      ctx.lineTo(px + size * 0.06, py + size * 0.07);
      ctx.fill();
    }
  };
  ridge(0.62, 0.34, '#5d4a86', 8, true);
  ridge(0.76, 0.2, '#3a2f62', 10, false);
  const lake = ctx.createLinearGradient(0, y + size * 0.76, 0, y + size);
  lake.addColorStop(0, '#e58a6a');
  lake.addColorStop(1, '#3b2a66');
  ctx.fillStyle = lake;
  ctx.fillRect(x - size, y + size * 0.76, size * 3, size);
  ctx.fillStyle = 'rgba(255,243,201,0.7)';
  for (let i = 0; i < 6; i++) ctx.fillRect(x + size * (0.62 + r() * 0.2), y + size * (0.8 + i * 0.035), size * (0.04 + r() * 0.1), size * 0.008);
  ctx.fillStyle = '#1a1838';
  for (let i = 0; i < 7; i++) {
    const tx = x + size * (0.02 + i * 0.055);
    const th = size * (0.14 + r() * 0.1);
    ctx.beginPath();
    ctx.moveTo(tx, y + size * 0.82 - th);
    ctx.lineTo(tx - th * 0.25, y + size * 0.84);
    ctx.lineTo(tx + th * 0.25, y + size * 0.84);
    ctx.fill();
  }
  ctx.restore();

  // the bevel: light from the top left, shade to the bottom right, inside the outline
  ctx.save();
  piecePath(ctx, x, y, size);
  ctx.clip();
  ctx.lineWidth = size * 0.05;
  ctx.strokeStyle = 'rgba(255,240,210,0.55)';
  ctx.translate(size * 0.012, size * 0.012);
  piecePath(ctx, x, y, size);
  ctx.stroke();
  ctx.strokeStyle = 'rgba(40,10,0,0.45)';
  ctx.translate(-size * 0.024, -size * 0.024);
  piecePath(ctx, x, y, size);
  ctx.stroke();
  ctx.restore();

  piecePath(ctx, x, y, size);
  ctx.strokeStyle = goldFill(ctx, x, y, size, size);
  ctx.lineWidth = size * 0.045;
  ctx.stroke();
  ctx.strokeStyle = RIM;
  ctx.lineWidth = size * 0.012;
  ctx.stroke();
  ctx.restore();
}

function appIcons() {
  const N = 512;
  const full = nightSky(N, N, 'icon');
  iconPiece(full.getContext('2d'), N * 0.5, N * 0.52, N * 0.5);
  save('img/icon/maskable.png', full);

  const shaped = (clip) => {
    const c = createCanvas(N, N);
    const ctx = c.getContext('2d');
    clip(ctx);
    ctx.clip();
    ctx.drawImage(full, 0, 0);
    return c;
  };
  const launcher = shaped((ctx) => roundRect(ctx, 0, 0, N, N, N * 0.18));
  save('img/icon/launcher.png', launcher);
  save('img/icon/launcher-round.png', shaped((ctx) => {
    ctx.beginPath();
    ctx.arc(N / 2, N / 2, N / 2, 0, Math.PI * 2);
  }));

  // the adaptive icon's front layer: 108 units with the motif inside the 66 that every mask keeps
  const F = 432;
  const front = createCanvas(F, F);
  iconPiece(front.getContext('2d'), F * 0.5, F * 0.52, F * 0.36);
  save('img/icon/foreground.png', front);

  const favicon = createCanvas(64, 64);
  favicon.getContext('2d').drawImage(launcher, 0, 0, 64, 64);
  save('img/icon/favicon.png', favicon);

  // what a browser needs to keep the game as an app of its own, landscape and full screen
  const manifest = {
    name: 'Vellimar',
    short_name: 'Vellimar',
    start_url: './',
    display: 'fullscreen',
    orientation: 'landscape',
    background_color: ICON_BACKGROUND,
    theme_color: ICON_BACKGROUND,
    icons: [
      { src: 'img/icon/launcher.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'img/icon/maskable.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
  writeFileSync(join(out, 'manifest.webmanifest'), JSON.stringify(manifest, null, 2) + '\n');
}

buttons();
screens();
menus();
collections();
moreGames();
appIcons();
writeFileSync(stampFile, stamp);
console.log('art: generated into assets/');
