import {
  memo,
  startTransition,
  useEffect,
  useMemo,
  useState,
  type ReactElement,
  type RefObject,
} from 'react';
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
 * follows once the field has been drawn, in a render that the next keystroke may interrupt;
 * anything else (a load, a switch) shows at once.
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
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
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
