// The two wallets: points, and the puzzle points that buy collection elements.
// Every change of either passes through credit or spend: the state first, the
// store at once, then the display.

import { lvl_end_points, points_for_reward } from '../core/config';
import { all, byId } from '../core/dom';
import { state } from '../core/state';
import { getNumber, setVal, setVals, type Write } from '../core/store';
import { platform, type TimerId } from '../platform';

export type Purse = 'points' | 'puzzle_points';

/** How long a refused purchase shows its wallet in red, ms. */
export const REFUSAL_MS: Readonly<Record<Purse, number>> = { points: 1000, puzzle_points: 800 };

export const wallet = {
  is_lvl_end_reward: false, // the reward offer was opened from the level-end dialog
  errorTimer: 0 as TimerId, // ends the red of the points display; 0 when none runs
  refusal: 0 as TimerId, // ends the red of the currency displays; 0 when none runs
};

export function freshWallet(): void {
  wallet.is_lvl_end_reward = false;
  wallet.errorTimer = 0;
  wallet.refusal = 0;
}

/** Loads the points wallet and shows it. */
export function initPoints(): void {
  state.points = getNumber('points');
  updatePoints();
}

export function updatePoints(): void {
  byId('points_value').textContent = String(state.points);
}

/** Writes the puzzle points into every currency display of the collection screens. */
export function showCurrency(): void {
  for (const node of all('.currency_val')) node.textContent = String(state.puzzle_points);
}

function show(purse: Purse): void {
  if (purse === 'points') updatePoints();
  else showCurrency();
}

/** The state's new balance goes to the store, with any writes that must land with it in the same write. */
function store(purse: Purse, together: readonly Write[]): void {
  if (together.length === 0) setVal(purse, state[purse]);
  else setVals([[purse, state[purse]], ...together]);
}

export function credit(purse: Purse, amount: number, together: readonly Write[] = []): void {
  state[purse] += amount;
  store(purse, together);
  show(purse);
}

/** Takes `amount` when the wallet covers it; otherwise shows the refusal and takes nothing. */
export function spend(purse: Purse, amount: number, together: readonly Write[] = []): boolean {
  if (state[purse] < amount) {
    refuse(purse);
    return false;
  }
  state[purse] -= amount;
  store(purse, together);
  show(purse);
  return true;
}

/** The wallet's display shows red for a moment: a purchase it does not cover. */
export function refuse(purse: Purse): void {
  if (purse === 'points') pointError();
  else currencyError();
}

/** The points display shows red for a second. */
export function pointError(): void {
  const value = byId('points_value');
  value.classList.add('point_error');
  if (wallet.errorTimer) platform().timers.cancel(wallet.errorTimer);
  wallet.errorTimer = platform().timers.after(REFUSAL_MS.points, () => {
    wallet.errorTimer = 0;
    value.classList.remove('point_error');
  });
}

function currencyError(): void {
  for (const node of all('.currency_val')) node.classList.add('point_error');
  if (wallet.refusal) platform().timers.cancel(wallet.refusal);
  wallet.refusal = platform().timers.after(REFUSAL_MS.puzzle_points, () => {
    wallet.refusal = 0;
    for (const node of all('.currency_val')) node.classList.remove('point_error');
  });
}

/** The "+50" labels of the two rewarded-video offers. */
export function initAdvPointsOnImg(): void {
  for (const label of all('#lvl_adv_modal_val, #lvl_end_adv_val')) label.textContent = '+' + points_for_reward;
}

/** The level end: 80 points, a puzzle point and one more solved puzzle, each stored at once. */
export function creditLevelEnd(together: readonly Write[] = []): void {
  state.cnt_solved_puzz += 1;
  state.puzzle_points += 1;
  credit('points', lvl_end_points, [['cnt_solved_puzz', state.cnt_solved_puzz], ['puzzle_points', state.puzzle_points], ...together]);
  show('puzzle_points');
}

/** A rewarded video watched to the end. */
export function watchedRewardVideo(): void {
  credit('points', points_for_reward);
  if (wallet.is_lvl_end_reward) {
    const label = byId('lvl_end_point_value');
    label.textContent = '+' + (Number((label.textContent ?? '').replace('+', '')) + points_for_reward);
  }
}
