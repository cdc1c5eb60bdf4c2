// The navigation's three destinations, shared by the shell and by the still picture of the
// first frame. Icons are named as in the icon set (`mdui-icon-<name>`).

export interface Destination {
  readonly label: string;
  readonly icon: string;
  /** null: the icon set has no filled form, the shell draws its own. */
  readonly activeIcon: string | null;
}

export const DESTINATIONS: readonly Destination[] = [
  { label: '主页', icon: 'home--outlined', activeIcon: 'home' },
  // The icon set's grid has no filled form (its "filled" one is outlined too).
  { label: '应用', icon: 'grid-view--outlined', activeIcon: null },
  { label: '设置', icon: 'settings--outlined', activeIcon: 'settings' },
];

/** The Apps tab's place in the navigation. */
export const APPS_TAB = 1;

/** The Settings tab's place in the navigation. */
export const SETTINGS_TAB = 2;
