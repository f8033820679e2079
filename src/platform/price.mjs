// @ts-check
// The game and its catalogue service hold puzzle prices to this one bound.

/**
 * The most a puzzle may cost: the catalogue sells at 50 to 150 points. The game
 * shows no entry asking more, so no purchase, and no refund of one, is larger;
 * the service refuses a price list that asks more, so no puzzle vanishes unsaid.
 */
export const MAX_PRICE = 100_000;
