// @ts-check
// Serves the built game from dist/ and, on the same origin, the catalogue
// service under /api/.
import { extname, join, normalize, sep } from 'node:path';
import { createCatalogue, ownBase, publicBaseOf } from '../server/catalogue.mjs';
import { createServer, listen, send, sendFile } from '../server/http.mjs';

/** @typedef {import('../server/http.mjs').AnyServer} AnyServer */

/** @type {Record<string, string>} */
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.zip': 'application/zip',
  '.txt': 'text/plain; charset=utf-8',
};

// the bundler's output carries a content hash in its name (assets/index-B3xk9_Qa.js):
// such a name never changes content, so a browser may keep it for good
const HASHED = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

/**
 * @typedef {object} ServeOptions
 * @property {number} [port]
 * @property {string} [host]
 * @property {{ dir: string, game?: string, key?: string }} [catalogue] mounts the catalogue service at /api/
 * @property {string} [publicBase] where players reach this server (previews are named from it); else its own address
 * @property {import('../server/http.mjs').Tls} [tls]
 * @property {import('../server/http.mjs').Limits} [limits]
 * @property {(line: string) => void} [log]
 */

/**
 * Starts the game's server; resolves with it once it listens.
 * @param {string} dir the built game
 * @param {ServeOptions} [options]
 * @returns {Promise<AnyServer>}
 */
export async function serve(dir, { port = 8080, host = 'localhost', catalogue, publicBase, tls, limits, log = console.error } = {}) {
  const top = normalize(dir);
  if (publicBase) publicBaseOf(publicBase);
  /** @type {AnyServer | undefined} */
  let server;
  const service = catalogue && createCatalogue({ ...catalogue, log, publicBase: () => publicBase || ownBase(/** @type {AnyServer} */ (server), host, Boolean(tls)) });
  server = createServer(
    async (req, res) => {
      let path;
      try {
        path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
      } catch {
        path = '\0';
      }
      // no file name holds a NUL byte: the file system would refuse it with an error naming the file
      if (path.includes('\0')) {
        send(res, 400, { error: 'bad address' });
        return;
      }
      if (path === '/api' || path.startsWith('/api/')) {
        if (service) await service.handle(req, res);
        else send(res, 404, { error: 'not found' });
        return;
      }
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        send(res, 405, { error: 'method not allowed' }, { allow: 'GET, HEAD' });
        return;
      }
      const file = normalize(join(top, path.endsWith('/') ? path + 'index.html' : path));
      if (file !== top && !file.startsWith(top + sep)) {
        send(res, 403, { error: 'forbidden' });
        return;
      }
      const type = types[extname(file)] ?? 'application/octet-stream';
      const cacheControl = HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
      if (!(await sendFile(req, res, file, { type, cacheControl }))) send(res, 404, { error: 'not found' });
    },
    { limits, tls, log },
  );
  return listen(server, port, host);
}

/**
 * The game and its catalogue on one origin, as `npm start` serves them:
 * dist/ and the generated catalogue (made first when missing).
 * @param {{ port?: number, host?: string, key?: string, publicBase?: string, tls?: import('../server/http.mjs').Tls, quiet?: boolean, limits?: import('../server/http.mjs').Limits, log?: (line: string) => void }} [options]
 */
export async function serveGame({ port = 0, host = 'localhost', key, publicBase, tls, quiet = false, limits, log } = {}) {
  const { root } = await import('./prepare.mjs');
  const { CATALOGUE_DIR, ensureCatalogue } = await import('./catalogue.mjs');
  await ensureCatalogue({ quiet });
  return serve(join(root, 'dist'), { port, host, publicBase, tls, limits, log, catalogue: { dir: CATALOGUE_DIR, key } });
}
