/*
 * Checks that byId and child throw on a missing element, with a message naming the selector and
 * the parent's id, or "its parent" where the parent has no id.
 */
import { expect, it } from 'vitest';
import { byId, child } from '../src/core/dom';

it('a missing element fails at its lookup, named with the parent it was looked for in', () => {
  document.body.innerHTML = '<div id="tile"><span class="badge"></span></div><div><b></b></div>';
  const tile = byId('tile');
  expect(child(tile, '.badge').className).toBe('badge');
  expect(() => child(tile, '.progress')).toThrow('missing element .progress in #tile');
  expect(() => child(child(document.body, 'div:not([id])'), 'i')).toThrow('missing element i in its parent');
  expect(() => byId('nowhere')).toThrow('missing element #nowhere');
});
