/*
 * Checks that the generated style sheet pads each listed control to at least MIN_HIT_PX both ways
 * on several screen sizes. The frame's divider turns layout units into pixels, and the padding is
 * read back from the sheet's text, so no browser layout is needed.
 */
import { describe, expect, it } from 'vitest';
import { computeFrame, HIT_AREAS, MIN_HIT_PX, styleSheet } from '../src/layout/scale';

/** The declarations of the last rule for `selector` in the sheet, as numbers of pixels. */
function declared(sheet: string, selector: string): Record<string, number[]> {
  const rules = sheet.split('\n').filter((rule) => rule.startsWith(selector + '{'));
  const out: Record<string, number[]> = {};
  for (const rule of rules) {
    for (const declaration of rule.slice(selector.length + 1, -1).split(';')) {
      const [property, value] = declaration.split(':');
      // Rules for the same selector merge property by property, the later value winning. A value
      // not wholly in px is skipped; "4px 6px" becomes [4, 6].
      if (value !== undefined && /^-?[\d.]+px( -?[\d.]+px)*$/.test(value)) out[property] = value.split(' ').map(parseFloat);
    }
  }
  return out;
}

describe('hit areas of the controls', () => {
  it.each([
    [640, 360],
    [800, 360],
    [915, 412],
    [1280, 800],
    [2340, 1080],
  ])('at %i × %i each control is a finger wide and high, and a row of settings keeps its width', (width, height) => {
    const frame = computeFrame(width, height, false);
    const sheet = styleSheet(frame.divider_px, width, height);
    const px = (units: number): number => Math.trunc(units * frame.divider_px);
    for (const [selector, w, h, rounding] of HIT_AREAS) {
      const picture = rounding === '2' ? [w, h].map((u) => Math.round(u * frame.divider_px * 100) / 100) : [px(w), px(h)];
      // Padding is expected as two values, vertical first. A single value would leave padX
      // undefined and make the width check fail on NaN.
      const [padY, padX] = declared(sheet, selector).padding ?? [0, 0];
      expect(picture[0] + 2 * padX, selector).toBeGreaterThanOrEqual(MIN_HIT_PX - 0.01);
      expect(picture[1] + 2 * padY, selector).toBeGreaterThanOrEqual(MIN_HIT_PX - 0.01);
    }
    // a settings control takes as much room in its row as without its hit area
    const setting = declared(sheet, '.setting_el');
    const [padY, padX] = setting.padding ?? [0, 0];
    const [marginY, marginX] = setting.margin?.length === 2 ? setting.margin : [setting.margin[0], setting.margin[0]];
    // Padding and margin together must come to 10 units each way, so whatever the padding gains
    // the margin gives up.
    expect([padX + marginX, padY + marginY]).toEqual([px(10), px(10)]);
  });
});
