import { strToU8, zipSync, type Zippable } from 'fflate';
import { puzzlePictures } from '../src/layout/puzzle_pictures.mjs';
import { crc32, PUZZLE_FILES } from '../src/platform/archive';

// Puzzle archives for tests: a sound one, and a corpus of hostile ones made
// with the zip writer and then patched by hand where it would not lie.

const be32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];

function pngChunk(type: string, data: Uint8Array | number[]): number[] {
  const body = [...strToU8(type, true), ...data];
  return [...be32(data.length), ...body, ...be32(crc32(Uint8Array.from(body)))];
}

/** A PNG whose header says width × height; its pixels are left out, `text` stands in a text chunk. */
export function pngHeader(width: number, height: number, text = ''): Uint8Array {
  return Uint8Array.from([
    0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a,
    ...pngChunk('IHDR', [...be32(width), ...be32(height), 8, 3, 0, 0, 0]),
    ...pngChunk('tEXt', strToU8(`Comment\0${text}`, true)),
    ...pngChunk('IEND', []),
  ]);
}

/** A JPEG whose frame header says width × height, after a comment holding `text`; no scan data. */
export function jpegHeader(width: number, height: number, text = ''): Uint8Array {
  const comment = strToU8(text, true);
  const u16 = (n: number) => [(n >>> 8) & 255, n & 255];
  return Uint8Array.from([
    0xff, 0xd8,
    0xff, 0xfe, ...u16(comment.length + 2), ...comment,
    0xff, 0xc0, ...u16(11), 8, ...u16(height), ...u16(width), 1, 1, 0x11, 0,
    0xff, 0xd9,
  ]);
}

/** Contents of each file of a puzzle folder, by its path below the folder: pictures of the right kind and size, each with its own text. */
export function puzzleContents(tag = ''): Map<string, Uint8Array> {
  const pictures = puzzlePictures();
  return new Map(
    PUZZLE_FILES.map((segments) => {
      const path = segments.join('/');
      const { type, width, height } = pictures.get(path)!;
      const text = `${tag}<${path}>`;
      return [path, type === 'png' ? pngHeader(width, height, text) : jpegHeader(width, height, text)];
    }),
  );
}

/**
 * Keys of extra are full archive names, while leave takes paths below the folder, such as
 * 56/a56.png.
 */
export function puzzleArchive(
  id: string,
  options: { level?: 0 | 6; folders?: boolean; extra?: Record<string, Uint8Array>; leave?: string[]; tag?: string } = {},
): Uint8Array {
  const tree: Zippable = {};
  for (const [path, data] of puzzleContents(options.tag)) {
    if (!options.leave?.includes(path)) tree[`${id}/${path}`] = data;
  }
  if (options.folders) {
    tree[`${id}/`] = new Uint8Array(0);
    tree[`${id}/56/`] = new Uint8Array(0);
  }
  // Assigned last, so an extra entry with the name of a regular file replaces it; the oversized
  // full.jpg gets in this way.
  Object.assign(tree, options.extra ?? {});
  // Level 0 stores the contents uncompressed, so their text can be found and altered in the
  // finished archive.
  return zipSync(tree, { level: options.level ?? 0 });
}

function indexOf(bytes: Uint8Array, text: string, from = 0): number {
  // Latin-1 mode gives one byte per character, NUL included, so string offsets and byte offsets
  // agree.
  const needle = strToU8(text, true);
  outer: for (let i = from; i <= bytes.length - needle.length; i++) {
    for (let j = 0; j < needle.length; j++) if (bytes[i + j] !== needle[j]) continue outer;
    return i;
  }
  return -1;
}

/** Every occurrence of `from` (local header and directory) turned into `to`, of the same length. */
export function renameEntry(zip: Uint8Array, from: string, to: string): Uint8Array {
  const out = zip.slice();
  const bytes = strToU8(to, true);
  // Only the bytes under the old name are overwritten, so equal length keeps the stored name
  // length and the directory's offsets true.
  if (bytes.length !== from.length) throw new Error('names must be of one length');
  for (let at = indexOf(out, from); at >= 0; at = indexOf(out, from, at + 1)) out.set(bytes, at);
  return out;
}

/** Sets one field of an entry's local header and of its directory record (offsets of the crc field's kin). */
function patchEntry(zip: Uint8Array, name: string, field: 'crc' | 'packed' | 'size', value: number): Uint8Array {
  const out = zip.slice();
  // slice gave the copy a buffer of its own, so view offsets and array indexes are the same.
  const view = new DataView(out.buffer);
  // First the offset in the local header, then the one in the directory record, where the same
  // field lies two bytes further on.
  const offsets = { crc: [14, 16], packed: [18, 20], size: [22, 24] }[field];
  for (let at = indexOf(out, name); at >= 0; at = indexOf(out, name, at + 1)) {
    // A name follows 30 fixed bytes in a local header and 46 in a directory record. The signature
    // tells which of the two was found, and a match that is neither is passed over.
    if (view.getUint32(at - 30, true) === 0x04034b50) view.setUint32(at - 30 + offsets[0], value, true);
    else if (view.getUint32(at - 46, true) === 0x02014b50) view.setUint32(at - 46 + offsets[1], value, true);
  }
  return out;
}

/** Bytes that deflate only about twofold: four random bits a byte. */
function lowEntropy(length: number, seed = 1): Uint8Array {
  const out = new Uint8Array(length);
  let x = seed;
  for (let i = 0; i < length; i++) {
    // Math.imul keeps the low 32 bits of the product and >>> 0 makes the sum unsigned. With seed 1
    // the first x is 1103527590, whose top byte 65 gives 65 & 15 = 1. The top byte is used because
    // the low bits of such a generator repeat after a short run.
    x = (Math.imul(x, 1103515245) + 12345) >>> 0;
    out[i] = (x >>> 24) & 15;
  }
  return out;
}

/** One entry for `rawZip`: stored as given, with any header field set apart from what the data says. */
export interface RawEntry {
  name: string;
  data: Uint8Array;
  /** General-purpose flags of the directory record and of the local header. */
  flags?: number;
  localFlags?: number;
  /** What the local header says, where it differs from the directory. */
  localName?: string;
  localCrc?: number;
  localMethod?: number;
  localSignature?: number;
  /** Bytes between this entry's data and the next local header. */
  after?: Uint8Array;
  /** Where the directory says the local header is, where it is not the next free place. */
  at?: number;
}

const u16le = (n: number) => [n & 255, (n >>> 8) & 255];
const u32le = (n: number) => [n & 255, (n >>> 8) & 255, (n >>> 16) & 255, (n >>> 24) & 255];

/** The local header of a stored entry, as `rawZip` writes it. */
export function localHeader(entry: RawEntry): number[] {
  const name = strToU8(entry.localName ?? entry.name, true);
  const crc = entry.localCrc ?? crc32(entry.data);
  return [...u32le(entry.localSignature ?? 0x04034b50), ...u16le(20), ...u16le(entry.localFlags ?? entry.flags ?? 0), ...u16le(entry.localMethod ?? 0), 0, 0, 0, 0,
    ...u32le(crc), ...u32le(entry.data.length), ...u32le(entry.data.length), ...u16le(name.length), 0, 0, ...name];
}

/** A stored zip written field by field, for archives no writer would make. */
export function rawZip(entries: readonly RawEntry[], trailer: Uint8Array = new Uint8Array(0)): Uint8Array {
  const body: number[] = [];
  const directory: number[] = [];
  for (const entry of entries) {
    const offset = entry.at ?? body.length;
    if (entry.at === undefined) body.push(...localHeader(entry), ...entry.data, ...(entry.after ?? []));
    const name = strToU8(entry.name, true);
    directory.push(...u32le(0x02014b50), ...u16le(20), ...u16le(20), ...u16le(entry.flags ?? 0), 0, 0, 0, 0, 0, 0,
      ...u32le(crc32(entry.data)), ...u32le(entry.data.length), ...u32le(entry.data.length), ...u16le(name.length),
      0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, ...u32le(offset), ...name);
  }
  const end = [...u32le(0x06054b50), 0, 0, 0, 0, ...u16le(entries.length), ...u16le(entries.length),
    ...u32le(directory.length), ...u32le(body.length), 0, 0];
  return Uint8Array.from([...body, ...directory, ...end, ...trailer]);
}

/** The puzzle's files as `rawZip` entries below the folder `id`. */
export function rawPuzzle(id: string): RawEntry[] {
  return [...puzzleContents()].map(([path, data]) => ({ name: `${id}/${path}`, data }));
}

/** The entries of `rawPuzzle` with the one named `name` changed. */
function rawWith(id: string, name: string, change: Partial<RawEntry>): Uint8Array {
  return rawZip(rawPuzzle(id).map((e) => (e.name === `${id}/${name}` ? { ...e, ...change } : e)));
}

/** A hostile archive: what it is, its bytes, and the reason it is refused for. */
export type Hostile = [label: string, archive: Uint8Array, reason: string];

const corpora = new Map<string, Hostile[]>();

/** The hostile corpus for a purchase of `id`: each archive must be refused as a whole. */
export function hostileArchives(id: string): Hostile[] {
  // Building deflates 100 MiB of zeros, so it is done once per id.
  const made = corpora.get(id) ?? makeHostile(id);
  corpora.set(id, made);
  return made;
}

function makeHostile(id: string): Hostile[] {
  const evil = strToU8('{"points":"999999","extra_puzzles":"[\\"p3002\\"]"}');
  const with_ = (extra: Record<string, Uint8Array>) => puzzleArchive(id, { extra });
  const MiB = 1024 * 1024;
  const a1 = `${id}/56/a1.png`;
  const deflated = puzzleArchive(id, { level: 6 });
  const zeros = (n: number) => new Uint8Array(n);
  const bomb = puzzleArchive(id, { level: 6, extra: { [`${id}/full.jpg`]: zeros(100 * MiB) } });
  return [
    ['percent-encoded dots', with_({ [`${id}/%2e%2e/%2e%2e/store.json`]: evil }), 'unexpected entry'],
    ['percent-encoded slash', with_({ [`${id}/..%2f..%2fstore.json`]: evil }), 'unexpected entry'],
    ['a percent-encoded piece name', with_({ [`${id}/56/a%31.png`]: evil }), 'unexpected entry'],
    ['dot-dot', with_({ [`${id}/../p3002/full.jpg`]: evil }), 'unexpected entry'],
    ['absolute', with_({ '/data/store.json': evil }), 'unexpected entry'],
    ['backslashes', with_({ [`${id}\\..\\store.json`]: evil }), 'unexpected entry'],
    ['a drive letter', with_({ 'C:/store.json': evil }), 'unexpected entry'],
    ['NUL in a name', renameEntry(puzzleArchive(id), a1, `${id}/56/a1\0png`), 'unexpected entry'],
    ['a planted store.json', with_({ 'store.json': evil }), 'unexpected entry'],
    ['another puzzle’s file', with_({ 'p3002/full.jpg': evil }), `not in the top folder ${id}`],
    ['an archive', with_({ 'p3002.zip': evil }), 'unexpected entry'],
    ['a top folder for another id', puzzleArchive('p3002'), `not in the top folder ${id}`],
    ['no top folder', zipSync(Object.fromEntries([...puzzleContents()].map(([p, d]) => [p, d])), { level: 0 }), `not in the top folder ${id}`],
    ['an empty zip', zipSync({}), 'missing entry'],
    ['not a zip', strToU8('PK\u0003\u0004 but nothing after'), 'not a zip archive'],
    ['2 of 59 files', zipSync({ [`${id}/min.jpg`]: strToU8('x'), [`${id}/full.jpg`]: strToU8('y') }), 'missing entry'],
    ['a missing piece', puzzleArchive(id, { leave: ['56/a56.png'] }), 'missing entry'],
    ['an extra piece', with_({ [`${id}/56/a57.png`]: strToU8('x') }), 'unexpected entry'],
    ['an extra folder', with_({ [`${id}/56/extra/`]: new Uint8Array(0) }), 'unexpected entry'],
    ['a duplicate entry', renameEntry(with_({ [`${id}/56/b1.png`]: strToU8('x') }), `${id}/56/b1.png`, a1), 'duplicate entry'],
    ['a flipped byte', renameEntry(puzzleArchive(id), `<56/a7.png>`, `<56/a7.pnh>`), 'crc mismatch'],
    ['a flipped byte, deflated', deflated.map((b, i) => (i === indexOf(deflated, `${id}/56/a9.png`) + `${id}/56/a9.png`.length + 3 ? b ^ 1 : b)), 'crc mismatch'],
    ['a flipped checksum', patchEntry(puzzleArchive(id), a1, 'crc', 0xdeadbeef), 'crc mismatch'],
    ['a size that says less', patchEntry(deflated, a1, 'size', 3), 'size mismatch'],
    ['a size that says more', patchEntry(deflated, a1, 'size', 500), 'size mismatch'],
    ['a stored size that lies', patchEntry(puzzleArchive(id), a1, 'size', 2), 'size mismatch'],
    ['a bomb, honest about its size', bomb, 'entry too large'],
    ['a bomb that says it is small', patchEntry(bomb, `${id}/full.jpg`, 'size', 60_000), 'size mismatch'],
    ['an inflate ratio past the cap', puzzleArchive(id, { level: 6, extra: { [`${id}/full.jpg`]: zeros(2 * MiB) } }), 'inflate ratio'],
    ['too large an archive', new Uint8Array(16 * MiB + 1), 'archive too large'],
    ['a Mac resource-fork folder holding another file', with_({ [`__MACOSX/${id}/evil.png`]: evil }), 'unexpected entry'],
    ['Mac extras past the entry cap', with_(Object.fromEntries(Array.from({ length: 200 }, (_, i) => [`__MACOSX/${id}/._a${i}`, strToU8('x')]))), 'too many entries'],
    ['a backslash name that repeats a slash name', with_({ [`${id}\\56\\a1.png`]: puzzleContents().get('56/a1.png')! }), 'duplicate entry'],
    ['a backslash name with dot-dot', with_({ [`${id}\\56\\..\\..\\store.json`]: evil }), 'unexpected entry'],
    ['bytes after the end record that are not all zeros', Uint8Array.from([...puzzleArchive(id), 0, 0, 1, 0]), 'not a zip archive'],
    // a check of the picture headers only holds if each of these fails without it
    ['an empty piece', puzzleArchive(id, { extra: { [a1]: new Uint8Array(0) } }), 'not a PNG picture: 56/a1.png'],
    ['all 59 files empty', zipSync(Object.fromEntries([...puzzleContents()].map(([p]) => [`${id}/${p}`, new Uint8Array(0)]))), 'not a JPEG picture: min.jpg'],
    ['HTML under .jpg', puzzleArchive(id, { extra: { [`${id}/full.jpg`]: strToU8('<!doctype html><script>alert(1)</script>') } }), 'not a JPEG picture: full.jpg'],
    ['SVG under .png', puzzleArchive(id, { extra: { [a1]: strToU8('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>') } }), 'not a PNG picture: 56/a1.png'],
    ['PNG magic followed by HTML', puzzleArchive(id, { extra: { [a1]: Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...strToU8('<html><script>alert(1)</script></html>')]) } }), 'not a PNG picture: 56/a1.png'],
    ['a PNG whose header checksum is wrong', puzzleArchive(id, { extra: { [a1]: pngHeader(198, 192).map((b, i) => (i === 29 ? b ^ 1 : b)) } }), 'not a PNG picture: 56/a1.png'],
    ['a JPEG under .png', puzzleArchive(id, { extra: { [a1]: jpegHeader(198, 192) } }), 'not a PNG picture: 56/a1.png'],
    ['a PNG under .jpg', puzzleArchive(id, { extra: { [`${id}/min.jpg`]: pngHeader(340, 220) } }), 'not a JPEG picture: min.jpg'],
    ['a JPEG without a frame header', puzzleArchive(id, { extra: { [`${id}/full.jpg`]: Uint8Array.from([0xff, 0xd8, 0xff, 0xfe, 0, 4, 0x41, 0x42, 0xff, 0xda, 0, 2, 0xff, 0xd9]) } }), 'not a JPEG picture: full.jpg'],
    ['a piece one pixel too wide', puzzleArchive(id, { extra: { [a1]: pngHeader(199, 192) } }), 'picture of the wrong size: 56/a1.png'],
    ['a piece with the size of another', puzzleArchive(id, { extra: { [`${id}/56/a2.png`]: pngHeader(198, 192) } }), 'picture of the wrong size: 56/a2.png'],
    ['a thumbnail at the full picture’s size', puzzleArchive(id, { extra: { [`${id}/min.jpg`]: jpegHeader(1520, 960) } }), 'picture of the wrong size: min.jpg'],
    ['a guide at half size', puzzleArchive(id, { extra: { [`${id}/56/full_start.png`]: pngHeader(760, 480) } }), 'picture of the wrong size: 56/full_start.png'],
    // each of these is sound but for the one check it names, so it passes if that check is gone
    ['an encrypted entry with a right size and checksum', rawWith(id, '56/a1.png', { flags: 1 }), 'encrypted entry'],
    ['an entry encrypted by its local header only', rawWith(id, '56/a1.png', { localFlags: 1 }), 'encrypted entry'],
    ['an entry encrypted by its directory record only', rawWith(id, '56/a1.png', { flags: 1, localFlags: 0 }), 'encrypted entry'],
    ['a local header with another checksum than the directory', rawWith(id, '56/a1.png', { localCrc: 0x12345678 }), 'bad local header'],
    ['a local header naming another file', rawWith(id, '56/a1.png', { localName: `${id}/56/a9.png` }), 'bad local header'],
    ['a local header saying deflated where the directory says stored', rawWith(id, '56/a1.png', { localMethod: 8 }), 'bad local header'],
    ['a local header without its signature', rawWith(id, '56/a1.png', { localSignature: 0 }), 'bad local header'],
    ['two entries sharing bytes', sharedBytes(id), 'overlapping entries'],
    ['too much in all', puzzleArchive(id, { level: 6, extra: Object.fromEntries(['a1', 'a2', 'a3', 'a4', 'a5'].map((n, i) => [`${id}/56/${n}.png`, lowEntropy(3.5 * MiB, i + 1)])) }), 'archive unpacks too large'],
  ];
}

/** Piece 2's local header and data lie inside piece 1's data, which is still a sound picture of its own. */
function sharedBytes(id: string): Uint8Array {
  const entries = rawPuzzle(id);
  const first = entries.findIndex((e) => e.name === `${id}/56/a1.png`);
  const second = entries.findIndex((e) => e.name === `${id}/56/a2.png`);
  const inner = [...localHeader(entries[second]), ...entries[second].data];
  const before = entries.slice(0, first).reduce((sum, e) => sum + localHeader(e).length + e.data.length, 0);
  const piece1 = entries[first].data;
  entries[first] = { ...entries[first], data: Uint8Array.from([...piece1, ...inner]) };
  entries[second] = { ...entries[second], at: before + localHeader(entries[first]).length + piece1.length };
  return rawZip(entries);
}
