import {
  createElement,
  useContext,
  useEffect,
  useSyncExternalStore,
  type ComponentType,
  type ReactElement,
} from 'react';
import { usePlatform } from '../hooks/platform-context';
import { TabShownContext } from '../hooks/tab-shown';

/** A page whose code is a chunk of its own, fetched and evaluated only when asked for. */
export interface DeferredPage {
  /** Loads the page's code; a failed load is tried again by the next call. */
  preload(): Promise<void>;
  /** Nothing until the code is loaded (which it starts, and starts again whenever its tab
      is shown after a failed load), then the page. */
  readonly Page: ComponentType;
}

/**
 * Without Suspense on purpose: React holds back content that follows a fallback by up to
 * 300 ms, and a page that is already loaded renders in the same frame as the tap.
 */
export function deferredPage(load: () => Promise<ComponentType>): DeferredPage {
  let loaded: ComponentType | null = null;
  let loading: Promise<void> | null = null;
  const listeners = new Set<() => void>();

  const preload = (): Promise<void> => {
    loading ??= load().then(
      (page) => {
        loaded = page;
        for (const listener of listeners) listener();
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const subscribe = (listener: () => void): (() => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const current = (): ComponentType | null => loaded;

  function Page(): ReactElement | null {
    const platform = usePlatform();
    const shown = useContext(TabShownContext);
    const Loaded = useSyncExternalStore(subscribe, current);
    useEffect(() => {
      if (Loaded === null && shown) {
        preload().catch((error: unknown) => platform.reportError(error));
      }
    }, [Loaded, shown, platform]);
    // The loaded module's own component: one and the same for the whole run, never remade.
    return Loaded === null ? null : createElement(Loaded);
  }

  return { preload, Page };
}
