// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, truncateSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { strToU8, zipSync } from 'fflate';
import { afterAll, describe, expect, it } from 'vitest';
import { createCatalogue } from '../server/catalogue.mjs';
import { puzzlePictures } from '../src/layout/puzzle_pictures.mjs';
import { installPuzzleArchive } from '../src/platform/archive';
import { memoryStaging } from '../src/platform/test';
import { hostileArchives, puzzleArchive, puzzleContents } from './archives';

// The catalogue service sells only what a game installs: it checks each archive
// by the installer's own rules when it loads or first sees it, and again when
// the file changes, and logs each one it leaves out with the reason.

const folders: string[] = [];
// One hook serves the whole file, so every test may make as many folders as it likes. `force` lets
// the clean-up pass over a folder that is already gone.
afterAll(() => folders.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/**
 * Gives each call a directory of its own, so no listing sees another test's archives. The path is
 * noted before the files are written, so a write that throws still leaves nothing behind.
 */
function folder(files: Record<string, Uint8Array | string> = {}): string {
  const dir = mkdtempSync(join(tmpdir(), 'vellimar-listing-'));
  folders.push(dir);
  for (const [name, data] of Object.entries(files)) writeFileSync(join(dir, name), data);
  return dir;
}

/**
 * `lines` is the live array the service logs into, and `ids` asks for a new listing at each call.
 * A test can therefore change a file between two calls and see what the second one adds.
 */
function catalogue(dir: string) {
  const lines: string[] = [];
  const service = createCatalogue({ dir, log: (line) => lines.push(line) });
  return { lines, ids: () => service.listing().map((e) => e.id) };
}

const mac = (id: string) => puzzleArchive(id, { extra: { [`__MACOSX/${id}/._min.jpg`]: strToU8('x'), [`${id}/.DS_Store`]: strToU8('x') } });
const flat = () => zipSync(Object.fromEntries([...puzzleContents()].map(([p, d]) => [p, d])));

describe('the catalogue service’s listing', () => {
  it('lists only the archives a game installs, and says at load which it leaves out and why', () => {
    const dir = folder({
      'p3001.zip': puzzleArchive('p3001', { level: 6 }),
      'p3002.zip': mac('p3002'),
      'p3003.zip': flat(),
      'p3004.zip': puzzleArchive('p3004', { extra: { 'p3004/full.jpg': strToU8('<html></html>') } }),
      'p3005.zip': 'not an archive',
      'p3006.zip': '',
      'p3008.zip': puzzleArchive('p3001'),
    });
    // Stretches the empty file to 16,777,217 bytes, one past 16 MiB, without building that content
    // in memory.
    truncateSync(join(dir, 'p3006.zip'), 16 * 1024 * 1024 + 1);
    mkdirSync(join(dir, 'p3007.zip'));
    const { lines, ids } = catalogue(dir);
    // Sorted, so the test doesn't depend on the order in which the folder is read.
    expect(lines.sort()).toEqual([
      'p3003.zip is left out of the catalogue: not in the top folder p3003',
      'p3004.zip is left out of the catalogue: not a JPEG picture: full.jpg',
      'p3005.zip is left out of the catalogue: not a zip archive',
      'p3006.zip is left out of the catalogue: archive too large',
      'p3007.zip is left out of the catalogue: not a file',
      'p3008.zip is left out of the catalogue: not in the top folder p3008',
    ]);
    expect(ids()).toEqual(['p3001', 'p3002']);
    // said once, not at every request
    expect([ids(), lines.length]).toEqual([['p3001', 'p3002'], 6]);
  });

  it('checks an archive again when its file changes, and one that comes later when it first sees it', () => {
    const dir = folder({ 'p3001.zip': puzzleArchive('p3001'), 'p3002.zip': flat() });
    const { lines, ids } = catalogue(dir);
    expect(ids()).toEqual(['p3001']);
    writeFileSync(join(dir, 'p3002.zip'), puzzleArchive('p3002'));
    writeFileSync(join(dir, 'p3003.zip'), mac('p3003'));
    // the same size, one byte changed: its time tells it apart
    const broken = puzzleArchive('p3001').map((b, i, all) => (i === all.length - 40 ? b ^ 1 : b));
    // The changed byte lies 40 from the end, ahead of the 22-byte end record and so in the
    // directory. Which rule refuses it depends on what it hits, so the pattern below leaves the
    // reason open.
    writeFileSync(join(dir, 'p3001.zip'), broken);
    // The time is set by hand, since two quick writes could otherwise carry the same timestamp.
    utimesSync(join(dir, 'p3001.zip'), new Date(), new Date(Date.now() + 5000));
    expect(ids()).toEqual(['p3002', 'p3003']);
    expect(lines).toEqual(['p3002.zip is left out of the catalogue: not in the top folder p3002', expect.stringMatching(/^p3001\.zip is left out of the catalogue: /)]);
  });

  it.each(hostileArchives('p777'))('leaves out %s for the reason the installer refuses it for', async (_label, archive, reason) => {
    // The sound p778 beside it shows that one bad archive doesn't cost the others their place.
    const { lines, ids } = catalogue(folder({ 'p777.zip': archive, 'p778.zip': puzzleArchive('p778') }));
    expect(ids()).toEqual(['p778']);
    expect(lines).toEqual([`p777.zip is left out of the catalogue: ${reason}`]);
    // The installer gets the same bytes and must give the same reason, so the two sets of rules
    // can't drift apart unnoticed.
    const installed = await installPuzzleArchive('p777', archive, puzzlePictures(), memoryStaging(new Map(), 'p777'), () => undefined);
    expect(installed).toEqual({ ok: false, reason });
  });
});
