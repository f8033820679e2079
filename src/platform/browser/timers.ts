// The page's timers, which the game can hold as a phone holds a paused app's:
// while held none fires, and each keeps the time it had left.

import type { TimerId, TimersPort } from '../ports';

interface Entry {
  fn: () => void;
  every: number | null; // ms between the ticks of a repeating timer
  due: number; // when it fires next, on performance.now()
  left: number; // ms it had left when held
  native: number | null; // the browser's timer while one is armed
}

export function holdableTimers(): TimersPort {
  const entries = new Map<TimerId, Entry>();
  let nextId = 1;
  let held = false;

  function arm(id: TimerId, entry: Entry, delay: number): void {
    entry.due = performance.now() + delay;
    entry.native = window.setTimeout(() => fire(id), delay);
  }

  function fire(id: TimerId): void {
    const entry = entries.get(id);
    if (!entry) return;
    entry.native = null;
    if (entry.every === null) entries.delete(id);
    // a repeating timer keeps its beat from when it was due, not from when it ran
    else arm(id, entry, Math.max(0, entry.due + entry.every - performance.now()));
    entry.fn();
  }

  function add(ms: number, fn: () => void, every: boolean): TimerId {
    const id = nextId++;
    const delay = every ? Math.max(1, ms) : Math.max(0, ms);
    const entry: Entry = { fn, every: every ? delay : null, due: 0, left: delay, native: null };
    entries.set(id, entry);
    if (!held) arm(id, entry, delay);
    return id;
  }

  return {
    after: (ms, fn) => add(ms, fn, false),
    every: (ms, fn) => add(ms, fn, true),
    cancel(id) {
      const entry = entries.get(id);
      if (entry?.native != null) window.clearTimeout(entry.native);
      entries.delete(id);
    },
    hold(on) {
      if (on === held) return;
      held = on;
      const now = performance.now();
      for (const [id, entry] of entries) {
        if (on) {
          if (entry.native !== null) window.clearTimeout(entry.native);
          entry.native = null;
          entry.left = Math.max(0, entry.due - now);
        } else {
          arm(id, entry, entry.left);
        }
      }
    },
  };
}
