import type { MethodChannel } from './method-channel';
import type { PreferenceStoreProvider } from './preferences';

/** The system clipboard, plain text only. */
export interface Clipboard {
  /** The clipboard's text, or null when it holds no text. */
  readText(): Promise<string | null>;
  writeText(text: string): Promise<void>;
}

/** A file the user picked; `path` is null when the platform gives none. */
export interface PickedFile {
  readonly name: string;
  readonly path: string | null;
}

/** The application's files: an export directory, whole-file text access and a picker. */
export interface FileAccess {
  /** The external storage directory's path, or null when there is none. */
  externalStorageDirectory(): Promise<string | null>;
  /** Writes the whole file as UTF-8, replacing any previous content. */
  writeFile(path: string, text: string): Promise<void>;
  /** Reads a whole file as UTF-8 text; bytes that are not UTF-8 reject with the decoder's error. */
  readFile(path: string): Promise<string>;
  /** Lets the user pick one file with the extension; null when cancelled. */
  pickFile(extension: string): Promise<PickedFile | null>;
}

/** Opens an address in an external application; true when it was handed over. */
export interface UrlLauncher {
  openExternal(url: string): Promise<boolean>;
}

export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

/** HTTP GET with request headers and a time limit; rejects on a network failure or time-out. */
export interface HttpClient {
  get(
    url: string,
    headers: Readonly<Record<string, string>>,
    timeoutMs: number,
  ): Promise<HttpResponse>;
}

/** An entry on the system back stack: a layer open over the shell. */
export interface BackEntry {
  /** The layer was closed another way (its button, Esc, a pick); onBack is not called for it. */
  close(): void;
}

/**
 * The system back action over the layers open above the shell (full pages, dialogs, an open
 * option list): it closes the top-most one, the one pushed last and not yet closed.
 */
export interface BackStack {
  /** Pushes an entry; onBack runs when the user goes back (the browser's back included). */
  push(onBack: () => void): BackEntry;
}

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
