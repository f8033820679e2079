// Ads in a plain browser are the studio's own: an interstitial is a card for
// one of its other games, closable after 3 s; a rewarded video is a 10 s
// promotion with a countdown that pays only when watched to the end. They
// stand behind the same two ad ports as the phone's networks, with their events.

import { el, img } from '../elements';
import type { AdMobEvent, AdMobPort, Outcome, TimersPort, UnityAdsPort, UnityCallback } from '../ports';

/** Which network fills: both, only the fallback, or neither. */
export type HouseFill = 'all' | 'unity' | 'none';

export const INTERSTITIAL_CLOSE_MS = 3000;
export const REWARDED_SECONDS = 10;

/** What a rewarded video says while it runs, and once it has paid. */
export const rewardCountdown = (seconds: number): string => (seconds > 0 ? `Reward in ${seconds}` : 'Reward earned');
export const NO_REWARD_WARNING = 'Closing now gives no reward';

/** How long a network takes to answer a load; one that has no ad is slower. */
export const FILL_MS = 300;
export const NO_FILL_MS = 1000;

export interface HouseGame {
  id: string;
  title: string;
}

export interface HouseAdsOptions {
  fill: HouseFill;
  timers: TimersPort;
  games: readonly HouseGame[];
  /** Where the cards go, above everything of the game. */
  root: () => HTMLElement;
  /** Opens a game's store page. */
  openStore(id: string): void;
}

type Kind = 'interstitial' | 'rewarded';

const ok: Outcome<void> = { ok: true, value: undefined };
const fail = (reason: string): Outcome<void> => ({ ok: false, reason });

export function createHouseAds(o: HouseAdsOptions): { admob: AdMobPort; unity: UnityAdsPort } {
  const listeners = new Map<AdMobEvent, Set<() => void>>();
  const emit = (event: AdMobEvent): void => [...(listeners.get(event) ?? [])].forEach((fn) => fn());
  const loaded: Record<Kind, boolean> = { interstitial: false, rewarded: false };
  let started = false;
  let showing = false;
  let nextGame = 0;

  /** Shows one card; `watchedToEnd` once the promotion has run out, `closed(watched)` once when the player closes it. */
  function showCard(kind: Kind, watchedToEnd: () => void, closed: (watched: boolean) => void): void {
    showing = true;
    const game = o.games[nextGame++ % Math.max(1, o.games.length)] ?? { id: '', title: '' };
    const close = el('button', { className: 'house_close', attrs: { type: 'button', 'aria-label': 'close' } }, [
      img('img/more_games/close.png'),
    ]);
    const count = el('div', { className: 'house_count' });
    const warning = el('div', { className: 'house_warning', text: NO_REWARD_WARNING });
    const card = el('div', { className: 'house_card', data: { game: game.id } }, [
      img('img/more_games/frames/1.png', 'house_frame'),
      img(`img/more_games/games/${game.id}.png`, 'house_icon'),
      el('div', { className: 'house_title', text: game.title }),
    ]);
    const play = el('button', { className: 'house_play', attrs: { type: 'button' } }, [img('img/more_games/google_play.png')]);
    const view = el('div', { className: 'house_ad', data: { kind } }, [
      img('img/more_games/background.jpg', 'house_bg'),
      card,
      play,
      count,
      ...(kind === 'rewarded' ? [warning] : []),
      close,
    ]);
    let watched = false;
    let timer: number | null = null;
    const finish = (): void => {
      if (!showing) return;
      showing = false;
      if (timer !== null) o.timers.cancel(timer);
      view.remove();
      closed(watched);
    };
    close.addEventListener('click', finish);
    const toStore = (): void => o.openStore(game.id);
    card.addEventListener('click', toStore);
    play.addEventListener('click', toStore);
    if (kind === 'interstitial') {
      close.hidden = true;
      timer = o.timers.after(INTERSTITIAL_CLOSE_MS, () => {
        timer = null;
        close.hidden = false;
      });
    } else {
      // closable at any time, so it says what the countdown is for and what closing early costs
      let left = REWARDED_SECONDS;
      count.textContent = rewardCountdown(left);
      const tick = o.timers.every(1000, () => {
        left--;
        count.textContent = rewardCountdown(left);
        if (left <= 0) {
          o.timers.cancel(tick);
          timer = null;
          watched = true;
          view.dataset.watched = '1';
          warning.hidden = true;
          watchedToEnd();
        }
      });
      timer = tick;
    }
    o.root().appendChild(view);
  }

  function load(kind: Kind, done: (r: Outcome<void>) => void): void {
    // a network that has not started has nothing to load yet
    if (!started) {
      done(fail('not started'));
      return;
    }
    loaded[kind] = false;
    const fills = o.fill === 'all';
    o.timers.after(fills ? FILL_MS : NO_FILL_MS, () => {
      loaded[kind] = fills;
      emit(kind === 'interstitial' ? (fills ? 'interstitialLoaded' : 'interstitialFailedToLoad') : fills ? 'rewardedLoaded' : 'rewardedFailedToLoad');
      done(fills ? ok : fail('no fill'));
    });
  }

  function show(kind: Kind): Outcome<void> {
    if (!loaded[kind] || showing) return fail('nothing loaded');
    loaded[kind] = false;
    showCard(
      kind,
      () => emit('rewardedReward'),
      () => emit(kind === 'interstitial' ? 'interstitialDismissed' : 'rewardedDismissed'),
    );
    return ok;
  }

  const admob: AdMobPort = {
    setAppMuted: () => undefined,
    // the studio's own cards track no one, so there is nothing to consent to
    requestConsent: (done) => void o.timers.after(0, () => done('non-personalised')),
    changeConsent: (done) => void o.timers.after(0, () => done('non-personalised')),
    start(done) {
      o.timers.after(0, () => {
        started = true;
        done(ok);
      });
    },
    on(event, fn) {
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set);
      set.add(fn);
      return () => set.delete(fn);
    },
    loadInterstitial: (_unit, done) => load('interstitial', done),
    showInterstitial: () => show('interstitial'),
    loadRewarded: (_unit, done) => load('rewarded', done),
    showRewarded: () => show('rewarded'),
  };

  // the fallback network answers as its bridge does: two texts per callback
  const unity: UnityAdsPort = {
    init(_game, _test, _debug, _extra, done: UnityCallback) {
      o.timers.after(o.fill === 'none' ? NO_FILL_MS : FILL_MS, () =>
        done('', JSON.stringify(['Rewarded_Android', o.fill === 'none' ? 'NOT_AVAILABLE' : 'READY'])),
      );
    },
    showVideo(placement, done) {
      if (o.fill === 'none' || showing) return fail('not ready');
      const kind: Kind = placement === 'Rewarded_Android' ? 'rewarded' : 'interstitial';
      // its bridge reports once, when the video closes
      showCard(
        kind,
        () => undefined,
        (watched) => done('', JSON.stringify([placement, kind === 'interstitial' || watched ? 'COMPLETED' : 'SKIPPED'])),
      );
      return ok;
    },
  };

  return { admob, unity };
}
