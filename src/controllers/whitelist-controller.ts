import type { AppInfo } from '../platform/channel/channel-methods';
import type { Platform } from '../platform/platform';
import type { PreferenceStore } from '../platform/preferences';
import * as channelStore from './whitelist-channels';
import type {
  ChannelInfo,
  ChannelOperations,
  ChannelSettingSetter,
  ChannelSettingsMap,
  EnabledChannels,
} from './whitelist-channels';
import { Observable } from './observable';
import {
  WHITELIST,
  commaListRefusal,
  joinCommaList,
  parseCommaList,
  readPreference,
  type ChannelSettingName,
} from './preference-keys';
import { WritePolicy, type HeldValue } from './write-policy';
import { AppFilter } from './app-filter';

export type { AppInfo } from '../platform/channel/channel-methods';

/** System packages that are never listed, so never switched from this tab. */
const EXCLUDED_PACKAGES: ReadonlySet<string> = new Set([
  'com.android.providers.downloads',
  'com.xiaomi.android.app.downloadmanager',
  'com.android.systemui',
]);

const WHITELIST_REFUSALS = {
  empty: '包名为空，无法启用',
  comma: '包名含逗号，无法启用',
} as const;

/**
 * Why the app cannot be switched on (its package name cannot stand in the stored whitelist;
 * only a malformed host answer gives one), or null for an ordinary name.
 */
export function whitelistRefusal(packageName: string): string | null {
  const refusal = commaListRefusal(packageName);
  return refusal === null ? null : WHITELIST_REFUSALS[refusal];
}

// Code unit by code unit, no locale rules: the order must not depend on the device language.
function compareNames(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The installed apps, their display order and filter, and the switched-on set; and the
 * channel operations of one app, which keep no state and notify nobody.
 */
export class WhitelistController extends Observable implements ChannelOperations {
  private _apps: readonly AppInfo[] = [];
  private _sortedApps: readonly AppInfo[] = [];
  // Replaced by every change, never changed in place: what is derived from it is kept per set.
  private _enabledPackages: ReadonlySet<string> = new Set<string>();
  private _loading = true;
  private _searchText = '';
  private _showSystemApps = false;
  // The order depends only on the apps, the switched-on set and the names; a search change
  // with neither changed would sort into the same order, so it is skipped.
  private _orderStale = true;
  private readonly _filter = new AppFilter();
  private stopWatching: (() => void) | undefined;
  private readonly policy = new WritePolicy(
    () => this.notify(),
    (error) => this.platform.reportError(error),
  );
  /** The switched-on set, taken only once the store holds it. */
  private readonly whitelist: HeldValue<Set<string>> = {
    put: (enabled) => {
      this._enabledPackages = enabled;
      this._orderStale = true;
    },
    write: async (enabled) => {
      const store = await this.platform.preferences();
      await store.set(WHITELIST.key, joinCommaList(enabled));
    },
  };

  constructor(private readonly platform: Platform) {
    super();
    void this._load();
  }

  /** The apps of the last successful load, in the host's order, excluded packages dropped. */
  get apps(): readonly AppInfo[] {
    return this._apps;
  }

  /** `apps` in display order: switched-on first, then by name. */
  get sortedApps(): readonly AppInfo[] {
    return this._sortedApps;
  }

  /** The switched-on package names, in stored order; mirrors the whitelist key. */
  get enabledPackages(): ReadonlySet<string> {
    return this._enabledPackages;
  }

  get loading(): boolean {
    return this._loading;
  }

  get searchText(): string {
    return this._searchText;
  }

  get showSystemApps(): boolean {
    return this._showSystemApps;
  }

  /** The listed apps: system apps only when shown or switched on, then the search. */
  get filteredApps(): readonly AppInfo[] {
    return this._filter.apps(
      this._sortedApps,
      this._searchText,
      this._showSystemApps,
      this._enabledPackages,
    );
  }

  setSearch(text: string): void {
    this._searchText = text;
    this._resort();
    this.notify();
  }

  setShowSystemApps(value: boolean): void {
    this._showSystemApps = value;
    this._resort();
    this.notify();
  }

  /** Reloads the whitelist and the installed apps; resolves when the load has ended. */
  refresh(): Promise<void> {
    return this._load();
  }

  /**
   * Switches one app in the stored set (which holds other windows' changes too) and writes
   * the whole set; the change is taken and told only once written. A refused write changes
   * nothing and rejects.
   */
  async setEnabled(packageName: string, on: boolean): Promise<void> {
    // Stored, it would read back as another set; its row says so.
    if (on && whitelistRefusal(packageName) !== null) return;
    const next = await this.storedWhitelist();
    if (on) next.add(packageName);
    else next.delete(packageName);
    await this.policy.afterWrite(this.whitelist, next);
  }

  /** Switches on every app listed now, appended in display order; one write. */
  async enableAll(): Promise<void> {
    const listed = this.filteredApps;
    const next = await this.storedWhitelist();
    for (const app of listed) {
      if (whitelistRefusal(app.packageName) === null) next.add(app.packageName);
    }
    await this.policy.afterWrite(this.whitelist, next);
  }

  /** Switches off every app listed now; hidden and excluded packages keep their state. */
  async disableAll(): Promise<void> {
    const listed = this.filteredApps;
    const next = await this.storedWhitelist();
    for (const app of listed) next.delete(app.packageName);
    await this.policy.afterWrite(this.whitelist, next);
  }

  override dispose(): void {
    this.stopWatching?.();
    super.dispose();
  }

  getChannels(packageName: string): Promise<ChannelInfo[]> {
    return channelStore.getChannels(this.platform, packageName);
  }

  getEnabledChannels(packageName: string): Promise<Set<string>> {
    return channelStore.getEnabledChannels(this.platform, packageName);
  }

  setEnabledChannels(packageName: string, channels: EnabledChannels): Promise<void> {
    return channelStore.setEnabledChannels(this.platform, packageName, channels);
  }

  getTemplates(): Promise<Map<string, string>> {
    return channelStore.getTemplates(this.platform);
  }

  getChannelTemplates(packageName: string, ids: readonly string[]): Promise<Map<string, string>> {
    return channelStore.getChannelTemplates(this.platform, packageName, ids);
  }

  getChannelExtraSettings(
    packageName: string,
    ids: readonly string[],
  ): Promise<Map<string, ChannelSettingsMap>> {
    return channelStore.getChannelExtraSettings(this.platform, packageName, ids);
  }

  setChannelTemplate(packageName: string, channelId: string, templateId: string): Promise<void> {
    return channelStore.setChannelTemplate(this.platform, packageName, channelId, templateId);
  }

  readonly setChannelIconMode = this.settingWriter('icon');
  readonly setChannelFocusIconMode = this.settingWriter('focus_icon');
  readonly setChannelFocusNotif = this.settingWriter('focus');
  readonly setChannelFirstFloat = this.settingWriter('first_float');
  readonly setChannelEnableFloat = this.settingWriter('enable_float');
  readonly setChannelTimeout = this.settingWriter('timeout');

  watchChannels(packageName: string, listener: () => void): Promise<() => void> {
    return channelStore.watchChannels(this.platform, packageName, listener);
  }

  private settingWriter(setting: ChannelSettingName): ChannelSettingSetter {
    return (packageName, channelId, value) =>
      channelStore.setChannelSetting(this.platform, setting, packageName, channelId, value);
  }

  private async storedWhitelist(): Promise<Set<string>> {
    const store = await this.platform.preferences();
    return parseCommaList(readPreference(store, WHITELIST));
  }

  /** Another window's whitelist write is shown here at once and is what the next change builds on. */
  private watchWhitelist(store: PreferenceStore): void {
    if (this.stopWatching || this.isDisposed) return;
    this.stopWatching = store.onExternalChange((keys) => {
      if (!keys.has(WHITELIST.key)) return;
      this._enabledPackages = parseCommaList(readPreference(store, WHITELIST));
      this._orderStale = true;
      this.notify();
    });
  }

  private async _load(): Promise<void> {
    this._loading = true;
    this.notify();
    try {
      const store = await this.platform.preferences();
      this.watchWhitelist(store);
      // A value of another type (only an import puts one there) reads as the empty set.
      this._enabledPackages = parseCommaList(readPreference(store, WHITELIST));
      this._orderStale = true;
      const apps = await this.platform.channel.invokeMethod('getInstalledApps', {
        includeSystem: true,
      });
      this._apps = apps.filter((app) => !EXCLUDED_PACKAGES.has(app.packageName));
      this._orderStale = true;
      this._resort();
    } catch (error) {
      this.platform.debug('WhitelistController._load error: ' + String(error));
    } finally {
      this._loading = false;
      this.notify();
    }
  }

  private _resort(): void {
    if (!this._orderStale) return;
    this._orderStale = false;
    const enabled = this._enabledPackages;
    // Each app's group looked up once, not twice per comparison; with nothing switched on
    // (a first start), not at all.
    const on: AppInfo[] = [];
    let off: AppInfo[] = [];
    if (enabled.size === 0) off = [...this._apps];
    else for (const app of this._apps) (enabled.has(app.packageName) ? on : off).push(app);
    const byName = (a: AppInfo, b: AppInfo): number => compareNames(a.appName, b.appName);
    on.sort(byName);
    off.sort(byName);
    this._sortedApps = on.concat(off);
  }
}
