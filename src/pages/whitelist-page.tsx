import { useCallback, useRef, useState, type ReactElement } from 'react';
import 'mdui/components/button-icon.js';
import 'mdui/components/divider.js';
import 'mdui/components/dropdown.js';
import 'mdui/components/menu.js';
import 'mdui/components/menu-item.js';
import '@mdui/icons/more-vert.js';
import type { Dropdown } from 'mdui/components/dropdown.js';
import { afterNextPaint } from '../app/after-next-paint';
import { usePlatform } from '../hooks/platform-context';
import { useController } from '../hooks/use-controller';
import { WhitelistController, type AppInfo } from '../controllers/whitelist-controller';
import type { BackEntry } from '../platform/back-stack';
import { FullPage } from '../widgets/full-page';
import { PageScaffold } from '../widgets/page-scaffold';
import { PullIndicator } from '../widgets/pull-indicator';
import { showIfReopened } from '../widgets/reopened-dropdown';
import { SearchField } from '../widgets/search-field';
import { useElementEvent } from '../hooks/use-element-event';
import { useFirstFrameShown } from '../hooks/use-first-frame-shown';
import { usePullDownRefresh } from '../hooks/use-pull-down-refresh';
import { AppChannelsPage } from './app-channels-page';
import { ListedApps } from './listed-apps';
import './whitelist-page.css';

interface OpenedApp {
  readonly app: AppInfo;
  /**
   * Taken from the enabled set at the moment of opening; a later change to that set does not alter
   * it.
   */
  readonly appEnabled: boolean;
  /**
   * Kept so that closing the page from inside it can also take its layer off the back stack.
   */
  readonly entry: BackEntry;
}

/** The Apps tab: every installed app, searchable, each with its island switch. */
export function WhitelistPage(): ReactElement {
  const platform = usePlatform();
  const ctrl = useController(() => new WhitelistController(platform));
  const [opened, setOpened] = useState<OpenedApp | null>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const menuRef = useRef<Dropdown>(null);
  const menuClosed = useCallback(() => {
    if (menuRef.current) showIfReopened(menuRef.current);
  }, []);
  useElementEvent(menuRef, 'closed', menuClosed);
  const refresh = useCallback(() => ctrl.refresh(), [ctrl]);
  const pull = usePullDownRefresh(scrollRef, refresh);
  // The menu is hidden until asked for: it is built after the page's first frame.
  const menuBuilt = useFirstFrameShown();

  // A failed whitelist write is nobody's to show: it goes to the uncaught-error report.
  const reportFailure = useCallback(
    (write: Promise<void>): void => {
      write.catch((error: unknown) => platform.reportError(error));
    },
    [platform],
  );

  const search = useCallback((text: string) => ctrl.setSearch(text), [ctrl]);

  // Written once the frame that shows the press has been painted: the write redraws the
  // list, which would hold that frame back. The switch moves when the value is stored.
  const toggle = useCallback(
    (app: AppInfo, on: boolean) =>
      afterNextPaint(() => reportFailure(ctrl.setEnabled(app.packageName, on))),
    [ctrl, reportFailure],
  );
  const open = useCallback(
    (app: AppInfo) => {
      const entry = platform.backStack.push(() => setOpened(null));
      setOpened({ app, appEnabled: ctrl.enabledPackages.has(app.packageName), entry });
    },
    [ctrl, platform],
  );
  const close = (): void => {
    const closing = opened;
    closing?.entry.close();
    // In the task after the frame that shows the press: taking the page's tree down and
    // handing the focus back would hold that frame. A page opened meanwhile stays.
    requestAnimationFrame(() => {
      setTimeout(() => setOpened((current) => (current === closing ? null : current)));
    });
  };

  const menu = (
    <mdui-dropdown ref={menuRef} placement="bottom-end">
      <mdui-button-icon slot="trigger" aria-label="更多选项">
        <mdui-icon-more-vert />
      </mdui-button-icon>
      {menuBuilt && (
        <mdui-menu role="menu">
          <mdui-menu-item
            role="menuitemcheckbox"
            aria-checked={ctrl.showSystemApps}
            value="toggle_system"
            onClick={() => ctrl.setShowSystemApps(!ctrl.showSystemApps)}
          >
            显示系统应用
            {/* Always there, shown only when ticked, so the menu keeps its width. */}
            <mdui-icon-check
              slot="end-icon"
              className="apps-menu-tick"
              data-ticked={String(ctrl.showSystemApps)}
            />
          </mdui-menu-item>
          <mdui-divider role="separator" />
          <mdui-menu-item
            role="menuitem"
            value="refresh"
            onClick={() => reportFailure(ctrl.refresh())}
          >
            刷新列表
          </mdui-menu-item>
          <mdui-divider role="separator" />
          <mdui-menu-item
            role="menuitem"
            value="enable_all"
            onClick={() => reportFailure(ctrl.enableAll())}
          >
            一键开启全部
          </mdui-menu-item>
          <mdui-menu-item
            role="menuitem"
            value="disable_all"
            onClick={() => reportFailure(ctrl.disableAll())}
          >
            一键关闭全部
          </mdui-menu-item>
        </mdui-menu>
      )}
    </mdui-dropdown>
  );

  return (
    <>
      <PageScaffold scrollId="apps-scroll" title="应用适配" actions={menu} scrollRef={scrollRef}>
        <p className="apps-summary">
          {`已启用 ${ctrl.enabledPackages.size} 个应用的超级岛`}
          {ctrl.showSystemApps ? '（含系统应用）' : ''}
        </p>
        <SearchField className="apps-search" label="搜索应用名或包名" onSearch={search} />
        {/* Under the search field, so it never covers the field's text. */}
        <PullIndicator distance={pull.distance} refreshing={pull.refreshing} />
        <ListedApps
          apps={ctrl.filteredApps}
          query={ctrl.searchText}
          loading={ctrl.loading}
          enabled={ctrl.enabledPackages}
          onToggle={toggle}
          onOpen={open}
          scrollRef={scrollRef}
        />
      </PageScaffold>
      {opened && (
        <FullPage opener={scrollRef} label={opened.app.appName} onEscape={close}>
          <AppChannelsPage
            app={opened.app}
            ctrl={ctrl}
            appEnabled={opened.appEnabled}
            onBack={close}
          />
        </FullPage>
      )}
    </>
  );
}
