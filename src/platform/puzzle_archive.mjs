// @ts-check
// The checks of a puzzle's zip archive. The game's installer and the catalogue
// service run this one module, so that the service sells only what every game
// installs. The archive comes from outside, so nothing in it is taken on trust:
// the central directory is read here (the zip library checks neither checksums
// nor sizes), every name must be one of the puzzle's own files, sizes and ratios
// are capped before anything is inflated, and each entry is inflated alone,
// measured, checksummed and its picture header read before it is handed on.
import { Inflate } from 'fflate';
import { PUZZLE_ID } from './puzzle_id.mjs';

/** A real puzzle is under 1 MB; these leave a wide margin and still bound memory. */
export const ARCHIVE_LIMITS = {
  archiveBytes: 16 * 1024 * 1024,
  entryBytes: 4 * 1024 * 1024,
  totalBytes: 16 * 1024 * 1024,
  /** Inflated size at most this many times the compressed size, plus `ratioAllowance`. */
  ratio: 100,
  ratioAllowance: 64 * 1024,
  /** Entries in the directory: the puzzle's 61 and the Mac's resource forks and folder files beside them. */
  entries: 256,
};

const PIECES = 56;

/** The files of a puzzle folder, as path segments below it. */
export const PUZZLE_FILES = /** @type {ReadonlyArray<readonly string[]>} */ ([
  ['min.jpg'],
  ['full.jpg'],
  [String(PIECES), 'full_start.png'],
  ...Array.from({ length: PIECES }, (_, i) => [String(PIECES), `a${i + 1}.png`]),
]);

/**
 * What one picture must be, read from its header.
 * @typedef {{ type: 'png' | 'jpeg', width: number, height: number }} PictureForm
 */
/**
 * Every picture of a puzzle folder, by its path below the folder ("56/a1.png").
 * @typedef {ReadonlyMap<string, PictureForm>} PuzzlePictures
 */
/**
 * One file of the archive, once its directory record and local header are read.
 * @typedef {object} ArchiveEntry
 * @property {readonly string[]} path segments below the puzzle's folder
 * @property {number} method
 * @property {number} crc
 * @property {number} packed
 * @property {number} size
 * @property {number} header offset of the local header
 * @property {number} data offset of the packed data
 */

/** One path segment that means the same to every file system and every address parser. @param {string} segment */
export function isSafeSegment(segment) {
  return /^[A-Za-z0-9_][A-Za-z0-9_.-]{0,63}$/.test(segment) && !segment.includes('..');
}

const CRC_TABLE = (() => {
  const table = new Int32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c;
  }
  return table;
})();

/** @param {Uint8Array} data @param {number} [crc] */
export function crc32(data, crc = 0) {
  let c = ~crc;
  for (let i = 0; i < data.length; i++) c = CRC_TABLE[(c ^ data[i]) & 0xff] ^ (c >>> 8);
  return ~c >>> 0;
}

const FAULT = 'ArchiveFault';

/** Refuses the archive; the reason is a short text for the log. @param {string} reason @returns {never} */
function fault(reason) {
  const error = new Error(reason);
  error.name = FAULT;
  throw error;
}

/** The reason an archive was refused, or null when `error` is no refusal of it. @param {unknown} error */
export function archiveFault(error) {
  return error instanceof Error && error.name === FAULT ? error.message : null;
}

const EOCD = 0x06054b50;
const CENTRAL = 0x02014b50;
const LOCAL = 0x04034b50;
const ENCRYPTED = 0x41; // traditional or strong encryption
const DESCRIPTOR = 0x08; // crc and sizes follow the data

/** The accepted entry names of puzzle `id`: its folders (null) and its files. @param {string} id */
function expectedNames(id) {
  /** @type {Map<string, readonly string[] | null>} */
  const names = new Map([
    [id + '/', null],
    [`${id}/${PIECES}/`, null],
  ]);
  for (const path of PUZZLE_FILES) names.set([id, ...path].join('/'), path);
  return names;
}

// the names below the top folder, folders with their slash
const PUZZLE_PATHS = new Set([`${PIECES}/`, ...PUZZLE_FILES.map((path) => path.join('/'))]);

/** What a Mac adds beside the files: resource forks under __MACOSX/ and Finder's folder files. @param {string} name */
function isMacExtra(name) {
  return /^__MACOSX\/(?:[^/]+\/)*(?:\._[^/]+)?$/.test(name) || /^(?:[^/]+\/)*\.DS_Store$/.test(name);
}

/** A puzzle's own file or folder with no top folder, or below a top folder of another name. @param {string} name */
function isMisplaced(name) {
  const slash = name.indexOf('/');
  return PUZZLE_PATHS.has(name) || (slash > 0 && (slash === name.length - 1 || PUZZLE_PATHS.has(name.slice(slash + 1))));
}

/** @param {Uint8Array} bytes */
function latin1(bytes) {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return text;
}

/**
 * Reads and checks the central directory and every local header of the archive
 * of puzzle `id`; inflates nothing. Returns the puzzle's files in directory order.
 * @param {string} id
 * @param {Uint8Array} zip
 * @returns {ArchiveEntry[]}
 */
export function readPuzzleArchive(id, zip) {
  if (!PUZZLE_ID.test(id)) fault('bad puzzle id');
  if (zip.length > ARCHIVE_LIMITS.archiveBytes) fault('archive too large');
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  /** @param {number} at */
  const u16 = (at) => view.getUint16(at, true);
  /** @param {number} at */
  const u32 = (at) => view.getUint32(at, true);
  if (zip.length < 22) fault('not a zip archive');

  // the end record, whose comment runs to the end of the file or to zero padding
  // there (an archiver writing to a pipe fills its last block with zeros)
  let tail = zip.length;
  while (tail > 0 && zip[tail - 1] === 0) tail--;
  let end = -1;
  for (let at = zip.length - 22; at >= Math.max(0, tail - 22 - 0xffff); at--) {
    const recordEnd = at + 22 + u16(at + 20);
    if (u32(at) === EOCD && recordEnd >= tail && recordEnd <= zip.length) {
      end = at;
      break;
    }
  }
  if (end < 0) fault('not a zip archive');
  const count = u16(end + 10);
  const dirSize = u32(end + 12);
  const dirStart = u32(end + 16);
  if (u16(end + 4) !== 0 || u16(end + 6) !== 0 || u16(end + 8) !== count) fault('split archive');
  if (dirStart + dirSize !== end) fault('bad central directory');
  if (count > ARCHIVE_LIMITS.entries) fault('too many entries');
  const names = expectedNames(id);

  /** @type {ArchiveEntry[]} */
  const entries = [];
  /** @type {Array<{ header: number, end: number }>} */
  const spans = [];
  const seen = new Set();
  let total = 0;
  let at = dirStart;
  for (let i = 0; i < count; i++) {
    if (at + 46 > end || u32(at) !== CENTRAL) fault('bad central directory');
    const nameLength = u16(at + 28);
    const next = at + 46 + nameLength + u16(at + 30) + u16(at + 32);
    if (next > end) fault('bad central directory');
    const rawName = latin1(zip.subarray(at + 46, at + 46 + nameLength));
    // some Windows archivers separate folders with backslashes
    const name = rawName.replaceAll('\\', '/');
    const record = at;
    at = next;
    // never inflated, never written
    if (isMacExtra(name)) continue;
    if (!names.has(name)) fault(isMisplaced(name) ? `not in the top folder ${id}` : 'unexpected entry');
    if (seen.has(name)) fault('duplicate entry');
    seen.add(name);
    const path = names.get(name) ?? null;
    const flags = u16(record + 8);
    const method = u16(record + 10);
    const crc = u32(record + 16);
    const packed = u32(record + 20);
    const size = u32(record + 24);
    const header = u32(record + 42);
    if (u16(record + 34) !== 0) fault('split archive');
    if (method !== 0 && method !== 8) fault('unknown compression');
    if (method === 0 && packed !== size) fault('size mismatch');
    if (path === null && size !== 0) fault('folder with content');
    if (size > ARCHIVE_LIMITS.entryBytes) fault('entry too large');
    if (size > ARCHIVE_LIMITS.ratioAllowance + ARCHIVE_LIMITS.ratio * packed) fault('inflate ratio');
    total += size;
    if (total > ARCHIVE_LIMITS.totalBytes) fault('archive unpacks too large');

    // the local header must agree with the directory
    if (header + 30 > dirStart || u32(header) !== LOCAL) fault('bad local header');
    const localName = u16(header + 26);
    const data = header + 30 + localName + u16(header + 28);
    if (localName !== nameLength || latin1(zip.subarray(header + 30, header + 30 + localName)) !== rawName) fault('bad local header');
    if (u16(header + 8) !== method) fault('bad local header');
    // either header may carry a flag: a streaming writer sets the descriptor's in the local one only
    const allFlags = flags | u16(header + 6);
    if (allFlags & ENCRYPTED) fault('encrypted entry');
    if (!(allFlags & DESCRIPTOR) && (u32(header + 14) !== crc || u32(header + 18) !== packed || u32(header + 22) !== size)) fault('bad local header');
    if (data + packed > dirStart) fault('entry past its end');
    spans.push({ header, end: data + packed });
    if (path !== null) entries.push({ path, method, crc, packed, size, header, data });
  }
  if (at !== end) fault('bad central directory');

  // entries that share bytes are the trick of some zip bombs
  spans.sort((a, b) => a.header - b.header);
  for (let i = 1; i < spans.length; i++) if (spans[i].header < spans[i - 1].end) fault('overlapping entries');
  for (const [name, path] of names) if (path !== null && !seen.has(name)) fault('missing entry');
  return entries;
}

/** @param {Uint8Array} data @param {number} at */
const be16 = (data, at) => (data[at] << 8) | data[at + 1];
/** @param {Uint8Array} data @param {number} at */
const be32 = (data, at) => ((data[at] << 24) | (data[at + 1] << 16) | (data[at + 2] << 8) | data[at + 3]) >>> 0;

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Width and height from a PNG's first chunk, which must be a sound IHDR. @param {Uint8Array} data */
function pngSize(data) {
  if (data.length < 33 || PNG_SIGNATURE.some((b, i) => data[i] !== b)) return null;
  if (be32(data, 8) !== 13 || latin1(data.subarray(12, 16)) !== 'IHDR') return null;
  if (crc32(data.subarray(12, 29)) !== be32(data, 29)) return null;
  return { width: be32(data, 16), height: be32(data, 20) };
}

/** Width and height from a JPEG's frame header, found by walking its segments. @param {Uint8Array} data */
function jpegSize(data) {
  if (data.length < 4 || data[0] !== 0xff || data[1] !== 0xd8) return null;
  let at = 2;
  while (at + 4 <= data.length) {
    if (data[at] !== 0xff) return null;
    const marker = data[at + 1];
    if (marker === 0xff) {
      at++; // fill byte
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    // the image data or its end before any frame header: no size to read
    if (marker === 0xda || marker === 0xd9 || marker === 0xd8) return null;
    const length = be16(data, at + 2);
    if (length < 2) return null;
    // the frame headers: every SOFn but DHT (c4), JPG (c8) and DAC (cc)
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      if (length < 8 || at + 9 > data.length) return null;
      return { width: be16(data, at + 7), height: be16(data, at + 5) };
    }
    at += 2 + length;
  }
  return null;
}

/** Refuses a picture whose header is not of its kind or not of the size its place needs. @param {string} path @param {Uint8Array} data @param {PictureForm} form */
function checkPicture(path, data, form) {
  const size = form.type === 'png' ? pngSize(data) : jpegSize(data);
  if (!size) fault(`not a ${form.type === 'png' ? 'PNG' : 'JPEG'} picture: ${path}`);
  if (size.width !== form.width || size.height !== form.height) fault(`picture of the wrong size: ${path}`);
}

/**
 * Inflates one entry, never holding more than its declared size, and checks its
 * checksum and, when `pictures` names its path, its picture header.
 * @param {Uint8Array} zip
 * @param {ArchiveEntry} entry
 * @param {PuzzlePictures} pictures
 * @returns {Uint8Array}
 */
export function unpackEntry(zip, entry, pictures) {
  const packed = zip.subarray(entry.data, entry.data + entry.packed);
  /** @type {Uint8Array} */
  let out;
  if (entry.method === 0) {
    out = packed.slice();
  } else {
    const into = new Uint8Array(entry.size);
    out = into;
    let filled = 0;
    let ended = false;
    const inflate = new Inflate((chunk, final) => {
      if (filled + chunk.length > entry.size) fault('size mismatch');
      into.set(chunk, filled);
      filled += chunk.length;
      ended = final;
    });
    // small pushes bound what one push can produce, even at the deflate ratio's maximum
    const step = 1024;
    try {
      for (let i = 0; i < packed.length || i === 0; i += step) {
        inflate.push(packed.subarray(i, i + step), i + step >= packed.length);
      }
    } catch (error) {
      if (archiveFault(error) !== null) throw error;
      fault('bad deflate data');
    }
    if (!ended || filled !== entry.size) fault('size mismatch');
  }
  if (crc32(out) !== entry.crc) fault('crc mismatch');
  const path = entry.path.join('/');
  const form = pictures.get(path);
  if (!form) fault('no picture form for ' + path);
  checkPicture(path, out, form);
  return out;
}

/**
 * Runs every check the installer runs, writing nothing.
 * @param {string} id
 * @param {Uint8Array} zip
 * @param {PuzzlePictures} pictures
 * @returns {{ ok: true } | { ok: false, reason: string }}
 */
export function checkPuzzleArchive(id, zip, pictures) {
  try {
    for (const entry of readPuzzleArchive(id, zip)) unpackEntry(zip, entry, pictures);
    return { ok: true };
  } catch (error) {
    const reason = archiveFault(error);
    if (reason === null) throw error;
    return { ok: false, reason };
  }
}
