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
  AdMob: ['initialize', 'setApplicationMuted', 'prepareInterstitial', 'showInterstitial', 'prepareRewardVideoAd', 'showRewardVideoAd'],
};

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
): Promise<NativeSide> {
  const calls: string[] = [];
  const reroute = (url: string): string => {
    for (const [from, to] of Object.entries(hosts)) if (url.startsWith(from)) return to + url.slice(from.length);
    return url;
  };

  // with the data directory named, a path is relative to it and taken as it stands
  const at = (path: unknown, directory: unknown): string => (directory === 'DATA' ? DATA_DIR + '/' : '') + String(path);
  const under = (folder: string) => [...files.keys()].filter((k) => k === folder || k.startsWith(folder + '/'));

  const handlers: Record<string, (o: Options) => Promise<unknown> | unknown> = {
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
    'AdMob.prepareInterstitial': () => Promise.reject(new Error('No fill')),
    'AdMob.prepareRewardVideoAd': () => Promise.reject(new Error('No fill')),
  };

  await context.exposeBinding('__nativeCall', async (_source, plugin: string, method: string, options: Options) => {
    calls.push(`${plugin}.${method}`);
    const handler = handlers[`${plugin}.${method}`];
    try {
      return { ok: true, value: handler ? await handler(options ?? {}) : undefined };
    } catch (error) {
      return { ok: false, error: error instanceof Error ? { message: error.message } : error };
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
      const call = w.__nativeCall as (p: string, m: string, o: unknown) => Promise<{ ok: boolean; value?: unknown; error?: unknown }>;
      w.androidBridge = { postMessage: () => undefined };
      w.__fireNative = (plugin: string, event: string, data: unknown) => {
        for (const fn of listeners.get(plugin + '.' + event) ?? []) fn(data);
      };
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
