/** One installed app as the host module reports it; never changed after the load. */
export interface AppInfo {
  readonly packageName: string;
  readonly appName: string;
  /** The icon as an encoded image, exactly the bytes the host delivered. */
  readonly icon: Uint8Array;
  readonly isSystem: boolean;
}

/** One notification channel of an app, as the host reported it; never changed. */
export interface ChannelInfo {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** 0 none, 1 minimum, 2 low, 3 default, 4 high, 5 maximum; anything else is unknown. */
  readonly importance: number;
}

/**
 * The six host methods: the argument map each takes (`undefined`: no argument) and what its
 * checked answer is (`unknown`: the callers ignore it). The channel checks every answer with
 * its method's parser (channel-answers.ts) before a caller sees it.
 */
export interface ChannelMethods {
  isModuleActive: { readonly args: undefined; readonly answer: boolean };
  showTest: { readonly args: undefined; readonly answer: unknown };
  restartProcesses: {
    readonly args: { readonly commands: readonly string[] };
    readonly answer: unknown;
  };
  getInstalledApps: {
    readonly args: { readonly includeSystem: boolean };
    readonly answer: AppInfo[];
  };
  getNotificationChannels: {
    readonly args: { readonly packageName: string };
    readonly answer: ChannelInfo[];
  };
  /** Template id to display name, in the host's order. */
  getTemplates: { readonly args: undefined; readonly answer: Map<string, string> };
}

export type ChannelMethod = keyof ChannelMethods;

export type ArgsOf<M extends ChannelMethod> = ChannelMethods[M]['args'] extends undefined
  ? []
  : [ChannelMethods[M]['args']];

export type AnswerOf<M extends ChannelMethod> = ChannelMethods[M]['answer'];
