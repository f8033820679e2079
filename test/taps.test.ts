import { describe, expect, it } from 'vitest';
import { state } from '../src/core/state';
import { onTap } from '../src/core/taps';
import { visited } from './fixtures';
import { $, startToHome, tap, touchDown, touchUp, visible } from './game';

function watchTaps(selector: string): HTMLElement[] {
  const seen: HTMLElement[] = [];
  onTap(selector, (control) => seen.push(control));
  return seen;
}

describe('tap recognition on a touch platform', () => {
  it.each([
    // moved across, moved down, lasted (ms), is a tap
    [9, 9, 1000, true],
    [10, 0, 200, true],
    [10, 0, 201, false],
    [0, 10, 150, true],
    [29, 29, 200, true],
    [30, 0, 200, false],
    [0, 30, 100, false],
    [29, 0, 201, false],
    [0, 0, 60_000, true],
  ])('a touch that moves %i px across and %i px down in %i ms: tap %s', (dx, dy, ms, expected) => {
    const game = startToHome({ touch: true });
    expect(state.clickEventType).toBe('custom_click');
    const seen = watchTaps('#points_wrap');
    touchDown($('#points_value'), 200, 300);
    game.advance(ms);
    touchUp($('#points_value'), 200 + dx, 300 - dy);
    expect(seen.length).toBe(expected ? 1 : 0);
  });

  it('taps the control where the touch began, not the one under the finger at the end', () => {
    startToHome({ touch: true });
    const points = watchTaps('#points_wrap');
    const options = watchTaps('.options');
    touchDown($('#points_value'));
    touchUp($('#home .options'), 105, 105);
    expect(points).toHaveLength(1);
    expect(options).toHaveLength(0);
  });

  it('reaches every control that contains the touched element', () => {
    startToHome({ touch: true });
    const wraps = watchTaps('#points_wrap');
    const homes = watchTaps('#home');
    touchDown($('#points_value'));
    touchUp($('#points_value'));
    expect([wraps.length, homes.length]).toEqual([1, 1]);
  });

  it('a touch-up without a touch-down is no tap, and raw clicks are ignored', () => {
    startToHome({ touch: true });
    const seen = watchTaps('#points_wrap');
    touchUp($('#points_value'));
    $('#points_value').dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(seen).toHaveLength(0);
  });
});

describe('tap recognition without touch', () => {
  it('uses the platform click and installs no touch watcher', () => {
    startToHome({ touch: false });
    expect(state.clickEventType).toBe('click');
    const seen = watchTaps('#points_wrap');
    touchDown($('#points_value'));
    touchUp($('#points_value'));
    expect(seen).toHaveLength(0);
    $('#points_value').dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(seen).toHaveLength(1);
  });
});

describe('tap recognition while a puzzle is up', () => {
  const pointer = (type: string, x: number, y: number, pointerType = 'touch') => {
    const event = new Event(type, { bubbles: true, cancelable: true });
    Object.defineProperties(event, { pointerType: { value: pointerType }, clientX: { value: x }, clientY: { value: y } });
    return event;
  };
  const touch = (type: string, x: number, y: number) => {
    const event = new Event(type, { bubbles: true, cancelable: true });
    Object.defineProperty(event, 'changedTouches', { value: [{ clientX: x, clientY: y }] });
    return event;
  };

  it('follows touch pointers by the same rules, with no pan anywhere, and touches again once home', () => {
    const game = startToHome({ touch: true, store: visited });
    const hints = watchTaps('#hint');
    tap('#pz_p141');
    game.advance(80);
    expect(document.documentElement.style.touchAction).toBe('none');
    const hint = $('#hint');
    // a touch event alone is not listened to now
    hint.dispatchEvent(touch('touchstart', 100, 100));
    hint.dispatchEvent(touch('touchend', 100, 100));
    expect(hints).toHaveLength(0);
    for (const [dx, ms, expected] of [
      [9, 1000, 1],
      [29, 200, 1],
      [29, 201, 0],
      [30, 100, 0],
    ] as const) {
      hint.dispatchEvent(pointer('pointerdown', 100, 100));
      game.advance(ms);
      hint.dispatchEvent(pointer('pointerup', 100 + dx, 100));
      expect(hints.length, `${dx} px in ${ms} ms`).toBe(expected);
      hints.length = 0;
    }
    // a mouse is no touch
    hint.dispatchEvent(pointer('pointerdown', 100, 100, 'mouse'));
    hint.dispatchEvent(pointer('pointerup', 100, 100, 'mouse'));
    expect(hints).toHaveLength(0);

    tap('#puzz_page .home');
    game.advance(1000);
    expect(visible('#home')).toBe(true);
    expect(document.documentElement.style.touchAction).toBe('');
    const points = watchTaps('#points_wrap');
    $('#points_value').dispatchEvent(pointer('pointerdown', 100, 100));
    $('#points_value').dispatchEvent(pointer('pointerup', 100, 100));
    expect(points).toHaveLength(0);
    touchDown($('#points_value'));
    touchUp($('#points_value'));
    expect(points).toHaveLength(1);
  });
});
