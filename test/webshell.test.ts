import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { adsState, showInterstitial, showRewardVideo } from '../src/ads/ads_control';
import { onLoad } from '../src/core/main';
import { platform } from '../src/platform';
import { REQUEST_IDLE_MS } from '../src/platform/limits';
import { createGestureAudio, GESTURES } from '../src/platform/web/audio';
import { createHouseAds, type HouseFill } from '../src/platform/web/house_ads';
import { houseFill } from '../src/platform/web/index';
import { webAddressOf } from '../src/platform/web/links';
import { checkedAddress, fetchBytes, postFormJson } from '../src/platform/web/net';
import { visited } from './fixtures';
import { $, startGame } from './game';

const PAGE = 'http://localhost:8080/index.html';

describe('addresses the web shell will fetch', () => {
  it.each([
    ['/api/?gid=21&action=get_new_list', 'http://localhost:8080/api/?gid=21&action=get_new_list'],
    ['api/x', 'http://localhost:8080/api/x'],
    ['https://puzzles.example/api/?p=1', 'https://puzzles.example/api/?p=1'],
  ])('takes %s', (url, resolved) => {
    expect(checkedAddress(url, PAGE)?.href).toBe(resolved);
  });

  it.each([
    ['plain HTTP to another host', 'http://evil.example/api/'],
    ['another port of the same host', 'http://localhost:9999/api/'],
    ['a script address', 'javascript:alert(1)'],
    ['inline data', 'data:application/zip;base64,AAAA'],
    ['a file', 'file:///etc/passwd'],
    ['credentials in the address', 'https://user:pass@puzzles.example/api/'],
    ['no address at all', 'http://'],
  ])('refuses %s', (_, url) => {
    expect(checkedAddress(url, PAGE)).toBeNull();
  });
});

describe('store links in a browser', () => {
  it.each([
    ['market://details?id=com.orvanti.quenbrick', 'https://play.google.com/store/apps/details?id=com.orvanti.quenbrick'],
    ['market://search?q=pub:Orvanti', 'https://play.google.com/store/search?q=pub%3AOrvanti'],
    ['market://details?id=a&b=<script>', 'https://play.google.com/store/apps/details?id=a&b=%3Cscript%3E'],
    ['https://apps.apple.com/developer/x', 'https://apps.apple.com/developer/x'],
    ['javascript:alert(1)', null],
    ['___________________', null],
  ])('%s opens %s', (url, page) => {
    expect(webAddressOf(url, 'https://play.google.com/')).toBe(page);
  });
});

describe('requests with a time limit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /** A fetch whose reply and body the test drives; it ends as a real one does when aborted. */
  function scriptedFetch(reply: { status?: number; length?: number; chunks?: Uint8Array[]; stallBody?: boolean; never?: boolean }) {
    const seen: string[] = [];
    vi.stubGlobal('fetch', (url: URL, init: RequestInit) => {
      seen.push(String(url));
      const aborted = new Promise<never>((_, reject) =>
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
      aborted.catch(() => undefined);
      if (reply.never) return aborted;
      const chunks = [...(reply.chunks ?? [])];
      const body = new ReadableStream<Uint8Array>({
        async pull(controller) {
          const next = chunks.shift();
          if (next) controller.enqueue(next);
          else if (reply.stallBody) await aborted.catch((e) => controller.error(e));
          else controller.close();
        },
      });
      const headers = new Headers(reply.length !== undefined ? { 'content-length': String(reply.length) } : {});
      return Promise.resolve(new Response(body, { status: reply.status ?? 200, headers }));
    });
    return seen;
  }

  const bytes = (n: number) => new Uint8Array(n).fill(7);

  it('a reply that never comes fails after the idle limit, not before', async () => {
    scriptedFetch({ never: true });
    let result: unknown = null;
    void fetchBytes('/api/', {}, PAGE).then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(REQUEST_IDLE_MS - 1);
    expect(result).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ ok: false, reason: 'no reply in time' });
  });

  it('a body that stops halfway fails; bytes that keep coming keep it alive', async () => {
    scriptedFetch({ length: 300, chunks: [bytes(100), bytes(100)], stallBody: true });
    const progress: Array<[number, number]> = [];
    let result: unknown = null;
    void fetchBytes('/api/', {}, PAGE, (p) => progress.push([p.loaded, p.total])).then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(REQUEST_IDLE_MS + 10);
    expect(progress).toEqual([
      [0, 300],
      [100, 300],
      [200, 300],
    ]);
    expect(result).toEqual({ ok: false, reason: 'no reply in time' });
  });

  it.each([
    ['a failed status', { status: 500 }, 'status 500'],
    ['a body longer than it said', { length: 150, chunks: [bytes(100), bytes(100)] }, 'body too large'],
    ['a body shorter than it said', { length: 300, chunks: [bytes(100)] }, 'body cut short'],
    ['a body larger than any archive', { length: 1 << 30 }, 'body too large'],
  ])('%s fails', async (_, reply, reason) => {
    scriptedFetch(reply);
    const result = fetchBytes('/api/', {}, PAGE);
    await vi.runAllTimersAsync();
    expect(await result).toEqual({ ok: false, reason });
  });

  it('a whole body arrives with its progress, and a refused address is never asked', async () => {
    const seen = scriptedFetch({ length: 200, chunks: [bytes(120), bytes(80)] });
    const result = await fetchBytes('/api/?p=1', {}, PAGE);
    expect(result.ok && result.value.length).toBe(200);
    expect(await fetchBytes('http://evil.example/', {}, PAGE)).toEqual({ ok: false, reason: 'address refused' });
    expect(seen).toEqual(['http://localhost:8080/api/?p=1']);
  });

  it('a list reply that is not JSON fails', async () => {
    scriptedFetch({ chunks: [new TextEncoder().encode('<html>')] });
    expect(await postFormJson('/api/', [['device_uuid', 'x']], PAGE)).toEqual({ ok: false, reason: 'reply is not JSON' });
  });
});

describe('sound before the first gesture', () => {
  let unlocked = false;
  let plays: HTMLMediaElement[] = [];
  beforeEach(() => {
    unlocked = false;
    plays = [];
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
      plays.push(this);
      return unlocked ? Promise.resolve() : Promise.reject(new DOMException('no gesture', 'NotAllowedError'));
    });
  });
  afterEach(() => vi.restoreAllMocks());

  const settle = () => new Promise((r) => setTimeout(r, 0));
  const gesture = (target: EventTarget) => target.dispatchEvent(new Event('pointerup'));

  it('a refused play starts on the first tap, the same element once, and no more after', async () => {
    const target = new EventTarget();
    const audio = createGestureAudio(target);
    const music = audio.create('/mp3/1.mp3', { onEnd: () => undefined, onError: () => undefined });
    audio.play(music);
    await settle();
    unlocked = true;
    gesture(target);
    await settle();
    gesture(target);
    await settle();
    expect(plays).toHaveLength(2);
    expect(plays[0]).toBe(plays[1]);
    expect(plays[0].getAttribute('src')).toBe('./mp3/1.mp3');
  });

  it('listens for gestures only while a sound waits for one', async () => {
    const target = new EventTarget();
    const listening = new Set<string>();
    const add = target.addEventListener.bind(target);
    const remove = target.removeEventListener.bind(target);
    target.addEventListener = (type, fn, options) => (listening.add(type), add(type, fn, options));
    target.removeEventListener = (type, fn, options) => (listening.delete(type), remove(type, fn, options));
    const audio = createGestureAudio(target);
    const music = audio.create('/mp3/1.mp3', { onEnd: () => undefined, onError: () => undefined });
    expect(listening.size).toBe(0);
    audio.play(music);
    await settle();
    expect([...listening].sort()).toEqual([...GESTURES].sort());
    // a gesture that the browser still does not honour leaves the sound waiting
    gesture(target);
    await settle();
    expect(listening.has('touchend')).toBe(true);
    unlocked = true;
    gesture(target);
    await settle();
    expect(listening.size).toBe(0);
    expect(plays).toHaveLength(3);
  });

  it.each([
    ['paused', 'pause'],
    ['stopped', 'stop'],
    ['let go', 'release'],
  ] as const)('a refused sound %s before the tap stays silent', async (_, call) => {
    const target = new EventTarget();
    const audio = createGestureAudio(target);
    const sound = audio.create('/mp3/2.mp3', { onEnd: () => undefined, onError: () => undefined });
    audio.play(sound);
    await settle();
    audio[call](sound);
    unlocked = true;
    gesture(target);
    await settle();
    expect(plays).toHaveLength(1);
  });
});

describe('house ads behind the ad ports', () => {
  const atHome = { ...visited, points: '0' };

  /** The game on the web shell's ads, at the home screen, online. */
  function gameWithHouseAds(fill: HouseFill) {
    const game = startGame({ shell: true, online: true, store: atHome }, { load: false });
    const opened: string[] = [];
    Object.assign(
      platform(),
      createHouseAds({
        fill,
        timers: platform().timers,
        games: [{ id: 'com.orvanti.tidepools', title: 'Tide Pools' }],
        root: () => document.body,
        openStore: (id) => opened.push(id),
      }),
    );
    onLoad();
    game.ready();
    game.advance(2500);
    return { game, opened };
  }

  const card = () => document.querySelector<HTMLElement>('.house_ad');
  const close = () => $('.house_ad .house_close').click();
  const points = (game: ReturnType<typeof startGame>) => game.store.get('points');
  const ready = () => $('#container').classList.contains('reward_ready');

  it('an interstitial at most once in 40 seconds, closable only after 3 seconds', () => {
    const { game, opened } = gameWithHouseAds('all');
    game.advance(40_000);
    showInterstitial();
    expect(card()?.dataset.kind).toBe('interstitial');
    expect($('.house_ad .house_close').hidden).toBe(true);
    expect(card()?.querySelector('.house_title')?.textContent).toBe('Tide Pools');
    $('.house_ad .house_play').click();
    expect(opened).toEqual(['com.orvanti.tidepools']);
    game.advance(3000);
    expect($('.house_ad .house_close').hidden).toBe(false);
    close();
    expect(card()).toBeNull();
    game.advance(1000); // the next one has loaded
    showInterstitial();
    expect(card()).toBeNull();
    game.advance(38_999);
    showInterstitial();
    expect(card()).toBeNull();
    game.advance(1);
    showInterstitial();
    expect(card()).not.toBeNull();
  });

  it('a rewarded video pays 50 once when watched to the end, and nothing when closed early', () => {
    const { game } = gameWithHouseAds('all');
    expect(ready()).toBe(true);
    showRewardVideo();
    game.advance(9_999);
    expect(card()?.querySelector('.house_count')?.textContent).toBe('Reward in 1');
    close();
    expect(points(game)).toBe('0');
    game.advance(1000);
    expect(ready()).toBe(true);
    showRewardVideo();
    game.advance(10_000);
    expect(points(game)).toBe('50');
    close();
    expect(card()).toBeNull();
    game.advance(60_000);
    expect(points(game)).toBe('50');
  });

  it('without AdMob fill the game falls back to the house Unity ads, which pay once when watched', () => {
    const { game } = gameWithHouseAds('unity');
    game.advance(6 * 1000 + 1000 + 300);
    expect(ready()).toBe(true);
    expect(adsState().is_admob_reward).toBe(false);
    showRewardVideo();
    expect(card()?.dataset.kind).toBe('rewarded');
    close();
    expect(points(game)).toBe('0');
    showRewardVideo();
    game.advance(10_000);
    close();
    expect(points(game)).toBe('50');
  });

  it('with no fill at all there is no video and no card', () => {
    const { game } = gameWithHouseAds('none');
    game.advance(60_000);
    expect(ready()).toBe(false);
    showRewardVideo();
    showInterstitial();
    expect(card()).toBeNull();
  });

  it('a load asked for before the network has started fails at once', () => {
    const ads = createHouseAds({ fill: 'all', timers: platform().timers, games: [], root: () => document.body, openStore: () => undefined });
    const results: unknown[] = [];
    ads.admob.loadRewarded('unit', (r) => results.push(r));
    ads.admob.loadInterstitial('unit', (r) => results.push(r));
    expect(results).toEqual([
      { ok: false, reason: 'not started' },
      { ok: false, reason: 'not started' },
    ]);
    expect(ads.admob.showRewarded().ok).toBe(false);
  });

  it.each([
    ['', undefined, 'all'],
    ['?house-ads=none', 'all', 'none'],
    ['?house-ads=unity', undefined, 'unity'],
    ['?house-ads=<img>', 'none', 'none'],
    ['', 'none', 'none'],
  ] as const)('the fill setting %s over the build value %s is %s', (query, built, fill) => {
    expect(houseFill(query, built)).toBe(fill);
  });
});
