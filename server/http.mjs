// @ts-check
// What the game's server and the catalogue service share: a hardened server
// (time limits, a connection cap, HTTP or HTTPS), file replies with validators
// and ranges, and a body reader with a size limit.
import { open } from 'node:fs/promises';
import { STATUS_CODES, createServer as createHttpServer } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { pipeline } from 'node:stream/promises';

/** @typedef {import('node:http').IncomingMessage} Request */
/** @typedef {import('node:http').ServerResponse} Response */
/** @typedef {import('node:http').Server | import('node:https').Server} AnyServer */
/** @typedef {(req: Request, res: Response) => Promise<void> | void} Handler */

/**
 * @typedef {object} Limits
 * @property {number} [headersTimeout] ms for a client to send its headers
 * @property {number} [requestTimeout] ms for a client to send its whole request
 * @property {number} [idleTimeout] ms a socket may stay silent either way (a reader that stopped reading)
 * @property {number} [keepAliveTimeout] ms an idle kept-alive connection is held
 * @property {number} [maxConnections] connections held at once; at the cap a new one replaces the longest unanswered, or is dropped
 * @property {number} [checkInterval] ms between checks of the header and request time limits
 */

/** @type {Required<Limits>} */
export const DEFAULT_LIMITS = {
  headersTimeout: 10_000,
  requestTimeout: 30_000,
  idleTimeout: 30_000,
  keepAliveTimeout: 5_000,
  maxConnections: 512,
  checkInterval: 1_000,
};

/** @typedef {{ key: string | Buffer, cert: string | Buffer }} Tls */

/**
 * An HTTP server, or HTTPS with `tls`, whose every handler error is answered
 * with 500 and whose slow or idle clients are cut off.
 * @param {Handler} handler
 * @param {{ limits?: Limits, tls?: Tls, log?: (line: string) => void }} [options]
 * @returns {AnyServer}
 */
export function createServer(handler, { limits = {}, tls, log = console.error } = {}) {
  const l = { ...DEFAULT_LIMITS, ...limits };
  /** @param {Request} req @param {Response} res */
  const guarded = async (req, res) => {
    try {
      await handler(req, res);
    } catch (error) {
      log(`request ${req.method} ${(req.url ?? '').split('?')[0]} failed: ${reasonOf(error)}`);
      if (!res.headersSent) send(res, 500, { error: 'server error' }, { connection: 'close' });
      else res.destroy();
    }
  };
  const options = { connectionsCheckingInterval: l.checkInterval, headersTimeout: l.headersTimeout, requestTimeout: l.requestTimeout, keepAliveTimeout: l.keepAliveTimeout };
  const server = tls
    ? createHttpsServer({ ...options, handshakeTimeout: l.headersTimeout, key: tls.key, cert: tls.cert }, guarded)
    : createHttpServer(options, guarded);
  server.setTimeout(l.idleTimeout, (socket) => socket.destroy());
  const connections = capConnections(server, l.maxConnections);
  // a socket answered for one error reports another as the client hangs up: that one is no news
  /** @type {WeakSet<import('node:stream').Duplex>} */
  const answered = new WeakSet();
  server.on('clientError', (error, socket) => {
    if (answered.has(socket)) socket.destroy();
    else answerClientError(error, socket, connections.unused(socket), log);
    answered.add(socket);
  });
  if (tls) server.on('tlsClientError', (error, socket) => (log(`client error ${codeOf(error)}: closed`), socket.destroy()));
  return server;
}

/** What a failure says, without the file names a system error's message carries. @param {unknown} error */
function reasonOf(error) {
  const code = /** @type {{ code?: unknown }} */ (error)?.code;
  if (typeof code === 'string') return code;
  return error instanceof Error ? error.message : String(error);
}

/** @param {unknown} error */
const codeOf = (error) => {
  const code = /** @type {{ code?: unknown }} */ (error)?.code;
  return typeof code === 'string' ? code : 'unknown';
};

/**
 * A malformed request, a request not sent in time, or a socket torn down
 * mid-request: logged by its code, answered if still possible, never thrown.
 * A connection that timed out having sent nothing since its last answer (a
 * browser's spare connection, opened ahead of need) is closed without an
 * answer: the browser may already be sending a request on it, and would take
 * an answer as that request's, where a closed spare it simply replaces.
 * @param {Error} error
 * @param {import('node:stream').Duplex} socket
 * @param {boolean} unused nothing received since the connection opened or last answered
 * @param {(line: string) => void} log
 */
function answerClientError(error, socket, unused, log) {
  const code = codeOf(error);
  const status = code === 'ERR_HTTP_REQUEST_TIMEOUT' ? (unused ? 0 : 408) : code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  const answerable = status !== 0 && socket.writable && !socket.destroyed && code !== 'ECONNRESET' && code !== 'EPIPE';
  log(`client error ${code}: ${answerable ? `answered ${status}` : 'closed'}`);
  if (answerable) socket.end(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  else socket.destroy();
}

/**
 * Holds at most `max` connections. At the cap a new connection takes the place
 * of the one that has waited longest without being answered (a spare or
 * kept-alive connection, or one whose request is still arriving), so clients
 * that send their requests slowly never lock a player out; only when every
 * connection is being answered is the new one turned away.
 * @param {AnyServer} server
 * @param {number} max
 */
function capConnections(server, max) {
  /** @typedef {{ socket: import('node:net').Socket, since: number, bytesAnswered: number, req?: Request, res?: Response }} Connection */
  /** @type {Map<string, Connection>} */
  const open = new Map();
  // a TLS connection's requests come on a socket wrapped around the accepted one: both have its addresses
  /** @param {import('node:net').Socket} socket */
  const keyOf = (socket) => `${socket.remoteAddress}|${socket.remotePort}`;
  /** @param {Connection} c */
  const answering = (c) => c.req !== undefined && c.res !== undefined && (c.req.complete || c.res.headersSent);
  server.on('connection', (/** @type {import('node:net').Socket} */ socket) => {
    if (open.size >= max) {
      /** @type {Connection | undefined} */
      let stalest;
      for (const c of open.values()) if (!answering(c) && (!stalest || c.since < stalest.since)) stalest = c;
      if (!stalest) {
        socket.destroy();
        return;
      }
      open.delete(keyOf(stalest.socket));
      stalest.socket.destroy();
    }
    const key = keyOf(socket);
    /** @type {Connection} */
    const connection = { socket, since: performance.now(), bytesAnswered: 0 };
    open.set(key, connection);
    socket.once('close', () => {
      if (open.get(key) === connection) open.delete(key);
    });
  });
  server.on('request', (/** @type {Request} */ req, /** @type {Response} */ res) => {
    const connection = open.get(keyOf(req.socket));
    if (!connection) return;
    connection.req = req;
    connection.res = res;
    res.once('close', () => {
      if (connection.res !== res) return;
      connection.req = connection.res = undefined;
      connection.since = performance.now();
      connection.bytesAnswered = req.socket.bytesRead;
    });
  });
  return {
    /** @param {import('node:stream').Duplex} socket */
    unused(socket) {
      const s = /** @type {import('node:net').Socket} */ (socket);
      const connection = open.get(keyOf(s));
      return s.bytesRead === (connection?.bytesAnswered ?? 0);
    },
  };
}

/**
 * @param {AnyServer} server
 * @param {number} port
 * @param {string} host
 * @returns {Promise<AnyServer>}
 */
export function listen(server, port, host) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}

/** The port a listening server got. @param {AnyServer} server */
export function portOf(server) {
  const address = server.address();
  return typeof address === 'object' && address ? address.port : 0;
}

/**
 * @param {Response} res
 * @param {number} status
 * @param {unknown} body
 * @param {Record<string, string>} [headers]
 */
export function send(res, status, body, headers = {}) {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store', ...headers });
  res.end(typeof body === 'string' ? body : JSON.stringify(body));
}

/**
 * The request's body as text, or null when it is larger than `limit` bytes
 * (declared or sent); the caller then answers 413.
 * @param {Request} req
 * @param {number} limit
 * @returns {Promise<string | null>}
 */
export function readBody(req, limit) {
  if (Number(req.headers['content-length'] ?? 0) > limit) return Promise.resolve(null);
  return new Promise((resolve, reject) => {
    let size = 0;
    /** @type {Buffer[]} */
    const chunks = [];
    /** @param {Buffer} chunk */
    const onData = (chunk) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
      else {
        req.off('data', onData);
        resolve(null);
      }
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * Answers 413 and closes the connection once the answer is out; what the
 * client still sends is read and dropped meanwhile, so it sees the answer
 * rather than a reset.
 * @param {Request} req
 * @param {Response} res
 */
export function refuseBody(req, res) {
  req.resume();
  send(res, 413, { error: 'body too large' }, { connection: 'close' });
  res.on('finish', () => setTimeout(() => req.socket.destroy(), 1000).unref());
}

/**
 * @param {string | string[] | undefined} header
 * @param {string} etag
 */
function etagMatches(header, etag) {
  if (typeof header !== 'string') return false;
  return header.split(',').some((tag) => {
    const t = tag.trim();
    return t === '*' || t.replace(/^W\//, '') === etag;
  });
}

// Files are sent by this code rather than by a static-file package: `send` (under
// serve-static) looks a file up by its name and then opens it by its name again to
// stream it, so an archive the catalogue replaces in between would go out under the
// other file's length and ETag, and it brings eleven packages to the server. Here one
// handle serves the whole reply; which names may be asked for is settled before
// (scripts/serve.mjs, server/catalogue.mjs).
/**
 * Sends a file with `ETag` and `Last-Modified`, answering 304 to a known copy
 * and 206 to a range. The file is opened once and streamed from that handle,
 * so a file replaced meanwhile is served whole as it was, and the handle is
 * closed however the transfer ends. Resolves false, having sent nothing, when
 * there is no such file.
 * @param {Request} req
 * @param {Response} res
 * @param {string} file
 * @param {{ type: string, cacheControl?: string, ranges?: boolean }} options
 * @returns {Promise<boolean>}
 */
export async function sendFile(req, res, file, { type, cacheControl = 'no-cache', ranges = false }) {
  let handle;
  try {
    handle = await open(file, 'r');
  } catch (error) {
    const code = /** @type {NodeJS.ErrnoException} */ (error).code;
    // a name too long for the file system names no file either
    if (code === 'ENOENT' || code === 'EISDIR' || code === 'ENOTDIR' || code === 'ENAMETOOLONG') return false;
    throw error;
  }
  let streaming = false;
  try {
    const stat = await handle.stat();
    if (!stat.isFile()) return false;
    const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
    /** @type {Record<string, string | number>} */
    const headers = { 'content-type': type, etag, 'last-modified': stat.mtime.toUTCString(), 'cache-control': cacheControl };
    if (ranges) headers['accept-ranges'] = 'bytes';
    const since = Date.parse(req.headers['if-modified-since'] ?? '');
    const fresh = req.headers['if-none-match'] !== undefined ? etagMatches(req.headers['if-none-match'], etag) : since >= Math.floor(stat.mtimeMs / 1000) * 1000;
    if (fresh) {
      res.writeHead(304, headers);
      res.end();
      return true;
    }
    let start = 0;
    let end = stat.size - 1;
    let status = 200;
    const range = ranges ? /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '') : null;
    const ifRange = req.headers['if-range'];
    // a last byte before the first names no range at all: the whole file
    const reversed = !!range && range[1] !== '' && range[2] !== '' && Number(range[2]) < Number(range[1]);
    if (range && (range[1] || range[2]) && !reversed && (!ifRange || ifRange === etag)) {
      start = range[1] ? Number(range[1]) : Math.max(0, stat.size - Number(range[2]));
      end = range[1] && range[2] ? Math.min(Number(range[2]), stat.size - 1) : stat.size - 1;
      if (start >= stat.size || start > end) {
        res.writeHead(416, { ...headers, 'content-range': `bytes */${stat.size}` });
        res.end();
        return true;
      }
      status = 206;
      headers['content-range'] = `bytes ${start}-${end}/${stat.size}`;
    }
    headers['content-length'] = end - start + 1;
    res.writeHead(status, headers);
    if (req.method === 'HEAD' || stat.size === 0) {
      res.end();
      return true;
    }
    streaming = true;
    try {
      await pipeline(handle.createReadStream({ start, end, autoClose: true }), res);
    } catch (error) {
      // a client that went away is no fault of ours; pipeline has closed the file
      if (/** @type {NodeJS.ErrnoException} */ (error).code !== 'ERR_STREAM_PREMATURE_CLOSE') throw error;
    }
    return true;
  } finally {
    if (!streaming) await handle.close();
  }
}
