/*
 * Checks how opening a puzzle depends on whether its pictures can be had. Each case starts the
 * game to home, either naming puzzles whose pictures are missing or holding the picture checks
 * until the test answers them, then taps a puzzle and reads which screens are visible. A yes leads
 * on to the puzzle page, a no to the no-connection dialog over home, and an installed puzzle opens
 * without a check.
 */
import { describe, expect, it } from 'vitest';
import { state } from '../src/core/state';
import { visited } from './fixtures';
import { $, startToHome, tap, visible } from './game';

const saveKey = (id: string) => 'com.orvanti.quenbricksave_puz_' + id;

describe('a built-in puzzle whose pictures the platform cannot show', () => {
  it.each([
    ['fresh', {}],
    ['with a save', { [saveKey('p142')]: 'dr_a1,dr_a2' }],
  ])('opened %s: the no-connection dialog over home, nothing else changes', (_, saves) => {
    const game = startToHome({ store: { ...visited, ...saves }, missingPictures: ['p142'] });
    // Taken after start-up, so that what starting the game writes is not mistaken for a change
    // made by the refused open.
    const before = { ...Object.fromEntries(game.store) };
    tap('#pz_p142');
    game.advance(500);
    expect(visible('#no_inet_connection_modal')).toBe(true);
    expect([visible('#home'), visible('#loader'), visible('#puzz_page')]).toEqual([true, false, false]);
    // An empty tray and an empty cur_puz show that the refused open leaves no half-opened puzzle
    // behind.
    expect($('#puzzle-list').children.length).toBe(0);
    expect(state.cur_puz).toBe('');
    expect(Object.fromEntries(game.store)).toEqual(before);

    // closed, and another puzzle that can be had opens as ever
    tap('#no_inet_connection_modal .modal_cancel');
    game.advance(300);
    tap('#pz_p141');
    game.advance(100);
    expect(visible('#puzz_page')).toBe(true);
    expect($('#puzzle-list').children.length).toBe(56);
  });

  it('the waiting screen covers home while the platform looks, and one answer only counts', () => {
    const game = startToHome({ store: visited, holdPictures: true });
    tap('#pz_p141');
    expect(game.pictureChecks.map((c) => c.id)).toEqual(['p141']);
    expect([visible('#loader'), visible('#home')]).toEqual([true, true]);
    // Time alone must not open the page: only the answer does.
    game.advance(1000);
    expect(visible('#puzz_page')).toBe(false);

    const [check] = game.pictureChecks;
    check.answer(true);
    check.answer(false); // a second answer changes nothing
    game.advance(100);
    expect(visible('#puzz_page')).toBe(true);
    expect(visible('#no_inet_connection_modal')).toBe(false);
    expect(state.cur_puz).toBe('p141');
  });

  it('a late "no" takes the waiting screen away and shows the dialog', () => {
    const game = startToHome({ store: visited, holdPictures: true });
    tap('#pz_p141');
    game.advance(3000);
    game.pictureChecks[0].answer(false);
    expect([visible('#loader'), visible('#no_inet_connection_modal'), visible('#home')]).toEqual([false, true, true]);
  });

  it('an installed puzzle is not asked about: its files are in the data directory', () => {
    const game = startToHome({ store: { ...visited, extra_puzzles: '["p3001"]' }, shell: true, missingPictures: ['p3001'] });
    tap('#pz_p3001');
    game.advance(100);
    // p3001 is named as missing, so a check would have been answered no; the page opens because no
    // check is made.
    expect(game.calls.filter((c) => c.startsWith('pictures:'))).toEqual([]);
    expect(visible('#puzz_page')).toBe(true);
  });
});
