/*
 * Feeds fake pictures whose decode resolves, rejects, hangs or is missing to the wait, and steps
 * fake time to just before, onto and far past the moment its callback is due.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DECODE_LIMIT_MS, whenDecoded } from '../src/platform/browser/decode';

// The reveal of a puzzle waits on its pictures' decoding; whatever the pictures
// do, the wait is answered exactly once and within its time limit.

function picture(decode: (() => Promise<void>) | undefined): HTMLImageElement {
  const img = document.createElement('img');
  // An own property hides any inherited decode, so passing undefined makes the element look like
  // one without the method.
  Object.defineProperty(img, 'decode', { value: decode, configurable: true });
  return img;
}

const never = () => new Promise<void>(() => undefined);
const later = (ms: number) => () => new Promise<void>((resolve) => setTimeout(resolve, ms));

afterEach(() => {
  vi.useRealTimers();
});

describe('waiting for pictures to decode', () => {
  it.each([
    ['all decode', [later(10), later(20)], 20],
    ['one fails to decode', [later(10), () => Promise.reject(new Error('broken'))], 10],
    ['one never settles', [later(10), never], DECODE_LIMIT_MS],
    ['the browser cannot decode ahead', [undefined, undefined], 0],
    ['no pictures at all', [], 0],
  ] as const)('%s: answered once, after %s ms', async (_, decodes, after) => {
    vi.useFakeTimers();
    const done = vi.fn();
    whenDecoded(decodes.map((d) => picture(d)), done);
    // For 20 ms this stops at 19, where the callback must still be silent. An expected 0 would
    // give -1, so the step is held at 0.
    await vi.advanceTimersByTimeAsync(Math.max(0, after - 1));
    if (after > 0) expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(DECODE_LIMIT_MS * 2);
    expect(done).toHaveBeenCalledTimes(1);
  });
});
