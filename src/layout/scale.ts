// Every size is given in design units of a 1000 × 563 landscape frame scaled
// to the screen. Each pass writes one style sheet, replacing the last whole.

import { device } from '../core/device';
import { state } from '../core/state';
import { platform } from '../platform';
import { showPuzzleStyle } from './pieces';

/** Frame height per frame width; not the exact 9:16. */
export const FRAME_RATIO = 0.563;

export interface Frame {
  windowWidth: number;
  divider_px: number;
  coef_xx: number;
}

export function computeFrame(width: number, height: number, fromWindowWidth: boolean): Frame {
  let frame = fromWindowWidth ? width : width > height ? width : height;
  if (Math.trunc(frame * FRAME_RATIO) > height) frame = Math.trunc(height / FRAME_RATIO);
  const frameHeight = Math.trunc(frame * FRAME_RATIO);
  return { windowWidth: frame, divider_px: frame / 1000, coef_xx: Math.max(0, height - frameHeight) };
}

export function resize(): void {
  const { width, height } = platform().screen.size();
  const frame = computeFrame(width, height, !device.is_device);
  state.windowWidth = frame.windowWidth;
  state.divider_px = frame.divider_px;
  state.coef_xx = frame.coef_xx;
  setStyle(frame.divider_px, frame.coef_xx);
}

let scale = 1;

/** Design units to pixels at the current pass, to hundredths of a pixel. */
export function dx(units: number): number {
  return Math.round(units * scale * 100) / 100;
}

/** Design units to whole pixels, dropping the fraction toward zero. */
export function tx(units: number): number {
  return Math.trunc(units * scale);
}

/** The outline drawn beneath numbers on pictures: eight sharp copies around, eight soft ones under. */
export function addStroke(size: number, color: string): string {
  const s = dx(size);
  const around: Array<[number, number]> = [
    [s, 0], [s, s], [0, s], [-s, s], [-s, 0], [-s, -s], [0, -s], [s, -s],
  ];
  const sharp = around.map(([x, y]) => `${x}px ${y}px 0 ${color}`);
  const soft = Array.from({ length: 8 }, () => `0 0 ${s}px ${color}`);
  return [...sharp, ...soft].join(',');
}

type Rounding = 't' | '2';
/** One size: a CSS property, its design units and how it is rounded (truncated or two decimals). */
type Size = readonly [property: string, units: number, rounding?: Rounding];
type Rule = readonly [selector: string, sizes: readonly Size[], extra?: (x: number) => string];

const font = (units: number): Size[] => [['font-size', units], ['line-height', units]];

/** Sizes of the screen elements, in design units. */
export const SIZES: readonly Rule[] = [
  ['.nav_el', [['height', 70]]],
  ['#points_wrap', [['height', 70]]],
  ['#points_value', [...font(40), ['height', 40]]],
  ['#main_slider', [['height', 520]]],
  ['.lvl_page_grid', [['width', 875], ['height', 405]]],
  ['.lvl_cell', [['height', 115]]],
  ['.puzz_click, .open_server_list_btn', [['width', 170, '2'], ['height', 110, '2']]],
  ['.puzz_main_wrap_bg', [['width', 190], ['height', 127], ['left', -10], ['top', -10]]],
  ['.loading_server_img', [['height', 127], ['left', -10], ['top', -10]]],
  ['.progress', [['width', 80], ['height', 60], ['bottom', -2], ['left', -3]]],
  ['.progress_val', [['font-size', 20, '2'], ['line-height', 20, '2']]],
  ['.new_label', [['height', 90]]],
  ['#main_slider .lvl_scrollbar', [['height', 20], ['bottom', -7]]],
  // 875 × 406 with 10 free above the first row, plus 25 more above for the badges, kept off-centre
  ['#server_list', [['width', 875], ['height', 406 + 25], ['padding-top', 10 + 25], ['margin-top', -12.5]]],
  ['.download_puzz_wrap', [['width', 170, '2'], ['height', 110, '2'], ['margin-bottom', 23]]],
  ['.server_price', font(22)],
  ['.ticket', [['height', 75]]],
  ['#server_list::-webkit-scrollbar', [['width', 15]]],
  ['#puzzle, #puzzle_div', [['width', 760], ['height', 480]]],
  ['#puzzle', [['border-radius', 5]]],
  ['.modal_bg', [['height', 370]]],
  ['#lvl_end_modal .modal_bg', [['height', 400]]],
  ['.lvl_end_cheer', [['height', 180]]],
  ['#daily_reward_modal .modal_bg', [['height', 520]]],
  ['#no_inet_connection_modal .modal_bg, #serever_error_modal .modal_bg', [['height', 350]]],
  ['.modal_btn', [['height', 80]]],
  ['#no_inet_connection_modal .modal_btn, #serever_error_modal .modal_btn', [['height', 60]]],
  ['.lvl_end_btn, .lvl_end_row', [['height', 90]]],
  ['#lvl_end_point_value', font(75), () => `text-shadow:${addStroke(2, '#220200')}`],
  ['#lvl_end_adv_val', font(25), () => `text-shadow:${addStroke(1, '#9e3d00')}`],
  ['#lvl_adv_modal_val', font(50), () => `text-shadow:${addStroke(1, '#9e3d00')}`],
  ['.buy_price', font(60), () => `text-shadow:${addStroke(2, '#893101')}`],
  ['#percent_val', font(140), () => `text-shadow:${addStroke(1, '#9e3d00')}`],
  ['.download_bar', [['width', 440], ['height', 30], ['border-width', 4], ['border-radius', 15]]],
  ['#download_val', [...font(60), ['margin-top', 8]], () => `text-shadow:${addStroke(1, '#9e3d00')}`],
  ['.options_bg', [['height', 360]]],
  ['#setting_wrap', [['width', 420]]],
  ['#setting_wrap.expanded', [['height', 360]]],
  ['.setting_controls', [['width', 300], ['height', 176]]],
  ['.setting_el', [['height', 65], ['margin', 10]]],
  ['#setting_modal .close_btn', [['height', 50]]],
  ['#song_val', font(20), () => `text-shadow:${addStroke(1, '#4c0800')}`],
  ['.day_wrap', [['width', 160], ['height', 160]]],
  ['.day_val', font(70), () => `text-shadow:${addStroke(3, '#502814')}`],
  ['.check img', [['height', 40]]],
  ['.check', [['padding-top', 80], ['padding-left', 80]]],
  ['#moreGames .close_more', [['width', 59.9, '2']]],
  ['.more_card', [['width', 183.34, '2'], ['height', 229.69, '2']]],
  ['.more_icon', [['width', 153.34, '2'], ['left', 15, '2'], ['bottom', 15, '2']]],
  ['.more_title', [['font-size', 14, '2'], ['line-height', 14, '2']]],
  // at 89 % down, its picture of 476 × 140 would reach past the bottom of a 16:9 window; it rises just enough
  ['.more_store', [['width', 237.5, '2']], () => `top:min(89%, calc(100% - ${dx((237.5 * 140) / 476)}px))`],
  ['.collect', [['width', 900]]],
  ['.tile', [['width', 290], ['margin-top', 10], ['margin-bottom', 10], ['margin-left', 5], ['margin-right', 5]]],
  ['.currency img', [['height', 80]]],
  ['.currency_val', font(40)],
  ['#collection_page .currency', [['margin-top', 7]]],
  ['#collection_bg', [['width', 1000], ['height', 465], ['top', 95]]],
  ['#collection_block', [['width', 1000]]],
  ['.collection_price', [...font(40), ['height', 100]]],
  ['.collection_price img', [['height', 55]]],
];

function pixels(units: number, rounding: Rounding | undefined): number {
  return rounding === '2' ? dx(units) : tx(units);
}

/** The least width and height of a control's hit area, in CSS pixels. */
export const MIN_HIT_PX = 44;

/**
 * How a control's picture stays where it is drawn once padding grows its hit area:
 * negative margins on both axes, on one (the other is centred by a translation), none
 * (centred on both), or a margin in design units around it in a row of controls.
 */
type Hold = 'both' | 'x' | 'y' | 'none' | { flowMargin: number };

/** Controls whose pictures may be drawn smaller than a finger: picture width and height in design units. */
export const HIT_AREAS: ReadonlyArray<readonly [selector: string, width: number, height: number, rounding: Rounding | undefined, hold: Hold]> = [
  ['.nav_el', 70, 70, 't', 'both'],
  ['#daily_reward_modal .close_btn', 70, 70, 't', 'x'],
  ['#points_wrap', 70 * (440 / 140), 70, 't', 'y'],
  ['.modal_btn', 80, 80, 't', 'both'],
  ['#no_inet_connection_modal .modal_btn, #serever_error_modal .modal_btn', 60, 60, 't', 'both'],
  ['.lvl_end_row .lvl_end_btn', 90, 90, 't', 'both'],
  ['#lvl_end_adv', 90, 90, 't', 'y'],
  ['.setting_el', 65, 65, 't', { flowMargin: 10 }],
  ['#setting_modal .close_btn', 50, 50, 't', 'both'],
  ['#moreGames .close_more', 59.9, 59.9, '2', 'none'],
];

/** Padding that centres the picture in a hit area of MIN_HIT_PX a side, and margins that keep it in place. */
function hitArea(width: number, height: number, rounding: Rounding | undefined, hold: Hold): string {
  const half = (units: number): number => Math.max(0, Math.round(((MIN_HIT_PX - pixels(units, rounding)) / 2) * 100) / 100);
  const [y, x] = [half(height), half(width)];
  if (x === 0 && y === 0) return '';
  const rules = [`padding:${y}px ${x}px`];
  if (typeof hold === 'object') {
    const m = pixels(hold.flowMargin, 't');
    rules.push(`margin:${m - y}px ${m - x}px`);
  } else if (hold !== 'none') {
    rules.push(`margin:${hold === 'x' ? 0 : -y}px ${hold === 'y' ? 0 : -x}px`);
  }
  return rules.join(';');
}

/** The whole generated style sheet for a scale and a window of W × H pixels. */
export function styleSheet(x: number, W: number, H: number): string {
  scale = x;
  const rules: string[] = [
    `#container,#page,#loader,#percent_loader,#splash,#bg{width:${W}px;height:${H}px}`,
    `#help_modal .help_img{height:${H * 0.9}px}`,
  ];
  for (const [selector, sizes, extra] of SIZES) {
    const body = sizes.map(([property, units, rounding]) => `${property}:${pixels(units, rounding)}px`);
    if (extra) body.push(extra(x));
    rules.push(`${selector}{${body.join(';')}}`);
  }
  for (const [selector, width, height, rounding, hold] of HIT_AREAS) {
    const body = hitArea(width, height, rounding, hold);
    if (body) rules.push(`${selector}{${body}}`);
  }
  return rules.join('\n');
}

export function setStyle(x: number, coef_x: number): void {
  let sheet = document.getElementById('game_sizes');
  if (!sheet) {
    sheet = document.createElement('style');
    sheet.id = 'game_sizes';
    document.head.appendChild(sheet);
  }
  // the slack is read from the shared state by the collection scene
  void coef_x;
  const { width, height } = platform().screen.size();
  sheet.textContent = styleSheet(x, width, height);
  showPuzzleStyle();
}
