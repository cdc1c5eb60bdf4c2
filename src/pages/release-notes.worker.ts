// First: the parser's modules look for a document as they load.
import './worker-document';
import { fromMarkdown } from 'mdast-util-from-markdown';
import { boundTree, NOTES_LIMITS } from './release-notes-limits';

// Release notes come from the network and are parsed here, off the page's thread: some texts
// take the parser seconds, or overflow its stack, and the app must not wait for either.
addEventListener('message', (event: MessageEvent<unknown>) => {
  const text = event.data;
  if (typeof text !== 'string') return;
  try {
    const bounded = boundTree(fromMarkdown(text), NOTES_LIMITS.maxDepth, NOTES_LIMITS.maxNodes);
    postMessage({ kind: 'parsed', root: bounded.root, cut: bounded.cut });
  } catch {
    postMessage({ kind: 'failed' });
  }
});
