// The showcase of the studio's other games.

import { playAudio } from '../audio/music';
import { store_publisher } from '../core/config';
import { device } from '../core/device';
import { byId, el, img } from '../core/dom';
import { fadeIn, fadeOut } from '../core/screens';
import { onTap } from '../core/taps';
import { platform } from '../platform';
import table from './more_games.json';

/**
 * Each key of `games` does two jobs: it names the icon file under `img/more_games/games/` and it
 * is the id put into the store address on a tap, so a new entry needs a key that fits both.
 */
export const more_games = table as {
  ios: { developer_link: string };
  android: { developer_link: string; games: Record<string, Record<'ru' | 'uk' | 'en' | 'de' | 'es' | 'pt' | 'fr', string>> };
};

const SHOWCASE_FADE_MS = 400;

function tile(id: string, title: string): HTMLElement {
  // The first letter gets a span of its own so that it can be styled apart: "Chess" becomes a span
  // with "C" followed by the plain text "hess".
  const name = el('span', { className: 'more_title' }, [
    el('span', { className: 'more_initial', text: title.slice(0, 1) }),
    document.createTextNode(title.slice(1)),
  ]);
  return el('div', { className: 'more_card', data: { id } }, [
    img('img/more_games/frames/1.png', 'more_frame'),
    img(`img/more_games/games/${id}.png`, 'more_icon'),
    name,
  ]);
}

/** The showcase's games with their English titles, as the web shell's house ads show them too. */
export function showcaseGames(): { id: string; title: string }[] {
  return Object.entries(more_games.android.games).map(([id, titles]) => ({ id, title: titles.en }));
}

export function showMoreGames(): void {
  // On iOS the developer's page opens instead and the showcase stays closed, so no tiles are built
  // there.
  if (device.os === 'ios') {
    platform().browser.open(more_games.ios.developer_link);
    return;
  }
  const tiles = showcaseGames().map(({ id, title }) => tile(id, title));
  // Replaces the tiles of an earlier opening, so that opening the showcase again doesn't double
  // them.
  byId('more_games_tiles').replaceChildren(...tiles);
  fadeIn(byId('moreGames'), SHOWCASE_FADE_MS);
}

export function hideMoreGames(): void {
  fadeOut(byId('moreGames'), SHOWCASE_FADE_MS);
}

export function installMoreGamesTaps(): void {
  onTap('#more_btn', () => {
    playAudio('tap');
    showMoreGames();
  });
  onTap('.more_card', (card) => {
    playAudio('tap');
    // The id is the one `tile` stored in the card's data; `market:` addresses are Android's, and
    // `showMoreGames` builds cards only off iOS.
    platform().browser.open('market://details?id=' + card.dataset.id);
  });
  onTap('.close_more', () => {
    playAudio('tap');
    hideMoreGames();
  });
  onTap('.more_store', () => {
    playAudio('tap');
    platform().browser.open('market://search?q=pub:' + store_publisher);
  });
}
