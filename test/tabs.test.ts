/*
 * Checks the guard that lets one browser tab at a time run the game. A fake browser gives all tabs
 * opened in a test one lock and one message channel, and each tab gets its own guard on top. A
 * take goes through the lock where there is one and is announced on the channel, and a tab that
 * loses the game announces that it stopped. Messages arrive in microtasks, so tests settle before
 * they count callbacks.
 */
import { describe, expect, it } from 'vitest';
import { createTabGuard, GAME_LOCK, type TabBrowser } from '../src/platform/web/tabs';

// One browser's locks and channel, shared by the tabs a test opens, as the browser
// shares them between the tabs of one profile.
function oneBrowser({ locks = true } = {}) {
  // The request that has the lock now, or null. Only its reject is kept, as that is what a steal
  // needs.
  let holder: { reject(error: Error): void } | null = null;
  const lockManager = {
    request(name: string, options: LockOptions, grant: (lock: Lock | null) => unknown): Promise<unknown> {
      expect(name).toBe(GAME_LOCK);
      // A taken lock is refused at once with null instead of queueing the request, so a second tab
      // learns straight away that it has to wait.
      if (holder && !options.steal) return Promise.resolve(grant(null));
      return new Promise((resolve, reject) => {
        // A steal rejects the old holder's request, as the Web Locks API does, and that is how the
        // losing tab hears of it.
        if (holder) holder.reject(new DOMException('stolen', 'AbortError'));
        const mine = { reject };
        holder = mine;
        Promise.resolve(grant({ name, mode: 'exclusive' } as Lock)).then((value) => {
          // The lock is held until the promise from grant settles. After a steal the old grant may
          // still settle later, and without this check it would free the lock of the new holder.
          if (holder === mine) holder = null;
          resolve(value);
        });
      });
    },
  };
  const listeners: Array<{ from: object; fn: (e: MessageEvent) => void }> = [];
  const sent: unknown[] = [];
  // Callbacks for pages being closed. Running them empties the list, so a page leaves only once.
  const leaving: Array<() => void> = [];
  const tab = (): TabBrowser => {
    // An empty object serves as the tab's identity, compared by reference when a message is handed
    // out.
    const self = {};
    return {
      onLeave: (fn) => void leaving.push(fn),
      after: (ms, fn) => void setTimeout(fn, ms),
      locks: locks ? lockManager : null,
      channel: {
        postMessage(data: unknown) {
          sent.push(data);
          // a channel does not hear its own messages
          for (const l of listeners) if (l.from !== self) queueMicrotask(() => l.fn({ data } as MessageEvent));
        },
        addEventListener: ((_: string, fn: (e: MessageEvent) => void) => void listeners.push({ from: self, fn })) as BroadcastChannel['addEventListener'],
      },
    };
  };
  /** A message from a tab the guards do not know. */
  const inject = (data: unknown): void => listeners.forEach((l) => l.fn({ data } as MessageEvent));
  /** Every open page goes, as on a reload. */
  const leave = (): void => leaving.splice(0).forEach((fn) => fn());
  return { tab, sent, inject, leave };
}

/**
 * Opens a tab with its own guard and counts its callbacks, so a test can tell a single call from a
 * repeated one.
 */
function openTab(b: ReturnType<typeof oneBrowser>, id: string) {
  const seen = { lost: 0, otherStopped: 0 };
  const guard = createTabGuard({
    tab: id,
    onLost: () => seen.lost++,
    onOtherStopped: () => seen.otherStopped++,
    browser: b.tab(),
  });
  return { guard, seen };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('one tab runs the game', () => {
  it('a second tab waits; "play here" takes the game from the first, which stops once and says so', async () => {
    const b = oneBrowser();
    const a = openTab(b, 'tab-a');
    const c = openTab(b, 'tab-c');
    expect(await a.guard.take(false)).toBe(true);
    expect(await c.guard.take(false)).toBe(false);
    expect(a.seen.lost).toBe(0);

    expect(await c.guard.take(true)).toBe(true);
    await settle();
    expect([a.guard.holds(), c.guard.holds()]).toEqual([false, true]);
    // The first tab stopped exactly once, and its message is what raises otherStopped in the tab
    // that took over.
    expect(a.seen).toEqual({ lost: 1, otherStopped: 0 });
    expect(c.seen).toEqual({ lost: 0, otherStopped: 1 });
    expect(b.sent).toContainEqual({ kind: 'stopped', tab: 'tab-a' });

    // a refused write afterwards tells nothing new; a tab that lost the game takes it only by loading afresh
    a.guard.lost();
    expect(a.seen.lost).toBe(1);
    expect(await a.guard.take(false)).toBe(false);
  });

  it('a page that goes lets the game go at once: the page of a reload takes it without a screen', async () => {
    const b = oneBrowser();
    const a = openTab(b, 'tab-a');
    await a.guard.take(false);
    b.leave();
    const reloaded = openTab(b, 'tab-a2');
    // Taken without stealing, so it succeeds only if the page that left gave up its lock.
    expect(await reloaded.guard.take(false)).toBe(true);
    expect(a.seen.lost).toBe(0); // it went, it did not lose the game to a steal
  });

  it('without locks the newest tab takes the game', async () => {
    const b = oneBrowser({ locks: false });
    const a = openTab(b, 'tab-a');
    expect(await a.guard.take(false)).toBe(true);
    const c = openTab(b, 'tab-c');
    // With no lock to refuse it, even a plain take succeeds, and the channel message alone makes
    // the older tab stop.
    expect(await c.guard.take(false)).toBe(true);
    await settle();
    expect([a.seen.lost, c.seen.lost, c.seen.otherStopped]).toEqual([1, 0, 1]);
  });

  it('a write refused by the store ends the game here at once', async () => {
    const b = oneBrowser();
    const a = openTab(b, 'tab-a');
    await a.guard.take(false);
    a.guard.lost();
    expect([a.seen.lost, a.guard.holds()]).toEqual([1, false]);
    // The order matters: the take is announced first, the stop after it. Both carry the tab's own
    // id.
    expect(b.sent).toEqual([
      { kind: 'taken', tab: 'tab-a' },
      { kind: 'stopped', tab: 'tab-a' },
    ]);
  });

  // Only a plain object of a known kind, with a text id of 1 to 64 characters from another tab,
  // may stop the game. Each row breaks one of these rules; the overlong id has 65 characters.
  it.each([
    ['nothing', null],
    ['text', 'taken'],
    ['no tab', { kind: 'taken' }],
    ['a tab that is a number', { kind: 'taken', tab: 5 }],
    ['an empty tab', { kind: 'taken', tab: '' }],
    ['an overlong tab', { kind: 'taken', tab: 'x'.repeat(65) }],
    ['another kind', { kind: 'steal', tab: 'tab-z' }],
    ['its own tab', { kind: 'taken', tab: 'tab-a' }],
    ['a list', [{ kind: 'taken', tab: 'tab-z' }]],
  ])('a channel message of %s changes nothing', async (_, data) => {
    const b = oneBrowser();
    const a = openTab(b, 'tab-a');
    await a.guard.take(false);
    b.inject(data);
    await settle();
    expect([a.seen.lost, a.seen.otherStopped, a.guard.holds()]).toEqual([0, 0, true]);
  });

  it('a tab that does not hold the game is not told it lost it', async () => {
    const b = oneBrowser();
    const a = openTab(b, 'tab-a');
    const c = openTab(b, 'tab-c');
    await a.guard.take(false);
    await c.guard.take(false); // waits behind its screen
    // Both tabs hear this message, but only the holder has something to lose, so the waiting tab's
    // count stays at 0.
    b.inject({ kind: 'taken', tab: 'tab-z' });
    await settle();
    expect([a.seen.lost, c.seen.lost]).toEqual([1, 0]);
  });
});
