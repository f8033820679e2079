/*
 * Plays opens, drops and returns to home within one game, and reads the board's elements in
 * between. Held decodes let a test stop between the tap on a puzzle and the moment its page shows,
 * and place puts a piece into its slot. The last part sends raw pointer events instead, to check
 * that a finger on a piece and a tap on a control are kept apart.
 */
import { describe, expect, it } from 'vitest';
import { onTap } from '../src/core/taps';
import type { TestControl } from '../src/platform/test';
import { $, startToHome, tap, visible } from './game';
import { visited as started } from './fixtures';

// What an open asks for and when, and what a board made once and reused by every
// puzzle shows when the next one opens.

const saveKey = (id: string) => 'com.orvanti.quenbricksave_puz_' + id;
const TARGET = { left: 500, top: 300, width: 200, height: 150 };

/**
 * The order matters: hiddenOf lists its paths in the same one, and the two are compared as arrays.
 */
const HIDDEN = ['#full', '#start', '#start2', '#help_img'];
const sources = (selectors: string[]) => selectors.map((s) => $(s).getAttribute('src'));

/**
 * Gives the slot a box, then lets the piece go with its centre on the centre of that box: 550 +
 * 100 / 2 = 600 and 335 + 80 / 2 = 375, the same as 500 + 200 / 2 and 300 + 150 / 2. The box has
 * to be set before the release that is measured against it.
 */
function place(game: TestControl, n: number): void {
  game.setBox($(`#dr_a${n} .sensible`), TARGET);
  game.release($('#drag-a' + n), { left: 550, top: 335, width: 100, height: 80 });
}

/**
 * The guide picture serves both #start and #start2, and the full picture both #full and #help_img.
 */
function hiddenOf(id: string): string[] {
  const folder = `img/puzzles/${id}/`;
  return [folder + 'full.jpg', folder + '56/full_start.png', folder + '56/full_start.png', folder + 'full.jpg'];
}

describe('the pictures an open shows nobody', () => {
  it.each([
    ['fresh', {}],
    ['resumed', { [saveKey('p141')]: 'dr_a3,dr_a9' }],
  ])('a %s puzzle asks for its full and guide pictures once it shows, not before', (_, saved) => {
    const game = startToHome({ holdDecodes: true, store: { ...started, ...saved } });
    tap('#pz_p141');
    game.advance(80);
    expect(visible('#puzz_page')).toBe(false);
    expect($('#drag-a5 .piece_img').getAttribute('src')).toBe('img/puzzles/p141/56/a5.png');
    // null means there is no src attribute at all, so nothing has been asked for, while the pieces
    // already have theirs.
    expect(sources(HIDDEN)).toEqual([null, null, null, null]);
    game.decodes[0]();
    expect(visible('#puzz_page')).toBe(true);
    expect(sources(HIDDEN)).toEqual(hiddenOf('p141'));
  });

  it("the next puzzle shows none of the last one's pictures until it shows its own", () => {
    const game = startToHome({ holdDecodes: true });
    tap('#pz_p141');
    game.advance(80);
    game.decodes[0]();
    tap('#puzz_page .home');
    tap('#pz_p142');
    game.advance(80);
    // Three of the four lose their source while p142 waits for its decode; #help_img keeps the old
    // one until the new page shows.
    expect(sources(HIDDEN)).toEqual([null, null, null, hiddenOf('p141')[3]]);
    // Each open adds one held decode, so the second puzzle's is at index 1.
    game.decodes[1]();
    expect(sources(HIDDEN)).toEqual(hiddenOf('p142'));
  });
});

describe('the next puzzle on the same board', () => {
  it('starts with every piece in the tray, no slot showing, and its own pictures', () => {
    const game = startToHome();
    tap('#pz_p141');
    game.advance(80);
    // Two filled slots give the next open something to clear away.
    place(game, 4);
    place(game, 7);
    expect(document.querySelectorAll('#puzzle_div .slot.show')).toHaveLength(2);
    tap('#puzz_page .home');
    tap('#pz_p142');
    game.advance(80);
    expect(document.querySelectorAll('#puzzle_div .slot.show')).toHaveLength(0);
    expect(document.querySelectorAll('#puzzle_div .slot .piece_img[src]')).toHaveLength(0);
    const tray = Array.from(document.querySelectorAll<HTMLElement>('#puzzle-list .tray_piece'));
    // Sorted as numbers, since the default sort compares text and would put 10 before 2. The check
    // is that each of 1 to 56 is there exactly once, whatever the tray's order.
    expect(tray.map((p) => Number(p.dataset.n)).sort((a, b) => a - b)).toEqual(Array.from({ length: 56 }, (_, i) => i + 1));
    expect(tray.every((p) => p.querySelector('.piece_img')?.getAttribute('src') === `img/puzzles/p142/56/a${p.dataset.n}.png`)).toBe(true);
    expect($('#puzzle_div').className).toBe('start off');
    // every piece is draggable again, once: a drop lands as on a fresh board
    place(game, 4);
    // Piece 7 was placed in p141 only, so seeing it here or in p142's save would mean that the old
    // board had leaked through.
    expect(Array.from(document.querySelectorAll('#puzzle_div .slot.show'), (s) => s.id)).toEqual(['dr_a4']);
    expect($('#dr_a4 .piece_img').getAttribute('src')).toBe('img/puzzles/p142/56/a4.png');
    expect(game.store.get(saveKey('p142'))).toBe('dr_a4');
  });

  it('a finished puzzle leaves no full picture on the next board', () => {
    // One short of the 56 pieces, so that the single drop below finishes the puzzle.
    const all55 = Array.from({ length: 55 }, (_, i) => 'dr_a' + (i + 1)).join(',');
    const game = startToHome({ store: { ...started, [saveKey('p150')]: all55 } });
    tap('#pz_p150');
    game.advance(80);
    place(game, 56);
    expect($('#puzzle_div').classList.contains('full')).toBe(true);
    tap('#to_menu_from_end');
    tap('#pz_p141');
    game.advance(80);
    expect($('#puzzle_div').className).toBe('start off');
    expect(document.querySelectorAll('#puzzle_div .slot.show')).toHaveLength(0);
    expect(document.querySelectorAll('#puzzle-list .tray_piece')).toHaveLength(56);
  });
});

describe('a finger on a piece', () => {
  // A plain Event has no pointer fields of its own, so they are defined on it by hand.
  const pointer = (type: string, x: number, y: number) => {
    const event = new Event(type, { bubbles: true, cancelable: true });
    Object.defineProperties(event, { pointerType: { value: 'touch' }, clientX: { value: x }, clientY: { value: y } });
    return event;
  };

  it('makes no tap wherever it goes up, and the controls still hear their taps after it', () => {
    const game = startToHome({ touch: true, store: started });
    const hints: HTMLElement[] = [];
    // Counts the taps that reach #hint through the game's own tap handling.
    onTap('#hint', (control) => hints.push(control));
    tap('#pz_p141');
    game.advance(80);
    const piece = $('#drag-a3 .piece_img');
    // taken and let go at once on the spot, then taken and let go over a control
    for (const up of [piece, $('#hint')]) {
      // The finger hardly moves, from 100, 100 to 102, 101, so what must keep this from being a
      // tap is that it went down on a piece.
      piece.dispatchEvent(pointer('pointerdown', 100, 100));
      up.dispatchEvent(pointer('pointerup', 102, 101));
    }
    expect(hints).toHaveLength(0);
    for (let i = 0; i < 2; i++) {
      $('#hint').dispatchEvent(pointer('pointerdown', 100, 100));
      $('#hint').dispatchEvent(pointer('pointerup', 101, 100));
    }
    // Both plain taps count, so the drags before them left nothing behind that swallows a tap.
    expect(hints).toHaveLength(2);
    // a control's down, then a piece's: the piece's up is no tap of the control
    $('#hint').dispatchEvent(pointer('pointerdown', 100, 100));
    piece.dispatchEvent(pointer('pointerdown', 100, 100));
    // Down and up on #hint match as in the taps above; the piece's down in between has to cancel
    // the control's, so the count stays at 2.
    $('#hint').dispatchEvent(pointer('pointerup', 100, 100));
    expect(hints).toHaveLength(2);
  });
});
