// The phone shell's store over the browser one (browser/store.ts). The shell keeps the game's store
// twice: in the web view's own write-through store, and as a file in the app's data directory. The
// web view's data is tied to the page's origin, which a shell update can change; the file is not.
// So when the web view comes up empty and the file holds a store, the file is taken back. The file
// is rewritten whole after each change (a newer change arriving meanwhile is written next), to a
// side file that then replaces it.

import { openBrowserStore } from '../browser/store';
import type { StorePort } from '../ports';
import type { ShellNative } from './native';

const FILE = 'store.json';

function parseEntries(text: string): Map<string, string> | null {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    const entries = new Map<string, string>();
    for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
      if (typeof item === 'string') entries.set(key, item);
    }
    return entries;
  } catch {
    return null;
  }
}

export async function openShellStore(
  fs: ShellNative['filesystem'],
  dataAddress: string,
  log: (line: string) => void,
): Promise<StorePort> {
  const web = await openBrowserStore(log);
  const file = dataAddress + FILE;

  if (web.keys().length === 0) {
    const saved = await fs
      .readFile({ path: file, encoding: 'utf8' })
      .then(({ data }) => (typeof data === 'string' ? parseEntries(data) : null))
      .catch(() => null);
    if (saved && saved.size > 0) {
      log('store taken back from its file copy');
      for (const [key, value] of saved) web.set(key, value);
    }
  }

  let writing = false;
  let again = false;
  const writeFile = (): void => {
    if (writing) {
      again = true;
      return;
    }
    writing = true;
    again = false;
    const snapshot = JSON.stringify(Object.fromEntries(web.keys().map((key) => [key, web.get(key)])));
    fs.writeFile({ path: file + '.new', data: snapshot, encoding: 'utf8', recursive: true })
      .then(() => fs.rename({ from: file + '.new', to: file }))
      .catch((error: unknown) => log('store file write failed: ' + String(error)))
      .finally(() => {
        writing = false;
        if (again) writeFile();
      });
  };

  return {
    get: (key) => web.get(key),
    keys: () => web.keys(),
    set(key, value) {
      web.set(key, value);
      writeFile();
    },
    remove(key) {
      web.remove(key);
      writeFile();
    },
    // the file is replaced whole by a rename, so a batch lands in it whole too
    batch(writes) {
      web.batch(writes);
      writeFile();
    },
    clear() {
      web.clear();
      writeFile();
    },
  };
}
