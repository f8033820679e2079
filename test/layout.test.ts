/*
 * Checks the arithmetic that turns a window size into a frame, a scale and the generated style
 * sheet. Pure functions are called with fixed sizes first; then a whole game is started to see the
 * same numbers reach the shared state and the page. The lengths are fractional, so the tests also
 * fix where values are cut or rounded.
 */
import { describe, expect, it } from 'vitest';
import { state } from '../src/core/state';
import { piecePixels } from '../src/layout/pieces';
import { addStroke, computeFrame, dx, styleSheet, tx } from '../src/layout/scale';
import { startGame } from './game';

describe('the reference frame', () => {
  it.each([
    // window, frame width, divider, slack
    [1920, 1080, false, 1920, 1.92, 0],
    [2340, 1080, false, 1918, 1.918, 1],
    [1024, 768, false, 1024, 1.024, 192],
    [1080, 1920, false, 1920, 1.92, 840],
    [3000, 2000, false, 3000, 3, 312],
    [1080, 1920, true, 1080, 1.08, 1312],
  ])('%i × %i (frame from the window width: %s)', (w, h, fromWidth, frame, divider, slack) => {
    // In each row the divider is the frame width over 1000, and the slack is the window height
    // less 9/16 of the frame width, truncated: 1080 - 1918 × 9/16 = 1.125 gives 1.
    expect(computeFrame(w, h, fromWidth)).toEqual({ windowWidth: frame, divider_px: divider, coef_xx: slack });
  });

  it('rounds lengths by truncation toward zero, or to hundredths', () => {
    // Called for its effect: tx and dx take no scale, so it must be set first. At 1.918, tx(-2) is
    // -3.836 and becomes -3, where rounding down would give -4.
    styleSheet(1.918, 2340, 1080);
    expect([tx(-2), tx(10), dx(20), dx(170), dx(110)]).toEqual([-3, 19, 38.36, 326.06, 210.98]);
  });

  it('scales the elements of the 2340 × 1080 screen', () => {
    startGame({ width: 2340, height: 1080 });
    expect(state).toMatchObject({ windowWidth: 1918, divider_px: 1.918, coef_xx: 1 });
    const sheet = document.getElementById('game_sizes')?.textContent ?? '';
    expect(sheet).toContain('.puzz_click, .open_server_list_btn{width:326.06px;height:210.98px}');
    expect(sheet).toContain('#puzzle, #puzzle_div{width:1457px;height:920px}');
    expect(sheet).toContain('.nav_el{height:134px}');
    expect(sheet).toContain('#container,#page,#loader,#percent_loader,#splash,#bg{width:2340px;height:1080px}');
    expect(sheet).toContain('#help_modal .help_img{height:972px}');
  });

  it('replaces the whole sheet on a window change', () => {
    const game = startGame({ width: 2340, height: 1080 });
    game.resize(1920, 1080);
    const sheets = document.querySelectorAll('#game_sizes');
    // A second sheet left behind would keep the old sizes in the page beside the new ones.
    expect(sheets).toHaveLength(1);
    expect(sheets[0].textContent).toContain('#puzzle, #puzzle_div{width:1459px;height:921px}');
    expect(game.calls).toContain('carousel.update');
  });

  it('draws the text outline as eight sharp copies around and eight soft ones under', () => {
    styleSheet(1.918, 2340, 1080);
    const parts = addStroke(2, '#220200').split(',');
    expect(parts).toHaveLength(16);
    expect(parts.slice(0, 3)).toEqual(['3.84px 0px 0 #220200', '3.84px 3.84px 0 #220200', '0px 3.84px 0 #220200']);
    expect(parts[7]).toBe('3.84px -3.84px 0 #220200');
    expect(parts[8]).toBe('0 0 3.84px #220200');
  });
});

describe('piece sizes', () => {
  it('slot 1 and tray piece 39 at 1.918 pixels per unit', () => {
    const slot1 = piecePixels(1, 1.918);
    // Piece 1 is 99 wide with a margin of 7 on both sides: 113 × 1.918 = 216.734. Tray piece 39
    // adds the margin to its height once: (126 + 7) × 1.918 = 255.094.
    expect(slot1.slotWidth).toBeCloseTo(216.734, 9);
    expect(slot1.slotHeight).toBeCloseTo(210.98, 9);
    expect(slot1.margin).toBeCloseTo(13.426, 9);
    const tray39 = piecePixels(39, 1.918);
    expect(tray39.trayWidth).toBeCloseTo(306.88, 9);
    expect(tray39.trayHeight).toBeCloseTo(255.094, 9);
    expect(tray39.pictureHeight).toBeCloseTo(241.668, 9);
  });
});
