/** Web addresses. */
export const WEB_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:']);

/** Web and mail addresses: all that may leave the app (javascript:, data: and the like never). */
export const WEB_AND_MAIL_SCHEMES: ReadonlySet<string> = new Set([...WEB_SCHEMES, 'mailto:']);
