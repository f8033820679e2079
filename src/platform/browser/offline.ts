// In a plain browser page served over http(s), a service worker keeps the game's
// files for warm and offline starts. Never inside the phone shell, which has them
// on the device, nor in development, where every file changes.

export function keepOffline(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator) || !/^https?:$/.test(location.protocol)) return;
  // after the page has loaded, so that keeping the files never competes with the first start
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('sw.js').catch(() => undefined);
  });
}
