/**
 * The types of chromium.mjs; null means no executable browser was found.
 */
export function findChromium(): string | null;
export const chromiumFlags: string[];
