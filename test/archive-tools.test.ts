// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { AsyncZipDeflate, deflateSync, strToU8, zip as zipAsync, Zip, ZipDeflate, ZipPassThrough, zipSync, type Zippable } from 'fflate';
import { afterAll, describe, expect, it } from 'vitest';
import { puzzle_arr } from '../src/core/config';
import { puzzlePictures } from '../src/layout/puzzle_pictures.mjs';
import { crc32, installPuzzleArchive } from '../src/platform/archive';
import { checkPuzzleArchive, PUZZLE_FILES } from '../src/platform/puzzle_archive.mjs';
import { memoryStaging } from '../src/platform/test';
import { puzzleContents } from './archives';

// Archives of one puzzle folder as the archivers a maker plausibly uses make
// them. What an outside tool made is kept as it made it in test/archivers/, so
// that a machine without the tool still judges its real bytes; where the
// machine has the tool it is run again as well. A Mac's Finder and the
// streaming writers are imitated in their form. Each archive is accepted with
// every byte right, or refused for its reason, and shows what it is in the
// table for (descriptors, padding, backslashes, Mac extras, its compression).
// After a change to the puzzle's pictures, write the kept archives again where
// the tools are: WRITE_ARCHIVERS=1 npx vitest run --project unit test/archive-tools.test.ts

const ID = 'p3001';
const kept = join(__dirname, 'archivers');
const rewrite = process.env.WRITE_ARCHIVERS === '1';
const work = mkdtempSync(join(tmpdir(), 'puzzle-archives-'));
const source = join(work, 'source');
// with enough text in each picture that the archivers deflate rather than store it
const contents = puzzleContents('made by a tool, '.repeat(8));
afterAll(() => rmSync(work, { recursive: true, force: true }));

function writeFolder(root: string, extra: Record<string, string> = {}): void {
  for (const [path, data] of contents) {
    mkdirSync(dirname(join(root, ID, path)), { recursive: true });
    writeFileSync(join(root, ID, path), data);
  }
  for (const [path, text] of Object.entries(extra)) writeFileSync(join(root, path), text);
}
writeFolder(source);
// the same folder as a Mac's Terminal sees it, with Finder's folder files
const DS_STORE = '\0\0\0\x01Bud1';
const macSource = join(work, 'mac');
writeFolder(macSource, { [`${ID}/.DS_Store`]: DS_STORE, [`${ID}/56/.DS_Store`]: DS_STORE });

const has = (tool: string): boolean => spawnSync(tool, ['--version'], { stdio: 'ignore' }).error === undefined;
// Debian's 7zip names it 7zz, p7zip 7z or 7za
const sevenZip = ['7zz', '7z', '7za'].find(has) ?? '7z';

let made = 0;
/** Runs a command line in `cwd` and reads the archive it writes to OUT (or to its standard output when it names none). */
function run(cwd: string, command: string): Uint8Array {
  const out = join(work, `out-${made++}.zip`);
  const result = spawnSync('sh', ['-c', command.replaceAll('OUT', JSON.stringify(out))], { cwd, encoding: 'buffer', maxBuffer: 64 * 1024 * 1024 });
  if (result.status !== 0) throw new Error(`${command}: ${String(result.stderr)}`);
  return command.includes('OUT') ? new Uint8Array(readFileSync(out)) : new Uint8Array(result.stdout);
}

const shellQuote = (text: string) => `'${text.replaceAll("'", `'\\''`)}'`;

/** A Python program run in the source folder, with `files` the folder's files and `out` the archive to write. */
function python(script: string): Uint8Array {
  const program = `
import io, os, shutil, sys, zipfile
files = sorted(os.path.join(r, f) for r, _, fs in os.walk(${JSON.stringify(ID)}) for f in fs)
out = sys.argv[1]
${script}
`;
  return run(source, `python3 -c ${shellQuote(program)} OUT`);
}

/** A Java program writing the folder with ZipOutputStream, which streams deflated entries with descriptors. */
function java(): Uint8Array {
  const program = join(work, 'Zipper.java');
  writeFileSync(program, `
import java.nio.file.*; import java.util.zip.*; import java.io.*;
public class Zipper {
  public static void main(String[] args) throws IOException {
    try (ZipOutputStream zip = new ZipOutputStream(new FileOutputStream(args[0]))) {
      for (Path file : (Iterable<Path>) Files.walk(Paths.get(args[1])).sorted()::iterator) {
        if (Files.isDirectory(file)) continue;
        zip.putNextEntry(new ZipEntry(file.toString().replace(File.separatorChar, '/')));
        Files.copy(file, zip);
        zip.closeEntry();
      }
    }
  }
}`);
  return run(source, `java ${JSON.stringify(program)} OUT ${ID}`);
}

/** fflate's streaming writer, chunk by chunk, as the puzzle tool could write a large folder. */
function streamed(entry: (name: string) => ZipDeflate | ZipPassThrough | AsyncZipDeflate): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const parts: Uint8Array[] = [];
    const zip = new Zip((error, chunk, final) => {
      if (error) return reject(error);
      parts.push(chunk);
      if (final) resolve(Uint8Array.from(parts.flatMap((p) => [...p])));
    });
    for (const [path, data] of contents) {
      const file = entry(`${ID}/${path}`);
      zip.add(file);
      // copies: the asynchronous writer hands its input's buffer to a worker
      file.push(data.slice(0, 10));
      file.push(data.slice(10), true);
    }
    zip.end();
  });
}

const u16 = (n: number) => [n & 255, (n >>> 8) & 255];
const u32 = (n: number) => [...u16(n & 0xffff), ...u16(n >>> 16)];

/**
 * A zip laid out as a Mac's Finder writes one: each file deflated with its
 * checksum and sizes in a signed descriptor after its data, flagged so in both
 * headers; Unix times and owners in an extra field; made on Unix.
 */
function macZip(entries: ReadonlyArray<readonly [name: string, data: Uint8Array]>): Uint8Array {
  const body: number[] = [];
  const directory: number[] = [];
  for (const [text, data] of entries) {
    const name = strToU8(text, true);
    const folder = text.endsWith('/');
    const packed = folder ? data : deflateSync(data, { level: 6 });
    const [flags, method] = folder ? [0, 0] : [0x08, 8];
    const crc = crc32(data);
    const time = [0x2b, 0x6a, 0x23, 0x5a]; // 13:17:22, 3 January 2025
    const offset = body.length;
    const localExtra = [...u16(0x5855), ...u16(12), ...u32(1735910242), ...u32(1735910242), ...u16(501), ...u16(20)];
    body.push(...u32(0x04034b50), ...u16(20), ...u16(flags), ...u16(method), ...time);
    // checksum and sizes: in the descriptor after a file's data, and nothing in a folder
    body.push(...new Array<number>(12).fill(0));
    body.push(...u16(name.length), ...u16(localExtra.length), ...name, ...localExtra, ...packed);
    if (!folder) body.push(...u32(0x08074b50), ...u32(crc), ...u32(packed.length), ...u32(data.length));
    const mode = folder ? 0o40755 : 0o100644;
    directory.push(...u32(0x02014b50), ...u16(0x0315), ...u16(20), ...u16(flags), ...u16(method), ...time);
    directory.push(...u32(crc), ...u32(packed.length), ...u32(data.length), ...u16(name.length), ...u16(8), 0, 0, 0, 0);
    directory.push(...u16(0), ...u32(mode * 0x10000), ...u32(offset), ...name, ...u16(0x5855), ...u16(4), ...u32(1735910242));
  }
  const end = [...u32(0x06054b50), 0, 0, 0, 0, ...u16(entries.length), ...u16(entries.length), ...u32(directory.length), ...u32(body.length), 0, 0];
  return Uint8Array.from([...body, ...directory, ...end]);
}

/** Finder's Compress: each file and folder followed by its AppleDouble resource fork under __MACOSX/, and the folder's .DS_Store. */
function finder(): Uint8Array {
  const appleDouble = Uint8Array.from([0, 5, 22, 7, 0, 2, 0, 0, ...strToU8('Mac OS X        ', true), 0, 2, 0, 0, 0, 9, 0, 0, 0, 50, 0, 0, 0, 32]);
  const entries: Array<[string, Uint8Array]> = [];
  const withFork = (path: string, data: Uint8Array) => {
    entries.push([`${ID}/${path}`, data]);
    const slash = path.replace(/\/$/, '').lastIndexOf('/');
    entries.push([`__MACOSX/${ID}/${path.slice(0, slash + 1)}._${path.slice(slash + 1).replace(/\/$/, '')}`, appleDouble]);
  };
  entries.push([`${ID}/`, new Uint8Array(0)], ['__MACOSX/', new Uint8Array(0)], [`__MACOSX/${ID}/`, new Uint8Array(0)]);
  entries.push([`${ID}/.DS_Store`, strToU8(DS_STORE, true)]);
  withFork('56/', new Uint8Array(0));
  entries.push([`__MACOSX/${ID}/56/`, new Uint8Array(0)]);
  for (const [path, data] of contents) withFork(path, data);
  return macZip(entries);
}

/** bsdtar writing to a pipe: descriptors, and the file padded with zeros to its 10,240-byte block. */
async function bsdtarToPipe(): Promise<Uint8Array> {
  const zip = await streamed((name) => new ZipDeflate(name, { level: 6 }));
  const padded = new Uint8Array(Math.ceil(zip.length / 10240) * 10240);
  padded.set(zip);
  return padded;
}

/** 7-Zip: every entry with its NTFS times in an extra field of its own. */
function sevenZipLike(): Uint8Array {
  const ntfs = new Uint8Array(32);
  ntfs.set([0, 0, 0, 0, 1, 0, 24, 0]);
  const tree: Zippable = { [`${ID}/`]: [new Uint8Array(0), { extra: { 0x000a: ntfs } }], [`${ID}/56/`]: [new Uint8Array(0), { extra: { 0x000a: ntfs } }] };
  for (const [path, data] of contents) tree[`${ID}/${path}`] = [data, { extra: { 0x000a: ntfs } }];
  return zipSync(tree, { level: 9 });
}

/** The folder's files as fflate takes them, below the top folder unless `top` is ''. */
const tree = (top = `${ID}/`): Zippable => Object.fromEntries([...contents].map(([p, d]) => [top + p, d]));

const METHODS: Record<number, string> = { 0: 'stored', 8: 'deflated', 9: 'Deflate64', 12: 'BZip2', 14: 'LZMA' };

/**
 * What an archive shows, read from its own records: its compression methods,
 * descriptors, backslashes, Mac extras and zero padding after the end record.
 */
function features(zip: Uint8Array): Set<string> {
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  let end = zip.length - 22;
  while (end > 0 && view.getUint32(end, true) !== 0x06054b50) end--;
  const shown = new Set<string>();
  if (end + 22 + view.getUint16(end + 20, true) < zip.length) shown.add('zero padding');
  let at = view.getUint32(end + 16, true);
  for (let i = view.getUint16(end + 10, true); i > 0; i--) {
    const name = String.fromCharCode(...zip.subarray(at + 46, at + 46 + view.getUint16(at + 28, true)));
    const central = view.getUint16(at + 8, true) & 8;
    const local = view.getUint16(view.getUint32(at + 42, true) + 6, true) & 8;
    if (central || local) shown.add(central && local ? 'descriptors' : local ? 'descriptors in the local header only' : 'descriptors in the directory only');
    shown.add(METHODS[view.getUint16(at + 10, true)] ?? 'another method');
    if (name.includes('\\')) shown.add('backslashes');
    if (name.startsWith('__MACOSX/')) shown.add('resource forks');
    if (name.endsWith('.DS_Store')) shown.add('.DS_Store');
    if (name.startsWith('META-INF/')) shown.add('META-INF/');
    at += 46 + view.getUint16(at + 28, true) + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
  }
  return shown;
}

type Made = () => Uint8Array | Promise<Uint8Array>;
/** What makes it, the outside tool it needs ('' when the test makes it), how, what it shows, and accepted or the reason it is refused. */
type Archiver = [label: string, tool: string, make: Made, shows: string[], verdict: string];

const notInTop = `not in the top folder ${ID}`;
const archivers: Archiver[] = [
  ['Info-ZIP zip -r', 'zip', () => run(source, `zip -qr OUT ${ID}`), ['deflated'], 'accepted'],
  ['Info-ZIP zip -r -0 (stored)', 'zip', () => run(source, `zip -qr0 OUT ${ID}`), ['stored'], 'accepted'],
  ['Info-ZIP zip -r -9 -X', 'zip', () => run(source, `zip -qr9X OUT ${ID}`), ['deflated'], 'accepted'],
  ['Info-ZIP zip -r -D (no folder entries)', 'zip', () => run(source, `zip -qrD OUT ${ID}`), ['deflated'], 'accepted'],
  ['Info-ZIP zip -r -fd (data descriptors)', 'zip', () => run(source, `zip -qr -fd OUT ${ID}`), ['descriptors'], 'accepted'],
  ['Info-ZIP zip -r - streamed to a pipe', 'zip', () => run(source, `zip -qr - ${ID} | cat`), ['descriptors'], 'accepted'],
  ['Info-ZIP zip -r on a Mac, with .DS_Store files', 'zip', () => run(macSource, `zip -qr OUT ${ID}`), ['.DS_Store'], 'accepted'],
  ['Info-ZIP zip -r from inside the folder', 'zip', () => run(join(source, ID), `zip -qr OUT .`), ['deflated'], notInTop],
  ['Info-ZIP zip -j (paths dropped)', 'zip', () => run(source, `zip -qrj OUT ${ID}`), ['deflated'], 'unexpected entry'],
  ['Info-ZIP zip -r -Z bzip2', 'zip', () => run(source, `zip -qr -Z bzip2 OUT ${ID}`), ['BZip2'], 'unknown compression'],
  ['Info-ZIP zip -r -P (password)', 'zip', () => run(source, `zip -qr -P secret OUT ${ID}`), ['deflated'], 'encrypted entry'],
  ['7-Zip a -tzip', sevenZip, () => run(source, `${sevenZip} a -bd -tzip OUT ${ID}`), ['deflated'], 'accepted'],
  ['7-Zip a -tzip -mx=0 (stored)', sevenZip, () => run(source, `${sevenZip} a -bd -tzip -mx=0 OUT ${ID}`), ['stored'], 'accepted'],
  ['7-Zip a -tzip -so streamed to a pipe', sevenZip, () => run(source, `${sevenZip} a -bd -tzip -so ${ID}`), ['deflated'], 'accepted'],
  ['7-Zip a -tzip -mm=Deflate64', sevenZip, () => run(source, `${sevenZip} a -bd -tzip -mm=Deflate64 OUT ${ID}`), ['Deflate64'], 'unknown compression'],
  ['7-Zip a -tzip -mm=BZip2', sevenZip, () => run(source, `${sevenZip} a -bd -tzip -mm=BZip2 OUT ${ID}`), ['BZip2'], 'unknown compression'],
  ['7-Zip a -tzip -mm=LZMA', sevenZip, () => run(source, `${sevenZip} a -bd -tzip -mm=LZMA OUT ${ID}`), ['LZMA'], 'unknown compression'],
  ['7-Zip-like, NTFS times in every entry (imitated)', '', sevenZipLike, ['deflated'], 'accepted'],
  ['bsdtar -a -cf p3001.zip', 'bsdtar', () => run(source, `bsdtar -a -cf OUT ${ID}`), ['descriptors'], 'accepted'],
  ['bsdtar --format zip -cf - to a pipe, zero-padded', 'bsdtar', () => run(source, `bsdtar --format zip -cf - ${ID} | cat`), ['descriptors', 'zero padding'], 'accepted'],
  ['bsdtar --format zip -cf - to a pipe, zero-padded, stored', 'bsdtar', () => run(source, `bsdtar --format zip --options zip:compression=store -cf - ${ID} | cat`), ['stored', 'zero padding'], 'accepted'],
  ['a streaming writer’s descriptors, zero-padded to a 10,240-byte block (imitated)', '', bsdtarToPipe, ['descriptors in the local header only', 'zero padding'], 'accepted'],
  ['Python zipfile, deflated', 'python3', () => python(`
with zipfile.ZipFile(out, 'w', zipfile.ZIP_DEFLATED) as z:
    for f in files: z.write(f)`), ['deflated'], 'accepted'],
  ['Python zipfile, stored, with folder entries', 'python3', () => python(`
with zipfile.ZipFile(out, 'w') as z:
    z.write(${JSON.stringify(ID)}); z.write(${JSON.stringify(ID + '/56')})
    for f in files: z.write(f)`), ['stored'], 'accepted'],
  ['Python zipfile into an unseekable stream (data descriptors)', 'python3', () => python(`
class Pipe(io.RawIOBase):
    def __init__(self, f): self.f = f
    def writable(self): return True
    def write(self, b): return self.f.write(b)
with open(out, 'wb') as f, zipfile.ZipFile(Pipe(f), 'w', zipfile.ZIP_DEFLATED) as z:
    for name in files: z.write(name)`), ['descriptors'], 'accepted'],
  ['Python shutil.make_archive of the folder', 'python3', () => python(`shutil.make_archive(out[:-4], 'zip', '.', ${JSON.stringify(ID)})`), ['deflated'], 'accepted'],
  ['Python shutil.make_archive from inside the folder', 'python3', () => python(`shutil.make_archive(out[:-4], 'zip', ${JSON.stringify(ID)})`), ['deflated'], notInTop],
  ['Python zipfile, LZMA', 'python3', () => python(`
with zipfile.ZipFile(out, 'w', zipfile.ZIP_LZMA) as z:
    for f in files: z.write(f)`), ['LZMA'], 'unknown compression'],
  ['a Windows archiver writing backslashes (Python zipfile)', 'python3', () => python(`
with zipfile.ZipFile(out, 'w', zipfile.ZIP_DEFLATED) as z:
    for f in files: z.write(f, f.replace('/', '\\\\'))`), ['backslashes'], 'accepted'],
  ['.NET’s default, the files without their folder (Python zipfile)', 'python3', () => python(`
with zipfile.ZipFile(out, 'w', zipfile.ZIP_DEFLATED) as z:
    for f in files: z.write(f, os.path.relpath(f, ${JSON.stringify(ID)}))`), ['deflated'], notInTop],
  ['an old .NET’s files without their folder, with backslashes (Python zipfile)', 'python3', () => python(`
with zipfile.ZipFile(out, 'w', zipfile.ZIP_DEFLATED) as z:
    for f in files: z.write(f, os.path.relpath(f, ${JSON.stringify(ID)}).replace('/', '\\\\'))`), ['backslashes'], notInTop],
  ['jar cfM (no manifest)', 'jar', () => run(source, `jar cfM OUT ${ID}`), ['descriptors'], 'accepted'],
  ['jar cf, with its META-INF/ folder', 'jar', () => run(source, `jar cf OUT ${ID}`), ['META-INF/'], notInTop],
  ['Java’s ZipOutputStream, streamed with descriptors', 'java', () => java(), ['descriptors'], 'accepted'],
  ['git archive of a tree holding the folder', 'git', () => run(source, `git init -q . && git add ${ID} && git archive --format=zip -o OUT $(git write-tree)`), ['deflated'], 'accepted'],
  ['git archive -0 of the folder’s own tree, with a prefix', 'git', () => run(join(source, ID), `git init -q . && git add . && git archive --format=zip -0 --prefix=${ID}/ -o OUT $(git write-tree)`), ['stored'], 'accepted'],
  ['fflate zipSync, deflated, with folder entries', '', () => zipSync({ [`${ID}/`]: new Uint8Array(0), ...tree() }, { level: 9 }), ['deflated'], 'accepted'],
  ['fflate zipSync, stored', '', () => zipSync(tree(), { level: 0 }), ['stored'], 'accepted'],
  ['fflate zipSync, each file at its own level', '', () => zipSync(Object.fromEntries(Object.entries(tree()).map(([name, data], i) => [name, [data as Uint8Array, { level: i % 2 ? 0 : 9 }]]))), ['stored', 'deflated'], 'accepted'],
  ['fflate zip, asynchronous', '', () => new Promise((resolve, reject) => zipAsync(tree(), { level: 6 }, (error, data) => (error ? reject(error) : resolve(data)))), ['deflated'], 'accepted'],
  ['fflate zipSync, the files without their folder', '', () => zipSync(tree('')), ['deflated'], notInTop],
  ['fflate streaming Zip, ZipDeflate', '', () => streamed((name) => new ZipDeflate(name, { level: 6 })), ['descriptors in the local header only'], 'accepted'],
  ['fflate streaming Zip, ZipPassThrough', '', () => streamed((name) => new ZipPassThrough(name)), ['descriptors in the local header only', 'stored'], 'accepted'],
  ['fflate streaming Zip, AsyncZipDeflate', '', () => streamed((name) => new AsyncZipDeflate(name, { level: 6 })), ['descriptors in the local header only'], 'accepted'],
  ['Finder’s Compress on a Mac (imitated)', '', finder, ['resource forks', '.DS_Store', 'descriptors'], 'accepted'],
];

/** The file an outside tool's archive is kept in. */
const keptFile = (label: string) => join(kept, `${label.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '')}.zip`);

/** Checks one archive as the table says, and installs it as the game would. */
async function judge(archive: Uint8Array, shows: string[], verdict: string): Promise<void> {
  expect([...features(archive)]).toEqual(expect.arrayContaining(shows));
  const check = checkPuzzleArchive(ID, archive, puzzlePictures());
  expect(check.ok ? 'accepted' : check.reason).toBe(verdict);
  // the installer says the same, and an accepted archive installs every byte right
  const files = new Map<string, Uint8Array>();
  const installed = await installPuzzleArchive(ID, archive, puzzlePictures(), memoryStaging(files, ID), () => undefined);
  expect(installed.ok ? 'accepted' : installed.reason).toBe(verdict);
  if (installed.ok) expect(files).toEqual(new Map([...contents].map(([p, d]) => [`${ID}/${p}`, d])));
}

describe('archives made by real archivers', () => {
  it.each(archivers.map(([label, ...rest]) => [`${label}: ${rest[3]}`, label, ...rest] as const))('%s', async (_title, label, tool, make, shows, verdict) => {
    if (!tool) return judge(await make(), shows, verdict);
    if (has(tool)) {
      const archive = await make();
      if (rewrite) {
        mkdirSync(kept, { recursive: true });
        writeFileSync(keptFile(label), archive);
      }
      await judge(archive, shows, verdict);
    } else if (rewrite) {
      throw new Error(`${tool} is needed to write the archive it makes`);
    }
    // what the tool made where it was run, kept for the machines without it
    expect(existsSync(keptFile(label)), `${keptFile(label)} (write it where ${tool} is)`).toBe(true);
    await judge(new Uint8Array(readFileSync(keptFile(label))), shows, verdict);
    // a Java or a worker thread starting on a busy machine
  }, 60_000);
});

describe('the puzzle tool’s own pictures', () => {
  it('pass the checks in every built-in puzzle folder, so its catalogue archives do too', () => {
    const folders = join(__dirname, '..', 'assets', 'img', 'puzzles');
    const refused = puzzle_arr.flatMap((id) => {
      const tree = Object.fromEntries(PUZZLE_FILES.map((path) => [`${id}/${path.join('/')}`, new Uint8Array(readFileSync(join(folders, id, ...path)))]));
      const check = checkPuzzleArchive(id, zipSync(tree, { level: 0 }), puzzlePictures());
      return check.ok ? [] : [`${id}: ${check.reason}`];
    });
    expect(refused).toEqual([]);
  });
});
