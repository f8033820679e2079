// The web shell's staging folder for installs (the phone's is shell/zip.ts). An unpacked puzzle
// waits in memory until the extractor has checked all of it; the commit then writes the whole
// folder in one transaction, so a puzzle that fails halfway leaves nothing behind.

import { isSafeSegment, type PuzzleStaging } from '../archive';
import { replaceFolder } from './files';

export function createStaging(db: () => Promise<IDBDatabase>, id: string): PuzzleStaging {
  let files = new Map<string, Uint8Array>();
  return {
    async put(path, data) {
      if (path.length === 0 || !path.every(isSafeSegment)) throw new Error('bad entry path');
      files.set(path.join('/'), data);
    },
    async commit() {
      const staged = files;
      files = new Map();
      await replaceFolder(await db(), id + '/', staged);
    },
    async discard() {
      files = new Map();
    },
  };
}
