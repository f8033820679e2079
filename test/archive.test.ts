/*
 * Tests the installation of a puzzle archive at two levels: first the installer called directly on
 * an in-memory file map, then the whole game from the purchase to the unpacked folder. Both levels
 * draw their sound and refused archives from the same builders, so a refused case added there is
 * tried at each. The file map stands for the stored data, and comparing it before and after shows
 * what an install changed. In the second half a helper must first bring the game to a waiting
 * extraction, which the test then feeds with archive bytes.
 */
import { describe, expect, it } from 'vitest';
import { puzzlePictures } from '../src/layout/puzzle_pictures.mjs';
import { crc32, installPuzzleArchive, PUZZLE_FILES } from '../src/platform/archive';
import { memoryStaging } from '../src/platform/test';
import type { ZipProgress } from '../src/platform';
import type { TestControl } from '../src/platform/test';
import { hostileArchives, puzzleArchive, puzzleContents } from './archives';
import { startToHome, tap, visible } from './game';
import { started, today } from './fixtures';

describe('the puzzle archive installer', () => {
  it('computes the zip checksum', () => {
    // 0xcbf43926 is the standard CRC-32 check value for these nine digits; empty input must give
    // 0.
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
    expect(crc32(new Uint8Array(0))).toBe(0);
  });

  it.each([
    ['stored', { level: 0 as const }],
    ['deflated, with folder entries', { level: 6 as const, folders: true }],
  ])('installs a sound archive (%s) into its own folder only, with progress in bytes', async (_label, options) => {
    // One neighbouring puzzle, one leftover inside the target folder and one file beside the
    // folders: the install must drop the leftover and keep the other two.
    const files = new Map<string, Uint8Array>([
      ['p3002/full.jpg', new Uint8Array([1])],
      ['p777/stale.png', new Uint8Array([2])],
      ['store.json', new Uint8Array([3])],
    ]);
    const reports: ZipProgress[] = [];
    const result = await installPuzzleArchive('p777', puzzleArchive('p777', options), puzzlePictures(), memoryStaging(files, 'p777'), (p) => reports.push(p));
    expect(result).toEqual({ ok: true, value: undefined });
    const contents = puzzleContents();
    // Progress counts unpacked bytes, so the total is the same whether the archive is stored or
    // deflated.
    const total = [...contents.values()].reduce((s, d) => s + d.length, 0);
    expect(reports[0]).toEqual({ loaded: 0, total });
    expect(reports.at(-1)).toEqual({ loaded: total, total });
    // One report at zero before any file, then as many as there are files; folder entries add
    // none.
    expect(reports).toHaveLength(PUZZLE_FILES.length + 1);
    const installed = [...files.keys()].filter((k) => k.startsWith('p777/')).sort();
    // Comparing the whole key list, not just looking for the new files, is what proves stale.png
    // is gone.
    expect(installed).toEqual([...contents.keys()].map((p) => 'p777/' + p).sort());
    expect(files.get('p777/56/a56.png')).toEqual(contents.get('56/a56.png'));
    expect([files.get('p3002/full.jpg'), files.get('store.json')]).toEqual([new Uint8Array([1]), new Uint8Array([3])]);
  });

  it.each(hostileArchives('p777'))('refuses %s, writing nothing outside its staging and leaving nothing', async (_label, archive, reason) => {
    const files = new Map<string, Uint8Array>([['p3002/full.jpg', new Uint8Array([1])], ['store.json', new Uint8Array([3])]]);
    // A shallow copy: it reveals entries added, removed or replaced, but shares its byte arrays
    // with the original.
    const before = new Map(files);
    const staged: string[][] = [];
    // Paths are joined into strings because a Set compares arrays by identity, so an equal path
    // array would never be found.
    const allowed = new Set(PUZZLE_FILES.map((p) => p.join('/')));
    const result = await installPuzzleArchive('p777', archive, puzzlePictures(), memoryStaging(files, 'p777', staged), () => undefined);
    expect(result).toEqual({ ok: false, reason });
    expect(staged.filter((p) => !allowed.has(p.join('/')))).toEqual([]);
    expect(files).toEqual(before);
  });

  it('a write or the final move that fails discards the staging and fails the install', async () => {
    for (const failing of ['put', 'commit'] as const) {
      const files = new Map<string, Uint8Array>();
      const staging = memoryStaging(files, 'p777');
      let writes = 0;
      const broken = {
        ...staging,
        // The third write rejects after two have reached the staging, so there is a half-filled
        // staging to discard. The counter moves only in the 'put' round; in the 'commit' round
        // every write goes through.
        put: (path: readonly string[], data: Uint8Array) =>
          failing === 'put' && ++writes === 3 ? Promise.reject(new Error('disk full')) : staging.put(path, data),
        commit: () => (failing === 'commit' ? Promise.reject(new Error('rename failed')) : staging.commit()),
      };
      const result = await installPuzzleArchive('p777', puzzleArchive('p777'), puzzlePictures(), broken, () => undefined);
      expect([result, [...files.keys()]]).toEqual([{ ok: false, reason: 'install failed' }, []]);
    }
  });
});

const visited = { ...started, ...today, extra_puzzles: '["p3002"]', points: '300' };

/** Buys p777 from the catalogue and lets its download succeed, up to the unpacking. */
function buyAndDownload(): TestControl {
  const game = startToHome({ shell: true, store: visited });
  // Files of a puzzle already owned, present so that a failed install that touched them would
  // show.
  game.dataFiles.set('p3002/full.jpg', new Uint8Array([1]));
  game.dataFiles.set('p3002.zip', new Uint8Array([2]));
  tap('.open_server_list_btn');
  // Each step makes what the next one uses: the list button sends the request, its answer supplies
  // the p777 entry to tap, and confirming starts the download answered last.
  game.http[0].answer({ ok: true, value: [['p777', 120, '']] });
  tap('.download_puzz_wrap[data-puzzle="p777"]');
  game.advance(200);
  tap('#buy_new_puzle .modal_confirm');
  game.downloads[0].answer({ ok: true, value: 'file:///data/p777.zip' });
  return game;
}

describe('installing a bought puzzle through the game', () => {
  it('registers the puzzle once its folder is in place', async () => {
    const game = buyAndDownload();
    const result = await game.extractions[0].install(puzzleArchive('p777', { level: 6 }));
    expect(result.ok).toBe(true);
    // The new id is appended to the puzzles already owned, while just_downloaded names the new one
    // alone.
    expect([game.store.get('extra_puzzles'), game.store.get('just_downloaded')]).toEqual(['["p3002","p777"]', '["p777"]']);
    expect([...game.dataFiles.keys()].filter((k) => k.startsWith('p777/'))).toHaveLength(PUZZLE_FILES.length);
    expect([visible('#percent_loader'), visible('#serever_error_modal')]).toEqual([false, false]);
  });

  it.each(hostileArchives('p777'))('registers nothing for %s and leaves the other puzzles as they were', async (_label, archive) => {
    const game = buyAndDownload();
    // Taken after the download and before the install, so any difference later comes from the
    // refused archive.
    const files = new Map(game.dataFiles);
    // what the store held before the purchase: the price comes back, the pending record goes
    const stored = new Map(game.store);
    stored.delete('pending_purchase');
    stored.set('points', visited.points);
    await game.extractions[0].install(archive);
    expect(game.dataFiles).toEqual(files);
    expect(game.store).toEqual(stored);
    expect(game.staged.filter((p) => !PUZZLE_FILES.some((f) => f.join('/') === p.join('/')))).toEqual([]);
    // The progress display must close as the error opens, or the player would be left with both.
    expect([visible('#serever_error_modal'), visible('#percent_loader')]).toEqual([true, false]);
  });
});
