import { lvl_end_points, points_for_reward } from '../core/config';
import { all, byId } from '../core/dom';
import { state } from '../core/state';
import { getNumber, setVal } from '../core/store';
import { platform } from '../platform';

// The two wallets: points, and the puzzle points that buy collection elements.

export const wallet = { is_lvl_end_reward: false, errorTimer: 0 };

export function freshWallet(): void {
  wallet.is_lvl_end_reward = false;
  wallet.errorTimer = 0;
}

/** Loads the points wallet and shows it. */
export function initPoints(): void {
  state.points = getNumber('points');
  updatePoints();
}

export function updatePoints(): void {
  byId('points_value').textContent = String(state.points);
}

/** The points display shows red for a second: a purchase it does not cover. */
export function pointError(): void {
  const value = byId('points_value');
  value.classList.add('point_error');
  if (wallet.errorTimer) platform().timers.cancel(wallet.errorTimer);
  wallet.errorTimer = platform().timers.after(1000, () => {
    wallet.errorTimer = 0;
    value.classList.remove('point_error');
  });
}

/** The "+50" labels of the two rewarded-video offers. */
export function initAdvPointsOnImg(): void {
  for (const label of all('#lvl_adv_modal_val, #lvl_end_adv_val')) label.textContent = '+' + points_for_reward;
}

/** The level end: 80 points, a puzzle point and one more solved puzzle, each stored at once. */
export function creditLevelEnd(): void {
  state.points += lvl_end_points;
  setVal('points', state.points);
  updatePoints();
  state.cnt_solved_puzz += 1;
  state.puzzle_points += 1;
  setVal('cnt_solved_puzz', state.cnt_solved_puzz);
  setVal('puzzle_points', state.puzzle_points);
}

/** A rewarded video watched to the end. */
export function watchedRewardVideo(): void {
  state.points += points_for_reward;
  setVal('points', state.points);
  updatePoints();
  if (wallet.is_lvl_end_reward) {
    const label = byId('lvl_end_points');
    label.textContent = '+' + (Number((label.textContent ?? '').replace('+', '')) + points_for_reward);
  }
}

