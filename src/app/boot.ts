import { DemoHost } from '../demo-host/demo-host';
import { loadScenario } from '../demo-host/load-scenario';
import { createBrowserPlatform } from '../platform/browser-platform';
import { fetchText, showNotification } from '../platform/browser-host-services';
import type { ChannelTransport } from '../platform/channel/channel-transport';
import type { Platform } from '../platform/platform';

/** The demo host, once its scenario has been chosen and loaded. */
function demoHostTransport(): ChannelTransport {
  const host = loadScenario({
    search: location.search,
    origin: location.origin,
    fetchText,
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

/** The platform of a browser page: the browser's bindings, with the demo host on the channel. */
export function bootPlatform(): Platform {
  return createBrowserPlatform(demoHostTransport());
}
