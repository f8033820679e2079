// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { AsyncZipDeflate, strToU8, Zip, ZipDeflate, ZipPassThrough, zipSync, type Zippable } from 'fflate';
import { afterAll, describe, expect, it } from 'vitest';
import { puzzle_arr } from '../src/core/config';
import { puzzlePictures } from '../src/layout/puzzle_pictures.mjs';
import { installPuzzleArchive } from '../src/platform/archive';
import { checkPuzzleArchive, PUZZLE_FILES } from '../src/platform/puzzle_archive.mjs';
import { memoryStaging } from '../src/platform/test';
import { puzzleContents } from './archives';

// Archives of one puzzle folder as the archivers a maker plausibly uses make
// them: run here where the machine has the tool, imitated byte for byte where
// it has not (and where the maker's machine is a Mac or Windows). Each is
// accepted with every byte right, or refused for its reason.

const ID = 'p3001';
const work = mkdtempSync(join(tmpdir(), 'puzzle-archives-'));
const source = join(work, 'source');
// with enough text in each picture that the archivers deflate rather than store it
const contents = puzzleContents('made by a tool, '.repeat(100));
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
const macSource = join(work, 'mac');
writeFolder(macSource, { [`${ID}/.DS_Store`]: '\0\0\0\x01Bud1', [`${ID}/56/.DS_Store`]: '\0\0\0\x01Bud1' });

const has = (tool: string): boolean => spawnSync(tool, ['--version'], { stdio: 'ignore' }).error === undefined;

let made = 0;
/** Runs a command line in `cwd` and reads the archive it writes to OUT (or to its standard output when it names none). */
function run(cwd: string, command: string): Uint8Array {
  const out = join(work, `out-${made++}.zip`);
  const result = spawnSync('sh', ['-c', command.replaceAll('OUT', JSON.stringify(out))], { cwd, encoding: 'buffer', maxBuffer: 64 * 1024 * 1024 });
  if (result.status !== 0) throw new Error(`${command}: ${String(result.stderr)}`);
  return command.includes('OUT') ? new Uint8Array(readFileSync(out)) : new Uint8Array(result.stdout);
}

/** Python's zipfile, with the folder's files in the names `name` gives them. */
function python(script: string): Uint8Array {
  const program = `
import io, os, shutil, sys, zipfile
files = sorted(os.path.join(r, f) for r, _, fs in os.walk(${JSON.stringify(ID)}) for f in fs)
out = sys.argv[1]
${script}
`;
  return run(source, `python3 -c ${shellQuote(program)} OUT`);
}

const shellQuote = (text: string) => `'${text.replaceAll("'", `'\\''`)}'`;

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

/** A Finder's Compress: each file and folder with an AppleDouble resource fork under __MACOSX/. */
function finder(): Uint8Array {
  const appleDouble = Uint8Array.from([0, 5, 22, 7, 0, 2, 0, 0, ...strToU8('Mac OS X        ', true), 0, 2, 0, 0, 0, 9, 0, 0, 0, 50, 0, 0, 0, 32]);
  const tree: Zippable = { [`${ID}/`]: new Uint8Array(0), [`${ID}/56/`]: new Uint8Array(0), [`__MACOSX/`]: new Uint8Array(0), [`__MACOSX/${ID}/`]: new Uint8Array(0) };
  tree[`__MACOSX/${ID}/._56`] = appleDouble;
  tree[`__MACOSX/${ID}/56/`] = new Uint8Array(0);
  for (const [path, data] of contents) {
    tree[`${ID}/${path}`] = data;
    const slash = path.lastIndexOf('/');
    tree[`__MACOSX/${ID}/${path.slice(0, slash + 1)}._${path.slice(slash + 1)}`] = appleDouble;
  }
  return zipSync(tree, { level: 6 });
}

/** bsdtar writing to a pipe: descriptors, and the file padded with zeros to its 10,240-byte block. */
async function bsdtarToPipe(): Promise<Uint8Array> {
  const zip = await streamed((name) => new ZipDeflate(name, { level: 6 }));
  const padded = new Uint8Array(Math.ceil(zip.length / 10240) * 10240);
  padded.set(zip);
  return padded;
}

/** 7-Zip: every entry with its NTFS times in an extra field of its own. */
function sevenZip(): Uint8Array {
  const ntfs = new Uint8Array(32);
  ntfs.set([0, 0, 0, 0, 1, 0, 24, 0]);
  const tree: Zippable = { [`${ID}/`]: [new Uint8Array(0), { extra: { 0x000a: ntfs } }], [`${ID}/56/`]: [new Uint8Array(0), { extra: { 0x000a: ntfs } }] };
  for (const [path, data] of contents) tree[`${ID}/${path}`] = [data, { extra: { 0x000a: ntfs } }];
  return zipSync(tree, { level: 9 });
}

/** A Windows archiver that writes `\` between folders. */
const backslashes = () => python(`
with zipfile.ZipFile(out, 'w', zipfile.ZIP_DEFLATED) as z:
    for f in files: z.write(f, f.replace('/', '\\\\'))`);

type Made = () => Uint8Array | Promise<Uint8Array>;
/** [what makes it, the tool it needs (or '' when the test makes it), how, accepted or the reason it is refused] */
const archivers: Array<[label: string, tool: string, make: Made, verdict: string]> = [
  ['Info-ZIP zip -r', 'zip', () => run(source, `zip -qr OUT ${ID}`), 'accepted'],
  ['Info-ZIP zip -r -0 (stored)', 'zip', () => run(source, `zip -qr0 OUT ${ID}`), 'accepted'],
  ['Info-ZIP zip -r -9 -X', 'zip', () => run(source, `zip -qr9X OUT ${ID}`), 'accepted'],
  ['Info-ZIP zip -r -D (no folder entries)', 'zip', () => run(source, `zip -qrD OUT ${ID}`), 'accepted'],
  ['Info-ZIP zip -r -fd (data descriptors)', 'zip', () => run(source, `zip -qr -fd OUT ${ID}`), 'accepted'],
  ['Info-ZIP zip -r streamed to a pipe', 'zip', () => run(source, `zip -qr - ${ID} | cat`), 'accepted'],
  ['Info-ZIP zip -r on a Mac, with .DS_Store files', 'zip', () => run(macSource, `zip -qr OUT ${ID}`), 'accepted'],
  ['Info-ZIP zip -r from inside the folder', 'zip', () => run(join(source, ID), `zip -qr OUT .`), `not in the top folder ${ID}`],
  ['Info-ZIP zip -j (paths dropped)', 'zip', () => run(source, `zip -qrj OUT ${ID}`), 'unexpected entry'],
  ['Info-ZIP zip -r -Z bzip2', 'zip', () => run(source, `zip -qr -Z bzip2 OUT ${ID}`), 'unknown compression'],
  ['Info-ZIP zip -r -e (password)', 'zip', () => run(source, `zip -qr -P secret OUT ${ID}`), 'encrypted entry'],
  ['Python zipfile, deflated', 'python3', () => python(`
with zipfile.ZipFile(out, 'w', zipfile.ZIP_DEFLATED) as z:
    for f in files: z.write(f)`), 'accepted'],
  ['Python zipfile, stored, with folder entries', 'python3', () => python(`
with zipfile.ZipFile(out, 'w') as z:
    z.write(${JSON.stringify(ID)}); z.write(${JSON.stringify(ID + '/56')})
    for f in files: z.write(f)`), 'accepted'],
  ['Python zipfile into an unseekable stream (data descriptors)', 'python3', () => python(`
class Pipe(io.RawIOBase):
    def __init__(self, f): self.f = f
    def writable(self): return True
    def write(self, b): return self.f.write(b)
with open(out, 'wb') as f, zipfile.ZipFile(Pipe(f), 'w', zipfile.ZIP_DEFLATED) as z:
    for name in files: z.write(name)`), 'accepted'],
  ['Python shutil.make_archive of the folder', 'python3', () => python(`shutil.make_archive(out[:-4], 'zip', '.', ${JSON.stringify(ID)})`), 'accepted'],
  ['Python shutil.make_archive from inside the folder', 'python3', () => python(`shutil.make_archive(out[:-4], 'zip', ${JSON.stringify(ID)})`), `not in the top folder ${ID}`],
  ['Python zipfile, LZMA', 'python3', () => python(`
with zipfile.ZipFile(out, 'w', zipfile.ZIP_LZMA) as z:
    for f in files: z.write(f)`), 'unknown compression'],
  ['a Windows archiver writing backslashes (Python zipfile)', 'python3', backslashes, 'accepted'],
  ['.NET’s default, the files without their folder (Python zipfile)', 'python3', () => python(`
with zipfile.ZipFile(out, 'w', zipfile.ZIP_DEFLATED) as z:
    for f in files: z.write(f, os.path.relpath(f, ${JSON.stringify(ID)}))`), `not in the top folder ${ID}`],
  ['jar cfM (no manifest)', 'jar', () => run(source, `jar cfM OUT ${ID}`), 'accepted'],
  ['jar cf, with its META-INF/ folder', 'jar', () => run(source, `jar cf OUT ${ID}`), `not in the top folder ${ID}`],
  ['Java’s ZipOutputStream, streamed with descriptors', 'java', () => java(), 'accepted'],
  ['git archive of a tree holding the folder', 'git', () => run(source, `git init -q . && git add ${ID} && git archive --format=zip -o OUT $(git write-tree)`), 'accepted'],
  ['git archive -0 of the folder’s own tree, with a prefix', 'git', () => run(join(source, ID), `git init -q . && git add . && git archive --format=zip -0 --prefix=${ID}/ -o OUT $(git write-tree)`), 'accepted'],
  ['fflate zipSync, deflated, with folder entries', '', () => zipSync({ [`${ID}/`]: new Uint8Array(0), ...Object.fromEntries([...contents].map(([p, d]) => [`${ID}/${p}`, d])) }, { level: 9 }), 'accepted'],
  ['fflate streaming Zip, ZipDeflate (descriptor flag in the local header only)', '', () => streamed((name) => new ZipDeflate(name, { level: 6 })), 'accepted'],
  ['fflate streaming Zip, ZipPassThrough', '', () => streamed((name) => new ZipPassThrough(name)), 'accepted'],
  ['fflate streaming Zip, AsyncZipDeflate', '', () => streamed((name) => new AsyncZipDeflate(name, { level: 6 })), 'accepted'],
  ['Finder’s Compress on a Mac (imitated)', '', finder, 'accepted'],
  ['bsdtar -a -cf - to a pipe, zero-padded (imitated)', '', bsdtarToPipe, 'accepted'],
  ['7-Zip a -tzip (imitated)', '', sevenZip, 'accepted'],
];

describe('archives made by real archivers', () => {
  it.each(archivers.map(([label, tool, make, verdict]) => [`${label}: ${verdict}`, tool, make, verdict] as const))('%s', async (_title, tool, make, verdict) => {
    if (tool && !has(tool)) return; // this machine lacks the tool; its archive is judged where it has it
    const archive = await make();
    const check = checkPuzzleArchive(ID, archive, puzzlePictures());
    expect(check.ok ? 'accepted' : check.reason).toBe(verdict);
    // the installer says the same, and an accepted archive installs every byte right
    const files = new Map<string, Uint8Array>();
    const installed = await installPuzzleArchive(ID, archive, puzzlePictures(), memoryStaging(files, ID), () => undefined);
    expect(installed.ok ? 'accepted' : installed.reason).toBe(verdict);
    if (installed.ok) expect(files).toEqual(new Map([...contents].map(([p, d]) => [`${ID}/${p}`, d])));
  });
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
