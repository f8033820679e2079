/*
 * Checks the two limits on a catalogue request: an idle limit that starts again whenever bytes
 * arrive, and a cap on the whole request however steadily they come. The first group watches the
 * game's screens while progress is reported by hand. The second runs postFormJson itself against a
 * stubbed fetch with fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LIST_TOTAL_MS, REQUEST_IDLE_MS } from '../src/platform/limits';
import { postFormJson } from '../src/platform/web/net';
import { started, today } from './fixtures';
import { startToHome, tap, visible } from './game';

const visited = { ...started, ...today, points: '300' };

function askForList() {
  const game = startToHome({ shell: true, store: visited });
  tap('.open_server_list_btn');
  return game;
}

/**
 * Reads as [true, false] while the game is still waiting and as [false, true] once the request has
 * failed.
 */
const failed = (): boolean[] => [visible('#loader'), visible('#serever_error_modal')];

describe('the catalogue list waits while its bytes come', () => {
  it('a list still arriving after the idle limit is shown when it ends', () => {
    const game = askForList();
    // Each report comes 10 s after the one before, so no single gap reaches the idle limit
    // although the whole wait outlasts it.
    for (let at = 10_000; at <= 50_000; at += 10_000) {
      game.advance(10_000);
      game.http[0].progress();
    }
    expect(failed()).toEqual([true, false]);
    game.http[0].answer({ ok: true, value: [['p3001', 10, '']] });
    expect([visible('#server_list'), visible('#serever_error_modal')]).toEqual([true, false]);
  });

  it.each([
    ['no byte ever', [], REQUEST_IDLE_MS],
    ['bytes that stop', [5000, 9000], 9000 + REQUEST_IDLE_MS],
    ['bytes that never end', Array.from({ length: 100 }, (_, i) => (i + 1) * 1000), LIST_TOTAL_MS],
  ])('%s fail it at %s ms', (_, bytesAt: number[], failsAt: number) => {
    const game = askForList();
    let now = 0;
    const step = (to: number): void => {
      game.advance(to - now);
      now = to;
    };
    // Reports due at or after the expected failure are dropped, so the step to failsAt - 1 never
    // goes back in time. With bytes at 5000 and 9000, the idle limit counts from 9000, not from
    // the start.
    for (const at of bytesAt.filter((t) => t < failsAt)) {
      step(at);
      game.http[0].progress();
    }
    step(failsAt - 1);
    expect(failed()).toEqual([true, false]);
    step(failsAt);
    expect(failed()).toEqual([false, true]);
    // the reply that comes at last is dropped
    game.http[0].answer({ ok: true, value: [['p3001', 10, '']] });
    expect(visible('#server_list')).toBe(false);
  });
});

describe("the web shell's list request", () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /** A reply whose body trickles a byte every `everyMs`, without end. */
  function tricklingFetch(everyMs: number): void {
    vi.stubGlobal('fetch', (_url: URL, init: RequestInit) => {
      const body = new ReadableStream<Uint8Array>({
        pull: (controller) =>
          new Promise<void>((resolve) => {
            const timer = setTimeout(() => {
              controller.enqueue(new Uint8Array([32]));
              resolve();
            }, everyMs);
            // A hand-made stream does not hear the request's signal, so the abort is passed on
            // here. The timer is cleared first, as enqueuing on a stream that has already errored
            // would throw, and the error ends the pending read.
            init.signal?.addEventListener('abort', () => {
              clearTimeout(timer);
              controller.error(new DOMException('aborted', 'AbortError'));
              resolve();
            });
          }),
      });
      return Promise.resolve(new Response(body, { status: 200 }));
    });
  }

  it('lives on while bytes come, reports them, and is cut off after the cap in all', async () => {
    vi.useFakeTimers();
    // Each byte comes one second inside the idle limit, so only the cap on the whole request can
    // end it.
    tricklingFetch(REQUEST_IDLE_MS - 1000);
    let beats = 0;
    let result: unknown = null;
    void postFormJson('/api/', [], 'http://localhost:8080/', () => beats++).then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(LIST_TOTAL_MS - 1);
    // One millisecond before the cap, five bytes have been reported and the promise is still open;
    // the next millisecond settles it as a failure rather than a rejection.
    expect([result, beats]).toEqual([null, 5]);
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ ok: false, reason: 'no reply in time' });
  });
});
