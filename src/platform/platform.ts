import type { BackStack } from './back-stack';
import type { MethodChannel } from './channel/method-channel';
import type { Clipboard } from './clipboard';
import type { FileAccess } from './file-access';
import type { HttpClient } from './http-client';
import type { PreferenceStoreProvider } from './preferences';
import type { UrlLauncher } from './url-launcher';

/** Everything the app needs from the platform, handed down from MyApp. */
export interface Platform {
  readonly channel: MethodChannel;
  readonly preferences: PreferenceStoreProvider;
  readonly clipboard: Clipboard;
  readonly files: FileAccess;
  readonly urlLauncher: UrlLauncher;
  readonly http: HttpClient;
  readonly backStack: BackStack;
  /** The application's version string. */
  appVersion(): Promise<string>;
  /** One line of the debug log. */
  debug(line: string): void;
  /** Hands a failure nobody handles to the platform's report of uncaught errors. */
  reportError(error: unknown): void;
}
