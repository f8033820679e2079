// What the page has asked to play, as the maker can see it: an init script records every media
// element the game asks to play, and the tests read the list back.
import type { Page } from 'playwright-core';

export interface PlayedMedia {
  src: string; // the path of what it plays
  paused: boolean;
}

/** The init script: run before the page's own, so that no play goes unseen. */
export const WATCH_MEDIA = (): void => {
  const seen: HTMLMediaElement[] = [];
  const play = HTMLMediaElement.prototype.play;
  const page = window as unknown as { playCalls?: number; media: () => PlayedMedia[] };
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (!seen.includes(this)) seen.push(this);
    page.playCalls = (page.playCalls ?? 0) + 1;
    return play.call(this);
  };
  page.media = () => seen.map((m) => ({ src: new URL(m.currentSrc || m.src, location.href).pathname, paused: m.paused }));
};

/** Every media element the page has asked to play. */
export async function media(page: Page): Promise<PlayedMedia[]> {
  return page.evaluate(() => (window as unknown as { media: () => PlayedMedia[] }).media());
}

/** How often the page has asked anything to play. */
export async function playCalls(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { playCalls?: number }).playCalls ?? 0);
}

/** The music tracks playing now, by path. */
export async function musicPlaying(page: Page): Promise<string[]> {
  return (await media(page)).filter((m) => !m.paused && /^\/mp3\/[123]\.mp3$/.test(m.src)).map((m) => m.src);
}
