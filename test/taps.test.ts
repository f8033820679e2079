import { describe, expect, it } from 'vitest';
import { state } from '../src/core/state';
import { onTap } from '../src/core/taps';
import { $, startToHome, touchDown, touchUp } from './game';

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
