import { PlatformException } from '../platform/channel/channel-errors';
import type { Platform } from '../platform/platform';
import { isOpenableNoteLink, isOpenableReleasePage } from './external-links';
import { Observable } from './observable';
import { checkForUpdate, type ReleaseOffer } from './update-check';

/** Which processes of the module's scope a restart covers. */
export interface RestartChoices {
  readonly systemUi: boolean;
  readonly downloads: boolean;
}

const SYSTEM_UI_COMMAND = 'killall com.android.systemui';
const DOWNLOADS_COMMAND = 'am force-stop com.android.providers.downloads';

/** The shell commands of a restart, system UI first. */
export function restartCommands(choices: RestartChoices): string[] {
  const commands: string[] = [];
  if (choices.systemUi) commands.push(SYSTEM_UI_COMMAND);
  if (choices.downloads) commands.push(DOWNLOADS_COMMAND);
  return commands;
}

/** How a restart request ended, as the page tells the user. */
export type RestartOutcome =
  | { readonly kind: 'done' }
  | { readonly kind: 'nothing-chosen' }
  | { readonly kind: 'failed'; readonly message: string };

/** State and work of the Home page: module status, test notification, restart, update. */
export class HomeController extends Observable {
  /** null while the check is under way; false also when it failed. */
  moduleActive: boolean | null = null;
  sending = false;
  restarting = false;
  /** The app's version string; empty until the platform gives it. */
  version = '';
  /** A newer release waiting to be offered; null when there is none (or it was dismissed). */
  updateOffer: ReleaseOffer | null = null;

  constructor(private readonly platform: Platform) {
    super();
    void this.checkModuleActive();
    void this.loadVersion();
  }

  private async checkModuleActive(): Promise<void> {
    let active = false;
    try {
      active = await this.platform.channel.invokeMethod('isModuleActive');
    } catch {
      // Any failure means the module cannot be confirmed active.
    }
    this.moduleActive = active;
    this.notify();
  }

  private async loadVersion(): Promise<void> {
    let version: string;
    try {
      version = await this.platform.appVersion();
    } catch {
      return; // No version: the title stays alone and no update check runs.
    }
    this.version = version;
    this.notify();
    const offer = await checkForUpdate(this.platform.http, version);
    if (offer === null || this.isDisposed) return;
    this.updateOffer = offer;
    this.notify();
  }

  async sendTest(): Promise<void> {
    this.sending = true;
    this.notify();
    let unhandled: { readonly error: unknown } | null = null;
    try {
      await this.platform.channel.invokeMethod('showTest');
    } catch (error) {
      if (!(error instanceof PlatformException)) unhandled = { error };
    }
    this.sending = false;
    this.notify();
    if (unhandled !== null) this.platform.reportError(unhandled.error);
  }

  /** Sends the chosen restart commands; a platform error's message is handed back. */
  async restart(choices: RestartChoices): Promise<RestartOutcome> {
    const commands = restartCommands(choices);
    if (commands.length === 0) return { kind: 'nothing-chosen' };
    this.restarting = true;
    this.notify();
    let outcome: RestartOutcome = { kind: 'done' };
    let unhandled: { readonly error: unknown } | null = null;
    try {
      await this.platform.channel.invokeMethod('restartProcesses', { commands });
    } catch (error) {
      if (error instanceof PlatformException) outcome = { kind: 'failed', message: error.message };
      else unhandled = { error };
    }
    this.restarting = false;
    this.notify();
    if (unhandled !== null) this.platform.reportError(unhandled.error);
    return outcome;
  }

  /** The user closed the update dialog; it comes again only at the next start. */
  dismissUpdate(): void {
    this.updateOffer = null;
    this.notify();
  }

  /** "Go to update": the dialog closes, then the release page opens if it is a web address. */
  openReleasePage(address: string): void {
    this.dismissUpdate();
    if (isOpenableReleasePage(address)) this.openExternal(address);
  }

  /** A link tapped in the release notes. */
  openNoteLink(address: string): void {
    if (isOpenableNoteLink(address)) this.openExternal(address);
  }

  private openExternal(address: string): void {
    // The launcher's answer is not consulted; only a failure of the launcher itself is reported.
    this.platform.urlLauncher.openExternal(address).catch((error: unknown) => {
      this.platform.reportError(error);
    });
  }
}
