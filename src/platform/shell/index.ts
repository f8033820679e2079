// The phone shell: the game's page in the system web view, with the native
// plugins for what a page cannot do.

import { on, webViewFacilities, windowSize } from '../browser';
import { whenDecoded } from '../browser/decode';
import type { PuzzlePictures } from '../archive';
import { LIST_TOTAL_MS, REQUEST_IDLE_MS } from '../limits';
import type { AdConsent, AdMobEvent, ConsentAnswer, Outcome, Platform, Unlisten } from '../ports';
import type { AdLoadOptions, ConsentInfo, Handle, ShellNative } from './native';
import { openShellStore } from './store';
import { installArchiveFile } from './zip';

/** Stops a native listener, whether or not its registration has come back yet. */
function unlistenOf(handle: Handle): Unlisten {
  let stopped = false;
  return () => {
    if (stopped) return;
    stopped = true;
    handle.then((h) => h.remove(), () => undefined);
  };
}

function failure(error: unknown): { ok: false; reason: string } {
  // a transfer error may carry the address it fetched, and the address carries the game key
  const e = error as { code?: unknown; httpStatus?: unknown; message?: unknown } | null;
  if (e && typeof e === 'object' && (e.code !== undefined || e.httpStatus !== undefined)) {
    return { ok: false, reason: `${String(e.code ?? 'error')}${e.httpStatus ? ' ' + String(e.httpStatus) : ''}` };
  }
  return { ok: false, reason: error instanceof Error ? error.name : 'error' };
}

const admobEvents: Record<AdMobEvent, string> = {
  interstitialLoaded: 'interstitialAdLoaded',
  interstitialFailedToLoad: 'interstitialAdFailedToLoad',
  interstitialFailedToShow: 'interstitialAdFailedToShow',
  interstitialDismissed: 'interstitialAdDismissed',
  rewardedLoaded: 'onRewardedVideoAdLoaded',
  rewardedFailedToLoad: 'onRewardedVideoAdFailedToLoad',
  rewardedReward: 'onRewardedVideoAdReward',
  rewardedDismissed: 'onRewardedVideoAdDismissed',
};

/**
 * Delivers at most one outcome, from a task of its own: a throw in the game's
 * handler then surfaces as an error instead of reaching a promise's catch and
 * answering a second time.
 */
function answerOnce<T>(done: (result: Outcome<T>) => void): (result: Outcome<T>) => void {
  let answered = false;
  return (result) => {
    if (answered) return;
    answered = true;
    setTimeout(() => done(result), 0);
  };
}

const timedOut = { ok: false, reason: 'timeout' } as const;

function parseReply(reply: { status: number; data: unknown }): Outcome<unknown> {
  if (reply.status < 200 || reply.status > 299) return { ok: false, reason: 'status ' + reply.status };
  if (typeof reply.data !== 'string') return { ok: true, value: reply.data };
  try {
    return { ok: true, value: JSON.parse(reply.data) };
  } catch {
    return { ok: false, reason: 'not JSON' };
  }
}

/** What the consent information lets the game ask for; consent not known allows nothing. */
export function consentOf(info: ConsentInfo | null | undefined): AdConsent {
  if (!info || typeof info !== 'object' || info.canRequestAds !== true) return 'none';
  // a recorded choice (or none needed) is read by the network itself for each request
  return info.status === 'NOT_REQUIRED' || info.status === 'OBTAINED' ? 'personalised' : 'non-personalised';
}

/** Whether the network asks for a way to change the choice later; not known asks for none. */
export function privacyChoiceOf(info: ConsentInfo | null | undefined): boolean {
  return !!info && typeof info === 'object' && info.privacyOptionsRequirementStatus === 'REQUIRED';
}

function formBody(fields: ReadonlyArray<readonly [string, string]>): string {
  const body = new URLSearchParams();
  for (const [name, value] of fields) body.append(name, value);
  return body.toString();
}

export function assetPath(path: string): string {
  return path.replace(/^\/android_asset\/www(?=\/)/, '');
}

/** What the game tells the shell: whether ads are asked for as tests, and the pictures a puzzle holds. */
export interface ShellSettings {
  adsTesting?: boolean;
  pictures: PuzzlePictures;
}

export async function createShellPlatform(native: ShellNative, { adsTesting = false, pictures }: ShellSettings): Promise<Platform> {
  const log = (line: string): void => console.log(line);
  const [status, id, data] = await Promise.all([
    native.network.getStatus().catch(() => ({ connected: true })),
    native.device.getId().catch(() => ({ identifier: '' })),
    native.filesystem.getUri({ path: '', directory: 'DATA' }),
  ]);
  const dataAddress = data.uri.endsWith('/') ? data.uri : data.uri + '/';
  const store = await openShellStore(native.filesystem, dataAddress, log);

  let online = status.connected;
  const onlineListeners = new Set<() => void>();
  const offlineListeners = new Set<() => void>();
  void native.network.addListener('networkStatusChange', ({ connected }) => {
    if (connected === online) return;
    online = connected;
    for (const fn of [...(connected ? onlineListeners : offlineListeners)]) fn();
  });
  const subscribe = (set: Set<() => void>, fn: () => void): Unlisten => {
    set.add(fn);
    return () => set.delete(fn);
  };

  // the ad network reports by events; a show is only asked for what has loaded, and
  // nothing is loaded before the network has started, non-personalised until consent says more
  const loaded = { interstitial: false, rewarded: false };
  const ads = { started: false, personalised: false };
  const loader =
    (kind: 'interstitial' | 'rewarded', prepare: (o: AdLoadOptions) => Promise<unknown>) =>
    (unitId: string, done: (r: Outcome<void>) => void) => {
      if (!ads.started) return done({ ok: false, reason: 'ads not started' });
      loaded[kind] = false;
      prepare({ adId: unitId, isTesting: adsTesting, npa: !ads.personalised }).then(
        () => {
          loaded[kind] = true;
          done({ ok: true, value: undefined });
        },
        (error: unknown) => done(failure(error)),
      );
    };
  const shower = (kind: 'interstitial' | 'rewarded', show: () => Promise<unknown>) => (): Outcome<void> => {
    if (!loaded[kind]) return { ok: false, reason: 'nothing loaded' };
    loaded[kind] = false;
    // the outcome comes by event; a show dismissed early may never settle its promise
    show().catch(() => undefined);
    return { ok: true, value: undefined };
  };

  const answerConsent = (done: ConsentAnswer, info: ConsentInfo | null, formShown: boolean): void => {
    const consent = consentOf(info);
    ads.personalised = consent === 'personalised';
    done(consent, { formShown, privacyChoice: privacyChoiceOf(info) });
  };

  const web = webViewFacilities(log);
  return {
    ...web,
    // Android sound paths name the asset folder of a packaged page; this shell serves
    // that folder at the page's own root
    audio: { ...web.audio, create: (path, events) => web.audio.create(assetPath(path), events) },
    store,
    network: {
      isOnline: () => online,
      onOnline: (fn) => subscribe(onlineListeners, fn),
      onOffline: (fn) => subscribe(offlineListeners, fn),
    },
    http: {
      postForm(url, fields, done, progress) {
        const answer = answerOnce(done);
        // The reply is read whole and its bytes are not reported; the native read
        // timeout fails a request that goes REQUEST_IDLE_MS without one, so while it
        // is still pending it is alive, and the game is told so.
        const timer = setTimeout(() => {
          clearInterval(heartbeat);
          answer(timedOut);
        }, LIST_TOTAL_MS);
        const heartbeat = setInterval(() => progress?.(), REQUEST_IDLE_MS / 3);
        native.http
          .request({
            method: 'POST',
            url,
            headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
            data: formBody(fields),
            responseType: 'json',
            connectTimeout: REQUEST_IDLE_MS,
            readTimeout: REQUEST_IDLE_MS,
          })
          .then(parseReply, failure)
          .then((outcome) => {
            clearTimeout(timer);
            clearInterval(heartbeat);
            answer(outcome);
          });
      },
    },
    download: {
      download(url, targetFile, done, progress) {
        const answer = answerOnce(done);
        let timer: ReturnType<typeof setTimeout> | undefined;
        // one download runs at a time, so every download progress event is this one's
        const stopListening = unlistenOf(
          native.fileTransfer.addListener('progress', (event) => {
            if (event.type !== 'download') return;
            arm();
            progress?.({ loaded: event.bytes, total: event.lengthComputable ? event.contentLength : 0 });
          }),
        );
        const finish = (result: Outcome<string>): void => {
          clearTimeout(timer);
          stopListening();
          answer(result);
        };
        function arm(): void {
          clearTimeout(timer);
          timer = setTimeout(() => finish(timedOut), REQUEST_IDLE_MS);
        }
        arm();
        native.fileTransfer
          .downloadFile({ url, path: targetFile, progress: true, connectTimeout: REQUEST_IDLE_MS, readTimeout: REQUEST_IDLE_MS })
          .then(
            (result) => finish({ ok: true, value: result.path ?? targetFile }),
            (error: unknown) => finish(failure(error)),
          );
      },
    },
    zip: {
      extract(archiveFile, puzzleId, progress, done) {
        installArchiveFile(native.filesystem, archiveFile, puzzleId, pictures, progress).then(done, (error: unknown) =>
          done(failure(error)),
        );
      },
    },
    dataDir: {
      address: () => dataAddress,
      urlOf: (path) => native.convertFileSrc(dataAddress + path),
    },
    device: {
      isShell: () => true,
      userAgent: () => navigator.userAgent,
      platformName: () => (native.platform === 'ios' ? 'iOS' : 'Android'),
      uuid: () => id.identifier,
      hasTouch: () => true,
    },
    lifecycle: {
      whenReady: (fn) => fn(),
      onPause: (fn) => unlistenOf(native.app.addListener('pause', () => fn())),
      onResume: (fn) => unlistenOf(native.app.addListener('resume', () => fn())),
      onBackButton: (fn) => unlistenOf(native.app.addListener('backButton', () => fn())),
      // phones of today have no menu key, and no plugin reports call state
      onMenuButton: () => () => undefined,
      watchCalls: () => () => undefined,
      closeApp() {
        native.app.exitApp().catch(() => undefined);
        return true;
      },
    },
    screen: {
      size: windowSize,
      onResize: (fn) => on(window, 'resize', fn),
      hideStatusBar: () => void native.statusBar.hide().catch(() => undefined),
      lockLandscape: () => void native.orientation.lock({ orientation: 'landscape' }).catch(() => undefined),
      landscapeLocked: () => true,
      whenDecoded,
    },
    share: { shareText: (text) => void native.share.share({ text }).catch(() => undefined) },
    browser: {
      open: (url) => void native.launcher.openUrl({ url }).catch(() => log('could not open ' + url.split('?')[0])),
    },
    admob: {
      setAppMuted: (muted) => void native.admob.setApplicationMuted({ muted }).catch(() => undefined),
      requestConsent(done, { form = true } = {}) {
        let formShown = false;
        native.admob
          .requestConsentInfo()
          .then((info) => {
            if (!form || info?.status !== 'REQUIRED' || !info.isConsentFormAvailable) return info;
            formShown = true;
            return native.admob.showConsentForm();
          })
          .then(
            (info) => setTimeout(() => answerConsent(done, info, formShown), 0),
            () => setTimeout(() => answerConsent(done, null, formShown), 0),
          );
      },
      changeConsent(done) {
        // a choice never made is made on the consent form; one made is changed on the privacy form
        native.admob
          .requestConsentInfo()
          .then((info) =>
            info?.status === 'REQUIRED' && info.isConsentFormAvailable
              ? native.admob.showConsentForm()
              : native.admob.showPrivacyOptionsForm().then(() => native.admob.requestConsentInfo()),
          )
          .then(
            (info) => setTimeout(() => answerConsent(done, info, true), 0),
            // a form that could not be had (offline, say) is no refusal: the choice stands as it was
            () => log('privacy form ERROR'),
          );
      },
      start(done) {
        native.admob.initialize({ initializeForTesting: adsTesting }).then(
          () => {
            ads.started = true;
            done({ ok: true, value: undefined });
          },
          (error: unknown) => done(failure(error)),
        );
      },
      on: (event, fn) => unlistenOf(native.admob.addListener(admobEvents[event], () => fn())),
      loadInterstitial: loader('interstitial', (o) => native.admob.prepareInterstitial(o)),
      showInterstitial: shower('interstitial', () => native.admob.showInterstitial()),
      loadRewarded: loader('rewarded', (o) => native.admob.prepareRewardVideoAd(o)),
      showRewarded: shower('rewarded', () => native.admob.showRewardVideoAd()),
    },
    // No maintained Unity Ads plugin: the network behaves as an SDK never initialised, which
    // takes every call, shows nothing and never calls back, so the game keeps to AdMob
    unity: {
      init: () => undefined,
      showVideo: () => ({ ok: true, value: undefined }),
    },
  };
}
