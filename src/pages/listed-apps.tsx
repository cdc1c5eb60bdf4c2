import {
  memo,
  startTransition,
  useEffect,
  useMemo,
  useState,
  type ReactElement,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';
import type { AppInfo } from '../controllers/whitelist-controller';
import { AppList } from './app-list';

interface ListedAppsProps {
  /** The apps the search and the system switch let through, and the search text. */
  readonly apps: readonly AppInfo[];
  readonly query: string;
  /** The switched-on package names; a new set after every change. */
  readonly enabled: ReadonlySet<string>;
  readonly onToggle: (app: AppInfo, on: boolean) => void;
  readonly onOpen: (app: AppInfo) => void;
  readonly scrollRef: RefObject<HTMLElement | null>;
}

/**
 * The list of apps, or the text that says why there is none. After a keystroke the list
 * follows once the field has been drawn, in a render that the next keystroke may interrupt,
 * or at once when Tab leaves the field; anything else (a load, a switch) shows at once.
 */
export const ListedApps = memo(function ListedApps({
  apps,
  query,
  enabled,
  onToggle,
  onOpen,
  scrollRef,
}: ListedAppsProps): ReactElement {
  const latest = useMemo(() => ({ apps, query }), [apps, query]);
  const [shown, setShown] = useState(latest);
  const typed = shown.query !== query;
  if (!typed && shown !== latest) setShown(latest);
  useEffect(() => {
    if (!typed) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setShown(latest)));
    });
    // Tab moves the focus through the list as typed, not through rows about to turn to other
    // apps (which would let the focus go). On the window, so that it runs before the rows
    // are put in order for the keyboard.
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === 'Tab') flushSync(() => setShown(latest));
    };
    window.addEventListener('keydown', onKey, true);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      window.removeEventListener('keydown', onKey, true);
    };
  }, [typed, latest]);
  const listed = typed ? shown : latest;
  if (listed.apps.length === 0) {
    return (
      <div className="apps-state apps-empty">
        {listed.query !== ''
          ? '没有匹配的应用'
          : '没有找到已安装的应用\n请检查获取应用列表权限是否开启'}
      </div>
    );
  }
  return (
    <AppList
      apps={listed.apps}
      enabled={enabled}
      onToggle={onToggle}
      onOpen={onOpen}
      scrollRef={scrollRef}
    />
  );
});
