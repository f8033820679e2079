import { describe, expect, it, vi } from 'vitest';
import { startInterstitialTimer, adsState } from '../src/ads/ads_control';
import { holdableTimers } from '../src/platform/browser/timers';
import { createGestureAudio } from '../src/platform/web/audio';
import type { TestControl } from '../src/platform/test';
import { started, today } from './fixtures';
import { startGame, startToHome, visible } from './game';

// A browser window standing upright: the turn screen covers the game, which is
// paused under it as a phone pauses an app, and goes on when the window is turned back.

const visited = { ...started, ...today, is_melody: '1', is_vol: '1', cur_song: '1' };
/** The web shell: the game as on a phone, in a browser that neither locks landscape nor closes its tab. */
const webShell = { shell: true, landscapeLocked: false, canClose: false, store: visited };
const LANDSCAPE = [2340, 1080] as const;
const UPRIGHT = [1080, 2340] as const;

function playing(game: TestControl): string[] {
  return [...game.sounds.values()].filter((s) => s.playing).map((s) => s.path);
}

describe('an upright window', () => {
  it('shows the turn screen from the start and holds the splash until the window is turned', () => {
    const game = startGame({ width: UPRIGHT[0], height: UPRIGHT[1], store: visited });
    expect(visible('#turn_phone')).toBe(true);
    expect(game.timersHeld()).toBe(true);
    game.advance(10_000);
    expect([visible('#loader'), visible('#splash'), visible('#home')]).toEqual([true, false, false]);
    game.resize(...LANDSCAPE);
    expect([visible('#turn_phone'), game.timersHeld()]).toEqual([false, false]);
    game.advance(1000);
    expect(visible('#splash')).toBe(true);
    game.advance(1500);
    expect(visible('#home')).toBe(true);
  });

  it('pauses the music and every timer, the interstitial permit among them, and resumes them turned back', () => {
    const game = startToHome(webShell);
    expect(playing(game)).toHaveLength(1);
    startInterstitialTimer();
    game.advance(10_000);
    game.resize(...UPRIGHT);
    expect([visible('#turn_phone'), playing(game), game.timersHeld()]).toEqual([true, [], true]);
    game.advance(60_000);
    expect(adsState().is_permit_interstitial).toBe(false);
    // a second upright size changes nothing
    game.resize(1000, 2000);
    game.resize(...LANDSCAPE);
    expect([visible('#turn_phone'), playing(game), game.timersHeld()]).toEqual([false, ['/android_asset/www/mp3/1.mp3'], false]);
    game.advance(29_999);
    expect(adsState().is_permit_interstitial).toBe(false);
    game.advance(1);
    expect(adsState().is_permit_interstitial).toBe(true);
  });

  it('stays paused until both the background and the upright window let go, in either order', () => {
    for (const order of ['background first', 'upright first'] as const) {
      const game = startToHome(webShell);
      game.pause();
      game.resize(...UPRIGHT);
      if (order === 'background first') {
        game.resume();
        expect([playing(game), game.timersHeld()]).toEqual([[], true]);
        game.resize(...LANDSCAPE);
      } else {
        game.resize(...LANDSCAPE);
        expect([playing(game), game.timersHeld(), visible('#turn_phone')]).toEqual([[], true, false]);
        game.resume();
      }
      expect([playing(game), game.timersHeld()]).toEqual([['/android_asset/www/mp3/1.mp3'], false]);
    }
  });

  it('a square window is not upright, and the phone shell, which locks landscape, never shows the turn screen', () => {
    let game = startToHome({ ...webShell, width: 1000, height: 1000 });
    expect([visible('#turn_phone'), game.timersHeld()]).toEqual([false, false]);
    game = startToHome({ shell: true, store: visited });
    game.resize(...UPRIGHT);
    expect([visible('#turn_phone'), game.timersHeld(), playing(game)]).toEqual([false, false, ['/android_asset/www/mp3/1.mp3']]);
  });
});

describe('the back button where the app cannot be closed', () => {
  it('changes nothing in the web shell: the music plays on with its switch on', () => {
    const game = startToHome(webShell);
    game.backButton();
    expect([playing(game), game.store.get('is_melody'), visible('#home')]).toEqual([['/android_asset/www/mp3/1.mp3'], '1', true]);
  });

  it('on the phone closes the app and stops the music', () => {
    const game = startToHome({ shell: true, store: visited });
    game.backButton();
    expect([game.calls.includes('closeApp'), playing(game)]).toEqual([true, []]);
  });
});

describe("the page's timers held", () => {
  it('neither fire nor count down while held, and go on with what they had left', () => {
    vi.useFakeTimers();
    try {
      const timers = holdableTimers();
      const fired: string[] = [];
      timers.after(1000, () => fired.push('once'));
      timers.every(300, () => fired.push('tick'));
      const cancelled = timers.after(500, () => fired.push('cancelled'));
      vi.advanceTimersByTime(400); // one tick, 600 ms left of the one-shot, 200 ms to the next tick
      timers.hold(true);
      timers.cancel(cancelled);
      timers.after(100, () => fired.push('set while held'));
      vi.advanceTimersByTime(5000);
      expect(fired).toEqual(['tick']);
      timers.hold(false);
      vi.advanceTimersByTime(100);
      expect(fired).toEqual(['tick', 'set while held']);
      vi.advanceTimersByTime(500); // ticks at 200 and 500 after the release, the one-shot at 600
      expect(fired).toEqual(['tick', 'set while held', 'tick', 'tick', 'once']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('music paused before the browser has refused it', () => {
  it('stays silent on the next tap: paused under the turn screen at start-up, a tap there starts nothing', async () => {
    let unlocked = false;
    const plays = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() =>
      unlocked ? Promise.resolve() : Promise.reject(new DOMException('no gesture', 'NotAllowedError')),
    );
    try {
      const target = new EventTarget();
      const audio = createGestureAudio(target);
      const music = audio.create('/mp3/1.mp3', { onEnd: () => undefined, onError: () => undefined });
      audio.play(music);
      audio.pause(music); // before the refusal has come back
      await new Promise((r) => setTimeout(r, 0));
      unlocked = true;
      target.dispatchEvent(new Event('pointerup'));
      await new Promise((r) => setTimeout(r, 0));
      expect(plays).toHaveBeenCalledTimes(1);
      // played again once the game goes on, it waits for a gesture as before
      unlocked = false;
      audio.play(music);
      await new Promise((r) => setTimeout(r, 0));
      unlocked = true;
      target.dispatchEvent(new Event('pointerup'));
      expect(plays).toHaveBeenCalledTimes(3);
    } finally {
      plays.mockRestore();
    }
  });
});
