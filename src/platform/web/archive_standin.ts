/*
 * Unpacks a puzzle archive in memory, checks all its entries, and only then writes them through
 * the staging object it is given. Files go in one by one with progress after each, and a single
 * commit follows the last. A rejected archive therefore never touches staging.
 */
import { unzipSync } from 'fflate';
import type { Outcome, ZipProgress } from '../ports';
import { safeEntryPath } from '../shell/zip';

// Stands in for the shared puzzle extractor until it lands, with the same contract.

export interface PuzzleStaging {
  put(path: readonly string[], data: Uint8Array): Promise<void>;
  commit(): Promise<void>;
  discard(): Promise<void>;
}

/**
 * An archive must hold all 59 of these; further files under the same folder are accepted and
 * installed too.
 */
const REQUIRED = ['min.jpg', 'full.jpg', '56/full_start.png', ...Array.from({ length: 56 }, (_, i) => `56/a${i + 1}.png`)];

export async function installPuzzleArchive(
  id: string,
  archive: Uint8Array,
  staging: PuzzleStaging,
  progress: (p: ZipProgress) => void,
): Promise<Outcome<void>> {
  try {
    const entries = unzipSync(archive);
    const files: Array<[string[], Uint8Array]> = [];
    for (const [name, data] of Object.entries(entries)) {
      const path = safeEntryPath(name);
      if (path === null) return { ok: false, reason: 'archive entry outside its folder' };
      const parts = path.split('/');
      if (parts[0] !== id) return { ok: false, reason: 'archive entry outside its folder' };
      // Drops the leading id, so for `p777` the entry `p777/56/a1.png` is staged as `56/a1.png`.
      // Folder entries carry no file and are skipped.
      if (!name.endsWith('/') && parts.length > 1) files.push([parts.slice(1), data]);
    }
    const names = new Set(files.map(([p]) => p.join('/')));
    if (!REQUIRED.every((n) => names.has(n))) return { ok: false, reason: 'archive incomplete' };
    const total = files.reduce((sum, [, d]) => sum + d.length, 0);
    let loaded = 0;
    progress({ loaded, total });
    for (const [path, data] of files) {
      await staging.put(path, data);
      loaded += data.length;
      progress({ loaded, total });
    }
    await staging.commit();
    return { ok: true, value: undefined };
  } catch (error) {
    // Errors from unzipping, progress or staging all land here; a rejected discard is swallowed so
    // the first error is the one reported.
    await staging.discard().catch(() => undefined);
    return { ok: false, reason: 'unreadable archive: ' + String((error as Error)?.name ?? error) };
  }
}
