/** A puzzle id: "p" and decimal digits. It names a folder, an archive and stored keys, so nothing else passes. */
export const PUZZLE_ID = /^p[0-9]{1,9}$/;

export function isPuzzleId(value: unknown): value is string {
  return typeof value === 'string' && PUZZLE_ID.test(value);
}
