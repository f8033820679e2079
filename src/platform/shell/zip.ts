// The phone's side of installing a downloaded puzzle archive (the checks and the install itself are
// ../archive.ts): the staging folder in the data directory, over the file plugin. Paths of the
// puzzle's files are given relative to the data directory, never as file
// addresses: the file plugin decodes escapes in an address ("%2e%2e/" would
// climb out), and it takes a relative path as it stands.

import { ARCHIVE_LIMITS, installPuzzleArchive, isPuzzleFolderId, isSafeSegment, type PuzzlePictures, type PuzzleStaging } from '../archive';
import type { Outcome, ZipProgress } from '../ports';
import type { ShellNative } from './native';

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) binary += String.fromCharCode(...bytes.subarray(i, i + step));
  return btoa(binary);
}

async function readBytes(fs: ShellNative['filesystem'], path: string): Promise<Uint8Array> {
  const { data } = await fs.readFile({ path });
  return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
}

/** The staging folder ".staging-<id>" of the data directory, moved to "<id>" when complete. */
export function shellStaging(fs: ShellNative['filesystem'], id: string): PuzzleStaging {
  if (!isPuzzleFolderId(id)) throw new Error('not a puzzle id: ' + id);
  const folder = '.staging-' + id;
  const remove = (path: string) => fs.rmdir({ path, directory: 'DATA', recursive: true }).catch(() => undefined);
  return {
    async put(path, data) {
      if (path.length === 0 || !path.every(isSafeSegment)) throw new Error('unsafe path');
      await fs.writeFile({ path: [folder, ...path].join('/'), directory: 'DATA', data: bytesToBase64(data), recursive: true });
    },
    async commit() {
      // the plugin will not rename onto a folder; what stands there is a leftover, never a registered puzzle
      await remove(id);
      await fs.rename({ from: folder, to: id, directory: 'DATA', toDirectory: 'DATA' });
    },
    discard: () => remove(folder),
  };
}

export async function installArchiveFile(
  fs: ShellNative['filesystem'],
  archiveFile: string,
  id: string,
  pictures: PuzzlePictures,
  progress: (p: ZipProgress) => void,
): Promise<Outcome<void>> {
  if (!isPuzzleFolderId(id)) return { ok: false, reason: 'bad puzzle id' };
  const staging = shellStaging(fs, id);
  await staging.discard(); // what an install cut short left behind
  let archive: Uint8Array;
  try {
    // measured before it is read: the whole archive is held in memory
    const { size } = await fs.stat({ path: archiveFile });
    if (!(size <= ARCHIVE_LIMITS.archiveBytes)) return { ok: false, reason: 'archive too large' };
    archive = await readBytes(fs, archiveFile);
  } catch {
    return { ok: false, reason: 'unreadable archive' };
  }
  return installPuzzleArchive(id, archive, pictures, staging, progress);
}
