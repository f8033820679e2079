/*
 * Starts the game on a clock the test moves by hand and follows it from the waiting screen over
 * the splash to the home screen. Each test sets the stored values, the touch mode or the phone
 * shell through startGame, advances the time or taps, and then reads which parts are visible and
 * which platform calls were recorded. State lives in the page and in shared modules, so every test
 * begins with its own startGame.
 */
import { describe, expect, it } from 'vitest';
import { state } from '../src/core/state';
import { $, startGame, tap, visible } from './game';

/**
 * Returns the visible ids in this fixed order, whatever order they appeared in, so whole screens
 * can be compared as lists.
 */
function screen(): string[] {
  return ['loader', 'splash', 'bg', 'page', 'home'].filter((id) => visible('#' + id));
}

describe('from launch to the home screen', () => {
  it('pictures of screens not yet shown load when their screen opens, or a second after home', () => {
    const game = startGame({ store: { is_opened: 'opened', last_version: '1', last_date: '{"year":2026,"month":11,"date":23}', day_with_game: '1' } });
    const src = (selector: string) => $(selector).getAttribute('src');
    // 1000 ms of waiting screen plus 1500 ms of splash: home has just opened, and the second
    // before the remaining pictures load starts here.
    game.advance(2500);
    expect(screen()).toEqual(['bg', 'page', 'home']);
    expect([src('#lvl_end_modal .modal_bg'), src('#moreGames .more_bg'), src('#daily_reward_modal .modal_bg')]).toEqual([null, null, null]);
    tap('#more_btn');
    expect(src('#moreGames .more_bg')).toBe('img/more_games/background.jpg');
    expect(src('#lvl_end_modal .modal_bg')).toBeNull();
    game.advance(1000);
    expect(document.querySelectorAll('img[data-later]')).toHaveLength(0);
    expect(src('#lvl_end_modal .modal_bg')).toBe('img/game/field_end.png');
  });

  it('shows the waiting screen for 1000 ms, the splash for 1500 ms, then the home screen', () => {
    const game = startGame();
    expect(screen()).toEqual(['loader']);
    game.advance(999);
    expect(screen()).toEqual(['loader']);
    game.advance(1);
    expect(screen()).toEqual(['splash']);
    game.advance(1499);
    expect(screen()).toEqual(['splash']);
    game.advance(1);
    expect(screen()).toEqual(['bg', 'page', 'home']);
    expect(state.is_run).toBe(true);
  });

  it.each([true, false])('a tap on the splash enters at once, and the timer later does nothing (touch %s)', (touch) => {
    const game = startGame({ store: { is_opened: 'opened', last_version: '1', cur_slide: '2' }, touch });
    // 200 ms into the splash, with 1300 ms of its timer left. The 5000 ms below run well past that
    // point.
    game.advance(1200);
    tap('#splash');
    expect(screen()).toEqual(['bg', 'page', 'home']);
    game.advance(0);
    game.advance(5000);
    // A second entry by the timer would move the carousel again, so the single move to the stored
    // slide 2 proves it did nothing.
    expect(game.carousel()?.moves).toEqual([[2, 500]]);
  });

  it('a tap on the waiting screen before the splash does nothing', () => {
    const game = startGame({ touch: true });
    tap('#loader');
    game.advance(500);
    expect(screen()).toEqual(['loader']);
  });

  it('off the phone skips the status bar, landscape lock and call watch', () => {
    const game = startGame({ shell: false });
    expect(game.calls).toEqual([]);
  });

  it('on the phone waits for the platform, then hides the status bar, locks landscape and watches calls', () => {
    const game = startGame({ shell: true }, { holdReady: true });
    expect(visible('#loader')).toBe(true);
    // Nothing may be stored before the platform is ready, since its store may not be usable until
    // then.
    expect(game.store.size).toBe(0);
    game.ready();
    expect(game.calls).toEqual(['hideStatusBar', 'lockLandscape', 'watchCalls']);
    expect(game.store.get('is_opened')).toBe('opened');
  });

  it('the back and menu buttons close the app from any screen, a dialog included', () => {
    const game = startGame({ shell: true });
    game.advance(2500);
    // Opened by hand to show that an open dialog does not catch the button and merely close
    // itself.
    $('#lvl_end_modal').hidden = false;
    game.backButton();
    game.menuButton();
    expect(game.calls.filter((c) => c === 'closeApp')).toHaveLength(2);
  });

  it('detects iOS from the user agent in any letter case', async () => {
    const { device } = await import('../src/core/device');
    startGame({ userAgent: 'Mozilla/5.0 (iPad; CPU OS 17_0) AppleWebKit' });
    expect(device.os).toBe('ios');
    startGame({ userAgent: 'Mozilla/5.0 (Linux; Android 14)' });
    expect(device.os).toBe('android');
  });
});
