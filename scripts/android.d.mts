/**
 * Types patchManifest, which returns the changed manifest text and writes nothing.
 */
export function patchManifest(xml: string, admobAppId: string): string;
