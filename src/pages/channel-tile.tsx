import type { ReactElement } from 'react';
import type { ChannelInfo } from '../controllers/channel-settings-store';
import { HeldSwitch } from '../widgets/held-switch';

/** Material's settings icon. */
const SETTINGS_ICON =
  'M19.14 12.94c.04-.3.06-.61.06-.94 0-.32-.02-.64-.07-.94l2.03-1.58a.49.49 0 0 0 .12-.61l-1.92-3.32a.488.488 0 0 0-.59-.22l-2.39.96c-.5-.38-1.03-.7-1.62-.94l-.36-2.54a.484.484 0 0 0-.48-.41h-3.84c-.24 0-.43.17-.47.41l-.36 2.54c-.59.24-1.13.57-1.62.94l-2.39-.96c-.22-.08-.47 0-.59.22L2.74 8.87c-.12.21-.08.47.12.61l2.03 1.58c-.05.3-.09.63-.09.94s.02.64.07.94l-2.03 1.58a.49.49 0 0 0-.12.61l1.92 3.32c.12.22.37.29.59.22l2.39-.96c.5.38 1.03.7 1.62.94l.36 2.54c.05.24.24.41.48.41h3.84c.24 0 .44-.17.47-.41l.36-2.54c.59-.24 1.13-.56 1.62-.94l2.39.96c.22.08.47 0 .59-.22l1.92-3.32c.12-.22.07-.47-.12-.61l-2.01-1.58zM12 15.6c-1.98 0-3.6-1.62-3.6-3.6s1.62-3.6 3.6-3.6 3.6 1.62 3.6 3.6-1.62 3.6-3.6 3.6z';

export interface ChannelTileProps {
  readonly channel: ChannelInfo;
  readonly enabled: boolean;
  readonly appEnabled: boolean;
  readonly importanceLabel: string;
  readonly isFirst: boolean;
  readonly isLast: boolean;
  readonly onToggle: (on: boolean) => void;
  /** Opens the channel's settings dialog. */
  readonly onOpenSettings: () => void;
}

/** One channel row: texts, the settings button and the switch; dimmed while the app is off. */
export function ChannelTile({
  channel,
  enabled,
  appEnabled,
  importanceLabel,
  isFirst,
  isLast,
  onToggle,
  onOpenSettings,
}: ChannelTileProps): ReactElement {
  const settingsEnabled = appEnabled && enabled;
  return (
    <div
      className="channel-tile"
      data-first={isFirst}
      data-last={isLast}
      data-inactive={!appEnabled}
      onClick={appEnabled ? () => onToggle(!enabled) : undefined}
    >
      <div className="channel-tile-texts">
        <span className="channel-tile-name">{channel.name}</span>
        {channel.description !== '' && (
          <span className="channel-tile-line">{channel.description}</span>
        )}
        <span className="channel-tile-line channel-tile-importance">
          重要性：{importanceLabel}
          {'  ·  '}
          {channel.id}
        </span>
      </div>
      {/* A tap on the button, even a disabled one, is not a tap on the row. */}
      <span className="channel-tile-action" onClick={(event) => event.stopPropagation()}>
        {/* A plain button drawn as Material's standard icon button: mdui's costs two shadow
            trees per row. The browser's own tooltip: mdui's throws when its row unmounts
            mid-animation, which scrolling a lazily built list does all the time. */}
        <button
          type="button"
          className="channel-tile-settings"
          aria-label="渠道设置"
          title="渠道设置"
          disabled={!settingsEnabled}
          onClick={onOpenSettings}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path d={SETTINGS_ICON} />
          </svg>
        </button>
      </span>
      <HeldSwitch
        checked={enabled}
        label={channel.name}
        disabled={!appEnabled}
        onChanged={onToggle}
      />
    </div>
  );
}
