/*
 * Drives the game through its page: a test starts at the home screen, taps a puzzle, moves the
 * test clock on, drops pieces and then reads the result from the DOM, the store and the shared
 * state. A puzzle has to be opened before a piece can be placed, because the slots and tray pieces
 * are built 80 ms after the tap. Placing a piece gives its slot's target a box and releases the
 * piece with its centre in that box. Tests that resume a puzzle seed the store before the start,
 * and the kill tests look at what the store would still hold if it stopped partway through a
 * placement.
 */
import { describe, expect, it } from 'vitest';
import { state } from '../src/core/state';
import { piecePixels } from '../src/layout/pieces';
import { shuffle } from '../src/play/board';
import { percentOf } from '../src/play/save';
import type { TestControl } from '../src/platform/test';
import { $, startToHome, tap, visible } from './game';
// started before, and visited today already: no daily reward on the way in
import { visited as started } from './fixtures';

/**
 * Holds the placed slots of one puzzle as comma-separated ids, for example dr_a3,dr_a40. The
 * percentage lives under a key of its own, puz_solving_ plus the id, so the two have to be kept in
 * step.
 */
const saveKey = (id: string) => 'com.orvanti.quenbricksave_puz_' + id;
/**
 * Covers x from 500 to 700 and y from 300 to 450, with its centre at (600, 375). The released
 * positions in the tests below are chosen against these edges.
 */
const TARGET = { left: 500, top: 300, width: 200, height: 150 };

/**
 * The tap brings up the waiting screen and the build runs 80 ms later, so after this call the
 * slots and tray exist. With held decodes the puzzle page is still hidden at this point.
 */
function open(game: TestControl, id = 'p141'): void {
  tap('#pz_' + id);
  game.advance(80);
}

/**
 * The box goes on the .sensible element inside the slot, not on the slot itself, so that is the
 * element to lay out when a test needs a target somewhere.
 */
function target(n: number): HTMLElement {
  return $(`#dr_a${n} .sensible`);
}

/** Drops piece N with its box centred on (x, y), its slot's target laid out at TARGET. */
function dropAt(game: TestControl, n: number, x: number, y: number): void {
  // The target needs its box before the release, because the tests expect the drop to be settled
  // as soon as the release returns.
  game.setBox(target(n), TARGET);
  // The piece measures 100 × 80, so half of each is taken off to turn a centre into a corner:
  // (600, 375) becomes left 550, top 335.
  game.release($('#drag-a' + n), { left: x - 50, top: y - 40, width: 100, height: 80 });
}

/**
 * Aims at (600, 375), the middle of TARGET, well away from the edges, where a drop does not count.
 */
function place(game: TestControl, n: number): void {
  dropAt(game, n, TARGET.left + 100, TARGET.top + 75);
}

/**
 * The ids come in document order, whatever order the pieces were placed in, so expectations list
 * slots by their place on the board.
 */
function shown(): string[] {
  return Array.from(document.querySelectorAll('#puzzle_div .slot.show')).map((s) => s.id);
}

describe('opening a puzzle', () => {
  it('builds 56 hidden slots and 56 tray pieces behind the waiting screen, then reveals the puzzle', () => {
    const game = startToHome();
    tap('#pz_p141');
    expect(visible('#loader')).toBe(true);
    expect([visible('#home'), visible('#bg')]).toEqual([false, false]);
    // One millisecond short of the build: the waiting screen is up but no slot exists yet. The
    // next single millisecond must produce the whole board.
    game.advance(79);
    expect(document.querySelectorAll('#puzzle_div .slot')).toHaveLength(0);
    game.advance(1);
    expect(document.querySelectorAll('#puzzle_div .slot')).toHaveLength(56);
    expect(document.querySelectorAll('#puzzle-list .tray_piece')).toHaveLength(56);
    expect(shown()).toEqual([]);
    expect([visible('#puzz_page'), visible('#bg'), visible('#loader')]).toEqual([true, true, false]);
    expect($('#puzzle_div').className).toBe('start off');
    expect($('#drag-a7 .piece_img').getAttribute('src')).toBe('img/puzzles/p141/56/a7.png');
    expect($('#help_img').getAttribute('src')).toBe('img/puzzles/p141/full.jpg');
    expect(state).toMatchObject({ cur_puz: 'p141', is_extra_puzzle: false, sbg: 'off' });
  });

  it('keeps the waiting screen until the pieces are decoded; a late answer for an earlier build changes nothing', () => {
    // Held decodes pile up as callbacks in game.decodes, and calling one reports that build's
    // pictures as decoded. There is one entry for the whole build, not one for each piece.
    const game = startToHome({ holdDecodes: true });
    open(game);
    expect([visible('#loader'), visible('#puzz_page')]).toEqual([true, false]);
    expect(game.decodes).toHaveLength(1);
    game.decodes[0]();
    expect([visible('#loader'), visible('#puzz_page')]).toEqual([false, true]);
    tap('#puzz_page .home');
    open(game, 'p142');
    // This is the answer of the p141 build, called again while p142 is waiting. It must not reveal
    // p142, whose own answer is the second entry.
    game.decodes[0]();
    expect([visible('#loader'), visible('#puzz_page')]).toEqual([true, false]);
    game.decodes[1]();
    expect([visible('#loader'), visible('#puzz_page')]).toEqual([false, true]);
  });

  it('shuffles from the last element down, drawing a number at every step', () => {
    // The expected order can be traced as a swap at each step: 0.9 × 4 gives index 3, so 4 stays;
    // 0.1 × 3 gives index 0, so 3 and 1 change places; 0.5 × 2 gives index 1, so 2 stays.
    startToHome({ random: [0.9, 0.1, 0.5, 0.7, 0.25] });
    expect(shuffle([1, 2, 3, 4])).toEqual([3, 2, 1, 4]);
  });

  it('lays the tray in the order its draws give', () => {
    // the draws 0.004, 0.665, 0.325, ... (k · 37 mod 56, over 56), one per step from the last place down
    const draws = Array.from({ length: 56 }, (_, k) => ((k * 37) % 56) / 56 + 0.004);
    const game = startToHome({ random: draws });
    open(game);
    const order = Array.from(document.querySelectorAll<HTMLElement>('#puzzle-list .tray_piece')).map((p) => Number(p.dataset.n));
    // Best read from the end: 0.004 × 56 gives index 0, so piece 1 goes last; 0.665 × 55 gives
    // index 36, so piece 37 comes before it; 0.325 × 54 gives index 17, which is piece 18.
    expect(order).toEqual([
      20, 27, 36, 32, 39, 41, 54, 46, 12, 40, 23, 56, 30, 43, 2, 33, 48, 55, 9, 51, 3, 44, 52, 4, 47, 22, 5, 15, 25, 6, 17, 28,
      7, 19, 50, 8, 21, 35, 10, 24, 38, 11, 26, 42, 13, 29, 45, 14, 31, 49, 16, 34, 53, 18, 37, 1,
    ]);
  });

  it('scatters 28 pieces along the bottom and 28 along the right of a 2340 × 1080 screen', () => {
    const game = startToHome({ width: 2340, height: 1080 });
    // The first 56 draws are used up by the shuffle and the next 56 by the scatter, one a piece. A
    // value just under 1 pushes the free coordinate to the far end of its range, where a wrong
    // limit shows.
    game.queueRandom(...Array(56).fill(0.5), ...Array(56).fill(0.999999));
    open(game);
    const pieces = Array.from(document.querySelectorAll<HTMLElement>('#puzzle-list .tray_piece'));
    pieces.forEach((piece, i) => {
      const { trayWidth: ew, trayHeight: eh } = piecePixels(Number(piece.dataset.n), 1.918);
      const at = game.placements.get(piece);
      if (!at) throw new Error('not placed');
      // The index is the place in the shuffled tray, not the piece number. The first 28 have a
      // fixed bottom edge and a drawn left; the others have a fixed right edge and a drawn height.
      if (i < 28) {
        // The fixed edge lies 38 pixels past the screen, at 1118 here, and at 2378 for the pieces
        // along the right.
        expect(at.top + eh).toBeCloseTo(1080 + 38, 9);
        expect(at.left).toBeCloseTo((2340 - ew) * 0.999999, 6);
      } else {
        expect(at.left + ew).toBeCloseTo(2340 + 38, 9);
        // bottom edge drawn in [0, band - eh) above the screen's bottom, band = 1080 - 153
        expect(1080 - (at.top + eh)).toBeCloseTo((927 - eh) * 0.999999, 6);
      }
    });
    // The loop takes its sizes from piecePixels too, so a wrong size could agree with itself
    // there. This pins one result to a fixed number: 133 × 1.918 = 255.094.
    expect(piecePixels(39, 1.918).trayHeight).toBeCloseTo(255.094, 9);
  });

  // The shape of the screen alone does not decide: 1280 × 800 and 2560 × 1600 are both 1.6 to 1,
  // yet the first is compact and the second is not.
  it.each([
    [1920, 1080, true],
    [2340, 1080, true],
    [1280, 800, true],
    [1024, 768, false],
    [2560, 1600, false],
  ])('a %i × %i screen marks the board compact: %s', (width, height, compact) => {
    const game = startToHome({ width, height });
    open(game);
    expect($('#puzzle').classList.contains('hide_top')).toBe(compact);
  });

  it('opening a just-installed puzzle takes it off the new list', () => {
    // Both lists are stored as JSON text. Opening p3001 must drop that one id from just_downloaded
    // and leave p3002 marked as new.
    const game = startToHome({ shell: true, store: { ...started, extra_puzzles: '["p3001","p3002"]', just_downloaded: '["p3001","p3002"]' } });
    tap('#pz_p3001');
    game.advance(80);
    expect(game.store.get('just_downloaded')).toBe('["p3002"]');
    expect(state.is_extra_puzzle).toBe(true);
    // An installed puzzle reads its pieces from its data folder through a file URL, where a
    // built-in one uses a path under img/puzzles.
    expect($('#drag-a1 .piece_img').getAttribute('src')).toBe('file:///data/p3001/56/a1.png');
  });
});

describe('placing pieces', () => {
  // The centre has to be strictly inside the target. A centre at x = 500 or y = 450 (300 + 150)
  // lies on an edge and is refused, while 500.01, 300.01 is accepted.
  it.each([
    ['inside', 600, 375, true],
    ['on the left edge', 500, 375, false],
    ['on the bottom edge', 600, 450, false],
    ['just inside the corner', 500.01, 300.01, true],
    ['outside', 720, 375, false],
  ])('a piece released with its centre %s its target', (_, x, y, placed) => {
    const game = startToHome();
    open(game);
    dropAt(game, 12, x, y);
    expect(shown()).toEqual(placed ? ['dr_a12'] : []);
    // A placed piece leaves the document altogether, whereas a refused one keeps its element and
    // can be dragged again.
    expect(document.getElementById('drag-a12') === null).toBe(placed);
  });

  it('a slot asks for its picture only when it shows its piece, as a resumed slot does', () => {
    const game = startToHome({ store: { ...started, [saveKey('p150')]: 'dr_a4' } });
    open(game, 'p150');
    expect($('#dr_a4 .piece_img').getAttribute('src')).toBe('img/puzzles/p150/56/a4.png');
    // Null means that the attribute is absent, not empty, so the browser has nothing to load for a
    // slot that is still hidden.
    expect($('#dr_a5 .piece_img').getAttribute('src')).toBeNull();
    place(game, 5);
    expect($('#dr_a5 .piece_img').getAttribute('src')).toBe('img/puzzles/p150/56/a5.png');
  });

  it('a piece dropped inside another slot stays where it was released', () => {
    const game = startToHome();
    open(game);
    game.setBox(target(5), TARGET);
    // Slot 6 gets its own target in the far corner. The release below is centred on (600, 375),
    // inside slot 5's target and outside this one, so piece 6 must not be accepted.
    game.setBox(target(6), { left: 0, top: 0, width: 100, height: 100 });
    game.release($('#drag-a6'), { left: 550, top: 335, width: 100, height: 80 });
    expect(shown()).toEqual([]);
    expect(game.placements.get($('#drag-a6'))).toEqual({ left: 550, top: 335 });
  });

  it('stores the placed slots in board order and the truncated percentage', () => {
    const game = startToHome();
    open(game);
    // Piece 40 goes first and 3 second, so the stored dr_a3,dr_a40 can come only from board order
    // and not from the order of placement.
    place(game, 40);
    place(game, 3);
    expect(game.store.get(saveKey('p141'))).toBe('dr_a3,dr_a40');
    expect(game.store.get('puz_solving_p141')).toBe('3');
    expect($('#pz_p141 .progress_val').textContent).toBe('3%');
    // Shares of 56 with the fraction cut off: 2 pieces are 3.57 and give 3, 55 are 98.2 and give
    // 98. Only the full 56 reach 100.
    expect([1, 2, 28, 55, 56].map(percentOf)).toEqual([1, 3, 50, 98, 100]);
  });

  it.each([0, 1])('a kill after %i store writes of a placement keeps the save and its percentage together', (writes) => {
    const game = startToHome();
    open(game);
    place(game, 40);
    // Armed after the first placement, so that the count covers just the writes of the second one.
    // With 0 nothing of it survives; with 1 both keys are already new, which holds only if they go
    // out in a single write.
    game.killStoreAfter(writes);
    place(game, 3);
    const disk = game.survivingStore();
    const kept = [disk[saveKey('p141')], disk.puz_solving_p141];
    expect(kept).toEqual(writes === 0 ? ['dr_a40', '1'] : ['dr_a3,dr_a40', '3']);
  });

  it.each([0, 1])('a kill after %i store writes of the 56th piece neither loses the credit nor pays it twice', (writes) => {
    const game = startToHome({ store: { ...started, points: '20' } });
    open(game);
    // The first 55 pieces are stored normally; the kill is set afterwards and affects the
    // finishing placement alone.
    for (let n = 1; n <= 55; n++) place(game, n);
    game.killStoreAfter(writes);
    place(game, 56);
    const disk = game.survivingStore();
    // The save key is removed on finishing, so the optional chaining turns its absence into
    // undefined. The credit is 80, taking the points from 20 to 100.
    const kept = [disk.points, disk.puzzle_points, disk.cnt_solved_puzz, disk[saveKey('p141')]?.split(',').length, disk.puz_solving_p141];
    // before the write the puzzle is still 55 pieces in, to be finished again; after it, solved and paid once
    expect(kept).toEqual(writes === 0 ? ['20', '0', undefined, 55, '98'] : ['100', '1', '1', undefined, '100']);
  });

  it('the 56th piece ends the level: dialog, credit, save gone, full picture', () => {
    const game = startToHome({ store: { ...started, points: '20' } });
    open(game);
    for (let n = 1; n <= 56; n++) place(game, n);
    expect(visible('#lvl_end_modal')).toBe(true);
    expect($('#lvl_end_point_value').textContent).toBe('+80');
    expect(game.store.get(saveKey('p141'))).toBeUndefined();
    expect(game.store.get('puz_solving_p141')).toBe('100');
    expect([game.store.get('points'), game.store.get('puzzle_points'), game.store.get('cnt_solved_puzz')]).toEqual(['100', '1', '1']);
    expect($('#points_value').textContent).toBe('100');
    expect($('#puzzle_div').className).toBe('off full');
    expect(document.querySelectorAll('#puzzle-list .tray_piece')).toHaveLength(0);
  });
});

describe('saving and resuming', () => {
  // Fills slots 1 to 55, which leaves piece 56 as the one in the tray.
  const all55 = Array.from({ length: 55 }, (_, i) => 'dr_a' + (i + 1)).join(',');

  it('resumes 55 placed pieces, and the last one finishes the puzzle', () => {
    const game = startToHome({ store: { ...started, [saveKey('p150')]: all55, puz_solving_p150: '98' } });
    tap('#pz_p150');
    expect(visible('#loader')).toBe(true);
    game.advance(80);
    expect(shown()).toHaveLength(55);
    expect(document.querySelectorAll('#puzzle-list .tray_piece')).toHaveLength(1);
    expect(visible('#lvl_end_modal')).toBe(false);
    // Resuming shows the pieces without altering the save, and does not trigger the level end
    // although just one piece is left.
    expect(game.store.get(saveKey('p150'))).toBe(all55);
    place(game, 56);
    expect(visible('#lvl_end_modal')).toBe(true);
    expect(game.store.get(saveKey('p150'))).toBeUndefined();
    expect(game.store.get('puz_solving_p150')).toBe('100');
  });

  it('skips a save entry that names no slot', () => {
    // The bad entries are a number past 56, a word and an empty string. The valid dr_a5 comes
    // after them, so reading must go on past a bad entry.
    const game = startToHome({ store: { ...started, [saveKey('p150')]: 'dr_a2,dr_a99,bogus,,dr_a5' } });
    open(game, 'p150');
    expect(shown()).toEqual(['dr_a2', 'dr_a5']);
  });

  it('keeps two puzzles in progress apart, and leaving rebuilds the list with the new badge', () => {
    const game = startToHome();
    open(game, 'p141');
    place(game, 1);
    place(game, 2);
    tap('#puzz_page .home');
    expect([visible('#home'), visible('#puzz_page')]).toEqual([true, false]);
    expect($('#pz_p141 .progress_val').textContent).toBe('3%');
    open(game, 'p142');
    place(game, 9);
    tap('#puzz_page .home');
    expect(game.store.get(saveKey('p141'))).toBe('dr_a1,dr_a2');
    expect(game.store.get(saveKey('p142'))).toBe('dr_a9');
    open(game, 'p141');
    expect(shown()).toEqual(['dr_a1', 'dr_a2']);
  });

  it('the carousel stops listening while a puzzle is open, fresh or resumed, and listens again at home', () => {
    const game = startToHome({ store: { ...started, [saveKey('p150')]: 'dr_a3' } });
    // Keeps the two carousel switches from the log of calls, in order. The full list is compared
    // at the end, so an extra switch that leaves the right last state still fails.
    const switches = () => game.calls.filter((c) => c === 'carousel.on' || c === 'carousel.off');
    for (const id of ['p141', 'p150']) {
      open(game, id);
      expect(switches().at(-1)).toBe('carousel.off');
      tap('#puzz_page .home');
      expect(switches().at(-1)).toBe('carousel.on');
    }
    expect(switches()).toEqual(['carousel.off', 'carousel.on', 'carousel.off', 'carousel.on']);
  });

  it('a finished puzzle shows 100% until its first placement, which stores 1', () => {
    // The percentage says 100 but there is no save, so the board opens empty. The first piece is
    // 1.78 percent of 56, stored as 1 over the old 100.
    const game = startToHome({ store: { ...started, puz_solving_p141: '100' } });
    expect($('#pz_p141 .progress_val').textContent).toBe('100%');
    open(game);
    place(game, 30);
    expect(game.store.get('puz_solving_p141')).toBe('1');
  });
});

describe('guide modes and preview', () => {
  it('switches the board between a white board and the guide picture', () => {
    const game = startToHome();
    open(game);
    tap('#hint');
    game.advance(200);
    expect(visible('#sbg_modal')).toBe(true);
    expect($('#sbg_modal').dataset.sbg).toBe('off');
    tap('#sbg_modal .check[data-sbg="on2"]');
    expect($('#puzzle_div').className).toBe('start start2');
    expect($('#sbg_modal').dataset.sbg).toBe('on2');
    expect(game.logLines).toContain('on2');
    tap('#sbg_modal .check[data-sbg="off"]');
    expect($('#puzzle_div').className).toBe('start off');
  });

  it('a newly opened puzzle starts on the white board whatever the last one used', () => {
    const game = startToHome();
    open(game);
    // The mode is changed on p141 to leave something behind that the opening of p142 has to reset,
    // both in the class and in the state.
    tap('#sbg_modal .check[data-sbg="on2"]');
    tap('#puzz_page .home');
    open(game, 'p142');
    expect($('#puzzle_div').className).toBe('start off');
    expect(state.sbg).toBe('off');
  });

  it('a mode chosen after the finish drops the full picture and shows the placed pieces', () => {
    const game = startToHome();
    open(game);
    for (let n = 1; n <= 56; n++) place(game, n);
    tap('#lvl_end_modal');
    game.advance(200);
    // Tapping the dialog does not take the full picture off the board. The mode chosen next does,
    // and brings back the start class that finishing removed.
    expect($('#puzzle_div').classList.contains('full')).toBe(true);
    tap('#sbg_modal .check[data-sbg="on2"]');
    expect($('#puzzle_div').className).toBe('start start2');
  });

  it('the preview opens over the level-end dialog and closes back to it', () => {
    const game = startToHome();
    open(game);
    for (let n = 1; n <= 56; n++) place(game, n);
    tap('#lvl_end_modal .open_full_puzz_img_wrap');
    game.advance(200);
    expect(visible('#help_modal')).toBe(true);
    tap('#help_img');
    game.advance(200);
    // The dialog must still be visible when the preview closes, since the way back to the menu
    // used below is a button of that dialog.
    expect([visible('#help_modal'), visible('#lvl_end_modal')]).toEqual([false, true]);
    tap('#to_menu_from_end');
    expect([visible('#lvl_end_modal'), visible('#home')]).toEqual([false, true]);
    expect($('#pz_p141 .progress_val').textContent).toBe('100%');
  });
});
