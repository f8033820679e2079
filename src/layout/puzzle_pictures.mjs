// @ts-check
// The pixel sizes of a puzzle folder's pictures, as the puzzle tool makes them
// and as the installer and the catalogue service check them: 2 px per design
// unit, the full picture and the guide at the board's size, the thumbnail at the
// level tile's, each piece at its box in the piece table.
import { BOARD_HEIGHT, BOARD_WIDTH } from './piece_box.mjs';
import table from './sizes_puzzle.json' with { type: 'json' };

export const PICTURE_SCALE = 2;
/** The level tile a thumbnail fills, in design units. */
export const TILE_WIDTH = 170;
export const TILE_HEIGHT = 110;

/** @typedef {import('../platform/puzzle_archive.mjs').PictureForm} PictureForm */

/** Every picture of a puzzle folder with its kind and size, by its path below the folder. */
export function puzzlePictures() {
  /** @type {(type: 'png' | 'jpeg', w: number, h: number) => PictureForm} */
  const form = (type, w, h) => ({ type, width: w * PICTURE_SCALE, height: h * PICTURE_SCALE });
  /** @type {Map<string, PictureForm>} */
  const pictures = new Map([
    ['min.jpg', form('jpeg', TILE_WIDTH, TILE_HEIGHT)],
    ['full.jpg', form('jpeg', BOARD_WIDTH, BOARD_HEIGHT)],
    ['56/full_start.png', form('png', BOARD_WIDTH, BOARD_HEIGHT)],
  ]);
  for (let n = 1; n <= 56; n++) {
    const { w, h } = table['56'][/** @type {'a1'} */ (`a${n}`)];
    pictures.set(`56/a${n}.png`, form('png', w, h));
  }
  return pictures;
}
