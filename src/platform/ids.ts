/*
 * Narrows an unknown value to a string that PUZZLE_ID accepts.
 */
import { PUZZLE_ID } from './puzzle_id.mjs';

export { PUZZLE_ID };

export function isPuzzleId(value: unknown): value is string {
  return typeof value === 'string' && PUZZLE_ID.test(value);
}
