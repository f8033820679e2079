import 'swiper/css';
import './styles/game.css';
import { onLoad } from './core/main';
import { setPlatform, type Platform } from './platform';
import { createBrowserPlatform } from './platform/browser';
import { keepOffline } from './platform/browser/offline';

// The one place that picks the platform: the phone shell when its native
// bridge is there at load, a plain browser otherwise. The shell's code is
// fetched only inside the shell. The store is loaded before start-up reads it.

function insideShell(): boolean {
  const bridge = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

async function choosePlatform(): Promise<Platform> {
  if (!insideShell()) {
    keepOffline();
    return createBrowserPlatform();
  }
  const [{ loadNative }, { createShellPlatform }] = await Promise.all([
    import('./platform/shell/native'),
    import('./platform/shell'),
  ]);
  try {
    return await createShellPlatform(await loadNative());
  } catch (error) {
    // a shell whose plugins will not answer still runs the game, on the same store, as a page
    console.log('phone shell unavailable: ' + String(error));
    return createBrowserPlatform();
  }
}

void choosePlatform().then((p) => {
  setPlatform(p);
  onLoad();
});
