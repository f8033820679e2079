// The daily streak: a reward for each start on consecutive days, 40 to 200 points over seven days.

import { daily_points } from '../core/config';
import { all, byId, child } from '../core/dom';
import { fadeIn } from '../core/screens';
import { getNumber, getVal, setVal } from '../core/store';
import { platform, type CalendarDay } from '../platform';
import { credit } from './wallet';

export type VisitDate = CalendarDay;

export const DAILY_DIALOG_DELAY = 500;

/** The compact JSON form, members in the order year, month, date. */
export function visitDateText(day: VisitDate): string {
  return JSON.stringify({ year: day.year, month: day.month, date: day.date });
}

/** A stored date, or null when the text is not one (then it counts as absent). */
export function parseVisitDate(text: string | null): VisitDate | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { year, month, date } = value as Record<string, unknown>;
    if (!Number.isInteger(year) || !Number.isInteger(month) || !Number.isInteger(date)) return null;
    if ((month as number) < 0 || (month as number) > 11 || (date as number) < 1 || (date as number) > 31) return null;
    return { year: year as number, month: month as number, date: date as number };
  } catch {
    return null;
  }
}

function sameDay(a: VisitDate, b: VisitDate): boolean {
  return a.year === b.year && a.month === b.month && a.date === b.date;
}

/** Whether `before` is the calendar day just before `day` (Gregorian, leap years included). */
export function isDayBefore(before: VisitDate, day: VisitDate): boolean {
  const previous = new Date(Date.UTC(day.year, day.month, day.date - 1));
  return sameDay(before, { year: previous.getUTCFullYear(), month: previous.getUTCMonth(), date: previous.getUTCDate() });
}

/** Writes each day cell's reward. */
export function initDailyRewardModal(): void {
  daily_points.forEach((amount, i) => {
    child(byId('day_' + (i + 1)), '.day_val').textContent = '+' + amount;
  });
}

function showDay(day: number): void {
  for (const cell of all('#daily_reward_modal .day_wrap')) cell.hidden = cell.id !== 'day_' + day;
}

/** Once per start, at the first entry into the home screen. */
export function checkDailyReward(): void {
  const today = platform().clock.today();
  setVal('cur_date', visitDateText(today));
  const last = parseVisitDate(getVal('last_date'));
  if (last === null) {
    setVal('last_date', visitDateText(today));
    setVal('day_with_game', 1);
  } else {
    if (sameDay(last, today)) return;
    const streak = isDayBefore(last, today) ? getNumber('day_with_game') + 1 : 1;
    setVal('day_with_game', streak);
    setVal('last_date', visitDateText(today));
  }
  let day = getNumber('day_with_game');
  if (day === 8) {
    day = 1;
    setVal('day_with_game', 1);
  }
  credit('points', daily_points[day - 1] ?? daily_points[0]);
  showDay(day);
  platform().timers.after(DAILY_DIALOG_DELAY, () => fadeIn(byId('daily_reward_modal')));
}
