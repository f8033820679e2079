// The one place that picks the platform: the phone shell when its native
// bridge is there at load; otherwise the web shell, in which the browser stands
// in for the phone, or the plain off-device page when the address asks for it
// ("?off-device") or the build says so. The shell's code is fetched only inside
// the shell. The store is loaded before start-up reads it.

import 'swiper/css';
import './styles/game.css';
import './styles/built.css';
import './styles/turn.css';
import { is_debug, puzzle_arr, store_web_address } from './core/config';
import { onLoad } from './core/main';
import { puzzlePictures } from './layout/puzzle_pictures.mjs';
import { setPlatform, type Platform } from './platform';
import { createBrowserPlatform } from './platform/browser';
import { keepOffline } from './platform/browser/offline';
import { createOffDevicePlatform, createWebShellPlatform } from './platform/web';
import { builtInPictures } from './play/board';
import { showcaseGames } from './promo/more_games';

function insideShell(): boolean {
  const bridge = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

function offDevice(): boolean {
  return new URLSearchParams(location.search).has('off-device') || import.meta.env.VITE_OFF_DEVICE === 'true';
}

async function choosePlatform(): Promise<Platform> {
  if (!insideShell()) {
    // the web shell registers the same worker itself, for its installed puzzles as well
    if (!offDevice()) {
      return createWebShellPlatform({
        storeWebAddress: store_web_address,
        games: showcaseGames(),
        pictures: puzzlePictures(),
        builtIn: { puzzles: puzzle_arr, partsOf: builtInPictures },
      });
    }
    keepOffline();
    return createOffDevicePlatform();
  }
  const [{ loadNative }, { createShellPlatform }] = await Promise.all([
    import('./platform/shell/native'),
    import('./platform/shell'),
  ]);
  try {
    return await createShellPlatform(await loadNative(), { adsTesting: is_debug, pictures: puzzlePictures() });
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
