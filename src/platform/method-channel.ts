/** A value as the standard method codec carries it. */
export type ChannelValue =
  | null
  | boolean
  | number
  | string
  | readonly ChannelValue[]
  | { readonly [key: string]: ChannelValue };

/** The argument map of a call. */
export type ChannelArgs = { readonly [key: string]: ChannelValue };

/** What the other side of a channel sends back for one call. */
export type ChannelReply =
  | { readonly kind: 'result'; readonly value: unknown }
  | { readonly kind: 'error'; readonly code: string; readonly message: string }
  | { readonly kind: 'missing' };

/** Carries one call to whatever answers the channel (the demo host in the browser). */
export interface ChannelTransport {
  send(channel: string, method: string, args: ChannelArgs | undefined): Promise<ChannelReply>;
}

/** A failure reported by the host module: callers test `code`, never the text. */
export class PlatformException extends Error {
  override readonly name = 'PlatformException';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message})`;
  }
}

/** Nothing answers the method on this channel. */
export class MissingPluginException extends Error {
  override readonly name = 'MissingPluginException';
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
  }

  override toString(): string {
    return `MissingPluginException(${this.message})`;
  }
}

/** The six host methods and the argument map each takes (`undefined`: no argument). */
export interface ChannelMethods {
  isModuleActive: undefined;
  showTest: undefined;
  restartProcesses: { readonly commands: readonly string[] };
  getInstalledApps: { readonly includeSystem: boolean };
  getNotificationChannels: { readonly packageName: string };
  getTemplates: undefined;
}

export type ChannelMethod = keyof ChannelMethods;

type ArgsOf<M extends ChannelMethod> = ChannelMethods[M] extends undefined
  ? []
  : [ChannelMethods[M]];

/** One named channel to the host module. Answers are `unknown` until the caller checks them. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly transport: ChannelTransport,
  ) {}

  async invokeMethod<M extends ChannelMethod>(method: M, ...args: ArgsOf<M>): Promise<unknown> {
    const reply = await this.transport.send(this.name, method, args[0]);
    switch (reply.kind) {
      case 'result':
        return reply.value;
      case 'error':
        throw new PlatformException(reply.code, reply.message);
      case 'missing':
        throw new MissingPluginException(this.name, method);
    }
  }
}
