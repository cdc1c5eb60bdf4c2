import type { Platform } from '../platform/ports';
import type { AppInfo } from './app-info';
import * as channelStore from './channel-settings-store';
import type {
  ChannelInfo,
  ChannelOperations,
  ChannelSettingsMap,
  EnabledChannels,
} from './channel-settings-store';
import { Observable } from './observable';
import { WHITELIST_KEY, joinCommaList, parseCommaList } from './preference-keys';
import { AppFilter } from './app-filter';
import { VersionedSet, type ReadonlyVersionedSet } from './versioned-set';

export type { AppInfo } from './app-info';

/** System packages that are never listed, so never switched from this tab. */
export const EXCLUDED_PACKAGES: ReadonlySet<string> = new Set([
  'com.android.providers.downloads',
  'com.xiaomi.android.app.downloadmanager',
  'com.android.systemui',
]);

function isMap(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The icon's bytes, or null when it is neither a byte array nor a list of integers 0–255.
 * A byte array is what the channel's codec delivers for a byte list: its type is the whole
 * check, and it is kept as delivered. A plain list is checked element by element and copied.
 */
function iconBytes(value: unknown): Uint8Array | null {
  if (value instanceof Uint8Array) return value;
  if (!Array.isArray(value)) return null;
  const bytes = new Uint8Array(value.length);
  for (let i = 0; i < value.length; i++) {
    const byte: unknown = value[i];
    if (typeof byte !== 'number' || !Number.isInteger(byte) || byte < 0 || byte > 255) return null;
    bytes[i] = byte;
  }
  return bytes;
}

/** Checks one element of the installed-apps reply; any fault fails the whole load. */
function toAppInfo(element: unknown, index: number): AppInfo {
  const where = `getInstalledApps element ${index}`;
  if (!isMap(element)) throw new TypeError(`${where} is not a map`);
  const { packageName, appName, icon, isSystem } = element;
  if (typeof packageName !== 'string') throw new TypeError(`${where}: packageName is not a text`);
  if (typeof appName !== 'string') throw new TypeError(`${where}: appName is not a text`);
  const bytes = iconBytes(icon);
  if (bytes === null) throw new TypeError(`${where}: icon is not a list of bytes`);
  if (isSystem !== undefined && isSystem !== null && typeof isSystem !== 'boolean') {
    throw new TypeError(`${where}: isSystem is not a boolean`);
  }
  return { packageName, appName, icon: bytes, isSystem: isSystem === true };
}

function parseInstalledApps(reply: unknown): AppInfo[] {
  if (reply === null) return [];
  if (!Array.isArray(reply)) throw new TypeError('getInstalledApps did not answer a list');
  return reply.map(toAppInfo);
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
  private _enabledPackages = new VersionedSet<string>();
  private _loading = true;
  private _searchText = '';
  private _showSystemApps = false;
  // The order depends only on the apps, the switched-on set and the names; a search change
  // with neither changed would sort into the same order, so it is skipped.
  private _orderStale = true;
  private readonly _filter = new AppFilter();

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
  get enabledPackages(): ReadonlyVersionedSet<string> {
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

  /** Switches one app; notifies only once the whole set is written. A failed write rejects. */
  async setEnabled(packageName: string, on: boolean): Promise<void> {
    if (on) this._enabledPackages.add(packageName);
    else this._enabledPackages.delete(packageName);
    this._orderStale = true;
    await this.writeWhitelist();
    this.notify();
  }

  /** Switches on every app listed now, appended in display order; one write. */
  async enableAll(): Promise<void> {
    for (const app of this.filteredApps) this._enabledPackages.add(app.packageName);
    this._orderStale = true;
    await this.writeWhitelist();
    this.notify();
  }

  /** Switches off every app listed now; hidden and excluded packages keep their state. */
  async disableAll(): Promise<void> {
    for (const app of this.filteredApps) this._enabledPackages.delete(app.packageName);
    this._orderStale = true;
    await this.writeWhitelist();
    this.notify();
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

  setChannelIconMode(packageName: string, channelId: string, value: string): Promise<void> {
    return channelStore.setChannelIconMode(this.platform, packageName, channelId, value);
  }

  setChannelFocusIconMode(packageName: string, channelId: string, value: string): Promise<void> {
    return channelStore.setChannelFocusIconMode(this.platform, packageName, channelId, value);
  }

  setChannelFocusNotif(packageName: string, channelId: string, value: string): Promise<void> {
    return channelStore.setChannelFocusNotif(this.platform, packageName, channelId, value);
  }

  setChannelFirstFloat(packageName: string, channelId: string, value: string): Promise<void> {
    return channelStore.setChannelFirstFloat(this.platform, packageName, channelId, value);
  }

  setChannelEnableFloat(packageName: string, channelId: string, value: string): Promise<void> {
    return channelStore.setChannelEnableFloat(this.platform, packageName, channelId, value);
  }

  setChannelTimeout(packageName: string, channelId: string, value: string): Promise<void> {
    return channelStore.setChannelTimeout(this.platform, packageName, channelId, value);
  }

  private async writeWhitelist(): Promise<void> {
    const store = await this.platform.preferences();
    await store.setString(WHITELIST_KEY, joinCommaList(this._enabledPackages));
  }

  private async _load(): Promise<void> {
    this._loading = true;
    this.notify();
    try {
      const store = await this.platform.preferences();
      // getString throws on a value of another type (only an import can put one there).
      this._enabledPackages = new VersionedSet(parseCommaList(store.getString(WHITELIST_KEY)));
      this._orderStale = true;
      const reply = await this.platform.channel.invokeMethod('getInstalledApps', {
        includeSystem: true,
      });
      this._apps = parseInstalledApps(reply).filter(
        (app) => !EXCLUDED_PACKAGES.has(app.packageName),
      );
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
    this._sortedApps = [...this._apps].sort((a, b) => {
      const groupA = enabled.has(a.packageName) ? 0 : 1;
      const groupB = enabled.has(b.packageName) ? 0 : 1;
      return groupA - groupB || compareNames(a.appName, b.appName);
    });
  }
}
