import { useSyncExternalStore } from 'react';

// The breakpoint of app.css between the phone layout (navigation bar) and the wide one (rail).
const WIDE_QUERY = '(min-width: 600px)';

function subscribe(onChange: () => void): () => void {
  const query = window.matchMedia(WIDE_QUERY);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

/** Whether the window is wide enough for the navigation rail; follows the window's width. */
export function useWideLayout(): boolean {
  return useSyncExternalStore(subscribe, () => window.matchMedia(WIDE_QUERY).matches);
}
