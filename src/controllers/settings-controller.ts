import { COMMUNITY_GROUP_NUMBER, REPOSITORY_URL } from '../config';
import type { Platform } from '../platform/platform';
import type { PreferenceStore } from '../platform/preferences';
import { Observable } from './observable';
import { SWITCHES, readPreference, type SwitchName } from './preference-keys';
import { WritePolicy, type HeldValue } from './write-policy';

const SWITCH_NAMES = Object.keys(SWITCHES) as readonly SwitchName[];

/** The three global switches of the settings page, read once and written on each change. */
export class SettingsController extends Observable {
  resumeNotification = true;
  useHookAppIcon = true;
  roundIcon = true;
  loading = true;

  private stopWatching: (() => void) | undefined;
  private readonly policy = new WritePolicy(
    () => this.notify(),
    (error) => this.platform.reportError(error),
  );

  constructor(private readonly platform: Platform) {
    super();
    void this._load();
  }

  private async _load(): Promise<void> {
    try {
      const store = await this.platform.preferences();
      // A value of another type (an import can store one) reads as on, the default.
      this.readSwitches(store);
      this.watchOtherWindows(store);
    } catch (error) {
      // The page shows the defaults rather than loading for ever.
      this.platform.debug(`SettingsController._load error: ${String(error)}`);
    }
    this.loading = false;
    this.notify();
  }

  /** Each setter resolves once the write has persisted; only then does the field change. */
  setResumeNotification(value: boolean): Promise<void> {
    return this.policy.afterWrite(this.switchOf('resumeNotification'), value);
  }

  setUseHookAppIcon(value: boolean): Promise<void> {
    return this.policy.afterWrite(this.switchOf('useHookAppIcon'), value);
  }

  setRoundIcon(value: boolean): Promise<void> {
    return this.policy.afterWrite(this.switchOf('roundIcon'), value);
  }

  /** Opens the repository page outside the app; whether it opened is not consulted. */
  openRepository(): void {
    this.platform.urlLauncher.openExternal(REPOSITORY_URL).catch((error: unknown) => {
      this.platform.reportError(error);
    });
  }

  /**
   * Puts the group number on the clipboard: true once the clipboard has taken it, false
   * when it refused (the refusal goes to the debug log).
   */
  async copyGroupNumber(): Promise<boolean> {
    try {
      await this.platform.clipboard.writeText(COMMUNITY_GROUP_NUMBER);
      return true;
    } catch (error) {
      this.platform.debug(`copyGroupNumber error: ${String(error)}`);
      return false;
    }
  }

  override dispose(): void {
    this.stopWatching?.();
    super.dispose();
  }

  private switchOf(name: SwitchName): HeldValue<boolean> {
    return {
      put: (value) => {
        this[name] = value;
      },
      write: async (value) => {
        const store = await this.platform.preferences();
        await store.set(SWITCHES[name].key, value);
      },
    };
  }

  private readSwitches(store: PreferenceStore): void {
    for (const name of SWITCH_NAMES) this[name] = readPreference(store, SWITCHES[name]);
  }

  /** Another window's switch writes are shown here as soon as they arrive. */
  private watchOtherWindows(store: PreferenceStore): void {
    if (this.isDisposed) return;
    this.stopWatching = store.onExternalChange((keys) => {
      if (!SWITCH_NAMES.some((name) => keys.has(SWITCHES[name].key))) return;
      this.readSwitches(store);
      this.notify();
    });
  }
}
