import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import sharp from 'sharp';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { checkKey } from './server/key.mjs';

/** The stored state's version must be a whole number: anything else would wipe the store at every start. */
export function checkStateVersion(value: string | undefined): void {
  if (value === undefined || value === '') return;
  if (!/^[0-9]+$/.test(value.trim())) {
    throw new Error(`VITE_STATE_VERSION must be a whole number, not "${value}"`);
  }
}

// What the service worker keeps from the start: every built file but the puzzles'
// own pictures (their thumbnails stay, home shows them) and the worker.
const keptFromStart = (path: string): boolean =>
  !/^img\/puzzles\/[^/]+\/(?!min\.jpg$)/.test(path) && !path.startsWith('review/') && path !== 'sw.js';

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'));
}

const hash = (data: Buffer | string): string => createHash('sha256').update(data).digest('hex').slice(0, 16);

/** Completes dist/sw.js: the worker with the list of files it keeps and their content hashes. */
function serviceWorker(): Plugin {
  let outDir = 'dist';
  return {
    name: 'vellimar-service-worker',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      const files: Record<string, string> = {};
      const pictures = createHash('sha256');
      for (const path of filesUnder(outDir).sort()) {
        const data = readFileSync(join(outDir, path));
        if (keptFromStart(path)) files[path] = hash(data);
        else if (path.startsWith('img/puzzles/')) pictures.update(path).update(data);
      }
      const head = [
        `self.FILES = ${JSON.stringify(files)};`,
        `self.VERSION = ${JSON.stringify(hash(JSON.stringify(files)))};`,
        `self.PICTURES_REV = ${JSON.stringify(pictures.digest('hex').slice(0, 16))};`,
      ].join('\n');
      // one worker for the scope: the web shell's installed pictures (built from its own entry) and the kept files
      const installed = readFileSync(join(outDir, 'sw.js'), 'utf8');
      writeFileSync(join(outDir, 'sw.js'), [head, '{', installed, '}', readFileSync('src/platform/browser/worker.js', 'utf8')].join('\n'));
    },
  };
}

/**
 * The waiting screen's first paint: the splash picture, a few dozen pixels wide, inlined in the
 * page as the waiting screen's background, so that the window shows the splash (blurred) from
 * the first paint, while the picture itself is still on its way over a slow connection.
 */
function firstPaint(splash = 'assets/img/splash.jpg'): Plugin {
  return {
    name: 'vellimar-first-paint',
    async transformIndexHtml(html) {
      const small = await sharp(splash).resize(32).jpeg({ quality: 70 }).toBuffer();
      const rule = `#loader { background: #0b0a24 url(data:image/jpeg;base64,${small.toString('base64')}) center / cover no-repeat; }`;
      return html.replace('</style>', `  ${rule}\n    </style>`);
    },
  };
}

// Generated art and sound live in assets/ and are served from the page's root,
// so the page names them as "img/...", "mp3/..." and "fonts/...".
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  checkStateVersion(env.VITE_STATE_VERSION);
  // the key is built into the game; an empty or short one would have the service answer anyone
  if (env.VITE_CATALOGUE_KEY !== undefined) checkKey(env.VITE_CATALOGUE_KEY, 'VITE_CATALOGUE_KEY');
  return {
    base: './',
    publicDir: 'assets',
    plugins: [firstPaint(), serviceWorker()],
    build: {
      outDir: 'dist',
      target: 'es2022',
      assetsInlineLimit: 0,
      reportCompressedSize: false,
      // the web shell's service worker sits beside the page, so that its scope covers it
      rollupOptions: {
        input: { main: 'index.html', sw: 'src/platform/web/sw.ts' },
        output: { entryFileNames: (chunk) => (chunk.name === 'sw' ? 'sw.js' : 'assets/[name]-[hash].js') },
      },
    },
    server: { host: 'localhost', port: 8080 },
  };
});
