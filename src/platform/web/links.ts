// Store addresses a phone hands to its store app, as the store's web pages.

/** The web page for a "market://" address; other addresses stay as they are, unsafe schemes are refused. */
export function webAddressOf(url: string, storeWeb: string): string | null {
  const market = /^market:\/\/(details|search)\?(.*)$/.exec(url);
  if (market) {
    const path = market[1] === 'details' ? '/store/apps/details' : '/store/search';
    return storeWeb.replace(/\/+$/, '') + path + '?' + new URLSearchParams(market[2]).toString();
  }
  try {
    const address = new URL(url);
    return address.protocol === 'https:' || address.protocol === 'http:' ? address.href : null;
  } catch {
    return null;
  }
}
