import { RELEASE_ENDPOINT } from '../config';
import { isRecord } from '../shared/is-record';
import type { HttpClient, HttpResponse } from '../platform/http-client';

/** A release newer than the running app, as the update dialog offers it. */
export interface ReleaseOffer {
  /** The latest version, without the tag's "v". */
  readonly latest: string;
  /** The release page; empty when the answer has none. */
  readonly releaseUrl: string;
  /** The release notes in Markdown; empty when there are none. */
  readonly releaseNotes: string;
}

const UPDATE_TIMEOUT_MS = 10_000;

const INTEGER = /^[+-]?\d+$/;

/** One dotted part as a number; anything that is not a plain decimal integer counts 0. */
function versionPart(part: string | undefined): bigint {
  return part !== undefined && INTEGER.test(part) ? BigInt(part) : 0n;
}

/** True when `latest` is newer than `current`, by the first three dotted numbers only. */
export function isNewerVersion(latest: string, current: string): boolean {
  const a = latest.split('.');
  const b = current.split('.');
  for (let i = 0; i < 3; i++) {
    const x = versionPart(a[i]);
    const y = versionPart(b[i]);
    if (x !== y) return x > y;
  }
  return false;
}

/**
 * The version a release tag names. Tags are written "v1.2.3"; the first lower-case "v" is
 * removed wherever it stands, not only in front, because every version of this app reads tags
 * that way and all of them must agree on which release is newer.
 */
export function versionOfTag(tag: string): string {
  return tag.replace('v', '');
}

/** A text member: missing is empty; undefined result means another type. */
function textMember(
  answer: Readonly<Record<string, unknown>>,
  name: string,
  nullIsEmpty: boolean,
): string | undefined {
  if (!Object.hasOwn(answer, name)) return '';
  const value = answer[name];
  if (typeof value === 'string') return value;
  // The release service documents a null body for a release without notes.
  if (value === null && nullIsEmpty) return '';
  return undefined;
}

/** Reads a latest-release answer; null when it offers nothing newer or is not one. */
export function readReleaseAnswer(
  response: HttpResponse,
  currentVersion: string,
): ReleaseOffer | null {
  if (response.status !== 200) return null;
  let answer: unknown;
  try {
    answer = JSON.parse(response.body);
  } catch {
    return null;
  }
  if (!isRecord(answer)) return null;
  const tag = textMember(answer, 'tag_name', false);
  if (tag === undefined) return null;
  const latest = versionOfTag(tag);
  if (latest === '' || !isNewerVersion(latest, currentVersion)) return null;
  const releaseUrl = textMember(answer, 'html_url', false);
  const releaseNotes = textMember(answer, 'body', true);
  if (releaseUrl === undefined || releaseNotes === undefined) return null;
  return { latest, releaseUrl, releaseNotes };
}

/**
 * Asks the release service for its latest release. Every failure (network, time-out,
 * status, a malformed answer) gives null: the check never troubles the user.
 */
export async function checkForUpdate(
  http: HttpClient,
  currentVersion: string,
): Promise<ReleaseOffer | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The client has its own limit; this one makes sure a late answer is abandoned anyway.
  const timeout = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), UPDATE_TIMEOUT_MS);
  });
  const request = http
    .get(RELEASE_ENDPOINT, { Accept: 'application/vnd.github+json' }, UPDATE_TIMEOUT_MS)
    .then(
      (response) => readReleaseAnswer(response, currentVersion),
      () => null,
    );
  try {
    return await Promise.race([request, timeout]);
  } finally {
    clearTimeout(timer);
  }
}
