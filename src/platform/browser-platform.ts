import { APP_VERSION, CHANNEL_NAME } from '../config';
import { BrowserFiles } from './browser-files';
import { HistoryBackStack } from './history-back-stack';
import { createLocalStoragePreferences, type WatchOtherWindows } from './local-storage-preferences';
import { MethodChannel, type ChannelTransport } from './method-channel';
import type { Clipboard, HttpClient, HttpResponse, Platform, UrlLauncher } from './ports';

const clipboard: Clipboard = {
  async readText() {
    return navigator.clipboard.readText();
  },
  writeText(text) {
    return navigator.clipboard.writeText(text);
  },
};

const urlLauncher: UrlLauncher = {
  openExternal(url) {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return Promise.resolve(false);
    }
    // Only web and mail addresses leave the app; anything else could run in our own origin.
    if (!['http:', 'https:', 'mailto:'].includes(parsed.protocol)) return Promise.resolve(false);
    window.open(parsed.href, '_blank', 'noopener,noreferrer');
    return Promise.resolve(true);
  },
};

const http: HttpClient = {
  async get(url, headers, timeoutMs): Promise<HttpResponse> {
    const response = await fetch(url, { headers, signal: AbortSignal.timeout(timeoutMs) });
    return { status: response.status, body: await response.text() };
  },
};

const debug = (line: string): void => console.debug(line);

/** Another window of the app writes the same storage; its writes arrive as `storage` events. */
const watchOtherWindows: WatchOtherWindows = (onItem) => {
  window.addEventListener('storage', (event) => {
    if (event.storageArea === window.localStorage) onItem(event.key, event.newValue);
  });
};

/** The platform as a browser provides it; `transport` answers the channel. */
export function createBrowserPlatform(transport: ChannelTransport): Platform {
  return {
    channel: new MethodChannel(CHANNEL_NAME, transport),
    preferences: createLocalStoragePreferences(() => window.localStorage, {
      debug,
      watch: watchOtherWindows,
    }),
    clipboard,
    files: new BrowserFiles(document),
    urlLauncher,
    http,
    backStack: new HistoryBackStack(window),
    appVersion: () => Promise.resolve(APP_VERSION),
    debug,
    reportError: (error) => window.reportError(error),
  };
}
