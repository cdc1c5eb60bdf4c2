import { memo, type ReactElement, type RefObject } from 'react';
import 'mdui/components/circular-progress.js';
import type { AppInfo } from '../controllers/whitelist-controller';
import { AppList } from './app-list';

interface ListedAppsProps {
  /** The apps the search and the system switch let through, and the search text. */
  readonly apps: readonly AppInfo[];
  readonly query: string;
  /** A load is running: the spinner stands for the list. */
  readonly loading: boolean;
  /** The switched-on package names; a new set after every change. */
  readonly enabled: ReadonlySet<string>;
  readonly onToggle: (app: AppInfo, on: boolean) => void;
  readonly onOpen: (app: AppInfo) => void;
  readonly scrollRef: RefObject<HTMLElement | null>;
}

const NO_APPS: readonly AppInfo[] = [];

/**
 * The list of apps, the spinner while they load, or the text that says why there is none.
 * The list stays, empty, while it shows nothing: it is where its rows go, so it knows where
 * the screen is before the apps arrive, and they are drawn in the frame that lays out the
 * page without another layout before it.
 */
export const ListedApps = memo(function ListedApps({
  apps,
  query,
  loading,
  enabled,
  onToggle,
  onOpen,
  scrollRef,
}: ListedAppsProps): ReactElement {
  const shown = loading ? NO_APPS : apps;
  return (
    <>
      <AppList
        apps={shown}
        enabled={enabled}
        onToggle={onToggle}
        onOpen={onOpen}
        scrollRef={scrollRef}
      />
      {loading && (
        <div className="apps-state">
          <mdui-circular-progress aria-label="正在加载" />
        </div>
      )}
      {!loading && shown.length === 0 && (
        <div className="apps-state apps-empty">
          {query !== '' ? '没有匹配的应用' : '没有找到已安装的应用\n请检查获取应用列表权限是否开启'}
        </div>
      )}
    </>
  );
});
