import { WEB_AND_MAIL_SCHEMES } from '../shared/link-schemes';
import type { UrlLauncher } from './url-launcher';

/** A new tab without access back to the app. */
export const browserUrlLauncher: UrlLauncher = {
  openExternal(url) {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return Promise.resolve(false);
    }
    // Only web and mail addresses leave the app; anything else could run in our own origin.
    if (!WEB_AND_MAIL_SCHEMES.has(parsed.protocol)) return Promise.resolve(false);
    window.open(parsed.href, '_blank', 'noopener,noreferrer');
    return Promise.resolve(true);
  },
};
