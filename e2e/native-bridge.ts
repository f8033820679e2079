import type { BrowserContext, Page } from 'playwright-core';

// The phone shell's native side, played in Node for a browser test: the page
// gets the bridge globals that the shell's web view would inject, and every
// plugin call comes here. Files live in memory and are served to the page at
// the web view's file address; the catalogue service's host is pointed at a
// local one, as a test network's name service would.

export const DATA_DIR = 'file:///data/user/0/com.orvanti.quenbrick/files';
const FILE_PREFIX = '/_capacitor_file_';

type Options = Record<string, unknown>;

const PLUGINS: Record<string, string[]> = {
  App: ['exitApp'],
  Network: ['getStatus'],
  Device: ['getId'],
  Filesystem: ['getUri', 'readFile', 'writeFile', 'rename', 'rmdir', 'stat'],
  FileTransfer: ['downloadFile'],
  CapacitorHttp: ['request'],
  Share: ['share'],
  StatusBar: ['hide'],
  ScreenOrientation: ['lock'],
  AppLauncher: ['openUrl'],
  AdMob: [
    'initialize',
    'setApplicationMuted',
    'requestConsentInfo',
    'showConsentForm',
    'showPrivacyOptionsForm',
    'prepareInterstitial',
    'showInterstitial',
    'prepareRewardVideoAd',
    'showRewardVideoAd',
  ],
};

/**
 * How the emulated ad network answers: whether each kind of ad fills (read at each
 * load, so a test may change it), whether consent is needed (the form then answers
 * as given), and whether the player must be offered a privacy choice later.
 */
export interface AdScript {
  interstitial?: 'fill' | 'no fill';
  rewarded?: 'fill' | 'no fill';
  consent?: 'not required' | 'form accepted' | 'form declined';
  privacyChoice?: boolean;
}

/** A plugin event the native side sends to the page once the call has returned. */
type Emitted = [event: string, data: unknown];

export interface NativeSide {
  files: Map<string, Buffer>;
  calls: string[];
  /** Sends a plugin event to the page, as the native side reports one. */
  fire(page: Page, plugin: string, event: string, data?: unknown): Promise<void>;
}

/** `files` is the phone's data directory; hand in another side's to play the same phone again. */
export async function installNativeBridge(
  context: BrowserContext,
  hosts: Record<string, string>,
  files = new Map<string, Buffer>(),
  ads: AdScript = {},
): Promise<NativeSide> {
  const calls: string[] = [];
  const consentInfo = (status: string) => ({
    status,
    canRequestAds: status !== 'REQUIRED',
    isConsentFormAvailable: ads.consent !== undefined && ads.consent !== 'not required',
    privacyOptionsRequirementStatus: ads.privacyChoice ? 'REQUIRED' : 'NOT_REQUIRED',
  });
  // as the plugin does: the load's promise settles and its event follows; an empty
  // network answers no fill after a round trip
  const prepare = (fill: () => boolean, loaded: string, failed: string) => async (o: Options, emitted: Emitted[]) => {
    if (fill()) {
      emitted.push([loaded, { adUnitId: o.adId }]);
      return { adUnitId: o.adId };
    }
    await new Promise((r) => setTimeout(r, 2000));
    emitted.push([failed, { code: 3, message: 'No fill' }]);
    throw new Error('No fill');
  };
  const reroute = (url: string): string => {
    for (const [from, to] of Object.entries(hosts)) if (url.startsWith(from)) return to + url.slice(from.length);
    return url;
  };

  // with the data directory named, a path is relative to it and taken as it stands
  const at = (path: unknown, directory: unknown): string => (directory === 'DATA' ? DATA_DIR + '/' : '') + String(path);
  const under = (folder: string) => [...files.keys()].filter((k) => k === folder || k.startsWith(folder + '/'));

  const handlers: Record<string, (o: Options, emitted: Emitted[]) => Promise<unknown> | unknown> = {
    'Network.getStatus': () => ({ connected: true, connectionType: 'wifi' }),
    'Device.getId': () => ({ identifier: 'e2e0phone0000001' }),
    'Filesystem.getUri': (o) => ({ uri: DATA_DIR + (o.path ? '/' + String(o.path) : '') }),
    'Filesystem.readFile': (o) => {
      const data = files.get(String(o.path));
      if (!data) throw new Error('File does not exist');
      return { data: data.toString(o.encoding === 'utf8' ? 'utf8' : 'base64') };
    },
    'Filesystem.writeFile': (o) => {
      files.set(at(o.path, o.directory), Buffer.from(String(o.data), o.encoding === 'utf8' ? 'utf8' : 'base64'));
      return { uri: at(o.path, o.directory) };
    },
    'Filesystem.rename': (o) => {
      const from = at(o.from, o.directory);
      const to = at(o.to, o.toDirectory ?? o.directory);
      const moved = under(from);
      if (moved.length === 0) throw new Error('File does not exist');
      if (under(to).some((k) => k !== to)) throw new Error('Cannot overwrite a directory');
      for (const key of moved) {
        files.set(to + key.slice(from.length), files.get(key) as Buffer);
        files.delete(key);
      }
    },
    'Filesystem.rmdir': (o) => {
      const gone = under(at(o.path, o.directory));
      if (gone.length === 0) throw new Error('Folder does not exist');
      for (const key of gone) files.delete(key);
    },
    'Filesystem.stat': (o) => {
      const data = files.get(at(o.path, o.directory));
      if (!data) throw new Error('File does not exist');
      return { type: 'file', size: data.length, mtime: 0, uri: at(o.path, o.directory) };
    },
    'FileTransfer.downloadFile': async (o) => {
      const reply = await fetch(reroute(String(o.url)));
      if (!reply.ok) throw { code: 'OS-PLUG-FLTR-0010', httpStatus: reply.status, source: o.url };
      files.set(String(o.path), Buffer.from(await reply.arrayBuffer()));
      return { path: o.path };
    },
    'CapacitorHttp.request': async (o) => {
      const reply = await fetch(reroute(String(o.url)), {
        method: String(o.method),
        headers: o.headers as Record<string, string>,
        body: o.data as string,
      });
      const text = await reply.text();
      let data: unknown = text;
      try {
        data = JSON.parse(text);
      } catch {
        // a reply that is not JSON is handed over as text
      }
      return { status: reply.status, data, headers: {}, url: o.url };
    },
    'AppLauncher.openUrl': () => ({ completed: true }),
    'AdMob.requestConsentInfo': () => consentInfo(ads.consent === undefined || ads.consent === 'not required' ? 'NOT_REQUIRED' : 'REQUIRED'),
    'AdMob.showConsentForm': () => consentInfo(ads.consent === 'form accepted' ? 'OBTAINED' : 'REQUIRED'),
    'AdMob.showPrivacyOptionsForm': () => undefined,
    'AdMob.prepareInterstitial': prepare(() => ads.interstitial === 'fill', 'interstitialAdLoaded', 'interstitialAdFailedToLoad'),
    'AdMob.prepareRewardVideoAd': prepare(() => ads.rewarded === 'fill', 'onRewardedVideoAdLoaded', 'onRewardedVideoAdFailedToLoad'),
    // what the video does (reward, dismissal) the test sends itself
    'AdMob.showRewardVideoAd': (_o, emitted) => void emitted.push(['onRewardedVideoAdShowed', {}]),
    'AdMob.showInterstitial': (_o, emitted) => void emitted.push(['interstitialAdShowed', {}]),
  };

  await context.exposeBinding('__nativeCall', async (_source, plugin: string, method: string, options: Options) => {
    calls.push(`${plugin}.${method}`);
    const handler = handlers[`${plugin}.${method}`];
    const emitted: Emitted[] = [];
    const events = () => emitted.map(([e, d]): Emitted => [plugin + '.' + e, d]);
    try {
      const value = handler ? await handler(options ?? {}, emitted) : undefined;
      return { ok: true, value, events: events() };
    } catch (error) {
      return { ok: false, error: error instanceof Error ? { message: error.message } : error, events: events() };
    }
  });

  await context.route(`**${FILE_PREFIX}/**`, (route) => {
    const path = 'file://' + decodeURIComponent(new URL(route.request().url()).pathname.slice(FILE_PREFIX.length));
    const data = files.get(path);
    if (!data) return route.fulfill({ status: 404, body: '' });
    const type = path.endsWith('.png') ? 'image/png' : path.endsWith('.jpg') ? 'image/jpeg' : 'application/octet-stream';
    return route.fulfill({ status: 200, contentType: type, body: data });
  });

  await context.addInitScript(
    ({ plugins, prefix }) => {
      type Callback = (data: unknown, error?: unknown) => void;
      const listeners = new Map<string, Callback[]>();
      let nextId = 1;
      const w = window as unknown as Record<string, unknown>;
      type Reply = { ok: boolean; value?: unknown; error?: unknown; events?: Array<[string, unknown]> };
      const call = w.__nativeCall as (p: string, m: string, o: unknown) => Promise<Reply>;
      const emit = (key: string, data: unknown) => {
        for (const fn of listeners.get(key) ?? []) fn(data);
      };
      w.androidBridge = { postMessage: () => undefined };
      w.__fireNative = (plugin: string, event: string, data: unknown) => emit(plugin + '.' + event, data);
      w.Capacitor = {
        isNativePlatform: () => true,
        getPlatform: () => 'android',
        PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
          name,
          methods: [
            ...methods.map((m) => ({ name: m, rtype: 'promise' })),
            { name: 'addListener', rtype: 'callback' },
            { name: 'removeListener', rtype: 'promise' },
          ],
        })),
        convertFileSrc: (path: string) => location.origin + prefix + path.replace(/^file:\/\//, ''),
        nativePromise: async (plugin: string, method: string, options: unknown) => {
          if (method === 'removeListener') return undefined;
          const reply = await call(plugin, method, options);
          // the call's events reach the page after its promise has settled
          setTimeout(() => (reply.events ?? []).forEach(([key, data]) => emit(key, data)), 0);
          if (!reply.ok) throw reply.error;
          return reply.value;
        },
        nativeCallback: (plugin: string, method: string, options: { eventName?: string }, callback: Callback) => {
          if (method === 'addListener' && options?.eventName) {
            const key = plugin + '.' + options.eventName;
            listeners.set(key, [...(listeners.get(key) ?? []), callback]);
          }
          return String(nextId++);
        },
      };
    },
    { plugins: PLUGINS, prefix: FILE_PREFIX },
  );

  return {
    files,
    calls,
    fire: (page, plugin, event, data) =>
      page.evaluate(([p, e, d]) => (window as unknown as { __fireNative: (...a: unknown[]) => void }).__fireNative(p, e, d), [plugin, event, data] as const),
  };
}
