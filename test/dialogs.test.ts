/*
 * Checks how dialogs fade in and out, how tapped controls blink, and what the catalogue tile shows
 * without the phone shell. Each test starts a fresh game at the home screen, opens dialogs
 * directly with fadeIn, and taps elements of the real page. Time moves only through game.advance,
 * so the checks between two advances pin the moment a dialog becomes hidden.
 */
import { describe, expect, it } from 'vitest';
import { fadeIn } from '../src/core/screens';
import { $, startToHome, tap, visible } from './game';

function openDialog(id: string): void {
  fadeIn($('#' + id));
}

describe('closing dialogs', () => {
  it.each(['lvl_end_modal', 'lvl_adv_modal', 'daily_reward_modal', 'sbg_modal', 'buy_new_puzle', 'serever_error_modal'])(
    '%s closes by a tap on its backdrop, fading out over 200 ms',
    (id) => {
      const game = startToHome({ touch: true });
      openDialog(id);
      game.advance(200);
      tap('#' + id);
      // Closing sets the opacity to 0 at once but hides the dialog only when the fade ends, and
      // visible() reads the hidden flag alone. Hence it still counts as visible at 199 ms and not
      // at 200.
      expect(visible('#' + id)).toBe(true);
      expect($('#' + id).style.opacity).toBe('0');
      game.advance(199);
      expect(visible('#' + id)).toBe(true);
      game.advance(1);
      expect(visible('#' + id)).toBe(false);
    },
  );

  it('a tap on the dialog picture does not close it', () => {
    const game = startToHome({ touch: true });
    openDialog('lvl_end_modal');
    // The tap bubbles up through the dialog's own element, so this fails if the backdrop closes on
    // every tap that reaches it rather than on those aimed at itself.
    tap('#lvl_end_modal .modal_bg');
    tap('#lvl_end_point_value');
    game.advance(1000);
    expect(visible('#lvl_end_modal')).toBe(true);
  });

  it('a close control closes its own dialog only', () => {
    const game = startToHome({ touch: true });
    openDialog('lvl_end_modal');
    openDialog('lvl_adv_modal');
    tap('#lvl_adv_modal .modal_cancel');
    game.advance(200);
    expect(visible('#lvl_adv_modal')).toBe(false);
    expect(visible('#lvl_end_modal')).toBe(true);
  });

  it('a dialog closed while fading in fades out, and one reopened while fading out stays', () => {
    const game = startToHome();
    openDialog('sbg_modal');
    game.advance(100);
    tap('#sbg_modal');
    game.advance(100);
    // The reopening comes 100 ms into a fade-out due to end 100 ms later. The 500 ms that follow
    // run past that end, so a hide left pending by the first close would show here.
    openDialog('sbg_modal');
    game.advance(500);
    expect(visible('#sbg_modal')).toBe(true);
    expect($('#sbg_modal').style.opacity).toBe('');
  });

  it('any close collapses the settings panel and hides its controls', () => {
    const game = startToHome();
    $('#setting_wrap').style.height = '300px';
    $('#vol').hidden = false;
    openDialog('daily_reward_modal');
    tap('#daily_reward_modal .close_btn');
    game.advance(200);
    expect($('#setting_wrap').style.height).toBe('0px');
    expect($('#setting_wrap').style.padding).toBe('0px');
    expect(visible('#vol')).toBe(false);
  });
});

describe('click blink', () => {
  it('a tapped control goes transparent and returns 100 ms after the last tap', () => {
    const game = startToHome();
    const button = $('#home .options');
    tap(button);
    expect(button.style.opacity).toBe('0');
    // The second tap starts the wait again: at 100 ms, when the first tap's wait would end, the
    // button is still transparent, and it returns by 160 ms.
    game.advance(60);
    tap(button);
    game.advance(40);
    expect(button.style.opacity).toBe('0');
    game.advance(60);
    expect(button.style.opacity).toBe('');
  });

  it.each(['#points_wrap', '#lvl_end_adv', '#more_btn', '#watch_adv'])('%s blinks', (selector) => {
    const game = startToHome();
    tap(selector);
    expect($(selector).style.opacity).toBe('0');
    game.advance(100);
    expect($(selector).style.opacity).toBe('');
  });
});

describe('the catalogue tile off the phone', () => {
  it('shows the no-connection dialog at once', () => {
    startToHome({ touch: true });
    tap('.open_server_list_btn');
    // No time is advanced after the tap, so the dialog has to be shown without waiting for a
    // timer.
    expect(visible('#no_inet_connection_modal')).toBe(true);
    expect($('#no_inet_connection_modal').style.opacity).toBe('');
  });
});
