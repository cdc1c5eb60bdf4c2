import type { ReactElement } from 'react';
import type { AppInfo } from '../controllers/whitelist-controller';
import { AppIcon } from '../widgets/app-icon';
import { HeldSwitch } from '../widgets/held-switch';

export interface AppTileProps {
  readonly app: AppInfo;
  /** The app is switched on. */
  readonly enabled: boolean;
  /** The user flipped the switch to this position. */
  readonly onChanged: (on: boolean) => void;
  /** The user tapped the row outside the switch. */
  readonly onTap: () => void;
  readonly isFirst: boolean;
  readonly isLast: boolean;
}

/** One app's row: icon, name and package name, and its switch. */
export function AppTile({
  app,
  enabled,
  onChanged,
  onTap,
  isFirst,
  isLast,
}: AppTileProps): ReactElement {
  return (
    <div className="app-tile" data-first={isFirst} data-last={isLast}>
      <button type="button" className="app-tile-open" onClick={onTap}>
        <AppIcon icon={app.icon} size={44} radius={12} />
        <span className="app-tile-text">
          <span className="app-tile-name">{app.appName}</span>
          <span className="app-tile-package">{app.packageName}</span>
        </span>
      </button>
      <HeldSwitch
        className="app-tile-switch"
        checked={enabled}
        label={app.appName}
        onChanged={onChanged}
      />
    </div>
  );
}
