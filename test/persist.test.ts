/*
 * Starts the game on empty, partial, damaged and differently versioned stores and compares the
 * whole store afterwards with the expected one. Two stages show in the results: the first-run
 * defaults, guarded by the is_opened marker, and a top-up of missing lists and counters for any
 * store. Whole-store comparison also catches keys that should have gone. The last tests follow the
 * stored text into the shared state and onto the page.
 */
import { describe, expect, it } from 'vitest';
import { state } from '../src/core/state';
import { firstRun } from './fixtures';
import { startGame, startToHome, visible } from './game';


function contents(store: Map<string, string>): Record<string, string> {
  return Object.fromEntries(store);
}

describe('stored state at start-up', () => {
  it('an empty store ends start-up with exactly the twelve first-run keys', () => {
    const game = startGame();
    expect(contents(game.store)).toEqual(firstRun);
  });

  it('writes the first-run defaults in order, the marker last, then the missing lists and counters', () => {
    const game = startGame();
    // The marker follows the eight defaults, so finding it proves that they were all written. The
    // last three keys are filled in separately, which is how an already started store gains them
    // too.
    expect(game.writes).toEqual([
      'is_melody',
      'is_vol',
      'cur_song',
      'last_version',
      'points',
      'cur_slide',
      'just_downloaded',
      'cnt_solved_puzz',
      'is_opened',
      'extra_puzzles',
      'puzzle_points',
      'current_collection',
    ]);
  });

  it('a store of another state version is wiped and started as a first run', () => {
    const game = startGame({
      store: {
        ...firstRun,
        last_version: '2',
        points: '940',
        puzzle_points: '12',
        extra_puzzles: '["p3001"]',
        col_1_3: '1',
        'com.orvanti.quenbricksave_puz_p141': 'dr_a1,dr_a2',
        puz_solving_p141: '3',
      },
    });
    // Equality with the first-run store means col_1_3 and the saved puzzle are gone, not merely
    // that the known keys were overwritten.
    expect(contents(game.store)).toEqual(firstRun);
    expect(state.points).toBe(0);
    game.advance(2500);
    expect(visible('#home')).toBe(true);
  });

  it('a marker with other text rewrites every first-run default, points included', () => {
    const game = startGame({ store: { ...firstRun, is_opened: 'yes', points: '500', is_melody: '0', cur_slide: '3' } });
    expect(contents(game.store)).toEqual(firstRun);
  });

  it('a first run cut off between two writes is redone in full', () => {
    // Four defaults without the marker are what a stop after the fourth write leaves behind.
    const game = startGame({ store: { is_melody: '1', is_vol: '1', cur_song: '1', last_version: '1' } });
    expect(contents(game.store)).toEqual(firstRun);
  });

  it('a started store gains the missing lists and counters and keeps what it has', () => {
    const kept = { ...firstRun, points: '320', cur_slide: '4', cnt_solved_puzz: '5', just_downloaded: '["p3001"]' };
    // The renamed variables only serve to leave three keys out of partial. Their defaults equal
    // the values in kept, so the topped-up store must match kept exactly.
    const { extra_puzzles: _a, puzzle_points: _b, current_collection: _c, ...partial } = kept;
    const game = startGame({ store: partial });
    expect(contents(game.store)).toEqual(kept);
    expect(state).toMatchObject({ cur_slide: 4, cnt_solved_puzz: 5, just_downloaded: ['p3001'], puzzle_points: 0 });
  });

  it('a store without the page index restores the carousel to page 0', () => {
    // The marker is present, so the first-run defaults are not laid down again, and the absent
    // index must be read as 0.
    const { cur_slide: _, ...partial } = firstRun;
    const game = startToHome({ store: partial });
    expect(state.cur_slide).toBe(0);
    expect(game.carousel()?.index).toBe(0);
  });

  // The cases are JSON cut short, valid JSON that is no list, and a list holding a number instead
  // of an id. The store itself is repaired to [], not just the copy in memory.
  it.each([
    ['extra_puzzles', '{"p141"'],
    ['extra_puzzles', '"p141"'],
    ['just_downloaded', '[1,2'],
    ['just_downloaded', '[141]'],
  ])('an unreadable %s (%s) counts as an empty list and the game starts', (key, text) => {
    const game = startToHome({ store: { ...firstRun, [key]: text } });
    expect(game.store.get(key)).toBe('[]');
    expect(state.extra_puzzles_arr).toEqual([]);
    expect(state.just_downloaded).toEqual([]);
    expect(visible('#home')).toBe(true);
  });

  it('loads the stored values into the shared state', () => {
    startGame({
      store: { ...firstRun, points: '80', puzzle_points: '7', current_collection: '3', extra_puzzles: '["p3001","p3002"]' },
    });
    // Stored text arrives as numbers and arrays. The two point counts differ here, so swapping
    // their displays would show.
    expect(state).toMatchObject({ points: 80, puzzle_points: 7, current_collection: 3, extra_puzzles_arr: ['p3001', 'p3002'] });
    expect(document.querySelector('.currency_val')?.textContent).toBe('7');
    expect(document.getElementById('points_value')?.textContent).toBe('80');
  });
});
