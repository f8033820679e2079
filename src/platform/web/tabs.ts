// One tab at a time runs the game. The tab that runs it holds a Web Lock for
// the page's life (the browser lets it go when the tab closes or crashes); a
// tab opened meanwhile waits behind a screen that says the game is open
// elsewhere, and its "play here" steals the lock. The tab that loses it hears
// so from the lock and over a BroadcastChannel, stops writing at once, and says
// on the channel that it has stopped. Where there are no locks the newest tab
// takes the game; the store's owner mark keeps the writes apart either way.

export const GAME_LOCK = 'vellimar-game';
/** A reload's new page may ask before the browser has let the old page's lock go: it asks again a few times. */
const RETRIES = 3;
const RETRY_MS = 200;

/** What the guard takes from the browser: `navigator.locks` and a channel; fakes in tests. */
export interface TabBrowser {
  /** Runs `fn` when the page goes for good (not into the back-forward cache). */
  onLeave(fn: () => void): void;
  after(ms: number, fn: () => void): void;
  locks: { request(name: string, options: LockOptions, grant: (lock: Lock | null) => unknown): Promise<unknown> } | null;
  channel: Pick<BroadcastChannel, 'postMessage' | 'addEventListener'> | null;
}

type TabMessage = { kind: 'taken' | 'stopped'; tab: string };

function isTabMessage(data: unknown): data is TabMessage {
  if (typeof data !== 'object' || data === null) return false;
  const { kind, tab } = data as { kind?: unknown; tab?: unknown };
  return (kind === 'taken' || kind === 'stopped') && typeof tab === 'string' && tab.length > 0 && tab.length <= 64;
}

export interface TabGuardOptions {
  /** This tab's own mark, also the store's owner mark. */
  tab: string;
  /** The game has gone to another tab; called once. */
  onLost(): void;
  /** A tab that lost the game to this one has stopped writing. */
  onOtherStopped(): void;
  browser?: TabBrowser;
}

export interface TabGuard {
  /** Takes the game: only when no other tab holds it, or from whichever does (`steal`). */
  take(steal: boolean): Promise<boolean>;
  /** Another part of the page found the game gone (a refused write). */
  lost(): void;
  holds(): boolean;
}

export function pageTabBrowser(): TabBrowser {
  const locks = typeof navigator !== 'undefined' && navigator.locks ? navigator.locks : null;
  const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(GAME_LOCK) : null;
  return {
    locks,
    channel,
    onLeave: (fn) => window.addEventListener('pagehide', (e) => !(e as PageTransitionEvent).persisted && fn()),
    after: (ms, fn) => void setTimeout(fn, ms),
  };
}

export function createTabGuard({ tab, onLost, onOtherStopped, browser = pageTabBrowser() }: TabGuardOptions): TabGuard {
  let held = false;
  let gone = false;
  const say = (kind: TabMessage['kind']): void => {
    try {
      browser.channel?.postMessage({ kind, tab } satisfies TabMessage);
    } catch {
      // a closed channel: the lock and the owner mark still tell
    }
  };
  const lost = (): void => {
    if (!held || gone) return;
    held = false;
    gone = true;
    onLost();
    say('stopped');
  };
  browser.channel?.addEventListener('message', (event) => {
    const data = (event as MessageEvent).data;
    if (!isTabMessage(data) || data.tab === tab) return;
    if (data.kind === 'taken') lost();
    else if (held) onOtherStopped();
  });

  let letGo: () => void = () => undefined;
  // a page that goes lets its lock go at once, for the next page of a reload
  browser.onLeave(() => {
    held = false;
    letGo();
  });

  function ask(steal: boolean): Promise<boolean> {
    return new Promise((resolve) => {
      const options: LockOptions = steal ? { steal: true } : { ifAvailable: true };
      browser.locks
        ?.request(GAME_LOCK, options, (lock) => {
          if (!lock) {
            resolve(false);
            return undefined;
          }
          resolve(granted());
          // held until the page goes
          return new Promise<void>((release) => (letGo = release));
        })
        // stolen by another tab (or refused outright)
        .catch(() => {
          resolve(false);
          lost();
        });
    });
  }

  function granted(): boolean {
    held = true;
    say('taken');
    return true;
  }

  async function take(steal: boolean): Promise<boolean> {
    if (held) return true;
    if (gone) return false; // a tab that lost the game takes it again by loading afresh
    if (!browser.locks) return granted();
    for (let tries = 0; ; tries++) {
      if (await ask(steal)) return true;
      if (steal || gone || tries === RETRIES) return false;
      await new Promise<void>((resolve) => browser.after(RETRY_MS, resolve));
    }
  }

  return { take, lost, holds: () => held };
}
