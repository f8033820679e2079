/*
 * Checks the two ways points come in: the daily reward, settled during the start, and the reward
 * videos. The daily tests seed a last visit and a streak, start the game with a chosen date, and
 * read the credit from the store before moving the clock 500 ms on to see the dialog. The wallet
 * tests start with a visit already stored and call the ad and wallet functions directly between
 * taps.
 */
import { describe, expect, it } from 'vitest';
import { state } from '../src/core/state';
import { rewardLoaded } from '../src/ads/ads_control';
import { isDayBefore, parseVisitDate } from '../src/rewards/daily';
import { pointError, watchedRewardVideo } from '../src/rewards/wallet';
import type { CalendarDay } from '../src/platform';
import { $, startToHome, tap, visible } from './game';
import { started } from './fixtures';


/**
 * Months count from 0, as in a JavaScript Date: day(2026, 0, 31) is 31 January.
 */
const day = (year: number, month: number, date: number): CalendarDay => ({ year, month, date });
/**
 * Stored dates are compared as text, so the order year, month, date that day() builds is part of
 * what is checked.
 */
const text = (d: CalendarDay) => JSON.stringify(d);

describe('the daily reward', () => {
  it('the first start ever credits 40 and shows day 1 after 500 ms', () => {
    const game = startToHome({ today: day(2026, 11, 23) });
    expect(state.points).toBe(40);
    expect(game.store.get('points')).toBe('40');
    expect(game.store.get('last_date')).toBe('{"year":2026,"month":11,"date":23}');
    expect(game.store.get('cur_date')).toBe('{"year":2026,"month":11,"date":23}');
    expect(game.store.get('day_with_game')).toBe('1');
    // The points are already credited and stored here, although the dialog comes only after 500
    // ms; closing the game in between does not lose them.
    expect(visible('#daily_reward_modal')).toBe(false);
    game.advance(500);
    expect(visible('#daily_reward_modal')).toBe(true);
    expect(visible('#day_1')).toBe(true);
    expect(visible('#day_2')).toBe(false);
    expect($('#day_1 .day_val').textContent).toBe('+40');
    expect($('#day_7 .day_val').textContent).toBe('+200');
  });

  // The streak grows only if the last visit was exactly the day before, and day 7 is followed by
  // day 1; any other gap starts again at 1. The credits seen here are 40, 60 and 80 for days 1 to
  // 3, 120 and 140 for days 5 and 6, and 200 for day 7. From 28 February to 1 March 2028 a day is
  // missed, as the 29th lies between.
  it.each([
    // last visit, today, stored streak, new streak, points credited
    ['the same day', day(2026, 5, 10), day(2026, 5, 10), '3', '3', 0],
    ['31 Jan to 1 Feb', day(2026, 0, 31), day(2026, 1, 1), '2', '3', 80],
    ['28 Feb to 1 Mar, common year', day(2026, 1, 28), day(2026, 2, 1), '1', '2', 60],
    ['28 Feb to 1 Mar, leap year', day(2028, 1, 28), day(2028, 2, 1), '4', '1', 40],
    ['29 Feb to 1 Mar, leap year', day(2028, 1, 29), day(2028, 2, 1), '4', '5', 120],
    ['31 Dec to 1 Jan', day(2026, 11, 31), day(2027, 0, 1), '5', '6', 140],
    ['5 Mar to 6 Apr', day(2026, 2, 5), day(2026, 3, 6), '3', '1', 40],
    ['day 7, then the next day', day(2026, 6, 7), day(2026, 6, 8), '7', '1', 40],
    ['day 6, then the next day', day(2026, 6, 7), day(2026, 6, 8), '6', '7', 200],
    ['the clock set back', day(2026, 6, 7), day(2026, 6, 1), '3', '1', 40],
    ['a streak never stored', day(2026, 6, 7), day(2026, 6, 8), null, '1', 40],
  ])('%s', (_, last, today, stored, streak, credited) => {
    const store: Record<string, string> = { ...started, points: '100', last_date: text(last) };
    // A null leaves the key out of the store, to cover a last visit with no streak beside it.
    if (stored !== null) store.day_with_game = stored;
    const game = startToHome({ today, store });
    expect(game.store.get('points')).toBe(String(100 + credited));
    expect(game.store.get('day_with_game')).toBe(streak);
    // The last visit moves on only when a reward is credited, while cur_date is set to today in
    // either case.
    expect(game.store.get('last_date')).toBe(text(credited ? today : last));
    expect(game.store.get('cur_date')).toBe(text(today));
    game.advance(500);
    expect(visible('#daily_reward_modal')).toBe(credited > 0);
    if (credited) expect(visible('#day_' + streak)).toBe(true);
  });

  // The four cases are missing fields, text that is not JSON, a month past 11 and an array in
  // place of an object. The stored streak of 5 must not be continued from any of them.
  it.each(['{"year":2026}', 'yesterday', '{"year":2026,"month":12,"date":1}', '[2026,1,1]'])(
    'an unreadable last visit %s counts as the first check',
    (stored) => {
      const game = startToHome({ today: day(2026, 3, 3), store: { ...started, last_date: stored, day_with_game: '5' } });
      expect(game.store.get('points')).toBe('40');
      expect(game.store.get('day_with_game')).toBe('1');
      expect(game.store.get('last_date')).toBe(text(day(2026, 3, 3)));
    },
  );

  it('knows the day before across months and years', () => {
    expect(isDayBefore(day(2024, 1, 29), day(2024, 2, 1))).toBe(true);
    // 2100 is divisible by 100 but not by 400, so it has no 29 February; 2000 has one, which makes
    // the next case false.
    expect(isDayBefore(day(2100, 1, 28), day(2100, 2, 1))).toBe(true);
    expect(isDayBefore(day(2000, 1, 28), day(2000, 2, 1))).toBe(false);
    expect(parseVisitDate('{"year":2026,"month":0,"date":31}')).toEqual(day(2026, 0, 31));
  });
});

describe('the wallets', () => {
  // A visit already on record keeps the daily reward out of the sums: below, two videos take the
  // points from 0 to exactly 100.
  const visited = { ...started, last_date: text(day(2026, 11, 23)), day_with_game: '1' };

  it('two videos from the level-end dialog raise the label to +180; one from the points display leaves it', () => {
    const game = startToHome({ store: { ...visited, points: '0' } });
    // Reports a video as ready; without this the level-end button would not open the dialog.
    rewardLoaded();
    // The label is set by hand to what a finished level shows, which spares playing 56 pieces.
    // Each video then adds 50: 80, 130, 180.
    $('#lvl_end_point_value').textContent = '+80';
    tap('#lvl_end_adv');
    expect(visible('#lvl_adv_modal')).toBe(true);
    tap('#watch_adv');
    expect(visible('#lvl_adv_modal')).toBe(false);
    watchedRewardVideo();
    tap('#lvl_end_adv');
    tap('#watch_adv');
    watchedRewardVideo();
    expect($('#lvl_end_point_value').textContent).toBe('+180');
    expect(game.store.get('points')).toBe('100');
    // The same dialog and confirm button are used, but opened from the points display. The 50 goes
    // to the total and leaves the level-end label alone.
    tap('#points_wrap');
    tap('#watch_adv');
    watchedRewardVideo();
    expect($('#lvl_end_point_value').textContent).toBe('+180');
    expect([game.store.get('points'), $('#points_value').textContent]).toEqual(['150', '150']);
  });

  it('without a ready video the level-end button opens nothing and the confirm button does nothing', () => {
    const game = startToHome({ store: { ...visited, points: '0' } });
    tap('#lvl_end_adv');
    game.advance(300);
    expect(visible('#lvl_adv_modal')).toBe(false);
    tap('#points_wrap');
    game.advance(200);
    expect(visible('#lvl_adv_modal')).toBe(true);
    // The points display opens the dialog even with no video ready. Confirming must then neither
    // credit anything nor close it, so cancel is the way out.
    tap('#watch_adv');
    expect(visible('#lvl_adv_modal')).toBe(true);
    tap('#lvl_adv_modal .modal_cancel');
    game.advance(200);
    expect(visible('#lvl_adv_modal')).toBe(false);
    expect(game.store.get('points')).toBe('0');
  });

  it('the points display turns red for a second on a refused purchase', () => {
    const game = startToHome({ store: visited });
    pointError();
    expect($('#points_value').classList.contains('point_error')).toBe(true);
    // The class has to last through 999 ms and be gone at 1000, which fixes the duration from both
    // sides.
    game.advance(999);
    expect($('#points_value').classList.contains('point_error')).toBe(true);
    game.advance(1);
    expect($('#points_value').classList.contains('point_error')).toBe(false);
  });
});
