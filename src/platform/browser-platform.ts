import { APP_VERSION, CHANNEL_NAME } from '../config';
import { DemoHost } from '../demo-host/demo-host';
import { loadScenario } from '../demo-host/load-scenario';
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

function showNotification(title: string, body: string): void {
  if (typeof Notification === 'undefined') return;
  if (Notification.permission === 'granted') {
    new Notification(title, { body });
  } else if (Notification.permission === 'default') {
    void Notification.requestPermission().then((permission) => {
      if (permission === 'granted') new Notification(title, { body });
    });
  }
}

/** The demo host, once its scenario has been chosen and loaded. */
function demoHostTransport(): ChannelTransport {
  const host = loadScenario({
    search: location.search,
    origin: location.origin,
    async fetchText(url) {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      return response.text();
    },
    warn: (message) => console.error(message),
  }).then(
    (scenario) => new DemoHost(scenario, { log: (line) => console.log(line), showNotification }),
  );
  return {
    async send(channel, method, args) {
      return (await host).send(channel, method, args);
    },
  };
}

const debug = (line: string): void => console.debug(line);

/** Another window of the app writes the same storage; its writes arrive as `storage` events. */
const watchOtherWindows: WatchOtherWindows = (onItem) => {
  window.addEventListener('storage', (event) => {
    if (event.storageArea === window.localStorage) onItem(event.key, event.newValue);
  });
};

/** The platform as a browser provides it, with the demo host answering the channel. */
export function createBrowserPlatform(): Platform {
  return {
    channel: new MethodChannel(CHANNEL_NAME, demoHostTransport()),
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
