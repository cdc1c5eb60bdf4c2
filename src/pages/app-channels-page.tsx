import 'mdui/components/button.js';
import 'mdui/components/button-icon.js';
import 'mdui/components/circular-progress.js';
import 'mdui/components/dialog.js';
import '@mdui/icons/arrow-back.js';
import '@mdui/icons/do-not-disturb-on.js';
import '@mdui/icons/notifications-off.js';
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { usePlatform } from '../hooks/platform-context';
import { useController } from '../hooks/use-controller';
import { AppChannelsController, settingOf } from '../controllers/app-channels-controller';
import type { ChannelInfo, ChannelOperations } from '../controllers/whitelist-channels';
import type { AppInfo } from '../controllers/whitelist-controller';
import { AppDialog } from '../widgets/app-dialog';
import { AppIcon } from '../widgets/app-icon';
import { ChannelSettingsDialog } from './channel-settings-dialog';
import { PageScaffold } from '../widgets/page-scaffold';
import { ChannelRows } from './channel-rows';
import './app-channels-page.css';

const NO_CHANNELS: readonly ChannelInfo[] = [];

export interface AppChannelsPageProps {
  readonly app: AppInfo;
  /** The Apps page's controller, used only for its channel operations. */
  readonly ctrl: ChannelOperations;
  readonly appEnabled: boolean;
  /** Closes the page: its back button (and later Escape). */
  readonly onBack: () => void;
}

/** The notification channels of one app: which the module handles, and each one's settings. */
export function AppChannelsPage({
  app,
  ctrl,
  appEnabled,
  onBack,
}: AppChannelsPageProps): ReactElement {
  const platform = usePlatform();
  const model = useController(() => {
    const created = new AppChannelsController(ctrl, app, appEnabled, (error) =>
      platform.reportError(error),
    );
    void created.load();
    return created;
  });
  const [rootDialogOpen, setRootDialogOpen] = useState(false);
  const rootRefused = model.rootRefused;
  useEffect(() => {
    if (!rootRefused) return undefined;
    // After the next frame, and never once the page has gone.
    const frame = requestAnimationFrame(() => setRootDialogOpen(true));
    return () => cancelAnimationFrame(frame);
  }, [rootRefused]);

  return (
    <PageScaffold
      scrollId="app-channels-scroll"
      title={
        <span className="app-channels-title">
          <AppIcon icon={app.icon} size={32} radius={8} />
          <span className="app-channels-title-text">{app.appName}</span>
        </span>
      }
      leading={
        <mdui-button-icon aria-label="返回" onClick={onBack}>
          <mdui-icon-arrow-back />
        </mdui-button-icon>
      }
    >
      <div className="app-channels-content">
        {!appEnabled && (
          <div className="app-channels-banner" role="note">
            <mdui-icon-do-not-disturb-on />
            <span>应用总开关已关闭，以下渠道设置均不生效</span>
          </div>
        )}
        {model.loading || (model.channels !== null && model.channels.length > 0) ? (
          <>
            {/* There while loading, empty: where its rows will go, so it knows where the
                screen is before they arrive. */}
            <ChannelList model={model} channels={model.channels ?? NO_CHANNELS} />
            {model.loading && (
              <div className="app-channels-centre">
                <mdui-circular-progress aria-label="加载中" />
              </div>
            )}
          </>
        ) : (
          <div className="app-channels-centre app-channels-empty">
            <mdui-icon-notifications-off />
            <span className="app-channels-empty-title">未找到通知渠道</span>
            <span className="app-channels-empty-text">该应用尚未创建通知渠道，或无法读取</span>
          </div>
        )}
      </div>
      {/* Built only for a refused list: an mdui dialog costs the page's first frame. */}
      {rootRefused && (
        <AppDialog
          open={rootDialogOpen}
          onClose={() => setRootDialogOpen(false)}
          label="无法读取通知渠道"
          headline="无法读取通知渠道"
          actions={
            <mdui-button variant="text" onClick={() => setRootDialogOpen(false)}>
              确定
            </mdui-button>
          }
        >
          <p className="app-channels-root-text">
            读取通知渠道需要 ROOT 权限。
            <br />
            请确认已授予本应用 ROOT 权限后重试。
          </p>
        </AppDialog>
      )}
    </PageScaffold>
  );
}

interface ChannelListProps {
  readonly model: AppChannelsController;
  readonly channels: readonly ChannelInfo[];
}

/** The summary and the rows, of which only those near the screen are built. */
function ChannelList({ model, channels }: ChannelListProps): ReactElement {
  const [settingsOf, setSettingsOf] = useState<ChannelInfo | null>(null);
  const isEnabled = useCallback((id: string) => model.isEnabled(id), [model]);
  const canSwitch = useCallback((id: string) => model.canSwitch(id), [model]);
  const toggle = useCallback((id: string, on: boolean) => void model.toggle(id, on), [model]);

  const open = settingsOf;
  const settings = open ? model.extraSettings.get(open.id) : undefined;
  return (
    <>
      {channels.length > 0 && <p className="app-channels-summary">{model.summary()}</p>}
      <ChannelRows
        channels={channels}
        appEnabled={model.appEnabled}
        enabledChannels={model.enabledChannels}
        isEnabled={isEnabled}
        canSwitch={canSwitch}
        onToggle={toggle}
        onOpenSettings={setSettingsOf}
      />
      {open && (
        <ChannelSettingsDialog
          channelName={open.name}
          template={model.templateOf(open.id)}
          templates={model.templates}
          iconMode={settingOf(settings, 'icon')}
          focusIconMode={settingOf(settings, 'focus_icon')}
          focusNotif={settingOf(settings, 'focus')}
          firstFloat={settingOf(settings, 'first_float')}
          enableFloat={settingOf(settings, 'enable_float')}
          islandTimeout={settingOf(settings, 'timeout')}
          onTemplateChanged={(value) => void model.setTemplate(open.id, value)}
          onIconModeChanged={(value) => void model.setIconMode(open.id, value)}
          onFocusIconModeChanged={(value) => void model.setFocusIconMode(open.id, value)}
          onFocusNotifChanged={(value) => void model.setFocusNotif(open.id, value)}
          onFirstFloatChanged={(value) => void model.setFirstFloat(open.id, value)}
          onEnableFloatChanged={(value) => void model.setEnableFloat(open.id, value)}
          onIslandTimeoutChanged={(value) => void model.setIslandTimeout(open.id, value)}
          onClose={() => setSettingsOf(null)}
        />
      )}
    </>
  );
}
