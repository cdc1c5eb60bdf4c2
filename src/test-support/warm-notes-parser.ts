import { parseNotes } from '../pages/release-notes-parser';

/** Long enough for the first start of the worker on a busy machine. */
const FIRST_START_MS = 60_000;

/**
 * Starts the release-notes worker once. In the tests its modules come from Vite's dev
 * server, transformed on their first request, which a busy machine can make slower than the
 * app's parse time limit; the built app has them in one chunk. Once started, they are at
 * hand, and the limit bounds the parse again, as it does in the app.
 */
export async function warmNotesParser(): Promise<void> {
  const outcome = await parseNotes('# 预热', FIRST_START_MS).result;
  if (outcome.kind !== 'parsed') throw new Error('the release-notes worker did not start');
}
