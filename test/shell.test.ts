/*
 * Runs the phone shell platform against a fake set of native plugins and checks what reaches them
 * and what comes back to the game. The fake keeps files in memory and leaves most network and ad
 * calls open, so a test starts a call through the platform, answers it by its index in pending,
 * then lets promises run before it looks at the result. File calls answer by themselves, because
 * the store copy and the archive install chain several of them. The platform keeps its store in
 * localStorage, shared by the tests here, so it is cleared before each one. The last block needs
 * no platform and checks the edit of the Android manifest as plain text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Outcome, Platform, ZipProgress } from '../src/platform';
import { assetPath, createShellPlatform } from '../src/platform/shell';
import type { Listener, ShellNative } from '../src/platform/shell/native';
import { bytesToBase64 } from '../src/platform/shell/zip';
import { puzzlePictures } from '../src/layout/puzzle_pictures.mjs';
import { patchManifest } from '../scripts/android.mjs';
import { hostileArchives, puzzleArchive, puzzleContents } from './archives';

/**
 * The fake getUri answers with this address, so the full paths built by the platform and the keys
 * used by the tests agree. It has no trailing slash; dataDir.address() adds one.
 */
const DATA = 'file:///data/user/0/com.orvanti.quenbrick/files';

/** Native plugins as far as the game uses them, scripted and recorded. */
function fakeNative() {
  // Maps a full file address to its content in base64. Folders exist only as prefixes of these
  // keys, so a folder with no files in it does not exist here.
  const files = new Map<string, string>();
  // Keeps the target of each write in order, even after the file is renamed or deleted, which lets
  // a test prove where data went on the way.
  const writes: string[] = [];
  // a path given with the data directory is relative to it; without, it is a file address
  const at = (path: string, directory?: 'DATA') => (directory ? DATA + '/' + path : path);
  const listeners = new Map<string, Listener[]>();
  // Names of events whose listener handle was removed. The listener itself stays in the map, so
  // fire still reaches it.
  const removed: string[] = [];
  const calls: string[] = [];
  // Calls waiting for an answer, in the order they were made. Entries are not taken out when
  // answered, so an index stays valid for the whole test.
  const pending: Array<{ call: string; resolve: (v?: unknown) => void; reject: (e: unknown) => void }> = [];
  const adLoads: unknown[] = [];
  // Records a call and returns a promise that stays open until the test settles it. Both lists
  // grow in the same step, so calls[i] and pending[i] are the same call for as long as a test
  // clears neither.
  const later = <T,>(call: string): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      calls.push(call);
      pending.push({ call, resolve: resolve as (v?: unknown) => void, reject });
    });
  // One function serves the app, network, transfer and ad plugins, so their events share one map
  // keyed by event name. Listeners of the same event are appended, not replaced.
  const listen = <T,>(event: string, fn: Listener<T>) => {
    listeners.set(event, [...(listeners.get(event) ?? []), fn as Listener]);
    return Promise.resolve({
      remove: () => {
        removed.push(event);
        return Promise.resolve();
      },
    });
  };
  const native: ShellNative = {
    platform: 'android',
    convertFileSrc: (address) => address.replace('file://', 'https://localhost/_capacitor_file_'),
    app: { addListener: listen, exitApp: () => Promise.resolve() },
    network: { getStatus: () => Promise.resolve({ connected: true }), addListener: listen },
    device: { getId: () => Promise.resolve({ identifier: 'a1b2c3d4e5f60718' }) },
    filesystem: {
      getUri: () => Promise.resolve({ uri: DATA }),
      // Looks the path up as given and ignores any directory, so a file is found only by its full
      // address. A missing file rejects, which is also what the platform meets on a first start
      // without a store file.
      readFile: ({ path }) => {
        const data = files.get(path);
        return data === undefined ? Promise.reject(new Error('missing')) : Promise.resolve({ data });
      },
      // The write is recorded before the content is stored, and an existing file is replaced
      // without complaint.
      writeFile: ({ path, data, directory }) => {
        writes.push(at(path, directory));
        files.set(at(path, directory), data);
        return Promise.resolve({ uri: path });
      },
      // Moves a single file or a whole folder, since a folder is just the keys under its prefix.
      // It rejects when the source has no files.
      rename: ({ from, to, directory, toDirectory }) => {
        const source = at(from, directory);
        const target = at(to, toDirectory);
        // The slash after the source keeps a neighbour with a longer name out: moving p777 must
        // not take p7770/min.jpg with it.
        const moved = [...files.keys()].filter((k) => k === source || k.startsWith(source + '/'));
        if (moved.length === 0) return Promise.reject(new Error('missing'));
        // A target folder that still holds files is refused, so an install over an old folder
        // works only if that folder is removed before the rename.
        if ([...files.keys()].some((k) => k.startsWith(target + '/'))) return Promise.reject(new Error('Cannot overwrite a directory'));
        for (const key of moved) {
          // The part after the source is kept: .staging-p777/56/a1.png renamed to p777 leaves
          // /56/a1.png, which becomes p777/56/a1.png.
          files.set(target + key.slice(source.length), files.get(key)!);
          files.delete(key);
        }
        return Promise.resolve();
      },
      // Removing a folder that is not there rejects, so code that clears a folder in advance has
      // to cope with that on a first install.
      rmdir: ({ path, directory }) => {
        const gone = [...files.keys()].filter((k) => k.startsWith(at(path, directory) + '/'));
        if (gone.length === 0) return Promise.reject(new Error('Folder does not exist'));
        gone.forEach((k) => files.delete(k));
        return Promise.resolve();
      },
      // The size is that of the decoded bytes, not of the base64 text: 'b2xk' is four characters
      // but counts as 3 bytes.
      stat: ({ path }) => {
        const data = files.get(path);
        return data === undefined ? Promise.reject(new Error('missing')) : Promise.resolve({ size: atob(data).length });
      },
    },
    fileTransfer: { downloadFile: ({ url, path }) => later(`download ${url} ${path}`), addListener: listen },
    http: { request: (options) => later(`post ${options.url} ${options.data}`) },
    share: { share: () => Promise.resolve() },
    statusBar: { hide: () => Promise.resolve() },
    orientation: { lock: () => Promise.resolve() },
    launcher: { openUrl: () => Promise.resolve({ completed: true }) },
    admob: {
      initialize: () => later('initialize'),
      setApplicationMuted: () => Promise.resolve(),
      requestConsentInfo: () => later('requestConsentInfo'),
      showConsentForm: () => later('showConsentForm'),
      showPrivacyOptionsForm: () => later('showPrivacyOptionsForm'),
      addListener: listen,
      // The options are noted before the call is queued, so a test can read which ad was asked
      // for, and with which npa flag, while the load is still open.
      prepareInterstitial: (o) => (adLoads.push(o), later('prepareInterstitial')),
      showInterstitial: () => later('showInterstitial'),
      prepareRewardVideoAd: (o) => (adLoads.push(o), later('prepareRewardVideoAd')),
      showRewardVideoAd: () => later('showRewardVideoAd'),
    },
  };
  // Calls the listeners directly, so what they do at once is visible on the next line. An event
  // nobody listens to does nothing.
  const fire = (event: string, data?: unknown) => (listeners.get(event) ?? []).forEach((fn) => fn(data));
  // Lets chains of promises run to their end: twenty turns of the microtask queue, then one timer
  // turn for work put off with a timer. Under fake timers its own setTimeout would not fire, so
  // those tests advance the clock instead.
  const settle = async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
  };
  return { native, files, writes, calls, pending, adLoads, fire, removed, settle };
}

/**
 * Starts a platform over a fresh fake. The saved store must be in its file before the platform is
 * created, because the creation reads it. The result shares the fake's maps and arrays, so later
 * changes show in it.
 */
async function shell(saved?: Record<string, string>) {
  const fake = fakeNative();
  if (saved) fake.files.set(DATA + '/store.json', JSON.stringify(saved));
  const platform: Platform = await createShellPlatform(fake.native, { pictures: puzzlePictures() });
  return { ...fake, platform };
}

describe('the phone shell platform', () => {
  it('plays Android asset paths from the page root', () => {
    expect(assetPath('/android_asset/www/mp3/1.mp3')).toBe('/mp3/1.mp3');
    expect(assetPath('/mp3/click.mp3')).toBe('/mp3/click.mp3');
  });

  // Stored entries left by an earlier test would count as a filled web view and keep the platform
  // from restoring its file.
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    localStorage.clear();
  });

  // Four changes follow each other without a pause. The file must end with the last state, so
  // points, set twice and then removed, is absent, and the temporary .new file must be gone.
  it('keeps a file copy of the store, rewritten whole after changes', async () => {
    const s = await shell();
    s.platform.store.set('points', '40');
    s.platform.store.set('points', '120');
    s.platform.store.set('extra_puzzles', '["p777"]');
    s.platform.store.remove('points');
    await s.settle();
    await s.settle();
    expect(JSON.parse(s.files.get(DATA + '/store.json')!)).toEqual({ extra_puzzles: '["p777"]' });
    expect(s.files.has(DATA + '/store.json.new')).toBe(false);
  });

  it('takes the store back from its file when the web view comes up empty, and only then', async () => {
    const restored = await shell({ points: '300', is_opened: 'opened' });
    expect([restored.platform.store.get('points'), restored.platform.store.get('is_opened')]).toEqual(['300', 'opened']);
    // localStorage is not cleared here, so it still holds the 300 restored just before. The 999 in
    // the new fake's file must lose to it.
    const kept = await shell({ points: '999' });
    expect(kept.platform.store.get('points')).toBe('300');
    localStorage.clear();
    const fake = fakeNative();
    // A store file that does not parse must not stop the start: the platform comes up with an
    // empty store.
    fake.files.set(DATA + '/store.json', '{not json');
    const broken = await createShellPlatform(fake.native, { pictures: puzzlePictures() });
    expect(broken.store.keys()).toEqual([]);
  });

  // Places the archive where a download would leave it and extracts it. The promise resolves with
  // the first outcome, while progress goes into the list the caller passes.
  const install = (s: Awaited<ReturnType<typeof shell>>, id: string, archive: Uint8Array, reports: ZipProgress[] = []) => {
    const file = s.platform.dataDir.address() + id + '.zip';
    s.files.set(file, bytesToBase64(archive));
    return new Promise<Outcome<void>>((done) => s.platform.zip.extract(file, id, (p) => reports.push(p), done));
  };

  it('installs an archive as its puzzle folder through a staging folder, with progress in bytes, and keeps the archive', async () => {
    const s = await shell();
    const address = s.platform.dataDir.address();
    expect(address).toBe(DATA + '/');
    // a leftover of an install cut short, and a folder of an earlier failed one
    s.files.set(address + '.staging-p777/56/a1.png', btoa('old'));
    s.files.set(address + 'p777/stale.png', btoa('old'));
    const reports: ZipProgress[] = [];
    // The install has to clear both leftovers first: old staging files would be moved along with
    // the new ones, and the fake refuses to rename onto a folder that has files.
    const result = await install(s, 'p777', puzzleArchive('p777', { level: 6, folders: true }), reports);
    expect(result).toEqual({ ok: true, value: undefined });
    const contents = puzzleContents();
    // The lists must match exactly, so stale.png from the old folder may not survive, and no file
    // of the archive may be missing.
    expect([...s.files.keys()].filter((k) => k.startsWith(address + 'p777/')).sort()).toEqual(
      [...contents.keys()].map((p) => address + 'p777/' + p).sort(),
    );
    expect(s.files.get(address + 'p777/56/a1.png')).toBe(bytesToBase64(contents.get('56/a1.png')!));
    // Every write goes to the staging folder, so the puzzle folder can appear only through the
    // rename, complete or not at all.
    expect(s.writes.every((w) => w.startsWith(address + '.staging-p777/'))).toBe(true);
    expect([...s.files.keys()].some((k) => k.includes('.staging'))).toBe(false);
    expect(s.files.has(address + 'p777.zip')).toBe(true);
    // Progress counts unpacked bytes, so the total is the sum of the content lengths, not the size
    // of the archive. The first report is 0 of the total and the last the total itself.
    const total = [...contents.values()].reduce((sum, d) => sum + d.length, 0);
    expect([reports[0], reports.at(-1)]).toEqual([{ loaded: 0, total }, { loaded: total, total }]);
    expect(s.platform.dataDir.urlOf('p777/min.jpg')).toBe('https://localhost/_capacitor_file_/data/user/0/com.orvanti.quenbrick/files/p777/min.jpg');
  });

  it.each(hostileArchives('p777'))('refuses %s: nothing written outside the staging folder, other puzzles and the store untouched', async (_label, archive, reason) => {
    const s = await shell({ points: '40' });
    // The store may still be writing its own file after the start. That has to finish before the
    // snapshot, or the write would look like damage done by the archive.
    await s.settle();
    const address = s.platform.dataDir.address();
    s.files.set(address + 'p3002/full.jpg', btoa('JPEG of p3002'));
    s.files.set(address + 'p3002.zip', btoa('zip of p3002'));
    // A copy of the map, not a reference, so that later changes show up in the comparison.
    const before = new Map(s.files);
    s.writes.length = 0;
    const result = await install(s, 'p777', archive);
    expect(result).toEqual({ ok: false, reason });
    expect(s.writes.filter((w) => !w.startsWith(address + '.staging-p777/'))).toEqual([]);
    // The install helper put this archive in after the snapshot was taken, so it is removed before
    // comparing. What remains must match the snapshot, which also means that no staging files are
    // left after a refusal.
    s.files.delete(address + 'p777.zip');
    expect(s.files).toEqual(before);
  });

  it('measures the archive before reading it, and fails a missing one', async () => {
    const s = await shell();
    const address = s.platform.dataDir.address();
    let read = false;
    const readFile = s.native.filesystem.readFile;
    // Notes a read and then passes it on. The flag has to stay false through all three attempts,
    // since each must fail before the content is touched.
    s.native.filesystem.readFile = (o) => ((read = true), readFile(o));
    const stat = s.native.filesystem.stat;
    // Claims 100 MiB, or 104857600 bytes, while the stored archive is small. Only the reported
    // size can therefore cause the refusal.
    s.native.filesystem.stat = () => Promise.resolve({ size: 100 * 1024 * 1024 });
    s.files.set(address + 'p777.zip', bytesToBase64(puzzleArchive('p777')));
    const huge = await new Promise<Outcome<void>>((done) => s.platform.zip.extract(address + 'p777.zip', 'p777', () => undefined, done));
    // The real lookup is put back so that p778.zip, which was not stored, fails in stat and
    // reports an unreadable archive.
    s.native.filesystem.stat = stat;
    const missing = await new Promise<Outcome<void>>((done) => s.platform.zip.extract(address + 'p778.zip', 'p778', () => undefined, done));
    // The archive exists here, so the failure comes from the id alone: '../p777' would lead out of
    // the data folder.
    const notAnId = await new Promise<Outcome<void>>((done) => s.platform.zip.extract(address + 'p777.zip', '../p777', () => undefined, done));
    expect([huge, missing, notAnId, read]).toEqual([
      { ok: false, reason: 'archive too large' },
      { ok: false, reason: 'unreadable archive' },
      { ok: false, reason: 'bad puzzle id' },
      false,
    ]);
  });

  it('posts the form with repeated fields and reads the JSON reply; a bad status fails', async () => {
    const s = await shell();
    const replies: Array<Outcome<unknown>> = [];
    // A list of pairs rather than an object, because the same field name occurs twice and both
    // values must be sent, in order.
    const fields = [['device_uuid', s.platform.device.uuid()], ['downloaded_puzzles[]', 'p777'], ['downloaded_puzzles[]', 'p778']] as const;
    s.platform.http.postForm('https://x.example/api/', fields, (r) => replies.push(r));
    s.platform.http.postForm('https://x.example/api/', fields, (r) => replies.push(r));
    // The body is form encoded, so the brackets of downloaded_puzzles[] become %5B%5D.
    expect(s.calls[0]).toBe(
      'post https://x.example/api/ device_uuid=a1b2c3d4e5f60718&downloaded_puzzles%5B%5D=p777&downloaded_puzzles%5B%5D=p778',
    );
    s.pending[0].resolve({ status: 200, data: '[["p9",10,"u"]]' });
    // The native call resolves even for a server error, so the platform must look at the status
    // itself and turn 500 into a failure.
    s.pending[1].resolve({ status: 500, data: '' });
    await s.settle();
    expect(replies).toEqual([{ ok: true, value: [['p9', 10, 'u']] }, { ok: false, reason: 'status 500' }]);
  });

  it('a failed download reports its code, never the address that carries the game key', async () => {
    const s = await shell();
    const results: Array<Outcome<string>> = [];
    const url = 'https://x.example/api/?gid=21&key=SECRET&action=download&p=777';
    s.platform.download.download(url, DATA + '/p777.zip', (r) => results.push(r));
    s.platform.download.download(url, DATA + '/p777.zip', (r) => results.push(r));
    s.pending[0].resolve({ path: DATA + '/p777.zip' });
    // The native error repeats the address in both source and message. The reason is built from
    // the code and the HTTP status only, so the key cannot reach a log or a report.
    s.pending[1].reject({ code: 'OS-PLUG-FLTR-0010', httpStatus: 404, source: url, message: 'failed ' + url });
    await s.settle();
    expect(results[0]).toEqual({ ok: true, value: DATA + '/p777.zip' });
    expect(results[1]).toEqual({ ok: false, reason: 'OS-PLUG-FLTR-0010 404' });
  });

  describe('on a clock of its own', () => {
    beforeEach(() => {
      // Only the timers are faked. Promises keep running as usual, which the awaited calls between
      // the clock steps depend on. The function returned below is run by vitest after each test
      // and restores the real timers.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
      return () => vi.useRealTimers();
    });

    it('answers a request once, even when the handler throws', async () => {
      const s = await shell();
      const replies: Array<Outcome<unknown>> = [];
      s.platform.http.postForm('https://x.example/api/', [], (r) => {
        replies.push(r);
        throw new Error('handler broke');
      });
      s.pending[0].resolve({ status: 200, data: '[]' });
      // The error comes out while the clock advances by 0 ms, so the handler runs from a timer and
      // not inside the request's promise chain, where its throw could be taken for a failed
      // request and answered again.
      await expect(vi.advanceTimersByTimeAsync(0)).rejects.toThrow('handler broke');
      // Time goes on after the throw to show that no second answer follows later.
      await vi.advanceTimersByTimeAsync(20_000);
      expect(replies).toEqual([{ ok: true, value: [] }]);
    });

    it('a reply that is not JSON fails once; a reply that never comes fails after 60 s, and the late one is dropped', async () => {
      const s = await shell();
      const replies: Array<Outcome<unknown>> = [];
      let beats = 0;
      s.platform.http.postForm('https://x.example/api/', [], (r) => replies.push(r));
      s.platform.http.postForm('https://x.example/api/', [], (r) => replies.push(r), () => beats++);
      s.pending[0].resolve({ status: 200, data: '<html>' });
      // Stops one millisecond short of the limit. The 11 beats fit one every 5 s, at 5, 10 and on
      // to 55 s, with the twelfth due at 60 s.
      await vi.advanceTimersByTimeAsync(59_999);
      // the native read timeout watches for silence; while it has not fired the game hears the request is alive
      expect(beats).toBe(11);
      expect(replies).toEqual([{ ok: false, reason: 'not JSON' }]);
      await vi.advanceTimersByTimeAsync(1);
      // This good reply arrives after the timeout has already answered, so it must not add a third
      // entry.
      s.pending[1].resolve({ status: 200, data: '[]' });
      await vi.advanceTimersByTimeAsync(1000);
      expect(replies).toEqual([{ ok: false, reason: 'not JSON' }, { ok: false, reason: 'timeout' }]);
    });

    it('a download fails after 15 s without a byte, and lives on while bytes come', async () => {
      const s = await shell();
      const results: Array<Outcome<string>> = [];
      let bytes = 0;
      s.platform.download.download('https://x.example/a', DATA + '/p777.zip', (r) => results.push(r), () => bytes++);
      expect(s.calls[0]).toBe('download https://x.example/a ' + DATA + '/p777.zip');
      // Progress arrives at 10, 20, 30 and 40 s. The whole takes far longer than 15 s, but no gap
      // does, so each event has to restart the wait. Even the first, which reports 0 bytes, counts
      // as a sign of life.
      for (let i = 0; i < 4; i++) {
        await vi.advanceTimersByTimeAsync(10_000);
        s.fire('progress', { type: 'download', url: 'https://x.example/a', bytes: i * 1000 });
      }
      // The last progress came at 40 s, so 14999 ms later the download still lives, and one more
      // millisecond, at 55 s, ends it.
      await vi.advanceTimersByTimeAsync(14_999);
      expect([results, bytes]).toEqual([[], 4]);
      await vi.advanceTimersByTimeAsync(1);
      // The native download finishes after the timeout. Its success is dropped, as the game has
      // already been told it failed.
      s.pending[0].resolve({ path: DATA + '/p777.zip' });
      await vi.advanceTimersByTimeAsync(1000);
      expect(results).toEqual([{ ok: false, reason: 'timeout' }]);
      expect(s.removed).toContain('progress');
    });
  });

  it('follows the network status and reports each change once', async () => {
    const s = await shell();
    const seen: string[] = [];
    s.platform.network.onOnline(() => seen.push('online'));
    const stop = s.platform.network.onOffline(() => seen.push('offline'));
    expect(s.platform.network.isOnline()).toBe(true);
    s.fire('networkStatusChange', { connected: false });
    // The same status again is not a change and must not be reported a second time.
    s.fire('networkStatusChange', { connected: false });
    expect(s.platform.network.isOnline()).toBe(false);
    // Ends only the offline listener. Of the two events that follow, the online one is still seen
    // and the offline one is not, although the fake goes on calling listeners that were removed.
    stop();
    s.fire('networkStatusChange', { connected: true });
    s.fire('networkStatusChange', { connected: false });
    expect(seen).toEqual(['offline', 'online']);
  });

  it('shows an ad only once it has loaded, and maps the ad events', async () => {
    const s = await shell();
    const rewards: number[] = [];
    const stop = s.platform.admob.on('rewardedReward', () => rewards.push(1));
    expect(s.platform.admob.showRewarded().ok).toBe(false);
    const loads: Array<Outcome<void>> = [];
    // a load before the network has started fails at once and reaches no plugin
    s.platform.admob.loadRewarded('unit', (r) => loads.push(r));
    expect([loads, s.calls]).toEqual([[{ ok: false, reason: 'ads not started' }], []]);
    s.platform.admob.start(() => undefined);
    // The first open call is initialize, as the refused load queued nothing. The next load is
    // therefore at index 1.
    s.pending[0].resolve();
    await s.settle();
    s.platform.admob.loadRewarded('unit', (r) => loads.push(r));
    s.pending[1].resolve({ adUnitId: 'unit' });
    await s.settle();
    expect(loads[1].ok).toBe(true);
    // no consent was asked for, so only non-personalised ads
    expect(s.adLoads).toEqual([{ adId: 'unit', isTesting: false, npa: true }]);
    expect(s.platform.admob.showRewarded().ok).toBe(true);
    // One load is good for one show. The second call fails because the first has used up the ad.
    expect(s.platform.admob.showRewarded().ok).toBe(false);
    s.fire('onRewardedVideoAdReward', { type: 'coins', amount: 1 });
    expect(rewards).toEqual([1]);
    stop();
    await s.settle();
    expect(s.removed).toContain('onRewardedVideoAdReward');
  });
});

describe('consent and the missing Unity Ads SDK in the phone shell', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    localStorage.clear();
  });

  // Builds a consent reply in the shape the plugin gives. By default no form is available, which
  // leaves the platform nothing to show.
  const info = (status: string, canRequestAds: boolean, isConsentFormAvailable = false) => ({
    status,
    canRequestAds,
    isConsentFormAvailable,
  });

  // Each row holds the reply to the information request, the reply to the form, or null when no
  // form may open, and the answer the game must get. The words 'reject' and 'junk' stand for a
  // failed call and a reply of the wrong shape.
  it.each([
    ['not required', info('NOT_REQUIRED', true), null, 'personalised'],
    ['obtained earlier', info('OBTAINED', true), null, 'personalised'],
    ['required, the form answered', info('REQUIRED', false, true), info('OBTAINED', true), 'personalised'],
    ['required, the form closed unanswered', info('REQUIRED', false, true), info('REQUIRED', false), 'none'],
    ['required, no form to show', info('REQUIRED', false, false), null, 'none'],
    ['unknown but ads allowed', info('UNKNOWN', true), null, 'non-personalised'],
    ['the information request failed', 'reject', null, 'none'],
    ['a reply that is no information', 'junk', null, 'none'],
    ['the form failed', info('REQUIRED', false, true), 'reject', 'none'],
  ] as const)('%s: %s', async (_, first, form, expected) => {
    const s = await shell();
    const answers: string[] = [];
    s.platform.admob.requestConsent((c) => answers.push(c));
    // Answers the open call at an index as the table says. It only settles that call; s.settle
    // still has to run before the platform has acted on it.
    const settle = (at: number, reply: unknown) =>
      reply === 'reject' ? s.pending[at].reject(new Error('offline')) : s.pending[at].resolve(reply === 'junk' ? 'junk' : reply);
    settle(0, first);
    await s.settle();
    if (form !== null) {
      expect(s.calls).toEqual(['requestConsentInfo', 'showConsentForm']);
      settle(1, form);
      await s.settle();
    } else {
      expect(s.calls).toEqual(['requestConsentInfo']);
    }
    expect(answers).toEqual([expected]);
    // later loads keep to the answer
    s.platform.admob.start(() => undefined);
    // The number of consent calls differs by row, one or two, so initialize is found as the last
    // open call instead of by a fixed index.
    s.pending[s.pending.length - 1].resolve();
    await s.settle();
    s.platform.admob.loadInterstitial('unit', () => undefined);
    // Anything short of 'personalised' asks for non-personalised ads, so 'none' and
    // 'non-personalised' both give npa true.
    expect(s.adLoads).toEqual([{ adId: 'unit', isTesting: false, npa: expected !== 'personalised' }]);
  });

  // Only the exact text 'REQUIRED' turns the entry on. Lower case, a boolean, a missing field or a
  // reply of the wrong shape all count as no.
  it.each([
    ['required', { ...info('OBTAINED', true), privacyOptionsRequirementStatus: 'REQUIRED' }, true],
    ['not required', { ...info('OBTAINED', true), privacyOptionsRequirementStatus: 'NOT_REQUIRED' }, false],
    ['unknown', { ...info('OBTAINED', true), privacyOptionsRequirementStatus: 'UNKNOWN' }, false],
    ['not said', info('OBTAINED', true), false],
    ['said in lower case', { ...info('OBTAINED', true), privacyOptionsRequirementStatus: 'required' }, false],
    ['said as true', { ...info('OBTAINED', true), privacyOptionsRequirementStatus: true }, false],
    ['no information', 'junk', false],
  ] as const)('a privacy choice %s: the entry is asked for: %s', async (_, reply, privacyChoice) => {
    const s = await shell();
    const answers: unknown[] = [];
    s.platform.admob.requestConsent((_c, details) => answers.push(details));
    s.pending[0].resolve(reply);
    await s.settle();
    expect(answers).toEqual([{ formShown: false, privacyChoice }]);
  });

  it('reads the consent without its form when asked to, and says when the form was shown', async () => {
    const s = await shell();
    const answers: unknown[] = [];
    // A form is required and available, yet with form set to false only the information is read.
    // The second request gets the same reply without that option and does open the form.
    s.platform.admob.requestConsent((c, details) => answers.push([c, details]), { form: false });
    s.pending[0].resolve(info('REQUIRED', false, true));
    await s.settle();
    s.platform.admob.requestConsent((c, details) => answers.push([c, details]));
    s.pending[1].resolve(info('REQUIRED', false, true));
    await s.settle();
    // The form closes with consent still required, so the answer stays 'none', but formShown is
    // now true.
    s.pending[2].resolve(info('REQUIRED', false, true));
    await s.settle();
    expect(s.calls).toEqual(['requestConsentInfo', 'requestConsentInfo', 'showConsentForm']);
    expect(answers).toEqual([
      ['none', { formShown: false, privacyChoice: false }],
      ['none', { formShown: true, privacyChoice: false }],
    ]);
  });

  // Where the consent form is shown, its reply already carries the new choice. The privacy form
  // returns nothing, so the information has to be requested once more to learn it.
  it.each([
    ['never made: the consent form', info('REQUIRED', false, true), ['requestConsentInfo', 'showConsentForm']],
    ['made: the privacy form, then the answer read again', info('OBTAINED', true), ['requestConsentInfo', 'showPrivacyOptionsForm', 'requestConsentInfo']],
  ] as const)('the player changes a choice %s', async (_, first, expected) => {
    const s = await shell();
    const answers: string[] = [];
    s.platform.admob.changeConsent((c) => answers.push(c));
    for (let k = 0; k < expected.length; k++) {
      // The first call gets the row's information and the last one the obtained consent. A call in
      // between, the privacy form, resolves with no value.
      s.pending[k].resolve(k === 0 ? first : k === expected.length - 1 ? info('OBTAINED', true) : undefined);
      await s.settle();
    }
    expect(s.calls).toEqual(expected);
    expect(answers).toEqual(['personalised']);
  });

  // The number is the position, counted from 1, of the call that fails. The calls before it
  // succeed, and none may follow it.
  it.each([
    ['the consent information cannot be read', 1],
    ['the privacy form cannot be shown', 2],
    ['the choice cannot be read again after the form', 3],
  ])('a change that fails where %s is no refusal: it answers nothing', async (_, failAt) => {
    const s = await shell();
    const answers: string[] = [];
    s.platform.admob.changeConsent((c) => answers.push(c));
    for (let k = 0; k < failAt; k++) {
      if (k === failAt - 1) s.pending[k].reject(new Error('offline'));
      else s.pending[k].resolve(k === 0 ? info('OBTAINED', true) : undefined);
      await s.settle();
    }
    expect(s.calls).toEqual(['requestConsentInfo', 'showPrivacyOptionsForm', 'requestConsentInfo'].slice(0, failAt));
    // Had a failure been answered with 'none', the game would take a lost connection for the
    // player's refusal.
    expect(answers).toEqual([]);
  });

  it('Unity Ads, absent, takes every call, shows nothing and never calls back', async () => {
    const s = await shell();
    const answers: string[][] = [];
    s.platform.unity.init('1234567', false, false, '', (a, b) => answers.push([a, b]));
    // showVideo reports ok although no video will play, so the caller must not wait for its
    // callback to go on.
    expect(s.platform.unity.showVideo('Interstitial_Android', (a, b) => answers.push([a, b])).ok).toBe(true);
    expect(s.platform.unity.showVideo('Rewarded_Android', (a, b) => answers.push([a, b])).ok).toBe(true);
    await s.settle();
    expect(answers).toEqual([]);
  });
});

describe('the Android project', () => {
  it('gets the ad application id and the landscape lock once, however often it is synced', () => {
    // Both opening tags are spread over several lines, so the edit cannot count on a tag being on
    // one line.
    const manifest = '<manifest>\n    <application\n        android:label="x">\n        <activity\n            android:name=".MainActivity">\n        </activity>\n    </application>\n</manifest>';
    const once = patchManifest(manifest, 'ca-app-pub-1111111111111111~2222222222');
    // The second run must return the very same text, since a sync may run on a project that is
    // already patched.
    expect(patchManifest(once, 'ca-app-pub-1111111111111111~2222222222')).toBe(once);
    expect(once.match(/APPLICATION_ID/g)).toHaveLength(1);
    expect(once).toContain('android:screenOrientation="sensorLandscape"');
    // A new id replaces the old one in place; adding a second entry would leave both in the
    // manifest.
    const changed = patchManifest(once, 'ca-app-pub-3333333333333333~4444444444');
    expect(changed).toContain('~4444444444');
    expect(changed).not.toContain('~2222222222');
  });
});
