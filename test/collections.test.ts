/*
 * Plays the collection screens on a started game: from home to the menu, into a scene, through the
 * buying dialog and back. Elements are paid from puzzle_points and marked in the store under col_
 * with the scene and element number; the last missing mark of a scene raises current_collection,
 * which opens the next tile. Many tests write such marks before the start, buy what is left and
 * then read the store and the page.
 */
import { describe, expect, it } from 'vitest';
import { elementsOf, notBoughtPicture } from '../src/collections/collections';
import { state } from '../src/core/state';
import type { TestControl } from '../src/platform/test';
import { $, startToHome, tap, visible } from './game';
import { visited } from './fixtures';



/**
 * except holds element numbers counted from 1, as in the store keys, not array indexes:
 * allBought(1, [4]) leaves out col_1_4.
 */
function allBought(n: number, except: number[] = []): Record<string, string> {
  const marks: Record<string, string> = {};
  elementsOf(n).forEach((_, k) => {
    if (!except.includes(k + 1)) marks[`col_${n}_${k + 1}`] = '1';
  });
  return marks;
}

/**
 * Must start from home. It does not check that the scene opened, so the tile has to be open
 * already.
 */
function enterScene(n: number): void {
  tap('#collection_btn');
  tap(`#collection_menu .tile[data-collection="${n}"]`);
}

function buy(game: TestControl, selector: string): void {
  tap(selector);
  // The dialog gets 200 ms to open before its confirm button is tapped.
  game.advance(200);
  tap('#buy_new_collection .modal_confirm');
}

describe('the collection table', () => {
  it('holds 10, 8, 12, 12, 12 and 10 elements costing 56, 47, 70, 67, 67 and 57', () => {
    const counts = [1, 2, 3, 4, 5, 6].map((n) => elementsOf(n).length);
    // The sum catches a changed price where the count of elements stays the same.
    const costs = [1, 2, 3, 4, 5, 6].map((n) => elementsOf(n).reduce((s, e) => s + e.cost, 0));
    expect(counts).toEqual([10, 8, 12, 12, 12, 10]);
    expect(costs).toEqual([56, 47, 70, 67, 67, 57]);
    // Index 10 is element 11.
    expect(elementsOf(5)[10]).toMatchObject({ handler_l: 170, handler_t: 324, handler_w: 110, handler_h: 110 });
    // The escape is the Cyrillic letter that looks like a Latin c; typed directly, this name and
    // the one refused below could not be told apart.
    expect(notBoughtPicture(3, 5)).toBe('img/collection/3/\u0441losed.png');
    expect(notBoughtPicture(3, 5)).not.toBe('img/collection/3/closed.png');
    // Here the picture is named after element 2 and not shared by the scene.
    expect(notBoughtPicture(6, 2)).toBe('img/collection/6/2c.png');
  });
});

describe('collection screens', () => {
  it('on a first start only tile 1 is open', () => {
    startToHome({ store: visited });
    tap('#collection_btn');
    expect([visible('#home'), visible('#collection_menu')]).toEqual([false, true]);
    const closed = [1, 2, 3, 4, 5, 6].map((n) => visible(`.tile[data-collection="${n}"] .closed`));
    expect(closed).toEqual([false, true, true, true, true, true]);
    // A tap on a closed tile must leave the player in the menu.
    tap('.tile[data-collection="2"]');
    expect(visible('#collection_page')).toBe(false);
  });

  it('buying the last element of collection 1 opens collection 2', () => {
    // Only element 4 is missing. It costs 8, so 9 points become 1.
    const game = startToHome({ store: { ...visited, puzzle_points: '9', ...allBought(1, [4]) } });
    enterScene(1);
    expect($('#col_elem_4 .collection_price').textContent).toBe('8');
    tap('#col_elem_4');
    expect($('#buy_collection_price').textContent).toBe('-8');
    game.advance(200);
    tap('#buy_new_collection .modal_confirm');
    expect(visible('#buy_new_collection')).toBe(false);
    expect(game.store.get('col_1_4')).toBe('1');
    expect(game.store.get('puzzle_points')).toBe('1');
    expect(game.store.get('current_collection')).toBe('2');
    expect($('#col_elem_4').classList.contains('bought')).toBe(true);
    // The price tag is taken out of the page, not merely hidden.
    expect(document.querySelector('#col_elem_4 .collection_price')).toBeNull();
    tap('#back_from_collection_page');
    game.advance(200);
    expect(visible('.tile[data-collection="2"] .closed')).toBe(false);
    // The menu was drawn before the purchase, so its balance has to be brought up to date on the
    // way back.
    expect(document.querySelector('#collection_menu .currency_val')?.textContent).toBe('1');
  });

  // The second value lists the elements still to buy, the third the one bought. In the first row
  // element 5 is left over; the empty list of the second row stands for a scene with nothing
  // bought.
  it.each([
    ['one of two left', [4, 5], 4],
    ['the first of a fresh scene', [], 1],
  ])('buying %s keeps collection 2 closed', (_, left, bought) => {
    const except = left.length > 0 ? left : elementsOf(1).map((__, k) => k + 1);
    const game = startToHome({ store: { ...visited, puzzle_points: '99', ...allBought(1, except) } });
    enterScene(1);
    buy(game, `#col_elem_${bought}`);
    expect(game.store.get(`col_1_${bought}`)).toBe('1');
    expect([game.store.get('current_collection'), state.current_collection]).toEqual(['1', 1]);
    tap('#back_from_collection_page');
    game.advance(200);
    expect(visible('.tile[data-collection="2"] .closed')).toBe(true);
    tap('.tile[data-collection="2"]');
    expect(visible('#collection_page')).toBe(false);
  });

  it.each([0, 1])('a kill after %i store writes of the last purchase keeps the price, the mark and the unlock together', (writes) => {
    const game = startToHome({ store: { ...visited, puzzle_points: '9', ...allBought(1, [4]) } });
    enterScene(1);
    game.killStoreAfter(writes);
    buy(game, '#col_elem_4');
    const disk = game.survivingStore();
    // One write carries the price, the mark and the unlock: before it the disk has 9 points and no
    // mark, after it 1 point, the mark and collection 2. Split writes could leave an element paid
    // for but not marked.
    expect([disk.puzzle_points, disk.col_1_4, disk.current_collection]).toEqual(writes === 0 ? ['9', undefined, '1'] : ['1', '1', '2']);
  });

  it('a balance equal to the cost buys and leaves 0; one short flashes red and buys nothing', () => {
    // Element 1 costs exactly these 5 points, so element 3 then meets an empty balance.
    const game = startToHome({ store: { ...visited, puzzle_points: '5' } });
    enterScene(1);
    buy(game, '#col_elem_1');
    expect([game.store.get('puzzle_points'), game.store.get('col_1_1')]).toEqual(['0', '1']);
    buy(game, '#col_elem_3');
    expect(game.store.get('col_1_3')).toBeUndefined();
    expect($('#collection_page .currency_val').classList.contains('point_error')).toBe(true);
    // The red flash must be gone after 800 ms, or a later refusal would not be seen as a new one.
    game.advance(800);
    expect($('#collection_page .currency_val').classList.contains('point_error')).toBe(false);
  });

  it('a tap on a bought element does nothing', () => {
    const game = startToHome({ store: { ...visited, puzzle_points: '50', col_1_2: '1' } });
    enterScene(1);
    tap('#col_elem_2');
    // Waits longer than the 200 ms a dialog is given to open, so one that comes late would be
    // noticed.
    game.advance(300);
    expect(visible('#buy_new_collection')).toBe(false);
  });

  it('completing collection 6 leaves the highest collection at 6', () => {
    // There is no collection 7 to open, so the last purchase must not raise the number.
    const game = startToHome({ store: { ...visited, current_collection: '6', puzzle_points: '20', ...allBought(6, [3]) } });
    enterScene(6);
    buy(game, '#col_elem_3');
    expect(game.store.get('col_6_3')).toBe('1');
    expect(game.store.get('current_collection')).toBe('6');
  });

  it('collection 5 sells through its tap areas and through the invisible pictures', () => {
    const game = startToHome({ store: { ...visited, current_collection: '5', puzzle_points: '30' } });
    enterScene(5);
    // The picture cannot be seen but must still take taps, as the second purchase below relies on
    // it.
    expect($('#col_elem_1 .col_not_bought').classList.contains('invisible')).toBe(true);
    buy(game, '.col_tap_area[data-i="2"]');
    buy(game, '#col_elem_7 .col_not_bought');
    // Elements 2 and 7 cost 12 together, which leaves 18 of the 30.
    expect([game.store.get('col_5_2'), game.store.get('col_5_7'), game.store.get('puzzle_points')]).toEqual(['1', '1', '18']);
    // Counted after two purchases: buying an element does not remove its tap area.
    expect(document.querySelectorAll('.col_tap_area')).toHaveLength(12);
  });

  it('a scene entered again shows what was bought', () => {
    const game = startToHome({ store: { ...visited, puzzle_points: '30' } });
    enterScene(1);
    buy(game, '#col_elem_9');
    tap('#back_from_collection_page');
    game.advance(200);
    // The game is in the menu already, so the tile is tapped directly; enterScene would begin at
    // home.
    tap('.tile[data-collection="1"]');
    expect($('#col_elem_9').classList.contains('bought')).toBe(true);
    expect($('#col_elem_8').classList.contains('bought')).toBe(false);
  });

  it('elements move down by a third of the slack; tap areas stay', () => {
    startToHome({ width: 1024, height: 768, store: { ...visited, current_collection: '5' } });
    expect(state.coef_xx).toBe(192);
    enterScene(5);
    const u = state.divider_px;
    // A third of the 192 px of slack is 64 px, added to the table position 157 scaled by
    // divider_px. The tap area below is scaled in the same way but gets no 64.
    expect(parseFloat($('#col_elem_1').style.top)).toBeCloseTo(157 * u + 64, 9);
    expect(parseFloat($('.col_tap_area[data-i="1"]').style.top)).toBeCloseTo(154 * u, 9);
    expect($('.col_tap_area[data-i="1"]').style.borderRadius).toBe('75px');
  });

  it('the back buttons fade back to the menu and home', () => {
    const game = startToHome({ store: visited });
    enterScene(1);
    tap('#back_from_collection_page');
    game.advance(200);
    expect([visible('#collection_page'), visible('#collection_menu')]).toEqual([false, true]);
    tap('#back_from_collection_menu');
    game.advance(200);
    expect([visible('#collection_menu'), visible('#home')]).toEqual([false, true]);
  });
});
