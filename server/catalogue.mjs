// @ts-check
// The catalogue service: lists the puzzles on sale to a game and serves each
// as a zip archive with one top folder named by its id.
//
//   node server/catalogue.mjs [--dir DIR] [--port 8090] [--host localhost]
//
// DIR holds <id>.zip archives (as tools/make-puzzles.mjs --zip writes them),
// their folders (for the preview pictures) and an optional prices.json
// ({"p3001": 120, ...}; 100 points when absent). Everything lives under /api/,
// so the game's own server can mount it there. Settings:
//   CATALOGUE_GAME (21) and CATALOGUE_KEY   the game's number and key (at least MIN_KEY_LENGTH
//                                           characters, server/key.mjs; the service refuses to start otherwise)
//   CATALOGUE_PUBLIC_BASE                   the address players reach the service at
//                                           (https://puzzles.example); previews are named from it
//   CATALOGUE_TLS_KEY, CATALOGUE_TLS_CERT   PEM files: serve HTTPS instead of HTTP
import { timingSafeEqual } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { puzzlePictures } from '../src/layout/puzzle_pictures.mjs';
import { ARCHIVE_LIMITS, checkPuzzleArchive } from '../src/platform/puzzle_archive.mjs';
import { MAX_PRICE } from '../src/platform/price.mjs';
import { PUZZLE_ID } from '../src/platform/puzzle_id.mjs';
import { createServer, listen, portOf, readBody, refuseBody, send, sendFile } from './http.mjs';
import { checkKey, checkKeySettings } from './key.mjs';

/** @typedef {import('./http.mjs').Request} Request */
/** @typedef {import('./http.mjs').Response} Response */
/** @typedef {import('./http.mjs').AnyServer} AnyServer */
/** @typedef {import('./http.mjs').Limits} Limits */
/** @typedef {import('./http.mjs').Tls} Tls */

// the key the game is built with unless CATALOGUE_KEY says otherwise
export const DEFAULT_KEY = JSON.parse(readFileSync(new URL('../src/core/service.json', import.meta.url), 'utf8')).game_key_for_request;
const ID = PUZZLE_ID;
const PREVIEW = new RegExp(`^/api/previews/(${PUZZLE_ID.source.slice(1, -1)})\\.jpg$`);
const DEFAULT_PRICE = 100;
// the list form carries a device id and the installed ids: a few kB at most
const BODY_LIMIT = 64 * 1024;

/**
 * @param {unknown} given
 * @param {string} expected
 */
function sameKey(given, expected) {
  const a = Buffer.from(String(given ?? ''));
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** @param {unknown} value @returns {value is Record<string, number>} */
function isPriceList(value) {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return Object.values(value).every((p) => Number.isSafeInteger(p) && p >= 0 && p <= MAX_PRICE);
}

/**
 * Checks the archive of each puzzle by the game's own installer rules, again
 * whenever its file changes, and logs each one it leaves out with the reason.
 * @param {string} top
 * @param {(line: string) => void} log
 */
function archiveChecks(top, log) {
  const pictures = puzzlePictures();
  /** @type {Map<string, { stamp: string, reason: string | null }>} */
  const checked = new Map();
  /** @param {string} id @returns {boolean} whether a game would install it */
  return function installable(id) {
    const file = join(top, `${id}.zip`);
    let stat;
    try {
      stat = statSync(file);
    } catch {
      checked.delete(id);
      return false;
    }
    const stamp = `${stat.ino}:${stat.size}:${stat.mtimeMs}`;
    const known = checked.get(id);
    if (known?.stamp === stamp) return known.reason === null;
    /** @type {string | null} */
    let reason;
    if (!stat.isFile()) reason = 'not a file';
    else if (stat.size > ARCHIVE_LIMITS.archiveBytes) reason = 'archive too large';
    else {
      try {
        const check = checkPuzzleArchive(id, new Uint8Array(readFileSync(file)), pictures);
        reason = check.ok ? null : check.reason;
      } catch (error) {
        reason = `unreadable (${/** @type {NodeJS.ErrnoException} */ (error).code ?? 'error'})`;
      }
    }
    checked.set(id, { stamp, reason });
    if (reason !== null) log(`${id}.zip is left out of the catalogue: ${reason}`);
    return reason === null;
  };
}

/**
 * A public base address as a setting gives it: http or https, no path, query or
 * fragment; returned without a trailing slash.
 * @param {string} text
 */
export function publicBaseOf(text) {
  const url = new URL(text);
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.username || url.password || url.search || url.hash || url.pathname !== '/') {
    throw new Error(`not a base address (scheme, host and port only): ${text}`);
  }
  return url.origin;
}

/**
 * @typedef {object} CatalogueOptions
 * @property {string} dir folder of archives, preview folders and prices.json
 * @property {string} [game] the game's number at the service
 * @property {string} [key] the game's key
 * @property {string | (() => string)} [publicBase] where players reach the service; never taken from a request
 * @property {(line: string) => void} [log]
 */

/**
 * The service as a request handler for everything under /api/ (the list and
 * download actions, and /api/previews/<id>.jpg).
 * @param {CatalogueOptions} options
 */
export function createCatalogue({ dir, game = process.env.CATALOGUE_GAME ?? '21', key = process.env.CATALOGUE_KEY ?? DEFAULT_KEY, publicBase = 'http://localhost', log = console.error }) {
  checkKey(key, 'the catalogue key (CATALOGUE_KEY)');
  const top = resolve(dir);
  const base = () => publicBaseOf(typeof publicBase === 'function' ? publicBase() : publicBase);
  /** @type {Record<string, number>} */
  let prices = {};
  let lastBad = '';
  const installable = archiveChecks(top, log);

  // read on every list request (it is small); a bad file keeps the last good list
  function currentPrices() {
    const file = join(top, 'prices.json');
    let text;
    try {
      text = readFileSync(file, 'utf8');
    } catch (error) {
      if (/** @type {NodeJS.ErrnoException} */ (error).code === 'ENOENT') return (prices = {});
      throw error;
    }
    /** @type {unknown} */
    let parsed;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    if (isPriceList(parsed)) {
      lastBad = '';
      return (prices = parsed);
    }
    if (text !== lastBad) log(`prices.json is not a price list (an object of whole numbers from 0 to ${MAX_PRICE}); still serving the last good one`);
    lastBad = text;
    return prices;
  }

  /** The puzzles on sale: every archive in the folder that a game would install, in id order, with its price. */
  function listing() {
    const known = currentPrices();
    return readdirSync(top)
      .filter((f) => f.endsWith('.zip') && ID.test(f.slice(0, -4)))
      .map((f) => f.slice(0, -4))
      .filter(installable)
      .sort((a, b) => Number(a.slice(1)) - Number(b.slice(1)))
      .map((id) => ({ id, price: Object.hasOwn(known, id) ? known[id] : DEFAULT_PRICE }));
  }

  /**
   * @param {Request} req
   * @param {Response} res
   */
  async function handle(req, res) {
    // the address is parsed against a fixed origin: the Host header names nothing here
    const url = new URL(req.url ?? '/', 'http://localhost');
    // a phone's web view asks from its own origin
    res.setHeader('access-control-allow-origin', '*');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'access-control-allow-methods': 'GET, POST', 'access-control-allow-headers': 'content-type' });
      res.end();
      return;
    }
    const preview = PREVIEW.exec(url.pathname);
    if (preview && (req.method === 'GET' || req.method === 'HEAD')) {
      if (!(await sendFile(req, res, join(top, preview[1], 'min.jpg'), { type: 'image/jpeg' }))) send(res, 404, { error: 'no such puzzle' });
      return;
    }
    if (url.pathname !== '/api/') {
      send(res, 404, { error: 'not found' });
      return;
    }
    const q = url.searchParams;
    if (q.get('gid') !== game || !sameKey(q.get('key'), key)) {
      send(res, 403, { error: 'unknown game' });
      return;
    }
    const action = q.get('action');
    if (action === 'get_new_list' && req.method === 'POST') {
      const body = await readBody(req, BODY_LIMIT);
      if (body === null) {
        refuseBody(req, res);
        return;
      }
      const installed = new Set(new URLSearchParams(body).getAll('downloaded_puzzles[]'));
      const origin = base();
      const entries = listing()
        .filter(({ id }) => !installed.has(id))
        .map(({ id, price }) => [id, price, `${origin}/api/previews/${id}.jpg`]);
      send(res, 200, entries);
      return;
    }
    if (action === 'download' && (req.method === 'GET' || req.method === 'HEAD')) {
      const number = q.get('p') ?? '';
      if (!/^[0-9]{1,9}$/.test(number)) {
        send(res, 400, { error: 'bad puzzle number' });
        return;
      }
      if (!(await sendFile(req, res, join(top, `p${number}.zip`), { type: 'application/zip', ranges: true }))) send(res, 404, { error: 'no such puzzle' });
      return;
    }
    send(res, 400, { error: 'unknown action' });
  }

  // what is left out is logged at once, not at the first player's request
  try {
    listing();
  } catch {
    // a folder that cannot be read fails each request instead, and is logged there
  }

  return { handle, listing };
}

/**
 * The key and certificate files named by the settings, when both are given.
 * @param {NodeJS.ProcessEnv} env
 * @returns {Tls | undefined}
 */
export function tlsFromSettings(env = process.env) {
  const keyFile = env.CATALOGUE_TLS_KEY;
  const certFile = env.CATALOGUE_TLS_CERT;
  if (!keyFile && !certFile) return undefined;
  if (!keyFile || !certFile) throw new Error('HTTPS needs both CATALOGUE_TLS_KEY and CATALOGUE_TLS_CERT');
  return { key: readFileSync(keyFile), cert: readFileSync(certFile) };
}

/**
 * The address a listening server is reached at, for when no public base is set.
 * @param {AnyServer} server
 * @param {string} host
 * @param {boolean} secure
 */
export function ownBase(server, host, secure) {
  const name = host === '0.0.0.0' || host === '::' || host === '' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  return `${secure ? 'https' : 'http'}://${name}:${portOf(server)}`;
}

/**
 * Starts the service on its own; resolves with the server once it listens.
 * @param {Omit<CatalogueOptions, 'publicBase'> & { port?: number, host?: string, publicBase?: string, tls?: Tls, limits?: Limits }} options
 * @returns {Promise<AnyServer>}
 */
export async function startCatalogue(options) {
  return (await listenCatalogue(options)).server;
}

/**
 * The service and its listening server, so its own start-up line can count the
 * puzzles it already checked.
 * @param {Parameters<typeof startCatalogue>[0]} options
 */
async function listenCatalogue({ port = 8090, host = 'localhost', publicBase = process.env.CATALOGUE_PUBLIC_BASE, tls, limits, log = console.error, ...options }) {
  /** @type {AnyServer | undefined} */
  let server;
  if (publicBase) publicBaseOf(publicBase);
  const catalogue = createCatalogue({ ...options, log, publicBase: () => publicBase || ownBase(/** @type {AnyServer} */ (server), host, Boolean(tls)) });
  server = createServer(catalogue.handle, { limits, tls, log });
  return { server: await listen(server, port, host), catalogue };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  /** @param {string} name @param {string} fallback */
  const arg = (name, fallback) => (args.includes(name) ? args[args.indexOf(name) + 1] : fallback);
  const dir = arg('--dir', join(fileURLToPath(new URL('..', import.meta.url)), 'tmp', 'catalogue'));
  if (!existsSync(dir)) {
    console.error(`no catalogue folder at ${dir}: make one with node tools/make-puzzles.mjs --id p3001 --out ${dir} --zip`);
    process.exit(1);
  }
  const host = arg('--host', 'localhost');
  try {
    checkKeySettings(process.env);
  } catch (error) {
    console.error(`the catalogue service does not start: ${/** @type {Error} */ (error).message}`);
    process.exit(1);
  }
  const tls = tlsFromSettings();
  const { server, catalogue } = await listenCatalogue({ dir, port: Number(arg('--port', '8090')), host, tls });
  // the service itself has logged what it leaves out
  const count = catalogue.listing().length;
  console.log(`catalogue service at ${ownBase(server, host, Boolean(tls))}/api/ serving ${count} puzzles`);
}
