// @ts-check
// Progress of a long generating step, so that a first run is seen not to hang:
// on a terminal one live line ("puzzles 37/110, about 50 s left"), elsewhere
// (a log, CI) a few milestone lines. The step prints its own first and last lines.

/**
 * @typedef {{ write(text: string): unknown, isTTY?: boolean }} Output
 * @typedef {{ out?: Output, live?: boolean, now?: () => number, milestones?: number, refresh?: boolean }} ProgressOptions
 */

/** "about 40 s left", "about 3 min left". @param {number} ms */
export function timeLeft(ms) {
  const s = Math.max(1, Math.round(ms / 1000));
  return s < 90 ? `about ${s} s left` : `about ${Math.round(s / 60)} min left`;
}

/**
 * Counts `total` items of a step named `label`. `milestones` splits the count
 * for the lines of a log (4: at a quarter, a half and three quarters).
 * @param {string} label
 * @param {number} total
 * @param {ProgressOptions} [options]
 */
export function progress(label, total, options = {}) {
  const out = options.out ?? process.stdout;
  const live = options.live ?? Boolean(out.isTTY);
  const now = options.now ?? (() => performance.now());
  const milestones = options.milestones ?? 4;
  const started = now();
  let done = 0;
  let note = '';
  let nextMilestone = 1;
  let shown = false;

  const text = () => {
    let line = `${label} ${done}/${total}`;
    if (note) line += ` ${note}`;
    if (done > 0 && done < total) line += `, ${timeLeft(((now() - started) / done) * (total - done))}`;
    return line;
  };
  const draw = () => {
    // \x1b[K clears what a longer line before left behind
    out.write(`\r${text()}\x1b[K`);
    shown = true;
  };
  // the time left counts down between items too
  const timer = live && options.refresh !== false ? setInterval(() => done > 0 && draw(), 1000) : null;
  timer?.unref?.();

  const report = () => {
    if (live) return draw();
    let passed = false;
    while (nextMilestone < milestones && done >= (total * nextMilestone) / milestones) {
      nextMilestone++;
      passed = true;
    }
    if (passed && done < total) out.write(text() + '\n');
  };

  return {
    /** One more item done; `what` names it on the live line. @param {string} [what] */
    tick(what) {
      return this.set(done + 1, what);
    },
    /** `count` items done in all. @param {number} count @param {string} [what] */
    set(count, what) {
      const next = Math.min(total, Math.max(0, count));
      const changed = next !== done || (what ?? note) !== note;
      done = next;
      note = what ?? note;
      if (changed) report();
    },
    /** The step is over: the live line is wiped for the step's summary. */
    end() {
      if (timer) clearInterval(timer);
      if (shown) out.write('\r\x1b[K');
      shown = false;
    },
  };
}
