import 'mdui/components/button-icon.js';
import '@mdui/icons/settings.js';
import type { ReactElement } from 'react';
import type { ChannelInfo } from '../controllers/channel-settings-store';
import { HeldSwitch } from '../widgets/held-switch';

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
        {/* The browser's own tooltip: mdui's throws when its row unmounts mid-animation,
            which scrolling a lazily built list does all the time. */}
        <mdui-button-icon
          aria-label="渠道设置"
          title="渠道设置"
          disabled={!settingsEnabled}
          onClick={settingsEnabled ? onOpenSettings : undefined}
        >
          <mdui-icon-settings />
        </mdui-button-icon>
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
