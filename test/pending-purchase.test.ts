/*
 * Checks the bounds on what the game charges and gives back, from two sides. A server list
 * answered with one entry shows which prices are offered at all, and a game started with a
 * pending_purchase in its store shows which purchases are refunded. Both sides lean on MAX_PRICE,
 * so a price that can be listed is also one that can be given back.
 */
import { describe, expect, it } from 'vitest';
import { state } from '../src/core/state';
import { MAX_PRICE } from '../src/downloads/service';
import { $, startToHome, tap } from './game';
import { started, today } from './fixtures';

// A purchase left pending gives back only what the game could have charged for
// it, and never takes the wallet past what it holds exactly.

const visited = { ...started, ...today, points: '180' };
/**
 * Above this, 2^53 - 1, neighbouring integers can share one double, so a sum of points could
 * silently round.
 */
const SAFE = Number.MAX_SAFE_INTEGER;

describe('the largest price', () => {
  it.each<[unknown, boolean]>([
    [MAX_PRICE, true],
    [String(MAX_PRICE), true],
    [MAX_PRICE + 1, false],
    [String(MAX_PRICE + 1), false],
    [SAFE, false],
  ])('a list entry priced %j is listed: %s', (price, listed) => {
    const game = startToHome({ shell: true, store: visited });
    tap('.open_server_list_btn');
    // The list is asked for over http by the tap and stands first among the held requests; the
    // price may come as a number or as digits in text.
    game.http[0].answer({ ok: true, value: [['p3001', price, '']] });
    expect(document.querySelectorAll('#server_list .download_puzz_wrap').length).toBe(listed ? 1 : 0);
  });
});

describe('a pending purchase at start-up', () => {
  // Each row gives what the store holds besides the 180 points, and the points expected after
  // start-up. A price of 120 given back makes 300, and a dropped purchase leaves 180. With SAFE -
  // 50 in the wallet, 120 more would end at SAFE + 70, so only 50 are added.
  it.each<[string, Record<string, string>, string]>([
    ['the largest price: refunded', { pending_purchase: `{"id":"p3001","price":${MAX_PRICE}}` }, String(180 + MAX_PRICE)],
    ['past the largest price: dropped', { pending_purchase: `{"id":"p3001","price":${MAX_PRICE + 1}}` }, '180'],
    ['the safe-integer limit: dropped', { pending_purchase: `{"id":"p3001","price":${SAFE}}` }, '180'],
    ['past the safe-integer limit: dropped', { pending_purchase: '{"id":"p3001","price":1e300}' }, '180'],
    ['a fraction: dropped', { pending_purchase: '{"id":"p3001","price":1.5}' }, '180'],
    ['no price: dropped', { pending_purchase: '{"id":"p3001"}' }, '180'],
    ['a built-in puzzle, never sold: dropped', { pending_purchase: '{"id":"p141","price":120}' }, '180'],
    ['the last built-in puzzle: dropped', { pending_purchase: '{"id":"p2006","price":120}' }, '180'],
    ['not a puzzle id: dropped', { pending_purchase: '{"id":"../p3001","price":120}' }, '180'],
    // which puzzles were on sale is not kept, so one not seen now may have been paid for
    ['a puzzle the catalogue may no longer sell: refunded', { pending_purchase: '{"id":"p987654","price":120}' }, '300'],
    ['a wallet near the safe limit: filled up to it', { points: String(SAFE - 50), pending_purchase: '{"id":"p3001","price":120}' }, String(SAFE)],
    ['a wallet at the safe limit: nothing added', { points: String(SAFE), pending_purchase: '{"id":"p3001","price":120}' }, String(SAFE)],
  ])('%s', (_, stored, points) => {
    // The row's entries are spread last, so that a row with its own points replaces the 180.
    const game = startToHome({ shell: true, store: { ...visited, ...stored } });
    // Refunded or dropped, the pending entry has to leave the store, or the next start would find
    // it again. The saved text, the number in state and the label on the page must all agree.
    expect([game.store.get('points'), game.store.has('pending_purchase'), state.points, $('#points_value').textContent]).toEqual([points, false, Number(points), points]);
    expect(Number.isSafeInteger(state.points)).toBe(true);
  });
});
