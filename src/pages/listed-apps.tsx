import { memo, type ReactElement, type RefObject } from 'react';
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

/** The list of apps, or the text that says why there is none. */
export const ListedApps = memo(function ListedApps({
  apps,
  query,
  enabled,
  onToggle,
  onOpen,
  scrollRef,
}: ListedAppsProps): ReactElement {
  if (apps.length === 0) {
    return (
      <div className="apps-state apps-empty">
        {query !== '' ? '没有匹配的应用' : '没有找到已安装的应用\n请检查获取应用列表权限是否开启'}
      </div>
    );
  }
  return (
    <AppList
      apps={apps}
      enabled={enabled}
      onToggle={onToggle}
      onOpen={onOpen}
      scrollRef={scrollRef}
    />
  );
});
