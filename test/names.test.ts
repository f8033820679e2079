/*
 * Checks a few names and styles: the id of the points label in the level-end dialog, which of its
 * controls react visibly to a tap, and the line heights in the sizes table. The first two cases
 * start the game to home and read the document, while the last reads SIZES with no game running.
 */
import { describe, expect, it } from 'vitest';
import { fadeIn } from '../src/core/screens';
import { SIZES } from '../src/layout/scale';
import { $, startToHome, tap } from './game';

describe('the names the game is built on', () => {
  it("the level-end dialog's points label is lvl_end_point_value", () => {
    startToHome();
    expect($('#lvl_end_modal #lvl_end_point_value').textContent).toBe('+80');
    expect(document.getElementById('lvl_end_points')).toBeNull();
  });

  it('the play button of the level end does not blink; the picture preview beside it does', () => {
    const game = startToHome();
    fadeIn($('#lvl_end_modal'));
    game.advance(200);
    const preview = $('#lvl_end_modal .open_full_puzz_img_wrap');
    tap(preview);
    expect(preview.style.opacity).toBe('0');
    tap('#to_menu_from_end');
    expect($('#to_menu_from_end').style.opacity).toBe('');
    expect($('#to_menu_from_end').classList.contains('nav_el')).toBe(false);
  });

  it('every text has a line height equal to its font size', () => {
    const texts = SIZES.filter(([, sizes]) => sizes.some(([property]) => property === 'font-size'));
    const mismatched = texts.filter(([, sizes]) => {
      // Compares the values after the property name as JSON, so a text with no line-height entry
      // gives undefined against an array and counts as mismatched.
      const of = (name: string) => sizes.find(([property]) => property === name);
      return JSON.stringify(of('font-size')?.slice(1)) !== JSON.stringify(of('line-height')?.slice(1));
    });
    // Without a known text in the list, a filter that matched nothing would pass the next check.
    expect(texts.map(([selector]) => selector)).toContain('.progress_val');
    expect(mismatched.map(([selector]) => selector)).toEqual([]);
  });
});
