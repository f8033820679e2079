import { Inflate } from 'fflate';
import { isPuzzleId } from './ids';
import type { Outcome, ZipProgress } from './ports';

// Installing a bought puzzle from its zip archive, the same way in every shell.
// The archive comes from outside, so nothing in it is taken on trust: the
// central directory is read here (the zip library checks neither checksums nor
// sizes), every name must be one of the puzzle's own files, sizes and ratios
// are capped before anything is inflated, and each entry is inflated alone,
// measured and checksummed before it is written. Writes go to a staging
// folder that becomes the puzzle's folder only once every file is in.

/** Where an install writes: a staging folder of its own, then moved into place as a whole. */
export interface PuzzleStaging {
  /** Writes one checked file below the staging folder; `path` is its checked segments, e.g. ['56','a1.png']. */
  put(path: readonly string[], data: Uint8Array): Promise<void>;
  /** Moves the staged puzzle folder into its place (replacing only that puzzle's own folder). */
  commit(): Promise<void>;
  /** Removes whatever was staged; never fails loudly. */
  discard(): Promise<void>;
}

/** A real puzzle is under 1 MB; these leave a wide margin and still bound memory. */
export const ARCHIVE_LIMITS = {
  archiveBytes: 16 * 1024 * 1024,
  entryBytes: 4 * 1024 * 1024,
  totalBytes: 16 * 1024 * 1024,
  /** Inflated size at most this many times the compressed size, plus `ratioAllowance`. */
  ratio: 100,
  ratioAllowance: 64 * 1024,
};

const PIECES = 56;

/** The files of a puzzle folder, as path segments below it. */
export const PUZZLE_FILES: ReadonlyArray<readonly string[]> = [
  ['min.jpg'],
  ['full.jpg'],
  [String(PIECES), 'full_start.png'],
  ...Array.from({ length: PIECES }, (_, i) => [String(PIECES), `a${i + 1}.png`]),
];

export function isPuzzleFolderId(id: string): boolean {
  return isPuzzleId(id);
}

/** One path segment that means the same to every file system and every address parser. */
export function isSafeSegment(segment: string): boolean {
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

export function crc32(data: Uint8Array, crc = 0): number {
  let c = ~crc;
  for (let i = 0; i < data.length; i++) c = CRC_TABLE[(c ^ data[i]) & 0xff] ^ (c >>> 8);
  return ~c >>> 0;
}

interface Entry {
  path: readonly string[] | null; // null for a folder entry
  method: number;
  flags: number;
  crc: number;
  packed: number;
  size: number;
  header: number; // offset of the local header
  data: number; // offset of the packed data, once the local header is read
}

const FAULT = 'ArchiveFault';

/** Refuses the archive; the reason is a short fixed text. */
function fault(reason: string): never {
  const error = new Error(reason);
  error.name = FAULT;
  throw error;
}

const isFault = (error: unknown): error is Error => error instanceof Error && error.name === FAULT;

const EOCD = 0x06054b50;
const CENTRAL = 0x02014b50;
const LOCAL = 0x04034b50;

/** The accepted entry names of puzzle `id`: its folders and its files. */
function expectedNames(id: string): Map<string, readonly string[] | null> {
  const names = new Map<string, readonly string[] | null>([
    [id + '/', null],
    [`${id}/${PIECES}/`, null],
  ]);
  for (const path of PUZZLE_FILES) names.set([id, ...path].join('/'), path);
  return names;
}

function latin1(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return text;
}

/** Reads and checks the central directory and every local header; inflates nothing. */
function readDirectory(id: string, zip: Uint8Array): Entry[] {
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  const u16 = (at: number): number => view.getUint16(at, true);
  const u32 = (at: number): number => view.getUint32(at, true);
  if (zip.length < 22) fault('not a zip archive');

  // the end record, whose comment must run exactly to the end of the file
  let end = -1;
  for (let at = zip.length - 22; at >= Math.max(0, zip.length - 22 - 0xffff); at--) {
    if (u32(at) === EOCD && at + 22 + u16(at + 20) === zip.length) {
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
  const names = expectedNames(id);
  if (count > names.size) fault('unexpected entry');

  const entries: Entry[] = [];
  const seen = new Set<string>();
  let total = 0;
  let at = dirStart;
  for (let i = 0; i < count; i++) {
    if (at + 46 > end || u32(at) !== CENTRAL) fault('bad central directory');
    const nameLength = u16(at + 28);
    const next = at + 46 + nameLength + u16(at + 30) + u16(at + 32);
    if (next > end) fault('bad central directory');
    const name = latin1(zip.subarray(at + 46, at + 46 + nameLength));
    if (!names.has(name)) fault('unexpected entry');
    if (seen.has(name)) fault('duplicate entry');
    seen.add(name);
    const entry: Entry = {
      path: names.get(name) ?? null,
      flags: u16(at + 8),
      method: u16(at + 10),
      crc: u32(at + 16),
      packed: u32(at + 20),
      size: u32(at + 24),
      header: u32(at + 42),
      data: 0,
    };
    if (u16(at + 34) !== 0) fault('split archive');
    if (entry.flags & 0x41) fault('encrypted entry');
    if (entry.method !== 0 && entry.method !== 8) fault('unknown compression');
    if (entry.method === 0 && entry.packed !== entry.size) fault('size mismatch');
    if (entry.path === null && entry.size !== 0) fault('folder with content');
    if (entry.size > ARCHIVE_LIMITS.entryBytes) fault('entry too large');
    if (entry.size > ARCHIVE_LIMITS.ratioAllowance + ARCHIVE_LIMITS.ratio * entry.packed) fault('inflate ratio');
    total += entry.size;
    if (total > ARCHIVE_LIMITS.totalBytes) fault('archive unpacks too large');

    // the local header must agree with the directory
    const h = entry.header;
    if (h + 30 > dirStart || u32(h) !== LOCAL) fault('bad local header');
    const localName = u16(h + 26);
    entry.data = h + 30 + localName + u16(h + 28);
    if (localName !== nameLength || latin1(zip.subarray(h + 30, h + 30 + localName)) !== name) fault('bad local header');
    if (u16(h + 8) !== entry.method) fault('bad local header');
    // with a trailing data descriptor (flag 8) the local sizes are left as zero
    if (!(entry.flags & 8) && (u32(h + 14) !== entry.crc || u32(h + 18) !== entry.packed || u32(h + 22) !== entry.size)) {
      fault('bad local header');
    }
    if (entry.data + entry.packed > dirStart) fault('entry past its end');
    entries.push(entry);
    at = next;
  }
  if (at !== end) fault('bad central directory');

  // entries that share bytes are the trick of some zip bombs
  const byPlace = [...entries].sort((a, b) => a.header - b.header);
  for (let i = 1; i < byPlace.length; i++) {
    if (byPlace[i].header < byPlace[i - 1].data + byPlace[i - 1].packed) fault('overlapping entries');
  }
  for (const [name, path] of names) if (path !== null && !seen.has(name)) fault('missing entry');
  return entries;
}

/** Inflates one entry, never holding more than its declared size, and checks it. */
function unpack(zip: Uint8Array, entry: Entry): Uint8Array {
  const packed = zip.subarray(entry.data, entry.data + entry.packed);
  let out: Uint8Array;
  if (entry.method === 0) {
    out = packed.slice();
  } else {
    out = new Uint8Array(entry.size);
    let filled = 0;
    let ended = false;
    const inflate = new Inflate((chunk, final) => {
      if (filled + chunk.length > entry.size) fault('size mismatch');
      out.set(chunk, filled);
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
      if (isFault(error)) throw error;
      fault('bad deflate data');
    }
    if (!ended || filled !== entry.size) fault('size mismatch');
  }
  if (crc32(out) !== entry.crc) fault('crc mismatch');
  return out;
}

/** Checks and unpacks the archive of puzzle `id` through `staging`; on any fault nothing is committed and the staging is discarded. */
export async function installPuzzleArchive(
  id: string,
  archive: Uint8Array,
  staging: PuzzleStaging,
  progress: (p: ZipProgress) => void,
): Promise<Outcome<void>> {
  try {
    if (!isPuzzleFolderId(id)) fault('bad puzzle id');
    if (archive.length > ARCHIVE_LIMITS.archiveBytes) fault('archive too large');
    const files = readDirectory(id, archive).filter((e) => e.path !== null);
    const total = files.reduce((sum, e) => sum + e.size, 0);
    let loaded = 0;
    progress({ loaded, total });
    for (const entry of files) {
      await staging.put(entry.path as readonly string[], unpack(archive, entry));
      loaded += entry.size;
      progress({ loaded, total });
    }
    await staging.commit();
    return { ok: true, value: undefined };
  } catch (error) {
    await staging.discard().catch(() => undefined);
    return { ok: false, reason: isFault(error) ? error.message : 'install failed' };
  }
}
