// The catalogue service: lists the puzzles on sale to a game and serves each
// as a zip archive with one top folder named by its id.
//
//   node server/catalogue.mjs [--dir DIR] [--port 8090] [--host localhost]
//
// DIR holds <id>.zip archives (as tools/make-puzzles.mjs --zip writes them),
// their folders (for the preview pictures) and an optional prices.json
// ({"p3001": 120, ...}; 100 points when absent). The game's number and key are
// settings: CATALOGUE_GAME (21) and CATALOGUE_KEY.
import { createHash, timingSafeEqual } from 'node:crypto';
import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const DEFAULT_KEY = 'Vq7rT2mXk9LpA4sNw8Bz';
const ID = /^p[0-9]{1,9}$/;

function sameKey(given, expected) {
  const a = Buffer.from(String(given ?? ''));
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

function send(res, status, body, headers = {}) {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store', ...headers });
  res.end(typeof body === 'string' ? body : JSON.stringify(body));
}

function readBody(req, limit = 64 * 1024) {
  return new Promise((resolveBody, reject) => {
    let size = 0;
    const chunks = [];
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > limit) {
        reject(new Error('body too large'));
        req.destroy();
      } else chunks.push(chunk);
    });
    req.on('end', () => resolveBody(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** The puzzles on sale: every archive in the folder, in id order, with its price. */
function listing(dir) {
  const prices = existsSync(join(dir, 'prices.json')) ? JSON.parse(readFileSync(join(dir, 'prices.json'), 'utf8')) : {};
  return readdirSync(dir)
    .filter((f) => f.endsWith('.zip') && ID.test(f.slice(0, -4)))
    .map((f) => f.slice(0, -4))
    .sort((a, b) => Number(a.slice(1)) - Number(b.slice(1)))
    .map((id) => ({ id, price: Number.isFinite(prices[id]) ? prices[id] : 100 }));
}

function sendFile(req, res, file, type) {
  const stat = statSync(file);
  const etag = '"' + createHash('sha1').update(`${stat.size}:${stat.mtimeMs}`).digest('hex') + '"';
  const headers = { 'content-type': type, etag, 'accept-ranges': 'bytes', 'cache-control': 'no-cache' };
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  const rangeApplies = range && (!req.headers['if-range'] || req.headers['if-range'] === etag);
  if (rangeApplies && (range[1] || range[2])) {
    let start = range[1] ? Number(range[1]) : Math.max(0, stat.size - Number(range[2]));
    let end = range[1] && range[2] ? Math.min(Number(range[2]), stat.size - 1) : stat.size - 1;
    if (start >= stat.size || start > end) {
      res.writeHead(416, { ...headers, 'content-range': `bytes */${stat.size}` });
      res.end();
      return;
    }
    res.writeHead(206, { ...headers, 'content-range': `bytes ${start}-${end}/${stat.size}`, 'content-length': end - start + 1 });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file, { start, end }).pipe(res);
    return;
  }
  res.writeHead(200, { ...headers, 'content-length': stat.size });
  if (req.method === 'HEAD') res.end();
  else createReadStream(file).pipe(res);
}

/** Starts the service; resolves with the server once it listens. */
export function startCatalogue({ dir, port = 8090, host = 'localhost', game = process.env.CATALOGUE_GAME ?? '21', key = process.env.CATALOGUE_KEY ?? DEFAULT_KEY } = {}) {
  const top = resolve(dir);
  const server = createServer(async (req, res) => {
    const origin = `http://${req.headers.host ?? host}`;
    let url;
    try {
      url = new URL(req.url ?? '/', origin);
    } catch {
      send(res, 400, { error: 'bad address' });
      return;
    }
    // a phone's web view asks from its own origin
    res.setHeader('access-control-allow-origin', '*');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'access-control-allow-methods': 'GET, POST', 'access-control-allow-headers': 'content-type' });
      res.end();
      return;
    }
    const preview = /^\/previews\/(p[0-9]{1,9})\.jpg$/.exec(url.pathname);
    if (preview && (req.method === 'GET' || req.method === 'HEAD')) {
      const file = join(top, preview[1], 'min.jpg');
      if (existsSync(file)) sendFile(req, res, file, 'image/jpeg');
      else send(res, 404, { error: 'no such puzzle' });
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
      let form;
      try {
        form = new URLSearchParams(await readBody(req));
      } catch {
        send(res, 413, { error: 'body too large' });
        return;
      }
      const installed = new Set(form.getAll('downloaded_puzzles[]'));
      const entries = listing(top)
        .filter(({ id }) => !installed.has(id))
        .map(({ id, price }) => [id, price, `${origin}/previews/${id}.jpg`]);
      send(res, 200, entries);
      return;
    }
    if (action === 'download' && (req.method === 'GET' || req.method === 'HEAD')) {
      const number = q.get('p') ?? '';
      if (!/^[0-9]{1,9}$/.test(number)) {
        send(res, 400, { error: 'bad puzzle number' });
        return;
      }
      const file = join(top, `p${number}.zip`);
      if (!existsSync(file)) {
        send(res, 404, { error: 'no such puzzle' });
        return;
      }
      sendFile(req, res, file, 'application/zip');
      return;
    }
    send(res, 400, { error: 'unknown action' });
  });
  return new Promise((resolveServer, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolveServer(server));
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const arg = (name, fallback) => (args.includes(name) ? args[args.indexOf(name) + 1] : fallback);
  const dir = arg('--dir', join(fileURLToPath(new URL('..', import.meta.url)), 'tmp', 'catalogue'));
  if (!existsSync(dir)) {
    console.error(`no catalogue folder at ${dir}: make one with node tools/make-puzzles.mjs --id p3001 --out ${dir} --zip`);
    process.exit(1);
  }
  const server = await startCatalogue({ dir, port: Number(arg('--port', 8090)), host: arg('--host', 'localhost') });
  const address = server.address();
  console.log(`catalogue service at http://${arg('--host', 'localhost')}:${address.port}/api/ serving ${listing(dir).length} puzzles`);
}
