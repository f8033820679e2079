/*
 * Checks the keeper that stores the built-in puzzles' pictures ahead of need, and two plain
 * functions that judge the connection and the storage estimate. The keeper runs against a fake
 * browser whose conditions a test changes through f, and under fake timers, so that its pauses
 * pass only when the test advances the clock. Two paths are followed: the background keeping that
 * begins with start, and the question whether one puzzle is available, which works without start
 * and can itself lead to that puzzle being kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectionAllows, createPictureKeeper, roomFor, type KeeperBrowser } from '../src/platform/web/pictures';

const MB = 1024 * 1024;

describe("the browser's word on the connection", () => {
  // Facts that are missing or of the wrong type do not refuse: saveData as the text 'true' is not
  // the boolean, and a type inside an array is not text. A data-saving wifi is refused all the
  // same, so a good type does not outweigh the other signs.
  it.each([
    ['no connection object', undefined, true],
    ['null', null, true],
    ['a number', 4, true],
    ['wifi', { type: 'wifi' }, true],
    ['ethernet', { type: 'ethernet', saveData: false }, true],
    ['only an effective type', { effectiveType: '4g' }, true],
    ['cellular', { type: 'cellular' }, false],
    ['wimax', { type: 'wimax' }, false],
    ['tethered by bluetooth', { type: 'bluetooth' }, false],
    ['none', { type: 'none' }, false],
    ['data saving', { type: 'wifi', saveData: true }, false],
    ['metered', { metered: true }, false],
    ['data saving as text', { type: 'wifi', saveData: 'true' }, true],
    ['a type that is not text', { type: ['cellular'] }, true],
  ])('%s: %s', (_, connection, allowed) => {
    expect(connectionAllows(connection)).toBe(allowed);
  });
});

describe('room in what the browser grants', () => {
  // Unlike the connection, an estimate that makes no sense counts as no room. With 800 of 1000 MB
  // used, 200 MB are still free and the answer is no, so free space alone does not decide.
  it.each([
    ['plenty', { usage: 10 * MB, quota: 1000 * MB }, true],
    ['past the share of the grant', { usage: 800 * MB, quota: 1000 * MB }, false],
    ['a small grant without the reserve', { usage: 0, quota: 64 * MB }, false],
    ['nothing', null, false],
    ['not an object', 'lots', false],
    ['no quota', { usage: 0 }, false],
    ['quota as text', { usage: 0, quota: '1e12' }, false],
    ['NaN usage', { usage: NaN, quota: 1000 * MB }, false],
    ['infinite quota', { usage: 0, quota: Infinity }, false],
    ['negative usage', { usage: -5 * MB, quota: 1000 * MB }, false],
    ['zero quota', { usage: 0, quota: 0 }, false],
    ['usage above quota', { usage: 2000 * MB, quota: 1000 * MB }, false],
  ])('%s', (_, estimate, room) => {
    expect(roomFor(estimate, MB)).toBe(room);
  });
});

/** A browser whose cache, server and conditions the test sets. */
function fakeBrowser() {
  // The browser below reads these fields at each call, so a test can change them after the keeper
  // is made. For reachable, null stands for a server too slow to tell.
  const f = {
    online: true,
    controlled: true,
    connection: undefined as unknown,
    estimate: { usage: 0, quota: 10_000 * MB } as unknown,
    kept: new Set<string>(),
    reachable: true as boolean | null,
    failing: new Set<string>(),
    fetched: [] as string[],
    looks: [] as string[], // each look into the kept pictures
    wakers: [] as Array<() => void>,
    // Does nothing until the keeper hands its own handler to onPress, which then takes this one's
    // place.
    press: () => undefined as void,
  };
  const browser: KeeperBrowser = {
    online: () => f.online,
    controlled: () => f.controlled,
    connection: () => f.connection,
    estimate: async () => f.estimate,
    // The comma notes the look first and then gives the answer, so looks that find nothing are
    // counted too.
    kept: async (path) => (f.looks.push(path), f.kept.has(path)),
    reachable: async () => f.reachable,
    // The path is noted before success is decided: fetched lists attempts, kept only what arrived.
    async fetchPicture(path) {
      f.fetched.push(path);
      if (f.failing.has(path) || !f.online) return false;
      f.kept.add(path);
      return true;
    },
    after: (ms, fn) => void setTimeout(fn, ms),
    onChange: (fn) => void f.wakers.push(fn),
    onPress: (fn) => void (f.press = fn),
  };
  return { f, browser };
}

const PUZZLES = ['p1', 'p2', 'p3'];
/**
 * Two pictures for each puzzle, so all three puzzles kept make the 6 that the tests count.
 */
const partsOf = (id: string) => [`${id}/full.jpg`, `${id}/a1.png`];

function keeper() {
  const { f, browser } = fakeBrowser();
  const log: string[] = [];
  const k = createPictureKeeper({ puzzles: PUZZLES, partsOf, log: (line) => log.push(line), browser });
  // Moves the clock on by 10 ms so that the promises behind the answer can settle. An answer that
  // has not come by then throws rather than passing for a no.
  const ask = async (id: string): Promise<boolean> => {
    let answer: boolean | undefined;
    k.port.available(id, (yes) => (answer = yes));
    await vi.advanceTimersByTimeAsync(10);
    if (answer === undefined) throw new Error('no answer');
    return answer;
  };
  return { f, k, log, ask };
}

describe('keeping the built-in pictures', () => {
  // The fake clock has to be in place before a test makes its keeper, or the keeper's pauses would
  // run in real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps every puzzle in the background once started, one picture at a time, and says so once', async () => {
    const { f, k, log } = keeper();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(f.fetched).toEqual([]); // not before the start
    k.start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(f.fetched).toEqual(PUZZLES.flatMap(partsOf));
    expect(log).toEqual(['built-in puzzles kept: 3']);
  });

  it('on a metered connection keeps only the puzzles opened, after their own loads', async () => {
    const { f, k, ask } = keeper();
    f.connection = { type: 'cellular' };
    k.start();
    expect(await ask('p2')).toBe(true);
    expect(f.fetched).toEqual([]); // the page loads its pictures first
    await vi.advanceTimersByTimeAsync(10_000);
    expect(f.fetched).toEqual(partsOf('p2'));
  });

  it('at an open looks into the kept pictures once for a puzzle never opened, and keeps it only once the open is over', async () => {
    const { f, ask } = keeper();
    expect(await ask('p2')).toBe(true);
    // One missing picture is enough to know that the puzzle is not wholly kept, so a1.png is not
    // looked for.
    expect(f.looks).toEqual(['p2/full.jpg']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(f.looks).toEqual(['p2/full.jpg']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(f.fetched).toEqual(partsOf('p2'));
  });

  it('waits while a purchase downloads, and goes on after it', async () => {
    const { f, k } = keeper();
    const release = k.hold();
    k.start();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(f.fetched).toEqual([]);
    release();
    // Releasing twice must do no more than releasing once.
    release(); // once only
    await vi.advanceTimersByTimeAsync(10_000);
    expect(f.fetched.length).toBe(6);
  });

  it('steps aside for a few seconds whenever the player presses', async () => {
    const { f, k } = keeper();
    k.start();
    f.press();
    // The press holds the keeper back for longer than 2 seconds but less than 4, by which time all
    // six pictures are in.
    await vi.advanceTimersByTimeAsync(2000);
    expect(f.fetched).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(f.fetched.length).toBe(6);
  });

  it.each([
    ['no room left', { estimate: { usage: 0, quota: 10 * MB } }],
    ['an estimate that makes no sense', { estimate: { usage: 'a lot', quota: 1 } }],
  ])('stops with %s', async (_, change) => {
    const { f, k, log } = keeper();
    Object.assign(f, change);
    k.start();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(f.fetched).toEqual([]);
    // One line after two minutes: the keeper does not go on trying and logging.
    expect(log).toEqual(['no room to keep more built-in puzzles']);
  });

  it('a failed picture is asked for again later; offline it waits for the connection', async () => {
    const { f, k } = keeper();
    f.failing.add('p1/a1.png');
    k.start();
    await vi.advanceTimersByTimeAsync(1000);
    // The failure ends the round: p2 and p3 are not tried within this second.
    expect(f.fetched).toEqual(['p1/full.jpg', 'p1/a1.png']);
    f.failing.clear();
    // The connection goes before the retry is made, so a whole minute adds no third attempt.
    // Calling the wakers then plays the browser's change event, and the keeper carries on until
    // all 6 are kept.
    f.online = false;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(f.fetched.length).toBe(2);
    f.online = true;
    f.wakers.forEach((wake) => wake());
    await vi.advanceTimersByTimeAsync(1000);
    expect(f.kept.size).toBe(6);
  });

  it('stopped, it fetches nothing more', async () => {
    const { f, k } = keeper();
    // Stopping comes first here, so a later start must not bring the keeper back to life.
    k.stop();
    k.start();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(f.fetched).toEqual([]);
  });

  // Offline, a puzzle needs all its pictures kept and a page served by the worker. Online, only a
  // definite no from the server refuses it, so null counts as available.
  it.each([
    ['kept, offline', { kept: partsOf('p1'), online: false }, true],
    ['kept, but the page is not served by the worker, offline', { kept: partsOf('p1'), online: false, controlled: false }, false],
    ['partly kept, offline', { kept: ['p1/full.jpg'], online: false }, false],
    ['not kept, online, the server answers', { online: true, reachable: true }, true],
    ['not kept, "online" with no way through', { online: true, reachable: false }, false],
    ['not kept, online, too slow to tell', { online: true, reachable: null }, true],
  ])('a puzzle %s', async (_, setting, available) => {
    const { f, ask } = keeper();
    // Taken out of the setting because f.kept is a Set: assigning the row's array over it would
    // break has and add.
    const { kept = [], ...rest } = setting as { kept?: string[] };
    Object.assign(f, rest);
    kept.forEach((path) => f.kept.add(path));
    expect(await ask('p1')).toBe(available);
  });
});
