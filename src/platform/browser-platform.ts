/*
 * Gathers the browser's storage, clipboard, files, links, HTTP and history into one Platform
 * object for the rest of the app. The transport is the only part passed in; the others rest on the
 * page's globals. Building the object has effects of its own: HistoryBackStack adds a popstate
 * listener at once and steps back over entries left from before a reload.
 */
import { APP_VERSION, CHANNEL_NAME } from '../config';
import { browserClipboard } from './browser-clipboard';
import { BrowserFiles } from './browser-files';
import { browserUrlLauncher } from './browser-url-launcher';
import { MethodChannel } from './channel/method-channel';
import type { ChannelTransport } from './channel/channel-transport';
import { fetchHttpClient } from './fetch-http-client';
import { HistoryBackStack } from './history-back-stack';
import { createLocalStoragePreferences, type WatchOtherWindows } from './local-storage-preferences';
import type { Platform } from './platform';

const debug = (line: string): void => console.debug(line);

/** Another window of the app writes the same storage; its writes arrive as `storage` events. */
const watchOtherWindows: WatchOtherWindows = (onItem) => {
  window.addEventListener('storage', (event) => {
    // Session storage raises the same event, so the area is compared first. The key is null when
    // the other window cleared the whole storage, and it is handed on like that.
    if (event.storageArea === window.localStorage) onItem(event.key);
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
    clipboard: browserClipboard,
    files: new BrowserFiles(document),
    urlLauncher: browserUrlLauncher,
    http: fetchHttpClient,
    backStack: new HistoryBackStack(window),
    appVersion: () => Promise.resolve(APP_VERSION),
    debug,
    reportError: (error) => window.reportError(error),
  };
}
