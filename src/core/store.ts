// The game's store wrappers: every stored value is text, and all reads and writes of the game pass
// through here to the platform's store port (the stores themselves are platform/browser/store.ts and
// platform/shell/store.ts).

import { platform } from '../platform';

export function getVal(key: string): string | null {
  return platform().store.get(key);
}

export function setVal(key: string, value: string | number): void {
  platform().store.set(key, String(value));
}

/** One write of a batch; a null value removes its key. */
export type Write = readonly [key: string, value: string | number | null];

/** Several keys written as one: a kill keeps all of them or none. */
export function setVals(writes: ReadonlyArray<Write>): void {
  platform().store.batch(writes.map(([key, value]) => [key, value === null ? null : String(value)] as const));
}

export function removeVal(key: string): void {
  platform().store.remove(key);
}

export function isDefined<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

/** Numeric reading of the whole text; an absent key reads as 0. */
export function getNumber(key: string): number {
  const text = getVal(key);
  if (text === null) return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/** A stored list of puzzle ids, or null when absent or not a list of texts. */
export function getIdList(key: string): string[] | null {
  const text = getVal(key);
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (Array.isArray(parsed) && parsed.every((v) => typeof v === 'string')) return parsed as string[];
  } catch {
    // fall through: an unreadable list counts as absent
  }
  return null;
}

export function setIdList(key: string, list: readonly string[]): void {
  setVal(key, JSON.stringify(list));
}
