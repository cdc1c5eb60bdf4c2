/*
 * Stands in for the platform in tests: in-memory fakes record what the code under test asked for
 * and answer with what the test has set. Calls to the host go through a real MethodChannel into a
 * scripted transport, so its replies become returned values or exceptions by the same path as in
 * the app. Preferences likewise run their real binding, over a window of a MemoryStorage that
 * several platforms may share. Tests set the public fields or register answers before acting, then
 * read the recorded calls, files, lines and errors.
 */
import { createLocalStoragePreferences } from '../platform/local-storage-preferences';
import { MethodChannel } from '../platform/channel/method-channel';
import type {
  ChannelArgs,
  ChannelReply,
  ChannelTransport,
} from '../platform/channel/channel-transport';
import type { BackEntry, BackStack } from '../platform/back-stack';
import type { Clipboard } from '../platform/clipboard';
import type { FileAccess, PickedFile } from '../platform/file-access';
import { TooLargeError } from '../platform/too-large-error';
import type { HttpClient, HttpResponse } from '../platform/http-client';
import type { Platform } from '../platform/platform';
import type { UrlLauncher } from '../platform/url-launcher';
import type { PreferenceStoreProvider } from '../platform/preferences';
import { MemoryStorage } from './memory-storage';

export interface RecordedCall {
  readonly method: string;
  readonly args: ChannelArgs | undefined;
}

/**
 * Either one fixed reply for every call or a function run anew for each call, which can look at
 * the arguments, change its reply over time or delay it with a promise.
 */
type Answer =
  ChannelReply | ((args: ChannelArgs | undefined) => ChannelReply | Promise<ChannelReply>);

/** A channel transport that records each call and answers from a table (missing otherwise). */
export class ScriptedTransport implements ChannelTransport {
  readonly calls: RecordedCall[] = [];
  private readonly answers = new Map<string, Answer>();

  /**
   * One answer is kept per method, so a later registration replaces the earlier one, even midway
   * through a test. Returning `this` lets registrations be chained.
   */
  answer(method: string, answer: Answer): this {
    this.answers.set(method, answer);
    return this;
  }

  /** Shorthands for the three kinds of reply. */
  result(method: string, value: unknown): this {
    return this.answer(method, { kind: 'result', value });
  }

  error(method: string, code: string, message = code): this {
    return this.answer(method, { kind: 'error', code, message });
  }

  async send(
    _channel: string,
    method: string,
    args: ChannelArgs | undefined,
  ): Promise<ChannelReply> {
    // Recorded before the first await, so a test sees the call as soon as it is made, even if its
    // reply never comes or its method has no answer.
    this.calls.push({ method, args });
    // Keeps the reply asynchronous. The table is read only after this step, so an answer
    // registered synchronously right after the call still applies to it.
    await Promise.resolve();
    const answer = this.answers.get(method);
    if (answer === undefined) return { kind: 'missing' };
    return typeof answer === 'function' ? answer(args) : answer;
  }

  callsOf(method: string): RecordedCall[] {
    return this.calls.filter((call) => call.method === method);
  }
}

/** A reply that waits until `release` is called. */
export function held(reply: ChannelReply): {
  answer: () => Promise<ChannelReply>;
  release: () => void;
} {
  let release = (): void => {};
  // The promise runs its executor at once, so `release` already holds the resolver when the next
  // line copies it into the result. One release opens the gate for good: waiting calls and later
  // ones all get the reply.
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { answer: () => gate.then(() => reply), release };
}

class FakeClipboard implements Clipboard {
  text: string | null = null;
  /** Whether writes are refused, as a browser refuses a page without the permission. */
  refuseWrites = false;
  readTextBlob(limitBytes: number): Promise<Blob | null> {
    const blob = this.text === null ? null : new Blob([this.text], { type: 'text/plain' });
    // The limit counts UTF-8 bytes, not characters, and a text exactly at it passes: "é" is one
    // character but two bytes, so a limit of 1 rejects it and a limit of 2 lets it through.
    return blob !== null && blob.size > limitBytes
      ? Promise.reject(new TooLargeError(blob.size, limitBytes))
      : Promise.resolve(blob);
  }
  writeText(text: string): Promise<void> {
    if (this.refuseWrites) {
      return Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
    }
    this.text = text;
    return Promise.resolve();
  }
}

class FakeFiles implements FileAccess {
  directory: string | null = '/storage/emulated/0/Android/data/com.example.corvella/files';
  readonly files = new Map<string, string>();
  /** What the next pick returns: a path to read, or null for a cancelled picker. */
  nextPick: PickedFile | null = null;
  pickedExtensions: string[] = [];

  externalStorageDirectory(): Promise<string | null> {
    return Promise.resolve(this.directory);
  }
  writeFile(path: string, text: string): Promise<void> {
    this.files.set(path, text);
    return Promise.resolve();
  }
  readFile(path: string, limitBytes: number): Promise<string> {
    const text = this.files.get(path);
    if (text === undefined) {
      return Promise.reject(new Error(`FileSystemException: Cannot open file, path = '${path}'`));
    }
    // Measured as encoded bytes, since `text.length` counts UTF-16 units and would come out too
    // low for text beyond ASCII.
    const bytes = new TextEncoder().encode(text).length;
    return bytes > limitBytes
      ? Promise.reject(new TooLargeError(bytes, limitBytes))
      : Promise.resolve(text);
  }
  pickFile(extension: string): Promise<PickedFile | null> {
    this.pickedExtensions.push(extension);
    return Promise.resolve(this.nextPick);
  }
}

class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  openExternal(url: string): Promise<boolean> {
    this.opened.push(url);
    return Promise.resolve(true);
  }
}

export class FakeHttp implements HttpClient {
  readonly requests: {
    url: string;
    headers: Readonly<Record<string, string>>;
    timeoutMs: number;
  }[] = [];
  /**
   * Rejects until a test replaces it; the request is recorded first, so failed attempts show up in
   * `requests` too.
   */
  respond: (url: string) => Promise<HttpResponse> = () => Promise.reject(new Error('offline'));
  get(
    url: string,
    headers: Readonly<Record<string, string>>,
    timeoutMs: number,
  ): Promise<HttpResponse> {
    this.requests.push({ url, headers, timeoutMs });
    return this.respond(url);
  }
}

class FakeBackStack implements BackStack {
  /**
   * Closed entries stay in the list with their flag set, so a test can inspect every layer ever
   * pushed.
   */
  readonly entries: { onBack: () => void; closed: boolean }[] = [];
  push(onBack: () => void): BackEntry {
    const entry = { onBack, closed: false };
    this.entries.push(entry);
    return {
      close: () => {
        entry.closed = true;
      },
    };
  }
  /** The user's back action on the top entry. */
  back(): void {
    // Takes the last entry still open: with A, B and C pushed and C closed by its button, going
    // back reaches B. The filter copies the list but not the entries, so the flag set below lands
    // on the recorded one.
    const entry = this.entries.filter((e) => !e.closed).at(-1);
    if (!entry) return;
    // Marked before the callback runs, so an `onBack` that goes back again reaches the layer
    // beneath instead of this one a second time.
    entry.closed = true;
    entry.onBack();
  }
}

/**
 * A platform of fakes; the preference store is the real binding over memory storage. Two
 * platforms given one storage are two windows of the app: each hears of the other's writes.
 */
export class FakePlatform implements Platform {
  readonly transport = new ScriptedTransport();
  /**
   * Reads `this.transport`, so it must stay below that field: initialisers run in the order
   * written.
   */
  readonly channel = new MethodChannel('com.example.corvella/test', this.transport);
  readonly preferences: PreferenceStoreProvider;
  readonly clipboard = new FakeClipboard();
  readonly files = new FakeFiles();
  readonly urlLauncher = new FakeUrlLauncher();
  readonly http = new FakeHttp();
  readonly backStack = new FakeBackStack();
  readonly debugLines: string[] = [];
  readonly reportedErrors: unknown[] = [];
  /**
   * Set to null to make `appVersion` reject.
   */
  version: string | null = '1.2.3';

  constructor(readonly storage = new MemoryStorage()) {
    // Each platform opens its own window once and keeps it. The storage announces a write to every
    // window except the one it came from, so platforms sharing a storage need separate windows to
    // hear each other.
    const window = storage.openWindow();
    this.preferences = createLocalStoragePreferences(() => window, {
      debug: (line) => this.debug(line),
      watch: window.watch,
    });
  }

  appVersion(): Promise<string> {
    return this.version === null
      ? Promise.reject(new Error('no version'))
      : Promise.resolve(this.version);
  }
  debug(line: string): void {
    this.debugLines.push(line);
  }
  reportError(error: unknown): void {
    this.reportedErrors.push(error);
  }
}
