// The installer of a bought puzzle's zip archive, the same in every shell; not a port, but the
// one install every platform's download ends in.
// The archive is checked by the rules the catalogue service checks it by; each
// file is written only once it has passed them, to a staging folder that becomes
// the puzzle's folder only once every file is in.

import { isPuzzleId } from './ids';
import type { Outcome, ZipProgress } from './ports';
import { archiveFault, readPuzzleArchive, unpackEntry, type PuzzlePictures } from './puzzle_archive.mjs';

export { ARCHIVE_LIMITS, crc32, isSafeSegment, PUZZLE_FILES, type PictureForm, type PuzzlePictures } from './puzzle_archive.mjs';

/** Where an install writes: a staging folder of its own, then moved into place as a whole. */
export interface PuzzleStaging {
  /** Writes one checked file below the staging folder; `path` is its checked segments, e.g. ['56','a1.png']. */
  put(path: readonly string[], data: Uint8Array): Promise<void>;
  /** Moves the staged puzzle folder into its place (replacing only that puzzle's own folder). */
  commit(): Promise<void>;
  /** Removes whatever was staged; never fails loudly. */
  discard(): Promise<void>;
}

export function isPuzzleFolderId(id: string): boolean {
  return isPuzzleId(id);
}

/**
 * Checks and unpacks the archive of puzzle `id` through `staging`, its pictures
 * held to `pictures`; on any fault nothing is committed and the staging is discarded.
 */
export async function installPuzzleArchive(
  id: string,
  archive: Uint8Array,
  pictures: PuzzlePictures,
  staging: PuzzleStaging,
  progress: (p: ZipProgress) => void,
): Promise<Outcome<void>> {
  try {
    const files = readPuzzleArchive(id, archive);
    const total = files.reduce((sum, e) => sum + e.size, 0);
    let loaded = 0;
    progress({ loaded, total });
    for (const entry of files) {
      await staging.put(entry.path, unpackEntry(archive, entry, pictures));
      loaded += entry.size;
      progress({ loaded, total });
    }
    await staging.commit();
    return { ok: true, value: undefined };
  } catch (error) {
    await staging.discard().catch(() => undefined);
    return { ok: false, reason: archiveFault(error) ?? 'install failed' };
  }
}
