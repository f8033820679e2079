// @ts-check
// The game, its catalogue service and the puzzle tool all read puzzle ids by this one rule.

/** A puzzle id: "p" and decimal digits. It names a folder, an archive and stored keys, so nothing else passes. */
export const PUZZLE_ID = /^p[0-9]{1,9}$/;
