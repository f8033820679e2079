// @ts-check
// The catalogue key every entry point checks before it serves or builds: the game
// sends it with each request and the service answers only those that carry it.

/** The fewest characters a catalogue key may have (the shipped key has 20): an empty or short one would open the service to anyone. */
export const MIN_KEY_LENGTH = 16;

/**
 * Throws, saying why, when the key that setting `name` gives is too short to keep the service closed.
 * @param {string} key
 * @param {string} name
 */
export function checkKey(key, name) {
  if (key.length < MIN_KEY_LENGTH) {
    throw new Error(`${name} must be at least ${MIN_KEY_LENGTH} characters long, not ${key.length}: with an empty or short key anyone could use the catalogue service`);
  }
}

/**
 * Checks every key setting that is set, even to nothing, in `env`.
 * @param {Record<string, string | undefined>} env
 */
export function checkKeySettings(env) {
  for (const name of ['CATALOGUE_KEY', 'VITE_CATALOGUE_KEY']) {
    const value = env[name];
    if (value !== undefined) checkKey(value, name);
  }
}
