/*
 * Drives progress and timeLeft with a captured output and a clock that moves only when a test sets
 * it, so the expected text can hold exact times. setUp returns both with matching options; a test
 * passes the options to progress, sets clock.ms and then ticks, because the time left is worked
 * out from the clock at that moment. The order of the written strings is the result under test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { progress, timeLeft } from '../tools/lib/progress.mjs';

/** An output that keeps what is written, and a clock moved by hand. */
function setUp(isTTY: boolean) {
  const written: string[] = [];
  const clock = { ms: 0 };
  const out = { isTTY, write: (text: string) => written.push(text) };
  return { written, clock, options: { out, now: () => clock.ms, refresh: false } };
}

describe('progress of a generating step', () => {
  afterEach(() => vi.useRealTimers());

  it('writes a few milestone lines to a log, not one per item, and leaves the last line to the step', () => {
    const { written, clock, options } = setUp(false);
    const shown = progress('puzzles', 8, options);
    for (let n = 1; n <= 8; n++) {
      clock.ms = n * 1000;
      shown.tick(`p${n}`);
    }
    shown.end();
    // At p2 the clock reads 2 s for 2 items, 1 s each, so the 6 left take 6 s. No line for 8/8 may
    // appear.
    expect(written).toEqual(['puzzles 2/8 p2, about 6 s left\n', 'puzzles 4/8 p4, about 4 s left\n', 'puzzles 6/8 p6, about 2 s left\n']);
  });

  it('keeps one live line on a terminal, drawn on change only and wiped at the end', () => {
    const { written, clock, options } = setUp(true);
    const shown = progress('sound: tracks', 3, options);
    clock.ms = 10_000;
    shown.tick();
    shown.set(1); // no change, no redraw
    clock.ms = 20_000;
    shown.tick();
    shown.tick();
    shown.end();
    expect(written).toEqual([
      '\rsound: tracks 1/3, about 20 s left\x1b[K',
      '\rsound: tracks 2/3, about 10 s left\x1b[K',
      '\rsound: tracks 3/3\x1b[K',
      '\r\x1b[K',
    ]);
  });

  it.each([
    ['more than the total', 20, 'art 10/10'],
    ['below nothing', -3, 'art 0/10'],
  ])('holds a count of %s within the total', (_, count, line) => {
    const { written, options } = setUp(true);
    const shown = progress('art', 10, options);
    shown.set(5);
    shown.set(count);
    expect(written.at(-1)).toBe(`\r${line}\x1b[K`);
  });

  it('counts the time left down between items on a terminal, and stops when the step ends', () => {
    vi.useFakeTimers();
    const { written, clock, options } = setUp(true);
    const shown = progress('puzzles', 4, { ...options, refresh: true });
    clock.ms = 1000;
    shown.tick();
    // The two clocks are separate: now() reads clock.ms, and the fake timers only set off the
    // redraw. With 1 item done in 2 s, the 3 left come to 6 s.
    clock.ms = 2000;
    vi.advanceTimersByTime(1000);
    expect(written).toEqual(['\rpuzzles 1/4, about 3 s left\x1b[K', '\rpuzzles 1/4, about 6 s left\x1b[K']);
    shown.end();
    vi.advanceTimersByTime(5000);
    expect(written.at(-1)).toBe('\r\x1b[K');
  });

  // Short times show as 1 s rather than 0, and 150 s, or 2.5 min, reads as 3 min.
  it.each([
    [400, 'about 1 s left'],
    [42_000, 'about 42 s left'],
    [89_000, 'about 89 s left'],
    [150_000, 'about 3 min left'],
  ])('says %i ms as "%s"', (ms, text) => {
    expect(timeLeft(ms)).toBe(text);
  });
});
