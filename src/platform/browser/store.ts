// The store of every web view, the off-device page's, the web shell's and the phone's. The game
// reads and writes its store synchronously, and progress must survive the app being killed at any
// moment. localStorage alone does not: the browser commits it to disk on a timer of a few seconds.
// So the store is an in-memory copy, loaded before start-up from IndexedDB and written through to
// it at once with strict durability; localStorage is kept as a readable mirror.  Where one tab at a
// time runs the game (the web shell), the store is owned: the tab that takes the game writes its
// mark into the database before it reads, and every write checks the mark in the same transaction.
// IndexedDB runs a database's writing transactions one after another, so a write of the tab that
// lost the game either lands before the new owner reads, or finds the new mark and is dropped.

import type { StorePort, StoreWrite } from '../ports';

const DB_NAME = 'vellimar';
const KV = 'kv';
const META = 'meta';

type Write =
  | { kind: 'set'; key: string; value: string }
  | { kind: 'remove'; key: string }
  | { kind: 'clear' }
  | { kind: 'batch'; writes: ReadonlyArray<StoreWrite> };

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => {
    req.result.createObjectStore(KV);
    req.result.createObjectStore(META);
  };
  return request(req);
}

const OWNER = 'owner';

async function readAll(db: IDBDatabase, owner: string | null): Promise<{ initialised: boolean; entries: Map<string, string> }> {
  const tx = db.transaction([KV, META], owner === null ? 'readonly' : 'readwrite', { durability: 'strict' });
  // the mark goes first: every write of an earlier owner ordered after this one is refused
  if (owner !== null) tx.objectStore(META).put(owner, OWNER);
  const kv = tx.objectStore(KV);
  const [keys, values, marker] = await Promise.all([
    request(kv.getAllKeys()),
    request(kv.getAll()),
    request(tx.objectStore(META).get('initialised')),
  ]);
  const entries = new Map<string, string>();
  keys.forEach((key, i) => entries.set(String(key), String(values[i])));
  return { initialised: marker === true, entries };
}

function readMirror(): Map<string, string> {
  const entries = new Map<string, string>();
  try {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key !== null) entries.set(key, localStorage.getItem(key) ?? '');
    }
  } catch {
    // storage switched off: the durable copy is all there is
  }
  return entries;
}

function mirror(write: Write): void {
  try {
    if (write.kind === 'set') localStorage.setItem(write.key, write.value);
    else if (write.kind === 'remove') localStorage.removeItem(write.key);
    else if (write.kind === 'batch') {
      for (const [key, value] of write.writes) {
        if (value === null) localStorage.removeItem(key);
        else localStorage.setItem(key, value);
      }
    } else localStorage.clear();
  } catch {
    // a full or disabled mirror loses nothing: the durable copy holds it
  }
}

function rewriteMirror(entries: Map<string, string>): void {
  mirror({ kind: 'clear' });
  for (const [key, value] of entries) mirror({ kind: 'set', key, value });
}

function apply(kv: IDBObjectStore, write: Write): void {
  if (write.kind === 'set') kv.put(write.value, write.key);
  else if (write.kind === 'remove') kv.delete(write.key);
  else if (write.kind === 'batch') {
    // one transaction: IndexedDB commits all of its requests or none
    for (const [key, value] of write.writes) {
      if (value === null) kv.delete(key);
      else kv.put(value, key);
    }
  } else kv.clear();
}

/** Writes through; an owned store writes only while the database still carries its mark, and calls `lost` once it does not. */
function persist(db: IDBDatabase, write: Write, log: (line: string) => void, owner: string | null, lost: () => void): void {
  try {
    if (owner === null) {
      const tx = db.transaction(KV, 'readwrite', { durability: 'strict' });
      apply(tx.objectStore(KV), write);
      tx.onerror = () => log('store write failed: ' + String(tx.error?.name));
      return;
    }
    const tx = db.transaction([KV, META], 'readwrite', { durability: 'strict' });
    const mark = tx.objectStore(META).get(OWNER);
    mark.onsuccess = () => {
      if (mark.result === owner) {
        apply(tx.objectStore(KV), write);
        return;
      }
      tx.abort();
      lost();
    };
    tx.onerror = () => {
      if (tx.error) log('store write failed: ' + String(tx.error.name));
    };
  } catch (error) {
    log('store write failed: ' + String(error));
  }
}

/** An owned store, for the one tab that runs the game. */
export interface OwnedStore extends StorePort {
  /** The game has gone to another tab: nothing more is written, here or to the mirror. */
  stopWriting(): void;
  /** Writes the mirror again from this tab's copy, over whatever a tab that lost the game left in it. */
  rewriteMirror(): void;
}

export interface StoreOwnership {
  /** This tab's mark. */
  owner: string;
  /** Called once when a write finds another tab's mark. */
  onLost(): void;
}

/** Loads the store before start-up; the durable copy wins over the mirror. */
export async function openBrowserStore(log: (line: string) => void): Promise<StorePort>;
export async function openBrowserStore(log: (line: string) => void, ownership: StoreOwnership): Promise<OwnedStore>;
export async function openBrowserStore(log: (line: string) => void, ownership?: StoreOwnership): Promise<OwnedStore> {
  const owner = ownership?.owner ?? null;
  let writing = true;
  const lost = (): void => {
    if (!writing) return;
    writing = false;
    ownership?.onLost();
  };
  let db: IDBDatabase | null = null;
  let entries: Map<string, string>;
  try {
    db = await openDb();
    const durable = await readAll(db, owner);
    if (durable.initialised) {
      entries = durable.entries;
      rewriteMirror(entries);
    } else {
      // first load with this medium: take over what the mirror holds
      entries = readMirror();
      const tx = db.transaction([KV, META], 'readwrite', { durability: 'strict' });
      for (const [key, value] of entries) tx.objectStore(KV).put(value, key);
      tx.objectStore(META).put(true, 'initialised');
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
    }
  } catch (error) {
    log('durable store unavailable: ' + String(error));
    db = null;
    entries = readMirror();
  }

  const write = (w: Write): void => {
    if (!writing) return;
    mirror(w);
    if (db) persist(db, w, log, owner, lost);
  };

  return {
    get: (key) => entries.get(key) ?? null,
    set(key, value) {
      entries.set(key, value);
      write({ kind: 'set', key, value });
    },
    remove(key) {
      entries.delete(key);
      write({ kind: 'remove', key });
    },
    batch(writes) {
      for (const [key, value] of writes) {
        if (value === null) entries.delete(key);
        else entries.set(key, value);
      }
      write({ kind: 'batch', writes: [...writes] });
    },
    clear() {
      entries.clear();
      write({ kind: 'clear' });
    },
    keys: () => Array.from(entries.keys()),
    stopWriting() {
      writing = false;
    },
    rewriteMirror() {
      if (writing) rewriteMirror(entries);
    },
  };
}
