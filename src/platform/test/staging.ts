// The test platform's staging folder for installs, in memory.
import type { PuzzleStaging } from '../archive';

/**
 * A staging folder ".staging-<id>/" in an in-memory data directory (file contents by path below it);
 * every put is recorded in `staged`, so that a test sees what an archive tried to write.
 */
export function memoryStaging(files: Map<string, Uint8Array>, id: string, staged: string[][] = []): PuzzleStaging {
  const folder = `.staging-${id}/`;
  const under = (prefix: string) => [...files.keys()].filter((key) => key.startsWith(prefix));
  return {
    put(path, data) {
      staged.push([...path]);
      files.set(folder + path.join('/'), data.slice());
      return Promise.resolve();
    },
    commit() {
      for (const key of under(id + '/')) files.delete(key);
      for (const key of under(folder)) {
        files.set(id + '/' + key.slice(folder.length), files.get(key) as Uint8Array);
        files.delete(key);
      }
      return Promise.resolve();
    },
    discard() {
      for (const key of under(folder)) files.delete(key);
      return Promise.resolve();
    },
  };
}
