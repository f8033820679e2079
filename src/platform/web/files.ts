// The web shell's data directory: files in the browser's IndexedDB, keyed by
// their path below it ("p3001.zip", "p3001/56/a1.png"). The service worker
// reads the same database to answer the page's requests for installed pictures.

export const FILES_DB = 'vellimar-files';
export const FILES = 'files';
/** Where the page asks for a file of the data directory; the service worker answers below it. */
export const DATA_ROUTE = 'installed/';

const TYPES: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png', zip: 'application/zip' };

export function typeOf(path: string): string {
  return TYPES[path.slice(path.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream';
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

export function openFiles(): Promise<IDBDatabase> {
  const req = indexedDB.open(FILES_DB, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(FILES);
  return request(req);
}

function finished(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('aborted'));
  });
}

export async function writeFile(db: IDBDatabase, path: string, data: Uint8Array): Promise<void> {
  const tx = db.transaction(FILES, 'readwrite', { durability: 'strict' });
  tx.objectStore(FILES).put(new Blob([data as BlobPart], { type: typeOf(path) }), path);
  await finished(tx);
}

export async function readFile(db: IDBDatabase, path: string): Promise<Uint8Array | null> {
  const blob = await request(db.transaction(FILES).objectStore(FILES).get(path));
  return blob instanceof Blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}

/** Every file below `folder` ("p3001/"), as one range of keys. */
export function folderRange(folder: string): IDBKeyRange {
  return IDBKeyRange.bound(folder, folder + '\uffff');
}

/** Replaces the folder with `files` in one transaction: a kill keeps the old folder or the whole new one. */
export async function replaceFolder(db: IDBDatabase, folder: string, files: ReadonlyMap<string, Uint8Array>): Promise<void> {
  const tx = db.transaction(FILES, 'readwrite', { durability: 'strict' });
  const store = tx.objectStore(FILES);
  store.delete(folderRange(folder));
  for (const [path, data] of files) store.put(new Blob([data as BlobPart], { type: typeOf(path) }), folder + path);
  await finished(tx);
}

export async function listFolder(db: IDBDatabase, folder: string): Promise<string[]> {
  const keys = await request(db.transaction(FILES).objectStore(FILES).getAllKeys(folderRange(folder)));
  return keys.map(String);
}
