// @vitest-environment node
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { mp3 } from '../src/audio/music';
import { boughtPicture, elementsOf, notBoughtPicture } from '../src/collections/collections';
import { puzzle_arr } from '../src/core/config';
import moreGames from '../src/promo/more_games.json';

const root = join(__dirname, '..');
const assets = join(root, 'assets');

/**
 * Walks the folders depth first; flatMap joins the lists of the subfolders, and the empty array
 * drops files of other kinds.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? sources(path) : /\.(ts|css)$/.test(name) ? [path] : [];
  });
}

/** Every asset the page and the code name literally. */
function namedAssets(): string[] {
  const texts = [readFileSync(join(root, 'index.html'), 'utf8'), ...sources(join(root, 'src')).map((f) => readFileSync(f, 'utf8'))];
  const names = new Set<string>();
  for (const text of texts) {
    // The path must follow a quote, an opening bracket or a slash, so url(/img/a.png) gives
    // img/a.png. A dollar sign stops the match, so paths built with a placeholder are left to the
    // test of the tables below.
    for (const match of text.matchAll(/['"(/]((?:img|mp3|fonts)\/[^'"`)$\s]+\.(?:png|jpg|mp3|ttf|woff2))/g)) names.add(match[1]);
  }
  return [...names];
}

describe('the shipped art and sound', () => {
  it('every file the page and the code name exists', () => {
    const named = namedAssets();
    // Without this a pattern that finds nothing would pass, as no file would be missing.
    expect(named.length).toBeGreaterThan(40);
    expect(named.filter((name) => !existsSync(join(assets, name)))).toEqual([]);
  });

  it('every collection picture, showcase icon and sound of the tables exists', () => {
    // Collects paths that are put together from numbers and ids, which a text search cannot find.
    const wanted: string[] = [];
    for (let n = 1; n <= 6; n++) {
      wanted.push(`img/collection/${n}/bg.png`, `img/collection/menu/${n}.png`);
      // k counts from 0, the pictures from 1.
      elementsOf(n).forEach((_, k) => wanted.push(boughtPicture(n, k + 1), notBoughtPicture(n, k + 1)));
    }
    for (const id of Object.keys(moreGames.android.games)) wanted.push(`img/more_games/games/${id}.png`);
    // Drops the first character, so that the path is relative to the assets folder like the
    // others.
    for (const entry of Object.values(mp3)) wanted.push(entry.path.slice(1));
    for (const id of puzzle_arr) wanted.push(`img/puzzles/${id}/min.jpg`);
    expect(wanted.filter((name) => !existsSync(join(assets, name)))).toEqual([]);
    // the shared not-bought look of collections 3 and 4 begins with a Cyrillic letter
    expect(existsSync(join(assets, 'img/collection/3/closed.png'))).toBe(false);
  });

  it('a picture loaded when its screen first opens is sized by the page before it arrives', async () => {
    // else its dialog lays out narrow and its buttons move under the finger once it comes
    const page = readFileSync(join(root, 'index.html'), 'utf8');
    // A match holds the whole tag first, then the path from data-later.
    const later = [...page.matchAll(/<img[^>]*data-later="([^"]+)"[^>]*>/g)];
    expect(later.length).toBeGreaterThan(20);
    const sharp = (await import('sharp')).default;
    const wrong: string[] = [];
    for (const [tag, path] of later) {
      // The size is read from the image file itself, so a redrawn picture with an outdated tag is
      // caught.
      const { width, height } = await sharp(join(assets, path)).metadata();
      // The two attributes must stand side by side in this order: a picture of 300 × 200 needs
      // width="300" height="200".
      if (!tag.includes(` width="${width}" height="${height}"`)) wrong.push(`${path} (${width} × ${height})`);
    }
    expect(wrong).toEqual([]);
  });

  it('the showcase has eight games titled in seven languages', () => {
    const games = Object.values(moreGames.android.games);
    expect(games).toHaveLength(8);
    // Sorted, because the order of the languages in the JSON does not matter.
    for (const titles of games) expect(Object.keys(titles).sort()).toEqual(['de', 'en', 'es', 'fr', 'pt', 'ru', 'uk']);
  });
});
