import { WEB_AND_MAIL_SCHEMES, WEB_SCHEMES } from '../shared/link-schemes';

function hasScheme(address: string, schemes: ReadonlySet<string>): boolean {
  // Only absolute addresses count: a relative one would resolve against the app itself.
  if (!URL.canParse(address)) return false;
  return schemes.has(new URL(address).protocol);
}

/** The release page comes from the network: only web addresses are opened. */
export function isOpenableReleasePage(address: string): boolean {
  return hasScheme(address, WEB_SCHEMES);
}

/** Links in release notes: web and mail addresses only; javascript:, data: and the like never. */
export function isOpenableNoteLink(address: string): boolean {
  return hasScheme(address, WEB_AND_MAIL_SCHEMES);
}
