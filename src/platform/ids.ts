// The puzzle-id rule as the game's typed check; the rule itself lives in puzzle_id.mjs, shared with the service and tools.
import { PUZZLE_ID } from './puzzle_id.mjs';

export { PUZZLE_ID };

export function isPuzzleId(value: unknown): value is string {
  return typeof value === 'string' && PUZZLE_ID.test(value);
}
