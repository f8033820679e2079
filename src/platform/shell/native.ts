// The few calls the game makes of the phone shell's native plugins, so that
// the shell platform can be built over fakes in tests and over the real
// plugins on the phone.

import type { PluginListenerHandle } from '@capacitor/core';

export type Listener<T = unknown> = (data: T) => void;
/**
 * Registration is asynchronous, so the means of removal arrives later. unlistenOf in index.ts
 * chains remove() onto this promise, which lets a listener be stopped before its registration has
 * come back.
 */
export type Handle = Promise<PluginListenerHandle>;

/** The ad network's consent information, as its consent calls give it. */
export interface ConsentInfo {
  /**
   * Counts only once canRequestAds is true: consentOf then turns NOT_REQUIRED and OBTAINED into
   * personalised ads, and REQUIRED or UNKNOWN into non-personalised ones.
   */
  status: 'NOT_REQUIRED' | 'OBTAINED' | 'REQUIRED' | 'UNKNOWN';
  canRequestAds: boolean;
  /**
   * When absent it counts as no form, so requestConsent goes on with the information it has even
   * if status is REQUIRED.
   */
  isConsentFormAvailable?: boolean;
  /** 'REQUIRED' where the player must be able to change the choice later. */
  privacyOptionsRequirementStatus?: 'REQUIRED' | 'NOT_REQUIRED' | 'UNKNOWN';
}

/** `npa` asks for non-personalised ads only. */
export interface AdLoadOptions {
  adId: string;
  isTesting: boolean;
  npa: boolean;
}

export interface ShellNative {
  /**
   * Has two values only: loadNative reports whatever is not 'ios' as 'android'.
   */
  platform: 'android' | 'ios';
  convertFileSrc(fileAddress: string): string;
  app: {
    addListener(event: 'pause' | 'resume' | 'backButton', fn: Listener): Handle;
    exitApp(): Promise<void>;
  };
  network: {
    getStatus(): Promise<{ connected: boolean }>;
    addListener(event: 'networkStatusChange', fn: Listener<{ connected: boolean }>): Handle;
  };
  device: { getId(): Promise<{ identifier: string }> };
  filesystem: {
    /**
     * The address may come with or without a closing slash; createShellPlatform adds a missing one
     * before joining paths to it. A rejection here is not caught there, so no platform is built.
     */
    getUri(options: { path: string; directory: 'DATA' }): Promise<{ uri: string }>;
    /** Base64 unless an encoding is given. */
    readFile(options: { path: string; encoding?: 'utf8' }): Promise<{ data: string | Blob }>;
    /** With `directory`, `path` is relative to it and taken as it stands; without, it is a file address. */
    writeFile(options: { path: string; data: string; recursive: boolean; encoding?: 'utf8'; directory?: 'DATA' }): Promise<unknown>;
    /**
     * Used in two ways: the store passes two file addresses and no directories, while the staging
     * folder passes relative paths with both directories set.
     */
    rename(options: { from: string; to: string; directory?: 'DATA'; toDirectory?: 'DATA' }): Promise<void>;
    rmdir(options: { path: string; directory: 'DATA'; recursive: boolean }): Promise<void>;
    stat(options: { path: string }): Promise<{ size: number }>;
  };
  fileTransfer: {
    /** Timeouts in ms: for the connection, and for each wait between bytes. */
    downloadFile(options: {
      url: string;
      path: string;
      progress: boolean;
      connectTimeout: number;
      readTimeout: number;
    }): Promise<{ path?: string }>;
    /**
     * Progress is reported for the plugin as a whole, not for one call, so the shell filters by
     * type and relies on running one download at a time. Without lengthComputable it passes on a
     * total of 0, whatever contentLength says.
     */
    addListener(event: 'progress', fn: Listener<{ type: 'download' | 'upload'; url: string; bytes: number; contentLength: number; lengthComputable: boolean }>): Handle;
  };
  http: {
    request(options: {
      method: 'POST';
      url: string;
      headers: Record<string, string>;
      data: string;
      responseType: 'json';
      connectTimeout: number;
      /**
       * The reply's data may be parsed already or still be text: parseReply in index.ts runs
       * JSON.parse on a string and passes anything else through. It also turns a status outside
       * 200 to 299 into a failure.
       */
      readTimeout: number;
    }): Promise<{ status: number; data: unknown }>;
  };
  share: { share(options: { text: string }): Promise<unknown> };
  statusBar: { hide(): Promise<void> };
  orientation: { lock(options: { orientation: 'landscape' }): Promise<void> };
  launcher: { openUrl(options: { url: string }): Promise<{ completed: boolean }> };
  admob: {
    initialize(options: { initializeForTesting: boolean }): Promise<void>;
    setApplicationMuted(options: { muted: boolean }): Promise<void>;
    requestConsentInfo(): Promise<ConsentInfo>;
    showConsentForm(): Promise<ConsentInfo>;
    /**
     * Resolves with nothing, unlike showConsentForm, so changeConsent asks for the consent
     * information again afterwards to learn the new choice.
     */
    showPrivacyOptionsForm(): Promise<void>;
    /**
     * The event is a plain string, so the compiler does not check the names; they come from the
     * admobEvents table in index.ts.
     */
    addListener(event: string, fn: Listener): Handle;
    prepareInterstitial(options: AdLoadOptions): Promise<unknown>;
    showInterstitial(): Promise<void>;
    prepareRewardVideoAd(options: AdLoadOptions): Promise<unknown>;
    showRewardVideoAd(): Promise<unknown>;
  };
}

/** The real plugins; loaded only inside the phone shell. */
export async function loadNative(): Promise<ShellNative> {
  // The names are matched to the imports by position, so both lists must keep the same order. One
  // import that fails rejects the whole load.
  const [core, app, network, device, filesystem, transfer, share, statusBar, orientation, launcher, admob] =
    await Promise.all([
      import('@capacitor/core'),
      import('@capacitor/app'),
      import('@capacitor/network'),
      import('@capacitor/device'),
      import('@capacitor/filesystem'),
      import('@capacitor/file-transfer'),
      import('@capacitor/share'),
      import('@capacitor/status-bar'),
      import('@capacitor/screen-orientation'),
      import('@capacitor/app-launcher'),
      import('@capacitor-community/admob'),
    ]);
  return {
    platform: core.Capacitor.getPlatform() === 'ios' ? 'ios' : 'android',
    convertFileSrc: (address) => core.Capacitor.convertFileSrc(address),
    app: app.App as ShellNative['app'],
    network: network.Network,
    device: device.Device,
    filesystem: {
      getUri: (options) => filesystem.Filesystem.getUri({ path: options.path, directory: filesystem.Directory.Data }),
      // A missing encoding stays undefined through the &&, which leaves the plugin on base64, as
      // readBytes in zip.ts expects; 'utf8' becomes the plugin's own enum value.
      readFile: ({ path, encoding }) =>
        filesystem.Filesystem.readFile({ path, encoding: encoding && filesystem.Encoding.UTF8 }),
      writeFile: ({ path, data, recursive, encoding, directory }) =>
        filesystem.Filesystem.writeFile({
          path,
          data,
          recursive,
          encoding: encoding && filesystem.Encoding.UTF8,
          directory: directory && filesystem.Directory.Data,
        }),
      // Each side is mapped on its own, and an absent directory stays undefined, so that path is
      // still taken as a file address.
      rename: ({ from, to, directory, toDirectory }) =>
        filesystem.Filesystem.rename({
          from,
          to,
          directory: directory && filesystem.Directory.Data,
          toDirectory: toDirectory && filesystem.Directory.Data,
        }),
      rmdir: ({ path, recursive }) => filesystem.Filesystem.rmdir({ path, recursive, directory: filesystem.Directory.Data }),
      stat: ({ path }) => filesystem.Filesystem.stat({ path }),
    },
    fileTransfer: transfer.FileTransfer,
    http: core.CapacitorHttp as ShellNative['http'],
    share: share.Share,
    statusBar: statusBar.StatusBar,
    orientation: orientation.ScreenOrientation,
    launcher: launcher.AppLauncher,
    admob: admob.AdMob as unknown as ShellNative['admob'],
  };
}
