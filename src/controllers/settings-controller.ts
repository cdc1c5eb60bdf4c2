import { COMMUNITY_GROUP_NUMBER, REPOSITORY_URL } from '../config';
import type { Platform } from '../platform/ports';
import type { PreferenceStore } from '../platform/preferences';
import { Observable } from './observable';
import { RESUME_NOTIFICATION_KEY, ROUND_ICON_KEY, USE_HOOK_APP_ICON_KEY } from './preference-keys';

/** A switch is on unless false is stored; another type (an import can store one) counts as on. */
function readSwitch(store: PreferenceStore, key: string): boolean {
  const value = store.get(key);
  return typeof value === 'boolean' ? value : true;
}

/** The three global switches of the settings page, read once and written on each change. */
export class SettingsController extends Observable {
  resumeNotification = true;
  useHookAppIcon = true;
  roundIcon = true;
  loading = true;

  constructor(private readonly platform: Platform) {
    super();
    void this._load();
  }

  private async _load(): Promise<void> {
    try {
      const store = await this.platform.preferences();
      this.resumeNotification = readSwitch(store, RESUME_NOTIFICATION_KEY);
      this.useHookAppIcon = readSwitch(store, USE_HOOK_APP_ICON_KEY);
      this.roundIcon = readSwitch(store, ROUND_ICON_KEY);
    } catch (error) {
      // The page shows the defaults rather than loading for ever.
      this.platform.debug(`SettingsController._load error: ${String(error)}`);
    }
    this.loading = false;
    this.notify();
  }

  /** Each setter resolves once the write has persisted; only then does the field change. */
  async setResumeNotification(value: boolean): Promise<void> {
    await this.write(RESUME_NOTIFICATION_KEY, value);
    this.resumeNotification = value;
    this.notify();
  }

  async setUseHookAppIcon(value: boolean): Promise<void> {
    await this.write(USE_HOOK_APP_ICON_KEY, value);
    this.useHookAppIcon = value;
    this.notify();
  }

  async setRoundIcon(value: boolean): Promise<void> {
    await this.write(ROUND_ICON_KEY, value);
    this.roundIcon = value;
    this.notify();
  }

  /** Opens the repository page outside the app; whether it opened is not consulted. */
  openRepository(): void {
    this.platform.urlLauncher.openExternal(REPOSITORY_URL).catch((error: unknown) => {
      this.platform.reportError(error);
    });
  }

  /** Puts the group number on the clipboard without making the caller wait for it. */
  copyGroupNumber(): void {
    this.platform.clipboard.writeText(COMMUNITY_GROUP_NUMBER).catch((error: unknown) => {
      this.platform.reportError(error);
    });
  }

  private async write(key: string, value: boolean): Promise<void> {
    const store = await this.platform.preferences();
    await store.setBool(key, value);
  }
}
