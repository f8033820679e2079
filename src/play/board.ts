// The open puzzle's board: what its build has made ready, the scatter and the reveal.

import { cur_puz_cnt } from '../core/config';
import { byId } from '../core/dom';
import { hideNow, showNow } from '../core/screens';
import { state } from '../core/state';
import { piecePixels } from '../layout/pieces';
import { platform, type Unlisten } from '../platform';

/** What the open puzzle's build has made ready, and how to let go of it. */
export const board = {
  readyTargets: 0,
  readyPieces: 0,
  releases: new Map<number, Unlisten[]>(), // piece number to its drag-and-drop registrations
  placed: new Set<number>(), // numbers of the pieces that lie in their slots
  build: 0, // counts builds, so that a late answer about an earlier one changes nothing
  screen: { width: 0, height: 0 }, // the screen's size, read as the build began, before it wrote anything
};

export function freshBoard(): void {
  board.build++;
  board.screen = platform().screen.size();
  board.readyTargets = 0;
  board.readyPieces = 0;
  board.releases = new Map();
  board.placed = new Set();
}

/** Where the open puzzle's pictures are: shipped, or installed in the data directory. */
export function puzzleFolder(): string {
  return state.is_extra_puzzle ? platform().dataDir.urlOf(state.cur_puz + '/') : `img/puzzles/${state.cur_puz}/`;
}

/** Every picture a built-in puzzle's board asks for, by its address in the shipped assets. */
export function builtInPictures(id: string): string[] {
  const folder = `img/puzzles/${id}/${cur_puz_cnt}/`;
  const pieces = Array.from({ length: cur_puz_cnt }, (_, i) => `${folder}a${i + 1}.png`);
  return [`img/puzzles/${id}/full.jpg`, folder + 'full_start.png', ...pieces];
}

export function piecePicture(n: number): string {
  return `${puzzleFolder()}${cur_puz_cnt}/a${n}.png`;
}

export function getRandomArbitrary(min: number, max: number): number {
  return platform().random.next() * (max - min) + min;
}

/** Shuffles in place, from the last element down, drawing one number per step. */
export function shuffle<T>(array: T[]): T[] {
  for (let i = array.length - 1; i >= 0; i--) {
    const j = Math.floor(platform().random.next() * (i + 1));
    [array[i], array[j]] = [array[j], array[i]];
  }
  return array;
}

/** Reveals the puzzle once every tray piece and every target is ready, and its pictures are decoded. */
export function checkShowPage(): void {
  if (board.readyTargets === cur_puz_cnt && board.readyPieces === byId('puzzle-list').children.length) {
    randomElement();
    const build = board.build;
    const pictures = Array.from(byId('puzzle-list').querySelectorAll<HTMLImageElement>('.piece_img'));
    // the waiting screen stays until the first frame can paint every piece
    platform().screen.whenDecoded(pictures, () => {
      if (build !== board.build) return; // a later build reveals itself
      showNow(byId('puzz_page'));
      showNow(byId('bg'));
      hideNow(byId('loader'));
      askForHiddenPictures();
    });
  }
}

/**
 * The pictures the open shows nobody: the full picture (at the finish), the guide picture
 * and the preview's copy of the full picture. They are asked for once the puzzle shows,
 * so that they load behind it instead of in the way of its pieces.
 */
function askForHiddenPictures(): void {
  const folder = puzzleFolder();
  const pictures: Array<[string, string]> = [
    ['full', folder + 'full.jpg'],
    ['start', `${folder}${cur_puz_cnt}/full_start.png`],
    ['start2', `${folder}${cur_puz_cnt}/full_start.png`],
    ['help_img', folder + 'full.jpg'],
  ];
  for (const [id, src] of pictures) {
    const picture = byId<HTMLImageElement>(id);
    if (picture.getAttribute('src') !== src) picture.src = src;
  }
}

/** Scatters the tray pieces: the first half along the bottom edge, the rest along the right. */
export function randomElement(): void {
  const u = state.windowWidth / 1000;
  const { width: W, height: H } = board.screen;
  const half = Math.trunc(cur_puz_cnt / 2);
  const hang = Math.trunc(-20 * u);
  const band = H - Math.trunc(80 * u);
  const pieces = Array.from(byId('puzzle-list').children) as HTMLElement[];
  pieces.forEach((piece, i) => {
    const { trayWidth: ew, trayHeight: eh } = piecePixels(Number(piece.dataset.n), u);
    if (i < half) {
      const left = getRandomArbitrary(0, W - ew);
      platform().dragDrop.moveTo(piece, left, H - hang - eh);
    } else {
      const bottom = getRandomArbitrary(0, band - eh);
      platform().dragDrop.moveTo(piece, W - hang - ew, H - bottom - eh);
    }
  });
}
